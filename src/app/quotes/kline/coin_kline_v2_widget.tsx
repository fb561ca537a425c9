import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { VerticalMirrorView } from "../../../base_ui_module/widget/vertical_mirror_view";
import { useNotifier } from "../../base/use_notifier";
import { DepthBookModel } from "../../data/ws/qutoes/depth_book_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import type { DepthLevel } from "../../data/ws/qutoes/coin_depth_entity";
import { StringCommon } from "../../utils/string_common";
import { AnimatedTabController } from "../../widget/c_tabbar";
import { usePopupMenu, type CustomPopupMenuController } from "../../widget/custom_pop_up_menu";
import { LoadingWidget } from "../../widget/loading_widget";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { DepthChart } from "../../widget/kline/depth_chart";
import { DepthEntity } from "../../widget/kline/entity/depth_entity";
import { KChartWidget } from "../../widget/kline/k_chart_widget";
import type { KChartPaintController } from "../../widget/kline/k_chart_paint_controller";
import { MainState, SecondaryState, VolState, type ContractTradeType } from "../../widget/kline/k_chart_states";
import { Color } from "../../../base_ui_module/theme/color";
import { NewCoinKlineWidgetBloc, type NewCoinKlineWidgetOptions, type PanelDeps } from "./coin_kline_v2_widget_bloc";
import { KlineIcon } from "./kline_icons";
import { titleOf } from "./coin_kline_page_model";
import { QuotesUtils } from "../quotes_utils";
import { useFrameValue } from "../../../base_ui_module/state/use_frame_value";
import { useFirstFrameSeen } from "../../../base_ui_module/state/use_timers";
import { openKlineSettings } from "./kline_settings_page";
import { KlinePeriodBar, type PanelTool, type PeriodTab } from "./kline_period_bar";
import { focusInto, keepTabInside } from "../../../base_ui_module/navigation/focus_trap";

export { openKlineSettings } from "./kline_settings_page";

export interface NewCoinKlineWidgetProps extends NewCoinKlineWidgetOptions {
  theme: KlineColorTheme;
  height: number;
  onHide?: () => void;
  /** The host keeps the panel's model (the page hands drawings back to it after the full-screen chart). */
  onBloc?: (bloc: NewCoinKlineWidgetBloc | undefined) => void;
  deps?: PanelDeps;
}

/** Bids best first → cumulative levels ending with the best bid; at most 300. */
export function buildBidDepth(bids: readonly DepthLevel[]): DepthEntity[] {
  const n = Math.min(bids.length, 300);
  const out: DepthEntity[] = new Array(n);
  let sum = 0;
  for (let k = 0; k < n; k++) {
    sum += StringCommon.safeToDouble(bids[k][1] ?? "");
    out[n - 1 - k] = new DepthEntity(StringCommon.safeToDouble(bids[k][0] ?? ""), sum);
  }
  return out;
}

/** Asks best first → cumulative levels in the same order; at most 100. */
export function buildAskDepth(asks: readonly DepthLevel[]): DepthEntity[] {
  const n = Math.min(asks.length, 100);
  const out: DepthEntity[] = [];
  let sum = 0;
  for (let k = 0; k < n; k++) {
    sum += StringCommon.safeToDouble(asks[k][1] ?? "");
    out.push(new DepthEntity(StringCommon.safeToDouble(asks[k][0] ?? ""), sum));
  }
  return out;
}

function PanelDepthView({ theme, height, decimals, onAsks }: { theme: KlineColorTheme; height: number; decimals: number; onAsks: () => void }) {
  const depth = useScreenModel(() => new DepthBookModel());
  const book = useFrameValue(depth.subject);
  useEffect(() => {
    if ((book?.a.length ?? 0) > 0) onAsks();
  }, [book, onAsks]);
  return (
    // Drawn on a canvas: read as one picture named like its tab.
    <div role="img" aria-label={i18n("深度")} style={{ height: height - 45 }} data-testid="PanelDepthView">
      <DepthChart buyData={buildBidDepth(book?.b ?? [])} sellData={buildAskDepth(book?.a ?? [])} colorTheme={theme} decimals={decimals} appIsDark={CTheme.isDarkTheme} />
    </div>
  );
}

function PopText({ text, on, onTap, testId }: { text: string; on: boolean; onTap: () => void; testId?: string }) {
  return (
    <span role="button" aria-pressed={on} data-testid={testId} data-on={on ? "1" : "0"} onClick={onTap} style={{ fontSize: 13, fontWeight: 500, color: on ? CTheme.c_title01.css : CTheme.c_title03.css, cursor: "pointer", padding: "0 6px" }}>
      {text}
    </span>
  );
}

