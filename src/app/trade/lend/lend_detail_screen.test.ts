/*
 * Checks the loan detail page without rendering it: the history entries for each operation kind,
 * the reading and writing of loan records, the figure rows in several languages, and the view
 * model's loading. Raw replies go through the entities' fromJson first, so conversion to text is
 * exercised on the way to the figures. The view model takes its two requests as plain functions,
 * which lets a test record their order, make one fail or hold a reply back. The app language and
 * the toast list are shared by the tests, so the blocks that change them reset them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadTables } from "../../quotes/quotes_test_support";
import { loanRatio } from "./lend_math";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { toastManager } from "../../../base_ui_module/widget/toast/toast_manager";
import { historyItems } from "./lend_detail_screen";
import { LendDetailScreenBloc, loanDetailFigures, type LendDetailEnv } from "./lend_detail_screen_bloc";
import { closeTypeKey, timeText, LendClosedRecordEntity, LendDetailOpreationEntity, LendRecordDetailEntity, LendRecordEntity, LendSettlementEntity } from "./lend_records";

/**
 * Builds an operation through fromJson, as a reply would, so the history tests also cover the
 * parsing. The item and its number stay fixed because these tests look at titles, weights and
 * extra members.
 */
const op = (order_type: string, extra_info: Record<string, unknown> = {}) => LendDetailOpreationEntity.fromJson({ order_type, item_id: 10007, item_number: "100", extra_info, create_time: 0 });

describe("loan history", () => {
  it.each([
    ["5", ["部分还款", "归还借款", "归还利息"], [true, false, false]],
    ["3", ["抵押物还款", "结算金额", "归还借款", "归还利息", "结算服务费", "剩余金额"], [true, false, false, false, false, false]],
    ["4", ["强平结算", "出售得到", "归还借款", "归还利息", "结算服务费", "剩余金额"], [true, false, false, false, false, false]],
    ["8", ["增加抵押数量"], [true]],
    ["1", ["借款", "每日计息"], [true, true]],
    ["42", [], []],
  ])("kind %s shows %j", (kind, titles, bold) => {
    // Only two extra members are supplied for all kinds. The titles and weights must come out
    // complete anyway, since a missing member changes an entry's content and never removes the
    // entry.
    const items = historyItems(op(kind, { remain_interest: "1", settlement_amount: "5" }));
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(items.map((i) => i.bold)).toEqual(bold);
  });

  it("kind 3 starts with an empty content; a missing extra member shows --", () => {
    const items = historyItems(op("3", {}));
    // The first entry is a heading that reads no member, so it is empty, while the second looks
    // for settlement_amount and shows the placeholder.
    expect(items[0].content).toBe("");
    expect(items[1].content).toBe("--");
  });

  it("leaves out kinds 2 and 6 and operations hidden by JSON true only", () => {
    // Kind 9 carries the text "1" as its hidden flag and stays visible, because only the boolean
    // true hides an operation. Kind 8 has that boolean and drops out.
    const shown = [op("2"), op("6"), op("8", { hidden: true }), op("9", { hidden: "1" }), op("10")].filter((o) => o.shown);
    expect(shown.map((o) => o.order_type)).toEqual(["9", "10"]);
  });
});

const names: Record<string, string> = { "2": "BTC", "10007": "USDT" };
/**
 * An id outside the table gives an empty name, so the stub returns a string even for undefined.
 */
const coin = (id: string | undefined) => names[id ?? ""] ?? "";
/**
 * Numbers and texts are mixed on purpose: ids, status and remain_from_number arrive as numbers,
 * amounts as strings. The repaid part is derived from two fields: 1000 borrowed less 600 remaining
 * gives 400.
 */
const loan = { order_no: "D7", from_item_id: 2, to_item_id: 10007, to_number: "1000", remain_to_number: "600", remain_from_number: 0.5, repayment_interest: "0.5", interest: "1.5", day_rate: "0.0500", init_rate: "70.00", close_rate: "85", close_price: "2266.67", status: 1, create_time: 1766851200 };

