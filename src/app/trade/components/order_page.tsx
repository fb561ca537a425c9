/*
 * Lays out a trading page that different venues share, along with the slider, the filter switch
 * and the open-order rows their forms and tabs use. The look object supplies texts and ready-made
 * pieces, while the model and its bloc hold the state and carry out the actions. Taps go to the
 * model or bloc, and the page is drawn again when the model notifies. A context lets a form deep
 * in the tree ask the page to scroll. The stored layout settings are read afresh on each render.
 */
import { createContext, useContext, useRef, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { useNotifier } from "../../base/use_notifier";
import { Api } from "../../data/api_config";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { coinMoney } from "../../data/static_table/coin_figures";
import { pendingOpening } from "../../quotes/components/pending_opening";
import { CSlider } from "../../widget/slider/c_slider";
import { NamedView } from "../../widget/named_view";
import { OpeningGate } from "../../widget/opening_gate";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { PairHeaderActions } from "./pair_header_actions";
import type { OrderEntry, OrderPageModel } from "./order_page_model";
import { TabStrip } from "../../widget/tab_strip";
import { sliderPercent } from "./slider_percent";
import "../spot/coin_exchange.css";
export { OrderPageLoading } from "./order_page_loading";

/** What a venue puts into the shared trading page: its texts, pieces and test names. */
export interface OrderPageLook {
  /** The start of the page's test ids ("spot", "alpha"). */
  prefix: string;
  rootTestId: string;
  /**
   * Appears twice: in the pair button and in the collapsed chart bar at the bottom.
   */
  pairLabel: string;
  /** The pair a page without one waits on to open. */
  defaultSymbol: string;
  /**
   * True suppresses the risk banner whatever model.bannerShown says.
   */
  isRecommend: boolean;
  /**
   * Drives the header's favourite mark and is also passed to model.more, so both work from the
   * same value.
   */
  isFavorite: boolean;
  /** The day's change beside the pair. */
  change: ReactNode;
  onPair: () => void;
  /** The pair button, wrapped as the venue wants (a guide step). */
  pairButton?: (button: ReactNode) => ReactNode;
  /** A long pull on the page opens the chart placed on top. */
  pullOpensChart: boolean;
  chart: { showVolume: boolean; showOrder: boolean };
  /**
   * Rendered inside the page's side context, so its components can call useOrderSide.
   */
  form: ReactNode;
  book: ReactNode;
  belowOrderArea?: ReactNode;
  /**
   * Used for the figure in the orders tab's label only; the page does not count the rows of
   * ordersTab, so the venue keeps the two in step.
   */
  openCount: number;
  /** Each bottom tab, wrapped as the venue wants. */
  tab?: (i: number, tab: ReactNode) => ReactNode;
  /**
   * Accessible name of the records button, which shows just an icon.
   */
  recordsLabel?: string;
  ordersTab: ReactNode;
  assetsTab: ReactNode;
  /** The space under the tabs with the chart placed on top. */
  bottomGap: number;
  chartBarTestId?: string;
}

/**
 * The default does nothing, so a form rendered outside OrderPage can call the function without
 * checking for it; the scrolling happens only under the page's provider.
 */
const OrderSideContext = createContext<() => void>(() => undefined);

/** After a side tap: brings the form into view under an open chart. */
export function useOrderSide(): () => void {
  return useContext(OrderSideContext);
}

/** The form's slider with its value above the thumb. */
const SLIDER_STOPS = [0, 25, 50, 75, 100];

/**
 * The position belongs to the caller: the slider draws progress and reports moves through onSlide,
 * whose boolean decides whether the device vibrates. The four divisions match the gaps between the
 * five stops, 100 / 4 = 25, so a change to SLIDER_STOPS needs a matching change to divisions.
 */
export function OrderSlider({ progress, testId, valueTestId, label, onSlide }: { progress: number; testId: string; valueTestId?: string; label: string; onSlide: (v: number) => boolean }) {
  // On a stop the stop's own label under the track already reads the value: the one over the thumb
  // would say it twice.
  const onStop = SLIDER_STOPS.includes(progress);
  // The label's offset shrinks by up to 16px along the track, so it does not run past the end:
  // progress 40 gives 40% - 6.4px, and 100 would give 100% - 16px. On a stop it is hidden through
  // visibility, which keeps its element in place, and it is also removed from the accessibility
  // tree.
  return (
    <div className="spot-slider">
      <span className="spot-slider-value" data-testid={valueTestId} aria-hidden={onStop || undefined} style={{ insetInlineStart: `calc(${progress}% - ${(progress / 100) * 16}px)`, visibility: onStop ? "hidden" : undefined }}>
        {label}
      </span>
      <CSlider
        value={progress}
        min={0}
        max={100}
        divisions={4}
        tickValues={SLIDER_STOPS}
        tickLabels={SLIDER_STOPS.map(sliderPercent)}
        showTickLabels
        label={label}
        testId={testId}
        onChanged={(v) => {
          // Takes the focus off whatever field is being edited before onSlide runs, so the field's
          // blur handling comes first. The optional calls cover a missing active element or one
          // without blur.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // Vibrates for 10 ms only when onSlide returns true; the optional call skips browsers
          // that have no vibrate.
          if (onSlide(v)) navigator.vibrate?.(10);
        }}
      />
    </div>
  );
}

/** The "hide other coins" switch over a bottom tab, with what else the venue puts there. */
export function HideOtherRow({ on, flip, testId, children }: { on: boolean; flip: () => void; testId?: string; children?: ReactNode }) {
  // Keeps no state of its own: the tick follows on, and a tap only calls flip, so the caller must
  // change the value and render again.
  return (
    <div className="spot-orders-head">
      <span role="checkbox" aria-checked={on} data-testid={testId} onClick={flip} style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <SvgImage path={on ? "assets/images/common/checked5.webp" : "assets/images/common/unchecked5.webp"} width={14} height={14} />
        {i18n("隐藏其他币种")}
      </span>
      {children}
    </div>
  );
}

/** The open orders, one cell each; without any, the USDT balance and the way to bring funds in. */
export function OpenOrderRows<O>({ list, keyOf, cell, emptyTestId, usdt, moveTestId, onMove }: { list: readonly O[]; keyOf: (o: O, i: number) => string | number; cell: (o: O) => ReactNode; emptyTestId: string; usdt: string | null | undefined; moveTestId?: string; onMove: () => void }) {
  // The balance and funding button appear only for an empty list. keyOf also receives the index,
  // for orders that have no id to use as a key.
  if (list.length > 0) {
    return list.map((o, i) => (
      <div key={keyOf(o, i)} style={{ borderTop: i === 0 ? undefined : `1px solid ${CTheme.c_divider2.css}` }}>
        {cell(o)}
      </div>
    ));
  }
  // An unknown balance, null or undefined, is shown as that of "0". The button's text depends on
  // Api.isshenhe, but both variants call the same onMove.
  return (
    <div className="spot-empty" data-testid={emptyTestId}>
      <div data-testid="spot-empty-balance">
        {i18n("可用余额：")}
        {/* one left-to-right piece: a right-to-left line would put the coin before its figure */}
        <bdi dir="ltr">{`${coinMoney(usdt ?? "0")} USDT`}</bdi>
      </div>
      <div role="button" data-testid={moveTestId} className="spot-empty-btn" onClick={onMove}>
        <SvgImage path="assets/images/coin_detail_function/ic_contract_transfer.webp" needAddDarkPng width={28} height={28} />
        <span>{i18n(Api.isshenhe ? markText("充币") : markText("划转"))}</span>
      </div>
    </div>
  );
}

/** The trading page of the spot and Alpha tabs: banner, header, chart, form beside book, bottom tabs. */
export function OrderPage<B extends OrderEntry>({ model, look }: { model: OrderPageModel<B>; look: OrderPageLook }) {
  // Only the model is subscribed to here, not its bloc, so a change such as showKline becomes
  // visible when the model or the parent causes a render.
  useNotifier(model);
  const bloc = model.bloc;
  const listRef = useRef<HTMLDivElement>(null);
  const p = look.prefix;
  // Chooses where the chart goes: under the header when set, otherwise in a panel or collapsed bar
  // below the list. It also selects the bottom space, look.bottomGap or 50, and the long pull is
  // enabled only when the value is exactly true.
  const klineTop = LocalStorageKey.sharedInstance.contractKLineTop;
  // While the pair's opening is pending, no chart is drawn and both the header toggle and the
  // bottom bar ignore taps. The clock is read during render, so this value changes only with the
  // next render.
  const beforeOpen = pendingOpening(bloc.symbolId, Date.now(), false) !== undefined;
  // Shared by the top and bottom positions. The placeholder has the same height as the chart, so
  // the content around it does not jump while the named view loads. Hiding from within the chart
  // goes through the bloc, like the other toggles.
  const kline = (height: number) =>
    beforeOpen ? null : (
      <div style={{ height }}>
        <NamedView name="CoinKlineWidget" placeholder={<div style={{ height }} />} props={{ symbolId: bloc.symbolId, theme: CTheme.isDarkTheme ? KlineColorTheme.DARK : KlineColorTheme.LIGHT, height: height, showVolume: look.chart.showVolume, showSecondary: false, isMark: false, showDepth: false, showOrder: look.chart.showOrder, contractTradeType: ContractTradeType.normal, onHide: () => bloc.toggleShowKline(false) }} />
      </div>
    );
  const onSide = () => {
    const list = listRef.current;
    // Scrolls down only: from 40 the list moves to 108, while at 300 it stays where it is. With
    // the chart closed nothing moves.
    if (bloc.showKline && list && list.scrollTop < 108) list.scrollTo({ top: 108, behavior: "smooth" });
  };
  // Built once, then passed through look.pairButton if the venue gives one, so a wrapper adds to
  // the button without having to rebuild its tap handling.
  const pair = (
    <div role="button" data-testid={`${p}-pair`} className="spot-pair" onClick={look.onPair}>
      <span>{look.pairLabel}</span>
      <SvgImage path="assets/images/common/arrow_small_down.webp" width={10} height={10} />
    </div>
  );
  // The order of the tabs matters: index 0 is matched with ordersTab further down, and any other
  // index shows assetsTab. The count is passed as text to fill the @ in the label.
  const tabs = (
    <TabStrip
      className="spot-tabs-list"
      tabClassName={(on) => (on ? "spot-tab spot-tab-on" : "spot-tab")}
      tabs={[
        { label: i18n("当前委托(@)", [String(look.openCount)]), testId: `${p}-tab-orders` },
        { label: i18n("资产"), testId: `${p}-tab-assets` },
      ]}
      index={model.bottomTab}
      onSelect={(i) => model.selectBottomTab(i)}
      wrapTab={look.tab}
    />
  );
  // Two opening gates work separately: the one in the header hides the day's change, and the other
  // replaces form and book with a countdown, using look.defaultSymbol while symbolId is empty. The
  // tabs stay usable in both cases. Form and book share the width 210 to 120, so 330px splits into
  // exactly those figures, and contractTradePalaceLeft swaps their sides by reversing the row, not
  // the order of the elements. The bottom chart or its bar lies outside the scrolling list, so it
  // does not scroll away.
  return (
    <OrderSideContext.Provider value={onSide}>
      <KeyboardDissmissable>
        <div data-testid={look.rootTestId} className="spot-page">
          {!look.isRecommend && model.bannerShown ? (
            <div className="spot-banner" data-testid={`${p}-risk-banner`}>
              <SvgImage path="assets/images/common/warning.webp" width={14} height={14} />
              <span style={{ flex: 1 }}>{i18n("注意：该代币波动性较高，请自行调研")}</span>
              <span role="button" aria-label={i18n("关闭")} onClick={() => model.closeBanner()}>
                <span aria-hidden>✕</span>
              </span>
            </div>
          ) : null}
          <div ref={listRef} className="spot-list">
            <SmartRefresher
              controller={model.refresher}
              enablePullUp={false}
              enableTwoLevel={look.pullOpensChart ? klineTop === true : undefined}
              onTwoLevel={look.pullOpensChart ? () => bloc.toggleShowKline(true) : undefined}
              onRefresh={() => model.pullRefresh()}
            >
              <div className="spot-header">
                {look.pairButton ? look.pairButton(pair) : pair}
                <OpeningGate pending={(now) => pendingOpening(bloc.symbolId, now)} countdown={() => null}>
                  {look.change}
                </OpeningGate>
                <span style={{ flex: 1 }} />
                <PairHeaderActions
                  testIdPrefix={p}
                  favorite={look.isFavorite}
                  onFavorite={() => void bloc.toggleFavirute()}
                  showKlineToggle={klineTop}
                  onToggleKline={() => !beforeOpen && bloc.toggleShowKline(!bloc.showKline)}
                  onKlineScreen={() => void model.openKlineScreen()}
                  onMore={() => void model.more(look.isFavorite)}
                />
              </div>
              {bloc.showKline && klineTop ? (
                <>
                  {kline(200)}
                  <div style={{ height: 1, background: CTheme.c_divider2.css }} />
                </>
              ) : null}
              <OpeningGate pending={(now) => pendingOpening(bloc.symbolId || look.defaultSymbol, now)} countdown={(o) => <NamedView name="OpeningCountdownPanel" props={{ symbol: bloc.symbolId || look.defaultSymbol, remaining: o.remaining }} />}>
                <div className="spot-order-area" style={{ flexDirection: LocalStorageKey.sharedInstance.contractTradePalaceLeft ? "row" : "row-reverse" }}>
                  <div style={{ flex: 210, minWidth: 0 }}>{look.form}</div>
                  <div style={{ flex: 120, minWidth: 0 }}>{look.book}</div>
                </div>
              </OpeningGate>
              {look.belowOrderArea}
              <div className="spot-tabs">
                <div className="spot-tabs-bar">
                  {tabs}
                  <span style={{ flex: 1 }} />
                  <span role="button" aria-label={look.recordsLabel} data-testid={`${p}-records`} onClick={() => model.openRecords()}>
                    <SvgImage path="assets/images/common_2828/order.webp" width={20} height={20} color={CTheme.c_title01} />
                  </span>
                </div>
                <div style={{ height: 1, background: CTheme.c_divider2.css }} />
                {model.bottomTab === 0 ? look.ordersTab : look.assetsTab}
              </div>
              <div style={{ height: klineTop ? look.bottomGap : 50 }} />
            </SmartRefresher>
          </div>
          {!klineTop ? (
            bloc.showKline ? (
              <div className="spot-kline-bottom">{kline(200)}</div>
            ) : (
              <div role="button" className="spot-kline-bar" data-testid={look.chartBarTestId} onClick={() => !beforeOpen && bloc.toggleShowKline(true)}>
                <span>
                  {look.pairLabel} {i18n("图表")}
                </span>
                <SvgImage path="assets/images/common/arrow_small_up.webp" width={10} height={10} />
              </div>
            )
          ) : null}
        </div>
      </KeyboardDissmissable>
    </OrderSideContext.Provider>
  );
}
