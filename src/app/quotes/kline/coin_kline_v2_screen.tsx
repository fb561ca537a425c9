/*
 * Draws the market page for one symbol, with one layout for Alpha tokens and another for spot
 * pairs and contracts. NewCoinKlineState holds the chosen symbol and what follows from it; the
 * screen keeps a single instance, changes it in place and then redraws itself through a counter.
 * The price blocks listen to the ticker stores and the price stream on their own, so a new price
 * redraws them without the whole page. A switch of symbol goes through the state first, then the
 * route, the tab choices and the redraw, and the body, keyed by symbol, mounts afresh. The chart's
 * height starts from the screen size and is corrected once the laid-out page has been measured.
 */
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { BUY_FILL, SELL_FILL } from "../../utils/ui_utils";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNavigator, useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { readdressPage } from "../../base/navigation/app_router";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { KitAppBar } from "../../../base_ui_module/widget/app_bar/base_ui_utils";
import { FixedMiddleText } from "../../../base_ui_module/widget/fixed_middle_text";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { orientationLayer } from "../../../platform/orientation/orientation";
import { useNotifier } from "../../base/use_notifier";
import { Api } from "../../data/api_config";
import { eventBus } from "../../data/local/event_bus";
import { ShowCoinExchangeSelectInKlineEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { KlineStreamsModel } from "../../data/ws/qutoes/kline_streams_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { screenMetrics } from "../../utils/screen_metrics";
import { Application } from "../../theme/application";
import { maybePromptGoogle } from "../../utils/maybe_prompt_google";
import { StringCommon } from "../../utils/string_common";
import { pairPricePlaces, pairPriceText } from "./pair_price_text";
import { StringUtils } from "../../utils/string_utils";
import { copyAndShowToast } from "../../utils/toast_utils";
import { UniTabBar } from "../../utils/tab_bars";
import { ALPHA_TOP_TABS, AlphaTopTabType, alphaTopTabTitle } from "./alpha_top_tab_type";
import { DialogFactory } from "../../widget/dialog_factory";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { CoinPriceRichText } from "../../widget/coin_price_rich_text";
import { DowncountExchangeWidget } from "../components/downcount_exchange_widget";
import { useMarketLive } from "../components/market_live";
import { NotLiveTag } from "../../widget/not_live_tag";
import { marketLinkOf } from "../../data/ws/market_link";
import { TradeAreasQuotesView } from "../components/trade_areas_quotes_view";
import { MarketAlphaBloc } from "../market_alpha_bloc";
import { MarketAlphaEntity } from "../market_alpha_entity";
import { MarketType, type MarketBaseEntity } from "../market_base_entity";
import type { MarketBaseBloc } from "../market_base_bloc";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketContractBloc } from "../market_contract_bloc";
import { MarketContractEntity } from "../market_contract_entity";
import { QuotesListConfig, showQuotesView } from "../quotes_list_config";
import { QuotesUtils } from "../quotes_utils";
import { alphaMarketCap } from "../alpha_market_cap";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { AlphaDetailV2Screen } from "./alpha_detail_v2_screen";
import { CoinKlineBigDataWidget } from "./coin_kline_big_data_screen";
import { NewCoinDetailWidget } from "./coin_detail_v2_screen";
import { NewCoinDepthWidget } from "./coin_depth_v2_widget";
import { NewCoinOrderWidget } from "./coin_order_v2_screen";
import { BOTTOM_TAB_TITLES, BottomTabType, NO_PRICE, PRICE_FLAT, RISE, FALL, changeText, coinPairsOf, fiatText, priceColor, stats24h, tabsFor, titleOf } from "./coin_kline_page_model";
import { NewCoinKlineWidget } from "./coin_kline_v2_widget";
import type { NewCoinKlineWidgetBloc } from "./coin_kline_v2_widget_bloc";
import { useFrameValue } from "../../../base_ui_module/state/use_frame_value";
import { KlineIcon } from "./kline_icons";
import { switchToCoinExchangeTab } from "./trade_tab";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";

/** Mark-price mode, shared by every market page for the life of the process. */
export const markPriceMode = { last: false };

/**
 * The screen compares this with DoubleUBase alone and hands the outcome to the depth and order
 * tabs as isContract. The tab list, the mark switch and the button labels go by the ticker's
 * market type instead.
 */
export enum ContractType {
  All = 0,
  DoubleUBase = 3,
}

