// The shared widgets on the development gallery (e2e/widgets_dev/): the real components in the app's
// providers, theme and navigator, against the sandbox, at 390×844 in the light and the dark theme.
import { execSync } from "node:child_process";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { readFileSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type Download, type Page } from "playwright-core";
import { PNG } from "pngjs";
import QRCode from "qrcode";
import jsQR from "jsqr";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { dialogSandbox } from "../sandbox/routes/dialog_routes";
import { findAccount } from "../sandbox/accounts/accounts";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { devCacheDir, fileTmpDir } from "./workers";
import { flowTimeout } from "./cpu_slowdown";
import { unpackedLangPack } from "../scripts/unpacked_lang_pack";

/**
 * Both are assigned in the `beforeAll` below and live for the whole run. The camera tests at the
 * end launch a browser of their own but still load the gallery from `server`.
 */
let h: Harness;
let server: ViteDevServer;

/**
 * The app's drawn pictures keep the extension the app asks for (.webp, .png…) but hold SVG text; a
 * browser decodes a picture by its declared type, so they go out as SVG, as the sandbox serves them.
 */
const drawnPictures: Plugin = {
  name: "drawn-pictures",
  configureServer(dev) {
    // Added directly in `configureServer`, so it runs ahead of Vite's own middlewares; otherwise
    // Vite would answer first, with the type that the extension suggests. Whatever is not a drawn
    // picture is passed on with `next()`.
    dev.middlewares.use((req, res, next) => {
      const path = (req.url ?? "").split("?")[0];
      if (!path.startsWith("/assets/images/") || path.includes("..")) return next();
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(process.cwd(), "public", decodeURIComponent(path)));
      } catch {
        // A missing file or a path that cannot be decoded is left to Vite, which gives its usual
        // answer.
        return next();
      }
      // The start of the file is enough to tell. A byte order mark and leading white space are
      // dropped first, as either would hide the opening tag; real raster bytes match neither test
      // below and keep their own type.
      const head = bytes.subarray(0, 64).toString("utf8").replace(/^\uFEFF/, "").trimStart();
      if (!head.startsWith("<svg") && !head.startsWith("<?xml")) return next();
      res.writeHead(200, { "content-type": "image/svg+xml" }).end(bytes);
    });
  },
};
let galleryUrl: string;

beforeAll(async () => {
  h = await startHarness();
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    plugins: [react(), unpackedLangPack(loadSettings().LOCAL_DATA_KEY), drawnPictures],
    define: { __APP_SETTINGS__: JSON.stringify(loadSettings()) },
    // Other work goes on in the tree while the tests run: no watching, no reloads under a test.
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ["e2e/widgets_dev/index.html"] },
    cacheDir: devCacheDir("widgets"),
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // finished.
  galleryUrl = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/e2e/widgets_dev/index.html`;
  // The gallery is the app's code on a development server of its own: the sandbox answers its origin.
  await sandboxControl(h, "cors/allow", { origin: galleryUrl });
});

afterAll(async () => {
  // The optional calls let the teardown run when `beforeAll` failed before one of the two was
  // assigned.
  await server?.close();
  await h?.close();
});

type Scheme = "light" | "dark";

/** Stores theme mode "2" (dark) the way the app stores it, before the page starts. */
async function darkThemeScript(page: Page): Promise<void> {
  // The value is encrypted with the same LOCAL_DATA_KEY that the server hands the page in
  // `__APP_SETTINGS__`, so the page can decrypt it. An init script runs ahead of the page's own
  // scripts on later navigations, which is why this must be called before `goto`.
  const { generateMd5, AESUtil } = await import("../src/app/utils/encrypt/aes_util");
  const key = "qv." + generateMd5("themeUseKey");
  const value = "s:" + AESUtil.encrypt2Base64("2", loadSettings().LOCAL_DATA_KEY);
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
}

/**
 * The long wait covers a first load, when Vite still has to transform the modules. The last check
 * reads the theme from the document itself, so a stored mode that the app did not pick up fails
 * here and not in a later screenshot.
 */
async function openGallery(page: Page, scheme: Scheme): Promise<void> {
  if (scheme === "dark") await darkThemeScript(page);
  await page.goto(galleryUrl);
  await page.getByTestId("WidgetGallery").waitFor({ timeout: 60000 });
  await page.waitForFunction((s) => document.documentElement.dataset.theme === s, scheme);
}

/**
 * Callers put the scheme into `name`; without it the dark run would overwrite the pictures of the
 * light one.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Let sheets and dialogs finish their entrance.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${OUT_DIR}/widgets-${name}.png` });
}

