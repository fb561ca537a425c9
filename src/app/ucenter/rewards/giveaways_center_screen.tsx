/*
 * Draws the points centre: balance, check-in row, category tabs and task cards, from the state
 * held in one GiveawaysBloc. The bloc changes its own fields and notifies; the screen redraws and
 * hands them down as props. Taps go the other way, into the bloc's sign, receive, selectTab and
 * reloadData, and the bloc reports back through the loader, toast and signed callbacks given to it
 * here. The reply being null, its tasks being null and its tasks being empty are three different
 * states on screen. The shop and rules pages come from a module imported on demand.
 */
import { WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useEffect } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Global } from "../../data/local/global";
import { AppBar } from "../../utils/app_bar";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { GiveawaysBloc } from "./giveaways_bloc";
import { GiveawaysSignCardType, gradePoints, signCardTypes, streakSentence } from "./check_in_rules";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { GiveawaysTaskTagType, tagType, taskActionState, TaskActionState, taskActionText, type GiveawaysTask, type TaskCondition } from "./giveaways_model";
import { conditionProgress, pointsTaskTap, shownConditions } from "./task_cells";
import { InfoIcon, showTaskDetail } from "./task_views";
import { pushOverlay, useClose } from "../../widget/dialog_support";
import { shimmerGradientCss } from "../../widget/default_shimmer_loading";
import { toastFailure } from "../../utils/failures";

/**
 * Text in this colour is limited to the dark theme; the light theme writes #5E7A00 in its place,
 * while fills and borders keep the lime in both. The gradients and the shop button repeat the hex
 * value as a literal, so changing this constant alone leaves them as they are.
 */
const ACCENT = "#CFFD15";
/**
 * The position is the tab index, which the bloc sends as the category, so reordering these texts
 * would change what each tab requests. They are translated with i18n when drawn and also serve as
 * React keys, so they must stay distinct.
 */
const TABS = [markText("全部任务"), markText("新手任务"), markText("常规任务"), markText("限时任务")];

/**
 * One day of the check-in row. The open day shows the word for today in place of its own title;
 * the other days fall back to "--" when the title is empty, as does an empty award after its plus
 * sign.
 */
function SignCard({ type, title, award }: { type: GiveawaysSignCardType; title: string; award: string }) {
  // Signed days and the open day share the bright look; just the days still ahead are dimmed.
  const on = type !== GiveawaysSignCardType.disable;
  return (
    <div data-testid="sign-card" data-type={type} style={{ flex: 1, minWidth: 0, borderRadius: 8, border: `1px solid ${on ? ACCENT : "rgba(207,253,21,0.25)"}`, overflow: "hidden", textAlign: "center" }}>
      <div style={{ fontSize: 10, padding: "3px 1px", background: on ? ACCENT : CTheme.c_primary_opacity1.css, color: on ? "#201F22" : CTheme.c_title03.css, overflowWrap: "anywhere", lineHeight: 1.15 }}>{type === GiveawaysSignCardType.enable ? i18n("今日") : title || "--"}</div>
      <div style={{ height: 26, padding: "5px 0 1px", display: "flex", justifyContent: "center", alignItems: "center", color: on ? CTheme.c_title01.css : CTheme.c_title03.css }}>
        {/* Today's card stands out before the check-in, but only a signed day carries the tick. */}
        <DayMark signed={type === GiveawaysSignCardType.signed} />
      </div>
      <div className="ltr" style={{ fontSize: 11, paddingBottom: 6, color: CTheme.c_title02.css }}>{`+${award || "--"}`}</div>
    </div>
  );
}

