/*
 * Runs collateral loans from order to close through the registered routes, checking the replies
 * against the ledger's balances and bills. A test makes a new account with BTC in spot, borrows
 * USDT or BTC against collateral, then moves the clock or the price and reads the loan again. The
 * reads matter: the engine sweeps before it returns loans, so interest and forced settlements show
 * up in the next request. Loans, prices and the clock are shared by the whole module, so the price
 * is set again before each test and accounts are never reused.
 */
import Decimal from "../ledger/exact_decimal";
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/transport_routes";
import { pairRows } from "./lend_routes";
import "../routes/bills_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { resetFlash, setUsdtPrice } from "./flash_exchange";
import { resetLending } from "./lend_engine";

/**
 * Requests carry this digest as tradePwd, while the account stores hashDigest of it; a test that
 * needs a wrong password sends the digest of other digits.
 */
const PWD = md5Hex("135790");
/**
 * Keeps the emails distinct, so no test sees another one's balances, loans or bills.
 */
let n = 0;
/**
 * Makes an account with a pay password, a spot BTC balance and a session, and returns helpers
 * bound to it. The default of 2 BTC leaves room for the largest collateral borrowed here, 1 BTC,
 * plus the 0.1 added later.
 */
function newUser(btc = "2") {
  const a = createAccount({ email: `lend${n++}@t.test`, pwdDigest: md5Hex("x") });
  a.tradePwd = hashDigest(PWD);
  // A single credit with no matching debit funds the account. It goes through the ledger like any
  // other entry, so it also appears at the end of the bill list checked further down.
  ledger.apply([{ userId: a.userId, account: "spot", coin: "BTC", available: btc }], { kind: "test" });
  const token = openSession(a).token;
  // The fields are spread after the token, so a caller could replace it. The project is fixed to
  // "app"; the bills route belongs to another project and needs its own request.
  const call = async (path: string, fields: Record<string, string> = {}) =>
    findRoute(path, "app")!({ path, project: "app", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
  // Collateral is booked as frozen in the lending account, so that side is read from frozen and
  // spot from available.
  const bal = (coin: string, account: "spot" | "lending" = "spot") => {
    const h = ledger.balance(a.userId, account, coin);
    return account === "spot" ? h.available : h.frozen;
  };
  return { a, call, bal, token };
}
type Info = Record<string, string>;

// sweep walks the loans of all users, so one left from an earlier test would go on accruing and
// could be settled when a later test moves the clock or the price. Emptying the list does not
// restart the order numbers.
beforeEach(() => {
  resetFlash();
  resetLending();
  // BTC at 60000 USDT: 0.5 BTC at 70 % lends 21000.
  setUsdtPrice("2", "60000");
});

/**
 * Opens a loan on pair 1 and returns its row from the open list, which is sorted newest first. The
 * defaults ask for exactly what 0.5 BTC lends: its value of 30000 is below the 100000 tier limit,
 * so 70 % applies.
 */
async function borrow(call: ReturnType<typeof newUser>["call"], from = "0.5", to = "21000") {
  const r = await call("/Debit/doOrder", { dc_symbol_id: "1", from_number: from, to_number: to });
  // The reply's message is passed as the assertion text, so a refused order shows its reason
  // instead of a bare status mismatch.
  expect(r.status, r.message).toBe(200);
  const list = (await call("/Debit/orderList", { status: "1", page: "1", pageSize: "100000" })).data as { list: Info[] };
  return list.list[0];
}

describe("borrowing", () => {
  it("recomputes the loanable amount itself, locks the collateral, pays the loan and books a day of interest", async () => {
    const { call, bal } = newUser();
    const loan = await borrow(call);
    expect(bal("BTC")).toBe("1.5");
    expect(bal("BTC", "lending")).toBe("0.5");
    expect(bal("USDT")).toBe("21000");
    // The first day's interest is booked with the order, before any midnight passes: 21000 × 0.05
    // % = 10.5.
    expect(loan.remain_interest).toBe("10.5");
    // Interest counts towards the ratio, which is rounded up to two places: 21010.5 ÷ 30000 =
    // 70.035 %, shown as 70.04.
    expect(loan.debit_rate).toBe("70.04");
  });

  // The amount booked is the smaller of the ask and 70 % of the collateral's value at the current
  // price. At 59000 that is 29500 × 0.7 = 20650, below the ask; at 61000 it is 21350, so the ask
  // of 21000 stands.
  it.each([
    // An estimate made before the price moved books what the collateral lends now, never more than asked.
    ["a drop after the estimate", "59000", "21000", "20650"],
    ["an ask above what the collateral lends", "60000", "21000.01", "21000"],
    ["a rise after the estimate", "61000", "21000", "21000"],
    ["an ask below the maximum", "60000", "6294.3069", "6294.3069"],
  ])("books the amount at the order's price: %s", async (_, price, asked, booked) => {
    const { call, bal } = newUser();
    setUsdtPrice("2", price);
    const r = await call("/Debit/doOrder", { dc_symbol_id: "1", from_number: "0.5", to_number: asked });
    expect(r.status, r.message).toBe(200);
    expect((r.data as Info).to_number).toBe(booked);
    expect(bal("USDT")).toBe(booked);
  });

  // Each row overrides part of a valid order. 3 BTC exceeds the balance of 2; 0.0001 BTC lends
  // 4.2, so the ask of 4 passes the loan value but falls under the pair's minimum of 10; an
  // unknown pair and a malformed amount are refused before any balance is read.
  it.each([
    [{ from_number: "3" }, "可用资产不足"],
    [{ from_number: "0.0001", to_number: "4" }, "借款金额不能小于最小单笔限额"],
    [{ dc_symbol_id: "99" }, "交易对不存在"],
    [{ to_number: "-1" }, "参数错误"],
  ])("refuses %j", async (f, message) => {
    const { call, bal } = newUser();
    expect((await call("/Debit/doOrder", { dc_symbol_id: "1", from_number: "0.5", to_number: "100", ...f })).message).toBe(message);
    // The engine makes its checks before the ledger entry, so a refusal must leave spot untouched.
    expect(bal("BTC")).toBe("2");
  });

  it("accrues interest at each 00:00 UTC+8 and settles by force at the forced ratio", async () => {
    const { call, bal } = newUser();
    const loan = await borrow(call);
    // The clock advances in milliseconds. Exactly one day crosses one 00:00 UTC+8 whatever the
    // starting time, so one more day of interest is due.
    sandboxClock.advance(86400_000);
    const info = (await call("/Debit/orderInfo", { order_no: loan.order_no })).data as Info;
    // Interest is charged on the principal alone, not on earlier interest: 10.5 + 10.5 = 21.
    expect(new Decimal(info.remain_interest).toFixed()).toBe("21");
    // Debt 21021 ÷ (0.5 × price) reaches 85 % below 49461.18.
    setUsdtPrice("2", "49000");
    // The loan is already in the closed list because the sweep runs before the filter by status.
    // At 49000 the ratio is 21021 ÷ 24500 = 85.8 %, past the forced 85 %.
    const closed = ((await call("/Debit/orderList", { status: "2", page: "1", pageSize: "100000" })).data as { list: Info[] }).list[0];
    expect(closed.close_type).toBe("2");
    expect(bal("BTC", "lending")).toBe("0");
    // 0.5 × 49000 = 24500; rest 3479, fee 2 % = 69.58, back 3409.42.
    expect(bal("USDT")).toBe(new Decimal(21000).plus("3409.42").toFixed());
    const ops = (await call("/Debit/orderDetail", { order_no: loan.order_no })).data as Array<{ order_type: string }>;
    // The loan's history in booking order: the borrowing, the midnight interest, the forced
    // settlement. The sweep accrues before it tests the ratio, so "10" must come before "4".
    expect(ops.map((o) => o.order_type)).toEqual(["1", "10", "4"]);
  });
});

describe("repaying and adjusting", () => {
  it("repays interest first, then in full returns the collateral", async () => {
    const { a, call, bal } = newUser();
    const loan = await borrow(call);
    expect((await call("/Debit/doRepayment", { order_no: loan.order_no, to_number: "100", tradePwd: md5Hex("000000") })).message).toBe("支付密码错误");
    // Of the 100 paid, 10.5 clears the interest and 89.5 goes to principal: 21000 − 89.5 =
    // 20910.5.
    const part = (await call("/Debit/doRepayment", { order_no: loan.order_no, to_number: "100", tradePwd: PWD })).data as Info;
    expect([part.remain_interest, part.remain_to_number]).toEqual(["0", "20910.5"]);
    // Spot holds 20900 after the part payment, 10.5 short of the remaining debt, because the
    // interest was never paid out to the user.
    ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: "100" }], { kind: "test" });
    expect((await call("/Debit/doRepayment", { order_no: loan.order_no, to_number: "20910.5", tradePwd: PWD })).status).toBe(200);
    expect(bal("BTC")).toBe("2");
    const closed = ((await call("/Debit/orderList", { status: "2", page: "1", pageSize: "100000" })).data as { list: Info[] }).list[0];
    expect(closed.close_type).toBe("3");
  });

  it("books interest in the loan coin's places, so the whole debt shown repays the loan", async () => {
    const { a, call, bal } = newUser();
    // 6294.3069 × 0.05 % = 3.14715345: booked as 3.1472, each later day as well.
    const loan = await borrow(call, "0.5", "6294.3069");
    // Rounding up matters here: with more decimals than the coin allows, the debt shown could not
    // be typed back as a repayment.
    expect(loan.remain_interest).toBe("3.1472");
    sandboxClock.advance(86400_000);
    const info = (await call("/Debit/orderInfo", { order_no: loan.order_no })).data as Info;
    expect(info.remain_interest).toBe("6.2944");
    const debt = new Decimal(info.remain_to_number).plus(info.remain_interest).toFixed();
    expect(debt).toBe("6300.6013");
    ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: "10" }], { kind: "test" });
    // One amount has a fifth decimal and fails on precision; the other exceeds the debt by the
    // coin's smallest step. Both are within the spot balance of 6304.3069, so neither refusal
    // comes from a lack of funds.
    const refused = [`${debt}1`, new Decimal(debt).plus("0.0001").toFixed()];
    expect(await Promise.all(refused.map(async (to_number) => (await call("/Debit/doRepayment", { order_no: loan.order_no, to_number, tradePwd: PWD })).message))).toEqual(["数量精度错误", "还款数量不能大于待还总额"]);
    const full = await call("/Debit/doRepayment", { order_no: loan.order_no, to_number: debt, tradePwd: PWD });
    expect(full.status, full.message).toBe(200);
    expect(bal("BTC")).toBe("2");
    // 6294.3069 lent + 10 credited − 6300.6013 repaid = 3.7056.
    expect(bal("USDT")).toBe("3.7056");
    const closed = ((await call("/Debit/orderList", { status: "2", page: "1", pageSize: "100000" })).data as { list: Info[] }).list[0];
    expect(closed.close_type).toBe("3");
    const ops = (await call("/Debit/orderDetail", { order_no: loan.order_no })).data as Array<{ order_type: string; item_number: string }>;
    expect(ops.at(-1)).toMatchObject({ order_type: "7", item_number: debt });
  });

  it("adds collateral; reduces without a password (a wrong one is refused) while the initial ratio holds; settles with the collateral", async () => {
    const { call, bal } = newUser();
    // 1 BTC could lend 42000, so the smaller ask leaves collateral to spare for the reductions
    // below.
    const loan = await borrow(call, "1", "21000");
    expect((await call("/Debit/adjustPosition", { order_no: loan.order_no, from_number: "0.1", side: "1" })).status).toBe(200);
    expect(bal("BTC", "lending")).toBe("1.1");
    expect((await call("/Debit/adjustPosition", { order_no: loan.order_no, from_number: "0.5", side: "2", tradePwd: md5Hex("000000") })).message).toBe("支付密码错误");
    expect(bal("BTC", "lending")).toBe("1.1");
    // Debt 21010.5 needs 0.5002… BTC at 70 %: taking 0.6 leaves too little.
    expect((await call("/Debit/adjustPosition", { order_no: loan.order_no, from_number: "0.6", side: "2", tradePwd: "" })).message).toBe("减少后抵押率不能高于初始抵押率");
    // Taking 0.5 of 1.1 leaves 0.6 BTC, worth 36000; 70 % of that is 25200, which still covers the
    // debt of 21010.5.
    expect((await call("/Debit/adjustPosition", { order_no: loan.order_no, from_number: "0.5", side: "2", tradePwd: "" })).status).toBe(200);
    expect(bal("BTC", "lending")).toBe("0.6");
    const s = (await call("/Debit/settlement", { order_no: loan.order_no })).data as Info;
    // 0.6 × 60000 = 36000; rest 14989.5, fee 299.79, back 14689.71.
    expect([s.settlement_amount, s.fee_number, s.return_amount, s.close_type]).toEqual(["36000", "299.79", "14689.71", "1"]);
  });

  it("serves the pairs with the user's borrowing through the merged refresh", async () => {
    const { call, token } = newUser();
    await borrow(call);
    const r = await findRoute("/V4/Common/Merge/common", "app")!({ path: "/V4/Common/Merge/common", project: "app", fields: { token, module: "debitTradeList" }, files: {}, headers: {} } as SandboxRequest);
    const pairs = (r.data as { debitTradeList: Array<{ dc_symbol_id: string; rate: string; user_debit: { u_valuation: string } }> }).debitTradeList;
    expect(pairs[0].rate).toBe("60000");
    // The valuation includes booked interest as well as principal: 21000 + 10.5, in USDT.
    expect(pairs[0].user_debit.u_valuation).toBe("21010.5");
  });
});


