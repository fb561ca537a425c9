import { isJsonObject } from "../data/http/json_codec";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import type { StaticTableCoinEntity } from "../data/static_table/model/static_table_coin_entities";
import type { StaticTableCoinSymbolEntity } from "../data/static_table/model/static_table_symbol_entities";
import { MarketBaseEntity, MarketType, memberText, type LastSessionFacts } from "./market_base_entity";
import { quotesEnv } from "./quotes_env";

type Json = Readonly<Record<string, unknown>>;

/** The valuation record of a spot or Alpha ticker: lower-case currency abbreviation → price. */
export class MarketCoinEntityV2Currency {
  private made: Json | undefined;
  private make?: () => Json;

  constructor(
    readonly usdt: string | null,
    valuation: Json | (() => Json),
  ) {
    if (typeof valuation === "function") this.make = valuation;
    else this.made = valuation;
  }

  /** The record the prices are read from (a pushed row's object is made on first read). */
  get valuation(): Json {
    if (this.made === undefined) {
      this.made = this.make!();
      this.make = undefined;
    }
    return this.made;
  }

  static fromJson(o: Json): MarketCoinEntityV2Currency {
    return new MarketCoinEntityV2Currency(memberText(o, "usdt"), o);
  }

  toJson(): Record<string, unknown> {
    return { usdt: this.usdt };
  }

  /** The value in the user's display currency, "0" when absent. */
  get currencyValuation(): string {
    const abb = quotesEnv().displayCurrencyAbb();
    if (abb === undefined) return "0";
    return memberText(this.valuation, abb.toLowerCase()) ?? "0";
  }
}

export { MarketCoinEntityV2Currency as MarketAlphaEntityV2Currency };

/** "currency" when present must be an object; when absent the ticker itself carries the columns. */
export function readCurrency(o: Json): MarketCoinEntityV2Currency {
  const c = o.currency;
  if (c === undefined || c === null) return MarketCoinEntityV2Currency.fromJson(o);
  if (!isJsonObject(c)) throw new TypeError('ticker "currency" is not an object');
  return MarketCoinEntityV2Currency.fromJson(c);
}

export function coinName(coin: StaticTableCoinEntity | null): string {
  return coin?.name?.toUpperCase() ?? "";
}

/** The members a spot-like ticker reads, in the order of `TickerColumns`. */
const TICKER_KEYS = ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "usdt", "amt"];

/**
 * Where a ticker's members stand in a push's field list (-1 when absent), worked out once per list.
 * A list with a "currency" column has none: that column is an object in the object form only.
 */
export interface TickerColumns {
  readonly names: readonly string[];
  readonly at: Int32Array;
}

const columnsByNames = new WeakMap<readonly string[], TickerColumns | null>();

export function tickerColumns(names: readonly string[]): TickerColumns | null {
  let c = columnsByNames.get(names);
  if (c === undefined) {
    // A repeated name holds one value (the rows give each place of a name the same one).
    c = names.includes("currency") ? null : { names, at: Int32Array.from(TICKER_KEYS, (k) => names.lastIndexOf(k)) };
    columnsByNames.set(names, c);
  }
  return c;
}

/** The row object of a pushed row (names in order, absent values left out), as `fromJson` is given. */
function rowObject(names: readonly string[], values: ReadonlyArray<string | undefined>): Json {
  const row: Record<string, string> = {};
  for (let c = 0; c < names.length; c++) {
    const v = values[c];
    if (v !== undefined) row[names[c]] = v;
  }
  return row;
}

/** A spot-like ticker's fields that a store does not read of every pushed ticker. */
class TickerRest {
  ask: string | null = null;
  high: string | null = null;
  low: string | null = null;
  t24h: string | null = null;
  num: string | null = null;
  vol: string | null = null;
  priceChange: string | null = null;
  currency: MarketCoinEntityV2Currency | null = null;
  amt: string | null = null;
  /** A pushed row's values by place and their names, until its object is made. */
  pushed: ReadonlyArray<string | undefined> | undefined = undefined;
  pushedNames: readonly string[] | undefined = undefined;
}

/** What the spot-like tickers read from their reference row. */
interface SpotLikeSymbol {
  coinFrom?: string;
  coinTo?: string;
  pricePrecision?: string;
  numberPrecision?: string;
  amountPrecision?: string;
  isRecommend?: string;
  orderBy?: string;
}

/** The spot ticker fields and the reference-row getters, shared by the Alpha ticker. */
export abstract class SpotLikeTicker<S extends SpotLikeSymbol = SpotLikeSymbol> extends MarketBaseEntity {
  // What a store reads of every pushed ticker (key, price carry-over, the change sort) is plain
  // fields; the rest of a pushed row stays in its text until first read (`splitRow`).
  _symbolId: string | null = null;
  last: string | null = null;
  _bid: string | null = null;
  _priceChangePercent: string | null = null;
  protected json?: Json;
  private restFields: TickerRest | undefined = undefined;
  /** A pushed row not yet split into its fields, and where its members stand. */
  private row: string | undefined = undefined;
  private rowColumns: TickerColumns | undefined = undefined;

