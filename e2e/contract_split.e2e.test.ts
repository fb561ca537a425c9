/*
 * Drives the demo app as a phone user and checks time-split orders on the contract and spot forms,
 * trading on a lead account, and how the form's choice rows fit German wording. Each flow follows
 * one pattern: set prices, balances or rights through the control channel where needed, open a
 * phone context, sign in, pick a trade type, then act through test ids. What the page shows is
 * compared in places with the state read back through the same channel. One harness serves the
 * whole file, so server state set in one test can still be there in the next. Each flow ends by
 * requiring that the page collected no errors, then closes its context.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, signInDemo, demoControls, fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { drawnTexts, expectLaidOut } from "./drawn_texts";
import { brokenWords } from "./layout_checks";

/**
 * Shared by every test below: the sign-in code source and the control channel are both built from
 * this one harness, so they act on the server that the phones open.
 */
const h = fileHarness();
const { totp, ctl } = demoControls(h);

const shot = settledShot;

/**
 * Waits up to 8 seconds for the first element containing the text, as a substring match. On a
 * timeout it saves a screenshot and rethrows, so the test still fails with the original error. The
 * file name is fixed: a later failure overwrites the picture of an earlier one.
 */
async function see(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/contract-split-failed.png` });
    throw e;
  });
}

/**
 * The first tap on the trade tab opens the trade screen; the second, made when already there,
 * opens the picker that holds the trade-type entries. Without the wait between them the second tap
 * could come before the screen is up. It returns right after the choice, so callers must wait for
 * the screen they asked for.
 */
async function signedInOnTrade(page: Page, kind: "contract" | "coin"): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
  await page.getByTestId("tab-trade").tap();
  await page.getByTestId(`trade-type-${kind}`).tap();
}

/**
 * A function rather than a constant, because the id comes from the running server and can only be
 * asked for inside a test. The id is turned into a string for use as the userId of later control
 * calls.
 */
const demoId = async () => String((await ctl("assets", "demo")).userId);

describe("time-split orders", () => {
  it("light: a contract time-split order is checked, placed and run in slices; its fills show in the strategy detail", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    // Price and balance are set before sign-in, so the page loads with them in place. At a price
    // of 100000, a slice of 0.01 BTC is worth 1000 USDT and a slice of 5 BTC 500000, against a
    // credit of 5000. That gap is what lets the same form show both an accepted and a refused
    // order.
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "5000" });
    await signedInOnTrade(page, "contract");
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
    // Polls until the available margin no longer starts with "0 ", which shows that the balance
    // has arrived. The space matters: "0 USDT" keeps waiting, while "0.5 USDT" would pass.
    await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).not.toMatch(/^0 /);

    // The chart at the bottom: the bar opens the embedded k-line, whose close brings the bar back.
    await page.getByTestId("contract-settings").tap();
    await page.getByText("交易页K线").waitFor();
    await page.getByText("底部", { exact: true }).tap();
    await page.goBack();
    await page.getByTestId("contract-chart-bar").tap();
    await page.getByTestId("contract-kline-panel").getByTestId("NewCoinKlineWidget").waitFor({ timeout: 10000 });
    await shot(page, "contract-split-light-00-chart");

    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-ice").tap();
    await page.getByTestId("DoubleContractIceOrderExchangeDrawer").waitFor();
    // The openable size has to be loaded too before amounts are entered, for the same reason as
    // the margin above.
    await expect.poll(async () => (await page.getByTestId("ice-openable").textContent()) ?? "").not.toMatch(/^0 /);
    // the available margin reads grouped, as on the trade page
    expect(await page.getByTestId("ice-available").textContent()).toMatch(/^\d{1,3}(,\d{3})+(\.\d+)? USDT⊕?$/);
    // The pair's name has the row to itself but for its change: it is shown whole.
    const [title] = await drawnTexts(page, [['[data-testid="ice-symbol"]', null]]);
    expect([title.text, title.cut]).toEqual(["BTCUSDT 永续", false]);
    await page.getByTestId("ice-amount").fill("0.01");
    // One more than the limit of 5 slices, so the form answers with a message. The amount must
    // survive the refusal: 0.01 is still in its field afterwards.
    await page.getByTestId("ice-count").fill("6");
    await page.getByTestId("ice-submit").tap();
    await see(page, "挂单笔数不能大于5");
    expect(await page.getByTestId("ice-amount").inputValue()).toBe("0.01");
    // The start condition: a price trigger needs a price; then back to an immediate start.
    await page.getByTestId("ice-start").tap();
    await page.getByTestId("ChangeDoubleIcePriceStartConditionWidget").waitFor();
    await page.getByTestId("start-price").tap();
    // Confirming with an empty trigger price leaves the sheet open, which is why the immediate
    // start can be picked in it straight after. Only the second confirm closes it, and the wait
    // for it to detach keeps the next taps from landing on the sheet.
    await page.getByTestId("start-confirm").tap();
    await see(page, "请输入触发价格");
    await shot(page, "contract-split-light-0-start-condition");
    await page.getByTestId("start-now").tap();
    await page.getByTestId("start-confirm").tap();
    await page.getByTestId("ChangeDoubleIcePriceStartConditionWidget").waitFor({ state: "detached" });
    // Five slices of 5 BTC: the server refuses the first one, so the order is refused, not placed.
    await page.getByTestId("ice-amount").fill("5");
    await page.getByTestId("ice-count").fill("5");
    await page.getByTestId("ice-submit").tap();
    await see(page, "可用保证金不足");
    await shot(page, "contract-split-light-0b-refused");
    // A count does not wait, so it is read only after the refusal message has appeared. The inputs
    // must be kept, and the server must hold no strategy at all, which also shows that the earlier
    // attempt with 6 slices left nothing behind.
    expect(await page.getByText("下单成功").count()).toBe(0);
    expect([await page.getByTestId("ice-amount").inputValue(), await page.getByTestId("ice-count").inputValue()]).toEqual(["5", "5"]);
    expect(((await ctl("iceberg", "state", { userId: await demoId() })) as { strategies: unknown[] }).strategies).toEqual([]);
    await page.getByTestId("ice-amount").fill("0.01");
    await page.getByTestId("ice-count").fill("3");
    await shot(page, "contract-split-light-1-drawer");
    await page.getByTestId("ice-submit").tap();
    await see(page, "下单成功");
    await page.getByTestId("DoubleContractIceOrderExchangeDrawer").waitFor({ state: "detached" });

    // The first slice goes at once; the strategy runs in the panel until the clock places the rest.
    await page.getByTestId("contract-panel-tab-2").tap();
    // The locator is looked up afresh at each use, so the status poll sees the cell's current text
    // even if the list is redrawn.
    const cell = page.getByTestId("ice-current-cell").first();
    await cell.waitFor({ timeout: 8000 });
    await expect.poll(() => cell.getByTestId("ice-status").textContent()).toBe("运行中");
    await shot(page, "contract-split-light-2-running");
    // The running strategy in the generic order detail: the time-split rows, no fills list.
    await cell.tap();
    await page.getByTestId("RecordDetailScreen").waitFor();
    await see(page, "单笔委托数量");
    expect(await page.getByTestId("RecordDetailScreen").textContent()).toContain("0.01 BTC");
    // The row seen just above shows that the detail has rendered, so a count of zero here is not
    // merely an unfinished page.
    expect(await page.getByText("成交明细").count()).toBe(0);
    await page.goBack();
    // Moves the server's clock ahead by 10 seconds, so the remaining slices run without the test
    // waiting in real time.
    await ctl("clock", "advance", { ms: 10_000 });

    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("record-tab-history").tap();
    await page.getByTestId("history-sub-4").tap();
    const done = page.getByTestId("history-list").getByTestId("ice-history-cell").first();
    await done.waitFor({ timeout: 8000 });
    await expect.poll(() => done.getByTestId("ice-status").textContent()).toBe("已停止");
    // The amount entered is per slice, not a total: 3 slices of 0.01 give 0.03 here, and the fills
    // tab below lists 3 entries.
    await expect.poll(() => done.getByTestId("ice-deal").textContent()).toBe("0.03");
    await done.tap();
    await page.getByTestId("DoubleContractIceOrderDetailScreen").waitFor();
    await shot(page, "contract-split-light-3-detail");
    await page.getByTestId("ice-detail-tab-1").tap();
    await expect.poll(() => page.getByTestId("ice-fill").count(), { timeout: 8000 }).toBe(3);
    await shot(page, "contract-split-light-4-fills");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("dark: the spot time-split form from the spot more sheet refuses a missing price and an unaffordable amount, then places the order", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signedInOnTrade(page, "coin");
    await page.getByTestId("CoinExchangeV2Screen").waitFor({ timeout: 15000 });
    await page.getByTestId("spot-more").tap();
    await page.getByTestId("spot-more-TimeOrder").tap();
    // In the trade page's side drawer, the spot page still under it.
    await page.getByTestId("drawer-panel").getByTestId("CoinIceBergExchangeScreen").waitFor({ timeout: 10000 });
    // The panel's left edge must come to rest more than 20 pixels in, so it does not cover the
    // full width. A missing box counts as -1 and keeps the poll going.
    await expect.poll(async () => (await page.getByTestId("drawer-panel").boundingBox())?.x ?? -1, { timeout: 5000 }).toBeGreaterThan(20);
    expect(await page.getByTestId("CoinExchangeV2Screen").count()).toBe(1);
    // This tab needs a price, so an amount alone is refused. The order placed further down uses
    // the other tab, where no price is entered.
    await page.getByTestId("spot-ice-tab-1").tap();
    await page.getByTestId("spot-ice-amount").fill("10");
    await page.getByTestId("spot-ice-submit").tap();
    await see(page, "请输入价格");
    // The grouping commas go first, since Number("100,000") is NaN. A last price of "67,123.45"
    // would be entered as 67123; an empty, unreadable or zero one falls back to 100000.
    const last = ((await page.getByTestId("spot-ice-last").textContent()) ?? "").replace(/,/g, "");
    await page.getByTestId("spot-ice-price").fill(String(Math.round(Number(last) || 100000)));
    await page.getByTestId("spot-ice-amount").fill("99999999");
    await page.getByTestId("spot-ice-submit").tap();
    await see(page, "可用资产不足");
    expect(await page.getByTestId("spot-ice-amount").inputValue()).toBe("99999999");
    await page.getByTestId("spot-ice-tab-0").tap();
    await page.getByTestId("spot-ice-amount").fill("10");
    await shot(page, "contract-split-dark-0-spot");
    await page.getByTestId("spot-ice-submit").tap();
    await see(page, "下单成功");
    await page.getByTestId("CoinIceBergExchangeScreen").waitFor({ state: "detached" });
    // The drawer closed back onto the spot page, which takes taps again.
    await page.getByTestId("drawer-panel").waitFor({ state: "detached" });
    // Opening the sheet again is the proof: a layer left over the page would catch this tap and
    // the entry would not appear.
    await page.getByTestId("spot-more").tap();
    await page.getByTestId("spot-more-TimeOrder").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("lead trading", () => {
  it("dark: a lead trader picks 带单 on the trade tab, trades on the lead account and reads its transfer log", async () => {
    const uid = await demoId();
    await ctl("copy", "approve", { userId: uid });
    // This one credit is used twice: as the 3,000 available once the lead account is chosen, and,
    // through its transfer kind, as the entry read from the transfer log at the end.
    await ctl("ledger", "credit", { userId: uid, account: "copy", coin: "USDT:lead", amount: "3000", kind: "transfer" });
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    // A fee-rate page outside the allowed hosts: the rule sheet's button opens nothing.
    await ctl("contract", "states", { tradeFee: "https://fees.example.net/rates" });
    // The user's own positions need not be empty here, so their quantities are noted now and
    // compared after the lead order.
    const ownBefore = ((await ctl("contract", "state", { userId: uid, account: "contract" })) as { positions: Array<{ qty: string }> }).positions.map((p) => p.qty);
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await signedInOnTrade(page, "contract");
    await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
    // The helper has already chosen the plain contract type, so the picker is opened again to
    // switch to the lead account.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-follow").waitFor();
    await shot(page, "contract-split-dark-0b-picker");
    await page.getByTestId("trade-type-leader").tap();
    await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).toMatch(/^3,?000/);
    // Only limit and market orders on the lead account.
    await page.getByTestId("contract-order-mode").tap();
    expect(await page.getByTestId("contract-order-type-ice").count()).toBe(0);
    await page.getByTestId("contract-order-type-market").tap();
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-open-long").tap();
    await see(page, "下单成功");
    await page.getByTestId("contract-position").first().waitFor({ timeout: 8000 });
    // The two books are read separately: "cta" holds the lead positions, "contract" the user's
    // own.
    const lead = (await ctl("contract", "state", { userId: uid, account: "cta" })) as { positions: unknown[] };
    const own = (await ctl("contract", "state", { userId: uid, account: "contract" })) as { positions: Array<{ qty: string }> };
    // The order went to the lead book; the user's own account is as it was.
    expect(lead.positions.length).toBe(1);
    expect(own.positions.map((p) => p.qty)).toEqual(ownBefore);
    await expect.poll(() => page.getByTestId("contract-panel").textContent()).not.toContain("分时委托");
    await shot(page, "contract-split-dark-1-lead");

    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    // The order's fill shows its fee; the label explains the fee rule.
    await page.getByTestId("record-tab-history").tap();
    await page.getByTestId("history-list").getByTestId("record-order").first().tap();
    // A finished order opens its own detail, which lists the lead order's one fill.
    const detail = page.getByTestId("DoubleContractOrderDetailScreen");
    await detail.waitFor();
    expect(await detail.getByTestId("order-detail-status").textContent()).toBe("完全成交");
    await expect.poll(() => detail.getByTestId("order-detail-fill").count(), { timeout: 8000 }).toBe(1);
    expect(await detail.getByTestId("order-detail-fill-qty").textContent()).toBe("0.01");
    // The fee is shown as a cost, with a leading minus sign before the digits.
    expect(await detail.getByTestId("trade-fee-value").textContent()).toMatch(/^-\d/);
    await shot(page, "contract-split-dark-1b-order-detail");
    await detail.getByTestId("trade-fee-label").first().tap();
    await page.getByTestId("NormalDialogWidget").waitFor();
    await see(page, "手续费收取规则");
    // The button must close the dialog and leave the order detail in place, which the count of 1
    // below confirms.
    await page.getByText("查看费率说明").tap();
    await page.getByTestId("NormalDialogWidget").waitFor({ state: "detached" });
    expect(await page.getByTestId("DoubleContractOrderDetailScreen").count()).toBe(1);
    await page.goBack();
    await page.getByTestId("record-tab-transfer").tap();
    await page.getByTestId("record-transfer").first().waitFor({ timeout: 8000 });
    expect(await page.getByTestId("record-transfer").first().textContent()).toContain("3,000");
    await shot(page, "contract-split-dark-2-transfers");
    // Clears the fee page set at the start, so tests that run later on this server do not inherit
    // it.
    await ctl("contract", "states", { tradeFee: null });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
  it("German, light and dark: the form's choice rows wrap a long wording between its words, the arrow kept at the row's end", async () => {
    for (const scheme of ["light", "dark"] as const) {
      const { page, errors, context } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "de-DE" });
      await signedInOnTrade(page, "contract");
      await page.getByTestId("ContractDoubleExchangeScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("contract-order-mode").tap();
      await page.getByTestId("contract-order-type-ice").tap();
      await page.getByTestId("DoubleContractIceOrderExchangeDrawer").waitFor();
      const rows = "[data-testid=ice-preference], [data-testid=ice-start]";
      // Waits for the German wording, so the measurements below are not taken on a text still to
      // be replaced.
      await expect.poll(() => page.getByTestId("ice-preference").textContent()).toContain("Schnelle Ausführung, besserer Preis");
      // The positions below are read once rather than polled, so the drawer gets a moment to stop
      // moving first.
      await page.waitForTimeout(300);
      // the label and the choice of each row: inside the row, side by side, neither cut
      const drawn = await drawnTexts(page, [["[data-testid=ice-preference] > span", "[data-testid=ice-preference]"], ["[data-testid=ice-start] > span", "[data-testid=ice-start]"]]);
      // Two rows with a label and a choice each make 4 texts. The count also guards the checks
      // after it, which would pass on an empty list.
      expect(drawn.length).toBe(4);
      expectLaidOut(drawn, `German ${scheme}`);
      expect(drawn.filter((d) => d.cut).map((d) => d.text)).toEqual([]);
      expect((await brokenWords(page, rows)).faults).toEqual([]);
      // Each row's arrow sits at its end, level with the middle of the row.
      const ends = await page.locator(rows).evaluateAll((els) =>
        els.map((row) => {
          const arrow = [...row.querySelectorAll("span")].find((s) => s.textContent === "▾");
          // A row without an arrow yields NaN, which equals neither 0 nor a value within 1, so the
          // comparison below fails and names the row by its text.
          if (!arrow) return { text: row.textContent, end: NaN, middle: NaN };
          const r = row.getBoundingClientRect(), a = arrow.getBoundingClientRect();
          // The end value is the gap between the arrow and the row's inner right edge: a row
          // ending at 375 with 12 of padding and an arrow ending at 363 gives 0. The middle value
          // is the distance between the two centres: a row from 100 to 160 and an arrow from 122
          // to 138 both centre on 130, giving 0, while an arrow left on the first line, from 104
          // to 120, gives 18.
          return { text: row.textContent, end: Math.round(r.right - parseFloat(getComputedStyle(row).paddingRight) - a.right), middle: Math.round(Math.abs((a.top + a.bottom) / 2 - (r.top + r.bottom) / 2)) };
        }),
      );
      // The expected list is built from the same rows, so a failure shows the wording of the row
      // that is off. The arrow must end exactly at the edge after rounding, but may sit up to 1
      // pixel off the middle.
      expect(ends.map((e) => [e.text, e.end, e.middle <= 1])).toEqual(ends.map((e) => [e.text, 0, true]));
      await shot(page, `contract-split-de-${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    }
  }, flowTimeout(60_000));
});