describe("loan records", () => {
  it("the detail keeps every key as text and writes back all but the repaid interest and the liquidation price", () => {
    const d = LendRecordDetailEntity.fromJson({ ...loan, fee_number: null });
    // A number becomes its text and a null reads as undefined. Status "1" is what makes the loan
    // count as open.
    expect([d.f.status, d.f.remain_from_number, d.f.fee_number, d.isOpen]).toEqual(["1", "0.5", undefined, true]);
    const json = d.toJson();
    // The count covers keys the fixture does not have, so a field without a value is still
    // written.
    expect(Object.keys(json)).toHaveLength(24);
    expect(["repayment_interest", "close_price"].filter((k) => k in json)).toEqual([]);
    // The null fee makes a round trip: it is undefined inside the entity and null again in the
    // JSON.
    expect(json).toMatchObject({ order_no: "D7", to_item_id: "10007", fee_number: null, create_time: "1766851200" });
  });

  it("an open loan reads its 28 keys as text and writes exactly them back, in order", () => {
    const keys = ["channel_id", "order_no", "dc_symbol_id", "from_item_id", "from_number", "remain_from_number", "to_item_id", "to_number", "remain_to_number", "fee_item_id", "fee_number", "close_price", "init_rate", "day_rate", "interest", "remain_interest", "return_amount", "close_type", "status", "create_time", "update_time", "add_u_valuation", "rate", "add_rate", "close_rate", "repayment_interest", "debit_rate", "year_rate"];
    // Each key gets its own position as value, "0" for channel_id up to "27" for year_rate, so two
    // fields mixed up in reading or writing would show.
    const json = Object.fromEntries(keys.map((k, i) => [k, `${i}`]));
    // One value is replaced by a number to check the conversion, and extra_info is added as a key
    // the record does not know, which must not come back out.
    const r = LendRecordEntity.fromJson({ ...json, debit_rate: 72.5, extra_info: { a: 1 } });
    expect(r.f.debit_rate).toBe("72.5");
    expect(r.toJson()).toEqual({ ...json, debit_rate: "72.5" });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(r.toJson())).toEqual(keys);
    expect([LendRecordEntity.fromJson({}).f.close_type, LendRecordEntity.fromJson({}).toJson().close_type]).toEqual([undefined, null]);
  });

  it("the loan lists read each row as its own record: an open loan keeps its pair, a closed one its smaller set", async () => {
    const { fetchLoanList } = await import("./lend_model");
    const { RequestServices } = await import("../../data/http/request_services");
    const row = { order_no: "D1", dc_symbol_id: 3, debit_rate: 40, shown: "x", return_amount: "1" };
    // One row serves both lists, which ties any difference between the two results to the record
    // class chosen by the argument. The cast lets the mock return just the part of the response
    // that is read.
    const spy = vi.spyOn(RequestServices, "debitOrderList").mockResolvedValue({ jsonData: { list: [row] } } as never);
    // The unknown key "shown" is dropped in both lists, but dc_symbol_id survives only for "1".
    // Fields without a value need no mention here, because toEqual treats an undefined property as
    // absent.
    expect(await fetchLoanList("1")).toEqual([{ order_no: "D1", dc_symbol_id: "3", debit_rate: "40", return_amount: "1" }]);
    expect(await fetchLoanList("2")).toEqual([{ order_no: "D1", debit_rate: "40", return_amount: "1" }]);
    // The spy sits on the shared RequestServices, so the real method is put back for whatever runs
    // next.
    spy.mockRestore();
  });

  it("a closed loan writes back its 17 keys in order; an operation keeps extra_info as its object and writes all but it", () => {
    // close_type and return_amount come as numbers and must be written as "2" and "12.5"; the
    // other keys are absent and become null.
    const c = LendClosedRecordEntity.fromJson({ order_no: "D1", close_type: 2, return_amount: 12.5 });
    expect(Object.keys(c.toJson())).toEqual(["order_no", "from_item_id", "from_number", "remain_from_number", "to_item_id", "to_number", "remain_to_number", "day_rate", "interest", "remain_interest", "return_amount", "close_type", "status", "create_time", "debit_rate", "add_rate", "close_rate"]);
    expect(c.toJson()).toMatchObject({ order_no: "D1", close_type: "2", return_amount: "12.5", status: null });
    const o = LendDetailOpreationEntity.fromJson({ dut_id: 9, order_type: 3, extra_info: { settlement_amount: "30000", hidden: false } });
    // An extra_info that is not an object turns into an empty one, so readers can look up members
    // without checking its type first.
    expect([o.order_type, o.extra_info.settlement_amount, LendDetailOpreationEntity.fromJson({ extra_info: "x" }).extra_info]).toEqual(["3", "30000", {}]);
    expect(Object.keys(o.toJson())).toEqual(["dut_id", "order_no", "order_type", "order_side", "item_id", "item_type", "item_number", "create_time", "update_time"]);
  });

  it("a settlement reads its amounts and writes all but the close type; a reply that is not an object fails", () => {
    // The amounts agree with each other: 21000 + 10.5 + 179.79 + 8809.71 = 30000, the settlement
    // amount. item_number is left out to show that it is written as null.
    const s = LendSettlementEntity.fromJson({ item_id: 10007, settlement_amount: 30000, remain_to_number: "21000", remain_interest: "10.5", fee_number: "179.79", return_amount: "8809.71", close_type: "1" });
    expect(s.toJson()).toEqual({ item_id: "10007", item_number: null, settlement_amount: "30000", remain_to_number: "21000", remain_interest: "10.5", fee_number: "179.79", return_amount: "8809.71" });
    // An array is an object to typeof, so this proves that the check is stricter than that.
    expect(() => LendSettlementEntity.fromJson([1])).toThrow();
  });

  it.each([
    ["1", "抵押物还款"],
    ["2", "强平结算"],
    ["3", "全额还款"],
    ["4", "抵押物还款（清算中）"],
    ["5", "强平结算（清算中）"],
    ["7", ""],
    [undefined, ""],
  ])("close type %s reads %j", (t, text) => expect(closeTypeKey(t)).toBe(text));
});

