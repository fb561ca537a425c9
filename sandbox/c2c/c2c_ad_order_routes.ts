// Placing orders on an ad (the coin is locked on the ledger), the in-progress check and quick-trade matching.
import Decimal from "../ledger/exact_decimal";
import { amountOrUndefined, BALANCE_PLACES } from "../ledger/amount_grammar";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply } from "../routes/session_guard";
import { ledger, LedgerError } from "../ledger/ledger";
import { accountById, mobileAddress, totpRefusal, useCode, type Account } from "../accounts/accounts";
import { checkTradePassword } from "../accounts/trade_pwd_attempts";
import { C2C_SELL_LOCKED_TEXT, outflowsLocked } from "../accounts/outflow_lock";
import { c2cOrders, type C2cOrder } from "./c2c_orders";
import { masterRowJson, quickMasters } from "./c2c_quick_master";
import { accountsOf } from "./c2c_payment_accounts";
import { type Ad, adJson, ads, BIG_SALE, CURRENCY, dec, guarded, listOf, matches, merchantUsers, OTC } from "./c2c_ads";

// ---- orders ----

/** An order as a list row; a merchant sees the side he takes, and the user as counterparty. */
const realName = (id: string) => {
  // Empty names are passed over like missing ones, so an account with neither name, or an id
  // without an account, shows as "User" plus the id's last four characters.
  const a = accountById(id);
  return a?.nickName || a?.username || `User${id.slice(-4)}`;
};

/**
 * Without a viewer the row is the ordering user's own. Times go out as strings of whole seconds,
 * and expire_time is "0" unless the order has status "2" and an expiry set.
 */
export function orderJson(o: C2cOrder, viewer = o.userId): Record<string, unknown> {
  const merchantView = viewer === o.merchantUserId;
  // The stored side is the user's, so it flips for the merchant: a user's "sell" reads as side "1"
  // (buy) to the merchant and "2" to the user.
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
    // Any other value means no side filter; it is not refused.
    const side = f.side === "1" ? "1" : f.side === "2" ? "2" : undefined;
    // "user_id": only the orders with that counterparty (quick masters have none).
    const other = (f.user_id ?? "").trim();
    // The counterparty depends on who asks: the merchant of an order is matched against its user,
    // the user against its merchant.
    const mine = c2cOrders.ofParty(a.userId).filter((o) => !other || (a.userId === o.merchantUserId ? o.userId : o.merchantUserId) === other);
    const rows = [...mine.map((o) => orderJson(o, a.userId)), ...(other ? [] : quickMasters.ofUser(a.userId).map(masterRowJson))]
      .sort((x, y) => Number(y.create_time) - Number(x.create_time));
    const statuses = listOf(f.order_status);
    const items = listOf(f.item_id);
    const orderNo = (f.order_no ?? "").trim();
    const nick = (f.nick_name ?? "").trim();
    const since = (f.create_time ?? "").trim();
    // Checked before filtering because Number() of other text could be NaN, and every comparison
    // with NaN is false, which would silently empty the list.
    if (since && !/^\d{1,12}$/.test(since)) return fail("参数错误");
    // An empty filter lets everything through, and the filters given must all hold. Rows with
    // op_type "4" may match by their status field as well as by order_status.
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
    // Pages count from 1: page 2 with size 10 returns rows 10 to 19 of the filtered list, and a
    // page past the end returns an empty list.
    if (!Number.isInteger(n) || n < 1 || !Number.isInteger(size) || size < 1 || size > 100) return fail("参数错误");
    return ok({ list: kept.slice((n - 1) * size, n * size) });
  }),
  OTC,
);

