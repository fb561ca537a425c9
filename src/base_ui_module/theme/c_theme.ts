/*
 * Serves the app's colours by name, for code through static getters and for style sheets as CSS
 * variables. A table getter goes through `currentTheme` to a pair of tables built on first use,
 * while most derived getters branch on `isDarkTheme` instead. The two theme values therefore have
 * to agree, which `setDark` ensures by writing both. Nothing here announces a change: a colour or
 * a set of variables taken earlier stays as it was until it is read again.
 */
import { Color, linearGradient, transparent, white, type LinearGradient } from "./color";
import { buildDarkTheme, buildDefaultTheme, type ThemeColorData } from "./theme_color_data";

/**
 * The colour table: one static getter per named colour, read from the table named by
 * `currentThemeName` at the moment of the call. Only the app shell writes the two theme values.
 */
export class CTheme {
  /**
   * Key into the table map. A name that neither table carries makes the next table colour read
   * throw.
   */
  static currentThemeName = "default";
  /**
   * Held apart from the name because derived getters test it directly. Were it true while the name
   * is still "default", `c_box_border` would turn transparent amid light colours.
   */
  static isDarkTheme = false;

  /**
   * Unset until the first lookup, then kept, so both tables are built once and switching themes
   * only picks the other one.
   */
  private static themes?: Map<string, ThemeColorData>;

  /**
   * Goes by a fixed name, so it gives the light table even while dark is showing.
   */
  static get defaultTheme(): ThemeColorData {
    return CTheme.table("default");
  }
  static get darkTheme(): ThemeColorData {
    return CTheme.table("dark");
  }

  private static table(name: string): ThemeColorData {
    if (!CTheme.themes) {
      const light = buildDefaultTheme();
      const dark = buildDarkTheme();
      // Keyed by each table's own `name`, which must match the "default" and "dark" strings used
      // in this class.
      CTheme.themes = new Map([
        [light.name, light],
        [dark.name, dark],
      ]);
    }
    const t = CTheme.themes.get(name);
    // Fails at the lookup with the name in the message, rather than later on a property of
    // undefined.
    if (!t) throw new Error(`no colour table named "${name}"`);
    return t;
  }

  static get currentTheme(): ThemeColorData {
    return CTheme.table(CTheme.currentThemeName);
  }

  /** Sets the theme values together, as the app shell must. */
  static setDark(dark: boolean): void {
    // Both writes happen in one synchronous step, so no reader can see a dark flag with a light
    // table. Views already drawn are not told; the caller has to get them drawn again.
    CTheme.isDarkTheme = dark;
    CTheme.currentThemeName = dark ? "dark" : "default";
  }

