import { describe, expect, it } from "vitest";
import { checkTakeProfit, takeProfitBound } from "./martingale_ops";

describe("running-bot operations", () => {
  // 100.004 × 1.01 = 101.00404 rounds up to 101.01; 100.004 × 0.99 = 99.00396 is cut to 99.00 and
  // printed as "99", without trailing zeros.
  it.each([
    ["100.004", 2, "1", "101.01"],
    ["100.004", 2, "2", "99"],
    ["", 2, "1", "--"],
  ])("take-profit bound of open %s (precision %s, offset %s) is %s", (open, p, off, want) => expect(takeProfitBound(open, p, off)).toBe(want));

  it("a long refuses below the bound, a short above; without an opening price a long takes anything", () => {
    expect(checkTakeProfit("101", "101.01", "1")).toEqual({ key: "止盈触发价不能低于@", arg: "101.01" });
    expect(checkTakeProfit("101.01", "101.01", "1")).toBeUndefined();
    expect(checkTakeProfit("99.5", "99", "2")).toEqual({ key: "止盈触发价不能高于@", arg: "99" });
    // A bound of "--" counts as 0: 5 is not below 0, so the long passes, but it is above 0, so the
    // short is refused.
    expect([checkTakeProfit("5", "--", "1"), checkTakeProfit("5", "--", "2")?.key]).toEqual([undefined, "止盈触发价不能高于@"]);
    // Prices beyond a double's digits compare exactly: as doubles both are 0.3.
    expect(checkTakeProfit("0.30000000000000001", "0.30000000000000002", "1")?.key).toBe("止盈触发价不能低于@");
    expect(checkTakeProfit("0.30000000000000002", "0.30000000000000001", "2")?.key).toBe("止盈触发价不能高于@");
  });
});

describe("switch batch", () => {
  const before = { pause: false, cycle: true, autoMargin: false };
  it("sends only what changed, in order, and a refusal stops the batch with the server's text", async () => {
    const { applySwitches } = await import("./martingale_ops");
    const sent: string[] = [];
    const ok = async (k: string, on: boolean) => (sent.push(`${k}:${on}`), true);
    expect(await applySwitches(before, { pause: true, cycle: true, autoMargin: true }, ok)).toEqual({ changed: 2, accepted: 2 });
    expect(sent).toEqual(["pause:true", "autoMargin:true"]);
    // Keys left out of the second argument read as false, which here equals their old value, so
    // nothing is sent.
    expect(await applySwitches(before, { cycle: true }, ok)).toEqual({ changed: 0, accepted: 0 });
    sent.length = 0;
    const refuse = async (k: string, on: boolean) => {
      sent.push(`${k}:${on}`);
      if (k === "cycle") throw new Error("当前策略不支持");
      return true;
    };
    // All three switches differ, so changed is 3; pause is accepted, cycle throws, and autoMargin
    // is never sent.
    expect(await applySwitches(before, { pause: true, cycle: false, autoMargin: true }, refuse)).toEqual({ changed: 3, accepted: 1, error: "当前策略不支持" });
    expect(sent).toEqual(["pause:true", "cycle:false"]);
    // A reply other than true does not throw, so it ends in the general failure text instead of a
    // server message.
    expect(await applySwitches(before, { cycle: true, autoMargin: true }, async () => false)).toEqual({ changed: 1, accepted: 0, error: "操作失败" });
  });
});
