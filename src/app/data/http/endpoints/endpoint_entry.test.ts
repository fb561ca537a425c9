import { describe, expect, it } from "vitest";
import { ApiProject } from "../api_project";
import { buildForm, c, camelCase, entryRequest, extra, f, fieldText, flag, ifGiven, int, op, opt, textOf, whenGiven } from "./endpoint_entry";

const formOf = (fields: Parameters<typeof buildForm>[0], params: Record<string, unknown>) => Object.entries(buildForm(fields, params));

describe("buildForm", () => {
  it("keeps the declared order and sends constants and null values as given", () => {
    expect(formOf([f("b_key"), c("a", "1"), f("c_key")], { bKey: "x", cKey: null })).toEqual([
      ["b_key", "x"],
      ["a", "1"],
      ["c_key", null],
    ]);
  });

  it("extra fields first: the listed fields win but the key keeps the map's position", () => {
    const fields = [extra(), f("page"), f("page_size")];
    expect(formOf(fields, { extra: { status: "1", page: "9" }, page: "2", pageSize: "20" })).toEqual([
      ["status", "1"],
      ["page", "2"],
      ["page_size", "20"],
    ]);
  });

  it("extra fields last: the caller's value wins in the listed field's place", () => {
    const fields = [f("page"), f("page_size"), extra()];
    expect(formOf(fields, { extra: { page: "9", side: "1" }, page: "2", pageSize: "20" })).toEqual([
      ["page", "9"],
      ["page_size", "20"],
      ["side", "1"],
    ]);
  });

  it("extra fields in the middle replace an earlier key and are replaced by a later one", () => {
    const fields = [f("google_code"), f("type"), extra()];
    expect(formOf(fields, { googleCode: "123456", type: "5", extra: { type: "8", open: "0" } })).toEqual([
      ["google_code", "123456"],
      ["type", "8"],
      ["open", "0"],
    ]);
  });

  it("an absent extra map adds nothing; an extra value of null goes out as null", () => {
    expect(formOf([f("a"), extra()], { a: "1" })).toEqual([["a", "1"]]);
    expect(formOf([extra()], { extra: { k: null } })).toEqual([["k", null]]);
  });

  it("a fallback applies only when the option is left out, not when it is given as null", () => {
    const fields = [opt("margin_type", "marginType", { fallback: "1" })];
    expect(formOf(fields, {})).toEqual([["margin_type", "1"]]);
    expect(formOf(fields, { marginType: null })).toEqual([["margin_type", null]]);
    expect(formOf(fields, { marginType: "2" })).toEqual([["margin_type", "2"]]);
  });

  it.each([
    ["notEmpty, absent", ifGiven("nick_name", "nickname"), {}, []],
    ["notEmpty, empty", ifGiven("nick_name", "nickname"), { nickname: "" }, []],
    ["notEmpty, given", ifGiven("nick_name", "nickname"), { nickname: "Al" }, [["nick_name", "Al"]]],
    ["notNull, absent", whenGiven("theme_id", "themeId"), {}, []],
    ["notNull, null", whenGiven("theme_id", "themeId"), { themeId: null }, []],
    ["notNull, empty", whenGiven("theme_id", "themeId"), { themeId: "" }, [["theme_id", ""]]],
  ] as const)("presence %s", (_n, field, params, expected) => {
    expect(formOf([field], params)).toEqual(expected);
  });
});

describe("fieldText", () => {
  it.each([
    ["int", 3, "3"],
    ["int", -12, "-12"],
    ["int", null, null],
    ["textOf", 42, "42"],
    ["textOf", "42", "42"],
    ["flag", true, "1"],
    ["flag", false, "0"],
    ["flag", undefined, "0"],
    ["csv", ["4", 7], "4,7"],
    ["csv", [], ""],
    ["csv", undefined, ""],
    ["trim", "  0xab \n", "0xab"],
    ["text", undefined, null],
  ] as const)("%s of %j is %j", (kind, v, expected) => {
    expect(fieldText(kind, v, "k")).toBe(expected);
  });

  it.each([1.5, Number.NaN, 2 ** 60])("refuses the non-integer %s for an integer field", (v) => {
    expect(() => fieldText("int", v, "page")).toThrow(/page/);
    expect(() => fieldText("textOf", v, "contentId")).toThrow(/contentId/);
  });
});

describe("entryRequest", () => {
  const simEntry = op("x", "/api/x", ApiProject.contract, [f("a")], { sim: "option", pass: ["errorFun", "uniqueId"] });

  it("switches a simulated call to simContract only when isSim is true", () => {
    expect(entryRequest(simEntry, { a: "1", isSim: true }).opts.project).toBe(ApiProject.simContract);
    expect(entryRequest(simEntry, { a: "1", isSim: false }).opts.project).toBe(ApiProject.contract);
    expect(entryRequest(simEntry, { a: "1" }).opts.project).toBe(ApiProject.contract);
  });

  it("never treats isSim as a field and ignores it on entries without the switch", () => {
    const plain = op("y", "/cta/y", ApiProject.contract, [f("a")]);
    const r = entryRequest(plain, { a: "1", isSim: true });
    expect(r.opts).toEqual({ params: { a: "1" }, project: ApiProject.contract });
  });

  it("hands through only the options the entry allows", () => {
    const errorFun = () => true;
    expect(entryRequest(simEntry, { a: "1", errorFun, uniqueId: "u" }).opts).toEqual({
      params: { a: "1" },
      project: ApiProject.contract,
      errorFun,
      uniqueId: "u",
    });
    const closed = op("z", "/z", ApiProject.app, [], { timeOutSeconds: 5, withoutLang: true });
    expect(entryRequest(closed, { errorFun, uniqueId: "u" }).opts).toEqual({
      params: {},
      project: ApiProject.app,
      timeOutSeconds: 5,
      withoutLang: true,
    });
  });
});

it("camelCase names the default parameter of a key", () => {
  expect(camelCase("login_name")).toBe("loginName");
  expect(camelCase("token_verify")).toBe("tokenVerify");
  expect(camelCase("pageSize")).toBe("pageSize");
  expect(camelCase("chain_tag_list")).toBe("chainTagList");
  expect(int("page").param).toBe("page");
  expect(flag("is_pause").param).toBe("isPause");
  expect(textOf("contentId").param).toBe("contentId");
});
