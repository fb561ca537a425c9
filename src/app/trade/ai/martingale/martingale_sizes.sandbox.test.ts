// What the form sends as a bot's first amount, run through the sandbox's martingale engine: in every
// unit, and for a preset, the first order opens what the form showed.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { ledger } from "../../../../../sandbox/ledger/ledger";
import { sandboxClock } from "../../../../../sandbox/clock/sandbox_clock";
import { sandboxContractEngine } from "../../../../../sandbox/contract/contract_engine";
import { MartingaleEngine } from "../../../../../sandbox/strategy/martingale_engine";
import { firstMargin, minFirstAmountIn, minOrderValue, totalAmountsIn } from "./martingale_custom_form";
import { investment, presetFirstAmount } from "./martingale_estimates";
import { processingData, type CustomForm } from "./martingale_create";
import { presetForm } from "./martingale_presets";

const U = "u-martin-sizes";
const SOL = "103";
// SOL: 0.1 a contract, prices at cents; at 191.09 and 10x one contract's margin is 1.9109.
const P = "191.09";
const ONE_CONTRACT_MARGIN = "1.9109";
/**
 * One engine serves all the tests here, so its books and prices are reset around each of them.
 */
const contract = sandboxContractEngine();
let engine: MartingaleEngine;

/**
 * Only the first amount varies. The other inputs stay fixed, so each typed size meets the same
 * ladder of orders and differences come from the unit alone.
 */
const custom = (first: string): CustomForm => ({
  inputs: [first, "3", "1", "2", "5", "", "", "", "", ""],
  modes: { interval: 0, multiplier: 0, takeProfit: 0 },
  perAdd: { interval: "", multiplier: "", takeProfit: "" },
  minFirstAmount: "0",
  unit: "",
  agreed: true,
});
/**
 * Leaving out firstAmount, as the preset test does, means the sent first amount has to come from
 * the form itself.
 */
const source = (form: CustomForm, invest: string, firstAmount?: string) =>
  processingData({ form, strategyId: "", symbolId: SOL, offset: "1", leverage: "10", investment: invest, pricePrecision: 2, isMultiCycle: false, isAutoMargin: true, isMergePosition: false, firstAmount });

/** Creates the bot from the sent set and lets it open its first order. */
function opened(sent: Record<string, string>) {
  // The order matters: the bot must exist before the sandbox clock moves on, and the step after
  // that is what opens the first order.
  const bot = engine.create(U, sent);
  sandboxClock.advance(3000);
  engine.step(bot);
  // Takes the open position from the bot's own book. If the first order was never placed there is
  // none, and the test fails on the next line.
  const pos = contract.book(bot.legs[0]!.book, "contract").positions.find((p) => p.status === "1")!;
  return { bot, contracts: pos.qty.toFixed(), margin: bot.deals[0]!.margin };
}

// The ledger is emptied before the 5000 USDT is seeded, and the engine is built on the already
// reset contract books. Both prices are pinned to P, so margins come out exact.
beforeEach(() => {
  ledger.reset();
  contract.reset();
  engine = new MartingaleEngine(contract);
  ledger.apply([{ userId: U, account: "strategy", coin: "USDT", available: "5000" }], { kind: "seed" });
  contract.setPrices(SOL, P, P);
});
// The pinned price sits in the shared engine and would outlive this file's tests if it weren't
// released.
afterEach(() => {
  contract.releasePrices(SOL);
  ledger.reset();
});

