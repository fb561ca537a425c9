/*
 * Tests the order rules at two levels. The first group calls refusal and act on hand-made orders
 * that are never stored, so each rule is seen without routes or ledger. The later groups go
 * through the registered routes with a logged-in account, covering payment proofs, timeouts,
 * receiving accounts and chat rooms. Those groups share the order store, ledger, chat and sandbox
 * clock, so they reset the sandbox before each test and play the counterparty by calling act or by
 * writing orders and messages directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./c2c_routes";
import "./c2c_order_routes";
import "./c2c_payment_account_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { chatSockets, directChatNo } from "../chat/chat_sockets";
import { storeFile } from "../protocol/file_store";
import { c2cSandbox } from "./c2c_routes";
import { c2cOrders, type C2cOrder } from "./c2c_orders";
import { act, refusal, type OrderAction } from "./c2c_order_machine";
import { periodJson } from "./c2c_order_routes";

/**
 * Plain ids are enough for the machine tests, since an actor is matched against the order's userId
 * and merchantUserId.
 */
const U = "u1";
const M = "m1";
/**
 * The defaults keep side rules out of the way: expiry is a minute ahead, so paying is not late,
 * and method 2 asks for no screenshot. What is left to decide a case is action, side, state and
 * actor.
 */
const order = (status: string, userSide: "buy" | "sell", extra: Partial<C2cOrder> = {}): C2cOrder => ({
  payOrderId: "1", userId: U, userSide, targetId: "t", merchantUserId: M, merchantNick: "M", itemId: "10007", coin: "USDT", currencyId: "1002",
  price: "7", number: "10", volume: "70", paymentId: "2", supIds: [], status, createdAt: 0, opType: "1", expireTime: sandboxClock.now() + 60_000, ...extra,
});

