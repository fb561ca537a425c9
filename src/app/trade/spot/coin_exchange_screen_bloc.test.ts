/*
 * Exercises the spot order entry at three levels: the pure rules linking price, amounts and
 * slider, order submission against a fake server, and the way a late ticker fills the price field.
 * Module-level variables hold what the fake environment answers and records; env() reads them when
 * its functions are called, so a test may change them after the model is built. Inputs are set by
 * assigning controller text, which does not run the linked handlers; tests that need the linkage
 * call a handler or adoptTicker themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MarketCoinEntity } from "../../quotes/market_coin_entity";
import { fakeServer, type FakeCall } from "../../ucenter/assets/assets_test_support";
import { CoinExchangeScreenBloc, type CoinExchangeEnv } from "./coin_exchange_screen_bloc";
import { canTradeEstimate, onGetChanged, onPayChanged, onPriceChanged, onProgressChanged, percentOf, type Precisions } from "./coin_exchange_rules";

/**
 * Quantity and amount keep 4 decimals, and the expected strings depend on it: 0.1235 × 2.999 =
 * 0.3703765 must be cut to 0.3703, where rounding would give 0.3704.
 */
const P4: Precisions = { number: 4, amount: 4, price: 2 };

describe("linked inputs", () => {
  it.each([
    ["buy quantity × price, cut not rounded", () => onGetChanged("0.1235", "2.999", true, P4, "100").pay, "0.3703"],
    ["sell quantity ÷ price at the number precision", () => onGetChanged("1", "3", false, P4, "100").pay, "0.3333"],
    ["pay over the balance: slider at 100", () => onPayChanged("50", "2", true, P4, "10").progress, 100],
    ["available 0: slider stays 0", () => onPayChanged("5", "2", true, P4, "0").progress, 0],
    ["price empty: the other amount empties", () => onPayChanged("5", "", true, P4, "10").get, ""],
    ["slide 25 on 10: 2.5, no padding", () => onProgressChanged(25, "2", true, P4, "10").pay, "2.5"],
    ["a sell slide at price 0 gets 0", () => onProgressChanged(50, "0", false, P4, "10").get, "0"],
    ["a buy slide at price 0 gets nothing", () => onProgressChanged(50, "", true, P4, "10").get, ""],
    ["slide 0 empties both", () => JSON.stringify(onProgressChanged(0, "2", true, P4, "10")), JSON.stringify({ pay: "", get: "", progress: 0 })],
    ["a third of the balance: 33.33", () => percentOf("1", "3"), 33.33],
    ["buy price change keeps the quantity", () => onPriceChanged("3", true, { pay: "1", get: "0.5", progress: 0 }, P4, "10").pay, "1.5"],
    ["sell price change: the exact product", () => onPriceChanged("0.3", false, { pay: "0.1", get: "", progress: 0 }, P4, "10").get, "0.03"],
    // As doubles this product is 3292148.1481892997…, a digit short of the true amount.
    ["sell price change on a large amount, every digit exact", () => onPriceChanged("3.3333", false, { pay: "987654.321", get: "", progress: 0 }, { number: 4, amount: 8, price: 4 }, "1e12").get, "3292148.1481893"],
    ["sell price 0 leaves the slider", () => onPriceChanged("0", false, { pay: "1", get: "2", progress: 40 }, P4, "10").progress, undefined],
    ["can-sell cut at the amount precision", () => canTradeEstimate("1.23456", "1.5", false, { number: 2, amount: 3, price: 6 }), "1.851"],
    ["can-buy without a price", () => canTradeEstimate("10", "", true, P4), "--"],
  ])("%s", (_name, run, expected) => {
    // Rows hold functions, not results, so a rule that throws fails its own row instead of the
    // whole table.
    expect(run()).toEqual(expected);
  });
});

/**
 * The base coin has item id "2" and the quote coin "10007". A buy pays from "10007" and a sell
 * from "2", so the balances set up for the submit tests must use these two ids.
 */
const ticker = { last: "10", numberPrecision: "4", amountrPrecision: "4", pricePrecision: "2", fromItemId: "2", symbol: { coinTo: "10007" }, coinPairName: "BTC/USDT", name: "BTC/USDT", isFavorite: false } as unknown as MarketCoinEntity;

