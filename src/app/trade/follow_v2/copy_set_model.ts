// "跟单设置"'s confirm: the form's checks, the risk note of a new signal copy, the copy sent once,
// and what follows it (the trader lists and the balances).
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { eventBus } from "../../data/local/event_bus";
import { RefreshMyTraders } from "../../data/local/events";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { copyTrader } from "./follow_requests";
import { copyFormError, copyRequest, type CopyForm } from "./follow_rules";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../data/http/reply_fate";

export interface CopySetServices {
  copy(p: Parameters<typeof copyTrader>[0]): Promise<unknown>;
  /** The risk note a new signal copy is confirmed through: true when the user goes on. */
  confirmRisk(): Promise<boolean>;
  copiesChanged(): void;
  refreshAssets(): void;
}

export type CopySetOutcome = { kind: "busy" } | { kind: "refused"; text: string } | { kind: "declined" } | { kind: "sent" } | { kind: "failed"; error: unknown };

export class CopySetSubmitModel extends ChangeNotifier {
  private busy = false;

  constructor(private readonly traderId: string, private readonly services: CopySetServices = serverCopySetServices) {
    super();
  }

  /** The loader shows from the checks on (the risk note opens over it), as the form always did. */
  async confirm(form: CopyForm, showBusy: () => { close(): void }): Promise<CopySetOutcome> {
    if (this.busy) return { kind: "busy" };
    this.busy = true;
    const loader = showBusy();
    let watch: { lost(): boolean } | undefined;
    try {
      const refused = copyFormError(form);
      if (refused) return { kind: "refused", text: refused };
      if (form.isSignal && !form.isEdit && !(await this.services.confirmRisk())) return { kind: "declined" };
      const f = copyRequest(this.traderId, form);
      watch = watchLostReplies();
      await this.services.copy({
        traderId: f.trader_id,
        copyType: f.copy_type,
        fixedScale: f.fixed_scale,
        fixedMargin: f.fixed_margin,
        lossLimitRate: f.loss_limit_rate,
        profitLimitRate: f.profit_limit_rate,
        transferAmount: f.transfer_amount,
        voucherId: f.voucher_id,
      });
      this.services.copiesChanged();
      // The money moved into the copy account: the overview shows it without a reload.
      this.services.refreshAssets();
      return { kind: "sent" };
    } catch (error) {
      // A lost reply may hide a copy that was started: the lists and balances are read again, the form stays.
      if (watch && typeof error === "string" && resultUnknown(error, watch)) {
        this.services.copiesChanged();
        this.services.refreshAssets();
        return { kind: "failed", error: resultUnknownText() };
      }
      return { kind: "failed", error };
    } finally {
      loader.close();
      this.busy = false;
    }
  }
}

export const serverCopySetServices: CopySetServices = {
  copy: copyTrader,
  confirmRisk: async () =>
    (await DialogUtil.showAlertWithColorfulBg(i18n("风险提示"), {
      des: i18n("请注意，策略来自三方机构，投资者需自行评估风险并合理控制仓位，平台对交易风险不承担任何责任。建议投资者时刻关注市场动态，灵活调整投资组合，确保策略发挥最大的效用。"),
      buttonTitle: i18n("我已知晓, 继续使用"),
    })) === true,
  copiesChanged: () => eventBus.fire(new RefreshMyTraders()),
  refreshAssets: refreshAssetsInBackground,
};
