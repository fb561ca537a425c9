// Inflates the gzip frames of the market sockets. Every ticker frame goes through here, so the
// decoder keeps its tables and output buffer from frame to frame, reads codes through small
// first-level tables (long codes take a second look), reads bits from a 31-bit window (never
// negative, so plain `>>` shifts keep it a small integer) and copies matches by words.

const LEN_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/** The order code-length code lengths arrive in. */
const CL_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

// Table entries: bits 0-3 the code's length, bits 4-7 extra bits to read, bits 8-31 the value
// (a literal byte, a base length or distance). Kinds live in bits 4-7 of literal/length entries:
// 0-5 extra bits of a length, 13 a symbol the format does not use, 14 a literal, 15 the end of the
// block; a distance symbol the format does not use has 15 extra bits. Unfilled entries are 0.
const KIND_UNUSED = 13;
const KIND_LITERAL = 14;
const KIND_END = 15;
/** Low byte of a link to a second-level table (length 0: never a code). */
const LINK = 0x10;
/** First-level widths: small tables stay in the nearest cache; longer codes take a second look. */
const LIT_ROOT = 10;
const DIST_ROOT = 8;
const MAX_BITS = 15;
/** Room past the output's end for the last word of a match copy. */
const SLACK = 8;

/** The output kept between frames; a larger one is dropped after its frame. */
const KEEP_OUTPUT = 1 << 22;

function fail(why: string): never {
  throw new Error(`gzip frame: ${why}`);
}

const PER_LENGTH = new Uint16Array(MAX_BITS + 1);
const NEXT_CODE = new Uint16Array(MAX_BITS + 1);

/** The stream holds more bytes than the trailer's length: the frame fails its check. */
function tooLong(): never {
  throw new Error("gzip frame fails its check");
}

/** Reverses the low `n` bits of `v`. */
function reverse(v: number, n: number): number {
  let r = 0;
  for (let i = 0; i < n; i++) {
    r = (r << 1) | (v & 1);
    v >>>= 1;
  }
  return r;
}

/**
 * Fills `table` for canonical codes of the given lengths; `entry(symbol)` is the entry without its
 * length. Codes of up to `root` bits (or the longest, if shorter) are read from the first 2^root
 * entries, indexed by the next input bits, least significant first. A longer code's first `root`
 * bits lead to a link: an entry of length 0 holding where a second table starts, indexed by the
 * bits after them, whose entries carry the code's whole length. Returns the longest code's length.
 * Over-subscribed code sets fail; incomplete ones leave 0 entries that fail when read.
 */
function buildTable(lengths: Uint8Array, count: number, table: Int32Array, entry: (symbol: number) => number, root: number): number {
  const perLength = PER_LENGTH.fill(0);
  let maxLen = 0;
  for (let i = 0; i < count; i++) {
    const l = lengths[i];
    perLength[l]++;
    if (l > maxLen) maxLen = l;
  }
  // No codes: the one entry a zero-bit read finds fails (a block of literals has no distances).
  if (maxLen === 0) {
    table[0] = 0;
    return 0;
  }
  perLength[0] = 0;
  let left = 1;
  for (let l = 1; l <= MAX_BITS; l++) {
    left = (left << 1) - perLength[l];
    if (left < 0) fail("over-subscribed code");
  }
  const next = NEXT_CODE;
  let code = 0;
  for (let l = 1; l <= MAX_BITS; l++) {
    code = (code + perLength[l - 1]) << 1;
    next[l] = code;
  }
  const rootBits = Math.min(maxLen, root);
  const rootSize = 1 << rootBits;
  const subSize = 1 << (maxLen - rootBits);
  table.fill(0, 0, rootSize);
  let free = rootSize;
  for (let s = 0; s < count; s++) {
    const l = lengths[s];
    if (l === 0) continue;
    const e = entry(s) | l;
    const bits = reverse(next[l]++, l);
    if (l <= rootBits) {
      for (let i = bits; i < rootSize; i += 1 << l) table[i] = e;
      continue;
    }
    // No shorter code starts with these bits (the set is a prefix code), so the slot is empty or a link.
    const prefix = bits & (rootSize - 1);
    let link = table[prefix];
    if (link === 0) {
      table[prefix] = link = (free << 8) | LINK;
      table.fill(0, free, free + subSize);
      free += subSize;
    }
    const base = link >> 8;
    for (let i = bits >> rootBits; i < subSize; i += 1 << (l - rootBits)) table[base + i] = e;
  }
  return maxLen;
}

