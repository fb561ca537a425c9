/*
 * Converts decoded JSON into entities and back, with each type paired to a const of the same name
 * that holds its converters. Reading passes the value through obj, which replaces a non-object
 * with an empty record, and then texts, which copies the listed keys. The key arrays drive both
 * the static types and the copying, so they must match the JSON member names exactly. Most writing
 * goes through write, which puts null where a member is absent.
 */
import { isJsonObject } from "../../../data/http/json_codec";

// The identity-verification replies. Every member is text (a non-text JSON value is kept as its
// text), absent when the member is missing.

type Json = Record<string, unknown>;

/**
 * null has to be caught first, because typeof null is "object" and it would come out as the text
 * "null". The number 3 becomes "3", false becomes "false", an array [1] becomes "[1]", and an
 * empty string stays as it is.
 */
function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}
/**
 * Members outside keys are dropped. A missing one leaves its key off the result instead of holding
 * undefined.
 */
function texts<K extends string>(o: Json, keys: readonly K[]): Partial<Record<K, string>> {
  const r: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const t = text(o[k]);
    if (t !== undefined) r[k] = t;
  }
  return r;
}
/**
 * The result has every key of keys: a token entity holding only token "t" is written with that and
 * four nulls. An empty string is kept, since ?? replaces only null and undefined.
 */
function write<K extends string>(v: Partial<Record<K, string>>, keys: readonly K[]): Json {
  const o: Json = {};
  for (const k of keys) o[k] = v[k] ?? null;
  return o;
}
const obj = (v: unknown): Json => (isJsonObject(v) ? (v as Json) : {});

const TOKEN_KEYS = ["token", "status", "level", "user_id", "channel_id"] as const;
export type KycTokenEntity = Partial<Record<(typeof TOKEN_KEYS)[number], string>>;
export const KycTokenEntity = {
  fromJson: (v: unknown): KycTokenEntity => texts(obj(v), TOKEN_KEYS),
  toJson: (e: KycTokenEntity): Json => write(e, TOKEN_KEYS),
};

const LIMIT_KEYS = ["title", "content", "trigger_type", "status", "base_item_id", "bussiness_id", "unit", "conf"] as const;
/**
 * title, content and status are read but not written, so an entity read back from its written form
 * has lost them.
 */
const LIMIT_WRITTEN = ["base_item_id", "bussiness_id", "unit", "trigger_type", "conf"] as const;
export type KycThirdInfoEntityFeaturesLimitation = Partial<Record<(typeof LIMIT_KEYS)[number], string>>;
export const KycThirdInfoEntityFeaturesLimitation = {
  fromJson: (v: unknown): KycThirdInfoEntityFeaturesLimitation => texts(obj(v), LIMIT_KEYS),
  toJson: (e: KycThirdInfoEntityFeaturesLimitation): Json => write(e, LIMIT_WRITTEN),
  /** "支持" for a supported on/off feature, else the limit text. */
  shownValue: (e: KycThirdInfoEntityFeaturesLimitation, supported: string): string => (e.trigger_type === "2" && e.status === "1" ? supported : (e.content ?? "")),
};

const LEVEL_KEYS = ["level", "level_name", "third_type"] as const;
export interface KycThirdInfoEntity extends Partial<Record<(typeof LEVEL_KEYS)[number], string>> {
  certified_name_list?: string[];
  features_limitation?: KycThirdInfoEntityFeaturesLimitation[];
}
export const KycThirdInfoEntity = {
  fromJson(v: unknown): KycThirdInfoEntity {
    const o = obj(v);
    const e: KycThirdInfoEntity = texts(o, LEVEL_KEYS);
    // A null entry becomes "" instead of being dropped, so the list keeps its length and
    // positions. When the member is not an array the key stays off, which differs from an empty
    // list.
    if (Array.isArray(o.certified_name_list)) e.certified_name_list = o.certified_name_list.map((x) => text(x) ?? "");
    if (Array.isArray(o.features_limitation)) e.features_limitation = o.features_limitation.map(KycThirdInfoEntityFeaturesLimitation.fromJson);
    return e;
  },
  /** "third_type" stays out of the written form. */
  toJson(e: KycThirdInfoEntity): Json {
    return {
      level: e.level ?? null,
      level_name: e.level_name ?? null,
      certified_name_list: e.certified_name_list ?? null,
      features_limitation: e.features_limitation?.map(KycThirdInfoEntityFeaturesLimitation.toJson) ?? null,
    };
  },
};

/**
 * Order matters here: kycCentreState looks up level n at index n − 1 and does not consult the
 * entry's own level member.
 */
export interface KycThirdInfo {
  levels: KycThirdInfoEntity[];
}
export const KycThirdInfo = {
  fromJson: (v: unknown): KycThirdInfo => ({ levels: Array.isArray(v) ? v.map(KycThirdInfoEntity.fromJson) : [] }),
  toJson: (e: KycThirdInfo): Json[] => e.levels.map(KycThirdInfoEntity.toJson),
};

const INFO_KEYS = ["ssc_id", "full_name", "passport", "photo_status", "status", "reason", "card_type", "kyc_type", "kyc_create_time", "kyc_update_time", "apply_kyc_ip", "level"] as const;
const INFO_WRITTEN = INFO_KEYS.filter((k) => k !== "level");
export interface KycInfoEntry extends Partial<Record<(typeof INFO_KEYS)[number], string>> {
  reason_list: string[];
}
export const KycInfoEntry = {
  fromJson(v: unknown): KycInfoEntry {
    const o = obj(v);
    // reason_list is present even when the reply lacks it, so callers can loop over it without a
    // check.
    return { ...texts(o, INFO_KEYS), reason_list: Array.isArray(o.reason_list) ? o.reason_list.map((x) => text(x) ?? "") : [] };
  },
  /** "reason_list" and "level" stay out of the written form. */
  toJson: (e: KycInfoEntry): Json => write(e, INFO_WRITTEN),
  /** Level 3 with status "3": verification is complete. */
  isFullyVerified: (e: KycInfoEntry | undefined): boolean => e?.level === "3" && e.status === "3",
};
