import { useState } from "react";
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../../base_ui_module/widget/toast/toast_manager";
import { saveRecordRemark } from "./record_detail_model";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { showErrorToast } from "../../../../utils/toast_utils";
import { errorTextOf, useClose } from "../../../../widget/dialog_support";
import { BottomButtons } from "../assets_record_list_filter_screen";

export const REMARK_MAX = 40;
const REMARK_RULE = /^[一-龥a-zA-Z0-9 ]{0,40}$/;

export interface RemarkDeps {
  send(fields: { aor_id: string; remark: string; assets_type: string }): Promise<unknown>;
  toast(text: string): void;
  errorToast(text: string): void;
  loading(): { close(): void };
}

/** Saving a remark: "unchanged" sends nothing; "refused" keeps the dialog; "saved" closes it. */
export async function saveRemark(initial: string, text: string, aorId: string, assetsType: string, d: RemarkDeps): Promise<"unchanged" | "refused" | "saved" | "failed"> {
  if (text === initial) return "unchanged";
  if (!REMARK_RULE.test(text)) {
    d.toast(i18n("备注只能输入中英文或数字"));
    return "refused";
  }
  const l = d.loading();
  try {
    await d.send({ aor_id: aorId, remark: text, assets_type: assetsType });
    d.toast(i18n("备注成功"));
    return "saved";
  } catch (e) {
    d.errorToast(errorTextOf(e));
    return "failed";
  } finally {
    l.close();
  }
}

const appDeps: RemarkDeps = {
  send: saveRecordRemark,
  toast: (t) => void showToast({ content: t }),
  errorToast: (t) => void showErrorToast(t),
  loading: () => showFullScreenLoading(),
};

/** "编辑备注": the own remark of one bill, at most 40 characters. */
export function EditRemarkDialog({ remark, aorId, assetsType, onSaved, deps = appDeps }: { remark: string; aorId: string; assetsType: string; onSaved?: (r: string) => void; deps?: RemarkDeps }) {
  const close = useClose();
  const [text, setText] = useState(remark);
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const r = await saveRemark(remark, text, aorId, assetsType, deps);
    if (r === "saved") onSaved?.(text);
    if (r === "saved" || r === "unchanged") close();
  };
  return (
    <div data-testid="EditRemarkDialog" style={{ boxSizing: "border-box", width: "calc(100% - 18px)", margin: "0 auto", borderRadius: 12, background: "var(--c_dialog_bg)", padding: "20px 16px 0", color: "var(--c_title01)" }}>
      <div style={{ fontSize: 16, fontWeight: 600, textAlign: "center" }}>{i18n("编辑备注")}</div>
      <div style={{ marginTop: 16, height: 160, border: "1px solid var(--c_input_border, rgba(128,128,128,0.3))", borderRadius: 6, background: "var(--c_dialog_card_bg, transparent)" }}>
        <textarea
          data-testid="remark-input"
          value={text}
          maxLength={REMARK_MAX}
          placeholder={i18n("请输入备注信息")}
          onChange={(e) => setText(e.target.value.slice(0, REMARK_MAX))}
          style={{ width: "100%", height: "100%", boxSizing: "border-box", border: "none", outline: "none", resize: "none", background: "transparent", color: "inherit", padding: 10, fontSize: 14 }}
        />
      </div>
      <div data-testid="remark-left" style={{ textAlign: "right", fontSize: 12, color: "var(--c_title02)", marginTop: 6 }}>{REMARK_MAX - text.length}</div>
      <BottomButtons left={i18n("取消")} right={i18n("保存")} onLeft={() => close()} onRight={() => void save()} testIds={["remark-cancel", "remark-save"]} />
    </div>
  );
}
