// One C2C order as its detail page follows it, and the steps the page sends for it.
import { RequestServices } from "../../../data/http/request_services";
import { retry3times } from "../../../data/http/request_pipeline";
import { useUploadedPicture } from "../../../widget/images/uploaded_picture";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { clock as appClock, type Clock, type TimerHandle } from "../../../utils/clock";
import { ChangeNotifier } from "../../../../base_ui_module/state/change_notifier";
import { openOrderChat } from "../merchant_list/otc_chat_entry";
import { ProofUploadBloc } from "./proof_upload";
import { errorText } from "../../../utils/toast_utils";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../../data/http/reply_fate";
import { markText } from "../../../../base_ui_module/localization/localization";

type Order = Record<string, unknown>;
const t = (o: Order | undefined, k: string) => (o?.[k] === undefined || o?.[k] === null ? "" : String(o[k]));

/** A payment screenshot from the upload host (undefined while loading or for none). */
export const useProofPicture = (url: string | undefined): string | undefined => useUploadedPicture(url);

/** The order's steps as the server takes them. */
export const orderRequests = {
  accept: (payOrderId: string) => RequestServices.secretOtcMerchantAcceptBuyOrder({ payOrderId }),
  issueCard: (supId: string, payOrderId: string) => RequestServices.secretOtcUserIssuingCard({ supId, payOrderId }),
  uploadVouchers: (payOrderId: string, urls: string[]) => RequestServices.secretOtcUploadMultiplePaymentVoucher({ payOrderId, urls }),
  cancel: (payOrderId: string) => RequestServices.secretOtcCancelOrder({ payOrderId }),
  complain: (payOrderId: string, complaintReasonType: string) => RequestServices.secretOtcUserComplaint({ payOrderId, complaintReasonType }),
  cancelComplaint: (payOrderId: string) => RequestServices.secretOtcUserCancelComplaint({ payOrderId }),
  remind: (payOrderId: string) => RequestServices.secretOtcUserPromptOrder({ payOrderId }),
  release: (payOrderId: string) => RequestServices.secretOtcUserSellOrderDoReceived({ payOrderId }),
};

/** The order's steps as the server takes them, the order's reads and the change signal; tests hand in their own. */
export interface OrderServices {
  steps: typeof orderRequests;
  fetchOrder(payOrderId: string): Promise<Order>;
  isLoggedIn(): boolean;
  /** Tells every page following an order that it changed; `onChanged` hears it. */
  changed(): void;
  onChanged(run: () => void): () => void;
  openChat(o: Parameters<typeof openOrderChat>[0], afterMs: number): Promise<void>;
  clock: Clock;
}

export const serverOrderServices = (): OrderServices => ({
  steps: orderRequests,
  fetchOrder: async (payOrderId) => {
    const r = await retry3times(() => RequestServices.getSecretOtcOrderDetail({ payOrderId }));
    return r.value ?? {};
  },
  isLoggedIn: () => LoginBloc.shared.isLoggedIn,
  changed: () => eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent()),
  onChanged: (run) => {
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, run);
    return () => sub.cancel();
  },
  openChat: openOrderChat,
  clock: appClock,
});

/** How a step shows itself: the loading veil, the success tip (a text key) and the failure's text. */
export interface OrderStepUi {
  loader(): { close(): void };
  tip(key: string): void;
  error(text: string): void;
}

/**
 * One order's steps (accept, give a card, mark paid, release, cancel, appeal and its withdrawal,
 * remind): each under the veil, its tip on success or its failure's text, true when the server took it;
 * every page following the order hears of a change.
 */
export class SotcOrderSteps extends ChangeNotifier {
  constructor(
    readonly payOrderId: string,
    protected readonly ui: OrderStepUi,
    protected readonly services: OrderServices = serverOrderServices(),
  ) {
    super();
  }

  accept = () => this.step(() => this.services.steps.accept(this.payOrderId), markText("接单成功"));
  issueCard = (supId: string) => this.step(() => this.services.steps.issueCard(supId, this.payOrderId), markText("接单成功"));
  cancel = () => this.step(() => this.services.steps.cancel(this.payOrderId), markText("订单取消成功"));
  complain = (reasonType: string) => this.step(() => this.services.steps.complain(this.payOrderId, reasonType), markText("已申诉，请等待官方客服介入"));
  cancelComplaint = () => this.step(() => this.services.steps.cancelComplaint(this.payOrderId), markText("取消申诉成功"));
  remind = () => this.step(() => this.services.steps.remind(this.payOrderId), markText("已催单，请稍作等待哦"), false);
  /** Releases the coins (a cash order's seller confirms the money came in). */
  release = (rechargeOrWithdraw = false) => this.step(() => this.services.steps.release(this.payOrderId), rechargeOrWithdraw ? markText("您已确认收款") : markText("您已确认放币"), true, true);

