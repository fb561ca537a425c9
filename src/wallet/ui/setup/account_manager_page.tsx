import { useEffect, useState } from "react";
import { base58, hex } from "@scure/base";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { runLater } from "../../../base_ui_module/state/use_timers";
import { platform } from "../../../platform/platform";
import { i18n } from "../../data/i18n";
import type { AccountBean, AddressBean } from "../../model/wallet_beans";
import { AddressFormatter } from "../../service/address_formatter";
import { showCopyAlert, useScreenshotWarning } from "../screenshot_warning";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { WalletButton, WalletPage } from "../wallet_widgets";
import { AccountManagerModel, type PasswordStep } from "./account_manager_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { WalletCreatePage } from "./wallet_create_page";
import { rowAddress } from "./row_address";
import { showBottomQRWidget } from "../../components/bottom_qr_widget";
import { copyAndShowToast } from "../../base/dialogs";
import { ignoreFailure } from "../../utils/failures";

const CLIPBOARD_WIPE_MS = 60_000;

/** The key text of an address: Solana as base58 of key and public key, every other chain as hex. */
export function keyText(a: AddressBean, chainId: number): string {
  if (chainId === 501) {
    const out = new Uint8Array(64);
    out.set(a.privateKey);
    out.set(base58.decode(a.address), 32);
    return base58.encode(out);
  }
  return hex.encode(a.privateKey);
}

/** Asks the wallet password, with the growing wait after wrong tries; resolves true once accepted. */
function askPassword(scope: WalletScope, model: AccountManagerModel, account: AccountBean, title: string, hint?: string): Promise<boolean | undefined> {
  return scope.nav.push<boolean>({ name: "/password_sheet", kind: "sheet", build: () => <PasswordSheet model={model} account={account} title={title} hint={hint} /> });
}

/** The toast of a refused password step; true when it went through. */
function passed(r: PasswordStep): boolean {
  if (r.kind === "wait") showToast({ content: i18n("密码错误次数过多，请@秒后再试", String(r.seconds)) });
  if (r.kind === "wrong") showToast({ content: i18n("当前密码错误") });
  return r.kind === "ok";
}

function PasswordSheet({ model, account, title, hint }: { model: AccountManagerModel; account: AccountBean; title: string; hint?: string }) {
  const nav = useNavigator();
  // The key threads start while the password is typed.
  useEffect(() => model.warmUp(), [model]);
  const [pwd, setPwd] = useState("");
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    const r = await model.checkPassword(account, pwd);
    setBusy(false);
    if (passed(r)) nav?.pop(true);
  };
  return (
    <div data-testid="PasswordSheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: 17 }}>{title}</div>
      <input data-testid="password-sheet-input" type="password" autoFocus maxLength={20} value={pwd} placeholder={i18n("请输入密码")} onChange={(e) => setPwd(e.target.value)} style={{ borderRadius: 10, border: `1px solid ${CTheme.c_title04.css}`, background: CTheme.c_title04.css, color: CTheme.c_title01.css, padding: 12, fontSize: 15 }} />
      {hint && <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{hint}</div>}
      <WalletButton testId="password-sheet-confirm" title={i18n("确认")} onTap={pwd && !busy ? () => void confirm() : undefined} />
    </div>
  );
}

function PrivateKeySheet({ name, chainName, text }: { name: string; chainName: string; text: string }) {
  const nav = useWalletScope().nav;
  useScreenshotWarning(nav, true);
  const copy = async () => {
    const clip = platform().clipboard;
    if (!clip) return;
    await copyAndShowToast(text);
    // A copied key does not stay on the clipboard.
    runLater(() => {
      void clip.getText().then((now) => (now === text ? clip.setText("") : undefined)).catch(ignoreFailure("wiping the copied key from the clipboard", "the platform refused clipboard access; nothing else can clear it"));
    }, CLIPBOARD_WIPE_MS);
  };
  return (
    <div data-testid="PrivateKeySheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: 17 }}>{i18n("显示私钥")}</div>
      <div style={{ fontWeight: 600 }}>{name}</div>
      <div style={{ fontSize: 13, color: CTheme.c_title02.css }}>
        {i18n("网络")}: {chainName}
      </div>
      <div data-testid="private-key-text" style={{ padding: 12, borderRadius: 10, background: CTheme.c_title04.css, wordBreak: "break-all", fontFamily: "monospace", fontSize: 13, userSelect: "none" }}>
        {text}
      </div>
      <WalletButton testId="private-key-copy" title={i18n("复制")} onTap={() => void showCopyAlert(nav, copy)} />
    </div>
  );
}

