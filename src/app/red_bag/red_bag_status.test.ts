import { describe, expect, it } from "vitest";
import { applyClaimRefusal, RedBagStatus, redBagStatus, statusLine, tapAction } from "./red_bag_status";

describe("passcode packet status", () => {
  it.each([
    [{ is_expire: "2", is_self: "1", can_grab: "2" }, RedBagStatus.timeOut, "none"],
    [{ is_expire: "1", is_self: "1", can_grab: "2" }, RedBagStatus.didGrab, "detail"],
    [{ is_self: "2", can_grab: "2" }, RedBagStatus.finished, "detail"],
    [{ can_grab: "3" }, RedBagStatus.canGrab, "claim"],
    [{}, RedBagStatus.canGrab, "claim"],
  ])("%o is %s and a tap means %s", (e, status, tap) => {
    expect(redBagStatus(e)).toBe(status);
    expect(tapAction(status)).toBe(tap);
  });

  it.each([
    [-9160207, { handled: true, reason: "已领完" }, RedBagStatus.finished, "已被领完"],
    [-9160213, { handled: true, reason: "已超时" }, RedBagStatus.timeOut, "该红包已过期"],
    [-9160421, { handled: true, toast: "只有新用户可领取该红包" }, RedBagStatus.canGrab, "红包将于@ 过期，请尽快领取"],
    [-9160422, { handled: true, toast: "仅受邀人可领取该红包" }, RedBagStatus.canGrab, "红包将于@ 过期，请尽快领取"],
    [-9160423, { handled: true, toast: "仅限充值过才能领取" }, RedBagStatus.canGrab, "红包将于@ 过期，请尽快领取"],
    [-1, { handled: false }, RedBagStatus.canGrab, "红包将于@ 过期，请尽快领取"],
  ])("refusal %i turns the open packet into its state", (status, refusal, after, line) => {
    const e: Record<string, string | undefined> = { can_grab: "1", is_self: "2", is_expire: "1" };
    expect(applyClaimRefusal(e, status)).toEqual(refusal);
    expect(redBagStatus(e)).toBe(after);
    expect(statusLine(after, "2026-12-28 10:00")[0]).toBe(line);
  });
});
