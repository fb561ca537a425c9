// Opening an order's payment screenshots from outside its detail: re-read the order first, so what
// may be done follows the server, not a stale card.
import { createElement } from "react";
import { RequestServices } from "../../../data/http/request_services";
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
    return r.value ?? undefined;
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

/** The release from an order list card: the order as it is now, then the release sheet. */
export async function releaseFromList(payOrderId: string): Promise<void> {
  const o = await fetchOrder(payOrderId);
  if (!o || !mayRelease(facts(o), viewpointOf(o))) return;
  await (await import("./sotc_order_detail_screen")).confirmRelease(o, payOrderId);
}
