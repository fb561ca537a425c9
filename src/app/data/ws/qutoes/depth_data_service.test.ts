/*
 * Runs the depth service on captured sockets and stubbed book requests, and checks the frames it
 * sends and the books it publishes. A symbol change publishes an empty book, requests a full one
 * and moves the subscriptions; later pushes replace the book or are refused. Claims from several
 * views stack on the one stream, and a property test holds the push handling against a plain build
 * of the same rule. A short last group covers the market topic service.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../market_test_env";
import { WsRequests } from "../ws_requests";
import { flush } from "../ws_test_support";
import type { CoinDepthEntityDepth } from "./coin_depth_entity";
import { DepthDataService } from "./depth_data_service";
import { MarketBookService } from "./market_book_service";
import { useQuoteServiceSockets } from "./quote_test_support";

/**
 * Frames in the order sent, as [market, text]; the market shows which socket carried them.
 */
const sent: Array<[string, string]> = [];
const env = useQuoteServiceSockets((market, t) => void sent.push([market, t]));
let d: DepthDataService;
let books: CoinDepthEntityDepth[];

beforeEach(() => {
  // Clears the recorded calls but leaves stubbed replies in place.
  vi.clearAllMocks();
  env.paused = false;
  d = new DepthDataService();
  books = [];
  // Listens before a symbol is chosen, so that `books` also catches the empty book published
  // first.
  d.depthSubject.listen((b) => books.push(b));
  sent.length = 0;
});

const book = (b: string[][], a: string[][]) => ({ b, a });

describe("changeSymbol", () => {
  it("a new symbol: empty book at once, book request, market then depth subscribed", async () => {
    // The update id arrives as the number 7 and is held as text, so "7" is expected below.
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

  // "101" is a contract and "22" a spot symbol, so the switch crosses from one socket and one book
  // request to the other.
  it("switching unsubscribes the old symbol's depth then market, on its socket", async () => {
    vi.spyOn(WsRequests, "getDfDepth").mockResolvedValue(reply({ symbolId: "101", depth: book([], []) }));
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: book([], []) }));
    await d.changeSymbol("101");
    // Emptied here so that the frames of the switch start at index 0.
    sent.length = 0;
    await d.changeSymbol("22");
    // The unsubscribe frames come ahead of those for the new symbol, and go out on the contract
    // socket because the old symbol lived there.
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
    // After 299 ms nothing is published yet; the next millisecond completes the 300.
    await flush(299);
    expect(books.length).toBe(n);
    await flush(1);
    expect([books.length, books.at(-1), sent]).toEqual([n + 1, d.depth, []]);
  });

  it("no book request while polling is paused; the subscriptions are still sent", async () => {
    env.paused = true;
    const req = vi.spyOn(WsRequests, "getDepth");
    await d.changeSymbol("23");
    // No request went out, yet both frames did: market and depth.
    expect([req.mock.calls.length, sent.length]).toEqual([0, 2]);
  });

  it.each([
    ["another symbol", { symbolId: "23", depth: book([["1", "1"]], []) }],
    ["no depth object", { symbolId: "22" }],
  ])("a book reply for %s is ignored", async (_n, data) => {
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply(data));
    await d.changeSymbol("22");
    await flush();
    // The book is still the empty one from the symbol change, so the reply was dropped whole.
    expect(d.depth.toJson()).toEqual({ b: [], a: [], U: undefined });
  });
});

