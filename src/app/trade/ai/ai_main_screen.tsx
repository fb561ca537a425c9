/*
 * Draws the AI strategy tab: an account card or a sign-up invitation on top, then either the
 * templates for creating a strategy or the list of running ones. One screen bloc holds the lists,
 * the chosen sub-tab and the running list's own bloc, and the components subscribe to them to
 * redraw. Taps go through the actions object or the bloc's openers, which pick a form or screen by
 * template type. The running list's refresh timer is started and paused from here according to
 * visibility.
 */
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { NamedView } from "../../widget/named_view";
import { debugPrint } from "../../utils/debug_print";
import { ExchangeRatesBloc } from "../otc/exchange_rates_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { ViewDataState } from "../../base/view_bloc";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import { allRecord, refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { EyeButton, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { assetOpeners } from "../trade_targets";
import { openTarget } from "../../base/navigation/message_routing";
import { StringCommon } from "../../utils/string_common";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { UnusualStatusViewToNext } from "../../widget/unusual_status_views";
import { coverChartData, type ProfitPoint } from "./my/assets_ai_rules";
import { AiMainScreenBloc } from "./ai_main_screen_bloc";
import { AiStrategyType, aiStrategyTypeMap, strategyTypeTitle, StrategyType } from "./ai_strategy_types";
import { AIGuruRankingWidget, AiSpotsStrategyListWidget, type ListActions } from "./ai_strategy_list";

