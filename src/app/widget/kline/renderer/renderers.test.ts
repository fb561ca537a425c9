/*
 * Runs the chart's four renderers against a RecordingCanvas and checks what they logged:
 * rectangles, line commands, colours and texts. A test sets up a renderer with an area and a value
 * range, passes it entities, and flushes where shapes are batched before reading the log. Expected
 * pixel positions come mostly from the renderer's own getY, so the tests fix the relation between
 * value and shape rather than the scale. The later blocks swap the shared language and
 * localization, then check wording, number signs and the left-to-right order of the pieces.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../../base_ui_module/localization/localization";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { ChartColors } from "../chart_style";
import { KLineEntity } from "../entity/k_line_entity";
import { RSI } from "../entity/rsi_entity";
import { MainState, SecondaryState } from "../k_chart_states";
import { argbCss } from "../utils/color_css";
import { DataUtil } from "../utils/data_util";
import { CandleRenderer } from "./candle_renderer";
import { RecordingCanvas, type Op } from "./recording_canvas";
import { SecondaryRenderer } from "./secondary_renderer";
import { TimeLineRenderer } from "./timeline_renderer";
import { VolRenderer } from "./vol_renderer";

/**
 * 380 px wide and 200 px tall, with its middle at y = 125.
 */
const rect = { left: 5, top: 25, right: 385, bottom: 225 };

// DataUtil is shared by the whole module, and the logarithmic test below changes its coordinate,
// so each test starts from a reset and a new confMap.
beforeEach(() => {
  DataUtil.resetForTests();
  DataUtil.confMap = DataUtil.initialConfMap();
});

/**
 * Builds an entity from open, high, low and close, in that order. `extra` is assigned last, so a
 * test can add indicator values or replace the default volume of 5.
 */
function k(o: number, h: number, l: number, c: number, extra: Partial<KLineEntity> = {}): KLineEntity {
  const e = KLineEntity.fromCustom({ time: 0, vol: 5, open: o, high: h, low: l, close: c });
  return Object.assign(e, extra);
}

/**
 * A fill's first argument is its path; this picks the rectangles out of it as [x, y, width,
 * height].
 */
function rectsOf(op: Op): number[][] {
  return (op.args[0] as [string, ...number[]][]).filter((p) => p[0] === "R").map((p) => p.slice(1) as number[]);
}