/** "你已经连续签到 N 天", the day count in the language's own form, its number in the accent colour. */
function StreakLine({ days }: { days: string | null | undefined }) {
  // The sentence arrives in pieces so that a language can put words on either side of the number.
  // The spaces around count are added here, and before is optional, bringing its own leading space
  // when present.
  const { lead, before, count, after } = streakSentence(days);
  return (
    <div data-testid="check-in-streak" style={{ fontSize: 15, color: CTheme.c_title01.css, fontWeight: 600 }}>
      {lead}
      {before ? ` ${before}` : ""}
      <span style={{ color: CTheme.isDarkTheme ? ACCENT : "#5E7A00" }}>{` ${count} `}</span>
      {after}
    </div>
  );
}

/** A tick for a day that counts, an outlined coin for one still ahead. */
function DayMark({ signed }: { signed: boolean }) {
  // Both drawings use currentColor, so the mark takes its colour from the element around it, which
  // SignCard sets by day type.
  return (
    <svg data-testid="day-mark" data-signed={signed ? "1" : "0"} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      {signed ? (
        <path d="m4 9.5 3.2 3.2L14 5.8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <>
          <circle cx="9" cy="9" r="7" fill="none" stroke="currentColor" strokeWidth="1.4" />
          <path d="M6.5 6.3h5l-5 5.4h5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
        </>
      )}
    </svg>
  );
}

/**
 * An empty color or bg is a signal, not a gap: GiveawaysTaskTag then picks a CTheme colour while
 * rendering. The Record type makes the compiler demand an entry here for a newly added tag type.
 */
const TAGS: Record<GiveawaysTaskTagType, { name: string; color: string; bg: string }> = {
  [GiveawaysTaskTagType.beginner]: { name: markText("新手"), color: "", bg: "" },
  [GiveawaysTaskTagType.normal]: { name: markText("常规"), color: "", bg: "" },
  [GiveawaysTaskTagType.timing]: { name: markText("限时"), color: WARN_TEXT, bg: "var(--c_yellow_opacity)" },
};

// The light table's green and amber read at only about 4.3:1 on their own tint over a task's grey
// card: the small tags take deeper shades of them there. The dark table's bright ones pass.
const LIGHT_TAG_INK: Partial<Record<GiveawaysTaskTagType, string>> = {
  [GiveawaysTaskTagType.beginner]: "#086E55",
  [GiveawaysTaskTagType.timing]: "#934E00",
};

function GiveawaysTaskTag({ type }: { type: GiveawaysTaskTagType }) {
  const t = TAGS[type];
  // Undefined in the dark theme and for the normal tag, and the choice then moves on to the tag's
  // own colour and last to the theme's. A timing tag is thus #934E00 in light and WARN_TEXT in
  // dark, while a normal tag uses c_title01 in both.
  const deep = CTheme.isDarkTheme ? undefined : LIGHT_TAG_INK[type];
  return (
    <span data-testid="task-tag" style={{ flexShrink: 0, fontSize: 10, padding: "1px 5px", borderRadius: 4, color: deep || t.color || (type === GiveawaysTaskTagType.beginner ? CTheme.c_green.css : CTheme.c_title01.css), background: t.bg || (type === GiveawaysTaskTagType.beginner ? CTheme.c_green_opacity.css : CTheme.c_primary_opacity1.css) }}>
      {i18n(t.name)}
    </span>
  );
}

