// The sandbox's one ledger: per user, an account per business, a holding per coin (available and
// frozen). Every money-moving call goes through `apply`, which checks all its legs and then books
// them in one step, writing the rows that asset records and bills serve later.
import Decimal from "./exact_decimal";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";

/** The businesses a user's money sits in. */
export type LedgerAccount =
  | "spot" | "contract" | "simContract" | "earn" | "lending" | "strategy" | "c2c" | "alpha" | "copy" | "redPacket" | "wallet";

export interface Holding {
  available: string;
  frozen: string;
}

/** One leg of a movement: a change to one holding. Positive adds, negative takes. */
export interface LedgerLeg {
  userId: string;
  account: LedgerAccount;
  coin: string;
  /** Change of the available amount (decimal text), default "0". */
  available?: string;
  /** Change of the frozen amount (decimal text), default "0". */
  frozen?: string;
}

/** What a movement is, for the records: a business kind ("deposit", "transfer", "spot_fill", "fee", …). */
export interface LedgerMemo {
  kind: string;
  /** The business record this movement belongs to (order id, transfer id, …). */
  refId?: string;
  /** Free details the record lists show (chain, address, counterparty, …). */
  detail?: Record<string, string>;
}

export interface LedgerRow extends LedgerMemo {
  id: string;
  time: number;
  userId: string;
  account: LedgerAccount;
  coin: string;
  /** Signed change of the available amount. */
  available: string;
  /** Signed change of the frozen amount. */
  frozen: string;
  /** Available and frozen after this row. */
  availableAfter: string;
  frozenAfter: string;
}

export class LedgerError extends Error {
  constructor(
    message: string,
    readonly leg: LedgerLeg,
  ) {
    super(message);
  }
}

const holdings = new Map<string, { available: Decimal; frozen: Decimal }>();
const rows: LedgerRow[] = [];
let nextRowId = 1;

/**
 * How a movement whose legs do not net to zero crosses the edge of the users' accounts: "outside"
 * brings money in (deposits, seeds, faucets) or takes it out (withdrawals, chain sends); "market" is
 * the exchange's own side of a trade, a settlement, interest or a payout; "fee" is what the exchange
 * keeps. Every other kind only moves money between accounts and must net to zero per coin.
 */
export type OutsideFlow = "outside" | "market" | "fee";

const outsideKinds = new Map<string, OutsideFlow>();

/** Per coin: what came in, what went out, the exchange's trades and the fees it took. */
interface Flows {
  deposited: Decimal;
  withdrawn: Decimal;
  market: Decimal;
  fees: Decimal;
}
const flows = new Map<string, Flows>();
/** Movements that made or lost money under a kind that only moves it between accounts. */
const unexplained: Array<{ kind: string; refId?: string; coin: string; net: string }> = [];

const keyOf = (userId: string, account: string, coin: string) => `${userId}\u0000${account}\u0000${coin.toUpperCase()}`;
const ZERO = new Decimal(0);

/** A leg's change: plain signed decimal digits only, so no hex, exponent or NaN reaches a holding. */
const LEG_AMOUNT = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?$/;

function parse(text: string | undefined, leg: LedgerLeg): Decimal {
  if (text === undefined || text === "") return ZERO;
  if (!LEG_AMOUNT.test(text)) throw new LedgerError(`not an amount: ${text}`, leg);
  return new Decimal(text);
}

