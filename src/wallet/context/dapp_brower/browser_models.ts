/*
 * Holds the state of the in-app browser: its settings, one window with its tabs, and each tab's
 * page data. Changes go through methods that notify listeners, while writing to the store is a
 * separate step, either debounced through save and saveInfo or immediate through flush and
 * flushInfo. A window keeps its tabs in a list and copies the shown one into a permanent mirror,
 * so a listener can stay on one object while tabs come and go. Restoring checks the stored JSON
 * before taking it over, and failed parsing or writing is logged rather than thrown.
 */
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { Global } from "../../global";
import { clock, type TimerHandle } from "../../../platform/clock/clock";

import { SessionGrants } from "./dapp_store";
import { defaultBrowserSettings, SearchEngines, type BrowserSettings } from "./browser_rules";

export { addressOf, defaultBrowserSettings, homePage, SearchEngines, URL_HISTORY_KEY, URL_HISTORY_LIMIT, urlOfSubmission, withHistoryEntry, withoutHistoryEntry, type BrowserSettings, type SearchEngineModel } from "./browser_rules";

/** The clock and timers the debounced saves run on (tests drive them). */
export interface SaveClock {
  now(): number;
  setTimeout(f: () => void, ms: number): unknown;
  clearTimeout(t: unknown): void;
}

export const realClock: SaveClock = { now: () => clock.now(), setTimeout: (f, ms) => clock.setTimeout(f, ms), clearTimeout: (t) => clock.clearTimeout(t as TimerHandle) };

/** Writes at once unless the last save was under 400 ms ago; then once more 500 ms after the burst. */
export class DebouncedSave {
  /**
   * Time of the latest save call, not of the latest write. Calls less than 400 ms apart therefore
   * keep pushing the write back for as long as they go on.
   */
  private last: number;
  private timer: unknown;

  constructor(
    private readonly clock: SaveClock,
    private readonly write: () => void,
  ) {
    // Dated back so that the first save passes the 400 ms test and writes at once.
    this.last = clock.now() - 1000;
  }

  save(): void {
    // At most one timer is pending. With saves at 0, 100 and 200 the first writes, the second sets
    // a timer for 600, and the third replaces it with one for 700, which makes the only other
    // write. A save 400 ms or more after the previous call writes at once, and the timer cleared
    // here is no longer needed.
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const now = this.clock.now();
    if (now - this.last < 400) {
      this.last = now;
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
        // Makes the difference in save exactly 1000, so the call below is certain to write instead
        // of setting another timer.
        this.last = this.clock.now() - 1000;
        this.save();
      }, 500);
      return;
    }
    this.last = now;
    this.write();
  }

  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface BrowserStore {
  getBrowser(): Promise<string | undefined>;
  putBrowser(json: string): Promise<void>;
  getWindows(): Promise<Array<{ id: string; json: string }>>;
  putWindow(id: string, json: string): Promise<void>;
}

/**
 * Throws on a bad record and otherwise returns nothing. Archives go through it too, as they carry
 * the same optional icon. A missing or null icon passes, but an icon without a text url does not.
 */
function checkFavorite(f: unknown): void {
  if (typeof f !== "object" || f === null) throw new Error("bad favourite");
  const icon = (f as Record<string, unknown>).favicon;
  if (icon != null && (typeof icon !== "object" || typeof (icon as Record<string, unknown>).url !== "string")) throw new Error("bad favicon");
}

export class BrowserModel extends ChangeNotifier {
  private settings = defaultBrowserSettings();
  private tabScroller = false;
  // Nothing here makes favourites or archives: the stored ones are kept and written back as read.
  private favoriteMaps: Record<string, unknown>[] = [];
  private archiveMaps: Record<string, Record<string, unknown>> = {};
  private readonly saver: DebouncedSave;

  constructor(
    private readonly store: BrowserStore,
    clock: SaveClock = realClock,
  ) {
    super();
    // The promise can be dropped because flush catches a failed write itself.
    this.saver = new DebouncedSave(clock, () => void this.flush());
  }

