/*
 * Moves the sandbox clock and checks what the seeded lead traders do to their own books and to one
 * follower's copy book. Advancing the clock runs a sweep through its listener, the copy engine
 * mirrors the lead fills, and the follower's side is read back through the registered contract
 * routes. Both cases share one clock, one engine and one settings object, and the second walks
 * through open, close and next open, so its steps depend on their order.
 */
import { afterAll, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../contract/contract_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "../contract/contract_engine";
import { sandboxCopyEngine } from "./copy_engine";
import "./copy_routes";
import { copyAutoLead, leadSweep } from "./copy_auto_lead";

const STEP = 600_000;
const saved = { ...copyAutoLead };
// The sweep reads this same object, so the saved values are copied back into it in place.
afterAll(() => Object.assign(copyAutoLead, saved));

const call = (path: string, token: string, fields: Record<string, string> = {}) =>
  findRoute(path, "contract")!({ path, project: "contract", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);

function follower(traderId: string): { id: string; token: string } {
  const a = createAccount({ email: `auto-lead-${traderId}-${Date.now()}@example.com`, pwdDigest: "x", nickName: "Auto" });
  // 2000 USDT covers the transfer_amount of 1000 in the copy request below.
  ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: "2000" }], { kind: "test_credit" });
  const token = openSession(a).token;
  return { id: a.userId, token };
}

const leadBook = (traderId: string) => sandboxContractEngine().book(sandboxCopyEngine().trader(traderId).userId, "cta");

describe("seeded lead traders on the clock", () => {
  it("stay still while turned off, however far the clock moves", () => {
    Object.assign(copyAutoLead, { on: false, stepMs: STEP });
    sandboxClock.advance(10 * STEP);
    expect(leadSweep()).toBe(0);
    expect(leadBook("100001").fills).toEqual([]);
  });

  it("open and then close on their own, and a follower gets the copy, its close and its records", async () => {
    const f = follower("100001");
    const r = await call("/follower/copyTrade", f.token, { trader_id: "100001", item_id: "10007", copy_type: "1", fixed_scale: "1", fixed_margin: "", transfer_amount: "1000", profit_limit_rate: "", loss_limit_rate: "", voucher_id: "" });
    expect(r.status).toBe(200);
    Object.assign(copyAutoLead, { on: true, stepMs: STEP });
    // Only sets the start times, spread over the step before now, so nobody is due yet. Without it
    // the sweep inside advance would set them at the later time and the lead book would stay
    // empty.
    leadSweep();
    // Every seeded trader that trades is due within one step; one that has not traded yet stays out.
    sandboxClock.advance(STEP);
    expect(leadBook("100001").positions).toHaveLength(1);
    expect(leadBook("9003").fills).toEqual([]);
    const copied = sandboxContractEngine().book(f.id, "copy:100001").positions;
    expect(copied.map((p) => [p.symbolId, p.direction])).toEqual([[leadBook("100001").positions[0].symbolId, leadBook("100001").positions[0].direction]]);
    const listed = (await call("/follower/position/list", f.token, { trader_id: "100001" })).data as unknown[];
    expect(listed).toHaveLength(1);

    // A second step, however soon it is asked again, waits its time; then the trader closes.
    expect(leadSweep(sandboxClock.now() + 1)).toBe(0);
    // A held position makes this step a close, whatever the rotation says.
    sandboxClock.advance(STEP);
    expect(leadBook("100001").positions).toEqual([]);
    expect(sandboxContractEngine().book(f.id, "copy:100001").positions).toEqual([]);
    const history = (await call("/follower/position/history", f.token, { trader_id: "100001", page: "1", page_size: "20" })).data as { list?: unknown[] } | unknown[];
    expect(Array.isArray(history) ? history.length : (history.list ?? []).length).toBe(1);

    // The next open takes the next symbol in turn.
    sandboxClock.advance(STEP);
    // The open and the close brought the count to 2, so floor(2 / 2) picks ROTATION[1]: symbol
    // 102, direction "-1".
    expect(leadBook("100001").positions.map((p) => [p.symbolId, p.direction])).toEqual([["102", "-1"]]);
  });
});
