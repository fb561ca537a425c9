// What the order card in the order chat does: the one next step, which re-reads the order first
// so a stale card cannot act, one step at a time.
import { i18n } from "../../../base_ui_module/localization/localization";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { ChangeNotifier } from "../../base/change_notifier";
import { openTarget } from "../../base/navigation/message_routing";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import { DialogFactory } from "../../widget/dialog_factory";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { textOf } from "../chat_message_base";
import { recheckProblem, type OrderCardAction, type OrderCardFacts, type OrderCardRole } from "./sotc_order_card";
import { objectOf, payeeViewArgs } from "./sotc_order_card_facts";

export { objectOf, orderCardFacts, payeeViewArgs } from "./sotc_order_card_facts";

/** What the card's steps reach; tests hand in their own. */
export interface OrderCardServices {
  /** The order as the server has it now; undefined (its failure shown) when it cannot be read. */
  readOrder(payOrderId: string): Promise<Record<string, unknown> | undefined>;
  openDetail(payOrderId: string, isBuy: boolean): Promise<unknown>;
  openProofs(payOrderId: string, modify: boolean): Promise<unknown>;
  /** The release sheet, with the order as the server has it now. */
  openRelease(order: Record<string, unknown>, payOrderId: string): Promise<unknown>;
  openPayee(args: Record<string, unknown>): Promise<unknown>;
  /** The seller's receiving account for the order: its id, or undefined when none was picked. */
  pickAccount(paymentId: string, currencyId: string): Promise<string | undefined>;
  /** The buyer-merchant's "确认接单" question. */
  confirmAccept(): Promise<boolean>;
  acceptBuy(payOrderId: string): Promise<unknown>;
  issueCard(supId: string, payOrderId: string): Promise<unknown>;
  orderChanged(): void;
  showBusy(): { close(): void };
  toast(text: string): void;
  tip(text: string): void;
  error(text: string): void;
}

async function readOrder(payOrderId: string): Promise<Record<string, unknown> | undefined> {
  try {
    const d = objectOf((await RequestServices.getSecretOtcOrderDetail({ payOrderId })).jsonData);
    if (!d) throw new Error("not an object");
    return d;
  } catch {
    showToast({ content: i18n("请求订单详情失败,请重试") });
    return undefined;
  }
}

export const serverOrderCardServices: OrderCardServices = {
  readOrder,
  openDetail: (payOrderId, isBuy) => openTarget("SotcOrderDetailScreen", { payOrderId, isBuy }),
  openProofs: (payOrderId, modify) => (modify ? openTarget("SotcProofsToModify", { payOrderId }) : openTarget("SotcProofsToView", { payOrderId })),
  openRelease: (order, payOrderId) => openTarget("SotcConfirmRelease", { order, payOrderId }),
  openPayee: (args) => openTarget("SotcPaymentAccountListScreen", args),
  pickAccount: async (paymentId, currencyId) => {
    const picked = await openTarget("SotcReceivingAccountPick", { paymentId, currencyId });
    return typeof picked === "string" && picked !== "" ? picked : undefined;
  },
  confirmAccept: async () => (await DialogFactory.showSimpleTitleAlert(i18n("请确认是否接单？"), { cancelTitle: i18n("我再想想"), confirmTitle: i18n("确认接单") })) === true,
  acceptBuy: (payOrderId) => RequestServices.secretOtcMerchantAcceptBuyOrder({ payOrderId }),
  issueCard: (supId, payOrderId) => RequestServices.secretOtcUserIssuingCard({ supId, payOrderId }),
  orderChanged: () => eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent()),
  showBusy: () => showFullScreenLoading(),
  toast: (text) => void showToast({ content: text }),
  tip: (text) => showTipToast(text),
  error: (text) => showErrorToast(text),
};

export class OrderCardModel extends ChangeNotifier {
  private busy = false;

  constructor(private readonly services: OrderCardServices = serverOrderCardServices) {
    super();
  }

  /** The card's one next step; a tap while one is on its way does nothing. */
  async tap(action: OrderCardAction, f: OrderCardFacts, role: OrderCardRole): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.act(action, f, role);
    } finally {
      this.busy = false;
    }
  }

  /** All but the views re-read the order first. */
  private async act(action: OrderCardAction, f: OrderCardFacts, role: OrderCardRole): Promise<void> {
    const s = this.services;
    const openDetail = async () => void (await s.openDetail(f.payOrderId, role.buyer));
    if (action === "viewScreenshots") return void (await s.openProofs(f.payOrderId, false));
    if (action === "viewAccount" || action === "viewCoin") return openDetail();
    const order = await s.readOrder(f.payOrderId);
    if (!order) return;
    const problem = recheckProblem(action, textOf(order.order_status));
    if (problem) return s.toast(i18n(problem));
    // The sheet shows what the server says is owed, not what the old card said.
    if (action === "release") return void (await s.openRelease(order, f.payOrderId));
    if (action === "changeScreenshots") return void (await s.openProofs(f.payOrderId, true));
    if (action === "accept") return this.accept(order, f.payOrderId, role);
    // The buyer sees where to pay before saying it is paid; that page's "我已付款" asks for the
    // screenshots when the method needs them, else for the confirmation.
    if (action === "pay") return void (await s.openPayee(payeeViewArgs(order, f.payOrderId, role.buyer)));
    await openDetail();
  }

  private async accept(order: Record<string, unknown>, payOrderId: string, role: OrderCardRole): Promise<void> {
    const s = this.services;
    let request: () => Promise<unknown>;
    if (role.buyer) {
      if (!(await s.confirmAccept())) return;
      request = () => s.acceptBuy(payOrderId);
    } else {
      const supId = await s.pickAccount(textOf(order.payment_id), textOf(order.currency_id));
      if (!supId) return;
      request = () => s.issueCard(supId, payOrderId);
    }
    const l = s.showBusy();
    try {
      await request();
      l.close();
      s.orderChanged();
      s.tip(i18n("接单成功"));
    } catch (e) {
      l.close();
      s.error(errorText(e));
    }
  }
}
