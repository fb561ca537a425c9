// "编辑备注": a bill's own remark, at most 40 Chinese or Latin letters, digits and spaces; saved
// behind the loader, the dialog closing once saved (or when nothing changed).
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../../base_ui_module/widget/toast/toast_manager";
import { ChangeNotifier } from "../../../../base/change_notifier";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { showErrorToast } from "../../../../utils/toast_utils";
import { errorTextOf } from "../../../../widget/dialog_support";
import { saveRecordRemark } from "./record_detail_model";

export const REMARK_MAX = 40;
const REMARK_RULE = /^[一-龥a-zA-Z0-9 ]{0,40}$/;

export interface RemarkDeps {
  send(fields: { aor_id: string; remark: string; assets_type: string }): Promise<unknown>;
  toast(text: string): void;
  errorToast(text: string): void;
  loading(): { close(): void };
}

export type RemarkSave = "unchanged" | "refused" | "saved" | "failed";

/** Saving a remark: "unchanged" sends nothing; "refused" keeps the dialog; "saved" closes it. */
export async function saveRemark(initial: string, text: string, aorId: string, assetsType: string, d: RemarkDeps): Promise<RemarkSave> {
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

export const serverRemarkDeps = (): RemarkDeps => ({
  send: saveRecordRemark,
  toast: (t) => void showToast({ content: t }),
  errorToast: (t) => void showErrorToast(t),
  loading: () => showFullScreenLoading(),
});

export class EditRemarkModel extends ChangeNotifier {
  static readonly MAX = REMARK_MAX;
  text: string;

  constructor(
    private readonly initial: string,
    private readonly aorId: string,
    private readonly assetsType: string,
    private readonly deps: RemarkDeps = serverRemarkDeps(),
  ) {
    super();
    this.text = initial;
  }

  /** What is left of the 40 characters. */
  get left(): number {
    return REMARK_MAX - this.text.length;
  }

  setText(typed: string): void {
    this.text = typed.slice(0, REMARK_MAX);
    this.notifyListeners();
  }

  /** Saves; completes with whether the dialog closes, after `onSaved` heard a saved remark. */
  async save(onSaved?: (remark: string) => void): Promise<boolean> {
    const text = this.text;
    const r = await saveRemark(this.initial, text, this.aorId, this.assetsType, this.deps);
    if (r === "saved") onSaved?.(text);
    return r === "saved" || r === "unchanged";
  }
}
