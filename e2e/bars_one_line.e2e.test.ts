/*
 * Opens the quotes screen on phone-sized pages in four languages and both colour schemes, and
 * measures where the rendered boxes lie. openQuotes brings a new phone to a loaded list, and
 * outOfSight turns an element's position into pixels of overshoot, which the tests expect to be
 * zero on both sides. Each test owns its page: it collects errors from the start, checks that list
 * last and then closes the context.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { OUT_DIR } from "./harness";
import { table } from "./language_checks";
import { demoControls, fileHarness, signInDemoFromHome } from "./demo_session";

// Languages whose words run long on a 390 px phone: the bars must still hold their ends on screen.
const h = fileHarness();
const { totp } = demoControls(h);

const LOCALES = { id: "id-ID", ru: "ru-RU", de: "de-DE", ar: "ar-AE" } as const;
type Lang = keyof typeof LOCALES;

/**
 * Sign-in, when asked for, runs while the main screen is showing and before the tab is switched.
 * The caller must call close, and should read errors only after its last step.
 */
async function openQuotes(lang: Lang, scheme: "light" | "dark", signIn = false): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: "3", locale: LOCALES[lang] });
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  if (signIn) await signInDemoFromHome(page, totp);
  await page.getByTestId("tab-quotes").tap();
  await page.getByTestId("QuotesScreen").waitFor();
  await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
  return { page, errors, close: () => context.close() };
}

/** How far a box reaches past the screen's edges and past the visible part of its scroller. */
async function outOfSight(page: Page, selector: string, scroller: string): Promise<{ left: number; right: number }> {
  // Measures the first match of each selector; a missing element throws. With a scroller spanning
  // 0 to 390, an element from 350 to 402 gives right 12 and left 0. An element fully inside gives
  // 0 for both, since negative distances are clamped.
  return page.evaluate(([sel, box]) => {
    const el = document.querySelector(sel)!.getBoundingClientRect();
    const port = document.querySelector(box)!.getBoundingClientRect();
    const from = Math.max(0, port.left);
    const to = Math.min(window.innerWidth, port.right);
    return { left: Math.max(0, from - el.left), right: Math.max(0, el.right - to) };
  }, [selector, scroller] as const);
}

describe.each(["light", "dark"] as const)("long-worded bars at 390 px (%s)", (scheme) => {
  it.each(["id", "ru", "de", "ar"] as const)("the coin page's period row in %s keeps the gear whole on screen, each period a finger wide", async (lang) => {
    const { page, errors, close } = await openQuotes(lang, scheme);
    const words = table(lang);
    // Falls back to the Chinese key itself when the language table has no entry for it.
    await page.getByTestId("quotes-titles").getByText(words["现货"] ?? "现货", { exact: true }).tap();
    const row = page.locator('[data-testid="MarketPriceListCell"][data-symbol="22"]');
    await row.waitFor({ timeout: 15000 });
    await row.tap();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("kline-gear").waitFor();
    // Text widths can change when a web font replaces its fallback, so nothing is measured before
    // the fonts are ready.
    await page.evaluate(() => document.fonts.ready);
    expect(await outOfSight(page, '[data-testid="kline-gear"]', ".kline-panel-head")).toEqual({ left: 0, right: 0 });
    // A slot counts as cut when its content is wider than its box by more than half a pixel.
    const slots = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="kline-periods"] > .kline-period')].map((s) => ({ text: s.textContent, width: s.getBoundingClientRect().width, cut: s.scrollWidth > s.clientWidth + 0.5 })),
    );
    // Without this check an empty row would pass the next one, which only looks for bad slots.
    expect(slots.length).toBeGreaterThan(5);
    // Comparing the offenders with an empty list makes a failure print their text and width.
    expect(slots.filter((s) => s.width < 43.5 || s.cut)).toEqual([]);
    if (lang === "id") expect(slots.map((s) => s.text)).toEqual(expect.arrayContaining([expect.stringContaining("jam"), "1 hari"]));
    await page.locator(".kline-panel-head").screenshot({ path: `${OUT_DIR}/bars-one-line-periods-${lang}-${scheme}.png` });
    expect(errors).toEqual([]);
    await close();
  });

});

// Signed in, the markets tab has its four titles (the holdings among them); both schemes on one sign-in.
it.each(["ru", "ar"] as const)("the markets tab's title tabs in %s stay on one line, each whole on screen, light and dark", async (lang) => {
  const { page, errors, close } = await openQuotes(lang, "light", true);
  await page.getByTestId("tab-quotes").tap();
  await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
  await page.evaluate(() => document.fonts.ready);
  const tabs = page.getByTestId("quotes-titles").getByRole("tab");
  // The loop below taps tabs by index 0 to 3, so all four must be there first.
  await expect.poll(() => tabs.count()).toBe(4);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Waits until the new scheme has reached the app's own background; measuring earlier could
    // still read the previous scheme.
    await expect.poll(() => page.getByTestId("MyApp").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(scheme === "dark" ? "rgb(0, 0, 0)" : "rgb(255, 255, 255)");
    const boxes = await page.evaluate(() => [...document.querySelectorAll('[data-testid="quotes-titles"] [role=tab]')].map((t) => {
      const r = t.getBoundingClientRect();
      return { text: t.textContent, top: Math.round(r.top), left: r.left, right: r.right };
    }));
    // Equal rounded tops mean one line; the boxes are printed on failure.
    expect(new Set(boxes.map((b) => b.top)).size, JSON.stringify(boxes)).toBe(1);
    // Tabs whose labels wrap inside can still share a top, so the bar's height is limited too.
    expect((await page.getByTestId("quotes-titles").boundingBox())!.height).toBeLessThan(60);
    // Every tab whole on screen once chosen, whichever end of the row it stands at.
    for (let i = 0; i < 4; i++) {
      await tabs.nth(i).tap();
      await expect.poll(() => tabs.nth(i).getAttribute("aria-selected")).toBe("true");
      // Polled because the row may still be scrolling the chosen tab into view.
      await expect.poll(() => outOfSight(page, '[data-testid="quotes-titles"] [role=tab][aria-selected="true"]', '[data-testid="quotes-titles"]')).toEqual({ left: 0, right: 0 });
    }
    // The loop ends on the last tab, so the third is chosen again for the picture.
    await tabs.nth(2).tap();
    await page.getByTestId("quotes-titles").screenshot({ path: `${OUT_DIR}/bars-one-line-titles-${lang}-${scheme}.png` });
  }
  expect(errors).toEqual([]);
  await close();
});
