/*
 * Tests quick master orders from both ends: createMaster and matchMaster are called directly,
 * standing in for the system and the merchants, while the owner's reading, cancelling and listing
 * go through the registered routes. A master's status is worked out from its sub-orders at each
 * read, so a test can change a sub-order and simply ask for the master again. Each test starts
 * from a sandbox reset and a credit of 1000 USDT, which a sell needs for its locks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./c2c_routes";
import "./c2c_order_routes";
import "./c2c_quick_master";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { c2cSandbox } from "./c2c_routes";
import { c2cOrders } from "./c2c_orders";
import { act } from "./c2c_order_machine";
import { c2cCounters, createMaster, matchMaster } from "./c2c_quick_master";

const user = createAccount({ email: "c2c-quick@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const other = createAccount({ email: "c2c-quick-other@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const token = openSession(user).token;
const otherToken = openSession(other).token;
/**
 * The last argument picks the session; the second user's token serves to show that a master is
 * hidden from a user who does not own it.
 */
const call = async (path: string, fields: Record<string, string> = {}, t = token) =>
  findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest);
type Master = Record<string, string>;
const info = async (id: string) => ((await call("/SecretOtcV2/AppOrder/quickMasterOrderInfo", { pay_order_id: id })).data as { quick_master_order: Master; quick_sub_order_list: Master[] });
const list = async (f: Record<string, string>) => ((await call("/SecretOtcV2/AppOrder/userHistoryOrder", { page: "null", page_size: "null", user_id: "", ...f })).data as { list: Master[] }).list;

beforeEach(() => {
  c2cSandbox.reset();
  ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "test_credit" });
});

