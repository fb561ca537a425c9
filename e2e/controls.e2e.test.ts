// The shared controls on their development gallery (e2e/controls_dev/): the order slider tapped and
// dragged, an inert slider, and a three-step tutor, at 390×844 in the light and the dark theme.
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl } from "./sandbox_controls";
import { devCacheDir } from "./workers";
import { flowTimeout } from "./cpu_slowdown";
import { unpackedLangPack } from "../scripts/unpacked_lang_pack";

/**
 * Two servers are in play. The harness serves the app itself, which the last group of tests opens
 * through h.baseUrl, and the Vite server serves the gallery at url. All three values are set once
 * in beforeAll and shared by every test here.
 */
let h: Harness;
let server: ViteDevServer;
let url: string;

/** The drawn pictures hold SVG text under other extensions: serve them as SVG. */
const drawnPictures: Plugin = {
  name: "drawn-pictures",
  // A middleware added directly in this hook runs ahead of Vite's own, so it sees a picture
  // request before Vite can answer it with a type taken from the extension.
  configureServer(dev) {
    dev.middlewares.use((req, res, next) => {
      const path = (req.url ?? "").split("?")[0];
      if (!path.startsWith("/assets/images/") || path.includes("..")) return next();
      let bytes: Buffer;
      try {
        // The decoding is inside the try as well: a malformed percent escape throws just as a
        // missing file does, and both hand the request on to Vite.
        bytes = readFileSync(join(process.cwd(), "public", decodeURIComponent(path)));
      } catch {
        return next();
      }
      // The content decides, not the name. A .png whose text begins with "<svg" is sent as SVG,
      // because a browser would not draw it under a PNG type; a real bitmap fails the test and
      // goes on to Vite. Only leading white space is skipped, so a file opening with an XML
      // declaration is passed on too.
      if (!bytes.subarray(0, 64).toString("utf8").trimStart().startsWith("<svg")) return next();
      res.writeHead(200, { "content-type": "image/svg+xml" }).end(bytes);
    });
  },
};

