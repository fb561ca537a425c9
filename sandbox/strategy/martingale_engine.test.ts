/*
 * Runs a martingale bot engine against a contract market, a ledger and a clock that the tests
 * drive by hand. The usual path is create, which freezes the investment in the strategy account,
 * then a clock advance that funds the bot's own book, then a price change followed by a step, in
 * which the bot adds, closes or ends. The engine is rebuilt for each test, while the ledger,
 * contract engine and clock are shared objects, so the first two are reset around the tests.
 * Results are checked from two sides, the bot's own figures and the ledger balances, which must
 * agree to the last decimal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Decimal from "decimal.js";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "../contract/contract_engine";
import { MARTIN_KEYS } from "./martingale_records";
import { MartingaleEngine } from "./martingale_engine";

const U = "u-martin";
const contract = sandboxContractEngine();
let engine: MartingaleEngine;

/**
 * Each key in MARTIN_KEYS starts as an empty string, the defaults then fill the ones a bot needs,
 * and the overrides come last and win. The defaults form an exact plan: margins of 10 + 20 + 40 +
 * 80 for the opening and three doubled adds use up the total_amount of 150.
 */
const params = (over: Record<string, string> = {}) => ({
  ...Object.fromEntries(MARTIN_KEYS.map((k) => [k, ""])),
  total_amount: "150",
  symbol_id: "103",
  account_type: "2",
  offset: "1",
  trade_ratio: "10",
  first_amount: "10",
  max_deal: "3",
  add_rate: "2",
  diff_price: "0.01",
  diff_price_type: "1",
  curr_profit: "0.05",
  is_multi_cycle: "0",
  total_loss: "0",
  is_pause: "0",
  ...over,
});
const price = (p: string) => contract.setPrices("103", p, p);
/**
 * Reads the ledger afresh on each call, so a test that needs an earlier balance has to save it
 * first.
 */
const strategy = () => ledger.balance(U, "strategy", "USDT");

// The contract engine outlives a test, so it is reset before a new MartingaleEngine is built on
// it. The seed of 1000 USDT is the figure later tests subtract from the final balance to get a
// bot's result. Nothing here sets the clock back, so tests work with elapsed time, not absolute
// time.
beforeEach(() => {
  ledger.reset();
  contract.reset();
  engine = new MartingaleEngine(contract);
  ledger.apply([{ userId: U, account: "strategy", coin: "USDT", available: "1000" }], { kind: "seed" });
  price("100");
});
// Releasing symbol 103 keeps a scripted price from outliving the test that set it.
afterEach(() => {
  contract.releasePrices("103");
  ledger.reset();
});

