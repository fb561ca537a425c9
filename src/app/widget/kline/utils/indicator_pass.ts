// One pass of the indicator maths over a k-line list from a start index: prices into columns, the
// windowed highs and lows, every indicator, and the results written back onto the entries.
import type { KLineEntity } from "../entity/k_line_entity";
import { RSI } from "../entity/rsi_entity";
import type { TPair } from "../entity/t_pair";
import { type Columns, columnsFor, ln0, pairList, PassResults, resultColumns } from "./indicator_columns";
import type { IndicatorSettings, Selected } from "./indicator_conf";

/**
 * Entries below `from` keep whatever an earlier pass left in the shared columns, so no step may
 * read further back than `from`. A candle without volume counts as 0.
 */
function readPrices(c: Columns, list: readonly KLineEntity[], from: number): void {
  const { close, high, low, vol } = c;
  for (let i = from; i < list.length; i++) {
    const e = list[i];
    close[i] = e.close;
    high[i] = e.high;
    low[i] = e.low;
    vol[i] = e.vol ?? 0;
  }
}

/**
 * Shared by every windowRange call: each call overwrites the rows from its start index on, so a
 * caller must use `highest` and `lowest` before the next call.
 */
let highest = new Float64Array(0);
let lowest = new Float64Array(0);
let maxQueue = new Int32Array(0);
let minQueue = new Int32Array(0);

/**
 * For every i in [s, n): the highest high and lowest low of the last p candles up to i (fewer at the
 * start), as the plain scan finds them (the earliest of equal values; a NaN price is passed over),
 * with one queue of candidates each instead of a scan per candle.
 */
function windowRange(high: Float64Array, low: Float64Array, s: number, n: number, p: number): void {
  // Growing drops the old contents, which is fine because each call rewrites every row it hands
  // back.
  if (highest.length < n) {
    highest = new Float64Array(n);
    lowest = new Float64Array(n);
    maxQueue = new Int32Array(n);
    minQueue = new Int32Array(n);
  }
  let hHead = 0;
  let hTail = 0;
  let lHead = 0;
  let lTail = 0;
  // Starts p - 1 candles early so that the window ending at s is already complete: s = 100 with p
  // = 14 starts at 87.
  for (let x = Math.max(0, s - p + 1); x < n; x++) {
    const h = high[x];
    // False only for NaN, which therefore never enters the queue.
    if (h === h) {
      // A smaller, older high can't be the maximum again once a later, larger one has arrived:
      // highs 5, 3, 4 leave 5 and 4 queued. The strict comparison keeps equal values, so the
      // earliest stays in front.
      while (hTail > hHead && high[maxQueue[hTail - 1]] < h) hTail--;
      maxQueue[hTail++] = x;
    }
    const l = low[x];
    if (l === l) {
      while (lTail > lHead && low[minQueue[lTail - 1]] > l) lTail--;
      minQueue[lTail++] = x;
    }
    if (x >= s) {
      const first = x - p + 1;
      while (hHead < hTail && maxQueue[hHead] < first) hHead++;
      while (lHead < lTail && minQueue[lHead] < first) lHead++;
      // A window holding nothing but NaN leaves the queue empty and yields the infinities.
      highest[x] = hHead < hTail ? high[maxQueue[hHead]] : -Infinity;
      lowest[x] = lHead < lTail ? low[minQueue[lHead]] : Infinity;
    }
  }
}

/**
 * With s = 0 everything is computed from scratch. With s > 0 the KDJ, MACD and RSI steps continue
 * from the state on candle s - 1, which must have been calculated with the same settings;
 * DataUtil.calculateFrom ensures that by comparing signatures.
 */
