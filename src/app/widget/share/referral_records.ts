/*
 * Reads loosely typed referral JSON into records of optional strings, writes them back with null
 * for absent texts, and works out the rebate percentages shown to the inviter. The readers share a
 * few helpers that decide whether a bad shape is dropped or thrown. Rates stay decimal text such
 * as "0.4" and are added up as strings; they become percentages only for display or for comparison
 * with what the user typed. The creation form uses the same rate lines, turning typed percentages
 * back into fractions.
 */
import { StringCommon } from "../../utils/string_common";
import { NumUtils } from "../../utils/num_utils";
import { markText } from "../../../base_ui_module/localization/localization";
import { isJsonObject } from "../../data/http/json_codec";
import { Figures } from "../../utils/figure_format";

// Records of the referral programme. Present values are kept as their text form; missing or null
// ones stay absent.

export type Json = Record<string, unknown>;

/**
 * One rate line. business_attr is the key that pairs lines across lists and names the form's
 * inputs. business_value is a fraction as text, so "0.4" means 40%. A business_modify of "0" locks
 * the line; other values, or none, leave it open.
 */
export interface RebateConfigEntity {
  business_attr?: string;
  business_name?: string;
  business_value?: string;
  business_modify?: string;
}

export interface MyInviteCodeListItemEntity {
  uic_id?: string;
  channel_id?: string;
  user_id?: string;
  user_level?: string;
  invite_code?: string;
  status?: string;
  is_default?: string;
  forward_url?: string;
  platform_id?: string;
  group_total_commission_usdt?: string;
  directly_total_commission_usdt?: string;
  total_clicks?: string;
  total_visitors?: string;
  group_total_user_num?: string;
  directly_total_user_num?: string;
  group_total_trade_num?: string;
  directly_total_trade_num?: string;
  note?: string;
  created_by?: string;
  created_at?: string;
  updated_by?: string;
  updated_at?: string;
  download_url?: string;
  rebate_config?: RebateConfigEntity[];
}

export interface TotalStats {
  directly_total_user_num?: string;
  group_total_trade_num?: string;
  user_total_extract_amount_usdt?: string;
}

export interface PosterConf {
  spc_id?: string;
  channel_id?: string;
  img_url?: string;
  status?: string;
  i18n_lang?: string;
  create_time?: string;
  update_time?: string;
}

export interface SpreadCenterCommonInfoEntity {
  total_stats?: TotalStats;
  default_invite_code?: MyInviteCodeListItemEntity;
  poster_conf?: PosterConf[];
  download_url?: string;
  invite_status?: string;
  list_extract_rate_max?: RebateConfigEntity[];
  web_url?: string;
}

export interface UserVipLevelEntity {
  vip_level?: string;
  vip_identity?: string;
  level_rebate_rate?: string;
  vip_level_progress?: { total_amount?: string; current_amount?: string; need_amount?: string };
  identity_rebade?: { profit_rate?: string; pending_profit_amount?: string; total_profit_amount?: string };
}


/**
 * Numbers and booleans become their plain text, so 0 gives "0" and is not mistaken for absent.
 * Objects and lists are kept as JSON text.
 */
function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

/**
 * Copies just the listed keys, so unknown ones are dropped. The cast to T is unchecked: the key
 * list must match the string fields of the type.
 */
function texts<T>(o: Json, keys: readonly string[]): T {
  const out: Json = {};
  for (const k of keys) {
    const t = textOf(o[k]);
    // An absent value leaves no key at all, rather than a key holding undefined.
    if (t !== undefined) out[k] = t;
  }
  return out as T;
}

/**
 * Missing and null both mean absent, but a present value of another kind throws, so a broken part
 * fails the whole read.
 */
function objOf(o: Json, key: string): Json | undefined {
  if (!(key in o) || o[key] === null || o[key] === undefined) return undefined;
  if (!isJsonObject(o[key])) throw new Error(`${key} is not an object`);
  return o[key] as Json;
}