describe("martingale bots on a scripted price", () => {
  it("funds seconds later, opens at market, adds × 2 per 1 % drop up to max_deal, closes at the take-profit and returns the money", () => {
    const bot = engine.create(U, params());
    expect(strategy()).toEqual({ available: "850", frozen: "150" });
    // A step before the clock has moved must leave the bot unfunded: the money is already frozen
    // in the strategy account but has not reached the bot's book.
    engine.step(bot);
    expect(bot.funded).toBe(false);
    sandboxClock.advance(3000);
    const leg = bot.legs[0]!;
    // Looks the open position up again on each call, because adds change its quantity and a close
    // makes the lookup return undefined.
    const pos = () => contract.book(leg.book, "contract").positions.find((p) => p.status === "1");
    // 10 USDT × 10 at 100 with 0.1 SOL a contract: 10 contracts.
    expect([bot.funded, pos()?.qty.toFixed()]).toEqual([true, "10"]);
    for (const [p, adds, qty] of [["99.5", 0, "10"], ["98.9", 1, "30"], ["97.8", 2, "70"], ["96.7", 3, "152"], ["90", 3, "152"]] as const) {
      // At 99.5 the 1 % drop is not reached. At 98.9 a margin of 20 at 10x buys 200 ÷ 9.89, cut to
      // 20 contracts, for 30 in all. The next level counts from that add, 98.9 × 0.99 = 97.911, so
      // 97.8 brings 40 more, and 96.7 brings 82. At 90 max_deal is used up and the quantity stays
      // at 152.
      price(p);
      engine.step(bot);
      expect([p, leg.adds, pos()?.qty.toFixed()]).toEqual([p, adds, qty]);
    }
    // Back up far enough for 5 % on the margin used: the cycle closes and, not cycling, the bot ends.
    price("98");
    // The 152 contracts are 15.2 SOL bought for 1481.94 USDT, so the margin used is 148.19 and 5 %
    // of it is 7.41. At 98 they are worth 1489.6, a gain of 7.66, which is past the target
    // although the price is still below the opening 100.
    engine.step(bot);
    expect([bot.status, bot.endReason, pos()]).toEqual(["3", "profit", undefined]);
    expect(Number(strategy().available)).toBeGreaterThan(1000);
    expect(strategy().frozen).toBe("0");
  });

  // The end reasons have an order of precedence. At 106 the gain is also far past the take-profit,
  // yet the reason must be the limit; at 20 the price is also past the 15 % add interval, yet the
  // bot must end by liquidation and not add.
  it.each([
    ["above its upper limit", { upper_limit: "105", lower_limit: "95" }, "106", "limit"],
    ["below its lower limit", { upper_limit: "105", lower_limit: "95" }, "94", "limit"],
    ["at its liquidation price", { max_deal: "1", trade_ratio: "20", diff_price: "0.15" }, "20", "liquidation"],
  ])("ends %s, closing its position and returning what is left", (_n, over, at, reason) => {
    const bot = engine.create(U, params(over));
    sandboxClock.advance(3000);
    engine.step(bot);
    const leg = bot.legs[0]!;
    expect(leg.opened).toBe(true);
    price(at);
    engine.step(bot);
    expect([bot.status, bot.endReason]).toEqual(["3", reason]);
    expect(contract.book(leg.book, "contract").positions.filter((p) => p.status === "1")).toEqual([]);
    expect(strategy().frozen).toBe("0");
    // Its one cycle is closed with the result its book was paid, which is the bot's result.
    expect(bot.positions.map((p) => [p.status, p.profit])).toEqual([[2, engine.profit(bot).toFixed()]]);
    // This holds because the account started at 1000 and everything the bot still had has come
    // back, so the change in the balance is the whole result, fees included.
    expect(engine.profit(bot).toFixed()).toBe(new Decimal(strategy().available).minus("1000").toFixed());
  });

  it("cycles while is_multi_cycle and ends at the stop-loss", () => {
    const bot = engine.create(U, params({ is_multi_cycle: "1", total_loss: "0.5", max_deal: "1" }));
    sandboxClock.advance(3000);
    // The clock advance has already opened the position at 100, without a step. At 101 its 10
    // contracts gain 1 USDT against a target of 0.5, so the next step closes the first cycle.
    price("101");
    engine.step(bot);
    expect([bot.cycles, bot.status]).toEqual([1, "1"]);
    // Closing and reopening take separate steps: the one above ended the cycle, this one opens the
    // next at 101.
    engine.step(bot);
    expect(bot.legs[0]!.opened).toBe(true);
    // The second cycle holds 9 contracts, as 100 ÷ 10.1 is cut to whole ones. At 96 it has lost
    // 4.5 on a margin of 9.09, just under the half that total_loss allows, so the bot adds 20
    // contracts. At 90 the loss is 9.9 + 12 = 21.9 on a margin of 28.29, and the stop-loss ends
    // it.
    price("96");
    engine.step(bot);
    price("90");
    engine.step(bot);
    expect([bot.status, bot.endReason]).toEqual(["3", "loss"]);
    // The first cycle's profit went to the strategy account when it closed; the cycles add up to the bot's result.
    const [first, second] = bot.positions;
    // withdrawn keeps the first cycle's profit alone; what the final close returns is not added to
    // it.
    expect([first!.status, second!.status, bot.withdrawn.toFixed()]).toEqual([2, 2, first!.profit]);
    expect(new Decimal(first!.profit!).gt(0)).toBe(true);
    expect(new Decimal(first!.profit!).plus(second!.profit!).toFixed()).toBe(engine.profit(bot).toFixed());
    expect(engine.profit(bot).toFixed()).toBe(new Decimal(strategy().available).minus("1000").toFixed());
  });

  it("places no order while paused, neither the opening nor an add, and goes on once resumed", () => {
    const bot = engine.create(U, params({ is_pause: "1" }));
    sandboxClock.advance(3000);
    const leg = bot.legs[0]!;
    const qty = () => contract.book(leg.book, "contract").positions.find((p) => p.status === "1")?.qty.toFixed();
    engine.step(bot);
    expect([leg.opened, qty()]).toEqual([false, undefined]);
    // The pause is read from the bot's live parameters at each step, so changing the field is
    // enough and the next step acts on it.
    bot.params.is_pause = "0";
    engine.step(bot);
    expect(qty()).toBe("10");
    bot.params.is_pause = "1";
    price("98.9");
    engine.step(bot);
    expect([leg.adds, qty()]).toEqual([0, "10"]);
    bot.params.is_pause = "0";
    // The price has not moved since the paused step. The add is made now because the level is
    // still passed, so a pause delays an add and does not cancel it.
    engine.step(bot);
    expect([leg.adds, qty()]).toEqual([1, "30"]);
  });

  // These rows are built while tests are collected, before beforeEach runs, which works because
  // params touches no engine. The 6000 total exceeds the balance but must be refused for its first
  // margin, so ranges are checked before funds. A total of 600 would fit into 1000; it is refused
  // because offset 3 needs more than one total_amount.
  it.each([
    ["a missing key", (() => { const p: Record<string, string> = params(); delete p.is_pause; return p; })(), "参数错误"],
    ["leverage beyond the symbol's", params({ trade_ratio: "500" }), "杠杆倍数超出范围"],
    // SOL's orders are 5 to 5000 USDT of position: at 10x a margin of 0.5 to 500.
    ["a first margin below the symbol's", params({ first_amount: "0.49" }), "首次保证金不能小于0.5 USDT"],
    ["a first margin above the symbol's", params({ first_amount: "500.01", total_amount: "6000" }), "首次保证金不能大于500 USDT"],
    ["21 adds", params({ max_deal: "21" }), "最大加仓次数范围为1-20"],
    ["an interval of 20 %", params({ diff_price: "0.2" }), "加仓间隔范围为0.1%-15%"],
    ["more than the balance", params({ total_amount: "600", offset: "3" }), "可用余额不足"],
  ])("refuses %s and books nothing", (_n, p, msg) => {
    expect(() => engine.create(U, p)).toThrow(msg);
    // A refusal has to come before the first ledger entry, since a freeze made earlier would show
    // up here.
    expect(strategy()).toEqual({ available: "1000", frozen: "0" });
  });
});

