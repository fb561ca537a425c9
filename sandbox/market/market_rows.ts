// Ticker rows as the exchange sends them, shared by the sockets and the REST replies.
import { fmt, type MarketEngine, type MarketSymbol, type Ticker } from "./market_engine";
import { FIAT_PER_USDT } from "./coin_rates";

// Every ticker, spot, Alpha or contract, carries its price in every display currency of the currency
// table, one column per lower-case abbreviation, so whichever currency the user picks has its figure.
const FIAT_COLUMNS = Object.keys(FIAT_PER_USDT);

export const SPOT_FIELDS = [
  "symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol",
  "price_change", "price_change_percent", "amt", "usdt", ...FIAT_COLUMNS,
];
export const ALPHA_FIELDS = [...SPOT_FIELDS, "holders", "cir_supply"];
export const CONTRACT_FIELDS = ["symbol_id", "last", "ask", "bid", "mark_price", "high", "low", "24v", "price_change_percent", "usdt", ...FIAT_COLUMNS];

/** The quote's price in USDT (the BTC-quoted pair is valued through BTC/USDT). */
function quoteInUsdt(engine: MarketEngine, s: MarketSymbol): number {
  if (s.quote === "USDT") return 1;
  const btc = engine.symbols.get("22");
  return s.quote === "BTC" && btc ? engine.priceAt(btc, engine.nowSeconds()) : 1;
}

function tickerValues(engine: MarketEngine, t: Ticker): Record<string, string> {
  const s = t.symbol;
  const p = s.pricePrecision;
  const tick = 10 ** -p;
  const change = t.last - t.open24;
  const usdt = t.last * quoteInUsdt(engine, s);
  return {
    symbol_id: s.symbolId,
    last: fmt(t.last, p),
    ask: fmt(t.last + tick, p),
    bid: fmt(Math.max(tick, t.last - tick), p),
    mark_price: fmt(t.markPrice, p),
    high: fmt(t.high, p),
    low: fmt(t.low, p),
    "24v": fmt(t.vol24, s.numPrecision),
    num: String(Math.round(t.vol24 * 3.7) + 1000),
    // "vol" is the 24-hour volume in the base coin, as "24v"; the turnover in the quote coin is "amt".
    vol: fmt(t.vol24, s.numPrecision),
    price_change: fmt(change, p),
    price_change_percent: fmt((change / t.open24) * 100, 2),
    amt: fmt(t.vol24 * t.last, 2),
    usdt: fmt(usdt, Math.max(2, p)),
    ...Object.fromEntries(FIAT_COLUMNS.map((c) => [c, fmt(usdt * Number(FIAT_PER_USDT[c]), Math.max(2, p))])),
    holders: String(10000 + s.salt * 37),
    cir_supply: "420690000000000",
  };
}

/** One ticker as an object with the members of its kind. */
export function tickerObject(engine: MarketEngine, s: MarketSymbol): Record<string, string> {
  const v = tickerValues(engine, engine.ticker(s));
  const fields = s.kind === "contract" ? CONTRACT_FIELDS : s.kind === "alpha" ? ALPHA_FIELDS : SPOT_FIELDS;
  const out: Record<string, string> = {};
  for (const f of fields) out[f] = v[f];
  return out;
}

/** Every ticker of a kind as objects (REST lists). */
export function tickerObjects(engine: MarketEngine, kind: MarketSymbol["kind"]): Record<string, string>[] {
  return engine.list(kind).map((s) => tickerObject(engine, s));
}

/** A compact field list: {"field": names, "data": rows}. */
export function compactTickers(engine: MarketEngine, kind: MarketSymbol["kind"]): { field: string; data: string[] } {
  const fields = kind === "contract" ? CONTRACT_FIELDS : kind === "alpha" ? ALPHA_FIELDS : SPOT_FIELDS;
  const rows = engine.list(kind).map((s) => {
    const v = tickerValues(engine, engine.ticker(s));
    return fields.map((f) => v[f]).join(",");
  });
  return { field: fields.join(","), data: rows };
}
