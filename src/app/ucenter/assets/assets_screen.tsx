import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useEffect, type ComponentType } from "react";
import { debugLine } from "../../utils/debug_print";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { BaseLoadingView } from "../../base/base_loading_view";
import { RetryFaildHandler } from "../../base/retry_faild_handler";
import { AssetType } from "../../data/local/events";
import { LoadingWidget } from "../../widget/loading_widget";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { AssetsAllScreen } from "./assets_all_screen";
import { pushTitledPage } from "../../widget/assets_kit/assets_kit";
import { assetsTargets } from "./assets_targets";
import { useNotifier } from "../../base/use_notifier";
import { LoginBloc, LoginStatus } from "../login/login_bloc";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { openTarget } from "../../base/navigation/message_routing";
import { pageRouteName } from "../../base/navigation/app_router";
import { AppBar } from "../../utils/app_bar";

// The account pages are their own chunks, loaded when first opened.
const pages: Record<number, { title: string; page: ComponentType }> = {
  [AssetType.coin]: { title: markText("现货"), page: retriedLazy(async () => ({ default: (await import("./assets_normal_screen")).AssetsNormalScreen })) },
  [AssetType.contract]: { title: markText("合约"), page: retriedLazy(async () => ({ default: (await import("./assets_contract_screen")).AssetsContractScreen })) },
  [AssetType.finance]: { title: markText("理财"), page: retriedLazy(async () => ({ default: (await import("./assets_finance_screen")).AssetsFinanceScreen })) },
  [AssetType.follow]: { title: markText("跟单tr"), page: retriedLazy(async () => ({ default: (await import("./assets_follow_screen")).AssetsFollowScreen })) },
  [AssetType.aiStrategy]: { title: markText("AI策略账户"), page: retriedLazy(async () => ({ default: (await import("./assets_ai_strategy_screen")).AssetsAIStrategyScreen })) },
  [AssetType.alpha]: { title: markText("Alpha账户"), page: retriedLazy(async () => ({ default: (await import("./assets_alpha_screen")).AssetsAlphaScreen })) },
};

/** Pushes an account page under its title; other kinds open nothing. */
export function openAccountPage(t: AssetType): Promise<unknown> {
  // Lending has no account page: its row opens the lending screens.
  if (t === AssetType.lend) return openTarget("LendWidget", {});
  const p = pages[t];
  if (!p) return Promise.resolve(undefined);
  // Named by its address where it can be, so a reload comes back to the account page.
  return pushTitledPage(pageRouteName("AssetsAccountScreen", { type: String(t) }, `/assets/account/${t}`), i18n(p.title), () => <AccountPageBody type={t} />);
}

/** An account page's body, loaded with its chunk. */
function AccountPageBody({ type }: { type: AssetType }) {
  const Page = pages[type]!.page;
  return (
    <Suspense fallback={<LoadingWidget flag />}>
      <Page />
    </Suspense>
  );
}

/** The account page opened again from its address: the same frame as the overview's row opens. */
export function AssetsAccountScreen({ args }: { args: Record<string, unknown> }) {
  const t = Number(args.type);
  const p = pages[t];
  if (t === AssetType.lend || !p) return null;
  return (
    <div className="assets-page">
      <AppBar title={i18n(p.title)} />
      <div className="assets-page-body">
        <AccountPageBody type={t} />
      </div>
    </div>
  );
}

/** The assets tab: the overview inside the store's loading and retry states. */
export function AssetsScreen() {
  const store = useWatch(AssetsAllV2Bloc);
  // Reached signed out by a start on its address or a sign-out elsewhere: no figures will come.
  const signedOut = useNotifier(LoginBloc.shared, (l) => l.loginStatus === LoginStatus.loggedOut);
  useEffect(() => {
    // the pop-up of ad position 5, once per creation of the tab
    assetsTargets().showAdDialog?.(5);
    // A session restored at start-up sends no sign-in event: the tab asks for the first load itself.
    if (!store.assetsAllEntityReady) store.firstLoad().catch((e: unknown) => debugLine("assets first load", e));
  }, []);
  return (
    <div className="assets-page" data-testid="AssetsScreen" style={{ paddingTop: "env(safe-area-inset-top, 0)" }}>
      {signedOut ? (
        <div data-testid="assets-signed-out" style={{ flex: 1, minHeight: 0, display: "flex" }}>
          <UnusualStatusView text={i18n("登录后查看")} buttonText={i18n("登录")} onTap={() => eventBus.fire(new needLoginEvent(true))} />
        </div>
      ) : (
        <BaseLoadingView bloc={store} coverAll style={{ flex: 1, minHeight: 0 }}>
          <RetryFaildHandler bloc={store}>
            <AssetsAllScreen onOpenAccount={(t) => void openAccountPage(t)} />
          </RetryFaildHandler>
        </BaseLoadingView>
      )}
    </div>
  );
}
