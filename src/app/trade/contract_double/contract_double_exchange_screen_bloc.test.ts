/*
 * Exercises the contract exchange screen's bloc and its simulated variant against in-memory stubs,
 * from typed inputs to the request that would be sent. A test sets the shared module variables
 * (configuration, mark price, order book, canned replies), builds a page, then drives it through
 * its controllers and methods. The stub environments read those variables at call time, so a
 * change made halfway through a test reaches a page that is already open. What the page does comes
 * back through the recorded calls, toasts and errors, or through its own fields. Those variables
 * and the stored settings are reset before each test, while a test that changes the app language
 * or another global hook has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventBus } from "../../data/local/event_bus";
import { DidAlterAppLanguageEvent, NeedIceOrder, RefreshSimAssets } from "../../data/local/events";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { LanguageUtil } from "../../theme/localization/language_util";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "../../data/local/local_storage_key";
import { StaticTableDContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { MarketContractEntity } from "../../quotes/market_contract_entity";
import type { ContractPageEnv } from "./base_contract_exchange_bloc";
import { ContractDoubleExchangeScreenBloc, SimContractDoubleExchangeScreenBloc, type ContractOrderEnv } from "./contract_double_exchange_screen_bloc";
import type { ContractCallName } from "./contract_requests";
import { onConnectionBack } from "../../../base_ui_module/utils/connection_back";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { ContractOrderPlaceStopLimitBloc, OrderMode, STORED_MODES } from "./order_place/order_place_bloc";

/**
 * Builds a contract row with the three values the size tests vary: coins per contract, quantity
 * decimals and price step. With a contract value of 0.01, 100 contracts are 1 coin. The margin
 * item is 10007, the same id the default account reply funds, so a page built on this row finds a
 * balance.
 */
function symbolRow(cv: string, qp: number, step = "0.01") {
  return StaticTableDContractSymbolEntity.fromDJsonRow({
    symbol_id: 1,
    symbol_name: "BTCUSDT",
    contract_type: 1,
    base_item_id: 1,
    quote_item_id: 10007,
    margin_item_id: 10007,
    quantity_precision: qp,
    price_precision: 2,
    contract_value: cv,
    default_leverage: 10,
    price_step: step,
    maint_margin_rate: [],
  });
}

interface Call {
  name: ContractCallName;
  params: Record<string, unknown>;
}

/**
 * Requests in the order they were made, refresh reads included. make() empties the list once the
 * page has opened, so a test sees what its own actions caused.
 */
let calls: Call[];
let toasts: string[];
let errors: string[];
/**
 * Replies by call name, which take precedence over the defaults in orderEnv. A function here may
 * return a value, return a promise the test settles later, or throw to imitate a refused request.
 */
let replies: Partial<Record<ContractCallName, (p: Record<string, unknown>) => unknown>>;
/**
 * The price used both as mark and as last price by the stubbed ticker. The page's market() builds
 * a new entity from it on each call, so assigning it is enough to move the price.
 */
let mark: string;
let book: { asks: [string, string][]; bids: [string, string][] };
let lastFundingRate: string;
let cfg: StaticTableDContractSymbolEntity;

/**
 * The market side of the page: ticker, configuration, depth and funding. The members are closures
 * over the module variables rather than copies, so tests may reassign book, cfg or lastFundingRate
 * after the page is built. Tests that need another source spread this object and override one
 * member.
 */
function pageEnv(): ContractPageEnv {
  return {
    market: () => MarketContractEntity.fromJson({ symbol_id: "1", mark_price: mark, last: mark }),
    anyMarket: () => null,
    config: () => cfg,
    asks: () => book.asks,
    bids: () => book.bids,
    changeDepthSymbol: () => undefined,
    requestMarkets: async () => undefined,
    fundingRate: async () => ({ last_funding_rate: lastFundingRate, countdown_time: 2, funding_cycle: "480" }),
    store: async () => undefined,
    signedIn: () => true,
  };
}

/**
 * The account and order side of the page. confirm is the answer the confirmation dialog gives,
 * with null for a dialog left without an answer, and confirmSetting is the stored switch, where
 * "1" makes the page ask first.
 */
function orderEnv(confirm: boolean | null = true, confirmSetting = "0"): ContractOrderEnv {
  return {
    api: {
      call: async (name, params) => {
        // Recorded before the reply is looked up, so a request whose canned reply throws still
        // appears in calls.
        calls.push({ name, params });
        const r = replies[name];
        if (r) return r(params);
        // Defaults for the three refresh reads: no orders, no strategies, and an account with 100
        // of item 10007 and no positions. Any other name falls through to the order reply below,
        // which is why an order succeeds unless a test overrides it.
        if (name === "dcontractOpenOrders") return [];
        if (name === "icebergCurrentStrategy") return { list: [] };
        if (name === "dcontractAccount") return { positions: [], assets: [{ item_id: "10007", available_balance: "100", cross_available_balance: "100" }] };
        return { position_id: "9", trust_id: "8" };
      },
    },
    signedIn: () => true,
    confirmSetting: () => confirmSetting,
    confirm: async () => confirm,
    loader: () => ({ close: () => undefined }),
    toast: (t) => toasts.push(t),
    errorToast: (t) => t !== "" && errors.push(t),
    fetchAssets: () => undefined,
    setDoubleFutureAsset: () => undefined,
    coinName: (id) => (id === "1" ? "BTC" : id === "10007" ? "USDT" : ""),
    log: () => undefined,
    closeKeyboard: () => undefined,
    isDevelopment: () => false,
  };
}

/**
 * Opens a page and lets its first requests settle before handing it over. Passing the simulated
 * class as Kind runs the same steps on the simulated page.
 */
