/*
 * Trades on the contract screen of a phone-sized page and checks that the records screens tell the
 * same story: lists, details, fund log and fills. Prices, funding and balances are set through
 * control calls, orders are placed by tapping the page, and the expected figures are computed from
 * the booked state rather than written down. Decimal is used for those sums so that cutting to a
 * number of places matches the page digit for digit. The position flows wait for the card or the
 * state to settle before they read the records, since a success text alone can belong to an
 * earlier order.
 */
import Decimal from "decimal.js";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledShot, signInDemo, demoControls, fileHarness, openContractPage } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();
const { totp, ctl } = demoControls(h);

const shot = settledShot;

async function see(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });
}

/**
 * Sets neither price nor balance. The contract account must hold funds by the time this runs,
 * otherwise the available figure stays at "0 " and the poll times out.
 */
async function signedInOnContract(page: Page): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
  await openContractPage(page);
  await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).not.toMatch(/^0 /);
}

/** A price as the records show it in Chinese: grouped in threes, its own decimals. */
function groupedPrice(v: string): string {
  // toFixed without an argument writes plain digits with no exponent and drops trailing zeros, so
  // "100000.50" becomes 100000 and 5.
  const [whole, part] = new Decimal(v).toFixed().split(".");
  // A comma goes in wherever the digits to the right form full groups of three: 1234567 becomes
  // 1,234,567. The \B keeps one from landing in front of the first digit, so 100000 becomes
  // 100,000.
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + (part ? `.${part}` : "");
}

const demoId = async () => String((await ctl("assets", "demo")).userId);

/**
 * Opens a long, with the amount in coin. The price is meant for limit orders and is left out for
 * market ones. When two orders follow each other closely the success text may still be the first
 * one's, so such callers also check the position's quantity.
 */
async function place(page: Page, kind: "limit" | "market", amount: string, price?: string): Promise<void> {
  await page.getByTestId("contract-order-mode").tap();
  await page.getByTestId(`contract-order-type-${kind}`).tap();
  await page.getByTestId("contract-tab-open").tap();
  if (price) await page.getByTestId("contract-price").fill(price);
  await page.getByTestId("contract-amount").fill(amount);
  await page.getByTestId("contract-open-long").tap();
  await see(page, "下单成功");
}

