import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { ViewBloc } from "../../base/view_bloc";
import type { ChangeNotifier } from "../../base/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import type { StorageKey } from "../../data/local/storage_keys";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { TrackerUtils } from "../../utils/tracker_utils";
import { SpotMoreType } from "../spot/spot_more_types";

/** What the order page reads and drives of a venue's order-entry model (spot or Alpha). */
export interface OrderEntry extends ChangeNotifier {
  symbolId: string;
  isBuy: boolean;
  showKline: boolean;
  setIsBuy(isBuy: boolean): void;
  toggleShowKline(show: boolean): void;
  toggleFavirute(): Promise<void>;
  getOrderList(showBusy: boolean): Promise<void>;
  refreshOrderList(): Promise<void>;
  initTimer(): void;
  clearTimer(): void;
}

/** What the page reaches outside itself; tests hand in their own. */
export interface OrderPageEnv {
  signedIn(): boolean;
  askSignIn(): void;
  store(key: StorageKey, value: string): Promise<void>;
  track(name: string, values: Record<string, string>): void;
  moreSheet(isFavorite: boolean, isAlpha: boolean): Promise<SpotMoreType | undefined>;
  openKline(symbolId: string, contractType: 0 | 3): Promise<unknown>;
  openRecharge(): Promise<unknown>;
  openSettings(): Promise<unknown>;
  openStrategy(): Promise<unknown>;
  openLend(): Promise<unknown>;
  openGiftCard(): Promise<unknown>;
  /** The configured page of the spot parameters, when one is configured. */
  openParams(): Promise<unknown>;
}

const targets = () => import("../spot/spot_targets");

export const orderPageEnv: OrderPageEnv = {
  signedIn: () => LoginBloc.shared.isLoggedIn,
  askSignIn: () => eventBus.fire(new needLoginEvent(true)),
  store: (k, v) => putStringToLocalStorage(k, v),
  track: (name, values) => void TrackerUtils.logEvent(name, values),
  moreSheet: async (fav, isAlpha) => (await import("../spot/spot_more_dialog")).showSpotMoreDialog(fav, { isAlpha }),
  openKline: async (symbolId, contractType) => (await targets()).openTarget("CoinKline", { symbolId, contractType }),
  openRecharge: async () => (await targets()).openRecharge(),
  openSettings: async () => (await import("../contract_double/contract_double_setting_screen")).openContractDoubleSettingScreen(),
  openStrategy: async () => (await targets()).openTarget("StrategyTradeScreen", { flag: false }),
  openLend: async () => (await targets()).openTarget("LendWidget", {}),
  openGiftCard: async () => (await targets()).openTarget("GrabGiftRedBagScreen", { code: "" }),
  openParams: async () => {
    const url = (StaticTableBloc.shared.appInitialData?.toJson() as { common_config?: { spot_params_url?: unknown } } | undefined)?.common_config?.spot_params_url;
    if (typeof url === "string" && url !== "") return (await targets()).openAllowedInApp(url);
    return undefined;
  },
};

/** The risk banner's remembered dismissal, one a venue. */
export interface BannerKey {
  key: "coinRecommend" | "alphaRecommend";
  field: "isCoinRecommend" | "isAlphaRecommend";
}

/**
 * The flows of a trading page that spot and Alpha share: the risk banner, the tabs under the form,
 * the pull to refresh, the header's chart and ⋯ actions and the order button's sign-in gate. The
 * venue's own steps come from its subclass; the order entry itself stays with the host.
 */
export abstract class OrderPageModel<B extends OrderEntry> extends ViewBloc {
  /** 0: the open orders, 1: the assets. */
  bottomTab = 0;
  readonly refresher = new RefreshController();
  private banner: string;

  constructor(
    readonly bloc: B,
    private readonly bannerKey: BannerKey,
    protected readonly env: OrderPageEnv = orderPageEnv,
  ) {
    super();
    this.banner = LocalStorageKey.sharedInstance[bannerKey.field];
  }

