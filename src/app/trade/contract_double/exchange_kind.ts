/** The account a sheet or a record list trades on. */
export enum ExchangeKind {
  normal,
  trader,
  sim,
}

/** The contract account a page is opened for, by the names the route arguments carry. */
export enum ExchangeType {
  normal = "normal",
  TraderExchange = "TraderExchange",
  SimExchange = "SimExchange",
}

/** The contract trade types a message names ("ContractTradeType.sim" or "sim"), in the order they are declared. */
export enum ContractTradeType {
  normal = "normal",
  sim = "sim",
  follow = "follow",
}

/** The exchange type of a message's trade type; anything else is the normal account. */
export function exchangeTypeOfTradeType(tradeType: string | undefined): ExchangeType {
  const t = (tradeType ?? "").replace(/^ContractTradeType\./, "");
  return t === ContractTradeType.sim ? ExchangeType.SimExchange : t === ContractTradeType.follow ? ExchangeType.TraderExchange : ExchangeType.normal;
}

/** The account of an exchange type read from route arguments; an unknown value is the normal account. */
export function exchangeKindOf(type: unknown): ExchangeKind {
  return type === ExchangeType.SimExchange ? ExchangeKind.sim : type === ExchangeType.TraderExchange ? ExchangeKind.trader : ExchangeKind.normal;
}