  /** The fields besides the plain ones (a pushed row's split out of its text now). */
  private get rest(): TickerRest {
    if (this.restFields === undefined) {
      if (this.row !== undefined) this.splitRow();
      else this.restFields = new TickerRest();
    }
    return this.restFields!;
  }

  get _ask(): string | null {
    return this.rest.ask;
  }
  set _ask(v: string | null) {
    this.rest.ask = v;
  }
  get high(): string | null {
    return this.rest.high;
  }
  set high(v: string | null) {
    this.rest.high = v;
  }
  get low(): string | null {
    return this.rest.low;
  }
  set low(v: string | null) {
    this.rest.low = v;
  }
  get _t24h(): string | null {
    return this.rest.t24h;
  }
  set _t24h(v: string | null) {
    this.rest.t24h = v;
  }
  get num(): string | null {
    return this.rest.num;
  }
  set num(v: string | null) {
    this.rest.num = v;
  }
  get vol(): string | null {
    return this.rest.vol;
  }
  set vol(v: string | null) {
    this.rest.vol = v;
  }
  get priceChange(): string | null {
    return this.rest.priceChange;
  }
  set priceChange(v: string | null) {
    this.rest.priceChange = v;
  }
  get amt(): string | null {
    return this.rest.amt;
  }
  set amt(v: string | null) {
    this.rest.amt = v;
  }
  get currencyData(): MarketCoinEntityV2Currency | null {
    return this.rest.currency;
  }
  set currencyData(v: MarketCoinEntityV2Currency | null) {
    this.rest.currency = v;
  }

  protected readCommon(o: Json): void {
    this.json = o;
    this.readFields((k) => memberText(o, TICKER_KEYS[k]));
    this.currencyData = readCurrency(o);
  }

  /**
   * The fields of a pushed row, by place (`values[c]` is the value of `cols.names[c]`): the same
   * ticker `readCommon` makes of the row's object, which is made only when asked for (a push
   * replaces hundreds of tickers, and only the partial merges and the valuations read it).
   */
  protected readValues(cols: TickerColumns, values: ReadonlyArray<string | undefined>): void {
    const at = cols.at;
    const get = (k: number) => (at[k] < 0 ? null : (values[at[k]] ?? null));
    const rest = this.rest;
    rest.pushed = values;
    rest.pushedNames = cols.names;
    this.readFields(get);
    this.currencyData = new MarketCoinEntityV2Currency(get(11), () => this.source()!);
  }

  /** The common members by their place in `TICKER_KEYS`. */
  private readFields(get: (k: number) => string | null): void {
    this._symbolId = get(0);
    this.last = get(1);
    this._bid = get(3);
    this._priceChangePercent = get(10);
    const rest = this.rest;
    rest.ask = get(2);
    rest.high = get(4);
    rest.low = get(5);
    rest.t24h = get(6);
    rest.num = get(7);
    rest.vol = get(8);
    rest.priceChange = get(9);
  }

  /**
   * A compact pushed row (`text` as it arrived, its values already checked against `cols.names`)
   * with the fields every ticker of a push is read for given at once: the same ticker `readValues`
   * makes of the row's values.
   */
  protected readRow(cols: TickerColumns, text: string, id: string | null, last: string | null, bid: string | null, change: string | null): void {
    this._symbolId = id;
    this.last = last;
    this._bid = bid;
    this._priceChangePercent = change;
    this.row = text;
    this.rowColumns = cols;
  }

  /** The rest of a pushed row's fields, read once from its text (one split: values by place). */
  private splitRow(): void {
    const values: Array<string | undefined> = this.row!.split(",");
    const cols = this.rowColumns!;
    this.row = this.rowColumns = undefined;
    this.restFields = new TickerRest();
    // Values past the names are not the row's (the row keeps only the named ones).
    values.length = cols.names.length;
    const id = this._symbolId;
    const last = this.last;
    const bid = this._bid;
    const change = this._priceChangePercent;
    this.readValues(cols, values);
    this.readPushedExtra(cols, values);
    // The fields given at once stand (they are the same values).
    this._symbolId = id;
    this.last = last;
    this._bid = bid;
    this._priceChangePercent = change;
  }

  /** A subclass's own members of a pushed row by place. */
  protected readPushedExtra(_cols: TickerColumns, _values: ReadonlyArray<string | undefined>): void {}

  override source(): Json | undefined {
    if (this.json === undefined) {
      const rest = this.rest;
      if (rest.pushed !== undefined) {
        this.json = rowObject(rest.pushedNames!, rest.pushed);
        rest.pushed = rest.pushedNames = undefined;
      }
    }
    return this.json;
  }

  get symbolId(): string | null {
    return this._symbolId;
  }
  override get price(): string | null {
    return this.last;
  }
  override get ask(): string | null {
    return this._ask;
  }
  override get bid(): string | null {
    return this._bid;
  }
  override get t24h(): string | null {
    return this._t24h;
  }
  override get priceChangePercent(): string | null {
    return this._priceChangePercent;
  }
  override get currencyPrice(): string {
    return this.currencyData?.currencyValuation ?? "0";
  }

