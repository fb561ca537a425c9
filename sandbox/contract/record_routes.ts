// Contract records for both projects: order history, closed positions, fills and the fund log, read
// from the contract engine's own books, newest first, paged by id cursor. The demo account's normal
// contract account also carries a seeded past so every list pages.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { DEMO, findAccount } from "../accounts/accounts";
import { bound, orderJson, type Handler } from "./contract_routes";
import { FundKind } from "./contract_codes";
import { contractSpec } from "./contract_specs";
import Decimal from "../ledger/exact_decimal";
import { sandboxContractEngine, type ContractAccountKind } from "./contract_engine";

const BOTH = ["contract", "simContract"] as const;
const PAGE = 50;
const SEEDED = 55;
type Row = Record<string, unknown>;

/** The seeded orders' statuses, slot by slot: filled, cancelled, filled, invalid, expired, cancelled, filled. */
const SEEDED_STATUSES = ["3", "4", "3", "6", "5", "4", "3"];

/** The seeded fund log's kinds and amounts, every kind the account can see once. */
const SEEDED_FUND: ReadonlyArray<readonly [string, string]> = [
  [FundKind.fee, "-0.15"],
  [FundKind.realisedPnl, "2.5"],
  [FundKind.funding, "-0.0125"],
  [FundKind.transferIn, "500"],
  [FundKind.realisedPnl, "-1.25"],
  [FundKind.liquidationFee, "-3.2"],
  [FundKind.transferOut, "-100"],
  [FundKind.bonusIssued, "10"],
  [FundKind.bonusRevoked, "-10"],
  [FundKind.copyProfitShare, "-0.8"],
  [FundKind.firstAutoClaim, "5"],
  [FundKind.assetClaim, "2"],
];

/** Paths answering "网络连接失败"-style errors until cleared (test control). */
const failing = new Set<string>();

const isDemo = (userId: string) => findAccount(DEMO.email)?.userId === userId;

// Ids below the engine's so the seeded past always sorts after real trading.
const seedId = (kind: number, i: number) => String(5000000000000000000n + BigInt(kind) * 1000000n + BigInt(SEEDED - i));
/** A seeded fill's id: two a slot, the `back`-th before its slot's last fill one lower. */
const seededFillId = (i: number, back: number) => String(5000000000000000000n + 3n * 1000000n + 2n * BigInt(SEEDED - i) - BigInt(back));

/** The seeded closes taken by a forced liquidation (the fund log books their clearing fee in the same slot). */
export const seededLiquidation = (i: number) => i % SEEDED_FUND.length === 5;

/**
 * The i-th seeded close: its price, realised result, fees, funding and margin agree with its prices,
 * size and leverage, so the net result the client shows (rlz_pnl + fund_fee − in_fund − total_fee)
 * and its rate on the margin follow them. Every fourth close is a loss; a forced liquidation loses
 * its margin down to the maintenance margin, which it keeps as its clearing fee, and pays no close fee.
 */
