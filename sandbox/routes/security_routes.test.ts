/*
 * Tests the account security routes end to end: authenticator, phone and e-mail binding,
 * passwords, devices, account deletion and the second verification. `user` creates an account with
 * an open session, its `verify` issues a verification token for one operation type, and `call`
 * submits that token to the route under test. A token counts only for its own type and is used up
 * by the operation it authorises, so the tests ask for a new one per success and reuse one after a
 * refusal to show it was kept. Nothing is reset between tests; each works on accounts of its own.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import { setHoldsAssets } from "./security_routes";
import { checkPassword, createAccount, latestCode, openSession, recordFactor, sessionByToken, type Account } from "../accounts/accounts";
import { hashDigest, md5Hex, totpAt } from "../accounts/crypto_kit";

/**
 * `fields` is spread after `token`, so a `token` inside `fields` replaces the argument. Calls made
 * before sign-in pass an empty string.
 */
const call = async (path: string, token: string, fields: Record<string, string> = {}) =>
  findRoute(path)!({ path, project: "ucenter", fields: { token, ...fields }, files: {}, headers: { host: "127.0.0.1:1" } } as SandboxRequest);

/**
 * Numbers the e-mail addresses so that no two accounts in this file share one.
 */
let n = 0;
function user(p: Partial<Account> = {}) {
  // `p` is spread last, so a test can override any default. The defaults switch on the e-mail
  // factor and ask for one verification, which matches the single e-mail factor `verify` records.
  const a = createAccount({ email: `sec-${n++}@tirvano.test`, pwdDigest: md5Hex("Secure123"), openEmail: true, minVerifyNum: "1", ...p });
  const token = openSession(a).token;
  // Records the factor straight in the account store, skipping the code routes, so a test can get
  // a token for any type, even where the account has e-mail switched off.
  const verify = (type: string) => recordFactor(a.userId, type, token, "email").tokenVerify;
  return { a, token, verify };
}
/**
 * A TOTP code lasts one 30-second step, so an offset of 1 gives the code of the next step and 0
 * the current one.
 */
const code = (secret: string, stepOffset = 0) => totpAt(secret, Date.now() + stepOffset * 30_000);

