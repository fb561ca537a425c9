import { useState } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { i18n } from "../../data/i18n";
import type { AccountBean } from "../../model/wallet_beans";
import { PellexWalletService } from "../../wallet_entry";
import { WalletManagerPage } from "../setup/wallet_manager_page";
import { useWalletScope } from "../wallet_context";
import { WalletPage } from "../wallet_widgets";

const LANGUAGE_NAMES: Partial<Record<AppLanguage, string>> = { [AppLanguage.zh]: "简体中文", [AppLanguage.zhHK]: "繁體中文", [AppLanguage.en]: "English" };

function SettingItem({ title, trailing, onTap, testId }: { title: string; trailing?: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", alignItems: "center", height: 56, padding: "0 16px", borderRadius: 12, background: CTheme.c_title04.css, cursor: "pointer", gap: 8 }}>
      <span style={{ flex: 1, fontWeight: 600 }}>{title}</span>
      {trailing && <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{trailing}</span>}
      <span style={{ color: CTheme.c_title03.css }}>›</span>
    </div>
  );
}

/** "设置": the current wallet (leading to the wallet list) and the preferences. */
export function SettingPage({ account }: { account: AccountBean }) {
  const scope = useWalletScope();
  const openWallets = async () => {
    await scope.nav.push<AccountBean>({ name: "/wallet_manager", kind: "page", build: () => <WalletManagerPage current={account} /> });
    await scope.providers.accountService.refreshAccount();
    if (scope.providers.accountService.accounts.length === 0) scope.nav.pop();
  };
  return (
    <WalletPage testId="SettingPage" title={i18n("设置")}>
      <div style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 10 }}>
        <SettingItem testId="setting-wallet" title={account.walletName} trailing={i18n("钱包管理")} onTap={() => void openWallets()} />
        <SettingItem testId="setting-preference" title={i18n("偏好设置")} onTap={() => void scope.nav.push({ name: "/preference", kind: "page", build: () => <PreferenceScreen /> })} />
      </div>
    </WalletPage>
  );
}

function readUnit(): string {
  try {
    return PellexWalletService.appBridge?.readUnit() ?? "";
  } catch {
    return "";
  }
}

/** Currency and language belong to the exchange app: shown and changed through the bridge. */
function PreferenceScreen() {
  const scope = useWalletScope();
  const bridge = PellexWalletService.appBridge;
  const [, setTick] = useState(0);
  const language = bridge ? (LANGUAGE_NAMES[bridge.readAppLanguage()] ?? AppLanguage[bridge.readAppLanguage()]) : "";
  return (
    <WalletPage testId="PreferenceScreen" title={i18n("偏好设置")}>
      <div style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 10 }}>
        <SettingItem
          testId="preference-unit"
          title={i18n("货币单位")}
          trailing={readUnit()}
          onTap={() =>
            void bridge?.unitChange(() => {
              setTick((t) => t + 1);
              void scope.providers.marketService.getCoinG().catch((e) => console.log("price reload failed", String(e)));
            })
          }
        />
        <SettingItem testId="preference-language" title={i18n("语言")} trailing={language} onTap={() => void bridge?.languageChange(() => setTick((t) => t + 1))} />
      </div>
    </WalletPage>
  );
}
