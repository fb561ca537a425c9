/*
 * Drives the spot and the contract market socket over fake connections and checks which
 * subscription frames each sends after connecting and which store, service or log each pushed
 * frame reaches. The cases share one pair of sockets opened in beforeAll, so their order matters:
 * symbols chosen in the first reconnection case are still subscribed in the next one. Recorded
 * calls, rates and debug lines are cleared before each case, but connections and subscriptions are
 * not. Timers are faked, so reconnect delays pass only when flush advances them.
 */
import { gzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "../local/event_bus";
import { WantRefreshMarginPosition } from "../local/events";
import { installMarketPushTargets, rowsToObjects, type MarketPushSink, type MarketRows } from "./market_push_sink";
import { installTestMarketEnv, reply, TEST_APP_ID } from "./market_test_env";
import { DepthDataService } from "./qutoes/depth_data_service";
import { KlineDateService } from "./qutoes/kline_date_service";
import { OrderbookService } from "./qutoes/orderbook_service";
import { WebSocketDataService } from "./web_socket_data_service";
import { WebSocketDfutureDataService } from "./web_socket_dfuture_data_service";
import { WsRequests } from "./ws_requests";
import { flush, setUpSockets, type WsFixture } from "./ws_test_support";

/**
 * Stores rows as plain objects, so the same tickers compare equal whether they were pushed in the
 * compact form or as a list of rows.
 */
class RecordingSink implements MarketPushSink {
  calls: Array<[string, Record<string, string>[]]> = [];
  setMarketList(rows: MarketRows): void {
    this.calls.push(["set", rowsToObjects(rows)]);
  }
  updateMarketList(rows: MarketRows): void {
    this.calls.push(["update", rowsToObjects(rows)]);
  }
}

let fx: WsFixture;
/**
 * One sink per store lets a case notice a push that landed in the wrong one.
 */
const sinks = { coin: new RecordingSink(), contract: new RecordingSink(), alpha: new RecordingSink() };
const rates: Record<string, unknown>[] = [];
let spot: WebSocketDataService;
let contract: WebSocketDfutureDataService;

/**
 * Looked up afresh on each call, because a reconnect adds another connection with the same address
 * and at(-1) picks the newest. A connection kept in a variable across drop() would go on showing
 * the old link's frames.
 */
const spotConn = () => fx.client.connections.filter((c) => c.url === "ws://sb/ws/spot").at(-1)!;
const contractConn = () => fx.client.connections.filter((c) => c.url === "ws://sb/ws/contract").at(-1)!;

beforeAll(async () => {
  // Faked before the sockets are set up, so that the timers they start are ones flush can advance.
  vi.useFakeTimers();
  fx = setUpSockets();
  installTestMarketEnv();
  installMarketPushTargets({
    coin: () => sinks.coin,
    contract: () => sinks.contract,
    alpha: () => sinks.alpha,
    rates: () => ({ setOtcCoinRates: (r) => rates.push(r) }),
  });
  // Both addresses come from one reply, each under the key its service passes to the base
  // constructor. spotConn and contractConn filter by these same addresses.
  vi.spyOn(WsRequests, "getInitInfo").mockResolvedValue(reply({ ws3_url: "ws://sb/ws/spot", kq_wsv3_url: "ws://sb/ws/contract" }));
  // Empty depth and candle replies let the cases choose symbols without reaching a server.
  vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: { b: [], a: [] } }));
  vi.spyOn(WsRequests, "getKline").mockResolvedValue(reply({ kline: [], symbolId: "22" }));
  vi.spyOn(WsRequests, "getMDfKline").mockResolvedValue(reply({ kline: [], symbolId: "101" }));
  spot = WebSocketDataService.sharedInstance;
  contract = WebSocketDfutureDataService.sharedInstance;
  spot.addListener();
  contract.addListener();
  // Lets the address reply arrive and both links open, since the first case reads the sent frames
  // straight away.
  await flush();
});

afterAll(() => {
  spot.disposeForTests();
  contract.disposeForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // The sinks read their calls field on every push, so a new array will do here. The rates
  // callback and the debug sink hold on to their arrays, so those two must be emptied in place.
  for (const s of Object.values(sinks)) s.calls = [];
  rates.length = 0;
  fx.printed.length = 0;
});

