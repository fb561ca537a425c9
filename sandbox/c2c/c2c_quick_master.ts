// Quick master orders: one quick-area order the system splits into sub-orders ("5") as merchants
// match parts of it. The master is "8" while matching, "9" while matching has stopped and sub-orders
// still run, "4" once every matched part is done, and "0" when matching ended with nothing traded.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxReply } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { c2cOrders, type C2cOrder } from "./c2c_orders";
import { accountsOf, BANK } from "./c2c_payment_accounts";

const OTC = "secretOtc";
/**
 * Sub-orders in these states count as still running, both in a master's figures and in the badge
 * counter.
 */
const OPEN = new Set(["1", "2", "3"]);

/**
 * Holds the order's terms and its matching progress but no status: figures() derives that on
 * demand from matched, stopped and the sub-orders.
 */
export interface QuickMaster {
  sqoId: string;
  payOrderId: string;
  orderNo: string;
  userId: string;
  /** "1" the user buys, "2" the user sells. */
  tradeSide: "1" | "2";
  itemId: string;
  coin: string;
  currencyId: string;
  price: string;
  number: string;
  /**
   * Total taken by merchants so far. It counts a part whatever later becomes of its sub-order, so
   * a part that ends without trading does not go back to the remainder.
   */
  matched: Decimal;
  stopped: boolean;
  subIds: string[];
  createdAt: number;
}

const masters: QuickMaster[] = [];
/**
 * Keeps counting across reset(), so a pay order id is not handed out twice in one run.
 */
let nextMaster = 770_000_001;

/**
 * Ids the order store does not know are dropped, so the figures count just the sub-orders that can
 * be found.
 */
const subsOf = (m: QuickMaster): C2cOrder[] => m.subIds.map((id) => c2cOrders.byId(id)).filter((o): o is C2cOrder => o !== undefined);

/**
 * Recomputes everything from the live sub-orders, so a change to one shows in the master at the
 * next read. For 300 with 100 matched, 200 remains and the status is "8"; with all 300 matched it
 * is "9" until no part is open.
 */
function figures(m: QuickMaster) {
  const subs = subsOf(m);
  const done = subs.filter((o) => o.status === "4");
  const ing = subs.filter((o) => OPEN.has(o.status));
  const sum = (list: C2cOrder[], k: "number" | "volume") => list.reduce((s, o) => s.plus(o[k]), new Decimal(0));
  const completeNumber = sum(done, "number");
  // A stopped master has nothing left to match: 50 with 20 matched and then cancelled gives 0, not
  // 30.
  const remain = m.stopped ? new Decimal(0) : new Decimal(m.number).minus(m.matched);
  let status: string;
  // The order of the tests matters: a master with stock left is "8" even while earlier parts are
  // running, and "4" or "0" is reached only when no part is open.
  if (!m.stopped && remain.gt(0)) status = "8";
  else if (ing.length > 0) status = "9";
  else status = completeNumber.gt(0) ? "4" : "0";
  return { subs, ing, completeNumber, completeMoney: sum(done, "volume"), ingNumber: sum(ing, "number"), remain, status };
}

/** The master's status as the order lists group it. */
export function masterOrderStatus(status: string): string {
  return status === "0" ? "5" : status;
}

/**
 * One figures() call feeds all the amounts, so they agree with each other. For 300 at 7.10
 * amount_money is 2130.00, and with 100 done complete_rate is cut, not rounded, to 0.3333.
 */