describe("CandleRenderer", () => {
  function candle(): CandleRenderer {
    const r = new CandleRenderer();
    // Prices from 90 to 110 over the 200 px area.
    r.setup(rect, MainState.MA, 0xffeaecef, 2, 110, 90, 1, false);
    return r;
  }

  it("draws a flat candle in the falling colour with a body 2 px tall around its price", () => {
    const r = candle();
    const c = new RecordingCanvas();
    // Open and close are both 100, the case where neither direction is given by the prices.
    const e = k(100, 101, 99, 100);
    r.drawChart(e, e, c, 50, 50, false, 1);
    r.flush(c);
    const fills = c.ofKind("fill");
    // One fill for the whole candle: body and wick share a path.
    expect(fills).toHaveLength(1);
    expect(fills[0].fill).toBe(argbCss(ChartColors.dnColor));
    const [body] = rectsOf(fills[0]);
    const y = r.getY(100);
    expect(body[1]).toBeCloseTo(Math.round(y - 1), 9);
    // Both edges are rounded to whole pixels, so the height is the difference of two rounded
    // values, not a rounded 2.
    expect(body[3]).toBeCloseTo(Math.round(y + 1) - Math.round(y - 1), 9);
  });

  it("draws a rising candle in the rising colour from close down to open, wick 1 px wide at zoom 1", () => {
    const r = candle();
    const c = new RecordingCanvas();
    const e = k(95, 108, 92, 105);
    r.drawChart(e, e, c, 50, 50, false, 1);
    r.flush(c);
    const [fill] = c.ofKind("fill");
    expect(fill.fill).toBe(argbCss(ChartColors.upColor));
    // The body is the first rectangle in the path, the wick the second.
    const [body, wick] = rectsOf(fill);
    // y grows downwards, so the higher close of 105 is the top edge and the open of 95 the bottom
    // one.
    expect(body[1]).toBe(Math.round(r.getY(105)));
    expect(body[1] + body[3]).toBe(Math.round(r.getY(95)));
    // Half a body is 4.25 px less 1 on each side: round(53.25) - round(46.75) = 53 - 47 = 6 px.
    expect(body[2]).toBe(Math.round(50 + 4.25 - 1) - Math.round(50 - 4.25 + 1));
    expect(wick[2]).toBe(1);
  });

  it("skips an MA segment whose previous value is 0 and joins the others into one line per slot", () => {
    const r = candle();
    const c = new RecordingCanvas();
    const list = (a: number, b: number) => [
      { first: 5, second: a, third: 0xff111111 },
      { first: 10, second: b, third: 0xff222222 },
    ];
    // The second slot goes 0, 102, 103 over the three candles. Its first segment starts at 0 and
    // must be left out, while the first slot has values throughout.
    const e0 = k(100, 101, 99, 100, { maValueList: list(100, 0) });
    const e1 = k(100, 101, 99, 100, { maValueList: list(101, 102) });
    const e2 = k(100, 101, 99, 100, { maValueList: list(102, 103) });
    r.drawChart(e0, e1, c, 10, 20, false, 1);
    // Each call covers the stretch from one candle to the next, here 10 to 20 and then 20 to 30.
    r.drawChart(e1, e2, c, 20, 30, false, 1);
    r.flush(c);
    const strokes = c.ofKind("stroke");
    expect(strokes.map((s) => s.stroke)).toEqual(["rgb(17,17,17)", "rgb(34,34,34)"]);
    const first = strokes[0].args[0] as [string, ...number[]][];
    // Two segments become one move and two lines; separate strokes would each begin with their own
    // move.
    expect(first.map((p) => p[0])).toEqual(["M", "L", "L"]);
    const second = strokes[1].args[0] as [string, ...number[]][];
    // The line begins at x = 20, the first candle with a value other than 0.
    expect(second.map((p) => [p[0], p[1]])).toEqual([
      ["M", 20],
      ["L", 30],
    ]);
  });

  it("uses the logarithmic values with the logarithmic axis", () => {
    // Set before the renderer is built and used, because the entity's prices stay plain while the
    // range is given in logarithms.
    DataUtil.coordinate = 1;
    const r = new CandleRenderer();
    r.setup(rect, MainState.NONE, 0, 2, Math.log(110), Math.log(90), 1, false);
    const c = new RecordingCanvas();
    const e = k(95, 108, 92, 105);
    r.drawChart(e, e, c, 50, 50, false, 1);
    r.flush(c);
    const [body] = rectsOf(c.ofKind("fill")[0]);
    // getY expects the logarithm here, since the range passed to setup is logarithmic too.
    expect(body[1]).toBe(Math.round(r.getY(Math.log(105))));
    r.drawGridText(c, { color: 0, size: 10, family: "x" }, 4);
    const top = Number(c.texts()[0]);
    // Works back from pixels to price: height above the bottom divided by scaleY, plus minValue,
    // is a logarithm, and exp turns it into the price. The 6 px lowers the first label's reading
    // point below the top of the area.
    expect(top).toBeCloseTo(Math.exp((4 * (r.chartHeight / 4) - 6) / r.scaleY + r.minValue), 2);
  });

  it("paints no legend with NONE and wraps the light legend 100 px short of the width", () => {
    const r = candle();
    // Changed after setup, so the same renderer serves both halves of the test.
    r.mainState = MainState.NONE;
    const c = new RecordingCanvas();
    const e = k(1, 1, 1, 1, { maValueList: [{ first: 5, second: 1, third: 0 }] });
    r.drawText(c, e);
    expect(c.texts()).toEqual([]);
    r.mainState = MainState.MA;
    // Eight long entries, enough to need more than one row.
    const many = Array.from({ length: 8 }, (_, i) => ({ first: 100 + i, second: 12345.678, third: ChartColors.maColors[i] }));
    const light = new RecordingCanvas();
    r.drawText(light, k(1, 1, 1, 1, { maValueList: many }));
    const dark = new RecordingCanvas();
    r.isDark = true;
    r.drawText(dark, k(1, 1, 1, 1, { maValueList: many }));
    // The right end of a text is its x plus 6 px per character, the recording canvas's width at a
    // 10 px font.
    const maxX = (cv: RecordingCanvas) => Math.max(...cv.ofKind("fillText").map((o) => (o.args[1] as number) + (o.args[0] as string).length * 6));
    const rows = (cv: RecordingCanvas) => new Set(cv.ofKind("fillText").map((o) => o.args[2])).size;
    // The 24 px allowance is the four spaces that end an entry, 4 × 6 px, which may pass the limit
    // without visible text doing so.
    expect(maxX(light)).toBeLessThanOrEqual(5 + r.chartWidth - 100 + 24);
    expect(rows(light)).toBeGreaterThan(rows(dark));
    // chart figures are grouped in every language
    expect(light.texts().slice(0, 3)).toEqual(["MA100:", "12,345.68", "    "]);
  });

  it("widens a flat range by ±0.5 before the padding so candles sit in the middle", () => {
    const r = new CandleRenderer();
    r.setup(rect, MainState.NONE, 0, 2, 50, 50, 1, false);
    // 50 to 50 becomes 49.5 to 50.5, so the price 50 lands at y = 125.
    expect(r.getY(50)).toBeCloseTo((rect.top + rect.bottom) / 2, 9);
  });
});

