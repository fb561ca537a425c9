/*
 * Checks the colour table through its public getters: theme switching, light and dark values,
 * opacity, derived colours and the CSS export. The theme is static state shared by the tests, so
 * each test sets the one it needs before reading. Expected values are 32-bit ARGB numbers, alpha
 * in the top byte.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CTheme, themeCssVariables } from "./c_theme";

// Without this reset, a test that ends in dark, such as the CSS one, would hand its theme on to
// the next.
afterEach(() => CTheme.setDark(false));

describe("CTheme", () => {
  it("reads the table named by the current theme at each call", () => {
    CTheme.setDark(true);
    expect(CTheme.c_title01.value).toBe(0xffffffff);
    expect(CTheme.c_background_bg.value).toBe(0xff000000);
    CTheme.setDark(false);
    expect(CTheme.c_title01.value).toBe(0xff201f22);
    expect(CTheme.c_background_bg.value).toBe(0xffffffff);
  });

  it.each([
    ["c_title02", 0xae201f22, 0xb3ffffff],
    ["c_input_border", 0x1a2d2c2e, 0xff252525],
    ["c_primary_new2", 0xffcffd15, 0xff000000],
    ["c_dialog_bg", 0xffffffff, 0xff222222],
    ["c_b_tab", 0xffffffff, 0xff1c212c],
    ["c_tim_sold", 0xffd9d9d9, 0xffd9d9d9],
  ] as const)("%s is light %s / dark %s", (slot, light, dark) => {
    CTheme.setDark(false);
    // `>>> 0` turns the value into an unsigned 32-bit number, so it compares equal to a literal
    // such as 0xae201f22 even if held as a negative one.
    expect(CTheme[slot].value >>> 0).toBe(light);
    CTheme.setDark(true);
    expect(CTheme[slot].value >>> 0).toBe(dark);
  });

  it("applies an opacity to the colour's alpha", () => {
    CTheme.setDark(false);
    // 0xFF454545 at opacity 0.96: alpha round(0.96 * 255) = 245
    expect(CTheme.c_tip_bg.value >>> 0).toBe(0xf5454545);
    expect(CTheme.c_primary_opacity1.value >>> 0).toBe(0x14cffd15);
  });

  it("keeps the signal colours' roles in both themes (deeper on white, lighter red on dark cards) and the derived getters", () => {
    for (const [dark, colours] of [
      [false, [0xffbf3030, 0xff0a7a5e, 0xffa35700, 0xffcffd15]],
      [true, [0xffef5350, 0xff32cfaa, 0xffff8a00, 0xffcffd15]],
    ] as const) {
      CTheme.setDark(dark);
      expect([CTheme.c_red.value, CTheme.c_green.value, CTheme.c_yellow.value, CTheme.c_primary.value].map((v) => v >>> 0)).toEqual(colours);
      // `c_purple` has no value of its own: it must follow the secondary title colour in either
      // theme.
      expect(CTheme.c_purple.equals(CTheme.c_title02)).toBe(true);
    }
    CTheme.setDark(false);
    expect([CTheme.primaryColorInDark, CTheme.primaryClickColorInDark, CTheme.gradientInDark]).toEqual([null, null, null]);
    expect(CTheme.btnGradient({ isLTR: false }).direction).toBe("to bottom");
    expect(CTheme.btnGradient().colors.map((c) => c.value >>> 0)).toEqual([0xffbfff07, 0xff7bea0c]);
  });

  it("exports the current table as CSS variables", () => {
    CTheme.setDark(true);
    const vars = themeCssVariables();
    expect(vars["--c_background_bg"]).toBe("rgb(0,0,0)");
    // Alpha 0xb3 is 179, and 179 / 255 gives 0.702 at three decimals; the opaque colour above is
    // written as plain `rgb`.
    expect(vars["--c_title02"]).toBe("rgba(255,255,255,0.702)");
    expect(vars["--c_g_gradient"]).toContain("linear-gradient(to right");
  });
});