describe("subscriptions after every connection", () => {
  it("a fresh link sends the global topics", () => {
    // No symbol has been chosen yet, so the reSub calls that run between marketM and alphaM add no
    // frames.
    expect(spotConn().sent).toEqual([
      '{"action":"Topic.sub","data":{"type":"rate"}}',
      `{"action":"Topic.sub","data":{"type":"marketM","app_id":"${TEST_APP_ID}"}}`,
      `{"action":"Topic.sub","data":{"type":"alphaM","app_id":"${TEST_APP_ID}"}}`,
    ]);
    expect(contractConn().sent).toEqual([`{"action":"Topic.sub","data":{"type":"doubleM","app_id":"${TEST_APP_ID}"}}`]);
  });

  it("a dropped spot link resubscribes, each symbol on its own socket, in order", async () => {
    // Charts of spot 22 (watched) and contract 101 (mark price, not watched); book 22; trades of Alpha 501.
    const k = KlineDateService.instance;
    await k.subcribeKline("22", "15");
    // The listener is what makes chart 22 watched. Chart 101 gets none, which is why its
    // subscription is followed by an unsubscription below.
    k.getStream("22", "15").listen(() => {});
    await k.subcribeKline("101", "1", { isMarket: true });
    await DepthDataService.instance.changeSymbol("22");
    await OrderbookService.instance.changeSymbol("501");
    // The contract link stays up during this case, so only frames past this count belong to the
    // resubscription.
    const contractBefore = contractConn().sent.length;
    spotConn().drop();
    await flush(3000);
    // The list is complete because the new connection starts with nothing sent. Its order is that
    // of onReconnected: rate, marketM, chart, depth, trades, alphaM.
    expect(spotConn().sent).toEqual([
      '{"action":"Topic.sub","data":{"type":"rate"}}',
      `{"action":"Topic.sub","data":{"type":"marketM","app_id":"${TEST_APP_ID}"}}`,
      '{"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "15"}}',
      '{"action":"Topic.sub","data":{"type":"market", "symbol": 22}}',
      '{"action":"Topic.sub","data":{"type":"depth", "symbol": 22}}',
      '{"action":"Topic.sub","data":{"type":"market", "symbol": 501}}',
      '{"action":"Topic.sub","data":{"type":"order", "symbol": 501}}',
      `{"action":"Topic.sub","data":{"type":"alphaM","app_id":"${TEST_APP_ID}"}}`,
    ]);
    // The contract chart went to the contract socket: subscribed again, then unsubscribed as unwatched.
    expect(contractConn().sent.slice(contractBefore)).toEqual([
      '{"action":"Topic.sub","data":{"type":"mkline", "symbol": 101, "resolution": "1"}}',
      '{"action":"Topic.unsub","data":{"type":"mkline", "symbol": 101, "resolution": "1"}}',
    ]);
  });

  // Relies on the symbols chosen in the case before it; run alone, it would find only the doubleM
  // frame.
  it("a contract reconnection sends doubleM first, then the stream subscriptions", async () => {
    const spotBefore = spotConn().sent.length;
    contractConn().drop();
    await flush(3000);
    // Symbol 101 goes out on the new contract link, while the spot symbols appear on the spot link
    // without rate, marketM or alphaM, which only the spot socket's own reconnection sends.
    expect(contractConn().sent).toEqual([
      `{"action":"Topic.sub","data":{"type":"doubleM","app_id":"${TEST_APP_ID}"}}`,
      '{"action":"Topic.sub","data":{"type":"mkline", "symbol": 101, "resolution": "1"}}',
      '{"action":"Topic.unsub","data":{"type":"mkline", "symbol": 101, "resolution": "1"}}',
    ]);
    // The spot symbols are sent again on the spot socket, which stayed up.
    expect(spotConn().sent.slice(spotBefore)).toEqual([
      '{"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "15"}}',
      '{"action":"Topic.sub","data":{"type":"market", "symbol": 22}}',
      '{"action":"Topic.sub","data":{"type":"depth", "symbol": 22}}',
      '{"action":"Topic.sub","data":{"type":"market", "symbol": 501}}',
      '{"action":"Topic.sub","data":{"type":"order", "symbol": 501}}',
    ]);
  });
});

