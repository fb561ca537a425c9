import type { ReactNode } from "react";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey, type NavigatorState, type RouteKind } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { Color } from "../../base_ui_module/theme/color";
import { LanguageUtil } from "../theme/localization/language_util";

/** The root navigator; dialogs cannot open before the app has mounted it. */
export function rootNav(): NavigatorState {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  return nav;
}

/** Closes the calling dialog's route through `CustomPop`. */
export function useClose(): (result?: unknown) => void {
  const nav = useNavigator();
  return (result?: unknown) => CustomPop.pop(nav, result);
}

export interface OverlayOptions {
  name: string;
  kind?: RouteKind;
  barrierDismissible?: boolean;
  barrierColor?: string;
  nav?: NavigatorState;
  /** The layer's accessible name when it shows no title of its own (a picture only). */
  label?: string;
}

/** Pushes an overlay route on the root navigator (or the one given) and returns its result. */
export function pushOverlay<T>(build: () => ReactNode, o: OverlayOptions): Promise<T | undefined> {
  const push = () =>
    (o.nav ?? rootNav()).push<T>({
      name: o.name,
      kind: o.kind ?? "dialog",
      barrierDismissible: o.barrierDismissible ?? true,
      barrierColor: o.barrierColor,
      label: o.label,
      build,
    });
  // Over the first screens (a start-up prompt) an overlay shows with the language's whole pack in:
  // its texts are seldom in the first screens' part.
  return LanguageUtil.rests.has(LanguageUtil.getRequestLang()) ? LanguageUtil.withWholePack(Promise.resolve()).then(push) : push();
}

/** The primary ink: 0xFF201F22 in the light theme, 0xFFCFFD15 in the dark one. */
export function primaryInk(): Color {
  return new Color(CTheme.isDarkTheme ? 0xffcffd15 : 0xff201f22);
}

/** The divider grey: 0x1A2D2C2E in the light theme, 0xFF434343 in the dark one. */
export function dividerColor(): Color {
  return new Color(CTheme.isDarkTheme ? 0xff434343 : 0x1a2d2c2e);
}

export function isDark(): boolean {
  return CTheme.isDarkTheme;
}

/** One physical pixel in CSS pixels. */
export function onePixel(): number {
  return 1 / (globalThis.devicePixelRatio || 1);
}

/** The text of anything thrown (the transport throws display texts). */
export function errorTextOf(e: unknown): string {
  if (typeof e === "string") return e;
  if (e instanceof Error) return e.message;
  return String(e);
}
