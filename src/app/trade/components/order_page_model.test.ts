/*
 * Drives the spot and Alpha page models through their flows and compares what each leaves in one
 * shared log. The environment and view callbacks push lines into `log`, while `signedIn` and
 * `more` are read only when the page asks, so a test can change them after setup. Each describe
 * block builds an order entry, then a page over it, and disposes them in reverse. Spot requests go
 * to a fake server whose recorded calls are counted; the Alpha entry gets its quote and order as
 * plain functions. Flows the page starts without awaiting need a settle before the comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RefreshStatus } from "../../../base_ui_module/refresh/refresh_controller";
import { eventBus } from "../../data/local/event_bus";
import { RefreshCoinOrderList, SelectDepthPriceEvent, UserLoggedInEvent } from "../../data/local/events";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { pollingManager, resetPollingManagerForTest } from "../../data/polling/polling_manager";
import { PollingTasks } from "../../data/polling/polling_tasks";
import type { MarketAlphaEntity } from "../../quotes/market_alpha_entity";
import type { MarketCoinEntity } from "../../quotes/market_coin_entity";
import { fakeServer } from "../../ucenter/assets/assets_test_support";
import { AlphaExchangeScreenBloc } from "../alpha/alpha_exchange_screen_bloc";
import { AlphaOrderPageModel, type AlphaPageEnv } from "../alpha/alpha_order_page_model";
import { CoinExchangeScreenBloc } from "../spot/coin_exchange_screen_bloc";
import { SpotMoreType } from "../spot/spot_more_types";
import { SpotOrderPageModel, type SpotPageEnv } from "../spot/spot_order_page_model";
import type { OrderPageEnv } from "./order_page_model";

// The spot and Alpha pages' flows over their real order entries, with the world outside faked: what
// the page opened, asked and stored is logged in order.

let log: string[];
/**
 * Both flags are read through closures at call time, so setting them after the page is built still
 * takes effect.
 */
let signedIn: boolean;
let more: SpotMoreType | undefined;

/**
 * Lets ten rounds of microtasks run, enough for promise chains the page starts with `void`. Timers
 * do not advance here, so a step that waits on one stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The part of the environment both venues share. A fresh object each time, but all of them write
 * to the module's `log`, even after a test replaces the array.
 */
function pageEnv(): OrderPageEnv {
  return {
    signedIn: () => signedIn,
    askSignIn: () => log.push("sign in"),
    store: async (k, v) => void log.push(`store ${k}=${v}`),
    track: (name, v) => log.push(`track ${name} ${v.current_page}`),
    moreSheet: async () => more,
    // Logs, then answers false through the comma expression. openKlineScreen takes a boolean
    // answer as the side to show, so this one turns the form to sell.
    openKline: async (id, type) => (log.push(`kline ${id} ${type}`), false),
    openRecharge: async () => log.push("recharge"),
    openSettings: async () => log.push("settings"),
    openStrategy: async () => log.push("strategy"),
    openLend: async () => log.push("lend"),
    openGiftCard: async () => log.push("gift card"),
    openParams: async () => log.push("params"),
  };
}

/**
 * Spread into the order entry and into the spot page's environment, so loaders from either land in
 * the same log. The keyboard call is silent and therefore missing from the expected lists.
 */
const view = {
  loader: () => (log.push("loader"), { close: () => log.push("loader closed") }),
  toast: (t: string) => log.push(`toast ${t}`),
  errorToast: (t: string) => log.push(`error ${t}`),
  closeKeyboard: () => {},
};

