/*
 * Drives the sandbox's partner buy and sell orders through the registered routes, without opening
 * a network port. Tests call routes with form fields, or feed the raw protocol hook a fake request
 * and response when they act as the partner's page. An order needs a rate fetched first for its
 * side, and a sale also needs a password pass noted just before it and coins in the spot account.
 * Time passes only through explicit moves of the shared sandbox clock, which drive expiry, timeout
 * and the final payout. The same order is then read back through the list, the detail, the bills
 * and the ledger, which have to agree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, protocolHooks, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./ramp_routes";
import "./c2c_routes";
import "../routes/bills_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { notePaymentPasswordPassed } from "../accounts/trade_pwd_attempts";
import { partnerHost, rampSandbox } from "./ramp_routes";
import Decimal from "../ledger/exact_decimal";
import { accountsOf } from "./c2c_payment_accounts";
import { replyInLanguage } from "../data/content_language";
import { buildStaticTables } from "../data/static_tables";
import { EMBEDDED_FUTURE_OPEN_TIME } from "../data/static_table_catalog";

/**
 * Both accounts are created once and live through the whole run; the second exists to prove that
 * its orders and receiving accounts can't be used across users.
 */
const user = createAccount({ email: "ramp-unit@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const other = createAccount({ email: "ramp-other@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const token = openSession(user).token;
const otherToken = openSession(other).token;
/**
 * Looks the handler up by path and project and calls it directly, so the reply comes back before
 * any translation. A field named token in the argument would override the session's, because the
 * spread comes last. The host header matters: links to the partner's page are expected on
 * outside.localhost:9, which partnerHost derives from it.
 */
const call = async (path: string, fields: Record<string, string> = {}, project = "apiuni", t = token) =>
  findRoute(path, project)!({ path, project, fields: { token: t, ...fields }, files: {}, headers: { host: "127.0.0.1:9" } } as SandboxRequest);

/**
 * Orders are priced at the last rate served, so this must run before an order of the same side:
 * DEPOSIT before a buy, WITHDRAW before a sale.
 */
const rate = (side: "DEPOSIT" | "WITHDRAW") => call("/api/payment/getRate", { payment_type: side, from_currency_id: "10007", to_currency_id: "2", amount: "0" });
/**
 * The defaults form a valid buy typed in money: (1000 − 20) / 7.10 = 138.028…, cut down to 138.02
 * coins, not rounded up to 138.03. Tests override single fields to break one figure at a time, or
 * pass side "2" with its own figures for a sale.
 */
const order = (f: Record<string, string>) =>
  call("/ThirdPayment/fetchOtcUrl", { payment_code: "PayNova", symbol: "USDT", amount: "1000", number: "138.02", currency: "CNY", currency_id: "1002", item_id: "10007", fee: "20.00", price: "7.10", side: "1", user_name: "Li Ming", user_phone: "13800138000", ...f }, "app");

// Orders and served rates must not leak between tests: several below expect exact row counts, or
// expect an order to be refused because no rate has been fetched yet.
beforeEach(() => rampSandbox.reset());

/** The partner's pay button, as its page on the second origin calls it. */
async function pay(no: string): Promise<number> {
  // The hook reads the body as a stream, so an async generator yielding one JSON chunk stands in
  // for the request, with the method and headers attached to it.
  const req = Object.assign((async function* () { yield JSON.stringify({ order: no }); })(), { method: "POST", headers: {} });
  let code = 0;
  // writeHead returns the response itself so that a chained end call works; only the status code
  // is kept.
  const res = { writeHead: (c: number) => ((code = c), res), end: () => undefined };
  await protocolHooks.raw!(req as never, res as never, new URL("/partner/api/pay", "http://localhost:9"));
  return code;
}

describe("ramp sandbox", () => {
  it.each([
    ["zh_CN", ["美元 USD", "人民币 CNY"]],
    ["en", ["US Dollar USD", "Chinese Yuan CNY"]],
    ["ru", ["Доллар США USD", "Китайский юань CNY"]],
    ["ar", ["الدولار الأمريكي USD", "اليوان الصيني CNY"]],
  ])("names the fiats in the request's language (%s), each with its code", async (lang, names) => {
    // call returns the reply as the handler built it, so the translation step has to be applied
    // here to see what a client would get.
    const reply = replyInLanguage(await call("/api/payment/channel/getDepositUsableItemList", { payment_type: "DEPOSIT" }), lang);
    expect((reply.data as { currencies: Array<{ currency_name: string }> }).currencies.map((c) => c.currency_name)).toEqual(names);
  });

  // The app picks the payout account by the method's payment id and masks a card number under the
  // bank card's id ("3"): the method, the C2C table's bank card row and the seller's cards must agree.
  it("offers the sale's bank card method under the bank card's payment id, with the seller's cards under it", async () => {
    const methods = (await call("/api/payment/channel/getWithdrawPaymentMethodList", { currency_id: "2", item_id: "10007" })).data as Array<Record<string, string>>;
    const table = buildStaticTables({ futureOpenTime: EMBEDDED_FUTURE_OPEN_TIME }).sotc_static_payment as Record<string, { payment_id: number; name: string; app_client_field: string }>;
    expect(methods.map((m) => [m.show_name, m.payment_id])).toEqual([["银行卡", "3"]]);
    // app_client_field is JSON text, and comparing the key array also fixes the order of the
    // fields: name, bank, account.
    expect([table["3"].name, Object.keys(JSON.parse(table["3"].app_client_field))]).toEqual(["银行卡", ["name", "bank", "account"]]);
    const cards = (await call("/SecretOtc/Buy/App/getMyPayment", { currency_id: "1002", payment_id: "3" }, "secretOtc")).data as { list: Array<{ payment_id: string; value: string }> };
    expect(cards.list.map((a) => [a.payment_id, JSON.parse(a.value).account])).toEqual([["3", "6225880212345678"]]);
  });

  it("prices at the last rate served, inside its window, and recomputes the figures", async () => {
    // No rate has been served since the reset, so even a correct order is refused as expired.
    expect((await order({})).message).toBe("报价已过期，请重新下单");
    await rate("DEPOSIT");
    // From here each order spoils one field of the valid buy: a price other than the 7.10 served,
    // a coin amount that doesn't follow from the money, a wrong fee, then the payer's name and
    // phone.
    expect((await order({ price: "7.00" })).message).toBe("价格已变动，请重新下单");
    expect((await order({ number: "140" })).message).toBe("参数错误");
    expect((await order({ fee: "2.00" })).message).toBe("参数错误");
    expect((await order({ user_name: "" })).message).toBe("请输入姓名");
    expect((await order({ user_phone: "138-0013" })).message).toBe("请输入正确的手机号");
    const ok = await order({});
    expect([ok.status, String(ok.data)]).toEqual([200, expect.stringMatching(/^http:\/\/outside\.localhost:9\/partner\/pay\.html\?order=\d+$/)]);
    // The rate was fetched at the start of this test, so 21 seconds more puts it outside its
    // window and the order that just succeeded is now refused.
    sandboxClock.advance(21_000);
    expect((await order({})).message).toBe("报价已过期，请重新下单");
  });

  it("lets a sale through only right after a password check, and locks the coin", async () => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "500" }], { kind: "test" });
    await rate("WITHDRAW");
    // On a sale the fee is added to the money before dividing: (100 + 2) / 7.00 = 14.571…, cut to
    // 14.57 coins. The receiving account comes from the user's own list.
    const sell = { side: "2", amount: "100", number: "14.57", fee: "2.00", price: "7.00", sup_id: accountsOf(user.userId)[0].supId };
    // another user's receiving account is refused
    notePaymentPasswordPassed(token, sandboxClock.now());
    expect((await order({ ...sell, sup_id: accountsOf(other.userId)[0].supId })).message).toBe("请选择收款方式");
    // The refused attempt above has already used up the pass, so the corrected order needs a new
    // one. A client must ask for the password again after a refusal like that.
    expect((await order(sell)).message).toBe("请先验证支付密码");
    notePaymentPasswordPassed(token, sandboxClock.now());
    const ok = await order(sell);
    expect(ok.status).toBe(200);
    // 500 − 14.57 = 485.43 stays available and the sold coins move to frozen. These are absolute
    // figures, so they hold only if the user had no USDT in spot before the credit.
    expect(ledger.balance(user.userId, "spot", "USDT")).toEqual({ available: "485.43", frozen: "14.57" });
    // the pass is spent
    expect((await order(sell)).message).toBe("请先验证支付密码");
  });

  it("times out unpaid buys at 15 minutes and refuses other users' orders", async () => {
    await rate("DEPOSIT");
    const url = String((await order({})).data);
    const no = new URL(url).searchParams.get("order")!;
    // Another user's order gets the same answer as one that doesn't exist, so the reply doesn't
    // reveal that the number is in use.
    expect((await call("/api/payment/deposit/getOrderDetail", { order_number: no, channel_id: "" }, "apiuni", otherToken)).message).toBe("订单不存在");
    // Nothing else touches the order in between; moving the clock and reading the detail is enough
    // to see the timeout.
    sandboxClock.advance(15 * 60_000);
    const d = (await call("/api/payment/deposit/getOrderDetail", { order_number: no, channel_id: "" })).data as Record<string, string>;
    expect(d.status).toBe("TIMEOUT");
  });
});

