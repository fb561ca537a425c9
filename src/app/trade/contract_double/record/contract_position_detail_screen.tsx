// "仓位详情": one closed position's figures and the orders of its own account that built and closed it.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { BaseListLoadingView } from "../../../base/base_list_loading_view";
import { useNotifier } from "../../../base/use_notifier";
import { ContractPositionOrdersModel } from "./contract_position_orders_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { AppBar } from "../../../utils/app_bar";
import "../../../widget/assets_kit/assets.css";
import "../contract_double.css";
import { ExchangeKind } from "../exchange_kind";
import { contractsToCoins } from "../entity/double_contract_order_entity";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { closedMarginTag, closedProfit, closedProfitText, closedRateText, feeText, orderStatusText } from "./contract_record_rules";
import { settlePlaces } from "./contract_order_detail_rows";
import { ContractTagView } from "../contract_tag_view";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { signColor } from "../../../utils/ui_utils";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import type { ContractRecordRow } from "./double_contract_record_list_model";

/**
 * Tint of the side tag only, green for long and red for short. The profit figures take their
 * colour from signColor instead.
 */
const GREEN = "#2EBD85";
const RED = "#F6465D";

/** A figure kept in one left-to-right piece, so a right-to-left page leaves its sign in front and its unit after. */
const Fig = ({ children, testId }: { children: string; testId?: string }) => (
  <bdi dir="ltr" data-testid={testId}>
    {children}
  </bdi>
);

/**
 * One label and value row of the fee and time list. With figure set, the value goes through Fig,
 * which keeps it left to right and carries the testId; without figure the testId is not rendered
 * at all, so a row that needs one must also pass figure. A missing colour falls back to the title
 * colour.
 */
function Line({ label, value, colour, figure = false, testId }: { label: string; value: string; colour?: string; figure?: boolean; testId?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "8px 0", fontSize: 13 }}>
      <span style={{ color: "var(--c_title03)" }}>{label}</span>
      <span style={{ color: colour ?? "var(--c_title01)" }}>{figure ? <Fig testId={testId}>{value}</Fig> : value}</span>
    </div>
  );
}

/**
 * The figures at the top come from the row handed in by the caller; only the order list below is
 * fetched. That list alone sits inside BaseListLoadingView, so the figures do not depend on the
 * request's outcome.
 */
