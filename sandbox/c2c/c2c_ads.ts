// The C2C market's ads: merchants' ads per coin, side and fiat currency, their floating prices, and the
// session guard the C2C calls share.
import Decimal from "../ledger/exact_decimal";
import type { SandboxReply, SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import type { Account } from "../accounts/accounts";
import { seedCoins } from "../data/seed_markets";
import { onRestock } from "./c2c_order_machine";

export const OTC = "secretOtc";
export const APP = "app";
export const USDT = seedCoins.find((c) => c.name === "USDT")!;

type Handler = (req: SandboxRequest, a: Account) => SandboxReply | Promise<SandboxReply>;
export const guarded = (h: Handler) => (req: SandboxRequest) => {
  const s = signedIn(req);
  return isReply(s) ? s : h(req, s.account);
};

// ---- ads ----

export interface Ad {
  targetId: string;
  /** "2": the merchant sells (the user buys); "1": the merchant buys. */
  side: "1" | "2";
  merchantId: string;
  userId: string;
  fakeUserId: string;
  nick: string;
  itemId: string;
  coin: string;
  prices: Record<string, string>;
  limits: Record<string, [string, string]>;
  payments: Record<string, number[]>;
  assetsNum: Decimal;
  online: boolean;
  /** Off-line ads of a merchant are not listed at all (status "2"); off-line merchants are. */
  status: "1" | "2";
  tradeNum: string;
  releaseRate: string;
  platform: boolean;
  /** A floating ad: its price follows the base price of its currency by this factor, within its limit. */
  float?: { currency: string; factor: string; limit?: string };
}

export const PAYMENTS: Record<string, number[]> = { "1002": [3, 2, 1], "1001": [3], "1005": [3, 4] };
/** USDT in each C2C fiat: what merchants quote around. */
export const BASE_PRICE: Record<string, string> = { "1002": "7.10", "1001": "1.00", "1005": "25500" };
/** The floating base of each currency (the reference price of one USDT); a control moves it. */
export const basePrices: Record<string, string> = { ...BASE_PRICE };

/** The floating price: base × factor, capped (a buy ad) or floored (a sell ad) by the limit. */
export function floatingPrice(side: "1" | "2", currency: string, factor: string, limitText?: string): Decimal | undefined {
  const base = basePrices[currency];
  const f = dec(factor);
  if (!base || !f.isFinite() || f.lte(0)) return undefined;
  let price = dec(base).times(f);
  const limit = dec(limitText);
  if (limit.isFinite() && limit.gt(0)) price = side === "1" ? Decimal.min(price, limit) : Decimal.max(price, limit);
  return price;
}
export const priceText = (cur: string, p: Decimal) => p.toDecimalPlaces(cur === "1005" ? 0 : 2).toFixed(cur === "1005" ? 0 : 2);

/** Floating ads take the new base at once; orders must then quote the new price. */
export function repriceFloating(): void {
  for (const ad of ads) {
    if (!ad.float) continue;
    const p = floatingPrice(ad.side, ad.float.currency, ad.float.factor, ad.float.limit);
    if (p && p.gt(0)) ad.prices[ad.float.currency] = priceText(ad.float.currency, p);
  }
}
const LIMITS: Record<string, [string, string]> = { "1002": ["100.00", "50000.00"], "1001": ["10.00", "7000.00"], "1005": ["250000", "50000000"] };

/** The seeded merchants' names by user id: their receiving accounts are in these names. */
export function seededMerchantNick(userId: string): string | undefined {
  return MERCHANTS.find((m) => m.userId === userId)?.nick;
}

const MERCHANTS = [
  { merchantId: "501", userId: "20000501", fakeUserId: "F501", nick: "Swift Trader", online: true, tradeNum: "1286", releaseRate: "99.2%", platform: true },
  { merchantId: "502", userId: "20000502", fakeUserId: "F502", nick: "BlueHarbor", online: true, tradeNum: "864", releaseRate: "98.7%", platform: false },
  { merchantId: "503", userId: "20000503", fakeUserId: "F503", nick: "Koi Exchange", online: true, tradeNum: "402", releaseRate: "97.5%", platform: false },
  { merchantId: "504", userId: "20000504", fakeUserId: "F504", nick: "NightOwl OTC", online: false, tradeNum: "77", releaseRate: "95.0%", platform: false },
];

export const ads: Ad[] = [];
let nextTarget = 70_001;
/** The next ad target id; a published ad takes one too. */
export const takeTarget = () => String(nextTarget++);
/** The signed-in users who act as merchants: merchant id and trade currencies. */
export const merchantUsers = new Map<string, { merchantId: string; currencies: string[] }>();
export const faults = new Set<string>();
/** Fiat amount (in the ad's currency, per currency id) above which a sale asks for the second codes. */
export const BIG_SALE: Record<string, string> = { "1002": "20000", "1001": "3000", "1005": "70000000" };

// A cancelled or timed-out order's coin goes back into its ad's stock.
onRestock((o) => {
  const ad = ads.find((x) => x.targetId === o.targetId);
  if (ad) ad.assetsNum = ad.assetsNum.plus(o.number);
});

export function seedAds(): void {
  ads.length = 0;
  nextTarget = 70_001;
  MERCHANTS.forEach((m, i) => {
    for (const side of ["2", "1"] as const) {
      const prices: Record<string, string> = {};
      for (const [cur, base] of Object.entries(BASE_PRICE)) {
        const step = cur === "1005" ? new Decimal(50) : new Decimal("0.02");
        // Sellers ask above the base, buyers bid below it; the first merchant is the best.
        const p = side === "2" ? new Decimal(base).plus(step.times(i)) : new Decimal(base).minus(step.times(i + 1));
        prices[cur] = p.toFixed(cur === "1005" ? 0 : 2);
      }
      const limits = { ...LIMITS };
      if (i === 1) limits["1002"] = ["100.00", "500.00"];
      ads.push({
        ...m,
        targetId: takeTarget(),
        side,
        itemId: USDT.itemId,
        coin: "USDT",
        prices,
        limits,
        payments: i === 2 ? { ...PAYMENTS, "1002": [2, 1] } : PAYMENTS,
        assetsNum: new Decimal(side === "2" ? "12000" : "8000"),
        status: "1",
        // The third merchant prices CNY floating on the base.
        float: i === 2 ? { currency: "1002", factor: new Decimal(prices["1002"]).div(BASE_PRICE["1002"]).toString() } : undefined,
      });
    }
  });
}
seedAds();

export function adJson(ad: Ad, currencyId: string): Record<string, unknown> {
  const single: Record<string, unknown> = {};
  for (const [cur, [min, max]] of Object.entries(ad.limits)) single[cur] = { single_min_amount_limit: min, single_max_amount_limit: max };
  return {
    target_id: ad.targetId,
    side: ad.side,
    merchant_id: ad.merchantId,
    fake_user_id: ad.fakeUserId,
    user_id: ad.userId,
    avatarV2: "",
    intro: "",
    nick_name: ad.nick,
    item_id: ad.itemId,
    currency_ids: Object.keys(ad.prices).join(","),
    currency_id: currencyId,
    status: ad.status,
    fee_rate: "0",
    assets_num: ad.assetsNum.toFixed(2),
    need_num: "0",
    preferred_payment_id: String(ad.payments[currencyId]?.[0] ?? ""),
    is_online: ad.online ? "1" : "0",
    currency_payment_list: ad.payments,
    price_list: ad.prices,
    single_amount_limit_list: single,
    trade_num: ad.tradeNum,
    trade_amount: "0",
    is_ld_role: "0",
    is_platform_role: ad.platform ? "1" : "0",
    protect_card_type: "0",
    guarantee_type: "0",
    release_rate: ad.releaseRate,
    trade_contract: "",
  };
}

/** Ads that take an order of this amount in this currency with one of these methods. */
export function matches(ad: Ad, currencyId: string, f: { paymentIds: string[]; amount: string; number: string }): boolean {
  if (ad.status !== "1" || !ad.prices[currencyId]) return false;
  const pays = (ad.payments[currencyId] ?? []).map(String);
  if (pays.length === 0) return false;
  if (f.paymentIds.length > 0 && !f.paymentIds.some((p) => pays.includes(p))) return false;
  const [min, max] = ad.limits[currencyId] ?? ["0", "0"];
  const fiat = f.amount ? dec(f.amount) : f.number ? dec(f.number).times(ad.prices[currencyId]) : undefined;
  if (fiat && (fiat.lt(min) || fiat.gt(max) || fiat.div(ad.prices[currencyId]).gt(ad.assetsNum))) return false;
  return true;
}

export function dec(text: string | undefined): Decimal {
  try {
    const d = new Decimal((text ?? "").trim());
    return d.isFinite() ? d : new Decimal(NaN);
  } catch {
    return new Decimal(NaN);
  }
}

export const CURRENCY = /^[0-9]{1,8}$/;
export const listOf = (text: string | undefined) => (text ?? "").split(",").map((s) => s.trim()).filter(Boolean);
