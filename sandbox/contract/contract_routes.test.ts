/*
 * Drives the sandbox's contract engine for one demo user and checks what orders, closes,
 * liquidations, funding and transfers do to positions, logs and the USDT balance. Requests go
 * through the route table as a client's would, while prices, funding rates and the clock are moved
 * directly on the engine side; results are then read back from routes, from the engine's in-memory
 * book and from the ledger. The cases share that user, engine and ledger, so the setup hook has to
 * flatten the account before each one. Route calls also sweep resting orders, so even a read can
 * fill something, and the order of calls matters.
 */
import Decimal from "../ledger/exact_decimal";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/assets_routes";
import "./contract_routes";
import "./record_routes";
import "../routes/bills_routes";
import { DEMO, findAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { dialogSandbox } from "../routes/dialog_routes";
import { sandboxContractEngine } from "./contract_engine";
import { sandboxMarketEngine } from "../market/market_engine";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
/**
 * Looks the handler up by path and project together, so the same path can serve the real and the
 * simulated account. The session token goes in first and `fields` is spread after it, so a case
 * could replace the token. A path that no imported route module has registered fails here at the
 * call.
 */
const call = async (path: string, fields: Record<string, string> = {}, project = "contract") =>
  findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
/**
 * Reads the ledger directly instead of through a route, so looking at the balance does not sweep
 * orders and cannot change what is being measured.
 */
const usdt = (account: "contract" | "simContract" = "contract") => ledger.balance(demo.userId, account, "USDT");
const engine = sandboxContractEngine();

// BTC contract "101": 0.001 BTC a contract, taker 0.0005, maker 0.0002, tiers 0.004 / 0.005.
const order = (f: Record<string, string>) =>
  call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty: "100", loss_trigger_price: "", profit_trigger_price: "", ...f });
const account = async (project = "contract") => (await call("/assets/account", {}, project)).data as Record<string, unknown>;
/**
 * The account route mixes held positions with one settings row per contract, and those rows carry
 * position_id "0". They are dropped here, so an empty result means that nothing is held.
 */
const positions = async (project = "contract") => ((await account(project)).positions as Array<Record<string, string>>).filter((p) => p.position_id !== "0");

beforeEach(() => {
  // Flatten the demo account and pin prices, so every case starts at 2000 USDT with no positions.
  const b = engine.book(demo.userId, "contract");
  // Mark comes second and last price third. Both are pinned before closing, so whatever the
  // previous case left open is closed at known prices. The third argument may be omitted, or the
  // second passed as undefined, to move just one of them.
  engine.setPrices("101", "30000", "30000");
  engine.closeAll(demo.userId, "contract");
  engine.cancelAll(demo.userId, "contract", "0");
  b.positionTypeDual = "1";
  b.separateMode = "0";
  // Drops leverage and margin type chosen by an earlier case. Without this a case after the 7x or
  // 10x ones would not get the 20x margin its numbers expect, and the cross-by-default check would
  // fail.
  b.symbols.clear();
  const h = usdt();
  // Books the difference and not an absolute amount: with 1848.5 available the entry is 151.5. It
  // has to come after the closes and cancels, because those move frozen margin back to available
  // and add their own results; topping up earlier would miss 2000.
  ledger.apply([{ userId: demo.userId, account: "contract", coin: "USDT", available: new Decimal(2000).minus(h.available).toFixed() }], { kind: "test" });
});