describe("loan figures in the language's signs", () => {
  // The language is a static field read while figures are formatted; left changed, it would alter
  // the signs in later tests.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  // Nothing is repaid here: 2000 less 2000 gives the 0 in "0/2,000". The larger amounts are there
  // to need a grouping sign, and 1250.5 a decimal sign as well.
  const big = { ...loan, to_number: "2000", remain_to_number: "2000", remain_from_number: "1250.5", interest: "1000", repayment_interest: "0", close_price: "23541.18" };
  it.each([
    [AppLanguage.en, ["0/2,000 USDT", "1,250.5 BTC", "0/1,000 USDT", "1 BTC = 23,541.18 USDT"], ["2,000", "1,000.25"]],
    [AppLanguage.de, ["0/2.000 USDT", "1.250,5 BTC", "0/1.000 USDT", "1 BTC = 23.541,18 USDT"], ["2.000", "1.000,25"]],
    // Right to left each figure is one left-to-right piece: the price line keeps its "1" in front.
    [AppLanguage.ar, ["\u20660/2,000 USDT\u2069", "\u20661,250.5 BTC\u2069", "\u20660/1,000 USDT\u2069", "\u20661 BTC = 23,541.18 USDT\u2069"], ["\u20662,000\u2069", "\u20661,000.25\u2069"]],
  ])("%s: the card's amounts and the history are grouped, digits as received", (lang, card, history) => {
    Application.appLanguage = lang;
    const rows = loanDetailFigures(LendRecordDetailEntity.fromJson(big), coin, () => "");
    // Row 6 is the liquidation price, which has that position only because the loan is open; a
    // closed loan has the borrowing time there.
    expect([0, 1, 2, 6].map((i) => rows[i].value)).toEqual(card);
    const items = historyItems(LendDetailOpreationEntity.fromJson({ order_type: "1", item_id: 10007, item_number: "2000", extra_info: { remain_interest: "1000.25" }, create_time: 0 }));
    // Only the piece before the first space is compared, which leaves out a coin name where there
    // is one. The number has to keep all its decimals: 1000.25 stays 1,000.25 in this block, where
    // no coin tables are loaded.
    expect(items.map((i) => i.content.split(" ")[0])).toEqual(history);
  });

  it("the borrowing time is year first, day first in Arabic, the history's time beside it in its own slashed form", () => {
    const shown = (lang: AppLanguage) => {
      Application.appLanguage = lang;
      // No time function is passed, so the default borrowing time format is the one under test.
      return loanDetailFigures(LendRecordDetailEntity.fromJson(loan), coin).find((r) => r.label === "借款时间")!.value;
    };
    const zh = shown(AppLanguage.zh);
    // The parts are taken from the Chinese text instead of being written out, so the test holds in
    // whatever time zone it runs. If that text were not year first, exec would return null and the
    // destructuring would throw.
    const [, y, m, d, clock] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(zh)!;
    expect(shown(AppLanguage.ar)).toBe(`${d}-${m}-${y} ${clock}`);
    expect(shown(AppLanguage.en)).toBe(zh);
    expect(timeText(String(loan.create_time))).toBe(`${y}/${m}/${d} ${clock}`);
  });
});

