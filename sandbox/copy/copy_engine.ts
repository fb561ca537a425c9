// Copy trading in the sandbox: lead traders trade on their lead book ("cta"), and every opening fill
// there opens, through the same contract engine, a matching position in each active follower's copy
// book ("copy:" + trader id), sized by the follower's ratio or fixed margin in whole contracts. Lead
// closes close the copies in proportion; a profitable copy close pays the trader's share. All money
// moves through the one ledger, so the sum over every account stays the same.
import Decimal from "../ledger/exact_decimal";
import { amountFault, BALANCE_PLACES } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError, type LedgerLeg } from "../ledger/ledger";
import { ContractRefusal, sandboxContractEngine, slot, type ContractAccountKind, type ContractFillEvent, type Position } from "../contract/contract_engine";
import { FundKind } from "../contract/contract_codes";
import { contractSpec } from "../contract/contract_specs";

const D = (t: string | number | Decimal) => new Decimal(t);
const txt = (d: Decimal) => d.toFixed();

export class CopyRefusal extends Error {}

export interface Trader {
  traderId: string;
  userId: string;
  nickname: string;
  userType: "1" | "2";
  /** Percent of a follower's profitable close paid to the trader. */
  profitShareRatio: string;
  maxFollowers: number;
  /** Followers outside the sandbox's own users (seeded). */
  seededFollowers: number;
  thresholdAmount?: string;
  intro: string;
  /** Seeded track record: [total profit, cumulative rate %, 30-day rate %, 7-day rate %, assets]. */
  record: [string, string, string, string, string];
  /** Experience funds any user may copy with once (voucher id, amount). */
  voucher?: { voucherId: string; amount: string };
  /** Help pages given by path on the sandbox's own origin. */
  activities: Array<{ activity_title: string; activity_helper_h5: string }>;
  createdAt: number;
}

export interface Relation {
  relationId: string;
  followerId: string;
  traderId: string;
  copyType: "1" | "2";
  fixedScale: string;
  fixedMargin: string;
  profitLimitRate: string;
  lossLimitRate: string;
  /** The copy's investment total. */
  total: Decimal;
  invested: Decimal;
  followTime: number;
  endTime?: number;
  status: "1" | "2";
  /** Net result booked so far (pnl − fees − shares). */
  netProfit: Decimal;
  withdrawn: Decimal;
  shares: Decimal;
  voucher?: { voucherId: string; amount: Decimal };
  /** Lead position id → the copy's position id. */
  mirrors: Map<string, string>;
  transfers: Array<Record<string, string>>;
}

export interface Rebate {
  traderId: string;
  followerId: string;
  amount: Decimal;
  time: number;
  symbolId: string;
  positionId: string;
  direction: string;
  leverage: string;
}

/** Static limits of copying, also served as the configuration. */
export const COPY_LIMITS = {
  min_transfer_num: "10",
  max_transfer_num: "100000",
  min_margin_limit: "10",
  max_margin_limit: "99999999",
  min_fixed_scale: "0.1",
  max_fixed_scale: "5",
  min_trader_num: "500",
};

const PLATFORM = "copy-platform";
let nextId = 880000;
const newId = () => String(++nextId);
// Copy-trading amounts under the one money grammar, to the decimals a balance has.
const AMOUNT = { test: (t: string) => amountFault(t, BALANCE_PLACES) === undefined };
const RATE = /^(0|[1-9][0-9]{0,5})(\.[0-9]{1,8})?$/;