function ChangePasswordSheet({ model, account }: { model: AccountManagerModel; account: AccountBean }) {
  const nav = useNavigator();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [repeat, setRepeat] = useState("");
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    const r = await model.changePassword(account, current, next, repeat);
    setBusy(false);
    if (r.kind === "short") return void showToast({ content: i18n("密码需必须为6-20位数字、字母或符号") });
    if (r.kind === "mismatch") return void showToast({ content: i18n("两次输入的密码不一致") });
    if (!passed(r)) return;
    showToast({ content: i18n("修改成功") });
    nav?.pop(true);
  };
  const field = { borderRadius: 10, border: `1px solid ${CTheme.c_title04.css}`, background: CTheme.c_title04.css, color: CTheme.c_title01.css, padding: 12, fontSize: 15 } as const;
  return (
    <div data-testid="ChangePasswordSheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: 17 }}>{i18n("修改密码")}</div>
      <div style={{ fontSize: 13 }}>{i18n("当前密码")}</div>
      <input data-testid="pwd-current" type="password" maxLength={20} value={current} placeholder={i18n("输入当前密码")} onChange={(e) => setCurrent(e.target.value)} style={field} />
      <div style={{ fontSize: 13 }}>{i18n("新密码")}</div>
      <input data-testid="pwd-new" type="password" maxLength={20} value={next} placeholder={i18n("输入新密码")} onChange={(e) => setNext(e.target.value)} style={field} />
      <input data-testid="pwd-repeat" type="password" maxLength={20} value={repeat} placeholder={i18n("重复新密码")} onChange={(e) => setRepeat(e.target.value)} style={field} />
      <WalletButton testId="pwd-confirm" title={i18n("确认")} onTap={current && next && repeat && !busy ? () => void confirm() : undefined} />
    </div>
  );
}

function RenameSheet({ model, account }: { model: AccountManagerModel; account: AccountBean }) {
  const nav = useNavigator();
  const [name, setName] = useState(account.accountName);
  const confirm = async () => {
    if (!(await model.rename(account, name))) return void showToast({ content: i18n("备注只能输入中英文或数字") });
    showToast({ content: i18n("修改成功") });
    nav?.pop(name);
  };
  return (
    <div data-testid="RenameSheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: 17 }}>{i18n("编辑钱包名称")}</div>
      <input data-testid="rename-input" maxLength={12} value={name} placeholder={i18n("请输入名称")} onChange={(e) => setName(e.target.value)} style={{ borderRadius: 10, border: `1px solid ${CTheme.c_title04.css}`, background: CTheme.c_title04.css, color: CTheme.c_title01.css, padding: 12, fontSize: 15 }} />
      <WalletButton testId="rename-confirm" title={i18n("确认")} onTap={name !== "" && name !== account.accountName ? () => void confirm() : undefined} />
    </div>
  );
}

/** One wallet: its address, the key export and the deletion, each behind the wallet password. */
export function AccountManagerPage({ account }: { account: AccountBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const model = useScreenModel(() => new AccountManagerModel(scope));
  const chainOf = (cId: number) => scope.providers.chainService.chainByCId(cId);
  const line = rowAddress(account, chainOf);
  const [name, setName] = useState(account.accountName);
  const rename = async () => {
    const next = await scope.nav.push<string>({ name: "/rename_sheet", kind: "sheet", build: () => <RenameSheet model={model} account={account} /> });
    if (next) setName(next);
  };
  const shown = account.addressList.find((a) => a.address === line.address);
  const showKey = async () => {
    if (!shown) return;
    if (!(await askPassword(scope, model, account, i18n("显示私钥"), i18n("提示：请妥善保存您的私钥，不要透露给任何人")))) return;
    const chain = chainOf(shown.cId);
    void scope.nav.push({ name: "/private_key_sheet", kind: "sheet", build: () => <PrivateKeySheet name={name || account.walletName} chainName={chain?.chainName ?? ""} text={keyText(shown, chain?.chainId ?? 60)} /> });
  };
  const backupMnemonic = async () => {
    if (!(await askPassword(scope, model, account, i18n("备份助记词"), i18n("提示：请妥善保存您的助记词，不要透露给任何人")))) return;
    void scope.nav.push({ name: "/create", kind: "page", build: () => <WalletCreatePage backup={account} /> });
  };
  const remove = async () => {
    if (!(await askPassword(scope, model, account, i18n("删除钱包"), i18n("删除后，您可以通过已备份的助记词重新导入钱包")))) return;
    await model.remove(account);
    nav?.pop("walletDelete");
  };
  const row = (title: string, trailing: string, onTap: (() => void) | undefined, testId: string) => (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", alignItems: "center", height: 56, padding: "0 16px", borderRadius: 12, background: CTheme.c_title04.css, cursor: onTap ? "pointer" : "default", gap: 8 }}>
      <span style={{ flex: 1, fontWeight: 600 }}>{title}</span>
      <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{trailing}</span>
      {onTap && <span style={{ color: CTheme.c_title03.css }}>›</span>}
    </div>
  );
  return (
    <WalletPage testId="AccountManagerPage" title={i18n("钱包")}>
      <div style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 10, flex: 1 }}>
        {row(i18n("钱包名称"), name, () => void rename(), "account-name")}
        {row(i18n("钱包地址"), AddressFormatter.mask(line.address), () => void showBottomQRWidget(scope.nav, line.address), "account-address")}
        {row(i18n("修改密码"), "", () => void scope.nav.push({ name: "/change_password_sheet", kind: "sheet", build: () => <ChangePasswordSheet model={model} account={account} /> }), "account-change-password")}
        <div style={{ fontSize: 13, color: CTheme.c_title02.css, marginTop: 8 }}>{i18n("导出")}</div>
        {account.accountType === 0 && row(i18n("备份助记词"), "", () => void backupMnemonic(), "account-backup")}
        {row(i18n("显示私钥"), "", () => void showKey(), "account-show-key")}
        <div style={{ flex: 1 }} />
        <WalletButton testId="account-delete" title={i18n("删除钱包")} outlined style={{ borderColor: CTheme.c_red.css, color: CTheme.c_red.css }} onTap={() => void remove()} />
      </div>
    </WalletPage>
  );
}

