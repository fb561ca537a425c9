// The routes that act on one C2C order — detail, accept, send an account, pay, release, cancel,
// appeal, remind — all through the one order machine, plus the test controls of a scripted merchant.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import Decimal from "../ledger/exact_decimal";
import { accountById, type Account } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { c2cOrders, type C2cOrder } from "./c2c_orders";
import { act, buyerOf, expire, settleAppeal, type ActArgs, type OrderAction } from "./c2c_order_machine";
import { accountsOf, BANK } from "./c2c_payment_accounts";
import { heldAccounts } from "./c2c_payment_account_routes";
import { registerFileAccess } from "../protocol/file_store";
import { chatSockets, directChatNo } from "../chat/chat_sockets";

const OTC = "secretOtc";
const secs = (ms?: number) => (ms ? String(Math.floor(ms / 1000)) : "0");

sandboxClock.onAdvance((now) => expire(c2cOrders.all(), now));

const nickOf = (userId: string) => {
  const a = accountById(userId);
  return a?.nickName || a?.username || `User${userId.slice(-4)}`;
};

// Once released, the buyer's coin is protected for 24 hours and the seller guaranteed for 7 days
// (types "1" of the tables); an appeal pauses both. Ends are Unix seconds on the sandbox clock.
const PROTECT_MS = 86_400_000;
const GUARANTEE_MS = 604_800_000;

function periodState(o: C2cOrder, ms: number): { status: string; expire: string } {
  if (o.status !== "4" || !o.receivedTime) return { status: "1", expire: "0" };
  const end = o.receivedTime + ms;
  return { status: o.complainant ? "3" : sandboxClock.now() < end ? "2" : "4", expire: String(Math.floor(end / 1000)) };
}

export function periodJson(o: C2cOrder): Record<string, string> {
  const p = periodState(o, PROTECT_MS);
  const g = periodState(o, GUARANTEE_MS);
  return {
    protect_card_type: "1", protect_card_status: p.status, protect_card_expire: p.expire,
    guarantee_type: "1", guarantee_status: g.status, guarantee_expire: g.expire,
  };
}

// A party of an order may see the files its detail shows them (payment screenshots, the seller's
// payment QR code).
registerFileAccess((id, viewer) =>
  c2cOrders.all().some((o) => (o.userId === viewer || o.merchantUserId === viewer) && JSON.stringify(orderDetailJson(o, viewer)).includes(id)),
);

/** The order as one of its parties sees it. */
export function orderDetailJson(o: C2cOrder, viewer: string): Record<string, unknown> {
  const merchantView = viewer === o.merchantUserId;
  const other = merchantView ? o.userId : o.merchantUserId;
  const seller = o.userSide === "buy" ? o.merchantUserId : o.userId;
  const own = accountsOf(seller);
  const accounts = o.supIds.map((id) => own.find((p) => p.supId === id) ?? heldAccounts.get(id)).filter((p) => p !== undefined);
  const vouchers = o.vouchers ?? [];
  return {
    room_chat_type: buyerOf(o) === viewer ? "buy" : "sell",
    gm_user_id: o.merchantUserId,
    target_user_id: other,
    amount_money: o.volume,
    nick_name: merchantView ? nickOf(o.userId) : o.merchantNick,
    pay_order_id: o.payOrderId,
    item_id: o.itemId,
    currency_id: o.currencyId,
    // One number for the order wherever people see it (chat, detail, lists), as its sub-orders carry.
    order_no: o.payOrderId,
    create_time: secs(o.createdAt),
    price: o.price,
    payment_id: o.paymentId,
    number: o.number,
    status: o.status,
    order_status: o.status,
    op_type: o.opType ?? "1",
    order_side: buyerOf(o) === viewer ? "1" : "2",
    pay_voucher_list: vouchers,
    pay_voucher_price_list: vouchers.map((url, i) => ({ volume: "", url, image_id: String(i + 1) })),
    payment_info_list: accounts.map((p) => ({
      ...p.value, sup_id: p.supId, payment_id: p.paymentId, currency_id: p.currencyId,
      ...(p.ceiling !== undefined ? { ceiling: p.ceiling } : {}), ...(p.postscript !== undefined ? { postscript: p.postscript } : {}),
    })),
    is_ld_role: "0",
    is_platform_role: merchantView ? "0" : o.merchantUserId.startsWith("20000") ? "1" : "0",
    ...periodJson(o),
    complaint_status: o.complainant ? "1" : "0",
    payment_time: secs(o.paymentTime),
    issuing_card_time: secs(o.issuingTime),
    do_received_time: secs(o.receivedTime),
    cancel_time: secs(o.cancelTime),
    expire_time: o.status === "2" ? secs(o.expireTime) : "0",
    buyer_real_name: nickOf(buyerOf(o)),
    seller_real_name: nickOf(seller),
    no_read: "0",
  };
}

