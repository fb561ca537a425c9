import { markText } from "../../../base_ui_module/localization/localization";
import { isJsonObject } from "../../data/http/json_codec";
// The task centre reply: check-in cycle, tasks with their rules, points balance.

type Json = Record<string, unknown>;


function text(o: Json, k: string): string | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v === "object") throw new Error(`${k} is not a scalar`);
  return String(v);
}

function bool(o: Json, k: string): boolean | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new Error(`${k} is not a boolean`);
  return v;
}

function nested<T>(o: Json, k: string, read: (j: Json) => T): T | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new Error(`${k} is not an object`);
  return read(v);
}

function list<T>(o: Json, k: string, read: (j: Json) => T): T[] | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new Error(`${k} is not a list`);
  return v.map((e) => {
    if (!isJsonObject(e)) throw new Error(`${k} element is not an object`);
    return read(e);
  });
}

/** A whole number of a JSON number (truncated); anything else present is refused. */
function integer(o: Json, k: string): number | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`${k} is not a number`);
  return Math.trunc(v);
}

/** One award of a check-in; `item_id` is text in today's awards and a number in the extra ones. */
export interface SignAward {
  type: number | null;
  num: string | null;
  item_id: string | number | null;
  desc: string | null;
  remark: string | null;
  i18n_lang: string | null;
}

/** The check-in reply: today's awards and the extra ones of a run of days; each list only when present. */
export interface SignEntity {
  cur_awards?: SignAward[];
  extra_awards?: SignAward[];
}

function readAward(j: Json, itemIdAsNumber: boolean): SignAward {
  return { type: integer(j, "type"), num: text(j, "num"), item_id: itemIdAsNumber ? integer(j, "item_id") : text(j, "item_id"), desc: text(j, "desc"), remark: text(j, "remark"), i18n_lang: text(j, "i18n_lang") };
}

export function readSignEntity(data: unknown): SignEntity {
  if (!isJsonObject(data)) throw new Error("the check-in reply is not an object");
  const e: SignEntity = {};
  const cur = list(data, "cur_awards", (j) => readAward(j, false));
  const extra = list(data, "extra_awards", (j) => readAward(j, true));
  if (cur) e.cur_awards = cur;
  if (extra) e.extra_awards = extra;
  return e;
}

export function signEntityToJson(e: SignEntity): Json {
  const o: Json = {};
  // The two award kinds write the same keys in their own orders.
  const cur = (a: SignAward) => ({ type: a.type, num: a.num, item_id: a.item_id, desc: a.desc, remark: a.remark, i18n_lang: a.i18n_lang });
  const extra = (a: SignAward) => ({ type: a.type, num: a.num, item_id: a.item_id, desc: a.desc, i18n_lang: a.i18n_lang, remark: a.remark });
  if (e.cur_awards) o.cur_awards = e.cur_awards.map(cur);
  if (e.extra_awards) o.extra_awards = e.extra_awards.map(extra);
  return o;
}

/** An award of a day of the cycle (carried, shown nowhere). */
export interface SignGradeAward {
  type: string | null;
  num: string | null;
  item_id: string | null;
  desc: string | null;
  remark: string | null;
}

export interface SignGrade {
  title: string | null;
  day_num: string | null;
  sign_status: string | null;
  award_number: string | null;
  id: string | null;
  desc: string | null;
  award_name: string | null;
  awards: SignGradeAward[] | null;
}

export interface SignInfo {
  is_sign: string | null;
  continuous_days: string | null;
  total_sign_days: string | null;
  basic_score: string | null;
  cycle_total_score: string | null;
  total_continuous_days: string | null;
  sign_grade: SignGrade[] | null;
}

const GRADE_AWARD_KEYS = ["type", "num", "item_id", "desc", "remark"] as const;

const readGrade = (g: Json): SignGrade => ({
  title: text(g, "title"),
  day_num: text(g, "day_num"),
  sign_status: text(g, "sign_status"),
  award_number: text(g, "award_number"),
  id: text(g, "id"),
  desc: text(g, "desc"),
  award_name: text(g, "award_name"),
  awards: list(g, "awards", (a): SignGradeAward => ({ type: text(a, "type"), num: text(a, "num"), item_id: text(a, "item_id"), desc: text(a, "desc"), remark: text(a, "remark") })),
});

function gradeToJson(g: SignGrade): Json {
  const o: Json = { title: g.title, day_num: g.day_num, sign_status: g.sign_status, award_number: g.award_number, id: g.id, desc: g.desc, award_name: g.award_name };
  if (g.awards) o.awards = g.awards.map((a) => Object.fromEntries(GRADE_AWARD_KEYS.map((k) => [k, a[k]])));
  return o;
}

/** The check-in state as it is written back: the points per check-in, per cycle and the day reached are read only. */
export function signInfoToJson(s: SignInfo): Json {
  const o: Json = { is_sign: s.is_sign, continuous_days: s.continuous_days, total_continuous_days: s.total_continuous_days };
  if (s.sign_grade) o.sign_grade = s.sign_grade.map(gradeToJson);
  return o;
}

export interface MatchInfo {
  match: boolean | null;
  compare_num: string | null;
  match_num: string | null;
}

/** One condition of a sub-rule. */
export interface TaskCondition {
  show_progress: string | null;
  title: string | null;
  compare_num: string | null;
  match_num: string | null;
  match: boolean | null;
  link_url: string | null;
}

