/*
 * Exercises the chart service from outside: requests are mocked, outgoing frames are collected in
 * `sent`, and results are read from the replaying streams and the candle caches. A fresh service
 * is made before each test, so charts, prices and the paging flag do not carry over. The tests
 * follow a chart through its life: key and configuration, first page and subscription, live
 * pushes, older pages, then unsubscribing and subscribing again. The symbol ids matter, because
 * the test environment decides by them which market, request and socket a chart gets.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MarketType } from "../../local/events";
import { reply } from "../market_test_env";
import { WsRequests } from "../ws_requests";
import { flush } from "../ws_test_support";
import type { PriceEvent } from "./four_pair";
import { KlineDateService } from "./kline_date_service";
import { useQuoteServiceSockets } from "./quote_test_support";

const sent: Array<[string, string]> = [];
/**
 * Frames are kept as [socket, text] in sending order, so a test checks the order and the chosen
 * socket along with the content.
 */
const env = useQuoteServiceSockets((market, t) => void sent.push([market, t]));
let k: KlineDateService;

/**
 * Values are texts, which the service has to parse. Open, high and low fall back to the close, so
 * a test names only what it checks.
 */
const row = (t: number, c: string, extra: Partial<Record<"o" | "h" | "l" | "v", string>> = {}) => ({
  t: String(t),
  o: extra.o ?? c,
  h: extra.h ?? c,
  l: extra.l ?? c,
  c,
  v: extra.v ?? "1",
});
/**
 * Reads the last published list, not the cache. A stream that never published also reads as [], so
 * tests that need the difference look at `latest` or at the cache itself.
 */
const closes = (symbol: string, period: string, isMark = false) =>
  (k.getStream(symbol, period, { isMark }).latest ?? []).map((c) => [c.time, c.close]);

beforeEach(() => {
  // Clears the recorded calls but not the mocked implementations, so call counts start at zero.
  vi.clearAllMocks();
  k = new KlineDateService();
  vi.spyOn(KlineDateService, "instance", "get").mockReturnValue(k);
  sent.length = 0;
});

describe("charts and their configuration", () => {
  it.each([
    ["1001", "15", false, "1001_15_normal_real"],
    ["101", "D", true, "101_D_market_real"],
  ])("cache key of %s %s mark=%s", (s, p, m, key) => {
    expect(k.getCacheKey(s, p, m)).toBe(key);
  });

  // 101 and 102 are both contracts; only trade area "3" makes 101 a `dContract`. The roller
  // coaster's 2 decimals come from the service itself, the others from their tickers.
  it.each([
    ["22", MarketType.coin, 2],
    ["501", MarketType.alpha, 8],
    ["101", MarketType.dContract, 1],
    ["102", MarketType.contract, 2],
    ["roller_coaster", MarketType.miniContract, 2],
  ])("symbol %s is charted as %s with %i decimals", (s, type, precision) => {
    const c = k._getConfig(s, "1");
    expect([c.marketType, c.pricePrecision]).toEqual([type, precision]);
  });

  // The configuration is made inside the async method, so the error arrives as a rejection and not
  // as a synchronous throw.
  it("a symbol no store holds fails", async () => {
    await expect(k.subcribeKline("999", "1")).rejects.toThrow(/999/);
  });
});

