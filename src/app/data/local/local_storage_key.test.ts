/*
 * Tests the names under which preferences are stored and how init turns stored texts into fields.
 * Values mostly go in through the encrypting writer, then init runs on a new shared instance and
 * its fields are compared, which covers decoding, conversion and fallback together. The expected
 * names are spelled out in full because a stored value is found only under the hash of exactly the
 * same text. The shared instance and the source of the user id are both static, so they are put
 * back before each test.
 */
import { createHash } from "node:crypto";
import { debugPrintSink, setDebugPrintSink } from "../../utils/debug_print";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { putStringToLocalStorage } from "./local_storage";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "./local_storage_key";
import { SpUtil } from "./sp_util";

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs, appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  // Drops the shared instance and the user id source, so the id 77 set by one test cannot change
  // the key names of the next.
  LocalStorageKey.resetForTest();
});

describe("key builders", () => {
  // The builders are passed here as bare functions, which works because they are static arrow
  // functions that do not use this.
  it.each([
    [LocalStorageKey.rememberUserKeyWithUserId, "rememberUserKey"],
    [LocalStorageKey.biologicalAuthKeyWithUserId, "biologicalAuth"],
    [LocalStorageKey.unLockGestureKeyWithUserId, "unLockGesture"],
    [LocalStorageKey.gestureTrackKeyWithUserId, "gestureTrack"],
    [LocalStorageKey.gestureWrongTimesWithUserId, "_gestureWrongTimes"],
    [LocalStorageKey.backgroundTimeWithUserId, "_backgroundTime"],
    [LocalStorageKey.unlockBackgroundTotalTime, "_unlockBackgroundTotalTime"],
    [LocalStorageKey.marginOrderSuccessTipWithUserId, "marginOrderSuccessTip"],
    [LocalStorageKey.defaultCurrencyKeyWithUserId, "defaultCurrency"],
    [LocalStorageKey.openNewCoinWithUserId, "openNewCoinWithUserId"],
    [LocalStorageKey.openNewAlphaWithUserId, "openNewAlphaWithUserId"],
    [LocalStorageKey.openDoubleContractWithUserId, "_openDoubleContract"],
    [LocalStorageKey.simOpenDoubleContractWithUserId, "_simopenDoubleContract"],
    [LocalStorageKey.recentViewMarketKeyWithUserId, "_recentViewMarket"],
    [LocalStorageKey.quotesScreenTabKeyWithUserId, "_quotesScreenTab"],
    [LocalStorageKey.quotesScreenCoinTabKeyWithUserId, "_quotesScreenCoinTab"],
    [LocalStorageKey.quotesScreenContactTabKeyWithUserId, "_quotesScreenContactTab"],
  ])("%#: prefix %s followed directly by the id; the bare prefix for \"\"", (build, prefix) => {
    expect(build("8801")).toBe(prefix + "8801");
    expect(build("")).toBe(prefix);
  });

  it("chart keys", () => {
    expect(LocalStorageKey.klineStateConfig("main")).toBe("klineConf_main");
    // The underscore keeps resolution and symbol apart: without it "15" with "22" and "152" with
    // "2" would give the same key.
    expect(LocalStorageKey.drawerTool("15", "22")).toBe("drawerTool15_22");
  });

  it("per-user getters use the signed-in id, or the four letters null", () => {
    expect(LocalStorageKey.coinSelectTabKey).toBe("exchange_setting_place_trade_mode_null");
    expect(LocalStorageKey.exchangeSettingTradeModePlaceSim).toBe("exchange_setting_place_trade_mode_sim_null");
    // The getters call this function on every access, so the new id shows in the key at once, with
    // no init in between.
    LocalStorageKey.currentUserId = () => "77";
    expect(LocalStorageKey.coinSelectTabKey).toBe("exchange_setting_place_trade_mode_77");
    expect(LocalStorageKey.exchangeSettingTradeModePlaceTrader).toBe("exchange_setting_place_trade_mode_trader_77");
  });
});

