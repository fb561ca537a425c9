import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Color, LinearGradient } from "../theme/color";
import type { Rect } from "./gradient_border_decoration";

export interface Point {
  x: number;
  y: number;
}

/** Diameter of the round cut-out in the middle of the card's bottom edge. */
export const notchDiameter = 58;
const notchRadius = notchDiameter / 2;
const notchStart = (9 * Math.PI) / 8;
const notchSweep = (3 * Math.PI) / 4;

function n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/**
 * The card behind record details: rounded corners and a round notch cut into the middle of its
 * bottom edge. `offset.dy` moves the notch's circle up (negative) or down.
 */
export class RecordCardDecoration {
  readonly borderColor?: Color;
  readonly gradient?: LinearGradient;

  constructor(
    readonly offset: { dx: number; dy: number },
    readonly color: Color,
    readonly radius: number,
    { borderColor, gradient }: { borderColor?: Color; gradient?: LinearGradient } = {},
  ) {
    this.borderColor = borderColor;
    this.gradient = gradient;
  }

  /** The notch circle and the two ends of its arc (start P, end Q) for a box. */
  notch(rect: Rect): { center: Point; radius: number; p: Point; q: Point } {
    const cx = rect.left + rect.width / 2;
    const center = { x: cx, y: rect.top + rect.height + this.offset.dy };
    const at = (a: number) => ({ x: center.x + notchRadius * Math.cos(a), y: center.y + notchRadius * Math.sin(a) });
    return { center, radius: notchRadius, p: at(notchStart), q: at(notchStart + notchSweep) };
  }

  /** The card's outline as SVG path data. */
  coverPath(rect: Rect): string {
    const c = this.radius;
    const left = rect.left;
    const top = rect.top;
    const right = rect.left + rect.width;
    const bottom = rect.top + rect.height;
    const { center, p, q } = this.notch(rect);
    const cx = center.x;
    const arc = (r: number, x: number, y: number, sweep: 0 | 1) => `A ${n(r)} ${n(r)} 0 0 ${sweep} ${n(x)} ${n(y)}`;
    return [
      `M ${n(cx)} ${n(top)}`,
      `L ${n(left + c)} ${n(top)}`,
      arc(c, left, top + c, 0),
      `L ${n(left)} ${n(bottom - c)}`,
      arc(c, left + c, bottom, 0),
      `L ${n(cx - notchDiameter)} ${n(bottom)}`,
      `C ${n(p.x - 2)} ${n(bottom - 1)} ${n(p.x - 1)} ${n(p.y + 1)} ${n(p.x)} ${n(p.y)}`,
      // 135° over the top of the circle, clockwise on screen.
      arc(notchRadius, q.x, q.y, 1),
      // Not a mirror of the left curve: both control points sit at Q.x + 2.
      `C ${n(q.x + 2)} ${n(q.y + 1)} ${n(q.x + 2)} ${n(bottom - 1)} ${n(cx + notchDiameter)} ${n(bottom)}`,
      `L ${n(right - c)} ${n(bottom)}`,
      arc(c, right, bottom - c, 0),
      `L ${n(right)} ${n(top + c)}`,
      arc(c, right - c, top, 0),
      "Z",
    ].join(" ");
  }
}

function gradientVector(g: LinearGradient) {
  return g.direction === "to right" ? { x1: "0", y1: "0", x2: "1", y2: "0" } : { x1: "0", y1: "0", x2: "0", y2: "1" };
}

/** A box painted with a `RecordCardDecoration` behind its children. */
export function RecordCardBox({ decoration, children, style }: { decoration: RecordCardDecoration; children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const gid = `rc${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const d = decoration.coverPath({ left: 0, top: 0, width: size.width, height: size.height });
  const g = decoration.gradient;
  return (
    <div ref={ref} data-testid="RecordCardBox" style={{ position: "relative", ...style }}>
      <svg width={size.width} height={size.height} style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }} aria-hidden="true">
        {g && (
          <defs>
            <linearGradient id={gid} {...gradientVector(g)}>
              {g.colors.map((c, i) => (
                <stop key={i} offset={g.colors.length === 1 ? 0 : i / (g.colors.length - 1)} stopColor={c.css} />
              ))}
            </linearGradient>
          </defs>
        )}
        <path d={d} fill={g ? `url(#${gid})` : decoration.color.css} />
        {decoration.borderColor && <path d={d} fill="none" stroke={decoration.borderColor.css} strokeWidth={1} />}
      </svg>
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}
