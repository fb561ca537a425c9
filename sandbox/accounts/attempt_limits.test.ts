// Guessing against the sandbox as an attacker would: sign-in passwords, e-mail, SMS and authenticator
// codes and payment passwords are each cut off after a small limit set through the sandbox's
// settings, on the sandbox clock; and a payment password is never set on six digits alone.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSettings } from "../../settings";
import { startSandbox, type RunningSandbox } from "../server";
import type { SandboxReply } from "../http_routes";
import { checkPassword as checkPasswordOf, createAccount, latestCode, mobileAddress, nextTotpCode, openSession, seedAccounts, type Account } from "./accounts";
import { digestMatches, hashDigest, md5Hex, newTotpSecret } from "./crypto_kit";
import { attemptLimits, resetAttempts } from "./trade_pwd_attempts";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";

const settings = loadSettings();
let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so post() has to take the address from
  // sb.url.
  sb = await startSandbox({ port: 0 });
});
afterAll(async () => {
  // sb stays undefined when startSandbox rejects; the optional call keeps the teardown from adding
  // a second error to that one.
  await sb?.close();
});
// The ledger, the accounts and the attempt counts are module state shared by all tests here, so
// they are put back before each one. Tests only move the sandbox clock forward by an amount and
// compare the time left, so none relies on an absolute time.
beforeEach(() => {
  ledger.reset();
  seedAccounts();
  resetAttempts();
});
afterEach(() => resetAttempts());

/** A signed form post, as the app's pipeline sends it. */
let sent = 0;
/**
 * The caller's fields are spread last and so can replace a default such as the timestamp. The HTTP
 * status is not looked at: tests judge the status and message inside the JSON body.
 */
async function post(project: string, path: string, fields: Record<string, string>): Promise<SandboxReply> {
  const { expectedSignature } = await import("../protocol/wire_crypto");
  // A nonce of its own, as the app sends: two tries in one millisecond are two requests, not a replay.
  const all: Record<string, string> = { app_id: settings.APP_ID, nonce: `try-${sent++}`, __timestamp: String(sandboxClock.now()), ...fields };
  // Signed last, over the complete set of fields; anything added to the form after this line would
  // not be covered by the signature.
  all._CDCODE = expectedSignature(all, settings.APP_KEY);
  const res = await fetch(`${sb.url}/${project}${path}`, { method: "POST", body: new URLSearchParams(all) });
  return (await res.json()) as SandboxReply;
}

let n = 0;
/**
 * The counter gives each account an e-mail of its own, so wrong tries of one test account cannot
 * land on another. The overrides come last and can switch off even the e-mail factor that is on by
 * default.
 */
function account(over: Partial<Account> = {}): { a: Account; email: string; password: string } {
  const email = `guess${n++}@tirvano.test`;
  const password = "Right-123";
  const a = createAccount({ email, pwdDigest: md5Hex(password), openEmail: true, minVerifyNum: "1", ...over });
  return { a, email, password };
}

/** One sign-in run up to the password step's reply. */
async function signIn(login: string, password: string, device = "dev-a"): Promise<SandboxReply> {
  const step1 = await post("ucenter", "/V4/UCenter/Login/checkLoginName", { login_name: login, area: "", device_id: device });
  // The password step needs the token_login handed out by the name step, so the two posts must run
  // in this order, with the same login name and device.
  const t = step1.data as { token_login: string };
  return post("ucenter", "/V4/UCenter/Login/checkPassword", { login_name: login, pwd: md5Hex(password), token_login: t.token_login, device_id: device });
}

