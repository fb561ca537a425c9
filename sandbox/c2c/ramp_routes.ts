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

const UNI = "apiuni";
const QUOTE_WINDOW_MS = 20_000;
const PAY_WINDOW_MS = 15 * 60_000;
const PASS_WINDOW_MS = 60_000;

type Side = "DEPOSIT" | "WITHDRAW";
/** Ramp fiat id → the exchange currency, its code and the partner's rates per side. */
const FIATS: Record<string, { tag: string; code: string; name: string; byNumber: boolean; rate: Record<Side, string> }> = {
  R86: { tag: "1002", code: "CNY", name: "人民币 CNY", byNumber: true, rate: { DEPOSIT: "7.10", WITHDRAW: "7.00" } },
  R1: { tag: "1001", code: "USD", name: "US Dollar", byNumber: false, rate: { DEPOSIT: "1.01", WITHDRAW: "0.99" } },
};
const METHODS = [{ payment_method_id: "11", show_name: "银行卡", icon: "", notice: "", payment_id: "1" }];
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

export type RampStatus = "NEW" | "PASS" | "PAID" | "SUCCESS" | "CANCEL" | "TIMEOUT";
/** The numeric states the order list and detail read. */
const STATUS_CODE: Record<RampStatus, string> = { NEW: "0", PASS: "1", PAID: "2", SUCCESS: "3", CANCEL: "4", TIMEOUT: "5" };

interface RampOrder {
  orderNo: string;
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
  status: RampStatus;
  createdAt: number;
  paidAt?: number;
}
const orders: RampOrder[] = [];
let nextOrder = 660_000_001;

const dec = (t: string | undefined) => {
  try {
    const d = new Decimal((t ?? "").trim() || "NaN");
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
};
const cut2 = (d: Decimal) => d.toDecimalPlaces(4, Decimal.ROUND_CEIL).toDecimalPlaces(2, Decimal.ROUND_DOWN);

/** Where the partner page of an order is served: the sandbox's second loopback origin. */
function partnerUrl(req: SandboxRequest, orderNo: string): string {
  const host = (req.headers.host ?? "127.0.0.1").replace(/^127\.0\.0\.1/, "localhost");
  return `http://${host}/partner/pay.html?order=${orderNo}`;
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
      fee = coins.times("0.02");
    }
    if (byAmount && !dec(f.fee)?.eq(fee.toDecimalPlaces(2, Decimal.ROUND_HALF_UP))) return fail("参数错误");
    const order: RampOrder = {
      orderNo: String(nextOrder++), userId: a.userId, side, fiat: fiatId, currencyTag: fiat.tag, code: fiat.code, price: last.rate, coins, fiatAmount, fee,
      channel: f.payment_code ?? "", supId: f.sup_id ?? "", status: "NEW", createdAt: sandboxClock.now(),
    };
    if (side === "2") {
      if (!takePaymentPasswordPass(req.fields.token ?? "", sandboxClock.now(), PASS_WINDOW_MS)) return fail("请先验证支付密码");
      if (!f.sup_id) return fail("请选择收款方式");
      try {
        ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: coins.negated().toFixed(), frozen: coins.toFixed() }], { kind: "ramp_sell_lock", refId: order.orderNo });
      } catch (e) {
        if (e instanceof LedgerError) return fail("可用余额不足");
        throw e;
      }
      orders.push(order);
      return ok({ url: partnerUrl(req, order.orderNo), order_number: order.orderNo });
    }
    orders.push(order);
    return ok(partnerUrl(req, order.orderNo));
  }),
  "app",
);

/** Unpaid buys end at 15 minutes. */
function settle(now: number): void {
  for (const o of orders) if (o.side === "1" && o.status === "NEW" && now - o.createdAt >= PAY_WINDOW_MS) o.status = "TIMEOUT";
}
sandboxClock.onAdvance(settle);

function orderJson(o: RampOrder): Record<string, unknown> {
  settle(sandboxClock.now());
  return {
    order_no: o.orderNo,
    order_number: o.orderNo,
    trade_side: o.side,
    status: STATUS_CODE[o.status],
    status_name: o.status,
    item_id: "10007",
    item_name: "USDT",
    currency_id: o.currencyTag,
    currency: o.code,
    price: o.price,
    number: o.coins.toFixed(2),
    amount: o.fiatAmount.toFixed(2),
    fee: o.fee.toFixed(2),
    channel_id: "P1",
    payment_code: o.channel,
    create_time: String(Math.floor(o.createdAt / 1000)),
    expire_time: String(Math.floor((o.createdAt + PAY_WINDOW_MS) / 1000)),
  };
}

const own = (a: Account, no: string | undefined) => orders.find((o) => o.orderNo === (no ?? "") && o.userId === a.userId);

