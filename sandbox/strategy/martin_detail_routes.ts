// A martingale bot's detail: its profit, positions and trades, and what the user adds or reduces by hand.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { seedContractSymbols } from "../data/seed_markets";
import { botJson } from "./strategy_routes";
import { percentFigure, priceFigure, usdtFigure, type MartinBot, type MartinDeal } from "./martingale_records";
import { sandboxMartingaleEngine } from "./martingale_engine";
import { contractSpec } from "../contract/contract_specs";
import { sandboxContractEngine } from "../contract/contract_engine";
import { balanceOf, type Position } from "../contract/contract_book";
import { dailyCurve, guarded, myBot, pageBy, size } from "./strategy_detail_support";

/** A deal's size in the base coin: its contracts times the contract value. */
const dealCoins = (b: MartinBot, d: MartinDeal) => new Decimal(d.qty).times(contractSpec(String(b.params.symbol_id)).contractValue);

function dealJson(b: MartinBot, d: MartinDeal): Record<string, string> {
  const sym = seedContractSymbols.find((x) => x.symbolId === b.params.symbol_id);
  const coins = dealCoins(b, d);
  return {
    last_id: String(d.id),
    position_id: d.positionId,
    symbol: sym ? `${sym.base}${sym.quote}` : String(b.params.symbol_id),
    direction: d.direction,
    // In the base coin, and what it was worth at its fill price: the value bought or sold.
    quantity: coins.toFixed(),
    amount: coins.times(d.price).toFixed(),
    total_fee: usdtFigure(new Decimal(d.fee)),
    order_price: d.price,
    order_time: String(Math.floor(d.time / 1000)),
    order_tag: "",
    is_self: d.isSelf,
    cycle_num: String(d.cycle),
    action: d.action,
    add_position_sort: String(d.addSort),
    is_profit: d.isProfit,
    fail_reason: "",
    order_status: "1",
  };
}

/**
 * A held position's margin ratio in percent: its maintenance margin at the mark over its margin
 * balance (the position's margin, plus the book's free balance when cross, plus its result); 100
 * once the balance is gone.
 */
export function positionMarginRatio(book: string, p: Position): string {
  const e = sandboxContractEngine();
  const maintenance = e.positionMaintenance(p);
  const free = p.marginType === "1" ? new Decimal(0) : new Decimal(balanceOf(book, "contract").available);
  const balance = p.margin.plus(free).plus(e.unrealised(p));
  if (maintenance.isZero()) return "0";
  if (balance.lte(0)) return "100";
  return maintenance.div(balance).times(100).toDecimalPlaces(2, Decimal.ROUND_UP).toFixed();
}

registerRoute(
  "/strategy/martinProfitInfo",
  guarded((req, a) => {
    const b = myBot(req, a);
    const j = botJson(b);
    // Margin added by hand: the manual adds' margin and the margin put in to back the position.
    const adds = b.deals.filter((d) => d.action === "1" && d.isSelf === "1").reduce((acc, d) => acc.plus(d.margin), b.marginIn ?? new Decimal(0));
    const fees = b.deals.reduce((acc, d) => acc.plus(d.fee), new Decimal(0));
    return ok({
      strategy_info: { name: j.name, max_drawdown: j.max_drawdown, float_profit_rate: j.float_profit_rate, create_time: j.begin_time, run_time: String(Math.floor(sandboxMartingaleEngine().runMs(b) / 1000)), portfolio: [] },
      profit_info: {
        profit: j.float_profit,
        profit_rate: j.float_profit_rate,
        total_fee: usdtFigure(fees),
        fund_fee: usdtFigure(sandboxMartingaleEngine().funding(b)),
        cycle_num: String(b.cycles),
        add_position_amount: usdtFigure(adds),
        // Only a cycle that reached its take-profit hands its profit out; a stop or a stop-loss does not.
        had_out_profit: usdtFigure(b.withdrawn),
        status: Number(b.status),
        total_profit: j.total_profit,
        total_profit_rate: j.total_profit_rate,
        total_amount: b.amount.toFixed(),
      },
      profit_list: dailyCurve(b.beginTime, new Decimal(String(j.total_profit)), b.amount),
      sub_info: j.sub_info,
    });
  }),
  "contract",
);

