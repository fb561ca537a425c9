/*
 * Checks the small chart painters and their number helpers by painting onto a RecordingCanvas and
 * reading back the recorded operations. The helpers linePainter and bar build a painter, paint
 * once at a fixed size and return both painter and canvas, so a test can hold the painter's scale
 * fields against what was drawn. The gauge and ring geometry is tested through marker and
 * callouts, without painting. The last group sends every painter through the same too-small sizes
 * and then one usual size.
 */
import { describe, expect, it } from "vitest";
import { RecordingCanvas } from "../kline/renderer/recording_canvas";
import { ChartPath } from "../kline/renderer/chart_path";
import { ChartUtils } from "./chart_utils";
import { LineBean, LinePainter, type LineData } from "./line_chart_painter";
import { MonotoneX } from "./monotonex";
import { BarPainter, barLabel, type BarData } from "./bar_chart_painter";
import { appFont, layoutSpans } from "../kline/renderer/text_painter";
import { legendColumns, PieChartPainter, type PieEntry } from "./pie_chart_painter";
import { FearChartPainter } from "./fear_chart_painter";
import { SlChartPainter } from "./sl_chart_painter";

/**
 * Points lie 300000 ms, five minutes, apart from a fixed start, so expected time labels can be
 * computed from an index.
 */
function lineData(values: number[], labelCount = 5): LineData {
  return { list: [{ name: "", unit: "", color: 0xff32cfaa, list: values.map((v, i) => new LineBean(v, 1700000000000 + i * 300000)) }], labelCount, dateFormat: "HH:mm" };
}

/**
 * picked collects the indices the painter reports while painting; with the default touchX of -1 it
 * ends up as [-1].
 */
function linePainter(values: number[], touchX = -1, labelCount = 5) {
  const picked: number[] = [];
  const p = new LinePainter(lineData(values, labelCount), 0xff434343, (i) => picked.push(i), touchX, 0x80201f22);
  const c = new RecordingCanvas();
  p.paint(c, 375, 230);
  return { p, c, picked };
}

describe("ChartUtils", () => {
  // The unit is chosen before rounding: 999.999 stays below 1000 and gives "1000", while 1000
  // itself gives "1K". A small negative number keeps its sign as "-0", and 1234567 is still
  // written in K.
  it.each([
    [1234.5, "1.23K"],
    [999.999, "1000"],
    [-0.001, "-0"],
    [1000, "1K"],
    [1234567, "1234.57K"],
    [0, "0"],
  ])("coverNumber(%d) = %s", (x, s) => expect(ChartUtils.coverNumber(x)).toBe(s));

  // The result is a rounded number, not the parsed one: 2K moves on to 2500 and 1.7K to 2000, yet
  // 1.55K comes down to 1500. A negative text moves away from zero, -1.2M to -1500000.
  it.each([
    ["12.00", 12.5],
    ["1.7K", 2000],
    ["-1.2M", -1500000],
    ["1.255K", 1500],
    ["1.55K", 1500],
    ["2K", 2500],
  ])("coverText(%s) = %d", (t, v) => expect(ChartUtils.coverText(t)).toBe(v));
});