describe("loan detail view model", () => {
  const env = (info: () => Promise<unknown>, history: () => Promise<unknown>): LendDetailEnv => ({ orderInfo: info, orderHistory: history });
  // A zero timeout fires after the pending promise callbacks, so a load started by the constructor
  // has finished by then, provided its replies are already resolved.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("loads the loan and, from the same reply, the dialogs' record, then the operations; the figures of an open loan", async () => {
    const asked: string[] = [];
    // The constructor starts the load itself, so nothing calls loadTotal here. The comma
    // expressions note each request before answering it.
    const b = new LendDetailScreenBloc("D7", env(async () => (asked.push("info"), loan), async () => (asked.push("history"), [{ order_type: "1" }, { order_type: "2" }, { order_type: "8", extra_info: { hidden: true } }])));
    await settle();
    // The history is requested second, after the loan has been stored.
    expect(asked).toEqual(["info", "history"]);
    expect([b.ready, b.viewState, b.record?.remain_to_number, b.record?.from_item_id]).toEqual([true, 0, "600", "2"]);
    // Kind 2 is left out by its kind and kind 8 by its hidden flag, which leaves one of three
    // operations.
    expect(b.shownOperations.map((o) => o.order_type)).toEqual(["1"]);
    // The time function only prefixes the raw seconds, which keeps the time zone out of the
    // expected rows.
    expect(loanDetailFigures(b.detail!, coin, (t) => `t${t}`).map((r) => [r.label, r.value])).toEqual([
      ["已还借款/全部借款", "400/1,000 USDT"],
      ["抵押数量", "0.5 BTC"],
      ["已还利息/全部利息", "0.5/1.5 USDT"],
      ["日利率", "0.05%"],
      ["初始抵押率", "70%"],
      ["强平抵押率", "85%"],
      ["强平价格", "1 BTC = 2,266.67 USDT"],
      ["借款时间", "t1766851200"],
      ["订单号", "D7"],
    ]);
  });

  it("a closed loan has no liquidation price; a failed history keeps the loan and stays not ready; a failed reload keeps the figures", async () => {
    let info: unknown = { ...loan, status: "2", close_type: "3" };
    let history: () => Promise<unknown> = async () => {
      throw new Error("网络错误");
    };
    toastManager.dismissAll();
    const infoReply = async () => {
      if (info instanceof Error) throw info;
      return info;
    };
    // Both replies are looked up again on each call, so reassigning info or history below changes
    // what the next load receives.
    const b = new LendDetailScreenBloc("D7", env(infoReply, () => history()));
    await settle();
    // The loan was stored before the history failed, so the detail is there while ready stays
    // false. View state 0 is the idle state in which the page offers a retry.
    expect([b.detail?.f.close_type, b.ready, b.viewState]).toEqual(["3", false, 0]);
    // The first load's failure is the retry view's to show, not a toast as well.
    expect(toastManager.toasts).toHaveLength(0);
    expect(loanDetailFigures(b.detail!, coin, () => "").map((r) => r.label)).not.toContain("强平价格");
    // An empty list is enough to be ready: the operations only have to be defined, not to contain
    // anything.
    history = async () => [];
    await b.loadTotal();
    expect(b.ready).toBe(true);
    info = new Error("借贷服务繁忙");
    await b.loadTotal();
    expect(b.detail?.f.status).toBe("2");
    // A reload the user started (after an action) says why the figures did not change.
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["借贷服务繁忙"]);
    // A null reply does not reject by itself; the view model throws because it is not an object,
    // before touching the stored loan.
    info = null;
    await b.loadTotal();
    expect(b.detail?.f.status).toBe("2");
    toastManager.dismissAll();
  });

  it("a load still in flight when the page closes changes nothing", async () => {
    let release!: (v: unknown) => void;
    const b = new LendDetailScreenBloc("D7", env(() => new Promise((r) => (release = r)), async () => []));
    // The constructor runs up to its first await synchronously, so release is already assigned
    // here. Disposing before the reply arrives makes the load return without storing it.
    b.dispose();
    release(loan);
    await settle();
    expect(b.detail).toBeUndefined();
  });
});

