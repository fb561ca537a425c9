import { openTarget, openTargetSheet } from "../base/navigation/message_routing";
import type { AssetsRecordListScreenBloc } from "../ucenter/financial_manage/assets_record_list/assets_record_list_screen_bloc";

// The assets pages and sheets the trade screens open, by target name through the app's one table.

export const assetOpeners = {
  showRechargeMethods: (o: { itemId?: string; itemName?: string } = {}) => openTargetSheet("RechargeMethodsSheet", o),
  showWithdrawMethods: (o: { itemId?: string; itemName?: string } = {}) => openTargetSheet("WithdrawMethodsSheet", o),
  /** The transfer page between two account kinds ("Coin", "Contract", "AI", "Alpha", …). */
  openTransfer: (from: string, to: string) => openTarget("AssetTransferScreen", { fromAssetType: from, toAssetType: to }),
  openUserCenter: (tab: number) => openTarget("YRUserCenterProfileScreen", { initialIndex: tab }),
  openFinanceProductDetail: (productId: string) => openTarget("FinanceProductDetail", { productId }),
  openAiMyStrategy: (tab: number) => openTarget("AiMyStrategyScreen", { tab }),
  /** The bill filter sheet of a coin's bills. */
  openBillFilter: (o: { itemId: string; assetsTypes: string[]; bloc?: AssetsRecordListScreenBloc }) => (o.bloc ? openTarget("AssetsBillFilter", { bloc: o.bloc }) : Promise.resolve(undefined)),
  chatWithServices: () => void import("./otc/sotc_utils").then((m) => m.SotcUtils.chatWithServices()),
};

/** Asks for the trade password; `onVerified` gets its digest once it checks out. Completes when the sheet closes. */
export function verifyTradePwd(onVerified: (digest: string, extra: string) => void): Promise<unknown> {
  return openTarget("VerifyTradePwd", { onVerified });
}
