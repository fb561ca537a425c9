// The fiat ramp: supported coins and fiats per side, partner rates, methods and channels, the order
// request priced at the last rate served to the user, the partner's payment page on the second
// loopback origin, and the ramp orders with their release and cancel steps.
import type { IncomingMessage, ServerResponse } from "node:http";
import Decimal from "../ledger/exact_decimal";
import { fail, ok, protocolHooks, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError } from "../ledger/ledger";
import type { Account } from "../accounts/accounts";
import { takePaymentPasswordPass } from "../accounts/trade_pwd_attempts";
import { accountsOf, BANK } from "./c2c_payment_accounts";
import { OUTSIDE_HOST, ownScheme } from "../origin";
import { inContentLanguage, readsChinese } from "../data/content_language";
import { contentForm, readsTraditional, traditionalForm } from "../data/server_languages";
import { tagLanguage } from "../site/page_language";
import { registerBillOrders } from "../routes/bill_records";

const UNI = "apiuni";
const QUOTE_WINDOW_MS = 20_000;
const PAY_WINDOW_MS = 15 * 60_000;
const PASS_WINDOW_MS = 60_000;

type Side = "DEPOSIT" | "WITHDRAW";
/** Ramp fiat id (the partner's own: 2 CNY, 12 IDR, 27 BRL…) → the exchange currency, its code and the partner's rates per side. */
const FIATS: Record<string, { tag: string; code: string; name: string; byNumber: boolean; rate: Record<Side, string> }> = {
  "2": { tag: "1002", code: "CNY", name: "人民币 CNY", byNumber: true, rate: { DEPOSIT: "7.10", WITHDRAW: "7.00" } },
  "1": { tag: "1001", code: "USD", name: "美元 USD", byNumber: false, rate: { DEPOSIT: "1.01", WITHDRAW: "0.99" } },
};
const METHODS = [{ payment_method_id: "11", show_name: "银行卡", icon: "", notice: "", payment_id: BANK }];
const CHANNELS = [{ payment_channel_id: "P1", show_name: "PayNova", icon: "" }];

type Handler = (req: SandboxRequest, a: Account) => SandboxReply | Promise<SandboxReply>;
const guarded = (h: Handler) => (req: SandboxRequest) => {
  const s = signedIn(req);
  return isReply(s) ? s : h(req, s.account);
};

/** The last rate served to a user per side and fiat, and when. */
const served = new Map<string, { rate: string; at: number }>();
const servedKey = (userId: string, side: Side, fiat: string) => `${userId}|${side}|${fiat}`;

function sideOf(t: string | undefined): Side | undefined {
  return t === "DEPOSIT" || t === "WITHDRAW" ? t : undefined;
}

registerRoute(
  "/api/payment/channel/getDepositUsableItemList",
  guarded((req) => {
    if (!sideOf(req.fields.payment_type)) return fail("参数错误");
    return ok({
      items: [{ item_id: "10007", item_name: "USDT" }],
      currencies: Object.entries(FIATS).map(([id, f]) => ({ currency_id: id, currency_tag: f.tag, currency_name: f.name, is_support_num: f.byNumber ? "true" : "false", is_support_money: "true" })),
    });
  }),
  UNI,
);

function quote(a: Account, side: Side, fiat: string): string | undefined {
  const f = FIATS[fiat];
  if (!f) return undefined;
  served.set(servedKey(a.userId, side, fiat), { rate: f.rate[side], at: sandboxClock.now() });
  return f.rate[side];
}

registerRoute(
  "/api/payment/getRate",
  guarded((req, a) => {
    const side = sideOf(req.fields.payment_type);
    if (!side || req.fields.from_currency_id !== "10007") return fail("参数错误");
    const rate = quote(a, side, req.fields.to_currency_id ?? "");
    return rate ? ok({ rate }) : fail("暂无报价");
  }),
  UNI,
);

