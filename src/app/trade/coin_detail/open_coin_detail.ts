import { createElement, lazy, Suspense } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { LoadingWidget } from "../../widget/loading_widget";

const CoinDetailScreen = lazy(async () => ({ default: (await import("./coin_detail_screen")).CoinDetailScreen }));

/** Opens one coin's asset page (its own chunk) on the root navigator. */
export function openCoinDetail(itemId: string, sourcePage?: string): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({
    name: `/coin-detail/${itemId}`,
    build: () => createElement(Suspense, { fallback: createElement(LoadingWidget, { flag: true }) }, createElement(CoinDetailScreen, { itemId, sourcePage })),
  });
}