export function runIndicators(list: KLineEntity[], s: number, settings: IndicatorSettings): void {
  const n = list.length;
  const ma = settings.selectedLines("MA");
  const [bollN, bollP] = settings.paramValues("BOLL");
  const [kdjN, m1, m2] = settings.paramValues("KDJ");
  const [sp, lp, mp] = settings.paramValues("MACD");
  const rsiSel = settings.selectedLines("RSI");
  const wrSel = settings.selectedLines("WR");
  const c = columnsFor(list);
  resultColumns(c, s === 0, n, ma.length, rsiSel.length, wrSel.length);
  // A live pass reads back only as far as the longest window reaches; older candles are not read.
  let reach = Math.max(bollN, kdjN, 10);
  for (const x of ma) reach = Math.max(reach, x.period);
  for (const x of wrSel) reach = Math.max(reach, x.period);
  // The running sums subtract the close p places back, so the first candle needs prices from s - p
  // on. RSI periods don't count towards the reach, as RSI needs only the previous close and its
  // stored averages.
  readPrices(c, list, Math.max(0, s - reach - 1));
  const { close, high, low, vol } = c;

  // Moving averages of the selected lines and the BOLL middle, one running sum each.
  const periods = ma.map((m) => m.period);
  // The BOLL middle goes last, so its column is c.ma[ma.length]; writeBack and PassResults find it
  // by that index.
  periods.push(bollN);
  for (let j = 0; j < periods.length; j++) {
    const p = periods[j];
    const out = c.ma[j];
    let sum = 0;
    // Seeds the sum with the p closes before s. With p = 5 and s = 10 it holds candles 5 to 9; the
    // loop then adds 10 and takes 5 off.
    for (let k = Math.max(0, s - p); k < s; k++) sum += close[k];
    for (let i = s; i < n; i++) {
      sum += close[i];
      if (i >= p) {
        sum -= close[i - p];
        out[i] = sum / p;
      } else if (i === p - 1) {
        out[i] = sum / p;
      } else {
        out[i] = 0;
      }
    }
  }

  // BOLL deviation: the sample deviation around the middle over the last N closes.
  {
    const mbs = c.ma[periods.length - 1];
    const md = c.bollMd;
    // Earlier rows are left unwritten, and the readers give 0 for the bands there. Dividing by
    // bollN - 1 is why the smallest accepted N is 2.
    for (let i = Math.max(s, bollN - 1); i < n; i++) {
      const mb = mbs[i];
      let sq = 0;
      for (let k = i - bollN + 1; k <= i; k++) {
        const d = close[k] - mb;
        sq += d * d;
      }
      md[i] = Math.sqrt(sq / (bollN - 1));
    }
  }

  // Volume averages.
  {
    let s5 = 0;
    let s10 = 0;
    for (let k = Math.max(0, s - 5); k < s; k++) s5 += vol[k];
    for (let k = Math.max(0, s - 10); k < s; k++) s10 += vol[k];
    const o5 = c.vol5;
    const o10 = c.vol10;
    for (let i = s; i < n; i++) {
      const v = vol[i];
      s5 += v;
      s10 += v;
      if (i >= 5) s5 -= vol[i - 5];
      if (i >= 10) s10 -= vol[i - 10];
      o5[i] = i < 4 ? 0 : s5 / 5;
      o10[i] = i < 9 ? 0 : s10 / 10;
    }
  }

  // KDJ running K and D from the stored state of the candle before.
  {
    // Continues from the raw state, not the displayed `k` and `d`, which are zeroed on the early
    // candles.
    let k = s > 0 ? list[s - 1]._kdjK : 0;
    let d = s > 0 ? list[s - 1]._kdjD : 0;
    const ok = c.kdjK;
    const od = c.kdjD;
    windowRange(high, low, s, n, kdjN);
    for (let i = s; i < n; i++) {
      const ll = lowest[i];
      const hh = highest[i];
      let rsv = ((close[i] - ll) * 100) / (hh - ll);
      // A flat window whose close equals its high and low gives 0 / 0, which counts as 0.
      if (Number.isNaN(rsv)) rsv = 0;
      if (i === 0) {
        k = 50;
        d = 50;
      } else {
        // With M1 = 1 and M2 = 3, an rsv of 80 after K = D = 50 gives K = 80 and D = (80 + 2 * 50)
        // / 3 = 60.
        k = (rsv + (m1 - 1) * k) / m1;
        d = (k + (m2 - 1) * d) / m2;
      }
      ok[i] = k;
      od[i] = d;
    }
  }

  // MACD exponential averages.
  {
    let emaS = s > 0 ? list[s - 1]._emaShort : 0;
    let emaL = s > 0 ? list[s - 1]._emaLong : 0;
    let dea = s > 0 ? list[s - 1]._dea : 0;
    const os = c.emaS;
    const ol = c.emaL;
    const od = c.dea;
    for (let i = s; i < n; i++) {
      const x = close[i];
      if (i === 0) {
        // Both averages start at the first close, so their difference, and with it `dea`, starts
        // at 0.
        emaS = x;
        emaL = x;
      } else {
        // For S = 12 the old average weighs 11/13 and the new close 2/13: 100 followed by a close
        // of 113 gives 102.
        emaS = (emaS * (sp - 1)) / (sp + 1) + (x * 2) / (sp + 1);
        emaL = (emaL * (lp - 1)) / (lp + 1) + (x * 2) / (lp + 1);
      }
      dea = (dea * (mp - 1)) / (mp + 1) + ((emaS - emaL) * 2) / (mp + 1);
      os[i] = emaS;
      ol[i] = emaL;
      od[i] = dea;
    }
  }

  // RSI with Wilder's smoothing, per selected line.
  for (let j = 0; j < rsiSel.length; j++) {
    const p = rsiSel[j].period;
    let abs = 0;
    let gain = 0;
    if (s > 0) {
      // Lines are matched by position, so the previous candle's list must hold the same lines in
      // the same order.
      const prev = list[s - 1].rsiList[j].second;
      abs = prev.absAverage;
      gain = prev.gainAverage;
    }
    const ov = c.rsi[j];
    const oa = c.rsiAbs[j];
    const og = c.rsiGain[j];
    for (let i = s; i < n; i++) {
      let value: number;
      if (i === 0) {
        abs = 0;
        gain = 0;
        value = 0;
      } else {
        const ch = close[i] - close[i - 1];
        // With p = 14, an average gain of 1 and a rise of 15 give (15 + 13) / 14 = 2.
        gain = ((ch > 0 ? ch : 0) + (p - 1) * gain) / p;
        abs = (Math.abs(ch) + (p - 1) * abs) / p;
        value = (gain / abs) * 100;
      }
      // -1 marks candles with too little history (0 to 12 for p = 14); the averages are still
      // stored, since later candles build on them.
      if (i < p - 1) value = -1;
      // Prices that have not moved at all give 0 / 0, shown as 0.
      if (Number.isNaN(value)) value = 0;
      ov[i] = value;
      oa[i] = abs;
      og[i] = gain;
    }
  }

  // WR per selected line.
  for (let j = 0; j < wrSel.length; j++) {
    const p = wrSel[j].period;
    const out = c.wr[j];
    windowRange(high, low, s, n, p);
    for (let i = s; i < n; i++) {
      let value = 0;
      if (i >= p - 1) {
        const ll = lowest[i];
        const hh = highest[i];
        // 0 at the window's high, 100 at its low: high 110, low 90 and close 105 give 25. The flat
        // case is caught before it divides by zero.
        value = hh === ll ? 0 : ((hh - close[i]) * 100) / (hh - ll);
      }
      out[i] = value;
    }
  }

  writeBack(list, s, c, ma, bollN, bollP, kdjN, rsiSel, wrSel);
}

