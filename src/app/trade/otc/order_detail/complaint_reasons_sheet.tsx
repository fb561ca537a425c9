// The reasons a user picks from when appealing a C2C order.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";

/**
 * The sheet draws no title: a blank one names it "申诉", so a reader hears what it is for before
 * its rows.
 */
export function showComplaintReasons(reasons: ReadonlyArray<readonly [string, { title?: string }]>, onPick: (id: string) => void): Promise<unknown> {
  return showModalBottomSheet(
    <div data-testid="complaint-reasons" style={{ padding: "8px 0 20px" }}>
      <span data-modal-title data-modal-name={i18n("申诉")} />
      {reasons.map(([rid, r]) => (
        <div key={rid} role="button" data-testid="complaint-reason" onClick={() => onPick(rid)} style={{ padding: "15px 20px", textAlign: "center", borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>{r.title ?? rid}</div>
      ))}
    </div>,
    { name: "complaintReasons" },
  );
}
