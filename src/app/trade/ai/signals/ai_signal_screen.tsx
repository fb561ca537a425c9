// The AI signals screen of a spot or contract strategy: its described fields, its recent trade
// signals by day, and the button that starts it.
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { needLoginEvent } from "../../../data/local/events";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { AppBar } from "../../../utils/app_bar";
import { AiStrategyType } from "../ai_strategy_types";
import type { AiSpotsStrategyEntity } from "../ai_strategy_entity";
import { showUseStrategy } from "../ai_use_strategy_dialog";
import { riskNotesAccepted } from "./ai_strategy_rule_dialog";
import { contentLines, signalButton, type SignalRow } from "./ai_signal_rules";
import { AiSignalScreenBloc, type AISignalHistoryBloc } from "./ai_signal_blocs";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { tradingStatusColor, tradingStatusLabel } from "../ai_my_strategy_entity";
import "../ai.css";
import "../my/detail/detail.css";
import { formatDate } from "../../../../base_ui_module/utils/date_format";

/**
 * Picks one of two layouts from the content alone. Text holding "@" becomes label/value rows, so
 * "Period@7d" shows "Period" beside "7d"; other text becomes one paragraph. The title is drawn as
 * given, so the caller must pass it already translated.
 */
export function DescriptionCell({ title, content }: { title: string; content: string }) {
  // Undefined means the content has no "@", and only then does the paragraph branch run. Once one
  // "@" is present every line becomes a row, and a line without its own "@" keeps its text as the
  // label with an empty value.
  const lines = contentLines(content);
  return (
    <div className="sd-card" data-testid="signal-detail-cell" style={{ gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, fontWeight: 700, fontSize: 15 }}>
        <span style={{ width: 3, height: 14, borderRadius: 2, background: "#CFFD15" }} />
        {title}
      </div>
      {lines ? (
        lines.map(([l, v], i) => (
          <div className="sd-row" key={i}>
            <span>{l}</span>
            <span>{v}</span>
          </div>
        ))
      ) : (
        <div style={{ fontSize: 13, lineHeight: 1.6, opacity: 0.65 }}>{content}</div>
      )}
    </div>
  );
}

/**
 * Draws the signals grouped by day, in the order the Map yields its entries. Nothing is sorted
 * here, so newest-first order has to be settled before the rows arrive, as signalDays does.
 */
