import { ApiProject } from "../api_project";
import { c, f, op, opt } from "./endpoint_entry";
import { placedOrderReply, recordPage } from "./reply_shapes";

// Perpetual-contract orders and positions. The "/api" calls switch to the simulated project with
// `isSim`; the lead trader's "/cta" twins always post to contract. Each twin pair shares one field
// list so that the two cannot drift apart.

const K = ApiProject.contract;

/** Ordinary order: "/api/order" and "/cta/order". */
const orderFields = [
  f("symbol_id"),
  f("qty"),
  f("type"),
  opt("price", "price", { fallback: "" }),
  f("position_type"),
  f("direction"),
  f("reduce_only"),
  opt("loss_trigger_price", "lossTriggerPrice", { fallback: "" }),
  opt("profit_trigger_price", "profitTriggerPrice", { fallback: "" }),
  c("trust_id", ""),
  opt("profit_trigger_type", "profitTriggerType"),
  opt("loss_trigger_type", "lossTriggerType"),
  opt("position_id", "positionId"),
  opt("margin_type", "marginType"),
] as const;

/** Order on a separate position: "/api/separateOrder" and "/cta/separateOrder". */
const separateOrderFields = [
  f("symbol_id"),
  f("qty"),
  f("type"),
  opt("price", "price", { fallback: "" }),
  c("position_type", "2"),
  f("direction"),
  f("reduce_only"),
  opt("loss_trigger_price", "lossTriggerPrice", { fallback: "" }),
  opt("profit_trigger_price", "profitTriggerPrice", { fallback: "" }),
  c("trust_id", ""),
  opt("profit_trigger_type", "profitTriggerType"),
  opt("loss_trigger_type", "lossTriggerType"),
  opt("position_id", "positionId"),
  f("leverage"),
  opt("margin_type", "marginType", { fallback: "1" }),
] as const;

/** Take-profit/stop-loss of a whole position, without the "/api"-only empty `position_id`. */
const stopOrderFields = [
  f("symbol_id"),
  f("qty"),
  f("type"),
  f("price"),
  f("position_type"),
  f("direction"),
  c("reduce_only", "-1"),
  f("loss_trigger_price"),
  f("profit_trigger_price"),
  c("trust_id", ""),
  f("profit_trigger_type"),
  f("loss_trigger_type"),
] as const;

/** Take-profit/stop-loss of part of a position; the position goes under the camel-case key. */
const stopPartOrderFields = [
  f("symbol_id"),
  f("qty"),
  c("type", "7"),
  c("price", ""),
  f("position_type"),
  f("direction"),
  c("reduce_only", "1"),
  f("loss_trigger_price"),
  f("profit_trigger_price"),
  c("trust_id", ""),
  f("profit_trigger_type"),
  f("loss_trigger_type"),
  f("positionId"),
] as const;

const changeBailFields = [f("symbol_id"), f("amount"), f("type"), f("position_type")] as const;

export const contractOrderEndpoints = [
  // order-placing family
  op("dcontractOpenPosition", "/api/order", K, orderFields, { sim: "option", pass: ["errorFun"] }),
  op("followdcontractOpenPosition", "/cta/order", K, orderFields),
  op("contractSeparateOrder", "/api/separateOrder", K, separateOrderFields, { sim: "option" }),
  op("followContractSeparateOrder", "/cta/separateOrder", K, separateOrderFields),
  op("dcontractOpenStopOrder", "/api/stopOrder", K, [...stopOrderFields, c("position_id", "")], { sim: "input", pass: ["errorFun"] }),
  op("followdcontractOpenStopOrder", "/cta/stopOrder", K, stopOrderFields),
  op("dcontractsStopPartOrder", "/api/stopPartOrder", K, stopPartOrderFields, { sim: "option" }),
  op("followdcontractsStopPartOrder", "/cta/stopPartOrder", K, stopPartOrderFields),
  op(
    "dcontractOpenConditionalPosition",
    "/api/planOrder",
    K,
    [
      f("symbol_id"),
      f("qty"),
      f("type"),
      f("price"),
      f("position_type"),
      f("direction"),
      c("reduce_only", "-1"),
      f("trigger_price"),
      f("trigger_type"),
      f("plan_direction"),
      c("position_id", ""),
      f("loss_trigger_price"),
      f("profit_trigger_price"),
      f("profit_trigger_type"),
      f("loss_trigger_type"),
    ],
    { sim: "input", pass: ["errorFun"] },
  ),

  // other order and position calls
  op("dcontractsTrailingStop", "/api/moveTPSL", K, [
    f("position_id"),
    f("qty"),
    f("price_distance"),
    f("callback_rate"),
    f("trigger_type"),
    f("trigger_price"),
  ]),
  op("dcontractCancelOrder", "/api/cancel", K, [f("trust_id"), f("symbol_id"), c("type", ""), opt("trustIds")], { sim: "option" }),
  op("followdcontractCancelOrder", "/cta/cancel", K, [f("trust_id"), f("symbol_id"), opt("trustIds")]),
  op("dcontractAllCancel", "/api/allCancel", K, [f("cancel_type")], { sim: "option" }),
  op("followdcontractAllCancel", "/cta/allCancel", K, [f("cancel_type")]),
  op("dcontractCloseAllPosition", "/api/closeAllPosition", K, [], { sim: "input" }),
  op("followdcontractCloseAllPosition", "/cta/closeAllPosition", K, []),
  op("dcontractChangeBail", "/api/positionMargin", K, [...changeBailFields, opt("position_id", "positionId")], { sim: "option" }),
  op("followdcontractChangeBail", "/cta/positionMargin", K, changeBailFields),
  op(
    "contractSeparatePositionMargin",
    "/api/separatePositionMargin",
    K,
    [f("symbol_id"), f("amount"), f("type"), c("position_type", "2"), f("position_id")],
    { sim: "option" },
  ),

  // time-split (iceberg) orders
  op(
    "icebergPlaceOrder",
    "/iceberg/order",
    K,
    [
      f("symbol_id"),
      f("direction"),
      f("single_qty"),
      f("order_num"),
      f("position_type"),
      f("preference_type"),
      f("trigger_mode"),
      f("trigger_type"),
      f("trigger_price"),
    ],
    { sim: "input", reply: placedOrderReply },
  ),
  op("icebergStopStrategy", "/iceberg/stopStrategy", K, [f("strategy_id")], { sim: "input" }),
  op("icebergStartStrategy", "/iceberg/startStrategy", K, [f("strategy_id")], { sim: "input" }),
  op("icebergCurrentStrategy", "/iceberg/currentStrategy", K, [c("page", "1"), c("page_size", "10000")], { sim: "option", reply: recordPage }),
  op("icebergHistoryStrategy", "/iceberg/historyStrategy", K, [f("page"), f("page_size")], { sim: "option", reply: recordPage }),
  op("icebergTradeHistory", "/iceberg/tradeHistory", K, [f("strategy_id"), f("page"), f("page_size")], { sim: "input" }),
  op("spotIcebergPlace", "/Spot/Iceberg/order", ApiProject.app, [
    f("symbol_id"),
    f("side"),
    f("type"),
    f("quantity"),
    f("quote_order_qty"),
    f("price"),
  ]),
] as const;