export class CopyEngine {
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
      this.relations.push(r);
      return { edited: false, relation: r };
    }
    this.moveIn(r, total);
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
    r.invested = Decimal.max(D(0), r.invested.minus(amount));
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
    this.moveOut(r, amount);
    r.withdrawn = r.withdrawn.plus(amount);
    this.quota.set(followerId, quota.minus(amount));
  }

  cancel(followerId: string, traderId: string): void {
    const r = this.running(followerId, traderId)[0];
    if (!r) throw new CopyRefusal("跟单关系不存在");
    const e = sandboxContractEngine();
    e.cancelAll(followerId, this.book(r), "0");
    e.closeAll(followerId, this.book(r));
    const left = this.copyBalance(r).available;
    // Experience funds go back to the platform; only what they earned stays with the user.
    const back = r.voucher ? Decimal.min(left, r.voucher.amount) : D(0);
    if (back.gt(0)) {
      ledger.apply(
        [
          { userId: followerId, ...slot(this.book(r)), available: "-" + txt(back) },
          { userId: PLATFORM, account: "spot", coin: "USDT", available: txt(back) },
        ],
        { kind: "copy_voucher_back", refId: r.relationId, detail: { trader_id: traderId } },
      );
    }
    this.moveOut(r, left.minus(back));
    r.status = "2";
    r.endTime = sandboxClock.now();
  }

  // ---- mirroring ----

  private onFill(e: ContractFillEvent): void {
    if (e.account === "cta") {
      const t = this.traderOfUser(e.userId);
      if (!t) return;
      for (const r of this.followersOf(t.traderId)) {
        try {
          if (e.kind === "open") this.mirrorOpen(r, e);
          else this.mirrorClose(r, e);
        } catch (err) {
          // A copy that cannot follow (short of margin, nothing to close) is skipped.
          if (!(err instanceof ContractRefusal || err instanceof LedgerError)) throw err;
        }
      }
      return;
    }
    if (e.kind === "close" && e.account.startsWith("copy:")) this.settleClose(e);
  }

  private mirrorOpen(r: Relation, e: Extract<ContractFillEvent, { kind: "open" }>): void {
    if (r.copyType === "2" && r.fixedMargin !== "") return this.openCopy(r, e, D(r.fixedMargin));
    if (r.copyType === "1" && D(r.fixedScale || "0").gt(0)) return this.openCopy(r, e, e.margin.times(r.fixedScale));
    // A signal copy (no ratio) follows in proportion: the lead's share of its own equity, of the total.
    const h = ledger.balance(e.userId, "copy", "USDT:lead");
    const leadEquity = D(h.available).plus(h.frozen);
    if (leadEquity.gt(0)) this.openCopy(r, e, e.margin.div(leadEquity).times(r.total));
  }

  private openCopy(r: Relation, e: Extract<ContractFillEvent, { kind: "open" }>, margin: Decimal): void {
    const eng = sandboxContractEngine();
    const spec = contractSpec(e.position.symbolId);
    const qty = margin.times(e.order.leverage).div(D(spec.contractValue).times(e.price)).floor();
    if (qty.lt(1)) return;
    const need = qty.times(spec.contractValue).times(e.price).div(e.order.leverage);
    if (this.copyBalance(r).available.lt(need)) return;
    const lead = eng.book(e.userId, "cta");
    const book = eng.book(r.followerId, this.book(r));
    if (book.positions.length === 0 && book.orders.length === 0) {
      book.positionTypeDual = lead.positionTypeDual;
      book.separateMode = lead.separateMode;
    }
    eng.setLeverage(book, e.position.symbolId, e.order.leverage);
    eng.setting(book, e.position.symbolId).marginType = e.order.marginType;
    const separate = eng.mode(book) === "separate";
    const o = eng.place(
      r.followerId,
      this.book(r),
      { symbolId: e.position.symbolId, qty: txt(qty), type: "2", price: "", positionType: e.order.positionType, direction: e.order.direction, reduceOnly: "0", leverage: e.order.leverage, marginType: e.order.marginType },
      separate ? "separate" : "order",
    );
    if (o.positionId) r.mirrors.set(e.position.positionId, o.positionId);
  }

  private mirrorClose(r: Relation, e: Extract<ContractFillEvent, { kind: "close" }>): void {
    const eng = sandboxContractEngine();
    const id = r.mirrors.get(e.position.positionId);
    if (!id) return;
    const p = eng.book(r.followerId, this.book(r)).positions.find((x) => x.positionId === id);
    if (!p) {
      r.mirrors.delete(e.position.positionId);
      return;
    }
    const all = e.qty.gte(e.before);
    const qty = all ? p.qty : p.qty.times(e.qty).div(e.before).floor();
    if (qty.lt(1)) return;
    this.closeCopy(r, p, qty);
    if (all) r.mirrors.delete(e.position.positionId);
  }

  private closeCopy(r: Relation, p: Position, qty: Decimal): void {
    const eng = sandboxContractEngine();
    eng.place(
      r.followerId,
      this.book(r),
      { symbolId: p.symbolId, qty: txt(qty), type: "2", price: "", positionType: p.positionType, direction: p.direction === "1" ? "-1" : "1", reduceOnly: "1", positionId: p.positionId },
      eng.mode(eng.book(r.followerId, this.book(r))) === "separate" ? "separate" : "order",
    );
  }

  /** A copy close: books the result and pays the trader's share of a profit. */
  private settleClose(e: Extract<ContractFillEvent, { kind: "close" }>): void {
    const traderId = e.account.slice(5);
    const r = this.relations.find((x) => x.followerId === e.userId && x.traderId === traderId && (x.status === "1" || x.endTime === undefined || x.endTime >= sandboxClock.now()));
    const t = this.traders.get(traderId);
    if (!r || !t) return;
    let share = D(0);
    const net = e.pnl.minus(e.fee);
    if (net.gt(0) && D(t.profitShareRatio).gt(0)) {
      share = net.times(t.profitShareRatio).div(100).toDecimalPlaces(8, Decimal.ROUND_DOWN);
      const legs: LedgerLeg[] = [
        { userId: e.userId, ...slot(e.account), available: "-" + txt(share) },
        { userId: t.userId, account: "spot", coin: "USDT", available: txt(share) },
      ];
      ledger.apply(legs, { kind: "copy_share", refId: e.position.positionId, detail: { trader_id: traderId, follower_id: e.userId } });
      sandboxContractEngine().bookFund(e.userId, e.account, FundKind.copyProfitShare, "-" + txt(share), e.position.symbolId);
      this.rebates.unshift({ traderId, followerId: e.userId, amount: share, time: sandboxClock.now(), symbolId: e.position.symbolId, positionId: e.position.positionId, direction: e.position.direction, leverage: e.position.leverage });
      r.shares = r.shares.plus(share);
    }
    r.netProfit = r.netProfit.plus(net).minus(share);
  }

  /** A follower's take-profit or stop-loss rate closes the copied position that reaches it. */
  checkLimits(): void {
    const eng = sandboxContractEngine();
    for (const r of this.relations) {
      if (r.status !== "1" || (r.profitLimitRate === "" && r.lossLimitRate === "")) continue;
      for (const p of [...eng.book(r.followerId, this.book(r)).positions]) {
        if (p.margin.lte(0)) continue;
        const rate = eng.unrealised(p).div(p.margin);
        const hitProfit = r.profitLimitRate !== "" && rate.gte(r.profitLimitRate);
        const hitLoss = r.lossLimitRate !== "" && rate.lte(D(r.lossLimitRate).negated());
        if (hitProfit || hitLoss) {
          try {
            this.closeCopy(r, p, p.qty);
          } catch (err) {
            if (!(err instanceof ContractRefusal || err instanceof LedgerError)) throw err;
          }
        }
      }
    }
  }

  // ---- lead traders ----

  /** Approves a user's application: the user becomes a lead trader with an empty lead book. */
  approve(userId: string, nickname: string): Trader {
    const existing = this.traderOfUser(userId);
    if (existing) return existing;
    this.applications.set(userId, "2");
    return this.addTrader({
      traderId: String(200000 + this.traders.size + 1),
      userId,
      nickname,
      userType: "1",
      profitShareRatio: "10",
      maxFollowers: 100,
      seededFollowers: 0,
      intro: "",
      record: ["0", "0", "0", "0", "0"],
    });
  }

  /** Rebates of a trader per day (UTC+8), newest first. */
  rebateDays(traderId: string): Array<{ day: string; amount: Decimal; count: number }> {
    const days = new Map<string, { amount: Decimal; count: number }>();
    for (const x of this.rebates) {
      if (x.traderId !== traderId) continue;
      const day = new Date(x.time + 8 * 3600_000).toISOString().slice(0, 10);
      const d = days.get(day) ?? { amount: D(0), count: 0 };
      d.amount = d.amount.plus(x.amount);
      d.count += 1;
      days.set(day, d);
    }
    return [...days.entries()].sort((a, b) => (a[0] < b[0] ? 1 : -1)).map(([day, v]) => ({ day, ...v }));
  }
}