describe("quick master orders", () => {
  it("splits into kind-5 sub-orders, stays matching while stock remains, and completes with its parts", async () => {
    const m = createMaster({ userId: user.userId, side: "1", number: "300" });
    expect((await info(m.payOrderId)).quick_master_order).toMatchObject({ status: "8", remain_number: "300.00", complete_rate: "0", ing_order: "0" });
    const a = matchMaster({ payOrderId: m.payOrderId, number: "100" });
    // 100 and 200 use up the 300, so nothing remains to match; both parts are still open, which
    // makes the master "9" and not "4".
    const b = matchMaster({ payOrderId: m.payOrderId, number: "200" });
    const d = await info(m.payOrderId);
    expect(d.quick_sub_order_list.map((s) => [s.op_type, s.number, s.order_status])).toEqual([["5", "100.00", "1"], ["5", "200.00", "1"]]);
    expect(d.quick_master_order).toMatchObject({ status: "9", ing_number: "300.00", ing_order: "2", remain_number: "0.00" });
    // a sub-order runs through the one order machine: no appeal for quick-area orders
    const sub = c2cOrders.byId(a.payOrderId)!;
    expect(act(sub, "complain", user.userId, { reason: "1" })).toBeTruthy();
    // Finishing the parts by hand is enough, since the master holds no status of its own to
    // update. With 300 of 300 done the rate becomes 1.
    for (const id of [a.payOrderId, b.payOrderId]) {
      const o = c2cOrders.byId(id)!;
      o.status = "4";
    }
    expect((await info(m.payOrderId)).quick_master_order).toMatchObject({ status: "4", complete_number: "300.00", complete_rate: "1", ing_number: "0.00" });
  });

  it("cancels only while matching, only the owner's, and a sell locks the coin at each split", async () => {
    const m = createMaster({ userId: user.userId, side: "2", number: "50" });
    // Only the 20 taken here is frozen; the other 30 of the sale stays available until a merchant
    // matches it.
    matchMaster({ payOrderId: m.payOrderId, number: "20" });
    expect(ledger.balance(user.userId, "spot", "USDT").frozen.toString()).toBe("20");
    expect((await call("/SecretOtcV2/AppOrder/cancelQuickMasterOrder", { pay_order_id: m.payOrderId }, otherToken)).message).toBe("订单不存在");
    expect((await call("/SecretOtcV2/AppOrder/cancelQuickMasterOrder", { pay_order_id: m.payOrderId })).status).toBe(200);
    // The cancel ends matching but leaves the part of 20 running, hence "9". With the master no
    // longer "8", a second cancel and a further match are both refused.
    expect((await info(m.payOrderId)).quick_master_order.status).toBe("9");
    expect((await call("/SecretOtcV2/AppOrder/cancelQuickMasterOrder", { pay_order_id: m.payOrderId })).message).toBe("订单已结束匹配");
    expect(() => matchMaster({ payOrderId: m.payOrderId, number: "10" })).toThrow();
  });

  it("lists masters with the orders and filters by status, coin, number and time; counts open ones", async () => {
    const m = createMaster({ userId: user.userId, side: "1", number: "30" });
    expect((await list({ side: "1" })).map((r) => [r.op_type, r.status])).toEqual([["4", "8"]]);
    // order_status takes a comma-separated set; "8" is not in this one, so the matching master
    // drops out.
    expect(await list({ side: "1", order_status: "4,5,6,7" })).toEqual([]);
    expect((await list({ side: "1", order_status: "8" })).length).toBe(1);
    expect((await list({ side: "1", order_no: m.payOrderId })).length).toBe(1);
    expect((await list({ side: "1", order_no: "nope" })).length).toBe(0);
    expect((await list({ side: "1", item_id: "99999" })).length).toBe(0);
    // create_time counts seconds, and a value 400 days past the sandbox's present leaves no row.
    expect((await list({ side: "1", create_time: String(sandboxClock.nowSeconds() + 86400 * 400) })).length).toBe(0);
    expect((await call("/SecretOtcV2/AppOrder/userHistoryOrder", { side: "1", create_time: "1 OR 1" })).message).toBe("参数错误");
    expect(c2cCounters(user.userId).orders_progress).toBe("1");
    await call("/SecretOtcV2/AppOrder/cancelQuickMasterOrder", { pay_order_id: m.payOrderId });
    // Nothing was matched before the cancel, so the master is "0", which the list groups as "5",
    // and it leaves the counter.
    expect((await list({ side: "1" }))[0]).toMatchObject({ status: "0", order_status: "5" });
    expect(c2cCounters(user.userId).orders_progress).toBe("0");
  });

  it("keeps a list to one counterparty by user_id, and pages it", async () => {
    const mk = (merchantUserId: string) => c2cOrders.create({ userId: user.userId, userSide: "buy", targetId: "70001", merchantUserId, merchantNick: "M", itemId: "10007", coin: "USDT", currencyId: "1002", price: "7", number: "1", volume: "7", paymentId: "3", supIds: [], opType: "1" });
    mk("20000501");
    mk("20000502");
    mk("20000501");
    createMaster({ userId: user.userId, side: "1", number: "30" });
    // Three plain orders and one master. The master's row has an empty merchant_user_id, so the
    // user_id filter below leaves it out along with the order of 20000502.
    expect((await list({ side: "1" })).length).toBe(4);
    expect((await list({ side: "1", user_id: "20000501" })).map((r) => r.merchant_user_id)).toEqual(["20000501", "20000501"]);
    const page = async (p: string) => ((await call("/SecretOtcV2/AppOrder/userHistoryOrder", { side: "1", page: p, page_size: "1", user_id: "20000501" })).data as { list: Master[] }).list.length;
    // Two rows at one per page: the page past the end is empty rather than an error, while page 0
    // is refused.
    expect([await page("1"), await page("2"), await page("3")]).toEqual([1, 1, 0]);
    expect((await call("/SecretOtcV2/AppOrder/userHistoryOrder", { side: "1", page: "0", page_size: "1", user_id: "" })).message).toBe("参数错误");
  });
});