describe("ramp order records", () => {
  type Row = Record<string, unknown>;
  // The defaults ask for the first page of buys with no status filter; an empty status means all
  // states, while an empty side or page size is refused, as a later test shows.
  const list = async (f: Record<string, string>) =>
    (await call("/ThirdTrade/Trade/orderList", { item_id: "", currencu_id: "", order_no: "", status: "", trade_side: "1", page: "1", page_size: "50", ...f }, "secretOtc")) as { status: number; message?: string; data: { list: Row[] } };
  const detail = async (side: "deposit" | "withdraw", no: string) => (await call(`/api/payment/${side}/getOrderDetail`, { order_number: no, channel_id: "" })).data as Row;
  // Fetches a fresh rate each time, so it can be called repeatedly or after the clock has moved,
  // and takes the order number from the cashier link, which is all a buy's reply carries.
  const buy = async () => {
    await rate("DEPOSIT");
    return new URL(String((await order({})).data)).searchParams.get("order")!;
  };
  // Performs the steps a sale depends on in order: credit, rate, password pass, order. Each call
  // adds another 500 USDT, so tests using it compare balances before and after instead of
  // expecting fixed totals.
  const sell = async () => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "500" }], { kind: "test" });
    await rate("WITHDRAW");
    notePaymentPasswordPassed(token, sandboxClock.now());
    return String(((await order({ side: "2", amount: "100", number: "14.57", fee: "2.00", price: "7.00", sup_id: accountsOf(user.userId)[0].supId })).data as Row).order_number);
  };

  it("lists a buy with the list's keys: money and coin amounts, the fiat id, integer status, the cashier link", async () => {
    const no = await buy();
    const [row] = (await list({})).data.list;
    // The list gives the fiat as "2" although the order was placed with currency_id "1002", and a
    // new order's status is the integer 1, where the detail says "NEW". update_time stays null
    // until the order changes.
    expect(row).toMatchObject({ order_no: no, amount_money: "1000.00", number: "138.02", currency_id: "2", apply_currency: "CNY", price: "7.10", profit_amount_money: "20.00", status: 1, item_id: 10007, update_time: null });
    expect(row.pay_url).toEqual({ cashierUrl: expect.stringContaining(`order=${no}`), url: expect.stringContaining(`order=${no}`) });
    expect(["amount", "currency", "payment_code", "trade_side"].filter((k) => k in row)).toEqual([]);
    // timed out: a text status, and the link is gone
    sandboxClock.advance(15 * 60_000);
    const [late] = (await list({})).data.list;
    // update_time is in seconds (ten digits), unlike the detail's create_time, which is in
    // milliseconds (thirteen digits).
    expect([late.status, late.pay_url, late.update_time]).toEqual(["TIMEOUT", null, expect.stringMatching(/^\d{10}$/)]);
  });

  it("answers the buy detail under the deposit keys and the sale under the withdrawal keys", async () => {
    const no = await buy();
    const d = await detail("deposit", no);
    expect(d).toMatchObject({ order_number: no, status: "NEW", apply_amount: "1000.00", apply_currency: "CNY", receive_currency: "USDT", trade_amount: "1000.00", amount: "138.02", rate: "7.10", third_pay_rate: "7.10", channel_name: "PayNova", payment_type: "银行卡", enable_time: "1" });
    expect([String(d.jump_url), String(d.create_time)]).toEqual([expect.stringContaining(`order=${no}`), expect.stringMatching(/^\d{13}$/)]);
    const s = await sell();
    const w = await detail("withdraw", s);
    expect(w).toMatchObject({ order_number: s, status: "NEW", receive_amount: "100.00", payment_currency: "CNY", account_currency: "USDT", amount: "14.57", confirm_rate: "7.00", payment_channel_id: "P1" });
    // The two details use different key sets for the same ideas, so the deposit names must be
    // absent here, not merely empty.
    expect(["apply_amount", "apply_currency", "receive_currency", "jump_url"].filter((k) => k in w)).toEqual([]);
    const account = accountsOf(user.userId)[0];
    // user_payment_info is JSON text holding the receiving account's value with its payment id
    // merged in, so it has to be parsed before comparing.
    expect(JSON.parse(String(w.user_payment_info))).toEqual({ ...account.value, payment_id: account.paymentId });
    expect(w.payee_name).toBe(account.value.name);
    // the other side's detail does not know the order
    expect((await call("/api/payment/deposit/getOrderDetail", { order_number: s, channel_id: "" })).message).toBe("订单不存在");
  });

  it("walks a sale NEW → PASS → PAID → CONFIRM → SUCCESS, the list grouping it as under way, then completed", async () => {
    const s = await sell();
    // The seller can release coins only once the partner has marked the order paid; at NEW the
    // request is refused and the order stays usable for the steps below.
    expect((await call("/api/payment/withdraw/confirmReceivedWithdraw", { order_number: s, channel_id: "P1" })).message).toBe("订单状态已变更");
    rampSandbox.partnerMoves(s, "PASS");
    // Cancelling is possible while the order is NEW; after PASS it is refused.
    expect((await call("/api/payment/withdraw/cancelApply", { order_number: s, channel_id: "" })).message).toBe("订单状态已变更");
    rampSandbox.partnerMoves(s, "PAID");
    const paid = (await list({ trade_side: "2", status: "1" })).data.list;
    // The filter is a group number, yet the row keeps its own text status: "PAID" sits in group 1,
    // and the completed order further down shows the integer 2.
    expect(paid.map((r) => r.status)).toEqual(["PAID"]);
    const held = ledger.balance(user.userId, "spot", "USDT");
    expect((await call("/api/payment/withdraw/confirmReceivedWithdraw", { order_number: s, channel_id: "P1" })).status).toBe(200);
    // the released coins leave the seller's frozen balance
    expect([(await detail("withdraw", s)).status, ledger.balance(user.userId, "spot", "USDT")]).toEqual(["CONFIRM", { available: held.available, frozen: new Decimal(held.frozen).minus("14.57").toFixed() }]);
    // Nobody calls a route for the last step: five seconds after the release the sale counts as
    // completed, moving from group 1 to group 2.
    sandboxClock.advance(5_000);
    expect((await list({ trade_side: "2", status: "2" })).data.list.map((r) => [r.order_no, r.status])).toEqual([[s, 2]]);
    expect((await list({ trade_side: "2", status: "1" })).data.list).toEqual([]);
  });

  it("cancels a new sale back to the seller, groups it as cancelled, and pages by 50", async () => {
    const s = await sell();
    const locked = ledger.balance(user.userId, "spot", "USDT");
    expect((await call("/api/payment/withdraw/cancelApply", { order_number: s, channel_id: "" })).status).toBe(200);
    expect(ledger.balance(user.userId, "spot", "USDT")).toEqual({ available: new Decimal(locked.available).plus("14.57").toFixed(), frozen: new Decimal(locked.frozen).minus("14.57").toFixed() });
    expect((await list({ trade_side: "2", status: "3" })).data.list.map((r) => r.status)).toEqual(["U_CANCEL"]);
    // 51 buys at 50 a page leave exactly one on the second page. The cancelled sale is still
    // listed under side "2" and doesn't count among the buys.
    for (let i = 0; i < 51; i++) await buy();
    const [p1, p2] = [(await list({ page: "1" })).data.list, (await list({ page: "2" })).data.list];
    expect([p1.length, p2.length, (await list({ trade_side: "2" })).data.list.length]).toEqual([50, 1, 1]);
    // Pages run from newest to oldest, so the first row of page one has a higher order number than
    // the one left on page two.
    expect(Number(p1[0].order_no)).toBeGreaterThan(Number(p2[0].order_no));
  });

  it("keeps the fee in money when the sale is typed as a coin quantity", async () => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "500" }], { kind: "test" });
    await rate("WITHDRAW");
    notePaymentPasswordPassed(token, sandboxClock.now());
    // 100 USDT sold at 7.00 brings (100 − 2) × 7 = 686 CNY; the fee is 2 USDT, 14 CNY
    const no = String(((await order({ side: "2", amount: "", number: "686", fee: "2.00", price: "7.00", sup_id: accountsOf(user.userId)[0].supId })).data as Row).order_number);
    const [row] = (await list({ trade_side: "2" })).data.list;
    // The row is turned back to the usual meaning: number is the 100 coins, amount_money the 686
    // received, and the 2 USDT fee appears as 2 × 7.00 = 14.00 in money.
    expect([row.order_no, row.number, row.amount_money, row.profit_amount_money]).toEqual([no, "100.00", "686.00", "14.00"]);
  });

  // Bills arrive grouped by month, so the groups are flattened before searching. order_info can be
  // null on a bill, hence the optional access; the result is undefined when no bill belongs to the
  // order.
  const billOf = async (no: string) => {
    const groups = (await call("/SecretOtc/App/getAssetsLogV2", { page: "1", page_size: "50", assets_type_list: "65,66", item_id_list: "", status_list: "", create_time: "" }, "secretOtc")).data as Array<{ data: Row[] }>;
    return groups.flatMap((g) => g.data).find((b) => (b.order_info as Row | null)?.order_no === no);
  };

  it("describes a paid buy's bill by its order: money, coins, price, fee, method, number and times", async () => {
    const no = await buy();
    // The minute between placing and paying is what the later check reads back as update_time −
    // create_time = 60, which also proves that both are in seconds.
    sandboxClock.advance(60_000);
    expect(await pay(no)).toBe(200);
    const bill = await billOf(no);
    expect(bill).toMatchObject({ assets_type: "65", complete_status: "2", item_number: "138.02" });
    const info = bill!.order_info as Row;
    // The bill names the fiat by the id the order was placed with, "1002", where the order list
    // gives "2".
    expect(info).toMatchObject({ currency_id: "1002", trade_side: "1", payment_id: "3", amount_money: "1000.00", number: "138.02", price: "7.10", profit_amount_money: "20.00", order_no: no });
    expect(Number(info.update_time) - Number(info.create_time)).toBe(60);
    expect(String(info.pay_url)).toContain(`order=${no}`);
  });

  it("keeps a released sale's bill open until the partner pays out, with the receiving account's details", async () => {
    const s = await sell();
    rampSandbox.partnerMoves(s, "PASS");
    rampSandbox.partnerMoves(s, "PAID");
    await call("/api/payment/withdraw/confirmReceivedWithdraw", { order_number: s, channel_id: "P1" });
    const account = accountsOf(user.userId)[0];
    const open = await billOf(s);
    // Releasing the coins doesn't close the bill: complete_status stays "1" until the payout five
    // seconds later turns it to "2".
    expect(open).toMatchObject({ assets_type: "66", complete_status: "1" });
    expect(open!.order_info).toMatchObject({ trade_side: "2", payment_id: account.paymentId, amount_money: "100.00", number: "14.57", profit_amount_money: "2.00", order_no: s });
    expect(JSON.parse(String((open!.order_info as Row).payment_info))).toEqual(account.value);
    sandboxClock.advance(5_000);
    expect((await billOf(s))!.complete_status).toBe("2");
  });

  it("counts a completed partner buy in its month's 存入 and a paid-out sale in its 提出, as the list shows them", async () => {
    // Takes the first group only, so it relies on this test's bills falling in the month listed
    // first.
    const month = async () => ((await call("/SecretOtc/App/getAssetsLogV2", { page: "1", page_size: "50", assets_type_list: "65,66", item_id_list: "10007", status_list: "", create_time: "" }, "secretOtc")).data as Array<{ in: string; out: string; data: Row[] }>)[0]!;
    // Recomputes a month's total from its rows, adding the coins of completed bills of one type
    // (65 for buys, 66 for sales). It sees only the 50 rows of one page, so it matches the month's
    // total only while the month fits on that page.
    const done = (g: { data: Row[] }, type: string) => g.data.filter((b) => b.assets_type === type && b.complete_status === "2").reduce((s, b) => s.plus(String(b.item_number)), new Decimal(0)).toFixed();
    const no = await buy();
    sandboxClock.advance(60_000);
    expect(await pay(no)).toBe(200);
    const s = await sell();
    rampSandbox.partnerMoves(s, "PASS");
    rampSandbox.partnerMoves(s, "PAID");
    await call("/api/payment/withdraw/confirmReceivedWithdraw", { order_number: s, channel_id: "P1" });
    // the sale is still being paid out: the month shows it but moves nothing yet
    const open = await month();
    expect([open.in, open.out]).toEqual([done(open, "65"), done(open, "66")]);
    // A lower bound rather than an equality, because the month may also hold buys completed by
    // other tests.
    expect(new Decimal(open.in).gte("138.02")).toBe(true);
    sandboxClock.advance(5_000);
    const paid = await month();
    expect([paid.in, paid.out]).toEqual([done(paid, "65"), done(paid, "66")]);
    // Comparing the two readings isolates this sale: whatever else the month contains cancels out,
    // leaving its 14.57 coins.
    expect(new Decimal(paid.out).minus(open.out).toFixed()).toBe("14.57");
  });

  it.each([
    [{ trade_side: "" }],
    [{ trade_side: "3" }],
    [{ status: "4" }],
    [{ page: "x" }],
    [{ page_size: "" }],
  ])("refuses the list request %j", async (f) => {
    expect((await list(f)).message).toBe("参数错误");
  });
});

