// Opening the copy-trading pages by name on the root navigator; each screen's code loads when first opened.
import { openTarget } from "../../base/navigation/message_routing";
import { launchURL } from "../../utils/link_utils";
import { allowedLink } from "../contract_double/contract_guide_links";

/** The copy settings; resolves with "1" after a confirmed copy or change. */
export function openCopySet(traderId: string, isEdit: boolean, voucherId?: string): Promise<unknown> {
  return openTarget("CopySetScreen", { traderId, isEdit, voucherId });
}

export function openFollowMy(): Promise<unknown> {
  return openTarget("FollowMyScreen", {});
}

export function openFollowHub(): Promise<unknown> {
  return openTarget("FollowScreen", {});
}

export function openMyCopyTraderDetail(p: { traderId: string; isHistory: boolean; followTime: string; endTime: string }): Promise<unknown> {
  return openTarget("MyCopyTraderDetailScreen", p);
}

export function openCopyTraderDetail(traderId: string, isMine: boolean): Promise<unknown> {
  return openTarget("CopyTraderDetailScreen", { traderId, isMine });
}

export function openFollowApply(requiredBalance: string): Promise<unknown> {
  return openTarget("FollowApplyScreen", { requiredBalance });
}

/**
 * Activity and guide pages: inside the app only for https pages of our hosts; any other address
 * goes to the system browser, where it cannot reach the app's bridge.
 */
export function openFollowLink(url: string | undefined, internal: boolean): void {
  if (!url) return;
  const safe = allowedLink(url);
  void launchURL(url, { internal: internal && safe !== undefined });
}


/** The copy-trading signal's description page (strategy 66666, type "5"). */
export function openSignalDescription(): Promise<unknown> {
  return import("../ai/ai_signal_description_widget").then((m) => m.pushAiSignalDescription({ name: "", strategyId: 66666, type: "5", usable: true }));
}
