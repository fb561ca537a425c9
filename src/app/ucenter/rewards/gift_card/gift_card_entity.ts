import { isPlainObject, type JsonObject } from "../../../generated/json/base/json_convert_core";
import { markText } from "../../../../base_ui_module/localization/localization";
import { readTaskRules, type TaskRule } from "../giveaways_model";

const KEYS = [
  "uv_id", "channel_id", "user_id", "voucher_type", "use_type", "relation_id", "relation_name", "product_name", "expire", "status",
  "status_desc", "item_id", "amount", "valid_period", "create_time", "update_time", "remaining_amount", "voucher_product_id", "expiry_day",
] as const;
type Key = (typeof KEYS)[number];
const WRITTEN: readonly Key[] = ["uv_id", "channel_id", "user_id", "voucher_type", "use_type", "relation_id", "expire", "status", "item_id", "amount", "create_time", "update_time"];

const text = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : typeof v === "string" ? v : typeof v === "number" || typeof v === "bigint" || typeof v === "boolean" ? String(v) : undefined);

/** A trader with whom a copy-trading card may be used. */
export class GiftCardEntityCopyTraders {
  trader_id?: string;
  trader_nickname?: string;

  static fromJson(json: unknown): GiftCardEntityCopyTraders {
    if (!isPlainObject(json)) throw new TypeError("a card's trader is not an object");
    const e = new GiftCardEntityCopyTraders();
    e.trader_id = text(json.trader_id);
    e.trader_nickname = text(json.trader_nickname);
    return e;
  }

  toJson(): JsonObject {
    return { trader_id: this.trader_id ?? null, trader_nickname: this.trader_nickname ?? null };
  }
}

/**
 * One coupon of the user; every scalar is the text the server sent, absent when missing or null.
 * Its task rules and its traders are lists (null when absent); neither is written back.
 */
export class GiftCardEntity {
  uv_id?: string;
  channel_id?: string;
  user_id?: string;
  voucher_type?: string;
  use_type?: string;
  relation_id?: string;
  relation_name?: string;
  product_name?: string;
  expire?: string;
  status?: string;
  status_desc?: string;
  item_id?: string;
  amount?: string;
  valid_period?: string;
  create_time?: string;
  update_time?: string;
  remaining_amount?: string;
  voucher_product_id?: string;
  expiry_day?: string;
  rules: TaskRule[] | null = null;
  copy_traders: GiftCardEntityCopyTraders[] | null = null;

  static fromJson(json: unknown): GiftCardEntity {
    const e = new GiftCardEntity();
    if (!isPlainObject(json)) return e;
    for (const k of KEYS) e[k] = text((json as JsonObject)[k]);
    e.rules = readTaskRules(json, "rules");
    const traders = json.copy_traders;
    if (traders !== undefined && traders !== null) {
      if (!Array.isArray(traders)) throw new TypeError("copy_traders is not a list");
      e.copy_traders = traders.map((t) => GiftCardEntityCopyTraders.fromJson(t));
    }
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of WRITTEN) out[k] = this[k] ?? null;
    return out;
  }
}

/** Whole days from now to the expiry (seconds), truncated, plus one; an expired card has 0. */
export function giftCardDaysLeft(expireSeconds: string | undefined, nowMs: number): number {
  const exp = Number(expireSeconds ?? "0") * 1000;
  if (!(exp > nowMs)) return 0;
  const days = Math.trunc((exp - nowMs) / 86_400_000) + 1;
  return days < 0 ? 0 : days;
}

/** The rate-up cell's label: usable cards offer "立即使用" ("已选" when picked); the others say why not. */
export function rateUpLabel(card: GiftCardEntity, selectMode: boolean, selected: boolean): { text: string; usable: boolean } {
  const usable = card.status === "1" || card.status === "4";
  if (usable) return { text: selectMode && selected ? markText("已选") : markText("立即使用"), usable };
  if (card.status === "2") return { text: markText("已使用"), usable };
  if (card.status === "3") return { text: markText("已过期"), usable };
  return { text: "", usable };
}

/** The picker's cards: rate-up cards of the coin that can still be used. */
export function pickableCards(list: unknown, itemId: string): GiftCardEntity[] {
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.map((e) => GiftCardEntity.fromJson(e)).filter((c) => c.voucher_type === "1" && c.status === "1" && c.item_id === itemId);
}
