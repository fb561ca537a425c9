import { eventBus } from "../data/local/event_bus";
import { needLoginEvent } from "../data/local/events";
import { LocalStorageKey } from "../data/local/local_storage_key";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { clock, delay } from "../utils/clock";
import { TradeType } from "./trade_type";
import { TabsScreenName } from "../widget/main_tab/tabs_screen_name";
import { openTarget } from "../base/navigation/message_routing";

// What a tap on the tab bar does; the main screen's start steps (main_screen_logic) load after it shows.

export const mainTabs: readonly TabsScreenName[] = [TabsScreenName.home, TabsScreenName.quotes, TabsScreenName.trade, TabsScreenName.ai, TabsScreenName.assets];

/** What a tab tap needs of the screen and the app. */
export interface MainTapEnv {
  currentIndex(): number;
  goBranch(index: number, initialLocation: boolean): void;
  /** The trade tab's business (its model may still be loading). */
  tradeType(): TradeType | Promise<TradeType>;
  changeTradeType(t: TradeType): Promise<void> | void;
  /** One full turn of the trade button; resolves when it ends. */
  turn(active: boolean): Promise<void>;
  tradeActive(): boolean;
  startGuide(): void;
  isSignedIn?: () => boolean;
  requestLogin?: () => void;
  showPicker?: (current: TradeType) => Promise<TradeType | undefined>;
  openOtc?: () => Promise<unknown>;
  routeFinance?: () => Promise<unknown>;
  guideDone?: () => boolean;
  /** Starts loading the code of the tapped tab's page (it builds after this tap's render otherwise). */
  warmTab?: (tab: TabsScreenName) => void;
}

const defaults = {
  isSignedIn: () => LoginBloc.shared.isLoggedIn,
  requestLogin: () => eventBus.fire(new needLoginEvent(true)),
  showPicker: async (current: TradeType) => (await openTarget("SelectExchangeDialog", { current })) as TradeType | undefined,
  openOtc: async () => openTarget("OTCScreen", {}),
  routeFinance: async () => (await import("./main_screen_messages")).routeMessage({ msgType: "finance" }),
  guideDone: () => LocalStorageKey.sharedInstance.cryptoTutor !== undefined && LocalStorageKey.sharedInstance.cryptoTutor !== "",
};

/** A tap on a tab of the bottom bar. */
export async function onTabTap(index: number, env: MainTapEnv): Promise<void> {
  const e = { ...defaults, ...env };
  globalThis.navigator?.vibrate?.(10);
  (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
  const tab = mainTabs[index];
  const current = e.currentIndex();
  if (tab === TabsScreenName.assets && !e.isSignedIn()) {
    e.requestLogin();
    return;
  }
  if (tab === TabsScreenName.trade && index === current) {
    const choice = await e.showPicker(await e.tradeType());
    if (choice === undefined || choice === null) return;
    if (choice === TradeType.c2c) {
      if (!e.isSignedIn()) e.requestLogin();
      else await e.openOtc();
    } else if (choice === TradeType.finance) {
      await e.routeFinance();
    } else {
      await e.changeTradeType(choice);
    }
    return;
  }
  if (index !== current) e.warmTab?.(tab);
  if (tab === TabsScreenName.trade) {
    void e.turn(true).then(() => {
      if (!e.guideDone()) clock.requestFrame(() => e.startGuide());
    });
  } else if (e.tradeActive()) {
    void e.turn(false);
  }
  e.goBranch(index, index === current);
}

/** The trade button's turn takes 300 ms; what shows its end (the icon) changes then. */
export async function afterTradeTurn(apply: () => void): Promise<void> {
  await delay(300);
  apply();
}
