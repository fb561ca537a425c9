import { bool, readTexts, requireJsonObject, strictList, writeTexts, type JsonObject, type Texts } from "./assets_record_json";

// A contract account record ("/assets/account", the simulated account, the lead-trader and
// follower copy accounts). Members keep their JSON names; scalars are texts.

const ASSET_KEYS = [
  "item_id", "wallet_balance", "unrlz_pnl", "margin_balance", "maintain_margin", "init_margin", "position_margin", "profit_rate",
  "position_initial_margin", "open_order_initial_margin", "available_balance", "cross_available_balance", "max_withdraw_amount", "update_time",
  "u_valuation", "trust_margin",
] as const;

/** One coin of a contract account. */
export interface AssetsDoubleContractEntityAsset extends Texts<(typeof ASSET_KEYS)[number]> {}
export class AssetsDoubleContractEntityAsset {
  static fromJson(o: JsonObject): AssetsDoubleContractEntityAsset {
    const r = new AssetsDoubleContractEntityAsset();
    readTexts(r, o, ASSET_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, ASSET_KEYS.filter((k) => k !== "cross_available_balance"));
  }
}

const TEXT_KEYS = [
  "total_initial_margin", "total_maintain_margin", "total_wallet_balance", "total_unrlz_pnl", "total_margin_balance", "available_balance", "bonus_assets",
  "max_withdraw_amount", "trust_margin", "margin_risk_rate", "open_futures", "position_type_dual", "position_separate_mode", "is_competition_user",
  "is_receive_bonus", "trade_coin_type", "trust_type",
] as const;
const TEXT_OUT = ["total_initial_margin", "total_maintain_margin", "total_wallet_balance", "total_unrlz_pnl", "total_margin_balance", "available_balance", "max_withdraw_amount", "open_futures"] as const;

/** An open position, kept as its JSON object (the contract subsystem reads it). */
export type DoubleContractOrderJson = JsonObject;

export interface AssetsDoubleContractEntity extends Texts<(typeof TEXT_KEYS)[number]> {}
export class AssetsDoubleContractEntity {
  can_trade: boolean | null = null;
  can_deposit: boolean | null = null;
  can_withdraw: boolean | null = null;
  positions: DoubleContractOrderJson[] | null = null;
  /** Coins by "item_id" (a later element of the same id wins); null when "assets" is missing. */
  assets: Map<string, AssetsDoubleContractEntityAsset> | null = null;

  static fromJson(v: unknown): AssetsDoubleContractEntity {
    const o = requireJsonObject(v, "contract account");
    const r = new AssetsDoubleContractEntity();
    r.can_trade = bool(o, "can_trade");
    r.can_deposit = bool(o, "can_deposit");
    r.can_withdraw = bool(o, "can_withdraw");
    readTexts(r, o, TEXT_KEYS);
    r.positions = strictList(o, "positions", (e) => ({ ...e }));
    const assets = strictList(o, "assets", (e) => {
      const a = AssetsDoubleContractEntityAsset.fromJson(e);
      if (a.item_id === null) throw new TypeError("a contract asset without item_id");
      return a;
    });
    if (assets) r.assets = new Map(assets.map((a) => [a.item_id!, a]));
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { can_trade: this.can_trade, can_deposit: this.can_deposit, can_withdraw: this.can_withdraw };
    const texts = writeTexts(this, TEXT_OUT);
    // In the table's order: the totals, then the flag, then the positions.
    for (const k of TEXT_OUT) out[k] = texts[k];
    if (this.positions) out.positions = this.positions;
    return out;
  }
}
