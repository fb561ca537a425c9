// One bill's card: the on-chain transfer behind it (loaded once the card opens with a transfer), and
// the card's own requests: revoking a plan order and reading a super-leverage order's position.
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../../base_ui_module/widget/toast/toast_manager";
import { ChangeNotifier } from "../../../../base/change_notifier";
import { eventBus } from "../../../../data/local/event_bus";
import { RefreshRecordListScreen, WantRefreshMarginPosition } from "../../../../data/local/events";
import { Global } from "../../../../data/local/global";
import { debugPrint } from "../../../../utils/debug_print";
import { ignoreFailure } from "../../../../utils/failures";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { showErrorToast } from "../../../../utils/toast_utils";
import { DialogFactory } from "../../../../widget/dialog_factory";
import { errorTextOf } from "../../../../widget/dialog_support";
import { AssetsAllV2Bloc } from "../../../assets/assets_all_v2_bloc";
import { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import { fetchLeverPositionOrder, fetchTransferDetail, revokePlanOrder } from "./record_detail_model";
import { textMap } from "./record_rows";
import { StaticTableBloc } from "../../../../data/static_table/static_table_bloc";
import { LanguageUtil } from "../../../../theme/localization/language_util";
import { spreadCommonInfo } from "../../../../widget/share/spread_common_info";

/**
 * The download address the transfer poster's QR code carries: the referral centre's download address
 * once it was fetched in this run, else the invite address, else the download page, else "".
 */
export function posterDownloadUrl(): string {
  const d = StaticTableBloc.shared.appInitialData;
  return spreadCommonInfo.value?.download_url || d?.appConfig?.inviteUrl || d?.commonConfig?.staticSourceUrlConf?.qrcodeDownUrl || "";
}

/** What the card needs from outside; tests hand in their own. */
export interface RecordCardServices {
  transferDetail(uceId: string): Promise<Record<string, string> | undefined>;
  confirmRevoke(): Promise<boolean>;
  revokePlan(planOrderId: string): Promise<void>;
  /** The position of a super-leverage order, as the reply gives it. */
  leverPosition(orderNo: string, orderType: string): Promise<unknown>;
  showLoader(): { close(): void };
  revoked(): void;
  /** The balances are fetched again. */
  refreshAssets(): void;
  /** The bill list and the margin positions change. */
  tellRevoked(): void;
  failed(e: unknown): void;
}

export const serverRecordCardServices = (): RecordCardServices => ({
  transferDetail: fetchTransferDetail,
  confirmRevoke: async () => (await DialogFactory.showSimpleTitleAlert(i18n("是否确认撤销此单？"))) === true,
  revokePlan: revokePlanOrder,
  leverPosition: fetchLeverPositionOrder,
  showLoader: showFullScreenLoading,
  revoked: () => void showToast({ content: i18n("撤销成功") }),
  refreshAssets: () => {
    void Global.of(AssetsAllV2Bloc)?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
  },
  tellRevoked: () => {
    eventBus.fire(new RefreshRecordListScreen());
    eventBus.fire(new WantRefreshMarginPosition());
  },
  failed: (e) => showErrorToast(errorTextOf(e)),
});

export class RecordCardModel extends ChangeNotifier {
  /** The transfer the card reads: the one it opened with, then the loaded one. */
  transfer: Record<string, string> | undefined;
  private gone = false;
  private started = false;

  constructor(
    private readonly orderInfo: Record<string, string> | undefined,
    private readonly services: RecordCardServices = serverRecordCardServices(),
  ) {
    super();
    this.transfer = orderInfo;
  }

  /** Once the card shows: a card opened with a transfer loads it again behind the loader. */
  start(): void {
    if (this.started || !this.orderInfo) return;
    this.started = true;
    void this.loadTransfer(this.orderInfo.uce_id ?? "");
  }

  private async loadTransfer(uceId: string): Promise<void> {
    const l = this.services.showLoader();
    try {
      const t = await this.services.transferDetail(uceId);
      if (t && !this.gone) {
        this.transfer = t;
        this.notifyListeners();
      }
    } catch (e) {
      // The card keeps the order it was opened with.
      debugPrint(`transfer detail failed: ${errorTextOf(e)}`);
    } finally {
      l.close();
    }
  }

  /** Revokes a plan order once confirmed; the card closes (`close`) before the lists are told. */
  async revoke(planOrderId: string, close: () => void): Promise<void> {
    if (!(await this.services.confirmRevoke())) return;
    const l = this.services.showLoader();
    try {
      await this.services.revokePlan(planOrderId);
      this.services.revoked();
      this.services.refreshAssets();
      l.close();
      close();
      this.services.tellRevoked();
    } catch (e) {
      l.close();
      this.services.failed(e);
    }
  }

  /** The card of a super-leverage order's opening position; nothing (after saying why) when it cannot be read. */
  async openingPosition(orderNo: string, orderType: string): Promise<AssetsRecordListItemEntity | undefined> {
    const l = this.services.showLoader();
    try {
      const pos = await this.services.leverPosition(orderNo, orderType);
      const p = textMap(pos);
      if (!p) throw new Error(i18n("数据错误"));
      const fields = { complete_status: "2", op_direction: "2", item_id: p.settlement_coin_id ?? "", item_number: p.item_number ?? "", assets_type: "21", create_time: p.create_time ?? "", show_name: i18n("超级杠杆") };
      l.close();
      return new AssetsRecordListItemEntity(fields, pos, fields);
    } catch (e) {
      l.close();
      this.services.failed(e);
      return undefined;
    }
  }

  /** What the transfer poster carries besides the bill: the app's download address and slogan. */
  poster(): { downloadUrl: string; slogan: string } {
    return { downloadUrl: posterDownloadUrl(), slogan: LanguageUtil.getBrandStr("slogen") };
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
