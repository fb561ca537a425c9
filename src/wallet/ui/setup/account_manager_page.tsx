/*
 * Draws one wallet's page and runs the flows its rows start: rename, address QR code, password
 * change, phrase backup, key display and deletion. The page builds one AccountManagerModel and
 * hands it to the sheets, so the password checks go through it and come back as steps that are
 * turned into toasts. A flow awaits what its sheet, page or dialog closes with and goes on only
 * when that value is the one it needs. The key and phrase flows ask the password in a sheet of its
 * own first, while deletion embeds the same form in its dialog and deletes before that dialog
 * closes.
 */
import QRCode from "qrcode";
import { useEffect, useId, useRef, useState } from "react";
import { base58, hex } from "@scure/base";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast, type ToastHandle } from "../../../base_ui_module/widget/toast/toast_manager";
import { runLater } from "../../../base_ui_module/state/use_timers";
import { platform } from "../../../platform/platform";
import { i18n } from "../../data/i18n";
import type { AccountBean, AddressBean } from "../../model/wallet_beans";
import { AddressFormatter } from "../../service/address_formatter";
import { showCopyAlert, useScreenshotWarning } from "../screenshot_warning";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { SheetTitle, WalletButton, WalletPage } from "../wallet_widgets";
import { AccountManagerModel, type PasswordStep } from "./account_manager_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { WalletCreatePage } from "./wallet_create_page";
import { keyChainOrder, rowAddress } from "./row_address";
import { showBottomQRWidget } from "../../components/bottom_qr_widget";
import { copyAndShowToast, showBottomDialog } from "../../base/dialogs";
import { Input } from "../../components/setting_controls";
import { InputFormat } from "../../utils/common";
import { DialogUtil } from "../../../base_ui_module/widget/alert/dialog_util";
import type { NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { SelectChainPage } from "../home/pickers";
import { ignoreFailure } from "../../utils/failures";

/**
 * Milliseconds between copying a key and the try at clearing it, so one minute.
 */
const CLIPBOARD_WIPE_MS = 60_000;
/**
 * Side of the QR code in CSS pixels; with 8 of padding on each side its white square takes 173 +
 * 16 = 189.
 */
const KEY_QR_SIZE = 173;

/** The key text of an address: Solana as base58 of key and public key, every other chain as hex. */
export function keyText(a: AddressBean, chainId: number): string {
  // 501 is Solana, whose wallets exchange a 64-byte secret: the 32-byte private key at 0 to 31,
  // then the public key at 32 to 63. The private key has to be 32 bytes here, since a shorter one
  // would leave zeros before the public key and a longer one would be partly overwritten.
  if (chainId === 501) {
    const out = new Uint8Array(64);
    out.set(a.privateKey);
    // A Solana address is the public key in base58, so decoding it yields the second half without
    // deriving anything from the private key. `set` throws a RangeError when the decoded bytes run
    // past the end of the array.
    out.set(base58.decode(a.address), 32);
    return base58.encode(out);
  }
  // Lowercase digits with no 0x in front, two for each byte: a 32-byte key gives 64 characters.
  return hex.encode(a.privateKey);
}

/** Asks the wallet password, with the growing wait after wrong tries; resolves true once accepted. */
function askPassword(scope: WalletScope, model: AccountManagerModel, account: AccountBean, title: string, hint?: string): Promise<boolean | undefined> {
  // The sheet's form pops `true` once the password is accepted. Callers treat any falsy result as
  // a cancelled flow, so a sheet closed without an answer stops them.
  return scope.nav.push<boolean>({ name: "/password_sheet", kind: "sheet", build: () => <PasswordSheet model={model} account={account} title={title} hint={hint} /> });
}

/** The toast of a refused password step, kept so the next try can take it down. */
function refusalToast(r: PasswordStep): ToastHandle | undefined {
  // The seconds are already rounded up by the model: 1,200 ms left shows as 2, so the user is not
  // told to retry too early.
  if (r.kind === "wait") return showToast({ content: i18n("密码错误次数过多，请@秒后再试", String(r.seconds)) });
  if (r.kind === "wrong") return showToast({ content: i18n("当前密码错误") });
  return undefined;
}

/**
 * A refusal stands for the try that earned it: a new try takes it down, so a password that then
 * goes through (and a deleted wallet's list) never shows the old "wrong password".
 */
function useRefusal(): { clear(): void; show(r: PasswordStep): boolean } {
  // A ref, not state: the toast lives outside this component, and changing its handle needs no new
  // render.
  const shown = useRef<ToastHandle | undefined>(undefined);
  // The cleanup reads the ref when the component goes away, not when it mounts, so it dismisses
  // the latest toast even though the effect runs once.
  useEffect(() => () => shown.current?.dismiss(false), []);
  return {
    clear: () => {
      shown.current?.dismiss(false);
      shown.current = undefined;
    },
    show: (r) => {
      // Replaces the kept handle without dismissing the earlier toast, so `clear` has to run
      // before each new try. An accepted step stores undefined and returns true, which callers use
      // as their go-ahead.
      shown.current = refusalToast(r);
      return r.kind === "ok";
    },
  };
}

/** The password field with its eye, an optional hint and "确认"; closes with what `done` gives once the password is accepted. */
function PasswordForm({ model, account, hint, done = async () => true }: { model: AccountManagerModel; account: AccountBean; hint?: string; done?: () => Promise<unknown> }) {
  const nav = useNavigator();
  // The key threads start while the password is typed.
  useEffect(() => model.warmUp(), [model]);
  const [pwd, setPwd] = useState("");
  const [busy, setBusy] = useState(false);
  const refusal = useRefusal();
  // `busy` turns the button off while a check runs, so a second tap cannot spend another try on
  // the same password.
  const confirm = async () => {
    setBusy(true);
    refusal.clear();
    try {
      const r = await model.checkPassword(account, pwd);
      // `done` finishes before the pop and its result becomes what the sheet or dialog closes
      // with. If it throws, the pop is not reached and the form stays open.
      if (refusal.show(r)) nav?.pop(await done());
    } finally {
      // Runs after a refusal, a success or a throw alike, so the button comes back for another
      // try.
      setBusy(false);
    }
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <Input testId="password-sheet-input" value={pwd} onChange={setPwd} hint={i18n("请输入密码")} maxLength={20} filter={(v) => InputFormat.keep(InputFormat.pwd, v)} obscure />
      {hint && <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{hint}</div>}
      <WalletButton testId="password-sheet-confirm" title={i18n("确认")} onTap={pwd && !busy ? () => void confirm() : undefined} />
    </div>
  );
}

/**
 * Passes no `done`, so the form's default applies and the sheet closes with `true`, the value
 * askPassword waits for.
 */
function PasswordSheet({ model, account, title, hint }: { model: AccountManagerModel; account: AccountBean; title: string; hint?: string }) {
  return (
    <div data-testid="PasswordSheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <SheetTitle text={title} />
      <PasswordForm model={model} account={account} hint={hint} />
    </div>
  );
}

/** The warning before a private key shows; a tap outside closes it too. */
export function showPrivateTipDialog(nav: NavigatorState): Promise<unknown> {
  // The promise tells when the dialog has closed, not how: the button pops no value, and the key
  // flow below reads none.
  return nav.push({ name: "/private_tip_dialog", kind: "dialog", build: () => <PrivateTipDialog /> });
}

function PrivateTipDialog() {
  const nav = useNavigator();
  return (
    <div data-testid="PrivateTipDialog" style={{ boxSizing: "border-box", background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: 16, padding: "20px 18px 18px", display: "flex", flexDirection: "column", gap: 12 }}>
      <SheetTitle text={i18n("显示私钥")} />
      <div style={{ fontWeight: 600, fontSize: 14, lineHeight: 1.5, whiteSpace: "pre-line" }}>{i18n("获得私钥等于掌控了资产所有权\n用户须注意以下事项：")}</div>
      <div style={{ fontSize: 13, lineHeight: 1.6, color: CTheme.c_title02.css, whiteSpace: "pre-line" }}>
        {i18n("禁止截屏，并注意周围是否有摄像头\n请在纸质文本上正确抄写，抄完后隔离网络保存，不要在联网环境下分享和储存，比如邮件、相册、社交应用等。禁止以任何形式或方法将助记词透露或公开\n用户应当保管好抄写私钥的纸质文本，__brand_short__钱包不承担因用户遗失、损毁或其他方式导致对纸质文本失去控制造成的资产损失。")}
      </div>
      <WalletButton testId="private-tip-ok" title={i18n("我知道了")} onTap={() => nav?.pop()} />
    </div>
  );
}

/** The key of one network: the wallet's name, its QR code, the network and the text with "复制". */
function PrivateKeyView({ name, chainName, text }: { name: string; chainName: string; text: string }) {
  const nav = useWalletScope().nav;
  useScreenshotWarning(nav, true);
  const [qr, setQr] = useState<string>();
  // Drawing the code is asynchronous. `live` drops a result that arrives after the text has
  // changed or the view has gone, so an older key's image cannot replace the current one.
  useEffect(() => {
    let live = true;
    // Drawn at the screen's own pixel density and shown at 173 CSS pixels, which keeps the modules
    // sharp: a ratio of 2 gives 346 pixels, and 1.5 gives 259.5, rounded to 260.
    void QRCode.toDataURL(text, { margin: 0, width: Math.round(KEY_QR_SIZE * (globalThis.devicePixelRatio || 1)), color: { dark: "#000000", light: "#FFFFFF" } }).then((u) => live && setQr(u));
    return () => {
      live = false;
    };
  }, [text]);
  const copy = async () => {
    const clip = platform().clipboard;
    // Without a clipboard on this platform the tap ends here, with neither a copy nor a toast.
    if (!clip) return;
    await copyAndShowToast(text);
    // A copied key does not stay on the clipboard.
    runLater(() => {
      // The clipboard is read again first and emptied only if it still holds this key, so
      // something the user copied within the minute is kept.
      void clip.getText().then((now) => (now === text ? clip.setText("") : undefined)).catch(ignoreFailure("wiping the copied key from the clipboard", "the platform refused clipboard access; nothing else can clear it"));
    }, CLIPBOARD_WIPE_MS);
  };
  // The text cannot be selected by hand, which leaves the button as the way to copy it, and the
  // button hands `copy` to the copy alert instead of running it directly. Until the QR image is
  // ready its white square holds the space, so the layout does not jump.
  return (
    <div data-testid="PrivateKeyView" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
      <div data-testid="private-key-name" style={{ fontWeight: 600 }}>{name}</div>
      <div style={{ width: KEY_QR_SIZE, height: KEY_QR_SIZE, boxSizing: "content-box", background: "#FFFFFF", padding: 8 }}>{qr && <img data-testid="private-key-qr" src={qr} width={KEY_QR_SIZE} height={KEY_QR_SIZE} alt="" />}</div>
      <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "space-between", gap: 12, fontSize: 13 }}>
        <span style={{ color: CTheme.c_title02.css }}>{i18n("网络")}</span>
        <span data-testid="private-key-network" style={{ fontWeight: 600 }}>{chainName}</span>
      </div>
      <div data-testid="private-key-text" style={{ alignSelf: "stretch", padding: 12, borderRadius: 10, background: CTheme.c_title04.css, wordBreak: "break-all", fontFamily: "monospace", fontSize: 13, userSelect: "none" }}>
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
  // Prefix for the input ids, unique to this sheet, so each label points at its own field even if
  // another sheet is mounted.
  const ids = useId();
  const [busy, setBusy] = useState(false);
  const refusal = useRefusal();
  const confirm = async () => {
    setBusy(true);
    refusal.clear();
    const r = await model.changePassword(account, current, next, repeat);
    setBusy(false);
    // The model checks length before the repeat and before any password attempt: "12345" is short
    // whatever the repeat says, and costs no try. The upper limit of 20 named in the toast comes
    // from the inputs' maxLength, not from the model.
    if (r.kind === "short") return void showToast({ content: i18n("密码需必须为6-20位数字、字母或符号") });
    if (r.kind === "mismatch") return void showToast({ content: i18n("两次输入的密码不一致") });
    // The two returns above have narrowed `r` to a PasswordStep, which is what `show` accepts, so
    // they must stay ahead of it. A wrong password or a wait leaves the sheet open with what was
    // typed.
    if (!refusal.show(r)) return;
    showToast({ content: i18n("修改成功") });
    nav?.pop(true);
  };
  const field = { borderRadius: 10, border: `1px solid ${CTheme.c_title04.css}`, background: CTheme.c_title04.css, color: CTheme.c_title01.css, padding: 12, fontSize: 15 } as const;
  return (
    <div data-testid="ChangePasswordSheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 10 }}>
      <SheetTitle text={i18n("修改密码")} />
      <label htmlFor={`${ids}-current`} style={{ fontSize: 13 }}>{i18n("当前密码")}</label>
      <input id={`${ids}-current`} data-testid="pwd-current" type="password" maxLength={20} value={current} placeholder={i18n("输入当前密码")} onChange={(e) => setCurrent(e.target.value)} style={field} />
      <label htmlFor={`${ids}-new`} style={{ fontSize: 13 }}>{i18n("新密码")}</label>
      <input id={`${ids}-new`} data-testid="pwd-new" type="password" maxLength={20} value={next} placeholder={i18n("输入新密码")} onChange={(e) => setNext(e.target.value)} style={field} />
      {/* No label above it on the sheet: the field is named by its hint, which a reader hears only while it is empty. */}
      <input data-testid="pwd-repeat" aria-label={i18n("重复新密码")} type="password" maxLength={20} value={repeat} placeholder={i18n("重复新密码")} onChange={(e) => setRepeat(e.target.value)} style={field} />
      <WalletButton testId="pwd-confirm" title={i18n("确认")} onTap={current && next && repeat && !busy ? () => void confirm() : undefined} />
    </div>
  );
}

