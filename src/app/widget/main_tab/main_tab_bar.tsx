import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { TabIcon } from "./tab_icons";
import { i18n } from "../../../base_ui_module/localization/localization";
import { TabsScreenName } from "./tabs_screen_name";

export const TRADE_TAB = 2;

export interface TabData {
  label: string;
  name: TabsScreenName;
}

export function genTabData(): TabData[] {
  return [
    { label: i18n("首页"), name: TabsScreenName.home },
    { label: i18n("行情"), name: TabsScreenName.quotes },
    { label: i18n("交易"), name: TabsScreenName.trade },
    { label: i18n("AI"), name: TabsScreenName.ai },
    { label: i18n("资产"), name: TabsScreenName.assets },
  ];
}

/** The round trade button: logo or trade mark, turned once per entry and exit of the trade tab. */
function TradeButton({ turns, showIcon, dark, testIds }: { turns: number; showIcon: boolean; dark: boolean; testIds: boolean }) {
  return (
    <span
      data-testid={testIds ? "trade-button" : undefined}
      data-icon={showIcon ? "icon" : "logo"}
      style={{
        position: "absolute",
        left: "50%",
        top: -16,
        width: 50,
        height: 50,
        marginLeft: -25,
        borderRadius: 25,
        background: dark ? "linear-gradient(135deg, #6CEC00, #A8F900)" : "#201F22",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: dark ? "0 4px 14px rgba(108,236,0,0.35)" : "0 4px 12px rgba(0,0,0,0.18)",
      }}
    >
      <svg
        width="22"
        height="22"
        viewBox="0 0 24 24"
        fill="none"
        stroke={dark ? "#201F22" : "#BFFF07"}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ transform: `rotate(${turns * 360}deg)`, transition: "transform 300ms linear" }}
      >
        {showIcon ? <path d="M7 4v13m0 0-3-3m3 3 3-3M17 20V7m0 0-3 3m3-3 3 3" /> : <path d="M5 6h14M12 6v13M8 19h8" />}
      </svg>
    </span>
  );
}

// The label starts under the round button (16 above the bar, 50 high: its bottom 34 down), so a large text size grows
// the bar rather than slide the label under the button.
const tradeTabStyle: CSSProperties = { position: "relative", justifyContent: "flex-end", paddingTop: 34, paddingBottom: 6 };

export interface MainTabBarProps {
  tabs: ReadonlyArray<{ label: string; name: TabsScreenName }>;
  index: number;
  dark: boolean;
  /** Store-review mode: the trade tab is a plain tab. */
  review: boolean;
  turns?: number;
  showTradeIcon?: boolean;
  onTap?: (index: number) => void;
  /** The start frame drawn before the script runs has none: its buttons are not the app's. */
  testIds?: boolean;
}

/** The smallest a label is set to fit its tab on one line, as a share of its own size. */
const MIN_LABEL_SCALE = 0.8;

/**
 * Labels wider than their tab (Arabic "الذكاء الاصطناعي") are set smaller to stay on one line; one
 * still too wide at the smallest size goes on over a second line between its words. All are read
 * in one pass, so the page is laid out once for the whole bar, not again after each label.
 */
export function fitLabels(labels: readonly HTMLElement[], minScale = MIN_LABEL_SCALE): void {
  for (const label of labels) {
    label.style.fontSize = "";
    label.style.whiteSpace = "nowrap";
  }
  // Written in rem of the root's size: a pixel size is rewritten in rem of the 16 px reference (the
  // text-size layer) and would grow with a larger text size a second time, over several lines.
  let root = 0;
  const sizes = labels.map((label) => {
    const room = label.clientWidth;
    // Both read in whole pixels: a text a fraction wider than its room reads as fitting, yet
    // breaks over two lines ("Vermögen" at 320 px). Letters past the label's own box tell.
    const past = lettersWidth(label) - label.getBoundingClientRect().width;
    const need = Math.max(label.scrollWidth, past > 0.01 ? room + past : 0);
    if (!(need > room && need > 0)) return "";
    const size = parseFloat(getComputedStyle(label).fontSize);
    root ||= parseFloat(getComputedStyle(label.ownerDocument.documentElement).fontSize) || 16;
    // The width reads rounded to a whole pixel: half a pixel more keeps a text set to the
    // rounded width from coming out a fraction too wide and breaking over two lines.
    return `${Math.max(size * minScale, Math.floor((size * room * 10) / (need + 0.5)) / 10) / root}rem`;
  });
  labels.forEach((label, i) => {
    label.style.fontSize = sizes[i];
    label.style.whiteSpace = "";
  });
}

/** The width of the label's letters set on one line, to a fraction of a pixel (0 where nothing is laid out). */
function lettersWidth(label: HTMLElement): number {
  const range = label.ownerDocument.createRange?.();
  if (!range?.getBoundingClientRect) return 0;
  range.selectNodeContents(label);
  return range.getBoundingClientRect().width;
}

function rootTextSize(): string {
  return typeof document === "undefined" ? "" : getComputedStyle(document.documentElement).fontSize;
}

/** The main screen's bottom bar; the start frame draws the same one before the app takes over. */
export function MainTabBar({ tabs, index, dark, review, turns = 0, showTradeIcon = false, onTap, testIds = true }: MainTabBarProps) {
  const bar = useRef<HTMLElement>(null);
  // The root's text size the labels were last fitted at.
  const fittedAt = useRef("");
  const labels = () => [...(bar.current?.querySelectorAll<HTMLElement>(".main-tab-label") ?? [])];
  // Measured on every render: the labels change with the language, the text size and the bold active tab.
  const fit = () => {
    fittedAt.current = rootTextSize();
    fitLabels(labels());
  };
  useLayoutEffect(fit);
  // A face that comes in after the fit (a language's accented letters) draws a label at another width.
  useEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener?.("loadingdone", fit);
    return () => fonts?.removeEventListener?.("loadingdone", fit);
  }, []);
  // A new text size while the bar stays up re-renders nothing, but a label set in rem (or at its own
  // size) grows or shrinks with it: fitted again when one changes size under another root size. Its
  // own refit changes sizes too, under the same root, so it does not come back here.
  const names = tabs.map((t) => t.name).join();
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => {
      if (rootTextSize() !== fittedAt.current) fit();
    });
    for (const label of labels()) watch.observe(label);
    return () => watch.disconnect();
  }, [names]);
  return (
    <nav ref={bar} className="main-tab-bar" role="tablist" data-testid={testIds ? "main-tab-bar" : undefined} style={{ position: "relative" }}>
      {tabs.map((t, i) => {
        const isTrade = i === TRADE_TAB && !review;
        return (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={t.label}
            title={t.label}
            data-testid={testIds ? `tab-${t.name}` : undefined}
            className={i === index ? "main-tab main-tab-active" : "main-tab"}
            style={isTrade ? tradeTabStyle : undefined}
            onClick={onTap && (() => onTap(i))}
          >
            {isTrade ? <TradeButton turns={turns} showIcon={showTradeIcon} dark={dark} testIds={testIds} /> : <TabIcon name={t.name} active={i === index} />}
            <span className="main-tab-label">{t.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
