// The lead trader's contract page: the normal page on the lead account, every call on its
// "/cta/" twin, limit and market orders only, and nothing written to the app-wide contract account.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { LocalStorageKey, TradePlaceMode } from "../../../data/local/local_storage_key";
import { AssetsDoubleContractEntity } from "../../../ucenter/assets/assets_double_contract_entity";
import { ContractTradeType, contractPageEnv, type ContractPageEnv } from "../base_contract_exchange_bloc";
import { ContractDoubleExchangeScreenBloc, contractOrderEnv, type ContractOrderEnv, type OrderCallName } from "../contract_double_exchange_screen_bloc";

/** The lead account's call for each call of the normal page; none for the kinds it does not offer. */
export const LEAD_CALLS: Record<OrderCallName, string | null> = {
  dcontractOpenPosition: "followdcontractOpenPosition",
  contractSeparateOrder: "followContractSeparateOrder",
  dcontractAllCancel: "followdcontractAllCancel",
  dcontractCloseAllPosition: "followdcontractCloseAllPosition",
  dcontractAccount: "leaderdcontractAccount",
  dcontractOpenOrders: "followdcontractOpenOrders",
  dcontractOpenStopOrder: null,
  dcontractOpenConditionalPosition: null,
  icebergCurrentStrategy: null,
};

/** The page's environment with every call sent to the lead account's twin. */
export function leadOrderEnv(base: ContractOrderEnv): ContractOrderEnv {
  return {
    ...base,
    api: {
      call: async (name, params) => {
        // The lead account keeps no time-split strategies.
        if (name === "icebergCurrentStrategy") return { list: [], total: 0 };
        const twin = LEAD_CALLS[name];
        if (!twin) throw new Error(i18n("带单交易仅支持限价和市价委托"));
        const { isSim: _sim, ...rest } = params;
        void _sim;
        return base.api.call(twin as OrderCallName, rest);
      },
    },
    // The app-wide assets are the user's own accounts, not the lead account.
    fetchAssets: () => undefined,
    setDoubleFutureAsset: () => undefined,
  };
}

export class FollowContractDoubleExchangeScreenBloc extends ContractDoubleExchangeScreenBloc {
  /** The next account reply sets the lead account's position mode. */
  syncPlaceMode = true;

  constructor(
    symbolId: string,
    readonly traderId: string,
    pageEnv: ContractPageEnv = contractPageEnv.current,
    orders: ContractOrderEnv = contractOrderEnv.current,
  ) {
    super(symbolId, pageEnv, leadOrderEnv(orders));
  }

  override get tradeType(): ContractTradeType {
    return ContractTradeType.follow;
  }

  protected override onAccount(data: unknown): void {
    super.onAccount(data);
    if (!this.syncPlaceMode) return;
    this.syncPlaceMode = false;
    const a = AssetsDoubleContractEntity.fromJson(data);
    LocalStorageKey.sharedInstance.tradeTraderPlaceMode =
      a.position_type_dual === "-1" ? TradePlaceMode.single : a.position_separate_mode === "-1" ? TradePlaceMode.separate : TradePlaceMode.double;
    this.notifyListeners();
  }
}