/** The checks both order calls share; the order's coin quantity and fiat amount when they pass. */
function checkOrder(req: SandboxRequest, a: Account, side: "1" | "2"): SandboxReply | { ad: Ad; number: Decimal; volume: Decimal; currencyId: string; price: string } {
  const f = req.fields;
  const ad = ads.find((x) => x.targetId === (f.target_id ?? ""));
  // The side here is the ad's, opposite to the user's: "2" is an ad the user buys from, "1" one
  // the user sells to.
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
  // Exactly one of volume and number must be given; the other is derived from it below. Both or
  // neither is refused.
  if ((volumeText === "") === (numberText === "")) return fail("参数错误");
  // The fiat side in cents, the coin side in the coin's decimals.
  if (!(volumeText ? amountOrUndefined(volumeText, 2) : amountOrUndefined(numberText, BALANCE_PLACES))) return fail("参数错误");
  const volume = volumeText ? dec(volumeText) : dec(numberText).times(price).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  // Coin derived from fiat is rounded to two places, down for a buying user and up for a selling
  // one: 100 at 7.10 is 14.0845…, so a buyer gets 14.08 and a seller gives 14.09. A quantity the
  // user typed is kept as it is.
  const number = numberText ? dec(numberText) : dec(volumeText).div(price).toDecimalPlaces(side === "2" ? 2 : 2, side === "2" ? Decimal.ROUND_DOWN : Decimal.ROUND_UP);
  // Rounding can bring a positive input to nothing: buying for 0.01 at 7.10 gives 0.00 coin, which
  // is stopped here.
  if (volume.lte(0) || number.lte(0)) return fail("参数错误");
  const [min, max] = ad.limits[currencyId];
  // Both limits are inclusive: with 100.00 to 500.00, a volume of exactly 100 or 500 passes. They
  // apply to the fiat amount, whichever field the user filled in.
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
    // From this check to the stock deduction the handler runs without awaiting. An await in
    // between would let two requests pass against the same stock.
    const c = checkOrder(req, a, "2");
    if (isReply(c)) return c;
    const paymentId = (req.fields.payment_id ?? "").trim();
    if (!(c.ad.payments[c.currencyId] ?? []).map(String).includes(paymentId)) return fail("请选择付款方式");
    // The merchant's coin is held for the buyer until the order ends; a merchant who is a sandbox
    // account has it locked on the ledger too.
    const merchantIsAccount = accountById(c.ad.userId) !== undefined;
    if (merchantIsAccount) {
      try {
        // One leg moves the quantity from available to frozen, so the merchant's total is
        // unchanged: for 14.08 coin, available falls by 14.08 and frozen rises by 14.08.
        ledger.apply([{ userId: c.ad.userId, account: "spot", coin: c.ad.coin, available: c.number.negated().toFixed(), frozen: c.number.toFixed() }], { kind: "c2c_sell_lock", refId: c.ad.targetId });
      } catch (e) {
        if (e instanceof LedgerError) return fail("超出库存数量");
        throw e;
      }
    }
    // Taken only after the lock succeeded, so a refused lock leaves the stock as it was. The
    // restock handler in c2c_ads adds the order's number back, so the order must record this same
    // quantity.
    c.ad.assetsNum = c.ad.assetsNum.minus(c.number);
    // lockedUserId stays undefined for a merchant without a sandbox account, because nothing was
    // frozen on the ledger for him.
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
    if (outflowsLocked(a)) return fail(C2C_SELL_LOCKED_TEXT);
    // The trade password is always checked; "withoutTradePwd" is not a way around it.
    const refused = checkTradePassword(a, f.tradePwd ?? "");
    // The password comes before the ad checks, so a wrong one is reported even when the ad is no
    // longer available.
    if (refused !== undefined) return fail(refused);
    const c = checkOrder(req, a, "1");
    if (isReply(c)) return c;
    const supIds = listOf(f.sup_id);
    const mine = accountsOf(a.userId);
    // Each chosen receiving account must be the seller's own and in the order's currency; one that
    // isn't refuses the whole order.
    if (supIds.length === 0 || supIds.some((id) => !mine.some((p) => p.supId === id && p.currencyId === c.currencyId))) return fail("请选择收款账号");
    // One chosen account whose method the ad takes is enough; the others need not match.
    if (!(c.ad.payments[c.currencyId] ?? []).some((p) => mine.some((m) => supIds.includes(m.supId) && m.paymentId === String(p)))) return fail("该广告不支持此收款方式");
    // The threshold itself does not trigger the codes: in currency "1002" a sale of 20000 passes
    // without them and 20000.01 needs them. A currency without an entry never asks.
    if (c.volume.gt(BIG_SALE[c.currencyId] ?? "Infinity")) {
      const given = (f.google_code ?? "") !== "" || (f.email_code ?? "") !== "" || (f.mobile_code ?? "") !== "";
      if (!given) return fail("-12012020", "-12012020");
      // Every factor the account has on must be answered.
      if (!a.openEmail && !a.openMobile && !a.openGoogle) return fail("请先开启安全验证");
      // The chain stops at the first refusal, in the order email, mobile, authenticator, so later
      // codes are not tried. A factor that is switched off counts as no refusal.
      const wrongCode =
        (a.openEmail ? useCode(a.email, "transfer", (f.email_code ?? "").trim(), "邮箱验证码错误") : undefined) ??
        (a.openMobile ? useCode(mobileAddress(a.area, a.mobile), "transfer", (f.mobile_code ?? "").trim(), "短信验证码错误") : undefined) ??
        (a.openGoogle ? totpRefusal(a, f.google_code ?? "") : undefined);
      if (wrongCode !== undefined) return fail(wrongCode);
    }
    try {
      // The seller is the signed-in account, so this lock is unconditional, unlike the merchant's
      // in doSellPlace. It comes last among the steps that can refuse, so no refusal above leaves
      // coin frozen.
      ledger.apply([{ userId: a.userId, account: "spot", coin: c.ad.coin, available: c.number.negated().toFixed(), frozen: c.number.toFixed() }], { kind: "c2c_sell_lock", refId: c.ad.targetId });
    } catch (e) {
      if (e instanceof LedgerError) return fail("超出最大可卖");
      throw e;
    }
    // For a buying ad this is the quantity the merchant still wants: selling 14.09 into 8000
    // leaves 7985.91.
    c.ad.assetsNum = c.ad.assetsNum.minus(c.number);
    // The lookup by supIds[0] cannot miss, since the list was found non-empty and every id in it
    // was matched to one of the seller's accounts. lockedUserId names the seller, whose coin was
    // frozen.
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
    // Both fields may be empty here, and then matches() skips the limit and stock tests. If both
    // are given, it goes by the fiat amount.
    if ((amount && !amountOrUndefined(amount, 2)) || (number && !amountOrUndefined(number, BALANCE_PLACES))) return fail("参数错误");
    // The best price is the user's: the lowest among ads that sell (side "2"), the highest among
    // ads that buy. Of selling ads at 7.10 and 7.12 the first wins; of buying ads at 7.08 and
    // 7.06, the 7.08.
    const best = ads
      .filter((x) => x.side === side && x.online && x.itemId === (f.item_id ?? "") && matches(x, currencyId, { paymentIds: [], amount, number }))
      .sort((x, y) => (side === "2" ? 1 : -1) * dec(x.prices[currencyId]).comparedTo(dec(y.prices[currencyId])))[0];
    if (!best) return fail("暂无报价");
    // Only the ad is returned and nothing is reserved; the order call checks price, limits and
    // stock again.
    return ok(adJson(best, currencyId));
  }),
  OTC,
);
