/*
 * Runs the notice store against a replaced poster and fake timers, so replies come from memory and
 * the once-a-second refresh moves only when a test advances time. A test fills `replies` or
 * `failing` by page code, subscribes through `listen`, lets the first fetch settle with `flush`,
 * then steps the clock and compares the lists pushed so far. Replies have to be set before
 * `getDate`, because that call starts the fetch. The parser and the two list helpers are checked
 * on their own, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { MarqueeBLoc, MarqueeType, sameMarqueeList, visibleNotices, type MarqueeItem } from "./marquee_bloc";
import { MarquessResList } from "./marquee/marquee_response";
import { TPair } from "../utils/pair";

/**
 * A whole second, so `sec(T0)` loses nothing and windows given in seconds meet the fake clock
 * exactly on their edges.
 */
const T0 = Date.UTC(2026, 0, 1, 0, 0, 0);
const sec = (ms: number) => Math.floor(ms / 1000);
/**
 * Replies, failures and sent codes go by the numeric page code, not by MarqueeType; a code without
 * an entry answers with an empty list.
 */
let replies: Record<number, unknown>;
let failing: Set<number>;
let sentTypes: number[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  replies = {};
  failing = new Set();
  sentTypes = [];
  RequestServices.setPoster(async (path, opts) => {
    const type = Number((opts as { params?: Record<string, unknown> }).params?.type);
    expect(path).toBe("/Publics/marquee");
    sentTypes.push(type);
    // A bare string rather than an Error: getMarQuree's catch binds no value, so the kind of
    // failure makes no difference to it.
    if (failing.has(type)) throw "网络异常,请重试";
    return new Response(null, JSON.stringify({ status: 200, data: replies[type] ?? [] }));
  });
});
afterEach(() => {
  RequestServices.setPoster();
  vi.useRealTimers();
});

/**
 * Subscribes in the same synchronous step as `getDate`, before the fetch can settle. `refresh`
 * skips a subject without a listener, so a later subscriber would miss the push made by the first
 * reply.
 */
function listen(bloc: MarqueeBLoc, type: MarqueeType) {
  const seen: MarqueeItem[][] = [];
  const sub = bloc.getDate(type).listen((v) => seen.push(v));
  return { seen, sub, texts: () => seen.map((l) => l.map((i) => i.first)) };
}

