/*
 * Checks key derivation, address encoding, raw signing and address validation against fixed texts
 * and independent libraries. One mnemonic is turned into keys by coin type and path, and the keys
 * into addresses, so a change in either step shows as a wrong address. The core is loaded once
 * before the tests, because the calls under test use it without awaiting it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadWalletCore } from "./wallet_core_loader";
import { addressOfKey, isValidAddress, isValidRecipient, keyFromMnemonic, keysFromMnemonic, minimalBytes, publicKeyOf, signRaw } from "./wallet_core_ops";
import { bytesToHex } from "@noble/hashes/utils.js";
import { getAddress } from "ethers";
import { isAddress } from "viem";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { ed25519 } from "@noble/curves/ed25519.js";

/**
 * The widely published BIP-39 test phrase. Its last word carries the checksum, so a twelfth
 * "abandon" in its place would make the phrase invalid.
 */
const MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";

beforeAll(async () => {
  await loadWalletCore();
});

/**
 * Name, coin type, path and expected address. The two Solana rows share coin type 501 and differ
 * by one hardened level, yet give unrelated addresses, so the coin type alone does not settle a
 * key.
 */
const VECTORS: Array<[string, number, string, string]> = [
  ["Ethereum / BNB Smart Chain", 60, "m/44'/60'/0'/0/0", "0x9858EfFD232B4033E47d90003D41EC34EcaEda94"],
  ["Bitcoin P2WPKH", 0, "m/84'/0'/0'/0/0", "bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu"],
  ["Tron", 195, "m/44'/195'/0'/0/0", "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH"],
  ["Sui", 784, "m/44'/784'/0'/0'/0'", "0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1"],
  ["Solana (three levels)", 501, "m/44'/501'/0'", "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL"],
  ["Solana (four levels)", 501, "m/44'/501'/0'/0'", "HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk"],
];

describe("key derivation from the test mnemonic", () => {
  // The packed chain list uses m/44'/501'/0' for Solana.
  it.each(VECTORS)("%s at %s", (_name, coin, path, address) => {
    const key = keyFromMnemonic(MNEMONIC, coin as number, path as string);
    expect(key).toHaveLength(32);
    // Compared as exact text, so for Ethereum the EIP-55 letter case counts too.
    expect(addressOfKey(key, coin as number)).toBe(address);
    expect(isValidAddress(address as string, coin as number)).toBe(true);
  });

  it("a batch from one seed gives every vector's address, in order, the test network included", () => {
    // The added coin type 1 entry carries a main-network path on purpose: the batch must ignore it
    // and match the key asked for with m/44'/1'/0'/0/0.
    const wanted = [...VECTORS.map(([, coinType, path]) => ({ coinType, path })), { coinType: 1, path: "m/84'/0'/0'/0/0" }];
    const keys = keysFromMnemonic(MNEMONIC, wanted);
    expect(keys.map((k, i) => addressOfKey(k, wanted[i].coinType))).toEqual([
      ...VECTORS.map(([, , , address]) => address),
      addressOfKey(keyFromMnemonic(MNEMONIC, 1, "m/44'/1'/0'/0/0"), 1),
    ]);
  });

  it("a batch asking twice for one coin type and path gives each its own copy of the same key", () => {
    // Index 2 repeats index 0, and index 3 differs from it in the last path number only. Indexes 4
    // and 5 reach the test-network key in two ways, one by coin type 1 and one by its path, and so
    // share one stored entry.
    const wanted = [
      { coinType: 60, path: "m/44'/60'/0'/0/0" },
      { coinType: 195, path: "m/44'/195'/0'/0/0" },
      { coinType: 60, path: "m/44'/60'/0'/0/0" },
      { coinType: 60, path: "m/44'/60'/0'/0/1" },
      { coinType: 1, path: "m/84'/0'/0'/0/0" },
      { coinType: 0, path: "m/44'/1'/0'/0/0" },
    ];
    const keys = keysFromMnemonic(MNEMONIC, wanted);
    expect(keys.map(bytesToHex)).toEqual(wanted.map(({ coinType, path }) => bytesToHex(keyFromMnemonic(MNEMONIC, coinType, path))));
    expect(bytesToHex(keys[2])).toBe(bytesToHex(keys[0]));
    expect(bytesToHex(keys[3])).not.toBe(bytesToHex(keys[0]));
    // wiping one caller's copy leaves the other's key whole
    keys[0].fill(0);
    expect(addressOfKey(keys[2], 60)).toBe("0x9858EfFD232B4033E47d90003D41EC34EcaEda94");
    // Index 5 was sliced from the bytes stored for index 4, so wiping 4 must leave it intact.
    keys[4].fill(0);
    expect(bytesToHex(keys[5])).toBe(bytesToHex(keyFromMnemonic(MNEMONIC, 1, "m/44'/1'/0'/0/0")));
  });

  it("coin type 1 takes the Bitcoin test-network derivation whatever the path", () => {
    const a = addressOfKey(keyFromMnemonic(MNEMONIC, 1, "m/84'/0'/0'/0/0"), 1);
    expect(a.startsWith("tb1q")).toBe(true);
    // The test-network path is enough by itself to select that derivation, even under coin type 0.
    expect(addressOfKey(keyFromMnemonic(MNEMONIC, 0, "m/44'/1'/0'/0/0"), 1)).toBe(a);
  });

  it("a 64-byte key pair's public half gives the address", () => {
    const key = keyFromMnemonic(MNEMONIC, 501, "m/44'/501'/0'");
    const pub = publicKeyOf(key, 501);
    // The private key is filler: with a public key passed in, it must have no effect on the
    // address.
    expect(addressOfKey(new Uint8Array(32).fill(7), 501, pub)).toBe("GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL");
  });
});

