/*
 * Exercises the trade list of the current pair: the frames sent when the pair changes, the claims
 * that decide which pair is current, and the merging of pushes into a list of at most 20. Sent
 * frames land in one shared array, prefixed with the socket that carried them, so a single
 * comparison covers socket, content and order. A generated test then compares the service with a
 * simple merge, and the last group checks the replay rule of the subject that publishes the list.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { flush } from "../ws_test_support";
import { IMMSubject } from "./imm_subject";
import { OrderbookBean, OrderbookService } from "./orderbook_service";
import { useQuoteServiceSockets } from "./quote_test_support";

const sent: string[] = [];
const env = useQuoteServiceSockets((market, t) => void sent.push(market + " " + t));
let o: OrderbookService;

beforeEach(() => {
  o = new OrderbookService();
  // Emptied in place, because the socket callback above keeps pushing into this same array.
  sent.length = 0;
  env.notOpen.clear();
});

/**
 * Every field but `q` and `m` grows with `i`, so two trades are equal only for the same `i`, and
 * `E - 1000` tells which one is in a list.
 */
const trade = (i: number) => ({ E: 1000 + i, p: String(100 + i), q: "1", m: i % 2, T: 2000 + i });

describe("OrderbookBean", () => {
  it.each([
    [{ E: "5", p: "1.5", q: "2", m: "0", T: 7 }, [5, "1.5", "2", true, 7]],
    [{ E: 5, p: "1.5", q: "2", m: 1, T: "7" }, [5, "1.5", "2", false, 7]],
    [{ E: "x", m: "yes", T: 1.5 }, [0, "null", "null", true, 0]],
    [{ m: -3 }, [0, "null", "null", false, 0]],
  ])("reads %j", (j, [e, p, q, m, t]) => {
    // An `E` or `T` that is no integer reads as 0, and a missing price or amount as the text
    // "null". `m` gives true for 0 and for the unreadable "yes", false for 1 and -3.
    const b = OrderbookBean.fromJson(j);
    expect([b.e, b.p, b.q, b.m, b.t]).toEqual([e, p, q, m, t]);
  });

  it("equality covers all five fields", () => {
    const a = OrderbookBean.fromJson(trade(1));
    expect([a.equals(OrderbookBean.fromJson(trade(1))), a.equals(OrderbookBean.fromJson({ ...trade(1), q: "2" }))]).toEqual([true, false]);
  });
});

describe("OrderbookService", () => {
  it.each([
    ["spot", "22", ["spot " + '{"action":"Topic.sub","data":{"type":"order", "symbol": 22}}']],
    ["contract", "101", ["contract " + '{"action":"Topic.sub","data":{"type":"order", "symbol": 101}}']],
    [
      "Alpha",
      "501",
      [
        "spot " + '{"action":"Topic.sub","data":{"type":"market", "symbol": 501}}',
        "spot " + '{"action":"Topic.sub","data":{"type":"order", "symbol": 501}}',
      ],
    ],
  ])("a %s symbol subscribes on its socket", async (_n, s, frames) => {
    await o.changeSymbol(s);
    expect(sent).toEqual(frames);
  });

  // The frames are compared as a whole list, so both topics of 501 must be dropped on the spot
  // socket before 101 is subscribed on the contract socket.
  it("switching from an Alpha symbol unsubscribes its market then its order topic; the same symbol does nothing", async () => {
    await o.changeSymbol("501");
    sent.length = 0;
    await o.changeSymbol("501");
    expect(sent).toEqual([]);
    await o.changeSymbol("101");
    expect(sent).toEqual([
      "spot " + '{"action":"Topic.unsub","data":{"type":"market", "symbol": 501}}',
      "spot " + '{"action":"Topic.unsub","data":{"type":"order", "symbol": 501}}',
      "contract " + '{"action":"Topic.sub","data":{"type":"order", "symbol": 101}}',
    ]);
  });

  it("the newest mounted list decides the pair, even when lists remount in stack order at once; a release hands it back", async () => {
    const releaseCoin = o.claim("22");
    const releaseAlpha = o.claim("501");
    await flush();
    // A language switch remounts the stack: both release, then both claim again, bottom first.
    releaseAlpha();
    releaseCoin();
    // 501 is claimed last and so wins, though both claims are made before anything settles.
    const again = [o.claim("22"), o.claim("501")];
    await flush();
    expect(o.symbolId).toBe("501");
    // 22 still has a claim but is not the current pair, so its push must leave the list empty.
    o.onData([trade(1)], "22");
    expect(o.trades).toEqual([]);
    sent.length = 0;
    again[1]();
    await flush();
    // Only the last frame is checked, since the frames that drop 501 go out before it.
    expect([o.symbolId, sent.at(-1)]).toEqual(["22", "spot " + '{"action":"Topic.sub","data":{"type":"order", "symbol": 22}}']);
  });

  it("a push of 25 trades publishes the 20 newest; repeating it publishes the same list", async () => {
    await o.changeSymbol("22");
    // Newest first, from `E` 1025 down to 1001. The cut at 20 ends at 1006, and the second push
    // must not let the five older trades back in.
    const pushed = Array.from({ length: 25 }, (_, i) => trade(25 - i));
    o.onData(pushed, "22");
    const first = o.trades.map((t) => t.e);
    o.onData(pushed, "22");
    expect([first.length, first[0], first[19]]).toEqual([20, 1025, 1006]);
    expect(o.trades.map((t) => t.e)).toEqual(first);
  });

  it("newer trades go in front, repeats removed", async () => {
    await o.changeSymbol("22");
    o.onData([trade(2), trade(1)], "22");
    // A push may also be one bare trade instead of a list. The next push repeats trade 3, which
    // must then appear once.
    o.onData(trade(3), "22");
    o.onData([trade(4), trade(3)], "22");
    expect(o.trades.map((t) => t.e)).toEqual([1004, 1003, 1002, 1001]);
  });

  it("a pair not yet open publishes an empty list; pushes for another symbol are ignored", async () => {
    await o.changeSymbol("40");
    // Marked as not open after the pair was chosen, so the state has to be looked at when the push
    // arrives. `latest` being `[]` shows that an empty list was really published.
    env.notOpen.add("40");
    o.onData([trade(1)], "40");
    o.onData([trade(1)], "22");
    expect([o.trades, o.tradesSubject.latest]).toEqual([[], []]);
  });

  it("the first listener gets the last list at once; a second, concurrent one does not", async () => {
    await o.changeSymbol("22");
    o.onData([trade(1)], "22");
    const a: number[] = [];
    const b: number[] = [];
    o.tradesSubject.listen((l) => a.push(l.length));
    o.tradesSubject.listen((l) => b.push(l.length));
    await flush();
    o.onData([trade(2)], "22");
    await flush();
    // `a` takes the subject from no listener to one and gets the held list of one trade; `b` joins
    // later and sees only the next list, of two.
    expect([a, b]).toEqual([
      [1, 2],
      [2],
    ]);
  });
});

