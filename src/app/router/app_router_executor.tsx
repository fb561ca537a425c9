/*
 * Turns the names of pages, sheets and operations into open screens and running actions, fetching
 * most of the code behind a name when it is wanted. Tables map the names to loaders, to openers
 * that show something by themselves, or to plain functions. To open a screen, the name is checked,
 * its code and the language pack are awaited, and the result is pushed or shown; code that cannot
 * be fetched ends in a toast. `appRouterExecutor` hands all this to the router, together with
 * sign-in state, market lookups and events. Its `open` and `run` check at run time the names they
 * are given.
 */
import type { ComponentType } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { Api } from "../data/api_config";
import { dispatchFlows } from "./dispatch_flows";
import { eventBus } from "../data/local/event_bus";
import { MarketType, needLoginEvent, SetupTradeEvent } from "../data/local/events";
import { Global } from "../data/local/global";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { debugPrint, debugLine } from "../utils/debug_print";
import { MarketCoinBloc } from "../quotes/market_coin_bloc";
import { MarketContractBloc } from "../quotes/market_contract_bloc";
import { MarketAlphaBloc } from "../quotes/market_alpha_bloc";
import { QuotesUtils } from "../quotes/quotes_utils";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { chatWithServices } from "../ucenter/login/login_services";
import { FileUtils } from "../utils/file_utils";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { ImageUtil } from "../utils/image_util";
import { launchURL, mayCarryToken } from "../utils/link_utils";
import { launchDiscoverCardURL, launchLiveURL, launchBankCardURL } from "../utils/session_page_links";
import { currentLangKey } from "../utils/locale_info";
import { showErrorToast } from "../utils/toast_utils";
import { LanguageUtil } from "../theme/localization/language_util";
import { showModalBottomSheet } from "../widget/bottom_theme_dialog";
import type { TargetPageProps } from "../widget/target_page_props";
import { switchAIStrategy, switchToAssestTab, switchToCoinExchangeTab, switchToQuotesTab } from "../home/main_tab_switch";
import { pushWebViewPage } from "../web_view/web_view_page";
import type { RouterExecutor, RouterTicker } from "./router_executor";
import type { TradeType } from "../home/trade_type";
import { pageRouteName } from "../base/navigation/app_router";
import type { RouterContext } from "../base/navigation/router_message";
import { LANDED_TARGET_PAGES } from "./landed_targets";
import type { SignalDescriptionArgs } from "../trade/ai/ai_signal_description_widget";
import type { FollowRisk } from "../trade/follow/follow_risk";
import type { QuotesPairPickerArgs } from "../quotes/quotes_openers";
import type { ContractTradeType } from "../widget/kline/k_chart_states";
import { openCoinKline } from "../quotes/kline/open_coin_kline";
import { QUOTES_LIST_SHAPE, type QuotesListKey } from "../quotes/quotes_list_request";
import { asOperationName, isPageTarget, isSheetTarget } from "../base/navigation/target_names";
import { sharedLoad } from "../../platform/lazy_load";
import { isCodeLoadFailure } from "../../base_ui_module/widget/code_load";
import { checkForNewBuild } from "../../base_ui_module/widget/new_build_reload";
import type { TargetArgs, OpenerTarget, OperationName, PageScreenTarget, PageTarget, SheetTarget } from "../base/navigation/target_names";

/**
 * `FollowRisk` is imported as a type, so this reads the method's signature without making its
 * module part of this one's load.
 */
type FollowRiskAlert = (typeof FollowRisk)["showFollowRiskAlert"];

/**
 * Nothing is converted: a number such as 7 gives undefined, not "7".
 */
const textOr = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** The strategy description's arguments as its openers pass them. */
export function signalDescriptionArgs(a: Record<string, unknown>): SignalDescriptionArgs {
  // The check goes no deeper than a non-null object; `typeof null` is "object" too, hence the
  // second test. The cast says nothing about the fields.
  const template = typeof a.template === "object" && a.template !== null ? (a.template as SignalDescriptionArgs["template"]) : undefined;
  // `strategyId` may come as text or as a number: "12" becomes 12, and a missing one becomes NaN.
  // `usable` holds for the boolean true alone, so 1 or "true" count as false.
  return { name: textOr(a.name) ?? "", strategyId: Number(a.strategyId), type: textOr(a.type) ?? "", usable: a.usable === true, traderId: textOr(a.traderId), template, buttonTitle: textOr(a.buttonTitle) };
}

