import { ApiProject } from "../api_project";
import { c, extra, f, ifGiven, op } from "./endpoint_entry";
import { recordOrEmpty } from "../reply_decoder";

// Security settings and identity verification. Changes confirmed by the verification sheet send its
// `token_verify` with the business code the sheet was opened with as a fixed `type`.

const U = ApiProject.ucenter;
const APP = ApiProject.app;

export const securityEndpoints = [
  // authenticator, e-mail, mobile number and passwords
  op("getGoogleSecret", "/V4/UCenter/User/bindGoogleCode", U, []),
  op("bindGoogleVerify", "/V4/UCenter/User/bindGoogle", U, [f("google_secret"), f("google_code"), c("type", "1"), f("token_verify")]),
  op("updateGoogleVerify", "/V4/UCenter/User/changeGoogle", U, [f("google_secret"), f("google_code"), c("type", "2"), f("token_verify")]),
  op("openGoogleVerify", "/V4/UCenter/User/openGoogle", U, [c("type", "9"), f("token_verify")]),
  op("closeGoogleVerify", "/V4/UCenter/User/closeGoogle", U, [c("type", "10"), f("token_verify")]),
  op("bindEmailCode", "/V4/UCenter/User/bindEmailCode", U, [f("email")]),
  op("bindEmail", "/V4/UCenter/User/bindEmail", U, [f("email"), f("email_code"), c("type", "5"), f("token_verify")]),
  op("changeEmail", "/V4/UCenter/User/changeEmail", U, [f("email"), f("email_code"), c("type", "6"), f("token_verify")]),
  op("bindMobileCode", "/V4/UCenter/User/bindMobileCode", U, [f("area"), f("mobile"), extra()]),
  op("bindMobile", "/V4/UCenter/User/bindMobile", U, [f("area"), f("mobile"), f("mobile_code"), c("type", "3"), f("token_verify")]),
  op("updateMobile", "/V4/UCenter/User/changeMobile", U, [f("area"), f("mobile"), f("mobile_code"), c("type", "4"), f("token_verify")]),
  op("updatePassword", "/V4/UCenter/User/updatePassword", U, [
    f("old_password", "oldPasswordMd5"),
    f("password", "passwordMd5"),
    c("type", "12"),
    f("token_verify"),
  ]),
  op("resetTradePwdV4", "/V4/UCenter/User/resetTradePwd", U, [
    f("trade_pwd", "tradePwdMd5"),
    f("confirm_trade_pwd", "confirmTradePwdMd5"),
    c("type", "27"),
    f("token_verify"),
  ]),

  // second verification, passkeys, devices and the account itself
  op("updatePayLimit", "/V4/UCenter/User/updateSecondVerification", U, [f("item_id"), f("amount"), c("type", "26"), f("token_verify")]),
  op("openSecondVerificationV4", "/V4/UCenter/User/openSecondVerification", U, [c("type", "22"), f("token_verify")]),
  op("closeSecondVerificationV4", "/V4/UCenter/User/closeSecondVerification", U, [c("type", "23"), f("token_verify")]),
  op("passKeyList", "/V4/UCenter/UserPassKey/list", U, []),
  op("openPassArgs", "/V4/UCenter/User/openPassKeyArgs", U, [
    c("require_resident_key", "0"),
    c("user_verification", "2"),
    c("authenticator_attachment", "0"),
    c("type_format", "6"),
  ]),
  op("openPassKey", "/V4/UCenter/User/openPassKey", U, [
    f("pass_key"),
    c("type_format", "6"),
    c("user_verification", "2"),
    f("token_verify"),
    c("phone_type", "android"),
  ]),
  op("closePassKey", "/V4/UCenter/UserPassKey/close", U, [c("phone_type", "android"), f("token_verify")]),
  op("emailDeviceList", "/V3/UCenter/UserDevices/list", U, [extra(), f("page"), f("page_size")]),
  op("removeDevice", "/V4/UCenter/UserDevices/destroy", U, [f("id"), f("token_verify"), c("type", "31")]),
  op("openMailNotice", "/V3/UCenter/UserDevices/openMailNotice", U, []),
  op("closeMailNotice", "/V4/UCenter/UserDevices/closeMailNotice", U, [f("token_verify"), c("type", "32")]),
  op("deleteAccount", "/V4/UCenter/User/del", U, [f("token_verify")]),
  op("freezeAccount", "/V4/UCenter/User/frozenAccount", U, []),

  // identity verification: the three levels share one path
  op("kycInfo", "/UCenter/Identity/kycInfo", APP, [], { reply: recordOrEmpty }),
  op("thirdKycInfo", "/UCenter/Kyc/kycIntroductionV2", APP, []),
  op("getKycHighToken", "/UCenter/Kyc/getHighKycToken", U, []),
  op("applyKycLv1", "/UCenter/IdentityV2/applyKyc", APP, [
    f("ssc_id"),
    f("passport"),
    f("front_photo"),
    f("back_photo"),
    f("hold_photo"),
    f("card_type"),
    f("first_name"),
    f("last_name"),
    c("level", "1"),
    ifGiven("birthday", "birthday"),
    ifGiven("issue_date", "issueDate"),
    ifGiven("id_no_expiry_date", "idNoExpiryDate"),
  ]),
  op("applyKycLv2", "/UCenter/IdentityV2/applyKyc", APP, [f("attachment_list"), c("level", "2")]),
  op("applyKycLv3", "/UCenter/IdentityV2/applyKyc", APP, [f("hold_video"), f("rand_no"), c("level", "3")]),
  op("getRandomNumber", "/UCenter/Identity/getIDRandNo", APP, []),
] as const;