describe("loan detail figures at their coin's precision", () => {
  // Names and precisions of the coins come from these tables. Amounts are cut to the coin's places
  // only once they are loaded.
  beforeEach(() => loadTables());
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  it.each([
    [AppLanguage.en, ["4,630.4748/10,924.7817 USDT", "0.504992 BTC", "0/0.9257 USDT", "0.0333%"], ["10,924.7817", "3.1471", "0.504992"], "81.52%"],
    [AppLanguage.de, ["4.630,4748/10.924,7817 USDT", "0,504992 BTC", "0/0,9257 USDT", "0,0333\u00a0%"], ["10.924,7817", "3,1471", "0,504992"], "81,52\u00a0%"],
  ])("%s: the card, the history and the ratio cut more places than the coin has", (lang, card, history, ratio) => {
    Application.appLanguage = lang;
    // Each amount has more decimals than its coin. The repaid part is 10924.7817925 - 6294.3069 =
    // 4630.4748925, shown with four places as 4,630.4748.
    const over = { ...loan, to_number: "10924.7817925", remain_to_number: "6294.3069", remain_from_number: "0.504992123", interest: "0.9257075", repayment_interest: "0", day_rate: "0.0333" };
    const rows = loanDetailFigures(LendRecordDetailEntity.fromJson(over), coin, () => "");
    expect([0, 1, 2, 3].map((i) => rows[i].value)).toEqual(card);
    const borrowed = historyItems(LendDetailOpreationEntity.fromJson({ order_type: "1", item_id: 10007, item_number: "10924.7817925", extra_info: { remain_interest: 3.14715345 }, create_time: 0 }));
    const added = historyItems(LendDetailOpreationEntity.fromJson({ order_type: "8", item_id: 2, item_number: "0.504992123", create_time: 0 }));
    // Amounts are cut, not rounded: 3.14715345 gives 3.1471 where rounding would give 3.1472. Item
    // 2 keeps six places, so the precision follows the operation's own coin.
    expect([...borrowed, ...added].map((i) => i.content.split(" ")[0])).toEqual(history);
    // The ratio behaves differently from the amounts: 81.51739 becomes 81.52, where a cut would
    // leave 81.51.
    expect(loanRatio("81.51739")).toBe(ratio);
  });
  it("in a right-to-left language each figure and its coin stay one left-to-right piece", () => {
    Application.appLanguage = AppLanguage.ar;
    const rows = loanDetailFigures(LendRecordDetailEntity.fromJson({ ...loan, to_number: "1000", remain_to_number: "600" }), coin, () => "");
    // The isolate marks enclose number and coin name together; with the name outside them,
    // right-to-left text could move it to the other side.
    expect([rows[0].value, rows[1].value]).toEqual(["\u2066400/1,000 USDT\u2069", "\u20660.5 BTC\u2069"]);
    const [item] = historyItems(LendDetailOpreationEntity.fromJson({ order_type: "8", item_id: 2, item_number: "0.504992123", create_time: 0 }));
    expect(item.content).toBe("\u20660.504992 BTC\u2069");
  });
});
