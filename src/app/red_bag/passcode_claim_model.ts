// The dialog a claim link opens: the packet in its state, one claim at a time; a refusal the server
// explains (spent, expired, a condition) turns the packet's state, and a claim shows the share.
import { i18n } from "../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../base/change_notifier";
import { ClaimOnce } from "./claim_once";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast } from "../utils/toast_utils";
import { TrackerUtils } from "../utils/tracker_utils";
import { grabPasscodeRedBag } from "./red_bag_calls";
import { applyClaimRefusal, passcodeReceiveEvent, redBagStatus, type PasscodeRedBagGrabEntity, type RedBagStatus } from "./red_bag_status";

/** What the dialog needs from outside; tests hand in their own. */
export interface PasscodeClaimServices {
  /** Claims a code; `refused` sees a refused claim's status and says whether it was handled. */
  grab(codeWord: string, refused: (status: number) => boolean): Promise<{ queue_amount?: unknown } | null | undefined>;
  refreshAssets(): void;
  showLoader(): { close(): void };
  /** Shows a refusal (a text key) or a failure's text. */
  toast(key: string): void;
  failed(text: string): void;
  track(keys: Record<string, string>): void;
}

export const serverPasscodeClaimServices = (): PasscodeClaimServices => ({
  grab: async (codeWord, refused) => (await grabPasscodeRedBag(codeWord, (r) => refused(Number(r.status)))).value,
  refreshAssets: refreshAssetsInBackground,
  showLoader: showFullScreenLoading,
  toast: (key) => showErrorToast(i18n(key)),
  failed: (text) => showErrorToast(text),
  track: (keys) => void TrackerUtils.logEventNew("Receive_RedEnvelope_Click", keys),
});

export class PasscodeClaimModel extends ChangeNotifier {
  private readonly claims = new ClaimOnce();

  constructor(
    readonly bag: PasscodeRedBagGrabEntity,
    private readonly sourcePage: string,
    private readonly services: PasscodeClaimServices = serverPasscodeClaimServices(),
  ) {
    super();
  }

  get status(): RedBagStatus {
    return redBagStatus(this.bag);
  }

  /** Claims the packet behind the loader; a tap while a claim runs does nothing. */
  claim(): Promise<void> {
    return this.claims.run(this.services, async (closeLoader) => {
      const data = await this.services.grab(this.bag.code_word ?? "", (status) => {
        const refusal = applyClaimRefusal(this.bag, status);
        if (refusal.toast) this.services.toast(refusal.toast);
        if (refusal.reason) this.services.track(passcodeReceiveEvent(this.bag, this.sourcePage, refusal.reason));
        if (refusal.handled) this.notifyListeners();
        return refusal.handled;
      });
      const amount = data?.queue_amount;
      this.bag.is_self = "1";
      this.bag.self_amount = amount === undefined || amount === null ? "" : String(amount);
      closeLoader();
      this.services.refreshAssets();
      this.notifyListeners();
      this.services.track(passcodeReceiveEvent(this.bag, this.sourcePage));
    });
  }
}
