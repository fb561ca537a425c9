// The guessing limits as the app meets them: the sandbox's lock-out and limit replies arrive as the
// display texts the screens toast (with the time left), and the sign-in keeps the typed account.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { createAccount, latestCode, openSession, type Account } from "../../../../sandbox/accounts/accounts";
import { hashDigest, md5Hex } from "../../../../sandbox/accounts/crypto_kit";
import { attemptLimits, resetAttempts } from "../../../../sandbox/accounts/trade_pwd_attempts";
import { appSetting } from "../../data/app_settings";
import { RequestServices } from "../../data/http/request_services";
import { redirectTo, setUpTransport, type TransportFixture } from "../../data/http/transport_test_support";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { LoginPwdScreenBloc, LoginScreenBloc } from "./login_screen_bloc";

vi.mock("../../theme/application", () => import("../../data/http/application_stand_in"));

let sandbox: RunningSandbox;
let fx: TransportFixture;
/**
 * Together with the time it keeps each address unique, as all tests share one sandbox.
 */
let n = 0;

beforeAll(async () => {
  // The sandbox runs in this process, which is why the tests can create accounts, read codes and
  // change the limits directly.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  fx = setUpTransport();
  RequestServices.setPoster();
  redirectTo(sandbox.url, appSetting("API_BASE"));
  // Wrong tries are counted in the sandbox, which outlives the single test; leftovers would bring
  // a lock-out forward.
  resetAttempts();
});
afterEach(() => resetAttempts());

function account(): { a: Account; email: string } {
  const email = `lock${n++}-${Date.now()}@t.test`;
  return { a: createAccount({ email, pwdDigest: md5Hex("Right123"), openEmail: true, minVerifyNum: "1" }), email };
}

/** The display text a request failed with (the transport throws the server's message). */
async function refusal(p: Promise<unknown>): Promise<string> {
  // Turns the expected failure into its text, whether a string or an Error was thrown. A request
  // that succeeds must fail the test, hence the throw after the block.
  try {
    await p;
  } catch (e) {
    return typeof e === "string" ? e : e instanceof Error ? e.message : String(e);
  }
  throw new Error("the request was not refused");
}

describe("sign-in lock-out", () => {
  it("tells the locked account the minutes left, the right password included, and the account field keeps its text", async () => {
    // Two wrong passwords use up the limit, and the lock of 45 × 60,000 ms is what the reply shows
    // as 45 minutes.
    Object.assign(attemptLimits, { loginPwdMaxWrong: 2, pwdLockMs: 45 * 60_000 });
    const { email } = account();
    const page = new LoginScreenBloc();
    page.accountController.text = email;
    // Each try runs both steps, since step 2 needs the token that step 1 returned.
    const attempt = async (password: string) => {
      const step1 = await page.loginStep1();
      const step = new LoginPwdScreenBloc();
      step.passwordController.text = password;
      return refusal(step.loginStep2(page.accountController.text, step1.tokenLogin ?? ""));
    };
    expect(await attempt("wrong-1")).toBe("账号或密码错误");
    expect(await attempt("wrong-2")).toBe("账号或密码错误");
    // The third try carries the right password and is refused all the same: the lock does not
    // depend on what is typed.
    expect(await attempt("Right123")).toBe("密码错误次数过多，账户已锁定，请45分钟后再试");
    expect(page.accountController.text).toBe(email);
  });
});

describe("codes", () => {
  it("tells the user to fetch a new code once a code is used up by wrong tries, and how long to wait before sending again", async () => {
    const { a } = account();
    fx.signIn({ userId: a.userId, userInfoUserId: a.userId, token: openSession(a).token });
    // This first request makes the sandbox issue the code read below; the repeat right after it is
    // refused.
    await RequestServices.verifyEmailCode({ extra: {}, type: "21" });
    // Either value is accepted because a second may tick over between the two requests.
    expect(await refusal(RequestServices.verifyEmailCode({ extra: {}, type: "21" }))).toMatch(/^验证码发送过于频繁，请(59|60)秒后再试$/);
    const code = latestCode(a.email)!.code;
    // Picks a code that is certain to differ from the issued one, even if that is "000000".
    const wrong = code === "000000" ? "111111" : "000000";
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push(await refusal(RequestServices.safetyVerifyEmail({ emailCode: wrong, type: "21", extra: {} })));
    // Four tries get the plain refusal and the fifth uses the code up.
    expect(tries).toEqual(["邮箱验证码错误", "邮箱验证码错误", "邮箱验证码错误", "邮箱验证码错误", "验证码错误次数过多，请重新获取"]);
    // The issued code itself now fails, and with the plain wrong-code text, so the hint to fetch a
    // new one appears once.
    expect(await refusal(RequestServices.safetyVerifyEmail({ emailCode: code, type: "21", extra: {} }))).toBe("邮箱验证码错误");
  });
});

describe("payment password", () => {
  it("tells the locked account the minutes left on every check, the right password included", async () => {
    Object.assign(attemptLimits, { tradePwdMaxWrong: 2, pwdLockMs: 90 * 60_000 });
    const { a } = account();
    // The account keeps a hash of the MD5 digest, while the request below sends the digest alone.
    a.tradePwd = hashDigest(md5Hex("135790"));
    fx.signIn({ userId: a.userId, userInfoUserId: a.userId, token: openSession(a).token });
    const check = (code: string) => refusal(RequestServices.verifyTradePwd({ tradePwdMd5: generateMd5(code) }));
    expect(await check("000000")).toBe("支付密码错误");
    expect(await check("000001")).toBe("支付密码错误");
    // 90 × 60,000 ms reads as 90 minutes; after two wrong tries the right password "135790" is
    // refused too.
    expect(await check("135790")).toBe("支付密码错误次数过多，请90分钟后再试");
  });
});
