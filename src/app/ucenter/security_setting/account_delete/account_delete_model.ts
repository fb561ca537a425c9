// Deleting the account: the owner proves it with a second factor (the login password when the
// account has none), then the account goes and the session with it. One confirmation at a time.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { ChangeNotifier } from "../../../base/change_notifier";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { needLoginEvent } from "../../../data/local/events";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { verifyLoginPwd } from "../../../widget/verify/login_pwd_verification";
import { LoginBloc } from "../../login/login_bloc";
import { verifyFor } from "../security_verify";

/** What the deletion needs from outside; tests hand in their own. */
export interface AccountDeleteServices {
  /** Whether the account has a mobile, e-mail, authenticator or passkey to verify with. */
  hasSecondFactor(): boolean;
  /** The security sheet of the deletion; its token, or nothing when dismissed. */
  verify(): Promise<string | undefined>;
  /** The login password check; runs `then` once it passed. */
  verifyLoginPwd(then: () => void): void;
  deleteAccount(tokenVerify: string): Promise<unknown>;
  failed(e: unknown): void;
  /** Tells the user, leaves for the first page and signs out. */
  deleted(): void;
}

export const serverAccountDeleteServices = (): AccountDeleteServices => ({
  hasSecondFactor: () => {
    const l = LoginBloc.shared;
    return l.isOpenMobile || l.isOpenEmail || l.isOpenGoogle || l.loginInfo?.authInfo?.openPassKey === "1";
  },
  verify: () => verifyFor("13"),
  verifyLoginPwd,
  deleteAccount: (tokenVerify) => RequestServices.deleteAccount({ tokenVerify }),
  failed: (e) => showErrorToast(errorText(e)),
  deleted: () => {
    showTipToast(i18n("注销成功"));
    rootNavigatorKey.currentState?.popUntilFirst();
    LoginBloc.shared.userLogout();
    eventBus.fire(new needLoginEvent(true));
  },
});

export class AccountDeleteModel extends ChangeNotifier {
  step: 0 | 1 = 0;
  acknowledged = false;
  private busy = false;

  constructor(private readonly services: AccountDeleteServices = serverAccountDeleteServices()) {
    super();
  }

  next(): void {
    this.step = 1;
    this.notifyListeners();
  }

  toggleAcknowledged(): void {
    this.acknowledged = !this.acknowledged;
    this.notifyListeners();
  }

  /** The confirm button; a tap while a verification runs does nothing. */
  async confirm(): Promise<void> {
    if (this.busy || !this.acknowledged) return;
    this.busy = true;
    try {
      if (this.services.hasSecondFactor()) {
        const token = await this.services.verify();
        if (token !== undefined) await this.send(token);
      } else {
        // Nothing else proves it is the owner: the login password comes first.
        this.services.verifyLoginPwd(() => void this.send(""));
      }
    } finally {
      this.busy = false;
    }
  }

  private async send(token: string): Promise<void> {
    try {
      await this.services.deleteAccount(token);
    } catch (e) {
      this.services.failed(e);
      return;
    }
    this.services.deleted();
  }
}
