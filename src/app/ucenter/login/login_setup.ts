import { createElement } from "react";
import { setTransportEnv } from "../../data/http/transport_env";
import { Api } from "../../data/api_config";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { textOf } from "../../data/static_table/model/static_table_record";
import { setUtilsBridge } from "../../utils/utils_bridge";
import { setWidgetSession } from "../../widget/session_view";
import { areaCodePicker } from "../../widget/input/area_code_picker";
import { setTradePwdHooks } from "../../widget/set_trade_pwd_hooks";
import { lazyCall, lazyComponent } from "../../base/lazy_module";
import { areaPicker } from "../auth/common_security_auth/area_picker";
import type { GT4Action } from "./gt4";
import { LoginBloc } from "./login_bloc";
import { resultDialogHooks } from "../../widget/result_dialog_hooks";
import { securitySeams } from "../../widget/verify/security_seams";
import { installDisplayCurrency } from "./display_currency";
import { homeButtonEnv } from "../../widget/input/home_button_env";
import { setQuotesEnv } from "../../quotes/quotes_env";
import { TableCoinCommonDeps } from "../../data/static_table/model/static_table_symbol_entities";

// The session's pages load with their first use.
const pages = () => import("./login_pages");
const pushAuthLoginScreen = lazyCall(pages, (m) => m.pushAuthLoginScreen);
const pushSmsCodeSelection = lazyCall(pages, (m) => m.pushSmsCodeSelection);
const startTradePwdSetup = lazyCall(pages, (m) => m.startTradePwdSetup);
// The verification sheet and the security prompts behind the shared dialogs' seams.
const sheets = () => import("../auth/security_sheet_install");
const PasskeyOpenScreen = lazyComponent(sheets, (m) => m.PasskeyOpenScreen);

function installSecuritySeams(login: LoginBloc): void {
  resultDialogHooks.biometricRecOpenScreen = () => createElement(PasskeyOpenScreen);
  securitySeams.securitySheet = lazyCall(sheets, (m) => m.showSecuritySheet);
  securitySeams.triggerBiologicalAuthActivated = () => login.triggerBiologicalAuthActivated();
  securitySeams.startBindGoogle = lazyCall(sheets, (m) => m.startBindGoogle);
  securitySeams.openGesturePwdScreen = lazyCall(sheets, (m) => m.openGesturePwdScreen);
}

let installed = false;

/**
 * Wires the session into the rest of the app: the transport's session reader (token and user id of
 * the record `LoginBloc` holds), the per-user key owner, the shared helpers' and widgets' view of the
 * session, the captcha ids, the area-code pickers. Start-up calls it once, before the first request.
 */
export function initLoginModule(): void {
  if (installed) return;
  installed = true;
  const login = LoginBloc.shared;
  installSecuritySeams(login);
  installDisplayCurrency();
  // Both readers of the user record's outer-market flag: pairs before their opening count as open.
  const isOuterMarket = () => login.loginInfo?.isOuterMarket === true;
  TableCoinCommonDeps.isOuterMarket = isOuterMarket;
  setQuotesEnv({ isOuterMarket });
  homeButtonEnv.isSignedIn = () => login.isLoggedIn;
  setTransportEnv({
    session: () => {
      const info = login.loginInfo;
      if (!info) return null;
      return { userId: info.userId ?? null, userInfoUserId: info.userInfo?.userId ?? null, token: info.token ?? null };
    },
  });
  LocalStorageKey.currentUserId = () => login.loginInfo?.userId;
  setUtilsBridge({
    loginInfo: () => {
      const info = login.loginInfo;
      return info ? { user_id: info.userId ?? null, token: { token: info.token ?? null } } : null;
    },
    isOpenTradePwd: () => login.isOpenTradePwd,
    needCaptcha: () => Api.needCaptcha,
    // The captcha code loads with its first use (the ids are read into it once the tables are in).
    gt4Verify: async (action, scene) => (await import("./gt4")).GT4.verify(action as GT4Action, scene),
    getQRCodeInfo: async (text) => {
      const d = (await RequestServices.getQRCodeInfo({ qrCodeData: text })).jsonData;
      return isJsonObject(d) ? { plat_name: textOf(d.plat_name), ex_name: textOf(d.ex_name) } : null;
    },
    openAuthLoginScreen: (plat, ex, text) => pushAuthLoginScreen(plat, ex, text),
  });
  setWidgetSession({
    signedIn: () => login.isLoggedIn,
    userId: () => login.loginInfo?.userId ?? "",
    avatar: () => login.loginInfo?.userInfo?.avatar ?? "",
    accountForDisplay: () => login.loginInfo?.accountInfo?.accountForDisplay ?? "",
    isOpenTradePwd: () => login.isOpenTradePwd,
    isOpenPassKey: () => login.loginInfo?.authInfo?.openPassKey === "1",
    passKeyCanOpen: () => login.loginInfo?.passKeyInfo?.isCanOpen === "1",
  });
  const pick = async () => {
    const row = await pushSmsCodeSelection(true);
    return row ? { phoneCode: row.phoneCode } : undefined;
  };
  areaCodePicker.pick = pick;
  areaPicker.pick = pick;
  setTradePwdHooks.startSetup = (title) => startTradePwdSetup(title);
  // The captcha ids come from a reference table: the app initial data load reads them once the tables are in.
  const tables = StaticTableBloc.shared;
  tables.hooks = { ...tables.hooks, initGeeTestId: async () => (await import("./gt4")).GT4.initGeeTestId() };
}
