/*
 * Draws the wallet's settings list and the currency and language screen opened from it. The list
 * keeps the selected wallet in its own state, opens other screens on the wallet navigator, and
 * works out again which wallet to show once the wallet list closes. An optional home handler is
 * asked to re-check the wallet or network, or to reload balances; without it the page falls back
 * on the services in scope. Currency and language are read through the app bridge while rendering,
 * so bumping a counter is enough to show a change.
 */
import { useState } from "react";
import { AvatarView } from "../../components/wallet_kit";
import { Global } from "../../global";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { languageData } from "../../../base_ui_module/localization/language_table";
import { SettingIcon, SettingItem } from "../../components/setting_controls";
import { i18n } from "../../data/i18n";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean } from "../../model/wallet_beans";
import { Utils } from "../../utils/utils";
import { PellexWalletService } from "../../wallet_entry";
import { useWalletScope } from "../wallet_context";
import { WalletPage } from "../wallet_widgets";
import { pushNamed } from "../../wallet_navigation";
import { AppConfig, AppEvn } from "../../app_config";
import { helpCenterLanguage } from "../setup/consent_links";

/**
 * May be absent at run time, which is why the reader below tests it with typeof first.
 */
declare const __APP_SETTINGS__: Record<string, string> | undefined;


/** What the settings ask of the wallet home: re-check the chosen wallet and network, reload balances. */
export interface SettingHomeHandler {
  /**
   * False means no wallet is left, and the settings page then closes itself.
   */
  checkAccount(account?: AccountBean): Promise<boolean>;
  checkChain(): Promise<void>;
  fetchOwnBalance(): Promise<void>;
  /** The home's wallet after `checkAccount`, when it has one. */
  readonly state?: { account?: AccountBean };
}

/** The help centre in the app's language (English when the language has no code). */
export function helpCenterUrl(language: AppLanguage | undefined): string {
  // typeof on an undeclared name gives "undefined" instead of throwing, so the function also works
  // where the settings global does not exist.
  const host = (typeof __APP_SETTINGS__ !== "undefined" ? __APP_SETTINGS__.WALLET_HELP_CENTER_URL : undefined) ?? "";
  return `${host.replace(/\/+$/, "")}/#/?lang=${helpCenterLanguage(language)}`;
}

/** The display name of the exchange's language; "简体中文" when the bridge names none. */
export function languageDisplayName(language: AppLanguage | undefined): string {
  // Compared with undefined rather than tested for truth, so a language whose enum value is falsy
  // would still be looked up.
  return language !== undefined ? languageData(language).displayName : "简体中文";
}

/**
 * SVG path data for the rows' icons; the db row reuses the address drawing.
 */
const ICONS = {
  security: "M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6l7-3z",
  address: "M4 6h16v12H4zM8 10h8M8 14h5",
  preference: "M4 7h10M18 7h2M4 17h2M10 17h10M14 4v6M6 14v6",
  rpc: "M5 12a7 7 0 0 1 14 0M8.5 12a3.5 3.5 0 0 1 7 0M12 12v8",
  help: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01",
};