/** The pair picker's arguments: a market store, and the optional filters. */
export function pairPickerArgs(a: Record<string, unknown>): QuotesPairPickerArgs {
  // The store is required, while the filters fall back to undefined when they have the wrong type.
  // A callable `addListener` is the mark of a store here, and the cast below rests on it.
  const store = a.store;
  if (typeof store !== "object" || store === null || typeof (store as { addListener?: unknown }).addListener !== "function") throw new Error("the pair picker needs a market store");
  // Entries that are not strings are dropped, not refused: ["1", 2, "3"] leaves ["1", "3"].
  // Without an array the result is undefined, meaning no list was given, which differs from an
  // empty list.
  const ids = Array.isArray(a.symbolIds) ? a.symbolIds.filter((x): x is string => typeof x === "string") : undefined;
  return {
    store: store as QuotesPairPickerArgs["store"],
    isSim: typeof a.isSim === "boolean" ? a.isSim : undefined,
    hideSelfSelectArea: typeof a.hideSelfSelectArea === "boolean" ? a.hideSelfSelectArea : undefined,
    symbolIds: ids,
    filter: typeof a.filter === "function" ? (a.filter as QuotesPairPickerArgs["filter"]) : undefined,
  };
}

/**
 * Resolves to the component itself, not to its module, so whoever loads it can render it straight
 * away with one `args` prop.
 */
type Loader = () => Promise<ComponentType<TargetPageProps>>;

/**
 * Each loader kept once in, so the look-ahead's load is the tap's: an import of a module already in
 * still waits a task of its own behind the page's work. A failed load is tried again by the next call.
 */
function keptOnceIn<K extends string>(loaders: Record<K, Loader>): Record<K, Loader> {
  // The copy already has every key, so it carries the full record type while its entries are
  // replaced one by one; `loaders` itself is left as it was.
  const kept = { ...loaders };
  for (const k of Object.keys(kept) as K[]) kept[k] = sharedLoad(loaders[k]);
  return kept;
}

// Each target's page, loaded when first opened.
const pick =
  <M,>(load: () => Promise<M>, name: keyof M): Loader =>
  async () =>
    (await load())[name] as ComponentType<TargetPageProps>;
/**
 * Each of these stands for one module that serves several targets, so those targets share an
 * import. The path has to be a literal for a bundler to split the module off, which is why there
 * is a function for each and not one that takes a path.
 */
const finance = () => import("../finance/finance_pages");
const otc = () => import("../trade/otc/pending_pages");
const otcOpen = () => import("../trade/otc/otc_openers");
const spread = () => import("../ucenter/spread/pending_pages");
const redBag = () => import("../red_bag/pending_pages");
const rewards = () => import("../ucenter/rewards/pending_pages");
const follow = () => import("../trade/follow/pending_pages");
const ai = () => import("../trade/ai/pending_pages");
const abnormal = () => import("../ucenter/abnormal_funds/pending_pages");
const thirdOtc = () => import("../trade/third_otc/pending_pages");
const contract = () => import("../trade/contract/pending_pages");
const plaza = () => import("../plaza/pending_pages");
const kyc = () => import("../ucenter/kyc/kyc_pages");

/**
 * Being a record over `PageScreenTarget`, it does not compile while a target lacks its loader.
 * `LANDED_TARGET_PAGES` is spread last, so a name found in both places uses the loader from there.
 */
