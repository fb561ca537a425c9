/*
 * Reads a contract order with its nested stop, trailing and liquidation records, and derives what
 * a list needs to show it: sizes in coins, the price to display, a colour and an open/close label.
 * The flat fields are texts copied by key lists, and the nested parts are null when absent. The
 * getters compute from these fields at each access and store nothing. Writing covers only the main
 * key list, so an order restored from its own JSON has lost the nested records and the extra
 * fields.
 */
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { part, readTexts, requireJsonObject, text, writeTexts, type JsonObject, type Texts } from "../../../ucenter/assets/assets_record_json";
import { StringCommon } from "../../../utils/string_common";
import { contractsToCoins } from "./double_contract_order_entity";

// One contract order of any kind, with its nested take-profit/stop-loss, trailing and liquidation
// records.

const KEYS = [
  "oid", "qty", "type", "action", "status", "user_id", "leverage", "trust_id", "rest_qty", "symbol_id", "direction", "trigger_status", "liquidated",
  "channel_id", "deleveraged", "margin_type", "position_id", "position_type", "is_move_position", "is_close_position", "create_time", "update_time",
  "price", "margin", "total_fee", "avg_price", "rest_margin", "margin_price", "trigger_price", "expected_qty", "position_hold_price",
] as const;
const EXTRA = ["orig_type", "trigger_type", "rlz_pnl", "plan_direction", "merge_mode"] as const;

/**
 * order_bound is 0 and therefore falsy. Compare a mode with null, because a plain truth test would
 * treat an order-bound stop as having no mode.
 */
export enum MergeMode {
  order_bound = 0,
  position_bound = 1,
}

const STOP_KEYS = ["oid", "type", "orig_type", "create_time", "update_time", "trust_id", "trigger_price", "trigger_type", "position_id", "symbol_id"] as const;
/**
 * The same ten names as STOP_KEYS with trigger_type moved to the end. A new field must go into
 * both lists, or it will be read and then lost on writing.
 */
const STOP_OUT = ["oid", "type", "orig_type", "create_time", "update_time", "trust_id", "trigger_price", "position_id", "symbol_id", "trigger_type"] as const;

export interface StopProfitEntity extends Texts<(typeof STOP_KEYS)[number]> {}
export class StopProfitEntity {
  static fromJson(o: JsonObject): StopProfitEntity {
    const e = new StopProfitEntity();
    readTexts(e, o, STOP_KEYS);
    return e;
  }
  toJson(): JsonObject {
    return writeTexts(this, STOP_OUT);
  }
}

/**
 * Either half may be null, as an order can carry only a stop or only a take-profit. On writing, a
 * null half is left out entirely, so an order with neither gives an empty object.
 */
export class StopProfitMarketEntity {
  stop: StopProfitEntity | null = null;
  profit: StopProfitEntity | null = null;
  static fromJson(o: JsonObject): StopProfitMarketEntity {
    const e = new StopProfitMarketEntity();
    e.stop = part(o, "stop", StopProfitEntity.fromJson);
    e.profit = part(o, "profit", StopProfitEntity.fromJson);
    return e;
  }
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.stop) out.stop = this.stop.toJson();
    if (this.profit) out.profit = this.profit.toJson();
    return out;
  }
}

export interface MoveTrustEntity extends Texts<"callback_rate" | "active_price" | "price_distance"> {}
export class MoveTrustEntity {
  static fromJson(o: JsonObject): MoveTrustEntity {
    const e = new MoveTrustEntity();
    readTexts(e, o, ["callback_rate", "active_price", "price_distance"]);
    return e;
  }
}

const LIQ_KEYS = ["liquidate_ts", "liquidation_qty", "mark_price", "liquidation_price"] as const;
export interface LiquidationPosition extends Texts<(typeof LIQ_KEYS)[number]> {}
/**
 * Also used for closed positions, so a change to its keys affects both kinds of record.
 */
export class LiquidationPosition {
  static fromJson(o: JsonObject): LiquidationPosition {
    const e = new LiquidationPosition();
    readTexts(e, o, LIQ_KEYS);
    return e;
  }
  toJson(): JsonObject {
    return writeTexts(this, LIQ_KEYS);
  }
}

