// What someone who knows only a login name can do to its account: nothing the real user would feel.
// The account step gives no factor check and sends no code, tells no more about a real account than
// about a name no one has, and the limits a reset run can reach are its own; a code the user typed
// twice is told apart from a wrong one and counts nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSettings } from "../../settings";
import { startSandbox, type RunningSandbox } from "../server";
import type { SandboxReply } from "../http_routes";
import { createAccount, latestCode, nextTotpCode, seedAccounts, type Account } from "./accounts";
import { md5Hex, newTotpSecret } from "./crypto_kit";
import { attemptLimits, resetAttempts } from "./trade_pwd_attempts";
import { sandboxClock } from "../clock/sandbox_clock";
import { expectedSignature } from "../protocol/wire_crypto";

const settings = loadSettings();
let sb: RunningSandbox;
/**
 * Feeds both the nonces and the generated addresses and is never reset, so neither repeats during
 * the run.
 */
let n = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and sb.url carries the result. The server runs in
  // this process, which is why changes to attemptLimits and sandboxClock made in a test reach it.
  sb = await startSandbox({ port: 0 });
});
afterAll(async () => {
  // The optional call covers a failed start, where sb was never assigned.
  await sb?.close();
});
beforeEach(() => {
  seedAccounts();
  // Tests overwrite fields of the shared attemptLimits object, so the settings' values and empty
  // counts are restored before the next one starts.
  resetAttempts();
});
// Repeated after each test so that the narrowed limits of the last one do not outlive it.
afterEach(() => resetAttempts());

/**
 * Sends a signed form request over HTTP as the given device. The device defaults to the
 * stranger's, so calls made for the owner must name owner-phone, or their tries land on the wrong
 * device.
 */
async function post(path: string, fields: Record<string, string>, device = "stranger-phone"): Promise<SandboxReply> {
  // The timestamp comes from the sandbox clock because a test moves that clock forward. The
  // caller's fields are spread last and can replace any default.
  const all: Record<string, string> = { app_id: settings.APP_ID, nonce: `s${n++}`, __timestamp: String(sandboxClock.now()), device_id: device, ...fields };
  // Computed once the other fields are final, as the signature covers them; a field changed after
  // this would no longer match it.
  all._CDCODE = expectedSignature(all, settings.APP_KEY);
  const res = await fetch(`${sb.url}/ucenter${path}`, { method: "POST", body: new URLSearchParams(all) });
  return (await res.json()) as SandboxReply;
}
const data = (r: SandboxReply) => r.data as Record<string, string>;

const PASSWORD = "Right-123";
/**
 * Makes a new account under its own address, so counts and codes from one test cannot reach
 * another. Authenticator and e-mail are both open with minVerifyNum at 1, and ownerSignsIn gets
 * through on the authenticator alone.
 */
function victim(): { a: Account; email: string } {
  const email = `victim${n++}@tirvano.test`;
  const a = createAccount({ email, pwdDigest: md5Hex(PASSWORD), googleSecret: newTotpSecret(), openGoogle: true, openEmail: true, minVerifyNum: "1" });
  return { a, email };
}
/**
 * Leaving out the device passes undefined on, which makes post fall back to the stranger's phone.
 */
const accountStep = (login: string, device?: string) => post("/V4/UCenter/Login/checkLoginName", { login_name: login, area: "" }, device);
/**
 * Differs from the next right code in either case: if that is 000000 the result is 111111,
 * otherwise 000000.
 */
const wrongCodeOf = (a: Account) => (nextTotpCode(a.googleSecret!) === "000000" ? "111111" : "000000");

/** The owner's own sign-in: password, authenticator code, universal sign-in. */
async function ownerSignsIn(v: { a: Account; email: string }): Promise<SandboxReply> {
  // The whole sign-in stays on owner-phone, which also makes that phone a known device for the
  // lock tests.
  const step1 = data(await accountStep(v.email, "owner-phone"));
  const step2 = await post("/V4/UCenter/Login/checkPassword", { login_name: v.email, pwd: md5Hex(PASSWORD), token_login: step1.token_login }, "owner-phone");
  expect(data(step2).status).toBe("3");
  // nextTotpCode is used because a spent code is refused within its step, and some tests sign the
  // owner in more than once.
  const g = await post("/V4/UCenter/User/safetyVerifyGoogle", { type: "11", token: data(step2).token, google_code: nextTotpCode(v.a.googleSecret!) }, "owner-phone");
  expect(g.status).toBe(200);
  // The reply is not checked here; a failure would show in the universal sign-in that follows.
  await post("/V4/UCenter/Login/checkSafetyVerify", { login_name: v.email, token_login: step1.token_login, token_verify: data(g).token_verify }, "owner-phone");
  return post("/V4/UCenter/Login/universal", { login_name: v.email, token_login: step1.token_login }, "owner-phone");
}

