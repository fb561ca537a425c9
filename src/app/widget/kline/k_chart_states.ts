/** What the chart's areas show; stored by position, so the member order matters. */
export enum MainState {
  MA = 0,
  BOLL = 1,
  NONE = 2,
}

export enum VolState {
  VOL = 0,
  NONE = 1,
}

export enum SecondaryState {
  MACD = 0,
  KDJ = 1,
  RSI = 2,
  WR = 3,
  NONE = 4,
}

/** The kind of trade page a chart belongs to (member order as the contract core's). */
export enum ContractTradeType {
  normal = 0,
  sim = 1,
  follow = 2,
}
