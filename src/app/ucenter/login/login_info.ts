/*
 * Turns the JSON record of a signed-in user into typed objects and back. LoginInfo.fromJson reads
 * its own scalars and hands each nested object to the part class for that key; most parts are
 * driven by a key list that fillTexts and writeTexts walk, so reading and writing share one set of
 * names. Reading is lenient about missing and unknown keys but throws on a nested part or boolean
 * of the wrong kind. Writing is narrower than reading: some members are left out, so a round trip
 * does not restore the full record. The getters derive display texts from the fields on each call.
 */
import { camel, textOf, type JsonObject, type TextMembers } from "../../data/static_table/model/static_table_record";
import { isJsonObject } from "../../data/http/json_codec";

// The signed-in user's record and its parts. Scalars are kept as text (a JSON number 1 reads "1");
// a nested part is read only when its key holds a value, and that value must be an object.

function fail(what: string): never {
  // The return type never matters to the callers: after "if (!isJsonObject(v)) fail(...)" the
  // compiler knows that v is an object. With a plain void return that narrowing would be lost.
  throw new TypeError(`${what} is not a JSON object`);
}

/** The nested record under `key`, or undefined when the key is missing or null; any non-object fails. */
function part<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === null || v === undefined) return undefined;
  if (!isJsonObject(v)) fail(key);
  return read(v);
}

/** A JSON boolean, or undefined when missing; any other kind fails the read. */
function bool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  // Null counts as missing too. Nothing is converted: 1 or "1" throws instead of reading as true.
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return v;
}

function fillTexts(target: object, o: JsonObject, keys: readonly string[]): void {
  // The cast switches off type checking for the assignment, so nothing but the shared key list
  // keeps the names right. For example "min_verify_num" lands in minVerifyNum. Keys of the input
  // that are not in the list are never looked at.
  const t = target as Record<string, string | undefined>;
  for (const k of keys) t[camel(k)] = textOf(o[k]);
}

function writeTexts(source: object, keys: readonly string[]): JsonObject {
  const s = source as Record<string, string | undefined>;
  const out: JsonObject = {};
  // The inverse of fillTexts over the same keys. A missing text is written as null, so each listed
  // key is present in the output, while an empty text stays "" because ?? replaces only null and
  // undefined.
  for (const k of keys) out[k] = s[camel(k)] ?? null;
  return out;
}

const USER_INFO_KEYS = ["user_id", "realname", "nick_name", "avatar", "intro", "is_mail_notice", "bt_vip_level", "bt_vip_credit", "bt_user_id"] as const;
/**
 * The interface merges with the class of the same name and gives it the text members as types,
 * taken from the key list. The class body declares no fields for them, so a new object holds none
 * until fillTexts assigns them. Adding a key to the list extends the type, the read and the write
 * together.
 */
export interface LoginInfoUserInfo extends TextMembers<(typeof USER_INFO_KEYS)[number]> {}
export class LoginInfoUserInfo {
  isBtUserId?: boolean;
  static fromJson(o: JsonObject): LoginInfoUserInfo {
    const r = new LoginInfoUserInfo();
    fillTexts(r, o, USER_INFO_KEYS);
    r.isBtUserId = bool(o, "is_bt_user_id");
    return r;
  }
  toJson(): JsonObject {
    // is_mail_notice is read but not written, so the flag is undefined after a round trip. The
    // boolean is added by hand because writeTexts handles texts alone.
    const out = writeTexts(this, USER_INFO_KEYS.filter((k) => k !== "is_mail_notice"));
    out.is_bt_user_id = this.isBtUserId ?? null;
    return out;
  }
}

const ACCOUNT_KEYS = ["account_id", "parent_id", "channel_id", "email", "area", "mobile", "type", "third_account_id", "username", "account_type"] as const;
export interface LoginInfoAccountInfo extends TextMembers<(typeof ACCOUNT_KEYS)[number]> {}
export class LoginInfoAccountInfo {
  static fromJson(o: JsonObject): LoginInfoAccountInfo {
    const r = new LoginInfoAccountInfo();
    fillTexts(r, o, ACCOUNT_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, ACCOUNT_KEYS);
  }
  /** "username", else "mobile", else "email" (each when not empty). */
  get accountForDisplay(): string {
    if (this.username) return this.username;
    if (this.mobile) return this.mobile;
    return this.email ?? "";
  }
}

const TOKEN_KEYS = ["token", "create_time"] as const;
export interface LoginInfoTokenInfo extends TextMembers<(typeof TOKEN_KEYS)[number]> {}
export class LoginInfoTokenInfo {
  static fromJson(o: JsonObject): LoginInfoTokenInfo {
    const r = new LoginInfoTokenInfo();
    fillTexts(r, o, TOKEN_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, TOKEN_KEYS);
  }
}

