// Task centre: the daily check-in cycle (days in UTC+8 on the sandbox clock), tasks whose reward is
// claimed once when their rule is matched, and the points balance with one log row per credit.
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";
import { registerControl } from "../controls";
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { findAccount, type Account } from "../accounts/accounts";
import { isReply, signedIn } from "../routes/session_guard";
import { ledger } from "../ledger/ledger";
import { invitedFriendCount } from "../referral/referral_routes";

const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;
const BASIC_SCORE = "5";
/** Bonus points per day of the 7-day cycle, on top of the basic score. */
const CYCLE_BONUS = ["0", "5", "0", "10", "0", "15", "30"];

interface TaskDef {
  id: string;
  category: string;
  name: string;
  sub: string;
  award: string;
  awardType: string;
  link: string;
  /** Whether the user has done what the task asks before any test control marks it. */
  matchedAtStart: boolean;
  /** What the user's own records say about the task, asked on every read. */
  doneBy?: (a: Account) => boolean;
  /** A condition whose progress the app shows: its label, the amount reached and the target. */
  progress?: { title: string; reached: string | ((a: Account) => number); target: string };
}

/** Money that came in from outside: an on-chain deposit, a fiat buy, or the demo's opening funds. */
const FUNDING_KINDS = ["deposit", "ramp_buy", "seed"];
function hasDeposited(a: Account): boolean {
  return FUNDING_KINDS.some((kind) => ledger.rows(a.userId, { kind }).length > 0);
}

/** A spot fill on today's UTC+8 day. */
function tradedSpotToday(a: Account): boolean {
  const today = dayOf(sandboxClock.now());
  return ledger.rows(a.userId, { kind: "spot_fill" }).some((r) => dayOf(r.time) === today);
}

const TASKS: readonly TaskDef[] = [
  { id: "101", category: "1", name: "完成首次充值", sub: "充值任意金额", award: "50", awardType: "1", link: JSON.stringify({ msgType: "recharge" }), matchedAtStart: false, doneBy: hasDeposited },
  { id: "102", category: "1", name: "完成身份认证", sub: "通过 KYC 认证", award: "30", awardType: "1", link: JSON.stringify({ msgType: "kyc" }), matchedAtStart: false },
  { id: "201", category: "2", name: "每日现货交易", sub: "完成一笔现货交易", award: "10", awardType: "2", link: JSON.stringify({ msgType: "coin_exchange" }), matchedAtStart: false, doneBy: tradedSpotToday },
  { id: "301", category: "3", name: "限时合约挑战", sub: "合约交易满 100 USDT", award: "80", awardType: "1", link: JSON.stringify({ msgType: "contract_exchange" }), matchedAtStart: false, progress: { title: "合约交易额", reached: (a) => (a.signedUp ? 0 : 35), target: "100" } },
  { id: "1201", category: "12", name: "邀请好友注册", sub: "邀请 3 位好友完成注册", award: "20", awardType: "1", link: JSON.stringify({ msgType: "spread" }), matchedAtStart: false, doneBy: (a) => invitedFriendCount(a) >= 3, progress: { title: "邀请人数", reached: invitedFriendCount, target: "3" } },
];

interface PointsRow {
  id: string;
  amount: string;
  kind: "credit" | "spend";
  title: string;
  time: number;
}

interface TaskState {
  lastSignDay?: number;
  continuous: number;
  balance: string;
  matched: Set<string>;
  claimed: Set<string>;
  log: PointsRow[];
}

const states = new Map<string, TaskState>();
let rowId = 1;

function stateOf(a: Account): TaskState {
  let s = states.get(a.userId);
  if (!s) {
    s = { continuous: 0, balance: "0", matched: new Set(TASKS.filter((t) => t.matchedAtStart).map((t) => t.id)), claimed: new Set(), log: [] };
    states.set(a.userId, s);
  }
  return s;
}

/** The UTC+8 day number of a sandbox time. */
export const dayOf = (ms: number) => Math.floor((ms + UTC8_MS) / DAY_MS);

/** Streak as seen today: it lapses when yesterday was not signed. */
function liveStreak(s: TaskState, today: number): number {
  if (s.lastSignDay === undefined) return 0;
  return s.lastSignDay >= today - 1 ? s.continuous : 0;
}

/** Credits or spends points with its log row; refuses a spend beyond the balance. */
export function movePoints(a: Account, amount: string, kind: "credit" | "spend", title: string): boolean {
  const s = stateOf(a);
  const next = kind === "credit" ? new Decimal(s.balance).plus(amount) : new Decimal(s.balance).minus(amount);
  if (next.isNegative()) return false;
  s.balance = next.toString();
  s.log.unshift({ id: String(rowId++), amount, kind, title, time: Math.floor(sandboxClock.now() / 1000) });
  return true;
}

export function pointsLog(a: Account): readonly PointsRow[] {
  return stateOf(a).log;
}

export function pointsBalance(a: Account): string {
  return stateOf(a).balance;
}