describe("contract engine", () => {
  it("reports the account's margin ratio: maintenance margin at the mark over the margin balance", async () => {
    expect([(await account()).margin_risk_rate, (await account()).total_maintain_margin]).toEqual(["0", "0"]);
    await order({ qty: "100" });
    // 0.1 BTC at 30000: maintenance 3000 × 0.004 = 12 over 2000 less the 1.5 fee.
    let a = await account();
    // 12 / 1998.5 is 0.0060045033…, and rounding up at the 8th place gives 0.00600451. The
    // denominator is the margin balance, so margin already set aside for the position still
    // counts; only the fee has left it.
    expect([a.total_maintain_margin, a.margin_risk_rate]).toEqual(["12", new Decimal(12).div("1998.5").toDecimalPlaces(8, Decimal.ROUND_UP).toFixed()]);
    // The mark falls to 29000: 11.6 over 1998.5 less the 100 unrealised loss.
    engine.setPrices("101", "29000", "29000");
    a = await account();
    // Both sides move with the mark: 0.1 × 29000 × 0.004 = 11.6 on top, 1998.5 − 100 = 1898.5
    // below, which rounds up to 0.00611009.
    expect([a.total_maintain_margin, a.margin_risk_rate]).toEqual(["11.6", new Decimal("11.6").div("1898.5").toDecimalPlaces(8, Decimal.ROUND_UP).toFixed()]);
    expect(Number(a.margin_risk_rate)).toBeGreaterThan(0);
  });

  it("holds the margin and books the taker fee of a market order", async () => {
    const r = await order({ qty: "100" });
    expect(r.status).toBe(200);
    const [p] = await positions();
    // 100 contracts = 0.1 BTC at 30000 = 3000 notional, 20x: margin 150, fee 1.5.
    expect([p.qty, p.hold_price, p.margin, p.direction, p.position_type]).toEqual(["100", "30000", "150", "1", "1"]);
    // Margin moves from available to frozen while the fee leaves the account: 2000 − 150 − 1.5 =
    // 1848.5.
    expect(usdt()).toEqual({ available: "1848.5", frozen: "150" });
    // Only the mark moves and the last price stays at 30000. The gain of 0.1 × 1000 = 100
    // therefore shows that unrealised profit is valued at the mark.
    engine.setPrices("101", "31000");
    expect((await positions())[0].unrlz_pnl).toBe("100");
  });

  it("rests a limit order, fills it in parts as the last price crosses, and attaches its TP/SL as a 21 order", async () => {
    const r = await order({ type: "1", price: "29000", qty: "10", profit_trigger_price: "35000", profit_trigger_type: "1" });
    expect(r.status).toBe(200);
    let open = (await call("/api/getOpenOrders")).data as Array<Record<string, string>>;
    expect(open.map((o) => [o.type, o.rest_qty])).toEqual([["1", "10"]]);
    // Leaves the mark alone and takes the last price through 29000. This sweep fills the first
    // half, and the route call below sweeps again and fills the second, so by the time the list is
    // built only the attached take-profit is open.
    engine.setPrices("101", undefined, "28990");
    open = (await call("/api/getOpenOrders")).data as Array<Record<string, string>>;
    expect(open.map((o) => o.type).sort()).toEqual(["21"]);
    expect((await positions())[0].qty).toBe("10");
    // The take-profit on the mark closes the position.
    engine.setPrices("101", "35000", "35000");
    expect(await positions()).toEqual([]);
  });

  it("books a crossed limit order's maker fee once per fill: its opening bills add up to the one order's fee and the balance moves by exactly that", async () => {
    const before = usdt();
    const r = await order({ type: "1", price: "29000", qty: "10" });
    const trustId = String((r.data as Record<string, unknown>).trust_id);
    // Bills are served by another project's route, grouped into blocks that each hold a data
    // array. Flattening the groups and matching child_primary_key to the order's id leaves the
    // bills of this one order.
    const bills = async () =>
      ((await findRoute("/SecretOtc/App/getAssetsLogV2", "secretOtc")!({ path: "/SecretOtc/App/getAssetsLogV2", project: "secretOtc", fields: { token, assets_type_list: "35" }, files: {}, headers: {} } as SandboxRequest)).data as Array<{ data: Array<Record<string, string>> }>)
        .flatMap((g) => g.data)
        .filter((b) => b.child_primary_key === trustId);
    expect(await bills()).toEqual([]);
    engine.setPrices("101", undefined, "28990");
    // Called for its sweep, not its answer: it fills the second half of the order.
    await call("/api/getOpenOrders");
    // Two halves of 5 contracts at 29000: 5 × 0.001 × 29000 × 0.0002 = 0.029 each, 0.058 for the order.
    const fills = ledger.rows(demo.userId, { kind: "contract_fill" }).filter((x) => x.refId === trustId);
    const list = await bills();
    expect(list.map((b) => [b.op_direction, b.item_number])).toEqual([["2", "0.029"], ["2", "0.029"]]);
    // The two fills have equal amounts, so distinct aor_id values are what shows they are separate
    // bills and not one bill listed twice.
    expect(new Set(list.map((b) => b.aor_id)).size).toBe(fills.length);
    const after = usdt();
    // Available and frozen are summed on both sides, so margin that only moves between them does
    // not count as spent.
    const spent = new Decimal(before.available).plus(before.frozen).minus(after.available).minus(after.frozen);
    // While resting, the order held a taker fee of 290 × 0.0005 = 0.145, but its fills cost the
    // maker's 0.058, so the excess must have come back. What stays frozen is the position's
    // margin, 290 / 20 = 14.5.
    expect([spent.toFixed(), after.frozen]).toEqual(["0.058", "14.5"]);
  });

  it("reduce-only closes part and never opens", async () => {
    await order({ qty: "100" });
    expect((await order({ qty: "40", direction: "-1", reduce_only: "1" })).status).toBe(200);
    expect((await positions())[0].qty).toBe("60");
    // Asks for 500 with 60 held. The order is accepted but cut to the position, so no short of 440
    // appears on the other side.
    expect((await order({ qty: "500", direction: "-1", reduce_only: "1" })).status).toBe(200);
    expect(await positions()).toEqual([]);
    // With no position on the side it names, a reduce-only order has nothing to reduce and is
    // refused, not accepted with zero filled.
    expect((await order({ qty: "5", direction: "-1", reduce_only: "1", position_type: "-1" })).status).not.toBe(200);
  });

  it("a resting limit close fills in halves and stays open for its rest until the position is closed", async () => {
    await order({ qty: "100" });
    const r = await order({ type: "1", price: "30100", qty: "10", direction: "-1", reduce_only: "1" });
    const trustId = String((r.data as Record<string, unknown>).trust_id);
    const b = engine.book(demo.userId, "contract");
    // Looks into the engine's book on purpose: a route call would sweep and fill the other half
    // before the first state could be checked. An order that has left the open list shows up as
    // undefined.
    const state = () => [b.orders.find((o) => o.trustId === trustId)?.restQty.toFixed(), b.positions[0].qty.toFixed()];
    // Each sweep past its price fills half of it (every route call sweeps too).
    engine.setPrices("101", "30100", "30100");
    expect(state()).toEqual(["5", "95"]);
    engine.sweep();
    expect(state()).toEqual([undefined, "90"]);
    expect(b.history.find((o) => o.trustId === trustId)).toMatchObject({ status: "3", avgPrice: new Decimal("30100") });
  });

  it("liquidates an isolated position when the mark passes its liquidation price", async () => {
    // Isolated mode has to be set before the order, because the mode cannot be changed once the
    // contract has a position.
    expect((await call("/api/marginType", { symbol_id: "101", margin_type: "1" })).status).toBe(200);
    await order({ qty: "100" });
    const [p] = await positions();
    const liq = new Decimal(p.liquidation_price);
    // A margin of 150 on 0.1 BTC covers a fall of 1500, to 28500. The position must go a little
    // earlier, while the maintenance margin is still there, so the price lies between 28000 and
    // 30000.
    expect(liq.gt(28000) && liq.lt(30000)).toBe(true);
    // Only the mark is moved; the last price stays at 30000. The take-over is therefore decided by
    // the mark alone.
    engine.setPrices("101", liq.minus(1).toFixed());
    expect(await positions()).toEqual([]);
    const st = engine.book(demo.userId, "contract");
    expect(st.history.find((o) => o.liquidated)?.status).toBe("3");
    // The order history names the take-over as its closed record does; other orders carry no liquidation part.
    const history = (await call("/api/getAllOrders")).data as Array<Record<string, unknown>>;
    const forced = history.find((o) => o.liquidated === "1");
    // Two different prices are recorded: mark_price is the mark that set the take-over off, one
    // below the threshold, while liquidation_price equals the forced order's own average price.
    expect(forced?.liquidation_position).toEqual({ liquidate_ts: forced?.create_time, liquidation_qty: "100", mark_price: liq.minus(1).toFixed(), liquidation_price: forced?.avg_price });
    expect(new Decimal(String(forced?.avg_price)).gt(0)).toBe(true);
    expect(history.filter((o) => o.liquidated !== "1").every((o) => o.liquidation_position === undefined)).toBe(true);
    expect(st.closed[0].close_type).toBe("2");
    // Its closed record names the take-over too: when, how much, the mark that hit and the price.
    const closedList = (await call("/api/getClosePositions")).data as Array<Record<string, unknown>>;
    const record = closedList.find((r) => r.position_id === p.position_id)!;
    expect(record.liquidation_position).toEqual({ liquidate_ts: forced?.create_time, liquidation_qty: "100", mark_price: liq.minus(1).toFixed(), liquidation_price: forced?.avg_price });
    expect(record.avg_close_price).toBe(forced?.avg_price);
    expect(st.fundLog[0].origin_type).toBe("4");
    expect(usdt().frozen).toBe("0");
  });

  it("a cross long and short on one symbol share one liquidation price, the hedge moving it away, and go together past it", async () => {
    await order({ qty: "500" });
    const alone = new Decimal((await positions())[0].liquidation_price);
    // Moves the price so that the short is entered at 31000 and the long stays at 30000. With
    // equal entries the check could not tell whether the shared formula uses each leg's own price.
    engine.setPrices("101", "31000", "31000");
    await order({ qty: "100", direction: "-1", position_type: "-1" });
    const ps = await positions();
    const long = ps.find((p) => p.direction === "1")!;
    const short = ps.find((p) => p.direction === "-1")!;
    expect(long.hold_price).not.toBe(short.hold_price);
    // Both legs under 50000 of value: rate 0.004, no deduction; balance = what is free plus both margins.
    const lq = new Decimal("0.5");
    const sq = new Decimal("0.1");
    const balance = new Decimal(usdt().available).plus(long.margin).plus(short.margin);
    // Solves for the price P where equity equals maintenance: balance + 0.5 × (P − 30000) + 0.1 ×
    // (31000 − P) = 0.004 × 0.6 × P. After fees of 7.5 and 1.55 the balance is 1990.95, so P =
    // −9909.05 / −0.3976, about 24922.16. The same equation for the long alone gives about
    // 26119.5.
    const numerator = balance.minus(lq.times(long.hold_price)).plus(sq.times(short.hold_price));
    const denominator = lq.times("0.004").plus(sq.times("0.004")).minus(lq).plus(sq);
    const pair = numerator.div(denominator).toDecimalPlaces(engine.symbol("101").pricePrecision, Decimal.ROUND_DOWN);
    expect([long.liquidation_price, short.liquidation_price]).toEqual([pair.toFixed(), pair.toFixed()]);
    // The short's gain covers part of the long's loss: the long now goes lower than alone.
    expect(pair.lt(alone)).toBe(true);
    // One above the shared price both legs must survive, and one below both must go. The two
    // checks together pin the threshold and show that the legs are taken over as a pair.
    engine.setPrices("101", pair.plus(1).toFixed());
    expect((await positions()).length).toBe(2);
    engine.setPrices("101", pair.minus(1).toFixed());
    expect(await positions()).toEqual([]);
    expect(engine.book(demo.userId, "contract").closed.slice(0, 2).map((c) => c.close_type)).toEqual(["2", "2"]);
  });

  it.each([
    // Equal sizes: the results cancel whatever the price does, so nothing is exposed.
    { name: "an even pair", long: "100", short: "100" },
    // The long outweighs by less than the maintenance grows with the price: only a rise would
    // meet it, on the side where the uncovered long wins.
    { name: "a long just above its short", long: "400", short: "399" },
  ])("$name has no liquidation price and is never taken over", async ({ long, short }) => {
    await order({ qty: long });
    // Gives the short a different entry from the long, so the zero liquidation price comes from
    // the sizes and not from matching entry prices.
    engine.setPrices("101", "30100", "30100");
    await order({ qty: short, direction: "-1", position_type: "-1" });
    const ps = await positions();
    // "0" stands for no liquidation price. For 400 against 399 the uncovered part gains 0.001 per
    // unit of price, while maintenance at the 0.004 rate grows by 0.799 × 0.004 = 0.003196, so the
    // two could only meet on the way up.
    expect(ps.map((p) => p.liquidation_price)).toEqual(["0", "0"]);
    for (const mark of ["20000", "5000000"]) {
      engine.setPrices("101", mark, mark);
      expect((await positions()).length).toBe(2);
    }
  });

  it("a short outweighing its long is liquidated on the way up, at the pair's price", async () => {
    await order({ qty: "100" });
    await order({ qty: "150", direction: "-1", position_type: "-1" });
    const ps = await positions();
    // Net exposure is a short of 0.05 BTC. With 3.75 paid in fees, P = (1996.25 − 3000 + 4500) /
    // (0.001 + 0.05), about 68554, well above the entry.
    const liq = new Decimal(ps[0].liquidation_price);
    expect([liq.gt(30000), ps[1].liquidation_price]).toEqual([true, ps[0].liquidation_price]);
    engine.setPrices("101", liq.minus(1).toFixed(), liq.minus(1).toFixed());
    expect((await positions()).length).toBe(2);
    engine.setPrices("101", liq.plus(1).toFixed(), liq.plus(1).toFixed());
    expect(await positions()).toEqual([]);
  });

  it("a position the user closes has no liquidation part in its record", async () => {
    await order({ qty: "100" });
    const [p] = await positions();
    engine.closeAll(demo.userId, "contract");
    const closedList = (await call("/api/getClosePositions")).data as Array<Record<string, unknown>>;
    const record = closedList.find((r) => r.position_id === p.position_id)!;
    // Checks that the key is absent, not merely undefined or empty. A close by the user is type
    // "1", a take-over type "2".
    expect([record.close_type, "liquidation_position" in record]).toEqual(["1", false]);
  });

  it("funding: a long pays and a short receives at a positive rate", async () => {
    await order({ qty: "100" });
    await order({ qty: "100", direction: "-1", position_type: "-1" });
    const before = new Decimal(usdt().available);
    engine.setFundingRate("101", "0.001");
    engine.settleFundingAll();
    // Each side is 0.1 × 30000 × 0.001 = 3. The deltas are strings, so sort() puts "-3" before "3"
    // whichever leg was settled first.
    const log = engine.book(demo.userId, "contract").fundLog.filter((l) => l.origin_type === "3").map((l) => l.delta).sort();
    expect(log).toEqual(["-3", "3"]);
    expect(new Decimal(usdt().available).minus(before).toFixed()).toBe("0");
    // Puts the rate back by hand, because the setup hook resets prices, positions and settings but
    // not funding rates.
    engine.setFundingRate("101", "0.0001");
  });

  it.each([
    ["zero size", { qty: "0" }, -1],
    ["thin margin", { qty: "100000" }, -1],
    ["over the single-order limit", { qty: "2000000" }, -300200203],
    ["wrong position type for the mode", { position_type: "0" }, -1],
  ])("refuses %s", async (_n, f, status) => {
    const r = await order(f as Record<string, string>);
    // The order over the size limit would also lack margin, yet it returns its own code, so the
    // limit is checked before the funds. The thin one needs 3000000 / 20 = 150000 of margin
    // against 2000.
    expect(r.status).toBe(status);
    expect(usdt()).toEqual({ available: "2000", frozen: "0" });
  });

  it("refuses leverage out of range, a mode change with positions and unopened accounts", async () => {
    expect((await call("/api/leverage", { symbol_id: "101", leverage: "126", position_id: "" })).status).not.toBe(200);
    expect((await call("/api/leverage", { symbol_id: "101", leverage: "10", position_id: "" })).status).toBe(200);
    const settings = ((await account()).positions as Array<Record<string, unknown>>).find((p) => p.position_id === "0");
    expect(settings).toMatchObject({ symbol_id: "101", leverage: "10" });
    await order({ qty: "10" });
    expect((await call("/api/positionTypeDual", { position_type_dual: "-1", position_separate_mode: "0" })).status).not.toBe(200);
    expect((await call("/api/marginType", { symbol_id: "101", margin_type: "1" })).status).not.toBe(200);
    // This flag lives on the user's shared dialog state, which the setup hook does not touch. The
    // next case switches it on again before it reads the simulated account.
    dialogSandbox.state(demo.userId).openFutures.sim = false;
    // The first order goes to the real account, and its answer is dropped. The message checked
    // comes from the second call, so closing the simulated account does not depend on the real
    // one.
    expect((await order({ qty: "1" }).then(() => call("/api/order", { symbol_id: "101" }, "simContract"))).message).toBe("请先开通合约账户");
  });

  it("keeps the simulated account apart and refuses another user's order ids", async () => {
    await order({ qty: "10" });
    dialogSandbox.state(demo.userId).openFutures.sim = true;
    expect(await positions("simContract")).toEqual([]);
    expect((await call("/api/cancel", { trust_id: "123", symbol_id: "101" })).message).toBe("订单不存在");
  });
});

