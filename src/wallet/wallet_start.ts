// Entering the wallet from the exchange: warming what entry waits for once it becomes likely, and
// opening the module page, whose first screen the entry waits for.
import type { CSSProperties } from "react";
import type { NavigatorState } from "../base_ui_module/navigation/navigator";
import { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import { startProviders, warmWalletServices } from "./services_provider";
import { preloadRootPages } from "./ui/main/root_page";
import { preloadWalletWelcome } from "./ui/main/wallet_welcome";
import { browserWalletEnvironment, prepareWalletStores, readWalletKeyAhead, walletPageUse } from "./wallet_environment";
import { AppConfig, envAt } from "./app_config";
import { setReviewMode } from "./review_mode";
import { describeOpenFailure } from "./wallet_open_failure_kinds";
import { walletPage } from "./wallet_gate";
import { ignoreFailure } from "./utils/failures";
import { onFirstScreenShown } from "./wallet_readiness";

export interface WalletStart {
  fromAppStartup: boolean;
  environment: number;
  review: boolean;
  /** Called once the entry's first screen has shown (its page in, the welcome gone). */
  onFirstScreen?: () => void;
}

/** The wallet did not open; the message is what the user is told, the cause the failure itself. */
export class WalletOpenError extends Error {
  constructor(readonly failure: unknown) {
    super(describeOpenFailure(failure).text, { cause: failure });
    this.name = "WalletOpenError";
  }
}

let warming: Promise<void> | undefined;

/**
 * Starts what entering the wallet waits for (the database worker, the secure storage's opening, the
 * network registry, the static tables and the root's pages) once entry becomes likely, so that entry
 * finds them ready. The wallet core is not among them: it loads after the first screen
 * (wallet_readiness.ts). Touches no password and no secret.
 */
export function warmWallet(): Promise<void> {
  warming ??= (async () => {
    const env = browserWalletEnvironment();
    preloadWalletWelcome();
    await Promise.all([warmWalletServices(env), preloadRootPages(), prepareWalletStores()]);
  })();
  warming.catch(() => (warming = undefined));
  return warming;
}

/**
 * Opens the module as one full-screen page on the exchange's navigator; resolves once its first
 * screen is ready. From the exchange the page comes at once with the welcome, which stays only
 * while that screen is still loading; opened at start-up, the page comes when that screen is ready
 * (the app's own welcome shows). The rest of the start-up finishes beneath the first screen, and a
 * failure there is shown on the page, with a retry.
 */
export async function walletStater(hostNav: NavigatorState, start: WalletStart): Promise<void> {
  const env = browserWalletEnvironment();
  if (start.onFirstScreen) onFirstScreenShown(start.onFirstScreen);
  readWalletKeyAhead();
  // Held from before the first read, so the open asks another tab for the file; the page lets go as it leaves.
  const use = walletPageUse();
  const staged = startProviders(env);
  void preloadRootPages().catch(ignoreFailure("preloading the wallet's root pages", "each page loads its code when opened"));
  AppConfig.env = envAt(start.environment);
  setReviewMode(start.review);
  const prefs = new WalletPreferenceStore(env.preferences);
  const page = (fromAppStartup: boolean, style: CSSProperties) => walletPage({ staged, env, hostNav, prefs, fromAppStartup, style, use });
  if (start.fromAppStartup) {
    // The app's own welcome shows meanwhile; a wallet that did not open still gets its page, with why.
    const ok = await staged.first.then(
      () => true,
      () => false,
    );
    if (ok) void prefs.set("enterWeb3FromAppStartup", "1");
    void hostNav.push(page(true, { width: "100%", height: "100%" }));
    if (!ok) throw new WalletOpenError(await staged.first.catch((e: unknown) => e));
    return;
  }
  void hostNav.push(page(false, { position: "relative", width: "100%", height: "100%", animation: "nav-fade 600ms" }));
  try {
    await staged.first;
  } catch (e) {
    // The page stays, telling why with a retry; the caller hears of it too.
    throw new WalletOpenError(e);
  }
  void prefs.set("enterWeb3FromAppStartup", "0");
  void prefs.set("enterWeb3", "1");
}