describe("line chart scale", () => {
  it("all values 0: two intervals, labels -1, 0, 1 and the zero line in the middle", () => {
    const { p } = linePainter([0, 0, 0]);
    expect([p.gridCount, p.zeroIndex, p.step]).toEqual([2, 1, 1]);
    expect(p.yLabels()).toEqual(["-1", "0", "1"]);
    // With one interval on each side, zero sits at half the height left between the two vertical
    // insets.
    expect(p.zeroOffset).toBeCloseTo((230 - 2 * p.verticalInset) / 2, 9);
  });

  // The grid has to cover the data with zero on a grid line: for -30 to 70 at step 20 it runs from
  // -40 to 80, six intervals with zero at index 2. There is one label more than there are
  // intervals.
  it.each([
    [[0, 100], 7, 0, 15, ["0", "15", "30", "45", "60", "75", "90", "105"]],
    [[-30, 70], 6, 2, 20, ["-40", "-20", "0", "20", "40", "60", "80"]],
    [[0, 10000], 7, 0, 1500, ["0", "1.5K", "3K", "4.5K", "6K", "7.5K", "9K", "10.5K"]],
  ])("values %j: %i intervals, zero at %i, step %i", (values, gridCount, zeroIndex, step, labels) => {
    const { p } = linePainter(values as number[]);
    expect([p.gridCount, p.zeroIndex, p.step]).toEqual([gridCount, zeroIndex, step]);
    expect(p.yLabels()).toEqual(labels);
  });

  // The stride is the whole part of 287 / 4 = 71.75, so the fifth label falls on point 284 and not
  // on the last point, 287.
  it("288 points with 5 labels show points 0, 71, 142, 213, 284", () => {
    const values = Array.from({ length: 288 }, (_, i) => i % 10);
    const { c } = linePainter(values);
    // Only time labels contain a colon, which separates them from the value labels on the same
    // canvas.
    const times = c.ofKind("fillText").filter((o) => (o.args[0] as string).includes(":")).map((o) => o.args[0]);
    // Local hours and minutes are used, so the expected texts follow the time zone of the machine
    // running the test.
    const fmt = (j: number) => {
      const d = new Date(1700000000000 + j * 300000);
      return String(d.getHours()).padStart(2, "0") + ":" + String(d.getMinutes()).padStart(2, "0");
    };
    expect(times).toEqual([0, 71, 142, 213, 284].map(fmt));
  });

  it("a touch half-way between two points selects the right one; the label column selects nothing", () => {
    const { p } = linePainter([1, 2, 3, 4]);
    const r = p.contentRect;
    // Four points have three gaps, which share the content width less 16. The touch at left + 5 +
    // 1.5 gaps therefore falls midway between points 1 and 2, and the tie goes to 2.
    const s = (r.right - r.left - 16) / 3;
    expect(linePainter([1, 2, 3, 4], r.left + 5 + s * 1.5).picked).toEqual([2]);
    expect(linePainter([1, 2, 3, 4], 1).picked).toEqual([-1]);
    expect(linePainter([1, 2, 3, 4]).picked).toEqual([-1]);
  });

  it("draws the selection line before the curve and skips a series of one point", () => {
    const { c } = linePainter([1, 5, 3], 200);
    const strokes = c.ofKind("stroke").map((s) => s.stroke);
    // rgb(50,207,170) is the series colour 0xff32cfaa; the other colour belongs to the selection
    // line, which must be stroked first so that the curve lies over it.
    expect(strokes.indexOf("rgb(159,162,170)")).toBeLessThan(strokes.indexOf("rgb(50,207,170)"));
    expect(linePainter([3]).c.ofKind("fill")).toEqual([]);
  });
});

describe("MonotoneX", () => {
  it("adds one cubic per gap and never overshoots a monotone run", () => {
    const path = new ChartPath();
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 10 },
      { x: 30, y: 40 },
    ];
    // addCurve continues from the current point, so the path has to be moved to the first point
    // beforehand.
    path.moveTo(0, 0);
    MonotoneX.addCurve(path, pts);
    const m = path.computeMetrics()[0];
    // Walks the curve in steps of 1 along its length. Between x = 10 and x = 20 both end points
    // have y = 10, so a y other than 10 there would be an overshoot.
    for (let d = 0; d <= m.length; d += 1) {
      const t = m.getTangentForOffset(d)!;
      if (t.x >= 10 && t.x <= 20) expect(t.y).toBeCloseTo(10, 6);
    }
    const c = new RecordingCanvas();
    path.replay(c);
    // Four points have three gaps: one move and three cubics.
    expect(c.path.map((p) => p[0])).toEqual(["M", "C", "C", "C"]);
  });
});

