/** Build and hardware facts of the device, named as the Android build information names them. */
export interface AndroidBuildFacts {
  version: {
    securityPatch: string | null;
    /**
     * The browser implementation reports a fixed 34 here, whatever the real system is.
     */
    sdkInt: number;
    /**
     * In a browser, a bare version such as "14" for Android, but name and version such as "iOS
     * 17.2" for other systems.
     */
    release: string;
    previewSdkInt: number | null;
    incremental: string;
    codename: string;
    baseOS: string | null;
  };
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
}

export interface PackageFacts {
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DisplayFacts {
  /** Physical pixels. */
  width: number;
  height: number;
  /**
   * Physical pixels per CSS pixel in the browser: a 400 by 800 window at ratio 2 gives a width of
   * 800 and a height of 1600.
   */
  pixelRatio: number;
}

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "none" | "other";

/**
 * Each address is optional; the browser implementation returns an empty object.
 */
export interface WifiFacts {
  ipv4?: string;
  ipv6?: string;
  submask?: string;
  broadcast?: string;
  gateway?: string;
}

/** Device facts, package information, battery, connectivity and Wi-Fi addresses. */
export interface DeviceInfo {
  androidInfo(): Promise<AndroidBuildFacts>;
  packageInfo(): Promise<PackageFacts>;
  display(): DisplayFacts;
  processorCount(): number;
  localeName(): string;
  /**
   * A whole percentage in the browser, so a level of 0.57 gives 57; it rejects where the browser
   * has no battery interface.
   */
  batteryLevel(): Promise<number>;
  isInPowerSaveMode(): Promise<boolean>;
  /**
   * Offline is reported in the browser as ["none"], not as an empty list.
   */
  connectivity(): Promise<ConnectionKind[]>;
  wifi(): Promise<WifiFacts>;
}
