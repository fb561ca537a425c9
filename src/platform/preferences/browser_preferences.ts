import type { Preferences } from "./preferences";
import { MODE_ENTRY, settleTabMode } from "./tab_mode";

/** Preferences over the browser's localStorage; flags are kept as "b:1" / "b:0" under their key. */
export class BrowserPreferences implements Preferences {
  constructor(protected readonly storage: Storage = globalThis.localStorage, protected readonly prefix = "qv.") {}

  getString(key: string): string | undefined {
    const v = this.tabModeStore(key)?.getItem(this.prefix + key) ?? this.storage.getItem(this.prefix + key);
    return v === null || v.startsWith("b:") ? undefined : v.slice(2);
  }
  setString(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, "s:" + value);
    this.tabModeStore(key)?.setItem(this.prefix + key, "s:" + value);
  }
  /** The tab's session store when `key` is the app mode (the tab's own beside the stored one). */
  private tabModeStore(key: string): Storage | undefined {
    if (this.storage !== globalThis.localStorage || this.prefix + key !== MODE_ENTRY) return undefined;
    try {
      settleTabMode(this.storage);
      return globalThis.sessionStorage;
    } catch {
      return undefined;
    }
  }
  getBool(key: string): boolean | undefined {
    const v = this.storage.getItem(this.prefix + key);
    return v === "b:1" ? true : v === "b:0" ? false : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.storage.setItem(this.prefix + key, value ? "b:1" : "b:0");
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

/**
 * The app's preferences, told of other windows' writes (the page's early script reads through the
 * plain ones and needs no listener).
 */
export class WatchedBrowserPreferences extends BrowserPreferences {
  onChangedElsewhere(cb: (key: string) => void): () => void {
    // The browser tells a window of another window's writes only.
    const l = (e: StorageEvent) => {
      if (e.storageArea === this.storage && e.key?.startsWith(this.prefix)) cb(e.key.slice(this.prefix.length));
    };
    addEventListener("storage", l);
    return () => removeEventListener("storage", l);
  }
}