const literalEntry = (s: number): number => (s < 256 ? (s << 8) | (KIND_LITERAL << 4) : s === 256 ? KIND_END << 4 : s < 286 ? (LEN_BASE[s - 257] << 8) | (LEN_EXTRA[s - 257] << 4) : KIND_UNUSED << 4);
const distanceEntry = (s: number): number => (s < 30 ? (DIST_BASE[s] << 8) | (DIST_EXTRA[s] << 4) : 15 << 4);
const codeLengthEntry = (s: number): number => s << 8;

/** A gzip member's inflater; reuse one instance (it keeps its tables and output). */
export class GzipInflater {
  private lit = new Int32Array(1 << MAX_BITS);
  private dist = new Int32Array(1 << MAX_BITS);
  private cl = new Int32Array(1 << 7);
  private lengths = new Uint8Array(320);
  private fixedLit = new Int32Array(1 << 9);
  private fixedDist = new Int32Array(1 << 5);
  private out = new Uint8Array(1 << 16);
  private view = new DataView(this.out.buffer);

  constructor() {
    const l = new Uint8Array(288);
    l.fill(8, 0, 144);
    l.fill(9, 144, 256);
    l.fill(7, 256, 280);
    l.fill(8, 280, 288);
    buildTable(l, 288, this.fixedLit, literalEntry, 9);
    l.fill(5, 0, 30);
    buildTable(l, 30, this.fixedDist, distanceEntry, 5);
  }

  /**
   * `gunzip`, then the trailer's CRC-32 and length checked against the output: without the check a
   * damaged frame could inflate to other text. `what` names the data in the errors.
   */
  gunzipChecked(gz: Uint8Array, what: string): Uint8Array {
    const n = gz.length;
    if (n < 18) throw new Error(`${what} too short`);
    const out = this.gunzip(gz);
    const crc = (gz[n - 8] | (gz[n - 7] << 8) | (gz[n - 6] << 16) | (gz[n - 5] << 24)) >>> 0;
    const size = (gz[n - 4] | (gz[n - 3] << 8) | (gz[n - 2] << 16) | (gz[n - 1] << 24)) >>> 0;
    if (size !== out.length >>> 0 || crc !== crc32(out)) throw new Error(`${what} fails its check`);
    return out;
  }

  /**
   * The bytes of a one-member gzip frame. The view is only valid until the next call. The header
   * flags are honoured as the format defines; the trailer is left to the caller to check.
   */
  gunzip(frame: Uint8Array): Uint8Array {
    const n = frame.length;
    if (n < 18 || frame[0] !== 31 || frame[1] !== 139 || frame[2] !== 8) fail("not gzip data");
    const flags = frame[3];
    let p = 10;
    if (flags & 4) p += (frame[10] | (frame[11] << 8)) + 2;
    // A file name and a comment, each ended by a zero byte.
    for (let z = ((flags >> 3) & 1) + ((flags >> 4) & 1); z > 0 && p < n; p++) if (frame[p] === 0) z--;
    if (flags & 2) p += 2;
    if (p + 8 > n) fail("header runs past the end");
    const size = (frame[n - 4] | (frame[n - 3] << 8) | (frame[n - 2] << 16) | (frame[n - 1] << 24)) >>> 0;
    // Deflate cannot expand a byte past 1032: a larger length is a damaged trailer, not a reason
    // to allocate.
    if (size > (n - 8 - p) * 1032) tooLong();
    let out = this.out;
    if (out.length < size + SLACK) {
      out = new Uint8Array(size + SLACK);
      if (size <= KEEP_OUTPUT) {
        this.out = out;
        this.view = new DataView(out.buffer);
      }
    }
    const written = this.inflate(frame, p, n - 8, out, out === this.out ? this.view : new DataView(out.buffer), size);
    return out.subarray(0, written);
  }

