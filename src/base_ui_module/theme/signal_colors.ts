/**
 * Rise/buy/long, fall/sell/short and warning as CSS colours that follow the colour table: the
 * light table's deeper shades keep text at 4.5:1 on white and the light greys, the dark table's
 * bright ones on black. Screens take these rather than fixed hex values, so one table holds them.
 */
export const UP_TEXT = "var(--c_green)";
export const DOWN_TEXT = "var(--c_red)";
export const WARN_TEXT = "var(--c_yellow)";

// The bright fills that rules hand out for bars and badges, each with the text shade of its meaning.
const TEXT_OF_FILL: Record<string, string> = { "#32CFAA": UP_TEXT, "#E64848": DOWN_TEXT, "#FF6B00": WARN_TEXT };

/** The readable text shade for a rule's bright signal fill; any other colour is returned as it is. */
export function signalTextOf(fill: string): string {
  return TEXT_OF_FILL[fill.toUpperCase()] ?? fill;
}
