import { IDListViewBloc } from "../../../base/id_list_view_bloc";
import { RequestServices, type RequestServicesType } from "../../../data/http/request_services";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { ExchangeKind } from "../exchange_kind";

export type PositionOrdersServices = Pick<RequestServicesType, "dcontractHistoryOrder" | "followdcontractHistoryOrder">;

/** The orders of one closed position, paged by order id from the position's own account. */
export class ContractPositionOrdersModel extends IDListViewBloc<DoubleContractLimitOrderEntity> {
  constructor(positionId: string, kind: ExchangeKind, services: PositionOrdersServices = RequestServices) {
    super({
      pageSize: 50,
      listFetcher: async (id) => {
        const args = { trustId: id ?? "", extra: { position_id: positionId } };
        // The position's own account: the lead trader's under "/cta", simulated on its own project.
        const r = kind === ExchangeKind.trader ? await services.followdcontractHistoryOrder(args) : await services.dcontractHistoryOrder({ ...args, isSim: kind === ExchangeKind.sim });
        if (r.value === null) throw new Error("error:data is not a list");
        const out: DoubleContractLimitOrderEntity[] = [];
        for (const v of r.value) {
          try {
            out.push(DoubleContractLimitOrderEntity.fromJson(v));
          } catch {
            // an unreadable order is left out, not the page
          }
        }
        return out;
      },
    });
  }
}
