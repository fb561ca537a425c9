/*
 * Runs the follower's copy-trading records through reading and writing back. Replies go into the
 * readers as plain JSON, and the results are checked for which keys are held, how values become
 * text and which keys the writers send. The writers cover fewer keys than the readers, so a round
 * trip is not expected to return the whole record. The last table feeds malformed replies, which
 * must throw a TypeError instead of giving a half-read record.
 */
import { describe, expect, it } from "vitest";
import { assetExperienceVoucherToJson, copyExperienceVoucherToJson, followerAssetToJson, myCopyTraderToJson, readFollowerAsset, readMyCopyTrader } from "./follow_records";

/**
 * Order matters here: the first fourteen names are the keys written back, in that order, and the
 * tests below cut the list at 14.
 */
const COPY = ["utcr_id", "profit_rate", "u_valuation", "total_margin", "position_value", "unrlz_profit_loss", "rlz_profit_loss", "copy_capital", "net_profit", "total_profit_rate", "avatar", "trader_id", "trader_user_id", "trader_nickname", "user_type", "rl_profit_loss", "end_time", "follow_time", "all_u_valuation", "all_total_margin", "unrlz_pnl", "invert_margin", "return_rate", "available_profit", "voucher_all_total_margin"];

describe("copy-trading records", () => {
  it("a copy relation holds its keys only, its margin 0 when absent, and writes back up to the trader nickname", () => {
    // Each key gets its own position as a number, so a swapped or misread field shows up:
    // total_margin is 3 and must come back as "3".
    const json = Object.fromEntries(COPY.map((k, i) => [k, i]));
    const e = readMyCopyTrader({ ...json, relation_id: 9, follow_amount: "1", experience_voucher_amount: { total_margin: 5, net_profit: "1", voucher_amount: "10", is_used: "1", voucher_id: "7" } });
    expect(e).not.toHaveProperty("relation_id");
    expect(e).not.toHaveProperty("follow_amount");
    // The number 5 becomes "5", and voucher_id is dropped because the nested part holds four keys.
    expect(e.experience_voucher_amount).toEqual({ total_margin: "5", net_profit: "1", voucher_amount: "10", is_used: "1" });
    const out = myCopyTraderToJson(e);
    // Key order is compared apart from the values, since toEqual on objects ignores it.
    expect(Object.keys(out)).toEqual(COPY.slice(0, 14));
    expect(out).toEqual(Object.fromEntries(COPY.slice(0, 14).map((k, i) => [k, String(i)])));
    expect(copyExperienceVoucherToJson(e.experience_voucher_amount as Record<string, unknown>)).toEqual({ total_margin: "5", net_profit: "1" });
    // The "0" default applies to this one field; other missing keys stay absent.
    expect(readMyCopyTrader({ utcr_id: "1" }).total_margin).toBe("0");
  });

  it("the follower's assets hold their keys and write back four", () => {
    const e = readFollowerAsset({ net_profit: 3, capital: "100", profit_rebate: "1", rl_profit_loss: "2", total_margin_balance: "50", open_margin: "9", experience_voucher_amount: { total_margin: "4", net_profit: "0.5" } });
    expect(e).not.toHaveProperty("open_margin");
    // total_margin_balance is read but not written, as the writer stops after the fourth key.
    expect(followerAssetToJson(e)).toEqual({ net_profit: "3", capital: "100", profit_rebate: "1", rl_profit_loss: "2" });
    expect(assetExperienceVoucherToJson(e.experience_voucher_amount as Record<string, unknown>)).toEqual({ total_margin: "4", net_profit: "0.5" });
  });

  // The first two rows fail at different depths: the reply itself must be an object, and so must
  // the nested funds when present. A list does not count as an object.
  it.each([
    ["a copy that is not an object", () => readMyCopyTrader([1])],
    ["a copy whose experience funds are a text", () => readMyCopyTrader({ experience_voucher_amount: "5" })],
    ["assets whose experience funds are a list", () => readFollowerAsset({ experience_voucher_amount: [] })],
  ])("refuses %s", (_what, read) => expect(read).toThrow(TypeError));
});
