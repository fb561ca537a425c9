import { createContext, useContext } from "react";
import type { NavigatorState } from "../../base_ui_module/navigation/navigator";
import type { WalletPreferenceStore } from "../data/sp/wallet_preferences";
import type { WalletProviders } from "../services_provider";

/** What every wallet screen reaches: the services of this visit and the two navigators. */
export interface WalletScope {
  readonly providers: WalletProviders;
  /** The rest of this visit's start-up after its first screen (absent: nothing left to wait for). */
  readonly readiness?: { whenServices(): Promise<void> };
  readonly prefs: WalletPreferenceStore;
  /** The module's own navigator. */
  readonly nav: NavigatorState;
  /** The exchange's navigator the module page sits on. */
  readonly hostNav: NavigatorState;
  readonly fromAppStartup: boolean;
  /** Leaves the module for the exchange. */
  exit(): void;
  /** Asks the wallet password (biometrics when enabled) every time: nothing carries over to the next send. */
  unlockWallet(accountId: number): Promise<boolean>;
  /** Closes the wallet key pair. */
  lockWallet(): void;
}

export const WalletScopeContext = createContext<WalletScope | undefined>(undefined);

export function useWalletScope(): WalletScope {
  const s = useContext(WalletScopeContext);
  if (!s) throw new Error("a wallet screen outside the wallet module");
  return s;
}
