// Martingale bots of the sandbox. A bot's money leaves the user's strategy account for the bot's
// own contract book; a few seconds later it opens at market on the one contract engine, adds
// × add_rate each time the price moves diff_price against it (up to max_deal adds), closes at
// curr_profit and starts again while is_multi_cycle, and ends at its stop-loss or price limits.
import Decimal from "../ledger/exact_decimal";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine, ContractRefusal, type ContractEngine } from "../contract/contract_engine";
import { contractSpec } from "../contract/contract_specs";
import { seedContractSymbols } from "../data/seed_markets";
import { StrategyError } from "./strategy_engine";
import { amountFault, BALANCE_PLACES } from "../ledger/amount_grammar";

/** Seconds between creation and the bot's funds arriving on its book. */
export const FUNDING_DELAY_MS = 3000;

export const MARTIN_KEYS = [
  "strategy_id", "total_amount", "symbol_id", "account_type", "offset", "trade_ratio", "first_amount", "max_deal", "add_rate", "diff_price",
  "diff_price_type", "curr_profit", "is_multi_cycle", "total_profit", "total_profit_type", "total_loss", "total_loss_type", "upper_limit",
  "lower_limit", "right_profit", "right_loss", "is_auto_margin", "add_position_margin", "invest_num", "is_customize", "max_lever", "is_default",
  "custom_rate", "custom_diff", "custom_profit", "is_pause", "is_merge_position",
] as const;

/** Margin limits of one order, per symbol (USDT). */
export const SYMBOL_MARGIN: Record<string, { min: string; max: string }> = { "101": { min: "5", max: "20000" }, "102": { min: "5", max: "10000" }, "103": { min: "5", max: "5000" }, "104": { min: "5", max: "2000" } };

interface Leg {
  direction: "1" | "-1";
  book: string;
  adds: number;
  lastAddPrice?: Decimal;
  opened: boolean;
  /** Margin spent on the current cycle's orders. */
  used: Decimal;
}

export interface MartinBot {
  subId: string;
  userId: string;
  params: Record<string, string>;
  amount: Decimal;
  legs: Leg[];
  /** "1" running, "2" stopping, "3" ended. */
  status: "1" | "2" | "3";
  fundAt: number;
  funded: boolean;
  cycles: number;
  beginTime: number;
  /** When the bot ended: its run time stops here. */
  endTime?: number;
  endReason?: string;
  /** The take-profit trigger price set for the current cycle. */
  takeProfitPrice?: Decimal;
  openPrice?: Decimal;
  /** Every order the bot placed, oldest first, as the detail page lists them. */
  deals: MartinDeal[];
  /** What an add that could not be paid for lacks; cleared by a top-up or the next add. */
  needMargin?: Decimal;
  /** One record per leg and cycle: "1" holding, "2" closed. */
  positions: MartinPositionRecord[];
  /** What the end handed back to the user's strategy account. */
  returned?: Decimal;
  /** The profit of cycles that reached their take-profit, moved out to the user's strategy account. */
  withdrawn: Decimal;
  /** The lowest result seen, as a fraction of the investment (0 or below). */
  worstRate: Decimal;
}

export interface MartinDeal {
  id: number;
  positionId: string;
  direction: "1" | "-1";
  /** "1" opens or adds, "-1" closes. */
  action: "1" | "-1";
  addSort: number;
  isSelf: "0" | "1";
  isProfit: "0" | "1";
  cycle: number;
  /** Contracts filled. */
  qty: string;
  /** Average fill price. */
  price: string;
  /** The fill's fee, USDT. */
  fee: string;
  /** Margin the fill put into the position (opens) or released from it (closes), USDT. */
  margin: string;
  time: number;
}

export interface MartinPositionRecord {
  positionId: string;
  direction: "1" | "-1";
  cycle: number;
  status: 1 | 2;
  openTime: number;
  closeTime?: number;
  /** The contract position that holds this cycle. */
  contractPositionId?: string;
  /** The cycle's realised result once closed: its profit and funding less every fee, as its book was paid. */
  profit?: string;
}