describe("bar chart", () => {
  // Paints at 375 by 290 with a touch position of -1; the times are all 0 because these tests look
  // only at values.
  function bar(values: number[]) {
    const data: BarData = { list: values.map((v) => ({ value: v, time: 0 })), colors: [0xff32cfaa, 0xffe64848] };
    const p = new BarPainter(data, () => {}, -1, 0x1a2d2c2e);
    const c = new RecordingCanvas();
    p.paint(c, 375, 290);
    return { p, c };
  }

  it.each([
    [[3, -2]],
    [[120000, -30000, 45000, 80000, 9000]],
    [[0, 5]],
    [[-5, -3, -1]],
    [[-0.3, -0.1]],
    [[1234567, 200, 3]],
  ])("every value label lies inside the chart's box: %j", (values) => {
    const { c } = bar(values);
    const h = layoutSpans(c, [{ text: "+0", style: { color: 0, size: 12, family: appFont(), weight: 400 } }]).height;
    // fillText records a baseline, so the label's top is taken as 0.8 of the measured height above
    // it. The height comes from a layout of size 12 in the same font.
    const labels = c.ofKind("fillText").map((o) => ({ text: o.args[0] as string, top: (o.args[2] as number) - 0.8 * h }));
    expect(labels).toHaveLength(values.length);
    for (const l of labels) {
      expect(l.top, l.text).toBeGreaterThanOrEqual(0);
      expect(l.top + h, l.text).toBeLessThanOrEqual(290);
    }
  });

  // 8 × 12.5 is exactly 100, so the bar of the largest value fills the content height from bottom
  // to top.
  it("values 0…100: 8 intervals of 12.5, zero line on the content bottom, 100 reaches the top", () => {
    const { p } = bar([0, 50, 100]);
    expect([p.gridCount, p.zeroIndex, p.step]).toEqual([8, 0, 12.5]);
    const r = p.getIndexRect(2);
    expect(r.top).toBeCloseTo(p.contentRect.top, 9);
    expect(r.bottom).toBeCloseTo(p.contentRect.bottom, 9);
  });

  it("values 0…5: step 1.5 and one interval dropped", () => {
    const { p } = bar([0, 5]);
    expect([p.gridCount, p.zeroIndex, p.step]).toEqual([4, 0, 1.5]);
    // The height is divided by 5, the largest value, and not by the 4 × 1.5 = 6 that the grid
    // intervals add up to.
    expect(p.scaleY).toBeCloseTo((p.contentRect.bottom - p.contentRect.top) / 5, 9);
  });

  // Zero takes a plus sign, and digits are cut rather than rounded: 12345678.9 gives +12.34M where
  // rounding would give +12.35M.
  it.each([
    [0, "+0.00"],
    [-5, "-5.00"],
    [1234.5, "+1.234K"],
    [12345678.9, "+12.34M"],
  ])("labels %d as %s", (v, s) => expect(barLabel(v)).toBe(s));

  // The strip's top plus its height must equal the zero line, so it stands on that line instead of
  // straddling it.
  it("shows a bar of 0 as a strip 0.5 high above the zero line", () => {
    const { c, p } = bar([0, 10]);
    const first = c.ofKind("fillRect")[0].args as number[];
    expect(first[3]).toBeCloseTo(0.5, 9);
    expect(first[1] + first[3]).toBeCloseTo(p.contentRect.top + p.zeroOffset, 9);
  });

  it("does not fail when every value lies between -1 and 0", () => {
    const { c } = bar([-0.5, -0.2]);
    expect(c.texts()).toEqual(["-0.50", "-0.20"]);
  });
});

describe("pie chart", () => {
  // Adding the amount to the colour gives entries with different amounts different fills.
  const entry = (amount: number): PieEntry => ({ lable: { text: "x", size: 12, color: 0 }, amount, color: 0xff000000 + amount });

  it("amounts 1, 1, 2: 90°, 90°, 180° clockwise from 12 o'clock with call-outs right, right, left", () => {
    const c = new RecordingCanvas();
    new PieChartPainter([entry(1), entry(1), entry(2)], 0xffffffff, 0xff888888, "24H", 0xff888888, "Outfit").paint(c, 300, 170);
    // A fill records its path; the "A" command in it holds the start and end angles at positions 4
    // and 5. The first three fills are the sectors, and the hole comes after them.
    const arcs = c.ofKind("fill").map((f) => (f.args[0] as [string, ...number[]][]).find((p) => p[0] === "A")!);
    expect(arcs.slice(0, 3).map((a) => [a[4], a[5]])).toEqual([
      [-Math.PI / 2, 0],
      [0, Math.PI / 2],
      [Math.PI / 2, (3 * Math.PI) / 2],
    ]);
    expect(c.texts().slice(0, 3)).toEqual(["+25.00%", "+25.00%", "+50.00%"]);
    // These are the middle angles of the three sectors. π lies between π/2 and 3π/2 - 0.05, so
    // only the last call-out goes left.
    expect([-Math.PI / 4, Math.PI / 4, Math.PI].map(PieChartPainter.calloutRight)).toEqual([true, true, false]);
    const pcts = c.ofKind("fillText").slice(0, 3).map((o) => o.args[1] as number);
    expect(pcts[0]).toBeGreaterThan(150);
    // The x coordinate is the text's left edge, so its estimated width, 7 characters at 7.2 or
    // 50.4, is added to show that the whole text ends left of the centre at 150.
    expect(pcts[2] + "+50.00%".length * 7.2).toBeLessThan(150);
  });

  it("places the legend's second half left and first half right", () => {
    const cols = legendColumns([0, 1, 2, 3]);
    expect(cols.right).toEqual([[0, 1]]);
    expect(cols.left).toEqual([[2, 3]]);
    // Each half holds three entries here, so its second row is padded with null.
    const six = legendColumns([0, 1, 2, 3, 4, 5]);
    expect(six.right).toEqual([[0, 1], [2, null]]);
    expect(six.left).toEqual([[3, 4], [5, null]]);
  });
});

