/*
 * Pins the figures, row orders and labels of the asset pages by calling their rules directly,
 * without rendering a page. Most cases are tables of input and expected text; the record cases
 * build entities from JSON and check what parsing accepts, sums or rejects. Two things are shared
 * between tests: the coin tables put in place by loadTables, and the application language, which
 * is reset after each case that may change it. The last test reads the translation files from
 * disk.
 */
import Decimal from "decimal.js";
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { AssetType } from "../../data/local/events";
import { loadTables } from "../../quotes/quotes_test_support";
import { LockAssetsEntity, lockRows } from "../../trade/coin_detail/lock_assets_entity";
import { frozenDialogModel, coinButtons, marketCardFigures } from "../../trade/coin_detail/coin_detail_model";
import { monthTitle, monthTotal } from "../../trade/coin_detail/assets_record_list_widget";
import { mergeMonths, countBills } from "../financial_manage/assets_record_list/assets_record_list_screen_bloc";
import { AssetRecordDataEntity } from "../financial_manage/assets_record_list/models/asset_record_data_entity";
import { homeEstimate, homeUserName, accountRows, alphaEstimate, coverTime, distribution, fiatEstimate, remainDot, shownNotice, spotCoinList, ZERO_DOT, ACCOUNT_COLORS } from "./assets_rules";
import type { AllRecordView, RemainEntryView } from "./assets_store_view";
import { contractFigures } from "./assets_contract_screen";

// Both estimates multiply by the rate, then drop what lies beyond two decimals: 155.554243 × 7.2 =
// 1119.9905496 gives 1,119.99. A whole result gets no padding, so 156 stays 156.
describe("estimates cut, never round", () => {
  // 1234.5678 × 7.1 = 8765.43138 shows as 8,765.43. The 10.999 row is the one that tells cutting
  // from rounding, which would give 11.00. A "--" passes through as text instead of being
  // calculated.
  it.each([
    ["1234.5678", "7.1", "usd", "≈ 8,765.43 USD"],
    ["10.999", "1", "cny", "≈ 10.99 CNY"],
    ["1234.5", "0", "eur", "≈ 0 EUR"],
    ["--", "7.2", "cny", "≈ -- CNY"],
  ])("%s at %s", (v, rate, code, want) => expect(fiatEstimate(v, rate, code)).toBe(want));
  // The Alpha account's estimate is in the display currency under its sign, like its coin rows.
  it.each([
    ["155.554243", "7.2", "¥", "≈ ¥ 1,119.99"],
    ["155.5542", "1", "$", "≈ $ 155.55"],
    ["156", "1", "$", "≈ $ 156"],
    ["--", "7.2", "¥", "≈ ¥ --"],
  ])("Alpha: %s at %s under %s", (v, rate, mark, want) => expect(alphaEstimate(v, rate, mark)).toBe(want));
});

describe("deposit notice age", () => {
  // Anything under a minute, even 0, reads as one minute. 2999 s still reads as 50 minutes and
  // 3000 s already as one hour; 14340 s stays at 3 hours, because a started hour is not counted.
  it.each([
    [59, "1分钟"],
    [0, "1分钟"],
    [49 * 60 + 59, "50分钟"],
    [50 * 60, "1小时"],
    [3 * 3600 + 59 * 60, "3小时"],
  ])("%i s → %s", (s, want) => expect(coverTime(s)).toBe(want));

  it("is shown while its age is within its retain time", () => {
    // The notice's times are in seconds, while the clock passed to shownNotice is in milliseconds.
    const n = { tips: "USDT 到账中", create_time: "1000", retain_time: "600", uce_id: "12", status_simple: "success", type: "1" };
    // 1,600,000 ms is 1600 s, so the age is 1600 − 1000 = 600, equal to the retain time and still
    // shown. One second more hides the notice.
    expect(shownNotice(n, 1_600_000)?.age).toBe(600);
    expect(shownNotice(n, 1_601_000)).toBeUndefined();
    // Only 100 s old, yet hidden, because a notice without a text has nothing to show.
    expect(shownNotice({ ...n, tips: "" }, 1_100_000)).toBeUndefined();
  });
});

