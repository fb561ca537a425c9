/*
 * Checks the small app helpers: input validators, Pair, analytics events, toasts, the
 * authenticator prompt, version comparison and the page builder's text and colour functions.
 * Helpers that need app data get it through the utils bridge, so a test puts stub functions there
 * before calling them. Results come back as return values or as traces in the fakes, the toast
 * list and the debug print sink. The bridge, the toasts and the app language are shared state and
 * are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugPrintSink, setDebugPrintSink } from "./debug_print";
import { installFakePlatform } from "./test_platform";
import { resetUtilsBridge, setUtilsBridge } from "./utils_bridge";
import { Check, CheckString } from "./check";
import { Pair } from "./pair";
import { TrackerUtils } from "./tracker_utils";
import { copyAndShowToast, showErrorToast } from "./toast_utils";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { maybePromptGoogle } from "./maybe_prompt_google";
import { isNewerVersion, isHaveNewVersion, releaseNotes, VersionFormatError } from "./version_check";
import { DeviceInfoUtils } from "../../base_ui_module/utils/device_info_utils";
import { hexToColor, maskPhoneNumber, placeHolderRadius, signColor, signImagePath } from "./ui_utils";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { Application } from "../theme/application";
import { AppLanguage } from "../../base_ui_module/localization/app_language";

let fakes: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fakes = installFakePlatform();
});
// The validator messages and release notes are compared as Chinese text, so a language left at en
// by one test could change what a later one reads.
afterEach(() => {
  resetUtilsBridge();
  toastManager.dismissAll();
  Application.appLanguage = AppLanguage.zh;
});

describe("validators", () => {
  // The calls in this table run while the tests are being collected, before beforeEach, so these
  // validators must work without the fakes. The pairs mark the limits: five digits are enough for
  // a mobile number but a "+" is not allowed, and stringContainsLetter counts lower case only, so
  // "ABC" gives false.
  it.each([
    [Check.isVerifyCode("123456"), true],
    [Check.isVerifyCode("12345"), false],
    [Check.isVerifyCode(undefined), false],
    [Check.isValidMobileNum("12345"), true],
    [Check.isValidMobileNum("1234"), false],
    [Check.isValidMobileNum("+8612345"), false],
    [Check.isValidEmail("a.b-c+d@x-y.co.uk"), true],
    [Check.isValidEmail("a@localhost"), false],
    [Check.isValidEmail(""), false],
    [Check.isValidInviteCode("ab1"), true],
    [Check.isValidInviteCode("ab"), false],
    [Check.isValidInviteCode("abc_1"), false],
    [Check.isValidRedBagPasscode("abcd_123"), true],
    [Check.isValidRedBagPasscode("abcd-123"), false],
    [Check.stringContainsLetter("ABC"), false],
    [Check.stringContainsLetter("aB1"), true],
    [CheckString.isValidUsername("a1234"), true],
    [CheckString.isValidUsername("1abcd"), false],
    [CheckString.isValidUsername("abcd"), false],
  ])("case %#", (got, want) => expect(got).toBe(want));

  // The area is checked before the phone, so with both empty the area message wins. A phone of
  // blanks counts as empty.
  it.each([
    ["", "", "请选择正确的手机区域"],
    ["   ", "+86", "手机不能为空"],
    [" 12345", "+86", "手机不正确"],
  ])("mobileInput(%j, %j) fails with %s", (phone, area, msg) => expect(() => Check.mobileInput(phone, area)).toThrow(msg));

  it("mobileInput passes a good number", () => expect(() => Check.mobileInput("13800000000", "+86")).not.toThrow());
});

describe("Pair", () => {
  it("parses, compares and prints", () => {
    const p = Pair.fromString("{a : b}");
    expect([p.first, p.second]).toEqual(["a", "b"]);
    // Pieces after the second are dropped, so "c" is lost.
    const q = Pair.fromString("a:b:c");
    expect([q.first, q.second]).toEqual(["a", "b"]);
    expect(new Pair(1, 2).toString()).toBe("{1:2}");
    expect(new Pair("x", 2).equals(new Pair("x", 2))).toBe(true);
    expect(new Pair("x", 2).hashCode).toBe(new Pair("x", 2).hashCode);
    expect(new Pair("x", 2).equals(new Pair("x", 3))).toBe(false);
    expect(() => Pair.fromString("ab")).toThrow();
    expect(Pair.fromStringList(["{a:b}", "c:d"]).map(String)).toEqual(["{a:b}", "{c:d}"]);
  });
});

describe("analytics", () => {
  it("drops other events from logEventNew", async () => {
    await TrackerUtils.logEventNew("Transaction_Click", {});
    expect(fakes.installAttribution.events).toHaveLength(0);
  });

  it("sends conversions with app id, platform and the signed-in uid", async () => {
    setUtilsBridge({ loginInfo: () => ({ user_id: "77" }) });
    // The caller's uid "given" loses to the signed-in user_id "77"; other values such as x pass
    // through.
    await TrackerUtils.logEventNew("Register_Click", { uid: "given", x: "1" });
    const e = fakes.installAttribution.events[0];
    expect(e.name).toBe("Register_Click");
    expect(e.values).toEqual({ app_id: expect.stringMatching(/^\d{10}$/), platform: "Android", uid: "77", x: "1" });
    expect(fakes.installAttribution.customerUserId).toBe("77");
  });

  it("never fails its caller", async () => {
    fakes.installAttribution.failNext = true;
    const printed: string[] = [];
    // The print sink is shared, so the previous one is kept and put back before the last check,
    // which could otherwise fail with the sink still replaced.
    const prev = debugPrintSink();
    setDebugPrintSink((l) => void printed.push(l));
    await expect(TrackerUtils.logEvent("share", {})).resolves.toBeUndefined();
    setDebugPrintSink(prev);
    expect(printed.join("\n")).toContain("share");
  });
});

describe("toasts", () => {
  it("the empty error text shows nothing, blanks show", () => {
    expect(showErrorToast("")).toBeUndefined();
    expect(toastManager.toasts).toHaveLength(0);
    showErrorToast("  ");
    expect(toastManager.toasts).toHaveLength(1);
  });

  it("toasts stay 5 s and then animate out; a new one does not dismiss the first", () => {
    vi.useFakeTimers();
    showErrorToast("a");
    vi.advanceTimersByTime(1000);
    showErrorToast("b");
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["a", "b"]);
    // The clock now stands at 5000 ms: "a", shown at 0, is leaving but still listed until its 250
    // ms exit ends, while "b", shown at 1000, has until 6000.
    vi.advanceTimersByTime(4000);
    expect(toastManager.toasts[0].leaving).toBe(true);
    vi.advanceTimersByTime(250);
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["b"]);
    vi.useRealTimers();
  });

  it("copyAndShowToast copies the empty text for a missing value and still toasts", async () => {
    await copyAndShowToast(undefined);
    expect(fakes.clipboard.text).toBe("");
    expect(toastManager.toasts).toHaveLength(1);
  });
});

describe("authenticator suggestion", () => {
  // The switches may come as numbers or text, and 0 and "0" both count as off. An open_google of 1
  // stops the prompt even with the alert at 0, unreadable text such as "x" counts as off, and a
  // list in place of a record gives no prompt.
  it.each([
    [{ open_google: 0, open_google_alert: "0" }, true],
    [{ open_google: 1, open_google_alert: 0 }, undefined],
    [{ open_google: "x" }, true],
    [[1], undefined],
  ])("reply %j", async (reply, out) => {
    setUtilsBridge({ isShenhe: () => false, getAuthInfo: async () => reply, showGoogleEnablePromptDialog: async () => true });
    expect(await maybePromptGoogle()).toBe(out);
  });

  it("swallows failures and skips store review", async () => {
    setUtilsBridge({ isShenhe: () => false, getAuthInfo: async () => Promise.reject(new Error("x")) });
    expect(await maybePromptGoogle()).toBeUndefined();
    // The dialog would answer true, so undefined shows that it was not reached.
    setUtilsBridge({ isShenhe: () => true, getAuthInfo: async () => ({}), showGoogleEnablePromptDialog: async () => true });
    expect(await maybePromptGoogle()).toBeUndefined();
  });
});

describe("version check", () => {
  // Parts compare as numbers, so 5.1.10 is above 5.1.9 although it sorts below it as text. A
  // pre-release ranks under its own release: 5.1.9-beta is older than 5.1.9, but 5.2.0-beta is
  // still newer.
  it.each([
    ["5.1.9", false],
    ["5.1.10", true],
    ["5.2.0-beta", true],
    ["5.1.9-beta", false],
    ["6.0.0", true],
  ])("latest %s", (latest, newer) => expect(isNewerVersion(latest, "5.1.9")).toBe(newer));

  it("a latest version that is not semantic fails", () => expect(() => isNewerVersion("5.1", "5.1.9")).toThrow(VersionFormatError));

  it("falls back to the installed version", () => {
    DeviceInfoUtils.appVersion = "5.1.9";
    setUtilsBridge({ appInitialData: () => ({}) });
    // With no version in the start data the installed one is compared with itself, which is not
    // newer.
    expect(isHaveNewVersion()).toBe(false);
  });

  it("release notes: own language, else en, else the fallback", () => {
    Application.appLanguage = AppLanguage.en;
    // The app is in English and the notes are in Chinese only: the fixed fallback is shown, not
    // the other language's text.
    setUtilsBridge({ appInitialData: () => ({ common_config: { update_version: { content: { zh_CN: "中文" } } } }) });
    expect(releaseNotes()).toBe("修复BUG");
    setUtilsBridge({ appInitialData: () => ({ common_config: { update_version: { content: { zh_CN: "中文", en: "fixes" } } } }) });
    expect(releaseNotes()).toBe("fixes");
    Application.appLanguage = AppLanguage.zh;
    expect(releaseNotes()).toBe("中文");
    setUtilsBridge({ appInitialData: () => ({ common_config: { update_version: { content: [] } } }) });
    expect(releaseNotes()).toBe("修复BUG");
  });
});

describe("page builder helpers", () => {
  // The first character is dropped whatever it is, and the alpha is set to ff. Text too short or
  // not hexadecimal gives opaque black.
  it.each([
    ["#FF0000", 0xffff0000],
    ["X00FF00", 0xff00ff00],
    ["#12", 0xff000000],
    ["#GGGGGG", 0xff000000],
  ])("hexToColor %s", (t, v) => expect(hexToColor(t).value).toBe(v));

  // Four digits are hidden in both longer cases: 12345678 keeps two at either end, 13812345678
  // keeps three in front and four behind. A text of four stays as it is.
  it.each([
    ["1234", "1234"],
    ["12345678", "12****78"],
    ["13812345678", "138****5678"],
  ])("maskPhoneNumber %s", (t, r) => expect(maskPhoneNumber(t)).toBe(r));

  it("placeHolder radius", () => {
    expect(placeHolderRadius(60)).toBe(10);
    expect(placeHolderRadius(15)).toBe(5);
  });

  it("sign colour and image", () => {
    // The light theme's red, deep enough for text on white.
    expect(signColor("-0.01").value).toBe(0xffbf3030);
    expect(signColor("0").value).toBe(CTheme.c_title01.value);
    expect(signColor("abc", { defaultColor: CTheme.c_title02 }).value).toBe(CTheme.c_title02.value);
    expect(signImagePath("0")).toBeUndefined();
    expect(signImagePath("2")).toBe("assets/images/ai/icon_rising_index.webp");
  });
});
