/*
 * Pins which edits the input formatters accept, refuse or trim. The `type` helper feeds one key at
 * a time and `paste` offers the whole new text in one step. The difference matters: a refused key
 * costs one character, while a refused paste costs the entire edit.
 */
import { describe, expect, it } from "vitest";
import { applyFormatters, textValue, type TextEditingValue, type TextInputFormatter } from "../../base_ui_module/widget/text_input/text_editing_value";
import { FinalEmojiFilter, InputUtils, RegExInputFormatter } from "./input_formatters";

/** Types each character at the end, as a keyboard would; returns the field's text. */
function type(formatters: TextInputFormatter[], keys: string, start = ""): string {
  // Each key is appended to what the formatters left, not to what was typed. With "12,555" the
  // text runs 12, 12., 12.5, 12.55, and the last 5 is refused.
  let v = textValue(start);
  for (const k of keys) v = applyFormatters(formatters, v, textValue(v.text + k));
  return v.text;
}
const paste = (f: TextInputFormatter[], old: string, next: string) => applyFormatters(f, textValue(old), textValue(next)).text;

describe("amount formatters", () => {
  const big2 = InputUtils.amountInputFormatorWithFractionBigDigits(2);

  it("typing 1 2 , 5 5 5 gives 12.55", () => {
    expect(type(big2, "12,5")).toBe("12.5");
    expect(type(big2, "12,55")).toBe("12.55");
    expect(type(big2, "12,555")).toBe("12.55");
  });

  // A refused key leaves the text before it standing: "01" stays "0", and the fourteenth integer
  // digit is dropped.
  it.each([
    [".", ""],
    ["01", "0"],
    ["0.", "0."],
    ["12345678901234", "1234567890123"],
  ])("big digits: typing %j gives %j", (keys, out) => expect(type(big2, keys)).toBe(out));

  it("precision 0 accepts the point but no decimal", () => {
    const f = InputUtils.amountInputFormatorWithFractionBigDigits(0);
    expect(type(f, "12.")).toBe("12.");
    expect(type(f, "12.5")).toBe("12.");
  });

  it("fraction digits allows leading zeros and 7 integer digits", () => {
    const f = InputUtils.amountInputFormatorWithFractionDigits(2);
    expect(type(f, "007")).toBe("007");
    expect(type(f, "0.5")).toBe("0.5");
    expect(type(f, "12345678")).toBe("1234567");
  });

  it.each([
    ["-", "-"],
    ["-0", "-0"],
    ["-0.25", "-0.25"],
    ["-12345678901", "-12345678901"],
    ["--", "-"],
    ["-01", "-0"],
    ["-0.255", "-0.25"],
  ])("negative: typing %j gives %j", (keys, out) => {
    expect(type(InputUtils.amountInputFormatorWithNegativeFractionBigDigits(), keys)).toBe(out);
  });

  it("small amounts up to 999.9", () => {
    const f = InputUtils.amountInputFormatorSmall;
    expect(type(f, "999.9")).toBe("999.9");
    expect(type(f, "1000")).toBe("100");
    expect(type(f, "99.99")).toBe("99.9");
  });

  // Typed key by key, the same text would end as 1.23.
  it("pasting 1.234 with precision 2 is refused as a whole", () => expect(paste(big2, "", "1.234")).toBe(""));

  // ".5" could not be typed from an empty field, yet it is accepted here because the edit makes
  // the text shorter.
  it("deleting is always taken", () => {
    expect(paste(big2, "0.5", ".5")).toBe(".5");
    expect(paste(big2, "12.5", "")).toBe("");
  });

  // "12.x" is as long as "12.5", so the allowance for deletions does not apply and the pattern
  // decides.
  it("replacing a selection with an invalid text of the same length is refused", () => {
    // Select the last digit of 12.5 and type a letter.
    expect(paste(big2, "12.5", "12.x")).toBe("12.5");
    expect(paste(big2, "12.5", "12.7")).toBe("12.7");
  });

  it("a refused edit keeps the old selection", () => {
    const old: TextEditingValue = { text: "12", selection: { base: 1, extent: 1 }, composing: { start: -1, end: -1 } };
    const out = applyFormatters(big2, old, { text: "1a2", selection: { base: 2, extent: 2 }, composing: { start: -1, end: -1 } });
    // Compares identity, not content: the old value object itself must come back, with its caret
    // still at 1.
    expect(out).toBe(old);
  });
});

describe("other lists", () => {
  it("numbers: no point, no minus, empty again after deleting", () => {
    const f = InputUtils.numberInputFormator;
    expect(type(f, "1.2-3")).toBe("123");
    expect(type(f, "05")).toBe("0");
    expect(paste(f, "5", "")).toBe("");
  });

  it("verify code keeps six digits of a pasted text", () => {
    // Unlike the amount lists, this one filters a paste instead of refusing it: the digits
    // 123456789 remain and are cut to 123456.
    expect(paste(InputUtils.verifyCodeInputFormator, "", "12 34-56789")).toBe("123456");
  });

  // The plus and the space are dropped first, leaving 27 digits; the first 20 are 86 and eighteen
  // ones.
  it("mobile keeps 20 digits", () => expect(paste(InputUtils.mobileInputFormator, "", "+86 " + "1".repeat(25))).toBe("8" + "6" + "1".repeat(18)));

  it("length limits count user-perceived characters", () => {
    const f = InputUtils.passwordInputFormator;
    // One thumb with a skin tone is two code points and four UTF-16 units, so counting by `length`
    // would cut the text after five of them.
    expect(paste(f, "", "👍🏽".repeat(25))).toBe("👍🏽".repeat(20));
    expect(paste(InputUtils.typicalInputFormator, "", "a".repeat(60)).length).toBe(50);
  });

  it("order ids are letters and digits, at most 20", () => {
    const f = InputUtils.sotcOrderIdInputFormator;
    expect(type(f, "ab12_")).toBe("ab12");
    expect(type(f, "a".repeat(21)).length).toBe(20);
  });

  // The constructor must not throw on the unclosed pattern; the formatter then rejects everything,
  // even the empty text.
  it("a pattern that does not compile refuses input", () => {
    const f = RegExInputFormatter.withRegex("([");
    expect(type([f], "abc")).toBe("");
    expect(f.isValid("")).toBe(false);
  });
});

describe("emoji filter", () => {
  const f = new FinalEmojiFilter();

  it("leaves composing text alone", () => {
    // The composing range 0 to 2 marks unfinished input, so the very same object comes back with
    // its emoji still in it.
    const v: TextEditingValue = { text: "ni😀", selection: { base: 3, extent: 3 }, composing: { start: 0, end: 2 } };
    expect(f.formatEditUpdate(textValue(""), v)).toBe(v);
  });

  // Sequences must go as a whole: the flag is two code points, the family several joined ones. The
  // keycap takes its digit with it, while a plain "1#" stays.
  it.each([
    ["a😀b", "ab"],
    ["🇨🇳x", "x"],
    ["1\uFE0F\u20E3 and 1#", " and 1#"],
    ["👨‍👩‍👧 hi", " hi"],
    ["☀晴", "晴"],
    ["中文abc123", "中文abc123"],
  ])("%j → %j with the caret at the end", (input, out) => {
    const r = f.formatEditUpdate(textValue(""), { text: input, selection: { base: 1, extent: 1 }, composing: { start: -1, end: -1 } });
    expect(r.text).toBe(out);
    // The caret moves from 1 to the end of the filtered text: 2 for "ab".
    expect(r.selection).toEqual({ base: out.length, extent: out.length });
  });
});
