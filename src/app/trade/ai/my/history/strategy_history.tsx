// The strategy history: ended AI strategies and bots and plans no longer running, one tab per kind,
// shown in a side drawer. Its owner creates the view model; the drawer disposes it when it goes.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { AIMartingaleItemCell } from "../martin_item_cell";
import { AIStrategyItemCell } from "../strategy_item_cell";
import { runtime, seconds2time } from "../../../../utils/duration_text";
import { StringCommon } from "../../../../utils/string_common";
import { SmartRefresher } from "../../../../../base_ui_module/refresh/smart_refresher";
import { useNotifier } from "../../../../base/use_notifier";
import { RetryFaildHandler } from "../../../../base/retry_faild_handler";
import { LoginBloc } from "../../../../ucenter/login/login_bloc";
import { eventBus } from "../../../../data/local/event_bus";
import { needLoginEvent } from "../../../../data/local/events";
import { pushOverlay, useClose } from "../../../../widget/dialog_support";
import { signColor } from "../../../../utils/ui_utils";
import { AiStrategyType } from "../../ai_strategy_types";
import { AiSpotsStrategyEntity } from "../../ai_strategy_entity";
import { showUseStrategy } from "../../ai_use_strategy_dialog";
import { riskNotesAccepted } from "../../signals/ai_strategy_rule_dialog";
import { openMartingaleForm } from "../../martingale/ai_martingale_widget";
import { splitSymbolIds } from "../../auto_invest/auto_invest_rules";
import { openTarget } from "../../../../base/navigation/message_routing";
import { strategyDetailAddress } from "../../../../base/navigation/page_addresses";
import { planCycleText, strategyRunTime } from "../detail/strategy_detail_rules";
import { historyKinds, type MyStrategyKind } from "../my_strategy_kinds";
import { AiMyStrategyHistoryScreenBloc } from "./strategy_history_bloc";
import { subInfoOf } from "../../martingale/martingale_bot_info";
import { showShare } from "../strategy_share";
import "../../ai.css";
import "../my_strategies.css";
import "./history.css";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { plainFigure } from "../../../../utils/figure_format";

type Rec = Record<string, unknown>;
/**
 * Keyed by kind so that a new kind without a title fails to compile. The texts are only marked
 * here and are translated where the tab is drawn, so they follow the language in use at that
 * moment.
 */
export const HISTORY_TITLES: Readonly<Record<MyStrategyKind, string>> = {
  spots: markText("历史现货"),
  futures: markText("历史合约"),
  autoInvest: markText("历史定投"),
  martingale: markText("历史马丁"),
};


/**
 * Undefined and null become empty text, which lets the `||` fallbacks below take over; a numeric 0
 * becomes "0", which is truthy and therefore kept.
 */
const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Tells whether the user is signed in and, if not, fires the login event. The caller has to stop
 * on false; nothing here resumes the action after a login.
 */
const signedIn = () => {
  if (LoginBloc.shared.isLoggedIn) return true;
  eventBus.fire(new needLoginEvent(true));
  return false;
};

/**
 * Draws one record. The kind decides which fields are read: a plan is identified by usrbp_id and
 * has its own total and rate fields, the others go by sub_id, and a martingale bot gets its own
 * figure cell. Reading a field of the wrong kind yields empty text rather than an error, so a
 * mistake here shows only on the card.
 */