describe("margin in and out of a running bot", () => {
  it("adds from the strategy account and gives back only the book's free margin", () => {
    const bot = engine.create(U, params());
    sandboxClock.advance(3000);
    engine.step(bot);
    // The free margin is 139.95: the 150 funded, less the 10 in the position and the opening fee
    // of 0.05.
    const free = engine.reducibleMargin(bot);
    // 150 funded, 10 of it in the open position.
    expect(free.toFixed()).toBe(ledger.balance(bot.legs[0]!.book, "contract", "USDT").available);
    expect(free.gt(0)).toBe(true);
    engine.topUp(bot, "20");
    expect(engine.reducibleMargin(bot).toFixed()).toBe(free.plus(20).toFixed());
    const before = strategy().available;
    // After the top-up the limit is free + 20, so free + 21 is 1 USDT too much. Zero and text that
    // is not a number get the other message, as they fail as amounts before any limit matters.
    for (const [amount, refusal] of [["0", "请输入正确的金额"], ["abc", "请输入正确的金额"], [free.plus(21).toFixed(), "超出可减少保证金"]] as const) {
      expect(() => engine.reduceMargin(bot, amount), amount).toThrow(refusal);
    }
    expect(strategy().available).toBe(before);
    engine.reduceMargin(bot, "15.5");
    // The comparison is approximate because the balances are turned into floating-point numbers
    // here; the Decimal check below it is exact.
    expect(Number(strategy().available) - Number(before)).toBeCloseTo(15.5, 6);
    expect(engine.reducibleMargin(bot).toFixed()).toBe(free.plus(4.5).toFixed());
  });
});

