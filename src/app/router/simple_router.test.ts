/*
 * Drives simpleRouter against a RecordingExecutor, which logs what the router asks for instead of
 * navigating, and compares the log with expected calls. TABLE pairs a message of each type with
 * its first expected action, and runs once signed in and once signed out to check targets and
 * gates. The later groups cover dispatch order, the url_type fallback, and flows with several
 * steps, where replies, tickers or results are put on the executor before the message is sent.
 * Replies to web pages are tied to a page id, so tests that mark a message with newPageId end by
 * closing that page where they need no more from it.
 */
import { describe, expect, it } from "vitest";
import { MarketType, needLoginEvent } from "../data/local/events";
import { TradeType } from "../home/trade_type";
import { markFromPage, newPageId, pageClosed } from "../widget/web_view/page_messages";
import { RecordingExecutor, type RecordedCall } from "./recording_executor";
import { ROUTER_ROWS, ROUTER_TYPES, simpleRouter, type RouterMessage } from "./simple_router";

/**
 * How a row behaves when signed out: "signIn" stops at a login event, "wrapped" hands its action
 * to needLoginState, and "-" acts as it does when signed in.
 */
type Gate = "signIn" | "wrapped" | "-";
/**
 * The null case means that the message must record no action at all, which differs from an
 * expectation with args left out, where a call is required but its arguments go unchecked.
 */
type Expect = Pick<RecordedCall, "kind" | "name"> & { args?: Record<string, unknown>; on?: "root" } | null;

/**
 * Leaving out `on` expects the plain "context" navigator, because matches() fills that in; pass
 * "root" for screens opened over the tab shell.
 */
const open = (name: string, args?: Record<string, unknown>, on?: "root"): Expect => ({ kind: "open", name, args, on });
const run = (name: string, args?: Record<string, unknown>): Expect => ({ kind: "run", name, args });
const fire = (name: string): Expect => ({ kind: "fire", name });
/**
 * A request is the first recorded action of flows that must load data before they can pick a
 * screen, such as bill records and KYC.
 */
const request = (name: string, args?: Record<string, unknown>): Expect => ({ kind: "request", name, args });
/**
 * What the spot tab receives when the message names no symbol: the row fills in id "22" and the
 * pair "BTC/USDT".
 */
const coinTab = { tradeType: TradeType.coin, coinData: { isMarketType: false, symbolId: "22", coinPair: "BTC/USDT" } };
/**
 * No symbolId is listed because the contract row passes it as undefined when the message has none,
 * and the partial match in matches() accepts the extra key.
 */
const contractTab = { type: MarketType.contract, coinData: { positionIndex: 0 } };
const alphaTab = { type: MarketType.alpha, coinData: { symbolId: "100002", positionIndex: 0 } };