  /** Inflates frame[start, end) into out[0, limit); returns the bytes written. */
  private inflate(src: Uint8Array, start: number, end: number, out: Uint8Array, dv: DataView, limit: number): number {
    let ip = start;
    let bb = 0; // bit window, least significant bits first
    let bc = 0; // bits in the window
    let op = 0;
    let last = 0;
    // The window may hold bytes of the trailer (or, past the frame, zeros) that are not used yet;
    // using any of them is an error (checked per block and per match), so a cut frame fails.
    do {
      if (ip - (bc >> 3) > end) fail("unexpected end of data");
      while (bc < 24) {
        bb |= src[ip++] << bc;
        bc += 8;
      }
      last = bb & 1;
      const type = (bb >>> 1) & 3;
      bb >>= 3;
      bc -= 3;
      if (type === 0) {
        // Stored: whole bytes from the next byte boundary.
        const drop = bc & 7;
        bb >>= drop;
        bc -= drop;
        ip -= bc >> 3;
        bb = 0;
        bc = 0;
        if (ip + 4 > end) fail("stored block runs past the end");
        const len = src[ip] | (src[ip + 1] << 8);
        const nlen = src[ip + 2] | (src[ip + 3] << 8);
        if ((len ^ 0xffff) !== nlen) fail("stored block length check");
        ip += 4;
        if (ip + len > end) fail("stored block runs past the end");
        if (op + len > limit) tooLong();
        out.set(src.subarray(ip, ip + len), op);
        ip += len;
        op += len;
        continue;
      }
      let lit: Int32Array;
      let dist: Int32Array;
      let litBits: number;
      let distBits: number;
      if (type === 1) {
        lit = this.fixedLit;
        dist = this.fixedDist;
        litBits = 9;
        distBits = 5;
      } else if (type === 2) {
        while (bc < 24) {
          bb |= src[ip++] << bc;
          bc += 8;
        }
        const hlit = (bb & 31) + 257;
        const hdist = ((bb >>> 5) & 31) + 1;
        const hclen = ((bb >>> 10) & 15) + 4;
        bb >>= 14;
        bc -= 14;
        if (hlit > 286 || hdist > 30) fail("too many codes");
        const lengths = this.lengths;
        lengths.fill(0, 0, 19);
        for (let i = 0; i < hclen; i++) {
          if (bc < 3) {
            bb |= src[ip++] << bc;
            bc += 8;
          }
          lengths[CL_ORDER[i]] = bb & 7;
          bb >>= 3;
          bc -= 3;
        }
        const clBits = buildTable(lengths, 19, this.cl, codeLengthEntry, 7);
        if (clBits === 0) fail("empty code-length code");
        const cl = this.cl;
        const clMask = (1 << clBits) - 1;
        const total = hlit + hdist;
        lengths.fill(0, 0, total);
        for (let i = 0; i < total; ) {
          while (bc < 24) {
            bb |= src[ip++] << bc;
            bc += 8;
          }
          const e = cl[bb & clMask];
          const l = e & 15;
          if (l === 0) fail("bad code-length code");
          bb >>= l;
          bc -= l;
          const sym = e >> 8;
          if (sym < 16) {
            lengths[i++] = sym;
            continue;
          }
          let repeat: number;
          let value = 0;
          if (sym === 16) {
            if (i === 0) fail("repeat with no length before it");
            value = lengths[i - 1];
            repeat = 3 + (bb & 3);
            bb >>= 2;
            bc -= 2;
          } else if (sym === 17) {
            repeat = 3 + (bb & 7);
            bb >>= 3;
            bc -= 3;
          } else {
            repeat = 11 + (bb & 127);
            bb >>= 7;
            bc -= 7;
          }
          if (i + repeat > total) fail("code lengths run over");
          lengths.fill(value, i, i + repeat);
          i += repeat;
        }
        if (lengths[256] === 0) fail("no end-of-block code");
        if (ip - (bc >> 3) > end) fail("unexpected end of data");
        litBits = buildTable(lengths.subarray(0, hlit), hlit, this.lit, literalEntry, LIT_ROOT);
        distBits = buildTable(lengths.subarray(hlit, total), hdist, this.dist, distanceEntry, DIST_ROOT);
        lit = this.lit;
        dist = this.dist;
      } else {
        fail("bad block type");
      }
      const litRoot = Math.min(litBits, LIT_ROOT);
      const distRoot = Math.min(distBits, DIST_ROOT);
      const litMask = (1 << litRoot) - 1;
      const distMask = (1 << distRoot) - 1;
      const litSubMask = (1 << (litBits - litRoot)) - 1;
      const distSubMask = (1 << (distBits - distRoot)) - 1;
      for (;;) {
        if (bc < 24) {
          do {
            bb |= src[ip++] << bc;
            bc += 8;
          } while (bc < 24);
        }
        let e = lit[bb & litMask];
        let l = e & 15;
        if (l === 0) {
          if (e === 0) fail("bad literal/length code");
          e = lit[(e >> 8) + ((bb >> litRoot) & litSubMask)];
          l = e & 15;
          if (l === 0) fail("bad literal/length code");
        }
        bb >>= l;
        bc -= l;
        const kind = (e >> 4) & 15;
        if (kind === KIND_LITERAL) {
          if (op >= limit) tooLong();
          out[op++] = e >> 8;
          continue;
        }
        if (kind === KIND_END) break;
        if (kind === KIND_UNUSED) fail("unused length code");
        // At least 9 bits are left for the length's extra bits (at most 5).
        const len = (e >> 8) + (bb & ((1 << kind) - 1));
        bb >>= kind;
        bc -= kind;
        while (bc < 24) {
          bb |= src[ip++] << bc;
          bc += 8;
        }
        let d = dist[bb & distMask];
        let dl = d & 15;
        if (dl === 0) {
          if (d === 0) fail("bad distance code");
          d = dist[(d >> 8) + ((bb >> distRoot) & distSubMask)];
          dl = d & 15;
          if (dl === 0) fail("bad distance code");
        }
        bb >>= dl;
        bc -= dl;
        const dx = (d >> 4) & 15;
        if (dx === 15) fail("unused distance code");
        if (bc < dx) {
          do {
            bb |= src[ip++] << bc;
            bc += 8;
          } while (bc < 24);
        }
        const distance = (d >> 8) + (bb & ((1 << dx) - 1));
        bb >>= dx;
        bc -= dx;
        if (ip - (bc >> 3) > end) fail("unexpected end of data");
        if (distance > op) fail("distance before the start");
        if (op + len > limit) tooLong();
        let from = op - distance;
        if (distance >= 4) {
          // Words of four bytes (two at a time from a distance of 8) read only bytes already
          // written. The last step may write past the match into bytes the next code
          // overwrites; the buffer has room for them.
          const stop = op + len;
          if (distance >= 8) {
            do {
              dv.setInt32(op, dv.getInt32(from, true), true);
              dv.setInt32(op + 4, dv.getInt32(from + 4, true), true);
              op += 8;
              from += 8;
            } while (op < stop);
          } else {
            do {
              dv.setInt32(op, dv.getInt32(from, true), true);
              op += 4;
              from += 4;
            } while (op < stop);
          }
          op = stop;
        } else {
          const stop = op + len;
          while (op < stop) out[op++] = out[from++];
        }
      }
      if (ip - (bc >> 3) > end) fail("unexpected end of data");
    } while (!last);
    return op;
  }
}