describe("the order machine", () => {
  // [action, user side, state, actor, allowed]
  const table: Array<[OrderAction, "buy" | "sell", string, string, boolean]> = [
    ["accept", "sell", "1", M, true],
    ["accept", "sell", "1", U, false],
    ["accept", "buy", "1", M, false],
    ["accept", "sell", "2", M, false],
    ["pay", "buy", "2", U, true],
    ["pay", "buy", "2", M, false],
    ["pay", "buy", "1", U, false],
    ["pay", "buy", "3", U, false],
    ["pay", "sell", "2", M, true],
    ["release", "buy", "3", M, true],
    ["release", "buy", "2", M, false],
    ["release", "buy", "1", M, false],
    ["release", "buy", "3", U, false],
    ["release", "sell", "3", U, true],
    ["release", "buy", "4", M, false],
    ["cancel", "buy", "1", U, true],
    ["cancel", "buy", "3", U, true],
    ["cancel", "buy", "4", U, false],
    ["cancel", "buy", "1", M, true],
    ["cancel", "buy", "2", M, false],
    ["cancel", "sell", "1", U, true],
    ["cancel", "sell", "2", U, false],
    ["complain", "buy", "1", U, true],
    ["complain", "buy", "7", M, true],
    ["complain", "buy", "8", U, false],
    ["remind", "buy", "2", U, true],
    ["remind", "buy", "2", M, false],
    ["remind", "buy", "4", U, false],
    ["cancelComplaint", "buy", "2", U, false],
  ];
  // The rows follow the roles: whoever buys the coin pays and whoever sells it releases, so user
  // and merchant swap between buy and sell orders. In these tests an order goes from 1 (placed) to
  // 2 (account given or order taken), 3 (paid) and 4 (released), while 5 is cancelled and 7 timed
  // out.
  it.each(table)("%s by a %s-order party in %s (%s) allowed: %s", (action, side, state, actor, allowed) => {
    const o = order(state, side);
    expect(refusal(o, action, actor) === undefined).toBe(allowed);
  });

  it("a method that asks for proof is not marked paid without one; a method that does not is", () => {
    const bank = order("2", "buy", { paymentId: "3" });
    // The same empty list of screenshots is refused for method 3 and accepted for method 2, so the
    // method decides and not the list.
    expect(act(bank, "pay", U, { urls: [] })).toBe("请上传付款截图");
    expect(bank.status).toBe("2");
    expect(act(order("2", "buy"), "pay", U, { urls: [] })).toBeUndefined();
  });

  it("refuses a non-party, a repeat, a kind 5 appeal and a late payment, changing nothing", () => {
    const o = order("2", "buy");
    // An outsider is told the order does not exist, not that permission is missing, so the answer
    // does not reveal the order.
    expect(act(o, "pay", "x")).toBe("订单不存在");
    expect(act(o, "remind", U)).toBeUndefined();
    // The first reminder is remembered on the order, so a second one straight after it is refused.
    expect(act(o, "remind", U)).toBe("您已催单，请稍作等待");
    expect(act(o, "complain", U)).toBeUndefined();
    // One appeal blocks a second from either party, and only the party who opened it may withdraw
    // it, as the next check shows.
    expect(act(o, "complain", M)).toBe("订单已在申诉中");
    expect(act(o, "cancelComplaint", M)).toBe("只能取消自己的申诉");
    expect(refusal(order("2", "buy", { opType: "5" }), "complain", U)).toBe("该订单不支持申诉");
    // Expired by a single millisecond; the refusal must also leave the order in state 2.
    const late = order("2", "buy", { expireTime: sandboxClock.now() - 1 });
    expect(act(late, "pay", U, { urls: [] })).toBe("订单已超时");
    expect(late.status).toBe("2");
  });

  it("lets the buyer change the vouchers in 3 but refuses the same ones again", () => {
    const o = order("3", "buy", { vouchers: ["u1", "u2"], paymentTime: 5 });
    // The scripted flag is needed because "u1" and "u2" are not real uploads. With the file check
    // out of the way, the refusal comes from the list being the same as before.
    expect(act(o, "pay", U, { urls: ["u1", "u2"], scripted: true })).toBe("您已付款，请勿重复操作");
    expect(act(o, "pay", M, { urls: ["u1"], scripted: true })).toBe("无权操作此订单");
    // Without the scripted flag each link must be an upload of the payer's own, and a failed check
    // keeps the old vouchers.
    expect(act(o, "pay", U, { urls: ["http://h/files/not-mine"] })).toBe("付款截图无效，请重新上传");
    expect(o.vouchers).toEqual(["u1", "u2"]);
    expect(act(o, "pay", U, { urls: ["u2"], scripted: true })).toBeUndefined();
    // Replacing vouchers changes neither the state nor the payment time, which stays 5, so waits
    // counted from the payment do not start over.
    expect([o.status, o.vouchers, o.paymentTime]).toEqual(["3", ["u2"], 5]);
    expect(act(o, "pay", U, { urls: [], scripted: true })).toBeUndefined();
    expect(o.vouchers).toEqual([]);
    // Once released, in state 4, the vouchers are closed to changes even for the buyer.
    expect(act(order("4", "buy", { vouchers: ["u1"] }), "pay", U, { urls: [], scripted: true })).toBe("订单状态已变更");
  });

  it("runs the protection and guarantee periods from the release, paused by an appeal", () => {
    // Before the release there is nothing to count from, so both periods report "1" and the expiry
    // is "0".
    expect(periodJson(order("3", "buy"))).toMatchObject({ protect_card_type: "1", protect_card_status: "1", guarantee_status: "1", protect_card_expire: "0" });
    const now = sandboxClock.now();
    // Released one second less than a day ago (86,400,000 ms), so the card protection has 1000 ms
    // left. Its expiry is reported in whole seconds, not milliseconds.
    const done = order("4", "buy", { receivedTime: now - 86_400_000 + 1000 });
    expect(periodJson(done)).toMatchObject({ protect_card_status: "2", guarantee_status: "2", protect_card_expire: String(Math.floor((now + 1000) / 1000)) });
    // One millisecond past the day, the card protection has ended while the guarantee still runs,
    // so the guarantee is the longer of the two.
    expect(periodJson({ ...done, receivedTime: now - 86_400_001 })).toMatchObject({ protect_card_status: "4", guarantee_status: "2" });
    expect(periodJson({ ...done, complainant: U })).toMatchObject({ protect_card_status: "3", guarantee_status: "3" });
  });

  it("sends only an own account of the order's method and fiat", () => {
    const o = order("1", "buy", { paymentId: "3" });
    const accounts = [{ supId: "a", paymentId: "2", currencyId: "1002" }, { supId: "b", paymentId: "3", currencyId: "1002" }];
    // Account "a" has the right currency but method 2, while the order asks for method 3. The
    // refusal leaves the order in state 1, which is why the next call can still succeed.
    expect(act(o, "sendCard", M, { supId: "a", merchantAccounts: accounts })).toBe("请选择收款账号");
    expect(act(o, "sendCard", M, { supId: "b", merchantAccounts: accounts })).toBeUndefined();
    expect([o.status, o.supIds]).toEqual(["2", ["b"]]);
  });
});

