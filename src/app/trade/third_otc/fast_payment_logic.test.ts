/*
 * Pins the rules behind the ramp's payment picker and its channel quotes, by calling the logic
 * functions directly with small literals. The first group covers which accounts are offered and
 * what the picker hands back, the later ones how a rate is written and what the amounts are
 * called. Only the last group changes the global language, and it restores Chinese after each
 * case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { accountsByPaymentId, channelLabels, chosenSupId, initialChannel, isCnyCurrency, maskCardNumber, pickerResultList, quoteText } from "./fast_payment_logic";

describe("the ramp picker", () => {
  it("keeps only methods with accounts on the sell side, in method order", () => {
    // Method A has no account for its id 2, method C has no id, and account s3 belongs to no
    // method; that leaves id 3, with its two accounts in their given order.
    const methods = [{ payment_method_id: "A", payment_id: "2" }, { payment_method_id: "B", payment_id: "3" }, { payment_method_id: "C" }];
    const accounts = [{ sup_id: "s1", payment_id: "3", value: {} }, { sup_id: "s2", payment_id: "3", value: {} }, { sup_id: "s3", payment_id: "9", value: {} }];
    const m = accountsByPaymentId(methods, accounts);
    expect([...m.keys()]).toEqual(["3"]);
    expect(m.get("3")!.map((a) => a.sup_id)).toEqual(["s1", "s2"]);
  });
  // Buying gives no account even when a row is marked. When selling, a lone account is taken
  // without a tap, but with two the user must mark a row, otherwise the result is empty.
  it.each([
    [true, [{ sup_id: "x", value: {} }], 0, ""],
    [false, [], undefined, ""],
    [false, [{ sup_id: "one", value: {} }], undefined, "one"],
    [false, [{ sup_id: "a", value: {} }, { sup_id: "b", value: {} }], 1, "b"],
    [false, [{ sup_id: "a", value: {} }, { sup_id: "b", value: {} }], undefined, ""],
  ])("hands back the account (buy %s)", (isBuy, accounts, row, sup) => expect(chosenSupId(isBuy, accounts, row)).toBe(sup));
  it("masks card numbers and lists the result by position, six for CNY", () => {
    // Sixteen digits keep the first and last four; the eight-digit number comes back unchanged.
    expect(maskCardNumber("6225880212345678")).toBe("6225 **** **** 5678");
    expect(maskCardNumber("12345678")).toBe("12345678");
    expect(pickerResultList({ methodId: "11", channel: ["P1", "PayNova"], supId: "" }, false)).toEqual(["11", ["P1", "PayNova"], ""]);
    // The longer form adds name, phone and the method id a second time. Positions carry the
    // meaning, and the name keeps its surrounding spaces.
    expect(pickerResultList({ methodId: "11", channel: ["P1", "PayNova"], supId: "9", name: " Li ", phone: "138" }, true)).toEqual(["11", ["P1", "PayNova"], "9", " Li ", "138", "11"]);
    // The id 2 is enough without a code, and a code matches in any letter case.
    expect([isCnyCurrency("2", undefined), isCnyCurrency("1002", "cny"), isCnyCurrency("1001", "USD")]).toEqual([true, true, false]);
  });
});

describe("the channel quotes", () => {
  // A zero, absent or unreadable rate gives no quote at all, rather than a text such as "¥ 0".
  it.each([["7.12345", "¥ 7.12"], ["7", "¥ 7"], ["0", undefined], [undefined, undefined], ["x", undefined]])("rate %s → %s", (r, q) => expect(quoteText(r, "¥")).toBe(q));
  it("preselects a lone channel", () => {
    // -1 stands for no selection, both for several channels and for none.
    expect([initialChannel([{}]), initialChannel([{}, {}]), initialChannel([])]).toEqual([0, -1, -1]);
  });
  // The typed amount is what the label names: a buyer typing 200 CNY pays them, never receives them.
  it.each([
    [true, false, { opString: "需支付", unit: "CNY", convertUnit: "USDT" }],
    [true, true, { opString: "将收到", unit: "USDT", convertUnit: "CNY" }],
    [false, true, { opString: "将出售", unit: "USDT", convertUnit: "CNY" }],
    [false, false, { opString: "将收到", unit: "CNY", convertUnit: "USDT" }],
  ])("buy %s, typed in coins %s: the summary reads %o", (isBuy, withCoin, want) => {
    expect(channelLabels(isBuy, withCoin, "USDT", "CNY")).toEqual(want);
  });
});

describe("channel quotes in the app's language", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  // Decimals are cut, so 15800.129 ends in ,12, and a trailing zero is dropped. Russian groups
  // thousands with a no-break space. The Arabic text is wrapped in directional isolates, which
  // keep the mark ahead of the number in right-to-left text.
  it.each([
    ["de", AppLanguage.de, "7.1", "¥ 7,1"],
    ["ru", AppLanguage.ru, "15800.129", "¥ 15\u00a0800,12"],
    ["ar, the mark kept before the rate", AppLanguage.ar, "7.10", "\u2066¥ 7.1\u2069"],
  ])("%s", (_n, lang, rate, want) => {
    Application.appLanguage = lang;
    expect(quoteText(rate, "¥")).toBe(want);
  });
});
