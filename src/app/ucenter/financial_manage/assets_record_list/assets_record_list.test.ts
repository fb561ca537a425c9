/*
 * Pins down the account-record pages: the filter condition sent to the server, the merging of
 * paged months, the text and icon of a bill, what a tap opens, the rows and buttons of its detail
 * card, and the saving of a remark. Most cases build a bill with rec, pass it to a function such
 * as recordLayout or recordTapOf, and compare the returned plain data, so no widget is rendered.
 * Names and coins come from an in-memory table source that is installed before each test and
 * withdrawn after it. The application language and the spread info are shared state too, so the
 * tests that change them also put them back. Network and dialog effects are replaced by recorders
 * whose lists show what happened and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AssetsRecordListFilterScreenBloc } from "./assets_record_list_filter_screen_bloc";
import { mergeMonths, countBills, requestFieldsOf } from "./assets_record_list_screen_bloc";
import { billAmountText, billPlaces, recordStatusOf, defaultStatus } from "./assets_record_status";
import { recordTypeIcon, UNKNOWN_TYPE_ICON } from "./assets_record_types";
import { RecordTapModel, recordTapOf } from "./record_tap_model";
import { billPresetOf } from "./assets_record_list_screen";
import { AssetRecordDataEntity, AssetsRecordListItemEntity } from "./models/asset_record_data_entity";
import { DiamondRecordDetailEntity } from "./models/diamond_record_detail_entity";
import { AssetsRecordLendOrderInfo, AssetsRocordCoinTradeOrderInfo, AssetsRocordMarginOrderInfo, AssetsRocordTransferOrderInfo, BankCardInfo } from "./models/order_info_records";
import { diamondCardModel } from "./detail/diamond_card_model";
import { posterDownloadUrl } from "./detail/record_card_model";
import { spreadCommonInfo } from "../../../widget/share/spread_common_info";
import { recordFromTransfer, recordLayout } from "./detail/record_layout";
import { explorerLinkOf, riskRowText } from "./detail/record_transfers";
import { paymentDetailRows } from "./detail/record_payments";
import { EditRemarkModel, saveRemark, type RemarkDeps } from "./detail/edit_remark_model";
import { searchCoins } from "./assets_record_list_filter_screen";
import { CoinClassEntity } from "../../coin_in_out/coin_class_entity";
import { inTimeZone } from "../../../../test_time_zone";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { Application } from "../../../theme/application";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

/**
 * Keyed by table name, then by row id. The rows are chosen to touch edge cases: type rows 1 and 76
 * share code 11, row 5 has is_show "0", and coin 3 has a plain http explorer address. Item 10007
 * carries item_tag "1", which leads to coin row 1 and so to the 12 confirmations and the https
 * explorer used by the withdrawal card below.
 */
const tables = new Map<string, unknown>([
  ["static_assets_type", {
    "1": { assets_type: "1", show_name: "充值", is_show: "1", search_id: "1,8,11" },
    "2": { assets_type: "2", show_name: "提现", is_show: "1", search_id: "2,9,10" },
    "76": { assets_type: "76", show_name: "划转", is_show: "1", search_id: "76,77,82,11" },
    "5": { assets_type: "5", show_name: "隐藏", is_show: "0", search_id: "5" },
  }],
  ["static_item_v2", { "10007": { item_id: "10007", item_name: "usdt", item_tag: "1" }, "3": { item_id: "3", item_name: "eth", item_tag: "3" } }],
  ["static_coin", { "1": { coin_id: "1", name: "usdt", txid_url: "https://tronscan.org/#/tx/", confirm_num: "12" }, "3": { coin_id: "3", name: "eth", txid_url: "http://plain.example/tx/" } }],
  ["static_currency", { "1001": { currency_id: "1001", abbreviate: "usd", mark: "$" } }],
  ["sotc_static_payment", { "3": { payment_id: "3", name: "银行卡", status: "1" } }],
  ["sotc_static_currency_payment", { "1": { sscp_id: "1", currency_id: "1001", payment_id: "3", is_use: "1" } }],
]);

// The table service is static and outlives a test, so its cache is cleared before the source is
// set; rows kept from an earlier source could otherwise answer instead of these.
beforeEach(() => {
  StaticTableSerivices.clearCache();
  StaticTableSerivices.setTableSource(() => tables);
});
afterEach(() => StaticTableSerivices.setTableSource(() => undefined));

/**
 * The order details travel inside the bill as order_info, null when a case has none. The cast lets
 * a case pass a wrong shape on purpose, such as the string "not a map" further down.
 */
const rec = (f: Record<string, string>, orderInfo: unknown = null) => AssetsRecordListItemEntity.fromJson({ ...f, order_info: orderInfo as never });
/**
 * Date.UTC counts months from 0, so 11 is December. The value is in milliseconds while the
 * condition carries seconds, hence the divisions by 1000 below: T0 / 1000 is 1798335000.
 */
const T0 = Date.UTC(2026, 11, 27, 1, 30, 0); // 09:30 in UTC+8

