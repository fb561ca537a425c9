import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { part, readTexts, requireJsonObject, writeTexts, type JsonObject, type Texts } from "../../../ucenter/assets/assets_record_json";
import { StringCommon } from "../../../utils/string_common";

// One contract position as the contract server reports it; every scalar kept as its JSON text.

const KEYS = [
  "position_id", "symbol_id", "init_margin", "maintain_margin", "unrlz_pnl", "position_initial_margin", "open_order_initial_margin", "leverage",
  "margin_type", "hold_price", "liquidation_price", "max_position", "direction", "position_type", "qty", "margin", "update_time", "maker_fee_rate",
  "taker_fee_rate",
] as const;

/** Coins of a contract count: exact product with the symbol's contract value ("0" when unknown). */
export function contractsToCoins(qty: string, symbolId: string | null): string {
  const cv = StaticTableSerivices.contractSymbols?.items.get(symbolId ?? "")?.contractValue ?? "0";
  return StringCommon.removeTrailingZero(StringCommon.multiplyStr(qty, cv));
}

export class UserSymbolConfigure {
  leverage: string | null = null;
  static fromJson(o: JsonObject): UserSymbolConfigure {
    const u = new UserSymbolConfigure();
    readTexts(u, o, ["leverage"]);
    return u;
  }
}

export interface DoubleContractOrderEntity extends Texts<(typeof KEYS)[number]> {}
export class DoubleContractOrderEntity {
  user_symbol_conf: UserSymbolConfigure | null = null;
  status: string | null = null;

  static fromJson(v: unknown): DoubleContractOrderEntity {
    const o = requireJsonObject(v, "contract position");
    const e = new DoubleContractOrderEntity();
    readTexts(e, o, KEYS);
    readTexts(e, o, ["status"]);
    e.user_symbol_conf = part(o, "user_symbol_conf", UserSymbolConfigure.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return writeTexts(this, KEYS);
  }

  /** Size in coin. */
  get openInterest(): string | null {
    return this.qty === null ? null : contractsToCoins(this.qty, this.symbol_id);
  }

  /** The user's leverage for the symbol, else the position's own. */
  get symbolLeverage(): string | null {
    return this.user_symbol_conf?.leverage ?? this.leverage;
  }

  /** Whether the position is being settled. */
  get positionStatus(): boolean {
    return this.status === "2";
  }
}
