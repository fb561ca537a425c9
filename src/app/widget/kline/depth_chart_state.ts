import { clock as appClock, type Clock } from "../../utils/clock";
import { chartGestureDetector, type XGestureCallbacks } from "./gesture/x_gesture_recognizer";

/** Selection and zoom of a depth chart; the order book comes in with every build. */
export class DepthChartState {
  selectPosition: { x: number; y: number } | null = null;
  isLongPress = false;
  scale = 0.6;
  lastScale = 0.6;

  constructor(
    private readonly rebuild: () => void,
    private readonly clock: Pick<Clock, "now" | "setTimeout" | "clearTimeout"> = appClock,
  ) {}

  readonly gestures: XGestureCallbacks = {
    onLongPress: (p) => {
      this.selectPosition = { x: p.x, y: p.y };
      this.isLongPress = true;
      this.rebuild();
    },
    onLongPressMove: (p) => {
      if (this.selectPosition && this.selectPosition.x === p.x && this.selectPosition.y === p.y) return;
      this.selectPosition = { x: p.x, y: p.y };
      this.rebuild();
    },
    onTap: () => {
      if (this.isLongPress) {
        this.isLongPress = false;
        this.rebuild();
      }
    },
    onScaleUpdate: (s) => {
      this.scale = Math.min(4, Math.max(0.3, this.lastScale * s));
      this.rebuild();
    },
    onScaleEnd: () => {
      this.lastScale = this.scale;
    },
  };

  /** Drives the selection and zoom from the element's pointers until the returned stop. */
  attach(el: HTMLElement): () => void {
    return chartGestureDetector(this.gestures, this.clock).attach(el);
  }

  dispose(): void {}
}
