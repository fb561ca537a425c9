import { afterEach, describe, expect, it } from "vitest";
import { ledger, LedgerError } from "./ledger";
import { sandboxClock } from "../clock/sandbox_clock";

describe("ledger", () => {
  afterEach(() => ledger.reset());

  it("books all legs or none", () => {
    ledger.apply([{ userId: "1", account: "spot", coin: "usdt", available: "100" }], { kind: "deposit" });
    expect(() =>
      ledger.apply([
        { userId: "1", account: "spot", coin: "USDT", available: "-60" },
        { userId: "1", account: "contract", coin: "USDT", available: "60" },
        { userId: "1", account: "spot", coin: "USDT", available: "-60" },
      ], { kind: "transfer" }),
    ).toThrow(LedgerError);
    expect(ledger.balance("1", "spot", "USDT")).toEqual({ available: "100", frozen: "0" });
    expect(ledger.balance("1", "contract", "USDT").available).toBe("0");
    expect(ledger.rows("1")).toHaveLength(1);
  });

  it("freezes and keeps exact decimals with running balances in rows", () => {
    ledger.apply([{ userId: "1", account: "spot", coin: "BTC", available: "0.3" }], { kind: "deposit" });
    const rows = ledger.apply([{ userId: "1", account: "spot", coin: "BTC", available: "-0.1", frozen: "0.1" }], { kind: "order_freeze", refId: "9" });
    expect(rows[0]).toMatchObject({ availableAfter: "0.2", frozenAfter: "0.1", refId: "9" });
    ledger.transfer("1", "BTC", "0.2", "spot", "earn", { kind: "transfer" });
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
    expect(sandboxClock.now() - before).toBeGreaterThanOrEqual(86_400_000);
    expect(seen).toHaveLength(1);
    expect(() => sandboxClock.advance(-1)).toThrow();
    off();
  });
});