/** A USDT figure of a bot, as every page of it shows it: 4 decimals, the nearest. */
export const usdtFigure = (d: Decimal): string => d.toDecimalPlaces(4).toFixed();
/** `part` as a percentage of `whole`, 2 decimals, the nearest; 0 of nothing. */
export const percentFigure = (part: Decimal, whole: Decimal): string => (whole.isZero() ? "0" : part.div(whole).times(100).toDecimalPlaces(2).toFixed());
/** A price of the bot's symbol as its pages show it: cut to the symbol's price decimals. */
export const priceFigure = (symbolId: string | undefined, d: Decimal): string =>
  d.toDecimalPlaces(seedContractSymbols.find((s) => s.symbolId === symbolId)?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed();

const D = (t: string | undefined) => new Decimal(t && t.trim() !== "" ? t : "0");
/** A margin or amount of the bot's USDT books: the one amount grammar, at most the ledger's decimals, above zero. */
const isMoney = (t: string) => amountFault(t, BALANCE_PLACES) === undefined;

function need(f: Record<string, string>, k: string, lo: string, hi: string | undefined, msg: string): Decimal {
  const t = f[k] ?? "";
  // Zero passes the grammar here so that each parameter's own range refuses it.
  if (amountFault(t, BALANCE_PLACES, true) !== undefined) throw new StrategyError("参数错误");
  const v = new Decimal(t);
  if (v.lt(lo) || (hi !== undefined && v.gt(hi))) throw new StrategyError(msg);
  return v;
}

const PER_ADD_BOUNDS: ReadonlyArray<[string, string, string | undefined, string]> = [
  ["custom_diff", "0.001", "0.15", "加仓间隔范围为0.1%-15%"],
  ["custom_rate", "0.1", "10", "加仓倍数范围为0.1-10"],
  ["custom_profit", "0.001", undefined, "止盈率不能小0.1%"],
];

/** Per-add lists, when given, hold one value per add, each within the single value's bounds. */
export function checkPerAddLists(f: Record<string, string>, maxDeal: number): void {
  for (const [k, lo, hi, msg] of PER_ADD_BOUNDS) {
    const t = (f[k] ?? "").trim();
    if (t === "") continue;
    const parts = t.split(",");
    if (parts.length !== maxDeal) throw new StrategyError("参数错误");
    for (const v of parts) need({ v: v.trim() }, "v", lo, hi, msg);
  }
}

/** The value of a per-add list at an add (1-based), else the single value. */
function perAdd(b: MartinBot, list: string, single: string, add: number): Decimal {
  const parts = (b.params[list] ?? "").trim() === "" ? [] : b.params[list]!.split(",");
  return D(parts[add - 1] ?? b.params[single]);
}

/** The margin of add `add`: the first amount times each add's multiplier so far. */
function addMargin(b: MartinBot, add: number): Decimal {
  let m = D(b.params.first_amount);
  for (let k = 1; k <= add; k++) m = m.times(perAdd(b, "custom_rate", "add_rate", k));
  return m;
}

export class MartingaleEngine {
  readonly bots: MartinBot[] = [];
  private next = 8800001;

  constructor(private readonly contract: ContractEngine) {
    sandboxClock.onAdvance(() => this.stepAll());
  }

  /** Checks the 32-key set against the form's bounds and the symbol's limits, then books the funds. */
  create(userId: string, f: Record<string, string>, available: () => Decimal = () => D(ledger.balance(userId, "strategy", "USDT").available)): MartinBot {
    for (const k of MARTIN_KEYS) if (!(k in f)) throw new StrategyError("参数错误");
    const sym = seedContractSymbols.find((s) => s.symbolId === f.symbol_id);
    if (!sym) throw new StrategyError("交易对不存在");
    if (!["1", "2", "3"].includes(f.offset ?? "")) throw new StrategyError("参数错误");
    const spec = contractSpec(sym.symbolId);
    need(f, "trade_ratio", String(spec.minLeverage), String(spec.maxLeverage), "杠杆倍数超出范围");
    const limits = SYMBOL_MARGIN[sym.symbolId]!;
    const first = need(f, "first_amount", limits.min, undefined, `首次保证金不能小于${limits.min} USDT`);
    if (first.gt(limits.max)) throw new StrategyError(`首次保证金不能大于${limits.max} USDT`);
    const maxDeal = need(f, "max_deal", "1", "20", "最大加仓次数范围为1-20");
    if (!maxDeal.isInteger()) throw new StrategyError("最大加仓次数范围为1-20");
    need(f, "add_rate", "0.1", "10", "加仓倍数范围为0.1-10");
    need(f, "diff_price", "0.001", "0.15", "加仓间隔范围为0.1%-15%");
    need(f, "curr_profit", "0.001", undefined, "止盈率不能小0.1%");
    if ((f.total_loss ?? "") !== "" && f.total_loss !== "0") need(f, "total_loss", "0.001", undefined, "止损比例不能小于0.1%");
    if (f.upper_limit && f.lower_limit && D(f.upper_limit).lt(D(f.lower_limit))) throw new StrategyError("价格上限要高于价格下限");
    if ((f.right_profit ?? "") !== "" && f.right_profit !== "0") need(f, "right_profit", "0.001", "0.2", "浮盈回撤率范围为0.1%-20%");
    if ((f.right_loss ?? "") !== "" && f.right_loss !== "0") need(f, "right_loss", "0.001", "0.2", "加仓回调率范围为0.1%-20%");
    checkPerAddLists(f, maxDeal.toNumber());
    const perLeg = need(f, "total_amount", first.toFixed(), undefined, "投资金额不能小于首单保证金");
    const legs: Array<"1" | "-1"> = f.offset === "1" ? ["1"] : f.offset === "2" ? ["-1"] : ["1", "-1"];
    const total = perLeg.times(legs.length);
    if (available().lt(total)) throw new StrategyError("可用余额不足");
    const subId = String(this.next);
    const bot: MartinBot = {
      subId,
      userId,
      params: Object.fromEntries(MARTIN_KEYS.map((k) => [k, f[k] ?? ""])),
      amount: total,
      legs: legs.map((direction, i) => ({ direction, book: `martin-book:${subId}:${i}`, adds: 0, opened: false, used: new Decimal(0) })),
      status: "1",
      fundAt: sandboxClock.now() + FUNDING_DELAY_MS,
      funded: false,
      cycles: 0,
      beginTime: sandboxClock.now(),
      deals: [],
      positions: [],
      withdrawn: new Decimal(0),
      worstRate: new Decimal(0),
    };
    try {
      ledger.apply([{ userId, account: "strategy", coin: "USDT", available: total.negated().toFixed(), frozen: total.toFixed() }], { kind: "martin_subscribe", refId: subId });
    } catch (e) {
      if (e instanceof LedgerError) throw new StrategyError("可用余额不足");
      throw e;
    }
    this.next += 1;
    this.bots.push(bot);
    return bot;
  }

  bot(userId: string, subId: string): MartinBot {
    const b = this.bots.find((x) => x.subId === subId.trim());
    if (!b || b.userId !== userId) throw new StrategyError("策略不存在");
    return b;
  }

  stepAll(): void {
    for (const b of this.bots)
      if (b.status !== "3") {
        this.step(b);
        this.noteResult(b);
      }
  }

  /** One look at the market: fund, open, add, take profit, stop. */
  step(b: MartinBot): void {
    const now = sandboxClock.now();
    if (!b.funded) {
      if (now < b.fundAt) return;
      const per = b.amount.div(b.legs.length);
      ledger.apply(
        [{ userId: b.userId, account: "strategy", coin: "USDT", frozen: b.amount.negated().toFixed() }, ...b.legs.map((l) => ({ userId: l.book, account: "contract" as const, coin: "USDT", available: per.toFixed() }))],
        { kind: "martin_fund", refId: b.subId },
      );
      b.funded = true;
    }
    if (b.status === "2") return this.end(b, "stopped");
    const p = this.contract.lastPrice(b.params.symbol_id!);
    if ((b.params.upper_limit && p.gt(b.params.upper_limit)) || (b.params.lower_limit && p.lt(b.params.lower_limit))) return this.end(b, "limit");
    for (const l of b.legs) {
      if (!l.opened) {
        if (b.params.is_pause === "1") continue;
        this.order(b, l, D(b.params.first_amount), 0);
        l.opened = true;
        l.adds = 0;
        l.lastAddPrice = p;
        b.openPrice = p;
        b.takeProfitPrice = undefined;
        continue;
      }
      const pos = this.position(l, b);
      if (!pos) {
        // The market liquidated the position between two looks: the bot ends there too.
        if (this.contract.book(l.book, "contract").history.some((o) => o.liquidated && o.symbolId === b.params.symbol_id && o.positionType === l.direction)) return this.end(b, "liquidation");
        continue;
      }
      const pnl = this.contract.unrealised(pos);
      const rate = l.used.isZero() ? new Decimal(0) : pnl.div(l.used);
      const tp = b.takeProfitPrice;
      if (rate.gte(l.adds === 0 ? D(b.params.curr_profit) : perAdd(b, "custom_profit", "curr_profit", l.adds)) || (tp !== undefined && (l.direction === "1" ? p.gte(tp) : p.lte(tp)))) {
        this.closeLeg(b, l, "profit");
        this.withdrawProfit(b, l);
        b.cycles += 1;
        l.opened = false;
        l.used = new Decimal(0);
        if (b.params.is_multi_cycle !== "1") return this.end(b, "profit");
        continue;
      }
      const loss = D(b.params.total_loss);
      if (loss.gt(0) && rate.lte(loss.negated())) return this.end(b, "loss");
      if (this.contract.liquidationPrice(l.book, "contract", pos).gt(0) && (l.direction === "1" ? p.lte(this.contract.liquidationPrice(l.book, "contract", pos)) : p.gte(this.contract.liquidationPrice(l.book, "contract", pos)))) return this.end(b, "liquidation");
      if (b.params.is_pause === "1" || l.adds >= Number(b.params.max_deal)) continue;
      const moved = l.lastAddPrice!.minus(p).times(l.direction === "1" ? 1 : -1).div(l.lastAddPrice!);
      if (moved.gte(perAdd(b, "custom_diff", "diff_price", l.adds + 1))) {
        const margin = addMargin(b, l.adds + 1);
        try {
          this.order(b, l, margin, l.adds + 1);
          l.adds += 1;
          l.lastAddPrice = p;
          b.needMargin = undefined;
        } catch (e) {
          // An add the book cannot pay for waits for a top-up of what it lacks.
          if (!(e instanceof ContractRefusal)) throw e;
          const have = D(ledger.balance(l.book, "contract", "USDT").available);
          b.needMargin = Decimal.max(new Decimal(0), margin.minus(have)).toDecimalPlaces(2, Decimal.ROUND_UP);
        }
      }
    }
  }

  private position(l: Leg, b: MartinBot) {
    return this.contract.book(l.book, "contract").positions.find((x) => x.symbolId === b.params.symbol_id && x.direction === l.direction && x.status === "1");
  }

  /** A market order worth `margin` at the bot's leverage, in whole contracts (at least one). */
  private order(b: MartinBot, l: Leg, margin: Decimal, addSort: number, isSelf: "0" | "1" = "0"): void {
    const sid = b.params.symbol_id!;
    const value = D(contractSpec(sid).contractValue);
    const p = this.contract.lastPrice(sid);
    const qty = Decimal.max(1, margin.times(D(b.params.trade_ratio)).div(p.times(value)).floor());
    const book = this.contract.book(l.book, "contract");
    this.contract.setLeverage(book, sid, b.params.trade_ratio!);
    const held = this.position(l, b)?.margin ?? new Decimal(0);
    const o = this.contract.place(l.book, "contract", { symbolId: sid, qty: qty.toFixed(), type: "2", price: "", positionType: l.direction, direction: l.direction, reduceOnly: "0" }, "order");
    const filled = o.qty.minus(o.restQty);
    if (!filled.gt(0)) throw new ContractRefusal("可用保证金不足");
    const pos = this.position(l, b)!;
    // What the fill really holds: whole contracts at the fill price, not the margin asked for.
    const put = pos.margin.minus(held);
    l.used = l.used.plus(put);
    const cycle = b.cycles + 1;
    const positionId = `${b.subId}-${l.direction === "1" ? "L" : "S"}${cycle}`;
    if (addSort === 0) b.positions.push({ positionId, direction: l.direction, cycle, status: 1, openTime: sandboxClock.now(), contractPositionId: pos.positionId });
    b.deals.push({ id: b.deals.length + 1, positionId, direction: l.direction, action: "1", addSort, isSelf, isProfit: "0", cycle, qty: filled.toFixed(), price: o.avgPrice.toFixed(), fee: o.fee.toFixed(), margin: put.toFixed(), time: sandboxClock.now() });
  }

  /** The cycle record of a leg's current cycle. */
  private cycleRecord(b: MartinBot, l: Leg): MartinPositionRecord | undefined {
    return b.positions.find((x) => x.cycle === b.cycles + 1 && x.direction === l.direction && x.status === 1);
  }

  /**
   * A closed cycle's result as its book was paid: the realised profit and funding of its contract
   * position, less the clearing and every fee of the cycle's fills (adds after a partial close too).
   */
  private realised(b: MartinBot, l: Leg, rec: MartinPositionRecord): Decimal {
    const r = this.contract.book(l.book, "contract").closed.find((x) => x.position_id === rec.contractPositionId);
    const fees = b.deals.filter((d) => d.positionId === rec.positionId).reduce((acc, d) => acc.plus(d.fee), new Decimal(0));
    if (!r) return fees.negated();
    return D(r.rlz_pnl).plus(D(r.fund_fee)).minus(D(r.in_fund)).minus(fees);
  }

  /** Marks a cycle closed with its realised result once its contract position is gone. */
  private settleRecord(b: MartinBot, l: Leg, rec: MartinPositionRecord | undefined): void {
    if (!rec || rec.status !== 1) return;
    const live = this.contract.book(l.book, "contract").positions.some((x) => x.positionId === rec.contractPositionId);
    if (live) return;
    Object.assign(rec, { status: 2, closeTime: sandboxClock.now(), profit: this.realised(b, l, rec).toFixed() });
  }

  /** A cycle that reached its take-profit hands its profit to the user's strategy account; the principal stays for the next cycle. */
  private withdrawProfit(b: MartinBot, l: Leg): void {
    const rec = b.positions.find((x) => x.cycle === b.cycles + 1 && x.direction === l.direction && x.status === 2);
    const profit = Decimal.min(D(rec?.profit), D(ledger.balance(l.book, "contract", "USDT").available));
    if (!profit.gt(0)) return;
    ledger.apply(
      [
        { userId: l.book, account: "contract", coin: "USDT", available: profit.negated().toFixed() },
        { userId: b.userId, account: "strategy", coin: "USDT", available: profit.toFixed() },
      ],
      { kind: "martin_profit_out", refId: b.subId },
    );
    b.withdrawn = b.withdrawn.plus(profit);
  }

  private closeLeg(b: MartinBot, l: Leg, why: "profit" | "self" | "loss"): void {
    const rec = this.cycleRecord(b, l);
    const pos = this.position(l, b);
    if (!pos) {
      // Closed by the market (a liquidation): the cycle ends with what its book was paid.
      this.settleRecord(b, l, rec);
      return;
    }
    const margin = pos.margin;
    const o = this.contract.place(l.book, "contract", { symbolId: pos.symbolId, qty: pos.qty.toFixed(), type: "2", price: "", positionType: l.direction, direction: l.direction === "1" ? "-1" : "1", reduceOnly: "1", positionId: pos.positionId }, "order");
    b.deals.push({ id: b.deals.length + 1, positionId: rec?.positionId ?? "", direction: l.direction === "1" ? "-1" : "1", action: "-1", addSort: 0, isSelf: why === "self" ? "1" : "0", isProfit: why === "profit" ? "1" : "0", cycle: b.cycles + 1, qty: o.qty.minus(o.restQty).toFixed(), price: o.avgPrice.toFixed(), fee: o.fee.toFixed(), margin: margin.toFixed(), time: sandboxClock.now() });
    this.settleRecord(b, l, rec);
  }

  /** Closes every leg at market and returns what is left to the user's strategy account. */
  end(b: MartinBot, reason: string): void {
    let returned = new Decimal(0);
    for (const l of b.legs) {
      this.closeLeg(b, l, reason === "stopped" ? "self" : "loss");
      for (const o of [...this.contract.book(l.book, "contract").orders]) this.contract.cancelById(l.book, "contract", o.trustId);
      const left = D(ledger.balance(l.book, "contract", "USDT").available);
      if (left.gt(0)) returned = returned.plus(left);
      if (left.gt(0))
        ledger.apply(
          [
            { userId: l.book, account: "contract", coin: "USDT", available: left.negated().toFixed() },
            { userId: b.userId, account: "strategy", coin: "USDT", available: left.toFixed() },
          ],
          { kind: "martin_end", refId: b.subId },
        );
    }
    b.returned = returned;
    b.status = "3";
    b.endTime = sandboxClock.now();
    b.endReason = reason;
    this.noteResult(b);
  }

  /** How long the bot ran: up to now, or up to its end. */
  runMs(b: MartinBot): number {
    return (b.endTime ?? sandboxClock.now()) - b.beginTime;
  }

  /** The bot's result: its books' worth while it runs, what it handed back once ended, and the profit it withdrew, less what went in. */
  profit(b: MartinBot): Decimal {
    if (b.status === "3") return (b.returned ?? new Decimal(0)).plus(b.withdrawn).minus(b.amount);
    return b.funded ? this.equity(b).plus(b.withdrawn).minus(b.amount) : new Decimal(0);
  }

  /** Keeps the lowest result seen, for the bot's maximum drawdown. */
  noteResult(b: MartinBot): void {
    if (b.amount.isZero()) return;
    b.worstRate = Decimal.min(b.worstRate, this.profit(b).div(b.amount));
  }

  /**
   * The estimated liquidation price of a one-direction bot: its position once every add still to
   * come has filled, each add its interval further against the last, backed by the whole book (the
   * book is cross-margined). A bot holding both directions is hedged; it gets its first leg's
   * current liquidation price. Undefined without an open position.
   */
  estimatedLiquidationPrice(b: MartinBot): Decimal | undefined {
    const l = b.legs.find((x) => x.opened) ?? b.legs[0]!;
    const pos = this.position(l, b);
    if (!pos) return undefined;
    if (b.legs.length > 1) return this.contract.liquidationPrice(l.book, "contract", pos);
    const sid = b.params.symbol_id!;
    const spec = contractSpec(sid);
    const cv = D(spec.contractValue);
    const s = l.direction === "1" ? 1 : -1;
    let qty = pos.qty;
    let cost = pos.qty.times(pos.holdPrice);
    let added = new Decimal(0);
    let fees = new Decimal(0);
    let at = l.lastAddPrice ?? pos.holdPrice;
    for (let k = l.adds + 1; k <= Number(b.params.max_deal); k++) {
      at = at.times(new Decimal(1).minus(perAdd(b, "custom_diff", "diff_price", k).times(s)));
      const margin = addMargin(b, k);
      const q = Decimal.max(1, margin.times(D(b.params.trade_ratio)).div(at.times(cv)).floor());
      qty = qty.plus(q);
      cost = cost.plus(q.times(at));
      added = added.plus(margin);
      fees = fees.plus(q.times(at).times(cv).times(spec.takerFee));
    }
    // Cross margin counts the book's free balance, which the adds only move into the margin, less their fees.
    const margin = pos.marginType === "1" ? pos.margin.plus(added) : pos.margin.minus(fees);
    return this.contract.liquidationPrice(l.book, "contract", { ...pos, qty, holdPrice: cost.div(qty), margin });
  }

  /**
   * Where the current cycle takes its profit: the price set by hand, else the mark price at which the
   * position's result reaches the take-profit rate on the margin it used (the rule `step` applies),
   * rounded outward to the symbol's price decimals. Undefined without an open position.
   */
  takeProfitTriggerPrice(b: MartinBot): Decimal | undefined {
    if (b.takeProfitPrice) return b.takeProfitPrice;
    const l = b.legs.find((x) => x.opened);
    const pos = l ? this.position(l, b) : undefined;
    if (!l || !pos || pos.qty.isZero()) return undefined;
    const rate = l.adds === 0 ? D(b.params.curr_profit) : perAdd(b, "custom_profit", "curr_profit", l.adds);
    const places = seedContractSymbols.find((s) => s.symbolId === b.params.symbol_id)?.pricePrecision ?? BALANCE_PLACES;
    const move = rate.times(l.used).div(pos.qty.times(D(contractSpec(pos.symbolId).contractValue)));
    return l.direction === "1" ? pos.holdPrice.plus(move).toDecimalPlaces(places, Decimal.ROUND_UP) : pos.holdPrice.minus(move).toDecimalPlaces(places, Decimal.ROUND_DOWN);
  }

  /** The lowest (long) or highest (short) take-profit price allowed: 1 % beyond the opening price. */
  takeProfitBound(b: MartinBot): Decimal | undefined {
    if (!b.openPrice) return undefined;
    const places = seedContractSymbols.find((s) => s.symbolId === b.params.symbol_id)!.pricePrecision;
    return b.params.offset === "2" ? b.openPrice.times("0.99").toDecimalPlaces(places, Decimal.ROUND_DOWN) : b.openPrice.times("1.01").toDecimalPlaces(places, Decimal.ROUND_UP);
  }

  setTakeProfit(b: MartinBot, price: string): void {
    if (b.status !== "1") throw new StrategyError("策略已停止");
    if (b.params.offset === "3") throw new StrategyError("参数错误");
    const places = seedContractSymbols.find((x) => x.symbolId === b.params.symbol_id)?.pricePrecision ?? BALANCE_PLACES;
    if (amountFault(price, places) !== undefined) throw new StrategyError("请输入正确的价格");
    const bound = this.takeProfitBound(b);
    if (!bound) throw new StrategyError("仓位未开启");
    if (b.params.offset === "2" ? D(price).gt(bound) : D(price).lt(bound)) throw new StrategyError(b.params.offset === "2" ? `止盈触发价不能高于${bound.toFixed()}` : `止盈触发价不能低于${bound.toFixed()}`);
    b.takeProfitPrice = D(price);
  }

  /**
   * A manual add: the margin leaves the user's strategy account for the first open leg's book and
   * buys at market at the bot's leverage, within the symbol's limits divided by that leverage.
   */
  manualAdd(b: MartinBot, marginText: string): void {
    if (b.status !== "1") throw new StrategyError("策略已停止");
    if (!isMoney(marginText)) throw new StrategyError("请输入正确的金额");
    const margin = D(marginText);
    const lever = D(b.params.trade_ratio || "1");
    const lim = SYMBOL_MARGIN[b.params.symbol_id!];
    if (lim && (margin.lt(D(lim.min).div(lever)) || margin.gt(D(lim.max).div(lever)))) throw new StrategyError("加仓金额超出限制");
    const l = b.legs.find((x) => x.opened);
    if (!b.funded || !l) throw new StrategyError("仓位未开启");
    try {
      ledger.apply(
        [
          { userId: b.userId, account: "strategy", coin: "USDT", available: margin.negated().toFixed() },
          { userId: l.book, account: "contract", coin: "USDT", available: margin.toFixed() },
        ],
        { kind: "martin_add", refId: b.subId },
      );
    } catch (e) {
      if (e instanceof LedgerError) throw new StrategyError("可用余额不足");
      throw e;
    }
    b.amount = b.amount.plus(margin);
    try {
      this.order(b, l, margin, l.adds + 1, "1");
    } catch (e) {
      // The margin stays with the bot; the refusal is the exchange's text.
      if (e instanceof ContractRefusal) throw new StrategyError(e.message);
      throw e;
    }
  }

  /** New per-add lists for a running bot; they take effect from its next add. */
  modifyParams(b: MartinBot, lists: { custom_diff: string; custom_rate: string; custom_profit: string }): void {
    if (b.status !== "1") throw new StrategyError("策略已停止");
    const maxDeal = Math.trunc(Number(b.params.max_deal)) || 0;
    if (Object.values(lists).some((v) => v.trim() === "")) throw new StrategyError("参数错误");
    checkPerAddLists(lists, maxDeal);
    Object.assign(b.params, lists);
  }

  /** A top-up: money from the user's strategy account into the bot's first book. */
  topUp(b: MartinBot, amountText: string): void {
    if (b.status !== "1") throw new StrategyError("策略已停止");
    if (!isMoney(amountText)) throw new StrategyError("请输入正确的金额");
    if (!b.funded) throw new StrategyError("策略资金划转中，请稍后再试");
    const amount = D(amountText);
    try {
      ledger.apply(
        [
          { userId: b.userId, account: "strategy", coin: "USDT", available: amount.negated().toFixed() },
          { userId: b.legs[0]!.book, account: "contract", coin: "USDT", available: amount.toFixed() },
        ],
        { kind: "martin_topup", refId: b.subId },
      );
    } catch (e) {
      if (e instanceof LedgerError) throw new StrategyError("可用余额不足");
      throw e;
    }
    b.amount = b.amount.plus(amount);
    b.needMargin = undefined;
  }

  /** Margin the bot may give back: the free balance of its first book (not held by a position). */
  reducibleMargin(b: MartinBot): Decimal {
    if (!b.funded) return new Decimal(0);
    return D(ledger.balance(b.legs[0]!.book, "contract", "USDT").available);
  }

  /** Margin back to the strategy account, never more than is free in the bot's book. */
  reduceMargin(b: MartinBot, amountText: string): void {
    if (b.status !== "1") throw new StrategyError("策略已停止");
    if (!isMoney(amountText)) throw new StrategyError("请输入正确的金额");
    const amount = D(amountText);
    if (amount.gt(this.reducibleMargin(b))) throw new StrategyError("超出可减少保证金");
    ledger.apply(
      [
        { userId: b.legs[0]!.book, account: "contract", coin: "USDT", available: amount.negated().toFixed() },
        { userId: b.userId, account: "strategy", coin: "USDT", available: amount.toFixed() },
      ],
      { kind: "martin_margin_out", refId: b.subId },
    );
    b.amount = b.amount.minus(amount);
  }

  /** Contracts the bot may close by hand: its open position less the one contract that must stay. */
  reducibleQty(b: MartinBot): Decimal {
    if (!b.funded || b.status !== "1") return new Decimal(0);
    const l = b.legs.find((x) => x.opened);
    const pos = l && this.position(l, b);
    return pos ? Decimal.max(0, D(pos.qty.toFixed()).minus(1)) : new Decimal(0);
  }

  /**
   * A manual reduce: closes at market the contracts worth `marginText` at the bot's leverage (at
   * least one, never the last one) and hands that margin back to the user's strategy account.
   */
  reducePosition(b: MartinBot, marginText: string): void {
    if (b.status !== "1") throw new StrategyError("策略已停止");
    if (!isMoney(marginText)) throw new StrategyError("请输入正确的金额");
    const l = b.legs.find((x) => x.opened);
    const pos = l && this.position(l, b);
    if (!l || !pos) throw new StrategyError("仓位未开启");
    const sid = b.params.symbol_id!;
    const price = this.contract.lastPrice(sid);
    const value = D(contractSpec(sid).contractValue);
    // The nearest whole number of contracts: the client cuts the margin of n contracts to cents.
    const qty = Decimal.max(1, D(marginText).times(D(b.params.trade_ratio || "1")).div(price.times(value)).toDecimalPlaces(0, Decimal.ROUND_HALF_UP));
    if (qty.gt(this.reducibleQty(b))) throw new StrategyError("超出可减仓数量");
    const rec = this.cycleRecord(b, l);
    const held = pos.margin;
    const o = this.contract.place(l.book, "contract", { symbolId: sid, qty: qty.toFixed(), type: "2", price: "", positionType: l.direction, direction: l.direction === "1" ? "-1" : "1", reduceOnly: "1", positionId: pos.positionId }, "order");
    b.deals.push({ id: b.deals.length + 1, positionId: rec?.positionId ?? "", direction: l.direction === "1" ? "-1" : "1", action: "-1", addSort: 0, isSelf: "1", isProfit: "0", cycle: b.cycles + 1, qty: o.qty.minus(o.restQty).toFixed(), price: o.avgPrice.toFixed(), fee: o.fee.toFixed(), margin: held.minus(this.position(l, b)?.margin ?? 0).toFixed(), time: sandboxClock.now() });
    // The margin the closed contracts held goes back, as far as the book has it free.
    const back = Decimal.min(D(marginText), D(ledger.balance(l.book, "contract", "USDT").available));
    if (back.gt(0)) {
      ledger.apply(
        [
          { userId: l.book, account: "contract", coin: "USDT", available: back.negated().toFixed() },
          { userId: b.userId, account: "strategy", coin: "USDT", available: back.toFixed() },
        ],
        { kind: "martin_reduce", refId: b.subId },
      );
      b.amount = Decimal.max(0, b.amount.minus(back));
    }
    l.used = Decimal.max(0, l.used.minus(D(b.deals.at(-1)!.margin)));
  }

  /** Funding settled on the bot's positions, as booked to its books (received positive, paid negative). */
  funding(b: MartinBot): Decimal {
    let v = new Decimal(0);
    for (const l of b.legs) {
      const book = this.contract.book(l.book, "contract");
      for (const rec of b.positions.filter((x) => x.direction === l.direction)) {
        const live = book.positions.find((x) => x.positionId === rec.contractPositionId);
        const closed = book.closed.find((x) => x.position_id === rec.contractPositionId);
        v = v.plus(live ? live.funding : D(closed?.fund_fee));
      }
    }
    return v;
  }

  /** What the bot's books are worth now: balances plus open profit. */
  equity(b: MartinBot): Decimal {
    if (!b.funded) return new Decimal(0);
    let v = new Decimal(0);
    for (const l of b.legs) {
      const h = ledger.balance(l.book, "contract", "USDT");
      v = v.plus(h.available).plus(h.frozen);
      const pos = this.position(l, b);
      if (pos) v = v.plus(this.contract.unrealised(pos));
    }
    return v;
  }

  reset(): void {
    this.bots.length = 0;
  }
}

let shared: MartingaleEngine | undefined;

export function sandboxMartingaleEngine(): MartingaleEngine {
  return (shared ??= new MartingaleEngine(sandboxContractEngine()));
}
