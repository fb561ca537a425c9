import { ApiProject } from "../api_project";
import { c, extra, f, op, opt, whenGiven } from "./endpoint_entry";
import { record } from "../reply_decoder";
import { recordOrNone, recordPage } from "./reply_shapes";

// Earn products, collateral lending, flash exchange, asset records and look-ups, and the transfers
// between the user's own accounts. (`cashExchangeRateKLine` picks its path by the sign-in state and
// is written out in request_services.)

const U = ApiProject.ucenter;
const APP = ApiProject.app;
const OTC = ApiProject.secretOtc;
const K = ApiProject.contract;

/** USDT: the coin of the copy-trading, lead-trading and Alpha transfers. */
const USDT_ITEM_ID = "10007";

export const earnEndpoints = [
  // earn products
  op("buyFinanceProduct", "/App/Finances/buy", U, [f("product_id"), f("num"), f("uv_id"), f("tradePwd", "tradePwdMd5")]),
  op("sellFinanceProduct", "/App/Finances/sell", U, [f("ufp_id"), f("num")]),
  op("getPositionInfo", "/App/Finances/getPositionInfo", U, [f("ufp_id")], { reply: record }),
  op("getUserAutoBuyProductList", "/App/Finances/userAutoBuyProduct", U, [
    opt("page", "page", { fallback: "" }),
    c("page_size", "100000"),
    whenGiven("product_id", "productId"),
  ], { reply: recordPage }),
  op("setUserAutoBuyFinances", "/App/Finances/autoBuySwitch", U, [f("status"), opt("product_id", "productId", { fallback: "" })]),
  op("getFinanceCoinInfo", "/App/Product/getCoinInfoInFinance", U, [f("swap_symbol_id")], { reply: recordOrNone }),

  // collateral lending; note the camel-case `pageSize` of the order list
  op("debitBusinessData", "/Debit/businessData", APP, []),
  op("debitHotCoinsList", "/Debit/getHotList", APP, []),
  op("debitDoOrder", "/Debit/doOrder", APP, [f("dc_symbol_id"), f("from_number"), f("to_number")]),
  op("debitOrderList", "/Debit/orderList", APP, [opt("page", "page", { fallback: "1" }), c("pageSize", "100000"), f("status")]),
  op("debitPosition", "/Debit/adjustPosition", APP, [f("order_no"), f("from_number"), f("side"), opt("tradePwd", "tradePwdMd5")]),
  op("debitSettlement", "/Debit/settlement", APP, [f("order_no")]),
  op("debitOrderHistory", "/Debit/orderDetail", APP, [f("order_no")]),
  op("debitOrderInfo", "/Debit/orderInfo", APP, [f("order_no")]),
  op("doRepayment", "/Debit/doRepayment", APP, [f("order_no"), f("to_number"), f("tradePwd", "tradePwdMd5")]),

  // flash exchange
  op("cashExchangeList", "/SecretOtc/ForeignExchange/getCurrencyList", OTC, []),
  op("cashExchangePrice", "/SecretOtc/ForeignExchange/klinePrice", OTC, [f("from_item_id"), f("to_item_id")]),
  op("cashExchangeCreateOrder", "/SecretOtc/ForeignExchange/swap", OTC, [
    f("from_item_id"),
    f("to_item_id"),
    f("from_number"),
    f("to_number"),
    f("tradePwd", "tradePwdMd5"),
    f("withoutTradePwd"),
  ]),

  // asset records and look-ups
  op("getAssetsLogList", "/SecretOtc/App/getAssetsLogV2", OTC, [extra(), f("page"), f("page_size")]),
  op("setAssetsLogRemark", "/SecretOtc/App/setAssetsLogRemark", OTC, [f("aor_id"), f("remark"), f("assets_type")]),
  op("getAssetsInfo", "/SecretOtc/App/getAssetsInfo", OTC, [f("aor_id"), c("order_id", "0")]),
  op("getCoinOnChainTransferDetail", "/App/Assets/getExchangeInfo", U, [f("uce_id")]),
  op("getLeverOrderInfo", "/Assets/getLeverOrderInfo", APP, [f("order_no"), f("order_type")]),
  op("revokePlan", "/Margin/revokePlan", APP, [f("plan_order_id")]),
  op("cardStaticList", "/Monetary/Common/cardStaticList", OTC, []),
  op("parseWalletQRCode", "/SecretOtc/App/matchWallet", OTC, [f("content")]),

  // transfers between the user's accounts; `type` is the direction, "1" or "2"
  op("transferCoin", "/assets/transfer", K, [f("item_id"), f("amount"), f("type")], { pass: ["errorFun"] }),
  op("transferCoinCheck", "/assets/checkTransfer", K, []),
  op("transferFunGameCoin", "/api/assets/transfer", ApiProject.miniContract, [f("item_id"), f("amount"), f("type"), c("trader_id", "")]),
  op("leaderTransfer", "/leader/transfer", K, [f("amount"), f("type"), c("item_id", USDT_ITEM_ID)]),
  op("followerTransfer", "/follower/transfer", K, [f("trader_id"), f("amount"), f("type"), c("item_id", USDT_ITEM_ID)]),
  op("aiStrategyTransfer", "/strategy/transfer", K, [f("item_id"), f("amount"), f("type")], { pass: ["errorFun"] }),
  op("alphaTransfer", "/Alpha/Index/transfer", OTC, [c("item_id", USDT_ITEM_ID), f("amount"), f("type")]),
] as const;
