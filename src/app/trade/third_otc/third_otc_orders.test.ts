import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { ThirdOtcOrderDetailEntity, ThirdOtcOrderListItemEntity, detailState, jumpUrlOf, listStatusOf, rowFiatCode, rowStatus } from "./third_otc_order_entities";
import { rowLines, rowNumber, rowTime } from "./third_otc_order_list_cell";
import { ThirdOTCOrderDetailViewBloc, paymentDeadline, remainingText } from "./third_otc_order_detail_view_bloc";
import { ThirdTradeOrderFilterScreenBloc, orderListFetcher, serverStatusOf } from "./third_trade_order_filter_screen_bloc";
import { OrderType } from "./third_otc_order_entities";
import { ThirdTradeOrderListsModel } from "./third_trade_order_model";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewDataState } from "../../base/view_bloc";
import { inTimeZone } from "../../../test_time_zone";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";

// Its times are Beijing times.
inTimeZone("Asia/Shanghai");

vi.mock("../../utils/app_utils", async (orig) => ({
  ...(await orig<typeof import("../../utils/app_utils")>()),
  // The bank-list option table: field "vn_bank", option "7" is "Vietcombank".
  getPaymentFieldName: (field: string, id: string) => (field === "vn_bank" && id === "7" ? "Vietcombank" : ""),
}));

const reply = (jsonData: unknown) => ({ jsonData }) as never;

describe("ramp list row record", () => {
  it.each([
    [1, "NEW"],
    ["1", "NEW"],
    [2, "SUCCESS"],
    ["2", "SUCCESS"],
    ["02", "SUCCESS"],
    [3, "FAIL"],
    ["PAID", "PAID"],
    [7, "7"],
    [5, "5"],
    ["", ""],
    [null, undefined],
    [undefined, undefined],
    [true, "true"],
  ])("status %j reads as %j", (raw, want) => {
    expect(listStatusOf(raw)).toBe(want);
  });

  it.each([
    [{ cashierUrl: "u", url: "v" }, "u"],
    [{ cashierUrl: null, url: "v" }, "v"],
    [{ url: "v" }, "v"],
    [{}, undefined],
    ["v", undefined],
    [null, undefined],
    [["u"], undefined],
  ])("pay_url %j gives the link %j", (raw, want) => {
    expect(jumpUrlOf(raw)).toBe(want);
  });

  it("reads one key into two members, keeps text forms, and writes the detail's key names", () => {
    const e = ThirdOtcOrderListItemEntity.fromJson({ utr_id: 12, amount_money: "10", number: "2", payment_id: 3, currency_id: null, price: { x: 1 }, status: "2", pay_url: { cashierUrl: "https://p/c" } });
    expect([e.id, e.applyAmount, e.tradeAmount, e.receiveAmount, e.amount, e.methodId, e.paymentId, e.currencyId, e.rate, e.status, e.jumpUrl]).toEqual(["12", "10", "10", "2", "2", "3", "3", undefined, '{"x":1}', "SUCCESS", "https://p/c"]);
    const j = e.toJson();
    expect(Object.keys(j)).toEqual(["id", "user_id", "apply_amount", "currency_id", "payment_channel_id", "apply_currency", "receive_amount", "item_id", "third_pay_rate", "method_id", "callback_currency_amount", "receive_currency", "order_number", "status", "jump_url", "create_time", "channel_name", "profit_amount_money", "trade_amount", "amount", "rate", "payment_id", "update_time"]);
    expect([j.apply_amount, j.trade_amount, j.receive_amount, j.amount, j.status, j.jump_url, j.currency_id]).toEqual(["10", "10", "2", "2", "SUCCESS", "https://p/c", null]);
    expect("amount_money" in j || "number" in j).toBe(false);
  });

  it.each([
    // page, status, link → text, action
    [true, "NEW", true, "进行中", "pay"],
    [true, "PENDING", false, "进行中", undefined],
    [true, "SUCCESS", true, "已完成", undefined],
    [true, "TIMEOUT", false, "已取消", undefined],
    [true, "U_CANCEL", false, "已取消", undefined],
    [true, "FAIL", false, "已失败", undefined],
    [true, "CANCELED", false, "未知状态", undefined],
    [true, "new", true, "未知状态", undefined],
    [false, "NEW", true, "待确认", "cancel"],
    [false, "PASS", false, "进行中", undefined],
    [false, "REMITTING", false, "进行中", undefined],
    [false, "PAID", false, "待放行", "release"],
    [false, "CONFIRM", false, "放行中", undefined],
    [false, "SUCCESS", false, "已完成", undefined],
    [false, "AUTO_FAIL", false, "已取消", undefined],
    [false, "CANCELED", false, "已取消", undefined],
    [false, "FAIL", false, "已失败", undefined],
    [false, "5", false, "未知状态", undefined],
    [false, undefined, false, "未知状态", undefined],
  ])("buy page %s, status %s, link %s → %s / %s", (isBuy, status, link, text, action) => {
    expect(rowStatus(status, isBuy, link)).toEqual(action ? { text, action } : { text });
  });

  it("the first list element reads as a payable buy and a cancellable sale", () => {
    const e = ThirdOtcOrderListItemEntity.fromJson({ order_no: "A1", status: 1, pay_url: { cashierUrl: "u" } });
    expect([rowStatus(e.status, true, e.jumpUrl !== undefined), rowStatus(e.status, false, e.jumpUrl !== undefined), e.jumpUrl]).toEqual([{ text: "进行中", action: "pay" }, { text: "待确认", action: "cancel" }, "u"]);
  });
});

