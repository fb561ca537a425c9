/*
 * Exercises the one-at-a-time rule of TradePasswordCheck with a fake check whose answers the tests
 * control, so no request or sheet is involved.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { TradePasswordCheck, WithdrawSafetyEntity } from "./trade_pwd_checks";

describe("the password sheet's checking", () => {
  it("checks one entered password at a time, and the next once the first is answered", async () => {
    const asked: string[] = [];
    // Holds the resolver of the pending check, which keeps the first submission open while a
    // second one is tried.
    let answer!: (ok: boolean) => void;
    const check = new TradePasswordCheck(async (code) => {
      asked.push(code);
      return new Promise<boolean>((r) => (answer = r));
    });
    const entity = WithdrawSafetyEntity.fromJson({ token_withdraw: "t" });
    const first = check.submit("111111", entity, () => undefined, () => undefined);
    // This false means the code was turned away unchecked; 222222 is therefore absent from the
    // list compared at the end.
    expect(await check.submit("222222", entity, () => undefined, () => undefined)).toBe(false);
    answer(false);
    // This false is the check's own answer, and it frees the way for the third code.
    expect(await first).toBe(false);
    const third = check.submit("333333", entity, () => undefined, () => undefined);
    await settle();
    answer(true);
    expect(await third).toBe(true);
    expect(asked).toEqual(["111111", "333333"]);
  });

  it("takes the next password after a failed check", async () => {
    let calls = 0;
    const check = new TradePasswordCheck(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return true;
    });
    const entity = WithdrawSafetyEntity.fromJson({});
    // The rejection reaches the caller unchanged, yet the busy flag must be cleared, or the next
    // submission would return false.
    await expect(check.submit("1", entity, () => undefined, () => undefined)).rejects.toThrow("offline");
    expect(await check.submit("2", entity, () => undefined, () => undefined)).toBe(true);
  });
});
