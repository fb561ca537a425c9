// Recurring-buy plans of the sandbox. At every trigger hour in the plan's own time zone the plan
// places one market buy per coin from the user's spot USDT on the one spot engine; a cycle without
// the funds is recorded as failed (a spot order that never went live, "5"). Stopping with is_sell_coin "1" sells what the plan bought.
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxSpotEngine, SpotError, type SpotEngine } from "../spot/spot_engine";
import { seedSpotSymbols } from "../data/seed_markets";
import { StrategyError } from "./strategy_engine";
import { amountFault } from "../ledger/amount_grammar";

/** The smallest market buy (USDT) a plan may place per coin. */
export const PLAN_SYMBOLS: Array<{ symbolId: string; minMarketTrade: string; maxMarketTrade: string }> = [
  { symbolId: "22", minMarketTrade: "5", maxMarketTrade: "100000" },
  { symbolId: "23", minMarketTrade: "5", maxMarketTrade: "100000" },
  { symbolId: "24", minMarketTrade: "5", maxMarketTrade: "50000" },
  { symbolId: "25", minMarketTrade: "10", maxMarketTrade: "50000" },
  { symbolId: "26", minMarketTrade: "5", maxMarketTrade: "50000" },
  { symbolId: "27", minMarketTrade: "10", maxMarketTrade: "50000" },
  { symbolId: "28", minMarketTrade: "10", maxMarketTrade: "50000" },
  { symbolId: "29", minMarketTrade: "10", maxMarketTrade: "50000" },
];

export const MAX_PLAN_COINS = 10;
const STEP_MS = 15 * 60 * 1000;

export interface PlanTrade {
  symbolId: string;
  trustId: string;
  amount: string;
  dealNum: string;
  dealTotal: string;
  /** Fee in USDT: a buy's fee is taken in the coin bought and valued at its fill price. */
  fee: string;
  /** The fee as the spot engine took it, in the coin bought. */
  coinFee: string;
  /** "2" filled, "5" refused (never placed). */
  status: "2" | "5";
  remark: string;
  time: number;
  period: number;
}

export interface RecurringPlan {
  planId: string;
  userId: string;
  name: string;
  /** symbol id → USDT per cycle, in the order given. */
  conf: Array<[string, string]>;
  cycleMode: "1" | "2" | "3";
  cycleDetail: number;
  hour: number;
  zone: string;
  /** "1" running, "3" ended. */
  status: "1" | "3";
  isSellCoin: string;
  createTime: number;
  stopTime: number;
  completed: number;
  periods: number;
  trades: PlanTrade[];
  /** Set when the plan ends: what its coins were worth then (or fetched, when sold) per symbol, and the sale's fees. */
  ended?: { value: Map<string, Decimal>; sellFee: Decimal };
  /** The last moment the triggers were checked up to. */
  checkedTo: number;
}

/** The plan zone's wall clock at a moment. */
export function zoneParts(ms: number, zone: string): { weekday: number; day: number; hour: number; minute: number } {
  const parts = new Intl.DateTimeFormat("en-US", { timeZone: zone, hourCycle: "h23", weekday: "short", day: "numeric", hour: "numeric", minute: "numeric" }).formatToParts(new Date(ms));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? "";
  const weekday = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"].indexOf(get("weekday"));
  return { weekday, day: Number(get("day")), hour: Number(get("hour")) % 24, minute: Number(get("minute")) };
}