function HistoryCard({ e, kind }: { e: Rec; kind: MyStrategyKind }) {
  const plan = kind === "autoInvest";
  const info = subInfoOf(e);
  // A plan's rate is treated as a fraction: "0.1234" times 100 is shown as 12.34, rounded to two
  // decimals, and a non-number counts as 0. The other kinds' rates are taken as sent, without
  // scaling, and an empty one becomes "0".
  const rate = plan ? (plainFigure(StringCommon.isNumeric(t(e.total_profit_percent)) ? StringCommon.multiplyStr(t(e.total_profit_percent), "100") : "0", 2, { rounding: "round" }) ?? "0.00") : t(kind === "martingale" ? e.float_profit_rate : e.total_profit_rate) || "0";
  // A plan's page is opened by id alone. The other kinds also hand over the record itself and an
  // address built from the kind and id.
  const detail = () => {
    if (plan) return void openTarget("AiMyStrategyAutoInvestDetailScreen", { id: t(e.usrbp_id) });
    void openTarget("AiMyStrategyDetailScreen", { id: t(e.sub_id), type: kind, entry: e, routeName: strategyDetailAddress(kind, t(e.sub_id)) });
  };
  // The left button's action, by kind. A plan goes straight to the trade screen with its symbols,
  // before the sign-in check; the other kinds stop there when signed out. A martingale bot then
  // returns with its parameters in a new form, so only spot and futures strategies reach the risk
  // notes.
  const left = async () => {
    if (plan) return void openTarget("StrategyTradeScreen", { symbolIds: splitSymbolIds(t(e.symbol_ids)) });
    if (!signedIn()) return;
    // The parameters go into a new form; the clipboard is not touched.
    if (kind === "martingale") return openMartingaleForm({ params: info });
    // Awaited, so the dialog for using the strategy opens only once the notes are accepted;
    // otherwise the action ends here without a message of its own.
    if (!(await riskNotesAccepted())) return;
    // The ended record serves as the template for the new strategy. strategy_id comes after the
    // spread so that its numeric form replaces the one sent; an absent id becomes 0.
    const tpl = AiSpotsStrategyEntity.fromJson({ ...e, strategy_id: Number(e.strategy_id ?? 0) });
    void showUseStrategy(tpl, kind === "spots" ? AiStrategyType.spots : AiStrategyType.futures);
  };
  // A server run time such as "3天2时5分" is shown in the user's language with its numbers.
  const run = plan ? strategyRunTime(t(e.run_time)) : runtime(t(e.run_time));
  // In the martingale tags "1" means long and merged, and any other value, an absent one included,
  // shows as short and separate; a missing ratio shows as 1X. For a plan, run_time is cut to whole
  // seconds before formatting: "90.7" gives 90, and a non-number gives NaN, which `|| 0` turns
  // into 0.
  return (
    <div className="mys-cell" data-testid={`history-cell-${kind}`} data-id={t(plan ? e.usrbp_id : e.sub_id)}>
      <div className="mys-cell-head">
        <span className="mys-cell-name">{t(e.name)}</span>
        <span className="mys-cell-run" style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
          {run}
          <span role="button" aria-label={i18n("分享")} data-testid="history-share" style={{ display: "inline-flex", cursor: "pointer" }} onClick={() => showShare(e, kind, true)}>
            <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
              <path d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M16 6l-4-4-4 4M12 2v13" />
            </svg>
          </span>
        </span>
      </div>
      <div className="sh-tags">
        {plan ? (
          <span className="sh-tag">{planCycleText(t(e.cycle_mode), t(e.cycle_mode_detail), t(e.trigger_time))}</span>
        ) : (
          <>
            <span className="sh-tag">{i18n("已结束")}</span>
            {kind === "martingale" ? (
              <>
                <span className="sh-tag">{i18n(t(info.offset) === "1" ? markText("做多") : markText("做空"))}</span>
                <span className="sh-tag">{`${t(info.trade_ratio) || "1"}X`}</span>
                <span className="sh-tag">{i18n(t(info.is_merge_position) === "1" ? markText("合仓") : markText("分仓"))}</span>
              </>
            ) : null}
          </>
        )}
      </div>
      {kind === "martingale" ? (
        <AIMartingaleItemCell
          cycles={t(e.cycle_num)}
          invest={StringCommon.removeTrailingZero(t(e.invert_amount)) || "0.00"}
          drawdown={t(e.max_drawdown) || "0.00"}
          profit={t(e.float_profit)}
          rate={t(e.float_profit_rate)}
          runTime={t(e.run_time)}
          createTime={t(e.begin_time)}
        />
      ) : (
        <AIStrategyItemCell
          inHistory
          isAuto={plan}
          creationTime={t(e.begin_time)}
          investTotal={t(plan ? e.total_invest_amount : e.invert_amount)}
          profitValue={t(e.total_profit)}
          runDuration={plan ? seconds2time(Math.trunc(Number(e.run_time ?? 0)) || 0) : t(e.run_time)}
          rateValue={plan ? rate : t(e.total_profit_rate) || "0"}
          maxDradown={t(e.max_drawdown) || "0.00"}
          cycleTradeAmount={t(e.cycle_trade_amount)}
        />
      )}
      <div className="sh-actions">
        <button type="button" className="ai-outline-btn" data-testid="history-left" onClick={() => void left()}>
          {i18n(plan ? markText("再次创建") : kind === "martingale" ? markText("复制参数") : markText("再次使用"))}
        </button>
        <button type="button" className="ai-outline-btn" data-testid="history-detail" onClick={detail}>
          {i18n("策略详情")}
        </button>
      </div>
    </div>
  );
}