export function masterJson(m: QuickMaster): Record<string, unknown> {
  const f = figures(m);
  return {
    sqo_id: m.sqoId, channel_id: "0", channel_product_id: "0", user_id: m.userId, trade_side: m.tradeSide, order_no: m.orderNo,
    item_id: m.itemId, currency_id: m.currencyId, amount_money: new Decimal(m.number).times(m.price).toFixed(2), number: m.number,
    user_tag: "", kyc: "1", payment_id_list: BANK, oup_id: "0", payment_info: "", status: f.status, send_status: "0", next_time: "0",
    callback_num: "0", order_from: "1", spend_match_time: "0", completed_order_num: String(f.subs.filter((o) => o.status === "4").length),
    complete_amount_money: f.completeMoney.toFixed(2), complete_number: f.completeNumber.toFixed(2),
    complete_rate: f.completeNumber.div(m.number).toDecimalPlaces(4, Decimal.ROUND_DOWN).toString(),
    ing_number: f.ingNumber.toFixed(2), remain_number: f.remain.toFixed(2), ing_order: String(f.ing.length),
    third_order_no: "", third_user_id: "", callback_url: "", update_time: String(Math.floor(sandboxClock.now() / 1000)),
    create_time: String(Math.floor(m.createdAt / 1000)), pay_order_id: m.payOrderId, match_countdown: "0",
  };
}

/** The master as a row of the user's order list. */
export function masterRowJson(m: QuickMaster): Record<string, unknown> {
  // Status, amount and time come from masterJson, so the list and the detail view cannot differ.
  // The counterparty fields stay empty because the row stands for no single merchant.
  const j = masterJson(m);
  return {
    pay_order_id: m.payOrderId, order_no: m.orderNo, op_type: "4", status: j.status, order_status: masterOrderStatus(String(j.status)),
    side: m.tradeSide, order_side: m.tradeSide, item_id: m.itemId, item_name: m.coin, currency_id: m.currencyId, price: m.price,
    number: m.number, amount: j.amount_money, amount_money: j.amount_money, nick_name: "", merchant_user_id: "", gm_user_id: "",
    create_time: j.create_time,
  };
}

export const quickMasters = {
  // Newest first. filter() returns a new array, so reverse() leaves the creation order of the
  // store alone.
  ofUser: (userId: string) => masters.filter((m) => m.userId === userId).reverse(),
  byId: (id: string) => masters.find((m) => m.payOrderId === id),
  isSubOrder: (payOrderId: string) => masters.some((m) => m.subIds.includes(payOrderId)),
  // Empties the array in place, since the functions here all share that one constant array.
  reset: () => void (masters.length = 0),
};

/**
 * Buyer and seller follow the sub-order's userSide: on "buy" the master's owner is the buyer and
 * the merchant the seller, on a sale the reverse.
 */
function subJson(o: C2cOrder, m: QuickMaster): Record<string, unknown> {
  return {
    sotc_order_id: o.payOrderId, order_no: o.payOrderId, payment_id: o.paymentId, pay_order_id: o.payOrderId, status: o.status,
    gm_user_id: o.merchantUserId, consume_user_id: m.userId, buyer_user_id: o.userSide === "buy" ? m.userId : o.merchantUserId,
    seller_user_id: o.userSide === "buy" ? o.merchantUserId : m.userId, item_id: o.itemId, currency_id: o.currencyId, op_type: "5",
    amount_money: o.volume, number: o.number, price: o.price, cancel_type: "0", create_time: String(Math.floor(o.createdAt / 1000)),
    update_time: String(Math.floor(sandboxClock.now() / 1000)), order_side: m.tradeSide, order_status: o.status,
  };
}

const isMaster = (m: QuickMaster | SandboxReply): m is QuickMaster => "sqoId" in m;
/**
 * Id and owner are tested together, so another user's master gets the same answer as an id that
 * does not exist. A failed sign-in reply is passed on as it is.
 */
const ownMaster = (req: Parameters<typeof signedIn>[0]): QuickMaster | SandboxReply => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const m = masters.find((x) => x.payOrderId === (req.fields.pay_order_id ?? "").trim() && x.userId === s.account.userId);
  return m ?? fail("订单不存在");
};

registerRoute(
  "/SecretOtcV2/AppOrder/quickMasterOrderInfo",
  (req) => {
    const m = ownMaster(req);
    if (!isMaster(m)) return m;
    return ok({ quick_master_order: masterJson(m), quick_sub_order_list: subsOf(m).map((o) => subJson(o, m)) });
  },
  OTC,
);