function RenameSheet({ model, account }: { model: AccountManagerModel; account: AccountBean }) {
  const nav = useNavigator();
  const [name, setName] = useState(account.accountName);
  const confirm = async () => {
    // False means the name was refused and nothing was written; the sheet stays open so it can be
    // corrected.
    if (!(await model.rename(account, name))) return void showToast({ content: i18n("备注只能输入中英文或数字") });
    showToast({ content: i18n("修改成功") });
    // Closes with the new name, since the page takes the name it displays from this result.
    nav?.pop(name);
  };
  // The button works only for a name that is neither empty nor equal to the one the account came
  // with, so an unchanged name causes no write.
  return (
    <div data-testid="RenameSheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <SheetTitle text={i18n("编辑钱包名称")} />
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
  // Addresses carry a cId, while keyText tells chains apart by chainId; the chain found here links
  // the two. It can be undefined, so its users below read it with `?.`.
  const chainOf = (cId: number) => scope.providers.chainService.chainByCId(cId);
  const line = rowAddress(account, chainOf);
  // Held as state because `account` is a prop this page does not change: a rename shows up through
  // the sheet's result.
  const [name, setName] = useState(account.accountName);
  const rename = async () => {
    const next = await scope.nav.push<string>({ name: "/rename_sheet", kind: "sheet", build: () => <RenameSheet model={model} account={account} /> });
    // An undefined result, from a sheet closed without saving, keeps the present name.
    if (next) setName(next);
  };
  // The entry behind the address on the page, used to mark the current network in the picker.
  // Where several networks share one address, the first in the list is taken.
  const shown = account.addressList.find((a) => a.address === line.address);
  const showKey = async () => {
    const ids = keyChainOrder(
      account.addressList.map((a) => a.cId),
      (cId) => chainOf(cId)?.orderBy,
    );
    // -1 stands for no current network when no entry matches the displayed address.
    const picked = await scope.nav.push<number>({ name: "/select_chain", kind: "page", build: () => <SelectChainPage ids={ids} current={shown?.cId ?? -1} /> });
    // Compared with undefined and not tested for truth, so a cId of 0 would still be looked up.
    const address = picked === undefined ? undefined : account.addressList.find((a) => a.cId === picked);
    if (!address) return;
    // The network is settled before the password is asked, so leaving the picker never costs the
    // user a password entry.
    if (!(await askPassword(scope, model, account, i18n("显示私钥"), i18n("提示：请妥善保存您的私钥，不要透露给任何人")))) return;
    // Wraps the timer in a promise so the flow itself pauses half a second between the accepted
    // password and the warning.
    await new Promise<void>((done) => runLater(done, 500));
    await showPrivateTipDialog(scope.nav);
    const chain = chainOf(address.cId);
    // The key text is built only now, after the password and the warning. An empty name falls back
    // to walletName. A chain that is not found gives a blank network name and the id 60, which
    // makes keyText return hex, as for any id but 501.
    void showBottomDialog(scope.nav, <PrivateKeyView name={name || account.walletName} chainName={chain?.chainName ?? ""} text={keyText(address, chain?.chainId ?? 60)} />, i18n("显示私钥"), { testId: "PrivateKeySheet" });
  };
  // Reached from a row that is drawn only when accountType is 0.
  const backupMnemonic = async () => {
    if (!(await askPassword(scope, model, account, i18n("备份助记词"), i18n("提示：请妥善保存您的助记词，不要透露给任何人")))) return;
    void scope.nav.push({ name: "/create", kind: "page", build: () => <WalletCreatePage backup={account} /> });
  };
  const remove = async () => {
    // Only an explicit `true` goes on; any other way of closing the alert leaves the wallet alone.
    if ((await DialogUtil.showAlertWithColorfulBg(i18n("确认删除"), i18n("删除后，您可以通过已备份的助记词重新导入钱包"), i18n("确定要删除钱包吗？"), scope.nav)) !== true) return;
    const closed = await showBottomDialog<string>(
      scope.nav,
      <PasswordForm
        model={model}
        account={account}
        done={async () => {
          // Runs after the password is accepted and before the dialog closes, so "walletDelete"
          // can come back only from a deletion that has finished.
          await model.remove(account);
          return "walletDelete";
        }}
      />,
      i18n("删除钱包"),
      { testId: "DeleteWalletSheet" },
    );
    // The wallet this page shows is gone, so the page closes as well; a dialog closed without
    // deleting leaves it open.
    if (closed === "walletDelete") nav?.pop();
  };
  // Without `onTap` a row loses its arrow and its pointer cursor and becomes plain text.
  const row = (title: string, trailing: string, onTap: (() => void) | undefined, testId: string) => (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", alignItems: "center", height: 56, padding: "0 16px", borderRadius: 12, background: CTheme.c_title04.css, cursor: onTap ? "pointer" : "default", gap: 8 }}>
      <span style={{ flex: 1, fontWeight: 600 }}>{title}</span>
      <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{trailing}</span>
      {onTap && <span style={{ color: CTheme.c_title03.css }}>›</span>}
    </div>
  );
  // The address row shows a masked form but passes the full address to the QR sheet. The empty
  // flexible block takes up the spare height and pushes the delete button to the bottom, away from
  // the other rows.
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

