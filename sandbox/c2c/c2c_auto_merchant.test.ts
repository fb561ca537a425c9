/*
 * Runs the seeded merchants' steps against real orders: an order is placed through the route or
 * created directly, merchantSweep is called with a chosen time, and the order, accounts and ledger
 * are read back. The sweep changes the order object in place, so a test holds one reference and
 * takes the next due time from the timestamps on it. The sweep normally gets its time as an
 * argument; the clock test instead moves sandboxClock and lets its advance hook do the sweeping.
 * The c2cAutoMerchant settings are shared by the module, so they are set again before each test
 * and restored at the end.
 */
import Decimal from "decimal.js";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./c2c_routes";
import "./c2c_order_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { c2cSandbox } from "./c2c_routes";
import { accountsOf } from "./c2c_payment_accounts";
import { c2cOrders, type C2cOrder } from "./c2c_orders";
import { act } from "./c2c_order_machine";
import { c2cAutoMerchant, merchantSweep } from "./c2c_auto_merchant";

// A delay far beyond a test's run, so only the times the tests name make the merchant act.
const DELAY = 600_000;
/**
 * The spread makes a copy. The tests write to c2cAutoMerchant itself, so a plain reference would
 * leave afterAll nothing to restore.
 */
const saved = { ...c2cAutoMerchant };
afterAll(() => Object.assign(c2cAutoMerchant, saved));

const user = createAccount({ email: "c2c-auto-merchant@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const token = openSession(user).token;
const call = (path: string, fields: Record<string, string>) =>
  findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
const usdt = () => ledger.balance(user.userId, "spot", "USDT");

/** The user buys 100 USDT from the first seeded merchant's ad, paying by the given method. */
async function buy(paymentId = "3", targetId = "70001", price = "7.10"): Promise<C2cOrder> {
  const r = await call("/SecretOtcV2/App/doSellPlace", { target_id: targetId, item_id: "10007", currency_id: "1002", client_price: price, payment_id: paymentId, number: "100", volume: "" });
  expect(r.status).toBe(200);
  // This is the live stored order, not a snapshot, so later sweeps show up in its status and
  // timestamps.
  return c2cOrders.byId((r.data as { pay_order_id: string }).pay_order_id)!;
}

/** The user sells 50 USDT to a seeded merchant, the coin locked as on placing. */
function sell(extra: Partial<C2cOrder> = {}): C2cOrder {
  // create() is called directly here, bypassing the placing route, so the 50 USDT must be moved
  // from available to frozen by hand. The final release needs that frozen amount.
  ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "-50", frozen: "50" }], { kind: "c2c_sell_lock", refId: "unit" });
  // The volume is 50 at 7.08, which is 354.00. The extra fields are spread last, so a test can
  // override any default, such as paymentId or createdAt.
  return c2cOrders.create({
    userId: user.userId, userSide: "sell", targetId: "70002", merchantUserId: "20000501", merchantNick: "Swift Trader", itemId: "10007", coin: "USDT",
    currencyId: "1002", price: "7.08", number: "50", volume: "354.00", paymentId: "3", supIds: [accountsOf(user.userId)[0].supId], opType: "1", lockedUserId: user.userId, ...extra,
  });
}

beforeEach(() => {
  c2cSandbox.reset();
  // One of the idle cases switches the merchant off, so the flag has to be turned on again before
  // the next test.
  Object.assign(c2cAutoMerchant, { on: true, delayMs: DELAY });
  ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "seed" });
});

describe("the merchants' own receiving accounts", () => {
  it.each(["3", "2"])("a buyer paying by method %s sees the merchant's account in its name, not the buyer's own", async (paymentId) => {
    const o = await buy(paymentId);
    // The sweep skips a step only while now is below since plus the delay, so exactly createdAt +
    // DELAY is already due.
    merchantSweep(o.createdAt + DELAY);
    const detail = await call("/SecretOtcV2/AppOrder/appUserOrderInfo", { pay_order_id: o.payOrderId });
    const payees = (detail.data as { payment_info_list: Array<Record<string, string>> }).payment_info_list;
    const mine = accountsOf(user.userId).map((a) => a.value.account);
    expect(payees.map((p) => [p.payment_id, p.name])).toEqual([[paymentId, "Swift Trader"]]);
    expect(mine).not.toContain(payees[0].account);
    expect(accountsOf("20000501").map((a) => a.supId)).toContain(payees[0].sup_id);
  });

  it("gives each seeded merchant accounts of its own", () => {
    const merchants = ["20000501", "20000502", "20000503", "20000504"];
    const cards = merchants.map((m) => accountsOf(m).find((a) => a.paymentId === "3" && a.currencyId === "1002")!.value);
    expect(cards.map((c) => c.name)).toEqual(["Swift Trader", "BlueHarbor", "Koi Exchange", "NightOwl OTC"]);
    // Four merchant cards and the user's own first account make five; two sharing an account
    // number would shrink the set.
    expect(new Set([...cards.map((c) => c.account), accountsOf(user.userId)[0].value.account]).size).toBe(5);
  });
});

