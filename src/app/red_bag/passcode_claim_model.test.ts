/*
 * Runs the claim model against fake services that write down each call, so a case can check the
 * order of the side effects as well as the packet's final state. It covers a successful claim,
 * refusals with a known status, an unexplained failure and a second tap during a claim.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test_manual_clock";
import { PasscodeClaimModel, type PasscodeClaimServices } from "./passcode_claim_model";
import { RedBagStatus, type PasscodeRedBagGrabEntity } from "./red_bag_status";

type Grab = PasscodeClaimServices["grab"];

/**
 * The services share one log, so comparing it with a list checks the order across them. The grab
 * itself comes from the case, which decides how the claim ends.
 */
function fakeServices(grab: Grab) {
  const calls: string[] = [];
  const services: PasscodeClaimServices = {
    // Logs before delegating, so a grab that rejects or stays pending is still counted.
    grab: (code, refused) => (calls.push(`grab ${code}`), grab(code, refused)),
    refreshAssets: () => void calls.push("assets"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    toast: (k) => void calls.push(`toast ${k}`),
    failed: (t) => void calls.push(`failed ${t}`),
    track: (k) => void calls.push(`track ${k.is_success} ${k.fail_reason}`),
  };
  return { services, calls };
}

/**
 * A new packet for each case, because a claim writes its outcome into the object.
 */
const bag = (): PasscodeRedBagGrabEntity => ({ code_word: "AB12CD34", code_id: "7", can_grab: "1", item_name: "usdt" });

describe("claiming a packet from its link", () => {
  it("claims with the code word, shows the share and refreshes the balances", async () => {
    const f = fakeServices(async () => ({ queue_amount: 1.25 }));
    const m = new PasscodeClaimModel(bag(), "首页", f.services);
    expect(m.status).toBe(RedBagStatus.canGrab);
    await m.claim();
    expect(m.status).toBe(RedBagStatus.didGrab);
    expect(m.bag.self_amount).toBe("1.25");
    // The loader closes before the balances are refreshed. The space after true comes from the
    // empty fail_reason.
    expect(f.calls).toEqual(["loader", "grab AB12CD34", "close", "assets", "track true "]);
    m.dispose();
  });

  // An expired packet keeps can_grab "1", so its state comes from another field; the new-users
  // refusal sets "3" and the packet still reads as claimable.
  it.each([
    ["spent", -9160207, RedBagStatus.finished, "2", ["track false 已领完"]],
    ["expired", -9160213, RedBagStatus.timeOut, "1", ["track false 已超时"]],
    ["for new users only", -9160421, RedBagStatus.canGrab, "3", ["toast 只有新用户可领取该红包"]],
  ])("a refusal as %s turns the packet's state", async (_n, status, after, canGrab, said) => {
    const f = fakeServices(async (_c, refused) => {
      // Reports the status first and then rejects, so the model's success steps after the grab do
      // not run.
      refused(status);
      throw "refused";
    });
    const m = new PasscodeClaimModel(bag(), "首页", f.services);
    let told = 0;
    m.addListener(() => told++);
    await m.claim();
    expect([m.status, m.bag.can_grab]).toEqual([after, canGrab]);
    // One notification, from the refusal callback; the one that follows a successful grab is not
    // reached.
    expect(told).toBe(1);
    expect(f.calls.filter((c) => c.startsWith("track") || c.startsWith("toast"))).toEqual(said);
    expect(f.calls).not.toContain("assets");
    m.dispose();
  });

  it("a failure the server does not explain is said and leaves the packet as it was", async () => {
    const f = fakeServices(async () => Promise.reject(new Error("网络异常")));
    const m = new PasscodeClaimModel(bag(), "首页", f.services);
    await m.claim();
    expect(m.status).toBe(RedBagStatus.canGrab);
    expect(f.calls).toEqual(["loader", "grab AB12CD34", "close", "failed 网络异常"]);
    m.dispose();
  });

  it("a tap while the claim runs sends nothing more", async () => {
    let land!: () => void;
    const f = fakeServices(() => new Promise((r) => (land = () => r({ queue_amount: "1" }))));
    const m = new PasscodeClaimModel(bag(), "首页", f.services);
    const first = m.claim();
    // Lets the first claim get as far as the grab, which is where land is assigned.
    await settle();
    // Must return while the first claim is still pending, or this await would block and land()
    // would not be reached.
    await m.claim();
    land();
    await first;
    expect(f.calls.filter((c) => c.startsWith("grab"))).toHaveLength(1);
    m.dispose();
  });
});