describe("TimeLineRenderer", () => {
  function tl(): TimeLineRenderer {
    const r = new TimeLineRenderer();
    r.setup(rect, 0, 2, 110, 90, 1);
    return r;
  }

  // The same entity is passed as previous and current, with both x equal, as there is no candle
  // before the first.
  it("starts the first candle's segment flat from x = 0", () => {
    const r = tl();
    const c = new RecordingCanvas();
    const e = k(100, 100, 100, 100);
    r.drawChart(e, e, c, 16.5, 16.5, false, 1);
    r.flush(c);
    const stroke = c.ofKind("stroke")[0].args[0] as [string, ...number[]][];
    expect(stroke[0]).toEqual(["M", 0, r.getY(100)]);
    // A curve entry is its letter followed by six numbers, so indexes 5 and 6 are its end point.
    expect(stroke[1][5]).toBe(16.5);
    expect(stroke[1][6]).toBe(r.getY(100));
  });

  it.each([0.5, 1])("with progress %f strokes that share of the newest curve and reports its end", (progress) => {
    const r = tl();
    const c = new RecordingCanvas();
    const a = k(95, 95, 95, 95);
    const b = k(105, 105, 105, 105);
    // There is no flush in this test: with the animated newest segment, fill and stroke are
    // already in the log once drawChart returns.
    r.drawChart(a, b, c, 100, 111, true, progress);
    const end = r.lineEndPoint!;
    if (progress === 1) {
      expect(end.x).toBeCloseTo(111, 6);
      expect(end.y).toBeCloseTo(r.getY(105), 6);
    } else {
      // The curve is symmetric about its middle, so half its length ends at the middle.
      expect(end.x).toBeCloseTo(105.5, 1);
      // Half the length lies at price 100, midway between 95 and 105.
      expect(end.y).toBeCloseTo((r.getY(95) + r.getY(105)) / 2, 1);
    }
    const [fill] = c.ofKind("fill");
    const fp = fill.args[0] as [string, ...number[]][];
    // The area under the line drops from the reached point to the bottom edge, so the fill must
    // stop at the same x as the stroke.
    expect(fp).toContainEqual(["L", end.x, rect.bottom]);
    expect(fp[fp.length - 1]).toEqual(["Z"]);
    const stroke = c.ofKind("stroke")[0].args[0] as [string, ...number[]][];
    const last = stroke[stroke.length - 1];
    // Whatever the last command is, its final two numbers are the end point.
    expect(last[last.length - 2]).toBeCloseTo(end.x, 6);
  });
});

