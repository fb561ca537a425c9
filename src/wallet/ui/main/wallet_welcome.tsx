import type { ReactNode } from "react";
import { WelcomeScreen } from "../../../base_ui_module/widget/interstitial_page/welcome_screen";
import { SvgImage2 } from "../../../base_ui_module/widget/svg_image";
import { i18n } from "../../data/i18n";

export function WalletWelcome({ holds = false }: { holds?: boolean } = {}): ReactNode {
  return (
    <WelcomeScreen
      holds={holds}
      picture={<SvgImage2 path="assets/images/ic_wallet.png" width={175} height={81} />}
      text={<h1 style={{ margin: 0, color: "#fff", fontSize: 18, fontWeight: 500 }}>{i18n("欢迎来到WEB3的世界")}</h1>}
    />
  );
}
