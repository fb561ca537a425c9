import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useEffect } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useWalletScope } from "../wallet_context";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { FirstScreenModel } from "./root_page_model";

// Once loaded, a page is drawn at once: a lazy page suspends on its first draw even when its code is
// in, and React holds a suspended page back a further 300 ms when it comes.
let loadedIntro: typeof import("../setup/intro_page") | undefined;
let loadedMain: typeof import("./wallet_main_page") | undefined;
const introPage = () => import("../setup/intro_page").then((m) => (loadedIntro = m));
const walletMainPage = () => import("./wallet_main_page").then((m) => (loadedMain = m));
const LazyIntroPage = retriedLazy(() => introPage().then((m) => ({ default: m.IntroPage })));
const LazyWalletMainPage = retriedLazy(() => walletMainPage().then((m) => ({ default: m.WalletMainPage })));

function IntroPage() {
  return loadedIntro ? <loadedIntro.IntroPage /> : <LazyIntroPage />;
}

function WalletMainPage() {
  return loadedMain ? <loadedMain.WalletMainPage /> : <LazyWalletMainPage />;
}

/** Loads the pages the root can show (which one is known only once the accounts are read). */
export function preloadRootPages(): Promise<unknown> {
  return Promise.all([introPage(), walletMainPage().then((m) => m.preloadHomeArea())]);
}

/** Route "/": the intro while no wallet exists, else the wallet's main page. */
export function RootPage() {
  const { providers, nav } = useWalletScope();
  // Read again whenever the module's stack moves: a setup flow closing over the root has just
  // stored its wallet, and the root turns into the home without being replaced.
  const hasWallet = useNotifier(nav, () => providers.accountService.accounts.length > 0);
  return (
    <Suspense fallback={null}>
      {hasWallet ? (
        <WalletMainPage />
      ) : (
        <>
          <IntroPage />
          <FirstScreenShown />
        </>
      )}
    </Suspense>
  );
}

/** Mounts with the page beside it, once its code has loaded (the home marks itself once its assets are read). */
function FirstScreenShown() {
  const model = useScreenModel(() => new FirstScreenModel());
  useEffect(() => model.drawn(), [model]);
  return null;
}
