// The Alpha order desk's paths: quote, order, open orders, history, fills; and its test switches.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxReply } from "../http_routes";
import { guardedBy } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { DEMO, findAccount, type Account } from "../accounts/accounts";
import { dialogSandbox } from "../routes/dialog_routes";
import { itemIdOfCoin } from "../spot/spot_engine";
import { sandboxMarketEngine } from "../market/market_engine";
import { AlphaError, sandboxAlphaEngine, type AlphaOrder } from "./alpha_engine";

const OTC = "secretOtc";
const PAGE_SIZE = 50;
const engine = () => sandboxAlphaEngine();
const iso = (ms: number) => new Date(ms).toISOString().replace("T", " ").slice(0, 19);

const guarded = guardedBy(AlphaError);

/** One order as the Alpha calls list it: the 29 keys of the order record, then the on-chain ones. */
export function alphaOrderJson(o: AlphaOrder): Record<string, unknown> {
  const r = engine().rules(o.symbolId)!;
  const q = o.quote;
  const over = o.status === "filled" ? "0" : o.type === "1" ? o.num : o.num;
  return {
    trust_id: BigInt(o.trustId),
    user_id: Number(o.userId),
    channel_id: 1,
    cd_id: 0,
    symbol_id: Number(o.symbolId),
    coin_from: Number(o.symbolId),
    coin_to: Number(itemIdOfCoin("USDT")),
    side: o.side,
    type: Number(o.type),
    assets_type: 5,
    trust_type: 1,
    price: o.price,
    num: o.num,
    total: o.type === "1" ? String(Number(o.price) * Number(o.num)) : o.side === "buy" ? o.num : "0",
    over_num: over,
    deal_num: o.dealNum,
    deal_total: o.dealTotal,
    deal_avg_price: o.fillPrice || "0",
    fee: q && o.status === "filled" ? q.tradeFee.toDecimalPlaces(6).toFixed() : "0",
    status: o.status,
    cancel_type: o.status === "canceled" ? 1 : 0,
    is_new: 0,
    version: 1,
    create_ip: "127.0.0.1",
    update_ip: "127.0.0.1",
    create_time: o.createTime,
    update_time: o.updateTime,
    created_at: iso(o.createTime),
    updated_at: iso(o.updateTime),
    // A buy's token quantity: quoted, resting at its limit, or, once it ended unfilled, what it received.
    amount: o.side === "sell" ? o.num : q ? q.toAmount.toFixed() : o.status === "canceled" || o.status === "failed" ? o.dealNum : o.num,
    quote_amount: o.side === "buy" ? (o.type === "1" ? new Decimal(o.price).mul(o.num).toFixed() : o.num) : q ? q.toAmount.toFixed() : "0",
    slippage_bps: o.slippage,
    fill_price: o.fillPrice || null,
    order_no: o.orderNo,
    trade_fee: q ? q.tradeFee.toDecimalPlaces(6).toFixed() : "0",
    // A resting limit order expects its quantity (buy) or its value at the limit price (sell).
    expected_amount: q ? q.toAmount.toFixed() : o.type === "1" ? (o.side === "buy" ? o.num : new Decimal(o.price).mul(o.num).toFixed()) : null,
    gas_fee_usdt: q ? q.gas.toFixed() : r.gasUsdt,
  };
}

function fillJson(o: AlphaOrder): Record<string, unknown> {
  const r = engine().rules(o.symbolId)!;
  const q = o.quote!;
  return {
    id: Number(o.trustId.slice(-6)),
    user_id: Number(o.userId),
    account_type: 5,
    symbol_id: Number(o.symbolId),
    chain_tag: r.chainTag,
    base_item_id: Number(o.symbolId),
    quote_item_id: Number(itemIdOfCoin("USDT")),
    side: o.side,
    type: Number(o.type),
    price: o.price,
    amount: o.side === "buy" ? o.dealNum : o.num,
    // The value the fee was taken on, for both sides: a buy's spend, a sell's proceeds before fees.
    quote_amount: o.side === "buy" ? o.num : new Decimal(o.num).mul(q.unitPrice).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed(),
    expected_amount: q.toAmount.toFixed(),
    fill_price: o.fillPrice,
    fill_timestamp: o.fillTime,
    slippage_bps: o.slippage,
    status: 2,
    trade_fee: q.tradeFee.toDecimalPlaces(6).toFixed(),
    gas_fee: q.gas.toFixed(),
    gas_fee_usdt: q.gas.toFixed(),
    tx_hash: `0x${o.trustId.padStart(64, "0")}`,
    created_at: iso(o.createTime),
    updated_at: iso(o.updateTime),
    order_no: o.orderNo,
    create_time: o.createTime,
    update_time: o.updateTime,
    address: `0x${o.symbolId.padStart(40, "a")}`,
  };
}

