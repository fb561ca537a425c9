// Market store: a 1,000-ticker "Pushdata.marketM" frame (compact field list, about a third of the
// pairs changed from one push to the next) decoded by the spot socket's dispatch, merged into the
// spot store and re-sorted by change (what one repaint of the markets list costs), against what a
// developer would write: the same 1,000 rows sorted by change with each row's key computed once
// (decorate, sort the keys, undecorate), in the same run. Also one push of 1,000 tickers into a
// store of 10,000 pairs, against a frame's budget.
// Loaded by bench/market_store_bench.ts (through Vite, for the app's import.meta features).
import { cpus } from "node:os";
import { MarketSocketDispatch } from "../src/app/data/ws/market_socket_dispatch";
import { installWsMarketEnv } from "../src/app/data/ws/ws_market_env";
import { StaticTableBloc } from "../src/app/data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../src/app/data/static_table/static_table_serivices";
import { setDebugPrintSink } from "../src/app/utils/debug_print";
import { MarketCoinBloc } from "../src/app/quotes/market_coin_bloc";
import { DigitCoinPairPriceViewSelectedSort, SortButtonStatus } from "../src/app/quotes/market_data_sort_mixin";

const TICKERS = 1000;
// The large store: this many pairs listed and priced, then pushes of TICKERS of them.
const LARGE = 10_000;
const PUSHES = 6;
const ROUNDS = 61;
// Enough rounds for both paths to reach optimised code: the merge path is longer than a bare sort and
// is still being compiled after a dozen frames (as it would not be after a minute of live pushes).
const WARM_UP = 300;
const FIELDS = ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "usdt", "cny"];

setDebugPrintSink(() => {});
installWsMarketEnv({});

// Reference tables for 1,000 pairs: coin i against USDT (item 1).
const coins: Record<string, unknown> = { "1": { coin_id: 1, name: "usdt", coin_type: 1 } };
const items: Record<string, unknown> = { "1": { item_id: 1, item_tag: "1", item_name: "usdt" } };
const symbols: Record<string, unknown> = {};
for (let i = 0; i < LARGE; i++) {
  const id = 1000 + i;
  const item = 2 + i;
  coins[String(item)] = { coin_id: item, name: `c${i}`, coin_type: 1 };
  items[String(item)] = { item_id: item, item_tag: String(item), item_name: `c${i}` };
  symbols[String(id)] = { symbol_id: id, name: `c${i}_usdt`, coin_from: item, coin_to: 1, status: 1, is_show: 1, order_by: i, open_time: 0, coin_type: i % 2 };
}
const tables = StaticTableBloc.shared.tables;
tables.set("static_coin", coins);
tables.set("static_item_v2", items);
tables.set("static_symbol", symbols);
StaticTableSerivices.clearCache();

function tickerFrame(round: number, from = 0, count = TICKERS): string {
  const rows: string[] = [];
  for (let i = from; i < from + count; i++) {
    const moved = (round - (i % 3) + PUSHES) % PUSHES >= 3;
    const p = (100 + i + (moved ? 0.01 : 0)).toFixed(4);
    const change = (((i * 37) % 200) / 10 - 10 + (moved ? 0.01 : 0)).toFixed(2);
    rows.push([String(1000 + i), p, p, p, (105 + i).toFixed(4), (95 + i).toFixed(4), "12345.678", "4321", "9876543.21", "0.0123", change, "9876543.21", p, p].join(","));
  }
  return JSON.stringify({ action: "Pushdata.marketM", data: { field: FIELDS.join(","), data: rows } });
}
const frames = Array.from({ length: PUSHES }, (_, r) => tickerFrame(r));

const store = new MarketCoinBloc();
const dispatch = new MarketSocketDispatch(false);
const sortQuery = { tradeArea: "all", selectedSort: DigitCoinPairPriceViewSelectedSort.range, sortStatus: SortButtonStatus.down };

function oursOnce(frame: string): number {
  const t0 = performance.now();
  dispatch.onData(frame);
  const sorted = store.sortedMarketSymbols(sortQuery);
  const ms = performance.now() - t0;
  if (sorted.length !== TICKERS) throw new Error(`expected ${TICKERS} sorted rows, got ${sorted.length}`);
  return ms;
}

// The reference: the frame's 1,000 rows already as objects, sorted by change on keys computed once.
const referenceRows = frames.map((f) => {
  const d = (JSON.parse(f) as { data: { field: string; data: string[] } }).data;
  const names = d.field.split(",");
  return d.data.map((line) => Object.fromEntries(line.split(",").map((v, i) => [names[i], v])) as Record<string, string>);
});
function referenceOnce(rows: Record<string, string>[]): number {
  const t0 = performance.now();
  const keys = new Float64Array(rows.length);
  for (let i = 0; i < rows.length; i++) keys[i] = Number(rows[i].price_change_percent);
  const order = Array.from({ length: rows.length }, (_, i) => i).sort((a, b) => keys[b] - keys[a]);
  const sorted = order.map((i) => rows[i]);
  const ms = performance.now() - t0;
  if (sorted.length !== TICKERS) throw new Error("reference lost rows");
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Warm up both paths, then measure them interleaved.
for (let r = 0; r < WARM_UP; r++) {
  oursOnce(frames[r % PUSHES]);
  referenceOnce(referenceRows[r % PUSHES]);
}
const ours: number[] = [];
const reference: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  ours.push(oursOnce(frames[r % PUSHES]));
  reference.push(referenceOnce(referenceRows[r % PUSHES]));
}
const o = median(ours);
const ref = median(reference);
console.log(`market store, ${TICKERS} tickers per "Pushdata.marketM" frame, median of ${ROUNDS}:`);
console.log(`  ours (decode + merge + re-sort by change): ${o.toFixed(3)} ms per frame`);
console.log(`  reference (sort of the same rows on keys computed once): ${ref.toFixed(3)} ms`);
console.log(`  ratio ours / reference: ${(o / ref).toFixed(2)}`);
console.log(`  frame budget at 60 fps: 16.7 ms (${((o / 16.7) * 100).toFixed(1)} % used)`);

// One push of TICKERS tickers into a store that holds LARGE priced pairs: decode, merge and re-sort all.
dispatch.onData(tickerFrame(0, 0, LARGE));
const large = Array.from({ length: PUSHES }, (_, r) => tickerFrame(r, (r * 1777) % (LARGE - TICKERS)));
const pushOnce = (frame: string) => {
  const t0 = performance.now();
  dispatch.onData(frame);
  const sorted = store.sortedMarketSymbols(sortQuery);
  const ms = performance.now() - t0;
  if (sorted.length !== LARGE) throw new Error(`expected ${LARGE} sorted rows, got ${sorted.length}`);
  return ms;
};
for (let r = 0; r < 60; r++) pushOnce(large[r % PUSHES]);
const pushes: number[] = [];
for (let r = 0; r < ROUNDS; r++) pushes.push(pushOnce(large[r % PUSHES]));
const lp = median(pushes);
console.log(`one ${TICKERS}-ticker push into a ${LARGE}-pair store (decode + merge + re-sort all): ${lp.toFixed(2)} ms median of ${ROUNDS}, slowest ${Math.max(...pushes).toFixed(2)} ms (aim ≤ 6 ms)`);
console.log(`conditions: Node ${process.version}, full processor speed, ${cpus().length} cores (shared)`);
store.dispose();