// The buy and sell buttons: 44 high, taller when a label at a large text size takes two lines.
const SIDE_BUTTON: CSSProperties = { flex: "1 1 0px", minWidth: 0, minHeight: 44, padding: "4px 8px", lineHeight: 1.2, overflowWrap: "anywhere" };

/**
 * Global.of may throw for a store that is not installed; turning that into undefined lets the page
 * draw with "--" or blanks. useStore takes undefined too, so the hook can be called on every draw,
 * as React requires.
 */
function store<T>(cls: { prototype: T; name: string }): T | undefined {
  try {
    return Global.of(cls);
  } catch {
    return undefined;
  }
}

function css(v: number): string {
  return new Color(v).css;
}

/** A price or change drawn as text: the theme's signal colours, which keep 4.5:1 on its page. */
function signalCss(v: number): string {
  // The colours are matched by their exact number, so a value has to come unchanged from
  // priceColor or changeText to get its theme variable. Any other number is drawn as the plain
  // colour it encodes.
  return v === RISE ? "var(--c_green)" : v === FALL ? "var(--c_red)" : v === PRICE_FLAT ? "var(--c_title01)" : css(v);
}

/** Subscribes the view to a store that may not be installed. */
function useStore(s: { addListener(f: () => void): void; removeListener(f: () => void): void } | undefined): void {
  // The number itself is not read: raising it is what makes React draw the component again, since
  // a store changes its contents without React seeing it.
  const [, set] = useState(0);
  useEffect(() => {
    if (!s) return;
    // The same function object must go to addListener and removeListener, so it is made once per
    // subscription. When the store object changes, the effect first drops the old subscription and
    // then adds the new one.
    const f = () => set((n) => n + 1);
    s.addListener(f);
    return () => s.removeListener(f);
  }, [s]);
}

/** The page's state: the symbol shown, its kind and tabs, its coin names, mark-price mode. */
export class NewCoinKlineState {
  symbolId: string;
  marketType = MarketType.coin;
  /**
   * Stays empty for an unknown symbol and for an Alpha token, so code that indexes it must allow
   * for a list without entries.
   */
  tabConfig: BottomTabType[] = [];
  coinPairs: [string, string] = ["-", "-"];
  isMarkPrice = false;

  constructor(symbolId: string) {
    this.symbolId = symbolId;
    // When no store knows the symbol, the field defaults stand: a spot page without tabs, with "-"
    // for both coin names.
    const m = QuotesUtils.getMarketEntityById(symbolId);
    if (m) this.apply(m);
  }

  private apply(m: MarketBaseEntity): void {
    this.marketType = m.marketType;
    // The lookup goes by this.symbolId and not by the ticker, so the field must be set before
    // apply runs. Without a row, isShowDataflow is undefined and tabsFor keeps the data tab, which
    // it drops for "0" alone.
    const row = StaticTableSerivices.getCoinSymbols()?.items.get(this.symbolId);
    this.tabConfig = tabsFor(this.marketType, row?.isShowDataflow);
    // A contract opens in the mode last chosen on any market page, because the mode is read from
    // the shared object and not from this page.
    if (this.marketType === MarketType.contract || this.marketType === MarketType.dContract) this.isMarkPrice = markPriceMode.last;
    this.coinPairs = coinPairsOf(m);
  }

  /** Switches to a symbol; one no store knows leaves the page as it was. */
  changeSymbolId(symbolId: string): boolean {
    // The ticker is looked up before any field is touched, so a false return means that nothing
    // has changed.
    const m = QuotesUtils.getMarketEntityById(symbolId);
    if (!m) return false;
    this.symbolId = symbolId;
    this.apply(m);
    // Fired last, when the symbol, tabs and coin names already agree, so a listener does not run
    // against a half-switched page.
    eventBus.fire(new ShowCoinExchangeSelectInKlineEvent(symbolId));
    return true;
  }
}

/**
 * The chart panel's height: the height it is given, less what keeps the bottom tab bar from
 * showing whole above the trade buttons when the page opens (a price block taller than usual, as
 * with labels on two or three lines). Never below `least`.
 */
export function fittedPanelHeight(given: number, least: number, room: { viewport: number; above: number; tabBar: number } | undefined): number {
  // Before the first measurement, or while the scroll area has no height, there is nothing to fit
  // to and the given height is used.
  if (!room || room.viewport <= 0) return given;
  // With a viewport of 700, 130 above the panel and a tab bar of 44, 526 is left: a given 560
  // shrinks to 526, while a given 500 stays. With 450 above, 206 would be left, and a least of 300
  // wins; the tab bar then has to be scrolled to.
  return Math.max(least, Math.min(given, Math.floor(room.viewport - room.above - room.tabBar)));
}