describe("subcribeKline", () => {
  it("publishes an empty list at once, then the page oldest first, the price, then subscribes", async () => {
    let resolve!: (r: unknown) => void;
    // The request is held open so that the state before the reply can be checked: the service runs
    // synchronously up to this request, and the empty list is already out.
    vi.spyOn(WsRequests, "getKline").mockReturnValue(new Promise((r) => (resolve = r)) as never);
    const p = k.subcribeKline("22", "15");
    expect(k.getStream("22", "15").latest).toEqual([]);
    // Newest first, with a repeated time: the row listed first wins.
    resolve(reply({ symbolId: "22", kline: [row(300, "3.5"), row(200, "2"), row(300, "3"), row(100, "1")] }));
    await p;
    expect(closes("22", "15")).toEqual([
      [100, 1],
      [200, 2],
      [300, 3.5],
    ]);
    // With no earlier price the comparison starts from 0, so 3.5 counts as up (1); two decimals
    // turn it into "3.50".
    expect(k.getPriceStream("22").latest).toMatchObject({ first: "3.50", second: 1, third: "22", fourth: "" });
    // Nobody watches the chart yet, so the closing sweep unsubscribes it again.
    expect(sent).toEqual([
      ["spot", '{"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "15"}}'],
      ["spot", '{"action":"Topic.unsub","data":{"type":"kline", "symbol": 22, "resolution": "15"}}'],
    ]);
    expect(WsRequests.getKline).toHaveBeenCalledWith("15", "22", { startDate: 0, endDate: 0 });
  });

  // 102 shows that request and socket are chosen separately: it loads with `getKline` like a coin,
  // yet subscribes on the contract socket.
  it.each([
    ["101", false, "getDfKline", "contract", "kline"],
    ["101", true, "getMDfKline", "contract", "mkline"],
    ["102", false, "getKline", "contract", "kline"],
    ["501", false, "getKline", "spot", "kline"],
  ] as const)("symbol %s mark=%s loads with %s and subscribes on the %s socket (%s)", async (s, mark, req, socket, topic) => {
    const spy = vi.spyOn(WsRequests, req).mockResolvedValue(reply({ symbolId: s, kline: [row(60, "5")] }));
    // The listener must be there before the call. Without it the closing sweep would find the
    // chart idle and add an unsubscribe frame to `sent`.
    k.getStream(s, "1", { isMark: mark }).listen(() => {});
    await k.subcribeKline(s, "1", { isMarket: mark });
    expect(spy).toHaveBeenCalled();
    expect(sent).toEqual([[socket, `{"action":"Topic.sub","data":{"type":"${topic}", "symbol": ${s}, "resolution": "1"}}`]]);
  });

  it("the roller coaster loads without a symbol and ignores the reply's symbol", async () => {
    vi.spyOn(WsRequests, "getCoasterKline").mockResolvedValue(reply({ kline: [row(60, "100.456")] }));
    await k.subcribeKline("roller_coaster", "1");
    expect(k.getPriceStream("roller_coaster").latest?.first).toBe("100.46");
  });

  // The service returns before storing, publishing a price or sweeping, so not even an unsubscribe
  // frame is sent.
  it("a reply for another symbol leaves the empty list and subscribes nothing", async () => {
    vi.spyOn(WsRequests, "getKline").mockResolvedValue(reply({ symbolId: "23", kline: [row(60, "5")] }));
    await k.subcribeKline("22", "1");
    expect([k.getStream("22", "1").latest, sent]).toEqual([[], []]);
  });

  // The rejection is a plain string and is passed on unchanged, which is why `toBe` can compare
  // it.
  it("a failed request fails the call, keeps the empty list and subscribes nothing", async () => {
    vi.spyOn(WsRequests, "getKline").mockRejectedValue("网络异常,请重试");
    await expect(k.subcribeKline("22", "1")).rejects.toBe("网络异常,请重试");
    expect([k.getStream("22", "1").latest, sent]).toEqual([[], []]);
  });

  it("an empty reply publishes a close of 0 with the configured decimals", async () => {
    vi.spyOn(WsRequests, "getDfKline").mockResolvedValue(reply({ symbolId: "101", kline: [] }));
    await k.subcribeKline("101", "1");
    expect(k.getPriceStream("101").latest?.first).toBe("0.0");
  });

  // The first call's own sweep has already unsubscribed 102. It appears again because a sweep
  // keeps no record of earlier ones and covers every idle chart.
  it("afterwards every chart nobody watches is unsubscribed, on the socket it was subscribed on", async () => {
    vi.spyOn(WsRequests, "getKline").mockImplementation(async (_r, s) => reply({ symbolId: s, kline: [] }));
    vi.spyOn(WsRequests, "getDfKline").mockResolvedValue(reply({ symbolId: "102", kline: [] }));
    await k.subcribeKline("102", "5");
    sent.length = 0;
    k.getStream("22", "1").listen(() => {});
    await k.subcribeKline("22", "1");
    expect(sent).toEqual([
      ["spot", '{"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "1"}}'],
      ["contract", '{"action":"Topic.unsub","data":{"type":"kline", "symbol": 102, "resolution": "5"}}'],
    ]);
  });
});