describe("the bill condition", () => {
  // The fixed clock comes before the spread, so a case may still pass its own now. Without it the
  // period cases would depend on the moment they run.
  const bloc = (o: ConstructorParameters<typeof AssetsRecordListFilterScreenBloc>[0]) => new AssetsRecordListFilterScreenBloc({ now: () => T0, ...o });

  it.each([
    ["the transfer row", { initialRecordType: { search_id: "76" } }, "76", ""],
    ["a deposit page preset", { initialRecordType: { search_id: "1,8,11" } }, "1,8,11", ""],
    ["an Alpha coin page", { initialItemId: "99", initialTypeList: ["94", "95", "96", "97"], canFilterCoinClass: false }, "94,95,96,97", "99"],
  ])("%s is sent on the first load, before the sheet ever opened", (_n, o, types, items) => {
    // Neither loadAssetsTypes nor search is called here: the condition has to be complete straight
    // after construction, because the first request is made from it.
    const c = bloc(o).currentSearchCondition;
    expect(c).toEqual({ assets_type_list: types, item_id_list: items, status_list: "", create_time: "", selected_time: "", to_user_id: "" });
  });

  // The type rows must be loaded first, as a tick is looked up among them and replaced by its
  // search_id codes. Here "76" gives 76,77,82,11 and "1" gives 1,8,11; the second 11 is skipped,
  // which leaves 76,77,82,11,1,8. "404" and undefined match no row and add nothing.
  it("expands chosen rows once the sheet opened: shared codes once in first-seen order, unknown codes dropped", () => {
    const b = bloc({});
    b.loadAssetsTypes();
    // Row 5 stays out because its is_show is "0".
    expect(b.assetsTypeList?.map((r) => r.assetsType)).toEqual(["1", "2", "76"]);
    b.triggleSelectedOrderTypeList(["76", "1", "404", undefined]);
    b.search();
    expect(b.currentSearchCondition.assets_type_list).toBe("76,77,82,11,1,8");
  });

  // With canFilterCoinClass false the coin belongs to the page and not to the user, so reset
  // leaves "99" in place. The preset types are not protected in the same way: assets_type_list
  // comes back empty, although it began as 94,95,96,97.
  it("reset keeps a fixed coin, clears the rest and applies at once", () => {
    const onSearch = vi.fn();
    const b = bloc({ initialItemId: "99", initialTypeList: ["94", "95", "96", "97"], canFilterCoinClass: false, onSearch });
    b.triggleSelectedOrderStatus("2");
    b.setSelectedDate("604800");
    const closed = vi.fn();
    b.onTapReset(closed);
    expect(closed).toHaveBeenCalled();
    expect(onSearch).toHaveBeenLastCalledWith({ assets_type_list: "", item_id_list: "99", status_list: "", create_time: "", selected_time: "", to_user_id: "" });
    // This bloc leaves canFilterCoinClass at its default, so the starting coin counts as a user's
    // choice and reset removes it.
    const free = bloc({ initialItemId: "3" });
    free.reset();
    expect(free.selectedItemIdList).toEqual([]);
  });

  // A numeric code is a span in seconds counted back from now: 1798335000 - 604800 = 1797730200.
  // Code "-1" means no limit and gives an empty create_time. For "today" the bloc stores the
  // present second; the shift to midnight happens later, in requestFieldsOf.
  it.each([
    ["全部", "-1", ""],
    ["7天", "604800", String(T0 / 1000 - 604800)],
    ["today, built as now and sent as local midnight", "today", String(T0 / 1000)],
  ])("period %s", (_n, code, built) => {
    const b = bloc({});
    b.setSelectedDate(code);
    b.search();
    expect(b.currentSearchCondition.create_time).toBe(built);
  });

  it("today is the local midnight of each load, never sent as selected_time", () => {
    // TZ is Asia/Shanghai: 09:30 local, so midnight is 9.5 hours back
    const fields = requestFieldsOf({ create_time: "123", selected_time: "today", status_list: "" }, T0);
    // The old create_time "123" is replaced because selected_time is "today": 1798335000 - 34200 =
    // 1798300800, midnight in Shanghai. Working it out per load keeps a page left open overnight
    // from asking for yesterday's start.
    expect(fields).toEqual({ create_time: String(T0 / 1000 - 9.5 * 3600), status_list: "" });
    // With another period create_time passes through untouched; selected_time is removed here as
    // well.
    expect(requestFieldsOf({ create_time: "", selected_time: "-1" }, T0)).toEqual({ create_time: "" });
  });

  // search commits the ticks to the current condition, and resetCurrentCondition copies that
  // condition back over whatever was ticked since. Both calls are needed to tell a draft from an
  // applied filter.
  it("a sheet closed without searching is dropped on reopening; statuses keep their tick order", () => {
    const b = bloc({});
    b.loadAssetsTypes();
    b.triggleSelectedOrderStatus("3");
    b.triggleSelectedOrderStatus("1");
    b.triggleSelectedOrderTypeList(["1", "2"]);
    b.setSelectedDate("today");
    b.search();
    expect(b.currentSearchCondition.status_list).toBe("3,1");
    // The same call ticks and unticks: a second "3" takes it off the draft list, leaving only "1"
    // until the restore below.
    b.triggleSelectedOrderStatus("3");
    b.setSelectedDate("");
    b.resetCurrentCondition();
    // The restored type list holds the expanded codes rather than the ticked row ids: rows 1 and 2
    // come back as 1,8,11,2,9,10.
    expect([b.selectedOrderStatusList, b.selectedPeriod, b.selectedOrderTypeList]).toEqual([["3", "1"], "today", ["1", "8", "11", "2", "9", "10"]]);
  });

  // Two argument names and two spellings of the key are accepted, initialType with searchId and
  // recordType with search_id, and both become one search_id shape. With neither present the
  // result is undefined, so no preset is applied.
  it("openers' kind rows are read whatever shape they pass", () => {
    expect(billPresetOf({ initialType: { searchId: "2,9,10" } })).toEqual({ search_id: "2,9,10" });
    expect(billPresetOf({ recordType: { search_id: "76" } })).toEqual({ search_id: "76" });
    expect(billPresetOf({})).toBeUndefined();
  });

  it("the coin search matches names in any case and skips nameless coins", () => {
    const coins = [{ item_id: "10007", item_name: "USDT" }, { item_id: "8", item_name: "usdt.e" }, { item_id: "9" }, { item_id: "2", item_name: "BTC" }].map((c) => CoinClassEntity.fromJson(c));
    expect(searchCoins(coins, "usdt").map((c) => c.item_id)).toEqual(["10007", "8"]);
    // An empty query matches each coin that has a name. Coin 9 is still left out, as it has no
    // name to show or compare.
    expect(searchCoins(coins, "").map((c) => c.item_id)).toEqual(["10007", "8", "2"]);
  });
});

describe("the month merge", () => {
  // Makes one month with n bills whose ids run from `from` upwards, such as 202612-48 to 202612-51
  // for n = 4 and from = 48. Choosing `from` decides whether a page overlaps the bills already
  // shown.
  const group = (time: string, n: number, inn = "1", from = 0) => AssetRecordDataEntity.fromJson({ time, in: inn, out: "0", data: Array.from({ length: n }, (_x, i) => ({ aor_id: `${time}-${from + i}` })) });
  it("page 2's first month joins the shown one and keeps the first totals", () => {
    const shown = [group("202612", 50, "7")];
    // The new page is the first argument and the shown list the second, which is changed in place.
    // Ids 50 to 52 are new, so December grows to 53 bills; its total stays "7" and the page's "99"
    // is ignored.
    mergeMonths([group("202612", 3, "99", 50), group("202611", 2)], shown);
    expect(shown.map((g) => [g.time, g.data.length, g.in])).toEqual([["202612", 53, "7"], ["202611", 2, "1"]]);
  });
  it("bills pushed onto the next page by newer ones are listed once; bills without an id are kept", () => {
    // Two bills were booked after page 1 loaded: page 2 starts with page 1's last two again.
    const shown = [group("202612", 50, "7")];
    // The page brings ids 48 to 51 while 0 to 49 are shown. 48 and 49 are dropped and 50 and 51
    // appended, which makes 52 bills in unbroken order.
    mergeMonths([group("202612", 4, "7", 48), group("202611", 1)], shown);
    expect(shown.map((g) => [g.time, g.data.map((b) => b.f.aor_id)])).toEqual([
      ["202612", Array.from({ length: 52 }, (_x, i) => `202612-${i}`)],
      ["202611", ["202611-0"]],
    ]);
    // A month whose every bill was shown adds no empty group.
    const one = [group("202612", 2), group("202611", 2)];
    mergeMonths([group("202611", 2)], one);
    expect(one.map((g) => [g.time, g.data.length])).toEqual([["202612", 2], ["202611", 2]]);
    const plain = AssetRecordDataEntity.fromJson({ time: "202612", in: "0", out: "0", data: [{ assets_type: "3" }, { assets_type: "3" }] });
    const held = [AssetRecordDataEntity.fromJson({ time: "202612", in: "0", out: "0", data: [{ assets_type: "3" }] })];
    mergeMonths([plain], held);
    // One held bill plus two from the page makes three. A missing id cannot prove two bills equal,
    // so comparing undefined with undefined must not count as a duplicate, or real bills would
    // vanish from the list.
    expect(held[0].data).toHaveLength(3);
  });
  // The count is of bills, not of month groups: a single group holding 50 bills gives 50, and an
  // empty group gives 0.
  it.each([[50, 50], [49, 49], [0, 0]])("a page of %i records counts %i", (n, c) => {
    expect(countBills([group("202612", n)])).toBe(c);
  });
  // A month without its data array throws instead of passing as an empty month, so a malformed
  // reply cannot be mistaken for the end of the list.
  it("a month without its bills fails the page", () => {
    expect(() => AssetRecordDataEntity.fromJson({ time: "202612" })).toThrow();
  });
});