describe("contract records", () => {
  it("light: an open order's detail cancels it, history shows it cancelled within 7 days, a failing list recovers", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "5000" });
    await signedInOnContract(page);
    // 50000 is half the current price, so the order stays open and can be cancelled from its
    // detail.
    await place(page, "limit", "0.01", "50000");

    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    const row = page.getByTestId("current-list").getByTestId("record-order").first();
    await row.waitFor({ timeout: 8000 });
    // The tab's label gains its count in brackets, so it is polled rather than read once.
    await expect.poll(() => page.getByTestId("record-tab-current").textContent()).toMatch(/\(\d+\)/);
    await shot(page, "contract-records-light-0-current");
    await row.tap();
    await page.getByTestId("RecordDetailScreen").waitFor();
    // The contract order's own detail: a waiting limit long of 0.01 BTC at 50000.
    await expect.poll(() => page.getByTestId("record-detail-status").textContent()).toBe("待成交");
    // The row's test id contains its Chinese label. A change of wording therefore breaks the
    // lookup as well as the text.
    expect(await page.getByTestId("record-detail-row-委托价格").textContent()).toBe("50,000 USDT");
    expect(await page.getByTestId("record-detail-row-触发条件").textContent()).toBe("限价单");
    // 0.01 BTC is ten contracts; shown in coins. A resting order has no position yet, so no fills.
    expect(await page.getByTestId("record-detail-row-委托数量").textContent()).toBe("0.01 BTC");
    await page.getByText("暂无成交明细").waitFor();
    await shot(page, "contract-records-light-1-detail");
    await page.getByTestId("record-detail-cancel").tap();
    await page.getByTestId("SimpleTitleAlert").getByText("撤单确认").waitFor();
    // Cancelling takes two steps, and the order is not withdrawn until the alert is confirmed.
    await page.getByTestId("alert-confirm").tap();
    await see(page, "撤单成功");
    // The detail closes by itself after the cancel, with no tap on the back button, and the tabs
    // below belong to the list behind it.
    await page.getByTestId("RecordDetailScreen").waitFor({ state: "detached" });

    await page.getByTestId("record-tab-history").tap();
    await page.getByTestId("history-list").getByTestId("record-order").first().waitFor({ timeout: 8000 });
    await page.getByTestId("period-button").tap();
    // The exact match keeps a longer period whose text merely contains 7天 from being tapped.
    await page.getByTestId("period-sheet").getByText("7天", { exact: true }).tap();
    await expect.poll(() => page.getByTestId("history-list").getByTestId("record-order-status").first().textContent(), { timeout: 8000 }).toBe("已撤销");
    // Record times read year/month/day, as the closed positions beside them do.
    expect(await page.getByTestId("history-list").getByTestId("record-order-time").first().textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    await shot(page, "contract-records-light-2-history");
    // A history order opens its own detail: the cancelled order had no fills of its own.
    await page.getByTestId("history-list").getByTestId("record-order").first().tap();
    const detail = page.getByTestId("DoubleContractOrderDetailScreen");
    await detail.waitFor();
    expect(await detail.getByTestId("order-detail-status").textContent()).toBe("已撤销");
    await detail.getByText("暂无成交明细").waitFor({ timeout: 8000 });
    // count() does not wait, so it is read after the empty text has appeared. Asked earlier, it
    // could be 0 just because the fills were still loading.
    expect(await detail.getByTestId("order-detail-fill").count()).toBe(0);
    await shot(page, "contract-records-light-2b-order-detail");
    await detail.getByTestId("back-area").tap();
    await detail.waitFor({ state: "detached" });

    // The fund log fails, then "刷新" brings it back.
    await ctl("contractRecords", "fail", { path: "/assets/fundLog", on: true });
    await page.getByTestId("record-tab-fund").tap();
    await see(page, "网络连接失败");
    await shot(page, "contract-records-light-3-failed");
    // It has to be off again before 刷新 is tapped, or the retry would fail as well.
    await ctl("contractRecords", "fail", { path: "/assets/fundLog", on: false });
    await page.getByText("刷新", { exact: true }).first().tap();
    await page.getByTestId("record-fund").first().waitFor({ timeout: 8000 });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("dark: a funding row after settlement and a liquidation read in the records", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    // This flow credits nothing itself, so the contract account must already hold a balance for
    // the sign-in helper to get past its poll.
    await signedInOnContract(page);
    await place(page, "market", "0.1");
    // Funding is settled while the position is still open, and a positive rate makes the long pay.
    // By the usual size times price times rate that is 0.1 x 100000 x 0.001 = 10 USDT. The check
    // on fund_fee below needs this charge to exist.
    await ctl("contract", "funding", { symbolId: "101", rate: "0.001" });
    // A fall from 100000 to 1000 puts a long of 0.1 at a loss of about 9,900 USDT, which is what
    // forces the close.
    await ctl("contract", "price", { symbolId: "101", mark: "1000", last: "1000" });
    await ctl("contract", "funding", { symbolId: "101", rate: "0.0001" });
    await ctl("contract", "release", { symbolId: "101" });

    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("record-tab-closed").tap();
    await expect.poll(() => page.getByTestId("record-closed-type").first().textContent(), { timeout: 8000 }).toBe("强制平仓");
    // The cell shows the result net of funding, the clearing fee and the fees, not the gross rlz_pnl.
    const closed = ((await ctl("contract", "state", { userId: await demoId() })) as { closed: Array<Record<string, string>> }).closed[0];
    // fund_fee carries its own sign and is added, while in_fund and total_fee are positive amounts
    // and are subtracted. With -4000, -10, 20 and 5 the net is -4035.
    const net = new Decimal(closed.rlz_pnl).plus(closed.fund_fee).minus(closed.in_fund).minus(closed.total_fee);
    // Makes sure that both the clearing fee and the funding charge are really there. If they were
    // zero, the comparison of net with gross would prove little.
    expect(new Decimal(closed.in_fund).gt(0) && new Decimal(closed.fund_fee).lt(0)).toBe(true);
    const shown = (await page.getByTestId("record-closed-pnl").first().textContent()) ?? "";
    // ROUND_DOWN cuts towards zero, so -4035.678 reads -4035.67 and not -4035.68. The commas are
    // removed because the figure is compared ungrouped.
    expect(shown.replace(/,/g, "")).toBe(net.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed());
    expect(shown.replace(/,/g, "")).not.toBe(new Decimal(closed.rlz_pnl).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed());
    expect(await page.getByTestId("record-closed-margin").first().textContent()).toBe("全仓");
    // The forced close names the price it was taken over at, as its liquidation order does.
    const takenOver = ((await ctl("contract", "state", { userId: await demoId() })) as { history: Array<Record<string, string>> }).history.find((o) => o.liquidated === "1")!.avg_price;
    expect(await page.getByTestId("record-closed-liquidation").first().textContent()).toBe(groupedPrice(takenOver));
    // The rate is the net result over the initial margin: -4035 on a margin of 500 gives -807%. It
    // is cut to two places in the same way as the amount.
    expect((await page.getByTestId("record-closed-rate").first().textContent())?.replace(/,/g, "")).toBe(`${net.div(closed.init_margin).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed()}%`);
    await shot(page, "contract-records-dark-0-liquidated");
    // The position's own orders: the opening market order, filled in coin.
    await page.getByTestId("record-closed").first().tap();
    await page.getByTestId("ContractPositionDetailScreen").waitFor();
    await expect.poll(() => page.getByTestId("position-order").first().textContent(), { timeout: 8000 }).toContain("0.1");
    // Each order's average price and filled amount are grouped as the figures above them are.
    {
      const orders = ((await ctl("contract", "state", { userId: await demoId() })) as { history: Array<Record<string, string>> }).history.filter((o) => o.position_id === closed.position_id);
      // Needed ahead of the next check, since every() is true for an empty list.
      expect(orders.length).toBeGreaterThan(0);
      // A price under 1000 has no comma, so grouping could not be told apart from plain digits.
      expect(orders.every((o) => new Decimal(o.avg_price).gte(1000))).toBe(true);
      await expect.poll(() => page.getByTestId("position-order-price").count()).toBe(orders.length);
      // Both sides are sorted, so this compares the set of prices and says nothing about the order
      // of the rows.
      expect((await page.getByTestId("position-order-price").allTextContents()).sort()).toEqual(orders.map((o) => groupedPrice(o.avg_price)).sort());
      // The opening order and the forced close each cover the whole 0.1, so every row of this
      // position shows the same filled amount.
      expect(await page.getByTestId("position-order-filled").allTextContents()).toEqual(orders.map(() => "0.1"));
    }
    await shot(page, "contract-records-dark-0-position-detail");
    await page.getByTestId("ContractPositionDetailScreen").getByTestId("back-area").tap();
    await page.getByTestId("ContractPositionDetailScreen").waitFor({ state: "detached" });
    // The liquidation order's own detail: its take-over price and what happened, no fill list.
    await page.getByTestId("record-tab-history").tap();
    // The forced close was the last order to finish, so it is expected at the top of the history.
    const forcedRow = page.getByTestId("history-list").getByTestId("record-order").first();
    // The liquidation row says so and names the price it was taken over at instead of an order price.
    await expect.poll(() => forcedRow.getByTestId("record-order-status").textContent(), { timeout: 8000 }).toBe("强制平仓");
    const takenAt = ((await ctl("contract", "state", { userId: await demoId() })) as { history: Array<Record<string, string>> }).history.find((o) => o.liquidated === "1")!.avg_price;
    expect(await forcedRow.getByTestId("record-order-price").textContent()).toBe(`强平价${groupedPrice(takenAt)}`);
    await forcedRow.tap();
    const forced = page.getByTestId("DoubleContractOrderDetailScreen");
    await forced.waitFor();
    const liqAt = ((await ctl("contract", "state", { userId: await demoId() })) as { history: Array<Record<string, string>> }).history.find((o) => o.liquidated === "1")!.avg_price;
    const liqText = groupedPrice(liqAt);
    expect(await forced.getByTestId("order-detail-status").textContent()).toBe("强制平仓");
    expect(await forced.getByTestId("order-detail-row-强平价").textContent()).toBe(liqText);
    // A forced close shows its take-over price in the 强平价 row, and the usual average price row
    // must be missing, not merely empty. The list of fills is left out in the same way.
    expect(await forced.getByTestId("order-detail-row-成交均价").count()).toBe(0);
    expect(await forced.getByTestId("order-detail-liquidation").textContent()).toContain(`${liqText}USDT`);
    expect(await forced.getByText("成交明细").count()).toBe(0);
    await shot(page, "contract-records-dark-0b-liquidation-order");
    await forced.getByTestId("back-area").tap();
    await forced.waitFor({ state: "detached" });
    await page.getByTestId("record-tab-fund").tap();
    await page.getByTestId("record-fund").first().waitFor({ timeout: 8000 });
    const types = await page.getByTestId("record-fund-type").allTextContents();
    // The newest five rows are enough to hold the entries of this close. Their order among
    // themselves is not checked.
    expect(types.slice(0, 5)).toContain("资金费用");
    // A liquidation books its realised loss and its clearing fee (code "4") as two rows.
    expect(types.slice(0, 5)).toContain("强平清算费");
    expect(types.slice(0, 5)).toContain("已实现盈亏");
    await shot(page, "contract-records-dark-1-fund-log");

    // From the assets contract page's bill entry: the same records without current orders.
    await page.getByTestId("DoubleContractRecordListScreen").getByTestId("back-area").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ state: "detached" });
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("account-row-合约").tap();
    await page.getByTestId("AssetsContractScreen").waitFor();
    await page.getByTestId("AssetsContractScreen").getByText("账单", { exact: true }).first().tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    // No history tab is tapped on this path: opened from the assets page, the records start on the
    // history list. Waiting for a row also ensures that the tabs are drawn before the missing one
    // is counted.
    await page.getByTestId("history-list").getByTestId("record-order").first().waitFor({ timeout: 8000 });
    expect(await page.getByTestId("record-tab-current").count()).toBe(0);
    await shot(page, "contract-records-dark-2-from-assets");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("dark: a whole-position TP/SL names its triggers in the open orders and, once cancelled, in its detail; a fill's fee reads at USDT's places", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "5000" });
    await signedInOnContract(page);
    await place(page, "market", "0.01");
    const card = page.getByTestId("contract-position").first();
    // The exact 0.01 also shows that no earlier position is still open, because a second long
    // would be added to the same card.
    await expect.poll(() => card.getByTestId("contract-position-qty").textContent(), { timeout: 8000 }).toBe("0.01");
    await card.getByTestId("contract-position-stop").tap();
    const stopPage = page.getByTestId("DoubleContractPositionSettingStopPage");
    await stopPage.waitFor();
    await page.getByTestId("pos-tp-price").fill("150000");
    await page.getByTestId("pos-sl-price").fill("90000");
    await page.getByTestId("pos-stop-confirm").tap();
    await stopPage.waitFor({ state: "detached", timeout: 8000 });
    await expect.poll(() => card.getByTestId("contract-position-stops").textContent(), { timeout: 8000 }).toContain("150,000");

    // The open order's trigger labels read without a stray mark.
    await page.getByTestId("contract-panel-tab-1").tap();
    const row = page.getByTestId("contract-order").first();
    await expect.poll(() => row.textContent(), { timeout: 8000 }).toContain("止盈触发价(USDT)");
    expect(await row.textContent()).toContain("止损触发价(USDT)");
    // The label must run straight into its unit, so a digit after 触发价 counts as a stray mark.
    expect(await row.textContent()).not.toMatch(/触发价1/);
    await shot(page, "contract-records-dark-6-tpsl-open");
    await row.getByTestId("contract-order-cancel").tap();
    await page.getByTestId("alert-confirm").tap();
    await see(page, "撤单成功");
    // Type "21" is the combined take-profit and stop-loss order. The state is polled so that the
    // history is not opened before the cancel has been booked.
    await expect.poll(async () => ((await ctl("contract", "state", { userId: await demoId() })) as { orders: Array<{ type: string }> }).orders.filter((o) => o.type === "21").length, { timeout: 8000 }).toBe(0);

    // In the history's TP/SL sub-tab, its detail lists both triggers beside its market price.
    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("record-tab-history").tap();
    await page.getByTestId("history-sub-2").tap();
    const first = page.getByTestId("history-list").getByTestId("record-order").first();
    await expect.poll(() => first.getByTestId("record-order-status").textContent(), { timeout: 8000 }).toBe("已撤销");
    await first.tap();
    const detail = page.getByTestId("DoubleContractOrderDetailScreen");
    await detail.waitFor();
    // The triggers say when the order fires, but it then trades at market, so its order price
    // reads 市价 and not a number.
    expect(await detail.getByTestId("order-detail-row-委托价格").textContent()).toBe("市价");
    expect(await detail.getByTestId("order-detail-row-止盈触发价").textContent()).toBe("150,000 USDT");
    expect(await detail.getByTestId("order-detail-row-止损触发价").textContent()).toBe("90,000 USDT");
    await shot(page, "contract-records-dark-7-tpsl-detail");
    await detail.getByTestId("back-area").tap();
    await detail.waitFor({ state: "detached" });

    // The opening fill's fee, booked to eight places, reads cut at USDT's four.
    const opened = ((await ctl("contract", "state", { userId: await demoId() })) as { history: Array<Record<string, string>> }).history.find((o) => o.type === "2" && o.action === "1")!;
    await page.getByTestId("record-tab-fills").tap();
    const fee = page.getByTestId("fills-list").getByTestId("record-fill-fee").first();
    await fee.waitFor({ timeout: 8000 });
    // A fee of 0.12345678 is cut to 0.1234 and shown as -0.1234. The minus is put in front here
    // because total_fee is booked as a positive amount. Trailing zeros are dropped, so 0.60001234
    // reads -0.6.
    expect(await fee.textContent()).toBe(`-${groupedPrice(new Decimal(opened.total_fee).toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed())}`);
    await shot(page, "contract-records-dark-8-fill-fee");
    // The position goes again, so the next flow starts flat.
    await page.getByTestId("DoubleContractRecordListScreen").getByTestId("back-area").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ state: "detached" });
    await page.getByTestId("contract-panel-tab-0").tap();
    await page.getByTestId("contract-close-all").tap();
    // Other elements may carry the same word, so the last match in the page is the one that gets
    // tapped.
    await page.getByText("确认", { exact: true }).last().tap();
    await see(page, "平仓成功");
    // The next flow expects its card to read exactly 0.01, so this one does not end until the
    // state holds no position at all.
    await expect.poll(async () => ((await ctl("contract", "state", { userId: await demoId() })) as { positions: unknown[] }).positions.length, { timeout: 8000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("light: a whole-position stop-loss that fires is listed first, as the market stop placed when it hit, with its trigger", async () => {
    const { page, errors, context } = await h.newPhone({ colorScheme: "light" });
    await ctl("contract", "price", { symbolId: "101", mark: "100000", last: "100000" });
    await ctl("ledger", "credit", { userId: await demoId(), account: "contract", coin: "USDT", amount: "5000" });
    await signedInOnContract(page);
    await place(page, "market", "0.01");
    const card = page.getByTestId("contract-position").first();
    await card.waitFor({ timeout: 8000 });
    await expect.poll(() => card.getByTestId("contract-position-qty").textContent(), { timeout: 8000 }).toBe("0.01");
    await card.getByTestId("contract-position-stop").tap();
    const stopPage = page.getByTestId("DoubleContractPositionSettingStopPage");
    await stopPage.waitFor();
    // The take-profit field is left alone, so the position carries a stop-loss and nothing else.
    await page.getByTestId("pos-sl-price").fill("90000");
    await page.getByTestId("pos-stop-confirm").tap();
    // The first order's "下单成功" may still be showing (the same toast only restarts its time), so
    // the stop counts as set once the card shows it.
    await stopPage.waitFor({ state: "detached", timeout: 8000 });
    await expect.poll(() => card.getByTestId("contract-position-stops").textContent(), { timeout: 8000 }).toContain("90,000");
    // A later order, finished before the stop fires: the card holds both before the price drops.
    await place(page, "market", "0.01");
    // The success text could be left over from the first order. The doubled quantity is what shows
    // that the second one has been filled.
    await expect.poll(() => card.getByTestId("contract-position-qty").textContent(), { timeout: 8000 }).toBe("0.02");
    // 89000 is under the trigger of 90000, so the long's stop-loss fires.
    await ctl("contract", "price", { symbolId: "101", mark: "89000", last: "89000" });
    // The stop closes the whole position, the later order's part too.
    await expect.poll(() => page.getByTestId("contract-position").count(), { timeout: 15000 }).toBe(0);
    const state = (await ctl("contract", "state", { userId: await demoId() })) as { positions: unknown[]; history: Array<Record<string, string>> };
    expect(state.positions).toEqual([]);
    // The newest history entry must be the stop itself. Its quantity is in contracts: ten make
    // 0.01 BTC, so the 0.02 held after both orders is 20, although the stop was set when the
    // position was half that size.
    expect(state.history[0]).toMatchObject({ orig_type: "5", qty: "20", status: "3" });

    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("record-tab-history").tap();
    const rows = page.getByTestId("history-list").getByTestId("record-order");
    await expect.poll(() => rows.first().getByTestId("record-order-kind").textContent(), { timeout: 8000 }).toBe("市价止损");
    // The second row is the later market order, which was finished before the stop fired. The list
    // therefore goes by when an order was placed on firing, not by when the stop was set.
    expect(await rows.nth(1).getByTestId("record-order-kind").textContent()).toBe("市价");
    // The fired stop's price is its trigger; the plain market order is filled without one.
    expect(await rows.first().getByTestId("record-order-price").textContent()).toBe("委托价格(USDT)90,000");
    await shot(page, "contract-records-light-4-fired-stop");
    await rows.first().tap();
    const detail = page.getByTestId("DoubleContractOrderDetailScreen");
    await detail.waitFor();
    const tags = await detail.getByTestId("ContractTagView").allTextContents();
    expect(tags[0]).toBe("平多");
    expect(tags[1]).toBe("市价止损");
    // An empty tag would still be drawn as a box, so each one must hold some text.
    expect(tags.every((t) => t.trim() !== "")).toBe(true);
    expect(await detail.getByTestId("order-detail-row-委托价格").textContent()).toBe("市价");
    // A long's stop-loss fires on the way down, hence the <= in front of the trigger. The pattern
    // is tied to the end of the text, so whatever stands before the sign is left open.
    expect(await detail.getByTestId("order-detail-row-触发价格").textContent()).toMatch(/<= 90,000$/);
    // Unlike the forced close, a fired stop is an ordinary filled order and does list its fills.
    await detail.getByTestId("order-detail-fill").first().waitFor({ timeout: 8000 });
    await shot(page, "contract-records-light-5-fired-stop-detail");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});
