// Time-split (iceberg) strategies: the engine waits for the start signal, then places one slice
// order at a time through the contract engine, so every slice moves money through the one ledger
// and fills by the same matching code as the user's own orders.
import Decimal from "../ledger/exact_decimal";
import { amountFault } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { contractSpec } from "./contract_specs";
import { ContractRefusal, sandboxContractEngine, type ContractAccountKind, type PlaceInput } from "./contract_engine";

export const MAX_SLICES = 5;
/** Sandbox-clock time between two slices of a running strategy. */
export const SLICE_INTERVAL_MS = 2000;

export type StrategyStatus = "1" | "2" | "3" | "4";

export interface Strategy {
  strategyId: string;
  symbolId: string;
  direction: "1" | "-1";
  positionType: "1" | "-1";
  singleQty: Decimal;
  orderNum: number;
  alreadyNum: number;
  preferenceType: "1" | "2" | "3";
  triggerMode: "1" | "2";
  triggerType: "1" | "3";
  triggerPrice: string;
  status: StrategyStatus;
  reason: string;
  leverage: string;
  marginType: "1" | "2";
  createTime: number;
  updateTime: number;
  triggerTime: number;
  completeTime: number;
  nextAt: number;
  /** Which side of the trigger the price was on when the strategy was made. */
  startedAbove?: boolean;
  trustIds: string[];
}

export interface StrategyInput {
  symbol_id?: string;
  direction?: string;
  position_type?: string;
  single_qty?: string;
  order_num?: string;
  preference_type?: string;
  trigger_mode?: string;
  trigger_type?: string;
  trigger_price?: string;
}

let nextId = 8100000000000000000n;
const D = (v: Decimal.Value) => new Decimal(v);

export class IcebergEngine {
  private readonly lists = new Map<string, Strategy[]>();

  private key(userId: string, account: ContractAccountKind): string {
    return `${userId}\u0000${account}`;
  }

  strategies(userId: string, account: ContractAccountKind): Strategy[] {
    const k = this.key(userId, account);
    let l = this.lists.get(k);
    if (!l) {
      l = [];
      this.lists.set(k, l);
    }
    return l;
  }

  reset(): void {
    this.lists.clear();
  }

  /** Checks a new strategy as the server does and starts it; an immediate one places its first slice now or is refused. */
  create(userId: string, account: ContractAccountKind, f: StrategyInput): Strategy {
    const engine = sandboxContractEngine();
    const s = engine.symbol(f.symbol_id ?? "");
    const direction = f.direction === "1" || f.direction === "-1" ? f.direction : undefined;
    const positionType = f.position_type === "1" || f.position_type === "-1" ? f.position_type : undefined;
    if (!direction || !positionType) throw new ContractRefusal("参数错误");
    const single = f.single_qty ?? "";
    // Slices are whole contracts; below one there is nothing to place.
    if (amountFault(single, 0) !== undefined) throw new ContractRefusal("单笔委托量不能小于1张");
    if (D(single).gt(contractSpec(s.symbolId).maxOrderQty)) throw new ContractRefusal("超过单笔最大下单数量");
    const num = f.order_num ?? "";
    if (!/^[1-9][0-9]*$/.test(num)) throw new ContractRefusal("请输入挂单笔数");
    if (Number(num) > MAX_SLICES) throw new ContractRefusal(`挂单笔数不能大于${MAX_SLICES}`);
    const pref = f.preference_type === "1" || f.preference_type === "2" || f.preference_type === "3" ? f.preference_type : undefined;
    if (!pref) throw new ContractRefusal("参数错误");
    const mode = f.trigger_mode === "2" ? "2" : f.trigger_mode === "1" ? "1" : undefined;
    if (!mode) throw new ContractRefusal("参数错误");
    const triggerType = f.trigger_type === "3" ? "3" : "1";
    const triggerPrice = f.trigger_price ?? "";
    if (mode === "2") {
      const fault = amountFault(triggerPrice, s.pricePrecision);
      if (fault !== undefined) throw new ContractRefusal(fault === "places" ? "触发价格精度超出限制" : "请输入触发价格");
    }
    const b = engine.book(userId, account);
    const setting = engine.setting(b, s.symbolId);
    const now = sandboxClock.now();
    const st: Strategy = {
      strategyId: String(++nextId),
      symbolId: s.symbolId,
      direction,
      positionType,
      singleQty: D(single),
      orderNum: Number(num),
      alreadyNum: 0,
      preferenceType: pref,
      triggerMode: mode,
      triggerType,
      triggerPrice: mode === "2" ? triggerPrice : "",
      status: "1",
      reason: "",
      leverage: setting.leverage,
      marginType: setting.marginType,
      createTime: now,
      updateTime: now,
      triggerTime: 0,
      completeTime: 0,
      nextAt: now,
      trustIds: [],
    };
    if (mode === "2") st.startedAbove = this.priceOf(st).gte(triggerPrice);
    const list = this.strategies(userId, account);
    list.unshift(st);
    this.step(userId, account, st, now);
    // An immediate start places its first slice inside this call: a refusal of it refuses the order.
    if (st.status === "4" && st.alreadyNum === 0) {
      list.splice(list.indexOf(st), 1);
      throw new ContractRefusal(st.reason);
    }
    return st;
  }

  find(userId: string, account: ContractAccountKind, strategyId: string): Strategy {
    const st = this.strategies(userId, account).find((x) => x.strategyId === strategyId);
    if (!st) throw new ContractRefusal("策略不存在");
    return st;
  }

