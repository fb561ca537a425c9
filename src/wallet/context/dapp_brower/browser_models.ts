import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";

export interface SearchEngineModel {
  readonly name: string;
  readonly url: string;
  readonly searchUrl: string;
}

export const SearchEngines: readonly SearchEngineModel[] = [
  { name: "Google", url: "https://www.google.com/", searchUrl: "https://www.google.com/search?q=" },
  { name: "Yahoo", url: "https://yahoo.com/", searchUrl: "https://search.yahoo.com/search?p=" },
  { name: "Bing", url: "https://www.bing.com/", searchUrl: "https://www.bing.com/search?q=" },
  { name: "DuckDuckGo", url: "https://duckduckgo.com/", searchUrl: "https://duckduckgo.com/?q=" },
  { name: "Ecosia", url: "https://www.ecosia.org/", searchUrl: "https://www.ecosia.org/search?q=" },
];

export interface BrowserSettings {
  searchEngine: SearchEngineModel;
  homePageEnabled: boolean;
  customUrlHomePage: string;
  debuggingEnabled: boolean;
}

export const defaultBrowserSettings = (): BrowserSettings => ({ searchEngine: SearchEngines[0], homePageEnabled: false, customUrlHomePage: "", debuggingEnabled: false });

export function homePage(s: BrowserSettings): string {
  return s.homePageEnabled && s.customUrlHomePage !== "" ? s.customUrlHomePage : s.searchEngine.url;
}

/** What the address field makes of a typed text: a web address as it is, anything else a search. */
export function addressOf(text: string, s: BrowserSettings): string {
  const t = text.trim();
  if (/^https?:\/\//i.test(t)) return t;
  if (/^[\w-]+(\.[\w-]+)+(:\d+)?(\/\S*)?$/.test(t)) return "https://" + t;
  return s.searchEngine.searchUrl + encodeURIComponent(t);
}

/** The clock and timers the debounced saves run on (tests drive them). */
export interface SaveClock {
  now(): number;
  setTimeout(f: () => void, ms: number): unknown;
  clearTimeout(t: unknown): void;
}

export const realClock: SaveClock = { now: () => Date.now(), setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>) };

/** Writes at once unless the last save was under 400 ms ago; then once more 500 ms after the burst. */
export class DebouncedSave {
  private last: number;
  private timer: unknown;

  constructor(
    private readonly clock: SaveClock,
    private readonly write: () => void,
  ) {
    this.last = clock.now() - 1000;
  }

  save(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const now = this.clock.now();
    if (now - this.last < 400) {
      this.last = now;
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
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
    this.saver = new DebouncedSave(clock, () => void this.flush());
  }

  getSettings(): BrowserSettings {
    return { ...this.settings };
  }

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
    return { favorites: this.favoriteMaps, webArchives: this.archiveMaps, settings: { searchEngineIndex: SearchEngines.indexOf(s.searchEngine), homePageEnabled: s.homePageEnabled, customUrlHomePage: s.customUrlHomePage, debuggingEnabled: s.debuggingEnabled } };
  }

  save(): void {
    this.saver.save();
  }

  async flush(): Promise<void> {
    try {
      await this.store.putBrowser(JSON.stringify(this.toMap()));
    } catch (e) {
      console.log("browser save failed", String(e));
    }
  }

  /** Reads the stored settings; a damaged text keeps the defaults. */
  async restore(): Promise<void> {
    const text = await this.store.getBrowser();
    if (text === undefined) return;
    try {
      const v = JSON.parse(text) as { settings?: Record<string, unknown>; favorites?: unknown; webArchives?: unknown };
      this.favoriteMaps = [];
      this.archiveMaps = {};
      const favorites = (v.favorites ?? []) as unknown[];
      const archives = (v.webArchives ?? {}) as Record<string, unknown>;
      if (!Array.isArray(favorites) || typeof archives !== "object" || archives === null || Array.isArray(archives)) throw new Error("bad favourites");
      favorites.forEach(checkFavorite);
      Object.values(archives).forEach((a) => {
        checkFavorite(a);
        const t = (a as Record<string, unknown>).timestamp;
        if (t != null && (typeof t !== "number" || !Number.isInteger(t))) throw new Error("bad archive time");
      });
      const m = v.settings;
      this.favoriteMaps = favorites as Record<string, unknown>[];
      this.archiveMaps = archives as Record<string, Record<string, unknown>>;
      if (!m) return;
      const i = m.searchEngineIndex;
      if (typeof i !== "number" || !Number.isInteger(i) || i < 0 || i > 4) throw new Error("bad engine");
      if (typeof m.homePageEnabled !== "boolean" || typeof m.customUrlHomePage !== "string" || typeof m.debuggingEnabled !== "boolean") throw new Error("bad settings");
      this.updateSettings({ searchEngine: SearchEngines[i], homePageEnabled: m.homePageEnabled, customUrlHomePage: m.customUrlHomePage, debuggingEnabled: m.debuggingEnabled });
    } catch (e) {
      this.favoriteMaps = [];
      this.archiveMaps = {};
      console.log("stored browser settings ignored", String(e));
    }
  }

  dispose(): void {
    super.dispose();
  }
}

let tabSeq = 0;

