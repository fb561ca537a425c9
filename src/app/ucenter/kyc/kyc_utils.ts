// Identity verification through the partner SDK: the server issues the SDK token, the SDK runs the
// verification, and the callers fetch the state again.
import { RequestServices } from "../../data/http/request_services";
import { appSettingOr } from "../../app_settings";
import { browserIdentitySdk, identitySdk, installIdentitySdk, type IdentityResult } from "../../../platform/identity_sdk/identity_sdk";

function sdk() {
  try {
    return identitySdk();
  } catch {
    // The browser build's partner page is a setting (the sandbox serves a stand-in).
    installIdentitySdk(browserIdentitySdk(appSettingOr("IDENTITY_SDK_URL", "http://localhost:8787/identity/kyc.html")));
    return identitySdk();
  }
}

export const KycUtils = {
  async startKyc(): Promise<IdentityResult> {
    const r = await RequestServices.getKycHighToken();
    const token = String((r.jsonData as { token?: unknown } | null)?.token ?? "");
    if (!token) throw new Error("no identity SDK token");
    const result = await sdk().verify(token);
    return result;
  },
};
