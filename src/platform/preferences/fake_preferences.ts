import type { Preferences } from "./preferences";

/** In-memory preferences for tests. */
export class FakePreferences implements Preferences {
  readonly strings = new Map<string, string>();
  readonly bools = new Map<string, boolean>();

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
    this.strings.delete(key);
    this.bools.delete(key);
  }
  keys(): string[] {
    return [...this.strings.keys(), ...this.bools.keys()];
  }
}