/** Puts every result on its candle, one visit per candle. */
function writeBack(list: KLineEntity[], s: number, c: Columns, ma: Selected[], bollN: number, bollP: number, kdjN: number, rsiSel: Selected[], wrSel: Selected[]): void {
  // After a full pass the candles read their values from the columns through PassResults, so
  // nothing is copied here. The live branch below must keep the same arithmetic as
  // PassResults.scalar.
  if (s === 0) {
    const results = new PassResults(c, ma, rsiSel, wrSel, bollN, bollP, kdjN);
    for (let i = 0; i < list.length; i++) list[i].bindLines(results, i);
    return;
  }
  const mbs = c.ma[ma.length];
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    writeLines(e, i, c, ma, rsiSel, wrSel);

    const mb = mbs[i];
    e.bollMa = mb;
    if (i < bollN - 1) {
      e.up = e.mb = e.dn = e.logUp = e.logMb = e.logDn = 0;
    } else {
      const md = c.bollMd[i];
      e.mb = mb;
      e.up = mb + bollP * md;
      const dn = mb - bollP * md;
      // The lower band stops at 0: a middle of 10, P = 2 and a deviation of 6 would give -2. logDn
      // is taken from the clamped value.
      e.dn = dn < 0 ? 0 : dn;
      e.logMb = ln0(e.mb);
      e.logUp = ln0(e.up);
      e.logDn = ln0(e.dn);
    }

    e.MA5Volume = c.vol5[i];
    e.MA10Volume = c.vol10[i];

    const k = c.kdjK[i];
    const d = c.kdjD[i];
    e._kdjK = k;
    e._kdjD = d;
    // For N = 14, candles 0 to 12 show zeros, 13 and 14 show only K, and D and J appear from 15
    // on.
    if (i < kdjN - 1) {
      e.k = e.d = e.j = 0;
    } else if (i === kdjN - 1 || i === kdjN) {
      e.k = k;
      e.d = 0;
      e.j = 0;
    } else {
      e.k = k;
      e.d = d;
      e.j = 3 * k - 2 * d;
    }

    const emaS = c.emaS[i];
    const emaL = c.emaL[i];
    const dea = c.dea[i];
    const dif = emaS - emaL;
    e._emaShort = emaS;
    e._emaLong = emaL;
    e._dea = dea;
    e.dif = dif;
    e.dea = dea;
    e.macd = (dif - dea) * 2;
  }
}

