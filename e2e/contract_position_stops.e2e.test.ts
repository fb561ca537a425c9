/*
 * Drives a phone-sized page through the contract trading screen and checks how take-profit and
 * stop-loss orders read and line up, in Chinese, English and Arabic. The price and the balance are
 * set through the control calls first, then the position and its stops are made by tapping the
 * page as a user would. Results are read from the page and, where the text is not enough, from the
 * contract state behind it. Layout checks measure boxes and text inside the browser and compare
 * the distances in the test. Each flow asserts an empty error list before it closes its own phone
 * context.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledShot, signInDemo, demoControls, fileHarness, openContractPage } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

/**
 * One harness serves the whole file; the sign-in code and the control calls are derived from it,
 * so it has to be created first.
 */
const h = fileHarness();
const { totp, ctl } = demoControls(h);
const shot = settledShot;

const demoId = async () => String((await ctl("assets", "demo")).userId);
type State = { orders: Array<Record<string, string>> };
/**
 * The cast goes through unknown because the control call's own type does not promise an orders
 * list. Nothing checks the shape at run time, so a renamed field shows up as a failing assertion
 * further down.
 */
const state = async () => (await ctl("contract", "state", { userId: await demoId() })) as unknown as State;

async function see(page: Page, text: string): Promise<void> {
  // Matches part of a text and takes the first hit, since a locator that matches several elements
  // would make waitFor throw.
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });
}

/**
 * Leaves the page on the contract screen with a market long of 0.1 at a price of 100000. The
 * locale argument does not switch the page's language, it just decides whether the Chinese success
 * text is awaited, so it must agree with the locale given to newPhone.
 */
async function openLong(page: Page, locale = "zh-CN"): Promise<void> {
  await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
  await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "5000" });
  await signInDemo(page, h.baseUrl, totp);
  await openContractPage(page);
  // The credit must have reached the page before an amount is typed. "0 USDT" matches the pattern
  // and keeps the poll going, while "5,000 USDT" ends it.
  await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).not.toMatch(/^0 /);
  await page.getByTestId("contract-order-mode").tap();
  await page.getByTestId("contract-order-type-market").tap();
  await page.getByTestId("contract-tab-open").tap();
  await page.getByTestId("contract-amount").fill("0.1");
  await page.getByTestId("contract-open-long").tap();
  if (locale === "zh-CN") await see(page, "下单成功");
  // Outside Chinese this is the sole sign that the order went through, so the card is awaited in
  // every locale.
  await page.getByTestId("contract-position").first().waitFor({ timeout: 8000 });
}

/** Every open order's cancel chip keeps its label on one line, however many tags its row has. */
async function cancelChipsOneLine(page: Page): Promise<void> {
  // Height is divided by the chip's own font size, so the limit holds at any text scale. With 12px
  // text the limit of 2.5 is 30px, which leaves room for one line and its padding but not for a
  // second line.
  const heights = await page.getByTestId("contract-order-cancel").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).fontSize)));
  // Without this an empty list would pass, because the loop below would have nothing to check.
  expect(heights.length).toBeGreaterThan(0);
  for (const h of heights) expect(h).toBeLessThan(2.5);
}

/** Every value line of the open orders ends its last figure at the line's end (left to right). */
async function linesReachTheEnd(page: Page): Promise<void> {
  // evaluateAll does not wait for elements, it measures what is there at that moment. Callers must
  // have waited for the order rows first.
  const ends = await page.getByTestId("contract-order-lines").evaluateAll((blocks) =>
    blocks.flatMap((b) =>
      [...b.children]
        .filter((line) => line.classList.contains("cd-grid"))
        .map((line) => {
          // A cell with no child elements is a placeholder that just holds its column open. At
          // least one cell of a line must be filled, or reading the last one below throws.
          const cells = [...line.children].filter((c) => c.childElementCount > 0);
          const value = cells[cells.length - 1].lastElementChild!;
          // The range measures the text itself. The value's element may be stretched to the full
          // width of its cell, and its box would then reach the end even when the figure does not.
          const range = document.createRange();
          range.selectNodeContents(value);
          return { cells: cells.length, all: line.children.length, gap: line.getBoundingClientRect().right - range.getBoundingClientRect().right };
        }),
    ),
  );
  expect(ends.length).toBeGreaterThan(0);
  // A line of two ends at the row's end too; only a pair's stop-loss line keeps its third column empty.
  for (const e of ends.filter((e) => e.cells === e.all && e.cells > 1)) expect(e.gap).toBeLessThan(2);
}

/**
 * An empty string leaves that field as the page filled it, it does not clear it. The flow below
 * relies on this to change one trigger without touching the other.
 */
