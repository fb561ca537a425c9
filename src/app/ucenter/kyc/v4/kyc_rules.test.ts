/*
 * Pins the verification centre's state, the model conversions and the level-1 date rules with
 * tables of worked cases. Records and levels mostly pass through fromJson first, so the rules
 * receive the same text members as they would from a reply. Expected messages are the Chinese
 * source strings, except in the language group, which switches the shared localization and puts
 * the default back. The date rules that depend on today take it as an argument, so the outcome
 * does not change with the day the tests run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../../base_ui_module/localization/localization";
import { speakTable as speak } from "../../../theme/localization/lang_tables_test_support";
import { KycInfoEntry, KycThirdInfo, KycThirdInfoEntity, KycThirdInfoEntityFeaturesLimitation, KycTokenEntity } from "./kyc_models";
import { expiryAfterIssue, expiryInitial, expiryMinimum, dateText, issueBeforeExpiry, kycCentreState, level1DateProblems, uploadTiles } from "./kyc_rules";

/**
 * The third level arrives as a number to show that fromJson turns it into "3". The array order is
 * what the rules index by, so L1 must stay first.
 */
const levels = KycThirdInfo.fromJson([
  { level: "1", level_name: "L1", third_type: "0" },
  { level: "2", level_name: "L2", third_type: "0" },
  { level: 3, level_name: "L3", third_type: "1" },
]).levels;

// Each row follows one index. Status 2 at level 3 is not complete, so the current index is 3 − 2 =
// 1: L2 is current, L3 is next, and personal info shows because the index is above 0. Status 3 at
// level 2 is complete, so the index is 2 − 1 = 1 and the button opens level 2 + 1 = "3".
describe("identity-verification centre", () => {
  it.each([
    // status, level → title, button, enabled, opens, current, next, personal info
    ["0", "1", "未认证", "开始认证", true, "1", "L1", undefined, false],
    ["1", "1", "L1审核中", "审核中", false, undefined, "L1", undefined, false],
    ["2", "1", "认证失败，请重新认证", "重试", true, "1", "L1", undefined, false],
    ["3", "1", "已完成L1", "升级认证", true, "2", "L1", "L2", true],
    ["1", "2", "L2审核中", "审核中", false, undefined, "L1", "L2", false],
    ["3", "2", "已完成L2", "升级认证", true, "3", "L2", "L3", true],
    ["2", "3", "认证失败，请重新认证", "重试", true, "3", "L2", "L3", true],
    ["3", "3", "已完成L3", "已完成", false, undefined, "L3", undefined, true],
    [undefined, "1", "未认证", "开始认证", true, "1", "L1", undefined, false],
  ])("status %s level %s", (status, level, title, button, enabled, opens, current, next, personal) => {
    // An undefined status is left out by fromJson and then counts as 0, which is why the last row
    // matches the first.
    const s = kycCentreState(KycInfoEntry.fromJson({ status, level }), levels);
    expect([s.title, s.buttonText, s.buttonEnabled, s.levelToOpen, s.current?.level_name, s.next?.level_name, s.showPersonalInfo]).toEqual([title, button, enabled, opens, current, next, personal]);
  });
});

describe("identity-verification models", () => {
  it("keep texts, turn numbers into text and leave the members the written forms omit", () => {
    // kyc_white is not among the listed keys and disappears, while reason_list appears as an empty
    // array although the input has none.
    const info = KycInfoEntry.fromJson({ status: 1, level: "3", full_name: "A B", kyc_white: "1" });
    expect(info).toEqual({ status: "1", level: "3", full_name: "A B", reason_list: [] });
    expect(KycInfoEntry.toJson(info)).not.toHaveProperty("level");
    // Both conditions are needed: level is "3" in each call, but only the copy with status "3"
    // passes.
    expect(KycInfoEntry.isFullyVerified({ ...info, status: "3" })).toBe(true);
    expect(KycInfoEntry.isFullyVerified(info)).toBe(false);
    const lv = KycThirdInfoEntity.fromJson({ level: "1", third_type: "1", features_limitation: [{ title: "提现", content: "100", trigger_type: "2", status: "1", subtitle: "x" }] });
    expect(KycThirdInfoEntity.toJson(lv)).not.toHaveProperty("third_type");
    // trigger_type "2" with status "1" marks a supported on/off feature, so the caller's word wins
    // over the content "100". The next case has trigger_type "1" and falls back to the content.
    expect(KycThirdInfoEntityFeaturesLimitation.shownValue(lv.features_limitation![0], "支持")).toBe("支持");
    expect(KycThirdInfoEntityFeaturesLimitation.shownValue({ content: "100", trigger_type: "1" }, "支持")).toBe("100");
    // The five written keys are all there, with null for the absent ones; title, content and
    // status are gone.
    expect(KycThirdInfoEntityFeaturesLimitation.toJson(lv.features_limitation![0])).toEqual({ base_item_id: null, bussiness_id: null, unit: null, trigger_type: "2", conf: null });
    expect(KycTokenEntity.fromJson({ token: "t", level: 2 })).toEqual({ token: "t", level: "2" });
  });
});