const methods = guarded((req) => (FIATS[req.fields.currency_id ?? ""] && req.fields.item_id === "10007" ? ok(METHODS) : fail("暂无报价")));
registerRoute("/api/payment/channel/getDepositPaymentMethodList", methods, UNI);
registerRoute("/api/payment/channel/getWithdrawPaymentMethodList", methods, UNI);

function channels(side: Side) {
  return guarded((req, a) => {
    const fiat = req.fields.currency_id ?? "";
    if (!FIATS[fiat] || !METHODS.some((m) => m.payment_method_id === req.fields.payment_method_id)) return fail("暂无报价");
    const rate = quote(a, side, fiat);
    return ok(CHANNELS.map((c) => ({ ...c, rate })));
  });
}
registerRoute("/api/payment/channel/getDepositPaymentChannelList", channels("DEPOSIT"), UNI);
registerRoute("/api/payment/channel/getWithdrawChannelList", channels("WITHDRAW"), UNI);

// ---- orders ----

/** The partner's order states; the list names NEW, SUCCESS and FAIL by the integers 1, 2 and 3. */
export type RampStatus = "NEW" | "PASS" | "PAID" | "CONFIRM" | "SUCCESS" | "U_CANCEL" | "TIMEOUT" | "FAIL";
const LIST_CODE: Partial<Record<RampStatus, number>> = { NEW: 1, SUCCESS: 2, FAIL: 3 };
/** The list filter's groups: "1" under way, "2" completed, "3" cancelled or failed. */
const GROUP: Record<RampStatus, "1" | "2" | "3"> = { NEW: "1", PASS: "1", PAID: "1", CONFIRM: "1", SUCCESS: "2", U_CANCEL: "3", TIMEOUT: "3", FAIL: "3" };
/** After the seller's release the partner settles the payout this long later. */
const RELEASE_SETTLE_MS = 5_000;

interface RampOrder {
  orderNo: string;
  id: number;
  userId: string;
  side: "1" | "2";
  fiat: string;
  currencyTag: string;
  code: string;
  price: string;
  coins: Decimal;
  fiatAmount: Decimal;
  fee: Decimal;
  channel: string;
  supId: string;
  payUrl: string;
  /** The return address the order gave the partner: its page goes there once it is done. */
  returnUrl?: string;
  status: RampStatus;
  createdAt: number;
  updatedAt?: number;
}
const orders: RampOrder[] = [];
// The partner's coins arrive with a paid buy; a released sale's coins go to the partner.
ledger.declareOutside("outside", "ramp_buy", "ramp_sell");
let nextOrder = 660_000_001;
let nextId = 1;