/** The room the panel has in the page's scroll area as laid out: what stands above it and the tab bar's height. */
function usePanelRoom(deps: readonly unknown[]) {
  const scroll = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<{ viewport: number; above: number; tabBar: number } | undefined>();
  // A layout effect runs before the browser paints, so the corrected height is in place for the
  // first picture and the panel does not visibly jump.
  useLayoutEffect(() => {
    const s = scroll.current;
    const m = mark.current;
    const t = tabBar.current;
    // The Alpha layout attaches none of these refs, so there is nothing to measure on that page.
    if (!s || !m || !t) return;
    const read = () => {
      // The scroll area is not a positioned element, so both offsetTop values count from the same
      // ancestor and their difference is the height above the panel, whatever the scroll position.
      // Giving the scroll area a position such as relative would make the mark's offset count from
      // it, and the subtraction would then be wrong.
      const next = { viewport: s.clientHeight, above: m.offsetTop - s.offsetTop, tabBar: t.offsetHeight };
      // Returning the old object when the three numbers are equal lets React skip the redraw. The
      // observer also reports when it starts watching, and a fresh object each time would cause
      // needless draws.
      setRoom((r) => (r && r.viewport === next.viewport && r.above === next.above && r.tabBar === next.tabBar ? r : next));
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(s);
    // The mark is an empty element whose height does not change, so the element just before it is
    // watched instead: when that one grows or shrinks, the mark's offset is read again.
    if (m.previousElementSibling) ro.observe(m.previousElementSibling);
    ro.observe(t);
    return () => ro.disconnect();
  }, deps);
  return { scroll, mark, tabBar, room };
}

function screenH(): { H: number; T: number; B: number } {
  const m = screenMetrics;
  // Until the metrics are recorded, the window's height is used without insets, and a fixed 844
  // where there is no window object at all.
  return m.recorded ? { H: m.height, T: m.topInset, B: m.bottomInset } : { H: typeof window !== "undefined" ? window.innerHeight : 844, T: 0, B: 0 };
}

/** A count keeps the word after it on its line ("24 ساعة" wraps whole, not "24 / ساعة"). */
function countWithUnit(text: string): string {
  // The lookahead asks for text after the space without consuming it, so a space at the end stays
  // as it is. A label like "24h" has no space right after the digit and is not changed.
  return text.replace(/(\d) (?=\S)/gu, "$1\u00a0");
}

/** The live price, its fiat value and change, and the 24 h figures of a spot pair or contract. */
export function PriceBlock({ symbolId }: { symbolId: string }) {
  // The spot store is followed for contracts as well: fiatText has no own rate for a contract and
  // reads one off the spot tickers quoted in the same coin.
  useStore(store(MarketCoinBloc));
  const klines = useScreenModel(() => new KlineStreamsModel());
  const ev = useFrameValue(klines.priceStream(symbolId)) ?? NO_PRICE;
  const live = useMarketLive(marketLinkOf(symbolId));
  // An event counts for the symbol it names. NO_PRICE names none, so before the first event the
  // page does not mistake its "--" for a price.
  const streamed = ev.third === symbolId;
  const ticker = QuotesUtils.getMarketEntityById(symbolId);
  // No chart price while the socket is down: the store's last ticker stands in, marked as not
  // live. Otherwise the page waits for the chart's first price.
  const kept = !streamed && !live && ticker?.price && StringCommon.isNumeric(ticker.price) ? ticker.price : null;
  // Four cases follow. A streamed price with the link up is live; a streamed price with the link
  // down stays but is tagged. Without a streamed price, a numeric ticker price is shown and tagged
  // while the link is down, and with the link up the block shows "--" without a tag.
  const counts = streamed || kept !== null;
  const price = streamed ? ev.first : (kept ?? "--");
  const notLive = streamed ? !live : kept !== null;
  // A price not heard live has no direction to show.
  const direction = streamed && !notLive ? ev.second : 0;
  const change = changeText(ticker?.priceChangePercent, counts && ticker !== null);
  // The turnover is volume times this price, so with "--" as the price it stays "--", while high,
  // low and volume still come from the ticker.
  const s = stats24h(ticker, price);
  // A label too long for its column ("24h-Volumen (BTC)") wraps rather than be cut.
  const label = { fontSize: 11, color: CTheme.c_title02.css, overflowWrap: "anywhere" as const, lineHeight: 1.2 };
  const val = { fontSize: 12, color: CTheme.c_title01.css, fontWeight: 500 };
  return (
    // At a large text size the 24 h figures go under the price, each part then as wide as the page.
    <div data-testid="PriceBlock" style={{ display: "flex", flexWrap: "wrap", padding: "8px 15px 10px", gap: 12 }}>
      <div data-testid="kline-price-side" style={{ flex: "1.2 1 0", minWidth: remOf(150) }}>
        <div data-testid="kline-price" data-color={priceColor(direction).toString(16)} data-live={notLive ? "0" : "1"}>
          <CoinPriceRichText text={counts ? pairPriceText(price, pairPricePlaces(symbolId)) : "--"} fontSize={24} minFontSize={14} maxFontSize={24} style={{ color: signalCss(priceColor(direction)), fontFamily: FIGURE_FONT, fontWeight: 600 }} />
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 8, marginTop: 4 }}>
          <span data-testid="kline-fiat" style={{ fontSize: 12, color: CTheme.c_title02.css }}>
            {fiatText(ticker, price, counts)}
          </span>
          <span data-testid="kline-change" className="ltr" style={{ fontSize: 12, fontWeight: 500, color: signalCss(change.color) }}>
            {change.text}
          </span>
          {notLive && <NotLiveTag />}
        </div>
      </div>
      <div data-testid="kline-stats" style={{ flex: "1 1 0", minWidth: remOf(150), display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: 6, columnGap: 8 }}>
        {(
          [
            [i18n("24h最高价"), s.high],
            [s.volLabel, s.vol],
            [i18n("24h最低价"), s.low],
            [s.turnoverLabel, s.turnover],
          ] as const
        ).map(([l, v]) => (
          <div key={l} style={{ minWidth: 0 }}>
            <div style={label}>{countWithUnit(l)}</div>
            <CoinPriceRichText text={v} fontSize={12} minFontSize={9} maxFontSize={12} style={val} />
          </div>
        ))}
      </div>
    </div>
  );
}

