/*
 * Holds MessageIndex to the answers of a plain Map. One list of operations is run on both, and the
 * collected answers must be equal. Two properties make such lists at random, one from a wide mix
 * of ids and one from a number stream that mostly rises; a table of short fixed lists covers
 * single cases by name.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzParams } from "../../test_fuzz";
import { MessageIndex } from "./message_index";

/**
 * Values are numbers and never undefined, because the index reports an id whose item is undefined
 * as not held.
 */
type Op = { op: "set"; id: string; v: number } | { op: "delete"; id: string } | { op: "get"; id: string };

/** Runs the operations on the index and on a map, and gives both sides' answers to every get and has. */
function run(ops: Op[]): { ours: unknown[]; map: unknown[] } {
  const index = new MessageIndex<number>();
  const map = new Map<string, number>();
  const ours: unknown[] = [];
  const plain: unknown[] = [];
  for (const o of ops) {
    if (o.op === "set") {
      index.set(o.id, o.v);
      map.set(o.id, o.v);
    } else if (o.op === "delete") {
      index.delete(o.id);
      map.delete(o.id);
    } else {
      // A get that finds a number above all held ones remembers it, and a set of that same id
      // right after skips the search. Lists with a get just before such a set therefore test that
      // shortcut as well.
      ours.push([index.get(o.id), index.has(o.id)]);
      plain.push([map.get(o.id), map.has(o.id)]);
    }
  }
  // and every id ever used, at the end
  for (const o of ops) {
    // This last pass finds an item lost or put in the wrong place even when the list never asked
    // for its id after the change.
    ours.push(index.get(o.id));
    plain.push(map.get(o.id));
  }
  return { ours, map: plain };
}

// Ids as a room sees them: server numbers mostly rising (some late or repeated), client ids, and
// texts that only look like numbers.
const big = fc.bigInt({ min: 0n, max: 2n ** 64n });
/**
 * Half the ids are large numbers, and a quarter come from 0 to 40, so that sets, deletes and gets
 * often meet on the same id. The fixed texts hold forms such as "01" and "+1" that must stay apart
 * from "1", and two neighbours above 2 to the power 53 that would be equal once turned into a
 * JavaScript number.
 */
const id = fc.oneof(
  { weight: 4, arbitrary: big.map(String) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 40 }).map(String) },
  { weight: 1, arbitrary: fc.constantFrom("0", "00", "01", "-1", "+1", "1e3", " 1", "1 ", "", "clientMsgId17000000001234", "9007199254740993", "9007199254740992", "18446744073709551616") },
  { weight: 1, arbitrary: fc.string({ maxLength: 4 }) },
);
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant("set" as const), id, v: fc.integer() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant("delete" as const), id }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant("get" as const), id }) },
);

describe("MessageIndex", () => {
  it("answers as a map does, on random operations", () => {
    fc.assert(fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
      const { ours, map } = run(ops);
      expect(ours).toEqual(map);
    }), fuzzParams);
  });

  it("answers as a map does on a rising stream with late, repeated and removed ids", () => {
    // Kinds 2 and 3 both become a set, so about half the steps store something. A step of 0
    // repeats the last id and a negative one goes back, which brings late ids.
    fc.assert(fc.property(fc.array(fc.tuple(fc.integer({ min: -3, max: 20 }), fc.nat(3)), { maxLength: 200 }), (steps) => {
      // The stream starts where a JavaScript number no longer holds each integer exactly, so it is
      // counted in BigInt.
      let next = 2n ** 53n;
      const ops: Op[] = [];
      steps.forEach(([d, kind], i) => {
        next += BigInt(d); // mostly up, sometimes back or the same
        const s = String(next);
        ops.push(kind === 0 ? { op: "delete", id: s } : kind === 1 ? { op: "get", id: s } : { op: "set", id: s, v: i });
      });
      const { ours, map } = run(ops);
      expect(ours).toEqual(map);
    }), fuzzParams);
  });

  // In the second row "100" is longer than "99" and goes to the end of the rising ids, while "98"
  // comes late and goes to the map. In the third, deleting "5" empties its item but keeps its
  // place, and the later set fills that place again.
  it.each<[string, Op[]]>([
    ["a number text with a leading zero is another id", [{ op: "set", id: "10", v: 1 }, { op: "set", id: "010", v: 2 }, { op: "get", id: "10" }, { op: "get", id: "010" }]],
    ["a shorter number is older whatever its digits", [{ op: "set", id: "99", v: 1 }, { op: "set", id: "100", v: 2 }, { op: "set", id: "98", v: 3 }, { op: "get", id: "99" }, { op: "get", id: "98" }]],
    ["an id set again after removal comes back", [{ op: "set", id: "5", v: 1 }, { op: "set", id: "6", v: 2 }, { op: "delete", id: "5" }, { op: "get", id: "5" }, { op: "set", id: "5", v: 3 }, { op: "get", id: "5" }]],
    ["a late id among rising ones, then removed", [{ op: "set", id: "5", v: 1 }, { op: "set", id: "9", v: 2 }, { op: "set", id: "7", v: 3 }, { op: "get", id: "7" }, { op: "delete", id: "7" }, { op: "get", id: "7" }, { op: "set", id: "8", v: 4 }]],
    ["a client id takes its server id's place", [{ op: "set", id: "clientMsgId1", v: 1 }, { op: "set", id: "12", v: 1 }, { op: "delete", id: "clientMsgId1" }, { op: "get", id: "clientMsgId1" }, { op: "get", id: "12" }]],
    ["removing an unknown id changes nothing", [{ op: "delete", id: "3" }, { op: "set", id: "2", v: 1 }, { op: "delete", id: "4" }, { op: "delete", id: "x" }, { op: "get", id: "2" }]],
  ])("%s", (_name, ops) => {
    const { ours, map } = run(ops);
    expect(ours).toEqual(map);
  });
});