describe("month totals and titles", () => {
  // The precision is both a cut and a padding: 0.123456789 at 8 loses its last digit, while
  // 1234567.5 at 2 gains a zero.
  it.each([
    ["0.123456789", 8, "0.12345678"],
    ["0.123456789", 0, "0"],
    ["1234567.5", 2, "1,234,567.50"],
  ])("%s at precision %i", (v, p, want) => expect(monthTotal(v, p)).toBe(want));
  // A time without month digits, such as "2025", reads the same as no time at all.
  it.each([
    [undefined, { large: "--", small: " 月" }],
    ["2025", { large: "--", small: " 月" }],
    ["202605", { large: "05月", small: "" }],
  ])("time %s", (t, want) => expect(monthTitle(t)).toEqual(want));

  it("a month that continues on the next page stays one group with its first totals", () => {
    // The from argument shifts the ids, so the June bill of the second page gets an id of its own
    // (202606-2) beside 0 and 1 of the first page.
    const g = (time: string, n: number, inn = "1", from = 0) => AssetRecordDataEntity.fromJson({ in: inn, out: "0", time, data: Array.from({ length: n }, (_, i) => ({ aor_id: `${time}-${from + i}` })) });
    const shown = [g("202606", 2, "5")];
    // Merges into the second argument in place. June grows from 2 to 3 bills and keeps its "5"
    // rather than taking the later "9"; May is appended as a new group, so the count is 3 + 3 = 6.
    mergeMonths([g("202606", 1, "9", 2), g("202605", 3)], shown);
    expect(shown.map((x) => [x.time, x.data.length, x.in])).toEqual([["202606", 3, "5"], ["202605", 3, "1"]]);
    expect(countBills(shown)).toBe(6);
    // A month without its data list is rejected, not read as empty.
    expect(() => AssetRecordDataEntity.fromJson({ in: "0", out: "0", time: "202601" })).toThrow();
  });
});

describe("frozen breakdown", () => {
  it("no withdrawal member: total 0 while the open-order row is listed, with customer service", () => {
    const e = LockAssetsEntity.fromJson({ spot_lock_num: "5" });
    const m = frozenDialogModel(e, lockRows(e), "USDT");
    // The total is not the sum of the rows: the only row says 5 while the total stays 0.
    expect(m.total).toBe("0 USDT");
    expect(m.rows).toEqual([{ label: "现货挂单冻结", amount: "5" }]);
    expect(m.service).toBe(true);
  });
  it.each([
    [[{ num: "1" }], true],
    [[{ num: "1" }, { num: "2" }], false],
    [[], false],
  ])("the block-confirmation note only for exactly one pending credit (%j)", (items, note) => {
    // The note depends on the number of pending items, not on their amounts; freeze_assets is the
    // same in each case.
    const e = LockAssetsEntity.fromJson({ coin_lock_num: "0", freeze_assets: "2", freezeAssetsItems: items });
    expect(frozenDialogModel(e, lockRows(e), "BTC").oneCredit).toBe(note);
  });
  it("sums the five shown kinds; '0' gives no row but '0.00' does; a bad member fails the parse", () => {
    // The sum takes 0 + 1.50 + 0.00, with "--" adding nothing, and leaves out the contract's 9,
    // which gets no row either.
    const e = LockAssetsEntity.fromJson({ coin_lock_num: "0", spot_lock_num: "1.50", aml_lock_num: "--", third_sell_lock_num: "0.00", contract_lock_num: "9" });
    expect(e.spotLockTotalAsset).toBe("1.5");
    // Rows keep the text as received, so 1.50 is not shortened as it is in the sum. Only a plain
    // "0" is dropped.
    expect(lockRows(e).map((r) => r.amount)).toEqual(["1.50", "--", "0.00"]);
    const m = frozenDialogModel(LockAssetsEntity.fromJson({ coin_lock_num: "1", third_sell_lock_num: "2" }), [], "BTC");
    // No rows are passed in here, and the customer-service flag is false although the entity does
    // hold locked amounts.
    expect(m.service).toBe(false);
    // This member is read from JSON but not written back, so a round trip through toJson loses it.
    expect(Object.keys(e.toJson())).not.toContain("third_sell_lock_num");
    // Text that is no number throws, unlike the "--" accepted above. The items list is more
    // lenient: an object in its place reads as undefined.
    expect(() => LockAssetsEntity.fromJson({ activity_lock_num: "x" })).toThrow();
    expect(LockAssetsEntity.fromJson({ freezeAssetsItems: {} }).freezeAssetsItems).toBeUndefined();
  });
});

