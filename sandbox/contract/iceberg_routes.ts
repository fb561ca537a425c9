// "/iceberg/" time-split strategies on both contract projects, and the spot time-split order.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { pairCoins, sandboxSpotEngine, SpotError } from "../spot/spot_engine";
import { bound } from "./contract_routes";
import { contractSpec } from "./contract_specs";
import type { ContractAccountKind } from "./contract_engine";
import { sandboxIcebergEngine, type Strategy } from "./iceberg_engine";
import { AmountError, namedRefusal, parseAmount } from "../ledger/amount_grammar";

/**
 * The strategy routes are registered once for both projects; the account kind that the wrapper
 * hands to each handler keeps their lists apart.
 */
const BOTH = ["contract", "simContract"] as const;
const ice = () => sandboxIcebergEngine();
const t = (d: Decimal) => d.toFixed();

/**
 * Builds the reply row for one strategy. Quantity, average price and fee are worked out from the
 * fills on each call, while already_num counts slices placed. The two can differ: a resting slice
 * of 10 raises already_num to 1 and leaves already_qty at 0. The action is 1 when direction and
 * position type agree, which is an opening order, and -1 when they differ, which is a closing one.
 */
export function strategyJson(userId: string, account: ContractAccountKind, st: Strategy): Record<string, unknown> {
  const p = ice().progress(userId, account, st);
  return {
    strategy_id: st.strategyId,
    oid: st.strategyId,
    symbol_id: st.symbolId,
    user_id: userId,
    leverage: st.leverage,
    settle_item_id: "2",
    price: "0",
    avg_price: t(p.avg),
    single_qty: t(st.singleQty),
    order_num: String(st.orderNum),
    already_num: String(st.alreadyNum),
    total_qty: t(st.singleQty.times(st.orderNum)),
    already_qty: t(p.qty),
    total_fee: t(p.fee),
    action: (st.positionType === "1") === (st.direction === "1") ? "1" : "-1",
    direction: st.direction,
    margin_type: st.marginType,
    position_type: st.positionType,
    preference_type: st.preferenceType,
    trigger_mode: st.triggerMode,
    trigger_type: st.triggerType,
    trigger_price: st.triggerPrice,
    trigger_time: String(st.triggerTime),
    complete_time: String(st.completeTime),
    status: st.status,
    reason: st.reason,
    create_time: String(st.createTime),
    update_time: String(st.updateTime),
  };
}

/**
 * Reads the page fields, with page 1 and size 50 when they are absent. An empty string is not
 * absent and fails the pattern, as do 0, signs and leading zeros. Undefined tells the caller to
 * refuse the request, so the slice arithmetic gets positive whole numbers.
 */
function pageOf(req: SandboxRequest): { page: number; size: number } | undefined {
  const page = req.fields.page ?? "1";
  const size = req.fields.page_size ?? "50";
  if (!/^[1-9][0-9]{0,5}$/.test(page) || !/^[1-9][0-9]{0,4}$/.test(size)) return undefined;
  return { page: Number(page), size: Number(size) };
}

/**
 * Brings every strategy up to the clock before the handler runs, so a handler sees and changes
 * current states rather than those of the last timer tick.
 */
const withIce = (h: Parameters<typeof bound>[0], opts?: { needOpen?: boolean }) =>
  bound((req, u, a) => {
    ice().sweep();
    return h(req, u, a);
  }, opts);

registerRoute(
  "/iceberg/order",
  withIce((req, u, a) => {
    // The raw fields go straight in, since create does the checking. A refusal is thrown, so the
    // success reply is reached only when the strategy stands.
    const st = ice().create(u, a, req.fields);
    return ok({ strategy_id: st.strategyId }, "下单成功");
  }),
  BOTH,
);
registerRoute(
  "/iceberg/currentStrategy",
  withIce(
    (req, u, a) => {
      const pg = pageOf(req);
      if (!pg) return fail("参数错误");
      // Waiting and running strategies. New ones are put at the head of the list, so the filtered
      // rows stay newest first.
      const all = ice().strategies(u, a).filter((s) => s.status === "1" || s.status === "2");
      // The total counts the rows before paging. Page 2 of size 50 takes rows 50 to 99, and a page
      // past the end gives an empty list with the same total.
      return ok({ list: all.slice((pg.page - 1) * pg.size, pg.page * pg.size).map((s) => strategyJson(u, a, s)), total: all.length });
    },
    { needOpen: false },
  ),
  BOTH,
);
// Finished strategies, newest first, paged by number.
registerRoute(
  "/iceberg/historyStrategy",
  withIce(
    (req, u, a) => {
      const pg = pageOf(req);
      if (!pg) return fail("参数错误");
      // Status 3 covers both completed and stopped strategies; status 4 is one ended by a refused
      // slice, with its reason.
      const all = ice().strategies(u, a).filter((s) => s.status === "3" || s.status === "4");
      return ok({ list: all.slice((pg.page - 1) * pg.size, pg.page * pg.size).map((s) => strategyJson(u, a, s)), total: all.length });
    },
    { needOpen: false },
  ),
  BOTH,
);
// The sweep ahead of this may already have started a strategy whose trigger was reached, and the
// request is then refused because the state has changed.
registerRoute(
  "/iceberg/startStrategy",
  withIce((req, u, a) => {
    ice().start(u, a, req.fields.strategy_id ?? "");
    return ok(null, "开始成功");
  }),
  BOTH,
);
// Slices already due are placed by the sweep first, and the stop then cancels those still resting.
// A strategy that the sweep finished is refused here.
registerRoute(
  "/iceberg/stopStrategy",
  withIce((req, u, a) => {
    ice().stop(u, a, req.fields.strategy_id ?? "");
    return ok(null, "停止成功");
  }),
  BOTH,
);
// The fills of one strategy's slices, paged by number; another user's strategy is unknown here.
registerRoute(
  "/iceberg/tradeHistory",
  withIce(
    (req, u, a) => {
      const pg = pageOf(req);
      if (!pg) return fail("参数错误");
      const st = ice().find(u, a, req.fields.strategy_id ?? "");
      // Turns contracts into coin volume: at a contract value of 0.001, a fill of 10 contracts has
      // a volume of 0.01.
      const cv = contractSpec(st.symbolId).contractValue;
      const rows = ice()
        .fills(u, a, st)
        .map((f) => ({
          th_id: f.th_id,
          tid: f.th_id,
          symbol_id: f.symbol_id,
          price: f.price,
          qty: f.qty,
          volume: new Decimal(f.qty).times(cv).toFixed(),
          is_maker: f.is_maker,
          direction: f.direction,
          trust_id: f.trust_id,
          position_id: f.position_id,
          fee: f.fee,
          pnl: f.pnl,
          action: f.action,
          trade_time: f.create_time,
          create_time: f.create_time,
          update_time: f.create_time,
        }));
      // This reply is the bare page of rows, without the list and total of the two strategy lists.
      return ok(rows.slice((pg.page - 1) * pg.size, pg.page * pg.size));
    },
    { needOpen: false },
  ),
  BOTH,
);