export const TARGET_PAGES: Record<PageScreenTarget, Loader> = keptOnceIn({
  FinanceListTabScreen: pick(finance, "FinanceListTabScreen"),
  FinancePositionDetailScreen: pick(finance, "FinancePositionDetailScreen"),
  FinanceProductDetail: pick(finance, "FinanceProductDetail"),
  FinanceNewScreen: pick(finance, "FinanceNewScreen"),
  // The order chat draws its panel of orders with the C2C order row.
  ChatScreen: async () => {
    // The two modules are requested together, so the wait is that of the slower one, not the sum
    // of both. If either fails, the whole load fails and no chat opens without its order row.
    const [{ ChatTargetPage }, { SotcOrderListCellNew }] = await Promise.all([import("../chat/chat_target_page"), import("../trade/otc/order_list/sotc_order_row")]);
    return ({ args }) => <ChatTargetPage args={args} orderRow={SotcOrderListCellNew} />;
  },
  ChatRoomListScreen: async () => (await import("../chat/room/chat_room_list_screen")).ChatRoomListScreen,
  GroupChatScreen: async () => (await import("../chat/group/group_chat_screen")).GroupChatTargetPage,
  SearchFriendScreen: async () => (await import("../ucenter/coin_in_out/friend_search_screen")).SearchFriendTarget,
  OTCScreen: pick(otc, "OTCScreen"),
  SotcOrderDetailScreen: pick(otc, "SotcOrderDetailScreen"),
  CoinTradeBottomConfirmForm: pick(otc, "CoinTradeBottomConfirmForm"),
  SpreadCenterV3Screen: pick(spread, "SpreadCenterV3Screen"),
  GrabGiftRedBagScreen: pick(redBag, "GrabGiftRedBagScreen"),
  SendRedBagScreen: pick(redBag, "SendRedBagScreen"),
  GrabPassCodeRedBagScreen: pick(redBag, "GrabPassCodeRedBagScreen"),
  ActivityScreen: pick(rewards, "ActivityScreen"),
  RewardsScreen: pick(rewards, "RewardsScreen"),
  GiveawaysCenterScreen: pick(rewards, "GiveawaysCenterScreen"),
  GiftCardListScreen: pick(rewards, "GiftCardListScreen"),
  // The hub's own module, not a lazy part of a small one: its first render then goes with the push.
  // As a part that suspended, it was retried in a render that any update interrupts, and each
  // restart made a new model that sent the hub's requests again.
  FollowScreen: async () => (await import("../trade/follow_v2/follow_screen")).FollowScreenPage,
  CopySetScreen: pick(follow, "CopySetScreen"),
  CopyTraderDetailScreen: pick(follow, "CopyTraderDetailScreen"),
  FollowApplyScreen: pick(follow, "FollowApplyScreen"),
  FollowMyScreen: pick(follow, "FollowMyScreen"),
  StrategyTradeScreen: pick(ai, "StrategyTradeScreen"),
  AiMyStrategyDetailScreen: pick(ai, "AiMyStrategyDetailScreen"),
  AiMyStrategyScreen: pick(ai, "AiMyStrategyScreen"),
  AiMyStrategyAutoInvestDetailScreen: pick(ai, "AiMyStrategyAutoInvestDetailScreen"),
  AbnormalFundsScreen: pick(abnormal, "AbnormalFundsScreen"),
  ThirdOtcScreen: pick(thirdOtc, "ThirdOtcScreen"),
  ThirdOtcOrderDetailWidget: pick(thirdOtc, "ThirdOtcOrderDetailWidget"),
  SimTradeTabsScreen: pick(contract, "SimTradeTabsScreen"),
  DoubleContractRecordListScreen: pick(contract, "DoubleContractRecordListScreen"),
  PlazaHomeScreen: pick(plaza, "PlazaHomeScreen"),
  PlazaSearchScreen: pick(plaza, "PlazaSearchScreen"),
  FollowUserListScreen: pick(plaza, "FollowUserListScreen"),
  FansListScreen: pick(plaza, "FansListScreen"),
  PersonalPageScreen: pick(plaza, "PersonalPageScreen"),
  PlazaDynamicDetailPage: pick(plaza, "PlazaDynamicDetailPage"),
  PlazaShortVideoPage: pick(plaza, "PlazaShortVideoPage"),
  ReportScreen: pick(plaza, "ReportScreen"),
  PersonalLikeListScreen: pick(plaza, "PersonalLikeListScreen"),
  PersonalCollectListScreen: pick(plaza, "PersonalCollectListScreen"),
  PlazaMessageListScreen: pick(plaza, "PlazaMessageListScreen"),
  PlazaPublishArticleScreen: pick(plaza, "PlazaPublishArticleScreen"),
  PlazaPublishVideoScreen: pick(plaza, "PlazaPublishVideoScreen"),
  KycInfoV4Screen: pick(kyc, "KycInfoV4Screen"),
  KYCApprove1V4Screen: pick(kyc, "KYCApprove1V4Screen"),
  // C2C, chat, earn and copy trading: screens opened across those features.
  SotcPaymentAccountListScreen: pick(otc, "SotcPaymentAccountListScreen"),
  SotcOrderListScreen: pick(otc, "SotcOrderListScreen"),
  CodeSelectScreen: async () => {
    const { CodeSelectScreen } = await import("../ucenter/financial_manage/code_select_screen");
    // Keeps arrays of exactly two parts and turns both parts into text: [["A", 1], ["B"], "cd"]
    // gives [["A", "1"]]. A value that is not an array gives no pairs, so the screen opens empty
    // instead of failing.
    const pairs = (v: unknown) => (Array.isArray(v) ? v.filter((p): p is [string, string] => Array.isArray(p) && p.length === 2).map(([t, c]) => [String(t), String(c)] as const) : []);
    return ({ args }) => <CodeSelectScreen title={String(args.title ?? "")} pairs={pairs(args.pairs)} selected={Array.isArray(args.selected) ? args.selected.map(String) : []} />;
  },
  SotcMatchOrderSubOrderListScreen: async () => {
    const { SotcMatchOrderSubOrderListScreen } = await import("../trade/otc/order_list/sotc_match_order_screen");
    // The `??` comes before `String`, since `String(undefined)` would put the word "undefined" on
    // the screen and into the order id.
    return ({ args }) => <SotcMatchOrderSubOrderListScreen title={String(args.title ?? "")} payOrderId={String(args.payOrderId ?? "")} />;
  },
  // The earn pages that draw another area's view get it handed in here.
  FinanceHoldingsPage: async () => {
    const [{ FinPage }, { AssetsFinanceScreen }] = await Promise.all([import("../finance/finance_views"), import("../ucenter/assets/assets_finance_screen")]);
    return ({ args }) => (
      <FinPage testId="FinanceHoldingsPage" title={String(args.title ?? "")}>
        <AssetsFinanceScreen />
      </FinPage>
    );
  },
  AutomaticDepositScreen: async () => {
    const [{ AutomaticDepositScreen }, { MiniContractHelpCenterPage }] = await Promise.all([import("../finance/automatic_deposit_screen"), import("../ucenter/help/mini_contract_help_center_page")]);
    // The arguments passed to this target are not read; what the page needs from another area
    // comes in as a component.
    return () => <AutomaticDepositScreen Help={MiniContractHelpCenterPage} />;
  },
  FinanceMoreListScreen: async () => {
    const [{ FinanceMoreListScreen }, { HomeBannerView }] = await Promise.all([import("../finance/finance_more_list_screen"), import("../home/home_banner_views")]);
    return () => <FinanceMoreListScreen Banner={HomeBannerView} />;
  },
  ThirdPayWebViewPage: async () => {
    const [{ ThirdPayWebViewPage }, { CWebView }] = await Promise.all([import("../trade/third_otc/third_pay_web_view_page"), import("../widget/web_view/c_web_view")]);
    return ({ args }) => <ThirdPayWebViewPage url={String(args.url ?? "")} title={String(args.title ?? "")} itemId={String(args.itemId ?? "")} WebView={CWebView} />;
  },
  MyCopyTraderDetailScreen: async () => (await import("../trade/follow_v2/follow_pages")).MyCopyTraderDetailScreen,
  ...LANDED_TARGET_PAGES,
});

