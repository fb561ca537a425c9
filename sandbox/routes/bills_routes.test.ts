/*
 * Exercises the bill list, bill remarks, month totals and filters end to end: a test moves money
 * through the ledger, an engine or a bill control, then reads the result back through the route
 * found for the path. Ledger, engines and clock are shared by the whole run, so most groups of
 * cases open accounts of their own. Order matters inside some groups: the remark test needs the
 * bill left by the deposit test, and the totals and language tests of the second group read what
 * the earlier kind cases posted. Translation is applied to a finished reply, so unless a test does
 * that it sees Chinese names.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./spot_routes";
import "./assets_routes";
import { billControls } from "./bills_routes";
import { DEPOSIT_KINDS, WITHDRAWAL_KINDS } from "./bill_records";

/**
 * The area argument is dropped, since only the bill controls are reachable here. An unknown action
 * throws inside the async function, so the caller sees it as a rejected promise.
 */
const runControl = async (_area: string, action: string, args: Record<string, unknown>) => billControls[action](args);
import { createAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxSpotEngine } from "../spot/spot_engine";
import Decimal from "../ledger/exact_decimal";
import { usdtPriceAt } from "./assets_routes";
import { replyInLanguage } from "../data/content_language";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "../contract/contract_engine";
import { sandboxStrategyEngine } from "../strategy/strategy_engine";
import { sandboxMartingaleEngine } from "../strategy/martingale_engine";
import { createTestBot } from "../strategy/my_strategy_routes";
import "../strategy/strategy_routes";
import { earnEngine } from "../earn/earn_engine";
import { buildStaticTables } from "../data/static_tables";
import { EMBEDDED_FUTURE_OPEN_TIME } from "../data/static_table_catalog";

/**
 * The tests of the first group add to this one account, so its bills pile up from test to test.
 * The second account never gets money here: it shows that a user sees an empty list and is refused
 * the first account's records.
 */
const me = createAccount({ email: "bills1@tirvano.test", pwdDigest: "x" });
const token = openSession(me).token;
const other = createAccount({ email: "bills2@tirvano.test", pwdDigest: "x" });
const otherToken = openSession(other).token;
/**
 * The test's own fields are spread after the token, so a case could replace it. The await lets a
 * route answer directly or with a promise, and a path with no route fails right here because the
 * lookup is taken as found.
 */
