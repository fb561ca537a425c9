/*
 * Paints whole charts onto a recording canvas and checks the strokes, fills and texts it noted
 * down, so no browser is needed. A typical test builds candles with `series`, passes overrides
 * through `paint`, and compares recorded positions with ones worked out from the painter's own
 * mapping, such as `getMainY` and `mTranslateX`. Shapes are found by colour, text or path, since
 * the recording has no names for them. State is shared through `DataUtil`, the localization and
 * `maxScrollX`; the last is set by painting, so tests that scroll back paint once unscrolled
 * before they read it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../../base_ui_module/localization/localization";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { ExtensionEntity, ExtensionOrderEntity } from "../entity/extension_entity";
import { LineDrawerEntity, LineType } from "../drawer_tool/entity/line_drawer_entity";
import { KlinePoint } from "../drawer_tool/entity/base_drawer_entity";
import { argbCss } from "../utils/color_css";
import { DataUtil } from "../utils/data_util";
import { maxScrollX } from "./base_chart_painter";
import { RecordingCanvas } from "./recording_canvas";
import { LINE_HEIGHT } from "./text_painter";
import { painterFor, series, testAppColors } from "./test_support";
import { ChartColors } from "../chart_style";
import { Pair } from "../utils/pair";
import { MainState } from "../k_chart_states";

// Tests change the coordinate mode and the moving-average settings on the shared `DataUtil`, so
// both are set up afresh before each test. `peakUnderLegend` also needs `confMap` to be present,
// as it writes to it directly.
beforeEach(() => {
  DataUtil.resetForTests();
  DataUtil.confMap = DataUtil.initialConfMap();
});

const W = 390;
const H = 420;

/**
 * Builds a new painter and canvas on each call and returns the helper's parts with the canvas
 * added. A later call still sees module state left by an earlier one, such as `maxScrollX`.
 */
function paint(over: Parameters<typeof painterFor>[0], width = W) {
  const h = painterFor(over);
  const c = new RecordingCanvas();
  h.painter.paint(c, width, H);
  return { ...h, c };
}

