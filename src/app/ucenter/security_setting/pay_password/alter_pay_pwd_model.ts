/*
 * Holds the two password inputs of the reset page and sends their MD5 digests with the
 * verification token.
 */
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { generateMd5 } from "../../../utils/encrypt/aes_util";
import { checkTradePwdReset } from "../security_rules";

export class AlterPayPwdScreenBloc extends ViewBloc {
  readonly pwd = new TextEditingController();
  readonly confirm = new TextEditingController();
  /**
   * The check's result is not used, so it can stop the request only by throwing; that error, like
   * a failed request, reaches the caller.
   */
  async submit(tokenVerify: string): Promise<void> {
    checkTradePwdReset(this.pwd.text, this.confirm.text);
    await RequestServices.resetTradePwdV4({ tradePwdMd5: generateMd5(this.pwd.text), confirmTradePwdMd5: generateMd5(this.confirm.text), tokenVerify });
  }
  override dispose(): void {
    this.pwd.dispose();
    this.confirm.dispose();
    super.dispose();
  }
}
