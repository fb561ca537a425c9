// Records of deposits frozen by AML control, the risk levels of addresses, and the deposit address
// book that says which of the user's deposit addresses still work.
import { StringCommon } from "../../utils/string_common";
import { markText } from "../../../base_ui_module/localization/localization";

/**
 * Numbers and booleans become text, so 5 turns into "5". Objects and arrays are treated like an
 * absent value.
 */
const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? undefined : String(v));
/**
 * Null, arrays and plain values become an empty object, so the readers below find no fields
 * instead of throwing.
 */
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

type Fields<K extends string> = Partial<Record<K, string>>;
/**
 * A key without a usable value is left out of the result altogether, while an empty text is kept.
 * Code that tests a field must therefore allow for both.
 */
function read<K extends string>(keys: readonly K[], j: unknown): Fields<K> {
  const o = obj(j);
  const out: Fields<K> = {};
  for (const k of keys) {
    const t = text(o[k]);
    if (t !== undefined) out[k] = t;
  }
  return out;
}

export enum AbnormalFundsRiskType {
  low = 0,
  middle = 1,
  high = 2,
}

/**
 * The names sit one step off the enum: "High" maps to middle and "Severe" to high.
 */
export const risk_types: Readonly<Record<string, AbnormalFundsRiskType>> = Object.freeze({
  Moderate: AbnormalFundsRiskType.low,
  High: AbnormalFundsRiskType.middle,
  Severe: AbnormalFundsRiskType.high,
});

export const risk_tips: Readonly<Record<AbnormalFundsRiskType, string>> = Object.freeze({
  [AbnormalFundsRiskType.low]: markText("异常钱包地址"),
  [AbnormalFundsRiskType.middle]: markText("中风险"),
  [AbnormalFundsRiskType.high]: markText("严重风险"),
});

export function riskTypeOf(level: string | undefined): AbnormalFundsRiskType | undefined {
  // The own-property test keeps inherited names such as "toString" from counting as levels. Case
  // matters, so "high" gives undefined.
  return level !== undefined && Object.prototype.hasOwnProperty.call(risk_types, level) ? risk_types[level] : undefined;
}

export class AbnormalFundsEntity {
  /**
   * This one list gives the type of v, the fields that are read and the fields that toJson writes,
   * so a new key is added only here.
   */
  static readonly KEYS = ["freeze_asset", "freeze_num", "freeze_address_num", "min_time", "max_time", "freeze_time"] as const;
  v: Fields<(typeof AbnormalFundsEntity.KEYS)[number]> = {};
  all_u_valuation: unknown;
  static fromJson(j: unknown): AbnormalFundsEntity {
    const e = new AbnormalFundsEntity();
    e.v = read(AbnormalFundsEntity.KEYS, j);
    // Kept raw because it is an object keyed by currency, which text would drop. It is not among
    // the keys that toJson writes.
    e.all_u_valuation = obj(j).all_u_valuation;
    return e;
  }
  toJson() {
    return Object.fromEntries(AbnormalFundsEntity.KEYS.map((k) => [k, this.v[k] ?? null]));
  }
  /** The total in the display currency whose code (matched in lower case) keys `all_u_valuation`. */
  valuationIn(abbreviate: string | undefined): string {
    const m = this.all_u_valuation;
    // A missing currency or a missing map gives "0", never undefined, so callers can show the
    // result directly.
    if (!abbreviate || !m || typeof m !== "object") return "0";
    return text((m as Record<string, unknown>)[abbreviate.toLowerCase()]) ?? "0";
  }
}

const EXCHANGE_KEYS = [
  "uae_id", "channel_id", "user_id", "item_id", "chain_tag", "type", "from_address", "address", "txid", "num",
  "control_detail_list", "process_scc_ids", "result_scc_ids", "status_risk", "create_time", "from_address_risk_level",
] as const;

export class AbnormalFundsExchangeEntity {
  v: Fields<(typeof EXCHANGE_KEYS)[number]> = {};
  static fromJson(j: unknown): AbnormalFundsExchangeEntity {
    const e = new AbnormalFundsExchangeEntity();
    e.v = read(EXCHANGE_KEYS, j);
    return e;
  }
  toJson() {
    // Takes the first fifteen keys, which leaves out from_address_risk_level, the last one. This
    // depends on the order of EXCHANGE_KEYS: a key inserted before create_time would push that one
    // out of the output.
    return Object.fromEntries(EXCHANGE_KEYS.slice(0, 15).map((k) => [k, this.v[k] ?? null]));
  }
}

const DETAIL_KEYS = [
  "uae_id", "channel_id", "user_id", "item_id", "chain_tag", "type", "from_address", "address", "txid", "control_detail_list",
  "result_scc_ids", "status_risk", "create_time", "kyc_status", "materia_status", "reason", "order_no",
] as const;

/**
 * The amount and the steps live outside v because they are converted on reading, the first by
 * trimming zeros and the second by splitting.
 */
export class AbnormalFundsExchangeDetailEntity {
  v: Fields<(typeof DETAIL_KEYS)[number]> = {};
  num?: string;
  process_scc_ids?: string[];

  static fromJson(j: unknown): AbnormalFundsExchangeDetailEntity {
    const e = new AbnormalFundsExchangeDetailEntity();
    e.v = read(DETAIL_KEYS, j);
    const o = obj(j);
    const n = text(o.num);
    e.num = n === undefined ? undefined : StringCommon.removeTrailingZero(n);
    const p = text(o.process_scc_ids);
    // "3,4" becomes the two steps "3" and "4". An empty text becomes a list with one empty step,
    // which isApply treats as requiring nothing.
    e.process_scc_ids = p === undefined ? undefined : p.split(",");
    return e;
  }

