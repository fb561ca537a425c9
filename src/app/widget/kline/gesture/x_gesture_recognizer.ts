/*
 * Connects the charts' gesture callbacks to the shared gesture detector. One function wraps the
 * callbacks so that charts receive just local positions, steps, velocity and scale. The class on
 * top of it accepts plain coordinates per pointer, stamps them with the clock and passes them to
 * that detector. The detector and the stamps use the same clock, so hold times and velocities are
 * measured on one time base.
 */
import { clock as appClock, type Clock } from "../../../utils/clock";
import { XGestureDetectorCore, type RawPointer } from "../../gesture_x_core";

export interface GesturePoint {
  x: number;
  y: number;
}

/** The charts' view of the gestures (positions local to the chart). */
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

/** The charts' callbacks on the shared gesture detector. */
export function chartGestureDetector(cb: XGestureCallbacks, clock: Pick<Clock, "now" | "setTimeout" | "clearTimeout"> = appClock): XGestureDetectorCore {
  // The wrapper for the end of a long press takes no position from the detector, so the latest one
  // from the press or its moves is kept here and handed to the chart.
  let last: GesturePoint = { x: 0, y: 0 };
  // Scale start and long press are passed on only if the chart has those callbacks at this moment;
  // adding them to the object later has no effect. The other callbacks are looked up at each
  // event.
  return new XGestureDetectorCore({
    onTap: (e) => cb.onTap?.(e.localPos),
    onMoveStart: (e) => cb.onMoveStart?.(e.localPos),
    onMoveUpdate: (e) => cb.onMoveUpdate?.(e.localPos, e.localDelta.x, e.localDelta.y),
    onMoveEnd: (d) => cb.onMoveEnd?.(d.primaryVelocity),
    onScaleStart: cb.onScaleStart ? (f) => cb.onScaleStart?.(f) : undefined,
    onScaleUpdate: (e) => cb.onScaleUpdate?.(e.scale),
    onScaleEnd: () => cb.onScaleEnd?.(),
    onLongPress: cb.onLongPress
      ? (e) => {
          last = e.localPos;
          cb.onLongPress?.(e.localPos);
        }
      : undefined,
    onLongPressMove: (e) => {
      last = e.localPos;
      cb.onLongPressMove?.(e.localPos);
    },
    onLongPressEnd: () => cb.onLongPressEnd?.(last),
  }, clock);
}

/** Feeds positions local to a view (no DOM) into the shared gesture detector. */
export class XGestureRecognizer {
  private readonly core: XGestureDetectorCore;
  /**
   * Last known position of each pointer that is down; the entry goes when the pointer is lifted.
   */
  private readonly at = new Map<number, GesturePoint>();

  constructor(
    cb: XGestureCallbacks,
    _longPressDelay = 350,
    private readonly clock: Pick<Clock, "now" | "setTimeout" | "clearTimeout"> = appClock,
  ) {
    this.core = chartGestureDetector(cb, clock);
  }

  private raw(id: number, x: number, y: number): RawPointer {
    // There is no page around the view here, so local and global positions are the same.
    return { pointer: id, local: { x, y }, global: { x, y }, timeStamp: this.clock.now() };
  }

  pointerDown(id: number, x: number, y: number): void {
    this.at.set(id, { x, y });
    this.core.pointerDown(this.raw(id, x, y));
  }
  pointerMove(id: number, x: number, y: number): void {
    this.at.set(id, { x, y });
    this.core.pointerMove(this.raw(id, x, y));
  }
  pointerUp(id: number, x?: number, y?: number): void {
    // Both coordinates must be given to count; otherwise the stored position is used, or (0, 0)
    // for a pointer that was never seen.
    const p = x !== undefined && y !== undefined ? { x, y } : (this.at.get(id) ?? { x: 0, y: 0 });
    this.at.delete(id);
    this.core.pointerUp(this.raw(id, p.x, p.y));
  }
  pointerCancel(id: number): void {
    // A cancelled pointer ends like one lifted at its last known position.
    this.pointerUp(id);
  }
  dispose(): void {
    this.core.dispose();
  }
}
