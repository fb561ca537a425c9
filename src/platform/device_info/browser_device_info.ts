import type { AndroidBuildFacts, ConnectionKind, DeviceInfo, DisplayFacts, PackageFacts, WifiFacts } from "./device_info";

interface BatteryManagerLike {
  level: number;
}
interface NetworkInformationLike {
  type?: string;
}

/**
 * The operating system's release as a browser's user agent tells it: Android's bare version (as
 * the Android build reports it), else the system's name with its version ("iOS 17.2",
 * "Windows 10.0", "Linux x86_64"); "" only when the agent names no system.
 */
export function osReleaseOf(ua: string, platformName = ""): string {
  const android = /Android\s([\d.]+)/.exec(ua);
  if (android) return android[1]!;
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return `iOS ${ios[1]!.replace(/_/g, ".")}`;
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return `macOS ${mac[1]!.replace(/_/g, ".")}`;
  const win = /Windows NT ([\d.]+)/.exec(ua);
  if (win) return `Windows ${win[1]!}`;
  const cros = /CrOS \S+ ([\d.]+)/.exec(ua);
  if (cros) return `ChromeOS ${cros[1]!}`;
  if (/Linux/.test(ua)) return platformName && platformName !== "Linux" ? `Linux ${platformName.replace(/^Linux\s*/, "")}` : "Linux";
  return "";
}

/**
 * The build facts a browser's navigator tells (a function of its own, so the page's early calls
 * carry it without the rest of the device facts).
 */
export function browserBuildFacts(nav: Navigator): AndroidBuildFacts {
  const ua = nav.userAgent;
  const model = /Android[^;]*;\s*([^;)]+?)(?:\sBuild|\))/.exec(ua)?.[1]?.trim() ?? (nav.platform || "web");
  const browser = /(Chrome|Firefox|Version)\/([\d.]+)/.exec(ua);
  const release = osReleaseOf(ua, nav.platform || "");
  return {
    version: {
      securityPatch: null,
      sdkInt: 34,
      release,
      previewSdkInt: null,
      incremental: browser?.[2] ?? "",
      codename: "REL",
      baseOS: null,
    },
    board: "web",
    bootloader: "",
    brand: "web",
    device: model,
    display: browser ? `${browser[1]}/${browser[2]}` : "",
    fingerprint: `web/${model}/${browser ? browser[1] + "_" + browser[2] : "browser"}`,
    hardware: nav.platform || "",
    host: "",
    id: "",
    manufacturer: "web",
    model,
    product: "browser",
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: "",
    type: "user",
    isPhysicalDevice: true,
  };
}

/**
 * Device facts as far as a browser tells them. The build facts are put together from the user
 * agent; the API level is reported as 34 so that media access takes the system-picker path, which
 * is what a browser's file chooser is.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly pkg: PackageFacts,
    private readonly nav: Navigator = navigator,
    private readonly win: Window = window,
  ) {}

  async androidInfo(): Promise<AndroidBuildFacts> {
    return browserBuildFacts(this.nav);
  }

  async packageInfo(): Promise<PackageFacts> {
    return this.pkg;
  }

  display(): DisplayFacts {
    const ratio = this.win.devicePixelRatio || 1;
    return { width: this.win.innerWidth * ratio, height: this.win.innerHeight * ratio, pixelRatio: ratio };
  }

  processorCount(): number {
    return this.nav.hardwareConcurrency || 1;
  }

  localeName(): string {
    return (this.nav.language || "en").replace("-", "_");
  }

  async batteryLevel(): Promise<number> {
    const get = (this.nav as Navigator & { getBattery?: () => Promise<BatteryManagerLike> }).getBattery;
    if (!get) throw new Error("battery unavailable");
    const b = await get.call(this.nav);
    return Math.round(b.level * 100);
  }

  async isInPowerSaveMode(): Promise<boolean> {
    return false;
  }

  async connectivity(): Promise<ConnectionKind[]> {
    if (!this.nav.onLine) return ["none"];
    const t = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    switch (t) {
      case "wifi":
        return ["wifi"];
      case "cellular":
        return ["mobile"];
      case "ethernet":
        return ["ethernet"];
      case "bluetooth":
        return ["bluetooth"];
      case "none":
        return ["none"];
      default:
        return ["other"];
    }
  }

  async wifi(): Promise<WifiFacts> {
    return {};
  }
}