export const ledger = {
  balance(userId: string, account: LedgerAccount, coin: string): Holding {
    const h = holdings.get(keyOf(userId, account, coin));
    return { available: (h?.available ?? ZERO).toFixed(), frozen: (h?.frozen ?? ZERO).toFixed() };
  },

  /** Every coin the user holds (non-zero) in one account. */
  holdings(userId: string, account: LedgerAccount): Array<{ coin: string } & Holding> {
    const out: Array<{ coin: string } & Holding> = [];
    const prefix = `${userId}\u0000${account}\u0000`;
    for (const [k, h] of holdings) {
      if (!k.startsWith(prefix) || (h.available.isZero() && h.frozen.isZero())) continue;
      out.push({ coin: k.slice(prefix.length), available: h.available.toFixed(), frozen: h.frozen.toFixed() });
    }
    return out;
  },

  /** All of a coin over every user and account (sub-holdings such as "USDT:<id>" count as that coin). */
  sum(coin: string): string {
    const c = coin.toUpperCase();
    let t = ZERO;
    for (const [k, h] of holdings) {
      const held = k.slice(k.lastIndexOf("\u0000") + 1);
      if (held === c || held.startsWith(c + ":")) t = t.plus(h.available).plus(h.frozen);
    }
    return t.toFixed();
  },

  /**
   * Books every leg or none: a leg that would leave a holding below zero refuses the whole movement
   * with a `LedgerError`. Legs on the same holding add up before the check.
   */
  apply(legs: LedgerLeg[], memo: LedgerMemo): LedgerRow[] {
    const next = new Map<string, { available: Decimal; frozen: Decimal }>();
    for (const leg of legs) {
      const k = keyOf(leg.userId, leg.account, leg.coin);
      const cur = next.get(k) ?? holdings.get(k) ?? { available: ZERO, frozen: ZERO };
      const after = { available: cur.available.plus(parse(leg.available, leg)), frozen: cur.frozen.plus(parse(leg.frozen, leg)) };
      if (after.available.isNegative() || after.frozen.isNegative()) throw new LedgerError("insufficient balance", leg);
      next.set(k, after);
    }
    const time = sandboxClock.now();
    const booked: LedgerRow[] = [];
    const running = new Map<string, { available: Decimal; frozen: Decimal }>();
    for (const leg of legs) {
      const k = keyOf(leg.userId, leg.account, leg.coin);
      const cur = running.get(k) ?? holdings.get(k) ?? { available: ZERO, frozen: ZERO };
      const after = { available: cur.available.plus(parse(leg.available, leg)), frozen: cur.frozen.plus(parse(leg.frozen, leg)) };
      running.set(k, after);
      booked.push({
        ...memo,
        id: String(nextRowId++),
        time,
        userId: leg.userId,
        account: leg.account,
        coin: leg.coin.toUpperCase(),
        available: parse(leg.available, leg).toFixed(),
        frozen: parse(leg.frozen, leg).toFixed(),
        availableAfter: after.available.toFixed(),
        frozenAfter: after.frozen.toFixed(),
      });
    }
    for (const [k, h] of next) holdings.set(k, h);
    rows.push(...booked);
    tally(legs, memo);
    return booked;
  },

  /** Declares kinds of movement that cross the edge of the users' accounts (see `OutsideFlow`). */
  declareOutside(flow: OutsideFlow, ...kinds: string[]): void {
    for (const k of kinds) outsideKinds.set(k, flow);
  },

  /**
   * The conservation check: per coin, the sum of every account plus the fees taken equals what was
   * deposited minus what was withdrawn plus the exchange's side of the trades; no movement made or
   * lost money under an internal kind; and every holding equals the sum of its rows.
   */
  audit(): LedgerAudit {
    const problems: string[] = [];
    for (const u of unexplained) problems.push(`${u.kind}${u.refId ? ` ${u.refId}` : ""} changed the total of ${u.coin} by ${u.net}`);
    const byHolding = new Map<string, { available: Decimal; frozen: Decimal }>();
    for (const r of rows) {
      const k = keyOf(r.userId, r.account, r.coin);
      const cur = byHolding.get(k) ?? { available: ZERO, frozen: ZERO };
      byHolding.set(k, { available: cur.available.plus(r.available), frozen: cur.frozen.plus(r.frozen) });
    }
    const coins: LedgerAudit["coins"] = {};
    const totals = new Map<string, Decimal>();
    for (const [k, h] of holdings) {
      const fromRows = byHolding.get(k) ?? { available: ZERO, frozen: ZERO };
      if (!fromRows.available.eq(h.available) || !fromRows.frozen.eq(h.frozen)) problems.push(`holding ${k.split("\u0000").join("/")} differs from its rows`);
      const coin = baseCoin(k.slice(k.lastIndexOf("\u0000") + 1));
      totals.set(coin, (totals.get(coin) ?? ZERO).plus(h.available).plus(h.frozen));
    }
    for (const coin of new Set([...totals.keys(), ...flows.keys()])) {
      const f = flows.get(coin) ?? { deposited: ZERO, withdrawn: ZERO, market: ZERO, fees: ZERO };
      const held = totals.get(coin) ?? ZERO;
      const conserved = held.plus(f.fees).eq(f.deposited.minus(f.withdrawn).plus(f.market));
      coins[coin] = { held: held.toFixed(), fees: f.fees.toFixed(), deposited: f.deposited.toFixed(), withdrawn: f.withdrawn.toFixed(), market: f.market.toFixed(), conserved };
      if (!conserved) problems.push(`${coin}: held ${held.toFixed()} + fees ${f.fees.toFixed()} ≠ deposited ${f.deposited.toFixed()} − withdrawn ${f.withdrawn.toFixed()} + market ${f.market.toFixed()}`);
    }
    return { ok: problems.length === 0, problems, coins, rows: rows.length };
  },

  /** Moves available money between two accounts of one user. */
  transfer(userId: string, coin: string, amount: string, from: LedgerAccount, to: LedgerAccount, memo: LedgerMemo): LedgerRow[] {
    const neg = new Decimal(amount).negated().toFixed();
    return ledger.apply([
      { userId, account: from, coin, available: neg },
      { userId, account: to, coin, available: amount },
    ], memo);
  },

  /** Rows of one user, oldest first, optionally narrowed. */
  rows(userId: string, filter: { account?: LedgerAccount; coin?: string; kind?: string } = {}): LedgerRow[] {
    return rows.filter(
      (r) => r.userId === userId && (!filter.account || r.account === filter.account) && (!filter.coin || r.coin === filter.coin.toUpperCase()) && (!filter.kind || r.kind === filter.kind),
    );
  },

  /** Empties every holding and row (tests). */
  reset(): void {
    holdings.clear();
    rows.length = 0;
    nextRowId = 1;
    flows.clear();
    unexplained.length = 0;
  },
};

