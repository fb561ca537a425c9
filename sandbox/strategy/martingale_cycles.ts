// A martingale bot on the market. Its money leaves the user's strategy account for the bot's own
// contract book; a few seconds later it opens at market on the one contract engine, adds × add_rate
// each time the price moves diff_price against it (up to max_deal adds), closes at curr_profit and
// starts again while is_multi_cycle, and ends at its stop-loss or price limits.
import Decimal from "../ledger/exact_decimal";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { ContractRefusal, type ContractEngine } from "../contract/contract_engine";
import { contractSpec } from "../contract/contract_specs";
import { seedContractSymbols } from "../data/seed_markets";
import { StrategyError } from "./strategy_engine";
import { BALANCE_PLACES } from "../ledger/amount_grammar";
import { addMargin, checkPerAddLists, D, FUNDING_DELAY_MS, type Leg, MARTIN_KEYS, type MartinBot, type MartinPositionRecord, need, perAdd, SYMBOL_MARGIN, botOrderQty } from "./martingale_records";

/** A bot's life on the market: funding, opening, adds, take profit, stop-loss and the end. */
export class MartingaleCycles {
  readonly bots: MartinBot[] = [];
  private next = 8800001;

  constructor(protected readonly contract: ContractEngine) {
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
    // The symbol's limits bound an order's position value, so its margin is bounded by them over the
    // leverage, as a manual add is.
    const limits = SYMBOL_MARGIN[sym.symbolId]!;
    const lever = D(f.trade_ratio);
    const [lo, hi] = [D(limits.min).div(lever), D(limits.max).div(lever)].map((d) => d.toDecimalPlaces(BALANCE_PLACES, Decimal.ROUND_UP).toFixed());
    const first = need(f, "first_amount", lo!, undefined, `首次保证金不能小于${lo} USDT`);
    if (first.gt(hi!)) throw new StrategyError(`首次保证金不能大于${hi} USDT`);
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

  protected position(l: Leg, b: MartinBot) {
    return this.contract.book(l.book, "contract").positions.find((x) => x.symbolId === b.params.symbol_id && x.direction === l.direction && x.status === "1");
  }

  /** A market order for `margin` at the bot's leverage (see botOrderQty). */
  protected order(b: MartinBot, l: Leg, margin: Decimal, addSort: number, isSelf: "0" | "1" = "0"): void {
    const sid = b.params.symbol_id!;
    const value = D(contractSpec(sid).contractValue);
    const p = this.contract.lastPrice(sid);
    const qty = botOrderQty(margin, b.params.trade_ratio, p, value);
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
  protected cycleRecord(b: MartinBot, l: Leg): MartinPositionRecord | undefined {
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
   * The estimated liquidation price of a one-direction bot, from its parameters as if every add had
   * filled: the first margin at the cycle's opening price and each add's margin its interval further
   * against the last, each opened at the bot's leverage. That position is priced as any single
   * position is: (balance + maintenance amount − direction × value) over (coins × rate − direction ×
   * coins), over (1 − fee × direction), with the whole investment (top-ups and margin added by hand
   * included) as the balance and the tier of the position's value; up to the price's places for a
   * long, down for a short. More money behind the bot moves the price away from the market. A bot
   * holding both directions is hedged; it gets its first leg's current liquidation price. Undefined
   * without an open position.
   */
  estimatedLiquidationPrice(b: MartinBot): Decimal | undefined {
    const l = b.legs.find((x) => x.opened) ?? b.legs[0]!;
    const pos = this.position(l, b);
    if (!pos) return undefined;
    if (b.legs.length > 1) return this.contract.liquidationPrice(l.book, "contract", pos);
    const sid = b.params.symbol_id!;
    const spec = contractSpec(sid);
    const P = b.openPrice ?? pos.holdPrice;
    const s = l.direction === "1" ? 1 : -1;
    const lever = D(b.params.trade_ratio || "1");
    let margin = D(b.params.first_amount);
    let value = margin.times(lever);
    let coins = value.div(P);
    let at = P;
    for (let k = 1; k <= Number(b.params.max_deal); k++) {
      margin = margin.times(perAdd(b, "custom_rate", "add_rate", k));
      at = at.times(new Decimal(1).minus(perAdd(b, "custom_diff", "diff_price", k).times(s)));
      value = value.plus(margin.times(lever));
      coins = coins.plus(margin.times(lever).div(at));
    }
    if (coins.isZero()) return undefined;
    const tier = spec.tiers.find((t) => D(t.min).lte(value) && value.lt(t.max));
    const rate = D(tier?.rate ?? "0");
    const maint = D(tier?.maint ?? "0");
    const X = b.amount
      .plus(maint)
      .minus(value.times(s))
      .div(coins.times(rate).minus(coins.times(s)))
      .div(new Decimal(1).minus(D(spec.takerFee).times(s)));
    const places = seedContractSymbols.find((x) => x.symbolId === sid)?.pricePrecision ?? 0;
    return Decimal.max(0, X).toDecimalPlaces(places, s === 1 ? Decimal.ROUND_UP : Decimal.ROUND_DOWN);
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

  /**
   * Where the current cycle hits its stop-loss: the mark price at which the position's loss reaches
   * total_loss of the margin it used (the rule `step` applies), rounded outward. Undefined without a
   * stop-loss or an open position.
   */
  stopLossTriggerPrice(b: MartinBot): Decimal | undefined {
    const loss = D(b.params.total_loss);
    const l = b.legs.find((x) => x.opened);
    const pos = l ? this.position(l, b) : undefined;
    if (!loss.gt(0) || !l || !pos || pos.qty.isZero()) return undefined;
    const places = seedContractSymbols.find((s) => s.symbolId === b.params.symbol_id)?.pricePrecision ?? BALANCE_PLACES;
    const move = loss.times(l.used).div(pos.qty.times(D(contractSpec(pos.symbolId).contractValue)));
    return l.direction === "1" ? Decimal.max(0, pos.holdPrice.minus(move)).toDecimalPlaces(places, Decimal.ROUND_DOWN) : pos.holdPrice.plus(move).toDecimalPlaces(places, Decimal.ROUND_UP);
  }

  /** The lowest (long) or highest (short) take-profit price allowed: 1 % beyond the opening price. */
  takeProfitBound(b: MartinBot): Decimal | undefined {
    if (!b.openPrice) return undefined;
    const places = seedContractSymbols.find((s) => s.symbolId === b.params.symbol_id)!.pricePrecision;
    return b.params.offset === "2" ? b.openPrice.times("0.99").toDecimalPlaces(places, Decimal.ROUND_DOWN) : b.openPrice.times("1.01").toDecimalPlaces(places, Decimal.ROUND_UP);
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
