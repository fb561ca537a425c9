import { lazy, Suspense } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useWalletScope } from "../wallet_context";

const IntroPage = lazy(() => import("../setup/intro_page").then((m) => ({ default: m.IntroPage })));
const WalletMainPage = lazy(() => import("./wallet_main_page").then((m) => ({ default: m.WalletMainPage })));

/** Route "/": the intro while no wallet exists, else the wallet's main page. */
export function RootPage() {
  const { providers, nav } = useWalletScope();
  // Read again whenever the module's stack moves: a setup flow closing over the root has just
  // stored its wallet, and the root turns into the home without being replaced.
  const hasWallet = useNotifier(nav, () => providers.accountService.accounts.length > 0);
  return <Suspense fallback={null}>{hasWallet ? <WalletMainPage /> : <IntroPage />}</Suspense>;
}
