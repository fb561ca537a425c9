/*
 * Exercises the path from a raw socket frame to a decoded push: `frameText` yields JSON text,
 * `MarketFrameDecoder.decode` parses it and covers compact lists, and `pushDataObjects` expands
 * the rows for comparison. Two kinds of shortcut are held against a plain reference. Reused
 * `CompactRows` must read like a freshly loaded instance, and `plainDepthPush` must agree with
 * `JSON.parse` or decline the text. Random cases run from fixed seeds, so a failure can be
 * repeated.
 */
import fc from "fast-check";
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { mutatedText } from "../../test_fuzz";
import { CompactRows, frameText, MarketFrameDecoder, plainDepthPush, pushDataObjects, pushSymbol, type MarketPush } from "./market_frame_decoder";

const gz = (text: string) => gzipSync(new TextEncoder().encode(text));

/**
 * Expands the rows before returning, because the decoder's `CompactRows` is overwritten by its
 * next compact frame. A dropped push stays undefined.
 */
async function decodeObjects(decoder: MarketFrameDecoder, frame: string | Uint8Array) {
  const p = decoder.decode(await frameText(frame));
  return p && { action: p.action, data: pushDataObjects(p.data), params: p.params };
}

describe("MarketFrameDecoder", () => {
  // These decoders are shared by the cases below, so a compact frame may be loaded over rows left
  // by an earlier case.
  const spot = new MarketFrameDecoder(false);
  const contract = new MarketFrameDecoder(true);

  const named = JSON.stringify({
    action: "Pushdata.marketM",
    data: { field: "symbol_id,last,24v", data: ["22,97250.50,12.5", "23,3412.18,99"] },
  });

  it.each([
    ["text", named],
    ["gzip", gz(named)],
  ])("a %s frame decodes the named form into objects", async (_kind, frame) => {
    expect(await decodeObjects(spot, frame)).toEqual({
      action: "Pushdata.marketM",
      data: [
        { symbol_id: "22", last: "97250.50", "24v": "12.5" },
        { symbol_id: "23", last: "3412.18", "24v": "99" },
      ],
      params: undefined,
    });
  });

  it("gzip text is read as UTF-8", async () => {
    // This data has no `field` member, so the decoder passes the object through and the comparison
    // sees just the text decoding.
    const text = JSON.stringify({ action: "Pushdata.notice", data: { type: "info", msg: "维护通知 ✓" } });
    expect((await decodeObjects(spot, gz(text)))?.data).toEqual({ type: "info", msg: "维护通知 ✓" });
  });

  // A lone row text is wrapped into a one-row list. For "1,,3" the value starts are 0, 2, 3 and
  // the end entry is 5; each value stops one before the next start, so `b` is the empty text from
  // 2 to 2.
  it.each<[string, unknown, unknown]>([
    ["a single row text", { field: "a,b", data: "1,2" }, [{ a: "1", b: "2" }]],
    ["more values than names", { field: "a,b", data: ["1,2,3,4"] }, [{ a: "1", b: "2" }]],
    ["an empty value", { field: "a,b,c", data: ["1,,3"] }, [{ a: "1", b: "", c: "3" }]],
    ["no rows", { field: "a,b", data: [] }, []],
    ["an empty field list (not compact)", { field: "", data: ["1,2"] }, { field: "", data: ["1,2"] }],
  ])("named form with %s", async (_name, data, out) => {
    expect((await decodeObjects(spot, JSON.stringify({ action: "Pushdata.market", data })))?.data).toEqual(out);
  });

  it("a row with fewer values than names fails the frame", () => {
    // The row "1,2" runs out of commas at its second value while a third name remains, so `load`
    // throws instead of returning a partial row.
    expect(() => spot.decode(JSON.stringify({ action: "Pushdata.market", data: { field: "a,b,c", data: ["1,2"] } }))).toThrow(
      /fewer|values/,
    );
  });

  it.each([
    ["no data member", { action: "Topic.sub", status: 200 }],
    ["null data", { action: "Pushdata.market", data: null }],
  ])("a push with %s is dropped", (_name, body) => {
    expect(spot.decode(JSON.stringify(body))).toBeUndefined();
  });

  it.each([
    ["not JSON", '{"action":'],
    ["binary that is not gzip", new Uint8Array([1, 2, 3, 4])],
  ])("a frame that is %s fails", async (_name, frame) => {
    // Starting from a resolved promise turns a synchronous throw from `decode` and a rejection
    // from `frameText` into the same kind of rejection.
    await expect(Promise.resolve(frame).then(frameText).then((t) => spot.decode(t))).rejects.toThrow();
  });

  it("stock form: rows matching the main list use it, others fieldIndex", () => {
    // The first row has three values, matching the three names of `fieldStock`; the second has
    // two, so it is keyed by `fieldIndex`.
    const body = {
      action: "Pushdata.stockM",
      data: { fieldStock: "id,last,chg", fieldIndex: "id,last", data: ["1,10,0.5", "2,20"] },
    };
    expect(spot.decode(JSON.stringify(body))?.data).toEqual([
      { id: "1", last: "10", chg: "0.5" },
      { id: "2", last: "20" },
    ]);
    // Here the main list is `fieldDerivative`, and a single text in place of a list counts as one
    // row.
    const deriv = { action: "Pushdata.derivativesM", data: { fieldDerivative: "a,b", fieldIndex: "a", data: "7,8" } };
    expect(spot.decode(JSON.stringify(deriv))?.data).toEqual([{ a: "7", b: "8" }]);
  });

  it("the contract socket leaves stockM alone and expands other named forms", async () => {
    // The contract side returns this action before looking at `field`, so even a well-formed
    // compact list stays unexpanded.
    const stock = { action: "Pushdata.stockM", data: { field: "a", data: ["1"] } };
    expect(contract.decode(JSON.stringify(stock))?.data).toEqual({ field: "a", data: ["1"] });
    const d = { action: "Pushdata.doubleM", data: { field: "symbol_id,last", data: ["101,97262.1"] } };
    expect((await decodeObjects(contract, JSON.stringify(d)))?.data).toEqual([{ symbol_id: "101", last: "97262.1" }]);
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ["p", { p: "22", symbol: "23" }, "22"],
    ["symbol when p is empty", { p: "", symbol: "23" }, "23"],
    ["symbol when p is absent", { symbol: 101 }, "101"],
  ])("push symbol from %s", (_name, params, symbol) => {
    // Numbers come back as text, so 101 gives "101".
    expect(pushSymbol({ action: "Pushdata.depth", data: {}, params } as MarketPush)).toBe(symbol);
  });
});