describe("latest price", () => {
  it("with room right of the newest candle: dashes up to 20 px short of the room, the price at the right edge on the background", () => {
    const { c, painter, tags } = paint({ datas: series(200) });
    const y = painter.getMainY(painter.datas[199].close);
    const dashes = c.ofKind("stroke").find((s) => s.stroke === argbCss(0xff0978fe))!;
    const path = dashes.args[0] as [string, number, number][];
    // The room from the left edge of the newest candle's slot to the right edge of the chart. When
    // `mTranslateX` equals `getMinTranslateX()` those two terms cancel, leaving the right margin
    // plus one slot; half a slot further in is the candle's centre, where the dashes begin.
    const f = Math.abs(painter.mTranslateX) + painter.mMarginRight - Math.abs(painter.getMinTranslateX()) + painter.pointWidth;
    const x0 = W - f + painter.pointWidth / 2;
    expect(path[0]).toEqual(["M", x0, y]);
    // A dash is recorded as a move and a line, so the last but one command holds the start of the
    // last dash.
    const lastStart = path[path.length - 2][1];
    expect(lastStart).toBeLessThan(x0 + f - 20);
    // Together with the bound above, this holds the last dash's start to the 6 px before the
    // limit: for a limit of 380 it may be 374 up to just under 380.
    expect(lastStart + 6).toBeGreaterThanOrEqual(x0 + f - 20);
    const label = painter.format(painter.datas[199].close);
    // The position check tells the axis label from the same price printed further left.
    const text = c.ofKind("fillText").find((o) => o.args[0] === label && (o.args[1] as number) > 300)!;
    // The recorded x is the text's left edge, so adding 6 px a character gives its right edge.
    expect((text.args[1] as number) + label.length * 6).toBeCloseTo(painter.mMainRect.right - painter.mMainRect.left, 6);
    expect(tags).toHaveLength(0);
  });

  it("scrolled back: a line across the whole width and the pill a fifth from the right, reported as tap target", () => {
    // Painted for its effect on `maxScrollX`, which the next call reads when its arguments are
    // evaluated.
    const first = paint({ datas: series(500) });
    void first;
    const { c, painter, tags, shining } = paint({ datas: series(500), scrollX: maxScrollX / 2 });
    expect(tags).toHaveLength(1);
    const label = painter.format(painter.datas[499].close);
    const w = label.length * 6;
    // For a six-character label w is 36, so the pill starts at 390 - 78 - 18 - 7 = 287 and, by the
    // next check, is 52 px wide.
    expect(tags[0].left).toBeCloseTo(W - W / 5 - w / 2 - 6 - 1, 6);
    expect(tags[0].right - tags[0].left).toBeCloseTo(w + 14 + 2, 6);
    const line = c.ofKind("stroke").find((s) => s.stroke === argbCss(testAppColors.c_title01))!;
    const path = line.args[0] as [string, number, number][];
    expect(path[0][1]).toBe(0);
    // The last dash has to start within 7 px of the right edge, which shows that the line crosses
    // the whole width.
    expect(path[path.length - 2][1]).toBeGreaterThan(W - 7);
    // The pulse belongs to the newest point, so a scrolled-back paint must stop it and not start
    // it again.
    expect(shining.stopped).toBeGreaterThan(0);
    expect(shining.started).toBe(0);
  });

  it("pins the pill to the visible maximum when the newest close lies above it", () => {
    // The newest close of 1000 is far above the other closes of 100 to 104, and scrolling back
    // takes it out of view, so its own y would lie outside the visible range.
    const datas = series(500, (i) => (i === 499 ? 1000 : 100 + (i % 5)));
    const probe = paint({ datas });
    void probe;
    const { tags, painter } = paint({ datas, scrollX: maxScrollX / 2 });
    const y = painter.getMainY(painter.mMainMaxY);
    expect((tags[0].top + tags[0].bottom) / 2).toBeCloseTo(y, 6);
  });

  it("in time-line mode starts the pulse and draws the dot at the end of the line", () => {
    const { c, painter, shining } = paint({ datas: series(200), isLine: true });
    expect(shining.started).toBe(1);
    const end = painter.timeLineRenderer.lineEndPoint!;
    // The dot is recognised as a filled path that opens with an arc of radius 2, the fourth item
    // of the recorded command.
    const dot = c.ofKind("fill").find((o) => {
      const p = o.args[0] as [string, ...number[]][];
      return p[0][0] === "A" && p[0][3] === 2;
    })!;
    const arc = (dot.args[0] as [string, ...number[]][])[0];
    // `lineEndPoint` is in the chart's scrolled coordinates while the arc is compared on screen,
    // hence the added translation.
    expect(arc[1]).toBeCloseTo(end.x + painter.mTranslateX, 6);
  });
});

type Box = { text: string; left: number; top: number; right: number; bottom: number };
const TEXT_H = 10 * LINE_HEIGHT;

/** The texts painted in a colour, as boxes (the recording canvas measures 6 px a character at size 10). */
function boxesIn(c: RecordingCanvas, color: number): Box[] {
  return c
    .ofKind("fillText")
    .filter((o) => o.fill === argbCss(color))
    .map((o) => {
      const [text, x, baseline] = o.args as [string, number, number];
      // The recorded y is the baseline, taken to lie 80% of the way down the line box. If the
      // height were 12, a baseline at 50 would give a box from 40.4 to 52.4.
      const top = baseline - TEXT_H * 0.8;
      return { text, left: x, top, right: x + text.length * 6, bottom: top + TEXT_H };
    });
}
/**
 * Strict and without a gap, so boxes that merely touch do not meet. This is looser than the
 * renderer's own test, which keeps 2 px between them.
 */
