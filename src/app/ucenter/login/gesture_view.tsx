/*
 * Turns a pointer stroke over a 3 × 3 grid into the ordered list of points it touched. Pressing
 * starts a fresh list, each move adds the point under the pointer, and release or cancel clears
 * the drawing before handing the list to onEnd. The list lives in a ref for the handlers and in
 * state for drawing. gestureText gives such a list its text form.
 */
import { useRef, useState, type PointerEvent } from "react";

/** "[0, 1, 2, 5, 8]": the stored form of a drawn gesture. */
export function gestureText(points: readonly number[]): string {
  // The spelling matters down to the space after each comma, since a hash of this text only
  // matches the same characters.
  return "[" + points.join(", ") + "]";
}

const SIZE = 260;
const CELL = SIZE / 3;
/**
 * Less than half a cell (about 43.3), so the hit circles never overlap and at most one point
 * matches a position.
 */
const HIT = 28;

function centre(i: number): { x: number; y: number } {
  // Point 5 is column 2, row 1, so its centre is about (216.7, 130).
  return { x: (i % 3) * CELL + CELL / 2, y: Math.floor(i / 3) * CELL + CELL / 2 };
}

/** The point under a position, or undefined. */
export function pointAt(x: number, y: number): number | undefined {
  for (let i = 0; i < 9; i++) {
    const c = centre(i);
    if (Math.hypot(c.x - x, c.y - y) <= HIT) return i;
  }
  return undefined;
}

/**
 * The 3 × 3 gesture pad, points 0 to 8 row by row. `onEnd` gets the touched points in drawing order
 * (only when at least one was touched); the pad clears its drawing afterwards.
 */
export function GestureView({ onStart, onEnd, pointColor, lineColor, selectedColor, showTrack = true }: { onStart?: () => void; onEnd: (points: number[]) => void; pointColor: string; lineColor: string; selectedColor: string; showTrack?: boolean }) {
  const [points, setPointsState] = useState<number[]>([]);
  // Holds the newest list at once, while the state value waits for a render; several moves may
  // arrive in between, and up must see them all.
  const pts = useRef<number[]>([]);
  const setPoints = (v: number[] | ((l: number[]) => number[])) => {
    pts.current = typeof v === "function" ? v(pts.current) : v;
    setPointsState(pts.current);
  };
  const [cursor, setCursor] = useState<{ x: number; y: number } | undefined>();
  const drawing = useRef(false);
  const ref = useRef<HTMLDivElement>(null);
  const local = (e: PointerEvent) => {
    // Scales to the pad's own units: on a pad shown 520 wide, an offset of 260 becomes 130.
    const r = ref.current!.getBoundingClientRect();
    return { x: ((e.clientX - r.left) * SIZE) / r.width, y: ((e.clientY - r.top) * SIZE) / r.height };
  };
  const add = (x: number, y: number, list: number[]) => {
    const p = pointAt(x, y);
    // A point counts once, at its first touch; going over it again changes nothing.
    if (p !== undefined && !list.includes(p)) return [...list, p];
    return list;
  };
  const down = (e: PointerEvent) => {
    drawing.current = true;
    // Capture keeps the moves and the release coming when the pointer leaves the pad.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    onStart?.();
    const { x, y } = local(e);
    setPoints(add(x, y, []));
    setCursor({ x, y });
  };
  const move = (e: PointerEvent) => {
    if (!drawing.current) return;
    const { x, y } = local(e);
    setPoints((l) => add(x, y, l));
    setCursor({ x, y });
  };
  const up = () => {
    if (!drawing.current) return;
    drawing.current = false;
    // Taken before the clearing below, which puts a new array in the ref and leaves this one
    // intact.
    const drawn = pts.current;
    setPoints([]);
    setCursor(undefined);
    if (drawn.length > 0) onEnd(drawn);
  };
  // Hiding the track affects the drawing only; points are still collected and reported.
  const track = showTrack ? points : [];
  return (
    <div
      ref={ref}
      data-testid="GestureView"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ width: SIZE, height: SIZE, touchAction: "none", userSelect: "none", position: "relative" }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        {track.length > 0 && (
          <polyline
            points={[...track.map((i) => centre(i)), ...(cursor ? [cursor] : [])].map((c) => `${c.x},${c.y}`).join(" ")}
            fill="none"
            stroke={lineColor}
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
        {Array.from({ length: 9 }, (_, i) => {
          const c = centre(i);
          const on = track.includes(i);
          return (
            <g key={i} data-point={i}>
              <circle cx={c.x} cy={c.y} r={26} fill="none" stroke={on ? selectedColor : pointColor} strokeWidth={2} opacity={on ? 1 : 0.5} />
              <circle cx={c.x} cy={c.y} r={on ? 10 : 6} fill={on ? selectedColor : pointColor} />
            </g>
          );
        })}
      </svg>
    </div>
  );
}
