// The contract account page's cards: open positions, limit orders and take-profit/stop-loss
// orders, in the assets form (amounts hide with the assets; no use of the trading page's stores).
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { NamedView } from "../../widget/named_view";
import { DoubleContractLimitOrderEntity } from "../../trade/contract_double/entity/double_contract_limit_order_entity";
import { DoubleContractOrderEntity } from "../../trade/contract_double/entity/double_contract_order_entity";
import { setTrigger } from "../../trade/contract_double/record/order_value_lines";
import { LoginBloc } from "../login/login_bloc";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { signColor } from "../../utils/ui_utils";
import { LabelOverValue, MASK } from "../../widget/assets_kit/assets_kit";
import { OrderCancelModel } from "./assets_contract_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";
import { Figures } from "../../utils/figure_format";
import { DOWN_TEXT as RED, UP_TEXT as GREEN } from "../../../base_ui_module/theme/signal_colors";

/**
 * A pair without an entry in the contract config shows its raw id; the dashes appear when the id
 * itself is null or undefined.
 */
const name = (symbolId: string | null | undefined) => LoginBloc.shared.getContractConfigBySymbolId(symbolId ?? "")?.name ?? symbolId ?? "--";
/**
 * An empty string counts as absent here, while "0" is a real value and is shown.
 */
const dash = (v: string | null | undefined) => (v === null || v === undefined || v === "" ? "--" : v);

/** The return of a position: its unrealised result over its margin, in percent with two places. */
export function positionRate(pnl: string | null | undefined, margin: string | null | undefined): string {
  // Null is tested as an empty string, which is not numeric, so it ends here with the dashes. The
  // margin's zero test has to come before the division below.
  if (!StringCommon.isNumeric(pnl ?? "") || !StringCommon.isNumeric(margin ?? "") || StringCommon.safeToDouble(margin ?? "0") === 0) return "--";
  // The ratio is multiplied by 100 before it is cut, so the two places kept are places of the
  // percentage: 12.5 on 100 is 0.125, then 12.5. The fallbacks satisfy the types, as null has
  // already returned above.
  const r = StringCommon.cutDecimal(StringCommon.multiplyStr(StringCommon.divideStr(pnl ?? "0", margin ?? "1"), "100"), 2);
  // The sign follows the cut figure, not the raw result: 0.001 on a margin of 100 cuts to zero and
  // gets no plus.
  return Figures.inText(`${StringCommon.safeToDouble(r) > 0 ? "+" : ""}${r}%`);
}

function Tag({ text, colour }: { text: string; colour?: string }) {
  return (
    <span style={{ fontSize: 10, padding: "1px 5px", borderRadius: 3, background: "var(--c_title04)", color: colour ?? "var(--c_title02)", fontWeight: 500 }}>{text}</span>
  );
}

/** One open position. */
export function AssetsPositionCell({ item, hidden }: { item: Record<string, unknown>; hidden: boolean }) {
  const p = DoubleContractOrderEntity.fromJson(item);
  // Any direction other than "1" is shown as a short position.
  const long = p.direction === "1";
  const pnl = p.unrlz_pnl;
  // Result, rate, size and margin pass through this mask, while the entry and liquidation prices
  // stay readable. The result and rate also lose their colour when hidden, since green or red
  // would still give away the sign.
  const mask = (v: string) => (hidden ? MASK : v);
  // A missing result counts as zero here, so it gets no plus before its dashes.
  const plus = StringCommon.safeToDouble(pnl ?? "0") > 0 ? "+" : "";
  // A null result, margin or price is turned into dashes before the money and grouping formatters
  // are reached; those get the raw string as their fallback text.
  return (
    <div className="assets-contract-card" data-testid="assets-position" data-position-id={p.position_id ?? ""}>
      <div className="assets-contract-card-title">
        <span style={{ color: long ? GREEN : RED, fontWeight: 600 }}>{i18n(long ? "开多" : "开空")}</span>
        <span>{name(p.symbol_id)}</span>
        <Tag text={i18n(p.margin_type === "1" ? "逐仓" : "全仓")} />
        <Tag text={`${dash(p.symbolLeverage)}X`} />
        {p.positionStatus ? <Tag text={i18n("仓位结算中")} colour={RED} /> : null}
      </div>
      <div className="assets-contract-grid">
        <LabelOverValue label={i18n("未实现盈亏(@)").replace("@", "USDT")} value={mask(pnl === null ? "--" : plus + coinMoney(pnl, USDT_ITEM_ID, { fallback: pnl }))} valueColor={hidden ? undefined : signColor(pnl ?? "0", {}).css} />
        <LabelOverValue label={i18n("收益率")} value={mask(positionRate(pnl, p.margin))} valueColor={hidden ? undefined : signColor(pnl ?? "0", {}).css} align="right" />
        <LabelOverValue label={i18n("持仓量")} value={mask(dash(p.openInterest))} />
        <LabelOverValue label={i18n("保证金")} value={mask(dash(p.margin === null ? null : coinMoney(p.margin, USDT_ITEM_ID, { fallback: p.margin })))} align="right" />
        <LabelOverValue label={i18n("开仓均价")} value={dash(p.hold_price === null || p.hold_price === undefined ? p.hold_price : Figures.grouped(p.hold_price, { fallback: p.hold_price }))} />
        <LabelOverValue label={i18n("强平价格")} value={dash(p.liquidation_price === null || p.liquidation_price === undefined ? p.liquidation_price : Figures.grouped(p.liquidation_price, { fallback: p.liquidation_price }))} align="right" />
      </div>
    </div>
  );
}

