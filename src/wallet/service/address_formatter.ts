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

  /**
   * An address as the wallet shows it: an EVM address (0x and 40 hex digits) in its EIP-55 form,
   * whatever case it came in (explorers and dapps write lower case); any other chain's address as it is.
   */
  shown(address: string): string {
    return /^0x[0-9a-fA-F]{40}$/.test(address) ? AddressFormatter.toEIP55(address) : address;
  },
};
