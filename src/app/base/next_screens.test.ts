// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdForTap, holdWhileTapLoads, PRELOADS_PER_SLICE, PRELOADS_WAIT_MS, preloadScreen, preloadWhenIdle, resetNextScreens, whenTapLoadsIn } from "./next_screens";
import { requestsInFlight, trackRequest } from "./network_quiet";
import { holdWhileScreenComes, resetAfterFirstScreenForTest } from "./after_first_screen";

/**
 * The numbers are positions in `files`: "/b" with [2, 3] means shared.js and b.js. Position 2 is
 * in both "/a" and "/b", which the tests for shared files rely on.
 */
const LIST = { files: ["assets/a.css", "assets/a.js", "assets/shared.js", "assets/b.js", "assets/d.js"], screens: { "/a": [0, 1, 2], "/b": [2, 3], "/d": [4] } };

const SRC = "/assets/next_screens-Ab12Cd34.json";

/** The list's file as the server has it (undefined: not found), counting the requests for it. */
function serve(list: string | undefined) {
  const requests: string[] = [];
  // Each call of `serve` replaces the stub and starts its own count, so a test can change the
  // server's answer halfway.
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
    // A mismatch throws inside the `try` of `fetchList`, so it shows up as missing links rather
    // than as this assertion's message.
    expect(init?.priority).toBe("low");
    requests.push(url);
    return Promise.resolve(list === undefined ? new Response("Not found", { status: 404 }) : new Response(list));
  });
  return requests;
}

/** A page naming the list's file (or none). */
function page(named = true): Document {
  // A document of its own, so the links of these tests don't mix with the global page's.
  const doc = document.implementation.createHTMLDocument("");
  if (named) {
    const s = doc.createElement("script");
    s.type = "application/json";
    s.id = "next-screens";
    // Written as a JSON string, quotes included, because `fetchList` parses the text and accepts
    // nothing but a string.
    s.textContent = JSON.stringify(SRC);
    doc.body.appendChild(s);
  }
  return doc;
}

/** The global page naming the list's file, as the build writes it, and the server holding `list`. */
function inPage(list: typeof LIST = LIST): void {
  serve(JSON.stringify(list));
  const s = document.createElement("script");
  s.type = "application/json";
  s.id = "next-screens";
  s.textContent = JSON.stringify(SRC);
  document.body.appendChild(s);
}

/**
 * A timer runs after the promise callbacks already queued, so the stubbed fetch and the links that
 * follow from it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A null in an expected row means that the attribute isn't set at all.
 */
const links = (doc: Document) => [...doc.head.querySelectorAll("link")].map((l) => [l.rel, l.getAttribute("as"), l.getAttribute("href"), l.getAttribute("fetchpriority"), l.crossOrigin]);

afterEach(() => {
  // The set of files asked for lives in the module; left over, it would make the next test's
  // preloads skip them.
  resetNextScreens();
  vi.unstubAllGlobals();
});