// Spot time-split order: the spot engine places it for the user from the spot account. Its amounts
// go through the one amount grammar at the pair's decimals: more decimals are refused, never cut.
let nextSpotStrategy = 8200000000000000000n;
registerRoute(
  "/Spot/Iceberg/order",
  (req) => {
    // Gives either the session or a ready refusal, which is returned as it is.
    const s = signedIn(req);
    if (isReply(s)) return s;
    const f = req.fields;
    const side = f.side === "1" ? "buy" : f.side === "2" ? "sell" : undefined;
    if (!side || (f.type !== "1" && f.type !== "2")) return fail("参数错误");
    try {
      const spot = sandboxSpotEngine();
      const sym = spot.market.symbols.get(f.symbol_id ?? "");
      if (!sym || sym.kind !== "spot") return fail("交易对不存在");
      // A buy is given in the quote coin, a sell in the base coin.
      const places = side === "buy" ? pairCoins(sym).amountPrecision : sym.numPrecision;
      // The unused one of the two amount fields is ignored, so a client may leave it empty.
      const amount = parseAmount(side === "buy" ? f.quote_order_qty : f.quantity, places, namedRefusal("数量"));
      if (f.type === "1") {
        // Parsed for limit orders alone; a market order's price field is never looked at.
        const price = parseAmount(f.price, sym.pricePrecision, namedRefusal("价格"));
        // A limit buy's quantity is what the quote amount pays for at the price.
        const num = side === "buy" ? amount.div(price).toDecimalPlaces(sym.numPrecision, Decimal.ROUND_DOWN).toFixed() : amount.toFixed();
        // Rounding the quantity down keeps the cost within the quote amount. With 4 decimals, 100
        // at a price of 30000 buys 0.0033, which costs 99; rounding up to 0.0034 would cost 102.
        spot.place(s.account.userId, { symbol_id: f.symbol_id, side, type: "1", price: price.toFixed(), num });
      } else if (side === "buy") {
        spot.place(s.account.userId, { symbol_id: f.symbol_id, side, type: "2", total: amount.toFixed() });
      } else spot.place(s.account.userId, { symbol_id: f.symbol_id, side, type: "2", num: amount.toFixed() });
    } catch (e) {
      // Refusals of the engine or of the amount grammar become replies carrying their message.
      // Anything else is a programming error and goes on up.
      if (e instanceof SpotError || e instanceof AmountError) return fail(e.message);
      throw e;
    }
    // Reached only after the engine took the order, so a refused one uses up no id.
    return ok({ strategy_id: String(++nextSpotStrategy) }, "下单成功");
  },
  "app",
);

/**
 * Moves strategies on when no request comes in. An error is logged here because one thrown out of
 * a timer callback would be uncaught and could end the process.
 */
const timer = setInterval(() => {
  try {
    ice().sweep();
  } catch (e) {
    console.error("time-split sweep failed", e);
  }
}, 1000);
// Keeps the timer from holding the process open. The optional call allows for platforms where a
// timer is a plain number.
timer.unref?.();
// An advance of the clock sweeps with the new time at once, so tests need not wait for the timer.
sandboxClock.onAdvance((now) => ice().sweep(now));

// Shows a user's strategies in every status, without sweeping first. Any account name other than
// simContract reads the contract account.
registerControl("iceberg", "state", (a) => {
  const u = String(a.userId);
  const acc: ContractAccountKind = a.account === "simContract" ? "simContract" : "contract";
  return { strategies: ice().strategies(u, acc).map((s) => strategyJson(u, acc, s)) };
});