/**
 * These have the same loaders and `args` prop as the pages, but `openTargetSheet` puts them in a
 * modal bottom sheet. `openTargetPage` does not look in this table.
 */
export const TARGET_SHEETS: Record<SheetTarget, Loader> = keptOnceIn({
  RechargeMethodsSheet: async () => (await import("../trade/otc/recharge_methods_sheet")).RechargeMethodsSheet,
  WithdrawMethodsSheet: async () => (await import("../ucenter/coin_in_out/coin_pickers")).WithdrawMethodsSheet,
  InviteShareBottomSheet: pick(spread, "InviteShareBottomSheet"),
  MyActivityDialog: pick(rewards, "MyActivityDialog"),
  ChatRoomJoinDialog: async () => (await import("../chat/room/chat_room_join_screen")).ChatRoomJoinScreen,
});

/**
 * Throws where there is no navigator, so a push made before the root is mounted fails at the call
 * and does not pass for a page that was opened.
 */
function rootNavigator() {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  return nav;
}

/** Targets that open over the current page rather than as a page of their own. */
export const TARGET_OPENERS: Record<OpenerTarget, (args: Record<string, unknown>) => Promise<unknown>> = {
  AssetsRecordDetailScreeen: async (a) => (await import("../ucenter/financial_manage/assets_record_list/detail/open_record_card")).openRecordCardFromArgs(a),
  // trade: openers the trade screens reach by name
  AssetsBillFilter: async (a) => {
    const { onTapBillFilter } = await import("../ucenter/financial_manage/assets_record_list/assets_record_list_screen");
    // The parameter type is taken from the function itself, so a change to its signature shows up
    // here at compile time. At run time `a.bloc` goes through as it came.
    return onTapBillFilter(a.bloc as Parameters<typeof onTapBillFilter>[0]);
  },
  // C2C, chat, earn and copy trading: actions opened across those features.
  VerifyTradePwd: async (a) => {
    const { verifyTradePwd } = await import("../ucenter/auth/common_security_auth/trade_pwd");
    // Without an `onVerified` function the password is still asked for, and its digest goes
    // nowhere. `void` drops what the callback returns, so a promise from it is not awaited.
    return verifyTradePwd((digest, extra) => (typeof a.onVerified === "function" ? void a.onVerified(digest, extra) : undefined));
  },
  TwiceVerifySheet: async (a) => {
    const { showCoinTransferVerifyCodeFormNew } = await import("../ucenter/coin_in_out/twice_verify_sheet");
    // Both callbacks are required, as the sheet can neither send the codes nor report a success
    // without them. The check comes before the sheet is shown, so a wrong call fails with nothing
    // on screen.
    if (typeof a.onSuccess !== "function" || typeof a.submit !== "function") throw new Error("TwiceVerifySheet needs onSuccess and submit");
    return showCoinTransferVerifyCodeFormNew(a.onSuccess as (r: unknown) => void, a.submit as (codes: { mobileCode: string; emailCode: string; googleCode: string }) => Promise<unknown>);
  },
  SelectGiftCardListScreen: async (a) => {
    const { openSelectGiftCardList } = await import("../ucenter/rewards/gift_card/select_gift_card_list_screen");
    // Anything but an object means that no card is selected yet, and is passed on as null.
    const card = typeof a.selectedCard === "object" && a.selectedCard !== null ? (a.selectedCard as { uv_id?: string | null }) : null;
    return openSelectGiftCardList(String(a.itemId ?? ""), card, String(a.relationId ?? ""));
  },
  ChangeAvatar: async () => (await import("../ucenter/user_center_v3/profile_tabs/info_tab")).changeAvatar(),
  GroupRedBag: async (a) => (await import("../red_bag/group/group_red_bag")).openGroupRedBag(String(a.chatId ?? ""), String(a.packetId ?? "")),
  GroupRedBagSend: async (a) => {
    const m = await import("../red_bag/group/group_red_bag");
    // `memberCountOf` turns the loose `peopleNum` into the count the form takes. It comes from the
    // module just loaded, so no second import is needed.
    return m.showSendRedBagBottomForm(String(a.chatId ?? ""), m.memberCountOf(a.peopleNum));
  },
  GroupChatShareSheet: async (a) => (await import("../widget/share/group_chat_share")).showGroupChatShareBottomSheet(String(a.groupToken ?? ""), String(a.groupName ?? "")),
  // The C2C openers sit on one object in one module, so this and the other `otcOpen` entries share
  // the same import and pass their arguments on whole.
  SotcProofsToView: async (a) => (await otcOpen()).otcOpeners.SotcProofsToView(a),
  SotcProofsToModify: async (a) => (await otcOpen()).otcOpeners.SotcProofsToModify(a),
  // In place of the page that opens it, as a holding's detail goes on to the quant products.
  FinanceHostInPlace: async (a) => {
    const [{ FinanceProductAndPositionListScreen }, { FinanceListScreenType }, { AssetsFinanceScreen }] = await Promise.all([
      import("../finance/finance_product_and_position_list_screen"),
      import("../finance/finance_list_kinds"),
      import("../ucenter/assets/assets_finance_screen"),
    ]);
    // The match is exact: "ICO" and "Easy" pick their own lists, and anything else, a missing
    // value or "easy" included, falls to Quant.
    const listType = a.listType === "ICO" ? FinanceListScreenType.ICO : a.listType === "Easy" ? FinanceListScreenType.Easy : FinanceListScreenType.Quant;
    // Replaces the top page of the root navigator, whatever navigator the caller was on. It is not
    // awaited, so the opener completes once the replacement is under way and not when the new page
    // closes.
    void rootNavigator().pushReplacement({ name: "/finance/host", build: () => <FinanceProductAndPositionListScreen listType={listType} Holdings={AssetsFinanceScreen} /> });
  },
  SotcConfirmPay: async (a) => (await otcOpen()).otcOpeners.SotcConfirmPay(a),
  SotcConfirmRelease: async (a) => (await otcOpen()).otcOpeners.SotcConfirmRelease(a),
  SotcReceivingAccountPick: async (a) => (await otcOpen()).otcOpeners.SotcReceivingAccountPick(a),
  // Home, markets, plaza and red packets: the dialogs and sheets of other features they open.
  SelectExchangeDialog: async (a) => (await import("../trade/select_exchange_dialog")).showSelectExchangeDialog(a.current as TradeType),
  TransparentHoleDialog: async () => (await import("../trade/select_exchange_dialog")).showTransparentHoleDialog(),
  FollowRiskAlert: async (a) => (await import("../trade/follow/follow_risk")).FollowRisk.showFollowRiskAlert(a.texts as Parameters<FollowRiskAlert>[0]),
  SignalTraderAddDialog: async (a) => (await import("../trade/follow/follow_risk")).showSignalTraderAddDialog(String(a.traderId ?? "")),
  SignalTraderBounsDialog: async (a) => (await import("../trade/follow/follow_risk")).showSignalTraderBounsDialog(String(a.traderId ?? ""), String(a.amount ?? ""), String(a.voucherId ?? "")),
  AiSignalDescriptionWidget: async (a) => (await import("../trade/ai/ai_signal_description_widget")).pushAiSignalDescription(signalDescriptionArgs(a)),
  CoinClassSelectionSheet: (a) => dispatchFlows.coinClassSheet(a),
  UserCenterScreen: async () => {
    // Both levels of the page's chunks at once: the opener's chunk imports the page's only once it runs.
    dispatchFlows.preloadSoon("UserCenterScreen");
    return (await import("../ucenter/user_center/user_center_screen")).pushUserCenterScreen();
  },
  // Markets: the pair pickers and the market page the trade screens open.
  QuotesPairPicker: async (a) => (await import("../quotes/quotes_openers")).pickQuotesPair(pairPickerArgs(a)),
  QuotesAllDialog: async () => (await import("../quotes/components/quotes_dialog")).showQuotesAllDialog(),
  CoinKline: async (a) => {
    // The list key goes on only as a string that fits the known shape. Otherwise it is left
    // undefined and the chart opens without a list.
    const list = typeof a.list === "string" && QUOTES_LIST_SHAPE.test(a.list) ? (a.list as QuotesListKey) : undefined;
    return openCoinKline(String(a.symbolId ?? ""), { contractType: a.contractType as 0 | 3 | undefined, contractTradeType: a.contractTradeType as ContractTradeType | undefined, list });
  },
};

