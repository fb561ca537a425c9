/*
 * Tests the encrypted local store through its real read and write functions, over a fake
 * preferences store that the tests also read and fill directly. Stored values are also deciphered
 * with node's crypto, so a mistake shared by the encoder and decoder cannot hide. The first group
 * covers the stored format and its failures, the second the queued reads that parse JSON and fall
 * back to embedded tables, the last the flags and shared instance of SpUtil. New preferences are
 * installed before each test, so an entry has to be written in the test that reads it.
 */
import { createCipheriv, createDecipheriv, createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { appSetting } from "../app_settings";
import { TableIndex } from "../static_table/cache/table_index";
import {
  decodeStoredValue,
  encodeStoredValue,
  getAsyncStringFromLocalStorage,
  getStringFromLocalStorage,
  manager,
  putStringToLocalStorage,
} from "./local_storage";
import { SpUtil } from "./sp_util";
// The store itself is tested under names of its own.
import { ownedByDataName as anyName } from "./storage_keys";

// An independent reading of the stored format: MD5 hex of the name; AES-256-ECB/PKCS#7, base64.
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");
/**
 * Reads the key as latin1, one byte per character, so 32 characters give the 32 bytes AES-256
 * needs. ECB takes no initialisation vector, hence the null, and final() throws when the padding
 * is wrong.
 */
function independentDecode(stored: string, key: string): string {
  const d = createDecipheriv("aes-256-ecb", Buffer.from(key, "latin1"), null);
  return Buffer.concat([d.update(Buffer.from(stored, "base64")), d.final()]).toString("utf8");
}

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs, appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
});

