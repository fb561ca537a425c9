/*
 * Turns the market overview's reply into typed data and derives the texts, signs and chart points
 * drawn from it. MarketInfoBloc starts a fetch in its constructor, parses the reply through
 * MarketInfoEntity.fromJson and then notifies its listeners. Figures stay text in the entities and
 * become numbers only where a sign or a chart point is needed. Missing or non-numeric text does
 * not throw in those conversions but gives 0.
 */
import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { isJsonObject } from "../data/http/json_codec";
import { StringCommon } from "../utils/string_common";
import { StringUtils } from "../utils/string_utils";
import { debugPrint } from "../utils/debug_print";

type Json = Record<string, unknown>;

/**
 * Missing and null both give null, while other values become text: the number 0 gives "0" and
 * false gives "false". Callers can therefore tell an absent figure from a zero.
 */
function text(o: Json, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : String(v);
}

/**
 * A value that is no array gives null, an empty array an empty list. Null elements become ""
 * instead of being dropped, so the later values keep their index, which seriesPoints uses as x.
 */
function texts(o: Json, key: string): string[] | null {
  const v = o[key];
  if (!Array.isArray(v)) return null;
  return v.map((e) => (e === null || e === undefined ? "" : String(e)));
}

/**
 * One row of either trend list. The two methods use the same keys, so a row written by toJson
 * reads back with the same values.
 */
export class MarketInfoEntitySearchTrendList {
  name: string | null = null;
  price: string | null = null;
  symbol: string | null = null;
  thumb: string | null = null;
  priceChangePercentage24hUsd: string | null = null;
  static fromJson(o: Json): MarketInfoEntitySearchTrendList {
    const r = new MarketInfoEntitySearchTrendList();
    r.name = text(o, "name");
    r.price = text(o, "price");
    r.symbol = text(o, "symbol");
    r.thumb = text(o, "thumb");
    r.priceChangePercentage24hUsd = text(o, "price_change_percentage_24h_usd");
    return r;
  }
  toJson(): Json {
    return { name: this.name, price: this.price, symbol: this.symbol, thumb: this.thumb, price_change_percentage_24h_usd: this.priceChangePercentage24hUsd };
  }
}

export class MarketInfoEntity {
  greedAndFear: string | null = null;
  greedAndFearContext: string | null = null;
  totalMarketCap: string | null = null;
  totalMarketCapYesterdayPercentageChange: string | null = null;
  totalMarketCapCharts: string[] | null = null;
  ticker24h: string | null = null;
  ticker24hChangePercentage: string | null = null;
  ticker24hCharts: string[] | null = null;
  longRatio: string | null = null;
  shortRatio: string | null = null;
  longShortRate: string | null = null;
  searchTrendList: MarketInfoEntitySearchTrendList[] | null = null;
  gainerTrendList: MarketInfoEntitySearchTrendList[] | null = null;

  static fromJson(o: Json): MarketInfoEntity {
    const r = new MarketInfoEntity();
    r.greedAndFear = text(o, "greed_and_fear");
    r.greedAndFearContext = text(o, "greed_and_fear_context");
    r.totalMarketCap = text(o, "total_market_cap");
    r.totalMarketCapYesterdayPercentageChange = text(o, "total_market_cap_yesterday_percentage_change");
    r.totalMarketCapCharts = texts(o, "total_market_cap_charts");
    r.ticker24h = text(o, "24h_ticker");
    r.ticker24hChangePercentage = text(o, "24h_ticker_change_percentage");
    r.ticker24hCharts = texts(o, "24h_ticker_charts");
    r.longRatio = text(o, "long_ratio");
    r.shortRatio = text(o, "short_ratio");
    r.longShortRate = text(o, "long_short_rate");
    // Elements that are not JSON objects are dropped, so one malformed row does not cost the rest
    // of the list. A value that is no array gives null, not an empty list.
    const trend = (k: string) => (Array.isArray(o[k]) ? (o[k] as unknown[]).filter(isJsonObject).map((e) => MarketInfoEntitySearchTrendList.fromJson(e as Json)) : null);
    r.searchTrendList = trend("search_trend_list");
    r.gainerTrendList = trend("gainer_trend_list");
    return r;
  }

  toJson(): Json {
    return {
      greed_and_fear: this.greedAndFear,
      total_market_cap: this.totalMarketCap,
      total_market_cap_yesterday_percentage_change: this.totalMarketCapYesterdayPercentageChange,
      total_market_cap_charts: this.totalMarketCapCharts,
      "24h_ticker": this.ticker24h,
      "24h_ticker_change_percentage": this.ticker24hChangePercentage,
      "24h_ticker_charts": this.ticker24hCharts,
      long_ratio: this.longRatio,
      short_ratio: this.shortRatio,
      long_short_rate: this.longShortRate,
      search_trend_list: this.searchTrendList?.map((e) => e.toJson()) ?? null,
      gainer_trend_list: this.gainerTrendList?.map((e) => e.toJson()) ?? null,
    };
  }
}