describe("CompactRows", () => {
  it("reads by name and reuses its buffers across frames", () => {
    const rows = new CompactRows();
    rows.load("symbol_id,last", ["22,1", "23,2"]);
    expect([rows.length, rows.value(1, "last"), rows.value(0, "symbol_id"), rows.value(0, "nope")]).toEqual([2, "2", "22", undefined]);
    // The second row's starts are still in the buffer after this shorter load; the check against
    // `length` is what hides them.
    rows.load("symbol_id,last", ["24,3"]);
    expect([rows.length, rows.value(0, "last"), rows.value(1, "last")]).toEqual([1, "3", undefined]);
    // A different field text rebuilds the name index, so `last` must stop resolving.
    rows.load("x", ["9"]);
    expect([rows.fieldNames(), rows.value(0, "x"), rows.value(0, "last")]).toEqual([["x"], "9", undefined]);
  });
});

describe("CompactRows across frames", () => {
  const all = (rows: CompactRows) => Array.from({ length: rows.length }, (_, r) => rows.fieldNames().map((n) => rows.value(r, n)));
  // Each case: frames loaded one after another into one instance; every frame must read as if loaded alone.
  it.each<[string, Array<[string, string[]]>]>([
    ["the same rows again", [["a,b", ["1,22", "3,4"]], ["a,b", ["1,22", "3,4"]]]],
    ["one row changes length", [["a,b", ["1,22", "3,4"]], ["a,b", ["1,2", "3,4"]]]],
    ["rows move places", [["a,b", ["1,2", "33,4"]], ["a,b", ["33,4", "1,2"]]]],
    ["a row changes and changes back", [["a,b", ["1,2", "5,6"]], ["a,b", ["1,3", "5,6"]], ["a,b", ["1,2", "5,6"]]]],
    ["more rows, then fewer", [["a,b", ["1,2"]], ["a,b", ["1,2", "5,6", "7,8"]], ["a,b", ["1,2"]]]],
    ["other field names, same texts", [["a,b", ["1,2"]], ["b,a", ["1,2"]], ["a,b,c", ["1,2,3", "4,5,6"]], ["a,b", ["1,2,3", "4,5,6"]]]],
    ["growing past the buffer keeps earlier rows", [["a,b", ["1,2"]], ["a,b", ["1,2", ...Array.from({ length: 600 }, (_, i) => `${i},${i}`)]]]],
  ])("%s", (_, frames) => {
    const reused = new CompactRows();
    for (const [field, list] of frames) {
      // A new instance has nothing to reuse, which makes it the reference. In the growth case, 601
      // rows of 3 entries need 1803 places, more than the initial 1024; the first row is skipped
      // as unchanged, so its starts survive only if the old buffer is copied.
      expect(all(reused.load(field, list))).toEqual(all(new CompactRows().load(field, list)));
    }
  });

  it("random frames, with only some values read in between, read as if each were loaded alone", () => {
    // A small pool makes equal rows at the same place likely, which is when `load` skips work,
    // while the differing lengths move the commas.
    const value = fc.constantFrom("1", "2", "10", "", "1.5", "22");
    // Three is the number of names loaded below, so no row is short enough to throw; a fourth
    // value is surplus to be ignored.
    const rowText = fc.array(value, { minLength: 3, maxLength: 4 }).map((v) => v.join(","));
    const frameRows = fc.array(rowText, { maxLength: 5 });
    fc.assert(
      fc.property(fc.array(fc.tuple(frameRows, fc.array(fc.tuple(fc.nat(4), fc.nat(2)), { maxLength: 6 })), { minLength: 1, maxLength: 6 }), (frames) => {
        const reused = new CompactRows();
        for (const [f, [list, reads]] of frames.entries()) {
          const alone = new CompactRows().load("a,b,c", list);
          reused.load("a,b,c", list);
          // Row numbers go up to 4 even when the frame holds fewer rows, so out-of-range reads
          // must agree as well.
          for (const [r, k] of reads) expect(reused.valueAt(r, k)).toBe(alone.valueAt(r, k));
          if (f === frames.length - 1) expect(all(reused)).toEqual(all(alone));
        }
      }),
      { seed: 4604, numRuns: 300 },
    );
  });

  it("after a frame with a short row, the next frame reads whole", () => {
    const rows = new CompactRows();
    rows.load("a,b,c", ["1,2,3", "4,5,6"]);
    // "45" is stored as the second row's text before the throw, with its starts incomplete.
    // Resetting `length` to 0 keeps the next load from reusing either row.
    expect(() => rows.load("a,b,c", ["1,2,3", "45"])).toThrow();
    expect(rows.length).toBe(0);
    expect(all(rows.load("a,b,c", ["1,2,3", "4,5,6"]))).toEqual([["1", "2", "3"], ["4", "5", "6"]]);
  });
});

