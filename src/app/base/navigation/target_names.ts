/**
 * Every name another feature can be opened by. The tables that open them (the router's) are checked
 * against these lists at compile time, and names from outside (server messages, push payloads, links)
 * become these types only through `asPageTarget` / `asSheetTarget` / `asOperationName`.
 */

/** Targets opened as a page of their own (a table entry that loads a screen). */
export const PAGE_TARGET_NAMES = [
  "FinanceListTabScreen",
  "FinancePositionDetailScreen",
  "FinanceProductDetail",
  "FinanceNewScreen",
  "ChatScreen",
  "ChatRoomListScreen",
  "GroupChatScreen",
  "SearchFriendScreen",
  "OTCScreen",
  "SotcOrderDetailScreen",
  "CoinTradeBottomConfirmForm",
  "SpreadCenterV3Screen",
  "GrabGiftRedBagScreen",
  "SendRedBagScreen",
  "GrabPassCodeRedBagScreen",
  "ActivityScreen",
  "RewardsScreen",
  "GiveawaysCenterScreen",
  "GiftCardListScreen",
  "FollowScreen",
  "CopySetScreen",
  "CopyTraderDetailScreen",
  "FollowApplyScreen",
  "FollowMyScreen",
  "StrategyTradeScreen",
  "AiMyStrategyDetailScreen",
  "AiMyStrategyScreen",
  "AiMyStrategyAutoInvestDetailScreen",
  "AbnormalFundsScreen",
  "ThirdOtcScreen",
  "ThirdOtcOrderDetailWidget",
  "SimTradeTabsScreen",
  "DoubleContractRecordListScreen",
  "CoinRecordListScreen",
  "PlazaHomeScreen",
  "PlazaSearchScreen",
  "FollowUserListScreen",
  "FansListScreen",
  "PersonalPageScreen",
  "PlazaDynamicDetailPage",
  "PlazaShortVideoPage",
  "ReportScreen",
  "PersonalLikeListScreen",
  "PersonalCollectListScreen",
  "PlazaMessageListScreen",
  "PlazaPublishArticleScreen",
  "PlazaPublishVideoScreen",
  "KycInfoV4Screen",
  "KYCApprove1V4Screen",
  "SotcPaymentAccountListScreen",
  "SotcOrderListScreen",
  "CodeSelectScreen",
  "SotcMatchOrderSubOrderListScreen",
  "FinanceHoldingsPage",
  "AutomaticDepositScreen",
  "FinanceMoreListScreen",
  "ThirdPayWebViewPage",
  "MyCopyTraderDetailScreen",
  "FollowExchangeAllScreen",
  "CoinIceBergExchangeScreen",
  "CashExchangeV3Screen",
  "LendDetailScreen",
  "PasscodeRedBagDetailScreen",
  "GiftRedBagRecordHistoryScreen",
  "LendWidget",
  "NotificationCenterScreen",
  "ContactUsScreeen",
  "YRUserCenterProfileScreen",
  "UserCenterPreferenceScreen",
  "NetworkToolScreen",
  "AbnormalFundsControlScreen",
  "CoinSelectScreen",
  "AssetsRecordListScreen",
  "CoinDetailScreen",
  "AssetTransferScreen",
  "AssetsOperationScreen",
  "AssetsAccountScreen",
  "AssetsCollectionWidget",
  "BindMobileScreen",
  "AlterMobileScreen",
  "BindEmailScreen",
  "PaymentAccountListScreen",
  "GiveawaysSwapScreen",
  "RedBagRecordScreen",
  "AssetsProfitLossAnalysisScreen",
  "AssetsContractScreen",
  "CopyRebateScreen",
  "CopyRebateDetailScreen",
  "GiveawaysSwapHistoryScreen",
  "PasscodeRedBagRecordListScreen",
  "GroupRedBagRecordListScreen",
] as const;

/** Targets that open over the current page rather than as a page (a dialog, a picker, an action). */
export const OPENER_TARGET_NAMES = [
  "AssetsRecordDetailScreeen",
  "AssetsBillFilter",
  "VerifyTradePwd",
  "TwiceVerifySheet",
  "SelectGiftCardListScreen",
  "ChangeAvatar",
  "GroupRedBag",
  "GroupRedBagSend",
  "GroupChatShareSheet",
  "SotcProofsToView",
  "SotcProofsToModify",
  "FinanceHostInPlace",
  "SotcConfirmPay",
  "SotcConfirmRelease",
  "SotcReceivingAccountPick",
  "SelectExchangeDialog",
  "TransparentHoleDialog",
  "FollowRiskAlert",
  "SignalTraderAddDialog",
  "SignalTraderBounsDialog",
  "AiSignalDescriptionWidget",
  "CoinClassSelectionSheet",
  "UserCenterScreen",
  "QuotesPairPicker",
  "QuotesAllDialog",
  "CoinKline",
] as const;