  getSettings(): BrowserSettings {
    return { ...this.settings };
  }

  /**
   * Takes a copy and tells listeners, but writes nothing. The change reaches the store only with a
   * later save or flush.
   */
  updateSettings(s: BrowserSettings): void {
    this.settings = { ...s };
    this.notifyListeners();
  }

  get showTabScroller(): boolean {
    return this.tabScroller;
  }

  set showTabScroller(v: boolean) {
    if (v === this.tabScroller) return;
    this.tabScroller = v;
    this.notifyListeners();
  }

  toMap(): Record<string, unknown> {
    const s = this.settings;
    // The engine is stored by its position, found by identity. Settings must hold an object from
    // SearchEngines itself; a copy of one would give -1, which restore refuses.
    return { favorites: this.favoriteMaps, webArchives: this.archiveMaps, settings: { searchEngineIndex: SearchEngines.indexOf(s.searchEngine), homePageEnabled: s.homePageEnabled, customUrlHomePage: s.customUrlHomePage, debuggingEnabled: s.debuggingEnabled } };
  }

  save(): void {
    this.saver.save();
  }

  async flush(): Promise<void> {
    try {
      await this.store.putBrowser(JSON.stringify(this.toMap()));
    } catch (e) {
      Global.logger.d("browser save failed", String(e));
    }
  }

  /** Reads the stored settings; a damaged text keeps the defaults. */
  async restore(): Promise<void> {
    // This read stands outside the try, so a failing store is reported to the caller. With nothing
    // stored, the model stays as it is and listeners aren't called.
    const text = await this.store.getBrowser();
    if (text === undefined) return;
    try {
      const v = JSON.parse(text) as { settings?: Record<string, unknown>; favorites?: unknown; webArchives?: unknown };
      this.favoriteMaps = [];
      this.archiveMaps = {};
      const favorites = (v.favorites ?? []) as unknown[];
      const archives = (v.webArchives ?? {}) as Record<string, unknown>;
      if (!Array.isArray(favorites) || typeof archives !== "object" || archives === null || Array.isArray(archives)) throw new Error("bad favourites");
      // Every record is checked before any is taken over, so one bad favourite or archive rejects
      // the whole text.
      favorites.forEach(checkFavorite);
      Object.values(archives).forEach((a) => {
        checkFavorite(a);
        const t = (a as Record<string, unknown>).timestamp;
        if (t != null && (typeof t !== "number" || !Number.isInteger(t))) throw new Error("bad archive time");
      });
      const m = v.settings;
      this.favoriteMaps = favorites as Record<string, unknown>[];
      this.archiveMaps = archives as Record<string, Record<string, unknown>>;
      // A text without settings is accepted: its favourites and archives are kept and the settings
      // remain unchanged.
      if (!m) return;
      const i = m.searchEngineIndex;
      if (typeof i !== "number" || !Number.isInteger(i) || i < 0 || i > 4) throw new Error("bad engine");
      if (typeof m.homePageEnabled !== "boolean" || typeof m.customUrlHomePage !== "string" || typeof m.debuggingEnabled !== "boolean") throw new Error("bad settings");
      this.updateSettings({ searchEngine: SearchEngines[i], homePageEnabled: m.homePageEnabled, customUrlHomePage: m.customUrlHomePage, debuggingEnabled: m.debuggingEnabled });
    } catch (e) {
      // The lists may already have been assigned when a bad setting is found, so they are emptied
      // again. The settings need no such step, as they are replaced only after the last check.
      this.favoriteMaps = [];
      this.archiveMaps = {};
      Global.logger.d("stored browser settings ignored", String(e));
    }
  }

  dispose(): void {
    super.dispose();
  }
}

let tabSeq = 0;

