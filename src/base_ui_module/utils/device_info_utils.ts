import { clock } from "../../platform/clock/clock";
import { platform, requirePlatform } from "../../platform/platform";
import { tryParseInt } from "./safe_parse";
import { keptDeviceId, newDeviceId, secureRandomInt } from "./device_id";

export { secureRandomInt };

/** The store that keeps the device id across restarts. */
export interface DeviceIdStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** A device id store over the platform preferences (the id is not a secret). */
export function preferencesDeviceIdStore(prefix = "secure."): DeviceIdStore {
  return {
    async read(key) {
      return platform().preferences.getString(prefix + key);
    },
    async write(key, value) {
      platform().preferences.setString(prefix + key, value);
    },
    async deleteAll() {
      const prefs = platform().preferences;
      for (const k of prefs.keys()) if (k.startsWith(prefix)) prefs.remove(k);
    },
  };
}

const appVersionConstant = "5.1.9";
/** The stable device id and the device and app facts. */
export class DeviceInfoUtils {
  static deviceId = "";
  static deviceModel = "";
  static osVersion = "";
  static packageName = "";
  static appVersion = "";
  static buildNumber = "";

  static async init(store: DeviceIdStore = preferencesDeviceIdStore()): Promise<void> {
    const now = clock.now();
    const systemId = await DeviceInfoUtils.getSystemDeviceId();
    let current: string | undefined;
    let legacy: string | undefined;
    try {
      current = await store.read("deviceID");
      legacy = await store.read("deviceId");
    } catch {
      legacy = undefined;
      try {
        await store.deleteAll();
      } catch {
        // nothing more can be done; start-up goes on
      }
    }
    let id = keptDeviceId(legacy, current);
    if (!id) {
      id = newDeviceId(now, systemId);
      await store.write("deviceID", id);
    }
    DeviceInfoUtils.deviceId = id;
    const pkg = await requirePlatform("deviceInfo").packageInfo();
    DeviceInfoUtils.packageName = pkg.packageName;
    DeviceInfoUtils.appVersion = pkg.version;
    DeviceInfoUtils.buildNumber = pkg.buildNumber;
  }

  /** The build fingerprint, "" when the device facts cannot be read; also records model and OS. */
  static async getSystemDeviceId(): Promise<string> {
    try {
      const f = await requirePlatform("deviceInfo").androidInfo();
      DeviceInfoUtils.deviceModel = f.model;
      DeviceInfoUtils.osVersion = f.version.release;
      return f.fingerprint;
    } catch {
      return "";
    }
  }

  /** The fact sheet, without its empty values (its code loads with the first sheet: sign-in asks for it). */
  static async generateDeviceInfo(): Promise<Map<string, string>> {
    return (await import("./device_info_sheet")).deviceInfoSheet({ packageName: DeviceInfoUtils.packageName, deviceId: DeviceInfoUtils.deviceId });
  }

  /** "5.1.9" without dots as a number, in base 36 capitals ("EF"). */
  static get innerDisplayVersion(): string {
    return (tryParseInt(appVersionConstant.split(".").join("")) ?? 0).toString(36).toUpperCase();
  }

  static async getNetworkType(): Promise<string> {
    return (await import("./device_info_sheet")).networkTypeText();
  }
}
