// Earn products and holdings. Money moves only through the one ledger: a subscription takes spot
// money into the "earn" account, interest is credited there (flexible) or paid out with the
// principal at maturity (fixed), a redeem gives the part and its settled earnings back to spot.
// Everything time-driven runs on the sandbox clock.
import Decimal from "../ledger/exact_decimal";
import { amountFault } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { seedCoins } from "../data/seed_markets";

const DAY_S = 86400;

export interface EarnProduct {
  product_id: string;
  product_name: string;
  item_id: string;
  to_item_id?: string;
  to_item_id_price?: string;
  product_type: string;
  rate_type: string;
  annual_rate: string;
  /** Annual rate (a fraction) at which a part redeem settles. */
  current_rate: string;
  period: string;
  start_time: string;
  stop_time: string;
  end_time: string;
  lock_period: string;
  amount: string;
  total_amount: string;
  min_amount: string;
  max_amount?: string;
  status: string;
  is_recommand: string;
  is_new: string;
  quant_tag?: string;
  sell_switch: string;
  detail: Record<string, string>;
}

export interface EarnHolding {
  ufp_id: string;
  userId: string;
  productId: string;
  coin: string;
  itemId: string;
  amount: Decimal;
  /** Unix seconds: the subscription instant. */
  createTime: number;
  /** Unix seconds: accrual starts (flexible: next UTC+8 midnight; fixed: the raise's close). */
  startTime: number;
  /** Unix seconds: maturity of a fixed holding, 0 for flexible ones. */
  stopTime: number;
  /** How many daily points have been paid. */
  paidDays: number;
  lastEarnings: Decimal;
  totalEarnings: Decimal;
  voucherAmount: Decimal;
  /** "2" accruing, "3" matured and paid out. */
  status: string;
  turnover: Array<{ ufat_id: string; item_id: string; amount: string; asset_type: string; side: string; create_time: string }>;
}

export class EarnError extends Error {}

/**
 * The rate a fixed term's early redeem settles at, as a fraction: the annual rate of the flexible
 * product of the same coin on offer now (so the sheet and the flexible product agree); the
 * product's own figure for other kinds and where the coin has no flexible product.
 */
export function earlyRedeemRate(p: EarnProduct): string {
  if (p.product_type !== "1") return p.current_rate;
  const demand = products.find((d) => d.product_type === "2" && d.item_id === p.item_id);
  return demand?.annual_rate ?? p.current_rate;
}

/** The redeem rate in percent, as holdings carry it (3.65 is 3.65 %). */
export const currentRatePercent = (p: EarnProduct) => new Decimal(earlyRedeemRate(p)).times(100).toFixed();

export const coinOfItem = (itemId: string) => seedCoins.find((c) => c.itemId === itemId);

/** The first UTC+8 midnight (16:00 UTC) strictly after `sec`. */
export function nextUtc8Midnight(sec: number): number {
  const day = Math.floor(sec / DAY_S) * DAY_S;
  const hour = Math.floor((sec - day) / 3600);
  return day + 16 * 3600 + (hour >= 16 ? DAY_S : 0);
}

/** Truncates (never rounds) to `precision` decimals. */
/** An amount of the product's coin under the money grammar, else the earn refusal. */
function earnAmount(text: string, places: number): Decimal {
  const fault = amountFault(text, places);
  if (fault !== undefined) throw new EarnError(fault === "places" ? "数量精度错误" : "参数错误");
  return new Decimal(text);
}

export const cut = (d: Decimal, precision: number) => d.toDecimalPlaces(precision, Decimal.ROUND_DOWN);