function OtherPriceRow({ symbolId, isMarkPrice }: { symbolId: string; isMarkPrice: boolean }) {
  const s = store(MarketContractBloc);
  useStore(s);
  const t = s?.getMarketBySymbolId(symbolId);
  // This row shows whichever price the chart is not showing: the last price in mark-price mode,
  // else the mark price. If the store is missing or has no contract under this id, the value is
  // null and the figure stays blank, without a tag.
  const v = t instanceof MarketContractEntity ? (isMarkPrice ? t.last : t.markPrice) : null;
  // The contract ticker's figure, as the trade page's book reads it: kept from the last session, or
  // its socket has dropped, it is the last one heard.
  const notLive = !useMarketLive(marketLinkOf(symbolId)) || (t?.lastSession ?? null) !== null;
  return (
    <div data-testid="other-price" data-live={v && notLive ? "0" : "1"} style={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 8, rowGap: 4, padding: "0 15px 6px", fontSize: 12 }}>
      <span style={{ color: CTheme.c_title02.css }}>{i18n(isMarkPrice ? markText("最新价格") : markText("标记价格"))}</span>
      <bdi dir="ltr" style={{ color: CTheme.c_title01.css }}>{v ? pairPriceText(v, pairPricePlaces(symbolId)) : ""}</bdi>
      {v && notLive ? <NotLiveTag /> : null}
    </div>
  );
}

