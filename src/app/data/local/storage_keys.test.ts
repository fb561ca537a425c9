/*
 * Checks the texts that stored entries are found by, and the JSON entries kept under some of them.
 * The first group compares the shared list, the constants exported by feature modules and the
 * builders' results with literals typed out here. The second group is about types and does its
 * work when the file is type-checked. The third writes through the storage helpers into fake
 * preferences, then finds and deciphers the raw entry with Node's own crypto, so the stored form
 * is checked without relying on the app's cipher code.
 */
import { createDecipheriv, createHash } from "node:crypto";
import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { AD_POP_PREFIX } from "../../ad/ad_bloc";
import { OPEN_SCREEN_KEY } from "../../ad/ad_keys";
import { BACKUP_SERVERS_KEY, LAST_SERVER_KEY } from "../../base/network_bloc";
import { lastPricesKey } from "../../quotes/last_prices";
import { AI_SPOT_TIP } from "../../trade/ai/signals/ai_strategy_rule_dialog";
import { lastUsedChainKey } from "../../ucenter/coin_in_out/chain_coin_address_list_bloc";
import { coinHistoryKey } from "../../ucenter/coin_in_out/coin_search_history";
import { LOGIN_INFO_KEY, USER_CONFIGS_KEY } from "../../ucenter/login/login_session";
import { LAST_ACCOUNT_KEY, LAST_AREA_KEY } from "../../ucenter/login/login_screen_bloc";
import { KlineStorageKey } from "../../widget/kline/utils/kline_storage";
import { appSetting } from "../app_settings";
import { staticTableKey } from "../static_table/cache/static_table_key";
import { NO_LOGIN_FAVORITES_KEY } from "../static_table/favorites_bloc";
import { getStringFromLocalStorage, hasStoredValue, putStringToLocalStorage } from "./local_storage";
import { LocalStorageKey } from "./local_storage_key";
import { SpUtil } from "./sp_util";
import { getStoredJson, putStoredJson } from "./stored_json";
import { STORED_NAMES, type StorageKey } from "./storage_keys";

// Values are stored under the MD5 of these names: each one here is the name users' stores hold today.
// A rename (or a typo in a builder) loses what users stored, so the names are pinned by hand.
const FIXED_NAMES = [
  "themeUseKey", "appLang", "enterWeb3", "isHideAssets", "hasShowGestureTip", "isAutoServer", "exchangeTab",
  "staticFilesVersions", "staticTablesVersionsKey", "staticTablesStartKey", "open_screen", "lastServer5.1.9", "backupServers",
  "self_nologin_select_data_4e", "ai_spot_tip", "copy_risk_tip1", "cryptotutor", "otctutor", "alphaTutor",
  "contractSelectTabKey", "followContractSymbol", "contractSymbol", "simContractSymbol", "coinSymbol",
  "alpha_coin_symbol_key", "exchange_setting_trade_confirm", "coinRecommend", "alphaRecommend",
  "exchange_setting_kline_location", "exchange_setting_place_location", "exchange_setting_trade_amount",
  "kline", "klineConf", "loginInfoKey", "userConfigsKeyV2", "lastLoginUserAccountInfoKeyV4",
  "lastLoginUserAccountInfoKeyMobileArea", "loginTokenKey", "collection_coin_search", "withdraw_coin_search",
];

