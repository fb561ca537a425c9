import { CTheme } from "../../../base_ui_module/theme/c_theme";

/**
 * The slots of the app theme the charts read. Passed in as a plain record so the engine can be
 * driven (and tested) without the app's theme state.
 */
export interface KlineAppColors {
  c_title01: number;
  c_title02: number;
  c_title03: number;
  c_background_bg: number;
  c_divider2: number;
  c_divider3: number;
  c_green: number;
  c_red: number;
  c_kline: number;
  /** The drawing toolbar's panel: its fixed light grey, a dark panel in the dark theme. */
  c_toolbar_bg: number;
}

/** The app's colour table for the given brightness. */
export function klineAppColors(isDark: boolean): KlineAppColors {
  const t = isDark ? CTheme.darkTheme : CTheme.defaultTheme;
  return {
    c_title01: t.c_title01.value,
    c_title02: t.c_title02.value,
    c_title03: t.c_title03.value,
    c_background_bg: t.c_background_bg.value,
    c_divider2: t.c_divider2.value,
    c_divider3: t.c_divider3.value,
    c_green: 0xff32cfaa,
    c_red: 0xffe64848,
    c_kline: 0xff000000,
    // The fixed light grey would leave the dark theme's light icons unreadable.
    c_toolbar_bg: isDark ? t.c_b_m_bg02.value : 0xfff5f5f5,
  };
}
