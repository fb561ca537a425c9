// The seller's receiving accounts of one order as its buyer sees them: read from the order, kept
// fresh every 5 s while the order is open.
import { ChangeNotifier } from "../../../base/change_notifier";
import { RequestServices } from "../../../data/http/request_services";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { clock, type TimerHandle } from "../../../utils/clock";
import { retriedLater } from "../../../utils/failures";
import { paymentInfoList } from "./sotc_payment_fields";

type Order = Record<string, unknown>;

export interface PayeeAccountsDeps {
  /** The order as the server has it now; null when it names none. */
  fetchOrder(payOrderId: string): Promise<Order | null>;
  signedIn(): boolean;
  /** The plain "I have paid" confirmation of an order without required proofs; true once marked paid. */
  confirmPaid(payOrderId: string): Promise<boolean>;
  clock: Pick<typeof clock, "setTimeout" | "clearTimeout">;
}

export const serverPayeeAccountsDeps: PayeeAccountsDeps = {
  fetchOrder: async (payOrderId) => (await RequestServices.getSecretOtcOrderDetail({ payOrderId })).value,
  signedIn: () => LoginBloc.shared.isLoggedIn,
  confirmPaid: async (payOrderId) => (await import("../sotc_utils")).SotcUtils.showBuyCoinConfirmPay(payOrderId),
  clock,
};

const OPEN_STATUSES = ["1", "2", "3"];

/** The order and its accounts, read again every 5 s for the buyer while the order is open. */
export class PayeeAccountsModel extends ChangeNotifier {
  order: Order;
  accounts: Array<Record<string, string>>;
  private timer?: TimerHandle;
  private alive = true;

  constructor(
    private readonly p: { payOrderId: string; isBuyer: boolean; order: Order; accounts: Array<Record<string, string>> },
    private readonly deps: PayeeAccountsDeps = serverPayeeAccountsDeps,
  ) {
    super();
    this.order = p.order;
    this.accounts = p.accounts;
    if (p.isBuyer) this.schedule();
  }

  async fetchData(): Promise<void> {
    this.deps.clock.clearTimeout(this.timer);
    try {
      const r = await this.deps.fetchOrder(this.p.payOrderId);
      if (!this.alive) return;
      const o: Order = r ?? {};
      this.order = o;
      const list = paymentInfoList(o);
      if (list) this.accounts = list;
      this.notifyListeners();
      if (OPEN_STATUSES.includes(String(o.order_status ?? ""))) this.schedule();
    } catch (e) {
      if (this.alive && this.deps.signedIn()) this.schedule();
      throw e;
    }
  }

  confirmPaid(): Promise<boolean> {
    return this.deps.confirmPaid(this.p.payOrderId);
  }

  private schedule(): void {
    this.deps.clock.clearTimeout(this.timer);
    if (this.alive) this.timer = this.deps.clock.setTimeout(() => void this.fetchData().catch(retriedLater("payment accounts poll", "the next poll, which the failed fetch schedules")), 5000);
  }

  override dispose(): void {
    this.alive = false;
    this.deps.clock.clearTimeout(this.timer);
    super.dispose();
  }
}
