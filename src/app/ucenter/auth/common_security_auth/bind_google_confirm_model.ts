// The last step of binding or replacing the authenticator: six digits send themselves (once at a
// time), the button sends what is typed; the sheet closes once the server accepted the code.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ChangeNotifier } from "../../../base/change_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { UserInfoWantUpdateEvent } from "../../../data/local/events";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { submitGoogleBinding } from "./security_auth_model";

/** What the step needs from outside; tests hand in their own. */
export interface BindGoogleConfirmServices {
  submit(isChange: boolean, fields: { googleCode: string; googleSecret: string; tokenVerify: string }): Promise<void>;
  /** The user record is stale (the authenticator changed). */
  userInfoChanged(): void;
  changedTip(): void;
  showLoader(): { close(): void };
  failed(e: unknown): void;
}

export const serverBindGoogleConfirmServices = (): BindGoogleConfirmServices => ({
  submit: submitGoogleBinding,
  userInfoChanged: () => eventBus.fire(new UserInfoWantUpdateEvent()),
  changedTip: () => showTipToast(i18n("修改谷歌身份验证成功")),
  showLoader: showFullScreenLoading,
  failed: (e) => showErrorToast(errorText(e)),
});

export class BindGoogleConfirmModel extends ChangeNotifier {
  readonly code = new TextEditingController();
  private busy = false;
  private readonly onCode = () => this.autoSend();

  /** `done` closes the sheet with success. */
  constructor(
    private readonly isChange: boolean,
    private readonly googleSecret: string,
    private readonly tokenVerify: string,
    private readonly done: () => void,
    private readonly services: BindGoogleConfirmServices = serverBindGoogleConfirmServices(),
  ) {
    super();
    this.code.addListener(this.onCode);
  }

  private async send(googleCode: string): Promise<void> {
    await this.services.submit(this.isChange, { googleCode, googleSecret: this.googleSecret, tokenVerify: this.tokenVerify });
    this.services.userInfoChanged();
    if (this.isChange) this.services.changedTip();
  }

  /** Six digits typed: sent at once, unless a send runs; a refused code is cleared. */
  private autoSend(): void {
    if (this.code.text.length !== 6 || this.busy) return;
    this.busy = true;
    const loader = this.services.showLoader();
    void this.send(this.code.text)
      .then(() => {
        loader.close();
        this.done();
      })
      .catch((e: unknown) => {
        this.code.clear();
        loader.close();
        this.services.failed(e);
      })
      .finally(() => (this.busy = false));
  }

  /** The button: a replacement needs all six digits. */
  async confirm(): Promise<void> {
    const loader = this.services.showLoader();
    try {
      if (this.isChange && this.code.text.length !== 6) throw new Error(i18n("请输入6位新谷歌验证码"));
      await this.send(this.code.text);
      loader.close();
      this.done();
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }

  override dispose(): void {
    this.code.removeListener(this.onCode);
    this.code.dispose();
    super.dispose();
  }
}
