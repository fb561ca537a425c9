import type { ReactNode } from "react";
import { WELCOME_BACKGROUND, WelcomeScreen } from "../../../base_ui_module/widget/interstitial_page/welcome_screen";
import { preloadPictures, SvgImage2 } from "../../../base_ui_module/widget/svg_image";
import { i18n } from "../../data/i18n";

const PICTURE = "assets/images/ic_wallet.png";

/** The welcome's pictures, asked for ahead of an entry so that they are in when it shows. */
export function preloadWalletWelcome(): void {
  preloadPictures([WELCOME_BACKGROUND, PICTURE]);
}

export function WalletWelcome({ holds = false }: { holds?: boolean } = {}): ReactNode {
  return (
    <WelcomeScreen
      holds={holds}
      picture={<SvgImage2 path={PICTURE} width={175} height={81} />}
      text={<h1 style={{ margin: 0, color: "#fff", fontSize: 18, fontWeight: 500 }}>{i18n("欢迎来到WEB3的世界")}</h1>}
    />
  );
}