// Price "1|2" with amount "3" and price "1" with amount "2|3" both join to "1|2|3", yet they are
// different trades and both must stay.
describe("OrderbookService against the plain merge", () => {
  // Few distinct values, so pushes repeat trades; texts with "|" tell apart trades a joined key would mix up.
  const tradeJson = fc.record({
    E: fc.integer({ min: 1, max: 6 }),
    p: fc.constantFrom("97000.5", "1|2", "1"),
    q: fc.constantFrom("2|3", "3", "2"),
    m: fc.constantFrom(0, 1),
    T: fc.constantFrom(7, 8),
  });
  // About one entry in ten is no trade object; such entries are to be skipped without losing the
  // rest of the push.
  const entry = fc.oneof({ weight: 9, arbitrary: tradeJson as fc.Arbitrary<unknown> }, { weight: 1, arbitrary: fc.constantFrom<unknown>(null, 5, [1]) });
  // Lists run to 26 entries, past the 20 that are kept.
  const push = fc.oneof({ weight: 4, arbitrary: fc.array(entry, { maxLength: 26 }) }, { weight: 1, arbitrary: tradeJson });
  const isTrade = (x: unknown): x is Record<string, unknown> => typeof x === "object" && x !== null && !Array.isArray(x);

  it("each push leaves the pushed trades then the held ones, repeats dropped, 20 at most", async () => {
    await o.changeSymbol("22");
    fc.assert(
      fc.property(fc.array(push, { minLength: 1, maxLength: 8 }), (pushes) => {
        // `beforeEach` runs once for the whole property, not for each generated case, so the held
        // list is cleared here to match the empty `plain`.
        o.trades = [];
        let plain: OrderbookBean[] = [];
        for (const p of pushes) {
          const pushed = (Array.isArray(p) ? p.filter(isTrade) : [p]).map((x) => OrderbookBean.fromJson(x));
          const merged: OrderbookBean[] = [];
          // Pushed trades come first and the first of equal ones stays, so a repeated trade moves
          // to its place in the new push.
          for (const b of [...pushed, ...plain]) if (!merged.some((m) => m.equals(b))) merged.push(b);
          plain = merged.slice(0, 20);
          o.onData(p as Record<string, unknown> | unknown[], "22");
          expect(o.trades.map((t) => t.toJson())).toEqual(plain.map((t) => t.toJson()));
        }
      }),
      { seed: 4602, numRuns: 300 },
    );
  });
});

describe("IMMSubject", () => {
  it("replays the latest value whenever it goes from no listener to one", async () => {
    const s = new IMMSubject<number>();
    s.add(1); // nobody listens: kept, not delivered
    const seen: number[] = [];
    const sub = s.listen((v) => seen.push(v));
    s.add(2);
    await flush();
    sub.cancel();
    // The cancel left no listener, so this one is handed the latest value, 2, and records 20; the
    // earlier 1 is not replayed.
    s.listen((v) => seen.push(v * 10));
    await flush();
    expect([seen, s.latest]).toEqual([[1, 2, 20], 2]);
  });
});
