// The sandbox's martingale bots: the one engine over the contract engine, and what a user does by hand
// to a running bot. The bot's own cycles run in martingale_cycles.ts.
import Decimal from "../ledger/exact_decimal";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine, ContractRefusal } from "../contract/contract_engine";
import { contractSpec } from "../contract/contract_specs";
import { seedContractSymbols } from "../data/seed_markets";
import { StrategyError } from "./strategy_engine";
import { amountFault, BALANCE_PLACES } from "../ledger/amount_grammar";
import { MartingaleCycles } from "./martingale_cycles";
import { checkPerAddLists, D, isMoney, type MartinBot, SYMBOL_MARGIN } from "./martingale_records";

/** The bots, with what a user does by hand to a running bot: take profit, adds, top-ups and reductions. */
export class MartingaleEngine extends MartingaleCycles {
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

  /**
   * Margin added by hand to the running position: a top-up that only backs the position, so it
   * lowers the liquidation risk and counts as margin added.
   */
  addPositionMargin(b: MartinBot, amountText: string): void {
    this.topUp(b, amountText);
    b.marginIn = (b.marginIn ?? new Decimal(0)).plus(D(amountText));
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
    b.marginIn = Decimal.max(0, (b.marginIn ?? new Decimal(0)).minus(amount));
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
}

let shared: MartingaleEngine | undefined;

export function sandboxMartingaleEngine(): MartingaleEngine {
  return (shared ??= new MartingaleEngine(sandboxContractEngine()));
}