describe("live pushes", () => {
  // Starting point for the pushes: candles at 60, 120 and 240, with a gap at 180 for the insertion
  // case, and a last price of "4.00" for the direction checks.
  beforeEach(async () => {
    vi.spyOn(WsRequests, "getKline").mockResolvedValue(reply({ symbolId: "22", kline: [row(60, "1"), row(120, "2"), row(240, "4")] }));
    await k.subcribeKline("22", "1");
  });
  const push = (data: Record<string, unknown>, params: Record<string, unknown> = { symbol: "22", resolution: "1" }) =>
    k.onData({ action: "Pushdata.kline", data, params });

  it.each([
    ["the newest time replaces the newest candle", 240, [[60, 1], [120, 2], [240, 9]]],
    ["a newer time adds a candle", 300, [[60, 1], [120, 2], [240, 4], [300, 9]]],
    ["an older time not held is inserted in order", 180, [[60, 1], [120, 2], [180, 9], [240, 4]]],
  ])("%s", (_n, t, out) => {
    push({ t: [t], o: ["9"], c: ["9"], h: ["9"], l: ["9"], v: ["1"] });
    expect(closes("22", "1")).toEqual(out);
  });

  // Text times are parsed to numbers, only the last close (6) becomes the price, and the indicator
  // pass runs once for the push, not once per row.
  it("several rows are all stored; params may use p and r", () => {
    const calculated = env.calculated;
    push({ t: ["300", "360"], o: ["5", "6"], c: ["5", "6"], h: ["5", "6"], l: ["5", "6"] }, { p: "22", r: "1" });
    expect(closes("22", "1").slice(-2)).toEqual([
      [300, 5],
      [360, 6],
    ]);
    expect(k.getPriceStream("22").latest).toMatchObject({ first: "6.00", second: 1 });
    expect(env.calculated).toBe(calculated + 1);
  });

  it("a falling close publishes direction -1", () => {
    push({ t: [240], o: ["3"], c: ["3"], h: ["3"], l: ["3"] });
    expect(k.getPriceStream("22").latest).toMatchObject({ first: "3.00", second: -1 });
  });

  // The open list matches the two times, so reading starts: row 0 is stored at 300, then row 1 has
  // no close and throws before anything is published. `toBe` shows that the stream still holds the
  // very same list.
  it("a push with fewer closes than times stores the rows before and publishes nothing", () => {
    const before = k.getStream("22", "1").latest;
    expect(() => push({ t: [300, 360], o: ["5", "6"], c: ["5"], h: ["5", "6"], l: ["5", "6"] })).toThrow();
    expect(k.getStream("22", "1").latest).toBe(before);
    expect(k.getOriginCache(k.getCacheKey("22", "1")).has(300)).toBe(true);
  });

  // The key is `ms`, not `t`: the first candle is stored at 1000, not 1. The second push for 1000
  // is dropped, so its close stays 1.
  it("one-second pushes: the first version of a second wins and nothing is published", () => {
    const p = { symbol: "22", resolution: "1s" };
    push({ ms: [1000], t: [1], o: ["1"], c: ["1"], h: ["1"], l: ["1"] }, p);
    push({ ms: [1000], o: ["2"], c: ["2"], h: ["2"], l: ["2"] }, p);
    push({ ms: [2000, 3000], o: ["3", "4"], c: ["3", "4"], h: ["3", "4"], l: ["3", "4"] }, p);
    const cache = k.getOriginCache(k.getCacheKey("22", "1s"));
    expect(cache.list().map((c) => [c.time, c.close])).toEqual([
      [1000, 1],
      [2000, 3],
      [3000, 4],
    ]);
    expect(k.getStream("22", "1s").latest).toBeUndefined();
  });

  // The price stream exists since the subscription, but without a listener the first push is
  // dropped and "4.00" stays. The listener then gets the replayed "4.00" before the pushed "5.5".
  it("a last-price push reaches a watched price stream only", async () => {
    k.updatePrice({ action: "Pushdata.lastPrice", data: { s: "22", p: "5.5", m: "5.6" } });
    expect(k.getPriceStream("22").latest?.first).toBe("4.00");
    const seen: PriceEvent[] = [];
    k.getPriceStream("22").listen((e) => seen.push(e));
    k.updatePrice({ action: "Pushdata.lastPrice", data: { s: "22", p: "5.5", m: "5.6" } });
    await flush();
    expect(seen.map((e) => [e.first, e.second, e.fourth])).toEqual([
      ["4.00", 1, ""],
      ["5.5", 1, "5.6"],
    ]);
  });
});

