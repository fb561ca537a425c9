import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakeBiometrics } from "../../platform/biometrics/fake_biometrics";
import { DeviceInfoUtils, secureRandomInt, type DeviceIdStore } from "./device_info_utils";
import { timeZoneText } from "./device_info_sheet";
import { BiometricUtil, BiometricsType } from "./biometric_util";
import { StringCommon, DecimalCeiling } from "./string_common";
import { Localization, setLocalization, DefaultI18nClint } from "../localization/localization";
import { AppLanguage } from "../localization/app_language";
import { inTimeZone } from "../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

class MapStore implements DeviceIdStore {
  readonly map = new Map<string, string>();
  failOn: string | undefined;
  deleted = false;
  async read(key: string) {
    if (key === this.failOn) throw new Error("unreadable");
    return this.map.get(key);
  }
  async write(key: string, value: string) {
    this.map.set(key, value);
  }
  async deleteAll() {
    this.deleted = true;
    this.map.clear();
  }
}

let device: FakeDeviceInfo;
let bio: FakeBiometrics;

beforeEach(() => {
  device = new FakeDeviceInfo();
  bio = new FakeBiometrics();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), deviceInfo: device, biometrics: bio });
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_123);
});
afterEach(() => vi.useRealTimers());

describe("device id", () => {
  it("makes a new id from microseconds, a random number and the fingerprint, stored under deviceID only", async () => {
    const store = new MapStore();
    await DeviceInfoUtils.init(store);
    expect(DeviceInfoUtils.deviceId).toMatch(/^1700000000123000-[1-9]\d{6}-brand\/product\/device:14\/ID\/1:user\/release-keys$/);
    expect([...store.map.keys()]).toEqual(["deviceID"]);
    expect(store.map.get("deviceID")).toBe(DeviceInfoUtils.deviceId);
    expect(DeviceInfoUtils.deviceModel).toBe("Model X");
    expect(DeviceInfoUtils.osVersion).toBe("14");
    expect(DeviceInfoUtils.appVersion).toBe("5.1.9");
    expect(DeviceInfoUtils.packageName).toBe("quil");
  });

  it.each([
    ["abc", "000000000xyz", "abc"],
    ["abc", "00000000xyz", "00000000xyz"],
    [undefined, "legacy-1", "legacy-1"],
  ])("deviceID %j and deviceId %j give %j", async (current, legacy, id) => {
    const store = new MapStore();
    if (current) store.map.set("deviceID", current);
    store.map.set("deviceId", legacy);
    await DeviceInfoUtils.init(store);
    expect(DeviceInfoUtils.deviceId).toBe(id);
    expect(store.map.get("deviceID")).toBe(current);
  });

  it("an invalid legacy id and no current id make a new one", async () => {
    const store = new MapStore();
    store.map.set("deviceId", "aaaaaaaaa");
    await DeviceInfoUtils.init(store);
    expect(DeviceInfoUtils.deviceId).toMatch(/^\d{16}-\d{7}-/);
  });

  it("an unreadable store is cleared and start-up goes on", async () => {
    const store = new MapStore();
    store.map.set("deviceID", "kept");
    store.failOn = "deviceId";
    await DeviceInfoUtils.init(store);
    expect(store.deleted).toBe(true);
    expect(DeviceInfoUtils.deviceId).toBe("kept");
  });

  it("unreadable device facts end the new id in -", async () => {
    device.facts = new Error("no facts");
    const store = new MapStore();
    await DeviceInfoUtils.init(store);
    expect(DeviceInfoUtils.deviceId).toMatch(/^\d{16}-\d{7}-$/);
  });

  it("the random part is secure and in range", () => {
    for (let i = 0; i < 200; i++) {
      const n = secureRandomInt(1000000, 9999999);
      expect(n).toBeGreaterThanOrEqual(1000000);
      expect(n).toBeLessThan(9999999);
    }
    const spy = vi.spyOn(Math, "random");
    secureRandomInt(0, 10);
    expect(spy).not.toHaveBeenCalled();
  });

  it("innerDisplayVersion is EF", () => expect(DeviceInfoUtils.innerDisplayVersion).toBe("EF"));
});

