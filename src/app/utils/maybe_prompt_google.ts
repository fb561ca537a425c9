import { StringUtils } from "./string_utils";
import { utilsBridge } from "./utils_bridge";

function intMember(data: Record<string, unknown>, key: string): number {
  const v = data[key];
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string") return StringUtils.safeParesInt(v);
  return 0;
}

/** Suggests the authenticator app when it is off and the server has not switched the suggestion off. */
export async function maybePromptGoogle({ onEnable }: { onEnable?: () => void } = {}): Promise<boolean | undefined> {
  const bridge = utilsBridge();
  if (bridge.isShenhe()) return undefined;
  try {
    const data = await bridge.getAuthInfo();
    if (data === null || typeof data !== "object" || Array.isArray(data)) return undefined;
    const d = data as Record<string, unknown>;
    if (intMember(d, "open_google") !== 0 || intMember(d, "open_google_alert") !== 0) return undefined;
    return await bridge.showGoogleEnablePromptDialog(onEnable);
  } catch {
    // The suggestion is optional: failures are not shown.
    return undefined;
  }
}