// The futures tab lists copy-trading signal providers, loaded with that screen's code.
const TraderListWidget = retriedLazy(() => import("../follow_v2/follow_screen").then((m) => ({ default: m.TraderListWidget })));
import { showUseStrategy } from "./ai_use_strategy_dialog";
import { pushAiSignalDescription } from "./ai_signal_description_widget";
import { StrategyTradeScreen } from "./pending_pages";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { focusLost } from "../../../base_ui_module/navigation/focus_trap";
import type { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { needLoginState } from "../../utils/qr_utils";
import { AIMyStrategyCell } from "./my/my_strategies_screen";
import type { MyStrategyKind } from "./my/my_strategies_bloc";
import "./ai.css";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Scales the profit points into a 78 by 37 box and joins them as one SVG path; without points the
 * box stays, empty, so the row keeps its layout.
 */
function MiniCurve({ points }: { points: readonly ProfitPoint[] }) {
  const c = coverChartData(points);
  const W = 78;
  const H = 37;
  // SVG y grows downwards, hence the subtraction from H. With maxX 4, minY 0 and maxY 10, the
  // point (2, 10) lands at "39.0 0.0", the top middle. A maxX of 0, as with a single point at 0,
  // would divide by zero, so x is then 0. The y scaling needs maxY to differ from minY.
  const d = c.spots.map((s, i) => `${i === 0 ? "M" : "L"}${(c.maxX === 0 ? 0 : (s.x / c.maxX) * W).toFixed(1)} ${(H - ((s.y - c.minY) / (c.maxY - c.minY)) * H).toFixed(1)}`).join(" ");
  return (
    <svg viewBox={`0 0 ${W} ${H}`} width={W} height={H} data-testid="ai-card-curve">
      {c.spots.length > 0 ? <path d={d} fill="none" stroke={c.color} strokeWidth="1.5" strokeLinecap="round" /> : null}
    </svg>
  );
}

/** The strategy account: total in USDT and fiat, its curve, analysis and transfer. */
/** "≈ " and the USDT total in the display currency (cut to cents), then its abbreviation. */
export function accountFiatLine(value: string, rate: string, abbreviation: string): string {
  // An empty rate counts as "0", so the line shows a zero amount until a rate is known.
  const v = StringCommon.cutDecimal(StringCommon.multiplyStr(value, rate || "0"), 2);
  return `≈ ${StringCommon.moneyFormat(v)} ${abbreviation.toUpperCase()}`;
}

export function AiMainCardWidget({ bloc }: { bloc: AiMainScreenBloc }) {
  const record = allRecord(useWatch(AssetsAllV2Bloc));
  // Redraws the card when the bloc changes, since the curve is read from its profitLossInfo.
  useNotifier(bloc);
  const hidden = useHidden();
  const rates = useWatch(ExchangeRatesBloc);
  const currencyId = useNotifier(LoginBloc.shared, (l) => l.selectedCurrencyId);
  const missing = !record;
  // Opened before the app-wide poll has loaded the record: ask for it now.
  useEffect(() => {
    // The effect depends on a boolean, not on the record, so redraws that still lack a record do
    // not send another request.
    if (missing) refreshAssetsInBackground();
  }, [missing]);
  // This return must stay below every hook above it, because React needs the same hooks in the
  // same order whether or not the record has arrived.
  if (!record) return <DefaultShimmerLoading />;
  const value = record.strategy?.u_valuation ?? "";
  const currency = StaticTableSerivices.getCurrencyById(currencyId);
  // An unknown currency id gives an empty fiat text. When the USDT value itself is empty, the
  // whole fiat row is left out further down and this text is not shown.
  const fiat = currency ? accountFiatLine(value, rates.getRateStr(currency.logicName ?? "", "usdt"), currency.abbreviate ?? "") : "";
  const raw = bloc.profitLossInfo?.line_list;
  // The list is untyped server data: anything but an array becomes no points, entries that are
  // null or not objects are dropped, and missing fields become empty strings before they reach the
  // curve.
  const line: ProfitPoint[] = Array.isArray(raw) ? raw.filter((p): p is Record<string, unknown> => typeof p === "object" && p !== null).map((p) => ({ date_time: String(p.date_time ?? ""), profit_rate: String(p.profit_rate ?? "") })) : [];
  return (
    <div className="ai-account" data-testid="AiMainCardWidget">
      <div className="ai-account-title">
        <span role="button" className="ai-dotted" data-testid="ai-account-about" onClick={() => void DialogUtil.showAlertWithColorfulBg(i18n("策略账户资产说明"), { des: i18n("策略账户资产包括现货和合约策略，不\n包含定投策略资产，定投策略投资资金\n和持仓币种存放在现货账户"), buttonTitle: i18n("确认") })}>
          {i18n("策略账户总资产")}
        </span>
        <EyeButton />
      </div>
      <div className="ai-account-row">
        <div>
          <div className="ai-account-amount" data-testid="ai-account-amount">
            {hidden ? MASK : value !== "" ? StringCommon.moneyFormat(value) : "--"}
            <span className="ai-account-unit">{hidden ? "" : " USDT"}</span>
          </div>
          {value !== "" ? <div className="ai-label ltr" data-testid="ai-account-fiat">{hidden ? MASK : fiat}</div> : null}
        </div>
        <MiniCurve points={line} />
      </div>
      <div className="ai-account-btns">
        <button type="button" className="ai-btn-primary" onClick={() => void openTarget("AssetsProfitLossAnalysisScreen", { routeName: "/assets/profit-loss" })}>
          {i18n("盈亏分析")}
        </button>
        <button type="button" className="ai-btn-outline" onClick={() => void assetOpeners.openTransfer("Coin", "AI")}>
          {i18n("划转")}
        </button>
      </div>
    </div>
  );
}

/**
 * The reward text carries an "@" placeholder that is filled after translation. "$1" in the
 * replacement stays literal because the search pattern is a plain string without capture groups.
 * The two buttons fire the same event, with true for signing in and false for registering.
 */
function SignUpInvitation() {
  return (
    <div className="ai-invite" data-testid="ai-signup-invitation">
      <div className="ai-invite-art" />
      <div className="ai-invite-title">{i18n("注册解锁高达@奖励").replace("@", "$1,000")}</div>
      <div className="ai-label">{i18n("AI策略交易年化高达328%")}</div>
      <div className="ai-account-btns">
        <button type="button" className="ai-btn-outline" onClick={() => eventBus.fire(new needLoginEvent(true))}>
          {i18n("登录")}
        </button>
        <button type="button" className="ai-btn-primary" onClick={() => eventBus.fire(new needLoginEvent(false))}>
          {i18n("注册")}
        </button>
      </div>
    </div>
  );
}

/**
 * Only these four types have a card kind, so the cast hides the absent ones. Lookups must use a
 * type that kindOf returned, as it yields just these four or undefined.
 */
const MY_KIND: Record<AiStrategyType, MyStrategyKind> = {
  [AiStrategyType.spots]: "spots", [AiStrategyType.futures]: "futures", [AiStrategyType.autoInvest]: "autoInvest", [AiStrategyType.martingale]: "martingale",
} as Record<AiStrategyType, MyStrategyKind>;

/** The signed-in lead trader's own signal template. */
const ownSignal = (t: AiSpotsStrategyEntity) => {
  // The traderId check matters: without it, a template and an account that both lack an id would
  // compare as equal and count as the user's own signal.
  const c = LoginBloc.shared.loginInfo?.copyTrade;
  return c?.isTrader === "1" && !!t.traderId && c.traderId === t.traderId;
};

/**
 * Source decides first, and type only splits source "1": type "1" is spots, any other type is
 * futures. The comparison is strict, so a numeric 1 would match nothing and give undefined, which
 * the running list filters out.
 */
const kindOf = (s: Record<string, unknown>): AiStrategyType | undefined =>
  s.source === "1" ? (s.type === "1" ? AiStrategyType.spots : AiStrategyType.futures) : s.source === "2" ? AiStrategyType.martingale : s.source === "3" ? AiStrategyType.autoInvest : undefined;

function RunningList({ bloc }: { bloc: AiMainScreenBloc }) {
  const rb = bloc.runningBloc;
  useNotifier(rb);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The 6 s refresh runs only while the list is in sight.
    const el = box.current;
    // Without IntersectionObserver visibility cannot be known, so the refresh runs for as long as
    // the list is mounted.
    if (!el || typeof IntersectionObserver === "undefined") {
      rb.startTimer();
      return () => rb.pauseTimer();
    }
    const io = new IntersectionObserver((es) => {
      // Reports can arrive in batches, oldest first; the last one describes the present state.
      const e = es[es.length - 1];
      if (!e) return;
      const pct = Math.round(e.intersectionRatio * 100);
      if (e.intersectionRatio > 0) {
        debugPrint(`running time:${pct}`);
        // This may run again while the timer is already going, so startTimer must keep the current
        // period when called twice.
        rb.startTimer();
      } else {
        debugPrint(`pause time:${pct}`);
        rb.pauseTimer();
      }
    });
    // Observing delivers a first report without any scrolling, which starts the timer for a list
    // that is in sight from the beginning.
    io.observe(el);
    return () => {
      io.disconnect();
      // The bloc belongs to the screen and outlives this list, so leaving the sub-tab has to pause
      // the timer explicitly; disconnecting the observer sends no final report.
      rb.pauseTimer();
    };
  }, [rb]);
  return (
    <div ref={box} data-testid="ai-running">
      <RunningListBody rb={rb} />
    </div>
  );
}

