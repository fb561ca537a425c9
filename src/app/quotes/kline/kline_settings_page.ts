import { createElement } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";

/** Opens the indicator settings page above the tab shell. */
export async function openKlineSettings(): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return;
  const { CoinKlineConfWidget } = await import("./coin_kline_conf_widget");
  await nav.push({ name: "/kline-settings", build: () => createElement(CoinKlineConfWidget) });
}
