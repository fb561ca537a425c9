import { i18n } from "../localization/localization";
import { CTheme } from "../theme/c_theme";

// Its own module: only cells inside later chunks use it, so it stays out of the first bundle.
/**
 * The failure view of a small part inside a list (a cell): one line that says the part is missing,
 * with 刷新, so a row whose code did not load is not just a gap.
 */
export function CompactLoadFailure({ retry }: { retry: () => void }) {
  return (
    <div data-testid="CompactLoadFailure" role="status" style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, padding: "12px 16px", fontSize: 12, color: CTheme.c_title02.css }}>
      <span style={{ minWidth: 0 }}>{i18n("连接失败，请检查您的网络设置")}</span>
      <button type="button" data-testid="CompactLoadFailure-retry" onClick={retry} style={{ flexShrink: 0, border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 6, background: "transparent", color: CTheme.c_title01.css, fontSize: 12, padding: "4px 12px", cursor: "pointer" }}>
        {i18n("刷新")}
      </button>
    </div>
  );
}