beforeAll(async () => {
  h = await startHarness();
  // With configFile off, the options given here are the whole configuration, so the settings
  // constant and the language pack plugin have to be supplied by hand. Hot reload and file
  // watching are off, which keeps a changed file from reloading the page in the middle of a test.
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    plugins: [react(), unpackedLangPack(loadSettings().LOCAL_DATA_KEY), drawnPictures],
    define: { __APP_SETTINGS__: JSON.stringify(loadSettings()) },
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ["e2e/controls_dev/index.html"] },
    cacheDir: devCacheDir("controls"),
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the address is known only after listen has
  // finished. The sandbox call below needs it in turn, which fixes the order of these steps.
  url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/e2e/controls_dev/index.html`;
  // The gallery is the app's code on a development server of its own: the sandbox answers its origin.
  await sandboxControl(h, "cors/allow", { origin: url });
}, flowTimeout(120_000));

afterAll(async () => {
  // If beforeAll fails early, either variable may still be unset. The optional calls keep the
  // clean-up from adding an error of its own on top of the first one.
  await server?.close();
  await h?.close();
});

/**
 * The before hook runs ahead of the navigation, so a route it installs already covers the page's
 * first requests. Passing a hook also skips the wait for the notice bar, since the one test that
 * does so makes the notices fail and expects no bar. The caller must call close, which closes the
 * whole browser context.
 */
async function open(scheme: "light" | "dark", before?: (page: Page) => Promise<void>): Promise<{ page: Page; context: BrowserContext; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : "1" });
  await before?.(page);
  await page.goto(url);
  // The long limit allows for the development server, which transforms modules when they are first
  // requested.
  await page.getByTestId("ControlsGallery").waitFor({ timeout: 60000 });
  // The notice bar arrives after the page: wait for it so that nothing moves under a tap.
  if (!before) await page.getByTestId("GlobalMarquee").waitFor({ timeout: 10000 });
  return { page, context, errors, close: () => context.close() };
}

/** Holds one finger on a point for `ms` (a touch long press). */
async function touchHold(cdp: CDPSession, x: number, y: number, ms: number, page: Page): Promise<void> {
  // Playwright's touchscreen offers only a tap, so a held finger is sent through the DevTools
  // protocol. The touchEnd carries an empty list because the protocol lists the fingers still
  // down, and none are.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Two fingers around (cx, cy) moving from `from` to `to` apart. */
async function pinch(cdp: CDPSession, cx: number, cy: number, from: number, to: number): Promise<void> {
  // Each finger sits half the distance from the centre, so the centre stays put while the gap
  // changes. From 60 to 220 the eight moves add 20 each: 80, 100 and so on up to 220. The ids stay
  // the same throughout, so the browser follows the same two fingers.
  const pts = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pts(from) });
  for (let i = 1; i <= 8; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: pts(from + ((to - from) * i) / 8) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A point at fraction f of the order slider's track (inset 4 on each side). */
async function trackPoint(page: Page, testId: string, f: number): Promise<{ x: number; y: number }> {
  // The inset is taken off both ends, so fractions 0 and 1 land on the ends of the track and not
  // on the edges of the element. For a box 358 wide the track is 350, and a fraction of 0.5 gives
  // 4 + 175 = 179 from the left edge. The element has to be visible, as a hidden one has no box.
  const b = (await page.getByTestId(testId).boundingBox())!;
  return { x: b.x + 4 + f * (b.width - 8), y: b.y + b.height / 2 };
}

describe.each(["light", "dark"] as const)("shared controls (%s)", (scheme) => {
  it("the order slider snaps a tap near 25% and follows a drag; an inert slider ignores taps", async () => {
    const { page, errors, close } = await open(scheme);
    const value = () => page.getByTestId("slider-value").textContent();
    // 23% is close enough to the stop at 25 to be pulled onto it, while the tap at 40% below has
    // to stay where it lands. Rounding there takes up the fractions of a percent that come from
    // whole pixels.
    let p = await trackPoint(page, "order-slider", 0.23);
    await page.mouse.click(p.x, p.y);
    await expect.poll(value).toBe("25");
    p = await trackPoint(page, "order-slider", 0.4);
    await page.mouse.click(p.x, p.y);
    expect(Math.round(Number(await value()))).toBe(40);
    // A drag from 60% to 90%: no snapping on the way.
    const a = await trackPoint(page, "order-slider", 0.6);
    // The drag ends two points short of 90, the same distance at which the tap above was pulled to
    // 25. Reading 88 afterwards shows that a drag does not snap.
    const b = await trackPoint(page, "order-slider", 0.88);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / 6, a.y);
    // Taken between button down and button up, so the picture shows the slider while it is being
    // dragged.
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-slider-drag.png` });
    await page.mouse.up();
    expect(Math.round(Number(await value()))).toBe(88);
    const q = await trackPoint(page, "inert-slider", 0.75);
    await page.mouse.click(q.x, q.y);
    expect(await page.getByTestId("inert-value").textContent()).toBe("0");
    expect(errors).toEqual([]);
    await close();
  });

  it("a hint wider than its one-line field shrinks until it is read whole, and comes back with the text cleared", async () => {
    const { page, errors, close } = await open(scheme);
    const field = page.getByTestId("long-hint-field");
    // A placeholder cannot be measured in place, so its text is copied into a span with the same
    // computed font. The span is positioned absolutely and keeps its white space, so it takes its
    // natural width on one line. Half a pixel is allowed because clientWidth is a whole number and
    // the measured width is not. The span is removed again, so repeated calls start from the same
    // page.
    const fit = () =>
      field.evaluate((i: HTMLInputElement) => {
        const cs = getComputedStyle(i, "::placeholder");
        const probe = document.createElement("span");
        probe.textContent = i.placeholder;
        Object.assign(probe.style, { position: "absolute", whiteSpace: "pre", fontSize: cs.fontSize, fontFamily: cs.fontFamily, fontWeight: cs.fontWeight });
        document.body.appendChild(probe);
        const wide = probe.getBoundingClientRect().width;
        probe.remove();
        return { size: parseFloat(cs.fontSize), fits: wide <= i.clientWidth + 0.5 };
      });
    const first = await fit();
    expect(first.fits).toBe(true);
    // Fitting alone would also hold for a hint that never needed shrinking. The size must
    // therefore be below 16 px, and no smaller than 10 px.
    expect(first.size).toBeLessThan(16);
    expect(first.size).toBeGreaterThanOrEqual(10);
    await field.fill("123456");
    await field.fill("");
    // The hint is hidden while the field has text, so this checks its return. Both the font size
    // and the fit must equal the first measurement, which fails if the size is reset or shrunk a
    // second time.
    expect(await fit()).toEqual(first);
    await field.screenshot({ path: `${OUT_DIR}/controls-${scheme}-long-hint.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it("a three-step tutor lifts each target out of the dimmed page and ends on 完成", async () => {
    const { page, errors, close } = await open(scheme);
    await page.getByTestId("start-tutor").click();
    const card = page.getByTestId("ToolTipWidget");
    await card.waitFor();
    expect(await card.textContent()).toContain("下一步 (1/3)");
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-tutor-1.png` });
    await page.getByTestId("tutor-next").click();
    await expect.poll(() => card.textContent()).toContain("下一步 (2/3)");
    await page.getByTestId("tutor-next").click();
    await expect.poll(() => card.textContent()).toContain("完成");
    // The last target is low on the page: its card opens above it.
    expect(await card.getAttribute("data-side")).toBe("above");
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-tutor-3.png` });
    await page.getByTestId("tutor-next").click();
    await page.getByTestId("ShowcaseOverlay").waitFor({ state: "detached" });
    // Read only after the overlay has gone, so the entry for the last step is already in. The
    // exact array checks that each step finishes before the next one starts and that none is
    // reported twice.
    const log = await page.evaluate(() => (window as unknown as { controlsDev: { log: string[] } }).controlsDev.log);
    expect(log).toEqual(["start 0", "done 0", "start 1", "done 1", "start 2", "done 2"]);
    expect(errors).toEqual([]);
    await close();
  });

  it("the notice bar cycles the served notices; the poster picker swipes with its neighbours shrunk", async () => {
    const { page, errors, close } = await open(scheme);
    const bar = page.getByTestId("GlobalMarquee");
    await expect.poll(() => bar.textContent(), { timeout: 10000 }).toContain("充值前请核对所选网络");
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-marquee.png` });
    // The first notice stays 3 s, then the second slides up.
    await expect.poll(() => bar.textContent(), { timeout: 6000 }).toContain("请勿向合约地址直接充值");
    await page.getByTestId("open-posters").click();
    await page.getByTestId("ShareViewV2").waitFor();
    const view = page.getByTestId("ShareViewV2").getByTestId("TransformerPageView");
    const scales = () => view.locator("[data-page]").evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.scale)));
    // The page in the middle has scale 1, and the poll waits until the pager has set it. The
    // smallest scale is then read from the neighbours, which must be under 0.8.
    await expect.poll(async () => Math.max(...(await scales()))).toBe(1);
    expect(Math.min(...(await scales()))).toBeLessThan(0.8);
    const b = (await view.boundingBox())!;
    await page.mouse.move(b.x + b.width * 0.8, b.y + b.height / 2);
    await page.mouse.down();
    // The pointer goes from 80% to 20% of the width in eight moves of 7.5% each, so the pager sees
    // a gradual swipe to the left and not one jump.
    for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + b.width * (0.8 - (0.6 * i) / 8), b.y + b.height / 2);
    await page.mouse.up();
    const dots = page.getByTestId("poster-dot");
    // The active flags of the dots are joined into one string: "010" means three posters with the
    // second one chosen, so the swipe moved on by exactly one.
    await expect.poll(() => dots.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.active).join(""))).toBe("010");
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-posters.png` });
    expect(errors).toEqual([]);
    await close();
  });
});

describe("shared controls against a failing server", () => {
  it("a failed notice fetch leaves no bar and the page keeps working", async () => {
    const { page, errors, close } = await open("light", async (p) => {
      await p.route("**/Publics/marquee**", (r) => r.fulfill({ status: 502, body: "bad gateway" }));
    });
    // The bar is missing before the answer arrives as well, so a poll for its absence would pass
    // at once. The fixed pause gives the failed fetch time to have its effect before the count is
    // taken.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("GlobalMarquee").count()).toBe(0);
    const p = await trackPoint(page, "order-slider", 0.5);
    await page.mouse.click(p.x, p.y);
    await expect.poll(() => page.getByTestId("slider-value").textContent()).toBe("50");
    expect(errors).toEqual([]);
    await close();
  });
});

describe.each(["light", "dark"] as const)("shared controls in the app (%s)", (scheme) => {
  it("a market row's long press offers 置顶 and 删除自选; the k-line chart takes a long press and a pinch", async () => {
    // Unlike the gallery tests, this one opens the app from the harness. Each theme gets a new
    // phone, and the count of exactly two favourites below relies on starting with none.
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : "1" });
    const cdp = await context.newCDPSession(page);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("quotes-titles").getByText("现货", { exact: true }).tap();
    const row = (id: string) => page.locator(`[data-testid="MarketPriceListCell"][data-symbol="${id}"]`).first();
    await row("22").waitFor({ timeout: 15000 });
    // Two favourites through the rows' menus (a secondary click is a long press on a desktop).
    for (const id of ["22", "23"]) {
      await row(id).click({ button: "right" });
      await page.getByTestId("QuotesRowMenu").getByText("添加自选").tap();
      // The menu has the same test id for each row, so the first one must be gone before the next
      // is opened, or the second pass could find the old menu.
      await page.getByTestId("QuotesRowMenu").waitFor({ state: "detached" });
    }
    await page.getByTestId("quotes-titles").getByText("自选", { exact: true }).tap();
    const fav = page.getByTestId("SelfSelectQuotesView").locator('[data-testid="MarketPriceListCell"]');
    await expect.poll(() => fav.count()).toBe(2);
    const second = (await fav.nth(1).boundingBox())!;
    // On the favourites list the same gesture must offer a different menu: the two entries are
    // compared exactly and in order, so the 添加自选 entry used above may not appear.
    await touchHold(cdp, second.x + second.width / 2, second.y + second.height / 2, 700, page);
    const bubble = page.getByTestId("QuotesRowMenu");
    await bubble.waitFor();
    expect(await bubble.getByRole("menuitem").allTextContents()).toEqual(["置顶", "删除自选"]);
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-row-menu.png` });
    // A touch that starts a drag elsewhere closes the bubble.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y: 700, id: 3 }] });
    // The finger moves 60 pixels up before it lifts, which makes this a drag and not a tap.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 200, y: 640, id: 3 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await bubble.waitFor({ state: "detached" });

    await page.getByTestId("quotes-titles").getByText("现货", { exact: true }).tap();
    await row("22").tap();
    const chart = page.getByTestId("KChartWidget").first();
    await chart.waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    // The box is read after the pause, once the chart has had time to settle, because the press,
    // the tap and the pinch all take their points from it.
    const cb = (await chart.boundingBox())!;
    // The canvas is turned into a string of its encoded pixels, so two pictures can be compared
    // with plain equality.
    const picture = () => page.getByTestId("KChartMain").first().evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    await touchHold(cdp, cb.x + cb.width * 0.6, cb.y + cb.height * 0.4, 600, page);
    await page.getByTestId("KChartInfoBox").first().waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-kline-long-press.png` });
    // A tap clears the cross-hair; a pinch changes the picture.
    await page.touchscreen.tap(cb.x + cb.width * 0.3, cb.y + cb.height * 0.3);
    await page.waitForTimeout(300);
    // Taken only after the cross-hair has been cleared and the chart has had 300 ms to redraw.
    // Otherwise the vanishing cross-hair alone would make the two pictures differ, and the check
    // would say nothing about the pinch.
    const before = await picture();
    await pinch(cdp, cb.x + cb.width / 2, cb.y + cb.height * 0.4, 60, 220);
    await page.waitForTimeout(400);
    expect(await picture()).not.toBe(before);
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-kline-pinch.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
