/*
 * Checks how a typed code travels through redeem: local check, prompt, then a claim, a refusal
 * toast or the gift dialog. The fakes answer with fixed rows and log each call in one list, which
 * lets the tests compare order across services. The claim reply can also be held open or made to
 * fail, to test repeated taps and errors.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test_manual_clock";
import { GrabGiftRedBagModel, type GrabGiftServices } from "./grab_gift_red_bag_model";

type Row = Record<string, unknown>;

/**
 * The grab row is both the reply and a set of switches: hold keeps the claim pending until release
 * is called, and fail makes it throw with that text.
 */
function fakeServices(prompt: Row, grab: Row = {}) {
  const calls: string[] = [];
  let release: (() => void) | undefined;
  const services: GrabGiftServices = {
    prompt: async (code) => (calls.push(`prompt ${code}`), prompt),
    grab: async (code) => {
      calls.push(`grab ${code}`);
      if (grab.hold) await new Promise<void>((r) => (release = r));
      if (grab.fail) throw new Error(String(grab.fail));
      return grab;
    },
    openGiftDialog: async (d) => void calls.push(`dialog ${d.code_word}`),
    refreshAssets: () => void calls.push("assets"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    toast: (key) => void calls.push(`toast ${key}`),
    toastError: (e) => void calls.push(`error ${(e as Error).message}`),
  };
  // The wrapper looks release up when called, so it resolves the latest held claim rather than the
  // first one.
  return { services, calls, release: () => release?.() };
}

describe("redeeming a typed code", () => {
  it.each([
    ["", "toast 请输入兑现码"],
    ["AB12CD3", "toast 您输入的兑现码有误"],
    ["AB 12CD3", "toast 您输入的兑现码有误"],
  ])("%j is refused before any request", async (code, toast) => {
    const f = fakeServices({});
    const m = new GrabGiftRedBagModel(code, f.services);
    await m.redeem();
    // The toast stands alone in the log because the check returns before the loader is shown.
    expect(f.calls).toEqual([toast]);
    m.dispose();
  });

  it("the field keeps eight characters", () => {
    const m = new GrabGiftRedBagModel("", fakeServices({}).services);
    m.setCode("AB12CD34EXTRA");
    expect(m.code).toBe("AB12CD34");
    m.dispose();
  });

  it("claims a packet after its prompt, shows what arrived and refreshes the assets", async () => {
    const f = fakeServices({ packet_type: "1", can_grab: "1", code_id: "7" }, { queue_amount: "1.5", item_name: "usdt" });
    const m = new GrabGiftRedBagModel("AB12CD34", f.services);
    await m.redeem();
    expect(f.calls).toEqual(["loader", "prompt AB12CD34", "grab AB12CD34", "assets", "close"]);
    // The code id comes from the prompt, while amount and coin come from the claim reply, with the
    // coin put in upper case.
    expect(m.claimed).toEqual({ codeId: "7", amount: "1.5", coin: "USDT", gift: false });
    m.dispose();
  });

  // Both rows have can_grab "2". In the second, is_self "1" is tested first, so the amount already
  // held is shown instead of the spent toast.
  it.each([
    ["a spent packet", { packet_type: "1", can_grab: "2" }, ["toast 红包已被领完"], null],
    ["one the user already holds", { packet_type: "1", can_grab: "2", is_self: "1", code_id: "3", self_amount: "2", item_name: "trx" }, [], { codeId: "3", amount: "2", coin: "TRX", gift: false }],
  ])("%s is not claimed again", async (_n, prompt, toasts, claimed) => {
    const f = fakeServices(prompt);
    const m = new GrabGiftRedBagModel("AB12CD34", f.services);
    await m.redeem();
    expect(f.calls.filter((c) => c.startsWith("grab") || c.startsWith("toast"))).toEqual(toasts);
    expect(m.claimed).toEqual(claimed);
    m.dispose();
  });

  it("a gift card opens its own dialog with the loader gone, and is not claimed here", async () => {
    const f = fakeServices({ packet_type: "3", can_grab: "1" });
    const m = new GrabGiftRedBagModel("GIFT1234", f.services);
    await m.redeem();
    // close appears twice: once before the dialog opens, so the loader doesn't cover it, and again
    // in the finally that ends every started redeem.
    expect(f.calls).toEqual(["loader", "prompt GIFT1234", "close", "dialog GIFT1234", "close"]);
    expect(m.claimed).toBeNull();
    m.dispose();
  });

  it("a second tap while the claim runs sends nothing more; after it, a tap claims again", async () => {
    const f = fakeServices({ packet_type: "1", can_grab: "1" }, { hold: true, queue_amount: "1" });
    const m = new GrabGiftRedBagModel("AB12CD34", f.services);
    const first = m.redeem();
    // Lets the first redeem pass its prompt and reach the held grab; until then there is no
    // release to call.
    await settle();
    await m.redeem();
    expect(f.calls.filter((c) => c.startsWith("grab"))).toEqual(["grab AB12CD34"]);
    f.release();
    await first;
    const again = m.redeem();
    // The second claim needs its own turn to store a new release. Releasing earlier would hit the
    // already resolved promise and leave this claim pending.
    await settle();
    f.release();
    await again;
    expect(f.calls.filter((c) => c.startsWith("grab"))).toEqual(["grab AB12CD34", "grab AB12CD34"]);
    m.dispose();
  });

  it("a failed claim is shown and closes the loader", async () => {
    const f = fakeServices({ packet_type: "1", can_grab: "1" }, { fail: "refused" });
    const m = new GrabGiftRedBagModel("AB12CD34", f.services);
    await m.redeem();
    // The error is shown from the catch and the loader closes in the finally, hence this order.
    expect(f.calls.slice(-2)).toEqual(["error refused", "close"]);
    expect(m.claimed).toBeNull();
    m.dispose();
  });
});
