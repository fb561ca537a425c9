// The exchange's contract codes as the engine and its routes book and serve them.

/** Order "type". */
export const OrderType = {
  limit: "1",
  market: "2",
  stopLoss: "3",
  takeProfit: "4",
  marketStopLoss: "5",
  marketTakeProfit: "6",
  positionStops: "7",
  planLimit: "8",
  planMarket: "9",
  trailing: "10",
  /** One take-profit/stop-loss order bound to a position. */
  boundStops: "21",
} as const;

/** Take-profit/stop-loss kinds ("撤销全部" of stop orders cancels these). */
export const STOP_ORDER_TYPES: readonly string[] = [OrderType.stopLoss, OrderType.takeProfit, OrderType.marketStopLoss, OrderType.marketTakeProfit, OrderType.positionStops, OrderType.boundStops];

/** Order "status". */
export const OrderStatus = {
  open: "1",
  partlyFilled: "2",
  filled: "3",
  cancelled: "4",
  expired: "5",
  invalid: "6",
} as const;

/** Fund-log "origin_type". */
export const FundKind = {
  fee: "1",
  realisedPnl: "2",
  funding: "3",
  liquidationFee: "4",
  bonusRevoked: "8",
  bonusIssued: "11",
  transferIn: "10003",
  transferOut: "10004",
  copyProfitShare: "10016",
  firstAutoClaim: "10020",
  assetClaim: "10021",
} as const;

/** Closed-position "close_type". */
export const CloseType = {
  user: "1",
  liquidation: "2",
  autoDeleverage: "3",
} as const;