/** Whether `openTargetPage` (kind "page") or `openTargetSheet` (kind "sheet") has something to open for a name. */
export function targetResolves(kind: "page" | "sheet", target: string): boolean {
  // A test of the name alone: no code is loaded, so true does not promise that an opening will
  // succeed while offline.
  return kind === "sheet" ? isSheetTarget(target) : isPageTarget(target);
}

/** A target name without a screen is a programming error: it is logged loudly and the user sees an error, never a page. */
function unknownTarget(kind: "page" | "sheet", target: string): undefined {
  debugLine(`no ${kind} for the target ${target}`);
  showErrorToast(i18n("暂不支持"));
  // The same result as for code that did not load, so a caller sees no difference between a
  // refused name and a failed fetch.
  return undefined;
}

/**
 * `Object.hasOwn` looks at the table's own keys, so an inherited name such as "toString" is not
 * taken for an opener, as it would be with `in`. The type guard is what lets the caller index
 * `TARGET_OPENERS`.
 */
const isOpener = (t: PageTarget): t is OpenerTarget => Object.hasOwn(TARGET_OPENERS, t);

/**
 * A page or sheet whose code cannot be fetched (offline, a dropped request) opens nothing: the user
 * sees the network-error toast and stays where they were, and the next tap asks for the code again.
 */
