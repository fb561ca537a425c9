/*
 * Drives the ad store with platform fakes, a stubbed request poster and fake timers, so no request
 * leaves the process and time moves only when a test moves it. Before each test the singleton is
 * dropped and a new one gets an image cache whose fetches are recorded. The poster reads `reply`
 * when it is called, so a test can assign it after setup and then look at `posted` and
 * `downloads`. The frequency and queue tests skip the fetch and put a configuration straight into
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { getStringFromLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { ImageCacheManager, MemoryCacheStore } from "../widget/images/image_cache_manager";
import { ADBloc, ADType, PopUps, ScreenPopEntity, isWebAddress } from "./ad_bloc";

let posted: Array<{ path: string; fields: unknown }>;
let reply: unknown;
let downloads: string[];

/**
 * A raw reply entry with the field names the record parser reads. Overrides are spread last, so
 * they win. With no overrides it is a type "1" pop-up for position 1, which passes the frequency
 * rule whatever has been shown before.
 */
function pop(o: Record<string, unknown>): Record<string, unknown> {
  return { interface_id: "1", ups_id: "p1", frequency_type: "1", frequency_time: "0", img_url: "https://img/p1.png", url_type: "1", url: "https://x/p1", ...o };
}

/**
 * Replaces only the configuration of the current singleton. Stored showing records, the queue and
 * a changed `random` or `presenter` carry over between calls within one test.
 */
function blocWith(pops: Array<Record<string, unknown>>): ADBloc {
  const b = ADBloc.instance;
  b.screenPop = ScreenPopEntity.fromJson({ pop_ups: pops });
  return b;
}

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  SpUtil.resetForTest();
  // A new store starts with lastRefreshTime 0. Every test begins at the same fixed instant, so a
  // kept store would count its last refresh as too recent and skip the next test's first request.
  ADBloc.resetForTest();
  posted = [];
  downloads = [];
  reply = { open_screen_ad: [], pop_ups: [] };
  RequestServices.setPoster(async (path, opts) => {
    posted.push({ path, fields: opts });
    return new Response(null, JSON.stringify({ status: 200, data: reply }));
  });
  vi.useFakeTimers();
  // The daily rule works with the process's local midnight, so the tests that cross a day expect
  // the process to run at UTC+8.
  vi.setSystemTime(new Date("2026-03-05T10:00:00+08:00"));
  const b = ADBloc.instance;
  b.cacheManager = new ImageCacheManager(
    "t",
    1e9,
    100,
    new MemoryCacheStore(),
    async (u) => {
      downloads.push(u);
      return new Blob(["x"]);
    },
    async (blob) => blob,
  );
  // The fractions show that sizes are cut, not rounded: 780.9 is sent as "780", where rounding
  // would give "781".
  b.screenSize = () => ({ width: 780.9, height: 1688.4 });
});

afterEach(() => {
  vi.useRealTimers();
  RequestServices.setPoster();
});

describe("refresh", () => {
  it("sends one request for calls 5 999 ms apart and a second one 6 000 ms after the first", async () => {
    const b = ADBloc.instance;
    await b.refresh();
    // The store refuses while the gap is at most 5 999 ms. A refused call leaves lastRefreshTime
    // alone, so one more millisecond makes 6 000 since the first call and lets the next one
    // through.
    vi.advanceTimersByTime(5999);
    await b.refresh();
    expect(posted.map((p) => p.path)).toEqual(["/SecretOtc/Common/getScreenPop"]);
    vi.advanceTimersByTime(1);
    await b.refresh();
    expect(posted).toHaveLength(2);
    expect(JSON.stringify(posted[0].fields)).toContain('"780"');
    expect(JSON.stringify(posted[0].fields)).toContain('"1688"');
  });

  it("stores the reply, and pre-loads only web images: language images and the default image", async () => {
    reply = {
      open_screen_ad: [
        { img_url: "https://img/default.png", url: "https://page/ad", language: { img_url_zh_CN: "https://img/zh.png", url_zh_CN: "https://page/zh", img_url_en: "ftp://img/en.png" } },
        { img_url: "https://img/plain.png" },
      ],
      pop_ups: [pop({ img_url: "https://img/pop.png" })],
      median_zone: [{ url: "m" }],
    };
    const b = ADBloc.instance;
    await b.refresh();
    // Five image values give four downloads, because the ftp address is not a web address. Page
    // links in the language map are skipped by their key prefix. Sorting keeps the check
    // independent of the order in which fetches start.
    expect(downloads.sort()).toEqual(["https://img/default.png", "https://img/plain.png", "https://img/pop.png", "https://img/zh.png"]);
    expect(b.cachedImages.has("https://img/plain.png")).toBe(true);
    const stored = JSON.parse((await getStringFromLocalStorage("open_screen"))!) as Record<string, unknown>;
    // The reply's data is stored as it came, not as the parsed entity, which has no field for this
    // list.
    expect(stored.median_zone).toEqual([{ url: "m" }]);
    // The next start reads the stored configuration.
    ADBloc.resetForTest();
    await ADBloc.instance.init();
    expect(ADBloc.instance.screenPop?.openScreenAd).toHaveLength(2);
  });

  it("keeps the previous configuration when the request fails or the data is not a map", async () => {
    const b = blocWith([pop({})]);
    RequestServices.setPoster(async () => {
      throw new Error("网络连接失败");
    });
    // The error is caught inside the store, so refresh resolves instead of rejecting and the old
    // configuration stays.
    await b.refresh();
    expect(b.screenPop?.popUps).toHaveLength(1);
    // A failed request uses up the 6 s as well, since the time is noted before the fetch. Without
    // this step the next refresh would return at once and the array reply would never be tried.
    vi.advanceTimersByTime(6000);
    reply = [1, 2];
    RequestServices.setPoster(async () => new Response(null, JSON.stringify({ status: 200, data: reply })));
    await b.refresh();
    expect(b.screenPop?.popUps).toHaveLength(1);
  });
});

