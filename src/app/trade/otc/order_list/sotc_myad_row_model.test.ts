import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { MyAdEntity } from "./sotc_myad_entity";
import { MyAdRowModel, type MyAdRowDeps } from "./sotc_myad_list_model";

/**
 * The overrides are spread last, so a test can replace a default such as status "1".
 */
const ad = (o: Record<string, string>) => MyAdEntity.fromJson({ side: "1", item_id: "10007", anchored_currency: "1", status: "1", ...o });

/** Guide prices answered when the test says; each call written down. */
function row(o: { setFails?: boolean } = {}) {
  const log: string[] = [];
  // Holds one resolver per guidePrice call, in call order, and never removes any, so answer(1,
  // ...) reaches the second request even while the first still waits.
  const waiting: Array<(p: string | Error) => void> = [];
  const deps: MyAdRowDeps = {
    guidePrice: (f) => (log.push(`guide ${f.fluctuation_num}`), new Promise((ok, fail) => waiting.push((p) => (p instanceof Error ? fail(p) : ok(p))))),
    // The call is logged before the throw, so a refused switch still leaves its "online" entry.
    setOnline: async (a, on) => {
      log.push(`online ${a.f.item_id} ${on}`);
      if (o.setFails) throw new Error("广告已下架");
    },
    adsChanged: () => void log.push("list told"),
  };
  return { model: new MyAdRowModel(deps), log, answer: (i: number, p: string | Error) => waiting[i](p) };
}

describe("one of the merchant's ads", () => {
  it("a fixed price is shown as set and asks nothing", () => {
    const r = row();
    const a = ad({ set_price_type: "1", fixed_price: "7.10" });
    r.model.show(a);
    expect([r.model.priceOf(a), r.log]).toEqual(["7.10", []]);
    r.model.dispose();
  });

  // The second show changes just the status and must add no request, which makes fluctuation 102
  // request number 1. Its 7.25 lands first; the 7.00 for 101 comes afterwards and must not replace
  // it.
  it("a floating price is asked once per pricing, and a reply for an older pricing is dropped", async () => {
    const r = row();
    const a = ad({ set_price_type: "2", fluctuation_num: "101" });
    r.model.show(a);
    r.model.show(ad({ set_price_type: "2", fluctuation_num: "101", status: "2" }));
    const b = ad({ set_price_type: "2", fluctuation_num: "102" });
    r.model.show(b);
    expect([r.log, r.model.priceOf(b)]).toEqual([["guide 101", "guide 102"], "--"]);
    r.answer(1, "7.25");
    await settle();
    r.answer(0, "7.00");
    await settle();
    expect(r.model.priceOf(b)).toBe("7.25");
    r.model.dispose();
  });

  it("a guide price the server cannot give reads --", async () => {
    const r = row();
    const a = ad({ set_price_type: "2", fluctuation_num: "101" });
    r.model.show(a);
    r.answer(0, new Error("x"));
    await settle();
    expect(r.model.priceOf(a)).toBe("--");
    r.model.dispose();
  });

  // 100.5 times 7.1 is 713.55 and "713" is expected, so the fraction is cut off; rounding would
  // give 714. With type "1" the set limit of 5000 is returned and the rest plays no part.
  it.each([
    ["by the rest times the price, whole", { single_max_amount_type: "2", remain_need_num: "100.5", set_price_type: "1", fixed_price: "7.1" }, "713"],
    ["as set", { single_max_amount_type: "1", single_max_amount_limit: "5000", set_price_type: "1", fixed_price: "7.1" }, "5000"],
  ])("the largest order: %s", (_n, o, want) => {
    const r = row();
    const a = ad(o);
    r.model.show(a);
    expect(r.model.maximumOf(a)).toBe(want);
    r.model.dispose();
  });

  // Status "1" asks for false and "2" for true. "list told" has to follow a successful switch and
  // be absent after a failed one, while the loader opens once either way.
  it.each([
    ["on sale is taken off; the list reads itself again", "1", false, "done", ["online 10007 false", "list told"]],
    ["off sale is put on", "2", false, "done", ["online 10007 true", "list told"]],
    ["a refused switch leaves the list alone", "1", true, "failed", ["online 10007 false"]],
  ])("switching: %s", async (_n, status, setFails, outcome, log) => {
    const r = row({ setFails });
    let loaders = 0;
    const step = await r.model.toggle(ad({ status, set_price_type: "1" }), () => (loaders++, { close: () => undefined }));
    expect([step.kind, r.log, loaders]).toEqual([outcome, log, 1]);
    r.model.dispose();
  });
});