/** A live pass puts the line lists on its few candles directly. */
function writeLines(e: KLineEntity, i: number, c: Columns, ma: Selected[], rsiSel: Selected[], wrSel: Selected[]): void {
  const m = ma.length;
  const mr = rsiSel.length;
  const mw = wrSel.length;
  const mv = pairList(e.maValueList, m);
  // The two lists must be separate arrays; if they were one, the logarithms would overwrite the
  // averages just written.
  const lv = pairList(e.logMaValueList === e.maValueList ? undefined : e.logMaValueList, m);
  for (let j = 0; j < m; j++) {
    const avg = c.ma[j][i];
    const a = mv[j];
    a.first = ma[j].period;
    a.second = avg;
    a.third = ma[j].color;
    const b = lv[j];
    b.first = ma[j].period;
    b.second = ln0(avg);
    b.third = ma[j].color;
  }
  e.maValueList = mv;
  e.logMaValueList = lv;

  const rl: TPair<number, RSI, number>[] = e.rsiList && e.rsiList.length === mr ? e.rsiList : new Array(mr);
  for (let j = 0; j < mr; j++) {
    const r = new RSI(c.rsi[j][i], c.rsiAbs[j][i], c.rsiGain[j][i]);
    // Empty when the array was newly made above; otherwise the existing slot is updated in place.
    const slot = rl[j];
    if (slot) {
      slot.first = rsiSel[j].period;
      slot.second = r;
      slot.third = rsiSel[j].color;
    } else {
      rl[j] = { first: rsiSel[j].period, second: r, third: rsiSel[j].color };
    }
  }
  e.rsiList = rl;

  const wl = pairList(e.rList, mw);
  for (let j = 0; j < mw; j++) {
    const slot = wl[j];
    slot.first = wrSel[j].period;
    slot.second = c.wr[j][i];
    slot.third = wrSel[j].color;
  }
  e.rList = wl;
}