const AUTH_INFO_KEYS = [
  "open_email",
  "open_google",
  "bind_google",
  "open_mobile",
  "open_trade_password",
  "is_bind_security",
  "is_check",
  "open_pass_key",
  "safe_level",
  "min_verify_num",
] as const;
export interface LoginInfoAuthInfo extends TextMembers<(typeof AUTH_INFO_KEYS)[number]> {}
export class LoginInfoAuthInfo {
  static fromJson(o: JsonObject): LoginInfoAuthInfo {
    const r = new LoginInfoAuthInfo();
    fillTexts(r, o, AUTH_INFO_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, AUTH_INFO_KEYS);
  }
}

const COPY_KEYS = ["is_trader", "trader_id"] as const;
export interface LoginInfoCopyTrade extends TextMembers<(typeof COPY_KEYS)[number]> {}
export class LoginInfoCopyTrade {
  static fromJson(o: JsonObject): LoginInfoCopyTrade {
    const r = new LoginInfoCopyTrade();
    fillTexts(r, o, COPY_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, COPY_KEYS);
  }
}

const CHANNEL_INFO_KEYS = ["channel_id", "cd_id"] as const;
export interface LoginInfoChannelInfo extends TextMembers<(typeof CHANNEL_INFO_KEYS)[number]> {}
export class LoginInfoChannelInfo {
  static fromJson(o: JsonObject): LoginInfoChannelInfo {
    const r = new LoginInfoChannelInfo();
    fillTexts(r, o, CHANNEL_INFO_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, CHANNEL_INFO_KEYS);
  }
}

const AUTH_CHANNEL_KEYS = ["is_complete", "apply_status", "apply_remark"] as const;
export interface LoginInfoAuthChannel extends TextMembers<(typeof AUTH_CHANNEL_KEYS)[number]> {}
export class LoginInfoAuthChannel {
  static fromJson(o: JsonObject): LoginInfoAuthChannel {
    const r = new LoginInfoAuthChannel();
    fillTexts(r, o, AUTH_CHANNEL_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, AUTH_CHANNEL_KEYS);
  }
}

const MERCHANT_KEYS = ["merchant_id", "is_complete", "apply_status", "apply_remark"] as const;
export interface LoginInfoAuthMerchant extends TextMembers<(typeof MERCHANT_KEYS)[number]> {}
export class LoginInfoAuthMerchant {
  merchantTradeCurrency?: string[];
  static fromJson(o: JsonObject): LoginInfoAuthMerchant {
    const r = new LoginInfoAuthMerchant();
    fillTexts(r, o, MERCHANT_KEYS);
    const list = o.merchant_trade_currency;
    // Anything but an array gives undefined, without an error. Elements become texts, so [1, 2]
    // reads as ["1", "2"]; one without a text becomes the word "null", which keeps the list's
    // length and positions. toJson does not write this list.
    r.merchantTradeCurrency = Array.isArray(list) ? list.map((e) => textOf(e) ?? "null") : undefined;
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, MERCHANT_KEYS);
  }
}

export class LoginInfoAuth {
  channel?: LoginInfoAuthChannel;
  merchant?: LoginInfoAuthMerchant;
  static fromJson(o: JsonObject): LoginInfoAuth {
    const r = new LoginInfoAuth();
    // The server sends an absent application as an empty list.
    const ch = o.channel;
    // An empty list leaves channel undefined. Without this test it would reach part as a present
    // value, and part fails whatever isJsonObject does not accept, which would make the whole
    // sign-in record unreadable.
    if (!(Array.isArray(ch) && ch.length === 0)) r.channel = part(o, "channel", LoginInfoAuthChannel.fromJson);
    r.merchant = part(o, "merchant", LoginInfoAuthMerchant.fromJson);
    return r;
  }
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.channel) out.channel = this.channel.toJson();
    if (this.merchant) out.merchant = this.merchant.toJson();
    return out;
  }
}

export class LoginInfoPassKeyInfo {
  isCanOpen?: string;
  static fromJson(o: JsonObject): LoginInfoPassKeyInfo {
    const r = new LoginInfoPassKeyInfo();
    r.isCanOpen = textOf(o.is_can_open);
    return r;
  }
  toJson(): JsonObject {
    return { is_can_open: this.isCanOpen ?? null };
  }
}

