/*
 * Checks the browser's saved state and tab handling with an in-memory store and, for the debounce,
 * a hand-driven clock. The store records each written JSON text, so cases can compare what would
 * be persisted with what the models show. Restoring is tried with sound, damaged and partly wrong
 * texts. The remaining cases cover how typed text becomes an address or a search, and how the
 * history list is kept.
 */
import { describe, expect, it } from "vitest";
import { addressOf, BrowserModel, localIso, urlOfSubmission, withHistoryEntry, withoutHistoryEntry, defaultBrowserSettings, WebViewModel, WindowModel, type BrowserStore, type SaveClock } from "./browser_models";

/**
 * Time stands still until advance is called, which makes the debounce exact and immediate to test.
 * Timer ids start at 1 and come from the comma expression in setTimeout, which pushes the timer
 * and then yields its id.
 */
function fakeClock(): SaveClock & { advance(ms: number): void } {
  let t = 0;
  let timers: Array<{ at: number; f: () => void; id: number }> = [];
  let seq = 0;
  return {
    now: () => t,
    setTimeout: (f, ms) => (timers.push({ at: t + ms, f, id: ++seq }), seq),
    clearTimeout: (id) => void (timers = timers.filter((x) => x.id !== id)),
    advance(ms) {
      const end = t + ms;
      for (;;) {
        // The earliest due timer is looked up afresh on each pass, because a callback may add or
        // clear timers. One that it adds inside the same span still runs in this advance.
        const next = timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((x) => x !== next);
        // The clock shows the timer's own due time while its callback runs, not the end of the
        // span, so code that reads now() sees the moment it asked for.
        t = next.at;
        next.f();
      }
      t = end;
    },
  };
}

/**
 * Writes are recorded as text with a two-character prefix, "b:" for the browser and "w:" for a
 * window, which is why the cases call slice(2) before parsing. The push happens as soon as the put
 * method is called, and reads keep giving the initial data whatever was written.
 */
function store(windows: Array<{ id: string; json: string }> = [], browser?: string): BrowserStore & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    getBrowser: async () => browser,
    putBrowser: async (j) => void writes.push("b:" + j),
    getWindows: async () => windows,
    putWindow: async (id, j) => void writes.push("w:" + j),
  };
}

