import { useEffect, useRef, useState, type ReactNode } from "react";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { Global } from "../../global";
import { AllChainIcon, Glyph, WrapperImage } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { platform } from "../../../platform/platform";
import { i18n } from "../../data/i18n";
import type { AccountBean } from "../../model/wallet_beans";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { PayPasswordModel } from "./wallet_unlock";
import type { WalletScope } from "../wallet_context";
import { accent, WalletButton } from "../wallet_widgets";
import { delay } from "../../../base_ui_module/state/use_timers";
import { ignoreFailure } from "../../utils/failures";

export function toast(text: string): void {
  showToast({ content: text });
}

export async function copyString(text: string): Promise<void> {
  await platform().clipboard?.setText(text);
  toast(`${i18n("已复制")} ${text}`);
}

export function CopyIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "0 0 auto" }}>
      <rect x="8" y="8" width="12" height="12" rx="2.5" fill="none" stroke={CTheme.c_title03.css} strokeWidth="1.8" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" fill="none" stroke={CTheme.c_title03.css} strokeWidth="1.8" />
    </svg>
  );
}

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top. It is the app's shared
 * refresher, whose touch listeners keep a finger pull from being taken as the page's scroll.
 */
export function PullToRefresh({ onRefresh, children, testId }: { onRefresh: () => Promise<void>; children: ReactNode; testId?: string }) {
  const controller = useScreenModel(() => new RefreshController());
  const busy = useNotifier(controller, (c) => c.isRefreshing);
  const [keyBusy, setKeyBusy] = useState(false);
  // One refresh at a time, whether pulled or keyed.
  const running = useRef<Promise<void> | null>(null);
  const refresh = () => {
    running.current ??= onRefresh()
      .catch((e) => {
        Global.logger.d("refresh failed", String(e));
        throw e;
      })
      .finally(() => {
        running.current = null;
      });
    return running.current;
  };
  // What a keyed refresh came to, for a screen reader: the folded header shows nothing.
  const [heard, setHeard] = useState("");
  // A keyed refresh leaves the pull's header folded: the list does not move under the focus.
  const keyRefresh = () => {
    if (busy || keyBusy) return;
    setKeyBusy(true);
    // emptied first, so that a second refresh with the same outcome is read out again
    setHeard("");
    void refresh()
      .then(
        () => setHeard(i18n("刷新完成")),
        (e: unknown) => {
          setHeard(i18n("刷新失败"));
          ignoreFailure("keyed refresh", "the list keeps what it shows; the button refreshes again")(e);
        },
      )
      .finally(() => setKeyBusy(false));
  };
  return (
    <div data-testid={testId} data-refreshing={busy || keyBusy ? "1" : "0"} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}>
      <KeyRefresh busy={busy || keyBusy} onPress={keyRefresh} />
      <div data-testid="key-refresh-heard" role="status" aria-live="polite" style={UNSEEN}>
        {heard}
      </div>
      <SmartRefresher controller={controller} onRefresh={refresh} style={{ height: "auto", flex: 1, minHeight: 0 }}>
        {children}
      </SmartRefresher>
    </div>
  );
}

// Read by screen readers, drawn nowhere.
const UNSEEN = { position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap", padding: 0, border: 0 } as const;

/**
 * The pull's refresh for a keyboard or a screen reader, which cannot pull: a button drawn only while
 * it has the focus, so the touch look stays as it is. It is drawn at the trailing end of the bar above
 * the list, the bar's empty slot, so it covers none of the list's rows and takes no room.
 */
function KeyRefresh({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  const shown = { position: "absolute", bottom: "calc(100% + 10px)", insetInlineEnd: 6, zIndex: 2, minHeight: 36, boxSizing: "border-box", padding: "4px 8px", borderRadius: 18, border: `1px solid ${accent}`, background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, fontSize: 12, whiteSpace: "nowrap" } as const;
  return (
    <button type="button" data-testid="key-refresh" aria-disabled={busy} aria-busy={busy} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)} onClick={() => !busy && onPress()} style={focused ? shown : UNSEEN}>
      {i18n("刷新")}
    </button>
  );
}

/**
 * A round coin or chain picture; the symbol's first letter while it has none or it fails. The letter
 * is drawn only: the symbol's name stands beside it, so a screen reader would read it twice ("E ETH").
 */
