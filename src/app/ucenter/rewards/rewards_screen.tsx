// "奖励中心": four entries (check-in, cards, exclusive tasks, points exchange) over every task of the
// user; and "专享任务", the exclusive tasks under three tabs.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { ViewDataState } from "../../base/view_bloc";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { pushOverlay, useClose } from "../../widget/dialog_support";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { FitCaption, useCaptionColumns, useCaptionsOneSize } from "../../widget/fit_caption";
import { screenMetrics } from "../../utils/screen_metrics";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import type { SignInfo } from "./giveaways_model";
import { RewardsScreenBloc } from "./rewards_screen_bloc";
import { dayCellWidth, gradePoints, streakLines, todaysPoints } from "./check_in_rules";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { tasksOfTab } from "./task_cells";
import { ACCENT, TaskCell, TaskMainCell } from "./task_views";
import { toastFailure } from "../../utils/failures";
import { Figures } from "../../utils/figure_format";

/**
 * Shared by both screens of this module and holds no state. The loader must return its handle,
 * because the bloc's sign() closes it itself: at once when the check-in fails, otherwise after the
 * reload.
 */
const rewardsUi = {
  loader: () => showFullScreenLoading(),
  toast: (t: string) => void showErrorToast(t),
  success: (t: string) => void showTipToast(t),
};

/**
 * Builds the four drawings on each render and mounts the one picked by kind. Typing the table as a
 * Record over kind makes the compiler demand a drawing when a new kind is added to the union.
 */
