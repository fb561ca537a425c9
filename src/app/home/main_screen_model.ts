// The main screen's own steps: a tab tap, the trade button's turn, the waits for the app lock to
// lift, and the identity-verification page a kyc request opens.
import { whenAppUnlocked } from "../ucenter/login/app_lock_gate";
import { afterTradeTurn, onTabTap, type MainTapEnv } from "./main_tab_tap";

export interface MainScreenDeps {
  onTabTap(index: number, env: MainTapEnv): Promise<void>;
  afterTradeTurn(apply: () => void): Promise<void>;
  whenAppUnlocked(cancelled: () => boolean): Promise<void>;
  openKyc(): Promise<void>;
}

const appMainScreenDeps: MainScreenDeps = {
  onTabTap,
  afterTradeTurn,
  whenAppUnlocked: (cancelled) => whenAppUnlocked(cancelled),
  openKyc: async () => (await import("./main_screen_messages")).routeMessage({ msgType: "open_kyc" }),
};

export class MainScreenModel {
  constructor(private readonly deps: MainScreenDeps = appMainScreenDeps) {}

  tap(index: number, env: MainTapEnv): Promise<void> {
    return this.deps.onTabTap(index, env);
  }

  afterTradeTurn(apply: () => void): Promise<void> {
    return this.deps.afterTradeTurn(apply);
  }

  /** Resolves once the app lock is off; never once `cancelled` says the screen is gone. */
  whenUnlocked(cancelled: () => boolean): Promise<void> {
    return this.deps.whenAppUnlocked(cancelled);
  }

  openKyc(): Promise<void> {
    return this.deps.openKyc();
  }

  dispose(): void {}
}