/**
 * A single reading: it waits for the element but not for a particular text. Where a result arrives
 * only after a route has closed, callers wrap it in `expect.poll`.
 */
const result = (page: Page) => page.getByTestId("gallery-result").textContent();

/**
 * Passed as a function because `h` is still unassigned while the module loads; it is read when a
 * control is used.
 */
const { control, totp, lastCode } = sandboxControls(() => h);

/**
 * `first()` is needed because the same message can be on screen twice, and Playwright refuses to
 * wait on a locator that matches several elements.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

/** Pops every route above the gallery page. */
async function backToGallery(page: Page): Promise<void> {
  // Toasts are cleared along with the routes, so that a message left from one test cannot satisfy
  // `toast` in the next.
  await page.evaluate(() => {
    const w = window as unknown as { widgetsDev: { popAll(): void; clearToasts(): void } };
    w.widgetsDev.popAll();
    w.widgetsDev.clearToasts();
  });
  await page.getByTestId("WidgetGallery").waitFor();
}

/**
 * `last()` picks the pad latest in the document when two are mounted, as can happen while one
 * sheet gives way to another. The taps are awaited one by one, which keeps the keys in order.
 */
async function tapKeys(page: Page, scope: string, keys: string[]): Promise<void> {
  const pad = page.getByTestId(scope).last();
  for (const k of keys) await pad.getByTestId(`key-${k}`).tap();
}

/**
 * Compares the eight-byte PNG signature, so the content is judged and not the file name. A shorter
 * buffer gives undefined at the missing places and so false.
 */
function isPng(b: Uint8Array): boolean {
  return [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v);
}

async function downloaded(d: Download): Promise<Buffer> {
  // `path()` waits until the download has finished. The bytes are read at once because Playwright
  // deletes its downloads when the context closes.
  const path = await d.path();
  return readFileSync(path);
}

/** The text of the QR code in a PNG, or undefined. */
function qrTextOf(png: Buffer): string | undefined {
  const img = PNG.sync.read(png);
  // jsQR takes a clamped array, so a view is laid over the same memory. The offset and length
  // matter because a Buffer may be a slice of a larger block. Trying both inversions also finds a
  // light code on a dark ground.
  return jsQR(new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length), img.width, img.height, { inversionAttempts: "attemptBoth" })?.data;
}

