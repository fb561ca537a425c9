// The merchant's own ad configuration and its publishing.
import Decimal from "../ledger/exact_decimal";
import { amountFault } from "../ledger/amount_grammar";
import { fail, ok, registerRoute } from "../http_routes";
import { ledger } from "../ledger/ledger";
import type { Account } from "../accounts/accounts";
import { C2C_SELL_LOCKED_TEXT, outflowsLocked } from "../accounts/outflow_lock";
import { type Ad, ads, basePrices, dec, floatingPrice, guarded, listOf, merchantUsers, OTC, PAYMENTS, priceText, takeTarget, USDT } from "./c2c_ads";

// ---- the merchant's own ads ----

interface MyAdConf {
  /**
   * "2" is the sell ad and "1" the buy ad, as the set and get routes pass them. Side and itemId
   * together identify an entry, so saving again edits it instead of adding a second one.
   */
  side: "1" | "2";
  itemId: string;
  /**
   * "1" is online and "2" offline; a newly saved configuration starts at "2".
   */
  status: "1" | "2";
  /**
   * Kept as the text the client sent, so myAdJson can return it unchanged; publish turns it into
   * numbers.
   */
  form: Record<string, string>;
  payments: Record<string, number[]>;
  /**
   * Set by publish on the first listing and kept from then on, which ties this configuration to a
   * single market ad.
   */
  targetId?: string;
}
/**
 * Keyed by user id. A merchant who has saved nothing has no entry, so readers fall back to an
 * empty list.
 */
export const myAds = new Map<string, MyAdConf[]>();
/**
 * Currency codes arrive as form field names; the ids they map to are the keys of PAYMENTS,
 * basePrices and the stored payments.
 */
const ABBR: Record<string, string> = { CNY: "1002", USD: "1001", VND: "1005" };

/**
 * Undefined for an account that is not a merchant, which is how the routes here decide whether to
 * refuse.
 */
function merchantOf(a: Account) {
  return merchantUsers.get(a.userId);
}

/**
 * The form is spread first so that the fields set below win over saved ones of the same name.
 * assets_num shows a valid remain_need_num such as "500", and the spot balance when that is blank.
 */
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
    // A filter that is missing or empty matches every ad, so a request without filters gets the
    // merchant's whole list.
    const list = (myAds.get(a.userId) ?? []).filter((c) => (!f.side || c.side === f.side) && (!f.item_id || c.itemId === f.item_id) && (!f.status || c.status === f.status));
    return ok(list.map((c) => myAdJson(c, a)));
  }),
  OTC,
);

/**
 * Currency fields are told apart from the lower-case form keys by their capitals alone. An
 * upper-case field that ABBR does not know refuses the save.
 */
const CURRENCY_FIELD = /^[A-Z]{2,10}$/;
/** An ad's prices, limits and quantities take the one amount grammar; zero passes, as a limit may be left at it. */
const isAdNumber = (t: string) => amountFault(t, 18, true) === undefined;
/**
 * The form keys that are stored; any other lower-case key is dropped without an error.
 */
const FORM_KEYS = new Set([
  "remain_need_num", "set_price_type", "fixed_price", "fluctuation_base", "fluctuation_num", "fluctuation_limit_price", "single_min_amount_limit", "trade_contract",
  "consume_access_limit", "consume_allow_list", "consume_not_allow_list", "is_open", "single_max_amount_type", "anchored_currency", "single_max_amount_limit",
  "guarantee_type", "protect_card_type", "sell_num_type", "fixed_sell_remain_num",
]);

/**
 * Builds the save handler for one side. Fields are sorted into form and payments and checked
 * first, and myAds is written only after the last check, so a refused save leaves the earlier
 * configuration as it was.
 */
