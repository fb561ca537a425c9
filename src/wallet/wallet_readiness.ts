import { clock } from "../platform/clock/clock";
import { isWalletCoreLoaded, loadWalletCore } from "./service/wallet_core_loader";
import { shownByCallee } from "./utils/failures";

// The wallet's first screen (the intro, or the home with its balances loading) needs neither keys
// nor the static tables' merge, so neither is on its way. The core's script holds the main thread
// for a long while on its first run (most of a second on a phone), which would hold the tap, the
// database worker's start and the first screen behind it; the merge holds the database with a long
// transaction. Both start once the first screen has shown, or sooner when a page needs them; every
// page above the first waits for both (wallet_ready_gate.tsx).

/** How long after the first screen's frame the core's load starts, so that frame is painted first. */
export const CORE_AFTER_FIRST_SCREEN_MS = 50;

// The first screen has shown once the root's page is mounted and the welcome over it has gone.
let rootShown = false;
let splashGone = false;
let onShown: (() => void) | undefined;
/** Those told when an entry's first screen has shown (the host's work held back meanwhile). */
let shownListeners: Array<() => void> = [];

/** An entry begins: `then` runs once this entry's first screen has shown. */
export function awaitFirstScreen(then: () => void): void {
  rootShown = false;
  splashGone = false;
  onShown = then;
}

function maybeShown(): void {
  if (!rootShown || !splashGone || !onShown) return;
  const then = onShown;
  onShown = undefined;
  then();
  const told = shownListeners;
  shownListeners = [];
  for (const l of told) l();
}

/** `listener` runs once, when the first screen of the entry on its way (or of the next) has shown. */
export function onFirstScreenShown(listener: () => void): void {
  shownListeners.push(listener);
}

/** After the first screen: the rest of the start-up, and the core's load a frame later (so that frame is painted first). */
export function afterFirstScreen(readiness: WalletReadiness): void {
  readiness.startServices();
  clock.requestFrame(() => {
    clock.setTimeout(() => void loadWalletCore().catch(shownByCallee("loading the wallet core", "the page that needs the core, which retries")), CORE_AFTER_FIRST_SCREEN_MS);
  });
}

/** The root's page (the intro or the home) is mounted. */
export function markRootShown(): void {
  if (rootShown) return;
  rootShown = true;
  maybeShown();
}

/** The welcome over the module has gone (or there was none). */
export function markSplashGone(): void {
  if (splashGone) return;
  splashGone = true;
  maybeShown();
}

/** Whether the rest of an entry's start-up and the wallet core are done, and a wait for both. */
export class WalletReadiness {
  private restDone = false;

  /** The entry's start-up after its first screen (a failure there is shown by the entry), and what lets it begin. */
  constructor(private readonly staged: { readonly rest: Promise<void>; startRest(): void }) {
    staged.rest.then(
      () => (this.restDone = true),
      () => undefined,
    );
  }

  get ready(): boolean {
    return this.restDone && isWalletCoreLoaded();
  }

  /** Lets the rest of the start-up begin. */
  startServices(): void {
    this.staged.startRest();
  }

  /** Resolves once the start-up's rest is done (the core aside), starting it if need be. */
  whenServices(): Promise<void> {
    this.startServices();
    return this.staged.rest;
  }

  /** Resolves once both are done; the rest and the core's load are started (the core again, after a failure) if need be. */
  whenReady(): Promise<void> {
    return Promise.all([this.whenServices(), loadWalletCore()]).then(() => undefined);
  }
}