function RunningListBody({ rb }: { rb: AiMainScreenBloc["runningBloc"] }) {
  const list = rb.runningList;
  // The placeholder shows only before the first list. A later reload keeps the old cards on
  // screen, and a null list that is no longer loading falls through to the empty notice.
  if (list === null && rb.viewDataState === ViewDataState.loading) return <DefaultShimmerLoading />;
  if (!list || list.length === 0)
    return (
      <div style={{ paddingTop: 40 }}>
        <UnusualStatusViewToNext text={i18n("暂无数据")} />
      </div>
    );
  // Entries of an unknown kind are filtered first, which is what makes the non-null assertion on
  // kindOf below hold. The key prefers sub_id, then usrbp_id, and uses the position only when both
  // are missing.
  return (
    <div className="ai-list" data-testid="ai-running-list">
      {list
        .filter((s) => kindOf(s) !== undefined)
        .map((s, i) => (
          // The same card as "我的策略", the strategy account's list being its owner.
          <div key={String(s.sub_id ?? s.usrbp_id ?? i)} data-testid="ai-running-cell">
            <AIMyStrategyCell entry={s} kind={MY_KIND[kindOf(s)!]} parent={rb} />
          </div>
        ))}
    </div>
  );
}

/** The presets of a martingale template, one parameter set per content item. */
function presetSets(t: AiSpotsStrategyEntity): Array<Record<string, unknown>> {
  // Translates entity fields into the snake_case names of a request-style record, repeating the
  // template's id and symbols in each set. A template without content gives an empty array, and a
  // missing id becomes an empty string.
  return (t.strategyContent ?? []).map((c) => ({
    strategy_id: t.strategyId == null ? "" : String(t.strategyId),
    symbol_ids: t.symbolIds.map(String),
    account_type: c.accountType, offset: c.offset, trade_ratio: c.tradeRatio, is_default: c.isDefault, first_amount: c.firstAmount,
    max_deal: c.maxDeal, add_rate: c.addRate, diff_price: c.diffPrice, curr_profit: c.currProfit, all_add_rate: c.allAddRate, backtest_rate: c.backtestRate, diff_price_type: c.diffPriceType,
  }));
}

/**
 * Without a template the form opens with an empty preset, and mergePosition is then dropped too,
 * since it travels inside the preset.
 */
