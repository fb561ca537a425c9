/**
 * Every name the app's local store is read and written under. The store keeps values under the MD5
 * of these names, so a renamed entry is a lost entry: `storage_keys.test.ts` pins each one.
 */

/** Entries under a fixed name. */
export const STORED_NAMES = [
  // preferences and start-up
  "themeUseKey",
  "appLang",
  "enterWeb3",
  "isHideAssets",
  "hasShowGestureTip",
  "isAutoServer",
  "exchangeTab",
  "staticFilesVersions",
  "staticTablesVersionsKey",
  "staticTablesStartKey",
  "open_screen",
  "lastServer5.1.9",
  "backupServers",
  "self_nologin_select_data_4e",
  "ai_spot_tip",
  "copy_risk_tip1",
  // tutors and trading preferences read at start-up
  "cryptotutor",
  "otctutor",
  "alphaTutor",
  "contractSelectTabKey",
  "followContractSymbol",
  "contractSymbol",
  "simContractSymbol",
  "coinSymbol",
  "alpha_coin_symbol_key",
  "exchange_setting_trade_confirm",
  "coinRecommend",
  "alphaRecommend",
  "exchange_setting_kline_location",
  "exchange_setting_place_location",
  "exchange_setting_trade_amount",
  // the chart's own settings
  "kline",
  "klineConf",
  // the session
  "loginInfoKey",
  "userConfigsKeyV2",
  "lastLoginUserAccountInfoKeyV4",
  "lastLoginUserAccountInfoKeyMobileArea",
  "loginTokenKey",
  // coin pickers' histories
  "collection_coin_search",
  "withdraw_coin_search",
] as const;

export type StoredName = (typeof STORED_NAMES)[number];

/** Entries whose name is built: a fixed prefix followed by a user id, a table, a symbol and the like. */
export type BuiltStoredName =
  | `rememberUserKey${string}`
  | `biologicalAuth${string}`
  | `unLockGesture${string}`
  | `gestureTrack${string}`
  | `_gestureWrongTimes${string}`
  | `_backgroundTime${string}`
  | `_unlockBackgroundTotalTime${string}`
  | `marginOrderSuccessTip${string}`
  | `defaultCurrency${string}`
  | `openNewCoinWithUserId${string}`
  | `openNewAlphaWithUserId${string}`
  | `_openDoubleContract${string}`
  | `_simopenDoubleContract${string}`
  | `_recentViewMarket${string}`
  | `_quotesScreenTab${string}`
  | `_quotesScreenCoinTab${string}`
  | `_quotesScreenContactTab${string}`
  | `klineConf_${string}`
  | `drawerTool${string}_${string}`
  | `exchange_setting_place_trade_mode_${string}`
  | `exchange_setting_contract_place_mode_${string}`
  | `staticTable_${string}`
  | `finance_reward${string}`
  | `ad_pop_${string}`
  | `chain_selected_${string}_${"true" | "false"}`
  | `lastSessionTickers.${string}`
  | `PlazaSearchHistory_${string}`;

declare const storedByOwner: unique symbol;
/** A name chosen by data the app does not own (an order number): made only by `ownedByDataName`. */
export type DataStoredName = string & { readonly [storedByOwner]: true };

/** Any name the local store is read or written under. */
export type StorageKey = StoredName | BuiltStoredName | DataStoredName;

/** A name that is a datum itself (kept for entries stored that way before names were typed). */
export function ownedByDataName(name: string): DataStoredName {
  return name as DataStoredName;
}
