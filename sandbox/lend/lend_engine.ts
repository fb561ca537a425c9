// Collateral loans: pairs with LTV tiers priced off the market, orders that lock collateral in the
// "lending" account and pay the loan to spot, interest at booking and at each 00:00 UTC+8, and a
// forced settlement once a loan's ratio reaches its pair's forced ratio.
import Decimal from "../ledger/exact_decimal";
import { amountFault } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { registerControl } from "../controls";
import { seedCoins } from "../data/seed_markets";
import { ledger, LedgerError } from "../ledger/ledger";
import { setUsdtPrice, usdtPrice } from "./flash_exchange";

export class LendError extends Error {}

interface Tier {
  min: string;
  max: string;
  init: string;
  add: string;
  close: string;
}

export interface LendPair {
  id: string;
  from: string;
  to: string;
  min: string;
  max: string;
  day: string;
  year: string;
  init: string;
  add: string;
  close: string;
  fee: string;
  /** Decimals of a price in loan coin per collateral coin: a BTC loan on USDT prices in millionths of a cent. */
  pricePrecision: number;
  tiers: Tier[];
}

/** Rates in percent, as the wire carries them. */
export const LEND_PAIRS: LendPair[] = [
  { id: "1", from: "2", to: "10007", min: "10", max: "500000", day: "0.05", year: "18.25", init: "70", add: "80", close: "85", fee: "2", pricePrecision: 2, tiers: [
    { min: "0", max: "100000", init: "70", add: "80", close: "85" },
    { min: "100000", max: "100000000", init: "60", add: "75", close: "80" },
  ] },
  { id: "2", from: "3", to: "10007", min: "10", max: "300000", day: "0.06", year: "21.9", init: "65", add: "78", close: "83", fee: "2", pricePrecision: 2, tiers: [] },
  { id: "3", from: "10007", to: "2", min: "0.0001", max: "5", day: "0.04", year: "14.6", init: "75", add: "85", close: "90", fee: "2", pricePrecision: 8, tiers: [] },
];

const coinOf = (itemId: string) => seedCoins.find((c) => c.itemId === itemId)!;
export const lendPair = (id: string) => LEND_PAIRS.find((p) => p.id === id);
const pct = (t: string) => new Decimal(t).div(100);

/** Loan coins per collateral coin now. */
export function pairRate(p: LendPair): Decimal {
  return usdtPrice(p.from).div(usdtPrice(p.to)).toDecimalPlaces(8, Decimal.ROUND_DOWN);
}

/** The tier (percent rates) for a tier amount: [min, max), else the pair's own. */
export function tierOf(p: LendPair, amount: Decimal): { init: string; add: string; close: string } {
  for (const t of p.tiers) if (new Decimal(t.min).lte(amount) && new Decimal(t.max).gt(amount)) return t;
  return p;
}

export interface LendOp {
  dut_id: string;
  order_type: string;
  item_id: string;
  item_number: string;
  extra_info: Record<string, unknown>;
  create_time: number;
}

export interface Loan {
  orderNo: string;
  userId: string;
  pair: LendPair;
  fromNumber: Decimal;
  collateral: Decimal;
  toNumber: Decimal;
  principal: Decimal;
  interest: Decimal;
  interestPaid: Decimal;
  init: string;
  add: string;
  close: string;
  status: "1" | "2";
  closeType: string;
  returnAmount: Decimal;
  feeNumber: Decimal;
  createdAt: number;
  updatedAt: number;
  lastAccrual: number;
  ops: LendOp[];
}

const loans: Loan[] = [];
let nextNo = 880001;
let nextOp = 1;

const cut = (d: Decimal, n: number) => d.toDecimalPlaces(n, Decimal.ROUND_DOWN);
/**
 * Interest is booked in the loan coin's own places, rounded up: the debt stays an amount the
 * repayment accepts, so paying the whole figure shown closes the loan.
 */
const interestOn = (principal: Decimal, p: LendPair) => principal.times(pct(p.day)).toDecimalPlaces(coinOf(p.to).numPrecision, Decimal.ROUND_UP);

function op(l: Loan, order_type: string, item_id: string, item_number: Decimal, extra_info: Record<string, unknown> = {}): void {
  l.ops.push({ dut_id: String(nextOp++), order_type, item_id, item_number: item_number.toFixed(), extra_info, create_time: sandboxClock.nowSeconds() });
  l.updatedAt = sandboxClock.nowSeconds();
}

/** (principal + interest) ÷ (collateral × price), in percent. */
export function debitRate(l: Loan): Decimal {
  const value = l.collateral.times(pairRate(l.pair));
  if (value.lte(0)) return new Decimal(100000);
  return l.principal.plus(l.interest).div(value).times(100).toDecimalPlaces(2, Decimal.ROUND_UP);
}

/** The user's borrowing valued in USDT. */
export function borrowedUsdt(userId: string): Decimal {
  return loansOf(userId, "1").reduce((s, l) => s.plus(l.principal.plus(l.interest).times(usdtPrice(l.pair.to))), new Decimal(0));
}

