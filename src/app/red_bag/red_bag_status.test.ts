/*
 * Follows a passcode packet from its raw string flags to a status, and from there to the tap
 * action and the dialog's line. Claim refusals are checked by their effect: each one edits the
 * packet in place, and the status is then derived again from the edited flags. The analytics tests
 * feed the reason a refusal gives into the event built for it.
 */
import { describe, expect, it } from "vitest";
import { applyClaimRefusal, passcodeReceiveEvent, RedBagStatus, redBagStatus, statusLine, tapAction } from "./red_bag_status";

describe("passcode packet status", () => {
  // The first row sets all three flags and still reads as expired, which fixes the order of the
  // tests: expiry, then own claim, then nothing left.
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
    // Built anew for each row because `applyClaimRefusal` changes it. The condition refusals set
    // `can_grab` to "3", which still reads as claimable.
    const e: Record<string, string | undefined> = { can_grab: "1", is_self: "2", is_expire: "1" };
    expect(applyClaimRefusal(e, status)).toEqual(refusal);
    expect(redBagStatus(e)).toBe(after);
    // The line is a template with its "@" unfilled; the expiry text travels separately as the
    // second element.
    expect(statusLine(after, "2026-12-28 10:00")[0]).toBe(line);
  });
});

describe("claim analytics of a passcode packet", () => {
  // Holds both ids because the event picks by outcome: a claim reports `packet_id`, a refusal
  // `code_id`.
  const e = { packet_id: "p1", code_id: "c1", item_name: "usdt", packet_type: "2" };
  it.each([
    ["a claim", { ...e, self_amount: "0.5" }, undefined, { redenvelope_id: "p1", receive_redenvelope_model: "聊天室", redenvelope_type: "普通", redenvelope_state: "未领完", quantity: "0.5", is_success: "true", fail_reason: "" }],
    ["a claim without a kind", { code_id: "c1", self_amount: "1" }, undefined, { redenvelope_type: undefined, quantity: "1", is_success: "true" }],
    ["nothing left", e, "已领完", { source_page: "首页", redenvelope_id: "c1", receive_redenvelope_model: "口令", redenvelope_state: "已领完", fail_reason: "已领完", is_success: "false", quantity: undefined, redenvelope_type: undefined }],
    ["expired", e, "已超时", { redenvelope_state: "已超时", fail_reason: "已超时", is_success: "false" }],
  ])("%s", (_n, entity, reason, keys) => {
    const out = passcodeReceiveEvent(entity, "首页", reason);
    expect(out.button_name).toBe("开");
    // Looks only at the listed keys; an expected undefined means the key is left out of the event.
    for (const [k, v] of Object.entries(keys)) expect(out[k]).toBe(v);
  });

  it("refusals report their reason; the condition refusals report nothing", () => {
    // An undefined reason would make `passcodeReceiveEvent` build a successful claim, so a
    // condition refusal must not be passed on to it.
    expect([-9160207, -9160213, -9160421].map((s) => applyClaimRefusal({}, s).reason)).toEqual(["已领完", "已超时", undefined]);
  });
});