describe("loadMoreKline", () => {
  // The odd 500 ms show the rounding down: paging must end at 1766000000 seconds.
  const NOW_MS = 1_766_000_000_500;
  // With the oldest candle at 86400, period D ends one day earlier, at 0, while minute and second
  // periods end at the oldest candle itself. Starts may be negative; nothing clamps them.
  it.each([
    ["D", 86400, [86400 - 12_960_000, 0]],
    ["W", 86400, [86400 - 60_480_000, 86400 - 604_800]],
    ["M", 86400, [86400 - 259_200_000, 86400 - 2_592_000]],
    ["15", 86400, [86400 - 15 * 6000, 86400]],
    ["5min", 86400, [86400 - 5 * 360_000, 86400]],
    ["1s", 86400, [86400 - 30_000_000, 86400]],
  ])("period %s pages back from the oldest candle (%i)", async (period, oldest, [from, to]) => {
    vi.spyOn(WsRequests, "getKline").mockResolvedValueOnce(reply({ symbolId: "22", kline: [row(oldest, "1")] }));
    await k.subcribeKline("22", period);
    const more = vi.spyOn(WsRequests, "getKline").mockResolvedValue(reply({ symbolId: "22", kline: [] }));
    await k.loadMoreKline("22", period);
    expect(more).toHaveBeenLastCalledWith(period, "22", { startDate: from, endDate: to });
  });

  it("an empty chart pages back from now, in seconds like the candles", async () => {
    vi.setSystemTime(NOW_MS);
    const more = vi.spyOn(WsRequests, "getKline").mockResolvedValue(reply({ symbolId: "22", kline: [] }));
    await k.loadMoreKline("22", "1");
    const now = Math.floor(NOW_MS / 1000);
    expect(more).toHaveBeenLastCalledWith("1", "22", { startDate: now - 6000, endDate: now });
  });

  // The load ends the paging when it brings fewer than two rows. The request count before and
  // after a further call tells whether that call was let through.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])("a page of %i candles blocks paging: %s", async (n, blocked) => {
    vi.spyOn(WsRequests, "getKline").mockResolvedValueOnce(reply({ symbolId: "22", kline: [row(6000, "1")] }));
    await k.subcribeKline("22", "1");
    const rows = [row(60, "0.5"), row(120, "0.7")].slice(0, n);
    vi.spyOn(WsRequests, "getKline").mockResolvedValue(reply({ symbolId: "22", kline: rows }));
    await k.loadMoreKline("22", "1");
    expect(k.pagingBlocked).toBe(blocked);
    expect(closes("22", "1").length).toBe(1 + n);
    const calls = vi.mocked(WsRequests.getKline).mock.calls.length;
    await k.loadMoreKline("22", "1");
    expect(vi.mocked(WsRequests.getKline).mock.calls.length).toBe(blocked ? calls : calls + 1);
  });

  // The flag is set before the request and only cleared after a reply, so a rejection leaves it
  // set and the second call sends nothing. A new subscription resets it first thing.
  it("contract pages use the contract history; a failure keeps paging blocked until the next subscription", async () => {
    const mark = vi.spyOn(WsRequests, "getMDfKline").mockRejectedValue("网络超时,请重试");
    await expect(k.loadMoreKline("101", "1", { isMarket: true })).rejects.toBe("网络超时,请重试");
    expect([mark.mock.calls.length, k.pagingBlocked]).toEqual([1, true]);
    await k.loadMoreKline("101", "1", { isMarket: true });
    expect(mark.mock.calls.length).toBe(1);
    vi.spyOn(WsRequests, "getMDfKline").mockResolvedValue(reply({ symbolId: "101", kline: [] }));
    await k.subcribeKline("101", "1", { isMarket: true });
    expect(k.pagingBlocked).toBe(false);
  });
});

describe("unsubscription and resubscription", () => {
  // No chart was subscribed here: unsubscribing makes the configuration itself and sends the frame
  // regardless.
  it("a contract chart is unsubscribed on the contract socket, whatever its trade area", async () => {
    await k.unSubcribeKline("102", "15");
    await k.unSubcribeKline("101", "15", { isMarket: true });
    await k.unSubcribeKline("22", "15");
    expect(sent).toEqual([
      ["contract", '{"action":"Topic.unsub","data":{"type":"kline", "symbol": 102, "resolution": "15"}}'],
      ["contract", '{"action":"Topic.unsub","data":{"type":"mkline", "symbol": 101, "resolution": "15"}}'],
      ["spot", '{"action":"Topic.unsub","data":{"type":"kline", "symbol": 22, "resolution": "15"}}'],
    ]);
  });

  // `_getConfig` is called directly to make a chart known without loading it. 23 has no listener,
  // so it is subscribed with the rest and then dropped by the sweep.
  it("reSub subscribes every chart with a configuration, then unsubscribes the idle ones", async () => {
    k._getConfig("22", "5");
    k.getStream("22", "5").listen(() => {});
    k._getConfig("23", "5");
    k.getStream("23", "5");
    k.getStream("999", "5"); // no configuration: skipped
    await k.reSub();
    expect(sent.map(([s, t]) => s + " " + t)).toEqual([
      'spot {"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "5"}}',
      'spot {"action":"Topic.sub","data":{"type":"kline", "symbol": 23, "resolution": "5"}}',
      'spot {"action":"Topic.unsub","data":{"type":"kline", "symbol": 23, "resolution": "5"}}',
    ]);
  });
});
