import { platform } from "../../../platform/platform";
import type { Preferences } from "../../../platform/preferences/preferences";

/**
 * The process-wide handle on the platform preferences, with plain (unencoded) access. Browser
 * preferences are synchronous and always loaded, so reads made before `getInstance` already see the
 * stored values (on a device they would see nothing); with no platform installed reads give "" /
 * false and writes do nothing.
 */
export class SpUtil {
  private static instance?: SpUtil;
  private static loading?: Promise<SpUtil>;

  private constructor() {}

  /** Loads the preferences once; concurrent first callers share that one load. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    SpUtil.loading ??= (async () => {
      const sp = new SpUtil();
      await sp._init();
      SpUtil.instance = sp;
      return sp;
    })();
    return SpUtil.loading;
  }

  private async _init(): Promise<void> {
    // Fails loudly when start-up forgot to install the platform.
    void platform().preferences;
  }

  private static get p(): Preferences | undefined {
    try {
      return platform().preferences;
    } catch {
      return undefined;
    }
  }

  static getString(key: string): string {
    return SpUtil.p?.getString(key) ?? "";
  }

  static async putString(key: string, value: string): Promise<void> {
    SpUtil.p?.setString(key, value);
  }

  static getBool(key: string): boolean {
    return SpUtil.p?.getBool(key) ?? false;
  }

  static async putBool(key: string, value: boolean): Promise<void> {
    SpUtil.p?.setBool(key, value);
  }

  static async remove(key: string): Promise<void> {
    SpUtil.p?.remove(key);
  }

  /** Tests only: forget the loaded handle (a new platform was installed). */
  static resetForTest(): void {
    SpUtil.instance = undefined;
    SpUtil.loading = undefined;
  }
}
