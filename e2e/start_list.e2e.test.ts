import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { openWithEntryHeld } from "./held_entry";
import { readFileSync } from "node:fs";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { encodeStoredValue } from "../src/app/data/local/stored_value";
import { loadSettings } from "../settings";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Opens the page with the app's own script held back; the returned call lets it through. */
const openWithScriptHeld = (page: Page) => openWithEntryHeld(page, h.baseUrl);

/** Each row's pair and name, and whether its figures are written as the language writes them. */
const rowsOf = (page: Page, cell: string, name: string) =>
  page.locator(`[data-testid="${cell}"]`).evaluateAll(
    (els, n) =>
      els.map((el) => ({
        symbol: el.getAttribute("data-symbol"),
        name: (el.querySelector(n)?.textContent ?? "").replace(/\s+/g, " ").trim(),
        live: el.getAttribute("data-live"),
        price: /^[\d.,\u202f\u00a0]+$/.test(el.querySelector('[data-testid="cell-price"]')?.textContent ?? ""),
        // the language's percent form: "+2.07%", "+2,07 %" (a no-break space) in German
        change: /^[+-]?[\d.,]+\u00a0?%$/.test(el.querySelector('[data-testid="cell-change"]')?.textContent ?? ""),
        // Figures read left to right in every language: "-2.78%", never "2.78%-" in Arabic.
        directions: ['[data-testid="cell-price"]', '[data-testid="cell-change"]'].map((q) => {
          const c = el.querySelector(q);
          return c ? getComputedStyle(c).direction : "";
        }),
      })),
    name,
  );