  /** The reference row; requires its table (null when the row is unknown). */
  abstract get symbol(): S | null;

  get fromItemId(): string | null {
    return this.symbol?.coinFrom ?? null;
  }
  get toItemId(): string | null {
    return this.symbol?.coinTo ?? null;
  }
  get fromCoin(): StaticTableCoinEntity | null {
    return StaticTableSerivices.getCoinByItemId(this.fromItemId);
  }
  get toCoin(): StaticTableCoinEntity | null {
    return StaticTableSerivices.getCoinByItemId(this.toItemId);
  }
  override get fromCoinName(): string {
    const n = coinName(this.fromCoin);
    return n === "" && this.lastSession ? this.lastSession.base : n;
  }
  get toCoinName(): string {
    const n = coinName(this.toCoin);
    return n === "" && this.lastSession ? this.lastSession.quote : n;
  }
  override lastSessionFacts(): LastSessionFacts {
    return { ...super.lastSessionFacts(), base: this.fromCoinName, quote: this.toCoinName };
  }
  get coinPairs(): [string, string] {
    return [this.fromCoinName, this.toCoinName];
  }
  get pricePrecision(): string {
    return this.symbol?.pricePrecision ?? "4";
  }
  get numberPrecision(): string {
    return this.symbol?.numberPrecision ?? "4";
  }
  get amountrPrecision(): string {
    return this.symbol?.amountPrecision ?? "4";
  }
  get isRecommend(): boolean {
    return this.symbol?.isRecommend === "1";
  }
  override get orderByValue(): string | null {
    const s = this.symbol;
    return s ? (s.orderBy ?? null) : (this.lastSession?.order ?? null);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      symbol_id: this._symbolId,
      last: this.last,
      ask: this._ask,
      bid: this._bid,
      high: this.high,
      low: this.low,
      "24v": this._t24h,
      num: this.num,
      vol: this.vol,
      price_change: this.priceChange,
      price_change_percent: this._priceChangePercent,
      amt: this.amt,
    };
    if (this.currencyData) out.currency = this.currencyData.toJson();
    return out;
  }
}

/** A spot ticker. */
export class MarketCoinEntity extends SpotLikeTicker<StaticTableCoinSymbolEntity> {
  /** Set only on synthetic rows of a coin without a market. */
  presetFromItemId: string | null = null;

  static fromJson(o: Json): MarketCoinEntity {
    const e = new MarketCoinEntity();
    e.readCommon(o);
    const amt = o.amt;
    if (amt !== undefined && amt !== null && typeof amt !== "string") throw new TypeError('ticker "amt" is not text');
    e.amt = amt ?? null;
    return e;
  }

  /** The ticker of a pushed row by place (see `readValues`); `fromJson` of the row's object, field for field. */
  static fromValues(cols: TickerColumns, values: ReadonlyArray<string | undefined>): MarketCoinEntity {
    const e = new MarketCoinEntity();
    e.readValues(cols, values);
    e.readPushedExtra(cols, values);
    return e;
  }

  /**
   * The ticker of a compact pushed row (see `readRow`): `fromValues` of its values, with only the
   * fields a store reads of every ticker taken out at once.
   */
  static fromRow(cols: TickerColumns, text: string, id: string | null, last: string | null, bid: string | null, change: string | null): MarketCoinEntity {
    const e = new MarketCoinEntity();
    e.readRow(cols, text, id, last, bid, change);
    return e;
  }

  protected override readPushedExtra(cols: TickerColumns, values: ReadonlyArray<string | undefined>): void {
    const amt = cols.at[12];
    this.amt = amt < 0 ? null : (values[amt] ?? null);
  }

  /** A row carrying only its symbol id (a listed pair without a ticker yet). */
  static placeholder(symbolId: string): MarketCoinEntity {
    return MarketCoinEntity.fromJson({ symbol_id: symbolId });
  }

  /** The spot symbol; requires the symbol table (null when the row is unknown). */
  get symbol(): StaticTableCoinSymbolEntity | null {
    return StaticTableSerivices.getCoinSymbols()?.items.get(this._symbolId ?? "") ?? null;
  }
  get config(): StaticTableCoinSymbolEntity | null {
    return this.symbol;
  }
  override get fromItemId(): string | null {
    return this.presetFromItemId ?? super.fromItemId;
  }
  get fromCoinLangName(): string {
    return this.fromCoin?.explain ?? "";
  }
  get name(): string {
    return `${this.fromCoinName}/${this.toCoinName}`;
  }
  get currencyPrecision(): string {
    return this.symbol?.currencyPrecision ?? "4";
  }
  get isHot(): boolean {
    return this.symbol?.isHot === "1";
  }
  get isNew(): boolean {
    return this.symbol?.isNew === "1";
  }
  override get theTradeArea(): string {
    const s = this.config;
    if (!s) return this.lastSession?.area ?? "0";
    return s.coinType ?? s.isRecommend ?? "0";
  }
  override get marketType(): MarketType {
    return MarketType.coin;
  }
  override get coinPairName(): string {
    const base = this.fromCoinName;
    const quote = this.toCoinName;
    return quote === "" ? base : `${base}/${quote}`;
  }
}
