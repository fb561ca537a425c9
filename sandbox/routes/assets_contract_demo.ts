// Test control: a demo user's contract account with a real open position and resting orders,
// placed through the contract engine so the assets pages show the engine's own rows.
import Decimal from "../ledger/exact_decimal";
import { registerControl } from "../controls";
import { sandboxContractEngine } from "../contract/contract_engine";
import { seedContractSymbols } from "../data/seed_markets";
import { sandboxCopyEngine } from "../copy/copy_engine";

/** Places the demo rows for one user; the test control answers with their ids. */
export function contractDemo(a: Record<string, unknown>): { positionId: string; limitId: string; planId: string } {
  const userId = String(a.userId ?? "");
  if (userId === "") throw new Error("userId is required");
  const e = sandboxContractEngine();
  const symbolId = String(a.symbolId ?? seedContractSymbols[1]!.symbolId);
  const b = e.book(userId, "contract");
  const mode = e.mode(b);
  const long = mode === "single" ? "0" : mode === "separate" ? "2" : "1";
  const mark = e.markPrice(symbolId);
  const s = e.symbol(symbolId);
  const base = { symbolId, positionType: long, direction: "1", reduceOnly: "0" };
  const position = e.place(userId, "contract", { ...base, qty: String(a.qty ?? "10"), type: "2", price: "" }, "order");
  // A limit buy far under the market rests; the plan order waits for a price far above it.
  const limit = e.place(userId, "contract", { ...base, qty: "5", type: "1", price: mark.times(0.5).toDecimalPlaces(s.pricePrecision, Decimal.ROUND_DOWN).toFixed() }, "order");
  const plan = e.place(userId, "contract", { ...base, qty: "3", type: "8", price: mark.times(1.5).toDecimalPlaces(s.pricePrecision, Decimal.ROUND_DOWN).toFixed(), triggerPrice: mark.times(1.4).toDecimalPlaces(s.pricePrecision, Decimal.ROUND_DOWN).toFixed(), triggerType: "1", planDirection: "1" }, "plan");
  return { positionId: position.positionId ?? "", limitId: limit.trustId, planId: plan.trustId };
}

registerControl("assetsPages", "contractDemo", contractDemo);

/** A running copy of a seeded lead trader, paid from the user's spot USDT through the copy engine. */
export function copyDemo(a: Record<string, unknown>): { relationId: string } {
  const userId = String(a.userId ?? "");
  if (userId === "") throw new Error("userId is required");
  const { relation } = sandboxCopyEngine().copyTrade(userId, { trader_id: String(a.traderId ?? "100001"), item_id: "10007", copy_type: "2", transfer_amount: String(a.amount ?? "100"), fixed_margin: String(a.margin ?? "10") });
  return { relationId: relation.relationId };
}

registerControl("assetsPages", "copyDemo", copyDemo);
