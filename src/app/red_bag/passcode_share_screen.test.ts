/*
 * Checks the expiry test, the greeting and the total without rendering the page. The cases for the
 * total write the shared Application.appLanguage, so each puts Chinese back before the next one
 * runs.
 */
import { describe, expect, it } from "vitest";
import { packetAmountText, posterGreeting } from "./passcode_share_screen";
import { languageTable } from "../../base_ui_module/localization/language_table";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { isPacketExpired } from "./red_bag_time";

describe("share page values", () => {
  // The packet's time is in seconds and the clock in milliseconds: "1000" stands for 1,000,000 ms,
  // and that exact instant is not expired yet, while one millisecond later is. A time that is no
  // number counts as expired.
  it.each([
    ["1000", 1_000_001, true],
    ["1000", 1_000_000, false],
    ["x", 1, true],
    [undefined, 0, false],
  ])("expire_time %j at %d ms is expired: %s", (t, now, expired) => {
    expect(isPacketExpired(t, now)).toBe(expired);
  });

  it("falls back to the default greeting for an empty content without a theme", () => {
    expect(posterGreeting({ content: "" })).toBe("恭喜发财，大吉大利");
    expect(posterGreeting({ content: "Hi" })).toBe("Hi");
  });
});

// The total reads as the send sheet wrote it: the language's decimal sign, grouped, no padding zeros.
describe("share page total in the decimal-comma languages", () => {
  it.each(languageTable.filter(([, d]) => d.decimalSeparator === ",").map(([l, d]) => [d.langKey, l, d.groupingSeparator] as const))("%s", (_key, lang, group) => {
    Application.appLanguage = lang;
    try {
      expect([packetAmountText({ total_amount: "1.5" }), packetAmountText({ total_amount: "1234.50000000" }), packetAmountText({})]).toEqual(["1,5", `1${group}234,5`, ""]);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