export function CoinIcon({ url, label, size }: { url?: string; label: string; size: number }) {
  const [bad, setBad] = useState(false);
  if (url && !bad) return <img src={url} alt="" width={size} height={size} onError={() => setBad(true)} style={{ borderRadius: size / 2, objectFit: "cover", flex: "0 0 auto" }} />;
  return (
    <span aria-hidden="true" style={{ width: size, height: size, borderRadius: size / 2, flex: "0 0 auto", background: `linear-gradient(135deg, ${accent}, #1f8a70)`, color: "#06210f", display: "inline-flex", alignItems: "center", justifyContent: "center", fontWeight: 700, fontSize: size * 0.42 }}>
      {label.slice(0, 1).toUpperCase()}
    </span>
  );
}

/**
 * The mark at a coin icon's lower right: the all-networks badge for a coin held on several
 * networks, else its chain's picture, with the image's placeholder while the chain has no logo.
 * The home's rows mark several networks by the chain icon "-" and draw it 11 wide (the all-networks
 * badge on a small white square); the coin picker's cells say it by their asset count and frame
 * either picture 12.5 wide on a white rounded square.
 */
export function ChainBadge({ chainIcon, several = chainIcon === "-", framed = false }: { chainIcon: string; several?: boolean; framed?: boolean }) {
  const size = framed ? 12.5 : 11;
  const off = framed ? -2 : -3;
  const at = { position: "absolute", right: off, bottom: off, width: size, height: size, display: "inline-flex", alignItems: "center", justifyContent: "center", overflow: "hidden" } as const;
  if (several)
    return (
      <span data-testid="asset-chain-badge" style={{ ...at, borderRadius: framed ? 4 : 0.5, background: "#fff" }}>
        <AllChainIcon diameter={framed ? size : 10} />
      </span>
    );
  return (
    <span data-testid="asset-chain-badge" style={{ ...at, borderRadius: framed ? 4 : "50%", background: framed ? "#fff" : undefined }}>
      <WrapperImage url={chainIcon} width={size} height={size} />
    </span>
  );
}

/** A bottom sheet's frame: handle, title, rows and content. */
export function SheetFrame({ title, testId, closable, children }: { title: string; testId: string; closable?: boolean; children: ReactNode }) {
  const nav = useNavigator();
  return (
    <div data-testid={testId} style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "20px 20px 0 0", padding: "10px 16px 24px", display: "flex", flexDirection: "column", gap: 10, maxHeight: "80vh", overflowY: "auto" }}>
      <div data-sheet-handle style={{ width: 60, height: 6, borderRadius: 3, background: CTheme.c_divider1.css, alignSelf: "center" }} />
      {/* A sheet without a title and a close control (a menu) has no title row. */}
      {(title !== "" || closable) && (
        <div style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "center", minHeight: 32 }}>
          {/* Room for the close icon on both sides keeps the title centred. */}
          <div data-modal-title style={{ textAlign: "center", fontSize: 16, fontWeight: 500, margin: "6px 0", padding: closable ? "0 40px" : undefined }}>{title}</div>
          {/* A way out besides a drag or the barrier, for someone who can do neither. */}
          {closable && (
            <span role="button" aria-label={i18n("关闭")} data-testid="sheet-close" onClick={() => nav?.pop()} style={{ position: "absolute", insetInlineEnd: -6, top: "50%", transform: "translateY(-50%)", width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
              <Glyph name="close" size={18} color={CTheme.c_title02.css} />
            </span>
          )}
        </div>
      )}
      {children}
    </div>
  );
}

/** A label over its value; an `address` value is a left-to-right block of its own (see `.ltr-island`). */
export function SheetRow({ label, value, testId, scroll, address }: { label: string; value: string; testId?: string; scroll?: boolean; address?: boolean }) {
  return (
    <div style={{ borderBottom: `1px solid ${CTheme.c_divider1.css}`, paddingBottom: 8 }}>
      <div style={{ fontSize: 13, color: CTheme.c_title02.css, marginBottom: 4 }}>{label}</div>
      <div data-testid={testId} dir={address ? "ltr" : undefined} className={address ? "ltr-island" : undefined} style={{ fontSize: 14, fontWeight: 500, wordBreak: "break-all", maxHeight: scroll ? 200 : undefined, overflowY: scroll ? "auto" : undefined, whiteSpace: scroll ? "pre-wrap" : undefined }}>
        {value}
      </div>
    </div>
  );
}

