// "委托详情": one contract order's figures and its own fills; an open order can be cancelled here,
// and the page closes only once the cancel went through.
import { useEffect, useRef } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { BaseListLoadingView } from "../../../base/base_list_loading_view";
import { IDListViewBloc } from "../../../base/id_list_view_bloc";
import { useNotifier } from "../../../base/use_notifier";
import { RequestServices } from "../../../data/http/request_services";
import { AppBar } from "../../../utils/app_bar";
import "../../../ucenter/assets/assets.css";
import "../contract_double.css";
import { ExchangeKind } from "../contract_position_sheets";
import { contractsToCoins } from "../entity/double_contract_order_entity";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { feeText, orderStatusText, triggerSet } from "./contract_record_rules";
import { TradeFeeWidget } from "./contract_record_extras";
import { ContractRecordRow } from "./double_contract_record_list_screen_bloc";

const GREEN = "#2EBD85";
const RED = "#F6465D";

function Line({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "8px 0", fontSize: 13 }}>
      <span style={{ color: "var(--c_title03)" }}>{label}</span>
      <span style={{ color: "var(--c_title01)" }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

function fillsBloc(o: DoubleContractLimitOrderEntity, kind: ExchangeKind): IDListViewBloc<ContractRecordRow> {
  return new IDListViewBloc<ContractRecordRow>({
    pageSize: 50,
    listFetcher: async (id) => {
      const args = { trustId: o.getId(), atID: id };
      const r = kind === ExchangeKind.trader ? await RequestServices.followdcontractTradeDetailHistory(args) : await RequestServices.dcontractTradeDetailHistory({ ...args, isSim: kind === ExchangeKind.sim });
      if (!Array.isArray(r.jsonData)) throw new Error("error:data is not a list");
      const out: ContractRecordRow[] = [];
      for (const v of r.jsonData) {
        if (typeof v !== "object" || v === null) continue;
        const row: Record<string, string> = {};
        for (const [k, x] of Object.entries(v)) if (typeof x === "string" || typeof x === "number") row[k] = String(x);
        // Only this order's own fills.
        if (row.trust_id === o.getId() && row.th_id) out.push(new ContractRecordRow(row, "th_id"));
      }
      return out;
    },
  });
}

export function ContractOrderDetailScreen({ order: o, exchangeType, cancel }: { order: DoubleContractLimitOrderEntity; exchangeType: ExchangeKind; cancel?: () => Promise<boolean> }) {
  const ref = useRef<IDListViewBloc<ContractRecordRow> | null>(null);
  ref.current ??= fillsBloc(o, exchangeType);
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  const fills = useNotifier(bloc, (b) => b.items);
  const filled = o.qty !== null && o.rest_qty !== null ? String(Number(o.qty) - Number(o.rest_qty)) : "0";
  const trigger = triggerSet(o.trigger_price) ? o.trigger_price ?? "" : "--";
  return (
    <div className="assets-page" data-testid="ContractOrderDetailScreen">
      <AppBar title={i18n("委托详情")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 15px" }}>
        <div style={{ padding: "14px 0", display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: o.direction === "1" ? GREEN : RED }}>{o.getOrderType1() ?? ""}</span>
          <span data-testid="detail-status" style={{ fontSize: 13, color: "var(--c_title02)" }}>
            {orderStatusText(o.status, filled)}
          </span>
        </div>
        <Line label={i18n("委托价格")} value={o.type === "2" ? i18n("市价") : (o.orderPrice ?? "--")} />
        <Line label={i18n("委托数量")} value={o.openInterest ?? "--"} />
        <Line label={i18n("已成交")} value={o.dealInterest ?? "--"} />
        <Line label={i18n("成交均价")} value={Number(o.avg_price ?? "0") > 0 ? (o.avg_price ?? "--") : "--"} />
        <Line label={i18n("触发价格")} value={trigger} />
        <Line label={i18n("手续费")} value={feeText(o.total_fee)} />
        <Line label={i18n("杠杆")} value={`${o.leverage ?? "--"}X`} />
        <Line label={i18n("订单号")} value={o.getId()} />
        <div style={{ fontSize: 14, fontWeight: 600, padding: "16px 0 4px", borderTop: "1px solid var(--c_divider1)", marginTop: 8 }}>{i18n("成交明细")}</div>
        <BaseListLoadingView bloc={bloc}>
          <div data-testid="detail-fills">
            {fills.map((f) => (
              <div key={f.getId()} className="cd-card" data-testid="detail-fill">
                <div className="cd-grid">
                  <div>
                    <span>{i18n("成交价格")}</span>
                    <span>{f.get("price")}</span>
                  </div>
                  <div>
                    <span>{i18n("成交数量")}</span>
                    <span>{contractsToCoins(f.get("qty") || "0", f.get("symbol_id"))}</span>
                  </div>
                  <TradeFeeWidget fee={f.get("fee")} isBuy coin="USDT" isSpot={false} />
                </div>
              </div>
            ))}
          </div>
        </BaseListLoadingView>
      </div>
      {cancel ? (
        <div style={{ padding: "12px 15px 24px" }}>
          <button
            type="button"
            data-testid="detail-cancel"
            style={{ width: "100%", height: 44, border: 0, borderRadius: 8, background: "var(--c_title01)", color: "var(--c_background_bg)", fontSize: 15, fontWeight: 600, cursor: "pointer" }}
            onClick={() =>
              void cancel().then((ok) => {
                if (ok) CustomPop.pop(rootNavigatorKey.currentState);
              })
            }
          >
            {i18n("撤单")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export function openContractOrderDetail(args: { order: DoubleContractLimitOrderEntity; exchangeType: ExchangeKind; cancel?: () => Promise<boolean> }): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/contract-order-detail", build: () => <ContractOrderDetailScreen {...args} /> });
}
