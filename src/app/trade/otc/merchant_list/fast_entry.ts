// The quick-trade panel's own keypad rule.
import { onNumClickedHandler } from "../../../widget/input/number_keyboard";

/** A key on a lone "0" replaces it, so "05" is never sent. */
export function fastEntryKey(current: string, key: string): string {
  return current === "0" ? key : onNumClickedHandler(current, key);
}
