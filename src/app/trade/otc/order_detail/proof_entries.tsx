// The payment screenshots opened from outside the order detail: an order list card shows them
// read-only (with the release for a seller who may release).
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { OrderProofsModel } from "./proof_openers";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/** On an order list card of a paid order: its screenshots. */
export function ViewProofsLink({ payOrderId }: { payOrderId: string }) {
  const model = useScreenModel(() => new OrderProofsModel());
  return (
    <button type="button" data-testid="row-view-proofs" onClick={(e) => { e.stopPropagation(); void model.view(payOrderId); }}
      style={{ border: 0, background: "transparent", padding: 0, marginTop: 4, color: CTheme.c_primary.css, fontSize: 12, cursor: "pointer" }}>{i18n("查看付款截图")}</button>
  );
}

/** On an order list card of a paid sale: the release. */
export function ReleaseLink({ payOrderId }: { payOrderId: string }) {
  const model = useScreenModel(() => new OrderProofsModel());
  return (
    <button type="button" data-testid="row-release" onClick={(e) => { e.stopPropagation(); void model.release(payOrderId); }}
      style={{ border: 0, background: "transparent", padding: 0, marginTop: 4, color: CTheme.c_primary.css, fontSize: 12, cursor: "pointer" }}>{i18n("确认放币")}</button>
  );
}