const meet = (a: Omit<Box, "text">, b: Omit<Box, "text">) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe("price axis beside the latest-price tag", () => {

  /** The main area's price labels, and the tag: the pill's outline, or the label on the axis. */
  function axisAndTag(over: Parameters<typeof painterFor>[0]) {
    const { c, painter, input, tags } = paint(over);
    const right = painter.mMainRect.right - painter.mMainRect.left;
    // Date labels share the axis colour, so the price labels are picked out by being flush with
    // the right edge and starting above the main area's bottom.
    const axis = boxesIn(c, input.theme.axisTextColor).filter((b) => Math.abs(b.right - right) < 1e-6 && b.top < painter.mMainRect.bottom);
    const label = painter.format(painter.datas[painter.datas.length - 1].close);
    // A reported tap target means the pill is showing, and its rectangle is the tag; otherwise the
    // tag is the price text on the axis.
    const tag: Box | undefined = tags.length > 0 ? { text: label, ...tags[0] } : boxesIn(c, input.theme.nowPriceColor).find((b) => b.text === label);
    return { axis, tag };
  }

  // The series runs between 99 and 107; a newest close anywhere from the bottom to the top of the
  // range sweeps the tag past every price label.
  const closes = Array.from({ length: 33 }, (_, i) => 99.5 + i * 0.25);

  it.each([
    ["on the axis", false, false],
    ["in the pill, scrolled back", true, false],
    ["on the axis of the time line", false, true],
  ] as const)("%s: no price label is printed under or against the tag, and only the label it would meet is left out", (_name, pill, isLine) => {
    let hidden = 0;
    for (const close of closes) {
      // Long prices make the pill reach over to the axis.
      const m = pill ? 1000 : 1;
      // The factor of 1000 applies to all candles alike, so the picture keeps its proportions and
      // just the printed prices get longer.
      const datas = series(500, (i) => m * (i === 499 ? close : i === 0 ? 99 : i === 1 ? 107 : 100 + (i % 7)));
      // The first paint sets how far the chart can scroll back.
      if (pill) paint({ datas });
      const { axis, tag } = axisAndTag({ datas, isLine, scrollX: pill ? maxScrollX / 2 : 0 });
      expect(tag, `tag for ${close}`).toBeDefined();
      // Comparing texts rather than a count makes a failure name the labels that were hit.
      expect(axis.filter((b) => meet(b, tag!)).map((b) => b.text), `close ${close}`).toEqual([]);
      // At most one of the five labels may give way for any close, so `hidden` grows by 0 or 1
      // each round.
      expect(axis.length, `close ${close}`).toBeGreaterThanOrEqual(4);
      hidden += 5 - axis.length;
    }
    // The sweep does pass labels: some were left out, most of the time all five show.
    expect(hidden).toBeGreaterThan(0);
    expect(hidden).toBeLessThan(closes.length);
  });

  it("keeps all five labels while the tag sits between them", () => {
    // A close of 103.8 puts the tag between two labels, the case where nothing has to give way.
    const { axis, tag } = axisAndTag({ datas: series(200, (i) => (i === 199 ? 103.8 : 100 + (i % 7))) });
    expect(axis).toHaveLength(5);
    expect(axis.some((b) => meet(b, tag!))).toBe(false);
  });
});

