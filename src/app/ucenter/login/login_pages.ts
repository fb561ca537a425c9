// The session's pages, one chunk loaded on first use: the sign-up module also installs itself as
// the sign-in page's way to sign-up.
export { pushLoginScreen } from "./login_screen";
export { pushRegisterScreen } from "./register_screen";
export { pushUnlockScreen } from "./unlock_login_screen";
export { pushAuthLoginScreen } from "./auth_login_screen";
export { pushSmsCodeSelection } from "./sms_code_selection_screen";
export { PayPwdConfirmAlert, PayPwdConfirmAlertType, startTradePwdSetup } from "../auth/common_security_auth/trade_pwd";
