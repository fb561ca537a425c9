/*
 * Confirms on a full screen that a wallet was made, then removes itself from the navigator. `kind`
 * picks only the title: "import" gives the import wording, and everything else, undefined
 * included, gives the creation wording. The welcome text is translated with its {{web3}} mark
 * still in place, so that Web3Line can draw the highlighted word there.
 */
import { Web3Line } from "./web3_line";
import { useNavigator, useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { useTimeout } from "../../../base_ui_module/state/use_timers";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import { accent } from "../wallet_widgets";
import { markText } from "../../../base_ui_module/localization/localization";

/** Closes itself after 3 s if still open. */
export function WalletCreateSuccessScreen({ kind }: { kind?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  useTimeout(
    () => {
      // Pops only while this screen's own route is on top. After 3 s another screen may lie over
      // it, and a bare pop would close that one instead.
      if (route && nav?.top?.id === route.id) nav.pop();
    },
    3000,
    [nav, route],
  );
  return (
    <div data-testid="WalletCreateSuccessScreen" style={{ width: "100%", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 16 }}>
      <div aria-hidden="true" style={{ width: 96, height: 96, borderRadius: 48, background: accent, color: "#000", fontSize: 54, display: "flex", alignItems: "center", justifyContent: "center" }}>✓</div>
      {/* The screen goes by itself: it is named by its title and read out as it shows, the focus on that title meanwhile. */}
      <div role="status" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
        <div data-modal-title data-testid="wallet-create-success-title" style={{ fontSize: 22, fontWeight: 700 }}>{i18n(kind === "import" ? markText("钱包导入成功") : markText("钱包创建成功"))}</div>
        <div style={{ fontSize: 15 }}>
          <Web3Line text={i18n(markText("欢迎来到{{web3}}加密世界"))} accented={false} />
        </div>
      </div>
    </div>
  );
}