/** A date-time as stored: ISO 8601 local time with fractional seconds and no zone designator. */
export function localIso(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  // Months count from 0 in Date, hence the + 1, and padding keeps the width fixed: 2 January 2026,
  // 3:04:05 and 67 ms gives 2026-01-02T03:04:05.067.
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Lenient reading of a stored date-time; missing or unreadable gives `fallback`. */
function readTime(v: unknown, fallback: number): number {
  if (typeof v !== "string") return fallback;
  // A date-time without a zone is parsed as local time, which matches localIso, so a value written
  // and read in the same time zone comes back to the millisecond.
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : fallback;
}

/** The web view's icon record of a page. */
export interface Favicon {
  url: string;
  rel?: string;
  width?: number;
  height?: number;
}

export interface JavaScriptConsoleResult {
  data: string;
  level: string;
}

function readFavicon(v: unknown): Favicon | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "object" || typeof (v as Record<string, unknown>).url !== "string") throw new Error("bad favicon");
  const o = v as Record<string, unknown>;
  // Optional icon fields of the wrong type are dropped silently; only url is required.
  const opt = <T>(x: unknown, type: string): T | undefined => (typeof x === type ? (x as T) : undefined);
  return { url: o.url as string, rel: opt<string>(o.rel, "string"), width: opt<number>(o.width, "number"), height: opt<number>(o.height, "number") };
}

function faviconMap(f: Favicon | undefined): Record<string, unknown> | null {
  // Missing values become null because JSON.stringify would leave out undefined ones, and the
  // stored record keeps all four keys.
  return f ? { url: f.url, rel: f.rel ?? null, width: f.width ?? null, height: f.height ?? null } : null;
}

type Settable = "tabIndex" | "url" | "title" | "favicon" | "progress" | "loaded" | "isDesktopMode" | "isIncognitoMode" | "isSecure" | "lastOpenedTime";
type Init = Partial<Pick<WebViewModel, "createdTime" | "favicon" | "isDesktopMode" | "isIncognitoMode" | "isSecure" | "javaScriptConsoleHistory" | "lastOpenedTime" | "progress" | "settings" | "tabIndex" | "url" | "windowId" | "title">>;

function sameValue(a: unknown, b: unknown): boolean {
  // Objects are compared by their JSON text, so an equal icon in a new object counts as unchanged.
  // Key order matters in that text, and a field set to undefined equals a missing one.
  return a === b || (typeof a === "object" && typeof b === "object" && a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));
}

/** The state of one tab (and of the window's mirror of the current tab). */
export class WebViewModel extends ChangeNotifier {
  /**
   * Numbered per run and not stored, so it stays with this object while tabIndex shifts as other
   * tabs close.
   */
  readonly key = `tab-${++tabSeq}`;
  tabIndex?: number;
  url?: string;
  title?: string;
  favicon?: Favicon;
  progress = 0;
  loaded = false;
  isDesktopMode = false;
  isIncognitoMode = false;
  javaScriptConsoleResults: JavaScriptConsoleResult[] = [];
  javaScriptConsoleHistory: string[] = [];
  isSecure = false;
  windowId?: number;
  /** The web view's own settings record, in its map form; none gives the web view's defaults. */
  settings?: Record<string, unknown>;
  /** A JPEG picture of the page for the tab viewer. */
  screenshot?: Uint8Array;
  initialLoadPending = true;
  createdTime = Date.now();
  lastOpenedTime = Date.now();

  constructor(init: Init = {}) {
    super();
    // Runs after the field defaults, so whatever init holds wins. A key present with the value
    // undefined overwrites its default as well.
    Object.assign(this, init);
  }

  set<K extends Settable>(k: K, v: WebViewModel[K]): void {
    // Setting an equal value is silent, which spares listeners repeated reports of the same url or
    // progress.
    if (sameValue(this[k], v)) return;
    (this as Record<K, unknown>)[k] = v;
    this.notifyListeners();
  }

