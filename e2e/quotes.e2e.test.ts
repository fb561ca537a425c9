/*
 * Drives the markets tab in a real browser and checks the live lists, sorting, search and
 * favourites. One harness serves the whole run, and each test gets its own phone from openQuotes,
 * which returns with the markets screen already showing, and closes that phone's context at the
 * end. The small helpers switch between the tab's titles and find rows by symbol id. Prices arrive
 * over a socket and lists fill late, so checks on changing content poll until they hold instead of
 * reading once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { searchFocusOf } from "./layout_checks";
import type { BrowserContext, Page } from "playwright-core";
import { OUT_DIR, startHarness, type Harness } from "./harness";

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not in a describe body,
 * which runs earlier while tests are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The hook also runs when startHarness has thrown and h is still undefined; the optional call
  // keeps a second error from joining the first.
  await h?.close();
});

/**
 * The const assertion keeps the two literal types, which openQuotes demands; a plain string array
 * would not type-check there.
 */
const schemes = ["light", "dark"] as const;

/** A phone in the given scheme with the theme mode "follow the system" stored, on the markets tab. */
async function openQuotes(scheme: "light" | "dark", locale?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await h.newPhone({ colorScheme: scheme, locale });
  const { generateMd5, AESUtil } = await import("../src/app/utils/encrypt/aes_util");
  const { loadSettings } = await import("../settings");
  const key = "qv." + generateMd5("themeUseKey");
  // The theme mode is written as the app stores it, under a hashed key and encrypted with the
  // LOCAL_DATA_KEY from the settings, so a change to the app's storage format has to be repeated
  // here.
  const value = "s:" + AESUtil.encrypt2Base64("3", loadSettings().LOCAL_DATA_KEY);
  // Init scripts run before the page's own scripts, so this must be registered ahead of goto for
  // the app to find the mode at startup. It runs again on a reload, but sets just this one key and
  // leaves the rest of the storage as it was.
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
  const errors: string[] = [];
  // Attached before the first navigation, so uncaught exceptions during startup are collected too.
  // Lines printed with console.error do not arrive here.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-quotes").tap();
  await page.getByTestId("QuotesScreen").waitFor();
  return { context, page, errors };
}

/**
 * A locator is looked up afresh at each use, so it stays valid when the list is redrawn or the
 * page reloads.
 */
const spotRow = (page: Page, symbolId: string) => page.locator(`[data-testid="MarketPriceListCell"][data-symbol="${symbolId}"]`);

async function showSpot(page: Page) {
  // The title is matched by its Chinese text, so this helper suits phones opened without a locale.
  // Waiting for row 22 means the list has rows when it returns.
  await page.getByTestId("quotes-titles").getByText("现货", { exact: true }).tap();
  await spotRow(page, "22").waitFor({ timeout: 15000 });
}

async function showFavorites(page: Page) {
  await page.getByTestId("quotes-titles").getByText("自选", { exact: true }).tap();
  // Waits for the view alone, not for rows, because the list may rightly be empty.
  await page.getByTestId("SelfSelectQuotesView").waitFor();
}

