import { useCallback, useEffect, useState, type ReactNode } from "react";
import { NavigatorState, type RouteSpec } from "../base_ui_module/navigation/navigator";
import { CTheme } from "../base_ui_module/theme/c_theme";
import { i18n } from "./data/i18n";
import { WalletButton, WalletPage } from "./ui/wallet_widgets";
import type { WalletReadiness } from "./wallet_readiness";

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
 * The module's navigator: every page put above the first screen waits until the wallet is ready
 * (keys, addresses and signing run on the core synchronously; setup and sending read the merged
 * tables); the root, a reset to it, and dialogs and sheets (a loading veil, the mode switch, which
 * their callers close by hand) do not.
 */
export class WalletNavigator extends NavigatorState {
  constructor(label: string, initial: RouteSpec, private readonly readiness: WalletReadiness) {
    super(label, initial);
  }

  private gated(spec: RouteSpec): RouteSpec {
    if (spec.kind === "dialog" || spec.kind === "sheet") return spec;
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
