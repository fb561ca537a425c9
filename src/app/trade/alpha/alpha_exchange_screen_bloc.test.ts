/*
 * Drives the Alpha order entry model through an in-memory env, so quotes, orders, balances, toasts
 * and waits all stay inside the test. The harness records what the model sends and shows, and its
 * waits stay pending until a test calls wake, which makes the debounce and the follow-up of an
 * order step by step. Cases set the inputs and then check the computed minimum and slider, the
 * outcome of submit, or which quote is still held. The last groups also cover the confirm sheet's
 * expiry and the JSON form of the entities.
 */
import { describe, expect, it } from "vitest";
import type { MarketAlphaEntity } from "../../quotes/market_alpha_entity";
import { AlphaMockCreateOrderEntity, AlphaOrderEntity } from "./alpha_entities";
import { AlphaExchangeScreenBloc, type AlphaExchangeEnv } from "./alpha_exchange_screen_bloc";
import { AlphaOrderConfirmWidow, QUOTE_HOLD_MS } from "./alpha_order_confirm_state";
import { noteLostReply } from "../../data/http/reply_fate";

type Row = Record<string, string | undefined>;
/**
 * The row is spread last, so a case can override a default or add a field. By default both sides
 * are open and there is no minimum. A buy pays with coinTo (10007) and a sell with coinFrom (502),
 * which are the ids the balances are keyed by.
 */
const ticker = (symbolId: string, row: Row): MarketAlphaEntity =>
  ({ symbolId, name: "wif", last: "1.8", chainIcon: "", address: "0xabc", isFavorite: false, symbol: { coinFrom: "502", coinTo: "10007", chainId: "501", isBuy: "1", isSell: "1", amountPrecision: "4", numberPrecision: "2", ...row } }) as unknown as MarketAlphaEntity;

interface Harness {
  bloc: AlphaExchangeScreenBloc;
  /**
   * Filled by toast, while errors is filled by errorToast. Keeping them apart lets a case tell a
   * refused check from a failed request.
   */
  toasts: string[];
  errors: string[];
  quotes: Array<Record<string, string>>;
  orders: Array<Record<string, string>>;
  /** Resolves the waits (debounce, poll pause) the model is sleeping on. */
  wake(): Promise<void>;
  /**
   * Read at the moment of the call, so a case may replace either member after the harness is
   * built.
   */
  answer: { confirm: boolean; quote: (f: Record<string, string>) => Promise<unknown> };
}

