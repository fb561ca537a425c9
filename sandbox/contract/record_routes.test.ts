/*
 * Checks the contract history lists (orders, fills, closed positions and fund log) by calling
 * their route handlers directly as the demo user. The lists mix two kinds of rows: a seeded past,
 * recognised by the prefix of its ids, and rows from trades the cases place through the engine.
 * Engine, ledger and clock are shared by the whole run. The setup before a case resets the BTC
 * price, positions, orders and balance but not the history, so trades of earlier cases stay on top
 * of the lists and the order of the cases matters where rows are counted.
 */
import Decimal from "../ledger/exact_decimal";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/assets_routes";
import "./contract_routes";
import { setRecordListFailing } from "./record_routes";
import { DEMO, createAccount, findAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxContractEngine } from "./contract_engine";
import { sandboxClock } from "../clock/sandbox_clock";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
/**
 * The non-null assertion makes an unregistered path throw at once. The last parameter lets a case
 * act as another account or, with an empty token, as nobody signed in.
 */
const call = async (path: string, fields: Record<string, string> = {}, project = "contract", tk = token) =>
  findRoute(path, project)!({ path, project, fields: { token: tk, ...fields }, files: {}, headers: {} } as SandboxRequest);
/**
 * Insists on status 200 before handing out the data, so a refusal fails here; cases that expect a
 * refusal use the plain call instead.
 */
const rows = async (path: string, fields: Record<string, string> = {}, project = "contract") => {
  const r = await call(path, fields, project);
  expect(r.status).toBe(200);
  return r.data as Array<Record<string, string>>;
};
// Every page of a list, whatever real trading the cases before left on top.
const every = async (path: string, key: string) => {
  // The last row's key becomes the next cursor, and the walk stops at the first empty page. It
  // ends only if the handler moves past the cursor row: one that returned the same page again
  // would loop without end.
  const out: Array<Record<string, string>> = [];
  for (let page = await rows(path); page.length > 0; page = await rows(path, { [key]: page[page.length - 1][key] })) out.push(...page);
  return out;
};
const engine = sandboxContractEngine();
/**
 * By default a market order that opens a long of 100 contracts, which is 0.1 BTC. To close a long,
 * a case flips direction to "-1" and reduce_only to "1" but keeps position_type "1", since that
 * names the side held and not the trade.
 */
const order = (f: Record<string, string>) =>
  call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty: "100", loss_trigger_price: "", profit_trigger_price: "", ...f });

beforeEach(() => {
  // The price is set first so that leftover positions close at 30000, and the balance last because
  // closing moves money.
  engine.setPrices("101", "30000", "30000");
  engine.closeAll(demo.userId, "contract");
  engine.cancelAll(demo.userId, "contract", "0");
  const h = ledger.balance(demo.userId, "contract", "USDT");
  // The ledger is given a change and not a target: with 1850 available the entry is 150, with 2100
  // it is -100.
  ledger.apply([{ userId: demo.userId, account: "contract", coin: "USDT", available: new Decimal(2000).minus(h.available).toFixed() }], { kind: "test" });
});

// Gives the clock back after a case that froze it, so the fixed time cannot leak into another
// case.
afterEach(() => vi.restoreAllMocks());

