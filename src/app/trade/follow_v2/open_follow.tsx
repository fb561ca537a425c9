// Opening the copy-trading pages on the root navigator; each screen's code loads when first opened.
import { lazy, Suspense, type ReactNode } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { launchURL } from "../../utils/link_utils";
import { allowedLink } from "../contract_double/contract_guide_links";

function push(name: string, node: ReactNode): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name, build: () => <Suspense fallback={<div className="fl-page" />}>{node}</Suspense> });
}

const CopySetScreen = lazy(async () => ({ default: (await import("./copy_set_screen")).CopySetScreen }));
const FollowMyScreen = lazy(async () => ({ default: (await import("./follow_my_screen")).FollowMyScreen }));
const MyCopyTraderDetailScreen = lazy(async () => ({ default: (await import("./my_copy_trader_detail_screen")).MyCopyTraderDetailScreen }));
const CopyTraderDetailScreen = lazy(async () => ({ default: (await import("./copy_trader_detail_screen")).CopyTraderDetailScreen }));
const FollowApplyScreen = lazy(async () => ({ default: (await import("./follow_apply_screen")).FollowApplyScreen }));
const FollowScreenPage = lazy(async () => ({ default: (await import("./follow_screen")).FollowScreenPage }));

/** The copy settings; resolves with "1" after a confirmed copy or change. */
export function openCopySet(traderId: string, isEdit: boolean, voucherId?: string): Promise<unknown> {
  return push("/CopySetScreen", <CopySetScreen traderId={traderId} isEdit={isEdit} voucherId={voucherId} />);
}

export function openFollowMy(): Promise<unknown> {
  return push("/FollowMyScreen", <FollowMyScreen />);
}

export function openFollowHub(): Promise<unknown> {
  return push("/FollowScreen", <FollowScreenPage />);
}

export function openMyCopyTraderDetail(p: { traderId: string; isHistory: boolean; followTime: string; endTime: string }): Promise<unknown> {
  return push("/MyCopyTraderDetailScreen", <MyCopyTraderDetailScreen {...p} />);
}

export function openCopyTraderDetail(traderId: string, isMine: boolean): Promise<unknown> {
  return push("/CopyTraderDetailScreen", <CopyTraderDetailScreen traderId={traderId} isMine={isMine} />);
}

export function openFollowApply(requiredBalance: string): Promise<unknown> {
  return push("/FollowApplyScreen", <FollowApplyScreen requiredBalance={requiredBalance} />);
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