function openMartingale(t?: AiSpotsStrategyEntity, withPresets = false, mergePosition = false): void {
  // The first symbol is preselected: symbolIds of 12 and 15 give symbolId "12" and both ids in
  // symbolIds. The deal limit comes from the first content item, or "10" without one; leverage
  // falls back to "1".
  const preset = t ? { presets: withPresets ? presetSets(t) : undefined, symbolId: t.symbolIds.length > 0 ? String(t.symbolIds[0]) : undefined, maxDeal: t.strategyContent?.[0]?.maxDeal ?? "10", maxLever: t.maxLever ?? "1", strategyId: t.strategyId == null ? "" : String(t.strategyId), maxAmount: t.maxAmount ?? undefined, symbolIds: t.symbolIds.map(String), mergePosition } : {};
  // The form's code is loaded on demand, so this function returns before the form is open.
  void import("./martingale/ai_martingale_widget").then((m) => m.openMartingaleForm(preset));
}

function openAutoInvest(): void {
  // Does nothing when the root navigator is not mounted.
  void rootNavigatorKey.currentState?.push({ name: "/ai/auto-invest", build: () => <StrategyTradeScreen args={{ title: markText("定投策略") }} /> });
}

/** The "/ai" tab. */
export function AiMainScreen() {
  const bloc = useScreenModel(() => new AiMainScreenBloc());
  useNotifier(bloc);
  // Selected fields too: a load that ends before the subscription still shows.
  useNotifier(bloc, (b) => b.viewState);
  useNotifier(bloc, (b) => b.recommendList);
  useNotifier(bloc, (b) => b.spotsList);
  useNotifier(bloc, (b) => b.futuresList);
  useNotifier(bloc, (b) => b.autoInvestList);
  useNotifier(bloc, (b) => b.martingaleList);
  useNotifier(bloc.runningBloc);
  const signedIn = useNotifier(LoginBloc.shared, (l) => l.isLoggedIn);
  const tabs = [...aiStrategyTypeMap().entries()];
  const [tabIndex, setTabIndex] = useState(0);
  // The tab map is rebuilt at every render and may shrink. If tab 4 was chosen and only three tabs
  // remain, the first one is shown instead of reading past the end.
  const index = tabIndex < tabs.length ? tabIndex : 0;
  const type = tabs[index]?.[0];
  const scroller = useRef<HTMLDivElement>(null);
  // The bloc decides when a form may open, and the screen supplies how. Both openers are assigned
  // during rendering, so they are in place before a tap can reach createStrategy.
  bloc.openers.autoInvest = openAutoInvest;
  // The bloc reports whether positions are split while the form takes the opposite, so split true
  // becomes mergePosition false. Presets are not sent on this path.
  bloc.openers.martingale = (split, t) => openMartingale(t, false, !split);

  const actions: ListActions = {
    use: (t, kind) => {
      // The template's own type is tested before the list it was tapped in, so an auto-invest
      // template in the recommended list still opens the auto-invest screen.
      if (t.type === "3") return openAutoInvest();
      if (t.type === "4" || kind === AiStrategyType.martingale) return openMartingale(t, true);
      // Recommendation is a list, not a strategy kind the dialog can use, so what is left of it is
      // treated as spots.
      void showUseStrategy(t, kind === AiStrategyType.recommendation ? AiStrategyType.spots : kind);
    },
    // Types "1" and "2" open the full signal screen, loaded on demand; every other type opens the
    // description page, whose result decides whether a further step follows.
    learnMore: (t) =>
      t.type === "1" || t.type === "2"
        ? void import("./signals/ai_signal_screen").then((m) =>
            m.pushAiSignalScreen({ strategyId: t.strategyId ?? 0, name: t.name ?? "", type: t.type ?? "1", template: t, usable: t.isBegin === 1, usedBefore: false, full: t.isFull }),
          )
        : void pushAiSignalDescription({
            name: t.name ?? "",
            strategyId: t.strategyId ?? 0,
            type: t.type ?? "",
            usable: t.isOpen,
            template: t,
            // A lead trader gets no button on their own signal.
            buttonTitle: ownSignal(t) ? undefined : t.isFollow === "1" ? markText("加仓") : markText("立即使用"),
          }).then((r) => {
            // Only an explicit true continues, so closing the description page does nothing. For
            // type "5" it leads on to the copy settings of that trader.
            if (r === true && t.type === "5") void import("../follow_v2/open_follow").then((m) => m.openCopySet(t.traderId ?? "", false));
          }),
    create: (kind) => {
      // Auto-invest goes through the bloc. The rest need a signed-in user, and the martingale list
      // is read only when that callback runs, so templates loaded meanwhile are used; an empty
      // list opens a blank form.
      if (kind === AiStrategyType.autoInvest) void bloc.createStrategy(StrategyType.auto_invest);
      else needLoginState(() => openMartingale(bloc.martingaleList[0]));
    },
  };

  // A list not yet loaded counts as 0 in the tab label.
  const running = bloc.runningBloc.runningList?.length ?? 0;
  // A switch of tab by the app (to the running bots once one is created) takes away the control
  // that had the focus: the tab now shown takes it, so a reader goes on from there.
  const subtabs = useRef<Array<HTMLSpanElement | null>>([]);
  const shownTab = useRef(bloc.strategyTab);
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every render; this comparison limits it to
    // real changes of tab. The ref is updated before focus moves, so the next render does not
    // repeat it.
    if (shownTab.current === bloc.strategyTab) return;
    shownTab.current = bloc.strategyTab;
    // Focus moves only when it was lost, so a control the user is still on keeps it, and the page
    // does not scroll to the tab.
    if (focusLost()) subtabs.current[bloc.strategyTab]?.focus({ preventScroll: true });
  });
  return (
    <div ref={scroller} className="ai-screen" data-testid="AiMainScreen">
      {signedIn ? <AiMainCardWidget bloc={bloc} /> : <SignUpInvitation />}
      {bloc.bannerList.length > 0 ? (
        <div style={{ padding: "0 15px 10px" }}>
          <NamedView name="AiMainBannerView" props={{ banners: bloc.bannerList }} />
        </div>
      ) : null}
      <div className="ai-subtabs">
        <div role="tablist" style={{ display: "contents" }}>
          {[i18n("创建策略"), i18n("运行中(@)").replace("@", String(running))].map((l, i) => (
            <span key={i} ref={(e) => void (subtabs.current[i] = e)} role="tab" aria-selected={bloc.strategyTab === i} data-testid={`ai-subtab-${i}`} className={bloc.strategyTab === i ? "on" : ""} onClick={() => bloc.selectStrategyTab(i)}>
              {l}
            </span>
          ))}
        </div>
        <span
          role="button"
          aria-label={i18n("历史策略")}
          data-testid="ai-history"
          style={{ marginLeft: "auto", cursor: "pointer", display: "inline-flex", padding: "0 4px" }}
          onClick={() => void import("./my/history/strategy_history").then((m) => m.openStrategyHistory(0))}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" aria-hidden>
            <rect x="4" y="3" width="16" height="18" rx="2" />
            <path d="M8 8h8M8 12h8M8 16h5" />
          </svg>
        </span>
      </div>
      {bloc.strategyTab === 0 ? (
        <>
          <div className="ai-create">
            {[...bloc.createStrategyItems.entries()].map(([k, v], i) => (
              <div key={k} role="button" className="ai-create-cell" data-testid={`ai-create-${StrategyType[k]}`} onClick={() => void bloc.createStrategy(k)}>
                <span className="ai-create-badge" aria-hidden="true">{["⇅", "▦", "↻"][k]}</span>
                <div style={{ flex: 1 }}>
                  <div className="ai-create-title">
                    {i18n(strategyTypeTitle[k])}
                    {i === 0 ? <span className="ai-new">{i18n("NEW")}</span> : null}
                  </div>
                  <div className="ai-label">{i18n(v.subtitle)}</div>
                </div>
                <span className="ai-arrow" aria-hidden="true">›</span>
              </div>
            ))}
          </div>
          <div className="ai-type-tabs" role="tablist">
            {tabs.map(([k, name], i) => (
              <span key={k} role="tab" aria-selected={i === index} data-testid={`ai-type-tab-${AiStrategyType[k]}`} className={i === index ? "on" : ""} onClick={() => setTabIndex(i)}>
                {i18n(name)}
                {k === AiStrategyType.martingale ? <span className="ai-new">{i18n("NEW")}</span> : null}
              </span>
            ))}
          </div>
          {type === undefined ? null : type === AiStrategyType.guruRanking ? (
            <AIGuruRankingWidget bloc={bloc} />
          ) : type === AiStrategyType.futures ? (
            <Suspense fallback={null}>
              <TraderListWidget />
            </Suspense>
          ) : (
            <AiSpotsStrategyListWidget key={type} bloc={bloc} type={type} actions={actions} />
          )}
        </>
      ) : (
        <RunningList bloc={bloc} />
      )}
    </div>
  );
}
