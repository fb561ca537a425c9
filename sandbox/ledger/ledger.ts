// The sandbox's one ledger: per user, an account per business, a holding per coin (available and
// frozen). Every money-moving call goes through `apply`, which checks all its legs and then books
// them in one step, writing the rows that asset records and bills serve later.
import Decimal from "decimal.js";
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

const keyOf = (userId: string, account: string, coin: string) => `${userId}\u0000${account}\u0000${coin.toUpperCase()}`;
const ZERO = new Decimal(0);

function parse(text: string | undefined, leg: LedgerLeg): Decimal {
  if (text === undefined || text === "") return ZERO;
  try {
    const d = new Decimal(text);
    if (!d.isFinite()) throw new Error();
    return d;
  } catch {
    throw new LedgerError(`not an amount: ${text}`, leg);
  }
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
    return booked;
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
  },
};

registerControl("ledger", "credit", (a) =>
  ledger.apply([{ userId: String(a.userId), account: String(a.account ?? "spot") as LedgerAccount, coin: String(a.coin), available: String(a.amount) }], { kind: String(a.kind ?? "test_credit") }),
);
registerControl("ledger", "balance", (a) => ledger.balance(String(a.userId), String(a.account ?? "spot") as LedgerAccount, String(a.coin)));