// Every message type, its gate, the message's other members, and the first thing it does.
const TABLE: Array<[string, Gate, RouterMessage, Expect]> = [
  ["assetsRecordList", "signIn", {}, open("AssetsRecordListScreen")],
  ["launchPad", "-", {}, open("FinanceListTabScreen", { type: "ICO", second: true })],
  ["margin", "-", {}, null],
  ["h5_show_pay_pwd_dialog", "-", {}, run("verifyTradePwd")],
  ["changeWebViewTitle", "-", { title: "T" }, fire("WebViewTitle")],
  ["removeWebviewLoading", "-", {}, fire("WebViewLoadingRemove")],
  ["cash_exchange", "-", {}, open("CashExchangeV3Screen", { isFull: false })],
  ["quick_cash_exchange", "signIn", {}, open("CashExchangeV3Screen", { isFull: false })],
  ["coinExchange", "-", {}, run("MainScreen.switchToCoinExchangeTab", coinTab)],
  ["coin_exchange", "-", {}, run("MainScreen.switchToCoinExchangeTab", coinTab)],
  ["contract", "-", {}, run("MainScreen.switchToCoinExchangeTab", contractTab)],
  ["contract_exchange", "-", {}, run("MainScreen.switchToCoinExchangeTab", contractTab)],
  ["alphaExchange", "-", {}, run("MainScreen.switchToCoinExchangeTab", alphaTab)],
  ["alpha_exchange", "-", {}, run("MainScreen.switchToCoinExchangeTab", alphaTab)],
  ["debit", "signIn", {}, open("LendWidget", {}, "root")],
  ["finance", "signIn", {}, run("MainScreen.switchToFinanceTab")],
  ["contract_sim", "-", {}, run("MainScreen.switchToCoinExchangeTab", { tradeType: TradeType.sim, coinData: { positionIndex: 0, symbolId: "1000001" } })],
  ["mint", "-", {}, null],
  ["cloud", "-", {}, null],
  ["lend", "-", {}, null],
  ["assetsRecord", "signIn", { aor_id: "101" }, request("getAssetsInfo", { aorId: "101" })],
  ["third_trade", "signIn", { aor_id: 101 }, request("getAssetsInfo", { aorId: "101" })],
  ["Webview", "-", { url: "https://h/p" }, run("Utils.launchURL", { url: "https://h/p", internal: true, withToken: false })],
  ["WebviewWithLoggedIn", "signIn", { url: "https://h/p?a=1" }, run("WebViewPage", { url: "https://h/p?a=1&token=TOKEN&t=123456&lang=zh_CN" })],
  ["OTCChat", "signIn", { userId: "7", side: "2" }, open("ChatScreen", { userId: "7", isSell: true, chatType: "otcOrder", nickname: "" })],
  ["OTC", "signIn", {}, open("OTCScreen", { trade: "buy" })],
  ["OTC_sell", "signIn", {}, open("OTCScreen", { trade: "sell" })],
  ["OTC_buy", "signIn", {}, open("OTCScreen", { trade: "buy" })],
  ["notice", "signIn", {}, open("NotificationCenterScreen")],
  ["spread", "signIn", {}, open("SpreadCenterV3Screen")],
  ["bank_card", "signIn", {}, run("Utils.launchBankCardURL", { title: undefined })],
  ["giftRedBag", "signIn", {}, open("GrabGiftRedBagScreen", { code: "" }, "root")],
  ["redBag", "signIn", {}, open("SendRedBagScreen", {}, "root")],
  ["activity_list", "signIn", {}, open("ActivityScreen")],
  ["discover", "signIn", {}, run("Utils.launchDiscoverCardURL")],
  ["live", "signIn", {}, run("Utils.launchLiveURL")],
  ["share", "signIn", {}, run("showInviteShareBottomSheet", { inviteCode: "INV1" })],
  ["chat_room", "signIn", {}, open("ChatRoomListScreen", { routeName: "/ChatRoomHomePage" })],
  ["assets", "signIn", { page: "stock" }, run("MainScreen.switchToAssestTab", { index: 5 })],
  ["assets_transfer", "signIn", {}, run("AssetTransferScreen.starter", { from: "Coin", to: "Contract" })],
  ["market", "-", {}, run("MainScreen.switchToQuotesTab", { isExchange: false })],
  ["gift_card", "signIn", {}, open("RewardsScreen")],
  ["copy_trade", "signIn", {}, open("FollowScreen")],
  ["kyc", "signIn", {}, run("KycUtils.startKyc")],
  ["finance_center", "-", {}, run("MainScreen.switchToFinanceTab")],
  ["chat_customer", "-", {}, run("SotcUtils.chatWithServices")],
  ["help_center", "-", {}, run("Utils.launchURL", { url: "https://h/help", internal: true })],
  ["about_us", "-", {}, open("ContactUsScreeen")],
  ["recharge", "-", {}, run("SotcUtils.showRechargeMethods")],
  ["coin_recharge", "signIn", {}, run("SotcUtils.showRechargeMethods")],
  ["coin_withdraw", "signIn", {}, run("SotcUtils.showWithdrawMethods")],
  ["kline", "-", {}, run("MainScreen.switchToCoinExchangeTab", { type: MarketType.coin, coinData: { symbolId: "22" } })],
  ["coin_detail", "-", { item_id: "5" }, open("CoinDetailScreen", { itemId: "5" })],
  ["mission_center", "wrapped", {}, open("GiveawaysCenterScreen")],
  ["strategy_trade", "wrapped", {}, open("StrategyTradeScreen", { flag: false })],
  ["strategy_trade_detail", "wrapped", { type: "2", usrbp_id: 4 }, open("AiMyStrategyDetailScreen", { id: "4", type: "futures", routeName: "/ai?strategy=futures&id=4" })],
  ["ai_strategy", "-", {}, run("MainScreen.switchAIStrategy", { index: 0 })],
  ["freeze_asset", "signIn", {}, open("AbnormalFundsScreen")],
  ["third_otc", "wrapped", {}, open("ThirdOtcScreen")],
  ["third_buy", "signIn", {}, run("SotcUtils.showRechargeMethods")],
  ["third_sell", "signIn", {}, run("SotcUtils.showWithdrawMethods")],
  ["third_otc_buy", "-", { order_no: "N1", channel_id: 3 }, open("ThirdOtcOrderDetailWidget", { isBuy: true, orderNo: "N1", channelId: "3" })],
  ["third_otc_sell", "-", { order_no: "N2" }, open("ThirdOtcOrderDetailWidget", { isBuy: false, orderNo: "N2" })],
  ["sim_trade", "signIn", {}, open("SimTradeTabsScreen", { symbolId: "1000001" })],
  ["myActivities", "signIn", {}, run("showMyActivityDialog")],
  ["security_setting", "signIn", {}, open("YRUserCenterProfileScreen", { index: 1 })],
  ["security_setting_email", "-", {}, run("showCommonSecurityBottomSheet", { type: "5" })],
  ["security_setting_mobile", "-", {}, run("showCommonSecurityBottomSheet", { type: "3" })],
  ["order_history", "signIn", { symbolId: "22" }, open("CoinRecordListScreen", { symbolId: "22", initialTab: 1 })],
  ["annual_report", "signIn", {}, run("Utils.launchURL", { url: "https://h/report", internal: true, withToken: true })],
  ["assets_contract", "signIn", {}, open("AssetsContractScreen", { title: "合约" }, "root")],
  ["plaza_home", "-", {}, open("PlazaHomeScreen", { index: 0 })],
  ["plaza_report_detail", "-", { reportId: 9 }, run("goReportDetail", { reportId: "9" })],
  ["saveImage", "-", { data: "data:image/png;base64,iVBORw==" }, run("FileUtils.writeDataToTmpFolder", { ext: "png" })],
  ["gift_card_center", "signIn", {}, open("GiftCardListScreen", { type: "All" })],
  ["kyc_info", "-", {}, open("KycInfoV4Screen", {}, "root")],
  ["open_kyc", "signIn", {}, request("thirdKycInfo")],
  ["enter_baijialive_room", "-", { roomId: "r1" }, run("jumpToLivePage", { roomId: "r1", isShowLoading: false, isLiveListEnter: false })],
];