/** The indicator pop-up under the gear button. */
function IndicatorPop({ bloc, c, onSettings }: { bloc: NewCoinKlineWidgetBloc; c: CustomPopupMenuController; onSettings: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // A dialog like the app's others: the focus goes in as it shows (it is hidden until placed, so
  // on the first frame it can take it), Tab stays inside, and on closing it goes back to the gear.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    let frames = 0;
    let id = 0;
    const go = () => {
      const el = box.current;
      if (!el) return;
      focusInto(el);
      if (!el.contains(document.activeElement) && ++frames < 30) id = requestAnimationFrame(go);
    };
    go();
    return () => {
      cancelAnimationFrame(id);
      const now = document.activeElement;
      if (opener?.isConnected && (!now || now === document.body || !now.isConnected || box.current?.contains(now))) opener.focus({ preventScroll: true });
    };
  }, []);
  const done = (f: () => void) => () => {
    c.hideMenu();
    f();
  };
  const row = (label: string, items: ReactNode) => (
    // The row's title names its options (both rows have a hide).
    <div role="group" aria-label={label} style={{ display: "flex", alignItems: "center", height: 40, padding: "0 15px" }}>
      <span style={{ fontSize: 13, color: CTheme.c_title02.css, width: 44 }}>{label}</span>
      <div style={{ display: "flex", flex: 1, alignItems: "center" }}>{items}</div>
    </div>
  );
  const mains: Array<[string, MainState]> = [
    ["MA", MainState.MA],
    ["BOLL", MainState.BOLL],
  ];
  const secs: Array<[string, SecondaryState]> = [
    ["MACD", SecondaryState.MACD],
    ["KDJ", SecondaryState.KDJ],
    ["RSI", SecondaryState.RSI],
    ["WR", SecondaryState.WR],
  ];
  return (
    <div ref={box} role="dialog" aria-modal="true" aria-label={i18n("指标设置")} tabIndex={-1} onKeyDown={(e) => keepTabInside(e, box.current)} data-testid="IndicatorPop" style={{ width: "100vw", maxWidth: 430, background: CTheme.c_background_bg.css, borderRadius: "0 0 5px 5px", boxShadow: "0 6px 12px rgba(0,0,0,0.12)" }}>
      {row(
        i18n("主图"),
        <>
          {mains.map(([t, s]) => (
            <PopText key={t} testId={`pop-main-${t}`} text={t} on={bloc.mainState === s} onTap={done(() => bloc.toggleMain(s))} />
          ))}
          <span style={{ flex: 1 }} />
          <PopText testId="pop-main-hide" text={i18n("隐藏")} on={bloc.mainState === MainState.NONE} onTap={done(() => bloc.toggleMain(MainState.NONE))} />
        </>,
      )}
      {row(
        i18n("副图"),
        <>
          {secs.map(([t, s]) => (
            <PopText key={t} testId={`pop-sec-${t}`} text={t} on={bloc.secondaryState === s} onTap={done(() => bloc.toggleSecondary(s))} />
          ))}
          <span style={{ flex: 1 }} />
          <PopText testId="pop-sec-hide" text={i18n("隐藏")} on={bloc.secondaryState === SecondaryState.NONE} onTap={done(() => bloc.toggleSecondary(SecondaryState.NONE))} />
        </>,
      )}
      <div style={{ height: 0.5, background: CTheme.c_divider2.css }} />
      <div role="button" data-testid="pop-settings" onClick={done(onSettings)} style={{ display: "flex", alignItems: "center", height: 44.5, padding: "0 15px", cursor: "pointer", gap: 6 }}>
        <KlineIcon name="gear" size={16} color={CTheme.c_title02.css} />
        <span style={{ flex: 1, fontSize: 13, color: CTheme.c_title01.css }}>{i18n("指标设置")}</span>
        <VerticalMirrorView>
          <SvgImage path="assets/images/common/right_arrow5.webp" width={8} height={8} />
        </VerticalMirrorView>
      </div>
    </div>
  );
}

