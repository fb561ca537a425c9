import { ApiProject } from "../api_project";
import { c, extra, extraRequired, f, op } from "./endpoint_entry";

// Sign-in, registration, forgotten password and the single-factor checks of the verification sheet.
// Password parameters named …Md5 carry the lower-case hex MD5 of the typed text; the caller computes it.

const U = ApiProject.ucenter;

export const loginEndpoints = [
  // sign-in and session
  op("loginCheckAccount", "/V4/UCenter/Login/checkLoginName", U, [f("login_name"), f("area"), extra()]),
  op("loginCheckPwd", "/V4/UCenter/Login/checkPassword", U, [f("login_name"), f("pwd", "pwdMd5"), f("token_login")]),
  op("loginCheckSafetyVerify", "/V4/UCenter/Login/checkSafetyVerify", U, [f("login_name"), f("token_verify"), f("token_login")]),
  op("universalLoginV4", "/V4/UCenter/Login/universal", U, [f("login_name"), f("token_login")]),
  op("loginOut", "/V4/UCenter/User/loginOut", U, []),
  op("getQRCodeInfo", "/V3/UCenter/ScanLogin/getQRCodeInfo", U, [f("qr_code_data")]),
  op("authorizeLogin", "/V3/UCenter/ScanLogin/authorize", U, [f("qr_code_data"), f("type")]),

  // registration
  op("registerCheckEmail", "/V4/UCenter/Register/checkEmail", U, [f("email"), f("inviteCode"), extra()]),
  op("registerCheckMobile", "/V4/UCenter/Register/checkMobile", U, [f("area"), f("mobile"), f("inviteCode"), extra()]),
  op("sendSignUpEmailCode", "/V4/UCenter/Register/emailCode", U, [f("email"), f("token_register")]),
  op("sendSignUpSmsCode", "/V4/UCenter/Register/mobileCode", U, [f("area"), f("mobile"), f("token_register")]),
  op("registerCheckEmailCode", "/V4/UCenter/Register/checkEmailCode", U, [f("email"), f("email_code"), f("token_register")]),
  op("registerCheckMobileCode", "/V4/UCenter/Register/checkMobileCode", U, [f("area"), f("mobile"), f("mobile_code"), f("token_register")]),
  op("registerByEmail", "/V4/UCenter/Register/email", U, [
    f("email"),
    f("pwd", "pwdMd5"),
    f("token_register"),
    f("invite_code"),
    f("scenes"),
    c("openinstall_channel_code", ""),
  ]),
  op("registerByMobile", "/V4/UCenter/Register/mobile", U, [
    f("area"),
    f("mobile"),
    f("pwd", "pwdMd5"),
    f("token_register"),
    f("invite_code"),
    f("product_id"),
    f("scenes"),
    c("openinstall_channel_code", ""),
  ]),

  // forgotten password; the caller's `token` takes the place of the session token
  op("universalForgetV4", "/V4/UCenter/Forget/checkUniversal", U, [f("login_name"), f("token_login"), extra()], { timeOutSeconds: 10 }),
  op("forgetCheckSafetyVerify", "/V4/UCenter/Forget/checkSafetyVerify", U, [f("token"), f("token_verify"), f("token_forget")]),
  op("forgetRsetPwd", "/V4/UCenter/Forget/resetPwd", U, [f("token"), f("pwd", "pwdMd5"), f("token_forget")]),

  // single-factor checks; `type` is the business code the sheet was opened with
  op("safetyVerifyGoogle", "/V4/UCenter/User/safetyVerifyGoogle", U, [f("google_code"), f("type"), extra()]),
  op("safetyVerifyEmail", "/V4/UCenter/User/safetyVerifyEmail", U, [f("email_code"), f("type"), extra()]),
  op("safetyVerifyMobile", "/V4/UCenter/User/safetyVerifyMobile", U, [f("mobile_code"), f("type"), extra()]),
  op("safetyVerifyPassKey", "/V4/UCenter/User/safetyVerifyPassKey", U, [f("pass_key"), f("type"), extra()]),
  op("verifyPassArgs", "/V4/UCenter/User/verifyPassKeyArgs", U, [extraRequired()]),
  op("verifyEmailCode", "/V4/UCenter/User/verifyEmailCode", U, [extra(), f("type")]),
  op("verifyMobileCode", "/V4/UCenter/User/verifyMobileCode", U, [extra(), f("type")]),
  op("getAuthInfo", "/V4/UCenter/User/getAuthInfo", U, []),
  op("discoverGeeTest", "/V4/UCenter/User/verifyGeetest", U, [c("type", "3"), extra()]),

  // password checks
  // The first setting is guarded like the reset: the verification of the trade-password type.
  op("setTradePwd", "/V4/UCenter/User/setTradePwd", U, [f("trade_pwd", "tradePwdMd5"), f("confirm_trade_pwd", "confirmTradePwdMd5"), c("type", "27"), f("token_verify")]),
  op("verifyTradePwd", "/V4/UCenter/User/checkTradePwd", U, [f("trade_pwd", "tradePwdMd5")]),
  op("verifyLoginPwd", "/UCenter/Security/checkLoginPwd", U, [f("password", "passwordMd5")]),
  op("withdrawCheckSafetyVerify", "/V4/UCenter/Assets/checkSafetyVerify", U, [f("token_verify"), f("token_withdraw")]),
  op("withdrawCheckTradePwdVerifyToken", "/V4/UCenter/Assets/checkTradePwdVerifyToken", U, [f("token_withdraw"), f("tradePwd", "tradePwdMd5")]),
] as const;