export interface TaskRule {
  complete: string | null;
  match_info: MatchInfo | null;
  /** Sub-rules, each with its lists of conditions. */
  list: Array<{ list: Array<{ condition: TaskCondition[] | null }> | null }> | null;
}

export interface GiveawaysTask {
  id: string | null;
  activity_name: string | null;
  activity_sub_name: string | null;
  activity_category: string | null;
  award_type: string | null;
  link_url: string | null;
  is_preheat: string | null;
  process_status: string | null;
  activity_desc: string | null;
  once_status: string | null;
  award_number: string | null;
  award_name: string | null;
  rules: TaskRule[] | null;
}

export interface GiveawaysResponse {
  sign_info: SignInfo | null;
  tasks: GiveawaysTask[] | null;
  balance_score: string | null;
}

export const readRule = (o: Json): TaskRule => ({
  complete: text(o, "complete"),
  match_info: nested(o, "match_info", (m) => ({ match: bool(m, "match"), compare_num: text(m, "compare_num"), match_num: text(m, "match_num") })),
  list: list(o, "list", (sub) => ({
    list: list(sub, "list", (l) => ({
      condition: list(l, "condition", (c) => ({
        show_progress: text(c, "show_progress"),
        title: text(c, "title"),
        compare_num: text(c, "compare_num"),
        match_num: text(c, "match_num"),
        match: bool(c, "match"),
        link_url: text(c, "link_url"),
      })),
    })),
  })),
});

const readTask = (o: Json): GiveawaysTask => ({
  id: text(o, "id"),
  activity_name: text(o, "activity_name"),
  activity_sub_name: text(o, "activity_sub_name"),
  activity_category: text(o, "activity_category"),
  award_type: text(o, "award_type"),
  link_url: text(o, "link_url"),
  is_preheat: text(o, "is_preheat"),
  process_status: text(o, "process_status"),
  activity_desc: text(o, "activity_desc"),
  once_status: text(o, "once_status"),
  award_number: text(o, "award_number"),
  award_name: text(o, "award_name"),
  rules: list(o, "rules", readRule),
});

/** A list of task rules (a card's or a task's); absent or null gives null, a wrong shape throws. */
export function readTaskRules(o: Json, key: string): TaskRule[] | null {
  return list(o, key, readRule);
}

/** Reads the reply's data; a wrongly shaped reply throws. */
export function readGiveawaysResponse(data: unknown): GiveawaysResponse {
  if (!isJsonObject(data)) throw new Error("task centre reply is not an object");
  return {
    sign_info: nested(data, "sign_info", (s) => ({
      is_sign: text(s, "is_sign"),
      continuous_days: text(s, "continuous_days"),
      total_sign_days: text(s, "total_sign_days"),
      basic_score: text(s, "basic_score"),
      cycle_total_score: text(s, "cycle_total_score"),
      total_continuous_days: text(s, "total_continuous_days"),
      sign_grade: list(s, "sign_grade", readGrade),
    })),
    tasks: nested(data, "task_list", (t) => list(t, "list", readTask)) ?? null,
    balance_score: nested(data, "score_info", (s) => text(s, "balance_score")) ?? null,
  };
}

export enum GiveawaysTaskTagType {
  beginner = "beginner",
  normal = "normal",
  timing = "timing",
}

export function tagType(t: GiveawaysTask): GiveawaysTaskTagType {
  return t.activity_category === "2" ? GiveawaysTaskTagType.normal : t.activity_category === "3" ? GiveawaysTaskTagType.timing : GiveawaysTaskTagType.beginner;
}

/** Whether a task's link leads anywhere. */
export function isEventLink(link: string | null | undefined): boolean {
  if (!link) return false;
  try {
    const o: unknown = JSON.parse(link);
    if (!isJsonObject(o)) return false;
    return "url_type" in o || ("msgType" in o && o.msgType !== "Webview1");
  } catch {
    return false;
  }
}

export enum TaskActionState {
  claimed = "claimed",
  doneOnce = "doneOnce",
  claimable = "claimable",
  issuing = "issuing",
  warmingUp = "warmingUp",
  open = "open",
  none = "none",
}

/** The first test that holds decides; a task without rules or match_info is never claimable. */
export function taskActionState(t: GiveawaysTask): TaskActionState {
  const r = t.rules?.[0];
  if (r?.complete === "1") return TaskActionState.claimed;
  // Without a rule there is nothing that could have been completed.
  if (t.once_status === "1" && r) return TaskActionState.doneOnce;
  if (r?.complete === "0" && r.match_info?.match === true) return t.award_type === "1" ? TaskActionState.claimable : TaskActionState.issuing;
  if (t.is_preheat === "1" && t.process_status === "1") return TaskActionState.warmingUp;
  if (r?.complete === "0") return TaskActionState.open;
  return TaskActionState.none;
}

/** The button text of a state (Chinese source text). */
export function taskActionText(t: GiveawaysTask): string {
  switch (taskActionState(t)) {
    case TaskActionState.claimed:
      return markText("已领取");
    case TaskActionState.doneOnce:
      return markText("已完成");
    case TaskActionState.claimable:
      return markText("领取奖励");
    case TaskActionState.issuing:
      return markText("发放中");
    case TaskActionState.warmingUp:
      return markText("预热中");
    case TaskActionState.open:
      return isEventLink(t.link_url) ? markText("去完成") : markText("待完成");
    case TaskActionState.none:
      return "";
  }
}

/** Only a claimable task is claimed on tap; "发放中" is the system's to issue. */
export const tapClaims = (t: GiveawaysTask) => taskActionState(t) === TaskActionState.claimable;
