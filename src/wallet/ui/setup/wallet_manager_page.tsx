/*
 * Lists the wallets and hands the chosen one back to whoever pushed the page. Tapping a row pops
 * with that wallet, and the back button pops with the currently selected one, which starts as
 * `current`. Adding and managing open further routes and await them, after which `refresh` reloads
 * the service and copies its list into state. The service owns the accounts; `list` is only the
 * copy that gets drawn.
 */
import { useEffect, useState } from "react";
import { AvatarView } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import type { AccountBean } from "../../model/wallet_beans";
import { AddressFormatter } from "../../service/address_formatter";
import { useWalletScope } from "../wallet_context";
import { accent, SheetTitle, WalletButton, WalletPage } from "../wallet_widgets";
import { AccountManagerPage } from "./account_manager_page";
import { rowAddress } from "./row_address";
import { ImportWalletPage } from "./import_wallet_page";
import { WalletCreatePage } from "./wallet_create_page";
import { copyAndShowToast } from "../../base/dialogs";

/** Address line of a row: the first EVM address ("EVM"), else the first address under its chain's name. */
/** Every wallet; pick one, or add one by creating or importing. Pops with the chosen wallet. */
export function WalletManagerPage({ current }: { current: AccountBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const { accountService, chainService } = scope.providers;
  const [selected, setSelected] = useState(current);
  const [list, setList] = useState<AccountBean[]>(accountService.accounts);
  const refresh = async () => {
    await accountService.refreshAccount();
    // The copy gives React a new array reference; handing over the service's own array could go
    // unnoticed if it were changed in place.
    setList([...accountService.accounts]);
  };
  useEffect(() => {
    void refresh();
    // once, on open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const add = async () => {
    const pick = await scope.nav.push<number>({ name: "/add_wallet_sheet", kind: "sheet", build: () => <AddWalletSheet /> });
    // Compared with undefined and not tested for falsiness, because 0 is a real answer: the index
    // of the "create" row.
    if (pick === undefined) return;
    const made = await scope.nav.push<AccountBean>(pick === 0 ? { name: "/create", kind: "page", build: () => <WalletCreatePage /> } : { name: "/import", kind: "page", build: () => <ImportWalletPage /> });
    if (!made) return;
    // The new wallet becomes the selection, so the back button now returns it. The page stays
    // open, and the account id is then kept as a string under "defaultAccount".
    setSelected(made);
    await refresh();
    await scope.prefs.set("defaultAccount", String(made.accountId));
  };
  const chainOf = (cId: number) => chainService.chainByCId(cId);
  const manage = async (a: AccountBean) => {
    await scope.nav.push({ name: "/account_manager", kind: "page", build: () => <AccountManagerPage account={a} /> });
    await refresh();
    // With the last wallet gone there is nothing to choose, so the page closes without a result.
    // The service is asked because `list` in this closure still holds the value from the render in
    // which the row was tapped.
    if (accountService.accounts.length === 0) nav?.pop();
  };
  return (
    <WalletPage testId="WalletManagerPage" title={i18n("选择钱包")} onBack={() => nav?.pop(selected)}>
      <div style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 10, flex: 1 }}>
        {list.map((a) => {
          // Compared by id, since a reload may bring new bean objects for the same wallet and a
          // reference check would then lose the mark.
          const sel = a.accountId === selected.accountId;
          const line = rowAddress(a, chainOf);
          return (
            <div key={a.accountId} role="button" data-testid={`wallet-row-${a.walletName}`} data-selected={sel ? "1" : "0"} onClick={() => nav?.pop(a)} style={{ padding: 14, borderRadius: 12, background: CTheme.c_title04.css, border: `1px solid ${sel ? accent : CTheme.c_input_border.css}`, display: "flex", alignItems: "center", gap: 12, cursor: "pointer" }}>
              <AvatarView keyText={a.addressList[0]?.address ?? ""} size={33} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 700 }}>{a.walletName}</div>
                <div
                  role="button"
                  data-testid={`wallet-copy-${a.walletName}`}
                  onClick={(e) => {
                    // Keeps the click from reaching the row around it, whose handler would pop the
                    // page with this wallet.
                    e.stopPropagation();
                    // Copies the full address; the masked form is for display only.
                    void copyAndShowToast(line.address);
                  }}
                  style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4, display: "flex", alignItems: "center", gap: 4 }}
                >
                  {line.label}: {AddressFormatter.mask(line.address)}{" "}
                  <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                    <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" />
                    <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" />
                  </svg>
                </div>
              </div>
              {sel && <span style={{ width: 16, height: 16, borderRadius: 8, background: accent }} />}
              <span
                role="button"
                aria-label={i18n("管理")}
                data-testid={`wallet-manage-${a.walletName}`}
                onClick={(e) => {
                  // As with copying, the row's own click would otherwise close the page while the
                  // account manager opens.
                  e.stopPropagation();
                  void manage(a);
                }}
                style={{ padding: "6px 8px", fontSize: 18, color: CTheme.c_title02.css }}
              >
                ⋯
              </span>
            </div>
          );
        })}
        <div style={{ flex: 1 }} />
        <WalletButton testId="wallet-add" title={i18n("添加钱包")} outlined onTap={() => void add()} />
      </div>
    </WalletPage>
  );
}

/**
 * Resolves to the index of the tapped entry, 0 for creating and 1 for importing. `add` branches on
 * that number, so the order of the two labels must stay in step with it. Closing the sheet without
 * a tap yields no index, and `add` then stops.
 */
function AddWalletSheet() {
  const nav = useNavigator();
  return (
    <div data-testid="AddWalletSheet" style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px" }}>
      <SheetTitle text={i18n("添加钱包")} style={{ marginBottom: 12 }} />
      {[i18n("创建钱包"), i18n("导入钱包")].map((t, i) => (
        <div key={t} role="button" data-testid={`add-wallet-${i}`} onClick={() => nav?.pop(i)} style={{ height: 56, borderRadius: 12, background: CTheme.c_title04.css, marginBottom: 10, padding: "0 16px", display: "flex", alignItems: "center", justifyContent: "space-between", cursor: "pointer", fontWeight: 600 }}>
          {t} <span>›</span>
        </div>
      ))}
    </div>
  );
}
