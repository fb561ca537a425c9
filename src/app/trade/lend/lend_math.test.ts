/*
 * Pins down the arithmetic and the wording of the lending screens with worked figures: tier rates,
 * loan limits, repayment and collateral previews, and amounts shown at a coin's precision in
 * several languages. Amounts go in and come out as strings, so the expected values also fix the
 * rounding, the kept zeros and the "--" placeholders. The display language and the installed
 * localization are global state shared between tests, so the groups that change them put them back
 * afterwards. The group on coin precision also loads the coin tables before its tests, because its
 * figures are cut to the places found there.
 */
import { describe, expect, it } from "vitest";
import { afterEach, beforeEach } from "vitest";
import { loadTables } from "../../quotes/quotes_test_support";
import { coinPrecision } from "../../data/static_table/coin_figures";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { langTable, tableLanguages, speakTable as speak } from "../../theme/localization/lang_tables_test_support";
import { adjustCurrentTexts, adjustPreview, borrowedLoanText, closedLoanCardTexts, collateralCapText, lendSummaryFigure, loanAmount, loanFieldInput, loanPriceText, loanRate, loanRatio, openLoanCardTexts, reducible, repayTitles, repayOwedTexts, repayPreview, repayPreviewTexts, repayQuickFill, settlementTexts } from "./lend_math";
import { dayYearRateText, loanableAmount, loanInitialRate, loanInput, LendSymbolInfo, percentText, requoteLoan } from "./lend_symbol_info";
import { LendSymbolsBloc } from "./lend_symbols_bloc";
import { priceLine, ratioColor, GREEN, ORANGE } from "./lend_dialogs";

/**
 * Builds a pair from server-shaped JSON, with rates in percent. Overrides are spread last and
 * replace a top-level key whole, so passing to_item_one or slippage drops the default record
 * instead of merging into it. The pair's own rates are 70 and 85; the two tiers carry 60/80 and
 * 50/75.
 */
const pair = (o: Record<string, unknown> = {}) =>
  LendSymbolInfo.fromJson({
    dc_symbol_id: "1", from_item_id: "2", to_item_id: "10007", day_rate: 0.05, init_rate: "70", close_rate: "85", is_use_slippage: "1",
    to_item_one: { num_precision: "2" }, rate: "60000",
    slippage: [
      { min_quote_amount: "0", max_quote_amount: "10000", init_rate: "60", close_rate: "80" },
      { min_quote_amount: "10000", max_quote_amount: "50000", init_rate: "50", close_rate: "75" },
    ],
    ...o,
  });

