// Reading a signed Solana transaction: the signature count is its first byte (a compact number
// below 128 for any real transaction) and the first signature the 64 bytes after it.
import { base58, base64 } from "@scure/base";

export const SolanaChainUtils = {
  /** The first signature of an encoded signed transaction (base64, else base58), in base58. */
  extractSolanaSignature(encoded: string): string {
    let buffer: Uint8Array;
    try {
      buffer = base64.decode(encoded);
    } catch {
      buffer = base58.decode(encoded);
    }
    if (buffer.length === 0) throw new Error("Transaction buffer is empty");
    if (buffer[0] > 0 && buffer.length >= 65) return base58.encode(buffer.slice(1, 65));
    throw new Error("No signatures found in transaction");
  },
};
