import { lazy, Suspense, useEffect } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useWalletScope } from "../wallet_context";
import { markRootShown } from "../../wallet_core_gate";

const introPage = () => import("../setup/intro_page");
const walletMainPage = () => import("./wallet_main_page");
const IntroPage = lazy(() => introPage().then((m) => ({ default: m.IntroPage })));
const WalletMainPage = lazy(() => walletMainPage().then((m) => ({ default: m.WalletMainPage })));

/** Loads both pages the root can show (which one is known only once the accounts are read). */
export function preloadRootPages(): Promise<unknown> {
  return Promise.all([introPage(), walletMainPage()]);
}

/** Route "/": the intro while no wallet exists, else the wallet's main page. */
export function RootPage() {
  const { providers, nav } = useWalletScope();
  // Read again whenever the module's stack moves: a setup flow closing over the root has just
  // stored its wallet, and the root turns into the home without being replaced.
  const hasWallet = useNotifier(nav, () => providers.accountService.accounts.length > 0);
  return (
    <Suspense fallback={null}>
      {hasWallet ? <WalletMainPage /> : <IntroPage />}
      <RootShown />
    </Suspense>
  );
}

/** Mounts with the page beside it, once its code has loaded. */
function RootShown() {
  useEffect(markRootShown, []);
  return null;
}
