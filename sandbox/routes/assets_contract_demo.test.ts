/*
 * Seeds a balance through the ledger, runs a demo control by calling its function directly, then
 * reads the engines back to check what it left. The ids the control returns must be the ones the
 * contract or copy engine holds for that user. The two tests use separate users, so their balances
 * never mix.
 */
import { describe, expect, it } from "vitest";
import "../routes";
import { contractDemo, copyDemo } from "./assets_contract_demo";
import { sandboxCopyEngine } from "../copy/copy_engine";
import { sandboxContractEngine } from "../contract/contract_engine";
import { ledger } from "../ledger/ledger";

describe("the contract demo control", () => {
  it("opens a real position and leaves a limit and a plan order resting", () => {
    ledger.apply([{ userId: "u-demo-1", account: "contract", coin: "USDT", available: "5000" }], { kind: "test_credit" });
    const r = contractDemo({ userId: "u-demo-1" });
    const b = sandboxContractEngine().book("u-demo-1", "contract");
    expect(b.positions.map((p) => p.positionId)).toContain(r.positionId);
    expect(b.orders.map((o) => o.trustId)).toEqual(expect.arrayContaining([r.limitId, r.planId]));
  });

  it("starts a running copy paid from spot", () => {
    ledger.apply([{ userId: "u-demo-2", account: "spot", coin: "USDT", available: "500" }], { kind: "test_credit" });
    const { relationId } = copyDemo({ userId: "u-demo-2" });
    expect(sandboxCopyEngine().running("u-demo-2").map((r) => r.relationId)).toEqual([relationId]);
    // The control's default transfer amount is 100, so 500 - 100 leaves 400.
    expect(ledger.balance("u-demo-2", "spot", "USDT").available).toBe("400");
  });
});