/** Targets shown as a bottom sheet. */
export const SHEET_TARGET_NAMES = [
  "RechargeMethodsSheet",
  "WithdrawMethodsSheet",
  "InviteShareBottomSheet",
  "MyActivityDialog",
  "ChatRoomJoinDialog",
] as const;

/** Operations the dispatcher runs by name. */
export const OPERATION_NAMES = [
  "MainScreen.switchToCoinExchangeTab",
  "MainScreen.switchToQuotesTab",
  "MainScreen.switchToAssestTab",
  "MainScreen.switchToFinanceTab",
  "MainScreen.switchAIStrategy",
  "Utils.launchURL",
  "Utils.launchBankCardURL",
  "Utils.launchDiscoverCardURL",
  "Utils.launchLiveURL",
  "WebViewPage",
  "AssetsAllV2Bloc.fetchAssets",
  "SotcUtils.showRechargeMethods",
  "SotcUtils.showWithdrawMethods",
  "SotcUtils.chatWithServices",
  "KycUtils.startKyc",
  "showMyActivityDialog",
  "goReportDetail",
  "jumpToLivePage",
  "AssetTransferScreen.starter",
  "AssetsRecordDetailScreeen.starter",
  "showToast",
  "showErrorToast",
  "showFullScreenLoading",
  "SpreadCenterCommonInfoEntity.fetchCommonInfo",
  "showInviteShareBottomSheet",
  "showCommonSecurityBottomSheet",
  "verifyTradePwd",
  "FileUtils.writeDataToTmpFolder",
  "ImageUtil.saveImageFile",
] as const;

export type PageScreenTarget = (typeof PAGE_TARGET_NAMES)[number];
export type OpenerTarget = (typeof OPENER_TARGET_NAMES)[number];
/** What `openTarget` / `openTargetPage` accept: a page or an opener. */
export type PageTarget = PageScreenTarget | OpenerTarget;
export type SheetTarget = (typeof SHEET_TARGET_NAMES)[number];
export type OperationName = (typeof OPERATION_NAMES)[number];

/**
 * The arguments of the targets whose screens read named arguments; a target not listed takes any
 * record. Extra entries (a `routeName`, a flag the screen ignores) stay allowed.
 */
export type TargetArgMap = {
  CodeSelectScreen: { title: string; pairs: ReadonlyArray<readonly [string, string]>; selected?: readonly string[] };
  SotcMatchOrderSubOrderListScreen: { title: string; payOrderId: string };
  ThirdPayWebViewPage: { url: string; title?: string; itemId?: string };
  LendDetailScreen: { orderNo: string };
  PasscodeRedBagDetailScreen: { codeId: string; isReceiver?: boolean };
  CoinDetailScreen: { itemId: string | null | undefined; sourcePage?: string };
  GroupRedBag: { chatId: string; packetId: string };
  GroupChatShareSheet: { groupToken: string; groupName: string };
  GroupChatScreen: { chatId: string; chatName?: string };
  SignalTraderAddDialog: { traderId: string };
  SignalTraderBounsDialog: { traderId: string; amount: string; voucherId?: string };
  CoinKline: { symbolId: string; contractType?: 0 | 3; list?: string };
};

/** The argument record a target takes. */
export type TargetArgs<T extends string> = (T extends keyof TargetArgMap ? TargetArgMap[T] : unknown) & Record<string, unknown>;

/** The arguments parameter of an opener: optional unless the target has a required argument. */
export type ArgsParam<T extends string> = Record<never, never> extends TargetArgs<T> ? [args?: TargetArgs<T>] : [args: TargetArgs<T>];

const PAGE_SET: ReadonlySet<string> = new Set<string>([...PAGE_TARGET_NAMES, ...OPENER_TARGET_NAMES]);
const SHEET_SET: ReadonlySet<string> = new Set<string>(SHEET_TARGET_NAMES);
const OPERATION_SET: ReadonlySet<string> = new Set<string>(OPERATION_NAMES);

/**
 * Whether a name that arrived from outside (a server message, a push, a link) is a page target. Only
 * own names count: "constructor" or "__proto__" are no targets.
 */
export function isPageTarget(name: unknown): name is PageTarget {
  return typeof name === "string" && PAGE_SET.has(name);
}

/** A page name from outside as a typed target, or undefined when no page has it. */
export function asPageTarget(name: unknown): PageTarget | undefined {
  return isPageTarget(name) ? name : undefined;
}

/** Whether a name from outside is a sheet target. */
export function isSheetTarget(name: unknown): name is SheetTarget {
  return typeof name === "string" && SHEET_SET.has(name);
}

/** A sheet name from outside as a typed target, or undefined. */
export function asSheetTarget(name: unknown): SheetTarget | undefined {
  return isSheetTarget(name) ? name : undefined;
}

/** An operation name from outside as a typed name, or undefined. */
export function asOperationName(name: unknown): OperationName | undefined {
  return typeof name === "string" && OPERATION_SET.has(name) ? (name as OperationName) : undefined;
}