describe("lending pairs", () => {
  // A tier includes its lower bound and excludes its upper one: 9999.99 is in the first tier,
  // while 10000 is already in the second. 50000 lies past the last tier and falls back to the
  // pair's own 70, held as 0.7.
  it.each([
    ["9999.99", "0.6"],
    ["10000", "0.5"],
    ["50000", "0.7"],
  ])("tier amount %s gives the initial LTV %s", (amount, rate) => expect(pair().getInitRate(amount)).toBe(rate));

  it("without is_use_slippage \"1\" the pair's own rates apply; rates are held as fractions", () => {
    const p = pair({ is_use_slippage: "0" });
    expect(p.getInitRate("9999")).toBe("0.7");
    expect(p.getCloseRate("9999")).toBe("0.85");
    // The daily rate is a percent on the wire as well: 0.05 / 100 = 0.0005, and percentText
    // multiplies it back for display.
    expect(p.day_rate).toBe("0.0005");
    expect(percentText(p.day_rate)).toBe("0.05%");
    // A rate that is not a number fails while the pair is being read, so it can't reach a later
    // calculation.
    expect(() => LendSymbolInfo.fromJson({ init_rate: "x" })).toThrow();
  });

  it.each([
    // Isolated left to right on a right-to-left page: the daily rate stays first, as on the confirmation.
    ["English", AppLanguage.en, "0.05%/18.25%"],
    ["Arabic", AppLanguage.ar, "\u20660.05%/18.25%\u2069"],
  ])("the daily and yearly rates in %s read daily first", (_name, lang, shown) => {
    // The language is global, so it is reset in a finally block: a failed expectation must not
    // leave Arabic switched on for the tests that follow.
    Application.appLanguage = lang;
    try {
      expect(dayYearRateText(pair({ year_rate: "18.25" }))).toBe(shown);
    } finally {
      Application.appLanguage = AppLanguage.en;
    }
  });

  it("tier amount: collateral × rate plus the user's borrowing; USDT at its amount", () => {
    // 0.5 × 60000 = 30000, and with no user_debit nothing is added.
    expect(pair().tierAmount("0.5")).toBe("30000");
    // With USDT as collateral the rate is ignored: 100 + 50 already borrowed = 150. Multiplying by
    // 0.00002 first would give 50.002.
    expect(pair({ from_item_id: "10007", rate: "0.00002", user_debit: { u_valuation: "50" } }).tierAmount("100")).toBe("150");
  });

  it("loanable: 0.5 × 60000 × 0.7 at precision 2 is 21000.00, at precision 0 is 21000", () => {
    const p = pair({ is_use_slippage: "0" });
    expect(loanableAmount(p, "0.5")).toBe("21000.00");
    expect(loanableAmount(pair({ is_use_slippage: "0", to_item_one: { num_precision: "0" } }), "0.5")).toBe("21000");
    // Without collateral the result is an empty string, not "0.00", so an untouched form shows no
    // amount.
    expect(loanableAmount(p, "")).toBe("");
  });

  it("store lookups keep list order", async () => {
    const s = new LendSymbolsBloc();
    await s.setFromJson([{ from_item_id: "A", to_item_id: "X" }, { from_item_id: "B", to_item_id: "X" }, { from_item_id: "A", to_item_id: "Y" }]);
    // "A" has two pairs but is listed once, at the place where it first appears.
    expect(s.getAllFromItemIds()).toEqual(["A", "B"]);
    expect(s.getSymbolsByFromItemId("A").map((p) => p.to_item_id)).toEqual(["X", "Y"]);
    expect(s.getFirstSymbolByFromItemId("A")?.to_item_id).toBe("X");
    expect(s.getSymbolByFromItemIdAndToItemId("B", "Y")).toBeUndefined();
    // A bad row rejects the whole load, and the three pairs from the earlier load are still in
    // place afterwards.
    await expect(s.setFromJson([{ rate: 1, init_rate: "bad" }])).rejects.toThrow();
    expect(s.lendSymbols).toHaveLength(3);
    s.clear();
    // Cleared means undefined, which differs from a loaded but empty list.
    expect(s.lendSymbols).toBeUndefined();
  });
});

describe("loan dialogs", () => {
  // The rates here are in percent, unlike the fractions that a LendSymbolInfo holds.
  const loan = { remain_interest: "10", remain_to_number: "1000", remain_from_number: "1", close_rate: "85", add_rate: "80" };

  it("repay 510 of I 10, P 1000, C 1 at 2000: interest 10, principal 500, 25.00 %, forced price 588.24", () => {
    // Interest is paid first: 510 - 10 leaves 500 for the principal, and a debt of 500 remains.
    // The ratio is 500 / (1 × 2000) = 25 %, and the forced price is 500 / (1 × 0.85) = 588.235,
    // shown as 588.24.
    expect(repayPreview(loan, "510", "2000", 2, 2, 2)).toEqual({ interest: "10", principal: "500", rate: "25.00", price: "588.24" });
    // A payment smaller than the interest due goes to interest entirely and leaves the principal
    // untouched.
    expect(repayPreview(loan, "5", "2000", 2, 2, 2)).toMatchObject({ interest: "5", principal: "0.00" });
    expect(repayPreview(loan, "", "2000", 2, 2, 2)).toEqual({ interest: "--", principal: "--", rate: "--", price: "--" });
  });

  // The index picks quarters, (i + 1) / 4 of the amount. 1.5 / 4 = 0.375 becomes 0.38 and 1.125
  // becomes 1.13, so the fill is not cut off as displayed amounts are. The last step gives back
  // the full 1.5 without a padding zero.
  it.each([
    [0, "0.38"],
    [1, "0.75"],
    [2, "1.13"],
    [3, "1.5"],
  ])("quick fill %s of 1.5 at 2 decimals → %s", (i, want) => expect(repayQuickFill("1.5", i, 2)).toBe(want));

  it("collateral C 1, debt 40, init 50, rate 100: reducible 0.2000; adding 1 at close 80 gives 2, 20.00 %, 25.00", () => {
    const l = { remain_from_number: "1", remain_to_number: "30", remain_interest: "10", init_rate: "50", close_rate: "80" };
    // The debt is 30 + 10 = 40. At an initial rate of 50 % and a price of 100 it needs 40 / (0.5 ×
    // 100) = 0.8 of collateral, so 0.2 of the 1 can be taken out.
    expect(reducible(l, "100", 4).shown).toBe("0.2000");
    // With 2 as collateral the ratio is 40 / 200 = 20 %, and the forced price is 40 / (2 × 0.8) =
    // 25.
    expect(adjustPreview(l, "1", true, "100", 4, 2, 2)).toEqual({ amount: "2", rate: "20.00", price: "25.00" });
    // Taking out the whole collateral leaves nothing to divide by, so the ratio and the price read
    // "--".
    expect(adjustPreview(l, "1", false, "100", 4, 2, 2)).toEqual({ amount: "0", rate: "--", price: "--" });
  });

  it("a ratio below the warning ratio is green, at it orange", () => {
    expect(ratioColor("79.99", "80")).toBe(GREEN);
    expect(ratioColor("80", "80")).toBe(ORANGE);
  });
});

