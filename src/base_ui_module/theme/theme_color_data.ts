/*
 * Builds the light and the dark colour table as plain objects of one shape, so a screen reads the
 * same field name under either theme and gets that theme's shade. Colours are written 0xAARRGGBB:
 * the first byte is the opacity, so 0x80 is about 50 % and 0xFF is solid. No field is optional, so
 * a new one stops the build until both builders supply it. Several shades repeat the same hex in
 * more than one field, and nothing links them: changing one leaves the others as they are.
 */
import { black, Color, transparent, white, type Brightness, type StatusBarStyle } from "./color";

/** One colour table. Immutable; two exist, "default" (light) and "dark". */
export interface ThemeColorData {
  /**
   * Typed as a plain string, so the compiler would accept a third name; the two builders give
   * "default" and "dark".
   */
  readonly name: string;
  /**
   * About 63 % opaque in both tables (0xA0 is 160 of 255), so what lies behind it shows through.
   */
  readonly c_box_bg: Color;
  readonly brightness: Brightness;
  /**
   * The opposite word to `brightness` in both tables: the light one says "dark" and the dark one
   * "light". Change the two together.
   */
  readonly statusBarStyle: StatusBarStyle;
  /**
   * The same lime in both tables, unlike the next two fields, which swap between lime and a dark
   * shade.
   */
  readonly c_primary: Color;
  /**
   * Near-black in the light table and lime in the dark one; `c_primary_new2` runs the other way,
   * lime in light and black in dark.
   */
  readonly c_primary_new: Color;
  readonly c_primary_new2: Color;
  readonly c_primary_tag: Color;
  readonly c_title01: Color;
  /**
   * Translucent in both tables (68 % of near-black, 70 % of white), so its contrast depends on the
   * surface behind it and must be checked against each one.
   */
  readonly c_title02: Color;
  /**
   * Equal to `c_title02` in the light table but fainter in the dark one (64 % against 70 %), so
   * the two can't be merged.
   */
  readonly c_title03: Color;
  /**
   * A 5 % veil over the surface in the light table but a solid dark grey in the dark one, so only
   * the light version lets the background through. `c_title05` follows the same pattern at 10 %.
   */
  readonly c_title04: Color;
  readonly c_title05: Color;
  readonly c_green: Color;
  readonly c_yellow: Color;
  readonly c_red: Color;
  readonly c_background_bg: Color;
  /**
   * Stays the same light grey in the dark table, where `c_title01` is white and would hardly show
   * on it.
   */
  readonly c_b_bg02: Color;
  /**
   * White in the light table but transparent in the dark one, where the surface behind decides
   * what is seen.
   */
  readonly c_background_bg3: Color;
  readonly c_input_border: Color;
  readonly c_input_bg: Color;
  readonly c_dialog_bg: Color;
  readonly c_dialog_card_bg: Color;
  readonly c_btn_title: Color;
  /**
   * Runs against `c_primary_new`: white where that is near-black, near-black where that is lime.
   * `c_btn_title` is black in both tables.
   */
  readonly c_btn_title2: Color;
  readonly c_tag_title: Color;
  readonly c_des_title: Color;
  readonly c_selected_border: Color;
  /**
   * Matches `c_selected_border` in the dark table only; in the light one it is a 10 % veil where
   * the other is solid black.
   */
  readonly c_selected_border2: Color;
  readonly c_divider3: Color;
  readonly c_click_bg: Color;
  readonly c_divider1: Color;
  readonly c_divider2: Color;
  readonly c_divider6: Color;
  /**
   * Solid in the light table and about 30 % opaque in the dark one (0x4D is 77 of 255).
   */
  readonly c_divider8: Color;
  readonly c_divider9: Color;
  /**
   * Dark grey in both tables, so text on it has to be light under the light theme as well.
   */
  readonly c_tip_bg: Color;
  readonly c_b_m_bg02: Color;
  readonly c_primary_opacity1: Color;
  /**
   * The number in the name is no order of strength: in the light table this is 12.5 % (0x20 of
   * 255) while `c_primary_opacity1` is 8 %.
   */
  readonly c_primary_opacity3: Color;
  /**
   * A faint blue, not a tint of the lime `c_primary`: 3 % in the light table and 5 % in the dark
   * one.
   */
  readonly c_primary_opacity2: Color;
  readonly c_green_opacity: Color;
  /**
   * The dark table tints from its own red, 0xE64848, not from its `c_red`; the green and yellow
   * tints repeat the hex of `c_green` and `c_yellow`.
   */
  readonly c_red_opacity: Color;
  readonly c_yellow_opacity: Color;
  readonly c_b_tab: Color;
  readonly c_btn_bg: Color;
  readonly c_btn_bg02: Color;
  /**
   * Both stops share one RGB and differ only in opacity, 0 to 100 %, so the fade keeps its hue:
   * white in the light table, 0x171B23 in the dark one.
   */
  readonly c_d_gradient: readonly Color[];
  readonly c_g_gradient: readonly Color[];
  readonly c_c_gradient: readonly Color[];
  /**
   * Two stops, like the other gradients, though the type doesn't fix the length. Light is a lime
   * veil going from 10 % to 5 %; dark is the solid green pair of `c_g_gradient`.
   */
  readonly c_btn_gradient: readonly Color[];
  /** The red-packet envelope, top to bottom, and the cream of the captions written on it. */
  readonly c_envelope_gradient: readonly Color[];
  readonly c_envelope_title: Color;
  readonly c_disable_btn: Color;
  readonly c_disable_btn2: Color;
  readonly c_primary_frame: Color;
  readonly c_primary_frame02: Color;
  readonly c_switch_tab_bg: Color;
  readonly c_disable_title: Color;
  readonly c_window_sub_bg: Color;
  readonly c_w_s_clos_bg: Color;
  readonly c_bg_sub_in_grey_status: Color;
  readonly c_f_tag_bg: Color;
  readonly c_selected_btn_title: Color;
  readonly c_input_bg2: Color;
  readonly c_normal_bg: Color;
  readonly c_input_bg3: Color;
  readonly c_btn_bg03: Color;
  /**
   * White like `c_normal_bg` in the light table, but darker than it in the dark one (0x222222
   * against 0x434343), so a mix-up of the two shows only under the dark theme.
   */
  readonly c_normal_card_bg: Color;
  readonly c_tim_sold: Color;
  /** A page's notice bar: the bright warning orange of both themes, and its navy text at 4.5:1 on it. */
  readonly c_notice_bar_bg: Color;
  readonly c_notice_bar_title: Color;
}

