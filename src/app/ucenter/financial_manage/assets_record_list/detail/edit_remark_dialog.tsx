/*
 * Shows the form for editing one bill's remark and leaves the rules to EditRemarkModel. Typing
 * goes to the model's setText, which cuts the text and notifies; the dialog then redraws the input
 * and the count of characters left from the model. Saving asks the model whether to close, while
 * cancelling closes without sending anything.
 */
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base/use_notifier";
import { useClose } from "../../../../widget/dialog_support";
import { BottomButtons } from "../assets_record_list_filter_screen";
import { EditRemarkModel, type RemarkDeps } from "./edit_remark_model";

/** "编辑备注": the own remark of one bill, at most 40 characters. */
export function EditRemarkDialog({ remark, aorId, assetsType, onSaved, deps }: { remark: string; aorId: string; assetsType: string; onSaved?: (r: string) => void; deps?: RemarkDeps }) {
  const close = useClose();
  // When `deps` is undefined the model's default parameter takes over, so the dialog talks to the
  // server unless a caller hands in its own.
  const model = useScreenModel(() => new EditRemarkModel(remark, aorId, assetsType, deps));
  useNotifier(model);
  const text = model.text;
  const save = async () => {
    // Takes the focus off the input first, so a phone's on-screen keyboard goes away before the
    // loader or a toast shows.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // True for a saved or an unchanged remark. A refused or failed save leaves the dialog open
    // with the typed text still in it.
    if (await model.save(onSaved)) close();
  };
  return (
    <div data-testid="EditRemarkDialog" style={{ boxSizing: "border-box", width: "calc(100% - 18px)", margin: "0 auto", borderRadius: 12, background: "var(--c_dialog_bg)", padding: "20px 16px 0", color: "var(--c_title01)" }}>
      <div style={{ fontSize: 16, fontWeight: 600, textAlign: "center" }}>{i18n("编辑备注")}</div>
      <div style={{ marginTop: 16, height: 160, border: "1px solid var(--c_input_border, rgba(128,128,128,0.3))", borderRadius: 6, background: "var(--c_dialog_card_bg, transparent)" }}>
        <textarea
          data-testid="remark-input"
          value={text}
          maxLength={EditRemarkModel.MAX}
          placeholder={i18n("请输入备注信息")}
          onChange={(e) => model.setText(e.target.value)}
          style={{ width: "100%", height: "100%", boxSizing: "border-box", border: "none", outline: "none", resize: "none", background: "transparent", color: "inherit", padding: 10, fontSize: 14 }}
        />
      </div>
      <div data-testid="remark-left" style={{ textAlign: "right", fontSize: 12, color: "var(--c_title02)", marginTop: 6 }}>{model.left}</div>
      <BottomButtons left={i18n("取消")} right={i18n("保存")} onLeft={() => close()} onRight={() => void save()} testIds={["remark-cancel", "remark-save"]} />
    </div>
  );
}