function signInfo(s: TaskState) {
  const today = dayOf(sandboxClock.now());
  const signedToday = s.lastSignDay === today;
  const streak = liveStreak(s, today);
  // The cycle day reached: today's day once signed, else the day a check-in now would reach.
  const reached = streak === 0 ? 0 : ((streak - 1) % CYCLE_BONUS.length) + 1;
  const day = signedToday ? reached : (streak % CYCLE_BONUS.length) + 1;
  const doneInCycle = signedToday ? reached : day - 1;
  return {
    is_sign: signedToday ? "1" : "0",
    continuous_days: String(streak),
    total_sign_days: String(day),
    basic_score: BASIC_SCORE,
    cycle_total_score: CYCLE_BONUS.reduce((t, b) => t.plus(BASIC_SCORE).plus(b), new Decimal(0)).toString(),
    total_continuous_days: String(streak),
    sign_grade: CYCLE_BONUS.map((b, i) => ({ id: String(i + 1), title: `第${i + 1}天`, day_num: String(i + 1), sign_status: i < doneInCycle ? "1" : "0", award_number: b, desc: "", award_name: "积分", awards: [] })),
  };
}

const isMatched = (s: TaskState, t: TaskDef, a: Account) => s.matched.has(t.id) || (t.doneBy?.(a) ?? false);

function taskJson(s: TaskState, t: TaskDef, a: Account) {
  const claimed = s.claimed.has(t.id);
  const matched = isMatched(s, t, a);
  const p = t.progress;
  const counted = typeof p?.reached === "function" ? Decimal.min(p.reached(a), p.target).toString() : p?.reached;
  const reached = p ? (matched ? p.target : counted!) : matched ? "1" : "0";
  const target = p ? p.target : "1";
  const condition = { rule_id: t.id, type: "1", show_progress: p ? "1" : "0", title: p?.title ?? t.sub, compare_num: target, match_num: reached, match: matched, link_url: t.link };
  return {
    id: t.id,
    activity_name: t.name,
    activity_sub_name: t.sub,
    activity_category: t.category,
    award_type: t.awardType,
    link_url: t.link,
    is_preheat: "0",
    process_status: "2",
    activity_desc: t.sub,
    once_status: claimed ? "1" : "0",
    is_once: "1",
    award_number: t.award,
    award_name: "积分",
    rules: [{ complete: claimed ? "1" : "0", name: t.name, rule_num: "1", run_type: "1", match_info: { match: matched, compare_num: target, match_num: reached }, list: [{ name: t.name, award_num: t.award, child_rule_num: "1", list: [{ condition: [condition], award: [] }] }] }],
  };
}

function guarded(handler: (req: SandboxRequest, a: Account) => ReturnType<typeof ok>) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    return handler(req, s.account);
  };
}

registerRoute("/api/task/center", guarded((req, a) => {
  const raw = req.fields.activity_category ?? "0";
  const cats = raw.split(",").map((c) => c.trim());
  if (cats.some((c) => !/^\d+$/.test(c))) return fail("参数错误", -1);
  const s = stateOf(a);
  const list = TASKS.filter((t) => cats.includes("0") || cats.includes(t.category)).map((t) => taskJson(s, t, a));
  return ok({ sign_info: signInfo(s), task_list: { list, pageInfo: { pageCurrent: "1", pageCount: "1", pageSize: String(list.length), pageTotal: String(list.length) } }, score_info: { balance_score: s.balance } });
}), "apiuni");

registerRoute("/api/user/sign", guarded((_req, a) => {
  const s = stateOf(a);
  const today = dayOf(sandboxClock.now());
  if (s.lastSignDay === today) return fail("今日已签到", -1);
  const streak = liveStreak(s, today) + 1;
  const day = ((streak - 1) % CYCLE_BONUS.length) + 1;
  const bonus = CYCLE_BONUS[day - 1];
  s.lastSignDay = today;
  s.continuous = streak;
  movePoints(a, BASIC_SCORE, "credit", "每日签到");
  if (bonus !== "0") movePoints(a, bonus, "credit", `连续签到第${day}天奖励`);
  return ok({
    cur_awards: [{ type: 1, num: BASIC_SCORE, item_id: "0", desc: "每日签到", remark: "", i18n_lang: "zh-cn" }],
    extra_awards: bonus === "0" ? [] : [{ type: 1, num: bonus, item_id: 0, desc: `连续签到第${day}天`, i18n_lang: "zh-cn", remark: "" }],
  });
}), "apiuni");

registerRoute("/api/task/receive", guarded((req, a) => {
  const s = stateOf(a);
  const t = TASKS.find((x) => x.id === req.fields.activity_id);
  if (!t) return fail("任务不存在", -1);
  if (t.awardType !== "1") return fail("奖励由系统发放", -1);
  if (s.claimed.has(t.id)) return fail("奖励已领取", -1);
  if (!isMatched(s, t, a)) return fail("任务未完成", -1);
  s.claimed.add(t.id);
  movePoints(a, t.award, "credit", t.name);
  return ok(null);
}), "apiuni");

// Marks a task as done for an account, as if the user had met its rule.
registerControl("tasks", "match", (args) => {
  const a = typeof args.email === "string" ? findAccount(args.email) : undefined;
  if (!a || typeof args.taskId !== "string" || !TASKS.some((t) => t.id === args.taskId)) return { ok: false };
  stateOf(a).matched.add(args.taskId);
  return { ok: true };
});