describe("dispatch", () => {
  // The compact form names the columns once and joins each row with commas: "22,97250.50" under
  // "symbol_id,last" reads as symbol_id 22 and last 97250.50.
  const compact = { field: "symbol_id,last", data: ["22,97250.50", "23,3412.18"] };
  const rows = [
    { symbol_id: "22", last: "97250.50" },
    { symbol_id: "23", last: "3412.18" },
  ];

  // Each row gives the action, the socket it arrives on, the store expected to change and the sink
  // method. Only marketM and alphaM replace a list here; contractM, futureM and doubleM update one
  // despite the similar names.
  it.each<[string, "spot" | "contract", keyof typeof sinks, string]>([
    ["Pushdata.marketM", "spot", "coin", "set"],
    ["Pushdata.marketInc", "spot", "coin", "update"],
    ["Pushdata.market", "spot", "coin", "update"],
    ["Pushdata.alphaM", "spot", "alpha", "set"],
    ["Pushdata.contractM", "spot", "contract", "update"],
    ["Pushdata.futureM", "spot", "contract", "update"],
    ["Pushdata.doubleM", "contract", "contract", "update"],
  ])("%s on the %s socket goes to the %s store (%s)", async (action, socket, sink, how) => {
    const conn = socket === "spot" ? spotConn() : contractConn();
    conn.receive(JSON.stringify({ action, data: compact }));
    // The second frame carries the same tickers gzipped and as row objects, so one case covers
    // both encodings and both data shapes.
    conn.receive(gzipSync(new TextEncoder().encode(JSON.stringify({ action, data: rows }))));
    // A gzip frame goes out once the browser has inflated it.
    await vi.waitFor(() => expect(sinks[sink].calls).toHaveLength(2));
    expect(sinks[sink].calls).toEqual([
      [how, rows],
      [how, rows],
    ]);
  });

  it.each([
    ["Pushdata.market on the contract socket", "contract", "Pushdata.market"],
    ["Pushdata.marketM on the contract socket", "contract", "Pushdata.marketM"],
    ["Pushdata.doubleM on the spot socket", "spot", "Pushdata.doubleM"],
  ])("%s changes nothing", (_n, socket, action) => {
    // The check needs no wait, because a text frame with no binary frame ahead of it is dispatched
    // within receive.
    (socket === "spot" ? spotConn() : contractConn()).receive(JSON.stringify({ action, data: compact }));
    expect(Object.values(sinks).flatMap((s) => s.calls)).toEqual([]);
  });

  it("a ticker push whose data is not a list is dropped", () => {
    // The data is a bare object with neither field nor data, so it fits neither accepted shape.
    spotConn().receive(JSON.stringify({ action: "Pushdata.marketM", data: { symbol_id: "22" } }));
    expect(sinks.coin.calls).toEqual([]);
  });

  it("rate pushes replace the rate table; without otcCoinRate nothing happens", () => {
    spotConn().receive(JSON.stringify({ action: "Pushdata.rate", data: { otcCoinRate: { usdt: { cny: "7.2" } } } }));
    spotConn().receive(JSON.stringify({ action: "Pushdata.rate", data: { other: 1 } }));
    // Two pushes leave one entry: the second had no otcCoinRate and did not clear the table.
    expect(rates).toEqual([{ usdt: { cny: "7.2" } }]);
  });

  // Both fields have to match; changing either type or ret alone stops the refresh.
  it.each([
    [{ type: "margin", ret: "bob" }, 1],
    [{ type: "margin", ret: "x" }, 0],
    [{ type: "other", ret: "bob" }, 0],
  ])("notice %j fires the margin refresh %i times", async (data, times) => {
    const seen: unknown[] = [];
    const sub = eventBus.on(WantRefreshMarginPosition, (e) => seen.push(e));
    spotConn().receive(JSON.stringify({ action: "Pushdata.notice", data }));
    // Gives the event time to be delivered before the listener is cancelled.
    await flush();
    sub.cancel();
    expect(seen.length).toBe(times);
  });

  it("a malformed frame is logged and skipped; the stream goes on", async () => {
    // Three different failures follow: JSON cut off midway, bytes that are not gzip, and a row
    // with one value for three columns. The valid frame after them shows that the queue still
    // moves.
    spotConn().receive('{"action":"Pushdata.marketM","data":');
    spotConn().receive(new Uint8Array([9, 9, 9]));
    spotConn().receive(JSON.stringify({ action: "Pushdata.market", data: { field: "a,b,c", data: ["1"] } }));
    spotConn().receive(JSON.stringify({ action: "Pushdata.marketM", data: compact }));
    // The frames after the binary one wait for it, in order.
    await vi.waitFor(() => expect(sinks.coin.calls).toHaveLength(1));
    // One log line per bad frame, so none is dropped silently and the valid one is not counted.
    expect(fx.printed.filter((l) => l.startsWith("market frame skipped")).length).toBe(3);
    expect(sinks.coin.calls).toEqual([["set", rows]]);
    expect(spot.socket?.isOpen).toBe(true);
  });

  it("an unknown spot action reaches the debug log", () => {
    // The row "1,2" has to show up in the log as named fields, with a holding "1", and not as raw
    // text.
    spotConn().receive(JSON.stringify({ action: "Pushdata.stockM", data: { fieldStock: "a,b", fieldIndex: "a", data: ["1,2"] } }));
    expect(fx.printed.some((l) => l.includes('"Pushdata.stockM"') && l.includes('"a":"1"'))).toBe(true);
  });

  it("trade and depth pushes reach their services with the push's symbol", async () => {
    // Setting symbolId directly makes both services accept pushes for 22 without the subscriptions
    // that changeSymbol would send.
    OrderbookService.instance.symbolId = "22";
    DepthDataService.instance.symbolId = "22";
    // The trade push names its symbol in params.symbol and leaves params.p empty, whereas the
    // depth push below names it in params.p.
    spotConn().receive(JSON.stringify({ action: "Pushdata.order", data: [{ E: 1, p: "1", q: "2", m: 1, T: 5 }], params: { p: "", symbol: "22" } }));
    spotConn().receive(JSON.stringify({ action: "Pushdata.depth", data: { b: [["9", "1"]], a: [["10", "2"]] }, params: { p: "22" } }));
    expect(OrderbookService.instance.trades.map((t) => t.p)).toEqual(["1"]);
    // toEqual treats an undefined U like a missing one, so this does not prove that the key
    // exists.
    expect(DepthDataService.instance.depth.toJson()).toEqual({ b: [["9", "1"]], a: [["10", "2"]], U: undefined });
  });
});
