import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { platform } from "../../../platform/platform";
import { SpUtil } from "../../data/local/sp_util";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { PageLoading } from "./page_loading";
import { MainTabBar } from "./main_tab_bar";
import { TabsScreenName } from "./tabs_screen_name";

const names = [TabsScreenName.home, TabsScreenName.quotes, TabsScreenName.trade, TabsScreenName.ai, TabsScreenName.assets];

/**
 * The five-tab shell as it first shows, its tab still loading: drawn into the built page before the
 * script runs (public/start_frame.js picks the theme, the tab and the labels), then by the welcome
 * page while it waits, so the page looks the same from the first paint until the shell itself is up.
 * Its tab bar carries no test ids: its buttons are not the app's.
 */
export function StartFrame({ index, labels, dark, onTap }: { index: number; labels: readonly string[]; dark: boolean; onTap?: (index: number) => void }) {
  const theme = dark ? CTheme.darkTheme : CTheme.defaultTheme;
  return (
    <div className="main-screen" style={{ background: theme.c_background_bg3.css }}>
      <div className="main-branches">
        <div className="main-branch">
          <div className="nav-stack">
            <div className="nav-page nav-page">
              <PageLoading />
            </div>
          </div>
        </div>
      </div>
      <MainTabBar tabs={names.map((name, i) => ({ name, label: labels[i] ?? "" }))} index={index} dark={dark} review={false} testIds={false} onTap={onTap} />
    </div>
  );
}

/** Where the app leaves, for the page's start script, what the next start's frame shows. */
export const START_FRAME_HINT_KEY = "startFrame";

/** What the start script reads: the theme mode ("1" light, "2" dark, "3" the system's), the tab labels, the page's direction, language and font. */
export interface StartFrameHint {
  mode: string;
  labels: string[];
  dir: string;
  lang: string;
  font: string;
}

/** Stores the hint when it changed (plain: nothing in it is private). */
export function storeStartFrameHint(hint: StartFrameHint): void {
  const prefs = platform().preferences;
  const text = JSON.stringify(hint);
  if (prefs.getString(START_FRAME_HINT_KEY) !== text) prefs.setString(START_FRAME_HINT_KEY, text);
}

/** Wallet mode opens the wallet, not the shell: no frame then (the start script checks the same). */
export function startsInWallet(): boolean {
  return SpUtil.getString(generateMd5("enterWeb3")) === "1";
}

/** The assets tab: a tap on it may ask for sign-in instead of showing it, so the frame does not switch. */
const ASSETS_TAB = names.length - 1;

let startTap: number | undefined;
let startTapRead = false;

/** The tab last tapped on the start frame (the page's or the welcome page's), until the shell takes it. */
export function pendingStartTap(): number | undefined {
  if (!startTapRead) {
    startTapRead = true;
    const root = globalThis.document?.getElementById("root");
    const v = root?.getAttribute("data-start-tap");
    root?.removeAttribute("data-start-tap");
    if (v !== null && v !== undefined && /^[0-4]$/.test(v)) startTap = Number(v);
  }
  return startTap;
}

/** Whether a tab tapped on the start frame waits for the shell (without taking it from the page). */
export function startTapWaiting(): boolean {
  if (startTapRead) return startTap !== undefined;
  return globalThis.document?.getElementById("root")?.hasAttribute("data-start-tap") === true;
}

export function noteStartTap(index: number): void {
  pendingStartTap();
  startTap = index;
}

/** The shell takes the tap once, to act on it as on a tap of its own bar. */
export function takeStartTap(): number | undefined {
  const t = pendingStartTap();
  startTap = undefined;
  return t;
}

/**
 * A tap on the home, markets or AI tab, taken as the tab to land on: the shell then opens there
 * without building the first tab at all. The trade tab (its button turns) and the assets tab (it
 * may ask for sign-in) are left for the shell to act on as taps.
 */
export function takeStartTapAsLanding(): number | undefined {
  const t = pendingStartTap();
  if (t === undefined || names[t] === TabsScreenName.trade || t === ASSETS_TAB) return undefined;
  startTap = undefined;
  return t;
}

/** The tab the frame shows chosen: the tapped one, unless it is the assets tab. */
export function frameIndex(landing: number): number {
  const t = pendingStartTap();
  return t !== undefined && t !== ASSETS_TAB ? t : landing;
}