/**
 * Makes a new object on each call, so two results are not equal by identity. The veil 0x1A2D2C2E
 * (10 % of a near-black) serves borders, dividers and the disabled button, and so takes on the
 * surface beneath it.
 */
export function buildDefaultTheme(): ThemeColorData {
  return {
    name: "default",
    c_box_bg: new Color(0xA0E9E9E9),
    brightness: "light",
    statusBarStyle: "dark",
    c_primary: new Color(0xFFCFFD15),
    c_primary_new: new Color(0xFF201F22),
    c_primary_new2: new Color(0xFFCFFD15),
    c_primary_tag: new Color(0xFFBFFF0A),
    c_title01: new Color(0xFF201F22),
    // Secondary text at 68 % keeps 4.5:1 on white and on the light greys behind it.
    c_title02: new Color(0xAE201F22),
    c_title03: new Color(0xAE201F22),
    c_title04: new Color(0x0D201F22),
    c_title05: new Color(0x1A201F22),
    // Deeper shades on white: text and white labels on them keep 4.5:1.
    c_green: new Color(0xFF0A7A5E),
    c_yellow: new Color(0xFFA35700),
    // Red keeps 4.5:1 on its own tint laid over the light greys too (an order's payment notice).
    c_red: new Color(0xFFBF3030),
    c_background_bg: white,
    c_b_bg02: new Color(0xFFF5F5F5),
    c_background_bg3: white,
    c_input_border: new Color(0x1A2D2C2E),
    c_input_bg: new Color(0xFFF2F2F2),
    c_dialog_bg: white,
    c_dialog_card_bg: new Color(0xFFF9F9F9),
    c_btn_title: black,
    c_btn_title2: white,
    c_tag_title: new Color(0xFFBFFF07),
    c_des_title: new Color(0xFF999999),
    c_selected_border: black,
    c_selected_border2: new Color(0x1A2D2C2E),
    c_divider3: new Color(0x1A2D2C2E),
    c_click_bg: new Color(0x1A2D2C2E),
    c_divider1: new Color(0x1A2D2C2E),
    c_divider2: new Color(0x1A2D2C2E),
    c_divider6: new Color(0xFFF4F4F4),
    c_divider8: new Color(0xFFEAEAEA),
    c_divider9: new Color(0xFF201F22),
    c_tip_bg: new Color(0xFF454545).withOpacity(0.96),
    c_b_m_bg02: new Color(0xFFF7F8FA),
    c_primary_opacity1: new Color(0xFFCFFD15).withOpacity(0.08),
    c_primary_opacity3: new Color(0x20CFFD15),
    c_primary_opacity2: new Color(0xFF0978FE).withOpacity(0.03),
    c_green_opacity: new Color(0xFF0A7A5E).withOpacity(0.08),
    c_red_opacity: new Color(0xFFBF3030).withOpacity(0.08),
    c_yellow_opacity: new Color(0xFFA35700).withOpacity(0.08),
    c_b_tab: white,
    c_btn_bg: new Color(0x80201F22),
    c_btn_bg02: new Color(0xFFF4F4F4),
    c_d_gradient: [new Color(0x00FFFFFF), new Color(0xFFFFFFFF)],
    c_g_gradient: [new Color(0xFFBFFF07), new Color(0xFF7BEA0C)],
    c_c_gradient: [new Color(0xFF201F22), new Color(0xFFCFFD15)],
    c_btn_gradient: [new Color(0x1ACFFD15), new Color(0x0DCFFD15)],
    // Deep enough that the cream captions keep 4.5:1 from the envelope's top to its bottom.
    c_envelope_gradient: [new Color(0xFFA82622), new Color(0xFF921E1E)],
    c_envelope_title: new Color(0xFFFFE7C2),
    c_disable_btn: new Color(0x1A2D2C2E),
    c_disable_btn2: new Color(0xFFF4F4F4),
    c_primary_frame: white,
    c_primary_frame02: new Color(0x1A2D2C2E),
    c_switch_tab_bg: new Color(0xFFF2F2F2),
    c_disable_title: new Color(0xFF201F22),
    c_window_sub_bg: new Color(0x1A2D2C2E),
    c_w_s_clos_bg: transparent,
    c_bg_sub_in_grey_status: new Color(0x80201F22),
    c_f_tag_bg: new Color(0xFF1C2700),
    c_selected_btn_title: new Color(0xFFCFD3E9),
    c_input_bg2: new Color(0xFFF2F2F2),
    c_normal_bg: white,
    c_input_bg3: new Color(0xFFF2F2F2),
    c_btn_bg03: new Color(0xFFF4F4F4),
    c_normal_card_bg: white,
    c_tim_sold: new Color(0xFFD9D9D9),
    c_notice_bar_bg: new Color(0xFFFF8A00),
    c_notice_bar_title: new Color(0xFF323C4D),
  };
}