  setJavaScriptConsoleResults(list: readonly JavaScriptConsoleResult[]): void {
    if (sameValue(this.javaScriptConsoleResults, list)) return;
    this.javaScriptConsoleResults = [...list];
    this.notifyListeners();
  }

  setJavaScriptConsoleHistory(list: readonly string[]): void {
    if (sameValue(this.javaScriptConsoleHistory, list)) return;
    this.javaScriptConsoleHistory = [...list];
    this.notifyListeners();
  }

  addJavaScriptConsoleResults(entry: JavaScriptConsoleResult): void {
    // Builds a new array instead of pushing, so anyone holding the earlier list still sees it
    // unchanged.
    this.javaScriptConsoleResults = [...this.javaScriptConsoleResults, entry];
    this.notifyListeners();
  }

  /** Copies another tab's page state; the window id, picture, times and first-load flag stay. */
  updateWithValue(o: WebViewModel): void {
    this.tabIndex = o.tabIndex;
    this.url = o.url;
    this.title = o.title;
    this.favicon = o.favicon;
    this.progress = o.progress;
    this.loaded = o.loaded;
    this.isDesktopMode = o.isDesktopMode;
    this.isIncognitoMode = o.isIncognitoMode;
    // The two console lists are copied so that the mirror and the tab don't share arrays. The icon
    // and settings objects are shared, so they should be replaced, not altered in place.
    this.javaScriptConsoleResults = [...o.javaScriptConsoleResults];
    this.javaScriptConsoleHistory = [...o.javaScriptConsoleHistory];
    this.isSecure = o.isSecure;
    this.settings = o.settings;
    this.notifyListeners();
  }

  toMap(): Record<string, unknown> {
    return {
      tabIndex: this.tabIndex ?? null,
      url: this.url ?? null,
      title: this.title ?? null,
      favicon: faviconMap(this.favicon),
      progress: this.progress,
      isDesktopMode: this.isDesktopMode,
      isIncognitoMode: this.isIncognitoMode,
      javaScriptConsoleHistory: [...this.javaScriptConsoleHistory],
      isSecure: this.isSecure,
      settings: this.settings ?? null,
      screenshot: this.screenshot ? [...this.screenshot] : null,
      createdTime: localIso(this.createdTime),
      lastOpenedTime: localIso(this.lastOpenedTime),
    };
  }

  /** A tab from its stored map; a value of the wrong type fails. The picture is not read back. */
  static fromMap(m: Record<string, unknown>): WebViewModel {
    const now = Date.now();
    // Returns the value if it is absent or of the wanted type, and throws otherwise. Null counts
    // as absent, since toMap writes null for an unset field.
    const kind = (k: string, type: string) => {
      if (m[k] !== undefined && m[k] !== null && typeof m[k] !== type) throw new Error(`bad tab ${k}`);
      return m[k] ?? undefined;
    };
    const history = m.javaScriptConsoleHistory;
    if (history !== undefined && history !== null && (!Array.isArray(history) || history.some((h) => typeof h !== "string"))) throw new Error("bad tab console history");
    const settings = m.settings;
    if (settings !== undefined && settings !== null && (typeof settings !== "object" || Array.isArray(settings))) throw new Error("bad tab settings");
    // The defaults are given again here because the constructor would let an undefined progress or
    // flag overwrite the field's own default.
    return new WebViewModel({
      tabIndex: kind("tabIndex", "number") as number | undefined,
      url: kind("url", "string") as string | undefined,
      title: kind("title", "string") as string | undefined,
      favicon: readFavicon(m.favicon),
      progress: (kind("progress", "number") as number | undefined) ?? 0,
      isDesktopMode: (kind("isDesktopMode", "boolean") as boolean | undefined) ?? false,
      isIncognitoMode: (kind("isIncognitoMode", "boolean") as boolean | undefined) ?? false,
      isSecure: (kind("isSecure", "boolean") as boolean | undefined) ?? false,
      javaScriptConsoleHistory: (history as string[] | undefined) ?? [],
      settings: (settings as Record<string, unknown> | null | undefined) ?? undefined,
      createdTime: readTime(m.createdTime, now),
      lastOpenedTime: readTime(m.lastOpenedTime, now),
    });
  }
}

