// The addresses the sandbox hands out, seen from the app: the in-app pages load from the sandbox's
// own port, every picture of the main screens comes from the sandbox itself, the bell's ring
// animation draws, and the wallet's help centre and store pages are there.
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import { table } from "./language_checks";

let h: Harness;
const PASSWORD = "Addr12345";
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const { control, totp } = sandboxControls(() => h);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT_DIR}/addresses-${name}.png` });
}

async function openApp(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("HomeScreen").waitFor({ timeout: 10000 });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(PASSWORD);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await totp(email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
}

/** Requests that leave the sandbox or fail: each is a blank picture or a missing page on screen. */
function watchRequests(page: Page): { outside: string[]; failed: string[]; missing: string[] } {
  const seen = { outside: [] as string[], failed: [] as string[], missing: [] as string[] };
  const own = new Set([new URL(h.baseUrl).host, `localhost:${h.sandbox.port}`, `outside.localhost:${h.sandbox.port}`, `127.0.0.1:${loadSettings().WALLET_API_PORT}`]);
  const web = (r: Request) => /^(https?|wss?):/.test(r.url());
  page.on("request", (r) => {
    if (web(r) && !own.has(new URL(r.url()).host)) seen.outside.push(r.url());
  });
  // A request cut off because its screen moved on is no fault; any other failure is.
  page.on("requestfailed", (r) => {
    if (web(r) && r.failure()?.errorText !== "net::ERR_ABORTED") seen.failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("response", (r) => {
    if (r.request().resourceType() === "image" && r.status() >= 400) seen.missing.push(`${r.url()} ${r.status()}`);
  });
  return seen;
}

/** The pictures of the tables shown on screen: their addresses and whether they were decoded. */
const shownPictures = (page: Page) =>
  page.evaluate(() =>
    // A cached picture shows a local copy and keeps its address beside it.
    [...document.querySelectorAll<HTMLImageElement>("img")]
      .map((i) => ({ i, url: i.dataset.url ?? i.src }))
      .filter(({ i, url }) => url.includes("/pictures/") && i.getBoundingClientRect().width > 0)
      .map(({ i, url }) => ({ url, drawn: i.complete && i.naturalWidth > 0 })),
  );

async function expectPicturesDrawn(page: Page, screen: string, atLeast = 1): Promise<string[]> {
  await expect.poll(async () => (await shownPictures(page)).length, { timeout: 10000, message: screen }).toBeGreaterThanOrEqual(atLeast);
  await expect.poll(async () => (await shownPictures(page)).filter((p) => !p.drawn).map((p) => p.url), { timeout: 10000, message: screen }).toEqual([]);
  return (await shownPictures(page)).map((p) => p.url);
}

describe.each(["light", "dark"] as const)("served addresses (%s)", (scheme) => {
  const email = `addresses-${scheme}@tirvano.test`;
  beforeAll(async () => {
    const r = await control("create", { email, password: PASSWORD });
    await sandboxControl(h, "coinInOut/deposit", { userId: String(r.userId), coin: "USDT", chain: "trc20", amount: "250" });
  });

  it("the privacy page of the sign-up screen loads in the in-app frame from the sandbox's own port", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await openApp(page);
    await page.getByTestId("session-register").tap();
    await page.getByTestId("RegisterScreen").waitFor();
    await page.getByTestId("privacy-link").tap();
    const frame = page.locator('[data-testid="web-view-frame"]').last();
    await frame.waitFor({ timeout: 10000 });
    const src = new URL(String(await frame.getAttribute("src")));
    expect([src.origin, src.pathname]).toEqual([h.baseUrl, "/h5/privacy"]);
    const doc = page.frameLocator('[data-testid="web-view-frame"]').last();
    await expect.poll(() => doc.locator("#privacy h1").textContent(), { timeout: 10000 }).toBe("隐私政策");
    await expect.poll(() => doc.locator("#privacy").textContent()).toContain("我们收集的信息");
    await shot(page, `${scheme}-privacy`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("home, markets, assets and deposit draw their pictures from the sandbox and ask no other host", { timeout: flowTimeout(120000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    const seen = watchRequests(page);
    // The bell's ring plays once after sign-in: remember the most it painted in any frame.
    await page.addInitScript(() => {
      const w = window as unknown as { ringPainted: number };
      w.ringPainted = 0;
      const sample = () => {
        const paths = [...document.querySelectorAll('[data-testid="RingAnimation"] svg path')].filter((p) => {
          const r = p.getBoundingClientRect();
          return (p.getAttribute("d") ?? "").length > 2 && r.width + r.height > 0 && getComputedStyle(p).stroke !== "none";
        });
        w.ringPainted = Math.max(w.ringPainted, paths.length);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openApp(page);
    await signIn(page, email);
    await expect.poll(() => page.evaluate(() => (window as unknown as { ringPainted: number }).ringPainted), { timeout: 10000 }).toBeGreaterThan(0);
    await shot(page, `${scheme}-home`);

    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("QuotesScreen").waitFor();
    await page.getByTestId("quotes-titles").getByText("现货", { exact: true }).tap();
    await page.locator('[data-testid="MarketPriceListCell"][data-symbol="22"]').waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid="MarketPriceListCell"][data-symbol="22"]').textContent()).toContain("BTC");
    // The spot list draws no coin pictures; whatever it draws must load.
    const markets = await expectPicturesDrawn(page, "markets", 0);
    await shot(page, `${scheme}-markets`);

    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("AssetsAllScreen").textContent(), { timeout: 10000 }).toContain("USDT");
    await shot(page, `${scheme}-assets`);
    const assets = await expectPicturesDrawn(page, "assets", 0);

    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").waitFor({ timeout: 10000 });
    const coins = await expectPicturesDrawn(page, "deposit coins");
    expect(coins.some((u) => u.endsWith("/pictures/coin/usdt.svg"))).toBe(true);
    await shot(page, `${scheme}-deposit-coins`);
    await page.getByTestId("coin-row-USDT").tap();
    await page.locator('[data-testid^="chain-row-"]').first().waitFor({ timeout: 10000 });
    await shot(page, `${scheme}-deposit-chains`);
    await page.locator('[data-testid^="chain-row-"]').first().tap();
    await page.getByTestId("deposit-address").waitFor({ timeout: 10000 });
    await shot(page, `${scheme}-deposit`);

    // Every picture address on those screens is the sandbox's own, and answers a picture.
    for (const u of new Set([...markets, ...assets, ...coins])) {
      expect(new URL(u).origin).toBe(h.baseUrl);
      const r = await fetch(u);
      expect([u, r.status, r.headers.get("content-type")]).toEqual([u, 200, "image/svg+xml"]);
    }
    expect(seen).toEqual({ outside: [], failed: [], missing: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the wallet's help centre and store addresses of this build open their stand-in pages", async () => {
    const settings = loadSettings();
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme });
    const seen = watchRequests(page);
    await page.goto(`${settings.WALLET_HELP_CENTER_URL}/#/?lang=zh_CN`);
    await expect.poll(() => page.locator("#wallet-help h1").textContent()).toBe("钱包帮助中心");
    await page.goto(`${settings.WALLET_HELP_CENTER_URL}/#/?lang=en`);
    await expect.poll(() => page.locator("#wallet-help h1").textContent()).toBe("Wallet Help Center");
    // The documents the wallet's consent line links to read in the language the link asks for.
    for (const [lang, id, key, dir] of [["ar", settings.WALLET_PRIVACY_ARTICLE_ID, "隐私政策", "rtl"], ["de", settings.WALLET_AGREEMENT_ARTICLE_ID, "用户协议", "ltr"]] as const) {
      await page.goto(`${settings.WALLET_HELP_CENTER_URL}/#/category?lang=${lang}&articleId=${id}&code=NOTICE%3ANews&showContent=true`);
      await expect.poll(() => page.locator("#wallet-help h1").textContent()).toBe(table(lang)[key]);
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([lang, dir]);
      expect(await page.locator("#wallet-help .card p").first().textContent()).not.toMatch(/[\p{Script=Han}]|\b(the|and)\b/u);
      await shot(page, `${scheme}-wallet-help-${lang}`);
    }
    await page.goto(settings.WALLET_STORE_URL);
    await expect.poll(() => page.locator("#store h1").textContent()).toBe("钱包");
    expect(new URL(page.url()).origin).toBe(`http://outside.localhost:${h.sandbox.port}`);
    expect(seen).toEqual({ outside: [], failed: [], missing: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
