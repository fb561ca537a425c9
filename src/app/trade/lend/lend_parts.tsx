/*
 * Small building blocks for the lending pages: a loading view, a failed-load view with a retry
 * button, and a card dialog pushed as an overlay. The first two stretch to fill a flex parent and
 * keep no state. The dialog is opened by a plain function call and hands back the overlay's
 * promise.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CardAlertInfoCell, CardDecorationBackgroundWidget, CardDecorationDialogWidget } from "../../widget/card_decoration_dialog";
import { pushOverlay, useClose } from "../../widget/dialog_support";
import { SubmitButton5 } from "../../widget/input/submit_button";

export function Spinner() {
  return <div data-testid="lend-loading" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("加载中...")}</div>;
}

export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="lend-retry" style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12 }}>
      <span style={{ color: CTheme.c_title02.css, fontSize: 13 }}>{i18n("连接失败，请检查您的网络设置")}</span>
      <SubmitButton5 testId="lend-retry-button" height={36} title={i18n("刷新")} onPressed={onRetry} />
    </div>
  );
}


/** A card dialog whose button runs `onTap` (or just closes). */
export function cardDialog(p: { title: string; rows: Array<[string, string]>; button: string; onTap?: (close: () => void) => void; testId: string }): Promise<unknown> {
  // A component of its own because `useClose` is a hook and must run during a render, which
  // `cardDialog` itself is not. Given `onTap`, the button leaves closing to that handler through
  // the callback it receives; without one it closes at once. Rows are keyed by label, so labels
  // must differ within one dialog.
  function Body() {
    const close = useClose();
    return (
      <div data-testid={p.testId}>
        <CardDecorationDialogWidget
          title={p.title}
          buttonTitle={p.button}
          onTap={() => (p.onTap ? p.onTap(() => close(true)) : close(true))}
          content={<div>{p.rows.map(([l, v]) => <CardAlertInfoCell key={l} label={l} value={v} canCopy={false} />)}</div>}
        />
      </div>
    );
  }
  return pushOverlay(() => (
    <div style={{ margin: "80px 20px 20px", borderRadius: 12 }}>
      <CardDecorationBackgroundWidget>
        <Body />
      </CardDecorationBackgroundWidget>
    </div>
  ), { name: "lendCardDialog" });
}