  /** "立即开始": a waiting strategy starts now. */
  start(userId: string, account: ContractAccountKind, strategyId: string): void {
    const st = this.find(userId, account, strategyId);
    if (st.status !== "1") throw new ContractRefusal("策略状态已改变");
    this.run(st, sandboxClock.now());
    this.step(userId, account, st, sandboxClock.now());
  }

  /** Stops a waiting or running strategy; its resting slices are cancelled. */
  stop(userId: string, account: ContractAccountKind, strategyId: string): void {
    const st = this.find(userId, account, strategyId);
    if (st.status !== "1" && st.status !== "2") throw new ContractRefusal("策略已结束");
    const engine = sandboxContractEngine();
    for (const id of st.trustIds) {
      if (engine.book(userId, account).orders.some((o) => o.trustId === id)) engine.cancelById(userId, account, id);
    }
    this.finish(st, "3", "");
  }

  /** Brings every strategy up to the clock. */
  sweep(now = sandboxClock.now()): void {
    for (const [k, l] of this.lists) {
      const [userId, account] = k.split("\u0000") as [string, ContractAccountKind];
      for (const st of l) this.step(userId, account, st, now);
    }
  }

  /** The fills of a strategy's slices, newest first. */
  fills(userId: string, account: ContractAccountKind, st: Strategy): Array<Record<string, string>> {
    const ids = new Set(st.trustIds);
    return sandboxContractEngine()
      .book(userId, account)
      .fills.filter((f) => ids.has(f.trust_id));
  }

  /** Filled contracts, average price and fees of a strategy, from its slices' fills. */
  progress(userId: string, account: ContractAccountKind, st: Strategy): { qty: Decimal; avg: Decimal; fee: Decimal } {
    let qty = D(0);
    let cost = D(0);
    let fee = D(0);
    for (const f of this.fills(userId, account, st)) {
      qty = qty.plus(f.qty);
      cost = cost.plus(D(f.qty).times(f.price));
      fee = fee.plus(f.fee);
    }
    return { qty, avg: qty.gt(0) ? cost.div(qty).toDecimalPlaces(8) : D(0), fee };
  }

  private priceOf(st: Strategy): Decimal {
    const e = sandboxContractEngine();
    return st.triggerType === "1" ? e.markPrice(st.symbolId) : e.lastPrice(st.symbolId);
  }

  private run(st: Strategy, now: number): void {
    st.status = "2";
    st.triggerTime = now;
    st.updateTime = now;
    st.nextAt = now;
  }

  private finish(st: Strategy, status: "3" | "4", reason: string): void {
    const now = sandboxClock.now();
    st.status = status;
    st.reason = reason;
    st.updateTime = now;
    st.completeTime = now;
  }

  private step(userId: string, account: ContractAccountKind, st: Strategy, now: number): void {
    if (st.status === "1") {
      if (st.triggerMode === "1") this.run(st, now);
      else {
        const p = this.priceOf(st);
        const reached = st.startedAbove ? p.lte(st.triggerPrice) : p.gte(st.triggerPrice);
        if (!reached) return;
        this.run(st, now);
      }
    }
    if (st.status !== "2") return;
    const engine = sandboxContractEngine();
    while (st.alreadyNum < st.orderNum && now >= st.nextAt) {
      try {
        const o = engine.place(userId, account, this.slice(userId, account, st), "order");
        st.trustIds.push(o.trustId);
      } catch (e) {
        if (!(e instanceof ContractRefusal)) throw e;
        // A slice the account cannot take ends the strategy with the server's reason.
        this.finish(st, "4", e.message);
        return;
      }
      st.alreadyNum += 1;
      st.updateTime = now;
      st.nextAt += SLICE_INTERVAL_MS;
    }
    if (st.alreadyNum >= st.orderNum && !engine.book(userId, account).orders.some((o) => st.trustIds.includes(o.trustId))) this.finish(st, "3", "");
  }

  /** The next slice order: side and position kind by the account's mode, price by the preference. */
  private slice(userId: string, account: ContractAccountKind, st: Strategy): PlaceInput {
    const engine = sandboxContractEngine();
    const b = engine.book(userId, account);
    const mode = engine.mode(b);
    const closing = st.positionType === "1" ? st.direction === "-1" : st.direction === "1";
    const positionType = mode === "single" ? "0" : mode === "separate" ? "2" : st.positionType;
    const held = st.positionType === "1" ? "1" : "-1";
    const positionId = closing && mode === "separate" ? b.positions.find((p) => p.symbolId === st.symbolId && p.direction === held)?.positionId : undefined;
    const s = engine.symbol(st.symbolId);
    let type = "2";
    let price = "";
    if (st.preferenceType === "2") {
      // "较快成交，较优价格": a limit at the furthest level the slice takes now, so it fills now and
      // walks no further (the last price when the book is empty).
      type = "1";
      price = (engine.takeLevels(s, st.direction, st.singleQty).at(-1)?.price ?? engine.lastPrice(st.symbolId)).toFixed();
    } else if (st.preferenceType === "3") {
      // "盘口排队": joins its own side of the book and waits there.
      const tick = D(1).div(D(10).pow(s.pricePrecision));
      const last = engine.lastPrice(st.symbolId);
      type = "1";
      price = (st.direction === "1" ? last.minus(tick) : last.plus(tick)).toDecimalPlaces(s.pricePrecision).toFixed();
    }
    return {
      symbolId: st.symbolId,
      qty: st.singleQty.toFixed(),
      type,
      price,
      positionType,
      direction: st.direction,
      reduceOnly: closing ? "1" : "0",
      positionId,
      profitTriggerPrice: "",
      lossTriggerPrice: "",
    };
  }
}

let shared: IcebergEngine | undefined;
export function sandboxIcebergEngine(): IcebergEngine {
  shared ??= new IcebergEngine();
  return shared;
}
