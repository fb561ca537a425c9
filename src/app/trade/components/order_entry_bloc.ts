import { sliderPercent } from "./slider_percent";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { eventBus } from "../../data/local/event_bus";
import { UserLogoutEvent, UserTokenLostEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";

/** One disposable piece of an entry form (a text controller, a focus node). */
interface Disposable {
  dispose(): void;
}

/**
 * What the spot and Alpha order entries share: the pair, the side, the slider, the chart toggle,
 * and the user's open orders, polled while the page is shown and emptied on sign-out.
 */
export abstract class OrderEntryBloc<O> extends ViewBloc {
  isBuy = true;
  showKline = false;
  progress = 0;
  symbolId: string;
  orders: O[] = [];
  private readonly signOutSubscriptions;

  constructor(
    symbolId: string,
    private readonly poll: { name: string; interval: number },
    private readonly isSignedIn: () => boolean,
  ) {
    super();
    this.symbolId = symbolId;
    const clearOrders = () => {
      this.orders = [];
      this.notifyListeners();
    };
    this.signOutSubscriptions = [eventBus.on(UserLogoutEvent, clearOrders), eventBus.on(UserTokenLostEvent, clearOrders)];
  }

  /** Reads the open orders into `orders`; throws when the read failed. */
  protected abstract loadOrders(): Promise<void>;
  /** Empties the amounts a side switch leaves behind. */
  protected abstract clearAmounts(): void;
  /** Whether the pair is a favourite; undefined while it has no ticker. */
  protected abstract get favorite(): boolean | undefined;
  /** The form's controllers and focus nodes, disposed with the model. */
  protected abstract get parts(): readonly Disposable[];

  /** The slider's share over its thumb, at most two decimals, in the language's figures ("11.31%", "11,31%"). */
  get progressLabel(): string {
    return sliderPercent(this.progress);
  }

  setIsBuy(isBuy: boolean): void {
    if (isBuy === this.isBuy) return;
    this.clearAmounts();
    this.progress = 0;
    this.isBuy = isBuy;
    this.notifyListeners();
  }

  toggleShowKline(show: boolean): void {
    this.showKline = show;
    this.notifyListeners();
  }

  async toggleFavirute(): Promise<void> {
    const favorite = this.favorite;
    if (favorite === undefined) return;
    try {
      await FavoritesBloc.addOrDeleteFavirateTradePairs(!favorite, this.symbolId, "2");
      await Global.of(FavoritesBloc)?.fetchSelfSelectData();
      this.notifyListeners();
    } catch {
      // The favourites store has shown its own toast.
    }
  }

  async getOrderList(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.Busy);
    try {
      if (this.isSignedIn()) await this.loadOrders();
    } catch {
      // A failed poll keeps the last list.
    }
    this.notifyListeners();
    if (showBusy) this.setViewState(ViewState.Idle);
  }

  initTimer(): void {
    pollingManager().addTask(
      new PollingTask(this.poll.name, this.poll.interval, () => {
        if (this.isSignedIn()) return this.getOrderList(false);
      }),
    );
  }

  clearTimer(): void {
    pollingManager().removeTask(this.poll.name);
  }

  override dispose(): void {
    for (const c of this.parts) c.dispose();
    for (const s of this.signOutSubscriptions) s.cancel();
    this.clearTimer();
    super.dispose();
  }
}