describe("margin mode per pair", () => {
  const settings = async () => ((await account()).positions as Array<Record<string, string>>).filter((p) => p.position_id === "0");

  it("lists every contract's settings, cross by default, and the mode the user set", async () => {
    const before = await settings();
    // Checks that these two are present and lets further contracts be listed, so adding one does
    // not break the case.
    expect(before.map((p) => p.symbol_id)).toEqual(expect.arrayContaining(["101", "102"]));
    expect(before.every((p) => p.margin_type === "2")).toBe(true);
    expect((await call("/api/marginType", { symbol_id: "101", margin_type: "1" })).status).toBe(200);
    expect((await settings()).find((p) => p.symbol_id === "101")?.margin_type).toBe("1");
  });

  it("an order carrying a margin type opens in it, and cannot change the mode under a held position", async () => {
    expect((await order({ qty: "10", margin_type: "1" })).status).toBe(200);
    expect((await positions())[0].margin_type).toBe("1");
    expect((await settings()).find((p) => p.symbol_id === "101")?.margin_type).toBe("1");
    expect((await order({ qty: "10", margin_type: "2" })).message).toBe("当前合约存在持仓或委托，不支持调整保证金模式");
    // Without one, the pair's mode stands.
    expect((await order({ qty: "10", margin_type: "" })).status).toBe(200);
    // The two accepted orders of 10 merged into one isolated position of 20; the refused order
    // between them added nothing and left the mode as it was.
    expect((await positions()).map((p) => [p.margin_type, p.qty])).toEqual([["1", "20"]]);
  });
});

