/*
 * Turns the request layer's verification, binding and trade-password calls into plain async
 * functions, so that callers handle tokens and thrown errors instead of response objects. The
 * factor and passkey checks end in tokenOf and give a string. The binding and trade-password calls
 * give nothing back, so finishing without a throw is their only sign of success. No state is kept
 * here: the caller carries the token from a check into the binding or set-up call that needs it.
 */
import { base64 } from "@scure/base";
import { requirePlatform } from "../../../../platform/platform";
import { encodeJson, isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { errorText } from "../../../utils/toast_utils";
import { TrackerUtils } from "../../../utils/tracker_utils";

// The verification sheet's calls: each factor's check gives the verification token ("" when the reply has none).

function tokenOf(data: unknown): string {
  if (!isJsonObject(data)) return "";
  const t = data.token_verify;
  // A number such as 123 becomes "123". Undefined and null are sorted out before String(), which
  // would turn null into the non-empty text "null" and so make it pass for a token.
  return typeof t === "string" ? t : t === undefined || t === null ? "" : String(t);
}

export async function verifyFactorCode(factor: "google" | "email" | "mobile", code: string, type: string, extra: Record<string, string>): Promise<string> {
  // Mobile is the branch without a test of its own: a factor added to the union would fall through
  // to it unless it gets its own case.
  const r =
    factor === "google"
      ? await RequestServices.safetyVerifyGoogle({ googleCode: code, type, extra })
      : factor === "email"
        ? await RequestServices.safetyVerifyEmail({ emailCode: code, type, extra })
        : await RequestServices.safetyVerifyMobile({ mobileCode: code, type, extra });
  return tokenOf(r.jsonData);
}

// The send actions pass a failure on, so that the button starts no countdown after a failed send.
export async function sendEmailCode(type: string, extra: Record<string, string>): Promise<void> {
  try {
    // Awaited inside the try, so that a rejected send reaches the catch, is logged as failed and
    // is thrown again.
    await RequestServices.verifyEmailCode({ extra, type });
    void TrackerUtils.logEventNew("Verification_CodeGet", { current_page: "safe_auth", verification_type: "email", business_type: type, email_suffix: "", is_success: "true" });
  } catch (e) {
    void TrackerUtils.logEventNew("Verification_CodeGet", { current_page: "safe_auth", verification_type: "email", business_type: type, email_suffix: "", is_success: "false", fail_reason: errorText(e) });
    throw e;
  }
}

export async function sendMobileCode(type: string, extra: Record<string, string>): Promise<void> {
  try {
    await RequestServices.verifyMobileCode({ extra, type });
    void TrackerUtils.logEventNew("Verification_CodeGet", { current_page: "safe_auth", verification_type: "mobile", business_type: "business_type_" + type, area_code: "", is_success: "true" });
  } catch (e) {
    void TrackerUtils.logEventNew("Verification_CodeGet", { current_page: "safe_auth", verification_type: "mobile", business_type: "business_type_" + type, area_code: "", is_success: "false", fail_reason: errorText(e) });
    throw e;
  }
}

/** The passkey check: the server's options, the device's assertion, and the server's token for it. */
export async function verifyWithPasskey(type: string, extra: Record<string, string>): Promise<string> {
  const args = (await RequestServices.verifyPassArgs({ extra })).jsonData;
  // Stops before the device is asked for anything when the reply holds no options object.
  if (!isJsonObject(args) || !isJsonObject(args.publicKey)) throw new Error("no passkey options");
  const assertion = await requirePlatform("passkey").getAssertion(encodeJson(args.publicKey));
  // The encoder takes bytes, not text, so the assertion's JSON goes through UTF-8 first.
  const passKey = base64.encode(new TextEncoder().encode(assertion));
  const res = await RequestServices.safetyVerifyPassKey({ passKey, type, extra });
  return tokenOf(res.jsonData);
}

export async function submitGoogleBinding(isChange: boolean, fields: { googleCode: string; googleSecret: string; tokenVerify: string }): Promise<void> {
  if (isChange) await RequestServices.updateGoogleVerify(fields);
  else await RequestServices.bindGoogleVerify(fields);
}

/** Checks the trade password by its digest. */
export async function checkTradePwdDigest(tradePwdMd5: string): Promise<void> {
  await RequestServices.verifyTradePwd({ tradePwdMd5 });
}

/**
 * Sends both digests as given, without comparing them; TradePwdModel.set compares the two entries
 * before it calls this.
 */
export async function setTradePwdDigests(tradePwdMd5: string, confirmTradePwdMd5: string, tokenVerify: string): Promise<void> {
  await RequestServices.setTradePwd({ tradePwdMd5, confirmTradePwdMd5, tokenVerify });
}