/** The pill of a task: its state's text, look and tap. */
function TaskPill({ bloc, task }: { bloc: GiveawaysBloc; task: GiveawaysTask }) {
  const state = taskActionState(task);
  const label = taskActionText(task);
  // An empty label means the task has nothing to offer, for example one with no rules that is not
  // warming up, so no button is drawn at all.
  if (!label) return null;
  // The button is not disabled in any state, so pointsTaskTap decides here whether a tap does
  // something. A kind other than claim or open falls through and the tap has no effect.
  const tap = () => {
    const t = pointsTaskTap(task);
    // The promise can be dropped because receive catches a refused claim and a failed reload
    // itself and toasts both. Its boolean result is not needed here: the new list reaches this
    // pill through the bloc's notification.
    if (t.kind === "claim") void bloc.receive(t.id);
    else if (t.kind === "open") Global.pushBloc?.handleMessage(t.message);
  };
  // A reward being issued looks the same as one that can be claimed; the label and data-state tell
  // them apart.
  const gradient = state === TaskActionState.claimable || state === TaskActionState.issuing;
  const open = state === TaskActionState.open;
  // The order is gradient, open, warming up, then everything else. The states left for the last
  // branch, such as claimed or done, get the muted text on the plain input background.
  const look = gradient
    ? { background: "linear-gradient(90deg,#E6FF7A,#CFFD15)", color: "#201F22" }
    : open
      ? { background: "rgba(207,253,21,0.14)", color: CTheme.isDarkTheme ? ACCENT : "#5E7A00" }
      : state === TaskActionState.warmingUp
        ? { background: CTheme.c_input_bg.css, color: CTheme.c_title04.css }
        : { background: CTheme.c_input_bg.css, color: CTheme.c_title03.css };
  return (
    <button type="button" data-testid="task-action" data-state={state} onClick={tap} style={{ flexShrink: 0, minHeight: 30, minWidth: 72, padding: "4px 12px", borderRadius: 15, border: "none", fontSize: 12, fontWeight: 600, cursor: "pointer", ...look }}>
      {i18n(label)}
    </button>
  );
}

function ConditionRow({ c }: { c: TaskCondition }) {
  // The row shows the progress in three forms taken from one result: the shown and target counts,
  // the percent text, and fill, a fraction turned into the bar's width. A fill of 0.25 becomes
  // "25%". The track hides its overflow, so a wider bar would be cut at the edge.
  const p = conditionProgress(c);
  // Used for the numbers alone; the bar below keeps the lime fill in both themes.
  const accent = CTheme.isDarkTheme ? ACCENT : "#5E7A00";
  return (
    <div data-testid="task-condition" style={{ marginTop: 10 }}>
      <div style={{ fontSize: 12, color: CTheme.c_title02.css, display: "flex", alignItems: "baseline" }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          {c.title ?? ""} (<span style={{ color: accent }}>{p.shown}</span>/{p.target})
        </span>
        <span data-testid="task-condition-percent" style={{ color: accent, marginLeft: 8 }}>{p.percent}</span>
      </div>
      <div style={{ height: 4, borderRadius: 2, marginTop: 6, background: CTheme.c_divider1.css, overflow: "hidden" }}>
        <div style={{ width: `${p.fill * 100}%`, height: "100%", borderRadius: 2, background: ACCENT }} />
      </div>
    </div>
  );
}

/**
 * One task: award, name, detail icon, tag and pill in the top row, with its conditions below. The
 * bloc is passed through just for the pill, which claims with it. A missing award number leaves a
 * bare "+", and the name is clamped to two lines so that a long one cannot push the pill out of
 * place.
 */
function TaskCard({ bloc, task }: { bloc: GiveawaysBloc; task: GiveawaysTask }) {
  const accent = CTheme.isDarkTheme ? ACCENT : "#5E7A00";
  // The card draws what shownConditions returns, not the task's raw conditions, so a change to
  // which rows appear belongs there. An empty result leaves the card with its top row.
  const conditions = shownConditions(task);
  return (
    <div data-testid="task-card" data-task={task.id} style={{ margin: "0 15px 12px", padding: 15, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_input_bg.css }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "baseline", gap: 4 }}>
            <span data-testid="task-award" className="ltr" style={{ fontSize: 20, fontWeight: 800, color: accent }}>{`+${task.award_number ?? ""}`}</span>
            <span style={{ fontSize: 11, color: accent }}>{task.award_name ?? ""}</span>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 5, marginTop: 4, minWidth: 0 }}>
            <span style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, minWidth: 0, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{task.activity_name ?? ""}</span>
            <span role="button" aria-label={i18n("详情")} data-testid="task-info" onClick={() => showTaskDetail(task)} style={{ cursor: "pointer", display: "inline-flex", flexShrink: 0 }}>
              <InfoIcon color={CTheme.c_title03.css} />
            </span>
            <GiveawaysTaskTag type={tagType(task)} />
          </div>
        </div>
        <TaskPill bloc={bloc} task={task} />
      </div>
      {conditions.map((c, i) => <ConditionRow key={i} c={c} />)}
    </div>
  );
}

