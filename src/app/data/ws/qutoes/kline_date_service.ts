/*
 * Keeps the candle lists and latest prices of all charts and publishes them on replaying streams.
 * One key of symbol, period and price kind ties together a chart's stream, candle cache and
 * configuration, while prices are kept per symbol only. History replies and socket pushes both end
 * in the cache; its list then goes through the indicator pass to the chart's stream, and the last
 * close to the price stream. A subscription loads the newest page before it sends its frame, then
 * sweeps out the charts without a listener. Paging backwards depends on one flag shared by all
 * charts, which a new subscription resets.
 */
import { debugPrint } from "../../../utils/debug_print";
import { clock } from "../../../utils/clock";
import { KLineEntity } from "../../../widget/kline/entity/k_line_entity";
import { isJsonObject } from "../../http/json_codec";
import { MarketType } from "../../local/events";
import type { Response } from "../../http/response";
import { periodFrame, type SubAction } from "../market_frames";
import type { MarketPush } from "../market_frame_decoder";
import { setIndicatorPass, wsMarketEnv } from "../ws_market_env";
import { DataUtil } from "../../../widget/kline/utils/data_util";
import { registerKlineService } from "./kline_service_slot";
import { WsRequests } from "../ws_requests";
import { CandleCache } from "./candle_cache";
import { FourPair, type PriceEvent } from "./four_pair";
import { IMMSubject } from "./imm_subject";
import { tryInt, tryNum } from "./lenient_parse";
import { contractSocket, sendFrame, spotSocket } from "./market_socket_of";
import "./market_sockets_loaded";

// The indicator maths load with the charts; this service is their only caller.
setIndicatorPass((list) => DataUtil.calculate(list));

/**
 * A symbol id that no ticker is looked up for: its configuration is fixed in code, its requests
 * carry no symbol, and the symbol of its reply is not checked.
 */
export const ROLLER_COASTER = "roller_coaster";

/** What one chart is; fixed when first made. */
export class KlineConfig {
  constructor(
    readonly pricePrecision: number,
    readonly marketType: MarketType,
    readonly symbolId: string,
    readonly resolution: string,
    readonly isMarket: boolean,
  ) {}
}

/** One history row: "t" integer, "o"/"h"/"l"/"c" numbers (none when they do not read), "v" (0 when not a number). */
export class KLineBeanKline {
  constructor(
    readonly t: number | undefined,
    readonly o: number | undefined,
    readonly h: number | undefined,
    readonly l: number | undefined,
    readonly c: number | undefined,
    readonly v: number,
  ) {}

  /**
   * Unreadable prices stay undefined here and become 0 only when the row is stored; a volume is 0
   * at once.
   */
  static fromJson(j: Record<string, unknown>): KLineBeanKline {
    return new KLineBeanKline(tryInt(j.t), tryNum(j.o), tryNum(j.h), tryNum(j.l), tryNum(j.c), tryNum(j.v) ?? 0);
  }

  toJson(): Record<string, unknown> {
    return { t: this.t, o: this.o, h: this.h, l: this.l, c: this.c, v: this.v };
  }

  toString(): string {
    return `KLineBeanKline{t: ${this.t}, o: ${this.o}, h: ${this.h}, l: ${this.l}, c: ${this.c}, v: ${this.v}}`;
  }
}

/** A history reply: "kline" rows and "symbolId". */
export class KLineBean {
  constructor(
    readonly kline: KLineBeanKline[],
    readonly symbolId: string | undefined,
  ) {}

  /**
   * A reply that is no object gives no rows and no symbol. Rows that are not objects are dropped,
   * so they do not count when paging decides whether a page was the last. A numeric symbol 22
   * becomes "22", ready to compare with the ids used here.
   */
  static fromJson(j: unknown): KLineBean {
    if (!isJsonObject(j)) return new KLineBean([], undefined);
    const rows = Array.isArray(j.kline) ? j.kline.filter(isJsonObject).map((r) => KLineBeanKline.fromJson(r)) : [];
    return new KLineBean(rows, j.symbolId === undefined || j.symbolId === null ? undefined : String(j.symbolId));
  }