describe("the first order a martingale form sends opens what it showed", () => {
  // Three ways to type nearly the same size: 0.5 SOL at 0.1 a contract is five contracts, and five
  // times 19.109 is 95.545 USDT, typed here as 95.54. All three must therefore send the same first
  // amount.
  it.each([
    ["0.5 SOL", TradeAmountMode.coin, "0.5"],
    ["95.54 USDT of position", TradeAmountMode.usdt, "95.54"],
    ["5 contracts", TradeAmountMode.qty, "5"],
  ])("a size typed as %s sends its margin × 1.5, and the first order holds no more than that", (_n, mode, typed) => {
    const c = { mode, price: P, lever: "10", contractValue: "0.1", quantityPrecision: "1" };
    const first = firstMargin(typed, c);
    // Three adds at a multiple of 2 make 1 + 2 + 4 + 8 = 15 shares, about 215 USDT. At 10x and
    // 191.09 that is about 11.25 SOL, which is shown cut to 11.2 SOL or 112 contracts.
    const invest = investment({ firstAmount: first, addMulti: "2", maxDeal: 3, both: false });
    const sent = source(custom(typed), invest, first);
    // Five contracts' margin is 9.5545; half again is 14.33175, cut to cents.
    expect(sent.first_amount).toBe("14.33");
    const o = opened(sent);
    // Only whole contracts are opened: 14.33 / 1.9109 is about 7.5, so at most seven fit and the
    // margin stays below what was sent.
    expect(new Decimal(o.margin).lte(sent.first_amount!)).toBe(true);
    expect(new Decimal(o.contracts).gte(5)).toBe(true);
    // The "≈" line reads the investment's position in the unit at the leverage.
    expect(totalAmountsIn(invest, c)).toBe(mode === TradeAmountMode.coin ? "11.2" : mode === TradeAmountMode.qty ? "112" : new Decimal(invest).times(10).toFixed());
  });

  it("the smallest size the form allows, one contract, is taken and opens one contract", () => {
    const c = { mode: TradeAmountMode.coin, price: P, lever: "10", contractValue: "0.1", quantityPrecision: "1" };
    // The symbol's smallest order is 5 USDT of position, less than one contract's 19.109.
    const smallest = minFirstAmountIn(minOrderValue("5", "0.1", P, TradeAmountMode.coin), c);
    // The minimum order value alone would allow less than one contract, so the result is raised to
    // a whole one, 0.1 SOL.
    expect(smallest).toBe("0.1");
    const first = firstMargin(smallest, c);
    const o = opened(source(custom(smallest), investment({ firstAmount: first, addMulti: "2", maxDeal: 3, both: false }), first));
    // 1.9109 × 1.5 = 2.86635, cut to 2.86. Two contracts would need 3.8218, so the added half
    // doesn't buy a second one.
    expect([o.bot.params.first_amount, o.contracts]).toEqual(["2.86", "1"]);
  });

  it("a cost typed in USDT is the first order's margin: 9.56 holds five contracts' 9.5545", () => {
    const c = { mode: TradeAmountMode.realCost, price: P, lever: "10", contractValue: "0.1" };
    // A cost is already a margin, so it is sent as typed, without the extra half that the size
    // units get.
    const first = firstMargin("9.56", c);
    const o = opened(source(custom("9.56"), investment({ firstAmount: first, addMulti: "2", maxDeal: 3, both: false }), first));
    expect([o.bot.params.first_amount, o.contracts, o.margin]).toEqual(["9.56", "5", "9.5545"]);
  });

  it("a preset's investment over 1 + 2 + 4 + 8 orders: the first holds a fifteenth of it", () => {
    const preset = { max_deal: "3", add_rate: "2", diff_price: "0.01", curr_profit: "0.05" };
    // 143.33 / 15 is about 9.5553, cut to 9.55.
    const first = presetFirstAmount("143.33", "2", 3);
    const sent = source(presetForm(preset, first, true), "143.33");
    const o = opened(sent);
    expect([sent.total_amount, sent.first_amount, o.contracts]).toEqual(["143.33", "9.55", "5"]);
    // The difference is taken as absolute because the margin held, 9.5545, lies slightly above the
    // 9.55 sent; the two must agree to within one contract.
    expect(new Decimal(sent.first_amount!).minus(o.margin).abs().lt(ONE_CONTRACT_MARGIN)).toBe(true);
  });
});