function seedProducts(nowS: number): EarnProduct[] {
  const base = {
    rate_type: "1",
    period: "0",
    start_time: String(nowS - 10 * DAY_S),
    stop_time: String(nowS + 30 * DAY_S),
    end_time: String(nowS + 60 * DAY_S),
    lock_period: "0",
    amount: "0",
    total_amount: "0",
    min_amount: "10",
    max_amount: "100000",
    status: "3",
    is_recommand: "1",
    is_new: "2",
    sell_switch: "1",
  };
  const detail = (id: string, extra: Record<string, string> = {}) => ({
    product_id: id,
    product_intro: "稳健收益，按日计息",
    inout_rule: "申购次日开始计息，可随时取出",
    earnings_rule: "每日 00:00 (UTC+8) 发放收益，收益自动复投",
    product_code: "",
    strategy: "",
    buy_rule: "",
    risk_tip: "",
    join_rule: "",
    ...extra,
  });
  return [
    { ...base, product_id: "9001", product_name: "USDT 活期", item_id: "10007", product_type: "2", rate_type: "2", annual_rate: "0.0825", current_rate: "0.0825", min_amount: "10", detail: detail("9001") },
    { ...base, product_id: "9002", product_name: "BTC 活期", item_id: "2", product_type: "2", rate_type: "2", annual_rate: "0.012", current_rate: "0.012", min_amount: "0.0001", max_amount: "10", detail: detail("9002") },
    // Fixed 30 days with a raise that is open: a third of its quota is left.
    { ...base, product_id: "9003", product_name: "USDT 30天定期", item_id: "10007", product_type: "1", annual_rate: "0.12", current_rate: "0.0365", period: "1", start_time: String(nowS - DAY_S), stop_time: String(nowS + 3 * DAY_S), lock_period: "30", amount: "150000", total_amount: "99990", detail: detail("9003", { inout_rule: "募集结束后开始计息，到期本息自动返还现货账户" }) },
    // Fixed 90 days, no raise, no upper limit per order, not redeemable early.
    { ...base, product_id: "9004", product_name: "USDT 90天定期", item_id: "10007", product_type: "1", annual_rate: "0.15", current_rate: "0.0365", lock_period: "90", max_amount: undefined, sell_switch: "2", is_new: "1", stop_time: String(nowS), detail: detail("9004") },
    // Opens in 2 h 5 min 9 s.
    { ...base, product_id: "9005", product_name: "ETH 14天定期", item_id: "3", product_type: "1", annual_rate: "0.06", current_rate: "0.02", period: "1", start_time: String(nowS + 7509), stop_time: String(nowS + 5 * DAY_S), lock_period: "14", amount: "500", total_amount: "0", status: "2", min_amount: "0.01", detail: detail("9005") },
    // Sold out.
    { ...base, product_id: "9006", product_name: "USDT 7天定期", item_id: "10007", product_type: "1", annual_rate: "0.2", current_rate: "0.03", period: "1", lock_period: "7", amount: "50000", total_amount: "50000", status: "4", start_time: String(nowS - 5 * DAY_S), stop_time: String(nowS - DAY_S), detail: detail("9006") },
    { ...base, product_id: "9007", product_name: "稳健量化 1号", item_id: "10007", product_type: "3", rate_type: "2", annual_rate: "0.18", current_rate: "0.05", lock_period: "60", quant_tag: "3", amount: "1000000", total_amount: "250000", min_amount: "100", detail: detail("9007", { strategy: "网格与套利组合，控制回撤" }) },
    { ...base, product_id: "9008", product_name: "NEWX Launchpad", item_id: "10007", to_item_id: "10", to_item_id_price: "0.5", product_type: "4", quant_tag: "3", annual_rate: "0", current_rate: "0", period: "1", lock_period: "30", amount: "200000", total_amount: "66680", min_amount: "10", detail: detail("9008", { product_code: "NEWX", risk_tip: "新币价格波动较大，请谨慎参与" }) },
    { ...base, product_id: "9009", product_name: "USDT 链上质押", item_id: "10007", product_type: "5", rate_type: "2", annual_rate: "0.072", current_rate: "0.072", lock_period: "30", quant_tag: "3", amount: "0", min_amount: "50", detail: detail("9009", { risk_tip: "链上赚币存在智能合约风险，收益以实际链上收益为准" }) },
    { ...base, product_id: "9010", product_name: "USDT 180天定期", item_id: "10007", product_type: "1", annual_rate: "0.1", current_rate: "0.03", period: "1", lock_period: "180", amount: "10000", total_amount: "10000", status: "7", is_recommand: "2", detail: detail("9010") },
  ];
}

