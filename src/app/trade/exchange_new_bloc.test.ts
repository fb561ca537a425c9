import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { getStringFromLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { ExchangeNewBloc, TradeType } from "./exchange_new_bloc";

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  SpUtil.resetForTest();
});

describe("the trade tab host model", () => {
  it("a type change stores its index, keeps the request and closes a page slid over the tab", async () => {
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
    await expect(closed).resolves.toBeUndefined();
    expect(notified).toHaveBeenCalled();
    expect(await getStringFromLocalStorage("exchangeTab")).toBe(String(TradeType.coin));
    vi.useRealTimers();
  });
});
