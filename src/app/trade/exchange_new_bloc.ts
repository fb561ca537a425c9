import { ChangeNotifier } from "../base/change_notifier";
import { putStringToLocalStorage } from "../data/local/local_storage";
import { Api } from "../data/api_config";
import { FullDrawerController } from "../widget/drawer/full_drawer_controller";
import { TradeType } from "../home/trade_type";

export { TradeType };

/**
 * Hands a change's "symbolId" and "isBuy" to a business's page model. Each page module installs its
 * own when it loads; a page made later reads `ExchangeNewBloc.params` itself.
 */
export const tradePageAppliers: Partial<Record<TradeType, (params: Record<string, unknown>) => void>> = {};

/** The trade tab host's view model: which business it shows and what it was asked to open. */
export class ExchangeNewBloc extends ChangeNotifier {
  tradeType: TradeType = Api.isshenhe ? TradeType.coin : TradeType.contract;
  readonly drawerController = new FullDrawerController();
  /** The symbol and side the last change asked for ("symbolId", "isBuy"). */
  params: Record<string, unknown> | undefined;

  async changeTradeType(type: TradeType, params?: Record<string, unknown>): Promise<void> {
    await putStringToLocalStorage("exchangeTab", String(type));
    this.tradeType = type;
    this.params = params;
    if (params) tradePageAppliers[type]?.(params);
    // A page slid over the tabs belongs to the business being left.
    void this.drawerController.closeDrawer();
    this.notifyListeners();
  }
}

let shared: ExchangeNewBloc | undefined;

/** The trade tab host's process-wide view model, made on first use. */
export function mainExchangeBloc(): ExchangeNewBloc {
  return (shared ??= new ExchangeNewBloc());
}
