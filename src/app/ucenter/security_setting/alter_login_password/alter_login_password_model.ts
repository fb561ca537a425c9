import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { generateMd5 } from "../../../utils/encrypt/aes_util";
import { checkLoginPasswordChange } from "../security_rules";

export class AlterLoginPasswordScreenBloc extends ViewBloc {
  readonly current = new TextEditingController();
  readonly next = new TextEditingController();
  readonly confirm = new TextEditingController();
  /** Checks the form, then sends the change; the server's form is the unsalted lower-case hex MD5 of each password. */
  async submit(tokenVerify: string): Promise<void> {
    checkLoginPasswordChange(this.current.text, this.next.text, this.confirm.text);
    await RequestServices.updatePassword({ oldPasswordMd5: generateMd5(this.current.text), passwordMd5: generateMd5(this.next.text), tokenVerify });
  }
  override dispose(): void {
    this.current.dispose();
    this.next.dispose();
    this.confirm.dispose();
    super.dispose();
  }
}