  /** The page name the tracker and the page's own events know. */
  protected abstract readonly pageName: string;
  /** The chart screen's contract type for this venue. */
  protected abstract readonly klineType: 0 | 3;
  protected abstract readonly isAlpha: boolean;
  /** The venue's start steps and event listeners; what it returns runs when the page leaves. */
  protected abstract start(): Array<{ cancel(): void }>;
  /** The venue's checks before the order button reaches the order entry (false: stop there). */
  protected abstract beforeOrder(): Promise<boolean>;
  /** Places the order from the form; true once placed. */
  protected abstract place(): Promise<boolean>;
  protected abstract transfer(): Promise<unknown>;
  protected abstract openRecordList(): Promise<unknown>;
  /** The ⋯ entries only this venue has. */
  protected abstract moreOfVenue(t: SpotMoreType): Promise<unknown> | undefined;

  /** Starts the page's polling and listeners; the returned clean-up stops them. */
  open(): () => void {
    this.close();
    const subs = this.start();
    this.env.track("pzrv4x", { current_page: this.pageName });
    this.bloc.initTimer();
    const close = () => {
      if (this.opened !== close) return;
      this.opened = undefined;
      for (const s of subs) s.cancel();
      this.bloc.clearTimer();
    };
    this.opened = close;
    return close;
  }

  private opened: (() => void) | undefined;

  private close(): void {
    this.opened?.();
  }

  get bannerShown(): boolean {
    return this.banner !== "1";
  }

  closeBanner(): void {
    LocalStorageKey.sharedInstance[this.bannerKey.field] = "1";
    void this.env.store(this.bannerKey.key, "1");
    this.banner = "1";
    this.notifyListeners();
  }

  selectBottomTab(i: number): void {
    this.bottomTab = i;
    this.notifyListeners();
    void this.bloc.getOrderList(false);
  }

  /** The pull to refresh: the header folds away with the open orders' answer. */
  async pullRefresh(): Promise<void> {
    try {
      await this.bloc.refreshOrderList();
      this.refresher.refreshCompleted();
    } catch {
      this.refresher.refreshFailed();
    }
  }

  async openKlineScreen(): Promise<void> {
    const r = await this.env.openKline(this.bloc.symbolId, this.klineType);
    if (typeof r === "boolean") this.bloc.setIsBuy(r);
  }

  protected signedInOr(run: () => unknown): void {
    if (this.env.signedIn()) void run();
    else this.env.askSignIn();
  }

  /** The records button: signed in, the venue's order records. */
  openRecords(): void {
    if (!this.env.signedIn()) return this.env.askSignIn();
    void this.openRecordList();
  }

  /** The ⋯ sheet and the entry tapped on it. */
  async more(isFavorite: boolean): Promise<void> {
    const t = await this.env.moreSheet(isFavorite, this.isAlpha);
    if (t === undefined) return;
    switch (t) {
      case SpotMoreType.AddFavorite:
        return void this.bloc.toggleFavirute();
      case SpotMoreType.Recharge:
        return this.signedInOr(() => this.env.openRecharge());
      case SpotMoreType.Transfer:
        return this.signedInOr(() => this.transfer());
      case SpotMoreType.Setting:
        await this.env.openSettings();
        this.bloc.notifyListeners();
        return;
      case SpotMoreType.Strategy:
        return this.signedInOr(() => this.env.openStrategy());
      case SpotMoreType.Lend:
        return void this.env.openLend();
      case SpotMoreType.GiftCard:
        return this.signedInOr(() => this.env.openGiftCard());
      case SpotMoreType.params:
        return void this.env.openParams();
      default:
        return void this.moreOfVenue(t);
    }
  }

  override dispose(): void {
    this.close();
    this.refresher.dispose();
    super.dispose();
  }

  /** The order button: signed out it asks for a sign-in; true once an order was placed. */
  async submit(): Promise<boolean> {
    if (!this.env.signedIn()) {
      this.env.askSignIn();
      return false;
    }
    if (!(await this.beforeOrder())) return false;
    return this.place();
  }
}
