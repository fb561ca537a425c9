// The full parameter set of one martingale bot: what the form posts and a running bot carries.
import type { AIStrategyMartingaleContent } from "./ai_strategy_entity";

type J = Record<string, unknown>;

/** Keys in the order they are written, with what a null field is written as. */
export const MARTINGALE_KEYS: ReadonlyArray<readonly [string, string]> = [
  ["strategy_id", ""], ["total_amount", ""], ["symbol_id", ""], ["account_type", ""], ["offset", "1"], ["trade_ratio", ""], ["first_amount", ""],
  ["max_deal", ""], ["add_rate", ""], ["diff_price", ""], ["diff_price_type", ""], ["curr_profit", ""], ["is_multi_cycle", ""], ["total_profit", ""],
  ["total_profit_type", ""], ["total_loss", ""], ["total_loss_type", ""], ["upper_limit", ""], ["lower_limit", ""], ["right_profit", ""], ["right_loss", ""],
  ["is_auto_margin", ""], ["add_position_margin", ""], ["invest_num", "1"], ["is_customize", "0"], ["max_lever", "1"], ["is_default", "1"],
  ["custom_rate", ""], ["custom_diff", ""], ["custom_profit", ""], ["is_pause", "0"], ["is_merge_position", "0"],
];

export class AIStrategyMartingaleEntity {
  /** Text fields by JSON key (is_default excepted); null when absent. */
  readonly values = new Map<string, string | null>();
  /**
   * Set from symbol_ids or by a preset. It has no entry in the key table, so toJson leaves it out
   * and a round trip through JSON loses it.
   */
  symbolIds: string[] | null = null;
  /**
   * Held as a number apart from the text map, because fromJson accepts only an integer here;
   * toJson turns it back into text.
   */
  isDefault: number | null = null;
  /**
   * Filled only by fromSpotsEntity; like the backtest rate below, it is neither read by fromJson
   * nor written by toJson.
   */
  allAddRate: string | null = null;
  backtestRate: string | null = null;

  constructor(init: Record<string, string | null | undefined> = {}) {
    // A key given as undefined is stored as null, so toJson later writes its default. is_default
    // is dropped here and must be set through its own field.
    for (const [k, v] of Object.entries(init)) if (k !== "is_default") this.values.set(k, v ?? null);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * Walks the key table rather than the input, so unknown keys are ignored. Text fields take
   * whatever type arrives, while symbol_ids and is_default throw on a wrong one.
   */
  static fromJson(j: J): AIStrategyMartingaleEntity {
    const e = new AIStrategyMartingaleEntity();
    for (const [k] of MARTINGALE_KEYS) {
      if (k === "is_default") continue;
      const v = j[k];
      // Numbers become text, 5 giving "5". Empty text stays as it is and is not replaced by a
      // default later, since only null is.
      e.values.set(k, v === undefined || v === null ? null : String(v));
    }
    const ids = j.symbol_ids;
    if (ids !== undefined && ids !== null) {
      if (!Array.isArray(ids) || !ids.every((x) => typeof x === "string")) throw new Error("symbol_ids is not a list of texts");
      e.symbolIds = ids as string[];
    }
    const d = j.is_default;
    if (d !== undefined && d !== null) {
      // The text "1" and the number 1.5 both throw; null or absent leaves the field null.
      if (typeof d !== "number" || !Number.isInteger(d)) throw new Error("is_default is not an integer");
      e.isDefault = d;
    }
    return e;
  }

  /** A template preset: its steps and direction, the template's ids; the form computes the first amount. */
  static fromSpotsEntity(c: AIStrategyMartingaleContent, strategyId: string, symbolIds: string[], symbolId: string | null, maxLever: string): AIStrategyMartingaleEntity {
    // Without this check a null account type would be written silently as empty text.
    if (c.accountType === null) throw new Error("a preset without account_type");
    const e = new AIStrategyMartingaleEntity({
      strategy_id: strategyId,
      symbol_id: symbolId,
      max_lever: maxLever,
      account_type: c.accountType,
      offset: c.offset,
      trade_ratio: c.tradeRatio,
      max_deal: c.maxDeal,
      diff_price_type: c.diffPriceType,
      add_rate: c.addRate,
      diff_price: c.diffPrice,
      curr_profit: c.currProfit,
      is_customize: "0",
    });
    // Keeps the caller's array itself, so later changes to it show here too.
    e.symbolIds = symbolIds;
    e.allAddRate = c.allAddRate;
    e.backtestRate = c.backtestRate;
    // The template holds this flag as text: "1" gives 1, "abc" gives 0, and null stays null, which
    // toJson writes as "1".
    const d = c.isDefault === null ? NaN : parseInt(c.isDefault, 10);
    e.isDefault = c.isDefault === null ? null : Number.isNaN(d) ? 0 : d;
    return e;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    // Follows the table's order, and a null is_default must be tested explicitly so that a held 0
    // is written as "0".
    for (const [k, dflt] of MARTINGALE_KEYS) out[k] = k === "is_default" ? (this.isDefault === null ? dflt : String(this.isDefault)) : (this.get(k) ?? dflt);
    return out;
  }

  get isLong(): boolean {
    return this.get("offset") === "1";
  }
  get hasPaused(): boolean {
    return this.get("is_pause") === "1";
  }
  get isCombiningPosition(): boolean {
    return this.get("is_merge_position") === "1";
  }
}
