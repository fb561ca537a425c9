/*
 * Tables of inputs and expected texts for the gift card amount rules: checking against the limit,
 * choosing quick amounts and trimming typed text. The last group covers the amount in the passcode
 * packet's detail header. Amounts are compared as strings, so a stray zero or an exponent would
 * fail.
 */
import { describe, expect, it } from "vitest";
import { amountInput, checkGiftAmount, chipsWithinLimit, giftQuickAmounts } from "./gift_card_send";

describe("gift card amount", () => {
  it.each([
    ["100", "500", null],
    ["500", "500", null],
    ["500.01", "500", "超出单次限额，请重新输入"],
    ["", "500", "请输入支付金额"],
    ["0", "500", "请输入支付金额"],
    ["abc", "500", "请输入支付金额"],
    // a coin without a setting row has no limit to pass
    ["1", undefined, "超出单次限额，请重新输入"],
  ])("%s under %s", (amount, max, message) => {
    expect(checkGiftAmount(amount, max)).toBe(message);
  });
});

describe("gift card quick amounts", () => {
  // The limit itself still counts as within, so 1000 stays under "1000". A missing or blank limit
  // hides nothing here, although checkGiftAmount refuses an amount when the limit is undefined.
  it.each([
    ["500", ["50", "100"]],
    ["1000", ["50", "100", "1000"]],
    ["20", []],
    [undefined, ["50", "100", "1000", "10000"]],
    ["", ["50", "100", "1000", "10000"]],
  ])("within a limit of %s: %j", (max, want) => {
    expect(chipsWithinLimit(["50", "100", "1000", "10000"], max)).toEqual(want);
  });

  it.each([
    ["1", ["500", "1000", "10000", "100000"]],
    ["0", ["500", "1000", "10000", "100000"]],
    ["0.5", ["500", "1000", "10000", "100000"]],
    ["60000.5", ["0.005", "0.01", "0.1", "1"]],
    ["25", ["0.05", "0.1", "1", "10"]],
    ["0.00012", ["50000", "100000", "1000000", "10000000"]],
    ["0.000001", ["5000000", "10000000", "100000000", "1000000000"]],
    ["0.0000000001", ["5000000000", "10000000000", "100000000000", "1000000000000"]],
    ["1.5000", ["0.5", "1", "10", "100"]],
  ])("a coin at %s USDT offers %j", (rate, chips) => {
    expect(giftQuickAmounts(rate)).toEqual(chips);
  });
});

describe("gift card amount input", () => {
  // Extra decimals are cut, not rounded: 7.9 at precision 0 stays 7. Letters and a second dot are
  // dropped.
  it.each([
    ["12.345", 2, "12.34"],
    ["1a2.3.4", 2, "12.34"],
    ["7.9", 0, "7"],
    ["", 2, ""],
    [".5", 4, ".5"],
  ])("%j at precision %d keeps %j", (typed, p, kept) => expect(amountInput(typed, p)).toBe(kept));
});

describe("detail header amount", async () => {
  const { headerAmount } = await import("./passcode_red_bag_detail_screen");
  // A receiver sees their own share, 0.4, and not the total; a user without a row gets "---".
  const detail = { total_amount: "1", list: [{ receive_user_id: "7", queue_amount: "0.4" }] };
  it.each([
    [detail, true, "7", "0.4"],
    [detail, true, "8", "---"],
    [detail, true, "", "---"],
    [detail, false, "7", "1"],
    [{}, false, "7", "--"],
  ])("%j receiver=%s user=%s", (d, r, u, shown) => {
    expect(headerAmount(d, r, u)).toBe(shown);
  });
});