describe("ramp list row figures", () => {
  const lines = (j: Record<string, unknown>) => Object.fromEntries(rowLines(ThirdOtcOrderListItemEntity.fromJson(j), "USDT"));

  it.each([
    ["12", "IDR"],
    ["27", "BRL"],
    ["2", "CNY"],
    ["99", "USDT"],
    [undefined, "USDT"],
  ])("fiat id %s shows %s", (id, code) => {
    expect(rowFiatCode(id)).toBe(code);
  });

  it("shows amounts trimmed and grouped, the price line only for a price, the fee or --", () => {
    const l = lines({ currency_id: "27", amount_money: 1500.5, number: "2.50", price: "7.10", profit_amount_money: "0" });
    expect(l).toMatchObject({ 金额: "1,500.5 BRL", 数量: "2.5 USDT", 单价: `1 USDT ≈ 7.1 BRL${" ".repeat(29)}`, 手续费: "-- BRL" });
    for (const price of [{ price: "0" }, { price: "abc" }, {}]) expect(lines(price).单价).toBe("--");
    expect([lines({}).手续费, lines({ profit_amount_money: "3.20" }).手续费]).toEqual(["-- USDT", "3.2 USDT"]);
    expect([lines({ amount_money: "--", currency_id: "2" }).金额, lines({ amount_money: "abc" }).金额]).toEqual(["-- ", "abc USDT"]);
    expect(rowNumber("not a number")).toBe("not a number");
  });

  it("adds the completion or failure time by status, -- when there is none", () => {
    expect(lines({ status: "2" }).完成时间).toBe("--");
    expect(lines({ status: "2", update_time: "1767000000" }).完成时间).toBe("2025/12/29 17:20");
    expect([lines({ status: "CANCELED" }).失败时间, lines({ status: 3 }).失败时间, lines({ status: "PAID" }).失败时间]).toEqual(["--", "--", undefined]);
  });

  it("reads a creation time in seconds and in milliseconds as the same minute", () => {
    expect([rowTime("1767000000"), rowTime("1767000000123")]).toEqual(["2025/12/29 17:20", "2025/12/29 17:20"]);
  });

  it("keeps the date before the time and the rate's figures in order in Arabic: each one left-to-right piece", () => {
    Application.appLanguage = AppLanguage.ar;
    try {
      expect(rowTime("1767000000")).toBe("\u20662025/12/29 17:20\u2069");
      // the whole rate is one piece, its trailing blanks after it; each figure keeps its unit after it
      const l = lines({ currency_id: "2", price: "7.10", amount_money: "300", number: "41.4", profit_amount_money: "6" });
      expect(l).toMatchObject({ 单价: `\u20661 USDT ≈ 7.1 CNY\u2069${" ".repeat(29)}`, 金额: "\u2066300 CNY\u2069", 数量: "\u206641.4 USDT\u2069", 手续费: "\u20666 CNY\u2069" });
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("ramp order detail record", () => {
  it("reads the second key only when the first is absent or null", () => {
    const sell = ThirdOtcOrderDetailEntity.fromJson({ apply_amount: null, receive_amount: "5", payment_currency: "CNY", account_currency: "usdt", amount: "0.7", confirm_rate: "7", confirm_receive_amount: "5", method_id: 11 });
    expect([sell.apply_amount, sell.apply_currency, sell.receive_currency, sell.callback_currency_amount, sell.third_pay_rate, sell.callback_amount, sell.payment_id, sell.method_id]).toEqual(["5", "CNY", "usdt", "0.7", "7", "5", "11", "11"]);
    const both = ThirdOtcOrderDetailEntity.fromJson({ apply_amount: "9", receive_amount: "5", payment_id: "1", method_id: "11" });
    expect([both.apply_amount, both.payment_id]).toEqual(["9", "1"]);
  });

  it("keeps the non-null payee_ members in order, and none as absent", () => {
    const e = ThirdOtcOrderDetailEntity.fromJson({ payee_name: "Li", other: 1, payee_bank: null, payee_account: 62258 });
    expect(e.payeeFields).toEqual({ payee_name: "Li", payee_account: 62258 });
    expect(Object.keys(e.payeeFields!)).toEqual(["payee_name", "payee_account"]);
    expect(ThirdOtcOrderDetailEntity.fromJson({ payee_x: null }).payeeFields).toBeUndefined();
  });

  it.each([
    ['{"name":"Li","payment_id":1}', { name: "Li", payment_id: 1 }],
    [{ name: "Li" }, { name: "Li" }],
    ["not json", undefined],
    ["[1,2]", undefined],
    ['"text"', undefined],
    [7, undefined],
    [null, undefined],
  ])("user_payment_info %j reads as %j", (raw, want) => {
    expect(ThirdOtcOrderDetailEntity.fromJson({ user_payment_info: raw }).user_payment_info).toEqual(want);
  });

  it("reads a numeric status and enable_time as text, and writes back only the written members", () => {
    const e = ThirdOtcOrderDetailEntity.fromJson({ status: 1, enable_time: 0, receive_amount: "5", create_time: "1", trade_amount: "2", rate: "3", amount: "4", payee_name: "x", user_payment_info: { a: 1 } });
    expect([e.status, e.enable_time, detailState(e.status, true).label, detailState(e.status, false).label]).toEqual(["1", "0", "未知状态", "未知状态"]);
    const j = e.toJson();
    expect(Object.keys(j)).toEqual(["id", "user_id", "payment_channel_id", "method_id", "channel_id", "apply_amount", "callback_amount", "apply_currency", "order_number", "status", "receive_currency", "callback_currency_amount", "third_pay_rate", "jump_url", "created_at", "order_id", "payment_type", "channel_name"]);
    expect(j.apply_amount).toBe("5");
  });

  it.each([
    [true, "NEW", "待付款", "waiting", "pay", "countdown"],
    [true, "PENDING", "待付款", "waiting", "pay", "countdown"],
    [true, "SUCCESS", "已完成", "primary", undefined, undefined],
    [true, "TIMEOUT", "已取消", "secondary", undefined, undefined],
    [true, "FAIL", "已失败", "secondary", undefined, undefined],
    [true, "PAID", "未知状态", "secondary", undefined, undefined],
    [false, "NEW", "待确认", "waiting", "cancel", "polling"],
    [false, "REMITTING", "进行中", "waiting", undefined, "polling"],
    [false, "PAID", "待放行", "waiting", "release", undefined],
    [false, "CONFIRM", "放行中", "waiting", undefined, "polling"],
    [false, "SUCCESS", "已完成", "primary", undefined, undefined],
    [false, "U_CANCEL", "已取消", "secondary", undefined, undefined],
    [false, "FAIL", "未知状态", "secondary", undefined, undefined],
  ])("detail of buy %s in %s: %s", (isBuy, status, label, tone, button, timer) => {
    const s = detailState(status, isBuy);
    expect([s.label, s.tone, s.button, s.timer]).toEqual([label, tone, button, timer]);
  });
});

describe("ramp payment deadline", () => {
  it.each([
    [900_000, "15:00"],
    [29_000, "00:29"],
    [29_999, "00:29"],
    [1, "00:00"],
    [6_000_000, "100:00"],
    [0, undefined],
    [-5, undefined],
  ])("%i ms left shows %j", (ms, want) => {
    expect(remainingText(ms)).toBe(want);
  });

  it("runs 15 minutes from the creation time and refuses a time that is not an integer", () => {
    expect(paymentDeadline("1767000000000")).toBe(1767000900000);
    expect(() => paymentDeadline("17670e5")).toThrow();
    expect(() => paymentDeadline("")).toThrow();
  });
});

describe("ramp order detail view model", () => {
  const NOW = 1_767_000_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it("counts down from the creation time: --:-- first, then the time left after the first tick", async () => {
    const fetch = vi.spyOn(RequestServices, "getThirdDepositOrderDetail").mockResolvedValue(reply({ status: "NEW", create_time: String(NOW - 870_000) }));
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: true, orderNo: "N1", channelId: "3" });
    await settle();
    expect([b.dataState, b.countdownText, fetch.mock.calls[0][0]]).toEqual([ViewDataState.ready, "--:--", { orderNumber: "N1", channelId: "3" }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.countdownText).toBe("00:29");
    b.dispose();
  });

  it("fetches again each second once the deadline passed while the server still says NEW", async () => {
    const fetch = vi.spyOn(RequestServices, "getThirdDepositOrderDetail").mockResolvedValue(reply({ status: "NEW", create_time: String(NOW - 900_000) }));
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: true, orderNo: "N1" });
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect([fetch.mock.calls.length, b.countdownText]).toEqual([4, "00:00"]);
    fetch.mockResolvedValue(reply({ status: "TIMEOUT", create_time: String(NOW - 900_000) }));
    await vi.advanceTimersByTimeAsync(5000);
    expect([fetch.mock.calls.length, b.countdownTimer, detailState(b.orderDetail?.status, true).label]).toEqual([5, undefined, "已取消"]);
    b.dispose();
  });

  it("starts no countdown for a creation time that is not an integer, nor with enable_time 0", async () => {
    const fetch = vi.spyOn(RequestServices, "getThirdDepositOrderDetail").mockResolvedValueOnce(reply({ status: "NEW", create_time: "soon" }));
    const a = new ThirdOTCOrderDetailViewBloc({ isBuy: true, orderNo: "N1" });
    await settle();
    fetch.mockResolvedValueOnce(reply({ status: "NEW", create_time: String(NOW), enable_time: 0 }));
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: true, orderNo: "N2" });
    await settle();
    expect([a.countdownTimer, a.countdownText, b.countdownTimer, b.timingEnabled, vi.getTimerCount()]).toEqual([undefined, "--:--", undefined, false, 0]);
    a.dispose();
    b.dispose();
  });

  it("polls a sale every 30 s, quietly while the status stays, and stops once it is paid", async () => {
    const sale = (status: string) => reply({ status, order_number: "S1", create_time: String(NOW) });
    const fetch = vi.spyOn(RequestServices, "getThirdWithdrawOrderDetail").mockResolvedValue(sale("PASS"));
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "S1" });
    await settle();
    const heard = vi.fn();
    b.addListener(heard);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([fetch.mock.calls.length, heard.mock.calls.length, b.dataState]).toEqual([2, 0, ViewDataState.ready]);
    fetch.mockResolvedValue(sale("PAID"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect([b.orderDetail?.status, b.lastStatus, heard.mock.calls.length, b.pollingTimer]).toEqual(["PAID", "PAID", 1, undefined]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    b.dispose();
  });

  it("keeps polling through a failed poll, and stops every timer on dispose; a late reply starts nothing", async () => {
    const fetch = vi.spyOn(RequestServices, "getThirdWithdrawOrderDetail").mockResolvedValueOnce(reply({ status: "NEW" })).mockRejectedValueOnce(new Error("网络异常")).mockResolvedValue(reply({ status: "CONFIRM" }));
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "S1" });
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([fetch.mock.calls.length, b.orderDetail?.status, b.pollingTimer !== undefined]).toEqual([3, "CONFIRM", true]);
    b.dispose();
    expect([b.pollingTimer, vi.getTimerCount()]).toEqual([undefined, 0]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetch).toHaveBeenCalledTimes(3);

    let answer: (v: unknown) => void = () => undefined;
    vi.spyOn(RequestServices, "getThirdDepositOrderDetail").mockReturnValue(new Promise((r) => (answer = r)) as never);
    const late = new ThirdOTCOrderDetailViewBloc({ isBuy: true, orderNo: "N1" });
    late.dispose();
    answer(reply({ status: "NEW", create_time: String(NOW) }));
    await settle();
    expect([late.orderDetail, vi.getTimerCount()]).toEqual([undefined, 0]);
  });

  it("shows the failure state for a failed fetch or a reply that is not a record", async () => {
    vi.spyOn(RequestServices, "getThirdWithdrawOrderDetail").mockRejectedValueOnce(new Error("订单不存在")).mockResolvedValueOnce(reply(["x"]));
    const a = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "S1" });
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "S2" });
    await settle();
    expect([a.dataState, b.dataState, a.orderDetail]).toEqual([ViewDataState.faild, ViewDataState.faild, undefined]);
    a.dispose();
    b.dispose();
  });

  it("draws the receiving account from the method's field definition", async () => {
    const methods = new Map([
      ["1", { name: "银行卡", appClientField: '{"name":"姓名","account":"账号","qr_code_url":"二维码","remark":"备注"}' }],
      ["5", { name: "本地银行", appClientField: '{"payee_bank_table_vn_bank":"开户银行","bank_table_vn_bank":"银行","name":"姓名"}' }],
      ["9", { name: "坏表", appClientField: "[1]" }],
    ]);
    vi.spyOn(StaticTableSotcServices, "getSotcPayments").mockReturnValue({ items: methods } as never);
    const load = async (data: Record<string, unknown>) => {
      vi.spyOn(RequestServices, "getThirdWithdrawOrderDetail").mockResolvedValueOnce(reply({ status: "SUCCESS", ...data }));
      const b = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "S1" });
      await settle();
      return b;
    };
    const info = await load({ payment_id: "5", user_payment_info: JSON.stringify({ payment_id: 1, name: "Li Ming", account: "6225", qr_code_url: "q", remark: "" }) });
    expect([info.getPayeeFieldsList(), info.getCopyText(), info.getPaymentName(), info.hasPayeeInfo()]).toEqual([[{ label: "姓名", value: "Li Ming" }, { label: "账号", value: "6225" }], "姓名: Li Ming\n账号: 6225", "银行卡", true]);
    // Without an account record the payee_ members are the values (so only payee_ keys are found).
    const payee = await load({ payment_id: "5", payee_bank_table_vn_bank: "7", bank_table_vn_bank: "8", payee_name: "x" });
    expect(payee.getPayeeFieldsList()).toEqual([{ label: "开户银行", value: "Vietcombank" }]);
    const bank = await load({ user_payment_info: { payment_id: "5", payee_bank_table_vn_bank: "7", bank_table_vn_bank: "8", name: "Li" } });
    expect(bank.getPayeeFieldsList()).toEqual([{ label: "开户银行", value: "Vietcombank" }, { label: "银行", value: "" }, { label: "姓名", value: "Li" }]);
    const broken = await load({ payment_id: "9", payee_name: "x" });
    expect([broken.hasPayeeInfo(), broken.getPayeeFieldsList(), broken.getCopyText()]).toEqual([true, [], ""]);
    const none = await load({ payment_id: "1" });
    expect([none.hasPayeeInfo(), none.getPayeeFieldsList(), (await load({ user_payment_info: "{}" })).hasPayeeInfo()]).toEqual([false, [], false]);
  });

  it("draws a bank card number with only its ends while a copy keeps it whole", async () => {
    const fields = '{"name":"姓名","bank":"开户银行","account":"账号"}';
    vi.spyOn(StaticTableSotcServices, "getSotcPayments").mockReturnValue({ items: new Map([["3", { name: "银行卡", appClientField: fields }], ["7", { name: "钱包", appClientField: fields }]]) } as never);
    const lines = async (data: Record<string, unknown>) => {
      vi.spyOn(RequestServices, "getThirdWithdrawOrderDetail").mockResolvedValueOnce(reply({ status: "SUCCESS", ...data }));
      const b = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "S1" });
      await settle();
      return [b.getPayeeFieldsList().map((l) => l.shown ?? l.value), b.getCopyText()];
    };
    const card = { name: "Li Ming", bank: "ICBC", account: "6225880212345678" };
    const copied = "姓名: Li Ming\n开户银行: ICBC\n账号: 6225880212345678";
    const cases: [string, Record<string, unknown>, unknown[]][] = [
      ["the account's own method is the card", { payment_id: "7", user_payment_info: JSON.stringify({ ...card, payment_id: 3 }) }, [["Li Ming", "ICBC", "6225 **** **** 5678"], copied]],
      ["the record's method is the card", { payment_id: "3", user_payment_info: card }, [["Li Ming", "ICBC", "6225 **** **** 5678"], copied]],
      ["another method's account stays whole", { payment_id: "7", user_payment_info: card }, [["Li Ming", "ICBC", "6225880212345678"], copied]],
    ];
    for (const [what, data, want] of cases) expect([what, await lines(data)]).toEqual([what, want]);
  });
});