const dec = (t: string | undefined) => {
  try {
    const d = new Decimal((t ?? "").trim() || "NaN");
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
};
const cut2 = (d: Decimal) => d.toDecimalPlaces(4, Decimal.ROUND_CEIL).toDecimalPlaces(2, Decimal.ROUND_DOWN);

/**
 * Where the partner page of an order is served: the outside services' host name on the port the
 * app reached, so that the partner's page never shares the app's origin, whichever loopback name
 * the app was opened by.
 */
export function partnerHost(apiHost: string | undefined): string {
  const port = /:(\d{1,5})$/.exec(apiHost ?? "")?.[1];
  return port ? `${OUTSIDE_HOST}:${port}` : OUTSIDE_HOST;
}

function partnerUrl(req: SandboxRequest, orderNo: string): string {
  const host = partnerHost(req.headers.host);
  // The partner's page speaks the language the order was placed in.
  const lang = (req.fields.lang ?? "").trim();
  return `${ownScheme()}://${host}/partner/pay.html?order=${orderNo}${lang ? `&lang=${encodeURIComponent(lang)}` : ""}`;
}

/** A return address a partner follows: an app link or a web page, never a script or data address. */
function returnAddress(v: string | undefined): string | undefined {
  const t = (v ?? "").trim();
  if (!t || t.length > 500) return undefined;
  try {
    const p = new URL(t).protocol;
    return ["javascript:", "data:", "file:", "blob:", "about:", "vbscript:"].includes(p) ? undefined : t;
  } catch {
    return undefined;
  }
}

function moveTo(o: RampOrder, status: RampStatus, at: number): void {
  o.status = status;
  o.updatedAt = at;
}

registerRoute(
  "/ThirdPayment/fetchOtcUrl",
  guarded((req, a) => {
    const f = req.fields;
    const side = f.side === "1" ? "1" : f.side === "2" ? "2" : undefined;
    if (!side) return fail("参数错误");
    const entry = Object.entries(FIATS).find(([, x]) => x.tag === (f.currency_id ?? ""));
    if (!entry || f.item_id !== "10007" || f.symbol !== "USDT" || f.currency !== entry[1].code) return fail("参数错误");
    const [fiatId, fiat] = entry;
    if (!CHANNELS.some((c) => c.show_name === f.payment_code)) return fail("暂不支持");
    // CNY partners need the payer's name and phone number.
    if (fiat.code === "CNY") {
      const name = (f.user_name ?? "").trim();
      if (!name || name.length > 50) return fail("请输入姓名");
      if (!/^\+?\d{6,20}$/.test((f.user_phone ?? "").trim())) return fail("请输入正确的手机号");
    }
    // The price is the last rate served to this user for the pair, and only inside its window.
    const last = served.get(servedKey(a.userId, side === "1" ? "DEPOSIT" : "WITHDRAW", fiatId));
    if (!last || sandboxClock.now() - last.at > QUOTE_WINDOW_MS) return fail("报价已过期，请重新下单");
    if (!dec(f.price)?.eq(last.rate)) return fail("价格已变动，请重新下单");
    const rate = new Decimal(last.rate);
    const byAmount = (f.amount ?? "") !== "";
    const x = byAmount ? dec(f.amount) : undefined;
    const number = dec(f.number);
    if ((byAmount && (!x || x.lte(0))) || !number || number.lte(0)) return fail("参数错误");
    // The client's figures are recomputed; a tampered number or fee is refused.
    let coins: Decimal;
    let fiatAmount: Decimal;
    let fee: Decimal;
    if (byAmount) {
      fiatAmount = x!;
      fee = fiatAmount.times("0.02");
      coins = cut2(side === "1" ? fiatAmount.minus(fee).div(rate) : fiatAmount.plus(fee).div(rate));
      if (!coins.eq(number)) return fail("参数错误");
    } else {
      if (!fiat.byNumber) return fail("参数错误");
      const q = number; // the client sends the fiat amount as "number" in quantity mode
      fiatAmount = q;
      coins = side === "1" ? q.div(rate).div("1.02") : q.div(rate).div("0.98");
      coins = coins.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
      // The fee is always a money figure: 2 % of the coins at the order's price.
      fee = coins.times("0.02").times(rate).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    }
    if (byAmount && !dec(f.fee)?.eq(fee.toDecimalPlaces(2, Decimal.ROUND_HALF_UP))) return fail("参数错误");
    const orderNo = String(nextOrder++);
    const order: RampOrder = {
      orderNo, id: nextId++, userId: a.userId, side, fiat: fiatId, currencyTag: fiat.tag, code: fiat.code, price: last.rate, coins, fiatAmount, fee,
      channel: f.payment_code ?? "", supId: f.sup_id ?? "", payUrl: partnerUrl(req, orderNo), status: "NEW", createdAt: sandboxClock.now(),
      ...(returnAddress(f.syncUrl) ? { returnUrl: returnAddress(f.syncUrl) } : {}),
    };
    if (side === "2") {
      if (!takePaymentPasswordPass(req.fields.token ?? "", sandboxClock.now(), PASS_WINDOW_MS)) return fail("请先验证支付密码");
      if (!f.sup_id) return fail("请选择收款方式");
      if (!accountsOf(a.userId).some((x) => x.supId === f.sup_id)) return fail("请选择收款方式");
      try {
        ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: coins.negated().toFixed(), frozen: coins.toFixed() }], { kind: "ramp_sell_lock", refId: order.orderNo });
      } catch (e) {
        if (e instanceof LedgerError) return fail("可用余额不足");
        throw e;
      }
      orders.push(order);
      return ok({ url: order.payUrl, order_number: order.orderNo });
    }
    orders.push(order);
    return ok(order.payUrl);
  }),
  "app",
);

