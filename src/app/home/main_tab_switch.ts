import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { ValueNotifier } from "../base/change_notifier";
import { MarketType } from "../data/local/events";
import { appRouter } from "../base/navigation/app_router";
import { messageRouting } from "../base/navigation/message_routing";
import { TradeType } from "./trade_type";

// The main screen's tab switches, for the dispatcher and the screens that open a tab on something.

/** The argument ("extra") each tab was last opened with, by tab path; tab screens read it. */
export const mainTabExtras = new ValueNotifier<Record<string, unknown>>({});

function goTab(path: string, extra: unknown): void {
  mainTabExtras.value = { ...mainTabExtras.value, [path]: extra };
  appRouter().go(path);
}

/** The trade tab's host; the trade tab installs its `changeTradeType` when it is built. */
export const tradeHost: { changeTradeType?: (type: TradeType, params: Record<string, unknown>) => void } = {};

/** Opens the trade tab on a kind and a symbol. */
export function switchToCoinExchangeTab(coinData: Record<string, unknown>, { tradeType, type }: { tradeType?: TradeType; type?: MarketType } = {}): void {
  rootNavigatorKey.currentState?.popUntilFirst();
  const t = tradeType ?? (type === MarketType.contract || type === MarketType.dContract ? TradeType.contract : type === MarketType.alpha ? TradeType.alpha : TradeType.coin);
  tradeHost.changeTradeType?.(t, coinData);
  goTab("/trade", [coinData, t]);
}

export function switchToQuotesTab(isExchange: boolean): void {
  rootNavigatorKey.currentState?.popUntilFirst();
  goTab("/quotes", [MarketType.coin, isExchange]);
}

/** The assets tab on an inner page (5: the stock page). */
export function switchToAssestTab(index: number): void {
  rootNavigatorKey.currentState?.popUntilFirst();
  goTab("/assets", index);
}

export function switchAIStrategy(index = 0): void {
  rootNavigatorKey.currentState?.popUntilFirst();
  goTab("/ai", index);
}

/** The earn home page, on the root navigator. */
export async function switchToFinanceTab(): Promise<void> {
  await messageRouting.openPage("FinanceNewScreen", {});
}