describe("contract engine money", () => {
  // The fund log is kept newest first, so the top n rows are the last ones booked. A close writes
  // its result and then its fee, which puts the fee on top.
  const fundTop = (n: number) => engine.book(demo.userId, "contract").fundLog.slice(0, n).map((l) => [l.origin_type, l.delta]);

  it("a resting limit order holds its margin and its taker fee, and gives both back when cancelled", async () => {
    // 100 contracts at 29000 = 2900 notional: 145 margin at 20x plus 1.45 taker fee.
    const r = await order({ type: "1", price: "29000", qty: "100" });
    expect(r.status).toBe(200);
    expect(usdt()).toEqual({ available: "1853.55", frozen: "146.45" });
    expect((await call("/api/cancel", { trust_id: String((r.data as Record<string, unknown>).trust_id), symbol_id: "101" })).status).toBe(200);
    expect(usdt()).toEqual({ available: "2000", frozen: "0" });
  });

  it("an order whose margin fits but whose fee does not is refused", async () => {
    // 1330 contracts at 30000 = 39900 notional: margin 1995 fits in 2000, with the 19.95 fee it does not.
    expect((await order({ type: "1", price: "30000", qty: "1330" })).message).toBe("可用保证金不足");
    expect(usdt()).toEqual({ available: "2000", frozen: "0" });
  });

  it("a close of a position averaged from two prices books its result at the ledger's decimals", async () => {
    // 5 contracts at 90964.3 and 300 at 90756.4: the average (÷ 305) never ends, the result does.
    engine.setPrices("101", "90964.3", "90964.3");
    await order({ qty: "5" });
    engine.setPrices("101", "90756.4", "90756.4");
    await order({ qty: "300" });
    engine.setPrices("101", "90724.8", "90724.8");
    const before = new Decimal(usdt().available).plus(usdt().frozen);
    expect((await order({ qty: "305", direction: "-1", reduce_only: "1" })).status).toBe(200);
    const exact = new Decimal("0.305").times("90724.8").minus(new Decimal("0.005").times("90964.3")).minus(new Decimal("0.3").times("90756.4"));
    const fee = new Decimal("0.305").times("90724.8").times("0.0005");
    // The result is 27671.064 − 454.8215 − 27226.92 = −10.6775 and the fee 13.835532. Working the
    // result out from the rounded average price could leave a stray remainder, so the check uses
    // the two entry values themselves.
    expect(fundTop(2)).toEqual([["1", fee.negated().toFixed()], ["2", exact.toFixed()]]);
    // The account moves by exactly what the log says.
    expect(new Decimal(usdt().available).plus(usdt().frozen).minus(before).toFixed()).toBe(exact.minus(fee).toFixed());
  });

  it.each([
    ["at market", { qty: "100" }],
    ["resting, then filled in parts", { qty: "3", type: "1", price: "30000" }],
  ])("at a leverage whose margin never ends, an order %s books margin and balance at the ledger's decimals", async (_n, f) => {
    // Seven does not divide these values evenly: a notional of 3000 gives 428.571428…, so the
    // engine has to round before it books to the ledger.
    expect((await call("/api/leverage", { symbol_id: "101", leverage: "7", position_id: "" })).status).toBe(200);
    const places = (t: string) => (t.split(".")[1] ?? "").length;
    expect((await order(f)).status).toBe(200);
    for (const t of [usdt().available, usdt().frozen]) expect(places(t)).toBeLessThanOrEqual(8);
    // The resting one fills in halves as the price trades through it.
    engine.setPrices("101", "29990", "29990");
    // The price change already sweeps once; the further sweeps finish the order that fills in
    // halves. For the market order nothing is resting and they change nothing.
    engine.sweep();
    engine.sweep();
    const [p] = await positions();
    expect(places(p.margin)).toBeLessThanOrEqual(8);
    for (const t of [usdt().available, usdt().frozen]) expect(places(t)).toBeLessThanOrEqual(8);
    // A seventh of the value, each fill's part up to the 8th place.
    const value = new Decimal(p.qty).times("0.001").times(p.hold_price);
    const over = new Decimal(p.margin).minus(value.div(7));
    // Margin is rounded up, so it may not fall below the exact seventh. Each rounding adds less
    // than 0.00000001, which keeps two fills under 0.00000002.
    expect(over.gte(0) && over.lt("0.00000002")).toBe(true);
  });

  it("a loss larger than the account takes the balance to zero, never below", async () => {
    await order({ qty: "100" });
    expect(usdt()).toEqual({ available: "1848.5", frozen: "150" });
    // The book trades at 1000 while the mark stays, so no liquidation comes first: a 2900 loss on 1998.5.
    engine.setPrices("101", "30000", "1000");
    expect((await order({ qty: "100", direction: "-1", reduce_only: "1" })).status).toBe(200);
    expect(usdt()).toEqual({ available: "0", frozen: "0" });
    // The loss is capped at what the account holds, 1848.5 + 150 = 1998.5, and the log shows the
    // capped amount, not 2900. The result is the newest row here, with no closing fee booked above
    // it.
    expect(fundTop(1)).toEqual([["2", "-1998.5"]]);
  });

  it("a liquidation books its realised loss and keeps the maintenance margin as the clearing fee", async () => {
    expect((await call("/api/marginType", { symbol_id: "101", margin_type: "1" })).status).toBe(200);
    await order({ qty: "100" });
    const [p] = await positions();
    engine.setPrices("101", new Decimal(p.liquidation_price).minus(1).toFixed());
    // 3000 entry value × 0.004 maintenance rate = 12.
    const top = fundTop(2);
    // The clearing fee is written after the realised loss, so it is the newest row and the loss
    // comes second.
    expect(top[0]).toEqual(["4", "-12"]);
    expect(top[1][0]).toBe("2");
    const closed = engine.book(demo.userId, "contract").closed[0];
    expect([closed.close_type, closed.in_fund, closed.rlz_pnl]).toEqual(["2", "12", top[1][1]]);
    // The balance after the opening fee, plus the (negative) booked result, less the 12 kept as
    // clearing fee. The same 12 is what the record shows as in_fund, and the position's margin is
    // no longer frozen.
    expect(usdt()).toEqual({ available: new Decimal("1998.5").plus(top[1][1]).minus(12).toFixed(), frozen: "0" });
  });

  it("a closed position's record keeps its opening margin and counts each fee once", async () => {
    await order({ qty: "100" });
    engine.setPrices("101", "31000", "31000");
    engine.closeAll(demo.userId, "contract");
    const r = engine.book(demo.userId, "contract").closed[0];
    // Opening fee 1.5 at 30000, closing fee 1.55 at 31000; 100 profit on 0.1 BTC.
    expect([r.init_margin, r.total_fee, r.rlz_pnl, r.in_fund, r.fund_fee, r.close_type]).toEqual(["150", "3.05", "100", "0", "0", "1"]);
  });

  it.each([
    ["1", "250", "10003", "250"],
    ["2", "250", "10004", "-250"],
  ])("a transfer of type %s books its fund-log kind", async (type, amount, kind, delta) => {
    expect((await call("/assets/transfer", { item_id: "10007", amount, type })).status).toBe(200);
    // Type "1" brings money into the contract account and type "2" takes it out, which is why the
    // second delta is negative. A transfer belongs to no contract, so its symbol_id is empty.
    expect(engine.book(demo.userId, "contract").fundLog[0]).toMatchObject({ origin_type: kind, delta, symbol_id: "" });
  });
});

