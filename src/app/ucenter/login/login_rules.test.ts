/*
 * Checks the rules behind sign-in, sign-up, password reset, the app lock and the area-code picker
 * without rendering a page. Before each test the platform is replaced with fakes, the stores are
 * reset and a poster is set that records each request and answers from memory. The blocs therefore
 * run their real request path, and the tests judge them by the recorded paths and parameters. The
 * last group works on the real language packs read from disk.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakeClipboard } from "../../../platform/clipboard/fake_clipboard";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { SpUtil } from "../../data/local/sp_util";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { StaticTableSmsCodeEntity } from "../../data/static_table/model/static_table_coin_entities";
import { resetPasswordProblem } from "./find_password_model";
import { LoginBloc } from "./login_bloc";
import { checkLoginAccount, LoginPwdScreenBloc, restorableAccount } from "./login_screen_bloc";
import { RegisterScreenBloc } from "./register_screen_bloc";
import { checkRegisterAccount, passwordAcceptable, readInviteClipboard } from "./register_rules";
import { shouldLockOnResume } from "./session_guards";
import { searchCodes, sortCodes } from "./sms_code_selection_model";
import { UnlockType, unlockText, wrongGestureOutcome } from "./unlock_login_screen";
import { readFileSync } from "node:fs";
import { appSetting } from "../../data/app_settings";
import { unpackLangPack } from "../../theme/localization/lang_pack";
import { DefaultI18nClint, Localization, localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { BiometricsType } from "../../utils/app_utils";

/**
 * Kept outside the setup so that a test can put text on the very clipboard the platform was given.
 */
let clipboard: FakeClipboard;
let sent: Array<{ path: string; params: Record<string, unknown> }>;
beforeEach(() => {
  clipboard = new FakeClipboard();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), clipboard, secureStorage: new FakeSecureStorage() });
  // Both hold state that outlives a test, so they are reset here along with the new fakes;
  // otherwise one test's sign-in could show up in the next.
  SpUtil.resetForTest();
  LoginBloc.resetForTest();
  sent = [];
  RequestServices.setPoster(async (path, opts) => {
    // Stores a shallow copy of the parameters, so a later change to the caller's object does not
    // alter what was recorded.
    sent.push({ path, params: { ...(opts?.params ?? {}) } });
    // The reply to checkPassword carries its own token_login, "other", which differs from the "TL"
    // the tests pass in. That makes it visible which of the two tokens the sign-in request sends.
    // Paths other than these two get an empty object.
    const data = path.endsWith("checkPassword") ? { status: "4", token_login: "other" } : path.endsWith("universal") ? { user_id: "1", tokenInfo: { token: "t" } } : {};
    return new Response(null, JSON.stringify({ status: 200, data }));
  });
});

describe("sign-in account checks", () => {
  // The area matters for the digit-only rows: the full number fails for want of an area, the short
  // one fails although it has one. Blanks alone count as no account.
  it.each([
    ["   ", "86", "请输入手机号或邮箱"],
    ["13800138000", "", "请选择正确的手机区域"],
    ["1234", "86", "手机不正确"],
  ])("%j with area %j fails with %s", (account, area, text) => {
    expect(() => checkLoginAccount(account, area)).toThrow(text);
  });
  // An e-mail, even with blanks around it, and a plain user name need no area code.
  it.each([" a@b.co ", "a@b.co", "user_1"])("%j passes whatever the area", (account) => {
    expect(() => checkLoginAccount(account, "")).not.toThrow();
  });
  // Four digits are too short and five are enough; "ab-cd" has five characters as well but fails,
  // so length alone does not decide.
  it.each([
    ["abcde", true],
    ["a@b.co", true],
    ["12345", true],
    ["1234", false],
    ["ab-cd", false],
  ])("last account %j restorable: %s", (account, want) => {
    expect(restorableAccount(account)).toBe(want);
  });
});

describe("password step", () => {
  // The two steps treat the account differently, and the expectations hold that difference in
  // place. The password is hashed with its spaces, so trimming it anywhere on the way would change
  // the digest.
  it("hashes the password with its spaces, sends the account untrimmed to the check and trimmed to the sign-in", async () => {
    const b = new LoginPwdScreenBloc();
    b.passwordController.text = " pw1 ";
    const reply = await b.loginStep2(" a@b.co ", "TL");
    expect(reply.status).toBe("4");
    await b.loginStep3(" a@b.co ", "TL");
    const check = sent.find((s) => s.path.endsWith("checkPassword"))!;
    const uni = sent.find((s) => s.path.endsWith("universal"))!;
    expect(check.params).toMatchObject({ login_name: " a@b.co ", pwd: generateMd5(" pw1 "), token_login: "TL" });
    expect(uni.params).toMatchObject({ login_name: "a@b.co", token_login: "TL" });
    // Step 3 was given no verification token, so it must go straight to the sign-in request.
    expect(sent.some((s) => s.path.endsWith("checkSafetyVerify"))).toBe(false);
  });

  // The empty request list is the point here: the refusal must come before anything is sent, not
  // from a reply.
  it("refuses a blank password before any request", async () => {
    const b = new LoginPwdScreenBloc();
    b.passwordController.text = "   ";
    await expect(b.loginStep2("a@b.co", "TL")).rejects.toThrow("请输入登录密码");
    expect(sent).toEqual([]);
  });
});