/**
 * Builds a fresh executor per call, so recorded calls and the recorder's clock do not carry over
 * from one table row to the next.
 */
function executor(signed: boolean): RecordingExecutor {
  const x = new RecordingExecutor();
  x.signed = signed;
  // The order_history row in TABLE sends symbolId "22", and that flow rejects when the ticker is
  // missing, so the seed is needed for it to reach CoinRecordListScreen.
  x.tickers["22"] = { kind: "coin" };
  // The reply is a list because the KYC flow looks through several levels for the one to open.
  x.replies.thirdKycInfo = [{ level: "1" }];
  return x;
}

/**
 * Awaits the whole dispatch before reading the log, so later steps of a flow are recorded as well,
 * although `first` holds just the opening one. It is undefined when the message did nothing.
 */
async function firstAction(m: RouterMessage, signed = true): Promise<{ x: RecordingExecutor; first: RecordedCall | undefined }> {
  const x = executor(signed);
  await simpleRouter({}, m, x);
  // actions() leaves out the popToRoot step, so for tab rows the first action is the tab switch;
  // tests that care about the pop read x.calls instead.
  return { x, first: x.actions()[0] };
}

/**
 * Checks one recorded call against one expectation: first that it exists, then kind and name, then
 * arguments, then the navigator for opened screens.
 */
function matches(call: RecordedCall | undefined, e: Expect): void {
  if (e === null) {
    // The early return matters here, as the checks below read fields of the expectation that null
    // does not have.
    expect(call).toBeUndefined();
    return;
  }
  expect(call).toBeDefined();
  expect({ kind: call!.kind, name: call!.name }).toEqual({ kind: e.kind, name: e.name });
  // A partial match, so a table row can list the arguments that matter and leave out others, such
  // as the `source` message handed to Utils.launchURL.
  if (e.args) expect(call!.args).toMatchObject(e.args);
  // Navigator choice is compared for opened screens alone. An expectation without `on` still
  // asserts "context", so a screen moved to the root navigator by mistake fails its row.
  if (e.kind === "open") expect(call!.on).toBe(e.on ?? "context");
}

