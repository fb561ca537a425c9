// MD5 (RFC 1321): stored-value names and request signatures are MD5 hex, needed from the first
// request on, so it lives here rather than in a general hash library.

const SHIFT = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/**
 * The `| 0` keeps the low 32 bits as a signed integer, so constants of 2^31 and more become
 * negative with the same bits.
 */
const K = new Int32Array(64).map((_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

export function md5(data: Uint8Array): Uint8Array {
  const n = data.length;
  // Room for the data, the 0x80 byte and 8 length bytes, rounded up to whole 64-byte blocks: 55
  // bytes fit in 64, 56 need 128.
  const len = (((n + 8) >>> 6) + 1) * 64;
  const buf = new Uint8Array(len);
  buf.set(data);
  buf[n] = 0x80;
  const view = new DataView(buf.buffer);
  // The length in bits as two little-endian words; n / 2^29 is the high word of n * 8.
  view.setUint32(len - 8, (n * 8) >>> 0, true);
  view.setUint32(len - 4, Math.floor(n / 0x20000000), true);
  const h = new Int32Array([0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]);
  const m = new Int32Array(16);
  for (let off = 0; off < len; off += 64) {
    for (let i = 0; i < 16; i++) m[i] = view.getInt32(off + 4 * i, true);
    let a = h[0];
    let b = h[1];
    let c = h[2];
    let d = h[3];
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      // Four shifts per round of 16 steps, used in turn: i = 17 gives index 5, a shift of 9.
      const s = SHIFT[((i >> 4) << 2) | (i & 3)];
      f = (f + a + K[i] + m[g]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((f << s) | (f >>> (32 - s)))) | 0;
    }
    // Storing into an Int32Array wraps the sum to 32 bits.
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
  }
  return new Uint8Array(h.buffer);
}

/** Lower-case hex MD5 of bytes. */
export function md5Hex(data: Uint8Array): string {
  let s = "";
  for (const b of md5(data)) s += b.toString(16).padStart(2, "0");
  return s;
}
