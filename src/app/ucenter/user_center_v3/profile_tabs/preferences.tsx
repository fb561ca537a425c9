/*
 * Draws the preference rows on two surfaces, a tab of the account page and a stand-alone page,
 * both fed by usePreferenceValues and the same tap handlers. A tap opens a bottom sheet, and its
 * answer is written to LoginBloc.shared, to Application.shared or through the PreferencesModel.
 * The rows keep no copy of the choice: they read the shared stores again when useNotifier reports
 * a change. The two surfaces differ in the language switch, where the tab asks for the user-centre
 * features to be reloaded and the stand-alone page does not.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { Api } from "../../../data/api_config";
import { eventBus } from "../../../data/local/event_bus";
import { needLoginEvent, ThemeModeChange } from "../../../data/local/events";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { Application } from "../../../theme/application";
import { AppBar } from "../../../utils/app_bar";
import { LoginBloc } from "../../login/login_bloc";
import { UcCard, UserCenterCell } from "../user_center_cell";
import { ArrowIcon } from "../uc_icons";
import { notificationPermission } from "../notification_center/notification_permission";
import { PreferencesModel } from "./preferences_model";
import { PreferenceSheetRow, showLanguageSheet } from "../../../widget/language_sheet";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/**
 * Signed out, the tap ends in a login request and no page is pushed; the user taps again after
 * signing in.
 */
function openPaymentAccounts(): void {
  if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
  // home_links is imported at the tap, so its code is not needed to draw the rows.
  void import("../../../home/home_links").then((m) => m.pushArgsPage("PaymentAccountListScreen", { type: "manage" }));
}

/** The C2C currencies with their payment methods; the chosen one becomes the display currency. */
async function pickCurrency(): Promise<void> {
  // Stays empty when reading the payment table throws, so the sheet still opens, with no rows,
  // instead of the tap failing.
  let ids: string[] = [];
  try {
    ids = [...StaticTableSotcServices.sotcCurrencysPaymentsDataMap().keys()];
  } catch {
    ids = [];
  }
  const current = LoginBloc.shared.selectedCurrencyId;
  // A currency without a record is shown by its id in capitals. With abbreviation "usd" and name
  // "Dollar" the row reads "USD  Dollar"; with no name it reads "USD".
  const rows = ids.map((id) => {
    const c = StaticTableSerivices.getCurrencyById(id);
    const abb = (c?.abbreviate ?? id).toUpperCase();
    return <PreferenceSheetRow key={id} text={c?.name ? `${abb}  ${c.name}` : abb} value={id} testId={`currency-${abb}`} />;
  });
  // indexOf gives -1 when the current currency is not among the listed ones, so no row index is
  // passed as the selected one.
  const picked = await showBottomSelectWidget<string>(rows, { title: i18n("请选择币种"), selectIndex: ids.indexOf(current) });
  // undefined means nothing was picked, and the stored currency is then left untouched.
  if (picked !== undefined) await LoginBloc.shared.setSelectedCurrencyId(picked);
}

/**
 * The sheet's answer goes to choose unchecked, because choose itself ignores undefined. The model
 * is handed to the sheet as well, so both work on the same language list and prefetching.
 */
async function pickLanguage(model: PreferencesModel, reloadFeatures: boolean): Promise<void> {
  await model.choose(await showLanguageSheet(model), reloadFeatures);
}

async function pickTheme(): Promise<void> {
  const mode = Application.shared.themeMode;
  const rows = [
    <PreferenceSheetRow key="1" text={i18n("白天模式")} value="1" testId="theme-1" />,
    <PreferenceSheetRow key="2" text={i18n("黑夜模式")} value="2" testId="theme-2" />,
    <PreferenceSheetRow key="3" text={i18n("跟随系统")} value="3" testId="theme-3" />,
  ];
  // The index must follow the order of the rows above: "1" gives 0, "2" gives 1, and any other
  // mode gives 2, the follow-the-system row.
  const picked = await showBottomSelectWidget<string>(rows, { title: i18n("请选择主题模式"), selectIndex: mode === "1" ? 0 : mode === "2" ? 1 : 2 });
  if (picked === undefined) return;
  Application.shared.setThemeMode(picked);
  // Fired after setThemeMode has been called, and not at all for a dismissed sheet.
  eventBus.fire(new ThemeModeChange());
}