const call = async (path: string, fields: Record<string, string>, t = token) =>
  (await findRoute(path)!({ path, project: "app", fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest)) as { status: number | string; data: any; message?: string };
/**
 * The route answers with month groups, each holding its rows. They are flattened in the order
 * given, newest first, so tests that compare lists expect the last movement at the front.
 */
const bills = async (f: Record<string, string> = {}, t = token) => ((await call("/SecretOtc/App/getAssetsLogV2", f, t)).data as Array<{ data: any[] }>).flatMap((g) => g.data);

describe("bills of the ledger", () => {
  it("an earn deposit and its withdrawal describe their business, not the account they moved nor their own kind again", async () => {
    const u = createAccount({ email: "bills-earn@tirvano.test", pwdDigest: "x" });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "2000" }], { kind: "seed" });
    // Both transfers carry the same refId but differ in kind and direction: 1000 goes into earn,
    // then 400 comes back. The kind must decide the bill, giving 15 for the way in and 17 for the
    // way out.
    ledger.transfer(u.userId, "USDT", "1000", "spot", "earn", { kind: "earn_buy", refId: "F1" });
    ledger.transfer(u.userId, "USDT", "400", "earn", "spot", { kind: "earn_sell", refId: "F1" });
    const list = await bills({ assets_type_list: "15,17" }, t);
    // Direction 1 is money in and 2 is money out, seen from the spot account. The remark must be
    // the business word; the account's name or a repeat of the show name would fail here.
    expect(list.map((b) => [b.assets_type, b.show_name, b.client_remark, b.op_direction])).toEqual([
      ["17", "活期取出", "理财", "1"],
      ["15", "活期存入", "理财", "2"],
    ]);
    // The same route reply is passed through the language step, which must turn the stored Chinese
    // remark into English. The handler's own answer stays Chinese, as the check before it relies
    // on.
    const en = replyInLanguage((await call("/SecretOtc/App/getAssetsLogV2", { assets_type_list: "15" }, t)) as { status: number; data: Array<{ data: any[] }> }, "en");
    expect(en.data.flatMap((g) => g.data).map((b) => b.client_remark)).toEqual(["Earn"]);
  });


  it.each([
    // product, its name, the deposit's kind, an early redeem's kind, the order number's key
    ["9001", "USDT 活期", ["15", "活期存入"], ["17", "活期取出"], "ufat_no"],
    ["9003", "USDT 30天定期", ["16", "定期存入"], ["18", "定期本金回款"], "ufat_no"],
    ["9009", "USDT 链上质押", ["43", "定期存入"], ["45", "定期本金汇款"], "udat_no"],
  ])("an earn product's deposit and early redeem are bills of its kind (%s %s)", async (productId, name, deposit, redeem, orderKey) => {
    // The earn engine is one object for the whole run, so it is reset before each product is
    // bought.
    earnEngine.reset();
    const u = createAccount({ email: `bills-earn-${productId}@tirvano.test`, pwdDigest: "x" });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "2000" }], { kind: "seed" });
    const h = earnEngine.buy(u.userId, productId, "1000", "");
    earnEngine.sell(u.userId, h.ufp_id, "400");
    // Kind 3 is the seed's own bill. Without this filter the list would hold three rows and not
    // just the redeem and the deposit.
    const list = (await bills({}, t)).filter((b) => b.assets_type !== "3");
    // The redeem comes first because it is newer. Both rows must carry the holding's id, under
    // ufat_no for the first two products and udat_no for the third, so a reader of order_info has
    // to pick the key by product.
    expect(list.map((b) => [b.assets_type, b.show_name, b.order_info[orderKey], b.order_info.remark])).toEqual([
      [...redeem, h.ufp_id, name],
      [...deposit, h.ufp_id, name],
    ]);
  });

  it("each balance change of a user is a bill: seed, transfer, spot fill with its fee", async () => {
    ledger.apply([{ userId: me.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "seed" });
    ledger.transfer(me.userId, "USDT", "5", "spot", "contract", { kind: "transfer", detail: { type: "1" } });
    // The order gives a total and leaves num empty, so it is sized by the 100 USDT it spends.
    // After the seed of 1000 and the transfer of 5 the account still has 995 to pay from.
    sandboxSpotEngine().place(me.userId, { symbol_id: "22", side: "buy", type: "2", total: "100", num: "" });
    const list = await bills();
    // every row of any account that moved money has exactly one bill, the contract leg of the transfer too
    const moved = ledger.rows(me.userId).filter((r) => !new Decimal(r.available).plus(r.frozen).isZero() && r.kind !== "spot_freeze");
    // The expected count comes from the ledger itself. A row that shifts 100 from available to
    // frozen sums to 0 and is no bill; rows of kind spot_freeze are also left out by name.
    expect(list).toHaveLength(moved.length);
    const legs = list.filter((b) => b.assets_type === "76");
    // A transfer of 5 makes two bills, with the receiving contract leg listed first. Here the
    // remark is the name of the account that moved, unlike the earn bills.
    expect(legs.map((b) => [b.client_remark, b.op_direction])).toEqual([["合约账户", "1"], ["现货账户", "2"]]);
    // both legs read as the one transfer out of spot
    for (const b of legs) expect(b).toMatchObject({ item_number: "5", order_info: { order_no: legs[1].order_info.order_no, use_type: "1", type: "1", amount: "5", item_id: "10007" } });
    const fills = list.filter((b) => b.assets_type === "19");
    // One fill gives two bills of kind 19, one for each coin. The ids are sorted as strings, which
    // puts 10007 before 2.
    expect(fills.map((b) => b.item_id).sort()).toEqual(["10007", "2"]);
    // The first fill bill describes the trade as a whole. The fee is taken in item 2, the coin
    // bought, and not in the USDT paid.
    expect(fills[0].order_info).toMatchObject({ side: "buy", coin_from: "2", coin_to: "10007", fee_item_id: "2" });
    expect(new Decimal(fills[0].order_info.fee).gt(0)).toBe(true);
    expect(await bills({}, otherToken)).toEqual([]);
  });

  it("a deposit reads in progress until its confirmations complete, then is credited once", async () => {
    const { uceId, aorId, confirmNum } = (await runControl("bills", "deposit", { userId: me.userId, coin: "USDT", amount: "20", chain: "trc20" })) as { uceId: string; aorId: string; confirmNum: number };
    const before = ledger.balance(me.userId, "spot", "USDT").available;
    // A deposit has a bill before any money has moved. It is found under status 1 by its aorId,
    // the id it must keep once credited.
    expect((await bills({ status_list: "1" })).map((b) => b.aor_id)).toContain(aorId);
    // The status word is compared exactly as the route spells it, so changing the spelling on one
    // side alone breaks this check.
    expect((await call("/App/Assets/getExchangeInfo", { uce_id: uceId })).data).toMatchObject({ status: "configming", type: "1", confirm: "0" });
    // This stops one short of the number needed, so the balance must not have moved at all. The
    // next call brings more than the one still missing, and the deposit must then be credited with
    // exactly 20.
    await runControl("bills", "confirm", { uceId, count: confirmNum - 1 });
    expect(ledger.balance(me.userId, "spot", "USDT").available).toBe(before);
    await runControl("bills", "confirm", { uceId, count: 5 });
    expect(new Decimal(ledger.balance(me.userId, "spot", "USDT").available).minus(before).toFixed()).toBe("20");
    const b = (await bills({ assets_type_list: "1" })).filter((x) => x.aor_id === aorId);
    // The confirming bill and the credited one share an aor_id. Finding one row shows that the
    // credited bill takes the place of the waiting one and does not stand beside it.
    expect(b).toHaveLength(1);
    // More confirmations were sent than needed, yet the bill must show the required number, so the
    // count is capped there.
    expect(b[0]).toMatchObject({ complete_status: "2", order_info: { confirm: String(confirmNum), status: "success" } });
    // a Tron deposit's transaction id is 64 hex digits, with no "0x"
    expect(b[0].order_info.txid).toMatch(/^[0-9a-f]{64}$/);
    expect((await call("/App/Assets/getExchangeInfo", { uce_id: uceId }, otherToken)).status).not.toBe(200);
  });

  it("remarks: own bill of its kind only, the remark rule checked", async () => {
    // Takes the newest deposit bill, which exists only because the deposit test ran first on this
    // account. Run alone, this test has no bill to work with.
    const [b] = await bills({ assets_type_list: "1" });
    const cases: Array<[Record<string, string>, string | undefined, boolean]> = [
      [{ aor_id: b.aor_id, assets_type: "1", remark: "房租 1" }, token, true],
      [{ aor_id: b.aor_id, assets_type: "1", remark: "a,b" }, token, false],
      [{ aor_id: b.aor_id, assets_type: "2", remark: "x" }, token, false],
      [{ aor_id: b.aor_id, assets_type: "19", remark: "x" }, token, false],
      [{ aor_id: b.aor_id, assets_type: "1", remark: "x" }, otherToken, false],
    ];
    // The first case is accepted: Chinese letters, a space and a digit fit the remark rule. The
    // others fail on a comma, on a kind that is not the bill's own (2 and 19), and on another
    // user's token. The serialized fields name the failing case in the report.
    for (const [f, t, good] of cases) expect((await call("/SecretOtc/App/setAssetsLogRemark", f, t)).status === 200, JSON.stringify(f)).toBe(good);
    // The refused cases ran after the accepted one, so this also shows that none of them overwrote
    // the stored remark.
    expect((await bills({ assets_type_list: "1" })).find((x) => x.aor_id === b.aor_id)?.user_remark).toBe("房租 1");
  });

  it("pages of 50 newest first, and refuses malformed filters; a fault fails one page", async () => {
    // Sixty extra bills guarantee that a page of 50 is full and that a second page has rows.
    for (let i = 0; i < 60; i++) await runControl("bills", "post", { userId: me.userId, assetsType: "3", amount: "1" });
    const p1 = await bills({ page: "1", page_size: "50" });
    const p2 = await bills({ page: "2", page_size: "50" });
    expect(p1).toHaveLength(50);
    // The set is as large as both pages together only if no bill appears on both, so this catches
    // an overlap at the page border.
    expect(new Set([...p1, ...p2].map((b) => b.aor_id)).size).toBe(p1.length + p2.length);
    for (const f of [{ status_list: "1;2" }, { create_time: "today" }, { item_id_list: "usdt" }, { page: "0" }] as Array<Record<string, string>>) expect((await call("/SecretOtc/App/getAssetsLogV2", f)).status, JSON.stringify(f)).not.toBe(200);
    // A count of 1 makes just the next list request fail. The second request must succeed, which
    // shows the fault is used up and does not stick.
    await runControl("bills", "fault", { count: 1 });
    expect((await call("/SecretOtc/App/getAssetsLogV2", {})).status).not.toBe(200);
    expect((await call("/SecretOtc/App/getAssetsLogV2", {})).status).toBe(200);
  });
});

