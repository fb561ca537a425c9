/*
 * Holds the two ways a send time is kept, raw number or text, to one result: `textOf` and
 * `wholeOf` are the reference, and the entity's getters must agree with them for listed and
 * generated values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzParams } from "../../test_fuzz";
import { textOf } from "../chat_message_base";
import { GroupChatMessageEntity, wholeOf } from "./group_chat_message_entity";

describe("a group message's send time", () => {
  // The numbers straddle the safe-integer limit, where `sendSeconds` stops returning the number
  // itself and parses its text. -0 is here because `toBe` tells it from 0: the getter's `v + 0` is
  // what turns it into 0.
  const sendTimes: unknown[] = [1_700_000_000, 0, -0, -5, 12.5, 1e21, 2 ** 53, 2 ** 53 + 2, Number.MAX_SAFE_INTEGER, 1_000_000_000_000_000, "1700000000", " 17 ", "1.5", "abc", "", "-3", "9007199254740993", null, undefined, true, { a: 1 }];

  it.each(sendTimes.map((t) => [t]))("%j reads as its text does", (t) => {
    const m = new GroupChatMessageEntity({ send_time: t });
    expect(m.sendTime).toBe(textOf(t));
    expect(m.sendSeconds).toBe(wholeOf(textOf(t)));
  });

  it("reads as its text does for any number, and a time set later replaces it", () => {
    fc.assert(fc.property(fc.oneof(fc.integer(), fc.double(), fc.maxSafeInteger()), (t) => {
      const m = new GroupChatMessageEntity({ send_time: t });
      expect([m.sendTime, m.sendSeconds]).toEqual([String(t), wholeOf(String(t))]);
      m.sendTime = "42";
      expect([m.sendTime, m.sendSeconds]).toEqual(["42", 42]);
    }), fuzzParams);
  });

  it("is empty for a message made here until set", () => {
    const m = new GroupChatMessageEntity();
    expect([m.sendTime, m.sendSeconds]).toEqual(["", 0]);
    expect(GroupChatMessageEntity.fromJson({ send_time: 7 }).toJson().send_time).toBe("7");
  });
});
