/*
 * Feeds sample user agents to the release parser and compares the exact text.
 */
import { describe, expect, it } from "vitest";
import { osReleaseOf } from "./browser_device_info";

describe("the system's release from the user agent", () => {
  // The Android agent also contains "Linux", so its row fails if the Linux check runs first. The
  // two desktop Linux rows differ in the platform name: "Linux x86_64" must not repeat "Linux",
  // and an empty name leaves plain "Linux".
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36", "", "14"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1", "iPhone", "iOS 17.2"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0 Safari/537.36", "MacIntel", "macOS 10.15.7"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36", "Win32", "Windows 10.0"],
    ["Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36", "Linux x86_64", "ChromeOS 14541.0.0"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120.0 Safari/537.36", "Linux x86_64", "Linux x86_64"],
    ["Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/121.0", "", "Linux"],
    ["curl/8.0", "", ""],
  ])("%s", (ua, platformName, want) => {
    expect(osReleaseOf(ua, platformName)).toBe(want);
  });
});