/** "设置": the current wallet (leading to the wallet list), security, address book, preferences, networks, help. */
export function SettingPage({ account: opened, chain, handler }: { account: AccountBean; chain?: ChainBean; handler?: SettingHomeHandler }) {
  const scope = useWalletScope();
  // Used only to close this page; the screens it opens go on scope.nav.
  const nav = useNavigator();
  // The wallet named here is the one selected now: picking another in the list changes it.
  const [account, setAccount] = useState(opened);
  // With no chain passed in and an empty registry this is undefined, and the address book row then
  // does nothing.
  const current = chain ?? scope.providers.chainService.ChainList[0];
  // Waits for the wallet list to close, then brings this page in line with what happened there.
  // With no handler, wallet 3 shown and wallet 5 picked, it saves "5" as the default and shows 5.
  const openWallets = async () => {
    const picked = await pushNamed<AccountBean>(scope.nav, "/wallet_manager", [account, false, chain]);
    // Must come before the count and the lookups below, since wallets may have been added or
    // deleted in the list.
    await scope.providers.accountService.refreshAccount();
    const left = handler ? await handler.checkAccount(picked) : scope.providers.accountService.accounts.length > 0;
    // Leaves before any default is written or state is set, as there is no wallet to show.
    if (!left) return void nav?.pop();
    const list = scope.providers.accountService.accounts;
    // Looked up by id so that the refreshed object is shown, not the one handed back; a wallet no
    // longer in the list gives undefined.
    const chosen = picked && list.find((a) => a.accountId === picked.accountId);
    if (chosen && !handler) await scope.prefs.set("defaultAccount", String(chosen.accountId));
    const home = handler?.state?.account;
    // The home's wallet wins, then the picked one, then the one shown now, then the first. With 3
    // and 5 in the list and 5 picked, a home holding 3 gives 3, while no home gives 5. A deleted
    // wallet is not found, so the choice moves on to the next.
    const next = (home && list.find((a) => a.accountId === home.accountId)) ?? chosen ?? list.find((a) => a.accountId === account.accountId) ?? list[0];
    // The list can be empty even though the handler answered true; the old wallet then stays.
    if (next) setAccount(next);
  };
  const openNetworks = async () => {
    await pushNamed(scope.nav, "/chain_manager");
    // Without a handler the whole chain is skipped, catch included. A failed check is logged and
    // does not disturb the page.
    await handler?.checkChain().catch((e) => Global.logger.d("chain check failed", String(e)));
  };
  const openAddressBook = () => {
    if (!current) return;
    void pushNamed(scope.nav, "/address_book", [current, account, false]);
  };
  const language = PellexWalletService.appBridge?.readAppLanguage();
  const divider = CTheme.isDarkTheme ? "rgba(255,255,255,0.15)" : undefined;
  return (
    <WalletPage testId="SettingPage" title={i18n("设置")}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "8px 16px 20px", borderBottom: `0.5px solid ${CTheme.c_title04.css}` }}>
        <AvatarView keyText={account.addressList[0]?.address ?? ""} size={75} />
        <div role="button" data-testid="setting-wallet" onClick={() => void openWallets()} style={{ marginTop: 12, fontSize: 17, fontWeight: 500, cursor: "pointer", display: "flex", alignItems: "center", gap: 6 }}>
          <span data-testid="setting-wallet-name">{account.walletName}</span> <span style={{ color: CTheme.c_title03.css }}>›</span>
        </div>
      </div>
      <div>
        <SettingItem testId="setting-security" title={i18n("钱包安全")} icon={<SettingIcon path={ICONS.security} />} dividerColor={divider} onTap={() => void pushNamed(scope.nav, "/security", account)} />
        <SettingItem testId="setting-address-book" title={i18n("地址管理")} icon={<SettingIcon path={ICONS.address} />} dividerColor={divider} onTap={openAddressBook} />
        <SettingItem testId="setting-preference" title={i18n("偏好设置")} icon={<SettingIcon path={ICONS.preference} />} dividerColor={divider} onTap={() => void scope.nav.push({ name: "/preference", kind: "page", build: () => <PreferenceScreen handler={handler} /> })} />
        <SettingItem testId="setting-rpc" title={i18n("节点设置")} icon={<SettingIcon path={ICONS.rpc} />} dividerColor={divider} onTap={() => void openNetworks()} />
        <SettingItem testId="setting-help" title={i18n("帮助中心")} icon={<SettingIcon path={ICONS.help} />} dividerColor={divider} onTap={() => void Utils.launchURL(helpCenterUrl(language))} />
        {AppConfig.env === AppEvn.dev && (
          <SettingItem
            testId="setting-db"
            title="db"
            icon={<SettingIcon path={ICONS.address} />}
            dividerColor={divider}
            onTap={() => void import("./db_browser_page").then((m) => scope.nav.push({ name: "/db_browser", kind: "page", build: () => <m.DbBrowserPage /> }))}
          />
        )}
      </div>
    </WalletPage>
  );
}

/**
 * Runs while rendering, where an exception would break the screen, so a throwing bridge is treated
 * like a missing one.
 */
function readUnit(): string {
  try {
    return PellexWalletService.appBridge?.readUnit() ?? "";
  } catch {
    return "";
  }
}

/** Currency and language belong to the exchange app: shown and changed through the bridge. */
export function PreferenceScreen({ handler }: { handler?: SettingHomeHandler }) {
  const scope = useWalletScope();
  const bridge = PellexWalletService.appBridge;
  // Only the setter is needed: the unit and language live outside React, and a new count forces
  // the render that reads them again.
  const [, setTick] = useState(0);
  // Without a bridge the row stays blank; the Chinese fallback applies only when a bridge exists
  // but names no language.
  const language = bridge ? languageDisplayName(bridge.readAppLanguage()) : "";
  return (
    <WalletPage testId="PreferenceScreen" title={i18n("偏好设置")}>
      <SettingItem
        testId="preference-unit"
        title={i18n("默认法币")}
        trailing={readUnit()}
        onTap={() =>
          void bridge?.unitChange(() => {
            setTick((t) => t + 1);
            // Prices and balances reload side by side, each with its own catch, so one failing
            // does not stop the other.
            void scope.providers.marketService.getCoinG().catch((e) => Global.logger.d("price reload failed", String(e)));
            void handler?.fetchOwnBalance().catch((e) => Global.logger.d("balance reload failed", String(e)));
          })
        }
      />
      <SettingItem testId="preference-language" title={i18n("语言")} trailing={language} onTap={() => void bridge?.languageChange(() => setTick((t) => t + 1))} />
    </WalletPage>
  );
}

