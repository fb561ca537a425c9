/*
 * Checks how addresses are turned into text for people: checksum casing, the form shown on screen
 * and the shortened form. Casing is judged against fixed vectors and against viem, so the
 * formatter is never its own reference. Addresses of other chains must pass through unchanged,
 * since changing letter case would alter a base58 address.
 */
import { describe, expect, it } from "vitest";
import { getAddress } from "viem";
import { AddressFormatter } from "./address_formatter";

describe("AddressFormatter.toEIP55", () => {
  // Vectors from the EIP-55 proposal.
  it.each([
    "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed",
    "0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359",
    "0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB",
    "0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb",
    "0x52908400098527886E0F7030069857D2E4169EE7",
    "0xde709f2102306220921060314715629080e2fb77",
  ])("gives %s from any casing", (expected) => {
    expect(AddressFormatter.toEIP55(expected.toLowerCase())).toBe(expected);
    // Upper-casing also turns the prefix into 0X, so it is put back and only the digits differ in
    // case.
    expect(AddressFormatter.toEIP55(expected.toUpperCase().replace("0X", "0x"))).toBe(expected);
  });

  it("keeps digits as they are and refuses more than 64 characters", () => {
    expect(AddressFormatter.toEIP55("0x" + "1".repeat(40))).toBe("0x" + "1".repeat(40));
    expect(() => AddressFormatter.toEIP55("0x" + "a".repeat(65))).toThrow(/too long/);
  });
});

describe("AddressFormatter.shown", () => {
  it.each([
    ["a dapp's lower-case recipient", "0x000000000000000000000000000000000000dead"],
    ["an explorer's lower-case sender", "0x9858effd232b4033e47d90003d41ec34ecaeda94"],
    ["an upper-case address", "0X9858EFFD232B4033E47D90003D41EC34ECAEDA94".replace("0X", "0x")],
    ["a wrongly cased address", "0x9858EFFD232b4033e47d90003d41ec34ecaeda94"],
    ["an address already checksummed", "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed"],
  ])("writes %s as viem's getAddress does", (_n, a) => {
    // The reference is computed from the lower-case form, so the input's own casing cannot
    // influence the expected value.
    expect(AddressFormatter.shown(a)).toBe(getAddress(a.toLowerCase()));
  });

  // The Sui case is also 0x and hex digits, but 64 of them instead of 40, so the prefix alone must
  // not trigger the checksum.
  it.each([
    ["Tron", "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8"],
    ["Solana", "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL"],
    ["Sui (32 bytes)", "0x" + "ab".repeat(32)],
    ["Bitcoin", "bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu"],
    ["text that is no address", "0x1234"],
  ])("leaves a %s address as it is", (_n, a) => {
    expect(AddressFormatter.shown(a)).toBe(a);
  });
});

describe("AddressFormatter.mask", () => {
  const a = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
  // The count at the front includes the 0x: with 6, "0x9858" keeps four digits while the tail
  // "aEda94" keeps six.
  it.each([
    [10, "0x9858EfFD...34EcaEda94"],
    [6, "0x9858...aEda94"],
  ])("keeps %s characters at each end", (length, masked) => {
    expect(AddressFormatter.mask(a, length)).toBe(masked);
  });
});