describe("the account step's token, before any password", () => {
  it.each([
    ["an authenticator check", "/V4/UCenter/User/safetyVerifyGoogle", { google_code: "000000" }],
    ["an e-mail code check", "/V4/UCenter/User/safetyVerifyEmail", { email_code: "000000" }],
    ["an e-mail code send", "/V4/UCenter/User/verifyEmailCode", {}],
    ["an SMS code send", "/V4/UCenter/User/verifyMobileCode", {}],
  ])("gives no %s", async (_what, path, fields) => {
    // A new address per row means latestCode can only find a code that this row caused to be sent.
    const v = victim();
    const step1 = data(await accountStep(v.email));
    const r = await post(path, { type: "11", token: step1.token, ...fields });
    // The refusal asks for the login password first. It is the same for the four calls, so the
    // answer does not depend on the factor or on the code given.
    expect([r.status, r.message]).toEqual([-1, "请先验证登录密码"]);
    expect(latestCode(v.email)).toBeUndefined();
  });

  it("so wrong codes and code requests from a stranger leave the owner's sign-in as it was", async () => {
    // Sets the limits just under the loops below: six wrong codes against five allowed, eleven
    // code requests against ten. If either loop counted against the account, the owner's check or
    // code send further down would be refused.
    Object.assign(attemptLimits, { totpMaxWrong: 5, codeSendsPerHour: 10 });
    const v = victim();
    for (let i = 0; i < 6; i++) {
      // Takes a new token in each round, so no try is turned away merely for reusing an earlier
      // one.
      const step1 = data(await accountStep(v.email));
      await post("/V4/UCenter/User/safetyVerifyGoogle", { type: "11", token: step1.token, google_code: wrongCodeOf(v.a) });
    }
    for (let i = 0; i < 11; i++) {
      const step1 = data(await accountStep(v.email));
      await post("/V4/UCenter/User/verifyEmailCode", { type: "11", token: step1.token });
    }
    const done = await ownerSignsIn(v);
    expect(done.status).toBe(200);
    // The owner can still be sent a code after the password.
    const step1 = data(await accountStep(v.email, "owner-phone"));
    const step2 = data(await post("/V4/UCenter/Login/checkPassword", { login_name: v.email, pwd: md5Hex(PASSWORD), token_login: step1.token_login }, "owner-phone"));
    expect((await post("/V4/UCenter/User/verifyEmailCode", { type: "11", token: step2.token }, "owner-phone")).status).toBe(200);
    expect(latestCode(v.email)).toBeDefined();
    // The account step's token is not the password step's, and is spent once the password passed.
    expect(step2.token).not.toBe(step1.token);
    // Before the password this token was told to verify the password first; now it reads as timed
    // out, which shows it was dropped and not just outranked.
    expect((await post("/V4/UCenter/User/verifyEmailCode", { type: "11", token: step1.token })).message).toBe("登录已超时，请重新登录");
  });
});

describe("wrong passwords from a stranger's device", () => {
  it("lock new devices out of the account, never a device its owner signed in on before", async () => {
    Object.assign(attemptLimits, { loginPwdMaxWrong: 3, pwdLockMs: 60 * 60_000 });
    const v = victim();
    // Comes before the wrong guesses on purpose: the owner's phone has to be known to the account
    // before the lock begins.
    expect((await ownerSignsIn(v)).status).toBe(200);
    // Three guesses reach loginPwdMaxWrong exactly, so the next try from an unknown device meets
    // the lock.
    for (let i = 0; i < 3; i++) {
      const step1 = data(await accountStep(v.email));
      await post("/V4/UCenter/Login/checkPassword", { login_name: v.email, pwd: md5Hex(`guess-${i}`), token_login: step1.token_login });
    }
    const fresh = data(await accountStep(v.email, "new-phone"));
    // Sends the right password from a phone that made no wrong guess, so the refusal can only come
    // from the lock on new devices. The text still says 60 minutes after some milliseconds have
    // passed because minutesLeft rounds up.
    const refused = await post("/V4/UCenter/Login/checkPassword", { login_name: v.email, pwd: md5Hex(PASSWORD), token_login: fresh.token_login }, "new-phone");
    expect(refused.message).toBe("密码错误次数过多，账户已锁定，请60分钟后再试");
    expect((await ownerSignsIn(v)).status).toBe(200);
  });
});

