/** The account a sheet or a record list trades on. */
export enum ExchangeKind {
  normal,
  trader,
  sim,
}
