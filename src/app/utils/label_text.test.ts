/*
 * Checks how labels, joined pairs, payment methods and in-sentence labels read in different
 * languages. The punctuation tests pass their own lookup as the last argument, so they depend
 * neither on the loaded language pack nor on the current app language. The label tests pass the
 * language directly for the same reason.
 */
import { describe, expect, it } from "vitest";
import { currencyMethod, joinedPair, labelInSentence, labelled } from "./label_text";
import { AppLanguage } from "../../base_ui_module/localization/app_language";

// A lookup that reads one language's pack forms.
const pack = (forms: Record<string, string>) => (key: string) => forms[key] ?? key;

describe("a label and its value in the language's punctuation", () => {
  // The Chinese row has an empty pack, so the lookup returns the key itself, and the key "@：@"
  // already carries the Chinese marks.
  it.each([
    ["Chinese", {}, "订单号：N1", "垃圾广告，d"],
    ["English", { "@：@": "@: @", "@，@": "@, @" }, "订单号: N1", "垃圾广告, d"],
    ["French", { "@：@": "@ : @", "@，@": "@, @" }, "订单号 : N1", "垃圾广告, d"],
    ["Arabic", { "@：@": "@: @", "@，@": "@، @" }, "订单号: N1", "垃圾广告، d"],
  ])("%s", (_, forms, label, pair) => {
    expect(labelled("订单号", "N1", pack(forms))).toBe(label);
    expect(joinedPair("垃圾广告", "d", pack(forms))).toBe(pair);
  });

  // Marks are searched in the form only, before the parts go in: "@: @" has them at 0 and 3, so
  // those in "a@b" and "c@d" are never taken for slots.
  it("keeps an \"@\" inside the label or the value", () => {
    expect(labelled("a@b", "c@d", pack({ "@：@": "@: @" }))).toBe("a@b: c@d");
  });

  // With no mark in ": " the form itself is set between the two parts.
  it("a form that lost its marks still shows both parts", () => {
    expect(labelled("Label", "value", pack({ "@：@": ": " }))).toBe("Label: value");
  });
});

describe("a payment method with its fiat", () => {
  const FORM = "{{currency}}-{{method}}";
  // The form "-" comes out of the replacement unchanged, which selects the built-in
  // currency-method order.
  it.each([
    ["Chinese (no form in the pack)", {}, "CNY", "银行卡", "CNY-银行卡"],
    ["English", { [FORM]: FORM }, "CNY", "Bank card", "CNY-Bank card"],
    // a right-to-left line reads the method first, its fiat after it
    ["Arabic", { [FORM]: "{{method}} ({{currency}})" }, "CNY", "بطاقة مصرفية", "بطاقة مصرفية (CNY)"],
    ["a name holding a mark", { [FORM]: "{{method}} ({{currency}})" }, "CNY", "{{currency}} pay", "{{currency}} pay (CNY)"],
    ["a form that lost its marks", { [FORM]: "-" }, "VND", "Momo", "VND-Momo"],
  ])("%s", (_, forms, currency, method, shown) => {
    expect(currencyMethod(currency, method, pack(forms))).toBe(shown);
  });
});

describe("a field's label inside a sentence", () => {
  // The second character decides: "QR-код" has a capital R and stays, while "Б" has no second
  // character and is returned as it is.
  it.each([
    ["Russian, a word", AppLanguage.ru, "Имя", "имя"],
    ["Russian, two words", AppLanguage.ru, "Номер карты", "номер карты"],
    ["Russian, an abbreviation", AppLanguage.ru, "QR-код", "QR-код"],
    ["Russian, one letter", AppLanguage.ru, "Б", "Б"],
    ["English, a word", AppLanguage.en, "Name", "name"],
    ["English, two words", AppLanguage.en, "Card number", "card number"],
    ["English, an abbreviation", AppLanguage.en, "QR code", "QR code"],
    ["Polish (the tl pack)", AppLanguage.tl, "Numer karty", "numer karty"],
    ["French", AppLanguage.fr, "Nom", "nom"],
    ["German keeps its nouns' capitals", AppLanguage.de, "Name", "Name"],
    ["Chinese", AppLanguage.zh, "姓名", "姓名"],
  ])("%s", (_n, lang, label, want) => {
    expect(labelInSentence(label, lang)).toBe(want);
  });
});