  toJson() {
    // order_no is read from the input but not written back.
    const out: Record<string, unknown> = Object.fromEntries(DETAIL_KEYS.filter((k) => k !== "order_no").map((k) => [k, this.v[k] ?? null]));
    out.num = this.num ?? null;
    out.process_scc_ids = this.process_scc_ids ?? null;
    return out;
  }

  /** Every required step has passed: "3" identity verification, "4" proof of funds. */
  get isApply(): boolean {
    const steps = this.process_scc_ids;
    // No list of steps means nothing is required, so the record counts as passed.
    if (!steps || steps.length === 0) return true;
    // The first "3" is the number of a step, the second is the status that marks it as passed.
    // With steps "3" and "4", a kyc_status of "3" and a materia_status of "2", this line lets the
    // record through and the next one returns false.
    if (steps.includes("3") && this.v.kyc_status !== "3") return false;
    if (steps.includes("4") && this.v.materia_status !== "3") return false;
    return true;
  }
}

export class AbnormalFundsAddressEntity {
  static readonly KEYS = ["address", "chain_tag", "control_detail_list", "num", "bak", "create_time"] as const;
  v: Fields<(typeof AbnormalFundsAddressEntity.KEYS)[number]> = {};
  static fromJson(j: unknown): AbnormalFundsAddressEntity {
    const e = new AbnormalFundsAddressEntity();
    e.v = read(AbnormalFundsAddressEntity.KEYS, j);
    return e;
  }
  toJson() {
    // Leaves out bak, which is read. The cast only satisfies the index type; k runs through all
    // five names.
    return Object.fromEntries(["address", "chain_tag", "control_detail_list", "num", "create_time"].map((k) => [k, this.v[k as "address"] ?? null]));
  }
}

// ---- the deposit address book ----

export interface RiskDetail {
  label: string | null;
  type: string | null;
  volume: string | null;
  address: string | null;
  percent: number | null;
}

export interface AbnormalAddressBookEntityAvailable {
  address: string | null;
  chain: string | null;
  event: string[] | null;
  risk_level: string | null;
  risk_score: number | null;
  risk_detail: RiskDetail[] | null;
}

export interface AbnormalAddressBookEntityUnavailable extends AbnormalAddressBookEntityAvailable {
  expire_days: number | null;
}

function num(v: unknown, int: boolean): number | null {
  if (v === undefined || v === null) return null;
  // Stricter than text: a numeric string such as "5" throws here instead of being converted.
  if (typeof v !== "number") throw new TypeError("not a number");
  // Cuts toward zero, so 7.9 becomes 7.
  return int ? Math.trunc(v) : v;
}
/**
 * An absent list stays null and an empty one stays empty, so the two can be told apart. A single
 * element that is not an object fails the whole list.
 */
function list<T>(v: unknown, each: (x: Record<string, unknown>) => T): T[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError("not a list");
  return v.map((x) => {
    if (!x || typeof x !== "object" || Array.isArray(x)) throw new TypeError("not an object");
    return each(x as Record<string, unknown>);
  });
}
const s = (v: unknown) => text(v) ?? null;
const detail = (x: Record<string, unknown>): RiskDetail => ({ label: s(x.label), type: s(x.type), volume: s(x.volume), address: s(x.address), percent: num(x.percent, false) });

export class AbnormalAddressBookEntity {
  available: AbnormalAddressBookEntityAvailable[] | null = null;
  unavailable: AbnormalAddressBookEntityUnavailable[] | null = null;

  /** Fails as a whole when a number or an object is of the wrong kind. */
  static fromJson(j: unknown): AbnormalAddressBookEntity {
    const o = obj(j);
    const e = new AbnormalAddressBookEntity();
    // Reads the fields that both lists share. An event that is not an array becomes null, while a
    // risk_detail that is not a list throws.
    const base = (x: Record<string, unknown>): AbnormalAddressBookEntityAvailable => ({
      address: s(x.address),
      chain: s(x.chain),
      event: x.event === undefined || x.event === null ? null : Array.isArray(x.event) ? x.event.map((v) => String(v)) : null,
      risk_level: s(x.risk_level),
      risk_score: num(x.risk_score, true),
      risk_detail: list(x.risk_detail, detail),
    });
    e.available = list(o.available, base);
    e.unavailable = list(o.unavailable, (x) => ({ ...base(x), expire_days: num(x.expire_days, true) }));
    return e;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const base = (x: AbnormalAddressBookEntityAvailable, withDays?: number | null) => {
      const r: Record<string, unknown> = { address: x.address, chain: x.chain };
      // The available entries pass no second argument and get no expire_days key at all; the
      // unavailable ones pass a number or null, and a null is written out.
      if (withDays !== undefined) r.expire_days = withDays;
      if (x.event) r.event = x.event;
      r.risk_level = x.risk_level;
      r.risk_score = x.risk_score;
      // Each detail is copied, so changing the output does not change the entity; the event array
      // above is passed on as the same object.
      if (x.risk_detail) r.risk_detail = x.risk_detail.map((d) => ({ ...d }));
      return r;
    };
    if (this.available) out.available = this.available.map((x) => base(x));
    if (this.unavailable) out.unavailable = this.unavailable.map((x) => base(x, x.expire_days));
    return out;
  }
}

/** The unusable address's risk events joined by "/". */
export function riskDes(x: AbnormalAddressBookEntityUnavailable): string {
  // A null or empty event list gives an empty text.
  return (x.event ?? []).join("/");
}