describe("the markets list on the start frame", () => {
  it.each([["zh-CN"], ["ar"], ["de-DE"]])("in %s shows this session's contract rows before the app, the same rows the app then lists", async (locale) => {
    const { context, page, errors } = await h.newPhone({ locale });
    const release = await openWithScriptHeld(page);
    await page.locator('.main-tab-bar [role="tab"]').nth(1).click();
    await page.getByTestId("StartListCell").first().waitFor({ timeout: 15000 });
    const early = await rowsOf(page, "StartListCell", '[data-testid="cell-name"]');
    // The bar's round trade button stays drawn over the list near its top, where it rises over the page.
    const buttonTop = await page.evaluate(() => {
      const b = document.querySelectorAll('.main-tab-bar [role="tab"]')[2]!.firstElementChild!.getBoundingClientRect();
      const list = document.querySelector('[data-testid="StartList"]')!.getBoundingClientRect();
      const at = document.elementFromPoint(b.left + b.width / 2, b.top + 4);
      return { overList: b.top + 4 < list.bottom, inBar: at?.closest(".main-tab-bar") !== null && at?.closest(".main-tab-bar") !== undefined };
    });
    expect(buttonTop).toEqual({ overList: true, inBar: true });
    await page.screenshot({ path: `${OUT_DIR}/start_list_${locale}.png` });
    expect(await page.getByTestId("MainScreen").count()).toBe(0);
    release();
    await page.getByTestId("QuotesScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 20000 });
    const app = (await rowsOf(page, "MarketPriceListCell", ".pc-left > :first-child")).slice(0, early.length);
    expect(early.length).toBeGreaterThan(0);
    expect(early).toEqual(app);
    // German writes a no-break space before "%", in the early rows and the app's alike
    const changes = await page.locator('[data-testid="MarketPriceListCell"] [data-testid="cell-change"]').allTextContents();
    expect(changes.length).toBeGreaterThan(0);
    for (const c of changes) expect(c).toMatch(locale === "de-DE" ? /^[+-]?\d+,\d\d\u00a0%$/ : /^[+-]?\d+\.\d\d%$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each part of the list and the tab's own in the last frame the list shows and the first the tab's
  // rows show: where it is, what it says and how it is drawn (a row as tall as the tab's, but its
  // name in another font, jumps when the tab replaces it).
  it.each([
    ["light", "zh-CN", "light"],
    ["dark", "zh-CN", "dark"],
    ["Arabic", "ar", "light"],
  ] as const)("in %s is drawn as the tab first draws it: same boxes and texts", async (_label, locale, colorScheme) => {
    const themeMode = colorScheme === "dark" ? "2" : undefined;
    // The page opens in the theme the app last left for it: a first visit's app leaves its own.
    const hint = await (async () => {
      if (!themeMode) return null;
      const first = await h.newPhone({ locale, colorScheme, themeMode });
      await first.page.goto(h.baseUrl + "/");
      await first.page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await first.page.waitForFunction(() => localStorage.getItem("qv.startFrame") !== null);
      const stored = await first.page.evaluate(() => localStorage.getItem("qv.startFrame"));
      await first.context.close();
      return stored;
    })();
    const { context, page, errors } = await h.newPhone({ locale, colorScheme, themeMode });
    if (hint) await page.addInitScript((v) => (window === window.top ? localStorage.setItem("qv.startFrame", v) : undefined), hint);
    const release = await openWithScriptHeld(page);
    await page.locator('.main-tab-bar [role="tab"]').nth(1).click();
    await page.getByTestId("StartListCell").first().waitFor({ timeout: 15000 });
    await page.evaluate(() => {
      const parts = (screen: Element, cell: string) => {
        const box = (el: Element | null | undefined, what: string) => {
          if (!el) return { what, missing: true };
          const r = el.getBoundingClientRect();
          const c = getComputedStyle(el);
          const look = `${c.fontFamily} ${c.fontSize} ${c.fontWeight} ${c.lineHeight} ${c.fontVariantNumeric} ${c.color} ${c.backgroundColor} ${c.borderColor} ${c.direction}`;
          return { what, x: r.x, y: r.y, width: r.width, height: r.height, text: ((el as HTMLElement).innerText ?? "").replace(/\s+/g, " ").trim(), look };
        };
        const out = [box(screen.querySelector(".quotes-search-box"), "search"), box(screen.querySelector(".quotes-divider"), "divider")];
        screen.querySelectorAll('[role="tablist"] [role="tab"]').forEach((t, i) => out.push(box(t, `title ${i}`)));
        const header = screen.querySelector('[data-testid="QuotesSortHeaderView"]');
        out.push(box(header, "sort header"));
        header?.querySelectorAll("button").forEach((b, i) => out.push(box(b, `sort ${i}`)));
        screen.querySelectorAll(`[data-testid="${cell}"]`).forEach((c, i) => {
          out.push(box(c, `row ${i}`));
          out.push(box(c.querySelector(".pc-left > :first-child"), `row ${i} name`));
          out.push(box(c.querySelector('[data-testid="cell-volume"]'), `row ${i} volume`));
          out.push(box(c.querySelector('[data-testid="cell-price"]'), `row ${i} price`));
          out.push(box(c.querySelector('[data-testid="cell-change"]'), `row ${i} change`));
        });
        return out;
      };
      const seen: { list?: unknown[]; tab?: unknown[] } = {};
      (globalThis as { __seen?: typeof seen }).__seen = seen;
      const look = () => {
        const list = document.querySelector('[data-testid="StartList"]');
        if (list) seen.list = parts(list, "StartListCell");
        const tab = document.querySelector('[data-testid="QuotesScreen"]');
        if (tab && tab.querySelector('[data-testid="MarketPriceListCell"]')) seen.tab = parts(tab, "MarketPriceListCell");
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    release();
    await page.waitForFunction(() => (globalThis as { __seen?: { tab?: unknown } }).__seen?.tab !== undefined, null, { timeout: 20000 });
    type Part = { what: string; x?: number; y?: number; width?: number; height?: number; text?: string; look?: string };
    const seen = await page.evaluate(() => (globalThis as unknown as { __seen: { list: Part[]; tab: Part[] } }).__seen);
    const tab = seen.tab.filter((p) => !/^row (\d+)/.test(p.what) || Number(/^row (\d+)/.exec(p.what)![1]) < seen.list.filter((q) => /^row \d+$/.test(q.what)).length);
    // Within a pixel: the same layout, rounded in another place.
    const near = (ps: Part[]) => ps.map((p) => ({ ...p, x: Math.round(p.x ?? NaN), y: Math.round(p.y ?? NaN), width: Math.round(p.width ?? NaN), height: Math.round(p.height ?? NaN) }));
    const off = near(seen.list).flatMap((p, i) => {
      const q = near(tab)[i];
      const far = !q || q.what !== p.what || q.text !== p.text || q.look !== p.look || (["x", "y", "width", "height"] as const).some((k) => Math.abs(p[k] - q[k]) > 1);
      return far ? [{ list: p, tab: q }] : [];
    });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(colorScheme);
    await page.screenshot({ path: `${OUT_DIR}/start_list_tab_${colorScheme}_${locale}.png` });
    expect(seen.list.some((p) => p.what === "row 0")).toBe(true);
    expect(seen.list.length).toBe(tab.length);
    expect(off).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves out the rows of a coin the stored tables do not name, as the app does", async () => {
    const { context, page, errors } = await h.newPhone();
    // The items table as the app stores it, with the base coin of the first contracts nameless.
    const shipped = JSON.parse(readFileSync("src/app/data/static_table/cache/default_tables.json", "utf8")) as Record<string, Record<string, Record<string, unknown>>>;
    const items = shipped.staticTable_static_item_v2;
    const stored = "s:" + encodeStoredValue(JSON.stringify({ ...items, "2": { ...items["2"], item_name: "" } }), loadSettings().LOCAL_DATA_KEY);
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [`qv.${generateMd5("staticTable_static_item_v2")}`, stored] as const);
    const release = await openWithScriptHeld(page);
    await page.locator('.main-tab-bar [role="tab"]').nth(1).click();
    await page.getByTestId("StartListCell").first().waitFor({ timeout: 15000 });
    const early = await rowsOf(page, "StartListCell", '[data-testid="cell-name"]');
    release();
    await page.getByTestId("QuotesScreen").getByTestId("MarketPriceListCell").first().waitFor({ timeout: 20000 });
    const app = (await rowsOf(page, "MarketPriceListCell", ".pc-left > :first-child")).slice(0, early.length);
    expect(early.length).toBeGreaterThan(0);
    expect(early.some((r) => r.name.startsWith("BTC"))).toBe(false);
    expect(early).toEqual(app);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("stays until the app's own rows are there, never leaving the page without rows", async () => {
    const { context, page, errors } = await h.newPhone();
    const release = await openWithScriptHeld(page);
    await page.locator('.main-tab-bar [role="tab"]').nth(1).click();
    await page.getByTestId("StartListCell").first().waitFor({ timeout: 15000 });
    // Every frame from here on: whether the list or the app's rows are on it.
    await page.evaluate(() => {
      const seen: Array<{ list: boolean; rows: boolean }> = [];
      (globalThis as { __frames?: typeof seen }).__frames = seen;
      const look = () => {
        seen.push({
          list: document.querySelector('[data-testid="StartListCell"]') !== null,
          rows: document.querySelector('[data-testid="QuotesScreen"] [data-testid="MarketPriceListCell"]') !== null,
        });
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    release();
    await page.getByTestId("QuotesScreen").getByTestId("MarketPriceListCell").first().waitFor({ timeout: 20000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const frames = await page.evaluate(() => (globalThis as unknown as { __frames: Array<{ list: boolean; rows: boolean }> }).__frames);
    expect(frames.filter((f) => !f.list && !f.rows)).toEqual([]);
    // Once the app lists, the early list has gone, and in the same frame.
    expect(frames.filter((f) => f.list && f.rows)).toEqual([]);
    expect(frames.at(-1)).toEqual({ list: false, rows: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("goes when another tab is tapped before the app has listed", async () => {
    const { context, page } = await h.newPhone();
    const release = await openWithScriptHeld(page);
    const tabs = page.locator('.main-tab-bar [role="tab"]');
    await tabs.nth(1).click();
    await page.getByTestId("StartListCell").first().waitFor({ timeout: 15000 });
    await tabs.nth(0).click();
    expect(await page.getByTestId("StartListCell").count()).toBe(0);
    release();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("StartListCell").count()).toBe(0);
    await context.close();
  });

  // The server's own replies, changed: tickers under a refusal's status are not this session's prices
  // to show; with contracts closed or in store review the tab opens on another list.
  it.each([
    ["the tickers are refused", /\/contract\/pub\/ticker$/, (body: Record<string, unknown>) => ({ ...body, status: -1, message: "busy" })],
    ["contracts are closed", /\/appInitialData$/, (body: Record<string, unknown>) => ({ ...body, data: { ...(body.data as object), contract_open: "0" } })],
    ["the app is in store review", /\/appInitialData$/, (body: Record<string, unknown>) => ({ ...body, data: { ...(body.data as object), msg: "1" } })],
  ] as const)("keeps the spinner when %s", async (_case, url, change) => {
    const { context, page } = await h.newPhone();
    await page.route(url, async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as Record<string, unknown>;
      await route.fulfill({ response: real, body: JSON.stringify(change(body)) });
    });
    const release = await openWithScriptHeld(page);
    await page.locator('.main-tab-bar [role="tab"]').nth(1).click();
    await expectSpinnerKept(page);
    release();
    await context.close();
  });

  // Stored after the page's early calls (signing in or entering the wallet in another tab): the app,
  // once let through, starts on the signed-in tab or the wallet, not on this list.
  it.each([
    ["a session is kept", "loginInfoKey", (): string => "s:" + encodeStoredValue(JSON.stringify({ userId: "10086", token: "" }), loadSettings().LOCAL_DATA_KEY)],
    ["the wallet is entered", "enterWeb3", (): string => "s:1"],
  ] as const)("keeps the spinner when %s before the app starts", async (_case, name, value) => {
    const { context, page } = await h.newPhone();
    const release = await openWithScriptHeld(page);
    await page.waitForFunction(() => Array.isArray((globalThis as { __qvEarlyCalls?: unknown[] }).__qvEarlyCalls));
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`qv.${generateMd5(name)}`, value()] as const);
    await page.locator('.main-tab-bar [role="tab"]').nth(1).click();
    await expectSpinnerKept(page);
    release();
    await context.close();
  });
});

/** Once every early reply is in (and the list's own wait on them has run), nothing was drawn. */
async function expectSpinnerKept(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.isArray((globalThis as { __qvEarlyCalls?: unknown[] }).__qvEarlyCalls));
  await page.evaluate(async () => {
    const calls = (globalThis as unknown as { __qvEarlyCalls: Array<{ reply: Promise<unknown> }> }).__qvEarlyCalls;
    await Promise.allSettled(calls.map((c) => c.reply));
    await new Promise((r) => requestAnimationFrame(r));
  });
  expect(await page.getByTestId("StartListCell").count()).toBe(0);
  expect(await page.locator('#root [role="progressbar"]').count()).toBe(1);
}