describe("coin page buttons", () => {
  // The permission and in_status each take away only the deposit button; closed chains take away
  // both.
  it.each([
    [{ in_status: "1", out_status: "1" }, "1", false, { deposit: true, withdraw: true }],
    [{ in_status: "1", out_status: "1" }, "0", false, { deposit: false, withdraw: true }],
    [{ in_status: "0", out_status: "1" }, "1", false, { deposit: false, withdraw: true }],
    [{ in_status: "1", out_status: "1" }, "1", true, { deposit: false, withdraw: false }],
  ])("%j, permission %s, chains closed %s", (c, perm, closed, want) => {
    expect(coinButtons({ item_id: "2", isDigit: true, ...c }, perm, closed)).toEqual(want);
  });
});

describe("overview rows and bar", () => {
  // Spot, contract and copy trading default to "0" when left out, but earn and ai stay undefined,
  // so a case can also cover an account with no valuation.
  const rec = (v: Record<string, string | undefined>): AllRecordView => ({
    remain: { u_valuation: v.spot ?? "0", list: [], remainMap: new Map() },
    finance: { u_valuation: v.earn, last_profit: "0.5" },
    contract: { u_valuation: v.contract ?? "0", current_profit: "0" },
    copytrading: { u_valuation: v.copy ?? "0" },
    strategy: { u_valuation: v.ai, today_profit: "0" },
    assets: { u_valuation: "0" },
  });
  it("accounts worth more come first in table order; a zero one drops below", () => {
    const rows = accountRows(rec({ spot: "0", earn: "10", contract: "5", ai: "0" }), { review: false, copyMenu: true });
    // Earn (10) and contract (5) come before the three zero accounts, although spot leads that
    // group.
    expect(rows.map((r) => r.label)).toEqual(["理财", "合约", "现货", "跟单", "AI策略"]);
    expect(rows.find((r) => r.type === AssetType.aiStrategy)!.value).toBe("0.00");
  });
  it("valuations show at the USDT precision of the coin table, grouped", () => {
    // The expected decimals come from the coin table, so it must be loaded before the rows are
    // built.
    loadTables();
    const rows = accountRows(rec({ spot: "10924.7817925", earn: "0.5", contract: "-0.9257075", copy: "1234567.1", ai: "0" }), { review: false, copyMenu: true });
    const by = (label: string) => rows.find((r) => r.label === label)!.value;
    // Between two and four decimals, cut: 10924.7817925 gives 10,924.7817 where rounding would
    // give .7818, and 0.5 is padded to 0.50.
    expect([by("现货"), by("理财"), by("合约"), by("跟单"), by("AI策略")]).toEqual(["10,924.7817", "0.50", "-0.9257", "1,234,567.10", "0.00"]);
  });
  it("store review hides contract and copy trading", () => {
    const r = rec({ spot: "3" });
    expect(accountRows(r, { review: true, copyMenu: true }).map((x) => x.label)).toEqual(["现货", "理财", "AI策略"]);
    // The bar must drop the same accounts as the rows, or it would show segments that no row
    // explains.
    expect(distribution(r, { review: true, copyMenu: true })).toHaveLength(3);
  });
  it("every account the total counts has its row and segment, the Alpha account included", () => {
    const r: AllRecordView = {
      ...rec({ spot: "100", earn: "10", contract: "5", copy: "20", ai: "3" }),
      alpha: { u_valuation: "155.77", remainMap: new Map() },
      assets: { u_valuation: "293.77" },
    };
    const rows = accountRows(r, { review: false, copyMenu: true });
    expect(rows.find((x) => x.type === AssetType.alpha)).toMatchObject({ label: "Alpha账户", value: "155.77" });
    // Values are grouped display text, so the commas come out before Decimal can read them: 100 +
    // 10 + 5 + 20 + 3 + 155.77 = 293.77.
    const sum = rows.reduce((s, x) => s.plus(x.value!.split(",").join("")), new Decimal(0));
    expect(sum.toFixed(2)).toBe("293.77");
    expect(distribution(r, { review: false, copyMenu: true }).map((s) => s.value)).toEqual([155, 100, 20, 10, 5, 3]);
  });
  it.each([
    // the lending part, whether a lending row shows and its value
    ["open loans: collateral 1873.7911 less 554.0611 owed", { all_u_valuation: { value: "1319.73" }, list: [{ order_no: "1" }] }, "1,319.73"],
    ["no loans and nothing valued", { all_u_valuation: { value: "0" }, list: [] }, undefined],
    ["no lending part", null, undefined],
  ])("the lending account, which the total counts: %s", (_n, debit, value) => {
    // The total moves with the lending part: 74000 + 209.4497 is 74209.4497, and 1319.73 more
    // makes 75529.1797. Without the lending row, the first case would fall short by exactly that
    // amount.
    const r: AllRecordView = { ...rec({ spot: "74000", earn: "209.4497", ai: "0" }), debit, assets: { u_valuation: value ? "75529.1797" : "74209.4497" } };
    const rows = accountRows(r, { review: false, copyMenu: true });
    const lend = rows.find((x) => x.type === AssetType.lend);
    expect([lend?.label, lend?.value]).toEqual(value ? ["借贷", value] : [undefined, undefined]);
    // The rows add up to the total the card shows.
    const sum = rows.reduce((s, x) => s.plus((x.value ?? "0").split(",").join("")), new Decimal(0));
    expect(sum.toFixed(4)).toBe(r.assets!.u_valuation);
    // The bar gains a sixth segment only when the lending row exists; its width is cut from
    // 1319.73 to 1319.
    expect(distribution(r, { review: false, copyMenu: true }).map((s) => s.value)).toEqual(value ? [74000, 1319, 209, 0, 0, 0] : [74000, 209, 0, 0, 0]);
  });
  it("bar: largest first, under 1 USDT no width", () => {
    // Widths are whole USDT, cut: 7.9 gives 7 and 0.9 gives 0. Zero segments stay in the list, and
    // with the copy menu off there are four instead of five.
    expect(distribution(rec({ spot: "0.9", earn: "7.9", contract: "12" }), { review: false, copyMenu: false }).map((s) => s.value)).toEqual([12, 7, 0, 0]);
  });
  // The dot is chosen from display text, so both "0" and "0.00" must count as zero, and a grouped
  // "1,000.00" must not.
  it.each([
    ["0.00", ZERO_DOT],
    ["0", ZERO_DOT],
    ["1,000.00", ACCOUNT_COLORS[0]],
  ])("spot dot of %s", (v, c) => expect(remainDot(v, ACCOUNT_COLORS[0])).toBe(c));
});

