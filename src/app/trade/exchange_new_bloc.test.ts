/*
 * Exercises a change of trade type from the stored index to the notified listeners, then the step
 * that turns a request into a page's symbol and side. The first two cases run a real host model on
 * in-memory platform fakes, while the last group calls the contract page's function directly on a
 * stub. The appliers table is shared by the whole module, so the case that fills it also has to
 * empty it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { getStringFromLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { ExchangeNewBloc, TradeType, tradePageAppliers } from "./exchange_new_bloc";
import { applyContractTradeParams } from "./contract_double/contract_trade_params";

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  SpUtil.resetForTest();
});

describe("the trade tab host model", () => {
  it("a type change stores its index, keeps the request and closes a page slid over the tab", async () => {
    // The change is started without await so that the fake clock can run while it is in progress.
    // Awaiting it first would hang if a step waited on a timer.
    vi.useFakeTimers();
    const bloc = new ExchangeNewBloc();
    const closed = bloc.drawerController.showDrawer("records");
    expect(bloc.drawerController.isShown).toBe(true);
    const notified = vi.fn();
    bloc.addListener(notified);
    const change = bloc.changeTradeType(TradeType.coin, { symbolId: "22", isBuy: false });
    await vi.runAllTimersAsync();
    await change;
    expect(bloc.tradeType).toBe(TradeType.coin);
    expect(bloc.params).toEqual({ symbolId: "22", isBuy: false });
    expect(bloc.drawerController.isShown).toBe(false);
    // The host does not await the drawer's closing, so the promise from showDrawer is checked on
    // its own. It resolves to undefined because the page was closed without a result.
    await expect(closed).resolves.toBeUndefined();
    expect(notified).toHaveBeenCalled();
    expect(await getStringFromLocalStorage("exchangeTab")).toBe(String(TradeType.coin));
    vi.useRealTimers();
  });

  it("hands a switch's symbol and side to the business's page model, and nothing without them", async () => {
    const seen: Array<[string, Record<string, unknown>]> = [];
    tradePageAppliers[TradeType.contract] = (p) => seen.push(["contract", p]);
    tradePageAppliers[TradeType.sim] = (p) => seen.push(["sim", p]);
    try {
      const bloc = new ExchangeNewBloc();
      await bloc.changeTradeType(TradeType.contract, { symbolId: "102", isBuy: false });
      // A change without params skips the applier, which is why three changes leave two entries in
      // seen.
      await bloc.changeTradeType(TradeType.sim);
      await bloc.changeTradeType(TradeType.sim, { symbolId: "101" });
      expect(seen).toEqual([
        ["contract", { symbolId: "102", isBuy: false }],
        ["sim", { symbolId: "101" }],
      ]);
    } finally {
      delete tradePageAppliers[TradeType.contract];
      delete tradePageAppliers[TradeType.sim];
    }
  });

  // Columns are the case name, the request, whether the page takes a side, and the arguments
  // changeSymbolId should get. The page starts on symbol 101 with buy, so a 101 or a true that the
  // request lacks comes from the page itself.
  it.each([
    ["symbol and side", { symbolId: "102", isBuy: false }, true, ["102", { isBuy: false }]],
    ["side only keeps the symbol", { isBuy: false }, true, ["101", { isBuy: false }]],
    ["symbol only keeps the side", { symbolId: "103" }, true, ["103", { isBuy: true }]],
    ["an empty symbol keeps it", { symbolId: "", isBuy: true }, true, ["101", { isBuy: true }]],
    ["the simulated page takes the symbol only", { symbolId: "102", isBuy: false }, false, ["102"]],
  ])("a contract page gets %s", (_n, params, withSide, want) => {
    const calls: unknown[][] = [];
    const page = { symbolId: "101", isBuy: true, changeSymbolId: (...a: unknown[]) => void calls.push(a) };
    applyContractTradeParams(page, params, withSide);
    // Comparing the whole call list also proves that the page was changed exactly once.
    expect(calls).toEqual([want]);
  });
});