// The same status code reads differently by kind: 3 is 已撤销 for kind 19 but 已取消 for kind 5, and 2
// is 完全成交 for 23 but 划转完成 for 76. A code the kind does not know, or no code, falls back to "--".
describe("the status of a bill", () => {
  it.each([
    ["19", "3", "已撤销"], ["19", "7", "--"], ["23", "2", "完全成交"], ["24", "3", "已撤销"], ["76", "2", "划转完成"], ["76", "4", "--"],
    ["5", "3", "已取消"], ["38", "-1", "进行中"], ["1", "4", "入账中"], ["100", "2", "已完成"], ["100", "9", "--"], ["2", undefined, "--"],
  ])("kind %s status %s reads %s", (t, s, text) => {
    expect(recordStatusOf(t, s).statusText).toBe(text);
  });
  it("diamond bills read their order's status", () => {
    // The third argument is the diamond order. Its status 2 decides the text, and it may be a
    // number although bills carry text.
    expect(recordStatusOf("92", "2", { status: 2 }).statusText).toBe("失败");
    // Without the order the bill's own "2" is not used as a substitute. toBe checks that the
    // shared defaultStatus object itself is returned, not a copy.
    expect(recordStatusOf("92", "2", null)).toBe(defaultStatus);
  });
  // The status words "configming" and "faild" are matched exactly as spelled here. The first
  // becomes code 4, which the table above reads as 入账中 for kind 1, so the cell and the card agree.
  it("a deposit still confirming reads crediting on the cell and the card alike", () => {
    const card = recordFromTransfer({ status: "configming", type: "1", num: "5" });
    expect(card?.complete_status).toBe("4");
    // A type 2 transfer counts its network fee in the bill's amount: 5 + 1.5 = 6.5.
    expect(recordFromTransfer({ status: "faild", type: "2", num: "5", network_fee: "1.5" })).toMatchObject({ complete_status: "3", item_number: "6.5", show_name: "转账" });
    // Data with neither a status nor a num yields no record at all, so callers have to handle
    // undefined.
    expect(recordFromTransfer({ type: "2" })).toBeUndefined();
  });
  // An empty name in a row marks a kind that has no icon of its own. It is compared with the
  // fallback by equality, since every string contains the empty string and toContain would pass
  // for any icon.
  it.each([["79", "合约"], ["74", "Card"], ["103", "划转"], ["106", "划转"], ["100", ""], ["x", ""]])("kind %s has the icon %s", (t, name) => {
    const icon = recordTypeIcon(t);
    if (name === "") expect(icon).toBe(UNKNOWN_TYPE_ICON);
    else expect(icon).toContain(name);
  });
});

// The choice and its effect are tested apart: recordTapOf turns a bill into a description of the
// tap, and RecordTapModel carries that out through the callbacks it is given.
describe("taps on a bill", () => {
  // Vitest evaluates this table while it collects the tests, before beforeEach has run, so these
  // rec calls happen without the static tables. In the second row pay_order_id 77 becomes the text
  // "77", and op_direction "1" becomes isIn true.
  it.each([
    ["5 without a pay order", rec({ assets_type: "5" }), { kind: "toast", text: "未找到payOrderId" }],
    ["8 with a pay order", rec({ assets_type: "8", op_direction: "1" }, { pay_order_id: 77 }), { kind: "otc", payOrderId: "77", isIn: true, isCash: true }],
    ["91 without its order", rec({ assets_type: "91" }), { kind: "none" }],
    ["93 with its order", rec({ assets_type: "93" }, { ldl_id: 1 }), { kind: "diamond" }],
    ["100", rec({ assets_type: "100" }), { kind: "none" }],
    ["74", rec({ assets_type: "74" }), { kind: "card", needsCards: true }],
    ["2", rec({ assets_type: "2" }), { kind: "card", needsCards: false }],
  ])("%s", (_n, r, tap) => {
    expect(recordTapOf(r)).toEqual(tap);
  });

  // Builds the model over recorders that write to one shared list, so the order of fetching and
  // opening can be compared as a whole. The cards argument decides how the fetch ends.
  const tapper = (cards: () => Promise<BankCardInfo[] | undefined>) => {
    const opened: string[] = [];
    const m = new RecordTapModel(
      {
        // "-" means no card list was passed, while a number is the length of the one passed; an
        // empty list would read 0 and so stays distinct from none.
        card: async (r, c) => void opened.push(`card ${r.f.assets_type} ${c === undefined ? "-" : c.length}`),
        diamond: async (r) => void opened.push(`diamond ${r.f.assets_type}`),
        otc: async (f) => void opened.push(`otc ${JSON.stringify(f)}`),
        toast: (k) => void opened.push(`toast ${k}`),
      },
      { bankCards: async () => (opened.push("cards"), cards()) },
    );
    return { m, opened };
  };
  // The first row is the one where order matters: "cards" is recorded before "card 74 1", so the
  // card opens with its list at hand. In the C2C row op_direction "2" gives isIn false, and the
  // JSON text also fixes the order of the keys.
  it.each([
    ["a bank-card bill fetches its cards before its card", rec({ assets_type: "74" }), ["cards", "card 74 1"]],
    ["another bill opens its card at once", rec({ assets_type: "2" }), ["card 2 -"]],
    ["a C2C bill opens its order on the account tab", rec({ assets_type: "9", op_direction: "2" }, { pay_order_id: 5 }), ['otc {"payOrderId":"5","isIn":false,"isCashOrder":true}']],
    ["a diamond bill opens its diamond card", rec({ assets_type: "92" }, { ldl_id: 1 }), ["diamond 92"]],
    ["a C2C bill without its order only says so", rec({ assets_type: "6" }), ["toast 未找到payOrderId"]],
  ])("the tap: %s", async (_n, r, opened) => {
    const t = tapper(async () => [BankCardInfo.fromJson({ id: "1" })]);
    await t.m.tap(r);
    expect(t.opened).toEqual(opened);
    t.m.dispose();
  });
  // The rejected fetch must not escape: tap still resolves, and the list ends at "cards" with
  // neither a card nor a toast after it.
  it("the tap of a bank-card bill whose cards cannot be had opens nothing", async () => {
    const t = tapper(async () => Promise.reject(new Error("offline")));
    await t.m.tap(rec({ assets_type: "74" }));
    expect(t.opened).toEqual(["cards"]);
    t.m.dispose();
  });
});