describe("level 1 dates and tiles", () => {
  it("expiry starts the day after issue; a later issue clears an earlier expiry", () => {
    // 2020 is a leap year, so the day after 28 February is the 29th. The next case asks for 32
    // December, which Date rolls over into the new year.
    expect(dateText(expiryMinimum("2020-02-28"))).toBe("2020-02-29");
    expect(dateText(expiryMinimum("2020-12-31"))).toBe("2021-01-01");
    expect(dateText(expiryMinimum(undefined))).toBe("1900-01-01");
    // Equal dates already clear the expiry, since it must be at least one day after the issue
    // date.
    expect(expiryAfterIssue("2020-05-01", "2020-05-01")).toBeUndefined();
    expect(expiryAfterIssue("2020-05-01", "2030-05-01")).toBe("2030-05-01");
  });
  // The first two rows fail because the check uses >=, so the same day is refused too. With either
  // date missing there is nothing to compare and the message is empty.
  it.each([
    ["2020-05-01", "2020-05-01", "签发日期必须早于到期日期"],
    ["2020-05-02", "2020-05-01", "签发日期必须早于到期日期"],
    ["2020-05-01", "2020-05-02", ""],
    [undefined, "2020-05-02", ""],
  ])("issue %s expiry %s", (i, e, msg) => expect(issueBeforeExpiry(i, e)).toBe(msg));
  it("a passport shows front and hand-held tiles, other documents also the back", () => {
    // The argument is the position in CARD_TYPE_LABELS, where 1 is the passport, not the position
    // + 1 that is sent.
    expect(uploadTiles(1)).toEqual(["front", "hold"]);
    expect(uploadTiles(0)).toEqual(["front", "back", "hold"]);
  });
});

// An issue date of 2026-12-31 gives a minimum of 2027-01-01, later than today, so the minimum
// wins. An issue date long past gives way to today, and a chosen expiry overrides both.
describe("the expiry picker's start", () => {
  it.each([
    // issued, chosen, today → start
    ["2022-01-01", undefined, new Date(2027, 0, 1, 18, 30), "2027-01-01"],
    ["2020-03-10", undefined, new Date(2026, 11, 28), "2026-12-28"],
    [undefined, undefined, new Date(2026, 11, 28), "2026-12-28"],
    // Issued today: tomorrow, its earliest day.
    ["2026-12-28", undefined, new Date(2026, 11, 28, 23, 59), "2026-12-29"],
    ["2026-12-31", undefined, new Date(2026, 11, 28), "2027-01-01"],
    ["2021-12-28", "2027-06-30", new Date(2026, 11, 28), "2027-06-30"],
  ] as const)("issued %s, chosen %s, today %s: starts at %s", (issue, expiry, now, want) => {
    const d = expiryInitial(issue, expiry, now);
    expect(dateText(d)).toBe(want);
    // expiryInitial returns a chosen date without comparing it to the minimum. The bound holds for
    // the last row because its expiry lies years after issue; in general it relies on
    // expiryAfterIssue having cleared an earlier one.
    expect(d.getTime()).toBeGreaterThanOrEqual(expiryMinimum(issue).getTime());
  });
});

describe("identity-verification texts in other languages", () => {
  // The localization is shared module state. Without this reset, later tests in the file would get
  // the last language spoken here instead of the Chinese texts they expect.
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));
  it.each([
    ["en", "Basic verification under review"],
    ["ar", "Basic verification قيد المراجعة"],
    ["ja", "Basic verification審査中"],
  ])("%s: the level under review keeps its name apart from the state", (lang, title) => {
    // The language must be set before kycCentreState runs, because the title is looked up during
    // that call.
    speak(lang);
    const lv = KycThirdInfo.fromJson([{ level: "1", level_name: "Basic verification" }]).levels;
    // Status 1 at level 1 takes the name from index 0 and puts it in place of "@". The translated
    // form decides on the space: English and Arabic have one, Japanese does not.
    expect(kycCentreState(KycInfoEntry.fromJson({ status: "1", level: "1" }), lv).title).toBe(title);
  });
});

describe("level-1 dates", () => {
  // The afternoon hour shows that only the day counts. Someone born on 2009-01-01 turns 18 at
  // midnight of this day and passes, while 2009-01-02 gives 2027-01-02, which is still ahead.
  const now = new Date(2027, 0, 1, 15, 30);
  it.each([
    // birthday, issue date → problem of the birthday, of the issue date
    ["2000-05-20", "2020-03-10", undefined, undefined],
    ["2009-01-01", "2020-03-10", undefined, undefined], // 18 today
    ["2009-01-02", "2020-03-10", "须年满18周岁", undefined], // 18 tomorrow
    ["2026-01-01", "2025-06-01", "须年满18周岁", "签发日期不能早于出生日期"],
    ["2030-01-01", undefined, "须年满18周岁", undefined], // in the future
    ["2000-05-20", "2000-05-19", undefined, "签发日期不能早于出生日期"],
    ["2000-05-20", "2000-05-20", undefined, undefined],
    [undefined, "1990-01-01", undefined, undefined],
  ])("born %s, issued %s", (birthday, issueDate, b, i) => {
    // The expected object carries a field only where a message is due, so two valid dates must
    // produce an empty object.
    expect(level1DateProblems(birthday, issueDate, now)).toEqual({ ...(b ? { birthday: b } : {}), ...(i ? { issueDate: i } : {}) });
  });
});
