// The C2C market: merchants' ads per coin, side and fiat currency, the in-progress check, placing
// orders on an ad (the coin is locked on the ledger), quick-trade matching, the receiving accounts an
// order names, and the merchant's own ad configuration.
import Decimal from "../ledger/exact_decimal";
import { amountFault, amountOrUndefined, BALANCE_PLACES } from "../ledger/amount_grammar";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { ledger, LedgerError } from "../ledger/ledger";
import { accountById, findAccount, mobileAddress, totpRefusal, trySendCode, useCode, type Account } from "../accounts/accounts";
import { checkTradePassword } from "../accounts/trade_pwd_attempts";
import { seedCoins } from "../data/seed_markets";
import { c2cOrders, OPEN_STATES, type C2cOrder } from "./c2c_orders";
import { onRestock } from "./c2c_order_machine";
import { masterRowJson, quickMasters } from "./c2c_quick_master";

const OTC = "secretOtc";
const APP = "app";
const USDT = seedCoins.find((c) => c.name === "USDT")!;

type Handler = (req: SandboxRequest, a: Account) => SandboxReply | Promise<SandboxReply>;
const guarded = (h: Handler) => (req: SandboxRequest) => {
  const s = signedIn(req);
  return isReply(s) ? s : h(req, s.account);
};

// ---- ads ----

interface Ad {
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

const PAYMENTS: Record<string, number[]> = { "1002": [1, 2, 3], "1001": [1], "1005": [1, 4] };
/** USDT in each C2C fiat: what merchants quote around. */
const BASE_PRICE: Record<string, string> = { "1002": "7.10", "1001": "1.00", "1005": "25500" };
/** The floating base of each currency (the reference price of one USDT); a control moves it. */
const basePrices: Record<string, string> = { ...BASE_PRICE };

/** The floating price: base × factor, capped (a buy ad) or floored (a sell ad) by the limit. */
function floatingPrice(side: "1" | "2", currency: string, factor: string, limitText?: string): Decimal | undefined {
  const base = basePrices[currency];
  const f = dec(factor);
  if (!base || !f.isFinite() || f.lte(0)) return undefined;
  let price = dec(base).times(f);
  const limit = dec(limitText);
  if (limit.isFinite() && limit.gt(0)) price = side === "1" ? Decimal.min(price, limit) : Decimal.max(price, limit);
  return price;
}
const priceText = (cur: string, p: Decimal) => p.toDecimalPlaces(cur === "1005" ? 0 : 2).toFixed(cur === "1005" ? 0 : 2);

/** Floating ads take the new base at once; orders must then quote the new price. */
function repriceFloating(): void {
  for (const ad of ads) {
    if (!ad.float) continue;
    const p = floatingPrice(ad.side, ad.float.currency, ad.float.factor, ad.float.limit);
    if (p && p.gt(0)) ad.prices[ad.float.currency] = priceText(ad.float.currency, p);
  }
}
const LIMITS: Record<string, [string, string]> = { "1002": ["100.00", "50000.00"], "1001": ["10.00", "7000.00"], "1005": ["250000", "50000000"] };

const MERCHANTS = [
  { merchantId: "501", userId: "20000501", fakeUserId: "F501", nick: "Swift Trader", online: true, tradeNum: "1286", releaseRate: "99.2%", platform: true },
  { merchantId: "502", userId: "20000502", fakeUserId: "F502", nick: "BlueHarbor", online: true, tradeNum: "864", releaseRate: "98.7%", platform: false },
  { merchantId: "503", userId: "20000503", fakeUserId: "F503", nick: "Koi Exchange", online: true, tradeNum: "402", releaseRate: "97.5%", platform: false },
  { merchantId: "504", userId: "20000504", fakeUserId: "F504", nick: "NightOwl OTC", online: false, tradeNum: "77", releaseRate: "95.0%", platform: false },
];

const ads: Ad[] = [];
let nextTarget = 70_001;
/** The signed-in users who act as merchants: merchant id and trade currencies. */
const merchantUsers = new Map<string, { merchantId: string; currencies: string[] }>();
const faults = new Set<string>();
/** Fiat amount (in the ad's currency, per currency id) above which a sale asks for the second codes. */
const BIG_SALE: Record<string, string> = { "1002": "20000", "1001": "3000", "1005": "70000000" };

// A cancelled or timed-out order's coin goes back into its ad's stock.
onRestock((o) => {
  const ad = ads.find((x) => x.targetId === o.targetId);
  if (ad) ad.assetsNum = ad.assetsNum.plus(o.number);
});

function seedAds(): void {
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
        targetId: String(nextTarget++),
        side,
        itemId: USDT.itemId,
        coin: "USDT",
        prices,
        limits,
        payments: i === 2 ? { ...PAYMENTS, "1002": [2, 3] } : PAYMENTS,
        assetsNum: new Decimal(side === "2" ? "12000" : "8000"),
        status: "1",
        // The third merchant prices CNY floating on the base.
        float: i === 2 ? { currency: "1002", factor: new Decimal(prices["1002"]).div(BASE_PRICE["1002"]).toString() } : undefined,
      });
    }
  });
}
seedAds();

