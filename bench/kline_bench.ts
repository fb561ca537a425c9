// Chart engine bench: our k-line engine against lightweight-charts and klinecharts on the same
// 10,000 candles with MA, volume and a MACD pane, in one headless Chromium page, plus our indicator
// maths against the technicalindicators package over 100,000 candles in Node.
// Run by hand: npx tsx bench/kline_bench.ts
import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as ti from "technicalindicators";
import { KLineEntity } from "../src/app/widget/kline/entity/k_line_entity";
import { DataUtil } from "../src/app/widget/kline/utils/data_util";

/**
 * Fresh charts timed per engine for each first-render figure; the indicator part has its own fixed
 * five rounds.
 */
const RUNS = Number(process.env.RUNS ?? 7);

/**
 * Sorts a copy, so the caller's order stays. An even count takes the mean of the middle two: 4, 1,
 * 3, 2 gives 2.5.
 */
function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Compares ours with the fastest peer, not with their average. With ours 6, a 4 and b 8 it prints
 * 1.50 (ours / a); below 1 means ours is faster. `results` needs the key "ours" and at least one
 * other, because `reduce` without a start value throws on an empty list.
 */
function line(label: string, results: Record<string, number>): void {
  const peers = Object.entries(results).filter(([k]) => k !== "ours");
  const best = peers.reduce((a, b) => (b[1] < a[1] ? b : a));
  const parts = Object.entries(results).map(([k, v]) => `${k} ${v.toFixed(3)} ms`);
  console.log(`${label.padEnd(30)} ratio ${(results.ours / best[1]).toFixed(2)} (ours / ${best[0]})   ${parts.join("   ")}`);
}