/** Unpaid buys end at 15 minutes; a released sale is paid out a little later. */
function settle(now: number): void {
  for (const o of orders) {
    if (o.side === "1" && o.status === "NEW" && now - o.createdAt >= PAY_WINDOW_MS) moveTo(o, "TIMEOUT", o.createdAt + PAY_WINDOW_MS);
    if (o.side === "2" && o.status === "CONFIRM" && now - (o.updatedAt ?? 0) >= RELEASE_SETTLE_MS) moveTo(o, "SUCCESS", (o.updatedAt ?? 0) + RELEASE_SETTLE_MS);
  }
}
sandboxClock.onAdvance(settle);

const seconds = (ms: number) => String(Math.floor(ms / 1000));
const done = (o: RampOrder) => o.status === "SUCCESS";

/** "yyyy-MM-dd HH:mm:ss" in UTC+8, the partner's own wording of the creation time. */
function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** One row of the order list reply. */
function listJson(o: RampOrder): Record<string, unknown> {
  return {
    utr_id: o.id,
    user_id: o.userId,
    order_no: o.orderNo,
    item_id: 10007,
    currency_id: o.fiat,
    apply_currency: o.code,
    receive_currency: "USDT",
    channel_id: CHANNELS[0].payment_channel_id,
    channel_name: o.channel,
    payment_id: o.side === "2" ? Number(paymentOf(o)?.paymentId ?? 0) || null : null,
    amount_money: o.fiatAmount.toFixed(2),
    number: o.coins.toFixed(2),
    price: o.price,
    fee_rate: "0.02",
    profit_amount_money: o.fee.toFixed(2),
    real_num: done(o) ? o.coins.toFixed(2) : null,
    status: LIST_CODE[o.status] ?? o.status,
    // The partner's cashier only while a buy waits for its payment.
    pay_url: o.side === "1" && o.status === "NEW" ? { cashierUrl: o.payUrl, url: o.payUrl } : null,
    create_time: seconds(o.createdAt),
    update_time: o.updatedAt === undefined ? null : seconds(o.updatedAt),
  };
}

function paymentOf(o: RampOrder) {
  return accountsOf(o.userId).find((x) => x.supId === o.supId);
}

/** The deposit (buy) or withdrawal (sell) detail reply: the two name several members differently. */
function detailJson(o: RampOrder, lang: string | undefined): Record<string, unknown> {
  const common = {
    id: o.id,
    user_id: o.userId,
    payment_channel_id: CHANNELS[0].payment_channel_id,
    method_id: METHODS[0].payment_method_id,
    channel_id: CHANNELS[0].payment_channel_id,
    order_number: o.orderNo,
    status: o.status,
    created_at: stamp(o.createdAt),
    create_time: String(o.createdAt),
    order_id: String(o.id),
    payment_type: METHODS[0].show_name,
    channel_name: o.channel,
    enable_time: "1",
    trade_amount: o.fiatAmount.toFixed(2),
    rate: o.price,
  };
  if (o.side === "1") {
    return {
      ...common,
      apply_amount: o.fiatAmount.toFixed(2),
      callback_amount: done(o) ? o.fiatAmount.toFixed(2) : null,
      apply_currency: o.code,
      receive_currency: "USDT",
      callback_currency_amount: done(o) ? o.coins.toFixed(2) : null,
      third_pay_rate: o.price,
      jump_url: o.payUrl,
      payment_id: METHODS[0].payment_id,
      amount: o.coins.toFixed(2),
    };
  }
  const account = paymentOf(o);
  const payee = Object.fromEntries(Object.entries(account?.value ?? {}).map(([k, v]) => [`payee_${k}`, v]));
  return {
    ...common,
    receive_amount: o.fiatAmount.toFixed(2),
    confirm_receive_amount: o.status === "PAID" || o.status === "CONFIRM" || done(o) ? o.fiatAmount.toFixed(2) : null,
    payment_currency: o.code,
    account_currency: "USDT",
    amount: o.coins.toFixed(2),
    confirm_rate: o.price,
    ...payee,
    // JSON text, so its seeded words are put in the language here, like the payee_ members beside it.
    user_payment_info: account ? JSON.stringify({ ...inContentLanguage(account.value, lang), payment_id: account.paymentId }) : null,
  };
}

