/*
 * Checks the geometry, handles and hit tests of the drawing tools without a real canvas. Most
 * cases build an entity, get its drawer from the factory, draw onto a RecordingCanvas and compare
 * the recorded strokes, fills or texts. The hit tests draw first as well, because a drawer tests
 * touches against the path its last draw left behind.
 */
import { describe, expect, it } from "vitest";
import { RecordingCanvas } from "../../renderer/recording_canvas";
import { DrawerEntity, DrawerType, KlinePoint } from "../entity/base_drawer_entity";
import { LineDrawerEntity, LineType } from "../entity/line_drawer_entity";
import { KLineDrawerFactory } from "./drawer_factory";
import { LineDrawer } from "./line_drawer";
import { CircleDrawer, RectDrawer, TriangleDrawer } from "./shape_drawers";

// time t → x = t, price p → y = p: canvas points are the data points.
const gx = (t: number) => t;
const gy = (p: number) => p;
/**
 * The edges all differ and none is zero, so a result that used the wrong edge shows up.
 */
const rect = { left: 5, top: 25, right: 385, bottom: 225 };

function line(type: LineType, pts: [number, number][], selected = false): LineDrawerEntity {
  const e = new LineDrawerEntity(type);
  e.pointList = pts.map(([t, p]) => new KlinePoint(t, p));
  e.isSelected = selected;
  return e;
}

function pathOf(e: DrawerEntity): [string, ...number[]][] {
  const d = KLineDrawerFactory.createDrawer(e);
  const c = new RecordingCanvas();
  d.draw(c, gx, gy, rect);
  // The handles are filled, not stroked, so the first stroke is the drawing's own outline.
  return c.ofKind("stroke")[0].args[0] as [string, ...number[]][];
}

describe("calculatePointOnLine", () => {
  it.each([
    [{ x: 10, y: 10 }, { x: 10, y: 50 }, true, 25, { x: 10, y: 25 }],
    [{ x: 10, y: 50 }, { x: 30, y: 50 }, true, 25, { x: 0, y: 50 }],
    [{ x: 10, y: 50 }, { x: 30, y: 50 }, false, 25, { x: 385, y: 50 }],
    [{ x: 0, y: 0 }, { x: 10, y: 20 }, false, 100, { x: 50, y: 100 }],
  ])("%o %o top=%s y=%d → %o", (p0, p1, top, y, out) => {
    // 385 stands for the right edge, used only when both points share a y. In the last row the
    // slope is 20 / 10 = 2, so y = 100 is met at x = 50.
    const r = LineDrawer.calculatePointOnLine(p0, p1, top, y, 385);
    expect(r.x).toBeCloseTo(out.x, 9);
    expect(r.y).toBeCloseTo(out.y, 9);
  });
});

describe("line shapes", () => {
  it("a straight line of equal prices runs across the area at that price", () => {
    expect(pathOf(line(LineType.straight, [[100, 80], [200, 80]]))).toEqual([
      ["M", 0, 80],
      ["L", 385, 80],
    ]);
  });

  // Equal x values are handled before the slope is worked out, which would divide by zero here.
  it("a straight line through one candle is vertical over the area's full height", () => {
    expect(pathOf(line(LineType.straight, [[100, 80], [100, 120]]))).toEqual([
      ["M", 100, 25],
      ["L", 100, 225],
    ]);
  });

  it.each([
    [[[100, 80], [200, 80]], ["L", 385, 80]],
    [[[100, 80], [50, 80]], ["L", 385, 80]],
    [[[100, 80], [100, 60]], ["L", 100, 25]],
    [[[100, 80], [100, 120]], ["L", 100, 225]],
    [[[100, 100], [120, 90]], ["L", 250, 25]],
  ])("a ray from %j ends at %j", (pts, end) => {
    // The last row climbs, so it aims at the top edge, 25: slope -0.5 and intercept 150 give x =
    // (25 - 150) / -0.5 = 250.
    const p = pathOf(line(LineType.ray, pts as [number, number][]));
    expect(p[0]).toEqual(["M", 100, (pts as number[][])[0][1]]);
    expect(p[1][0]).toBe(end[0]);
    expect(p[1][1]).toBeCloseTo(end[1] as number, 9);
    expect(p[1][2]).toBeCloseTo(end[2] as number, 9);
  });

  it("wave5 is a polyline through its six points; an unfinished line runs on to the cursor", () => {
    const pts: [number, number][] = [[1, 1], [2, 2], [3, 1], [4, 2], [5, 1], [6, 2]];
    expect(pathOf(line(LineType.wave5, pts)).map((p) => p[0])).toEqual(["M", "L", "L", "L", "L", "L"]);
    // Two points leave wave3 incomplete, and being selected makes it count as still being placed,
    // so the path goes on to currentPoint.
    const half = line(LineType.wave3, [[1, 1], [2, 2]], true);
    half.currentPoint = new KlinePoint(9, 9);
    expect(pathOf(half)).toEqual([
      ["M", 1, 1],
      ["L", 2, 2],
      ["L", 9, 9],
    ]);
  });

  it("an unfinished line that is no longer selected draws nothing", () => {
    const d = KLineDrawerFactory.createDrawer(line(LineType.segment, [[1, 1]], false));
    const c = new RecordingCanvas();
    d.draw(c, gx, gy, rect);
    // draw strokes even an empty path, so the stroke is recorded but holds no segments.
    expect(c.ofKind("stroke")[0].args[0]).toEqual([]);
    expect(d.jPointInDrawer(1, 1)).toBe(false);
  });

  it("a price line writes its price with 10 significant digits and no trailing zeros above its start", () => {
    const e = line(LineType.priceLine, [[100, 36500.5]]);
    const d = KLineDrawerFactory.createDrawer(e);
    const c = new RecordingCanvas();
    // Dividing by 1000 sets y apart from the price: the line lies at 36.5005 while the label must
    // still read 36500.5.
    d.draw(c, gx, (p) => p / 1000, rect);
    expect(c.texts()).toEqual(["36500.5"]);
    const t = c.ofKind("fillText")[0];
    expect(t.args[1]).toBe(100);
    expect(t.args[2] as number).toBeLessThan(36.5 - e.width);
  });

  it("shows handles only while selected, on the placed points", () => {
    const e = line(LineType.segment, [[10, 10], [50, 50]], true);
    // Handles follow pointList rather than the number of points a shape needs, so this extra point
    // gets one too.
    e.pointList.push(new KlinePoint(90, 90));
    const d = KLineDrawerFactory.createDrawer(e);
    d.draw(new RecordingCanvas(), gx, gy, rect);
    expect(d.pointOffsets).toEqual([
      { x: 10, y: 10 },
      { x: 50, y: 50 },
      { x: 90, y: 90 },
    ]);
    e.isSelected = false;
    const c = new RecordingCanvas();
    // Emptied by hand, since draw resets the list only for a selected drawing.
    d.pointOffsets = [];
    d.draw(c, gx, gy, rect);
    expect(d.pointOffsets).toEqual([]);
    expect(c.ofKind("fill")).toEqual([]);
  });
});

