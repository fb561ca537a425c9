import { lazy, Suspense } from "react";
import { useWalletScope } from "../wallet_context";

const IntroPage = lazy(() => import("../setup/intro_page").then((m) => ({ default: m.IntroPage })));
const WalletMainPage = lazy(() => import("./wallet_main_page").then((m) => ({ default: m.WalletMainPage })));

/** Route "/": the intro while no wallet exists, else the wallet's main page. */
export function RootPage() {
  const { providers } = useWalletScope();
  return <Suspense fallback={null}>{providers.accountService.accounts.length === 0 ? <IntroPage /> : <WalletMainPage />}</Suspense>;
}
