/*
 * Compares the wallet API's coin-rate feed with the exchange's rate table, and looks up the logo
 * addresses in its static tables among the sandbox's pictures. Each WalletApi is built directly
 * and never listens, so the tests open no wallet port and need no chain node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coinRateTable, FIAT_PER_USDT } from "../market/coin_rates";
import { sandboxMarketEngine } from "../market/market_engine";
import { WalletApi, WALLET_COINS, walletCoinRates, type WalletApiChain } from "./wallet_api";
import { pictureAt } from "../site/pictures";

describe("the wallet's coin-rate feed", () => {
  beforeEach(() => {
    // Only Date is frozen, so the table read here and the one feed() builds for itself are taken
    // at the same instant.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T08:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("prices each wallet coin at the exchange's last price, in every display currency the exchange offers", () => {
    const table = coinRateTable(sandboxMarketEngine());
    const feed = new WalletApi([]).feed() as Record<string, Record<string, number>>;
    expect(Object.keys(feed).sort()).toEqual(Object.keys(WALLET_COINS).sort());
    for (const [id, name] of Object.entries(WALLET_COINS)) {
      const row = table[name.toLowerCase()];
      // a user who picks VND or EUR in the app sees the wallet priced in it, not at 0
      expect(Object.keys(feed[id]).sort()).toEqual(Object.keys(FIAT_PER_USDT).sort());
      // The feed rounds to cents from one unit up and to four places below it, so half of the last
      // place is the largest gap: 0.28202963 becomes 0.282, off by 0.00002963.
      for (const k of Object.keys(FIAT_PER_USDT)) expect(Math.abs(feed[id][k] - Number(row[k]))).toBeLessThanOrEqual(Number(row[k]) >= 1 ? 0.005 : 0.00005);
    }
    expect(feed["3"]).toEqual({ usd: 1, cny: 7.2, eur: 0.92, rub: 98, vnd: 25400, krw: 1400 });
    // BTC is the exchange's BTC/USDT price, not a fixed figure of its own
    expect(feed["4"].usd).toBeGreaterThan(0);
    // Both figures are rounded to cents: up to 0.005 on usd grows to 0.036 when multiplied by 7.2,
    // and cny adds 0.005 of its own, so 0.041 still passes.
    expect(Math.abs(feed["4"].cny - feed["4"].usd * 7.2)).toBeLessThan(0.05);
  });

  it.each([
    ["a coin the exchange has no row for", { btc: { usd: "90000", cny: "648000" } }, { "4": { usd: 90000, cny: 648000 } }],
    ["a coin priced at zero", { btc: { usd: "0", cny: "0" }, eth: { usd: "3500.505", cny: "25203.6361" }, trx: { usd: "0.28202963", cny: "2.03061336" } }, { "1": { usd: 3500.51, cny: 25203.64 }, "5": { usd: 0.282, cny: 2.03 } }],
    ["the USDT column, which is no fiat unit", { eth: { usd: "3500", vnd: "88900000", usdt: "3500" } }, { "1": { usd: 3500, vnd: 88900000 } }],
  ])("leaves out %s", (_name, table, want) => {
    // Ids whose row is missing or zero are absent from the result, and halves round up: 3500.505
    // gives 3500.51.
    expect(walletCoinRates(WALLET_COINS, table)).toEqual(want);
  });

  it("prices a test sets replace the market's", () => {
    const api = new WalletApi([]);
    api.prices = { "4": { usd: 1, cny: 7 } };
    expect(api.feed()).toEqual({ "4": { usd: 1, cny: 7 } });
  });
});

describe("the wallet's chain and coin tables", () => {
  it("give every chain and coin a logo address the sandbox draws", () => {
    const chain = (scnId: string, name: string, symbol: string) => ({ scnId, name, symbol, node: { url: "" }, rpcUrl: "", coinType: 60, networkId: "1", network: "evm", order: 1 }) as WalletApiChain;
    const t = new WalletApi([chain("1", "Ethereum", "ETH"), chain("2", "BNB Smart Chain", "BNB")]).tables() as Record<string, Record<string, Record<string, string>>>;
    const logos = [...Object.values(t["2"]).map((c) => c.icon), ...Object.values(t["1"]).map((c) => c.coin_url)];
    // Two chains plus seven coins make nine; without this count, empty tables would pass the loop
    // below.
    expect(logos).toHaveLength(2 + Object.keys(WALLET_COINS).length);
    for (const url of logos) expect(pictureAt(new URL(url!).pathname), url).toMatch(/^<svg/);
  });
});
