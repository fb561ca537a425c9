// The module's settings and its start-up entry, apart from its screens: the exchange calls
// `initWallet` during its own start-up, which must not load the module's pages.

export enum AppEvn {
  dev,
  ozr,
  release,
}

export const AppConfig = {
  env: AppEvn.release,
  get isDebug(): boolean {
    return AppConfig.env === AppEvn.dev;
  },
};

export function envAt(index: number): AppEvn {
  if (!Number.isInteger(index) || index < 0 || index > 2) throw new RangeError(`environment index ${index} is out of range`);
  return index as AppEvn;
}

/** Start-up: only the module's settings. The wallet core and the services load when the module opens. */
export function initWallet(environment: number): void {
  AppConfig.env = envAt(environment);
}