describe("VolRenderer", () => {
  it("with all volumes 0 the range is widened to ±0.5 and the maximum label reads 0.50", () => {
    const r = new VolRenderer();
    r.setup({ left: 5, top: 280, right: 385, bottom: 330 }, 0, 0, 0, 1);
    const c = new RecordingCanvas();
    r.drawGridText(c, { color: 0, size: 10, family: "x" });
    // Only the maximum is printed, not the minimum.
    expect(c.texts()).toEqual(["0.50"]);
  });

  it("colours a flat candle's bar as rising and draws the averages only after a non-zero start", () => {
    const r = new VolRenderer();
    r.setup({ left: 5, top: 280, right: 385, bottom: 330 }, 0, 100, 0, 1);
    const c = new RecordingCanvas();
    // The 5-candle average starts at 0, so its segment is skipped; the other runs from 40 to 45
    // and is the only stroke expected.
    const a = k(1, 1, 1, 1, { vol: 50, MA5Volume: 0, MA10Volume: 40 });
    const b = k(1, 1, 1, 1, { vol: 100, MA5Volume: 60, MA10Volume: 45 });
    r.drawChart(a, b, c, 10, 20);
    r.flush(c);
    // Equal open and close count as rising here, unlike the candle renderer, which paints them in
    // the falling colour.
    expect(c.ofKind("fill")[0].fill).toBe(argbCss(ChartColors.upColor));
    // The bar's volume of 100 equals the range's maximum, so its top touches the top of the area.
    expect(rectsOf(c.ofKind("fill")[0])[0][1]).toBe(280);
    expect(c.ofKind("stroke").map((s) => s.stroke)).toEqual([argbCss(0xff6cb0a6)]);
  });

  it("prints the legend with the compact volumes", () => {
    const r = new VolRenderer();
    r.setup({ left: 5, top: 280, right: 385, bottom: 330 }, 0, 100, 0, 1);
    const c = new RecordingCanvas();
    r.drawText(c, k(1, 1, 1, 1, { vol: 12500, MA5Volume: 2_500_000, MA10Volume: 5 }));
    // 12500 becomes 12.50K and 2500000 becomes 2.50M, while 5 stays below the first unit. Each
    // entry ends with four spaces.
    expect(c.texts().join("")).toBe("VOL:12.50K    MA5:2.50M    MA10:5.00    ");
  });
});

describe("SecondaryRenderer", () => {
  const area = { left: 5, top: 360, right: 385, bottom: 425 };
  // The range is -10 to 10, so zero lies in the middle of the area's values.
  function sec(state: SecondaryState): SecondaryRenderer {
    const r = new SecondaryRenderer();
    r.setup(area, state, 0, 10, -10, 1);
    return r;
  }

  it("leaves a zero MACD out of the legend and draws an empty falling bar", () => {
    const r = sec(SecondaryState.MACD);
    const c = new RecordingCanvas();
    const e = k(1, 1, 1, 1, { macd: 0, dif: 1.5, dea: 0.25 });
    r.drawText(c, e);
    // The heading with the parameters stays even though the MACD entry is dropped.
    expect(c.texts().join("")).toBe("MACD(12,26,9)    DIF:1.50    DEA:0.25    ");
    r.drawChart(e, e, c, 10, 10);
    r.flush(c);
    const [bar] = c.ofKind("fill");
    expect(bar.fill).toBe(argbCss(0xffe64848));
    // The bar is still in the path, with height 0, so the fill is logged but covers nothing.
    expect(rectsOf(bar)[0][3]).toBe(0);
  });

  it("omits K when it is 0 but keeps D and J", () => {
    const r = sec(SecondaryState.KDJ);
    const c = new RecordingCanvas();
    r.drawText(c, k(1, 1, 1, 1, { k: 0, d: 20, j: 30 }));
    expect(c.texts().join("")).toBe("KDJ(14,1,3)    D:20.00    J:30.00    ");
  });

  it("draws one line per RSI slot in its colour and skips incomplete slots; legends show -1.00", () => {
    const r = sec(SecondaryState.RSI);
    const c = new RecordingCanvas();
    // The first slot goes from -1 to 50 and counts as incomplete because of its start; the second
    // runs from 40 to 45.
    const a = k(1, 1, 1, 1, { rsiList: [{ first: 6, second: new RSI(-1, 0, 0), third: 0xff010101 }, { first: 12, second: new RSI(40, 0, 0), third: 0xff020202 }] });
    const b = k(1, 1, 1, 1, { rsiList: [{ first: 6, second: new RSI(50, 0, 0), third: 0xff010101 }, { first: 12, second: new RSI(45, 0, 0), third: 0xff020202 }] });
    r.drawChart(a, b, c, 10, 20);
    r.flush(c);
    expect(c.ofKind("stroke").map((s) => s.stroke)).toEqual(["rgb(2,2,2)"]);
    r.drawText(c, a);
    // The legend doesn't filter as the line does: it prints the -1. Its entries are parted by one
    // space, not four.
    expect(c.texts().join("")).toBe("RSI(6):-1.00 RSI(12):40.00 ");
  });

  it("prints the range at the right edge", () => {
    const r = sec(SecondaryState.WR);
    const c = new RecordingCanvas();
    r.drawGridText(c, { color: 0, size: 10, family: "x" });
    // The maximum comes first, then the minimum.
    expect(c.texts()).toEqual(["10.00", "-10.00"]);
  });
});