describe("bill kinds and coins", () => {
  // This setup runs while the tests are being collected, and the cases below share the account.
  // They build on each other: after paying out 100 and borrowing 5000 the account holds 5900 USDT,
  // which is what lets the repayment of 5001 go through without a shortfall.
  const u = createAccount({ email: "bills-kinds@tirvano.test", pwdDigest: "x" });
  const t = openSession(u).token;
  const mine = (f: Record<string, string> = {}) => bills(f, t);
  ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "1000" }, { userId: u.userId, account: "spot", coin: "BTC", available: "1" }], { kind: "seed" });

  // Each case gives a movement and the bills it must add, oldest first, as kind, name, coin id and
  // direction.
  it.each([
    [
      "a flash exchange pays out and receives",
      () =>
        ledger.apply(
          [
            { userId: u.userId, account: "spot", coin: "USDT", available: "-100" },
            { userId: u.userId, account: "spot", coin: "ETH", available: "0.03" },
          ],
          { kind: "cash_exchange", refId: "F1", detail: { from_item_id: "10007", to_item_id: "3", from_number: "100", to_number: "0.03" } },
        ),
      [["7", "换汇付出", "10007", "2"], ["12", "换汇得到", "3", "1"]],
    ],
    [
      "a loan takes the collateral and pays the loan out; the lending side is no bill",
      () =>
        ledger.apply(
          [
            { userId: u.userId, account: "spot", coin: "BTC", available: "-0.1" },
            { userId: u.userId, account: "lending", coin: "BTC", frozen: "0.1" },
            { userId: u.userId, account: "spot", coin: "USDT", available: "5000" },
          ],
          { kind: "debit_borrow", refId: "D1" },
        ),
      [["33", "扣除抵押", "2", "2"], ["34", "借款到账", "10007", "1"]],
    ],
    [
      "a full repayment brings the collateral back",
      () =>
        ledger.apply(
          [
            { userId: u.userId, account: "spot", coin: "USDT", available: "-5001" },
            { userId: u.userId, account: "lending", coin: "BTC", frozen: "-0.1" },
            { userId: u.userId, account: "spot", coin: "BTC", available: "0.1" },
          ],
          { kind: "debit_repay", refId: "D1" },
        ),
      [["28", "全额还款", "10007", "2"], ["29", "归还抵押", "2", "1"]],
    ],
    [
      "an Alpha buy pays USDT and receives the token under its own item",
      () => {
        // The two sides of this transfer get different kinds: 76 for spot, 96 for Alpha. The buy
        // is then two separate ledger entries, the payment of 20 and the receipt of the token, and
        // both read as kind 94.
        ledger.transfer(u.userId, "USDT", "50", "spot", "alpha", { kind: "transfer", detail: { type: "1" } });
        ledger.apply([{ userId: u.userId, account: "alpha", coin: "USDT", available: "-20" }], { kind: "alpha_order", refId: "A1" });
        ledger.apply([{ userId: u.userId, account: "alpha", coin: "PEPE", available: "1000000" }], { kind: "alpha_fill", refId: "A1" });
      },
      [["76", "资产划转", "10007", "2"], ["96", "Alpha转入", "10007", "1"], ["94", "Alpha交易", "10007", "2"], ["94", "Alpha交易", "501", "1"]],
    ],
    [
      "the strategy account's side of a transfer is its bill; a bot's freeze is none, its funding leaves the account as the strategy's start",
      () => {
        ledger.transfer(u.userId, "USDT", "30", "spot", "strategy", { kind: "transfer", detail: { type: "1" } });
        // The 30 goes from available to frozen inside the same account, which sums to 0 and so
        // makes no bill.
        ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "-30", frozen: "30" }], { kind: "martin_subscribe", refId: "M1" });
        const book = createAccount({ email: "bills-bot@tirvano.test", pwdDigest: "x" }).userId;
        // Now the frozen 30 really leaves the user, and that is the bill of kind 103. The
        // receiving side belongs to a separate account, so its row cannot show up in this user's
        // list.
        ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", frozen: "-30" }, { userId: book, account: "contract", coin: "USDT", available: "30" }], { kind: "martin_fund", refId: "M1" });
      },
      [["76", "资产划转", "10007", "2"], ["76", "资产划转", "10007", "1"], ["103", "创建策略", "10007", "2"]],
    ],
    [
      "money back from the Alpha account leaves it as an Alpha transfer out",
      () => ledger.transfer(u.userId, "USDT", "5", "alpha", "spot", { kind: "transfer", detail: { type: "2" } }),
      [["97", "Alpha转出", "10007", "2"], ["76", "资产划转", "10007", "1"]],
    ],
    [
      "a withdrawal reads as one",
      () => ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "-10" }], { kind: "withdraw", refId: "W1", detail: { chain: "trc20", address: "T1", fee: "1" } }),
      [["2", "提现", "10007", "2"]],
    ],
  ])("%s", async (_what, act, want) => {
    // Bills from earlier cases are already in the list, so the ids seen before the movement are
    // remembered. Only new rows are compared, reversed from newest first to the order in which
    // they happened.
    const before = new Set((await mine()).map((b) => b.aor_id));
    act();
    const fresh = (await mine()).filter((b) => !before.has(b.aor_id)).reverse();
    expect(fresh.map((b) => [b.assets_type, b.show_name, b.item_id, b.op_direction])).toEqual(want);
    for (const b of fresh) expect(b.show_name).not.toBe("分发");
  });

  it("a month's totals are its deposits and withdrawals: the coin asked for, else each at its USDT value when it moved", async () => {
    const month = async (f: Record<string, string>) => ((await call("/SecretOtc/App/getAssetsLogV2", f, t)).data as Array<{ in: string; out: string }>)[0];
    const all = await mine();
    // Adds up the bills of one coin whose kind is in the given set. The header is thus checked
    // against the rows and the exported kind sets, not against amounts written out by hand.
    const sum = (item: string, kinds: ReadonlySet<string>) => all.filter((b) => b.item_id === item && kinds.has(b.assets_type)).reduce((s, b) => s.plus(b.item_number), new Decimal(0)).toFixed();
    expect(await month({ item_id_list: "10007" })).toMatchObject({ in: sum("10007", DEPOSIT_KINDS), out: sum("10007", WITHDRAWAL_KINDS) });
    // The Alpha token only came in by a trade: no deposit, no withdrawal.
    expect(await month({ item_id_list: "501" })).toMatchObject({ in: "0", out: "0" });
    // A flash exchange moves money both ways and is neither.
    expect(await month({ assets_type_list: "7,12" })).toMatchObject({ in: "0", out: "0" });
  });

  it("a month's header counts deposits and withdrawals, not trades, transfers or loans", async () => {
    const v = createAccount({ email: "bills-header@tirvano.test", pwdDigest: "x" });
    const vt = openSession(v).token;
    const month = async (f: Record<string, string>) => ((await call("/SecretOtc/App/getAssetsLogV2", f, vt)).data as Array<{ in: string; out: string }>)[0];
    const { uceId } = (await runControl("bills", "deposit", { userId: v.userId, coin: "USDT", amount: "100" })) as { uceId: string };
    // 99 is more than either deposit needs, so both are credited at once whatever their chain's
    // number is.
    await runControl("bills", "confirm", { uceId, count: 99 });
    const btc = (await runControl("bills", "deposit", { userId: v.userId, coin: "BTC", amount: "0.01" })) as { uceId: string };
    await runControl("bills", "confirm", { uceId: btc.uceId, count: 99 });
    ledger.transfer(v.userId, "USDT", "5", "spot", "contract", { kind: "transfer", detail: { type: "1" } });
    sandboxSpotEngine().place(v.userId, { symbol_id: "22", side: "buy", type: "2", total: "20", num: "" });
    const w = createAccount({ email: "bills-header-peer@tirvano.test", pwdDigest: "x" }).userId;
    ledger.apply([{ userId: w, account: "spot", coin: "USDT", available: "10" }], { kind: "seed" });
    // Both legs go in one ledger entry under one refId, so each user gets a row from the same
    // transfer. The detail names both sides.
    const between = (from: string, to: string, amount: string, refId: string) =>
      ledger.apply([{ userId: from, account: "spot", coin: "USDT", available: `-${amount}` }, { userId: to, account: "spot", coin: "USDT", available: amount }], { kind: "inner_transfer", refId, detail: { counterparty: to, sender: from } });
    between(w, v.userId, "3", "IN1");
    ledger.apply([{ userId: v.userId, account: "spot", coin: "USDT", available: "-7" }], { kind: "withdraw", refId: "WX", detail: { chain: "trc20", address: "T1", fee: "1" } });
    between(v.userId, w, "2", "OUT1");
    // In USDT: the deposit and the transfer in from another user; the withdrawal and the one out.
    expect(await month({ item_id_list: "10007" })).toMatchObject({ in: "103", out: "9" });
    // Bought BTC is no deposit: only the deposited 0.01.
    expect(await month({ item_id_list: "2" })).toMatchObject({ in: "0.01", out: "0" });
    // Every coin at its USDT value: the BTC deposit at its price then, the spot buy not at all.
    const bills = ((await call("/SecretOtc/App/getAssetsLogV2", {}, vt)).data as Array<{ data: Array<{ assets_type: string; item_id: string; create_time: number }> }>)[0]!.data;
    const dep = bills.find((b) => b.assets_type === "1" && b.item_id === "2")!;
    // The USDT part is 100 deposited plus 3 received; 7 withdrawn plus 2 sent gives 9 out, with
    // the fee of 1 in the detail not added. At a BTC price of 60000, for example, 0.01 adds 600
    // and the total in is 703. The price is the one at the deposit's time, and the result is cut,
    // not rounded up, at 8 decimals.
    expect(await month({})).toMatchObject({ in: new Decimal("103").plus(new Decimal("0.01").times(usdtPriceAt("BTC", dep.create_time))).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(), out: "9" });
  });

  it("a month adds up to the balance: a deposit still confirming and a refused withdrawal move nothing", async () => {
    const v = createAccount({ email: "bills-square@tirvano.test", pwdDigest: "x" });
    const vt = openSession(v).token;
    const { uceId } = (await runControl("bills", "deposit", { userId: v.userId, coin: "USDT", amount: "100" })) as { uceId: string };
    await runControl("bills", "confirm", { uceId, count: 99 });
    await runControl("bills", "deposit", { userId: v.userId, coin: "USDT", amount: "20" });
    ledger.apply([{ userId: v.userId, account: "spot", coin: "USDT", available: "-10" }], { kind: "withdraw", refId: "WQ", detail: { chain: "trc20", address: "T1", fee: "1" } });
    await runControl("bills", "failWithdrawal", { userId: v.userId, refId: "WQ" });
    ledger.apply([{ userId: v.userId, account: "spot", coin: "USDT", available: "-7" }], { kind: "withdraw", refId: "WR", detail: { chain: "trc20", address: "T1", fee: "1" } });
    const [g] = (await call("/SecretOtc/App/getAssetsLogV2", { item_id_list: "10007" }, vt)).data as Array<{ in: string; out: string }>;
    expect(g).toMatchObject({ in: "100", out: "7" });
    // The 20 still confirming is not in the balance, and the refused 10 is back in it: 100 - 10 +
    // 10 - 7 = 93, the same as 100 in minus 7 out. Counting the refund as a deposit or the refusal
    // as a withdrawal would break the header.
    expect(new Decimal(g.in).minus(g.out).toFixed()).toBe(ledger.balance(v.userId, "spot", "USDT").available);
  });

  it.each([
    ["en", ["Withdrawal", "Alpha trade", "Full repayment", "Loan received", "Alpha transfer in"], "Spot account"],
    ["de", ["Auszahlung", "Alpha-Handel", "Vollständige Rückzahlung", "Darlehen erhalten", "Alpha-Eingang"], "Spot-Konto"],
    ["fr", ["Retrait", "Trade Alpha", "Remboursement total", "Prêt reçu", "Transfert entrant Alpha"], "Compte spot"],
    ["ar", ["سحب", "تداول Alpha", "سداد كامل", "استلام القرض", "تحويل وارد إلى Alpha"], "الحساب الفوري"],
  ])("bill names and accounts read in %s", async (lang, names, spot) => {
    // Reads the bills left by the kind cases above, so those must have run. The language goes both
    // into the request and into the translation step.
    const reply = replyInLanguage((await call("/SecretOtc/App/getAssetsLogV2", { lang }, t)) as { status: number; data: Array<{ data: any[] }> }, lang);
    const shown = reply.data.flatMap((g) => g.data);
    // Takes the newest bill of a kind. A kind with no bill gives undefined, which then fails the
    // comparison with the expected names.
    const byType = (type: string) => shown.find((b) => b.assets_type === type)?.show_name;
    expect(["2", "94", "28", "34", "96"].map(byType)).toEqual(names);
    expect(shown.find((b) => b.assets_type === "2")?.client_remark).toBe(spot);
    expect(JSON.stringify(shown)).not.toMatch(/提现|Alpha交易|全额还款|借款到账/);
  });
});