function EntryIcon({ kind }: { kind: "signin" | "coupon" | "task" | "gift" }) {
  // The theme is read during render, so a theme change reaches the icon with the next render and
  // not before.
  const stroke = CTheme.isDarkTheme ? ACCENT : "#201F22";
  const paths: Record<typeof kind, ReactNode> = {
    signin: (
      <>
        <rect x="4" y="5.5" width="16" height="14" rx="2.5" fill="none" stroke={stroke} strokeWidth="1.5" />
        <path d="M8 3.5v4M16 3.5v4M4 10h16" stroke={stroke} strokeWidth="1.5" strokeLinecap="round" />
        <path d="m9 14.5 2 2 4-4" fill="none" stroke={stroke} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
    coupon: (
      <>
        <path d="M3.5 7.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v2a2.5 2.5 0 0 0 0 5v2a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-2a2.5 2.5 0 0 0 0-5Z" fill="none" stroke={stroke} strokeWidth="1.5" />
        <path d="M14.5 6v12" stroke={stroke} strokeWidth="1.4" strokeDasharray="2 2" />
      </>
    ),
    task: (
      <>
        <rect x="5" y="4" width="14" height="17" rx="2.5" fill="none" stroke={stroke} strokeWidth="1.5" />
        <path d="M8.5 9h7M8.5 13h7M8.5 17h4" stroke={stroke} strokeWidth="1.5" strokeLinecap="round" />
      </>
    ),
    gift: (
      <>
        <rect x="4" y="9" width="16" height="11" rx="2" fill="none" stroke={stroke} strokeWidth="1.5" />
        <path d="M3.5 9h17M12 9v11" stroke={stroke} strokeWidth="1.5" />
        <path d="M12 9c-1.4-3.4-5.4-3.8-5.4-1.4S10 9 12 9Zm0 0c1.4-3.4 5.4-3.8 5.4-1.4S14 9 12 9Z" fill="none" stroke={stroke} strokeWidth="1.5" />
      </>
    ),
  };
  // The drawings use a 24-unit box shown at 26 pixels, so a stroke of 1.5 comes out at about 1.6
  // pixels. The icon is hidden from screen readers because the caption beside it carries the
  // words.
  return (
    <div style={{ width: 48, height: 48, borderRadius: 14, border: `1px solid ${CTheme.c_input_border.css}`, background: CTheme.c_input_bg.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
        {paths[kind]}
      </svg>
    </div>
  );
}

/**
 * Box and size are both 26, so units equal pixels. The ring reaches 11 + 0.75 = 11.75 from the
 * centre at 13 and is not clipped; a larger radius or stroke soon would be. The signed colours are
 * fixed, while the unsigned ones follow the theme.
 */
function Coin({ signed }: { signed: boolean }) {
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
      <circle cx="13" cy="13" r="11" fill={signed ? ACCENT : CTheme.c_input_bg.css} stroke={signed ? "#9BC000" : CTheme.c_divider1.css} strokeWidth="1.5" />
      <text x="13" y="17.5" textAnchor="middle" fontSize="12" fontWeight="700" fill={signed ? "#201F22" : CTheme.c_title03.css}>Z</text>
    </svg>
  );
}

/** The sheet after the daily check-in: today's points over the screen, the streak and the cycle. */
function CheckInSheet({ sign }: { sign: SignInfo | null | undefined }) {
  // The points area above the panel, the cross and the bottom button call this without a value, so
  // whoever opened the sheet cannot tell from a result which one was used.
  const close = useClose();
  // The sheet also opens when the centre has no data yet, so sign may be null or undefined. The
  // list is then empty and the row of days is left out.
  const grades = sign?.sign_grade ?? [];
  // Uses || and not ??, so a width of 0 falls back to 390 as well; the day cells are sized from
  // this number.
  const w = screenMetrics.width || 390;
  // Starts false so that the points are first drawn at opacity 0. The next frame sets it to true,
  // which gives the 300 ms transition a value to start from; starting at true would show them with
  // no fade.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = requestAnimationFrame(() => setShown(true));
    // Cancels the pending frame when the sheet goes away before it fires, so no state is set on a
    // removed component.
    return () => cancelAnimationFrame(t);
  }, []);
  // Two stacked parts: a see-through area of 34vh with the points, and the panel below it. The
  // panel is at least 35vh high and scrolls inside itself beyond 80vh, with the device's bottom
  // inset added to its padding.
  return (
    <div data-testid="CheckInSheet" style={{ display: "flex", flexDirection: "column" }}>
      <div onClick={() => close()} style={{ height: "34vh", display: "flex", alignItems: "center", justifyContent: "center", opacity: shown ? 1 : 0, transition: "opacity 300ms" }}>
        <div style={{ width: 150, height: 150, borderRadius: 75, background: "radial-gradient(circle, rgba(207,253,21,0.55), rgba(207,253,21,0) 70%)", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span data-testid="check-in-points" style={{ fontSize: 40, fontWeight: 800, color: "#fff", textShadow: "0 2px 12px rgba(0,0,0,0.45)" }}>{Figures.isolated(`+${todaysPoints(sign)}`)}</span>
        </div>
      </div>
      <div style={{ minHeight: "35vh", maxHeight: "80vh", overflowY: "auto", background: CTheme.c_dialog_bg.css, borderRadius: "16px 16px 0 0", padding: "0 15px calc(16px + env(safe-area-inset-bottom))" }}>
        <div style={{ height: 54, display: "flex", alignItems: "center", justifyContent: "center", position: "relative", fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>
          {i18n("今日已签到")}
          <span role="button" aria-label={i18n("关闭")} data-testid="check-in-close" onClick={() => close()} style={{ position: "absolute", right: 0, top: 15, cursor: "pointer", fontSize: 20, color: CTheme.c_title03.css, lineHeight: "24px" }}>
            ×
          </span>
        </div>
        <div data-testid="check-in-streak" style={{ textAlign: "center", fontSize: 13, color: CTheme.c_title02.css }}>
          {streakLines(sign).map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
        {grades.length > 0 ? (
          // The wide seventh cell needs a little more room than four narrow ones: spread the rows edge to edge.
          <div style={{ display: "flex", flexWrap: "wrap", gap: 17, justifyContent: grades.length === 7 ? "space-between" : "flex-start", margin: "16px 0 4px", padding: "0 4px" }}>
            {grades.map((g, i) => {
              // Only the string "1" counts as signed; a missing status or another value draws the
              // plain coin.
              const signed = g.sign_status === "1";
              // border-box keeps the 1 pixel borders inside the computed width. Without it each
              // cell would be 2 pixels wider, and a row sized to fit could wrap early. The index
              // serves as key because the days are not reordered while the sheet is open.
              return (
                <div key={i} data-testid="check-in-day" data-signed={signed ? "1" : "0"} style={{ width: dayCellWidth(w, i, grades.length), boxSizing: "border-box", borderRadius: 10, padding: "8px 0", display: "flex", flexDirection: "column", alignItems: "center", gap: 4, border: `1px solid ${signed ? CTheme.c_selected_border.css : CTheme.c_window_sub_bg.css}`, color: signed ? CTheme.c_title01.css : CTheme.c_title03.css, fontSize: 11 }}>
                  <span>{g.title ?? ""}</span>
                  <Coin signed={signed} />
                  <span data-testid="check-in-day-points">{Figures.isolated(`+${gradePoints(sign, g)}`)}</span>
                </div>
              );
            })}
          </div>
        ) : null}
        <button type="button" data-testid="check-in-more" onClick={() => close()} style={{ width: "100%", height: 46, marginTop: 18, borderRadius: 12, border: "none", background: ACCENT, color: "#201F22", fontSize: 15, fontWeight: 600, cursor: "pointer" }}>
          {i18n("今日已打卡，领取更多Z分")}
        </button>
      </div>
    </div>
  );
}

/**
 * Has the shape checkIn expects of its openSheet argument, so it is passed there directly. The
 * sign data is captured at opening: a later reload replaces the bloc's detail but does not change
 * a sheet already shown.
 */
function showCheckInSheet(sign: SignInfo | null | undefined): Promise<unknown> {
  return pushOverlay(() => <CheckInSheet sign={sign} />, { name: "checkInSheet", kind: "sheet" });
}

/** The room between two entries' columns. */
const ENTRY_GAP = 8;

/**
 * Without a mounted navigator the optional call makes this a no-op. The pushed route's result is
 * dropped, so callers cannot wait for the page to close.
 */
const push = (name: string, build: () => ReactNode) => void rootNavigatorKey.currentState?.push({ name, build });

/**
 * What appears under the entries depends on both detail and viewDataState. The skeleton and the
 * error view need detail to be missing, because a reload keeps the old detail: with three tasks
 * held, a failed pull still shows those three. Testing the state alone would put the skeleton
 * under the list on each reload.
 */
export function RewardsScreen() {
  // Passed as a factory because the constructor itself starts the first load; a bloc created
  // directly in the body would send a request on each render. The argument true asks for category
  // "0".
  const bloc = useScreenModel(() => new RewardsScreenBloc(true, rewardsUi));
  // The bloc changes its own fields and stays the same object, which React cannot notice. This
  // subscription is what redraws the page after notifyListeners.
  useNotifier(bloc);
  const refresher = useScreenModel(() => new RefreshController());
  const tasks = bloc.detail?.tasks ?? [];
  const loading = bloc.viewDataState === ViewDataState.loading;
  // The indicator ends whether the reload worked or not; the page keeps what it showed.
  const refresh = async () => {
    // fetchDetail throws again after marking the state as failed. The catch has to be on this
    // promise, or the await would throw and the line that ends the indicator would be skipped.
    await bloc.fetchDetail().catch(toastFailure("rewards pull refresh"));
    refresher.refreshCompleted();
  };
  // Labels are only marked here and translated where they are drawn. The card centre and the shop
  // are imported on tap, so this screen does not load their code up front. The shop receives this
  // very bloc, not a new one, so a fetchDetail called on it there also refreshes this page.
  const entries: Array<{ key: "signin" | "coupon" | "task" | "gift"; label: string; tap: () => void }> = [
    { key: "signin", label: markText("每日签到"), tap: () => void bloc.checkIn(showCheckInSheet) },
    { key: "coupon", label: markText("卡劵中心"), tap: () => void import("./gift_card/gift_card_center_screen").then((m) => push("/giftCardList", () => <m.GiftCardListScreen args={{ type: "All" }} />)) },
    { key: "task", label: markText("专享任务"), tap: () => push("/taskScreen", () => <TaskScreen />) },
    { key: "gift", label: markText("积分兑换"), tap: () => void import("./points_shop").then((m) => m.openGiveawaysSwap(bloc)) },
  ];
  // Both caption hooks work on this row, so the ref must stay on the element whose direct children
  // are the entry columns.
  const entriesRow = useRef<HTMLDivElement>(null);
  // The translated labels joined into one string compare equal between renders until a label
  // changes, for example with the language. The entries array could not serve for that, being new
  // on each render.
  const captions = entries.map((e) => i18n(e.label)).join("|");
  useCaptionsOneSize(entriesRow, captions);
  // the captions shrink a little to keep four in a row; two rows of two only where even that would break a word
  const columns = useCaptionColumns(entriesRow, captions, entries.length, ENTRY_GAP, true);
  // With four columns each entry takes an equal share from a zero basis. With two, the gap is
  // taken off first: in a row of 360 pixels each entry gets (360 - 8) / 2 = 176, and 176 + 8 + 176
  // fills it exactly. Leaving the gap out of the sum would wrap the entries one per line.
  return (
    <div data-testid="RewardsScreen" data-state={bloc.viewDataState} style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("奖励中心")} />
      <div data-testid="rewards-scroll" style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher controller={refresher} enablePullUp={false} onRefresh={refresh}>
        <div style={{ margin: "4px 15px 0", padding: "18px 18px", borderRadius: 16, display: "flex", alignItems: "center", background: CTheme.isDarkTheme ? "linear-gradient(135deg,#2A3310,#15170D)" : "linear-gradient(135deg,#F4FFC4,#FFFFFF)", border: `1px solid ${CTheme.c_input_border.css}` }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 13, color: CTheme.c_title02.css }}>{i18n("限时福利")}</div>
            <div style={{ fontSize: 26, fontWeight: 800, color: CTheme.c_title01.css, margin: "4px 0" }}>{i18n("领取bn")}</div>
            <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.isDarkTheme ? ACCENT : "#5E7A00" }}>{i18n("高额Z分奖励")}</div>
          </div>
          <svg width="92" height="82" viewBox="0 0 92 82" aria-hidden="true">
            <ellipse cx="46" cy="74" rx="34" ry="6" fill="rgba(0,0,0,0.08)" />
            <rect x="14" y="30" width="64" height="42" rx="8" fill={ACCENT} />
            <rect x="10" y="22" width="72" height="16" rx="6" fill="#B5E000" />
            <rect x="41" y="22" width="10" height="50" fill="#201F22" opacity="0.85" />
            <path d="M46 22c-6-14-22-16-22-6s16 6 22 6Zm0 0c6-14 22-16 22-6s-16 6-22 6Z" fill="none" stroke={CTheme.isDarkTheme ? ACCENT : "#201F22"} strokeWidth="3" />
          </svg>
        </div>
        {/* the page's own side margin: a label filling its column stays off the screen's edge */}
        <div style={{ padding: "18px 15px 8px" }}>
        <div ref={entriesRow} data-testid="rewards-entries" data-columns={columns} style={{ display: "flex", flexWrap: "wrap", columnGap: ENTRY_GAP, rowGap: 12 }}>
          {entries.map((e) => (
            // equal columns whatever their words: a long label wraps in its own column; two lines of
            // two when a word would not fit a quarter of the row
            <div key={e.key} role="button" data-testid={`rewards-entry-${e.key}`} onClick={e.tap} style={{ flex: columns === entries.length ? "1 1 0" : `1 1 calc((100% - ${(columns - 1) * ENTRY_GAP}px) / ${columns})`, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 8, cursor: "pointer" }}>
              <EntryIcon kind={e.key} />
              <FitCaption text={i18n(e.label)} style={{ alignSelf: "stretch", fontSize: 12, color: CTheme.c_title01.css, textAlign: "center", hyphens: "auto" }} />
            </div>
          ))}
        </div>
        </div>
        <div style={{ height: 8 }} />
        {tasks.map((t, i) => <TaskMainCell key={t.id ?? i} task={t} bloc={bloc} />)}
        {loading && !bloc.detail ? (
          <div data-testid="rewards-skeleton">
            {[0, 1, 2, 3].map((i) => <DefaultShimmerLoading key={i} />)}
          </div>
        ) : null}
        {!loading && !bloc.detail && bloc.viewDataState === ViewDataState.faild ? (
          <div style={{ height: 260 }}>
            <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => bloc.reloadData()} />
          </div>
        ) : !loading && tasks.length === 0 ? (
          <div style={{ height: 260 }}>
            <UnusualStatusView text={i18n("暂无任务")} />
          </div>
        ) : null}
        </SmartRefresher>
      </div>
    </div>
  );
}

