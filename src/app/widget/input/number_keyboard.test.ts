/*
 * Checks the keypad's entry rules as plain functions from string to string, with no component
 * rendered. Key sequences are played by feeding each result into the next call, as a form holding
 * the value would, and the whole trail of values is compared. The later checks cover how a value
 * is shown and how it is read back without commas. The language block changes a global setting, so
 * it restores Chinese after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { NUMBER_KEYBOARD_EMPTY, numberKeyboardDisplay, numberKeyboardPlain, numberKeyboardPointLabel, onDelete, onNumClickedHandler } from "./number_keyboard";

/** Plays keys ("<" is delete) from the empty entry and returns every value after each key. */
function play(keys: string[], start = NUMBER_KEYBOARD_EMPTY): string[] {
  const out: string[] = [];
  let v = start;
  for (const k of keys) {
    // "<" is a convention of this helper; delete is a separate function and not a key that
    // onNumClickedHandler knows.
    v = k === "<" ? onDelete(v) : onNumClickedHandler(v, k);
    out.push(v);
  }
  return out;
}

describe("keypad sequences", () => {
  // In the first row the last key meets "1,234.56", which already has two characters after the
  // point, so the value comes back unchanged. In the final row the delete leaves "0.0", with room
  // for one more decimal, so 7 gives "0.07".
  it.each([
    ["digits group in threes, a third decimal is ignored", ["1", "2", "3", "4", ".", "5", "6", "7"], ["1", "12", "123", "1,234", "1,234.", "1,234.5", "1,234.56", "1,234.56"]],
    ["a first point", [".", "5"], [".", ".5"]],
    ["a second point is ignored", ["1", ".", ".", "2", "."], ["1", "1.", "1.", "1.2", "1.2"]],
    ["leading zeros stay", ["0", "5"], ["0", "05"]],
    ["millions", ["1", "2", "3", "4", "5", "6", "7"], ["1", "12", "123", "1,234", "12,345", "123,456", "1,234,567"]],
    // A typed 0.00 is an amount like any other: the next key does not wipe it.
    ["typing 0.00 keeps it", ["0", ".", "0", "0", "5"], ["0", "0.", "0.0", "0.00", "0.00"]],
    ["0.00 can be deleted", ["0", ".", "0", "0", "<", "<", "<", "<"], ["0", "0.", "0.0", "0.00", "0.0", "0.", "0", ""]],
    ["a typed 0.00 does not turn into the next digit", ["0", ".", "0", "0", "<", "7"], ["0", "0.", "0.0", "0.00", "0.0", "0.07"]],
  ])("%s", (_name, keys, expected) => {
    expect(play(keys)).toEqual(expected);
  });

  it("deletes back to the empty entry through the regrouping steps", () => {
    // While a point is present, the last character is simply cut. Once "1,234" is left, the commas
    // are stripped, "1234" loses its 4, and "123" is grouped again. The eighth delete meets "" and
    // leaves it alone.
    expect(play(["<", "<", "<", "<", "<", "<", "<", "<"], "1,234.56")).toEqual(["1,234.5", "1,234.", "1,234", "123", "12", "1", "", ""]);
  });

  // Cutting the last character of "12,345" would leave "12,34"; regrouping moves the comma to give
  // "1,234".
  it.each([
    ["1,234", "123"],
    ["12,345", "1,234"],
    ["1,234,567", "123,456"],
    ["123,456", "12,345"],
    ["5", ""],
    ["", ""],
  ])("delete %s gives %s", (from, to) => {
    expect(onDelete(from)).toBe(to);
  });

  it("has no limit on integer digits", () => {
    // Thirteen digits stay exact because the value is handled as text and not turned into a
    // number.
    expect(play("1234567890123".split("")).at(-1)).toBe("1,234,567,890,123");
  });

  it("shows the placeholder only for the empty entry and reads values without commas", () => {
    expect(numberKeyboardDisplay("")).toBe("0.00");
    expect(numberKeyboardDisplay("0.00")).toBe("0.00");
    expect(numberKeyboardDisplay("1,234.5")).toBe("1,234.5");
    expect(numberKeyboardPlain("1,234,567.89")).toBe("1234567.89");
  });
});

describe("the keypad in the user's language", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // The value keeps its English form (what is sent reads it without grouping); the form shows it,
  // and the point key names itself, with the language's signs.
  it.each<[AppLanguage, string, string[]]>([
    [AppLanguage.en, ".", ["0.00", "1,234.", "1,234.5", "12"]],
    [AppLanguage.de, ",", ["0,00", "1.234,", "1.234,5", "12"]],
    [AppLanguage.fr, ",", ["0,00", "1\u202f234,", "1\u202f234,5", "12"]],
    [AppLanguage.ar, ".", ["0.00", "1,234.", "1,234.5", "12"]],
  ])("%s", (lang, point, shown) => {
    Application.appLanguage = lang;
    expect(numberKeyboardPointLabel()).toBe(point);
    const typed = play(["1", "2", "3", "4", ".", "5"]);
    // typed[4] is "1,234.", just after the point key, and typed[5] is "1,234.5". German swaps the
    // two signs, so the first shows as "1.234,".
    expect([numberKeyboardDisplay(""), numberKeyboardDisplay(typed[4]), numberKeyboardDisplay(typed[5]), numberKeyboardDisplay("12")]).toEqual(shown);
    // Parsing reads the stored value, not the shown one, so the result is the same in all four
    // languages.
    expect(numberKeyboardPlain(typed[5])).toBe("1234.5");
  });
});