async function unlessCodeMissing<T>(target: string, open: () => Promise<T>): Promise<T | undefined> {
  try {
    // The `await` matters: with a bare `return` the promise would leave the `try` before it was
    // rejected, and the `catch` below would not see the failure.
    return await open();
  } catch (e) {
    // Errors of another kind go on to the caller unchanged, so a mistake in the opened code is not
    // shown to the user as a network problem.
    if (!isCodeLoadFailure(e)) throw e;
    debugLine(`the code of ${target} did not load`, e);
    checkForNewBuild();
    showErrorToast(i18n("网络异常,请重试"));
    return undefined;
  }
}

/** Pushes a target page by name; completes with the value it is closed with. */
export async function openTargetPage<T extends PageTarget>(ctx: RouterContext, target: T, args: TargetArgs<T>, on: "context" | "root" = "context"): Promise<unknown> {
  // The name is typed, but a caller may still have cast one in: it is checked here too.
  if (!isPageTarget(target)) return unknownTarget("page", target);
  // Openers go first because `TARGET_PAGES` is not typed to hold them, and the cast below relies
  // on their being gone by then. They receive neither `ctx` nor `on`, and pick for themselves
  // where to show.
  if (isOpener(target)) return unlessCodeMissing(target, async () => TARGET_OPENERS[target](args));
  // A page past the first screens shows with the language's whole pack in.
  const Page = await unlessCodeMissing(target, () => LanguageUtil.withWholePack(dispatchFlows.tapLoad(TARGET_PAGES[target as PageScreenTarget]())));
  // The load failed and its toast is already up, so nothing is pushed and the current page stays.
  if (!Page) return undefined;
  // Chosen after the load, so it is the navigator in place when the page is ready. With "root" the
  // context is ignored; with "context" and no navigator in it, as in a call with `{}`, the root is
  // used as well.
  const nav = on === "root" ? rootNavigator() : (ctx.navigator ?? rootNavigator());
  const name = pageRouteName(target, args, `/${target}`);
  return nav.push({ name, build: () => <Page args={args} /> });
}

/** The earn home: back to the one already open (what is above it closes), else opened on the root. */
export function openFinanceHome(): Promise<unknown> {
  const nav = rootNavigator();
  // Has to be the name `openTargetPage` gives this page: same target, empty arguments, same third
  // value. If the two calls drifted apart, the open page would not be found and a second one would
  // be pushed.
  const name = pageRouteName("FinanceNewScreen", {}, "/FinanceNewScreen");
  // Searched from the top down, so of two open earn homes the upper one is found and the fewest
  // pages close. The spread makes a copy first, because `reverse` works in place and would turn
  // the navigator's own list round.
  const open = [...nav.entries].reverse().find((e) => e.name === name);
  if (open) {
    // Matched by identity, not by name, so the popping ends at the very entry found above.
    nav.popUntil((e) => e === open);
    // Completes at once, since nothing new was opened, while the path below completes when the
    // pushed page is closed.
    return Promise.resolve(undefined);
  }
  // An empty context with "root" puts the page on the same navigator that was searched above, so
  // the next call can find it.
  return openTargetPage({}, "FinanceNewScreen", {}, "root");
}

/** Shows a target sheet by name; completes when it closes. */
export async function openTargetSheet<T extends SheetTarget>(target: T, args: TargetArgs<T>): Promise<unknown> {
  // The name is checked at run time here too, as a cast could bring in one that has no loader and
  // the lookup below would then call undefined.
  if (!isSheetTarget(target)) return unknownTarget("sheet", target);
  // The innermost call is evaluated first, so the code is already being fetched when `tapLoad` and
  // `withWholePack` take over its promise. The sheet is shown after both are done.
  const Sheet = await unlessCodeMissing(target, () => LanguageUtil.withWholePack(dispatchFlows.tapLoad(TARGET_SHEETS[target]())));
  if (!Sheet) return undefined;
  // Named by the bare target, whereas a page's route name is built by `pageRouteName`.
  return showModalBottomSheet(<Sheet args={args} />, { name: target });
}

