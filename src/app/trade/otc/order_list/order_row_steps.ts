// The steps an order list row offers, as the order detail takes them: the same requests, veil,
// tips and change signal; the release and the screenshots re-read the order first.
import { ChangeNotifier } from "../../../base/change_notifier";
import { SotcOrderSteps, type OrderStepUi } from "../order_detail/sotc_order_detail_model";
import { OrderProofsModel } from "../order_detail/proof_openers";
import { OrderStateWatch } from "./order_state_watch";

export class OrderRowSteps extends ChangeNotifier {
  readonly steps: SotcOrderSteps;
  readonly proofs: OrderProofsModel;

  constructor(readonly payOrderId: string, ui: OrderStepUi, steps?: SotcOrderSteps, proofs?: OrderProofsModel) {
    super();
    this.steps = steps ?? new SotcOrderSteps(payOrderId, ui);
    this.proofs = proofs ?? new OrderProofsModel();
  }

  cancel = () => this.steps.cancel();
  accept = () => this.steps.accept();
  issueCard = (supId: string) => this.steps.issueCard(supId);
  release = () => this.proofs.release(this.payOrderId);
  viewProofs = () => this.proofs.view(this.payOrderId);
  /** What closes the "upload the screenshots" sheet once the order is no longer to pay. */
  toPayGuard = () => new OrderStateWatch(this.payOrderId, "2");

  override dispose(): void {
    this.steps.dispose();
    this.proofs.dispose();
    super.dispose();
  }
}
