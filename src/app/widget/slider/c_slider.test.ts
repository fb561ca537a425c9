/*
 * Checks the slider's geometry, gestures and painting on its render box alone, with no page or
 * component around it. The slider helper builds a box in normalised 0 to 1 values, lays it out and
 * turns what it reports back into the test's own range; gestures go in as x positions and come out
 * in a list of reported values. Painting goes to a recording canvas, whose stored operations are
 * read back as labels and fills. A box has to be laid out before its track, ticks or gestures mean
 * anything.
 */
import { describe, expect, it, vi } from "vitest";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { RecordingCanvas } from "../kline/renderer/recording_canvas";
import { denormalise, normalise } from "./c_slider";
import { CustomTrackShape2, RoundSizeSliderTickMarkShape } from "./slider_shapes";
import { semanticsValue, SliderRenderBox, type SliderConfig } from "./slider_render_box";
import { resolveSliderTheme } from "./slider_theme_defaults";

/** A 0..`max` slider 300 wide whose track is the whole width (trackShape with no inset). */
function slider(over: Partial<SliderConfig> = {}, value = 0, range: [number, number] = [0, 100]) {
  const reported: number[] = [];
  // The value held on the caller's side. It is not written back to cfg, and an override of
  // cfg.value does not reach it.
  let current = value;
  const theme = resolveSliderTheme({ trackHeight: 2, trackShape: new CustomTrackShape2(4), tickMarkShape: new RoundSizeSliderTickMarkShape(8) });
  // An empty range such as 5 to 5 makes the slider non-interactive. The overrides are spread last,
  // so a test can replace any of these settings, the whole theme included.
  const cfg: SliderConfig = { value: normalise(value, ...range), divisions: 4, theme, textScale: 1, rtl: false, interactive: range[1] > range[0], ...over };
  const box = new SliderRenderBox(cfg, {
    changed: (t) => {
      const v = denormalise(t, ...range);
      // A report equal to the held value is dropped, so the list holds changes only.
      if (v === current) return;
      reported.push(v);
      current = v;
    },
    dragStart: () => undefined,
    dragEnd: () => undefined,
    showValueIndicator: () => undefined,
  });
  box.layout(300, 60);
  const track = box.trackRect();
  // Turns a fraction of the track, counted from its left end in both reading directions, into an x
  // position.
  const at = (f: number) => track.left + f * track.width;
  return { box, reported, at, track };
}

