import fc from "fast-check";
import { gzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { anyJson, fuzzParams, mutatedBytes, mutatedText } from "../../test_fuzz";
import { setDebugPrintSink } from "../../utils/debug_print";
import { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import { loadTables, resetQuotesTests } from "../../quotes/quotes_test_support";
import { frameText } from "./market_frame_decoder";
import { MarketSocketDispatch } from "./market_socket_dispatch";
import { DepthDataService } from "./qutoes/depth_data_service";
import { KlineDateService } from "./qutoes/kline_date_service";
import { OrderbookService } from "./qutoes/orderbook_service";
import { installWsMarketEnv } from "./ws_market_env";

// Random and damaged socket frames fed through the real dispatch into the real stores: nothing
// escapes the socket's frame handler, a bad frame is logged and skipped, and what the stores hold
// stays whole (a ticker's fields come from one row; the order book stays sorted and uncrossed).

const PAIRS = ["22", "30", "40"];
// Every ticker column the spot store reads; the symbol column is first.
const COLUMNS = ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt"];

let logged: string[] = [];
let store: MarketCoinBloc;

beforeEach(() => {
  resetQuotesTests();
  loadTables();
  logged = [];
  setDebugPrintSink((l) => logged.push(l));
  installWsMarketEnv({ isDfuture: () => false, isAlpha: () => false, isCoinSymbolNotOpen: () => false, pollingPaused: () => true });
  store = new MarketCoinBloc();
});
afterEach(() => {
  store.dispose();
  setDebugPrintSink(() => {});
  resetQuotesTests();
});

/** A compact ticker row whose every value carries the row's version, so a torn row shows. */
const tickerRow = (id: string, version: number) => [id, ...COLUMNS.slice(1).map((_, k) => `${version}.${k + 1}`)].join(",");

const pair = fc.constantFrom(...PAIRS);
const version = fc.integer({ min: 1, max: 9999 });
const validTickerFrame = fc.array(fc.tuple(pair, version), { minLength: 1, maxLength: 4 }).map((rows) =>
  JSON.stringify({ action: "Pushdata.marketInc", data: { field: COLUMNS.join(","), data: rows.map(([id, v]) => tickerRow(id, v)) } }),
);
/** Damage inside the data: a row cut short, padded, not text, or a list that is not one. */
const damagedTickerFrame = fc
  .tuple(fc.array(fc.tuple(pair, version), { minLength: 1, maxLength: 4 }), fc.nat(), fc.constantFrom("short", "long", "number", "notList", "emptyField", "nullRow"))
  .map(([rows, at, how]) => {
    const texts: unknown[] = rows.map(([id, v]) => tickerRow(id, v));
    const i = at % texts.length;
    const t = texts[i] as string;
    if (how === "short") texts[i] = t.slice(0, t.lastIndexOf(","));
    if (how === "long") texts[i] = t + ",extra,values";
    if (how === "number") texts[i] = 22;
    if (how === "nullRow") texts[i] = null;
    const data = how === "notList" ? { field: COLUMNS.join(","), data: "22,1" } : how === "emptyField" ? { field: "", data: texts } : { field: COLUMNS.join(","), data: texts };
    return JSON.stringify({ action: "Pushdata.marketInc", data });
  });
const level = fc.tuple(fc.integer({ min: 1, max: 2000 }), fc.integer({ min: 0, max: 50 })).map(([p, q]) => [String(p / 10), String(q / 10)]);
const depthFrame = fc
  .record({ b: fc.array(level, { maxLength: 8 }), a: fc.array(level, { maxLength: 8 }), junk: fc.option(fc.array(anyJson, { maxLength: 3 })) })
  .map(({ b, a, junk }) => JSON.stringify({ action: "Pushdata.depth", data: { b: junk ? [...b, ...junk] : b, a }, params: { p: "22" } }));
const tradeFrame = fc
  .array(fc.record({ E: fc.nat(), p: fc.oneof(fc.constant("97000.5"), fc.string({ maxLength: 5 })), q: fc.string({ maxLength: 5 }), m: fc.oneof(fc.nat({ max: 1 }), anyJson), T: fc.oneof(fc.nat(), anyJson) }), { maxLength: 4 })
  .map((data) => JSON.stringify({ action: "Pushdata.order", data, params: { p: "", symbol: "22" } }));
const klineFrame = fc
  .record({ t: fc.array(fc.oneof(fc.nat(), anyJson), { maxLength: 4 }), o: fc.array(anyJson, { maxLength: 4 }), c: fc.array(anyJson, { maxLength: 4 }), h: anyJson, l: anyJson, v: anyJson })
  .map((data) => JSON.stringify({ action: "Pushdata.kline", data, params: { p: "22", r: "1" } }));
const anyValidText = fc.oneof(validTickerFrame, depthFrame, tradeFrame, klineFrame);
const gz = (text: string) => gzipSync(new TextEncoder().encode(text));

/** A frame as the socket hands it over: text, gzip bytes, or either damaged. */
const frame: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  { weight: 3, arbitrary: anyValidText },
  { weight: 2, arbitrary: anyValidText.map(gz) },
  { weight: 2, arbitrary: damagedTickerFrame },
  { weight: 2, arbitrary: mutatedText(anyValidText) },
  { weight: 1, arbitrary: mutatedBytes(anyValidText.map(gz)) },
  { weight: 1, arbitrary: fc.record({ action: fc.string(), data: anyJson, params: anyJson }).map((o) => JSON.stringify(o)) },
  { weight: 1, arbitrary: anyJson.map((v) => JSON.stringify(v)) },
);

/** The values of every compact row the frames carried, a set per row. */
let heard: Set<string>[] = [];

async function hear(f: string | Uint8Array): Promise<void> {
  try {
    const rows = (JSON.parse(await frameText(f)) as { data?: { data?: unknown } }).data?.data;
    if (Array.isArray(rows)) for (const r of rows) heard.push(new Set(String(r).split(",")));
  } catch {
    // a frame that is not JSON: nothing of it can reach a store
  }
}

function checkTickersWhole(): void {
  for (const id of PAIRS) {
    const e = store.getMarketBySymbolId(id);
    if (!e || e.price === null) continue;
    // A column the frame did not name is absent; the values present must all come from one row.
    const values = [e.price, e.ask, e.bid, e.high, e.low, e.vol, e.amt].filter((v): v is string => v !== null);
    expect(
      heard.some((row) => values.every((v) => row.has(v))),
      `pair ${id} holds ${values.join(",")}, which no one row carried`,
    ).toBe(true);
  }
}

/** A fresh ticker store for each generated case. */
function freshStore(): void {
  store.dispose();
  store = new MarketCoinBloc();
}

function checkBook(): void {
  const { b, a } = DepthDataService.instance.depth;
  const price = (l: readonly string[]) => Number(l[0]);
  for (let i = 1; i < b.length; i++) expect(price(b[i - 1])).toBeGreaterThanOrEqual(price(b[i]));
  for (let i = 1; i < a.length; i++) expect(price(a[i - 1])).toBeLessThanOrEqual(price(a[i]));
  if (b.length && a.length) expect(price(b[0])).toBeLessThanOrEqual(price(a[0]));
}

/** Ticker frames whose field list is intact (a changed list is a partial push, which keeps fields). */
const tickerFrame: fc.Arbitrary<string | Uint8Array> = fc.oneof(validTickerFrame, damagedTickerFrame, validTickerFrame.map(gz), mutatedBytes(damagedTickerFrame.map(gz)));

describe("market socket frames under random and damaged input", () => {
  it("never throw past the socket's handler; the book stays sorted and uncrossed, the trades at most 20", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { minLength: 1, maxLength: 12 }), async (frames) => {
        freshStore();
        const dispatch = new MarketSocketDispatch(false);
        DepthDataService.instance.symbolId = "22";
        OrderbookService.instance.symbolId = "22";
        for (const f of frames) {
          expect(() => dispatch.onData(f)).not.toThrow();
          await dispatch.settled();
          checkBook();
          expect(OrderbookService.instance.trades.length).toBeLessThanOrEqual(20);
        }
      }),
      fuzzParams,
    );
  });

  it("a ticker store holds only whole rows, whatever rows around them were damaged", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(tickerFrame, { minLength: 1, maxLength: 10 }), async (frames) => {
        freshStore();
        const dispatch = new MarketSocketDispatch(false);
        heard = [];
        for (const f of frames) {
          await hear(f);
          dispatch.onData(f);
          await dispatch.settled();
          checkTickersWhole();
        }
      }),
      fuzzParams,
    );
  });

  it("a damaged frame is logged and skipped: the tickers before it stay as they were", async () => {
    await fc.assert(
      fc.asyncProperty(validTickerFrame, damagedTickerFrame, async (good, bad) => {
        freshStore();
        const dispatch = new MarketSocketDispatch(false);
        heard = [];
        await hear(good);
        await hear(bad);
        dispatch.onData(good);
        await dispatch.settled();
        const before = PAIRS.map((id) => store.getMarketBySymbolId(id)?.price ?? null);
        logged = [];
        dispatch.onData(bad);
        await dispatch.settled();
        const after = PAIRS.map((id) => store.getMarketBySymbolId(id)?.price ?? null);
        // A frame the decoder refuses leaves every ticker alone; one it accepts changes only whole rows.
        if (logged.some((l) => l.startsWith("market frame skipped"))) expect(after).toEqual(before);
        checkTickersWhole();
      }),
      fuzzParams,
    );
  });

  it("a k-line page of any shape keeps the chart's candles in time order", async () => {
    const service = KlineDateService.instance;
    await fc.assert(
      fc.asyncProperty(fc.array(klineFrame, { maxLength: 6 }), async (frames) => {
        const dispatch = new MarketSocketDispatch(false);
        for (const f of frames) expect(() => dispatch.onData(f)).not.toThrow();
        await dispatch.settled();
        const candles = service.getOriginCache(service.getCacheKey("22", "1", false)).list();
        for (let i = 1; i < candles.length; i++) expect(candles[i - 1].time).toBeLessThan(candles[i].time);
      }),
      fuzzParams,
    );
  });
});