describe("stored names keep their stored form", () => {
  it("the fixed names are exactly today's", () => {
    // Both lists are copied before sorting because `sort` works in place. Order does not matter,
    // but a missing, added or respelt name on either side fails.
    expect([...STORED_NAMES].sort()).toEqual([...FIXED_NAMES].sort());
    // A name entered twice in both lists would pass the sorted comparison, so the set closes that
    // gap: 40 entries must give 40 distinct names.
    expect(new Set(STORED_NAMES).size).toBe(STORED_NAMES.length);
  });

  // These constants are declared in their feature modules, apart from the shared list, so one
  // could change while the list stays the same. Each is therefore tied to its own literal.
  // `AD_POP_PREFIX` is only the start of a name, which is why it has no counterpart among the
  // fixed names.
  it.each([
    ["LOGIN_INFO_KEY", LOGIN_INFO_KEY, "loginInfoKey"],
    ["USER_CONFIGS_KEY", USER_CONFIGS_KEY, "userConfigsKeyV2"],
    ["LAST_ACCOUNT_KEY", LAST_ACCOUNT_KEY, "lastLoginUserAccountInfoKeyV4"],
    ["LAST_AREA_KEY", LAST_AREA_KEY, "lastLoginUserAccountInfoKeyMobileArea"],
    ["LAST_SERVER_KEY", LAST_SERVER_KEY, "lastServer5.1.9"],
    ["BACKUP_SERVERS_KEY", BACKUP_SERVERS_KEY, "backupServers"],
    ["NO_LOGIN_FAVORITES_KEY", NO_LOGIN_FAVORITES_KEY, "self_nologin_select_data_4e"],
    ["OPEN_SCREEN_KEY", OPEN_SCREEN_KEY, "open_screen"],
    ["AI_SPOT_TIP", AI_SPOT_TIP, "ai_spot_tip"],
    ["AD_POP_PREFIX", AD_POP_PREFIX, "ad_pop_"],
    ["coin history, deposits", coinHistoryKey(true), "collection_coin_search"],
    ["coin history, withdrawals", coinHistoryKey(false), "withdraw_coin_search"],
  ])("the constant %s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  describe("built names", () => {
    // The table below is evaluated while tests are being collected, before this hook first runs.
    // Its names ending in `null` therefore show the state `LocalStorageKey` has on import, and the
    // reset matters only to code inside test bodies.
    beforeEach(() => LocalStorageKey.resetForTest());
    // Some rows pin forms that are easy to "tidy" by mistake. An empty user id leaves the bare
    // prefix, `_recentViewMarket`. `lastUsedChainKey` writes the opposite of its flag, so `true`
    // gives `chain_selected_BTC_false`. `LocalStorageKey` and `KlineStorageKey` must build the
    // same chart names, or one would miss what the other stored.
    it.each([
      [LocalStorageKey.rememberUserKeyWithUserId("7"), "rememberUserKey7"],
      [LocalStorageKey.biologicalAuthKeyWithUserId("7"), "biologicalAuth7"],
      [LocalStorageKey.unLockGestureKeyWithUserId("7"), "unLockGesture7"],
      [LocalStorageKey.gestureTrackKeyWithUserId("7"), "gestureTrack7"],
      [LocalStorageKey.gestureWrongTimesWithUserId("7"), "_gestureWrongTimes7"],
      [LocalStorageKey.backgroundTimeWithUserId("7"), "_backgroundTime7"],
      [LocalStorageKey.unlockBackgroundTotalTime("7"), "_unlockBackgroundTotalTime7"],
      [LocalStorageKey.marginOrderSuccessTipWithUserId("7"), "marginOrderSuccessTip7"],
      [LocalStorageKey.defaultCurrencyKeyWithUserId("-1"), "defaultCurrency-1"],
      [LocalStorageKey.openNewCoinWithUserId("7"), "openNewCoinWithUserId7"],
      [LocalStorageKey.openNewAlphaWithUserId("7"), "openNewAlphaWithUserId7"],
      [LocalStorageKey.openDoubleContractWithUserId("7"), "_openDoubleContract7"],
      [LocalStorageKey.simOpenDoubleContractWithUserId("7"), "_simopenDoubleContract7"],
      [LocalStorageKey.recentViewMarketKeyWithUserId("7"), "_recentViewMarket7"],
      [LocalStorageKey.recentViewMarketKeyWithUserId(""), "_recentViewMarket"],
      [LocalStorageKey.quotesScreenTabKeyWithUserId("7"), "_quotesScreenTab7"],
      [LocalStorageKey.quotesScreenCoinTabKeyWithUserId("7"), "_quotesScreenCoinTab7"],
      [LocalStorageKey.quotesScreenContactTabKeyWithUserId("7"), "_quotesScreenContactTab7"],
      [LocalStorageKey.klineStateConfig("coordinate"), "klineConf_coordinate"],
      [LocalStorageKey.drawerTool("15", "BTC"), "drawerTool15_BTC"],
      [KlineStorageKey.klineStateConfig("coordinate"), "klineConf_coordinate"],
      [KlineStorageKey.drawerTool("15", "BTC"), "drawerTool15_BTC"],
      [LocalStorageKey.coinSelectTabKey, "exchange_setting_place_trade_mode_null"],
      [LocalStorageKey.contractPlaceModeKey, "exchange_setting_contract_place_mode_null"],
      [LocalStorageKey.exchangeSettingTradeModePlaceSim, "exchange_setting_place_trade_mode_sim_null"],
      [LocalStorageKey.exchangeSettingTradeModePlaceTrader, "exchange_setting_place_trade_mode_trader_null"],
      [staticTableKey("static_coin"), "staticTable_static_coin"],
      [lastUsedChainKey("BTC", true), "chain_selected_BTC_false"],
      [lastUsedChainKey("BTC", false), "chain_selected_BTC_true"],
      [lastPricesKey("coin"), "lastSessionTickers.coin"],
    ] as Array<[string, string]>)("%s", (actual, expected) => {
      expect(actual).toBe(expected);
    });

    it("a signed-in user's names carry the user's id", () => {
      // The names are getters that ask for the user at each read: the same properties that ended
      // in `null` in the table above end in `1001` once this function is replaced.
      LocalStorageKey.currentUserId = () => "1001";
      expect(LocalStorageKey.coinSelectTabKey).toBe("exchange_setting_place_trade_mode_1001");
      expect(LocalStorageKey.contractPlaceModeKey).toBe("exchange_setting_contract_place_mode_1001");
    });
  });
});

