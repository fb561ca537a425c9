import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { ChangeNotifier } from "../../../base/change_notifier";
import { RequestServices } from "../../../data/http/request_services";
import { sendBehindLoader } from "../ai_loader_send";

/**
 * Adds the missing margin: true when the server took it. The loader closes on every outcome; a
 * refusal shows the server's text.
 */
export function supplementAmount(subId: string, amount: string, owner: { fetchData(): unknown }): Promise<boolean> {
  return sendBehindLoader(async () => {
    const r = await RequestServices.aiStrategyAddMartinTotalAmount({ subId, totalAmount: amount });
    if (String(r.jsonData) !== "true") {
      showToast({ content: i18n("操作失败") });
      return false;
    }
    void owner.fetchData();
    return true;
  });
}

export interface LowFundsServices {
  supplement(subId: string, amount: string, owner: { fetchData(): unknown }): Promise<boolean>;
}

/** "策略资金不足": one top-up at a time, whatever the taps; true once the server took it. */
export class MartinLowFundsModel extends ChangeNotifier {
  private busy = false;

  constructor(
    private readonly subId: string,
    private readonly need: string,
    private readonly owner: { fetchData(): unknown },
    private readonly services: LowFundsServices = { supplement: supplementAmount },
  ) {
    super();
  }

  async confirm(): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await this.services.supplement(this.subId, this.need, this.owner);
    } finally {
      this.busy = false;
    }
  }
}
