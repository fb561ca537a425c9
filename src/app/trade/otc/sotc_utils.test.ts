import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { SotcFilterScreenCurrencyAndPaymentsSelectableBloc, SotcUtils, paymentFieldDefinition } from "./sotc_utils";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close: () => undefined }) }));
vi.mock("../../utils/toast_utils", async (orig) => ({
  ...(await orig<typeof import("../../utils/toast_utils")>()),
  showTipToast: (t: string) => void toasts.push(t),
  showErrorToast: (t: string) => void toasts.push(`error:${t}`),
}));

const tables = new Map<string, unknown>([
  ["static_currency", { "1002": { currency_id: 1002, abbreviate: "cny", mark: "¥" }, "1001": { currency_id: 1001, abbreviate: "usd", mark: "$" } }],
  ["sotc_static_currency_payment", { "1": { sscp_id: 1, currency_id: 1002, payment_id: 1, is_use: 1 }, "2": { sscp_id: 2, currency_id: 1002, payment_id: 2, is_use: 1 }, "3": { sscp_id: 3, currency_id: 1001, payment_id: 1, is_use: 1 } }],
  ["sotc_static_payment", {
    "1": { payment_id: 1, name: "银行卡", app_client_field: JSON.stringify({ name: "姓名", bank: "开户行", account: "账号", qr_code_url: "收款二维码" }) },
    "2": { payment_id: 2, name: "支付宝", app_client_field: "[1]" },
  }],
]);

beforeEach(() => {
  StaticTableSerivices.setTableSource(() => tables);
  StaticTableSerivices.clearCache();
});
afterEach(() => vi.restoreAllMocks());

describe("payment information", () => {
  it.each([
    ["cash whatever it holds", "8", { name: "Lin" }, "现金"],
    ["the name", "1", { name: "Lin" }, "Lin"],
    ["no name", "1", {}, ""],
    ["not an object", "1", ["Lin"], ""],
  ])("name: %s", (_n, id, info, want) => {
    expect(SotcUtils.getPaymentName(id, info)).toBe(want);
  });

  it("reads accounts and lists without failing on other kinds", () => {
    expect([SotcUtils.getPaymentAccount({ account: 6225 }), SotcUtils.getPaymentAccount("x"), SotcUtils.getPaymentAccount(null)]).toEqual(["6225", "", ""]);
    expect(SotcUtils.getPaymentInfoList({ name: "a" })).toEqual([]);
    expect(SotcUtils.getPaymentInfoList([{ name: "a", ceiling: 5 }, 3, { postscript: null }])).toEqual([{ name: "a", ceiling: "5" }, { postscript: "" }]);
  });

  it("takes a field definition only when it is an object", () => {
    expect(paymentFieldDefinition("1")?.map(([k]) => k)).toEqual(["name", "bank", "account", "qr_code_url"]);
    expect([paymentFieldDefinition("2"), paymentFieldDefinition("9")]).toEqual([undefined, undefined]);
  });
});

describe("the currency and payments filter model", () => {
  it("starts at a known currency, clears methods only on a currency change, toggles and notifies", () => {
    const b = new SotcFilterScreenCurrencyAndPaymentsSelectableBloc("1002");
    let n = 0;
    b.addListener(() => n++);
    expect([b.currencyId, b.abbreviate, b.currentPayments.map((p) => p.name)]).toEqual(["1002", "cny", ["银行卡", "支付宝"]]);
    b.triggleSelectedPayment("2");
    b.triggleSelectedPayment("1");
    expect(b.selectedPayments).toEqual(["2", "1"]);
    b.setSelectedCurrencyId("1002");
    expect([b.selectedPayments, n]).toEqual([["2", "1"], 2]);
    b.triggleSelectedPayment("2");
    b.triggleSelectedPayment("2");
    expect([b.selectedPayments, n]).toEqual([["1", "2"], 4]);
    b.setSelectedAbbreviate("USD");
    expect([b.selectedPayments, b.abbreviate]).toEqual([["1", "2"], "USD"]);
    b.setSelectedCurrencyId("1001");
    expect([b.selectedPayments, b.currentPayments.length, n]).toEqual([[], 1, 6]);
    b.setSelectedCurrencyId("");
    expect(b.currentPayments).toEqual([]);
  });

  it("has no currency when the display currency is not in the table", () => {
    const b = new SotcFilterScreenCurrencyAndPaymentsSelectableBloc("7777");
    expect([b.currencyId, b.abbreviate, b.currentPayments]).toEqual(["", "", []]);
  });
});

describe("the buyer's plain payment confirmation", () => {
  it("sends nothing when not confirmed; confirmed, marks the order paid with no screenshots", async () => {
    const { DialogFactory } = await import("../../widget/dialog_factory");
    const { RequestServices } = await import("../../data/http/request_services");
    const send = vi.spyOn(RequestServices, "secretOtcUploadMultiplePaymentVoucher").mockResolvedValue(undefined as never);
    const ask = vi.spyOn(DialogFactory, "showSimpleTitleAlert").mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    expect(await SotcUtils.showBuyCoinConfirmPay("77")).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(await SotcUtils.showBuyCoinConfirmPay("77")).toBe(true);
    expect(send).toHaveBeenCalledWith({ payOrderId: "77", urls: [] });
    expect(ask).toHaveBeenCalledWith("确定付款", { subtitle: "是否确定完成付款？" });
    send.mockRejectedValueOnce(new Error("订单状态已变更"));
    ask.mockResolvedValueOnce(true);
    expect(await SotcUtils.showBuyCoinConfirmPay("77")).toBe(false);
    expect(toasts).toEqual(["您已完成付款", "error:订单状态已变更"]);
  });
});