describe("orders through the routes", () => {
  const user = createAccount({ email: "c2c-order-unit@tirvano.test", pwdDigest: md5Hex("Unit12345") });
  const token = openSession(user).token;
  const call = async (path: string, fields: Record<string, string> = {}) =>
    findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
  // Plays the merchant without the routes. It offers one made-up account that matches the order's
  // method and currency, so sendCard finds it, and returns the refusal text or undefined when the
  // step was taken.
  const merchant = (payOrderId: string, action: OrderAction) => {
    const o = c2cOrders.byId(payOrderId)!;
    return act(o, action, o.merchantUserId, { scripted: true, merchantAccounts: [{ supId: "s", paymentId: o.paymentId, currencyId: o.currencyId }], supId: "s" });
  };
  const place = async () => {
    // Ordered by amount of money with the number left blank: 710 at 7.10 is 100 USDT, the balance
    // expected after the release.
    const r = await call("/SecretOtcV2/App/doSellPlace", { target_id: "70001", item_id: "10007", currency_id: "1002", client_price: "7.10", payment_id: "3", number: "", volume: "710" });
    return (r.data as { pay_order_id: string }).pay_order_id;
  };
  const detail = async (id: string) => (await call("/SecretOtcV2/AppOrder/appUserOrderInfo", { pay_order_id: id })).data as Record<string, unknown>;

  beforeEach(() => {
    c2cSandbox.reset();
  });

  it("takes a buy from placing to release with own proofs and pays the coin once", async () => {
    const id = await place();
    // One order number wherever it shows: the detail's is the id the chat and lists carry.
    expect((await detail(id)).order_no).toBe(id);
    // The order is still in state 1, and the buyer cannot pay before the merchant has given an
    // account.
    expect((await call("/SecretOtcV2/AppOrder/appUserUpPayVoucher", { pay_order_id: id })).message).toBe("订单状态已变更");
    expect(merchant(id, "sendCard")).toBeUndefined();
    // Two uploads that differ only in their owner, so ownership alone explains why one is refused
    // and the other accepted.
    const foreign = storeFile({ name: "p.jpg", type: "image/jpeg", bytes: new Uint8Array([0xff, 0xd8, 0xff]) }, "someone-else");
    const mine = storeFile({ name: "p.jpg", type: "image/jpeg", bytes: new Uint8Array([0xff, 0xd8, 0xff]) }, user.userId);
    expect((await call("/SecretOtcV2/AppOrder/appUserUpPayVoucher", { pay_order_id: id, "url[0]": `http://h/files/${foreign}` })).message).toBe("付款截图无效，请重新上传");
    expect((await call("/SecretOtcV2/AppOrder/appUserUpPayVoucher", { pay_order_id: id, "url[0]": `http://h/files/${mine}` })).status).toBe(200);
    // The buyer may not release the coin to himself; in a buy order that step belongs to the
    // merchant.
    expect((await call("/SecretOtcV2/AppOrder/appUserCompleteOrder", { pay_order_id: id })).message).toBe("无权操作此订单");
    expect(merchant(id, "release")).toBeUndefined();
    // The repeated release is refused by the state, so the ledger holds a single c2c_release row
    // and the balance stays at 100.
    expect(merchant(id, "release")).toBe("订单状态已变更");
    const d = await detail(id);
    expect([d.order_status, d.pay_voucher_list, d.gm_user_id]).toEqual(["4", [`http://h/files/${mine}`], "20000501"]);
    expect(ledger.balance(user.userId, "spot", "USDT").available).toBe("100");
    expect(ledger.rows(user.userId, { kind: "c2c_release" })).toHaveLength(1);
  });

  it("times out an unpaid buy unless it is appealed", async () => {
    const id = await place();
    merchant(id, "sendCard");
    // Sixteen minutes is past the payment limit of an order that has its account but no payment.
    sandboxClock.advance(16 * 60 * 1000);
    expect((await detail(id)).order_status).toBe("7");
    // Clears the first order so that the appeal case starts from a fresh one within the same test.
    c2cSandbox.reset();
    const id2 = await place();
    merchant(id2, "sendCard");
    expect((await call("/SecretOtcV2/AppOrder/appUserComplaint", { pay_order_id: id2, complaint_reason_type: "1" })).status).toBe(200);
    sandboxClock.advance(16 * 60 * 1000);
    expect((await detail(id2)).complaint_status).toBe("1");
    // An open appeal holds back the timeout: the limit has passed, yet the order stays in state 2.
    expect((await detail(id2)).order_status).toBe("2");
    expect((await call("/SecretOtcV2/AppOrder/appUserCancelComplaint", { pay_order_id: id2 })).status).toBe(200);
    // Withdrawing the appeal grants no extra time. The limit passed meanwhile, so the order shows
    // as timed out on the next look.
    expect((await detail(id2)).order_status).toBe("7");
  });

  it("answers a stranger's look-up like a missing order", async () => {
    const id = await place();
    const other = createAccount({ email: "c2c-order-other@tirvano.test", pwdDigest: md5Hex("Unit12345") });
    const t2 = openSession(other).token;
    // The handler has already been picked by findRoute, so the empty path in the request does not
    // matter; only the token belongs to someone else.
    const r = await findRoute("/SecretOtcV2/AppOrder/appUserCancelOrder", "secretOtc")!({ path: "", project: "secretOtc", fields: { token: t2, pay_order_id: id }, files: {}, headers: {} } as SandboxRequest);
    expect(r.message).toBe("订单不存在");
    // Read back with the owner's token, to show that the stranger's cancel changed nothing.
    expect((await detail(id)).order_status).toBe("1");
  });
});