/** A partner payment's bill describes its ramp order: its money, coins, price, fee, method and times. */
function billOrderInfo(o: RampOrder): Record<string, unknown> {
  const account = o.side === "2" ? paymentOf(o) : undefined;
  return {
    currency_id: o.currencyTag,
    trade_side: o.side,
    payment_id: o.side === "2" ? (account?.paymentId ?? "") : METHODS[0].payment_id,
    amount_money: o.fiatAmount.toFixed(2),
    number: o.coins.toFixed(2),
    price: o.price,
    profit_amount_money: o.fee.toFixed(2),
    // A sale's receiving details, as JSON text; a buy has its cashier page instead.
    payment_info: account ? JSON.stringify(account.value) : "",
    pay_url: o.side === "1" ? o.payUrl : "",
    order_no: o.orderNo,
    create_time: seconds(o.createdAt),
    update_time: seconds(o.updatedAt ?? o.createdAt),
  };
}
for (const kind of ["ramp_buy", "ramp_sell"]) {
  registerBillOrders(kind, (userId, ref) => {
    const o = orders.find((x) => x.orderNo === ref && x.userId === userId);
    if (!o) return undefined;
    settle(sandboxClock.now());
    // A released sale stays open until the partner has paid it out.
    return { orderInfo: billOrderInfo(o), status: done(o) ? "2" : "1" };
  });
}

const own = (a: Account, no: string | undefined) => orders.find((o) => o.orderNo === (no ?? "") && o.userId === a.userId);
const INT = /^\d{1,6}$/;

registerRoute(
  "/ThirdTrade/Trade/orderList",
  guarded((req, a) => {
    const f = req.fields;
    const side = f.trade_side ?? "";
    const status = f.status ?? "";
    if ((side !== "1" && side !== "2") || (status !== "" && !["1", "2", "3"].includes(status))) return fail("参数错误");
    if (!INT.test(f.page ?? "") || !INT.test(f.page_size ?? "")) return fail("参数错误");
    const page = Math.max(1, Number(f.page));
    const size = Math.min(100, Math.max(1, Number(f.page_size)));
    settle(sandboxClock.now());
    const list = orders
      .filter((o) => o.userId === a.userId && o.side === side && (!status || GROUP[o.status] === status) && (!f.order_no || o.orderNo === f.order_no))
      .reverse();
    return ok({ list: list.slice((page - 1) * size, page * size).map(listJson), total: list.length });
  }),
  "secretOtc",
);

const detail = (side: "1" | "2") =>
  guarded((req, a) => {
    const o = own(a, req.fields.order_number);
    // Another user's order is refused as if it did not exist.
    if (!o || o.side !== side) return fail("订单不存在");
    settle(sandboxClock.now());
    return ok(detailJson(o, req.fields.lang));
  });
registerRoute("/api/payment/deposit/getOrderDetail", detail("1"), UNI);
registerRoute("/api/payment/withdraw/getOrderDetail", detail("2"), UNI);

