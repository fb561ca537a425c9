import { ApiProject } from "../api_project";
import { c, extra, extraRequired, f, op, opt, whenGiven } from "./endpoint_entry";
import { recordOrNone } from "./reply_shapes";

// C2C market on secretOtc: quick trade, orders and their actions, merchant ads, payment accounts,
// chat socket addresses, and the fiat ramp's partner orders. The voucher upload (keys url[i]) is
// written out in request_services. The key "currencu_id" is the server's own spelling.

const OTC = ApiProject.secretOtc;

const orderIdOnly = [f("pay_order_id")] as const;

export const c2cEndpoints = [
  // quick trade and placing orders; the paths name the merchant's ad side
  op("secretOtcMatchQuickTradeAreaMerchant", "/SecretOtcV2/App/quickTradeArea", OTC, [
    f("side"),
    f("currency_id"),
    f("item_id"),
    f("volume"),
    f("number"),
  ], { pass: ["uniqueId"] }),
  op("getSecretOtcAdInfoByGmUserId", "/SecretOtcV2/App/adInfo", OTC, [
    f("gm_user_id"),
    f("side"),
    opt("fake_user_id"),
    f("currency_id"),
    f("item_id"),
  ]),
  op("secretOtcUserCreateSellOrder", "/SecretOtcV2/App/doBuyPlace", OTC, [
    f("volume"),
    f("number"),
    f("currency_id"),
    opt("client_price"),
    f("item_id"),
    f("target_id"),
    f("sup_id"),
    f("tradePwd", "tradePwdMd5"),
    f("withoutTradePwd"),
    opt("mobile_code"),
    opt("email_code"),
    opt("google_code"),
  ]),
  op("secretOtcUserCreateBuyOrder", "/SecretOtcV2/App/doSellPlace", OTC, [
    f("volume"),
    f("number"),
    f("payment_id"),
    f("currency_id"),
    opt("client_price"),
    f("item_id"),
    f("target_id"),
  ]),

  // orders and order actions
  op("getSecretOtcOrderList", "/SecretOtcV2/AppOrder/roomIngOrder", OTC, [f("page"), f("page_size"), opt("target_user_id")]),
  op("getSecretOtcHistoryOrderList", "/SecretOtcV2/AppOrder/userHistoryOrder", OTC, [
    extra(),
    opt("page", "page", { fallback: "" }),
    opt("page_size", "pageSize", { fallback: "" }),
    opt("user_id", "userId", { fallback: "" }),
  ], { reply: recordOrNone }),
  op("getSecretOtcChatList", "/SecretOtcV2/AppOrder/userHistoryRoomList", OTC, [f("page"), f("page_size"), f("side")]),
  op("getSecretOtcOrderDetail", "/SecretOtcV2/AppOrder/appUserOrderInfo", OTC, orderIdOnly, { reply: recordOrNone }),
  op("getSecretOtcMatchOrderDetail", "/SecretOtcV2/AppOrder/quickMasterOrderInfo", OTC, orderIdOnly),
  op("secretOtcCancelUserMatchOrder", "/SecretOtcV2/AppOrder/cancelQuickMasterOrder", OTC, orderIdOnly),
  op("secretOtcCancelOrder", "/SecretOtcV2/AppOrder/appUserCancelOrder", OTC, orderIdOnly),
  op("secretOtcUserIssuingCard", "/SecretOtcV2/AppOrder/appUserSendCard", OTC, [f("sup_id"), f("pay_order_id")]),
  op("secretOtcMerchantAcceptBuyOrder", "/SecretOtcV2/AppOrder/AppUserReceiveOrder", OTC, orderIdOnly),
  op("secretOtcUserSellOrderDoReceived", "/SecretOtcV2/AppOrder/appUserCompleteOrder", OTC, orderIdOnly),
  op("secretOtcUploadMultiplePaymentVoucher", "/SecretOtcV2/AppOrder/appUserUpPayVoucher", OTC, [opt("pay_order_id"), extra("pictureFields")]),
  op("secretOtcUserPromptOrder", "/SecretOtcV2/AppOrder/userPromptOrder", OTC, orderIdOnly),
  op("secretOtcUserComplaint", "/SecretOtcV2/AppOrder/appUserComplaint", OTC, [f("pay_order_id"), f("complaint_reason_type")]),
  op("secretOtcUserCancelComplaint", "/SecretOtcV2/AppOrder/appUserCancelComplaint", OTC, orderIdOnly),

  // merchant ads
  op("secretOtcGetMerchantAdList", "/SecretOtcV2/Trade/getAdList", OTC, [opt("side"), opt("item_id"), opt("status")]),
  op("secretOtcMerchantGetSellConf", "/SecretOtcV2/Trade/getSellConf", OTC, [f("item_id")]),
  op("secretOtcMerchantGetBuyConf", "/SecretOtcV2/Trade/getBuyConf", OTC, [f("item_id")]),
  op("secretOtcMerchantSetSellConf", "/SecretOtcV2/Trade/setSellConf", OTC, [extraRequired("form")]),
  op("secretOtcMerchantSetBuyConf", "/SecretOtcV2/Trade/setBuyConf", OTC, [extraRequired("form")]),
  op("secretOtcMerchantUpdateOnlineStatus", "/SecretOtcV2/Trade/updateOnlineStatus", OTC, [f("side"), f("status"), f("item_id")]),
  op("secretOtcMerchantGetGuidePrice", "/SecretOtcV2/Web/getGuidePrice", OTC, [
    f("side"),
    f("fluctuation_base"),
    f("fluctuation_num"),
    f("item_id"),
    f("anchored_currency"),
    f("fluctuation_limit_price"),
  ]),

  // payment accounts and payment limits
  op("secretOtcGetMyPaymentList", "/SecretOtc/Buy/App/getMyPayment", OTC, [extra()]),
  op("secretOtcSavePayment", "/SecretOtc/Buy/App/savePayment", OTC, [extra(), f("currency_id"), f("payment_id")]),
  op("secretOtcEditPayment", "/SecretOtc/Buy/App/editPayment", OTC, [extra(), f("sup_id")]),
  op("secretOtcDelPayment", "/SecretOtc/Buy/App/delPayment", OTC, [f("sup_id")]),
  op("secretOtcTopPayment", "/SecretOtc/Buy/App/topPayment", OTC, [f("sup_id")]),
  op("secretOtcSetAccountCeiling", "/SecretOtcV2/App/setAssistPayment", OTC, [f("sup_id"), f("ceiling"), f("postscript")]),

  // chat addresses and messages
  op("secretOtcGetSellChatWs", "/SecretOtc/Buy/App/getChatWs", OTC, []),
  op("secretOtcGetBuyChatWs", "/SecretOtc/App/getChatWs", OTC, []),
  op("getClientServiceChatWs", "/App/Gm/getChatWs", OTC, []),
  op("revokeChatMessage", "/SecretOtc/App/revokeMessage", OTC, [f("message_id")]),

  // fiat on/off-ramp partners
  op("getThirdOTCUrl", "/ThirdPayment/fetchOtcUrl", ApiProject.app, [
    f("payment_code"),
    f("symbol"),
    f("amount"),
    f("number"),
    f("currency"),
    f("currency_id"),
    f("item_id"),
    f("fee"),
    f("price"),
    whenGiven("user_name", "userName"),
    whenGiven("user_phone", "userPhone"),
    whenGiven("pay_channel", "payChannel"),
    whenGiven("syncUrl", "syncUrl"),
    f("side"),
    whenGiven("sup_id", "supId"),
  ]),
  op("thirdOtcHistoryOrderList", "/ThirdTrade/Trade/orderList", OTC, [
    c("item_id", ""),
    c("currencu_id", ""),
    f("order_no"),
    f("status"),
    f("trade_side"),
    f("page"),
    f("page_size"),
  ]),
] as const;
