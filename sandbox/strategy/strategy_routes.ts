// The AI tab's calls: strategy tabs, templates with their back-tested curves, rankings, the strategy
// account's range profit, acceptance of the strategy terms, subscriptions and the running list.
import Decimal from "decimal.js";
import { fail, ok, registerRoute, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { type Account } from "../accounts/accounts";
import { hash01 } from "../market/market_engine";
import { sandboxStrategyEngine, StrategyError, type StrategyTemplate, type Subscription } from "./strategy_engine";

type Handler = (req: SandboxRequest, a: Account) => SandboxReply;

function guarded(h: Handler): SandboxHandler {
  return (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    try {
      return h(req, s.account);
    } catch (e) {
      if (e instanceof StrategyError) return fail(e.message);
      throw e;
    }
  };
}

const engine = () => sandboxStrategyEngine();

const TABS = [
  { tab_key: "strategy_ai_recommend", tab_name: "AI推荐" },
  { tab_key: "strategy_guru_ranking", tab_name: "达人榜" },
  { tab_key: "strategy_ai_spot", tab_name: "AI现货" },
  { tab_key: "strategy_martin", tab_name: "马丁格尔合约" },
  { tab_key: "strategy_spot_recurring_buy", tab_name: "定投策略" },
];

/** A back-tested curve of 30 daily points ending at the template's rate (a fixed walk per template). */
export function backtestCurve(t: StrategyTemplate, nowSeconds: number): Array<{ date_time: string; profit_rate: string }> {
  const end = new Decimal(t.backtestRate);
  const day0 = Math.floor(nowSeconds / 86400) * 86400;
  return Array.from({ length: 30 }, (_, i) => {
    const wobble = (hash01(t.strategyId, i, 7, 3) - 0.5) * 4;
    const v = i === 29 ? end : end.times(i + 1).div(30).plus(wobble.toFixed(2));
    return { date_time: String(day0 - (29 - i) * 86400), profit_rate: v.toDecimalPlaces(2).toFixed() };
  });
}

function templateJson(t: StrategyTemplate): Record<string, unknown> {
  return {
    strategy_id: t.strategyId,
    name: t.name,
    type: t.type,
    backtest_rate: t.backtestRate,
    total_profit: t.totalProfit,
    total_amount: t.totalAmount,
    max_drawdown: t.maxDrawdown,
    portfolio: engine().portfolioOf(t),
    symbol_ids: [],
    default_symbol_id: null,
    min_amount: t.minAmount,
    max_amount: t.maxAmount,
    max_lever: null,
    profit_list: backtestCurve(t, sandboxClock.nowSeconds()),
    user_limit: t.userLimit,
    sub_user_count: String(t.subUserCount),
    is_tag: "1",
    sort: t.sort,
    show_info: t.showInfo,
    is_begin: t.isBegin,
    tag_list: t.tags.map((n, i) => ({ tag_key: `tag${i}`, tag_name: n, color_number: "1" })),
    desc: t.desc,
    ...(t.type === "3" ? { strategy_content: { profit_rate: Object.fromEntries(engine().portfolioOf(t).map((id, i) => [id, Object.values(t.shares)[i]])) } } : {}),
  };
}

const byType = (type: string) => engine().templates.filter((t) => t.type === type).map(templateJson);

registerRoute("/strategyPub/strategyTabList", () => ok(TABS), "contract");
registerRoute("/strategyPub/list", (req) => (req.fields.type === "1" || req.fields.type === "2" ? ok({ list: byType(req.fields.type) }) : fail("参数错误")), "contract");
registerRoute("/strategyPub/strategySpotList", () => ok({ list: byType("3") }), "contract");
registerRoute("/Strategy/StrategyPub/aiRecommendList", () => ok(engine().templates.filter((t) => t.type === "1").map(templateJson)), "app");

const RANK_TYPES = ["profit", "profit_rate"];
const INTERVALS: Record<string, number> = { today: 1, seven: 7, thirty: 30, all: 365 };
const NICKS = ["量化老王", "Satoshi_88", "稳健派", "BTC信仰者", "CoinMaster", "夜猫交易员", "Alpha猎手", "小马哥"];

registerRoute(
  "/strategyPub/expertRank",
  (req) => {
    const days = INTERVALS[req.fields.intval_tag ?? ""];
    const rt = req.fields.rank_type ?? "";
    if (days === undefined || !RANK_TYPES.includes(rt)) return fail("参数错误");
    const rows = NICKS.map((nick, i) => {
      const profit = new Decimal(Math.round(hash01(i, days, 1, 9) * 500000) / 100).times(Math.sqrt(days));
      const rate = new Decimal(hash01(i, days, 2, 9)).times(days > 7 ? 1.8 : 0.4);
      return { nick_name: nick, avatar: "", profit: profit.toDecimalPlaces(2).toFixed(), profit_rate: rate.toDecimalPlaces(4).toFixed(), total_profit: profit.times(3).toDecimalPlaces(2).toFixed() };
    });
    rows.sort((a, b) => new Decimal(rt === "profit" ? b.profit : b.profit_rate).cmp(rt === "profit" ? a.profit : a.profit_rate));
    return ok(rows);
  },
  "contract",
);

registerRoute(
  "/api/openStrategy",
  guarded((_req, a) => {
    engine().accept(a.userId);
    return ok(null);
  }),
  "contract",
);

registerRoute(
  "/strategy/subscribe",
  guarded((req, a) => {
    const sub = engine().subscribe(a.userId, req.fields.strategy_id ?? "", req.fields.amount ?? "");
    return ok({ sub_id: sub.subId });
  }),
  "contract",
);

function runTime(ms: number): string {
  const m = Math.max(0, Math.floor(ms / 60000));
  return `${Math.floor(m / 1440)}天${Math.floor((m % 1440) / 60)}时${m % 60}分`;
}

export function subscriptionJson(s: Subscription): Record<string, unknown> {
  const t = engine().template(String(s.strategyId))!;
  const v = engine().valuation(s);
  const profit = v.minus(s.amount);
  const rate = profit.div(s.amount).times(100);
  return {
    sub_id: s.subId,
    name: t.name,
    backtest_rate: t.backtestRate,
    float_profit: profit.toDecimalPlaces(4).toFixed(),
    float_profit_rate: rate.toDecimalPlaces(2).toFixed(),
    max_drawdown: t.maxDrawdown,
    invert_amount: s.amount,
    total_profit: profit.toDecimalPlaces(4).toFixed(),
    total_profit_rate: rate.toDecimalPlaces(2).toFixed(),
    run_time: runTime(sandboxClock.now() - s.beginTime),
    status: s.status,
    u_valuation: v.toDecimalPlaces(4).toFixed(),
    strategy_id: String(s.strategyId),
    min_amount: t.minAmount,
    max_amount: t.maxAmount,
    user_limit: t.userLimit,
    sub_user_count: String(t.subUserCount),
    begin_time: String(Math.floor(s.beginTime / 1000)),
    portfolio: engine().portfolioOf(t),
    source: "1",
    type: t.type,
  };
}

registerRoute(
  "/Strategy/Strategy/getMyStrategyRunList",
  guarded((_req, a) => {
    const list = engine().running(a.userId).map(subscriptionJson);
    const used = list.reduce((acc, s) => acc.plus(String(s.u_valuation)), new Decimal(0));
    const available = new Decimal(ledger.balance(a.userId, "strategy", "USDT").available);
    return ok({ list, total: list.length, count: list.length, equity: used.plus(available).toFixed(), used: used.toFixed(), available: available.toFixed() });
  }),
  "app",
);

registerControl("strategy", "reset", () => {
  engine().reset();
  return { ok: true };
});
registerControl("strategy", "subs", (a) => ({
  subs: engine().subs.filter((s) => a.userId === undefined || s.userId === String(a.userId)).map((s) => ({ subId: s.subId, strategyId: s.strategyId, amount: s.amount, trustIds: s.trustIds, book: s.book })),
}));
