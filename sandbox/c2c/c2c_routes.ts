// The C2C market's ad listing and quick-trade lookup, the receiving accounts an order names, the
// merchant's session record and the test controls; placing orders and the merchant's own ads register
// from their own modules.
import { fail, ok, registerRoute } from "../http_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import Decimal from "../ledger/exact_decimal";
import { inContentLanguage } from "../data/content_language";
import { registerControl } from "../controls";
import { accountById, findAccount, mobileAddress, trySendCode } from "../accounts/accounts";
import { c2cOrders, OPEN_STATES } from "./c2c_orders";
import { quickMasters } from "./c2c_quick_master";
import { accountsOf, clearPaymentAccounts } from "./c2c_payment_accounts";
import { adJson, ads, APP, BASE_PRICE, basePrices, CURRENCY, dec, faults, guarded, listOf, matches, merchantUsers, OTC, repriceFloating, seedAds } from "./c2c_ads";
import { myAds } from "./c2c_merchant_ad_routes";
import { orderJson } from "./c2c_ad_order_routes";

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

// ---- receiving accounts (the least an order needs) ----


/** What came in through one receiving account: the amounts of the completed orders it was given for, today's (server day) and all. */
function collectedBy(supId: string): { daily_collect_amount: string; total_collect_amount: string } {
  const dayStart = sandboxClock.dayStart();
  let today = new Decimal(0);
  let total = new Decimal(0);
  for (const o of c2cOrders.all()) {
    if (o.status !== "4" || !o.supIds.includes(supId)) continue;
    total = total.plus(o.volume);
    if ((o.receivedTime ?? 0) >= dayStart) today = today.plus(o.volume);
  }
  return { daily_collect_amount: today.toFixed(2), total_collect_amount: total.toFixed(2) };
}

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
        // The value travels as JSON text: its seeded words are put in the language before, as every other reply's are.
        value: JSON.stringify(inContentLanguage(p.value, req.fields.lang)), ...collectedBy(p.supId),
      })),
    });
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