describe("highest-high and lowest-low marks beside the axis and the pill", () => {
  /** A scrolled-back picture whose highest high is the candle `back` places left of the right edge. */
  function scrolledWithPeak(back: number, newest: (i: number) => number) {
    const flat = (i: number) => 100 + (i % 7);
    // The index at the right edge is known only after a scrolled paint, and that paint needs
    // `maxScrollX` from an unscrolled one. So flat data is painted twice to find the place for the
    // peak, then the data with the peak is painted twice in the same way.
    paint({ datas: series(500, flat) });
    const probe = paint({ datas: series(500, flat), scrollX: maxScrollX / 2 });
    const peak = probe.painter.mStopIndex - back;
    // The flat candles stay between 100 and 106, so 110 is clearly the highest in view.
    const datas = series(500, (i) => (i === 499 ? newest(i) : i === peak ? 110 : flat(i)));
    paint({ datas });
    const h = paint({ datas, scrollX: maxScrollX / 2 });
    // Checks the set-up itself: were another candle the highest, the positions below would be
    // measured from the wrong place.
    expect(h.painter.mMainMaxIndex).toBe(peak);
    const right = h.painter.mMainRect.right - h.painter.mMainRect.left;
    const axis = boxesIn(h.c, h.input.theme.axisTextColor).filter((b) => Math.abs(b.right - right) < 1e-6 && b.top < h.painter.mMainRect.bottom);
    const label = h.painter.format(h.painter.mMainHighMaxValue);
    const mark = boxesIn(h.c, h.input.theme.maxMinColor).find((b) => b.text === label)!;
    // The leader is the two-point stroke in the mark colour that starts at the high's y; the low
    // mark's leader shares the colour but starts at another height.
    const leader = h.c.ofKind("stroke").find((o) => o.stroke === argbCss(h.input.theme.maxMinColor) && (o.args[0] as unknown[]).length === 2 && (o.args[0] as [string, number, number][])[0][2] === h.painter.getMainY(h.painter.mMainHighMaxY))!;
    const [[, x0, y0], [, x1, y1]] = leader.args[0] as [string, number, number][];
    // The leader can run leftwards, so its ends are sorted before it is used as a box.
    const line = { left: Math.min(x0, x1), right: Math.max(x0, x1), top: Math.min(y0, y1), bottom: Math.max(y0, y1) };
    return { ...h, axis, mark, leader: { x0, y0, x1, y1 }, line };
  }

  it.each([1, 2, 4])("a peak %i candle(s) from the right edge: the mark keeps its place left of the candle and the top price label it would meet is left out", (back) => {
    const { painter, axis, mark, leader, line } = scrolledWithPeak(back, () => 103);
    const x = painter.getX(painter.mMainMaxIndex) + painter.mTranslateX;
    const y = painter.getMainY(painter.mMainHighMaxY);
    // This close to the right edge the mark goes to the left: a 20 px leader, then 5 px of space
    // before the text ends at x - 25.
    expect(leader).toEqual({ x0: x, y0: y, x1: x - 20, y1: y });
    expect(mark.right).toBeCloseTo(x - 25, 6);
    // The leader has no height of its own, so it is given half a pixel on either side to stand for
    // the stroke.
    expect(axis.filter((b) => meet(b, mark) || meet(b, { ...line, top: line.top - 0.5, bottom: line.bottom + 0.5 })).map((b) => b.text)).toEqual([]);
    expect(axis).toHaveLength(4);
  });

  it("with the newest price above the view, the mark's text moves off the pill's row, its leader still from the candle's high", () => {
    const { painter, tags, mark, leader, c } = scrolledWithPeak(2, () => 1000);
    expect(tags).toHaveLength(1);
    const pill = tags[0];
    const y = painter.getMainY(painter.mMainHighMaxY);
    const rowY = (pill.top + pill.bottom) / 2;
    // Confirms the clash the test is about: the pill, pinned to the visible maximum, shares its
    // row with the highest high.
    expect(rowY).toBeCloseTo(y, 6);
    expect(meet(mark, pill)).toBe(false);
    // The text has to clear the row altogether, wholly above or wholly below it, and the next two
    // checks keep it inside the main area.
    expect(mark.top > rowY || mark.bottom < rowY).toBe(true);
    expect(mark.top).toBeGreaterThanOrEqual(painter.mMainRect.top);
    expect(mark.bottom).toBeLessThanOrEqual(painter.mMainRect.bottom);
    const x = painter.getX(painter.mMainMaxIndex) + painter.mTranslateX;
    expect([leader.x0, leader.y0, leader.x1]).toEqual([x, y, x - 20]);
    // The leader's far end follows the text to its new row, so the line slants instead of staying
    // level.
    expect(leader.y1).toBeCloseTo((mark.top + mark.bottom) / 2, 6);
    // The low mark stays on its own row.
    const low = boxesIn(c, painter.theme.maxMinColor).find((b) => b.text === painter.format(painter.mMainLowMinValue))!;
    expect((low.top + low.bottom) / 2).toBeCloseTo(painter.getMainY(painter.mMainLowMinY), 6);
  });
});