export function seededClose(i: number, symbolId: string, holdPrice: string, direction: string, contracts: string, leverage: string) {
  const spec = contractSpec(symbolId);
  const coins = new Decimal(contracts).times(spec.contractValue);
  const side = direction === "1" ? 1 : -1;
  const hold = new Decimal(holdPrice);
  // The margin opened with: the position's value at its open price over the leverage, as a live position's.
  const initMargin = coins.times(hold).div(leverage).toDecimalPlaces(8);
  const liquidated = seededLiquidation(i);
  const tier = spec.tiers.find((t) => coins.times(hold).gte(t.min) && coins.times(hold).lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
  const clearing = liquidated ? Decimal.max(0, coins.times(hold).times(tier.rate).minus(tier.maint)) : new Decimal(0);
  const gain = i % 4 === 0 || liquidated ? -1 : 1;
  const move = liquidated ? initMargin.minus(clearing).div(coins) : new Decimal(symbolId === "101" ? 150 + (i % 3) * 50 : 25 + (i % 3) * 5);
  const close = hold.plus(move.times(side * gain));
  const rlzPnl = close.minus(hold).times(coins).times(side);
  // Taker on the open and, unless liquidated, on the close.
  const fee = (liquidated ? hold : hold.plus(close)).times(coins).times(spec.takerFee);
  const closeFee = liquidated ? new Decimal(0) : close.times(coins).times(spec.takerFee);
  const funding = new Decimal(i % 3 === 0 ? "-0.02" : "0.01");
  return { avgClosePrice: close.toFixed(), rlzPnl: rlzPnl.toFixed(), totalFee: fee.toFixed(), closeFee: closeFee.toFixed(), fundFee: funding.toFixed(), initMargin: initMargin.toFixed(), inFund: clearing.toFixed(), liquidated };
}

// The demo past is fixed once seen: an order and its fills asked for moments apart keep their times.
let seedAnchor: number | undefined;

function seeded(kind: "orders" | "closed" | "fills" | "fund", userId: string, account: ContractAccountKind): Row[] {
  if (account !== "contract" || !isDemo(userId)) return [];
  const clock = sandboxClock.nowSeconds();
  // A clock set back starts the past over, so none of it lies ahead.
  if (seedAnchor === undefined || clock < seedAnchor) seedAnchor = clock;
  const now = seedAnchor;
  const rows: Row[] = [];
  for (let i = 0; i < SEEDED; i++) {
    // Spread over ~110 days, so period filters narrow the list.
    const t = now - 3600 - i * 2 * 86400;
    const symbol_id = i % 3 === 0 ? "102" : "101";
    // Near the sandbox's market for these contracts, so the past sits beside today's prices.
    const price = symbol_id === "101" ? String(93000 + (i % 7) * 50) : String(3300 + (i % 5) * 5);
    // The slot's position is long or short (hedge mode); its order opens or closes it, so the order
    // and its fills trade that side's way: buy to open a long or close a short, sell otherwise.
    const direction = i % 2 === 0 ? "1" : "-1";
    const action = i % 4 < 2 ? "1" : "-1";
    const tradeDirection = action === "1" ? direction : direction === "1" ? "-1" : "1";
    const leverage = "20";
    const close = seededClose(i, symbol_id, price, direction, "10", leverage);
    const status = SEEDED_STATUSES[i % SEEDED_STATUSES.length];
    // What the slot's order filled, fill by fill: a filled order all 10 at once, a cancelled one 6 of
    // its 10 in two fills before the cancel, an expired or invalid one nothing (and so no fills).
    const parts = status === "3" ? ["10"] : status === "4" ? ["4", "2"] : [];
    const filledQty = parts.reduce((a, q) => a.plus(q), new Decimal(0));
    // Its fills pay its order's fee: the one figure its order, its fills and the fund log book.
    const fillFee = seededFillFee(i, symbol_id, price, filledQty.toFixed());
    if (kind === "orders") {
      const types = ["1", "2", "5", "6", "21", "8", "1", "2"];
      const type = types[i % types.length];
      rows.push({
        ...baseOrder(seedId(1, i), symbol_id, type, status, tradeDirection, t),
        position_id: seedId(2, i),
        position_type: direction,
        price: type === "1" ? price : "0",
        avg_price: filledQty.gt(0) ? price : "0",
        qty: "10",
        rest_qty: new Decimal(10).minus(filledQty).toFixed(),
        action,
        trigger_price: ["5", "6", "8"].includes(type) ? price : "0",
        total_fee: filledQty.gt(0) ? fillFee : "0",
      });
    } else if (kind === "closed") {
      rows.push({
        position_id: seedId(2, i),
        symbol_id,
        init_margin: close.initMargin,
        leverage,
        margin_type: i % 2 === 0 ? "1" : "2",
        hold_price: price,
        avg_close_price: close.avgClosePrice,
        rlz_close_qty: "10",
        rlz_pnl: close.rlzPnl,
        total_fee: close.totalFee,
        fund_fee: close.fundFee,
        in_fund: close.inFund,
        direction,
        position_type: direction,
        max_hold_qty: "10",
        close_type: close.liquidated ? "2" : "1",
        create_time: String((t - 7200) * 1000),
        close_time: String(t * 1000),
        // Taken over at the price it closed at, when the mark reached it.
        ...(close.liquidated ? { liquidation_position: { liquidate_ts: String(t * 1000), liquidation_qty: "10", mark_price: close.avgClosePrice, liquidation_price: close.avgClosePrice } } : {}),
      });
    } else if (kind === "fills") {
      parts.forEach((qty, k) => {
        rows.push({
          // The later fill of a slot has the higher id, as the newer one.
          th_id: seededFillId(i, parts.length - 1 - k),
          trust_id: seedId(1, i),
          symbol_id,
          direction: tradeDirection,
          action,
          price,
          qty,
          fee: seededFillFee(i, symbol_id, price, qty),
          // A closing order's 1.2 per 10 contracts.
          pnl: action === "1" ? "0" : new Decimal("0.12").times(qty).toFixed(),
          // "-1": took liquidity; every fifth rested and paid the maker rate.
          is_maker: i % 5 === 0 ? "1" : "-1",
          position_type: direction,
          position_id: seedId(2, i),
          create_time: String(t * 1000),
          update_time: String(t * 1000),
        });
      });
    } else {
      rows.push({
        aj_id: seedId(4, i),
        symbol_id,
        settle_item_id: "10007",
        origin_type: SEEDED_FUND[i % SEEDED_FUND.length][0],
        qty: "0",
        delta: fundDelta(SEEDED_FUND[i % SEEDED_FUND.length], close, filledQty.gt(0) ? fillFee : undefined),
        create_time: String(t),
        update_time: String(t),
      });
    }
  }
  return rows;
}

/**
 * The fee of the i-th seeded fill, paid (never negative): its value at its price times the maker
 * rate when it rested (every fifth), else the taker rate.
 */
export function seededFillFee(i: number, symbolId: string, price: string, contracts: string): string {
  const spec = contractSpec(symbolId);
  return new Decimal(contracts).times(spec.contractValue).times(price).times(i % 5 === 0 ? spec.makerFee : spec.takerFee).toFixed();
}

/**
 * A seeded fund entry books its slot's figures: the fill's fee (the close's fee where the slot's order
 * filled nothing), the close's result and funding; the rest their fixed amounts.
 */
function fundDelta([kind, amount]: readonly [string, string], close: ReturnType<typeof seededClose>, fillFee: string | undefined): string {
  if (kind === FundKind.realisedPnl) return close.rlzPnl;
  if (kind === FundKind.fee) return new Decimal(fillFee ?? close.closeFee).neg().toFixed();
  if (kind === FundKind.funding) return close.fundFee;
  if (kind === FundKind.liquidationFee && close.liquidated) return new Decimal(close.inFund).neg().toFixed();
  return amount;
}

function baseOrder(trust_id: string, symbol_id: string, type: string, status: string, direction: string, t: number): Row {
  return {
    oid: trust_id,
    trust_id,
    type,
    status,
    leverage: "20",
    symbol_id,
    direction,
    trigger_status: "0",
    liquidated: "0",
    margin_type: "1",
    position_id: "",
    position_type: "1",
    create_time: String(t * 1000),
    update_time: String(t * 1000),
    margin: "0",
    trigger_type: "1",
    plan_direction: "",
    rlz_pnl: "0",
    order_no: trust_id,
  };
}

const big = (v: unknown) => {
  try {
    return BigInt(String(v));
  } catch {
    return 0n;
  }
};

/** Rows a page holds: "page_size" when given (at most 100), else 50. */
function pageSize(size: string | undefined): number | SandboxReply {
  if (size && !/^[1-9][0-9]{0,2}$/.test(size)) return fail("参数错误");
  return size ? Math.min(Number(size), 100) : PAGE;
}

/** Rows below the cursor id, at most one page. A cursor that is not an id is refused. */
function page(rows: Row[], idKey: string, cursor: string | undefined, size: string | undefined): Row[] | SandboxReply {
  if (cursor && !/^[0-9]{1,20}$/.test(cursor)) return fail("参数错误");
  const n = pageSize(size);
  if (typeof n !== "number") return n;
  const sorted = [...rows].sort((a, b) => (big(b[idKey]) > big(a[idKey]) ? 1 : big(b[idKey]) < big(a[idKey]) ? -1 : 0));
  const from = cursor ? sorted.filter((r) => big(r[idKey]) < big(cursor)) : sorted;
  return from.slice(0, n);
}

const list = (v: string | undefined) => (v ?? "").split(",").filter((x) => x !== "");

/** "start_time"/"end_time" in seconds over a row's time (ms or s). */
function inPeriod(f: Record<string, string>, time: unknown): boolean | SandboxReply {
  const start = f.start_time ?? "";
  const end = f.end_time ?? "";
  if ((start && !/^[0-9]{1,12}$/.test(start)) || (end && !/^[0-9]{1,12}$/.test(end))) return fail("参数错误");
  let s = Number(time);
  if (s > 1e11) s = Math.floor(s / 1000);
  return (!start || s >= Number(start)) && (!end || s <= Number(end));
}

function filtered(rows: Row[], f: Record<string, string>, keys: Record<string, string>): Row[] | SandboxReply {
  const out: Row[] = [];
  for (const r of rows) {
    const ok2 = inPeriod(f, r[keys.time ?? "create_time"]);
    if (typeof ok2 !== "boolean") return ok2;
    if (!ok2) continue;
    if (f.symbol_id && String(r.symbol_id) !== f.symbol_id) continue;
    let keep = true;
    for (const [field, col] of Object.entries(keys)) {
      if (field === "time") continue;
      const want = list(f[field]);
      if (want.length && !want.includes(String(r[col]))) keep = false;
    }
    if (keep) out.push(r);
  }
  return out;
}

function guardedList(path: string, h: Handler): (req: SandboxRequest) => SandboxReply {
  return bound((req, u, a) => (failing.has(path) ? fail("服务繁忙", 500) : h(req, u, a)), { needOpen: false });
}

function reply(rows: Row[] | SandboxReply, idKey: string, f: Record<string, string>, cursorKey = idKey): SandboxReply {
  if (!Array.isArray(rows)) return rows;
  const p = page(rows, idKey, f[cursorKey], f.page_size);
  return Array.isArray(p) ? ok(p) : p;
}

const engine = () => sandboxContractEngine();

const allOrders: Handler = (req, u, a) => {
  const f = req.fields;
  const status = f.status ?? "";
  if (status && !["0", "3", "4", "5", "6"].includes(status)) return fail("参数错误");
  const b = engine().book(u, a);
  let rows: Row[] = [...b.history.map(orderJson), ...seeded("orders", u, a)];
  if (f.position_id) rows = [...b.orders.map(orderJson), ...rows].filter((r) => r.position_id === f.position_id);
  const fields = { ...f, status: status === "0" ? "" : status };
  return reply(filtered(rows, fields, { type: "type", status: "status" }), "trust_id", f);
};

/**
 * Closed positions, the latest close first, paged by the last row's position id: a position's id
 * tells when it opened, not when it closed. Closes of one moment keep the engine's order (the
 * later close first); the seeded past follows real trading.
 */
const closedPositions: Handler = (req, u, a) => {
  const f = req.fields;
  // A position still partly open is not closed yet.
  const real: Row[] = [...engine().closedPositions(engine().book(u, a))].sort((x, y) => Number(y.close_time) - Number(x.close_time));
  const sorted = [...real, ...seeded("closed", u, a)];
  const cursor = f.position_id ?? "";
  if (cursor && !/^[0-9]{1,20}$/.test(cursor)) return fail("参数错误");
  const rows = filtered(sorted, f, { time: "close_time", margin_type: "margin_type", direction: "direction", close_type: "close_type" });
  if (!Array.isArray(rows)) return rows;
  // The page after the cursor's row; a cursor naming no close has nothing after it.
  const place = new Map(sorted.map((r, i) => [r, i]));
  const at = cursor ? sorted.findIndex((r) => r.position_id === cursor) : -1;
  const after = cursor ? (at < 0 ? [] : rows.filter((r) => place.get(r)! > at)) : rows;
  const n = pageSize(f.page_size);
  return typeof n === "number" ? ok(after.slice(0, n)) : n;
};

const fills: Handler = (req, u, a) => {
  const f = req.fields;
  if ((f.op_type ?? "1") !== "1") return fail("参数错误");
  const b = engine().book(u, a);
  let rows: Row[] = [...b.fills, ...seeded("fills", u, a)];
  if (f.trust_id) rows = rows.filter((r) => r.trust_id === f.trust_id);
  // Every fill of one position (an order's detail lists its position's fills).
  if (f.position_id) rows = rows.filter((r) => r.position_id === f.position_id);
  // "action_type": 1 open long, 2 open short, 3 close long, 4 close short.
  const at = f.action_type ?? "";
  if (at) {
    if (!["1", "2", "3", "4"].includes(at)) return fail("参数错误");
    const open = at === "1" || at === "2";
    // Closing a long sells.
    const dir = at === "1" || at === "4" ? "1" : "-1";
    rows = rows.filter((r) => (r.action === "1") === open && r.direction === dir);
  }
  return reply(filtered(rows, { ...f, trust_id: "" }, {}), "th_id", f);
};

const fundLog: Handler = (req, u, a) => {
  const b = engine().book(u, a);
  const rows: Row[] = [...b.fundLog, ...seeded("fund", u, a)];
  return reply(filtered(rows, req.fields, { origin_type: "origin_type" }), "aj_id", req.fields);
};

const routes: Array<[string, Handler]> = [
  ["/api/getAllOrders", allOrders],
  ["/api/getClosePositions", closedPositions],
  ["/api/getTradeHistory", fills],
  ["/assets/fundLog", fundLog],
];
for (const [path, h] of routes) registerRoute(path, guardedList(path, h), BOTH);
// The lead trader's account keeps its own books under the normal project.
for (const [path, h] of routes) {
  const cta = path.replace(/^\/(api|assets)\//, "/cta/");
  registerRoute(cta, guardedList(cta, h), "contract");
}

/** Makes one record list fail (or recover), for the error state. */
export function setRecordListFailing(path: string, on: boolean): string[] {
  if (on) failing.add(path);
  else failing.delete(path);
  return [...failing];
}

registerControl("contractRecords", "fail", (a) => ({ failing: setRecordListFailing(String(a.path ?? ""), a.on !== false) }));

