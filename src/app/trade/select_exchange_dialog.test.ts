/*
 * Pins down which trade types the picker offers for a set of flags, the order it reads them in and
 * its height. The order case feeds supportTypes' result into pickerOrder, so both are checked
 * together.
 */
import { describe, expect, it } from "vitest";
import { TradeType } from "./exchange_new_bloc";
import { pickerHeight, pickerOrder, supportTypes } from "./select_exchange_dialog";

/**
 * Uses the enum's reverse mapping from number to name, so expected lists and failures read as
 * words.
 */
const names = (l: TradeType[]) => l.map((t) => TradeType[t]);

describe("trade-type picker", () => {
  it.each([
    [{ lead: true, simOpen: true, review: false }, ["coin", "contract", "follow", "leader", "sim", "c2c", "finance"]],
    [{ lead: false, simOpen: false, review: false }, ["coin", "contract", "follow", "c2c", "finance"]],
    [{ lead: false, simOpen: true, review: true }, ["coin", "finance"]],
    [{ lead: true, simOpen: true, review: true }, ["coin", "leader", "finance"]],
  ])("%o offers %j", (o, want) => {
    // With review on, simOpen no longer adds sim, but lead still adds leader.
    expect(names(supportTypes(o))).toEqual(want);
  });

  it("reads the two still entries, then the others from the last; n × 57 + 70 high", () => {
    expect(names(pickerOrder(supportTypes({ lead: true, simOpen: true, review: false })))).toEqual(["coin", "contract", "finance", "c2c", "sim", "leader", "follow"]);
    expect(names(pickerOrder(supportTypes({ lead: false, simOpen: false, review: false })))).toEqual(["coin", "contract", "finance", "c2c", "follow"]);
    // For seven entries, 7 × 57 = 399, plus 70 gives 469.
    expect([pickerHeight(2), pickerHeight(3), pickerHeight(7)]).toEqual([184, 241, 469]);
  });
});