describe("the message-type table", () => {
  // A new message type needs a row here, an entry in ROUTER_TYPES and a row in ROUTER_ROWS, all at
  // the same position, plus a new count.
  it("covers exactly the 78 type strings, in table order", () => {
    expect(ROUTER_TYPES).toHaveLength(78);
    // Array equality checks order as well as membership, so swapping two types in either list
    // fails.
    expect([...ROUTER_TYPES]).toEqual(TABLE.map((r) => r[0]));
    // The list readers of messages use is the table's own.
    expect(ROUTER_ROWS.flatMap((r) => r.types)).toEqual([...ROUTER_TYPES]);
  });

  // The gate column feeds the test title here and is not asserted; the signed-out run below is
  // where it decides the outcome.
  it.each(TABLE)("%s (gate %s) signed in: target and arguments", async (type, _gate, extra, want) => {
    const { first } = await firstAction({ msgType: type, ...extra });
    matches(first, want);
  });

  // Repeats the table with signed set to false, and the gate column picks which of three outcomes
  // is right.
  it.each(TABLE)("%s (gate %s) signed out", async (type, gate, extra, want) => {
    const { x, first } = await firstAction({ msgType: type, ...extra }, false);
    if (gate === "signIn") {
      // Exactly one action proves that the gate stopped the row: had the row's own action run too,
      // there would be a second entry.
      expect(x.actions()).toHaveLength(1);
      expect(first?.event).toBeInstanceOf(needLoginEvent);
      expect((first?.event as needLoginEvent).isLogin).toBe(true);
    } else if (gate === "wrapped") {
      // The recorder logs this name when needLoginState is called while signed out. It being the
      // sole entry shows that the callback holding the row's action was not run.
      expect(x.actions().map((c) => c.name)).toEqual(["needLoginState:signedOut"]);
    } else {
      // A row without a gate must give the same first action signed out as signed in, so the same
      // expectation is used again.
      matches(first, want);
    }
  });
});

describe("dispatch rules", () => {
  // Both keys are present with different types: "notice" in aml_type wins, so the notification
  // centre opens and the coin_exchange row is not reached.
  it("reads the type from aml_type before msgType", async () => {
    const { first } = await firstAction({ aml_type: "notice", msgType: "coin_exchange" });
    matches(first, open("NotificationCenterScreen"));
  });

  it("opens the spot tab on BTC/USDT when coin_exchange has no symbol", async () => {
    const { x } = await firstAction({ msgType: "coin_exchange" });
    // The pop is read from the raw call list, since its place before the tab switch is what
    // matters: open pages must leave before the tab underneath changes.
    expect(x.calls[0].kind).toBe("popToRoot");
    expect(x.actions()[0].args).toEqual({ tradeType: TradeType.coin, coinData: { isMarketType: false, symbolId: "22", coinPair: "BTC/USDT" } });
  });

  // The two spellings are read in different places. The first case gives urlType "2" and url_type
  // "1": the Webview row reads the former, so internal is false. With an unknown type and url_type
  // "3" the fallback opens in-app, because just "2" means outside.
  it("takes in-app from urlType for Webview and from url_type in the fallback", async () => {
    const cases: Array<[RouterMessage, boolean]> = [
      [{ msgType: "Webview", url: "https://h/p", urlType: "2", url_type: "1" }, false],
      [{ msgType: "Webview", url: "https://h/p", urlType: "1", url_type: "2" }, true],
      [{ msgType: "nope", url: "https://h/p", url_type: "2" }, false],
      [{ msgType: "nope", url: "https://h/p", url_type: "3" }, true],
      [{ url: "https://h/p", url_type: 3, with_token: "1" }, true],
    ];
    for (const [m, internal] of cases) {
      const { x } = await firstAction(m);
      // One action means that a Webview message carrying url_type as well is launched by its row
      // and not a second time by the fallback.
      expect(x.actions()).toHaveLength(1);
      expect(x.actions()[0]).toMatchObject({ kind: "run", name: "Utils.launchURL", args: { internal } });
    }
  });

  // "margin" and "lend" have rows that do nothing, and a matched row ends the dispatch, so their
  // url is not opened. "nope" matches no row and has no url_type, so the fallback stays shut too.
  it("does nothing for accepted no-op types even with url_type, and for unknown types without it", async () => {
    for (const m of [{ msgType: "margin", url_type: "1", url: "https://h" }, { msgType: "lend", url_type: "2", url: "x" }, { msgType: "nope" }, {}]) {
      const { x } = await firstAction(m);
      expect(x.actions()).toEqual([]);
    }
  });

  // The executor is signed out and both rows carry the signIn gate, yet no login event is
  // expected: the condition is tested before the gate, and its failure sends the message down the
  // table to the fallback.
  it("lets store-review gift_card and gift_card_center go on to the fallback", async () => {
    for (const type of ["gift_card", "gift_card_center"]) {
      const x = executor(false);
      x.shenhe = true;
      await simpleRouter({}, { msgType: type, url_type: "1", url: "https://h/g" }, x);
      // The full list is compared, so a login event or a RewardsScreen next to the launch would
      // fail the test.
      expect(x.actions()).toEqual([expect.objectContaining({ name: "Utils.launchURL", args: expect.objectContaining({ url: "https://h/g", internal: true }) })]);
    }
  });

  // userId is the number 7 where the row demands text. By contrast aor_id 101 in TABLE is accepted
  // and turned into "101", so which keys tolerate numbers depends on how the row reads them.
  it("fails the dispatch for a non-text value where a text is required, before anything opens", async () => {
    const x = executor(true);
    await expect(simpleRouter({}, { msgType: "OTCChat", userId: 7 }, x)).rejects.toThrow(TypeError);
    // The arguments are built before open is called, so the throw leaves no half-done navigation
    // behind.
    expect(x.actions()).toEqual([]);
  });

  // Signed in on purpose: signed out, annual_report would record a login event at its gate and the
  // empty list would not show that the missing url stopped it.
  it("skips the conditional rows when their switch is off or their key empty", async () => {
    const x = executor(true);
    // Replaces the whole initial data, so annualReportUrl is absent as well, which is what the
    // annual_report message in the loop relies on.
    x.data = { isCustomerOpen: false, isGiveawaysOpen: false, helpCenter: "" };
    for (const m of [{ msgType: "chat_customer" }, { msgType: "mission_center" }, { msgType: "annual_report" }, { msgType: "plaza_report_detail", reportId: "" }, { msgType: "saveImage", data: "" }, { msgType: "enter_baijialive_room" }]) {
      await simpleRouter({}, m, x);
    }
    // One executor takes all six messages, so a single check at the end covers them together.
    expect(x.actions()).toEqual([]);
  });
});

