// Gzip data (the market sockets' binary frames, the packed language packs) inflated by the
// browser's own inflater: native code, off the script's budget, and no inflater of ours in the
// first bundle. Every browser the app supports has DecompressionStream.

/**
 * The bytes a gzip stream holds. The browser checks the header and the trailer (CRC and length):
 * damaged or cut data fails, with `what` naming it in the message.
 */
export async function gunzip(bytes: Uint8Array, what = "gzip data"): Promise<Uint8Array> {
  try {
    const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream("gzip"));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch (e) {
    throw new Error(`${what}: ${e instanceof Error ? e.message : String(e)}`);
  }
}