/**
 * Keeps tabIndex equal to each tab's place in the list, and currentTabIndex at -1 when there are
 * no tabs. Methods that change the list renumber first, then update the mirror and notify once.
 * None of them saves; a caller does that through saveInfo or flushInfo.
 */
export class WindowModel extends ChangeNotifier {
  id = "window_" + crypto.randomUUID();
  readonly name = "";
  createdTime = Date.now();
  updatedTime = Date.now();
  private tabs: WebViewModel[] = [];
  currentTabIndex = -1;
  /**
   * The mirror of the shown tab. The object is never replaced, only refilled, so listeners on it
   * survive a change of tab. It is a copy: later changes to the tab reach it only through another
   * updateWithValue.
   */
  readonly current = new WebViewModel();
  shouldSave = true;
  /** What the user approved in this window's incognito tabs. */
  readonly incognitoGrants = new SessionGrants();
  private readonly saver: DebouncedSave;
  private disposed = false;

  constructor(
    private readonly store: BrowserStore,
    clock: SaveClock = realClock,
  ) {
    super();
    this.saver = new DebouncedSave(clock, () => void this.flushInfo());
  }

  get webViewTabs(): readonly WebViewModel[] {
    return this.tabs;
  }

  get currentTab(): WebViewModel | undefined {
    return this.tabs[this.currentTabIndex];
  }

  private renumber(): void {
    // Assigns the field directly, so the tabs' own listeners aren't called for a mere shift in
    // position.
    this.tabs.forEach((t, i) => (t.tabIndex = i));
  }

  addTab(tab: WebViewModel): void {
    this.tabs.push(tab);
    this.renumber();
    this.currentTabIndex = this.tabs.length - 1;
    tab.lastOpenedTime = Date.now();
    this.current.updateWithValue(tab);
    this.notifyListeners();
  }

  /** A new tab on `url` after the others, shown at once (an incognito one is never stored). */
  openTab(o: { url?: string; isIncognitoMode?: boolean }): WebViewModel {
    const tab = new WebViewModel(o);
    this.addTab(tab);
    return tab;
  }

  addTabs(list: readonly WebViewModel[]): void {
    this.tabs.push(...list);
    this.renumber();
    this.currentTabIndex = this.tabs.length - 1;
    const last = list[list.length - 1];
    // An empty list leaves the mirror alone, but listeners are still notified.
    if (last) {
      last.lastOpenedTime = Date.now();
      this.current.updateWithValue(last);
    }
    this.notifyListeners();
  }

  showTab(i: number): void {
    // Ignores the tab already shown and an index without a tab, so neither changes the last-opened
    // time.
    if (i === this.currentTabIndex || !this.tabs[i]) return;
    this.currentTabIndex = i;
    this.tabs[i].lastOpenedTime = Date.now();
    this.current.updateWithValue(this.tabs[i]);
    this.notifyListeners();
  }

  closeTab(i: number): void {
    if (!this.tabs[i]) return;
    this.tabs.splice(i, 1);
    this.renumber();
    // Must follow the splice, since it looks at the tabs that remain.
    this.forgetIncognito();
    this.currentTabIndex = this.tabs.length - 1;
    // With no tab left the index is -1 and the lookup gives undefined, so a blank model resets the
    // mirror.
    this.current.updateWithValue(this.tabs[this.currentTabIndex] ?? new WebViewModel());
    this.notifyListeners();
  }

  closeAllTabs(): void {
    this.tabs = [];
    this.forgetIncognito();
    this.currentTabIndex = -1;
    this.current.updateWithValue(new WebViewModel());
    this.notifyListeners();
  }