describe("init", () => {
  it("a fresh installation gets the defaults", async () => {
    const k = LocalStorageKey.sharedInstance;
    await k.init();
    expect(k.exchangeSettingConfirm).toBe("0");
    expect(k.isCoinRecommend).toBe("0");
    expect(k.isAlphaRecommend).toBe("0");
    expect(k.isAutoServer).toBe(true);
    expect(k.contractKLineTop).toBe(true);
    expect(k.contractTradePalaceLeft).toBe(true);
    expect(k.tradeAmountMode).toBe(TradeAmountMode.coin);
    expect([k.tradePlaceMode, k.tradeSimPlaceMode, k.tradeTraderPlaceMode]).toEqual([TradePlaceMode.double, TradePlaceMode.double, TradePlaceMode.double]);
    // Unlike the fields above, this one has no default, so a missing entry stays visible as
    // undefined.
    expect(k.cryptoTutor).toBeUndefined();
  });

  it("stored values are loaded", async () => {
    await putStringToLocalStorage("cryptotutor", "1");
    await putStringToLocalStorage("exchange_setting_kline_location", "bottom");
    await putStringToLocalStorage("exchange_setting_place_location", "right");
    await putStringToLocalStorage("isAutoServer", "0");
    await putStringToLocalStorage("exchange_setting_trade_amount", "2");
    // The spot order-type tab and the position mode keep a key each.
    await putStringToLocalStorage("exchange_setting_place_trade_mode_null", "1");
    // No user is signed in, so the per-user names end in null, and init finds these entries only
    // by building the same names. "0" comes back as single and "2" below as separate.
    await putStringToLocalStorage("exchange_setting_contract_place_mode_null", "0");
    await putStringToLocalStorage("exchange_setting_place_trade_mode_sim_null", "2");
    const k = LocalStorageKey.sharedInstance;
    await k.init();
    expect(k.cryptoTutor).toBe("1");
    expect(k.contractKLineTop).toBe(false);
    expect(k.contractTradePalaceLeft).toBe(false);
    expect(k.isAutoServer).toBe(false);
    expect(k.tradeAmountMode).toBe(TradeAmountMode.qty);
    expect(k.tradePlaceMode).toBe(TradePlaceMode.single);
    expect(k.tradeSimPlaceMode).toBe(TradePlaceMode.separate);
    expect(k.coinSelectTab).toBe("1");
  });

  // Only a whole number from 0 to 3 counts: "9" is a number but out of range, and "1x" is refused
  // outright, where parseInt alone would take it as 1 and give usdt.
  it.each([
    ["abc", TradeAmountMode.coin],
    ["9", TradeAmountMode.coin],
    ["3", TradeAmountMode.realCost],
    ["1x", TradeAmountMode.coin],
  ])("amount unit stored as %j gives %s", async (stored, mode) => {
    await putStringToLocalStorage("exchange_setting_trade_amount", stored);
    await LocalStorageKey.sharedInstance.init();
    expect(LocalStorageKey.sharedInstance.tradeAmountMode).toBe(mode);
  });

  it("one corrupt stored value is logged and read as nothing; start-up goes on", async () => {
    const md5 = createHash("md5").update("coinRecommend").digest("hex");
    // Written under the hashed name without being enciphered, so decoding throws inside read,
    // which logs the key's plain name and returns undefined; init then falls back to "0".
    prefs.setString(md5, "not-a-cipher-text");
    await putStringToLocalStorage("alphaRecommend", "1");
    const printed: string[] = [];
    const prev = debugPrintSink();
    setDebugPrintSink((l) => void printed.push(l));
    await expect(LocalStorageKey.sharedInstance.init()).resolves.toBeUndefined();
    setDebugPrintSink(prev);
    expect(LocalStorageKey.sharedInstance.isCoinRecommend).toBe("0");
    // init reads alphaRecommend after the corrupt entry, so its "1" shows that loading went on.
    expect(LocalStorageKey.sharedInstance.isAlphaRecommend).toBe("1");
    expect(printed.some((l) => l.includes("coinRecommend"))).toBe(true);
  });
});
