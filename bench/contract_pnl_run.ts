// Contract positions bench (Node): the profit and loss and return rate of 200 positions recomputed
// on each mark push, by the prepared positions of the contract page next to the plain reference
// that rebuilds every figure from the position texts; both give the same texts.
// Loaded by contract_pnl_bench.ts through a Vite server (the app modules use Vite-only imports).
import { StringCommon as S } from "../src/app/utils/string_common";
import { ContractCalculation } from "../src/app/trade/contract_double/contract_calculation";
import { pnlAt, preparePosition, scaled } from "../src/app/trade/contract_double/position_pnl";

const PUSHES = Number(process.env.PUSHES ?? 300);
let seed = 20261227;
const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);

const positions = Array.from({ length: 200 }, (_, i) => {
  const hold = (80000 + rnd() * 20000).toFixed(1);
  const qty = String(1 + Math.floor(rnd() * 5000));
  const lev = 1 + Math.floor(rnd() * 100);
  const im = ((Number(qty) * 0.001 * Number(hold)) / lev).toFixed(4);
  return { hold, qty, cv: "0.001", dir: i % 2 === 0 ? "1" : "-1", im };
});
const marks = Array.from({ length: PUSHES }, () => (85000 + rnd() * 10000).toFixed(1));

function reference(mark: string): string[] {
  const out: string[] = [];
  for (const p of positions) {
    const pnl = ContractCalculation.getPnl(p.hold, mark, p.qty, p.cv, p.dir)!;
    out.push(pnl, S.cutDecimal(S.multiplyStr(S.divideStr(pnl, p.im), "100"), 2));
  }
  return out;
}

const prepared = positions.map((p) => preparePosition(p.qty, p.cv, p.dir, p.hold, p.im)!);
function ours(mark: string): string[] {
  const m = scaled(mark)!;
  const out: string[] = [];
  for (const p of prepared) {
    const r = pnlAt(p, m);
    out.push(r.pnl, r.rate);
  }
  return out;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Same texts first.
for (const m of marks.slice(0, 50)) {
  const a = ours(m);
  const b = reference(m);
  if (a.join("|") !== b.join("|")) throw new Error(`texts differ at mark ${m}`);
}
for (let i = 0; i < 20; i++) (ours(marks[i]), reference(marks[i]));
const tOurs: number[] = [];
const tRef: number[] = [];
for (const m of marks) {
  let t = performance.now();
  ours(m);
  tOurs.push(performance.now() - t);
  t = performance.now();
  reference(m);
  tRef.push(performance.now() - t);
}
const a = median(tOurs);
const b = median(tRef);
console.log(`200 positions, ${PUSHES} mark pushes, texts agree`);
console.log(`median per push   ratio ${(a / b).toFixed(3)} (prepared / reference)   prepared ${a.toFixed(3)} ms   reference ${b.toFixed(3)} ms`);
