import { i18n } from "../../../../../base_ui_module/localization/localization";
import { gestureText } from "./gesture_view";

export const MIN_POINTS = 4;
export const MAX_WRONG = 5;

/** The red line of the set-up page. */
export function openGestureMessage(isFirst: boolean, first: number[], second: number[]): string {
  const short = (p: number[]) => p.length > 0 && p.length < MIN_POINTS;
  if (isFirst) return short(first) ? i18n("最少连接4个点，请重新绘制") : "";
  if (short(second)) return i18n("最少连接4个点，请重新绘制");
  if (second.length >= MIN_POINTS && gestureText(second) !== gestureText(first)) return i18n("与上次绘制不一致，请重新绘制");
  return "";
}

/** One wrong drawing on the removal page: the toast and whether it signs out. Counts stay below the limit. */
export function wrongGesture(storedCount: string): { count: number; text: string; signOut: boolean } {
  const n = (/^\d+$/.test(storedCount) ? Number(storedCount) : 0) + 1;
  if (n < MAX_WRONG) return { count: n, text: i18n("手势密码累计错误 @ 次，满 @ 次将自动退出登录").replace("@", String(n)).replace("@", String(MAX_WRONG)), signOut: false };
  return { count: n, text: i18n("手势密码已错误 @ 次，请重新登录").replace("@", String(MAX_WRONG)), signOut: true };
}
