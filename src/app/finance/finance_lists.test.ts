/*
 * Pins the list rules of the earn pages: paging, sectioning, risk split, deposit sorting, days
 * left, coin products, tabs and deposit limits. Two cases go through scriptServer, which answers
 * the list request and records the calls made; the others hand small records straight to pure
 * functions. Scripted replies are shared state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetQuotesTests, scriptServer } from "../quotes/quotes_test_support";
import { AutomaticDepositListItemEntity, AutomaticDepositListSelectedSort as Col, nextSortStatus, sortMethods, type SortStatus } from "./automatic_deposit_entity";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { earnSections } from "./finance_list_screens";
import { loadKindList } from "./finance_list_model";
import { byRisk } from "./finance_more_list_screen";
import { daysLeft } from "./finance_position_list_cell";
import { coinProducts, productTabs } from "./yr_finance_product_detail_screen";
import { rechargeFillAll, rechargeRefusal, rechargeTotal } from "./finance_recharge";

afterEach(() => resetQuotesTests());

/**
 * Builds a product from server field names, so a case states just the fields it depends on and
 * leaves the others missing.
 */
const p = (o: Record<string, unknown>) => FinanceListItemEntity.fromJson(o);

describe("kind lists", () => {
  it("page on until a reply is shorter than the page size sent, filtering after counting", async () => {
    // Ids are the type followed by the index, so type "2" with five items gives "20" to "24", the
    // ids expected below.
    const page = (n: number, type: string) => Array.from({ length: n }, (_, i) => ({ product_id: `${type}${i}`, product_type: type }));
    // Page 1 holds 20 items of type 3, which the "1,2" filter drops entirely. Loading must still
    // go on, because the raw count was full; the 5 items of page 2 are short and end it, so page 3
    // is not requested.
    const calls = scriptServer({
      "/Publics/getFinanceList": (f) => ({ list: f.page === "1" ? page(20, "3") : f.page === "2" ? page(5, "2") : [] }),
    });
    const easy = await loadKindList("", "1,2");
    expect(easy.map((x) => x.productId)).toEqual(["20", "21", "22", "23", "24"]);
    expect(calls.map((c) => c.fields.page)).toEqual(["1", "2"]);
  });

  it("refuses a reply without a list", async () => {
    // The list here is an object rather than an array, which must reject instead of passing as an
    // empty list.
    scriptServer({ "/Publics/getFinanceList": { list: {} } });
    await expect(loadKindList("4")).rejects.toThrow("数据错误");
  });

  it("earn page sections: recommended and on sale only, flexible with fixed, in first-seen order", () => {
    // Status 3 and 5 both count as on sale. "d" falls out for status 6, "e" for not being
    // recommended and "f" for having no status.
    const list = [
      p({ product_id: "a", product_type: "3", is_recommand: "1", status: "3" }),
      p({ product_id: "b", product_type: "2", is_recommand: "1", status: "3" }),
      p({ product_id: "c", product_type: "1", is_recommand: "1", status: "5" }),
      p({ product_id: "d", product_type: "1", is_recommand: "1", status: "6" }),
      p({ product_id: "e", product_type: "1", is_recommand: "2", status: "3" }),
      p({ product_id: "f", product_type: "1", is_recommand: "1" }),
    ];
    expect(earnSections(list).map((s) => [s.title, s.items.map((x) => x.productId)])).toEqual([
      ["量化产品", ["a"]],
      ["活期/定期", ["b", "c"]],
    ]);
    expect(earnSections([p({ is_recommand: "2" })])).toEqual([]);
  });

  it("coins page splits by risk tag (missing counts as 0)", () => {
    // The boundary lies between "z" with tag 2, still low risk, and "x" with tag 3, high yield.
    const list = [p({ product_id: "x", quant_tag: "3" }), p({ product_id: "y" }), p({ product_id: "z", quant_tag: "2" })];
    expect([byRisk(list, 0).map((x) => x.productId), byRisk(list, 1).map((x) => x.productId)]).toEqual([["y", "z"], ["x"]]);
  });
});