describe("gauge and ring", () => {
  it.each([
    [0, -1, 0],
    [100, 1, 0],
    [50, 0, -1],
  ])("gauge value %i puts the marker at the ring's %s end / top", (v, dxSign, dySign) => {
    const W = 220;
    const H = 200;
    const m = new FearChartPainter(v).marker(W, H);
    // D is min(440, 400) - 80 = 320 and the centre is (110, 170), so value 50 puts the marker at
    // (110, 10).
    const D = Math.min(2 * W, 2 * H) - 80;
    const cx = W / 2;
    const cy = H - 30;
    expect(m.p.x - cx).toBeCloseTo((dxSign * D) / 2, 1);
    expect(m.p.y - cy).toBeCloseTo((dySign * D) / 2, 1);
    const len = Math.hypot(m.a.x - m.b.x, m.a.y - m.b.y);
    expect(len).toBeCloseTo(24, 6);
    // The bar lies across the ring: along the radius.
    const rx = (m.p.x - cx) / (D / 2);
    const ry = (m.p.y - cy) / (D / 2);
    // The dot product of two unit vectors is 1 or -1 when they are parallel; the absolute value
    // accepts either order of the bar's ends a and b.
    expect(Math.abs(((m.a.x - m.b.x) / 24) * rx + ((m.a.y - m.b.y) / 24) * ry)).toBeCloseTo(1, 3);
  });

  it("ring 0.4 / 0.6: elbows right-above and left-above of their midpoints", () => {
    const p = new SlChartPainter(
      [
        { value: 0.4, color: 0xffe64848, label: "做空", percent: "40%" },
        { value: 0.6, color: 0xff32cfaa, label: "做多", percent: "60%" },
      ],
      0,
      0,
    );
    const [a, b] = p.callouts(300, 200);
    // The painter's angle for this arc is 0.7π, whose cosine is that of 0.3π with the sign
    // changed. Canvas y grows downwards, so a negative difference means above.
    expect(a.elbow.x - a.mid.x).toBeCloseTo(35 * Math.cos(0.3 * Math.PI), 1);
    expect(a.elbow.y - a.mid.y).toBeCloseTo(-35 * Math.sin(0.3 * Math.PI), 1);
    expect(a.side).toBe(1);
    expect(b.elbow.x - b.mid.x).toBeCloseTo(-35 * Math.cos(0.2 * Math.PI), 1);
    expect(b.elbow.y - b.mid.y).toBeCloseTo(-35 * Math.sin(0.2 * Math.PI), 1);
    expect(b.side).toBe(-1);
  });
});

describe("painters at a size too small to draw", () => {
  const pie = () => new PieChartPainter([{ lable: { text: "x", size: 12, color: 0 }, amount: 1, color: 0xff000000 }], 0xffffffff, 0xff888888, "24H", 0xff888888, "Outfit");
  const ring = () => new SlChartPainter([{ value: 0.4, color: 0xffe64848, label: "a", percent: "40%" }, { value: 0.6, color: 0xff32cfaa, label: "b", percent: "60%" }], 0, 0);
  const line = () => new LinePainter(lineData([1, 5, 3]), 0xff434343, () => {}, -1, 0x80201f22);
  const barP = () => new BarPainter({ list: [{ value: 3, time: 0 }, { value: -2, time: 0 }], colors: [0xff32cfaa, 0xffe64848] }, () => {}, -1, 0x1a2d2c2e);
  // Factories rather than instances, so each paint starts with a new painter and no fields left
  // from an earlier size.
  const painters: [string, () => { paint(c: RecordingCanvas, w: number, h: number): void }][] = [
    ["pie", pie],
    ["gauge", () => new FearChartPainter(40)],
    ["ring", ring],
    ["line", line],
    ["bar", barP],
  ];
  // Each size makes a radius negative somewhere: at 19 by 19 the pie's is (19 - 20) / 2 = -0.5.
  const sizes: [number, number][] = [
    [0, 0],
    [375, 0],
    [0, 170],
    [8, 8],
    [19, 19],
  ];

  it.each(painters)("%s draws nothing and does not throw at sizes 0 and tiny", (_, make) => {
    for (const [w, h] of sizes) {
      const c = new RecordingCanvas();
      expect(() => make().paint(c, w, h), `${w}x${h}`).not.toThrow();
      // Only operations that leave marks are counted; path building or state changes would be
      // accepted.
      expect(c.ops.filter((o) => ["fill", "stroke", "fillRect", "fillText"].includes(o.op)), `${w}x${h}`).toEqual([]);
    }
  });

  it.each(painters)("%s still draws at its usual size", (_, make) => {
    const c = new RecordingCanvas();
    make().paint(c, 300, 200);
    expect(c.ofKind("stroke").length + c.ofKind("fill").length + c.ofKind("fillRect").length).toBeGreaterThan(0);
  });

  // The checks for not throwing above depend on this: a canvas that accepted negative radii would
  // let a missing size guard pass.
  it("the test canvas refuses a negative radius as a browser does", () => {
    expect(() => new RecordingCanvas().arc(0, 0, -10, 0, 1)).toThrow(/negative/);
  });
});
