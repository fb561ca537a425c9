import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { LocalStorageKey } from "../data/local/local_storage_key";
import { Api } from "../data/api_config";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { holdForLockOffer, launchLinkPageUp, oneOfferAtATime, whenAppUnlocked, whenLaunchLinkPageAnswered } from "../ucenter/login/app_lock_gate";
import { Global } from "../data/local/global";
import { utilsBridge } from "../utils/utils_bridge";
import { opensJoinPage } from "../utils/group_join_link";
import type { ADBloc } from "../ad/ad_bloc";
import { ADType, loadAdBloc, loadedAdBloc } from "../ad/ad_loader";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { needLoginEvent, UserLoggedInEvent } from "../data/local/events";
import { KeptInitialDataReplacedEvent, StaticTableBloc, type KeptInitialDataReplaced } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { upgradeOffered } from "../utils/version_check";
import type { AppInitialDataView } from "../utils/utils_bridge";
import { debugPrint } from "../utils/debug_print";
import { appRouter, hasAppRouter } from "../base/navigation/app_router";
import { pageOfAddress, type PageToOpen } from "../base/navigation/page_addresses";
import { messageRouting } from "../base/navigation/message_routing";

export { mainTabs, onTabTap, type MainTapEnv } from "./main_tab_tap";

/**
 * The first time the main screen is on top and unlocked: the pop-up of position 1, chosen from the
 * configuration the welcome gate's refresh is fetching when that is still under way (a fresh phone
 * has no stored one). The store's load is awaited even when done, so a refresh chained on it has started.
 */
export async function firstPopCheck(given?: ADBloc): Promise<void> {
  const ad = given ?? (await loadAdBloc());
  await ad.configSettled();
  if (ad.adQueue.length <= 1) await ad.showADDialog(1);
}

/** Back on top after the page of a tapped open-screen ad: the pop-up that waited, if one did. */
export async function popCheckOnReturn(given?: ADBloc): Promise<void> {
  const ad = given ?? loadedAdBloc() ?? (await loadAdBloc());
  if (ad.adQueue[0] !== ADType.open_screen) return;
  ad.adQueue.shift();
  if (ad.adQueue.length > 0) {
    await ad.showADDialog(1);
    ad.adQueue.shift();
  }
}

/** Runs every step in order; a failed step is reported and the next one still runs. */
export async function runStartSteps(steps: ReadonlyArray<() => Promise<void>>): Promise<unknown[]> {
  const errors: unknown[] = [];
  for (const s of steps) {
    try {
      await s();
    } catch (e) {
      errors.push(e);
    }
  }
  return errors;
}

/** Resolves once the session is known and no lock page is open. */
export function whenUnlocked(cancelled: () => boolean): Promise<void> {
  return whenAppUnlocked(cancelled);
}

/** The app-lock prompt, until the user declines it or turns a lock on. */
async function askTurnOnBiologicalAuth(): Promise<void> {
  const login = LoginBloc.shared;
  if (!login.isLoggedIn) return;
  // Right after the unlock the user's lock state is still being read from storage (the sign-in's
  // own reload runs beside this step): read it now, or a pattern set earlier looks like none.
  await login.reloadAttachedInfo();
  if (!login.isLoggedIn) return;
  const seen = (await getStringFromLocalStorage("hasShowGestureTip")) ?? "0";
  if (login.unLockGesturePwd !== "" || login.isBiologicalAuthActivated || seen !== "0") return;
  // A join page the launching link opens (or is about to) is answered first, as a reopened page is up first.
  const link = Global.pushBloc?.pendingLink;
  const bridge = utilsBridge();
  if (launchLinkPageUp() || (link !== undefined && opensJoinPage(link, bridge.appInitialData()?.app_config?.web_h5_url ?? "", bridge.linkScheme(), typeof location === "undefined" ? "" : location.origin))) {
    await whenLaunchLinkPageAnswered();
    if (!login.isLoggedIn) return;
  }
  await oneOfferAtATime(async () => {
    // An offer answered before this one may have signed out or turned a lock on.
    if (!login.isLoggedIn || login.unLockGesturePwd !== "" || login.isBiologicalAuthActivated) return;
    const [{ pushOverlay }, { OpenUnlockTipAlert }] = await Promise.all([import("../widget/dialog_support"), import("../widget/verify/login_pwd_verification")]);
    const { createElement } = await import("react");
    // The toolkit's dialog barrier: over the dark theme a lighter one hardly shows that the tab bar
    // is covered, and a tap there seemed to do nothing.
    const shown = pushOverlay(() => createElement(OpenUnlockTipAlert), { name: "openUnlockTip", barrierColor: "rgba(0,0,0,0.54)" });
    holdForLockOffer(shown);
    await shown;
  });
}