/**
 * Solid greys replace many of the light table's veils, stepping up from black through 0x222222 to
 * 0x434343. Tints are stronger here than in the light table: green, red and yellow use 24 %
 * instead of 8 %.
 */
export function buildDarkTheme(): ThemeColorData {
  return {
    name: "dark",
    c_box_bg: new Color(0xA0222222),
    brightness: "dark",
    statusBarStyle: "light",
    c_primary: new Color(0xFFCFFD15),
    c_primary_new: new Color(0xFFCFFD15),
    c_primary_new2: black,
    c_primary_tag: new Color(0xFFBFFF0A),
    c_title01: white,
    c_title02: new Color(0xB3FFFFFF),
    // 64 % keeps 4.5:1 on the dark cards (#434343) as well as on black.
    c_title03: new Color(0xA3FFFFFF),
    c_title04: new Color(0xFF282828),
    c_title05: new Color(0xFF222222),
    c_green: new Color(0xFF32CFAA),
    c_yellow: new Color(0xFFFF8A00),
    // Lighter on dark cards: 4.5:1 on #222222.
    c_red: new Color(0xFFEF5350),
    c_background_bg: black,
    c_b_bg02: new Color(0xFFF5F5F5),
    c_background_bg3: transparent,
    c_input_border: new Color(0xFF252525),
    c_input_bg: new Color(0x1A2D2C2E),
    c_dialog_bg: new Color(0xFF222222),
    c_dialog_card_bg: new Color(0xFF222222),
    c_btn_title: black,
    c_btn_title2: new Color(0xFF201F22),
    c_tag_title: new Color(0xFFBFFF07),
    c_des_title: new Color(0xFF999999),
    c_selected_border: new Color(0xFFBFFF07),
    c_selected_border2: new Color(0xFFBFFF07),
    c_divider3: black,
    c_click_bg: new Color(0xFF232934),
    c_divider1: new Color(0xFF434343),
    c_divider2: new Color(0xFF434343),
    c_divider6: new Color(0xFFE4E4E4),
    c_divider8: new Color(0x4DEAEAEA),
    c_divider9: new Color(0xFF222222),
    c_tip_bg: new Color(0xFF434343),
    c_b_m_bg02: new Color(0xFF222222),
    c_primary_opacity1: new Color(0xFFCFFD15).withOpacity(0.12),
    c_primary_opacity3: new Color(0x1ACFFD15),
    c_primary_opacity2: new Color(0xFF0978FE).withOpacity(0.05),
    c_green_opacity: new Color(0xFF32CFAA).withOpacity(0.24),
    c_red_opacity: new Color(0xFFE64848).withOpacity(0.24),
    c_yellow_opacity: new Color(0xFFFF8A00).withOpacity(0.24),
    c_b_tab: new Color(0xFF1C212C),
    c_btn_bg: new Color(0xFF222222),
    c_btn_bg02: new Color(0xFF434343),
    c_d_gradient: [new Color(0x00171B23), new Color(0xFF171B23)],
    c_g_gradient: [new Color(0xFFBFFF07), new Color(0xFF7BEA0C)],
    c_c_gradient: [new Color(0xFFBFFF07), new Color(0xFF7BEA0C)],
    c_btn_gradient: [new Color(0xFFBFFF07), new Color(0xFF7BEA0C)],
    c_envelope_gradient: [new Color(0xFFA82622), new Color(0xFF921E1E)],
    c_envelope_title: new Color(0xFFFFE7C2),
    c_disable_btn: new Color(0x80222222),
    c_disable_btn2: black,
    c_primary_frame: new Color(0xFFCFFD15),
    c_primary_frame02: new Color(0xFFCFFD15),
    c_switch_tab_bg: black,
    c_disable_title: new Color(0xB3FFFFFF),
    c_window_sub_bg: new Color(0xFF434343),
    c_w_s_clos_bg: new Color(0xFF434343),
    c_bg_sub_in_grey_status: new Color(0x99FFFFFF),
    c_f_tag_bg: new Color(0x4C5E7E00),
    c_selected_btn_title: black,
    c_input_bg2: new Color(0xFF222222),
    c_normal_bg: new Color(0xFF434343),
    c_input_bg3: new Color(0xFF434343),
    c_btn_bg03: new Color(0xFF222222),
    c_normal_card_bg: new Color(0xFF222222),
    c_tim_sold: new Color(0xFFD9D9D9),
    c_notice_bar_bg: new Color(0xFFFF8A00),
    c_notice_bar_title: new Color(0xFF323C4D),
  };
}
