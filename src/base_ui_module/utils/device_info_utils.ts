import { clock } from "../../platform/clock/clock";
import { platform, requirePlatform } from "../../platform/platform";
import type { AndroidBuildFacts } from "../../platform/device_info/device_info";
import { localization } from "../localization/localization";
import { StringCommon } from "./string_common";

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
const REPEATED_NINE = /(.)\1{8}/;

/** A uniform integer in [min, max) from the secure random source (rejection sampling, no bias). */
export function secureRandomInt(min: number, max: number): number {
  const range = max - min;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return min + (buf[0] % range);
  }
}

function factText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return `[${v.map(factText).join(", ")}]`;
  return String(v);
}

/** The build facts keyed as the fact sheet names them, in order. */
export function readAndroidBuildData(f: AndroidBuildFacts): Array<[string, string]> {
  const v = f.version;
  const rows: Array<[string, unknown]> = [
    ["version.securityPatch", v.securityPatch],
    ["version.sdkInt", v.sdkInt],
    ["version.release", v.release],
    ["version.previewSdkInt", v.previewSdkInt],
    ["version.incremental", v.incremental],
    ["version.codename", v.codename],
    ["version.baseOS", v.baseOS],
    ["board", f.board],
    ["bootloader", f.bootloader],
    ["brand", f.brand],
    ["device", f.device],
    ["display", f.display],
    ["fingerprint", f.fingerprint],
    ["hardware", f.hardware],
    ["host", f.host],
    ["id", f.id],
    ["manufacturer", f.manufacturer],
    ["model", f.model],
    ["product", f.product],
    ["supported32BitAbis", f.supported32BitAbis],
    ["supported64BitAbis", f.supported64BitAbis],
    ["supportedAbis", f.supportedAbis],
    ["tags", f.tags],
    ["type", f.type],
    ["isPhysicalDevice", f.isPhysicalDevice],
  ];
  return rows.map(([k, val]) => [k, factText(val)]);
}

/** The local offset as a duration text: hours:minutes:seconds with six fractional digits. */
export function timeZoneText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? "-" : "";
  const m = Math.abs(offsetMinutes);
  return `${sign}${Math.floor(m / 60)}:${String(m % 60).padStart(2, "0")}:00.000000`;
}

/** The stable device id and the device and app facts. */
export class DeviceInfoUtils {
  static deviceId = "";
  static deviceModel = "";
  static osVersion = "";
  static packageName = "";
  static appVersion = "";
  static buildNumber = "";

  static async init(store: DeviceIdStore = preferencesDeviceIdStore()): Promise<void> {
    const timePart = `${Math.trunc(clock.now()) * 1000}-${secureRandomInt(1000000, 9999999)}`;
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
    let id = legacy && !REPEATED_NINE.test(legacy) ? legacy : current;
    if (!id) {
      id = `${timePart}-${systemId}`;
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

  /** The fact sheet, without its empty values. */
  static async generateDeviceInfo(): Promise<Map<string, string>> {
    const dev = requirePlatform("deviceInfo");
    const d = dev.display();
    const sheet: Array<[string, string]> = [
      ["bundleId", DeviceInfoUtils.packageName],
      ["screenW", String(d.width)],
      ["screenH", String(d.height)],
      ["pixelRatio", String(d.pixelRatio)],
      ["deviceId", DeviceInfoUtils.deviceId],
      ["timeZone", timeZoneText(-new Date(clock.now()).getTimezoneOffset())],
      ["systemLanguage", dev.localeName()],
      ["operatingSystem", "android"],
      ["total_CPU", String(dev.processorCount())],
    ];
    try {
      for (const [k, v] of readAndroidBuildData(await dev.androidInfo())) sheet.push(["device_" + k, v]);
    } catch {
      // device facts unreadable: the sheet goes without them
    }
    try {
      sheet.push(["battery_Level", String(await dev.batteryLevel())]);
      sheet.push(["battery_isInPowerSaveMode", String(await dev.isInPowerSaveMode())]);
    } catch {
      // battery service failure: the remaining battery entries are left out
    }
    let wifi: Awaited<ReturnType<typeof dev.wifi>> = {};
    try {
      wifi = await dev.wifi();
    } catch {
      wifi = {};
    }
    sheet.push(["net_IPv4", wifi.ipv4 ?? ""], ["net_IPv6", wifi.ipv6 ?? ""], ["net_WifiSubmask", wifi.submask ?? ""]);
    sheet.push(["net_WifiBroadcast", wifi.broadcast ?? ""], ["net_WifiGatewayIP", wifi.gateway ?? ""]);
    return new Map(sheet.filter(([, v]) => v !== ""));
  }

  /** "5.1.9" without dots as a number, in base 36 capitals ("EF"). */
  static get innerDisplayVersion(): string {
    return StringCommon.safeParesInt(appVersionConstant.split(".").join("")).toString(36).toUpperCase();
  }

  static async getNetworkType(): Promise<string> {
    const kinds = await requirePlatform("deviceInfo").connectivity();
    const i18n = (k: string) => localization().i18n(k);
    switch (kinds[0]) {
      case "mobile":
        return i18n("移动网络");
      case "ethernet":
        return i18n("以太网");
      case "none":
        return i18n("无网络连接");
      case "wifi":
        return i18n("无线网络");
      default:
        return i18n("未知");
    }
  }
}
