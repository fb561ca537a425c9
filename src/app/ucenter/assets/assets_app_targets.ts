/*
 * Builds the set of openers through which the assets pages reach other areas. Most of them hand a
 * page or sheet name and an argument record to the app's target table. The chat, the record card
 * and the bill filter import their module when called instead, so building the set loads none of
 * those three.
 */
import type { AssetsTargets } from "./assets_targets_types";
import { loadAdBloc } from "../../ad/ad_loader";
import { openTarget, openTargetSheet } from "../../base/navigation/message_routing";

// The openers the app wires for the assets pages: other areas' pages through the app's one table of
// target pages, so each opens its real page once its area has landed. They load with those pages.

export function appAssetsTargets(): AssetsTargets {
  return {
    showRechargeMethods: (o = {}) => openTargetSheet("RechargeMethodsSheet", o),
    showWithdrawMethods: (o = {}) => openTargetSheet("WithdrawMethodsSheet", o),
    openTransfer: (from, to) => openTarget("AssetTransferScreen", { fromAssetType: from, toAssetType: to }),
    openUserCenter: (tab) => openTarget("YRUserCenterProfileScreen", { initialIndex: tab }),
    openAbnormalFunds: () => openTarget("AbnormalFundsControlScreen", {}),
    openFinanceProductDetail: (productId) => openTarget("FinanceProductDetail", { productId }),
    // The promise is dropped, so the caller gets control back before the chat module has loaded.
    chatWithServices: () => void import("../../trade/otc/sotc_utils").then((m) => m.SotcUtils.chatWithServices()),
    openFollowHub: () => openTarget("FollowScreen", {}),
    openCopyTraderDetail: (traderId) => openTarget("CopyTraderDetailScreen", { traderId, isMine: true }),
    openFollowApply: (minTraderNum) => openTarget("FollowApplyScreen", { requiredBalance: minTraderNum }),
    openAiMyStrategy: (tab) => openTarget("AiMyStrategyScreen", { tab }),
    openGiveaways: () => openTarget("GiveawaysSwapScreen", {}),
    openContractRecords: () => openTarget("DoubleContractRecordListScreen", { initialTab: 0, exchangeType: "normal", addCurrent: false }),
    openDepositRecordDetail: async (o) => (await import("../financial_manage/assets_record_list/detail/open_record_card")).openRecordCardFromArgs(o),
    // The filter works on the bloc of the list that asked for it; a call without a bloc loads the
    // module and completes without opening anything.
    openBillFilter: async (o) => {
      const m = await import("../financial_manage/assets_record_list/assets_record_list_screen");
      if (o.bloc) await m.onTapBillFilter(o.bloc);
    },
    showAdDialog: (position) => void loadAdBloc().then((ad) => ad.showADDialog(position)),
  };
}