/** Opens a page whose name came from outside (a server message, a push, a link): an unknown name is refused as above. */
export function openExternalTarget(ctx: RouterContext, target: string, args: Record<string, unknown>, on: "context" | "root" = "context"): Promise<unknown> {
  // After this test the name has the type `openTargetPage` asks for. The arguments are merely
  // cast, so what they contain is left to the target to read. The result is wrapped in a promise
  // because this function is not async.
  if (!isPageTarget(target)) return Promise.resolve(unknownTarget("page", target));
  return openTargetPage(ctx, target, args as TargetArgs<PageTarget>, on);
}

/**
 * Tells the kind of a symbol from the store that holds its market entity. The order counts: flash
 * is decided first by `favoriteType`, then contract and coin by their stores, and what is left is
 * alpha.
 */
function tickerOf(symbolId: string): RouterTicker | undefined {
  const t = QuotesUtils.getMarketEntityById(symbolId);
  // A symbol without a market entity has no kind, and the caller gets undefined, not the alpha
  // default at the end.
  if (!t) return undefined;
  if (t.favoriteType === "1") return { kind: "flash" };
  // Compared by identity: the contract store must hold this very object, not just some market
  // under the same id. An id found in both stores therefore counts for the one
  // `getMarketEntityById` took it from. A store that is not there gives undefined, which cannot
  // equal `t`.
  if (Global.of(MarketContractBloc)?.getMarketBySymbolId(symbolId) === t) return { kind: "contract", tradeArea: t.theTradeArea ?? undefined };
  if (Global.of(MarketCoinBloc)?.getMarketBySymbolId(symbolId) === t) return { kind: "coin" };
  return { kind: "alpha" };
}

/**
 * An operation may give a value, a promise or nothing. `run` is async and returns it, so the
 * router waits for a promise either way.
 */
type Op = (args: Record<string, unknown>) => unknown;

/**
 * A record over `OperationName`, so a name without a function does not compile. The arguments are
 * loose, and many entries convert what they use: flags compared with `=== true` need the boolean,
 * so the text "true" counts as false.
 */
export const OPS: Record<OperationName, Op> = {
  "MainScreen.switchToCoinExchangeTab": (a) => switchToCoinExchangeTab(a.coinData as Record<string, unknown>, { tradeType: a.tradeType as TradeType | undefined, type: a.type as MarketType | undefined }),
  "MainScreen.switchToQuotesTab": (a) => switchToQuotesTab(a.isExchange === true),
  "MainScreen.switchToAssestTab": (a) => switchToAssestTab(Number(a.index)),
  "MainScreen.switchToFinanceTab": () => openFinanceHome(),
  "MainScreen.switchAIStrategy": (a) => switchAIStrategy(Number(a.index ?? 0)),
  "Utils.launchURL": (a) => launchURL(String(a.url), { internal: a.internal === true, withToken: a.withToken === true, menu: a.menu as Record<string, unknown> | undefined }),
  "Utils.launchBankCardURL": (a) => launchBankCardURL(a.title as string | undefined),
  "Utils.launchDiscoverCardURL": () => launchDiscoverCardURL(),
  "Utils.launchLiveURL": () => launchLiveURL(),
  WebViewPage: (a) => pushWebViewPage({ url: String(a.url), menu: a.menu as Record<string, unknown> | undefined }),
  "AssetsAllV2Bloc.fetchAssets": () => refreshAssetsInBackground(),
  "SotcUtils.showRechargeMethods": () => openTargetSheet("RechargeMethodsSheet", {}),
  "SotcUtils.showWithdrawMethods": () => openTargetSheet("WithdrawMethodsSheet", {}),
  "SotcUtils.chatWithServices": () => chatWithServices(LoginBloc.shared.isLoggedIn),
  "KycUtils.startKyc": () => dispatchFlows.startKyc(),
  showMyActivityDialog: async () => (await rewards()).showMyActivityDialog(),
  goReportDetail: (a) => dispatchFlows.goReportDetail(a),
  jumpToLivePage: (a) => dispatchFlows.jumpToLivePage(a),
  "AssetTransferScreen.starter": (a) => openTargetPage({}, "AssetTransferScreen", a, "root"),
  "AssetsRecordDetailScreeen.starter": (a) => TARGET_OPENERS.AssetsRecordDetailScreeen(a),
  // Both toast operations end in the same call. This one looks its text up in the language pack;
  // `showErrorToast` takes the text as it stands, for a message that is already final.
  showToast: (a) => void showErrorToast(i18n(String(a.text))),
  showErrorToast: (a) => void showErrorToast(String(a.text)),
  // The loader is handed back through `run`, and the caller has to close it, since nothing here
  // does.
  showFullScreenLoading: () => showFullScreenLoading(),
  "SpreadCenterCommonInfoEntity.fetchCommonInfo": () => dispatchFlows.fetchSpreadCommonInfo(),
  showInviteShareBottomSheet: async (a) => (await import("../ucenter/spread/invite_share_screen")).showInviteShareBottomSheet(typeof a.inviteCode === "string" ? a.inviteCode : undefined, { sourcePage: typeof a.sourcePage === "string" ? a.sourcePage : undefined }),
  showCommonSecurityBottomSheet: async (a) => {
    const [{ showCommonSecurityBottomSheet }, { CommonSecurityAuthWidget }] = await Promise.all([
      import("../ucenter/auth/common_security_auth/common_security_sheet"),
      import("../ucenter/auth/common_security_auth/common_security_auth_widget"),
    ]);
    // The password way is allowed for the boolean true in `second` alone. The sheet's result goes
    // back to whoever ran the operation.
    return showCommonSecurityBottomSheet<string>(<CommonSecurityAuthWidget commonSecurityAuthType={String(a.type)} allowPasswordVerify={a.second === true} />);
  },
  verifyTradePwd: async (a) => {
    const { verifyTradePwd } = await import("../ucenter/auth/common_security_auth/trade_pwd");
    // Passes on the digest without the extra value that the `VerifyTradePwd` target hands over.
    // `onVerified` has to be a function: it is called without a check once the password is
    // verified.
    return verifyTradePwd((digest) => (a.onVerified as (d: string) => void)(digest));
  },
  "FileUtils.writeDataToTmpFolder": async (a) => (await FileUtils.writeDataToTmpFolder(a.bytes as Uint8Array, String(a.ext))).path,
  "ImageUtil.saveImageFile": (a) => ImageUtil.saveImageFile(String(a.path)),
};

