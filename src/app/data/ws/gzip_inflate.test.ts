/*
 * Holds `GzipInflater` and `crc32` to outside references: two encoders, fflate's inflater and a
 * bit-by-bit checksum. One inflater serves all the tests, so its tables and output buffer carry
 * over from frame to frame, and a leftover from an earlier frame would show up as a wrong result.
 * Random samples cover ordinary and damaged input, while built inputs aim at overlapping copies,
 * long codes and header fields.
 */
import fc from "fast-check";
import { gunzipSync, gzipSync } from "fflate";
import { constants, gzipSync as zlibGzip } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, GzipInflater } from "./gzip_inflate";

const inflater = new GzipInflater();
/**
 * Copies the returned view into an array, because the next `gunzip` call may overwrite it.
 */
const inflate = (frame: Uint8Array) => Array.from(inflater.gunzip(frame));

/** Text with long and overlapping repeats (ticker rows), runs, and random bytes. */
const sample = fc.oneof(
  fc.uint8Array({ maxLength: 3000 }),
  fc.array(fc.tuple(fc.integer({ min: 1000, max: 1100 }), fc.integer({ min: 0, max: 99999 })), { maxLength: 300 }).map((rows) =>
    new TextEncoder().encode(JSON.stringify(rows.map(([id, p]) => `${id},${p / 100},${p / 100},12345.678,4321,0.0123`))),
  ),
  fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 1, max: 70000 })).map(([b, n]) => new Uint8Array(n).fill(b)),
  fc.string({ unit: "grapheme", maxLength: 400 }).map((s) => new TextEncoder().encode(s.repeat(3))),
);

