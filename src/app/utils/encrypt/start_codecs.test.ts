// The start-up codecs (AES modes, MD5, base64) against the general libraries the rest of the app uses.
import { cbc, ecb } from "@noble/ciphers/aes.js";
import { md5 as nobleMd5 } from "@noble/hashes/legacy.js";
import { base64 as scureBase64 } from "@scure/base";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { fuzzParams, mutatedBytes, mutatedText } from "../../test_fuzz";
import { cbcDecrypt, cbcEncrypt, ecbDecrypt, ecbEncrypt } from "./aes_block";
import { base64, bytesToHex } from "./bytes_text";
import { md5 } from "../../../base_ui_module/utils/md5";

/**
 * Splits the text into pairs of digits, two per byte. An odd last digit would be dropped, and an
 * empty text would throw, since match then gives null.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((x) => parseInt(x, 16)));
/**
 * The size is drawn first and then used as both bounds, so a drawn key is exactly 16, 24 or 32
 * bytes long and never fails the length check.
 */
const key = fc.constantFrom(16, 24, 32).chain((n) => fc.uint8Array({ minLength: n, maxLength: n }));
/**
 * From empty up to 300 bytes. A length that is a multiple of 16, zero included, gains a whole
 * block of padding; 300 bytes are padded to 304.
 */
const bytes = fc.uint8Array({ maxLength: 300 });
const iv = fc.uint8Array({ minLength: 16, maxLength: 16 });

/** The outcome of a call: its bytes, or that it threw. */
function outcome(f: () => Uint8Array): string {
  // A failure becomes a word that no hex text can equal, so a throw never passes for a result. The
  // message is left out, because two libraries word the same refusal differently.
  try {
    return bytesToHex(f());
  } catch {
    return "throws";
  }
}

describe("AES", () => {
  it.each([
    // FIPS-197 appendix C: one block under each key size (ECB of one block, padding block dropped).
    ["000102030405060708090a0b0c0d0e0f", "69c4e0d86a7b0430d8cdb78070b4c55a"],
    ["000102030405060708090a0b0c0d0e0f1011121314151617", "dda97ca4864cdfe06eaf70a0ec0d7191"],
    ["000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f", "8ea2b7ca516745bfeafc49904b496089"],
  ])("the standard's example under key %s", (k, c) => {
    // One full block, so padding adds a second one and the ciphertext has 32 bytes. The standard's
    // value covers the first 16; the way back needs all 32, as unpadding reads the last block.
    const plain = hex("00112233445566778899aabbccddeeff");
    expect(bytesToHex(ecbEncrypt(hex(k), plain).subarray(0, 16))).toBe(c);
    expect(bytesToHex(ecbDecrypt(hex(k), ecbEncrypt(hex(k), plain)))).toBe(bytesToHex(plain));
  });

  it("ECB and CBC give the library's bytes, both ways", () => {
    fc.assert(
      fc.property(key, iv, bytes, (k, v, p) => {
        // Encryption is compared byte for byte, and decryption below starts from the library's
        // ciphertext. A mistake made alike in both directions would survive a plain round trip,
        // but not this.
        expect(bytesToHex(ecbEncrypt(k, p))).toBe(bytesToHex(ecb(k).encrypt(p)));
        expect(bytesToHex(cbcEncrypt(k, v, p))).toBe(bytesToHex(cbc(k, v).encrypt(p)));
        expect(bytesToHex(ecbDecrypt(k, ecb(k).encrypt(p)))).toBe(bytesToHex(p));
        expect(bytesToHex(cbcDecrypt(k, v, cbc(k, v).encrypt(p)))).toBe(bytesToHex(p));
      }),
      fuzzParams,
    );
  });

  it("damaged ciphertext fails or decrypts exactly where the library's does", () => {
    fc.assert(
      fc.property(fc.tuple(key, iv, bytes).chain(([k, v, p]) => mutatedBytes(fc.constant(cbc(k, v).encrypt(p))).map((c) => [k, v, c] as const)), ([k, v, c]) => {
        // The bytes come from CBC but go through ECB as well, where the padding seldom comes out
        // right. In CBC a changed bit garbles its own block and flips the same bit of the next
        // one, so damage far from the end can leave the padding valid: then both sides must return
        // the same wrong bytes.
        expect(outcome(() => ecbDecrypt(k, c))).toBe(outcome(() => ecb(k).decrypt(c)));
        expect(outcome(() => cbcDecrypt(k, v, c))).toBe(outcome(() => cbc(k, v).decrypt(c)));
      }),
      fuzzParams,
    );
  });

  // The tables are made at the first use: each mode must work as a fresh module's first call.
  it.each([
    ["ECB encryption", (m: typeof import("./aes_block"), k: Uint8Array, v: Uint8Array, p: Uint8Array) => [m.ecbEncrypt(k, p), ecb(k).encrypt(p)]],
    ["ECB decryption", (m: typeof import("./aes_block"), k: Uint8Array, v: Uint8Array, p: Uint8Array) => [m.ecbDecrypt(k, ecb(k).encrypt(p)), p]],
    ["CBC encryption", (m: typeof import("./aes_block"), k: Uint8Array, v: Uint8Array, p: Uint8Array) => [m.cbcEncrypt(k, v, p), cbc(k, v).encrypt(p)]],
    ["CBC decryption", (m: typeof import("./aes_block"), k: Uint8Array, v: Uint8Array, p: Uint8Array) => [m.cbcDecrypt(k, v, cbc(k, v).encrypt(p)), p]],
  ])("%s as a freshly loaded module's first call gives the library's bytes", async (_, call) => {
    // Without this the import would return the instance the tests above have already used, its
    // tables filled. After the reset the module is evaluated anew, with no tables and no kept
    // schedules.
    vi.resetModules();
    const fresh = await import("./aes_block");
    // The text is 43 bytes in UTF-8 and is padded to 48, so three blocks pass through the
    // chaining.
    const [ours, theirs] = call(fresh, hex("000102030405060708090a0b0c0d0e0f"), hex("0f0e0d0c0b0a09080706050403020100"), new TextEncoder().encode("价格 42.5 BTC/USDT, 二十个字节以上"));
    expect(bytesToHex(ours)).toBe(bytesToHex(theirs));
  });

  // Each case breaks one rule and keeps the other lengths valid, so the throw can come only from
  // the check of the key, the blocks or the vector.
  it.each([
    ["a key of 15 bytes", () => ecbEncrypt(new Uint8Array(15), new Uint8Array(1))],
    ["an empty ciphertext", () => ecbDecrypt(new Uint8Array(16), new Uint8Array(0))],
    ["a cut block", () => ecbDecrypt(new Uint8Array(16), new Uint8Array(17))],
    ["a vector of 8 bytes", () => cbcEncrypt(new Uint8Array(16), new Uint8Array(8), new Uint8Array(1))],
  ])("refuses %s", (_, f) => expect(f).toThrow());
});