const showUpgrade = async () => (await import("../utils/version_upgrade_dialog")).showVersionUpgrade();

/** Set once this run's start-up version check has read the initial data in force. */
let versionChecked = false;

/** The upgrade prompt, unless one is already up (the welcome page offers a forced update). */
export async function versionCheckStep(
  nav: { entries: readonly { name: string }[] } | undefined = rootNavigatorKey.currentState,
  show: () => Promise<void> = showUpgrade,
): Promise<void> {
  versionChecked = true;
  if (nav?.entries.some((e) => e.name === VERSION_UPGRADE_ROUTE)) return;
  await show();
}

export function resetVersionCheckForTest(): void {
  versionChecked = false;
}

/**
 * What a start from the last session's initial data missed: the server's may carry an update the
 * kept one did not. A forced one is shown at once (the welcome page, already gone, would have); a
 * newer version only when the start-up check already ran on the kept data (else that check reads
 * the server's). What the kept data offered was offered then, and is not offered twice; a forced
 * prompt the server no longer forces is lifted (its newer version offered as the optional prompt).
 * `replay`: the change came before this main screen was up, so only the forced prompt is settled.
 */
export function upgradeAfterKeptStart({ kept, fresh }: KeptInitialDataReplaced, checked = versionChecked, replay = false): { lift: boolean; show: boolean } {
  const was = upgradeOffered(kept as AppInitialDataView);
  const now = upgradeOffered(fresh as AppInitialDataView);
  const lift = was.forced && !now.forced;
  const forced = now.forced && !was.forced;
  if (replay) return { lift, show: forced };
  return { lift, show: forced || (checked && now.newer && (lift || !was.newer)) };
}

const liftUpgrade = async () => (await import("../utils/version_upgrade_dialog")).liftForcedUpgrade();

/** While the main screen is up: the upgrade prompt as the server's initial data has it after a kept start. */
export function watchUpgradeAfterKeptStart(
  disposed: () => boolean,
  show: () => Promise<void> = showUpgrade,
  lift: () => Promise<void> = liftUpgrade,
  before: KeptInitialDataReplaced | undefined = StaticTableBloc.shared.keptReplaced,
): Subscription {
  const settle = (change: KeptInitialDataReplaced, replay: boolean) => {
    if (disposed() || Api.isshenhe) return;
    const todo = upgradeAfterKeptStart(change, versionChecked, replay);
    void (async () => {
      if (todo.lift) await lift();
      if (todo.show) await show();
    })().catch((e: unknown) => debugPrint(`upgrade prompt not settled: ${String(e)}`));
  };
  // The server's data may have come between the welcome page's last look and this screen.
  if (before) settle(before, true);
  return eventBus.on(KeptInitialDataReplacedEvent, (c) => settle(c, false));
}

const VERSION_UPGRADE_ROUTE = "versionUpgrade";

/**
 * Whether what a page rebuilt from an address shows is there: an edited address can name a coin no
 * table has, and its page would come up half empty.
 */