describe("the partner's page", () => {
  /** The page's own routes on the second origin, as the browser in the app's web view calls them. */
  async function partner(path: string, body?: unknown): Promise<{ code: number; text: string }> {
    // With no body the request is a GET with an empty stream; otherwise it is a POST carrying one
    // JSON chunk.
    const chunks = body === undefined ? [] : [JSON.stringify(body)];
    const req = Object.assign((async function* () { yield* chunks; })(), { method: body === undefined ? "GET" : "POST", headers: {} });
    const out = { code: 0, text: "" };
    const res = { writeHead: (c: number) => ((out.code = c), res), end: (t: string) => void (out.text = t) };
    // The hook answers true when it has handled the request itself, so each call also checks that
    // the path belongs to the partner's origin.
    expect(await protocolHooks.raw!(req as never, res as never, new URL(path, "http://localhost:9"))).toBe(true);
    return out;
  }
  const sell = async (lang?: string) => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "500" }], { kind: "test" });
    await rate("WITHDRAW");
    notePaymentPasswordPassed(token, sandboxClock.now());
    // lang is spread in only when given, so the default case sends no such field at all, and the
    // page has to choose its own language.
    const data = (await order({ side: "2", amount: "100", number: "14.57", fee: "2.00", price: "7.00", sup_id: accountsOf(user.userId)[0].supId, ...(lang ? { lang } : {}) })).data as Record<string, string>;
    return { no: data.order_number, url: new URL(data.url ?? data.jump_url) };
  };
  const status = async (no: string) => ((await call("/api/payment/withdraw/getOrderDetail", { order_number: no, channel_id: "" })).data as { status: string }).status;

  it("confirms a sale and pays it out, one step at a time, to where the seller releases", async () => {
    const { no, url } = await sell("en");
    const move = (to: string) => partner("/partner/api/move", { order: no, to });
    expect((await partner(url.pathname + url.search)).text).toContain(">Confirm order</button>");
    // no skipping the confirmation, and no failing the order from the page
    expect([(await move("PAID")).code, (await move("FAIL")).code, await status(no)]).toEqual([409, 409, "NEW"]);
    expect(await move("PASS")).toEqual({ code: 200, text: JSON.stringify({ order_no: no, status: "PASS" }) });
    expect((await partner(url.pathname + url.search)).text).toContain(">Confirm payment</button>");
    expect((await move("PAID")).code).toBe(200);
    // At PAID the page has no button left, because the next step is the seller's release through
    // the app's route.
    expect([await status(no), (await partner(url.pathname + url.search)).text]).toEqual(["PAID", expect.not.stringContaining("<button")]);
    expect((await call("/api/payment/withdraw/confirmReceivedWithdraw", { order_number: no, channel_id: "P1" })).status).toBe(200);
  });

  it("goes back to the return address the order gave once the partner is done, and takes no script address for one", async () => {
    await rate("DEPOSIT");
    const url = new URL(String((await order({ syncUrl: "tirvano://payment/callback" })).data));
    const no = url.searchParams.get("order")!;
    const page = async () => (await partner(url.pathname + url.search)).text;
    // the page includes the bridge that hands its links to the app; its return link waits until paid
    expect(await page()).toMatch(/<script src="\/h5\/bridge\.js"><\/script>[\s\S]*<a id="return" href="tirvano:\/\/payment\/callback" hidden>/);
    expect(await pay(no)).toBe(200);
    expect(await page()).toContain('<a id="return" href="tirvano://payment/callback">');
    await rate("DEPOSIT");
    const bad = new URL(String((await order({ syncUrl: "javascript:alert(1)" })).data));
    // An address with a script scheme doesn't stop the order from being placed; the page just
    // carries no return link.
    expect((await partner(bad.pathname + bad.search)).text).not.toContain('id="return"');
  });

  it.each([
    ["the API on 127.0.0.1", "127.0.0.1:9", "outside.localhost:9"],
    ["the API on localhost", "localhost:9", "outside.localhost:9"],
    ["no port in the host", "127.0.0.1", "outside.localhost"],
  ])("serves the partner's page off both loopback names of the app: %s", async (_n, host, want) => {
    // Only the host name is replaced and a port is kept if there is one, so the page has a
    // different origin from the app under either loopback name.
    expect(partnerHost(host)).toBe(want);
    for (const app of ["127.0.0.1", "localhost"]) expect(new URL(`http://${partnerHost(host)}`).hostname).not.toBe(app);
  });

  it("moves no buy and no unknown order", async () => {
    await rate("DEPOSIT");
    const no = new URL(String((await order({})).data)).searchParams.get("order")!;
    // A buy answers 404 like an unknown number, since this move route deals only with sales.
    expect([(await partner("/partner/api/move", { order: no, to: "PASS" })).code, (await partner("/partner/api/move", { order: "1", to: "PASS" })).code]).toEqual([404, 404]);
  });

  it.each([
    [undefined, '<html lang="zh">', "订单号", "确认订单"],
    ["zh_HK", '<html lang="zh-HK">', "訂單號", "確認訂單"],
    ["en", '<html lang="en">', "Order number", "Confirm order"],
    ["ru", '<html lang="ru">', "Номер ордера", "Подтвердить ордер"],
    ["ar", '<html lang="ar" dir="rtl">', "رقم الطلب", "تأكيد الطلب"],
  ])("is written in the language the order was placed in (%s)", async (lang, tag, label, button) => {
    const { url } = await sell(lang);
    // The link carries the language of the order, and no lang parameter when the order named none;
    // the page is then written in Chinese.
    expect(url.searchParams.get("lang")).toBe(lang ?? null);
    const page = (await partner(url.pathname + url.search)).text;
    expect([page.includes(tag), page.includes(`${label} <b`), page.includes(`>${button}</button>`)]).toEqual([true, true, true]);
  });
});

