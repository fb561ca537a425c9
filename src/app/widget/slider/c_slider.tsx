/*
 * Draws a slider on canvas and turns pointer and key input into value changes for its parent. Each
 * render scales the value to a 0…1 share for a SliderRenderBox, which does the geometry, snapping
 * and animation state; a layout effect then lays the box out and paints it. Input runs the other
 * way: handlers pass box-local x positions or key steps to the box, its hooks report a share, and
 * that is scaled back to min…max for onChanged. The thumb follows the value prop, so it moves only
 * once the parent passes the new value back.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { LanguageUtil } from "../../theme/localization/language_util";
import { useOneShotTimer } from "../../../base_ui_module/state/use_timers";
import { overlayHostOf, overlayRect } from "../app_overlay";
import { SliderRenderBox, type SliderConfig } from "./slider_render_box";
import { resolveSliderTheme } from "./slider_theme_defaults";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import type { SliderThemeData } from "./slider_theme";

/**
 * Without a SliderTheme above, the empty object goes to resolveSliderTheme, so no provider is
 * required. A nested provider replaces the outer data; the two are not merged.
 */
const ThemeContext = createContext<SliderThemeData>({});

/** Gives the sliders below it their track, tick, thumb and value-label shapes and colours. */
export function SliderTheme({ data, children }: { data: SliderThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

export interface CSliderProps {
  value: number;
  onChanged: (value: number) => void;
  min?: number;
  max?: number;
  /**
   * Sets the key step to 1/divisions of the range and does not round dragged values. At 0 a key
   * press crosses the whole range and no ticks are drawn, even with tickValues.
   */
  divisions: number;
  label?: string;
  showIndicator?: boolean;
  /**
   * Spread between the first and last entries, not min and max: 10, 20, 50 puts the middle tick at
   * (20 - 10) / (50 - 10) = 0.25.
   */
  tickValues?: readonly number[];
  tickLabels?: readonly string[];
  showTickLabels?: boolean;
  /** Runs from the right; by default when the app's language reads right to left. */
  rtl?: boolean;
  /** Fixed height; by default the tallest part (thumb, overlay, ticks). */
  height?: number;
  testId?: string;
  /** The slider's accessible name; "比例" (the share it picks) by default. */
  ariaLabel?: string;
  /** What a screen reader reads as the value (the form's own percent text); the rounded share and "%" by default. */
  valueText?: string;
}

/**
 * An empty or reversed range gives 0 rather than a division by zero. Values outside the range are
 * not clamped: 12 in 0…10 gives 1.2.
 */
export function normalise(v: number, min: number, max: number): number {
  return max > min ? (v - min) / (max - min) : 0;
}
export function denormalise(t: number, min: number, max: number): number {
  return t * (max - min) + min;
}

/** The canvas reaches a little past the box each side: a thumb at either end stands out of it. */
const BLEED = 16;

/** Press longer than this before moving is a tap (it snaps); moving first is a drag. */
const TAP_DOWN_DELAY = 100;

/** The app's value slider: taps snap near the quarter points, drags report exact values, caller-placed ticks with labels. */
export function CSlider({ value, onChanged, min = 0, max = 1, divisions, label, showIndicator = true, tickValues, tickLabels, showTickLabels, rtl = LanguageUtil.textDirection === "rtl", height, testId = "CSlider", ariaLabel, valueText }: CSliderProps) {
  const themeData = useContext(ThemeContext);
  const theme = resolveSliderTheme(themeData);
  const interactive = max > min;
  // The box's hooks can outlive the render that made them, so they read props through this ref;
  // captured props could mean a stale onChanged or range.
  const latest = useRef({ value, onChanged, min, max, showIndicator });
  latest.current = { value, onChanged, min, max, showIndicator };
  const [indicatorUp, setIndicatorUp] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const cfg: SliderConfig = { value: normalise(value, min, max), divisions, label, theme, textScale: 1, rtl, tickValues, tickLabels, showTickLabels, interactive };
  const box = useScreenModel(
    () =>
      new SliderRenderBox(cfg, {
        changed: (t) => {
          const l = latest.current;
          const v = denormalise(t, l.min, l.max);
          // A drag held past an end keeps giving the same clamped share, so repeats stop here once
          // the parent has taken the value.
          if (v === l.value) return;
          l.onChanged(v);
          // The slider owns its focus: a change takes it (arrow keys then step it).
          root.current?.focus({ preventScroll: true });
        },
        dragStart: () => undefined,
        dragEnd: () => undefined,
        showValueIndicator: () => {
          if (latest.current.showIndicator) setIndicatorUp(true);
        },
      }),
  );
  // Must come before intrinsicHeight and semantics() are read below, so that they reflect this
  // render's props.
  box.update(cfg);
  useNotifier(box);
  // The label overlay goes away once its animation is fully dismissed.
  const dismissTimer = useOneShotTimer();
  // Has no dependency list because the animation state it tests lives in the box, not in React
  // state.
  useEffect(() => {
    if (indicatorUp && box.valueIndicator.isDismissed && !box.active && !box.valueIndicator.isAnimating) {
      // Tested again when the timer fires, since a new press may have raised the label meanwhile.
      dismissTimer.start(() => box.valueIndicator.isDismissed && setIndicatorUp(false), 0);
      return () => dismissTimer.cancel();
    }
  });
  const canvas = useRef<HTMLCanvasElement>(null);
  const overlayCanvas = useRef<HTMLCanvasElement>(null);
  const h = height ?? box.intrinsicHeight;
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Runs after every render, so new props and animation frames both repaint. The layout call also
  // sets the track size that pointer handling divides by.
  useLayoutEffect(() => {
    const el = root.current;
    const cv = canvas.current;
    if (!el || !cv || width === 0) return;
    box.layout(width, h);
    const ctx = cv.getContext?.("2d");
    if (!ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const cw = width + 2 * BLEED;
    // Assigning a canvas size wipes its bitmap and context state, so it is done only on change. A
    // 300 wide box at ratio 2 needs (300 + 32) * 2 = 664 pixels.
    if (cv.width !== Math.round(cw * dpr) || cv.height !== Math.round(h * dpr)) {
      cv.width = Math.round(cw * dpr);
      cv.height = Math.round(h * dpr);
    }
    const host = overlayRect(overlayHostOf(el));
    const screen = { width: host.width, height: host.height };
    ctx.setTransform(dpr, 0, 0, dpr, BLEED * dpr, 0);
    ctx.clearRect(-BLEED, 0, cw, h);
    box.paint(ctx, { x: 0, y: 0 }, screen);
    const oc = overlayCanvas.current;
    const octx = oc?.getContext?.("2d");
    if (oc && octx) {
      const r = el.getBoundingClientRect();
      const left = r.left - host.left;
      // Lines the canvas up with the host's left edge: for a slider 40 px in, left is -40px and a
      // thumb at 100 is painted at 140.
      oc.style.left = `${-left}px`;
      oc.width = Math.round(host.width * dpr);
      oc.height = Math.round((h + 40) * dpr);
      oc.style.width = `${host.width}px`;
      octx.setTransform(dpr, 0, 0, dpr, 0, 0);
      octx.clearRect(0, 0, host.width, h + 40);
      const c = box.thumbCenter();
      box.paintValueIndicator(octx, { x: c.x + left, y: c.y + 40 }, c.x + left, screen);
    }
  });
  const gesture = useRef<{ id: number; x0: number; lastX: number; tapped: boolean; dragging: boolean } | undefined>(undefined);
  // The press that turns into a tap-down unless a drag starts first.
  const tapTimer = useOneShotTimer();
  const localX = (clientX: number) => clientX - (root.current?.getBoundingClientRect().left ?? 0);
  const sem = box.semantics();
  return (
    <div
      ref={root}
      role="slider"
      tabIndex={0}
      aria-label={ariaLabel ?? i18n("比例")}
      data-testid={testId}
      aria-valuetext={valueText ?? sem.value}
      aria-valuenow={value}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-disabled={!interactive}
      style={{ position: "relative", width: "100%", height: h, touchAction: "pan-y", outline: "none", userSelect: "none" }}
      onKeyDown={(e) => {
        const up = e.key === "ArrowUp" || (e.key === "ArrowRight" && !rtl) || (e.key === "ArrowLeft" && rtl);
        const down = e.key === "ArrowDown" || (e.key === "ArrowLeft" && !rtl) || (e.key === "ArrowRight" && rtl);
        if (up || down) {
          e.preventDefault();
          box.step(up);
        }
      }}
      onPointerDown={(e) => {
        if (!interactive || (e.pointerType === "mouse" && e.button !== 0)) return;
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        const x0 = localX(e.clientX);
        const g = { id: e.pointerId, x0, lastX: x0, tapped: false, dragging: false };
        // Holding still for the delay snaps the value before release.
        tapTimer.start(() => {
          if (!g.dragging) {
            g.tapped = true;
            box.tapDown(g.x0);
          }
        }, TAP_DOWN_DELAY);
        gesture.current = g;
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        const x = localX(e.clientX);
        if (!g.dragging) {
          // A touch pressed at 50 is still a tap at 58 and becomes a drag at 59.
          const slop = e.pointerType === "mouse" ? 2 : 8;
          if (Math.abs(x - g.x0) <= slop) return;
          g.dragging = true;
          tapTimer.cancel();
          // After a tap-down the box is already active, so the drag carries on from the snapped
          // share.
          if (!g.tapped) box.dragStart(g.x0);
        }
        box.dragUpdate(x - g.lastX);
        g.lastX = x;
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        gesture.current = undefined;
        tapTimer.cancel();
        if (g.dragging) {
          if (g.tapped) box.tapUp();
          else box.dragEnd();
          return;
        }
        // A release before the delay has not reached the box yet, so the tap-down is delivered
        // now; tapUp alone would do nothing.
        if (!g.tapped) box.tapDown(g.x0);
        box.tapUp();
      }}
      onPointerCancel={() => {
        // With pan-y the browser may take over a vertical swipe and cancel the press. Values
        // already reported stay; if the box was never activated, dragEnd does nothing.
        const g = gesture.current;
        gesture.current = undefined;
        if (!g) return;
        tapTimer.cancel();
        box.dragEnd();
      }}
    >
      <canvas ref={canvas} style={{ position: "absolute", left: -BLEED, top: 0, width: `calc(100% + ${2 * BLEED}px)`, height: h, pointerEvents: "none" }} />
      {indicatorUp && showIndicator && <canvas ref={overlayCanvas} data-testid="CSliderValueIndicator" style={{ position: "absolute", top: -40, height: h + 40, pointerEvents: "none", zIndex: 5 }} />}
    </div>
  );
}
