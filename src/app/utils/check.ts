/*
 * Tests user input against fixed patterns and answers true or false, without trimming or changing
 * the text. The phone check alone throws, so its callers must catch.
 */
import { i18n } from "../../base_ui_module/localization/localization";

/** Input validators; every pattern must match the whole text. */
export const Check = {
  isVerifyCode(text?: string | null): boolean {
    // Null and undefined become empty text, which fails the six-digit pattern.
    return /^\d{6}$/.test(text ?? "");
  },
  isValidMobileNum(text: string): boolean {
    return /^[0-9]{5,20}$/.test(text);
  },
  isValidEmail(text: string): boolean {
    return text !== "" && /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text);
  },
  isValidInviteCode(text: string): boolean {
    return /^[a-zA-Z0-9]{3,10}$/.test(text);
  },
  isValidRedBagPasscode(text: string): boolean {
    return /^[\d\w]{8}$/.test(text);
  },
  stringContainsLetter(text: string): boolean {
    return /[a-z]/.test(text);
  },
  /** Throws the localised message of the first problem. */
  mobileInput(phone: string, areaCode: string): void {
    if (areaCode === "") throw new Error(i18n("请选择正确的手机区域"));
    // Blank input gets its own message; surrounding spaces are trimmed for this test only, so "
    // 12345" fails the next one.
    if (phone.trim() === "") throw new Error(i18n("手机不能为空"));
    if (!Check.isValidMobileNum(phone)) throw new Error(i18n("手机不正确"));
  },
};

export const CheckString = {
  isValidUsername(text: string): boolean {
    // One letter plus 4 to 15 more characters: 5 to 16 in total.
    return /^[a-zA-Z][a-zA-Z0-9_]{4,15}$/.test(text);
  },
};
