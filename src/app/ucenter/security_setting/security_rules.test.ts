/*
 * Pins the pure rules of the security settings with tables of inputs and expected results,
 * including the exact Chinese messages and the order in which the checks fail. Form checks report
 * by throwing, so `thrown` turns each outcome into a string the tables can compare. The gesture
 * rules, pad geometry and password hash are covered here too. The last two groups change the
 * global language or localization and put it back after each case, so later cases do not inherit
 * it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { languageTable } from "../../../base_ui_module/localization/language_table";
import { langTable } from "../../theme/localization/lang_tables_test_support";
import { outflowHoldText } from "./security_rules";
import { checkTradePwdReset, authenticatorUri, checkBindMobile, checkBindMobileSubmit, checkLoginPasswordChange, checkNewMobile, deviceLine, passwordRuleStates, skipsVerification, maskPhoneNumber, payLimitCellText } from "./security_rules";
import { openGestureMessage, wrongGesture } from "./unlock_login/gesture/gesture_rules";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { gestureText, pointAt, pointCentre, slide } from "./unlock_login/gesture/gesture_view";

/**
 * Gives the message of the thrown error, or "" when nothing was thrown; a "" in the message column
 * of the tables therefore means the input is accepted.
 */
const thrown = (f: () => void) => {
  try {
    f();
    return "";
  } catch (e) {
    return (e as Error).message;
  }
};

describe("phone masking", () => {
  // The mask keeps the length: 11 characters become 3 + 4 stars + 4, 8 become 2 + 4 + 2, and 5
  // become 2 + 1 + 2. The rows with 8 and 5 sit on the edges of their ranges.
  it.each([
    ["13812345678", "138****5678"],
    ["12345678", "12****78"],
    ["12345", "12*45"],
    ["1234", "1234"],
    ["", ""],
  ])("%s → %s", (a, b) => expect(maskPhoneNumber(a)).toBe(b));
});

describe("phone form checks, first failure wins", () => {
  // The first row breaks both rules and expects the area message, which proves the area is checked
  // before the number.
  it.each([
    ["", "", "请输入区域码"],
    ["86", "", "请输入手机号码"],
    ["86", "1234", "请输入正确的手机号码"],
    ["86", "1381234567a", "请输入正确的手机号码"],
    ["86", "13812345678", ""],
  ])("bind %s %s", (area, mobile, msg) => expect(thrown(() => checkBindMobile(area, mobile))).toBe(msg));

  // Area and number are valid in each row, so the message can come from the code check alone.
  it.each([
    ["", "请输入手机验证码"],
    ["12345", "请输入6位手机验证码"],
    ["123456", ""],
  ])("bind code %s", (code, msg) => expect(thrown(() => checkBindMobileSubmit("86", "13812345678", code))).toBe(msg));

  // A number counts as unchanged when area and digits both match: 13800138000 is refused under 86
  // but accepted under 852.
  it.each([
    ["86", "", "请输入新手机号码"],
    ["86", "1234", "请输入正确的手机号码"],
    ["86", "13800138000", "新手机号码不能与当前号码相同"],
    ["852", "13800138000", ""],
  ])("change %s %s", (area, mobile, msg) => expect(thrown(() => checkNewMobile(area, mobile, { area: "86", mobile: "13800138000" }))).toBe(msg));
});