describe("card layouts", () => {
  // Flattens a layout to "title=content" lines so that rows and their order compare as plain text.
  // Missing content and an empty string look the same in this form, so a case that needs the
  // difference reads content directly.
  const titles = (l: ReturnType<typeof recordLayout>) => l.rows.map((r) => `${r.title}=${r.content ?? ""}`);

  // The amount is cut, not rounded: 1.239 becomes 1.23 and never 1.24, so the card does not show
  // more than was moved. The coin name comes from item 10007, written in capitals.
  it("an own-account Alpha transfer cuts its amount to two places", () => {
    const l = recordLayout(rec({ assets_type: "96", create_time: "1700000000" }, { item_id: "10007", amount: "1.239", type: "1" }), { editRemarkOpen: true });
    expect(titles(l)).toContain("划转数量=1.23 USDT");
    expect(titles(l).some((t) => t.startsWith("订单号"))).toBe(false);
  });

  it("76 of the copy account with type 5 reads spot to copy trading", () => {
    const l = recordLayout(rec({ assets_type: "76" }, { use_type: "2", type: "5", order_no: "9" }), { editRemarkOpen: true });
    expect(titles(l).slice(0, 2)).toEqual(["订单号=9", "划转类型=现货账户向跟单账户划转"]);
  });

  // Moderate gives no row text just like a missing level, so a warning appears only for the two
  // higher levels listed.
  it.each([["Moderate", undefined], ["High", "中风险"], ["Severe", "严重风险"], [undefined, undefined]])("risk level %s", (level, text) => {
    expect(riskRowText(level)).toBe(text);
  });

  // The received amount is num as it stands and the fee is network_fee; neither is subtracted from
  // the other. With no confirmation count in the order the row starts at 0, and the 12 comes from
  // the coin table.
  it("an on-chain withdrawal: amounts, explorer over https with the txid encoded, notify and remark rows", () => {
    const order = { exchange_type: "2", use_type: "1", chain_tag: "", txid: "a b/c", num: "10", network_fee: "1", uce_id: "55", to_address_risk_level: "High", audit_remark: "地址异常", transfer_type: "1", to_address: "T1" };
    const l = recordLayout(rec({ assets_type: "2", op_direction: "2", aor_id: "8", item_id: "10007", complete_status: "3", show_name: "转账" }, order), { editRemarkOpen: true });
    // The space and the slash of "a b/c" are escaped to %20 and %2F. Unescaped, the slash would
    // split the id into two path segments.
    expect(l.explorerUrl).toBe("https://tronscan.org/#/tx/a%20b%2Fc");
    expect(l.buttons.map((b) => b.action)).toEqual(["notify", "explorer"]);
    expect(titles(l)).toEqual(expect.arrayContaining(["到账数量=10 USDT", "手续费=1 USDT", "地址风险=中风险", "失败原因=地址异常", "我的转账备注=--", "确认数=0/12"]));
    expect(l.shareRows.map((r) => r.title)).toEqual(["接收地址", "订单号", "创建时间", "备注"]);
    // The editable remark row depends on the editRemarkOpen switch; the same order without it has
    // no row flagged as remark.
    expect(recordLayout(rec({ assets_type: "2", aor_id: "8" }, order), { editRemarkOpen: false }).rows.some((r) => r.remark)).toBe(false);
  });

  // Arabic runs right to left, so the amount is wrapped in U+2066 and U+2069, which isolate it as
  // a left-to-right piece and keep the figure before the coin. Rows that omit the last two values
  // use num "10" and fee "1" through the defaults in the parameters.
  it.each([
    ["English", AppLanguage.en, "10 USDT", "1 USDT"],
    ["Arabic", AppLanguage.ar, "\u206610 USDT\u2069", "\u20661 USDT\u2069"],
    // the card's header already writes "-12,5 USDT": its rows use the same decimal sign
    ["Russian", AppLanguage.ru, "7,5 USDT", "0,25 USDT", "7.5", "0.25"],
    ["German", AppLanguage.de, "7,5 USDT", "0,25 USDT", "7.5", "0.25"],
    ["English, a fraction", AppLanguage.en, "7.5 USDT", "0.25 USDT", "7.5", "0.25"],
    // grouped as the header and the withdrawal form write it
    ["English, past a thousand", AppLanguage.en, "4,999 USDT", "1 USDT", "4999", "1"],
    ["German, past a thousand", AppLanguage.de, "12.345,5 USDT", "1.000 USDT", "12345.5", "1000"],
  ])("in %s a withdrawal's amounts keep the figure before the coin", (_name, lang, received, fee, num = "10", networkFee = "1") => {
    // The language is one static field shared by the whole run. Restoring it in finally matters
    // because a failed expectation throws, and the later tests would then format their figures in
    // this row's language.
    Application.appLanguage = lang;
    try {
      const l = recordLayout(rec({ assets_type: "2", op_direction: "2", aor_id: "8", item_id: "10007", complete_status: "2" }, { exchange_type: "2", use_type: "1", txid: "t", num, network_fee: networkFee, transfer_type: "1" }), { editRemarkOpen: true });
      expect(titles(l)).toEqual(expect.arrayContaining([`到账数量=${received}`, `手续费=${fee}`]));
    } finally {
      Application.appLanguage = AppLanguage.en;
    }
  });

  // The rate is the order's own price and is not worked out from 0.00564 / 20, which would give
  // 0.000282. In Arabic the whole equation is one isolated piece; isolating the two amounts
  // separately would let them swap sides around the equals sign.
  it.each([
    ["English", AppLanguage.en, (t: string) => t],
    ["Arabic", AppLanguage.ar, (t: string) => `\u2066${t}\u2069`],
  ])("in %s a flash exchange's rate reads as quoted, its \"1\" first", (_name, lang, piece) => {
    Application.appLanguage = lang;
    try {
      const o = { swap_order_id: "7000001", from_item_id: "10007", to_item_id: "3", from_number: "20", to_number: "0.00564", price: "0.00028209" };
      const l = recordLayout(rec({ assets_type: "7", create_time: "1700000000" }, o), { editRemarkOpen: true });
      expect(titles(l)).toEqual(expect.arrayContaining([`汇率=${piece("1 USDT = 0.00028209 ETH")}`]));
    } finally {
      Application.appLanguage = AppLanguage.en;
    }
  });

  it.each([
    ["86", { settlement_item_id: "10007", total_amount: "3", content: "" }, ["发送时间"]],
    ["87", { settlement_item_id: "10007", queue_amount: "3", nick_name: "Ann", grab_time: "1700000000" }, ["领取时间"]],
    ["59", { chat_id: 0, settlement_item_id: "10007", total_amount: "3", send_back_number: "1", total_num: "2", create_time: "1700000000", finish_time: "1700086400" }, ["发送时间", "过期时间"]],
  ])("in Arabic a packet or gift card bill %s sets each date apart as one left-to-right piece", (t, o, dated) => {
    Application.appLanguage = AppLanguage.ar;
    try {
      const l = recordLayout(rec({ assets_type: t, create_time: "1700000000" }, o), { editRemarkOpen: true });
      // The date and the time must sit inside a single pair of isolates, or the two halves could
      // trade places in right-to-left text. Titles are looked up through i18n because they follow
      // the language set above. A missing row gives undefined and fails the match.
      for (const title of dated) expect(l.rows.find((r) => r.title === i18n(title))?.content).toMatch(/^\u2066[\d-]{10} \d\d:\d\d:\d\d\u2069$/);
    } finally {
      Application.appLanguage = AppLanguage.en;
    }
  });

  // Either condition alone removes the link: item 10007 has an https address but gets no txid
  // here, and item 3 has a txid but an http address.
  it("no explorer link without a txid or over plain http", () => {
    expect(explorerLinkOf("10007", "", "").url).toBeUndefined();
    expect(explorerLinkOf("3", "", "0xab").url).toBeUndefined();
  });

  // For this sent transfer user_id is the sender and to_user_id the receiver. Filtering on "UID"
  // and comparing the whole list catches a row added twice, which arrayContaining would let
  // through.
  it("a friend transfer shows each UID row once", () => {
    const l = recordLayout(rec({ assets_type: "63", op_direction: "2" }, { transfer_type: "2", user_id: "1", to_user_id: "2" }), { editRemarkOpen: true });
    expect(titles(l).filter((t) => t.includes("UID"))).toEqual(["转账人UID=1", "收款人UID=2"]);
  });

  // On a received bill the two ids change roles: user_id "1" is now the receiver and to_user_id
  // "2" the sender. Reading them as in the sent case would show the transfer backwards.
  it("a received UID transfer names the sender by to_user_id", () => {
    const l = recordLayout(rec({ assets_type: "1", op_direction: "1" }, { exchange_type: "1", transfer_type: "2", user_id: "1", to_user_id: "2" }), { editRemarkOpen: true });
    expect(titles(l)).toEqual(expect.arrayContaining(["转账人UID=2", "收款人UID=1"]));
  });

  it("a spot buy shows the spent quote, the bought base and the fee; no fee row without a fee", () => {
    // For this buy coin_from 3 is the base, ETH, and coin_to 10007 the quote, USDT. The figures
    // agree: 100.5 / 0.03 = 3350. create_time has 13 digits, so it is read as milliseconds, while
    // the ten-digit times elsewhere are seconds; both print the same moment.
    const o = { coin_from: "3", coin_to: "10007", side: "buy", total: "100.50", deal_num: "0.0300", deal_avg_price: "3350", fee: "0.00003", fee_item_id: "3", trust_id: "7", create_time: "1700000000000" };
    const l = recordLayout(rec({ assets_type: "19" }, o), { editRemarkOpen: true });
    expect(titles(l)).toEqual(["交易对=ETH/USDT", "类型=买入 市价委托 ", "买入金额=100.5 USDT", "买入数量=0.03 ETH", "成交均价=3,350", "手续费=0.00003 ETH", "委托时间=2023-11-15 06:13:20", "订单号=7"]);
    // Only fee is taken out and fee_item_id stays, which shows that the row depends on the amount
    // and not on the coin.
    const { fee: _f, ...noFee } = o;
    expect(titles(recordLayout(rec({ assets_type: "19" }, noFee), { editRemarkOpen: true })).some((t) => t.startsWith("手续费"))).toBe(false);
  });

  // Rows are compared exactly, order included. Kinds 15 and 3 take their first row from the bill's
  // client_remark, and kind 57 its sending time from the bill, since its order carries none. The
  // packet with chat_id 12 names its group, while its missing content still leaves an empty 祝福语
  // row.
  it.each([
    ["27", { item_id: "3", item_number: "0.5", create_time: "1700000000", order_no: "L1" }, ["操作类型=增加抵押数量", "增加数量=0.5 ETH", "增加时间=2023-11-15 06:13:20", "订单号=L1"], ["loan"]],
    ["15", { ufat_no: "F9", remark: "USDT 活期" }, ["类型=活期存入", "存款产品=USDT 活期", "存入时间=2023-11-15 06:13:20", "订单号=F9"], []],
    ["3", { id: "D2", bak: "活动" }, ["分发类型=活期存入", "分发时间=2023-11-15 06:13:20", "备注=活动", "订单号=D2"], []],
    ["58", { chat_id: 0, settlement_item_id: "10007", queue_amount: "3", packet_type: "1", content: "新年好", nick_name: "Ann", grab_time: "1700000000" }, ["备注=红包领取", "红包金额=3 USDT", "红包类型=拼手气", "祝福语=新年好", "发送人=Ann", "领取时间=2023-11-15 06:13:20"], ["redPacket"]],
    ["57", { chat_id: 12, chat_name: "群", settlement_item_id: "10007", total_amount: "9", total_num: "3", packet_type: "2" }, ["备注=发出群红包", "红包金额=9 USDT", "红包数量=3 个", "红包类型=平均金额", "祝福语=", "群名称=群", "发送时间=2023-11-15 06:13:20"], ["redPacket"]],
  ])("kind %s rows and buttons", (t, o, rows, buttons) => {
    const l = recordLayout(rec({ assets_type: t, create_time: "1700000000", client_remark: "活期存入" }, o), { editRemarkOpen: true });
    expect(titles(l)).toEqual(rows);
    expect(l.buttons.map((b) => b.action)).toEqual(buttons);
  });

  it("margin: a closed position offers its opening; a plan order's failure reason; only a pending plan can be revoked", () => {
    const closed = recordLayout(rec({ assets_type: "22" }, { open_coin_id: "3", settlement_coin_id: "10007", close_position_type: "4", profit_loss: "-1.50", profit_loss_ratio: "-3", balance_change_number: "48.5", order_no: "M1", close_position_time: "1700000000" }), { editRemarkOpen: true });
    expect(titles(closed)).toEqual(expect.arrayContaining(["平仓类型=止盈平仓", "交易对=ETH/USDT", "平仓盈亏=-1.5 USDT", "平仓盈亏比=-3%", "余额归还=48.5 USDT", "下单时间=2023-11-15 06:13:20"]));
    // The line break keeps the hint's explanation in separate lines, so the text must not be
    // joined into one when edited.
    expect(closed.rows.find((r) => r.title === "余额归还")?.titleHint).toContain("\n");
    expect(closed.buttons.map((b) => b.action)).toEqual(["openPosition"]);
    // Only the order status varies between the two plans. "4" shows the reason for
    // trigger_fail_type and has no buttons; "1" offers revoke. trigger_side "1" puts ≤ before the
    // price, and the time of a plan uses slashes where other cards use dashes.
    const plan = (status: string) => recordLayout(rec({ assets_type: "23" }, { order_status: status, trigger_side: "1", trigger_price: "3000", trigger_fail_type: "2", trigger_time: "1700000000", plan_order_id: "P7" }), { editRemarkOpen: true });
    expect(titles(plan("4"))).toEqual(expect.arrayContaining(["触发条件=≤3000", "成交时间=2023/11/15 06:13:20", "失败原因=超过账户最大总持仓本金", "订单号=P7"]));
    expect(plan("4").buttons).toEqual([]);
    expect(plan("1").buttons.map((b) => b.action)).toEqual(["revoke"]);
  });

  // payment_info is JSON held in a string. With labels the QR address is left out even though it
  // has one, as it is not text to read; without labels it is listed under its key. Empty values
  // are dropped.
  it("a partner sale lists its receiving details by the method's labels, else by their keys", () => {
    const o = { payment_info: JSON.stringify({ bank: "ABC", account: "6222", qr_code_url: "https://q", empty: "" }) };
    expect(paymentDetailRows(o, { bank: "银行", qr_code_url: "二维码", account: "账号" }).map((r) => `${r.title}=${r.content}`)).toEqual(["银行=ABC", "账号=6222"]);
    expect(paymentDetailRows(o, undefined).map((r) => r.title)).toEqual(["bank", "account", "qr_code_url"]);
    // An empty payment_info object makes the rows come from the JSON in pay_url instead.
    expect(paymentDetailRows({ payment_info: "{}", pay_url: "{\"iban\":\"DE1\"}" }, undefined).map((r) => r.content)).toEqual(["DE1"]);
    // Text that does not parse gives an empty list and no exception, so the rest of the card can
    // still be built.
    expect(paymentDetailRows({ payment_info: "not json" }, undefined)).toEqual([]);
  });

  it("an Alpha trade's average price reads --", () => {
    const l = recordLayout(rec({ assets_type: "94", item_id: "10007" }, { amount: "5", quote_amount: "2.50" }), { editRemarkOpen: true });
    expect(l.rows.find((r) => r.title === "成交均价")?.content).toBeUndefined();
    expect(titles(l)).toContain("买入金额=2.5 USDT");
  });
});

