/*
 * Recognises gestures with a state machine fed by pointer down, move and up. attachXGestures turns
 * an element's DOM events into RawPointer records and passes them to the core, which picks the
 * callback from its current state and the number of touches down. The touches, each pointer's last
 * event and the velocity trackers are shared between the handlers, so a pointer must go down
 * before its moves and lift count. One finger becomes a tap, a move or a long press; a second
 * finger turns the gesture into a scale.
 */
import { localPoint } from "../../platform/orientation/orientation";
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";
import { VelocityTracker } from "./velocity_tracker";

export interface Offset {
  x: number;
  y: number;
}

export interface TapEvent {
  pointer: number;
  localPos: Offset;
  position: Offset;
}

/**
 * Deltas are measured from the same pointer's previous event, not from where it went down.
 */
export interface MoveEvent extends TapEvent {
  delta: Offset;
  localDelta: Offset;
}

/**
 * The ratio of the present finger distance to the one at the scale's start: 100 px growing to 150
 * px gives 1.5.
 */
export interface ScaleEvent {
  scale: number;
}

export interface DragEndDetails {
  velocity: Offset;
  primaryVelocity: number;
}

export interface XGestureCallbacks {
  onTap(e: TapEvent): void;
  onMoveStart?(e: MoveEvent): void;
  onMoveUpdate?(e: MoveEvent): void;
  onMoveEnd?(d: DragEndDetails): void;
  onScaleStart?(focal: Offset): void;
  onScaleUpdate?(e: ScaleEvent): void;
  onScaleEnd?(): void;
  onLongPress?(e: TapEvent): void;
  onLongPressMove?(e: MoveEvent): void;
  onLongPressEnd?(): void;
}

/** One raw pointer event, positions in the child and on the page. */
export interface RawPointer {
  pointer: number;
  local: Offset;
  global: Offset;
  timeStamp: number;
}

/**
 * Scalling follows ScaleStart once a finger moves. Unknown covers no gesture as well as leftover
 * or extra fingers, whose moves report nothing.
 */
export enum GestureState {
  PointerDown = "PointerDown",
  MoveStart = "MoveStart",
  ScaleStart = "ScaleStart",
  Scalling = "Scalling",
  LongPress = "LongPress",
  Unknown = "Unknown",
}

export const LONG_PRESS_MS = 350;

/** Squared distance a held pointer may move and still be holding (a radius of 5). */
export const LONG_PRESS_TOLERANCE_SQ = 25;

const MAX_VELOCITY = 8000;

interface Touch {
  pointer: number;
  startOffset: Offset;
  currentOffset: Offset;
}

const dist = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);

const sq = (a: Offset, b: Offset) => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/**
 * Turns a raw pointer stream into taps, one-finger moves with a release velocity, two-finger scales
 * and long presses with their moves. A pointer that stays within 5 px is still a tap or a press.
 */
export class XGestureDetectorCore {
  /**
   * Pointers now down, in the order they landed; the scale arithmetic reads the first two.
   */
  touches: Touch[] = [];
  initialScaleDistance = 1;
  state = GestureState.Unknown;
  private longPressTimer: TimerHandle | undefined;
  /**
   * One tracker per moving pointer, made when its move starts and dropped when it lifts.
   */
  private trackers = new Map<number, VelocityTracker>();
  private last = new Map<number, RawPointer>();
  /** Whether the current two-finger gesture has reported its start. */
  private scaleStarted = false;

  constructor(
    public cb: XGestureCallbacks,
    private readonly clock: Pick<Clock, "now" | "setTimeout" | "clearTimeout"> = appClock,
  ) {}

  /** Feeds the element's pointer events (captured while down) into this detector until the returned stop. */
  attach(el: HTMLElement, skip?: (e: PointerEvent) => boolean): () => void {
    return attachXGestures(el, this, skip);
  }

  private tap(e: RawPointer): TapEvent {
    return { pointer: e.pointer, localPos: e.local, position: e.global };
  }