/** A list read only when the value is a list; each element must be an object. */
function softList<T>(v: unknown, read: (o: Json) => T): T[] | undefined {
  // A value that is not a list counts as absent, while a bad element inside a real list throws.
  if (!Array.isArray(v)) return undefined;
  return v.map((e) => {
    if (!isJsonObject(e)) throw new Error("list element is not an object");
    return read(e);
  });
}

export const RATE_KEYS = ["business_attr", "business_name", "business_value", "business_modify"] as const;
export const readRebateConfig = (o: Json): RebateConfigEntity => texts(o, RATE_KEYS);

/** The keys toJson writes, in order. */
export const INVITE_CODE_JSON_KEYS = [
  "uic_id", "channel_id", "user_id", "user_level", "status", "is_default", "forward_url", "platform_id",
  "group_total_commission_usdt", "directly_total_commission_usdt", "total_clicks", "total_visitors",
  "group_total_user_num", "directly_total_user_num", "group_total_trade_num", "directly_total_trade_num",
  "created_by", "created_at", "updated_by", "updated_at",
] as const;

/**
 * Copies three texts beyond the written keys, and the rebate split when it is a list.
 */
export function readInviteCode(o: Json): MyInviteCodeListItemEntity {
  const e = texts<MyInviteCodeListItemEntity>(o, [...INVITE_CODE_JSON_KEYS, "invite_code", "note", "download_url"]);
  const cfg = softList(o.rebate_config, readRebateConfig);
  if (cfg) e.rebate_config = cfg;
  return e;
}

/**
 * Every listed key is written, with null where the record has none, so the result keeps a fixed
 * shape. The code, note, link and split are left out because the key list does not name them.
 */
export function inviteCodeToJson(e: MyInviteCodeListItemEntity): Json {
  return Object.fromEntries(INVITE_CODE_JSON_KEYS.map((k) => [k, e[k] ?? null]));
}

/**
 * Comparing with text works for a numeric 1 as well, since the reader stores it as "1".
 */
export const isDefaultCode = (e: MyInviteCodeListItemEntity) => e.is_default === "1";

/**
 * Throws on a top-level value, totals, default code or poster list of the wrong kind, and on a bad
 * list element. A rate list of the wrong kind is only skipped.
 */
export function readCommonInfo(data: unknown): SpreadCenterCommonInfoEntity {
  if (!isJsonObject(data)) throw new Error("common info is not an object");
  const info: SpreadCenterCommonInfoEntity = texts(data, ["download_url", "invite_status", "web_url"]);
  const stats = objOf(data, "total_stats");
  if (stats) info.total_stats = texts(stats, STATS_KEYS);
  const code = objOf(data, "default_invite_code");
  if ("poster_conf" in data && data.poster_conf !== null && data.poster_conf !== undefined) {
    // This check has to come before softList, which would turn a wrong shape into an absent list
    // without a word.
    if (!Array.isArray(data.poster_conf)) throw new Error("poster_conf is not a list");
    info.poster_conf = softList(data.poster_conf, (o) => texts<PosterConf>(o, POSTER_KEYS));
  }
  const max = softList(data.list_extract_rate_max, readRebateConfig);
  if (max) info.list_extract_rate_max = max;
  if (code) {
    // The code is a fresh record, so changing its link leaves the incoming data untouched.
    const c = readInviteCode(code);
    // The common info's link is the default code's link, also when it has none.
    delete c.download_url;
    if (info.download_url !== undefined) c.download_url = info.download_url;
    info.default_invite_code = c;
  }
  return info;
}

/**
 * These key lists stand below their reader, which works because it touches them only when called.
 * Calling it while the module is still loading, above this point, would throw.
 */
const STATS_KEYS = ["directly_total_user_num", "group_total_trade_num", "user_total_extract_amount_usdt"] as const;
const POSTER_KEYS = ["spc_id", "channel_id", "img_url", "status", "i18n_lang", "create_time", "update_time"] as const;
/**
 * Fills each listed key with its text or null, in list order; the reverse of texts except that
 * absent values become visible.
 */
const written = <K extends string>(o: Partial<Record<K, string>>, keys: readonly K[]): Json => Object.fromEntries(keys.map((k) => [k, o[k] ?? null]));