  /**
   * From here to `c_tim_sold` each getter passes on the slot of the same name. A new themed colour
   * needs a field in `ThemeColorData`, a value in both tables and a getter here.
   */
  static get c_box_bg(): Color {
    return CTheme.currentTheme.c_box_bg;
  }
  static get c_primary(): Color {
    return CTheme.currentTheme.c_primary;
  }
  static get c_primary_new(): Color {
    return CTheme.currentTheme.c_primary_new;
  }
  static get c_primary_new2(): Color {
    return CTheme.currentTheme.c_primary_new2;
  }
  static get c_primary_tag(): Color {
    return CTheme.currentTheme.c_primary_tag;
  }
  static get c_title01(): Color {
    return CTheme.currentTheme.c_title01;
  }
  static get c_title02(): Color {
    return CTheme.currentTheme.c_title02;
  }
  static get c_title03(): Color {
    return CTheme.currentTheme.c_title03;
  }
  static get c_title04(): Color {
    return CTheme.currentTheme.c_title04;
  }
  static get c_title05(): Color {
    return CTheme.currentTheme.c_title05;
  }
  static get c_green(): Color {
    return CTheme.currentTheme.c_green;
  }
  static get c_yellow(): Color {
    return CTheme.currentTheme.c_yellow;
  }
  static get c_red(): Color {
    return CTheme.currentTheme.c_red;
  }
  static get c_background_bg(): Color {
    return CTheme.currentTheme.c_background_bg;
  }
  static get c_b_bg02(): Color {
    return CTheme.currentTheme.c_b_bg02;
  }
  static get c_background_bg3(): Color {
    return CTheme.currentTheme.c_background_bg3;
  }
  static get c_input_border(): Color {
    return CTheme.currentTheme.c_input_border;
  }
  static get c_input_bg(): Color {
    return CTheme.currentTheme.c_input_bg;
  }
  static get c_dialog_bg(): Color {
    return CTheme.currentTheme.c_dialog_bg;
  }
  static get c_dialog_card_bg(): Color {
    return CTheme.currentTheme.c_dialog_card_bg;
  }
  static get c_btn_title(): Color {
    return CTheme.currentTheme.c_btn_title;
  }
  static get c_btn_title2(): Color {
    return CTheme.currentTheme.c_btn_title2;
  }
  static get c_tag_title(): Color {
    return CTheme.currentTheme.c_tag_title;
  }
  static get c_des_title(): Color {
    return CTheme.currentTheme.c_des_title;
  }
  static get c_selected_border(): Color {
    return CTheme.currentTheme.c_selected_border;
  }
  static get c_selected_border2(): Color {
    return CTheme.currentTheme.c_selected_border2;
  }
  static get c_divider3(): Color {
    return CTheme.currentTheme.c_divider3;
  }
  static get c_click_bg(): Color {
    return CTheme.currentTheme.c_click_bg;
  }
  static get c_divider1(): Color {
    return CTheme.currentTheme.c_divider1;
  }
  static get c_divider2(): Color {
    return CTheme.currentTheme.c_divider2;
  }
  static get c_divider6(): Color {
    return CTheme.currentTheme.c_divider6;
  }
  static get c_divider8(): Color {
    return CTheme.currentTheme.c_divider8;
  }
  static get c_divider9(): Color {
    return CTheme.currentTheme.c_divider9;
  }
  static get c_tip_bg(): Color {
    return CTheme.currentTheme.c_tip_bg;
  }
  static get c_b_m_bg02(): Color {
    return CTheme.currentTheme.c_b_m_bg02;
  }
  static get c_primary_opacity1(): Color {
    return CTheme.currentTheme.c_primary_opacity1;
  }
  static get c_primary_opacity3(): Color {
    return CTheme.currentTheme.c_primary_opacity3;
  }
  static get c_primary_opacity2(): Color {
    return CTheme.currentTheme.c_primary_opacity2;
  }
  static get c_green_opacity(): Color {
    return CTheme.currentTheme.c_green_opacity;
  }
  static get c_red_opacity(): Color {
    return CTheme.currentTheme.c_red_opacity;
  }
  static get c_yellow_opacity(): Color {
    return CTheme.currentTheme.c_yellow_opacity;
  }
  static get c_b_tab(): Color {
    return CTheme.currentTheme.c_b_tab;
  }
  static get c_btn_bg(): Color {
    return CTheme.currentTheme.c_btn_bg;
  }
  static get c_btn_bg02(): Color {
    return CTheme.currentTheme.c_btn_bg02;
  }
  /**
   * The gradient slots hand out the table's list without copying it. The `readonly` type matters:
   * a change made through a cast could alter the colours for later readers.
   */
  static get c_d_gradient(): readonly Color[] {
    return CTheme.currentTheme.c_d_gradient;
  }
  static get c_g_gradient(): readonly Color[] {
    return CTheme.currentTheme.c_g_gradient;
  }
  static get c_c_gradient(): readonly Color[] {
    return CTheme.currentTheme.c_c_gradient;
  }
  static get c_btn_gradient(): readonly Color[] {
    return CTheme.currentTheme.c_btn_gradient;
  }
  static get c_envelope_gradient(): readonly Color[] {
    return CTheme.currentTheme.c_envelope_gradient;
  }
  static get c_envelope_title(): Color {
    return CTheme.currentTheme.c_envelope_title;
  }
  static get c_disable_btn(): Color {
    return CTheme.currentTheme.c_disable_btn;
  }
  static get c_disable_btn2(): Color {
    return CTheme.currentTheme.c_disable_btn2;
  }
  static get c_primary_frame(): Color {
    return CTheme.currentTheme.c_primary_frame;
  }
  static get c_primary_frame02(): Color {
    return CTheme.currentTheme.c_primary_frame02;
  }
  static get c_switch_tab_bg(): Color {
    return CTheme.currentTheme.c_switch_tab_bg;
  }
  static get c_disable_title(): Color {
    return CTheme.currentTheme.c_disable_title;
  }
  static get c_window_sub_bg(): Color {
    return CTheme.currentTheme.c_window_sub_bg;
  }
  static get c_w_s_clos_bg(): Color {
    return CTheme.currentTheme.c_w_s_clos_bg;
  }
  static get c_bg_sub_in_grey_status(): Color {
    return CTheme.currentTheme.c_bg_sub_in_grey_status;
  }
  static get c_f_tag_bg(): Color {
    return CTheme.currentTheme.c_f_tag_bg;
  }
  static get c_selected_btn_title(): Color {
    return CTheme.currentTheme.c_selected_btn_title;
  }
  static get c_input_bg2(): Color {
    return CTheme.currentTheme.c_input_bg2;
  }
  static get c_normal_bg(): Color {
    return CTheme.currentTheme.c_normal_bg;
  }
  static get c_input_bg3(): Color {
    return CTheme.currentTheme.c_input_bg3;
  }
  static get c_notice_bar_bg(): Color {
    return CTheme.currentTheme.c_notice_bar_bg;
  }
  static get c_notice_bar_title(): Color {
    return CTheme.currentTheme.c_notice_bar_title;
  }
  static get c_btn_bg03(): Color {
    return CTheme.currentTheme.c_btn_bg03;
  }
  static get c_normal_card_bg(): Color {
    return CTheme.currentTheme.c_normal_card_bg;
  }
  static get c_tim_sold(): Color {
    return CTheme.currentTheme.c_tim_sold;
  }

