/*
 * Checks the send form's rules, the limit label, the claim link and the starting coin with tables
 * of inputs and results. Form cases are matched in part, so a row names only the fields it is
 * about. The label's cases switch the shared Application.appLanguage and put Chinese back, which
 * the Chinese case after them relies on.
 */
import { describe, expect, it } from "vitest";
import { checkRedBag, limitRange, passcodeShareUrl, smallestShare } from "./red_bag_rules";
import { languageTable } from "../../base_ui_module/localization/language_table";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";

/**
 * The largest amount has padding zeros, yet the toast is expected to say "500", as the check
 * writes it from the decimal.
 */
const limits = { maxPacketCount: "500", maxAmount: "500.00000000", precision: "2" };

describe("red packet form checks", () => {
  // A lucky 0.01 over 2 gives 0.005 each, below the smallest share of 0.01, while 0.02 just
  // reaches it. Equal packets skip that check, so 0.001 passes, but 200 times 3 is 600 and breaks
  // the limit of 500. "abc" reads as 0 and asks for an amount.
  it.each([
    [{ lucky: true, amount: "0.01", count: "2" }, { ok: false, text: "单个红包金额不能小于@ @，请重新填写金额", args: ["0.01", "USDT"] }],
    [{ lucky: true, amount: "0.02", count: "2" }, { ok: true, total: "0.02", count: "2", packetType: "1" }],
    [{ lucky: false, amount: "1", count: "3" }, { ok: true, total: "3", amount: "1", count: "3", packetType: "2" }],
    [{ lucky: false, amount: "1.50", count: "2" }, { ok: true, total: "3", amount: "1.5" }],
    [{ lucky: false, amount: "0.001", count: "2" }, { ok: true }],
    [{ lucky: true, amount: "", count: "2" }, { ok: false, text: "请输入红包总金额" }],
    [{ lucky: false, amount: "0", count: "2" }, { ok: false, text: "请输入红包单个金额" }],
    [{ lucky: true, amount: "1", count: "" }, { ok: false, text: "请输入红包个数" }],
    [{ lucky: true, amount: "1", count: "0" }, { ok: false, text: "请输入红包个数" }],
    [{ lucky: true, amount: "100", count: "501" }, { ok: false, text: "一次最多发@个红包", args: ["500"] }],
    [{ lucky: false, amount: "200", count: "3" }, { ok: false, text: "超出单次限额，请重新输入", args: ["500", "USDT"] }],
    [{ lucky: true, amount: "abc", count: "3" }, { ok: false, text: "请输入红包总金额" }],
  ])("%j", (input, expected) => {
    expect(checkRedBag({ ...input, coinName: "USDT" }, limits)).toMatchObject(expected);
  });

  // Missing limits read as a largest count of 0, so even 1 is over it, and the amount limit is
  // never reached.
  it("counts every count as too many for a coin without limits", () => {
    expect(checkRedBag({ lucky: true, amount: "1", count: "1", coinName: "X" }, undefined)).toMatchObject({ ok: false, text: "一次最多发@个红包" });
  });

  // Six places must come out written in full, not as an exponent; a null precision counts as 0 and
  // gives "1".
  it.each([["2", "0.01"], ["0", "1"], ["6", "0.000001"], [null, "1"]])("smallest share at precision %s is %s", (p, s) => {
    expect(smallestShare(p)).toBe(s);
  });
});

// The limit label's range is written in the language's figures, as the balance beside it.
describe("the per-send limit's range", () => {
  const commaLanguages = languageTable.filter(([, d]) => d.decimalSeparator === ",");
  it.each(commaLanguages.map(([l, d]) => [d.langKey, l, d.groupingSeparator] as const))("%s writes a decimal comma and groups the largest amount", (_key, lang, group) => {
    Application.appLanguage = lang;
    try {
      expect([limitRange("2", "10000"), limitRange("1", "2500.5"), limitRange("2", "--")]).toEqual([
        ["0,01", `10${group}000`],
        ["0,1", `2${group}500,5`],
        ["0,01", "--"],
      ]);
    } finally {
      // In a finally, so a failed case does not leave its language to the tests after it.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it("Chinese keeps the point and groups with commas", () => {
    expect(limitRange("2", "10000")).toEqual(["0.01", "10,000"]);
  });
});

describe("claim links", () => {
  // An empty or null invite code leaves out the ref part. Codes are encoded so that "&" and "="
  // inside them cannot split the query.
  it.each([
    ["https://h5.x", "AB12CD34", "r9", "https://h5.x/rebBag?codeWord=AB12CD34&ref=r9"],
    ["https://h5.x", "AB12CD34", "", "https://h5.x/rebBag?codeWord=AB12CD34"],
    ["https://h5.x", "AB12CD34", null, "https://h5.x/rebBag?codeWord=AB12CD34"],
    ["", "a&b=c", "x y", "/rebBag?codeWord=a%26b%3Dc&ref=x%20y"],
  ])("%s %s %s", (b, w, r, link) => {
    expect(passcodeShareUrl(b, w, r)).toBe(link);
  });
});

describe("the send page's starting coin", async () => {
  // Vitest waits for an async describe, so the cases below are registered once the screen's module
  // has loaded.
  const { startCoin } = await import("./send_red_bag_screen");
  const rows = [{ itemId: "A", isDefault: "0" }, { itemId: "B", isDefault: "1" }];
  // The remembered coin wins when it is listed, then the row marked "1"; with neither, the
  // remembered one stays, even for an empty list.
  it.each([
    [rows, "A", "A"],
    [rows, "Z", "B"],
    [[{ itemId: "A", isDefault: "0" }], "Z", "Z"],
    [[{ itemId: "10007", isDefault: "0" }], "10007", "10007"],
    [[], "10007", "10007"],
  ])("rows %j with %s remembered start on %s", (r, remembered, coin) => expect(startCoin(r, remembered)).toBe(coin));
});
