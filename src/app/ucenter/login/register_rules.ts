import { i18n } from "../../../base_ui_module/localization/localization";
import { decodeJson, isJsonObject } from "../../data/http/json_codec";
import { Check } from "../../utils/check";
import { StringCommon } from "../../utils/string_common";

/** What a clipboard text gives: the invitation code, product id and scenes. */
export function readInviteClipboard(text: string): { inviteCode: string; productId: string; scenes: string } {
  let parsed: unknown;
  try {
    parsed = decodeJson(text);
  } catch {
    return { inviteCode: text, productId: "", scenes: "" };
  }
  if (!isJsonObject(parsed)) return { inviteCode: "", productId: "", scenes: "" };
  const out = { inviteCode: "", productId: "", scenes: "" };
  for (const [key, member] of [
    ["invite_code", "inviteCode"],
    ["product_id", "productId"],
    ["scenes", "scenes"],
  ] as const) {
    const v = parsed[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") {
      // A member of the wrong kind: the whole text is taken as the code; what was read before stays.
      out.inviteCode = text;
      return out;
    }
    out[member] = v;
  }
  return out;
}

/** The sign-up account check's validation, in its order. */
export function checkRegisterAccount(account: string, area: string): void {
  if (account.trim() === "") throw new Error(i18n("请输入手机号或邮箱"));
  if (StringCommon.isInterger(account)) Check.mobileInput(account, area);
  else if (!Check.isValidEmail(account)) throw new Error(i18n("请输入正确的邮箱"));
}

/** The password rule of sign-up (lengths in UTF-16 code units). */
export function passwordAcceptable(p: string): boolean {
  return p.trim() !== "" && p.length >= 6 && p.length <= 20 && !p.includes(" ") && /[0-9]/.test(p) && /[a-zA-Z]/.test(p);
}
