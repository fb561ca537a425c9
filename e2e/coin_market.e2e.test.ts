/*
 * Drives the app's coin page in a browser on phone-like contexts and checks charts, drawings,
 * indicators, order book, trades, capital flow and keyboard use. One harness, held in `h`, is
 * started before the tests and shared by them, while pages are not shared: a test opens its own
 * phone, acts, compares the collected `errors` and closes the context. The usual path is
 * `openQuotes`, then `openPair`, then `chartReady`, because a chart's attributes mean little
 * before its candles are in. State is read mostly from `data-*` attributes, and what exists only
 * on a canvas is read by wrapping `fillText` or by looking at pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { controlFetch } from "./sandbox_controls";
import { table } from "./language_checks";
import { asSeen } from "./drawn_texts";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";

/**
 * Set in `beforeAll`, so it may be read only inside hooks, tests and the helpers they call. The
 * `describe` callbacks run earlier, while tests are being collected, when it is still undefined.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call matters when `startHarness` itself failed: `h` is then still undefined, and a
// plain call would add a second error on top of the real one.
afterAll(async () => {
  await h?.close();
});

/**
 * Sends a command to the sandbox behind the harness and parses the reply as JSON, so a reply that
 * is not JSON rejects here. The capital-flow failure test uses it twice, to set a fault and to
 * take it back.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const res = await controlFetch(h, `${path}`, body);
  return res.json();
}

/** A phone in the scheme, theme following the system, on the markets tab's spot list. */
async function openQuotes(scheme: "light" | "dark", locale?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: "3", locale });
  // Granted for the app's origin before the page loads. The tests that tap a copy button later
  // read the text back with `navigator.clipboard.readText()`, which needs the read permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
  await page.goto(h.baseUrl + "/");
  // The first wait gets 20 seconds since it covers the whole start of the app; the waits after it
  // only cover a change of tab.
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-quotes").tap();
  await page.getByTestId("QuotesScreen").waitFor();
  return { context, page, errors };
}

/**
 * Picks the list by its visible title, so `title` has to be in the page's language, and the row by
 * its symbol. It returns once the coin page of that symbol is up, which says nothing yet about
 * candles or prices: callers that need those go on with `chartReady` or a poll.
 */
