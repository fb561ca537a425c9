import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { openWithEntryHeld } from "./held_entry";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const tabs = [
  ["home", "HomeScreen"],
  ["quotes", "QuotesScreen"],
  ["trade", "ExchangeNewScreen"],
  ["ai", "AiMainScreen"],
] as const;

/** Opens the page with the app's own script held back; the returned call lets it through. */
const openWithScriptHeld = (page: Page) => openWithEntryHeld(page, h.baseUrl);

describe("app shell", () => {
  it("starts through the welcome page to the five-tab shell and reaches every tab", async () => {
    const { context, page } = await h.newPhone();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe("/home");
    for (const [tab, screen] of tabs) {
      await page.getByTestId("main-tab-bar").getByTestId(`tab-${tab}`).tap();
      await page.getByTestId(screen).waitFor();
      expect(new URL(page.url()).pathname).toBe(`/${tab}`);
      await expect.poll(() => page.getByTestId("main-tab-bar").getByTestId(`tab-${tab}`).getAttribute("aria-selected")).toBe("true");
      await page.screenshot({ path: `${OUT_DIR}/shell-${tab}.png` });
    }
    // Signed out, the assets tab asks for sign-in and the shown tab stays.
    await page.getByTestId("main-tab-bar").getByTestId("tab-assets").tap();
    await page.getByTestId("LoginScreen").waitFor();
    await page.goBack();
    await page.getByTestId("LoginScreen").waitFor({ state: "detached" });
    expect(await page.getByTestId("main-tab-bar").getByTestId("tab-ai").getAttribute("aria-selected")).toBe("true");
    // Back pops a page pushed over the shell, and never leaves the app from the shell itself.
    await page.getByTestId("main-tab-bar").getByTestId("tab-quotes").tap();
    await page.getByTestId("quotes-search-entry").tap();
    await page.getByTestId("CoinSearchInputV2Screen").waitFor();
    await page.goBack();
    await page.getByTestId("CoinSearchInputV2Screen").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/quotes");
    await page.goBack();
    await page.getByTestId("MainScreen").waitFor();
    expect(new URL(page.url()).pathname).toBe("/quotes");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws the shell's frame before the app's script runs, in the stored theme; a tab tapped on it opens with the app", async () => {
    const { context, page } = await h.newPhone({ locale: "en-US" });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // The app's own script is held back until the frame has been tapped.
    const release = await openWithScriptHeld(page);
    const frameBar = page.locator("#root .main-tab-bar");
    await frameBar.waitFor({ timeout: 20000 });
    // A first visit in English: the labels of the app's English pack, the home tab chosen, light.
    expect(await frameBar.locator(".main-tab-label").allTextContents()).toEqual(["Home", "Markets", "Trade", "AI", "Assets"]);
    expect(await frameBar.locator('[aria-selected="true"] .main-tab-label').textContent()).toBe("Home");
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");
    expect(await page.getByTestId("MyApp").count()).toBe(0);
    await page.screenshot({ path: `${OUT_DIR}/shell-start-frame-light.png` });
    await frameBar.locator('[role="tab"]').nth(1).tap();
    expect(await frameBar.locator('[aria-selected="true"] .main-tab-label').textContent()).toBe("Markets");
    release();
    // The app comes up on the tapped tab, with the sandbox's prices.
    await page.getByTestId("QuotesScreen").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("main-tab-bar").getByTestId("tab-quotes").getAttribute("aria-selected")).toBe("true");
    await expect.poll(() => page.getByTestId("cell-price").first().textContent(), { timeout: 10000 }).toMatch(/[0-9]/);
    expect(new URL(page.url()).pathname).toBe("/quotes");
    await page.unroute(/\/assets\/index-[^/]+\.js$/);
    // The next start draws the frame as the app last stored it: in dark mode, dark.
    const { generateMd5, AESUtil } = await import("../src/app/utils/encrypt/aes_util");
    const { loadSettings } = await import("../settings");
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), ["qv." + generateMd5("themeUseKey"), "s:" + AESUtil.encrypt2Base64("2", loadSettings().LOCAL_DATA_KEY)]);
    await page.reload();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem("qv.startFrame"))).toContain('"mode":"2"');
    let releaseDark!: () => void;
    const heldDark = new Promise<void>((r) => (releaseDark = r));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await heldDark;
      await route.continue();
    });
    await page.goto(h.baseUrl + "/ai", { waitUntil: "commit" });
    await frameBar.waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    expect(await frameBar.locator('[aria-selected="true"] .main-tab-label').textContent()).toBe("AI");
    await page.screenshot({ path: `${OUT_DIR}/shell-start-frame-dark.png` });
    releaseDark();
    await page.getByTestId("AiMainScreen").waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the round trade button whole over the page's bottom edge, as the start frame draws it, in both themes", async () => {
    for (const themeMode of ["1", "2"]) {
      const { context, page } = await h.newPhone({ themeMode });
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      // The point just inside the button's top edge, above the bar, is the button's, not the page's.
      const topIsButton = () =>
        page.getByTestId("trade-button").evaluate((b) => {
          const r = b.getBoundingClientRect();
          const bar = b.closest(".main-tab-bar")!.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 4);
          return r.top < bar.top && !!hit && b.contains(hit);
        });
      await expect.poll(topIsButton).toBe(true);
      await page.screenshot({ path: `${OUT_DIR}/shell-trade-button-${themeMode === "2" ? "dark" : "light"}.png` });
      await context.close();
    }
  });

  it("in Arabic sets the start frame's long tab label on one line, at the size the app's bar then gives it", async () => {
    const { context, page } = await h.newPhone({ locale: "ar" });
    const release = await openWithScriptHeld(page);
    await page.locator("#root .main-tab-bar").waitFor({ timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    const labels = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>("#root .main-tab-bar .main-tab-label")].map((l) => [l.textContent, l.getClientRects().length === 1 && l.offsetHeight < 1.5 * parseFloat(getComputedStyle(l).lineHeight), getComputedStyle(l).fontSize]));
    const frame = await labels();
    expect(frame[3][0]).toBe("الذكاء الاصطناعي");
    expect(frame.map((l) => l[1])).toEqual([true, true, true, true, true]);
    await page.screenshot({ path: `${OUT_DIR}/shell-start-frame-ar.png` });
    release();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    // The same lines; the size within a tenth or two of a pixel (the frame may measure before the face has come).
    const app = await labels();
    expect(app.map((l) => [l[0], l[1]])).toEqual(frame.map((l) => [l[0], l[1]]));
    app.forEach((l, i) => expect(Math.abs(parseFloat(String(l[2])) - parseFloat(String(frame[i][2])))).toBeLessThan(0.25));
    await page.screenshot({ path: `${OUT_DIR}/shell-ar.png` });
    await context.close();
  });

  // Every language the frame draws on a first visit: its labels fitted in the app root's faces, so
  // none changes size (or its lines) when the app's bar takes over.
  it.each(["en-US", "ja-JP", "ko-KR", "ar-EG", "zh-CN", "zh-HK", "th-TH", "fr-FR", "es-ES", "ru-RU", "de-DE", "pt-BR", "hi-IN", "vi-VN", "tl", "id-ID", "tr-TR", "it-IT"])("in %s sets the start frame's tab labels at the sizes the app's bar then gives them", async (locale) => {
    const { context, page } = await h.newPhone({ locale });
    const release = await openWithScriptHeld(page);
    await page.locator("#root .main-tab-bar").waitFor({ timeout: 20000 });
    // The frame's faces come in before the app does (its own fit follows them).
    await page.evaluate(() => document.fonts.ready);
    const labels = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>("#root .main-tab-bar .main-tab-label")].map((l) => ({ text: l.textContent, lines: l.getClientRects().length === 1 && l.offsetHeight < 1.5 * parseFloat(getComputedStyle(l).lineHeight) ? 1 : 2, size: parseFloat(getComputedStyle(l).fontSize) })));
    const frame = await labels();
    release();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    const app = await labels();
    expect(app.map((l) => [l.text, l.lines])).toEqual(frame.map((l) => [l.text, l.lines]));
    app.forEach((l, i) => expect([l.text, Math.abs(l.size - frame[i].size) < 0.25]).toEqual([l.text, true]));
    await context.close();
  });

  it("is in the app's theme before any of its body is drawn, whatever the system's, and the browser's bars take that theme's colour", async () => {
    // What the page is in as its body comes in: the theme, the body's background and the colour the
    // browser gives its bars (the first theme colour whose media matches).
    const watchBody = () => {
      const w = window as unknown as { atBody?: string[] };
      const bar = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => !m.media || matchMedia(m.media).matches)?.content ?? "";
      const seen = new MutationObserver(() => {
        if (!document.body || w.atBody) return;
        w.atBody = [document.documentElement.dataset.theme ?? "", getComputedStyle(document.body).backgroundColor, bar()];
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    };
    const atBody = (page: Page) => page.evaluate(() => (window as unknown as { atBody?: string[] }).atBody);
    const barNow = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]:not([media])')?.content);
    // A first visit on a dark phone opens light, as the app does, and is light from the start.
    const first = await h.newPhone({ colorScheme: "dark" });
    await first.page.addInitScript(watchBody);
    await first.page.goto(h.baseUrl + "/");
    await first.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    expect(await atBody(first.page)).toEqual(["light", "rgb(233, 234, 236)", "#ffffff"]);
    expect([await first.page.evaluate(() => document.documentElement.dataset.theme), await barNow(first.page)]).toEqual(["light", "#ffffff"]);
    await first.page.screenshot({ path: `${OUT_DIR}/shell-first-visit-dark-phone.png` });
    await first.context.close();
    // Dark mode on a light phone: dark once the app is up, and dark from the start of the next visit.
    const dark = await h.newPhone({ colorScheme: "light", themeMode: "2" });
    await dark.page.addInitScript(watchBody);
    await dark.page.goto(h.baseUrl + "/");
    await dark.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await expect.poll(() => barNow(dark.page)).toBe("#000000");
    await dark.page.reload();
    await dark.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    expect(await atBody(dark.page)).toEqual(["dark", "rgb(14, 15, 17)", "#000000"]);
    expect(await barNow(dark.page)).toBe("#000000");
    await dark.context.close();
  });

  it("follows the system theme in mode 3 and switches colours without a reload", async () => {
    const { context, page } = await h.newPhone({ colorScheme: "dark" });
    // Mode "3" (follow the system) stored the way the app stores it.
    const { generateMd5, AESUtil } = await import("../src/app/utils/encrypt/aes_util");
    const { loadSettings } = await import("../settings");
    const key = "qv." + generateMd5("themeUseKey");
    const value = "s:" + AESUtil.encrypt2Base64("3", loadSettings().LOCAL_DATA_KEY);
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    const bg = () => page.getByTestId("MyApp").evaluate((el) => getComputedStyle(el).backgroundColor);
    const bar = () => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);
    await expect.poll(bg).toBe("rgb(0, 0, 0)");
    expect(await bar()).toBe("#000000");
    await page.screenshot({ path: `${OUT_DIR}/theme-dark.png` });
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(bg).toBe("rgb(255, 255, 255)");
    expect(await bar()).toBe("#ffffff");
    await page.screenshot({ path: `${OUT_DIR}/theme-light.png` });
    await context.close();
  });
});