describe("contract records", () => {
  it.each([
    ["/api/getAllOrders", "trust_id"],
    ["/api/getClosePositions", "position_id"],
    ["/api/getTradeHistory", "th_id"],
    ["/assets/fundLog", "aj_id"],
  ])("%s pages the demo past by its %s cursor without repeats", async (path, key) => {
    // A full page of 50 followed by a shorter, non-empty one means the list holds between 51 and
    // 99 rows.
    const first = await rows(path);
    expect(first.length).toBe(50);
    const second = await rows(path, { [key]: first[49][key] });
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(50);
    const ids = [...first, ...second].map((r) => r[key]);
    // A cursor that returned its own row again, or pages that overlapped, would make the set
    // smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect((await call(path, { [key]: "1 or 1" })).status).not.toBe(200);
  });

  it("keeps the demo past where it was: an order's fills, asked for later, do not postdate its update time", async () => {
    const seededOrder = (await rows("/api/getAllOrders", { status: "3" })).find((r) => r.symbol_id === "102" && r.total_fee !== "0")!;
    // The clock moves between the two requests on purpose. If seeded times were worked out from
    // the moment of each request, the fills would come out 26 seconds later than the order read
    // before them.
    sandboxClock.advance(26_000);
    const fills = await rows("/api/getTradeHistory", { trust_id: seededOrder.trust_id });
    expect(fills.length).toBeGreaterThan(0);
    for (const f of fills) expect(Number(f.create_time)).toBeLessThanOrEqual(Number(seededOrder.update_time));
    // Its fee is the order's fee, with the same sign.
    expect(fills.map((f) => f.fee)).toEqual([seededOrder.total_fee]);
  });

  it("lists real trading first: the order, its fills with fee, the close and the fund log", async () => {
    expect((await order({ qty: "100" })).status).toBe(200);
    engine.closeAll(demo.userId, "contract");
    // Close-all closes by a market order like any close: its fill and its order are listed too.
    const [fClose, fOpen] = await rows("/api/getTradeHistory", { op_type: "1" });
    // The fee is the taker rate on the value: 100 contracts × 0.001 × 30000 = 3000, and 3000 ×
    // 0.0005 = 1.5.
    expect([fOpen.action, fOpen.qty, fOpen.fee, fOpen.price]).toEqual(["1", "100", "1.5", "30000"]);
    expect([fClose.action, fClose.qty, fClose.position_id]).toEqual(["-1", "100", fOpen.position_id]);
    // Newest first, so the closing order stands above the opening one, matching the order of the
    // two fills above.
    const [closeOrder, hist] = await rows("/api/getAllOrders");
    expect([hist.trust_id, hist.status]).toEqual([fOpen.trust_id, "3"]);
    expect([closeOrder.trust_id, closeOrder.status]).toEqual([fClose.trust_id, "3"]);
    // One order's own fills only.
    expect((await rows("/api/getTradeHistory", { trust_id: fOpen.trust_id })).map((r) => r.th_id)).toEqual([fOpen.th_id]);
    // A fill speaks the server's keys: "pnl", "is_maker" "-1" for a taker, its position's type and times.
    expect([fOpen.is_maker, fOpen.pnl, fOpen.position_type, fOpen.update_time]).toEqual(["-1", "0", "1", fOpen.create_time]);
    expect("rlz_pnl" in fOpen || "liquidity" in fOpen).toBe(false);
    // Every fill of the position, none of another's.
    expect((await rows("/api/getTradeHistory", { position_id: fOpen.position_id })).map((r) => r.th_id)).toEqual([fClose.th_id, fOpen.th_id]);
    const [closed] = await rows("/api/getClosePositions");
    expect(closed.rlz_close_qty).toBe("100");
    // Opening and closing both trade at 30000, so the newest fee entry is -1.5 for either fill.
    // The fund log books a fee as a negative change, while the fill shows it as a positive figure.
    expect((await rows("/assets/fundLog", { origin_type: "1" }))[0].delta).toBe("-1.5");
    // "开多" opens a long; "平多" never lists an opening fill.
    expect((await rows("/api/getTradeHistory", { action_type: "1" }))[0].th_id).toBe(fOpen.th_id);
    expect((await rows("/api/getTradeHistory", { action_type: "3" })).every((r) => r.action === "-1" && r.direction === "-1")).toBe(true);
  });

  it("seeds closes whose result, fees and fund-log entries follow their prices and size", async () => {
    // The seeded past's ids: 5·10¹⁸ + kind·10⁶ + slot (closes kind 2, fund entries kind 4).
    const seededRow = (id: string, kind: bigint) => BigInt(id) / 1000000n === 5000000000000n + kind;
    // BigInt is needed because ids near 5·10¹⁸ are beyond what a number holds exactly;
    // neighbouring slots would round to the same value. As an example, 5000000000002000007 divides
    // to 5000000000002, kind 2, and leaves slot 7.
    const slot = (id: string) => BigInt(id) % 1000000n;
    const all = async (path: string, key: string) => {
      // Reads two pages, so 100 rows at most. That covers the 55 seeded rows as long as earlier
      // cases have put no more than 45 of their own on top.
      const first = await rows(path);
      return [...first, ...(await rows(path, { [key]: first[first.length - 1][key] }))];
    };
    const closes = (await all("/api/getClosePositions", "position_id")).filter((r) => seededRow(r.position_id, 2n));
    const byId = new Map(closes.map((r) => [r.position_id, r]));
    expect(byId.size).toBe(55);
    // Coins per contract by symbol: 10 contracts of "102" are 0.1 ETH, 10 of "101" are 0.01 BTC.
    const cv: Record<string, string> = { "101": "0.001", "102": "0.01" };
    for (const r of byId.values()) {
      const coins = new Decimal(r.rlz_close_qty).times(cv[r.symbol_id]);
      // The sign turns the price difference into a gain for the side held: a short closed below
      // its open price has a negative difference, which times -1 is a profit.
      const side = r.direction === "1" ? 1 : -1;
      expect(r.rlz_pnl).toBe(new Decimal(r.avg_close_price).minus(r.hold_price).times(coins).times(side).toFixed());
      // The margin it opened with: its value at the open price over its leverage.
      expect(r.init_margin).toBe(new Decimal(r.hold_price).times(coins).div(r.leverage).toFixed());
      if (r.close_type === "2") {
        // A forced liquidation: the margin is lost down to the maintenance margin (0.4 % of the value), kept as the clearing fee; no close fee.
        const mm = new Decimal(r.hold_price).times(coins).times("0.004");
        // For a value of 3000 at 20× the margin is 150 and the maintenance part 12, so the row
        // must show 12 as clearing fee, -138 as result and 1.5 as total fee, the last being the
        // opening fee alone.
        expect([r.in_fund, r.rlz_pnl, r.total_fee]).toEqual([mm.toFixed(), new Decimal(r.init_margin).minus(mm).neg().toFixed(), new Decimal(r.hold_price).times(coins).times("0.0005").toFixed()]);
      } else {
        expect(r.in_fund).toBe("0");
        // Both legs pay the taker rate on their own price. For 0.1 ETH from 3300 to 3325 that is
        // 6625 × 0.1 × 0.0005 = 0.33125.
        expect(r.total_fee).toBe(new Decimal(r.hold_price).plus(r.avg_close_price).times(coins).times("0.0005").toFixed());
      }
    }
    // Makes sure the liquidation branch above really ran; with no such row in the seed the loop
    // would pass without testing it.
    expect([...byId.values()].filter((r) => r.close_type === "2").length).toBeGreaterThan(2);
    // A forced liquidation names its take-over, at the price it closed at; a user close names none.
    for (const r of byId.values() as Iterable<Record<string, unknown>>) {
      if (r.close_type === "2") expect(r.liquidation_position).toEqual({ liquidate_ts: r.close_time, liquidation_qty: r.rlz_close_qty, mark_price: r.avg_close_price, liquidation_price: r.avg_close_price });
      else expect(r.liquidation_position).toBeUndefined();
    }
    // The funding fee carries its own sign and is added, whereas the clearing fee and total fee
    // are positive costs and are taken off. The ETH long below gives 2.5 - 0.02 - 0 - 0.33125 =
    // 2.14875.
    const net = (r: Record<string, string>) => new Decimal(r.rlz_pnl).plus(r.fund_fee).minus(r.in_fund).minus(r.total_fee);
    // An ETH long of 0.1 from 3,300 to 3,325 gains 2.5, less 0.33125 taker fees and 0.02 funding paid.
    const eth = [...byId.values()].find((r) => r.symbol_id === "102" && r.direction === "1" && r.hold_price === "3300" && r.avg_close_price === "3325")!;
    expect([eth.rlz_pnl, eth.total_fee, net(eth).toFixed()]).toEqual(["2.5", "0.33125", "2.14875"]);
    // On its 16.5 USDT of margin at 20×, that is a 13.02 % return (the rate the history shows), not a share of a fixed margin.
    expect([eth.leverage, eth.init_margin, net(eth).div(eth.init_margin).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed()]).toEqual(["20", "16.5", "13.02"]);
    // Gains and losses both, not one fixed figure.
    expect(new Set([...byId.values()].map((r) => net(r).toFixed())).size).toBeGreaterThan(4);
    expect([...byId.values()].some((r) => net(r).lt(0))).toBe(true);
    // The fund log's realised and funding entries of the seeded past book those closes; its fee entries
    // the fills of their time, or the close's fee where the slot's order filled nothing.
    const fund = (await all("/assets/fundLog", "aj_id")).filter((r) => seededRow(r.aj_id, 4n));
    // The slot is what ties the lists together: a fund entry in slot 7 books the close in slot 7,
    // though their ids differ in kind.
    const closeAt = new Map([...byId.values()].map((r) => [slot(r.position_id), r]));
    const feesAt = new Map<bigint, Decimal>();
    // Fees are summed under the slot of the order, not of the fill, so an order filled in several
    // parts still compares as one amount.
    for (const r of (await all("/api/getTradeHistory", "th_id")).filter((r) => seededRow(r.th_id, 3n))) feesAt.set(slot(r.trust_id), (feesAt.get(slot(r.trust_id)) ?? new Decimal(0)).plus(r.fee));
    const booked = fund.filter((f) => ["1", "2", "3", "4"].includes(f.origin_type));
    expect(booked.length).toBeGreaterThan(10);
    const feeRows = booked.filter((f) => f.origin_type === "1");
    // Requires both sorts of fee entry to be present, those with fills and those without, so that
    // the fallback to the close's fee below is exercised too.
    expect(feeRows.some((f) => feesAt.has(slot(f.aj_id))) && feeRows.some((f) => !feesAt.has(slot(f.aj_id)))).toBe(true);
    for (const f of booked) {
      const c = closeAt.get(slot(f.aj_id))!;
      // The closing leg alone, at the taker rate; the close's own total_fee also holds the opening
      // leg and would be too large here.
      const closeFee = new Decimal(c.avg_close_price).times(c.rlz_close_qty).times(cv[c.symbol_id]).times("0.0005");
      // Expected change by origin type: "1" the trading fee, "2" the realised result, "3" funding,
      // "4" the clearing fee. Fees are stored as positive costs, so they are negated, while result
      // and funding already have the sign of the change.
      const want = { "1": (feesAt.get(slot(f.aj_id)) ?? closeFee).neg().toFixed(), "2": c.rlz_pnl, "3": c.fund_fee, "4": new Decimal(c.in_fund).neg().toFixed() }[f.origin_type];
      expect([f.symbol_id, f.delta]).toEqual([c.symbol_id, want]);
    }
  });

  it("seeds one fee per filled order, paid at its rate: the order, its fill and the fund log at its time agree, with one sign", async () => {
    // Both requests start at the top of the list, so an order may appear twice and is then simply
    // checked twice. The larger page size reaches seeded orders beyond the default 50 rows.
    const orders = [...(await rows("/api/getAllOrders", { status: "3" })), ...(await rows("/api/getAllOrders", { status: "3", page_size: "100" }))];
    const fills = await rows("/api/getTradeHistory", { page_size: "100" });
    const fund = [...(await rows("/assets/fundLog", { origin_type: "1" })), ...(await rows("/assets/fundLog", { origin_type: "1", page_size: "100" }))];
    const cv: Record<string, string> = { "101": "0.001", "102": "0.01" };
    const seededOrders = orders.filter((o) => BigInt(o.trust_id) / 1000000n === 5000000000001n);
    expect(seededOrders.length).toBeGreaterThan(5);
    for (const o of seededOrders) {
      // Takes the first fill of the order; a filled order without any would throw on the next
      // line, so this also proves that one exists.
      const [fill] = fills.filter((f) => f.trust_id === o.trust_id);
      const rate = fill.is_maker === "-1" ? "0.0005" : "0.0002";
      // For the ETH order named below: 10 × 0.01 × 3300 × 0.0002 = 0.066, the resting rate.
      expect(o.total_fee).toBe(new Decimal(o.qty).times(cv[o.symbol_id]).times(o.avg_price).times(rate).toFixed());
      expect(new Decimal(o.total_fee).gt(0)).toBe(true);
      expect(fill.fee).toBe(o.total_fee);
      // The fund log counts time in seconds and orders in milliseconds, hence the factor 1000. Not
      // each order needs an entry at its time, so a missing one is passed over here; the ETH order
      // below must have one.
      const booked = fund.find((f) => Number(f.create_time) * 1000 === Number(o.create_time) && f.symbol_id === o.symbol_id);
      if (booked) expect(booked.delta).toBe(new Decimal(o.total_fee).neg().toFixed());
    }
    // The ETH order the demo past opens with: 0.1 ETH at 3,300 resting, 0.066 paid, and the fund log's fee at that time.
    const eth = seededOrders.find((o) => o.symbol_id === "102" && o.avg_price === "3300" && o.type === "1")!;
    const ethFee = fund.find((f) => Number(f.create_time) * 1000 === Number(eth.create_time))!;
    expect([eth.total_fee, ethFee.delta]).toEqual(["0.066", "-0.066"]);
  });

  it("seeds every order's fills to what it filled: none for one that filled nothing, a cancelled one's part before the cancel", async () => {
    const orders = (await every("/api/getAllOrders", "trust_id")).filter((o) => BigInt(o.trust_id) / 1000000n === 5000000000001n);
    const fills = (await every("/api/getTradeHistory", "th_id")).filter((f) => BigInt(f.th_id) / 1000000n === 5000000000003n);
    expect(orders.length).toBe(55);
    const byStatus = new Map<string, number>();
    for (const o of orders) {
      const own = fills.filter((f) => f.trust_id === o.trust_id);
      // What was filled is not a field of its own: an order for 20 with 5 left has filled 15.
      const filled = new Decimal(o.qty).minus(o.rest_qty);
      expect(own.reduce((a, f) => a.plus(f.qty), new Decimal(0)).toFixed()).toBe(filled.toFixed());
      expect(own.reduce((a, f) => a.plus(f.fee), new Decimal(0)).toFixed()).toBe(o.total_fee);
      // Its detail asks for its own fills and gets just those.
      expect((await rows("/api/getTradeHistory", { trust_id: o.trust_id })).map((f) => f.th_id).sort()).toEqual(own.map((f) => f.th_id).sort());
      // An order that filled nothing must show "0" for its average price, not an empty value. The
      // times in the other branch are compared as strings, which follows their numeric order only
      // while both have the same number of digits.
      if (filled.isZero()) expect([own.length, o.avg_price, o.total_fee]).toEqual([0, "0", "0"]);
      else expect(own.every((f) => f.price === o.avg_price && f.create_time <= o.update_time)).toBe(true);
      // The map serves as a set of status and extent pairs, so an order of status "4" for 20 with
      // 5 left adds "4:part". Comparing the exact list of keys then also rules out a second extent
      // for any status.
      byStatus.set(`${o.status}:${filled.isZero() ? "none" : filled.eq(o.qty) ? "all" : "part"}`, 1);
    }
    // Filled orders filled everything, cancelled ones a part, expired and invalid ones nothing.
    expect([...byStatus.keys()].sort()).toEqual(["3:all", "4:part", "5:none", "6:none"]);
    // Every fill is some seeded order's.
    expect(fills.every((f) => orders.some((o) => o.trust_id === f.trust_id))).toBe(true);
  });

  it("seeds orders, fills and closes that tell one story: the same side and open or close, at the market's prices", async () => {
    const orders = (await every("/api/getAllOrders", "trust_id")).filter((o) => BigInt(o.trust_id) / 1000000n === 5000000000001n);
    const fills = (await every("/api/getTradeHistory", "th_id")).filter((f) => BigInt(f.th_id) / 1000000n === 5000000000003n);
    const closes = new Map((await every("/api/getClosePositions", "position_id")).map((c) => [c.position_id, c]));
    // A hedge-mode record read by its side and trade direction, and by its action: both must say the same.
    const bySide = (r: Record<string, string>) => (r.position_type === "1" ? (r.direction === "1" ? "open long" : "close long") : r.position_type === "-1" ? (r.direction === "-1" ? "open short" : "close short") : "?");
    // A buy that opens and a sell that closes both concern a long. For action "-1" and direction
    // "1" the two tests differ, giving "close short", the same as position_type "-1" with
    // direction "1" gives above.
    const byAction = (r: Record<string, string>) => `${r.action === "1" ? "open" : "close"} ${(r.action === "1") === (r.direction === "1") ? "long" : "short"}`;
    const labels = new Set<string>();
    for (const o of orders) {
      expect(bySide(o)).toBe(byAction(o));
      labels.add(bySide(o));
      // The position it opened or closed is on its side.
      expect(closes.get(o.position_id)?.direction).toBe(o.position_type);
      for (const f of fills.filter((x) => x.trust_id === o.trust_id)) expect([bySide(f), f.position_id, f.price]).toEqual([bySide(o), o.position_id, o.avg_price]);
    }
    // All four labels have to occur, otherwise the comparison above would leave some combination
    // of side and action untested.
    expect([...labels].sort()).toEqual(["close long", "close short", "open long", "open short"]);
    // Within a tenth of where the contracts trade in the sandbox, not a third of it.
    const market = { "101": 97262.1, "102": 3413.05 } as Record<string, number>;
    // The gap is relative: 3300 against 3413.05 is about 0.033. Orders that filled nothing have
    // average price "0" and are left out, as their gap would be 1.
    for (const o of orders.filter((x) => x.avg_price !== "0")) expect(Math.abs(Number(o.avg_price) / market[o.symbol_id] - 1)).toBeLessThan(0.1);
  });

  it("filters history by type, status and period, and refuses unknown values", async () => {
    const stops = await rows("/api/getAllOrders", { type: "3,4,5,6,7,21" });
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.every((o) => ["3", "4", "5", "6", "7", "21"].includes(o.type))).toBe(true);
    for (const s of ["4", "3", "6", "5"]) expect((await rows("/api/getAllOrders", { status: s })).every((o) => o.status === s)).toBe(true);
    // Status "0" is accepted and still fills a page of 50, unlike the unknown "9" refused below.
    expect((await rows("/api/getAllOrders", { status: "0" })).length).toBe(50);
    // The period is in seconds, 604800 being seven days. The end lies ten seconds ahead so that
    // orders just placed fall inside it.
    const end = sandboxClock.nowSeconds() + 10;
    const week = await rows("/api/getAllOrders", { start_time: String(end - 604800), end_time: String(end) });
    expect(week.length).toBeGreaterThan(0);
    // Orders placed by earlier cases fall in this week as well, so trading cases added above this
    // one count towards the limit of 10.
    expect(week.length).toBeLessThan(10);
    expect((await rows("/api/getClosePositions", { close_type: "2" })).every((p) => p.close_type === "2")).toBe(true);
    expect((await call("/api/getAllOrders", { status: "9" })).status).not.toBe(200);
    expect((await call("/api/getTradeHistory", { op_type: "2" })).status).not.toBe(200);
  });

  it("keeps other accounts and the simulated project empty, refuses the signed-out, and fails on demand", async () => {
    // The time in the address keeps it unique, and the session is opened directly, so the password
    // digest is not used to sign in.
    const other = createAccount({ email: `records-${Date.now()}@example.com`, pwdDigest: "x" });
    const otherToken = openSession(other).token;
    expect((await call("/api/getTradeHistory", {}, "contract", otherToken)).data).toEqual([]);
    expect(await rows("/api/getAllOrders", {}, "simContract")).toEqual([]);
    expect((await call("/cta/getTradeHistory", {}, "contract", "")).status).toBe(-995);
    // The switch stays on until it is turned off again. If the expectation between the two calls
    // threw, later cases that list orders would fail too.
    setRecordListFailing("/api/getAllOrders", true);
    expect((await call("/api/getAllOrders")).status).not.toBe(200);
    setRecordListFailing("/api/getAllOrders", false);
    expect((await call("/api/getAllOrders")).status).toBe(200);
  });
  it("an order's detail lists that order's own fills, not the rest of its position", async () => {
    // Open 0.02 then 0.3 BTC long, close it in two halves of 0.16.
    for (const [qty, direction, reduce] of [["20", "1", "-1"], ["300", "1", "-1"], ["160", "-1", "1"], ["160", "-1", "1"]]) {
      // Both opening orders add to one position: 20 + 300 = 320 contracts, which the two closes of
      // 160 bring to zero.
      expect((await order({ qty, direction, reduce_only: reduce })).status).toBe(200);
    }
    const all = await rows("/api/getTradeHistory");
    // The newest fill names the position, which keeps out fills left by earlier cases.
    const mine = all.filter((r) => r.position_id === all[0].position_id);
    expect(mine).toHaveLength(4);
    const byOrder = new Map<string, string[]>();
    for (const r of mine) byOrder.set(r.trust_id, [...(byOrder.get(r.trust_id) ?? []), r.th_id]);
    // Four orders for four fills means one fill per order, although all of them share a position.
    expect(byOrder.size).toBe(4);
    for (const [trust, ths] of byOrder) {
      expect((await rows("/api/getTradeHistory", { trust_id: trust })).map((r) => r.th_id)).toEqual(ths);
    }
  });
});