describe("raw signatures verify with an independent curve library", () => {
  it("secp256k1 over a digest and ed25519 over the message", () => {
    const digest = new Uint8Array(32).fill(9);
    const k = keyFromMnemonic(MNEMONIC, 60, "m/44'/60'/0'/0/0");
    const sig = signRaw(60, digest, k);
    expect(sig).toHaveLength(65);
    // The 65 bytes are r and s, 32 each, and a recovery byte that verification does not take. The
    // digest counts as already hashed, hence prehash is off.
    expect(secp256k1.verify(sig.slice(0, 64), digest, secp256k1.getPublicKey(k), { prehash: false })).toBe(true);
    const sk = keyFromMnemonic(MNEMONIC, 501, "m/44'/501'/0'");
    const msg = new TextEncoder().encode("hello");
    expect(ed25519.verify(signRaw(501, msg, sk), msg, ed25519.getPublicKey(sk))).toBe(true);
  });
});

describe("signer numbers", () => {
  // 0x7f leaves the top bit clear and stays one byte; 0x80 sets it and becomes 0080. 21000 is
  // 0x5208, and 0x52 is below 0x80, so nothing goes before it.
  it.each([
    [0n, "00"],
    [1n, "01"],
    [0x7fn, "7f"],
    [0x80n, "0080"],
    [21000n, "5208"],
    [0xffffn, "00ffff"],
  ])("%s → %s", (n, out) => {
    expect(bytesToHex(minimalBytes(n))).toBe(out);
  });
});

describe("a typed EVM recipient's letter case", () => {
  const GOOD = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
  /** The address with the letter case of the i-th hex letter flipped. */
  const flipped = (i: number) => {
    // Positions in the full text, 0x included; digits have no case to flip and are left out. The
    // first letter is the E at position 6, so flipped(0) changes that one.
    const letters = [...GOOD].map((c, k) => (k > 1 && /[a-fA-F]/.test(c) ? k : -1)).filter((k) => k >= 0);
    const k = letters[i];
    const c = GOOD[k];
    return GOOD.slice(0, k) + (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()) + GOOD.slice(k + 1);
  };
  const byEthers = (a: string) => {
    try {
      getAddress(a);
      return true;
    } catch {
      return false;
    }
  };

  it.each([
    ["checksummed", GOOD],
    ["all lower", GOOD.toLowerCase()],
    ["all upper", "0x" + GOOD.slice(2).toUpperCase()],
    ["first letter flipped", flipped(0)],
    ["a middle letter flipped", flipped(5)],
    ["last letter flipped", flipped(-1 + [...GOOD.slice(2)].filter((c) => /[a-fA-F]/.test(c)).length)],
    ["too short", GOOD.slice(0, -1)],
  ])("%s: taken exactly when ethers' getAddress takes it", (_, address) => {
    // The expected answer comes from ethers at run time, so the table holds no verdicts of its
    // own.
    const reference = byEthers(address);
    expect(isValidRecipient(address, 60)).toBe(reference);
    // Strict viem agrees except on all-upper, which it wants checksummed; EIP-55 leaves one-case unchecked.
    if (address !== "0x" + GOOD.slice(2).toUpperCase()) expect(isAddress(address, { strict: true })).toBe(reference);
  });

  it("a checksum-broken address is refused while the lenient check alone would pass it; other coins are unchanged", () => {
    // A flipped letter leaves the hex value, and so the account, unchanged; only the checksum in
    // the letter case can show it.
    expect(isValidAddress(flipped(3), 60)).toBe(true);
    expect(isValidRecipient(flipped(3), 60)).toBe(false);
    expect(isValidRecipient("TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7", 195)).toBe(isValidAddress("TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7", 195));
  });
});