describe("sign-in password", () => {
  it("locks the account after the limit, refuses the right password during the lock with the minutes left, and lifts it after the period", async () => {
    // The limits are changed in place on the object the sandbox shares with this test, so they
    // apply at once, without a restart.
    Object.assign(attemptLimits, { loginPwdMaxWrong: 3, pwdLockMs: 30 * 60_000 });
    const { email, password } = account();
    // The try that reaches the limit still gets the ordinary message; the lock shows from the
    // fourth request on, even with the right password.
    for (let i = 0; i < 3; i++) expect((await signIn(email, "wrong-" + i)).message).toBe("账号或密码错误");
    const locked = await signIn(email, password);
    expect([locked.status, locked.message]).toEqual([-1, "密码错误次数过多，账户已锁定，请30分钟后再试"]);
    sandboxClock.advance(20 * 60_000);
    // 30 minutes less the 20 that passed leaves 10. The refused sign-in at the start of the lock
    // did not begin the period anew, and neither does this one, since the next 10 minutes end it.
    expect((await signIn(email, password)).message).toBe("密码错误次数过多，账户已锁定，请10分钟后再试");
    sandboxClock.advance(10 * 60_000);
    const after = await signIn(email, password);
    expect([after.status, (after.data as { status: string }).status]).toEqual([200, "3"]);
  });

  it("counts a right password as a fresh start: the count begins again", async () => {
    Object.assign(attemptLimits, { loginPwdMaxWrong: 3 });
    const { email, password } = account();
    for (let i = 0; i < 2; i++) await signIn(email, "wrong");
    expect((await signIn(email, password)).status).toBe(200);
    // Two and two make four wrong tries against a limit of 3, so the last sign-in passes only if
    // the right password in between cleared the count.
    for (let i = 0; i < 2; i++) await signIn(email, "wrong");
    expect((await signIn(email, password)).status).toBe(200);
  });

  it("locks a device that guesses across accounts, while the same accounts still sign in elsewhere", async () => {
    Object.assign(attemptLimits, { loginPwdMaxWrong: 5, loginDeviceMaxWrong: 4 });
    const users = [account(), account(), account()];
    // The index alternates 0, 1, 0, 1: each account gets two wrong tries, well below its limit of
    // 5, while the device reaches its limit of 4. The third account has none, so its refusal below
    // can only come from the device.
    for (let i = 0; i < 4; i++) await signIn(users[i % 2].email, "wrong", "dev-guess");
    expect((await signIn(users[2].email, users[2].password, "dev-guess")).message).toMatch(/^密码错误次数过多，账户已锁定，请\d+分钟后再试$/);
    expect((await signIn(users[2].email, users[2].password, "dev-own")).status).toBe(200);
  });

  it("shares its count with the login-password checks inside the app: the check and the password change", async () => {
    Object.assign(attemptLimits, { loginPwdMaxWrong: 3 });
    const { a, email, password } = account({ googleSecret: newTotpSecret(), openGoogle: true });
    const token = openSession(a).token;
    await post("ucenter", "/UCenter/Security/checkLoginPwd", { token, password: md5Hex("wrong") });
    // Each password change fetches its own verification first, so the reply that follows is about
    // the old password and not about a missing or used token_verify.
    const verified = async () =>
      ((await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { token, type: "12", google_code: nextTotpCode(a.googleSecret!) })).data as { token_verify: string }).token_verify;
    const change = async (old: string) => post("ucenter", "/V4/UCenter/User/updatePassword", { token, type: "12", token_verify: await verified(), old_password: md5Hex(old), password: md5Hex("Next-456") });
    expect((await change("wrong")).message).toBe("当前登录密码错误");
    // The third wrong try: one came from the in-app check, one from the password change and one
    // from here. No single route reaches the limit of 3 alone, so the lock below proves a common
    // count.
    await signIn(email, "wrong");
    expect((await post("ucenter", "/UCenter/Security/checkLoginPwd", { token, password: md5Hex(password) })).message).toMatch(/^密码错误次数过多，账户已锁定/);
    expect((await change(password)).message).toMatch(/^密码错误次数过多，账户已锁定/);
    // The old password still matches when checked directly: the refused change wrote nothing, and
    // the lock sits outside the stored hash.
    expect(checkPasswordOf(a, md5Hex(password))).toBe(true);
  });
});