let toasts: string[];
let confirmed: Array<{ rows: unknown; answer: boolean }>;
let confirmSetting: string;
let available: Record<string, string>;
let server: ReturnType<typeof fakeServer>;
/**
 * Read by the fake server on each order request, so a test can swap the answer just before it
 * submits.
 */
let reply: { data: unknown } | { status: number; message: string };

function env(): CoinExchangeEnv {
  return {
    market: () => ticker,
    requestMarkets: async () => {},
    signedIn: () => true,
    available: (id) => available[id] ?? "0",
    confirmSetting: () => confirmSetting,
    // Records the rows it was shown and declines, which lets a test see both that the dialog
    // opened and that nothing was sent afterwards.
    confirm: async (rows) => {
      confirmed.push({ rows, answer: false });
      return false;
    },
    loader: () => ({ close: () => {} }),
    toast: (t) => toasts.push(t),
    errorToast: (t) => toasts.push("error:" + t),
    store: async () => {},
    fetchAssets: () => {},
    log: () => {},
    closeKeyboard: () => {},
  };
}

/**
 * Keeps only the order-placing requests, because the model also loads its order list through the
 * same fake server.
 */
const placed = (calls: FakeCall[]) => calls.filter((c) => c.path === "/Spot/Trade/trustStore").map((c) => c.fields);

describe("submit", () => {
  let bloc: CoinExchangeScreenBloc;
  beforeEach(() => {
    toasts = [];
    confirmed = [];
    confirmSetting = "0";
    available = { "10007": "10", "2": "3" };
    // A bigint, since an id of this size is above 2^53 and would lose digits as a plain number.
    reply = { data: { trust_id: 1865432100000000001n } };
    server = fakeServer({ "/Spot/Trade/trustStore": () => reply, "/Spot/Trade/trustIndex": () => ({ data: [] }) });
    bloc = new CoinExchangeScreenBloc("22", env());
  });
  afterEach(() => {
    bloc.dispose();
    server.restore();
  });

  // Fills the three fields as they would stand at submit time. No amount is derived from another
  // here, so a test can leave one of them empty.
  const fill = (price: string, pay: string, get: string) => {
    bloc.priceController.text = price;
    bloc.payAmountController.text = pay;
    bloc.getAmountController.text = get;
  };

  it.each([
    ["no price first", "", "", "", "请输入限价"],
    ["a zero price", "0", "5", "1", "请输入限价"],
    ["no amount", "2", "", "1", "请输入买入金额"],
    ["no quantity", "2", "5", "", "请输入买入数量"],
    ["10.0001 on 10", "2", "10.0001", "5", "可用资产不足"],
  ])("%s: %s", async (_n, price, pay, get, message) => {
    fill(price, pay, get);
    expect(await bloc.submit(true)).toBe(false);
    // Exactly one message and no request: the checks stop at the first failure. With all three
    // fields empty only the price is complained about.
    expect([toasts, placed(server.calls)]).toEqual([[message], []]);
    expect(bloc.payAmountController.text).toBe(pay);
  });

  it("10.0000 on 10 is sent as a limit buy; the price stays, the amounts empty", async () => {
    fill("2", "10.0000", "5");
    expect(await bloc.submit(true)).toBe(true);
    // For a limit order the server gets the quantity (5) and the price; the amount of 10 is
    // checked against the balance but not sent.
    expect(placed(server.calls)).toEqual([{ symbol_id: "22", side: "buy", trust_type: "1", assets_type: "1", type: "1", price: "2", num: "5" }]);
    expect([toasts, bloc.priceController.text, bloc.payAmountController.text]).toEqual([["下单成功"], "2", ""]);
  });

  it("the confirmation opens only for setting 1, carries the quote coin, and a decline sends nothing", async () => {
    fill("2", "4", "2");
    // Set after the model was built on purpose: the setting is read at each submit, not once at
    // construction.
    confirmSetting = "1";
    expect(await bloc.submit(true)).toBe(false);
    expect(confirmed[0].rows).toEqual([
      { label: "委托价格", value: "2 USDT" },
      { label: "买入数量", value: "2 BTC" },
      { label: "买入金额", value: "4 USDT" },
    ]);
    expect(placed(server.calls)).toEqual([]);
  });

  it("market orders: a buy sends total only, a sell num only; the price empties", async () => {
    // Switching the tab presets the price field to "10", so the fill below empties it again; a
    // market order has to pass without a price.
    bloc.changeTrigger(false);
    fill("", "5", "0.5");
    expect(await bloc.submit(false)).toBe(true);
    bloc.setIsBuy(false);
    fill("", "1.5", "15");
    expect(await bloc.submit(false)).toBe(true);
    // The sell pays 1.5 of the base coin, which goes out as num; the 15 it would bring is left
    // out.
    expect(placed(server.calls).map((f) => [f.side, f.type, f.total, f.num])).toEqual([
      ["buy", "2", "5", ""],
      ["sell", "2", "", "1.5"],
    ]);
    expect(bloc.priceController.text).toBe("");
  });

  it("a refused order shows the server's text, keeps the inputs and answers false", async () => {
    reply = { status: -1, message: "价格精度超出限制" };
    fill("2", "4", "2");
    expect(await bloc.submit(true)).toBe(false);
    expect([toasts, bloc.payAmountController.text, bloc.getAmountController.text]).toEqual([["error:价格精度超出限制"], "4", "2"]);
  });
});

