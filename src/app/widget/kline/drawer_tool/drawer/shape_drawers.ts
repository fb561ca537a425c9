import type { Rect } from "../../renderer/chart_canvas";
import { ChartPath } from "../../renderer/chart_path";
import { KLineDrawer, type PriceToY, type TimeToX } from "./k_line_drawer";

/** A rectangle with the first point and the second (or the cursor) as opposite corners. */
export class RectDrawer extends KLineDrawer {
  getPath(getX: TimeToX, getY: PriceToY, _rect?: Rect): ChartPath {
    const path = new ChartPath();
    const pts = this.canvasPoints(getX, getY);
    if (pts.length === 0) return path;
    const corner = this.placing ? this.current(getX, getY) : pts[1];
    if (!corner) return path;
    return path.addRect(pts[0].x, pts[0].y, corner.x, corner.y);
  }
}

/** A circle around the first point through the second (or the cursor). */
export class CircleDrawer extends KLineDrawer {
  getPath(getX: TimeToX, getY: PriceToY, _rect?: Rect): ChartPath {
    const path = new ChartPath();
    const pts = this.canvasPoints(getX, getY);
    if (pts.length === 0) return path;
    const rim = this.placing ? this.current(getX, getY) : pts[1];
    if (!rim) return path;
    return path.addCircle(pts[0].x, pts[0].y, Math.hypot(rim.x - pts[0].x, rim.y - pts[0].y));
  }
}

/** A closed triangle; while unfinished, on to the cursor (closed once two points are placed). */
export class TriangleDrawer extends KLineDrawer {
  getPath(getX: TimeToX, getY: PriceToY, _rect?: Rect): ChartPath {
    const path = new ChartPath();
    const pts = this.canvasPoints(getX, getY);
    if (pts.length === 0) return path;
    path.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) path.lineTo(pts[i].x, pts[i].y);
    if (!this.entity.checkLength()) {
      const c = this.current(getX, getY);
      path.lineTo(c.x, c.y);
      if (pts.length === 2) path.close();
    } else {
      path.close();
    }
    return path;
  }
}