function validZone(zone: string): boolean {
  if (zone === "" || zone.length > 64) return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function whole(text: string | undefined, lo: number, hi: number): number {
  const t = (text ?? "").trim();
  if (!/^[0-9]{1,2}$/.test(t)) throw new StrategyError("参数错误");
  const n = Number(t);
  if (n < lo || n > hi) throw new StrategyError("参数错误");
  return n;
}

export class RecurringPlanEngine {
  readonly plans: RecurringPlan[] = [];
  private next = 5300001;

  constructor(private readonly spot: SpotEngine) {
    sandboxClock.onAdvance((now) => this.runAll(now));
  }

  limit(symbolId: string) {
    return PLAN_SYMBOLS.find((s) => s.symbolId === symbolId);
  }

  create(userId: string, f: Record<string, string>): RecurringPlan {
    const name = (f.name ?? "").trim();
    if (name === "" || name.length > 40) throw new StrategyError("请输入定投策略备注名称");
    let raw: unknown;
    try {
      raw = JSON.parse(f.to_item_conf ?? "");
    } catch {
      throw new StrategyError("参数错误");
    }
    if (raw === null || typeof raw !== "object" || Array.isArray(raw)) throw new StrategyError("参数错误");
    const entries = Object.entries(raw as Record<string, unknown>);
    if (entries.length === 0) throw new StrategyError("请先添加币种");
    if (entries.length > MAX_PLAN_COINS) throw new StrategyError("最多只能选择10个");
    const conf: Array<[string, string]> = entries.map(([id, v]) => {
      const lim = this.limit(id);
      if (!lim) throw new StrategyError("交易对不存在");
      const t = String(v ?? "");
      // Zero passes the grammar here so that it meets the minimum's own refusal.
      if (amountFault(t, 8, true) !== undefined) throw new StrategyError("参数错误");
      if (new Decimal(t).lt(lim.minMarketTrade)) throw new StrategyError(`投入金额不能小于${lim.minMarketTrade}`);
      return [id, new Decimal(t).toFixed()];
    });
    const mode = f.cycle_mode;
    if (mode !== "1" && mode !== "2" && mode !== "3") throw new StrategyError("参数错误");
    const detail = mode === "1" ? whole(f.cycle_mode_detail, 1, 1) : mode === "2" ? whole(f.cycle_mode_detail, 0, 6) : whole(f.cycle_mode_detail, 1, 28);
    const hour = whole(f.trigger_time, 0, 23);
    const zone = (f.user_time_zone ?? "").trim();
    if (!validZone(zone)) throw new StrategyError("时区错误");
    const now = sandboxClock.now();
    const plan: RecurringPlan = {
      planId: String(this.next++),
      userId,
      name,
      conf,
      cycleMode: mode,
      cycleDetail: detail,
      hour,
      zone,
      status: "1",
      isSellCoin: "0",
      createTime: now,
      stopTime: 0,
      completed: 0,
      periods: 0,
      trades: [],
      checkedTo: now,
    };
    this.plans.push(plan);
    return plan;
  }

  /** Whether a moment is one of the plan's trigger hours. */
  triggers(p: RecurringPlan, ms: number): boolean {
    const z = zoneParts(ms, p.zone);
    if (z.minute !== 0 || z.hour !== p.hour) return false;
    if (p.cycleMode === "2") return z.weekday === p.cycleDetail;
    if (p.cycleMode === "3") return z.day === p.cycleDetail;
    return true;
  }

  /** Runs every trigger passed since the last look (quarter-hour steps cover zones off the hour). */
  run(p: RecurringPlan, now: number): void {
    if (p.status !== "1") return;
    let t = Math.floor(p.checkedTo / STEP_MS) * STEP_MS + STEP_MS;
    for (; t <= now; t += STEP_MS) if (t > p.checkedTo && this.triggers(p, t)) this.cycle(p, t);
    p.checkedTo = now;
  }

  runAll(now = sandboxClock.now()): void {
    for (const p of this.plans) this.run(p, now);
  }

  private cycle(p: RecurringPlan, at: number): void {
    p.periods += 1;
    let bought = false;
    for (const [symbolId, amount] of p.conf) {
      const trade: PlanTrade = { symbolId, trustId: "", amount, dealNum: "0", dealTotal: "0", fee: "0", coinFee: "0", status: "5", remark: "", time: at, period: p.periods };
      try {
        const o = this.spot.place(p.userId, { symbol_id: symbolId, side: "buy", type: "2", total: amount });
        trade.trustId = String(o.trustId);
        trade.dealNum = o.dealNum;
        trade.dealTotal = o.dealTotal;
        trade.coinFee = o.fee;
        trade.fee = new Decimal(o.dealNum).isZero() ? "0" : new Decimal(o.fee).times(o.dealTotal).div(o.dealNum).toDecimalPlaces(8, Decimal.ROUND_UP).toFixed();
        trade.status = "2";
        bought = true;
      } catch (e) {
        if (!(e instanceof SpotError)) throw e;
        trade.remark = e.message;
      }
      p.trades.push(trade);
    }
    // A period counts as invested once money went into it, even when a coin of it was refused.
    if (bought) p.completed += 1;
  }

  plan(userId: string, planId: string): RecurringPlan {
    const p = this.plans.find((x) => x.planId === planId.trim());
    if (!p || p.userId !== userId) throw new StrategyError("策略不存在");
    return p;
  }

  /** Ends a plan; with sell "1" the coins it bought are sold at market (what is left of them). */
  stop(userId: string, planId: string, sell: string): RecurringPlan {
    if (sell !== "0" && sell !== "1") throw new StrategyError("参数错误");
    const p = this.plan(userId, planId);
    this.run(p, sandboxClock.now());
    if (p.status !== "1") throw new StrategyError("策略已停止");
    p.status = "3";
    p.isSellCoin = sell;
    p.stopTime = sandboxClock.now();
    // The plan's result is settled here: what was sold counts at what it fetched, the rest at the price now.
    const value = new Map<string, Decimal>();
    let sellFee = new Decimal(0);
    for (const [symbolId, num] of this.bought(p)) {
      const market = this.spot.market.symbols.get(symbolId);
      const price = market ? this.spot.priceOf(market) : new Decimal(0);
      let left = num;
      let got = new Decimal(0);
      const s = seedSpotSymbols.find((x) => x.symbolId === symbolId);
      const n = s ? num.toDecimalPlaces(s.numPrecision, Decimal.ROUND_DOWN) : new Decimal(0);
      if (sell === "1" && n.gt(0)) {
        try {
          const o = this.spot.place(userId, { symbol_id: symbolId, side: "sell", type: "2", num: n.toFixed() });
          got = new Decimal(o.dealTotal).minus(o.fee);
          sellFee = sellFee.plus(o.fee);
          left = num.minus(o.dealNum);
        } catch (e) {
          // Coins already moved away by the user stay where they are.
          if (!(e instanceof SpotError)) throw e;
        }
      }
      value.set(symbolId, got.plus(left.times(price)));
    }
    p.ended = { value, sellFee };
    return p;
  }

  /** Coin amounts received per symbol (a buy's fee is taken in the coin bought). */
  bought(p: RecurringPlan): Map<string, Decimal> {
    const m = new Map<string, Decimal>();
    for (const t of p.trades) if (t.status === "2") m.set(t.symbolId, (m.get(t.symbolId) ?? new Decimal(0)).plus(t.dealNum).minus(t.coinFee));
    return m;
  }

  /** What one coin's buys are worth: at the price now while the plan runs, as settled once it ended. */
  valueOf(p: RecurringPlan, symbolId: string): Decimal {
    if (p.ended) return p.ended.value.get(symbolId) ?? new Decimal(0);
    const num = this.bought(p).get(symbolId) ?? new Decimal(0);
    const s = this.spot.market.symbols.get(symbolId);
    return s ? num.times(this.spot.priceOf(s)) : new Decimal(0);
  }

  /** Invested USDT, value and profit of the coins bought, and the fees paid, all in USDT. */
  figures(p: RecurringPlan): { invested: Decimal; value: Decimal; profit: Decimal; fee: Decimal } {
    let invested = new Decimal(0);
    let fee = p.ended?.sellFee ?? new Decimal(0);
    for (const t of p.trades) if (t.status === "2") invested = invested.plus(t.dealTotal);
    for (const t of p.trades) if (t.status === "2") fee = fee.plus(t.fee);
    let value = new Decimal(0);
    for (const symbolId of this.bought(p).keys()) value = value.plus(this.valueOf(p, symbolId));
    return { invested, value, profit: value.minus(invested), fee };
  }

  reset(): void {
    this.plans.length = 0;
  }
}

let shared: RecurringPlanEngine | undefined;

export function sandboxRecurringPlanEngine(): RecurringPlanEngine {
  return (shared ??= new RecurringPlanEngine(sandboxSpotEngine()));
}