describe("the legends in the app's language", () => {
  // the German table's own wordings for the chart's labels, as the packs are built from it
  const german: Record<string, string> = {};
  // Merges all files of the folder into one table, a later file winning on a repeated key. The
  // path is relative, so the tests have to run from the repository root.
  for (const f of readdirSync("src/app/assets/lang/tables/de")) Object.assign(german, JSON.parse(readFileSync(`src/app/assets/lang/tables/de/${f}`, "utf8")));
  class German extends DefaultI18nClint {
    override langFromAsset(key: string) {
      // A key missing from the table comes back unchanged. Checking own properties keeps names
      // inherited from Object.prototype from passing as translations.
      return Object.hasOwn(german, key) ? german[key] : key;
    }
  }
  // Both settings are needed: the app language governs the number signs, the localization supplies
  // the labels.
  beforeEach(() => {
    Application.appLanguage = AppLanguage.de;
    setLocalization(new Localization(new German()));
  });
  // Both are shared state, so English is put back for the blocks that follow.
  afterEach(() => {
    Application.appLanguage = AppLanguage.en;
    setLocalization(new Localization(new DefaultI18nClint()));
  });

  it.each([
    ["the averages", () => {
      // Each row gives a function that builds the renderer and returns the drawing step. Rows are
      // collected before beforeEach runs, so the set-up has to wait until the test calls it.
      const r = new CandleRenderer();
      r.setup(rect, MainState.MA, 0xffeaecef, 2, 110, 90, 1, true);
      return (c: RecordingCanvas) => r.drawText(c, k(1, 1, 1, 1, { maValueList: [{ first: 5, second: 92589.437, third: 0 }] }));
    }, "GD5:92.589,44    "],
    ["the Bollinger bands", () => {
      const r = new CandleRenderer();
      r.setup(rect, MainState.BOLL, 0xffeaecef, 2, 110, 90, 1, true);
      // With 2 decimals the last value of 0.0000012 prints as 0,00.
      return (c: RecordingCanvas) => r.drawText(c, k(1, 1, 1, 1, { mb: 1234.5, up: 1300.25, dn: 0.0000012 }));
    }, "BOLL:1.234,50    OB:1.300,25    UB:0,00    "],
    ["the volumes", () => {
      const r = new VolRenderer();
      r.setup({ left: 5, top: 280, right: 385, bottom: 330 }, 0, 100, 0, 1);
      return (c: RecordingCanvas) => r.drawText(c, k(1, 1, 1, 1, { vol: 12500, MA5Volume: 2_500_000, MA10Volume: 5 }));
      // the thousands and millions in German's own abbreviations
    }, "Vol:12,50\u00a0Tsd.    GD5:2,50\u00a0Mio.    GD10:5,00    "],
    ["an oscillator", () => {
      const r = new SecondaryRenderer();
      r.setup({ left: 5, top: 360, right: 385, bottom: 425 }, SecondaryState.MACD, 0, 10, -10, 1);
      // its parameters keep their commas: they are a list, not a decimal
      return (c: RecordingCanvas) => r.drawText(c, k(1, 1, 1, 1, { macd: -0.5, dif: 1.5, dea: 0.25 }));
    }, "MACD(12,26,9)    MACD:-0,50    DIF:1,50    DEA:0,25    "],
  ] as const)("%s: German labels and decimal commas", (_name, make, text) => {
    const draw = make();
    const c = new RecordingCanvas();
    draw(c);
    expect(c.texts().join("")).toBe(text);
  });

  describe("Arabic labels on the left-to-right chart", () => {
    const arabic: Record<string, string> = {};
    // Filled while the tests are collected, not in a hook, because the tables of cases below read
    // labels from it at that stage.
    for (const f of readdirSync("src/app/assets/lang/tables/ar")) Object.assign(arabic, JSON.parse(readFileSync(`src/app/assets/lang/tables/ar/${f}`, "utf8")));
    // Outer hooks run first, so this replaces the German set-up; the outer afterEach then restores
    // English.
    beforeEach(() => {
      setLocalization(new Localization(new (class extends DefaultI18nClint {
        override langFromAsset(key: string) {
          return Object.hasOwn(arabic, key) ? arabic[key] : key;
        }
      })()));
      Application.appLanguage = AppLanguage.ar;
    });
    // drawn left to right: the value, the colon, the parameter, the label, so the entry reads from the right
    const iso = (t: string) => `\u2067${t}\u2069`;

    it("the volumes read from the right, the value's word in its own order", () => {
      const r = new VolRenderer();
      r.setup({ left: 5, top: 280, right: 385, bottom: 330 }, 0, 100, 0, 1);
      const c = new RecordingCanvas();
      r.drawText(c, k(1, 1, 1, 1, { vol: 12500, MA5Volume: 2_500_000, MA10Volume: 5 }));
      // The table's wording holds "@" where the figure goes, so the expectation follows the table
      // instead of a fixed word.
      const thousands = arabic["@K"].replace("@", "12.50");
      const millions = arabic["@M"].replace("@", "2.50");
      // Were the table to lack its own wording for thousands, the result would be the English form
      // and the test would show nothing about Arabic.
      expect([thousands, millions]).not.toContain("12.50K");
      // The volume of 5 needs no word for its size, so it is the one figure without isolating
      // marks.
      expect(c.texts()).toEqual([iso(thousands), " :", arabic["VOL"], "    ", iso(millions), " :", "5", arabic["MA"], "    ", "5.00", " :", "10", arabic["MA"], "    "]);
      // each piece stands right of the one before it
      const xs = c.ops.filter((o) => o.op === "fillText").map((o) => o.args[1] as number);
      // Sorting a copy leaves xs as painted; equality means x doesn't decrease from one piece to
      // the next.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
    });

    describe("on a right-to-left page", () => {
      beforeEach(() => {
        setLocalization(new Localization(new (class extends DefaultI18nClint {
          override langFromAsset(key: string) {
            return Object.hasOwn(arabic, key) ? arabic[key] : key;
          }
          /**
           * This is the difference from the block above: here the localization itself reports
           * Arabic, and the order of whole entries flips.
           */
          override getAppLanguage() {
            return AppLanguage.ar;
          }
        })()));
      });
      const ma = arabic["MA"];
      it.each([
        ["the averages", () => {
          const r = new CandleRenderer();
          r.setup(rect, MainState.MA, 0xffeaecef, 2, 110, 90, 1, true);
          // Values 3, 2 and 1 mark the entries, so the expected list shows that 30 is painted
          // first at the left and 5 last at the right.
          return (c: RecordingCanvas) => r.drawText(c, k(1, 1, 1, 1, { maValueList: [{ first: 5, second: 3, third: 0 }, { first: 10, second: 2, third: 1 }, { first: 30, second: 1, third: 2 }] }));
        }, ["1.00", " :", "30", ma, "    ", "2.00", " :", "10", ma, "    ", "3.00", " :", "5", ma, "    "]],
        ["the volumes", () => {
          const r = new VolRenderer();
          r.setup({ left: 5, top: 280, right: 385, bottom: 330 }, 0, 100, 0, 1);
          // The volume of 7 is the first entry, so it has to come out rightmost, after 5 and 6.
          return (c: RecordingCanvas) => r.drawText(c, k(1, 1, 1, 1, { vol: 7, MA5Volume: 6, MA10Volume: 5 }));
        }, ["5.00", " :", "10", ma, "    ", "6.00", " :", "5", ma, "    ", "7.00", " :", arabic["VOL"], "    "]],
        ["an oscillator's Latin names", () => {
          const r = new SecondaryRenderer();
          r.setup({ left: 5, top: 360, right: 385, bottom: 425 }, SecondaryState.MACD, 0, 10, -10, 1);
          // Latin entries keep name before value inside themselves; only their sequence turns
          // round, which puts the heading at the right end.
          return (c: RecordingCanvas) => r.drawText(c, k(1, 1, 1, 1, { macd: -0.5, dif: 1.5, dea: 0.25 }));
        }, ["DEA:", "0.25", "    ", "DIF:", "1.50", "    ", "MACD:", "-0.50", "    ", "MACD(12,26,9)    "]],
      ] as const)("%s: the first entry stands rightmost, each entry in its own order", (_n, make, pieces) => {
        const c = new RecordingCanvas();
        // The first call builds the renderer, the second draws.
        make()(c);
        expect(c.texts()).toEqual(pieces);
        const xs = c.ops.filter((o) => o.op === "fillText").map((o) => o.args[1] as number);
        expect(xs).toEqual([...xs].sort((a, b) => a - b));
      });
    });

    it.each([
      ["the averages", MainState.MA, { maValueList: [{ first: 5, second: 90009.46, third: 0 }] }, ["90,009.46", " :", "5", "MA", "    "]],
      ["the bands", MainState.BOLL, { mb: 1234.5, up: 1300.25, dn: 2 }, ["1,234.50", ":", "BOLL", "    ", "1,300.25", " :", "UP", "    ", "2.00", " :", "LB", "    "]],
    ] as Array<[string, MainState, Partial<KLineEntity>, string[]]>)("%s: the value left of its Arabic name, a Latin name as it is", (_n, state, data, pieces) => {
      const r = new CandleRenderer();
      r.setup(rect, state, 0xffeaecef, 2, 110, 90, 1, true);
      const c = new RecordingCanvas();
      r.drawText(c, k(1, 1, 1, 1, data));
      // The rows carry the keys MA, UP and LB, which are swapped for the table's words here.
      const named = pieces.map((p) => (p === "MA" || p === "UP" || p === "LB" ? arabic[p] : p));
      // "BOLL" is Latin: it keeps its label-first order
      const expected = state === MainState.BOLL ? ["BOLL:", "1,234.50", "    ", ...named.slice(4)] : named;
      // For the bands, the row's first four pieces are replaced by the three of the Latin entry,
      // name first; the rest stay as listed.
      expect(c.texts()).toEqual(expected);
    });
  });

  it("the grid's figures, a tiny price's subscript kept", () => {
    const r = new CandleRenderer();
    // The range lies between 0.0000012 and 0.0000123 at 8 decimals, so labels have a long run of
    // zeros.
    r.setup(rect, MainState.MA, 0xffeaecef, 8, 0.0000123, 0.0000012, 1, false);
    const c = new RecordingCanvas();
    r.drawGridText(c, { color: 0xff000000, size: 10, family: "x" }, 4);
    const texts = c.texts();
    expect(texts.length).toBeGreaterThan(0);
    // No digit, point, digit anywhere: in German the point may not serve as the decimal sign.
    expect(texts.filter((t) => /\d\.\d/.test(t))).toEqual([]);
    // A shortened price is painted in several pieces, and "0,0" is the one before the subscript.
    expect(texts).toContain("0,0");
  });
});

