// The task row of the rewards centre and the exclusive-task card, with their shared progress block,
// action button and tap rule.
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Global } from "../../data/local/global";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showCommonCenterDialog } from "../../widget/custom_bottom_widget";
import { Application } from "../../theme/application";
import { Figures } from "../../utils/figure_format";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { taskActionText, type GiveawaysTask } from "./giveaways_model";
import type { RewardsScreenBloc } from "./rewards_screen_bloc";
import { FitLines } from "../../widget/fit_caption";
import { remOf, rootTextScale } from "../../../base_ui_module/theme/text_scale";
import { cornerTag, progressBlock, taskRowValues, taskTap } from "./task_cells";

export const ACCENT = "#CFFD15";

export function InfoIcon({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="6.8" fill="none" stroke={color} strokeWidth="1.3" />
      <rect x="7.3" y="7" width="1.4" height="4.6" rx="0.7" fill={color} />
      <circle cx="8" cy="4.9" r="0.9" fill={color} />
    </svg>
  );
}

export function showTaskDetail(t: GiveawaysTask): void {
  void showCommonCenterDialog(i18n("任务详情"), t.activity_desc || "--", i18n("我知道了"), Application.appLanguage === AppLanguage.zh);
}

/** Runs a task button's tap: a claim under the loader, or the task's link handed to the dispatcher. */
export async function runTaskTap(t: GiveawaysTask, bloc: Pick<RewardsScreenBloc, "receive">): Promise<void> {
  const tap = taskTap(t);
  if (tap.kind === "claim") {
    const loader = showFullScreenLoading();
    try {
      await bloc.receive(tap.id);
    } finally {
      loader.close();
    }
  } else if (tap.kind === "open") {
    Global.pushBloc?.handleMessage(tap.message);
  }
}

export function TaskProgress({ task }: { task: GiveawaysTask }) {
  const p = progressBlock(task);
  if (!p) return null;
  return (
    <div data-testid="task-progress" style={{ marginTop: 8 }}>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11, color: CTheme.c_title02.css }}>
        <span data-testid="task-progress-ratio">{p.ratio}</span>
        <span data-testid="task-progress-percent" style={{ color: CTheme.c_title01.css }}>{p.percent}</span>
      </div>
      <div style={{ position: "relative", height: 4, marginTop: 5, display: "flex", alignItems: "center" }}>
        <div style={{ position: "absolute", left: 0, right: 0, height: 2, borderRadius: 1, background: CTheme.c_divider1.css }} />
        <div style={{ position: "absolute", left: 0, width: `${p.fill * 100}%`, height: 4, borderRadius: 2, background: ACCENT }} />
      </div>
    </div>
  );
}

function TaskButton({ task, bloc, wide }: { task: GiveawaysTask; bloc: RewardsScreenBloc; wide?: boolean }) {
  const label = taskActionText(task);
  const filled = taskRowValues(task).q === "1";
  if (!label) return null;
  return (
    <button
      type="button"
      data-testid="task-action"
      aria-label={`${i18n(label)} ${task.activity_name ?? ""}`.trim()}
      onClick={() => void runTaskTap(task, bloc)}
      style={{
        width: wide ? "100%" : undefined,
        minWidth: wide ? undefined : 76,
        // the least height: a label of a large text size keeps the button's padding around it
        minHeight: wide ? 36 : 28,
        marginTop: wide ? 12 : 0,
        padding: "4px 12px",
        borderRadius: 18,
        fontSize: 12,
        fontWeight: 500,
        cursor: "pointer",
        background: filled ? CTheme.c_btn_bg02.css : "transparent",
        color: filled ? CTheme.c_title02.css : CTheme.c_title01.css,
        border: filled ? "none" : `1px solid ${CTheme.c_input_border.css}`,
      }}
    >
      {i18n(label)}
    </button>
  );
}

/** The "done" tag's green: on its own light tint the theme's green reads under 4.5:1, so light draws it deeper. */
const DONE_TAG_INK = () => (CTheme.isDarkTheme ? CTheme.c_green.css : "#086E55");

/** A name's or detail's lines: two at the reference text size, as many more as the text is larger (on a narrow phone two hold only a few words). */
const titleLines = () => Math.max(2, Math.round(2 * rootTextScale()));