describe("a reset run, which anyone who knows the login name can open", () => {
  // Opens a reset with nothing but the login name and returns the run's token. The factor checks
  // take it with type 14, where a sign-in passes type 11 and the password step's token.
  async function resetRun(email: string, device = "stranger-phone"): Promise<string> {
    const step1 = data(await accountStep(email, device));
    const f = await post("/V4/UCenter/Forget/checkUniversal", { login_name: email, token_login: step1.token_login }, device);
    expect(f.status).toBe(200);
    return data(f).token;
  }

  it("counts wrong authenticator codes per run and device, never against the owner's authenticator", async () => {
    Object.assign(attemptLimits, { totpMaxWrong: 3, pwdLockMs: 60 * 60_000 });
    const v = victim();
    const run = await resetRun(v.email);
    const answers: Array<string | undefined> = [];
    // The lock is looked up before a code is judged, so the third wrong code still reads as wrong
    // while bringing the count to 3, and the fourth is the first to get the lock text.
    for (let i = 0; i < 4; i++) answers.push((await post("/V4/UCenter/User/safetyVerifyGoogle", { type: "14", token: run, google_code: wrongCodeOf(v.a) })).message);
    expect(answers).toEqual(["谷歌验证码错误", "谷歌验证码错误", "谷歌验证码错误", "谷歌验证码错误次数过多，请60分钟后再试"]);
    // The same device with a new run is stopped too; the owner signs in as ever.
    const next = await resetRun(v.email);
    // The code is right and the run is new, so what stops it is the count kept for the device.
    expect((await post("/V4/UCenter/User/safetyVerifyGoogle", { type: "14", token: next, google_code: nextTotpCode(v.a.googleSecret!) })).message).toBe("谷歌验证码错误次数过多，请60分钟后再试");
    expect((await ownerSignsIn(v)).status).toBe(200);
  });

  it("still stops a stranger who opens run after run from ever new devices, and only the resets", async () => {
    Object.assign(attemptLimits, { totpMaxWrong: 3, pwdLockMs: 60 * 60_000 });
    const v = victim();
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < 4; i++) {
      // A new device and a new run in each round keep those two counts at one. The lock in the
      // fourth round therefore has to come from a count over the account's resets as a whole.
      const device = `rotating-${i}`;
      answers.push((await post("/V4/UCenter/User/safetyVerifyGoogle", { type: "14", token: await resetRun(v.email, device), google_code: wrongCodeOf(v.a) }, device)).message);
    }
    expect(answers).toEqual(["谷歌验证码错误", "谷歌验证码错误", "谷歌验证码错误", "谷歌验证码错误次数过多，请60分钟后再试"]);
    // The owner's authenticator check must not read that reset count, or a stranger could block
    // the sign-in.
    expect((await ownerSignsIn(v)).status).toBe(200);
  });

  it("sends its codes under a count of its own, so the owner's sign-in codes still go out", async () => {
    // A resend gap of 1 ms takes the spacing rule out of play, leaving the hourly limit of 3 as
    // what refuses the fourth send.
    Object.assign(attemptLimits, { codeSendsPerHour: 3, codeResendMs: 1 });
    const v = victim();
    const sent: Array<number | string> = [];
    // Each send belongs to a new run, so the fourth refusal shows that opening another run does
    // not start the hourly count over.
    for (let i = 0; i < 4; i++) sent.push((await post("/V4/UCenter/User/verifyEmailCode", { type: "14", token: await resetRun(v.email) })).status);
    expect(sent).toEqual([200, 200, 200, -1]);
    const step1 = data(await accountStep(v.email, "owner-phone"));
    const step2 = data(await post("/V4/UCenter/Login/checkPassword", { login_name: v.email, pwd: md5Hex(PASSWORD), token_login: step1.token_login }, "owner-phone"));
    // Goes to the same address right after its reset sends ran out, and passes because sign-in
    // codes are counted separately.
    expect((await post("/V4/UCenter/User/verifyEmailCode", { type: "11", token: step2.token }, "owner-phone")).status).toBe(200);
  });
});

