import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";

export class ClosePayLimitScreenBloc extends ViewBloc {
  readonly amount = new TextEditingController();
  async submit(itemId: string, amount: string, tokenVerify: string): Promise<void> {
    await RequestServices.updatePayLimit({ itemId, amount, tokenVerify });
  }
  override dispose(): void {
    this.amount.dispose();
    super.dispose();
  }
}