describe("fact sheet", () => {
  it("has the keys in order and no empty value", async () => {
    await DeviceInfoUtils.init(new MapStore());
    device.wifiFacts = { ipv4: "10.0.0.2", ipv6: "" };
    const sheet = await DeviceInfoUtils.generateDeviceInfo();
    const keys = [...sheet.keys()];
    expect(keys.slice(0, 9)).toEqual(["bundleId", "screenW", "screenH", "pixelRatio", "deviceId", "timeZone", "systemLanguage", "operatingSystem", "total_CPU"]);
    expect(sheet.get("timeZone")).toBe("8:00:00.000000");
    expect(sheet.get("pixelRatio")).toBe("2.75");
    expect(sheet.get("device_version.sdkInt")).toBe("34");
    expect(sheet.get("device_supportedAbis")).toBe("[arm64-v8a]");
    expect(sheet.get("device_isPhysicalDevice")).toBe("true");
    expect(sheet.get("battery_Level")).toBe("80");
    expect(sheet.get("net_IPv4")).toBe("10.0.0.2");
    expect(sheet.has("net_IPv6")).toBe(false);
    expect([...sheet.values()]).not.toContain("");
  });

  it("leaves out the battery on failure", async () => {
    device.battery = new Error("no battery");
    const sheet = await DeviceInfoUtils.generateDeviceInfo();
    expect(sheet.has("battery_Level")).toBe(false);
    expect(sheet.has("battery_isInPowerSaveMode")).toBe(false);
    expect(sheet.get("operatingSystem")).toBe("android");
  });

  it("timeZoneText of negative offsets", () => {
    expect(timeZoneText(-300)).toBe("-5:00:00.000000");
    expect(timeZoneText(330)).toBe("5:30:00.000000");
  });

  it.each([
    ["mobile", "移动网络"],
    ["ethernet", "以太网"],
    ["none", "无网络连接"],
    ["bluetooth", "未知"],
    ["vpn", "未知"],
  ] as const)("network %s", async (kind, text) => {
    device.connections = [kind];
    expect(await DeviceInfoUtils.getNetworkType()).toBe(text);
  });
});

describe("BiometricUtil", () => {
  it.each([
    [["face", "fingerprint"], undefined, BiometricsType.FaceID],
    [["fingerprint"], undefined, BiometricsType.TouchID],
    [["strong"], "face", BiometricsType.FaceID],
    [["weak"], "fingerprint", BiometricsType.TouchID],
    [["strong"], "iris", BiometricsType.NONE],
    [["iris"], "face", BiometricsType.NONE],
    [[], undefined, BiometricsType.NONE],
  ] as const)("kinds %j with native %j", async (kinds, native, out) => {
    bio.available = [...kinds];
    bio.nativeType = native;
    expect(await BiometricUtil.getBiometric()).toBe(out);
  });

  it("failures give NONE and false", async () => {
    bio.available = new Error("x");
    expect(await BiometricUtil.getBiometric()).toBe(BiometricsType.NONE);
    expect(await BiometricUtil.authBiometricNew()).toBe(false);
  });

  it("an unsupported device gives NONE and false without a prompt", async () => {
    bio.supported = false;
    expect(await BiometricUtil.getBiometric()).toBe(BiometricsType.NONE);
    expect(await BiometricUtil.authBiometricNew()).toBe(false);
    expect(bio.prompts).toHaveLength(0);
  });

  it("asks with the kit's texts and accepts the device PIN", async () => {
    bio.answer = true;
    expect(await BiometricUtil.authBiometricNew()).toBe(true);
    expect(bio.prompts[0]).toMatchObject({ title: "授权认证", cancelText: "取消", allowDeviceCredential: true, sticky: true, sensitiveTransaction: true, useErrorDialogs: false });
    bio.answer = false;
    expect(await BiometricUtil.authBiometricNew()).toBe(false);
  });
});

describe("kit StringCommon", () => {
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

  it.each([
    ["ab1", "a\u200Bb\u200B1\u200B"],
    ["a-b", "a\u200B-b\u200B"],
    ["中文", "中文"],
    ["😀", "😀"],
    ["", ""],
  ])("breakWord %j", (t, out) => expect(StringCommon.breakWord(t)).toBe(out));

  it("breakWord of nothing", () => expect(StringCommon.breakWord(undefined)).toBe(""));

  it("differs from the app's where it should", () => {
    expect(() => StringCommon.multiplyStr("1,000", "2")).toThrow();
    expect(StringCommon.formatNum("12.5", 2)).toBe("12.5");
    expect(DecimalCeiling.decimalCeiling(1.231)).toBe(1.24);
    expect(DecimalCeiling.decimalCeiling(1.2341)).toBe(1.24);
    expect(StringCommon.safeToDouble("abc")).toBe(0);
    expect(StringCommon.addStr("--", "")).toBe("0");
    expect(StringCommon.divideStr("1", "")).toBe("0");
    expect(StringCommon.cutDecimal("1.23456", 2)).toBe("1.23");
  });

  it("groups with the separators of the client's language", () => {
    expect(StringCommon.formatNum("1234567.5")).toBe("1,234,567.5");
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      override getAppLanguage() {
        return AppLanguage.de;
      }
    })()));
    expect(StringCommon.formatNum("1234567.5")).toBe("1.234.567,5");
    expect(StringCommon.amountFormat("1000.000")).toBe("1.000");
  });
});
