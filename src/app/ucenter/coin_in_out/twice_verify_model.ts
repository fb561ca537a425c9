import { markText } from "../../../base_ui_module/localization/localization";
import { RequestServices } from "../../data/http/request_services";
import { errorText } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";

export function codeRequest(kind: "mobile" | "email"): () => Promise<void> {
  return async () => {
    const base = { current_page: markText("支付二次验证"), verification_type: kind, business_type: "transfer_twice_verify" };
    try {
      await (kind === "mobile" ? RequestServices.transferMobileCode() : RequestServices.transferEmailCode());
      void TrackerUtils.logEventNew("Verification_CodeGet", { ...base, is_success: "true" });
    } catch (e) {
      void TrackerUtils.logEventNew("Verification_CodeGet", { ...base, is_success: "false", fail_reason: errorText(e) });
      throw e;
    }
  };
}
