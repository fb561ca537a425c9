/** The platform's persistent key-value preferences (text and flag values). */
export interface Preferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  keys(): string[];
}