// CRC-32 of the inflated text (slicing-by-16). The inflater's output is 4-byte aligned, so on a
// little-endian machine the bytes are read as 32-bit words.
const CRC_TABLES = (() => {
  const t = new Int32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) for (let k = 1; k < 16; k++) t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  return t;
})();
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// One table per byte place: each is indexed by a byte, so its reads need no range checks.
const [T0, T1, T2, T3, T4, T5, T6, T7, T8, T9, T10, T11, T12, T13, T14, T15] = Array.from({ length: 16 }, (_, k) =>
  CRC_TABLES.slice(k * 256, k * 256 + 256),
);

export function crc32(b: Uint8Array): number {
  let c = -1;
  let i = 0;
  if (LITTLE_ENDIAN && (b.byteOffset & 3) === 0) {
    const words = new Int32Array(b.buffer, b.byteOffset, b.length >>> 2);
    let k = 0;
    for (const end = words.length - 3; k < end; k += 4) {
      const w0 = c ^ words[k];
      const w1 = words[k + 1];
      const w2 = words[k + 2];
      const w3 = words[k + 3];
      c =
        T15[w0 & 0xff] ^ T14[(w0 >> 8) & 0xff] ^ T13[(w0 >> 16) & 0xff] ^ T12[(w0 >> 24) & 0xff] ^
        T11[w1 & 0xff] ^ T10[(w1 >> 8) & 0xff] ^ T9[(w1 >> 16) & 0xff] ^ T8[(w1 >> 24) & 0xff] ^
        T7[w2 & 0xff] ^ T6[(w2 >> 8) & 0xff] ^ T5[(w2 >> 16) & 0xff] ^ T4[(w2 >> 24) & 0xff] ^
        T3[w3 & 0xff] ^ T2[(w3 >> 8) & 0xff] ^ T1[(w3 >> 16) & 0xff] ^ T0[(w3 >> 24) & 0xff];
    }
    i = k * 4;
  } else {
    for (const end = b.length - 7; i < end; i += 8) {
      const lo = c ^ (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24));
      c = T7[lo & 0xff] ^ T6[(lo >> 8) & 0xff] ^ T5[(lo >> 16) & 0xff] ^ T4[(lo >> 24) & 0xff] ^ T3[b[i + 4]] ^ T2[b[i + 5]] ^ T1[b[i + 6]] ^ T0[b[i + 7]];
    }
  }
  for (; i < b.length; i++) c = T0[(c ^ b[i]) & 0xff] ^ ((c >> 8) & 0xffffff);
  return (c ^ -1) >>> 0;
}