export interface LedgerAudit {
  ok: boolean;
  problems: string[];
  coins: Record<string, { held: string; fees: string; deposited: string; withdrawn: string; market: string; conserved: boolean }>;
  /** How many rows the ledger holds (a cheap "did anything move" for the test hook). */
  rows: number;
}

/** A sub-holding such as "USDT:<id>" is that coin. */
const baseCoin = (held: string) => held.split(":")[0];

function flowsOf(coin: string): Flows {
  let f = flows.get(coin);
  if (!f) flows.set(coin, (f = { deposited: ZERO, withdrawn: ZERO, market: ZERO, fees: ZERO }));
  return f;
}

/** Books a movement's net per coin into the flows it declares, or notes it as unexplained. */
function tally(legs: LedgerLeg[], memo: LedgerMemo): void {
  const net = new Map<string, Decimal>();
  for (const leg of legs) {
    const coin = baseCoin(leg.coin.toUpperCase());
    net.set(coin, (net.get(coin) ?? ZERO).plus(parse(leg.available, leg)).plus(parse(leg.frozen, leg)));
  }
  const flow = outsideKinds.get(memo.kind);
  // A fee named in the record is what the exchange kept of the movement in that coin.
  const fee = memo.detail?.fee && memo.detail.feeCoin ? { coin: memo.detail.feeCoin.toUpperCase(), amount: new Decimal(memo.detail.fee) } : undefined;
  for (const [coin, n] of net) {
    const feeHere = fee && fee.coin === coin && (flow === "market" || flow === "outside") ? fee.amount : ZERO;
    if (n.isZero() && feeHere.isZero()) continue;
    const f = flowsOf(coin);
    if (flow === "outside") {
      f.fees = f.fees.plus(feeHere);
      const moved = n.plus(feeHere);
      if (moved.isPositive()) f.deposited = f.deposited.plus(moved);
      else f.withdrawn = f.withdrawn.minus(moved);
    } else if (flow === "market") {
      f.fees = f.fees.plus(feeHere);
      f.market = f.market.plus(n).plus(feeHere);
    } else if (flow === "fee") {
      f.fees = f.fees.minus(n);
    } else {
      unexplained.push({ kind: memo.kind, refId: memo.refId, coin, net: n.toFixed() });
    }
  }
}

// The test hook finds the ledger of a test file that loaded it without loading it itself.
(globalThis as Record<symbol, unknown>)[Symbol.for("sandbox.ledger")] = ledger;

// Kinds that cross the edge of the users' accounts, by the businesses that book them.
// Money from or to the world: seeds and test credits, deposits and withdrawals, rows a control posts,
// the gift pools the exchange funds, rewards it pays out.
ledger.declareOutside("outside", "seed", "test", "test_credit", "credit", "posted", "sim_faucet", "deposit", "withdraw", "withdraw_refund", "red_packet_fund", "points_exchange");
// A C2C merchant of the seeded market is no account: its side of a release comes from outside.
ledger.declareOutside("outside", "c2c_release");
// The exchange's own side: trade fills, flash exchange and swaps, contract settlement, loans and
// their repayment, interest and maturity payouts.
ledger.declareOutside("market", "spot_fill", "alpha_order", "alpha_fill", "alpha_refund", "cash_exchange", "swap");
ledger.declareOutside("market", "contract_close", "contract_liquidation", "contract_funding");
ledger.declareOutside("market", "debit_borrow", "debit_repay", "debit_settlement", "debit_liquidation");
ledger.declareOutside("market", "earn_interest", "earn_maturity", "earn_sell");
ledger.declareOutside("fee", "fee", "contract_fill");

registerControl("ledger", "credit", (a) =>
  ledger.apply([{ userId: String(a.userId), account: String(a.account ?? "spot") as LedgerAccount, coin: String(a.coin), available: String(a.amount) }], { kind: String(a.kind ?? "test_credit") }),
);
registerControl("ledger", "transfer", (a) =>
  ledger.transfer(String(a.userId), String(a.coin ?? "USDT"), String(a.amount), String(a.from ?? "spot") as LedgerAccount, String(a.to) as LedgerAccount, { kind: "transfer", detail: { type: String(a.from ?? "spot") === "spot" ? "1" : "2" } }),
);
registerControl("ledger", "audit", () => ledger.audit());
registerControl("ledger", "balance", (a) => ledger.balance(String(a.userId), String(a.account ?? "spot") as LedgerAccount, String(a.coin)));
