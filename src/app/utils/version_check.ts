import semverGt from "semver/functions/gt";
import semverValid from "semver/functions/valid";
import { i18n } from "../../base_ui_module/localization/localization";
import { DeviceInfoUtils } from "../../base_ui_module/utils/device_info_utils";
import { appVersionText } from "./app_version";
import { currentLangKey } from "./locale_info";
import { type AppInitialDataView, utilsBridge } from "./utils_bridge";

export class VersionFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a semantic version: "${text}"`);
    this.name = "FormatException";
  }
}

/** The latest version the server names, else the installed package's version. */
export function latestVersion(data: AppInitialDataView | null | undefined = utilsBridge().appInitialData()): string {
  return data?.common_config?.update_version?.lastest_version ?? DeviceInfoUtils.appVersion;
}

/** Semantic-version order: major, minor, patch; a pre-release sorts before its release. */
export function isNewerVersion(latest: string, current: string): boolean {
  if (!semverValid(latest)) throw new VersionFormatError(latest);
  return semverGt(latest, current);
}

export function isHaveNewVersion(): boolean {
  return isNewerVersion(latestVersion(), appVersionText);
}

export function isForceUpdate(data: AppInitialDataView | null | undefined = utilsBridge().appInitialData()): boolean {
  return data?.is_update === "1";
}

/** What an initial data offers: a newer version (false when its version does not read) and a forced update. */
export function upgradeOffered(data: AppInitialDataView | null | undefined): { newer: boolean; forced: boolean } {
  let newer = false;
  try {
    newer = isNewerVersion(latestVersion(data), appVersionText);
  } catch (e) {
    if (!(e instanceof VersionFormatError)) throw e;
  }
  return { newer, forced: isForceUpdate(data) };
}

/** The release notes for the current language key, else "en", else the fallback text. */
export function releaseNotes(): string {
  const content = utilsBridge().appInitialData()?.common_config?.update_version?.content;
  if (content && !Array.isArray(content) && typeof content === "object") {
    const c = content as Record<string, unknown>;
    const own = c[currentLangKey()];
    if (typeof own === "string") return own;
    if (typeof c.en === "string") return c.en;
  }
  return i18n("修复BUG");
}
