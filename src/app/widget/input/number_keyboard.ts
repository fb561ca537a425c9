import { stripCommas } from "../../../base_ui_module/utils/decimal_text";
import { Figures } from "../../utils/figure_format";

// The amount a keypad form shows: digits grouped with "," in threes, optionally "." and at most two
// decimals. The empty entry is its own value (""), shown as the placeholder "0.00": a typed "0.00"
// is a real amount that can be typed on from and deleted like any other.

/** The value of an entry with nothing typed yet. */
export const NUMBER_KEYBOARD_EMPTY = "";

/** What a form shows for the empty entry. */
export const NUMBER_KEYBOARD_PLACEHOLDER = "0.00";

/**
 * The text a form shows for a value: the placeholder for the empty entry, else the value, each in
 * the language's signs ("1.234,5" in German, "1 234,5" in French); a typed point shows as the
 * language's decimal sign at once ("1.234," in German).
 */
export function numberKeyboardDisplay(value: string): string {
  const v = value === NUMBER_KEYBOARD_EMPTY ? NUMBER_KEYBOARD_PLACEHOLDER : value;
  const { decimal, group } = Figures.signs();
  if (decimal === "." && group === ",") return v;
  return v.replace(/[.,]/g, (c) => (c === "." ? decimal : group));
}

/** What the keypad's point key shows: the language's decimal sign (the key still reports "."). */
export function numberKeyboardPointLabel(): string {
  return Figures.signs().decimal;
}

/** The value without its grouping commas, for parsing; "" for the empty entry. */
export function numberKeyboardPlain(value: string): string {
  return stripCommas(value);
}

/** Inserts "," before every third digit from the right end of a run of digits, never at its start. */
function group(digits: string): string {
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - i;
    if (i > 0 && fromRight % 3 === 0) out += ",";
    out += digits[i];
  }
  return out;
}

/** The value after a key ("0"–"9" or ".") is pressed. */
export function onNumClickedHandler(current: string, key: string): string {
  if (current === NUMBER_KEYBOARD_EMPTY) return key;
  const dot = current.indexOf(".");
  if (dot >= 0) {
    if (key === "." || current.length - dot - 1 >= 2) return current;
    return current + key;
  }
  if (key === ".") return current + ".";
  return group(stripCommas(current + key));
}

/** The value after the delete key; deleting the last character gives the empty entry. */
export function onDelete(current: string): string {
  if (current === NUMBER_KEYBOARD_EMPTY) return current;
  if (current.length === 1) return NUMBER_KEYBOARD_EMPTY;
  if (current.includes(".") || !current.includes(",")) return current.slice(0, -1);
  // Integer part with grouping: drop the last digit and group the rest again.
  return group(stripCommas(current).slice(0, -1));
}