/** The common info written back: its totals, default code and posters when present; the link, status and rates are not. */
export function commonInfoToJson(e: SpreadCenterCommonInfoEntity): Json {
  const out: Json = {};
  if (e.total_stats) out.total_stats = written(e.total_stats, STATS_KEYS);
  if (e.default_invite_code) out.default_invite_code = inviteCodeToJson(e.default_invite_code);
  if (e.poster_conf) out.poster_conf = e.poster_conf.map((p) => written(p, POSTER_KEYS));
  return out;
}

/** The VIP level written back; its two parts only when present. */
export function vipLevelToJson(v: UserVipLevelEntity): Json {
  const out = written(v, ["vip_level", "vip_identity", "level_rebate_rate"] as const);
  if (v.vip_level_progress) out.vip_level_progress = written(v.vip_level_progress, ["total_amount", "current_amount", "need_amount"] as const);
  if (v.identity_rebade) out.identity_rebade = written(v.identity_rebade, ["profit_rate", "pending_profit_amount", "total_profit_amount"] as const);
  return out;
}

/**
 * The three texts are optional, and so are the two parts, but a part that is present must be an
 * object.
 */
export function readVipLevel(o: Json): UserVipLevelEntity {
  const v = texts<UserVipLevelEntity>(o, ["vip_level", "vip_identity", "level_rebate_rate"]);
  const p = objOf(o, "vip_level_progress");
  if (p) v.vip_level_progress = texts(p, ["total_amount", "current_amount", "need_amount"]);
  const r = objOf(o, "identity_rebade");
  if (r) v.identity_rebade = texts(r, ["profit_rate", "pending_profit_amount", "total_profit_amount"]);
  return v;
}

/**
 * Rejects absent and empty text before asking about the number format. As a type guard it also
 * lets callers use the value as a string afterwards.
 */
const numeric = (t: string | undefined): t is string => t !== undefined && t !== "" && StringCommon.isNumeric(t);

/** A fraction shown as a percentage: 0.105 → "10.5%". */
export function percentText(fraction: string): string {
  // The multiplication works on the text, which avoids results such as 0.07 × 100 =
  // 7.000000000000001 in floating point.
  return Figures.inText(StringCommon.removeTrailingZero(StringCommon.multiplyStr(fraction, "100")) + "%");
}

/** The highest rate any line lets an inviter share, as a percentage; undefined while none is known. */
export function highestShare(max: RebateConfigEntity[] | undefined): string | undefined {
  let top: string | undefined;
  for (const m of max ?? []) {
    if (!numeric(m.business_value)) continue;
    // The first numeric value becomes the candidate, and a later one replaces it only when
    // greater. Locked lines take part too.
    if (top === undefined || NumUtils.greaterThanDecStr(m.business_value, top)) top = m.business_value;
  }
  return top === undefined ? undefined : percentText(top);
}

/** The friend's share of a line, or null for "待设置返佣". */
export function friendShare(max: RebateConfigEntity[] | undefined, own: RebateConfigEntity | undefined): string | null {
  // A locked line or one without a value has no split to show, so the list of maximums is not
  // searched.
  if (!own || own.business_modify === "0" || !own.business_value) return null;
  // Lines are paired by attribute, not by position, so the two lists may be ordered differently.
  const m = max?.find((x) => x.business_attr === own.business_attr);
  if (!numeric(m?.business_value) || !numeric(own.business_value)) return null;
  // With a maximum of 0.5 and 0.3 kept, the friend's part is 0.2, shown as 20%.
  return percentText(StringCommon.subtractStr(m.business_value, own.business_value));
}

/** The inviter's own share, or "--". */
export function ownShare(own: RebateConfigEntity | undefined): string {
  return own && numeric(own.business_value) ? percentText(own.business_value) : "--";
}

// ---- the creation form ----