describe("bills of the strategy account", () => {
  it("a strategy's start, its stop with the coins kept and a bot's run are bills that add up to the account's change, named in the request's language", async () => {
    const u = createAccount({ email: "bills-strategy@tirvano.test", pwdDigest: "x" });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "300" }], { kind: "seed" });
    const contract = sandboxContractEngine();
    // Holds the prices of 103 fixed while the bot runs. They are released in the finally block, so
    // a failed check does not leave them fixed for later tests.
    contract.setPrices("103", "100", "100");
    try {
      sandboxStrategyEngine().accept(u.userId);
      const sub = sandboxStrategyEngine().subscribe(u.userId, "101", "100");
      const bot = createTestBot(u.userId);
      sandboxClock.advance(3000);
      sandboxMartingaleEngine().step(bot);
      const sc = (path: string, fields: Record<string, string>) => findRoute(path, "contract")!({ path, project: "contract", fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest);
      // With clear_position 0 the strategy stops but its coins are handed back as they are, which
      // is why kind 104 is expected for items 2 and 3 and not just for USDT.
      expect((await sc("/strategy/cancel", { sub_id: sub.subId, type: "1", clear_position: "0" })).status).toBe(200);
      sandboxMartingaleEngine().end(bot, "stopped");

      const list = (await bills({}, t)).filter((b) => b.client_remark === "策略账户" && b.assets_type !== "3");
      const kinds = list.map((b) => [b.assets_type, b.show_name, b.op_direction, b.item_id]);
      expect(kinds).toEqual(expect.arrayContaining([
        ["103", "创建策略", "2", "10007"],
        ["104", "终止策略", "1", "2"],
        ["104", "终止策略", "1", "3"],
      ]));
      // One start comes from the subscription and one from the bot's funding. A freeze wrongly
      // counted as a bill would make it more than two.
      expect(kinds.filter((k) => k[0] === "103")).toHaveLength(2);
      expect(kinds.filter((k) => k[0] === "104" && k[3] === "10007").length).toBeGreaterThanOrEqual(1);
      // The strategy account's USDT bills add up to what its balance moved since the seed.
      const usdt = list.filter((b) => b.item_id === "10007").reduce((s, b) => s.plus(b.op_direction === "1" ? b.item_number : new Decimal(b.item_number).negated()), new Decimal(0));
      const bal = ledger.balance(u.userId, "strategy", "USDT");
      // Bills in count as plus and bills out as minus. Had 100 gone out and 40 come back, the sum
      // would be -60 and the balance 240, which is 60 under the seed of 300. Frozen money is
      // included because freezing makes no bill.
      expect(usdt.toFixed()).toBe(new Decimal(bal.available).plus(bal.frozen).minus(300).toFixed());
      // A language code with a region must find the plain German texts.
      const de = replyInLanguage((await call("/SecretOtc/App/getAssetsLogV2", {}, t)) as { status: number; data: unknown }, "de_DE").data as Array<{ data: Array<Record<string, string>> }>;
      const names = new Set(de.flatMap((g) => g.data).filter((b) => ["103", "104"].includes(b.assets_type)).map((b) => b.show_name));
      expect([...names].sort()).toEqual(["Strategie beenden", "Strategie erstellen"].sort());
    } finally {
      contract.releasePrices("103");
    }
  });
});

