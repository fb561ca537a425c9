import { describe, expect, it } from "vitest";
import { AlterMobileScreenBloc, BindEmailScreenBloc, BindMobileScreenBloc, UserCenterSecurityBindEmailSuccess, UserCenterSecurityBindMobileSuccess, UserCenterSecurityUpdateEmailSuccess, UserCenterSecurityUpdateMobileSuccess, type SecurityFormServices } from "./bind_mobile_model";

function fakeServices(over: Partial<SecurityFormServices> = {}) {
  const calls: string[] = [];
  const holds: Array<() => void> = [];
  let hold = false;
  const sent = (name: string) => async (f: object) => {
    calls.push(`${name} ${JSON.stringify(f)}`);
    if (hold) await new Promise<void>((r) => holds.push(r));
  };
  const services: SecurityFormServices = {
    bindMobileCode: sent("bindMobileCode"),
    bindMobile: sent("bindMobile"),
    updateMobile: sent("updateMobile"),
    bindEmailCode: sent("bindEmailCode"),
    bindEmail: sent("bindEmail"),
    changeEmail: sent("changeEmail"),
    captcha: async (scene) => ({ captcha: scene }),
    account: () => ({ area: "1", mobile: "2025550100", email: "old@x.test" }),
    defaultArea: () => "44",
    reloadUser: () => void calls.push("reload"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    tip: (k) => void calls.push(`tip ${k}`),
    announce: (e) => void calls.push(`event ${e.constructor.name}`),
    ...over,
  };
  return { services, calls, holds, holdSends: () => (hold = true) };
}

const closer = (calls: string[]) => () => void calls.push("sheet closed");

describe("binding a mobile number", () => {
  it("starts on the default area, asks the code with the captcha's fields, and binds with the token", async () => {
    const f = fakeServices();
    const m = new BindMobileScreenBloc(f.services);
    expect(m.area.text).toBe("44");
    m.mobile.text = "7700900123";
    await m.requestMobileVerifyCode();
    m.code.text = "123456";
    await m.confirm("TV", closer(f.calls));
    expect(f.calls).toEqual([
      'bindMobileCode {"area":"44","mobile":"7700900123","extra":{"captcha":"bind_mobile"}}',
      'bindMobile {"area":"44","mobile":"7700900123","mobileCode":"123456","tokenVerify":"TV"}',
      "reload",
      "sheet closed",
      "tip 绑定成功！",
      `event ${UserCenterSecurityBindMobileSuccess.name}`,
    ]);
    m.dispose();
  });

  it("a short code sends nothing and is said; a second tap while the first is on its way is ignored", async () => {
    const f = fakeServices();
    const m = new BindMobileScreenBloc(f.services);
    m.mobile.text = "7700900123";
    m.code.text = "123";
    await m.confirm("TV", closer(f.calls));
    expect(f.calls).toEqual(["failed 请输入6位手机验证码"]);
    f.calls.length = 0;
    f.holdSends();
    m.code.text = "123456";
    const first = m.confirm("TV", closer(f.calls));
    await m.confirm("TV", closer(f.calls));
    f.holds[0]();
    await first;
    expect(f.calls.filter((c) => c.startsWith("bindMobile "))).toHaveLength(1);
    m.dispose();
  });
});

describe("replacing the mobile number", () => {
  it("refuses the current number; sends a new one with its code behind the loader", async () => {
    const f = fakeServices();
    const m = new AlterMobileScreenBloc(f.services);
    expect(m.area.text).toBe("1");
    m.mobile.text = "2025550100";
    m.code.text = "123456";
    await m.confirm("TV", closer(f.calls));
    expect(f.calls).toEqual(["loader", "failed 新手机号码不能与当前号码相同", "close"]);
    f.calls.length = 0;
    m.mobile.text = "2025550111";
    await m.confirm("TV", closer(f.calls));
    expect(f.calls).toEqual([
      "loader",
      'updateMobile {"area":"1","mobile":"2025550111","mobileCode":"123456","tokenVerify":"TV"}',
      "reload",
      "tip 修改手机成功",
      "close",
      "sheet closed",
      `event ${UserCenterSecurityUpdateMobileSuccess.name}`,
    ]);
    m.dispose();
  });
});

describe("binding and replacing the e-mail", () => {
  it.each([
    [false, "bindEmail", "绑定成功！", UserCenterSecurityBindEmailSuccess.name],
    [true, "changeEmail", "修改邮箱成功", UserCenterSecurityUpdateEmailSuccess.name],
  ])("change %s sends %s with the trimmed address", async (change, call, tip, event) => {
    const f = fakeServices();
    const m = new BindEmailScreenBloc(change, f.services);
    m.email.text = " new@x.test ";
    m.code.text = "654321";
    await m.confirm("TV", closer(f.calls));
    expect(f.calls).toEqual(["loader", `${call} {"email":"new@x.test","emailCode":"654321","tokenVerify":"TV"}`, "reload", "close", "sheet closed", `tip ${tip}`, `event ${event}`]);
    m.dispose();
  });

  it("a replacement refuses the bound address, whatever its case", async () => {
    const f = fakeServices();
    const m = new BindEmailScreenBloc(true, f.services);
    m.email.text = "OLD@x.test";
    await expect(m.sendCode()).rejects.toThrow("新邮箱不能与当前邮箱相同");
    expect(f.calls).toEqual([]);
    m.dispose();
  });
});
