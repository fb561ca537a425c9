import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { sandboxMarketEngine } from "./market_engine";
import { tickerObject } from "./market_rows";

describe("spot ticker rows", () => {
  const e = sandboxMarketEngine();
  it("vol is the base volume, as 24v; amt is the turnover, vol times the last price", () => {
    const t = tickerObject(e, e.symbols.get("22")!);
    expect(t.vol).toBe(t["24v"]);
    const turnover = new Decimal(t.vol).times(t.last);
    expect(new Decimal(t.amt).minus(turnover).abs().lte(turnover.times("0.001"))).toBe(true);
  });
  it("a pair that has not opened shows no move and no volume", () => {
    const s = e.symbols.get("40")!;
    expect(e.openTime(s)).toBeGreaterThan(e.nowSeconds());
    const t = tickerObject(e, s);
    expect([t.price_change_percent, t["24v"], t.vol]).toEqual(["0.00", "0.00", "0.00"]);
  });
});
