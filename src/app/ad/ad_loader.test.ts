/*
 * Checks when start-up reads the ad store and that a later first use reads the stored
 * configuration just once. Tests write the configuration text to storage, call the loader and look
 * at the store it hands out. The singleton and the loader are both reset before each test, because
 * the loader keeps its own loaded result and would otherwise return the previous test's store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { putStringToLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { ADBloc } from "./ad_bloc";
import { hasStoredOpenScreenAds, initAdsAtStartup, loadAdBloc, loadedAdBloc, OPEN_SCREEN_KEY, resetAdLoaderForTest } from "./ad_loader";

const ad = { order: "1", img_url: "https://img/a.png", url_type: "1", url: "https://x/a" };

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  SpUtil.resetForTest();
  ADBloc.resetForTest();
  resetAdLoaderForTest();
});

describe("the ad store at start-up", () => {
  // The flag is both the gate's answer and whether start-up loads the store. Only a non-empty
  // open-screen array counts, so pop-ups alone do not load it; a stored "null" and damaged text
  // give false without throwing.
  it.each([
    ["nothing stored", undefined, false],
    ["an empty configuration", JSON.stringify({ open_screen_ad: [], pop_ups: [{ interface_id: "1" }] }), false],
    ["no open-screen list", JSON.stringify({ pop_ups: [] }), false],
    ["a stored null", "null", false],
    ["a damaged copy", "{not json", false],
    ["one open-screen ad", JSON.stringify({ open_screen_ad: [ad], pop_ups: [] }), true],
  ])("%s: the welcome gate needs the store before the shell: %s", async (_name, stored, needed) => {
    if (stored !== undefined) await putStringToLocalStorage(OPEN_SCREEN_KEY, stored);
    expect(await hasStoredOpenScreenAds()).toBe(needed);
    await initAdsAtStartup();
    // Read at start-up exactly when needed; the welcome gate sees the same ads as the store would give.
    expect(loadedAdBloc() !== undefined).toBe(needed);
    if (needed) expect(loadedAdBloc()?.screenPop?.openScreenAd?.map((a) => a.imgUrl)).toEqual([ad.img_url]);
  });

  it("a later first use reads the stored configuration before handing the store out, once", async () => {
    await putStringToLocalStorage(OPEN_SCREEN_KEY, JSON.stringify({ open_screen_ad: [], pop_ups: [{ interface_id: "1", ups_id: "u", frequency_type: "1", img_url: "https://img/p.png" }] }));
    await initAdsAtStartup();
    expect(loadedAdBloc()).toBeUndefined();
    // Both calls start before the first load has finished, so this covers sharing a load under way
    // as well as a finished one.
    const [a, b] = await Promise.all([loadAdBloc(), loadAdBloc()]);
    expect(a).toBe(b);
    expect(a).toBe(ADBloc.instance);
    expect(a.screenPop?.popUps?.map((p) => p.upsId)).toEqual(["u"]);
    // A configuration fetched after the first read is not overwritten by the stored one.
    a.screenPop = undefined;
    // A second read of storage would fill the configuration again, so its staying undefined shows
    // that the finished load is reused.
    await loadAdBloc();
    expect(a.screenPop).toBeUndefined();
  });
});
