/** The trade tab's kinds, in the order of their stored index ("exchangeTab"). */
export enum TradeType {
  coin = 0,
  contract,
  follow,
  leader,
  sim,
  c2c,
  finance,
  alpha,
}