interface UserState {
  autoBuy: Map<string, string>;
  vouchers: Array<{ uv_id: string; item_id: string; amount: string; used: boolean }>;
}

let products: EarnProduct[] = seedProducts(sandboxClock.nowSeconds());
let holdings: EarnHolding[] = [];
const users = new Map<string, UserState>();
let nextUfp = 1;
let nextRow = 1;

function user(userId: string): UserState {
  let u = users.get(userId);
  if (!u) {
    u = {
      autoBuy: new Map([["9001", "2"], ["9002", "2"]]),
      vouchers: [
        { uv_id: `uv${userId}1`, item_id: "10007", amount: "10", used: false },
        { uv_id: `uv${userId}2`, item_id: "2", amount: "0.001", used: false },
      ],
    };
    users.set(userId, u);
  }
  return u;
}

/** What a bill of the product's money needs: its kind (the bill kind follows it) and its name. */
let nextMovement = 1;
/** A ledger reference per subscription or redeem: a holding takes several of each. */
const movementRef = (ufp: string) => `${ufp}-${nextMovement++}`;

function productMemo(p: EarnProduct): Record<string, string> {
  return { product_type: p.product_type, product: p.product_name };
}

function row(h: EarnHolding, amount: Decimal, assetType: string, side: string, at = sandboxClock.nowSeconds()) {
  h.turnover.unshift({ ufat_id: String(nextRow++), item_id: h.itemId, amount: amount.toFixed(), asset_type: assetType, side, create_time: String(at) });
}

