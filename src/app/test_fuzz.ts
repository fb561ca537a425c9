// Property-test settings and mutators shared by the decoder tests. CI runs a fixed seed; a longer
// or another run by hand: FUZZ_RUNS=5000 FUZZ_SEED=7 npx vitest run <file>.
import fc from "fast-check";

export const fuzzParams: fc.Parameters<unknown> = {
  seed: Number(process.env.FUZZ_SEED ?? 20261227),
  numRuns: Number(process.env.FUZZ_RUNS ?? 120),
};

/** A text changed the way a line or a buggy peer changes it: cut, spliced, a character swapped or doubled. */
export function mutatedText(valid: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.tuple(valid, fc.nat(), fc.nat({ max: 8 }), fc.string({ maxLength: 4 }), fc.constantFrom("cut", "insert", "delete", "replace", "double")).map(([t, at, n, piece, how]) => {
    const i = t.length === 0 ? 0 : at % t.length;
    switch (how) {
      case "cut":
        return t.slice(0, i);
      case "insert":
        return t.slice(0, i) + piece + t.slice(i);
      case "delete":
        return t.slice(0, i) + t.slice(i + 1 + n);
      case "replace":
        return t.slice(0, i) + piece + t.slice(i + piece.length);
      default:
        return t.slice(0, i) + t.slice(i, i + n + 1) + t.slice(i);
    }
  });
}

/** Bytes cut or with some flipped. */
export function mutatedBytes(valid: fc.Arbitrary<Uint8Array>): fc.Arbitrary<Uint8Array> {
  return fc.tuple(valid, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { maxLength: 4 }), fc.option(fc.nat())).map(([b, flips, cut]) => {
    const out = b.slice(0, cut === null || b.length === 0 ? b.length : cut % b.length);
    for (const [at, x] of flips) if (out.length > 0) out[at % out.length] ^= x;
    return out;
  });
}

/** Any JSON value, nested a little: what a peer might put where an object or list belongs. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });
