// The payment-password sheets' flows: a six-digit check with the server (one at a time, by its MD5
// digest), and the set-up's second entry, compared on the device before anything is sent.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base/change_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { ClearPayPwd, SetupTradeEvent } from "../../../data/local/events";
import { generateMd5 } from "../../../utils/encrypt/aes_util";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { LoginBloc } from "../../login/login_bloc";
import { checkTradePwdDigest, setTradePwdDigests } from "./security_auth_model";
import { showsCheckFailure } from "./trade_pwd_texts";

/** What the sheets need from outside; tests hand in their own. */
export interface TradePwdServices {
  check(tradePwdMd5: string): Promise<void>;
  set(tradePwdMd5: string, confirmTradePwdMd5: string, tokenVerify: string): Promise<void>;
  showLoader(): { close(): void };
  /** Empties every open entry of digits. */
  clearEntries(): void;
  /** Shows a failure's text. */
  failed(text: string): void;
  /** Tells the user and the app the password is set. */
  setDone(digest: string): void;
}

export const serverTradePwdServices = (): TradePwdServices => ({
  check: checkTradePwdDigest,
  set: setTradePwdDigests,
  showLoader: showFullScreenLoading,
  clearEntries: () => eventBus.fire(new ClearPayPwd()),
  failed: (text) => showErrorToast(text),
  setDone: (digest) => {
    showTipToast(i18n("支付密码设置成功"));
    eventBus.fire(new SetupTradeEvent(digest));
    LoginBloc.shared.fetchUserInfo();
  },
});

export class TradePwdModel extends ChangeNotifier {
  private busy = false;

  constructor(private readonly services: TradePwdServices = serverTradePwdServices()) {
    super();
  }

  /**
   * Checks six digits; `accepted` hears the digest while the loader still shows. A refusal empties
   * the entries and is said (the transport's retry notice is not). Digits typed while a check runs
   * are ignored. Completes with whether the password was accepted.
   */
  async check(code: string, accepted?: (digest: string) => void): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const digest = generateMd5(code);
    const loader = this.services.showLoader();
    try {
      await this.services.check(digest);
      accepted?.(digest);
      loader.close();
      return true;
    } catch (e) {
      loader.close();
      this.services.clearEntries();
      const t = errorText(e);
      if (showsCheckFailure(t)) this.services.failed(t);
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** The set-up's second entry: it must repeat the first; completes with whether the password is set. */
  async set(firstPwd: string, code: string, tokenVerify: string): Promise<boolean> {
    const loader = this.services.showLoader();
    try {
      // Compared on the device first, so a mismatch sends nothing.
      if (firstPwd !== code) throw new Error(i18n("确认支付密码与支付密码不一致"));
      const digest = generateMd5(code);
      await this.services.set(generateMd5(firstPwd), digest, tokenVerify);
      this.services.setDone(digest);
      loader.close();
      return true;
    } catch (e) {
      loader.close();
      this.services.failed(errorText(e));
      return false;
    }
  }
}
