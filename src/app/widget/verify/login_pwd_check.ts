/*
 * Turns the text of a password field into one of three outcomes. The confirm call hashes the text,
 * shows the caller's loader and awaits the injected verifier, so a failure comes back as a value
 * instead of a rejection.
 */
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { generateMd5 } from "../../utils/encrypt/aes_util";

export type VerifyLoginPassword = (passwordMd5: string) => Promise<unknown>;

const serverVerify: VerifyLoginPassword = (passwordMd5) => RequestServices.verifyLoginPwd({ passwordMd5 });

export type LoginPasswordOutcome = { kind: "empty" } | { kind: "verified"; digest: string } | { kind: "failed"; error: unknown };

/**
 * The login-password sheet: the typed password checked by the server with its digest, behind the
 * loader. A refused one empties the field.
 */
export class LoginPasswordCheckModel extends ChangeNotifier {
  readonly controller = new TextEditingController("");

  constructor(private readonly verify: VerifyLoginPassword = serverVerify) {
    super();
  }

  async confirm(showBusy: () => { close(): void }): Promise<LoginPasswordOutcome> {
    const text = this.controller.text;
    // Returns before the loader opens and before any request is made.
    if (text === "") return { kind: "empty" };
    const digest = generateMd5(text);
    const loader = showBusy();
    try {
      await this.verify(digest);
      return { kind: "verified", digest };
    } catch (error) {
      this.controller.text = "";
      return { kind: "failed", error };
    } finally {
      // Runs after both returns above, so the loader closes on success and on refusal alike.
      loader.close();
    }
  }

  override dispose(): void {
    // The model created the controller, so it releases it too.
    this.controller.dispose();
    super.dispose();
  }
}