describe("a completed reset", () => {
  const NEW_PASSWORD = "Fresh-456";
  // Runs an account step of its own for every try, since a wrong password spends token_login and a
  // reused one would be refused for that reason instead.
  const passwordStep = async (email: string, pwd: string, device: string) =>
    post("/V4/UCenter/Login/checkPassword", { login_name: email, pwd: md5Hex(pwd), token_login: data(await accountStep(email, device)).token_login }, device);

  it("lifts the wrong-password lock on every device, where a run left unfinished lifts nothing", async () => {
    // The lock is 120 minutes so that the 15 minutes added below leave a figure, 105, that differs
    // from a newly started lock.
    Object.assign(attemptLimits, { loginPwdMaxWrong: 3, pwdLockMs: 120 * 60_000 });
    const v = victim();
    expect((await ownerSignsIn(v)).status).toBe(200);
    // Both phones are locked by their own three guesses: the owner's phone is known to the account
    // and does not share the count for new devices.
    for (const device of ["owner-phone", "new-phone"]) for (let i = 0; i < 3; i++) await passwordStep(v.email, `guess-${i}`, device);
    sandboxClock.advance(15 * 60_000);
    // Tries the right password on both phones, so an answer about locking comes from the lock and
    // not from a bad guess.
    const lockedNow = async () => Promise.all(["owner-phone", "new-phone"].map(async (d) => (await passwordStep(v.email, PASSWORD, d)).message));
    // 120 minus 15 gives 105. A try made during the lock must not extend it, or the second reading
    // below would show 120.
    expect(await lockedNow()).toEqual(Array(2).fill("密码错误次数过多，账户已锁定，请105分钟后再试"));

    const step1 = data(await accountStep(v.email, "new-phone"));
    const run = data(await post("/V4/UCenter/Forget/checkUniversal", { login_name: v.email, token_login: step1.token_login }, "new-phone"));
    const g = await post("/V4/UCenter/User/safetyVerifyGoogle", { type: "14", token: run.token, google_code: nextTotpCode(v.a.googleSecret!) }, "new-phone");
    // Credits the passed factor to the run, which is named by its token and token_forget together;
    // resetPwd needs the same pair.
    const checked = await post("/V4/UCenter/Forget/checkSafetyVerify", { token: run.token, token_verify: data(g).token_verify, token_forget: run.token_forget }, "new-phone");
    expect(data(checked).status).toBe("3");
    // The run has passed its factor check but set no password yet, so both locks must stand with
    // the same time left.
    expect(await lockedNow()).toEqual(Array(2).fill("密码错误次数过多，账户已锁定，请105分钟后再试"));

    // This one call has to free both phones. clearLoginPwdLock allows for that by dropping the
    // account's own key along with those that begin with the user id and a NUL.
    const reset = await post("/V4/UCenter/Forget/resetPwd", { token: run.token, pwd: md5Hex(NEW_PASSWORD), token_forget: run.token_forget }, "new-phone");
    expect(reset.status).toBe(200);
    for (const device of ["owner-phone", "new-phone"]) {
      const r = await passwordStep(v.email, NEW_PASSWORD, device);
      // The device is part of the compared list so that a failure names the phone it happened on.
      expect([device, r.status, data(r).status]).toEqual([device, 200, "3"]);
    }
    // The old password reads as wrong and not as locked, so it was replaced and the count began
    // anew.
    expect((await passwordStep(v.email, PASSWORD, "new-phone")).message).toBe("账号或密码错误");
  });
});

