import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";

/** The small outlined tag beside a contract symbol: margin mode, leverage, side or order kind. */
export function ContractTagView({ text, color }: { text: string; color?: string }) {
  const c = color ?? CTheme.c_title02.css;
  // An empty tag draws nothing rather than an empty box.
  if (text.trim() === "") return null;
  return (
    <span
      data-testid="ContractTagView"
      style={{ display: "inline-flex", alignItems: "center", border: `0.5px solid ${c}`, borderRadius: 4, padding: "2px 6px", fontSize: 9, lineHeight: 1, color: c, fontWeight: 500, whiteSpace: "nowrap", minHeight: 9 }}
    >
      {i18n(text)}
    </span>
  );
}
