import type { Rect } from "../../renderer/chart_canvas";
import { ChartPath } from "../../renderer/chart_path";
import type { ChartCanvas } from "../../renderer/chart_canvas";
import { appFont, layoutSpans } from "../../renderer/text_painter";
import { toPrecision10 } from "../../utils/chart_format";
import type { LineDrawerEntity } from "../entity/line_drawer_entity";
import { HANDLE_COLOR, KLineDrawer, type Offset, type PriceToY, type TimeToX } from "./k_line_drawer";

/** The shared unfinished line and the line-through-two-points maths. */
export abstract class LineDrawer extends KLineDrawer<LineDrawerEntity> {
  /** Unfinished line: the placed points, then on to the cursor point. */
  protected placingPath(getX: TimeToX, getY: PriceToY): ChartPath {
    const path = new ChartPath();
    if (this.entity.pointList.length === 0 || !this.placing) return path;
    const pts = this.canvasPoints(getX, getY);
    path.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) path.lineTo(pts[i].x, pts[i].y);
    const c = this.current(getX, getY);
    path.lineTo(c.x, c.y);
    return path;
  }

  /** Where the line through p0 and p1 meets the horizontal line at y. */
  static calculatePointOnLine(p0: Offset, p1: Offset, top: boolean, y: number, right: number): Offset {
    if (p1.x === p0.x) return { x: p0.x, y };
    if (p1.y === p0.y) return top ? { x: 0, y: p0.y } : { x: right, y: p0.y };
    const k = (p1.y - p0.y) / (p1.x - p0.x);
    return { x: (y - (p0.y - k * p0.x)) / k, y };
  }
}

/** Segment, HSegment, wave3, wave5: a polyline through the points. */
export class SegmentLineDrawer extends LineDrawer {
  getPath(getX: TimeToX, getY: PriceToY): ChartPath {
    if (this.placing) return this.placingPath(getX, getY);
    const path = new ChartPath();
    if (!this.entity.checkLength()) return path;
    const pts = this.canvasPoints(getX, getY);
    path.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) path.lineTo(pts[i].x, pts[i].y);
    return path;
  }
}

/** The whole line through both points, from the area's top edge to its bottom edge. */
export class StraightLineDrawer extends LineDrawer {
  getPath(getX: TimeToX, getY: PriceToY, rect: Rect): ChartPath {
    if (this.placing) return this.placingPath(getX, getY);
    const path = new ChartPath();
    if (!this.entity.checkLength()) return path;
    const [p0, p1] = this.canvasPoints(getX, getY);
    const a = LineDrawer.calculatePointOnLine(p0, p1, true, rect.top, rect.right);
    const b = LineDrawer.calculatePointOnLine(p0, p1, false, rect.bottom, rect.right);
    return path.moveTo(a.x, a.y).lineTo(b.x, b.y);
  }
}

/** Ray and HRay: from the first point through the second to the top or bottom edge. */
export class RayLineDrawer extends LineDrawer {
  getPath(getX: TimeToX, getY: PriceToY, rect: Rect): ChartPath {
    if (this.placing) return this.placingPath(getX, getY);
    const path = new ChartPath();
    if (!this.entity.checkLength()) return path;
    const [p0, p1] = this.canvasPoints(getX, getY);
    const y = p0.y > p1.y ? rect.top : rect.bottom;
    const b = LineDrawer.calculatePointOnLine(p0, p1, false, y, rect.right);
    return path.moveTo(p0.x, p0.y).lineTo(b.x, b.y);
  }
}

/** A horizontal line across the area at the point's price. */
export class HStraightLineDrawer extends LineDrawer {
  getPath(getX: TimeToX, getY: PriceToY, rect: Rect): ChartPath {
    const path = new ChartPath();
    if (this.entity.pointList.length === 0) return path;
    const y = getY(this.entity.pointList[0].price);
    void getX;
    return path.moveTo(rect.left, y).lineTo(rect.right, y);
  }
}

/** A horizontal line from the point to the right edge, with its price above the start. */
export class PriceLineDrawer extends RayLineDrawer {
  override getPath(getX: TimeToX, getY: PriceToY, rect: Rect): ChartPath {
    const path = new ChartPath();
    if (this.entity.pointList.length === 0) return path;
    const p = this.entity.pointList[0];
    const x = getX(p.time);
    const y = getY(p.price);
    return path.moveTo(x, y).lineTo(rect.right, y);
  }

  override draw(c: ChartCanvas, getX: TimeToX, getY: PriceToY, rect: Rect): void {
    super.draw(c, getX, getY, rect);
    if (!this.entity.checkLength()) return;
    const p = this.entity.pointList[0];
    const tp = layoutSpans(c, [{ text: toPrecision10(p.price), style: { color: HANDLE_COLOR, size: 10, family: appFont() } }]);
    tp.paint(c, getX(p.time), getY(p.price) - tp.height - this.entity.width);
  }
}
