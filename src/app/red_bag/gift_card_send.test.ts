import { describe, expect, it } from "vitest";
import { checkGiftAmount } from "./gift_card_send";

describe("gift card amount", () => {
  it.each([
    ["100", null],
    ["0.01", null],
    ["", "请输入金额"],
    ["0", "请输入金额"],
    ["0.001", "金额精度超出限制"],
    ["500.5", "超出单次限额，请重新输入"],
  ])("%s", (amount, message) => {
    expect(checkGiftAmount(amount, "500", "2")).toBe(message);
  });
});

describe("detail header amount", async () => {
  const { headerAmount } = await import("./passcode_red_bag_detail_screen");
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
