/*
 * Answers each platform query from a plain mutable field, so a test assigns a field and the next
 * call returns it. The `facts` and `battery` fields can also hold an Error, and their getters then
 * reject with it. The returned objects are the stored ones, not copies.
 */
import type { AndroidBuildFacts, ConnectionKind, DeviceInfo, DisplayFacts, PackageFacts, WifiFacts } from "./device_info";

/**
 * The overrides are merged one level deep: passing `version` replaces the whole nested object, so
 * it must be complete. To change only the SDK level, use `setSdkInt` on the fake.
 */
export function sampleAndroidFacts(over: Partial<AndroidBuildFacts> = {}): AndroidBuildFacts {
  return {
    version: { securityPatch: "2024-01-01", sdkInt: 34, release: "14", previewSdkInt: 0, incremental: "1", codename: "REL", baseOS: "" },
    board: "board",
    bootloader: "boot",
    brand: "brand",
    device: "device",
    display: "display",
    fingerprint: "brand/product/device:14/ID/1:user/release-keys",
    hardware: "hw",
    host: "host",
    id: "ID",
    manufacturer: "maker",
    model: "Model X",
    product: "product",
    supported32BitAbis: [],
    supported64BitAbis: ["arm64-v8a"],
    supportedAbis: ["arm64-v8a"],
    tags: "release-keys",
    type: "user",
    isPhysicalDevice: true,
    ...over,
  };
}

export class FakeDeviceInfo implements DeviceInfo {
  facts: AndroidBuildFacts | Error = sampleAndroidFacts();
  pkg: PackageFacts = { packageName: "quil", version: "5.1.9", buildNumber: "519" };
  screen: DisplayFacts = { width: 1080, height: 2340, pixelRatio: 2.75 };
  cpus = 8;
  locale = "zh_CN";
  battery: number | Error = 80;
  powerSave = false;
  connections: ConnectionKind[] = ["wifi"];
  wifiFacts: WifiFacts = { ipv4: "192.168.1.2" };

  setSdkInt(n: number): void {
    // An Error has no `version` to spread, so a failing fake goes back to the sample facts first;
    // setting an SDK level therefore also ends the failure.
    if (this.facts instanceof Error) this.facts = sampleAndroidFacts();
    // Both levels are copied, so facts handed out earlier keep their old `sdkInt`.
    this.facts = { ...this.facts, version: { ...this.facts.version, sdkInt: n } };
  }

  async androidInfo(): Promise<AndroidBuildFacts> {
    if (this.facts instanceof Error) throw this.facts;
    return this.facts;
  }
  async packageInfo(): Promise<PackageFacts> {
    return this.pkg;
  }
  display(): DisplayFacts {
    return this.screen;
  }
  processorCount(): number {
    return this.cpus;
  }
  localeName(): string {
    return this.locale;
  }
  async batteryLevel(): Promise<number> {
    if (this.battery instanceof Error) throw this.battery;
    return this.battery;
  }
  async isInPowerSaveMode(): Promise<boolean> {
    return this.powerSave;
  }
  async connectivity(): Promise<ConnectionKind[]> {
    return this.connections;
  }
  async wifi(): Promise<WifiFacts> {
    return this.wifiFacts;
  }
}