describe("e-mail and SMS codes", () => {
  // Each row holds the name used in the title, the sending path, the checking path, the form field
  // of the code and the message for a wrong code. The resend test takes just the first two.
  const kinds = [
    ["e-mail", "/V4/UCenter/User/verifyEmailCode", "/V4/UCenter/User/safetyVerifyEmail", "email_code", "邮箱验证码错误"],
    ["SMS", "/V4/UCenter/User/verifyMobileCode", "/V4/UCenter/User/safetyVerifyMobile", "mobile_code", "手机验证码错误"],
  ] as const;

  function codeUser() {
    // The number is built before account() raises n, so phone and e-mail share one counter value:
    // with n at 7 they are 13900000007 and guess7.
    const u = account({ openMobile: true, area: "86", mobile: `1390000${String(n).padStart(4, "0")}` });
    const token = openSession(u.a).token;
    return { ...u, token, to: (kind: string) => (kind === "SMS" ? mobileAddress("86", u.a.mobile) : u.email) };
  }

  it.each(kinds)("voids the %s code at the fifth wrong try, so the right code no longer passes", async (kind, send, check, field, wrong) => {
    const u = codeUser();
    expect((await post("ucenter", send, { token: u.token, type: "21" })).status).toBe(200);
    const code = latestCode(u.to(kind))!.code;
    // The fallback covers the one case where the issued code is itself 000000, so the wrong code
    // can never pass by chance.
    const other = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 4; i++) expect((await post("ucenter", check, { token: u.token, type: "21", [field]: other })).message).toBe(wrong);
    expect((await post("ucenter", check, { token: u.token, type: "21", [field]: other })).message).toBe("验证码错误次数过多，请重新获取");
    // The voided code gets the plain wrong-code message, not the one about too many tries, as
    // there is no longer a code to match.
    expect((await post("ucenter", check, { token: u.token, type: "21", [field]: code })).message).toBe(wrong);
    // A new code, once the resend interval is over, passes.
    sandboxClock.advance(attemptLimits.codeResendMs);
    expect((await post("ucenter", send, { token: u.token, type: "21" })).status).toBe(200);
    expect((await post("ucenter", check, { token: u.token, type: "21", [field]: latestCode(u.to(kind))!.code })).status).toBe(200);
  });

  it.each(kinds)("sends %s codes no faster than the resend interval and no more than the hourly cap", async (kind, send) => {
    Object.assign(attemptLimits, { codeResendMs: 60_000, codeSendsPerHour: 3 });
    const u = codeUser();
    expect((await post("ucenter", send, { token: u.token, type: "21" })).status).toBe(200);
    sandboxClock.advance(15_000);
    expect((await post("ucenter", send, { token: u.token, type: "21" })).message).toBe("验证码发送过于频繁，请45秒后再试");
    // Codes go out at 0, 75 and 135 seconds. The refused request at 15 seconds counts towards
    // neither the interval nor the cap, or the third of these would fail.
    for (let i = 0; i < 2; i++) {
      sandboxClock.advance(60_000);
      expect((await post("ucenter", send, { token: u.token, type: "21" })).status).toBe(200);
    }
    // This minute clears the resend interval, so the refusal comes from the hourly cap alone. The
    // time left is rounded up to whole minutes, 56:45 to 57.
    sandboxClock.advance(60_000);
    // Three codes went out over the last 3 min 15 s: the first leaves the hour in 56 min 45 s.
    expect((await post("ucenter", send, { token: u.token, type: "21" })).message).toBe("验证码发送次数过多，请57分钟后再试");
    expect(latestCode(u.to(kind))).toBeDefined();
  });

  it("locks the authenticator check after the limit of wrong codes, the right one included", async () => {
    Object.assign(attemptLimits, { totpMaxWrong: 3, pwdLockMs: 15 * 60_000 });
    const { a } = account({ googleSecret: newTotpSecret(), openGoogle: true });
    const token = openSession(a).token;
    const right = nextTotpCode(a.googleSecret!);
    const wrong = right === "000000" ? "111111" : "000000";
    for (let i = 0; i < 3; i++) expect((await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { token, type: "21", google_code: wrong })).message).toBe("谷歌验证码错误");
    expect((await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { token, type: "21", google_code: right })).message).toBe("谷歌验证码错误次数过多，请15分钟后再试");
    sandboxClock.advance(15 * 60_000);
    // The code was worked out before the clock moved 15 minutes, yet it passes: the lock follows
    // the sandbox clock, the code's own time window does not. The refusal during the lock did not
    // use the code up either.
    expect((await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { token, type: "21", google_code: right })).status).toBe(200);
  });
});

