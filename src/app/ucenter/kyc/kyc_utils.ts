// The one way into identity verification: the partner SDK (store-review builds of kind "1") or the
// app's own verification centre; either way the user record is reloaded afterwards.
import { i18n } from "../../../base_ui_module/localization/localization";
import { openTarget } from "../../base/navigation/message_routing";
import { Api } from "../../data/api_config";
import { RequestServices } from "../../data/http/request_services";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { appSettingOr } from "../../data/app_settings";
import { debugPrint } from "../../utils/debug_print";
import { LanguageUtil } from "../../theme/localization/language_util";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { browserIdentitySdk, identitySdk, installIdentitySdk, type IdentityResult } from "../../../platform/identity_sdk/identity_sdk";
import { KycTokenEntity } from "./v4/kyc_models";
import { startsPartnerSdk } from "./v4/kyc_rules";
import { LoginBloc } from "../login/login_bloc";
import { clock } from "../../utils/clock";

function sdk() {
  try {
    return identitySdk();
  } catch {
    // The browser build's partner page is a setting (the sandbox serves a stand-in).
    installIdentitySdk(browserIdentitySdk(appSettingOr("IDENTITY_SDK_URL", "http://outside.localhost:8787/identity/kyc.html")));
    return identitySdk();
  }
}

/** The locale the partner flow gets: Hong Kong Chinese goes as "zh_tw". */
export function sdkLocale(tag: string): string {
  return tag.replace("-", "_").toLowerCase() === "zh_hk" ? "zh_tw" : tag;
}

/** A fresh SDK token from the server; no vendor token is built in. */
async function freshToken(): Promise<string> {
  const t = KycTokenEntity.fromJson((await RequestServices.getKycHighToken()).jsonData).token;
  if (!t) throw new Error(i18n("获取认证信息失败"));
  return t;
}

export async function launchSDK(accessToken: string): Promise<IdentityResult> {
  const locale = sdkLocale(LanguageUtil.getCurrentLocale());
  debugPrint(locale);
  const result = await sdk().verify(accessToken, {
    locale,
    onTokenExpiration: async () => {
      await new Promise<void>((r) => clock.setTimeout(r, 2000));
      return freshToken();
    },
  });
  debugPrint("Completed with result: " + result);
  return result;
}

/** The token request and the SDK behind the full-screen loader (closed exactly once). */
export async function runPartnerSdk(): Promise<boolean> {
  const loader = showFullScreenLoading();
  let open = true;
  const close = () => {
    if (open) loader.close();
    open = false;
  };
  try {
    const token = await freshToken().finally(close);
    await launchSDK(token);
    return true;
  } catch (e) {
    close();
    showErrorToast(errorText(e));
    return false;
  }
}

export async function openKycCentre(): Promise<unknown> {
  return openTarget("KycInfoV4Screen", {});
}

export const KycUtils = {
  async startKyc(): Promise<void> {
    const kind = StaticTableBloc.shared.appInitialData?.kycType;
    if (startsPartnerSdk(Api.isshenhe, kind)) {
      // A successful partner run refreshes nothing.
      if (await runPartnerSdk()) return;
    } else {
      await openKycCentre();
    }
    await LoginBloc.shared.fetchUserInfo();
  },
};
