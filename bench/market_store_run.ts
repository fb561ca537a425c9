// Market store: a 1,000-ticker "Pushdata.marketM" frame (compact field list, about a third of the
// pairs changed from one push to the next) decoded by the spot socket's dispatch, merged into the
// spot store and re-sorted by change (what one repaint of the markets list costs), against what a
// developer would write for the same work: the frame parsed, each row split into an object, kept in a
// map by pair (the previous price carried for the list's flash), and the held rows sorted by change
// on keys computed once (decorate, sort the keys, undecorate), in the same run. The bare sort of the
// frame's rows, already split, is printed too, as the floor no store reaches. Also one push of 1,000
// tickers into a store of 10,000 pairs, against a frame's budget, with the plain store beside it.
// Each sample times one turn of the six pushes (a timer tick is a large part of one push).
// Loaded by bench/market_store_bench.ts: in headless Chromium with the processor slowed (a phone),
// or in Node with BENCH_IN_NODE=1 (through Vite, for the app's import.meta features).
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
const ROUNDS = Number(globalThis.process?.env?.ROUNDS ?? 61);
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

const sortQuery = { tradeArea: "all", selectedSort: DigitCoinPairPriceViewSelectedSort.range, sortStatus: SortButtonStatus.down };

/** The store a developer would write: rows as objects in a map by pair, sorted on keys computed once. */
class PlainStore {
  private readonly byId = new Map<string, Record<string, string>>();

  push(frame: string): Record<string, string>[] {
    const d = (JSON.parse(frame) as { data: { field: string; data: string[] } }).data;
    const names = d.field.split(",");
    for (const line of d.data) {
      const values = line.split(",");
      const row: Record<string, string> = {};
      for (let k = 0; k < names.length; k++) row[names[k]] = values[k];
      const id = row.symbol_id;
      const old = this.byId.get(id);
      // The list flashes a price against the pair's previous one.
      row.previous_last = old === undefined ? row.last : old.last;
      this.byId.set(id, row);
    }
    return sortedByChange([...this.byId.values()]);
  }
}

function sortedByChange(rows: Record<string, string>[]): Record<string, string>[] {
  const keys = new Float64Array(rows.length);
  for (let i = 0; i < rows.length; i++) keys[i] = Number(rows[i].price_change_percent);
  const order = Array.from({ length: rows.length }, (_, i) => i).sort((a, b) => keys[b] - keys[a]);
  return order.map((i) => rows[i]);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs the bench; gives the lines of its report. */
export function runMarketStoreBench(): string[] {
  const lines: string[] = [];
  const store = new MarketCoinBloc();
  const dispatch = new MarketSocketDispatch(false);
  const plain = new PlainStore();

  const ours = (frame: string, expected: number) => {
    dispatch.onData(frame);
    const n = store.sortedMarketSymbols(sortQuery).length;
    if (n !== expected) throw new Error(`expected ${expected} sorted rows, got ${n}`);
  };
  const theirs = (frame: string, expected: number) => {
    const n = plain.push(frame).length;
    if (n !== expected) throw new Error(`the plain store gave ${n} rows, not ${expected}`);
  };
  // The frame's rows already as objects: the bare sort.
  const splitRows = frames.map((f) => {
    const d = (JSON.parse(f) as { data: { field: string; data: string[] } }).data;
    const names = d.field.split(",");
    return d.data.map((line) => Object.fromEntries(line.split(",").map((v, i) => [names[i], v])) as Record<string, string>);
  });
  const bare = (k: number) => {
    if (sortedByChange(splitRows[k]).length !== TICKERS) throw new Error("the bare sort lost rows");
  };
  /** One turn of the six pushes, per push. */
  const turn = (run: (k: number) => void) => {
    const t0 = performance.now();
    for (let k = 0; k < PUSHES; k++) run(k);
    return (performance.now() - t0) / PUSHES;
  };
  const oursTurn = () => turn((k) => ours(frames[k], TICKERS));
  const plainTurn = () => turn((k) => theirs(frames[k], TICKERS));
  const bareTurn = () => turn(bare);

  // Warm-up alike for all three, then turns in alternating order.
  for (let r = 0; r < WARM_UP / PUSHES; r++) {
    oursTurn();
    plainTurn();
    bareTurn();
  }
  const o: number[] = [];
  const p: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    if (r % 2 === 0) {
      o.push(oursTurn());
      p.push(plainTurn());
    } else {
      p.push(plainTurn());
      o.push(oursTurn());
    }
    b.push(bareTurn());
  }
  const mo = median(o);
  const mp = median(p);
  const mb = median(b);
  lines.push(`market store, ${TICKERS} tickers per "Pushdata.marketM" frame, medians of ${ROUNDS} turns of ${PUSHES} pushes:`);
  lines.push(`  ours (decode + merge + re-sort by change): ${mo.toFixed(3)} ms per push`);
  lines.push(`  plain store (parse + split + keyed merge + sort on keys computed once): ${mp.toFixed(3)} ms`);
  lines.push(`  ratio ours / plain store: ${(mo / mp).toFixed(2)} (aim ≤ 1.0)`);
  lines.push(`  bare sort of the frame's rows already split (no decode, no merge): ${mb.toFixed(3)} ms; ours / bare sort ${(mo / mb).toFixed(2)}`);
  lines.push(`figure market_store.push_ratio ${+(mo / mp).toFixed(4)}`);
  lines.push(`  frame budget at 60 fps: 16.7 ms (${((mo / 16.7) * 100).toFixed(1)} % used)`);

  // One push of TICKERS tickers into stores that hold LARGE priced pairs: decode, merge and re-sort all.
  const full = tickerFrame(0, 0, LARGE);
  ours(full, LARGE);
  theirs(full, LARGE);
  const large = Array.from({ length: PUSHES }, (_, r) => tickerFrame(r, (r * 1777) % (LARGE - TICKERS)));
  const timed = (run: () => void) => {
    const t0 = performance.now();
    run();
    return performance.now() - t0;
  };
  for (let r = 0; r < 60; r++) {
    ours(large[r % PUSHES], LARGE);
    theirs(large[r % PUSHES], LARGE);
  }
  const pushes: number[] = [];
  const plainPushes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const f = large[r % PUSHES];
    if (r % 2 === 0) {
      pushes.push(timed(() => ours(f, LARGE)));
      plainPushes.push(timed(() => theirs(f, LARGE)));
    } else {
      plainPushes.push(timed(() => theirs(f, LARGE)));
      pushes.push(timed(() => ours(f, LARGE)));
    }
  }
  const lp = median(pushes);
  lines.push(
    `one ${TICKERS}-ticker push into a ${LARGE}-pair store (decode + merge + re-sort all): ${lp.toFixed(2)} ms median of ${ROUNDS}, slowest ${Math.max(...pushes).toFixed(2)} ms (aim ≤ 6 ms); plain store ${median(plainPushes).toFixed(2)} ms`,
  );
  lines.push(`figure market_store.large_push_ms ${+lp.toFixed(4)}`);
  store.dispose();
  return lines;
}
