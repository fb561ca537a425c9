/*
 * Checks the contract calculators, an open order's captions, the coin page's legend and the layout
 * previews by reading shown text, element boxes, canvas calls and SVG shapes. Each test opens a
 * phone of its own from the shared harness and closes it as its last step. The demo user is signed
 * in for all but the legend test, which goes straight to the coin page's address. Positions and
 * colours are measured inside the browser and judged here as plain numbers and strings.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, openContractPage, openSpotForm, settledShot as shot, signInDemo } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// Spot trading, the coin page and the contract calculators as a fresh user meets them.

const h = fileHarness();
const { totp, ctl, demoId } = demoControls(h);

/**
 * Reads the text once, without retrying, so callers poll it where the result may arrive after the
 * press.
 */
const text = async (page: Page, id: string) => (await page.getByTestId(id).textContent()) ?? "";

describe("contract calculators", () => {
  it("light: the result holds the last 计算's figures while the inputs change; a disabled 计算 changes nothing", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    await page.getByTestId("contract-more").tap();
    await page.getByTestId("contract-more-Calculator").tap();
    await page.getByTestId("CalculatorContractWidget").waitFor();
    // The order here, 保证金, 收益, 收益率, is the one that the expected arrays below follow.
    const pnl = async () => [await text(page, "calc-result-保证金"), await text(page, "calc-result-收益"), await text(page, "calc-result-收益率")];
    await page.getByTestId("calc-open").fill("90000");
    await page.getByTestId("calc-close").fill("95000");
    await page.getByTestId("calc-qty").fill("0.1");
    expect(await pnl()).toEqual(["-- USDT", "-- USDT", "--%"]);
    await page.getByTestId("calc-submit").tap();
    // 90000 × 0.1 = 9,000 and (95000 - 90000) × 0.1 = 500. The rate is 500 / 9000 = 5.555…%,
    // expected as 5.55%, so it is cut after two decimals and not rounded to 5.56%.
    const first = ["9,000 USDT", "500 USDT", "5.55%"];
    await expect.poll(pnl).toEqual(first);
    // Typed figures wait for the next press, also ones that leave 计算 disabled.
    for (const [id, v] of [["calc-qty", "2"], ["calc-qty", "0"], ["calc-open", "0"]] as const) {
      await page.getByTestId(id).fill(v);
      expect(await pnl()).toEqual(first);
    }
    await page.getByTestId("calc-submit").tap();
    expect(await pnl()).toEqual(first);
    await page.getByTestId("calc-open").fill("90000");
    await page.getByTestId("calc-qty").fill("2");
    await page.getByTestId("calc-submit").tap();
    // The closing price is still 95000 from the start, so 90000 × 2 = 180,000 and 5000 × 2 =
    // 10,000; the rate stays the same because both grow with the quantity.
    await expect.poll(pnl).toEqual(["180,000 USDT", "10,000 USDT", "5.55%"]);
    await shot(page, "spot-walk-calculator-pnl");

    // The liquidation price keeps the price of its last press until the next one or a reset.
    await page.getByTestId("calc-tab-2").tap();
    await page.getByTestId("calc-open").fill("90000");
    await page.getByTestId("calc-qty").fill("1");
    await page.getByTestId("calc-balance").fill("9000");
    await page.getByTestId("calc-submit").tap();
    await expect.poll(() => text(page, "calc-result-强平价格")).not.toMatch(/^--/);
    // The test does not fix the price itself; it is kept to compare with what shows after the
    // press at quantity 0.
    const price = await text(page, "calc-result-强平价格");
    await page.getByTestId("calc-qty").fill("0");
    await page.getByTestId("calc-submit").tap();
    expect(await text(page, "calc-result-强平价格")).toBe(price);
    await page.getByTestId("calc-reset").tap();
    await expect.poll(() => text(page, "calc-result-强平价格")).toBe("-- USDT");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("dark, English: the target price's expected PnL asks the quantity first; one link switches the mode", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "en-US" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    await page.getByTestId("contract-more").tap();
    await page.getByTestId("contract-more-Calculator").tap();
    await page.getByTestId("CalculatorContractWidget").waitFor();
    await page.getByTestId("calc-tab-1").tap();
    const link = page.getByTestId("calc-benefit-switch");
    // textContent joins the label and the link with no space between them, hence "toExpected".
    await expect.poll(() => link.locator("..").textContent()).toBe("Switch toExpected PnL");
    await link.tap();
    // The link names the mode it leads to, so a completed switch shows as a change of its own
    // text.
    await expect.poll(() => link.textContent()).not.toBe("Expected PnL");
    const tops = async () => Promise.all(["calc-qty", "calc-benefit"].map(async (id) => (await page.getByTestId(id).boundingBox())!.y));
    const [qty, benefit] = await tops();
    // y grows downwards, so the smaller value belongs to the field nearer the top.
    expect(qty).toBeLessThan(benefit);
    await page.getByTestId("calc-open").fill("50000");
    await page.getByTestId("calc-qty").fill("0.1");
    await page.getByTestId("calc-benefit").fill("500");
    await page.getByTestId("calc-submit").tap();
    await expect.poll(() => text(page, "calc-result-目标价格")).not.toMatch(/^--/);
    await shot(page, "spot-walk-calculator-target-amount-dark");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("spot open orders", () => {
  it.each([
    ["en-US", "light"],
    ["en-US", "dark"],
    ["ar-AE", "light"],
  ] as const)("%s %s at 390 px: the three column captions of an open order stand apart", async (locale, scheme) => {
    // Seeded before the phone opens, so the order can be there when the list first loads.
    await ctl("assetsPages", "history", { userId: await demoId(), orders: [{ symbol_id: "28", side: "buy", type: "1", price: "0.3", num: "1000" }] });
    const { page, errors, context } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : "1", locale });
    await signInDemo(page, h.baseUrl, totp);
    await openSpotForm(page, h.baseUrl);
    const cell = page.getByTestId("CoinExchangeV2Screen").getByTestId("CoinTriggerOrderListCell").first();
    await cell.waitFor({ timeout: 15000 });
    await cell.scrollIntoViewIfNeeded();
    const captions = await cell.locator(".assets-lov-label").evaluateAll((els) =>
      els.map((e) => {
        // the drawn extent of the caption's text, not of its box
        const r = document.createRange();
        r.selectNodeContents(e);
        const b = r.getBoundingClientRect();
        // The caption's parent is taken as its column. Text can overflow its box without the box
        // growing, so the text's extent is held against the parent's edges.
        const cellBox = e.parentElement!.getBoundingClientRect();
        return { text: e.textContent ?? "", left: b.left, right: b.right, cellLeft: cellBox.left, cellRight: cellBox.right };
      }),
    );
    // Without this, a selector that matched nothing would let the loop below pass with no checks
    // made.
    expect(captions).toHaveLength(3);
    if (locale === "en-US") expect(captions[0].text).toContain("Order amount");
    // Each caption inside its own column, so none runs into its neighbour.
    for (const c of captions) {
      // The second argument is the failure message, so a caption that sticks out is named; half a
      // pixel is allowed for fractional positions.
      expect(c.left, c.text).toBeGreaterThanOrEqual(c.cellLeft - 0.5);
      expect(c.right, c.text).toBeLessThanOrEqual(c.cellRight + 0.5);
    }
    await cell.screenshot({ path: `${OUT_DIR}/spot-walk-open-order-${locale}-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("coin page legends in Arabic", () => {
  it("the averages' legend reads as the volume's: the label and its period at the right, the figure left of the colon", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light", locale: "ar-AE" });
    // An init script runs before the page's own scripts, so the patched fillText is in place
    // before the first drawing. It has to be registered before goto.
    await page.addInitScript(() => {
      const w = window as unknown as { __runs: Array<[string, number, number]> };
      w.__runs = [];
      const orig = CanvasRenderingContext2D.prototype.fillText;
      // Canvas text leaves no elements to query, so each call is noted with its position and then
      // passed on with the same this, which leaves the drawing unchanged.
      CanvasRenderingContext2D.prototype.fillText = function (t: string, x: number, y: number, m?: number) {
        w.__runs.push([t, x, y]);
        return m === undefined ? orig.call(this, t, x, y) : orig.call(this, t, x, y, m);
      };
    });
    await page.goto(h.baseUrl + "/quotes?page=CoinKline&symbolId=22&list=spot");
    await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="22"]`).waitFor({ timeout: 20000 });
    const legend = async () => {
      const runs = await page.evaluate(() => (window as unknown as { __runs: Array<[string, number, number]> }).__runs);
      // the last drawing of each legend line: the runs from the final " :" back to the line's start
      const lines = new Map<number, Array<[string, number]>>();
      // The first pass marks the rows that hold a colon or one of the two labels; the second
      // gathers the runs of those rows and drops the others. Rounding puts 41.8 and 42.2 in the
      // same row, 42.
      for (const [t, x, y] of runs) if (t === " :" || t === "م.م" || t === "الحجم") lines.set(Math.round(y), []);
      for (const [t, x, y] of runs) lines.get(Math.round(y))?.push([t, x]);
      // Each redraw appends to the record, so the last twelve runs of a row are the most recent.
      // They are in drawing order, not sorted by x.
      return [...lines.values()].map((l) => l.slice(-12));
    };
    await expect.poll(async () => (await legend()).length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    for (const line of await legend()) {
      // i > 0 removes the -1 of the other runs and also a colon at index 0, which has no figure
      // before it in the slice.
      const colons = line.map(([t], i) => (t === " :" ? i : -1)).filter((i) => i > 0);
      expect(colons.length).toBeGreaterThan(0);
      for (const i of colons) {
        // These are neighbours in drawing order; the checks below compare their x values, so both
        // the sequence of drawing and the places are tested.
        const [figure, colon, next] = [line[i - 1], line[i], line[i + 1]];
        // left to right: the figure, the colon, then the period (if any) and the label
        expect(figure[0]).toMatch(/^[\d,.]+$/);
        expect(figure[1]).toBeLessThan(colon[1]);
        expect(colon[1]).toBeLessThan(next[1]);
      }
    }
    await page.screenshot({ path: `${OUT_DIR}/spot-walk-coin-legend-ar.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});

describe("trading preferences", () => {
  it.each(["light", "dark"] as const)("%s: the four layout previews are drawn, visible against the page", async (scheme) => {
    const { page, errors, context } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : "1" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    await page.getByTestId("contract-settings").tap();
    await page.getByTestId("ContractDoubleSettingScreen").waitFor();
    for (const kind of ["klineTop", "klineBottom", "placeLeft", "placeRight"]) {
      const pic = page.getByTestId(`setting-preview-${kind}`);
      await pic.waitFor();
      // filled shapes in colours other than the box's own: the candles and the buy/sell bars
      const colours = await pic.evaluate((el) => new Set([...el.querySelectorAll("rect")].map((r) => getComputedStyle(r).fill)).size);
      expect(colours).toBeGreaterThanOrEqual(3);
    }
    // The chart block sits at the top of "顶部" and at the bottom of "底部".
    const chartY = (kind: string) => page.getByTestId(`setting-preview-${kind}`).locator("rect").first().getAttribute("y");
    // SVG y also grows downwards, so a chart at the top has the smaller value.
    expect(Number(await chartY("klineTop"))).toBeLessThan(Number(await chartY("klineBottom")));
    await page.getByTestId("ContractDoubleSettingScreen").screenshot({ path: `${OUT_DIR}/spot-walk-preferences-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});
