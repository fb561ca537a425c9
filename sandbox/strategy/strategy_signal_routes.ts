// What a public AI strategy does: its described fields ("/strategyPub/info") and its recent trade
// signals ("/strategyPub/signalList", newest first, one page of at most 50).
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxReply } from "../http_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { hash01 } from "../market/market_engine";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { seedSpotSymbols } from "../data/seed_markets";
import { sandboxStrategyEngine } from "./strategy_engine";

/**
 * Answers two questions about a strategy template: its descriptive fields and its recent signals.
 * The first is an exported function that leaves unknown ids to its caller, the second a registered
 * route. Signals are not stored but computed per request from the template id, the spot price and
 * the sandbox clock.
 */
const HOUR = 3_600_000;
const TAGS = ["open_long", "long_stop_profit", "open_short", "short_stop_profit", "long_stop_loss", "short_stop_loss"];

/** The described fields of a template, or undefined when the id names none. */
export function strategyPubInfo(fields: Record<string, string | undefined>): SandboxReply | undefined {
  const t = sandboxStrategyEngine().template(fields.strategy_id ?? "");
  if (!t) return undefined;
  // A known id with the wrong type gets an error reply, unlike an unknown id, which yields
  // undefined.
  if ((fields.type ?? "") !== t.type) return fail("参数错误");
  const coins = Object.keys(t.shares);
  // In the figures text "@" parts label from value, and the doubled backslash sends a literal
  // backslash and n, not a line break.
  return ok({
    list: [
      { field_key: "title", field_name: "标题", field_content: t.name },
      { field_key: "desc", field_name: "策略简介", field_content: t.desc || "根据AI数据分析提供交易信号，自动运行的策略机器人" },
      { field_key: "coins", field_name: "投资币种", field_content: coins.length > 0 ? coins.join("、") : "BTC" },
      { field_key: "figures", field_name: "历史表现", field_content: `回测收益率@${t.backtestRate}%\\n最大回撤@${t.maxDrawdown}%\\n最小投资额@${t.minAmount} USDT` },
    ],
  });
}

registerRoute(
  "/strategyPub/signalList",
  (req) => {
    const t = sandboxStrategyEngine().template(req.fields.strategy_id ?? "");
    if (!t || (t.type !== "1" && t.type !== "2")) return fail("策略不存在");
    if ((req.fields.type ?? "") !== t.type) return fail("参数错误");
    const coin = Object.keys(t.shares)[0] ?? "BTC";
    const sym = seedSpotSymbols.find((s) => s.base === coin && s.quote === "USDT");
    const spot = sandboxSpotEngine();
    // A coin without a seeded USDT pair is priced at 100.
    const price = sym ? spot.priceOf(spot.market.symbols.get(sym.symbolId)!) : new Decimal(100);
    const now = sandboxClock.now();
    // "abc" and "0" fall back to 50, "-3" becomes 1 and "200" becomes 50; the list itself then
    // stops at 12.
    const n = Math.min(50, Math.max(1, Number.parseInt(req.fields.page_size ?? "50", 10) || 50));
    // Signals every 7 hours back from now, their prices wandering around today's.
    const list = Array.from({ length: Math.min(n, 12) }, (_, i) => {
      const at = now - (i + 1) * 7 * HOUR;
      // A hash of 0.75 gives 0.25 * 0.04 + 1 = 1.01, so a price of 200 turns into 202.
      const drift = new Decimal(hash01(t.strategyId, i, 7, 11)).minus(0.5).times(0.04).plus(1);
      return {
        last_id: 900000 + i,
        symbol: `${coin}/USDT`,
        direction: i % 2 === 0 ? 1 : -1,
        order_tag: TAGS[i % TAGS.length],
        order_price: price.times(drift).toDecimalPlaces(sym?.pricePrecision ?? 2, Decimal.ROUND_DOWN).toFixed(),
        order_time: at,
      };
    });
    return ok({ list });
  },
  "contract",
);
