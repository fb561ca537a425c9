/*
 * Renders the running strategies as tabs of cards, together with the dialogs that confirm a stop.
 * The screen owns a bloc, redraws when it notifies, and hands it to each card as the parent, so a
 * stop goes through the same object that holds the list. The stop dialogs close with a number, or
 * with undefined when dismissed, and the card has to tell these apart because 0 is a real answer.
 * Signals, history and the martingale sheets are imported when they are opened.
 */
import { useId, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { SmartRefresher } from "../../../../base_ui_module/refresh/smart_refresher";
import { useNotifier } from "../../../base/use_notifier";
import { ViewState } from "../../../base/view_bloc";
import { AppBar } from "../../../utils/app_bar";
import { DefaultShimmerLoading } from "../../../widget/default_shimmer_loading";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { signColor } from "../../../utils/ui_utils";
import type { TargetPageProps } from "../../../widget/target_page_props";
import { AiMyStrategyCardWidget } from "./assets_ai_views";
import { AiMyStrategyScreenBloc } from "./my_strategies_bloc";
import { historyKinds, myStrategyTabs, type Entry, type MyStrategyKind } from "./my_strategy_kinds";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { openTarget } from "../../../base/navigation/message_routing";
import { strategyDetailAddress } from "../../../base/navigation/page_addresses";
import { AiSpotsStrategyEntity } from "../ai_strategy_entity";
import { isFull } from "../signals/ai_signal_rules";
import { showLowFunds, showPaused } from "./martin_low_funds";
import { AIMartingaleItemCell } from "./martin_item_cell";
import { AIStrategyItemCell } from "./strategy_item_cell";
import { runtime, seconds2time } from "../../../utils/duration_text";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { QuotesUtils } from "../../../quotes/quotes_utils";
import { CustomBottomWidget, setImageTextContent, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { cellTags, periodsDoneText, portfolioIcons } from "./strategy_cell_rules";
import { StringCommon } from "../../../utils/string_common";
import { showShare } from "./strategy_share";
import "../ai.css";
import "./my_strategies.css";
import { plainFigure } from "../../../utils/figure_format";
import { DOWN_TEXT, UP_TEXT, WARN_TEXT } from "../../../../base_ui_module/theme/signal_colors";

/**
 * For text shown as it is: null, undefined and "" become "--", while a 0 stays "0".
 */
const t = (v: unknown) => (v === null || v === undefined || v === "" ? "--" : String(v));
/**
 * Gives "" for a missing value where `t` gives "--", so that a `||` fallback or a digit test can
 * follow; "--" would count as present and defeat both.
 */
const txt = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/**
 * The value is what the dialog closes with and what the stop sends on as text: 1 sells the coins,
 * 0 keeps them. The array is built once when the module loads, so the texts are only marked here
 * and translated at render.
 */
const STOP_CHOICES = [
  { value: 1, title: markText("终止策略并卖出投资币种"), note: markText("以市场最优价卖出投资币种，结算为USDT并转入策略账户，价格波动可能产生价差") },
  { value: 0, title: markText("终止策略但不卖出投资币种"), note: markText("策略停止后，保留当前持有的投资币种，并转入策略账户") },
];

/** Sell or keep the coins bought; closes with 1 or 0, nothing when dismissed. */
export function AiMyStrategyDetailStopDialog() {
  const close = useClose();
  // Keeping the coins is the choice a bare confirm makes.
  const [sel, setSel] = useState(0);
  return (
    <div className="mys-stop" data-testid="AiMyStrategyDetailStopDialog">
      {STOP_CHOICES.map((c) => (
        <div key={c.value} role="radio" aria-checked={sel === c.value} className={`mys-stop-choice${sel === c.value ? " on" : ""}`} data-testid={`stop-choice-${c.value}`} onClick={() => setSel(c.value)}>
          <div className="mys-stop-title">{i18n(c.title)}</div>
          <div className="mys-stop-note">{i18n(c.note)}</div>
        </div>
      ))}
      <button type="button" className="ai-btn-primary" data-testid="stop-confirm" onClick={() => close(sel)}>
        {i18n("确认")}
      </button>
    </div>
  );
}

export const showCancelSpostTips = () => showQVStyleBottomDialog<number>(<AiMyStrategyDetailStopDialog />, { title: markText("终止策略确认") });

/**
 * There is nothing to choose for a contract, so confirming closes with a fixed 0. stop() sends it
 * in the argument that carries the sell-or-keep choice for a spot strategy.
 */
function CancelFuturesTips() {
  const close = useClose();
  return (
    <CustomBottomWidget title={i18n("终止策略确认")} onConfirm={() => close(0)} buttonTitle={i18n("确认")}>
      <div data-testid="futures-stop-tips">{setImageTextContent(i18n("以市场最优价卖出投资币种\n结算为USDT并转入策略账户\n价格波动可能产生价差"))}</div>
    </CustomBottomWidget>
  );
}

/** The stop confirmation of an AI contract strategy: 0 when confirmed, nothing when closed. */
export const showCancelFuturesTips = () => showCustomBottomSheet<number>(<CancelFuturesTips />);

/**
 * Shows the coin's image, or the first character of its name when there is no address or the image
 * fails to load. `failed` is not reset while the icon is mounted; the card puts the item id in the
 * key, so a different coin starts with a fresh state.
 */
function PortfolioIcon({ itemId }: { itemId: string }) {
  const url = StaticTableSerivices.getCoinIconUrlByItemId(itemId);
  const [failed, setFailed] = useState(false);
  if (!url || failed)
    return (
      <span className="mys-coin mys-coin-badge" aria-hidden>
        {StaticTableSerivices.getCoinNameByItemId(itemId).slice(0, 1)}
      </span>
    );
  return <img className="mys-coin" src={url} alt="" width={15} height={15} onError={() => setFailed(true)} />;
}

/** One running strategy: name, figures and its stop action. */
/** Whoever holds the list a cell sits in: it stops the strategy and reloads. */
export type StrategyCellParent = Pick<AiMyStrategyScreenBloc, "stopSpotsStrategy" | "stopAutoInvestStrategy" | "fetchData" | "addListener" | "removeListener">;

/**
 * Turns a running entry into the strategy template that the signals screen takes, using the
 * entry's own fields. Only spot and contract entries fit, since the type sent is either "1" or
 * "2".
 */
function openSignals(e: Entry, kind: "spots" | "futures"): void {
  const name = String(e.name ?? "");
  // The id has to be a number: "12" gives 12, a missing id gives 0, and text such as "abc" parses
  // to NaN, which `|| 0` also turns into 0.
  const template = AiSpotsStrategyEntity.fromJson({
    strategy_id: Number.parseInt(String(e.strategy_id ?? "0"), 10) || 0,
    name,
    backtest_rate: e.backtest_rate,
    max_drawdown: e.max_drawdown,
    portfolio: e.portfolio,
    min_amount: e.min_amount,
    max_amount: e.max_amount,
  });
  // The name is passed with a zero-width space before each character and one at the end, which
  // lets a long name wrap between any two characters; the template keeps the plain name. The u
  // flag makes the pattern take a surrogate pair as one character, so an emoji is not split.
  void import("../signals/ai_signal_screen").then((m) =>
    m.pushAiSignalScreen({
      strategyId: template.strategyId ?? 0,
      name: name.replace(/(.)/gu, "\u200b$1") + "\u200b",
      type: kind === "spots" ? "1" : "2",
      template,
      usable: true,
      usedBefore: true,
      full: isFull(e.user_limit, e.sub_user_count),
    }),
  );
}

/** Opens a strategy's detail page; the list it came from keeps the page's entry current. */
export function openStrategyDetail(entry: Entry, kind: MyStrategyKind, parent?: StrategyCellParent): void {
  // A plan is identified by usrbp_id, not sub_id, and has a detail screen of its own. That screen
  // gets only the id, while the one below also gets the entry and the list's owner.
  if (kind === "autoInvest") {
    void openTarget("AiMyStrategyAutoInvestDetailScreen", { id: String(entry.usrbp_id ?? "") });
    return;
  }
  const id = String(entry.sub_id ?? "");
  // Named by its address: a reload on the page opens it again.
  void openTarget("AiMyStrategyDetailScreen", { id, type: kind, entry, parent, routeName: strategyDetailAddress(kind, id) });
}

/**
 * One card serves all four kinds; the kind decides which fields are read, which dialog confirms a
 * stop and which buttons appear. Martingale cards offer edit, add position and detail, the others
 * stop and detail.
 */
export function AIMyStrategyCell({ entry, kind, parent }: { entry: Entry; kind: MyStrategyKind; parent: StrategyCellParent }) {
  const plan = kind === "autoInvest";
  // sub_info can be missing or something other than an object. The empty record lets the reads
  // below yield undefined and fall to their defaults instead of throwing.
  const info = entry.sub_info !== null && typeof entry.sub_info === "object" ? (entry.sub_info as Record<string, unknown>) : {};
  // Being paused takes precedence over low funds: a bot with both shows only the paused badge.
  const paused = kind === "martingale" && String(info.is_pause ?? "0") === "1";
  // Keeps the amount as text for the sheet, with "" meaning no badge. "12.5" stays "12.5", "0"
  // gives "", and text that is not a number becomes NaN, fails the comparison and gives "" too.
  const needMargin = kind === "martingale" && Number(entry.need_margin ?? 0) > 0 ? String(entry.need_margin) : "";
  const icons = portfolioIcons(entry, kind);
  // Element ids must differ between cards, or aria-labelledby would pick up the name of another
  // card in the list.
  const ids = useId();
  // Asks first and sends nothing until the dialog is answered. Spot strategies and plans share the
  // sell-or-keep dialog, contracts get the plain confirmation. Martingale cards draw no stop
  // button, so this runs for the other three kinds only.
  const stop = async () => {
    if (kind === "spots" || plan) {
      const v = await showCancelSpostTips();
      // Compared with undefined on purpose: keeping the coins is 0, so a plain falsy test would
      // treat that choice as a dismissal.
      if (v === undefined) return;
      // A plan is stopped by its usrbp_id, a spot strategy by its sub_id with type "1". Choosing
      // to sell sends "1" as the last argument in both cases.
      if (plan) await parent.stopAutoInvestStrategy(String(entry.usrbp_id ?? ""), String(v));
      else await parent.stopSpotsStrategy(String(entry.sub_id ?? ""), "1", String(v));
      return;
    }
    const v = await showCancelFuturesTips();
    if (v === undefined) return;
    // Type "2" marks a contract, and the dialog's 0 goes out as "0".
    await parent.stopSpotsStrategy(String(entry.sub_id ?? ""), "2", String(v));
  };
  // Figures are prepared per kind on the way into the item cells. A plan's profit rate is
  // multiplied by 100 and rounded to two decimals, so "0.0525" shows as 5.25, and a value that is
  // not numeric counts as 0; a spot or contract rate is passed as sent. For plans and contracts a
  // run time made only of digits is formatted as seconds, and anything else goes through
  // `runtime`, as spot run times do.
  return (
    <div className="mys-cell" data-testid={`mys-cell-${kind}`} data-id={String(plan ? entry.usrbp_id : entry.sub_id)}>
      {/* The head holds controls of its own (share, the pause state): it sits beside the card's
          control rather than inside it, and a tap on the rest of it still opens the detail. */}
      <div className="mys-cell-head" onClick={() => openStrategyDetail(entry, kind, parent)} style={{ cursor: "pointer" }}>
        <span
          className="mys-cell-name"
          id={`${ids}-name`}
          data-testid="mys-cell-name"
          onClick={(ev) => {
            // Returning before stopPropagation matters: for plans and martingale bots the click
            // goes on to the head, which opens the detail page.
            if (kind !== "spots" && kind !== "futures") return;
            // The name leads to the strategy's signals; the rest of the card to its detail.
            ev.stopPropagation();
            openSignals(entry, kind);
          }}
        >
          {kind === "martingale" ? QuotesUtils.getPairNameById(txt(info.symbol_id)) || t(entry.name) : t(entry.name)}
          {icons.shown.length > 0 ? (
            <span className="mys-coins" data-testid="mys-coins">
              {icons.shown.map((id, i) => (
                <PortfolioIcon key={`${id}-${i}`} itemId={id} />
              ))}
              {icons.more > 0 ? <span className="mys-coins-more">{`+${icons.more}`}</span> : null}
            </span>
          ) : null}
          {paused ? (
            <span
              className="mys-paused"
              role="button"
              data-testid="mys-paused"
              onClick={(ev) => {
                // The badge sits inside the name and the head. Without this the tap would also
                // open the detail page behind the notice.
                ev.stopPropagation();
                void showPaused();
              }}
            >
              <span className="mys-paused-icon" aria-hidden="true" />
              {i18n("策略暂停")}
            </span>
          ) : needMargin ? (
            <span
              className="mys-paused"
              role="button"
              data-testid="mys-low-funds"
              style={{ color: WARN_TEXT }}
              onClick={(ev) => {
                // Keeps the tap from opening the detail page as well. The sheet gets the list's
                // owner along with the strategy's id and the amount needed.
                ev.stopPropagation();
                void showLowFunds(String(entry.sub_id ?? ""), needMargin, parent);
              }}
            >
              {i18n("策略资金不足")}
            </span>
          ) : null}
        </span>
        <span className="mys-cell-run" style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
          {plan ? periodsDoneText(entry) : runtime(t(entry.run_time))}
          <span
            role="button"
            aria-label={i18n("分享")}
            data-testid="mys-share"
            style={{ display: "inline-flex", cursor: "pointer" }}
            onClick={(ev) => {
              // Sharing sits in the head too, so its tap must not reach the head's own handler.
              ev.stopPropagation();
              showShare(entry, kind, false);
            }}
          >
          <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
            <path d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M16 6l-4-4-4 4M12 2v13" />
          </svg>
          </span>
        </span>
      </div>
      <div className="mys-cell-open" role="button" id={`${ids}-open`} aria-labelledby={`${ids}-name ${ids}-open`} data-testid="mys-cell-open" onClick={() => openStrategyDetail(entry, kind, parent)}>
        <div className="mys-tags" data-testid="mys-tags">
          {cellTags(entry, kind).map((g, i) => (
            <span key={i} className="mys-tag" style={g.tone ? { color: g.tone === "up" ? UP_TEXT : DOWN_TEXT } : undefined}>
              {g.literal ? g.text : i18n(g.text)}
            </span>
          ))}
        </div>
        {kind === "martingale" ? (
          <AIMartingaleItemCell
            cycles={txt(entry.cycle_num) || "1"}
            invest={txt(entry.invert_amount)}
            drawdown={txt(entry.max_drawdown)}
            profit={txt(entry.float_profit)}
            rate={txt(entry.total_profit_rate)}
            runTime={runtime(txt(entry.run_time))}
            createTime={txt(entry.begin_time)}
            forceLiquidationPrice={txt(entry.liquidation_price) || "0.00"}
            holdingCost={txt(entry.average_price) || "0.00"}
            inHistory={false}
            combineMargin={entry.merge_invert_amount == null ? undefined : txt(entry.merge_invert_amount)}
            isCombinePosition={txt(entry.is_merge_position ?? info.is_merge_position) === "1"}
          />
        ) : (
          <AIStrategyItemCell
            creationTime={txt(entry.begin_time)}
            investTotal={txt(plan ? entry.total_invest_amount : entry.invert_amount)}
            profitValue={txt(entry.total_profit)}
            runDuration={/^\d+$/.test(txt(entry.run_time)) && kind !== "spots" ? seconds2time(Number(txt(entry.run_time))) : runtime(txt(entry.run_time))}
            rateValue={plan ? (plainFigure(StringCommon.multiplyStr(StringCommon.isNumeric(txt(entry.total_profit_percent)) ? txt(entry.total_profit_percent) : "0", "100"), 2, { rounding: "round" }) ?? "0.00") : txt(entry.total_profit_rate) || "0"}
            maxDradown={txt(entry.max_drawdown)}
            cycleTradeAmount={txt(entry.cycle_trade_amount)}
            isAuto={plan}
          />
        )}
      </div>
      {kind === "martingale" ? (
        <div className="mys-cell-actions">
          <button type="button" className="mys-btn mys-btn-menu" aria-label={i18n("编辑")} data-testid="mys-menu" onClick={() => void import("../martingale/martingale_operation_sheet").then((m) => m.showOperation(entry, parent))}>
            <svg width="19" height="8" viewBox="0 0 19 8" aria-hidden>
              <rect width="19" height="1.6" rx="0.8" fill="currentColor" />
              <rect y="6.4" width="19" height="1.6" rx="0.8" fill="currentColor" />
            </svg>
          </button>
          <button type="button" className="mys-btn" data-testid="mys-add" onClick={() => void import("../martingale/martingale_add_position_sheet").then((m) => m.showAddPosition(entry, parent))}>
            {i18n("加仓")}
          </button>
          <button type="button" className="mys-btn" data-testid="mys-detail" onClick={() => openStrategyDetail(entry, kind, parent)}>
            {i18n("策略详情")}
          </button>
        </div>
      ) : (
        <div className="mys-cell-actions">
          <button type="button" className="mys-btn" data-testid="mys-stop" onClick={() => void stop()}>
            {i18n("终止策略")}
          </button>
          <button type="button" className="mys-btn" data-testid="mys-detail" onClick={() => openStrategyDetail(entry, kind, parent)}>
            {i18n("策略详情")}
          </button>
        </div>
      )}
    </div>
  );
}

/** The history drawer, loaded with its first opening; the list reloads when it closes. */

async function openHistory(tab: number): Promise<void> {
  // The import is cached after the first time, so later openings go straight to the drawer. The
  // tab is an index into historyKinds(), not into the tabs of this page.
  const { openStrategyHistory } = await import("./history/strategy_history");
  await openStrategyHistory(tab);
}

/** "我的策略": the running strategies of each type, refreshed every 6 s while shown. */
export function AiMyStrategyScreen({ args }: TargetPageProps) {
  // Passed as a factory because constructing the bloc already sends a fetch and starts the poll;
  // building one in the render body would do so at each redraw.
  const bloc = useScreenModel(() => new AiMyStrategyScreenBloc());
  // The bloc keeps its lists in plain fields that React does not watch. Without this subscription
  // the page would stay on the loading placeholder after the first replies.
  useNotifier(bloc);
  // The argument may be missing or text: "2" becomes 2, while "abc" becomes NaN, which the integer
  // test below turns down.
  const first = Number(args.tab ?? 0);
  // Fixed when the page mounts. The selected tab is stored as an index, so a list that changed
  // order later would leave it pointing at a different kind.
  const [kinds] = useState(() => myStrategyTabs());
  // With three kinds, 2 opens the last tab, while 3, -1 and 1.5 all fall back to the first.
  const [tab, setTab] = useState(Number.isInteger(first) && first >= 0 && first < kinds.length ? first : 0);
  // Covers an index with no kind behind it, as when there are no tabs at all.
  const kind = kinds[tab]?.kind ?? "autoInvest";
  const list = bloc.getListWith(kind);
  // fetchData only ever sets the state to idle, so the placeholder belongs to the first load and
  // later polls leave the cards in place. If that first load fails, the page shows the empty text
  // until a later fetch succeeds. The history button looks up the current kind among the drawer's
  // kinds; one that is not there gives -1, which Math.max turns into the first tab.
  return (
    <div className="ai-screen mys-page" data-testid="AiMyStrategyScreen" style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("我的策略")}
        actions={
          <span role="button" aria-label={i18n("历史策略")} data-testid="mys-history" style={{ padding: "0 15px", cursor: "pointer", display: "inline-flex" }} onClick={() => void openHistory(Math.max(0, historyKinds().indexOf(kind)))}>
            <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" aria-hidden>
              <rect x="4" y="3" width="16" height="18" rx="2" />
              <path d="M8 8h8M8 12h8M8 16h5" />
            </svg>
          </span>
        }
      />
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} style={{ flex: 1, minHeight: 0, height: "auto" }}>
      <div className="mys-body">
        <AiMyStrategyCardWidget showToday={false} />
        <div className="mys-divider" />
        <div className="mys-tabs" role="tablist">
          {kinds.map((k, i) => (
            <span key={k.kind} role="tab" aria-selected={i === tab} className={i === tab ? "on" : ""} data-testid={`mys-tab-${k.kind}`} onClick={() => setTab(i)}>
              {`${i18n(k.title)}(${bloc.getListWith(k.kind).length})`}
            </span>
          ))}
        </div>
        {bloc.viewState === ViewState.Busy ? (
          <DefaultShimmerLoading />
        ) : list.length === 0 ? (
          <div className="mys-empty" data-testid="mys-empty">
            {i18n("暂无数据")}
          </div>
        ) : (
          <div className="mys-list">
            {list.map((e) => (
              <AIMyStrategyCell key={String(kind === "autoInvest" ? e.usrbp_id : e.sub_id)} entry={e} kind={kind} parent={bloc} />
            ))}
          </div>
        )}
      </div>
      </SmartRefresher>
    </div>
  );
}
