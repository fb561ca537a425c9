/*
 * Checks decodeJson first on fixed texts with known results, then on random ones against a
 * reference parse. The generators build JSON text rather than values, because a JS number would
 * already have lost the digits under test. Both parses pass through outcome, which turns a thrown
 * error into plain data, so the property can compare a value with a value and a failure with a
 * failure.
 */
import fc from "fast-check";
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { anyJson, fuzzParams, mutatedText } from "../../test_fuzz";
import { decodeJson } from "./json_codec";

// The decoder against a lossless parser that keeps unsafe integers as their text: the same values,
// and a failure exactly where that parser fails. One known difference: a repeated key is taken last
// (as JSON.parse does) where that parser refuses the text.
function lossless(text: string): unknown {
  return parse(text, null, (t) => {
    // Only a plain run of digits can stay text: 9007199254740993 reads as 9007199254740992, which
    // is not a safe integer, so its text is returned. With a fraction or exponent, as in
    // 9007199254740993.0, the pattern fails and the rounded number is used.
    const n = Number(t);
    return /^-?\d+$/.test(t) && !Number.isSafeInteger(n) ? t : n;
  });
}

function outcome(f: () => unknown): { value: unknown } | { fails: string } {
  try {
    return { value: f() };
  } catch (e) {
    // The repeated key is told from other failures by the start of lossless-json's message, so a
    // change in that wording would make the property below compare texts it should skip.
    return { fails: e instanceof Error && e.message.startsWith("Duplicate key") ? "duplicate" : "fails" };
  }
}

const longInt = fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String);
/**
 * NaN and infinities are left out because JSON.stringify prints them as null. The constants add
 * what it would not print, such as -0, and both sides of the limit: 9007199254740991 stays a
 * number, 9007199254740992 becomes text.
 */
const number = fc.oneof(longInt, fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)), fc.constantFrom("1e400", "-0", "9007199254740991", "9007199254740992", "-9007199254740993", "1.12345678901234567890", "1234567890123456789e2", "12345678901234567890.5"));
/**
 * Long digit runs also land where they must not be quoted: in strings, beside escaped quotes and a
 * backslash, and in keys. The space before each colon makes the scan skip blanks to recognise a
 * key.
 */
const text = fc.letrec<{ v: string }>((t) => ({
  v: fc.oneof(
    { depthSize: "small" },
    number,
    fc.string().map((s) => JSON.stringify(s)),
    longInt.map((n) => JSON.stringify(`id ${n} "${n}" \\${n}`)),
    fc.array(t("v"), { maxLength: 4 }).map((xs) => `[${xs.join(", ")}]`),
    fc.array(fc.tuple(fc.oneof(fc.string(), longInt), t("v")), { maxLength: 4 }).map((kv) => `{${kv.map(([k, v]) => `${JSON.stringify(k)} :${v}`).join(",")}}`),
  ),
})).v;