describe("receiving accounts", () => {
  const owner = createAccount({ email: "c2c-acc-unit@tirvano.test", pwdDigest: md5Hex("Unit12345") });
  const token = openSession(owner).token;
  const call = async (path: string, fields: Record<string, string> = {}) =>
    findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
  // The accounts as the client receives them, in display order; the pinning check below relies on
  // that order.
  const list = async () => ((await call("/SecretOtc/Buy/App/getMyPayment", {})).data as { list: Array<Record<string, string>> }).list;

  beforeEach(() => c2cSandbox.reset());

  it.each([
    ["a missing text", { name: "A", account: "" }, "请填写完整的收款信息"],
    ["a text over 50", { name: "A".repeat(51), account: "x" }, "输入内容过长"],
    ["a QR that is not an own upload", { name: "A", account: "x", qr_code_url: "https://evil.test/q.png" }, "收款二维码无效，请重新上传"],
  ])("refuses %s", async (_n, f, text) => {
    // The case's fields are spread over a valid currency and method, so only the faulty text or QR
    // link can cause the refusal. The long name has 51 characters, one over the limit.
    expect((await call("/SecretOtc/Buy/App/savePayment", { currency_id: "1002", payment_id: "2", ...f })).message).toBe(text);
  });

  it("counts what came in through an account: completed orders it was given for, today's apart", async () => {
    const supId = ((await call("/SecretOtc/Buy/App/savePayment", { currency_id: "1002", payment_id: "2", name: "Ann", account: "ann@pay" })).data as { sup_id: string }).sup_id;
    // create() makes an open order, so the state and release time are written over it afterwards
    // instead of playing each sale through.
    const sale = (volume: string, status: string, receivedTime?: number) =>
      Object.assign(c2cOrders.create({ userId: owner.userId, userSide: "sell", targetId: "t", merchantUserId: "20000501", merchantNick: "M", itemId: "10007", coin: "USDT", currencyId: "1002", price: "7", number: "1", volume, paymentId: "2", supIds: [supId] }), { status, receivedTime });
    const collected = async () => (await list()).filter((a) => a.sup_id === supId).map((a) => [a.daily_collect_amount, a.total_collect_amount]);
    expect(await collected()).toEqual([["0.00", "0.00"]]);
    sale("700.50", "4", sandboxClock.now());
    // One second before today began, so this sale belongs in the total but not in today's figure.
    sale("300", "4", sandboxClock.dayStart() - 1000);
    sale("99", "3");
    sale("45", "6");
    // Today's figure is 700.50 and the total is 700.50 + 300 = 1000.50; the 99 and 45 are left out
    // because those orders are not in state 4.
    expect(await collected()).toEqual([["700.50", "1000.50"]]);
  });

  it("keeps only the method's keys, pins, deletes, and gives an edit of a held account a new id", async () => {
    const r = await call("/SecretOtc/Buy/App/savePayment", { currency_id: "1002", payment_id: "2", name: "Ann", account: "ann@pay", extra_key: "dropped" });
    const supId = (r.data as { sup_id: string }).sup_id;
    // A newly saved account comes last in the list, and its value is JSON text holding only the
    // keys the method knows.
    expect(JSON.parse((await list()).at(-1)!.value)).toEqual({ name: "Ann", account: "ann@pay" });
    await call("/SecretOtc/Buy/App/topPayment", { sup_id: supId });
    expect((await list())[0].sup_id).toBe(supId);
    // An unfinished order that names this account makes it held, which is what the refused delete
    // and the new id after the edit depend on.
    c2cOrders.create({ userId: owner.userId, userSide: "sell", targetId: "70002", merchantUserId: "20000501", merchantNick: "M", itemId: "10007", coin: "USDT", currencyId: "1002", price: "7", number: "1", volume: "7", paymentId: "2", supIds: [supId] });
    expect((await call("/SecretOtc/Buy/App/delPayment", { sup_id: supId })).message).toBe("该收款账号有进行中的订单，暂不能删除");
    const edited = (await call("/SecretOtc/Buy/App/editPayment", { sup_id: supId, name: "Ann", account: "new@pay" })).data as { sup_id: string };
    // The open order still refers to the old id, so the edited details get an id of their own
    // rather than changing what that order points to.
    expect(edited.sup_id).not.toBe(supId);
    // No order uses the new id, so this one can be deleted.
    expect((await call("/SecretOtc/Buy/App/delPayment", { sup_id: edited.sup_id })).status).toBe(200);
    expect((await list()).some((a) => a.sup_id === edited.sup_id)).toBe(false);
  });
});

