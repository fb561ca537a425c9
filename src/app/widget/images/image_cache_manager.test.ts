/*
 * Tests how picture sizes are scaled for caching, which cache serves which kind of picture, and
 * how a manager combines store, download and expiry. A request looks in the store first, joins a
 * download already running for the same address, and otherwise starts one within a limit of ten.
 * The picture is handed over before it is stored, so tests that read the store afterwards let
 * pending work run first. The last group runs the manager on its default store over a replaced
 * browser Cache API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cacheManagerFor, imageCacheSizes, ImageCacheManager, MemoryCacheStore, resetImageCachesForTest } from "./image_cache_manager";

describe("imageCacheSizes", () => {
  // Memory sizes are three times the shown size and disk sizes six times: 15.7 gives 47 and 94. A
  // width of 400 would give 1200 and 2400 but is held to 1000 and 2000. Zero, infinite or absent
  // sides are left out, and the square case keeps only its width.
  it.each([
    ["a 40 × 40 avatar", 40, 40, { memWidth: 120, memHeight: undefined, diskWidth: 240, diskHeight: undefined }],
    ["400 × 100", 400, 100, { memWidth: 1000, memHeight: 300, diskWidth: 2000, diskHeight: 600 }],
    ["no size", undefined, undefined, { memWidth: undefined, memHeight: undefined, diskWidth: undefined, diskHeight: undefined }],
    ["width only", 15.7, undefined, { memWidth: 47, memHeight: undefined, diskWidth: 94, diskHeight: undefined }],
    ["an infinite height", 20, Number.POSITIVE_INFINITY, { memWidth: 60, memHeight: undefined, diskWidth: 120, diskHeight: undefined }],
    ["a zero width", 0, 50, { memWidth: undefined, memHeight: 150, diskWidth: undefined, diskHeight: 300 }],
  ])("%s", (_n, w, h, want) => {
    expect(imageCacheSizes(w, h)).toEqual(want);
  });
});

describe("cacheManagerFor", () => {
  // Managers are shared between calls, so they are dropped after each case to start the next one
  // afresh.
  afterEach(() => resetImageCachesForTest());
  it.each([
    [false, false, "customImageCache", 1000, 30],
    [true, false, "avatarImageCache", 500, 60],
    [false, true, "bannerImageCache", 200, 90],
    [true, true, "bannerImageCache", 200, 90],
  ])("avatar %s, banner %s → %s", (avatar, banner, key, max, days) => {
    const m = cacheManagerFor(avatar, banner);
    expect([m.key, m.maxNrOfCacheObjects, m.stalePeriodMs / 86_400_000]).toEqual([key, max, days]);
    // The same instance must come back, or separate managers could not share their running
    // downloads.
    expect(cacheManagerFor(avatar, banner)).toBe(m);
  });
});

describe("ImageCacheManager", () => {
  // The fake timers also replace the system date, so advancing them ages the stored files.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const blob = (s: string) => new Blob([s], { type: "image/png" });

  it("a read of the cache alone gives a fresh file, never an expired or missing one, and downloads nothing", async () => {
    const download = vi.fn(async (url: string) => blob(url));
    const m = new ImageCacheManager("t", 1000, 5, new MemoryCacheStore(), download, async (b) => b);
    expect(await m.getFreshFile("a")).toBeUndefined();
    await m.getSingleFile("a");
    expect(await (await m.getFreshFile("a"))?.text()).toBe("a");
    // The age now equals the stale period of 1000 exactly, which already counts as expired.
    vi.advanceTimersByTime(1000);
    expect(await m.getFreshFile("a")).toBeUndefined();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("serves fresh files from the cache, downloads again after the stale period, keeps at most the maximum", async () => {
    const download = vi.fn(async (url: string) => blob(url));
    const m = new ImageCacheManager("t", 1000, 2, new MemoryCacheStore(), download, async (b) => b);
    await m.getSingleFile("a");
    await m.getSingleFile("a");
    expect(download).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await m.getSingleFile("a");
    expect(download).toHaveBeenCalledTimes(2);
    // One millisecond between requests gives the entries distinct times. With room for two,
    // storing c makes a, the oldest, the one to go.
    vi.advanceTimersByTime(1);
    await m.getSingleFile("b");
    vi.advanceTimersByTime(1);
    await m.getSingleFile("c");
    // The picture is handed over before it is kept; the keeping (and the eviction) follows at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(await m.getFileFromCache("a")).toBeUndefined();
    expect(await (await m.getFileFromCache("c"))!.text()).toBe("c");
  });

  it("one download per url at a time, and at most ten running", async () => {
    let running = 0;
    let most = 0;
    const release: Array<() => void> = [];
    const download = vi.fn((url: string) => {
      running++;
      most = Math.max(most, running);
      // The download stays open until the test releases it, so the running count shows the true
      // overlap.
      return new Promise<Blob>((r) => release.push(() => (running--, r(blob(url)))));
    });
    const m = new ImageCacheManager("t", 1000, 100, new MemoryCacheStore(), download, async (b) => b);
    // Sixteen calls cover fifteen addresses, because the two for the same address share one
    // download.
    const all = [m.getSingleFile("same"), m.getSingleFile("same"), ...Array.from({ length: 14 }, (_, i) => m.getSingleFile(`u${i}`))];
    await vi.advanceTimersByTimeAsync(0);
    expect(download).toHaveBeenCalledTimes(10);
    // Each release frees a place for a waiting download, which pushes its own release, so the loop
    // runs until all fifteen are finished.
    while (release.length) {
      release.shift()!();
      await vi.advanceTimersByTimeAsync(0);
    }
    await Promise.all(all);
    expect(download).toHaveBeenCalledTimes(15);
    expect(most).toBe(10);
  });

  it("hands the picture over without waiting for the cache to keep it; a call meanwhile shares the download", async () => {
    let keep!: () => void;
    const store = new MemoryCacheStore();
    const put = store.put.bind(store);
    // Storing is held back until keep is called. The real put was bound beforehand, so this
    // replacement does not call itself.
    store.put = (url, b, at) => new Promise<void>((r) => (keep = () => void put(url, b, at).then(r)));
    const download = vi.fn(async (url: string) => blob(url));
    const m = new ImageCacheManager("t", 1000, 10, store, download, async (b) => b);
    expect(await (await m.getSingleFile("slow")).text()).toBe("slow");
    // The store is still empty here, so the next request can avoid a second download only by
    // sharing the first one.
    expect(await m.getFileFromCache("slow")).toBeUndefined();
    expect(await (await m.getSingleFile("slow")).text()).toBe("slow");
    expect(download).toHaveBeenCalledTimes(1);
    keep();
    await vi.advanceTimersByTimeAsync(0);
    expect(await (await m.getFileFromCache("slow"))!.text()).toBe("slow");
  });

  it("a call while the picture is on its way joins the download without a store read", async () => {
    const store = new MemoryCacheStore();
    const get = vi.spyOn(store, "get");
    let arrive!: () => void;
    const download = vi.fn((url: string) => new Promise<Blob>((r) => (arrive = () => r(blob(url)))));
    const m = new ImageCacheManager("t", 1000, 10, store, download, async (b) => b);
    const first = m.getSingleFile("a");
    // Lets the store lookup miss and the download begin, so the second request meets one already
    // on its way and arrive is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(download).toHaveBeenCalledTimes(1);
    const second = m.getSingleFile("a");
    arrive();
    expect(await (await second).text()).toBe("a");
    expect(await (await first).text()).toBe("a");
    // The single read belongs to the first request; the second joined before reaching the store.
    expect(get).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("a failed download stores nothing and fails the request", async () => {
    const m = new ImageCacheManager("t", 1000, 10, new MemoryCacheStore(), async () => {
      throw new Error("404");
    });
    await expect(m.getSingleFile("x")).rejects.toThrow("404");
    expect(await m.getFileFromCache("x")).toBeUndefined();
  });
});

describe("the browser's picture store", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The Cache API over a map; `failFirst` makes the first open fail. */
  function browserCaches(failFirst = false) {
    const kept = new Map<string, globalThis.Response>();
    let opens = 0;
    const cache = {
      // A response body can be read only once, so each lookup gets a clone and the kept one stays
      // readable.
      match: async (url: string) => kept.get(url)?.clone(),
      put: async (url: string, r: globalThis.Response) => void kept.set(url, r),
      delete: async (url: string) => kept.delete(url),
      keys: async () => [...kept.keys()].map((url) => ({ url })),
    };
    vi.stubGlobal("caches", {
      open: vi.fn(async () => {
        // Failed attempts are counted too, which is why the retry test expects two opens.
        if (opens++ === 0 && failFirst) throw new Error("storage busy");
        return cache;
      }),
    });
    return { opens: () => opens };
  }

  it("opens its cache once, readied ahead or not, for every lookup and keeping", async () => {
    const c = browserCaches();
    // Passing undefined for the store selects the constructor's default, which uses the replaced
    // caches global.
    const m = new ImageCacheManager("t", 1000, 10, undefined, async (url) => new Blob([url]), async (b) => b);
    m.prepare();
    // Three lookups start together while the cache is still being opened, and all must wait on
    // that one open.
    await Promise.all([m.getSingleFile("a"), m.getSingleFile("b"), m.getFreshFile("c")]);
    await vi.waitFor(async () => expect(await (await m.getFileFromCache("b"))?.text()).toBe("b"));
    expect(c.opens()).toBe(1);
  });

  it("an open that fails is tried again at the next lookup", async () => {
    const c = browserCaches(true);
    const m = new ImageCacheManager("t", 1000, 10, undefined, async (url) => new Blob([url]), async (b) => b);
    m.prepare();
    await vi.waitFor(() => expect(c.opens()).toBe(1));
    // Gives the failed open a turn to be handled, so that the lookup below starts a new attempt.
    await Promise.resolve();
    expect(await (await m.getSingleFile("a")).text()).toBe("a");
    await vi.waitFor(async () => expect(await (await m.getFileFromCache("a"))?.text()).toBe("a"));
    expect(c.opens()).toBe(2);
  });
});
