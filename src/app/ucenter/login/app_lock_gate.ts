import { clock } from "../../utils/clock";
import { LoginBloc, LoginStatus } from "./login_bloc";
import { unlockState } from "./unlock_state";

/** How long after the app is shown (started or back from the background) its lock page may still be on its way. */
export const LOCK_PAGE_SETTLE_MS = 60;

/** When the app was last shown: its start, or its latest return to the foreground. */
let shownAt = clock.now();
globalThis.document?.addEventListener("visibilitychange", () => {
  if (globalThis.document.visibilityState === "visible") shownAt = clock.now();
});

/** Tests only: the app as if shown at `at`. */
export function setShownAtForTest(at: number): void {
  shownAt = at;
}

/**
 * Whether navigations from outside (sign-in requests, pushes, error and identity dialogs) must wait:
 * the session is still being restored, a stored session waits for its unlock, or the lock page is up.
 */
export function isAppLocked(login: Pick<LoginBloc, "loginStatus"> = LoginBloc.shared): boolean {
  const s = login.loginStatus;
  return s === LoginStatus.loading || s === LoginStatus.checkLogin || unlockState.unlockScreenShown;
}

/** Resolves once the app is not locked; rejects when `cancelled` turns true first. */
export function whenAppUnlocked(cancelled: () => boolean = () => false, locked: () => boolean = () => isAppLocked()): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (cancelled()) return reject(new Error("no longer waiting for the unlock"));
      if (!locked()) resolve();
      else clock.setTimeout(check, 200);
    };
    // The lock page is put up a little after the app is shown: until then a look could miss it. Long
    // after (a tap on a screen in use) there is nothing on its way, and the look need not wait.
    const settling = shownAt + LOCK_PAGE_SETTLE_MS - clock.now();
    if (settling > 0) clock.setTimeout(check, settling);
    else check();
  });
}

/** The start's offer to turn an app lock on, while it is up: settles (never fails) when it closes. */
let lockOffer: Promise<void> | undefined;

/** Marks the app-lock offer as up until `shown` settles, answered or not. */
export function holdForLockOffer(shown: Promise<unknown>): void {
  const closed: Promise<void> = shown.then(
    () => clear(),
    () => clear(),
  );
  const clear = () => {
    if (lockOffer === closed) lockOffer = undefined;
  };
  lockOffer = closed;
}

/** Resolves once no app-lock offer is up: a dialog from outside opens after it, not over it. */
export async function whenLockOfferClosed(): Promise<void> {
  while (lockOffer) await lockOffer;
}

/** The join page a launching group link opens, until it is answered; the app-lock offer comes after it. */
let linkPage: { answered: Promise<void>; settle: () => void } | undefined;

function linkPageSlot(): { answered: Promise<void>; settle: () => void } {
  if (!linkPage) {
    let settle!: () => void;
    const answered = new Promise<void>((r) => (settle = r));
    linkPage = { answered, settle };
  }
  return linkPage;
}

/** The last offer queued; each offer opens once the one before it is answered. */
let offerQueue: Promise<void> = Promise.resolve();

/**
 * Offers the app makes unasked (the app-lock offer, the authenticator suggestion) come one at a
 * time: `show` runs once every earlier one has settled, so two never open stacked.
 */
export function oneOfferAtATime<T>(show: () => Promise<T>): Promise<T> {
  const run = offerQueue.then(show);
  offerQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The launching link's join page is up until `answered` settles; undefined: it opened none. */
export function launchLinkPage(answered: Promise<unknown> | undefined): void {
  const slot = linkPageSlot();
  const done = () => {
    slot.settle();
    if (linkPage === slot) linkPage = undefined;
  };
  if (answered) answered.then(done, done);
  else done();
}

/** Whether the launching link's join page is up. */
export function launchLinkPageUp(): boolean {
  return linkPage !== undefined;
}

/** Resolves once the join page of the launching link has been answered (or was not opened). */
export function whenLaunchLinkPageAnswered(): Promise<void> {
  return linkPageSlot().answered;
}
