/*
 * Runs the second verification's model against fake services that log each call into one list, so
 * the tests can check the order of effects as well as the results. A separate group checks how the
 * limit's figure and coin are split for a sentence; it swaps the global localization and language,
 * which have to be put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TwiceVerifyModel, type Factors, type TwiceVerifyServices } from "./twice_verify_model";
import { limitArgs } from "./twice_verify_texts";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../base_ui_module/utils/string_common";
import { Application } from "../../theme/application";

/**
 * All the fakes push into the same `calls` array; that is what lets a test assert that the loader
 * closes after the balances refresh.
 */
function fakeServices(factors: Factors) {
  const calls: string[] = [];
  const services: TwiceVerifyServices = {
    factors: () => factors,
    requestCode: async (k) => void calls.push(`code ${k}`),
    refreshAssets: () => void calls.push("assets"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (t) => void calls.push(`failed ${t}`),
  };
  return { services, calls };
}

describe("the second verification of a large outflow", () => {
  it("submits the codes of the factors that are on, then refreshes the balances", async () => {
    const f = fakeServices({ google: true, mobile: false, email: true });
    const sent: unknown[] = [];
    const m = new TwiceVerifyModel(async (c) => (sent.push(c), "withdrawn"), f.services);
    m.setCode("googleCode", "12 34-56");
    m.setCode("emailCode", "6543210");
    expect(await m.confirm()).toEqual({ ok: "withdrawn" });
    // Codes are reduced to digits and cut to six: "12 34-56" becomes "123456" and "6543210"
    // becomes "654321". The factor that is off is still sent, as an empty string.
    expect(sent).toEqual([{ mobileCode: "", emailCode: "654321", googleCode: "123456" }]);
    expect(f.calls).toEqual(["loader", "assets", "close"]);
    m.dispose();
  });

  it.each([
    ["the e-mail code is checked first", { google: true, mobile: true, email: true }, { googleCode: "1" }, "请输入6位邮箱验证码"],
    ["then the SMS code", { google: true, mobile: true, email: false }, { googleCode: "123456" }, "请输入6位手机验证码"],
    ["then the Google code", { google: true, mobile: false, email: false }, { googleCode: "12345" }, "请输入6位谷歌验证码"],
  ])("%s: a short code sends nothing and is said", async (_n, factors, typed, said) => {
    const f = fakeServices(factors);
    let submitted = 0;
    const m = new TwiceVerifyModel(async () => submitted++, f.services);
    for (const [k, v] of Object.entries(typed)) m.setCode(k as "googleCode", v);
    expect(await m.confirm()).toBeUndefined();
    expect(submitted).toBe(0);
    // Even a code refused locally passes through the loader and the balance refresh, and the
    // message comes only after the loader has closed.
    expect(f.calls).toEqual(["loader", "assets", "close", `failed ${said}`]);
    m.dispose();
  });

  it("a refused submission is said and keeps the sheet", async () => {
    const f = fakeServices({ google: true, mobile: false, email: false });
    // Rejects with a bare string, not an Error, and that text must reach `failed` unchanged.
    const m = new TwiceVerifyModel(async () => Promise.reject("验证码错误"), f.services);
    m.setCode("googleCode", "123456");
    expect(await m.confirm()).toBeUndefined();
    expect(f.calls.at(-1)).toBe("failed 验证码错误");
    m.dispose();
  });

  it("asks for the code of the factor tapped", async () => {
    const f = fakeServices({ google: false, mobile: true, email: true });
    const m = new TwiceVerifyModel(async () => 1, f.services);
    await m.requestCode("email");
    await m.requestCode("mobile");
    expect(f.calls).toEqual(["code email", "code mobile"]);
    m.dispose();
  });
});

describe("the limit in the sentence", () => {
  // Taken while the tests are being collected, before any case installs its own localization.
  const kept = localization();
  afterEach(() => {
    setLocalization(kept);
    Application.appLanguage = AppLanguage.zh;
  });
  // Invisible Unicode marks: the first opens a left-to-right isolate, the second closes it.
  const LRI = "\u2066";
  const PDI = "\u2069";
  it.each([
    [AppLanguage.en, "50000", "USDT", ["50000", "USDT"]],
    // Right to left, the figure and the coin stay one left-to-right piece across the "@ @".
    [AppLanguage.ar, "50000", "USDT", [`${LRI}50000`, `USDT${PDI}`]],
    [AppLanguage.ar, "50000", "", [`${LRI}50000${PDI}`, ""]],
  ] as const)("%s %s %s", (lang, figure, coin, want) => {
    // The subclass reads the language at each call, so setting `Application.appLanguage`
    // afterwards still takes effect.
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      getAppLanguage() {
        return Application.appLanguage;
      }
    })()));
    Application.appLanguage = lang;
    expect(limitArgs(figure, coin)).toEqual(want);
    const [a, b] = limitArgs(figure, coin);
    // Joined by the sentence's own space, the two parts must read exactly like `withUnit`. In
    // Arabic the isolate opened before 50000 closes after USDT; with no coin it closes right after
    // the figure.
    expect(`超过 ${a} ${b} 需要`).toContain(StringCommon.withUnit(figure, coin || null));
  });
});