describe("the loan's bills", () => {
  type Bill = { assets_type: string; show_name: string; item_id: string; item_number: string; op_direction: string; order_info: Record<string, string> };
  // Fetches the account's bills and flattens the groups they are served in, keeping their order,
  // so tests can compare the whole sequence.
  async function billsOf(token: string): Promise<Bill[]> {
    const path = "/SecretOtc/App/getAssetsLogV2";
    const r = await findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token, page: "1", page_size: "50" }, files: {}, headers: {} } as SandboxRequest);
    expect(r.status, r.message).toBe(200);
    return (r.data as Array<{ data: Bill[] }>).flatMap((g) => g.data);
  }

  it.each([
    // how the loan ends, its bill kind and name; BTC at 60000 for a settlement, 49000 for a forced one
    ["settled with its collateral", "32", "手动结算", "60000"],
    ["force-settled", "31", "强平结算", "49000"],
  ])("a loan %s bills what comes back to spot as its own kind, with the loan's order naming the amount repaid; the collateral sold is no distribution", async (_how, kind, name, price) => {
    const { call, token } = newUser();
    const loan = await borrow(call);
    // The debt has to be read while the loan is open, since settling sets principal and interest
    // to zero.
    const open = (await call("/Debit/orderInfo", { order_no: loan.order_no })).data as Info;
    // What the sale repays: the 21000 lent and its interest.
    const repaid = new Decimal(open.remain_to_number).plus(open.remain_interest);
    expect(repaid.gt("21000")).toBe(true);
    let end: Info;
    // A manual settlement returns its figures directly. The forced one has no request of its own:
    // the price drops and the next read of the order sweeps the loan, at 21010.5 ÷ 24500, about
    // 85.76 %.
    if (kind === "32") {
      end = (await call("/Debit/settlement", { order_no: loan.order_no })).data as Info;
    } else {
      setUsdtPrice("2", price);
      end = (await call("/Debit/orderInfo", { order_no: loan.order_no })).data as Info;
    }
    const back = end.return_amount;
    // The engine credits spot only when something is left after debt and fee, so the bill checked
    // below depends on a positive remainder.
    expect(new Decimal(back).gt(0)).toBe(true);
    const bills = await billsOf(token);
    // Newest first: the settlement, the loan paid out, the collateral taken, the test's own BTC credit;
    // the collateral leaving the lending account is no bill of its own.
    expect(bills.map((b) => b.assets_type)).toEqual([kind, "34", "33", "3"]);
    const settled = bills.filter((b) => b.assets_type === kind);
    expect(settled.map((b) => [b.show_name, b.item_id, b.item_number, b.op_direction])).toEqual([[name, "10007", back, "1"]]);
    // The bill's own amount is the remainder; its order names the amount repaid, which the card shows as such.
    expect(settled[0].order_info).toMatchObject({ order_no: loan.order_no, item_id: "10007", item_number: repaid.toFixed() });
    // Ten digits means a time in whole seconds, sent as a string.
    expect(settled[0].order_info.create_time).toMatch(/^\d{10}$/);
  });

  it("a loan repaid in full holds no collateral any more: it all went back to spot", async () => {
    const { a, call, bal } = newUser();
    const loan = await borrow(call);
    // Covers the interest booked with the order: the payout of 21000 alone cannot repay 21010.5.
    ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: "10.5" }], { kind: "test" });
    expect((await call("/Debit/doRepayment", { order_no: loan.order_no, to_number: "21010.5", tradePwd: PWD })).status).toBe(200);
    expect(bal("BTC")).toBe("2");
    expect(bal("BTC", "lending")).toBe("0");
    const info = (await call("/Debit/orderInfo", { order_no: loan.order_no })).data as Info;
    const closed = ((await call("/Debit/orderList", { status: "2", page: "1", pageSize: "100000" })).data as { list: Info[] }).list[0];
    // from_number keeps the collateral first pledged, while remain_from_number falls to zero.
    // After a full repayment return_amount is in the collateral coin, here 0.5 BTC; after a
    // settlement it is in the loan coin.
    for (const l of [info, closed]) expect([l.remain_from_number, l.from_number, l.return_amount, l.close_type]).toEqual(["0", "0.5", "0.5", "3"]);
  });
});