describe("whether an account exists", () => {
  it("is not told by the account step nor by the password step", async () => {
    const v = victim();
    // Tokens differ from call to call and are masked; the status, the message and the remaining
    // data must match, including which fields are present.
    const shape = (r: SandboxReply) => ({ status: r.status, message: r.message, data: { ...data(r), token_login: "*", token: "*" } });
    const real = await accountStep(v.email);
    const none = await accountStep("nobody-here@tirvano.test");
    expect(shape(none)).toEqual(shape(real));
    const wrong = await post("/V4/UCenter/Login/checkPassword", { login_name: v.email, pwd: md5Hex("guess"), token_login: data(real).token_login });
    const noone = await post("/V4/UCenter/Login/checkPassword", { login_name: "nobody-here@tirvano.test", pwd: md5Hex("guess"), token_login: data(none).token_login });
    // Compares the two replies with each other first, so any difference between a real and a
    // made-up name fails whatever the wording.
    expect([noone.status, noone.message]).toEqual([wrong.status, wrong.message]);
    expect(wrong.message).toBe("账号或密码错误");
  });

  it("is not told by a lock: a made-up name locks after as many wrong passwords as a real one", async () => {
    Object.assign(attemptLimits, { loginPwdMaxWrong: 3, pwdLockMs: 60 * 60_000 });
    const v = victim();
    // Makes four tries against a limit of three and keeps the messages in order, so the round in
    // which the lock appears is compared as well as its text.
    const tries = async (login: string, device: string) => {
      const out: string[] = [];
      for (let i = 0; i < 4; i++) {
        const step1 = data(await accountStep(login, device));
        out.push((await post("/V4/UCenter/Login/checkPassword", { login_name: login, pwd: md5Hex(`guess-${i}`), token_login: step1.token_login }, device)).message ?? "");
      }
      return out;
    };
    // Separate phones keep the wrong tries for one name out of the other's per-device count.
    const real = await tries(v.email, "phone-a");
    expect(await tries("Nobody-Else@tirvano.test", "phone-b")).toEqual(real);
    // Without this, two lists in which neither name ever locked would also be equal.
    expect(real.at(-1)).toBe("密码错误次数过多，账户已锁定，请60分钟后再试");
  });

  it("is not told by a reset either: a name no one has reads as an account with no factor to reset by", async () => {
    const bare = `bare${n++}@tirvano.test`;
    // No factor is opened for this account, which is the state an unknown name has to imitate.
    createAccount({ email: bare, pwdDigest: md5Hex(PASSWORD), minVerifyNum: "1" });
    const reset = async (login: string) => post("/V4/UCenter/Forget/checkUniversal", { login_name: login, token_login: data(await accountStep(login)).token_login });
    // Picks out the status and the three factor flags, the parts that would give away whether the
    // name is real.
    const factors = (r: SandboxReply) => {
      const auth = (data(r) as unknown as { forget_info: { authInfo: Record<string, string> } }).forget_info.authInfo;
      return [r.status, auth.open_email, auth.open_google, auth.open_mobile];
    };
    const none = await reset("nobody-here@tirvano.test");
    expect(factors(none)).toEqual(factors(await reset(bare)));
    // Pins the actual values, since two replies lacking the flags would compare equal too.
    expect(factors(none)).toEqual([200, "0", "0", "0"]);
    // Its token opens no run.
    expect((await post("/V4/UCenter/User/verifyEmailCode", { type: "14", token: data(none).token })).message).toBe("重置已超时，请重新开始");
  });
});

describe("an authenticator code typed again inside its step", () => {
  it("is refused as used, not as wrong, and never locks the owner out", async () => {
    // Five repeats against a limit of three: if a used code counted as wrong, the later answers
    // would turn into the lock text.
    Object.assign(attemptLimits, { totpMaxWrong: 3 });
    const v = victim();
    // Taken before the owner signs in; that sign-in then uses the same code and spends it.
    const code = nextTotpCode(v.a.googleSecret!);
    expect((await ownerSignsIn(v)).status).toBe(200);
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < 5; i++) {
      // Goes through the password again each round, so the repeated code is the only thing wrong
      // with the request.
      const step1 = data(await accountStep(v.email, "owner-phone"));
      const step2 = data(await post("/V4/UCenter/Login/checkPassword", { login_name: v.email, pwd: md5Hex(PASSWORD), token_login: step1.token_login }, "owner-phone"));
      answers.push((await post("/V4/UCenter/User/safetyVerifyGoogle", { type: "11", token: step2.token, google_code: code }, "owner-phone")).message);
    }
    expect(answers).toEqual(Array(5).fill("该谷歌验证码已使用，请等待下一个验证码"));
    expect((await ownerSignsIn(v)).status).toBe(200);
  });
});
