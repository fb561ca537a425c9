/*
 * Gathers the address images for level 2 and submits them together. Each upload tile reports its
 * address into a fixed slot, and the level-2 model turns the slots into one attachment list,
 * refusing an empty one. The outcome comes back as a value, which becomes a toast or closes the
 * page with true.
 */
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import type { KycThirdInfoEntity } from "./kyc_models";
import { attachmentList } from "./kyc_rules";
import { caption, KycLevelPage, NoteLines } from "./kyc_approve1_screen";
import { KycLevel2Model } from "./kyc_approve_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { UploadWidget } from "./kyc_upload_widget";

/** Level 2: up to four images proving the address. Pops true after the server took them. */
export function KYCApprove2V4Screen({ level }: { level?: KycThirdInfoEntity }) {
  const nav = useNavigator();
  // The position is the tile's number and an empty string marks a tile with no upload.
  const [slots, setSlots] = useState(["", "", "", ""]);
  const model = useScreenModel(() => new KycLevel2Model());
  // Copies the latest slots and replaces one, so uploads finishing in any order keep each other's
  // results. From four empty slots, put(2, "u") gives "", "", "u", "".
  const put = (i: number, url: string) => setSlots((s) => s.map((v, j) => (j === i ? url : v)));
  const next = async () => {
    // The model opens the loader only when the list is not empty, so pressing the button with no
    // image brings a message straight away. After a failure the slots remain and the same images
    // can be sent again.
    const r = await model.submit(slots, () => showFullScreenLoading());
    if (r.kind === "refused") showErrorToast(r.text);
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
    else if (r.kind === "sent") CustomPop.pop(nav, true);
  };
  // Indexed by slot number, so this needs one title for each of the four slots. The rows below
  // start at 0 and 2 and take two tiles each: 0 and 1, then 2 and 3.
  const titles = [markText("上传证件正面"), markText("上传证件反面"), markText("上传证件正面"), markText("上传证件反面")];
  return (
    <KycLevelPage testId="KYCApprove2V4Screen" title={i18n("地址验证")} button={primarySubmitButton(() => void next(), i18n("继续"), { height: 48, testId: "kyc2-next" })}>
      {caption(i18n("证件验证"))}
      <div style={{ border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 10, padding: "8px 12px 12px" }}>
        <NoteLines lines={level?.certified_name_list} />
      </div>
      {[0, 2].map((row) => (
        <div key={row} style={{ display: "flex", gap: 10, marginTop: 12 }}>
          {[row, row + 1].map((i) => (
            <UploadWidget key={i} testId={`kyc2-tile-${i}`} title={i18n(titles[i])} onChanged={(r) => put(i, r.url)} />
          ))}
        </div>
      ))}
    </KycLevelPage>
  );
}
