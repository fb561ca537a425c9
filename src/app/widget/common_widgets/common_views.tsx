/*
 * Shared interface pieces: a folding description, a tab bar, a switch, small framed texts and two
 * page frames. The folding text measures candidates in a hidden element, lets foldText search for
 * the longest one that fits, and stores the outcome as state. The tab bar takes its selection from
 * a controller outside it, whereas the switch keeps its own copy of the value it is given. Colours
 * are read from CTheme during render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { screenMetrics } from "../../utils/screen_metrics";
import { ImageUtil } from "../../utils/image_util";
import { dividerColor } from "../dialog_support";
import { TabController } from "./tab_controller";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

export { TabController } from "./tab_controller";

/**
 * The folded text: the whole text when it fits in `maxLines`; otherwise the longest prefix of
 * pieces (words, or characters when there is no space) followed by "…" that fits in the width
 * left beside the link; the whole text when not even "…" fits.
 */
export function foldText(text: string, fits: (candidate: string, reserveLink: boolean) => boolean): { text: string; folded: boolean } {
  // The unfolded text is tested at full width, because no link is shown beside it.
  if (fits(text, false)) return { text, folded: false };
  const spaced = text.includes(" ");
  // Words are split at any run of white space and joined again with single spaces, so a folded
  // text loses its line breaks and double spaces. Without a space, the spread cuts by code point
  // and so never splits a surrogate pair.
  const pieces = spaced ? text.split(/\s+/) : [...text];
  const join = spaced ? " " : "";
  let lo = 0;
  let hi = pieces.length;
  let best: string | undefined;
  // The binary search relies on fits being monotone: if a prefix fits, each shorter one must fit
  // too. With four words and room for 11 characters, "alpha beta gamma delta" tries two words (11
  // with the ellipsis, fits), then three (17, too long), and stops with two.
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    const candidate = pieces.slice(0, mid).join(join) + "…";
    if (!fits(candidate, true)) hi = mid - 1;
    else {
      best = candidate;
      lo = mid + 1;
    }
  }
  // best stays undefined only if the empty prefix with its ellipsis was also refused.
  return { text: best ?? text, folded: true };
}

const bodyStyle = { fontSize: 14, lineHeight: 1.4, color: "rgba(0,0,0,0.87)" } as const;

/**
 * The returned function overwrites the probe's width and text at each call, so the probe must be
 * an element that nobody sees and that has the same text style as the visible body.
 */
function domFits(probe: HTMLDivElement, width: number, maxLines: number) {
  return (candidate: string, reserve: boolean, linkWidth: number) => {
    // The link's width is taken off every line, not just the last, so the link in the bottom right
    // corner has room. A link wider than the box gives 0 instead of an invalid negative width.
    probe.style.width = `${Math.max(0, reserve ? width - linkWidth : width)}px`;
    probe.textContent = candidate;
    // 14 and 1.4 repeat the font size and line height of bodyStyle and must change with them. Two
    // lines are 39.2 px high, rounded up to 40, and one more pixel is tolerated.
    return probe.scrollHeight <= Math.ceil(maxLines * 14 * 1.4) + 1;
  };
}

