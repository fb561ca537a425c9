// The rate table of the coins in the display currencies: one row per coin (lower case) with the
// price of one unit in each currency and in USDT. The HTTP list and the market socket's rate push
// serve the same table, so a push never drops the rows the list gave.
import Decimal from "decimal.js";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import type { MarketEngine } from "./market_engine";

/** Value of one unit of each display currency, per USDT. */
export const FIAT_PER_USDT: Record<string, string> = { usd: "1", cny: "7.2", eur: "0.92", rub: "98", vnd: "25400", krw: "1400" };

const money = (d: Decimal) => d.toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed();

export function coinRateTable(engine: MarketEngine): Record<string, Record<string, string>> {
  const price = (coin: string): Decimal => {
    if (coin === "USDT") return new Decimal(1);
    const seed = seedSpotSymbols.find((s) => s.base === coin && s.quote === "USDT");
    const s = seed && engine.symbols.get(seed.symbolId);
    return s ? new Decimal(engine.priceAt(s, engine.nowSeconds()).toPrecision(12)) : new Decimal(0);
  };
  const table: Record<string, Record<string, string>> = {};
  for (const c of seedCoins) {
    const p = price(c.name);
    table[c.name.toLowerCase()] = Object.fromEntries([...Object.entries(FIAT_PER_USDT).map(([k, r]) => [k, money(p.times(r))]), ["usdt", money(p)]]);
  }
  // One US dollar in each display currency, for amounts the app values in dollars.
  table.usd = Object.fromEntries(Object.entries(FIAT_PER_USDT).map(([k, r]) => [k, money(new Decimal(r).div(FIAT_PER_USDT.usd!))]));
  return table;
}