type Handler = (req: SandboxRequest, a: Account, o: C2cOrder) => SandboxReply;
/** A signed-in party of an existing order; anyone else is told it does not exist. */
const onOrder = (h: Handler) => (req: SandboxRequest) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  expire(c2cOrders.all());
  const o = c2cOrders.byId((req.fields.pay_order_id ?? "").trim());
  if (!o || (o.userId !== s.account.userId && o.merchantUserId !== s.account.userId)) return fail("订单不存在");
  return h(req, s.account, o);
};

function step(action: OrderAction, args: (req: SandboxRequest, a: Account) => ActArgs = () => ({})) {
  return onOrder((req, a, o) => {
    const no = act(o, action, a.userId, args(req, a));
    return no ? fail(no) : ok({});
  });
}

let detailFault = false;
registerRoute("/SecretOtcV2/AppOrder/appUserOrderInfo", onOrder((_req, a, o) => (detailFault ? fail("服务繁忙，请稍后再试") : ok(orderDetailJson(o, a.userId)))), OTC);
registerRoute("/SecretOtcV2/AppOrder/AppUserReceiveOrder", step("accept"), OTC);
registerRoute(
  "/SecretOtcV2/AppOrder/appUserSendCard",
  step("sendCard", (req, a) => ({ supId: (req.fields.sup_id ?? "").trim(), merchantAccounts: accountsOf(a.userId) })),
  OTC,
);
registerRoute(
  "/SecretOtcV2/AppOrder/appUserUpPayVoucher",
  step("pay", (req) => {
    const urls: string[] = [];
    for (let i = 0; i < 20 && req.fields[`url[${i}]`] !== undefined; i++) urls.push(req.fields[`url[${i}]`].trim());
    return { urls };
  }),
  OTC,
);
registerRoute("/SecretOtcV2/AppOrder/appUserCompleteOrder", step("release"), OTC);
registerRoute("/SecretOtcV2/AppOrder/appUserCancelOrder", step("cancel"), OTC);
registerRoute(
  "/SecretOtcV2/AppOrder/appUserComplaint",
  step("complain", (req) => ({ reason: (req.fields.complaint_reason_type ?? "").trim() })),
  OTC,
);
registerRoute("/SecretOtcV2/AppOrder/appUserCancelComplaint", step("cancelComplaint"), OTC);
registerRoute("/SecretOtcV2/AppOrder/userPromptOrder", step("remind"), OTC);

/** One page of a list; page "null" (or empty) asks for all of it. */
function pageOf<T>(list: T[], page: string | undefined, size: string | undefined): T[] | undefined {
  const p = (page ?? "").trim();
  if (p === "" || p === "null") return list;
  const n = Number(p);
  const k = Number((size ?? "").trim() || "10");
  if (!Number.isInteger(n) || n < 1 || !Number.isInteger(k) || k < 1 || k > 100) return undefined;
  return list.slice((n - 1) * k, n * k);
}

const counterpartyOf = (o: C2cOrder, viewer: string) => (viewer === o.merchantUserId ? o.userId : o.merchantUserId);

/** A room as the list names it: its newest message (none while empty) and the messages from the other side not yet read. */
function roomOf(me: string, other: string, side: string, nick: string): Record<string, unknown> {
  const chatNo = directChatNo(me, other);
  const messages = chatSockets().conversations.get(chatNo) ?? [];
  const last = messages[0];
  const room: Record<string, unknown> = { user_id: other, room_chat_type: side === "1" ? "buy" : "sell", chat_no: chatNo, nick_name: nick, avatar: "", intro: "" };
  // A room without messages carries no last message at all.
  if (last) {
    room.last_message = {
      chat_no: chatNo, app_id: last.app_id, message_id: last.message_id, user_id: last.user_id, type: last.type,
      content: typeof last.content === "string" ? last.content : JSON.stringify(last.content), create_time: last.create_time,
    };
  }
  return { ...room, succ_num: 0, ing_num: 0, no_read: String(messages.filter((m) => m.user_id !== me && m.is_read !== "1").length), is_online: "1" };
}

/**
 * The order chat rooms of one side. There is one room per counterparty (one conversation), so it
 * is listed under one side only: that of the newest order between the two. Its counts cover every
 * trade between the two, whichever side.
 */
registerRoute(
  "/SecretOtcV2/AppOrder/userHistoryRoomList",
  (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    const me = s.account.userId;
    const side = (req.fields.side ?? "").trim();
    if (side !== "1" && side !== "2") return fail("参数错误");
    const rooms = new Map<string, Record<string, unknown>>();
    // newest order first: the first order seen with a counterparty decides the room's side
    for (const o of c2cOrders.ofParty(me)) {
      const other = counterpartyOf(o, me);
      const room = rooms.get(other) ?? roomOf(me, other, buyerOf(o) === me ? "1" : "2", me === o.merchantUserId ? nickOf(o.userId) : o.merchantNick);
      if (o.status === "4") room.succ_num = Number(room.succ_num) + 1;
      if (["1", "2", "3"].includes(o.status)) room.ing_num = Number(room.ing_num) + 1;
      rooms.set(other, room);
    }
    const ofSide = [...rooms.values()].filter((r) => r.room_chat_type === (side === "1" ? "buy" : "sell"));
    const list = pageOf(ofSide.map((r) => ({ ...r, succ_num: String(r.succ_num), ing_num: String(r.ing_num) })), req.fields.page, req.fields.page_size);
    return list ? ok(list) : fail("参数错误");
  },
  OTC,
);