const KYC_KEYS = ["kyc_open", "kyc_status", "kyc_white", "kyc_level", "cur_level", "third_type", "third_status"] as const;
export interface KYCEntity extends TextMembers<(typeof KYC_KEYS)[number]> {}
export class KYCEntity {
  static fromJson(o: JsonObject): KYCEntity {
    const r = new KYCEntity();
    fillTexts(r, o, KYC_KEYS);
    return r;
  }
  toJson(): JsonObject {
    // Writes just the open flag and the status, so an entity read back from this output has no
    // white-list flag or level for showStatus to use.
    return { kyc_open: this.kycOpen ?? null, kyc_status: this.kycStatus ?? null };
  }
  /** The state to display: "3" verified (white-listed, or level 2 with status 0), else the status. */
  get showStatus(): string {
    // The order counts: the white-list flag is tested before the status, so status "2" with
    // kyc_white "1" shows "3". Level "2" with status "0" also shows "3", but level "2" with status
    // "1" goes on to show "1".
    if (this.kycWhite === "1") return "3";
    if (this.kycLevel === "2" && this.kycStatus === "0") return "3";
    // Uses || rather than ??, so an empty status shows "0" just like a missing one.
    return this.kycStatus || "0";
  }
  toString(): string {
    const s = (v: string | undefined) => v ?? "null";
    return (
      `KYCEntity{kycOpen: ${s(this.kycOpen)}, kycStatus: ${s(this.kycStatus)}, kyc_white: ${s(this.kycWhite)}, ` +
      `kycLevel: ${s(this.kycLevel)}, thirdType: ${s(this.thirdType)}, thirdStatus: ${s(this.thirdStatus)}}`
    );
  }
}

/** First two and last two characters around "****"; texts under three characters unchanged. */
export function encodeString(text: string): string {
  if (text.length < 3) return text;
  // For example "12345678" becomes "12****78". The four stars are fixed, so the result does not
  // tell how long the text was.
  return text.slice(0, 2) + "****" + text.slice(-2);
}

export class LoginInfo {
  userId?: string;
  userInfo?: LoginInfoUserInfo;
  accountInfo?: LoginInfoAccountInfo;
  tokenInfo?: LoginInfoTokenInfo;
  authInfo?: LoginInfoAuthInfo;
  copyTrade?: LoginInfoCopyTrade;
  channelInfo?: LoginInfoChannelInfo;
  auth?: LoginInfoAuth;
  kycEntity?: KYCEntity;
  messageIsNotice?: string;
  passKeyInfo?: LoginInfoPassKeyInfo;
  isOuterMarket?: boolean;

  static fromJson(o: JsonObject): LoginInfo {
    const r = new LoginInfo();
    r.userId = textOf(o.user_id);
    // The fromJson functions are passed on without their class, so they must not use "this"; each
    // names its class when it creates the object. The JSON key and the field differ in places, as
    // with copy_trading and copyTrade, or kycInfo and kycEntity.
    r.userInfo = part(o, "userInfo", LoginInfoUserInfo.fromJson);
    r.accountInfo = part(o, "accountInfo", LoginInfoAccountInfo.fromJson);
    r.tokenInfo = part(o, "tokenInfo", LoginInfoTokenInfo.fromJson);
    r.authInfo = part(o, "authInfo", LoginInfoAuthInfo.fromJson);
    r.copyTrade = part(o, "copy_trading", LoginInfoCopyTrade.fromJson);
    r.channelInfo = part(o, "channelInfo", LoginInfoChannelInfo.fromJson);
    r.auth = part(o, "auth", LoginInfoAuth.fromJson);
    r.kycEntity = part(o, "kycInfo", KYCEntity.fromJson);
    r.messageIsNotice = textOf(o.message_is_notice);
    r.passKeyInfo = part(o, "passKeyInfo", LoginInfoPassKeyInfo.fromJson);
    r.isOuterMarket = bool(o, "is_outer_market");
    return r;
  }

  /** Reads any decoded JSON value; a value that is not an object fails. */
  static fromUnknown(v: unknown): LoginInfo {
    if (!isJsonObject(v)) fail("user record");
    return LoginInfo.fromJson(v);
  }

  toJson(): JsonObject {
    // The two scalars are written even when unset, as null, while a nested part appears only if it
    // was read. kycEntity, passKeyInfo and isOuterMarket are not written, so they are undefined in
    // a record rebuilt from this output.
    const out: JsonObject = { user_id: this.userId ?? null };
    if (this.userInfo) out.userInfo = this.userInfo.toJson();
    if (this.accountInfo) out.accountInfo = this.accountInfo.toJson();
    if (this.tokenInfo) out.tokenInfo = this.tokenInfo.toJson();
    if (this.authInfo) out.authInfo = this.authInfo.toJson();
    if (this.copyTrade) out.copy_trading = this.copyTrade.toJson();
    if (this.channelInfo) out.channelInfo = this.channelInfo.toJson();
    if (this.auth) out.auth = this.auth.toJson();
    out.message_is_notice = this.messageIsNotice ?? null;
    return out;
  }

  /** The session token, or undefined. */
  get token(): string | undefined {
    return this.tokenInfo?.token;
  }

  /** The nickname, else the user id masked. */
  get showName(): string {
    const nick = this.userInfo?.nickName;
    // An empty nickname counts as none. The id is then required: having neither is an error rather
    // than a blank name, so callers should hold a record with a user id before they ask.
    if (nick) return nick;
    if (this.userId === undefined) throw new Error("LoginInfo.showName: no nickname and no user id");
    return encodeString(this.userId);
  }

  toString(): string {
    return `LoginInfo{kycEntity: ${this.kycEntity ? this.kycEntity.toString() : "null"}}`;
  }
}