describe("prices in loan coin per collateral coin", () => {
  // The liquidation price of a BTC loan on USDT is a few millionths of a BTC: two decimals read 0.
  it.each([
    ["BTC on USDT collateral", "3", "1000", "0.0125", "8", "0.00001389"],
    ["USDT on BTC collateral", "1", "0.5", "21000", "2", "49436.47"],
  ])("%s: the pair's price precision and the loan's liquidation price agree", async (_n, pair, from, to, precision, closePrice) => {
    const { a, call } = newUser();
    // New accounts hold just BTC, and the row with USDT collateral needs 1000 USDT in spot.
    ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "test" });
    expect(pairRows(a.userId).find((p) => p.dc_symbol_id === pair)?.price_precision).toBe(precision);
    const r = await call("/Debit/doOrder", { dc_symbol_id: pair, from_number: from, to_number: to });
    expect(r.status, r.message).toBe(200);
    const open = ((await call("/Debit/orderList", { status: "1", page: "1", pageSize: "100000" })).data as { list: Info[] }).list;
    const info = (await call("/Debit/orderInfo", { order_no: open[0].order_no })).data as Info;
    // The expected price is the one at which the debt reaches the forced ratio. For BTC collateral
    // it is 21010.5 ÷ (0.5 × 0.85) = 49436.47; for USDT collateral, a debt of about 0.0125 BTC ÷
    // (1000 × 0.9) = 0.00001389. The list and the single order must agree on it.
    expect([open[0].close_price, info.close_price]).toEqual([closePrice, closePrice]);
  });
});