describe("browser models", () => {
  it("writes ten changes 100 ms apart twice: at the first and 500 ms after the last", () => {
    const clock = fakeClock();
    const s = store();
    const b = new BrowserModel(s, clock);
    // The save at 0 writes at once. Those at 100 to 900 each come 100 ms after the one before, so
    // each replaces the pending timer. The last timer is due at 1400.
    for (let i = 0; i < 10; i++) {
      b.save();
      clock.advance(100);
    }
    expect(s.writes).toHaveLength(1);
    // The clock moves from 1000 to 1500 and passes 1400, where the single remaining timer makes
    // the second write.
    clock.advance(500);
    expect(s.writes).toHaveLength(2);
  });

  it("renumbers tabs on close and makes the last one current; closing the only tab leaves none", () => {
    const w = new WindowModel(store());
    ["a", "b", "c"].forEach((u) => w.addTab(new WebViewModel({ url: u })));
    w.showTab(0);
    w.closeTab(0);
    // Tab a was current and is gone. The others move down to 0 and 1, and the last of them, c,
    // becomes current rather than the neighbour b.
    expect(w.webViewTabs.map((t) => [t.url, t.tabIndex])).toEqual([["b", 0], ["c", 1]]);
    expect([w.currentTabIndex, w.current.url]).toEqual([1, "c"]);
    w.closeTab(1);
    w.closeTab(0);
    expect([w.currentTabIndex, w.current.url]).toEqual([-1, undefined]);
  });

  it.each([
    ["a link opened in a new tab is stored with the window", false, ["https://a", "https://b"]],
    ["a link opened incognito is shown but never stored", true, ["https://a"]],
  ])("%s", async (_n, isIncognitoMode, stored) => {
    const s = store();
    const w = new WindowModel(s);
    w.openTab({ url: "https://a" });
    const tab = w.openTab({ url: "https://b", isIncognitoMode });
    await w.flushInfo();
    // The new tab is current in both rows of the table; being incognito affects only what is
    // stored.
    expect([w.currentTabIndex, w.current.url, tab.tabIndex]).toEqual([1, "https://b", 1]);
    expect(JSON.parse(s.writes[0].slice(2)).webViewTabs.map((t: { url: string }) => t.url)).toEqual(stored);
  });

  it("never stores incognito tabs", async () => {
    const s = store();
    const w = new WindowModel(s);
    w.addTab(new WebViewModel({ url: "https://a" }));
    w.addTab(new WebViewModel({ url: "https://secret", isIncognitoMode: true }));
    await w.flushInfo();
    expect(s.writes[0]).not.toContain("secret");
    expect(JSON.parse(s.writes[0].slice(2)).webViewTabs).toHaveLength(1);
  });

  it("restores a stored window to its current tab, clamped; a damaged text or bad settings lose nothing else", async () => {
    const tabs = [0, 1, 2].map((i) => ({ tabIndex: i, url: `https://t${i}`, title: `T${i}` }));
    const w = new WindowModel(store([{ id: "window_x", json: JSON.stringify({ webViewTabs: tabs, currentTabIndex: 7, shouldSave: true }) }]));
    await w.restoreInfo();
    // The stored index 7 is beyond three tabs, so it is cut to 2, the last one.
    expect([w.id, w.webViewTabs.length, w.currentTabIndex, w.current.title]).toEqual(["window_x", 3, 2, "T2"]);
    const bad = new WindowModel(store([{ id: "window_y", json: "{oops" }]));
    bad.addTab(new WebViewModel({ url: "https://kept" }));
    // Parsing fails before the existing tabs are cleared, so the tab added above survives.
    await bad.restoreInfo();
    expect(bad.webViewTabs.map((t) => t.url)).toEqual(["https://kept"]);
    // Only the engine index is wrong here, since 0 to 4 are accepted, yet the other three settings
    // are dropped with it.
    const b = new BrowserModel(store([], JSON.stringify({ settings: { searchEngineIndex: 5, homePageEnabled: true, customUrlHomePage: "x", debuggingEnabled: false } })));
    await b.restore();
    expect(b.getSettings()).toEqual(defaultBrowserSettings());
  });

  it("writes stored favourites and archives back unchanged; a bad favicon or engine leaves none", async () => {
    const settings = { searchEngineIndex: 1, homePageEnabled: false, customUrlHomePage: "", debuggingEnabled: false };
    const favorites = [{ url: "https://a.example", title: "A", favicon: { url: "https://a.example/i.png", rel: "icon", width: 16, height: 16 } }];
    const webArchives = { k1: { url: "https://b.example", title: "B", favicon: null, path: "/x/b.mht", timestamp: 1700000000123 } };
    const s = store([], JSON.stringify({ favorites, webArchives, settings }));
    const b = new BrowserModel(s);
    await b.restore();
    b.updateSettings({ ...b.getSettings(), debuggingEnabled: true });
    await b.flush();
    const back = JSON.parse(s.writes.at(-1)!.slice(2));
    // Changing one setting must not alter favourites or archives, including fields the model never
    // looks at, such as path.
    expect([back.favorites, back.webArchives, back.settings.debuggingEnabled]).toEqual([favorites, webArchives, true]);
    // The first text has an icon without a url. In the second the favourites are sound, but the
    // bad engine index discards them too.
    for (const spoilt of [{ favorites: [{ url: "u", favicon: { rel: "icon" } }], settings }, { favorites, webArchives, settings: { ...settings, searchEngineIndex: 5 } }]) {
      const t = store([], JSON.stringify(spoilt));
      const m = new BrowserModel(t);
      await m.restore();
      await m.flush();
      expect(JSON.parse(t.writes.at(-1)!.slice(2)).favorites).toEqual([]);
    }
  });

  it.each([
    ["https://dapp.example/x", "https://dapp.example/x"],
    ["dapp.example", "https://dapp.example"],
    ["cats and dogs", "https://www.google.com/search?q=cats%20and%20dogs"],
  ])("the address field reads %s", (typed, want) => {
    expect(addressOf(typed, defaultBrowserSettings())).toBe(want);
  });

  it("stores a tab with every field of its map and reads it back; a value of the wrong type is refused", () => {
    // Built from local parts, so the expected text holds in whatever time zone the tests run.
    const created = new Date(2026, 0, 2, 3, 4, 5, 67).getTime();
    const t = new WebViewModel({ url: "https://a.example/", title: "A", tabIndex: 2, favicon: { url: "https://a.example/i.png", rel: "icon", width: 16 }, isDesktopMode: true, isSecure: true, javaScriptConsoleHistory: ["1+1"], settings: { javaScriptEnabled: true }, createdTime: created, lastOpenedTime: created });
    t.screenshot = new Uint8Array([255, 216, 0]);
    const map = t.toMap();
    expect(Object.keys(map)).toEqual(["tabIndex", "url", "title", "favicon", "progress", "isDesktopMode", "isIncognitoMode", "javaScriptConsoleHistory", "isSecure", "settings", "screenshot", "createdTime", "lastOpenedTime"]);
    expect(map).toMatchObject({ favicon: { url: "https://a.example/i.png", rel: "icon", width: 16, height: null }, screenshot: [255, 216, 0], createdTime: "2026-01-02T03:04:05.067" });
    const back = WebViewModel.fromMap(JSON.parse(JSON.stringify(map)));
    // The missing height was written as null and comes back undefined. The screenshot is in the
    // map but is not read back.
    expect([back.url, back.title, back.tabIndex, back.favicon, back.isDesktopMode, back.isSecure, back.javaScriptConsoleHistory, back.settings, back.createdTime, back.screenshot]).toEqual(["https://a.example/", "A", 2, { url: "https://a.example/i.png", rel: "icon", width: 16, height: undefined }, true, true, ["1+1"], { javaScriptEnabled: true }, created, undefined]);
    expect(localIso(created)).toBe("2026-01-02T03:04:05.067");
    for (const bad of [{ progress: "1" }, { isSecure: 1 }, { favicon: { rel: "icon" } }, { javaScriptConsoleHistory: [1] }]) expect(() => WebViewModel.fromMap(bad)).toThrow();
    // An unreadable time is the exception to the strict type checks: it falls back to the current
    // time instead of throwing.
    expect(WebViewModel.fromMap({ createdTime: "not a time" }).createdTime).toBeGreaterThan(0);
  });

  it("the mirror takes a tab's page state, not its picture, times or first-load flag", () => {
    const tab = new WebViewModel({ url: "https://b", isDesktopMode: true, createdTime: 5 });
    tab.screenshot = new Uint8Array([1]);
    tab.initialLoadPending = false;
    tab.addJavaScriptConsoleResults({ data: "hi", level: "log" });
    const mirror = new WebViewModel();
    mirror.updateWithValue(tab);
    // The mirror keeps its own first-load flag, still true, and its own creation time, so the
    // comparison with 5 is false.
    expect([mirror.url, mirror.isDesktopMode, mirror.javaScriptConsoleResults, mirror.screenshot, mirror.initialLoadPending, mirror.createdTime === 5]).toEqual(["https://b", true, [{ data: "hi", level: "log" }], undefined, true, false]);
  });
});