describe("book views claiming the one book", () => {
  beforeEach(() => {
    // Contract books are 9 / 10 and spot books 3 / 4, so the prices alone tell which request
    // filled the book.
    vi.spyOn(WsRequests, "getDfDepth").mockImplementation(async (id) => reply({ symbolId: id, depth: book([["9", "1"]], [["10", "1"]]) }));
    vi.spyOn(WsRequests, "getDepth").mockImplementation(async (id) => reply({ symbolId: id, depth: book([["3", "1"]], [["4", "1"]]) }));
  });
  // Keeps only the depth frames and shortens them: an unsubscribe for 101 on the contract socket
  // becomes "contract -101".
  const depthSubs = () => sent.filter(([, t]) => t.includes('"depth"')).map(([m, t]) => `${m} ${t.includes("unsub") ? "-" : "+"}${/"symbol": (\d+)/.exec(t)![1]}`);

  it("a page opened over another shows its own book, and closing it hands the book back", async () => {
    const under = d.claim("101");
    await under.done;
    const over = d.claim("23");
    await over.done;
    expect(d.symbolId).toBe("23");
    over.release();
    // Releasing returns nothing to await, so the flush gives the returning symbol time to
    // subscribe and receive its book.
    await flush();
    expect([d.symbolId, d.depth.toJson()]).toEqual(["101", { b: [["9", "1"]], a: [["10", "1"]], U: undefined }]);
    // Each change drops the old depth before the new one is added. 101 is subscribed twice: once
    // for its own claim and again when 23 is released above it.
    expect(depthSubs()).toEqual(["contract +101", "contract -101", "spot +23", "spot -23", "contract +101"]);
    under.release();
  });

  it("releasing a view below the top one leaves the top one's book", async () => {
    const under = d.claim("101");
    const over = d.claim("23");
    await over.done;
    // The released claim is not the one on top, so the stream must stay on 23.
    under.release();
    await flush();
    expect(d.symbolId).toBe("23");
    over.release();
  });

  it("two quick switches end on the second, with only it subscribed", async () => {
    await d.changeSymbol("22");
    sent.length = 0;
    // Deliberately not awaited: the next change starts while this one is still running.
    void d.changeSymbol("101");
    await d.changeSymbol("23");
    await flush();
    // The change to 101 is carried through and then undone, so the frames stay in pairs and none
    // is left subscribed beside 23.
    expect([d.symbolId, depthSubs()]).toEqual(["23", ["spot -22", "contract +101", "contract -101", "spot +23"]]);
  });
});

describe("depth pushes", () => {
  beforeEach(async () => {
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: book([["0.5", "1"]], [["99", "1"]]) }));
    await d.changeSymbol("22");
    await flush();
    // Forgets the request made by the symbol change, so a later `toHaveBeenCalledWith` can only be
    // met by one that a push caused. The stubbed reply keeps working.
    vi.clearAllMocks();
  });

  it("a push is the whole book: levels sorted, zero amounts left out, a repeated price keeps the later amount", () => {
    // Bids: 9.5 is stored with 1, 10 with 2, 9 is left out for its zero, then 9.5 is overwritten
    // with 4; sorted from the highest this gives 10, 9.5. Asks lose 13 and sort from the lowest:
    // 11, 12.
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
    // Levels are applied in order: 9 is stored, then removed by its zero, which leaves 8.
    d.onData({ b: [["9", "1"], ["9", "0"], ["8", "1"]], a: [["11", "1"]] }, "22");
    expect(d.depth.b).toEqual([["8", "1"]]);
  });

  it.each([
    ["crossed at the top (best bid above best ask)", { b: [["12", "1"], ["9", "1"]], a: [["11", "1"], ["13", "1"]] }],
    ["bids without asks", { b: [["9", "1"]], a: [] }],
  ])("a book %s is not published and a book is requested", async (_n, data) => {
    const before = d.depth;
    d.onData(data, "22");
    // Compared by identity, since a refused push must leave the very same book object in place.
    expect(d.depth).toBe(before);
    expect(WsRequests.getDepth).toHaveBeenCalledWith("22");
  });

  it("asks without bids are published", () => {
    // A side missing from the push counts as empty.
    d.onData({ a: [["11", "1"]] }, "22");
    expect(d.depth.toJson()).toEqual({ b: [], a: [["11", "1"]], U: undefined });
  });

  it("a push for another symbol is ignored", () => {
    const before = d.depth;
    d.onData({ b: [["1", "1"]], a: [["2", "1"]] }, "23");
    expect(d.depth).toBe(before);
  });

  // The bad price comes with a second level on its side: in the plain build below, an unreadable
  // price fails only where there is more than one level to sort.
  it.each([
    ["an amount", { b: [["9", "x"]], a: [] }],
    ["a price", { b: [["x", "1"], ["9", "1"]], a: [] }],
  ])("%s that is not a number fails the push", (_n, data) => {
    const before = d.depth;
    expect(() => d.onData(data, "22")).toThrow();
    // The failure comes before the book is replaced, so a half-read push never shows.
    expect(d.depth).toBe(before);
  });
});

