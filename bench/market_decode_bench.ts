// Market socket decoding: a realistic stream (a gzip "Pushdata.marketM" frame with 1,000 tickers in
// the compact field-list form, about a third of the pairs changed from one push to the next, plus
// depth and trade pushes) decoded and applied through the spot
// socket's dispatch into store-like sinks, against (a) the raw limit, gunzip + JSON parse of the same
// frames alone, and (b) a naive decode that reads gzip bytes one character per byte, parses, and
// builds a new object per row, all in the same run.
// The socket inflates gzip frames with the platform's own inflater, which answers later: a pass of
// ours ends once every frame has gone out, and the raw limit inflates with the same inflater, all
// frames of a pass started at once as the socket starts them.
// Run: npx tsx bench/market_decode_bench.ts
import { gunzipSync, gzipSync } from "fflate";
import { installMarketPushTargets, type MarketPushSink, type MarketRows } from "../src/app/data/ws/market_push_sink";
import { MarketSocketDispatch } from "../src/app/data/ws/market_socket_dispatch";
import { gunzip } from "../src/app/data/ws/gunzip";
import { DepthDataService } from "../src/app/data/ws/qutoes/depth_data_service";
import { OrderbookService } from "../src/app/data/ws/qutoes/orderbook_service";
import { installWsMarketEnv } from "../src/app/data/ws/ws_market_env";
import { setDebugPrintSink } from "../src/app/utils/debug_print";

const TICKERS = 1000;
const DEPTH_PER_ROUND = 10;
const TRADES_PER_ROUND = 10;
const ROUNDS = 101;
const PUSHES = 6;
const FIELDS = ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "usdt", "cny"];

function tickerFrame(round: number): Uint8Array {
  const rows: string[] = [];
  for (let i = 0; i < TICKERS; i++) {
    // A third of the pairs trade between two pushes, as on a live market (the 6 frames loop).
    const up = (round - (i % 3) + 6) % 6 >= 3;
    const p = (100 + i + (up ? 0.01 : 0)).toFixed(4);
    rows.push([String(1000 + i), p, p, p, (105 + i).toFixed(4), (95 + i).toFixed(4), "12345.678", "4321", "9876543.21", "0.0123", "1.23", "9876543.21", p, p].join(","));
  }
  return gzipSync(new TextEncoder().encode(JSON.stringify({ action: "Pushdata.marketM", data: { field: FIELDS.join(","), data: rows } })));
}

function depthFrame(k: number): string {
  const b: string[][] = [];
  const a: string[][] = [];
  for (let i = 0; i < 20; i++) {
    b.push([(97000 - i * 5 - k).toFixed(2), (0.1 + i / 10).toFixed(6)]);
    a.push([(97001 + i * 5 + k).toFixed(2), (0.2 + i / 10).toFixed(6)]);
  }
  return JSON.stringify({ action: "Pushdata.depth", data: { b, a }, params: { p: "22" } });
}

function tradeFrame(k: number): string {
  const data = [0, 1, 2].map((i) => ({ E: 1_766_000_000_000 + k * 10 + i, p: "97000.5", q: "0.0123", m: i % 2, T: 1_766_000_000_000 + k * 10 + i }));
  return JSON.stringify({ action: "Pushdata.order", data, params: { p: "", symbol: "22" } });
}

const stream: Array<string | Uint8Array> = [];
for (let r = 0; r < PUSHES; r++) {
  stream.push(tickerFrame(r));
  for (let k = 0; k < DEPTH_PER_ROUND; k++) stream.push(depthFrame(r * 100 + k));
  for (let k = 0; k < TRADES_PER_ROUND; k++) stream.push(tradeFrame(r * 100 + k));
}

// A store's work per ticker: update its entity in place (the stores keep one entity per pair),
// reading the columns it knows after resolving them once per push.
class Ticker {
  symbolId = "";
  /** The row text last applied: an equal row changes nothing. */
  rowText: string | undefined;
  last: string | undefined;
  ask: string | undefined;
  bid: string | undefined;
  high: string | undefined;
  low: string | undefined;
  t24h: string | undefined;
  num: string | undefined;
  vol: string | undefined;
  priceChange: string | undefined;
  priceChangePercent: string | undefined;
  amt: string | undefined;
  usdt: string | undefined;
  cny: string | undefined;
}
class StoreSink implements MarketPushSink {
  readonly bySymbol = new Map<string, Ticker>();
  setMarketList(rows: MarketRows): void {
    this.apply(rows);
  }
  updateMarketList(rows: MarketRows): void {
    this.apply(rows);
  }
  private apply(rows: MarketRows): void {
    const c = FIELDS.map((f) => rows.fieldIndex(f));
    for (let r = 0; r < rows.length; r++) {
      const id = rows.valueAt(r, c[0])!;
      let e = this.bySymbol.get(id);
      if (!e) {
        this.bySymbol.set(id, (e = new Ticker()));
        e.symbolId = id;
      }
      const text = rows.rowText(r);
      if (text !== undefined && text === e.rowText) continue;
      e.rowText = text;
      e.last = rows.valueAt(r, c[1]);
      e.ask = rows.valueAt(r, c[2]);
      e.bid = rows.valueAt(r, c[3]);
      e.high = rows.valueAt(r, c[4]);
      e.low = rows.valueAt(r, c[5]);
      e.t24h = rows.valueAt(r, c[6]);
      e.num = rows.valueAt(r, c[7]);
      e.vol = rows.valueAt(r, c[8]);
      e.priceChange = rows.valueAt(r, c[9]);
      e.priceChangePercent = rows.valueAt(r, c[10]);
      e.amt = rows.valueAt(r, c[11]);
      e.usdt = rows.valueAt(r, c[12]);
      e.cny = rows.valueAt(r, c[13]);
    }
  }
}

