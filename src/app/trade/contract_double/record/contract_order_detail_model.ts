// The order detail's model: the order's own fills, fetched page by page.
import { IDListViewBloc } from "../../../base/id_list_view_bloc";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { DoubleContractDealDetailEntity } from "../entity/contract_record_entities";
import { ExchangeKind } from "../exchange_kind";

/** One page of this order's own fills, by its trust id, on the order's account. */
export async function fetchOrderFills(trustId: string, account: ExchangeKind, atID = ""): Promise<DoubleContractDealDetailEntity[]> {
  const args = { trustId, atID };
  const r = account === ExchangeKind.trader ? await RequestServices.followdcontractTradeDetailHistory(args) : await RequestServices.dcontractTradeDetailHistory({ ...args, isSim: account === ExchangeKind.sim });
  return r.value.map((v) => DoubleContractDealDetailEntity.fromJson(v));
}

/** The order detail's model: the order's own fills, paged by their id on the order's account. */
export class DoubleContractOrderDetailScreenBloc extends ViewBloc {
  private _deals?: IDListViewBloc<DoubleContractDealDetailEntity>;
  constructor(
    readonly exchangeType: ExchangeKind,
    readonly trustId: string,
  ) {
    super();
  }

  get dealListBloc(): IDListViewBloc<DoubleContractDealDetailEntity> {
    return (this._deals ??= new IDListViewBloc<DoubleContractDealDetailEntity>({ pageSize: 50, listFetcher: (id) => this._makeListFecther(id) }));
  }

  private _makeListFecther(id: string | undefined): Promise<DoubleContractDealDetailEntity[]> {
    return fetchOrderFills(this.trustId, this.exchangeType, id ?? "");
  }

  override dispose(): void {
    this._deals?.dispose();
    super.dispose();
  }
}
