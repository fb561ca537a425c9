/*
 * Runs the claim flow of a gift card against fake services that log into one list, so the tests
 * can check order as well as outcome. Each test builds a card, starts claim with its own reveal
 * callback and reads the log, the model's status or the bag. Where timing matters, a promise is
 * held open by hand so that a second tap or a dispose lands in the middle of a claim.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test_manual_clock";
import { GiftRedBagStatus } from "./gift_card_status";
import { GiftClaimModel, type GiftClaimServices } from "./gift_claim_model";
import type { PasscodeRedBagGrabEntity } from "./red_bag_status";

/**
 * The log entry is pushed before the grab passed in runs, so a grab that throws still leaves its
 * trace.
 */
function fakeServices(grab: GiftClaimServices["grab"]) {
  const calls: string[] = [];
  const services: GiftClaimServices = {
    grab: (code, refused) => (calls.push(`grab ${code}`), grab(code, refused)),
    claimed: () => void calls.push("claimed"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    toast: (k) => void calls.push(`toast ${k}`),
    failed: (t) => void calls.push(`failed ${t}`),
  };
  return { services, calls };
}

/**
 * Without overrides the card resolves to canGrab, the one status that claim lets through.
 */
const card = (over: Partial<PasscodeRedBagGrabEntity> = {}): PasscodeRedBagGrabEntity => ({ code_word: "GIFT1234", can_grab: "1", ...over });

describe("redeeming a gift card in its dialog", () => {
  it("claims, tells the lists and balances, opens the card, then shows the amount", async () => {
    const f = fakeServices(async () => ({ queue_amount: 20 }));
    const m = new GiftClaimModel(card(), f.services);
    let amountWhenOpening: string | undefined = "unset";
    await m.claim(async () => {
      f.calls.push("reveal");
      amountWhenOpening = m.bag.self_amount;
    });
    expect(f.calls).toEqual(["loader", "grab GIFT1234", "close", "claimed", "reveal"]);
    // The amount is written only after reveal resolves, so the callback still sees none;
    // afterwards the number 20 is stored as the string "20".
    expect(amountWhenOpening).toBeUndefined();
    expect([m.status, m.bag.self_amount]).toEqual([GiftRedBagStatus.didGrab, "20"]);
    m.dispose();
  });

  it.each([
    ["expired", card({ is_expire: "2" })],
    ["already redeemed", card({ is_self: "1" })],
    ["spent", card({ can_grab: "2" })],
    ["behind a condition", card({ can_grab: "3" })],
  ])("a card %s is not claimed", async (_n, c) => {
    const f = fakeServices(async () => ({}));
    const m = new GiftClaimModel(c, f.services);
    await m.claim(async () => undefined);
    // An empty log shows the status check comes before the loader, not just before the request.
    expect(f.calls).toEqual([]);
    m.dispose();
  });

  it("a tap while the card opens claims nothing more", async () => {
    const f = fakeServices(async () => ({ queue_amount: 1 }));
    const m = new GiftClaimModel(card(), f.services);
    let opened!: () => void;
    const first = m.claim(() => new Promise((r) => (opened = r)));
    // Lets the first claim get past its grab and into reveal, which assigns opened. The card still
    // reads canGrab here, since is_self is set after reveal, so only the busy flag stops the
    // second tap.
    await settle();
    await m.claim(async () => undefined);
    opened();
    await first;
    expect(f.calls.filter((c) => c.startsWith("grab"))).toHaveLength(1);
    m.dispose();
  });

  it("a condition refusal is said and turns the card; nothing is opened", async () => {
    const f = fakeServices(async (_c, refused) => {
      refused(-9160423);
      throw "refused";
    });
    const m = new GiftClaimModel(card(), f.services);
    let revealed = 0;
    await m.claim(async () => void revealed++);
    expect([m.status, revealed]).toEqual([GiftRedBagStatus.limitGrab, 0]);
    // The toast precedes close because the refusal callback runs inside grab; failed follows close
    // because the inner finally runs before the outer catch.
    expect(f.calls).toEqual(["loader", "grab GIFT1234", "toast 仅限充值过才能领取", "close", "failed refused"]);
    m.dispose();
  });

  it("a dialog closed before the opening opens nothing", async () => {
    let land!: () => void;
    const f = fakeServices(() => new Promise((r) => (land = () => r({ queue_amount: 1 }))));
    const m = new GiftClaimModel(card(), f.services);
    let revealed = 0;
    const p = m.claim(async () => void revealed++);
    // claim runs synchronously as far as the pending grab, so land is already assigned here. Once
    // it resolves, the disposed model returns before reveal.
    m.dispose();
    land();
    await p;
    expect(revealed).toBe(0);
  });
});
