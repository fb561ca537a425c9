/*
 * Rebuilds the coin-chain rows from the seed list and holds their minimums and the chain names to
 * fixed expectations. The rows are built once and shared, with the list position passed along
 * because coinChainRow derives the id and the default flag from it.
 */
import { Decimal } from "decimal.js";
import { describe, expect, it } from "vitest";
import { CHAINS, COIN_CHAINS, coinChainRow } from "./static_coin_rows";

describe("the coin-chain table", () => {
  const rows = COIN_CHAINS.map((c, i) => [c[0], c[1], coinChainRow(i, c)] as const);

  it.each([
    ["USDT", "trc20", "1"],
    ["BTC", "btc", "0.0001"],
    ["ETH", "erc20", "0.005"],
    ["SOL", "sol", "0.01"],
    ["TRX", "trc20", "1"],
  ])("%s on %s takes deposits from %s", (coin, chain, min) => {
    const row = rows.find(([n, t]) => n === coin && t === chain)?.[2];
    // toFixed() without an argument drops padding, so "0.00010000" compares as "0.0001".
    expect(new Decimal(String(row?.minin)).toFixed()).toBe(min);
  });

  it("no coin's minimum deposit is above what it lets the user withdraw at least", () => {
    const above = rows.filter(([, , r]) => new Decimal(String(r.minin)).gt(new Decimal(String(r.minout)))).map(([n, t]) => `${n}/${t}`);
    expect(above).toEqual([]);
  });

  it("every chain's full name ends in its tag, so the pickers show one form of network name", () => {
    expect(CHAINS.filter((c) => !c.full.endsWith(` (${c.name})`)).map((c) => c.full)).toEqual([]);
  });
});
