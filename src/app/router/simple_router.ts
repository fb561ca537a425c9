/*
 * Turns a message map into navigation by looking up its type in one ordered table and running the
 * row that holds it. The row's condition is tested first, then its sign-in gate, and then its
 * action runs through the RouterExecutor, which does the opening, requesting and event firing.
 * Short actions sit in the table itself, while those with several steps are handed to the flow
 * functions. A message that no row took falls through to a plain url launch if it carries
 * "url_type".
 */
import { MarketType, needLoginEvent, WebViewLoadingRemove, WebViewTitle } from "../data/local/events";
import { TradeType } from "../home/trade_type";
import { runBillRecordFlow, runInviteShareFlow, runKlineFlow, runKycFlow, runLoggedInPageFlow, runOrderHistoryFlow, runPayPwdService, runPhoneBindingFlow, runEmailBindingFlow, runSaveImageFlow, runStrategyDetailFlow, sendReply } from "./simple_router_flows";
import type { RouterExecutor } from "./router_executor";
import { messageType, textForm, textOr, textOrAbsent, type RouterContext, type RouterMessage } from "../base/navigation/router_message";
import { ROUTER_TYPES } from "../base/navigation/router_types";
import { markText } from "../../base_ui_module/localization/localization";

export { messageType, textForm, textOr, textOrAbsent, type RouterContext, type RouterMessage } from "../base/navigation/router_message";

/**
 * Absent and null both mean "no menu", while a present value of the wrong shape throws, so a
 * malformed message fails before its page is launched.
 */
function menuOf(m: RouterMessage): Record<string, unknown> | undefined {
  const v = m.menu;
  if (v === undefined || v === null) return undefined;
  // Arrays need their own test because typeof gives "object" for them too.
  if (typeof v !== "object" || Array.isArray(v)) throw new TypeError(`"menu" is not a map`);
  return v as Record<string, unknown>;
}

/**
 * "signIn" drops the message and fires a login event when signed out; "wrapped" leaves the
 * decision to the executor's needLoginState; undefined means no check.
 */
type Gate = "signIn" | "wrapped" | undefined;

/**
 * One table entry. A row may list several spellings of the same message, and order among rows
 * matters for those with goOn, since the message continues downwards from there.
 */
interface Row {
  types: readonly string[];
  gate?: Gate;
  /** Tested before the gate; false means "nothing", or "go on" for rows that let the message through. */
  cond?: (m: RouterMessage, x: RouterExecutor) => boolean;
  /** The message goes on down the table when the condition fails. */
  goOn?: boolean;
  /**
   * The return value is awaited by simpleRouter, so an action that returns its promise lets a
   * failure reach the caller, and one started with `void` does not.
   */
  run: (ctx: RouterContext, m: RouterMessage, x: RouterExecutor) => unknown;
}

/**
 * For types that are accepted but have no action. The row still matches and ends the dispatch, so
 * such a message does not reach the url_type fallback.
 */
const nothing = () => undefined;

/**
 * Waits for open to resolve before reloading the assets, so the reload follows the exchange screen
 * and does not race it. If open rejects, no reload happens.
 */
async function cashExchange(ctx: RouterContext, x: RouterExecutor): Promise<void> {
  await x.open(ctx, "CashExchangeV3Screen", { isFull: false });
  await x.run("AssetsAllV2Bloc.fetchAssets", {});
}

/**
 * Picks the most specific target: a position (ufp_id) wins over a product (product_id), and with
 * neither the finance tab shows. Just undefined and null count as missing, so a message with both
 * ids opens the position.
 */
function financeTarget(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): unknown {
  if (m.ufp_id !== undefined && m.ufp_id !== null) {
    return x.open(ctx, "FinancePositionDetailScreen", { ufpId: textForm(m.ufp_id), itemId: textForm(m.itemId), third: false });
  }
  if (m.product_id !== undefined && m.product_id !== null) {
    return x.open(ctx, "FinanceProductDetail", { productId: textForm(m.product_id) });
  }
  return x.run("MainScreen.switchToFinanceTab", {});
}

