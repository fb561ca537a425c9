import { MarketType as TickerKind } from "../market_base_entity";
import { MarketType } from "../../data/local/events";
import { switchToCoinExchangeTab as mainSwitch } from "../../home/main_screen_messages";

export interface CoinTradeData {
  isBuy: boolean;
  symbolId: string;
}

/** The ticker's kind as the main screen names market kinds. */
export function marketTypeOf(kind: TickerKind): MarketType {
  switch (kind) {
    case TickerKind.contract:
      return MarketType.contract;
    case TickerKind.dContract:
      return MarketType.dContract;
    case TickerKind.miniContract:
      return MarketType.miniContract;
    case TickerKind.alpha:
      return MarketType.alpha;
    default:
      return MarketType.coin;
  }
}

/** Leaves the market page for the trade tab on the pair (spot, contract or Alpha by the ticker's kind). */
export function switchToCoinExchangeTab(kind: TickerKind, coinData: CoinTradeData): void {
  mainSwitch({ isBuy: coinData.isBuy, symbolId: coinData.symbolId }, { type: marketTypeOf(kind) });
}