/**
 * Translated on each call and not once at load, so the label follows a language switch. Modes
 * other than "1" and "2" read as follow-the-system, matching the index chosen in pickTheme.
 */
const themeText = (mode: string) => i18n(mode === "1" ? markText("白天模式") : mode === "2" ? markText("黑夜模式") : markText("跟随系统"));

/**
 * Collects the texts both surfaces show, and the subscriptions that keep them current.
 */
function usePreferenceValues() {
  // Covers the theme and the language together: the model reads its language from
  // Application.shared and raises no change itself, so without this line the language row would
  // keep its old name after a switch.
  useNotifier(Application.shared);
  const model = useScreenModel(() => new PreferencesModel());
  const currencyId = useNotifier(LoginBloc.shared, (l) => l.selectedCurrencyId);
  // An id without a record leaves this undefined, and the row shows "--".
  const abb = StaticTableSerivices.getCurrencyById(currencyId)?.abbreviate;
  return {
    model,
    currency: (abb ?? "--").toUpperCase(),
    language: model.languageName,
    theme: themeText(Application.shared.themeMode),
  };
}

/** The preferences tab of the account page, with the system-notification row. */
export function YRUserCenterProfilePreferencesTab() {
  const v = usePreferenceValues();
  // undefined until the permission request answers; the row holds an empty span meanwhile, so the
  // button does not appear early.
  const [permission, setPermission] = useState<string>();
  // Runs when the tab mounts, before the sheet is opened, so that a likely language has a head
  // start on loading.
  useEffect(() => v.model.prefetchLikely(), [v.model]);
  // The request may answer after the tab is gone; the flag cleared by the cleanup then drops the
  // answer.
  useEffect(() => {
    let alive = true;
    void notificationPermission.request().then((p) => alive && setPermission(p));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div data-testid="YRUserCenterProfilePreferencesTab">
      <UcCard>
        {Api.isshenhe ? null : <UserCenterCell testId="pref-payments" title={i18n("收款方式")} onTap={openPaymentAccounts} />}
        <UserCenterCell testId="pref-currency" title={i18n("默认法币")} value={v.currency} onTap={() => void pickCurrency()} />
        <UserCenterCell testId="pref-language" title={i18n("语言")} value={v.language} onTap={() => void pickLanguage(v.model, true)} />
        <UserCenterCell testId="pref-theme" title={i18n("主题模式")} value={v.theme} onTap={() => void pickTheme()} />
        <UserCenterCell
          testId="pref-notify"
          title={i18n("系统通知")}
          hideArrow
          valueWidget={
            permission === undefined ? (
              <span />
            ) : (
              <span role="button" data-testid="pref-notify-open" onClick={() => notificationPermission.openSettings()} style={{ color: CTheme.c_title02.css, fontSize: 14, cursor: "pointer", display: "inline-flex", alignItems: "center", gap: 6 }}>
                {i18n("去开启")}
                {/* drawn, so that it turns with the page as the other rows' arrows do */}
                <ArrowIcon color={CTheme.c_title02.css} />
              </span>
            )
          }
        />
      </UcCard>
    </div>
  );
}

/** The stand-alone preference page (signed out, or from the home bar). */
export function UserCenterPreferenceScreen() {
  // Passes false for the feature reload and does not prefetch likely languages on opening; a pack
  // is still asked for when its row is pressed.
  const v = usePreferenceValues();
  return (
    <div data-testid="UserCenterPreferenceScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("偏好设置")} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {Api.isshenhe ? null : <UserCenterCell testId="pref-payments" title={i18n("收款方式")} onTap={openPaymentAccounts} />}
        <UserCenterCell testId="pref-currency" title={i18n("默认法币")} value={v.currency} onTap={() => void pickCurrency()} />
        <div style={{ height: 1, background: CTheme.c_divider2.css }} />
        <UserCenterCell testId="pref-language" title={i18n("语言")} value={v.language} onTap={() => void pickLanguage(v.model, false)} />
        <UserCenterCell testId="pref-theme" title={i18n("主题模式")} value={v.theme} onTap={() => void pickTheme()} />
      </div>
    </div>
  );
}

