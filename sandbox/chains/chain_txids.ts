// Made-up transaction ids in the form each chain writes its own.
import { createHash } from "node:crypto";
import { base58 } from "@scure/base";

/**
 * A transaction id the sandbox makes up (a payout no local node carries, a seeded deposit), written as its chain writes one: "0x" and
 * 64 hex digits on the EVM chains, base58 signatures and digests on Solana and Sui, bare hex elsewhere
 * (Tron, Bitcoin).
 */
export function placeholderTxid(chain: string, seed: string): string {
  const digest = createHash("sha256").update(seed).digest();
  switch (chain) {
    case "erc20":
    case "bsc":
      return "0x" + digest.toString("hex");
    case "sol":
      return base58.encode(Uint8Array.from([...digest, ...createHash("sha256").update(digest).digest()]));
    case "sui":
      return base58.encode(Uint8Array.from(digest));
    default:
      return digest.toString("hex");
  }
}