describe("typed-address history", () => {
  it.each([
    ["https://a.example/x", "https://a.example/x"],
    ["http://b.example", "http://b.example"],
    ["a.example", "https://www.google.com/search?q=a.example"],
    ["HTTPS://A.EXAMPLE", "https://www.google.com/search?q=HTTPS%3A%2F%2FA.EXAMPLE"],
    ["两个 words", "https://www.google.com/search?q=%E4%B8%A4%E4%B8%AA%20words"],
  ])("the dialog returns %s as %s", (typed, url) => expect(urlOfSubmission(typed)).toBe(url));

  it("returns nothing for an empty text", () => expect(urlOfSubmission("")).toBeUndefined());

  it("keeps the newest first, never twice, at most 20", () => {
    let list: string[] = [];
    for (let i = 0; i < 21; i++) list = withHistoryEntry(list, `u${i}`);
    expect(list).toHaveLength(20);
    // Of u0 to u20 the oldest, u0, falls off, which leaves u20 first and u1 last.
    expect([list[0], list[19]]).toEqual(["u20", "u1"]);
    list = withHistoryEntry(list, "u5");
    expect(list.filter((u) => u === "u5")).toHaveLength(1);
    expect(list[0]).toBe("u5");
    // Removal takes out the first match only, so the later "a" stays.
    expect(withoutHistoryEntry(["a", "b", "a"], "a")).toEqual(["b", "a"]);
  });
});