function OrderTitle({ o, kind }: { o: DoubleContractLimitOrderEntity; kind: string }) {
  // Each order card holds its own cancel model, so cancelling from one card goes through no state
  // shared with another.
  const canceller = useScreenModel(() => new OrderCancelModel());
  // An action other than "-1", a missing one included, counts as opening.
  const opening = o.action !== "-1";
  // Green marks opening a long or closing a short, red the other two. For direction "1" with
  // action "-1" the comparison is true against false, so closing a long is red.
  const colour = (o.direction === "1") === opening ? GREEN : RED;
  return (
    <div className="assets-contract-card-title" style={{ justifyContent: "space-between" }}>
      <span style={{ display: "inline-flex", gap: 6, alignItems: "center" }}>
        <span style={{ color: colour, fontWeight: 600 }}>{o.getOrderType1() ?? "--"}</span>
        <span>{name(o.symbol_id)}</span>
        <Tag text={i18n(kind)} />
      </span>
      <span role="button" className="assets-contract-btn" data-testid="assets-order-cancel" onClick={() => void canceller.cancel(o)}>
        {i18n("撤单")}
      </span>
    </div>
  );
}

/**
 * A null or empty time gives dashes instead of being parsed into a date.
 */
const orderTime = (t: string | null) => (t ? StringUtils.formatDateMs(StringUtils.safeParesInt(t), { format: "yyyy/MM/dd HH:mm:ss" }) : "--");

/** The trigger text of a take-profit/stop-loss order: its trigger kind and price. */
export function stopTriggerText(o: DoubleContractLimitOrderEntity): string {
  // A trigger of "0" in any form ("0.0", "0.00") is not set.
  const tp = setTrigger(o.stop_profit_market?.profit?.trigger_price) ? o.stop_profit_market!.profit!.trigger_price : null;
  // Read independently of the take-profit, so an order may have both, either one or neither.
  const sl = setTrigger(o.stop_profit_market?.stop?.trigger_price) ? o.stop_profit_market!.stop!.trigger_price : null;
  // The unset side becomes an empty string and is filtered out before joining, so a lone stop-loss
  // of 3000 reads "止损 3000" with no stray slash.
  if (tp || sl) return [tp ? `${i18n("止盈")} ${tp}` : "", sl ? `${i18n("止损")} ${sl}` : ""].filter(Boolean).join(" / ");
  // Reached when neither side is set, as with a plan order: "3500" is shown as it stands, "0.00"
  // becomes dashes.
  return dash(setTrigger(o.trigger_price) ? o.trigger_price : null);
}

/** One take-profit/stop-loss or plan order. */
export function AssetsStopOrderCell({ item, hidden }: { item: Record<string, unknown>; hidden: boolean }) {
  const o = DoubleContractLimitOrderEntity.fromJson(item);
  // Types "8" and "9" are plan orders and the rest fall under take-profit/stop-loss. The value
  // stays a text key because the title translates it. Below, types "9" and "21" show the market
  // wording instead of an order price, and hiding masks the quantity but not the prices.
  const kind = o.type === "8" || o.type === "9" ? markText("计划委托") : markText("止盈止损");
  return (
    <div className="assets-contract-card" data-testid="assets-stop-order">
      <OrderTitle o={o} kind={kind} />
      <div className="assets-contract-grid" style={{ gridTemplateColumns: "1fr 1fr 1fr" }}>
        <LabelOverValue label={i18n("触发价格")} value={stopTriggerText(o)} />
        <LabelOverValue label={i18n("委托价格")} value={o.type === "9" || o.type === "21" ? i18n("市价") : dash(o.orderPrice)} style={{ textAlign: "center" }} />
        <LabelOverValue label={i18n("委托数量")} value={hidden ? MASK : dash(o.openInterest)} align="right" />
      </div>
      <div style={{ fontSize: 11, color: "var(--c_title02)", marginTop: 8 }}>{orderTime(o.create_time)}</div>
    </div>
  );
}

/** The order cell of the current-orders tab: a limit order ("type" "1") or a stop order. */
export function AssetsContractOrderCell({ item, hidden }: { item: Record<string, unknown>; hidden: boolean }) {
  // Both cards come from the contract area, loaded with it, and mask their own figures.
  if (String(item.type ?? "") === "1") {
    // The hidden flag is not handed on to the card. The type was compared as a string, so a
    // numeric 1 lands here too.
    return (
      <div data-testid="assets-limit-order" data-trust-id={String(item.trust_id ?? "")}>
        <NamedView name="DoubleContractPositionLimitListCell" props={{ item }} />
      </div>
    );
  }
  // Stop, plan and trailing orders.
  return (
    <div data-testid="assets-stop-order">
      <NamedView name="DoubleContractStopListCell" props={{ item }} />
    </div>
  );
}
