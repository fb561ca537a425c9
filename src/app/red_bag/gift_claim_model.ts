// Redeeming a gift card in its dialog: one claim per tap (a tap while the request or the card's
// opening runs is ignored); the amount shows once the card has opened.
import { i18n } from "../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../base/change_notifier";
import { eventBus } from "../data/local/event_bus";
import { PasscodeRedBagEvent } from "../data/local/events";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast } from "../utils/toast_utils";
import { GiftRedBagStatus, giftRedBagStatus } from "./gift_card_status";
import { grabPasscodeRedBag } from "./red_bag_calls";
import { applyClaimRefusal, type PasscodeRedBagGrabEntity } from "./red_bag_status";

/** What the dialog needs from outside; tests hand in their own. */
export interface GiftClaimServices {
  /** Claims a code; `refused` sees a refused claim's status and says whether it was handled. */
  grab(codeWord: string, refused: (status: number) => boolean): Promise<{ queue_amount?: unknown } | null | undefined>;
  /** The packet lists and the balances follow a claim. */
  claimed(): void;
  showLoader(): { close(): void };
  toast(key: string): void;
  failed(text: string): void;
}

export const serverGiftClaimServices = (): GiftClaimServices => ({
  grab: async (codeWord, refused) => (await grabPasscodeRedBag(codeWord, (r) => refused(Number(r.status)))).value,
  claimed: () => {
    eventBus.fire(new PasscodeRedBagEvent());
    refreshAssetsInBackground();
  },
  showLoader: showFullScreenLoading,
  toast: (key) => showErrorToast(i18n(key)),
  failed: (text) => showErrorToast(text),
});

export class GiftClaimModel extends ChangeNotifier {
  private busy = false;
  private gone = false;

  constructor(
    readonly bag: PasscodeRedBagGrabEntity,
    private readonly services: GiftClaimServices = serverGiftClaimServices(),
  ) {
    super();
  }

  get status(): GiftRedBagStatus {
    return giftRedBagStatus(this.bag);
  }

  /** Claims the card; `reveal` runs the card's opening once the claim went through. */
  async claim(reveal: () => Promise<void>): Promise<void> {
    if (this.busy || this.status !== GiftRedBagStatus.canGrab) return;
    this.busy = true;
    try {
      const loader = this.services.showLoader();
      let data: Awaited<ReturnType<GiftClaimServices["grab"]>>;
      try {
        data = await this.services.grab(this.bag.code_word ?? "", (status) => {
          const refusal = applyClaimRefusal(this.bag, status);
          if (refusal.toast) this.services.toast(refusal.toast);
          if (refusal.handled) this.notifyListeners();
          return refusal.handled;
        });
      } finally {
        loader.close();
      }
      this.services.claimed();
      if (this.gone) return;
      await reveal();
      const amount = data?.queue_amount;
      this.bag.is_self = "1";
      this.bag.self_amount = amount === undefined || amount === null ? "" : String(amount);
      this.notifyListeners();
    } catch (e) {
      const text = errorText(e);
      if (text) this.services.failed(text);
    } finally {
      this.busy = false;
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