registerRoute(
  "/strategy/martinPositionList",
  guarded((req, a) => {
    const b = myBot(req, a);
    const sym = seedContractSymbols.find((x) => x.symbolId === b.params.symbol_id);
    const list = [...b.positions]
      .reverse()
      .slice(0, size(req))
      .map((p) => {
        const own = b.deals.filter((d) => d.positionId === p.positionId);
        const deals = own.filter((d) => d.action === "1");
        const closes = own.filter((d) => d.action === "-1");
        const bought = deals.reduce((acc, d) => acc.plus(d.qty), new Decimal(0));
        // Holding: what the fills bought less what was closed by hand; closed: all it held.
        const qty = p.status === 1 ? bought.minus(closes.reduce((acc, d) => acc.plus(d.qty), new Decimal(0))) : bought;
        // The holding position is backed by its fills' margin and the margin added by hand.
        const margin = deals.reduce((acc, d) => acc.plus(d.margin), p.status === 1 ? (b.marginIn ?? new Decimal(0)) : new Decimal(0));
        const avg = bought.isZero() ? new Decimal(0) : deals.reduce((acc, d) => acc.plus(new Decimal(d.qty).times(d.price)), new Decimal(0)).div(bought);
        const live = p.status === 1 ? botJson(b) : undefined;
        const leg = b.legs.find((l) => l.direction === p.direction);
        const held = p.status === 1 && leg ? sandboxContractEngine().book(leg.book, "contract").positions.find((x) => x.positionId === p.contractPositionId) : undefined;
        // Floating: the open position's own result; realised: what its book was paid, fees and funding included.
        const pnl = held ? sandboxContractEngine().unrealised(held) : new Decimal(p.profit ?? "0");
        // The floating result is taken at the mark, so the mark is what the row shows.
        const mark = sandboxContractEngine().markPrice(String(b.params.symbol_id));
        const closeQty = closes.reduce((acc, d) => acc.plus(d.qty), new Decimal(0));
        const closePrice = closeQty.isZero() ? undefined : closes.reduce((acc, d) => acc.plus(new Decimal(d.qty).times(d.price)), new Decimal(0)).div(closeQty);
        return {
          position_id: p.positionId,
          symbol_id: String(b.params.symbol_id),
          leverage: String(b.params.trade_ratio ?? "1"),
          unrlz_pnl: p.status === 1 ? usdtFigure(pnl) : "0",
          rlz_pnl: p.status === 2 ? usdtFigure(pnl) : "0",
          profit_rate: percentFigure(pnl, margin),
          // A closed position holds no maintenance margin.
          margin_rate: held && leg ? positionMarginRatio(leg.book, held) : "0",
          mark_price: mark.toFixed(),
          close_price: closePrice ? priceFigure(b.params.symbol_id, closePrice) : "",
          curr_profit_price: live ? String(live.curr_profit_price ?? "") : "",
          stop_loss_price: live ? String(live.stop_loss_price ?? "") : "",
          liquidation_price: live ? String(live.liquidation_price ?? "") : "",
          add_position_num: String(deals.filter((d) => d.addSort > 0 && d.isSelf === "0").length),
          add_position_self_num: String(deals.filter((d) => d.isSelf === "1").length),
          symbol: sym ? `${sym.base}${sym.quote}` : String(b.params.symbol_id),
          direction: p.direction,
          status: p.status,
          cycle_num: String(p.cycle),
          hold_num: qty.toFixed(),
          qty: qty.toFixed(),
          margin: margin.toFixed(),
          open_price: priceFigure(b.params.symbol_id, avg),
          add_num: String(Math.max(0, deals.length - 1)),
          profit: p.profit === undefined ? "" : usdtFigure(new Decimal(p.profit)),
          create_time: String(Math.floor(p.openTime / 1000)),
          close_time: p.closeTime ? String(Math.floor(p.closeTime / 1000)) : "",
        };
      });
    return ok({ list });
  }),
  "contract",
);

