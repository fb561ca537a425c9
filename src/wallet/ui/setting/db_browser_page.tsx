/*
 * Renders the database model as a strip of table tabs above the chosen table's rows, with a tap on
 * a tab starting a new read through the model.
 */
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { WalletPage } from "../wallet_widgets";
import { DbBrowserModel } from "./db_browser_model";

// Development builds only: a look into the wallet database. Secrets and verifiers never show.

export function DbBrowserPage() {
  // Creating the model already starts reading table 0, so the page needs no effect of its own.
  const model = useScreenModel(() => new DbBrowserModel());
  useNotifier(model);
  // Taken afresh in each render, since the model changes these fields in place and then notifies.
  // A failed read also leaves `rows` undefined, which is why the "…" line checks `failed` as well;
  // an empty array means a finished read without rows.
  const { names, index, rows, failed } = model;
  return (
    <WalletPage testId="DbBrowserPage" title="db">
      <div style={{ display: "flex", gap: 8, overflowX: "auto", padding: "0 16px 8px" }}>
        {names.map((n, i) => (
          <span key={n} role="tab" aria-selected={i === index} onClick={() => void model.select(i)} style={{ flex: "0 0 auto", padding: "4px 10px", borderRadius: 12, cursor: "pointer", fontSize: 12, background: i === index ? "#7BEA0C" : CTheme.c_title04.css, color: i === index ? "#000" : CTheme.c_title01.css }}>
            {n}
          </span>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px 16px", fontFamily: "monospace", fontSize: 11, wordBreak: "break-all" }}>
        {failed && <div>read failed</div>}
        {!failed && rows === undefined && <div>…</div>}
        {rows?.length === 0 && <div style={{ color: CTheme.c_title03.css }}>(empty)</div>}
        {rows?.map((r, i) => (
          <div key={i} style={{ padding: "6px 0", borderBottom: `0.5px solid ${CTheme.c_title04.css}` }}>
            {r}
          </div>
        ))}
      </div>
    </WalletPage>
  );
}
