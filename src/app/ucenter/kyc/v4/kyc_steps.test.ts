/*
 * Checks the small decisions around sending a verification: what is joined or formatted, which
 * sizes pass, which route uses the partner SDK and when the level-1 form may be submitted. Most
 * cases sit right on a boundary, so a change from >= to > or a different default shows up as a
 * failing row.
 */
import { describe, expect, it } from "vitest";
import { attachmentList, compressedVideoTooLarge, idPhotoProblem, level1Ready, levelUsesSdk, pickedVideoTooLarge, startsPartnerSdk, uploadProgressText } from "./kyc_rules";
import { passKeyField } from "../../security_setting/security_rules";
import { sdkLocale } from "../kyc_utils";

describe("identity-verification steps", () => {
  // Empty slots are removed before joining, so a gap leaves no doubled comma and four empty slots
  // give an empty string.
  it.each([
    [["u1", "", "", "u4"], "u1,u4"],
    [["", "", "u3", ""], "u3"],
    [["", "", "", ""], ""],
  ])("level 2 sends the filled tiles in order: %j → %s", (slots, want) => {
    expect(attachmentList(slots)).toBe(want);
  });

  // 0.4567 is scaled to 4567, rounded and divided by 100, giving 45.67. Two decimals are printed
  // even for whole values.
  it.each([
    [0.4567, "上传45.67%"],
    [0, "上传0.00%"],
    [0.1, "上传10.00%"],
    [1, "上传100.00%"],
  ])("progress %s reads %s", (p, want) => {
    expect(uploadProgressText(p)).toBe(want);
  });

  // Both limits are exclusive: 500,000,000 / 1000 / 10000 is exactly 50 and is refused, while one
  // byte less passes.
  it.each([
    [499_999_999, false, true],
    [500_000_000, true, true],
    [9_999_999, false, false],
    [10_000_000, false, true],
    [8_000_000, false, false],
  ])("a video of %i bytes: picked too large %s, compressed too large %s", (bytes, picked, compressed) => {
    expect([pickedVideoTooLarge(bytes), compressedVideoTooLarge(bytes)]).toEqual([picked, compressed]);
  });

  it.each([
    // review mode, kind → partner SDK
    [true, undefined, true],
    [true, "1", true],
    [true, "2", false],
    [false, "1", false],
    [false, undefined, false],
  ])("the entry in review mode %s with kind %s takes the partner SDK: %s", (review, kind, sdk) => {
    expect(startsPartnerSdk(review, kind)).toBe(sdk);
  });

  // Unlike the entry check above, review mode alone is enough here, and a missing third type
  // counts as "0" instead of "1".
  it("a level goes to the SDK when marked so, or whenever review mode is on", () => {
    expect([levelUsesSdk(false, "1"), levelUsesSdk(false, "0"), levelUsesSdk(false, undefined), levelUsesSdk(true, "0")]).toEqual([true, false, false, true]);
  });

  it.each([
    ["zh_HK", "zh_tw"],
    ["zh-HK", "zh_tw"],
    ["zh_CN", "zh_CN"],
    ["en", "en"],
  ])("the SDK locale of %s is %s", (tag, want) => {
    expect(sdkLocale(tag)).toBe(want);
  });

  // Exactly 10 MiB passes and one byte more does not. The file extension is consulted only when
  // the type is empty, as in the last two rows.
  it.each([
    ["a.jpg", "image/jpeg", 10 * 1024 * 1024, ""],
    ["a.jpg", "image/jpeg", 10 * 1024 * 1024 + 1, "文件过大"],
    ["a.mp4", "video/mp4", 10, "请选择图片文件"],
    ["a.png", "", 10, ""],
    ["a.exe", "", 10, "请选择图片文件"],
  ])("an ID photo %s (%s, %i bytes) is checked before sending: %j", (name, type, size, want) => {
    expect(idPhotoProblem(name, type, size)).toBe(want);
  });

  it("level 1 waits for the front photo but not for the back, the hand-held photo or the country", () => {
    const v = { firstName: "A", lastName: "B", passport: "P1", frontPhoto: "", birthday: "2000-01-01", issueDate: "2020-01-01", expiryDate: "2030-01-01" };
    expect(level1Ready(v)).toBe(false);
    expect(level1Ready({ ...v, frontPhoto: "u" })).toBe(true);
    expect(level1Ready({ ...v, frontPhoto: "u", expiryDate: undefined })).toBe(false);
  });

  it("the passkey registration goes as padded standard base64 of its UTF-8 text, not raw JSON", () => {
    // The é takes two bytes in UTF-8, making 13 bytes in total. That is one more than a multiple
    // of three, so the encoded text must end in "==".
    const json = '{"id":"é+/"}';
    const f = passKeyField(json);
    expect(f).toBe(Buffer.from(json, "utf8").toString("base64"));
    expect(f.startsWith("{")).toBe(false);
  });
});
