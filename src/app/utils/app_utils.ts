import { i18n } from "../../base_ui_module/localization/localization";
import { requirePlatform } from "../../platform/platform";
import { StringCommon } from "./string_common";
import { utilsBridge } from "./utils_bridge";

export enum BiometricsType {
  FaceID = 0,
  TouchID = 1,
  NONE = 2,
}

export function biometricsTypeText(t: BiometricsType): string {
  return `BiometricsType.${BiometricsType[t]}`;
}

// The start-up path takes the alert from its own module; the rest of these helpers serve later screens.
export { isNetworkAlertShown, showNetworkErrorAlert } from "./network_error_alert";

/** The display name of a chain tag (its channel name when the table has one), upper-cased. */
export function getChainTagName(tag: string | null | undefined): string | undefined {
  if (tag === null || tag === undefined) return undefined;
  const upper = tag.toUpperCase();
  for (const row of Object.values(utilsBridge().chains() ?? {})) {
    if ((row.chain_tag ?? "").toUpperCase() === upper) {
      return row.chain_tag_channel_name ? row.chain_tag_channel_name.toUpperCase() : upper;
    }
  }
  return upper;
}

/** The coin list reply (kept for the process by the transport), handed to the caller's builder. */
export async function fetchItemList<T>(build: (data: unknown) => T): Promise<T> {
  return build(await utilsBridge().getCoinsList());
}

export function getPaymentFieldName(fieldKey: string, contentId: string): string {
  const table = utilsBridge().thirdPaymentFields();
  if (!table) throw new Error("the payment field table is not loaded");
  return table[fieldKey]?.[contentId]?.show_name ?? "";
}

export async function getBiometric(): Promise<BiometricsType> {
  try {
    const bio = requirePlatform("biometrics");
    if (!(await bio.isDeviceSupported())) return BiometricsType.NONE;
    const kinds = await bio.getAvailableBiometrics();
    if (kinds.includes("face")) return BiometricsType.FaceID;
    if (kinds.includes("fingerprint")) return BiometricsType.TouchID;
    return BiometricsType.NONE;
  } catch {
    return BiometricsType.NONE;
  }
}

export async function getNoneBiometric(): Promise<BiometricsType> {
  try {
    await requirePlatform("biometrics").canCheckBiometrics();
  } catch {
    // the answer is not used
  }
  return BiometricsType.NONE;
}

/** Biometric confirmation: biometrics only, sticky, a sensitive transaction, no platform dialogs. */
export async function authBiometricNew(onFailure: () => void, onSuccess: () => void): Promise<void> {
  const bio = requirePlatform("biometrics");
  if (!(await bio.isDeviceSupported())) return;
  let passed = false;
  try {
    const kinds = await bio.getAvailableBiometrics();
    const kind = kinds.includes("face") ? i18n("面容ID") : kinds.includes("fingerprint") ? i18n("触控ID") : i18n("生物识别");
    passed = await bio.authenticate({
      reason: i18n("请使用@确认身份", [kind]),
      allowDeviceCredential: false,
      sticky: true,
      sensitiveTransaction: true,
      useErrorDialogs: false,
    });
  } catch {
    passed = false;
  }
  if (passed) onSuccess();
  else onFailure();
}

/** "+" for a positive number; negatives carry their own "-". */
export function signString(text?: string | null): string {
  return StringCommon.safeToDouble(text ?? "0") > 0 ? "+" : "";
}

/** A uniformly drawn integer from min (inclusive) to max (exclusive). */
export function randomInt(min: number, max: number): number {
  if (!(max > min)) throw new RangeError("max must be greater than min");
  return min + Math.floor(Math.random() * (max - min));
}
