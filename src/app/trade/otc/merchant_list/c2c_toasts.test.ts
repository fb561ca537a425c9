/*
 * Checks that an ad without payment methods and a quick trade without an amount are refused with a
 * plain text toast and no form.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toastManager } from "../../../../base_ui_module/widget/toast/toast_manager";
import { showCoinTradeBottomConfirmForm } from "./coin_trade_bottom_confirm_form";
import { MerchantListItemEntity } from "./merchant_list_item_entity";

const ad = (payments: number[]) => MerchantListItemEntity.fromJson({ side: "2", item_id: "10007", currency_id: "1002", price_list: { "1002": "7.1" }, currency_payment_list: { "1002": payments } });

// The toast manager is shared by the cases, so a toast left standing would be counted in the next
// one.
afterEach(() => toastManager.dismissAll());

describe("the C2C order form's refusals", () => {
  it.each([
    ["an ad without payment methods", { merchant: ad([]) }],
    ["a quick trade without an amount", { merchant: ad([1]), isFastTrade: true, fastTradeAmount: 0, fastTradeVolume: 0 }],
  ])("%s is an error toast: its text alone, no success tick", (_n, args) => {
    const opened = showCoinTradeBottomConfirmForm({ isBuy: true, onOrderCreated: () => undefined, ...args });
    // The refusal returns before a page is pushed, so nothing has to be rendered here.
    expect(opened).toBeUndefined();
    // A plain text toast; the tick toast is a view.
    expect(toastManager.toasts.map((t) => typeof t.content)).toEqual(["string"]);
  });
});
