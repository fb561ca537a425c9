import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import type { MarketType } from "../market_base_entity";
import { quotesEnv } from "../quotes_env";

export interface CoinTradeData {
  isBuy: boolean;
  symbolId: string;
}

/**
 * Leaves the market page for the trade tab on the pair: back to the first page, then the trade tab
 * of the market's kind. The main screen's own switch takes this place once it is installed.
 */
export let switchToCoinExchangeTab = (type: MarketType, coinData: CoinTradeData): void => {
  rootNavigatorKey.currentState?.popUntilFirst();
  quotesEnv().switchToTradeTab(type, coinData);
};

export function setSwitchToCoinExchangeTab(f: (type: MarketType, coinData: CoinTradeData) => void): void {
  switchToCoinExchangeTab = f;
}