describe("the borrow amount", () => {
  // The second argument in these cases, "100", is the field's previous amount, and it comes back
  // when the input can't be read. Extra decimals are cut, not rounded: .129 becomes .12. Capping
  // is strict, so "21000" equals the maximum and stays as typed, whereas 21000.01 is replaced by
  // the maximum's own text.
  it.each([
    ["typed below the maximum", "15000", "21000.00", { text: "15000", capped: false }],
    ["a comma is a point", "15000,5", "21000.00", { text: "15000.5", capped: false }],
    ["decimals beyond the coin's are dropped", "15000.129", "21000.00", { text: "15000.12", capped: false }],
    ["above the maximum comes down to it", "21000.01", "21000.00", { text: "21000.00", capped: true }],
    ["the maximum itself passes", "21000", "21000.00", { text: "21000", capped: false }],
    ["a trailing point is kept while typing", "20000.", "21000.00", { text: "20000.", capped: false }],
    ["letters keep the previous amount", "12a", "21000.00", { text: "100", capped: false }],
    ["emptied", "", "21000.00", { text: "", capped: false }],
  ])("%s", (_n, raw, max, out) => expect(loanInput(raw, "100", max, 2)).toEqual(out));

  // A loan equal to the old maximum moves with the new one, up or down; another amount is just
  // lowered when it exceeds the new maximum. In the last case the loan and the old maximum are
  // both empty and therefore equal, yet the field must stay empty and not jump to 21000.00.
  it.each([
    ["the untouched maximum follows a lower price", "21000.00", "21000.00", "20580.00", "20580.00"],
    ["the untouched maximum follows a higher price", "21000.00", "21000.00", "21420.00", "21420.00"],
    ["a typed amount above the new maximum comes down", "20800", "21000.00", "20580.00", "20580.00"],
    ["a typed amount within the new maximum stays", "15000", "21000.00", "20580.00", "15000"],
    ["no collateral, no amount", "15000", "21000.00", "", ""],
    ["nothing typed stays empty", "", "", "21000.00", ""],
  ])("%s", (_n, loan, oldMax, newMax, out) => expect(requoteLoan(loan, oldMax, newMax)).toBe(out));
});