describe("margin added to back a running bot's position", () => {
  it.each([
    // 5 USDT over the estimate's 15.3 SOL (long) or 14.7 SOL (short), less the maintenance share.
    ["a long: lower", {}, "88.37", "88.04"],
    ["a short: higher", { offset: "2" }, "112", "112.33"],
  ])("moves the liquidation estimate away from the market and counts as margin added: %s", (_n, over, before, after) => {
    const bot = engine.create(U, params(over));
    sandboxClock.advance(3000);
    engine.step(bot);
    expect(engine.estimatedLiquidationPrice(bot)!.toFixed()).toBe(before);
    engine.addPositionMargin(bot, "5");
    expect([engine.estimatedLiquidationPrice(bot)!.toFixed(), bot.marginIn?.toFixed(), bot.amount.toFixed()]).toEqual([after, "5", "155"]);
    // Taking it back out returns the estimate to where it was.
    engine.reduceMargin(bot, "5");
    // Margin taken out is counted back against marginIn, which ends at 0 and does not return to
    // undefined.
    expect([engine.estimatedLiquidationPrice(bot)!.toFixed(), bot.marginIn?.toFixed()]).toEqual([before, "0"]);
  });

  it.each([
    // The walked SOL long: 1.91 first margin, 3 adds × 2 at 1 %, 10x, opened at 191.93.
    ["a long", {}, "191.93", ["169.51", "162.94", "149.78", "116.89"]],
    ["a short", { offset: "2" }, "191.93", ["215.05", "221.87", "235.52", "269.62"]],
  ])("funds added move %s's estimate away from the market, never past it", (_n, over, opening, want) => {
    price(opening);
    const bot = engine.create(U, params({ total_amount: "28.79", first_amount: "1.91", ...over }));
    sandboxClock.advance(3000);
    engine.step(bot);
    const seen = [engine.estimatedLiquidationPrice(bot)!.toFixed()];
    // The top-ups accumulate to 10, 30 and 80 USDT. The long's estimate falls by about 0.66 per
    // USDT each time: 6.57, then 13.16, then 32.89.
    for (const a of ["10", "20", "50"]) {
      engine.topUp(bot, a);
      seen.push(engine.estimatedLiquidationPrice(bot)!.toFixed());
    }
    expect(seen).toEqual(want);
    const long = bot.params.offset === "1";
    for (const p of seen) expect(long ? new Decimal(p).lt(opening) : new Decimal(p).gt(opening)).toBe(true);
  });

  // topUp and addPositionMargin both put money into the bot, but only the second is recorded in
  // marginIn, which stays undefined until then.
  it("a top-up of the investment is not margin added", () => {
    const bot = engine.create(U, params());
    sandboxClock.advance(3000);
    engine.step(bot);
    engine.topUp(bot, "5");
    expect(bot.marginIn).toBeUndefined();
  });
});

