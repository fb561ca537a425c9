// The copy engine's relations: following a trader, moving money into and out of a copy book, taking
// the profit out and cancelling. All money moves through the one ledger.
import Decimal from "../ledger/exact_decimal";
import { amountFault, BALANCE_PLACES } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxContractEngine, slot, type ContractAccountKind, type ContractFillEvent } from "../contract/contract_engine";
import { COPY_LIMITS, CopyRefusal, D, PLATFORM, type Rebate, type Relation, type Trader, txt } from "./copy_records";

let nextId = 880000;
const newId = () => String(++nextId);
// Copy-trading amounts under the one money grammar, to the decimals a balance has.
const AMOUNT = { test: (t: string) => amountFault(t, BALANCE_PLACES) === undefined };
const RATE = /^(0|[1-9][0-9]{0,5})(\.[0-9]{1,8})?$/;

/** The traders, their followers' relations and the copies' money moves. */
export abstract class CopyRelations {
  readonly traders = new Map<string, Trader>();
  readonly relations: Relation[] = [];
  readonly rebates: Rebate[] = [];
  /** Users whose voucher of a trader is spent ("user|trader"). */
  readonly vouchersUsed = new Set<string>();
  /** Copy privilege quota per user (USDT). */
  readonly quota = new Map<string, Decimal>();
  readonly applications = new Map<string, "1" | "2">();
  /** Paths that fail on purpose (for error states). */
  readonly faults = new Set<string>();
  private unsubscribe?: () => void;

  constructor() {
    this.attach();
  }

  /** Every fill of the contract engine; the lead book's fills are mirrored onto the copies. */
  protected abstract onFill(e: ContractFillEvent): void;

  private attach(): void {
    this.unsubscribe?.();
    this.unsubscribe = sandboxContractEngine().onFill((e) => this.onFill(e));
  }

  reset(): void {
    this.traders.clear();
    this.relations.length = 0;
    this.rebates.length = 0;
    this.vouchersUsed.clear();
    this.quota.clear();
    this.applications.clear();
    this.faults.clear();
    this.attach();
  }

  trader(traderId: string): Trader {
    const t = this.traders.get(traderId);
    if (!t) throw new CopyRefusal("带单员不存在");
    return t;
  }

  traderOfUser(userId: string): Trader | undefined {
    for (const t of this.traders.values()) if (t.userId === userId) return t;
    return undefined;
  }

  addTrader(t: Omit<Trader, "createdAt" | "activities"> & { activities?: Trader["activities"] }): Trader {
    const full: Trader = { activities: [], ...t, createdAt: sandboxClock.now() };
    this.traders.set(t.traderId, full);
    return full;
  }

  running(followerId: string, traderId?: string): Relation[] {
    return this.relations.filter((r) => r.status === "1" && r.followerId === followerId && (traderId === undefined || r.traderId === traderId));
  }

  /** Running copies, and ended ones whose copied positions still run. */
  holding(followerId: string, traderId?: string): Relation[] {
    return this.relations.filter((r) => (r.status === "1" || r.winding) && r.followerId === followerId && (traderId === undefined || r.traderId === traderId));
  }

  followersOf(traderId: string): Relation[] {
    return this.relations.filter((r) => r.status === "1" && r.traderId === traderId);
  }

  followerCount(t: Trader): number {
    return t.seededFollowers + this.followersOf(t.traderId).length;
  }

  book(r: Relation): ContractAccountKind {
    return `copy:${r.traderId}`;
  }

  copyBalance(r: Relation): { available: Decimal; frozen: Decimal } {
    const s = slot(this.book(r));
    const h = ledger.balance(r.followerId, s.account, s.coin);
    return { available: D(h.available), frozen: D(h.frozen) };
  }

  unrealised(r: Relation): Decimal {
    const e = sandboxContractEngine();
    return e.book(r.followerId, this.book(r)).positions.reduce((a, p) => a.plus(e.unrealised(p)), D(0));
  }

  /** Everything in the copy account now: balance plus open results. */
  equity(r: Relation): Decimal {
    const b = this.copyBalance(r);
    return b.available.plus(b.frozen).plus(this.unrealised(r));
  }

  /** Profit that may be taken out while the copy runs: net profit less what was taken, within the balance. */
  availableProfit(r: Relation): Decimal {
    const p = r.netProfit.minus(r.withdrawn);
    return Decimal.max(D(0), Decimal.min(p, this.copyBalance(r).available));
  }

  // ---- the follower's calls ----

