import type { AssetsTargets } from "./assets_targets_types";
import { loadAdBloc } from "../../ad/ad_loader";

// The openers the app wires for the assets pages: other areas' pages through the app's one table of
// target pages, so each opens its real page once its area has landed. They load with those pages.
const executor = () => import("../../router/app_router_executor");
const page = async (target: string, args: Record<string, unknown>) => (await executor()).openTargetPage({}, target, args, "root");
const sheet = async (target: string, args: Record<string, unknown>) => (await executor()).openTargetSheet(target, args);

export function appAssetsTargets(): AssetsTargets {
  return {
    showRechargeMethods: (o = {}) => sheet("RechargeMethodsSheet", o),
    showWithdrawMethods: (o = {}) => sheet("WithdrawMethodsSheet", o),
    openTransfer: (from, to) => page("AssetTransferScreen", { fromAssetType: from, toAssetType: to }),
    openUserCenter: (tab) => page("YRUserCenterProfileScreen", { initialIndex: tab }),
    openAbnormalFunds: () => page("AbnormalFundsControlScreen", {}),
    openFinanceProductDetail: (productId) => page("FinanceProductDetail", { productId }),
    chatWithServices: () => void import("../../trade/otc/sotc_utils").then((m) => m.SotcUtils.chatWithServices()),
    openFollowHub: () => page("FollowScreen", {}),
    openCopyTraderDetail: (traderId) => page("CopyTraderDetailScreen", { traderId, isMine: true }),
    openFollowApply: (minTraderNum) => page("FollowApplyScreen", { requiredBalance: minTraderNum }),
    openAiMyStrategy: (tab) => page("AiMyStrategyScreen", { tab }),
    openGiveaways: () => page("GiveawaysSwapScreen", {}),
    openContractRecords: () => page("DoubleContractRecordListScreen", { initialTab: 0, exchangeType: "normal", addCurrent: false }),
    openDepositRecordDetail: async (o) => (await import("../financial_manage/assets_record_list/detail/open_record_card")).openRecordCardFromArgs(o),
    openBillFilter: async (o) => {
      const m = await import("../financial_manage/assets_record_list/assets_record_list_screen");
      if (o.bloc) await m.onTapBillFilter(o.bloc);
    },
    showAdDialog: (position) => void loadAdBloc().then((ad) => ad.showADDialog(position)),
  };
}