describe("security routes", () => {
  it("binds an authenticator with a current code of the issued 16-character secret; a wrong code keeps the token, a replay is refused", async () => {
    const u = user();
    // The key has to be requested first: binding accepts only the key issued to this account, as
    // the call with sixteen "A"s shows.
    const secret = String(((await call("/V4/UCenter/User/bindGoogleCode", u.token)).data as { secret: string }).secret);
    expect(secret).toMatch(/^[A-Z2-7]{16}$/);
    const t = u.verify("1");
    // Should the real code happen to be 000000, the wrong one becomes 111111, so the two can never
    // be equal.
    const bad = code(secret) === "000000" ? "111111" : "000000";
    // The same `t` goes into this call, the next one and the successful one, which proves that
    // neither a wrong code nor a wrong key uses it up.
    expect((await call("/V4/UCenter/User/bindGoogle", u.token, { google_secret: secret, google_code: bad, type: "1", token_verify: t })).message).toBe("谷歌验证码错误");
    expect((await call("/V4/UCenter/User/bindGoogle", u.token, { google_secret: "AAAAAAAAAAAAAAAA", google_code: code(secret), type: "1", token_verify: t })).message).toBe("密钥已失效，请重新获取");
    // Success has three effects checked below: the key is stored on the account, the code counts
    // as used, and the token is spent.
    expect((await call("/V4/UCenter/User/bindGoogle", u.token, { google_secret: secret, google_code: code(secret), type: "1", token_verify: t })).status).toBe(200);
    expect(u.a.googleSecret).toBe(secret);
    // The same code a second time, and the spent token, are refused.
    const replay = await call("/V4/UCenter/User/safetyVerifyGoogle", u.token, { google_code: code(secret), type: "9" });
    expect(replay.message).toBe("该谷歌验证码已使用，请等待下一个验证码");
    expect((await call("/V4/UCenter/User/openGoogle", u.token, { type: "9", token_verify: t })).message).toBe("安全验证未通过");
  });

  it("the authenticator check switches off only with another factor bound", async () => {
    // With e-mail off, the authenticator is the only factor left, so switching it off is refused
    // even with a valid token. `both` keeps the default e-mail factor and is let through.
    const only = user({ openEmail: false, openGoogle: true, googleSecret: "JBFHX9CSUMMI2IFV" });
    expect((await call("/V4/UCenter/User/closeGoogle", only.token, { type: "10", token_verify: only.verify("10") })).message).toBe("您只绑定了谷歌验证作为二次验证，因此不能关闭");
    const both = user({ openGoogle: true, googleSecret: "JBFHX9CSUMMI2IFV" });
    expect((await call("/V4/UCenter/User/closeGoogle", both.token, { type: "10", token_verify: both.verify("10") })).status).toBe(200);
  });

  it("switched off, the authenticator stays bound with its key and the switch turns it back on", async () => {
    const key = "JBFHX9CSUMMI2IFV";
    const u = user({ openGoogle: true, googleSecret: key });
    // Signs in as a client does: the first step returns `token_login`, which the password step
    // must send back. Each run returns fresh `authInfo` flags, so calling it again shows the
    // effect of a change.
    const signIn = async () => {
      const step1 = (await call("/V4/UCenter/Login/checkLoginName", "", { login_name: u.a.email, area: "" })).data as { token_login: string };
      const step2 = (await call("/V4/UCenter/Login/checkPassword", "", { login_name: u.a.email, pwd: md5Hex("Secure123"), token_login: step1.token_login })).data as { token: string; login_info: { authInfo: Record<string, string> } };
      return step2;
    };
    // Fixes the order for the comparisons below. After the switch-off the result is "1", "0", "1":
    // `open_google` stays "1" while a key is bound, and `bind_google` follows the switch.
    const flags = (r: Record<string, string>) => [r.open_google, r.bind_google, r.open_email];
    expect(flags((await signIn()).login_info.authInfo)).toEqual(["1", "1", "1"]);
    expect((await call("/V4/UCenter/User/closeGoogle", u.token, { type: "10", token_verify: u.verify("10") })).status).toBe(200);
    // This sign-in's own token is used for the type "11" check below, where it is passed in
    // `fields` and so replaces the empty argument.
    const after = await signIn();
    expect(flags(after.login_info.authInfo)).toEqual(["1", "0", "1"]);
    expect(u.a.googleSecret).toBe(key);
    // Still bound, the authenticator is still a factor the verification sheet offers.
    expect((await call("/V4/UCenter/User/safetyVerifyGoogle", "", { google_code: code(key), type: "11", token: after.token })).status).toBe(200);
    // On again with a verification of its own type, with the same key and no new binding.
    expect((await call("/V4/UCenter/User/openGoogle", u.token, { type: "9", token_verify: u.verify("10") })).message).toBe("安全验证未通过");
    // The token of type "10" was refused just before; only one issued for type "9" turns the check
    // on again.
    expect((await call("/V4/UCenter/User/openGoogle", u.token, { type: "9", token_verify: u.verify("9") })).status).toBe(200);
    expect(flags((await signIn()).login_info.authInfo)).toEqual(["1", "1", "1"]);
    expect(u.a.googleSecret).toBe(key);
  });

  it("a reset keeps the switch off; a first binding comes with the check on", async () => {
    const u = user({ openGoogle: true, googleSecret: "JBFHX9CSUMMI2IFV", googleCheckOff: true });
    // `type` and `path` belong together, because the verification token is issued for the same
    // type the route is sent. Key, code and token are all obtained anew in each call.
    const bind = async (type: "1" | "2", path: string) => {
      const secret = String(((await call("/V4/UCenter/User/bindGoogleCode", u.token)).data as { secret: string }).secret);
      return (await call(path, u.token, { google_secret: secret, google_code: code(secret), type, token_verify: u.verify(type) })).status;
    };
    expect(await bind("2", "/V4/UCenter/User/changeGoogle")).toBe(200);
    expect(u.a.googleCheckOff).toBe(true);
    // This account has the check switched off but no key yet, so the binding is a first one and
    // must clear the flag. The reset above replaced an existing key and had to leave the flag
    // alone.
    const fresh = user({ googleCheckOff: true });
    const secret = String(((await call("/V4/UCenter/User/bindGoogleCode", fresh.token)).data as { secret: string }).secret);
    expect((await call("/V4/UCenter/User/bindGoogle", fresh.token, { google_secret: secret, google_code: code(secret), type: "1", token_verify: fresh.verify("1") })).status).toBe(200);
    expect(fresh.a.googleCheckOff).toBe(false);
  });

  it("binds a phone with its SMS code and a token of its own type, spent once; another account's number is refused", async () => {
    const owner = user({ area: "86", mobile: "13900000001", openMobile: true });
    const u = user();
    // The number is already refused when the code is requested, before any binding is attempted.
    expect((await call("/V4/UCenter/User/bindMobileCode", u.token, { area: "86", mobile: "13900000001" })).message).toBe("该手机号已被其他账号绑定");
    expect((await call("/V4/UCenter/User/bindMobileCode", u.token, { area: "86", mobile: "13912345678" })).status).toBe(200);
    // Codes are looked up by recipient, written as "+", the area, a space and the number.
    const sms = latestCode("+86 13912345678")!.code;
    const fields = { area: "86", mobile: "13912345678", mobile_code: sms, type: "3" };
    // A token of type "4" does not authorise type "3". The refusal leaves the SMS code usable,
    // since the next call succeeds with the same one.
    expect((await call("/V4/UCenter/User/bindMobile", u.token, { ...fields, token_verify: u.verify("4") })).message).toBe("安全验证未通过");
    const t = u.verify("3");
    expect((await call("/V4/UCenter/User/bindMobile", u.token, { ...fields, token_verify: t })).status).toBe(200);
    expect(u.a.mobile).toBe("13912345678");
    expect((await call("/V4/UCenter/User/changeMobile", u.token, { ...fields, type: "4", token_verify: t })).message).toBe("安全验证未通过");
    expect(owner.a.mobile).toBe("13900000001");
  });

  // "abc" stands for a setting that is not a number: it has to be refused like "1", not read as
  // zero.
  it.each([
    ["0", 200],
    ["1", -1],
    ["abc", -1],
  ])("an empty token passes only where min_verify_num is \"0\" (%s)", async (min, status) => {
    const u = user({ minVerifyNum: min });
    // The address contains the row's value, so each row looks up its own code and not one sent for
    // another row.
    await call("/V4/UCenter/User/bindEmailCode", u.token, { email: `new-${min}@tirvano.test` });
    const c = latestCode(`new-${min}@tirvano.test`)!.code;
    // Turns off the only factor `user` switched on, so the empty token is judged for an account
    // with no factor in use.
    u.a.openEmail = false;
    expect((await call("/V4/UCenter/User/bindEmail", u.token, { email: `new-${min}@tirvano.test`, email_code: c, type: "5", token_verify: "" })).status).toBe(status);
  });

  it("changes the login password after checking the old one; other sessions end, this one stays", async () => {
    const u = user();
    const other = openSession(u.a).token;
    const t = u.verify("12");
    // The wrong old password is refused without spending `t`, which the next call uses
    // successfully.
    expect((await call("/V4/UCenter/User/updatePassword", u.token, { old_password: md5Hex("nope"), password: md5Hex("Better456"), type: "12", token_verify: t })).message).toBe("当前登录密码错误");
    expect((await call("/V4/UCenter/User/updatePassword", u.token, { old_password: md5Hex("Secure123"), password: md5Hex("Better456"), type: "12", token_verify: t })).status).toBe(200);
    // `sessionByToken` returns an object for a live session and a negative status for one that has
    // ended, hence the `typeof` check.
    expect(typeof sessionByToken(u.token)).toBe("object");
    expect(sessionByToken(other)).toBe(-995);
  });

  it("lists one device per session; removing one ends its session", async () => {
    const u = user();
    const other = openSession(u.a).token;
    await call("/V3/UCenter/UserDevices/list", other, { page: "1", page_size: "50" });
    const list = ((await call("/V3/UCenter/UserDevices/list", u.token, { page: "1", page_size: "50" })).data as { list: Array<{ id: string }> }).list;
    expect(list).toHaveLength(2);
    const target = list[0];
    expect((await call("/V4/UCenter/UserDevices/destroy", u.token, { id: target.id, type: "31", token_verify: "" })).message).toBe("安全验证未通过");
    expect((await call("/V4/UCenter/UserDevices/destroy", u.token, { id: target.id, type: "31", token_verify: u.verify("31") })).status).toBe(200);
    // The test does not assume which session the first device belongs to; it may be the caller's
    // own. Counting the survivors works in both cases.
    const left = [u.token, other].filter((t) => typeof sessionByToken(t) === "object");
    expect(left).toHaveLength(1);
  });

  it("deletes an account only with its own verification and no remaining assets; every session ends and it never signs in again", async () => {
    const u = user();
    const other = openSession(u.a).token;
    expect((await call("/V4/UCenter/User/del", u.token, { token_verify: "" })).message).toBe("安全验证未通过");
    // Sets the account's asset state directly, so the refusal can be tested without any real
    // balance. The refusal keeps `t`, and the deletion succeeds with it once the flag is cleared.
    setHoldsAssets(u.a.userId, true);
    const t = u.verify("13");
    expect((await call("/V4/UCenter/User/del", u.token, { token_verify: t })).message).toBe("请先平仓或清仓并提现余额后再注销");
    setHoldsAssets(u.a.userId, false);
    expect((await call("/V4/UCenter/User/del", u.token, { token_verify: t })).status).toBe(200);
    expect([sessionByToken(u.token), sessionByToken(other)]).toEqual([-995, -995]);
    // The correct password must stop matching after deletion; ending the sessions alone would
    // still let the user sign in again.
    expect(checkPassword(u.a, md5Hex("Secure123"))).toBe(false);
  });

  it("second verification and its 24-hour limit follow their own verifications into the user record", async () => {
    const u = user();
    const merge = async () => (await call("/V4/UCenter/User/getMergeInfo", u.token)).data as { get24HourPayNum: Record<string, string> };
    expect((await call("/V4/UCenter/User/openSecondVerification", u.token, { type: "22", token_verify: u.verify("22") })).message).toBe("请先设置支付密码");
    // The client sends an MD5 digest and the account stores a hash of that digest, so a value set
    // directly needs both steps.
    u.a.tradePwd = hashDigest(md5Hex("135790"));
    expect((await call("/V4/UCenter/User/openSecondVerification", u.token, { type: "22", token_verify: u.verify("22") })).status).toBe(200);
    expect((await call("/V4/UCenter/User/updateSecondVerification", u.token, { item_id: "2", amount: "abc", type: "26", token_verify: u.verify("26") })).status).not.toBe(200);
    // The token of type "22" opened the second verification but does not cover changing its limit,
    // which needs type "26".
    expect((await call("/V4/UCenter/User/updateSecondVerification", u.token, { item_id: "2", amount: "1234.5", type: "26", token_verify: u.verify("22") })).message).toBe("安全验证未通过");
    expect((await call("/V4/UCenter/User/updateSecondVerification", u.token, { item_id: "2", amount: "1234.5", type: "26", token_verify: u.verify("26") })).status).toBe(200);
    // Combines both operations: `switch` comes from opening the verification, `limitNum` and
    // `item_id` from the update. The rejected "abc" has left no trace.
    expect((await merge()).get24HourPayNum).toEqual({ useNum: "0", limitNum: "1234.5", item_id: "2", switch: "1" });
  });

  it("resets the trade password with its own verification; both digests must agree", async () => {
    const u = user();
    const t = u.verify("27");
    // The two digests differ, so nothing is changed and `t` stays valid for the matching pair that
    // follows.
    expect((await call("/V4/UCenter/User/resetTradePwd", u.token, { trade_pwd: md5Hex("111111"), confirm_trade_pwd: md5Hex("111112"), type: "27", token_verify: t })).status).not.toBe(200);
    expect((await call("/V4/UCenter/User/resetTradePwd", u.token, { trade_pwd: md5Hex("111111"), confirm_trade_pwd: md5Hex("111111"), type: "27", token_verify: t })).status).toBe(200);
    expect((await call("/V4/UCenter/User/checkTradePwd", u.token, { trade_pwd: md5Hex("111111") })).status).toBe(200);
  });

  it("the new-device e-mail notice turns off with its verification and on again without one", async () => {
    const u = user();
    const notice = async () => ((await call("/V4/UCenter/User/getMergeInfo", u.token)).data as { user_info: { userInfo: { is_mail_notice: string } } }).user_info.userInfo.is_mail_notice;
    expect(await notice()).toBe("1");
    expect((await call("/V4/UCenter/UserDevices/closeMailNotice", u.token, { type: "32", token_verify: "" })).message).toBe("安全验证未通过");
    expect((await call("/V4/UCenter/UserDevices/closeMailNotice", u.token, { type: "32", token_verify: u.verify("32") })).status).toBe(200);
    expect(await notice()).toBe("0");
    // Turning the notice on sends neither a type nor a verification token, whereas turning it off
    // was refused with an empty one.
    expect((await call("/V3/UCenter/UserDevices/openMailNotice", u.token)).status).toBe(200);
    expect(await notice()).toBe("1");
  });
});
