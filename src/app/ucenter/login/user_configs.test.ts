/*
 * Runs a full and a sparse coin record through `fromJson` and back through `toJson`, checking the
 * values and then the key order.
 */
import { describe, expect, it } from "vitest";
import { CoinPermissionEntity } from "./user_configs";

const KEYS = ["item_id", "in_status", "out_status", "transfer_in", "transfer_out", "recharge", "withdraw"];

describe("coin permission record", () => {
  it.each([
    [
      "full",
      { withdraw: 1, item_id: 10007, in_status: "1", out_status: "-2", transfer_in: "1", transfer_out: "0", recharge: "1", stray: "x" },
      { item_id: "10007", in_status: "1", out_status: "-2", transfer_in: "1", transfer_out: "0", recharge: "1", withdraw: "1" },
    ],
    [
      "sparse",
      { item_id: "9", out_status: null },
      { item_id: "9", in_status: null, out_status: null, transfer_in: null, transfer_out: null, recharge: null, withdraw: null },
    ],
  ])("%s: writes back its seven keys in order, as text, absent ones as null", (_, src, want) => {
    // The reason given here must not come back out: an eighth key holding it would fail the
    // `toEqual` below.
    const j = CoinPermissionEntity.fromJson(src, "风控中").toJson();
    expect(j).toEqual(want);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(j)).toEqual(KEYS);
  });
});
