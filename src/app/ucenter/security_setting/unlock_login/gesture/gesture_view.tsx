import { useRef, useState, type PointerEvent } from "react";
import { i18n } from "../../../../../base_ui_module/localization/localization";

// The 3 × 3 pattern pad. Points are taken only while the finger moves over them (a touch alone
// selects nothing); each point's hit area is a square of side 61 around its centre.

export const PAD_SIZE = 260;
export const HIT_RADIUS = 30.5;
const RING_RADIUS = 30;
const DOT_RADIUS = 7.5;
// Centres are thirds of the pad: without a little slack 30.5 from 43.33 would miss by rounding.
const EPS = 1e-9;

/** "[0, 4, 8, 5]": how owners store and compare a pattern. */
export function gestureText(points: readonly number[]): string {
  return "[" + points.join(", ") + "]";
}

export function pointCentre(i: number): { x: number; y: number } {
  return { x: ((2 * (i % 3) + 1) * PAD_SIZE) / 6, y: ((2 * Math.floor(i / 3) + 1) * PAD_SIZE) / 6 };
}

/** The point under a pad position (bounds inclusive on both axes), or undefined. */
export function pointAt(x: number, y: number): number | undefined {
  const col = [0, 1, 2].find((i) => Math.abs(x - pointCentre(i).x) <= HIT_RADIUS + EPS);
  const row = [0, 1, 2].find((j) => Math.abs(y - pointCentre(3 * j).y) <= HIT_RADIUS + EPS);
  return col === undefined || row === undefined ? undefined : 3 * row + col;
}

/** Adds the point under a position to a pattern unless it is already in it. */
export function slide(pattern: readonly number[], x: number, y: number): number[] {
  const p = pointAt(x, y);
  return p === undefined || pattern.includes(p) ? [...pattern] : [...pattern, p];
}

const clamp = (v: number) => Math.min(PAD_SIZE, Math.max(0, v));

export function GestureView({ onStart, onEnd, pointColor, lineColor, selectedColor, dotColor, showTrack = true }: { onStart?: () => void; onEnd: (points: number[]) => void; pointColor: string; lineColor: string; selectedColor: string; dotColor?: string; showTrack?: boolean }) {
  const [points, setPointsState] = useState<number[]>([]);
  const pts = useRef<number[]>([]);
  const setPoints = (v: number[]) => {
    pts.current = v;
    setPointsState(v);
  };
  const [finger, setFinger] = useState<{ x: number; y: number } | undefined>();
  const drawing = useRef(false);
  const ref = useRef<HTMLDivElement>(null);
  const local = (e: PointerEvent) => {
    const r = ref.current!.getBoundingClientRect();
    return { x: ((e.clientX - r.left) * PAD_SIZE) / r.width, y: ((e.clientY - r.top) * PAD_SIZE) / r.height };
  };
  const down = (e: PointerEvent) => {
    drawing.current = true;
    (e.target as Element).setPointerCapture?.(e.pointerId);
    setPoints([]);
    setFinger(undefined);
    onStart?.();
  };
  const move = (e: PointerEvent) => {
    if (!drawing.current) return;
    const p = local(e);
    setPoints(slide(pts.current, p.x, p.y));
    setFinger(p);
  };
  const up = () => {
    if (!drawing.current) return;
    drawing.current = false;
    const drawn = pts.current;
    setPoints([]);
    setFinger(undefined);
    if (drawn.length > 0) onEnd(drawn);
  };
  // The keyboard's and a screen reader's way: each point is a button, in the pad's order; pressing
  // one adds it, and Done ends the pattern as lifting the finger does.
  const press = (i: number) => {
    if (drawing.current || pts.current.includes(i)) return;
    if (pts.current.length === 0) onStart?.();
    setPoints([...pts.current, i]);
  };
  const done = () => {
    if (drawing.current) return;
    const drawn = pts.current;
    setPoints([]);
    if (drawn.length > 0) onEnd(drawn);
  };
  const track = showTrack ? points : [];
  const path = [...track.map(pointCentre), ...(finger && track.length > 0 ? [{ x: clamp(finger.x), y: clamp(finger.y) }] : [])];
  return (
    // data-toast-clear: a toast (a wrong pattern's) stands beside the pad, never over its points.
    <div ref={ref} data-testid="GestureView" data-toast-clear onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} style={{ width: PAD_SIZE, height: PAD_SIZE, touchAction: "none", userSelect: "none", position: "relative" }}>
      <svg width={PAD_SIZE} height={PAD_SIZE} viewBox={`0 0 ${PAD_SIZE} ${PAD_SIZE}`}>
        {path.length > 1 && <polyline points={path.map((c) => `${c.x},${c.y}`).join(" ")} fill="none" stroke={lineColor} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />}
        {Array.from({ length: 9 }, (_, i) => {
          const c = pointCentre(i);
          const on = track.includes(i);
          return (
            <g key={i} data-point={i} data-selected={on ? "1" : "0"}>
              <circle cx={c.x} cy={c.y} r={RING_RADIUS} fill="none" stroke={on ? selectedColor : pointColor} strokeWidth={1} />
              <circle cx={c.x} cy={c.y} r={DOT_RADIUS} fill={on ? (dotColor ?? selectedColor) : "transparent"} />
            </g>
          );
        })}
      </svg>
      <div role="group" aria-label={i18n("请绘制解锁图案")}>
        {Array.from({ length: 9 }, (_, i) => {
          const c = pointCentre(i);
          return (
            <button key={i} type="button" data-testid={`gesture-point-${i}`} aria-label={String(i + 1)} aria-pressed={showTrack ? points.includes(i) : undefined} onClick={() => press(i)}
              onPointerDown={(e) => e.preventDefault()}
              style={{ position: "absolute", left: c.x - HIT_RADIUS, top: c.y - HIT_RADIUS, width: 2 * HIT_RADIUS, height: 2 * HIT_RADIUS, padding: 0, border: 0, borderRadius: "50%", background: "transparent", pointerEvents: "none" }} />
          );
        })}
        <FocusShownButton testId="gesture-done" text={i18n("完成")} onPress={done} />
      </div>
    </div>
  );
}

/** A button out of sight until it has the focus (a keyboard's), then drawn under the pad. */
function FocusShownButton({ testId, text, onPress }: { testId: string; text: string; onPress: () => void }) {
  const [shown, setShown] = useState(false);
  const hidden = { width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap", padding: 0, border: 0 } as const;
  return (
    <button type="button" data-testid={testId} onFocus={() => setShown(true)} onBlur={() => setShown(false)} onClick={onPress}
      style={{ position: "absolute", top: PAD_SIZE + 4, left: "50%", transform: "translateX(-50%)", minWidth: 64, minHeight: 32, borderRadius: 16, fontSize: 14, cursor: "pointer", ...(shown ? {} : hidden) }}>{text}</button>
  );
}