// Runs after the history filters, which count the seeded past.
describe("triggered take-profit/stop-loss in the history", () => {
  it.each([
    ["stop-loss", "27000", "5"],
    ["take-profit", "33000", "6"],
  ])("a triggered %s is the market order it became: placed when it hit, listed above earlier orders, naming its trigger", async (_n, hitAt, origType) => {
    expect((await order({ qty: "100" })).status).toBe(200);
    const positionId = engine.book(demo.userId, "contract").positions[0].positionId;
    // The two halves use different trigger types, "1" for the loss and "3" for the profit, so the
    // history row shows which half fired.
    const stops = await call("/api/order", { symbol_id: "101", type: "7", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty: "100", loss_trigger_price: "27000", profit_trigger_price: "33000", trust_id: "", profit_trigger_type: "3", loss_trigger_type: "1", position_id: positionId, margin_type: "" });
    expect(stops.status).toBe(200);
    // The pair is placed first, the other order a minute later, and the trigger hits a minute
    // after that. A history that dated the stop by its placement would list it below the other
    // order.
    sandboxClock.advance(60_000);
    // A later order on another contract, finished before the stop hits.
    expect((await order({ symbol_id: "102", qty: "1" })).status).toBe(200);
    sandboxClock.advance(60_000);
    const before = sandboxClock.now();
    engine.setPrices("101", hitAt, hitAt);
    engine.sweep();
    const after = sandboxClock.now();
    const [hist, later] = await rows("/api/getAllOrders");
    expect(later.symbol_id).toBe("102");
    // The row reads as a market order, type "2", while orig_type keeps what it came from: "5" for
    // the stop-loss, "6" for the take-profit.
    expect([hist.symbol_id, hist.type, hist.orig_type, hist.trigger_price, hist.trigger_type, hist.status]).toEqual(["101", "2", origType, hitAt, origType === "5" ? "1" : "3", "3"]);
    expect(Number(hist.create_time)).toBeGreaterThanOrEqual(before);
    expect(Number(hist.create_time)).toBeLessThanOrEqual(after);
    expect(Number(hist.create_time)).toBeGreaterThan(Number(later.create_time));
    // The pair is gone from the open orders, and its fill is the new order's.
    expect(engine.book(demo.userId, "contract").orders.filter((o) => o.symbolId === "101")).toEqual([]);
    const fills = await rows("/api/getTradeHistory", { trust_id: hist.trust_id });
    expect(fills.map((f) => [f.qty, f.action])).toEqual([["100", "-1"]]);
  });
});