/** The drawer's content: one tab per kind, starting on the given one. */
export function AiMyStrategyHistoryScreen({ bloc, initialTab = 0 }: { bloc: AiMyStrategyHistoryScreenBloc; initialTab?: number }) {
  // The tabs follow the strategy tab list's order, as the running list's tabs do.
  const [kinds] = useState(() => historyKinds());
  // The requested index is clamped to the existing tabs: with four kinds, 7 opens index 3 and -1
  // opens index 0. It is read only on the first render, so a later change of initialTab does not
  // move the user to another tab.
  const [tab, setTab] = useState(Math.min(Math.max(0, initialTab), kinds.length - 1));
  // The selected value is the `lists` object, which fetchData replaces with a copy whenever one
  // list arrives. Code that filled a list in place would leave this value the same object, so keep
  // replacing it.
  useNotifier(bloc, (b) => b.lists);
  // The index stays in range because it starts clamped and is later set only from this same array,
  // which is held in state and does not change while the screen lives.
  const kind = kinds[tab]!;
  const list = bloc.lists[kind];
  return (
    <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} style={{ flex: 1, minHeight: 0, height: "auto" }}>
    <div className="sh-body" data-testid="AiMyStrategyHistoryScreen">
      <div className="mys-tabs" role="tablist">
        {kinds.map((k, i) => (
          <span key={k} role="tab" aria-selected={i === tab} className={i === tab ? "on" : ""} data-testid={`history-tab-${k}`} onClick={(ev) => { setTab(i); ev.currentTarget.scrollIntoView({ block: "nearest", inline: "nearest" }); }}>
            {i18n(HISTORY_TITLES[k])}
          </span>
        ))}
      </div>
      <RetryFaildHandler bloc={bloc}>
        {list.length === 0 ? (
          <div className="mys-empty" data-testid="history-empty">
            {i18n("暂无数据")}
          </div>
        ) : (
          <div className="mys-list" style={{ gap: 20 }}>
            {list.map((e) => (
              <HistoryCard key={t(kind === "autoInvest" ? e.usrbp_id : e.sub_id)} e={e} kind={kind} />
            ))}
          </div>
        )}
      </RetryFaildHandler>
    </div>
    </SmartRefresher>
  );
}

/**
 * Holds the view model for the content below, which only receives it. The barrier and the close
 * button both close without a result.
 */
function HistoryDrawer({ initialTab }: { initialTab: number }) {
  const close = useClose();
  // Passed as a factory because the constructor already starts loading; creating the model
  // directly in the render would send the four list requests again on each render.
  const bloc = useScreenModel(() => new AiMyStrategyHistoryScreenBloc());
  return (
    <div className="sh-drawer-host" data-testid="history-drawer">
      <div className="sh-barrier" onClick={() => close()} />
      <div className="sh-panel" style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
        <div className="sh-head">
          <span>{i18n("历史策略")}</span>
          <span role="button" aria-label={i18n("关闭")} data-testid="history-close" className="sh-close" onClick={() => close()}>
            ×
          </span>
        </div>
        <AiMyStrategyHistoryScreen bloc={bloc} initialTab={initialTab} />
      </div>
    </div>
  );
}

/** Opens the history drawer on a tab; the drawer owns and disposes its view model. */
export function openStrategyHistory(initialTab = 0): Promise<unknown> {
  // The index counts in the order of historyKinds, not in the order of HISTORY_TITLES. An index
  // outside the tabs is accepted, since the screen clamps it.
  return pushOverlay(() => <HistoryDrawer initialTab={initialTab} />, { name: "strategyHistory", kind: "dialog" });
}
