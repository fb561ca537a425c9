/*
 * Keeps strings and flags in two separate maps, so a value is seen only by the getter of its own
 * kind. Ordinary writes tell no listener; only the simulated write from another window does, as
 * with a browser's storage events.
 */
import type { Preferences } from "./preferences";

/** In-memory preferences for tests. */
export class FakePreferences implements Preferences {
  readonly strings = new Map<string, string>();
  readonly bools = new Map<string, boolean>();
  private readonly elsewhere = new Set<(key: string) => void>();

  getString(key: string): string | undefined {
    return this.strings.get(key);
  }
  setString(key: string, value: string): void {
    this.strings.set(key, value);
  }
  getBool(key: string): boolean | undefined {
    return this.bools.get(key);
  }
  setBool(key: string, value: boolean): void {
    this.bools.set(key, value);
  }
  remove(key: string): void {
    // The key may sit in either map, so both are cleared.
    this.strings.delete(key);
    this.bools.delete(key);
  }
  onChangedElsewhere(cb: (key: string) => void): () => void {
    this.elsewhere.add(cb);
    return () => this.elsewhere.delete(cb);
  }
  /** A write made by another window: stored, then told to this window's listeners. */
  setStringElsewhere(key: string, value: string): void {
    // Stored first, so a listener that reads the key back gets the new value.
    this.strings.set(key, value);
    for (const cb of this.elsewhere) cb(key);
  }
  keys(): string[] {
    return [...this.strings.keys(), ...this.bools.keys()];
  }
}