export const earnEngine = {
  products: () => products,
  product: (id: string) => products.find((p) => p.product_id === id),
  holdingsOf: (userId: string) => holdings.filter((h) => h.userId === userId && h.status !== "3"),
  holding: (userId: string, ufpId: string) => holdings.find((h) => h.ufp_id === ufpId && h.userId === userId),
  autoBuy: (userId: string) => user(userId).autoBuy,
  vouchers: (userId: string) => user(userId).vouchers,

  /** Subscribes `num` of the product from spot; the checks a real server makes, then one ledger movement. */
  buy(userId: string, productId: string, numText: string, uvId: string): EarnHolding {
    const p = earnEngine.product(productId);
    if (!p) throw new EarnError("产品不存在");
    if (p.status !== "3") throw new EarnError("产品当前不可申购");
    const coin = coinOfItem(p.item_id);
    if (!coin) throw new EarnError("币种不存在");
    const num = earnAmount(numText, coin.numPrecision);
    if (num.lt(p.min_amount)) throw new EarnError(`单笔最小申购 ${p.min_amount} ${coin.name}`);
    if (p.max_amount && new Decimal(p.max_amount).gt(0) && num.gt(p.max_amount)) throw new EarnError(`单笔最大申购 ${p.max_amount} ${coin.name}`);
    if (new Decimal(p.amount).gt(0) && num.plus(p.total_amount).gt(p.amount)) throw new EarnError("剩余额度不足");
    let voucher: UserState["vouchers"][number] | undefined;
    if (uvId !== "") {
      voucher = user(userId).vouchers.find((v) => v.uv_id === uvId);
      if (!voucher || voucher.used) throw new EarnError("加息券不可用");
      if (voucher.item_id !== p.item_id) throw new EarnError("加息券币种不匹配");
    }
    if (new Decimal(ledger.balance(userId, "spot", coin.name).available).lt(num)) throw new EarnError("可用余额不足");
    const nowS = sandboxClock.nowSeconds();
    const flexible = p.product_type === "2";
    // A flexible product is one holding per user: a deposit more adds to it (the buy names no holding).
    const held = flexible ? holdings.find((x) => x.userId === userId && x.productId === productId && x.status === "2") : undefined;
    const ufp = held?.ufp_id ?? `${nextUfp++}`;
    // Each subscription is a record of its own, also a deposit more into a held flexible product.
    ledger.transfer(userId, coin.name, num.toFixed(), "spot", "earn", { kind: "earn_buy", refId: movementRef(ufp), detail: { ...productMemo(p), ufp_id: ufp } });
    if (voucher) voucher.used = true;
    p.total_amount = new Decimal(p.total_amount).plus(num).toFixed();
    // A coupon's amount joins the holding (it earns with it) but is none of the user's money: the
    // earn account holds what was paid, and only that is redeemable or paid back.
    const couponPart = voucher ? new Decimal(voucher.amount) : new Decimal(0);
    if (held) {
      held.amount = held.amount.plus(num).plus(couponPart);
      held.voucherAmount = held.voucherAmount.plus(couponPart);
      row(held, num, "1", "1", nowS);
      return held;
    }
    const fixedStart = p.period === "1" ? Math.max(Number(p.stop_time), nowS) : nextUtc8Midnight(nowS);
    const h: EarnHolding = {
      ufp_id: ufp,
      userId,
      productId,
      coin: coin.name,
      itemId: p.item_id,
      amount: num.plus(couponPart),
      createTime: nowS,
      startTime: flexible ? nextUtc8Midnight(nowS) : fixedStart,
      stopTime: flexible ? 0 : fixedStart + Number(p.lock_period) * DAY_S,
      paidDays: 0,
      lastEarnings: new Decimal(0),
      totalEarnings: new Decimal(0),
      voucherAmount: couponPart,
      status: "2",
      turnover: [],
    };
    row(h, num, "1", "1", nowS);
    holdings.push(h);
    return h;
  },

  /** Redeems part of a holding; the part's earnings settle at amount × days × current_rate ÷ 36500. */
  sell(userId: string, ufpId: string, numText: string): { settled: string } {
    const h = holdings.find((x) => x.ufp_id === ufpId);
    if (!h || h.userId !== userId || h.status === "3") throw new EarnError("持仓不存在");
    const p = earnEngine.product(h.productId)!;
    if (p.sell_switch === "2") throw new EarnError("该产品不支持提前取出");
    const coin = coinOfItem(h.itemId)!;
    const num = earnAmount(numText, coin.numPrecision);
    const available = Decimal.max(0, h.amount.minus(h.voucherAmount));
    if (num.gt(available)) throw new EarnError("可用资产不足");
    const days = earnEngine.daysHeld(h);
    const settled = cut(num.times(days).times(currentRatePercent(p)).div(36500), coin.numPrecision);
    ledger.apply(
      [
        { userId, account: "earn", coin: coin.name, available: num.negated().toFixed() },
        { userId, account: "spot", coin: coin.name, available: num.plus(settled).toFixed() },
      ],
      { kind: "earn_sell", refId: movementRef(ufpId), detail: { ...productMemo(p), settled: settled.toFixed(), ufp_id: ufpId } },
    );
    h.amount = h.amount.minus(num);
    h.totalEarnings = h.totalEarnings.plus(settled);
    row(h, num, "2", "2");
    // With all that was paid taken out, what is left is the coupon's part alone: it lapses, and
    // the holding ends with nothing held, nothing to redeem and nothing more to earn.
    if (h.amount.minus(h.voucherAmount).lte(0)) {
      h.amount = new Decimal(0);
      h.voucherAmount = new Decimal(0);
      h.status = "3";
    }
    return { settled: settled.toFixed() };
  },

  /** Whole days the holding has accrued by now. */
  daysHeld(h: EarnHolding): number {
    const nowS = sandboxClock.nowSeconds();
    const until = h.stopTime > 0 ? Math.min(nowS, h.stopTime) : nowS;
    return Math.max(0, Math.floor((until - h.startTime) / DAY_S));
  },

  /** Pays every daily point passed by `nowS`, matures fixed terms and runs auto-deposit. */
  settle(nowS: number, withAutoDeposit = true): void {
    for (const h of holdings) {
      if (h.status !== "2") continue;
      const p = earnEngine.product(h.productId)!;
      const coin = coinOfItem(h.itemId)!;
      if (h.stopTime === 0) {
        // Flexible: one payment per daily point after the start, re-deposited into the holding.
        while (h.startTime + (h.paidDays + 1) * DAY_S <= nowS) {
          h.paidDays++;
          const pay = cut(h.amount.times(p.annual_rate).div(365), coin.numPrecision);
          h.lastEarnings = pay;
          if (pay.lte(0)) continue;
          ledger.apply([{ userId: h.userId, account: "earn", coin: coin.name, available: pay.toFixed() }], { kind: "earn_interest", refId: h.ufp_id, detail: productMemo(p) });
          h.amount = h.amount.plus(pay);
          h.totalEarnings = h.totalEarnings.plus(pay);
          row(h, pay, "3", "1", h.startTime + h.paidDays * DAY_S);
        }
      } else if (h.stopTime <= nowS) {
        const days = Number(p.lock_period);
        // The coupon's part earns to term; what goes back is what was paid plus the earnings.
        const earned = cut(h.amount.times(p.annual_rate).times(days).div(365), coin.numPrecision);
        const paid = Decimal.max(0, h.amount.minus(h.voucherAmount));
        ledger.apply(
          [
            { userId: h.userId, account: "earn", coin: coin.name, available: paid.negated().toFixed() },
            { userId: h.userId, account: "spot", coin: coin.name, available: paid.plus(earned).toFixed() },
          ],
          { kind: "earn_maturity", refId: h.ufp_id, detail: { ...productMemo(p), earned: earned.toFixed() } },
        );
        h.lastEarnings = earned;
        h.totalEarnings = h.totalEarnings.plus(earned);
        row(h, paid.plus(earned), "4", "2", h.stopTime);
        h.status = "3";
      }
    }
    if (withAutoDeposit) earnEngine.runAutoDeposit();
  },

  /** Products switched on take the user's idle spot coin at each daily point passed. */
  runAutoDeposit(): void {
    for (const [userId, u] of users) {
      for (const [productId, sw] of u.autoBuy) {
        if (sw !== "1") continue;
        const p = earnEngine.product(productId);
        const coin = p && coinOfItem(p.item_id);
        if (!p || !coin || p.status !== "3") continue;
        const idle = new Decimal(ledger.balance(userId, "spot", coin.name).available);
        if (idle.lt(p.min_amount)) continue;
        const take = p.max_amount ? Decimal.min(idle, p.max_amount) : idle;
        try {
          earnEngine.buy(userId, productId, cut(take, coin.numPrecision).toFixed(), "");
        } catch {
          // Limits refuse auto-deposit like any subscription; the money stays in spot.
        }
      }
    }
  },

  reset(): void {
    products = seedProducts(sandboxClock.nowSeconds());
    holdings = [];
    users.clear();
  },
};

let lastDay = Math.floor((sandboxClock.nowSeconds() - 16 * 3600) / DAY_S);
sandboxClock.onAdvance((nowMs) => {
  const nowS = Math.floor(nowMs / 1000);
  // Interest and maturities catch up on every move; auto-deposit runs once per UTC+8 day passed.
  const day = Math.floor((nowS - 16 * 3600) / DAY_S);
  earnEngine.settle(nowS, day > lastDay);
  lastDay = Math.max(lastDay, day);
});
