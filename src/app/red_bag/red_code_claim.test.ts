/*
 * Checks that a claim dialog waits for the app-lock offer shown at start, whether that offer
 * resolves or rejects, and that a second request made during the wait is dropped.
 */
import { describe, expect, it, vi } from "vitest";
import { oneClaimDialog } from "./red_code_claim";
import { holdForLockOffer } from "../ucenter/login/app_lock_gate";

/**
 * A zero timer fires after the promise callbacks already queued, so a `run` that was not being
 * held back would have been called by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a claim dialog and the app-lock offer", () => {
  it.each([
    ["answered", (close: { resolve: () => void; reject: () => void }) => close.resolve()],
    ["gone with an error", (close: { resolve: () => void; reject: () => void }) => close.reject()],
  ])("opens only once the offer up at the start is %s, and once only", async (_how, end) => {
    let close = { resolve: () => {}, reject: () => {} };
    holdForLockOffer(new Promise<void>((resolve, reject) => (close = { resolve, reject: () => reject(new Error("gone")) })));
    const run = vi.fn(async () => undefined);
    // Not awaited here: it stays pending until `end(close)`.
    const first = oneClaimDialog(run);
    // A second code while the first waits is ignored, as while a dialog is open.
    await oneClaimDialog(run);
    await settle();
    expect(run).not.toHaveBeenCalled();
    end(close);
    await first;
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("opens at once when no offer is up", async () => {
    const run = vi.fn(async () => undefined);
    await oneClaimDialog(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
