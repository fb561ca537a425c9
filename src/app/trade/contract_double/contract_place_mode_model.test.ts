import { describe, expect, it } from "vitest";
import { LocalStorageKey, TradePlaceMode } from "../../data/local/local_storage_key";
import { ContractPlaceModeModel, type PlaceModeServices } from "./contract_place_mode_model";

function fake(fail = false) {
  const sent: unknown[] = [];
  const stored: Array<[string, string]> = [];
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
    expect(Object.entries(f.prefs).filter(([, v]) => v === TradePlaceMode.separate).map(([k]) => k)).toEqual([pref]);
    const k = key();
    expect(f.stored).toEqual(k === undefined ? [] : [[k, "2"]]);
    m.dispose();
  });

  it("a refused mode changes nothing on the device", async () => {
    const f = fake(true);
    const m = new ContractPlaceModeModel(false, false, f.s);
    const r = await m.pick(TradePlaceMode.double);
    expect(r.ok ? "" : String(r.error)).toContain("有持仓时不可修改");
    expect([f.prefs.tradePlaceMode, f.stored]).toEqual([TradePlaceMode.single, []]);
    m.dispose();
  });
});
