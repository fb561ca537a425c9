/**
 * Rise/buy/long, fall/sell/short and warning as CSS colours that follow the colour table: the
 * light table's deeper shades keep text at 4.5:1 on white and the light greys, the dark table's
 * bright ones on black. Screens take these rather than fixed hex values, so one table holds them.
 */
export const UP_TEXT = "var(--c_green)";
export const DOWN_TEXT = "var(--c_red)";
export const WARN_TEXT = "var(--c_yellow)";