export class WebViewModel extends ChangeNotifier {
  readonly key = `tab-${++tabSeq}`;
  tabIndex?: number;
  url?: string;
  title?: string;
  progress = 0;
  loaded = false;
  isIncognitoMode = false;
  isSecure = false;
  createdTime = Date.now();
  lastOpenedTime = Date.now();

  constructor(init: Partial<Pick<WebViewModel, "url" | "title" | "isIncognitoMode" | "tabIndex">> = {}) {
    super();
    Object.assign(this, init);
  }

  set<K extends "url" | "title" | "progress" | "loaded" | "isSecure">(k: K, v: WebViewModel[K]): void {
    if (this[k] === v) return;
    (this as Record<K, unknown>)[k] = v;
    this.notifyListeners();
  }

  updateWithValue(o: WebViewModel): void {
    this.tabIndex = o.tabIndex;
    this.url = o.url;
    this.title = o.title;
    this.progress = o.progress;
    this.loaded = o.loaded;
    this.isIncognitoMode = o.isIncognitoMode;
    this.isSecure = o.isSecure;
    this.notifyListeners();
  }

  toMap(): Record<string, unknown> {
    return { tabIndex: this.tabIndex ?? null, url: this.url ?? null, title: this.title ?? null, favicon: null, progress: this.progress, isDesktopMode: false, isIncognitoMode: this.isIncognitoMode, javaScriptConsoleHistory: [], isSecure: this.isSecure, settings: null, screenshot: null, createdTime: new Date(this.createdTime).toISOString().replace("Z", ""), lastOpenedTime: new Date(this.lastOpenedTime).toISOString().replace("Z", "") };
  }

  static fromMap(m: Record<string, unknown>): WebViewModel {
    const w = new WebViewModel();
    if (typeof m.tabIndex === "number") w.tabIndex = m.tabIndex;
    if (typeof m.url === "string") w.url = m.url;
    if (typeof m.title === "string") w.title = m.title;
    if (typeof m.isSecure === "boolean") w.isSecure = m.isSecure;
    return w;
  }
}

export class WindowModel extends ChangeNotifier {
  id = "window_" + crypto.randomUUID();
  private tabs: WebViewModel[] = [];
  currentTabIndex = -1;
  readonly current = new WebViewModel();
  shouldSave = true;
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

  addTabs(list: readonly WebViewModel[]): void {
    this.tabs.push(...list);
    this.renumber();
    this.currentTabIndex = this.tabs.length - 1;
    const last = list[list.length - 1];
    if (last) {
      last.lastOpenedTime = Date.now();
      this.current.updateWithValue(last);
    }
    this.notifyListeners();
  }

  showTab(i: number): void {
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
    this.currentTabIndex = this.tabs.length - 1;
    this.current.updateWithValue(this.tabs[this.currentTabIndex] ?? new WebViewModel());
    this.notifyListeners();
  }

  closeAllTabs(): void {
    this.tabs = [];
    this.currentTabIndex = -1;
    this.current.updateWithValue(new WebViewModel());
    this.notifyListeners();
  }

  /** The stored window: incognito tabs are never written. */
  toMap(): Record<string, unknown> {
    const kept = this.tabs.filter((t) => !t.isIncognitoMode);
    const cur = this.currentTab && !this.currentTab.isIncognitoMode ? kept.indexOf(this.currentTab) : kept.length - 1;
    return {
      id: this.id,
      name: "",
      webViewTabs: kept.map((t, i) => ({ ...t.toMap(), tabIndex: i })),
      currentTabIndex: cur,
      currentWebViewModel: this.current.isIncognitoMode ? new WebViewModel().toMap() : this.current.toMap(),
      shouldSave: this.shouldSave,
      updatedTime: new Date().toISOString().replace("Z", ""),
      createdTime: new Date().toISOString().replace("Z", ""),
    };
  }

  saveInfo(): void {
    if (!this.shouldSave || this.disposed) return;
    this.saver.save();
  }

  async flushInfo(): Promise<void> {
    if (!this.shouldSave || this.disposed) return;
    try {
      await this.store.putWindow(this.id, JSON.stringify(this.toMap()));
    } catch (e) {
      console.log("browser window save failed", String(e));
    }
  }

  /** Restores the first stored window; damaged tabs are skipped, the others kept. */
  async restoreInfo(): Promise<void> {
    const rows = await this.store.getWindows();
    const row = rows[0];
    if (!row) return;
    this.id = row.id;
    let m: Record<string, unknown>;
    try {
      const v: unknown = JSON.parse(row.json);
      if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error("not an object");
      m = v as Record<string, unknown>;
    } catch (e) {
      console.log("stored browser window ignored", String(e));
      return;
    }
    this.shouldSave = m.shouldSave === true;
    const tabs: WebViewModel[] = [];
    for (const t of Array.isArray(m.webViewTabs) ? m.webViewTabs : []) if (t && typeof t === "object") tabs.push(WebViewModel.fromMap(t as Record<string, unknown>));
    tabs.sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0));
    this.closeAllTabs();
    this.addTabs(tabs);
    const want = typeof m.currentTabIndex === "number" ? Math.min(m.currentTabIndex, this.tabs.length - 1) : this.currentTabIndex;
    if (want >= 0) this.showTab(want);
    await this.flushInfo();
  }

  dispose(): void {
    // The last state is written before the tabs go; a pending save must not store an empty window.
    this.saver.cancel();
    void this.flushInfo();
    this.disposed = true;
    super.dispose();
  }
}