describe("ramp order list and filter", () => {
  afterEach(() => vi.restoreAllMocks());
  const rows = (n: number, side = "1") => reply({ list: Array.from({ length: n }, (_, i) => ({ order_no: `${side}-${i}`, status: 1 })) });

  it.each([
    ["0", "1"],
    ["2", "2"],
    ["1", "3"],
    ["", ""],
    [undefined, ""],
    ["9", ""],
  ])("filter value %j asks for status %j", (v, want) => {
    expect(serverStatusOf(v)).toBe(want);
  });

  it("searches with the chosen status and span, and the sheet reopens with the last search", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_767_000_000_000);
    const searched = vi.fn();
    const f = new ThirdTradeOrderFilterScreenBloc(searched);
    f.tapStatus("1");
    f.tapTime("604800");
    f.search();
    expect(searched).toHaveBeenLastCalledWith({ order_status: "1", create_time: String(1_767_000_000 - 604800), selected_time: "604800" }, false);
    f.tapStatus("2");
    f.tapTime("604800");
    expect([f.orderStatus, f.selectedTime]).toEqual(["2", ""]);
    f.resetCurrentCondition();
    expect([f.orderStatus, f.selectedTime]).toEqual(["1", "604800"]);
    f.reset();
    f.search();
    expect(searched).toHaveBeenLastCalledWith({}, true);
    expect(f.isReset).toBe(false);
    vi.useRealTimers();
  });

  it("loads one side's pages of 50 with the filter's status; 50 rows allow more, 49 end it", async () => {
    const list = vi.spyOn(RequestServices, "thirdOtcHistoryOrderList").mockResolvedValueOnce(rows(50)).mockResolvedValueOnce(rows(49));
    const filter = new ThirdTradeOrderFilterScreenBloc(() => undefined);
    filter.tapStatus("1");
    filter.search();
    const bloc = new ListViewBloc({ pageSize: 50, autoInit: false, listFetcher: orderListFetcher(OrderType.sell, filter) });
    expect(await bloc.refresh()).toBe(true);
    expect(await bloc.loadmore()).toBe(false);
    expect(list.mock.calls.map((c) => c[0])).toEqual([
      { orderNo: "", status: "3", tradeSide: "2", page: "1", pageSize: "50" },
      { orderNo: "", status: "3", tradeSide: "2", page: "2", pageSize: "50" },
    ]);
    expect([bloc.items.length, bloc.items[0].status]).toEqual([99, "NEW"]);
  });

  it.each([
    [{ data: [] }, "error:data is not a list"],
    [[], "error:data is not a list"],
    [{ list: [{ order_no: "1" }, 5] }, "error:list element is not a map"],
  ])("refuses the reply %j", async (data, message) => {
    vi.spyOn(RequestServices, "thirdOtcHistoryOrderList").mockResolvedValue(reply(data));
    await expect(orderListFetcher(OrderType.buy, new ThirdTradeOrderFilterScreenBloc(() => undefined))(1, 50)).rejects.toThrow(message);
  });

  it("loads the buy side at once and the sell side only when its tab is shown empty; each filter refreshes its own side", async () => {
    const list = vi.spyOn(RequestServices, "thirdOtcHistoryOrderList").mockImplementation(async (p) => rows(p.tradeSide === "1" ? 2 : 0, String(p.tradeSide)));
    const lists = new ThirdTradeOrderListsModel();
    await vi.waitFor(() => expect(lists.buy.items.length).toBe(2));
    expect(list.mock.calls.map((c) => c[0])).toEqual([{ orderNo: "", status: "", tradeSide: "1", page: "1", pageSize: "50" }]);
    lists.tabShown(OrderType.sell);
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    lists.tabShown(OrderType.sell);
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    lists.sellFilter.tapStatus("1");
    lists.sellFilter.search();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(4));
    expect(list.mock.calls[3][0]).toMatchObject({ tradeSide: "2", status: "3" });
    expect(lists.buyFilter.currentSearchCondition).toEqual({});
    lists.dispose();
  });
});