  /**
   * Must run before the event is stored in last, or the delta would come out as zero.
   */
  private move(e: RawPointer, zero = false): MoveEvent {
    const prev = this.last.get(e.pointer) ?? e;
    return {
      ...this.tap(e),
      delta: zero ? { x: 0, y: 0 } : { x: e.global.x - prev.global.x, y: e.global.y - prev.global.y },
      localDelta: zero ? { x: 0, y: 0 } : { x: e.local.x - prev.local.x, y: e.local.y - prev.local.y },
    };
  }

  pointerDown(e: RawPointer): void {
    this.touches.push({ pointer: e.pointer, startOffset: e.local, currentOffset: e.local });
    this.last.set(e.pointer, e);
    if (this.touches.length === 1) {
      this.state = GestureState.PointerDown;
      this.startLongPress(e);
    } else if (this.touches.length === 2) {
      // Two fingers are never a press, so the pending timer must not fire during the scale.
      this.cancelLongPress();
      this.state = GestureState.ScaleStart;
      this.scaleStarted = false;
    } else {
      this.state = GestureState.Unknown;
    }
  }

  private startLongPress(down: RawPointer): void {
    // Without a long-press callback no timer runs, so a still finger ends as a tap however long it
    // was held.
    if (!this.cb.onLongPress) return;
    this.cancelLongPress();
    this.longPressTimer = this.clock.setTimeout(() => {
      this.longPressTimer = undefined;
      const t = this.touches;
      // The timer checks again that the same finger is alone and still near its start. The
      // callback then gets the position of the down event, not the latest one.
      if (t.length === 1 && t[0].pointer === down.pointer && sq(t[0].currentOffset, t[0].startOffset) < LONG_PRESS_TOLERANCE_SQ) {
        this.state = GestureState.LongPress;
        this.cb.onLongPress?.(this.tap(down));
      }
    }, LONG_PRESS_MS);
  }

