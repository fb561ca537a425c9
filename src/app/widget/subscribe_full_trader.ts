import { i18n } from "../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";

export interface FullTraderServices {
  /** The full-provider note: true when the user asks to subscribe. */
  confirm(): Promise<boolean>;
  subscribe(traderId: string): Promise<unknown>;
}

export const serverFullTraderServices: FullTraderServices = {
  confirm: async () => {
    // The dialogs load with their first use, off the first screen's bundle.
    const { DialogFactory } = await import("./dialog_factory");
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("满员提醒"), {
      subtitle: i18n("您希望跟随的交易员已满员，您可以订阅，有空位时系统会推送告知您。"),
      cancelTitle: i18n("下次再说"),
      confirmTitle: i18n("立即订阅"),
    });
    return ok === true;
  },
  subscribe: (traderId) => RequestServices.subscribeTrader({ traderId }),
};

export type SubscribeOutcome = { kind: "declined" } | { kind: "busy" } | { kind: "subscribed" } | { kind: "failed"; error: unknown };

/** A full provider: after the confirmation, subscribes to its next free place, one at a time. */
export class FullTraderSubscribeModel extends ChangeNotifier {
  private sending = false;

  constructor(private readonly services: FullTraderServices = serverFullTraderServices) {
    super();
  }

  async subscribe(traderId: string, showBusy: () => { close(): void }): Promise<SubscribeOutcome> {
    if (this.sending) return { kind: "busy" };
    this.sending = true;
    try {
      if (!(await this.services.confirm())) return { kind: "declined" };
      const loader = showBusy();
      try {
        await this.services.subscribe(traderId);
        return { kind: "subscribed" };
      } catch (error) {
        return { kind: "failed", error };
      } finally {
        loader.close();
      }
    } finally {
      this.sending = false;
    }
  }
}