describe("typed names", () => {
  // `expectTypeOf` does nothing at run time, so a broken expectation here shows up in type
  // checking and not in a plain test run.
  it("a misspelt or unknown name does not compile; built names need their prefix", () => {
    expectTypeOf<"themeUseKey">().toMatchTypeOf<StorageKey>();
    expectTypeOf<"finance_reward42">().toMatchTypeOf<StorageKey>();
    // Differs from the real name only in the case of one letter, the kind of slip a plain `string`
    // parameter would let through.
    expectTypeOf<"themeUsekey">().not.toMatchTypeOf<StorageKey>();
    // If `string` itself were accepted, each of the narrower checks would lose its effect.
    expectTypeOf<string>().not.toMatchTypeOf<StorageKey>();
    const unused = async () => {
      await getStringFromLocalStorage("themeUseKey");
      // @ts-expect-error misspelt
      await getStringFromLocalStorage("themeUsekey");
      // @ts-expect-error misspelt
      await putStringToLocalStorage("applang", "en");
      // @ts-expect-error not a stored name
      hasStoredValue("enterWeb4");
      // The annotation is essential. Without it the constant would have the literal type
      // `"appLang"`, which is a valid stored name, and the call below would compile.
      const free: string = "appLang";
      // @ts-expect-error an unchecked text is not a stored name
      await getStringFromLocalStorage(free);
      // Accepted although the suffix is unchecked text, because the literal part matches the
      // `finance_reward${string}` pattern.
      await putStringToLocalStorage(`finance_reward${free}`, "1");
      // @ts-expect-error the prefix is finance_reward
      await putStringToLocalStorage(`financeReward${free}`, "1");
      // Compiles only while the builder returns the `_recentViewMarket` pattern and not a plain
      // `string`, since the value type is chosen from the name's type.
      await putStoredJson(LocalStorageKey.recentViewMarketKeyWithUserId("7"), ["BTCUSDT"]);
      // @ts-expect-error the recent markets are a list of ids
      await putStoredJson(LocalStorageKey.recentViewMarketKeyWithUserId("7"), "BTCUSDT");
      // @ts-expect-error no JSON value is typed for this entry
      await putStoredJson("themeUseKey", "dark");
    };
    // Uses the constant, so it does not count as unused, and gives the test something to assert at
    // run time.
    expect(unused).toBeTypeOf("function");
  });
});

describe("typed JSON entries", () => {
  // Node's MD5 stands in for the app's own, so a change in how the app hashes names is noticed as
  // well.
  const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");
  let prefs: FakePreferences;
  beforeEach(() => {
    prefs = new FakePreferences();
    // The platform goes in before the handle is reset, because the next `getInstance` reads the
    // platform's preferences and rejects when there are none.
    installPlatform({ preferences: prefs, appearance: new FakeSystemAppearance() });
    SpUtil.resetForTest();
  });

  it("the recent markets are stored as the JSON list they always were", async () => {
    const name = LocalStorageKey.recentViewMarketKeyWithUserId("7");
    await putStoredJson(name, ["BTCUSDT", "ETHUSDT"]);
    // `SpUtil` returns the text exactly as stored, still enciphered and in base64.
    const stored = SpUtil.getString(md5("_recentViewMarket7"));
    // AES-256 needs 32 key bytes, and `latin1` turns each character of the 32-character key into
    // one byte, as `keyBytes` does. ECB takes no initialization vector, hence `null`.
    const d = createDecipheriv("aes-256-ecb", Buffer.from(appSetting("LOCAL_DATA_KEY"), "latin1"), null);
    // The comparison is on exact text, so spacing and order count. The list is 21 bytes of JSON,
    // padded to 32, and `final()` removes the padding or throws if it is malformed.
    expect(Buffer.concat([d.update(Buffer.from(stored, "base64")), d.final()]).toString("utf8")).toBe('["BTCUSDT","ETHUSDT"]');
    await expect(getStoredJson(name)).resolves.toEqual(["BTCUSDT", "ETHUSDT"]);
  });

  // Each row ends at a different point of `getStoredJson`: no text at all, a parse error that is
  // caught, a parsed value that is no array, and an array whose non-strings are filtered out,
  // leaving `["BTC", "ETH"]`.
  it.each([
    ["nothing stored", undefined, undefined],
    ["not JSON", "[BTC", undefined],
    ["not a list", '{"a":1}', undefined],
    ["a list with other things", '["BTC",1,null,"ETH"]', ["BTC", "ETH"]],
  ])("reads back %s", async (_, text, expected) => {
    const name = LocalStorageKey.recentViewMarketKeyWithUserId("8");
    // Written with the plain text helper, because `putStoredJson` serializes its value and could
    // not leave broken JSON behind.
    if (text !== undefined) await putStringToLocalStorage(name, text);
    await expect(getStoredJson(name)).resolves.toEqual(expected);
  });
});
