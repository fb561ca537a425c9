/*
 * Exercises the two check models against fake services that write each request into a list, so a
 * test can compare both which calls were made and their order. Setting a controller's text plays
 * the part of typing and may start a check nobody awaits; settle then lets that work finish before
 * the assertions. Tokens are collected through the callback handed to the model, which separates a
 * passed check from one that merely ended. Each test disposes the models it creates.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { FactorCheckModel, PasskeyCheckModel, type FactorCheckServices } from "./factor_check_model";
import { YRUserCenterProfileSecurityType as T } from "./security_task_logic";
import { PasskeyHostMismatch } from "../../../../platform/passkey/passkey";

/**
 * Builds fakes that succeed at once and log to calls. Entries in over are spread last and replace
 * the default whole, so a replaced verify or passkey leaves no log line unless it pushes one
 * itself. blur is never logged.
 */
function fakeServices(over: Partial<FactorCheckServices> = {}) {
  const calls: string[] = [];
  const services: FactorCheckServices = {
    verify: async (f, code, type, extra) => (calls.push(`verify ${f} ${code} ${type} ${JSON.stringify(extra)}`), `tok-${f}`),
    sendEmail: async (type) => void calls.push(`send email ${type}`),
    sendMobile: async (type) => void calls.push(`send sms ${type}`),
    passkey: async (type) => (calls.push(`passkey ${type}`), "tok-passkey"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (t) => void calls.push(`failed ${t}`),
    blur: () => undefined,
    ...over,
  };
  return { services, calls };
}

describe("a factor page of the verification sheet", () => {
  it("six authenticator digits check themselves with the sheet's type and fields", async () => {
    const f = fakeServices();
    const tokens: string[] = [];
    const m = new FactorCheckModel(T.googleAuth, "21", { amount: "5" }, (t) => tokens.push(t), f.services);
    m.google.text = "12345";
    expect(f.calls).toEqual([]);
    m.google.text = "123456";
    // The listener starts the check without returning a promise, so there is nothing to await
    // directly; the token and the loader's close arrive only once pending promises have run.
    await settle();
    expect(f.calls).toEqual(["loader", 'verify google 123456 21 {"amount":"5"}', "close"]);
    expect(tokens).toEqual(["tok-google"]);
    m.dispose();
  });

  it.each([
    ["a refused code is cleared and said", async () => Promise.reject("验证码错误"), ["failed 验证码错误"]],
    ["a reply without a token only clears the code", async () => "", []],
  ])("%s", async (_n, verify, said) => {
    const f = fakeServices({ verify });
    const tokens: string[] = [];
    const m = new FactorCheckModel(T.googleAuth, "21", {}, (t) => tokens.push(t), f.services);
    m.google.text = "654321";
    await settle();
    // Clearing the field notifies the same listener again, but an empty text fails its length
    // test, so the reset starts no second check.
    expect([m.google.text, tokens]).toEqual(["", []]);
    expect(f.calls.filter((c) => c.startsWith("failed"))).toEqual(said);
    m.dispose();
  });

  it("digits typed while a check runs check nothing more; on another factor's page they check nothing", async () => {
    let land!: (t: string) => void;
    // The promise stays open until land is called, which keeps the model busy. Using f inside its
    // own initializer works because the function body runs only after f is assigned.
    const f = fakeServices({ verify: (fa, code) => (f.calls.push(`verify ${fa} ${code}`), new Promise((r) => (land = r))) });
    const m = new FactorCheckModel(T.googleAuth, "21", {}, () => undefined, f.services);
    m.google.text = "111111";
    m.google.text = "111112";
    land("t");
    // The first check must finish here so that busy is false again. Otherwise 222222 would be held
    // back by the running check, and the test would say nothing about the factor condition.
    await settle();
    m.factor = T.emailAuth;
    m.google.text = "222222";
    expect(f.calls.filter((c) => c.startsWith("verify"))).toEqual(["verify google 111111"]);
    m.dispose();
  });

  it.each([
    [T.emailAuth, "email", "请输入6位邮箱验证码"],
    [T.phoneAuth, "mobile", "请输入6位手机验证码"],
    [T.googleAuth, "google", "请输入6位谷歌验证码"],
  ] as const)("the confirm checks the shown factor's six digits (%s)", async (factor, key, short) => {
    const f = fakeServices();
    const tokens: string[] = [];
    const m = new FactorCheckModel(factor, "13", {}, (t) => tokens.push(t), f.services);
    m.factor = factor;
    // The google case leaves its field empty, which is also not six digits. Typing a full code
    // there would start the automatic check and mix its calls with those of confirm.
    if (key !== "google") m[key].text = "123";
    await m.confirm();
    // confirm closes the loader before it reports, so the failure text is the last entry.
    expect(f.calls.at(-1)).toBe(`failed ${short}`);
    if (key !== "google") {
      m[key].text = "123456";
      await m.confirm();
      expect(tokens).toEqual([`tok-${key}`]);
    }
    m.dispose();
  });

  it("sends the e-mail and SMS codes of the sheet's type", async () => {
    const f = fakeServices();
    const m = new FactorCheckModel(T.emailAuth, "27", {}, () => undefined, f.services);
    await m.sendEmail();
    await m.sendMobile();
    expect(f.calls).toEqual(["send email 27", "send sms 27"]);
    m.dispose();
  });
});

describe("the passkey page", () => {
  it("ends the sheet with the assertion's token; a failed one says so; one at a time", async () => {
    const f = fakeServices();
    const m = new PasskeyCheckModel("8", {}, f.services);
    const tokens: string[] = [];
    // Both calls start before either assertion resolves. The second finds the first still running
    // and returns without a token, hence a single entry.
    await Promise.all([m.verify((t) => tokens.push(t)), m.verify((t) => tokens.push(t))]);
    expect(tokens).toEqual(["tok-passkey"]);
    const g = fakeServices({ passkey: async () => Promise.reject(new Error("cancelled")) });
    const n = new PasskeyCheckModel("8", {}, g.services);
    await n.verify(() => tokens.push("never"));
    expect(g.calls.at(-1)).toBe("failed 授权失败");
    m.dispose();
    n.dispose();
  });

  it("a page at an address the account's passkey does not cover says where passkeys work", async () => {
    const f = fakeServices({ passkey: async () => Promise.reject(new PasskeyHostMismatch("localhost", "127.0.0.1")) });
    const m = new PasskeyCheckModel("11", {}, f.services);
    const tokens: string[] = [];
    await m.verify((t) => tokens.push(t));
    // The overridden passkey logs nothing and this page shows no loader, so the message is the
    // sole call. It names localhost, the first argument of the error, not 127.0.0.1.
    expect([tokens, f.calls]).toEqual([[], ["failed 通行密钥只能在localhost打开的页面上使用，请用该地址打开后再试"]]);
    m.dispose();
  });
});
