// The column buffers one indicator pass writes into, reused between passes, and the per-entry view the
// renderers read the results through.
import { SCALAR_FIELDS, type IndicatorLineSource, type KLineEntity } from "../entity/k_line_entity";
import { RSI } from "../entity/rsi_entity";
import type { TPair } from "../entity/t_pair";
import type { Selected } from "./indicator_conf";

export function ln0(v: number): number {
  return v === 0 ? 0 : Math.log(v);
}

export function pairList(old: TPair<number, number, number>[] | undefined, n: number): TPair<number, number, number>[] {
  if (old && old.length === n) return old;
  const out: TPair<number, number, number>[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = { first: 0, second: 0, third: 0 };
  return out;
}

/**
 * One column per indicator result, indexed by candle position: a pass reads the prices as flat
 * columns and writes contiguous numbers instead of walking the candle objects once per indicator.
 * The results of a full pass stay with its candles, which read them through their fields.
 */
interface Outputs {
  ma: Float64Array[];
  bollMd: Float64Array;
  vol5: Float64Array;
  vol10: Float64Array;
  kdjK: Float64Array;
  kdjD: Float64Array;
  emaS: Float64Array;
  emaL: Float64Array;
  dea: Float64Array;
  rsi: Float64Array[];
  rsiAbs: Float64Array[];
  rsiGain: Float64Array[];
  wr: Float64Array[];
}

export interface Columns extends Outputs {
  cap: number;
  close: Float64Array;
  high: Float64Array;
  low: Float64Array;
  vol: Float64Array;
  /** Whether the result columns belong to the candles of the last full pass. */
  handedOut: boolean;
  /** Line counts the scratch result columns were made for. */
  shape: string;
}

/**
 * One set of price columns for every list: a pass reads the prices it needs (a live pass: as far
 * back as its windows reach) before it computes, so nothing in them outlives the pass.
 */
let scratch: Columns | undefined;

/** All result columns of `len` rows in one buffer. */
function outputs(len: number, maLines: number, rsiLines: number, wrLines: number): Outputs {
  const buf = new Float64Array(len * (maLines + 1 + 3 * rsiLines + wrLines + 8));
  let k = 0;
  const col = () => buf.subarray(len * k, len * ++k);
  const cols = (count: number) => Array.from({ length: count }, col);
  return {
    ma: cols(maLines + 1),
    rsi: cols(rsiLines),
    rsiAbs: cols(rsiLines),
    rsiGain: cols(rsiLines),
    wr: cols(wrLines),
    bollMd: col(),
    vol5: col(),
    vol10: col(),
    kdjK: col(),
    kdjD: col(),
    emaS: col(),
    emaL: col(),
    dea: col(),
  };
}

export function columnsFor(list: readonly KLineEntity[]): Columns {
  const n = list.length;
  let c = scratch;
  if (!c || c.cap < n) {
    // Room for live appends without reallocating on every new candle.
    const cap = Math.max(n + 64, c ? c.cap * 2 : 0);
    const f = () => new Float64Array(cap);
    c = { cap, close: f(), high: f(), low: f(), vol: f(), ...outputs(0, 0, 0, 0), handedOut: true, shape: "" };
    scratch = c;
  }
  return c;
}

/**
 * Points the result columns at fresh ones for a full pass (its candles keep reading them) or at
 * reusable scratch room for a live pass, whose values are put on its few candles at once.
 */
export function resultColumns(c: Columns, full: boolean, n: number, maLines: number, rsiLines: number, wrLines: number): void {
  if (full) {
    Object.assign(c, outputs(n, maLines, rsiLines, wrLines));
    c.handedOut = true;
    return;
  }
  const shape = `${maLines}/${rsiLines}/${wrLines}/${c.cap}`;
  if (c.handedOut || c.shape !== shape) {
    Object.assign(c, outputs(c.cap, maLines, rsiLines, wrLines));
    c.handedOut = false;
    c.shape = shape;
  }
}

/** The results of one full pass, read by its candles: line lists built when first read. */
export class PassResults implements IndicatorLineSource {
  private readonly o: Outputs;

  constructor(
    c: Columns,
    private readonly maSel: Selected[],
    private readonly rsiSel: Selected[],
    private readonly wrSel: Selected[],
    private readonly bollN: number,
    private readonly bollP: number,
    private readonly kdjN: number,
  ) {
    this.o = { ma: c.ma, bollMd: c.bollMd, vol5: c.vol5, vol10: c.vol10, kdjK: c.kdjK, kdjD: c.kdjD, emaS: c.emaS, emaL: c.emaL, dea: c.dea, rsi: c.rsi, rsiAbs: c.rsiAbs, rsiGain: c.rsiGain, wr: c.wr };
  }

  maList(at: number, log: boolean): TPair<number, number, number>[] {
    const m = this.maSel.length;
    const out: TPair<number, number, number>[] = new Array(m);
    for (let j = 0; j < m; j++) {
      const v = this.o.ma[j][at];
      out[j] = { first: this.maSel[j].period, second: log ? ln0(v) : v, third: this.maSel[j].color };
    }
    return out;
  }

  rsiList(at: number): TPair<number, RSI, number>[] {
    const m = this.rsiSel.length;
    const o = this.o;
    const out: TPair<number, RSI, number>[] = new Array(m);
    for (let j = 0; j < m; j++) {
      out[j] = { first: this.rsiSel[j].period, second: new RSI(o.rsi[j][at], o.rsiAbs[j][at], o.rsiGain[j][at]), third: this.rsiSel[j].color };
    }
    return out;
  }

  wrList(at: number): TPair<number, number, number>[] {
    const m = this.wrSel.length;
    const out: TPair<number, number, number>[] = new Array(m);
    for (let j = 0; j < m; j++) out[j] = { first: this.wrSel[j].period, second: this.o.wr[j][at], third: this.wrSel[j].color };
    return out;
  }

  /** The same arithmetic as the live write-back, so that both give the same numbers. */
  scalar(field: number, at: number): number {
    const o = this.o;
    const boll = at >= this.bollN - 1;
    const mb = o.ma[this.maSel.length][at];
    const md = o.bollMd[at];
    const kdjLive = at > this.kdjN;
    switch (SCALAR_FIELDS[field]) {
      case "bollMa":
        return mb;
      case "mb":
        return boll ? mb : 0;
      case "up":
        return boll ? mb + this.bollP * md : 0;
      case "dn": {
        if (!boll) return 0;
        const dn = mb - this.bollP * md;
        return dn < 0 ? 0 : dn;
      }
      case "logMb":
        return boll ? ln0(mb) : 0;
      case "logUp":
        return boll ? ln0(mb + this.bollP * md) : 0;
      case "logDn": {
        if (!boll) return 0;
        const dn = mb - this.bollP * md;
        return ln0(dn < 0 ? 0 : dn);
      }
      case "MA5Volume":
        return o.vol5[at];
      case "MA10Volume":
        return o.vol10[at];
      case "k":
        return at < this.kdjN - 1 ? 0 : o.kdjK[at];
      case "d":
        return kdjLive ? o.kdjD[at] : 0;
      case "j":
        return kdjLive ? 3 * o.kdjK[at] - 2 * o.kdjD[at] : 0;
      case "dea":
        return o.dea[at];
      case "dif":
        return o.emaS[at] - o.emaL[at];
      case "macd": {
        const dif = o.emaS[at] - o.emaL[at];
        return (dif - o.dea[at]) * 2;
      }
      case "_emaShort":
        return o.emaS[at];
      case "_emaLong":
        return o.emaL[at];
      case "_dea":
        return o.dea[at];
      case "_kdjK":
        return o.kdjK[at];
      case "_kdjD":
        return o.kdjD[at];
    }
  }
}