describe("decodeJson", () => {
  // In the third row the first long run opens a string, so quoteFirstRun leaves the text alone;
  // the parse then rounds t to 9007199254740992, mayHaveRounded sees it, and the full scan gives
  // the exact text.
  it.each([
    ['{"id":9007199254740993,"n":12}', { id: "9007199254740993", n: 12 }],
    ['[-12345678901234567890, 9007199254740991, 1.5e3]', ["-12345678901234567890", 9007199254740991, 1500]],
    ['{"s":"9007199254740993 \\" 9007199254740993","t":9007199254740993}', { s: '9007199254740993 " 9007199254740993', t: "9007199254740993" }],
    ['{"s":"\\\\","t":18446744073709551615}', { s: "\\", t: "18446744073709551615" }],
    ["1.12345678901234567890", 1.1234567890123457],
    ["12345678901234567890", "12345678901234567890"],
  ])("%s", (t, v) => expect(decodeJson(t)).toEqual(v));

  // Texts where an id's key, its token or a later repeat of the key (plain or escaped) could mislead
  // a reading that looks only at the first long digit run.
  it.each([
    ['{ "id" : -9007199254740993 , "n" : 1 }', { id: "-9007199254740993", n: 1 }],
    ['{"s":"x,9007199254740995,y","id":9007199254740993}', { s: "x,9007199254740995,y", id: "9007199254740993" }],
    ['{"s":"\\"id\\":9007199254740995","id":9007199254740993}', { s: '"id":9007199254740995', id: "9007199254740993" }],
    ['{"s":"a\\\\","id":9007199254740993}', { s: "a\\", id: "9007199254740993" }],
    ['{"x":{"id":1},"id":9007199254740993}', { x: { id: 1 }, id: "9007199254740993" }],
    ['{"x":{"id":9007199254740993},"y":"id"}', { x: { id: "9007199254740993" }, y: "id" }],
    ['{"id":9007199254740993,"id":9007199254740992}', { id: "9007199254740992" }],
    ['{"id":9007199254740993,"i\\u0064":9007199254740992}', { id: "9007199254740992" }],
    ['{"id":9007199254740993,"i\\u0064":9.007199254740992e15}', { id: 9007199254740992 }],
    ['{"id":9007199254740993,"t":"\\u00e9","i\\u0064":1}', { id: 1, t: "é" }],
    ['{"id":9007199254740993,"t":"\\u00e9"}', { id: "9007199254740993", t: "é" }],
    ['{"id":9007199254740993e0}', { id: 9007199254740992 }],
    ['{"id":9007199254740993.0,"n":9007199254740995}', { id: 9007199254740992, n: "9007199254740995" }],
    ['{"id":1e16,"s":"9007199254740993"}', { id: 1e16, s: "9007199254740993" }],
    ['{"id":9007199254740991,"n":1e16}', { id: 9007199254740991, n: 1e16 }],
    ['{"i-d":9007199254740993}', { "i-d": "9007199254740993" }],
    ['{"i/d":9007199254740993}', { "i/d": "9007199254740993" }],
    [`{"a":1${"0".repeat(400)}}`, { a: "1" + "0".repeat(400) }],
    [`[1e400,1${"0".repeat(400)}]`, [Infinity, "1" + "0".repeat(400)]],
    [`{"a":9007199254740993,"b":-1${"0".repeat(400)}}`, { a: "9007199254740993", b: "-1" + "0".repeat(400) }],
    ['{"info":{"chat_id":101,"message_id":18446744073709551615,"content":{"message_id":"x"}}}', { info: { chat_id: 101, message_id: "18446744073709551615", content: { message_id: "x" } } }],
  ])("one id: %s", (t, v) => expect(decodeJson(t)).toEqual(v));

  // Quoting must not repair broken text: {12345678901234567890:1} would become valid if its bare
  // key were put in quotes.
  it.each(["{12345678901234567890:1}", "[012345678901234567890]", "[12345678901234567890", '{"a":1234567890123456789a}'])("rejects %s", (t) => {
    expect(() => decodeJson(t)).toThrow(SyntaxError);
  });

  // Pinned by hand, since the property below discards texts with a repeated key.
  it("takes a repeated key last", () => expect(decodeJson('{"a":1,"a":12345678901234567890}')).toEqual({ a: "12345678901234567890" }));

  it("gives what a lossless parse gives, on valid and damaged text", () => {
    const any = fc.oneof(text, mutatedText(text), anyJson.map((v) => JSON.stringify(v)), fc.string());
    fc.assert(fc.property(any, (t) => {
      const reference = outcome(() => lossless(t));
      // fc.pre drops this sample without counting it as a failure.
      fc.pre(!("fails" in reference && reference.fails === "duplicate"));
      const ours = outcome(() => decodeJson(t));
      // Any error of decodeJson counts simply as a failure; the wording is not compared.
      expect("fails" in ours ? { fails: "fails" } : ours).toEqual(reference);
    }), fuzzParams);
  });
});