/** A task of the rewards centre: reward, name with its detail, corner tag, progress and button. */
export function TaskMainCell({ task, bloc }: { task: GiveawaysTask; bloc: RewardsScreenBloc }) {
  const v = taskRowValues(task);
  const tag = cornerTag(task);
  return (
    <div data-testid="task-row" data-task={task.id ?? ""} style={{ position: "relative", display: "flex", margin: "0 15px 12px", borderRadius: 12, border: `1px solid ${CTheme.c_input_border.css}`, background: CTheme.c_input_bg.css, overflow: "hidden" }}>
      <div style={{ width: 84, flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "16px 0" }}>
        <div data-testid="task-reward" style={{ fontSize: 22, fontWeight: 700, color: CTheme.c_title01.css }}>{v.reward}</div>
        <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 2 }}>{i18n("Z分")}</div>
      </div>
      <div style={{ width: 1, background: CTheme.c_divider1.css, margin: "12px 0" }} />
      <div style={{ flex: 1, minWidth: 0, padding: "14px 14px 14px 14px" }}>
        {/* floated in the corner: the title row beside it narrows to its width, or moves below it when too narrow */}
        <div data-testid="task-tag" style={{ float: "inline-end", marginBlock: "-14px 4px", marginInline: "6px -14px", padding: "3px 8px", borderEndStartRadius: 10, fontSize: 10, fontWeight: 500, background: tag === "已完成" ? CTheme.c_green_opacity.css : "rgba(207,253,21,0.18)", color: tag === "已完成" ? DONE_TAG_INK() : CTheme.c_title01.css }}>
          {i18n(tag)}
        </div>
        {/* too narrow beside the tag (a large text size), the row starts below it instead */}
        <div style={{ display: "flex", alignItems: "flex-start", gap: 4, minWidth: `min(100%, ${remOf(140)})` }}>
          {/* two lines at most, more at a large text size; it shrinks the name a little before it would be cut */}
          <FitLines testId="task-title" text={task.activity_name ?? ""} lines={titleLines()} from={14} to={10} style={{ fontWeight: 600, color: CTheme.c_title01.css, minWidth: 0 }} />
          <span role="button" aria-label={`${i18n("详情")} ${task.activity_name ?? ""}`.trim()} data-testid="task-info" onClick={() => showTaskDetail(task)} style={{ cursor: "pointer", paddingTop: 2, flexShrink: 0 }}>
            <InfoIcon color={CTheme.c_title03.css} />
          </span>
        </div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4, display: "-webkit-box", WebkitLineClamp: titleLines(), WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "break-word" }}>{task.activity_sub_name ?? ""}</div>
        <TaskProgress task={task} />
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 10 }}>
          <TaskButton task={task} bloc={bloc} />
        </div>
      </div>
    </div>
  );
}

function GiftIcon({ size = 22 }: { size?: number }) {
  const dark = CTheme.isDarkTheme;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="8" width="18" height="13" rx="2.5" fill={dark ? "#2E3312" : "#F1FFB8"} stroke={dark ? ACCENT : "#8AAE00"} strokeWidth="1.4" />
      <path d="M3 12.5h18M12 8v13" stroke={dark ? ACCENT : "#8AAE00"} strokeWidth="1.4" />
      <path d="M12 8c-1.5-3.5-5.5-4-5.5-1.5S10 8 12 8Zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 8 12 8Z" fill="none" stroke={dark ? ACCENT : "#8AAE00"} strokeWidth="1.4" />
    </svg>
  );
}

/** An exclusive task: reward, dashed line, name, progress and a full-width button. */
export function TaskCell({ task, bloc }: { task: GiveawaysTask; bloc: RewardsScreenBloc }) {
  const v = taskRowValues(task);
  return (
    <div data-testid="exclusive-task" data-task={task.id ?? ""} style={{ margin: "0 15px 12px", padding: 15, borderRadius: 12, border: `1px solid ${CTheme.c_input_border.css}`, background: CTheme.c_input_bg.css }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GiftIcon />
        <span data-testid="exclusive-task-reward" style={{ fontSize: 18, fontWeight: 700, color: CTheme.c_title01.css }}>{`${Figures.isolated(`+${v.reward}`)} `}</span>
        <span style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n("Z分")}</span>
      </div>
      <div style={{ borderTop: `1px dashed ${CTheme.c_divider1.css}`, margin: "12px 0" }} />
      <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{task.activity_name ?? ""}</div>
      <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{task.activity_sub_name ?? ""}</div>
      <TaskProgress task={task} />
      <TaskButton task={task} bloc={bloc} wide />
    </div>
  );
}