describe("contract engine over time", () => {
  it("a plan order triggers on the mark and then fills as a market order", async () => {
    const plan = { symbol_id: "101", qty: "10", type: "9", price: "", position_type: "1", direction: "1", reduce_only: "-1", trigger_price: "31000", trigger_type: "1", plan_direction: "1", position_id: "", loss_trigger_price: "", profit_trigger_price: "", profit_trigger_type: "", loss_trigger_type: "" };
    expect((await call("/api/planOrder", plan)).status).toBe(200);
    // A plan order sets nothing aside while it waits; margin is only taken once it triggers and
    // becomes a market order.
    expect(usdt().frozen).toBe("0");
    engine.setPrices("101", "30500");
    expect(await positions()).toEqual([]);
    // The last price is moved along with the mark: the mark sets off the trigger, and the market
    // order that follows fills at the last price, hence the hold_price of 31000.
    engine.setPrices("101", "31000", "31000");
    expect((await positions())[0]).toMatchObject({ qty: "10", hold_price: "31000" });
  });

  it("one-way mode nets an opposite order; separate mode opens a position per order and closes by id", async () => {
    expect((await call("/api/positionTypeDual", { position_type_dual: "-1", position_separate_mode: "1" })).status).toBe(200);
    await order({ qty: "10", position_type: "0" });
    await order({ qty: "15", position_type: "0", direction: "-1" });
    // The sell of 15 first closes the long of 10, and the remaining 5 open a short, so one-way
    // mode ends with a single position.
    expect((await positions()).map((p) => [p.direction, p.qty])).toEqual([["-1", "5"]]);
    // Buys back the short of 5 so that nothing is held; the mode change on the next step is
    // refused while a position exists.
    await order({ qty: "5", position_type: "0", direction: "1" });
    expect((await call("/api/positionTypeDual", { position_type_dual: "1", position_separate_mode: "-1" })).status).toBe(200);
    // In separate mode each order carries its own leverage and margin type, and a close must name
    // its position by id. Two identical orders therefore stay two positions and do not merge.
    const sep = (f: Record<string, string>) => call("/api/separateOrder", { symbol_id: "101", type: "2", price: "", position_type: "2", direction: "1", reduce_only: "-1", qty: "10", leverage: "10", margin_type: "1", loss_trigger_price: "", profit_trigger_price: "", ...f });
    await sep({});
    await sep({});
    const two = await positions();
    expect(two.map((p) => [p.position_type, p.leverage, p.margin_type])).toEqual([["2", "10", "1"], ["2", "10", "1"]]);
    expect((await sep({ direction: "-1", reduce_only: "1", position_id: two[0].position_id })).status).toBe(200);
    expect((await positions()).map((p) => p.position_id)).toEqual([two[1].position_id]);
    expect((await sep({ direction: "-1", reduce_only: "1", position_id: "42" })).message).toBe("仓位不存在");
  });

  it("settles funding when the clock passes a cycle, and marks a settling position", async () => {
    const { sandboxClock } = await import("../clock/sandbox_clock");
    await order({ qty: "100" });
    const before = engine.book(demo.userId, "contract").fundLog.filter((l) => l.origin_type === "3").length;
    // The countdown is in seconds and the clock advances in milliseconds. The extra second carries
    // it just past the cycle's end, so exactly one more settlement is expected.
    sandboxClock.advance(engine.fundingCountdown() * 1000 + 1000);
    expect(engine.book(demo.userId, "contract").fundLog.filter((l) => l.origin_type === "3").length).toBe(before + 1);
    // Sets the status on the engine's own position by hand, to check that the account route passes
    // it through.
    engine.book(demo.userId, "contract").positions[0].status = "2";
    expect((await positions())[0].status).toBe("2");
  });
});

