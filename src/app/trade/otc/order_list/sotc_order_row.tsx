// The shared C2C order row: a quick master layout for kind "4", the normal one for "1" and "5"; a tap
// opens the order (a quick master order opens its sub-orders).
import { C2cFigures } from "../c2c_figures";
import { createElement } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { openTarget } from "../../../base/navigation/message_routing";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { rootNav } from "../../../widget/dialog_support";
import { pageRouteName } from "../../../base/navigation/app_router";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { orderStatusText } from "../order_detail/sotc_order_detail_logic";
import { ReleaseLink, ViewProofsLink } from "../order_detail/proof_entries";
import { SotcOrderCountDownView } from "../order_detail/order_countdown";
import { GREEN, IN_PROGRESS, RED, WARN, currencyMark, coinName } from "../merchant_list/otc_kit";
import { masterStatusText, rowProofAction, type OrderRow } from "./sotc_order_list_logic";

/** Opens one order's detail (its code loads on first use). */
export async function openOrderDetail(payOrderId: string, isBuy: boolean): Promise<void> {
  const { SotcOrderDetailScreen } = await import("../order_detail/sotc_order_detail_screen");
  await rootNav().push({ name: pageRouteName("SotcOrderDetailScreen", { payOrderId, isBuy }, "SotcOrderDetailScreen"), build: () => createElement(SotcOrderDetailScreen, { payOrderId, isBuy }) });
}

/** Opens a quick master order; the lists re-fetch when it closes. */
export async function openMasterOrder(row: OrderRow): Promise<void> {
  const title = i18n(row.side === "1" ? markText("快捷购买@") : markText("快捷出售@"), [coinName(row.item_id)]);
  await openTarget("SotcMatchOrderSubOrderListScreen", { title, payOrderId: row.pay_order_id ?? "", routeName: "SotcMatchOrderSubOrderListScreen" });
  eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
}

/** One C2C order of a list. */
export type SotcOrderListItemEntity = OrderRow;


/** The shared order row: a quick master layout for kind "4", the normal one for "1" and "5". */
export function SotcOrderListCellNew({ o }: { o: OrderRow }) {
  const buy = (o.order_side ?? o.side) === "1";
  const kind = o.op_type ?? "1";
  const coin = o.item_name ?? coinName(o.item_id);
  if (kind === "4") {
    return (
      <div role="button" data-testid="sotc-master-row" onClick={() => void openMasterOrder(o)} style={rowStyle()}>
        <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 6 }}>
          <span style={{ fontWeight: 600, color: buy ? GREEN : RED }}>{i18n(buy ? markText("快捷购买@") : markText("快捷出售@"), [coin])}</span>
          <span style={{ color: IN_PROGRESS.has(o.status ?? "") ? WARN : CTheme.c_title03.css }}>{i18n(masterStatusText(o.status))}</span>
        </div>
        <div style={{ color: CTheme.c_title02.css, lineHeight: 1.7 }}>
          <div>{`${i18n("数量")} `}<span className="ltr">{C2cFigures.amount(o.number, coin)}</span></div>
          <div>{`${i18n("总额")} `}<span className="ltr">{C2cFigures.marked(currencyMark(o.currency_id), o.amount_money ?? o.amount)}</span></div>
          <div style={{ color: CTheme.c_title03.css }}>{`${i18n("订单号")} ${o.pay_order_id ?? ""}`}</div>
        </div>
      </div>
    );
  }
  if (kind !== "1" && kind !== "5") return null;
  const proof = rowProofAction(o.order_status, buy);
  return (
    <div role="button" data-testid="sotc-order-row" onClick={() => void openOrderDetail(o.pay_order_id ?? "", buy)} style={rowStyle()}>
      <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 6 }}>
        <span style={{ fontWeight: 600, color: buy ? GREEN : RED }}>{i18n(buy ? markText("购买 @") : markText("出售 @"), [coin])}</span>
        <span data-testid="row-status" style={{ color: IN_PROGRESS.has(o.order_status ?? "") ? WARN : CTheme.c_title03.css }}>{i18n(orderStatusText(o.order_status, { merchant: LoginBloc.shared.isMerchant, buyer: buy }))}</span>
      </div>
      {(Number.parseInt(o.order_status ?? "", 10) || 0) <= 3 ? <SotcOrderCountDownView order={o as Record<string, unknown>} buyer={buy} merchant={LoginBloc.shared.isMerchant} /> : null}
      <div style={{ color: CTheme.c_title02.css, lineHeight: 1.7 }}>
        <div>{`${i18n("单价")} `}<span className="ltr">{C2cFigures.marked(currencyMark(o.currency_id), o.price)}</span></div>
        <div>{`${i18n("数量")} `}<span className="ltr">{C2cFigures.amount(o.number, coin)}</span></div>
        <div>{`${i18n("总额")} `}<span className="ltr">{C2cFigures.marked(currencyMark(o.currency_id), o.amount ?? o.amount_money)}</span></div>
        <div style={{ color: CTheme.c_title03.css }}>{`${i18n("订单号")} ${o.pay_order_id ?? ""}`}</div>
        {proof === "view" ? <ViewProofsLink payOrderId={o.pay_order_id ?? ""} /> : proof === "release" ? <ReleaseLink payOrderId={o.pay_order_id ?? ""} /> : null}
      </div>
    </div>
  );
}

const rowStyle = () => ({ cursor: "pointer", background: CTheme.c_box_bg.css, borderRadius: 12, padding: "12px 14px", marginBottom: 10, fontSize: 13 }) as const;
