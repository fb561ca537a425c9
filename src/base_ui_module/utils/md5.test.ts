/*
 * Checks md5 and md5Hex in two ways: against fixed digests, and against Node's own MD5 for
 * generated inputs. The generated inputs cover the padding lengths and a view into a larger
 * buffer.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5, md5Hex } from "./md5";

function reference(b: Uint8Array): string {
  return createHash("md5").update(b).digest("hex");
}

describe("md5", () => {
  it("matches the RFC 1321 test suite", () => {
    const cases: Array<[string, string]> = [
      ["", "d41d8cd98f00b204e9800998ecf8427e"],
      ["a", "0cc175b9c0f1b6a831c399e269772661"],
      ["abc", "900150983cd24fb0d6963f7d28e17f72"],
      ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
      ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
      ["12345678901234567890123456789012345678901234567890123456789012345678901234567890", "57edf4a22be3c955ac49da2e2107b67a"],
    ];
    for (const [text, hex] of cases) expect(md5Hex(new TextEncoder().encode(text)), text).toBe(hex);
  });

  it("agrees with the platform's MD5 at every padding boundary and over several blocks", () => {
    // Lengths around 56 and 64 bytes change how the length field and the padding fall into blocks.
    for (let n = 0; n <= 300; n++) {
      // The bytes depend on the length as well as the position, so each length hashes different
      // content: n = 2 gives 14 and 145.
      const b = Uint8Array.from({ length: n }, (_, i) => (i * 131 + n * 7) & 255);
      expect(md5Hex(b), `length ${n}`).toBe(reference(b));
    }
  });

  it("reads the input at any offset of a shared buffer and leaves it unchanged", () => {
    const whole = Uint8Array.from({ length: 100 }, (_, i) => (i * 37) & 255);
    // subarray shares the buffer and starts at byte 3, so code reading the underlying buffer from
    // 0 would hash the wrong bytes.
    const part = whole.subarray(3, 70);
    // A copy, because comparing the array with itself would hide a change.
    const before = [...whole];
    expect(Buffer.from(md5(part)).toString("hex")).toBe(reference(part));
    expect([...whole]).toEqual(before);
  });
});
