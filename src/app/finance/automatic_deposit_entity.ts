/*
 * Turns the server's auto-deposit records into entities whose fields are text or null, and holds
 * the rules for ordering them. A list is sorted with the comparator looked up by column and then
 * by status, while nextSortStatus moves a sort button through its cycle.
 */
import { textOf, type JsonObject } from "../data/static_table/model/json_text";

const KEYS = ["product_id", "product_name", "annual_rate", "item_id", "switch"] as const;

/** One product of the user's auto-deposit list. */
export class AutomaticDepositListItemEntity {
  product_id: string | null = null;
  product_name: string | null = null;
  annual_rate: string | null = null;
  item_id: string | null = null;
  switch: string | null = null;

  static fromJson(json: unknown): AutomaticDepositListItemEntity {
    // Arrays are also "object" to typeof, so they are refused by name.
    if (json === null || typeof json !== "object" || Array.isArray(json)) throw new TypeError("an auto-deposit entry is not a JSON object");
    const o = json as JsonObject;
    const e = new AutomaticDepositListItemEntity();
    for (const k of KEYS) e[k] = o[k] === null || o[k] === undefined ? null : (textOf(o[k]) ?? null);
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of KEYS) out[k] = this[k];
    return out;
  }
}

export enum AutomaticDepositListSelectedSort {
  name = "name",
  rate = "rate",
  status = "status",
}

export type SortStatus = "up" | "down" | "none";

type Cmp = (a: AutomaticDepositListItemEntity, b: AutomaticDepositListItemEntity) => number;
/**
 * A null, blank or non-numeric rate counts as 0: "0.05" gives 0.05, "abc" gives 0.
 */
const rateOf = (e: AutomaticDepositListItemEntity) => {
  const n = Number(e.annual_rate);
  return Number.isFinite(n) && e.annual_rate !== null && e.annual_rate.trim() !== "" ? n : 0;
};
const byName: Cmp = (a, b) => {
  const x = a.product_name ?? "";
  const y = b.product_name ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
};
/**
 * Only "1" is on; "2" and null both give 0, so "up" lists switched-off products first.
 */
const on = (e: AutomaticDepositListItemEntity) => (e.switch === "1" ? 1 : 0);

/**
 * "none" calls all entries equal, and since sort is stable the array keeps the order it already
 * has.
 */
export const sortMethods: Record<AutomaticDepositListSelectedSort, Record<SortStatus, Cmp>> = {
  name: { up: byName, down: (a, b) => byName(b, a), none: () => 0 },
  rate: { up: (a, b) => rateOf(a) - rateOf(b), down: (a, b) => rateOf(b) - rateOf(a), none: () => 0 },
  status: { up: (a, b) => on(a) - on(b), down: (a, b) => on(b) - on(a), none: () => 0 },
};

/** A sort button's next status: none → up → down → none. */
export function nextSortStatus(shown: SortStatus): SortStatus {
  return shown === "none" ? "up" : shown === "up" ? "down" : "none";
}
