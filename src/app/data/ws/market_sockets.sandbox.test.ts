// The market sockets against the sandbox's socket servers over real connections.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { seedAlphaSymbols, seedContractSymbols, seedSpotSymbols } from "../../../../sandbox/data/seed_markets";
import { marketSocketServers } from "../../../../sandbox/market/market_sockets";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { NodeWebSocketClient } from "../../../platform/web_socket/node_web_socket";
import { installWebSocketClient } from "../../../platform/web_socket/web_socket";
import { appSetting } from "../app_settings";
import { setDebugPrintSink } from "../../utils/debug_print";
import { Api } from "../api_config";
import { redirectTo, setUpTransport } from "../http/transport_test_support";
import { installMarketPushTargets, rowsToObjects, type MarketRows } from "./market_push_sink";
import { DepthDataService } from "./qutoes/depth_data_service";
import { KlineDateService } from "./qutoes/kline_date_service";
import { OrderbookService } from "./qutoes/orderbook_service";
import { WebSocketDataService } from "./web_socket_data_service";
import { WebSocketDfutureDataService } from "./web_socket_dfuture_data_service";
import { installWsMarketEnv, type MarketTickerInfo } from "./ws_market_env";

vi.mock("../../theme/application", () => import("../http/application_stand_in"));

let sandbox: RunningSandbox;
const servers = marketSocketServers();
const printed: string[] = [];
/**
 * One entry for each push, itself the list of that push's rows as objects; the newest push is
 * at(-1).
 */
const coinPushes: Record<string, string>[][] = [];
const contractPushes: Record<string, string>[][] = [];

/**
 * Ticker facts built from the same seeds the sandbox uses, so the app and the servers agree on ids
 * and precisions. A trade area is set on contracts alone.
 */
const tickers = new Map<string, MarketTickerInfo>();
for (const s of seedSpotSymbols) tickers.set(s.symbolId, { kind: "coin", pricePrecision: String(s.pricePrecision) });
for (const s of seedContractSymbols) tickers.set(s.symbolId, { kind: "contract", pricePrecision: String(s.pricePrecision), tradeArea: "3" });
for (const s of seedAlphaSymbols) tickers.set(s.symbolId, { kind: "alpha", pricePrecision: String(s.pricePrecision) });

/**
 * Polls every 20 ms and returns the first truthy value of the probe. Undefined, false, 0 and ""
 * all count as not there yet, while an empty array counts as found. The probe runs before the
 * deadline is looked at, so it gets at least one try.
 */
async function until<T>(what: string, probe: () => T | undefined | false, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // redirect has to come later.
  sandbox = await startSandbox({ port: 0 });
  // A tick of 200 ms leaves room for many pushes inside the 8 s that a wait lasts by default.
  servers.spot.setTickMs(200);
  servers.contract.setTickMs(200);
  setUpTransport();
  setDebugPrintSink((l) => printed.push(l));
  redirectTo(sandbox.url, appSetting("API_BASE"));
  installWebSocketClient(new NodeWebSocketClient());
  installWsMarketEnv({
    isDfuture: (id) => seedContractSymbols.some((s) => s.symbolId === id),
    isAlpha: (id) => seedAlphaSymbols.some((s) => s.symbolId === id),
    marketTicker: (id) => tickers.get(id),
  });
  // Full lists and updates land in the same array, so the tests see pushes in order of arrival but
  // cannot tell the two kinds apart.
  const sink = (into: Record<string, string>[][]) => ({
    setMarketList: (rows: MarketRows) => void into.push(rowsToObjects(rows)),
    updateMarketList: (rows: MarketRows) => void into.push(rowsToObjects(rows)),
  });
  installMarketPushTargets({ coin: () => sink(coinPushes), contract: () => sink(contractPushes) });
  // Listening starts the connections, so it comes last: the redirect, the socket client, the
  // market facts and the push targets must be there by then.
  WebSocketDataService.sharedInstance.addListener();
  WebSocketDfutureDataService.sharedInstance.addListener();
});

afterAll(async () => {
  // The sockets go first, because a connection dropped by the server is reopened, as the reconnect
  // test below shows.
  WebSocketDataService.sharedInstance.disposeForTests();
  WebSocketDfutureDataService.sharedInstance.disposeForTests();
  await sandbox.close();
});

/**
 * The last price of symbol 22 from a row that also carries `usdt`. A push without such a row gives
 * undefined, which `until` takes as a reason to go on waiting.
 */
const btcLast = (rows: Record<string, string>[]) => rows.find((r) => r.symbol_id === "22" && r.usdt !== undefined)?.last;

