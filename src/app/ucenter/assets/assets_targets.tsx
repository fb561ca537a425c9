import { createElement } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { lazyComponent } from "../../base/lazy_module";
import { appAssetsTargets } from "./assets_app_targets";
import { assetsTargetsWiring } from "./assets_targets_setup";
import type { AssetsTargets } from "./assets_targets_types";

// Start-up installs the openers; the page itself (and its app bar) loads when one is first shown.
const AssetsPendingPage = lazyComponent(() => import("./assets_pending_page"), (m) => m.AssetsPendingPage);

export type { AssetsTargets };

/** Until its area lands, a target is a page that names it and what it was opened with. */
export function pushPending(name: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({
    name: `/pending/${name}`,
    build: () => createElement(AssetsPendingPage, { name, args }),
  });
}

const defaults: AssetsTargets = {
  showRechargeMethods: (o = {}) => pushPending("SotcUtils.showRechargeMethods", o),
  showWithdrawMethods: (o = {}) => pushPending("SotcUtils.showWithdrawMethods", o),
  openTransfer: (from, to) => pushPending("AssetTransferScreen", { fromAssetType: from, toAssetType: to }),
  openUserCenter: (tab) => pushPending("YRUserCenterProfileScreen", { tab }),
  openAbnormalFunds: () => pushPending("AbnormalFundsControlScreen"),
  openFinanceProductDetail: (productId) => pushPending("FinanceProductDetail", { productId }),
  chatWithServices: () => void pushPending("SotcUtils.chatWithServices"),
  openFollowHub: () => pushPending("FollowScreen"),
  openCopyTraderDetail: (traderId) => pushPending("CopyTraderDetailScreen", { traderId, isOwn: true }),
  openFollowApply: (minTraderNum) => pushPending("FollowApplyScreen", { minTraderNum }),
  openAiMyStrategy: (tab) => pushPending("AiMyStrategyScreen", { tab }),
  openGiveaways: () => pushPending("GiveawaysSwapScreen"),
  openContractRecords: () => pushPending("DoubleContractRecordListScreen", { initialTab: 0, exchangeType: "normal", addCurrent: false }),
  openDepositRecordDetail: (o) => pushPending("AssetsRecordDetailScreeen", o),
  openBillFilter: (o) => pushPending("AssetsRecordListFilterScreen", o),
};

let targets: AssetsTargets = { ...defaults };

/** Applies the app's openers once start-up has asked for them. */
function wire(): void {
  if (!assetsTargetsWiring.pending) return;
  assetsTargetsWiring.pending = false;
  targets = { ...targets, ...appAssetsTargets() };
}

export function assetsTargets(): AssetsTargets {
  wire();
  return targets;
}

/** Installs the openers of an area that has landed. */
export function setAssetsTargets(part: Partial<AssetsTargets>): void {
  wire();
  targets = { ...targets, ...part };
}

export function resetAssetsTargets(): void {
  assetsTargetsWiring.pending = false;
  targets = { ...defaults };
}