describe("CSlider taps and drags", () => {
  // With 4 divisions the stops are 25 apart, and a tap snaps only when close to one: 0.23, 0.03
  // and 0.97 are within 0.03 of a stop and snap, while 0.2 and 0.3 are 0.05 away and keep their
  // own value.
  it.each([
    [0.23, 25],
    [0.4, 40],
    [0.03, 0],
    [0.97, 100],
    [0.2, 20],
    [0.3, 30],
  ])("a tap at %f of the track reports %f", (f, want) => {
    const s = slider();
    s.box.tapDown(s.at(f));
    s.box.tapUp();
    // The slider starts at 0, so a tap that lands on 0 is no change and the expected list is
    // empty; flat() turns the nested empty list into that.
    expect(s.reported.map((v) => Math.round(v * 1e9) / 1e9)).toEqual([want === 0 ? [] : want].flat());
  });

  it("a drag from 23% reports 23 (no snapping), then follows the finger", () => {
    const s = slider({}, 50);
    s.box.dragStart(s.at(0.23));
    // dragUpdate takes the distance moved since the last event, not a position: a tenth of the
    // track adds 10 to 23.
    s.box.dragUpdate(s.track.width * 0.1);
    s.box.dragEnd();
    expect(s.reported.map((v) => Math.round(v))).toEqual([23, 33]);
  });

  it("right to left the track runs from the right: taps, drags, the thumb, the filled piece and the ticks' colours", () => {
    // Positions still count from the left: 0.23 is 77% from the right and snaps to 75, 0.6 starts
    // the drag at 40, and moving left by a tenth raises it to 50.
    const s = slider({ rtl: true }, 0);
    s.box.tapDown(s.at(0.23));
    s.box.tapUp();
    s.box.dragStart(s.at(0.6));
    s.box.dragUpdate(-s.track.width * 0.1);
    s.box.dragEnd();
    expect(s.reported.map((v) => Math.round(v))).toEqual([75, 40, 50]);
    const at40 = slider({ rtl: true }, 40);
    expect(at40.box.thumbCenter().x).toBeCloseTo(at40.at(0.6), 6);
    const shape = at40.box.cfg.theme.trackShape as CustomTrackShape2;
    const pieces = shape.pieces({ x: 0, y: 0 }, { parentBox: at40.box.size, theme: at40.box.cfg.theme, enableAnimation: 1, rtl: true, thumbCenter: at40.box.thumbCenter(), isDiscrete: true, isEnabled: true });
    expect(pieces.map((p) => [p.side, p.active])).toEqual([
      ["right", true],
      ["left", false],
    ]);
    const theme = resolveSliderTheme({ activeTickMarkColor: new Color(0xff111111), inactiveTickMarkColor: new Color(0xff999999) });
    const c = new RecordingCanvas();
    // Ticks come in value order, so from right to left the first one has the largest x. They run
    // from 6 to 294 in steps of 72; the thumb at 40% is near 179, so the ticks at 294 and 222 are
    // on the filled side.
    const ticks = at40.box.ticks();
    for (const t of ticks) new RoundSizeSliderTickMarkShape(8).paint(c, t, { enableAnimation: 1, theme, rtl: true, thumbCenter: at40.box.thumbCenter() });
    // painted from 0% (the right end): 0% and 25% filled, 50%, 75% and 100% not
    expect(ticks.map((t) => Math.round(t.x))).toEqual([294, 222, 150, 78, 6]);
    expect(c.ofKind("fill").map((f) => f.fill)).toEqual([0xff111111, 0xff111111, 0xff999999, 0xff999999, 0xff999999].map((v) => new Color(v).css));
  });

  it("a tap on the current value calls nothing; a slider with max ≤ min ignores taps", () => {
    const same = slider({}, 50);
    same.box.tapDown(same.at(0.5));
    same.box.tapUp();
    expect(same.reported).toEqual([]);
    const inert = slider({}, 5, [5, 5]);
    inert.box.tapDown(inert.at(0.8));
    inert.box.dragStart(inert.at(0.2));
    inert.box.dragUpdate(50);
    expect(inert.reported).toEqual([]);
    // An empty range gives 0 where a plain division would be 0 / 0, which is NaN.
    expect(normalise(5, 5, 5)).toBe(0);
  });
});