describe("GzipInflater", () => {
  it("inflates what either encoder made, at every level and strategy, to the same bytes", () => {
    // Level 0 gives stored blocks and Z_FIXED the fixed tables; the other settings allow dynamic
    // tables, so the decoder's three block types are reached.
    const strategies = [constants.Z_DEFAULT_STRATEGY, constants.Z_FIXED, constants.Z_HUFFMAN_ONLY, constants.Z_RLE, constants.Z_FILTERED];
    fc.assert(
      fc.property(sample, fc.integer({ min: 0, max: 9 }), fc.constantFrom(...strategies), (bytes, level, strategy) => {
        const expected = Array.from(bytes);
        expect(inflate(gzipSync(bytes, { level: level as 0 }))).toEqual(expected);
        expect(inflate(new Uint8Array(zlibGzip(bytes, { level, strategy })))).toEqual(expected);
      }),
      { numRuns: 150 },
    );
  });

  it("reads the header's extra field, file name, comment and header check", () => {
    const body = new TextEncoder().encode('{"action":"Pushdata.depth"}'.repeat(20));
    const plain = gzipSync(body);
    // FEXTRA (4), FNAME (8), FCOMMENT (16) and FHCRC (2), spliced in after the 10-byte header.
    const extra = [3, 0, 7, 8, 9];
    // Flags 30 announce all four fields. The extra field starts with its length, 3, then come "ab"
    // and "c" with their zero bytes and two check bytes, so the body starts at 10 + 5 + 3 + 2 + 2
    // = 22. The check bytes are skipped, not compared.
    const header = [...plain.subarray(0, 3), 2 | 4 | 8 | 16, ...plain.subarray(4, 10), ...extra, 97, 98, 0, 99, 0, 0x12, 0x34];
    const framed = new Uint8Array([...header, ...plain.subarray(10)]);
    expect(inflate(framed)).toEqual(Array.from(body));
  });

  it("keeps its output apart from frame to frame (a view valid until the next call)", () => {
    const a = new TextEncoder().encode("a".repeat(5000));
    const b = new TextEncoder().encode("bc".repeat(100));
    // The second output is 200 bytes after one of 5000 in the same buffer, so a view cut at the
    // wrong length would show old bytes.
    expect(new TextDecoder().decode(inflater.gunzip(gzipSync(a)))).toBe("a".repeat(5000));
    expect(new TextDecoder().decode(inflater.gunzip(gzipSync(b)))).toBe("bc".repeat(100));
  });

  it("fails damaged or cut frames, or yields what the reference inflater yields, and never hangs", () => {
    fc.assert(
      fc.property(sample, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 4 }), fc.nat(), (bytes, flips, cut) => {
        const frame = gzipSync(bytes);
        // Positions run from 10 to length - 9, the deflate body, so header and trailer stay whole.
        for (const [at, x] of flips) frame[10 + (at % Math.max(1, frame.length - 18))] ^= x;
        // The second frame loses at least its last byte; the inflater then takes whatever four
        // bytes end it as the length.
        for (const f of [frame, frame.subarray(0, Math.max(0, frame.length - 1 - (cut % frame.length)))]) {
          let ours: number[] | Error;
          try {
            ours = inflate(f);
          } catch (e) {
            ours = e as Error;
          }
          // Failing is an accepted outcome here; only a returned result is compared.
          if (ours instanceof Error) continue;
          // A frame that still inflates must inflate as the reference reads it, up to the
          // trailer's length (the frame's own check then decides).
          let theirs: number[] | undefined;
          try {
            theirs = Array.from(gunzipSync(f));
          } catch {
            theirs = undefined;
          }
          if (theirs) expect(ours).toEqual(theirs.slice(0, ours.length));
        }
      }),
      { numRuns: 300 },
    );
  });

  // Matches are copied by words; short distances overlap their own output.
  it.each([1, 2, 3, 4, 5, 7, 8, 9, 15, 16, 300])("copies repeats at distance %i, of every length, to the same bytes", (d) => {
    const bytes: number[] = [];
    for (let len = 3; len <= 600; len += 5) {
      const start = bytes.length;
      // With d = 3 and len = 8, a seed abc is followed by abcabcab. Seed bytes lie in 33 to 122,
      // so the closing 10 never occurs in one.
      for (let i = 0; i < d; i++) bytes.push(33 + ((len * 7 + i * 13) % 90));
      for (let i = 0; i < len; i++) bytes.push(bytes[start + (i % d)]);
      bytes.push(10);
    }
    const input = Uint8Array.from(bytes);
    for (const level of [1, 6, 9] as const) expect(inflate(gzipSync(input, { level }))).toEqual(bytes);
  });

  // Byte counts that halve from one byte to the next make codes of up to 15 bits: both literal and
  // distance codes then run past the first-level tables into the second-level ones.
  it("inflates codes longer than the first-level tables to the same bytes", () => {
    // A fixed seed makes the shuffle the same in every run.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const bytes: number[] = [];
    // Value 0 occurs 131072 times, 37 half as often, down to a single byte: 262143 in all, more
    // than the inflater's first 65536-byte buffer holds.
    for (let k = 0; k < 18; k++) for (let i = 0; i < 2 ** (17 - k); i++) bytes.push((k * 37) % 256);
    // Shuffling mixes the values; unshuffled, each would form one run and the skewed counts would
    // not meet in the same stretch.
    for (let i = bytes.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [bytes[i], bytes[j]] = [bytes[j], bytes[i]];
    }
    const input = Uint8Array.from(bytes);
    for (const strategy of [constants.Z_HUFFMAN_ONLY, constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const out = inflater.gunzip(new Uint8Array(zlibGzip(input, { strategy, level: 9 })));
      expect(Buffer.from(out).equals(Buffer.from(input))).toBe(true);
    }
  });

  it.each([
    ["not gzip", new Uint8Array(20)],
    ["too short", gzipSync(new Uint8Array(1)).subarray(0, 12)],
    ["a length no deflate stream can reach", (() => {
      const f = gzipSync(new Uint8Array(10));
      // Writes 0x7fffffff, least significant byte first, far above 1032 times this small body.
      f.set([0xff, 0xff, 0xff, 0x7f], f.length - 4);
      return f;
    })()],
  ])("rejects %s", (_n, frame) => {
    // No colon in the pattern, since the length case fails with "gzip frame fails its check".
    expect(() => inflater.gunzip(frame)).toThrow(/gzip frame/);
  });
});

describe("crc32", () => {
  const plain = (b: Uint8Array) => {
    let c = -1;
    for (const x of b) {
      c ^= x;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ -1) >>> 0;
  };
  it("equals the bit-by-bit sum at every length and offset (word and byte paths)", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat({ max: 7 }), (bytes, offset) => {
        // Offsets 0 and 4 are word-aligned and can take the word path; the others go by bytes.
        const buf = new Uint8Array(bytes.length + offset);
        buf.set(bytes, offset);
        expect(crc32(buf.subarray(offset))).toBe(plain(bytes));
      }),
      { numRuns: 300 },
    );
    // The standard check value of CRC-32, which does not depend on `plain`.
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });
});