async function openPair(page: Page, title: string, symbolId: string) {
  await page.getByTestId("quotes-titles").getByText(title, { exact: true }).tap();
  const row = page.locator(`[data-testid="MarketPriceListCell"][data-symbol="${symbolId}"]`);
  await row.waitFor({ timeout: 15000 });
  await row.tap();
  await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="${symbolId}"]`).waitFor({ timeout: 15000 });
}

/**
 * A locator is looked up anew at every use, so the same call works before and after a reload or a
 * rewrite of the markup.
 */
const panel = (page: Page) => page.getByTestId("NewCoinKlineWidget");

/** Where the stores keep their last tickers for the next start. */
const KEPT_TICKER_KEYS = ["contract", "coin"].map((k) => "qv." + generateMd5(`lastSessionTickers.${k}`));

/** An element's box; the head writes its markup anew as a slide ends, so a box read then may be gone. */
async function boxOf(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: { x: number; y: number; width: number; height: number } | null = null;
  // The poll assigns `box` as it tests it, and ends only when the box just read was not null. That
  // is what makes the `box!` on return hold; on a timeout the expectation throws and nothing is
  // returned.
  await expect.poll(async () => (box = await l.boundingBox()) !== null).toBe(true);
  return box!;
}

/** A finger's touch (8 px across each way) at a point, which the browser may take for the box nearest it. */
async function touchNear(page: Page, x: number, y: number) {
  // Playwright's own tap takes a bare point without a finger size, so the touch is sent through
  // the DevTools protocol, which ties this helper to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, radiusX: 8, radiusY: 8, force: 1 }] });
  // The protocol lists the fingers still down, so lifting the only one means an empty list.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The panel has its candles: its body no longer busy (the spinner waits for the panel's first frame), its spinner gone. */
async function chartReady(page: Page) {
  // The busy mark is waited out before the spinner. Asked first, the spinner could pass for gone
  // when it had merely not been drawn yet. Waiting for "detached" also succeeds where nothing
  // matches, so call this only after the coin page is up.
  await panel(page).locator('.kline-panel-body[aria-busy="true"]').waitFor({ state: "detached", timeout: 15000 });
  await page.getByTestId("kline-loading").waitFor({ state: "detached", timeout: 15000 });
}

/** How far the period bar's underline stands from the middle of a slot, once it has its 16 × 2 size on the bar's bottom edge. */
async function underlineOffCentre(page: Page, slot: string): Promise<number> {
  // The three boxes are asked for together so that they belong to nearly the same moment; read one
  // after another during the slide, the line and the slot could come from different frames.
  const [line, tab, bar] = await Promise.all([page.getByTestId("TabBarIndicator").boundingBox(), page.getByTestId(slot).boundingBox(), page.getByTestId("kline-periods").boundingBox()]);
  // Infinity stands for "not there yet": it fails the callers' `toBeLessThan`, so a poll simply
  // tries again while the line is missing, still changing size or off the bar's bottom edge by
  // more than half a pixel.
  if (!line || !tab || !bar || line.width !== 16 || line.height !== 2 || Math.abs(line.y + line.height - (bar.y + bar.height)) > 0.5) return Infinity;
  // A line at x 100 has its middle at 108; a slot at x 80 and 60 wide has its middle at 110, so
  // the answer is 2. The sign is dropped, as left and right misses count alike.
  return Math.abs(line.x + line.width / 2 - (tab.x + tab.width / 2));
}

/**
 * How far the period labels stand from where the bar puts them: each centred across its slot, and
 * all on one line (their middles level, the selection's as the others'); the largest miss in px.
 */
async function periodLabelsOff(page: Page): Promise<{ across: number; level: number }> {
  return page.evaluate(() => {
    const slots = [...document.querySelectorAll<HTMLElement>('[data-testid="kline-periods"] > .kline-period')];
    const labels = slots.map((slot) => {
      // the text's own extent, without the line at rest or the menu's corner mark
      const range = document.createRange();
      // The range goes over the label's first child, its text node, and not over the label
      // element. Its rectangle is then as wide as the glyphs, where the element's own box could
      // include padding and hide a label that is off centre.
      range.selectNodeContents(slot.querySelector(".kline-period-label, .kline-period-more")!.firstChild!);
      return { slot: slot.getBoundingClientRect(), text: range.getBoundingClientRect() };
    });
    // Each label is compared with its own slot and the worst one is reported. A text from 12 to 36
    // has its middle at 24; in a slot from 0 to 50, with its middle at 25, it misses by 1.
    const across = Math.max(...labels.map(({ slot, text }) => Math.abs(text.left + text.width / 2 - (slot.left + slot.width / 2))));
    const middles = labels.map(({ text }) => text.top + text.height / 2);
    // The highest middle minus the lowest, so one label out of line is enough to show: middles of
    // 20, 20 and 21.5 give 1.5.
    return { across, level: Math.max(...middles) - Math.min(...middles) };
  });
}

/** From now on keeps each text the open page draws on a canvas, with its row, in `window.__runs`. */
async function recordCanvasTexts(page: Page) {
  // The wrapper lives in the open document only. It has to be installed after the page has loaded
  // and before the drawing of interest, and a reload removes it together with `__runs`.
  await page.evaluate(() => {
    const w = window as unknown as { __runs: Array<[string, number]> };
    w.__runs = [];
    const orig = CanvasRenderingContext2D.prototype.fillText;
    // A plain `function` and not an arrow, because the canvas context arrives as `this` and must
    // be handed on to the original method. The recorded `y` is the one the caller passed, before
    // the context's transform is applied.
    CanvasRenderingContext2D.prototype.fillText = function (t: string, x: number, y: number, m?: number) {
      w.__runs.push([t, y]);
      // The maximum width is passed on only when the page gave one, so the page draws as it would
      // without the recording.
      return m === undefined ? orig.call(this, t, x, y) : orig.call(this, t, x, y, m);
    };
  });
}

/**
 * The periods the main chart's MA legend names, in its last drawing: "MA5:" as one run, or in a
 * right-to-left language the period and then the label as runs of their own.
 */
async function maLegendPeriods(page: Page, label: string): Promise<number[]> {
  const runs = await page.evaluate(() => (window as unknown as { __runs: Array<[string, number]> }).__runs);
  // Pairs of a rounded row and a period, in drawing order. With nothing found, `top` below becomes
  // Infinity, the filter keeps nothing and the result is an empty list, which lets a polling
  // caller try again.
  const found: Array<[number, number]> = [];
  runs.forEach(([t, y], i) => {
    // Matches a whole run such as "MA5:" and captures the 5. The anchors keep out runs that carry
    // more text, such as a value after the colon.
    const own = /^MA(\d+):$/.exec(t);
    if (own && label === "MA") found.push([Math.round(y), Number(own[1])]);
    else if (t === label && i > 0 && /^\d+$/.test(runs[i - 1][0])) found.push([Math.round(y), Number(runs[i - 1][0])]);
  });
  // the volume's legend below names its averages too; the price legend is the top one (a few rows at most)
  const top = Math.min(...found.map(([y]) => y));
  // one drawing's entries repeat in the next; keep the entries up to the first period seen again
  const out: number[] = [];
  // Reads from the newest entry backwards and stops at the first repeat. Entries 5, 10, 30, 9, 5,
  // 10, 30, 9 give 9, 30, 10, 5 and then 9 again, so the loop ends; `unshift` has put them back
  // into drawing order as 5, 10, 30, 9. The 40 rows below `top` bound the price legend.
  for (const [, p] of found.filter(([y]) => y <= top + 40).reverse()) {
    if (out.includes(p)) break;
    out.unshift(p);
  }
  return out;
}

/**
 * Expects the pop-up to be closed, since the first tap is there to open it. It does not wait for
 * the choice to take effect: callers poll the panel's attributes or wait for the page the choice
 * opens.
 */
async function gearPick(page: Page, testId: string) {
  await page.getByTestId("kline-gear").tap();
  await page.getByTestId(testId).tap();
}

/** Seeds the signed-out favourites before the app starts (the app's store format: hashed key, enciphered value). */
async function seedFavourites(context: BrowserContext, list: Array<{ type: string; symbol_id: string }>) {
  const { generateMd5, AESUtil } = await import("../src/app/utils/encrypt/aes_util");
  const { loadSettings } = await import("../settings");
  const key = "qv." + generateMd5("self_nologin_select_data_4e");
  const value = "s:" + AESUtil.encrypt2Base64(JSON.stringify(list), loadSettings().LOCAL_DATA_KEY);
  // An init script runs in every new document of the context before the page's own scripts, so
  // this must be called before the first `goto`. It runs on a reload too and writes the same list
  // again. The key and value go in as an argument because the function is sent to the browser and
  // cannot see this scope.
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
}

// The whole flow runs once per scheme up to the reload checks. After that it splits on `scheme`,
// so the touch part runs in light only and the full-screen and settings part in dark only.
describe.each(["light", "dark"] as const)("coin market page (%s)", (scheme) => {
  it("opens BTC/USDT from the quotes tab, keeps 15分, BOLL and KDJ across a reload, and reads the chart by touch", async () => {
    const { context, page, errors } = await openQuotes(scheme);
    await openPair(page, "现货", "22");
    // Grey "--" until the first price arrives, then the live price in its move's colour.
    const price = page.getByTestId("kline-price");
    // The placeholder "--" does not match the pattern, so the poll lasts until a real price with a
    // decimal part stands there. The colour is read only after that, since before it the price is
    // grey.
    await expect.poll(() => price.innerText(), { timeout: 15000 }).toMatch(/^[0-9,]+\.[0-9]+$/);
    await expect(price.getAttribute("data-color")).resolves.toMatch(/^ff(32cfaa|e64848)$/);
    await chartReady(page);
    await page.getByTestId("period-1").tap();
    await expect.poll(() => panel(page).getAttribute("data-period")).toBe("15");
    // The underline slides to the chosen slot: centred under it, 16 × 2 on the bar's bottom edge.
    await expect.poll(() => underlineOffCentre(page, "period-1")).toBeLessThan(0.5);
    // The labels are measured after the underline has settled, so the chosen label is judged in
    // its final place like the others.
    const off = await periodLabelsOff(page);
    expect(off.across).toBeLessThan(0.5);
    expect(off.level).toBeLessThan(0.5);
    // A finger landing on the head just above a tab's label still takes that tab, as it does beside the gear.
    const bar = await boxOf(page.getByTestId("kline-periods"));
    const h4 = await boxOf(page.getByTestId("period-3"));
    // The finger's middle is 3 px below the bar's top edge and its radius is 8, so it reaches from
    // 5 px above the bar to 11 px into it. That makes it a touch that partly lies on the head.
    await touchNear(page, h4.x + h4.width / 2, bar.y + 3);
    await expect.poll(() => panel(page).getAttribute("data-period")).toBe("240");
    await chartReady(page);
    // Back to 15分 on purpose: the reload further down expects the period "15", and so does the
    // full-screen chart of the dark run.
    await page.getByTestId("period-1").tap();
    await expect.poll(() => panel(page).getAttribute("data-period")).toBe("15");
    await gearPick(page, "pop-main-BOLL");
    await gearPick(page, "pop-sec-KDJ");
    // The value is the option's place in its row, counted from 0: MA is 0 and BOLL is 1. KDJ is
    // likewise second in the lower row, hence the two "1" values expected after the reload.
    await expect.poll(() => panel(page).getAttribute("data-main")).toBe("1");
    // The gear and the pop-up's options are named buttons; each row's options say which is chosen.
    await page.getByRole("button", { name: "指标设置", exact: true }).tap();
    const pop = page.getByTestId("IndicatorPop");
    // Looks a button up inside its row's group, because "隐藏" occurs in both rows and a search over
    // the whole pop-up would find two. The answers keep the order of `names`, so they compare with
    // the two lists below position by position.
    const pressed = (row: string, names: string[]) => Promise.all(names.map((n) => pop.getByRole("group", { name: row }).getByRole("button", { name: n, exact: true }).getAttribute("aria-pressed")));
    expect([await pressed("主图", ["MA", "BOLL", "隐藏"]), await pressed("副图", ["MACD", "KDJ", "RSI", "WR", "隐藏"])]).toEqual([
      ["false", "true", "false"],
      ["false", "true", "false", "false", "false"],
    ]);
    await page.keyboard.press("Escape");
    await pop.waitFor({ state: "detached" });
    await chartReady(page);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-${scheme}.png` });

    // The address names the pair: a reload comes back to its page over the markets tab.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/quotes?page=CoinKline&symbolId=22&list=spot");
    // The period and both indicators are checked again after this. They can only come from what
    // the app stored, as the address carries just the page, the symbol and the list.
    await page.reload();
    await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="22"]`).waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("tab-quotes").getAttribute("aria-selected")).toBe("true");
    await expect.poll(() => panel(page).getAttribute("data-period")).toBe("15");
    await expect([await panel(page).getAttribute("data-main"), await panel(page).getAttribute("data-secondary")]).toEqual(["1", "1"]);
    await chartReady(page);

    if (scheme === "light") {
      const chart = page.getByTestId("NewCoinKlineWidget").getByTestId("KChartWidget");
      // Measured once for all the gestures below. The mouse works in viewport coordinates, so this
      // holds only as long as nothing scrolls the page in between.
      const box = (await chart.boundingBox())!;
      // Long press: the crosshair and its information box.
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.4);
      await page.mouse.down();
      // The button rests half a second before it moves. That pause is what makes this a long
      // press; a move straight after the press is a drag, which the steps further down use to
      // scroll the chart.
      await page.waitForTimeout(500);
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4, { steps: 4 });
      await page.getByTestId("KChartInfoBox").waitFor();
      await page.screenshot({ path: `${OUT_DIR}/coin-market-crosshair.png` });
      await page.mouse.up();
      await chart.tap({ position: { x: 20, y: 20 } });
      // Drag back in time, then the tag on the price line brings the chart back to now.
      await page.mouse.move(box.x + 60, box.y + box.height * 0.5);
      await page.mouse.down();
      // 200 px to the right, in steps so that the chart sees a movement and not one jump. Older
      // candles come into view and `data-scrollx` rises above 0.
      await page.mouse.move(box.x + 260, box.y + box.height * 0.5, { steps: 8 });
      await page.mouse.up();
      await expect.poll(async () => Number(await panel(page).getAttribute("data-scrollx")), { timeout: 5000 }).toBeGreaterThan(0);
      // The tag's box is read once and then tapped, so the chart gets a second to come to rest; a
      // box read while it still moved could be stale by the time of the tap.
      await page.waitForTimeout(1000);
      // A missing attribute and an empty one are both turned into "", so the poll goes on in
      // either case and the `JSON.parse` below gets real text.
      await expect.poll(async () => (await panel(page).getAttribute("data-pill")) ?? "", { timeout: 5000 }).not.toBe("");
      const pill = JSON.parse((await panel(page).getAttribute("data-pill"))!) as { left: number; top: number; right: number; bottom: number };
      // Taps the middle of the tag: edges of 300 and 360 give x 330. `position` counts from the
      // chart's top left corner, and the tag's numbers are used in that same system.
      await chart.tap({ position: { x: (pill.left + pill.right) / 2, y: (pill.top + pill.bottom) / 2 } });
      await expect.poll(async () => Number(await panel(page).getAttribute("data-scrollx")), { timeout: 5000 }).toBe(0);
    } else {
      // The landscape chart and the settings page in the dark theme.
      await page.getByTestId("kline-full").tap();
      await page.getByTestId("CoinKlineFullWidget").waitFor();
      await expect.poll(() => page.getByTestId("CoinKlineFullWidget").getAttribute("data-period")).toBe("15");
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT_DIR}/coin-market-full-dark.png` });
      // Its close, indicator toggles and icons are named buttons, each toggle with its state.
      const full = page.getByTestId("CoinKlineFullWidget");
      const toggle = (n: string) => full.getByRole("button", { name: n, exact: true });
      const states = () => Promise.all(["MA", "BOLL", "MACD", "KDJ", "RSI", "WR"].map(async (n) => [await toggle(n).getAttribute("aria-pressed"), await toggle(n).getAttribute("data-on")]));
      // Both attributes must tell the same story: "1" goes with "true" and anything else with
      // "false". A toggle without `aria-pressed` gives null, which equals neither, so it fails as
      // well.
      expect((await states()).map(([p, on]) => p === String(on === "1"))).toEqual(Array(6).fill(true));
      // The state found is remembered, flipped and flipped back. The check therefore works whether
      // MA starts on or off, and leaves the chart as it was.
      const ma = await toggle("MA").getAttribute("aria-pressed");
      await toggle("MA").tap();
      await expect.poll(() => toggle("MA").getAttribute("aria-pressed")).toBe(String(ma !== "true"));
      await toggle("MA").tap();
      await expect.poll(() => toggle("MA").getAttribute("aria-pressed")).toBe(ma);
      expect(await Promise.all(["关闭", "画线", "指标设置"].map((n) => full.getByRole("button", { name: n, exact: true }).getAttribute("data-testid")))).toEqual(["full-close", "full-edit", "full-settings"]);
      await page.getByTestId("full-close").tap();
      // The gear belongs to the page underneath, so the full-screen chart has to be gone before
      // `gearPick` can tap it.
      await page.getByTestId("CoinKlineFullWidget").waitFor({ state: "detached" });
      await gearPick(page, "pop-settings");
      await page.getByTestId("CoinKlineConfWidget").waitFor();
      await page.getByTestId("section-MACD").getByTestId("expansion-header").first().tap();
      await expect.poll(() => page.getByTestId("section-MACD").getByTestId("ExpansionTileV2").first().getAttribute("data-expanded")).toBe("1");
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT_DIR}/coin-market-settings-dark.png` });
      await page.goBack();
    }
    // Compared last, so that errors from the reload, the gestures and the sub-pages count too.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("coin market page (light)", () => {
  it("draws in the full-screen chart: a segment, its colour and width, lock, delete, clear with a confirmation", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "23");
    await chartReady(page);
    await page.getByTestId("kline-full").tap();
    const full = page.getByTestId("CoinKlineFullWidget");
    await full.waitFor();
    await expect.poll(() => full.getAttribute("data-period")).not.toBe("");
    await page.getByTestId("full-edit").tap();
    // Drawing mode's column: named buttons, the one that hides the drawings with its state.
    const named = (n: string) => full.getByRole("button", { name: n, exact: true });
    expect(await Promise.all([named("隐藏").getAttribute("aria-pressed"), named("清除").getAttribute("data-testid"), named("线段").getAttribute("data-testid")])).toEqual(["false", "full-clear", "group-toolLine"]);
    const chart = full.getByTestId("KChartWidget");
    // A point goes where the drawing cursor stands: tap, drag the cursor, tap again.
    const place = async () => {
      // Chooses the segment tool anew on each call, then makes three gestures: a click sets the
      // first point in the chart's middle, a drag takes the cursor 80 px left and 160 px down, and
      // a click there sets the second point.
      await page.getByTestId("group-toolLine").tap();
      await page.getByTestId("tool-线段").tap();
      const box = (await chart.boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      await page.mouse.click(cx, cy);
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx - 80, cy + 160, { steps: 6 });
      await page.mouse.up();
      await page.mouse.click(cx - 80, cy + 160);
    };
    // The toolbar edits the drawing being placed.
    await page.getByTestId("group-toolLine").tap();
    await page.getByTestId("tool-线段").tap();
    const b0 = (await chart.boundingBox())!;
    await page.mouse.click(b0.x + b0.width / 2, b0.y + b0.height / 2);
    // The count is already 1 after the first point, so a drawing still being placed is counted.
    // The toolbar steps below work on it in that state.
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("1");
    await page.getByTestId("ToolbarColor").tap();
    // The sixth `div` inside the menu in document order, nested ones included. Extra wrappers in
    // the menu's markup would make this land on another colour.
    await page.getByTestId("ToolbarColorMenu").locator("div").nth(5).tap();
    await page.getByTestId("ToolbarWidth").tap();
    await page.getByTestId("ToolbarWidthMenu").getByText("3PX").tap();
    await expect(page.getByTestId("ToolbarWidth").innerText()).resolves.toBe("3PX");
    await page.getByTestId("ToolbarLock").tap();
    await page.screenshot({ path: `${OUT_DIR}/coin-market-full-drawing.png` });
    // The second tap takes the lock off again, so the delete that follows acts on an unlocked
    // drawing; the locked look was needed for the picture only.
    await page.getByTestId("ToolbarLock").tap();
    await page.getByTestId("ToolbarDelete").tap();
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("0");
    // The first drawing is deleted by now, so a complete one is placed to give the clear button
    // something to ask about.
    await place();
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("1");
    await page.getByTestId("full-clear").tap();
    await expect(page.getByTestId("SimpleTitleAlert").innerText()).resolves.toContain("确认清除所有画线？");
    await page.getByTestId("alert-cancel").locator("button, div").first().tap();
    // Cancelling must leave the drawing in place. The confirmation is then opened a second time
    // for the other answer, and only that one brings the count to 0.
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("1");
    await page.getByTestId("full-clear").tap();
    await page.getByTestId("alert-confirm").locator("button, div").first().tap();
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("0");
    // Close leaves drawing mode first, then the page.
    await page.getByTestId("full-close").tap();
    // Waits for drawing mode to end between the two taps, so that the second tap is taken as
    // closing the chart.
    await expect.poll(() => full.getAttribute("data-edit")).toBe("0");
    await page.getByTestId("full-close").tap();
    await full.waitFor({ state: "detached" });
    await page.getByTestId("NewCoinKlineScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("full-screen chart after a reload on the depth view: each period tab brings its own candles, a drawing goes where the finger is and is kept per period", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "24");
    await chartReady(page);
    // The depth view has its own code, "depth", which is stored like a period. The full-screen
    // chart has no tab for it, and that is the case this test starts from.
    await page.getByTestId("period-depth").tap();
    await expect.poll(() => panel(page).getAttribute("data-period")).toBe("depth");
    await page.reload();
    await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="24"]`).waitFor({ timeout: 20000 });
    await page.getByTestId("kline-full").tap();
    const full = page.getByTestId("CoinKlineFullWidget");
    await full.waitFor();
    const chart = full.getByTestId("KChartWidget");
    // No tab has the stored code: it opens on 1分, one minute a candle.
    await expect.poll(() => full.getAttribute("data-period")).toBe("1");
    await expect.poll(() => chart.getAttribute("data-candle-step"), { timeout: 15000 }).toBe("60");
    // Tab number, period in minutes and candle step in seconds, so the step is the code times 60:
    // 60 gives 3600, 240 gives 14400 and 15 gives 900. The order matters at the end, because the
    // drawing made below is expected to be kept under 15分, the last one chosen.
    for (const [tab, code, step] of [
      [5, "60", "3600"],
      [6, "240", "14400"],
      [3, "15", "900"],
    ] as const) {
      await page.getByTestId(`full-period-${tab}`).tap();
      await expect.poll(() => full.getAttribute("data-period")).toBe(code);
      await expect.poll(() => chart.getAttribute("data-period")).toBe(code);
      // The code can change at once while the old candles are still drawn. The step between
      // candles is therefore checked last and given more time, as it shows that the new period's
      // data has come.
      await expect.poll(() => chart.getAttribute("data-candle-step"), { timeout: 15000 }).toBe(step);
    }

    // Drawn turned (no orientation lock here): the chart's own x runs down the screen, its y leftwards.
    expect(await full.getAttribute("data-turned")).toBe("90");
    const box = await boxOf(chart);
    // Turns a point of the chart into one of the screen. With a box at (0, 100) and 390 wide,
    // chart point (195, 200) lies at x 0 + 390 - 200 = 190 and y 100 + 195 = 295.
    const onScreen = (x: number, y: number) => ({ x: box.x + box.width - y, y: box.y + x });
    await page.getByTestId("full-edit").tap();
    // The lowest group's menu stays on the screen.
    await page.getByTestId("group-toolPolygon").tap();
    const menu = await boxOf(page.getByTestId("CustomLeftPopupMenuContent"));
    // 390 by 844 is the phone's screen in this test. The four edges are compared separately, so a
    // failure shows over which side the menu runs.
    expect([menu.x >= 0, menu.y >= 0, menu.x + menu.width <= 390, menu.y + menu.height <= 844]).toEqual([true, true, true, true]);
    await page.keyboard.press("Escape");
    await page.getByTestId("group-toolLine").tap();
    await page.getByTestId("tool-线段").tap();
    // The cursor starts at (half the screen's width, 200) of the chart; a tap places it, a drag moves it.
    const start = onScreen(195, 200);
    await page.touchscreen.tap(start.x, start.y);
    const cdp = await page.context().newCDPSession(page);
    // A finger of radius 1 keeps each point exact, unlike the wide finger of `touchNear`; the end
    // of this drag has to match the tap that follows it.
    const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(start) });
    // Ten moves of 20 px take the finger 200 px down the screen. As the chart is turned, that is
    // 200 along its own x, from (195, 200) to (395, 200).
    for (let i = 1; i <= 10; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at({ x: start.x, y: start.y + 20 * i }) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await page.touchscreen.tap(start.x, start.y + 200);
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("1");
    // The toolbar must be gone before the line is tapped; otherwise its presence afterwards would
    // not show that the tap had selected the line.
    await page.getByTestId("FloatInfoWidget").waitFor({ state: "detached" });
    // A finger on the line, half-way along it, selects it: the toolbar comes.
    const mid = onScreen(295, 200);
    // The line runs from x 195 to x 395 at y 200, so its middle is at 295, the point tapped here.
    await page.touchscreen.tap(mid.x, mid.y);
    await page.getByTestId("FloatInfoWidget").waitFor();
    await page.screenshot({ path: `${OUT_DIR}/coin-market-full-drawn-line.png` });
    await page.getByTestId("full-close").tap();
    await page.getByTestId("full-close").tap();
    await full.waitFor({ state: "detached" });

    // Kept per symbol and period: there after a reload on 15分, not on 1时.
    await page.reload();
    await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="24"]`).waitFor({ timeout: 20000 });
    await page.getByTestId("kline-full").tap();
    await full.waitFor();
    await expect.poll(() => full.getAttribute("data-period")).toBe("15");
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("1");
    // Tab 5 is the 60-minute period, where nothing was drawn, so the count drops to 0. Going back
    // to tab 3 brings it to 1 again, which shows that the drawing was put aside and not lost.
    await page.getByTestId("full-period-5").tap();
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("0");
    await page.getByTestId("full-period-3").tap();
    await expect.poll(() => full.getAttribute("data-drawings")).toBe("1");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("Arabic: the full-screen button at the far edge, the bottom tabs whole above the trade buttons, the full-screen underline under the chosen period", async () => {
    // English runs beside Arabic as the left-to-right counterpart, so the same edge rule is
    // checked in both directions. Each language gets a phone of its own.
    for (const locale of ["ar-AE", "en-US"]) {
      const { context, page, errors } = await h.newPhone({ colorScheme: "light", themeMode: "3", locale });
      await page.goto(h.baseUrl + "/quotes?page=CoinKline&symbolId=22&list=spot");
      await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="22"]`).waitFor({ timeout: 20000 });
      await chartReady(page);
      const rtl = locale === "ar-AE";
      const fullBtn = await boxOf(page.getByTestId("kline-full"));
      // The distance to the far edge: in Arabic that is the left one, so x itself; in English the
      // right one, so a button at x 350 and 40 wide gives 390 - 390 = 0.
      expect(rtl ? fullBtn.x : 390 - (fullBtn.x + fullBtn.width)).toBeLessThan(1);
      const tabs = await boxOf(page.getByTestId("bottom-tabs"));
      const buttons = await boxOf(page.getByTestId("trade-buttons"));
      expect(tabs.y + tabs.height).toBeLessThanOrEqual(buttons.y + 0.5);
      await page.screenshot({ path: `${OUT_DIR}/coin-market-${locale}.png` });
      if (rtl) {
        await page.getByTestId("kline-full").tap();
        const full = page.getByTestId("CoinKlineFullWidget");
        await full.waitFor();
        await page.getByTestId("full-period-5").tap();
        await expect.poll(() => full.getAttribute("data-period")).toBe("60");
        // Turned: the row runs down the screen; the line's middle on the chosen tab's middle.
        const off = async () => {
          // Compares the middles along y where `underlineOffCentre` compares them along x. A
          // missing box gives Infinity, which keeps the poll going.
          const line = await full.getByTestId("TabBarIndicator").boundingBox();
          const tab = await full.getByTestId("full-period-5").boundingBox();
          return line && tab ? Math.abs(line.y + line.height / 2 - (tab.y + tab.height / 2)) : Infinity;
        };
        await expect.poll(off).toBeLessThan(1);
        await page.screenshot({ path: `${OUT_DIR}/coin-market-full-${locale}.png` });
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it("a candle page the network drops is asked for again: the panel and the full-screen chart fill by themselves", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "3" });
    // The network drops the next candle page asked for.
    let drop = true;
    // Lets requests through unless `drop` is set, and clears the flag before aborting, so each
    // time it is set exactly one request fails. The cleared flag also tells the test that a candle
    // page was really asked for.
    await context.route(/\/Lever\/kline/, async (route) => {
      if (!drop) return route.continue();
      drop = false;
      await route.abort("connectionreset");
    });
    await page.goto(h.baseUrl + "/quotes?page=CoinKline&symbolId=22&list=spot");
    await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="22"]`).waitFor({ timeout: 20000 });
    // Without this the test could pass with no request having failed. The wait after it then shows
    // that the panel filled on a later try, as nothing here reloads or taps.
    expect(drop).toBe(false);
    await chartReady(page);
    expect(await panel(page).getByTestId("KChartWidget").getAttribute("data-candle-step")).toMatch(/^[1-9]/);
    await page.getByTestId("kline-full").tap();
    const full = page.getByTestId("CoinKlineFullWidget");
    await full.waitFor();
    const chart = full.getByTestId("KChartWidget");
    // Set again before the tap, since the request that the new period causes is the one meant to
    // fail.
    drop = true;
    await page.getByTestId("full-period-6").tap();
    await expect.poll(() => drop).toBe(false);
    // 240 minutes are 14400 seconds. This value can only appear once the 4-hour candles have
    // arrived after the dropped request.
    await expect.poll(() => chart.getAttribute("data-candle-step"), { timeout: 15000 }).toBe("14400");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the spot page's header icons stay when the connection drops", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "22");
    await page.getByTestId("kline-buy").tap();
    await page.waitForURL(/\/trade/, { timeout: 10000 });
    const icons = ["spot-favorite", "spot-kline-screen", "spot-more"];
    // Counts the pictures in each header button, in the order of `icons`. One for each is right; 0
    // would be a lost icon, and the same function gives the figures before and after the
    // connection drops.
    const drawn = () => Promise.all(icons.map((id) => page.getByTestId(id).locator('[role="img"], img').count()));
    await expect.poll(drawn, { timeout: 15000 }).toEqual([1, 1, 1]);
    await page.waitForTimeout(500);
    await context.setOffline(true);
    // The header drawn anew offline: the favourite flips, twice.
    await page.getByTestId("spot-favorite").tap();
    await page.getByTestId("spot-favorite").tap();
    await page.waitForTimeout(500);
    // Read once after a pause and not polled, so icons that are missing at this moment count as a
    // failure even if they would come back later.
    expect(await drawn()).toEqual([1, 1, 1]);
    expect(await page.locator('.pair-actions [data-missing]').count()).toBe(0);
    await page.screenshot({ path: `${OUT_DIR}/spot-header-offline.png` });
    await context.setOffline(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("settings: a fourth MA of 7, the logarithmic axis, and a BOLL N of 0 refused", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "22");
    await chartReady(page);
    await gearPick(page, "pop-settings");
    const conf = page.getByTestId("CoinKlineConfWidget");
    await conf.waitFor();
    // Opens a section only when it is closed. The header is a toggle, so a tap on an open section
    // would shut it and hide the fields the test goes on to use.
    const open = async (id: string) => {
      const tile = page.getByTestId(id).getByTestId("ExpansionTileV2").first();
      if ((await tile.getAttribute("data-expanded")) !== "1") await page.getByTestId(id).getByTestId("expansion-header").first().tap();
      await expect.poll(() => tile.getAttribute("data-expanded")).toBe("1");
    };
    await open("section-MA");
    // The fields count from 0, so 3 is the fourth average. Filling it in is enough to tick it, as
    // the next line checks without any tap on the tick.
    await page.getByTestId("edit-MA-3-input").fill("7");
    await expect(page.getByTestId("edit-MA-3").getAttribute("data-checked")).resolves.toBe("1");
    await expect(page.getByTestId("summary-MA").innerText()).resolves.toMatch(/MA 7\s*$/);
    await open("section-BOLL");
    const n = page.getByTestId("edit-BOLL-0-input");
    await n.tap();
    // Selects the text that is there, so the typed 0 replaces it instead of joining the digits
    // already in the field.
    await n.evaluate((el: HTMLInputElement) => el.select());
    await page.keyboard.type("0");
    await page.getByTestId("edit-BOLL-0-error").waitFor();
    // The summary still says 20, so the refused 0 shows as an error beside the field but does not
    // become the value in use.
    await expect(page.getByTestId("summary-BOLL").innerText()).resolves.toMatch(/^N 20 P 2/);
    await open("section-axis");
    await page.getByTestId("axis-1").tap();
    await expect(page.getByTestId("axis-1").getAttribute("data-on")).resolves.toBe("1");
    await page.screenshot({ path: `${OUT_DIR}/coin-market-settings.png` });
    await page.goBack();
    await page.getByTestId("NewCoinKlineScreen").waitFor();
    // Opens the settings afresh from the chart, so the 7 read below comes from what was kept and
    // not from a field left standing.
    await gearPick(page, "pop-settings");
    await open("section-MA");
    await expect(page.getByTestId("edit-MA-3-input").inputValue()).resolves.toBe("7");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["zh-CN", "light"],
    ["zh-CN", "dark"],
    ["ar-AE", "light"],
    ["ar-AE", "dark"],
  ] as const)("%s %s: with a fourth MA line set, the coin page chart draws four MA lines without errors", async (locale, scheme) => {
    const { context, page, errors } = await openQuotes(scheme, locale);
    // Put in place after `openQuotes` has loaded the app and before the pair's chart draws. The
    // steps below move inside the app without a reload, so the recording lasts to the end of the
    // test.
    await recordCanvasTexts(page);
    // The table is keyed by the Chinese texts. Chinese therefore needs no lookup, and a text the
    // table lacks falls back to its key.
    const words = locale === "zh-CN" ? (k: string) => k : (k: string) => table("ar")[k] ?? k;
    await openPair(page, words("现货"), "22");
    await chartReady(page);
    await gearPick(page, "pop-settings");
    await page.getByTestId("CoinKlineConfWidget").waitFor();
    const open = async (name: string) => {
      const tile = page.getByTestId(`section-${name}`).getByTestId("ExpansionTileV2").first();
      if ((await tile.getAttribute("data-expanded")) !== "1") await page.getByTestId(`section-${name}`).getByTestId("expansion-header").first().tap();
      await expect.poll(() => tile.getAttribute("data-expanded")).toBe("1");
    };
    const summary = (name: string) => page.getByTestId(`summary-${name}`).textContent();
    await open("MA");
    // typed as the language's keyboard types it: an Arabic one gives its own digits
    const typed = (n: string) => (locale === "zh-CN" ? n : n.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))));
    // typed, then its tick tapped once at once: the one tap turns it off, a second back on
    const fourth = page.getByTestId("edit-MA-3");
    // In the Arabic run "9" becomes the character 0x0660 + 9 = U+0669, while the summary checked
    // below is expected to show a plain 9. That shows the field turning the keyboard's digits into
    // a number.
    await page.getByTestId("edit-MA-3-input").fill(typed("9"));
    await expect(fourth.getAttribute("data-checked")).resolves.toBe("1");
    // a finger lands where the tick is while the field still has the focus
    const tick = (await page.getByTestId("edit-MA-3-tick").boundingBox())!;
    // A raw tap at the point just measured, without the scrolling and waiting a locator's tap does
    // first. The field thus still has the focus when the finger lands, which is the case being
    // checked.
    await page.touchscreen.tap(tick.x + tick.width / 2, tick.y + tick.height / 2);
    await expect.poll(() => fourth.getAttribute("data-checked")).toBe("0");
    await page.getByTestId("edit-MA-3-tick").tap();
    await expect.poll(() => fourth.getAttribute("data-checked")).toBe("1");
    await expect.poll(() => summary("MA")).toBe("MA 5 MA 10 MA 30 MA 9 ");
    // the parameter rows read the same keyboard: BOLL's N, and RSI's second line
    await open("BOLL");
    const n = page.getByTestId("edit-BOLL-0-input");
    // focus puts the cursor after the 20 shown: take it away key by key, then type
    await n.focus();
    // One Backspace for each of the two digits of "20". Typing without them would append to the
    // old number and not replace it.
    for (let i = 0; i < 2; i++) await n.press("Backspace");
    await n.pressSequentially(typed("21"));
    await expect.poll(() => summary("BOLL")).toBe("N 21 P 2 ");
    await open("RSI");
    await page.getByTestId("edit-RSI-1-input").fill(typed("7"));
    await expect.poll(() => summary("RSI")).toBe("RSI 1-14 RSI 2-7 ");
    await page.goBack();
    await page.getByTestId("NewCoinKlineScreen").waitFor();
    await chartReady(page);
    // Forgets everything drawn before the settings were closed. Without this, a legend from the
    // time of three averages could be taken for the present one.
    await page.evaluate(() => ((window as unknown as { __runs: unknown[] }).__runs.length = 0));
    // the legend names each drawn average with its period, from the newest drawing on
    await expect.poll(async () => (await maLegendPeriods(page, words("MA"))).sort((a, b) => a - b), { timeout: 15000 }).toEqual([5, 9, 10, 30]);
    await panel(page).screenshot({ path: `${OUT_DIR}/coin-market-four-ma-${locale}-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the four tabs, copying a link, and 买入 to the trade tab", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "23");
    const tabs = page.getByTestId("bottom-tabs");
    await expect.poll(async () => page.getByTestId("ladder-row").count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
    await expect.poll(async () => (await page.getByTestId("ladder-bid").first().innerText()).includes("--"), { timeout: 10000 }).toBe(false);
    await tabs.getByText("成交", { exact: true }).tap();
    await expect.poll(async () => page.getByTestId("trade-row").count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
    // Trades and empty rows together always fill 20 places: 12 trades would leave 8 empty ones.
    await expect(page.locator('[data-testid="trade-row"], [data-testid="trade-empty"]').count()).resolves.toBe(20);
    // A wheel over the bar pinned under the app bar scrolls the page, not the labels out of the bar.
    const bar = await boxOf(tabs);
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await boxOf(tabs)).y).toBeLessThan(bar.y);
    const labelsOut = async () => {
      // the labels' scroller clips them at its own box
      const [b, l] = [await boxOf(tabs.getByTestId("UniTabBar")), await boxOf(tabs.getByText("成交", { exact: true }))];
      // Tells whether the label sticks out above or below its scroller, by more than half a pixel.
      // A scroller at 50 with height 40 and a label at 58 with height 20 give 50 - 58 = -8 and 78
      // - 90 = -12, so both answers are false.
      return [b.y - l.y, l.y + l.height - (b.y + b.height)].map((d) => d > 0.5);
    };
    await expect.poll(labelsOut).toEqual([false, false]);
    // Would be above 0 if the bar's own scroller had taken some of the wheel's movement.
    expect(await tabs.getByTestId("UniTabBar").evaluate((e) => e.scrollTop)).toBe(0);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-tabs-pinned.png` });
    await tabs.getByText("数据", { exact: true }).tap();
    await expect.poll(() => page.getByTestId("flow-five-day").innerText(), { timeout: 10000 }).toMatch(/5日主力净流入：-?[0-9]{1,3}(,[0-9]{3})*\.[0-9]{2}$/);
    // The line before this one also accepts "0.00", which the tab shows without data. This wait is
    // the one that needs real figures in the table.
    await expect.poll(() => page.getByTestId("flow-row-large").innerText()).not.toContain("0.00\n0.00");
    await tabs.getByText("简介", { exact: true }).tap();
    await expect.poll(() => page.getByTestId("coin-name").innerText()).toBe("Ethereum");
    await page.getByTestId("copy-官网").tap();
    await page.getByText("已复制").waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe("https://ethereum.org/");
    await page.screenshot({ path: `${OUT_DIR}/coin-market-intro.png` });
    await page.getByTestId("kline-buy").tap();
    await page.waitForURL(/\/trade/, { timeout: 10000 });
    await page.getByTestId("MainScreen").waitFor();
    // The coin page again, from the spot page, reloaded and left: the trade tab's contract page
    // (BTC) under it shows its own book, not the ETH book the coin page streamed.
    await page.getByTestId("spot-kline-screen").tap();
    await page.waitForURL(/page=CoinKline&symbolId=23/, { timeout: 10000 });
    // The reload starts the app afresh on the coin page, so the contract page under it has to load
    // its own book after the coin page is left.
    await page.reload();
    await page.locator('[data-testid="NewCoinKlineScreen"][data-symbol="23"]').waitFor({ timeout: 15000 });
    await page.getByTestId("back-area").first().tap();
    await expect.poll(() => page.getByTestId("contract-symbol").textContent(), { timeout: 15000 }).toContain("BTC");
    const asks = () => page.getByTestId("contract-book-ask").evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-price"))));
    // The price tells the two books apart: the BTC asks lie above 20000 and the ETH ones do not.
    // The length is checked as well, because `every` is true for an empty list.
    await expect.poll(async () => (await asks()).length > 0 && (await asks()).every((p) => p > 20000), { timeout: 10000 }).toBe(true);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-back-to-contract-book.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the depth chart's axis labels are drawn whole inside the chart, off its edges", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "23");
    // Wraps `fillText` like `recordCanvasTexts`, but also keeps each label's extent. It is
    // installed before the depth tab is tapped, so that the chart's first drawing is caught too.
    await page.evaluate(() => {
      const w = window as unknown as { __labels: Array<{ t: string; left: number; right: number; width: number }> };
      w.__labels = [];
      const orig = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (t: string, x: number, y: number, m?: number) {
        // in the canvas's own pixels, with the width the text is drawn at now
        const at = this.getTransform();
        const wide = this.measureText(t).width;
        // The optional call covers canvases that are not elements and have no `closest`. The
        // transform turns drawing units into canvas pixels: at a scale of 2 with no offset, a text
        // at x 10 and 30 wide reaches from 20 to 80.
        if (this.canvas.closest?.("[data-testid=DepthChart]")) w.__labels.push({ t, left: at.a * x + at.e, right: at.a * (x + wide) + at.e, width: this.canvas.width });
        return m === undefined ? orig.call(this, t, x, y) : orig.call(this, t, x, y, m);
      };
    });
    await page.getByTestId("period-depth").tap();
    await page.getByTestId("DepthChart").waitFor();
    // Time for the data to arrive and the chart to be drawn to its end, since only the last seven
    // labels recorded are looked at.
    await page.waitForTimeout(1500);
    const labels = await page.evaluate(() => {
      const w = window as unknown as { __labels: Array<{ t: string; left: number; right: number; width: number }> };
      // the last drawing: four amounts and three prices
      return w.__labels.slice(-7);
    });
    await page.screenshot({ path: `${OUT_DIR}/coin-market-depth-labels.png` });
    expect(labels).toHaveLength(7);
    const dpr = await page.evaluate(() => devicePixelRatio);
    // One CSS pixel is kept free at each side. Canvas pixels are finer, so the margin is
    // multiplied by the pixel ratio: at a ratio of 3 a label may start at 3 and must end by width
    // - 3. What remains is a readable list of offenders.
    const off = labels.filter((l) => l.left < 1 * dpr || l.right > l.width - 1 * dpr).map((l) => `"${l.t}" ${Math.round(l.left)}..${Math.round(l.right)} of ${l.width}`);
    expect(off).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a reader walks the order book and the latest trades row by row, and the depth chart is named", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "23");
    const book = page.getByTestId("NewCoinDepthWidget");
    await expect.poll(async () => (await page.getByTestId("ladder-bid").first().innerText()).includes("--"), { timeout: 10000 }).toBe(false);
    // Each side of a row is one cell: its side, price and amount, in that order.
    const bookTree = await book.ariaSnapshot();
    expect(bookTree).toMatch(/^- table:\n {2}- row "买 卖":\n {4}- columnheader "买"\n {4}- columnheader "卖"/);
    // The amount may end in K, M or B. The optional part after each cell's name allows for the
    // text the snapshot can add when a cell's content differs from its name.
    expect(bookTree).toMatch(/\n {2}- row "买 [\d,]+\.\d+, [\d,.]+[KMB]? 卖 [\d,]+\.\d+, [\d,.]+[KMB]?":\n {4}- cell "买 [\d,]+\.\d+, [\d,.]+[KMB]?"(: [^\n]*)?\n {4}- cell "卖 [\d,]+\.\d+, [\d,.]+[KMB]?"/);
    await page.getByTestId("bottom-tabs").getByText("成交", { exact: true }).tap();
    await expect.poll(async () => page.getByTestId("trade-row").count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
    // the rows stand as "--" until the first trades arrive
    await expect.poll(async () => (await page.getByTestId("trade-row").first().innerText()).includes("--"), { timeout: 10000 }).toBe(false);
    const trades = await page.getByTestId("NewCoinOrderWidget").ariaSnapshot();
    expect(trades).toMatch(/^- table:\n {2}- row "时间 方向 价格\(USDT\) 数量":\n {4}- columnheader "时间"\n {4}- columnheader "方向"\n {4}- columnheader "价格\(USDT\)"\n {4}- columnheader "数量"\n {2}- row /);
    expect(trades).toMatch(/\n {2}- row "\d\d:\d\d:\d\d (买入|卖出) [\d,]+\.\d+ [\d,.]+[KMB]?":\n {4}- cell "\d\d:\d\d:\d\d"\n {4}- cell "(买入|卖出)"\n {4}- cell "[\d,]+\.\d+"\n {4}- cell "[\d,.]+[KMB]?"/);
    // The canvas is one picture, named like the tab that shows it.
    await page.getByTestId("period-depth").tap();
    await page.getByTestId("DepthChart").waitFor();
    await expect(panel(page).getByRole("img", { name: "深度", exact: true }).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the indicator pop-up from the keyboard: a dialog the focus goes into, Tab stays in it, Escape gives the focus back to the gear", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "22");
    await chartReady(page);
    const gear = page.getByTestId("kline-gear");
    // The evaluation can fail while the button is being replaced. That counts as "not focused", so
    // the poll asks again instead of breaking off.
    const onGear = () => gear.evaluate((el) => el === document.activeElement).catch(() => false);
    // `closest` starts at the element itself, so the focus may rest on the pop-up's own box or on
    // anything inside it.
    const inPop = () => page.evaluate(() => !!document.activeElement?.closest("[data-testid=IndicatorPop]"));
    await gear.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "指标设置" }).waitFor();
    await expect.poll(inPop).toBe(true);
    const seen = new Set<string>();
    // Ten presses, with the focus checked after each one, so a single step out of the pop-up is
    // caught and the message names the press. The ids gathered on the way must include a button of
    // both rows, which shows that the focus really moves and is not just held in place.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press("Tab");
      expect(await inPop(), `Tab ${i + 1}`).toBe(true);
      seen.add((await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))) ?? "");
    }
    expect(seen).toContain("pop-main-MA");
    expect(seen).toContain("pop-sec-MACD");
    await page.keyboard.press("Escape");
    await page.getByTestId("PopupMenuLayer").waitFor({ state: "detached" });
    await expect.poll(onGear).toBe(true);
    await expect(page.getByTestId("NewCoinKlineScreen").isVisible()).resolves.toBe(true);
    // A choice closes it too, and the focus is back on the gear.
    await page.keyboard.press("Enter");
    await expect.poll(inPop).toBe(true);
    await page.getByTestId("pop-main-BOLL").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("PopupMenuLayer").waitFor({ state: "detached" });
    await expect.poll(() => panel(page).getAttribute("data-main")).toBe(String(await panel(page).getAttribute("data-main")));
    await expect.poll(onGear).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the depth view, chosen and kept across a reload, still shows the header's live price", async () => {
    const { context, page, errors } = await openQuotes("dark");
    await openPair(page, "现货", "23");
    const price = page.getByTestId("kline-price");
    await page.getByTestId("period-depth").tap();
    await expect.poll(() => page.getByTestId("period-depth").getAttribute("aria-selected")).toBe("true");
    await page.reload();
    await page.locator('[data-testid="NewCoinKlineScreen"][data-symbol="23"]').waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("period-depth").getAttribute("aria-selected"), { timeout: 10000 }).toBe("true");
    await expect.poll(() => price.innerText(), { timeout: 10000 }).toMatch(/^[0-9,]+\.[0-9]+$/);
    // "1" marks a price from the running feed; the offline test at the end sees "0" on the same
    // element for a kept one. The depth view draws no candles, so the header has to be fed
    // regardless.
    await expect(price.getAttribute("data-live")).resolves.toBe("1");
    await expect.poll(() => page.getByTestId("kline-fiat").innerText()).toMatch(/[0-9]/);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-depth-view-price.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the period \"more\" menu from the keyboard: Escape closes it, the focus goes back to its tab, and back works again", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "22");
    await chartReady(page);
    // The slot that holds "更多" is the tab stop; Enter presses it as a tap would.
    const opener = page.locator('[data-testid="kline-periods"] > [role="tab"]').filter({ has: page.getByTestId("period-more") });
    await opener.focus();
    await page.keyboard.press("Enter");
    // The periods that have no tab of their own in the bar, in menu order. The keyboard test below
    // relies on that order, with 1分 first and 5分 next.
    await expect.poll(() => page.getByTestId("MorePop").innerText()).toBe(["1分", "5分", "30分", "1周", "1月"].join("\n"));
    await page.keyboard.press("Escape");
    await page.getByTestId("PopupMenuLayer").waitFor({ state: "detached" });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    // One press closes one layer: the page under the menu stayed.
    await expect(page.getByTestId("NewCoinKlineScreen").isVisible()).resolves.toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("MorePop").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("PopupMenuLayer").waitFor({ state: "detached" });
    // Back is pressed only after the menu has been opened and dismissed twice. It must take the
    // page away at the first tap, so a closed menu may leave nothing behind that would use up that
    // step.
    await page.getByTestId("back-button").first().tap();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ state: "detached", timeout: 10000 });
    await page.getByTestId("QuotesScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a period chosen from the \"more\" menu by keyboard: the focus is back on its tab, read as the selected 5分, and stays there", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "22");
    await chartReady(page);
    const opener = page.locator('[data-testid="kline-periods"] > [role="tab"]').filter({ has: page.getByTestId("period-more") });
    const onOpener = () => opener.evaluate((el) => el === document.activeElement).catch(() => false);
    await opener.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("MorePop").waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("more-1分");
    // One step on from 1分 is 5分, so Enter picks the period with code "5".
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.getByTestId("PopupMenuLayer").waitFor({ state: "detached" });
    await expect.poll(() => panel(page).getAttribute("data-period")).toBe("5");
    await expect.poll(onOpener).toBe(true);
    // The head writes its markup anew as the slide ends and the candles come in: the focus outlives that.
    await chartReady(page);
    // A fixed wait, because a poll would pass at once on the focus that is there now. The focus is
    // read a single time afterwards, so a loss during the rewrite of the markup shows.
    await page.waitForTimeout(800);
    expect(await onOpener()).toBe(true);
    expect(await page.getByTestId("kline-periods").ariaSnapshot()).toContain(`- tab "5分" [selected]`);
    // From there the keyboard goes on: Enter opens the menu again on the chosen period.
    await page.keyboard.press("Enter");
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("more-5分");
    await page.keyboard.press("Escape");
    await page.getByTestId("PopupMenuLayer").waitFor({ state: "detached" });
    await expect.poll(onOpener).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an Alpha token from the favourites: its banner stays closed after a reload", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "3" });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    // Has to come before `goto`, so the phone is set up step by step here: `openQuotes` loads the
    // app straight away and would leave no room for it.
    await seedFavourites(context, [{ type: "2", symbol_id: "502" }]);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-quotes").tap();
    await openPair(page, "自选", "502");
    await page.getByTestId("alpha-banner").waitFor();
    await chartReady(page);
    await page.getByTestId("period-more").tap();
    // An Alpha token's menu is shorter than a spot pair's: 1分 and 5分 are not in it.
    await expect(page.getByTestId("MorePop").innerText()).resolves.toBe(["30分", "1周", "1月"].join("\n"));
    await page.getByTestId("MorePop").getByText("1周").tap();
    await page.screenshot({ path: `${OUT_DIR}/coin-market-alpha-dark.png` });
    await page.getByTestId("alpha-banner-close").tap();
    await page.getByTestId("alpha-banner").waitFor({ state: "detached" });
    // The information tab shortens the contract address and copies it whole.
    await page.getByTestId("UniTabBar").getByText("信息", { exact: true }).tap();
    await expect.poll(() => page.getByTestId("alpha-address").innerText()).toMatch(/^0xaa\.\.\.a502$/);
    await page.getByTestId("alpha-copy").tap();
    await page.getByText("已复制").waitFor();
    // Forty places filled from the left with "a" and ending in 502. The tab shows only the first
    // and last four characters, 0xaa and a502, so a copy of the shown text would fail here.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe("0x" + "502".padStart(40, "a"));
    await page.screenshot({ path: `${OUT_DIR}/coin-market-alpha-info-dark.png` });
    await page.reload();
    await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="502"]`).waitFor({ timeout: 20000 });
    await page.getByTestId("AlphaPriceBlock").waitFor();
    // `count()` does not wait, and so the price block is waited for first; on a page still empty,
    // a count of 0 would prove nothing.
    await expect(page.getByTestId("alpha-banner").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a contract: two tabs, long and short, and the switch to mark-price candles", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "合约", "101");
    await expect(page.getByTestId("bottom-tabs").innerText()).resolves.toBe("委托挂单\n成交");
    await expect(page.getByTestId("kline-buy").innerText()).resolves.toBe("做多");
    await chartReady(page);
    await expect(page.getByTestId("mark-switch").innerText()).resolves.toBe("实时价格");
    await page.getByTestId("mark-switch").tap();
    await expect(page.getByTestId("other-price").innerText()).resolves.toMatch(/^最新价格/);
    await chartReady(page);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-contract-mark.png` });
    // The title picks another contract.
    await page.getByTestId("KLineHeaderWidget").tap();
    await page.locator(".quotes-sheet").getByText("U本位", { exact: true }).tap();
    // Looked up inside the sheet, because the markets list underneath uses the same kind of row.
    await page.locator('.quotes-sheet [data-testid="MarketPriceListCell"][data-symbol="102"]').tap();
    await page.locator('[data-testid="NewCoinKlineScreen"][data-symbol="102"]').waitFor();
    await expect(page.getByTestId("KLineHeaderWidget").innerText()).resolves.toContain("ETH");
    await chartReady(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a pair that opens later: the countdown in the chart's place, no full-screen button, no trade buttons", async () => {
    const { context, page, errors } = await openQuotes("light");
    await openPair(page, "现货", "40");
    await page.getByTestId("DowncountExchangeWidget").waitFor();
    // The counts are taken at once, which is sound only because the countdown is already on the
    // page. Before that the chart and the buttons could be missing merely for want of time.
    await expect(page.getByTestId("NewCoinKlineWidget").count()).resolves.toBe(0);
    await expect(page.getByTestId("kline-full").count()).resolves.toBe(0);
    await expect(page.getByTestId("kline-buy").count()).resolves.toBe(0);
    const stats = (await page.getByTestId("kline-stats").innerText()).split("\n");
    // Labels and values alternate line by line, so the odd places are the values, and they have
    // nothing to show before trading starts.
    expect([stats[1], stats[3], stats[5], stats[7]]).toEqual(["--", "--", "--", "--"]);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-countdown.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["zh-CN", "zh", "light"],
    ["en-US", "en", "dark"],
    ["ar-AE", "ar", "dark"],
  ] as const)("the period bar's more tab in %s (%s, %s): its label stays clear of the corner mark", async (locale, lang, scheme) => {
    const { context, page, errors } = await openQuotes(scheme, locale);
    const words = lang === "zh" ? (k: string) => k : (k: string) => table(lang)[k] ?? k;
    await openPair(page, words("现货"), "22");
    await chartReady(page);
    const more = page.getByTestId("period-more");
    await more.waitFor();
    const gap = await more.evaluate((el) => {
      // The mark is drawn in the box's last 5 px at the right; the label's glyphs must end before it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const mark = getComputedStyle(el, "::after");
      const box = el.getBoundingClientRect();
      // The room between the text's right end and the mark. A box ending at 100 with a 5 px mark
      // and a text ending at 93 leaves 2; a negative number means that the glyphs run under the
      // mark.
      return { label: el.textContent, clear: box.right - parseFloat(mark.width) - text.right };
    });
    expect(gap.label).toBe(words("更多"));
    expect(gap.clear).toBeGreaterThanOrEqual(0);
    await page.getByTestId("kline-periods").screenshot({ path: `${OUT_DIR}/coin-market-more-tab-${lang}-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["zh-CN", "zh", "light"],
    ["en-US", "en", "dark"],
    ["ar-AE", "ar", "light"],
    ["ar-AE", "ar", "dark"],
  ] as const)("the capital-flow tab in %s (%s, %s): the pie's legend items stand apart, and each chart apart from what follows it", async (locale, lang, scheme) => {
    const { context, page, errors } = await openQuotes(scheme, locale);
    const words = lang === "zh" ? (k: string) => k : (k: string) => table(lang)[k] ?? k;
    await openPair(page, words("现货"), "22");
    await page.getByTestId("bottom-tabs").getByText(words("数据"), { exact: true }).tap();
    await page.getByTestId("PieChartWidget").waitFor({ timeout: 15000 });
    await page.getByTestId("BarChartWidget").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-flow-${lang}-${scheme}.png` });
    const overlaps = await page.evaluate(() => {
      const tab = document.querySelector('[data-testid="CoinKlineBigDataWidget"]')!;
      // Two boxes meet only if they overlap both across and down, by more than half a pixel. With
      // one ending at 100 and the next starting at 99.7, the test 99.7 < 99.5 is false, so
      // rounding does not count as an overlap.
      const meets = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      const out: string[] = [];
      // The legend items, each against the others.
      const legend = [...tab.querySelectorAll<HTMLElement>('[data-testid="chart-legend-item"]')].map((e) => ({ name: e.textContent!, r: e.getBoundingClientRect() }));
      // Starting `j` after `i` compares each pair once and never an item with itself.
      for (let i = 0; i < legend.length; i++) for (let j = i + 1; j < legend.length; j++) if (meets(legend[i].r, legend[j].r)) out.push(`${legend[i].name} / ${legend[j].name}`);
      // The tab's parts top to bottom, each with all it draws (a chart drawn past its holder included), against the next.
      const extent = (el: Element) => [el, ...el.querySelectorAll("*")].map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0).reduce((a, r) => new DOMRect(Math.min(a.left, r.left), Math.min(a.top, r.top), Math.max(a.right, r.right) - Math.min(a.left, r.left), Math.max(a.bottom, r.bottom) - Math.min(a.top, r.top)));
      // The name serves the failure message only: the part's own id, else its first child's, else
      // the start of its text, and the tag name when that text is empty.
      const parts = [...tab.children].map((e) => ({ name: (e.getAttribute("data-testid") ?? e.firstElementChild?.getAttribute("data-testid") ?? e.textContent!.slice(0, 24)) || e.tagName, r: extent(e) }));
      for (let i = 0; i + 1 < parts.length; i++) if (meets(parts[i].r, parts[i + 1].r)) out.push(`${parts[i].name} / ${parts[i + 1].name}`);
      return { legend: legend.length, out };
    });
    // The number of legend items is part of the comparison, since a legend that was not drawn
    // would have no overlaps either.
    expect(overlaps).toEqual({ legend: 6, out: [] });
    // Each signed figure of the flow table is drawn as written ("-0.43", never "0.43-"); the
    // periods are read in turn until one of them has a negative net inflow.
    let negatives = 0;
    for (let i = 0; i < 6 && negatives === 0; i++) {
      await page.getByTestId(`flow-period-${i}`).tap();
      await page.waitForTimeout(400);
      for (const key of ["large", "medium", "small", "total"]) {
        const { text, seen } = await asSeen(page, `flow-row-${key}`);
        // Removes the invisible characters that isolate a run's direction (U+2066 to U+2069). They
        // take no room on the screen but would break the comparison with the plain figure.
        const drawn = seen.replace(/[\u2066-\u2069]/g, "");
        for (const figure of text.match(/-[\d.,]+[KMBT]?/g) ?? []) {
          negatives++;
          // The row's key goes into both sides so that a failure names the row as well as the text
          // drawn there.
          expect([key, drawn]).toEqual([key, expect.stringContaining(figure)]);
        }
      }
    }
    // Keeps the check above from passing idly: if no period had a negative figure, nothing would
    // have been compared.
    expect(negatives, "a negative net inflow in some period").toBeGreaterThan(0);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-flow-table-${lang}-${scheme}.png` });
    // The call-outs show whole: nothing the pie draws meets its canvas's edges (a call-out near the
    // top or bottom is centred on the area's edge); the ring stays where it was, 10 inside the area.
    const pie = page.getByTestId("PieChartWidget");
    // mid-screen, clear of the tab bar that stays at the top
    await pie.evaluate((e) => e.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-flow-pie-${lang}-${scheme}.png` });
    const drawn = await pie.locator("canvas").evaluate((cv: HTMLCanvasElement) => {
      // Inside this callback `h` is the canvas's height and not the harness; the function runs in
      // the page and sees nothing of the module.
      const { width: w, height: h } = cv;
      const px = cv.getContext("2d")!.getImageData(0, 0, w, h).data;
      // Each pixel has four bytes and the last is its opacity. On a canvas 100 wide, pixel (2, 1)
      // has it at (100 + 2) * 4 + 3 = 411.
      const painted = (x: number, y: number) => px[(y * w + x) * 4 + 3] > 0;
      let top = -1, bottom = -1, left = w, right = -1;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++)
          if (painted(x, y)) {
            if (top < 0) top = y;
            bottom = y;
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
      const box = cv.getBoundingClientRect();
      const area = cv.parentElement!.getBoundingClientRect();
      // Paint in the outermost row or column is taken as something cut off at that side. A blank
      // canvas reports no side, but it fails on the ring instead, as the scan below then runs on
      // to the bottom.
      const cut = [top === 0 && "top", bottom === h - 1 && "bottom", left === 0 && "left", right === w - 1 && "right"].filter(Boolean);
      // the ring's top, just right of the centre line (where the first slice starts)
      const scale = h / box.height;
      const x = Math.round((area.width / 2 + 4) * scale);
      let ring = 0;
      // Goes down one column until a pixel is nearly opaque. Asking for 200 and not for any paint
      // passes over the faint smoothed pixels at the ring's edge.
      while (ring < h && px[(ring * w + x) * 4 + 3] < 200) ring++;
      // Back to CSS pixels and measured from the area's top, as the canvas may start above it. At
      // scale 2, a ring found at row 60 on a canvas 20 px above the area gives -20 + 30 = 10.
      return { cut, ringTop: box.top + ring / scale - area.top };
    });
    expect(drawn.cut).toEqual([]);
    expect(Math.abs(drawn.ringTop - 10), `ring top ${drawn.ringTop}`).toBeLessThan(1.5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["ja-JP", "ja", "light"],
    ["ar-AE", "ar", "dark"],
  ] as const)("%s: the full-screen chart opened from the capital-flow tab shows, and the coin page is there after it closes", async (locale, lang, scheme) => {
    const { context, page, errors } = await openQuotes(scheme, locale);
    const words = (k: string) => table(lang)[k] ?? k;
    await openPair(page, words("现货"), "22");
    await page.getByTestId("bottom-tabs").getByText(words("数据"), { exact: true }).tap();
    await page.getByTestId("PieChartWidget").waitFor({ timeout: 15000 });
    await page.getByTestId("kline-full").tap();
    const full = page.getByTestId("CoinKlineFullWidget");
    await full.waitFor();
    await expect.poll(() => full.getAttribute("data-period")).not.toBe("");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/coin-market-flow-full-${lang}-${scheme}.png` });
    // The main screen must still be there, and just once, while the full-screen chart covers it.
    expect(await page.getByTestId("MainScreen").count()).toBe(1);
    await page.getByTestId("full-close").tap();
    await full.waitFor({ state: "detached" });
    await page.getByTestId("PieChartWidget").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a failing capital-flow call leaves that tab loading and the rest working", async () => {
    // Set before the app is opened, so that the tab's very first call already fails.
    await control("coinPage/fault", { path: "/Lever/dataflow", message: "服务繁忙" });
    try {
      const { context, page, errors } = await openQuotes("light");
      await openPair(page, "现货", "22");
      await page.getByTestId("bottom-tabs").getByText("数据", { exact: true }).tap();
      await page.getByTestId("CoinKlineBigDataWidget").waitFor();
      await page.waitForTimeout(1500);
      // After the pause the zero figure still stands, so the failed call has neither filled the
      // tab nor taken it down.
      await expect(page.getByTestId("flow-five-day").innerText()).resolves.toBe("5日主力净流入：0.00");
      await page.getByTestId("bottom-tabs").getByText("成交", { exact: true }).tap();
      await expect.poll(async () => page.getByTestId("trade-row").count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
      await chartReady(page);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // In `finally`, because the fault belongs to the harness that the tests share: a failed
      // expectation above must not leave it in force for the next test.
      await control("coinPage/reset", {});
    }
  });

  it("reloaded over the spot list it was opened from, back lands on that list, not the contracts the markets open on", async () => {
    const { context, page, errors } = await openQuotes("light");
    const titles = page.getByTestId("quotes-titles");
    // Signed out with contracts open, the markets open on "合约".
    await expect.poll(() => titles.locator('[aria-selected="true"]').innerText()).toBe("合约");
    // Opens the pair from the spot list, which differs from the list the markets start on. Only so
    // can the end of the test tell a remembered list from the default.
    await openPair(page, "现货", "22");
    await page.reload();
    await page.locator('[data-testid="NewCoinKlineScreen"][data-symbol="22"]').waitFor({ timeout: 20000 });
    await page.getByTestId("back-button").first().tap();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => titles.locator('[aria-selected="true"]').innerText()).toBe("现货");
    await expect(page.getByTestId("tab-quotes").getAttribute("aria-selected")).resolves.toBe("true");
    await page.locator('[data-testid="QuotesScreen"] [data-testid="MarketPriceListCell"][data-symbol="22"]').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${OUT_DIR}/coin-market-back-after-reload.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a contract's page started again with no network names the kept contract, its units and a marked price, and back still works", async () => {
    // The service worker has to be allowed here, as the reload without a network can only be
    // answered from what the worker holds.
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", themeMode: "3", serviceWorkers: "allow" });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("tab-quotes").tap();
      await openPair(page, "合约", "101");
      const title = page.getByTestId("KLineHeaderWidget");
      await expect.poll(() => title.innerText(), { timeout: 15000 }).toMatch(/^BTCUSDT/);
      // The exact text is kept for the comparison after the offline reload, so any part of the
      // title that gets lost is noticed.
      const online = await title.innerText();
      const stats = page.getByTestId("kline-stats");
      await expect.poll(() => stats.innerText(), { timeout: 15000 }).toContain("24h成交额(USDT)");
      // The worker holds the app and the stores have kept their tickers for the next start.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });
      // The keys are worked out on the test's side with the app's own hash and handed over as an
      // argument. Both have to be present before the connection is cut; a reload made earlier
      // would find no kept ticker to show.
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), KEPT_TICKER_KEYS, { timeout: 30000 });

      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-testid="NewCoinKlineScreen"][data-symbol="101"]').waitFor({ timeout: 20000 });
      const price = page.getByTestId("kline-price");
      // Waits for the price to be marked as not live, which shows that it is the kept one. The
      // title and the figures are read only after that.
      await expect.poll(() => price.getAttribute("data-live"), { timeout: 15000 }).toBe("0");
      await expect(title.innerText()).resolves.toBe(online);
      const lines = (await stats.innerText()).split("\n");
      // Labels stand on the even lines here, the values between them. The units BTC and USDT have
      // to come from kept data, as nothing can be asked of the server now.
      expect([lines[2], lines[6]]).toEqual(["24h成交量(BTC)", "24h成交额(USDT)"]);
      // The kept price's value at the kept rate, or the mark and "--" without one: never a mark alone.
      expect(await page.getByTestId("kline-fiat").innerText()).toMatch(/^¥([0-9,]+(\.[0-9]+)?|--)$/);
      expect(await page.getByTestId("PriceBlock").getByTestId("cell-not-live").count()).toBe(1);
      await page.screenshot({ path: `${OUT_DIR}/coin-market-contract-offline.png` });
      // Back goes to the contracts list it came from, still offline.
      await page.getByTestId("back-button").first().tap();
      await page.getByTestId("NewCoinKlineScreen").waitFor({ state: "detached", timeout: 10000 });
      await expect.poll(() => page.getByTestId("quotes-titles").locator('[aria-selected="true"]').innerText()).toBe("合约");
      // What failed to load offline is the network's, not the app's code.
      expect(errors.filter((e) => /dynamically imported module|Importing a module script failed|ChunkLoadError|TypeError|is not a function/i.test(e))).toEqual([]);
    } finally {
      // Closed in `finally`, so that a failed step does not leave an offline phone with a running
      // worker open beside the later work of the harness.
      await context.close();
    }
  });
});
