import { describe, expect, it } from "vitest";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { FindPasswordModel, ForgetPasswordAccountInfoEntity, ResetLoginPasswordScreenBloc, type ForgetPasswordServices, type ForgetPasswordViews } from "./find_password_model";

/**
 * A lookup reply in the server's shape, with "1" for a factor the account has and "0" for one it
 * lacks. Its tokens differ from those of the check's reply, so a test can see which record was
 * used.
 */
const factors = (email: string, google: string, mobile: string) => ({ token: "T", token_forget: "TF", forget_info: { authInfo: { open_email: email, open_google: google, open_mobile: mobile }, accountInfo: {} } });

/**
 * Entries in over replace single services, and a replaced service leaves no trace in calls unless
 * it adds one itself. checkedStatus is the status that the check replies with.
 */
function fake(over: Partial<ForgetPasswordServices> = {}, checkedStatus = "3") {
  const calls: string[] = [];
  const loader = { opened: 0, closed: 0 };
  const services: ForgetPasswordServices = {
    captcha: async () => (calls.push("captcha"), { captcha_output: "c" }),
    find: async (p) => (calls.push(`find ${p.loginName} ${p.tokenLogin} ${p.extra.captcha_output}`), factors("1", "0", "0")),
    check: async (p) => (calls.push(`check ${p.token} ${p.tokenVerify} ${p.tokenForget}`), { status: checkedStatus, token: "T2", token_forget: "TF2" }),
    reset: async (p) => void calls.push(`reset ${p.pwdMd5} ${p.token} ${p.tokenForget}`),
    passwordReset: () => void calls.push("told"),
    ...over,
  };
  const views = (answer: string | undefined): ForgetPasswordViews => ({
    // Records whether the loader is still open when the sheet appears: opened minus closed is 1
    // while it is up and 0 afterwards.
    verify: async () => (calls.push(`sheet (loader ${loader.opened - loader.closed ? "open" : "closed"})`), answer),
    setPassword: async (e) => void calls.push(`new password ${e.token} ${e.tokenForget}`),
  });
  return { services, calls, loader, views, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

describe("finding the account to reset", () => {
  // An empty name is caught before the captcha, hence its empty list. The other two can be known
  // only from the reply, so the captcha has already run.
  it.each([
    ["an empty name", "", {}, "请输入手机号或邮箱", []],
    ["an account without any factor", "a@b.co", { find: async () => factors("0", "0", "0") }, "账号未任何安全验证，无法重置密码，请联系客服", ["captcha"]],
    ["a reply without the factors", "a@b.co", { find: async () => ({ token: "T" }) }, "reply without forget_info.authInfo", ["captcha"]],
  ])("%s is refused and no sheet opens", async (_n, name, over: Partial<ForgetPasswordServices>, text, calls) => {
    const f = fake(over);
    const r = await new FindPasswordModel(f.services).start(name, "TL", f.views("v"), f.showBusy);
    expect(r.kind === "failed" && (r.error as Error).message).toBe(text);
    expect(f.calls).toEqual(calls);
    expect(f.loader).toEqual({ opened: 1, closed: 1 });
  });

  // The refusal needs all three factors to be "0", so a single "1" in any place must let the flow
  // go on. The undefined answer then stops it at the sheet.
  it.each([
    ["e-mail", factors("1", "0", "0")],
    ["authenticator", factors("0", "1", "0")],
    ["mobile", factors("0", "0", "1")],
  ])("an account with only the %s factor goes on to the sheet", async (_n, reply) => {
    const f = fake({ find: async () => reply });
    await new FindPasswordModel(f.services).start("a@b.co", "TL", f.views(undefined), f.showBusy);
    expect(f.calls).toEqual(["captcha", "sheet (loader closed)"]);
  });
});

describe("the reset steps", () => {
  it("the record is read with the captcha, the sheet opens once the loader closed, its answer is checked, then the new-password page opens", async () => {
    const f = fake();
    expect(await new FindPasswordModel(f.services).start("a@b.co", "TL", f.views("V1"), f.showBusy)).toEqual({ kind: "opened" });
    // The check gets the first record's tokens, T and TF, around the sheet's answer; the page gets
    // T2 and TF2 from the check's reply.
    expect(f.calls).toEqual(["captcha", "find a@b.co TL c", "sheet (loader closed)", "check T V1 TF", "new password T2 TF2"]);
    expect(f.loader).toEqual({ opened: 1, closed: 1 });
  });

  // The last column counts the calls: captcha, find and sheet make 3, and the check, which needs a
  // non-empty answer, makes 4.
  it.each([
    ["a closed sheet", undefined, "3", 3],
    ["an empty answer", "", "3", 3],
    ["a check that does not allow the reset", "V1", "2", 4],
  ])("%s opens no new-password page", async (_n, answer, status, steps) => {
    const f = fake({}, status);
    expect(await new FindPasswordModel(f.services).start("a@b.co", "TL", f.views(answer), f.showBusy)).toEqual({ kind: "stopped" });
    expect(f.calls).toHaveLength(steps);
    expect(f.calls.some((c) => c.startsWith("new password"))).toBe(false);
  });
});

describe("setting the new password", () => {
  const entity = ForgetPasswordAccountInfoEntity.fromJson({ token: "T2", token_forget: "TF2", status: "3" });

  // "abc123" passes the password's own rules, so the mismatch is what gets reported; "abcdefg"
  // equals its confirmation but has no digit.
  it.each([
    ["abc123", "abc12", "确认密码与新密码不一致"],
    ["abcdefg", "abcdefg", "至少1个数字"],
  ])("%j / %j is refused with %s before any request", async (p, c, text) => {
    const f = fake();
    const m = new ResetLoginPasswordScreenBloc(entity, f.services);
    m.passwordController.text = p;
    m.confirmController.text = c;
    expect(await m.submit(f.showBusy)).toEqual({ kind: "refused", text });
    // The loader opens before the texts are checked, so a refusal opens and closes it as well.
    expect([f.calls, f.loader]).toEqual([[], { opened: 1, closed: 1 }]);
  });

  it("a good password is sent hashed with the checked record's tokens, then the sign-in form is told", async () => {
    const f = fake();
    const m = new ResetLoginPasswordScreenBloc(entity, f.services);
    m.passwordController.text = m.confirmController.text = "abc123";
    expect(await m.submit(f.showBusy)).toEqual({ kind: "reset" });
    expect(f.calls).toEqual([`reset ${generateMd5("abc123")} T2 TF2`, "told"]);
  });

  // In the second row the reset service would work; the failure comes from the missing tokens,
  // before that service is called.
  it.each([
    ["a refused reset", entity, { reset: async () => Promise.reject(new Error("no")) }],
    ["a record without its tokens", ForgetPasswordAccountInfoEntity.fromJson({ status: "3" }), {}],
  ])("%s tells nobody the password changed", async (_n, e, over: Partial<ForgetPasswordServices>) => {
    const f = fake(over);
    const m = new ResetLoginPasswordScreenBloc(e, f.services);
    m.passwordController.text = m.confirmController.text = "abc123";
    expect((await m.submit(f.showBusy)).kind).toBe("failed");
    expect(f.calls).not.toContain("told");
    expect(f.loader.closed).toBe(1);
  });
});