registerRoute(
  "/ThirdTrade/Trade/orderList",
  guarded((req, a) => {
    const f = req.fields;
    const list = orders
      .filter((o) => o.userId === a.userId && (!f.trade_side || o.side === f.trade_side) && (!f.status || STATUS_CODE[o.status] === f.status) && (!f.order_no || o.orderNo === f.order_no))
      .reverse();
    return ok({ list: list.map(orderJson), total: String(list.length) });
  }),
  "secretOtc",
);

const detail = (side: "1" | "2") =>
  guarded((req, a) => {
    const o = own(a, req.fields.order_number);
    // Another user's order is refused as if it did not exist.
    if (!o || o.side !== side) return fail("订单不存在");
    return ok(orderJson(o));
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
    o.status = "SUCCESS";
    return ok({});
  }),
  UNI,
);

registerRoute(
  "/api/payment/withdraw/cancelApply",
  guarded((req, a) => {
    const o = own(a, req.fields.order_number);
    if (!o || o.side !== "2") return fail("订单不存在");
    if (o.status !== "NEW" && o.status !== "PASS") return fail("订单状态已变更");
    ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: o.coins.toFixed(), frozen: o.coins.negated().toFixed() }], { kind: "ramp_sell_cancel", refId: o.orderNo });
    o.status = "CANCEL";
    return ok({});
  }),
  UNI,
);

// ---- the partner's page, on the second origin ----

function esc(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function payPage(o: RampOrder | undefined): string {
  const body = !o
    ? `<p id="state">订单不存在</p>`
    : `<h1>PayNova</h1><p>订单 <b id="no">${esc(o.orderNo)}</b></p><p>${o.side === "1" ? "支付" : "收款"} <b>${esc(o.fiatAmount.toFixed(2))} ${esc(o.code)}</b> · ${esc(o.coins.toFixed(2))} USDT</p>
<p id="state">${esc(o.status)}</p>${o.side === "1" && o.status === "NEW" ? `<button id="pay" onclick="pay()">支付</button>` : ""}`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>PayNova</title>
<style>body{font-family:sans-serif;padding:24px;background:#f4f6fb;color:#123}h1{color:#2a5bd7}button{width:100%;height:48px;border:0;border-radius:10px;background:#2a5bd7;color:#fff;font-size:17px}</style></head>
<body>${body}<script>
async function pay(){const r=await fetch("/partner/api/pay",{method:"POST",headers:{"content-type":"application/json"},body:JSON.stringify({order:${JSON.stringify(o?.orderNo ?? "")}})});const j=await r.json();document.getElementById("state").textContent=j.status||j.error;const b=document.getElementById("pay");if(b&&j.status==="SUCCESS")b.remove();}
</script></body></html>`;
}

async function partnerRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname === "/partner/pay.html" && req.method === "GET") {
    const o = orders.find((x) => x.orderNo === url.searchParams.get("order"));
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(payPage(o));
    return true;
  }
  if (url.pathname === "/partner/api/pay" && req.method === "POST") {
    let text = "";
    for await (const chunk of req) text += chunk;
    let no = "";
    try {
      no = String((JSON.parse(text) as { order?: unknown }).order ?? "");
    } catch {
      no = "";
    }
    const o = orders.find((x) => x.orderNo === no);
    settle(sandboxClock.now());
    const reply = (code: number, body: unknown) => res.writeHead(code, { "content-type": "application/json" }).end(JSON.stringify(body));
    if (!o || o.side !== "1") return reply(404, { error: "订单不存在" }), true;
    if (o.status !== "NEW") return reply(409, { error: o.status }), true;
    ledger.apply([{ userId: o.userId, account: "spot", coin: "USDT", available: o.coins.toFixed() }], { kind: "ramp_buy", refId: o.orderNo, detail: { bill_type: "65" } });
    o.status = "SUCCESS";
    o.paidAt = sandboxClock.now();
    return reply(200, { status: "SUCCESS" }), true;
  }
  return false;
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await partnerRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

// ---- test controls ----

registerControl("ramp", "status", (args) => {
  const o = orders.find((x) => x.orderNo === String(args.orderNo ?? ""));
  if (!o) throw new Error("no such order");
  const to = String(args.status) as RampStatus;
  // The partner's sale road: NEW → PASS → PAID.
  const next: Partial<Record<RampStatus, RampStatus>> = { NEW: "PASS", PASS: "PAID" };
  if (o.side !== "2" || next[o.status] !== to) throw new Error(`cannot go from ${o.status} to ${to}`);
  o.status = to;
  return orderJson(o);
});
registerControl("ramp", "orders", (args) => ({ list: orders.filter((o) => o.userId === String(args.userId ?? "")).map(orderJson) }));
export const rampSandbox = {
  reset(): void {
    orders.length = 0;
    served.clear();
  },
};
