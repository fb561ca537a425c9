import { klineAppColors, type KlineAppColors } from "./app_colors";

export const ChartColors = {
  maColors: [0xfff3d681, 0xff53c9b2, 0xffbe78fd, 0xfffc202e, 0xff61cd0a, 0xff5a00fe, 0xfffb6010, 0xff2100fb] as const,
  upColor: 0xff32cfaa,
  dnColor: 0xffe64848,
};

export enum KlineColorTheme {
  DARK = 0,
  LIGHT = 1,
}

export interface KlineTheme {
  bgColors: readonly [number, number];
  maxMinColor: number;
  gridColor: number;
  nowPriceColor: number;
  boxBgColor: number;
  axisTextColor: number;
  priceTagTextColor: number;
  isDark: boolean;
  crossTextColor: number;
  depthBgColors: readonly [number, number];
  /** The app theme slots the painters read directly. */
  app: KlineAppColors;
}

const WHITE = 0xffffffff;

export const KlineThemeFactory = {
  /**
   * The chart colours of a theme. `appIsDark` is the app's dark-theme flag (it only moves the dark
   * chart's grid colour); `app` the app theme slots, read from the app's table when not given.
   */
  getTheme(colorTheme: KlineColorTheme, appIsDark: boolean, app?: KlineAppColors): KlineTheme {
    if (colorTheme === KlineColorTheme.DARK) {
      const a = app ?? klineAppColors(appIsDark);
      return {
        bgColors: [0xff000000, 0xff000000],
        maxMinColor: WHITE,
        gridColor: appIsDark ? 0xff222222 : 0xff1a2538,
        nowPriceColor: WHITE,
        boxBgColor: 0xee0d1623,
        axisTextColor: a.c_title02,
        priceTagTextColor: WHITE,
        isDark: true,
        crossTextColor: WHITE,
        depthBgColors: [a.c_kline, 0xff000000],
        app: a,
      };
    }
    const a = app ?? klineAppColors(appIsDark);
    return {
      bgColors: [WHITE, WHITE],
      maxMinColor: 0xff354052,
      gridColor: 0xffeaecef,
      nowPriceColor: 0xff0978fe,
      boxBgColor: WHITE,
      axisTextColor: a.c_title02,
      priceTagTextColor: 0xff354052,
      isDark: false,
      crossTextColor: a.c_title01,
      depthBgColors: [WHITE, WHITE],
      app: a,
    };
  },
};