  // Fixed colours: the same in both themes.
  static get c_primary_click(): Color {
    // Literals are ARGB: 0xff201f22 is alpha ff, red 20, green 1f, blue 22. Each read makes a new
    // object, so compare these colours with `equals` or by `value`, not with `===`.
    return new Color(0xff201f22);
  }
  static get c_primary_bg(): Color {
    return new Color(0xffbfff0a);
  }
  static get c_primary_bg02(): Color {
    return new Color(0xffbfff07);
  }
  static get c_image_bg(): Color {
    return new Color(0xff434343);
  }
  static get c_point(): Color {
    return new Color(0xff171924);
  }
  static get c_divider4(): Color {
    return new Color(0xffeaeaeb);
  }
  static get c_divider5(): Color {
    return new Color(0xffe5e5e5);
  }
  static get c_divider7(): Color {
    return new Color(0xffeaeaea);
  }
  static get c_progress_bar(): Color {
    return new Color(0xfff3f3f3);
  }
  static get c_text_tip(): Color {
    return new Color(0xff8f8f90);
  }
  static get c_kline(): Color {
    return new Color(0xff000000);
  }
  /**
   * Built anew at each read, so unlike the table's gradients this array can be changed by the
   * caller without affecting others.
   */
  static get c_bg_gradient(): Color[] {
    return [new Color(0xffbfff07), new Color(0xff739904)];
  }
  static get c_tab_bar_border_gradient(): Color[] {
    return [new Color(0xfff4f4f4), new Color(0xffbfff07), new Color(0xff7bea0c)];
  }