/** The message-type table, in dispatch order. */
export const ROUTER_ROWS: readonly Row[] = [
  { types: ["assetsRecordList"], gate: "signIn", run: (c, m, x) => x.open(c, "AssetsRecordListScreen", {}) },
  { types: ["launchPad"], run: (c, m, x) => x.open(c, "FinanceListTabScreen", { type: "ICO", second: true }) },
  { types: ["margin"], run: nothing },
  { types: ["h5_show_pay_pwd_dialog"], run: (c, m, x) => runPayPwdService(c, m, x) },
  { types: ["changeWebViewTitle"], run: (c, m, x) => x.fire(new WebViewTitle(textForm(m.title))) },
  { types: ["removeWebviewLoading"], run: (c, m, x) => x.fire(new WebViewLoadingRemove()) },
  { types: ["cash_exchange"], run: (c, m, x) => cashExchange(c, x) },
  { types: ["quick_cash_exchange"], gate: "signIn", run: (c, m, x) => cashExchange(c, x) },
  {
    types: ["coinExchange", "coin_exchange"],
    // Pops to the root first so that the tab being switched to is not hidden under open pages.
    // Symbol and pair have separate defaults, giving "22" and "BTC/USDT" for an empty message.
    run: (c, m, x) => {
      x.popToRoot(c);
      return x.run("MainScreen.switchToCoinExchangeTab", {
        tradeType: TradeType.coin,
        coinData: { isMarketType: false, symbolId: textOr(m, "symbolId", "22"), coinPair: textOr(m, "coinPair", "BTC/USDT") },
      });
    },
  },
  {
    types: ["contract", "contract_exchange"],
    run: (c, m, x) => {
      x.popToRoot(c);
      // Without a symbol the page keeps its own (a listed one): a fixed id may not be listed.
      return x.run("MainScreen.switchToCoinExchangeTab", { type: MarketType.contract, coinData: { symbolId: textOrAbsent(m, "symbolId"), positionIndex: 0 } });
    },
  },
  {
    types: ["alphaExchange", "alpha_exchange"],
    // Unlike the contract row, this one names a default symbol, "100002", when the message has
    // none.
    run: (c, m, x) => {
      x.popToRoot(c);
      return x.run("MainScreen.switchToCoinExchangeTab", { type: MarketType.alpha, coinData: { symbolId: textOr(m, "symbolId", "100002"), positionIndex: 0 } });
    },
  },
  { types: ["debit"], gate: "signIn", run: (c, m, x) => x.open(c, "LendWidget", {}, "root") },
  { types: ["finance"], gate: "signIn", run: financeTarget },
  {
    types: ["contract_sim"],
    // Simulated trading is chosen through tradeType and not through a market type; without a
    // symbol the id is "1000001", the same one the sim_trade row uses.
    run: (c, m, x) => {
      x.popToRoot(c);
      return x.run("MainScreen.switchToCoinExchangeTab", { tradeType: TradeType.sim, coinData: { positionIndex: 0, symbolId: textOrAbsent(m, "symbolId") ?? "1000001" } });
    },
  },
  { types: ["mint", "cloud", "lend"], run: nothing },
  { types: ["assetsRecord", "third_trade"], gate: "signIn", run: (c, m, x) => runBillRecordFlow(c, m, x) },
  {
    types: ["Webview"],
    // Reads "urlType", not the "url_type" of the fallback. A missing value or "1" opens inside the
    // app, and "2" opens outside. The token is asked for just when with_token reads "1", whether
    // sent as text or as a number.
    run: (c, m, x) =>
      x.run("Utils.launchURL", { url: textForm(m.url), internal: textForm(m.urlType) !== "2", withToken: textForm(m.with_token) === "1", menu: menuOf(m), source: m }),
  },
  { types: ["WebviewWithLoggedIn"], gate: "signIn", run: (c, m, x) => runLoggedInPageFlow(c, m, x) },
  {
    types: ["OTCChat"],
    gate: "signIn",
    // side "2" opens the chat as the seller, and other values as the buyer. userId must be text if
    // present: a number throws while the arguments are built, so the chat does not open.
    run: (c, m, x) =>
      x.open(c, "ChatScreen", { userId: textOrAbsent(m, "userId"), isSell: textForm(m.side) === "2", chatType: "otcOrder", nickname: textOrAbsent(m, "nickname") ?? "" }),
  },
  { types: ["OTC"], gate: "signIn", run: (c, m, x) => x.open(c, "OTCScreen", { trade: "buy" }) },
  { types: ["OTC_sell"], gate: "signIn", run: (c, m, x) => x.open(c, "OTCScreen", { trade: "sell" }) },
  { types: ["OTC_buy"], gate: "signIn", run: (c, m, x) => x.open(c, "OTCScreen", { trade: "buy" }) },
  { types: ["notice"], gate: "signIn", run: (c, m, x) => x.open(c, "NotificationCenterScreen", {}) },
  { types: ["spread"], gate: "signIn", run: (c, m, x) => x.open(c, "SpreadCenterV3Screen", {}) },
  { types: ["bank_card"], gate: "signIn", run: (c, m, x) => x.run("Utils.launchBankCardURL", { title: textOrAbsent(m, "title"), source: m }) },
  { types: ["giftRedBag"], gate: "signIn", run: (c, m, x) => x.open(c, "GrabGiftRedBagScreen", { code: "" }, "root") },
  { types: ["redBag"], gate: "signIn", run: (c, m, x) => x.open(c, "SendRedBagScreen", {}, "root") },
  { types: ["activity_list"], gate: "signIn", run: (c, m, x) => x.open(c, "ActivityScreen", {}) },
  { types: ["discover"], gate: "signIn", run: (c, m, x) => x.run("Utils.launchDiscoverCardURL", {}) },
  { types: ["live"], gate: "signIn", run: (c, m, x) => x.run("Utils.launchLiveURL", {}) },
  { types: ["share"], gate: "signIn", run: (c, m, x) => runInviteShareFlow(c, m, x) },
  { types: ["chat_room"], gate: "signIn", run: (c, m, x) => x.open(c, "ChatRoomListScreen", { routeName: "/ChatRoomHomePage" }) },
  {
    types: ["assets"],
    gate: "signIn",
    // page "stock" selects index 5, and anything else, including no page, selects index 0.
    run: (c, m, x) => {
      x.popToRoot(c);
      return x.run("MainScreen.switchToAssestTab", { index: textForm(m.page) === "stock" ? 5 : 0 });
    },
  },
  {
    types: ["assets_transfer"],
    gate: "signIn",
    // The transfer starter is not awaited, so the asset reload begins without waiting for it, and
    // a failure of the starter does not reach the router's caller.
    run: (c, m, x) => {
      void x.run("AssetTransferScreen.starter", { from: "Coin", to: "Contract" });
      return x.run("AssetsAllV2Bloc.fetchAssets", {});
    },
  },
  {
    types: ["market"],
    run: (c, m, x) => {
      x.popToRoot(c);
      return x.run("MainScreen.switchToQuotesTab", { isExchange: false });
    },
  },
  { types: ["gift_card"], gate: "signIn", cond: (m, x) => !x.isShenhe(), goOn: true, run: (c, m, x) => x.open(c, "RewardsScreen", {}) },
  { types: ["copy_trade"], gate: "signIn", run: (c, m, x) => x.open(c, "FollowScreen", {}) },
  { types: ["kyc"], gate: "signIn", run: (c, m, x) => x.run("KycUtils.startKyc", {}) },
  { types: ["finance_center"], run: (c, m, x) => x.run("MainScreen.switchToFinanceTab", {}) },
  { types: ["chat_customer"], cond: (m, x) => x.initialData()?.isCustomerOpen === true, run: (c, m, x) => x.run("SotcUtils.chatWithServices", {}) },
  { types: ["help_center"], run: (c, m, x) => x.run("Utils.launchURL", { url: x.initialData()?.helpCenter ?? "", internal: true, withToken: false, source: m }) },
  { types: ["about_us"], run: (c, m, x) => x.open(c, "ContactUsScreeen", {}) },
  {
    types: ["recharge"],
    // Replies to the asking page at once, without waiting for the recharge sheet. The
    // coin_recharge row differs in waiting for it first.
    run: (c, m, x) => {
      void x.run("SotcUtils.showRechargeMethods", {});
      sendReply(x, m, { update_assets: "go" }, '{update_assets:"go"}');
    },
  },
  {
    types: ["coin_recharge"],
    gate: "signIn",
    // The reply goes out after showRechargeMethods has resolved, so the page refreshes its assets
    // when the sheet is done. A rejection there means no reply.
    run: async (c, m, x) => {
      await x.run("SotcUtils.showRechargeMethods", {});
      sendReply(x, m, { update_assets: "go" }, '{update_assets:"go"}');
    },
  },
  { types: ["coin_withdraw"], gate: "signIn", run: (c, m, x) => x.run("SotcUtils.showWithdrawMethods", {}) },
  { types: ["kline"], run: (c, m, x) => runKlineFlow(c, m, x) },
  { types: ["coin_detail"], run: (c, m, x) => x.open(c, "CoinDetailScreen", { itemId: textOrAbsent(m, "item_id") }) },
  { types: ["mission_center"], gate: "wrapped", cond: (m, x) => x.initialData()?.isGiveawaysOpen === true, run: (c, m, x) => x.open(c, "GiveawaysCenterScreen", {}) },
  { types: ["strategy_trade"], gate: "wrapped", run: (c, m, x) => x.open(c, "StrategyTradeScreen", { flag: false }) },
  { types: ["strategy_trade_detail"], gate: "wrapped", run: (c, m, x) => runStrategyDetailFlow(c, m, x) },
  { types: ["ai_strategy"], run: (c, m, x) => x.run("MainScreen.switchAIStrategy", { index: 0 }) },
  { types: ["freeze_asset"], gate: "signIn", run: (c, m, x) => x.open(c, "AbnormalFundsScreen", {}) },
  { types: ["third_otc"], gate: "wrapped", run: (c, m, x) => x.open(c, "ThirdOtcScreen", {}) },
  { types: ["third_buy"], gate: "signIn", run: (c, m, x) => x.run("SotcUtils.showRechargeMethods", {}) },
  { types: ["third_sell"], gate: "signIn", run: (c, m, x) => x.run("SotcUtils.showWithdrawMethods", {}) },
  {
    types: ["third_otc_buy"],
    // channel_id may arrive as a number and is turned into text, so 3 becomes "3", while order_no
    // is expected to be text already.
    run: (c, m, x) => x.open(c, "ThirdOtcOrderDetailWidget", { isBuy: true, orderNo: textOrAbsent(m, "order_no"), channelId: textForm(m.channel_id) }),
  },
  { types: ["third_otc_sell"], run: (c, m, x) => x.open(c, "ThirdOtcOrderDetailWidget", { isBuy: false, orderNo: textOrAbsent(m, "order_no") }) },
  { types: ["sim_trade"], gate: "signIn", run: (c, m, x) => x.open(c, "SimTradeTabsScreen", { symbolId: "1000001" }) },
  { types: ["myActivities"], gate: "signIn", run: (c, m, x) => x.run("showMyActivityDialog", {}) },
  { types: ["security_setting"], gate: "signIn", run: (c, m, x) => x.open(c, "YRUserCenterProfileScreen", { index: 1 }) },
  { types: ["security_setting_email"], run: (c, m, x) => runEmailBindingFlow(c, m, x) },
  { types: ["security_setting_mobile"], run: (c, m, x) => runPhoneBindingFlow(c, m, x) },
  { types: ["order_history"], gate: "signIn", run: (c, m, x) => runOrderHistoryFlow(c, m, x) },
  {
    types: ["annual_report"],
    gate: "signIn",
    // The report address comes from the initial data and not from the message. Without one the row
    // does nothing, and the fallback is not tried either, as the row has matched.
    run: (c, m, x) => {
      const url = x.initialData()?.annualReportUrl;
      if (url) return x.run("Utils.launchURL", { url, internal: true, withToken: true, source: m });
      return undefined;
    },
  },
  { types: ["assets_contract"], gate: "signIn", run: (c, m, x) => x.open(c, "AssetsContractScreen", { title: markText("合约") }, "root") },
  { types: ["plaza_home"], run: (c, m, x) => x.open(c, "PlazaHomeScreen", { index: 0 }) },
  { types: ["plaza_report_detail"], cond: (m) => textOr(m, "reportId", "") !== "", run: (c, m, x) => x.run("goReportDetail", { reportId: textForm(m.reportId) }) },
  { types: ["saveImage"], cond: (m) => (textOrAbsent(m, "data") ?? "") !== "", run: (c, m, x) => runSaveImageFlow(c, m, x) },
  { types: ["gift_card_center"], gate: "signIn", cond: (m, x) => !x.isShenhe(), goOn: true, run: (c, m, x) => x.open(c, "GiftCardListScreen", { type: "All" }) },
  { types: ["kyc_info"], run: (c, m, x) => x.open(c, "KycInfoV4Screen", {}, "root") },
  { types: ["open_kyc"], gate: "signIn", run: (c, m, x) => runKycFlow(c, m, x) },
  {
    types: ["enter_baijialive_room"],
    // An absent or empty room id drops the message here; with no goOn on this row, it does not
    // continue to the url fallback.
    cond: (m) => textOr(m, "roomId", "") !== "",
    run: (c, m, x) => x.run("jumpToLivePage", { roomId: textForm(m.roomId), isShowLoading: false, isLiveListEnter: false }),
  },
];

