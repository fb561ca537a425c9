import { keccak_256 } from "@noble/hashes/sha3.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export const AddressFormatter = {
  /** The first and last `length` characters around "..."; a short address repeats its middle. */
  mask(address: string, length = 10): string {
    return address.slice(0, length) + "..." + address.slice(Math.max(0, address.length - length));
  },

  /**
   * EIP-55 checksum casing: "0x", then each hex letter upper-cased where the Keccak-256 digest of the
   * lower-cased digits (as ASCII) has a hex digit of 8 or more at the same place. The input is not
   * checked, except that more than 64 characters after "0x" is refused.
   */
  toEIP55(address: string): string {
    const body = (address.startsWith("0x") ? address.slice(2) : address).toLowerCase();
    if (body.length > 64) throw new Error(`address too long for EIP-55: ${body.length} characters`);
    const digest = bytesToHex(keccak_256(utf8ToBytes(body)));
    let out = "0x";
    for (let i = 0; i < body.length; i++) {
      const ch = body[i];
      out += ch >= "a" && ch <= "f" && parseInt(digest[i], 16) >= 8 ? ch.toUpperCase() : ch;
    }
    return out;
  },
};
