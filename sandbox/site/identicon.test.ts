/*
 * Checks that a key's picture repeats whatever its letter case, and that keys the pattern rejects
 * give undefined.
 */
import { describe, expect, it } from "vitest";
import { identiconSvg } from "./identicon";

describe("the avatar service's identicons", () => {
  it("draws one key the same way every time, and two keys apart", () => {
    const a = identiconSvg("AbC123");
    expect(a).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    expect(identiconSvg("abc123")).toBe(a);
    expect(identiconSvg("AbC124")).not.toBe(a);
  });

  // 129 characters is one past the longest key accepted.
  it.each(["", "0x../x", "a b", "<script>", "x".repeat(129)])("refuses the key %j", (k) => expect(identiconSvg(k)).toBeUndefined());
});