describe("sign-up", () => {
  // A bare code fills only the invite code, while a JSON text also brings the product id and
  // scenes. Inside the object the code is taken as it stands, hyphen included. Five digits alone
  // are not accepted as a code.
  it.each([
    ["AB12CD", { inviteCode: "AB12CD", productId: "", scenes: "" }],
    ['{"invite_code":"AB12CD","product_id":"7","scenes":"2"}', { inviteCode: "AB12CD", productId: "7", scenes: "2" }],
    ['{"invite_code":"x-y","product_id":"7","scenes":"2"}', { inviteCode: "x-y", productId: "7", scenes: "2" }],
    ["12345", { inviteCode: "", productId: "", scenes: "" }],
    ['{"product_id":"7","invite_code":5}', { inviteCode: '{"product_id":"7","invite_code":5}', productId: "", scenes: "" }],
  ])("clipboard %j", (text, want) => {
    expect(readInviteClipboard(text)).toEqual(want);
  });

  it("a pasted valid code locks the field; a code typed while the read ran is kept", async () => {
    const b = new RegisterScreenBloc();
    clipboard.text = "AB12CD";
    await b.getInviteCode();
    expect([b.inviteController.text, b.inviteEditable]).toEqual(["AB12CD", false]);
    const c = new RegisterScreenBloc();
    // The read is started but not awaited, so the typed text arrives while it is pending. When it
    // finishes it must look at the field again: text already there wins and the field stays
    // editable.
    clipboard.text = "ZZ99";
    const read = c.getInviteCode();
    c.inviteController.text = "MINE1";
    await read;
    expect([c.inviteController.text, c.inviteEditable]).toEqual(["MINE1", true]);
  });

  // The leading blank in the first row keeps the account from passing as a phone number, so the
  // e-mail message appears even though an area is set.
  it.each([
    [" 13800138000", "86", "请输入正确的邮箱"],
    ["1234", "86", "手机不正确"],
    ["13800138000", "", "请选择正确的手机区域"],
  ])("account %j area %j fails with %s", (account, area, text) => {
    expect(() => checkRegisterAccount(account, area)).toThrow(text);
  });

  // Six and twenty characters are both accepted. The last row has seven characters and a digit but
  // no Latin letter, so other scripts do not count as letters.
  it.each([
    ["abc123", true],
    ["a".repeat(19) + "1", true],
    ["ab1", false],
    ["abcdefgh", false],
    ["12345678", false],
    ["abc 1234", false],
    ["密码密码密码1", false],
  ])("password %j acceptable: %s", (p, want) => {
    expect(passwordAcceptable(p)).toBe(want);
  });
});

describe("password reset rules", () => {
  // Apart from the mismatch row, password and confirmation are equal, so each message comes from
  // the password itself. An empty password also lacks a digit and a letter, yet it must get the
  // request to enter one.
  it.each([
    ["", "", "请输入新登录密码"],
    ["abc 12345", "abc 12345", "密码长度为 6-20 位字符，不包含空格"],
    ["abcdefg", "abcdefg", "至少1个数字"],
    ["1234567", "1234567", "至少1个字符"],
    ["abc1234", "abc1235", "确认密码与新密码不一致"],
    ["abc123", "abc123", undefined],
  ])("%j / %j", (p, c, want) => {
    expect(resetPasswordProblem(p, c)).toBe(want);
  });
});