describe("payment password", () => {
  const PAY = "135790";
  // The stored hash is made from the MD5 digest, the form in which subscribe() sends the password.
  // The 1000 USDT cover a purchase of 100, so a refusal is not due to the balance.
  function payer() {
    const u = account();
    u.a.tradePwd = hashDigest(md5Hex(PAY));
    ledger.apply([{ userId: u.a.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "test" });
    return { ...u, token: openSession(u.a).token };
  }
  const subscribe = (token: string, pwd: string) => post("ucenter", "/App/Finances/buy", { token, product_id: "9001", num: "100", uv_id: "", tradePwd: md5Hex(pwd) });

  it("answers a call without a live session the same for a wrong and a right password, and counts neither", async () => {
    Object.assign(attemptLimits, { tradePwdMaxWrong: 2 });
    const u = payer();
    // Two of these four carry a wrong password, which would fill the limit of 2 if they counted;
    // the purchase with a live session afterwards shows that they did not.
    const replies = await Promise.all([subscribe("", "000000"), subscribe("", PAY), subscribe("not-a-session", "000000"), subscribe("not-a-session", PAY)]);
    expect(replies.map((r) => [r.status, r.message])).toEqual([
      [-995, "登录已失效，请重新登录"],
      [-995, "登录已失效，请重新登录"],
      [-995, "登录已失效，请重新登录"],
      [-995, "登录已失效，请重新登录"],
    ]);
    expect((await subscribe(u.token, PAY)).status).toBe(200);
  });

  it("locks every outflow after the limit, across the checks, with the minutes left; the right password too", async () => {
    Object.assign(attemptLimits, { tradePwdMaxWrong: 3, pwdLockMs: 60 * 60_000 });
    const u = payer();
    expect((await subscribe(u.token, "000000")).message).toBe("支付密码错误");
    expect((await post("ucenter", "/V4/UCenter/User/checkTradePwd", { token: u.token, trade_pwd: md5Hex("000001") })).message).toBe("支付密码错误");
    // The third wrong try, on a third route and under another project path; all three add to one
    // count per user.
    expect((await post("secretOtc", "/SecretOtc/ForeignExchange/swap", { token: u.token, tradePwd: md5Hex("000002"), from_item_id: "2", to_item_id: "5", from_number: "1", to_number: "1" })).message).toBe("支付密码错误");
    for (const r of [await subscribe(u.token, PAY), await post("ucenter", "/V4/UCenter/User/checkTradePwd", { token: u.token, trade_pwd: md5Hex(PAY) })]) {
      expect([r.status, r.message]).toEqual([-1, "支付密码错误次数过多，请60分钟后再试"]);
    }
    // Neither the wrong tries nor the refused right ones moved any money.
    expect(ledger.balance(u.a.userId, "spot", "USDT").available).toBe("1000");
    sandboxClock.advance(60 * 60_000);
    expect((await subscribe(u.token, PAY)).status).toBe(200);
  });
});

describe("setting the payment password", () => {
  async function verified(a: Account, token: string, type: string): Promise<string> {
    const r = await post("ucenter", "/V4/UCenter/User/safetyVerifyGoogle", { token, type, google_code: nextTotpCode(a.googleSecret!) });
    return (r.data as { token_verify: string }).token_verify;
  }
  function user(minVerifyNum = "1") {
    const { a } = account({ googleSecret: newTotpSecret(), openGoogle: true, minVerifyNum });
    return { a, token: openSession(a).token };
  }
  const digest = md5Hex("246802");
  // The token_verify key is left out altogether when not given, since a form would send undefined
  // as text. Both password fields hold the same digest, so a refusal is never about a mismatch.
  const set = (path: string, token: string, tokenVerify?: string) =>
    post("ucenter", path, { token, trade_pwd: digest, confirm_trade_pwd: digest, type: "27", ...(tokenVerify === undefined ? {} : { token_verify: tokenVerify }) });

  it.each(["/V4/UCenter/User/setTradePwd", "/V4/UCenter/User/resetTradePwd"])("%s refuses six digits alone, or a verification of another type, even where no factor is asked for", async (path) => {
    for (const min of ["1", "0"]) {
      const u = user(min);
      expect((await set(path, u.token)).message).toBe("安全验证未通过");
      // This verification is genuine but was obtained for type 21, while the request is of type
      // 27.
      expect((await set(path, u.token, await verified(u.a, u.token, "21"))).message).toBe("安全验证未通过");
      expect(u.a.tradePwd).toBeUndefined();
    }
  });

  it.each(["/V4/UCenter/User/setTradePwd", "/V4/UCenter/User/resetTradePwd"])("%s takes the verification of its type once", async (path) => {
    const u = user();
    const t = await verified(u.a, u.token, "27");
    expect((await set(path, u.token, t)).status).toBe(200);
    expect(digestMatches(u.a.tradePwd!, digest)).toBe(true);
    // Clearing the password returns the account to its earlier state, so the second refusal can
    // only come from the spent verification.
    u.a.tradePwd = undefined;
    expect((await set(path, u.token, t)).message).toBe("安全验证未通过");
  });

  it("tells an account without any factor to bind one first", async () => {
    const { a } = account({ openEmail: false });
    const token = openSession(a).token;
    // The verification "x" is made up, yet the reply is about binding: the missing factor is
    // reported ahead of the bad token.
    expect((await set("/V4/UCenter/User/setTradePwd", token, "x")).message).toBe("请先绑定谷歌、手机或者邮箱");
  });
});