describe("stored format", () => {
  it("the local-data key is a 32-character setting", () => {
    expect(appSetting("LOCAL_DATA_KEY")).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it("writing abc stores one AES block as base64 under the MD5 of the name, read back by us and by an independent decoder", async () => {
    await putStringToLocalStorage(anyName("N"), "abc");
    const stored = prefs.getString(md5("N"))!;
    expect(md5("N")).toMatch(/^[0-9a-f]{32}$/);
    // Three bytes are padded to one 16-byte block, and base64 writes 16 bytes as 24 characters;
    // the text ends in two "=" because one byte is left over after five groups of three.
    expect(stored).toHaveLength(24);
    expect(stored.endsWith("==")).toBe(true);
    expect(independentDecode(stored, appSetting("LOCAL_DATA_KEY"))).toBe("abc");
    expect(await getStringFromLocalStorage(anyName("N"))).toBe("abc");
  });

  it("known vector: the MD5 of a key name", () => {
    // RFC 1321 test suite value.
    expect(md5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    // Placed straight into the preferences, so the read succeeds only if it hashes the name to
    // this same value.
    prefs.setString("900150983cd24fb0d6963f7d28e17f72", encodeStoredValue("x"));
    return expect(getStringFromLocalStorage(anyName("abc"))).resolves.toBe("x");
  });

  // Sixteen bytes already fill a block, so PKCS#7 adds a whole block of padding and 32 bytes are
  // stored. In the Chinese and emoji rows the byte count differs from the character count.
  it.each([
    ["ASCII JSON", '{"a":1,"b":[true,null]}'],
    ["Chinese text", "简体中文：自选"],
    ["exactly one block", "0123456789abcdef"],
    ["emoji", "🚀 to the moon"],
  ])("%s survives a round trip and matches the independent decoder", async (_n, value) => {
    await putStringToLocalStorage(anyName("k"), value);
    expect(independentDecode(prefs.getString(md5("k"))!, appSetting("LOCAL_DATA_KEY"))).toBe(value);
    expect(await getStringFromLocalStorage(anyName("k"))).toBe(value);
  });

  it.each([[undefined], [""]])("writing %j stores the empty text, which reads as no value", async (v) => {
    // A real value goes in first, so the test shows that the second write replaces it; the entry
    // stays present as "" and is not removed.
    await putStringToLocalStorage(anyName("gone"), "x");
    await putStringToLocalStorage(anyName("gone"), v);
    expect(prefs.getString(md5("gone"))).toBe("");
    expect(await getStringFromLocalStorage(anyName("gone"))).toBeUndefined();
    expect(await getStringFromLocalStorage(anyName("never-written"))).toBeUndefined();
  });

  it("enterWeb3 written plain by the wallet module reads as stored with isValueEncrypted false", async () => {
    prefs.setString(md5("enterWeb3"), "1");
    expect(await getStringFromLocalStorage(anyName("enterWeb3"), { isValueEncrypted: false })).toBe("1");
  });

  it("line breaks inside the stored base64 are ignored", async () => {
    const enc = encodeStoredValue("a longer value that spans several AES blocks");
    // The 44-byte text pads to 48 bytes, which is 64 base64 characters, so four line breaks go in,
    // one of them at the very end.
    prefs.setString(md5("wrapped"), enc.replace(/(.{16})/g, "$1\n"));
    expect(await getStringFromLocalStorage(anyName("wrapped"))).toBe("a longer value that spans several AES blocks");
  });

  it.each([
    ["not base64", "%%%%"],
    ["not a whole block", "YWJj"],
    ["wrong padding", encodeStoredValue("abc", "0".repeat(32))],
  ])("a stored value that is %s fails the read", async (_n, stored) => {
    prefs.setString(md5("bad"), stored);
    await expect(getStringFromLocalStorage(anyName("bad"))).rejects.toThrow();
  });

  it("decodeStoredValue rejects plaintext bytes that are not UTF-8", () => {
    // The byte 0xff never occurs in UTF-8.
    const c = createCipheriv("aes-256-ecb", Buffer.from(appSetting("LOCAL_DATA_KEY"), "latin1"), null);
    // The block is properly enciphered and padded, so what is left to fail is turning its bytes
    // into text.
    const enc = Buffer.concat([c.update(Buffer.from([0x61, 0xff])), c.final()]).toString("base64");
    expect(() => decodeStoredValue(enc)).toThrow();
  });
});

describe("background reads of stored tables", () => {
  // Without a started reader sendMessage reads the preferences directly; starting it sends these
  // tests through the queue.
  beforeEach(() => manager.start());

  it("a stored table is decoded as JSON", async () => {
    await putStringToLocalStorage(anyName("staticTable_static_coin"), '{"1":{"coin_id":1}}');
    expect(await getAsyncStringFromLocalStorage(anyName("staticTable_static_coin"))).toEqual({ "1": { coin_id: 1 } });
  });

  it("nothing stored gives the embedded default, or nothing when there is none", async () => {
    expect(await getAsyncStringFromLocalStorage(anyName("staticTable_static_coin"))).toBe(TableIndex.getTableCache("staticTable_static_coin"));
    expect(await getAsyncStringFromLocalStorage(anyName("staticTable_no_such_table"))).toBeUndefined();
  });

  it("a value written earlier in the same run is seen by a later background read", async () => {
    expect(await getAsyncStringFromLocalStorage(anyName("staticTablesVersionsKey"))).toBe(TableIndex.getTableCache("staticTablesVersionsKey"));
    await putStringToLocalStorage(anyName("staticTablesVersionsKey"), "[]");
    expect(await getAsyncStringFromLocalStorage(anyName("staticTablesVersionsKey"))).toEqual([]);
  });

  it("two reads started together each get their own answer", async () => {
    await putStringToLocalStorage(anyName("a"), '"A"');
    await putStringToLocalStorage(anyName("b"), '"B"');
    // The second call is made before the first has settled, so replies handed to the wrong callers
    // would swap the letters.
    const [a, b] = await Promise.all([getAsyncStringFromLocalStorage(anyName("a")), getAsyncStringFromLocalStorage(anyName("b"))]);
    expect([a, b]).toEqual(["A", "B"]);
  });

  it("stored text that is not JSON fails the read", async () => {
    // This text deciphers without trouble; the rejection comes from parsing it as JSON afterwards.
    await putStringToLocalStorage(anyName("notjson"), "{oops");
    await expect(getAsyncStringFromLocalStorage(anyName("notjson"))).rejects.toThrow();
  });
});

describe("SpUtil", () => {
  it("plain flags: false when unset, true once set, gone after remove", async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getBool("has_seen_download_event")).toBe(false);
    await SpUtil.putBool("has_seen_download_event", true);
    expect(SpUtil.getBool("has_seen_download_event")).toBe(true);
    await SpUtil.remove("has_seen_download_event");
    expect(SpUtil.getBool("has_seen_download_event")).toBe(false);
  });

  it("concurrent first callers share one instance", async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
  });
});
