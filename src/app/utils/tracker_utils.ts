import { appSetting } from "../data/app_settings";
import { debugLine } from "./debug_print";
import { requirePlatform } from "../../platform/platform";
import { utilsBridge } from "./utils_bridge";

const forwarded = new Set(["Download_Click", "Register_Click", "Recharge_Click"]);

/** The attribution identifier of this build (ten digits). */
export function attributionAppId(): string {
  return appSetting("ATTRIBUTION_APP_ID");
}

/** Analytics over the install-attribution SDK; a failure never reaches the caller. */
export const TrackerUtils = {
  async logEvent(name: string, values: Readonly<Record<string, string>> = {}): Promise<void> {
    try {
      const event: Record<string, string> = { app_id: attributionAppId(), platform: "Android", ...values };
      const sdk = requirePlatform("installAttribution");
      const info = utilsBridge().loginInfo();
      if (info) {
        event.uid = info.user_id || "0";
        sdk.setCustomerUserId(info.user_id ?? "");
      }
      await sdk.logEvent(name, event);
    } catch (e) {
      debugLine(`analytics: event "${name}" was not reported: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  /** Only the three conversion events reach the SDK. */
  async logEventNew(name: string, values: Readonly<Record<string, string>> = {}): Promise<void> {
    if (forwarded.has(name)) await TrackerUtils.logEvent(name, values);
  },
};
