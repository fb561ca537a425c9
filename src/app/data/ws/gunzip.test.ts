/*
 * Sends text through three zlib settings and fflate and expects `gunzip` to give the same bytes
 * back, then feeds it damaged, cut or foreign data and expects a rejection. `good` compresses
 * afresh on each call, so `damaged` can change its bytes in place without affecting another case.
 */
import { gzipSync as fflateGzip } from "fflate";
import { gzipSync, constants } from "node:zlib";
import { describe, expect, it } from "vitest";
import { gunzip } from "./gunzip";

const text = new TextEncoder().encode('{"action":"Pushdata.marketInc","data":{"field":"symbol_id,last","data":["22,1.5"]}} 维护通知 ✓'.repeat(20));
const good = () => new Uint8Array(gzipSync(text));
const damaged = (change: (b: Uint8Array) => void) => {
  const b = good();
  change(b);
  return b;
};

describe("gunzip", () => {
  it.each([
    ["zlib, best", new Uint8Array(gzipSync(text, { level: 9 }))],
    ["zlib, stored", new Uint8Array(gzipSync(text, { level: 0 }))],
    ["zlib, Huffman only", new Uint8Array(gzipSync(text, { strategy: constants.Z_HUFFMAN_ONLY }))],
    ["fflate", fflateGzip(text)],
  ])("inflates what %s made to the same bytes", async (_n, gz) => {
    expect(await gunzip(gz)).toEqual(text);
  });

  it("inflates an empty payload", async () => {
    expect(await gunzip(new Uint8Array(gzipSync(new Uint8Array(0))))).toEqual(new Uint8Array(0));
  });

  // A gzip trailer is four bytes of CRC-32, then four of length, so a flip at length - 8 hits the
  // first and one at length - 4 the second.
  it.each([
    ["a changed CRC", damaged((b) => (b[b.length - 8] ^= 1))],
    ["a changed length", damaged((b) => (b[b.length - 4] ^= 1))],
    ["data cut inside its trailer", good().slice(0, -3)],
    ["data cut in the middle", good().slice(0, 30)],
    ["bytes that are not gzip", new Uint8Array([1, 2, 3, 4])],
    ["nothing", new Uint8Array(0)],
  ])("fails %s, naming what it read", async (_n, gz) => {
    await expect(gunzip(gz, "gzip frame")).rejects.toThrow(/^gzip frame: /);
  });
});