describe("closed positions over time", () => {
  it.each([
    ["each at its own time", false],
    // Two closes in one millisecond of the clock: the later one is still listed first.
    ["at one instant of the clock", true],
  ])("lists closed positions by when they closed, %s: the one opened first and closed last comes first, and pages walk each once", async (_n, frozen) => {
    // A fresh spy still calls the real clock, so the argument is the current time, which then
    // stays fixed for the case.
    if (frozen) vi.spyOn(sandboxClock, "now").mockReturnValue(sandboxClock.now());
    const b = engine.book(demo.userId, "contract");
    await order({ qty: "100" });
    await order({ qty: "50", direction: "-1", position_type: "-1" });
    // Read while both are open: the long was placed first, so it comes first in the book.
    const [first, second] = b.positions.map((p) => p.positionId);
    // The long is closed in part before the short opens and closes, and in whole after it.
    await order({ qty: "40", direction: "-1", reduce_only: "1" });
    await order({ qty: "50", direction: "1", reduce_only: "1", position_type: "-1" });
    // 40 + 60 = 100 finishes the long, after the short is gone. Sorting by opening time, or by the
    // first partial close, would put the short on top.
    await order({ qty: "60", direction: "-1", reduce_only: "1" });
    expect(b.positions).toEqual([]);
    expect((await rows("/api/getClosePositions")).slice(0, 2).map((r) => r.position_id)).toEqual([first, second]);
    expect(b.closed.slice(0, 2).map((r) => r.position_id)).toEqual([first, second]);
    // Pages of one row make the cursor do all the work; an empty cursor starts at the top.
    const one = async (cursor: string) => (await rows("/api/getClosePositions", { position_id: cursor, page_size: "1" })).map((r) => r.position_id);
    expect(await one("")).toEqual([first]);
    expect(await one(first)).toEqual([second]);
    const next = await one(second);
    // The third page must move on to an older row, which shows that the cursor does not stick on
    // two closes sharing one instant.
    expect(next.length === 1 && ![first, second].includes(next[0])).toBe(true);
  });
});
