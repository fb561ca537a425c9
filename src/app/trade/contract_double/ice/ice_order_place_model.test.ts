/*
 * Runs the order model against a fake `place` and a counting loader, then checks the returned
 * step, the sequence of side effects and the loader's balance. `drawer` builds fresh parts for a
 * case, and its one log array receives the send, the tracking entry and the refresh, so their
 * order can be compared as a single list. An invalid form must leave that list empty.
 */
import { describe, expect, it } from "vitest";
import { IceOrderPlaceModel, type IceOrderPlaceDeps } from "./ice_order_place_model";
import type { IceForm } from "./ice_order_rules";

/**
 * 1.55 coins at 0.1 a contract are 15.5 contracts, cut down to 15, which is why the cases expect
 * 15x3.
 */
const FORM: IceForm = { symbolId: "101", isLong: true, isClose: false, amount: "1.55", count: "3", preferenceIndex: 1, start: { trigger_mode: "1" }, contractValue: "0.1" };

function drawer(place: IceOrderPlaceDeps["place"]) {
  const log: string[] = [];
  const deps: IceOrderPlaceDeps = {
    place: async (f, sim) => (log.push(`place ${f.symbolId} ${f.singleQty}x${f.orderNum} sim=${sim}`), place(f, sim)),
    log: (name, v) => void log.push(`log ${name} ${v.button_name} ${v.order_id} ${v.single_order}x${v.number_times}`),
    placed: () => void log.push("placed"),
  };
  const loader = { opened: 0, closed: 0 };
  const busy = () => (loader.opened++, { close: () => void loader.closed++ });
  return { model: new IceOrderPlaceModel(deps), log, loader, busy };
}

describe("placing a contract time-split order", () => {
  it.each([
    ["live, logged with the new strategy's id", FORM, false, async () => "77", { kind: "placed" }, ["place 101 15x3 sim=false", "log Ice_Order_Click 开多 77 15x3", "placed"], 1],
    ["simulated", FORM, true, async () => "", { kind: "placed" }, ["place 101 15x3 sim=true", "log Ice_Order_Click 开多  15x3", "placed"], 1],
    ["a form that fails its checks sends nothing", { ...FORM, count: "6" }, false, async () => "1", { kind: "invalid", message: "挂单笔数不能大于@", args: ["5"] }, [], 0],
  ])("%s", async (_n, form, sim, place, want, log, loaders) => {
    const d = drawer(place);
    const r = await d.model.place(form, sim, "开多", d.busy);
    // Opened and closed are compared with the same number, so a loader left up fails the case, and
    // so does one opened for a form that was turned away before sending.
    expect([r, d.log, d.loader]).toEqual([want, log, { opened: loaders, closed: loaders }]);
    d.model.dispose();
  });

  it("a refused order is neither logged nor followed by a refresh", async () => {
    const d = drawer(async () => Promise.reject(new Error("保证金不足")));
    const r = await d.model.place(FORM, false, "开多", d.busy);
    expect(r.kind === "failed" && String(r.error)).toContain("保证金不足");
    expect([d.log, d.loader]).toEqual([["place 101 15x3 sim=false"], { opened: 1, closed: 1 }]);
    d.model.dispose();
  });
});
