/*
 * Runs initAppsFlyer against fake platform services and looks at the events the fake attribution
 * recorded. Two calls in a row play two starts over the same preferences, so the second finds the
 * stored flag and sends nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform/platform";
import { FakePreferences } from "../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../platform/system_appearance/fake_system_appearance";
import { FakeInstallAttribution } from "../platform/install_attribution/fake_install_attribution";
import { SpUtil } from "./data/local/sp_util";
import { initAppsFlyer } from "./init_apps_flyer";

let sdk: FakeInstallAttribution;
// Fresh preferences and a reset SpUtil, so that a flag set by one test is not seen by the next.
beforeEach(() => {
  SpUtil.resetForTest();
  sdk = new FakeInstallAttribution();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), installAttribution: sdk });
});

describe("initAppsFlyer", () => {
  it("reports the download once per installation, not at every start", async () => {
    await initAppsFlyer();
    await initAppsFlyer();
    const downloads = sdk.events.filter((e) => e.name === "Download_Click");
    expect(downloads).toHaveLength(1);
    expect(downloads[0].values).toMatchObject({ platform: "Android" });
    expect(downloads[0].values.timestamp).toMatch(/^\d{13}$/);
  });
});
