// The exchange app's side of the wallet module's bridge: the app's language and display currency,
// and the sheets that change them with what follows a change.
import type { AppLanguage } from "../../base_ui_module/localization/app_language";
import type { AppBridge } from "../../wallet/wallet_entry";
import { PellexWalletService } from "../../wallet/wallet_entry";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../data/static_table/static_table_sotc_services";
import { Application } from "../theme/application";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { pickCurrency } from "./pellex_bridge_sheets";

/** The display currency's code, upper case; fails before the currency table knows it. */
export function readUnit(): string {
  const c = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId);
  if (!c) throw new Error(`display currency ${LoginBloc.shared.selectedCurrencyId} is not in the currency table`);
  return String(c.abbreviate ?? "").toUpperCase();
}

/** What the bridge's changes show and do, in the app. */
export interface BridgeDeps {
  language(): AppLanguage;
  /** The exchange's language sheet; undefined when dismissed. */
  pickLanguage(): Promise<AppLanguage | undefined>;
  /** The exchange's language switch, with all that follows it in the app. */
  applyLanguage(l: AppLanguage): Promise<void>;
  /** The currencies by id with their codes (none where the table has no code). */
  currencies(): Map<string, string | undefined>;
  currency(): string;
  pickCurrency(ids: string[], labelOf: (id: string) => string, current: string): Promise<string | undefined>;
  setCurrency(id: string): Promise<void>;
}

const appBridgeDeps: BridgeDeps = {
  language: () => Application.shared.language,
  // The exchange's sheet and switch load when asked for: the bridge is installed at every start.
  pickLanguage: async () => {
    const [{ PreferencesModel }, { showLanguageSheet }] = await Promise.all([import("../ucenter/user_center_v3/profile_tabs/preferences_model"), import("../widget/language_sheet")]);
    const model = new PreferencesModel();
    try {
      return await showLanguageSheet(model);
    } finally {
      model.dispose();
    }
  },
  // The user-centre features are the account page's own: they reload from its own switch.
  applyLanguage: async (l) => (await import("../ucenter/user_center_v3/profile_tabs/preferences_model")).applyLanguage(l, false),
  currencies: () => new Map([...StaticTableSotcServices.sotcCurrencysPaymentsDataMap()].map(([id, d]) => [id, d.currency.abbreviate == null ? undefined : String(d.currency.abbreviate)])),
  currency: () => LoginBloc.shared.selectedCurrencyId,
  pickCurrency,
  setCurrency: (id) => LoginBloc.shared.setSelectedCurrencyId(id),
};

/** The bridge over `deps`: a picked language is told to the module first, then applied in the app. */
export function bridgeOf(deps: BridgeDeps): AppBridge {
  return {
    readAppLanguage: deps.language,
    readUnit,
    async languageChange(onChanged) {
      const picked = await deps.pickLanguage();
      // Simplified Chinese is member 0: only a dismissed sheet gives no language.
      if (picked === undefined) return;
      onChanged(picked);
      await deps.applyLanguage(picked);
    },
    async unitChange(onChanged) {
      const map = deps.currencies();
      const picked = await deps.pickCurrency([...map.keys()], (id) => map.get(id) ?? id, deps.currency());
      if (!picked) return;
      await deps.setCurrency(picked);
      onChanged((map.get(picked) ?? "").toUpperCase());
    },
  };
}

/** The exchange app's side of the wallet module's bridge. */
export const pellexBridge: AppBridge = bridgeOf(appBridgeDeps);

/** Start-up: hands the bridge to the wallet module. */
export function installWalletBridge(): void {
  PellexWalletService.appBridge = pellexBridge;
}