export function SheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div style={{ display: "flex", gap: 17.5, marginTop: 8 }}>
      <WalletButton testId="sheet-cancel" outlined title={i18n("取消")} onTap={onCancel} />
      <WalletButton testId="sheet-confirm" title={i18n("确认")} onTap={onConfirm} />
    </div>
  );
}

/** A modal loading veil that back and outside taps do not close; the caller pops it. */
export async function withLoading<T>(scope: WalletScope, work: () => Promise<T>): Promise<T> {
  let close: (() => void) | undefined;
  void scope.nav.push({
    name: "/loading",
    kind: "dialog",
    barrierDismissible: false,
    build: () => <LoadingVeil onReady={(c) => (close = c)} />,
  });
  try {
    return await work();
  } finally {
    await delay(0);
    close?.();
  }
}

function LoadingVeil({ onReady }: { onReady: (close: () => void) => void }) {
  const nav = useNavigator();
  const [done] = useState(() => {
    let popped = false;
    onReady(() => {
      if (popped) return;
      popped = true;
      nav?.pop();
    });
    return true;
  });
  return (
    <div data-testid="wallet-loading" data-ready={done ? "1" : "0"} style={{ width: 64, height: 64, borderRadius: 14, background: "rgba(0,0,0,0.65)", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span style={{ width: 28, height: 28, borderRadius: 14, border: "3px solid #fff", borderTopColor: "transparent", animation: "spin 0.8s linear infinite" }} />
      <style>{"@keyframes spin{to{transform:rotate(360deg)}}"}</style>
    </div>
  );
}

/** The password sheet of one wallet; true once the right password was given. */
export async function askPayPassword(scope: WalletScope, accountId: number): Promise<boolean> {
  return (await scope.nav.push<boolean>({ name: "/pay_password", kind: "sheet", build: () => <PayPasswordSheet scope={scope} accountId={accountId} /> })) === true;
}

function PayPasswordSheet({ scope, accountId }: { scope: WalletScope; accountId: number }) {
  const nav = useNavigator();
  const model = useScreenModel(() => new PayPasswordModel(accountId, { checkPwd: (id, p) => scope.providers.accountService.checkPwd(id, p), prefs: scope.prefs }));
  // The key threads start while the password is typed.
  useEffect(() => model.warmUp(), [model]);
  const [pwd, setPwd] = useState("");
  const [show, setShow] = useState(false);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const confirm = async () => {
    setBusy(true);
    const step = await model.confirm(pwd);
    setBusy(false);
    if (step.kind === "wait") return toast(i18n("密码错误次数过多，请@秒后再试", String(step.seconds)));
    if (step.kind === "wrong") {
      // The refused password goes, and the field keeps the focus for the next try.
      setPwd("");
      input.current?.focus();
      return toast(i18n("密码错误"));
    }
    nav?.pop(true);
  };
  return (
    <SheetFrame title={i18n("输入密码")} testId="PayPasswordSheet" closable>
      <div style={{ display: "flex", alignItems: "center", borderRadius: 12, background: CTheme.c_input_bg2.css, padding: "0 12px" }}>
        <input
          data-testid="pay-password-input"
          ref={input}
          type={show ? "text" : "password"}
          autoFocus
          maxLength={20}
          value={pwd}
          placeholder={i18n("请输入密码")}
          onChange={(e) => setPwd(e.target.value.replace(/[^A-Za-z0-9$@!%*?&]/g, ""))}
          // Enter does what the confirm button does, and only while it can be pressed.
          onKeyDown={(e) => {
            if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
            e.preventDefault();
            if (!e.repeat && pwd && !busy) void confirm();
          }}
          style={{ flex: 1, height: 46, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}
        />
        {/* The 18 px eye taps as 44 px: its padding reaches into the row's and the field's edges. */}
        <span role="button" aria-label={i18n(show ? "隐藏密码" : "显示密码")} data-testid="pay-password-eye" onClick={() => setShow(!show)} style={{ cursor: "pointer", fontSize: 12, color: CTheme.c_title02.css, display: "inline-flex", padding: "13px 12px 13px 14px", margin: "-13px -12px -13px -14px" }}>
          <Glyph name={show ? "eye" : "eyeOff"} size={18} color={CTheme.c_title02.css} />
        </span>
      </div>
      <WalletButton testId="pay-password-confirm" title={i18n("确认")} onTap={pwd && !busy ? () => void confirm() : undefined} />
    </SheetFrame>
  );
}

export type { AccountBean };