describe("amounts a running bot takes", () => {
  // Number() would read several of these without complaint, 0x10 as 16, 1e2 as 100 and a padded 5
  // as 5, so the text itself has to be checked. 1.123456789 has nine decimals, one more than the
  // ledger's eight, and 0 is well formed but moves nothing.
  const BAD = ["0x10", "1e2", "NaN", "-5", " 5", "5 ", "1,5", ".5", "5.", "", "00.5", "1.123456789", "0"];
  // Each operation is wrapped in a function because engine has no value yet when this table is
  // built; it is looked up when the test calls it.
  it.each([
    ["a top-up", (b: ReturnType<MartingaleEngine["create"]>, t: string) => engine.topUp(b, t)],
    ["a margin reduction", (b: ReturnType<MartingaleEngine["create"]>, t: string) => engine.reduceMargin(b, t)],
    ["a manual add", (b: ReturnType<MartingaleEngine["create"]>, t: string) => engine.manualAdd(b, t)],
    ["a position reduction", (b: ReturnType<MartingaleEngine["create"]>, t: string) => engine.reducePosition(b, t)],
  ])("%s refuses what the one amount grammar refuses, and moves nothing", (_n, op) => {
    const bot = engine.create(U, params());
    sandboxClock.advance(3000);
    engine.step(bot);
    const before = [strategy().available, engine.reducibleMargin(bot).toFixed()];
    for (const text of BAD) expect(() => op(bot, text), JSON.stringify(text)).toThrow("请输入正确的金额");
    expect([strategy().available, engine.reducibleMargin(bot).toFixed()]).toEqual(before);
  });
});

describe("per-add lists", () => {
  // A list holds one comma-separated entry per add, three here to match max_deal. A single bad
  // entry in the middle is enough to refuse the whole set.
  it.each([
    ["a list shorter than the adds", params({ custom_rate: "2,2" }), "参数错误"],
    ["a multiplier of 11", params({ custom_rate: "2,11,2" }), "加仓倍数范围为0.1-10"],
    ["an interval of 16 %", params({ custom_diff: "0.01,0.16,0.01" }), "加仓间隔范围为0.1%-15%"],
    ["a take-profit below 0.1 %", params({ custom_profit: "0.01,0.0005,0.01" }), "止盈率不能小0.1%"],
    ["a drawdown of 25 %", params({ right_profit: "0.25" }), "浮盈回撤率范围为0.1%-20%"],
  ])("refuse %s", (_n, p, msg) => expect(() => engine.create(U, p)).toThrow(msg));

  it("drive each add: its own interval and multiplier; a modify takes effect from the next add", () => {
    // The 50 % take-profits keep the cycle open throughout. The 200 invested leaves room for the
    // larger last add set later: 10 + 10 + 30 + 60 = 110.
    const bot = engine.create(U, params({ custom_diff: "0.01,0.03,0.01", custom_rate: "1,3,1", total_amount: "200", curr_profit: "0.5", custom_profit: "0.5,0.5,0.5" }));
    sandboxClock.advance(3000);
    const leg = bot.legs[0]!;
    const pos = () => contract.book(leg.book, "contract").positions.find((p) => p.status === "1");
    engine.step(bot);
    // First add after 1 % at × 1 (10 USDT more); the second waits for 3 % below that add.
    for (const [p, adds] of [["98.9", 1], ["97", 1], ["95.9", 2]] as const) {
      // 97 is more than 1 % below the add at 98.9, but the second interval is 3 % and its level is
      // 98.9 × 0.97 = 95.933, so the add waits for 95.9.
      price(p);
      engine.step(bot);
      expect([p, leg.adds]).toEqual([p, adds]);
    }
    // Each fill holds the margin asked for, less what whole contracts leave over (under one contract's margin).
    const short = (asked: string) => (d: (typeof bot.deals)[number]) => new Decimal(asked).minus(d.margin).div(new Decimal(d.price).times("0.01")).toNumber();
    // Action 1 marks the opening and the adds alike, and each multiplier applies to the margin
    // before it: 10, 10 × 1, 10 × 3. For the add at 98.9, 10 contracts hold 9.89 of the 10 asked,
    // which is 0.11 of a contract short.
    const opens = bot.deals.filter((d) => d.action === "1");
    expect(opens.map((d, i) => short(["10", "10", "30"][i]!)(d)).every((x) => x >= 0 && x < 1)).toBe(true);
    engine.modifyParams(bot, { custom_diff: "0.01,0.01,0.05", custom_rate: "1,3,2", custom_profit: "0.5,0.5,0.5" });
    // The old third interval of 1 % would have fired at 94.941. With the new 5 % the level is 95.9
    // × 0.95 = 91.105, so 92 must do nothing and 91 must add, at twice the last margin of 30.
    price("92");
    engine.step(bot);
    expect(leg.adds).toBe(2);
    price("91");
    engine.step(bot);
    const last = bot.deals.at(-1)!;
    expect([leg.adds, short("60")(last) >= 0 && short("60")(last) < 1, pos() !== undefined]).toEqual([3, true, true]);
    expect(() => engine.modifyParams(bot, { custom_diff: "0.01", custom_rate: "1,1,1", custom_profit: "0.5,0.5,0.5" })).toThrow("参数错误");
  });
});

