import type { TPair } from "./t_pair";
import type { RSI } from "./rsi_entity";

function lnOrZero(v: number): number {
  return v === 0 ? 0 : Math.log(v);
}

/**
 * One candle with every indicator value the indicator pass attaches to it. The mixin views
 * (candle, volume, KDJ, RSI, WR, MACD, time line) are the interfaces below; every candle is a
 * `KLineEntity` and satisfies all of them.
 */
export interface CandleEntity {
  open: number;
  high: number;
  low: number;
  close: number;
  maValueList?: TPair<number, number, number>[];
  bollMa?: number;
  up?: number;
  mb?: number;
  dn?: number;
  logOpen?: number;
  logClose?: number;
  logHigh?: number;
  logLow?: number;
  logMaValueList?: TPair<number, number, number>[];
  logUp?: number;
  logMb?: number;
  logDn?: number;
}

export interface VolumeEntity {
  open: number;
  close: number;
  vol?: number;
  MA5Volume?: number;
  MA10Volume?: number;
}

export interface KDJEntity {
  k?: number;
  d?: number;
  j: number;
}

export interface RSIEntity {
  rsiList: TPair<number, RSI, number>[];
}

export interface WREntity {
  rList: TPair<number, number, number>[];
}

export interface MACDEntity extends KDJEntity, RSIEntity, WREntity {
  dea?: number;
  dif?: number;
  macd?: number;
}

export interface TimelineEntity {
  close: number;
  logClose?: number;
}

/** The indicator values of the candles of one full pass: line lists built per candle on request. */
export interface IndicatorLineSource {
  maList(at: number, log: boolean): TPair<number, number, number>[];
  rsiList(at: number): TPair<number, RSI, number>[];
  wrList(at: number): TPair<number, number, number>[];
  /** Field number `field` of `SCALAR_FIELDS` of row `at`. */
  scalar(field: number, at: number): number;
}

/** The scalar indicator fields, by the number `IndicatorLineSource.scalar` takes. */
export const SCALAR_FIELDS = ["bollMa", "up", "mb", "dn", "logUp", "logMb", "logDn", "MA5Volume", "MA10Volume", "k", "d", "j", "dea", "dif", "macd", "_emaShort", "_emaLong", "_dea", "_kdjK", "_kdjD"] as const;

const MA_BUILT = 1;
const LOG_MA_BUILT = 2;
const RSI_BUILT = 4;
const WR_BUILT = 8;

export class KLineEntity implements CandleEntity, VolumeEntity, MACDEntity, TimelineEntity {
  open: number;
  high: number;
  low: number;
  close: number;
  vol?: number;
  /** Start of the candle, Unix seconds. */
  time: number;
  preClose?: number;

  // The scalar indicator values are accessors (see `SCALAR_FIELDS`): read from the columns of the
  // last full pass unless set on the candle itself.
  declare bollMa?: number;
  declare up?: number;
  declare mb?: number;
  declare dn?: number;
  declare logUp?: number;
  declare logMb?: number;
  declare logDn?: number;
  declare MA5Volume?: number;
  declare MA10Volume?: number;
  declare k?: number;
  declare d?: number;
  declare j: number;
  declare dea?: number;
  declare dif?: number;
  declare macd?: number;

  /**
   * Running state of the smoothed indicators after this candle, kept so that a live update of the
   * newest candle recalculates only that candle (the stored `k`/`d`/`dea` are zeroed in warm-up).
   * 0 before any pass.
   */
  declare _emaShort: number;
  declare _emaLong: number;
  declare _dea: number;
  declare _kdjK: number;
  declare _kdjD: number;

  /**
   * A full indicator pass leaves the line lists in its columns; a candle builds its lists on the
   * first read, so that only the candles that are drawn or shown pay for them.
   */
  private _lines: IndicatorLineSource | undefined = undefined;
  private _at = 0;
  private _built = 0;
  private _ma: TPair<number, number, number>[] | undefined = undefined;
  private _logMa: TPair<number, number, number>[] | undefined = undefined;
  private _rsi: TPair<number, RSI, number>[] | undefined = undefined;
  private _wr: TPair<number, number, number>[] | undefined = undefined;
  /** Scalar indicator values set on this candle, which win over the pass's columns. */
  private _own: Record<string, number | undefined> | undefined = undefined;

  /** Logarithmic prices set on this candle; otherwise they follow the prices. */
  private _logOwn: { open?: number; close?: number; high?: number; low?: number } | undefined = undefined;

