/*
 * Turns server JSON into typed records for time-split strategies, fills, closed positions and
 * fund-log entries. Each record has a key list that drives both its field types and its reading:
 * fromJson insists on an object, then copies the listed fields as texts. Quantities stay in
 * contracts as received, and the getters convert them to coins by the record's symbol when asked.
 * Writing uses the key lists too, but for some records leaves out fields that were read.
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import { part, readTexts, requireJsonObject, writeTexts, type JsonObject, type Texts } from "../../../ucenter/assets/assets_record_json";
import { StringCommon } from "../../../utils/string_common";
import { LiquidationPosition } from "./double_contract_limit_order_entity";
import { contractsToCoins } from "./double_contract_order_entity";

// A running time-split strategy, as the contract page's open orders list it.

const ICE_KEYS = [
  "strategy_id", "oid", "channel_id", "symbol_id", "user_id", "leverage", "settle_item_id", "price", "avg_price", "current_mark_price", "single_qty",
  "order_num", "already_num", "total_qty", "already_qty", "total_fee", "action", "direction", "margin_type", "position_type", "preference_type",
  "trigger_mode", "trigger_type", "trigger_price", "trigger_time", "complete_time", "status", "reason", "source", "ip", "create_time", "update_time",
  "created_at", "updated_at",
] as const;

/**
 * The interface merges with the class of the same name and gives it one typed field per key. These
 * fields exist only as types until readTexts fills them, so build records with fromJson: after a
 * bare constructor they are undefined, and the "=== null" checks below would miss that.
 */
export interface ContractIceOrderEntity extends Texts<(typeof ICE_KEYS)[number]> {}
export class ContractIceOrderEntity {
  static fromJson(v: unknown): ContractIceOrderEntity {
    const e = new ContractIceOrderEntity();
    readTexts(e, requireJsonObject(v, "time-split strategy"), ICE_KEYS);
    return e;
  }
  toJson(): JsonObject {
    // margin_type is read but not written, so a record restored from this JSON no longer has its
    // margin mode.
    return writeTexts(this, ICE_KEYS.filter((k) => k !== "margin_type"));
  }
  getId(): string {
    // The strategy id comes first and the order id is the fallback. Records with neither share the
    // empty id, so it can't tell them apart.
    return this.strategy_id ?? this.oid ?? "";
  }
  get openInterest(): string | null {
    // A missing total stays null, so it can be told from zero; the filled and single-slice sizes
    // below count a missing value as zero contracts.
    return this.total_qty === null ? null : contractsToCoins(this.total_qty, this.symbol_id);
  }
  get dealInterest(): string {
    return contractsToCoins(this.already_qty ?? "0", this.symbol_id);
  }
  get singleInterest(): string {
    return contractsToCoins(this.single_qty ?? "0", this.symbol_id);
  }
}

/**
 * Holds the same names as FILL_KEYS plus margin_type and op_type. A field needed on both kinds of
 * fill has to be added to both lists.
 */
const DEAL_KEYS = [
  "th_id", "tid", "symbol_id", "price", "qty", "volume", "is_maker", "trade_time", "settle_item_id", "channel_id", "direction", "trust_margin",
  "user_id", "trust_id", "margin_type", "rival_user_id", "rival_trust_id", "position_type", "position_id", "position_price", "position_qty",
  "position_side", "order_ctime", "fee", "fee_rate", "pnl", "action", "op_type", "in_fund", "deleveraged", "move_position", "close_position",
  "fee_cal_status", "command_id", "create_time", "update_time", "created_at", "updated_at",
] as const;

/** One fill of a time-split strategy's slices. */
export interface DoubleContractIceOrderDealEntity extends Texts<(typeof DEAL_KEYS)[number]> {}
export class DoubleContractIceOrderDealEntity {
  static fromJson(v: unknown): DoubleContractIceOrderDealEntity {
    const e = new DoubleContractIceOrderDealEntity();
    readTexts(e, requireJsonObject(v, "time-split fill"), DEAL_KEYS);
    return e;
  }
  toJson(): JsonObject {
    return writeTexts(this, DEAL_KEYS);
  }
}

// ---- one fill, one closed position, one fund-log entry ----

const FILL_KEYS = [
  "th_id", "tid", "symbol_id", "price", "qty", "volume", "is_maker", "trade_time", "settle_item_id", "channel_id", "direction", "trust_margin",
  "user_id", "trust_id", "rival_user_id", "rival_trust_id", "position_type", "position_id", "position_price", "position_qty", "position_side",
  "order_ctime", "fee", "fee_rate", "pnl", "action", "in_fund", "deleveraged", "move_position", "close_position", "fee_cal_status", "command_id",
  "create_time", "update_time", "created_at", "updated_at",
] as const;