export function ContractPositionDetailScreen({ row: r, exchangeType, name }: { row: ContractRecordRow; exchangeType: ExchangeKind; name: string }) {
  // position_id narrows the request to this position, and exchangeType picks the account: trader
  // goes to the follow request, every other kind to the ordinary one, with isSim true for sim. A
  // wrong kind would therefore ask another account for these orders.
  const bloc = useScreenModel(() => new ContractPositionOrdersModel(r.get("position_id"), exchangeType));
  // The model drops an order that fails to parse and throws when the response value is null, so
  // this list can be shorter than the page that came back.
  const orders = useNotifier(bloc, (b) => b.items);
  // Reads the raw data, so an absent field reaches the closed-position rules as undefined.
  const get = (k: string): string | undefined => r.data[k];
  // The row holds the closed quantity in contracts, while the label beside it names a coin, so it
  // is converted with the symbol's own id. An empty quantity counts as 0.
  const coins = contractsToCoins(r.get("rlz_close_qty") || "0", r.get("symbol_id"));
  // Taken once from the profit's sign and used for both the rate and the profit, so the two
  // figures cannot differ in colour.
  const colour = signColor(closedProfit(get)).css;
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(r.get("symbol_id"));
  // A symbol without a config leads to a lookup with undefined, and a null baseItemId is turned
  // into undefined as well.
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? undefined).toUpperCase();
  // The row's times are already in milliseconds, so no scaling is done here; an empty one is
  // passed on as 0.
  const when = (k: string) => StringUtils.formatDateMs(StringCommon.safeParesInt(r.get(k) || "0"), { format: "yyyy/MM/dd HH:mm:ss" });
  // Only "1" means long. Any other value, an empty one included, is tagged as short.
  const long = r.get("direction") === "1";
  return (
    <div className="assets-page" data-testid="ContractPositionDetailScreen">
      <AppBar title={i18n("仓位详情")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 15px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", padding: "12px 0" }}>
          <div>
            <div style={{ fontSize: 13, fontWeight: 600 }}>{name}</div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 4, marginTop: 4 }}>
              <ContractTagView text={long ? "开多" : "开空"} color={long ? GREEN : RED} />
              <ContractTagView text={closedMarginTag(r.get("margin_type"), r.get("position_type"))} />
              <ContractTagView text={`${r.get("leverage")}X`} />
            </div>
          </div>
          <div style={{ textAlign: "right", fontSize: 11, color: "var(--c_title03)" }}>
            <div>{i18n("已实现收益率")}</div>
            <div style={{ color: colour, fontSize: 14, fontWeight: 600, marginTop: 4 }}>
              <Fig testId="position-detail-rate">{closedRateText(get)}</Fig>
            </div>
          </div>
        </div>
        <div style={{ display: "flex", gap: 10, fontSize: 11, color: "var(--c_title03)" }}>
          <div style={{ flex: 1 }}>
            <div>{i18n("已实现盈亏(@)").replace("@", "USDT")}</div>
            <div style={{ color: colour, fontSize: 16, fontWeight: 600, marginTop: 4 }}>
              <Fig testId="position-detail-pnl">{closedProfitText(get)}</Fig>
            </div>
          </div>
          <div style={{ flex: 1, textAlign: "right" }}>
            <div>{`${i18n("已平仓量")} (${coin})`}</div>
            <div style={{ color: "var(--c_title01)", fontSize: 16, fontWeight: 600, marginTop: 4 }}>
              <Fig>{StringCommon.amountFormat(coins)}</Fig>
            </div>
          </div>
        </div>
        <div style={{ paddingTop: 6 }}>
          <Line label={i18n("交易手续费")} value={r.get("total_fee") ? `${StringCommon.amountFormat(r.get("total_fee"))}(USDT)` : "--"} figure testId="position-detail-fee" />
          <Line label={i18n("资金费用")} value={r.get("fund_fee") ? `${StringCommon.amountFormat(r.get("fund_fee"))} (USDT)` : "--"} figure testId="position-detail-funding" />
          <Line label={i18n("开仓时间")} value={when("create_time")} />
          <Line label={i18n("更新时间")} value={when("close_time")} />
        </div>
        <div style={{ fontSize: 14, fontWeight: 600, padding: "16px 0 4px", borderTop: "1px solid var(--c_divider1)", marginTop: 8 }}>{i18n("委托记录")}</div>
        <BaseListLoadingView bloc={bloc}>
          <div data-testid="position-orders">
            {orders.map((o) => {
              // Quantity less what is left: qty "10" with rest_qty "4" gives "6". If either is
              // null the result is "0". It only feeds the status text; the filled quantity shown
              // in the card comes from dealInterest.
              const filled = o.qty !== null && o.rest_qty !== null ? String(Number(o.qty) - Number(o.rest_qty)) : "0";
              // The average price is compared as a number because the string "0" is truthy: null
              // and "0" both give "--", while "30000" is formatted. The fee is formatted with the
              // places of the order's own symbol.
              return (
                <div key={o.getId()} className="cd-card" data-testid="position-order">
                  <div className="cd-card-title" style={{ justifyContent: "space-between" }}>
                    <span>{o.getOrderType1() ?? ""}</span>
                    <span style={{ fontSize: 12, fontWeight: 400, color: "var(--c_title02)" }}>{orderStatusText(o.status, filled)}</span>
                  </div>
                  <div className="cd-grid">
                    <div>
                      <span>{i18n("成交均价")}</span>
                      <span>
                        <Fig testId="position-order-price">{Number(o.avg_price ?? "0") > 0 ? StringCommon.amountFormat(o.avg_price!) : "--"}</Fig>
                      </span>
                    </div>
                    <div>
                      <span>{i18n("已成交量")}</span>
                      <span>
                        <Fig testId="position-order-filled">{o.dealInterest ? StringCommon.amountFormat(o.dealInterest) : "--"}</Fig>
                      </span>
                    </div>
                    <div>
                      <span>{i18n("手续费")}</span>
                      <span>
                        <Fig testId="position-order-fee">{feeText(o.total_fee, settlePlaces(o.symbol_id))}</Fig>
                      </span>
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
        </BaseListLoadingView>
      </div>
    </div>
  );
}

/**
 * Opens the detail over the root navigator and hands back the promise of that push. Without a
 * mounted navigator nothing opens and the promise resolves to undefined, so a caller can't tell
 * that case from a screen that returned nothing.
 */
export function openContractPositionDetail(args: { row: ContractRecordRow; exchangeType: ExchangeKind; name: string }): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/contract-position-detail", build: () => <ContractPositionDetailScreen {...args} /> });
}
