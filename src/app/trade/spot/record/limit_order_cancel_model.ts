// Cancelling one open limit order (spot or Alpha) from its row: behind the loader, the balances and
// the order lists read again once it went through.
import { ChangeNotifier } from "../../../base/change_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { RefreshCoinOrderList } from "../../../data/local/events";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { cancelLimitOrder } from "./spot_order_requests";

export interface LimitOrderCancelDeps {
  cancel(trustId: string): Promise<void>;
  refreshAssets(): void;
  /** Tells the order lists an order changed. */
  ordersChanged(): void;
}

const serverCancelDeps: LimitOrderCancelDeps = {
  cancel: cancelLimitOrder,
  refreshAssets: refreshAssetsInBackground,
  ordersChanged: () => eventBus.fire(new RefreshCoinOrderList()),
};

export type CancelStep = { kind: "done" } | { kind: "failed"; error: unknown };

export class LimitOrderCancelModel extends ChangeNotifier {
  constructor(private readonly deps: LimitOrderCancelDeps = serverCancelDeps) {
    super();
  }

  async cancel(trustId: string, busy: () => { close(): void }): Promise<CancelStep> {
    const loader = busy();
    try {
      await this.deps.cancel(trustId);
    } catch (error) {
      loader.close();
      return { kind: "failed", error };
    }
    this.deps.refreshAssets();
    loader.close();
    this.deps.ordersChanged();
    return { kind: "done" };
  }
}