/** One fill of a contract order. */
export interface DoubleContractDealDetailEntity extends Texts<(typeof FILL_KEYS)[number]> {}
export class DoubleContractDealDetailEntity {
  static fromJson(v: unknown): DoubleContractDealDetailEntity {
    const e = new DoubleContractDealDetailEntity();
    readTexts(e, requireJsonObject(v, "contract fill"), FILL_KEYS);
    return e;
  }
  toJson(): JsonObject {
    return writeTexts(this, FILL_KEYS);
  }
  /** The fill's id, the cursor of the next page of an order's fills. */
  getId(): string {
    return this.th_id ?? "";
  }
  /** The filled coins; "qty" is required. */
  get dealInterest(): string | null {
    return this.qty === null ? null : contractsToCoins(this.qty, this.symbol_id);
  }
  /** "开多"/"平多" on the long side (and one-way and separate), "开空"/"平空" on the short side; the action is not read. */
  getOrderType(): string | null {
    // The label follows from comparing direction with the position's side: position_type "-1" with
    // direction "-1" opens a short, and another direction closes it. An unlisted position_type,
    // null included, gets no label.
    switch (this.position_type) {
      case "1":
      case "0":
      case "2":
        return i18n(this.direction === "1" ? "开多" : "平多");
      case "-1":
        return i18n(this.direction === "-1" ? "开空" : "平空");
      default:
        return null;
    }
  }
}

const CLOSED_KEYS = [
  "position_id", "symbol_id", "init_margin", "maintain_margin", "rlz_pnl", "position_initial_margin", "open_order_initial_margin", "leverage",
  "margin_type", "hold_price", "avg_close_price", "rlz_close_qty", "close_time", "max_position", "direction", "position_type", "qty", "max_hold_qty",
  "close_type", "create_time",
] as const;
/**
 * These fields are read along with CLOSED_KEYS but not written by toJson, so a record restored
 * from its own JSON lacks the fees, net profit and copier count.
 */
const CLOSED_EXTRA = ["copy_user_num", "in_fund", "total_fee", "fund_fee", "net_profit"] as const;

/** One closed position. */
export interface DoubleContractClosePositionEntity extends Texts<(typeof CLOSED_KEYS)[number] | (typeof CLOSED_EXTRA)[number]> {}
/**
 * Joins the flat texts with one nested record, which tells how the position was liquidated and is
 * null when there was no such event.
 */
export class DoubleContractClosePositionEntity {
  liquidation_position: LiquidationPosition | null = null;
  static fromJson(v: unknown): DoubleContractClosePositionEntity {
    const o = requireJsonObject(v, "closed position");
    const e = new DoubleContractClosePositionEntity();
    readTexts(e, o, CLOSED_KEYS);
    readTexts(e, o, CLOSED_EXTRA);
    const liq = o.liquidation_position;
    // Absent and null are both accepted as "no liquidation". A text, number or array throws, which
    // rejects the whole closed position; the array test is needed because typeof reports arrays as
    // "object" too.
    if (liq !== undefined && liq !== null && (typeof liq !== "object" || Array.isArray(liq))) throw new TypeError("liquidation_position is not an object");
    e.liquidation_position = part(o, "liquidation_position", LiquidationPosition.fromJson);
    return e;
  }
  toJson(): JsonObject {
    return writeTexts(this, CLOSED_KEYS);
  }
  get maxInterest(): string {
    // Missing sizes give an empty text here and in closeInterest, not null as in the strategy's
    // openInterest, so test for "" when checking these two.
    return this.max_hold_qty === null ? "" : contractsToCoins(this.max_hold_qty, this.symbol_id);
  }
  get closeInterest(): string {
    return this.rlz_close_qty === null ? "" : contractsToCoins(this.rlz_close_qty, this.symbol_id);
  }
}

const FUND_KEYS = ["aj_id", "user_id", "symbol_id", "settle_item_id", "origin_type", "qty", "delta", "create_time", "update_time"] as const;

/** One entry of the contract account's fund log; "create_time" counts seconds. */
export interface DcFundLogEntity extends Texts<(typeof FUND_KEYS)[number]> {}
export class DcFundLogEntity {
  static fromJson(v: unknown): DcFundLogEntity {
    const e = new DcFundLogEntity();
    readTexts(e, requireJsonObject(v, "fund-log entry"), FUND_KEYS);
    return e;
  }
  toJson(): JsonObject {
    return writeTexts(this, FUND_KEYS);
  }
  /** The entry's time in milliseconds. */
  get createTimeMs(): number {
    // "90" gives 90 × 1000 = 90000. A missing time counts as "0" and so lands on the start of the
    // epoch.
    return StringCommon.safeParesInt(this.create_time ?? "0") * 1000;
  }
}
