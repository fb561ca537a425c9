import { ApiProject } from "../api_project";
import { c, f, op } from "./endpoint_entry";

// The fiat ramp's partner calls: currencies, payment methods and channels, rates and orders.

const UNI = ApiProject.apiuni;

/** The coin the fiat ramp buys and sells. */
const RAMP_ITEM_ID = "10007";

export const rampEndpoints = [
  op("getThirdCoinCurrencyList", "/api/payment/channel/getDepositUsableItemList", UNI, [f("payment_type")]),
  op("getThirdDepositPaymentMethodList", "/api/payment/channel/getDepositPaymentMethodList", UNI, [f("currency_id"), c("item_id", RAMP_ITEM_ID)]),
  op("getThirdWithdrawPaymentMethodList", "/api/payment/channel/getWithdrawPaymentMethodList", UNI, [f("currency_id"), c("item_id", RAMP_ITEM_ID)]),
  op("getThirdDepositPaymentChannelList", "/api/payment/channel/getDepositPaymentChannelList", UNI, [
    f("currency_id"),
    c("item_id", RAMP_ITEM_ID),
    f("payment_method_id"),
  ]),
  op("getThirdWithdrawChannelList", "/api/payment/channel/getWithdrawChannelList", UNI, [
    c("item_id", RAMP_ITEM_ID),
    f("currency_id"),
    f("payment_method_id"),
  ]),
  op("getThirdRate", "/api/payment/getRate", UNI, [f("payment_type"), c("from_currency_id", RAMP_ITEM_ID), f("to_currency_id"), c("amount", "0")]),
  op("getThirdDepositOrderDetail", "/api/payment/deposit/getOrderDetail", UNI, [f("order_number"), f("channel_id")]),
  op("getThirdWithdrawOrderDetail", "/api/payment/withdraw/getOrderDetail", UNI, [f("order_number"), f("channel_id")]),
  op("thirdConfirmReceivedWithdraw", "/api/payment/withdraw/confirmReceivedWithdraw", UNI, [f("order_number"), f("channel_id")]),
  op("thirdCancelWithdrawApply", "/api/payment/withdraw/cancelApply", UNI, [f("order_number"), c("channel_id", "")]),
  op("cancelWithdraw", "/api/payment/withdraw/cancelApply", UNI, [f("order_number")]),
] as const;
