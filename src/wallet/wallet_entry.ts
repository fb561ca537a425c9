import type { AppLanguage } from "../base_ui_module/localization/app_language";

/** What the wallet module reaches of the exchange app; its one instance is `PellexWalletService.appBridge`. */
export interface AppBridge {
  readAppLanguage(): AppLanguage;
  /** The display currency's code in upper case ("USD"); fails when the currency is unknown. */
  readUnit(): string;
  languageChange(onChanged: (l: AppLanguage) => void): Promise<void>;
  unitChange(onChanged: (unit: string) => void): Promise<void>;
}

export const PellexWalletService: { appBridge?: AppBridge } = {};
