/*
 * Shows an order's rows and titles in a bottom sheet and hands the user's answer back through a
 * promise. The confirm button closes the sheet with true, which becomes the promise's result.
 * Nothing is submitted here, so the caller places the order after checking for true.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";

/** The order confirmation sheet "下单确认": the order's rows and a confirm button (true). */
export function showExchangeConfirmWidget(rows: ReadonlyArray<{ label: string; value: string }>, titles: readonly string[], pairName: string): Promise<boolean | undefined> {
  return showBottomThemeDialog<boolean>(<ExchangeConfirm rows={rows} titles={titles} pairName={pairName} />, i18n("下单确认"));
}

/**
 * Row labels serve as React keys, so they need to be distinct within one order. Titles are keyed
 * by position and may repeat.
 */
function ExchangeConfirm({ rows, titles, pairName }: { rows: ReadonlyArray<{ label: string; value: string }>; titles: readonly string[]; pairName: string }) {
  const close = useClose();
  // Compares the second title with the translated word for selling, so the caller must pass titles
  // already translated into the current language. Any other text there takes the second colour,
  // #32CFAA; the remaining titles keep the neutral theme colours.
  const sell = titles[1] === i18n("卖出");
  return (
    <div data-testid="ExchangeConfirmWidget" style={{ padding: "4px 0 16px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 14 }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{pairName}</span>
        {titles.map((t, i) => (
          <span key={i} style={{ fontSize: 11, padding: "1px 6px", borderRadius: 4, border: `1px solid ${i === 1 ? (sell ? "#E64848" : "#32CFAA") : CTheme.c_title03.css}`, color: i === 1 ? (sell ? "#E64848" : "#32CFAA") : CTheme.c_title02.css }}>
            {t}
          </span>
        ))}
      </div>
      {rows.map((r) => (
        <div key={r.label} style={{ display: "flex", justifyContent: "space-between", fontSize: 13, margin: "10px 0" }}>
          <span style={{ color: CTheme.c_text_tip.css }}>{r.label}</span>
          <span style={{ color: CTheme.c_title01.css, fontWeight: 500 }}>{r.value}</span>
        </div>
      ))}
      <div style={{ marginTop: 20 }}>{primarySubmitButton(() => close(true), i18n("确认"), { testId: "exchange-confirm" })}</div>
    </div>
  );
}
