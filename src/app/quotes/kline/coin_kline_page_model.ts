import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { TableCoinCommon } from "../../data/static_table/model/static_table_symbol_entities";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { StringUtils } from "../../utils/string_utils";
import { FourPair, type PriceEvent } from "../../data/ws/qutoes/four_pair";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketAlphaEntity } from "../market_alpha_entity";
import { MarketType, type MarketBaseEntity } from "../market_base_entity";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractEntity } from "../market_contract_entity";

/** The market page's bottom tabs, in their display order. */
export enum BottomTabType {
  Depth = 0,
  OrderBook = 1,
  DataFlow = 2,
  Intro = 3,
}

export const BOTTOM_TAB_TITLES: Record<BottomTabType, string> = {
  [BottomTabType.Depth]: markText("委托挂单"),
  [BottomTabType.OrderBook]: markText("成交"),
  [BottomTabType.DataFlow]: markText("数据"),
  [BottomTabType.Intro]: markText("简介"),
};

export const SPOT_TABS: readonly BottomTabType[] = [BottomTabType.Depth, BottomTabType.OrderBook, BottomTabType.DataFlow, BottomTabType.Intro];
export const CONTRACT_TABS: readonly BottomTabType[] = [BottomTabType.Depth, BottomTabType.OrderBook];

/** The tabs of a symbol: spot pairs drop "数据" where their row says so; Alpha tokens have their own layout. */
export function tabsFor(type: MarketType, showDataflow: string | undefined): BottomTabType[] {
  if (type === MarketType.coin) return SPOT_TABS.filter((t) => t !== BottomTabType.DataFlow || showDataflow !== "0");
  if (type === MarketType.alpha) return [];
  return [...CONTRACT_TABS];
}

export const PRICE_FLAT = 0xffcfd3e9;
export const RISE = 0xff32cfaa;
export const FALL = 0xffe64848;

/** The price event before the first one arrives. */
export const NO_PRICE: PriceEvent = new FourPair("--", 0, "", "");

function spotStore(): MarketCoinBloc | undefined {
  try {
    return Global.of(MarketCoinBloc);
  } catch {
    return undefined;
  }
}

export function priceColor(move: number): number {
  return move === 0 ? PRICE_FLAT : move === 1 ? RISE : FALL;
}

/**
 * The 24 h change as shown: two decimals, "+" when not negative. A ticker without a change, or a
 * price that belongs to another symbol, shows "--".
 */
export function changeText(percent: string | null | undefined, counts: boolean): { text: string; color: number } {
  if (!counts || percent === null || percent === undefined || !StringCommon.isNumeric(percent)) return { text: "--", color: PRICE_FLAT };
  const v = StringCommon.safeToDouble(percent);
  return { text: Figures.percent(percent, { sign: "nonNegative" }), color: v >= 0 ? RISE : FALL };
}

/** The full-screen chart's header figures: price, change, fiat value, high and low, grouped for the language. */
export function fullHeaderFigures(h: { price: string; counts: boolean; percent: string | null | undefined; value: string; high: string; low: string }): { price: string; change: string; value: string; high: string; low: string } {
  const change = changeText(h.percent, h.counts);
  return {
    price: h.counts ? Figures.grouped(h.price) : "--",
    // A ticker without a change still reads +0.00% here, as the change of 0.
    change: h.counts ? (change.text === "--" ? Figures.percent("0", { sign: "nonNegative" }) : change.text) : "--",
    value: Figures.grouped(h.value, { fallback: "0" }),
    high: Figures.grouped(h.high, { fallback: "" }),
    low: Figures.grouped(h.low, { fallback: "" }),
  };
}

/** Base and quote coin names of a ticker; ("--", "--") without one. */
export function coinPairsOf(m: MarketBaseEntity | null): [string, string] {
  // A contract kept from the last session, before this session's configuration (an offline start):
  // its kept base coin names it; which coin it is margined in the kept facts do not say.
  if (m instanceof MarketContractEntity && !m.config) return [m.fromCoin || "--", "--"];
  if (m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity || m instanceof MarketContractEntity) return m.coinPairs;
  return ["--", "--"];
}

/** The quote coin of the fiat value: the pair's quote, or a contract's configured quote coin. */
export function quoteCoinName(m: MarketBaseEntity | null): string {
  // The item's own name stands in while the coin table does not know the quote coin.
  if (m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity) return m.toCoinName || StaticTableSerivices.getCoinNameByItemId(m.toItemId);
  if (m instanceof MarketContractEntity) {
    const c = LoginBloc.shared.getContractConfigBySymbolId(m.symbolId ?? "");
    // Kept from the last session and no configuration yet (an offline start): the coin it was quoted in then.
    if (!c) return m.lastSession?.quote.toUpperCase() ?? "";
    return StaticTableSerivices.getCoinByItemId(c.quoteItemId)?.name?.toUpperCase() ?? "";
  }
  return "";
}