/** Every message type the table knows, in table order (the list readers of messages use). */
export { ROUTER_TYPES };

/**
 * The one place where a message map becomes navigation: the first row whose type equals the
 * message type runs; a message no row took opens its "url" when it carries "url_type".
 */
export async function simpleRouter(ctx: RouterContext, m: RouterMessage, x: RouterExecutor): Promise<void> {
  // aml_type takes precedence over msgType when a message has both.
  const type = messageType(m);
  // Tests that the key exists, whatever its value, so a message with url_type set to null still
  // qualifies for the fallback below.
  const hasUrlType = "url_type" in m;
  const urlType = m.url_type;
  if (type === "annual_report") x.log("start to show annual report");
  if (type === "assetsRecord" || type === "third_trade") x.log(`MSGTYPE: ${type}`);
  for (const row of ROUTER_ROWS) {
    if (!row.types.includes(type)) continue;
    // Must stay ahead of the gate: a signed-out user whose gift_card message fails its condition
    // goes on to the fallback without being asked to log in.
    if (row.cond && !row.cond(m, x)) {
      // Without goOn a failed condition ends the dispatch, so the message is used up and its url
      // is not opened.
      if (row.goOn) continue;
      return;
    }
    // The message is dropped after the login event. Nothing here keeps it to run again once the
    // user has signed in.
    if (row.gate === "signIn" && !x.signedIn()) {
      x.fire(new needLoginEvent(true));
      return;
    }
    if (row.gate === "wrapped") {
      // The action is awaited inside the callback, so needLoginState sees it finish or fail.
      // Signed out, the callback may not run at all, and the dispatch still ends here.
      await x.needLoginState(async () => {
        await row.run(ctx, m, x);
      });
      return;
    }
    await row.run(ctx, m, x);
    // Ends the dispatch at the first matching row, which also keeps a matched message with
    // url_type from being launched twice.
    return;
  }
  // Reached when no row matched or a goOn row let the message pass. As in the Webview row, "2"
  // means outside the app: url_type 3 opens in-app. No menu is read here.
  if (hasUrlType) {
    await x.run("Utils.launchURL", { url: textForm(m.url), internal: textForm(urlType) !== "2", withToken: textForm(m.with_token) === "1", source: m });
  }
}