describe("the automatic merchant", () => {
  it("sells to a buyer: gives its account after the delay, releases the delay after the buyer paid", async () => {
    const o = await buy();
    // Read after placing and before any merchant step, so the difference at the end is what the
    // trade itself paid out.
    const before = usdt().available;
    // One millisecond short: 599,999 ms after placing nothing is due, and at 600,000 the account
    // is given.
    expect(merchantSweep(o.createdAt + DELAY - 1)).toBe(0);
    expect(o.status).toBe("1");
    expect(merchantSweep(o.createdAt + DELAY)).toBe(1);
    const card = accountsOf("20000501").find((p) => p.supId === o.supIds[0]);
    expect([o.status, card?.paymentId, card?.currencyId]).toEqual(["2", "3", "1002"]);
    // Waiting for the buyer's payment, the merchant does nothing, however long it takes.
    expect(merchantSweep(o.createdAt + 10 * DELAY)).toBe(0);
    // Method 3 normally asks for a payment screenshot; the scripted flag lets the buyer mark the
    // order paid without one.
    expect(act(o, "pay", user.userId, { scripted: true })).toBeUndefined();
    // act() is given no time, so the payment stamp is read from the order and not derived from the
    // times swept so far. The release wait counts from this stamp.
    const paidAt = o.paymentTime!;
    expect(merchantSweep(paidAt + DELAY - 1)).toBe(0);
    expect(merchantSweep(paidAt + DELAY)).toBe(1);
    expect(o.status).toBe("4");
    expect(new Decimal(usdt().available).minus(before).toFixed()).toBe("100");
  });

  it("opens an account for a method it had none for, so the order can go on", async () => {
    const o = await buy("1");
    // The sweep finds no account for method 1, adds one to the merchant's list and passes its id
    // to sendCard in the same step.
    merchantSweep(o.createdAt + DELAY);
    const card = accountsOf("20000501").find((p) => p.supId === o.supIds[0]);
    expect([o.status, card?.paymentId]).toEqual(["2", "1"]);
  });

  it("buys from a seller: takes the order, pays, and leaves the release to the seller", () => {
    const o = sell();
    merchantSweep(o.createdAt + DELAY);
    expect(o.status).toBe("2");
    // In a sell order the wait before paying starts when the merchant took the order, not when it
    // was placed.
    merchantSweep(o.issuingTime! + DELAY);
    expect(o.status).toBe("3");
    // In state 3 of a sell order the merchant has no next step, so even ten delays later the sweep
    // counts 0.
    expect(merchantSweep(o.paymentTime! + 10 * DELAY)).toBe(0);
    expect(act(o, "release", user.userId)).toBeUndefined();
    expect([o.status, new Decimal(usdt().frozen).toFixed()]).toEqual(["4", "0"]);
  });

  it.each([
    ["3", true],
    ["2", false],
  ])("paying by method %s, the merchant sends a screenshot of its own only where the method asks for one (%s)", async (paymentId, proof) => {
    const o = sell({ paymentId });
    merchantSweep(o.createdAt + DELAY);
    // The sweep hands act() no screenshot for this payment, so the voucher checked below is
    // supplied by the pay action itself.
    merchantSweep(o.issuingTime! + DELAY);
    expect(o.status).toBe("3");
    const vouchers = o.vouchers ?? [];
    expect(vouchers.length).toBe(proof ? 1 : 0);
    if (!proof) return;
    const { fileIdOfUrl, fileOwner, mayReadFile } = await import("../protocol/file_store");
    const id = fileIdOfUrl(vouchers[0])!;
    // the merchant's own upload, which the seller of the order may open
    expect([fileOwner(id), mayReadFile(id, user.userId), mayReadFile(id, "someone-else")]).toEqual([o.merchantUserId, true, false]);
  });

  it("acts on the sandbox clock: moving it forward takes the due steps at once", () => {
    // Stamping the order with the clock's present time puts its due moment exactly one DELAY
    // ahead, which the first advance reaches.
    const o = sell({ createdAt: sandboxClock.now() });
    sandboxClock.advance(DELAY);
    expect(o.status).toBe("2");
    sandboxClock.advance(DELAY);
    expect(o.status).toBe("3");
  });

  // Each row holds a title, a set-up and order overrides. The first is stopped by the sweep's own
  // switch, the other two because nextMerchantStep returns nothing for them.
  const idle: Array<[string, () => void, Partial<C2cOrder>]> = [
    ["turned off", () => (c2cAutoMerchant.on = false), {}],
    ["the merchant is a sandbox account", () => undefined, { merchantIsAccount: true }],
    ["an appeal is open", () => undefined, { complainant: "x" }],
  ];
  it.each(idle)("stays still when %s", (_name, setUp, extra) => {
    setUp();
    const o = sell(extra);
    expect(merchantSweep(o.createdAt + 10 * DELAY)).toBe(0);
    expect(o.status).toBe("1");
  });

  it("does not act on an order the user cancelled meanwhile", async () => {
    const o = await buy();
    expect(act(o, "cancel", user.userId)).toBeUndefined();
    // A cancelled order is in state 5, for which a buy order has no merchant step, so the time
    // elapsed no longer matters.
    expect(merchantSweep(o.createdAt + DELAY)).toBe(0);
    expect(o.status).toBe("5");
  });
});