describe("spot page", () => {
  const ticker = { last: "10", numberPrecision: "4", amountrPrecision: "4", pricePrecision: "2", fromItemId: "2", symbol: { coinTo: "10007" }, coinPairName: "BTC/USDT", name: "BTC/USDT", isFavorite: false } as unknown as MarketCoinEntity;
  let server: ReturnType<typeof fakeServer>;
  // The route handler returns this variable when a request arrives, so a test can change the
  // answer after the server is set up.
  let reply: { data: unknown } | { status: number; message: string };
  let agreement: () => Promise<boolean | undefined>;
  let prompt: () => Promise<unknown>;
  let bloc: CoinExchangeScreenBloc;
  let page: SpotOrderPageModel;
  let cancelAgreed: boolean;
  let cancelReply: { data: unknown } | { status: number; message: string };

  beforeEach(() => {
    log = [];
    cancelAgreed = true;
    cancelReply = { data: null };
    signedIn = true;
    more = undefined;
    reply = { data: { trust_id: "7" } };
    agreement = async () => true;
    prompt = async () => undefined;
    // The shared storage instance outlives a test, so its fields are put back here. This must come
    // before the page is built, because the model copies the banner field in its constructor.
    LocalStorageKey.sharedInstance.coinSelectTab = "0";
    LocalStorageKey.sharedInstance.isCoinRecommend = "0";
    server = fakeServer({ "/Spot/Trade/trustStore": () => reply, "/Spot/Trade/trustIndex": () => ({ data: [] }), "/Spot/Trade/changeTrustType": () => ({ data: null }), "/Spot/Trade/trustAllCancel": () => cancelReply });
    // The confirmation answers false, so an order that reaches the server in these tests got there
    // without a yes from it.
    bloc = new CoinExchangeScreenBloc("22", {
      ...view,
      market: () => ticker,
      requestMarkets: async () => {},
      signedIn: () => signedIn,
      available: () => "100",
      confirmSetting: () => "0",
      confirm: async () => false,
      store: async () => {},
      fetchAssets: () => {},
      log: () => {},
    });
    // The agreement and the prompt are called through the outer variables and logged before they
    // answer, so a refusal or a rejection still leaves its line.
    const env: SpotPageEnv = {
      ...pageEnv(),
      ...view,
      trustType: () => "1",
      checkCoinNew: (id) => (log.push(`agreement ${id}`), agreement()),
      promptGoogle: () => (log.push("google prompt"), prompt()),
      openTransfer: async (review) => log.push(`transfer ${review}`),
      openTimeOrder: async (id) => log.push(`time order ${id}`),
      openRecords: async () => log.push("records"),
      pickPair: async () => ({ symbolId: "33" }),
      switchTo: async (buy, id) => void log.push(`switch ${buy} ${id}`),
      askCancelAll: async () => (log.push("asked"), cancelAgreed),
    };
    page = new SpotOrderPageModel(bloc, env);
  });
  // The page goes first: its dispose closes an open page, which calls clearTimer on the order
  // entry, so the entry must still be alive then.
  afterEach(() => {
    page.dispose();
    bloc.dispose();
    server.restore();
    resetPollingManagerForTest();
  });

  // Writes the form as a user would leave it, in the order price, pay, get. With "2", "4", "2",
  // paying 4 at a price of 2 gets 2.
  const fill = (price: string, pay: string, get: string) => {
    bloc.priceController.text = price;
    bloc.payAmountController.text = pay;
    bloc.getAmountController.text = get;
  };
  // Counts order placements alone; list reads and type changes go to other paths and would blur
  // the number.
  const sent = () => server.calls.filter((c) => c.path === "/Spot/Trade/trustStore").length;

  // The columns after the name are the order tab, the form, the server's answer, the expected
  // bottom tab and the number of sends. A market order has no price: 4 at the ticker's last of 10
  // gets 0.4. The last row leaves the limit price empty, so nothing may be sent.
  it.each([
    ["a limit order stays on the open orders", 0, ["2", "4", "2"], "placed", 0, 1],
    ["a market order turns to the assets", 1, ["", "4", "0.4"], "placed", 1, 1],
    ["a refused order keeps the tabs", 1, ["", "4", "0.4"], "refused", 0, 1],
    ["a failed check sends nothing and keeps the tabs", 0, ["", "4", "2"], "placed", 0, 0],
  ])("%s", async (_n, tab, [price, pay, get], server, bottomTab, sends) => {
    // The `server` here is the row's text and hides the outer fake server. A status of -1 with a
    // message is how the server turns an order down.
    if (server === "refused") reply = { status: -1, message: "余额不足" };
    page.changeTab(tab);
    fill(price, pay, get);
    // True needs both an order that went out and a server that took it: the refused row sends once
    // and still gives false.
    expect(await page.submit()).toBe(sends === 1 && server === "placed");
    expect([page.bottomTab, sent()]).toEqual([bottomTab, sends]);
  });

  // The sign-in gate comes before the venue's checks, so the log holds no loader and no prompt,
  // only the request to sign in.
  it("the order button signed out asks for a sign-in and sends nothing", async () => {
    signedIn = false;
    fill("2", "4", "2");
    expect(await page.submit()).toBe(false);
    expect([log, sent()]).toEqual([["sign in"], 0]);
  });

  // The suggestion is optional: its rejection must neither block the order nor leave the loader
  // up. Only the first three lines are compared, as the order adds its own after them.
  it("the authenticator suggestion runs under a loader that closes even when it fails, and the order still goes", async () => {
    prompt = async () => Promise.reject(new Error("no network"));
    fill("2", "4", "2");
    expect(await page.submit()).toBe(true);
    expect(log.slice(0, 3)).toEqual(["loader", "google prompt", "loader closed"]);
    expect(sent()).toBe(1);
  });

  // Both calls start before either finishes. Sorting the answers keeps the test from caring which
  // tap won; it only demands one success and one send.
  it("a double tap on the button sends one order", async () => {
    fill("2", "4", "2");
    const [a, b] = await Promise.all([page.submit(), page.submit()]);
    expect([a, b].sort()).toEqual([false, true]);
    expect(sent()).toBe(1);
  });

  // A depth price counts only for the pair on show: 12.5 for "22" fills the price, and 99 for "33"
  // leaves it at 12.5.
  it("opening polls and listens; leaving stops both", async () => {
    const close = page.open();
    expect(pollingManager().tasks.has(PollingTasks.spotOrderList.name)).toBe(true);
    expect(log).toContain("track pzrv4x CoinExchangeV2ScreenState");
    eventBus.fire(new SelectDepthPriceEvent("12.5", "22"));
    await settle();
    expect(bloc.priceController.text).toBe("12.5");
    eventBus.fire(new SelectDepthPriceEvent("99", "33"));
    await settle();
    expect(bloc.priceController.text).toBe("12.5");
    // Requests from opening must be in before the count is taken, or a late one would look like a
    // call made after leaving.
    await settle();
    const before = server.calls.length;
    close();
    eventBus.fire(new RefreshCoinOrderList());
    eventBus.fire(new UserLoggedInEvent());
    await settle();
    expect([server.calls.length, pollingManager().tasks.has(PollingTasks.spotOrderList.name)]).toEqual([before, false]);
  });

  // The order entry starts on "22", so it is moved to "33" first; otherwise the fallback could not
  // be told from no change.
  it("a pair whose first-trade agreement is declined on opening falls back to 22", async () => {
    bloc.changeSymbolId(true, "33");
    agreement = async () => false;
    const close = page.open();
    await settle();
    expect(bloc.symbolId).toBe("22");
    close();
  });

  // Both picks ask about "33", but only the second is agreed to, so the log shows two questions
  // and a single switch. The switch carries the current side along with the pair.
  it("the picked pair switches the tab only once its agreement is given", async () => {
    agreement = async () => false;
    await page.pickPair(null);
    agreement = async () => true;
    await page.pickPair(null);
    expect(log).toEqual(["agreement 33", "agreement 33", "switch true 33"]);
  });

  // The third column is the sign-in state. Recharge, transfer and gift card pass through the
  // sign-in gate; lend and the time order open without it. The time order reaches the page through
  // the venue's own entries and carries the pair on show.
  it.each<[string, SpotMoreType, boolean, string[]]>([
    ["recharge signed in", SpotMoreType.Recharge, true, ["recharge"]],
    ["recharge signed out", SpotMoreType.Recharge, false, ["sign in"]],
    ["transfer to contracts", SpotMoreType.Transfer, true, ["transfer false"]],
    ["gift card signed out", SpotMoreType.GiftCard, false, ["sign in"]],
    ["lend signed out still opens", SpotMoreType.Lend, false, ["lend"]],
    ["time order of this pair", SpotMoreType.TimeOrder, false, ["time order 22"]],
    ["settings", SpotMoreType.Setting, true, ["settings"]],
  ])("⋯ %s", async (_n, tapped, inNow, expected) => {
    more = tapped;
    signedIn = inNow;
    await page.more(false);
    // `more` returns without waiting for most of the screens it opens, so the log is read only
    // after a settle.
    await settle();
    expect(log).toEqual(expected);
  });

  // Dismissal has to change three places: the page's own copy, the shared field and the stored
  // key. The tab change must cost exactly one request.
  it("the banner's dismissal is remembered; the bottom tabs refresh the open orders; the pull says how it went", async () => {
    expect(page.bannerShown).toBe(true);
    page.closeBanner();
    expect([page.bannerShown, LocalStorageKey.sharedInstance.isCoinRecommend, log]).toEqual([false, "1", ["store coinRecommend=1"]]);
    const before = server.calls.length;
    page.selectBottomTab(1);
    await settle();
    expect([page.bottomTab, server.calls.length - before]).toEqual([1, 1]);
    await page.pullRefresh();
    expect(page.refresher.headerStatus).toBe(RefreshStatus.completed);
    server.restore();
    // With no routes the open-orders request fails, which the pull has to show as failed.
    // Reassigning the variable lets afterEach restore this server too.
    server = fakeServer({});
    await page.pullRefresh();
    expect(page.refresher.headerStatus).toBe(RefreshStatus.failed);
  });

  // On success the toast appears while the loader is still up; on refusal the loader closes before
  // the error. A null refusal keeps the accepting answer from beforeEach.
  it.each([
    ["declined: nothing is cancelled", false, null, ["asked"], 0],
    ["agreed: under a loader, then the toast", true, null, ["asked", "loader", "toast 撤销成功", "loader closed"], 1],
    ["refused by the server: its text, never the success toast", true, "撤销失败", ["asked", "loader", "loader closed", "error 撤销失败"], 1],
  ])("cancel all, %s", async (_n, agreed, refusal, seen, calls) => {
    cancelAgreed = agreed;
    if (refusal !== null) cancelReply = { status: -1, message: refusal };
    await page.cancelAll();
    expect([log, server.calls.filter((c) => c.path === "/Spot/Trade/trustAllCancel").length]).toEqual([seen, calls]);
  });

  // Setup stores "0", so finding "1" proves the pick was written. The server is told without the
  // page waiting, hence the settle.
  it("an order type picked on the sheet is remembered and told to the server", async () => {
    page.typePicked(1);
    await settle();
    expect([page.tab, LocalStorageKey.sharedInstance.coinSelectTab, bloc.isTrigger]).toEqual([1, "1", false]);
    expect(server.calls.map((c) => c.path)).toContain("/Spot/Trade/changeTrustType");
  });
});

