import { clock, type TimerHandle } from "../../../utils/clock";

export interface GesturePoint {
  x: number;
  y: number;
}

export interface XGestureCallbacks {
  onTap?(p: GesturePoint): void;
  onMoveStart?(p: GesturePoint): void;
  onMoveUpdate?(p: GesturePoint, dx: number, dy: number): void;
  /** `velocityX` in px/s, limited to ±8000. */
  onMoveEnd?(velocityX: number): void;
  onScaleStart?(focal: GesturePoint): void;
  /** Distance between the two pointers ÷ their distance when the pinch began. */
  onScaleUpdate?(scale: number): void;
  onScaleEnd?(): void;
  onLongPress?(p: GesturePoint): void;
  onLongPressMove?(p: GesturePoint): void;
  onLongPressEnd?(p: GesturePoint): void;
}

/** Movement within this many logical pixels still counts as holding still. */
export const TOUCH_SLOP = 5;
const MAX_VELOCITY = 8000;
const VELOCITY_WINDOW_MS = 100;

interface Pointer {
  id: number;
  x: number;
  y: number;
  startX: number;
  startY: number;
}

/**
 * Turns raw pointer events (positions local to the view) into taps, moves, pinches and long
 * presses. No DOM: the view feeds it; the long-press timer runs on the clock seam.
 */
export class XGestureRecognizer {
  private pointers = new Map<number, Pointer>();
  private mode: "idle" | "pending" | "move" | "scale" | "longPress" | "done" = "idle";
  private longTimer: TimerHandle | undefined;
  private startDistance = 0;
  /** Recent samples (time, x) of the moving pointer for the release velocity. */
  private samples: number[] = [];

  constructor(
    private readonly cb: XGestureCallbacks,
    private readonly longPressDelay = 350,
  ) {}

  pointerDown(id: number, x: number, y: number): void {
    this.pointers.set(id, { id, x, y, startX: x, startY: y });
    if (this.pointers.size === 1) {
      this.mode = "pending";
      this.samples = [clock.now(), x];
      if (this.cb.onLongPress) {
        this.longTimer = clock.setTimeout(() => {
          this.longTimer = undefined;
          if (this.mode !== "pending") return;
          this.mode = "longPress";
          const p = this.pointers.values().next().value!;
          this.cb.onLongPress?.({ x: p.x, y: p.y });
        }, this.longPressDelay);
      }
    } else if (this.pointers.size === 2) {
      this.cancelLong();
      if (this.mode === "move") this.cb.onMoveEnd?.(0);
      // A pinch starts when the second pointer moves.
      this.mode = "pending";
      this.startDistance = 0;
    }
  }

  pointerMove(id: number, x: number, y: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    const dx = x - p.x;
    const dy = y - p.y;
    p.x = x;
    p.y = y;
    if (this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      if (this.mode !== "scale") {
        this.mode = "scale";
        this.startDistance = Math.hypot(a.startX - b.startX, a.startY - b.startY) || dist || 1;
        this.cb.onScaleStart?.({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      }
      this.cb.onScaleUpdate?.(dist / this.startDistance);
      return;
    }
    const now = clock.now();
    this.samples.push(now, x);
    while (this.samples.length > 4 && now - this.samples[0] > VELOCITY_WINDOW_MS) this.samples.splice(0, 2);
    switch (this.mode) {
      case "pending":
        if (Math.hypot(x - p.startX, y - p.startY) <= TOUCH_SLOP) return;
        this.cancelLong();
        this.mode = "move";
        this.cb.onMoveStart?.({ x: p.startX, y: p.startY });
        this.cb.onMoveUpdate?.({ x, y }, x - p.startX, y - p.startY);
        return;
      case "move":
        this.cb.onMoveUpdate?.({ x, y }, dx, dy);
        return;
      case "longPress":
        this.cb.onLongPressMove?.({ x, y });
        return;
      default:
    }
  }

  pointerUp(id: number, x?: number, y?: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    if (x !== undefined && y !== undefined) {
      p.x = x;
      p.y = y;
    }
    this.pointers.delete(id);
    if (this.mode === "scale") {
      this.cb.onScaleEnd?.();
      this.mode = this.pointers.size > 0 ? "done" : "idle";
      return;
    }
    if (this.pointers.size > 0) return;
    this.cancelLong();
    switch (this.mode) {
      case "pending":
        this.cb.onTap?.({ x: p.x, y: p.y });
        break;
      case "move":
        this.cb.onMoveEnd?.(this.velocity());
        break;
      case "longPress":
        this.cb.onLongPressEnd?.({ x: p.x, y: p.y });
        break;
      default:
    }
    this.mode = "idle";
  }

  pointerCancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    this.cancelLong();
    if (this.mode === "scale") this.cb.onScaleEnd?.();
    else if (this.mode === "move") this.cb.onMoveEnd?.(0);
    else if (this.mode === "longPress") {
      const p = { x: 0, y: 0 };
      this.cb.onLongPressEnd?.(p);
    }
    this.mode = this.pointers.size > 0 ? "done" : "idle";
  }

  private velocity(): number {
    const s = this.samples;
    if (s.length < 4) return 0;
    const dt = s[s.length - 2] - s[0];
    if (dt <= 0) return 0;
    const v = ((s[s.length - 1] - s[1]) / dt) * 1000;
    return Math.max(-MAX_VELOCITY, Math.min(MAX_VELOCITY, v));
  }

  private cancelLong(): void {
    if (this.longTimer !== undefined) {
      clock.clearTimeout(this.longTimer);
      this.longTimer = undefined;
    }
  }

  dispose(): void {
    this.cancelLong();
    this.pointers.clear();
    this.mode = "idle";
  }
}
