import { useCallback, useEffect, useState, type ReactNode } from "react";
import { NavigatorState, type RouteSpec } from "../base_ui_module/navigation/navigator";
import { CTheme } from "../base_ui_module/theme/c_theme";
import { clock } from "../platform/clock/clock";
import { i18n } from "./data/i18n";
import { isWalletCoreLoaded, loadWalletCore } from "./service/wallet_core_loader";
import { WalletButton, WalletPage } from "./ui/wallet_widgets";

// The wallet's first screen (the intro, or the home with its balances loading) needs neither keys
// nor the static tables' merge, so neither is on its way. The core's script holds the main thread
// for a long while on its first run (most of a second on a phone), which would hold the tap, the
// database worker's start and the first screen behind it; the merge holds the database with a long
// transaction. Both start once the first screen has shown, or sooner when a page needs them; every
// page above the first waits for both.

/** How long after the first screen's frame the core's load starts, so that frame is painted first. */
export const CORE_AFTER_FIRST_SCREEN_MS = 50;

// The first screen has shown once the root's page is mounted and the welcome over it has gone.
let rootShown = false;
let splashGone = false;
let onShown: (() => void) | undefined;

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
}

/** After the first screen: the rest of the start-up, and the core's load a frame later (so that frame is painted first). */
export function afterFirstScreen(readiness: WalletReadiness): void {
  readiness.startServices();
  // A failed load is left for the page that needs the core, which shows it and retries.
  clock.requestFrame(() => {
    clock.setTimeout(() => void loadWalletCore().catch(() => undefined), CORE_AFTER_FIRST_SCREEN_MS);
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

/**
 * Shows `children` once the wallet is ready: at once when it is, else a loading page, which turns
 * into why it failed with a retry (a failed core load is never kept: the retry loads again).
 */
export function ReadyGate({ readiness, children }: { readiness: WalletReadiness; children: () => ReactNode }) {
  const [state, setState] = useState<{ ready: boolean; error?: unknown }>(() => ({ ready: readiness.ready }));
  const load = useCallback(() => {
    let live = true;
    readiness.whenReady().then(
      () => live && setState({ ready: true }),
      (error: unknown) => live && setState({ ready: false, error }),
    );
    return () => {
      live = false;
    };
  }, [readiness]);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => (state.ready ? undefined : load()), [attempt]); // eslint-disable-line react-hooks/exhaustive-deps
  if (state.ready) return <>{children()}</>;
  if (state.error !== undefined) {
    const detail = state.error instanceof Error ? state.error.message : String(state.error);
    return (
      <WalletPage testId="WalletReadyFailure" title={i18n("加载失败")}>
        <div style={{ padding: "24px 20px", display: "flex", flexDirection: "column", gap: 16 }}>
          <div role="alert" data-testid="wallet-ready-detail" dir="auto" style={{ fontSize: 12, lineHeight: "18px", color: CTheme.c_title03.css, wordBreak: "break-word" }}>
            {detail}
          </div>
          <WalletButton
            testId="wallet-ready-retry"
            title={i18n("重试")}
            onTap={() => {
              setState({ ready: false });
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      </WalletPage>
    );
  }
  return (
    <WalletPage testId="WalletReadyLoading">
      <div aria-busy="true" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14, color: CTheme.c_title03.css }}>
        {i18n("加载中")}
      </div>
    </WalletPage>
  );
}

/**
 * The module's navigator: every route put above the first screen waits until the wallet is ready
 * (keys, addresses and signing run on the core synchronously; setup and sending read the merged
 * tables); the root, and a reset to it, do not.
 */
export class WalletNavigator extends NavigatorState {
  constructor(label: string, initial: RouteSpec, private readonly readiness: WalletReadiness) {
    super(label, initial);
  }

  private gated(spec: RouteSpec): RouteSpec {
    const build = spec.build;
    return { ...spec, build: () => <ReadyGate readiness={this.readiness}>{build}</ReadyGate> };
  }

  override push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return super.push<T>(this.gated(spec));
  }

  override pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    return super.pushReplacement<T>(this.gated(spec), result);
  }

  override replaceRoute(id: number, spec: RouteSpec, result?: unknown): void {
    super.replaceRoute(id, this.gated(spec), result);
  }
}