describe("MD5", () => {
  // The lengths are 0, 3 and 80 bytes; only the last needs a second 64-byte block.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["12345678901234567890123456789012345678901234567890123456789012345678901234567890", "57edf4a22be3c955ac49da2e2107b67a"],
  ])("of %j", (t, h) => expect(bytesToHex(md5(new TextEncoder().encode(t)))).toBe(h));

  // The edge lies at 55 bytes: with the 0x80 marker and the 8-byte length they just fill 64, while
  // 56 bytes need another block.
  it("matches the library on every length around the block edges", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (b) => {
        expect(bytesToHex(md5(b))).toBe(bytesToHex(nobleMd5(b)));
      }),
      fuzzParams,
    );
  });
});

describe("base64", () => {
  const asText = (f: () => Uint8Array) => outcome(f);
  it("encodes as the library does and reads its own output back", () => {
    fc.assert(
      fc.property(bytes, (b) => {
        expect(base64.encode(b)).toBe(scureBase64.encode(b));
        expect(bytesToHex(base64.decode(base64.encode(b)))).toBe(bytesToHex(b));
      }),
      fuzzParams,
    );
  });

  it("refuses and accepts exactly what the library does", () => {
    fc.assert(
      fc.property(mutatedText(bytes.map((b) => scureBase64.encode(b))), (t) => {
        expect(asText(() => base64.decode(t))).toBe(asText(() => scureBase64.decode(t)));
      }),
      fuzzParams,
    );
  });

  // "QR==" fails although its shape is right: R is 17, binary 010001, and its low four bits belong
  // to no byte. Q, 010000, is the one that fits there. atob alone would take this text, missing
  // padding and white space, which is why decode tests the text first.
  it.each(["QQ", "QR==", "QUJ=", "QQ=", "Q===", " QQ==", "QQ==\n", "QUJD\tRA==", "QQ==QQ==", "Q-==", "QUI"])("%j", (t) => {
    expect(asText(() => base64.decode(t))).toBe(asText(() => scureBase64.decode(t)));
  });
});