  // Like their history, incognito approvals last only while an incognito tab is open.
  private forgetIncognito(): void {
    if (!this.tabs.some((t) => t.isIncognitoMode)) this.incognitoGrants.clear();
  }

  /** The stored window: incognito tabs are never written. */
  toMap(): Record<string, unknown> {
    const kept = this.tabs.filter((t) => !t.isIncognitoMode);
    // Positions are counted among the kept tabs only. With tabs a, an incognito b and c, showing c
    // stores index 1. If b is showing, the last kept tab is stored as current, again 1, and with
    // no kept tab it is -1.
    const cur = this.currentTab && !this.currentTab.isIncognitoMode ? kept.indexOf(this.currentTab) : kept.length - 1;
    return {
      id: this.id,
      name: this.name,
      webViewTabs: kept.map((t, i) => ({ ...t.toMap(), tabIndex: i })),
      currentTabIndex: cur,
      currentWebViewModel: this.current.isIncognitoMode ? new WebViewModel().toMap() : this.current.toMap(),
      shouldSave: this.shouldSave,
      updatedTime: localIso(this.updatedTime),
      createdTime: localIso(this.createdTime),
    };
  }

  saveInfo(): void {
    if (!this.shouldSave || this.disposed) return;
    this.saver.save();
  }

  async flushInfo(): Promise<void> {
    // Tested again although saveInfo did so, because shouldSave may have changed while the write
    // was waiting, and because this method is also called directly.
    if (!this.shouldSave || this.disposed) return;
    this.updatedTime = Date.now();
    try {
      await this.store.putWindow(this.id, JSON.stringify(this.toMap()));
    } catch (e) {
      Global.logger.d("browser window save failed", String(e));
    }
  }

  /** Restores the first stored window; damaged tabs are skipped, the others kept. */
  async restoreInfo(): Promise<void> {
    const rows = await this.store.getWindows();
    const row = rows[0];
    if (!row) return;
    // Taken before the text is parsed, so later saves use the stored id even when the content
    // can't be read.
    this.id = row.id;
    let m: Record<string, unknown>;
    try {
      const v: unknown = JSON.parse(row.json);
      if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error("not an object");
      m = v as Record<string, unknown>;
    } catch (e) {
      Global.logger.d("stored browser window ignored", String(e));
      return;
    }
    // Anything but true turns saving off, and then the flush at the end of this method writes
    // nothing.
    this.shouldSave = m.shouldSave === true;
    this.createdTime = readTime(m.createdTime, this.createdTime);
    const tabs: WebViewModel[] = [];
    for (const t of Array.isArray(m.webViewTabs) ? m.webViewTabs : []) {
      if (!t || typeof t !== "object") continue;
      try {
        tabs.push(WebViewModel.fromMap(t as Record<string, unknown>));
      } catch (e) {
        Global.logger.d("stored tab ignored", String(e));
      }
    }
    // The stored numbers decide the order and a missing one counts as 0. Any gaps left by skipped
    // tabs disappear when addTabs renumbers.
    tabs.sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0));
    // Tabs opened before the restore are replaced, but only once the stored text has proved
    // readable.
    this.closeAllTabs();
    this.addTabs(tabs);
    // The index is capped at the last tab: 7 with three tabs gives 2. Without a stored number, or
    // with a negative one, the last tab chosen by addTabs stays current.
    const want = typeof m.currentTabIndex === "number" ? Math.min(m.currentTabIndex, this.tabs.length - 1) : this.currentTabIndex;
    if (want >= 0) this.showTab(want);
    await this.flushInfo();
  }

  dispose(): void {
    // The last state is written before the tabs go; a pending save must not store an empty window.
    this.saver.cancel();
    // An async method runs at once up to its first await, so the JSON text is built and handed to
    // the store before the next line sets the flag. Setting the flag first would make flushInfo
    // return without writing.
    void this.flushInfo();
    this.disposed = true;
    super.dispose();
  }
}
