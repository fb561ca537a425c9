import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { AppBar } from "../../utils/app_bar";
import { useNotifier } from "../../base/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { AssetsCollectionModel } from "./assets_collection_model";

// The page "收款": the UID, e-mail and mobile under which another user can send this one funds. The
// e-mail and mobile arrive masked; a passed verification shows them in full.

/** The security sheet of the full account names; its token, or nothing when dismissed. */
async function verify(): Promise<string | undefined> {
  const m = await import("../auth/common_security_auth/common_security_auth_widget");
  return m.showCommonSecurityBottomSheet<string>(<m.CommonSecurityAuthWidget commonSecurityAuthType="41" />);
}

export function AssetsCollectionWidget() {
  const model = useScreenModel(() => new AssetsCollectionModel(verify));
  useNotifier(model);
  const { ids, labels } = model;
  return (
    <div data-testid="AssetsCollectionWidget" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("收款")} />
      <div style={{ flex: 1, overflowY: "auto", padding: "20px 16px" }}>
        <div style={{ display: "flex", justifyContent: "center", marginBottom: 24 }}>
          <SvgImage path="assets/images/asset/collection.webp" width={150} height={120} />
        </div>
        {ids.map((v, i) => (
          <div key={i} data-testid={`collection-row-${i}`} style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "16px 0", borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
            <span style={{ fontSize: 14, color: CTheme.c_title02.css }}>{labels[i] === null ? "UID" : i18n(labels[i])}</span>
            <span role="button" data-testid={`collection-value-${i}`} onClick={() => void model.tap(i)} style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css, cursor: "pointer" }}>
              {v}
              <SvgImage path="assets/images/common/copy.webp" width={14} height={14} color={CTheme.c_title02} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