// The tests of one scheme share a page and an account and depend on their order: the account is
// created by the sign-in test, and the code box and trade-password tests look it up by `email`.
// Run alone, those two would find no account.
describe.each(["light", "dark"] as const)("widget gallery (%s)", (scheme) => {
  let page: Page;
  // Collected over the whole scheme and not emptied between tests, so one uncaught page error also
  // fails the later tests that check this list.
  const errors: string[] = [];
  // The scheme is part of the address because both runs create their account in the same sandbox.
  const email = `widgets-${scheme}@tirvano.test`;
  const password = "Widget123";

  beforeAll(async () => {
    const p = await h.newPhone({ colorScheme: scheme });
    page = p.page;
    page.on("pageerror", (e) => errors.push(e.message));
    await openGallery(page, scheme);
    await shot(page, `${scheme}-gallery`);
  });
  afterAll(async () => {
    await page?.context().close();
  });
  // A failed flow leaves its pages open; the next one starts from the gallery again.
  afterEach(async () => {
    await backToGallery(page);
  });

  it("a standard alert completes with the button tapped; the error alert with its one button", async () => {
    await page.getByTestId("open-alert").tap();
    const alert = page.getByTestId("SimpleTitleAlert");
    await alert.waitFor();
    await expect.poll(() => alert.textContent()).toContain("确认撤销该订单？");
    await shot(page, `${scheme}-alert`);
    // The search goes below the test id only: the id sits on a wrapper, and the tap has to reach
    // the button inside it.
    await alert.getByTestId("alert-cancel").locator("[role=button], button").first().tap();
    await expect.poll(() => result(page)).toBe("alert:false");
    await page.getByTestId("open-alert").tap();
    // A locator is resolved anew at each use, so `alert` finds this second dialog as well.
    await alert.getByTestId("alert-confirm").locator("[role=button], button").first().tap();
    await expect.poll(() => result(page)).toBe("alert:true");
    await page.getByTestId("open-error-alert").tap();
    await page.getByTestId("ErrorAlert").waitFor();
    await shot(page, `${scheme}-error-alert`);
    await page.getByTestId("ErrorAlert").getByText("好的").tap();
    // The single button completes with false, as cancel does above; only the confirm button gives
    // true.
    await expect.poll(() => result(page)).toBe("error:false");
    expect(errors).toEqual([]);
  });

  it("a bottom selection sheet returns the tapped row; a downward drag closes it with nothing", async () => {
    await page.getByTestId("open-select-sheet").tap();
    const sheet = page.getByTestId("BottomSelectWidget");
    await sheet.waitFor();
    expect(await sheet.locator("[data-selected='1']").textContent()).toBe("USDT");
    await shot(page, `${scheme}-select-sheet`);
    await page.getByTestId("coin-ETH").tap();
    await expect.poll(() => result(page)).toBe("sheet:ETH");
    // The result is set while the sheet may still be leaving. Waiting for it to go keeps the old
    // sheet from being taken for the one opened next.
    await sheet.waitFor({ state: "detached" });

    // A short drag lets the sheet settle back; a long one closes it.
    const drag = async (dy: number) => {
      const box = (await sheet.getByText("选择币种").boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(x, y + (dy * i) / 10);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(150);
      await page.mouse.up();
    };
    await page.getByTestId("open-select-sheet").tap();
    await sheet.waitFor();
    // The title's position is measured at the start of `drag`, so the sheet must have finished
    // sliding in.
    await page.waitForTimeout(300);
    await drag(60);
    await page.waitForTimeout(300);
    expect(await sheet.count()).toBe(1);
    // Read between the two drags: still holding the ETH of the earlier sheet shows that the short
    // drag completed nothing, and that "none" came from the long one.
    const before = await result(page);
    await drag(420);
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => result(page)).toBe("sheet:none");
    expect(before).toBe("sheet:ETH");
    expect(errors).toEqual([]);
  });

  it("the number keyboard enters and corrects an amount", async () => {
    await page.getByTestId("open-amount-pad").tap();
    const display = page.getByTestId("amount-display");
    await display.waitFor();
    expect(await display.textContent()).toBe("0.00");
    // The third decimal is ignored: 1234.567 stays at 1,234.56. The "0.00" shown before is only
    // the empty state, as the first key replaces it.
    await tapKeys(page, "NumberKeyboardWidget", ["1", "2", "3", "4", ".", "5", "6", "7"]);
    expect(await display.textContent()).toBe("1,234.56");
    await shot(page, `${scheme}-number-keyboard`);
    // The point counts as a character of its own, the grouping comma does not: 1,234.56 goes to
    // 1,234.5, then 1,234., then 1,234 and at last 123.
    await tapKeys(page, "NumberKeyboardWidget", ["delete", "delete", "delete", "delete"]);
    expect(await display.textContent()).toBe("123");
    // The 0 brings the comma back, giving 1,230, and the trailing point is kept, both on the
    // display and in the confirmed result.
    await tapKeys(page, "NumberKeyboardWidget", ["0", "."]);
    expect(await display.textContent()).toBe("1,230.");
    await page.getByTestId("amount-confirm").tap();
    await expect.poll(() => result(page)).toBe("amount:1,230.");
    expect(errors).toEqual([]);
  });

  it("text fields: the compact field limits silently, the fixed floating title moves up", async () => {
    await page.getByTestId("open-text-fields").tap();
    await page.getByTestId("TextFieldsPage").waitFor();
    const note = page.getByTestId("field-note").locator("input");
    // Thirteen characters go in and the first ten stay: this field cuts the input short, unlike
    // the price field below.
    await note.fill("0123456789ABC");
    expect(await note.inputValue()).toBe("0123456789");
    const v3 = page.getByTestId("TextFieldContainer2RowV3");
    expect(await v3.getByTestId("tail-title").textContent()).toBe("USDT");
    await v3.locator("input").tap();
    await expect.poll(() => v3.getByTestId("floating-title").textContent()).toBe("价格(USDT)");
    // A third decimal makes the field refuse the whole input. `fill` sets the text in one go, so
    // the field falls back to its earlier content, which is empty, and not to 12.34.
    await v3.locator("input").fill("12.345");
    expect(await v3.locator("input").inputValue()).toBe("");
    await v3.locator("input").fill("12.34");
    await page.getByTestId("field-memo").locator("textarea").fill("第一行\n第二行\n第三行");
    await shot(page, `${scheme}-text-fields`);
    await backToGallery(page);
    expect(errors).toEqual([]);
  });

  it("signs in a sandbox account with its password and authenticator", async () => {
    await control("create", { email, password });
    await page.getByTestId("session-login").tap();
    await page.getByTestId("LoginScreen").waitFor();
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("LoginPwdWidget").waitFor();
    await page.getByTestId("CustomPasswordInput").locator("input").fill(password);
    await page.getByTestId("password-next").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    // The code is worked out just before it is filled in because it holds only for a short time.
    // Nothing is tapped afterwards: a complete code submits itself, and the screen closing is the
    // sign of success.
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => page.getByTestId("gallery-result").getAttribute("data-signed-in")).toBe("1");
    await backToGallery(page);
  });

  it("a code box sends a code, counts down and verifies the code typed in", async () => {
    await page.getByTestId("open-code-box").tap();
    await page.getByTestId("CodeBoxPage").waitFor();
    const button = page.getByTestId("CountDownButton");
    expect(await button.textContent()).toBe("获取验证码");
    await button.tap();
    await expect.poll(() => button.textContent()).toBe("60秒");
    await expect.poll(() => button.textContent(), { timeout: 3000 }).toBe("59秒");
    expect(await button.getAttribute("aria-disabled")).toBe("true");
    // A tap while counting sends nothing more.
    const code = await lastCode(email);
    // `force` skips Playwright's checks on whether an element can be used, so the tap is delivered
    // although the button reports itself disabled.
    await button.tap({ force: true });
    // Two digits too many are typed to show that the field drops them and keeps just the code.
    await page.getByTestId("CodeBoxPage").locator("input").fill(`${code}99`);
    expect(await page.getByTestId("CodeBoxPage").locator("input").inputValue()).toBe(code);
    // A second sending would have put a new code in the place of the last one.
    expect(await lastCode(email)).toBe(code);
    await shot(page, `${scheme}-code-box`);
    await page.getByTestId("code-verify").tap();
    await toast(page, "验证成功");
    await expect.poll(() => page.getByTestId("code-verified").getAttribute("data-token")).not.toBe("");
    // The code is used up: a second check is refused.
    await page.getByTestId("code-verify").tap();
    await toast(page, "邮箱验证码错误");
    await backToGallery(page);
    expect(errors).toEqual([]);
  });

  it("the trade-password sheet sets a password up, refuses a wrong one and accepts the right one", { timeout: flowTimeout(120000) }, async () => {
    const userId = findAccount(email)!.userId;
    // Registers a new outflow with the sandbox and lays the reply on the gallery's `widgetsDev`
    // object, where `Object.assign` leaves the other helpers in place. The page must have it
    // before the sheet opens, hence a call ahead of each opening. The token is returned for the
    // comparison at the end.
    const announce = async () => {
      const o = dialogSandbox.announceOutflow(userId, "1");
      await page.evaluate((x) => Object.assign((window as unknown as { widgetsDev: object }).widgetsDev, { outflow: x }), o);
      return o.token_withdraw;
    };
    await announce();
    await page.getByTestId("open-trade-pwd").tap();
    await page.getByTestId("SetTradePwdAlert").waitFor();
    await shot(page, `${scheme}-trade-pwd-1-offer`);
    await page.getByTestId("set-pwd-go").tap();
    // Setting it takes the account's verification first.
    await page.getByTestId("CommonSecurityAuthWidget").waitFor();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("PayPwdConfirmAlert-Set_Step1").waitFor();
    // The six digits are split in two so that the picture shows half-filled boxes. The sixth digit
    // moves on to the second step with no further button.
    await tapKeys(page, "CodeInputWidget", ["1", "3", "5"]);
    await shot(page, `${scheme}-trade-pwd-2-first`);
    await tapKeys(page, "CodeInputWidget", ["7", "9", "0"]);
    await page.getByTestId("PayPwdConfirmAlert-Set_Step2").waitFor();
    // The second step has to repeat the digits of the first, 135790.
    await tapKeys(page, "CodeInputWidget", ["1", "3", "5", "7", "9", "0"]);
    await toast(page, "支付密码设置成功");
    // The refreshed user record is kept without a notification: read it from the store.
    await expect.poll(() => page.evaluate(() => (window as unknown as { widgetsDev: { tradePwd(): boolean } }).widgetsDev.tradePwd())).toBe(true);
    // The step's key pad must be gone before the next sheet opens, as `tapKeys` finds both by the
    // same test id.
    await page.getByTestId("PayPwdConfirmAlert-Set_Step2").waitFor({ state: "detached" });

    const token = await announce();
    await page.getByTestId("open-trade-pwd").tap();
    const sheet = page.getByTestId("InputTradePwdWidget");
    await sheet.waitFor();
    await tapKeys(page, "CodeInputWidget", ["1", "1", "1", "1", "1", "1"]);
    await toast(page, "支付密码错误");
    // The boxes empty themselves after a refusal; the sheet stays.
    await expect.poll(() => sheet.locator("[data-filled=true]").count()).toBe(0);
    await shot(page, `${scheme}-trade-pwd-3-refused`);
    // Typed only after the boxes are empty; otherwise the digits would mix with those of the
    // refused attempt.
    await tapKeys(page, "CodeInputWidget", ["1", "3", "5", "7", "9", "0"]);
    await sheet.waitFor({ state: "detached" });
    const r = String(await result(page));
    expect(r).toMatch(/^verified:tw_[0-9a-f]{16}:pwd$/);
    // The result carries a token other than the one announced, so merely handing the announced
    // token back would fail here.
    expect(r).not.toContain(token);
    expect(errors).toEqual([]);
  });

  it("the box and ring animations draw their shipped files in the theme's colours; the ring finishes once", async () => {
    await page.getByTestId("open-animations").tap();
    await page.getByTestId("AnimationsPage").waitFor();
    // What an animation has drawn: its size and the painted parts of its picture.
    const drawn = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        const svg = el.querySelector("svg");
        // Before the file has loaded there is no svg; the fallbacks then give a size of 0 and no
        // paths, so polling can start early.
        const box = svg?.getBoundingClientRect();
        // A path counts as painted when it has real path data, an extent in at least one direction
        // and a visible fill or stroke. One direction is enough because a straight upright or
        // level line has a box with no width or no height.
        const painted = [...(svg?.querySelectorAll("path") ?? [])].filter((p) => {
          const r = p.getBoundingClientRect();
          const cs = getComputedStyle(p);
          const visible = (cs.fill !== "none" && cs.fillOpacity !== "0") || (cs.stroke !== "none" && cs.strokeOpacity !== "0");
          return (p.getAttribute("d") ?? "").length > 2 && (r.width > 0 || r.height > 0) && visible && cs.display !== "none" && cs.opacity !== "0";
        });
        // The stroke attribute comes first because it keeps the text as written, "rgb(91,91,91)";
        // the computed style would put spaces after the commas and miss the comparison below.
        return { w: Math.round(box?.width ?? 0), h: Math.round(box?.height ?? 0), painted: painted.length, strokes: painted.map((p) => p.getAttribute("stroke") ?? getComputedStyle(p).stroke) };
      });
    // The parts appear in the course of the animation, so the count is polled until at least five
    // are painted.
    await expect.poll(async () => (await drawn("BoxAnimationWidget")).painted, { timeout: 10000 }).toBeGreaterThan(4);
    const box = await drawn("BoxAnimationWidget");
    expect([box.w, box.h]).toEqual([60, 60]);
    // The legs follow the theme: black in the light one, grey in the dark one.
    expect(box.strokes).toContain(scheme === "dark" ? "rgb(91,91,91)" : "rgb(0,0,0)");
    await shot(page, `${scheme}-animations`);
    await expect.poll(() => page.getByTestId("ring-runs").getAttribute("data-runs"), { timeout: 10000 }).toBe("1");
    // Measured after the run has been counted, so this also shows that the ring stays drawn once
    // it has finished.
    const ring = await drawn("RingAnimation");
    expect([ring.w, ring.h, ring.painted > 0]).toEqual([24, 24, true]);
    expect(errors).toEqual([]);
  });

  it("the share poster is saved as a PNG download carrying the referral QR code", async () => {
    await page.getByTestId("open-share-poster").tap();
    await page.getByTestId("CommonSharedWidget").waitFor();
    // The referral info (invite code, download link) arrives after the page opens.
    await expect.poll(() => page.getByTestId("invite-line").textContent()).toContain("邀请码");
    await shot(page, `${scheme}-share-poster`);
    // The wait is set up before the tap; the other way round, a quick download could be over
    // before anyone listened.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("share-save").tap()]);
    const png = await downloaded(download);
    expect(isPng(png)).toBe(true);
    expect(download.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/);
    const img = PNG.sync.read(png);
    // This poster has a set width, while the capture in the next test takes its width from the
    // poster on screen.
    expect(img.width).toBe(580);
    // The sandbox's own invite page, on its own port.
    expect(qrTextOf(png)).toMatch(new RegExp(`^${h.baseUrl.replace(/[.]/g, "\\.")}/invite\\?code=\\w+$`));
    writeFileSync(`${OUT_DIR}/widgets-${scheme}-share-poster-saved.png`, png);
    await toast(page, "保存成功，快分享给好友吧");
    await page.getByTestId("share-close").tap();
    await page.getByTestId("CommonSharedWidget").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("share capture: the poster on screen goes out as a PNG through the share sheet", async () => {
    await page.getByTestId("open-share-capture").tap();
    await page.getByTestId("ShareViewV2").waitFor();
    await shot(page, `${scheme}-share-capture`);
    // A single poster does not loop: the one copy is the one on screen.
    const poster = (await page.getByTestId("poster-0").first().boundingBox())!;
    // Headless Chromium has no Web Share: the share sheet falls back to a download.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("share-more").tap()]);
    const png = await downloaded(download);
    expect(isPng(png)).toBe(true);
    const img = PNG.sync.read(png);
    // The picture has two pixels for each CSS pixel. The measured width may be a fraction, hence
    // the rounding: 300.2 gives 600.4 and so 600.
    expect(img.width).toBe(Math.round(poster.width * 2));
    writeFileSync(`${OUT_DIR}/widgets-${scheme}-share-capture-saved.png`, png);
    await page.getByTestId("share-close").tap();
    await page.getByTestId("ShareViewV2").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("a QR code in a picked picture lands on the scan-login confirmation it names", async () => {
    const { code } = (await control("scan-code", {})) as { code: string };
    const picture = join(fileTmpDir(), `widgets-scan-${scheme}.png`);
    writeFileSync(picture, await QRCode.toBuffer(code, { width: 480, margin: 4 }));
    await page.getByTestId("open-scan").tap();
    await page.getByTestId("RScanCameraDialog").waitFor();
    await page.waitForTimeout(300);
    await shot(page, `${scheme}-scan-page`);
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("scan-album").tap()]);
    await chooser.setFiles(picture);
    await page.getByTestId("AuthLoginScreen").waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId("AuthLoginScreen").textContent()).toContain("Tirvano Web");
    // The scan page has made way for the confirmation and does not stay mounted below it.
    expect(await page.getByTestId("RScanCameraDialog").count()).toBe(0);
    await shot(page, `${scheme}-scan-landed`);
    await backToGallery(page);

    // A picture without a code keeps the scan page open and says so.
    const blank = join(fileTmpDir(), `widgets-blank-${scheme}.png`);
    const png = new PNG({ width: 64, height: 64 });
    // 0xff in all four channels makes each pixel white and opaque.
    png.data.fill(0xff);
    writeFileSync(blank, PNG.sync.write(png));
    await page.getByTestId("open-scan-text").tap();
    await page.getByTestId("RScanCameraDialog").waitFor();
    const [chooser2] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("scan-album").tap()]);
    await chooser2.setFiles(blank);
    await toast(page, "扫描失败");
    expect(await page.getByTestId("RScanCameraDialog").count()).toBe(1);
    await backToGallery(page);
    // Closing the scan page without a reading completes it with an empty text, so only the prefix
    // is left.
    await expect.poll(() => result(page)).toBe("scan:");
    expect(errors).toEqual([]);
  });
});

