/*
 * Checks the chart's storage from both ends: through its own getString and putString, and by
 * looking at the raw entry in a fake preferences store. The entry's name is computed here with
 * node's own MD5, so a change in how names are hashed shows up as a missing entry. Every test
 * starts on a fresh fake, so no drawing or setting carries over.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { KlineStorageKey } from "../../widget/kline/utils/kline_storage";
import { klineLocalStorage } from "./kline_local_storage";
import { decodeStoredValue } from "./local_storage";
import { SpUtil } from "./sp_util";

const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs, appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
});

describe("the chart's storage on the local store", () => {
  it("stores drawings under the hashed key, enciphered, and reads them back", async () => {
    const key = KlineStorageKey.drawerTool("15min", "BTC/USDT");
    const json = '[{"type":"line","points":[]}]';
    await klineLocalStorage.putString(key, json);
    const stored = prefs.getString(md5(key));
    expect(stored).toBeDefined();
    expect(stored).not.toContain("line");
    expect(decodeStoredValue(stored!)).toBe(json);
    expect(await klineLocalStorage.getString(key)).toBe(json);
  });

  it.each([
    ["nothing stored", undefined],
    ["the empty text stored", ""],
  ])("%s reads as null", async (_name, value) => {
    const key = KlineStorageKey.klineStateConfig("MA");
    // The undefined row leaves the entry absent, while the other row really writes an empty entry;
    // readNow turns both into null.
    if (value !== undefined) await klineLocalStorage.putString(key, value);
    expect(await klineLocalStorage.getString(key)).toBeNull();
  });
});