/** The app's executor: real screens and services. */
export const appRouterExecutor: RouterExecutor = {
  // Read at each call, not when this object is built, so a sign-in or sign-out during the run is
  // seen by the next question.
  signedIn: () => LoginBloc.shared.isLoggedIn,
  isShenhe: () => Api.isshenhe,
  initialData: () => {
    const d = StaticTableBloc.shared.appInitialData;
    // Until the initial data is in, the router gets undefined and not an object of defaults, so it
    // can tell "not known yet" from "closed".
    if (!d) return undefined;
    // Narrows the data to the fields named here, in a new object on each call. A missing
    // `helpCenter` becomes empty text, while an empty `annualReportUrl` becomes undefined, so the
    // latter can be tested for presence.
    return {
      isCustomerOpen: d.isCustomerOpen,
      isGiveawaysOpen: d.isGiveawaysOpen,
      helpCenter: d.commonConfig?.helpCenter ?? "",
      annualReportUrl: d.annualReportUrl || undefined,
    };
  },
  fire: (e) => eventBus.fire(e),
  log: (t) => debugPrint(t),
  // With no navigator in the context and no root mounted this does nothing, where
  // `rootNavigator()` would throw.
  popToRoot: (ctx) => (ctx.navigator ?? rootNavigatorKey.currentState)?.popUntilFirst(),
  open: openExternalTarget,
  run: async (op, args) => {
    // `op` can be any text, so it is turned into a known name before it indexes `OPS`. The error
    // below reaches the caller as a rejected promise, because the function is async.
    const name = asOperationName(op);
    if (name === undefined) throw new Error(`no operation ${op}`);
    return OPS[name](args);
  },
  needLoginState: async (action) => {
    // Signed in, the action runs and is awaited. Signed out, the login event is fired and the call
    // completes at once; the action is not kept here to run after the login.
    if (LoginBloc.shared.isLoggedIn) await action();
    else eventBus.fire(new needLoginEvent(true));
  },
  request: dispatchFlows.request,
  // With nobody signed in this is the text "null", which is truthy, so `signedIn` and not this
  // value tells whether there is a session.
  token: () => LoginBloc.shared.loginInfo?.token ?? "null",
  langKey: () => currentLangKey(),
  // `max` is left out: with 1 and 4, a random 0.99 gives 1 + floor(2.97) = 3, and 0 gives 1. Equal
  // whole bounds give `min`.
  randomInt: (min, max) => min + Math.floor(Math.random() * (max - min)),
  isOpenMobile: () => LoginBloc.shared.isOpenMobile,
  mayCarryToken: (url) => mayCarryToken(url),
  marketTypeOfSymbol: (id) => {
    // The first store that knows the id decides: coin, then contract, then alpha. Unlike
    // `tickerOf`, this neither compares entities nor knows a flash kind, so the two can differ for
    // an id held by more than one store.
    if (Global.of(MarketCoinBloc)?.getMarketBySymbolId(id)) return MarketType.coin;
    if (Global.of(MarketContractBloc)?.getMarketBySymbolId(id)) return MarketType.contract;
    if (Global.of(MarketAlphaBloc)?.getMarketBySymbolId(id)) return MarketType.alpha;
    return undefined;
  },
  tickerOf,
  onSetupTrade: (listener) => {
    const sub = eventBus.on(SetupTradeEvent, (e) => listener(e.value));
    // Ends this one subscription. Whoever registers the listener has to call it, or the listener
    // goes on receiving the values of later events.
    return () => sub.cancel();
  },
  cachedInviteCode: dispatchFlows.cachedInviteCode,
};