describe("a lending pair written back", () => {
  it("writes every key in reading order with the rates as held, nested records and tiers only when present", () => {
    const json = pair({ year_rate: "18.25", user_debit: { u_valuation: 120 } }).toJson();
    // Object.keys returns these names in insertion order, so comparing arrays checks the order as
    // well as the set. from_item_one is missing from the list because the fixture has none.
    expect(Object.keys(json)).toEqual([
      "loans_channel_symbol_id", "dc_symbol_id", "channel_id", "total_amount", "remain_amount", "created_at", "updated_at", "from_item_id", "to_item_id",
      "spot_symbol_id", "force_side", "min_amount", "max_amount", "can_amount", "day_rate", "init_rate", "add_rate", "close_rate", "fee_rate", "fee_item_id",
      "day_rate_precision", "rate_precision", "num_precision", "price_precision", "async_settlement_num", "is_use_slippage", "note",
      "to_item_one", "rate", "user_debit", "slippage", "year_rate",
    ]);
    // 70 on the wire is held, and written, as 0.7; 0.05 as 0.0005.
    expect(json).toMatchObject({ dc_symbol_id: "1", init_rate: "0.7", close_rate: "0.85", day_rate: "0.0005", year_rate: "0.1825", rate: "60000", add_rate: null, user_debit: { u_valuation: "120" } });
    // Inside a nested record that is present, fields that were not sent are written as null. The
    // written rates are fractions while fromJson reads percents, so output and input are in
    // different units.
    expect(json.to_item_one).toEqual({ item_id: null, type: null, item_tag: null, item_name: null, status: null, coin_id: null, num_precision: "2" });
    expect((json.slippage as Array<Record<string, unknown>>)[1]).toEqual({ dc_symbol_id: null, slippage_rate: null, min_quote_amount: "10000", max_quote_amount: "50000", init_rate: "0.5", add_rate: null, close_rate: "0.75" });
    const bare = LendSymbolInfo.fromJson({ dc_symbol_id: 2 }).toJson();
    // Absent nested records leave their keys out altogether, whereas the absent scalars checked
    // next keep their key with a null.
    expect(["from_item_one", "to_item_one", "user_debit", "slippage"].filter((k) => k in bare)).toEqual([]);
    expect([bare.rate, bare.year_rate]).toEqual([null, null]);
  });
});

describe("the confirmed loan's initial collateral rate", () => {
  // The rate is the loan divided by the collateral's worth, and 0.5 × 60000 = 30000. So 21000
  // gives 70 %, and 6510 gives 21.7 %. For 6510.01 the quotient is slightly above 21.70 %, and
  // rounding up makes it 21.71 %. An empty collateral has no worth to divide by, so the tier's
  // rate is used.
  it.each([
    ["the whole loanable amount starts at the tier's LTV", "0.5", "21000.00", "70%"],
    ["a loan cut below it by the coin's decimals still reads the LTV", "0.33333", "13999.86", "70%"],
    ["a lowered loan starts at its own rate", "0.5", "6510", "21.7%"],
    ["rounded up at the hundredth of a percent", "0.5", "6510.01", "21.71%"],
    ["no collateral worth: the tier's LTV", "", "100", "70%"],
  ])("%s", (_n, collateral, loan, shown) => expect(percentText(loanInitialRate(pair({ is_use_slippage: "0" }), collateral, loan))).toBe(shown));
});

describe("a price line", () => {
  it("keeps its left-to-right order inside a right-to-left page", () => {
    // The React element is inspected directly, without rendering. bdi isolates the text from its
    // surroundings and dir fixes its direction.
    const el = priceLine("1 BTC = 0.00 USDT");
    expect([el.type, el.props.dir, el.props.children]).toEqual(["bdi", "ltr", "1 BTC = 0.00 USDT"]);
  });
});

describe("the loan form's price line", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  // A short decimal such as 0.5 is not padded, and "--" passes through without being formatted.
  // The Arabic case expects the line wrapped in the Unicode left-to-right isolate and its closing
  // mark.
  it.each([
    [AppLanguage.en, "89521.11", "1 BTC = 89,521.11 USDT"],
    [AppLanguage.de, "89521.11", "1 BTC = 89.521,11 USDT"],
    [AppLanguage.en, "0.5", "1 BTC = 0.5 USDT"],
    [AppLanguage.en, "--", "1 BTC = -- USDT"],
    [AppLanguage.ar, "89521.11", "\u20661 BTC = 89,521.11 USDT\u2069"],
  ])("%s %s → %s", (lang, price, want) => {
    Application.appLanguage = lang;
    expect(loanPriceText("BTC", price, "USDT")).toBe(want);
  });
});

