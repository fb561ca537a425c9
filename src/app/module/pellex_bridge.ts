// The exchange app's side of the wallet module's bridge: the app's language and display currency,
// and the sheets that change them with what follows a change.
import type { AppLanguage } from "../../base_ui_module/localization/app_language";
import type { AppBridge } from "../../wallet/wallet_entry";
import { PellexWalletService } from "../../wallet/wallet_entry";
import { eventBus } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../data/local/events";
import { Global } from "../data/local/global";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../data/static_table/static_table_sotc_services";
import { Application } from "../theme/application";
import { LanguageUtil } from "../theme/localization/language_util";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { refreshAppInitialData } from "./app_initial_data_refresh";
import { pickCurrency, pickLanguage } from "./pellex_bridge_sheets";

/**
 * The languages of the sheet: the supported ones, filtered and ordered by the "display_order" list of
 * the table "static_lang_display_order" when it reads as one (any error leaves the list as it was).
 */
export function orderedLanguages(all: AppLanguage[], table: unknown, codeOf: (l: AppLanguage) => string): AppLanguage[] {
  try {
    if (typeof table !== "object" || table === null || Array.isArray(table)) return all;
    const first = Object.values(table as Record<string, unknown>)[0];
    const text = (first as Record<string, unknown> | undefined)?.display_order;
    const order: unknown = JSON.parse(String(text));
    if (!Array.isArray(order)) return all;
    const pos = (l: AppLanguage) => order.indexOf(codeOf(l));
    return all.filter((l) => pos(l) >= 0).sort((a, b) => pos(a) - pos(b));
  } catch {
    return all;
  }
}

/** The display currency's code, upper case; fails before the currency table knows it. */
export function readUnit(): string {
  const c = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId);
  if (!c) throw new Error(`display currency ${LoginBloc.shared.selectedCurrencyId} is not in the currency table`);
  return String(c.abbreviate ?? "").toUpperCase();
}

/** What the bridge's changes show and do, in the app. */
export interface BridgeDeps {
  language(): AppLanguage;
  languages(): AppLanguage[];
  pickLanguage(langs: AppLanguage[], current: AppLanguage): Promise<AppLanguage | undefined>;
  switchLanguage(l: AppLanguage): Promise<void>;
  /** Tells the app's pages of the new language. */
  languageChanged(): void;
  bindDevice(): Promise<void>;
  refreshAppInitialData(): Promise<void>;
  /** The currencies by id with their codes (none where the table has no code). */
  currencies(): Map<string, string | undefined>;
  currency(): string;
  pickCurrency(ids: string[], labelOf: (id: string) => string, current: string): Promise<string | undefined>;
  setCurrency(id: string): Promise<void>;
}

const appBridgeDeps: BridgeDeps = {
  language: () => Application.shared.language,
  languages: () => orderedLanguages(LanguageUtil.geSupportLang, StaticTableBloc.shared.tables.get("static_lang_display_order"), (l) => LanguageUtil.getLanguageKey(l)),
  pickLanguage: (langs, current) => pickLanguage(langs, current, (l) => LanguageUtil.getLanguageDisplayName(l)),
  switchLanguage: (l) => Application.shared.switchLanguage(l),
  languageChanged: () => eventBus.fire(new DidAlterAppLanguageEvent()),
  bindDevice: async () => void (await Global.pushBloc?.bindDevice()),
  refreshAppInitialData,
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
      const picked = await deps.pickLanguage(deps.languages(), deps.language());
      if (!picked) return;
      onChanged(picked);
      await deps.switchLanguage(picked);
      deps.languageChanged();
      await deps.bindDevice();
      await deps.refreshAppInitialData();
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
