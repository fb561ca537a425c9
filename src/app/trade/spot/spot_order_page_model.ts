import { eventBus } from "../../data/local/event_bus";
import { RefreshCoinOrderList, SelectDepthPriceEvent, SpotTrustTypeEvent, UserLoggedInEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { ignoreFailure } from "../../utils/failures";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { i18n } from "../../../base_ui_module/localization/localization";
import type { MarketBaseEntity } from "../../quotes/market_base_entity";
import { OrderPageModel, orderPageEnv, type OrderPageEnv } from "../components/order_page_model";
import { orderTypeTab } from "./coin_exchange_rules";
import type { CoinExchangeScreenBloc } from "./coin_exchange_screen_bloc";
import { SpotMoreType } from "./spot_more_types";

/** What only the spot page reaches; tests hand in their own. */
export interface SpotPageEnv extends OrderPageEnv {
  /** The server's remembered order type of the signed-in user. */
  trustType(): string | null | undefined;
  /** The first-trade agreement of a pair: true once agreed. */
  checkCoinNew(symbolId: string): Promise<boolean | undefined>;
  /** The authenticator suggestion, under a loader. */
  promptGoogle(): Promise<unknown>;
  loader(): { close(): void };
  toast(text: string): void;
  errorToast(text: string): void;
  closeKeyboard(): void;
  /** The "cancel every open order" question: true when the user agreed. */
  askCancelAll(): Promise<boolean>;
  openTransfer(review: boolean): Promise<unknown>;
  openTimeOrder(symbolId: string): Promise<unknown>;
  openRecords(bloc: CoinExchangeScreenBloc): Promise<unknown>;
  /** The pair picker over the page's market store; the picked row, if any. */
  pickPair(store: unknown): Promise<unknown>;
  switchTo(isBuy: boolean, symbolId: string): Promise<void>;
}

export const spotPageEnv: SpotPageEnv = {
  ...orderPageEnv,
  trustType: () => Global.assetsAllV2Bloc?.assetsAllEntity?.remain?.trust_type,
  checkCoinNew: async (id) => (await import("../../widget/first_trade_agreements")).checkCoinNew(id),
  promptGoogle: async () => (await import("../../utils/maybe_prompt_google")).maybePromptGoogle(),
  loader: () => showFullScreenLoading(),
  toast: (t) => void showToast({ content: t }),
  errorToast: (t) => void showErrorToast(t),
  askCancelAll: async () => {
    const { DialogFactory } = await import("../../widget/dialog_factory");
    return (await DialogFactory.showSimpleTitleAlert(i18n("全部撤销"), { subtitle: i18n("您确定要撤销所有委托么") })) === true;
  },
  closeKeyboard: () => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.(),
  openTransfer: async (review) => (await import("./spot_targets")).openTransferCoinToContract(review),
  openTimeOrder: async (symbolId) => (await import("../contract_double/ice/coin_ice_berg_exchange_screen")).openSpotIceBergDrawer(symbolId),
  openRecords: async (bloc) => (await import("./record/coin_record_list_screen")).openCoinRecordList({ initialTabIndex: 0, host: bloc }),
  pickPair: async (store) => (await import("./spot_targets")).openTarget("QuotesPairPicker", { store }),
  switchTo: async (isBuy, symbolId) => {
    const [{ switchToCoinExchangeTab }, { TradeType }] = await Promise.all([import("../../home/main_tab_switch"), import("../../home/trade_type")]);
    switchToCoinExchangeTab({ isBuy, symbolId }, { tradeType: TradeType.coin });
  },
};

/** The spot page: the order-type tab (limit or market) beside the shared page flows. */
export class SpotOrderPageModel extends OrderPageModel<CoinExchangeScreenBloc> {
  protected readonly pageName = "CoinExchangeV2ScreenState";
  protected readonly klineType = 0;
  protected readonly isAlpha = false;
  /** 0: limit, 1: market. */
  tab: number;
  /** The open orders of this pair only; kept while the assets tab is shown. */
  hideOther = false;

  constructor(
    bloc: CoinExchangeScreenBloc,
    private readonly spot: SpotPageEnv = spotPageEnv,
  ) {
    super(bloc, { key: "coinRecommend", field: "isCoinRecommend" }, spot);
    this.tab = orderTypeTab(LocalStorageKey.sharedInstance.coinSelectTab, spot.trustType());
  }

  flipHideOther(): void {
    this.hideOther = !this.hideOther;
    this.notifyListeners();
  }

  get isLimit(): boolean {
    return this.tab === 0;
  }

  protected start(): Array<{ cancel(): void }> {
    const bloc = this.bloc;
    bloc.isTrigger = this.isLimit;
    const subs = [
      eventBus.on(RefreshCoinOrderList, () => void bloc.getOrderList(false)),
      eventBus.on(SelectDepthPriceEvent, (e) => {
        // A price of another pair's book (the stream may still carry it) is not this page's.
        if (!this.isLimit || e.price === "--" || (e.symbolId !== "" && e.symbolId !== bloc.symbolId)) return;
        bloc.priceController.text = e.price;
        bloc.onTriggerPriceAmountInputChanged(e.price);
      }),
      eventBus.on(SpotTrustTypeEvent, (e) => this.changeTab(e.type === 1 ? 1 : 0)),
      eventBus.on(UserLoggedInEvent, () => {
        const i = orderTypeTab(undefined, this.spot.trustType());
        this.rememberTab(i);
        this.changeTab(i);
      }),
    ];
    void (async () => {
      if ((await this.spot.checkCoinNew(bloc.symbolId)) !== true) bloc.changeSymbolId(bloc.isBuy, "22");
    })().catch(ignoreFailure("first-trade agreement check", "the page stays on the chosen pair; the agreement is asked again on the next visit"));
    return subs;
  }

  private rememberTab(i: number): void {
    void this.spot.store(LocalStorageKey.coinSelectTabKey, String(i));
    LocalStorageKey.sharedInstance.coinSelectTab = String(i);
  }

  changeTab(i: number): void {
    if (i === this.tab) return;
    this.tab = i;
    this.notifyListeners();
    this.bloc.changeTrigger(i === 0);
  }

  /** An order type picked on the sheet: remembered here and on the server. */
  typePicked(i: number): void {
    this.changeTab(i);
    this.rememberTab(i);
    this.bloc.fetchTrustType(i);
    this.spot.closeKeyboard();
    this.bloc.changeTrigger(i === 0);
  }

  /** Cancels every open spot order once the user agreed. */
  async cancelAll(): Promise<void> {
    if (!(await this.spot.askCancelAll())) return;
    const loader = this.spot.loader();
    try {
      await this.bloc.allCancel();
      this.spot.toast(i18n("撤销成功"));
      loader.close();
    } catch (e) {
      loader.close();
      this.spot.errorToast(errorText(e));
    }
  }

  protected async beforeOrder(): Promise<boolean> {
    const loader = this.spot.loader();
    try {
      await this.spot.promptGoogle().catch(ignoreFailure("authenticator suggestion", "a hint; the order goes ahead without it"));
    } finally {
      loader.close();
    }
    return true;
  }

  protected async place(): Promise<boolean> {
    const isLimit = this.isLimit;
    if (!(await this.bloc.submit(isLimit))) return false;
    // The tabs switch only after a placed order: a limit order waits among the open orders.
    this.bottomTab = isLimit ? 0 : 1;
    this.notifyListeners();
    return true;
  }

  protected transfer(): Promise<unknown> {
    return this.spot.openTransfer(false);
  }

  protected openRecordList(): Promise<unknown> {
    return this.spot.openRecords(this.bloc);
  }

  protected moreOfVenue(t: SpotMoreType): Promise<unknown> | undefined {
    return t === SpotMoreType.TimeOrder ? this.spot.openTimeOrder(this.bloc.symbolId) : undefined;
  }

  /** The pair picker; its choice, after the pair's first-trade agreement, switches the trade tab to it. */
  async pickPair(store: unknown): Promise<void> {
    const picked = (await this.spot.pickPair(store)) as MarketBaseEntity | null;
    const id = picked?.symbolId;
    if (!id) return;
    if ((await this.spot.checkCoinNew(id)) !== true) return;
    await this.spot.switchTo(this.bloc.isBuy, id);
  }
}