describe("the open-loan card's texts", () => {
  // Some tests in this group switch the translation table as well as the language, so both are
  // restored.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
    setLocalization(new Localization(new DefaultI18nClint()));
  });
  // Without a debit_rate the ratio is blank. These loans carry no coin ids, and their decimals are
  // shown as sent.
  it.each([
    [AppLanguage.en, { remain_to_number: "5000", remain_from_number: "0.15" }, { owed: "5,000", collateral: "0.15", ratio: "" }],
    [AppLanguage.de, { remain_to_number: "12345.678", remain_from_number: "1234.5" }, { owed: "12.345,678", collateral: "1.234,5", ratio: "" }],
  ])("%s: grouped figures", (lang, loan, want) => {
    Application.appLanguage = lang;
    expect(openLoanCardTexts(loan, "BTC", "USDT")).toMatchObject(want);
  });

  // Each language places the coin in the button title; joined, English read "BTC Repay".
  it.each([
    ["en", "Repay with BTC", "Repay USDT"],
    ["de", "Mit BTC zurückzahlen", "USDT zurückzahlen"],
    ["ja", "BTCで返済", "USDTを返済"],
    ["ar", "السداد بـ BTC", "سداد USDT"],
    ["zh_CN", "BTC还款", "USDT 还款"],
  ])("%s: the settle and repay titles", (lang, settleTitle, repayTitle) => {
    speak(lang);
    expect(repayTitles("BTC", "USDT")).toEqual({ settleTitle, repayTitle });
    // A card built from an empty loan still gets both titles, because they depend on the coin
    // names alone.
    expect(openLoanCardTexts({}, "BTC", "USDT")).toMatchObject({ settleTitle, repayTitle });
  });

  it("every language pack has both titles, each with the coin's place", () => {
    // Chinese is left out of the loop since the keys are themselves Chinese text.
    for (const lang of tableLanguages().filter((l) => l !== "zh_CN" && l !== "zh_HK")) {
      const t = langTable(lang);
      // A missing key yields undefined, which does not equal true and fails. The language is part
      // of the compared array so that a failure names it.
      expect([lang, t["@ 还款"]?.includes("@"), t["@ 还款sell"]?.includes("@")]).toEqual([lang, true, true]);
    }
  });
});

describe("the repayment sheet's owed figures and the collateral hint", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  const loan = { remain_to_number: "6294.3069", remain_interest: "3.1472" };
  // The total is 6294.3069 + 3.1472 = 6297.4541. "fill" carries no grouping signs in either
  // language because it is used as an input amount, while the other three are for display.
  it.each([
    [AppLanguage.en, { fill: "6297.4541", total: "6,297.4541 USDT", principal: "6,294.3069 USDT", interest: "3.1472 USDT" }, "100 BTC"],
    [AppLanguage.de, { fill: "6297.4541", total: "6.297,4541 USDT", principal: "6.294,3069 USDT", interest: "3,1472 USDT" }, "1.000 ETH"],
  ])("%s: grouped in the language's signs; \"全部\" fills the whole debt as a plain amount", (lang, want, hint) => {
    Application.appLanguage = lang;
    expect(repayOwedTexts(loan, "USDT")).toEqual(want);
    // A debt sent as a round figure reads at the same places as the repayment's preview beside it.
    const round = { ...loan, remain_to_number: "1000", remain_interest: "0" };
    expect([repayOwedTexts(round, "USDT", 4).principal, repayPreviewTexts(repayPreview(round, "1000", "60000", 4, 2, 2), "10007", "USDT", 4).principal]).toEqual(lang === AppLanguage.en ? ["1,000.0000 USDT", "1,000.0000 USDT"] : ["1.000,0000 USDT", "1.000,0000 USDT"]);
    expect(collateralCapText(lang === AppLanguage.en ? "100" : "1000", lang === AppLanguage.en ? "BTC" : "ETH")).toBe(hint);
  });
  it("an empty field previews \"--\" and \"--%\"; paying the whole debt leaves 0.00 % and no forced price", () => {
    const l = { ...loan, remain_from_number: "0.5", close_rate: "85" };
    expect(repayPreview(l, "", "60000", 4, 2, 2)).toEqual({ interest: "--", principal: "--", rate: "--", price: "--" });
    // Feeding the fill back in clears the debt exactly: the ratio is a real 0.00, but with nothing
    // owed there is no price at which a sale would be forced.
    expect(repayPreview(l, repayOwedTexts(l, "USDT").fill, "60000", 4, 2, 2)).toEqual({ interest: "3.1472", principal: "6294.3069", rate: "0.00", price: "--" });
  });
  // Zero is a figure and shows at full places, unlike an empty field. 100.5 - 3.1472 = 97.3528
  // goes to the principal. Paying 9999 exceeds the debt, so the principal stops at the 6,294.3069
  // owed.
  it.each([
    // typed, pair places, interest repaid, principal repaid
    ["", 4, "--", "--"],
    ["0", 4, "0.0000 USDT", "0.0000 USDT"],
    ["1", 4, "1.0000 USDT", "0.0000 USDT"],
    ["3.1472", 4, "3.1472 USDT", "0.0000 USDT"],
    ["100.5", 4, "3.1472 USDT", "97.3528 USDT"],
    ["9999", 4, "3.1472 USDT", "6,294.3069 USDT"],
    ["1.5", 2, "1.50 USDT", "0.00 USDT"],
  ])("paying %s previews the interest and principal settled at the same places, with the coin", (typed, places, interest, principal) => {
    Application.appLanguage = AppLanguage.en;
    const l = { ...loan, to_item_id: "10007", remain_from_number: "0.5", close_rate: "85" };
    expect(repayPreviewTexts(repayPreview(l, typed, "60000", places, 2, 2), "10007", "USDT", places)).toEqual({ interest, principal });
  });
});