async function make(o = orderEnv(), Kind: typeof ContractDoubleExchangeScreenBloc = ContractDoubleExchangeScreenBloc) {
  const b = new Kind("1", pageEnv(), o);
  // A zero timeout runs after the pending promise callbacks, so replies to requests made while
  // opening are adopted before the test sets leverage or balance. Without it, a late account reply
  // could overwrite those values.
  await new Promise((r) => setTimeout(r, 0));
  calls = [];
  return b;
}

/** Picks a mode as the form does: stored first, so the refresh keeps it. */
function pick(b: ContractDoubleExchangeScreenBloc, m: OrderMode) {
  // The stored value is the mode's position in STORED_MODES, written as a string, not the mode
  // itself.
  LocalStorageKey.sharedInstance.contractSelectTab = String(STORED_MODES.indexOf(m));
  b.changeMarkOrder(m);
}

/**
 * Leaves out the three refresh reads, so index 0 is the first order sent even when a refresh ran
 * before it.
 */
const orderCalls = () => calls.filter((c) => !["dcontractAccount", "dcontractOpenOrders", "icebergCurrentStrategy"].includes(c.name));

// Starts from a hedge-mode page with amounts in coins, a mark price of 100 and an empty book.
// Settings are reset before they are assigned, because the shared instance would otherwise carry
// over modes from an earlier test.
beforeEach(() => {
  calls = [];
  toasts = [];
  errors = [];
  replies = {};
  mark = "100";
  book = { asks: [], bids: [] };
  lastFundingRate = "-0.000375";
  cfg = symbolRow("0.01", 3);
  LocalStorageKey.resetForTest();
  LocalStorageKey.sharedInstance.tradePlaceMode = TradePlaceMode.double;
  LocalStorageKey.sharedInstance.tradeAmountMode = TradeAmountMode.coin;
});
afterEach(() => LocalStorageKey.resetForTest());

describe("size, cost and maximum texts", () => {
  // One maximum written in four units. 100 available × 10 leverage ÷ price 100 gives 10 coins,
  // which is 1000 USDT of value, 1000 contracts of 0.01, or 100 of margin cost. maxOpenLong and
  // maxOpenShort stay in coins whatever the unit; the unit changes the controllers' text alone.
  it.each([
    [TradeAmountMode.coin, "10.000"],
    [TradeAmountMode.usdt, "1000"],
    [TradeAmountMode.qty, "1000"],
    [TradeAmountMode.realCost, "100"],
  ])("a limit form at price 100, 10x, 100 available shows the maximum in unit %s", async (unit, text) => {
    LocalStorageKey.sharedInstance.tradeAmountMode = unit;
    const b = await make();
    b.leverage = "10";
    b.availableBalance = "100";
    b.onTriggerPriceAmountInputChanged("100");
    expect([b.maxOpenLong, b.maxOpenShort, b.maxOpenLongController.text, b.maxOpenShortController.text]).toEqual(["10", "10", text, text]);
  });

  // A maximum needs a price to divide by. Until there is one, the fields must be undefined and the
  // texts blank rather than zero, and the next ticker must fill them in without the user typing
  // again.
  it.each([
    ["a market form before its book", "100", true],
    ["a limit form before the mark price", "", false],
  ])("%s shows no maximum, then the one the next ticker brings", async (_n, firstMark, market) => {
    mark = firstMark;
    const b = await make();
    b.leverage = "10";
    b.availableBalance = "100";
    if (market) pick(b, OrderMode.market);
    b.priceController.text = "100";
    b.onTriggerPriceAmountInputChanged("100");
    expect([b.maxOpenLong, b.maxOpenShort, b.maxOpenLongController.text, b.maxOpenShortController.text]).toEqual([undefined, undefined, "", ""]);
    // Both inputs are supplied whichever case runs: the market form was waiting for the book, the
    // limit form for the mark price. At 100 each, both then reach 100 × 10 ÷ 100 = 10 coins.
    book = { asks: [["100", "50"]], bids: [["100", "50"]] };
    mark = "100";
    b.adoptTicker(MarketContractEntity.fromJson({ symbol_id: "1", mark_price: "100", last: "100" }));
    expect([b.maxOpenLong, b.maxOpenShort, b.maxOpenLongController.text]).toEqual(["10", "10", "10.000"]);
  });

  // The cost is 2 coins × 100 ÷ 10 leverage = 20.00 on either side. With a step of 0.05, a typed
  // 100.07 lies between 100.05 and 100.10 and is written back as 100.05.
  it("costs an amount of 2 coins at 20.0 on both sides and snaps a typed price to the step", async () => {
    cfg = symbolRow("0.01", 3, "0.05");
    const b = await make();
    b.leverage = "10";
    b.availableBalance = "100";
    b.onTriggerPriceAmountInputChanged("100");
    b.amountController.text = "2";
    b.onPayAmountInputChanged("2");
    expect([b.costLongController.text, b.costShortController.text]).toEqual(["20.00", "20.00"]);
    b.onTriggerPriceAmountInputChanged("100.07");
    expect(b.priceController.text).toBe("100.05");
  });

  // In one-way mode an order against the position first closes it, so that side can take more. The
  // long of 50 contracts × 0.01 is 0.5 coins, which lifts the short maximum from 10 to 10.5 and
  // leaves the long maximum at 10.
  it("grows the opposite side by a one-way position and takes 25 % of the maximum from the slider", async () => {
    LocalStorageKey.sharedInstance.tradePlaceMode = TradePlaceMode.single;
    const b = await make();
    b.leverage = "10";
    b.availableBalance = "100";
    b.orderBloc.allPositions = [DoubleContractOrderEntity.fromJson({ position_id: "5", symbol_id: "1", direction: "1", qty: "50" })];
    b.onTriggerPriceAmountInputChanged("100");
    expect([b.maxOpenLong, b.maxOpenShort]).toEqual(["10", "10.5"]);
    // The slider's fraction is dropped, not rounded: 25.9 becomes 25. The amount field then holds
    // the share as text, and progress holds the number.
    b.onProgressInputChanged(25.9);
    expect([b.amountController.text, b.progress]).toEqual(["25%", 25]);
  });

  // The exact maximum and its text may differ. 5.4 × 10 ÷ 100 is 0.54, and 2 contracts of 0.001
  // add 0.002 to the short side, giving 0.542. With two quantity decimals the short text is cut to
  // 0.54, while maxOpenShort keeps the finer value.
  it("shows both sides' maximum at the quantity precision when a one-way position adds finer coins to one side", async () => {
    LocalStorageKey.sharedInstance.tradePlaceMode = TradePlaceMode.single;
    cfg = symbolRow("0.001", 2);
    const b = await make();
    b.leverage = "10";
    b.availableBalance = "5.4";
    b.orderBloc.allPositions = [DoubleContractOrderEntity.fromJson({ position_id: "5", symbol_id: "1", direction: "1", qty: "2" })];
    b.onTriggerPriceAmountInputChanged("100");
    expect([b.maxOpenLong, b.maxOpenShort]).toEqual(["0.54", "0.542"]);
    expect([b.maxOpenLongController.text, b.maxOpenShortController.text]).toEqual(["0.54", "0.54"]);
  });

  // The raw value drops trailing zeros but the text pads to the quantity precision, so the two
  // sides line up. 4.3 × 10 ÷ 100 is 0.43, shown as 0.430; a long of 0.3 contracts × 0.01 then
  // adds 0.003 to the short side, shown as 0.433.
  it("writes both sides' maximum with the quantity precision's zeros: 0.430 beside 0.433, not 0.43", async () => {
    const b = await make();
    b.leverage = "10";
    b.availableBalance = "4.3";
    b.orderBloc.allPositions = [];
    b.onTriggerPriceAmountInputChanged("100");
    expect([b.maxOpenLong, b.maxOpenLongController.text, b.maxOpenShortController.text]).toEqual(["0.43", "0.430", "0.430"]);
    LocalStorageKey.sharedInstance.tradePlaceMode = TradePlaceMode.single;
    b.orderBloc.allPositions = [DoubleContractOrderEntity.fromJson({ position_id: "5", symbol_id: "1", direction: "1", qty: "0.3" })];
    b.onTriggerPriceAmountInputChanged("100");
    expect([b.maxOpenLongController.text, b.maxOpenShortController.text]).toEqual(["0.430", "0.433"]);
  });

  it("a funding reply that lands after the page closed starts no countdown", async () => {
    // Holds the resolver of the latest funding request, so the test decides when the reply lands.
    // Here that is after dispose().
    let answer: (v: { last_funding_rate: string; countdown_time: number; funding_cycle: string }) => void = () => undefined;
    const env = { ...pageEnv(), fundingRate: () => new Promise<{ last_funding_rate: string; countdown_time: number; funding_cycle: string }>((r) => (answer = r)) };
    const b = new ContractDoubleExchangeScreenBloc("1", env, orderEnv());
    const pending = b.getFundingRate();
    b.dispose();
    answer({ last_funding_rate: "0.0001", countdown_time: 5, funding_cycle: "480" });
    await pending;
    // 0.0001 would read as 0.0100%, so seeing that text would mean a closed page had adopted the
    // reply.
    expect(b.fundingRateText).not.toBe("0.0100%");
  });

  // The rate is multiplied by 100 and kept to four decimals. 0.0001005 is 0.01005 %, an exact tie
  // that must round up to 0.0101%; binary floating point can land just below such a tie and give
  // 0.0100%. A tiny positive rate ends as 0.0000%.
  it.each([
    ["-0.000375", "-0.0375%"],
    ["0.0001005", "0.0101%"],
    ["0.00000004", "0.0000%"],
    ["0", "0.0000%"],
  ])("writes the funding rate %s exactly, rounded at four decimals: %s", async (rate, text) => {
    lastFundingRate = rate;
    const b = await make();
    await b.getFundingRate();
    expect(b.fundingRateText).toBe(text);
    b.dispose();
  });
});