describe("spot coin list", () => {
  beforeEach(() => loadTables());
  // The coin_id differs from the item_id on purpose, so that a mix-up of the two would not go
  // unnoticed.
  const e = (name: string, valuation?: string, extra: Partial<RemainEntryView> = {}): RemainEntryView => ({ name, item_id: name, coin_id: "x" + name, valuation, ...extra });
  it("hides small balances (2 stays), sorts by value, lifts the first top entry, searches trimmed and ignoring case", () => {
    const list = [e("btc", "100"), e("eth", "2"), e("sol", "1.99"), e("trx"), e("new", "0.5", { is_top: "1" })];
    // The top entry leads with only 0.5, ahead of btc at 100; trx has no valuation and sorts last.
    expect(spotCoinList(list, { hideSmall: false, search: "" }).map((x) => x.name)).toEqual(["new", "btc", "eth", "sol", "trx"]);
    // The limit keeps 2 and drops 1.99. Being a top entry gives no exemption: "new" at 0.5 goes
    // too, as does trx without a valuation.
    expect(spotCoinList(list, { hideSmall: true, search: "" }).map((x) => x.name)).toEqual(["btc", "eth"]);
    expect(spotCoinList(list, { hideSmall: false, search: "  BTC " }).map((x) => x.name)).toEqual(["btc"]);
    expect(spotCoinList(list, { hideSmall: false, search: "zzz" })).toEqual([]);
  });
});

