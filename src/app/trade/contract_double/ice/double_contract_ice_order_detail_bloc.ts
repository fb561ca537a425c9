/*
 * Supplies the fills list behind a strategy's detail page. The page model builds one list bloc on
 * first use; that bloc asks the fetcher for a page, and the fetcher turns the strategy id and
 * account kind into a request and the reply's rows into entities. The model owns the list and
 * disposes it with itself.
 */
import { ListViewBloc } from "../../../base/list_view_bloc";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices, type RequestServicesType } from "../../../data/http/request_services";
import { DoubleContractIceOrderDealEntity } from "../entity/contract_record_entities";
import { ExchangeKind } from "../exchange_kind";

/** Fills of one strategy; a reply that is not a list fails the page. */
export class DoubleContractIceOrderDetailScreenBloc extends ViewBloc {
  private _list?: ListViewBloc<DoubleContractIceOrderDealEntity>;
  constructor(
    readonly strategyId: string,
    readonly exchangeType: ExchangeKind = ExchangeKind.normal,
    private readonly services: Pick<RequestServicesType, "icebergTradeHistory"> = RequestServices,
  ) {
    super();
  }
  get iceOrderListBloc(): ListViewBloc<DoubleContractIceOrderDealEntity> {
    // Kept after the first read, so repeated renders share one list and its loaded pages.
    return (this._list ??= new ListViewBloc({
      pageSize: 50,
      // Page and size go out as text: page 2 of 20 is sent as "2" and "20", and a missing size
      // becomes "50".
      listFetcher: async (page, size) => {
        // A simulated strategy's fills live on the simulated server.
        const r = await this.services.icebergTradeHistory({ strategyId: this.strategyId, page: String(page), pageSize: String(size ?? 50), isSim: this.exchangeType === ExchangeKind.sim });
        if (!Array.isArray(r.jsonData)) throw new Error("error:data is not a list");
        return r.jsonData.map((v) => DoubleContractIceOrderDealEntity.fromJson(v));
      },
    }));
  }
  override dispose(): void {
    // Reads the field, not the getter, so leaving without opening the fills does not create a list
    // just to dispose it.
    this._list?.dispose();
    super.dispose();
  }
}
