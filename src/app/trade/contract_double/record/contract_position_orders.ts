import { IDListViewBloc } from "../../../base/id_list_view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { ExchangeKind } from "../exchange_kind";

/** The orders of one closed position, paged by order id from the position's own account. */
export function ordersBloc(positionId: string, kind: ExchangeKind): IDListViewBloc<DoubleContractLimitOrderEntity> {
  return new IDListViewBloc<DoubleContractLimitOrderEntity>({
    pageSize: 50,
    listFetcher: async (id) => {
      const args = { trustId: id ?? "", extra: { position_id: positionId } };
      // The position's own account: the lead trader's under "/cta", simulated on its own project.
      const r = kind === ExchangeKind.trader ? await RequestServices.followdcontractHistoryOrder(args) : await RequestServices.dcontractHistoryOrder({ ...args, isSim: kind === ExchangeKind.sim });
      if (r.value === null) throw new Error("error:data is not a list");
      const out: DoubleContractLimitOrderEntity[] = [];
      for (const v of r.value) {
        try {
          out.push(DoubleContractLimitOrderEntity.fromJson(v));
        } catch {
          // skipped
        }
      }
      return out;
    },
  });
}