describe("highest-high mark under a legend of two rows", () => {
  /** Lines of these periods on, and a peak a few candles in from the left edge of the view. */
  function peakUnderLegend(periods: number[], mainState = MainState.MA) {
    // Fills the setting up to eight entries with switched-off ones: for `[5]` that is one line on
    // and seven off.
    const off: [boolean, number][] = Array.from({ length: 8 - periods.length }, () => [false, -1]);
    // Set before either series is built, so both the probe and the final picture use these
    // periods.
    DataUtil.confMap!.set("MA", [...periods.map((p) => [true, p] as [boolean, number]), ...off].map(([f, p]) => new Pair(f, p)));
    const flat = (i: number) => 93_000 + (i % 7) * 30;
    const probe = paint({ datas: series(300, flat), mainState });
    // Three candles in from the left edge of the view, which puts the high beneath the legend. The
    // probe has the same number of candles, so its start index serves for the second paint as
    // well.
    const peak = probe.painter.mStartIndex + 3;
    const h = paint({ datas: series(300, (i) => (i === peak ? 118_526 : flat(i))), mainState });
    expect(h.painter.mMainMaxIndex).toBe(peak);
    // Legend texts are gathered by the moving-average colours, one search per colour.
    const legend = ChartColors.maColors.flatMap((col) => boxesIn(h.c, col));
    const label = h.painter.format(h.painter.mMainHighMaxValue);
    // The painted price may carry thousands separators, which are removed before comparing.
    const mark = boxesIn(h.c, h.input.theme.maxMinColor).find((b) => b.text.replace(/,/g, "") === label)!;
    return { ...h, legend, mark };
  }

  it.each([
    ["four lines", [5, 10, 30, 9]],
    ["six lines", [5, 10, 30, 9, 60, 120]],
  ])("with %s the high's price is drawn below the legend, its leader still from the candle's high", (_n, periods) => {
    const { painter, legend, mark, c } = peakUnderLegend(periods);
    const rows = new Set(legend.map((b) => b.top));
    // Makes sure the legend really wraps; on a single row the checks below would not test the
    // case.
    expect(rows.size).toBeGreaterThan(1);
    expect(legend.filter((b) => meet(b, mark)).map((b) => b.text)).toEqual([]);
    expect(mark.top).toBeGreaterThanOrEqual(Math.max(...legend.map((b) => b.bottom)));
    expect(mark.bottom).toBeLessThanOrEqual(painter.mMainRect.bottom);
    const x = painter.getX(painter.mMainMaxIndex) + painter.mTranslateX;
    const y = painter.getMainY(painter.mMainHighMaxY);
    const leader = c.ofKind("stroke").find((o) => o.stroke === argbCss(painter.theme.maxMinColor) && (o.args[0] as [string, number, number][])[0][2] === y)!;
    const [[, x0, y0], [, x1, y1]] = leader.args[0] as [string, number, number][];
    // Near the left edge the leader runs to the right, the mirror of the marks near the right
    // edge.
    expect([x0, y0, x1]).toEqual([x, y, x + 20]);
    expect(y1).toBeCloseTo((mark.top + mark.bottom) / 2, 6);
  });

  it("with the legend on one row the mark keeps its own row", () => {
    const { painter, legend, mark } = peakUnderLegend([5]);
    expect(new Set(legend.map((b) => b.top)).size).toBe(1);
    // The counterpart of the cases above: without a second legend row the text stays level with
    // the candle's high.
    expect((mark.top + mark.bottom) / 2).toBeCloseTo(painter.getMainY(painter.mMainHighMaxY), 6);
  });
});

describe("crosshair", () => {
  it.each([
    [60, false],
    [330, true],
  ])("at screen x %i puts the price box on the %s side and reports the candle with its previous close", (x, isLeft) => {
    const { reports, c, painter } = paint({ datas: series(300), isLongPress: true, selectPoint: { x, y: 120 } });
    expect(reports).toHaveLength(1);
    const r = reports[0];
    expect(r.isLeft).toBe(isLeft);
    const i = painter.calculateSelectedX(x);
    expect(r.kLineEntity).toBe(painter.datas[i]);
    // The report carries the close of the candle before, so a reader of it needs no access to the
    // list.
    expect(r.kLineEntity.preClose).toBe(painter.datas[i - 1].close);
    const price = painter.format(painter.candleRenderer.y2price(120));
    const t = c.ofKind("fillText").find((o) => o.args[0] === price)!;
    // `isLeft` is the opposite of the price box's side: when true, the price ends within 10 px of
    // the right edge; when false, it starts 4 px from the left one.
    if (isLeft) expect((t.args[1] as number) + price.length * 6).toBeGreaterThan(W - 10);
    else expect(t.args[1]).toBe(4);
  });

  it("shows the price, not its logarithm, with the logarithmic axis, and compares it with the newest close", () => {
    DataUtil.coordinate = 1;
    const { c, painter } = paint({ datas: series(300), isLongPress: true, selectPoint: { x: 60, y: 120 } });
    // On this axis `y2price` returns a logarithm, so it has to be raised back before it is a
    // price.
    const price = Math.exp(painter.candleRenderer.y2price(120));
    const newest = painter.datas[299].close;
    expect(c.texts()).toContain(painter.format(price));
    // The change is relative to the newest close, not to the candle under the crosshair: a price
    // of 103 against 100 reads "3.00%". The whole text must match, so a rise carries no plus sign.
    expect(c.texts()).toContain((((price - newest) / newest) * 100).toFixed(2) + "%");
  });

  it("keeps the date box inside the chart near the left edge", () => {
    const { c, painter } = paint({ datas: series(300), isLongPress: true, selectPoint: { x: 1, y: 120 } });
    // Candle times from `series` are in seconds, while the formatter is given milliseconds here.
    const date = painter.dateFormat.format(painter.datas[painter.calculateSelectedX(1)].time * 1000);
    // The crosshair's date comes after the axis dates.
    const t = [...c.ofKind("fillText")].reverse().find((o) => o.args[0] === date)!;
    // Centred on x = 1 the text would start left of the chart; it is held at 4 px instead.
    expect(t.args[1]).toBeCloseTo(4, 6);
  });

  it("draws no boxes and reports nothing while the crosshair is off", () => {
    // A selected point is passed on purpose, so it is the switched-off long press alone that keeps
    // the crosshair away.
    const { reports } = paint({ datas: series(300), isLongPress: false, selectPoint: { x: 100, y: 100 } });
    expect(reports).toHaveLength(0);
  });
});

