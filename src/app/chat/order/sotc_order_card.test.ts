/*
 * Pins down what an order card shows and offers for each status and role: its prompt, its action,
 * its detail lines, and the message when a re-check finds that the order has moved on. Cases start
 * from one default order and override only what they test. Expected texts are mostly the Chinese
 * source strings, because the translate function passed in returns its input. The app language is
 * shared state that drives the number format, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { orderCardAction, orderCardLines, orderCardPrompt, recheckProblem, type OrderCardFacts } from "./sotc_order_card";

/**
 * Overrides are spread last, so they win over the defaults.
 */
const facts = (o: Partial<OrderCardFacts>): OrderCardFacts => ({
  status: "1", isRePayment: false, payOrderId: "9", orderNo: "N1", price: "7.2", quantity: "100", amount: "720", currency: "CNY", coin: "USDT", paymentName: "Bank", needsScreenshot: false, itemId: "2", ...o,
});

afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

describe("order card", () => {
  it.each([
    ["1", false, false, true, "用户已生成订单，请发送收款账号", "accept"],
    ["1", true, false, false, "您已创建订单，待商户给收款账号", undefined],
    ["2", true, false, false, "商户已给收款账号，请点击付款", "pay"],
    ["3", false, false, false, "商户已完成付款，请确认后放币", "release"],
    ["5", false, false, true, "用户取消订单，交易中止", undefined],
    ["5", false, false, false, "您已取消订单，交易中止", undefined],
    ["4", true, false, false, "商户已放币，交易完成", "viewCoin"],
  ] as const)("status %s, buyer %s, re-pay %s, merchant %s", (status, buyer, rePay, merchant, prompt, action) => {
    // The role decides the wording: status "5" reads as cancelled by the user for a merchant and
    // as cancelled by oneself otherwise.
    const role = { buyer, merchant };
    expect(orderCardPrompt(status, role, rePay)).toBe(prompt);
    expect(orderCardAction(facts({ status }), role)).toBe(action);
  });

  it("re-payment prompts, screenshot methods, and unknown statuses", () => {
    expect(orderCardPrompt("3", { buyer: true, merchant: false }, true)).toBe("您已修改付款截图，待商户确认后放币");
    // The same status without needsScreenshot gives "release" in the table above.
    expect(orderCardAction(facts({ status: "3", needsScreenshot: true }), { buyer: false, merchant: false })).toBe("viewScreenshots");
    expect(orderCardPrompt("9", { buyer: true, merchant: false }, false)).toBeUndefined();
  });

  it("detail lines by status and role", () => {
    expect(orderCardLines(facts({ status: "1" }), { buyer: false, merchant: true }, (s) => s)).toBe(
      "订单号：N1\n卖出单价：7.2 CNY/USDT\n卖出数量：100 USDT\n卖出金额：720 CNY\n收款方式：CNY-Bank",
    );
    // Status "6" drops the unit price and payment lines and puts the amount before the quantity.
    expect(orderCardLines(facts({ status: "6" }), { buyer: true, merchant: false }, (s) => s)).toBe("订单号：N1\n购买金额：720 CNY\n购买数量：100 USDT");
  });

  // The figures follow the language's number signs and direction; the order's own digits are kept.
  it.each([
    [AppLanguage.en, "订单号：N1\n购买单价：7.10 CNY/USDT\n购买数量：1,021.12 USDT\n购买金额：7,250 CNY\n付款方式：CNY-Bank"],
    [AppLanguage.de, "订单号：N1\n购买单价：7,10 CNY/USDT\n购买数量：1.021,12 USDT\n购买金额：7.250 CNY\n付款方式：CNY-Bank"],
    [AppLanguage.fr, "订单号：N1\n购买单价：7,10 CNY/USDT\n购买数量：1\u202f021,12 USDT\n购买金额：7\u202f250 CNY\n付款方式：CNY-Bank"],
    // right to left: each figure and its unit one left-to-right piece, so the unit stays after the figure
    [AppLanguage.ar, "订单号：N1\n购买单价：\u20667.10 CNY/USDT\u2069\n购买数量：\u20661,021.12 USDT\u2069\n购买金额：\u20667,250 CNY\u2069\n付款方式：CNY-Bank"],
  ])("detail figures in %s", (lang, want) => {
    // Set before the call, since the figures are formatted while the lines are built. Grouping is
    // added, but the price keeps its trailing zero and 7250 gains no decimals.
    Application.appLanguage = lang;
    expect(orderCardLines(facts({ status: "1", price: "7.10", quantity: "1021.12", amount: "7250" }), { buyer: true, merchant: false }, (s) => s)).toBe(want);
  });

  // The payment line through the language's own forms: Arabic names the method first, its fiat after it.
  it.each([
    [AppLanguage.en, { "@：@": "@: @", "付款方式": "Payment method", "{{currency}}-{{method}}": "{{currency}}-{{method}}" }, "Bank card", "Payment method: CNY-Bank card"],
    [AppLanguage.ar, { "@：@": "@: @", "付款方式": "طريقة الدفع", "{{currency}}-{{method}}": "{{method}} ({{currency}})" }, "بطاقة مصرفية", "طريقة الدفع: بطاقة مصرفية (CNY)"],
  ] as const)("payment line in %s", (lang, forms, paymentName, want) => {
    Application.appLanguage = lang;
    // A string without a form falls back to itself, so the other lines stay in Chinese; the
    // payment line comes last, which is why pop picks it.
    const t = (s: string) => (forms as Record<string, string>)[s] ?? s;
    expect(orderCardLines(facts({ status: "2", paymentName }), { buyer: true, merchant: false }, t).split("\n").pop()).toBe(want);
  });

  // Each row holds the intended action, the status found now and the message; undefined means the
  // action may go ahead.
  it.each([
    ["pay", "3", "您已付款，请等待客服放币"],
    ["pay", "4", "订单已完成，无需付款"],
    ["pay", "2", undefined],
    ["accept", "2", "这笔订单已经接过了"],
    ["accept", "6", "该笔订单已取消"],
    ["changeScreenshots", "1", "订单状态异常"],
    ["release", "2", "订单状态异常"],
    ["release", "3", undefined],
  ] as const)("re-check of %s finding %s", (action, current, want) => {
    expect(recheckProblem(action, current)).toBe(want);
  });
});
