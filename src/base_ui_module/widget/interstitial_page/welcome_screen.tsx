import { useRef, useState, type ReactNode } from "react";
import { useTimeout } from "../../state/use_timers";
import { useNavigator } from "../../navigation/navigator_view";
import { CustomPop } from "../../navigation/custom_pop";
import { SvgImage2 } from "../svg_image";
import { markText } from "../../localization/localization";

function useShown(onClose: (() => void) | undefined): boolean {
  const [shown, setShown] = useState(false);
  // onClose is read once, at start
  const close = useRef(onClose).current;
  useTimeout(() => setShown(true), 300);
  useTimeout(() => close?.(), close ? 1500 : undefined);
  return shown;
}

/** The welcome's own background, for a screen that shows it soon. */
export const WELCOME_BACKGROUND = "assets/images/bg_welcome.png";

const page = { position: "relative", width: "100%", height: "100%", overflow: "hidden", background: "transparent" } as const;

/**
 * The module's welcome: the column slides to mid-screen, then the page closes itself; a welcome
 * that `holds` stays until its owner takes it away (while the module is still loading).
 */
export function WelcomeScreen({ picture, text, holds = false }: { picture: ReactNode; text: ReactNode; holds?: boolean }) {
  const nav = useNavigator();
  const shown = useShown(holds ? undefined : () => nav?.pop());
  return (
    <div data-testid="WelcomeScreen" data-shown={shown ? "1" : "0"} style={page}>
      <SvgImage2 path={WELCOME_BACKGROUND} fit="cover" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      <div style={{ position: "absolute", left: 25, top: shown ? "50%" : -80, transition: "top 1000ms ease-out", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {picture}
        {text}
      </div>
    </div>
  );
}

/** The farewell: the column rises to a quarter of the screen, then the page closes with the kit's pop. */
export function ExitScreen({ entrySource, text }: { entrySource: string; text: (key: string) => string }) {
  const nav = useNavigator();
  const shown = useShown(() => CustomPop.pop(nav));
  const web3 = entrySource === "web3";
  return (
    <div data-testid="ExitScreen" data-shown={shown ? "1" : "0"} style={page}>
      <SvgImage2 path={WELCOME_BACKGROUND} fit="cover" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      <div style={{ position: "absolute", left: 25, top: shown ? "25%" : "100%", transition: "top 1000ms ease-out", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <SvgImage2 path={web3 ? "assets/images/ic_wallet.png" : "assets/images/ic_app.png"} width={175} height={81} />
        {/* The layer's name while it shows: its one visible text, as the welcome's is. */}
        <h1 style={{ margin: 0, color: "#fff", fontSize: 18, fontWeight: 500 }}>{text(web3 ? markText("欢迎回到Web3") : markText("欢迎回到交易所"))}</h1>
      </div>
    </div>
  );
}
