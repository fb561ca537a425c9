import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { demoControls, signInDemo } from "./demo_session";

// A new user whose phone is set to English: the first screens load (the markets tab as its own
// chunk, fetched once, ahead of the first tap) and show no untranslated Chinese text.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const CJK = /[\u3400-\u9fff]/;

describe.each(["light", "dark"] as const)("first start in English (%s)", (scheme) => {
  it("reaches the five tabs and live prices on the markets tab, all in English", async () => {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, colorScheme: scheme, locale: "en-US" });
    // Theme mode "follow the system", stored the way the app stores it.
    const themeKey = "qv." + generateMd5("themeUseKey");
    const themeValue = "s:" + AESUtil.encrypt2Base64("3", loadSettings().LOCAL_DATA_KEY);
    await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [themeKey, themeValue]);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const chunks: string[] = [];
    const packs: string[] = [];
    page.on("request", (r) => {
      if (/\/assets\/quotes_tab-[^/]+\.js$/.test(r.url())) chunks.push(r.url());
      if (/\/assets\/lang_[^/]+\.gz$/.test(r.url())) packs.push(new URL(r.url()).pathname);
    });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    // The markets tab's chunk loads while the welcome gate waits (or is still on its way).
    expect(chunks.length).toBeLessThanOrEqual(1);
    const tabs = await page.getByRole("tab").allInnerTexts();
    expect(tabs.join(" ")).not.toMatch(CJK);
    // The English pack's first screens' part is asked for once: the page starts its download, and
    // the app takes that one; its rest comes once the first screens are in (at most once).
    expect(packs.filter((p) => !p.includes(".rest."))).toEqual([expect.stringMatching(/^\/assets\/lang_en\.json-[\w-]+\.gz$/)]);
    expect(packs.filter((p) => p.includes(".rest.")).length).toBeLessThanOrEqual(1);
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("QuotesScreen").waitFor();
    expect(chunks).toHaveLength(1);
    await page.getByTestId("quotes-titles").getByText("Spot", { exact: true }).tap();
    const price = page.locator('[data-testid="MarketPriceListCell"][data-symbol="22"] [data-testid="cell-price"]');
    await expect.poll(() => price.innerText(), { timeout: 15000 }).toMatch(/^[0-9,]+\.[0-9]+$/);
    const shown = await page.getByTestId("QuotesScreen").innerText();
    expect(shown.split("\n").filter((l) => CJK.test(l))).toEqual([]);
    await page.screenshot({ path: `${OUT_DIR}/startup-english-quotes-${scheme}.png` });
    await expect.poll(() => packs.filter((p) => p.includes(".rest.")), { timeout: 15000 }).toEqual([expect.stringMatching(/^\/assets\/lang_en\.rest\.json-[\w-]+\.gz$/)]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("first start in Arabic", () => {
  it("lays the page out right to left and shows Arabic texts", async () => {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "ar-AE" });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(["rtl", "ar-AE"]);
    // The tab bar runs from the right: the home tab sits right of the assets tab.
    const home = await page.getByTestId("tab-home").boundingBox();
    const assets = await page.getByTestId("tab-assets").boundingBox();
    expect(home!.x).toBeGreaterThan(assets!.x);
    const tabs = await page.getByRole("tab").allInnerTexts();
    expect(tabs.join(" ")).toMatch(/[\u0600-\u06ff]/);
    expect(tabs.join(" ")).not.toMatch(CJK);
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("QuotesScreen").waitFor();
    const price = page.locator('[data-testid="MarketPriceListCell"] [data-testid="cell-price"]').first();
    await expect.poll(() => price.innerText(), { timeout: 15000 }).toMatch(/[0-9]/);
    const shown = await page.getByTestId("QuotesScreen").innerText();
    expect(shown.split("\n").filter((l) => CJK.test(l))).toEqual([]);
    await page.screenshot({ path: `${OUT_DIR}/startup-arabic-quotes.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The first screens read only their part of the language's pack; its rest comes once they are in.
// With the rest held back, the shell, the home and the markets tab still show the language's own
// texts (a text missing from the first part would show as its Chinese key), and a later tab waits
// for the rest and shows it.
describe.each([
  ["en-US", ["Home", "Markets", "Trade", "AI", "Assets"], "Spot"],
  ["de-DE", ["Start", "Märkte", "Handeln", "KI", "Vermögen"], "Spot"],
] as const)("first start in %s with the rest of the pack held back", (locale, tabLabels, spot) => {
  it("shows the first screens in the language, and a later tab once the rest is in", async () => {
    const { context, page, errors } = await h.newPhone({ locale });
    const rests: string[] = [];
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route("**/assets/lang_*.rest.json-*.gz", async (route) => {
      rests.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    // The home's first banner picture is in: the rest is asked for then (and held).
    await expect.poll(() => rests.length, { timeout: 15000 }).toBe(1);
    expect(rests[0]).toMatch(new RegExp(`^/assets/lang_${locale.slice(0, 2)}\\.rest\\.json-[\\w-]+\\.gz$`));
    const tabs = (await page.getByTestId("main-tab-bar").getByRole("tab").allInnerTexts()).map((t) => t.trim());
    expect(tabs).toEqual(expect.arrayContaining([...tabLabels]));
    // The whole page: the shell, the home, and any notice shown over them.
    const home = await page.locator("body").innerText();
    expect(home.split("\n").filter((l) => CJK.test(l))).toEqual([]);
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("QuotesScreen").waitFor();
    await page.getByTestId("quotes-titles").getByText(spot, { exact: true }).waitFor();
    const price = page.locator('[data-testid="MarketPriceListCell"] [data-testid="cell-price"]').first();
    await expect.poll(() => price.innerText(), { timeout: 15000 }).toMatch(/[0-9]/);
    const quotes = await page.getByTestId("QuotesScreen").innerText();
    expect(quotes.split("\n").filter((l) => CJK.test(l))).toEqual([]);
    await page.screenshot({ path: `${OUT_DIR}/startup-first-part-${locale}.png` });
    // A tab past the first screens waits for the rest (held: the tab is not shown), then shows in the language.
    await page.getByTestId("tab-ai").tap();
    await page.waitForTimeout(1000);
    expect(await page.getByTestId("AiMainScreen").count()).toBe(0);
    release();
    await page.getByTestId("AiMainScreen").waitFor({ timeout: 20000 });
    await expect.poll(async () => (await page.getByTestId("AiMainScreen").innerText()).split("\n").filter((l) => CJK.test(l)), { timeout: 10000 }).toEqual([]);
    expect(rests).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// A signed-in start shows a prompt over the home (the app-lock offer), whose texts are past the
// first screens' part: it waits for the rest and reads in the language from its first frame.
describe("a signed-in start in German with the rest of the pack held back", () => {
  it("shows the app-lock offer only once the rest is in, in German", async () => {
    const { totp } = demoControls(h);
    const { context, page, errors } = await h.newPhone({ locale: "de-DE", offerAppLock: true });
    await signInDemo(page, h.baseUrl, totp);
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const rests: string[] = [];
    await page.route("**/assets/lang_*.rest.json-*.gz", async (route) => {
      rests.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
    // Each prompt's lines as they are drawn, from the reload on.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __prompts: string[] }).__prompts = []);
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="OpenUnlockTipAlert"]');
        if (el) seen.push((el as HTMLElement).innerText);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await expect.poll(() => rests.length, { timeout: 15000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    expect(await page.getByTestId("OpenUnlockTipAlert").count()).toBe(0);
    release();
    const prompt = page.getByTestId("OpenUnlockTipAlert");
    await prompt.waitFor({ timeout: 20000 });
    await prompt.getByText("Aktivieren", { exact: true }).waitFor();
    const drawn = await page.evaluate(() => (window as unknown as { __prompts: string[] }).__prompts);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((t) => CJK.test(t))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
