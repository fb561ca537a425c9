import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakeClipboard } from "../../../platform/clipboard/fake_clipboard";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { RegisterPwdScreenBloc, RegisterScreenBloc, SignUpCodeModel, type RegisterArgs, type SignUpServices, type SignUpTarget, type SignUpViews } from "./register_screen_bloc";

// Fresh fakes before each test keep anything one test stores from reaching the next.
beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), clipboard: new FakeClipboard(), secureStorage: new FakeSecureStorage() });
});

/**
 * Each default service writes one line to calls. The overrides are spread last, so a replaced
 * service records nothing unless it does so itself, and an empty calls list in a failure test
 * means that no later step ran.
 */
function fake(over: Partial<SignUpServices> = {}) {
  const calls: string[] = [];
  const services: SignUpServices = {
    captcha: async (mobile) => (calls.push(`captcha ${mobile}`), { captcha_output: "c" }),
    checkAccount: async (p) => (calls.push(`check ${p.mobile} ${p.area} ${p.account} ${p.inviteCode} ${p.extra.captcha_output}`), { token_register: "TR" }),
    sendCode: async (t) => void calls.push(`send ${t.isMobile} ${t.account} ${t.tokenRegister}`),
    checkCode: async (t, code) => void calls.push(`code ${t.account} ${code}`),
    register: async (a, md5) => (calls.push(`register ${a.account} ${md5}`), { user_id: "7", tokenInfo: { token: "t" } }),
    remember: (account, area) => void calls.push(`remember ${account} ${area}`),
    signIn: async (info) => void calls.push(`signed in ${info.userId}`),
    ...over,
  };
  // Counts instead of a flag: equal opened and closed values of 1 show that the loader was shown
  // once and also taken away.
  const loader = { opened: 0, closed: 0 };
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

/**
 * Plays the user: answer is what the code sheet resolves with and done is what the password page
 * resolves with. Both log their arguments to seen before answering, so its length tells how far
 * the flow got.
 */
function views(answer: unknown, done: boolean | undefined, seen: string[]): SignUpViews {
  return {
    verifyCode: async (t) => (seen.push(`sheet ${t.isMobile} +${t.area} ${t.account} ${t.tokenRegister}`), answer),
    setPassword: async (a) => (seen.push(`password ${a.tokenRegister} ${a.inviteCode} ${a.productId} ${a.scenes}`), done),
  };
}

/**
 * Fills in the account form as typed; the fake comes back too, so that a test can look at the
 * calls.
 */
function form(account: string, area = "86", invite = "") {
  const f = fake();
  const m = new RegisterScreenBloc(f.services, area);
  m.accountController.text = account;
  m.inviteController.text = invite;
  return { f, m };
}

describe("sign-up's account step", () => {
  // One row for each refusal: blank text, digits that are no mobile number, a mobile number
  // without an area, and text that is neither digits nor an address.
  it.each([
    ["   ", "86", "请输入手机号或邮箱"],
    ["1234", "86", "手机不正确"],
    ["13800138000", "", "请选择正确的手机区域"],
    ["not-a-mail", "86", "请输入正确的邮箱"],
  ])("%j with area %j is refused with %s before the captcha", async (account, area, text) => {
    const { f, m } = form(account, area);
    const seen: string[] = [];
    const r = await m.next(views("success", true, seen));
    // With any other kind this expression is false, which doesn't equal the text, so a wrong
    // outcome fails here as well as a wrong message.
    expect(r.kind === "failed" && (r.error as Error).message).toBe(text);
    expect([f.calls, seen]).toEqual([[], []]);
  });

  it.each([
    ["a mobile number", "13800138000", "captcha true", "check true 86 13800138000 AB12 c", "sheet true +86 13800138000 TR"],
    ["an e-mail address", "a@b.co", "captcha false", "check false 86 a@b.co AB12 c", "sheet false +86 a@b.co TR"],
  ])("%s is checked with the captcha and the invitation, then its code sheet opens", async (_n, account, captcha, check, sheet) => {
    const { f, m } = form(account, "86", "AB12");
    const seen: string[] = [];
    // The sheet answers undefined, so the flow stops there and seen holds the sheet's line alone.
    await m.next(views(undefined, undefined, seen));
    expect(f.calls).toEqual([captcha, check]);
    expect(seen).toEqual([sheet]);
  });

  // Among these answers only the string "success" leads on to the password page; true does not,
  // though it is truthy. The last column counts the pages opened, so a flow that stops at the
  // sheet gives 1 and one left at the password page gives 2.
  it.each([
    ["a code that checked, then a signed-in account", "success", true, "registered", 2],
    ["a closed code sheet", true, true, "stopped", 1],
    ["a sheet closed by the back button", undefined, true, "stopped", 1],
    ["a password page left without signing up", "success", undefined, "stopped", 2],
  ])("%s ends %s", async (_n, answer, done, kind, pages) => {
    const { m } = form("a@b.co");
    const seen: string[] = [];
    expect((await m.next(views(answer, done, seen))).kind).toBe(kind);
    expect(seen).toHaveLength(pages);
  });

  it("the password page carries the register token and what the pasted invitation gave", async () => {
    const { m } = form("a@b.co");
    m.productId = "7";
    m.scenes = "2";
    m.inviteController.text = "AB12CD";
    const seen: string[] = [];
    await m.next(views("success", true, seen));
    // Index 0 is the code sheet; the password page is the second one opened.
    expect(seen[1]).toBe("password TR AB12CD 7 2");
  });

  it("a reply without a register token opens no sheet; the page is no longer busy", async () => {
    // The token is the number 5 rather than a string, which counts as no token.
    const f = fake({ checkAccount: async () => ({ token_register: 5 }) });
    const m = new RegisterScreenBloc(f.services, "86");
    m.accountController.text = "a@b.co";
    const seen: string[] = [];
    const r = await m.next(views("success", true, seen));
    expect(r.kind === "failed" && (r.error as Error).message).toBe("注册失败，请重试");
    // A viewState of 0 shows that the busy state was undone on the failure path too.
    expect([seen, m.viewState]).toEqual([[], 0]);
  });

  it("a second tap while the first runs starts nothing", async () => {
    // Assigned when checkAccount is called, which lets the test hold the first run in the middle
    // of its work until the second tap has been answered.
    let release!: (v: unknown) => void;
    const f = fake({ checkAccount: () => new Promise((r) => (release = r)) });
    const m = new RegisterScreenBloc(f.services, "86");
    m.accountController.text = "a@b.co";
    const seen: string[] = [];
    const first = m.next(views(undefined, undefined, seen));
    expect(await m.next(views(undefined, undefined, seen))).toEqual({ kind: "busy" });
    release({ token_register: "TR" });
    await first;
    // Only the captcha lines are counted, since the replaced checkAccount records nothing.
    expect(f.calls.filter((c) => c.startsWith("captcha"))).toHaveLength(1);
    expect(seen).toHaveLength(1);
  });
});

const target: SignUpTarget = { isMobile: true, area: "86", account: "13800138000", tokenRegister: "TR" };

describe("sign-up's code sheet", () => {
  // The length must be exactly six: zero, five and seven characters are refused, and six go to the
  // server.
  it.each([
    ["", false],
    ["12345", false],
    ["1234567", false],
    ["123456", true],
  ])("code %j is checked: %s", async (code, checked) => {
    const f = fake();
    const m = new SignUpCodeModel(target, f.services);
    m.code.text = code;
    const r = await m.confirm(f.showBusy);
    expect(r).toEqual(checked ? { kind: "checked" } : { kind: "refused", text: "请输入6位验证码" });
    expect(f.calls).toEqual(checked ? [`code 13800138000 ${code}`] : []);
    // A refusal for length comes before the loader opens, hence zero for both counts.
    expect(f.loader).toEqual(checked ? { opened: 1, closed: 1 } : { opened: 0, closed: 0 });
  });

  // Unlike sending, confirming turns the rejection into a failed result that carries the server's
  // error.
  it("a refused code is reported and the loader closes", async () => {
    const f = fake({ checkCode: async () => Promise.reject(new Error("验证码错误")) });
    const m = new SignUpCodeModel(target, f.services);
    m.code.text = "123456";
    const r = await m.confirm(f.showBusy);
    expect(r.kind === "failed" && (r.error as Error).message).toBe("验证码错误");
    expect(f.loader).toEqual({ opened: 1, closed: 1 });
  });

  it("sending goes to the target; a failed send reaches the button so no countdown starts", async () => {
    const ok = fake();
    await new SignUpCodeModel(target, ok.services).send(ok.showBusy);
    expect(ok.calls).toEqual(["send true 13800138000 TR"]);
    // The rejection must pass through send unchanged, and the loader must still be closed on the
    // way out.
    const no = fake({ sendCode: async () => Promise.reject(new Error("too often")) });
    await expect(new SignUpCodeModel(target, no.services).send(no.showBusy)).rejects.toThrow("too often");
    expect(no.loader).toEqual({ opened: 1, closed: 1 });
  });
});

const args: RegisterArgs = { ...target, inviteCode: "AB12CD", productId: "", scenes: "" };

describe("sign-up's password page", () => {
  // An empty confirmation is a mismatch like any other and gets the same text; no service is
  // called in either case.
  it.each([
    ["abc123", "abc124", false],
    ["abc123", "", false],
    ["abc123", "abc123", true],
  ])("password %j confirmed with %j creates the account: %s", async (pwd, confirm, creates) => {
    const f = fake();
    const m = new RegisterPwdScreenBloc(args, f.services);
    m.passwordController.text = pwd;
    m.confirmController.text = confirm;
    const r = await m.register();
    expect(r).toEqual(creates ? { kind: "registered" } : { kind: "refused", text: "密码不一致" });
    // The order matters: the account is created first, then remembered with its area, then signed
    // in with the user id from the reply. The password goes out as its MD5 digest, never as typed.
    expect(f.calls).toEqual(creates ? [`register 13800138000 ${generateMd5(pwd)}`, "remember 13800138000 86", "signed in 7"] : []);
  });

  // The second row resolves normally but with a bare string, so the model has to look at the shape
  // of the reply and can't rely on a rejection alone.
  it.each([
    ["a refused sign-up", { register: async () => Promise.reject(new Error("账号已存在")) }],
    ["a reply without a user record", { register: async () => "ok" }],
  ])("%s remembers nothing and signs nobody in", async (_n, over: Partial<SignUpServices>) => {
    const f = fake(over);
    const m = new RegisterPwdScreenBloc(args, f.services);
    // Equal passwords get past the mismatch check, so the failure comes from the register reply.
    m.passwordController.text = m.confirmController.text = "abc123";
    expect((await m.register()).kind).toBe("failed");
    expect(f.calls).toEqual([]);
    expect(m.viewState).toBe(0);
  });
});