// No fake server is needed here: quotes, orders and the order list are handed to the order entry
// directly, and `orders` counts what was placed.
describe("Alpha page", () => {
  const ticker = { symbolId: "502", name: "wif", last: "1.8", isFavorite: false, symbol: { coinFrom: "502", coinTo: "10007", chainId: "501", isBuy: "1", isSell: "1", amountPrecision: "4", numberPrecision: "2", minMarketTrade: "10" } } as unknown as MarketAlphaEntity;
  let disclaimer: () => Promise<boolean | undefined>;
  let orders: number;
  let bloc: AlphaExchangeScreenBloc;
  let page: AlphaOrderPageModel;

  beforeEach(() => {
    log = [];
    signedIn = true;
    more = undefined;
    orders = 0;
    disclaimer = async () => true;
    // Cleared so that guideDone answers false and the opening flow has a guide to run.
    LocalStorageKey.sharedInstance.alphaTutor = undefined;
    bloc = new AlphaExchangeScreenBloc("502", {
      ...view,
      // Only "502" has a ticker, and it is also the first token, so a page moved to "503" has a
      // visible place to fall back to.
      market: (id) => (id === "502" ? ticker : null),
      firstSymbolId: () => "502",
      requestMarkets: async () => {},
      signedIn: () => signedIn,
      available: () => "100",
      quote: async (f) => ({ toTokenAmount: "10", toTokenUnitPrice: "2", priceImpactPercent: "0.07", num: f.num }),
      order: async () => ((orders += 1), { trust_id: "1" }),
      currentOrders: async () => ({ list: [] }),
      confirm: async () => true,
      store: async () => {},
      fetchAssets: () => {},
      log: () => {},
      // Never resolves, so whatever follows a wait in the order entry does not run during a test.
      wait: () => new Promise(() => {}),
    });
    const env: AlphaPageEnv = {
      ...pageEnv(),
      checkAlphaNew: () => (log.push("disclaimer"), disclaimer()),
      openTransfer: async () => log.push("transfer"),
      fetchAssets: () => log.push("assets"),
      openRecords: async () => log.push("records"),
      // Hands back its argument as the picker's answer. Together with alphaSymbolOf, a string
      // counts as a picked token and undefined as a sheet closed without a choice.
      pickPair: async (store) => store,
      alphaSymbolOf: (p) => (typeof p === "string" ? p : undefined),
      switchTo: async (buy, id) => void log.push(`switch ${buy} ${id}`),
      guideDone: () => !!LocalStorageKey.sharedInstance.alphaTutor,
    };
    page = new AlphaOrderPageModel(bloc, () => log.push("guide"), env);
  });
  afterEach(() => {
    page.dispose();
    bloc.dispose();
    resetPollingManagerForTest();
  });

  // A disclaimer that cannot be asked counts as a no: no order, no loader, and no error toast
  // either.
  it.each([
    ["agreed: the order goes out once", async () => true, 1, ["disclaimer", "loader", "loader closed", "toast 下单成功"]],
    ["declined: nothing goes out", async () => false, 0, ["disclaimer"]],
    ["the disclaimer cannot be asked: nothing goes out", async () => Promise.reject(new Error("offline")), 0, ["disclaimer"]],
  ])("the order button behind the disclaimer, %s", async (_n, answer, sent, seen) => {
    disclaimer = answer;
    bloc.amountController.text = "20";
    await page.submit();
    expect([orders, log]).toEqual([sent, seen]);
  });

  // The balances are refreshed after the transfer screen has returned. Signed out, the sign-in
  // request comes before the disclaimer, so the second call adds just one line.
  it("the transfer in asks the disclaimer, then opens and refreshes the balances; signed out it asks for a sign-in", async () => {
    page.transferIn();
    await settle();
    signedIn = false;
    page.transferIn();
    await settle();
    expect(log).toEqual(["disclaimer", "transfer", "assets", "sign in"]);
  });

  // The second half leaves while the disclaimer is still unanswered. The late no must then change
  // nothing: the token stays "503" and no guide starts.
  it("opening: a declined disclaimer goes back to the first token, then the guide; a page that left runs neither", async () => {
    bloc.changeSymbolId(true, "503");
    disclaimer = async () => false;
    const close = page.open();
    await settle();
    expect([bloc.symbolId, log.includes("guide"), bloc.isTrigger]).toEqual(["502", true, false]);
    close();
    log = [];
    // Keeps the resolver outside the promise so the test decides when the answer arrives, here
    // after the page has closed.
    let answer!: (v: boolean) => void;
    disclaimer = () => new Promise((r) => (answer = r));
    bloc.changeSymbolId(true, "503");
    const again = page.open();
    await settle();
    again();
    answer(false);
    await settle();
    expect([bloc.symbolId, log]).toEqual(["503", ["disclaimer", "track pzrv4x AlphaExchangeV2ScreenState"]]);
  });

  // The chart's false answer carries through to the end: the later switch goes out as "switch
  // false 503". Picking undefined adds no line.
  it("the chart screen's answer picks the side; the ⋯ transfer has no disclaimer; a picked token switches the tab", async () => {
    await page.openKlineScreen();
    expect(bloc.isBuy).toBe(false);
    more = SpotMoreType.Transfer;
    await page.more(false);
    await settle();
    await page.pickPair(undefined);
    await page.pickPair("503");
    expect(log).toEqual(["kline 502 3", "transfer", "switch false 503"]);
  });

  // The single log line shows that dismissing the banner here leaves the spot key unwritten.
  it("the banner is the Alpha one", () => {
    page.closeBanner();
    expect([LocalStorageKey.sharedInstance.isAlphaRecommend, log]).toEqual(["1", ["store alphaRecommend=1"]]);
  });
});