describe("remarks", () => {
  // Normal and error toasts land in one list, the latter prefixed with "error:", so a test sees
  // the text and the channel together. The default send resolves; a case passes its own to
  // simulate a refusal.
  const deps = (send = vi.fn(async () => null)) => {
    const toasts: string[] = [];
    const d: RemarkDeps = { send, toast: (t) => toasts.push(t), errorToast: (t) => toasts.push(`error:${t}`), loading: () => ({ close: vi.fn() }) };
    return { d, toasts, send };
  };
  // The checks run before the request: unchanged or refused text leaves send uncalled. An empty
  // text is not refused, since it is how an existing remark is cleared, so "abc" to "" does send
  // once.
  it.each([
    ["unchanged", "abc", "abc", "unchanged", [], 0],
    ["cleared", "abc", "", "saved", ["备注成功"], 1],
    ["punctuation", "", "a,b", "refused", ["备注只能输入中英文或数字"], 0],
    ["an emoji", "", "好😀", "refused", ["备注只能输入中英文或数字"], 0],
    ["Chinese, letters, digits and spaces", "", "房租 March 2", "saved", ["备注成功"], 1],
  ])("%s", async (_n, initial, text, result, toasts, sends) => {
    const x = deps();
    expect(await saveRemark(initial, text, "8", "2", x.d)).toBe(result);
    expect(x.toasts).toEqual(toasts);
    expect(x.send).toHaveBeenCalledTimes(sends);
    if (sends) expect(x.send).toHaveBeenCalledWith({ aor_id: "8", remark: text, assets_type: "2" });
  });
  // The server's refusal arrives as a rejected plain string, not an Error. saveRemark turns it
  // into the result "failed", so its callers need no catch of their own.
  it("a refused request shows the server's text and keeps the dialog", async () => {
    const x = deps(vi.fn(async () => Promise.reject("记录不存在")));
    expect(await saveRemark("", "ok", "8", "2", x.d)).toBe("failed");
    expect(x.toasts).toEqual(["error:记录不存在"]);
  });
  // save resolves to whether the dialog may close, which differs from whether something was saved:
  // unchanged text closes it too, but the callback hears nothing and no request goes out.
  it.each([
    ["saved: closes and hands the remark back", "房租", true, ["房租"], 1],
    ["unchanged: closes, sends nothing", "abc", true, [], 0],
    ["refused: stays open", "a,b", false, [], 0],
  ])("the dialog's model, %s", async (_n, typed, closes, heard, sends) => {
    const x = deps();
    const m = new EditRemarkModel("abc", "8", "2", x.d);
    m.setText(typed);
    const saved: string[] = [];
    expect(await m.save((r) => saved.push(r))).toBe(closes);
    expect(saved).toEqual(heard);
    expect(x.send).toHaveBeenCalledTimes(sends);
    m.dispose();
  });
  it("the dialog's model keeps 40 characters and counts what is left", () => {
    const m = new EditRemarkModel("", "8", "2", deps().d);
    // The limit is applied when the text is set, so 45 characters are stored as 40 and left cannot
    // fall below 0. Three characters leave 40 - 3 = 37.
    m.setText("x".repeat(45));
    expect([m.text.length, m.left]).toEqual([40, 0]);
    m.setText("abc");
    expect(m.left).toBe(37);
    m.dispose();
  });
  it("a failed save keeps the dialog open", async () => {
    const x = deps(vi.fn(async () => Promise.reject("记录不存在")));
    const m = new EditRemarkModel("", "8", "2", x.d);
    m.setText("ok");
    // The callback is optional. False tells the dialog to stay, so the typed text is not lost and
    // can be sent again.
    expect(await m.save()).toBe(false);
    m.dispose();
  });
});