async function setStops(page: Page, tp: string, sl: string): Promise<void> {
  const card = page.getByTestId("contract-position").first();
  await card.getByTestId("contract-position-stop").tap();
  const stopPage = page.getByTestId("DoubleContractPositionSettingStopPage");
  await stopPage.waitFor();
  if (tp) await page.getByTestId("pos-tp-price").fill(tp);
  if (sl) await page.getByTestId("pos-sl-price").fill(sl);
  await page.getByTestId("pos-stop-confirm").tap();
  // Once the page is gone the card underneath can be read and tapped again. A page that stays open
  // fails here, so this helper suits accepted prices and not refused ones.
  await stopPage.waitFor({ state: "detached", timeout: 8000 });
}

describe("a position's take-profit/stop-loss", () => {
  it("light: a changed take-profit keeps the stop-loss; the whole-position order reads 全部; a trailing stop carries its kind, margin and leverage", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await openLong(page);
    const card = page.getByTestId("contract-position").first();
    await setStops(page, "150000", "90000");
    await expect.poll(() => card.getByTestId("contract-position-stops").textContent(), { timeout: 8000 }).toMatch(/150,000.*90,000/);

    // Only a new take-profit typed: the stop-loss the user set stays.
    await setStops(page, "160000", "");
    await expect.poll(() => card.getByTestId("contract-position-stops").textContent(), { timeout: 8000 }).toMatch(/160,000.*90,000/);
    const pairs = (await state()).orders.filter((o) => o.type === "21");
    // Comparing the whole list checks two things at once: the second save left one pair open
    // rather than two, and its quantity is -1, the value that the sheet and the order row show as
    // 全部.
    expect(pairs.map((o) => o.qty)).toEqual(["-1"]);

    await card.getByTestId("contract-position-stops").tap();
    await page.getByTestId("PositionStopsSheet").waitFor();
    await expect.poll(() => page.getByTestId("stops-sheet-tp").textContent()).toContain("全部");
    expect(await page.getByTestId("stops-sheet-sl").textContent()).toContain("90,000");
    await shot(page, "contract-stops-light-0-sheet");
    await page.getByTestId("sheet-close").tap();
    // The card's stop button is tapped next, so the sheet has to be out of the way first.
    await page.getByTestId("PositionStopsSheet").waitFor({ state: "detached" });

    // A trailing stop on the whole position.
    await card.getByTestId("contract-position-stop").tap();
    await page.getByTestId("pos-stop-tab-1").tap();
    await page.getByTestId("trail-qty").fill("0.1");
    await page.getByTestId("trail-distance").fill("10000");
    await page.getByTestId("trail-confirm").tap();
    await see(page, "下单成功");
    // The success text is the same one the opening order showed and could still be on screen. The
    // type "10" order in the state is what proves the trailing stop was placed.
    await expect.poll(async () => (await state()).orders.some((o) => o.type === "10"), { timeout: 8000 }).toBe(true);

    await page.getByTestId("contract-panel-tab-1").tap();
    const rows = page.getByTestId("contract-order");
    // Text content joins the tags without spaces, so the kind is followed by margin and leverage
    // as in 全仓20X. arrayContaining lets the other rows read differently.
    await expect.poll(() => rows.allTextContents(), { timeout: 8000 }).toEqual(expect.arrayContaining([expect.stringMatching(/移动止盈止损.*全仓\d+X/)]));
    // The words 止盈止损 also occur inside the trailing stop's name, so the pair is picked by its
    // trigger label instead.
    const pair = rows.filter({ hasText: "止盈触发价" }).first();
    expect(await pair.textContent()).toContain("全部");
    expect(await pair.textContent()).toMatch(/止盈止损全仓\d+X/);
    await cancelChipsOneLine(page);
    await shot(page, "contract-stops-light-1-orders");
    const trailing = rows.filter({ hasText: "移动止盈止损" }).first();
    // The :scope selector takes direct children, so the divs nested inside a line are not counted
    // as lines.
    const trailingLines = trailing.getByTestId("contract-order-lines").locator(":scope > div");
    expect(await trailingLines.count()).toBe(2);
    for (let i = 0; i < 2; i++) {
      // The same text measurement as in linesReachTheEnd, applied to both lines of the trailing
      // stop without any filter, so neither can be skipped.
      const [line, last] = await trailingLines.nth(i).evaluate((l) => {
        const v = l.lastElementChild!.lastElementChild!;
        const r = document.createRange();
        r.selectNodeContents(v);
        return [l.getBoundingClientRect().right, r.getBoundingClientRect().right];
      });
      expect(line - last).toBeLessThan(2);
    }

    // Read now, while the panel is still showing, to be compared with the records screen's tags
    // later.
    const panelTags = await trailing.getByTestId("ContractTagView").allTextContents();

    // The replaced pair is in the history's TP/SL chip, which counts its rows; its row draws no empty tag.
    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    // The records screen's current orders draw the same cell: the same outlined tags, the same lines.
    await page.getByTestId("record-tab-current").tap();
    const current = page.getByTestId("current-list").getByTestId("record-order").filter({ hasText: "移动止盈止损" }).first();
    await current.waitFor({ timeout: 8000 });
    expect(await current.getByTestId("ContractTagView").allTextContents()).toEqual(panelTags);
    // Each tag yields a pair: whether a top border is drawn, and its fill. A transparent
    // background is reported by the browser as rgba(0, 0, 0, 0).
    const boxes = await current.getByTestId("ContractTagView").evaluateAll((els) => els.map((e) => [getComputedStyle(e).borderTopWidth !== "0px", getComputedStyle(e).backgroundColor]));
    for (const [bordered, fill] of boxes) expect([bordered, fill]).toEqual([true, "rgba(0, 0, 0, 0)"]);
    await linesReachTheEnd(page);
    await page.getByTestId("record-tab-history").tap();
    await page.getByTestId("history-sub-2").tap();
    const history = page.getByTestId("history-list").getByTestId("record-order");
    await history.first().waitFor({ timeout: 8000 });
    const shown = await history.count();
    // The rows are counted once and the label is polled until it agrees, so one row must end up as
    // 止盈止损(1).
    await expect.poll(() => page.getByTestId("history-sub-2").textContent()).toBe(`止盈止损(${shown})`);
    expect(await page.getByTestId("history-sub-0").textContent()).toMatch(/^全部\(\d+\)$/);
    const emptyTags = await page.getByTestId("history-list").getByTestId("ContractTagView").evaluateAll((els) => els.filter((e) => (e.textContent ?? "").trim() === "").length);
    expect(emptyTags).toBe(0);
    await shot(page, "contract-stops-light-2-history");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("light: a limit order's attached take-profit/stop-loss reads on one line, the take-profit rising and the stop-loss falling", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "5000" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-limit").tap();
    // A long at 90000 rests while the price is 100000, which keeps it in the open orders. The
    // triggers 98000 and 80000 lie above and below that limit price.
    await page.getByTestId("contract-price").fill("90000");
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-stop-check").tap();
    await page.getByTestId("contract-tp").fill("98000");
    await page.getByTestId("contract-sl").fill("80000");
    await page.getByTestId("contract-open-long").tap();
    await see(page, "下单成功");
    await page.getByTestId("contract-panel-tab-1").tap();
    const line = page.getByTestId("contract-order").getByTestId("contract-order-tpsl").first();
    await line.waitFor({ timeout: 8000 });
    expect(await line.textContent()).toBe("止盈/止损98,000 / 80,000");
    const pieces = await line.evaluate((l) => {
      const label = l.firstElementChild!.getBoundingClientRect();
      const spans = [...l.querySelectorAll("bdi > span")];
      // Tops within 4px of the label's count as the same line, which forgives small differences in
      // text height but not a wrap. The spans come in the order take-profit, slash, stop-loss.
      return { sameLine: spans.every((s) => Math.abs(s.getBoundingClientRect().top - label.top) < 4), colours: spans.map((s) => [s.textContent, getComputedStyle(s).color]) };
    });
    expect(pieces.sameLine).toBe(true);
    expect(pieces.colours[0]).toEqual(["98,000", "rgb(50, 207, 170)"]);
    expect(pieces.colours[2]).toEqual(["80,000", "rgb(230, 72, 72)"]);
    // The slash between the two figures must take neither the rising nor the falling colour.
    expect(pieces.colours[1][1]).not.toMatch(/rgb\((50, 207, 170|230, 72, 72)\)/);
    await shot(page, "contract-stops-light-3-limit-tpsl");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("dark, English: a refused trigger names the price it is checked against", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "en-US" });
    await openLong(page, "en-US");
    const card = page.getByTestId("contract-position").first();
    await card.getByTestId("contract-position-stop").tap();
    await page.getByTestId("DoubleContractPositionSettingStopPage").waitFor();
    // 90000 is below the last price of 100000, so it cannot be a long's take-profit. The steps are
    // written out because setStops would wait for the page to close.
    await page.getByTestId("pos-tp-price").fill("90000");
    await page.getByTestId("pos-stop-confirm").tap();
    await see(page, "For a long, the take-profit trigger must be above the Last price");
    await shot(page, "contract-stops-dark-en-0-refused");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("dark, Arabic: the open orders' tags wrap beside the name and the cancel chip stays whole", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "ar" });
    await openLong(page, "ar");
    await setStops(page, "150000", "90000");
    await page.getByTestId("contract-panel-tab-1").tap();
    const row = page.getByTestId("contract-order").first();
    await row.waitFor({ timeout: 8000 });
    // Wrapping is not put to the test until the row carries several tags, so at least three are
    // required before anything is measured.
    await expect.poll(() => row.getByTestId("ContractTagView").count(), { timeout: 8000 }).toBeGreaterThanOrEqual(3);
    await cancelChipsOneLine(page);
    // Each line's first figure starts at the right edge and its last ends at the left, so two cells never run together in the middle.
    const gaps = await page.getByTestId("contract-order-lines").evaluateAll((blocks) =>
      blocks.flatMap((b) =>
        [...b.children].map((line) => {
          const cells = [...line.children].filter((c) => c.childElementCount > 0);
          const first = cells[0].firstElementChild!.getBoundingClientRect();
          const last = cells[cells.length - 1].firstElementChild!.getBoundingClientRect();
          // In a right-to-left line the first cell is the rightmost one. A line with a single cell
          // has no left-hand figure to compare and reports 0 for it.
          return [cells[0].getBoundingClientRect().right - first.right, cells.length > 1 ? last.left - cells[cells.length - 1].getBoundingClientRect().left : 0];
        }),
      ),
    );
    expect(gaps.length).toBeGreaterThan(0);
    for (const [right, left] of gaps) expect([Math.round(right), Math.round(left)]).toEqual([0, 0]);
    await shot(page, "contract-stops-dark-ar-0-orders");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});

