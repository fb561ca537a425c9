/*
 * Checks the conversion of loosely typed JSON values to a type named by a string, then the
 * AI-signal entities' own readers and writers. Debug lines are caught in one shared array, which
 * lets a test tell a silent failure from a logged one. The two layers fail differently: a single
 * value that does not convert gives undefined, while an entity whose list holds a bad element
 * throws.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugPrintSink } from "../../utils/debug_print";
import { AiSignalDetailEntity, AiSignalDetailList } from "./ai_signal_detail_entity.g";
import { AiSignalHistoryEntity, AiSignalHistoryList } from "./ai_signal_history_entity.g";
import { jsonConvert } from "./base/json_convert_content";

/**
 * The sink pushes to whatever array this variable holds, so replacing it before each test drops
 * the lines of earlier ones.
 */
let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setDebugPrintSink((l) => logs.push(l));
});
afterEach(() => setDebugPrintSink((l) => console.log(l)));

const convert = (v: unknown, t: string) => jsonConvert().convert(v, t);

describe("JsonConvert.convert", () => {
  // Fractions are cut toward zero, not floored: "-12.9" gives -12 where flooring would give -13.
  // Text for an int may have blanks around it or be hexadecimal, so "0x1F" is 1 * 16 + 15 = 31.
  it.each([
    { value: "12.9", type: "int", out: 12 },
    { value: "-12.9", type: "int", out: -12 },
    { value: "42", type: "int", out: 42 },
    { value: " 42 ", type: "int", out: 42 },
    { value: "0x1F", type: "int", out: 31 },
    { value: 7, type: "int", out: 7 },
    { value: 7.5, type: "int", out: 7 },
    { value: "abc", type: "int", out: undefined },
    { value: "1e3", type: "double", out: 1000 },
    { value: ".5", type: "double", out: 0.5 },
    { value: 3, type: "double", out: 3 },
    { value: 12, type: "String", out: "12" },
    { value: "x", type: "String", out: "x" },
    { value: null, type: "String", out: undefined },
    { value: undefined, type: "int", out: undefined },
  ])("$value to $type → $out", ({ value, type, out }) => {
    expect(convert(value, type)).toBe(out);
  });

  // Unrecognised text is false rather than undefined, so a caller cannot tell "yes" or "TRUE" from
  // a real false.
  it.each([
    ["1", true],
    ["0", false],
    ["true", true],
    ["false", false],
    ["yes", false],
    ["TRUE", false],
    [1, true],
    [0, false],
    [true, true],
  ])("%j to bool → %s", (value, out) => {
    expect(convert(value, "bool")).toBe(out);
  });

  it("an int that fails both readings gives nothing without a log line", () => {
    expect(convert("abc", "int")).toBeUndefined();
    // Unlike the double case below, bad text for an int leaves no trace in the log; undefined is
    // the caller's one sign of it.
    expect(logs).toEqual([]);
  });

  it("double of x gives nothing and one debug line beginning asT<", () => {
    expect(convert("x", "double")).toBeUndefined();
    // One message; the printer splits its stack trace into one piece per line.
    expect(logs.filter((l) => l.startsWith("asT<"))).toHaveLength(1);
    // The message has to be the first piece, ahead of the stack trace's.
    expect(logs[0].startsWith("asT<double> FormatException")).toBe(true);
  });

  it("an unknown type name gives nothing and says it is unimplemented", () => {
    expect(convert({ a: 1 }, "FooEntity")).toBeUndefined();
    expect(logs.join("\n")).toContain("asT<FooEntity> FooEntity unimplemented,you can try running the app again");
  });

  it("DateTime reads ISO-8601", () => {
    // Date.UTC counts months from 0, so 4 is May. Comparing instants keeps the machine's time zone
    // out of the result.
    expect((convert("2024-05-06T08:00:00Z", "DateTime") as Date).getTime()).toBe(Date.UTC(2024, 4, 6, 8));
    expect(convert("yesterday", "DateTime")).toBeUndefined();
    expect(logs[0].startsWith("asT<DateTime> ")).toBe(true);
  });

  it("Map types return the value unchanged", () => {
    const m = { a: 1 };
    // An identity check: a copy with equal content would fail.
    expect(convert(m, "Map")).toBe(m);
    expect(convert(m, "Map<String, dynamic>")).toBe(m);
  });

  it("an entity already of the type is returned unchanged; a map is built", () => {
    const e = new AiSignalDetailList();
    expect(convert(e, "AiSignalDetailList")).toBe(e);
    const built = convert({ field_key: "k", field_name: "n" }, "AiSignalDetailList") as AiSignalDetailList;
    expect(built).toBeInstanceOf(AiSignalDetailList);
    expect(built).toMatchObject({ field_key: "k", field_name: "n", field_content: "" });
  });

  it("an entity from something not a map gives nothing and a log line", () => {
    expect(convert("str", "AiSignalHistoryList")).toBeUndefined();
    expect(logs[0].startsWith("asT<AiSignalHistoryList> ")).toBe(true);
  });

  it("the collection holds the four AI-signal types in order", () => {
    const c = jsonConvert().collection;
    expect(c.names).toEqual(["AiSignalDetailEntity", "AiSignalDetailList", "AiSignalHistoryEntity", "AiSignalHistoryList"]);
    expect(c.containsKey("AiSignalHistoryList")).toBe(true);
    expect(c.containsKey("CoinOrderEntity")).toBe(false);
    // The collection gives a builder that takes the map, hence the second call. If the name were
    // not found, the optional call would give undefined and fail the instance check.
    expect(c.get("AiSignalHistoryEntity")?.({ list: [] })).toBeInstanceOf(AiSignalHistoryEntity);
  });
});

