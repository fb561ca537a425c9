/** The platform's persistent key-value preferences (text and flag values). */
export interface Preferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  keys(): string[];
  /**
   * Calls back with the key of each value changed by another window of the app (never for this
   * window's own writes); returns the unsubscribe.
   */
  onChangedElsewhere?(cb: (key: string) => void): () => void;
}