/**
 * Advances by zero but yields to pending promises, so fetch, parse and first refresh finish while
 * the clock still reads T0.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("MarquessResList", () => {
  it("reads the six keys; missing start is the epoch, missing end never ends, reals are cut", () => {
    const [n] = MarquessResList.fromJson([{ sn_id: 7.9, title: 3, content: "hi", stay_time: 4.6 }]);
    expect([n.sn_id, n.title, n.content, n.start_time, n.end_time, n.stay_time]).toEqual([7, "3", "hi", 0, Number.POSITIVE_INFINITY, 4]);
  });

  // In the second row the good element before the 5 is lost too: the throw inside `map` leaves no
  // partial list.
  it.each([
    ["a number given as text", [{ content: "a", start_time: "100" }]],
    ["an element that is not an object", [{ content: "a" }, 5]],
    ["data that is not a list", { content: "a" }],
  ])("%s drops the whole reply", (_n, data) => {
    expect(() => MarquessResList.fromJson(data)).toThrow();
  });
});

describe("visibleNotices and sameMarqueeList", () => {
  const notices = MarquessResList.fromJson([
    { content: "a", start_time: sec(T0), end_time: sec(T0) + 10, stay_time: 3 },
    { content: "b", start_time: sec(T0) - 5, stay_time: 2 },
  ]);
  // At T0 `now > start` fails for "a" by equality; a millisecond later both show; at T0 + 10_000
  // `now < end` fails, leaving "b", which has no end.
  it.each([
    [T0, ["b"]],
    [T0 + 1, ["a", "b"]],
    [T0 + 10_000, ["b"]],
  ])("at %d shows %o (windows are strict at both ends)", (now, texts) => {
    expect(visibleNotices(notices, now).map((i) => i.first)).toEqual(texts);
  });
  it("equal only with the same texts and stay seconds in the same order", () => {
    const l = (...p: Array<[string, number]>) => p.map(([t, s]) => new TPair<string | null, null, number | null>(t, null, s));
    expect(sameMarqueeList(l(["a", 3]), l(["a", 3]))).toBe(true);
    expect(sameMarqueeList(l(["a", 3]), l(["a", 4]))).toBe(false);
    // The first items match, so only the length check tells these apart; `every` over the shorter
    // list alone would say true.
    expect(sameMarqueeList(l(["a", 3]), l(["a", 3], ["b", 1]))).toBe(false);
  });
});

describe("MarqueeBLoc", () => {
  it("sends the page code of the type and pushes the notices in their windows", async () => {
    replies[8] = [{ content: "deposit", start_time: sec(T0) - 1, end_time: sec(T0) + 3, stay_time: 3 }];
    const bloc = new MarqueeBLoc();
    const l = listen(bloc, MarqueeType.recharge);
    await flush();
    expect(sentTypes).toEqual([8]);
    expect(l.texts()).toEqual([["deposit"]]);
    // The end passes: gone within a second.
    await vi.advanceTimersByTimeAsync(3000);
    // The ticks at 1000 and 2000 ms find the same list and push nothing; the one at 3000 meets the
    // end exactly and pushes an empty list.
    expect(l.texts().at(-1)).toEqual([]);
    bloc.dispose();
  });

  it("a notice starting later appears at the first tick after its start, and an unchanged list is not pushed again", async () => {
    replies[9] = [{ content: "soon", start_time: sec(T0) + 2, stay_time: 5 }];
    const bloc = new MarqueeBLoc();
    const l = listen(bloc, MarqueeType.withdraw);
    await flush();
    // An empty list is pushed the first time, since `latest` is still undefined and there is
    // nothing to compare with.
    expect(l.texts()).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(2000);
    // The tick at 2000 ms falls exactly on the start, which the strict window leaves out, so the
    // notice waits for the one at 3000.
    expect(l.texts()).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.texts()).toEqual([[], ["soon"]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(l.seen).toHaveLength(2);
    bloc.dispose();
  });

  it("lists are kept per page: a deposit reply leaves the withdrawal bar alone", async () => {
    replies[8] = [{ content: "d", stay_time: 1 }];
    replies[9] = [{ content: "w", stay_time: 1 }];
    const bloc = new MarqueeBLoc();
    const d = listen(bloc, MarqueeType.recharge);
    const w = listen(bloc, MarqueeType.withdraw);
    await flush();
    // Only the last push counts: whichever reply lands first refreshes both streams, and the other
    // may get an empty list before its own notices.
    expect([d.texts().at(-1), w.texts().at(-1)]).toEqual([["d"], ["w"]]);
    bloc.dispose();
  });

  it("a failed fetch after a good one keeps the earlier notices", async () => {
    replies[40] = [{ content: "kept", stay_time: 2 }];
    const bloc = new MarqueeBLoc();
    const l = listen(bloc, MarqueeType.home);
    await flush();
    failing.add(40);
    bloc.getDate(MarqueeType.home);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.notices.get(MarqueeType.home)?.map((n) => n.content)).toEqual(["kept"]);
    expect(l.texts().at(-1)).toEqual(["kept"]);
    bloc.dispose();
  });

  it("a type nobody listens to is skipped and keeps its last value", async () => {
    replies[2] = [{ content: "x", start_time: sec(T0) + 1, stay_time: 1 }];
    const bloc = new MarqueeBLoc();
    const l = listen(bloc, MarqueeType.transfer);
    await flush();
    l.sub.cancel();
    await vi.advanceTimersByTimeAsync(3000);
    // A listener would have received "x" at the 2000 ms tick; without one, `latest` stays the
    // empty list pushed during the flush.
    expect(bloc.subjects.get(MarqueeType.transfer)?.latest).toEqual([]);
    bloc.dispose();
  });

  it("one refresh timer, started by the first request", async () => {
    const bloc = new MarqueeBLoc();
    expect(bloc.refreshTimer).toBeUndefined();
    bloc.getDate(MarqueeType.coin);
    const t = bloc.refreshTimer;
    bloc.getDate(MarqueeType.stock);
    expect(bloc.refreshTimer).toBe(t);
    // A Map iterates in insertion order, so this pins the codes and the order in which the
    // constructor sets them.
    expect([...bloc.pageCodes.values()]).toEqual([1, 2, 5, 7, 8, 9, 13, 19, 21, 34, 35, 37, 40]);
    bloc.dispose();
  });
});