  copyTrade(followerId: string, f: Record<string, string>): { edited: boolean; relation: Relation } {
    const t = this.trader(f.trader_id ?? "");
    if (t.userId === followerId) throw new CopyRefusal("不能跟随自己");
    if (f.item_id !== "10007") throw new CopyRefusal("该币种不支持跟单");
    const copyType = f.copy_type;
    if (copyType !== "1" && copyType !== "2") throw new CopyRefusal("参数错误");
    const amount = f.transfer_amount ?? "";
    if (!AMOUNT.test(amount) || D(amount).lte(0)) throw new CopyRefusal("请输入跟单总金额");
    const rate = (v: string | undefined) => {
      const x = v ?? "";
      if (x === "") return "";
      if (!RATE.test(x)) throw new CopyRefusal("参数错误");
      return D(x).isZero() ? "" : txt(D(x));
    };
    const profitLimitRate = rate(f.profit_limit_rate);
    const lossLimitRate = rate(f.loss_limit_rate);
    let fixedScale = "";
    let fixedMargin = "";
    if (copyType === "1") {
      const s = f.fixed_scale ?? "";
      if (!RATE.test(s)) throw new CopyRefusal("请输入每笔跟单保证金比例");
      // A signal provider's copy follows the total in proportion; no ratio is asked for.
      if (t.userType === "1" && (D(s).lt(COPY_LIMITS.min_fixed_scale) || D(s).gt(COPY_LIMITS.max_fixed_scale))) throw new CopyRefusal(`每笔跟单比例须在${D(COPY_LIMITS.min_fixed_scale).times(100)}%~${D(COPY_LIMITS.max_fixed_scale).times(100)}%之间`);
      fixedScale = txt(D(s));
    } else {
      const m = f.fixed_margin ?? "";
      // A signal provider's copy (the experience-voucher one too) follows in proportion without a margin.
      if (!(m === "" && t.userType === "2")) {
        if (!AMOUNT.test(m) || D(m).lt(COPY_LIMITS.min_margin_limit)) throw new CopyRefusal(`每单跟单保证金不能低于${COPY_LIMITS.min_margin_limit} USDT`);
        fixedMargin = txt(D(m));
      }
    }
    const existing = this.running(followerId, t.traderId)[0];
    const total = D(amount);
    const min = Decimal.max(D(COPY_LIMITS.min_transfer_num), D(t.thresholdAmount ?? "0"));
    if (total.lt(min) || total.gt(COPY_LIMITS.max_transfer_num)) throw new CopyRefusal(`跟单总金额须在${min.toFixed()}~${COPY_LIMITS.max_transfer_num} USDT之间`);
    const voucherId = f.voucher_id ?? "";
    if (existing) {
      if (existing.copyType !== copyType) throw new CopyRefusal("跟单模式不可修改");
      // An edit sends the new total: only the difference moves.
      const diff = total.minus(existing.total);
      if (diff.gt(0)) this.moveIn(existing, diff);
      else if (diff.lt(0)) this.moveOut(existing, diff.negated());
      existing.total = total;
      Object.assign(existing, { fixedScale, fixedMargin, profitLimitRate, lossLimitRate });
      return { edited: true, relation: existing };
    }
    if (this.followerCount(t) >= t.maxFollowers) throw new CopyRefusal("该交易员已满员");
    // An ended copy of this trader whose positions still run shares the copy account: what is free
    // in it now is that copy's, and its open positions go on under the new copy.
    const winding = this.relations.find((x) => x.winding && x.followerId === followerId && x.traderId === t.traderId);
    const windingFree = winding ? this.copyBalance(winding).available : D(0);
    const r: Relation = {
      relationId: newId(),
      followerId,
      traderId: t.traderId,
      copyType,
      fixedScale,
      fixedMargin,
      profitLimitRate,
      lossLimitRate,
      total,
      invested: D(0),
      followTime: sandboxClock.now(),
      status: "1",
      netProfit: D(0),
      withdrawn: D(0),
      shares: D(0),
      mirrors: new Map(),
      transfers: [],
    };
    if (voucherId !== "") {
      if (copyType !== "2") throw new CopyRefusal("体验金仅支持固定金额跟单");
      if (!t.voucher || t.voucher.voucherId !== voucherId || this.vouchersUsed.has(`${followerId}|${t.traderId}`)) throw new CopyRefusal("体验金不可用");
      // Experience funds come from the platform and go back to it when the copy ends.
      ledger.apply(
        [
          { userId: PLATFORM, account: "spot", coin: "USDT", available: "-" + t.voucher.amount },
          { userId: followerId, ...slot(`copy:${t.traderId}`), available: t.voucher.amount },
        ],
        { kind: "copy_voucher", refId: r.relationId, detail: { trader_id: t.traderId } },
      );
      this.vouchersUsed.add(`${followerId}|${t.traderId}`);
      r.voucher = { voucherId, amount: D(t.voucher.amount) };
      r.invested = D(t.voucher.amount);
      r.total = D(t.voucher.amount);
      if (winding) this.handOver(winding, r, windingFree);
      this.relations.push(r);
      return { edited: false, relation: r };
    }
    this.moveIn(r, total);
    if (winding) this.handOver(winding, r, windingFree);
    this.relations.push(r);
    return { edited: false, relation: r };
  }