describe("order rooms", () => {
  const me = createAccount({ email: "c2c-rooms-unit@tirvano.test", pwdDigest: md5Hex("Unit12345") });
  const token = openSession(me).token;
  const call = async (path: string, fields: Record<string, string>) =>
    findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
  // Writes the wanted state straight onto the stored order, so rooms can be set up in any state
  // without playing the trades.
  const make = (merchantUserId: string, status: string, userSide: "buy" | "sell" = "buy") =>
    Object.assign(c2cOrders.create({ userId: me.userId, userSide, targetId: "t", merchantUserId, merchantNick: `N${merchantUserId}`, itemId: "10007", coin: "USDT", currencyId: "1002", price: "7", number: "1", volume: "7", paymentId: "3", supIds: [] }), { status });

  beforeEach(() => c2cSandbox.reset());

  it("gives one room per counterparty of a side with its counts, pages, and lists open orders with one counterparty", async () => {
    make("20000501", "4");
    make("20000501", "2");
    make("20000502", "4");
    make("20000503", "1", "sell");
    // The page is the text "null" here, and it must be served like the first page.
    const rooms = (await call("/SecretOtcV2/AppOrder/userHistoryRoomList", { side: "1", page: "null", page_size: "10" })).data as Array<Record<string, string>>;
    // The sell order with 20000503 is missing because side 1 asks for buys. The two orders with
    // 20000501 share one room, one counted as completed and one as open. Sorting keeps the check
    // independent of room order.
    expect(rooms.map((r) => [r.user_id, r.succ_num, r.ing_num]).sort()).toEqual([["20000501", "1", "1"], ["20000502", "1", "0"]]);
    // Two rooms at one per page leave exactly one for the second page.
    expect(((await call("/SecretOtcV2/AppOrder/userHistoryRoomList", { side: "1", page: "2", page_size: "1" })).data as unknown[]).length).toBe(1);
    expect((await call("/SecretOtcV2/AppOrder/userHistoryRoomList", { side: "3", page: "1", page_size: "10" })).message).toBe("参数错误");
    const open = (await call("/SecretOtcV2/AppOrder/roomIngOrder", { page: "1", page_size: "10", target_user_id: "20000501" })).data as { list: Array<Record<string, string>> };
    // The completed order with the same counterparty is left out; only the one in state 2 is still
    // open.
    expect(open.list.map((o) => o.order_status)).toEqual(["2"]);
  });

  it("lists a counterparty traded on both sides once, under the side of the newest order, counting every trade", async () => {
    make("20000521", "4");
    make("20000521", "4", "sell");
    const side = async (s: string) => (await call("/SecretOtcV2/AppOrder/userHistoryRoomList", { side: s, page: "1", page_size: "10" })).data as Array<Record<string, string>>;
    // The sell order was created last, so the whole room moves to side 2 and side 1 no longer
    // lists it.
    expect((await side("1")).filter((r) => r.user_id === "20000521")).toEqual([]);
    const sell = (await side("2")).filter((r) => r.user_id === "20000521");
    // The count of 2 includes the completed buy, although the room is listed as a sell.
    expect(sell.map((r) => [r.room_chat_type, r.succ_num, r.chat_no])).toEqual([["sell", "2", directChatNo(me.userId, "20000521")]]);
    // A newer buy moves the room back to side 1. It is unfinished, so it raises the open count to
    // 1 and leaves the completed count at 2.
    make("20000521", "1");
    expect((await side("2")).filter((r) => r.user_id === "20000521")).toEqual([]);
    expect((await side("1")).filter((r) => r.user_id === "20000521").map((r) => [r.room_chat_type, r.succ_num, r.ing_num])).toEqual([["buy", "2", "1"]]);
  });

  it("names each room's newest message and the unread messages from the other side, until read", async () => {
    make("20000511", "2");
    make("20000512", "4");
    const chat = chatSockets();
    const chatNo = directChatNo(me.userId, "20000511");
    // Empties both rooms first, since the unread count and the missing last message below hold
    // only if no other message is in them.
    chat.conversations.delete(chatNo);
    chat.conversations.delete(directChatNo(me.userId, "20000512"));
    chat.addDirectMessage(chatNo, "20000511", "8", { pay_order_id: "x", order_status: "2" });
    chat.addDirectMessage(chatNo, me.userId, "1", "paid soon");
    const newest = chat.addDirectMessage(chatNo, "20000511", "1", "ok, waiting");
    const rooms = async () => (await call("/SecretOtcV2/AppOrder/userHistoryRoomList", { side: "1", page: "1", page_size: "10" })).data as Array<Record<string, unknown>>;
    const room = (await rooms()).find((r) => r.user_id === "20000511")!;
    expect(room.chat_no).toBe(chatNo);
    // Three messages were added, but the user's own does not count as unread, which leaves the two
    // from the merchant.
    expect(room.no_read).toBe("2");
    expect(room.last_message).toEqual({ chat_no: chatNo, app_id: "", message_id: newest.message_id, user_id: "20000511", type: "1", content: "ok, waiting", create_time: newest.create_time });
    // a room without messages carries no last message
    expect((await rooms()).find((r) => r.user_id === "20000512")).not.toHaveProperty("last_message");
    // Marks the conversation read for this user, so the count drops to 0 until the other side
    // writes again.
    chat.markRead(chatNo, me.userId);
    expect((await rooms()).find((r) => r.user_id === "20000511")!.no_read).toBe("0");
    // an order card's content is sent as its JSON text
    chat.addDirectMessage(chatNo, "20000511", "8", { pay_order_id: "x", order_status: "3" });
    const card = (await rooms()).find((r) => r.user_id === "20000511")!.last_message as Record<string, string>;
    // The content was added as an object but arrives as text, so it must be parsed before its
    // order_status can be read.
    expect([card.type, JSON.parse(card.content).order_status]).toEqual(["8", "3"]);
  });
});