/**
 * True for "0" and "0.00", but not for null: a missing price is not the same as a price of zero,
 * and orderPrice depends on that difference.
 */
const zeroish = (t: string | null) => t !== null && StringCommon.safeToDouble(t) === 0;

export interface DoubleContractLimitOrderEntity extends Texts<(typeof KEYS)[number] | (typeof EXTRA)[number]> {}
export class DoubleContractLimitOrderEntity {
  order_no = "";
  liquidation_position: LiquidationPosition | null = null;
  move_tpsl_trust: MoveTrustEntity | null = null;
  stop_profit_market: StopProfitMarketEntity | null = null;

  static fromJson(v: unknown): DoubleContractLimitOrderEntity {
    const o = requireJsonObject(v, "contract order");
    const e = new DoubleContractLimitOrderEntity();
    readTexts(e, o, KEYS);
    readTexts(e, o, EXTRA);
    // Falls back to the order id when there is no separate number. As order_no isn't written by
    // toJson, a restored order takes its oid here.
    e.order_no = text(o, "order_no") ?? text(o, "oid") ?? "";
    e.liquidation_position = part(o, "liquidation_position", LiquidationPosition.fromJson);
    e.move_tpsl_trust = part(o, "move_tpsl_trust", MoveTrustEntity.fromJson);
    e.stop_profit_market = part(o, "stop_profit_market", StopProfitMarketEntity.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return writeTexts(this, KEYS);
  }

  getId(): string {
    return this.trust_id ?? "";
  }

  get mode(): MergeMode | null {
    // An unknown merge_mode gives null, just like an absent one, so a new server value has to be
    // added here before callers can see it.
    if (this.merge_mode === null) return null;
    return this.merge_mode === "position_bound" ? MergeMode.position_bound : this.merge_mode === "order_bound" ? MergeMode.order_bound : null;
  }

  get openInterest(): string | null {
    return this.qty === null ? null : contractsToCoins(this.qty, this.symbol_id);
  }

  get dealInterest(): string | null {
    // Filled is ordered minus remaining, subtracted in contracts and converted once: qty 10 with
    // rest_qty 4 gives 6 contracts. If either is missing, the result is null and not a guess.
    if (this.qty === null || this.rest_qty === null) return null;
    return contractsToCoins(StringCommon.subtractStr(this.qty, this.rest_qty), this.symbol_id);
  }

  get orderPrice(): string | null {
    // Type "1" shows its price as it is, and type "2" does so unless the price is zero. The rest
    // show the trigger price, with the average price replacing a zero trigger: type "2" with price
    // "0", trigger "0" and average "105" gives "105". A null trigger stays null.
    if (this.type === "1") return this.price;
    if (this.type === "2" && !zeroish(this.price)) return this.price;
    return zeroish(this.trigger_price) ? this.avg_price : this.trigger_price;
  }

  get colorType(): "1" | "0" {
    return this.direction === "1" && (this.action === "1" || this.action === "-1") ? "1" : "0";
  }

  /** The open/close label; a present "action" decides open or close. */
  getOrderType1(): string | null {
    // Undefined means that the action is missing, which is different from closing; position_type
    // "0" then falls back to direction alone.
    const opening = this.action === null ? undefined : this.action === "1";
    switch (this.position_type) {
      case "1":
      case "0":
        // Here direction is the side of the order itself, so closing with a buy ends a short:
        // action "-1" with direction "1" gives "平空".
        if (opening !== undefined && this.position_type === "0") return i18n(opening ? (this.direction === "1" ? markText("开多") : markText("开空")) : this.direction === "1" ? markText("平空") : markText("平多"));
        return i18n(this.direction === "1" ? markText("开多") : markText("平多"));
      case "-1":
        return i18n(this.direction === "-1" ? markText("开空") : markText("平空"));
      case "2":
        // For position_type "2" direction names the side of the position, so closing keeps it:
        // direction "1" gives "平多", where position_type "0" would give "平空".
        if (this.action === "1") return i18n(this.direction === "1" ? markText("开多") : markText("开空"));
        return i18n(this.direction === "1" ? markText("平多") : markText("平空"));
      default:
        return null;
    }
  }
}