describe("auto-deposit sort", () => {
  // The rate "x" is not a number and must rank below 0.05, so row 3 comes first going up and last
  // going down. Rows 1 and 3 share a switch value and are expected to keep their order.
  const rows = [
    { product_id: "1", product_name: "b", annual_rate: "0.05", switch: "2" },
    { product_id: "2", product_name: "a", annual_rate: "0.1", switch: "1" },
    { product_id: "3", product_name: "c", annual_rate: "x", switch: "2" },
  ].map((r) => AutomaticDepositListItemEntity.fromJson(r));
  // Sorts a copy, since sort works in place and would carry one case's order into the next.
  const ids = (col: Col, s: SortStatus) => [...rows].sort(sortMethods[col][s]).map((r) => r.product_id);

  it("a button cycles none → up → down → none", () => {
    expect(["none", "up", "down"].map((s) => nextSortStatus(s as SortStatus))).toEqual(["up", "down", "none"]);
  });

  it.each([
    [Col.rate, "up", ["3", "1", "2"]],
    [Col.rate, "down", ["2", "1", "3"]],
    [Col.name, "up", ["2", "1", "3"]],
    [Col.status, "down", ["2", "1", "3"]],
    [Col.rate, "none", ["1", "2", "3"]],
  ] as const)("%s %s", (col, s, want) => {
    expect(ids(col, s)).toEqual(want);
  });
});

describe("holding cell days left", () => {
  // The clock is in milliseconds while the stop times are in seconds.
  const now = 1_800_000_000_000;
  // Part of a day counts as a whole one: 86400 seconds left is 1 day, 86401 is 2. A stop in the
  // past or an unreadable one gives 0.
  it.each([
    [String(1_800_000_000 - 5), 0],
    [String(1_800_000_000 + 1), 1],
    [String(1_800_000_000 + 86400), 1],
    [String(1_800_000_000 + 86401), 2],
    ["abc", 0],
  ])("stop %s → %i days", (stop, days) => {
    expect(daysLeft(stop, now)).toBe(days);
  });
});

describe("coin product screen", () => {
  it("takes the coin's flexible and fixed products on sale, flexible first, raises before plain terms", () => {
    // "d" leads as flexible, then "f1" with period 1 comes before "f0" with period 0 although it
    // is listed later. Another coin, status 7 and type 3 are left out.
    const list = [
      p({ product_id: "f0", product_type: "1", item_id: "7", period: "0", status: "3" }),
      p({ product_id: "f1", product_type: "1", item_id: "7", period: "1", status: "2" }),
      p({ product_id: "d", product_type: "2", item_id: "7", status: "3" }),
      p({ product_id: "other", product_type: "2", item_id: "8", status: "3" }),
      p({ product_id: "done", product_type: "1", item_id: "7", status: "7" }),
      p({ product_id: "q", product_type: "3", item_id: "7", status: "3" }),
    ];
    expect(coinProducts(list, list[0]).map((x) => x.productId)).toEqual(["d", "f1", "f0"]);
  });

  // A type 3 product shows the history tab at status 5 but not at status 3; a flexible one shows
  // it with no status given.
  it.each([
    [{ product_type: "2" }, ["收益fin", "产品规则", "历史年化"]],
    [{ product_type: "1" }, ["收益fin", "产品规则"]],
    [{ product_type: "3", status: "5" }, ["收益fin", "产品规则", "历史年化"]],
    [{ product_type: "3", status: "3" }, ["收益fin", "产品规则"]],
  ])("tabs of %j", (o, tabs) => {
    expect(productTabs(p(o))).toEqual(tabs);
  });
});

describe("deposit-more sheet", () => {
  // The limits apply to typed amount plus coupon: 60 + 50 = 110 is over 100, while an empty field
  // with a coupon of 50 passes. A null maximum sets no upper bound.
  it.each([
    ["", "50", "10", "100", null],
    ["", "", "10", "100", "请输入存入金额"],
    ["5", "", "10", "100", "存款总额不能小于最小单笔限额"],
    ["60", "50", "10", "100", "存款总额不能大于最大单笔限额"],
    ["1000000", "", "10", null, null],
  ])("typed %j with coupon %j, limits %s–%s", (typed, voucher, min, max, want) => {
    expect(rechargeRefusal(rechargeTotal(typed, voucher), min, max)).toBe(want);
  });

  // The smallest bound wins: 1000 - 900 leaves 100, below both the 300 cap and the 500 balance.
  // Without a total or a cap, the balance fills in.
  it.each([
    [{ product_type: "1", amount: "1000", total_amount: "900", max_amount: "300" }, "500", "100"],
    [{ product_type: "2", max_amount: "300" }, "500", "300"],
    [{ product_type: "2" }, "500", "500"],
  ])("全部 fills %#", (o, balance, want) => {
    expect(rechargeFillAll(p(o), balance)).toBe(want);
  });
});
