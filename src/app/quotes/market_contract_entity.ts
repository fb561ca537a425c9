/*
 * Holds one contract ticker as text, with prices copied once by fromJson and descriptive data
 * looked up on each read. Names, area and sort order come from the contract configuration, and
 * from the last session's facts while there is none. Valuations stay raw until currency is first
 * read, and currencyPrice picks the one in the user's display currency.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { isJsonObject } from "../data/http/json_codec";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import type { StaticTableDContractSymbolEntity } from "../data/static_table/model/static_table_symbol_entities";
import { MarketBaseEntity, MarketType, memberText, type LastSessionFacts } from "./market_base_entity";
import { quotesEnv } from "./quotes_env";

type Json = Readonly<Record<string, unknown>>;

/** A perpetual-contract ticker; names and areas come from the contract configuration. */
export class MarketContractEntity extends MarketBaseEntity {
  _symbolId: string | null = null;
  last: string | null = null;
  _ask: string | null = null;
  _bid: string | null = null;
  markPrice: string | null = null;
  high: string | null = null;
  low: string | null = null;
  _t24h: string | null = null;
  _priceChangePercent: string | null = null;
  /**
   * Kept unchecked: a value that is not an object gives an empty currency map instead of failing
   * the ticker.
   */
  currencyRaw: unknown = null;
  /**
   * The object given to fromJson itself, not a copy; source returns it and currencyPrice reads
   * valuations standing at its top level.
   */
  rawJson: Json = {};
  /** "1" for tickers of the REST list. */
  fromApi: string | null = null;
  /**
   * Built on the first read of currency and kept, so a later change to currencyRaw would not show.
   */
  private currencyMap?: Record<string, string>;

  static fromJson(o: Json): MarketContractEntity {
    const e = new MarketContractEntity();
    e.rawJson = o;
    e._symbolId = memberText(o, "symbol_id");
    e.last = memberText(o, "last");
    e._ask = memberText(o, "ask");
    e._bid = memberText(o, "bid");
    e.markPrice = memberText(o, "mark_price");
    e.high = memberText(o, "high");
    e.low = memberText(o, "low");
    e._t24h = memberText(o, "24v");
    e._priceChangePercent = memberText(o, "price_change_percent");
    e.currencyRaw = o.currency ?? null;
    return e;
  }

  override source(): Json {
    return this.rawJson;
  }

  get symbolId(): string | null {
    return this._symbolId;
  }
  /**
   * Not cached, so a configuration that arrives after the ticker takes effect on the next read.
   */
  get config(): StaticTableDContractSymbolEntity | null {
    return this._symbolId === null ? null : quotesEnv().contractConfig(this._symbolId);
  }
  get fromCoin(): string {
    const c = this.config;
    if (!c && this.lastSession) return this.lastSession.base;
    return StaticTableSerivices.getCoinNameByItemId(c?.baseItemId);
  }
  /**
   * The suffix is added here alone; fromCoin stays bare for baseCoinName and for the saved facts.
   */
  override get fromCoinName(): string {
    return this.fromCoin + i18n("永续");
  }
  get toCoinName(): string {
    const c = this.config;
    if (!c && this.lastSession) return this.lastSession.quote;
    return StaticTableSerivices.getCoinNameByItemId(c?.quoteItemId);
  }
  override get coinPairName(): string {
    return this.config?.name ?? this.lastSession?.name ?? "";
  }
  override get searchLabel(): string {
    return this.coinPairName;
  }
  /** (base coin, margin coin); requires the configuration. */
  get coinPairs(): [string, string] {
    // Unlike the name getters this has no last-session fallback and throws, so check config first.
    // The second name is the margin coin, which may differ from the quote coin of toCoinName.
    const c = this.config;
    if (!c) throw new Error(`contract ${this._symbolId} has no configuration`);
    return [StaticTableSerivices.getCoinNameByItemId(c.baseItemId), StaticTableSerivices.getCoinNameByItemId(c.marginItemId)];
  }
  /**
   * The saved area counts only while there is no configuration; one without a trade area gives
   * null.
   */
  override get theTradeArea(): string | null {
    const c = this.config;
    return c ? (c.tradeArea ?? null) : (this.lastSession?.area ?? null);
  }
  override get marketType(): MarketType {
    return this.theTradeArea === "3" ? MarketType.dContract : MarketType.contract;
  }
  override get price(): string | null {
    return this.last;
  }
  override get bid(): string | null {
    return this._bid;
  }
  override get ask(): string | null {
    return this._ask;
  }
  override get t24h(): string | null {
    return this._t24h;
  }
  override get priceChangePercent(): string | null {
    return this._priceChangePercent;
  }
  get currency(): Record<string, string> {
    if (!this.currencyMap) {
      const m: Record<string, string> = {};
      if (isJsonObject(this.currencyRaw)) {
        // A value memberText yields null for is stored as the text "null", so its key stays in the
        // map.
        for (const [k, v] of Object.entries(this.currencyRaw)) m[k] = memberText({ v }, "v") ?? "null";
      }
      this.currencyMap = m;
    }
    return this.currencyMap;
  }
  override get currencyPrice(): string {
    const abb = quotesEnv().displayCurrencyAbb()?.toLowerCase();
    if (abb === undefined) return "";
    // The currency object wins over the top level: for "USD", a currency of {usd: "5"} beside a
    // top-level usd of "6" gives "5", and without the object "6".
    return this.currency[abb] ?? memberText(this.rawJson, abb) ?? "";
  }
  override get orderByValue(): string | null {
    const c = this.config;
    // A configuration without orderBy gives null and does not fall back to the saved order.
    return c ? (c.orderBy ?? null) : (this.lastSession?.order ?? null);
  }
  override get baseCoinName(): string {
    return this.fromCoin;
  }
  override get sortName(): string {
    return this.fromCoinName;
  }
  override get favoriteType(): string {
    return "4";
  }
  override lastSessionFacts(): LastSessionFacts {
    // Saves the bare coin name: fromCoinName adds its suffix to the restored base, so saving the
    // suffixed name would double it.
    return { ...super.lastSessionFacts(), base: this.fromCoin, quote: this.toCoinName };
  }

  /**
   * Writes the decoded currency map, not the raw object; valuations from the ticker's top level
   * are not included.
   */
  toJson(): Record<string, unknown> {
    return {
      symbol_id: this._symbolId,
      last: this.last,
      ask: this._ask,
      bid: this._bid,
      price_change_percent: this._priceChangePercent,
      currency: this.currency,
    };
  }
}
