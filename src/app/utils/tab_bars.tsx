import { Color, transparent, white } from "../../base_ui_module/theme/color";
import { CSlider, SliderTheme } from "../widget/slider/c_slider";
import { CRectangularSliderValueIndicatorShape, CustomTrackShape, RoundImageSliderThumbShape, RoundSizeSliderTickMarkShape } from "../widget/slider/slider_shapes";
import { RoundSliderComponentShape } from "../widget/slider/slider_theme";
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { remOf } from "../../base_ui_module/theme/text_scale";
import { refitWhenLaidOut } from "../widget/words_fit";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { FixedMiddleText } from "../../base_ui_module/widget/fixed_middle_text";
import { GradientSide } from "../../base_ui_module/widget/gradient_side";
import { kitBoxes } from "../../base_ui_module/widget/kit_boxes";

export interface TabLook {
  tabHeight: number;
  selected: CSSProperties;
  unselected: CSSProperties;
  indicator: "underline" | "none" | "pill";
  underlineOffsetY?: number;
  labelPaddingEnd: number | string;
  fade?: number;
  /** Tabs that do not fit go on to a second line instead of scrolling out of sight. */
  wrap?: boolean;
}

interface BarProps {
  tabs: ReactNode[];
  index: number;
  onTap: (i: number) => void;
  look: TabLook;
  testId?: string;
  /** The labels' size (px of the reference text size) when the bar shrinks them to show every tab. */
  fitFrom?: number;
}

/** The smallest share of its own size a bar's labels shrink to so that every tab shows without scrolling. */
const SMALLEST_TABS = 0.8;

/**
 * Shrinks a scrolling bar's labels and the room between them (all in em of the bar's size) while
 * its tabs are wider than the bar, so a longer wording (Spanish, Russian) still shows every tab;
 * where even the smallest size does not do (a large text size) the bar scrolls at its own size.
 */
function useTabsFit(ref: { current: HTMLElement | null }, from: number | undefined, fade: number, key: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || from === undefined) return;
    // the room is the holder's (a bar as narrow as its tabs always looks full); the last label
    // ends clear of the fade over the bar's far end (it would pale its last letters)
    const holder = el.parentElement ?? el;
    const over = () => {
      const last = el.lastElementChild;
      const room = last ? parseFloat(getComputedStyle(last).paddingInlineEnd) || 0 : 0;
      return el.scrollWidth - room + fade > holder.clientWidth + 0.5;
    };
    const fit = () => {
      el.style.fontSize = remOf(from);
      const own = parseFloat(getComputedStyle(el).fontSize);
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      let size = own;
      while (over() && size > own * SMALLEST_TABS) {
        size = Math.max(own * SMALLEST_TABS, size - 0.5);
        el.style.fontSize = `${size / root}rem`;
      }
      if (over()) el.style.fontSize = remOf(from);
    };
    return refitWhenLaidOut(holder, fit);
  }, [ref, from, fade, key]);
}

