import { getStringFromLocalStorage } from "./local_storage";
import type { StorageKey } from "./storage_keys";
import { debugLine } from "../../utils/debug_print";
import { manager } from "./local_storage";
import { SpUtil } from "./sp_util";
import { markText } from "../../../base_ui_module/localization/localization";

/** Contract position mode; stored as its position in this order ("0", "1", "2"). */
export enum TradePlaceMode {
  single = 0,
  double = 1,
  separate = 2,
}

export const tradePlaceModeText: Record<TradePlaceMode, { full: string; short: string }> = {
  [TradePlaceMode.single]: { full: markText("单向持仓"), short: markText("单向") },
  [TradePlaceMode.double]: { full: markText("双向持仓"), short: markText("双向pos") },
  [TradePlaceMode.separate]: { full: markText("分仓持仓"), short: markText("分仓") },
};

/** Unit of contract order amounts; stored as its position in this order. */
export enum TradeAmountMode {
  coin = 0,
  usdt = 1,
  qty = 2,
  realCost = 3,
}

/** Where the per-user getters take the signed-in user's id from (the session holder sets it). */
export interface CurrentUserIdSource {
  (): string | undefined;
}

/** Whole number of a stored text, strictly (no trailing junk); undefined when it is not one. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[-+]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text.trim(), 10);
}

/**
 * Names the shared entries of the local store, builds the per-user key names and keeps the trading
 * preferences that order forms read synchronously, loaded once at start-up.
 */
export class LocalStorageKey {
  private static instance?: LocalStorageKey;
  static get sharedInstance(): LocalStorageKey {
    return (LocalStorageKey.instance ??= new LocalStorageKey());
  }
  /** Tests only. */
  static resetForTest(): void {
    LocalStorageKey.instance = undefined;
    LocalStorageKey.currentUserId = () => undefined;
  }

  /** The signed-in user's `user_id`, or undefined; the session holder installs its own reader. */
  static currentUserId: CurrentUserIdSource = () => undefined;

  cryptoTutor?: string;
  otcTutor?: string;
  alphaTutor?: string;
  contractSymbol?: string;
  coinSymbol?: string;
  followContractSymbol?: string;
  contractSelectTab?: string;
  coinSelectTab?: string;
  contractKLineTop = true;
  contractTradePalaceLeft = true;
  tradePlaceMode = TradePlaceMode.double;
  tradeSimPlaceMode = TradePlaceMode.double;
  tradeTraderPlaceMode = TradePlaceMode.double;
  tradeAmountMode = TradeAmountMode.coin;
  exchangeSettingConfirm = "0";
  isCoinRecommend = "0";
  isAlphaRecommend = "0";
  isAutoServer = true;

  // Per-user key builders: the prefix followed directly by the user id ("" gives the bare prefix).
  static rememberUserKeyWithUserId = (id: string) => `rememberUserKey${id}` as const;
  static biologicalAuthKeyWithUserId = (id: string) => `biologicalAuth${id}` as const;
  static unLockGestureKeyWithUserId = (id: string) => `unLockGesture${id}` as const;
  static gestureTrackKeyWithUserId = (id: string) => `gestureTrack${id}` as const;
  static gestureWrongTimesWithUserId = (id: string) => `_gestureWrongTimes${id}` as const;
  static backgroundTimeWithUserId = (id: string) => `_backgroundTime${id}` as const;
  static unlockBackgroundTotalTime = (id: string) => `_unlockBackgroundTotalTime${id}` as const;
  static marginOrderSuccessTipWithUserId = (id: string) => `marginOrderSuccessTip${id}` as const;
  static defaultCurrencyKeyWithUserId = (id: string) => `defaultCurrency${id}` as const;
  static openNewCoinWithUserId = (id: string) => `openNewCoinWithUserId${id}` as const;
  static openNewAlphaWithUserId = (id: string) => `openNewAlphaWithUserId${id}` as const;
  static openDoubleContractWithUserId = (id: string) => `_openDoubleContract${id}` as const;
  static simOpenDoubleContractWithUserId = (id: string) => `_simopenDoubleContract${id}` as const;
  static recentViewMarketKeyWithUserId = (id: string) => `_recentViewMarket${id}` as const;
  static quotesScreenTabKeyWithUserId = (id: string) => `_quotesScreenTab${id}` as const;
  static quotesScreenCoinTabKeyWithUserId = (id: string) => `_quotesScreenCoinTab${id}` as const;
  static quotesScreenContactTabKeyWithUserId = (id: string) => `_quotesScreenContactTab${id}` as const;