/**
 * The position is the tab number handed to tasksOfTab, so reordering these texts changes which
 * tasks a label shows. The text is also the React key and must stay unique.
 */
const TASK_TABS = [markText("全部任务"), markText("进行中"), markText("已完成")];

/** "专享任务": the exclusive categories; switching tabs only re-sorts what is held. */
export function TaskScreen() {
  // A bloc of its own, separate from the one of the rewards page, with its own detail and loading
  // state. The argument false asks for the exclusive categories "1,3,12".
  const bloc = useScreenModel(() => new RewardsScreenBloc(false, rewardsUi));
  const [tab, setTab] = useState(0);
  useNotifier(bloc);
  // Sorted out anew on each render from what the bloc holds, so a reload after a claim moves tasks
  // between tabs without further code. Before the first answer the tasks are undefined.
  const shown = tasksOfTab(bloc.detail?.tasks, tab);
  // Before the first answer the list is neither empty nor failed: it is loading.
  const firstLoad = !bloc.detail && bloc.viewDataState !== ViewDataState.faild;
  // Requires that nothing is held, so a failed reload keeps the list on screen. Tapping the
  // refresh button sets the state to loading, which turns this false and firstLoad true, and the
  // skeleton returns until the answer comes.
  const failed = !bloc.detail && bloc.viewDataState === ViewDataState.faild;
  // The order of the branches below matters: the list is also empty while loading and after a
  // failure, so the check for no tasks has to come after those two.
  return (
    <div data-testid="TaskScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("专享任务")} />
      <div style={{ display: "flex", gap: 24, padding: "0 15px", height: 40, alignItems: "flex-end" }}>
        {TASK_TABS.map((t, i) => (
          <span key={t} role="tab" data-testid={`task-tab-${i}`} aria-selected={tab === i} onClick={() => setTab(i)} style={{ paddingBottom: 8, fontSize: 14, cursor: "pointer", color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: tab === i ? 600 : 400, borderBottom: `2px solid ${tab === i ? ACCENT : "transparent"}` }}>
            {i18n(t)}
          </span>
        ))}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ flex: 1, overflowY: "scroll" }}>
        {firstLoad ? (
          <div data-testid="task-skeleton">
            {[0, 1, 2, 3].map((i) => <DefaultShimmerLoading key={i} />)}
          </div>
        ) : failed ? (
          <div style={{ height: 300 }}>
            <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => bloc.reloadData()} />
          </div>
        ) : shown.length === 0 ? (
          <div style={{ height: 300 }}>
            <UnusualStatusView text={i18n("暂无任务")} />
          </div>
        ) : (
          shown.map((t, i) => <TaskCell key={t.id ?? i} task={t} bloc={bloc} />)
        )}
      </div>
    </div>
  );
}
