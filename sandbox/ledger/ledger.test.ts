/*
 * Pins down the ledger's bookkeeping: movements booked whole or not at all, exact decimals, and an
 * audit that finds money made or lost. Each test books movements with `apply` or `transfer`, then
 * reads back balances, rows or the audit. They all share one `ledger` object, so it is reset after
 * each test to keep one test's rows out of the next one's audit. The sandbox clock is checked here
 * too, with a reset of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ledger, LedgerError } from "./ledger";
import { sandboxClock } from "../clock/sandbox_clock";

describe("ledger", () => {
  afterEach(() => ledger.reset());

  it("books all legs or none", () => {
    // Booked as "usdt" and read back as "USDT": coin names are matched without regard to case.
    ledger.apply([{ userId: "1", account: "spot", coin: "usdt", available: "100" }], { kind: "deposit" });
    // The first two legs would pass alone, leaving 40 in spot. The third would take spot to -20,
    // so the whole movement is refused, including the legs before it.
    expect(() =>
      ledger.apply([
        { userId: "1", account: "spot", coin: "USDT", available: "-60" },
        { userId: "1", account: "contract", coin: "USDT", available: "60" },
        { userId: "1", account: "spot", coin: "USDT", available: "-60" },
      ], { kind: "transfer" }),
    ).toThrow(LedgerError);
    expect(ledger.balance("1", "spot", "USDT")).toEqual({ available: "100", frozen: "0" });
    expect(ledger.balance("1", "contract", "USDT").available).toBe("0");
    // Only the deposit's row is there; the refused movement leaves none.
    expect(ledger.rows("1")).toHaveLength(1);
  });

  it("freezes and keeps exact decimals with running balances in rows", () => {
    ledger.apply([{ userId: "1", account: "spot", coin: "BTC", available: "0.3" }], { kind: "deposit" });
    const rows = ledger.apply([{ userId: "1", account: "spot", coin: "BTC", available: "-0.1", frozen: "0.1" }], { kind: "order_freeze", refId: "9" });
    // Binary floating point would give 0.19999999999999998 for 0.3 - 0.1, so this text also proves
    // decimal arithmetic.
    expect(rows[0]).toMatchObject({ availableAfter: "0.2", frozenAfter: "0.1", refId: "9" });
    ledger.transfer("1", "BTC", "0.2", "spot", "earn", { kind: "transfer" });
    // A coin with nothing available is still listed while part of it is frozen.
    expect(ledger.holdings("1", "spot")).toEqual([{ coin: "BTC", available: "0", frozen: "0.1" }]);
    expect(ledger.balance("1", "earn", "btc").available).toBe("0.2");
  });
});

describe("sandbox clock", () => {
  afterEach(() => sandboxClock.reset());
  it("moves forward only and tells listeners", () => {
    const seen: number[] = [];
    const off = sandboxClock.onAdvance((t) => seen.push(t));
    const before = sandboxClock.now();
    sandboxClock.advance(86_400_000);
    // A lower bound, which leaves room for time passing between the two readings.
    expect(sandboxClock.now() - before).toBeGreaterThanOrEqual(86_400_000);
    expect(seen).toHaveLength(1);
    expect(() => sandboxClock.advance(-1)).toThrow();
    off();
  });
});

describe("ledger conservation", () => {
  afterEach(() => ledger.reset());

  it("balances deposits, withdrawals, fills with their fee, and internal moves", () => {
    ledger.apply([{ userId: "1", account: "spot", coin: "USDT", available: "1000" }], { kind: "deposit" });
    ledger.transfer("1", "USDT", "300", "spot", "contract", { kind: "transfer" });
    // A sell of 0.01 BTC for 500 USDT, of which the exchange keeps 0.5.
    ledger.apply([{ userId: "1", account: "spot", coin: "BTC", available: "0.01" }], { kind: "seed" });
    // The legs credit 499.5 after the fee. The audit adds the 0.5 fee back, so the market side of
    // the fill comes to 500.
    ledger.apply(
      [
        { userId: "1", account: "spot", coin: "BTC", available: "-0.01" },
        { userId: "1", account: "spot", coin: "USDT", available: "499.5" },
      ],
      { kind: "spot_fill", refId: "7", detail: { fee: "0.5", feeCoin: "USDT" } },
    );
    // The 200 taken includes the fee of 1, so 199 counts as withdrawn and 1 as fees.
    ledger.apply([{ userId: "1", account: "spot", coin: "USDT", available: "-200" }], { kind: "withdraw", detail: { fee: "1", feeCoin: "USDT" } });
    const a = ledger.audit();
    expect(a.problems).toEqual([]);
    // Held is 1000 + 499.5 - 200 = 1299.5; the transfer to the contract account does not change
    // it. The books agree because 1299.5 + 1.5 and 1000 - 199 + 500 both make 1301.
    expect(a.coins.USDT).toEqual({ held: "1299.5", fees: "1.5", deposited: "1000", withdrawn: "199", market: "500", conserved: true });
    expect(a.coins.BTC).toMatchObject({ held: "0", deposited: "0.01", market: "-0.01", conserved: true });
  });

  it("names a movement that makes or loses money under an internal kind", () => {
    ledger.apply([{ userId: "1", account: "redPacket", coin: "USDT", available: "10" }], { kind: "seed" });
    // A claim that credits the claimer without taking it from the packet.
    ledger.apply([{ userId: "2", account: "spot", coin: "USDT", available: "3" }], { kind: "red_packet_claim", refId: "P1" });
    ledger.apply([{ userId: "1", account: "redPacket", coin: "USDT", available: "-1" }], { kind: "transfer", refId: "T1" });
    const a = ledger.audit();
    expect(a.ok).toBe(false);
    // Each unbalanced movement is named first, then the coin whose totals disagree: 10 + 3 - 1
    // leaves 12 held against 10 deposited.
    expect(a.problems).toEqual([
      "red_packet_claim P1 changed the total of USDT by 3",
      "transfer T1 changed the total of USDT by -1",
      "USDT: held 12 + fees 0 ≠ deposited 10 − withdrawn 0 + market 0",
    ]);
  });

  it("keeps every digit of large balances and tiny amounts", () => {
    // These 27 significant digits are more than a double can hold, and more than the 20 decimal.js
    // keeps by default.
    ledger.apply([{ userId: "1", account: "spot", coin: "BTC", available: "123456789012345.123456789012" }], { kind: "deposit" });
    ledger.transfer("1", "BTC", "0.000000000001", "spot", "earn", { kind: "transfer" });
    expect(ledger.balance("1", "spot", "BTC").available).toBe("123456789012345.123456789011");
    expect(ledger.balance("1", "earn", "BTC").available).toBe("0.000000000001");
    expect(ledger.audit()).toMatchObject({ ok: true, coins: { BTC: { held: "123456789012345.123456789012", conserved: true } } });
  });

  // `net` is the sum of `out` and `into`. The deposit booked first is large enough to cover both
  // values of `out`, so the legs are accepted and only the audit can notice the difference.
  it.each([
    ["creates", "-0.000000000000000000000001", "0.000000000000000000000002", "0.000000000000000000000001"],
    ["loses", "-123456789012345678.000000000000000000000002", "123456789012345678.000000000000000000000001", "-0.000000000000000000000001"],
  ])("names a movement between accounts that %s one unit in the last place", (_n, out, into, net) => {
    ledger.apply([{ userId: "1", account: "spot", coin: "USDT", available: "123456789012345678.5" }], { kind: "deposit" });
    ledger.apply(
      [
        { userId: "1", account: "spot", coin: "USDT", available: out },
        { userId: "1", account: "earn", coin: "USDT", available: into },
      ],
      { kind: "transfer", refId: "T9" },
    );
    const a = ledger.audit();
    expect(a.ok).toBe(false);
    expect(a.problems[0]).toBe(`transfer T9 changed the total of USDT by ${net}`);
    expect(a.coins.USDT.conserved).toBe(false);
    // Empties the ledger before any `afterEach` hook runs, so a conservation check there does not
    // report the imbalance made on purpose.
    ledger.reset();
  });

  // A leg may carry one leading minus, as the debits above do, so "-5" is missing from this list
  // while "--1" is in it.
  it.each(["0x10", "1e2", "1e-30", "NaN", "Infinity", "+5", " 5", "5 ", "1.", ".5", "--1", "1,5"])("refuses the leg %j and books nothing", (text) => {
    expect(() => ledger.apply([{ userId: "1", account: "spot", coin: "USDT", available: text }], { kind: "deposit" })).toThrow(LedgerError);
    expect(ledger.rows("1")).toEqual([]);
  });

  it("counts a sub-holding as its coin", () => {
    ledger.apply([{ userId: "1", account: "copy", coin: "USDT", available: "50" }], { kind: "deposit" });
    // Both sides are the same account, so the balance stays at 50.
    ledger.transfer("1", "USDT", "20", "copy", "copy", { kind: "copy_follow" });
    ledger.apply(
      [
        { userId: "1", account: "copy", coin: "USDT", available: "-20" },
        { userId: "1", account: "copy", coin: "USDT:9", available: "20" },
      ],
      { kind: "copy_follow" },
    );
    // 30 under "USDT" and 20 under "USDT:9" add up to the 50 held; the part after the colon does
    // not make it another coin.
    expect(ledger.audit()).toMatchObject({ ok: true, coins: { USDT: { held: "50", conserved: true } } });
  });
});