describe("flows", () => {
  // assets_type in the loaded record picks the outcome, and the request itself is actions()[0], so
  // what the flow did with the answer starts at index 1.
  it("bill records: C2C code 8 opens the order with the flag; an empty pay order id only toasts; other codes nothing", async () => {
    const x = executor(true);
    // Code "8" with op_direction "1" and a pay order id "P1" must open that order as a buy.
    x.replies.getAssetsInfo = { assets_type: "8", op_direction: "1", order_info: { pay_order_id: "P1" } };
    await simpleRouter({}, { msgType: "assetsRecord", aor_id: "108" }, x);
    expect(x.actions()[1]).toMatchObject({ kind: "open", name: "SotcOrderDetailScreen", args: { payOrderId: "P1", isBuy: true, isDepositOrWithdraw: true, tab: "account" } });

    // The same code "8", but with no pay_order_id in order_info: the flow must tell the user and
    // open no screen.
    const y = executor(true);
    y.replies.getAssetsInfo = { assets_type: "8", order_info: {} };
    await simpleRouter({}, { msgType: "assetsRecord", aor_id: "109" }, y);
    expect(y.actions().slice(1)).toEqual([expect.objectContaining({ name: "showToast", args: { text: "未找到payOrderId" } })]);

    const z = executor(true);
    z.replies.getAssetsInfo = { assets_type: "30" };
    await simpleRouter({}, { msgType: "third_trade", aor_id: "130" }, z);
    // Just the request is recorded: code "30" has no follow-up, not even a toast.
    expect(z.actions()).toHaveLength(1);

    // Code "1" goes to the general record detail, through its starter and not through a plain
    // open.
    const d = executor(true);
    d.replies.getAssetsInfo = { assets_type: "1" };
    await simpleRouter({}, { msgType: "assetsRecord", aor_id: "101" }, d);
    expect(d.actions()[1]).toMatchObject({ name: "AssetsRecordDetailScreeen.starter" });
  });

  // The recorder's clock moves on by one per page: the first t is 123456, the second 123457 and
  // the third 123458, which is why the last url below ends in that number.
  it("the signed-in page: a fresh t each time, and no token for a host that is not the app's own", async () => {
    const x = executor(true);
    await simpleRouter({}, { msgType: "WebviewWithLoggedIn", url: "https://h/p?a=1" }, x);
    await simpleRouter({}, { msgType: "WebviewWithLoggedIn", url: "https://h/p?a=1" }, x);
    const [a, b] = x.actions().map((c) => String(c.args?.url));
    // The same input url must give two different outputs, so a page opened twice has a different
    // address each time.
    expect(a).not.toBe(b);
    await simpleRouter({}, { msgType: "WebviewWithLoggedIn", url: "https://evil.example/p?a=1" }, x);
    // For a foreign host the t and lang parameters are still added but token is left out, so the
    // session token stays with the app's own host.
    expect(String(x.actions()[2].args?.url)).toBe("https://evil.example/p?a=1&t=123458&lang=zh_CN");
    // Without a url the flow ends quietly: signed in, it records neither a page nor an error.
    const y = executor(true);
    await simpleRouter({}, { msgType: "WebviewWithLoggedIn" }, y);
    expect(y.actions()).toEqual([]);
  });

  // The market is looked up by symbol id. "1000001" is registered as a contract, while "999" is
  // not registered and falls back to the spot tab instead of failing.
  it("kline: a contract symbol opens the contract tab, an unknown one the spot tab", async () => {
    const x = executor(true);
    x.markets["1000001"] = MarketType.contract;
    await simpleRouter({}, { msgType: "kline", symbolId: "1000001" }, x);
    await simpleRouter({}, { msgType: "kline", symbolId: "999" }, x);
    expect(x.actions().map((c) => (c.args as { type: MarketType }).type)).toEqual([MarketType.contract, MarketType.coin]);
  });

  // Kind "2" and kind "3" need an id and open their own detail screens; kind "1" works without one
  // and opens the general strategy screen.
  it("strategy detail picks by kind and id", async () => {
    const cases: Array<[RouterMessage, string]> = [
      [{ type: "2", usrbp_id: "4" }, "AiMyStrategyDetailScreen"],
      [{ type: "3", usrbp_id: "4" }, "AiMyStrategyAutoInvestDetailScreen"],
      [{ type: "1" }, "StrategyTradeScreen"],
    ];
    for (const [m, target] of cases) {
      const { first } = await firstAction({ msgType: "strategy_trade_detail", ...m });
      expect(first?.name).toBe(target);
    }
    // ids that are not digits, or kinds not known, open nothing
    for (const m of [{ type: "3", usrbp_id: "4/../7" }, { type: "2", usrbp_id: "" }, { type: "9", usrbp_id: "4" }]) {
      // Nothing opens for "4/../7" because the id must be digits throughout, for the empty id, or
      // for kind "9" even though its id "4" is well formed.
      const { first } = await firstAction({ msgType: "strategy_trade_detail", ...m });
      expect(first).toBeUndefined();
    }
  });

  // The ticker decides which record screen opens, so the test registers one ticker per kind and
  // sends its id.
  it("order history: a dContract ticker keeps its area; a flash or missing ticker fails; Alpha opens nothing", async () => {
    const x = executor(true);
    x.tickers["7"] = { kind: "contract", tradeArea: "3" };
    await simpleRouter({}, { msgType: "order_history", symbolId: "7", tradeType: "ContractTradeType.sim" }, x);
    // The ticker says "contract", but with tradeArea "3" the market type passed on must be
    // dContract. The trade type text ending in "sim" becomes exchangeType "SimExchange".
    expect(x.actions()[0]).toMatchObject({ name: "DoubleContractRecordListScreen", args: { marketType: MarketType.dContract, exchangeType: "SimExchange", initialTab: 1, fifthTab: true } });
    x.tickers["8"] = { kind: "flash" };
    // toThrow with a string looks for it inside the error message, so the rejection must mention
    // marketType and not just be some failure.
    await expect(simpleRouter({}, { msgType: "order_history", symbolId: "8" }, x)).rejects.toThrow("marketType");
    await expect(simpleRouter({}, { msgType: "order_history", symbolId: "404" }, x)).rejects.toThrow();
    x.tickers["9"] = { kind: "alpha" };
    await simpleRouter({}, { msgType: "order_history", symbolId: "9" }, x);
    // Still the one screen from the first message: the two rejected dispatches and the Alpha
    // ticker added no action.
    expect(x.actions()).toHaveLength(1);
  });

  // Three marked messages and one unmarked one go through the same executor. A reply needs a page
  // to go to, so the unmarked recharge shows its methods without adding a fourth reply.
  it("answers only the asking page: recharge, save image and kyc replies as data", async () => {
    const page = newPageId();
    const x = executor(true);
    // Level "1" is second in the list, so picking the first entry would open the wrong level; the
    // check on KYCApprove1V4Screen below catches that.
    x.replies.thirdKycInfo = [{ level: "2" }, { level: "1", id: "L1" }];
    // The result that the opened screen hands back. True is what turns into kyc_complete:true in
    // the reply.
    x.openResults.KYCApprove1V4Screen = true;
    await simpleRouter({}, markFromPage({ msgType: "recharge" }, page), x);
    await simpleRouter({}, markFromPage({ msgType: "saveImage", data: "data:image/png;base64,iVBORw==" }, page), x);
    await simpleRouter({}, markFromPage({ msgType: "open_kyc" }, page), x);
    await simpleRouter({}, { msgType: "recharge" }, x);
    const replies = x.calls.filter((c) => c.name === "flutterCallJs").map((c) => c.event as { value: unknown; pageId: number; message: string });
    // A reply carries its content twice, as plain data in `value` and as a string in `message`.
    // The string has unquoted keys and is not JSON, so its exact spelling is compared.
    expect(replies.map((r) => [r.message, r.value, r.pageId])).toEqual([
      ['{update_assets:"go"}', { update_assets: "go" }, page],
      ["save_image_success", "save_image_success", page],
      ["{kyc_complete:true}", { kyc_complete: true }, page],
    ]);
    expect(x.calls.find((c) => c.name === "KYCApprove1V4Screen")?.args).toEqual({ level: { level: "1", id: "L1" } });
    pageClosed(page);
  });

  // The error text holds both a double quote and a backslash, the two characters that would break
  // the reply string if copied in unchanged.
  it("kyc failure: the error shows and the page gets it escaped in one string", async () => {
    const page = newPageId();
    const x = executor(true);
    x.failures.thirdKycInfo = 'bad "x"\\y';
    await simpleRouter({}, markFromPage({ msgType: "open_kyc" }, page), x);
    expect(x.calls.find((c) => c.name === "showErrorToast")?.args).toEqual({ text: 'bad "x"\\y' });
    const reply = x.calls.find((c) => c.name === "flutterCallJs")?.event as { message: string; value: unknown };
    // Each quote and each backslash gains one backslash, while `value` and the toast keep the raw
    // text: escaping belongs to the string form alone.
    expect(reply.message).toBe('{kyc_complete:false,error:"bad \\"x\\"\\\\y"}');
    expect(reply.value).toEqual({ kyc_complete: false, error: 'bad "x"\\y' });
    // An empty list counts as a failure with a fixed text, so the page still gets an answer and is
    // not left waiting.
    const y = executor(true);
    y.replies.thirdKycInfo = [];
    await simpleRouter({}, markFromPage({ msgType: "open_kyc" }, page), y);
    expect((y.calls.find((c) => c.name === "flutterCallJs")?.event as { value: unknown }).value).toEqual({ kyc_complete: false, error: "KYC info not found" });
    pageClosed(page);
  });

  // The listener waits for a payment password to be set up, and it must not outlive the page that
  // asked. The test counts listeners after each way of ending it.
  it("payment password: the set-up listener ends after one set-up, or when the asking page closes", async () => {
    const page = newPageId();
    const x = executor(true);
    await simpleRouter({}, markFromPage({ msgType: "h5_show_pay_pwd_dialog" }, page), x);
    expect(x.setupListenerCount).toBe(1);
    // Two set-ups in a row: the first answers the page and removes the listener, so the second
    // must add no reply.
    x.setupTrade("a".repeat(32));
    x.setupTrade("b".repeat(32));
    const replies = x.calls.filter((c) => c.name === "flutterCallJs").map((c) => (c.event as { value: unknown }).value);
    expect(replies).toEqual([{ pay_pwd_success: "a".repeat(32) }]);
    expect(x.setupListenerCount).toBe(0);

    await simpleRouter({}, markFromPage({ msgType: "h5_show_pay_pwd_dialog" }, page), x);
    expect(x.setupListenerCount).toBe(1);
    // Closing the page without a set-up is the second way out, and the count must drop to zero
    // here too.
    pageClosed(page);
    expect(x.setupListenerCount).toBe(0);
    // A verification the user finished: the callback answers with the digest.
    const verify = x.calls.filter((c) => c.name === "verifyTradePwd").pop()!.args!.onVerified as (d: string) => void;
    // A second page with its own executor shows that an answer goes to the id of the page that
    // asked.
    const other = newPageId();
    const y = executor(true);
    await simpleRouter({}, markFromPage({ msgType: "h5_show_pay_pwd_dialog" }, other), y);
    // Calling the recorded onVerified by hand stands in for the user finishing the password
    // dialog, which the recorder does not show.
    (y.calls.find((c) => c.name === "verifyTradePwd")!.args!.onVerified as (d: string) => void)("c".repeat(32));
    expect(y.calls.filter((c) => c.name === "flutterCallJs").map((c) => (c.event as { pageId: number }).pageId)).toEqual([other]);
    // This callback belongs to the page closed above. Calling it late must send nothing, so the
    // count stays at the one reply from the first set-up.
    verify("d".repeat(32));
    expect(x.calls.filter((c) => c.name === "flutterCallJs")).toHaveLength(1);
    pageClosed(other);
  });

  // With a cached code the share row goes straight to the sheet, as TABLE shows; clearing
  // inviteCode forces the path through the fetch.
  it("invite sharing fetches the code when none is cached, and opens nothing when the fetch fails", async () => {
    const x = executor(true);
    x.inviteCode = undefined;
    // Closing the loader is written to the same call log as the other steps, so the order of
    // closing and opening can be compared below.
    const loader = { close: () => void x.calls.push({ kind: "run", name: "loader.close" }) };
    x.runResults.showFullScreenLoading = loader;
    // Replaces run to give the fetch a side effect: it stores the new code on the executor, where
    // the flow can read it afterwards. Other operations still return their prepared result.
    x.run = async (op, args) => {
      x.calls.push({ kind: "run", name: op, args });
      if (op === "SpreadCenterCommonInfoEntity.fetchCommonInfo") x.inviteCode = "NEW1";
      return x.runResults[op];
    };
    await simpleRouter({}, { msgType: "share" }, x);
    // The loader must close before the sheet opens, otherwise the full-screen loading would still
    // be there when the sheet appears.
    expect(x.actions().map((c) => c.name)).toEqual(["showFullScreenLoading", "SpreadCenterCommonInfoEntity.fetchCommonInfo", "loader.close", "showInviteShareBottomSheet"]);

    const y = executor(true);
    y.inviteCode = undefined;
    // Here the fetch throws, and showFullScreenLoading returns undefined, so there is no loader
    // object and no loader.close entry in the expected list.
    y.run = async (op, args) => {
      y.calls.push({ kind: "run", name: op, args });
      if (op === "SpreadCenterCommonInfoEntity.fetchCommonInfo") throw new Error("网络错误");
      return undefined;
    };
    // The failure is shown to the user and also passed on to the caller, so both the rejection and
    // the toast are checked.
    await expect(simpleRouter({}, { msgType: "share" }, y)).rejects.toThrow();
    expect(y.actions().map((c) => c.name)).toEqual(["showFullScreenLoading", "SpreadCenterCommonInfoEntity.fetchCommonInfo", "showErrorToast"]);
    expect(y.actions()[2].args).toEqual({ text: "网络错误" });
  });

  // The bind and alter screens read their verification token as "tokenVerify".
  it.each([
    ["security_setting_mobile", true, "4", "AlterMobileScreen"],
    ["security_setting_mobile", false, "3", "BindMobileScreen"],
    ["security_setting_email", false, "5", "BindEmailScreen"],
  ])("%s (SMS on: %s) verifies with business type %s and opens %s with the token", async (msgType, smsOn, type, screen) => {
    // For the mobile message the SMS state picks the path: on means verifying with type "4" to
    // alter the number, off means type "3" to bind one. Email uses type "5".
    const x = executor(true);
    x.isOpenMobile = () => smsOn;
    x.runResults.showCommonSecurityBottomSheet = "tv1";
    await simpleRouter({}, { msgType }, x);
    // Arguments are compared exactly and in order, so the token from the sheet must arrive under
    // the name tokenVerify with nothing beside it.
    expect(x.actions().map((c) => [c.name, c.args])).toEqual([
      ["showCommonSecurityBottomSheet", { type, second: false }],
      [screen, { tokenVerify: "tv1" }],
    ]);
  });

  // The recorder has no result prepared for the sheet, so it returns undefined, just as a sheet
  // dismissed by the user gives no token.
  it("a security sheet closed without a token opens nothing", async () => {
    const y = executor(true);
    await simpleRouter({}, { msgType: "security_setting_email" }, y);
    expect(y.actions()).toHaveLength(1);
  });

  // "@@@" is not base64, so decoding throws. The page must not be told that the image was saved,
  // and the error goes to the caller instead.
  it("save image: bad base64 ends the flow without a reply", async () => {
    const page = newPageId();
    const x = executor(true);
    await expect(simpleRouter({}, markFromPage({ msgType: "saveImage", data: "data:image/png;base64,@@@" }, page), x)).rejects.toThrow();
    expect(x.calls.some((c) => c.name === "flutterCallJs")).toBe(false);
    pageClosed(page);
  });
});
