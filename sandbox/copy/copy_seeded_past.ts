// The seeded traders' past as the profile lists it: the followers their figures count beyond the
// sandbox's own users, and the closed lead positions behind their trade counts. Both are fixed per
// trader id and dated back from the moment the trader was seeded, so every call lists the same rows
// at the same times however often it is asked and wherever the clock has been moved since.
import Decimal from "../ledger/exact_decimal";
import { contractSpec } from "../contract/contract_specs";
import { sandboxMarketEngine } from "../market/market_engine";
import type { Trader } from "./copy_records";

const DAY = 86400_000;

/** The periods a profile counts closed trades over: their prefix, length in days and share of the 90-day count. */
export const TRADE_PERIODS = [
  ["week_", 7, 1],
  ["thirty_", 30, 4],
  ["ninety_", 90, 12],
] as const;

/** A seeded trader's closed trades and wins per period, the figures its profile serves. */
export function seededTradeCounts(t: Trader): Array<{ prefix: string; days: number; share: number; closed: number; wins: number }> {
  const n = Number(t.traderId) % 17;
  return TRADE_PERIODS.map(([prefix, days, k]) => {
    const closed = hasSeededTrades(t) ? (n + 3) * k : 0;
    return { prefix, days, share: k, closed, wins: Math.floor(closed * 0.6) };
  });
}

/** A trader whose figures are seeded rather than read from his lead book. */
export const hasSeededRecord = (t: Trader) => !t.record.every((x) => x === "0");

/** A seeded trader with a result has traded; one without (a provider just started) has not, nor have his followers made anything. */
export const hasSeededTrades = (t: Trader) => hasSeededRecord(t) && t.record[0] !== "0";

/**
 * When a seeded trader joined: before his first seeded follower, his first seeded trade and the
 * longest income chart (180 days) as they stood when he was seeded.
 */
export function seededJoinTime(t: Trader): number {
  const followersDays = 2 * (t.seededFollowers + 1);
  return t.createdAt - (Math.max(181, followersDays) + (Number(t.traderId) % 40)) * DAY;
}

const NAMES = ["Ash", "Birch", "Cedar", "Dune", "Ember", "Fjord", "Grove", "Heath", "Isle", "Juniper", "Kite", "Loch"];

/** The seeded followers of a trader, newest first, as the follower list sends them. */
export function seededFollowerRows(t: Trader): Array<Record<string, string>> {
  const now = t.createdAt;
  const seed = Number(t.traderId) % 97;
  return Array.from({ length: t.seededFollowers }, (_, i) => {
    const capital = new Decimal(200 + ((seed + i * 37) % 23) * 150);
    // About two in three made money; the rest are down a little.
    const rate = hasSeededTrades(t) ? new Decimal(((seed + i * 13) % 3 === 0 ? -1 : 1) * (1 + ((seed + i * 7) % 19))).div(100) : new Decimal(0);
    const realised = capital.times(rate).toDecimalPlaces(2);
    const open = hasSeededTrades(t) ? capital.times((((seed + i) % 5) - 2) / 100).toDecimalPlaces(2) : new Decimal(0);
    return {
      intro: "",
      avatar: "",
      nick_name: `${NAMES[(seed + i) % NAMES.length]} ${String.fromCharCode(65 + ((seed * 7 + i * 5) % 26))}.`,
      user_id: `7${t.traderId.padStart(6, "0")}${String(i + 1).padStart(3, "0")}`,
      profit: realised.toFixed(),
      capital: capital.toFixed(),
      rl_profit_loss: realised.toFixed(),
      un_profit_loss: open.toFixed(),
      follow_time: String(now - (i + 1) * 2 * DAY - ((seed * 7 + i * 11) % 24) * 3600_000),
    };
  });
}

/**
 * The seeded closed lead positions of a trader, newest first: as many closed and won within each
 * period as the profile counts, each with a result that agrees with its prices, size and fees.
 */
export function seededLeadCloses(t: Trader): Array<Record<string, string>> {
  const now = t.createdAt;
  const rows: Array<Record<string, string>> = [];
  let from = 0;
  let closedBefore = 0;
  let winsBefore = 0;
  for (const p of seededTradeCounts(t)) {
    const count = p.closed - closedBefore;
    const wins = p.wins - winsBefore;
    // Spread evenly over the part of the period the shorter one leaves, off its edges. The
    // profile calls the shortest period two weeks: none falls between its week and two weeks,
    // so its count holds read either way.
    const begin = p.days > 14 ? Math.max(from, 14 * DAY) : from;
    const span = (p.days * DAY - begin) / Math.max(1, count);
    for (let j = 0; j < count; j++) {
      const i = rows.length;
      rows.push(leadClose(t, i, now - begin - span * (j + 0.5), j < wins));
    }
    from = p.days * DAY;
    closedBefore = p.closed;
    winsBefore = p.wins;
  }
  return rows;
}

function leadClose(t: Trader, i: number, closeMs: number, win: boolean): Record<string, string> {
  const symbolId = i % 3 === 2 ? "102" : "101";
  const spec = contractSpec(symbolId);
  const contracts = new Decimal(20 + (i % 4) * 10);
  const coins = contracts.times(spec.contractValue);
  const closeTime = Math.floor(closeMs);
  const openTime = closeTime - (3 + (i % 5)) * 3600_000;
  // Opened at the market's own price of the time, so the rows sit on its chart; the move to the
  // close stays a fixed one per row (a few hours' swing), so the trader's results are the same
  // whenever the sandbox starts.
  const market = sandboxMarketEngine();
  const symbol = market.symbols.get(symbolId)!;
  const hold = new Decimal(market.priceAt(symbol, openTime / 1000)).toDecimalPlaces(symbol.pricePrecision);
  const direction = i % 2 === 0 ? "1" : "-1";
  const side = direction === "1" ? 1 : -1;
  const leverage = "10";
  const move = new Decimal(symbolId === "101" ? 300 + (i % 5) * 120 : 20 + (i % 5) * 6);
  const close = hold.plus(move.times(side * (win ? 1 : -1)));
  return {
    position_id: String(4000000000000000000n + BigInt(t.traderId) * 10000n + BigInt(10000 - i)),
    symbol_id: symbolId,
    init_margin: coins.times(hold).div(leverage).toDecimalPlaces(8).toFixed(),
    leverage,
    margin_type: "1",
    hold_price: hold.toFixed(),
    avg_close_price: close.toFixed(),
    rlz_close_qty: contracts.toFixed(),
    rlz_pnl: close.minus(hold).times(coins).times(side).toFixed(),
    // Taker on the open and on the close.
    total_fee: hold.plus(close).times(coins).times(spec.takerFee).toFixed(),
    fund_fee: "0",
    in_fund: "0",
    direction,
    position_type: "1",
    max_hold_qty: contracts.toFixed(),
    close_type: "1",
    create_time: String(openTime),
    close_time: String(closeTime),
  };
}
