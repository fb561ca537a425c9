import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useProvided, useWatch } from "../../base/provided_stores";
import { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import { eventBus } from "../../data/local/event_bus";
import { SelectDepthPriceEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { CoinDepthEntityDepth } from "../../data/ws/qutoes/coin_depth_entity";
import { DepthBookModel } from "../../data/ws/qutoes/depth_book_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { CoinPriceRichText } from "../../widget/coin_price_rich_text";
import { AutoSizeText } from "../../widget/auto_size_text";
import { refitWhenLaidOut, useRowFit } from "../../widget/words_fit";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { MenuArrowButton, MenuArrowButtonState } from "../../widget/input/optional_menu";
import { bookPriceText, createCells, stepsFor, type DepthCell } from "./coin_depth_rows";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { useMarketLive } from "../../quotes/components/market_live";
import { marketLinkOf } from "../../data/ws/market_link";
import { NotLiveTag } from "../../widget/not_live_tag";

/** Which sides the book shows, cycled in this order by the view switch. */
export enum CoinDepthType {
  buy,
  buyAndSell,
  sell,
}

// The theme's signal colours keep 4.5:1 over the depth bars in both themes.
const GREEN = "var(--c_green)";
const RED = "var(--c_red)";
const DEPTH_ICONS = ["assets/images/cash_exchange/depth1.webp", "assets/images/cash_exchange/depth.webp", "assets/images/cash_exchange/depth2.webp"];

function pricePrecisionOf(symbolId: string): number {
  const m = Global.marketCoinBloc?.getMarketBySymbolId(symbolId);
  if (!m) return 2;
  return /^\d+$/.test(m.pricePrecision) ? Number(m.pricePrecision) : 0;
}

function CoinDepthCell({ cell, d, streamed }: { cell: DepthCell; d: number; streamed: () => string }) {
  const a = Math.max(0, Math.min(100, Math.trunc(cell.ratio * 100)));
  const tap = () => {
    if (cell.price === "--") return;
    eventBus.fire(new SelectDepthPriceEvent(cell.price, streamed()));
  };
  return (
    <div role="button" data-testid={cell.isBuy ? "depth-bid" : "depth-ask"} data-price={cell.price} onClick={tap} style={{ position: "relative", height: remOf(22), display: "flex", alignItems: "center", gap: 6, cursor: cell.price === "--" ? "default" : "pointer" }}>
      <div style={{ position: "absolute", inset: "1px 0", display: "flex" }}>
        <div style={{ flex: Math.max(0, 100 - a) }} />
        <div style={{ flex: Math.max(0, a), background: cell.isBuy ? CTheme.c_green_opacity.css : CTheme.c_red_opacity.css }} />
      </div>
      <div style={{ flex: 6, minWidth: 0, position: "relative", overflow: "hidden" }}>
        <CoinPriceRichText text={bookPriceText(cell.price, d)} fontSize={12} minFontSize={8} maxFontSize={12} style={{ color: cell.isBuy ? GREEN : RED, fontWeight: 600, fontFamily: FIGURE_FONT, textAlign: "start" }} />
      </div>
      {/* The row's gap keeps price and amount apart; the amounts shrink as one column (fitAmountColumn). */}
      <div style={{ flex: 5, minWidth: 0, position: "relative", overflow: "hidden", textAlign: "end" }}>
        <span data-depth-amount="" style={{ display: "inline-block", whiteSpace: "nowrap", fontSize: `var(${AMOUNT_SIZE}, ${remOf(12)})`, color: CTheme.c_title01.css }}>
          {StringUtils.getDepthString(cell.amount)}
        </span>
      </div>
    </div>
  );
}

/** The book's amount size, written on the book when its amounts must shrink to fit their column. */
const AMOUNT_SIZE = "--depth-amount-size";
const AMOUNT_PX = 12;

/**
 * One size for the whole amount column: the largest at which its widest amount fits, so no digit
 * is lost. Amounts fitted one by one came out in different sizes down the column.
 */
export function fitAmountColumn(book: HTMLElement): void {
  book.style.removeProperty(AMOUNT_SIZE);
  let scale = 1;
  for (const el of book.querySelectorAll<HTMLElement>("[data-depth-amount]")) {
    const room = el.parentElement?.clientWidth ?? 0;
    const need = el.scrollWidth;
    if (room > 0 && need > room + 0.5) scale = Math.min(scale, room / need);
  }
  if (scale < 1) book.style.setProperty(AMOUNT_SIZE, remOf(Math.max(1, Math.floor(AMOUNT_PX * scale * 10) / 10)));
}

function LastPrice({ symbolId, p }: { symbolId: string; p: number }) {
  const m = useProvided(MarketCoinBloc).getMarketBySymbolId(symbolId);
  // Rebuilt when the pair's last price moves.
  useWatch(MarketCoinBloc, (s) => s.getMarketBySymbolId(symbolId)?.last ?? null);
  const abb = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId)?.abbreviate ?? "";
  const last = m?.last ? bookPriceText(m.last, p) : "--";
  const fiat = `≈${m ? StringCommon.amountFormat(m.currencyPrice) : "-"} ${abb}`;
  // Kept from the last session, or the socket that keeps it fresh has dropped: the last price heard.
  const notLive = !useMarketLive(marketLinkOf(symbolId)) || (m?.lastSession ?? null) !== null;
  return (
    <div data-testid="depth-last" data-live={notLive ? "0" : "1"} style={{ padding: "8px 0" }}>
      <CoinPriceRichText text={last} fontSize={16} minFontSize={10} maxFontSize={16} style={{ color: notLive ? CTheme.c_title02.css : CTheme.c_title01.css, fontWeight: 600, fontFamily: FIGURE_FONT }} />
      {/* Too wide for the column (a large text size), the figure shrinks rather than wrap or run off the screen. */}
      <div data-testid="depth-last-fiat" className="ltr">
        <AutoSizeText keepAll fontSize={11} minFontSize={8} measureKey={fiat} style={{ color: CTheme.c_title02.css }}>
          {fiat}
        </AutoSizeText>
      </div>
      {notLive && <NotLiveTag />}
    </div>
  );
}

/** The order book column: asks, the last price, bids, the step picker and the view switch. */
export function CoinDepthWidget({ symbolId, coinName, pricePrecision }: { symbolId: string; coinName: string; pricePrecision: number | null }) {
  const book = useScreenModel(() => new DepthBookModel());
  const streamed = () => book.symbolId;
  const [depth, setDepth] = useState<CoinDepthEntityDepth>(() => book.depth ?? new CoinDepthEntityDepth());
  const [depthType, setDepthType] = useState(CoinDepthType.buyAndSell);
  const [stepIndex, setStepIndex] = useState(0);
  const [arrow] = useState(() => new MenuArrowButtonState());
  const p = useMemo(() => pricePrecisionOf(symbolId), [symbolId, pricePrecision]);
  const steps = useMemo(() => stepsFor(p), [p]);

  useEffect(() => {
    const sub = book.subject.listen((d) => setDepth(d));
    return () => sub.cancel();
  }, [book]);
  // A new pair or precision: back to the pair's own step, and the stream follows the pair.
  useEffect(() => {
    setStepIndex(0);
    book.follow(symbolId);
  }, [book, symbolId, pricePrecision]);

  const titles = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // Refitted after every render (new amounts), and when the book's width or the fonts change.
  useLayoutEffect(() => {
    if (column.current) fitAmountColumn(column.current);
  });
  useLayoutEffect(() => refitWhenLaidOut(column.current!, () => fitAmountColumn(column.current!)), []);
  const amountTitle = i18n("数量(") + coinName + ")";
  useRowFit(titles, `${i18n("价格")}|${amountTitle}`);
  const d = steps[Math.min(stepIndex, steps.length - 1)]?.[0] ?? p;
  const n = depthType === CoinDepthType.buyAndSell ? 7 : 14;
  const asks = depthType === CoinDepthType.buy ? [] : createCells(depth.a, false, d, n);
  const bids = depthType === CoinDepthType.sell ? [] : createCells(depth.b, true, d, n);

  const pickStep = async () => {
    const nav = rootNavigatorKey.currentState;
    arrow.popUp();
    await showBottomSelectWidget<number>(
      steps.map(([, text], i) => (
        <div key={text} role="button" data-testid="depth-step-option" onClick={() => { setStepIndex(i); CustomPop.pop(nav); }} style={{ fontSize: 14, color: CTheme.c_title01.css }}>
          {StringCommon.localFigure(text)}
        </div>
      )),
      { selectIndex: stepIndex, showCancle: true },
    );
    arrow.popDown();
  };

  return (
    <div ref={column} data-testid="CoinDepthWidget" style={{ display: "flex", flexDirection: "column", height: "100%", fontSize: 11 }}>
      {/* A longer wording shrinks the titles a little to keep them on one line; a large text size puts
          the amount's title under the price's, at the end, rather than against it. */}
      <div ref={titles} data-testid="depth-titles" style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: 6, color: CTheme.c_title03.css, fontSize: 11, marginBottom: 4 }}>
        <span>{i18n("价格")}</span>
        <span style={{ marginInlineStart: "auto" }}>{amountTitle}</span>
      </div>
      {depthType !== CoinDepthType.buy ? (
        // The sides differ only by colour on screen: each is a named group for a screen reader.
        <div role="group" aria-label={i18n("卖盘")} data-testid="depth-asks" style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
          {asks.map((c, i) => <CoinDepthCell key={i} cell={c} d={d} streamed={streamed} />)}
        </div>
      ) : null}
      <LastPrice symbolId={symbolId} p={p} />
      {depthType !== CoinDepthType.sell ? (
        <div role="group" aria-label={i18n("买盘")} data-testid="depth-bids" style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {bids.map((c, i) => <CoinDepthCell key={i} cell={c} d={d} streamed={streamed} />)}
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
        <div role="button" data-testid="depth-step" onClick={() => void pickStep()} style={{ flex: 1, minHeight: remOf(26), borderRadius: 6, background: CTheme.c_input_bg.css, display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 8px", color: CTheme.c_title01.css, cursor: "pointer" }}>
          <span>{StringCommon.localFigure(steps[stepIndex]?.[1] ?? "")}</span>
          <MenuArrowButton size={10} state={arrow} />
        </div>
        <span role="button" aria-label={i18n("切换盘口显示")} data-testid="depth-view" onClick={() => setDepthType((t) => (t + 1) % 3)} style={{ cursor: "pointer", display: "flex" }}>
          <SvgImage path={DEPTH_ICONS[depthType]} width={22} height={22} />
        </span>
      </div>
    </div>
  );
}