/** The market overview's data: one fetch when made. */
export class MarketInfoBloc extends ViewBloc {
  /**
   * Null until a fetch has succeeded, and still null after a failed first one, so readers must
   * handle it.
   */
  marketInfo: MarketInfoEntity | null = null;
  constructor() {
    super();
    // A constructor cannot await, so the fetch runs on by itself; the catch keeps a failure from
    // becoming an unhandled rejection. Listeners are not notified in that case.
    void this.fetchDetail().catch((e) => debugPrint(`market overview fetch failed: ${String(e)}`));
  }
  async fetchDetail(): Promise<void> {
    // Assigned before the notification, so listeners read the new data. If a repeated call fails,
    // the error goes to its caller and the earlier data stays.
    this.marketInfo = MarketInfoEntity.fromJson((await RequestServices.homeMarketInfo()).value);
    this.notifyListeners();
  }
}

/** A number of a text, 0 when it is not one. */
function num(t: string | null | undefined): number {
  if (t === null || t === undefined) return 0;
  return StringCommon.isNumeric(t) ? Number(t) : 0;
}

/** The compact amount of a card ("" and "--" stay as they are). */
export function compactAmount(t: string | null | undefined): string {
  return StringUtils.getDepthString(t ?? "");
}

/** A change text cut (not rounded) to 2 decimals, followed by " %". */
export function changeText(t: string | null | undefined): string {
  const s = t ?? "";
  // Text that is not a number is passed through with the sign added, so a missing value gives "
  // %".
  if (s === "" || !StringCommon.isNumeric(s)) return s + " %";
  // The cut comes before the trimming: "2.001" is cut to "2.00" and then trimmed to "2". In the
  // other order the zeros would remain.
  return StringCommon.localFigure(StringCommon.removeTrailingZero(StringCommon.cutDecimal(s, 2))) + " %";
}

/** A ratio as percent: times 100, cut to 2 decimals, then the language's percent sign. */
export function ratioPercent(t: string | null | undefined): string {
  if (t === null || t === undefined || !StringCommon.isNumeric(t)) return "0%";
  // "0.51239" becomes "51.239" and is cut to "51.23". The percent sign is added before localFigure
  // so that it is localized too, whereas changeText adds its own afterwards.
  return StringCommon.localFigure(StringCommon.removeTrailingZero(StringCommon.cutDecimal(StringCommon.multiplyStr(t, "100"), 2)) + "%");
}

/**
 * Here x is a position in the series, not a time.
 */
export interface LinePoint {
  x: number;
  y: number;
}

/**
 * A null series gives no points, and unreadable text keeps its place as 0: "3", "", "5" gives (0,
 * 3), (1, 0), (2, 5).
 */
export function seriesPoints(series: readonly string[] | null | undefined): LinePoint[] {
  return (series ?? []).map((s, i) => ({ x: i, y: num(s) }));
}

/** What the line chart draws: points, ranges and the line's colour by the last value's sign. */
export interface LineChartData {
  /**
   * Either empty or at least two points long, since a single point is doubled.
   */
  points: LinePoint[];
  minY: number;
  maxY: number;
  maxX: number;
  /** "up", "down", "flat" or "none" (no points: transparent). */
  sign: "up" | "down" | "flat" | "none";
}

export function coverLineChart(input: readonly LinePoint[]): LineChartData {
  // Copied because a point may be added below, and the caller's array must not change.
  const points = [...input];
  let sign: LineChartData["sign"] = "none";
  if (points.length > 0) {
    // The sign follows the last value itself, not its change from the first: a series of 5 then 3
    // is "up".
    const last = points[points.length - 1].y;
    sign = last > 0 ? "up" : last < 0 ? "down" : "flat";
  }
  if (points.length === 1) points.push({ ...points[0] });
  let minY = points.length ? Math.min(...points.map((p) => p.y)) : 0;
  let maxY = points.length ? Math.max(...points.map((p) => p.y)) : 0;
  // No points, or zeros alone, would give a range without height, so it is widened to -1 to 1 and
  // a zero line runs through the middle. A series that stays at 5 keeps 5 for both ends.
  if (minY === maxY && minY === 0) {
    minY = -1;
    maxY = 1;
  }
  return { points, minY, maxY, maxX: points.length ? points.length - 1 : 0, sign };
}

/** The sign of a change text: "up" above 0, "down" below, "flat" for 0 or no number. */
export function changeSign(t: string | null | undefined): "up" | "down" | "flat" {
  const n = num(t);
  return n > 0 ? "up" : n < 0 ? "down" : "flat";
}