export function loansOf(userId: string, status: "1" | "2"): Loan[] {
  sweep();
  return loans.filter((l) => l.userId === userId && l.status === status).sort((a, b) => b.createdAt - a.createdAt || (a.orderNo < b.orderNo ? 1 : -1));
}

export function loanOf(userId: string, orderNo: string): Loan {
  sweep();
  const l = loans.find((x) => x.userId === userId && x.orderNo === orderNo);
  if (!l) throw new LendError("订单不存在");
  return l;
}

export function doOrder(userId: string, pairId: string, fromText: string, toText: string): Loan {
  const p = lendPair(pairId);
  if (!p) throw new LendError("交易对不存在");
  const from = coinOf(p.from);
  const to = coinOf(p.to);
  const faults = [amountFault(fromText, from.numPrecision), amountFault(toText, to.numPrecision)];
  if (faults.some((x) => x !== undefined && x !== "places")) throw new LendError("参数错误");
  if (faults.includes("places")) throw new LendError("数量精度错误");
  const fromN = new Decimal(fromText);
  const asked = new Decimal(toText);
  if (new Decimal(ledger.balance(userId, "spot", from.name).available).lt(fromN)) throw new LendError("可用资产不足");
  // The loanable amount from this server's own price, tier and LTV.
  const rate = pairRate(p);
  const value = p.from === "10007" ? fromN : fromN.times(rate);
  const tier = tierOf(p, value.plus(borrowedUsdt(userId)));
  const loanable = cut(fromN.times(rate).times(pct(tier.init)), to.numPrecision);
  // The amount paid out follows the price now: an estimate made before a move books what the
  // collateral lends at this price, never more than was asked.
  const toN = Decimal.min(asked, loanable);
  if (toN.lt(p.min)) throw new LendError("借款金额不能小于最小单笔限额");
  if (toN.gt(p.max)) throw new LendError("借款金额不能大于最大单笔限额");
  const orderNo = `D${nextNo++}`;
  const now = sandboxClock.nowSeconds();
  const interest = interestOn(toN, p);
  ledger.apply(
    [
      { userId, account: "spot", coin: from.name, available: fromN.negated().toFixed() },
      { userId, account: "lending", coin: from.name, frozen: fromN.toFixed() },
      { userId, account: "spot", coin: to.name, available: toN.toFixed() },
    ],
    { kind: "debit_borrow", refId: orderNo, detail: { from_item_id: p.from, to_item_id: p.to } },
  );
  const l: Loan = {
    orderNo, userId, pair: p, fromNumber: fromN, collateral: fromN, toNumber: toN, principal: toN, interest, interestPaid: new Decimal(0),
    init: tier.init, add: tier.add, close: tier.close, status: "1", closeType: "", returnAmount: new Decimal(0), feeNumber: new Decimal(0),
    createdAt: now, updatedAt: now, lastAccrual: now, ops: [],
  };
  loans.push(l);
  op(l, "1", p.to, toN, { remain_interest: interest.toFixed() });
  return l;
}

/** Sells the collateral at market: debt first, the settlement fee off the rest, the rest to spot. */
function settle(l: Loan, closeType: "1" | "2"): Record<string, string> {
  const to = coinOf(l.pair.to);
  const from = coinOf(l.pair.from);
  const sold = cut(l.collateral.times(pairRate(l.pair)), to.numPrecision);
  const debt = l.principal.plus(l.interest);
  const rest = Decimal.max(0, sold.minus(debt));
  const fee = cut(rest.times(pct(l.pair.fee)), to.numPrecision);
  const back = rest.minus(fee);
  ledger.apply(
    [
      { userId: l.userId, account: "lending", coin: from.name, frozen: l.collateral.negated().toFixed() },
      ...(back.gt(0) ? [{ userId: l.userId, account: "spot" as const, coin: to.name, available: back.toFixed() }] : []),
    ],
    // The bill's order names what the sale repaid (debt and interest); the bill's own amount is what reached spot.
    { kind: closeType === "2" ? "debit_liquidation" : "debit_settlement", refId: l.orderNo, detail: { repaid_item_id: l.pair.to, repaid_number: Decimal.min(sold, debt).toFixed() } },
  );
  const figures = {
    item_id: l.pair.to,
    item_number: back.toFixed(),
    settlement_amount: sold.toFixed(),
    remain_to_number: l.principal.toFixed(),
    remain_interest: l.interest.toFixed(),
    fee_number: fee.toFixed(),
    return_amount: back.toFixed(),
    close_type: closeType,
  };
  op(l, closeType === "2" ? "4" : "3", l.pair.to, sold, figures);
  l.interestPaid = l.interestPaid.plus(l.interest);
  l.collateral = new Decimal(0);
  l.principal = new Decimal(0);
  l.interest = new Decimal(0);
  l.feeNumber = fee;
  l.returnAmount = back;
  l.status = "2";
  l.closeType = closeType;
  return figures;
}

export function settlement(userId: string, orderNo: string): Record<string, string> {
  const l = loanOf(userId, orderNo);
  if (l.status !== "1") throw new LendError("订单已结束");
  return settle(l, "1");
}