describe("AI-signal readers and writers", () => {
  it("AiSignalHistoryList without symbol and with direction \"2\"", () => {
    // Each value is turned into its field's own type: the texts "2" and "15" become numbers, and
    // the number 61000.5 becomes text.
    const h = AiSignalHistoryList.fromJson({ direction: "2", last_id: "15", order_time: 1715000000, order_price: 61000.5 });
    expect(h).toMatchObject({ symbol: "", direction: 2, last_id: 15, order_time: 1715000000, order_price: "61000.5", order_tag: "" });
  });

  it("a field that does not convert keeps its default", () => {
    // "up" gives undefined as an int, and the reader then leaves the default in place, so the
    // result looks the same as a direction sent as 0.
    expect(AiSignalHistoryList.fromJson({ direction: "up", last_id: null }).direction).toBe(0);
  });

  it("reads lists of items and writes every key in order", () => {
    const d = AiSignalDetailEntity.fromJson({ list: [{ field_key: "a", field_name: "A", field_content: "1" }, { field_key: "b" }] });
    expect(d.list.map((i) => i.field_key)).toEqual(["a", "b"]);
    const json = d.toJson();
    expect(json).toEqual({
      list: [
        { field_key: "a", field_name: "A", field_content: "1" },
        { field_key: "b", field_name: "", field_content: "" },
      ],
    });
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys((json.list as object[])[1])).toEqual(["field_key", "field_name", "field_content"]);
    expect(Object.keys(new AiSignalHistoryList().toJson())).toEqual(["last_id", "symbol", "direction", "order_tag", "order_price", "order_time"]);
  });

  it("a missing list is the empty default", () => {
    expect(AiSignalHistoryEntity.fromJson({}).list).toEqual([]);
  });

  // A list may be absent, but one that is present must convert whole: the 3 after a good item
  // fails the entire read instead of being dropped.
  it.each([
    { what: "a list that is not a list", json: { list: "x" } },
    { what: "an element that cannot be converted", json: { list: [{ symbol: "BTC" }, 3] } },
    { what: "a null element", json: { list: [null] } },
  ])("the reader fails on $what", ({ json }) => {
    expect(() => AiSignalHistoryEntity.fromJson(json)).toThrow(TypeError);
  });
});
