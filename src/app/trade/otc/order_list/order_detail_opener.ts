// Opens one order's detail (its code loads on first use).
import { createElement } from "react";
import { rootNav } from "../../../widget/dialog_support";
import { pageRouteName } from "../../../base/navigation/app_router";

export async function openOrderDetail(payOrderId: string, isBuy: boolean): Promise<void> {
  const { SotcOrderDetailScreen } = await import("../order_detail/sotc_order_detail_screen");
  // Id and side go both to the route name and to the screen's props, so a new prop belongs in both
  // places. The returned promise waits for the push to settle.
  await rootNav().push({ name: pageRouteName("SotcOrderDetailScreen", { payOrderId, isBuy }, "SotcOrderDetailScreen"), build: () => createElement(SotcOrderDetailScreen, { payOrderId, isBuy }) });
}