function adJson(ad: Ad, currencyId: string): Record<string, unknown> {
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
function matches(ad: Ad, currencyId: string, f: { paymentIds: string[]; amount: string; number: string }): boolean {
  if (ad.status !== "1" || !ad.prices[currencyId]) return false;
  const pays = (ad.payments[currencyId] ?? []).map(String);
  if (pays.length === 0) return false;
  if (f.paymentIds.length > 0 && !f.paymentIds.some((p) => pays.includes(p))) return false;
  const [min, max] = ad.limits[currencyId] ?? ["0", "0"];
  const fiat = f.amount ? dec(f.amount) : f.number ? dec(f.number).times(ad.prices[currencyId]) : undefined;
  if (fiat && (fiat.lt(min) || fiat.gt(max) || fiat.div(ad.prices[currencyId]).gt(ad.assetsNum))) return false;
  return true;
}

function dec(text: string | undefined): Decimal {
  try {
    const d = new Decimal((text ?? "").trim());
    return d.isFinite() ? d : new Decimal(NaN);
  } catch {
    return new Decimal(NaN);
  }
}

const CURRENCY = /^[0-9]{1,8}$/;
const listOf = (text: string | undefined) => (text ?? "").split(",").map((s) => s.trim()).filter(Boolean);

registerRoute(
  "/Publics/adList",
  (req) => {
    if (faults.has("adList")) return fail("服务繁忙，请稍后再试");
    const f = req.fields;
    const side = f.side === "1" ? "1" : f.side === "2" ? "2" : undefined;
    if (!side) return fail("参数错误");
    const currencyId = (f.currency_id ?? "").trim();
    if (!CURRENCY.test(currencyId)) return fail("参数错误");
    const filter = { paymentIds: listOf(f.payment_id), amount: (f.amount ?? "").trim(), number: (f.item_number ?? "").trim() };
    if ((filter.amount && !dec(filter.amount).isFinite()) || (filter.number && !dec(filter.number).isFinite())) return fail("参数错误");
    const own = new Set([...merchantUsers.values()].map((m) => m.merchantId));
    const shown = ads.filter((a) => a.side === side && a.itemId === (f.item_id ?? "") && !own.has(a.merchantId) && matches(a, currencyId, filter));
    // Best price first: lowest ask for buyers, highest bid for sellers.
    shown.sort((a, b) => (side === "2" ? 1 : -1) * dec(a.prices[currencyId]).comparedTo(dec(b.prices[currencyId])));
    return ok({
      online_List: shown.filter((a) => a.online).map((a) => adJson(a, currencyId)),
      offline_list: shown.filter((a) => !a.online).map((a) => adJson(a, currencyId)),
    });
  },
  APP,
);

registerRoute(
  "/SecretOtcV2/App/adInfo",
  guarded((req) => {
    const f = req.fields;
    const ad = ads.find((a) => a.userId === f.gm_user_id && a.side === f.side && a.itemId === f.item_id && (!f.fake_user_id || a.fakeUserId === f.fake_user_id));
    if (!ad || ad.status !== "1") return fail("广告已下架");
    return ok(adJson(ad, (f.currency_id ?? "").trim()));
  }),
  OTC,
);

// ---- orders ----

/** An order as a list row; a merchant sees the side he takes, and the user as counterparty. */
const realName = (id: string) => {
  const a = accountById(id);
  return a?.nickName || a?.username || `User${id.slice(-4)}`;
};

export function orderJson(o: C2cOrder, viewer = o.userId): Record<string, unknown> {
  const merchantView = viewer === o.merchantUserId;
  const buys = merchantView ? o.userSide === "sell" : o.userSide === "buy";
  return {
    pay_order_id: o.payOrderId,
    order_no: o.payOrderId,
    op_type: o.opType ?? "1",
    order_status: o.status,
    gm_user_id: o.merchantUserId,
    amount_money: o.volume,
    side: buys ? "1" : "2",
    order_side: buys ? "1" : "2",
    target_id: o.targetId,
    item_id: o.itemId,
    item_name: o.coin,
    currency_id: o.currencyId,
    price: o.price,
    number: o.number,
    amount: o.volume,
    payment_id: o.paymentId,
    merchant_user_id: o.merchantUserId,
    nick_name: merchantView ? accountById(o.userId)?.nickName || `User${o.userId.slice(-4)}` : o.merchantNick,
    create_time: String(Math.floor(o.createdAt / 1000)),
    expire_time: o.status === "2" && o.expireTime ? String(Math.floor(o.expireTime / 1000)) : "0",
    buyer_real_name: realName(o.userSide === "buy" ? o.userId : o.merchantUserId),
    seller_real_name: realName(o.userSide === "buy" ? o.merchantUserId : o.userId),
  };
}

registerRoute(
  "/SecretOtcV2/AppOrder/userHistoryOrder",
  guarded((req, a) => {
    const f = req.fields;
    const side = f.side === "1" ? "1" : f.side === "2" ? "2" : undefined;
    // "user_id": only the orders with that counterparty (quick masters have none).
    const other = (f.user_id ?? "").trim();
    const mine = c2cOrders.ofParty(a.userId).filter((o) => !other || (a.userId === o.merchantUserId ? o.userId : o.merchantUserId) === other);
    const rows = [...mine.map((o) => orderJson(o, a.userId)), ...(other ? [] : quickMasters.ofUser(a.userId).map(masterRowJson))]
      .sort((x, y) => Number(y.create_time) - Number(x.create_time));
    const statuses = listOf(f.order_status);
    const items = listOf(f.item_id);
    const orderNo = (f.order_no ?? "").trim();
    const nick = (f.nick_name ?? "").trim();
    const since = (f.create_time ?? "").trim();
    if (since && !/^\d{1,12}$/.test(since)) return fail("参数错误");
    const kept = rows.filter(
      (r) =>
        (!side || r.side === side) &&
        (statuses.length === 0 || statuses.includes(String(r.order_status)) || (r.op_type === "4" && statuses.includes(String(r.status)))) &&
        (items.length === 0 || items.includes(String(r.item_id))) &&
        (!orderNo || r.pay_order_id === orderNo || r.order_no === orderNo) &&
        (!nick || String(r.nick_name).includes(nick)) &&
        (!since || Number(r.create_time) >= Number(since)),
    );
    // Page "null" (or none) asks for the whole list.
    const page = (f.page ?? "").trim();
    if (page === "" || page === "null") return ok({ list: kept });
    const n = Number(page);
    const size = Number((f.page_size ?? "").trim() || "10");
    if (!Number.isInteger(n) || n < 1 || !Number.isInteger(size) || size < 1 || size > 100) return fail("参数错误");
    return ok({ list: kept.slice((n - 1) * size, n * size) });
  }),
  OTC,
);

/** The checks both order calls share; the order's coin quantity and fiat amount when they pass. */
function checkOrder(req: SandboxRequest, a: Account, side: "1" | "2"): SandboxReply | { ad: Ad; number: Decimal; volume: Decimal; currencyId: string; price: string } {
  const f = req.fields;
  const ad = ads.find((x) => x.targetId === (f.target_id ?? ""));
  if (!ad || ad.side !== side || ad.itemId !== (f.item_id ?? "") || ad.status !== "1") return fail("广告已下架");
  const currencyId = (f.currency_id ?? "").trim();
  const price = ad.prices[currencyId];
  if (!price) return fail("该广告不支持此法币");
  const merchant = merchantUsers.get(a.userId);
  if (merchant && !merchant.currencies.includes(currencyId)) return fail("承兑商暂不允许主动下单交易");
  if (merchant && merchant.merchantId === ad.merchantId) return fail("不能与自己交易");
  // The price the user saw must still be the ad's price.
  if (!amountOrUndefined(f.client_price, 18)?.eq(price)) return fail("价格已变动，请重新下单");
  const volumeText = f.volume ?? "";
  const numberText = f.number ?? "";
  if ((volumeText === "") === (numberText === "")) return fail("参数错误");
  // The fiat side in cents, the coin side in the coin's decimals.
  if (!(volumeText ? amountOrUndefined(volumeText, 2) : amountOrUndefined(numberText, BALANCE_PLACES))) return fail("参数错误");
  const volume = volumeText ? dec(volumeText) : dec(numberText).times(price).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const number = numberText ? dec(numberText) : dec(volumeText).div(price).toDecimalPlaces(side === "2" ? 2 : 2, side === "2" ? Decimal.ROUND_DOWN : Decimal.ROUND_UP);
  if (volume.lte(0) || number.lte(0)) return fail("参数错误");
  const [min, max] = ad.limits[currencyId];
  if (volume.gt(max)) return fail("超过单笔最大限额");
  if (volume.lt(min)) return fail("低于单笔最小限额");
  if (number.gt(ad.assetsNum)) return fail(side === "2" ? "超出库存数量" : "超出需求数量");
  const userSide = side === "2" ? "buy" : "sell";
  if (c2cOrders.hasOpen(a.userId, userSide)) return fail("您有进行中订单，请先完成");
  return { ad, number, volume, currencyId, price };
}

registerRoute(
  "/SecretOtcV2/App/doSellPlace",
  guarded((req, a) => {
    const c = checkOrder(req, a, "2");
    if (isReply(c)) return c;
    const paymentId = (req.fields.payment_id ?? "").trim();
    if (!(c.ad.payments[c.currencyId] ?? []).map(String).includes(paymentId)) return fail("请选择付款方式");
    // The merchant's coin is held for the buyer until the order ends; a merchant who is a sandbox
    // account has it locked on the ledger too.
    const merchantIsAccount = accountById(c.ad.userId) !== undefined;
    if (merchantIsAccount) {
      try {
        ledger.apply([{ userId: c.ad.userId, account: "spot", coin: c.ad.coin, available: c.number.negated().toFixed(), frozen: c.number.toFixed() }], { kind: "c2c_sell_lock", refId: c.ad.targetId });
      } catch (e) {
        if (e instanceof LedgerError) return fail("超出库存数量");
        throw e;
      }
    }
    c.ad.assetsNum = c.ad.assetsNum.minus(c.number);
    const order = c2cOrders.create({
      userId: a.userId, userSide: "buy", targetId: c.ad.targetId, merchantUserId: c.ad.userId, merchantNick: c.ad.nick, itemId: c.ad.itemId, coin: c.ad.coin,
      currencyId: c.currencyId, price: c.price, number: c.number.toFixed(), volume: c.volume.toFixed(), paymentId, supIds: [],
      opType: "1", merchantIsAccount, lockedUserId: merchantIsAccount ? c.ad.userId : undefined,
    });
    return ok({ pay_order_id: order.payOrderId });
  }),
  OTC,
);

registerRoute(
  "/SecretOtcV2/App/doBuyPlace",
  guarded((req, a) => {
    const f = req.fields;
    // The trade password is always checked; "withoutTradePwd" is not a way around it.
    const refused = checkTradePassword(a, f.tradePwd ?? "");
    if (refused !== undefined) return fail(refused);
    const c = checkOrder(req, a, "1");
    if (isReply(c)) return c;
    const supIds = listOf(f.sup_id);
    const mine = accountsOf(a.userId);
    if (supIds.length === 0 || supIds.some((id) => !mine.some((p) => p.supId === id && p.currencyId === c.currencyId))) return fail("请选择收款账号");
    if (!(c.ad.payments[c.currencyId] ?? []).some((p) => mine.some((m) => supIds.includes(m.supId) && m.paymentId === String(p)))) return fail("该广告不支持此收款方式");
    if (c.volume.gt(BIG_SALE[c.currencyId] ?? "Infinity")) {
      const given = (f.google_code ?? "") !== "" || (f.email_code ?? "") !== "" || (f.mobile_code ?? "") !== "";
      if (!given) return fail("-12012020", "-12012020");
      // Every factor the account has on must be answered.
      if (!a.openEmail && !a.openMobile && !a.openGoogle) return fail("请先开启安全验证");
      const wrongCode =
        (a.openEmail ? useCode(a.email, "transfer", (f.email_code ?? "").trim(), "邮箱验证码错误") : undefined) ??
        (a.openMobile ? useCode(mobileAddress(a.area, a.mobile), "transfer", (f.mobile_code ?? "").trim(), "短信验证码错误") : undefined) ??
        (a.openGoogle ? totpRefusal(a, f.google_code ?? "") : undefined);
      if (wrongCode !== undefined) return fail(wrongCode);
    }
    try {
      ledger.apply([{ userId: a.userId, account: "spot", coin: c.ad.coin, available: c.number.negated().toFixed(), frozen: c.number.toFixed() }], { kind: "c2c_sell_lock", refId: c.ad.targetId });
    } catch (e) {
      if (e instanceof LedgerError) return fail("超出最大可卖");
      throw e;
    }
    c.ad.assetsNum = c.ad.assetsNum.minus(c.number);
    const order = c2cOrders.create({
      userId: a.userId, userSide: "sell", targetId: c.ad.targetId, merchantUserId: c.ad.userId, merchantNick: c.ad.nick, itemId: c.ad.itemId, coin: c.ad.coin,
      currencyId: c.currencyId, price: c.price, number: c.number.toFixed(), volume: c.volume.toFixed(), paymentId: mine.find((m) => m.supId === supIds[0])!.paymentId, supIds,
      opType: "1", merchantIsAccount: accountById(c.ad.userId) !== undefined, lockedUserId: a.userId,
    });
    return ok({ pay_order_id: order.payOrderId });
  }),
  OTC,
);

registerRoute(
  "/SecretOtcV2/App/quickTradeArea",
  guarded((req, a) => {
    const f = req.fields;
    if (merchantUsers.has(a.userId)) return fail("承兑商暂不允许主动下单交易");
    const side = f.side === "1" ? "1" : f.side === "2" ? "2" : undefined;
    const currencyId = (f.currency_id ?? "").trim();
    if (!side || !CURRENCY.test(currencyId)) return fail("参数错误");
    const amount = f.volume ?? "";
    const number = f.number ?? "";
    if ((amount && !amountOrUndefined(amount, 2)) || (number && !amountOrUndefined(number, BALANCE_PLACES))) return fail("参数错误");
    const best = ads
      .filter((x) => x.side === side && x.online && x.itemId === (f.item_id ?? "") && matches(x, currencyId, { paymentIds: [], amount, number }))
      .sort((x, y) => (side === "2" ? 1 : -1) * dec(x.prices[currencyId]).comparedTo(dec(y.prices[currencyId])))[0];
    if (!best) return fail("暂无报价");
    return ok(adJson(best, currencyId));
  }),
  OTC,
);

// ---- receiving accounts (the least an order needs) ----

export { accountsOf, newSupId, type PaymentAccount } from "./c2c_payment_accounts";
import { accountsOf, clearPaymentAccounts } from "./c2c_payment_accounts";

registerRoute(
  "/SecretOtc/Buy/App/getMyPayment",
  guarded((req, a) => {
    const cur = (req.fields.currency_id ?? "").trim();
    // "payment_id" may list several methods, comma-separated.
    const pays = listOf(req.fields.payment_id);
    const list = accountsOf(a.userId).filter((p) => (!cur || p.currencyId === cur) && (pays.length === 0 || pays.includes(p.paymentId)));
    return ok({
      list: list.map((p) => ({
        sup_id: p.supId, user_id: p.userId, payment_id: p.paymentId, currency_id: p.currencyId, status: "1", pay_num: "0", mark_num: "0",
        value: JSON.stringify(p.value), daily_collect_amount: "0", total_collect_amount: "0",
      })),
    });
  }),
  OTC,
);

// ---- the merchant's own ads ----

interface MyAdConf {
  side: "1" | "2";
  itemId: string;
  status: "1" | "2";
  form: Record<string, string>;
  payments: Record<string, number[]>;
  targetId?: string;
}
const myAds = new Map<string, MyAdConf[]>();
const ABBR: Record<string, string> = { CNY: "1002", USD: "1001", VND: "1005" };

function merchantOf(a: Account) {
  return merchantUsers.get(a.userId);
}

function myAdJson(c: MyAdConf, a: Account): Record<string, unknown> {
  const spot = ledger.balance(a.userId, "spot", "USDT").available;
  return {
    ...c.form,
    side: c.side,
    item_id: c.itemId,
    status: c.status,
    merchant_id: merchantOf(a)?.merchantId ?? "",
    user_id: a.userId,
    assets_num: c.form.remain_need_num && isAdNumber(c.form.remain_need_num) ? c.form.remain_need_num : spot,
    available_asset: spot,
    currency_payment_list: c.payments,
    currency_payment_data: confPaymentData(),
    fluctuation_num_min: "90",
    fluctuation_num_max: "110",
  };
}

/** The methods a merchant may offer per C2C fiat. */
function confPaymentData() {
  return Object.entries(PAYMENTS).map(([currency_id, ids], i) => ({ currency_id, name: Object.keys(ABBR).find((k) => ABBR[k] === currency_id) ?? "", payment_ids: ids, sort: String(i + 1) }));
}

registerRoute(
  "/SecretOtcV2/Trade/getAdList",
  guarded((req, a) => {
    if (!merchantOf(a)) return fail("您还不是商家");
    const f = req.fields;
    const list = (myAds.get(a.userId) ?? []).filter((c) => (!f.side || c.side === f.side) && (!f.item_id || c.itemId === f.item_id) && (!f.status || c.status === f.status));
    return ok(list.map((c) => myAdJson(c, a)));
  }),
  OTC,
);

const CURRENCY_FIELD = /^[A-Z]{2,10}$/;
/** An ad's prices, limits and quantities take the one amount grammar; zero passes, as a limit may be left at it. */
const isAdNumber = (t: string) => amountFault(t, 18, true) === undefined;
const FORM_KEYS = new Set([
  "remain_need_num", "set_price_type", "fixed_price", "fluctuation_base", "fluctuation_num", "fluctuation_limit_price", "single_min_amount_limit", "trade_contract",
  "consume_access_limit", "consume_allow_list", "consume_not_allow_list", "is_open", "single_max_amount_type", "anchored_currency", "single_max_amount_limit",
  "guarantee_type", "protect_card_type", "sell_num_type", "fixed_sell_remain_num",
]);

function setConf(side: "1" | "2") {
  return guarded((req, a) => {
    const m = merchantOf(a);
    if (!m) return fail("您还不是商家");
    const f = req.fields;
    const itemId = (f.item_id ?? "").trim();
    if (itemId !== USDT.itemId) return fail("币种不存在");
    const form: Record<string, string> = {};
    const payments: Record<string, number[]> = {};
    for (const [k, v] of Object.entries(f)) {
      if (k === "token" || k === "item_id" || k.startsWith("_")) continue;
      if (CURRENCY_FIELD.test(k)) {
        const cur = ABBR[k];
        if (!cur) return fail("不支持的法币");
        const ids = listOf(v).map(Number);
        if (ids.some((id) => !PAYMENTS[cur].includes(id))) return fail("不支持的支付方式");
        payments[cur] = ids;
      } else if (FORM_KEYS.has(k)) form[k] = v;
    }
    for (const key of ["fixed_price", "fluctuation_num", "single_min_amount_limit", "single_max_amount_limit", "remain_need_num", "fluctuation_limit_price", "fixed_sell_remain_num"]) {
      if (form[key] && !isAdNumber(form[key])) return fail("参数错误");
    }
    if (form.anchored_currency && !Object.values(ABBR).includes(form.anchored_currency)) return fail("不支持的法币");
    if (!payments[form.anchored_currency ?? ""]?.length) return fail(side === "1" ? "请选择付款币种和付款方式" : "请选择收款币种和收款方式");
    if (form.single_min_amount_limit && form.single_max_amount_limit && dec(form.single_min_amount_limit).gt(form.single_max_amount_limit)) return fail("最小限额不能大于最大限额");
    const list = myAds.get(a.userId) ?? [];
    myAds.set(a.userId, list);
    const conf = list.find((c) => c.side === side && c.itemId === itemId);
    if (!conf) list.push({ side, itemId, status: "2", form, payments });
    else Object.assign(conf, { form, payments });
    publish(a, list.find((c) => c.side === side && c.itemId === itemId)!);
    return ok({});
  });
}

function getConf(side: "1" | "2") {
  return guarded((req, a) => {
    if (!merchantOf(a)) return fail("您还不是商家");
    const itemId = req.fields.item_id ?? "";
    const conf = (myAds.get(a.userId) ?? []).find((c) => c.side === side && c.itemId === itemId);
    return ok(myAdJson(conf ?? { side, itemId, status: "2", form: {}, payments: {} }, a));
  });
}

registerRoute("/SecretOtcV2/Trade/getSellConf", getConf("2"), OTC);
registerRoute("/SecretOtcV2/Trade/getBuyConf", getConf("1"), OTC);
registerRoute("/SecretOtcV2/Trade/setSellConf", setConf("2"), OTC);
registerRoute("/SecretOtcV2/Trade/setBuyConf", setConf("1"), OTC);

registerRoute(
  "/SecretOtcV2/Trade/updateOnlineStatus",
  guarded((req, a) => {
    if (!merchantOf(a)) return fail("您还不是商家");
    const f = req.fields;
    if (f.status !== "1" && f.status !== "2") return fail("参数错误");
    const conf = (myAds.get(a.userId) ?? []).find((c) => c.side === f.side && c.itemId === f.item_id);
    if (!conf) return fail("请先发布委托");
    conf.status = f.status;
    publish(a, conf);
    return ok({});
  }),
  OTC,
);

/** The market ad of a merchant's configuration: listed while it is online, priced from its form. */
function publish(a: Account, c: MyAdConf): void {
  const m = merchantOf(a);
  const cur = c.form.anchored_currency ?? "";
  const base = basePrices[cur];
  if (!m || !base) return;
  const floating = c.form.set_price_type !== "1";
  const price = floating ? floatingPrice(c.side, cur, c.form.fluctuation_num || "1", c.form.fluctuation_limit_price) : dec(c.form.fixed_price);
  if (!price || !price.isFinite() || price.lte(0)) return;
  const shownPrice = priceText(cur, price);
  const spot = dec(ledger.balance(a.userId, "spot", "USDT").available);
  const amount = c.side === "1" ? dec(c.form.remain_need_num) : c.form.sell_num_type === "1" ? dec(c.form.fixed_sell_remain_num) : spot;
  const stock = amount.isFinite() ? amount : new Decimal(0);
  const max = c.form.single_max_amount_type === "1" ? c.form.single_max_amount_limit ?? "0" : stock.times(shownPrice).toDecimalPlaces(0, Decimal.ROUND_DOWN).toFixed();
  c.targetId ??= String(nextTarget++);
  const existing = ads.find((x) => x.targetId === c.targetId);
  const ad: Ad = {
    targetId: c.targetId, side: c.side, merchantId: m.merchantId, userId: a.userId, fakeUserId: `F${a.userId}`, nick: a.nickName || a.username || "Merchant",
    itemId: c.itemId, coin: "USDT", prices: { [cur]: shownPrice }, limits: { [cur]: [c.form.single_min_amount_limit ?? "0", max] }, payments: c.payments,
    assetsNum: stock, online: true, status: c.status, tradeNum: "0", releaseRate: "--", platform: false,
    float: floating ? { currency: cur, factor: c.form.fluctuation_num || "1", limit: c.form.fluctuation_limit_price } : undefined,
  };
  if (existing) Object.assign(existing, ad);
  else ads.push(ad);
}

registerRoute(
  "/SecretOtcV2/Web/getGuidePrice",
  guarded((req, a) => {
    if (!merchantOf(a)) return fail("您还不是商家");
    const f = req.fields;
    if (!basePrices[f.anchored_currency ?? ""]) return fail("不支持的法币");
    const factor = dec(f.fluctuation_num);
    if (!factor.isFinite() || factor.lte(0)) return fail("浮动倍率不在范围内");
    const price = floatingPrice(f.side === "1" ? "1" : "2", f.anchored_currency ?? "", f.fluctuation_num ?? "", f.fluctuation_limit_price)!;
    return ok({ pre_merchant_price: price.toDecimalPlaces(2).toFixed(2) });
  }),
  OTC,
);

// ---- what a merchant's session record says ----

/** The merchant part of a user's session record. */
export function merchantRecord(userId: string): { merchant_id: number; merchant_trade_currency: number[] } | undefined {
  const m = merchantUsers.get(userId);
  return m ? { merchant_id: Number(m.merchantId), merchant_trade_currency: m.currencies.map(Number) } : undefined;
}

// ---- test controls ----

const userOf = (args: Record<string, unknown>) => accountById(String(args.userId ?? "")) ?? findAccount(String(args.login ?? ""));

/** Test hooks: make a user a merchant (or not) and put the market back to its seed. */
export const c2cSandbox = {
  setMerchant(userId: string, on: boolean, currencies: string[] = ["1002"], merchantId = "900"): void {
    if (on) merchantUsers.set(userId, { merchantId, currencies });
    else merchantUsers.delete(userId);
  },
  /** Moves a currency's floating base (tests). */
  setBase(currencyId: string, price: string): void {
    basePrices[currencyId] = price;
    repriceFloating();
  },
  reset(): void {
    seedAds();
    c2cOrders.reset();
    quickMasters.reset();
    Object.assign(basePrices, BASE_PRICE);
    merchantUsers.clear();
    myAds.clear();
    faults.clear();
    clearPaymentAccounts();
  },
};

registerControl("c2c", "merchant", (args) => {
  const a = userOf(args);
  if (!a) throw new Error("no such user");
  c2cSandbox.setMerchant(a.userId, args.on !== false, (args.currencies as string[] | undefined) ?? ["1002"], String(args.merchantId ?? "900"));
  return { ok: true };
});
registerControl("c2c", "fault", (args) => {
  const path = String(args.path ?? "adList");
  if (args.on === false) faults.delete(path);
  else faults.add(path);
  return { faults: [...faults] };
});
registerControl("c2c", "orders", (args) => ({ list: c2cOrders.ofUser(String(args.userId ?? "")).map((o) => orderJson(o)) }));
registerControl("c2c", "setStatus", (args) => {
  const o = c2cOrders.byId(String(args.payOrderId ?? ""));
  if (!o) throw new Error("no such order");
  o.status = String(args.status);
  return { open: OPEN_STATES.has(o.status) };
});
/** Moves a currency's floating base; floating ads follow it. */
registerControl("c2c", "basePrice", (args) => {
  const cur = String(args.currencyId ?? "1002");
  const p = dec(String(args.price ?? ""));
  if (!BASE_PRICE[cur] || !p.isFinite() || p.lte(0)) throw new Error("bad base price");
  basePrices[cur] = p.toFixed();
  repriceFloating();
  return { base: basePrices[cur] };
});
registerControl("c2c", "reset", () => {
  c2cSandbox.reset();
  return { ok: true };
});

// The codes of a large outflow's second check, sent to the account's own address.
registerRoute(
  "/V3/UCenter/User/transferEmailCode",
  guarded((_req, a) => {
    if (!a.email) return fail("未绑定邮箱");
    const refused = trySendCode(a.email, "transfer");
    return refused === undefined ? ok([]) : fail(refused);
  }),
  "ucenter",
);
registerRoute(
  "/V3/UCenter/User/transferMobileCode",
  guarded((_req, a) => {
    if (!a.mobile) return fail("未绑定手机");
    const refused = trySendCode(mobileAddress(a.area, a.mobile), "transfer");
    return refused === undefined ? ok([]) : fail(refused);
  }),
  "ucenter",
);