  private moveIn(r: Relation, amount: Decimal): void {
    try {
      ledger.apply(
        [
          { userId: r.followerId, account: "spot", coin: "USDT", available: "-" + txt(amount) },
          { userId: r.followerId, ...slot(this.book(r)), available: txt(amount) },
        ],
        { kind: "transfer", refId: r.relationId, detail: { path: "/follower/copyTrade", type: "1" } },
      );
    } catch (e) {
      if (e instanceof LedgerError) throw new CopyRefusal("可用资产不足");
      throw e;
    }
    r.invested = r.invested.plus(amount);
    this.logTransfer(r, "1", amount);
  }

  private moveOut(r: Relation, amount: Decimal): void {
    if (amount.lte(0)) return;
    this.payOut(r, amount);
    r.invested = Decimal.max(D(0), r.invested.minus(amount));
  }

  /** Copy account → spot, logged; what was invested stays as it was (an ended copy keeps it). */
  private payOut(r: Relation, amount: Decimal): void {
    if (amount.lte(0)) return;
    try {
      ledger.apply(
        [
          { userId: r.followerId, ...slot(this.book(r)), available: "-" + txt(amount) },
          { userId: r.followerId, account: "spot", coin: "USDT", available: txt(amount) },
        ],
        { kind: "transfer", refId: r.relationId, detail: { path: "/follower/copyTrade", type: "2" } },
      );
    } catch (e) {
      if (e instanceof LedgerError) throw new CopyRefusal("跟单账户可用余额不足");
      throw e;
    }
    this.logTransfer(r, "2", amount);
  }

  private logTransfer(r: Relation, type: "1" | "2", amount: Decimal): void {
    const now = sandboxClock.now();
    r.transfers.unshift({
      at_id: newId(),
      channel_id: "0",
      user_id: r.followerId,
      order_no: `FT${nextId}`,
      type,
      item_id: "10007",
      amount: txt(amount),
      status: "1",
      remark: "",
      create_time: String(Math.floor(now / 1000)),
      update_time: String(Math.floor(now / 1000)),
    });
  }

  /** Spot ↔ copy account of a running copy ("1" in, "2" out), logged like the copy's own transfers. */
  transfer(followerId: string, traderId: string, type: string, amountText: string): void {
    const r = this.running(followerId, traderId)[0];
    if (!r) throw new CopyRefusal("跟单关系不存在");
    if (!AMOUNT.test(amountText) || D(amountText).lte(0)) throw new CopyRefusal("参数错误");
    if (type === "1") this.moveIn(r, D(amountText));
    else if (type === "2") this.moveOut(r, D(amountText));
    else throw new CopyRefusal("参数错误");
  }

  withdrawProfit(followerId: string, traderId: string, amountText: string): void {
    const r = this.running(followerId, traderId)[0];
    if (!r) throw new CopyRefusal("跟单关系不存在");
    if (!AMOUNT.test(amountText) || D(amountText).lte(0)) throw new CopyRefusal("请输入正确的提取金额");
    const amount = D(amountText);
    if (amount.gt(this.availableProfit(r))) throw new CopyRefusal("超过可提取收益");
    const quota = this.quota.get(followerId) ?? D(0);
    if (amount.gt(quota)) throw new CopyRefusal("超过跟单特权券可用额度");
    // Profit leaves; the principal invested stays what it was.
    this.payOut(r, amount);
    r.withdrawn = r.withdrawn.plus(amount);
    this.quota.set(followerId, quota.minus(amount));
  }

  /** Ends a copy: its open orders go, but copied positions still open run on until they close. */
  cancel(followerId: string, traderId: string): void {
    const r = this.running(followerId, traderId)[0];
    if (!r) throw new CopyRefusal("跟单关系不存在");
    const e = sandboxContractEngine();
    e.cancelAll(followerId, this.book(r), "0");
    r.status = "2";
    r.endTime = sandboxClock.now();
    if (e.book(followerId, this.book(r)).positions.length > 0) r.winding = true;
    else this.finishEnd(r);
  }

  private handOver(from: Relation, to: Relation, free: Decimal): void {
    to.mirrors = from.mirrors;
    to.openFees = from.openFees;
    from.mirrors = new Map();
    from.openFees = undefined;
    this.finishEnd(from, free);
  }

  /** An ended copy with nothing left open: experience funds go back, the rest to the user's spot account. */
  protected finishEnd(r: Relation, left = this.copyBalance(r).available): void {
    r.winding = false;
    // Experience funds go back to the platform; only what they earned stays with the user.
    const back = r.voucher ? Decimal.min(left, r.voucher.amount) : D(0);
    if (back.gt(0)) {
      ledger.apply(
        [
          { userId: r.followerId, ...slot(this.book(r)), available: "-" + txt(back) },
          { userId: PLATFORM, account: "spot", coin: "USDT", available: txt(back) },
        ],
        { kind: "copy_voucher_back", refId: r.relationId, detail: { trader_id: r.traderId } },
      );
    }
    this.payOut(r, left.minus(back));
  }
}