function harness(row: Row = {}, balances: Record<string, string> = { "10007": "100", "502": "50" }): Harness {
  const waits: Array<() => void> = [];
  const h = {
    toasts: [] as string[],
    errors: [] as string[],
    quotes: [] as Array<Record<string, string>>,
    orders: [] as Array<Record<string, string>>,
    answer: { confirm: true, quote: async (f: Record<string, string>) => ({ toTokenAmount: "10", toTokenUnitPrice: "2", fromTokenUnitPrice: "3", priceImpactPercent: "0.07", estimateGasFeeUsdt: "0.01", tradeFee: "0.16", num: f.num }) },
  } as Harness;
  // Only 502 takes the case's row. 503 differs in coin and chain, so a symbol switch shows in both
  // ids.
  const markets: Record<string, MarketAlphaEntity> = { "502": ticker("502", row), "503": ticker("503", { coinFrom: "503", chainId: "1" }) };
  const env: AlphaExchangeEnv = {
    market: (id) => markets[id] ?? null,
    firstSymbolId: () => "502",
    requestMarkets: async () => {},
    signedIn: () => true,
    available: (id) => balances[id] ?? "0",
    quote: async (f) => {
      h.quotes.push(f as never);
      return h.answer.quote(f as never);
    },
    order: async (f) => {
      h.orders.push(f as never);
      // This id is above 2^53 and odd, so a JavaScript number cannot hold it exactly. It has to
      // stay text for the match against the open orders to work.
      return { trust_id: "9007199254741001" };
    },
    currentOrders: async () => ({ list: [] }),
    confirm: async () => h.answer.confirm,
    loader: () => ({ close() {} }),
    toast: (t) => h.toasts.push(t),
    errorToast: (t) => h.errors.push(t),
    store: async () => {},
    fetchAssets: () => {},
    log: () => {},
    closeKeyboard: () => {},
    // The delay is ignored: a sleep ends when wake runs, whatever its length.
    wait: () => new Promise((r) => waits.push(r)),
  };
  // The constructor already starts loading the open orders through env, so replacing an env member
  // later does not affect that first call.
  h.bloc = new AlphaExchangeScreenBloc("502", env);
  h.wake = async () => {
    // splice empties the list before the callbacks run, so a wait started by a woken continuation
    // is left for the next wake. One wake therefore advances a polling loop by one round.
    for (const w of waits.splice(0)) w();
    // Resolving a wait only queues its continuation. These turns let the awaits behind it finish
    // before the test goes on to its assertions.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return h;
}

/**
 * The side has to be set first, because switching sides drops the held quote. The quote is put in
 * without quotedFor, so it prices the minimum but does not count as current, and a submit that
 * passes the first checks would still fetch one.
 */
const sellWithQuote = (h: Harness, pay: string, unitPrice: string | undefined) => {
  h.bloc.setIsBuy(false);
  h.bloc.amountController.text = pay;
  h.bloc.mockOrder = unitPrice === undefined ? null : AlphaMockCreateOrderEntity.fromJson({ fromTokenUnitPrice: unitPrice });
};

describe("Alpha minimums and slider", () => {
  // The minimum quantity is minMarketTrade divided by the price, rounded up to numberPrecision: 10
  // / 3 = 3.333… gives 3.34, since 3.33 would be worth less than 10.
  it.each([
    ["min 10 at price 3, precision 2", { minMarketTrade: "10", numberPrecision: "2" }, "3", "3.34"],
    ["no quote yet", { minMarketTrade: "10", numberPrecision: "2" }, undefined, "0.0"],
    ["an integral result keeps one decimal", { minMarketTrade: "12", numberPrecision: "0" }, "1", "12.0"],
  ])("minTrade: %s", (_n, row, price, expected) => {
    const h = harness(row);
    sellWithQuote(h, "1", price);
    expect(h.bloc.minTrade).toBe(expected);
  });

  // The amount is cut, not rounded: all of 12.345678 at four places is 12.3456, because 12.3457
  // would exceed the balance. At zero both inputs are emptied instead of showing a 0.
  it.each([
    [100, { amountPrecision: "4" }, { "10007": "12.345678" }, "12.3456"],
    [25, { amountPrecision: "4" }, { "10007": "10" }, "2.5"],
    [0, { amountPrecision: "4" }, { "10007": "10" }, ""],
  ])("slider at %d %% fills the pay input", (pct, row, balances, pay) => {
    const h = harness(row, balances);
    h.bloc.receiveController.text = "9";
    h.bloc.onProgressInputChanged(pct);
    expect(h.bloc.amountController.text).toBe(pay);
    if (pct === 0) expect(h.bloc.receiveController.text).toBe("");
  });

  // The share is capped at 100, so 500 of 100 does not read 500 %. A balance of 0.000 gives 0
  // before any division, and 1 of 3 is cut to 33.33.
  it.each([
    ["above the balance", "500", { "10007": "100" }, 100],
    ["balance 0.000", "5", { "10007": "0.000" }, 0],
    ["a third", "1", { "10007": "3" }, 33.33],
  ])("typing sets the slider: %s", (_n, pay, balances, progress) => {
    const h = harness({}, balances);
    h.bloc.onPayAmountInputChanged(pay);
    expect(h.bloc.progress).toBe(progress);
  });
});

describe("Alpha order checks", () => {
  // The messages show the minimum without trailing zeros, 10.50 as 10.5, and a sell's in the token
  // itself. A refusal must leave the typed amount in place so the user can correct it.
  it.each([
    ["empty buy", true, "", { minMarketTrade: "10.50" }, "请输入买入金额"],
    ["buy below the minimum, before the balance", true, "5", { minMarketTrade: "10.50" }, "最小金额为10.5 USDT"],
    ["buy above the balance", true, "200", { minMarketTrade: "10.50" }, "可用资产不足"],
    ["sell below the minimum quantity", false, "1", { minMarketTrade: "10", numberPrecision: "2" }, "最小数量为3.34 WIF"],
  ])("%s", async (_n, buy, pay, row, toast) => {
    const h = harness(row);
    if (!buy) sellWithQuote(h, pay, "3");
    else h.bloc.amountController.text = pay;
    expect(await h.bloc.submit(false)).toBe(false);
    expect(h.toasts).toEqual([toast]);
    expect(h.orders).toEqual([]);
    expect(h.bloc.amountController.text).toBe(pay);
  });

  it("a sell whose fresh quote raises its minimum above the amount stops before the sheet", async () => {
    const h = harness({ minMarketTrade: "10", numberPrecision: "2" });
    let sheets = 0;
    // Replaces a member on the env object the model already holds. The sheet would agree here, so
    // an order would go out if the second minimum check were skipped.
    (h.bloc as unknown as { env: AlphaExchangeEnv }).env.confirm = async () => ((sheets += 1), true);
    // No quote held yet: the minimum reads 0.0 until the quote prices the token at 3.
    sellWithQuote(h, "1", undefined);
    expect(await h.bloc.submit(false)).toBe(false);
    expect(h.quotes).toEqual([{ symbolId: "502", chainId: "501", num: "1", side: "sell" }]);
    expect([sheets, h.orders, h.toasts]).toEqual([0, [], ["最小数量为3.34 WIF"]]);
  });

  // The amount is set on the controller directly, which starts no debounced quote, so the single
  // request recorded comes from submit. The slippage sent is that quote's priceImpactPercent,
  // 0.07.
  it("fetches a quote for the typed amount before the sheet, then sends that quote's symbol, chain and slippage", async () => {
    const h = harness({ minMarketTrade: "10" });
    h.bloc.amountController.text = "20";
    expect(await h.bloc.submit(false)).toBeUndefined();
    expect(h.quotes).toEqual([{ symbolId: "502", chainId: "501", num: "20", side: "buy" }]);
    expect(h.orders).toEqual([{ symbolId: "502", side: "buy", num: "20", chainId: "501", slippageBps: "0.07" }]);
    expect(h.toasts).toEqual(["下单成功"]);
    expect(h.bloc.amountController.text).toBe("");
    expect(h.bloc.progress).toBe(0);
  });

  it("after an order the open orders are read each second until it leaves them, then the balances once more", async () => {
    const h = harness();
    let refreshed = 0;
    // Counts the replies that still list the order. The reread right after placing uses the first,
    // the first two wakes use the others, and the third wake finds the list empty.
    let open = 3;
    (h.bloc as unknown as { env: AlphaExchangeEnv }).env.fetchAssets = () => void (refreshed += 1);
    (h.bloc as unknown as { env: AlphaExchangeEnv }).env.currentOrders = async () => ({ list: open-- > 0 ? [{ trust_id: "9007199254741001", status: "executing" }] : [] });
    h.bloc.amountController.text = "20";
    await h.bloc.submit(false);
    expect(refreshed).toBe(1);
    await h.wake();
    await h.wake();
    expect(refreshed).toBe(1);
    await h.wake();
    expect(refreshed).toBe(2);
    // The loop has ended, so nothing is waiting and the balances must not be read again.
    await h.wake();
    expect(refreshed).toBe(2);
  });

  it("an order whose reply is lost says its result is unknown, reads the open orders and balances again and keeps the amount", async () => {
    const h = harness();
    let refreshed = 0;
    let reads = 0;
    const env = (h.bloc as unknown as { env: AlphaExchangeEnv }).env;
    env.fetchAssets = () => void (refreshed += 1);
    env.currentOrders = async () => ((reads += 1), { list: [] });
    env.order = async (f) => {
      h.orders.push(f as never);
      // Noted before the throw so that the failure counts as a lost reply: the message expected
      // below is the unknown-result one, not the thrown text.
      noteLostReply();
      throw "网络异常,请重试";
    };
    h.bloc.amountController.text = "20";
    // Taken just before submit, so that reads caused by building the model are not counted.
    const readsBefore = reads;
    await h.bloc.submit(false);
    expect(h.orders).toHaveLength(1);
    expect(h.errors).toEqual(["网络异常，无法确认结果，请到订单和账单中查看后再操作"]);
    expect(h.toasts).toEqual([]);
    expect([refreshed, reads - readsBefore]).toEqual([1, 1]);
    expect(h.bloc.amountController.text).toBe("20");
  });

  it("a second tap while the quote sheet is open opens no second sheet, and the order goes out once", async () => {
    const h = harness();
    let sheets = 0;
    let agree: ((ok: boolean) => void) | undefined;
    (h.bloc as unknown as { env: AlphaExchangeEnv }).env.confirm = () => {
      sheets += 1;
      return new Promise((r) => (agree = r));
    };
    h.bloc.amountController.text = "20";
    const first = h.bloc.submit(false);
    // The sheet opens only after the quote has been awaited, so the test yields until agree is
    // set. The bound keeps a sheet that does not open from hanging the loop.
    for (let i = 0; i < 20 && agree === undefined; i++) await Promise.resolve();
    expect(await h.bloc.submit(false)).toBe(false);
    agree?.(true);
    await first;
    expect([sheets, h.orders.length, h.toasts]).toEqual([1, 1, ["下单成功"]]);
  });

  it("sends nothing when the sheet is closed, and refuses a limit order without a price", async () => {
    const h = harness();
    h.answer.confirm = false;
    h.bloc.amountController.text = "20";
    expect(await h.bloc.submit(false)).toBe(false);
    // Reaching the limit price check also shows that closing the sheet released the sender for
    // another submit.
    expect(await h.bloc.submit(true)).toBe(false);
    expect(h.toasts).toEqual(["请输入限价"]);
    expect(h.orders).toEqual([]);
  });

  it("shows the quote failure and places nothing when no quote can be had", async () => {
    const h = harness();
    h.answer.quote = async () => Promise.reject("报价失败，请稍后重试");
    h.bloc.amountController.text = "20";
    expect(await h.bloc.submit(false)).toBe(false);
    expect(h.errors).toEqual(["报价失败，请稍后重试"]);
    expect(h.orders).toEqual([]);
  });
});

describe("Alpha quotes", () => {
  // One wake ends both sleeps. The first call finds 15 where it had read 12 and gives up, so only
  // the second asks.
  it("two edits within the debounce ask for one quote, of the last text", async () => {
    const h = harness();
    h.bloc.onPayAmountInputChanged("12");
    h.bloc.onPayAmountInputChanged("15");
    await h.wake();
    expect(h.quotes.map((q) => q.num)).toEqual(["15"]);
  });

  it("drops a late reply for an older input, and a symbol switch drops the old quote", async () => {
    const h = harness();
    let release!: () => void;
    // The quote is called synchronously inside fetchMockOrder, so release is already set when the
    // next statement runs.
    h.answer.quote = (f) => new Promise((r) => (release = () => r({ toTokenAmount: f.num })));
    h.bloc.amountController.text = "12";
    const pending = h.bloc.fetchMockOrder();
    h.bloc.amountController.text = "13";
    release();
    await pending;
    expect(h.bloc.mockOrder).toBeNull();
    h.answer.quote = async (f) => ({ toTokenAmount: f.num });
    await h.bloc.fetchMockOrder();
    expect(h.bloc.mockOrder?.toTokenAmount).toBe("13");
    h.bloc.changeSymbolId(true, "503");
    expect(h.bloc.mockOrder).toBeNull();
    expect(h.bloc.marketEntity?.symbolId).toBe("503");
    expect(h.bloc.coinFromId).toBe("503");
  });

  it("a side switch drops the other side's quote: a buy's unit prices are not a sell's", async () => {
    const h = harness({ minMarketTrade: "10", minTrade: "0", numberPrecision: "2" });
    h.answer.quote = async (f) => ({ toTokenAmount: "941721", toTokenUnitPrice: "0.000021", fromTokenUnitPrice: "1", toTokenTotalAmount: "19.77", priceImpactPercent: "0.06", num: f.num });
    h.bloc.amountController.text = "20";
    await h.bloc.fetchMockOrder();
    expect(h.bloc.price).toBe("0.000021");
    h.bloc.setIsBuy(false);
    h.bloc.amountController.text = "470860";
    // Nothing of the buy's quote is shown for the sell: no price of 1 USDT, no minimum of 10.
    expect([h.bloc.mockOrder, h.bloc.priority, h.bloc.price, h.bloc.minTrade]).toEqual([null, null, null, "0.0"]);
    h.bloc.setIsBuy(false);
    h.bloc.mockOrder = AlphaMockCreateOrderEntity.fromJson({ fromTokenUnitPrice: "0.0000209774" });
    // The symbol stays 502 and only the side changes, so this exercises the drop on a side switch
    // rather than the one on a token switch.
    h.bloc.changeSymbolId(true, "502");
    expect(h.bloc.mockOrder).toBeNull();
  });

  it("the 15 s tick skips a barred side and an empty input", async () => {
    const h = harness({ isSell: "0" });
    h.bloc.setIsBuy(false);
    h.bloc.amountController.text = "20";
    expect(h.bloc.pollPrice()).toBeUndefined();
    // The switch back must leave the input empty. With text in it, the awaited poll would sleep on
    // a wait that nothing here wakes.
    h.bloc.setIsBuy(true);
    await h.bloc.pollPrice();
    expect(h.quotes).toEqual([]);
  });

  it("the sheet's quote goes stale after 15 s; a refresh fetches again and re-arms once", async () => {
    const h = harness();
    const timers: number[] = [];
    const fire: Array<() => void> = [];
    const sheet = new AlphaOrderConfirmWidow();
    const schedule = (f: () => void, ms: number) => {
      timers.push(ms);
      fire.push(f);
    };
    sheet.onBuild(h.bloc, schedule);
    // A second build while the hold is running must not arm another timer, so one entry is
    // expected.
    sheet.onBuild(h.bloc, schedule);
    expect(timers).toEqual([QUOTE_HOLD_MS]);
    fire[0]();
    expect(sheet.quoteExpired).toBe(true);
    h.bloc.amountController.text = "20";
    await sheet.refresh(h.bloc);
    expect(h.quotes).toHaveLength(1);
    expect(sheet.quoteExpired).toBe(false);
    sheet.onBuild(h.bloc, schedule);
    expect(timers).toEqual([QUOTE_HOLD_MS, QUOTE_HOLD_MS]);
  });
});

describe("Alpha entities", () => {
  it("keeps numbers as text, absent and null as absent, and writes the 29 base keys", () => {
    // The id is passed as a bigint because a number literal would lose its last digit. A null fee
    // reads as absent but is written back as null, and absent fields still get their key.
    const o = AlphaOrderEntity.fromJson({ price: 0.5, trust_id: 9007199254741001n as never, fee: null, quote_amount: "20", status: "failed" });
    expect(o.f.price).toBe("0.5");
    expect(o.f.fee).toBeUndefined();
    expect(o.f.user_id).toBeUndefined();
    const json = o.toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(json).not.toHaveProperty("quote_amount");
    expect(json.fee).toBeNull();
    expect(Object.keys(new AlphaMockCreateOrderEntity().toJson())).toHaveLength(13);
  });
});
