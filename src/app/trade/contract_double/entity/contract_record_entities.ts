import { readTexts, requireJsonObject, writeTexts, type JsonObject, type Texts } from "../../../ucenter/assets/assets_record_json";
import { contractsToCoins } from "./double_contract_order_entity";

// A running time-split strategy, as the contract page's open orders list it.

const ICE_KEYS = [
  "strategy_id", "oid", "channel_id", "symbol_id", "user_id", "leverage", "settle_item_id", "price", "avg_price", "current_mark_price", "single_qty",
  "order_num", "already_num", "total_qty", "already_qty", "total_fee", "action", "direction", "margin_type", "position_type", "preference_type",
  "trigger_mode", "trigger_type", "trigger_price", "trigger_time", "complete_time", "status", "reason", "source", "ip", "create_time", "update_time",
  "created_at", "updated_at",
] as const;

export interface ContractIceOrderEntity extends Texts<(typeof ICE_KEYS)[number]> {}
export class ContractIceOrderEntity {
  static fromJson(v: unknown): ContractIceOrderEntity {
    const e = new ContractIceOrderEntity();
    readTexts(e, requireJsonObject(v, "time-split strategy"), ICE_KEYS);
    return e;
  }
  toJson(): JsonObject {
    return writeTexts(this, ICE_KEYS.filter((k) => k !== "margin_type"));
  }
  getId(): string {
    return this.strategy_id ?? this.oid ?? "";
  }
  get openInterest(): string | null {
    return this.total_qty === null ? null : contractsToCoins(this.total_qty, this.symbol_id);
  }
  get dealInterest(): string {
    return contractsToCoins(this.already_qty ?? "0", this.symbol_id);
  }
  get singleInterest(): string {
    return contractsToCoins(this.single_qty ?? "0", this.symbol_id);
  }
}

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