describe("diamond orders", () => {
  // An order without its own number gets one built from "ZS", its local insert time and its id
  // padded to six digits: 20231115061320 and 000042. A number that is present is used unchanged.
  it.each([
    [{ order_sn: "", insert_time: "1700000000", ldl_id: "42" }, "ZS20231115061320000042"],
    [{ order_sn: "D1", insert_time: "1700000000", ldl_id: "42" }, "D1"],
  ])("order number of %o", (o, sn) => {
    expect(DiamondRecordDetailEntity.fromJson({ ...o, total_amount: "dropped" }).getOrderSn()).toBe(sn);
  });
});

describe("order-info records", () => {
  // A key is kept only if the record knows it and its value is not null, so stray and open_price
  // leave no trace, not even as undefined entries. A reply that is no object gives an empty record
  // instead of throwing.
  it("keep only their keys as text: numbers become decimal text, null and absent stay out", () => {
    const m = AssetsRocordMarginOrderInfo.fromJson({ order_no: 123, open_price: null, stray: "x" });
    expect(m).toEqual({ order_no: "123" });
    expect(AssetsRocordMarginOrderInfo.fromJson("not an object")).toEqual({});
  });
  // The records are not symmetric: a field may be readable and still be left out when writing,
  // like symbol_id here. receive_num and check_kyc are already dropped on reading.
  it("write back their kept keys, leaving out what each record leaves out", () => {
    const m = AssetsRocordMarginOrderInfo.toJson({ order_no: "1", symbol_id: "9", item_number: "2" });
    expect(m.order_no).toBe("1");
    expect("symbol_id" in m || "item_number" in m).toBe(false);
    expect(Object.keys(AssetsRocordTransferOrderInfo.toJson({}))).not.toContain("to_address_risk_level");
    expect(Object.keys(AssetsRocordCoinTradeOrderInfo.toJson({}))).not.toContain("fee_item_id");
    expect(AssetsRocordCoinTradeOrderInfo.fromJson({ receive_num: "5" })).toEqual({});
    expect(BankCardInfo.fromJson({ ca_id: 1, check_kyc: 1 })).toEqual({ ca_id: "1" });
  });
  // The nested objects are read under orderInfo and extraInfo but written as order_info and
  // extra_info, so feeding the output back in is not a plain round trip. Text in place of an
  // object becomes {}, so readers can look up keys without checking.
  it("a loan event keeps its nested objects, empty when the reply holds anything else", () => {
    const l = AssetsRecordLendOrderInfo.fromJson({ order_no: "L", orderInfo: "text", extraInfo: { a: 1 } });
    expect(l.orderInfo).toEqual({});
    expect(l.extraInfo).toEqual({ a: 1 });
    expect(AssetsRecordLendOrderInfo.toJson(l)).toMatchObject({ order_no: "L", order_info: {}, extra_info: { a: 1 } });
  });
});

