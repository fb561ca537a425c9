/*
 * Runs the position-mode and order-type models against in-memory services, so that what reaches
 * the server, the preferences and the device store can be compared afterwards. A pick goes to the
 * server first, and only an accepted one is kept. Failures come back as a result with ok false,
 * not as a rejected promise, and the cases read the error from there.
 */
import { describe, expect, it } from "vitest";
import { LocalStorageKey, TradePlaceMode } from "../../data/local/local_storage_key";
import { ContractOrderTypeModel, ContractPlaceModeModel, type PlaceModeServices } from "./contract_place_mode_model";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { OrderMode } from "./order_place/order_place_bloc";

/**
 * The request is recorded before the failure is thrown, so a refused one still appears in sent.
 * The prefs object is returned as well because the model writes into that same object.
 */
function fake(fail = false) {
  const sent: unknown[] = [];
  const stored: Array<[string, string]> = [];
  // All three preferences start as single, so the one a pick changes stands out.
  const prefs = { tradeTraderPlaceMode: TradePlaceMode.single, tradeSimPlaceMode: TradePlaceMode.single, tradePlaceMode: TradePlaceMode.single };
  const s: PlaceModeServices = {
    send: async (o) => {
      sent.push(o);
      if (fail) throw new Error("有持仓时不可修改");
    },
    prefs: () => prefs,
    store: async (k, v) => void stored.push([k, v]),
  };
  return { s, sent, stored, prefs };
}

describe("the position-mode sheet", () => {
  it.each([
    ["the normal account", false, false, "tradePlaceMode", (): string | undefined => LocalStorageKey.contractPlaceModeKey],
    ["the simulated account", true, false, "tradeSimPlaceMode", (): string | undefined => LocalStorageKey.exchangeSettingTradeModePlaceSim],
    ["the lead trader's account, kept on the server only", false, true, "tradeTraderPlaceMode", (): string | undefined => undefined],
  ] as const)("%s: the server takes the mode, then its own preference keeps it", async (_n, isSim, isTrader, pref, key) => {
    const f = fake();
    const m = new ContractPlaceModeModel(isSim, isTrader, f.s);
    expect(await m.pick(TradePlaceMode.separate)).toEqual({ ok: true });
    expect(f.sent).toEqual([{ isSim, isTrader, mode: TradePlaceMode.separate }]);
    // Filtering all three preferences by the new mode shows that the expected one changed and that
    // the other two did not.
    expect(Object.entries(f.prefs).filter(([, v]) => v === TradePlaceMode.separate).map(([k]) => k)).toEqual([pref]);
    const k = key();
    expect(f.stored).toEqual(k === undefined ? [] : [[k, "2"]]);
    m.dispose();
  });

  // The send throws before any preference is touched, so both the preference and the store keep
  // their earlier state.
  it("a refused mode changes nothing on the device", async () => {
    const f = fake(true);
    const m = new ContractPlaceModeModel(false, false, f.s);
    const r = await m.pick(TradePlaceMode.double);
    expect(r.ok ? "" : String(r.error)).toContain("有持仓时不可修改");
    expect([f.prefs.tradePlaceMode, f.stored]).toEqual([TradePlaceMode.single, []]);
    m.dispose();
  });
});

describe("the order-type picker", () => {
  // The last column lists what should reach the server: the place in the list plus 1, so index 2
  // sends 3. An empty list means the pick succeeds without a request.
  it.each([
    ["a limit order on the normal page is saved first, as its place + 1", ContractTradeType.normal, OrderMode.limit, 0, [1]],
    ["a conditional order on the normal page", ContractTradeType.normal, OrderMode.conditional, 2, [3]],
    ["an iceberg order is only picked", ContractTradeType.normal, OrderMode.ice, 3, []],
    ["the simulated page only picks", ContractTradeType.sim, OrderMode.market, 1, []],
    ["the lead trader's page only picks", ContractTradeType.follow, OrderMode.market, 1, []],
  ])("%s", async (_n, type, mode, index, saved) => {
    const sent: number[] = [];
    const m = new ContractOrderTypeModel(type, async (t) => void sent.push(t));
    // saves must agree with what choose then does, since choose relies on it to skip the request.
    expect(m.saves(mode)).toBe(saved.length > 0);
    expect(await m.choose(mode, index)).toEqual({ ok: true });
    expect(sent).toEqual(saved);
    m.dispose();
  });

  it("a refused save keeps the picker open with the failure", async () => {
    const m = new ContractOrderTypeModel(ContractTradeType.normal, () => Promise.reject(new Error("busy")));
    const r = await m.choose(OrderMode.market, 1);
    expect(r.ok ? "" : String(r.error)).toContain("busy");
    m.dispose();
  });
});