describe("pop-up frequency rules", () => {
  // Type "1" ignores the record. Type "3" and the unknown "9" take the same default branch, which
  // passes only while no record exists, so the first showing is also the last.
  it.each([
    ["1", "0", [true, true, true]],
    ["3", "0", [true, false, false]],
    ["9", "0", [true, false, false]],
  ])("type %s is chosen %j on three asks", async (type, time, expected) => {
    const b = blocWith([pop({ frequency_type: type, frequency_time: time })]);
    const got: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      got.push((await b.getPop(1)) !== undefined);
      vi.advanceTimersByTime(10_000);
    }
    expect(got).toEqual(expected);
  });

  it('type "2" with "3600" waits until past t + 3 600 000 ms', async () => {
    const b = blocWith([pop({ frequency_type: "2", frequency_time: "3600" })]);
    expect(await b.getPop(1)).toBeDefined();
    // The comparison is strict: 3 600 000 > 3600 × 1000 is false, and one millisecond later it is
    // true. The refused ask writes no record, so the wait still runs from the first showing.
    vi.advanceTimersByTime(3_600_000);
    expect(await b.getPop(1)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(await b.getPop(1)).toBeDefined();
  });

  // With a limit of 2, the second ask finds one entry (1 < 2, shown) and the third finds two (2 <
  // 2 fails).
  it('type "4" with "2" shows twice a local day; the first showing of a new day starts a new record', async () => {
    const b = blocWith([pop({ frequency_type: "4", frequency_time: "2" })]);
    expect(await b.getPop(1)).toBeDefined();
    vi.advanceTimersByTime(60_000);
    expect(await b.getPop(1)).toBeDefined();
    vi.advanceTimersByTime(60_000);
    expect(await b.getPop(1)).toBeUndefined();
    // 10:02 → the next local (UTC+8) day, 00:30.
    vi.setSystemTime(new Date("2026-03-06T00:30:00+08:00"));
    expect(await b.getPop(1)).toBeDefined();
    // The first entry now lies before today's midnight, so the rule passes, and writing the new
    // record drops both of yesterday's entries.
    expect((await getStringFromLocalStorage("ad_pop_p1"))!.split(",")).toEqual([String(Date.now())]);
  });

  it("never chooses a pop-up of another position; with no list nothing is chosen; two candidates can both come", async () => {
    expect(await blocWith([pop({ interface_id: "2" })]).getPop(1)).toBeUndefined();
    ADBloc.instance.screenPop = undefined;
    expect(await ADBloc.instance.getPop(1)).toBeUndefined();
    const b = blocWith([pop({ ups_id: "a" }), pop({ ups_id: "b" })]);
    b.random = () => 0;
    expect((await b.getPop(1))?.upsId).toBe("a");
    // floor(0.99 × 2) is 1, the last index; a random value of 0 gives index 0.
    b.random = () => 0.99;
    expect((await b.getPop(1))?.upsId).toBe("b");
  });
});

describe("showADDialog and the queue", () => {
  // Type "3" makes a premature record visible: had queueing written one, the later call could not
  // show the pop-up.
  it("a pop-up queued behind an open-screen page is not used up; it is recorded when really shown", async () => {
    const b = blocWith([pop({ frequency_type: "3" })]);
    const shown: string[] = [];
    b.presenter = { show: async (p) => void shown.push(p.upsId ?? "") };
    b.queueOpenScreenAd();
    await b.showADDialog(1);
    expect(b.adQueue).toEqual([ADType.open_screen, ADType.ad_dialog]);
    expect(shown).toEqual([]);
    expect(await getStringFromLocalStorage("ad_pop_p1")).toBeUndefined();
    // The store's own methods only add to the queue, so the test empties it by hand, in place
    // because the array is readonly on the store.
    b.adQueue.splice(0);
    await b.showADDialog(1);
    expect(shown).toEqual(["p1"]);
    // The record written by the previous showing now blocks the pop-up before the presenter is
    // reached.
    await b.showADDialog(1);
    expect(shown).toEqual(["p1"]);
  });

  it("the splash page queues its page only when the queue is empty", () => {
    const b = ADBloc.instance;
    b.queueOpenScreenAd();
    b.queueOpenScreenAd();
    expect(b.adQueue).toEqual([ADType.open_screen]);
  });
});

describe("ad items", () => {
  it("use the language map of the current language, else the defaults", () => {
    // The defaults are expected because the current language matches neither key. Image and link
    // fall back separately, so a map may override just one of them.
    const p = PopUps.fromJson(pop({ language: { img_url_en: "https://img/en.png", url_fr: "https://x/fr" } }));
    expect(p.imageUrl).toBe("https://img/p1.png");
    expect(p.linkUrl).toBe("https://x/p1");
    expect(String(p)).toContain("PopUps{interfaceId: 1, upsId: p1");
  });

  // Only the http or https prefix counts, and undefined is accepted as input, so optional record
  // fields can be passed directly.
  it.each([
    ["https://a", true],
    ["http://a", true],
    ["javascript:alert(1)", false],
    ["", false],
    [undefined, false],
    ["file:///etc/passwd", false],
  ])("%s is a web address: %s", (u, ok) => expect(isWebAddress(u as string | undefined)).toBe(ok));
});