/** Stands in for the task cards while the centre loads for the first time. */
function TaskPageShimmer() {
  // Six bars of 82 with a margin of 12, plus the spacer of 16, make 6 × 94 + 16 = 580, which fits
  // the fixed height of 600. A seventh bar would reach 674 and be clipped.
  return (
    <div data-testid="task-shimmer" style={{ padding: "0 20px", overflow: "hidden", height: 600 }}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className="qv-shimmer-bar" style={{ height: 82, borderRadius: 8, marginBottom: 12, backgroundColor: CTheme.isDarkTheme ? "rgb(49,52,69)" : "#F5F5F5", backgroundImage: shimmerGradientCss(CTheme.isDarkTheme) }} />
      ))}
      <div style={{ height: 16 }} />
    </div>
  );
}

/** Every stretch of the text that is the part is drawn in the accent colour. */
export function highlightText(text: string, part: string): Array<{ text: string; accent: boolean }> {
  // This guard is also what ends the function for an empty part: indexOf finds an empty string at
  // any position, so j would never be negative and i would never advance.
  if (!part) return [{ text, accent: false }];
  const out: Array<{ text: string; accent: boolean }> = [];
  // Start of the text not yet emitted. For "+15 points" and "15", the match is at 1, so "+" goes
  // out plain, "15" accented, i becomes 3, and " points" follows plain after the loop.
  let i = 0;
  for (;;) {
    const j = text.indexOf(part, i);
    if (j < 0) break;
    // Skips the empty piece that a match at the very start, or two matches side by side, would
    // otherwise produce.
    if (j > i) out.push({ text: text.slice(i, j), accent: false });
    out.push({ text: part, accent: true });
    // Moving past the whole match keeps matches from overlapping: "aaa" with part "aa" gives "aa"
    // accented and then "a" plain.
    i = j + part.length;
  }
  // Joined together, the pieces always give back the original text, and an empty text gives an
  // empty list.
  if (i < text.length) out.push({ text: text.slice(i), accent: false });
  return out;
}

function SignSuccessDialog({ total }: { total: number }) {
  const close = useClose();
  // The number is put into the translated sentence and then searched for in the result, so the
  // accent follows it wherever a language places it. Both uses must format the total alike; if the
  // search finds nothing, the sentence is drawn wholly in the plain colour.
  const parts = highlightText(i18n("恭喜获得 @ 积分", [String(total)]), String(total));
  return (
    <div data-testid="SignSuccessDialog" style={{ width: 290, margin: "0 auto", borderRadius: 16, padding: "24px 20px 20px", background: CTheme.c_dialog_bg.css, textAlign: "center" }}>
      <svg width="86" height="86" viewBox="0 0 86 86" aria-hidden="true">
        <circle cx="43" cy="43" r="40" fill="rgba(207,253,21,0.18)" />
        <circle cx="43" cy="43" r="28" fill={ACCENT} />
        <path d="m31 44 8 8 16-17" fill="none" stroke="#201F22" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <div style={{ fontSize: 18, fontWeight: 700, color: CTheme.c_title01.css, marginTop: 10 }}>{i18n("签到成功")}</div>
      <div data-testid="sign-success-text" style={{ fontSize: 16, fontWeight: 500, marginTop: 8 }}>
        {parts.map((p, i) => (
          <span key={i} style={{ color: p.accent ? (CTheme.isDarkTheme ? ACCENT : "#5E7A00") : CTheme.c_title01.css }}>{p.text}</span>
        ))}
      </div>
      <button type="button" data-testid="sign-success-ok" onClick={() => close()} style={{ width: "100%", height: 44, marginTop: 20, borderRadius: 12, border: "none", background: ACCENT, color: "#201F22", fontSize: 15, fontWeight: 600, cursor: "pointer" }}>
        {i18n("我知道了")}
      </button>
    </div>
  );
}