  private cancelLongPress(): void {
    this.clock.clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  pointerMove(e: RawPointer): void {
    const touch = this.touches.find((t) => t.pointer === e.pointer);
    // Moves of a pointer that never went down here, such as a hovering mouse or a press that skip
    // turned away, are ignored.
    if (!touch) return;
    touch.currentOffset = e.local;
    switch (this.state) {
      case GestureState.PointerDown:
        // Jitter within the tolerance is still a tap or a press.
        if (sq(e.local, touch.startOffset) < LONG_PRESS_TOLERANCE_SQ) break;
        // The limit is strict: a shift of 3 and 4 px gives 9 + 16 = 25, which already starts a
        // move.
        this.state = GestureState.MoveStart;
        this.cancelLongPress();
        touch.startOffset = e.local;
        // The start carries zero deltas, so the distance used up by the tolerance does not show as
        // a jump; the first update counts from this point.
        this.cb.onMoveStart?.(this.move(e, true));
        this.trackers.set(e.pointer, new VelocityTracker(() => this.clock.now()));
        break;
      case GestureState.MoveStart:
        this.cb.onMoveUpdate?.(this.move(e));
        this.trackers.get(e.pointer)?.addPosition(e.timeStamp, e.local.x, e.local.y);
        break;
      case GestureState.ScaleStart:
        touch.startOffset = e.local;
        this.state = GestureState.Scalling;
        // The baseline is taken at the first move after the second finger lands. Two fingers on
        // the same point would give 0, and the fallback of 1 keeps the later division finite.
        this.initialScaleDistance = dist(this.touches[0].currentOffset, this.touches[1].currentOffset) || 1;
        this.scaleStarted = true;
        this.cb.onScaleStart?.({ x: (this.touches[0].currentOffset.x + this.touches[1].currentOffset.x) / 2, y: (this.touches[0].currentOffset.y + this.touches[1].currentOffset.y) / 2 });
        break;
      case GestureState.Scalling:
        this.cb.onScaleUpdate?.({ scale: dist(this.touches[0].currentOffset, this.touches[1].currentOffset) / this.initialScaleDistance });
        break;
      case GestureState.LongPress:
        this.cb.onLongPressMove?.(this.move(e));
        break;
      case GestureState.Unknown:
        touch.startOffset = e.local;
        break;
    }
    // Stored only after the callbacks, which still need the previous event for their deltas.
    this.last.set(e.pointer, e);
  }

  pointerUp(e: RawPointer): void {
    const had = this.touches.some((t) => t.pointer === e.pointer);
    if (!had) return;
    this.touches = this.touches.filter((t) => t.pointer !== e.pointer);
    this.last.delete(e.pointer);
    switch (this.state) {
      case GestureState.PointerDown:
        this.cancelLongPress();
        this.cb.onTap(this.tap(e));
        break;
      case GestureState.ScaleStart:
      case GestureState.Scalling:
        // The finger left behind stays in Unknown, so lifting it later gives neither a tap nor a
        // move.
        this.state = GestureState.Unknown;
        // Two fingers that lift without having moved never reported a start, so no end is reported
        // either.
        if (this.scaleStarted) this.cb.onScaleEnd?.();
        this.scaleStarted = false;
        break;
      case GestureState.MoveStart: {
        this.state = GestureState.Unknown;
        // Only horizontal speed is passed on, held between -8000 and 8000; an estimate of NaN
        // counts as 8000. Without an estimate onMoveEnd is not called.
        const est = this.trackers.get(e.pointer)?.getVelocityEstimate();
        if (est) {
          let vx = est.pixelsPerSecond.x;
          if (Number.isNaN(vx)) vx = MAX_VELOCITY;
          vx = Math.max(-MAX_VELOCITY, Math.min(MAX_VELOCITY, vx));
          this.cb.onMoveEnd?.({ velocity: { x: vx, y: 0 }, primaryVelocity: vx });
        }
        break;
      }
      case GestureState.LongPress:
        this.cb.onLongPressEnd?.();
        this.state = GestureState.Unknown;
        break;
      case GestureState.Unknown:
        // Going from three fingers to two starts a new scale, whose baseline is measured afresh at
        // the next move.
        this.state = this.touches.length === 2 ? GestureState.ScaleStart : GestureState.Unknown;
        if (this.state === GestureState.ScaleStart) this.scaleStarted = false;
        break;
    }
    this.trackers.delete(e.pointer);
  }

  pointerCancel(e: RawPointer): void {
    this.pointerUp(e);
  }

  /**
   * Cancels the pending long press, so its callback cannot fire after the element is detached.
   */
  dispose(): void {
    this.trackers.clear();
    this.cancelLongPress();
    this.touches = [];
  }
}

/** Feeds an element's pointer events (captured while down) into a detector core. */
export function attachXGestures(el: HTMLElement, core: XGestureDetectorCore, skip?: (e: PointerEvent) => boolean): () => void {
  // Local positions are the element's own, also inside a page drawn turned (the landscape chart).
  const raw = (e: PointerEvent): RawPointer => ({ pointer: e.pointerId, local: localPoint(el, e.clientX, e.clientY), global: { x: e.clientX, y: e.clientY }, timeStamp: e.timeStamp });
  const down = (e: PointerEvent) => {
    if (skip?.(e)) return;
    // Capture keeps the moves and the lift coming to this element when the pointer leaves it.
    el.setPointerCapture?.(e.pointerId);
    core.pointerDown(raw(e));
  };
  const move = (e: PointerEvent) => core.pointerMove(raw(e));
  const up = (e: PointerEvent) => core.pointerUp(raw(e));
  const cancel = (e: PointerEvent) => core.pointerCancel(raw(e));
  el.addEventListener("pointerdown", down);
  el.addEventListener("pointermove", move);
  el.addEventListener("pointerup", up);
  el.addEventListener("pointercancel", cancel);
  // The returned stop also disposes the core, so a touch in progress is forgotten.
  return () => {
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("pointermove", move);
    el.removeEventListener("pointerup", up);
    el.removeEventListener("pointercancel", cancel);
    core.dispose();
  };
}