/** Accepts an edit that lengthens the text only as 1–7 digits with at most one decimal. */
export function acceptShareInput(previous: string, next: string): string {
  // Swapping a comma for a point keeps the length, so the comparison below still tells typing from
  // deleting.
  const t = next.replace(/,/g, ".");
  // Only growing text meets the pattern, so a deletion is never blocked, not even one that leaves
  // the field empty.
  if (t.length <= previous.length) return t;
  // The decimal digit is optional after the point, because "3." must be accepted on the way to
  // "3.5". "3.55" and ".5" fall back to the previous text.
  return /^\d{1,7}(\.\d?)?$/.test(t) ? t : previous;
}

/**
 * The maximum as a bare number of percent, "0.4" giving "40", on the same scale as the user's
 * input.
 */
export const maxPercent = (m: RebateConfigEntity) => StringCommon.removeTrailingZero(StringCommon.multiplyStr(m.business_value ?? "", "100"));

/** Own column of the form: max % − input, never below 0. */
export function ownColumn(m: RebateConfigEntity, input: string): string {
  if (input.trim() === "") return "--";
  // Both sides are percentages here: a maximum of 40 and an input of 12.5 leave 27.5.
  const d = StringCommon.subtractStr(maxPercent(m), input.trim());
  return Figures.inText((d.startsWith("-") ? "0" : StringCommon.removeTrailingZero(d)) + "%");
}

export function isEditable(i: number, m: RebateConfigEntity, defaultRebate: RebateConfigEntity[] | undefined): boolean {
  // The default split is matched by index, so it must be in the same order as the maximum list. A
  // missing entry or flag counts as editable.
  if (defaultRebate) return defaultRebate[i]?.business_modify !== "0";
  return m.business_value !== "";
}

/**
 * Either the fields to send or one message, told apart by ok. Each field is keyed by attribute and
 * holds the fraction the inviter keeps, not the friend's.
 */
export type CreateCheck = { ok: true; fields: Record<string, string> } | { ok: false; toast: string };

/** Checks the inputs in the order of the maximum list; the first failing line is reported. */
export function checkCreation(
  max: RebateConfigEntity[],
  inputs: Record<string, string>,
  editable: (i: number) => boolean,
  t: (key: string, ...args: string[]) => string,
): CreateCheck {
  const fields: Record<string, string> = {};
  for (const [i, m] of max.entries()) {
    const attr = m.business_attr ?? "";
    // Input for a locked line is ignored even if present, and the line then counts as giving the
    // friend nothing.
    const x = editable(i) ? (inputs[attr] ?? "").trim() : "";
    const name = m.business_name ?? "--";
    // Only an editable line must be filled in; typing 0 is the way to give the friend nothing.
    if (x === "" && editable(i)) return { ok: false, toast: t(markText("请输入@好友返佣比例"), name) };
    // From typed percent to fraction, so "30" becomes 0.3 and can be set against the maximum.
    const friend = StringCommon.divideStr(x === "" ? "0" : x, "100");
    // Equality passes: 40 against a maximum of 0.4 is allowed, while 40.1 gives 0.401 and is
    // refused. This check keeps the subtraction below from going negative.
    if (StringCommon.safeToDouble(friend) > StringCommon.safeToDouble(m.business_value ?? "0")) return { ok: false, toast: t(markText("@最多可分给好友@%"), name, maxPercent(m)) };
    // A maximum of 0.4 with 30 typed sends "0.1". A locked line subtracts zero and sends its whole
    // maximum.
    fields[attr] = StringCommon.removeTrailingZero(StringCommon.subtractStr(m.business_value ?? "", friend));
  }
  return { ok: true, fields };
}

/** "VIP" card progress fraction, 0..1. */
export function vipProgress(p: UserVipLevelEntity["vip_level_progress"]): number {
  const total = StringCommon.safeToDouble(p?.total_amount ?? "");
  // Written as a negation so that NaN is caught along with zero and negative totals, before the
  // division.
  if (!(total > 0)) return 0;
  // Clamped at both ends: 25 of 100 gives 0.25, and 150 of 100 gives 1.
  return Math.min(1, Math.max(0, StringCommon.safeToDouble(p?.current_amount ?? "") / total));
}