  static klineStateConfig = (name: string) => `klineConf_${name}` as const;
  static drawerTool = (resolution: string, symbolId: string) => `drawerTool${resolution}_${symbolId}` as const;

  private static get userIdOrNull(): string {
    return LocalStorageKey.currentUserId() ?? "null";
  }
  static get coinSelectTabKey(): `exchange_setting_place_trade_mode_${string}` {
    return `exchange_setting_place_trade_mode_${LocalStorageKey.userIdOrNull}`;
  }
  /** The normal contract account's position mode ("0" to "2"), per user. */
  static get contractPlaceModeKey(): `exchange_setting_contract_place_mode_${string}` {
    return `exchange_setting_contract_place_mode_${LocalStorageKey.userIdOrNull}`;
  }
  static get exchangeSettingTradeModePlaceSim(): `exchange_setting_place_trade_mode_sim_${string}` {
    return `exchange_setting_place_trade_mode_sim_${LocalStorageKey.userIdOrNull}`;
  }
  static get exchangeSettingTradeModePlaceTrader(): `exchange_setting_place_trade_mode_trader_${string}` {
    return `exchange_setting_place_trade_mode_trader_${LocalStorageKey.userIdOrNull}`;
  }

  /** Called once by start-up before anything else reads the store. */
  async init(): Promise<void> {
    await this._init();
  }

  /**
   * One stored value. A value that does not decode is logged and read as nothing, so one corrupt
   * entry cannot keep the app from starting.
   */
  private async read(name: StorageKey): Promise<string | undefined> {
    try {
      return await getStringFromLocalStorage(name);
    } catch (e) {
      debugLine(`LocalStorageKey: stored "${name}" does not decode, ignored`, e);
      return undefined;
    }
  }

  private async _init(): Promise<void> {
    await SpUtil.getInstance();
    await manager.start();
    this.cryptoTutor = await this.read("cryptotutor");
    this.otcTutor = await this.read("otctutor");
    this.alphaTutor = await this.read("alphaTutor");
    this.contractSelectTab = await this.read("contractSelectTabKey");
    this.coinSelectTab = await this.read(LocalStorageKey.coinSelectTabKey);
    this.followContractSymbol = await this.read("followContractSymbol");
    this.contractSymbol = await this.read("contractSymbol");
    this.coinSymbol = await this.read("coinSymbol");
    this.exchangeSettingConfirm = (await this.read("exchange_setting_trade_confirm")) ?? "0";
    this.isCoinRecommend = (await this.read("coinRecommend")) ?? "0";
    this.isAlphaRecommend = (await this.read("alphaRecommend")) ?? "0";
    const auto = await this.read("isAutoServer");
    this.isAutoServer = auto === undefined || auto === "1";
    const [kline, place, mode, simMode, amount] = await Promise.all([
      this.read("exchange_setting_kline_location"),
      this.read("exchange_setting_place_location"),
      this.read(LocalStorageKey.contractPlaceModeKey),
      this.read(LocalStorageKey.exchangeSettingTradeModePlaceSim),
      this.read("exchange_setting_trade_amount"),
    ]);
    this.contractKLineTop = kline === undefined || kline === "top";
    this.contractTradePalaceLeft = place === undefined || place === "left";
    this.tradePlaceMode = placeModeFromStored(mode);
    this.tradeSimPlaceMode = placeModeFromStored(simMode);
    this.tradeAmountMode = amountModeFromStored(amount);
  }
}

/**
 * The stored position mode. Writers store the mode's position (single 0, double 1, separate 2);
 * this reads it back as that member. Nothing stored, or a text that names no member, gives double.
 */
export function placeModeFromStored(text: string | undefined): TradePlaceMode {
  const n = wholeNumber(text);
  if (n === TradePlaceMode.single || n === TradePlaceMode.double || n === TradePlaceMode.separate) return n;
  return TradePlaceMode.double;
}

/** The stored amount unit; nothing, a non-number or a number outside 0..3 gives coin. */
export function amountModeFromStored(text: string | undefined): TradeAmountMode {
  const n = wholeNumber(text) ?? 0;
  return n >= 0 && n <= 3 ? (n as TradeAmountMode) : TradeAmountMode.coin;
}
