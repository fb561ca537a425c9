import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNavigator, useRoute } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { closeIcon } from "../../base_ui_module/widget/app_bar/base_ui_utils";
import { kitBoxes } from "../../base_ui_module/widget/kit_boxes";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { VerticalMirrorView } from "../../base_ui_module/widget/vertical_mirror_view";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { appBarTitleFont } from "./ui_utils";
import { fontList } from "../../base_ui_module/theme/fonts";
import { i18n } from "../../base_ui_module/localization/localization";
import { useWordsFit } from "../widget/words_fit";

export interface AppBarProps {
  actions?: ReactNode;
  backAction?: () => void;
  backgroundColor?: string;
  centerTitle?: boolean;
  fontSize?: number;
  fontWeight?: number;
  isDarkGradientGreen?: boolean;
  leading?: ReactNode;
  leadingWidth?: number;
  title?: string;
  titleChild?: ReactNode;
  titleColor?: string;
  toolbarHeight?: number;
}

function BackControl({ backAction, color, tinted }: { backAction?: () => void; color: string; tinted: boolean }) {
  const nav = useNavigator();
  const route = useRoute();
  const canPop = route ? (nav?.entries.indexOf(route) ?? 0) > 0 : true;
  if (!canPop) return <span data-testid="no-back" />;
  const fullscreen = route?.kind === "fullscreenDialog";
  const box = { ...kitBoxes.nav(tinted ? CTheme.c_title01.withOpacity(0.1).css : undefined), width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" } as const;
  return (
    // One control for a screen reader: the whole area is the button and carries the name; the drawn
    // box inside it is only where the tap also runs the screen's back action.
    <div role="button" aria-label={i18n(fullscreen ? "关闭" : "返回")} data-testid="back-area" onClick={() => CustomPop.pop(nav)} style={{ display: "flex", flexDirection: "column", cursor: "pointer" }}>
        <div style={{ display: "flex" }}>
          <span style={{ width: 15 }} />
          <div
            style={box}
            data-testid={fullscreen ? "close-button" : "back-button"}
            onClick={(e) => {
              e.stopPropagation();
              if (!fullscreen) backAction?.();
              CustomPop.pop(nav);
            }}
          >
            {fullscreen ? (
              closeIcon(color)
            ) : (
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <path className="dir-icon" d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            )}
          </div>
        </div>
        <span style={{ height: 10 }} />
      </div>
  );
}

/** The least room between a centred title and the bar's buttons. */
const TITLE_GAP = 8;

/** The standard app bar. */
export function AppBar(p: AppBarProps) {
  const color = p.titleColor ?? CTheme.c_title01.css;
  const title = p.title ?? "";
  const family = fontList([appBarTitleFont(title, fontName()), ...fontFallback()], "sans-serif", true);
  const height = p.toolbarHeight ?? 50;
  const leadingWidth = p.leadingWidth ?? 80;
  const titleText = p.titleChild ?? <AppBarTitle title={title} color={color} fontSize={p.fontSize ?? 18} fontWeight={p.fontWeight ?? 500} family={family} />;
  const leading = (
    <div style={{ width: leadingWidth, flexShrink: 0, paddingTop: 10, display: "flex", alignItems: "center" }}>
      {p.leading ?? <BackControl backAction={p.backAction} color={color} tinted={p.isDarkGradientGreen ?? false} />}
    </div>
  );
  const actionsBox = useRef<HTMLDivElement>(null);
  const actionsWidth = useWidth(actionsBox);
  // At the bar's far end whichever way the page reads.
  const actions = <div ref={actionsBox} style={{ marginInlineStart: "auto", display: "flex", alignItems: "center", pointerEvents: "auto" }}>{p.actions}</div>;
  // One column no wider than the screen: a title that does not wrap gives way to the buttons
  // instead of widening the bar past the screen's edge.
  const bar = { minHeight: height, flexShrink: 0, display: "grid", gridTemplateColumns: "minmax(0, 1fr)", position: "relative", background: p.backgroundColor ?? CTheme.c_background_bg.css } as const;
  const row = { gridArea: "1 / 1", height, alignSelf: "start", display: "flex", alignItems: "center" } as const;
  if (p.centerTitle === false)
    return (
      <div className="app-bar" data-testid="AppBar" style={bar}>
        <div style={row}>
          {leading}
          <div style={{ flex: 1, minWidth: 0 }}>{titleText}</div>
          {actions}
        </div>
      </div>
    );
  // The back control, a centred title and the buttons share the bar's one grid cell: a title on
  // two lines (a large text size) makes the bar taller rather than run over its top, the buttons
  // staying put. A screen reader reads them in that order: back, the title, then the buttons. The
  // buttons' row stands where it did beside the back control's room, letting taps through to it.
  return (
    <div className="app-bar" data-testid="AppBar" style={bar}>
      <div style={{ ...row, justifySelf: "start" }}>{leading}</div>
      {/* Kept clear of the buttons too where they are wider than the back control's room (a long label, a large text size): centred in the room left. */}
      <div style={{ gridArea: "1 / 1", alignSelf: "center", marginInlineStart: leadingWidth, marginInlineEnd: Math.max(leadingWidth, actionsWidth + TITLE_GAP), minWidth: 0, paddingBlock: 4, textAlign: "center", pointerEvents: "none" }}>{titleText}</div>
      <div style={{ ...row, pointerEvents: "none" }}>
        <span style={{ width: leadingWidth, flexShrink: 0 }} />
        {actions}
      </div>
    </div>
  );
}

/**
 * A title wider than its room takes a second line between words rather than run under the bar's
 * buttons; a word wider than the room shrinks the title until it fits instead of breaking.
 */
function AppBarTitle({ title, color, fontSize, fontWeight, family }: { title: string; color: string; fontSize: number; fontWeight: number; family: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useWordsFit(ref, title);
  return (
    <span ref={ref} data-testid="app-bar-title" data-modal-title style={{ display: "block", color, fontSize, fontWeight, fontFamily: family, lineHeight: 1.1 }}>
      {title}
    </span>
  );
}

/** An element's width, measured again whenever it changes; 0 before the first layout. */
function useWidth(ref: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(Math.ceil(el.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref]);
  return width;
}

// The app's font settings, as the app state gives them (Vietnamese reads better in Arial).
function fontName(): string {
  return Application.appLanguage === AppLanguage.vi ? "Arial" : "Outfit";
}
function fontFallback(): string[] {
  return Application.appLanguage === AppLanguage.vi ? ["Arial", "Outfit", "pingfang"] : ["Outfit", "pingfang"];
}

/** The app bar of in-app mini-program pages, with the function/close capsule. */
export function AppletBar({ color, title, leading, onFunction }: { color: string; title: string; leading?: ReactNode; onFunction?: () => void }) {
  const dark = CTheme.isDarkTheme;
  const nav = useNavigator();
  const route = useRoute();
  const canPop = route ? (nav?.entries.indexOf(route) ?? 0) > 0 : false;
  const capsule = dark ? { background: "rgba(255,255,255,0.024)", border: "none" } : { background: "#fff", border: `${1 / (globalThis.devicePixelRatio || 1)}px solid #fff` };
  return (
    <div className="applet-bar" style={{ height: 44, display: "flex", alignItems: "center", background: color, position: "relative", flexShrink: 0 }}>
      <div style={{ width: 80 }}>
        {leading ??
          (canPop ? (
            <VerticalMirrorView>
              <div role="button" aria-label={i18n("返回")} onClick={() => CustomPop.pop(nav)} style={{ cursor: "pointer", padding: 8, display: "inline-flex" }}>
                {route?.kind === "fullscreenDialog" ? closeIcon(CTheme.c_title01.css) : <SvgImage path="assets/images/common_2828/return.webp" width={28} height={28} color={CTheme.c_title01} />}
              </div>
            </VerticalMirrorView>
          ) : null)}
      </div>
      <div data-modal-title style={{ position: "absolute", insetInlineStart: 80, insetInlineEnd: 120, textAlign: "center", fontSize: 18, fontWeight: 500, color: CTheme.c_title01.css, pointerEvents: "none" }}>{title}</div>
      <div style={{ marginInlineStart: "auto", marginInlineEnd: 20, width: 79, height: 30, borderRadius: 16, boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "space-evenly", ...capsule }}>
        <div role="button" aria-label={i18n("更多")} data-testid="applet-function" onClick={onFunction} style={{ flex: 1, height: 28, display: "flex", justifyContent: "flex-end", alignItems: "center", cursor: "pointer" }}>
          <SvgImage path={dark ? "assets/images/common/function_smallapp_white.webp" : "assets/images/common/function_smallapp.webp"} width={22} height={22} />
        </div>
        <span style={{ width: 6 }} />
        <span style={{ width: 1 / (globalThis.devicePixelRatio || 1), height: 18, background: dark ? "rgba(255,255,255,0.2)" : "#CECECE" }} />
        <span style={{ width: 6 }} />
        <div role="button" aria-label={i18n("关闭")} data-testid="applet-close" onClick={() => rootNavigatorKey.currentState?.pop()} style={{ flex: 1, display: "flex", justifyContent: "flex-start", alignItems: "center", cursor: "pointer" }}>
          <SvgImage path={dark ? "assets/images/common/close_smallapp_white.webp" : "assets/images/common/close_smallapp.webp"} width={22} height={22} />
        </div>
      </div>
    </div>
  );
}

/** A text button for app-bar actions. */
export function NavigationBarTextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" onClick={onPressed} style={{ background: "transparent", border: "none", fontSize: 14, color: CTheme.c_title01.css, cursor: "pointer" }}>
      {text}
    </button>
  );
}
