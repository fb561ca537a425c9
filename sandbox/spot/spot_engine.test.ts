/*
 * Runs the spot engine against a market with a fixed clock and checks orders, fills and ledger
 * balances together. A test holds a pair's price with forcePrice, places an order, and, for a
 * resting one, moves the price and calls sweep to let it fill. Expected amounts are exact decimal
 * text, so rounding and fees show to the last unit. The ledger is shared by the whole process, so
 * it is emptied around each test, while the market and the engine are built anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Decimal from "../ledger/exact_decimal";
import { ledger } from "../ledger/ledger";
import { MarketEngine } from "../market/market_engine";
import { SpotEngine, SpotError } from "./spot_engine";

/**
 * Months count from 0, so 11 is December. The market's clock stays at this moment, so time does
 * not move its prices during a test.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const U = "u1";

let market: MarketEngine;
let spot: SpotEngine;

// The engine must be built on this test's market, and the seed must follow the reset. Balances
// quoted below start from these 10000 USDT and 1 BTC.
beforeEach(() => {
  ledger.reset();
  market = new MarketEngine(1, () => T0);
  spot = new SpotEngine(market);
  ledger.apply(
    [
      { userId: U, account: "spot", coin: "USDT", available: "10000" },
      { userId: U, account: "spot", coin: "BTC", available: "1" },
    ],
    { kind: "seed" },
  );
});
afterEach(() => ledger.reset());

const bal = (coin: string) => ledger.balance(U, "spot", coin);

describe("spot engine", () => {
  it("a limit buy freezes its cost, rests in the book, fills half then the rest when crossed, with a fee", () => {
    // Held above the limit of 90000, so the buy rests instead of filling at once.
    spot.forcePrice("22", "100000");
    const o = spot.place(U, { symbol_id: "22", side: "buy", type: "1", price: "90000", num: "0.02" });
    // 90000 × 0.02 = 1800 USDT moves from available to frozen.
    expect([o.status, bal("USDT")]).toEqual(["0", { available: "8200", frozen: "1800" }]);
    spot.forcePrice("22", undefined);

    // One below the limit, so the next sweep can fill the order.
    spot.forcePrice("22", "89999");
    spot.sweep();
    // A sweep fills 0.01, half the order, and uses 900 of the hold. The fee is 0.1% of the BTC
    // bought, 0.00001, so 1 BTC becomes 1.00999.
    expect([o.status, o.dealNum, bal("USDT").frozen, bal("BTC").available]).toEqual(["1", "0.01", "900", "1.00999"]);
    spot.sweep();
    // The second sweep takes the rest; the order's fee is the sum of both parts.
    expect([o.status, o.dealNum, o.fee, bal("USDT").frozen, bal("BTC").available]).toEqual(["2", "0.02", "0.00002", "0", "1.01998"]);
  });

  it("resting orders show in the book at their price, and leave it when cancelled", () => {
    const s = market.symbols.get("22")!;
    const mid = market.priceAt(s, T0 / 1000);
    // One percent below the middle price keeps the buy from filling. It is kept as text with two
    // decimals because the book's levels are found by comparing text.
    const price = (mid * 0.99).toFixed(2);
    const o = spot.place(U, { symbol_id: "22", side: "buy", type: "1", price, num: "0.05" });
    // A function, so that the book is read again after the cancel.
    const level = () => market.depth(s, 100).b.find((l) => l[0] === price);
    // At least, not exactly, as the market may have an amount of its own at this price.
    expect(Number(level()?.[1])).toBeGreaterThanOrEqual(0.05);
    spot.cancel(U, String(o.trustId));
    expect(level()).toBeUndefined();
    expect(bal("USDT")).toEqual({ available: "10000", frozen: "0" });
  });

  it("market orders: a buy spends total, a sell sells num, each at the walk's price less the fee", () => {
    spot.forcePrice("22", "100000");
    const b = spot.place(U, { symbol_id: "22", side: "buy", type: "2", total: "1000", num: "" });
    // 1000 / 100000 = 0.01 BTC, less the fee of 0.00001.
    expect([b.status, b.dealNum, b.dealTotal, bal("USDT").available, bal("BTC").available]).toEqual(["2", "0.01", "1000", "9000", "1.00999"]);
    const s = spot.place(U, { symbol_id: "22", side: "sell", type: "2", num: "0.5", total: "" });
    // The fee comes out of the coin received: 50000 less 50 is 49950 USDT, and 9000 + 49950 =
    // 58950. The BTC falls by exactly 0.5.
    expect([s.status, s.dealTotal, bal("USDT").available, bal("BTC")]).toEqual(["2", "50000", "58950", { available: "0.50999", frozen: "0" }]);
  });

  it("a market buy whose budget the amount's decimals cut spends what its fill cost and gets the rest back", () => {
    spot.forcePrice("22", "90574.62");
    // 181.1504 / 90574.62 is a little over 0.002, which six decimals cut to 0.002.
    const b = spot.place(U, { symbol_id: "22", side: "buy", type: "2", total: "181.1504", num: "" });
    const [fill] = spot.fills(U);
    // 0.002 BTC at 90,574.62 is worth 181.14924, which costs 181.1492 in USDT's four decimals, not
    // the whole budget of 181.1504.
    expect([fill.num, fill.price, fill.total]).toEqual(["0.002", "90574.62", "181.1492"]);
    expect([b.dealNum, b.dealTotal]).toEqual([fill.num, fill.total]);
    expect(bal("USDT")).toEqual({ available: "9818.8508", frozen: "0" });
  });

  // Counts the digits after the point: 4 for "9990.1766", 0 for a whole number.
  const decimals = (text: string) => text.split(".")[1]?.length ?? 0;

  it.each([
    {
      name: "a market buy",
      orders: [{ side: "buy", type: "2", total: "9.8765", num: "" }],
      // 0.000109 BTC at 90,123.45 is worth 9.82345605: 9.8234 USDT; its fee of 0.000000109 BTC is
      // nearer no unit than one.
      fills: [["0.000109", "9.8234", "0"]],
      usdt: { available: "9990.1766", frozen: "0" },
      btc: { available: "1.000109", frozen: "0" },
    },
    {
      name: "a market sell",
      orders: [{ side: "sell", type: "2", num: "0.000123", total: "" }],
      // Worth 11.08518435: 11.0851 USDT less its fee of 0.0110851, to the nearest unit 0.0111.
      fills: [["0.000123", "11.0851", "0.0111"]],
      usdt: { available: "10011.074", frozen: "0" },
      btc: { available: "0.999877", frozen: "0" },
    },
    {
      name: "a limit buy filled in two parts",
      orders: [{ side: "buy", type: "1", price: "90123.45", num: "0.000333" }],
      // It holds 30.01110885 rounded up, 30.0112; the two parts cost 14.9604 and 15.0506, and the
      // last one frees the 0.0002 the cuts left over.
      sweeps: 2,
      fills: [["0.000167", "15.0506", "0"], ["0.000166", "14.9604", "0"]],
      usdt: { available: "9969.989", frozen: "0" },
      btc: { available: "1.000333", frozen: "0" },
    },
    {
      name: "a limit buy cancelled after its first part",
      orders: [{ side: "buy", type: "1", price: "90123.45", num: "0.000333" }],
      sweeps: 1,
      cancel: true,
      fills: [["0.000166", "14.9604", "0"]],
      usdt: { available: "9985.0396", frozen: "0" },
      btc: { available: "1.000166", frozen: "0" },
    },
  ])("$name books whole units of each coin, and balances and fills agree", ({ orders, sweeps = 0, cancel, fills, usdt, btc }) => {
    // Market orders fill at once; limit buys rest above the walk until it comes down to them.
    const placed = orders.map((o) => {
      // A limit buy at 90123.45 would fill at once if the price were already there, so 99999 holds
      // it back.
      spot.forcePrice("22", o.type === "2" ? "90123.45" : "99999");
      return spot.place(U, { symbol_id: "22", ...o });
    });
    // Comes down to the limit price itself, which is enough for the buy to fill.
    spot.forcePrice("22", "90123.45");
    for (let i = 0; i < sweeps; i += 1) spot.sweep();
    if (cancel) spot.cancelAll(U);
    // Fills are listed newest first. Half of 0.000333 is cut to 0.000166, so the first part is the
    // smaller one and stands last in the table.
    expect(spot.fills(U).map((f) => [f.num, f.total, f.fee])).toEqual(fills);
    expect([bal("USDT"), bal("BTC")]).toEqual([usdt, btc]);
    const places: Record<string, number> = { USDT: 4, BTC: 6 };
    // Keeps the rows with more decimals than their coin has, so a failure shows the rows
    // themselves. A coin missing from places would compare with undefined and pass, so it has to
    // be added there.
    expect(ledger.rows(U).filter((r) => Math.max(decimals(r.available), decimals(r.frozen)) > places[r.coin])).toEqual([]);
    // Added up as decimals, since binary floating point could miss the last unit. toFixed without
    // an argument writes plain digits, never an exponent.
    expect(placed[0].dealTotal).toBe(fills.reduce((acc, f) => acc.plus(f[1]), new Decimal(0)).toFixed());
    expect(ledger.audit().ok).toBe(true);
  });

  describe("a limit order crossing the book takes its levels at their prices", () => {
    const eth = () => market.symbols.get("23")!;
    // The market's own levels around the price the walk is held at, as the book shows them.
    const levels = (side: "a" | "b") => market.marketDepth(eth(), 20, 3552.4)[side];
    // Runs after the outer beforeEach and adds to its seed, which makes 100000 USDT in all.
    beforeEach(() => {
      spot.forcePrice("23", "3552.4");
      ledger.apply(
        [
          { userId: U, account: "spot", coin: "ETH", available: "100" },
          { userId: U, account: "spot", coin: "USDT", available: "90000" },
        ],
        { kind: "seed" },
      );
    });

    it("a small buy far above the book fills at the best ask, and the hold beyond its cost comes back", () => {
      const [ask] = levels("a");
      const o = spot.place(U, { symbol_id: "23", side: "buy", type: "1", price: "10000", num: "0.01" });
      // The cost is cut, not rounded, to USDT's four decimals, as the engine books it.
      const cost = new Decimal(ask[0]).times("0.01").toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed();
      expect(spot.fills(U).map((f) => [f.price, f.num, f.total])).toEqual([[ask[0], "0.01", cost]]);
      expect([o.status, o.dealNum, o.dealTotal, o.fee]).toEqual(["2", "0.01", cost, "0.00001"]);
      // The hold at the limit is 10000 × 0.01 = 100 USDT; what the best ask did not cost is
      // available again and nothing stays frozen.
      expect(bal("USDT")).toEqual({ available: new Decimal(100000).minus(cost).toFixed(), frozen: "0" });
      // 100 + 0.01 less the fee of 0.00001.
      expect(bal("ETH")).toEqual({ available: "100.00999", frozen: "0" });
      expect(ledger.audit().ok).toBe(true);
    });

    // A buy takes the asks and freezes USDT; a sell takes the bids and freezes ETH.
    it.each([
      { side: "buy" as const, book: "a" as const, coin: "USDT" },
      { side: "sell" as const, book: "b" as const, coin: "ETH" },
    ])("a $side bigger than the levels up to its price takes them all and rests the rest at its price", ({ side, book, coin }) => {
      const [l1, l2, l3] = levels(book);
      // Priced at the second level, more than the first two levels hold: the third level is beyond it.
      const num = new Decimal(l1[1]).plus(l2[1]).plus("0.5").toFixed();
      const o = spot.place(U, { symbol_id: "23", side, type: "1", price: l2[0], num });
      // A condition of the test: were the third level at the same price, the remaining 0.5 could
      // fill there instead of resting.
      expect(new Decimal(l3[0]).eq(l2[0])).toBe(false);
      // Reversed into the order of filling, best level first. Amounts go through Decimal because
      // the book's text may end in zeros that the fills do not have.
      expect(spot.fills(U).reverse().map((f) => [f.price, f.num])).toEqual([l1, l2].map(([p, q]) => [p, new Decimal(q).toFixed()]));
      // Status "1" is a partly filled order, here with the extra 0.5 still open.
      expect([o.status, new Decimal(o.num).minus(o.dealNum).toFixed()]).toEqual(["1", "0.5"]);
      expect(spot.openOrders(U)).toEqual([o]);
      spot.cancel(U, String(o.trustId));
      expect(bal(coin).frozen).toBe("0");
      expect(ledger.audit().ok).toBe(true);
    });

    it("a buy below the best ask takes nothing and rests", () => {
      const [ask] = levels("a");
      // One cent under the best ask, so the order just fails to cross the book.
      const price = new Decimal(ask[0]).minus("0.01").toFixed();
      const o = spot.place(U, { symbol_id: "23", side: "buy", type: "1", price, num: "0.01" });
      expect([o.status, spot.fills(U)]).toEqual(["0", []]);
    });
  });

  // Each row breaks one rule. The first would need 90000 USDT where 10000 are held; the sixth
  // gives a market buy both a total and a num, where it may have one.
  it.each([
    [{ symbol_id: "22", side: "buy", type: "1", price: "90000", num: "1" }, "可用余额不足"],
    [{ symbol_id: "22", side: "buy", type: "1", price: "90000.001", num: "0.01" }, "价格精度超出限制"],
    [{ symbol_id: "22", side: "sell", type: "1", price: "90000", num: "0.0000001" }, "数量精度超出限制"],
    [{ symbol_id: "22", side: "sell", type: "1", price: "90000", num: "0" }, "数量必须大于0"],
    [{ symbol_id: "22", side: "buy", type: "2", total: "0.00001", num: "" }, "金额精度超出限制"],
    [{ symbol_id: "22", side: "buy", type: "2", total: "10", num: "1" }, "参数错误"],
    [{ symbol_id: "40", side: "buy", type: "1", price: "1", num: "1" }, "该交易对暂未开放交易"],
    [{ symbol_id: "101", side: "buy", type: "1", price: "1", num: "1" }, "交易对不存在"],
    [{ symbol_id: "22", side: "long", type: "1", price: "1", num: "1" }, "参数错误"],
  ])("refuses %j with %s and books nothing", (fields, message) => {
    // Compared by message, so the text shown to the user is part of what is tested.
    expect(() => spot.place(U, fields)).toThrow(new SpotError(message));
    expect([bal("USDT"), bal("BTC")]).toEqual([
      { available: "10000", frozen: "0" },
      { available: "1", frozen: "0" },
    ]);
  });

  it("cancel refuses another user's, an unknown and a finished order; cancel-all frees every pair", () => {
    // Both prices are held far above the limit buys below, so those rest, while the market buy
    // fills at once.
    spot.forcePrice("22", "100000");
    spot.forcePrice("23", "3000");
    const a = spot.place(U, { symbol_id: "22", side: "buy", type: "1", price: "50000", num: "0.01" });
    spot.place(U, { symbol_id: "23", side: "buy", type: "1", price: "1000", num: "0.1" });
    const m = spot.place(U, { symbol_id: "22", side: "buy", type: "2", total: "10", num: "" });
    // Another user's order gives the same answer as an unknown number.
    expect(() => spot.cancel("u2", String(a.trustId))).toThrow("委托不存在");
    expect(() => spot.cancel(U, "123")).toThrow("委托不存在");
    expect(() => spot.cancel(U, String(m.trustId))).toThrow("委托已完成，无法撤销");
    // Counts the two resting orders, one in each pair; the finished market buy is not among them.
    expect(spot.cancelAll(U)).toBe(2);
    expect(spot.openOrders(U)).toEqual([]);
    expect(bal("USDT").frozen).toBe("0");
    expect(bal("BTC").frozen).toBe("0");
    // An order that was cancelled counts as finished too, so a second cancel is refused.
    expect(() => spot.cancel(U, String(a.trustId))).toThrow("委托已完成，无法撤销");
  });

  it("a pair quoted in BTC freezes and pays BTC", () => {
    spot.forcePrice("30", "0.03");
    spot.place(U, { symbol_id: "30", side: "buy", type: "1", price: "0.02", num: "10" });
    // 0.02 × 10 = 0.2 BTC is held. The limit lies under the held price of 0.03, so nothing fills.
    expect(bal("BTC")).toEqual({ available: "0.8", frozen: "0.2" });
  });
});
