// The C2C market's sides and the load state of one ad list.

export enum OTCTrade {
  quick = 0,
  buy = 1,
  sell = 2,
}

export enum ListLoad {
  loading,
  ready,
  empty,
  error,
}