describe("markers, marks and drawings", () => {
  it("gives two buys in one 15-minute candle one B below it, and a sell an S above it", () => {
    const datas = series(300);
    const t = datas[290].time;
    // Offsets of 10, 500 and 20 seconds all fall within the 900 seconds of one candle, so the two
    // buys have to merge into one letter while the sell keeps its own.
    const ext = new ExtensionEntity("22", [new ExtensionOrderEntity(t + 10, true, false, "1", "1"), new ExtensionOrderEntity(t + 500, true, false, "1", "1"), new ExtensionOrderEntity(t + 20, false, false, "1", "1")]);
    const { c, painter } = paint({ datas, extension: ext });
    const b = c.ofKind("fillText").filter((o) => o.args[0] === "B");
    const s = c.ofKind("fillText").filter((o) => o.args[0] === "S");
    expect(b).toHaveLength(1);
    expect(s).toHaveLength(1);
    // y grows downwards, so a larger y than the low's means below the candle, and a smaller one
    // than the high's means above it.
    expect(b[0].args[2] as number).toBeGreaterThan(painter.getMainY(datas[290].low));
    expect(s[0].args[2] as number).toBeLessThan(painter.getMainY(datas[290].high));
  });

  it.each([
    ["time-line mode", { isLine: true }],
    ["markers off", { showOrder: false }],
  ])("draws no markers in %s", (_n, over) => {
    const datas = series(300);
    const ext = new ExtensionEntity("22", [new ExtensionOrderEntity(datas[290].time, true, false, "1", "1")]);
    const { c } = paint({ datas, extension: ext, ...over });
    expect(c.texts()).not.toContain("B");
  });

  it("draws no legend and no highest/lowest marks in time-line mode", () => {
    const { c, painter } = paint({ datas: series(300), isLine: true });
    expect(c.texts()).not.toContain("MA30:");
    expect(c.texts()).not.toContain(painter.format(painter.mMainHighMaxValue));
  });

  it("marks the highest high and lowest low with a 20 px line and its price", () => {
    // A sine between 90 and 110 gives the closes smooth peaks and troughs, repeating about every
    // 57 candles.
    const { c, painter } = paint({ datas: series(300, (i) => 100 + Math.sin(i / 9) * 10) });
    expect(c.texts()).toContain(painter.format(painter.mMainHighMaxValue));
    expect(c.texts()).toContain(painter.format(painter.mMainLowMinValue));
  });

  it("paints the drawings unless they are hidden", () => {
    const datas = series(300);
    const h = painterFor({ datas });
    const e = new LineDrawerEntity(LineType.HStraight);
    // A colour of its own, so a stroke in it can be put down to this drawing.
    e.color = 0xff123456;
    e.addPoint(new KlinePoint(datas[290].time, datas[290].close));
    h.input.drawers.addEditEntity(e);
    e.isSelected = false;
    const c = new RecordingCanvas();
    h.painter.paint(c, W, H);
    expect(c.ofKind("stroke").some((s) => s.stroke === argbCss(e.color))).toBe(true);
    h.input.drawers.isHidden = true;
    // The same painter paints again with nothing but the flag changed, onto a new canvas, because
    // the first one still holds the drawing's strokes.
    const c2 = new RecordingCanvas();
    h.painter.paint(c2, W, H);
    expect(c2.ofKind("stroke").some((s) => s.stroke === argbCss(e.color))).toBe(false);
  });

  it("labels a simulated-trading chart", () => {
    const { c } = paint({ datas: series(10), isSim: true });
    const t = c.ofKind("fillText").find((o) => o.args[0] === "模拟交易")!;
    expect(t.args[1]).toBe(140);
  });

  it.each([
    [AppLanguage.ja, /"Hiragino Sans", "Hiragino Kaku Gothic ProN", "Noto Sans CJK JP"/],
    [AppLanguage.zhHK, /"PingFang HK", "PingFang TC", "Noto Sans CJK HK"/],
    [AppLanguage.ko, /"Apple SD Gothic Neo", "Noto Sans CJK KR"/],
  ])("draws its Han label in the faces of language %s, not in Simplified Chinese ones", (lang, faces) => {
    setLocalization(new Localization(new (class extends DefaultI18nClint { override getAppLanguage() { return lang; } })()));
    try {
      const { c } = paint({ datas: series(10), isSim: true });
      const t = c.ofKind("fillText").find((o) => o.args[0] === "模拟交易")!;
      expect(t.font).toMatch(faces);
      // Checked apart from the faces above, because a font list could name the right faces and
      // still contain Simplified Chinese ones.
      expect(t.font).not.toMatch(/ SC"|YaHei/);
    } finally {
      // In `finally`, so that a failed check does not leave later tests with another language's
      // fonts.
      setLocalization(new Localization(new DefaultI18nClint()));
    }
  });

  it("repeated paints of one painter give the same picture", () => {
    const h = painterFor({ datas: series(300), isLongPress: true, selectPoint: { x: 100, y: 100 } });
    const a = new RecordingCanvas();
    const b = new RecordingCanvas();
    h.painter.paint(a, W, H);
    h.painter.paint(b, W, H);
    // The font in force between texts depends on the width cache; the painted runs set their own.
    const strip = (c: RecordingCanvas) => JSON.stringify(c.ops.map((o) => (o.op === "fillText" ? o : { ...o, font: undefined })));
    // Guards against state carried over in a painter that is used again: a batch not emptied by
    // its flush would add its old shapes to the second picture.
    expect(strip(b)).toBe(strip(a));
  });
});

describe("date axis", () => {
  it("formats candle times in seconds and milliseconds alike", () => {
    const secs = series(300);
    const ms = series(300);
    // The same moments a thousand times larger, so the labels must come out equal if the unit is
    // recognised.
    ms.forEach((k) => (k.time = k.time * 1000));
    // Wide enough that the edge label, kept inside the chart, clears its neighbour.
    const a = paint({ datas: secs }, 520);
    const b = paint({ datas: ms }, 520);
    // Picks out the date labels by their shape, such as "03-15 09:30", from all the texts painted.
    const dates = (c: RecordingCanvas) => c.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t));
    // Without this check, two charts with no dates at all would pass as equal.
    expect(dates(a.c).length).toBeGreaterThan(3);
    expect(dates(b.c)).toEqual(dates(a.c));
  });

  it.each([
    ["a phone-wide chart", W],
    ["a wide chart", 720],
  ])("scrolled back on %s: every date label lies whole inside the chart and clear of the others", (_name, width) => {
    // Painted at the same width as the chart under test, so `maxScrollX` fits that width when it
    // is halved below.
    paint({ datas: series(500) }, width);
    const { c, input } = paint({ datas: series(500), scrollX: maxScrollX / 2 }, width);
    const dates = boxesIn(c, input.theme.axisTextColor)
      .filter((b) => /^\d\d-\d\d \d\d:\d\d$/.test(b.text))
      .sort((a, b) => a.left - b.left);
    // Leaving out crowded labels is allowed, but not so many that the checks on the rest mean
    // little.
    expect(dates.length).toBeGreaterThanOrEqual(4);
    for (const d of dates) {
      expect(d.left, d.text).toBeGreaterThanOrEqual(0);
      expect(d.right, d.text).toBeLessThanOrEqual(width);
    }
    // Sorted by left edge, so comparing neighbours is enough; the strict comparison rules out
    // labels that touch.
    for (let k = 1; k < dates.length; k++) expect(dates[k].left).toBeGreaterThan(dates[k - 1].right);
    // Where there is room the edge labels stay, moved inward.
    if (width > W) {
      expect(dates[0].left).toBe(0);
      expect(dates[dates.length - 1].right).toBeCloseTo(width, 6);
    }
  });
});