describe("month groups of the bill list", () => {
  // 19:43:20 UTC on 31 December is already 1 January east of UTC+5
  const AT = Date.UTC(2026, 11, 31, 19, 43, 20);
  const u = createAccount({ email: "bills-month@tirvano.test", pwdDigest: "x" });
  const t = openSession(u).token;
  // The row is written while tests are being collected, with the clock set to the chosen moment.
  // The clock is put back even if the write fails, so that nothing else is dated at the end of
  // that year.
  sandboxClock.startAt(AT);
  try {
    ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "10" }], { kind: "seed" });
  } finally {
    sandboxClock.reset();
  }

  it.each([
    ["0", "202612"],
    ["-5", "202612"],
    ["5", "202701"],
    ["8", "202701"],
    [undefined, "202701"],
    ["99", "202701"],
    ["8;drop", "202701"],
  ])("time_zone %s groups the row under %s", async (zone, month) => {
    // Midnight is 4 h 16 min 40 s after the row's time, so a zone at least that far east puts it
    // in January: +5 gives 00:43:20 on 1 January, -5 gives 14:43:20 on 31 December. An undefined
    // zone is left out of the request altogether. The bill's time is in seconds, hence the factor
    // 1000.
    const groups = (await call("/SecretOtc/App/getAssetsLogV2", zone === undefined ? {} : { time_zone: zone }, t)).data as Array<{ time: string; data: Array<{ create_time: number }> }>;
    expect(groups.map((g) => [g.time, g.data.map((b) => Number(b.create_time) * 1000)])).toEqual([[month, [AT]]]);
  });
});

