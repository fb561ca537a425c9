// Opening an order's payment screenshots from outside its detail: re-read the order first, so what
// may be done follows the server, not a stale card.
import { createElement } from "react";
import { ChangeNotifier } from "../../../base/change_notifier";
import { RequestServices } from "../../../data/http/request_services";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { rootNav } from "../../../widget/dialog_support";
import { mayModifyProofs, mayRelease, type OrderFacts, type Viewpoint } from "./sotc_order_detail_logic";

type Order = Record<string, unknown>;
const t = (o: Order, k: string) => (o[k] === undefined || o[k] === null ? "" : String(o[k]));
const vouchersOf = (o: Order) => (Array.isArray(o.pay_voucher_list) ? o.pay_voucher_list.map(String).filter(Boolean) : []);
const facts = (o: Order) => o as OrderFacts;

type ProofsProps = { payOrderId: string; urls: string[]; editable: boolean; modify: boolean; onRelease?: () => Promise<boolean> };

/** What opening the screenshots reaches; tests hand in their own. */
export interface OrderProofsDeps {
  /** The order as the server has it now; null when it names none. */
  fetchOrder(payOrderId: string): Promise<Order | null>;
  myUserId(): string;
  busy(): { close(): void };
  showError(e: unknown): void;
  pushProofs(props: ProofsProps): Promise<void>;
  confirmRelease(order: Order, payOrderId: string): Promise<boolean>;
}

export const appOrderProofsDeps: OrderProofsDeps = {
  fetchOrder: async (payOrderId) => (await RequestServices.getSecretOtcOrderDetail({ payOrderId })).value,
  myUserId: () => LoginBloc.shared.loginInfo?.userId ?? "",
  busy: () => showFullScreenLoading(),
  showError: (e) => showErrorToast(errorText(e)),
  pushProofs: async (props) => {
    const { UploadMultiplePaymentScreenCaptureScreen } = await import("./upload_payment_capture_screen");
    await rootNav().push<boolean>({ name: "UploadMultiplePaymentScreenCaptureScreen", build: () => createElement(UploadMultiplePaymentScreenCaptureScreen, props) });
  },
  confirmRelease: async (o, payOrderId) => (await import("./sotc_order_detail_screen")).confirmRelease(o, payOrderId),
};

/** The screenshots and the release of an order opened from outside its detail, each after the order is read again. */
export class OrderProofsModel extends ChangeNotifier {
  constructor(private readonly deps: OrderProofsDeps = appOrderProofsDeps) {
    super();
  }

  private viewpoint(o: Order): Viewpoint {
    const merchant = t(o, "gm_user_id");
    return { merchant: merchant !== "" && merchant === this.deps.myUserId(), buyer: t(o, "room_chat_type") === "buy" };
  }

  private async fetch(payOrderId: string): Promise<Order | undefined> {
    const l = this.deps.busy();
    try {
      const o = await this.deps.fetchOrder(payOrderId);
      l.close();
      return o ?? undefined;
    } catch (e) {
      l.close();
      this.deps.showError(e);
      return undefined;
    }
  }

  /** The current vouchers, editable in modify mode, while the buyer may still change them. */
  async modify(payOrderId: string): Promise<void> {
    const o = await this.fetch(payOrderId);
    if (!o || !mayModifyProofs(facts(o), this.viewpoint(o))) return;
    await this.deps.pushProofs({ payOrderId, urls: vouchersOf(o), editable: true, modify: true });
  }

  /** The vouchers read-only; a seller the order offers the release to may release from there. */
  async view(payOrderId: string): Promise<void> {
    const o = await this.fetch(payOrderId);
    if (!o) return;
    const onRelease = mayRelease(facts(o), this.viewpoint(o)) ? () => this.deps.confirmRelease(o, payOrderId) : undefined;
    await this.deps.pushProofs({ payOrderId, urls: vouchersOf(o), editable: false, modify: false, onRelease });
  }

  /** The release from an order list card: the order as it is now, then the release sheet. */
  async release(payOrderId: string): Promise<void> {
    const o = await this.fetch(payOrderId);
    if (!o || !mayRelease(facts(o), this.viewpoint(o))) return;
    await this.deps.confirmRelease(o, payOrderId);
  }
}

/** The current vouchers, editable in modify mode. */
export function openProofsToModify(payOrderId: string): Promise<void> {
  return new OrderProofsModel().modify(payOrderId);
}

/** The vouchers read-only; a seller the order offers the release to may release from there. */
export function openProofsToView(payOrderId: string): Promise<void> {
  return new OrderProofsModel().view(payOrderId);
}