describe("gzip frames are checked against their trailer", () => {
  const text = '{"action":"Pushdata.marketInc","data":{"field":"symbol_id,last","data":["22,1.5"]}}';
  const good = () => gzipSync(new TextEncoder().encode(text));
  // Every call compresses anew, so changing the bytes in place cannot spoil another case.
  const damaged = (change: (b: Uint8Array) => void) => {
    const b = good();
    change(b);
    return b;
  };
  // A gzip trailer is 8 bytes, the CRC and then the length, 4 bytes each; the offsets 8 and 4 from
  // the end hit the first byte of each. Cutting 3 bytes leaves 5 of the 8.
  it.each([
    ["a sound frame reads", good(), text],
    ["a changed CRC fails", damaged((b) => (b[b.length - 8] ^= 1)), "gzip frame"],
    ["a changed length fails", damaged((b) => (b[b.length - 4] ^= 1)), "gzip frame"],
    ["a frame cut inside its trailer fails", good().slice(0, -3), "gzip frame"],
  ])("%s", async (_n, frame, expected) => {
    if (expected === text) expect(await frameText(frame)).toBe(text);
    else await expect(frameText(frame)).rejects.toThrow(expected);
  });
});

describe("depth pushes read without the general parse", () => {
  // Mostly plain digits and dots, so that many frames qualify for the fast path; the rare quotes,
  // backslashes and control characters are written as escapes, which it must decline.
  const text = fc.oneof(
    { weight: 40, arbitrary: fc.stringMatching(/^[0-9.]{0,9}$/) },
    { weight: 1, arbitrary: fc.string({ maxLength: 4 }) },
    { weight: 1, arbitrary: fc.constantFrom('"', "\\", "\n", "\u0001", "维", "\ud800") },
  );
  // The rare odd levels are valid JSON but not a pair of texts, so the fast path has to give up on
  // them.
  const levels = fc.array(fc.oneof({ weight: 30, arbitrary: fc.tuple(text, text) as fc.Arbitrary<unknown> }, { weight: 1, arbitrary: fc.constantFrom<unknown>([1, "2"], ["1"], ["1", "2", "3"], null) }), { maxLength: 6 });
  const push = fc
    .record({ b: levels, a: levels, p: text, order: fc.constantFrom(true, true, true, false), extra: fc.constantFrom(false, false, false, true) })
    .map(({ b, a, p, order, extra }) =>
      JSON.stringify({ action: "Pushdata.depth", data: order ? { b, a } : { a, b }, params: extra ? { p, symbol: "22" } : { p } }),
    );
  const frame = fc.oneof(
    { weight: 4, arbitrary: push },
    { weight: 3, arbitrary: mutatedText(push) },
    { weight: 1, arbitrary: push.map((t) => t.replace(/,/g, ", ")) },
    // Raw control characters where the encoder wrote escapes: not JSON, so never read.
    { weight: 1, arbitrary: push.map((t) => t.replace(/\\n/g, "\n").replace(/\\u0001/g, "\u0001")) },
  );

  it("reads a frame as JSON.parse does, or leaves it to the general path", () => {
    // Declined frames return early and prove nothing, so this count guards against a reader that
    // declines nearly everything.
    let read = 0;
    fc.assert(
      fc.property(frame, (t) => {
        const fast = plainDepthPush(t);
        if (fast === undefined) return;
        read++;
        // `JSON.parse` throws on invalid text, so accepting a broken frame fails here too.
        expect(fast).toEqual(JSON.parse(t));
      }),
      { seed: 4603, numRuns: 600 },
    );
    // Most server-shaped frames take the fast path.
    expect(read).toBeGreaterThan(80);
  });

  it("the decoder gives the same push either way", async () => {
    const t = JSON.stringify({ action: "Pushdata.depth", data: { b: [["9.5", "1"]], a: [] }, params: { p: "22" } });
    const spot = new MarketFrameDecoder(false);
    // Without this check, the comparison below could pass with both sides taking the general
    // parse.
    expect(plainDepthPush(t)).toBeDefined();
    // JSON ignores the leading space, but it moves "." to index 20 where the decoder looks for
    // "d", forcing the general path.
    expect(spot.decode(t)).toEqual(spot.decode(" " + t));
    expect(spot.decode(await frameText(gz(t)))).toEqual(JSON.parse(t));
  });
});
