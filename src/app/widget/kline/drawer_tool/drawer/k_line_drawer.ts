/*
 * Holds the drawing and hit-testing shared by the chart's drawing tools. A subclass supplies
 * getPath, which turns the entity's time and price points into canvas pixels; draw strokes that
 * path and keeps it, and the hit tests then work on the kept path. A hit test therefore answers
 * for the last frame drawn, and finds nothing before the first.
 */
import { argbCss, withOpacity } from "../../utils/color_css";
import type { ChartCanvas, Rect } from "../../renderer/chart_canvas";
import { ChartPath } from "../../renderer/chart_path";
import { DrawerType, type DrawerEntity, type KlinePoint } from "../entity/base_drawer_entity";

export type TimeToX = (time: number) => number;
export type PriceToY = (price: number) => number;

export interface Offset {
  x: number;
  y: number;
}

export const HANDLE_COLOR = 0xffff9800;

/** Paints and hit-tests one drawing. Keeps only the last path and handle positions between frames. */
export abstract class KLineDrawer<E extends DrawerEntity = DrawerEntity> {
  /**
   * Refilled in pointList order by each draw of a selected drawing; after deselection the last
   * positions stay.
   */
  pointOffsets: Offset[] = [];
  path = new ChartPath();

  constructor(readonly entity: E) {}

  isPointNear(a: Offset, b: Offset): boolean {
    return this.calculateDistance(a, b) <= 20;
  }

  jPointInDrawer(x: number, y: number): boolean {
    return this.isPointInPathOrOnPath(this.path, x, y);
  }

  /** Closed shapes count their inside; lines a touch within 20 px of samples every 20 px. */
  isPointInPathOrOnPath(path: ChartPath, x: number, y: number): boolean {
    const t = this.entity.type;
    if (t === DrawerType.circle || t === DrawerType.triangle || t === DrawerType.rectangle) return path.contains(x, y);
    for (const m of path.computeMetrics()) {
      // Midway between two samples the reach shrinks from 20 px to about 17.3, the root of 20² -
      // 10².
      for (let d = 0; d < m.length; d += 20) {
        const p = m.getTangentForOffset(d);
        if (p && Math.hypot(p.x - x, p.y - y) <= 20) return true;
      }
    }
    return false;
  }

  pointInDrawer(x: number, y: number): boolean {
    // Unlike jPointInDrawer, this passes over a drawing that is already selected or still lacks
    // points.
    return this.isPointInPathOrOnPath(this.path, x, y) && !this.entity.isSelected && this.entity.checkLength();
  }

  equals(o: unknown): boolean {
    // The constructor check keeps a RayLineDrawer from equalling its subclass PriceLineDrawer.
    return o instanceof KLineDrawer && o.constructor === this.constructor && o.entity.equals(this.entity);
  }

  draw(c: ChartCanvas, getX: TimeToX, getY: PriceToY, rect: Rect): void {
    this.applyPaint(c);
    this.path = this.getPath(getX, getY, rect);
    this.path.replay(c);
    c.stroke();
    if (this.entity.isSelected) {
      // Emptied first, because drawPoint appends and old handles would otherwise pile up frame
      // after frame.
      this.pointOffsets = [];
      for (const p of this.entity.pointList) this.drawPoint(p, c, getX, getY);
    }
  }

  drawPoint(p: KlinePoint, c: ChartCanvas, getX: TimeToX, getY: PriceToY): void {
    const x = getX(p.time);
    const y = getY(p.price);
    this.pointOffsets.push({ x, y });
    c.beginPath();
    c.arc(x, y, 10, 0, Math.PI * 2);
    c.fillStyle = argbCss(withOpacity(HANDLE_COLOR, 0.3));
    c.fill();
    c.beginPath();
    c.arc(x, y, 5, 0, Math.PI * 2);
    c.fillStyle = argbCss(HANDLE_COLOR);
    c.fill();
  }

  /** The stroke paint: the drawing's colour and width; shapes are outlines. */
  applyPaint(c: ChartCanvas): void {
    c.strokeStyle = argbCss(this.entity.color);
    c.lineWidth = this.entity.width;
    c.lineCap = "butt";
    c.lineJoin = "miter";
  }

  calculateDistance(a: Offset, b: Offset): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  abstract getPath(getX: TimeToX, getY: PriceToY, rect: Rect): ChartPath;

  protected canvasPoints(getX: TimeToX, getY: PriceToY): Offset[] {
    return this.entity.pointList.map((p) => ({ x: getX(p.time), y: getY(p.price) }));
  }

  protected current(getX: TimeToX, getY: PriceToY): Offset {
    return { x: getX(this.entity.currentPoint.time), y: getY(this.entity.currentPoint.price) };
  }

  /**
   * True while points are still being set; subclasses then use the cursor's point in place of the
   * missing one.
   */
  protected get placing(): boolean {
    return this.entity.isSelected && !this.entity.checkLength();
  }
}