/** The Alpha token's price block: USD price, change and address, on-chain figures. */
function AlphaPriceBlock({ symbolId }: { symbolId: string }) {
  useStore(store(MarketCoinBloc));
  const alphaStore = store(MarketAlphaBloc);
  useStore(alphaStore);
  const klines = useScreenModel(() => new KlineStreamsModel());
  const ev = useFrameValue(klines.priceStream(symbolId)) ?? NO_PRICE;
  const counts = ev.third === symbolId;
  const ticker = QuotesUtils.getMarketEntityById(symbolId);
  const alpha = alphaStore?.getMarketBySymbolId(symbolId);
  const a = alpha instanceof MarketAlphaEntity ? alpha : null;
  const change = changeText(ticker?.priceChangePercent, counts && ticker !== null);
  const address = ticker instanceof MarketAlphaEntity ? ticker.address : "";
  const price = counts ? ev.first : "--";
  // Besides null and undefined, an empty string and "--" count as missing. As a type guard it also
  // lets the formatters below take the value as a string.
  const present = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== "" && t !== "--";
  // High and low follow the Alpha store that notifies here.
  const high = a && present(a.high) ? StringCommon.amountFormat(a.high) : "--";
  const low = a && present(a.low) ? StringCommon.amountFormat(a.low) : "--";
  const cap = a ? alphaMarketCap(a) : undefined;
  const num = a?.num;
  // The 24 h volume is held in tokens and turned into dollars with the streamed price: 2,000
  // tokens at 0.5 give 1,000. So it reads "--" until a price is in, even when the volume is known.
  // A trade count of 0 is shown as "--" too.
  const right: Array<[string, string]> = [
    [markText("市值"), cap !== null && cap !== undefined ? "$" + StringUtils.getDepthString(cap) : "--"],
    [markText("流动性"), a && present(a.cirSupply) ? "$" + StringUtils.getDepthString(a.cirSupply) : "--"],
    [markText("24h成交量"), a && present(a.vol) && price !== "--" && StringCommon.isNumeric(price) ? "$" + StringCommon.amountFormat(StringUtils.getDepthString(StringCommon.multiplyStr(a.vol, price))) : "--"],
    [markText("持币地址"), a && present(a.holders) ? StringCommon.amountFormat(a.holders) : "--"],
    [markText("24h交易笔数"), present(num) && StringCommon.safeToDouble(num) !== 0 ? StringUtils.getDepthString(num) : "--"],
  ];
  // The label is passed in untranslated: i18n is applied where it is drawn, while the key and the
  // test id use the text as given and so do not change with the language.
  const row = (l: string, v: string) => (
    <div key={l} style={{ display: "flex", justifyContent: "space-between", fontSize: 11, height: 18, alignItems: "center" }}>
      <span style={{ color: CTheme.c_title02.css }}>{i18n(l)}</span>
      <span style={{ color: CTheme.c_title01.css, fontWeight: 500 }} data-testid={`alpha-stat-${l}`}>
        {v}
      </span>
    </div>
  );
  return (
    <div data-testid="AlphaPriceBlock" style={{ display: "flex", gap: 40, padding: "8px 15px 10px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "baseline", color: CTheme.c_title01.css, fontFamily: FIGURE_FONT, fontWeight: 600 }} data-testid="kline-price">
          <span style={{ fontSize: 21 }}>$</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CoinPriceRichText text={counts ? StringCommon.moneyFormat(price) : "--"} fontSize={21} minFontSize={12} maxFontSize={21} style={{ color: CTheme.c_title01.css }} />
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 4, fontSize: 12 }}>
          <span data-testid="kline-change" className="ltr" style={{ color: signalCss(change.color), fontWeight: 500 }}>
            {change.text}
          </span>
          <span data-testid="alpha-address-short" onClick={() => void copyAndShowToast(address)} style={{ color: CTheme.c_title02.css, cursor: "pointer", display: "inline-flex", alignItems: "center", gap: 3 }}>
            {StringCommon.mask(address, 6)}
            <SvgImage path="assets/images/common/copy.webp" width={11} height={11} color={CTheme.c_title02} />
          </span>
        </div>
        <div style={{ marginTop: 6 }}>
          {row(markText("24h最高价"), high)}
          {row(markText("24h最低价"), low)}
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{right.map(([l, v]) => row(l, v))}</div>
    </div>
  );
}

/**
 * The name is looked up on each draw and this view subscribes to nothing itself, so after a switch
 * it relies on the screen's redraw to show the new pair.
 */