/** The open orders with one counterparty. */
registerRoute(
  "/SecretOtcV2/AppOrder/roomIngOrder",
  (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    const me = s.account.userId;
    const other = (req.fields.target_user_id ?? "").trim();
    const open = c2cOrders.ofParty(me).filter((o) => ["1", "2", "3"].includes(o.status) && (!other || counterpartyOf(o, me) === other));
    const list = pageOf(open.map((o) => orderDetailJson(o, me)), req.fields.page, req.fields.page_size);
    return list ? ok({ list }) : fail("参数错误");
  },
  OTC,
);

/** The ceiling and postscript an account carries into the orders it is sent on; "" keeps the ceiling. */
registerRoute(
  "/SecretOtcV2/App/setAssistPayment",
  (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    const acc = accountsOf(s.account.userId).find((p) => p.supId === (req.fields.sup_id ?? "").trim());
    if (!acc) return fail("收款账号不存在");
    const ceiling = (req.fields.ceiling ?? "").trim();
    const postscript = (req.fields.postscript ?? "").trim();
    if (ceiling && !/^\d{1,12}(\.\d{1,2})?$/.test(ceiling)) return fail("请输入正确的限额");
    if (postscript.length > 50) return fail("附言不能超过50个字");
    if (ceiling) acc.ceiling = ceiling;
    acc.postscript = postscript;
    return ok({});
  },
  OTC,
);

// ---- test controls: the scripted merchant and customer service ----

const orderOf = (args: Record<string, unknown>) => {
  const o = c2cOrders.byId(String(args.payOrderId ?? ""));
  if (!o) throw new Error("no such order");
  return o;
};

registerControl("c2c", "merchantAct", (args) => {
  const o = orderOf(args);
  const action = String(args.action) as OrderAction;
  const accounts = accountsOf(o.merchantUserId);
  const supId = args.supId ? String(args.supId) : accounts.find((p) => p.paymentId === o.paymentId && p.currencyId === o.currencyId)?.supId;
  const no = act(o, action, o.merchantUserId, { supId, merchantAccounts: accounts, scripted: true, reason: "1" });
  return { ok: !no, msg: no ?? "", status: o.status };
});
/** An order placed on the first seeded ad of a side, the seller's coin locked as on placing. */
registerControl("c2c", "placeOrder", (args) => {
  const userId = String(args.userId ?? "");
  const userSide = args.side === "sell" ? "sell" : "buy";
  if (!accountById(userId)) throw new Error("no such user");
  // A sandbox account may stand in as the merchant; its coin is locked when it sells.
  const merchant = args.merchantUserId ? accountById(String(args.merchantUserId)) : undefined;
  const merchantUserId = merchant?.userId ?? "20000501";
  if (merchant && userSide === "buy") ledger.apply([{ userId: merchantUserId, account: "spot", coin: "USDT", available: `-${String(args.number ?? "100")}`, frozen: String(args.number ?? "100") }], { kind: "c2c_sell_lock", refId: "70001" });
  const number = String(args.number ?? "100");
  const price = userSide === "buy" ? "7.10" : "7.08";
  if (userSide === "sell") ledger.apply([{ userId, account: "spot", coin: "USDT", available: `-${number}`, frozen: number }], { kind: "c2c_sell_lock", refId: "70002" });
  const o = c2cOrders.create({
    userId, userSide, targetId: userSide === "buy" ? "70001" : "70002", merchantUserId, merchantNick: merchant?.nickName || "Swift Trader", merchantIsAccount: merchant !== undefined, itemId: "10007", coin: "USDT",
    currencyId: "1002", price, number, volume: new Decimal(number).times(price).toFixed(2), paymentId: BANK,
    supIds: userSide === "sell" ? [accountsOf(userId).find((p) => p.paymentId === BANK && p.currencyId === "1002")!.supId] : [],
    opType: "1", lockedUserId: userSide === "sell" ? userId : merchant ? merchantUserId : undefined,
  });
  return { payOrderId: o.payOrderId };
});
registerControl("c2c", "detailFault", (args) => {
  detailFault = args.on !== false;
  return { on: detailFault };
});
registerControl("c2c", "settleAppeal", (args) => {
  const o = orderOf(args);
  const no = settleAppeal(o, args.result === "cancel" ? "cancel" : "release");
  return { ok: !no, msg: no ?? "", status: o.status };
});
