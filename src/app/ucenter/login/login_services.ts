import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { debugLine } from "../../utils/debug_print";
import { launchURL, openWebviewWithPath } from "../../utils/link_utils";
import { loginServices } from "./login_services_seam";

// The seam lives in its own module: start-up installs the chat there without loading these helpers.
export { loginServices };

/** The customer-service chat: only when the app initial data's customer-service mode is "1". */
export function chatWithServices(signedIn = false): void {
  const mode = StaticTableBloc.shared.appInitialData?.custermerMode;
  if (mode !== "1") return;
  loginServices.openCustomerChat(signedIn);
}

export function customerOpen(): boolean {
  return StaticTableBloc.shared.appInitialData?.isCustomerOpen === true;
}

/** "用户协议": the terms page in the in-app web view, when the app initial data names one. */
export function openTerms(): void {
  const url = StaticTableBloc.shared.appInitialData?.commonConfig?.termsUrl;
  if (url) void launchURL(url, { internal: true }).catch((e) => debugLine("terms page failed", e));
}

/** "隐私协议": the privacy page in the in-app web view, else the H5 site's privacy page outside. */
export function openPrivacy(): void {
  const url = StaticTableBloc.shared.appInitialData?.commonConfig?.privacyUrl;
  if (url) void launchURL(url, { internal: true }).catch((e) => debugLine("privacy page failed", e));
  else openWebviewWithPath("/#/privacy-policy");
}
