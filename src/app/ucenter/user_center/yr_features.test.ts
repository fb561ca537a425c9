/*
 * Covers reading a feature group from JSON and narrowing groups by a search text. Reading is
 * strict about the list and its elements but lenient about members, which may be numbers or
 * absent. Searching works on the groups that reading produced.
 */
import { describe, expect, it } from "vitest";
import { matchFeatureGroups, YRFeaturesGroup } from "./yr_features";

describe("feature groups", () => {
  it("reads its items in order, each member as text", () => {
    const g = YRFeaturesGroup.fromJson({ class_type: 1, list: [{ ucc_id: 32, sub_class_name: "卡券中心", app_tag: "gift_card_center" }, { ucc_id: "1" }] });
    expect(g.classType).toBe("1");
    expect(g.list.map((i) => i.uccId)).toEqual(["32", "1"]);
    expect(g.list[0]!.icon).toBeUndefined();
  });

  it.each([
    ["no list", {}],
    ["a list that is not one", { list: {} }],
    ["a text among the items", { list: [{ ucc_id: "1" }, "x"] }],
    ["a null among the items", { list: [null] }],
    ["a list among the items", { list: [[]] }],
  ])("refuses %s", (_, o) => {
    // The cast lets malformed input past the type checker, so the refusal is tested at run time.
    expect(() => YRFeaturesGroup.fromJson(o as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe("feature search", () => {
  // The empty item has no title: it must neither break the search nor appear in a result, as the
  // "d" case shows by finding only Deposit and Withdraw.
  const groups = [
    YRFeaturesGroup.fromJson({ class_type: "1", class_type_option: "资产", list: [{ sub_class_name: "Deposit" }, { sub_class_name: "Withdraw" }, {}] }),
    YRFeaturesGroup.fromJson({ class_type: "2", class_type_option: "交易", list: [{ sub_class_name: "BTC 定投" }, { sub_class_name: "充值记录" }] }),
  ];
  const found = (text: string) => matchFeatureGroups(groups, text).map((g) => [g.classTypeOption, g.list.map((e) => e.subClassName)]);
  it.each([
    ["deposit", [["资产", ["Deposit"]]]],
    ["DEP", [["资产", ["Deposit"]]]],
    ["  Dep ", [["资产", ["Deposit"]]]],
    ["btc", [["交易", ["BTC 定投"]]]],
    ["c 定", [["交易", ["BTC 定投"]]]],
    ["充值", [["交易", ["充值记录"]]]],
    ["d", [["资产", ["Deposit", "Withdraw"]]]],
    ["x", []],
  ])("%j finds %j", (text, want) => expect(found(text)).toEqual(want));
  it("a blank text shows every group whole", () => {
    // toBe compares identity: a blank text hands back the very array passed in, not a copy.
    expect(matchFeatureGroups(groups, "   ")).toBe(groups);
    // A narrowed group is a copy built on the original's prototype, so it still passes instanceof
    // without going through the constructor.
    expect(matchFeatureGroups(groups, "dep")[0]).toBeInstanceOf(YRFeaturesGroup);
  });
});