function TitleView({ symbolId, onTap }: { symbolId: string; onTap: () => void }) {
  return (
    // The pair switcher: a button named by the pair, opening the pair picker.
    <div role="button" aria-haspopup="dialog" data-testid="KLineHeaderWidget" onClick={onTap} style={{ display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer", gap: 2, pointerEvents: "auto" }}>
      <span style={{ fontSize: 17, fontWeight: 600, color: CTheme.c_title01.css }}>{titleOf(QuotesUtils.getMarketEntityById(symbolId))}</span>
      <span aria-hidden="true" style={{ display: "inline-flex" }}>
        <KlineIcon name="arrowDown" size={16} color={CTheme.c_title01.css} />
      </span>
    </div>
  );
}

export interface NewCoinKlineScreenProps {
  /**
   * Read once, when the page's state is created. A different value passed to a mounted page has no
   * effect; later symbols come in through the pair picker.
   */
  symbolId: string;
  contractType?: ContractType;
  /**
   * Anything but normal makes the trade buttons close the page and hand back the choice, instead
   * of moving to the trade tab.
   */
  contractTradeType?: ContractTradeType;
}

/** The market page of one symbol (spot pair, contract, or Alpha token). */
export function NewCoinKlineScreen({ symbolId, contractType = ContractType.All, contractTradeType = ContractTradeType.normal }: NewCoinKlineScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useNotifier(Application.shared);
  // The instance is changed in place, which React does not notice, so every change to it must be
  // followed by refresh.
  const [state] = useState(() => new NewCoinKlineState(symbolId));
  const [, rebuild] = useState(0);
  const refresh = () => rebuild((n) => n + 1);
  const [tab, setTab] = useState(0);
  const [alphaTab, setAlphaTab] = useState<AlphaTopTabType>(AlphaTopTabType.Kline);
  const panel = useRef<NewCoinKlineWidgetBloc | undefined>(undefined);
  // The widgets below need an id that is not empty, hence the fallback. The depth tab and the
  // trade buttons read state.symbolId directly instead.
  const sid = state.symbolId || "22";
  const isContract = contractType === ContractType.DoubleUBase;
  const theme = CTheme.isDarkTheme ? KlineColorTheme.DARK : KlineColorTheme.LIGHT;
  const { H, T, B } = screenH();
  // The scroll area is keyed by symbol, so a switch replaces its elements. Measuring must then
  // start over, or the observer would go on watching the removed ones.
  const fit = usePanelRoom([state.symbolId, state.marketType]);

  // A symbol no store knows ends here, with route and tabs as they were. Tab positions go back to
  // the start because another symbol can have fewer tabs. The closing refresh is needed even so:
  // setting a tab to the value it already has does not redraw the page.
  const changeSymbol = (id: string) => {
    if (!state.changeSymbolId(id)) return;
    readdressPage(route, { symbolId: id });
    setTab(0);
    setAlphaTab(AlphaTopTabType.Kline);
    refresh();
  };

  const pickPair = async () => {
    // The picker lists the same kind of market as the page shows; both contract kinds share the
    // contract store.
    const s: MarketBaseBloc<MarketBaseEntity> | undefined =
      state.marketType === MarketType.coin ? store(MarketCoinBloc) : state.marketType === MarketType.alpha ? store(MarketAlphaBloc) : store(MarketContractBloc);
    if (!s) return;
    const picked = await showQuotesView(
      <QuotesListConfig onTapCell={(ctx, e) => CustomPop.pop(ctx.navigator, e)}>
        <TradeAreasQuotesView store={s} isSim={contractTradeType === ContractTradeType.sim} initialIndex={0} />
      </QuotesListConfig>,
    );
    // Tapping a cell pops the picker with that ticker as its result. Closing it without a choice
    // gives no symbol id and leaves the page alone.
    if (picked?.symbolId) changeSymbol(picked.symbolId);
  };

  const openFull = async () => {
    const nav = rootNavigatorKey.currentState;
    if (!nav) return;
    // The full-screen chart is loaded when it is first opened, which keeps its code out of the
    // page's initial load.
    const { CoinKlineFullWidget } = await import("./coin_kline_v_screen");
    await nav.push({ name: "/kline-full", build: () => <CoinKlineFullWidget symbolId={sid} contractTradeType={contractTradeType} /> });
    // The push is awaited, so this runs after the full-screen page has closed. The panel is read
    // from the ref at that point, which gives the one mounted now rather than the one from before
    // the push.
    await (await orientationLayer()).setPreferredOrientation("portraitUp");
    panel.current?.reclaimDrawings();
  };

  const trade = async (isBuy: boolean) => {
    await maybePromptGoogle();
    // Taken after the first prompt and then held, so the disclaimer, the result and the trade tab
    // all concern the same symbol even if the page switches during a later wait.
    const id = state.symbolId;
    const ticker = QuotesUtils.getMarketEntityById(id);
    // Buying a spot pair is the one case that asks for consent; selling, contracts and Alpha
    // tokens go straight on.
    if (isBuy && ticker && ticker.marketType === MarketType.coin) {
      const consent = await DialogFactory.checkCoinNew(id);
      // A declined disclaimer opens nothing.
      if (consent !== true) return;
    }
    if (contractTradeType !== ContractTradeType.normal) {
      // The array has the shape of CoinKlineResult, side first and then the id, and the page that
      // opened this one relies on that order.
      CustomPop.pop(navigator, [isBuy, id]);
      return;
    }
    switchToCoinExchangeTab(ticker?.marketType ?? state.marketType, { isBuy, symbolId: id });
  };

  const appBar = (
    <KitAppBar
      titleChild={<TitleView symbolId={sid} onTap={() => void pickPair()} />}
      actions={
        <DowncountExchangeWidget symbol={sid} showForOuterMarket builder={() => <span style={{ width: 48, display: "inline-block" }} />}>
          <button data-testid="kline-full" aria-label={i18n("全屏")} onClick={() => void openFull()} style={{ background: "none", border: 0, width: 48, height: 44, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
            <KlineIcon name="full" size={22} color={CTheme.c_title01.css} />
          </button>
        </DowncountExchangeWidget>
      }
    />
  );

  const dContract = state.marketType === MarketType.dContract;
  const [base] = state.coinPairs;
  // The bottom padding adds the device's lower inset to the usual 8, so an inset of 34 gives 42
  // and the buttons stay clear of the screen's edge.
  const buttons = (
    <div data-testid="trade-buttons" style={{ background: CTheme.c_background_bg.css, padding: `8px 15px ${8 + B}px`, borderTop: `0.5px solid ${CTheme.c_divider2.css}` }}>
      <DowncountExchangeWidget symbol={sid} showForOuterMarket builder={() => <span />}>
        <div style={{ display: "flex", gap: 10 }}>
          <button data-testid="kline-buy" onClick={() => void trade(true)} style={{ ...SIDE_BUTTON, border: 0, borderRadius: 8, background: BUY_FILL, color: "#fff", fontSize: 15, fontWeight: 600, cursor: "pointer" }}>
            {dContract ? i18n("做多") : i18n("买入@", [base])}
          </button>
          <button data-testid="kline-sell" onClick={() => void trade(false)} style={{ ...SIDE_BUTTON, border: 0, borderRadius: 8, background: SELL_FILL, color: "#fff", fontSize: 15, fontWeight: 600, cursor: "pointer" }}>
            {dContract ? i18n("做空") : i18n("卖出@", [base])}
          </button>
        </div>
      </DowncountExchangeWidget>
    </div>
  );

  // The key gives each symbol a chart of its own, and onBloc then points panel at the new chart's
  // bloc. Volume is hidden in one case, a dContract in mark-price mode; an Alpha chart ignores the
  // mark mode and has no depth.
  const panelOf = (height: number, alpha: boolean): ReactNode => (
    <DowncountExchangeWidget key={sid} symbol={sid} showForOuterMarket height={height}>
      <NewCoinKlineWidget
        symbolId={sid}
        theme={theme}
        height={height}
        showVolume={!(dContract && state.isMarkPrice)}
        showSecondary
        isMark={alpha ? false : state.isMarkPrice}
        showDepth={!alpha}
        showOrder
        contractTradeType={contractTradeType}
        onBloc={(b) => (panel.current = b)}
      />
    </DowncountExchangeWidget>
  );

  const page = (body: ReactNode, withButtons: boolean) => (
    <div data-testid="NewCoinKlineScreen" data-symbol={sid} style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      {appBar}
      {body}
      {withButtons && buttons}
    </div>
  );

  // This early return stands after all the hooks. Moving it above one would change the number of
  // hooks between draws when a switch crosses from a pair to an Alpha token, which React does not
  // allow.
  if (state.marketType === MarketType.alpha) {
    const ticker = QuotesUtils.getMarketEntityById(sid);
    // The closed flag is one for all tokens: once the banner is dismissed on one token, it stays
    // away on the others.
    const banner = ticker instanceof MarketAlphaEntity && !ticker.isRecommend && LocalStorageKey.sharedInstance.isAlphaRecommend !== "1";
    const closeBanner = () => {
      // The in-memory flag is what the banner test reads, so it is set first and the redraw does
      // not wait for the write to storage.
      LocalStorageKey.sharedInstance.isAlphaRecommend = "1";
      void putStringToLocalStorage("alphaRecommend", "1");
      refresh();
    };
    // The panel height here is not fitted to the measured room: a screen of 844 without insets
    // gives 844 - 300 = 544, and 300 is the least.
    return page(
      <div key={sid} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {banner && (
          <div data-testid="alpha-banner" style={{ height: 34, display: "flex", alignItems: "center", gap: 6, padding: "0 15px", background: CTheme.c_input_bg.css, fontSize: 12, color: CTheme.c_title01.css }}>
            <SvgImage path="assets/images/common/warning.webp" width={11} height={11} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <FixedMiddleText text={i18n("注意：该代币波动性较高，请自行调研")} style={{ fontSize: 12 }} />
            </span>
            <span data-testid="alpha-banner-close" onClick={closeBanner} style={{ cursor: "pointer", display: "inline-flex", padding: 4 }}>
              <KlineIcon name="close" size={12} color={CTheme.c_title02.css} />
            </span>
          </div>
        )}
        <div style={{ height: 44, display: "flex", alignItems: "center", padding: "0 15px", borderBottom: `0.5px solid ${CTheme.c_divider2.css}` }}>
          <UniTabBar tabs={ALPHA_TOP_TABS.map(alphaTopTabTitle)} index={alphaTab} onTap={setAlphaTab} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {alphaTab === AlphaTopTabType.Kline ? (
            <>
              <AlphaPriceBlock symbolId={sid} />
              {panelOf(Math.max(300, H - (T + B) - 300), true)}
            </>
          ) : (
            <AlphaDetailV2Screen symbolId={sid} />
          )}
        </div>
      </div>,
      true,
    );
  }

  // On a screen of 844 with insets of 47 and 34, a spot pair starts from 844 - 81 - 255 = 508 and
  // a dContract, which has two more rows above the chart, from 478. The measured room can lower
  // this, though not below 300.
  const panelHeight = fittedPanelHeight(Math.max(300, H - (T + B) - (dContract ? 285 : 255)), 300, fit.room);
  const tabs = state.tabConfig;
  // A position past the end falls back to the last tab. With no tabs the index is -1, current is
  // undefined, and the switch below draws nothing.
  const current = tabs[Math.min(tab, tabs.length - 1)];
  const [coin, quote] = state.coinPairs;
  // One tab's widget is mounted at a time, so leaving a tab discards the state inside it and
  // coming back builds it anew.
  const content = (() => {
    switch (current) {
      case BottomTabType.Depth:
        return <NewCoinDepthWidget symbolId={state.symbolId || undefined} isContract={isContract} />;
      case BottomTabType.OrderBook:
        return <NewCoinOrderWidget baseCoin={coin} symbolId={sid} quoteCoin={quote} isContract={isContract} />;
      case BottomTabType.DataFlow:
        return <CoinKlineBigDataWidget symbolId={sid} coinName={coin} />;
      case BottomTabType.Intro:
        return <NewCoinDetailWidget symbolId={sid} />;
      default:
        return null;
    }
  })();
  // The key also takes a new symbol back to the top of the page, as the scroll area is a new
  // element.
  return page(
    <div key={sid} ref={fit.scroll} data-testid="kline-scroll" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {dContract && (
        <div
          data-testid="mark-switch"
          onClick={() => {
            // Both copies are written: the state's drives this page, and the shared one is what
            // the next contract starts from. The redraw then swaps the chart, the label and the
            // second price row together.
            state.isMarkPrice = !state.isMarkPrice;
            markPriceMode.last = state.isMarkPrice;
            refresh();
          }}
          style={{ display: "inline-flex", alignItems: "center", gap: 4, padding: "6px 15px 0", fontSize: 12, color: CTheme.c_title02.css, cursor: "pointer" }}
        >
          {i18n(state.isMarkPrice ? markText("标记价格") : markText("实时价格"))}
          <KlineIcon name="swap" size={12} color={CTheme.c_title02.css} />
        </div>
      )}
      <PriceBlock symbolId={sid} />
      {dContract && <OtherPriceRow symbolId={sid} isMarkPrice={state.isMarkPrice} />}
      <div ref={fit.mark} />
      {panelOf(panelHeight, false)}
      <div ref={fit.tabBar} data-testid="bottom-tabs" style={{ position: "sticky", top: 0, zIndex: 2, minHeight: 44, display: "flex", alignItems: "center", padding: "0 15px", background: CTheme.c_background_bg.css, borderBottom: `0.5px solid ${CTheme.c_divider2.css}` }}>
        {/* the bar takes the row's width, so its fade sits at the row's end, not over a short bar's last tab */}
        <div style={{ flex: 1, minWidth: 0 }}>
          <UniTabBar fit tabs={tabs.map((t) => BOTTOM_TAB_TITLES[t])} index={Math.min(tab, Math.max(0, tabs.length - 1))} onTap={setTab} />
        </div>
      </div>
      <div data-testid="bottom-tab-body">{content}</div>
    </div>,
    !Api.isshenhe,
  );
}

/** The result a contract page gets back: [isBuy, symbol id]. */
export type CoinKlineResult = [boolean, string];
