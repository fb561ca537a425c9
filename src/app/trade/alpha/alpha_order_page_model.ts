import { eventBus } from "../../data/local/event_bus";
import { RefreshCoinOrderList, UserLoggedInEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { ignoreFailure } from "../../utils/failures";
import { MarketAlphaEntity } from "../../quotes/market_alpha_entity";
import { OrderPageModel, orderPageEnv, type OrderPageEnv } from "../components/order_page_model";
import type { SpotMoreType } from "../spot/spot_more_types";
import type { AlphaExchangeScreenBloc } from "./alpha_exchange_screen_bloc";

/** What only the Alpha page reaches; tests hand in their own. */
export interface AlphaPageEnv extends OrderPageEnv {
  /** The Alpha disclaimer: true once agreed. */
  checkAlphaNew(): Promise<boolean | undefined>;
  /** The spot → Alpha transfer page. */
  openTransfer(): Promise<unknown>;
  /** The balances refetch as the transfer page opens. */
  fetchAssets(): void;
  openRecords(bloc: AlphaExchangeScreenBloc): Promise<unknown>;
  pickPair(store: unknown): Promise<unknown>;
  /** Whether a picked row is an Alpha token's; its symbol when it is. */
  alphaSymbolOf(picked: unknown): string | undefined;
  switchTo(isBuy: boolean, symbolId: string): Promise<void>;
  /** Whether the page's first-visit guide has run. */
  guideDone(): boolean;
}

const targets = () => import("../spot/spot_targets");

export const alphaPageEnv: AlphaPageEnv = {
  ...orderPageEnv,
  checkAlphaNew: async () => (await import("../../widget/first_trade_agreements")).checkAlphaNew(),
  openTransfer: async () => (await targets()).openTarget("AssetTransferScreen", { fromAssetType: "Coin", toAssetType: "Alpha" }),
  fetchAssets: () => {
    Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
  },
  openRecords: async (bloc) => (await import("./alpha_record_list_screen")).openAlphaRecordList(bloc),
  pickPair: async (store) => (await targets()).openTarget("QuotesPairPicker", { store }),
  alphaSymbolOf: (p) => (p instanceof MarketAlphaEntity && p.symbolId ? p.symbolId : undefined),
  switchTo: async (isBuy, symbolId) => {
    const { switchToCoinExchangeTab, TradeType } = await import("../../home/main_screen_messages");
    switchToCoinExchangeTab({ isBuy, symbolId }, { tradeType: TradeType.alpha });
  },
  guideDone: () => !!LocalStorageKey.sharedInstance.alphaTutor,
};

/** The Alpha page: market orders only, behind the Alpha disclaimer. */
export class AlphaOrderPageModel extends OrderPageModel<AlphaExchangeScreenBloc> {
  protected readonly pageName = "AlphaExchangeV2ScreenState";
  protected readonly klineType = 3;
  protected readonly isAlpha = true;
  private live = true;

  constructor(
    bloc: AlphaExchangeScreenBloc,
    /** Starts the first-visit guide; the page hands in its own. */
    private readonly startGuide: () => void,
    private readonly alpha: AlphaPageEnv = alphaPageEnv,
  ) {
    super(bloc, { key: "alphaRecommend", field: "isAlphaRecommend" }, alpha);
  }

  protected start(): Array<{ cancel(): void }> {
    const bloc = this.bloc;
    const subs = [eventBus.on(UserLoggedInEvent, () => void bloc.getOrderList(false)), eventBus.on(RefreshCoinOrderList, () => void bloc.getOrderList(false))];
    bloc.isTrigger = false;
    this.live = true;
    void (async () => {
      if (this.alpha.signedIn()) {
        if ((await this.alpha.checkAlphaNew()) !== true && this.live) bloc.changeSymbolId(bloc.isBuy, bloc.defaultSymbol);
      }
      if (this.live && !this.alpha.guideDone()) this.startGuide();
    })().catch(ignoreFailure("Alpha disclaimer check", "this opening's first-frame steps end; the disclaimer is asked again before an order"));
    return [...subs, { cancel: () => void (this.live = false) }];
  }

  /** The disclaimer: false when it was not agreed or could not be asked. */
  private async agreed(): Promise<boolean> {
    try {
      return (await this.alpha.checkAlphaNew()) === true;
    } catch {
      return false;
    }
  }

  protected beforeOrder(): Promise<boolean> {
    return this.agreed();
  }

  protected async place(): Promise<boolean> {
    await this.bloc.submit(false);
    return true;
  }

  protected transfer(): Promise<unknown> {
    return this.alpha.openTransfer();
  }

  /** The available line and the empty orders' button: behind the disclaimer, a transfer in. */
  transferIn(): void {
    this.signedInOr(async () => {
      if (!(await this.agreed())) return;
      const open = this.alpha.openTransfer();
      this.alpha.fetchAssets();
      await open;
    });
  }

  /** The empty orders' button in store-review mode: the deposit methods. */
  signedInRecharge(): void {
    this.signedInOr(() => this.alpha.openRecharge());
  }

  protected openRecordList(): Promise<unknown> {
    return this.alpha.openRecords(this.bloc);
  }

  protected moreOfVenue(_t: SpotMoreType): Promise<unknown> | undefined {
    return undefined;
  }

  /** The pair picker; an Alpha token picked switches the trade tab to it. */
  async pickPair(store: unknown): Promise<void> {
    const id = this.alpha.alphaSymbolOf(await this.alpha.pickPair(store));
    if (id) await this.alpha.switchTo(this.bloc.isBuy, id);
  }
}
