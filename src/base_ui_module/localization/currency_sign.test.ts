import { describe, expect, it } from "vitest";
import { currencySignFor } from "./currency_sign";

describe("a currency's sign in the reader's language", () => {
  it.each([
    // Japanese readers take a bare yen sign for their own money
    ["¥", "CNY", "ja", "CN¥"],
    ["¥", "cny", "ja", "CN¥"],
    ["￥", "CNY", "ja", "CN¥"],
    ["¥", "JPY", "ja", "¥"],
    // every other sign, and every other language, as the table writes it
    ["$", "USD", "ja", "$"],
    ["₩", "KRW", "ja", "₩"],
    ["¥", "CNY", "zh_CN", "¥"],
    ["¥", "CNY", "en", "¥"],
    ["¥", "CNY", "de", "¥"],
    ["¥", undefined, "ja", "¥"],
  ])("%s of %s in %s is %s", (sign, code, lang, shown) => expect(currencySignFor(sign, code, lang)).toBe(shown));
});
