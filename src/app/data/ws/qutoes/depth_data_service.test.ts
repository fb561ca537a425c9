import { beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../market_test_env";
import { WsRequests } from "../ws_requests";
import { flush } from "../ws_test_support";
import type { CoinDepthEntityDepth } from "./coin_depth_entity";
import { DepthDataService } from "./depth_data_service";
import { MarketBookService } from "./market_book_service";
import { useQuoteServiceSockets } from "./quote_test_support";

const sent: Array<[string, string]> = [];
const env = useQuoteServiceSockets((market, t) => void sent.push([market, t]));
let d: DepthDataService;
let books: CoinDepthEntityDepth[];

beforeEach(() => {
  vi.clearAllMocks();
  env.paused = false;
  d = new DepthDataService();
  books = [];
  d.depthSubject.listen((b) => books.push(b));
  sent.length = 0;
});

const book = (b: string[][], a: string[][]) => ({ b, a });

describe("changeSymbol", () => {
  it("a new symbol: empty book at once, book request, market then depth subscribed", async () => {
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: { b: [["9", "1"]], a: [["10", "1"]], U: 7 } }));
    await d.changeSymbol("22");
    await flush();
    expect(books.map((x) => x.toJson())).toEqual([
      { b: [], a: [], U: undefined },
      { b: [["9", "1"]], a: [["10", "1"]], U: "7" },
    ]);
    expect(sent).toEqual([
      ["spot", '{"action":"Topic.sub","data":{"type":"market", "symbol": 22}}'],
      ["spot", '{"action":"Topic.sub","data":{"type":"depth", "symbol": 22}}'],
    ]);
  });

  it("switching unsubscribes the old symbol's depth then market, on its socket", async () => {
    vi.spyOn(WsRequests, "getDfDepth").mockResolvedValue(reply({ symbolId: "101", depth: book([], []) }));
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: book([], []) }));
    await d.changeSymbol("101");
    sent.length = 0;
    await d.changeSymbol("22");
    expect(sent.slice(0, 2)).toEqual([
      ["contract", '{"action":"Topic.unsub","data":{"type":"depth", "symbol": 101}}'],
      ["contract", '{"action":"Topic.unsub","data":{"type":"market", "symbol": 101}}'],
    ]);
    expect(WsRequests.getDfDepth).toHaveBeenCalledWith("101");
  });

  it("the same symbol re-publishes the book after 300 ms and sends nothing", async () => {
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: book([["9", "1"]], []) }));
    await d.changeSymbol("22");
    await flush();
    sent.length = 0;
    const n = books.length;
    await d.changeSymbol("22");
    await flush(299);
    expect(books.length).toBe(n);
    await flush(1);
    expect([books.length, books.at(-1), sent]).toEqual([n + 1, d.depth, []]);
  });

  it("no book request while polling is paused; the subscriptions are still sent", async () => {
    env.paused = true;
    const req = vi.spyOn(WsRequests, "getDepth");
    await d.changeSymbol("23");
    expect([req.mock.calls.length, sent.length]).toEqual([0, 2]);
  });

  it.each([
    ["another symbol", { symbolId: "23", depth: book([["1", "1"]], []) }],
    ["no depth object", { symbolId: "22" }],
  ])("a book reply for %s is ignored", async (_n, data) => {
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply(data));
    await d.changeSymbol("22");
    await flush();
    expect(d.depth.toJson()).toEqual({ b: [], a: [], U: undefined });
  });
});

describe("depth pushes", () => {
  beforeEach(async () => {
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: book([["0.5", "1"]], [["99", "1"]]) }));
    await d.changeSymbol("22");
    await flush();
    vi.clearAllMocks();
  });

  it("a push is the whole book: levels sorted, zero amounts left out, a repeated price keeps the later amount", () => {
    d.onData(
      {
        b: [["9.5", "1"], ["10", "2"], ["9", "0"], ["9.5", "4"]],
        a: [["12", "1"], ["11", "3"], ["13", "0"]],
      },
      "22",
    );
    expect(d.depth.toJson()).toEqual({
      b: [["10", "2"], ["9.5", "4"]],
      a: [["11", "3"], ["12", "1"]],
      U: undefined,
    });
  });

  it("a level with amount 0 after one of the same price removes it", () => {
    d.onData({ b: [["9", "1"], ["9", "0"], ["8", "1"]], a: [["11", "1"]] }, "22");
    expect(d.depth.b).toEqual([["8", "1"]]);
  });

  it.each([
    ["crossed at the top (best bid above best ask)", { b: [["12", "1"], ["9", "1"]], a: [["11", "1"], ["13", "1"]] }],
    ["bids without asks", { b: [["9", "1"]], a: [] }],
  ])("a book %s is not published and a book is requested", async (_n, data) => {
    const before = d.depth;
    d.onData(data, "22");
    expect(d.depth).toBe(before);
    expect(WsRequests.getDepth).toHaveBeenCalledWith("22");
  });

  it("asks without bids are published", () => {
    d.onData({ a: [["11", "1"]] }, "22");
    expect(d.depth.toJson()).toEqual({ b: [], a: [["11", "1"]], U: undefined });
  });

  it("a push for another symbol is ignored", () => {
    const before = d.depth;
    d.onData({ b: [["1", "1"]], a: [["2", "1"]] }, "23");
    expect(d.depth).toBe(before);
  });

  it.each([
    ["an amount", { b: [["9", "x"]], a: [] }],
    ["a price", { b: [["x", "1"], ["9", "1"]], a: [] }],
  ])("%s that is not a number fails the push", (_n, data) => {
    const before = d.depth;
    expect(() => d.onData(data, "22")).toThrow();
    expect(d.depth).toBe(before);
  });
});

describe("MarketBookService", () => {
  it("follows one symbol's market topic on the spot socket", async () => {
    const m = new MarketBookService();
    await m.changeSymbol("501");
    await m.changeSymbol("501");
    await m.changeSymbol("502");
    await m.reSub();
    expect(sent.map((x) => x[0] + " " + x[1])).toEqual([
      'spot {"action":"Topic.sub","data":{"type":"market", "symbol": 501}}',
      'spot {"action":"Topic.unsub","data":{"type":"market", "symbol": 501}}',
      'spot {"action":"Topic.sub","data":{"type":"market", "symbol": 502}}',
      'spot {"action":"Topic.sub","data":{"type":"market", "symbol": 502}}',
    ]);
  });
});