describe("lending figures at their coin's precision", () => {
  // Loaded before the tests here because the precisions of both coins are looked up in these
  // tables.
  beforeEach(() => loadTables());
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  // A server that sends more places than the coin has: USDT (10007) keeps 4, BTC (2) 6.
  const loan = {
    from_item_id: "2", to_item_id: "10007", remain_to_number: "10924.7817925", remain_interest: "3.14715345", remain_from_number: "0.504992123",
    to_number: "21000", interest: "0.9257075", from_number: "0.5000001", debit_rate: "81.51739",
  };

  it("reads the precisions from the coin table", () => {
    // Checked on its own so that a change in the table shows up here and not just as odd figures
    // in the tests below.
    expect([coinPrecision("10007"), coinPrecision("2")]).toEqual([4, 6]);
  });

  // Amounts are cut to the coin's places while the ratio is rounded: 10924.7817925 becomes
  // 10,924.7817, but 81.51739 becomes 81.52. The amount owed is the remaining principal alone,
  // without the interest. A cut keeps its zeros (0.5000001 gives 0.500000), whereas a whole 21000
  // gains none.
  it.each([
    [AppLanguage.en, { owed: "10,924.7817", collateral: "0.504992", ratio: "81.52%" }, { borrowed: "21,000", interest: "0.9257", collateral: "0.500000" }],
    [AppLanguage.de, { owed: "10.924,7817", collateral: "0,504992", ratio: "81,52\u00a0%" }, { borrowed: "21.000", interest: "0,9257", collateral: "0,500000" }],
  ])("%s: the open and the closed loan cards", (lang, open, closed) => {
    Application.appLanguage = lang;
    expect(openLoanCardTexts(loan, "BTC", "USDT")).toMatchObject(open);
    expect(closedLoanCardTexts(loan)).toEqual(closed);
  });

  it("the repayment sheet's owed figures and the collateral sheet's current figures, at the pair's places or else the table's", () => {
    Application.appLanguage = AppLanguage.en;
    // "全部" still fills the whole debt as the server counts it.
    expect(repayOwedTexts(loan, "USDT")).toEqual({ fill: "10927.92894595", total: "10,927.9289 USDT", principal: "10,924.7817 USDT", interest: "3.1471 USDT" });
    // Places given by the caller win over the coin table: 2 here instead of USDT's 4. The total is
    // summed before it is cut, so it can differ in the last digit from the sum of the shown parts:
    // 10,924.7817 + 3.1471 = 10,927.9288, against the 10,927.9289 above.
    expect(repayOwedTexts(loan, "USDT", 2).total).toBe("10,927.92 USDT");
    expect(adjustCurrentTexts(loan, "BTC")).toEqual({ collateral: "0.504992 BTC", ratio: "81.52%" });
    expect(adjustCurrentTexts(loan, "BTC", 4, 1)).toEqual({ collateral: "0.5049 BTC", ratio: "81.5%" });
  });

  // The confirmation shows the loan field (always at the coin's places); the success sheet what the
  // server booked, which drops the zeros at the end: both read alike.
  it.each([
    ["624.6740", "624.674", 4, AppLanguage.en, "624.6740 USDT"],
    ["21000.0000", "21000", 4, AppLanguage.en, "21,000.0000 USDT"],
    ["21000.00", "21000", 2, AppLanguage.en, "21,000.00 USDT"],
    ["6510", "6510", undefined, AppLanguage.en, "6,510.0000 USDT"],
    ["624.6740", "624.674", 4, AppLanguage.de, "624,6740 USDT"],
  ] as const)("the loan confirmed as %s and booked as %s (places %s) read the same", (typed, booked, places, lang, shown) => {
    Application.appLanguage = lang;
    // The typed and the booked amount are both padded to the same places, so 624.674 reads
    // 624.6740. With undefined places the coin's own 4 apply.
    expect([borrowedLoanText(typed, "10007", places, "USDT"), borrowedLoanText(booked, "10007", places, "USDT")]).toEqual([shown, shown]);
  });

  it("a settlement's figures, the summary's USDT values and the figures already at their places", () => {
    Application.appLanguage = AppLanguage.en;
    const s = { settlement_amount: "30000.123456789", remain_to_number: "10924.7817925", remain_interest: "3.14715345", fee_number: "0.9257075", return_amount: "19070.12" };
    // The result's order matters, because the settlement card unpacks it by position.
    expect(settlementTexts(s, "10007")).toEqual(["30,000.1234", "10,924.7817", "3.1471", "0.9257", "19,070.12"]);
    // A missing summary value shows "--", and the hidden flag masks the figure when set.
    expect([lendSummaryFigure("10924.7817925", false), lendSummaryFigure(undefined, false), lendSummaryFigure("1", true)]).toEqual(["10,924.7817", "--", "*****"]);
    // What the server sends at the coin's places keeps its own digits; a text that is no figure stays.
    expect([loanAmount("21000.0000", "10007"), loanAmount("0.00", "10007"), loanAmount("--", "10007"), loanAmount("1e-7", "2")]).toEqual(["21,000.0000", "0.00", "--", "0.000000"]);
    // loanRate takes a value already in percent and merely drops the zeros at the end, whereas
    // percentText expects a fraction.
    expect([loanRatio("72.5"), loanRatio(undefined), loanRate("0.0500"), loanRate("0.0333")]).toEqual(["72.5%", "", "0.05%", "0.0333%"]);
  });
});

