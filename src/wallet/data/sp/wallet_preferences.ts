import { encodeMd5 } from "../../utils/common";
import type { Preferences } from "../../../platform/preferences/preferences";
import type { WalletPreferences } from "../../service/account_service";

/** Keys filed under their literal name; every other key under the lower-case hex MD5 of its name. */
const LITERAL_KEYS = new Set(["customize_network", "url_search_history"]);

export function preferenceKey(key: string): string {
  return LITERAL_KEYS.has(key) ? key : encodeMd5(key);
}

/** The wallet's preference texts, in the same platform store the exchange app reads. */
export class WalletPreferenceStore implements WalletPreferences {
  constructor(private readonly store: Preferences) {}

  /** An absent key and the empty text both read as nothing. */
  async get(key: string): Promise<string | undefined> {
    return this.store.getString(preferenceKey(key)) || undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.store.setString(preferenceKey(key), value);
  }

  /** A string list under its literal key (kept as a JSON list); absent or unreadable gives []. */
  getStringList(key: string): string[] {
    try {
      const v = JSON.parse(this.store.getString(preferenceKey(key)) ?? "[]") as unknown;
      return Array.isArray(v) ? v.map(String) : [];
    } catch {
      return [];
    }
  }

  putStringList(key: string, list: readonly string[]): void {
    this.store.setString(preferenceKey(key), JSON.stringify(list));
  }

  remove(key: string): void {
    this.store.remove(preferenceKey(key));
  }
}