function page<T>(list: T[], f: Record<string, string | undefined>): T[] {
  const p = Math.max(1, Number(f.page) || 1);
  const size = Math.min(PAGE_SIZE, Math.max(1, Number(f.page_size) || PAGE_SIZE));
  return list.slice((p - 1) * size, p * size);
}

/** Quotes and orders need the one-time disclaimer accepted on the server; the client's flag is only a cache. */
function accepted(a: Account): boolean {
  return dialogSandbox.state(a.userId).alphaOpen;
}

registerRoute(
  "/Alpha/Index/mockCreateOrder",
  guarded((req, a) => ok(engine().quote(a.userId, req.fields))),
  OTC,
);
registerRoute(
  "/Alpha/Index/createOrder",
  guarded((req, a) => {
    if (!accepted(a)) return fail("请先开通Alpha交易");
    const o = engine().create(a.userId, req.fields);
    return ok({ trust_id: BigInt(o.trustId) }, "下单成功");
  }),
  OTC,
);
registerRoute("/Alpha/Index/currentOrders", guarded((_req, a) => ok({ list: engine().open(a.userId).map(alphaOrderJson) })), OTC);
registerRoute(
  "/Alpha/Index/historyOrders",
  guarded((req, a) => ok({ list: page(engine().history(a.userId, req.fields), req.fields).map(alphaOrderJson) })),
  OTC,
);
registerRoute(
  "/Alpha/Index/transactionRecords",
  guarded((req, a) => ok({ list: page(engine().fills(a.userId, req.fields), req.fields).map(fillJson) })),
  OTC,
);

/** The spot cancel path also serves Alpha limit orders: the owner, the kind and the state are checked. */
export function cancelAlphaOrder(userId: string, trustId: string): SandboxReply | undefined {
  if (!engine().owns(trustId)) return undefined;
  try {
    engine().cancel(userId, trustId);
    return ok(null, "撤销成功");
  } catch (e) {
    if (e instanceof AlphaError) return fail(e.message);
    throw e;
  }
}

// The token's public trades carry the users' fills.
sandboxMarketEngine().addTradeSource((symbolId, second) =>
  engine()
    .filledIn(symbolId, second)
    .map((o) => ({ E: o.fillTime! + 3, p: o.fillPrice ? Number(o.fillPrice).toFixed(sandboxMarketEngine().symbols.get(symbolId)!.pricePrecision) : "0", q: o.side === "buy" ? o.dealNum : o.num, m: o.side === "buy" ? 1 : 0, T: o.fillTime! })),
);

const timer = setInterval(() => engine().sweep(), 500);
timer.unref?.();
sandboxClock.onAdvance(() => engine().sweep());


function userOf(args: Record<string, unknown>): string {
  return String(args.userId ?? findAccount(DEMO.email)?.userId ?? "");
}

/** Test states: quote failure, the next order failing on chain, a token not yet open, selling barred, an empty account. */
registerControl("alpha", "switch", (args) => {
  const sw = engine().switches;
  if ("quoteFail" in args) sw.quoteFail = Boolean(args.quoteFail);
  if ("failNext" in args) sw.failNext = Boolean(args.failNext);
  if (typeof args.closed === "string") sw.closedSymbols.add(args.closed);
  if (typeof args.open === "string") sw.closedSymbols.delete(args.open);
  if (typeof args.sellBarred === "string") sw.sellBarred.add(args.sellBarred);
  if (typeof args.sellAllowed === "string") sw.sellBarred.delete(args.sellAllowed);
  return { ok: true };
});
registerControl("alpha", "empty", (args) => {
  const userId = userOf(args);
  const legs = ledger.holdings(userId, "alpha").map((h) => ({ userId, account: "alpha" as const, coin: h.coin, available: `-${h.available}` }));
  if (legs.length) ledger.apply(legs, { kind: "sandbox" });
  return { ok: true };
});
registerControl("alpha", "orders", (args) => ({ list: engine().mine(userOf(args)).map(alphaOrderJson) }));