describe("card, voucher, refund and C2C move layouts", () => {
  const titles = (l: ReturnType<typeof recordLayout>) => l.rows.map((r) => `${r.title}=${r.content ?? ""}`);
  // Both products have ca_id 7 on purpose. The later one wins, so the card shows Visa with a fee
  // of 10 and not Old with 5.
  const cards = [
    BankCardInfo.fromJson({ ca_id: 7, card_name: "Old", pay_type: 2, currency_id: 1001, open_item_id: 10007, open_card_fee: "5" }),
    BankCardInfo.fromJson({ ca_id: 7, card_name: "Visa", pay_type: 1, currency_id: 1001, open_item_id: 10007, open_card_fee: "10" }),
  ];
  it("a card application shows the last product of its id", () => {
    const o = { ca_id: 7, first_name: "Ann", last_name: "Lee", mobile: "138", email: "a@b.c", create_time: 1700000000 };
    const l = recordLayout(rec({ assets_type: "74" }, o), { editRemarkOpen: true, cardInfoList: cards });
    expect(titles(l)).toEqual(["卡片名称=Visa", "卡片类型=储蓄卡(虚拟卡)", "币种=USD", "开卡费=10 USDT", "真实名=Ann", "真实姓=Lee", "手机号=138", "邮箱=a@b.c", "申请时间=2023-11-15 06:13:20"]);
    expect(l.rows.every((r) => r.copyable)).toBe(true);
  });
  // Application ca_id 8 matches no product. The rows stay in place with empty values, except that
  // the type falls back to 储蓄卡(实体卡) and the fee to "-- --".
  it("a card application whose product is not listed shows the fallbacks", () => {
    const l = recordLayout(rec({ assets_type: "74" }, { ca_id: 8 }), { editRemarkOpen: true, cardInfoList: cards });
    expect(titles(l).slice(0, 4)).toEqual(["卡片名称=", "卡片类型=储蓄卡(实体卡)", "币种=", "开卡费=-- --"]);
  });
  // The shared bill fills what an order lacks: the coin, the times, and client_remark as the type
  // of kinds 98 and 99. That is why kind 98 with "not a map" still has one row. For kind 80 the
  // deduction_type decides the titles: "5" gives 卡券金额 and 领取时间, "1" gives 回收金额 and 回收时间, and
  // execute_time is printed as received.
  it.each([
    ["75", { card_number_end: "4242", recharge_deduct: "100", fee: "1.5", recharge_amount: "98.5", currency_amount: "98.5", currency_id: 1001, hyper_order_no: "H1", create_time: 1700000000 }, ["卡号(尾号)=4242", "充值数量1=100 USDT", "手续费=1.5 USDT", "实际充值数量=98.5 USDT", "到账数量=98.5 USD", "充值时间=2023-11-15 06:13:20", "订单号=H1"]],
    ["79", { voucher_product_id: "V1", item_id: 10007, amount: "5" }, ["卡券Id=V1", "领取数量=5 USDT", "领取时间=2023-11-15 06:13:20"]],
    ["80", { voucher_name: "体验券", voucher_type: "2", deduction_type: "5", deduct_amount: "3", item_id: 10007, execute_time: "2024-01-01 10:00", voucher_id: "N9" }, ["卡券名称=体验券", "卡券类型=2", "卡券金额=3 USDT", "领取时间=2024-01-01 10:00", "卡券编号=N9"]],
    ["80", { deduction_type: "1", deduct_amount: "3", item_id: 10007, execute_time: "t" }, ["卡券名称=", "卡券类型=", "回收金额=3 USDT", "回收时间=t", "卡券编号="]],
    ["98", { audit_time: "2024-01-01", refund_amount: "12.500", card_number: "6222" }, ["退款类型=开卡退款", "创建时间=2024-01-01", "退款金额=12.5 USDT", "退款卡号=6222"]],
    ["98", "not a map", ["退款类型=开卡退款"]],
    ["69", { type: "1", item_id: 10007, number: "8", order_no: "C1", update_time: 1700000000 }, ["类型=卖家补单", "数量=8 USDT", "订单号=C1", "时间=2023-11-15 06:13:20"]],
    ["99", {}, ["分发类型=开卡退款", "发放时间=2023-11-15 06:13:20", "备注=机构单体验金"]],
  ])("kind %s", (t, o, rows) => {
    const l = recordLayout(rec({ assets_type: t, item_id: "10007", create_time: "1700000000", update_time: "1700000000", client_remark: "开卡退款" }, o), { editRemarkOpen: true });
    expect(titles(l)).toEqual(rows);
  });
  it("a copy-trading share handed over names the trader", () => {
    const l = recordLayout(rec({ assets_type: "55", create_time: "1700000000" }, { position_side: "1", leverage: "10", profit_rebate: "1.2", nick_name: "Lead", order_no: "O1" }), { editRemarkOpen: true });
    expect(titles(l)).toEqual(expect.arrayContaining(["上交收益=1.2 USDT", "交易员=Lead", "上交时间=2023-11-15 06:13:20"]));
    // Kind 56 gets no trader row even when the order carries nick_name, so the row follows the
    // kind and not the presence of the name.
    expect(titles(recordLayout(rec({ assets_type: "56" }, { nick_name: "Lead" }), { editRemarkOpen: true })).some((r) => r.startsWith("交易员"))).toBe(false);
  });
});

