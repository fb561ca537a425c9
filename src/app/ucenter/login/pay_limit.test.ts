/*
 * Checks that PayLimit turns JSON values into text and back: the number 12.5 comes out as "12.5",
 * strings stay as they are, and absent keys are written as null.
 */
import { describe, expect, it } from "vitest";
import { PayLimit } from "./pay_limit";

describe("the 24-hour transfer-out limit record", () => {
  it("reads its four keys as text and writes them back", () => {
    const p = PayLimit.fromJson({ useNum: 12.5, limitNum: "1000", item_id: 10007, switch: "1" });
    expect([p.useNum, p.limitNum, p.itemId, p.switch]).toEqual(["12.5", "1000", "10007", "1"]);
    expect(p.toJson()).toEqual({ useNum: "12.5", limitNum: "1000", item_id: "10007", switch: "1" });
    expect(PayLimit.fromJson({}).toJson()).toEqual({ useNum: null, limitNum: null, item_id: null, switch: null });
  });
});
