import { tryParseDouble, tryParseInt } from "../../base_ui_module/utils/safe_parse";

type Text = string | null | undefined;

/** The number readers of `StringUtils`, on their own for the market stores of the first screen. */
export const StringUtilsCore = {
  safeParesInt(value?: Text, defaultValue = 0): number {
    return tryParseInt(value ?? "") ?? defaultValue;
  },

  safeParseDouble(value?: Text, defaultValue = 0): number {
    return tryParseDouble(value ?? "") ?? defaultValue;
  },
};