describe("the loan field's figure", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
    setLocalization(new Localization(new DefaultI18nClint()));
  });
  // What 100 BTC lends is grouped as the limit line above it is; a half-typed value shows as it is.
  it.each([
    [AppLanguage.en, "en", "4200000.0000", "4,200,000.0000"],
    [AppLanguage.de, "de", "4200000.0000", "4.200.000,0000"],
    [AppLanguage.zh, "zh_CN", "21000.0000", "21,000.0000"],
    [AppLanguage.en, "en", "999.5", "999.5"],
    [AppLanguage.de, "de", "12.", "12,"],
    [AppLanguage.en, "en", "", ""],
  ])("%s: %s shows as %s and reads back as itself", (lang, key, plain, shown) => {
    // Both settings are needed: appLanguage, and the translation table that speak installs for the
    // matching key.
    Application.appLanguage = lang;
    speak(key);
    // show turns the plain amount into the field's text, and readings turns a text back into
    // candidate plain amounts, the first being the preferred one. A trailing point is shown in the
    // language's own sign, so "12." becomes "12," in German.
    const f = loanFieldInput();
    expect(f.show(plain)).toBe(shown);
    // Empty and half-typed values are left out of the way back, since they are not complete
    // figures.
    if (plain !== "" && !plain.endsWith(".")) expect(f.readings(shown)[0]).toBe(plain);
  });
  it("a grouped amount with its last digit taken away still reads as a decimal", () => {
    Application.appLanguage = AppLanguage.de;
    speak("de");
    // Three digits after the comma look like a thousands group, but the dots already do the
    // grouping here, so the comma has to be the decimal sign. Read the other way, the amount would
    // be a thousand times larger.
    expect(loanFieldInput().readings("4.200.000,000")[0]).toBe("4200000.000");
  });
});
