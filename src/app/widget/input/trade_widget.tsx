// The payment sheet's entry: the opening flow and the sheet itself.
export { showTradeWidget, tradeWidgetEnv, type TradeWidgetOptions } from "./trade_widget_flow";
export { TradeWidget, type TradeDestination, type TradeFact, type TradeWidgetCallBack, type TradeWidgetProps } from "./trade_widget_sheet";