describe("the diamond card", () => {
  const card = (o: Record<string, unknown>, type = "92") => diamondCardModel(DiamondRecordDetailEntity.fromJson(o), type);
  // Padding only lengthens: the id 1234567 keeps its seven digits, which makes this number one
  // character longer. An absent time counts as 0 and prints as 1970-01-01 08:00:00 in Shanghai.
  it("order number of a 7-digit id and of an absent time", () => {
    expect(DiamondRecordDetailEntity.fromJson({ order_sn: "", ldl_id: "1234567", insert_time: "1700000000000" }).getOrderSn()).toBe("ZS202311150613201234567");
    expect(DiamondRecordDetailEntity.fromJson({ ldl_id: "5" }).getOrderSn()).toBe("ZS19700101080000000005");
  });
  // The side has opposite meanings for the two kinds: side 1 is "-" for 92 and "+" for 93, so the
  // sign cannot be taken from the side alone.
  it.each([
    ["92", "1", "-"], ["92", "2", "+"], ["93", "1", "+"], ["93", "2", "-"],
  ])("kind %s with side %s is signed %s", (type, side, sign) => {
    expect(card({ side, log_type: "3", status: "0" }, type).sign).toBe(sign);
  });
  // The last step takes its time from update_time, 3600 seconds after the start, hence 07:13:20.
  // success false on that step is what marks it as failed. The amount is item_num without the fee
  // subtracted, written with no space before the coin.
  it("a rejected withdrawal: status, rows without the credit time, a red last step and the note", () => {
    const m = card({ log_type: "3", status: "2", item_num: "9", fee: "1", insert_time: "1700000000", update_time: "1700003600", note: "资料不符", ldl_id: "3" });
    expect(m.statusName).toBe("已拒绝");
    expect(m.statusIcon).toBe("failed");
    expect(m.rows.map((r) => r.label)).toEqual(["转账类型", "创建时间", "到账数量", "手续费", "订单号"]);
    expect(m.rows[2]!.value).toBe("9USDT");
    expect(m.timeLine?.map((s) => [s.title, s.showTime, s.success])).toEqual([["创建订单", true, true], ["平台处理中", true, true], ["已拒绝", true, false]]);
    expect(m.timeLine?.[2]!.timeText).toBe("2023-11-15 07:13:20");
    expect(m.rejectNote).toBe("资料不符");
    // An empty note becomes undefined, so the card can decide on the note's presence alone.
    expect(card({ log_type: "3", status: "2", note: "" }).rejectNote).toBeUndefined();
  });
  it("a withdrawal under review waits without a time; an unknown status has no text, rows or steps", () => {
    // The third step is present from the start, but showTime false keeps a time from appearing
    // before a result exists.
    expect(card({ log_type: "3", status: "0" }).timeLine?.[2]).toMatchObject({ title: "未到账", showTime: false });
    const m = card({ log_type: "3", status: "4" });
    // An unknown status yields empty lists and an empty name instead of throwing, so the card can
    // still be drawn.
    expect([m.statusName, m.statusIcon, m.rows, m.timeLine]).toEqual(["", undefined, [], []]);
  });
  it("a flash purchase is always completed; a tip of an unknown coin reads 未知", () => {
    // Status "9" would be unknown elsewhere, but for log_type 1 the status is not consulted.
    const buy = card({ log_type: "1", status: "9", num: "100" }, "91");
    expect([buy.statusName, buy.rows.find((r) => r.label === "商品")?.value]).toEqual(["已完成", "100 钻石"]);
    // Item 404 is missing from the static table, so the coin name falls back to 未知 while the
    // number is still shown.
    expect(card({ log_type: "2", item_id: "404", num: "3" }, "93").rows.find((r) => r.label === "商品")?.value).toBe("3 未知");
    expect(card({ log_type: "2", item_id: "10007", num: "3" }, "93").rows.find((r) => r.label === "商品")?.value).toBe("3 USDT");
  });
});

describe("the transfer poster's download address", () => {
  // The spread info is a shared object that keeps its value between tests; without the reset the
  // first expectation here would depend on what ran earlier.
  afterEach(() => spreadCommonInfo.resetForTest());
  it("prefers the referral centre's address once it was fetched", () => {
    // Before anything has been fetched the address is an empty string, not undefined.
    expect(posterDownloadUrl()).toBe("");
    spreadCommonInfo.value = { download_url: "https://dl.example/app" };
    expect(posterDownloadUrl()).toBe("https://dl.example/app");
  });
});

describe("a diamond order written back", () => {
  it("writes its kept keys in order, numbers as text, and never the total it only reads", () => {
    const keys = ["ldl_id", "order_sn", "channel_id", "user_id", "log_type", "side", "item_id", "item_num", "rate", "num", "fee", "status", "note", "created_at", "updated_at", "insert_time", "update_time"];
    // Each key gets its own index as value, so two fields swapped in reading or writing would show
    // up in the comparison.
    const json = Object.fromEntries(keys.map((k, i) => [k, String(i)]));
    const out = DiamondRecordDetailEntity.fromJson({ ...json, ldl_id: 7, total_amount: "9" }).toJson();
    // toEqual on objects ignores key order, so the keys are compared separately as an array.
    expect(Object.keys(out)).toEqual(keys);
    expect(out).toEqual({ ...json, ldl_id: "7" });
    // An absent field is written as null, so its key is still present in the output.
    expect(DiamondRecordDetailEntity.fromJson({}).toJson().order_sn).toBeNull();
  });
});

describe("a bill's amount in the list", () => {
  // Direction 1 gives "+" and 2 gives "-", and a missing amount leaves the sign alone. Without
  // places 1234.5 is grouped and filled to two decimals, while 0.0011079 keeps its digits and 12
  // stays whole. With places the figure is cut and trailing zeros go: 0.4570455 at four is 0.4570,
  // shown as 0.457.
  it.each([
    ["1", "0.0011079", null, "+0.0011079"],
    ["2", "1234.5", null, "-1,234.50"],
    ["1", "12", null, "+12"],
    ["2", undefined, null, "-"],
    // At the coin's places: a contract result booked with seven decimals reads at USDT's four, cut.
    ["2", "1.6576455", 4, "-1.6576"],
    ["2", "0.4570455", 4, "-0.457"],
    ["1", "0.00000099", 8, "+0.00000099"],
    ["1", "941.7219", 2, "+941.72"],
  ] as const)("direction %s, %s at %s places → %s", (dir, n, places, want) => {
    expect(billAmountText(dir, n, places)).toBe(want);
  });

  // Zero places is a real precision and must stay apart from null, which means unknown. The empty
  // string needs care because Number("") is 0 in JavaScript, and a coin without a precision would
  // then lose its decimals.
  it.each([
    ["4", 4],
    ["0", 0],
    ["", null],
    [undefined, null],
    ["x", null],
  ] as const)("the coin table's precision %s reads as %s places", (p, want) => {
    expect(billPlaces(p)).toBe(want);
  });
});
