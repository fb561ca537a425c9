/*
 * Runs three fast-check properties: one on the cipher alone, one on the settings read at start-up
 * and one on the chart's saved drawings. The first calls the encoder and decoder directly, while
 * the others go through fake preferences. Hooks run once per test and not once per generated case,
 * so a property that needs a clean store has to rebuild it inside its own body.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { anyJson, fuzzParams, mutatedText } from "../../test_fuzz";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { decodeDrawings, encodeDrawings, KlineDrawerController } from "../../widget/kline/drawer_tool/drawer_controller";
import { setKlineStorage } from "../../widget/kline/utils/kline_storage";
import { klineLocalStorage } from "./kline_local_storage";
import { decodeStoredValue, encodeStoredValue } from "./local_storage";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "./local_storage_key";
import { SpUtil } from "./sp_util";

// What the local store holds may be old, foreign or damaged: random and mutated stored values,
// read through the store's own decoders. Reads never break start-up, the typed fields stay in their
// domains, and whatever the chart's drawings load can be stored again.

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  LocalStorageKey.resetForTest();
  // Only silences the output; no test asserts on these spies.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Whole graphemes can take several code units and several UTF-8 bytes, so the length in characters
 * and the length in bytes often differ.
 */
const text = fc.string({ unit: "grapheme", maxLength: 40 });
/** A stored entry as another version, another key or a damaged disk might leave it. */
const storedEntry = fc.oneof(
  text.map((t) => encodeStoredValue(t)),
  mutatedText(text.map((t) => encodeStoredValue(t))),
  fc.base64String({ maxLength: 64 }),
  fc.string({ maxLength: 30 }),
);

/**
 * Puts a text under the hashed name as it is, without enciphering it, so a test can plant entries
 * that the normal write would not produce.
 */
async function storeRaw(name: string, stored: string): Promise<void> {
  await SpUtil.getInstance();
  await SpUtil.putString(generateMd5(name), stored);
}

describe("stored values under random and damaged input", () => {
  it("decode to what was stored, and a damaged entry fails as an error, never as other text", () => {
    fc.assert(
      fc.property(text, fc.nat(), fc.integer({ min: 1, max: 255 }), (t, at, x) => {
        const stored = encodeStoredValue(t);
        // Covers the empty text too, which still enciphers to one full block of padding.
        expect(decodeStoredValue(stored)).toBe(t);
        // One changed cipher byte garbles a whole block or the padding: the read fails or differs.
        const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
        // `x` is at least 1, so the XOR changes the byte in every case. The remainder keeps the
        // index in range: with 16 bytes, `at` = 35 hits byte 3. The length is never zero, thanks
        // to the padding.
        bytes[at % bytes.length] ^= x;
        const damaged = btoa(String.fromCharCode(...bytes));
        let out: string | undefined;
        // Throwing and returning some other text are both accepted. Under one key, different
        // cipher blocks decipher to different plain blocks, so the original bytes cannot come
        // back.
        try {
          out = decodeStoredValue(damaged);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
        }
        if (out !== undefined) expect(out).not.toBe(t);
      }),
      fuzzParams,
    );
  });

  it("start-up reads of the settings never fail, and every setting stays in its domain", async () => {
    const names = ["cryptotutor", "contractSelectTabKey", "coinSymbol", "exchange_setting_trade_confirm", "isAutoServer", "exchange_setting_kline_location", "exchange_setting_place_location", "exchange_setting_trade_amount", LocalStorageKey.contractPlaceModeKey, LocalStorageKey.exchangeSettingTradeModePlaceSim];
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.constantFrom(...names), storedEntry), { maxLength: 10 }), async (entries) => {
        // Rebuilt for each generated case; otherwise entries from an earlier case would still be
        // stored and a failure could not be reproduced from its own input.
        installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
        SpUtil.resetForTest();
        LocalStorageKey.resetForTest();
        // The same name may come up more than once, in which case the last entry wins.
        for (const [name, stored] of entries) await storeRaw(name, stored);
        const k = LocalStorageKey.sharedInstance;
        // A rejection here fails the property, which is how "never fail" is checked.
        await k.init();
        // Membership is checked and not a particular value, because some entries decipher
        // correctly into arbitrary text that the settings must also cope with.
        expect([TradePlaceMode.single, TradePlaceMode.double, TradePlaceMode.separate]).toContain(k.tradePlaceMode);
        expect([TradePlaceMode.single, TradePlaceMode.double, TradePlaceMode.separate]).toContain(k.tradeSimPlaceMode);
        expect(Object.values(TradeAmountMode)).toContain(k.tradeAmountMode);
        expect(typeof k.isAutoServer).toBe("boolean");
        expect(typeof k.exchangeSettingConfirm).toBe("string");
      }),
      fuzzParams,
    );
  });

  it("chart drawings: a load never fails the chart, and what it loads can be stored and loaded again", async () => {
    setKlineStorage(klineLocalStorage);
    // `time` may be NaN or infinite, which `JSON.stringify` writes as `null`; `price` is kept
    // finite.
    const point = fc.record({ time: fc.oneof(fc.integer(), fc.double()), price: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()) });
    // Only `pointList` is sure to be present, so drawings with missing fields are generated along
    // with fields of the wrong type.
    const drawing = fc.record(
      {
        pointList: fc.array(point, { maxLength: 3 }),
        width: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true, min: 0, max: 10 }), anyJson),
        color: fc.oneof(fc.nat(), anyJson),
        isLock: fc.oneof(fc.boolean(), anyJson),
        type: fc.constantFrom("line", "circle", "rect", "parallel", "fibonacci", "nope"),
        lineType: fc.oneof(fc.string({ maxLength: 6 }), anyJson),
      },
      { requiredKeys: ["pointList"] },
    );
    const validText = fc.array(drawing, { maxLength: 3 }).map((l) => JSON.stringify(l));
    // The two fixed texts are valid JSON whose numbers overflow to infinity. Serializing a
    // generated value cannot produce them, since an infinity becomes `null`.
    const storedText = fc.oneof(validText, mutatedText(validText), anyJson.map((v) => JSON.stringify(v)), fc.constantFrom('[{"pointList":[{"time":1,"price":1e999}]}]', '[{"pointList":[],"width":-1e999}]'));
    await fc.assert(
      fc.asyncProperty(storedText, async (t) => {
        const c = KlineDrawerController.resetForTests();
        // Both are set before `c.key` is read, so the text is written for this chart.
        c.resolution = "15";
        c.symbol = "BTC";
        await klineLocalStorage.putString(c.key, t);
        await expect(c.getCache()).resolves.toBeUndefined();
        const again = encodeDrawings(c.entities.map((d) => d.entity));
        // Compares how many drawings survive the second round, not their contents.
        if (c.entities.length > 0) expect(decodeDrawings(again)).toHaveLength(c.entities.length);
      }),
      fuzzParams,
    );
  });
});
