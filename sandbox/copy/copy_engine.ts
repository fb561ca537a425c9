// Copy trading in the sandbox: lead traders trade on their lead book ("cta"), and every opening fill
// there opens, through the same contract engine, a matching position in each active follower's copy
// book ("copy:" + trader id), sized by the follower's ratio or fixed margin in whole contracts. Lead
// closes close the copies in proportion; a profitable copy close pays the trader's share. All money
// moves through the one ledger, so the sum over every account stays the same.
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError, type LedgerLeg } from "../ledger/ledger";
import { ContractRefusal, sandboxContractEngine, slot, type ContractFillEvent, type Position } from "../contract/contract_engine";
import { FundKind } from "../contract/contract_codes";
import { contractSpec } from "../contract/contract_specs";
import { coinPlaces } from "../ledger/amount_grammar";
import { CopyRelations } from "./copy_relations";
import { D, PLATFORM, type Relation, type Trader, txt } from "./copy_records";

/** The relations with the lead trader's fills mirrored onto every copy, the limits kept and the traders approved. */
export class CopyEngine extends CopyRelations {
  // ---- mirroring ----

  protected onFill(e: ContractFillEvent): void {
    if (e.account === "cta") {
      const t = this.traderOfUser(e.userId);
      if (!t) return;
      // Copies ended while their positions run still follow the lead's closes.
      for (const r of e.kind === "open" ? this.followersOf(t.traderId) : this.relations.filter((x) => x.traderId === t.traderId && (x.status === "1" || x.winding))) {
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
    if (!e.account.startsWith("copy:")) return;
    if (e.kind === "close") {
      this.settleClose(e);
      const r = this.relationOfFill(e);
      if (r?.winding && sandboxContractEngine().book(r.followerId, this.book(r)).positions.length === 0) this.finishEnd(r);
    } else this.settleOpen(e);
  }

  /** The relation a fill on a follower's copy book belongs to, also one ended while its positions still run. */
  private relationOfFill(e: ContractFillEvent): Relation | undefined {
    const traderId = e.account.slice(5);
    return this.relations.find((x) => x.followerId === e.userId && x.traderId === traderId && (x.status === "1" || x.winding));
  }

  /** A copy's net profit is net of every fee, so the opening fee counts against it as the closing fee does. */
  private settleOpen(e: Extract<ContractFillEvent, { kind: "open" }>): void {
    const r = this.relationOfFill(e);
    if (!r) return;
    r.netProfit = r.netProfit.minus(e.fee);
    r.openFees ??= new Map();
    const id = e.position.positionId;
    r.openFees.set(id, (r.openFees.get(id) ?? D(0)).plus(e.fee));
  }

  /** The part of a position's opening fees that the closed quantity carries; the last close takes the rest. */
  private openFeeOf(r: Relation, e: Extract<ContractFillEvent, { kind: "close" }>): Decimal {
    const id = e.position.positionId;
    const held = r.openFees?.get(id) ?? D(0);
    const all = e.qty.gte(e.before);
    const part = all ? held : held.times(e.qty).div(e.before).toDecimalPlaces(coinPlaces("USDT"), Decimal.ROUND_DOWN);
    if (all) r.openFees?.delete(id);
    else r.openFees?.set(id, held.minus(part));
    return part;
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
    const r = this.relationOfFill(e);
    const t = this.traders.get(traderId);
    if (!r || !t) return;
    let share = D(0);
    const net = e.pnl.minus(e.fee);
    // The trader shares only in what the copy made: after the closing fee and the opening fee alike.
    const made = net.minus(this.openFeeOf(r, e));
    if (made.gt(0) && D(t.profitShareRatio).gt(0)) {
      // Paid into the trader's spot USDT, so at USDT's decimals.
      share = made.times(t.profitShareRatio).div(100).toDecimalPlaces(coinPlaces("USDT"), Decimal.ROUND_DOWN);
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
      if ((r.status !== "1" && !r.winding) || (r.profitLimitRate === "" && r.lossLimitRate === "")) continue;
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
    { traderId: "9001", userId: "90009001", nickname: "Aurora Quant", userType: "2", profitShareRatio: "10", maxFollowers: 50, seededFollowers: 50, intro: "", record: ["182345.67", "12.5", "2.1", "0.4", "2580000"] },
    { traderId: "9002", userId: "90009002", nickname: "Nimbus Signals", userType: "2", profitShareRatio: "10", maxFollowers: 100, seededFollowers: 31, intro: "", record: ["40211.2", "-3", "-1.2", "-0.3", "734512.8"], voucher: { voucherId: "v-77", amount: "10.5" } },
    { traderId: "9003", userId: "90009003", nickname: "Delta Labs", userType: "2", profitShareRatio: "10", maxFollowers: 80, seededFollowers: 12, intro: "", record: ["0", "0", "0", "0", "96000"] },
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