describe("CSlider painting", () => {
  /** The labels painted, each with its left and right edge (the recording canvas measures 0.6 em a character). */
  function paintedLabels(over: Partial<SliderConfig>, width = 300) {
    const s = slider(over);
    // Laid out again at the wanted width. The track and at() in s were taken at 300, so for other
    // widths positions have to come from s.box.
    s.box.layout(width, 60);
    const c = new RecordingCanvas();
    s.box.paint(c, { x: 0, y: 0 }, { width: 390, height: 844 });
    const texts = c.ofKind("fillText");
    // At 12 px a character measures 7.2, so "75%" is 21.6 wide and "100%" 28.8; x is the label's
    // left edge.
    return { s, texts, labels: texts.map((o) => { const [text, x, y] = o.args as [string, number, number]; return { text, left: x, right: x + text.length * 12 * 0.6, y }; }) };
  }

  it("places tick values by value and their labels 8 below, centred under their ticks, the end ones flush with the slider's ends", () => {
    const values = [1, 10, 20, 50, 100];
    const { s, texts, labels } = paintedLabels({ tickValues: values, tickLabels: values.map((v) => `${v}x`) });
    const r = s.track;
    // Ticks keep half the track's height from each end of the track, so 1 is at 6 and 100 at 294,
    // and 10 lies 9/99 of the way between, near 32.2.
    const xs = values.map((v) => r.left + ((v - 1) / 99) * (r.width - r.height) + r.height / 2);
    expect(labels.map((l) => l.text)).toEqual(values.map((v) => `${v}x`));
    expect(labels.every((l) => l.y === r.top + r.height / 2 + 8)).toBe(true);
    // "1x" would start 1 before the box centred, "100x" end 8 past it
    expect(labels[0].left).toBe(0);
    expect(labels[4].right).toBeCloseTo(300, 6);
    labels.slice(1, 4).forEach((l, i) => expect((l.left + l.right) / 2).toBeCloseTo(xs[i + 1], 6));
    expect(texts.every((o) => o.fill === CTheme.c_title02.css)).toBe(true);
    expect(paintedLabels({ tickValues: values, showTickLabels: false }).texts).toHaveLength(0);
  });

  it.each([false, true])("on a narrow slider (right to left: %s) a label moves at most an eighth of its width to keep 6 from the end one, else it is left out", (rtl) => {
    const over = { rtl, tickValues: [0, 25, 50, 75, 100], tickLabels: ["0%", "25%", "50%", "75%", "100%"] };
    // 160 wide: "75%" centred would stand 3 from "100%", moved 2.x of its 21.6 it keeps 6
    const near = paintedLabels(over, 160);
    const [l75, l100] = ["75%", "100%"].map((t) => near.labels.find((l) => l.text === t)!);
    // Larger left edge minus smaller right edge is the gap whichever label comes first, so it
    // serves both directions. Centred at 117, "75%" ends at 127.8, and "100%" starts at 131.2; the
    // gap of 3.4 needs a shift of 2.6, just under the 2.7 allowed.
    expect(Math.max(l75.left, l100.left) - Math.min(l75.right, l100.right)).toBeCloseTo(6, 6);
    expect(Math.abs((l75.left + l75.right) / 2 - near.s.box.ticks()[3].x)).toBeLessThanOrEqual(21.6 / 8 + 1e-9);
    // 150 wide it would have to move further, past where it reads as its own stop's
    const far = paintedLabels(over, 150);
    // At 150 the gap is 0.9 and the shift would be 5.1. "25%" is expected to go too, though on its
    // own tick it would clear "0%" by about 15.
    expect(far.labels.map((l) => l.text)).toEqual(["0%", "50%", "100%"]);
    const mid = far.labels.find((l) => l.text === "50%")!;
    expect((mid.left + mid.right) / 2).toBeCloseTo(far.s.box.ticks()[2].x, 6);
  });

  it.each([
    [160, ["0%", "25%", "50%", "75%", "100%"]],
    [150, ["0%", "50%", "100%"]],
    [120, ["0%", "50%", "100%"]],
    [70, ["0%", "100%"]],
    [40, ["0%"]],
  ])("a slider %i wide draws the labels that keep 6 apart, ends first: %j, each tick still marked", (width, want) => {
    for (const rtl of [false, true]) {
      const { s, labels } = paintedLabels({ rtl, tickValues: [0, 25, 50, 75, 100], tickLabels: ["0%", "25%", "50%", "75%", "100%"] }, width);
      expect(labels.map((l) => l.text), `right to left: ${rtl}`).toEqual(want);
      // Labels are painted in value order, which from right to left runs against x, so a sorted
      // copy is used to compare neighbours.
      const byLeft = [...labels].sort((a, b) => a.left - b.left);
      for (let i = 1; i < byLeft.length; i++) expect(byLeft[i].left - byLeft[i - 1].right, `${byLeft[i - 1].text} | ${byLeft[i].text}`).toBeGreaterThanOrEqual(6 - 1e-9);
      expect(byLeft[0].left).toBeGreaterThanOrEqual(0);
      expect(byLeft[byLeft.length - 1].right).toBeLessThanOrEqual(width + 1e-9);
      // the inner ones under their own ticks, within an eighth of their width; the end ones flush with the box but over their ticks
      const ticks = s.box.ticks();
      for (const l of labels) {
        const t = ticks[["0%", "25%", "50%", "75%", "100%"].indexOf(l.text)];
        if (l.text === "0%" || l.text === "100%") expect(l.left <= t.x && t.x <= l.right, l.text).toBe(true);
        else expect(Math.abs((l.left + l.right) / 2 - t.x), l.text).toBeLessThanOrEqual((l.right - l.left) / 8 + 1e-9);
      }
      expect(ticks).toHaveLength(5);
    }
  });

  it("right to left the ticks and their labels are the left to right ones mirrored in the slider's box", () => {
    const over: Partial<SliderConfig> = { tickValues: [0, 25, 50, 75, 100], tickLabels: ["0%", "25%", "50%", "75%", "100%"] };
    const ltr = paintedLabels(over);
    const rtl = paintedLabels({ ...over, rtl: true });
    // Mirroring as 300 − x brings rounding noise that an exact comparison would trip over. A
    // label's left edge becomes the mirrored right edge, hence the swap below.
    const r6 = (x: number) => Math.round(x * 1e6) / 1e6;
    expect(rtl.s.box.ticks().map((t) => r6(t.x))).toEqual(ltr.s.box.ticks().map((t) => r6(300 - t.x)));
    expect(rtl.labels.map((l) => [l.text, r6(l.left), r6(l.right)])).toEqual(ltr.labels.map((l) => [l.text, r6(300 - l.right), r6(300 - l.left)]));
    expect(r6(rtl.labels[0].right)).toBe(300);
    expect(rtl.labels[4].left).toBe(0);
  });

  it("CustomTrackShape2 of height 4 runs 4–296; at 50% the left piece ends at 151 and the right starts at 149", () => {
    const s = slider({}, 50);
    // The height comes from the shape's 4, not from the theme's trackHeight of 2, and centres the
    // track in the 60 px box: (60 − 4) / 2 = 28.
    expect(s.track).toEqual({ left: 4, top: 28, width: 292, height: 4 });
    const shape = s.box.cfg.theme.trackShape as CustomTrackShape2;
    const pieces = shape.pieces({ x: 0, y: 0 }, { parentBox: s.box.size, theme: s.box.cfg.theme, enableAnimation: 1, rtl: false, thumbCenter: s.box.thumbCenter(), isDiscrete: true, isEnabled: true });
    // The thumb is at 150 and each piece runs 1 px past it, so the two overlap by 2.
    expect(pieces.map((p) => [p.side, p.left, p.right, p.bottom - p.top])).toEqual([
      ["right", 149, 296, 4],
      ["left", 4, 151, 4],
    ]);
    const atStart = slider({}, 0);
    // At 0 the filled piece has no length and is left out, leaving only the inactive one.
    expect(shape.pieces({ x: 0, y: 0 }, { parentBox: atStart.box.size, theme: atStart.box.cfg.theme, enableAnimation: 1, rtl: false, thumbCenter: atStart.box.thumbCenter(), isDiscrete: true, isEnabled: true }).map((p) => p.active)).toEqual([false]);
  });

  it("a tick under the thumb takes the active colour", () => {
    const theme = resolveSliderTheme({ activeTickMarkColor: new Color(0xff111111), inactiveTickMarkColor: new Color(0xff999999) });
    const c = new RecordingCanvas();
    // Tick and thumb share x = 10, the border case between the two colours.
    new RoundSizeSliderTickMarkShape(8).paint(c, { x: 10, y: 0 }, { enableAnimation: 1, theme, rtl: true, thumbCenter: { x: 10, y: 0 } });
    expect(c.ofKind("fill")[0].fill).toBe(new Color(0xff111111).css);
  });

  it.each([
    [0.375, "38%"],
    [0, "0%"],
    [1, "100%"],
  ])("semantics of %f read %s", (t, text) => {
    expect(semanticsValue(t)).toBe(text);
  });

  it("without divisions the stepped values read 100% and 0%; the value label stays up 500 ms after a tap", () => {
    vi.useFakeTimers();
    const s = slider({ divisions: 0, label: "40%" }, 40);
    // With no divisions one step is larger than what is left on either side of 40, so both ends of
    // the range are reached.
    expect(s.box.semantics()).toMatchObject({ increased: "100%", decreased: "0%" });
    const always = slider({ label: "40%", theme: resolveSliderTheme({ showValueIndicator: "always" }) }, 10);
    always.box.tapDown(always.at(0.4));
    always.box.tapUp();
    // At 300 ms the label is still within its 500; the next 400 bring the total to 700, past it.
    vi.advanceTimersByTime(300);
    expect(always.box.valueIndicatorShown).toBe(true);
    vi.advanceTimersByTime(400);
    expect(always.box.valueIndicatorShown).toBe(false);
    vi.useRealTimers();
  });
});
