// One machine-readable line per figure ("figure <id> <value>"), beside a bench's own wording, for
// bench/run_all.ts to collect. Ids are stable; values are plain numbers (ms or ratios).
export function figure(id: string, value: number): void {
  console.log(`figure ${id} ${Number.isFinite(value) ? +value.toFixed(4) : "NaN"}`);
}