describe("ramp order detail steps", () => {
  afterEach(() => vi.restoreAllMocks());
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const sale = { status: "CONFIRM", order_number: "W7", payment_channel_id: "4", create_time: "1" };

  it.each([
    ["release", (b: ThirdOTCOrderDetailViewBloc) => b.releaseSale(), "thirdConfirmReceivedWithdraw", { channelId: "4", orderNumber: "W7" }],
    ["cancel", (b: ThirdOTCOrderDetailViewBloc) => b.cancelOrder(), "cancelWithdraw", { orderNumber: "W7" }],
  ] as const)("%s sends the shown order's number and reads the order again", async (_n, run, name, fields) => {
    const read = vi.spyOn(RequestServices, "getThirdWithdrawOrderDetail").mockResolvedValue(reply(sale));
    const step = vi.spyOn(RequestServices, name).mockResolvedValue(reply(null));
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "W7", channelId: "4" });
    await settle();
    await run(b);
    await settle();
    expect(step.mock.calls).toEqual([[fields]]);
    expect(read).toHaveBeenCalledTimes(2);
    b.dispose();
  });

  it("a refused release throws to the sheet and reads nothing again", async () => {
    const read = vi.spyOn(RequestServices, "getThirdWithdrawOrderDetail").mockResolvedValue(reply(sale));
    vi.spyOn(RequestServices, "thirdConfirmReceivedWithdraw").mockRejectedValue(new Error("订单状态已变更"));
    const b = new ThirdOTCOrderDetailViewBloc({ isBuy: false, orderNo: "W7", channelId: "4" });
    await settle();
    await expect(b.releaseSale()).rejects.toThrow("订单状态已变更");
    expect(read).toHaveBeenCalledTimes(1);
    b.dispose();
  });

  it("a search's time span counts back from the clock the lists were given", async () => {
    const asked: unknown[] = [];
    const lists = new ThirdTradeOrderListsModel({ clock: { now: () => 1_700_000_000_500 }, fetch: async (p) => (asked.push(p), { jsonData: { list: [] } }) });
    lists.buyFilter.tapTime("259200");
    lists.buyFilter.search();
    expect(lists.buyFilter.conditionCache.create_time).toBe(String(1_700_000_000 - 259200));
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
    expect(asked[0]).toMatchObject({ tradeSide: "1" });
    lists.dispose();
  });
});