describe("order sizes", () => {
  // first_amount is the first order's margin whatever unit it was typed in: the order is that margin
  // at the leverage, in whole contracts. At 191.09, 10x and 0.1 SOL a contract, a contract's margin is 1.9109.
  it.each([
    ["0.5 SOL typed: margin 9.5545, cut to cents", "9.55", "3", "2", ["5", "15", "35", "76"]],
    ["191.09 USDT of position typed", "19.1", "1", "1", ["10", "20"]],
    ["3 contracts typed", "5.73", "1", "1", ["3", "6"]],
    ["a cost of 20 USDT typed", "20", "1", "1", ["10", "20"]],
    ["a preset: 150 invested over 1 + 2 + 4 + 8", "10", "3", "2", ["5", "15", "36", "79"]],
  ])("%s: each order opens what its margin holds at the leverage", (_n, first, maxDeal, rate, sizes) => {
    price("191.09");
    const bot = engine.create(U, params({ first_amount: first, max_deal: maxDeal, add_rate: rate, diff_price: "0.01", total_amount: "220" }));
    sandboxClock.advance(3000);
    const leg = bot.legs[0]!;
    const held = () => contract.book(leg.book, "contract").positions.find((p) => p.status === "1")?.qty.toFixed();
    engine.step(bot);
    const seen = [held()];
    let p = new Decimal("191.09");
    // The price follows 189.17, 187.27 and 185.39. It is rounded down because 191.09 × 0.99 is
    // 189.1791: rounded up, it would stay just above the level and the add would not fill.
    for (let k = 1; k <= Number(maxDeal); k++) {
      // Exactly the interval below the last add, where the form's plan puts the next one.
      p = p.times("0.99").toDecimalPlaces(2, Decimal.ROUND_DOWN);
      price(p.toFixed());
      engine.step(bot);
      seen.push(held());
    }
    expect(seen).toEqual(sizes);
    // The first fill holds the first margin to within one contract's margin (whole contracts, the cents cut).
    expect(new Decimal(first).minus(bot.deals[0]!.margin).abs().lt("1.9109")).toBe(true);
  });
});

