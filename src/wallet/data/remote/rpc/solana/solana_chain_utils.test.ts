/*
 * Checks that extractSolanaSignature cuts the 64 bytes after the count byte out of a base64 or
 * base58 text, and that it throws for input that is too short or has no signatures.
 */
import { describe, expect, it } from "vitest";
import { base58, base64 } from "@scure/base";
import { SolanaChainUtils } from "./solana_chain_utils";

/**
 * The 64 bytes all differ, so a slice that starts or ends one byte off would give another base58
 * text.
 */
const signature = Uint8Array.from({ length: 64 }, (_, i) => i + 1);
const tx = (count: number, tail: Uint8Array) => Uint8Array.from([count, ...tail]);

describe("the first signature of a signed Solana transaction", () => {
  it("is read from a base64 transaction as base58", () => {
    expect(SolanaChainUtils.extractSolanaSignature(base64.encode(tx(1, Uint8Array.from([...signature, 9, 9, 9]))))).toBe(base58.encode(signature));
  });

  it("is read from a base58 transaction that is no base64 text", () => {
    // A base58 text whose length is a multiple of 4 also reads as base64: base64 is tried first.
    let tail = [9];
    while (base58.encode(tx(1, Uint8Array.from([...signature, ...tail]))).length % 4 === 0) tail = [...tail, 9];
    expect(SolanaChainUtils.extractSolanaSignature(base58.encode(tx(1, Uint8Array.from([...signature, ...tail]))))).toBe(base58.encode(signature));
  });

  // The last row encodes 1 + 63 = 64 bytes, one below the 65 the code asks for, although its count
  // byte is 1.
  it.each([
    ["an empty text", "", "Transaction buffer is empty"],
    ["a transaction without signatures", base64.encode(tx(0, signature)), "No signatures found in transaction"],
    ["64 bytes", base64.encode(tx(1, signature.slice(0, 63))), "No signatures found in transaction"],
  ])("refuses %s", (_what, encoded, message) => {
    expect(() => SolanaChainUtils.extractSolanaSignature(encoded)).toThrow(message);
  });
});