/** The common tab bar: scrollable, indicator sized to the label. */
function TabBar({ tabs, index, onTap, look, testId, fitFrom }: BarProps) {
  const row = useRef<HTMLDivElement>(null);
  useTabsFit(row, fitFrom, look.fade ?? 0, tabs.map((t) => (typeof t === "string" ? t : "")).join("|"));
  // The scroller clips at its padding box: the room above and below keeps an Arabic label's hamza and
  // descenders (over a line height of 1.1) whole, the negative margin keeps the bar's height. It
  // scrolls across only: a vertical scroll (a finger or wheel over the bar) slid the labels out of it.
  const bar = (
    <div ref={row} role="tablist" data-testid={testId} style={look.wrap ? { display: "flex", flexWrap: "wrap", alignItems: "center" } : { display: "flex", overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none", alignItems: "center", paddingBlock: 4, marginBlock: -4, fontSize: fitFrom === undefined ? undefined : remOf(fitFrom) }}>
      {tabs.map((t, i) => {
        const sel = i === index;
        return (
          // at least the look's height: a larger text size grows the tab with its label (a fixed one cut it)
          <div key={i} role="tab" aria-selected={sel} onClick={() => onTap(i)} style={{ minHeight: look.tabHeight, paddingInlineEnd: look.labelPaddingEnd, display: "flex", alignItems: "center", cursor: "pointer", flexShrink: 0, position: "relative" }}>
            <span style={{ position: "relative", display: "inline-flex", ...(sel ? look.selected : look.unselected) }}>
              {typeof t === "string" ? <FixedMiddleText text={t} style={{ fontSize: "inherit", fontWeight: "inherit", color: "inherit" }} /> : t}
              {sel && look.indicator === "underline" ? (
                <span data-testid="tab-indicator" style={{ position: "absolute", left: 0, right: 0, bottom: -(look.underlineOffsetY ?? 0), height: 4, background: CTheme.c_primary.css, zIndex: -1 }} />
              ) : null}
            </span>
          </div>
        );
      })}
    </div>
  );
  return look.fade ? <GradientSide width={look.fade}>{bar}</GradientSide> : bar;
}

const label = (size: number | string, weight: number, color: string, family?: string): CSSProperties => ({ fontSize: size, fontWeight: weight, color, lineHeight: 1, fontFamily: family });

/** The common page tabs; every label goes through the text lookup. With `fit`, the labels shrink a little rather than scroll a tab out of sight. */
export function UniTabBar({ tabs, index, onTap, fontSize = 14, fontWeight = 500, isBlack = false, fit = false }: { tabs: string[]; index: number; onTap: (i: number) => void; fontSize?: number; fontWeight?: number; isBlack?: boolean; fit?: boolean }) {
  // fitted, the labels and the room after them follow the bar's size
  const size = fit ? "1em" : fontSize;
  return (
    <TabBar
      testId="UniTabBar"
      tabs={tabs.map((t) => i18n(t))}
      index={index}
      onTap={onTap}
      fitFrom={fit ? fontSize : undefined}
      look={{ tabHeight: fontSize + 2, selected: label(size, fontWeight, isBlack ? "#fff" : CTheme.c_title01.css), unselected: label(size, fontWeight, CTheme.c_title02.css), indicator: "underline", underlineOffsetY: 1, labelPaddingEnd: fit ? `${20 / fontSize}em` : 20, fade: 28 }}
    />
  );
}

export function ColorlessUniTabBar({ tabs, index, onTap, fontSize = 18, selectedTextStyle, unselectedTextStyle }: { tabs: string[]; index: number; onTap: (i: number) => void; fontSize?: number; selectedTextStyle?: CSSProperties; unselectedTextStyle?: CSSProperties }) {
  const sel = selectedTextStyle ?? label(fontSize, 500, CTheme.c_title01.css);
  return <TabBar tabs={tabs} index={index} onTap={onTap} look={{ tabHeight: 20, selected: { ...sel, color: CTheme.c_title01.css }, unselected: { ...(unselectedTextStyle ?? sel), color: CTheme.c_title02.css }, indicator: "underline", labelPaddingEnd: 20 }} />;
}

/** `wrap` false: tabs that do not fit scroll across rather than open a second row (a bar that floats over the page). */
export function ColorlessUniTabBar2({ tabs, index, onTap, selectedStyle, unselectedStyle, labelPadding, wrap = true }: { tabs: string[]; index: number; onTap: (i: number) => void; selectedStyle: CSSProperties; unselectedStyle: CSSProperties; labelPadding: number; wrap?: boolean }) {
  const dark = CTheme.isDarkTheme;
  const sel: CSSProperties = dark
    ? { ...selectedStyle, background: `linear-gradient(to left, ${CTheme.c_g_gradient.map((c) => c.css).join(", ")})`, WebkitBackgroundClip: "text", color: "transparent" }
    : { ...selectedStyle, color: CTheme.c_title01.css };
  // 44 high: a full tap area inside the 45 px bars that hold it (the labels stay centred).
  return (
    <div style={{ paddingInlineStart: labelPadding }}>
      <TabBar tabs={tabs} index={index} onTap={onTap} look={{ tabHeight: 44, selected: sel, unselected: { ...unselectedStyle, color: CTheme.c_title02.css }, indicator: "none", labelPaddingEnd: labelPadding, wrap }} />
    </div>
  );
}

export function UniTitleTabBar({ tabs, index, onTap, offsetY = 0 }: { tabs: string[]; index: number; onTap: (i: number) => void; offsetY?: number }) {
  return (
    <TabBar
      testId="UniTitleTabBar"
      tabs={tabs}
      index={index}
      onTap={onTap}
      look={{ tabHeight: 20, selected: label(18, 600, CTheme.c_title01.css), unselected: label(18, 500, CTheme.c_title02.css), indicator: "underline", underlineOffsetY: offsetY, labelPaddingEnd: 24, fade: 28 }}
    />
  );
}

export function UniTitleTabBar2(p: { tabs: string[]; index: number; onTap: (i: number) => void }) {
  return <UniTitleTabBar {...p} offsetY={1} />;
}

export function UniTitleTabBar3({ tabs, index, onTap, area = 28, labelPaddingEnd = 24, unselectedLabelColor }: { tabs: ReactNode[]; index: number; onTap: (i: number) => void; area?: number; labelPaddingEnd?: number; unselectedLabelColor?: string }) {
  return (
    <TabBar
      tabs={tabs}
      index={index}
      onTap={onTap}
      look={{ tabHeight: 20, selected: label(15, 600, CTheme.c_title01.css), unselected: label(15, 500, unselectedLabelColor ?? CTheme.c_title02.css), indicator: "underline", underlineOffsetY: -12, labelPaddingEnd, fade: area }}
    />
  );
}

/** Pill-shaped segment tabs. */
export function UniRoundTabBar({ tabs, index, onTap }: { tabs: string[]; index: number; onTap: (i: number) => void }) {
  const dark = CTheme.isDarkTheme;
  const holder: CSSProperties = dark ? kitBoxes.gradientBorder() : { background: "#F2F2F2", borderRadius: 50 };
  return (
    <div role="tablist" data-testid="UniRoundTabBar" data-dark={dark ? "1" : "0"} style={{ ...holder, height: 30, maxWidth: "100%", boxSizing: "border-box", display: "inline-flex", alignItems: "stretch", overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}>
      {tabs.map((t, i) => {
        const sel = i === index;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={sel}
            onClick={() => onTap(i)}
            style={{ minWidth: 75, flexShrink: 0, padding: "0 12px", boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "center", borderRadius: 15, cursor: "pointer", background: sel ? `linear-gradient(to right, ${CTheme.c_g_gradient.map((c) => c.css).join(", ")})` : undefined }}
          >
            <FixedMiddleText text={t} style={{ fontSize: 14, fontWeight: 500, color: sel ? "#201F22" : CTheme.c_title01.css }} />
          </div>
        );
      })}
    </div>
  );
}

/** A small tag (a percentage in its one use). */
export function TagWidget({ backgroundColor, text, textColor }: { backgroundColor: string; text: string; textColor: string }) {
  return (
    <span style={{ height: 13, padding: "0 2px", borderRadius: 1, background: backgroundColor, display: "inline-flex", alignItems: "center" }}>
      <FixedMiddleText text={text} style={{ fontSize: 10, fontWeight: 500, color: textColor }} />
    </span>
  );
}

/** The close-position, stop and trailing-stop forms' slider: four divisions, no floating label. */
/**
 * The thumb: a hollow diamond larger than the stops' diamonds. A 3-wide diamond drawn over a 9-wide
 * stop could not be seen, so the slider looked as if it had no thumb.
 */
export const uniSliderThumb = () => new RoundImageSliderThumbShape({ thumbRadius: 30, innerColor: CTheme.c_background_bg, borderColor: CTheme.c_title01, hideBorder: false, innerSize: 7, borderWidth: 8 });

export function UniSlider({ value, max, onChanged }: { value: number; max: number; onChanged: (v: number) => void }) {
  return (
    <SliderTheme
      data={{
        trackHeight: 2,
        activeTrackColor: CTheme.c_title01,
        inactiveTrackColor: CTheme.c_divider2,
        activeTickMarkColor: CTheme.c_title01,
        inactiveTickMarkColor: CTheme.c_divider2,
        overlayColor: transparent,
        trackShape: new CustomTrackShape(),
        tickMarkShape: new RoundSizeSliderTickMarkShape(8),
        thumbShape: uniSliderThumb(),
        overlayShape: new RoundSliderComponentShape(0, "overlay"),
        valueIndicatorShape: new CRectangularSliderValueIndicatorShape(),
        valueIndicatorColor: new Color(0xff32cfaa),
        valueIndicatorTextStyle: { fontSize: 10, color: white },
        showValueIndicator: "never",
      }}
    >
      <CSlider value={value} min={0} max={max} divisions={4} onChanged={onChanged} testId="UniSlider" />
    </SliderTheme>
  );
}
