/*
 * Checks ticker rows against the engine that fills them: volume and turnover agree, an unopened
 * pair reads as flat, and each currency column follows the USDT column within a small rounding
 * tolerance.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { sandboxMarketEngine } from "./market_engine";
import { compactTickers, tickerObject } from "./market_rows";
import { FIAT_PER_USDT } from "./coin_rates";
import { FIATS } from "../data/static_coin_rows";

describe("ticker rows", () => {
  const e = sandboxMarketEngine();
  it("vol is the base volume, as 24v; amt is the turnover, vol times the last price", () => {
    const t = tickerObject(e, e.symbols.get("22")!);
    expect(t.vol).toBe(t["24v"]);
    // The row rounds amt from the unrounded volume and price, so the product of the two rounded
    // strings may differ slightly; 0.1% is allowed.
    const turnover = new Decimal(t.vol).times(t.last);
    expect(new Decimal(t.amt).minus(turnover).abs().lte(turnover.times("0.001"))).toBe(true);
  });
  it("a pair that has not opened shows no move and no volume", () => {
    const s = e.symbols.get("40")!;
    // Guards the zeros below: once symbol 40 had opened, they would no longer be due.
    expect(e.openTime(s)).toBeGreaterThan(e.nowSeconds());
    const t = tickerObject(e, s);
    expect([t.price_change_percent, t["24v"], t.vol]).toEqual(["0.00", "0.00", "0.00"]);
  });
  it.each([["spot", "22"], ["alpha", "502"], ["contract", "101"]])("a %s ticker is priced in every currency of the currency table, in the list and in the pushed field list", (kind, id) => {
    const t = tickerObject(e, e.symbols.get(id)!);
    const compact = compactTickers(e, kind as "spot" | "alpha" | "contract");
    const fields = compact.field.split(",");
    for (const f of FIATS) {
      // Columns are keyed in lower case, as in FIAT_PER_USDT.
      const col = f.code.toLowerCase();
      expect(fields, col).toContain(col);
      const want = new Decimal(t.usdt).times(FIAT_PER_USDT[col]);
      // the USDT column is itself rounded: compare within a ten-thousandth
      expect(new Decimal(t[col]).minus(want).abs().lte(want.times("0.0001")), `${col} ${t[col]} ${want.toFixed()}`).toBe(true);
    }
  });
});