function MorePop({ bloc, c, onChosen }: { bloc: NewCoinKlineWidgetBloc; c: CustomPopupMenuController; onChosen: () => void }) {
  const labels = bloc.moreLabels;
  const box = useRef<HTMLDivElement>(null);
  // Opened from the keyboard or a tap, the focus goes to the period in use (else the first), so
  // the arrows and Enter work the menu at once; Escape gives it back to "More".
  // The menu is drawn once it is placed (hidden until then, when it cannot take the focus): the
  // focus goes in on the first frames it shows.
  useEffect(() => {
    let frames = 0;
    let id = 0;
    const go = () => {
      const items = [...(box.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
      const to = items.find((el) => el.getAttribute("aria-checked") === "true") ?? items[0];
      to?.focus({ preventScroll: true });
      if (to && document.activeElement !== to && ++frames < 30) id = requestAnimationFrame(go);
    };
    go();
    return () => cancelAnimationFrame(id);
  }, []);
  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const items = [...(box.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
    const i = items.indexOf(document.activeElement as HTMLElement);
    const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
    const next = { ArrowRight: rtl ? -1 : 1, ArrowDown: 1, ArrowLeft: rtl ? 1 : -1, ArrowUp: -1 }[e.key];
    const to = e.key === "Home" ? 0 : e.key === "End" ? items.length - 1 : next === undefined ? -1 : (i + next + items.length) % items.length;
    if (to < 0 || !items[to]) return;
    e.preventDefault();
    items[to].focus();
  };
  return (
    <div ref={box} role="menu" aria-orientation="horizontal" aria-label={i18n("更多")} onKeyDown={onKeyDown} data-testid="MorePop" style={{ width: "100vw", maxWidth: 430, height: 47, display: "flex", alignItems: "center", justifyContent: "space-evenly", background: CTheme.c_background_bg.css, borderRadius: "0 0 5px 5px", boxShadow: "0 6px 12px rgba(0,0,0,0.12)" }}>
      {labels.map((l) => (
        <span
          key={l}
          role="menuitemradio"
          aria-checked={l === bloc.periodLabel}
          tabIndex={l === bloc.periodLabel || (!labels.includes(bloc.periodLabel ?? "") && l === labels[0]) ? 0 : -1}
          data-testid={`more-${l}`}
          onClick={() => {
            c.hideMenu();
            bloc.chooseMore(l);
            onChosen();
          }}
          style={{ fontSize: 13, color: l === bloc.periodLabel ? CTheme.c_title01.css : CTheme.c_title02.css, cursor: "pointer", padding: "8px 4px" }}
        >
          {l}
        </span>
      ))}
    </div>
  );
}

type BodyProps = { bloc: NewCoinKlineWidgetBloc; theme: KlineColorTheme; height: number; showVolume: boolean; showOrder: boolean; tradeType: ContractTradeType; onPainted: (c: KChartPaintController) => void };

/**
 * The panel's body (the chart, the depth view or the empty area) and the loading spinner centred over
 * the panel; follows every candle push. The body is busy while the panel waits for its candles.
 */
function PanelChartBody(props: BodyProps) {
  const { bloc } = props;
  useNotifier(bloc);
  // The spinner waits for the panel's first frame: candles that come in the task that builds the
  // panel (a subscription that answers at once) would drop it before it is ever painted, and
  // building, styling and dropping it unseen is work on the panel's first paint for nothing.
  const framed = useFirstFrameSeen(() => bloc.loading);
  return (
    <>
      {panelBody(props)}
      {bloc.loading && framed && <LoadingWidget className="kline-loading" testId="kline-loading" />}
    </>
  );
}

function panelBody({ bloc, theme, height, showVolume, showOrder, tradeType, onPainted }: BodyProps) {
  const busy = bloc.loading || undefined;
  if (bloc.showingDepth)
    return (
      <div className="kline-panel-body" aria-busy={busy}>
        <PanelDepthView theme={theme} height={height} decimals={bloc.pricePrecision} onAsks={() => bloc.depthArrived()} />
      </div>
    );
  if (bloc.periodLabel === undefined)
    return (
      <div className="kline-panel-body" aria-busy={busy}>
        <div style={{ height: height - 37 }} />
      </div>
    );
  // The chart's own box is the body (its side margins are the body's padding).
  return (
    <div className="kline-panel-body kline-panel-chart" aria-busy={busy}>
      <KChartWidget
        datas={bloc.candles}
        isLine={bloc.isLine}
        mainState={bloc.mainState}
        volState={showVolume ? VolState.VOL : VolState.NONE}
        secondaryState={bloc.chartSecondary}
        colorTheme={theme}
        appIsDark={CTheme.isDarkTheme}
        fixedLength={bloc.pricePrecision}
        onLoadMore={() => bloc.loadMore()}
        period={bloc.resolution}
        tradeType={tradeType}
        extension={bloc.extension}
        showOrder={showOrder}
        onPainted={onPainted}
        name={[titleOf(QuotesUtils.getMarketEntityById(bloc.extension.symbolId)), ...(bloc.periodLabel === undefined ? [] : [i18n(bloc.periodLabel)])].join(i18n("，"))}
      />
    </div>
  );
}

const DIVIDER_DARK = new Color(0xff434343);
const DIVIDER_LIGHT = new Color(0x1a2d2c2e);

/** The compact chart panel: period tabs, indicators, the chart or the depth view, own fills. */
export function NewCoinKlineWidget(props: NewCoinKlineWidgetProps) {
  const { theme, height, onHide, onBloc, deps, ...opts } = props;
  const bloc = useScreenModel(() => new NewCoinKlineWidgetBloc(opts, deps));
  const [tabs] = useState(() => new AnimatedTabController(5 + (opts.showDepth ? 1 : 0) + 1, bloc.tabIndex, 200));
  useNotifier(bloc, (b) => b.barVersion);
  // The model started last: a strict-mode re-mount makes a fresh one, which starts once in turn.
  const started = useRef<NewCoinKlineWidgetBloc | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  // The chart's scroll and its back-to-now tag, readable on the panel (the browser tests read them),
  // written as the chart paints them.
  const onPainted = (c: KChartPaintController) => {
    const el = root.current;
    if (!el) return;
    const x = String(Math.round(c.mScrollX));
    if (el.getAttribute("data-scrollx") !== x) el.setAttribute("data-scrollx", x);
    const r = c.priceTagRect;
    const pill = r ? JSON.stringify(r) : "";
    if (el.getAttribute("data-pill") !== pill) el.setAttribute("data-pill", pill);
  };

  useEffect(() => {
    onBloc?.(bloc);
    if (started.current !== bloc) {
      started.current = bloc;
      void bloc.start();
    }
    const onTab = () => {
      if (tabs.index !== bloc.tabIndex && tabs.index !== bloc.moreIndex) bloc.selectTab(tabs.index);
    };
    tabs.addListener(onTab);
    return () => {
      tabs.removeListener(onTab);
      onBloc?.(undefined);
    };
  }, [bloc]);
  useEffect(() => () => tabs.dispose(), [tabs]);

  useEffect(() => {
    bloc.update(opts);
  }, [opts.symbolId, opts.isMark]);

  const restored = useRef(false);
  useEffect(() => {
    if (tabs.index === bloc.tabIndex) {
      if (bloc.isReady) restored.current = true;
      return;
    }
    if (!restored.current) {
      // The stored period is shown at once, not slid to.
      restored.current = true;
      tabs.index = tabs.previousIndex = bloc.tabIndex;
      tabs.animation.set(bloc.tabIndex);
      tabs.notifyListeners();
      return;
    }
    void tabs.animateTo(bloc.tabIndex);
  }, [bloc.tabIndex]);

  const onMore = bloc.tabIndex === bloc.moreIndex;
  const periods: PeriodTab[] = bloc.mainPeriods.map((l, i) => ({ testId: `period-${i}`, text: l || "--" }));
  if (opts.showDepth) periods.push({ testId: "period-depth", text: i18n("深度") });
  // After a pick the head is built again with the period's name: the focus goes on to the new slot.
  const focusMore = () => requestAnimationFrame(() => root.current?.querySelector<HTMLElement>(".kline-period-menu")?.focus({ preventScroll: true }));
  const moreMenu = usePopupMenu({ showArrow: false, verticalMargin: 0, menuBuilder: (c) => <MorePop bloc={bloc} c={c} onChosen={focusMore} /> });
  periods.push({ testId: "period-more", text: (onMore ? bloc.periodLabel : undefined) ?? i18n("更多"), menu: true, expanded: moreMenu.menu != null });
  const indicatorMenu = usePopupMenu({ showArrow: false, verticalMargin: 0, menuBuilder: (c) => <IndicatorPop bloc={bloc} c={c} onSettings={() => void openKlineSettings()} /> });

  const dividerCss = theme === KlineColorTheme.DARK ? DIVIDER_DARK.css : DIVIDER_LIGHT.css;
  const tools: PanelTool[] = [{ testId: "kline-gear", className: "kline-gear kline-icon-gear", colour: CTheme.c_title02.css, label: i18n("指标设置"), onTap: (el) => indicatorMenu.show(el) }];
  if (onHide) tools.push({ className: "kline-hide", colour: CTheme.c_title02.css, text: i18n("隐藏"), onTap: () => onHide() });
  return (
    <div ref={root} data-testid="NewCoinKlineWidget" data-period={bloc.code ?? "depth"} data-main={bloc.mainState} data-secondary={bloc.chartSecondary} className="kline-panel" style={{ height, "--kline-divider": dividerCss } as CSSProperties}>
      <KlinePeriodBar
        tabs={periods}
        controller={tabs}
        ignoreTapIndex={bloc.moreIndex}
        onIgnoredTap={(box) => moreMenu.show(box)}
        labelColor={CTheme.c_title01}
        unselectedLabelColor={CTheme.c_title02}
        tools={tools}
      />
      {moreMenu.menu}
      {indicatorMenu.menu}
      <div className="kline-panel-divider" />
      <PanelChartBody bloc={bloc} theme={theme} height={height} showVolume={opts.showVolume} showOrder={opts.showOrder} tradeType={opts.contractTradeType} onPainted={onPainted} />
    </div>
  );
}