describe("preloading the next screens from the page's list", () => {
  it("names a screen's scripts as module preloads and its styles as prefetches, at low priority unless the user is on the way", async () => {
    const requests = serve(JSON.stringify(LIST));
    const doc = page();
    preloadScreen("/a", false, doc);
    await settle();
    expect(links(doc)).toEqual([
      ["prefetch", null, "/assets/a.css", "low", ""],
      ["modulepreload", null, "/assets/a.js", "low", ""],
      ["modulepreload", null, "/assets/shared.js", "low", ""],
    ]);
    // A file two screens share is asked for once; a tap asks at the normal priority.
    preloadScreen("/b", true, doc);
    // Adds nothing, as all three files of "/a" were asked for above.
    preloadScreen("/a", true, doc);
    await settle();
    expect(links(doc).slice(3)).toEqual([["modulepreload", null, "/assets/b.js", null, ""]]);
    // The list itself came once.
    expect(requests).toEqual([SRC]);
  });

  it.each([
    ["by its full address (as a chunk's loader puts it in)", () => location.origin + "/assets/a.css"],
    ["by its path (as the page names it)", () => "/assets/a.css"],
  ])("leaves out a style the page applies already, named %s", async (_case, href) => {
    serve(JSON.stringify(LIST));
    const doc = page();
    const own = doc.createElement("link");
    own.rel = "stylesheet";
    // `styleIn` compares the attribute as written, not the resolved address, so the spelling must
    // be kept as the case gives it.
    own.setAttribute("href", href());
    own.setAttribute("crossorigin", "");
    doc.head.appendChild(own);
    preloadScreen("/a", false, doc);
    await settle();
    // The first row is the page's own stylesheet; no prefetch for a.css follows it.
    expect(links(doc)).toEqual([
      ["stylesheet", null, href(), null, ""],
      ["modulepreload", null, "/assets/a.js", "low", ""],
      ["modulepreload", null, "/assets/shared.js", "low", ""],
    ]);
  });

  it.each([
    ["no list named in the page", false, JSON.stringify(LIST), "/a"],
    ["a list that is not JSON", true, "{files:", "/a"],
    ["a list the server does not have", true, undefined, "/a"],
    ["a screen the list does not name", true, JSON.stringify(LIST), "/c"],
  ])("does nothing with %s", async (_case, named, list, screen) => {
    serve(list);
    const doc = page(named);
    // Covers only the synchronous part; what happens once the list is in, or has failed, is seen
    // after `settle`.
    expect(() => preloadScreen(screen, false, doc)).not.toThrow();
    await settle();
    expect(links(doc)).toEqual([]);
  });

  it("asks for the list again after a failed request", async () => {
    const requests = serve(undefined);
    const doc = page();
    preloadScreen("/b", true, doc);
    await settle();
    expect(links(doc)).toEqual([]);
    // The failure cleared the stored promise in `fetchList`, so the second preload reaches this
    // new stub. Each stub sees exactly one request.
    const again = serve(JSON.stringify(LIST));
    preloadScreen("/b", true, doc);
    await settle();
    expect([requests, again]).toEqual([[SRC], [SRC]]);
    // Without a list no file was marked as asked for, so both files are still due.
    expect(links(doc).map((l) => l[2])).toEqual(["/assets/shared.js", "/assets/b.js"]);
  });
});