/** The base coin name in the statistics labels. */
export function baseCoinName(m: MarketBaseEntity | null): string {
  if (m instanceof MarketCoinEntity) return StaticTableSerivices.getCoinByItemId(m.fromItemId)?.name?.toUpperCase() ?? "";
  if (m instanceof MarketContractEntity) return m.fromCoinName.split(i18n("永续")).join("");
  if (m instanceof MarketAlphaEntity) return m.fromCoinName;
  return "";
}

/**
 * A coin's rate in a display currency ("0" when unknown), read off the spot tickers quoted in that
 * coin: each carries its value in the display currencies next to its last price.
 */
export function getRateStr(currencyAbb: string | undefined, coin: string): string {
  if (!currencyAbb || coin === "") return "0";
  const abb = currencyAbb.toLowerCase();
  for (const t of spotStore()?.allMarkets ?? []) {
    if (!(t instanceof MarketCoinEntity) || t.toCoinName !== coin) continue;
    const value = t.currencyData?.valuation?.[abb];
    const last = t.last ?? "";
    if (typeof value !== "string" && typeof value !== "number") continue;
    if (!StringCommon.isNumeric(String(value)) || StringCommon.safeToDouble(last) <= 0) continue;
    return StringCommon.divideStr(String(value), last);
  }
  return coin.toLowerCase() === abb ? "1" : "0";
}

/** A spot or Alpha ticker's own quote rate: its value in the currency over its last price. */
function ownRate(m: MarketBaseEntity | null, currencyAbb: string | undefined): string | undefined {
  if (!currencyAbb || !(m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity)) return undefined;
  const value = m.currencyData?.valuation?.[currencyAbb.toLowerCase()];
  const last = m.last ?? "";
  if ((typeof value !== "string" && typeof value !== "number") || !StringCommon.isNumeric(String(value)) || !(StringCommon.safeToDouble(last) > 0)) return undefined;
  return StringCommon.divideStr(String(value), last);
}

/** The fiat value under the price: mark + amount, or mark + "--". */
export function fiatText(m: MarketBaseEntity | null, price: string, counts: boolean): string {
  const currency = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId);
  const mark = currency?.mark ?? "";
  if (!counts) return mark + "--";
  const rate = ownRate(m, currency?.abbreviate) ?? getRateStr(currency?.abbreviate, quoteCoinName(m));
  let value: string;
  try {
    value = StringCommon.multiplyStr(rate, price);
  } catch {
    value = "--";
  }
  const precision = m instanceof MarketCoinEntity ? StringCommon.safeParesInt(m.currencyPrecision) : 2;
  if (value === "--" || !(StringCommon.safeToDouble(value) > 0)) return mark + "--";
  return mark + StringCommon.amountFormat(StringCommon.cutDecimal(value, precision));
}

/** A spot pair whose opening time lies ahead counts as no ticker for the statistics. */
export function statsTicker(m: MarketBaseEntity | null): MarketBaseEntity | null {
  if (m instanceof MarketCoinEntity) {
    const row = m.symbol;
    if (row && !TableCoinCommon.isOpen(row)) return null;
  }
  return m;
}

function amount(t: string | null | undefined): string {
  if (t === null || t === undefined || t === "" || t === "null") return "--";
  return StringCommon.amountFormat(t);
}

export interface Stats24h {
  high: string;
  low: string;
  volLabel: string;
  vol: string;
  turnoverLabel: string;
  turnover: string;
}

/** The four 24 h figures, "--" where missing. */
export function stats24h(ticker: MarketBaseEntity | null, price: string): Stats24h {
  const t = statsTicker(ticker);
  const base = t ? baseCoinName(t) : "";
  const quote = t ? quoteCoinName(t) : "";
  let high = "--";
  let low = "--";
  let volume: string | null = null;
  let vol = "--";
  if (t instanceof MarketContractEntity) {
    high = amount(t.high);
    low = amount(t.low);
    volume = t.t24h;
    vol = amount(volume);
  } else if (t instanceof MarketCoinEntity || t instanceof MarketAlphaEntity) {
    high = amount(t.high);
    low = amount(t.low);
    volume = t.vol;
    if (volume !== null && StringCommon.isNumeric(volume)) {
      const p = t instanceof MarketCoinEntity ? StringCommon.safeParesInt(t.numberPrecision) : 4;
      vol = StringCommon.amountFormat(StringCommon.cutDecimal(volume, p));
    }
  }
  let turnover = "--";
  if (volume !== null && StringCommon.isNumeric(volume) && StringCommon.isNumeric(price)) {
    turnover = StringUtils.getDepthString(StringCommon.multiplyStr(volume, price));
  }
  return {
    high,
    low,
    volLabel: i18n("24h成交量(@)", [base]),
    vol,
    turnoverLabel: i18n("24h成交额(@)", [quote]),
    turnover,
  };
}

/** The pair name in the title: a contract's configured name, an Alpha token's coin, else the pair. */
export function titleOf(m: MarketBaseEntity | null): string {
  // A contract kept from the last session keeps the name it had then until its configuration is in.
  if (m instanceof MarketContractEntity) return LoginBloc.shared.getContractConfigBySymbolId(m.symbolId ?? "")?.name ?? m.lastSession?.name ?? "";
  if (m instanceof MarketAlphaEntity) return m.fromCoinName;
  return m?.coinPairName ?? "";
}
