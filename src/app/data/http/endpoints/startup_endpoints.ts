import { ApiProject } from "../api_project";
import { c, extraRequired, f, op } from "./endpoint_entry";

// Start-up and reference data, favourites and search, and the fiat ramp's partner calls.
// `appInitialData`, `getCoinsList` and `addOrDeleteFavirateTradePairs` get their extra behaviour
// (log line, in-memory cache, signed-out favourites) in request_services; `serverTest` and
// `download` have no fixed path and are written out there.

const APP = ApiProject.app;
const U = ApiProject.ucenter;
const UNI = ApiProject.apiuni;

/** The coin the fiat ramp buys and sells. */
const RAMP_ITEM_ID = "10007";

export const startupEndpoints = [
  // start-up, reference data and servers
  op("appInitialData", "/V4/Common/Publics/appInitialData", APP, [], { timeOutSeconds: 5 }),
  op("getStaticTablesVersion", "/Settings/getStaticTableList", APP, [], { timeOutSeconds: 5 }),
  op("getStaticTableInfoList", "/Settings/getStaticTableInfoList", APP, [f("sv_ids")], { withoutLang: true }),
  op("periodicRefresh", "/V4/Common/Merge/common", APP, [extraRequired("modules")]),
  op("langsVersion", "/Lang/ClientVersion", APP, []),
  op("getCoinRate", "/Settings/getRateList", APP, []),
  op("getCoinsList", "/Settings/itemList", APP, []),
  op("getInitInfo", "/Publics/getWebInitInfo", APP, []),
  op("bindDevice", "/App/Common/bindDevice", U, [f("udid")]),

  // favourites and search
  op("getSelfSelectList", "/Common/getOptionListV2", APP, []),
  op("addOrDeleteFavirateTradePairs", "/Common/addOptionV2", APP, [f("symbol_id"), f("option"), f("swap_type")]),
  op("batchModifyFavirateTradePairs", "/Common/replaceOption", APP, [f("symbol_ids")]),
  op("searchKeywordLog", "/Common/search", APP, [f("kw")]),

  // fiat ramp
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
