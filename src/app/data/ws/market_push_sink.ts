/**
 * Ticker rows of one push, read by field name. Rows and values are only valid during the call that
 * receives them (the decoder reuses its buffers for the next frame); a store copies what it keeps.
 */
export interface MarketRows {
  readonly length: number;
  /** The text of a field of a row; undefined when the row has no such field. */
  value(row: number, field: string): string | undefined;
  /** The names of the fields the rows carry. */
  fieldNames(): readonly string[];
  /** The column of a field for `valueAt` (-1 when no row can carry it); resolve once per push, then read by column. */
  fieldIndex(field: string): number;
  /** The text of a column of a row (the fast path of `value`). */
  valueAt(row: number, column: number): string | undefined;
  /**
   * The row's text as it arrived, when it came in the compact form (undefined otherwise): a store
   * that keeps the last text per pair can skip a row whose text did not change.
   */
  rowText(row: number): string | undefined;
  /**
   * True when a row's text split at each comma gives its values by place (the first
   * `fieldNames().length` of them): a store may keep the text and read the values later.
   */
  readonly textSplitsIntoValues?: boolean;
}

/** A ticker store as the sockets write into it (`MarketCoinBloc`, `MarketContractBloc`, `MarketAlphaBloc`). */
export interface MarketPushSink {
  /** The full list of the store's kind ("Pushdata.marketM", "Pushdata.alphaM"). */
  setMarketList(rows: MarketRows): void;
  /** Some tickers ("Pushdata.market", "Pushdata.marketInc", "Pushdata.doubleM", ...). */
  updateMarketList(rows: MarketRows): void;
}

/** The rate table (`ExchangeRatesBloc`): the "otcCoinRate" object of a rate push. */
export interface RatePushSink {
  setOtcCoinRates(otcCoinRate: Record<string, unknown>): void;
}

/** Where pushes go; each looked up when a push arrives (none before the UI is built). */
export interface MarketPushTargets {
  coin(): MarketPushSink | undefined;
  contract(): MarketPushSink | undefined;
  alpha(): MarketPushSink | undefined;
  rates(): RatePushSink | undefined;
}

const none: MarketPushTargets = {
  coin: () => undefined,
  contract: () => undefined,
  alpha: () => undefined,
  rates: () => undefined,
};

let targets: MarketPushTargets = none;

export function marketPushTargets(): MarketPushTargets {
  return targets;
}

export function installMarketPushTargets(t: Partial<MarketPushTargets>): void {
  targets = { ...none, ...t };
}

/** Copies rows into plain objects (for consumers that keep them). */
export function rowsToObjects(rows: MarketRows): Record<string, string>[] {
  const names = rows.fieldNames();
  const out: Record<string, string>[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const o: Record<string, string> = {};
    for (const n of names) {
      const v = rows.value(r, n);
      if (v !== undefined) o[n] = v;
    }
    out[r] = o;
  }
  return out;
}
