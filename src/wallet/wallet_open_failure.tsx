import { useContext, useEffect, useState } from "react";
import { causedByCodeLoad, LoadFailureViewContext } from "../base_ui_module/widget/code_load";
import { i18n } from "./data/i18n";
import { Global } from "./global";
import { useScreenModel } from "../base_ui_module/state/use_screen_model";
import { describeOpenFailure } from "./wallet_open_failure_kinds";
import { OpenFailureModel } from "./wallet_open_failure_model";
import { WalletButton, WalletPage } from "./ui/wallet_widgets";

export { describeOpenFailure, type OpenFailure, type OpenFailureKind } from "./wallet_open_failure_kinds";

/**
 * What the wallet page shows when the wallet did not open: why, in the app's language, and a retry. Stored data that does
 * not open is offered for a restore from either copy; nothing else is offered over it. While
 * another tab holds the wallet, the retry comes by itself once that tab lets go.
 */
export function WalletOpenFailure({
  error,
  onRetry,
  onRestore,
  onClose,
}: {
  error: unknown;
  onRetry: () => void;
  onRestore: (source: string) => void;
  onClose: () => void;
}) {
  const failure = describeOpenFailure(error);
  const codeNotLoaded = causedByCodeLoad(error);
  const networkView = useContext(LoadFailureViewContext);
  // Only the wallet's code was not fetched (offline): the stored data was not looked at, so the
  // network view stands in for the data message and the wallet tries again once back online.
  useEffect(() => {
    if (!codeNotLoaded) return;
    window.addEventListener("online", onRetry);
    return () => window.removeEventListener("online", onRetry);
  }, [codeNotLoaded, onRetry]);
  const [busy, setBusy] = useState(false);
  const model = useScreenModel(() => new OpenFailureModel());
  // The failing layer's own words are untranslated: they go to the debug log, not on the page.
  useEffect(() => Global.logger.d("wallet did not open", failure.kind, failure.detail), [failure.kind, failure.detail]);
  useEffect(() => {
    model.retryWhenFree(failure.kind, onRetry);
    return () => model.stop();
  }, [model, failure.kind, onRetry]);
  const act = (f: () => void) => () => {
    if (busy) return;
    setBusy(true);
    f();
  };
  if (codeNotLoaded) {
    return (
      <WalletPage testId="WalletOpenFailure" title="" close onBack={onClose}>
        {networkView(onRetry)}
      </WalletPage>
    );
  }
  return (
    // Another tab holding the wallet is an expected state, not a failure: the way back is offered.
    <WalletPage testId="WalletOpenFailure" title={failure.kind === "busy" ? "" : i18n("加载失败")} close onBack={onClose}>
      <div style={{ padding: "24px 20px", display: "flex", flexDirection: "column", gap: 16 }}>
        <div role="alert" data-testid="wallet-open-reason" data-kind={failure.kind} style={{ fontSize: 16, lineHeight: "24px", fontWeight: 500 }}>
          {failure.text}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 8 }}>
          {failure.copies.map((c, i) => (
            <WalletButton key={c} testId={`wallet-restore-${c}`} title={`${i18n("从已存数据恢复")} ${i + 1}`} onTap={act(() => onRestore(c))} />
          ))}
          <WalletButton testId="wallet-open-retry" outlined={failure.copies.length > 0} title={i18n("重试")} onTap={act(onRetry)} />
          {failure.kind === "busy" && <WalletButton testId="wallet-open-exchange" outlined title={i18n("返回交易所")} onTap={act(onClose)} />}
        </div>
      </div>
    </WalletPage>
  );
}