describe("preloading while the page is idle", () => {
  afterEach(() => {
    vi.useRealTimers();
    // These tests work on the global document, so its links and the script naming the list must go
    // before the next test adds its own.
    document.head.replaceChildren();
    document.body.replaceChildren();
  });
  const asked = () => [...document.head.querySelectorAll("link")].map((l) => l.getAttribute("href"));
  const pending = () => {
    let end!: () => void;
    // The promise's executor runs at once, so `end` is set before it is handed out.
    const p = trackRequest(new Promise<void>((r) => (end = r)));
    return { p, end };
  };

  it("waits for the app's requests in flight (the screen's data, then the pictures it asks for) before it preloads", async () => {
    vi.useFakeTimers();
    inPage();
    const data = pending();
    preloadWhenIdle(["/a", "/b"]);
    // Shorter than the 8000 ms after which the wait for requests gives up, so only the open
    // request explains the empty result.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked()).toEqual([]);
    // The reply ends; the screen draws it and asks for a picture before the page is idle.
    data.end();
    // `data.end()` only resolves the promise, and the count falls in a later callback. The picture
    // is therefore counted first: the count goes from 2 to 1 and doesn't touch 0 in between.
    const picture = pending();
    // 6000 ms in all by now, still within the first 8000 ms wait.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked()).toEqual([]);
    picture.end();
    // Without `requestIdleCallback` an idle moment is a 50 ms timer. "/a" takes one and "/b"
    // another, about 100 ms together.
    await vi.advanceTimersByTimeAsync(200);
    expect(asked()).toEqual(["/assets/a.css", "/assets/a.js", "/assets/shared.js", "/assets/b.js"]);
    // `resetNextScreens` doesn't touch this count, so a test has to end the requests it opened.
    expect(requestsInFlight()).toBe(0);
  });

  it("a request that never ends holds the preloads back only for a while", async () => {
    vi.useFakeTimers();
    inPage();
    const hanging = pending();
    preloadWhenIdle(["/b"]);
    await vi.advanceTimersByTimeAsync(7000);
    expect(asked()).toEqual([]);
    // The wait gives up after 8000 ms and is followed by a 50 ms idle timer; at the third look the
    // preload goes ahead despite the open request. That makes 3 × 8050 = 24150 ms, within the
    // 37000 ms passed here.
    await vi.advanceTimersByTimeAsync(30000);
    expect(asked()).toEqual(["/assets/shared.js", "/assets/b.js"]);
    // Brings the shared request count back to zero for the tests that follow.
    hanging.end();
    await hanging.p;
  });

  it("a failed request counts as settled", async () => {
    vi.useFakeTimers();
    inPage();
    const failed = trackRequest(Promise.reject(new Error("offline")));
    await expect(failed).rejects.toThrow("offline");
    preloadWhenIdle(["/b"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(asked()).toEqual(["/assets/shared.js", "/assets/b.js"]);
  });

  it("starts a long list a batch per idle moment, ending a batch early when the moment runs out", async () => {
    // With 8 per slice this makes 19 files, which the batches of 8, 3 and 8 below use up exactly.
    const files = Array.from({ length: 2 * PRELOADS_PER_SLICE + 3 }, (_, i) => `assets/f${i}.js`);
    inPage({ files, screens: { "/a": files.map((_, i) => i), "/b": [], "/d": [] } });
    const moments: Array<(d: { didTimeout: boolean; timeRemaining: () => number }) => void> = [];
    // Keeps the callbacks instead of running them, so the test decides when an idle moment comes
    // and how long it lasts.
    vi.stubGlobal("requestIdleCallback", (cb: (typeof moments)[number]) => moments.push(cb));
    try {
      preloadWhenIdle(["/a"]);
      await vi.waitFor(() => expect(moments).toHaveLength(1));
      const counts: number[] = [];
      // a long idle moment, one that runs out after three links, a late call (no idle time: a whole batch)
      let left = 2;
      for (const d of [{ didTimeout: false, timeRemaining: () => 40 }, { didTimeout: false, timeRemaining: () => (left-- > 0 ? 10 : 0) }, { didTimeout: true, timeRemaining: () => 0 }]) {
        const before = asked().length;
        // The slice asks for its next idle moment before it returns, so the following round finds
        // one without waiting.
        moments.shift()!(d);
        counts.push(asked().length - before);
      }
      expect(counts).toEqual([PRELOADS_PER_SLICE, 3, PRELOADS_PER_SLICE]);
      while (moments.length) moments.shift()!({ didTimeout: false, timeRemaining: () => 40 });
      expect(asked()).toEqual(files.map((f) => "/" + f));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("preloads while a screen tapped into is on its way", () => {
  afterEach(() => {
    // The hold on a coming screen is kept in the other module, so `resetNextScreens` alone would
    // leave it for the next test.
    resetAfterFirstScreenForTest();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.head.replaceChildren();
    document.body.replaceChildren();
  });
  const asked = () => [...document.head.querySelectorAll("link")].map((l) => l.getAttribute("href"));

  it("the idle preloads pause from the tap, a batch already asked for included, and go on after the release", async () => {
    // Two full batches: one goes in before the tap, the other has to wait for the release.
    const files = Array.from({ length: 2 * PRELOADS_PER_SLICE }, (_, i) => `assets/f${i}.js`);
    inPage({ files, screens: { "/a": files.map((_, i) => i), "/b": [], "/d": [] } });
    const moments: Array<(d: { didTimeout: boolean; timeRemaining: () => number }) => void> = [];
    vi.stubGlobal("requestIdleCallback", (cb: (typeof moments)[number]) => moments.push(cb));
    const idle = () => moments.shift()!({ didTimeout: false, timeRemaining: () => 40 });
    preloadWhenIdle(["/a"]);
    await vi.waitFor(() => expect(moments).toHaveLength(1));
    idle();
    expect(asked()).toHaveLength(PRELOADS_PER_SLICE);
    // The next batch's idle moment was asked for before the tap; it comes while the screen is on its way.
    const release = holdWhileScreenComes();
    // The callback looks for a coming screen when it runs, not when it was asked for, so this
    // moment passes without a link.
    while (moments.length) idle();
    // Gives a moment asked for again too early the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    while (moments.length) idle();
    expect(asked()).toHaveLength(PRELOADS_PER_SLICE);
    release();
    // The held batch asks for a new idle moment after the release; the old one is used up.
    await vi.waitFor(() => expect(moments).toHaveLength(1));
    idle();
    // In list order, with nothing lost or asked for twice across the pause.
    expect(asked()).toEqual(files.map((f) => "/" + f));
  });

  it("a load ahead waits for the screen's release, even with no file of a tap loading", async () => {
    vi.useFakeTimers();
    inPage();
    // No preload was started, so the count of a tap's files is zero and only this hold can keep
    // the wait open.
    const release = holdWhileScreenComes();
    let done = false;
    void whenTapLoadsIn().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    release();
    // The screen's frame first.
    await vi.advanceTimersByTimeAsync(16);
    expect(done).toBe(true);
  });
});

describe("what waits for a tapped screen's files", () => {
  afterEach(() => {
    vi.useRealTimers();
    document.head.replaceChildren();
    document.body.replaceChildren();
  });
  // Hands back a function that reads the state, so a test can look at a promise that isn't meant
  // to settle yet without awaiting it.
  const settledYet = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };
  const link = (href: string) => [...document.head.querySelectorAll("link")].find((l) => l.getAttribute("href") === href)!;

  it("a load ahead waits while the files of a tapped screen are loading, not for the low-priority preloads", async () => {
    vi.useFakeTimers();
    inPage();
    preloadScreen("/a");
    // Only low-priority preloads in flight: nothing to wait for.
    const before = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(0);
    expect(before()).toBe(true);
    // shared.js was already asked for with "/a" at low priority, so b.js is the only file this tap
    // counts, and its end alone ends the wait.
    preloadScreen("/b", true);
    // Called before the list has been read: the count `preloadScreen` takes at the tap already
    // holds it.
    const behind = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(100);
    expect(behind()).toBe(false);
    // A failed file ends the wait as a loaded one does; a second event counts once.
    link("/assets/b.js").dispatchEvent(new Event("error"));
    // Counted again, this would bring the count to -1; the tap on "/d" below would then raise it
    // to 0 and its wait would end at once.
    link("/assets/b.js").dispatchEvent(new Event("load"));
    await vi.advanceTimersByTimeAsync(0);
    expect(behind()).toBe(true);
    // No event is sent for d.js, so it stands for a file that hangs.
    preloadScreen("/d", true);
    const next = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(100);
    expect(next()).toBe(false);
    // A file that never ends holds back only for a while.
    await vi.advanceTimersByTimeAsync(PRELOADS_WAIT_MS);
    expect(next()).toBe(true);
  });

  it.each([
    ["comes in", (p: { ok: () => void; fail: () => void }) => p.ok()],
    ["fails", (p: { ok: () => void; fail: () => void }) => p.fail()],
  ])("a tapped page's own load holds the loads ahead until it %s", async (_n, end) => {
    vi.useFakeTimers();
    let ok!: () => void;
    let fail!: () => void;
    const load = new Promise<void>((resolve, reject) => ((ok = resolve), (fail = () => reject(new Error("offline")))));
    // The caller gets the same promise back, so the page sees its load's own result or error.
    expect(holdWhileTapLoads(load)).toBe(load);
    load.catch(() => undefined);
    const behind = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(1000);
    expect(behind()).toBe(false);
    end({ ok, fail });
    await vi.advanceTimersByTimeAsync(0);
    expect(behind()).toBe(true);
  });

  it("a tap holds the loads ahead from the tap on until its page's code is in, or until it is released", async () => {
    vi.useFakeTimers();
    // The tap's message is on its way: its page's code is not even asked for yet.
    const release = holdForTap();
    const behind = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(1000);
    expect(behind()).toBe(false);
    let ok!: () => void;
    // Counted on top of the tap's hold, so two are open now. When the load settles it releases the
    // tap's hold first and then its own count, from 2 to 0.
    holdWhileTapLoads(new Promise<void>((resolve) => (ok = resolve)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(behind()).toBe(false);
    // The page's code is in: both holds end; a late release changes nothing.
    ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(behind()).toBe(true);
    // The hold was already removed when the load ended, so this returns before it touches the
    // count.
    release();
    const next = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(0);
    expect(next()).toBe(true);
    // A tap whose message opens no page of the table holds until it is released, once.
    const other = holdForTap();
    const third = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(100);
    expect(third()).toBe(false);
    other();
    // The second call finds its hold gone and does nothing.
    other();
    await vi.advanceTimersByTimeAsync(0);
    expect(third()).toBe(true);
    // (A release counted twice would leave the count below zero: nothing would be let through.)
    holdWhileTapLoads(Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    const fourth = settledYet(whenTapLoadsIn());
    await vi.advanceTimersByTimeAsync(0);
    expect(fourth()).toBe(true);
  });
});