export function repay(userId: string, orderNo: string, amountText: string): Loan {
  const l = loanOf(userId, orderNo);
  if (l.status !== "1") throw new LendError("订单已结束");
  const to = coinOf(l.pair.to);
  const fault = amountFault(amountText, to.numPrecision);
  if (fault === "places") throw new LendError("数量精度错误");
  if (fault !== undefined) throw new LendError(fault === "zero" ? "请输入还款数量" : "参数错误");
  const amount = new Decimal(amountText);
  const debt = l.principal.plus(l.interest);
  if (amount.gt(debt)) throw new LendError("还款数量不能大于待还总额");
  if (new Decimal(ledger.balance(userId, "spot", to.name).available).lt(amount)) throw new LendError("可用余额不足");
  // Interest first.
  const toInterest = Decimal.min(amount, l.interest);
  const toPrincipal = amount.minus(toInterest);
  const full = amount.eq(debt);
  const from = coinOf(l.pair.from);
  ledger.apply(
    [
      { userId, account: "spot", coin: to.name, available: amount.negated().toFixed() },
      ...(full
        ? [
            { userId, account: "lending" as const, coin: from.name, frozen: l.collateral.negated().toFixed() },
            { userId, account: "spot" as const, coin: from.name, available: l.collateral.toFixed() },
          ]
        : []),
    ],
    { kind: "debit_repay", refId: l.orderNo },
  );
  l.interest = l.interest.minus(toInterest);
  l.interestPaid = l.interestPaid.plus(toInterest);
  l.principal = l.principal.minus(toPrincipal);
  op(l, full ? "7" : "5", l.pair.to, amount, { remain_to_number: toPrincipal.toFixed(), remain_interest: toInterest.toFixed() });
  if (full) {
    // The collateral went back to spot with the last payment: the loan holds none any more.
    l.returnAmount = l.collateral;
    l.collateral = new Decimal(0);
    l.status = "2";
    l.closeType = "3";
  }
  return l;
}

export function adjust(userId: string, orderNo: string, amountText: string, side: string): Loan {
  const l = loanOf(userId, orderNo);
  if (l.status !== "1") throw new LendError("订单已结束");
  const from = coinOf(l.pair.from);
  if (amountFault(amountText, from.numPrecision) !== undefined) throw new LendError("请输入数量");
  const amount = new Decimal(amountText);
  if (side === "1") {
    if (new Decimal(ledger.balance(userId, "spot", from.name).available).lt(amount)) throw new LendError("可用资产不足");
    ledger.apply(
      [
        { userId, account: "spot", coin: from.name, available: amount.negated().toFixed() },
        { userId, account: "lending", coin: from.name, frozen: amount.toFixed() },
      ],
      { kind: "debit_collateral_add", refId: l.orderNo },
    );
    l.collateral = l.collateral.plus(amount);
    op(l, "8", l.pair.from, amount);
    return l;
  }
  if (side !== "2") throw new LendError("参数错误");
  const left = l.collateral.minus(amount);
  // Reduce only while the initial ratio still holds afterwards.
  const value = left.times(pairRate(l.pair));
  if (left.lte(0) || l.principal.plus(l.interest).gt(value.times(pct(l.init)))) throw new LendError("减少后抵押率不能高于初始抵押率");
  ledger.apply(
    [
      { userId, account: "lending", coin: from.name, frozen: amount.negated().toFixed() },
      { userId, account: "spot", coin: from.name, available: amount.toFixed() },
    ],
    { kind: "debit_collateral_reduce", refId: l.orderNo },
  );
  l.collateral = left;
  op(l, "9", l.pair.from, amount);
  return l;
}

const DAY_S = 86400;
/** The first 00:00 UTC+8 (16:00 UTC) strictly after `sec`. */
function nextMidnight(sec: number): number {
  const day = Math.floor(sec / DAY_S) * DAY_S + 16 * 3600;
  return day > sec ? day : day + DAY_S;
}

/** Daily interest for each midnight passed, then forced settlement of loans at their forced ratio. */
export function sweep(): void {
  const now = sandboxClock.nowSeconds();
  for (const l of loans) {
    if (l.status !== "1") continue;
    for (let t = nextMidnight(l.lastAccrual); t <= now; t = nextMidnight(t)) {
      const add = interestOn(l.principal, l.pair);
      l.interest = l.interest.plus(add);
      l.ops.push({ dut_id: String(nextOp++), order_type: "10", item_id: l.pair.to, item_number: add.toFixed(), extra_info: {}, create_time: t });
      l.lastAccrual = t;
    }
    l.lastAccrual = Math.max(l.lastAccrual, now);
    try {
      if (debitRate(l).gte(l.close)) settle(l, "2");
    } catch (e) {
      if (!(e instanceof LedgerError)) throw e;
    }
  }
}

sandboxClock.onAdvance(() => sweep());

export function resetLending(): void {
  loans.length = 0;
}

registerControl("lend", "price", (a) => {
  setUsdtPrice(String(a.itemId), a.usdt === undefined || a.usdt === null || a.usdt === "" ? undefined : String(a.usdt));
  sweep();
  return { ok: true };
});
