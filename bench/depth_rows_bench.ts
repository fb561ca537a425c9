// Order-book rows bench: our grouping of each pushed book against a plain reference that rebuilds
// every row with decimal.js, on the same 10,000 seeded pushes (100 levels a side), grouped at each
// step the picker offers. Rows are checked identical on every push; medians and the ratio printed.
// Run by hand: npx tsx bench/depth_rows_bench.ts
import Decimal from "decimal.js";
import { createCells, stepsFor, type DepthCell } from "../src/app/trade/spot/coin_depth_rows";

const PUSHES = 10_000;
const LEVELS = 100;
const ROWS = 7;
const RUNS = Number(process.env.RUNS ?? 5);

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296);
}

/** Seeded books around a walking mid price, 2 price decimals. */
function books(): Array<{ a: string[][]; b: string[][] }> {
  const r = rng(20261227);
  let mid = 97250.5;
  const out = [];
  for (let i = 0; i < PUSHES; i++) {
    mid *= 1 + (r() - 0.5) * 0.0004;
    const a: string[][] = [];
    const b: string[][] = [];
    for (let j = 0; j < LEVELS; j++) {
      a.push([(mid + 0.01 + j * 0.37 + r() * 0.3).toFixed(2), (r() * 3).toFixed(6)]);
      b.push([(mid - 0.01 - j * 0.37 - r() * 0.3).toFixed(2), (r() * 3).toFixed(6)]);
    }
    out.push({ a, b });
  }
  return out;
}

/** The reference: every row's key and sum on decimal.js, all rows grouped, then the best n kept. */
function reference(rows: string[][], isBuy: boolean, d: number, n: number): DepthCell[] {
  if (rows.length === 0) return Array.from({ length: n }, () => ({ price: "--", amount: "--", isBuy, ratio: 0 }));
  const groups = new Map<string, Decimal>();
  for (const [p, q] of rows) {
    const dp = new Decimal(p);
    const key = (isBuy ? dp.toDecimalPlaces(d, Decimal.ROUND_DOWN) : dp.toDecimalPlaces(d, Decimal.ROUND_UP)).toFixed(d);
    groups.set(key, (groups.get(key) ?? new Decimal(0)).plus(q));
  }
  const kept = [...groups].slice(0, n);
  const max = kept.reduce((m, [, v]) => Math.max(m, v.toNumber()), 0);
  const cells = kept.map(([k, v]) => ({ price: k, amount: v.toFixed(), isBuy, ratio: max === 0 ? 0 : v.toNumber() / max }));
  return isBuy ? cells : cells.reverse();
}

function median(v: number[]): number {
  const s = [...v].sort((x, y) => x - y);
  return s[s.length >> 1];
}

const data = books();
for (const [d, step] of stepsFor(2)) {
  const oursTimes: number[] = [];
  const refTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    const ours = data.map((bk) => [createCells(bk.a, false, d, ROWS), createCells(bk.b, true, d, ROWS)]);
    oursTimes.push(performance.now() - t);
    t = performance.now();
    const ref = data.map((bk) => [reference(bk.a, false, d, ROWS), reference(bk.b, true, d, ROWS)]);
    refTimes.push(performance.now() - t);
    if (run === 0) {
      for (let i = 0; i < data.length; i++) {
        for (let s = 0; s < 2; s++) {
          const a = ours[i][s].map((c) => [c.price, new Decimal(c.amount).toFixed(), c.ratio.toFixed(9)].join());
          const b = ref[i][s].map((c) => [c.price, new Decimal(c.amount).toFixed(), c.ratio.toFixed(9)].join());
          if (a.join("|") !== b.join("|")) throw new Error(`rows differ at push ${i} side ${s} step ${step}: ${a.join("|")} vs ${b.join("|")}`);
        }
      }
    }
  }
  const o = median(oursTimes) / PUSHES;
  const r = median(refTimes) / PUSHES;
  console.log(`step ${step.padEnd(5)} ours ${(o * 1000).toFixed(2)} µs/push   reference ${(r * 1000).toFixed(2)} µs/push   ratio ${(o / r).toFixed(3)} (ours / reference)`);
}