describe("the bill list's type filter", () => {
  const rows = Object.values(buildStaticTables({ futureOpenTime: EMBEDDED_FUTURE_OPEN_TIME }).static_assets_type as Record<string, { show_name: string; search_id: string; is_show: number }>);
  // The static table's search_id is what gets sent as the kind filter. Rows not marked as shown
  // are passed over, since a name may also stand on a hidden one.
  const searchOf = (name: string) => rows.find((r) => r.show_name === name && r.is_show === 1)?.search_id ?? "";

  it.each([
    [
      "理财",
      "every earn product's deposits, earnings, withdrawals and returns: flexible, fixed-term and on-chain",
      (userId: string) => {
        earnEngine.reset();
        for (const [product, amount] of [["9001", "500"], ["9003", "500"], ["9009", "500"]] as const) {
          const h = earnEngine.buy(userId, product, amount, "");
          earnEngine.sell(userId, h.ufp_id, "100");
        }
        // The three interest entries differ only in product_type, and that alone must separate
        // kinds 13, 14 and 47.
        for (const kind of ["flexible", "term", "onChain"] as const) {
          const productType = { flexible: "2", term: "1", onChain: "5" }[kind];
          ledger.apply([{ userId, account: "spot", coin: "USDT", available: "1" }], { kind: "earn_interest", refId: `I-${kind}`, detail: { product_type: productType } });
        }
      },
      ["13", "14", "15", "16", "17", "18", "43", "45", "47"],
    ],
    [
      "借贷",
      "every move of a loan: paid out, collateral in, added, taken back, settled",
      (userId: string) => {
        ledger.apply([{ userId, account: "spot", coin: "BTC", available: "-0.3" }, { userId, account: "lending", coin: "BTC", frozen: "0.3" }, { userId, account: "spot", coin: "USDT", available: "5000" }], { kind: "debit_borrow", refId: "L1" });
        ledger.apply([{ userId, account: "spot", coin: "BTC", available: "-0.1" }, { userId, account: "lending", coin: "BTC", frozen: "0.1" }], { kind: "debit_collateral_add", refId: "L1" });
        ledger.apply([{ userId, account: "lending", coin: "BTC", frozen: "-0.1" }, { userId, account: "spot", coin: "BTC", available: "0.1" }], { kind: "debit_collateral_reduce", refId: "L1" });
        // No collateral comes back with this repayment, and it reads as partial, kind 30. The full
        // repayment tested earlier has a lending leg and reads as 28 and 29.
        ledger.apply([{ userId, account: "spot", coin: "USDT", available: "-1000" }], { kind: "debit_repay", refId: "L1" });
        ledger.apply([{ userId, account: "lending", coin: "BTC", frozen: "-0.3" }, { userId, account: "spot", coin: "USDT", available: "12000" }], { kind: "debit_settlement", refId: "L1" });
      },
      ["26", "27", "30", "32", "33", "34"],
    ],
  ])("the row %s finds %s", async (name, _what, act, kinds) => {
    const u = createAccount({ email: `bills-filter-${name}@tirvano.test`, pwdDigest: "x" });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "3000" }, { userId: u.userId, account: "spot", coin: "BTC", available: "1" }], { kind: "seed" });
    act(u.userId);
    const made = (await bills({}, t)).filter((b) => b.assets_type !== "3");
    // Checks first that the movements really made each expected kind; otherwise the filter could
    // pass by finding nothing. The sort is by text, which equals number order here because the
    // codes all have two digits.
    expect([...new Set(made.map((b) => b.assets_type))].sort()).toEqual(kinds);
    const found = await bills({ assets_type_list: searchOf(name) }, t);
    // Same ids in the same order means the filter row misses none of the business's bills and lets
    // no other in, such as the seed's.
    expect(found.map((b) => b.aor_id)).toEqual(made.map((b) => b.aor_id));
  });
});
