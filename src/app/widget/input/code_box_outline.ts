import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { Color } from "../../../base_ui_module/theme/color";

/**
 * The outline of a verification-code box at rest. On the dark page the input fill and border colours
 * sit within 1.4:1 of black, so the box would not be seen; the title colour at 40 % gives it 3.6:1.
 * Undefined in the light theme, where the boxes keep their own look.
 */
export function codeBoxOutline(): Color | undefined {
  return CTheme.isDarkTheme ? CTheme.c_title01.withOpacity(0.4) : undefined;
}
