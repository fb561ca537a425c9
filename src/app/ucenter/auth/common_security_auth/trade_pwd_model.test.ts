/*
 * Runs TradePwdModel against recorded services, without a sheet or a server. The services and some
 * callbacks write to one shared list of calls, so a test can compare the order of loader, request,
 * callback and messages as well as their content. Checks can also be held open, to test what
 * happens to digits typed meanwhile.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { generateMd5 } from "../../../utils/encrypt/aes_util";
import { TradePwdModel, type TradePwdServices } from "./trade_pwd_model";

/**
 * `refuse` is what both check and set throw; left undefined, both succeed.
 */
function fakeServices(refuse?: unknown) {
  const calls: string[] = [];
  const holds: Array<() => void> = [];
  let hold = false;
  const services: TradePwdServices = {
    check: async (d) => {
      calls.push(`check ${d}`);
      // The call is recorded before it waits, so a held check already counts as sent. Its resolver
      // goes into `holds`, and calling that lets the check finish.
      if (hold) await new Promise<void>((r) => holds.push(r));
      if (refuse !== undefined) throw refuse;
    },
    set: async (a, b, t) => {
      calls.push(`set ${a} ${b} ${t}`);
      if (refuse !== undefined) throw refuse;
    },
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    clearEntries: () => void calls.push("clear"),
    failed: (t) => void calls.push(`failed ${t}`),
    setDone: (d) => void calls.push(`done ${d}`),
  };
  // `holdChecks` is a function because `hold` returned as a value would be a copy, and changing it
  // would not reach the closure above.
  return { services, calls, holds, holdChecks: () => (hold = true) };
}

const md5 = generateMd5;

describe("checking the payment password", () => {
  it("sends the digest of the digits, and the caller hears it while the loader still shows", async () => {
    const f = fakeServices();
    const m = new TradePwdModel(f.services);
    expect(await m.check("123456", (d) => f.calls.push(`heard ${d}`))).toBe(true);
    // "heard" stands before "close": the caller acts on the digest while the loader still covers
    // the screen.
    expect(f.calls).toEqual(["loader", `check ${md5("123456")}`, `heard ${md5("123456")}`, "close"]);
    m.dispose();
  });

  it.each([
    ["a refusal empties the entries and is said", "密码错误，还剩4次", ["failed 密码错误，还剩4次"]],
    ["the transport's retry notice is not said twice", "网络异常,请重试", []],
  ])("%s", async (_n, text, said) => {
    const f = fakeServices(text);
    const m = new TradePwdModel(f.services);
    let heard = 0;
    expect(await m.check("111111", () => heard++)).toBe(false);
    // The entries are emptied in both cases; only the message is left out for the retry notice.
    expect(f.calls.filter((c) => c === "clear" || c.startsWith("failed"))).toEqual(["clear", ...said]);
    expect(heard).toBe(0);
    m.dispose();
  });

  it("digits typed while a check runs send nothing; the next entry after it does", async () => {
    const f = fakeServices();
    f.holdChecks();
    const m = new TradePwdModel(f.services);
    const first = m.check("123456");
    // The busy flag turns this check away before the loader or the service is touched, so `holds`
    // has just the first check's resolver.
    expect(await m.check("654321")).toBe(false);
    f.holds[0]();
    // The flag is cleared in the first check's finally, so the next one must wait for it to end or
    // it would be ignored too.
    await first;
    const again = m.check("654321");
    await settle();
    f.holds[1]();
    expect(await again).toBe(true);
    expect(f.calls.filter((c) => c.startsWith("check"))).toEqual([`check ${md5("123456")}`, `check ${md5("654321")}`]);
    m.dispose();
  });
});

describe("setting the payment password", () => {
  it("sends both digests with the verification token, then tells the app", async () => {
    const f = fakeServices();
    const m = new TradePwdModel(f.services);
    expect(await m.set("135790", "135790", "tv-27")).toBe(true);
    expect(f.calls).toEqual(["loader", `set ${md5("135790")} ${md5("135790")} tv-27`, `done ${md5("135790")}`, "close"]);
    m.dispose();
  });

  it("a second entry that differs sends nothing and is said", async () => {
    const f = fakeServices();
    const m = new TradePwdModel(f.services);
    expect(await m.set("135790", "135791", "tv-27")).toBe(false);
    // The entries are compared after the loader opens, so it shows and closes although no "set"
    // was sent.
    expect(f.calls).toEqual(["loader", "close", "failed 确认支付密码与支付密码不一致"]);
    m.dispose();
  });

  it("a refused set-up is said and keeps the sheet", async () => {
    const f = fakeServices("安全验证未通过");
    const m = new TradePwdModel(f.services);
    expect(await m.set("246802", "246802", "tv")).toBe(false);
    // The message comes after the loader's close, and no "clear" follows it, so the digits stay.
    expect(f.calls.at(-1)).toBe("failed 安全验证未通过");
    expect(f.calls.some((c) => c.startsWith("done"))).toBe(false);
    m.dispose();
  });
});