function openPointsPage(which: "log" | "rules"): void {
  // The module is loaded on the first tap and reused from then on, so opening this screen does not
  // wait for it. The rules are shown by a call into the module, while the log is pushed as a route
  // and needs a current navigator state; without one nothing opens.
  void import("./points_shop").then((m) => {
    if (which === "rules") void m.showPointsRules();
    else void rootNavigatorKey.currentState?.push({ name: "/giveawaysList", build: () => <m.GiveawaysListScreen /> });
  });
}

/** The points centre: balance, daily check-in and the tasks of one category. */
export function GiveawaysCenterScreen() {
  // autoStart is left at its default, so constructing the bloc already starts the first load and
  // no effect is needed for it. That load's failure is caught in the constructor and appears here
  // through the failed flag.
  const bloc = useScreenModel(
    () =>
      new GiveawaysBloc({
        loader: () => showFullScreenLoading(),
        // The bloc has a single toast call, so the claim's success text takes this path as well as
        // the error texts.
        toast: (t) => void showErrorToast(t),
        // Reached when the check-in's award total is not zero, after the bloc has closed its
        // loader, so the dialog does not open beneath it.
        signed: (n) => void pushOverlay(() => <SignSuccessDialog total={n} />, { name: "signSuccess" }),
      }),
  );
  // The bloc's fields are plain properties that React does not watch; this subscription is what
  // redraws the screen after notifyListeners.
  useNotifier(bloc);
  // The empty dependency list ties the event to mounting, so redraws caused by the bloc do not log
  // it again.
  useEffect(() => {
    void TrackerUtils.logEvent("ltd6t1", { current_page: "_GiveawaysCenterScreenState" });
  }, []);
  // Null until a first load succeeds. A later failed reload keeps the last reply, so the screen
  // goes on showing it instead of the error view.
  const r = bloc.reply;
  const sign = r?.sign_info;
  const grades = sign?.sign_grade ?? [];
  // Built with the length of grades so that types[i] lines up with grades[i] in the row below.
  // With no sign info the length is 0 and no cards are drawn.
  const types = signCardTypes(sign?.continuous_days, sign?.is_sign, grades.length);
  // selectTab closes its loader but passes a failed load on, so it has to be caught here. After
  // such a failure the new tab stays selected with its tasks null, and neither cards nor the empty
  // notice are drawn.
  const changeTab = (i: number) => void bloc.selectTab(i).catch(toastFailure("giveaways tab switch"));
  // The bloc sets busy just while it has no reply, so the shimmers and the "--" balance belong to
  // a first load or its retry, not to a tab switch or reload. The empty notice needs a task list
  // that was received and has no entries; null tasks mean the list is not there yet.
  return (
    <div data-testid="GiveawaysCenterScreen" data-busy={bloc.busy ? "1" : "0"} style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("积分中心")} />
      {bloc.failed && !r ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => bloc.reloadData()} />
      ) : (
        <div style={{ flex: 1, overflow: "auto" }}>
          <div style={{ margin: "0 15px", borderRadius: 14, padding: 18, background: "linear-gradient(135deg,#2A3310,#121508)", color: "#fff", display: "flex", alignItems: "center" }}>
            <div style={{ flex: 1 }}>
              <div data-testid="points-log" onClick={() => openPointsPage("log")} style={{ fontSize: 13, opacity: 0.7, cursor: "pointer" }}>{i18n("我的积分")} ›</div>
              <div data-testid="points-balance" style={{ fontSize: 28, fontWeight: 800, marginTop: 4 }}>{bloc.busy ? "--" : (r?.balance_score ?? "0")}</div>
            </div>
            <div style={{ display: "flex", flexDirection: "column", gap: 8, alignItems: "flex-end" }}>
              <button type="button" data-testid="points-shop" onClick={() => void import("./points_shop").then((m) => m.openGiveawaysSwap(bloc))} style={{ height: 30, padding: "0 14px", borderRadius: 15, border: "none", background: "#CFFD15", color: "#201F22", fontSize: 13, fontWeight: 600 }}>{i18n("积分兑换")}</button>
              <button type="button" data-testid="points-rules" onClick={() => openPointsPage("rules")} style={{ border: "none", background: "none", color: "#fff", opacity: 0.7, fontSize: 12 }}>{i18n("兑换规则")}</button>
            </div>
          </div>
          {sign && !bloc.busy ? (
            <div style={{ padding: "16px 15px" }}>
              <StreakLine days={sign.continuous_days} />
              <div style={{ fontSize: 12, color: CTheme.c_title02.css, margin: "4px 0 12px" }}>{i18n("每日签到赚积分，兑换更多惊喜礼品")}</div>
              <div style={{ display: "flex", gap: 8 }}>
                {grades.map((g, i) => <SignCard key={i} type={types[i]} title={g.title ?? ""} award={gradePoints(sign, g)} />)}
              </div>
              {sign.is_sign === "1" ? (
                <button type="button" data-testid="sign-done" disabled style={{ width: "100%", marginTop: 14, height: 44, borderRadius: 12, border: "none", background: CTheme.c_input_bg.css, color: CTheme.c_title03.css, fontSize: 15 }}>{i18n("已签到")}</button>
              ) : (
                <button type="button" data-testid="sign-now" onClick={() => void bloc.sign()} style={{ width: "100%", marginTop: 14, height: 44, borderRadius: 12, border: "none", background: "linear-gradient(90deg,#E6FF7A,#CFFD15)", color: "#201F22", fontSize: 15, fontWeight: 700 }}>{i18n("立即签到")}</button>
              )}
            </div>
          ) : null}
          {bloc.busy ? (
            <div data-testid="sign-shimmer" style={{ padding: "16px 15px", display: "flex", flexDirection: "column", gap: 12 }}>
              {[38, 66].map((h) => (
                <div key={h} className="qv-shimmer-bar" style={{ height: h, borderRadius: 8, backgroundColor: CTheme.isDarkTheme ? "rgb(49,52,69)" : "#F5F5F5", backgroundImage: shimmerGradientCss(CTheme.isDarkTheme) }} />
              ))}
            </div>
          ) : null}
          <div style={{ display: "flex", gap: 20, padding: "0 15px", height: 44, alignItems: "center", borderBottom: `1px solid ${CTheme.c_divider2.css}`, overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}>
            {TABS.map((t, i) => (
              <span key={t} role="tab" data-testid={`points-tab-${i}`} aria-selected={bloc.tabIndex === i} onClick={() => changeTab(i)} style={{ flexShrink: 0, whiteSpace: "nowrap", fontSize: 14, cursor: "pointer", color: bloc.tabIndex === i ? CTheme.c_title01.css : CTheme.c_title02.css, fontWeight: bloc.tabIndex === i ? 700 : 400, borderBottom: bloc.tabIndex === i ? `2px solid ${CTheme.c_primary.css}` : "2px solid transparent", padding: "10px 0" }}>
                {i18n(t)}
              </span>
            ))}
          </div>
          <div style={{ height: 12 }} />
          {r?.tasks && r.tasks.length === 0 ? (
            <div style={{ height: "max(240px, calc(100vh - 444px))" }}>
              <UnusualStatusView text={i18n("暂无任务")} />
            </div>
          ) : null}
          {bloc.busy ? <TaskPageShimmer /> : null}
          {(r?.tasks ?? []).map((t, i) => <TaskCard key={t.id ?? i} bloc={bloc} task={t} />)}
        </div>
      )}
    </div>
  );
}