setDebugPrintSink(() => {});
installWsMarketEnv({ isDfuture: () => false, isAlpha: () => false, isCoinSymbolNotOpen: () => false });
const sink = new StoreSink();
installMarketPushTargets({ coin: () => sink });
DepthDataService.instance.symbolId = "22";
OrderbookService.instance.symbolId = "22";
const dispatch = new MarketSocketDispatch(false);
const utf8 = new TextDecoder();

async function ours(): Promise<void> {
  for (const f of stream) dispatch.onData(f);
  await dispatch.settled();
}

let sinkCheck = 0;
async function raw(): Promise<void> {
  const texts = stream.map((f) => (typeof f === "string" ? f : gunzip(f).then((b) => utf8.decode(b))));
  for (const t of texts) {
    const v = JSON.parse(typeof t === "string" ? t : await t);
    sinkCheck += v.action.length;
  }
}

// The naive reading: a character per byte, new objects everywhere.
const naiveStore = new Map<string, Record<string, string>>();
let naiveTrades: Record<string, unknown>[] = [];
let naiveBook: { b: string[][]; a: string[][] } = { b: [], a: [] };
function naive(): void {
  for (const f of stream) {
    let text = "";
    if (typeof f === "string") text = f;
    else {
      const bytes = gunzipSync(f);
      for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    }
    const push = JSON.parse(text);
    if (push.action === "Pushdata.marketM") {
      const names: string[] = push.data.field.split(",");
      const list = (push.data.data as string[]).map((row) => {
        const values = row.split(",");
        const o: Record<string, string> = {};
        names.forEach((n, k) => (o[n] = values[k]));
        return o;
      });
      for (const o of list) naiveStore.set(o.symbol_id, { ...o });
    } else if (push.action === "Pushdata.depth") {
      const b = (push.data.b as string[][]).map((l) => l.map(String)).sort((x, y) => Number(y[0]) - Number(x[0]));
      const a = (push.data.a as string[][]).map((l) => l.map(String)).sort((x, y) => Number(x[0]) - Number(y[0]));
      naiveBook = { b, a };
    } else {
      naiveTrades = [...(push.data as Record<string, unknown>[]).map((t) => ({ ...t })), ...naiveTrades].slice(0, 20);
    }
  }
}

/** Medians of the runs, timed in turns so that collector pauses fall on all of them alike. */
async function medians(runs: Array<() => void | Promise<void>>): Promise<number[]> {
  const times = runs.map(() => [] as number[]);
  for (let i = 0; i < ROUNDS; i++) {
    for (let k = 0; k < runs.length; k++) {
      const t0 = performance.now();
      await runs[k]();
      times[k].push(performance.now() - t0);
    }
  }
  return times.map((t) => t.sort((x, y) => x - y)[t.length >> 1]);
}
const median = async (run: () => void | Promise<void>) => (await medians([run]))[0];

for (let i = 0; i < 10; i++) {
  await ours();
  await raw();
  naive();
}
const [tOurs, tRaw, tNaive] = await medians([ours, raw, naive]);
const fps = (ms: number) => ((stream.length / ms) * 1000).toFixed(0);
console.log(`stream: ${stream.length} frames per pass (${PUSHES} gzip marketM × ${TICKERS} tickers, a third changed per push; ${PUSHES * DEPTH_PER_ROUND} depth, ${PUSHES * TRADES_PER_ROUND} trade pushes); median of ${ROUNDS} passes`);
console.log(`ours  (decode + apply):         ${tOurs.toFixed(2)} ms/pass  ${fps(tOurs)} frames/s`);
console.log(`raw limit (gunzip + JSON only): ${tRaw.toFixed(2)} ms/pass  ${fps(tRaw)} frames/s`);
console.log(`naive decode + apply:           ${tNaive.toFixed(2)} ms/pass  ${fps(tNaive)} frames/s`);
console.log(`ratio ours/raw limit (throughput): ${(tRaw / tOurs).toFixed(2)}  (aim: at least 0.8)`);
console.log(`ratio ours/naive (throughput):     ${(tNaive / tOurs).toFixed(2)}`);
if (sink.bySymbol.size !== TICKERS || DepthDataService.instance.depth.b.length !== 20 || OrderbookService.instance.trades.length !== 20)
  throw new Error("the decoded stream did not reach the stores");
void naiveBook;
void naiveTrades;
void sinkCheck;
if (process.env.BENCH_SPLIT) {
  for (const kind of ["marketM", "depth", "order"]) {
    const part = stream.filter((f) => (typeof f === "string" ? f.includes(`"Pushdata.${kind}"`) : kind === "marketM"));
    const o = await median(async () => {
      for (const f of part) dispatch.onData(f);
      await dispatch.settled();
    });
    const r = await median(async () => {
      const texts = part.map((f) => (typeof f === "string" ? f : gunzip(f).then((b) => utf8.decode(b))));
      for (const t of texts) JSON.parse(typeof t === "string" ? t : await t);
    });
    console.log(kind, part.length, "ours", o.toFixed(2), "raw", r.toFixed(2));
  }
}