let instance: CopyEngine | undefined;

export function sandboxCopyEngine(): CopyEngine {
  if (!instance) {
    instance = new CopyEngine();
    seedTraders(instance);
  }
  return instance;
}

/** The seeded lead traders, their lead books funded from nowhere else (a seed credit). */
export function seedTraders(e: CopyEngine): void {
  const seeds: Array<Parameters<CopyEngine["addTrader"]>[0]> = [
    { traderId: "100001", userId: "90000001", nickname: "Orion Trend", userType: "1", profitShareRatio: "10", maxFollowers: 100, seededFollowers: 36, intro: "Trend following on BTC and ETH, strict stops.", record: ["12840.5", "86.42", "12.35", "3.18", "284000"] },
    { traderId: "100002", userId: "90000002", nickname: "Kestrel Swing", userType: "1", profitShareRatio: "8", maxFollowers: 100, seededFollowers: 12, thresholdAmount: "50", intro: "Swing trades held for days.", record: ["3920.12", "41.7", "-2.4", "-0.35", "96500"] },
    { traderId: "100003", userId: "90000003", nickname: "Lumen Quant", userType: "2", profitShareRatio: "12", maxFollowers: 500, seededFollowers: 188, intro: "Systematic signals from a quant desk.", record: ["58210", "132.6", "8.9", "1.2", "1250000"], voucher: { voucherId: "V100003", amount: "50" } },
    { traderId: "100004", userId: "90000004", nickname: "Full House", userType: "1", profitShareRatio: "10", maxFollowers: 20, seededFollowers: 20, intro: "", record: ["802.3", "12.2", "1.1", "0.4", "18000"] },
    // The home screen's signal providers, copyable like the others.
    { traderId: "9001", userId: "90009001", nickname: "Aurora Quant", userType: "2", profitShareRatio: "10", maxFollowers: 50, seededFollowers: 50, intro: "", record: ["182345.67", "12.5", "2.1", "0.4", "650000"] },
    { traderId: "9002", userId: "90009002", nickname: "Nimbus Signals", userType: "2", profitShareRatio: "10", maxFollowers: 100, seededFollowers: 31, intro: "", record: ["40211.2", "-3", "-1.2", "-0.3", "210000"], voucher: { voucherId: "v-77", amount: "10.5" } },
    { traderId: "9003", userId: "90009003", nickname: "Delta Labs", userType: "2", profitShareRatio: "10", maxFollowers: 80, seededFollowers: 12, intro: "", record: ["0", "0", "0", "0", "80000"] },
    { traderId: "100005", userId: "90000005", nickname: "Harbor Signals", userType: "2", profitShareRatio: "10", maxFollowers: 300, seededFollowers: 64, intro: "Market-neutral signal book.", record: ["9120.8", "27.9", "4.6", "0.9", "412000"], activities: [{ activity_title: "首单包赔活动保障中", activity_helper_h5: "/h5/activity/compensation" }] },
  ];
  for (const s of seeds) {
    e.addTrader(s);
    ledger.apply([{ userId: s.userId, account: "copy", coin: "USDT:lead", available: "200000" }], { kind: "seed" });
  }
  ledger.apply([{ userId: PLATFORM, account: "spot", coin: "USDT", available: "1000000" }], { kind: "seed" });
}

/** The copy-trading part of the signed-in user's record. */
export function copyTradingOf(userId: string): { is_trader: string; trader_id: string } {
  const t = sandboxCopyEngine().traderOfUser(userId);
  return t ? { is_trader: "1", trader_id: t.traderId } : { is_trader: "0", trader_id: "" };
}
