/*
 * Pins the rules that turn a gift card's fields into a status, a status into the line under the
 * card, and a refused claim's code into a new status. The last group runs the refusal and the
 * status rule on the same object, since the refusal is recorded in the card itself.
 */
import { describe, expect, it } from "vitest";
import { applyClaimRefusal } from "./red_bag_status";
import { GiftRedBagStatus, giftRedBagStatus, giftStatusLine } from "./open_gift_red_bag_alert";

describe("gift card dialog status", () => {
  // The rows drop the deciding field one at a time, which shows the precedence: is_expire "2"
  // beats is_self "1", which beats can_grab "2". An empty card counts as claimable.
  it.each([
    [{ is_expire: "2", is_self: "1", can_grab: "2" }, GiftRedBagStatus.timeOut],
    [{ is_self: "1", can_grab: "2" }, GiftRedBagStatus.didGrab],
    [{ can_grab: "2" }, GiftRedBagStatus.finished],
    [{ can_grab: "3" }, GiftRedBagStatus.limitGrab],
    [{ can_grab: "1" }, GiftRedBagStatus.canGrab],
    [{}, GiftRedBagStatus.canGrab],
  ])("%j is %s (expiry first)", (e, status) => {
    expect(giftRedBagStatus(e)).toBe(status);
  });

  it.each([
    [GiftRedBagStatus.canGrab, ["礼品卡于@ 过期，请尽快领取", ["2027-01-01 10:00"]]],
    [GiftRedBagStatus.limitGrab, ["礼品卡于@ 过期，请尽快领取", ["2027-01-01 10:00"]]],
    [GiftRedBagStatus.timeOut, ["已于@ 过期", ["2027-01-01 10:00"]]],
    [GiftRedBagStatus.finished, ["礼品卡已领完", []]],
    [GiftRedBagStatus.didGrab, null],
  ])("%s shows %j", (status, line) => {
    expect(giftStatusLine(status, "2027-01-01 10:00")).toEqual(line);
  });

  it.each([
    [-9160207, GiftRedBagStatus.finished, undefined],
    [-9160213, GiftRedBagStatus.timeOut, undefined],
    [-9160421, GiftRedBagStatus.limitGrab, "只有新用户可领取该红包"],
    [-9160422, GiftRedBagStatus.limitGrab, "仅受邀人可领取该红包"],
    [-9160423, GiftRedBagStatus.limitGrab, "仅限充值过才能领取"],
  ])("refusal %d turns the card %s", (code, status, toast) => {
    // Built inside the case because applyClaimRefusal changes the object it is given.
    const e = { can_grab: "1" };
    const r = applyClaimRefusal(e, code);
    expect([r.handled, r.toast]).toEqual([true, toast]);
    expect(giftRedBagStatus(e)).toBe(status);
  });

  it("leaves other failures to the transport, the card still claimable", () => {
    const e = { can_grab: "1" };
    expect(applyClaimRefusal(e, -1).handled).toBe(false);
    expect(giftRedBagStatus(e)).toBe(GiftRedBagStatus.canGrab);
  });
});
