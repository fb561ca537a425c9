import { describe, expect, it } from "vitest";
import { YRFeaturesGroup } from "./yr_features";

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
    expect(() => YRFeaturesGroup.fromJson(o as Record<string, unknown>)).toThrow(TypeError);
  });
});