describe("hit tests", () => {
  // Samples lie at x = 10, 30, 50 and so on. (90,120) is exactly 20 px from the one at 90, while x
  // = 100 falls between two: 15 px down is 18.0 px away, 20 px down is 22.4.
  it.each([
    [90, 120, true],
    [90, 120.5, false],
    [100, 115, true],
    [100, 120, false],
    [300, 100, false],
  ])("sampled every 20 px, a segment from (10,100) to (200,100) is hit at (%i,%i): %s", (x, y, hit) => {
    const d = KLineDrawerFactory.createDrawer(line(LineType.segment, [[10, 100], [200, 100]]));
    d.draw(new RecordingCanvas(), gx, gy, rect);
    expect(d.pointInDrawer(x, y)).toBe(hit);
  });

  it("a closed shape is hit anywhere inside, a rectangle drawn from lower right too", () => {
    const r = new DrawerEntity(DrawerType.rectangle);
    // The first corner is the lower right one, so the rectangle's width and height come out
    // negative.
    r.pointList = [new KlinePoint(200, 200), new KlinePoint(100, 100)];
    r.isSelected = false;
    const d = new RectDrawer(r);
    d.draw(new RecordingCanvas(), gx, gy, rect);
    expect(d.pointInDrawer(150, 150)).toBe(true);
    expect(d.pointInDrawer(250, 150)).toBe(false);
    const c = new DrawerEntity(DrawerType.circle);
    c.pointList = [new KlinePoint(100, 100), new KlinePoint(130, 140)];
    c.isSelected = false;
    const cd = new CircleDrawer(c);
    cd.draw(new RecordingCanvas(), gx, gy, rect);
    // The second point lies 30 across and 40 down from the centre, a radius of 50, so the probes
    // fall 1 px either side of the rim.
    expect(cd.pointInDrawer(100 + 49, 100)).toBe(true);
    expect(cd.pointInDrawer(100 + 51, 100)).toBe(false);
  });

  it("pointInDrawer reports neither a selected nor an unfinished drawing", () => {
    const t = new DrawerEntity(DrawerType.triangle);
    t.pointList = [new KlinePoint(0, 0), new KlinePoint(100, 0)];
    t.currentPoint = new KlinePoint(50, 100);
    t.isSelected = true;
    const d = new TriangleDrawer(t);
    d.draw(new RecordingCanvas(), gx, gy, rect);
    // With two points placed, the path closes through the cursor at (50,100), so (50,30) is inside
    // although the third point is missing.
    expect(d.jPointInDrawer(50, 30)).toBe(true);
    expect(d.pointInDrawer(50, 30)).toBe(false);
    t.pointList.push(new KlinePoint(50, 100));
    d.draw(new RecordingCanvas(), gx, gy, rect);
    // The triangle is complete now, so only the selection holds the hit back.
    expect(d.pointInDrawer(50, 30)).toBe(false);
    t.isSelected = false;
    // No redraw is needed: isSelected is read at the time of the call and the kept path still
    // fits.
    expect(d.pointInDrawer(50, 30)).toBe(true);
  });

  // Without a selection the cursor is not used as the rim, and there is no second point, so
  // getPath returns an empty path.
  it("an abandoned one-point circle draws nothing and cannot be hit", () => {
    const c = new DrawerEntity(DrawerType.circle);
    c.pointList = [new KlinePoint(100, 100)];
    c.isSelected = false;
    const d = new CircleDrawer(c);
    d.draw(new RecordingCanvas(), gx, gy, rect);
    expect(d.path.isEmpty).toBe(true);
    expect(d.jPointInDrawer(100, 100)).toBe(false);
  });
});