describe("a position's trailing stop, right to left", () => {
  // The same flow runs once per colour scheme, and the scheme is part of the screenshot names so
  // that the runs do not overwrite each other.
  it.each(["light", "dark"] as const)("%s, Arabic: the price row and the size mirror the English layout", async (scheme) => {
    const { page, errors, context } = await h.newPhone({ colorScheme: scheme, themeMode: "3", locale: "ar" });
    await openLong(page, "ar");
    await page.getByTestId("contract-position").first().getByTestId("contract-position-stop").tap();
    await page.getByTestId("pos-stop-tab-1").tap();
    const sheet = page.getByTestId("DoubleContractTrailingStopWidget");
    await sheet.waitFor();
    // For each cell: its label's distance from the cell's right edge and from its left edge.
    const edges = (id: string, root = sheet) =>
      root.getByTestId(id).evaluate((row) =>
        [...row.children].map((c) => {
          const box = c.getBoundingClientRect();
          const label = c.firstElementChild!;
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          return [Math.round(box.right - text.right), Math.round(text.left - box.left)];
        }),
      );
    const prices = await edges("stop-price-row");
    expect(prices).toHaveLength(3);
    // Entry price at the right edge, last price at the left edge, mark price centred.
    expect(prices[0][0]).toBe(0);
    expect(prices[2][1]).toBe(0);
    // Both sides are rounded separately, so a centred label may still differ by one pixel.
    expect(Math.abs(prices[1][0] - prices[1][1])).toBeLessThanOrEqual(1);
    const [size] = await edges("trail-size-row");
    expect(size[0]).toBe(0);
    await shot(page, `contract-trailing-${scheme}-ar-0-sheet`);
    // The position's take-profit/stop-loss summary mirrors the same way.
    await page.getByTestId("pos-stop-tab-0").tap();
    // The settings page is already open on another tab, so the prices are filled here. setStops
    // would begin by tapping the card behind it.
    await page.getByTestId("pos-tp-price").fill("150000");
    await page.getByTestId("pos-sl-price").fill("90000");
    await page.getByTestId("pos-stop-confirm").tap();
    await page.getByTestId("DoubleContractPositionSettingStopPage").waitFor({ state: "detached", timeout: 8000 });
    await page.getByTestId("contract-position").first().getByTestId("contract-position-stops").tap();
    const summary = page.getByTestId("PositionStopsSheet");
    await summary.waitFor();
    for (const row of ["stops-sheet-prices", "stops-sheet-tp"]) {
      const cells = await edges(row, summary);
      expect(cells[0][0]).toBe(0);
      expect(cells[2][1]).toBe(0);
    }
    // The last price is grouped as the entry price beside it.
    const lastPrice = await summary.getByTestId("stops-sheet-prices").evaluate((row) => (row.children[0].lastElementChild as HTMLElement).innerText.trim());
    // At least one comma group is required: 100,000 and 100,000.5 pass, a plain 100000 does not.
    expect(lastPrice).toMatch(/^\d{1,3}(,\d{3})+(\.\d+)?$/);
    await shot(page, `contract-stops-${scheme}-ar-0-summary`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});