  // Derived by the dark flag.
  static get c_purple(): Color {
    return CTheme.c_title02;
  }
  static get c_background_opacity(): Color {
    // The page colour is opaque in both themes, so this gives a half-transparent white veil in
    // light and a black one in dark.
    return CTheme.c_background_bg.withOpacity(0.5);
  }
  static get c_button_disable(): Color {
    // The dark value is a literal equal to the present `c_primary`; a change of that slot would
    // not carry over to it.
    return CTheme.isDarkTheme ? new Color(0xffcffd15) : CTheme.c_title05;
  }
  static get c_box_border(): Color {
    // Transparent rather than null in dark, so callers can always draw a border and its width
    // stays in the layout.
    return CTheme.isDarkTheme ? transparent : CTheme.c_title01;
  }
  static get c_disable_btn_title(): Color {
    return CTheme.isDarkTheme ? CTheme.c_disable_title : white;
  }
  /**
   * The lime as the colour of text: the lime itself on the dark theme's black, a deeper shade of
   * the same hue on the light theme's white, where the lime reads at 1.2:1 (this one at 4.5:1 or more).
   */
  static get c_primary_text(): Color {
    // The deeper shade is a fixed literal, not computed from `c_primary`; if the lime changes,
    // this one has to be chosen again for its contrast.
    return CTheme.isDarkTheme ? CTheme.c_primary : new Color(0xff5b6f09);
  }
  /** The green accent (0xFF7BEA0C) as text, likewise: a deeper green of the same hue on white. */
  static get c_accent_text(): Color {
    return CTheme.isDarkTheme ? new Color(0xff7bea0c) : new Color(0xff3d7a00);
  }
  static get primaryColorInDark(): Color | null {
    // Null in light means there is no override, so the caller must bring its own colour; the next
    // two getters work the same way.
    return CTheme.isDarkTheme ? CTheme.c_primary : null;
  }
  static get primaryClickColorInDark(): Color | null {
    return CTheme.isDarkTheme ? new Color(0xff201f22) : null;
  }
  static get gradientInDark(): LinearGradient | null {
    // Passes no direction, so it takes the `isLTR` default of `btnGradient`.
    return CTheme.isDarkTheme ? CTheme.btnGradient() : null;
  }
  static get c_home_tab_select_gradient(): readonly Color[] {
    // Switches between two slots, not just two tables: dark reads the dark table's `c_c_gradient`,
    // light the light table's `c_g_gradient`.
    return CTheme.isDarkTheme ? CTheme.c_c_gradient : CTheme.c_g_gradient;
  }

  static btnGradient({ isLTR = true }: { isLTR?: boolean } = {}): LinearGradient {
    // The spread gives `linearGradient` an array of its own, since the slot is read-only. In light
    // the stops are 0xffbfff07 and 0xff7bea0c; `isLTR: false` runs them from top to bottom, not
    // from right to left.
    return linearGradient([...CTheme.c_g_gradient], isLTR);
  }
}

/** The current table as CSS custom properties ("--c_title01"), so style sheets follow the theme. */
export function themeCssVariables(t: ThemeColorData = CTheme.currentTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  // Walks the table's own fields, so a new slot is exported with no change here. The colours that
  // `CTheme` fixes or derives itself are not read and need another way into a style sheet.
  for (const [k, v] of Object.entries(t)) {
    // The slot name is kept as it is after the dashes: dark `c_title02`, 0xffffff at alpha 0xb3,
    // becomes "--c_title02" with "rgba(255,255,255,0.702)". A list becomes a gradient in the
    // default direction, and a field that is neither, such as the table's `name`, is left out.
    if (v instanceof Color) vars[`--${k}`] = v.css;
    else if (Array.isArray(v)) vars[`--${k}`] = linearGradient(v as Color[]).css;
  }
  // A plain snapshot of strings: after `setDark` it has to be made and applied again for style
  // sheets to change.
  return vars;
}