  get logOpen(): number | undefined {
    return this._logOwn && "open" in this._logOwn ? this._logOwn.open : lnOrZero(this.open);
  }
  set logOpen(v: number | undefined) {
    (this._logOwn ??= {}).open = v;
  }
  get logClose(): number | undefined {
    return this._logOwn && "close" in this._logOwn ? this._logOwn.close : lnOrZero(this.close);
  }
  set logClose(v: number | undefined) {
    (this._logOwn ??= {}).close = v;
  }
  get logHigh(): number | undefined {
    return this._logOwn && "high" in this._logOwn ? this._logOwn.high : lnOrZero(this.high);
  }
  set logHigh(v: number | undefined) {
    (this._logOwn ??= {}).high = v;
  }
  get logLow(): number | undefined {
    return this._logOwn && "low" in this._logOwn ? this._logOwn.low : lnOrZero(this.low);
  }
  set logLow(v: number | undefined) {
    (this._logOwn ??= {}).low = v;
  }

  static {
    SCALAR_FIELDS.forEach((name, id) => {
      const before = name.startsWith("_") ? 0 : undefined;
      Object.defineProperty(KLineEntity.prototype, name, {
        configurable: true,
        enumerable: false,
        get(this: KLineEntity): number | undefined {
          const own = this._own;
          if (own !== undefined && name in own) return own[name];
          return this._lines ? this._lines.scalar(id, this._at) : before;
        },
        set(this: KLineEntity, v: number | undefined) {
          (this._own ??= {})[name] = v;
        },
      });
    });
  }

  get maValueList(): TPair<number, number, number>[] | undefined {
    if (!(this._built & MA_BUILT)) {
      this._built |= MA_BUILT;
      if (this._lines) this._ma = this._lines.maList(this._at, false);
    }
    return this._ma;
  }
  set maValueList(v: TPair<number, number, number>[] | undefined) {
    this._built |= MA_BUILT;
    this._ma = v;
  }

  get logMaValueList(): TPair<number, number, number>[] | undefined {
    if (!(this._built & LOG_MA_BUILT)) {
      this._built |= LOG_MA_BUILT;
      if (this._lines) this._logMa = this._lines.maList(this._at, true);
    }
    return this._logMa;
  }
  set logMaValueList(v: TPair<number, number, number>[] | undefined) {
    this._built |= LOG_MA_BUILT;
    this._logMa = v;
  }

  get rsiList(): TPair<number, RSI, number>[] {
    if (!(this._built & RSI_BUILT)) {
      this._built |= RSI_BUILT;
      if (this._lines) this._rsi = this._lines.rsiList(this._at);
    }
    return this._rsi!;
  }
  set rsiList(v: TPair<number, RSI, number>[]) {
    this._built |= RSI_BUILT;
    this._rsi = v;
  }

  get rList(): TPair<number, number, number>[] {
    if (!(this._built & WR_BUILT)) {
      this._built |= WR_BUILT;
      if (this._lines) this._wr = this._lines.wrList(this._at);
    }
    return this._wr!;
  }
  set rList(v: TPair<number, number, number>[]) {
    this._built |= WR_BUILT;
    this._wr = v;
  }

  /** The indicator pass: this candle's line lists are row `at` of `source`. */
  bindLines(source: IndicatorLineSource, at: number): void {
    this._lines = source;
    this._at = at;
    this._built = 0;
    this._ma = this._logMa = this._rsi = this._wr = undefined;
    this._own = undefined;
  }

  private constructor(time: number, vol: number | undefined, open: number, high: number, low: number, close: number) {
    this.time = time;
    this.vol = vol;
    this.open = open;
    this.high = high;
    this.low = low;
    this.close = close;
  }

  static fromCustom(a: { time: number; vol?: number; open: number; high: number; low: number; close: number }): KLineEntity {
    return new KLineEntity(a.time, a.vol, a.open, a.high, a.low, a.close);
  }

  /** Replaces the prices of a live candle, keeping its place in the list. */
  setPrices(open: number, high: number, low: number, close: number, vol: number | undefined): void {
    this.open = open;
    this.high = high;
    this.low = low;
    this.close = close;
    this.vol = vol;
    this._logOwn = undefined;
  }

  toJson(): { t: number; o: number; c: number; h: number; l: number; v: number | undefined } {
    return { t: this.time, o: this.open, c: this.close, h: this.high, l: this.low, v: this.vol };
  }

  equals(o: unknown): boolean {
    return o instanceof KLineEntity && o.time === this.time;
  }

  get hashCode(): number {
    return this.time | 0;
  }

  toString(): string {
    return `MarketModel{open: ${this.open}, high: ${this.high}, low: ${this.low}, close: ${this.close}, vol: ${this.vol}, time: ${this.time}}`;
  }
}