describe("depth pushes against the plain build", () => {
  /** The rule written plainly: the last amount per price text wins, 0 removes, then a stable sort by price. */
  const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
  // Stricter than `Number` alone, which would turn "" into 0; here such text gives NaN.
  const num = (t: string) => (NUMBER.test(t) ? Number(t) : NaN);
  // Levels are keyed by price text, not value, so "1.5" and "1.50" stay two levels. An overwritten
  // level keeps its place, while one removed and added again goes to the end; that decides the
  // order of equal prices.
  function plainSide(levels: unknown[], descending: boolean): string[][] {
    const held = new Map<string, string[]>();
    for (const l of levels) {
      const texts = Array.isArray(l) ? l.map(String) : [];
      const amount = Number(texts[1]);
      // A missing amount fails as well, so a level that is not an array, having no texts, fails
      // the whole side.
      if (texts[1] === undefined || !NUMBER.test(texts[1])) throw new Error("amount");
      // Compared as a number, so "0.00" removes a level just as "0" does.
      if (amount === 0) held.delete(texts[0]);
      else if (held.has(texts[0])) held.get(texts[0])![1] = texts[1];
      else held.set(texts[0], texts);
    }
    const side = [...held.values()];
    // Prices are checked only when there is something to sort; a lone level with an unreadable
    // price passes here.
    if (side.length > 1 && side.some((l) => !NUMBER.test(l[0]))) throw new Error("price");
    // The sort is stable, so levels of equal price stay in the order in which the map holds them.
    return side.sort((x, y) => (descending ? Number(y[0]) - Number(x[0]) : Number(x[0]) - Number(y[0])));
  }

  // Gives the same price in two spellings, 6 for instance as "6" and "6.00", and now and then a
  // text that is no number.
  const priceText = fc.oneof(
    fc.integer({ min: 1, max: 60 }).map((n) => String(n / 4)),
    fc.integer({ min: 1, max: 60 }).map((n) => (n / 4).toFixed(2)),
    fc.constantFrom("x", ""),
  );
  // Bad amounts are kept rare, since a single "x" fails the whole push and would leave few books
  // to compare.
  const amountText = fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 0, max: 9 }).map(String) }, { weight: 1, arbitrary: fc.constantFrom("0.00", "x", "1e2") });
  // Mostly well-formed pairs, with an occasional odd level: numbers in place of texts, a third
  // element, a bare string or null.
  const level = fc.oneof(
    { weight: 12, arbitrary: fc.tuple(priceText, amountText).map(([p, q]) => [p, q] as unknown) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>([9, 1], ["9", "1", "extra"], "9", null) },
  );
  /** Levels as pushed: in order (as a live book arrives), reversed, or shuffled. */
  const side = (descending: boolean) =>
    fc.tuple(fc.array(level, { maxLength: 12 }), fc.constantFrom("ordered", "reversed", "as drawn")).map(([levels, how]) => {
      if (how === "as drawn") return levels;
      // Levels that are not arrays compare as equal, and a NaN result is treated by `sort` as 0,
      // so the order is only rough around odd levels.
      const byPrice = (x: unknown, y: unknown) => (Array.isArray(x) && Array.isArray(y) ? Number(x[0]) - Number(y[0]) : 0);
      const sorted = [...levels].sort(byPrice);
      // "ordered" puts the best price first on either side: bids are reversed to run down from the
      // highest, asks stay ascending. "reversed" gives the opposite on both.
      return (how === "ordered") === descending ? sorted.reverse() : sorted;
    });

  it("the book (or the failure) equals the plain build, whatever order the levels come in", async () => {
    vi.spyOn(WsRequests, "getDepth").mockResolvedValue(reply({ symbolId: "22", depth: book([], []) }));
    await d.changeSymbol("22");
    await flush();
    // All runs share one service, so the book left by one run is the `before` of the next.
    fc.assert(
      fc.property(side(true), side(false), (b, a) => {
        let expected: { b: string[][]; a: string[][] } | "fails";
        try {
          // A failure on either side fails the whole expected book, because a push is taken or
          // refused as one.
          expected = { a: plainSide(a, false), b: plainSide(b, true) };
        } catch {
          expected = "fails";
        }
        const before = d.depth;
        let got: { b: string[][]; a: string[][] } | "fails";
        try {
          d.onData({ b, a }, "22");
          got = { b: d.depth.b, a: d.depth.a };
        } catch {
          got = "fails";
        }
        // If one build fails the other must too; the texts of the errors are not compared.
        if (expected === "fails" || got === "fails") {
          expect(got).toEqual(expected);
          return;
        }
        // Published unless crossed, one-sided or topped by a price that does not read.
        const crossed = expected.b.length > 0 && (expected.a.length === 0 || !(num(expected.b[0][0]) <= num(expected.a[0][0])));
        // Equal tops, bid 5 and ask 5, still count as publishable. A top price that reads as NaN
        // makes the `<=` false and so falls under crossed, but only when there are bids.
        if (crossed) expect(d.depth).toBe(before);
        else expect(got).toEqual(expected);
      }),
      { seed: 4601, numRuns: 400 },
    );
  });
});

describe("MarketBookService", () => {
  // The four calls send one, none, two and one frames: the repeated "501" is silent, the switch
  // unsubscribes before it subscribes, and `reSub` sends only the current symbol again.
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
