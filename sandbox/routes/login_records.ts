// The seeded accounts, the user records the sign-in calls send, and the sign-in and reset attempts in progress.
import { copyTradingOf } from "../copy/copy_engine";
import { findAccount, seedAccounts, type Account, type Session } from "../accounts/accounts";
import { kycUserPart } from "./kyc_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { merchantRecord } from "../c2c/c2c_routes";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";

const STEP_LIFETIME_MS = 15 * 60_000;

/** Whether a sign-in, sign-up or reset run started at `createdAt` is still open. */
export function runOpen(createdAt: number): boolean {
  return sandboxClock.now() - createdAt < STEP_LIFETIME_MS;
}

/** The seeded accounts of this sandbox run (their credentials are printed by `npm start`). */
export const seeded = seedAccounts();
export const MD5 = /^[0-9a-f]{32}$/;

// ---- records of the user as the client reads them ----

function flag(b: boolean): string {
  return b ? "1" : "0";
}

function authInfoOf(a: Account): Record<string, string> {
  return {
    open_email: flag(a.openEmail),
    open_google: flag(a.openGoogle),
    bind_google: flag(a.openGoogle && !!a.googleSecret && !a.googleCheckOff),
    open_mobile: flag(a.openMobile),
    open_trade_password: flag(!!a.tradePwd),
    is_bind_security: flag(!(a.openEmail || a.openGoogle || a.openMobile)),
    is_check: "0",
    open_pass_key: flag(a.openPassKey && a.passkeys.length > 0),
    safe_level: String([a.openEmail, a.openGoogle, a.openMobile].filter(Boolean).length),
    min_verify_num: a.minVerifyNum,
  };
}

function mask(text: string): string {
  if (text.includes("@")) {
    const [name, host] = text.split("@");
    return name.slice(0, 2) + "****@" + host;
  }
  return text.length > 7 ? text.slice(0, 3) + "****" + text.slice(-4) : text;
}

function accountInfoOf(a: Account, masked: boolean): Record<string, string> {
  const m = (t: string) => (masked && t ? mask(t) : t);
  return {
    account_id: a.userId,
    parent_id: a.invitedBy,
    channel_id: "0",
    email: m(a.email),
    area: a.area,
    mobile: m(a.mobile),
    type: a.email ? "2" : "1",
    third_account_id: "",
    username: a.username,
    account_type: "1",
  };
}

export function userRecord(a: Account, s: Session): Record<string, unknown> {
  return {
    user_id: a.userId,
    userInfo: {
      user_id: a.userId,
      realname: "",
      nick_name: a.nickName,
      avatar: a.avatar ?? "",
      intro: a.intro ?? "",
      is_mail_notice: a.mailNoticeOff ? "0" : "1",
      bt_vip_level: "0",
      bt_vip_credit: "0",
      // The public id every page shows as the UID: the account's own id.
      bt_user_id: a.userId,
      is_bt_user_id: true,
    },
    // The user record carries e-mail and mobile masked, as the server sends them; full values need a verification.
    accountInfo: accountInfoOf(a, true),
    tokenInfo: { token: s.token, create_time: String(Math.floor(s.createdAt / 1000)) },
    authInfo: authInfoOf(a),
    copy_trading: copyTradingOf(a.userId),
    channelInfo: { channel_id: "0", cd_id: "0" },
    auth: { channel: [], merchant: { merchant_id: 0, is_complete: "0", apply_status: "0", apply_remark: "", ...merchantRecord(a.userId) } },
    kycInfo: kycUserPart(a.userId),
    message_is_notice: "1",
    passKeyInfo: { is_can_open: "1" },
    is_outer_market: false,
  };
}

export function stepLoginInfo(a: Account): Record<string, unknown> {
  return { authInfo: authInfoOf(a), accountInfo: accountInfoOf(a, true) };
}

// ---- sign-in attempts ----

export interface LoginAttempt {
  tokenLogin: string;
  /** Handed out again, new, once the password passed: the step-1 one opens nothing but a passkey check. */
  stepToken: string;
  /** "" for a login name no account has: such an attempt runs like any other until the password. */
  userId: string;
  loginName: string;
  pwdOk: boolean;
  needsVerify: boolean;
  verified: boolean;
  byPasskey: boolean;
  createdAt: number;
}
export const attempts = new Map<string, LoginAttempt>();

export function attemptOf(tokenLogin: string | undefined, loginName: string | undefined): LoginAttempt | undefined {
  const t = attempts.get(tokenLogin ?? "");
  if (!t || !runOpen(t.createdAt)) return undefined;
  if (t.userId === "") return (loginName ?? "").trim() === t.loginName ? t : undefined;
  const a = findAccount(loginName ?? "");
  return a && a.userId === t.userId ? t : undefined;
}

/**
 * What the account step tells before any password: only whether the sheet opens with a passkey.
 * Every other account, and a name no account has, gets the same record, so the step does not tell
 * who has an account or which factors it uses.
 */
export function accountStepInfo(a: Account | undefined): Record<string, unknown> {
  if (a && a.openPassKey && a.passkeys.length > 0) return stepLoginInfo(a);
  return {
    authInfo: { open_email: "0", open_google: "0", bind_google: "0", open_mobile: "0", open_trade_password: "0", is_bind_security: "0", is_check: "0", open_pass_key: "0", safe_level: "0", min_verify_num: "1" },
    accountInfo: { account_id: "", parent_id: "", channel_id: "0", email: "", area: "", mobile: "", type: "", third_account_id: "", username: "", account_type: "1" },
  };
}

/** A slow hash checked for a name no account has, so the reply takes as long as a real check. */
export const NO_ACCOUNT_HASH = hashDigest(md5Hex("no account"));

// ---- password resets in progress ----

export interface Forget {
  tokenForget: string;
  stepToken: string;
  userId: string;
  verified: boolean;
  createdAt: number;
}
export const forgets = new Map<string, Forget>();
