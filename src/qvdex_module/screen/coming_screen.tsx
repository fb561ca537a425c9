/*
 * Shows a full-size picture with one button that leaves the module. The button's label and the
 * farewell both depend on the source in dexEntry, and leaving goes through the navigator stored
 * there, not the module's inner one. That is what takes the whole module away rather than just
 * this page.
 */
import { ExitScreen } from "../../base_ui_module/widget/interstitial_page/welcome_screen";
import { SvgImage2 } from "../../base_ui_module/widget/svg_image";
import { i18n } from "../i18n";
import { dexEntry } from "../dex_entry";

/** The coming-soon picture with the way back; the farewell replaces the module's route. */
export function ComingScreen() {
  // Only the exact value "web3" selects the wallet label; any other source gets the exchange
  // label.
  const web3 = dexEntry.entrySource === "web3";
  const back = () => {
    // Read at the tap, not at render; with no navigator recorded the tap does nothing.
    const nav = dexEntry.entryNavigator;
    if (!nav) return;
    // Copied now because the build function runs later and dexEntry is shared and can change in
    // between.
    const source = dexEntry.entrySource;
    void nav.pushReplacement({ name: "/qvdex-exit", kind: "fullscreenDialog", barrierDismissible: false, build: () => <div style={{ width: "100%", height: "100%", animation: "nav-fade 600ms" }}><ExitScreen entrySource={source} text={i18n} /></div> });
  };
  return (
    <div data-testid="ComingScreen" style={{ position: "relative", width: "100%", height: "100%", background: "#000", overflow: "hidden" }}>
      <SvgImage2 path="assets/images/coming_bg_en.jpg" fit="contain" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      <div
        role="button"
        data-testid="coming-back"
        onClick={back}
        style={{
          position: "absolute",
          bottom: 80,
          left: "calc(50% - 90px)",
          height: 37,
          minWidth: 150,
          maxWidth: 180,
          borderRadius: 32,
          background: "linear-gradient(to right, #BFFF07, #7BEA0C)",
          boxShadow: "0 2px 0 rgba(191,255,7,0.4)",
          padding: "0 15px",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <SvgImage2 path="assets/images/icon_back.png" width={20} height={20} />
        <span style={{ width: 5 }} />
        <span style={{ color: "#1C2700", fontSize: 15, fontWeight: 500, lineHeight: 1 }}>{web3 ? i18n("回到web3钱包") : i18n("回到交易所")}</span>
      </div>
    </div>
  );
}