registerRoute(
  "/SecretOtcV2/AppOrder/cancelQuickMasterOrder",
  (req) => {
    const m = ownMaster(req);
    if (!isMaster(m)) return m;
    // Only the unmatched rest can be called off. Sub-orders already split run on, and no coin has
    // to be released, because a sale locks coin per split and not for the rest.
    if (figures(m).status !== "8") return fail("订单已结束匹配");
    m.stopped = true;
    return ok([]);
  },
  OTC,
);

/** A quick master order of a user, matching. */
export function createMaster(args: Record<string, unknown>): QuickMaster {
  // The arguments arrive untyped from the control, so each is turned into a string first. An
  // unknown user throws instead of producing a reply; a side other than "2" means a buy, and a
  // missing number means 300.
  const userId = String(args.userId ?? "");
  if (!accountById(userId)) throw new Error("no such user");
  const m: QuickMaster = {
    sqoId: String(masters.length + 1), payOrderId: String(nextMaster++), orderNo: `Q${nextMaster}`, userId,
    tradeSide: args.side === "2" ? "2" : "1", itemId: "10007", coin: "USDT", currencyId: "1002", price: "7.10",
    number: new Decimal(String(args.number ?? "300")).toFixed(2), matched: new Decimal(0), stopped: false, subIds: [], createdAt: sandboxClock.now(),
  };
  masters.push(m);
  return m;
}
registerControl("c2c", "quickMaster", (args) => {
  const m = createMaster(args);
  return { payOrderId: m.payOrderId, orderNo: m.orderNo };
});

/** A merchant takes part of a matching master: a sub-order of that size, the seller's coin locked. */
export function matchMaster(args: Record<string, unknown>): { payOrderId: string; status: string } {
  const m = masters.find((x) => x.payOrderId === String(args.payOrderId ?? ""));
  if (!m) throw new Error("no such master order");
  const { remain, status } = figures(m);
  // Without a number the merchant takes the whole remainder. With 200 left, 200 is accepted, while
  // 0 or 200.01 throws before anything is changed.
  const number = new Decimal(String(args.number ?? remain.toString()));
  if (status !== "8" || number.lte(0) || number.gt(remain)) throw new Error("nothing to match");
  const userSide = m.tradeSide === "1" ? "buy" : "sell";
  // The lock comes before the sub-order is created, so if the ledger throws, no sub-order exists
  // without its coin. A match of 20 moves 20 from available to frozen.
  if (userSide === "sell") {
    ledger.apply([{ userId: m.userId, account: "spot", coin: "USDT", available: number.negated().toFixed(), frozen: number.toFixed() }], { kind: "c2c_sell_lock", refId: m.payOrderId });
  }
  // A sale names the user's first bank account in the master's currency as the place to be paid; a
  // buy names none.
  const o = c2cOrders.create({
    userId: m.userId, userSide, targetId: "70001", merchantUserId: "20000501", merchantNick: "Swift Trader", itemId: m.itemId, coin: m.coin,
    currencyId: m.currencyId, price: m.price, number: number.toFixed(2), volume: number.times(m.price).toFixed(2), paymentId: BANK,
    supIds: userSide === "sell" ? [accountsOf(m.userId).find((p) => p.paymentId === BANK && p.currencyId === m.currencyId)!.supId] : [],
    opType: "5", lockedUserId: userSide === "sell" ? m.userId : undefined,
  });
  // Both updates precede the figures() call below, so the returned status already counts this
  // part: "9" if it took the last of the stock, otherwise "8".
  m.matched = m.matched.plus(number);
  m.subIds.push(o.payOrderId);
  return { payOrderId: o.payOrderId, status: figures(m).status };
}
registerControl("c2c", "matchQuick", matchMaster);

/** The C2C badge counters of the periodic refresh: the user's orders in progress. */
export function c2cCounters(userId: string): Record<string, string> {
  // A master counts while it is "8" or "9", so a fresh one without sub-orders already adds 1.
  const open = c2cOrders.ofParty(userId).filter((o) => OPEN.has(o.status)).length;
  const matching = masters.filter((m) => m.userId === userId && ["8", "9"].includes(figures(m).status)).length;
  return { orders_progress: String(open + matching), no_read: "0" };
}