describe("home card", () => {
  // Unlike the estimates above, the result is a bare number without sign or grouping: 1234.5 × 7.1
  // = 8764.95. An unknown total gives empty text, on which the home card leaves its estimate tag
  // out.
  it.each([
    ["1234.5", "7.1", "8764.95"],
    ["1", "10.019", "10.01"],
    ["5", "0", "0"],
    ["--", "7.1", ""],
  ])("%s at %s → %s", (t, r, want) => expect(homeEstimate(t, r)).toBe(want));
  it("names the user by nickname, else the brand's user with the id's last four", () => {
    expect(homeUserName("Neo", "12343456")).toBe("Neo");
    expect(homeUserName("", "12343456")).toMatch(/^[A-Za-z]+3456用户$/);
    // An id shorter than four characters is used whole.
    expect(homeUserName(undefined, "12")).toMatch(/12用户$/);
    // Even with neither name nor id, the brand placeholder must have been replaced.
    expect(homeUserName("", "")).not.toContain("__brand_short__");
  });
});

describe("contract card figures", () => {
  it("'--' before the record; the unrealised figure from the USDT coin of the contract account", () => {
    // Without a record each figure reads "--".
    expect(contractFigures({ assetsAllEntity: null })).toEqual({ margin: "--", realised: "--", total: "--", unrealised: "--" });
    const rec = { contract: { margin_balance: "10", total_profit: "-2", u_valuation: "12" } } as AllRecordView;
    expect(contractFigures({ assetsAllEntity: rec, doubleContractEntity: { assets: new Map([["10007", { unrlz_pnl: "1.5" }]]) } })).toEqual({ margin: "10", realised: "-2", total: "12", unrealised: "1.5" });
    // With a record but no such coin in the contract account, the figure is empty instead of "--".
    expect(contractFigures({ assetsAllEntity: rec, doubleContractEntity: { assets: new Map() } }).unrealised).toBe("");
  });
});

describe("the coin page's market cards and earn line", () => {
  afterEach(() => {
    // The language is static and outlives a test; resetting it here keeps German formatting out of
    // later cases even when an assertion fails.
    Application.appLanguage = AppLanguage.en;
  });

  // German swaps the two separators and puts a no-break space before the percent sign, and a rise
  // gets a plus. The digits are not padded: 91744.3 keeps its single decimal. A closed market
  // reads "--" even when a price is given.
  it.each([
    [AppLanguage.en, "90255.53", "-1.76", true, { price: "90,255.53", change: "-1.76%" }],
    [AppLanguage.de, "90255.53", "-1.76", true, { price: "90.255,53", change: "-1,76\u00a0%" }],
    [AppLanguage.de, "91744.3", "0.51", true, { price: "91.744,3", change: "+0,51\u00a0%" }],
    [AppLanguage.de, null, null, true, { price: "--", change: "--" }],
    [AppLanguage.de, "90255.53", "1", false, { price: "--", change: "--" }],
  ])("in %i a price of %s and a change of %s read in the language's signs, digits as received", (lang, price, change, open, want) => {
    Application.appLanguage = lang;
    expect(marketCardFigures(price, change, open)).toEqual(want);
  });

  it("the rate's label leaves a space before the figure in every language that spaces its words", () => {
    // Relative to the working directory, so the tests must be started from the project root.
    const root = "src/app/assets/lang/tables";
    const unspaced = readdirSync(root, { withFileTypes: true })
      .filter((d) => d.isDirectory() && !["zh_CN", "zh_HK", "ja"].includes(d.name))
      .flatMap((d) => {
        const t: Record<string, string> = {};
        // A language's files are merged in name order, so a key present in two of them takes its
        // value from the later name, whatever order the disk lists them in.
        for (const f of readdirSync(`${root}/${d.name}`).filter((n) => n.endsWith(".json")).sort()) Object.assign(t, JSON.parse(readFileSync(`${root}/${d.name}/${f}`, "utf8")));
        const label = t["@ 年利率"];
        // A language lacking the label passes. The others return their name and label, so a
        // failure prints which translations need the space.
        return label === undefined || /\s$/.test(label) ? [] : [`${d.name}: ${label}`];
      });
    expect(unspaced).toEqual([]);
  });
});