describe("contract engine against the book", () => {
  // The market trades freely (no held last price) and its book is this one: levels in coins, 0.001 BTC a contract.
  const book = (a: string[][], b: string[][] = [["29990", "1"]]) => vi.spyOn(sandboxMarketEngine(), "depth").mockReturnValue({ a, b });
  beforeEach(() => {
    // Undoes the pin from the outer setup, which runs first. While a last price is held, a market
    // order fills whole at that price, so the mocked levels would not be walked.
    engine.releasePrices("101");
    engine.setPrices("101", "30000");
  });
  // Puts the real depth() back, so one case's levels do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  const fillsOf = async (trustId: string) =>
    ((await call("/api/getTradeHistory", { trust_id: trustId })).data as Array<Record<string, string>>).map((f) => [f.price, f.qty, f.fee, f.is_maker]);

  it("a limit buy above the best ask takes each level at its price up to its limit; the rest rests holding its own cost", async () => {
    book([["30000", "0.03"], ["30010", "0.02"], ["30020", "0.025"], ["30030", "1"]]);
    // The levels are in coins, so 0.03, 0.02 and 0.025 are 30, 20 and 25 contracts. The 30030
    // level is above the limit of 30025 and stays untouched despite its size, which leaves 25
    // contracts to rest.
    const r = await order({ type: "1", price: "30025", qty: "100" });
    expect(r.status).toBe(200);
    const trustId = String((r.data as Record<string, unknown>).trust_id);
    // Newest first; a taker's fee on each fill's own value: 900 × 0.0005, 600.2 × 0.0005, 750.5 × 0.0005.
    expect(await fillsOf(trustId)).toEqual([
      ["30020", "25", "0.37525", "-1"],
      ["30010", "20", "0.3001", "-1"],
      ["30000", "30", "0.45", "-1"],
    ]);
    // 2250700 over 75 contracts; the margin is each fill's value over 20: 45 + 30.01 + 37.525.
    expect((await positions()).map((p) => [p.qty, p.hold_price, p.margin])).toEqual([["75", "30009.33333333", "112.535"]]);
    const open = (await call("/api/getOpenOrders")).data as Array<Record<string, string>>;
    // The 25 left hold what they cost at 30025: 750.625 / 20 + 750.625 × 0.0005.
    expect(open.map((o) => [o.trust_id, o.status, o.rest_qty, o.avg_price, o.total_fee, o.margin])).toEqual([[trustId, "2", "25", "30009.33333333", "1.12535", "37.9065625"]]);
    // Available is 2000 − 112.535 margin − 1.12535 fees − 37.9065625 held for the rest. Frozen is
    // the position's margin plus that hold.
    expect(usdt()).toEqual({ available: "1848.4330875", frozen: "150.4415625" });
    // Cancelling the rest gives back exactly what it held; the fills' fees are all the account paid.
    expect((await call("/api/cancel", { trust_id: trustId })).status).toBe(200);
    expect(usdt()).toEqual({ available: "1886.33965", frozen: "112.535" });
  });

  it("a limit buy below the best ask takes nothing and rests at its price", async () => {
    book([["30000", "0.03"]]);
    await order({ type: "1", price: "29999.9", qty: "10" });
    expect(await positions()).toEqual([]);
    // Status "1" is an open order with nothing filled; the partly filled one in the case above
    // shows "2".
    expect(((await call("/api/getOpenOrders")).data as Array<Record<string, string>>).map((o) => [o.status, o.rest_qty])).toEqual([["1", "10"]]);
  });

  it("a market buy deeper than the book fills what the levels hold, each at its price, and the rest is cancelled", async () => {
    book([["30000", "0.03"], ["30010", "0.02"], ["30020", "0.01"]]);
    const r = await order({ qty: "100" });
    expect(r.status).toBe(200);
    const trustId = String((r.data as Record<string, unknown>).trust_id);
    expect((await fillsOf(trustId)).map(([price, qty]) => [price, qty])).toEqual([["30020", "10"], ["30010", "20"], ["30000", "30"]]);
    // The levels hold 60 contracts in all: 900 + 600.2 + 300.2 = 1800.4 of value, which gives an
    // average of 30006.66666667 and a margin of 1800.4 / 20 = 90.02.
    expect((await positions()).map((p) => [p.qty, p.hold_price, p.margin])).toEqual([["60", "30006.66666667", "90.02"]]);
    const history = (await call("/api/getAllOrders")).data as Array<Record<string, string>>;
    const done = history.find((o) => o.trust_id === trustId)!;
    // Partly filled, then cancelled: it held exactly what its fills booked, so nothing is left frozen for it.
    expect([done.status, done.qty, done.rest_qty, done.avg_price, done.total_fee, done.margin]).toEqual(["4", "100", "40", "30006.66666667", "0.9002", "0"]);
    expect((await call("/api/getOpenOrders")).data).toEqual([]);
    expect(usdt()).toEqual({ available: new Decimal(2000).minus("90.02").minus("0.9002").toFixed(), frozen: "90.02" });
  });

  it("a market close walks the bids: its record averages the levels and books each fill's result and fee", async () => {
    // Pins the price again, so the position opens in one piece at exactly 30000. The pin is then
    // released and the book mocked only after that, so just the close walks the levels.
    engine.setPrices("101", "30000", "30000");
    await order({ qty: "100" });
    engine.releasePrices("101");
    engine.setPrices("101", "30000");
    book([["30010", "1"]], [["29990", "0.06"], ["29980", "0.1"]]);
    const [p] = await positions();
    const r = await order({ qty: "100", direction: "-1", reduce_only: "1" });
    expect(await positions()).toEqual([]);
    const trustId = String((r.data as Record<string, unknown>).trust_id);
    expect((await fillsOf(trustId)).map(([price, qty, fee]) => [price, qty, fee])).toEqual([["29980", "40", "0.5996"], ["29990", "60", "0.8997"]]);
    const record = ((await call("/api/getClosePositions")).data as Array<Record<string, string>>).find((x) => x.position_id === p.position_id)!;
    // 60 at 10 below and 40 at 20 below the 30000 entry; fees 1.5 to open, 0.8997 + 0.5996 to close.
    expect([record.avg_close_price, record.rlz_close_qty, record.rlz_pnl, record.total_fee]).toEqual(["29986", "100", "-1.4", "2.9993"]);
    const done = ((await call("/api/getAllOrders")).data as Array<Record<string, string>>).find((o) => o.trust_id === trustId)!;
    expect([done.status, done.rest_qty, done.avg_price]).toEqual(["3", "0", "29986"]);
    // The opening fee is already gone from the 1848.5, so only the closing fees, 0.8997 + 0.5996 =
    // 1.4993, are taken off here. That leaves 1995.6007.
    expect(usdt()).toEqual({ available: new Decimal("1848.5").plus(150).minus("1.4").minus("1.4993").toFixed(), frozen: "0" });
  });
});