describe("the price axis in every language", () => {
  // Only the language is changed in this block, so only that is restored.
  afterEach(() => {
    Application.appLanguage = AppLanguage.en;
  });

  // BTC around 92 000 at 2 decimals: the five labels grouped with the language's signs.
  it.each<[AppLanguage, RegExp]>([
    [AppLanguage.en, /^9\d,\d{3}\.\d{2}$/],
    [AppLanguage.de, /^9\d\.\d{3},\d{2}$/],
    [AppLanguage.fr, /^9\d\u202f\d{3},\d{2}$/],
    [AppLanguage.ar, /^9\d,\d{3}\.\d{2}$/],
  ])("%s", (lang, shape) => {
    Application.appLanguage = lang;
    const r = new CandleRenderer();
    // From 91000 to 93000, so each label starts with 9 and the patterns can be strict. French
    // expects a narrow no-break space between the groups.
    r.setup(rect, MainState.MA, 0xffeaecef, 2, 93000, 91000, 1, false);
    const c = new RecordingCanvas();
    r.drawGridText(c, { color: 0xff000000, size: 10, family: "x" }, 4);
    const texts = c.texts();
    // Four rows have five grid lines, counting both edges, and each gets a label.
    expect(texts).toHaveLength(5);
    for (const t of texts) expect(t).toMatch(shape);
  });

  it("never groups the digits after a shortened zero run", () => {
    Application.appLanguage = AppLanguage.en;
    const r = new CandleRenderer();
    // The ends differ only in the tenth decimal, so 12 decimals are needed to tell labels apart.
    r.setup(rect, MainState.MA, 0xffeaecef, 12, 0.0000012346, 0.0000012344, 1, false);
    const c = new RecordingCanvas();
    r.drawGridText(c, { color: 0xff000000, size: 10, family: "x" }, 4);
    const texts = c.texts();
    expect(texts).toContain("0.0");
    // Digits such as 12346 after the zeros are a fraction; grouped as a whole number they would
    // read 12,346.
    expect(texts.filter((t) => t.includes(","))).toEqual([]);
  });
});