describe("login password change rules in order", () => {
  // Several rows break more than one rule to fix the order. "ab 1234" has an allowed length of 7
  // and fails for its space. "abcdef" equal to the old password also lacks a digit, yet sameness
  // is reported first. "éééé12" has 6 characters and digits, but é is outside A-Z and a-z, so it
  // has no letter.
  it.each([
    ["", "abc123", "abc123", "请输入当前登录密码"],
    ["old", "", "", "请输入新登录密码"],
    ["old", "ab 1234", "ab 1234", "密码长度为 6-20 位字符，不包含空格"],
    ["old", "a1234", "a1234", "密码长度为 6-20 位字符，不包含空格"],
    ["abcdef", "abcdef", "abcdef", "新密码不能与旧密码相同"],
    ["old", "abcdef", "abcdef", "至少1个数字"],
    ["old", "123456", "123456", "至少1个字符"],
    ["old", "éééé12", "éééé12", "至少1个字符"],
    ["old", "abc123", "abc124", "确认密码与新密码不一致"],
    ["old", "abc123", "abc123", ""],
  ])("%s / %s / %s", (o, n, c, msg) => expect(thrown(() => checkLoginPasswordChange(o, n, c))).toBe(msg));

  it("rule lines follow the text", () => {
    // Each rule is judged separately: "abc" is too short and has no digit, but its letter line is
    // already met.
    expect(passwordRuleStates("abc")).toEqual({ length: false, digit: false, letter: true });
    expect(passwordRuleStates("abc123")).toEqual({ length: true, digit: true, letter: true });
  });

  it("passwords leave as lower-case hex MD5 of their UTF-8 text", () => {
    expect(generateMd5("abc123")).toBe("e99a18c428cb38d5f260853678922e03");
    // Checks the shape alone: 32 lower-case hex digits for a text that is not ASCII.
    expect(generateMd5("é")).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("verification may be skipped only for an explicit zero", () => {
  // "0.5" is the telling row: `parseInt` would read it as 0, so the integer pattern must reject it
  // first. An empty text is not nullish, so it misses the "1" default and fails the same pattern.
  it.each([
    ["0", true],
    ["00", true],
    ["1", false],
    ["", false],
    ["abc", false],
    ["0.5", false],
    [undefined, false],
  ])("%s → %s", (v, skip) => expect(skipsVerification(v)).toBe(skip));
});

describe("authenticator key URI", () => {
  // The second case puts reserved characters in each part: "?x=1" inside the secret becomes
  // %3Fx%3D1 and stays part of the value. A space must become %20, not a plus sign.
  it("percent-encodes every part", () => {
    expect(authenticatorUri("demo_user", "Tirvano", "JBFHX9CSUMMI2IFV")).toBe("otpauth://totp/demo_user?issuer=Tirvano&secret=JBFHX9CSUMMI2IFV");
    expect(authenticatorUri("a&b@x.com", "T v", "S?x=1")).toBe("otpauth://totp/a%26b%40x.com?issuer=T%20v&secret=S%3Fx%3D1");
  });
});

describe("devices", () => {
  // An id other than "1" or "2", or a missing one, falls through to Web.
  it.each([
    ["1", "iPhone(iOS)"],
    ["2", "iPhone(Android)"],
    ["3", "iPhone(Web)"],
    [undefined, "iPhone(Web)"],
  ])("platform %s", (p, line) => expect(deviceLine("iPhone", p)).toBe(line));
});

describe("gesture pages", () => {
  // On the first drawing the first list is judged, on the second drawing the second. An empty
  // first drawing gives no message, and a second one of two points is called too short before it
  // is compared.
  it.each([
    [true, [0, 1], [], "最少连接4个点，请重新绘制"],
    [true, [], [], ""],
    [false, [0, 4, 8, 5], [0, 1], "最少连接4个点，请重新绘制"],
    [false, [0, 4, 8, 5], [0, 4, 8, 7], "与上次绘制不一致，请重新绘制"],
    [false, [0, 4, 8, 5], [0, 4, 8, 5], ""],
  ])("message (first %s)", (isFirst, a, b, msg) => expect(openGestureMessage(isFirst, a, b)).toBe(msg));

  // The stored count is text and the result already includes the present mistake: "3" gives 4.
  // Unreadable text counts as zero, so "x" gives 1.
  it("counts wrong drawings and signs out at the fifth", () => {
    expect(wrongGesture("3")).toEqual({ count: 4, text: "手势密码累计错误 4 次，满 5 次将自动退出登录", signOut: false });
    expect(wrongGesture("4")).toMatchObject({ count: 5, signOut: true, text: "手势密码已错误 5 次，请重新登录" });
    expect(wrongGesture("x").count).toBe(1);
  });
});

describe("gesture pad hits", () => {
  const c = pointCentre(0);
  // The hit area is a square: the corner at 30.5 on both axes still hits, though it lies about 43
  // from the centre. At 30.6 on either axis the touch misses, and 86 falls in the gap between two
  // points.
  it.each([
    [c.x + 30.5, c.y + 30.5, 0],
    [c.x - 30.5, c.y, 0],
    [c.x + 30.6, c.y, undefined],
    [c.x, c.y + 30.6, undefined],
    [86, c.y, undefined],
    [130, 130, 4],
    [216.67, 216.67, 8],
  ])("(%s, %s) → %s", (x, y, p) => expect(pointAt(x, y)).toBe(p));

  it("a drawing adds each point once, in the order touched, and reads as its text", () => {
    let pattern: number[] = [];
    // Feeds the centres one by one, as a moving finger would. The repeated 8 and the later return
    // to 4 add nothing, so six touches leave four points.
    for (const i of [0, 4, 8, 8, 5, 4]) pattern = slide(pattern, pointCentre(i).x, pointCentre(i).y);
    expect(gestureText(pattern)).toBe("[0, 4, 8, 5]");
    // A touch in the gap leaves the drawing as it was.
    expect(slide([], 86, 86)).toEqual([]);
  });
});

describe("trade password reset rules in order", () => {
  // "123 45" has 6 characters, so it passes the length check and is refused for the space before
  // the digit rule sees it. An empty confirmation is reported as a mismatch.
  it.each([
    ["", "", "请输入支付密码"],
    ["12345", "12345", "密码长度为6位数字"],
    ["123 45", "123 45", "支付密码不能包含空格"],
    ["12345a", "12345a", "支付密码必须为数字"],
    ["123456", "", "确认支付密码与支付密码不一致"],
    ["123456", "123457", "确认支付密码与支付密码不一致"],
    ["123456", "123456", ""],
  ])("%j / %j", (p, c, msg) => expect(thrown(() => checkTradePwdReset(p, c))).toBe(msg));
});

describe("the 24-hour limit cell", () => {
  // The language is global state; without the reset the last row's German would stay set for the
  // tests that follow.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  // German swaps the grouping and decimal signs, and "1234.50" keeps its last zero because the
  // digits are shown as given. A missing limit leaves the separating space and the coin.
  it.each([
    [AppLanguage.en, "50000", "50,000 USDT"],
    [AppLanguage.de, "50000", "50.000 USDT"],
    [AppLanguage.de, "1234.50", "1.234,50 USDT"],
    [AppLanguage.de, undefined, " USDT"],
  ])("%s %j → %s", (lang, limit, want) => {
    Application.appLanguage = lang;
    expect(payLimitCellText(limit, "USDT")).toBe(want);
  });
});

describe("the hold after a security change", () => {
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));
  // Installs the real table of one language. The key must exist in `languageTable`, otherwise
  // taking the entry apart throws. A text without a translation comes back as its own key.
  const speak = (langKey: string) => {
    const [language] = languageTable.find(([, d]) => d.langKey === langKey)!;
    const t = langTable(langKey);
    setLocalization(new Localization({ langFromAsset: (k) => t[k] ?? k, getBrandStr: () => "Q", getAppLanguage: () => language }));
  };
  it.each([
    ["zh_CN", "alterLoginPassword", "为了您的资产安全，修改登录密码后24小时内不允许提现/卖币。"],
    ["zh_CN", "resetPayPassword", "为了您的资产安全，重置支付密码后24小时内不允许提现/卖币。"],
    ["en", "alterLoginPassword", "For the safety of your assets, withdrawals and selling are not allowed for 24 hours after changing the login password."],
    ["en", "resetPayPassword", "For the safety of your assets, withdrawals and selling are not allowed for 24 hours after resetting the payment password."],
    ["en", "resetGoogle", "For the safety of your assets, withdrawals and selling are not allowed for 24 hours after resetting Google verification."],
    ["de", "alterLoginPassword", "Zur Sicherheit Ihrer Assets sind Auszahlungen und Coin-Verkäufe 24 Stunden nach der Änderung des Anmeldepassworts nicht möglich."],
  ] as const)("%s %s: the action reads as part of the sentence", (lang, action, text) => {
    // Must come before the call below, which looks up its texts at the moment it runs.
    speak(lang);
    expect(outflowHoldText(action)).toBe(text);
  });
});