/** The symbol ids of the favourites list on screen, in order. */
async function favoriteIds(page: Page): Promise<string[]> {
  // Does not wait: a list without rows gives an empty array at once, so callers poll it after a
  // change.
  return page.getByTestId("SelfSelectQuotesView").locator('[data-testid="MarketPriceListCell"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol") ?? ""));
}

describe.each(schemes)("markets page (%s)", (scheme) => {
  it("shows spot prices that move with the socket and a countdown for the pair that opens later", async () => {
    const { context, page, errors } = await openQuotes(scheme);
    await showSpot(page);
    const price = spotRow(page, "22").getByTestId("cell-price");
    const first = await price.innerText();
    expect(first).toMatch(/^[0-9,]+\.[0-9]+$/);
    await expect.poll(() => price.innerText(), { timeout: 15000, interval: 300 }).not.toBe(first);
    // Volumes from 1000 on are shortened to five characters before the unit; a pair quoted in BTC
    // counts its ETH, not billions of it.
    const volumes = await page.locator('[data-testid="MarketPriceListCell"][data-live="1"] [data-testid="cell-volume"]').allInnerTexts();
    // The loop below would pass on an empty list, so at least four live rows are required first.
    expect(volumes.length).toBeGreaterThan(3);
    // Either up to five digits and points with a unit, as in "12.34K", or a plain number under a
    // thousand, as in "999.5". A bare "1000" fits neither form.
    for (const v of volumes) expect(v).toMatch(/^[\d.]{1,5}[KMBT]$|^\d{1,3}(\.\d+)?$/);
    expect(await spotRow(page, "30").getByTestId("cell-volume").innerText()).toMatch(/^[\d.]+K$/);
    const countdown = spotRow(page, "40").getByTestId("CountdownColumn");
    await expect(countdown.innerText()).resolves.toContain("距离交易开始剩余");
    // The served table opens the pair two hours after the sandbox started, not the shipped copy's date.
    await expect.poll(() => countdown.getByTestId("countdown-time").innerText(), { timeout: 10000 }).toMatch(/^0[01]:\d\d:\d\d$/);
    // A reader hears the caption, then the time it leads into.
    expect(await countdown.textContent()).toMatch(/^距离交易开始剩余0[01]:\d\d:\d\d$/);
    await page.screenshot({ path: `${OUT_DIR}/quotes-spot-${scheme}.png` });
    await page.getByTestId("quotes-titles").getByText("合约", { exact: true }).tap();
    await page.locator('[data-testid="MarketPriceListCell"][data-symbol="101"]').waitFor();
    await page.screenshot({ path: `${OUT_DIR}/quotes-contracts-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("in Polish the countdown's caption reads under the time, in one line beside the pair", async () => {
    const { context, page, errors } = await openQuotes(scheme, "tl");
    await page.getByTestId("quotes-titles").getByText("Spot", { exact: true }).tap();
    const countdown = spotRow(page, "40").getByTestId("CountdownColumn");
    await countdown.waitFor({ timeout: 15000 });
    // Read caption first ("starts in 01:55:12"), drawn under the time.
    await expect.poll(() => countdown.innerText(), { timeout: 10000 }).toMatch(/^Do rozpoczęcia handlu\n0[01]:\d\d:\d\d$/);
    // The numbers are copied into a plain object inside the page, since the result has to be
    // serialised on its way to the test.
    const box = (id: string) => countdown.getByTestId(id).evaluate((e) => { const r = e.getBoundingClientRect(); return { top: r.top, bottom: r.bottom, height: r.height }; });
    const time = await box("countdown-time");
    const caption = await box("countdown-caption");
    // Viewport coordinates grow downwards, so a caption top at or past the time's bottom means it
    // is drawn below, although the text order puts it first.
    expect(caption.top).toBeGreaterThanOrEqual(time.bottom);
    // each on its own single line
    expect(caption.height).toBeLessThan(time.height * 1.5);
    await page.screenshot({ path: `${OUT_DIR}/quotes-spot-pl-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sorts by change, gainers first, and back to the default order", async () => {
    const { context, page } = await openQuotes(scheme);
    await showSpot(page);
    const header = page.getByTestId("sort-price-range");
    // none → price up → price down → change up → change down
    for (let i = 0; i < 4; i++) await header.tap();
    // "-0.5%" becomes -0.5. Text that is no number becomes NaN, which fails the comparison below,
    // so the poll goes on.
    const changes = async () =>
      page.locator('[data-testid="MarketPriceListCell"] [data-testid="cell-change"]').evaluateAll((els) => els.map((e) => Number((e.textContent ?? "").replace("%", ""))));
    await expect.poll(async () => {
      const c = await changes();
      // Each row is compared with the one before it and ties are allowed: 5, 2, 2, -1 passes,
      // while 5, -1, 2, 2 does not.
      return c.length > 3 && c.every((v, i) => i === 0 || c[i - 1] >= v);
    }).toBe(true);
    await page.screenshot({ path: `${OUT_DIR}/quotes-sorted-${scheme}.png` });
    // The fifth tap completes the cycle, and the default order is recognised by symbol 22 being
    // first again.
    await header.tap();
    await expect.poll(async () => (await page.locator('[data-testid="MarketPriceListCell"]').first().getAttribute("data-symbol")) ?? "").toBe("22");
    await context.close();
  });

  it("searches BTC and opens the pair on the trade tab", async () => {
    const { context, page } = await openQuotes(scheme);
    await page.getByTestId("quotes-search-entry").tap();
    await page.getByTestId("CoinSearchInputV2Screen").waitFor();
    await page.getByTestId("HotSearchQuotesView").waitFor();
    // The ring goes round the rounded box, as on the other search boxes; the bare field inside has none.
    expect(await searchFocusOf(page.getByTestId("QuotesSearchField"))).toEqual({ box: "ring", inputRing: false, rounded: true });
    await page.screenshot({ path: `${OUT_DIR}/quotes-search-hot-${scheme}.png` });
    // Keys go to whatever holds the focus and no field is tapped here, so the search input must
    // already have it.
    await page.keyboard.type("BTC");
    const results = page.getByTestId("search-results").getByTestId("CoinExchangeRateCoinPairCell");
    // The order counts as well as the set, since the first result is the one opened below.
    await expect.poll(() => results.evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol")))).toEqual(["22", "30", "101"]);
    await page.screenshot({ path: `${OUT_DIR}/quotes-search-btc-${scheme}.png` });
    await results.first().tap();
    await page.getByTestId("ExchangeNewScreen").waitFor();
    expect(new URL(page.url()).pathname).toBe("/trade");
    await context.close();
  });
});

describe("favourites (signed out)", () => {
  it("adds a favourite from a row's menu and keeps it across a reload", async () => {
    const { context, page } = await openQuotes("light");
    await showFavorites(page);
    await page.getByTestId("AddFavirateView").waitFor();
    await page.screenshot({ path: `${OUT_DIR}/quotes-favorites-empty-light.png` });
    await showSpot(page);
    await spotRow(page, "30").click({ button: "right" });
    await page.getByTestId("QuotesRowMenu").getByText("添加自选").tap();
    await showFavorites(page);
    await expect.poll(() => favoriteIds(page)).toEqual(["30"]);
    await page.reload();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    // The reload starts the app anew, so the tab has to be chosen again before the favourites can
    // be read.
    await page.getByTestId("tab-quotes").tap();
    await showFavorites(page);
    await expect.poll(() => favoriteIds(page), { timeout: 15000 }).toEqual(["30"]);
    // Adding it again through the same menu entry is not offered: the row now offers removal.
    await showSpot(page);
    await spotRow(page, "30").click({ button: "right" });
    await expect(page.getByTestId("QuotesRowMenu").innerText()).resolves.toContain("删除自选");
    await context.close();
  });

  it.each(schemes)("the editor pins and removes, and the list follows after 完成 (%s)", async (scheme) => {
    const { context, page } = await openQuotes(scheme);
    await showFavorites(page);
    await page.getByTestId("favorite-add").tap();
    // One tap on the empty list's add button brings in six favourites; the order is read only once
    // all six are there, because the expected result is built from it.
    await expect.poll(async () => (await favoriteIds(page)).length).toBe(6);
    const before = await favoriteIds(page);
    await page.screenshot({ path: `${OUT_DIR}/quotes-favorites-${scheme}.png` });
    await page.getByTestId("quotes-edit-favorites").tap();
    await page.getByTestId("QuotesFavoriteEditScreen").waitFor();
    const rows = page.getByTestId("edit-row");
    // The page is named by its title, which takes the focus on open (not the back button, which is named).
    await expect(page.getByRole("dialog", { name: "编辑自选", exact: true }).getByTestId("QuotesFavoriteEditScreen").count()).resolves.toBe(1);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim() ?? "")).toBe("编辑自选");
    await expect(page.getByRole("button", { name: "返回", exact: true }).getAttribute("data-testid")).resolves.toBe("edit-back");
    // each row's icon-only controls are read by the column heads' names and the row's pair
    const pairs = await rows.evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="edit-name"]')!.textContent!.trim()));
    // Checked before the labels are compared, so that an empty or badly read name cannot end up on
    // both sides of the comparison.
    expect(pairs.every((p) => /^[A-Z0-9]+(\/[A-Z0-9]+)?$/.test(p))).toBe(true);
    for (const [id, head] of [["edit-top", "置顶"], ["edit-drag", "拖拽"]]) {
      const names = await rows.getByTestId(id).evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
      expect(names).toEqual(pairs.map((p) => `${head} ${p}`));
      await expect(rows.first().getByRole("button", { name: `${head} ${pairs[0]}`, exact: true }).getAttribute("data-testid")).resolves.toBe(id);
    }
    // "Select all" and the bin are two controls, each with its own name.
    await expect(page.getByRole("checkbox", { name: "全选", exact: true }).getAttribute("aria-checked")).resolves.toBe("false");
    await expect(page.getByRole("button", { name: "删除", exact: true }).getAttribute("data-testid")).resolves.toBe("edit-delete");
    // The order of these two taps matters, because nth looks at the rows as they stand. From a, b,
    // c, d the pin gives c, a, b, d, so the tick falls on a; ticked first, it would have fallen on
    // b.
    await rows.nth(2).getByTestId("edit-top").tap();
    await rows.nth(1).getByTestId("edit-tick").tap();
    await page.waitForTimeout(400); // the page's fade-in
    await page.screenshot({ path: `${OUT_DIR}/quotes-editor-${scheme}.png` });
    await page.getByTestId("edit-delete").tap();
    // pinned: before[2] first; removed: before[0] (second after the pin)
    const expected = [before[2], before[1], ...before.slice(3)];
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol")))).toEqual(expected);
    await page.getByTestId("edit-done").tap();
    // The favourites list is read only after the editor has left the page, so the last check sees
    // the list itself and not the editor's rows.
    await page.getByTestId("QuotesFavoriteEditScreen").waitFor({ state: "detached" });
    await expect.poll(() => favoriteIds(page)).toEqual(expected);
    await context.close();
  });
});
