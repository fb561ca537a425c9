/*
 * Connects the add-position view model to the app's stores, order book stream, requests and
 * toasts. The environment's members look up their source on each call, so a change of account,
 * unit or book is seen without rebuilding the dialog.
 */
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { Global } from "../../data/local/global";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { ignoreFailure } from "../../utils/failures";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import type { ExchangeKind } from "./exchange_kind";
import { contractLookup } from "./contract_calculation";
import { ContractAddPositionDialogBloc, type AddPositionEnv } from "./contract_add_position_dialog_bloc";
import type { ContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import { contractCall } from "./contract_requests";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

/**
 * Shared by all environments and undefined until the import resolves. Until then the book has no
 * symbol and no levels, so the view model falls back to the balance at the mark.
 */
let depthModule: typeof import("../../data/ws/qutoes/depth_data_service") | undefined;

/** The app's stores and calls behind the view model. */
export function appAddPositionEnv(pageBloc?: ContractDoubleExchangeScreenBloc): AddPositionEnv {
  // The book stream stays out of the dialog's chunk: the page that opens it has started it.
  void import("../../data/ws/qutoes/depth_data_service").then((m) => (depthModule = m));
  return {
    ticker: (id) => Global.marketContractBloc?.getMarketBySymbolId(id),
    config: (id) => contractLookup.current.config(id),
    // The page's own account wins; the app-wide one is used when the page is absent or has none
    // yet.
    account: () => pageBloc?.contractAccount ?? Global.assetsAllV2Bloc?.doubleContractEntity,
    amountMode: () => LocalStorageKey.sharedInstance.tradeAmountMode,
    depth: () => {
      const d = depthModule?.DepthDataService.instance;
      // At most ten levels per side; a missing side becomes an empty list.
      const side = (k: "a" | "b") => (d?.depth?.[k] ?? []).slice(0, 10);
      return { symbolId: d?.symbolId, asks: side("a"), bids: side("b") };
    },
    call: (name, params) => contractCall(name, params),
    // The failure is handled here because the view model awaits this in the same try block as the
    // order: a rejection would report an already placed order as failed.
    fetchAssets: async () => void (await Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"))),
    toast: (t) => showToast({ content: t }),
    errorToast: (t) => showErrorToast(t),
    loader: () => showFullScreenLoading(),
  };
}

/** The add-position dialog's view model on the app's stores and calls. */
export class AppAddPositionDialogBloc extends ContractAddPositionDialogBloc {
  /**
   * The environment must exist before the base constructor runs, since that constructor already
   * reads the ticker and config.
   */
  constructor(entity: DoubleContractOrderEntity, kind: ExchangeKind, availableBalance: string | undefined, pageBloc?: ContractDoubleExchangeScreenBloc) {
    super(entity, kind, availableBalance, appAddPositionEnv(pageBloc));
  }
}