registerRoute(
  "/strategy/martinTradeHistory",
  guarded((req, a) => {
    const b = myBot(req, a);
    const pid = (req.fields.position_id ?? "").trim();
    const rows = pid === "" ? b.deals : b.deals.filter((d) => d.positionId === pid);
    return ok({ list: pageBy(rows, req).map((d) => dealJson(b, d)) });
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyMartinAddPostion",
  guarded((req, a) => {
    if ((req.fields.margin_type ?? "") !== "margin") return fail("参数错误");
    sandboxMartingaleEngine().manualAdd(myBot(req, a), req.fields.more_margin ?? "");
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyMartinReducePostion",
  guarded((req, a) => {
    if ((req.fields.margin_type ?? "") !== "margin") return fail("参数错误");
    sandboxMartingaleEngine().reducePosition(myBot(req, a), req.fields.reduce_margin ?? "");
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/addMartinTotalAmount",
  guarded((req, a) => {
    sandboxMartingaleEngine().topUp(myBot(req, a), req.fields.total_amount ?? "");
    return ok(true);
  }),
  "contract",
);

/** Automatic margin transfer on or off; refused (as the test switch asks) with the server's text. */
let refuseAutoMargin: string | undefined;
registerRoute(
  "/strategy/martinAutoMargin",
  guarded((req, a) => {
    const b = myBot(req, a);
    const v = req.fields.is_auto_margin;
    if (v !== "0" && v !== "1") return fail("参数错误");
    if (b.status !== "1") return fail("策略已停止");
    if (refuseAutoMargin !== undefined) {
      const m = refuseAutoMargin;
      refuseAutoMargin = undefined;
      return fail(m);
    }
    b.params.is_auto_margin = v;
    return ok(true);
  }),
  "contract",
);
registerControl("strategy", "refuseNextAutoMargin", (a) => {
  refuseAutoMargin = String(a.message ?? "当前策略不支持自动划转保证金");
  return { ok: true };
});

/** Test hook: the bot's next add found its book short of this much. */
registerControl("strategy", "martinNeedMargin", (a) => {
  const b = sandboxMartingaleEngine().bot(String(a.userId), String(a.subId));
  b.needMargin = new Decimal(String(a.amount ?? "20"));
  return { ok: true };
});

/** Test hook: earlier cycles of a bot, so its deal records run over more than one page. */
registerControl("strategy", "martinSeedDeals", (a) => ({ ok: true, deals: seedMartinDeals(sandboxMartingaleEngine().bot(String(a.userId), String(a.subId)), Number(a.count ?? 60)) }));

export function seedMartinDeals(b: MartinBot, n: number): number {
  const count = Math.min(500, Math.max(0, Number.isFinite(n) ? Math.floor(n) : 0));
  const start = b.beginTime - count * 60_000;
  const seeded: MartinDeal[] = [];
  for (let i = 0; i < count; i++) {
    const cycle = Math.floor(i / 4) + 1;
    const closing = i % 4 === 3;
    seeded.push({ id: -(count - i), positionId: `${b.subId}-seed${cycle}`, direction: closing ? "-1" : "1", action: closing ? "-1" : "1", addSort: closing ? 0 : i % 4, isSelf: "0", isProfit: closing ? "1" : "0", cycle, qty: closing ? "3" : "1", price: "150", fee: closing ? "0.0225" : "0.0075", margin: closing ? "4.5" : "1.5", time: start + i * 60_000 });
  }
  // Seeded ids sort below the live ones: renumber everything so the newest keeps the largest id.
  const all = [...seeded, ...b.deals];
  all.forEach((d, i) => (d.id = i + 1));
  b.deals.splice(0, b.deals.length, ...all);
  return b.deals.length;
}
