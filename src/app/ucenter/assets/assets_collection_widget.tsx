import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { LoginBloc } from "../login/login_bloc";
import { AppBar } from "../../utils/app_bar";
import { copyAndShowToast, errorText, showErrorToast } from "../../utils/toast_utils";
import { accountIdsOf, copiesAtOnce, revealAccountIds } from "./assets_collection_model";

// The page "收款": the UID, e-mail and mobile under which another user can send this one funds. The
// e-mail and mobile arrive masked; a passed verification shows them in full.

export function AssetsCollectionWidget() {
  const [ids, setIds] = useState(() => accountIdsOf(LoginBloc.shared.loginInfo));
  const labels = ["UID", ...(LoginBloc.shared.loginInfo?.accountInfo?.email ? [i18n("邮箱")] : []), ...(LoginBloc.shared.loginInfo?.accountInfo?.mobile ? [i18n("手机")] : [])];
  const tap = async (i: number) => {
    if (copiesAtOnce(ids, i)) return void copyAndShowToast(ids[i]);
    const m = await import("../auth/common_security_auth/common_security_auth_widget");
    const token = await m.showCommonSecurityBottomSheet<string>(<m.CommonSecurityAuthWidget commonSecurityAuthType="41" />);
    if (!token) return;
    try {
      setIds(await revealAccountIds(ids, token));
    } catch (e) {
      showErrorToast(i18n(errorText(e)));
    }
  };
  return (
    <div data-testid="AssetsCollectionWidget" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("收款")} />
      <div style={{ flex: 1, overflowY: "auto", padding: "20px 16px" }}>
        <div style={{ display: "flex", justifyContent: "center", marginBottom: 24 }}>
          <SvgImage path="assets/images/asset/collection.webp" width={150} height={120} />
        </div>
        {ids.map((v, i) => (
          <div key={i} data-testid={`collection-row-${i}`} style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "16px 0", borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
            <span style={{ fontSize: 14, color: CTheme.c_title02.css }}>{labels[i]}</span>
            <span role="button" data-testid={`collection-value-${i}`} onClick={() => void tap(i)} style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css, cursor: "pointer" }}>
              {v}
              <SvgImage path="assets/images/common/copy.webp" width={14} height={14} color={CTheme.c_title02} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

