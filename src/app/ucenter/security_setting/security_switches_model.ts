// The security tab's two switches: the authenticator as a second factor, and the second verification
// of large outflows. Each is switched with the token of its own verification.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { BindGoogleAuthStatusChangeEvent, UserInfoWantUpdateEvent } from "../../data/local/events";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { LoginBloc } from "../login/login_bloc";
import { verifyFor } from "./security_verify";

interface Factors {
  bindGoogle?: string | null;
  openMobile?: string | null;
  openEmail?: string | null;
}

/** What the switches need from outside; tests hand in their own. */
export interface SecuritySwitchesServices {
  factors(): Factors | undefined;
  /** Whether the second verification is on; undefined when the account has no outflow limit. */
  secondVerificationOn(): boolean | undefined;
  verify(type: string): Promise<string | undefined>;
  switchGoogle(on: boolean, tokenVerify: string): Promise<unknown>;
  switchSecondVerification(on: boolean, tokenVerify: string): Promise<unknown>;
  reloadUser(): void;
  googleChanged(status: "1" | "2"): void;
  userInfoChanged(): void;
  tip(text: string): void;
  error(text: string): void;
}

export const serverSecuritySwitchesServices = (): SecuritySwitchesServices => ({
  factors: () => LoginBloc.shared.loginInfo?.authInfo,
  secondVerificationOn: () => (LoginBloc.shared.payLimit ? LoginBloc.shared.payLimit.switch === "1" : undefined),
  verify: verifyFor,
  switchGoogle: (on, tokenVerify) => (on ? RequestServices.openGoogleVerify({ tokenVerify }) : RequestServices.closeGoogleVerify({ tokenVerify })),
  switchSecondVerification: (on, tokenVerify) => (on ? RequestServices.openSecondVerificationV4({ tokenVerify }) : RequestServices.closeSecondVerificationV4({ tokenVerify })),
  reloadUser: () => LoginBloc.shared.fetchUserInfo(),
  googleChanged: (status) => eventBus.fire(new BindGoogleAuthStatusChangeEvent(status)),
  userInfoChanged: () => eventBus.fire(new UserInfoWantUpdateEvent()),
  tip: (text) => showTipToast(text),
  error: (text) => showErrorToast(text),
});

export class SecuritySwitchesModel extends ChangeNotifier {
  constructor(private readonly services: SecuritySwitchesServices = serverSecuritySwitchesServices()) {
    super();
  }

  /** The authenticator switch; it stays on while it is the only second factor. */
  async switchGoogle(): Promise<void> {
    const a = this.services.factors();
    const on = a?.bindGoogle === "1";
    if (on && a?.openMobile !== "1" && a?.openEmail !== "1") {
      this.services.error(i18n("您只绑定了谷歌验证作为二次验证，因此不能关闭"));
      return;
    }
    const token = await this.services.verify(on ? "10" : "9");
    if (token === undefined) return;
    try {
      await this.services.switchGoogle(!on, token);
    } catch (e) {
      // A refused switch says why; the switch stays as the server has it.
      this.services.error(errorText(e));
      return;
    }
    this.services.tip(i18n(on ? markText("已关闭谷歌验证") : markText("已开启谷歌验证")));
    this.services.reloadUser();
    this.services.googleChanged(on ? "2" : "1");
  }

  /** The second verification of outflows: verification "22" switches it on, "23" off. */
  async switchSecondVerification(): Promise<void> {
    const on = this.services.secondVerificationOn();
    if (on === undefined) return;
    const token = await this.services.verify(on ? "23" : "22");
    if (token === undefined) return;
    try {
      await this.services.switchSecondVerification(!on, token);
    } catch (e) {
      this.services.error(errorText(e));
      return;
    }
    this.services.userInfoChanged();
  }
}
