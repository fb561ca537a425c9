// What the task rows of the rewards centre, the exclusive-task cards and the points task cards
// derive from a task: progress, corner tag, what a tap does, and the exclusive-task tabs.
import { Decimal } from "../../../base_ui_module/utils/decimal_core";
import { StringCommon } from "../../utils/string_common";
import { taskActionState, TaskActionState, type GiveawaysTask, type TaskCondition } from "./giveaways_model";
import { markText } from "../../../base_ui_module/localization/localization";
import { Figures } from "../../utils/figure_format";

/** The values a task row works from (its first rule, with the row's defaults). */
export interface TaskRowValues {
  /** The first rule's complete, "0" without one. */
  q: string;
  /** Whether the first rule's progress says it is met; no rule or no match_info is not met. */
  g: boolean;
  warmingUp: boolean;
  m: string;
  c: string;
  reward: string;
}

export function taskRowValues(t: GiveawaysTask): TaskRowValues {
  const r = t.rules?.[0];
  return {
    q: r?.complete ?? "0",
    g: r?.match_info?.match === true,
    warmingUp: t.is_preheat === "1" && t.process_status === "1",
    m: r?.match_info?.match_num ?? "0",
    c: r?.match_info?.compare_num ?? "0",
    reward: t.award_number ?? "0",
  };
}

/** The corner tag of a rewards-centre row: only a task that is met or done reads "已完成". */
export function cornerTag(t: GiveawaysTask): string {
  const s = taskActionState(t);
  return s === TaskActionState.claimed || s === TaskActionState.doneOnce || s === TaskActionState.claimable || s === TaskActionState.issuing ? markText("已完成") : markText("待完成");
}

/** Whether any condition of the first rule asks for its progress to be shown. */
function anyShownCondition(t: GiveawaysTask): boolean {
  return shownConditions(t, true).length > 0;
}

/**
 * The progress block of a rewards-centre row or an exclusive-task card: "m/c", the percentage
 * with two decimals capped at 100, and the bar's fill (0..1); none for a claimed task or one whose
 * conditions show no progress.
 */
export function progressBlock(t: GiveawaysTask): { ratio: string; percent: string; fill: number } | null {
  const v = taskRowValues(t);
  if (v.q === "1" || !anyShownCondition(t)) return null;
  const zero = !StringCommon.isNumeric(v.c) || new Decimal(v.c).isZero();
  const frac = zero || !StringCommon.isNumeric(v.m) ? new Decimal(0) : new Decimal(StringCommon.divideStr(v.m, v.c));
  const pct = Decimal.min(frac.times(100), 100);
  return { ratio: `${v.m}/${v.c}`, percent: Figures.inText(`${pct.toFixed(2, Decimal.ROUND_DOWN)}%`), fill: Math.max(0, Math.min(1, frac.toNumber())) };
}

export type TaskTap = { kind: "none" } | { kind: "claim"; id: string } | { kind: "open"; message: unknown };

function decodedLink(link: string | null): unknown {
  if (!link) return undefined;
  try {
    return JSON.parse(link);
  } catch {
    return undefined;
  }
}

/**
 * What a tap on a task's button does. Only a claimable task claims (a task being issued is the
 * system's to pay, one without rule progress has nothing to claim); an unmet task follows its link.
 */
export function taskTap(t: GiveawaysTask): TaskTap {
  const s = taskActionState(t);
  if (s === TaskActionState.claimable) return t.id ? { kind: "claim", id: t.id } : { kind: "none" };
  const v = taskRowValues(t);
  if (v.q === "1" || v.g || v.warmingUp || s === TaskActionState.doneOnce) return { kind: "none" };
  const message = decodedLink(t.link_url);
  return message === undefined || message === null ? { kind: "none" } : { kind: "open", message };
}

/** The points task card's tap: claim when claimable, follow the link of an open task. */
export function pointsTaskTap(t: GiveawaysTask): TaskTap {
  const s = taskActionState(t);
  if (s === TaskActionState.claimable) return t.id ? { kind: "claim", id: t.id } : { kind: "none" };
  if (s !== TaskActionState.open) return { kind: "none" };
  const message = decodedLink(t.link_url);
  return message === undefined || message === null ? { kind: "none" } : { kind: "open", message };
}

/** The conditions of the first rule that show their progress (none once the rule is complete). */
export function shownConditions(t: GiveawaysTask, evenWhenComplete = false): TaskCondition[] {
  const r = t.rules?.[0];
  if (!r || (!evenWhenComplete && r.complete === "1")) return [];
  const out: TaskCondition[] = [];
  for (const sub of r.list ?? []) for (const l of sub.list ?? []) for (const c of l.condition ?? []) if (c.show_progress === "1") out.push(c);
  return out;
}

/**
 * A points task card's progress row: the progress shown (the target once reached), the whole
 * percentage truncated and capped at 100, and the bar's fill. A target that is missing or 0
 * reads 0 %.
 */
export function conditionProgress(c: TaskCondition): { shown: string; target: string; percent: string; fill: number } {
  const match = StringCommon.safeToDouble(c.match_num ?? "");
  const target = StringCommon.safeToDouble(c.compare_num ?? "");
  const reached = target > 0 && match >= target;
  const frac = target > 0 ? new Decimal(StringCommon.isNumeric(c.match_num ?? "") ? c.match_num! : "0").div(c.compare_num!) : new Decimal(0);
  const pct = Decimal.min(Decimal.max(frac.times(100).trunc(), 0), 100);
  return { shown: reached ? (c.compare_num ?? "") : (c.match_num ?? "0"), target: c.compare_num ?? "--", percent: Figures.inText(`${pct.toString()}%`), fill: Math.max(0, Math.min(1, frac.toNumber())) };
}

/** The exclusive-task tabs: 0 all, 1 in progress (no rules, or a rule not complete), 2 completed. */
export function tasksOfTab(tasks: readonly GiveawaysTask[] | null | undefined, tab: number): GiveawaysTask[] {
  const list = tasks ?? [];
  const done = (t: GiveawaysTask) => (t.rules?.length ?? 0) > 0 && t.rules!.every((r) => r.complete === "1");
  if (tab === 1) return list.filter((t) => !done(t));
  if (tab === 2) return list.filter(done);
  return [...list];
}
