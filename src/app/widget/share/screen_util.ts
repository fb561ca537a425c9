import { screenMetrics } from "../../utils/screen_metrics";

/** The process-wide design size that `h`, `w` and `sp` lengths scale against. */
export const ScreenUtil = {
  designWidth: 375,
  designHeight: 812,
  setDesignSize(width: number, height: number): void {
    ScreenUtil.designWidth = width;
    ScreenUtil.designHeight = height;
  },
  screenWidth(): number {
    return screenMetrics.recorded ? screenMetrics.width : (globalThis.innerWidth || 390);
  },
  screenHeight(): number {
    return screenMetrics.recorded ? screenMetrics.height : (globalThis.innerHeight || 844);
  },
  /** A length scaled by the screen height. */
  h(n: number): number {
    return (n * ScreenUtil.screenHeight()) / ScreenUtil.designHeight;
  },
  /** A length scaled by the screen width. */
  w(n: number): number {
    return (n * ScreenUtil.screenWidth()) / ScreenUtil.designWidth;
  },
  /** A font size scaled by the screen width. */
  sp(n: number): number {
    return ScreenUtil.w(n);
  },
};
