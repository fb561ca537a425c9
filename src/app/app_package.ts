import type { PackageFacts } from "../platform/device_info/device_info";

/** The app's package facts; the version is the one every request and link carries. */
export const APP_PACKAGE_FACTS: PackageFacts = { packageName: "com.quil.app", version: "5.1.9", buildNumber: "519" };