describe("the price field's start", () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer({ "/Spot/Trade/trustIndex": () => ({ data: [] }) });
  });
  afterEach(() => server.restore());

  /** A model whose pair has no ticker until `known` is set. */
  function lateTicker() {
    // The model's environment closes over this variable, so setting it later changes what the
    // model finds. arrive() both stores the ticker and returns it, ready to be passed to
    // adoptTicker.
    let known: MarketCoinEntity | null = null;
    const bloc = new CoinExchangeScreenBloc("22", { ...env(), market: () => known });
    return { bloc, arrive: () => (known = ticker) };
  }

  it("is the pair's last price when the ticker is there from the start", () => {
    const bloc = new CoinExchangeScreenBloc("22", env());
    expect(bloc.priceController.text).toBe("10");
    bloc.dispose();
  });

  it.each([
    ["the ticker's arrival fills an untouched field", (_b: CoinExchangeScreenBloc) => {}, "10"],
    ["a price the user typed meanwhile stays", (b: CoinExchangeScreenBloc) => {
      b.priceController.text = "9.5";
      b.onTriggerPriceAmountInputChanged("9.5");
    }, "9.5"],
    ["a field the user emptied meanwhile stays empty", (b: CoinExchangeScreenBloc) => {
      b.priceController.text = "";
      // The text is "" before and after the user's edit, so the text alone cannot tell the two
      // cases apart. Only this handler call marks the field as touched.
      b.onTriggerPriceAmountInputChanged("");
    }, ""],
    ["the market tab leaves it empty", (b: CoinExchangeScreenBloc) => {
      b.changeTrigger(false);
      b.isTrigger = false;
    }, ""],
  ])("without a ticker at first: %s", (_n, meanwhile, expected) => {
    const { bloc, arrive } = lateTicker();
    expect(bloc.priceController.text).toBe("");
    meanwhile(bloc);
    bloc.adoptTicker(arrive());
    expect(bloc.priceController.text).toBe(expected);
    // Later ticks never overwrite the field.
    bloc.priceController.text = "11";
    bloc.adoptTicker({ ...ticker, last: "12" } as MarketCoinEntity);
    expect(bloc.priceController.text).toBe("11");
    bloc.dispose();
  });

  it("names the pair once the ticker comes in, for the page, its coins and the order book's units", () => {
    const { bloc, arrive } = lateTicker();
    expect(bloc.pairLabel ?? "").toBe("");
    bloc.adoptTicker(arrive());
    expect([bloc.pairLabel, bloc.baseCoinName, bloc.quoteCoinName]).toEqual(["BTC/USDT", "BTC", "USDT"]);
    // the render takes the ticker in as well, ahead of the page's effects
    const page = lateTicker();
    // setMarketSymbol alone has to be enough for the name, without adoptTicker.
    page.bloc.setMarketSymbol(page.arrive());
    expect(page.bloc.pairLabel).toBe("BTC/USDT");
    bloc.dispose();
    page.bloc.dispose();
  });

  it("the price the ticker brings prices a quantity typed before it", () => {
    const { bloc, arrive } = lateTicker();
    // Typed while there is no price, so no amount can follow from it yet. When the ticker brings
    // 10, the buy amount becomes 0.5 × 10 = 5.
    bloc.getAmountController.text = "0.5";
    bloc.adoptTicker(arrive());
    expect([bloc.priceController.text, bloc.payAmountController.text]).toEqual(["10", "5"]);
    bloc.dispose();
  });
});
