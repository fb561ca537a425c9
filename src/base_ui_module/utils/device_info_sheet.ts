import { clock } from "../../platform/clock/clock";
import { requirePlatform } from "../../platform/platform";
import type { AndroidBuildFacts } from "../../platform/device_info/device_info";
import { localization } from "../localization/localization";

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

/** The device fact sheet sign-in sends, without its empty values; the app's own facts come from its caller. */
export async function deviceInfoSheet(app: { packageName: string; deviceId: string }): Promise<Map<string, string>> {
  const dev = requirePlatform("deviceInfo");
  const d = dev.display();
  const sheet: Array<[string, string]> = [
    ["bundleId", app.packageName],
    ["screenW", String(d.width)],
    ["screenH", String(d.height)],
    ["pixelRatio", String(d.pixelRatio)],
    ["deviceId", app.deviceId],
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

/** The current connection's kind as the network tool shows it. */
export async function networkTypeText(): Promise<string> {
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