describe("market sockets on the sandbox", () => {
  it("connects at the addresses of the web initial info and subscribes with the exact frames", async () => {
    await until("spot tickers", () => coinPushes.some((p) => btcLast(p)));
    await until("contract tickers", () => contractPushes.some((p) => p.some((r) => r.symbol_id === "101")));
    // The order counts as well as the text: rate, then marketM, then alphaM. Only the first three
    // frames are compared, since later tests and streams may add more.
    expect(servers.spot.received.slice(0, 3)).toEqual([
      '{"action":"Topic.sub","data":{"type":"rate"}}',
      `{"action":"Topic.sub","data":{"type":"marketM","app_id":"${Api.appId}"}}`,
      `{"action":"Topic.sub","data":{"type":"alphaM","app_id":"${Api.appId}"}}`,
    ]);
    expect(servers.contract.received[0]).toBe(`{"action":"Topic.sub","data":{"type":"doubleM","app_id":"${Api.appId}"}}`);
    expect([...servers.spot.rejected, ...servers.contract.rejected]).toEqual([]);
  });

  it("the BTC/USDT price moves over the socket", async () => {
    const first = await until("a BTC price", () => btcLast(coinPushes.at(-1) ?? []));
    // A push without the BTC row gives undefined, which differs from `first`; the `&& p` keeps
    // that from passing as a moved price.
    const moved = await until("a new BTC price", () => {
      const p = btcLast(coinPushes.at(-1) ?? []);
      return p !== first && p;
    });
    expect(moved).toMatch(/^\d+\.\d{2}$/);
  });

  it("the book and trades of a pair stream into their services, never crossed", async () => {
    const books: Array<{ b: string[][]; a: string[][] }> = [];
    DepthDataService.instance.depthSubject.listen((d) => books.push({ b: d.b, a: d.a }));
    await DepthDataService.instance.changeSymbol("22");
    await OrderbookService.instance.changeSymbol("22");
    // Takes the second book with more than five bids, since the first may be the reply to the book
    // request and not a push. The empty book published on a symbol change is filtered out by its
    // length.
    const full = await until("a pushed book", () => books.filter((b) => b.b.length > 5).at(1));
    // The best bid must lie below the best ask, and the next check shows that bids run from the
    // highest price down.
    expect(Number(full.b[0][0])).toBeLessThan(Number(full.a[0][0]));
    expect(Number(full.b[0][0])).toBeGreaterThan(Number(full.b[1][0]));
    const trades = await until("trades", () => OrderbookService.instance.trades.length > 3 && OrderbookService.instance.trades);
    expect(trades.length).toBeLessThanOrEqual(20);
    // Trades are held newest first; equal times are allowed, as several trades can share one.
    expect(trades[0].t).toBeGreaterThanOrEqual(trades[trades.length - 1].t);
  });

  it("a chart loads its history page and merges the live candle", async () => {
    const k = KlineDateService.instance;
    const lists: number[][] = [];
    // Each published list is reduced to its candle times, which is enough to follow paging and
    // merging.
    k.getStream("101", "1").listen((l) => lists.push(l.map((c) => c.time)));
    await k.subcribeKline("101", "1");
    const page = await until("history", () => lists.find((l) => l.length > 0));
    expect(page.length).toBe(100);
    // Neighbouring candles at resolution "1" are 60 apart in time.
    expect(page[1] - page[0]).toBe(60);
    const lastLen = lists.length;
    // Asks for at least two more publishes after the history page before the newest list is
    // examined.
    const merged = await until("a merged push", () => lists.length > lastLen + 1 && lists.at(-1));
    // Holds whether pushes replaced the last candle or added new ones. With 100 candles before and
    // 102 after, the last time must be 2 * 60 = 120 later; with 100 still held, it must be
    // unchanged.
    expect(merged.at(-1)).toBe(page.at(-1)! + (merged.length - page.length) * 60);
    expect(servers.contract.received).toContain('{"action":"Topic.sub","data":{"type":"kline", "symbol": 101, "resolution": "1"}}');
    await k.loadMoreKline("101", "1");
    const older = lists.at(-1)!;
    // The older page goes in front, so the first time moves back.
    expect(older[0]).toBeLessThan(page[0]);
  });

  it("a malformed frame is logged and skipped; the stream carries on", async () => {
    servers.spot.sendMalformed();
    // One malformed send must lead to at least two skip lines. Nothing else in the file clears
    // `printed`, so the count covers the whole run.
    await until("the skip lines", () => printed.filter((l) => l.startsWith("market frame skipped")).length >= 2);
    const n = coinPushes.length;
    await until("later tickers", () => coinPushes.length > n);
  });

  it("a dropped connection reconnects and subscribes again, streams included", async () => {
    // The server's record grows over the whole run, so only frames after this point belong to the
    // new connection.
    const before = servers.spot.received.length;
    servers.spot.dropAll();
    const again = await until("resubscription", () => {
      const after = servers.spot.received.slice(before);
      // The alphaM frame is the last of the expected ones, so once it is in, the whole list can be
      // compared.
      return after.some((f) => f.includes("alphaM")) && after;
    });
    // The three frames for symbol 22 come from the book and trades test above, whose subscriptions
    // are still held. Run alone, this test would not see them.
    expect(again).toEqual([
      '{"action":"Topic.sub","data":{"type":"rate"}}',
      `{"action":"Topic.sub","data":{"type":"marketM","app_id":"${Api.appId}"}}`,
      '{"action":"Topic.sub","data":{"type":"market", "symbol": 22}}',
      '{"action":"Topic.sub","data":{"type":"depth", "symbol": 22}}',
      '{"action":"Topic.sub","data":{"type":"order", "symbol": 22}}',
      `{"action":"Topic.sub","data":{"type":"alphaM","app_id":"${Api.appId}"}}`,
    ]);
  });

  // The two waits may take 15 s and 8 s, 23 s together, so the test has its own limit of 25 s.
  it("a peer that stops answering pings is dropped and the link reopened", { timeout: 25_000 }, async () => {
    const socketBefore = WebSocketDataService.sharedInstance.socket;
    servers.spot.setSilent(true);
    // Compares the socket by identity: a different object means that the service has given up the
    // old link.
    await until("the dead link to be dropped", () => WebSocketDataService.sharedInstance.socket !== socketBefore, 15_000);
    const n = coinPushes.length;
    await until("tickers on the new link", () => coinPushes.length > n, 8000);
  });
});