  /** Sends the payment screenshots; the order is read again either way (the sheet closes on both). */
  async markPaid(urls: string[]): Promise<boolean> {
    const ok = await this.step(() => this.services.steps.uploadVouchers(this.payOrderId, urls), undefined, false);
    this.services.changed();
    return ok;
  }

  private async step(request: () => Promise<unknown>, ok: string | undefined, signal = true, movesCoin = false): Promise<boolean> {
    const loader = this.ui.loader();
    const watch = watchLostReplies();
    try {
      await request();
      loader.close();
      if (ok) this.ui.tip(ok);
      if (signal) this.services.changed();
      return true;
    } catch (e) {
      loader.close();
      const text = errorText(e);
      // A lost reply may hide coins already released: the order is read again, and "retry" is not said.
      if (movesCoin && resultUnknown(text, watch)) {
        this.ui.error(resultUnknownText());
        this.services.changed();
        return false;
      }
      if (text) this.ui.error(text);
      return false;
    }
  }
}

const OPEN_STATES = ["1", "2", "3"];

/**
 * The order detail page: the order, read now, on every change (at most once a second) and every 30 s
 * while it is open; its payment screenshots; its chat; and its steps.
 */
export class SotcOrderDetailModel extends SotcOrderSteps {
  order: Order | undefined;
  error: string | undefined;
  /** The buyer's screenshot tiles while paying. */
  readonly proofs: ProofUploadBloc;
  private timer: TimerHandle | undefined;
  private lastStatus: string | undefined;
  private lastChange = -Infinity;
  private gone = false;
  private viewed: { key: string; tiles: ProofUploadBloc } | undefined;
  private readonly stopListening: () => void;

  constructor(payOrderId: string, ui: OrderStepUi, services: OrderServices = serverOrderServices(), proofs: ProofUploadBloc = new ProofUploadBloc(payOrderId)) {
    super(payOrderId, ui, services);
    this.proofs = proofs;
    void this.fetch();
    this.stopListening = services.onChanged(() => {
      const now = services.clock.now();
      if (now - this.lastChange < 1000) return;
      this.lastChange = now;
      void this.fetch(true);
    });
  }

  /** Tries again after a failed first read. */
  reload(): void {
    this.order = undefined;
    this.error = undefined;
    this.notifyListeners();
    void this.fetch();
  }

  /** The screenshots an order already carries, as read-only tiles (kept while the list is the same). */
  viewedProofs(urls: string[]): ProofUploadBloc {
    const key = urls.join("\n");
    if (this.viewed?.key !== key) this.viewed = { key, tiles: new ProofUploadBloc(this.payOrderId, urls) };
    return this.viewed.tiles;
  }

  /** Opens the chat with the other side, `afterMs` later; false for a quick-zone order, which has none. */
  async openChat(afterMs = 0): Promise<boolean> {
    const o = this.order;
    if (!o) return true;
    if (t(o, "op_type") !== "1") return false;
    await this.services.openChat({ userId: t(o, "target_user_id"), fakeUserId: "", isBuy: t(o, "room_chat_type") === "buy", nickName: t(o, "nick_name"), payOrderId: this.payOrderId }, afterMs);
    return true;
  }

  override dispose(): void {
    this.gone = true;
    this.services.clock.clearTimeout(this.timer);
    this.stopListening();
    super.dispose();
  }

  /** `heard`: the read answers a change some page told of; the others may be the first to see one. */
  private async fetch(heard = false): Promise<void> {
    const c = this.services.clock;
    c.clearTimeout(this.timer);
    try {
      const order = await this.services.fetchOrder(this.payOrderId);
      if (this.gone) return;
      const before = this.lastStatus;
      this.order = order;
      this.error = undefined;
      this.lastStatus = t(order, "order_status");
      this.notifyListeners();
      // The other side moved the order (released, cancelled): the lists following it refresh too.
      if (!heard && before !== undefined && before !== this.lastStatus) {
        // This page has the news already: it does not read again on its own signal.
        this.lastChange = c.now();
        this.services.changed();
      }
      if (OPEN_STATES.includes(this.lastStatus)) this.timer = c.setTimeout(() => void this.fetch(), 30_000);
    } catch (e) {
      if (this.gone) return;
      if (!this.order) {
        this.error = errorText(e);
        this.notifyListeners();
      }
      // Signed out, or an order last seen finished: stop asking; otherwise try again in 30 s.
      const last = this.lastStatus;
      if (this.services.isLoggedIn() && (last === undefined || OPEN_STATES.includes(last))) this.timer = c.setTimeout(() => void this.fetch(), 30_000);
    }
  }
}