describe("a receiving account's words", () => {
  it.each([
    ["zh_CN", "招商银行"],
    ["en", "China Merchants Bank"],
    ["ru", "China Merchants Bank"],
  ])("read the same in the account list and in a sale's detail (%s)", async (lang, bank) => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "500" }], { kind: "test" });
    await rate("WITHDRAW");
    notePaymentPasswordPassed(token, sandboxClock.now());
    const supId = accountsOf(user.userId)[0].supId;
    // The order is placed without a language, so the words in its detail follow the request that
    // reads it, not the one that created it.
    const no = String(((await order({ side: "2", amount: "100", number: "14.57", fee: "2.00", price: "7.00", sup_id: supId })).data as Record<string, string>).order_number);
    // as the server answers: in the language the request names
    const answer = async (path: string, f: Record<string, string>, project: string) => replyInLanguage(await call(path, { ...f, lang }, project), lang).data as Record<string, unknown>;
    const listed = ((await answer("/SecretOtc/Buy/App/getMyPayment", {}, "secretOtc")).list as Array<Record<string, string>>).find((a) => a.sup_id === supId)!;
    const d = await answer("/api/payment/withdraw/getOrderDetail", { order_number: no, channel_id: "" }, "apiuni");
    // The bank name appears in three places, two of them inside JSON text, and all must match.
    // Russian shows the English name.
    expect([JSON.parse(listed.value).bank, d.payee_bank, JSON.parse(String(d.user_payment_info)).bank]).toEqual([bank, bank, bank]);
  });
});
