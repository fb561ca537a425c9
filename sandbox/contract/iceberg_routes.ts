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

const BOTH = ["contract", "simContract"] as const;
const ice = () => sandboxIcebergEngine();
const t = (d: Decimal) => d.toFixed();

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

function pageOf(req: SandboxRequest): { page: number; size: number } | undefined {
  const page = req.fields.page ?? "1";
  const size = req.fields.page_size ?? "50";
  if (!/^[1-9][0-9]{0,5}$/.test(page) || !/^[1-9][0-9]{0,4}$/.test(size)) return undefined;
  return { page: Number(page), size: Number(size) };
}

const withIce = (h: Parameters<typeof bound>[0], opts?: { needOpen?: boolean }) =>
  bound((req, u, a) => {
    ice().sweep();
    return h(req, u, a);
  }, opts);

registerRoute(
  "/iceberg/order",
  withIce((req, u, a) => {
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
      const all = ice().strategies(u, a).filter((s) => s.status === "1" || s.status === "2");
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
      const all = ice().strategies(u, a).filter((s) => s.status === "3" || s.status === "4");
      return ok({ list: all.slice((pg.page - 1) * pg.size, pg.page * pg.size).map((s) => strategyJson(u, a, s)), total: all.length });
    },
    { needOpen: false },
  ),
  BOTH,
);
registerRoute(
  "/iceberg/startStrategy",
  withIce((req, u, a) => {
    ice().start(u, a, req.fields.strategy_id ?? "");
    return ok(null, "开始成功");
  }),
  BOTH,
);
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
      return ok(rows.slice((pg.page - 1) * pg.size, pg.page * pg.size));
    },
    { needOpen: false },
  ),
  BOTH,
);

// Spot time-split order: the spot engine places it for the user from the spot account.
const POSITIVE = /^(0|[1-9][0-9]*)(\.[0-9]+)?$/;
let nextSpotStrategy = 8200000000000000000n;
registerRoute(
  "/Spot/Iceberg/order",
  (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    const f = req.fields;
    const side = f.side === "1" ? "buy" : f.side === "2" ? "sell" : undefined;
    if (!side || (f.type !== "1" && f.type !== "2")) return fail("参数错误");
    const amount = (side === "buy" ? f.quote_order_qty : f.quantity) ?? "";
    if (!POSITIVE.test(amount) || new Decimal(amount).lte(0)) return fail("请输入正确的数量");
    try {
      const spot = sandboxSpotEngine();
      if (f.type === "1") {
        const price = f.price ?? "";
        if (!POSITIVE.test(price) || new Decimal(price).lte(0)) return fail("请输入正确的价格");
        const sym = spot.market.symbols.get(f.symbol_id ?? "");
        if (!sym || sym.kind !== "spot") return fail("交易对不存在");
        // A limit buy is given in the quote coin: the quantity is what it pays for at the price.
        const num = side === "buy" ? new Decimal(amount).div(price).toDecimalPlaces(sym.numPrecision, Decimal.ROUND_DOWN).toFixed() : amount;
        spot.place(s.account.userId, { symbol_id: f.symbol_id, side, type: "1", price, num });
      } else if (side === "buy") {
        const sym = spot.market.symbols.get(f.symbol_id ?? "");
        if (!sym || sym.kind !== "spot") return fail("交易对不存在");
        const total = new Decimal(amount).toDecimalPlaces(pairCoins(sym).amountPrecision, Decimal.ROUND_DOWN).toFixed();
        spot.place(s.account.userId, { symbol_id: f.symbol_id, side, type: "2", total });
      } else spot.place(s.account.userId, { symbol_id: f.symbol_id, side, type: "2", num: amount });
    } catch (e) {
      if (e instanceof SpotError) return fail(e.message);
      throw e;
    }
    return ok({ strategy_id: String(++nextSpotStrategy) }, "下单成功");
  },
  "app",
);

const timer = setInterval(() => {
  try {
    ice().sweep();
  } catch (e) {
    console.error("time-split sweep failed", e);
  }
}, 1000);
timer.unref?.();
sandboxClock.onAdvance((now) => ice().sweep(now));

registerControl("iceberg", "state", (a) => {
  const u = String(a.userId);
  const acc: ContractAccountKind = a.account === "simContract" ? "simContract" : "contract";
  return { strategies: ice().strategies(u, acc).map((s) => strategyJson(u, acc, s)) };
});