/** A Y4M clip (4:2:0, grey chroma) of the QR code of `text`, for Chromium's fake camera. */
async function qrClip(text: string, path: string): Promise<void> {
  const W = 640;
  const H = 480;
  const qr = PNG.sync.read(await QRCode.toBuffer(text, { width: 360, margin: 4 }));
  const y = Buffer.alloc(W * H, 0xff);
  // Centres the code: a picture of 360 pixels starts at 140 across and 60 down. It must not be
  // larger than the frame, or the offsets turn negative and the rows land in the wrong place.
  const ox = (W - qr.width) >> 1;
  const oy = (H - qr.height) >> 1;
  for (let r = 0; r < qr.height; r++) {
    // The picture is black and white, so its red channel, the first of four bytes per pixel, can
    // serve as the brightness directly.
    for (let c = 0; c < qr.width; c++) y[(oy + r) * W + ox + c] = qr.data[(r * qr.width + c) * 4];
  }
  // In 4:2:0 each colour plane has half the width and half the height, here 320 by 240, and 0x80
  // is neutral. One buffer serves both planes. A frame thus holds 307,200 + 2 × 76,800 = 460,800
  // bytes, which must agree with the size in the header.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 0x80);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, chroma, chroma]);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

describe("the scan page reads a code from the live camera", () => {
  let camBrowser: Browser;
  const text = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";

  beforeAll(async () => {
    const clip = join(fileTmpDir(), "widgets-qr-camera.y4m");
    // The clip's path is a launch flag, so the file is written before the browser starts. For the
    // same reason these tests cannot use the harness's browser.
    await qrClip(text, clip);
    // CHROMIUM_PATH wins when it is set. Otherwise the shell looks the browser up, and `execSync`
    // throws if there is none; `trim` removes the newline after the path.
    const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
    camBrowser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${clip}`],
    });
  });
  afterAll(async () => {
    await camBrowser?.close();
  });

  it.each(["light", "dark"] as const)("in the %s theme", async (scheme) => {
    // A new context for each theme keeps the stored dark mode out of the other run.
    const context = await camBrowser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, colorScheme: scheme, locale: "zh-CN" });
    await context.grantPermissions(["camera"]);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openGallery(page, scheme);
    await page.getByTestId("open-scan-text").tap();
    await page.getByTestId("RScanCameraDialog").waitFor();
    // Nothing is tapped after the scan page opens: the reading alone closes it and hands the text
    // back. The wait allows for the camera to start and a frame to be decoded.
    await expect.poll(() => result(page), { timeout: 15000 }).toBe(`scan:${text}`);
    expect(await page.getByTestId("RScanCameraDialog").count()).toBe(0);
    await shot(page, `${scheme}-scan-camera-result`);
    expect(errors).toEqual([]);
    // Not reached when a check above fails; closing the browser in `afterAll` then ends the
    // context too.
    await context.close();
  });
});