/** A description folded to `maxLines` that ends with "更多" when it does not fit. */
export function ExpandableRichText({ text, maxLines = 2, onMore }: { text: string; maxLines?: number; onMore: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const link = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState<{ text: string; folded: boolean }>({ text, folded: false });
  // A layout effect runs before the browser paints, so the full text set as the initial state does
  // not flash up before it is folded.
  useLayoutEffect(() => {
    const b = box.current;
    const p = probe.current;
    // A box of width 0 has no layout to measure; the text then stays as it was.
    if (!b || !p || b.clientWidth === 0) return;
    // The hidden copy of the link is always rendered, so its width is known before it is decided
    // whether the visible link appears.
    const linkWidth = link.current?.offsetWidth ?? 0;
    const fits = domFits(p, b.clientWidth, maxLines);
    setShown(foldText(text, (c, reserve) => fits(c, reserve, linkWidth)));
  }, [text, maxLines]);
  return (
    <div ref={box} data-testid="ExpandableRichText" style={{ position: "relative" }}>
      <div ref={probe} aria-hidden="true" style={{ ...bodyStyle, position: "absolute", visibility: "hidden", left: 0, top: 0, whiteSpace: "pre-wrap", wordBreak: "break-all" }} />
      <span ref={link} aria-hidden="true" style={{ position: "absolute", visibility: "hidden", fontSize: 14, fontWeight: 500 }}>{i18n("更多") + " >"}</span>
      <div style={{ ...bodyStyle, whiteSpace: "pre-wrap", wordBreak: "break-all" }}>{shown.text}</div>
      {shown.folded ? (
        <span role="link" data-testid="rich-more" onClick={onMore} style={{ position: "absolute", right: 0, bottom: 0, display: "inline-flex", alignItems: "center", cursor: "pointer", background: CTheme.c_background_bg.css }}>
          <span style={{ color: CTheme.c_title01.css, fontSize: 12 }}>{i18n("更多")}</span>
          <span style={{ width: 5 }} />
          <SvgImage path={ImageUtil.getCommonImage("icon_arrow_right_thin")} width={3.5} color={CTheme.c_title01} />
        </span>
      ) : null}
    </div>
  );
}

/** Width of one tab: the bar's width split evenly ((screen − 52 in a dialog, else 38) / count). */
export function commonTabWidth(count: number, isDialog: boolean, screenWidth = screenMetrics.width || 375): number {
  return (screenWidth - (isDialog ? 52 : 38)) / count;
}

/**
 * A tap moves the controller first and then calls onTap, also when the tapped tab is already
 * selected. Tabs keep their computed width, and the bar scrolls sideways if they do not fit.
 */
export function CommonTabBarWidget({ titles, controller, isDialog = false, onTap }: { titles: string[]; controller: TabController; isDialog?: boolean; onTap?: (i: number) => void }) {
  // The selected index lives in the controller, so the bar has to subscribe to it to be drawn
  // again when it changes.
  useNotifier(controller);
  const dark = CTheme.isDarkTheme;
  const width = commonTabWidth(titles.length, isDialog);
  return (
    <div data-testid="CommonTabBarWidget" style={{ height: 40, padding: 4, boxSizing: "border-box", borderRadius: 12, background: dark ? "#434343" : CTheme.c_divider2.css, display: "flex", overflowX: "auto" }}>
      {titles.map((t, i) => {
        const on = i === controller.index;
        return (
          <div key={i} role="tab" aria-selected={on} data-testid="common-tab" onClick={() => (controller.animateTo(i), onTap?.(i))} style={{ width, flexShrink: 0, borderRadius: 8, transition: "background 300ms", background: on ? (dark ? CTheme.btnGradient().css : "#fff") : "transparent", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 13, color: on ? "#201F22" : CTheme.c_title01.css, cursor: "pointer" }}>
            {t}
          </div>
        );
      })}
    </div>
  );
}

/**
 * An on/off switch of two pictures; it shows `value` again whenever the parent rebuilds it. It is
 * named by the words of its row (`labelledBy`, ids of those elements) or by `label`.
 */
export function CommonSwitch({ value, onChanged, label, labelledBy }: { value: boolean; onChanged: (v: boolean) => void; label?: string; labelledBy?: string }) {
  // A tap flips this local copy at once and reports the new value through onChanged, without
  // waiting for the parent to pass it back.
  const [on, setOn] = useState(value);
  const [seen, setSeen] = useState(value);
  // Setting state during render makes React render again before it shows anything, so the old
  // picture does not appear. Only a value different from the last one seen resets the switch; a
  // render with the same value keeps the local state.
  if (seen !== value) {
    setSeen(value);
    setOn(value);
  }
  return (
    <span role="switch" aria-checked={on} aria-label={labelledBy ? undefined : label} aria-labelledby={labelledBy} data-testid="CommonSwitch" onClick={() => (setOn(!on), onChanged(!on))} style={{ display: "inline-flex", cursor: "pointer" }}>
      <SvgImage path={ImageUtil.getCommonImage(on ? "switch_active" : "switch_inactive")} width={30} needAddDarkPng={on} />
    </span>
  );
}

export function CommonTagWidget({ text }: { text: string }) {
  return (
    <span style={{ minWidth: 34, marginRight: 5, display: "inline-flex", justifyContent: "center", border: `0.5px solid ${CTheme.isDarkTheme ? "rgba(255,255,255,0.5)" : CTheme.c_input_border.css}`, borderRadius: 4, color: CTheme.c_title01.css, fontSize: 8, fontWeight: 500, boxSizing: "border-box" }}>{text}</span>
  );
}

export function RemarkWrapperView({ text }: { text: string }) {
  return <div style={{ width: "100%", boxSizing: "border-box", border: `1.5px solid ${dividerColor().css}`, borderRadius: 12, padding: 12, color: CTheme.c_title02.css, fontSize: 13 }}>{text}</div>;
}

/** The sign-in pages' frame: black, the brand picture at the bottom, the app bar over the body. */
export function BackgroundScaffold({ body, appBar }: { body: ReactNode; appBar?: ReactNode }) {
  // A screen height of 0 falls back to 844, which makes the picture about 500 px high (844 × 962 /
  // 1624).
  const h = screenMetrics.height || 844;
  return (
    <div data-testid="BackgroundScaffold" style={{ position: "relative", height: "100%", background: "#000", overflow: "hidden" }}>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: (h * 962) / 1624 }}>
        <SvgImage path="assets/images/app_icon/quil/d8e56541b92331ef47814b526bce63e5.webp" style={{ width: "100%", height: "100%" }} fit="cover" />
      </div>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        {appBar}
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </div>
    </div>
  );
}

/** A page host with its own navigation stack; leaving the host leaves all its pages. */
export function InApplet({ builder }: { builder: () => ReactNode }) {
  // builder becomes the root route "/" of a navigator separate from the one that shows this host.
  const nav = useScreenModel(() => new NavigatorState("inApplet", { name: "/", build: builder }));
  return (
    <div data-testid="InApplet" style={{ position: "relative", height: "100%" }}>
      <NavigatorView navigator={nav} ownsBack />
    </div>
  );
}