describe("a bot's figures", () => {
  it.each([
    ["long", "1", "99", "99.01"],
    ["short", "2", "101", "100.99"],
  ])("reports the stop-loss trigger price at which a %s cycle ends", (_n, offset, at, before) => {
    // The 5 % interval matters: with the default 1 %, a move to the trigger price would also reach
    // the first add, which would change the average price and the margin the trigger is worked out
    // from.
    const bot = engine.create(U, params({ offset, total_loss: "0.1", diff_price: "0.05" }));
    const none = engine.create(U, params({ offset, total_loss: "0", diff_price: "0.05" }));
    expect(engine.stopLossTriggerPrice(bot)).toBeUndefined();
    sandboxClock.advance(3000);
    engine.step(bot);
    // 10 % of the 10 USDT margin over 10 contracts × 0.1 SOL: 1 from the opening price 100.
    expect(engine.stopLossTriggerPrice(bot)?.toFixed()).toBe(at);
    // One cent short of the trigger the cycle must go on; at exactly the trigger it must end.
    price(before);
    engine.step(bot);
    expect(bot.status).toBe("1");
    price(at);
    engine.step(bot);
    expect([bot.status, bot.endReason]).toEqual(["3", "loss"]);
    // This bot was funded by the same clock advance, so the missing trigger comes from its
    // total_loss of 0 and not from an unopened position.
    expect(engine.stopLossTriggerPrice(none)).toBeUndefined();
  });

  it("reports the take-profit trigger price at which its cycle closes, or the price set by hand", () => {
    const bot = engine.create(U, params({ is_multi_cycle: "1" }));
    expect(engine.takeProfitTriggerPrice(bot)).toBeUndefined();
    sandboxClock.advance(3000);
    engine.step(bot);
    // 5 % of the 10 USDT margin over 10 contracts × 0.1 SOL: 0.5 above the opening price 100.
    expect(engine.takeProfitTriggerPrice(bot)?.toFixed()).toBe("100.5");
    price("100.49");
    engine.step(bot);
    expect(bot.cycles).toBe(0);
    // The target is measured before fees: at 100.5 the gain is exactly 0.5 and the cycle closes,
    // although the fees have still to come off it.
    price("100.5");
    engine.step(bot);
    expect(bot.cycles).toBe(1);
    // The next cycle has to open first, so that the price set by hand replaces the one worked out
    // from a live position.
    engine.step(bot);
    engine.setTakeProfit(bot, "102");
    expect(engine.takeProfitTriggerPrice(bot)?.toFixed()).toBe("102");
  });


  it("a stopped bot's result is what came back less what went in, not its emptied books", () => {
    const bot = engine.create(U, params({ total_amount: "220.49" }));
    sandboxClock.advance(3000);
    engine.step(bot);
    price("99.8");
    engine.step(bot);
    // Read after the 220.49 has left the available balance and before the stop, so the difference
    // taken below is everything the bot gave back.
    const before = new Decimal(strategy().available);
    // Status 2 is a request to stop; the next step closes the position, returns the money and
    // moves the bot to 3.
    bot.status = "2";
    engine.step(bot);
    const back = new Decimal(strategy().available).minus(before);
    expect(bot.status).toBe("3");
    // 10 contracts bought at 100 sold at 99.8 (0.2 USDT) plus both taker fees (0.0999): −0.2999.
    expect(engine.profit(bot).toFixed()).toBe(back.minus("220.49").toFixed());
    expect(engine.profit(bot).toFixed()).toBe("-0.2999");
  });

  it("an ended bot's run time ends at its end, however long after it is read", () => {
    const bot = engine.create(U, params());
    sandboxClock.advance(3000);
    engine.step(bot);
    sandboxClock.advance(60_000);
    bot.status = "2";
    engine.step(bot);
    const atEnd = engine.runMs(bot);
    // The 3 seconds of waiting for funds count too: 3000 + 60000 ms from creation to the stop.
    expect(atEnd).toBeGreaterThanOrEqual(63_000);
    sandboxClock.advance(180_000);
    expect(bot.status).toBe("3");
    expect(engine.runMs(bot)).toBe(atEnd);
  });

  it("a cycle closed by hand in part, added to and stopped: its realised result is the bot's, as the ledger paid it", () => {
    const bot = engine.create(U, params({ total_amount: "300" }));
    sandboxClock.advance(3000);
    engine.step(bot);
    price("98.9");
    engine.step(bot);
    // 5 of its 30 contracts closed by hand, then the next add at 97.8 pays an opening fee of its own.
    engine.reducePosition(bot, "4.95");
    price("97.8");
    engine.step(bot);
    // A close by hand does not lower the count of adds, and the next level still counts from the
    // last add: 98.9 × 0.99 = 97.911, which 97.8 has passed.
    expect(bot.legs[0]!.adds).toBe(2);
    bot.status = "2";
    engine.step(bot);
    const [cycle] = bot.positions;
    expect(cycle!.status).toBe(2);
    expect(cycle!.profit).toBe(engine.profit(bot).toFixed());
    expect(engine.profit(bot).toFixed()).toBe(new Decimal(strategy().available).minus("1000").toFixed());
    // The fills' fees, every one of them, are in it.
    const fees = bot.deals.reduce((acc, d) => acc.plus(d.fee), new Decimal(0));
    // In order: the opening, the add at 98.9, the close by hand, the add at 97.8 and the final
    // close. Both kinds of close carry -1.
    expect(bot.deals.map((d) => d.action)).toEqual(["1", "1", "-1", "1", "-1"]);
    expect(fees.gt(0)).toBe(true);
    // A sixth of the margin never ends as a decimal: the book freed it at the ledger's 8 decimals, and closed clean.
    const places = (t: string) => (t.split(".")[1] ?? "").length;
    expect(ledger.rows(bot.legs[0]!.book).map((r) => places(r.frozen)).every((n) => n <= 8)).toBe(true);
    expect(ledger.balance(bot.legs[0]!.book, "contract", "USDT")).toEqual({ available: "0", frozen: "0" });
  });

  it("while it runs the result is the books' worth less the investment", () => {
    const bot = engine.create(U, params());
    // Before funding the investment is frozen but not lost, so the result has to be 0 and not
    // minus the investment.
    expect(engine.profit(bot).toFixed()).toBe("0");
    sandboxClock.advance(3000);
    engine.step(bot);
    // No step follows this price change: profit values the open position at the current price when
    // it is read.
    price("101");
    // 10 contracts × 0.1 SOL × 1 USDT up, less the opening fee 0.05.
    expect(engine.profit(bot).toFixed()).toBe("0.95");
  });

  it.each([
    // (I + maint − s·V) ÷ (C·mmr − s·C) ÷ (1 − fee·s): V the margins at 10x, C those over their prices.
    ["a long at 100", "100", {}, "88.37"],
    ["a short at 100, cut", "100", { offset: "2" }, "112"],
    ["the walk's long SOL bot at 190.5", "190.5", { total_amount: "428.63", first_amount: "28.57", diff_price: "0.02" }, "164.49"],
  ])("estimates the liquidation price of the planned position from its parameters and opening price: %s", (_n, opening, over, want) => {
    price(opening);
    const bot = engine.create(U, params(over));
    sandboxClock.advance(3000);
    engine.step(bot);
    expect(engine.estimatedLiquidationPrice(bot)!.toFixed()).toBe(want);
    // The adds filling do not move it: it is the bot's parameters' estimate.
    const s = bot.params.offset === "2" ? 1 : -1;
    let at = new Decimal(opening);
    // Here s is the direction in which the adds go, +1 for a short, the opposite of the sign a
    // long has in the formula above. Prices are rounded in that same direction, so a short's third
    // level of 103.0301 becomes 103.04 and is reached, not missed by a fraction of a cent.
    for (let k = 0; k < 3; k++) {
      at = at.times(new Decimal(1).plus(new Decimal(bot.params.diff_price!).times(s))).toDecimalPlaces(2, s === 1 ? Decimal.ROUND_UP : Decimal.ROUND_DOWN);
      price(at.toFixed());
      engine.step(bot);
    }
    // Shows that the loop really filled all three adds; without it, an unchanged estimate could
    // just mean that nothing had happened.
    expect(bot.legs[0]!.adds).toBe(3);
    expect(engine.estimatedLiquidationPrice(bot)!.toFixed()).toBe(want);
  });
});