registerRoute(
  "/api/payment/withdraw/confirmReceivedWithdraw",
  guarded((req, a) => {
    const o = own(a, req.fields.order_number);
    if (!o || o.side !== "2") return fail("订单不存在");
    if (o.status !== "PAID") return fail("订单状态已变更");
    ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", frozen: o.coins.negated().toFixed() }], { kind: "ramp_sell", refId: o.orderNo, detail: { bill_type: "66" } });
    moveTo(o, "CONFIRM", sandboxClock.now());
    return ok({});
  }),
  UNI,
);

registerRoute(
  "/api/payment/withdraw/cancelApply",
  guarded((req, a) => {
    const o = own(a, req.fields.order_number);
    if (!o || o.side !== "2") return fail("订单不存在");
    // Only a sale the system has not confirmed yet can be withdrawn.
    if (o.status !== "NEW") return fail("订单状态已变更");
    ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: o.coins.toFixed(), frozen: o.coins.negated().toFixed() }], { kind: "ramp_sell_cancel", refId: o.orderNo });
    moveTo(o, "U_CANCEL", sandboxClock.now());
    return ok({});
  }),
  UNI,
);

// ---- the partner's page, on the second origin ----

function esc(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page's words in English; the other languages take the app's own wording of each. */
const PAGE_ENGLISH: Readonly<Record<string, string>> = { "订单号": "Order number", "支付": "Pay", "收款": "Receive", "确认订单": "Confirm order", "确定付款": "Confirm payment", "订单不存在": "No such order", "返回": "Back" };
function pageText(zh: string, lang: string | undefined): string {
  if (readsTraditional(lang)) return traditionalForm(zh);
  if (readsChinese(lang)) return zh;
  return contentForm(zh, lang!) ?? PAGE_ENGLISH[zh] ?? zh;
}

/** The partner's next step on a sale: it confirms the order, then pays the seller out. */
const SALE_STEP: Partial<Record<RampStatus, { to: RampStatus; label: string }>> = { NEW: { to: "PASS", label: "确认订单" }, PASS: { to: "PAID", label: "确定付款" } };

/** Done on the partner's side: a paid purchase, or a sale the partner has paid out. */
const finished = (o: RampOrder) => (o.side === "1" ? o.status === "SUCCESS" : ["PAID", "CONFIRM", "SUCCESS"].includes(o.status));

function payPage(o: RampOrder | undefined, lang: string | undefined): string {
  const t = (zh: string) => esc(pageText(zh, lang));
  const step = o?.side === "2" ? SALE_STEP[o.status] : undefined;
  const body = !o
    ? `<p id="state">${t("订单不存在")}</p>`
    : `<h1>PayNova</h1><p>${t("订单号")} <b id="no">${esc(o.orderNo)}</b></p><p>${o.side === "1" ? t("支付") : t("收款")} <b dir="ltr">${esc(o.fiatAmount.toFixed(2))} ${esc(o.code)}</b> · <b dir="ltr">${esc(o.coins.toFixed(2))} USDT</b></p>
<p id="state">${esc(o.status)}</p>${o.side === "1" && o.status === "NEW" ? `<button id="pay" onclick="pay()">${t("支付")}</button>` : ""}${step ? `<button id="step" onclick="move(${esc(JSON.stringify(step.to))})">${t(step.label)}</button>` : ""}${o.returnUrl ? `<a id="return" href="${esc(o.returnUrl)}"${finished(o) ? "" : " hidden"}>${t("返回")}</a>` : ""}`;
  const order = JSON.stringify(o?.orderNo ?? "");
  const html = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>PayNova</title><script src="/h5/bridge.js"></script>
<style>body{font-family:sans-serif;padding:24px;background:#f4f6fb;color:#123}h1{color:#2a5bd7}button{width:100%;height:48px;border:0;border-radius:10px;background:#2a5bd7;color:#fff;font-size:17px}</style></head>
<body>${body}<script>
function goBack(){const a=document.getElementById("return");if(a){a.hidden=false;a.click();}}
async function pay(){const r=await fetch("/partner/api/pay",{method:"POST",headers:{"content-type":"application/json"},body:JSON.stringify({order:${order}})});const j=await r.json();document.getElementById("state").textContent=j.status||j.error;const b=document.getElementById("pay");if(b&&j.status==="SUCCESS"){b.remove();goBack();}}
async function move(to){const r=await fetch("/partner/api/move",{method:"POST",headers:{"content-type":"application/json"},body:JSON.stringify({order:${order},to})});const j=await r.json();if(j.status==="PAID"&&document.getElementById("return"))goBack();else if(j.status)location.reload();else document.getElementById("state").textContent=j.error;}
</script></body></html>`;
  return tagLanguage(html, lang);
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text = "";
  for await (const chunk of req) text += chunk;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

async function partnerRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname === "/partner/pay.html" && req.method === "GET") {
    const o = orders.find((x) => x.orderNo === url.searchParams.get("order"));
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(payPage(o, url.searchParams.get("lang") ?? undefined));
    return true;
  }
  const reply = (code: number, body: unknown) => res.writeHead(code, { "content-type": "application/json" }).end(JSON.stringify(body));
  if (url.pathname === "/partner/api/move" && req.method === "POST") {
    const b = await jsonBody(req);
    const o = orders.find((x) => x.orderNo === String(b.order ?? ""));
    const step = o?.side === "2" ? SALE_STEP[o.status] : undefined;
    // Only the sale's own next step: the page cannot skip one or fail an order.
    if (!o || o.side !== "2") return reply(404, { error: "订单不存在" }), true;
    if (!step || step.to !== b.to) return reply(409, { error: o.status }), true;
    return reply(200, partnerMoves(o.orderNo, step.to)), true;
  }
  if (url.pathname === "/partner/api/pay" && req.method === "POST") {
    const b = await jsonBody(req);
    const o = orders.find((x) => x.orderNo === String(b.order ?? ""));
    settle(sandboxClock.now());
    if (!o || o.side !== "1") return reply(404, { error: "订单不存在" }), true;
    if (o.status !== "NEW") return reply(409, { error: o.status }), true;
    ledger.apply([{ userId: o.userId, account: "spot", coin: "USDT", available: o.coins.toFixed() }], { kind: "ramp_buy", refId: o.orderNo, detail: { bill_type: "65" } });
    moveTo(o, "SUCCESS", sandboxClock.now());
    return reply(200, { status: "SUCCESS" }), true;
  }
  return false;
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await partnerRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

// ---- test controls ----

/** The partner's sale road: NEW → PASS → PAID; a partner may also fail a sale it has not paid. */
function partnerMoves(orderNo: string, to: RampStatus): { order_no: string; status: RampStatus } {
  const o = orders.find((x) => x.orderNo === orderNo);
  if (!o) throw new Error("no such order");
  const next: Partial<Record<RampStatus, RampStatus[]>> = { NEW: ["PASS", "FAIL"], PASS: ["PAID", "FAIL"] };
  if (o.side !== "2" || !next[o.status]?.includes(to)) throw new Error(`cannot go from ${o.status} to ${to}`);
  if (to === "FAIL") ledger.apply([{ userId: o.userId, account: "spot", coin: "USDT", available: o.coins.toFixed(), frozen: o.coins.negated().toFixed() }], { kind: "ramp_sell_fail", refId: o.orderNo });
  moveTo(o, to, sandboxClock.now());
  return { order_no: o.orderNo, status: o.status };
}
registerControl("ramp", "status", (args) => partnerMoves(String(args.orderNo ?? ""), String(args.status) as RampStatus));
registerControl("ramp", "orders", (args) => {
  settle(sandboxClock.now());
  return { list: orders.filter((o) => o.userId === String(args.userId ?? "")).map((o) => ({ order_no: o.orderNo, side: o.side, status: o.status, pay_url: o.payUrl })) };
});
export const rampSandbox = {
  partnerMoves,
  reset(): void {
    orders.length = 0;
    served.clear();
  },
};
