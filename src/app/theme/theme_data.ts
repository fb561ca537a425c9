import { CTheme } from "../../base_ui_module/theme/c_theme";
import type { Color } from "../../base_ui_module/theme/color";

/** The app's theme data: what the root applies to every page (CSS variables, fonts, brightness). */
export interface ThemeData {
  brightness: "light" | "dark";
  fontFamily: string;
  fontFamilyFallback: string[];
  primaryColor: Color;
  scaffoldBackground: Color;
  textColor: Color;
  /** The colour table's name the theme was built from ("default" or "dark"). */
  tableName: string;
}

export function createThemeData(isDark: boolean, fontFamily: string, fontFamilyFallback: string[]): ThemeData {
  const t = CTheme.currentTheme;
  return {
    brightness: isDark ? "dark" : "light",
    fontFamily,
    fontFamilyFallback,
    primaryColor: t.c_primary,
    scaffoldBackground: t.c_background_bg,
    textColor: t.c_title01,
    tableName: t.name,
  };
}

export function themeDataEquals(a: ThemeData, b: ThemeData): boolean {
  return (
    a.brightness === b.brightness &&
    a.fontFamily === b.fontFamily &&
    a.tableName === b.tableName &&
    a.fontFamilyFallback.join() === b.fontFamilyFallback.join()
  );
}
