// The lead trader's contract page: the normal page on the lead account, every call on its
// "/cta/" twin, limit and market orders only, and nothing written to the app-wide contract account.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { LocalStorageKey, TradePlaceMode } from "../../../data/local/local_storage_key";
import { AssetsDoubleContractEntity } from "../../../ucenter/assets/assets_double_contract_entity";
import { ContractTradeType, contractPageEnv, type ContractPageEnv } from "../base_contract_exchange_bloc";
import { ViewState } from "../../../base/view_bloc";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { StringCommon as S } from "../../../utils/string_common";
import { ContractDoubleExchangeScreenBloc, contractOrderEnv, type ContractOrderApi, type ContractOrderEnv } from "../contract_double_exchange_screen_bloc";
import type { ContractCallName, ContractCallParams } from "../contract_requests";
import { ignoreFailure } from "../../../utils/failures";

type LeadCall<N extends ContractCallName> = (api: ContractOrderApi, p: ContractCallParams<N>) => Promise<unknown>;

/**
 * The lead account's call for each call of the normal page; the kinds it does not offer have none.
 * The simulated flag and the refusal handler stay behind: no refusal hands a lead order over to the
 * time-split form, the transport's text is all.
 */
export const LEAD_CALLS: { readonly [N in ContractCallName]?: LeadCall<N> } = {
  dcontractOpenPosition: (api, { isSim: _s, errorFun: _e, ...p }) => api.call("followdcontractOpenPosition", p),
  // Lead positions in the separate mode are always cross margin; closing a side that holds no
  // separate position names position "0".
  contractSeparateOrder: (api, { isSim: _s, ...p }) => api.call("followContractSeparateOrder", { ...p, marginType: "2", positionId: p.reduceOnly === "1" && !p.positionId ? "0" : p.positionId }),
  dcontractAllCancel: (api, { isSim: _s, ...p }) => api.call("followdcontractAllCancel", p),
  dcontractCloseAllPosition: (api) => api.call("followdcontractCloseAllPosition", {}),
  dcontractAccount: (api) => api.call("leaderdcontractAccount", {}),
  dcontractOpenOrders: (api) => api.call("followdcontractOpenOrders", {}),
  dcontractOpenStopOrder: (api, { isSim: _s, errorFun: _e, ...p }) => api.call("followdcontractOpenStopOrder", p),
  // The lead account keeps no time-split strategies.
  icebergCurrentStrategy: async () => ({ list: [], total: 0 }),
};

/** The page's environment with every call sent to the lead account's twin. */
export function leadOrderEnv(base: ContractOrderEnv): ContractOrderEnv {
  return {
    ...base,
    api: {
      call: async <N extends ContractCallName>(name: N, params: ContractCallParams<N>) => {
        const lead: LeadCall<N> | undefined = LEAD_CALLS[name];
        if (!lead) throw new Error(i18n("带单交易仅支持限价和市价委托"));
        return lead(base.api, params);
      },
    },
    log: (name, values) => base.log(name, { ...values, current_page: markText("跟单") }),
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

  /** Account first, then the open orders, one after the other; an account without positions ends it. */
  override async uContractMerge(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.Busy);
    try {
      if (this.orders.signedIn()) {
        const account = await this.orders.api.call("dcontractAccount", {});
        this.setDoubleFutureAsset(account);
        if (!Array.isArray((account as { positions?: unknown } | null)?.positions)) throw new TypeError("the lead account has no position list");
        super.onAccount(account);
        const open = await this.orders.api.call("dcontractOpenOrders", {});
        if (!Array.isArray(open)) throw new TypeError("open orders are not a list");
        this.orderBloc.orders = open.map((o) => DoubleContractLimitOrderEntity.fromJson(o));
      }
      this.notifyListeners();
      if (showBusy) this.setViewState(ViewState.Idle);
    } catch {
      // The last good state stays; the next polling round tries again.
      if (showBusy) this.setViewState(ViewState.Idle);
    }
  }

  /** A close below one contract never reaches the server. */
  override async submitCloseOrder(isLong: boolean, leverage: string | undefined): Promise<void> {
    const Q = this.getClosePayAmount(isLong);
    if (!(S.safeToDouble(S.cutDecimal(S.divideStr(Q === "" ? "0" : Q, this.cv), 0)) > 0)) {
      const price = this.isMarketPrice ? this.markPrice : this.priceController.text;
      const one = S.removeTrailingZero(S.ceil(S.multiplyStr(this.cv, S.isNumeric(price) ? price : "0"), 2));
      const parts = [S.removeTrailingZero(this.cv), this.orders.coinName(this.contractConfig?.baseItemId), one, this.orders.coinName(this.contractConfig?.marginItemId)];
      let i = 0;
      throw new Error(i18n("最小平仓数量@ @≈@ @").replace(/@/g, () => parts[i++] ?? ""));
    }
    return super.submitCloseOrder(isLong, leverage);
  }

  /** Takes the lead account's position mode from the first reply only. */
  setDoubleFutureAsset(data: unknown): void {
    if (!this.syncPlaceMode) return;
    const a = AssetsDoubleContractEntity.fromJson(data);
    const dual = a.position_type_dual ?? "1";
    LocalStorageKey.sharedInstance.tradeTraderPlaceMode =
      dual === "1" ? (a.position_separate_mode === "-1" ? TradePlaceMode.separate : TradePlaceMode.double) : TradePlaceMode.single;
    const code = a.position_type_dual === "-1" ? "0" : a.position_separate_mode === "-1" ? "2" : "1";
    void this.env.store(LocalStorageKey.exchangeSettingTradeModePlaceTrader, code).catch(ignoreFailure("remembering the chosen mode", "only a stored preference; the default applies next time"));
    this.syncPlaceMode = false;
  }
}
