// The payment screenshots opened from outside the order detail: the chat's order card lets the buyer
// change the vouchers sent, an order list card shows them read-only (with the release for a seller
// who may release).
import { createElement, useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { rootNav } from "../../../widget/dialog_support";
import { mayModifyProofs, mayRelease, type OrderFacts, type Viewpoint } from "./sotc_order_detail_logic";

type Order = Record<string, unknown>;
const t = (o: Order, k: string) => (o[k] === undefined || o[k] === null ? "" : String(o[k]));
const vouchersOf = (o: Order) => (Array.isArray(o.pay_voucher_list) ? o.pay_voucher_list.map(String).filter(Boolean) : []);
const viewpointOf = (o: Order): Viewpoint => ({
  merchant: t(o, "gm_user_id") !== "" && t(o, "gm_user_id") === (LoginBloc.shared.loginInfo?.userId ?? ""),
  buyer: t(o, "room_chat_type") === "buy",
});
const facts = (o: Order) => o as OrderFacts;

async function fetchOrder(payOrderId: string): Promise<Order | undefined> {
  const l = showFullScreenLoading();
  try {
    const r = await RequestServices.getSecretOtcOrderDetail({ payOrderId });
    l.close();
    return isJsonObject(r.jsonData) ? (r.jsonData as Order) : undefined;
  } catch (e) {
    l.close();
    showErrorToast(errorText(e));
    return undefined;
  }
}

async function pushProofs(props: { payOrderId: string; urls: string[]; editable: boolean; modify: boolean; onRelease?: () => Promise<boolean> }): Promise<void> {
  const { UploadMultiplePaymentScreenCaptureScreen } = await import("./upload_payment_capture_screen");
  await rootNav().push<boolean>({ name: "UploadMultiplePaymentScreenCaptureScreen", build: () => createElement(UploadMultiplePaymentScreenCaptureScreen, props) });
}

/** The current vouchers, editable in modify mode. */
export async function openProofsToModify(payOrderId: string): Promise<void> {
  const o = await fetchOrder(payOrderId);
  if (!o || !mayModifyProofs(facts(o), viewpointOf(o))) return;
  await pushProofs({ payOrderId, urls: vouchersOf(o), editable: true, modify: true });
}

/** The vouchers read-only; a seller the order offers the release to may release from there. */
export async function openProofsToView(payOrderId: string): Promise<void> {
  const o = await fetchOrder(payOrderId);
  if (!o) return;
  const onRelease = mayRelease(facts(o), viewpointOf(o))
    ? async () => (await import("./sotc_order_detail_screen")).confirmRelease(o, payOrderId)
    : undefined;
  await pushProofs({ payOrderId, urls: vouchersOf(o), editable: false, modify: false, onRelease });
}

const pill = (primary: boolean) => ({
  marginTop: 6, height: 30, padding: "0 14px", borderRadius: 15, fontSize: 13, cursor: "pointer",
  border: primary ? 0 : `1px solid ${CTheme.c_divider2.css}`, background: primary ? CTheme.c_primary.css : "transparent", color: primary ? CTheme.c_btn_title.css : CTheme.c_title01.css,
}) as const;

/** For the order chat: the buyer of a paid order changes its screenshots; follows order changes. */
export function ModifyProofsEntry({ payOrderId }: { payOrderId: string }) {
  const [order, setOrder] = useState<Order | undefined>();
  useEffect(() => {
    let alive = true;
    const load = () => RequestServices.getSecretOtcOrderDetail({ payOrderId }).then((r) => alive && isJsonObject(r.jsonData) && setOrder(r.jsonData as Order), () => undefined);
    void load();
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, () => void load());
    return () => {
      alive = false;
      sub.cancel();
    };
  }, [payOrderId]);
  if (!order || !mayModifyProofs(facts(order), viewpointOf(order))) return null;
  return <button type="button" data-testid="chat-modify-proofs" onClick={() => void openProofsToModify(payOrderId)} style={pill(false)}>{i18n("修改付款截图")}</button>;
}

/** On an order list card of a paid order: its screenshots. */
export function ViewProofsLink({ payOrderId }: { payOrderId: string }) {
  return (
    <button type="button" data-testid="row-view-proofs" onClick={(e) => { e.stopPropagation(); void openProofsToView(payOrderId); }}
      style={{ border: 0, background: "transparent", padding: 0, marginTop: 4, color: CTheme.c_primary.css, fontSize: 12, cursor: "pointer" }}>{i18n("查看付款截图")}</button>
  );
}
