/** The app's event classes, fired through `eventBus`. Fields are set when the event is made. */

// Session, account and security.
export class UserLoggedInEvent {}
export class UserLogoutEvent {}
/** The server refused the session token; `hadSession` when a signed-in session ended with it. */
export class UserTokenLostEvent {
  constructor(readonly hadSession = false) {}
}
export class UserInfoWantUpdateEvent {}
export class needLoginEvent {
  constructor(readonly isLogin = true) {}
}
export class needKycEvent {}
export class DialogErrorEvent {
  constructor(readonly message: string) {}
  /** Older name of `message`. */
  get msg(): string {
    return this.message;
  }
}
export class riskEvent {}
/** `value`: lower-case hex MD5 of the trade password just set. */
export class SetupTradeEvent {
  constructor(readonly value: string) {}
}
export class ClearPayPwd {}
export class RefreshMobileArea {}
export class HidePopMenu {}
export class DidResetLoginPasswordEvent {}
/** `status`: "1" after binding, "2" after changing. */
export class BindGoogleAuthStatusChangeEvent {
  constructor(readonly status: string) {}
}
export class WantRefreshDeviceList {}

// App, pages and web views.
export class DidAlterAppLanguageEvent {}
export class ThemeModeChange {}
export class HideKline {}
export class PushMsgEvent {
  constructor(readonly payload: Record<string, unknown> | string) {}
}
export class ReloadWebsocketEvent {}
export class TabsWantJumpPageEvent {}
export class WebViewTitle {
  constructor(readonly title: string) {}
}
export class WebViewLoadingRemove {}
export class flutterCallJs {
  /** `value`: the reply as data for the page; `pageId`: the asking page (none: no page gets it). */
  constructor(
    readonly message: string,
    readonly value?: unknown,
    readonly pageId?: number,
  ) {}
  /** Older name of `message`. */
  get data(): string {
    return this.message;
  }
}
export class HomeRefresh {}
export class RefreshHomeKingkong {}

// Markets and trading.
export class PairRemovalEvent {
  constructor(readonly symbolIds: readonly string[]) {}
}
export class SpotTrustTypeEvent {
  constructor(readonly type: number) {}
}
export class SelectDepthPriceEvent {
  constructor(
    readonly price: string,
    readonly symbolId: string,
    /** The contract account kind of the book that fired it; only that page answers. */
    readonly account?: string,
  ) {}
}
export class ClickContractPosCell {
  constructor(
    readonly symbolId: string,
    /** The contract account kind of the cell; only that page answers. */
    readonly account?: string,
  ) {}
}
export class ShowCoinExchangeSelectInKlineEvent {
  constructor(readonly symbolId: string) {}
}
export class RefreshCoinOrderList {}
export class WantRefreshContractDoublePosition {}
export class WantRefreshDoubleContractPositionMode {}
export class NeedIceOrder {
  constructor(
    readonly symbolId: string,
    readonly isBuy: boolean,
    readonly isClose: boolean,
    readonly amount: string,
    readonly isSingle: boolean,
  ) {}
}
export class NeedIceOrderSim {
  constructor(readonly symbolId: string) {}
}
export class RefreshSimAssets {}
export class WantRefreshMarginPosition {}
/** The user picked another display currency. */
export class DisplayCurrencyChanged {}
export class ShowTransferOutError {}

// Copy trading and strategies.
export class RefreshHomeTraders {}
export class RefreshTraderCard {}
export class RefreshCopyCard {}
export class RefreshMyTraders {}
export class JumpToFollowTabsScreen {}
export class StrategyCreatedEvent {}
export class MartingaleStopStrategy {}

// Earn, lending, funds and records.
export class WantRefreshFinancePosition {}
export class WantRefreshFinanceListEvent {}
export class RefreshLendRecordScreenEvent {}
export class RefreshRecordListScreen {}
export class DidAddCoinAddressEvent {}

// C2C, payments, referral, red packets and plaza.
export class SecretOtcCoinTradeOrderStatusDidChangeEvent {}
export class WantRefreshSotcMerchantListEvent {}
export class RefreshMerchantAdList {}
export class RefreshPaymentAccountList {}
export class ThirdPaymentOperationEvent {
  constructor(readonly isBuy: boolean) {}
}
export class InviteCodeDidChangeEvent {}
export class PasscodeRedBagEvent {}
export class PlazaTradeEvent {
  constructor(
    readonly status: string,
    readonly traderId: string,
  ) {}
}
export class PlazaBlockUser {
  constructor(readonly userId: string) {}
}

export enum PlazaFollowPage {
  PersonalCenter = 0,
  Search,
  FansList,
  FollowList,
  FollowListRecommend,
}

export class PlazaFollowEvent {
  constructor(
    readonly isFollowed: string,
    readonly page: PlazaFollowPage,
    /** "0" when the entry has no user. */
    readonly userId: string,
  ) {}
}

/** Market kinds; the indexes are part of stored and sent values (no member has index 3). */
export enum MarketType {
  contract = 0,
  dContract = 1,
  coin = 2,
  miniContract = 4,
  alpha = 5,
}

/** "MarketType." followed by the member name. */
export function marketTypeText(t: MarketType): string {
  return `MarketType.${MarketType[t]}`;
}

/** The account kinds of the assets overview. */
export enum AssetType {
  contract = 0,
  coin,
  finance,
  follow,
  aiStrategy,
  /** The Alpha on-chain account: counted in the total, so it has its row too. */
  alpha,
  /** Collateral loans: the collateral less what is owed counts in the total, so it has a row that opens lending. */
  lend,
}

/** Asks every k-line chart to hide its crosshair and jump back to the newest candle. */
export class RefreshKline {}
