import { createElement } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { orientationLayer } from "../../../platform/orientation/orientation";
import { delay } from "../../utils/clock";

/** Opens the indicator settings page above the tab shell. */
export async function openKlineSettings(): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return;
  const { CoinKlineConfWidget } = await import("./coin_kline_conf_widget");
  await nav.push({ name: "/kline-settings", build: () => createElement(CoinKlineConfWidget) });
}

/** From the landscape chart: the settings page upright (once the turn has begun), landscape again after it. */
export async function openKlineSettingsFromLandscape(): Promise<void> {
  await (await orientationLayer()).setPreferredOrientation("portraitUp");
  await delay(0.4);
  if (!rootNavigatorKey.currentState) return;
  await openKlineSettings();
  await (await orientationLayer()).setPreferredOrientation("landscapeRight");
}
