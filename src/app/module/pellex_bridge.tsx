/*
 * Gives the wallet module its view of the exchange app: it reads the app language and display unit
 * from here, and asks here for either to be changed. Both changes open a bottom sheet of rows. A
 * tapped row pops the sheet with its value wrapped in an object, and a sheet that returns nothing
 * ends the change with no state touched. A pick is told to the wallet through the callback it
 * passed in and applied to the app's shared state, in an order that differs between the two.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import type { AppLanguage } from "../../base_ui_module/localization/app_language";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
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

/**
 * The languages of the sheet: the supported ones, filtered and ordered by the "display_order" list of
 * the table "static_lang_display_order" when it reads as one (any error leaves the list as it was).
 */
export function orderedLanguages(all: AppLanguage[], table: unknown, codeOf: (l: AppLanguage) => string): AppLanguage[] {
  try {
    if (typeof table !== "object" || table === null || Array.isArray(table)) return all;
    // The first value of the table is read, whatever its key. An empty table ends in the catch:
    // the text becomes "undefined", which JSON.parse rejects, so the full list comes back.
    const first = Object.values(table as Record<string, unknown>)[0];
    const text = (first as Record<string, unknown> | undefined)?.display_order;
    const order: unknown = JSON.parse(String(text));
    if (!Array.isArray(order)) return all;
    const pos = (l: AppLanguage) => order.indexOf(codeOf(l));
    // With the order ["en","zh"] and the languages zh, en, tl the result is en, zh; tl has
    // position -1 and is dropped. The filter makes a new array, so the sort leaves the caller's
    // list in its own order.
    return all.filter((l) => pos(l) >= 0).sort((a, b) => pos(a) - pos(b));
  } catch {
    return all;
  }
}

/**
 * The value travels inside an object so that a falsy pick, such as the language whose enum value
 * is 0, still differs from a dismissed sheet.
 */
function PickRow<T>({ label, value }: { label: string; value: T }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid="bridge-sheet-row" onClick={() => CustomPop.pop(nav, { picked: value })} style={{ fontSize: 16, color: CTheme.c_title01.css, padding: "14px 0", cursor: "pointer" }}>
      {label}
    </div>
  );
}

/** The display currency's code, upper case; fails before the currency table knows it. */
export function readUnit(): string {
  const c = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId);
  if (!c) throw new Error(`display currency ${LoginBloc.shared.selectedCurrencyId} is not in the currency table`);
  return String(c.abbreviate ?? "").toUpperCase();
}

/** The exchange app's side of the wallet module's bridge. */
export const pellexBridge: AppBridge = {
  readAppLanguage: () => Application.shared.language,
  readUnit,
  async languageChange(onChanged) {
    const current = Application.shared.language;
    const langs = orderedLanguages(LanguageUtil.geSupportLang, StaticTableBloc.shared.tables.get("static_lang_display_order"), (l) => LanguageUtil.getLanguageKey(l));
    const picked = await showBottomSelectWidget<{ picked: AppLanguage }>(
      langs.map((l) => <PickRow key={l} label={LanguageUtil.getLanguageDisplayName(l)} value={l} />),
      { title: i18n("请选择语言"), selectIndex: langs.indexOf(current) },
    );
    if (!picked) return;
    // The wallet is told before the switch is awaited, so it hears of the pick even when a later
    // step rejects.
    onChanged(picked.picked);
    await Application.shared.switchLanguage(picked.picked);
    eventBus.fire(new DidAlterAppLanguageEvent());
    // Skipped when there is no push bloc. A rejection here keeps the refresh below from running.
    await Global.pushBloc?.bindDevice();
    await refreshAppInitialData();
  },
  async unitChange(onChanged) {
    const map = StaticTableSotcServices.sotcCurrencysPaymentsDataMap();
    // One list serves both the rows and the selected index, so the two agree; a current id outside
    // the map gives -1.
    const ids = [...map.keys()];
    const picked = await showBottomSelectWidget<{ picked: string }>(
      ids.map((id) => <PickRow key={id} label={String(map.get(id)!.currency.abbreviate ?? id)} value={id} />),
      { title: i18n("选择币种"), selectIndex: ids.indexOf(LoginBloc.shared.selectedCurrencyId) },
    );
    if (!picked) return;
    // Stored first, unlike the language: if this rejects, the wallet is not told of a new unit.
    await LoginBloc.shared.setSelectedCurrencyId(picked.picked);
    // A currency without a code is told as an empty string, although its row showed the id.
    onChanged(String(map.get(picked.picked)!.currency.abbreviate ?? "").toUpperCase());
  },
};

/** Start-up: hands the bridge to the wallet module. */
export function installWalletBridge(): void {
  PellexWalletService.appBridge = pellexBridge;
}