function setConf(side: "1" | "2") {
  return guarded((req, a) => {
    const m = merchantOf(a);
    if (!m) return fail("您还不是商家");
    // Saving a sell ad puts it up in the market.
    if (side === "2" && outflowsLocked(a)) return fail(C2C_SELL_LOCKED_TEXT);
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
    // Blank values pass, because only filled fields are checked.
    for (const key of ["fixed_price", "fluctuation_num", "single_min_amount_limit", "single_max_amount_limit", "remain_need_num", "fluctuation_limit_price", "fixed_sell_remain_num"]) {
      if (form[key] && !isAdNumber(form[key])) return fail("参数错误");
    }
    if (form.anchored_currency && !Object.values(ABBR).includes(form.anchored_currency)) return fail("不支持的法币");
    // A missing anchored currency looks up the empty key, which is never filled, so this also
    // refuses a form without one. Methods given only for another currency do not count.
    if (!payments[form.anchored_currency ?? ""]?.length) return fail(side === "1" ? "请选择付款币种和付款方式" : "请选择收款币种和收款方式");
    // Compared as decimals, since as text "1000" would sort before "900". Equal limits pass, and a
    // limit left blank skips the check.
    if (form.single_min_amount_limit && form.single_max_amount_limit && dec(form.single_min_amount_limit).gt(form.single_max_amount_limit)) return fail("最小限额不能大于最大限额");
    const list = myAds.get(a.userId) ?? [];
    myAds.set(a.userId, list);
    const conf = list.find((c) => c.side === side && c.itemId === itemId);
    if (!conf) list.push({ side, itemId, status: "2", form, payments });
    else Object.assign(conf, { form, payments });
    // Only form and payments were replaced on an existing entry, so its status and targetId
    // survive the edit and the same market ad is updated.
    publish(a, list.find((c) => c.side === side && c.itemId === itemId)!);
    return ok({});
  });
}

function getConf(side: "1" | "2") {
  return guarded((req, a) => {
    if (!merchantOf(a)) return fail("您还不是商家");
    const itemId = req.fields.item_id ?? "";
    const conf = (myAds.get(a.userId) ?? []).find((c) => c.side === side && c.itemId === itemId);
    // With nothing saved yet the client gets an empty offline configuration, still carrying the
    // balance and payment choices, not an error.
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
    // A sell ad may be switched off during the lock, not on.
    if (f.side === "2" && f.status === "1" && outflowsLocked(a)) return fail(C2C_SELL_LOCKED_TEXT);
    const conf = (myAds.get(a.userId) ?? []).find((c) => c.side === f.side && c.itemId === f.item_id);
    if (!conf) return fail("请先发布委托");
    // Must be set before publish, which copies the status into the market ad.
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
  // Only "1" means a fixed price; a missing type is treated as floating, with a factor of 1 when
  // none is given.
  const floating = c.form.set_price_type !== "1";
  const price = floating ? floatingPrice(c.side, cur, c.form.fluctuation_num || "1", c.form.fluctuation_limit_price) : dec(c.form.fixed_price);
  // Without a usable price this stops before an ad number is taken or the market list is touched.
  if (!price || !price.isFinite() || price.lte(0)) return;
  const shownPrice = priceText(cur, price);
  const spot = dec(ledger.balance(a.userId, "spot", "USDT").available);
  // A buy ad offers the amount still wanted. A sell ad offers the fixed amount when sell_num_type
  // is "1", otherwise the whole spot balance.
  const amount = c.side === "1" ? dec(c.form.remain_need_num) : c.form.sell_num_type === "1" ? dec(c.form.fixed_sell_remain_num) : spot;
  const stock = amount.isFinite() ? amount : new Decimal(0);
  // Without a fixed maximum, the limit is what the stock is worth, rounded down so it never
  // exceeds it: 12.5 at 7.15 is 89.375, giving 89.
  const max = c.form.single_max_amount_type === "1" ? c.form.single_max_amount_limit ?? "0" : stock.times(shownPrice).toDecimalPlaces(0, Decimal.ROUND_DOWN).toFixed();
  c.targetId ??= takeTarget();
  const existing = ads.find((x) => x.targetId === c.targetId);
  const ad: Ad = {
    targetId: c.targetId, side: c.side, merchantId: m.merchantId, userId: a.userId, fakeUserId: `F${a.userId}`, nick: a.nickName || a.username || "Merchant",
    itemId: c.itemId, coin: "USDT", prices: { [cur]: shownPrice }, limits: { [cur]: [c.form.single_min_amount_limit ?? "0", max] }, payments: c.payments,
    assetsNum: stock, online: true, status: c.status, tradeNum: "0", releaseRate: "--", platform: false,
    float: floating ? { currency: cur, factor: c.form.fluctuation_num || "1", limit: c.form.fluctuation_limit_price } : undefined,
  };
  // Updated in place, so the ad keeps its position in the list and anything holding the object
  // sees the new values.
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
    // Checked before pricing, so a missing, zero or negative factor gets its own message and never
    // reaches floatingPrice.
    if (!factor.isFinite() || factor.lte(0)) return fail("浮动倍率不在范围内");
    const price = floatingPrice(f.side === "1" ? "1" : "2", f.anchored_currency ?? "", f.fluctuation_num ?? "", f.fluctuation_limit_price)!;
    // toFixed(2) pads the result, so 7.1 is sent as "7.10".
    return ok({ pre_merchant_price: price.toDecimalPlaces(2).toFixed(2) });
  }),
  OTC,
);