describe("opening orders", () => {
  // Brings a limit form to the state where an order can pass its checks: 10x, 100 available and
  // price 100, so a maximum of 10 coins. The price goes last because entering it is what computes
  // the maximum from the other two.
  const ready = (b: ContractDoubleExchangeScreenBloc) => {
    b.leverage = "10";
    b.availableBalance = "100";
    b.onTriggerPriceAmountInputChanged("100");
  };

  // checkOpenOrder returns the size in coins, or undefined after one toast. With a maximum of 10,
  // an amount of 15 passes and 25 is refused, since the limit is twice the maximum, 20. 0.0005 is
  // refused because it is less than one contract of 0.001.
  it("checks in order: balance, size too small, twice the maximum", async () => {
    cfg = symbolRow("0.001", 4);
    const b = await make();
    b.availableBalance = "0";
    b.amountController.text = "1";
    expect(b.checkOpenOrder(true, "100")).toBeUndefined();
    ready(b);
    b.amountController.text = "0.0005";
    expect(b.checkOpenOrder(true, "100")).toBeUndefined();
    b.amountController.text = "15";
    expect(b.checkOpenOrder(true, "100")).toBe("15");
    b.amountController.text = "25";
    expect(b.checkOpenOrder(true, "100")).toBeUndefined();
    expect(toasts).toEqual(["资产不足", "下单数量过小", "大于可开数量"]);
  });

  // An order tapped while the account is being read must wait for that read. The page last saw a
  // balance of 0, so checking at once would refuse the order for lack of funds.
  it("a simulated order right after claimed funds is checked against them, not the balance read before", async () => {
    const account = (funds: string) => ({ positions: [], assets: [{ item_id: "10007", available_balance: funds, cross_available_balance: funds }] });
    replies.dcontractAccount = () => account("0");
    const b = await make(orderEnv(), SimContractDoubleExchangeScreenBloc);
    await b.uContractMerge(false);
    b.leverage = "10";
    b.onTriggerPriceAmountInputChanged("100");
    b.amountController.text = "1";
    expect(b.availableBalance).toBe("0");
    // The account read after the claim is still on its way when the order is tapped.
    let answer!: () => void;
    // The reply is held open until answer() runs, which keeps the account read in flight while
    // openOrder starts.
    replies.dcontractAccount = () => new Promise((r) => (answer = () => r(account("10000"))));
    eventBus.fire(new RefreshSimAssets());
    // Gives the event time to reach the page and start the account read. answer is assigned only
    // when that request is made, so calling it earlier would fail.
    await new Promise((r) => setTimeout(r, 0));
    const placed = b.openOrder(true);
    answer();
    await placed;
    expect(toasts).toEqual(["下单成功"]);
    expect(orderCalls().length).toBe(1);
    b.dispose();
  });

  // Sizes are checked in coins but sent in contracts: 10 contracts × 0.001 = 0.01 coins, and 0.01
  // ÷ 0.001 = 10 on the request. After success the amount is cleared and the price stays for the
  // next order.
  it("turns 10 contracts of 0.001 into 0.01 coins and sends 10", async () => {
    cfg = symbolRow("0.001", 4);
    LocalStorageKey.sharedInstance.tradeAmountMode = TradeAmountMode.qty;
    const b = await make();
    ready(b);
    b.amountController.text = "10";
    expect(b.checkOpenOrder(true, "100")).toBe("0.01");
    await b.openOrder(true);
    expect(orderCalls()[0].params.qty).toBe("10");
    expect(toasts).toEqual(["下单成功"]);
    expect(b.amountController.text).toBe("");
    expect(b.priceController.text).toBe("100");
  });

  it("a second tap while the order is on its way sends nothing; a failed order refreshes the balances", async () => {
    cfg = symbolRow("0.001", 4);
    LocalStorageKey.sharedInstance.tradeAmountMode = TradeAmountMode.qty;
    const b = await make();
    ready(b);
    b.amountController.text = "10";
    // Both calls start before either is awaited, so the second one meets an order still in
    // progress. One request and one success toast show that it was dropped, not queued.
    await Promise.all([b.openOrder(true), b.openOrder(true)]);
    expect(orderCalls()).toHaveLength(1);
    expect(toasts).toEqual(["下单成功"]);
    let refreshes = 0;
    const env = { ...orderEnv(), fetchAssets: () => void (refreshes += 1) };
    const c = await make(env);
    ready(c);
    replies.dcontractOpenPosition = () => {
      // A bare string is thrown here, while other tests throw an Error. The user must see the
      // message in both cases, so the page has to handle both shapes.
      throw "网络异常,请重试";
    };
    c.amountController.text = "10";
    await c.openOrder(true);
    expect(errors).toEqual(["网络异常,请重试"]);
    // A request that failed on the network may still have reached the server, so the page reads
    // the assets again instead of assuming nothing changed.
    expect(refreshes).toBe(1);
    // The inputs stay for the user to look at the refreshed orders before trying again.
    expect(c.amountController.text).toBe("10");
  });

  // The place mode and the stop settings together pick the call. Hedge, one-way and separate
  // travel as positionType 1, 0 and 2; a take-profit moves the order to the stop-order call, and a
  // separate order without one has a call of its own that also carries leverage. A market order
  // sends no price.
  it.each([
    ["hedge limit long", TradePlaceMode.double, OrderMode.limit, false, "dcontractOpenPosition", { type: "1", price: "100", positionType: "1", direction: "1", reduceOnly: "-1" }],
    ["one-way market short", TradePlaceMode.single, OrderMode.market, false, "dcontractOpenPosition", { type: "2", price: "", positionType: "0", direction: "-1" }],
    ["separate with a take-profit", TradePlaceMode.separate, OrderMode.limit, true, "dcontractOpenStopOrder", { positionType: "2", profitTriggerPrice: "120", profitTriggerType: "3" }],
    ["separate without", TradePlaceMode.separate, OrderMode.limit, false, "contractSeparateOrder", { leverage: "10", marginType: "1" }],
  ])("%s goes to its call", async (_n, mode, orderMode, stop, name, fields) => {
    LocalStorageKey.sharedInstance.tradePlaceMode = mode;
    const b = await make();
    ready(b);
    pick(b, orderMode);
    b.amountController.text = "1";
    if (stop) {
      b.stopChecked = true;
      b.stopProfitController.text = "120";
    }
    await b.openOrder(orderMode === OrderMode.market ? false : true);
    expect(orderCalls()).toHaveLength(1);
    expect(orderCalls()[0].name).toBe(name);
    // The typed 1 coin becomes 100 contracts at 0.01 each, which is why qty is the same in every
    // row.
    expect(orderCalls()[0].params).toMatchObject({ symbolId: "1", qty: "100", isSim: false, ...fields });
  });

  // The plan direction follows from comparing the trigger with the mark price: 105 is above 100,
  // so the order waits for a rise, sends "1" and shows ≥ in the dialog. The trigger row is
  // expected last among the dialog's rows.
  it("sends a plan order above the mark with plan direction 1 and shows its trigger row", async () => {
    const b = await make(orderEnv(true, "1"));
    ready(b);
    pick(b, OrderMode.conditional);
    const plan = b.orderPlaceBlocs.get(OrderMode.conditional) as ContractOrderPlaceStopLimitBloc;
    plan.triggerPriceController.text = "105";
    b.amountController.text = "1";
    expect(b.openConfirmContent(true, "1").rows.at(-1)).toEqual({ label: "触发价格", value: "标记价 ≥ 105" });
    await b.openOrder(true);
    expect(orderCalls()[0]).toMatchObject({ name: "dcontractOpenConditionalPosition", params: { type: "8", planDirection: "1", triggerType: "1", triggerPrice: "105" } });
  });

  // Price kind 1 reads as the latest price and 0 as the mark price. Chinese joins the word and the
  // number, while the other languages put a space between them. German swaps the separators (1.200
  // and 90,5), and Arabic is expected with Western digits.
  it.each([
    ["Chinese", AppLanguage.zh, ["最新1,200", "标记90.5"]],
    ["English", AppLanguage.en, [/^\S+ 1,200$/, /^\S+ 90\.5$/]],
    ["German", AppLanguage.de, [/^\S+ 1\.200$/, /^\S+ 90,5$/]],
    ["Arabic", AppLanguage.ar, [/^\S+ 1,200$/, /^\S+ 90\.5$/]],
  ] as const)("the stop rows in %s: the price kind, then its trigger price", async (_n, lang, [tp, sl]) => {
    Application.appLanguage = lang;
    try {
      const b = await make(orderEnv(true, "1"));
      ready(b);
      b.amountController.text = "1";
      b.stopProfitController.text = "1200";
      b.stopProfitPriceType = 1;
      b.stopLossController.text = "90.5";
      b.stopLossPriceType = 0;
      const stops = b.openConfirmContent(true, "1").stopContent ?? [];
      expect(stops.map((r) => r.label)).toEqual(["止盈触发", "止盈价格", "止损触发", "止损价"]);
      expect(stops[0].value).toMatch(tp);
      expect(stops[2].value).toMatch(sl);
    } finally {
      // The app language is global and beforeEach does not reset it, so it is restored even when
      // an expectation fails.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // An order over the size limit is not treated as an error: the page fires NeedIceOrder with its
  // symbol and side. A refusal of any other kind shows its message and keeps the typed amount for
  // another try.
  it("an order too large offers the time-split page and shows no message; other refusals show theirs", async () => {
    const seen: NeedIceOrder[] = [];
    const sub = eventBus.on(NeedIceOrder, (e) => seen.push(e));
    replies.dcontractOpenPosition = (p) => {
      // Plays the request layer's part: the status is offered to the page's errorFun first, and
      // its return value tells whether the page has dealt with it.
      const handled = (p.errorFun as (r: Record<string, unknown>) => boolean)({ status: -300200203 });
      throw new Error(handled ? "" : "refused");
    };
    const b = await make();
    ready(b);
    b.amountController.text = "1";
    await b.openOrder(true);
    // The event arrives asynchronously, so the listener is read one turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((e) => [e.symbolId, e.isBuy, e.isClose])).toEqual([["1", true, false]]);
    expect(errors).toEqual([]);
    replies.dcontractOpenPosition = () => {
      throw new Error("可用保证金不足");
    };
    await b.openOrder(true);
    expect(errors).toEqual(["可用保证金不足"]);
    expect(b.amountController.text).toBe("1");
    sub.cancel();
  });

  // With the setting at "1" the dialog is shown, and null stands for closing it without an answer.
  // That must count as a no.
  it("asks for confirmation when the setting is on and sends nothing without a yes", async () => {
    const b = await make(orderEnv(null, "1"));
    ready(b);
    b.amountController.text = "1";
    await b.openOrder(true);
    expect(orderCalls()).toEqual([]);
  });

  it("the simulated page sends on the simulated project", async () => {
    const b = await make(orderEnv(), SimContractDoubleExchangeScreenBloc);
    ready(b);
    b.amountController.text = "1";
    await b.openOrder(true);
    expect(orderCalls()[0].params.isSim).toBe(true);
  });
});

describe("closing", () => {
  // 0.0004 coins is less than one contract of 0.001, so nothing can be closed. The toast gives the
  // minimum in both units: 0.001 BTC × 65000 ≈ 65 USDT.
  it("refuses less than one contract with the minimum-size toast", async () => {
    cfg = symbolRow("0.001", 4);
    mark = "65000";
    const b = await make();
    pick(b, OrderMode.market);
    b.amountController.text = "0.0004";
    await b.closeOrder(true, "10");
    expect(toasts).toEqual(["最小平仓数量0.001 BTC≈65 USDT"]);
  });

  // Half of a 100-contract long is 50 contracts. Closing a long sends the opposite direction, -1,
  // but keeps the hedge position type, and reduceOnly "1" stops the order from opening a short.
  it("closes half of a long by the slider with a reducing order, and in the plan mode with a reducing plan", async () => {
    const b = await make();
    const long = [DoubleContractOrderEntity.fromJson({ position_id: "5", symbol_id: "1", direction: "1", qty: "100" })];
    b.orderBloc.positions = long;
    pick(b, OrderMode.market);
    b.progress = 50;
    b.amountController.text = "50%";
    await b.closeOrder(true, "10");
    expect(orderCalls()[0]).toMatchObject({ name: "dcontractOpenPosition", params: { qty: "50", direction: "-1", positionType: "1", reduceOnly: "1", type: "2", price: "" } });
    await new Promise((r) => setTimeout(r, 0));
    // The default account reply holds no positions, so a refresh that adopts it after the first
    // close would leave nothing to close. The zero timeout lets that work settle first, then the
    // long is put back.
    b.orderBloc.positions = long;
    pick(b, OrderMode.conditional);
    b.progress = 50;
    b.amountController.text = "50%";
    await b.closeOrder(true, "10");
    // a plan order's reduce_only is the request table's own fixed field
    expect(orderCalls()[1]).toMatchObject({ name: "dcontractOpenConditionalPosition", params: { direction: "-1", qty: "50", type: "8" } });
  });

  // 5 of cost × 10 leverage ÷ mark 100 = 0.5 coins. The price field plays no part here, as the
  // test never fills it.
  it("maps a cost typed to close to cost × leverage ÷ mark", async () => {
    LocalStorageKey.sharedInstance.tradeAmountMode = TradeAmountMode.realCost;
    const b = await make();
    b.leverage = "10";
    b.amountController.text = "5";
    expect(b.getClosePayAmount(true)).toBe("0.5");
  });
});

describe("the slider's share in the amount field", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // Written as the slider beside it writes its share; the close still reads it as a share of the position.
  it.each([
    ["en", "50%"],
    ["ru", "50\u00a0%"],
    ["fr", "50\u00a0%"],
    ["tr", "%50"],
    ["ar", "50%"],
  ] as const)("in %s the field shows %s and closing takes half the long", async (lang, text) => {
    Application.appLanguage = AppLanguage[lang];
    const b = await make();
    b.leverage = "10";
    b.availableBalance = "100";
    b.onTriggerPriceAmountInputChanged("100");
    b.onProgressInputChanged(50.6);
    expect([b.amountController.text, b.progress]).toEqual([text, 50]);
    b.orderBloc.positions = [DoubleContractOrderEntity.fromJson({ position_id: "5", symbol_id: "1", direction: "1", qty: "100" })];
    expect(b.getClosePayAmount(true)).toBe("0.5");
    b.dispose();
  });

  // The slider's share is text the page wrote, so a language switch has to rewrite it, from 25% to
  // the Turkish %25. A typed amount belongs to the user and must survive the switch.
  it("a language switch writes the share again in the new language's form; a typed amount stays as typed", async () => {
    Application.appLanguage = AppLanguage.en;
    const b = await make();
    b.onTriggerPriceAmountInputChanged("100");
    b.onProgressInputChanged(25);
    Application.appLanguage = AppLanguage.tr;
    eventBus.fire(new DidAlterAppLanguageEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(b.amountController.text).toBe("%25");
    // Moves the slider back to zero before typing, so the field holds an amount and no longer a
    // share.
    b.onProgressInputChanged(0);
    b.amountController.text = "2";
    b.onPayAmountInputChanged("2");
    Application.appLanguage = AppLanguage.ru;
    eventBus.fire(new DidAlterAppLanguageEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(b.amountController.text).toBe("2");
    b.dispose();
  });
});

describe("merged refresh", () => {
  // Three rules of the refresh in one reply. The pair's own settings give the leverage, 25 rather
  // than the entry's 5. An entry with position id 0 carries settings and is no open position, so
  // it counts in allPositions but not in positions. Without item 10007 the balance becomes 0
  // instead of keeping the old 50.
  it("reads the account, lists and leverage; an account without USDT leaves nothing available", async () => {
    replies.dcontractAccount = () => ({
      positions: [{ position_id: "0", symbol_id: "1", leverage: "5", user_symbol_conf: { leverage: "25" } }],
      assets: [{ item_id: "10006", available_balance: "9" }],
    });
    // A bare list in place of the usual object with a list field; the refresh must still go
    // through.
    replies.icebergCurrentStrategy = () => [];
    const b = await make();
    b.availableBalance = "50";
    await b.uContractMerge(false);
    expect([b.availableBalance, b.leverage, b.orderBloc.positions.length, b.orderBloc.allPositions.length]).toEqual(["0", "25", 0, 1]);
  });
});

describe("a symbol the list does not hold", () => {
  // The page was switched before the list came, to an id this server may not list.
  it.each([
    ["an unlisted id gives way to the first listed", "1000001", ["101", "102"], "101"],
    ["the fallback, when listed, comes before the first", "555", ["101", "1000001"], "1000001"],
    ["a listed id stays", "102", ["101", "102"], "102"],
    ["no list yet: nothing to go to", "1000001", [], "1000001"],
  ])("%s", async (_, start, ids, want) => {
    // The server's list, empty until the loop fills it. A Map keeps insertion order, so anyMarket
    // returns the first id listed.
    const held = new Map<string, MarketContractEntity>();
    const b = new ContractDoubleExchangeScreenBloc(start, { ...pageEnv(), market: (id) => held.get(id), anyMarket: () => held.values().next().value }, orderEnv());
    await new Promise((r) => setTimeout(r, 0));
    b.changeSymbolId(start);
    expect(b.symbolId).toBe(start);
    for (const id of ids) held.set(id, MarketContractEntity.fromJson({ symbol_id: id, mark_price: mark, last: mark }));
    b.keepListedSymbol();
    expect(b.symbolId).toBe(want);
    b.dispose();
  });
});

describe("symbol name", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // The name can come from the kept ticker when no configuration is loaded. With neither source,
  // the name is undefined rather than a made-up text.
  it.each([
    ["the last session's ticker names the pair while the configuration is missing (offline)", { base: "BTC", quote: "USDT", name: "BTCUSDT Perp", area: null, order: null }, "BTCUSDT Perp"],
    ["neither: no name", null, undefined],
  ])("%s", async (_, kept, shown) => {
    const ticker = MarketContractEntity.fromJson({ symbol_id: "1", mark_price: "100", last: "100" });
    ticker.lastSession = kept;
    const b = new ContractDoubleExchangeScreenBloc("1", { ...pageEnv(), market: () => ticker, config: () => undefined }, orderEnv());
    await new Promise((r) => setTimeout(r, 0));
    expect(b.symbolName).toBe(shown);
    b.dispose();
  });
  it("the header's name follows a language switch at once and the page redraws", async () => {
    // The row's translated names are stored under keys built from the app's language key, so the
    // test asks LanguageUtil for the key instead of writing it out.
    const de = LanguageUtil.getLanguageKey(AppLanguage.de);
    const fr = LanguageUtil.getLanguageKey(AppLanguage.fr);
    cfg = StaticTableDContractSymbolEntity.fromDJsonRow({
      symbol_id: 1, symbol_name: "BTCUSDT", contract_type: 1, base_item_id: 1, quote_item_id: 10007, margin_item_id: 10007,
      quantity_precision: 3, price_precision: 2, contract_value: "0.01", default_leverage: 10, price_step: "0.01", maint_margin_rate: [],
      language: { [`symbol_name_${de}`]: "BTCUSDT-de", [`symbol_name_${fr}`]: "BTCUSDT-fr" },
    });
    Application.appLanguage = AppLanguage.de;
    const b = await make();
    // Only the start is checked, up to the space, because the header adds a further word after the
    // pair's name.
    expect(b.symbolName?.startsWith("BTCUSDT-de ")).toBe(true);
    let redraws = 0;
    b.addListener(() => redraws++);
    Application.appLanguage = AppLanguage.fr;
    eventBus.fire(new DidAlterAppLanguageEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(b.symbolName?.startsWith("BTCUSDT-fr ")).toBe(true);
    expect(redraws).toBeGreaterThan(0);
    b.dispose();
    // Counting restarts after dispose(), so a later language event that still reached the closed
    // page would show up as a redraw.
    redraws = 0;
    eventBus.fire(new DidAlterAppLanguageEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(redraws).toBe(0);
  });
});

describe("margin mode", () => {
  const entry = (o: Record<string, string>) => ({ symbol_id: "1", leverage: "10", ...o });
  // margin_type 2 is cross and 1 is isolated. Entries of another pair are ignored, and a pair
  // without an entry reads as isolated, which is the default a new user sees.
  it.each([
    ["no entries at all", [], true],
    ["the pair's settings say cross", [entry({ position_id: "0", margin_type: "2" })], false],
    ["the pair's settings say isolated", [entry({ position_id: "0", margin_type: "1" })], true],
    ["another pair only", [entry({ position_id: "0", symbol_id: "2", margin_type: "2" })], true],
    ["a cross position, then its settings", [entry({ position_id: "7", margin_type: "2", qty: "1", direction: "1" }), entry({ position_id: "0", margin_type: "2" })], false],
  ])("reads the account's mode after a refresh: %s", async (_n, positions, isolated) => {
    replies.dcontractAccount = () => ({ positions, assets: [{ item_id: "10007", available_balance: "100", cross_available_balance: "100" }] });
    const b = await make();
    await b.uContractMerge(false);
    expect(b.isISolated()).toBe(isolated);
    b.dispose();
  });

  // The mode read from the account has to travel with the order. If the page sent its default
  // instead, an order on a cross pair would go out as isolated.
  it.each([
    ["1", "1"],
    ["2", "2"],
  ])("a market order on a pair in mode %s carries margin_type %s", async (mode, sent) => {
    replies.dcontractAccount = () => ({ positions: [entry({ position_id: "0", margin_type: mode })], assets: [{ item_id: "10007", available_balance: "100", cross_available_balance: "100" }] });
    const b = await make();
    await b.uContractMerge(false);
    calls = [];
    b.leverage = "10";
    b.availableBalance = "100";
    pick(b, OrderMode.market);
    b.amountController.text = "1";
    // Called directly with the size in coins, so the checks and the confirmation step of openOrder
    // are not part of this test.
    await b.submitOpenOrderReal(true, "1");
    const open = orderCalls().find((c) => c.name === "dcontractOpenPosition");
    expect(open?.params.marginType).toBe(sent);
    b.dispose();
  });
});

describe("timers and logs", () => {
  // Both pages register their refresh under the same task name, and the newer registration takes
  // its place. Disposing the older page must remove the task only if it is still its own, or the
  // page on screen would stop refreshing.
  it("each page owns its refresh task: disposing an older page of the kind keeps the newer one's", async () => {
    const { pollingManager } = await import("../../data/polling/polling_manager");
    const a = await make();
    const b = await make();
    a.initTimer();
    b.initTimer();
    await new Promise((r) => setTimeout(r, 0));
    expect(b.fundingRateText).toBe("-0.0375%");
    a.dispose();
    expect(pollingManager().tasks.has("contract_normal_merge")).toBe(true);
    b.dispose();
    expect(pollingManager().tasks.has("contract_normal_merge")).toBe(false);
  });

  it("logs a failed refresh only in development builds", async () => {
    const { setDebugPrintSink } = await import("../../utils/debug_print");
    const lines: string[] = [];
    setDebugPrintSink((l) => lines.push(l));
    // A string where a list is expected makes the refresh fail while it handles the reply, after
    // the request itself has succeeded.
    replies.dcontractOpenOrders = () => "not a list";
    const env = orderEnv();
    const b = await make(env);
    await b.uContractMerge(false);
    expect(lines.filter((l) => l.startsWith("----------e:"))).toEqual([]);
    const dev = await make({ ...env, isDevelopment: () => true });
    await dev.uContractMerge(false);
    expect(lines.some((l) => l.startsWith("----------e:"))).toBe(true);
    // The sink is global to the module, so printing goes back to the console for whatever runs
    // next.
    setDebugPrintSink((l) => console.log(l));
    b.dispose();
    dev.dispose();
  });
});

describe("on the wire", () => {
  // Uses the real request layer with just the transport replaced, so the test covers the path, the
  // project and the order of the parameters. Each row leads to a different endpoint: stop,
  // separate, plain and plan order.
  it("each opening call carries its fields in the catalogue's order, on the page's project", async () => {
    const { RequestServices } = await import("../../data/http/request_services");
    const { Response } = await import("../../data/http/response");
    const { contractOrderEnv } = await import("./contract_double_exchange_screen_bloc");
    let sent: Array<[string, string | undefined, string[]]> = [];
    const orders: typeof sent = [];
    RequestServices.setPoster(async (path, opts = {}) => {
      const { params, project } = opts;
      // Object.keys lists string keys such as these in insertion order, so the expected arrays
      // check the field order as well as the names.
      sent.push([path, project, Object.keys(params ?? {})]);
      return new Response(null, '{"status":200,"data":{"position_id":"1","trust_id":"2"}}');
    });
    try {
      // The stubbed dialogs and toasts stay, but the API is the production one, which sends
      // through the poster installed above.
      const env = { ...orderEnv(), api: contractOrderEnv.current.api };
      for (const [mode, orderMode, stop, sim] of [
        [TradePlaceMode.double, OrderMode.limit, true, false],
        [TradePlaceMode.separate, OrderMode.limit, false, false],
        [TradePlaceMode.double, OrderMode.market, false, true],
        [TradePlaceMode.double, OrderMode.conditional, false, false],
      ] as const) {
        LocalStorageKey.sharedInstance.tradePlaceMode = mode;
        // The simulated page's place mode has a setting of its own, so both are written and the
        // row's mode holds for either page.
        LocalStorageKey.sharedInstance.tradeSimPlaceMode = mode;
        const b = await make(env, sim ? SimContractDoubleExchangeScreenBloc : ContractDoubleExchangeScreenBloc);
        // Drops the requests made while the page opened, so the order is what gets collected.
        sent = [];
        b.leverage = "10";
        b.availableBalance = "100";
        b.onTriggerPriceAmountInputChanged("100");
        pick(b, orderMode);
        b.amountController.text = "1";
        b.stopChecked = stop;
        b.stopProfitController.text = stop ? "120" : "";
        await b.submitOpenOrderReal(true, "1");
        orders.push(...sent);
        b.dispose();
      }
    } finally {
      // Without an argument the replaced transport is removed, which later tests in this process
      // rely on.
      RequestServices.setPoster();
    }
    const base = ["symbol_id", "qty", "type", "price", "position_type", "direction", "reduce_only"];
    const tail = ["loss_trigger_price", "profit_trigger_price", "trust_id", "profit_trigger_type", "loss_trigger_type", "position_id"];
    expect(orders).toEqual([
      ["/api/stopOrder", "contract", [...base, ...tail]],
      ["/api/separateOrder", "contract", [...base, ...tail, "leverage", "margin_type"]],
      ["/api/order", "simContract", [...base, ...tail, "margin_type"]],
      ["/api/planOrder", "contract", [...base, "trigger_price", "trigger_type", "plan_direction", "position_id", "loss_trigger_price", "profit_trigger_price", "profit_trigger_type", "loss_trigger_type"]],
    ]);
  });
});

describe("a start without the server (offline): what the page does not know reads as unknown", () => {
  const offlineAccount = () => {
    replies.dcontractAccount = () => {
      throw new Error("网络连接失败");
    };
  };

  // Unknown means signed in and still without an account reply. A signed-out page has no account
  // to wait for, so a failing reply must not make its figures unknown.
  it.each([
    ["signed in, the account reply failed", true, true, true],
    ["signed in, the account reply came", true, false, false],
    ["signed out: nothing of an account to know", false, true, false],
  ])("%s", async (_n, signedIn, fails, unknown) => {
    if (fails) offlineAccount();
    // Both environments carry their own signedIn, and they have to agree or the page would see two
    // different session states.
    const b = new ContractDoubleExchangeScreenBloc("1", { ...pageEnv(), signedIn: () => signedIn }, { ...orderEnv(), signedIn: () => signedIn });
    await new Promise((r) => setTimeout(r, 0));
    expect(b.accountUnknown).toBe(unknown);
    b.dispose();
  });

  it("the account's reply, once the connection is back, makes the figures the account's", async () => {
    offlineAccount();
    const b = await make();
    expect(b.accountUnknown).toBe(true);
    // Removing the override brings back the default account reply with 100 available, as if the
    // server could be reached again.
    delete replies.dcontractAccount;
    await b.uContractMerge(false);
    expect([b.accountUnknown, b.availableBalance]).toEqual([false, "100"]);
    b.dispose();
  });

  it("the funding rate and countdown that failed offline load again when the connection is back, and not after the page closed", async () => {
    // A private event target replaces the browser's, so the test can raise "online" without
    // touching global state.
    const events = new EventTarget();
    let online = false;
    let asks = 0;
    const env: ContractPageEnv = {
      ...pageEnv(),
      fundingRate: async () => {
        asks += 1;
        if (!online) throw new Error("网络连接失败");
        return { last_funding_rate: lastFundingRate, countdown_time: 3600, funding_cycle: "480" };
      },
      connectionBack: (run) => onConnectionBack(run, events),
    };
    const b = new ContractDoubleExchangeScreenBloc("1", env, orderEnv());
    await new Promise((r) => setTimeout(r, 0));
    expect([b.fundingRateText, b.fundingKnown]).toEqual(["--", false]);
    online = true;
    events.dispatchEvent(new Event("online"));
    await new Promise((r) => setTimeout(r, 0));
    // The reply says 3600 seconds and the page already reads 3599 after a zero timeout, so the
    // first second is taken off at once, not after the first interval.
    expect([b.fundingRateText, b.fundingKnown, b.fundingCountdown]).toEqual(["-0.0375%", true, 3599]);
    b.dispose();
    const before = asks;
    events.dispatchEvent(new Event("online"));
    await new Promise((r) => setTimeout(r, 0));
    // An unchanged request count shows that dispose() also ended the connection listener.
    expect(asks).toBe(before);
  });

  // The coin names normally come from the configuration's item ids. With no configuration, base
  // and quote of the kept ticker fill in, and the quote serves as the margin coin.
  it("without the contract tables, the coins are those of the ticker kept from the last session", async () => {
    const kept = MarketContractEntity.fromJson({ symbol_id: "1", mark_price: "100", last: "100" });
    kept.lastSession = { base: "BTC", quote: "USDT", name: "BTCUSDT", area: null, order: null };
    const b = new ContractDoubleExchangeScreenBloc("1", { ...pageEnv(), market: () => kept, config: () => undefined }, orderEnv());
    await new Promise((r) => setTimeout(r, 0));
    expect([b.contractConfig, b.baseCoinName, b.marginCoinName]).toEqual([undefined, "BTC", "USDT"]);
    b.dispose();
  });
});
