/*
 * Checks how the browser page picks its tabs when it opens. Each test builds an in-memory store,
 * hands it to a WindowModel on an idle clock and to a BrowserPageModel, awaits open, then compares
 * the resulting tabs. The cases cover an empty store, a rejected settings read, stored tabs
 * matched by host, and a page disposed before its restore finishes.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { WindowModel, type BrowserStore, type SaveClock } from "./browser_models";
import { BrowserPageModel } from "./browser_page_model";

/**
 * Time stands at 0 and scheduled callbacks are dropped, so a save put off through this clock never
 * runs in the middle of a test.
 */
const idle: SaveClock = { now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined };

/**
 * Reads come from the options and writes are discarded. With broken set only getBrowser rejects,
 * so the window restore that follows in open still runs.
 */
function store(o: { browser?: string; windows?: Array<{ id: string; json: string }>; broken?: boolean } = {}): BrowserStore {
  return {
    getBrowser: async () => (o.broken ? Promise.reject(new Error("bad row")) : o.browser),
    putBrowser: async () => undefined,
    getWindows: async () => o.windows ?? [],
    putWindow: async () => undefined,
  };
}

describe("the global browser page", () => {
  it.each([
    ["a link opens in a new tab", "https://dapp.example/", {}, ["https://dapp.example/"]],
    ["no link and no stored tab opens the home page", "", {}, ["https://www.google.com/"]],
    ["a damaged stored browser still opens the link", "https://a.example/", { broken: true }, ["https://a.example/"]],
    ["the home page follows the stored settings", "", { browser: JSON.stringify({ favorites: [], webArchives: {}, settings: { searchEngineIndex: 2, homePageEnabled: false, customUrlHomePage: "", debuggingEnabled: false } }) }, ["https://www.bing.com/"]],
  ])("%s", async (_n, url, o, tabs) => {
    const s = store(o);
    // The window model is passed in so that it uses the idle clock; left out, the page would build
    // its own without one.
    const p = new BrowserPageModel(s, new WindowModel(s, idle));
    expect(await p.open(url)).toBe(true);
    expect(p.win.webViewTabs.map((t) => t.url)).toEqual(tabs);
    p.dispose();
  });

  // Stored tabs a.example (current) and b.example/x, last.
  const stored = [{ id: "window_1", json: JSON.stringify({ webViewTabs: [{ tabIndex: 0, url: "https://a.example/" }, { tabIndex: 1, url: "https://b.example/x" }], currentTabIndex: 0, shouldSave: true }) }];
  // Only the last tab is compared, by host alone: b.example/other matches b.example/x and adds
  // nothing, while a.example matches tab 0 only and so becomes a third tab at index 2.
  it.each([
    ["the last tab's site again, on another path: no new tab, the restored current tab stays", "https://b.example/other?q=1", ["https://a.example/", "https://b.example/x"], 0],
    ["the same host in other letters is the same site", "https://B.Example/", ["https://a.example/", "https://b.example/x"], 0],
    ["a site only an earlier tab shows opens a new last tab", "https://a.example/", ["https://a.example/", "https://b.example/x", "https://a.example/"], 2],
    ["another site opens a new last tab, current", "https://c.example/", ["https://a.example/", "https://b.example/x", "https://c.example/"], 2],
    ["an address without a host to compare opens a new tab", "not a url", ["https://a.example/", "https://b.example/x", "not a url"], 2],
  ])("opening over stored tabs: %s", async (_n, url, tabs, current) => {
    const s = store({ windows: stored });
    const p = new BrowserPageModel(s, new WindowModel(s, idle));
    expect(await p.open(url)).toBe(true);
    expect([p.win.webViewTabs.map((t) => t.url), p.win.currentTabIndex]).toEqual([tabs, current]);
    p.dispose();
  });

  it("a page that left before its restore opens no tab", async () => {
    const s = store();
    const p = new BrowserPageModel(s, new WindowModel(s, idle));
    // Deliberately not awaited: dispose has to run while open is still waiting on its restores, so
    // that open finds the page gone and returns false.
    const opened = p.open("https://dapp.example/");
    p.dispose();
    expect(await opened).toBe(false);
    await settle();
    expect(p.win.webViewTabs).toEqual([]);
  });

  it("new tabs open on the home page unless given a link, incognito when asked", async () => {
    const s = store();
    const p = new BrowserPageModel(s, new WindowModel(s, idle));
    await p.open("https://a.example/");
    p.newTab();
    // Incognito is the second positional argument, so the home address must be given explicitly
    // here.
    p.newTab(p.home, true);
    expect(p.win.webViewTabs.map((t) => [t.url, t.isIncognitoMode])).toEqual([["https://a.example/", false], ["https://www.google.com/", false], ["https://www.google.com/", true]]);
    p.dispose();
  });
});