export function startPageStands(p: PageToOpen): boolean {
  if (p.target === "CoinDetailScreen") return StaticTableSerivices.getAssetsItemByItemId(String(p.args.itemId)) !== null;
  return true;
}

/**
 * Resolves once a route named `address` is on the root stack, or `settled` settles (the page was
 * not opened, or already closed).
 */
export function untilOnRootStack(address: string, settled: Promise<unknown>, nav = rootNavigatorKey.currentState): Promise<void> {
  return new Promise((resolve) => {
    const there = () => nav?.entries.some((e) => e.name === address) ?? false;
    const done = () => {
      nav?.removeListener(check);
      resolve();
    };
    const check = () => {
      if (there()) done();
    };
    if (there()) return resolve();
    nav?.addListener(check);
    settled.then(done, done);
  });
}

/** A reloaded page that waits for the sign-in: only the newest one is opened. */
let pageAfterSignIn: Subscription | undefined;

/** The sign-in page, then `then` once the user has signed in. */
export function signInThen(then: () => void): void {
  pageAfterSignIn?.cancel();
  const sub = eventBus.on(UserLoggedInEvent, () => {
    sub.cancel();
    if (pageAfterSignIn === sub) pageAfterSignIn = undefined;
    then();
  });
  pageAfterSignIn = sub;
  eventBus.fire(new needLoginEvent(true));
}

/**
 * A reload on a page that has an address opens that page again over its tab, once the session is
 * known and unlocked. Signed out, a page that shows nothing of the user's opens at once; any other
 * asks for the sign-in first and opens after it, as a tap on it signed out would. Resolves once the
 * page is up (its code loaded, a room opened by its list), so that a prompt of the later start steps
 * comes over it rather than under it.
 */
export async function reopenStartPage(
  take: () => string | undefined = () => (hasAppRouter() ? appRouter().takeStartPage() : undefined),
  open: (p: PageToOpen) => Promise<unknown> = (p) => messageRouting.openPage(p.target, p.args),
  signedIn: () => boolean = () => LoginBloc.shared.isLoggedIn,
  stands: (p: PageToOpen) => boolean = startPageStands,
  up: (address: string, settled: Promise<unknown>) => Promise<void> = untilOnRootStack,
  afterSignIn: (then: () => void) => void = signInThen,
): Promise<void> {
  const address = take();
  const page = address === undefined ? undefined : pageOfAddress(address);
  if (!page || !stands(page)) return;
  // A page reached from another pushed page comes back over it, opened by it as a tap there would.
  const first: PageToOpen = page.from ? { target: page.from.target, args: { ...page.from.args, reopen: page } } : page;
  if (!page.open && !signedIn()) {
    afterSignIn(() => {
      if (signedIn()) void open(first).catch((e: unknown) => debugPrint(`page of the start address not opened: ${String(e)}`));
    });
    return;
  }
  // Not awaited to its end: it completes when the page is closed.
  const settled = open(first).catch((e: unknown) => debugPrint(`page of the start address not opened: ${String(e)}`));
  await up(typeof page.args.routeName === "string" ? page.args.routeName : address!, settled);
}

/** The main screen's start: the lock, the reloaded page, the app-lock prompt, the first pop-up, then the version check. */
export function startStepsOf({ disposed }: { disposed: () => boolean }): Array<() => Promise<void>> {
  return [
    () => whenUnlocked(disposed),
    async () => {
      if (!disposed()) await reopenStartPage();
    },
    async () => {
      if (!Api.isshenhe && !disposed()) await askTurnOnBiologicalAuth();
    },
    async () => {
      if (!Api.isshenhe && !disposed()) await firstPopCheck();
    },
    async () => {
      if (!Api.isshenhe && !disposed()) await versionCheckStep();
    },
  ];
}

/** The trading guide has run: stored and remembered for this run. */
export async function storeGuideDone(): Promise<void> {
  await putStringToLocalStorage("cryptotutor", "1");
  LocalStorageKey.sharedInstance.cryptoTutor = "1";
}