function History({ bloc }: { bloc: AISignalHistoryBloc }) {
  // The history has its own notifier, apart from the screen's. Without this subscription the
  // component would depend on its parent redrawing to show newly arrived signals.
  useNotifier(bloc, (b) => b.days);
  // An empty list ends the render here with the waiting text, so the day groups are not walked at
  // all.
  if (bloc.list.length === 0) return <div className="sd-empty" data-testid="signal-waiting">{i18n("信号等待中")}</div>;
  return (
    <div data-testid="signal-history">
      {[...bloc.days.entries()].map(([key, rows]) => {
        // The heading comes from the group's first row, which can stand for the rest because the
        // rows of a group share one day. The assertion needs every group to hold at least one row;
        // signalDays keeps that rule by creating a group only when it has a row to put in it.
        const mm = formatDate(rows[0]!.order_time, "MM");
        const dd = formatDate(rows[0]!.order_time, "dd");
        return (
          <div key={key} style={{ marginBottom: 15 }} data-testid="signal-day">
            <div className="sd-day">
              <b>{mm}</b>
              <span>{`/${dd}`}</span>
            </div>
            {rows.map((r) => {
              // A tag without a label becomes "", and the markup below then skips i18n and leaves
              // the label blank. The symbol, time and price of that signal still appear.
              const label = tradingStatusLabel(r.order_tag) ?? "";
              const color = tradingStatusColor(r.order_tag).css;
              // The row key joins id and time. The int helper reads a missing last_id as 0, so
              // several such rows would share one key if the id stood alone.
              return (
                <div className="sd-deal" key={`${r.last_id}-${r.order_time}`} data-testid="signal-row">
                  <div className="sd-mark">
                    <i />
                    <s />
                  </div>
                  <div className="sd-deal-body">
                    <div className="sd-deal-time">{formatDate(r.order_time, "HH:mm")}</div>
                    <div className="sd-deal-box" style={{ borderRadius: 12, borderWidth: 1.5 }}>
                      <div className="sd-deal-line">
                        <span style={{ color }}>{label ? i18n(label) : ""}</span>
                        <span>{r.symbol}</span>
                      </div>
                      <div style={{ fontSize: 12, opacity: 0.7 }}>{`${i18n("成交价格")}: ${r.order_price}`}</div>
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

export interface AiSignalArgs {
  strategyId: number;
  name: string;
  /**
   * "1" starts the strategy as spot; any other value, including an empty one, starts it as
   * futures.
   */
  type: string;
  /**
   * Handed unchanged to the use-strategy dialog; the screen itself reads nothing from it.
   */
  template: AiSpotsStrategyEntity;
  /**
   * Checked before full: when this is false the button shows the coming-soon text and stays
   * disabled, whatever the other two flags say.
   */
  usable: boolean;
  /**
   * Changes only the wording of an enabled button, "use again" in place of "use now". It never
   * blocks a tap.
   */
  usedBefore: boolean;
  full: boolean;
}

/**
 * Ties the pieces together: the screen model supplies the described rows and the history model,
 * the tab index chooses which is drawn, and the three flags settle the button. The button sits
 * outside the scrolling part, so it stays available on both tabs.
 */
export function AiSignalScreen({ strategyId, name, type, template, usable, usedBefore, full }: AiSignalArgs) {
  const bloc = useScreenModel(() => new AiSignalScreenBloc(strategyId, type));
  useNotifier(bloc, (b) => b.rows);
  // The index follows the order of the tab titles below: 0 is the details, anything else the
  // history. Reordering the titles means changing the branch that tests for 0 as well.
  const [tab, setTab] = useState(0);
  const history = bloc.historyBloc;
  // Worked out again on each render from the props. For example usable true, full false and
  // usedBefore true give an enabled "再次使用" button.
  const button = signalButton(usable, full, usedBefore);
  // The gates run in a fixed order: button enabled, user logged in, risk notes accepted, then the
  // dialog. A logged-out user is therefore sent to log in before seeing any risk notes.
  const use = async () => {
    if (!button.enabled) return;
    // Fires the login request and stops. This handler does not wait for the login, so the user has
    // to tap the button again afterwards.
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    // Waits while the notes are open. Dismissing them gives false and ends the tap without opening
    // the strategy dialog.
    if (!(await riskNotesAccepted())) return;
    void showUseStrategy(template, type === "1" ? AiStrategyType.spots : AiStrategyType.futures);
  };
  return (
    <div className="ai-screen sd-page" data-testid="AiSignalScreen" style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={name} />
      <div className="sd-scroll-host" style={{ overflowY: "auto" }}>
        <div style={{ padding: "30px 15px 25px", display: "flex", justifyContent: "center" }} aria-hidden>
          <svg width="120" height="72" viewBox="0 0 120 72">
            <rect x="1" y="1" width="118" height="70" rx="12" fill="none" stroke="#CFFD15" strokeOpacity="0.5" />
            <polyline points="12,56 34,40 52,46 74,22 92,30 108,12" fill="none" stroke="#CFFD15" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
            <circle cx="108" cy="12" r="4" fill="#CFFD15" />
          </svg>
        </div>
        <div className="sd-tabs" role="tablist">
          {[markText("信号详情"), markText("信号历史")].map((t, i) => (
            <span key={t} role="tab" aria-selected={tab === i} className={tab === i ? "on" : ""} data-testid={`signal-tab-${i}`} onClick={() => setTab(i)}>
              {i18n(t)}
            </span>
          ))}
        </div>
        <div style={{ padding: "15px 15px 90px" }}>
          {tab === 0 ? (
            bloc.rows.length === 0 ? (
              <div className="sd-empty">{i18n("暂无数据")}</div>
            ) : (
              <div className="sd-cards" data-testid="signal-details">
                {bloc.rows.map(([t, c], i) => (
                  <DescriptionCell key={i} title={t} content={c} />
                ))}
              </div>
            )
          ) : (
            <History bloc={history} />
          )}
        </div>
      </div>
      <div className="sd-bar">
        <button type="button" className="ai-btn-primary" disabled={!button.enabled} data-testid="signal-use" style={button.enabled ? undefined : { background: "var(--c_btn_bg02)", color: "var(--c_title02)", borderColor: "transparent" }} onClick={() => void use()}>
          {i18n(button.title)}
        </button>
      </div>
    </div>
  );
}

export function pushAiSignalScreen(a: AiSignalArgs): void {
  // Without a current navigator the optional call does nothing and no error is raised. The flags
  // come from the arguments object given here, so the screen does not look up by itself whether
  // the strategy has since become full or been used.
  void rootNavigatorKey.currentState?.push({ name: "/AiSignalScreen", build: () => <AiSignalScreen {...a} /> });
}