async function browserPart(): Promise<void> {
  // A production build, served statically: every engine runs its shipped, minified code.
  const outDir = mkdtempSync(join(tmpdir(), "kline-bench-"));
  // With `configFile: false` the project's own Vite settings do not apply to the bench page.
  await build({ configFile: false, root: "bench/kline_bench", base: "./", logLevel: "error", build: { outDir, emptyOutDir: true, target: "es2022" } });
  // No fixed port is asked for, so the address must be read from the running server afterwards.
  const server = await preview({ configFile: false, root: "bench/kline_bench", logLevel: "error", build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const url = server.resolvedUrls!.local[0] + "index.html";
  // The shell lookup throws when no chromium is on the path; CHROMIUM_PATH then has to name one.
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(url);
    // The page's script sets `chartBench` in its last statement, so once it is there, everything
    // behind it is ready.
    await page.waitForFunction(() => "chartBench" in window, null, { timeout: 60000 });
    // Mirrors by hand the object the page puts on `window`. The casts hide any mismatch from the
    // compiler, so change both sides together.
    type B = { firstRender(n: string, r: number): Promise<number>; frames(n: string): Promise<{ all: number; pan: number; zoom: number }>; useBars(n: number): void; engines: string[] };
    const engines = await page.evaluate(() => (window as unknown as { chartBench: B }).chartBench.engines);
    // Warm every engine once so that the figures do not include loading its code.
    for (const e of engines) await page.evaluate((n) => (window as unknown as { chartBench: B }).chartBench.firstRender(n, 1), e);
    const first: Record<string, number> = {};
    const all: Record<string, number> = {};
    const pan: Record<string, number> = {};
    const zoom: Record<string, number> = {};
    for (const e of engines) {
      // `evaluate` passes a single argument to the page, hence the pair.
      first[e] = await page.evaluate(([n, r]) => (window as unknown as { chartBench: B }).chartBench.firstRender(n as string, r as number), [e, RUNS] as const);
      const f = await page.evaluate((n) => (window as unknown as { chartBench: B }).chartBench.frames(n), e);
      all[e] = f.all;
      pan[e] = f.pan;
      zoom[e] = f.zoom;
    }
    console.log("10,000 candles, MA 5/10/30 + volume + MACD pane, 390x420 CSS px at DPR 2, headless Chromium (--disable-gpu)");
    line("first render (median)", first);
    line("300-frame pan+zoom (median)", all);
    line("  pan frames (median)", pan);
    line("  zoom frames (median)", zoom);
    // The long-history case: 50,000 candles, the same panes (our chart has one secondary pane).
    await page.evaluate(() => (window as unknown as { chartBench: B }).chartBench.useBars(50_000));
    // `useBars` changes the page's state until it is called again, so every 10,000-candle figure
    // has to be taken before this point.
    const first50: Record<string, number> = {};
    for (const e of engines) first50[e] = await page.evaluate(([n, r]) => (window as unknown as { chartBench: B }).chartBench.firstRender(n as string, r as number), [e, RUNS] as const);
    console.log("50,000 candles, the same MA + volume + MACD panes");
    line("first render (median)", first50);
  } finally {
    // The browser goes first: the server's close waits for open connections, which the page could
    // otherwise hold. The build folder is removed once nothing serves from it.
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

function indicatorPart(): void {
  const n = 100_000;
  let s = 99;
  // A linear congruential generator with a fixed seed, so every run measures the same candles.
  // `Math.imul` keeps the low 32 bits, `>>> 0` makes them unsigned, and dividing by 2^32 gives a
  // value from 0 up to but not including 1.
  const rnd = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  let p = 100;
  const raw: { o: number; h: number; l: number; c: number; v: number }[] = [];
  for (let i = 0; i < n; i++) {
    const o = p;
    // A random walk with steps of at most 1, held at 1 or above so that prices stay positive.
    p = Math.max(1, p + (rnd() - 0.5) * 2);
    // High and low are widened from the open and close, so each candle encloses its body; the 0.1
    // floor lies below the lowest possible price.
    raw.push({ o, h: Math.max(o, p) + rnd(), l: Math.max(0.1, Math.min(o, p) - rnd()), c: p, v: 10 + rnd() * 100 });
  }
  const closes = raw.map((r) => r.c);
  const highs = raw.map((r) => r.h);
  const lows = raw.map((r) => r.l);
  const vols = raw.map((r) => r.v);
  DataUtil.confMap = DataUtil.initialConfMap();
  const oursTimes: number[] = [];
  const refTimes: number[] = [];
  let list: KLineEntity[] = [];
  let ref: Record<string, unknown> = {};
  for (let r = 0; r < 5; r++) {
    // Built anew each round and outside the clock, because `calculate` writes its results onto the
    // entities. The list of the last round is the one checked below.
    list = raw.map((x, i) => KLineEntity.fromCustom({ time: i * 60, vol: x.v, open: x.o, high: x.h, low: x.l, close: x.c }));
    let t0 = performance.now();
    DataUtil.calculate(list);
    oursTimes.push(performance.now() - t0);
    t0 = performance.now();
    ref = {
      ma5: ti.SMA.calculate({ period: 5, values: closes }),
      ma10: ti.SMA.calculate({ period: 10, values: closes }),
      ma30: ti.SMA.calculate({ period: 30, values: closes }),
      boll: ti.BollingerBands.calculate({ period: 20, stdDev: 2, values: closes }),
      vol5: ti.SMA.calculate({ period: 5, values: vols }),
      vol10: ti.SMA.calculate({ period: 10, values: vols }),
      kdj: ti.Stochastic.calculate({ high: highs, low: lows, close: closes, period: 14, signalPeriod: 3 }),
      macd: ti.MACD.calculate({ values: closes, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false }),
      rsi: ti.RSI.calculate({ period: 14, values: closes }),
      wr15: ti.WilliamsR.calculate({ high: highs, low: lows, close: closes, period: 15 }),
      wr1: ti.WilliamsR.calculate({ high: highs, low: lows, close: closes, period: 1 }),
    };
    refTimes.push(performance.now() - t0);
  }
  // The values must agree before the times mean anything.
  const tail = 1000;
  // Lines the two series up from their ends, since the reference leaves out the candles before an
  // indicator's first full period: SMA 5 over 100,000 closes has 99,996 values, yet both last
  // values belong to the last candle. The test is written as a negated `<=` so that NaN, from a
  // missing or broken value, throws as well; `worst > tol` would let it pass.
  const check = (name: string, ours: number[], theirs: number[], tol: number) => {
    const a = ours.slice(-tail);
    const b = theirs.slice(-tail);
    const worst = Math.max(...a.map((v, i) => Math.abs(v - b[i])));
    if (!(worst <= tol)) throw new Error(`${name} disagrees with the reference by ${worst}`);
    return worst;
  };
  const r = ref as { ma5: number[]; boll: { middle: number }[]; vol10: number[]; kdj: { k: number }[]; macd: { MACD: number; signal: number }[]; rsi: number[]; wr15: number[] };
  // The reference rounds RSI to two decimals, which alone can shift it by 0.005, so that tolerance
  // is 0.006. Our WR has the opposite sign and is negated before comparing.
  const worst = [
    check("MA5", list.map((k) => k.maValueList![0].second), r.ma5, 1e-8),
    check("BOLL mid", list.map((k) => k.mb!), r.boll.map((b) => b.middle), 1e-8),
    check("VOL MA10", list.map((k) => k.MA10Volume!), r.vol10, 1e-8),
    check("KDJ K", list.map((k) => k.k!), r.kdj.map((x) => x.k), 1e-8),
    check("MACD dif", list.map((k) => k.dif!), r.macd.map((x) => x.MACD), 1e-8),
    check("MACD dea", list.map((k) => k.dea!), r.macd.map((x) => x.signal), 1e-8),
    check("RSI 14", list.map((k) => k.rsiList[0].second.value), r.rsi, 0.006),
    check("WR 15", list.map((k) => -k.rList[0].second), r.wr15, 1e-8),
  ];
  console.log(`100,000 candles, all indicators (MA x3, BOLL, VOL MA x2, KDJ, MACD, RSI, WR x2); values agree on the last ${tail} (worst gap ${Math.max(...worst).toExponential(1)}; RSI within the reference's 2-decimal rounding)`);
  // With a single peer, the ratio is simply against the reference package.
  line("indicator calculation (median)", { ours: median(oursTimes), technicalindicators: median(refTimes) });
}

// Runs first and throws on a disagreement, in which case the browser part never starts.
indicatorPart();
await browserPart();