  toJson(): Record<string, unknown> {
    return { kline: this.kline.map((k) => k.toJson()), symbolId: this.symbolId };
  }
}

/**
 * The order is open, close, high, low, unlike the o, h, l, c of a history row. All are plain
 * numbers, so the compiler does not catch a swapped pair.
 */
function candleOf(time: number, o: number, c: number, h: number, l: number, v: number | undefined): KLineEntity {
  return KLineEntity.fromCustom({ time, vol: v, open: o, close: c, high: h, low: l });
}

/**
 * `toFixed` throws outside 0 to 100, so the decimals of a ticker are clamped first. With 2
 * decimals 100.456 gives "100.46".
 */
function fixed(n: number, decimals: number): string {
  return n.toFixed(Math.min(100, Math.max(0, decimals)));
}

function textOf(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export interface KlineFlags {
  isMarket?: boolean;
}

/**
 * The candles of every chart: per symbol, period and price kind the newest page by request, live
 * pushes merged in, older pages on demand; candle lists and latest prices published on replaying
 * streams.
 */
export class KlineDateService {
  private static shared?: KlineDateService;
  static get instance(): KlineDateService {
    if (!KlineDateService.shared) {
      KlineDateService.shared = new KlineDateService();
      registerKlineService(KlineDateService.shared);
    }
    return KlineDateService.shared;
  }

  /**
   * This class removes no entry, so a chart once opened stays known: `reSub` and the idle sweep
   * both walk this map.
   */
  readonly klineStreams = new Map<string, IMMSubject<KLineEntity[]>>();
  readonly priceStreams = new Map<string, IMMSubject<PriceEvent>>();
  readonly originCaches = new Map<string, CandleCache>();
  readonly klineConfigs = new Map<string, KlineConfig>();
  /** One flag for all charts: a page is loading, or the last page was the end. */
  pagingBlocked = false;

  /**
   * The same key is used for `klineStreams`, `originCaches` and `klineConfigs`; the sweeps rely on
   * that to find the configuration of a stream. Mark candles of 101 per day give
   * "101_D_market_real".
   */
  getCacheKey(symbolId: string, resolution: string, isMarket = false): string {
    return `${symbolId}_${resolution}_${isMarket ? "market" : "normal"}_real`;
  }

  getStream(symbolId: string, resolution: string, { isMark = false }: { isMark?: boolean } = {}): IMMSubject<KLineEntity[]> {
    const key = this.getCacheKey(symbolId, resolution, isMark);
    let s = this.klineStreams.get(key);
    if (!s) this.klineStreams.set(key, (s = new IMMSubject<KLineEntity[]>()));
    return s;
  }

  /**
   * Keyed by symbol alone, so all periods and price kinds of a symbol publish into one stream and
   * are compared with each other's last price.
   */
  getPriceStream(symbolId: string): IMMSubject<PriceEvent> {
    let s = this.priceStreams.get(symbolId);
    if (!s) this.priceStreams.set(symbolId, (s = new IMMSubject<PriceEvent>()));
    return s;
  }

  getOriginCache(key: string): CandleCache {
    let c = this.originCaches.get(key);
    if (!c) this.originCaches.set(key, (c = new CandleCache()));
    return c;
  }

  /** The chart's configuration, made once; throws for a symbol no ticker store holds. */
  _getConfig(symbolId: string, resolution: string, isMarket = false): KlineConfig {
    // A held configuration is returned as it is, so a later change of the ticker's decimals does
    // not reach it. A failed lookup stores nothing, and a later call can succeed once a ticker is
    // there.
    const key = this.getCacheKey(symbolId, resolution, isMarket);
    const held = this.klineConfigs.get(key);
    if (held) return held;
    let config: KlineConfig;
    if (symbolId === ROLLER_COASTER) {
      config = new KlineConfig(2, MarketType.miniContract, symbolId, resolution, isMarket);
    } else {
      const t = wsMarketEnv().marketTicker(symbolId);
      if (!t) throw new Error(`no market holds symbol ${symbolId}`);
      const marketType =
        t.kind === "contract" ? (t.tradeArea === "3" ? MarketType.dContract : MarketType.contract) : t.kind === "coin" ? MarketType.coin : MarketType.alpha;
      config = new KlineConfig(tryInt(t.pricePrecision) ?? 0, marketType, symbolId, resolution, isMarket);
    }
    this.klineConfigs.set(key, config);
    return config;
  }

  /** Loads the newest page, publishes it and subscribes the chart's topic. */
  async subcribeKline(symbolId: string, resolution: string, { isMarket = false }: KlineFlags = {}): Promise<void> {
    this.pagingBlocked = false;
    const key = this.getCacheKey(symbolId, resolution, isMarket);
    const config = this._getConfig(symbolId, resolution, isMarket);
    const stream = this.getStream(symbolId, resolution, { isMark: isMarket });
    // Sent before the first await, so listeners see the old candles go at once. After a failed or
    // mismatched reply the chart stays empty on screen, though its cache is untouched.
    stream.add([]);
    const { request, name } = this.historyRequest(config, 0, 0);
    let reply: Response;
    try {
      reply = await request();
    } catch (e) {
      if (name !== "getKline") debugPrint(`${name} failed: ${String(e)}`);
      throw e;
    }
    const bean = KLineBean.fromJson(reply.jsonData);
    // Checked before the cache is cleared, so a reply for another symbol, or one that names none,
    // cannot replace held candles. It also skips the subscription and the sweep.
    if (symbolId !== ROLLER_COASTER && bean.symbolId !== symbolId) return;
    const cache = this.getOriginCache(key);
    cache.clear();
    this.storeRows(cache, bean.kline);
    const list = cache.list();
    // The pass is called for its effect on the list, so it has to run before listeners receive the
    // list.
    wsMarketEnv().calculate(list);
    stream.add(list);
    const close = list.length ? list[list.length - 1].close : 0;
    this.publishPrice(symbolId, fixed(close, config.pricePrecision), "");
    await this.sendChart("Topic.sub", config, wsMarketEnv().isDfuture(symbolId));
    await this.unSubcribeKlineAll();
  }

  async unSubcribeKline(symbolId: string, resolution: string, { isMarket = false }: KlineFlags = {}): Promise<void> {
    const config = this._getConfig(symbolId, resolution, isMarket);
    await this.sendChart("Topic.unsub", config, this.onContractSide(config));
  }

  /** Unsubscribes every chart nobody listens to right now (again on every call). */
  async unSubcribeKlineAll(): Promise<void> {
    // The loop waits for each frame, and a listener is looked for only when its chart's turn
    // comes, so a chart that gains one meanwhile is left alone. Streams without a configuration
    // are skipped.
    for (const [key, stream] of this.klineStreams) {
      if (stream.hasListener) continue;
      const config = this.klineConfigs.get(key);
      if (config) await this.sendChart("Topic.unsub", config, this.onContractSide(config));
    }
  }

  /** After a socket connection: every known chart subscribed again, idle ones then unsubscribed. */
  async reSub(): Promise<void> {
    for (const key of this.klineStreams.keys()) {
      const config = this.klineConfigs.get(key);
      if (config) await this.sendChart("Topic.sub", config, this.onContractSide(config));
    }
    await this.unSubcribeKlineAll();
  }

  /** Loads the page before the oldest held candle. */
  async loadMoreKline(symbolId: string, resolution: string, { isMarket = false }: KlineFlags = {}): Promise<void> {
    if (this.pagingBlocked) return;
    // Set before the request, so a second call made while a page loads returns at once. If the
    // request fails the flag stays set, and paging rests for every chart until the next
    // `subcribeKline`.
    this.pagingBlocked = true;
    const key = this.getCacheKey(symbolId, resolution, isMarket);
    const cache = this.getOriginCache(key);
    // Candle times are seconds; an empty chart pages back from now in the same unit.
    let end = cache.oldestTime() ?? Math.floor(clock.now() / 1000);
    let start: number;
    const r = resolution;
    if (r === "D") {
      // The start is taken from the oldest candle before `end` is moved back. From 86400 the range
      // is -12873600 to 0: it begins 150 days before that candle and ends one day before it.
      start = end - 12_960_000;
      end = end - 86_400;
    } else if (r === "W") {
      start = end - 60_480_000;
      end = end - 604_800;
    } else if (r === "M") {
      start = end - 259_200_000;
      end = end - 2_592_000;
    } else if (r.includes("min")) {
      start = end - (tryInt(r.replace("min", "")) ?? 0) * 360_000;
    } else if (r.includes("s")) {
      start = end - (tryInt(r.replace("s", "")) ?? 0) * 30_000_000;
    } else {
      // A bare number, for example "15": 15 * 6000 = 90000 seconds before the end. A period that
      // does not parse counts as 0, which makes the start equal to the end.
      start = end - (tryInt(r) ?? 0) * 6_000;
    }
    const env = wsMarketEnv();
    let reply: Response;
    if (symbolId === ROLLER_COASTER) reply = await WsRequests.getCoasterKline(resolution, { startDate: start, endDate: end });
    else if (env.isDfuture(symbolId)) {
      const req = isMarket ? WsRequests.getMDfKline : WsRequests.getDfKline;
      reply = await req(resolution, symbolId, { startDate: start, endDate: end });
    } else reply = await WsRequests.getKline(resolution, symbolId, { startDate: start, endDate: end });
    const bean = KLineBean.fromJson(reply.jsonData);
    this.storeRows(cache, bean.kline);
    const list = cache.list();
    // The rows are already cached, so a failure here only delays them until the next published
    // list. It is caught so that the flag below is still updated; otherwise paging would stay
    // blocked.
    try {
      env.calculate(list);
      this.getStream(symbolId, resolution, { isMark: isMarket }).add(list);
    } catch (e) {
      debugPrint(`k-line page not published: ${String(e)}`);
    }
    this.pagingBlocked = bean.kline.length < 2;
  }

  /** A k-line push ("Pushdata.kline" and its variants; `isMarket` for "Pushdata.mkline"). */
  onData(push: MarketPush, { isMarket = false }: KlineFlags = {}): void {
    this.adjustKlineData(push.data as Record<string, unknown>, isJsonObject(push.params) ? push.params : {}, isMarket);
  }

  adjustKlineData(data: Record<string, unknown>, params: Record<string, unknown>, isMarket: boolean): void {
    // The long parameter names win over the short ones. When both are missing the text "null" goes
    // into the key, so such a push lands in a cache of its own.
    const period = textOf(params.resolution) ?? textOf(params.r) ?? "null";
    const symbol = textOf(params.symbol) ?? textOf(params.p) ?? "null";
    const key = this.getCacheKey(symbol, period, isMarket);
    const isSecond = period === "1s";
    const times = listOf(isSecond ? data.ms : data.t);
    const o = listOf(data.o);
    const c = listOf(data.c);
    const h = listOf(data.h);
    const l = listOf(data.l);
    const v = listOf(data.v);
    const cache = this.getOriginCache(key);
    const n = times.length;
    // One column as long as the times is enough to start reading; `row` then checks the four price
    // columns. With times [300, 360] and a single close, 300 is stored and 360 throws, so nothing
    // is published. If no column matches, no row is stored, but a filled cache is still published
    // again below.
    if (n === o.length || n === c.length || n === h.length || n === l.length || n === v.length) {
      const row = (i: number): KLineEntity => {
        if (i >= o.length || i >= c.length || i >= h.length || i >= l.length) throw new Error(`k-line push has no row ${i}`);
        // Without a volume column, or past its end, the volume stays undefined; a volume that is
        // present but unreadable becomes 0.
        const vol = v.length === 0 ? undefined : i < v.length ? (tryNum(v[i]) ?? 0) : undefined;
        return candleOf(tryInt(times[i]) ?? 0, tryNum(o[i]) ?? 0, tryNum(c[i]) ?? 0, tryNum(h[i]) ?? 0, tryNum(l[i]) ?? 0, vol);
      };
      if (n === 1) {
        const time = tryInt(times[0]) ?? 0;
        // For one-second candles the first version of a second wins.
        if (!isSecond || !cache.has(time)) cache.put(time, row(0));
      } else {
        for (let i = 0; i < n; i++) cache.put(tryInt(times[i]) ?? 0, row(i));
      }
    }
    // One-second candles are only collected in the cache. For other periods an empty cache ends
    // here too, because the price below is read from the last candle.
    if (isSecond || cache.size === 0) return;
    const config = this._getConfig(symbol, period, isMarket);
    const list = cache.list();
    wsMarketEnv().calculate(list);
    this.getStream(symbol, period, { isMark: isMarket }).add(list);
    this.publishPrice(symbol, fixed(list[list.length - 1].close, config.pricePrecision), "");
  }

  /** A last-price push: "data"."s" symbol, "p" price text, "m" extra text; only for a watched symbol. */
  updatePrice(push: MarketPush): void {
    const data = push.data as Record<string, unknown>;
    const symbol = String(data.s ?? "null");
    const stream = this.priceStreams.get(symbol);
    // The stream is looked up without creating one, so prices of unwatched symbols leave no trace
    // and `latest` keeps its older value.
    if (!stream || !stream.hasListener) return;
    this.publishPrice(symbol, String(data.p ?? "null"), String(data.m ?? "null"));
  }

  private publishPrice(symbolId: string, price: string, extra: string): void {
    const stream = this.getPriceStream(symbolId);
    const prev = stream.latest ? (tryNum(stream.latest.first) ?? 0) : 0;
    const now = tryNum(price) ?? 0;
    // An equal price counts as up. The first price is compared with 0: "4.00" gives 1, and a
    // following "3.00" gives -1.
    stream.add(new FourPair(price, now >= prev ? 1 : -1, symbolId, extra));
  }

  /** Rows stored in reverse order of the reply, so of two rows with one time the first listed wins. */
  private storeRows(cache: CandleCache, rows: KLineBeanKline[]): void {
    for (let i = rows.length - 1; i >= 0; i--) {
      const r = rows[i];
      const time = r.t ?? 0;
      cache.put(time, candleOf(time, r.o ?? 0, r.c ?? 0, r.h ?? 0, r.l ?? 0, r.v));
    }
  }

  /**
   * The request comes back uncalled together with its name, so the caller can start it inside its
   * own try and name it in the log. Only the `dContract` market has separate mark-price history;
   * elsewhere `isMarket` does not change the request.
   */
  private historyRequest(
    config: KlineConfig,
    startDate: number,
    endDate: number,
  ): { request: () => Promise<Response>; name: string } {
    const { symbolId: s, resolution: r } = config;
    const range = { startDate, endDate };
    if (s === ROLLER_COASTER) return { name: "getCoasterKline", request: () => WsRequests.getCoasterKline(r, range) };
    if (config.marketType === MarketType.dContract && config.isMarket)
      return { name: "getMDfKline", request: () => WsRequests.getMDfKline(r, s, range) };
    if (config.marketType === MarketType.dContract) return { name: "getDfKline", request: () => WsRequests.getDfKline(r, s, range) };
    return { name: "getKline", request: () => WsRequests.getKline(r, s, range) };
  }

  /**
   * The socket side of a chart. Subscriptions and unsubscriptions both follow the contract table,
   * so an unsubscription reaches the socket its subscription went to.
   */
  private onContractSide(config: KlineConfig): boolean {
    return wsMarketEnv().isDfuture(config.symbolId);
  }

  /**
   * The "mkline" topic exists only on the contract side; a spot chart is sent as "kline" even when
   * `isMarket` is set.
   */
  private async sendChart(action: SubAction, config: KlineConfig, contractSide: boolean): Promise<void> {
    if (contractSide) {
      await sendFrame(contractSocket(), periodFrame(action, config.isMarket ? "mkline" : "kline", config.symbolId, config.resolution));
    } else {
      await sendFrame(spotSocket(), periodFrame(action, "kline", config.symbolId, config.resolution));
    }
  }
}