describe("app lock", () => {
  // The stored value is the number of earlier failures as text, so "4" means this is the fifth
  // failure, the one that signs out. Text that is not a number restarts the count at 1.
  it.each([
    [undefined, 1, false],
    ["3", 4, false],
    ["4", 5, true],
    ["junk", 1, false],
  ])("a wrong gesture after %j counts %i (signs out: %s)", (stored, count, signOut) => {
    expect(wrongGestureOutcome(stored)).toEqual({ count, signOut });
  });

  // Without a set limit, 2 seconds away does not lock and 3 seconds does. With the limit "30", 10
  // seconds is still too short. If neither a gesture nor a biometric is set up, the app does not
  // lock however long it was away.
  it.each([
    [2, undefined, true, false, false],
    [3, undefined, true, false, true],
    [3, undefined, false, true, true],
    [3, undefined, false, false, false],
    [10, "30", true, false, false],
  ])("after %i s (limit %j, gesture %s, biometric %s) it locks: %s", (elapsed, total, g, bio, want) => {
    expect(shouldLockOnResume({ backgroundTime: "1000", nowSeconds: 1000 + elapsed, totalTime: total, hasGesture: g, hasBiometric: bio })).toBe(want);
  });

  // "0" stands for no recorded time. Taken as a real time it would mean 99999 seconds away, far
  // past any limit used above.
  it("never locks without a recorded background time", () => {
    expect(shouldLockOnResume({ backgroundTime: "0", nowSeconds: 99999, totalTime: undefined, hasGesture: true, hasBiometric: true })).toBe(false);
  });
});

describe("area-code picker", () => {
  // The ids "10" and "2" sort the other way round as texts, which is what tells a numeric sort
  // from a text sort. The third row has an id that is no number and lacks several names, so
  // sorting and searching must cope with both.
  const rows = [
    { ssc_id: "10", iso: "CN", iso3: "CHN", zh_CN: "中国", en: "China", num_code: "156", phone_code: "86" },
    { ssc_id: "2", iso: "US", iso3: "USA", zh_CN: "美国", en: "United States", num_code: "840", phone_code: "1" },
    { ssc_id: "x", iso: "ZZ", en: "Nowhere", phone_code: "999" },
  ].map((r) => StaticTableSmsCodeEntity.fromJson(r));

  it("sorts by ssc_id as a number, rows without one last", () => {
    expect(sortCodes(rows).map((r) => r.iso)).toEqual(["US", "CN", "ZZ"]);
  });
  // Names and letter codes match without regard to case, and the phone code matches too. "156" is
  // China's num_code and must find nothing. An empty query returns the rows in the order given,
  // unsorted.
  it.each([
    ["中", ["CN"]],
    ["usa", ["US"]],
    ["CHINA", ["CN"]],
    ["86", ["CN"]],
    ["156", []],
    ["", ["CN", "US", "ZZ"]],
  ])("query %j finds %j", (q, want) => {
    expect(searchCodes(rows, q).map((r) => r.iso)).toEqual(want);
  });
});

describe("lock page's way buttons", () => {
  // Read once before the tests run, so that afterEach can put back the localization that was
  // active and no language leaks into other tests.
  const kept = localization();
  afterEach(() => setLocalization(kept));
  // Unpacks the shipped language file into a map from Chinese source text to translation; the
  // packed content is a JSON list of pairs.
  const packOf = async (lang: string) => new Map(JSON.parse(await unpackLangPack(new Uint8Array(readFileSync(new URL(`../../assets/lang/lang_${lang}.json.gz`, import.meta.url))), appSetting("LOCAL_DATA_KEY"))) as Array<[string, string]>);
  const speak = (pack: Map<string, string>) =>
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      langFromAsset(key: string) {
        // A text without a translation is returned as its key. With an empty map the page
        // therefore speaks Chinese, since the keys are the Chinese texts.
        return pack.get(key) ?? key;
      }
    })()));
  const WAYS: Array<[UnlockType, BiometricsType, string]> = [
    [UnlockType.Password, BiometricsType.NONE, "登录密码解锁"],
    [UnlockType.Gesture, BiometricsType.NONE, "手势解锁"],
    [UnlockType.Bio, BiometricsType.NONE, "生物解锁"],
    [UnlockType.Bio, BiometricsType.FaceID, "面容解锁"],
    [UnlockType.Bio, BiometricsType.TouchID, "指纹解锁"],
  ];
  // The texts are read twice, in two languages, to catch a label that is worked out once and then
  // kept: such a label would still be Chinese after the switch.
  it.each(["en", "ar"])("read first in Chinese, then worded in %s", async (lang) => {
    // The page was first shown before the language was set (or in another one).
    speak(new Map());
    for (const [way, bio, key] of WAYS) expect(unlockText(way, bio)).toBe(key);
    const pack = await packOf(lang);
    speak(pack);
    for (const [way, bio, key] of WAYS) {
      // Guards against an empty translation, which the comparison on the next line would accept
      // because both sides would be "".
      expect(pack.get(key)).toBeTruthy();
      expect(unlockText(way, bio)).toBe(pack.get(key));
    }
  });
});
