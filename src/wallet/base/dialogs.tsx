/*
 * Dialogs, sheets and toasts are built here and handed either to a navigator as routes or to the
 * toast manager. Each dialog helper pushes a route and returns the promise of that push, so a
 * result travels back through the value given to `pop` inside the dialog. The components look up
 * the navigator themselves with `useNavigator`, while the helpers take it as an argument and can
 * be called outside rendering. The loading dialog differs: its caller gets a closing function
 * instead of a promise and has to call it when the work ends.
 */
import type { ReactNode } from "react";
import type { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import { requirePlatform } from "../../platform/platform";
import { i18n } from "../data/i18n";
import { Global } from "../global";
import { Utils } from "../utils/utils";

// The module's shared dialogs, sheets and toasts.

declare const __APP_SETTINGS__: Record<string, string> | undefined;

/** Where "立即升级" sends the user: the store address setting. Nothing is downloaded by the app. */
export function storeUrl(): string {
  // The `typeof` test is needed because the constant may not exist at run time at all, and reading
  // an undeclared name directly would throw a ReferenceError. The `??` keeps the return type a
  // plain string when the settings or this one entry are missing.
  return (typeof __APP_SETTINGS__ !== "undefined" ? __APP_SETTINGS__.WALLET_STORE_URL : undefined) ?? "";
}

export interface NewVersionInfo {
  version: string;
  tip: string;
  url: string;
}

/** No update source exists for the module: the channel is logged and nothing is offered. */
export async function isHaveNewVersion(): Promise<NewVersionInfo | undefined> {
  Global.logger.d("appstore");
  return undefined;
}

/**
 * With `barrierDismissible` false a tap beside the card does not close it, so the user leaves
 * through the card's own close button. The tip is shown with its line breaks kept, and a long one
 * scrolls inside a box 120 pixels high instead of stretching the card.
 */
export function showVersionUpgrade(nav: NavigatorState, tip: string, version: string, _url: string): Promise<unknown> {
  return nav.push({ name: "/version_upgrade", kind: "dialog", barrierDismissible: false, build: () => <VersionUpgrade tip={tip} version={version} /> });
}

function VersionUpgrade({ tip, version }: { tip: string; version: string }) {
  // The navigator may be absent, hence `nav?.pop()` on the close button. The upgrade button only
  // opens the store address and does not pop, so the dialog is still there when the user comes
  // back.
  const nav = useNavigator();
  return (
    <div data-testid="wallet-version-upgrade" style={{ width: 300, display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
      <div style={{ width: "100%", borderRadius: 16, overflow: "hidden", background: CTheme.c_dialog_bg.css, boxShadow: "0 2px 10px rgba(0,0,0,0.06)" }}>
        <div style={{ aspectRatio: "590 / 239", background: "linear-gradient(135deg, #FF486D, #C61B3D)", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", color: "#fff" }}>
          <div style={{ fontSize: 20, fontWeight: 600 }}>{i18n("发现新版本")}</div>
          <div style={{ fontSize: 12 }}>{i18n("Version ") + version}</div>
        </div>
        <div style={{ padding: 16 }}>
          <div style={{ color: "#C61B3D", fontWeight: 600 }}>{i18n("更新内容")}</div>
          <div data-testid="wallet-version-tip" style={{ color: "#717985", height: 120, overflowY: "auto", whiteSpace: "pre-wrap", fontSize: 13, marginTop: 8 }}>{tip}</div>
          <div
            role="button"
            data-testid="wallet-version-go"
            onClick={() => void Utils.launchURL(storeUrl())}
            style={{ height: 40, borderRadius: 20, background: "linear-gradient(to right, #FF486D, #C61B3D)", color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", marginTop: 12 }}
          >
            {i18n("立即升级")}
          </div>
        </div>
      </div>
      <div role="button" aria-label={i18n("关闭")} data-testid="wallet-version-close" onClick={() => nav?.pop()} style={{ width: 35, height: 35, borderRadius: 18, border: "2px solid #fff", color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
        ✕
      </div>
    </div>
  );
}

/** A titled bottom card; yields what it is closed with, nothing when closed by its button or a drag. */
export function showBottomDialog<T>(nav: NavigatorState, content: ReactNode, title: string, opts: { color?: string; testId?: string } = {}): Promise<T | undefined> {
  // The content element is captured when the sheet is pushed and `build` returns that same
  // element, so a later render of the caller does not change its props. Content that must follow
  // changing data needs its own state or subscription. To yield a `T`, the content itself has to
  // pop the navigator with that value.
  return nav.push<T>({ name: "/bottom_dialog", kind: "sheet", build: () => <BottomDialog title={title} color={opts.color} testId={opts.testId}>{content}</BottomDialog> });
}

/**
 * Only the body scrolls; the title row with the close button stays in place above it. The body's
 * limit is a share of the screen: on a window 800 pixels high it may grow to 800 / 1.3 - 40, about
 * 575, while the whole card may take 780.
 */
function BottomDialog({ title, color, testId, children }: { title: string; color?: string; testId?: string; children: ReactNode }) {
  const nav = useNavigator();
  return (
    <div data-testid={testId ?? "wallet-bottom-dialog"} style={{ margin: "0 8px 8px", borderRadius: 36, background: color ?? CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, padding: "20px 20px 24px", minHeight: 40, maxHeight: "calc(100vh - 20px)", display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", marginBottom: 12 }}>
        <div style={{ flex: 1, fontWeight: 600, fontSize: 16 }}>{title}</div>
        <div role="button" aria-label={i18n("关闭")} data-testid="wallet-bottom-dialog-close" onClick={() => nav?.pop()} style={{ width: 32, height: 32, borderRadius: 10, background: CTheme.c_title04.css, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          ✕
        </div>
      </div>
      <div style={{ minHeight: 40, maxHeight: "calc(100vh / 1.3 - 40px)", overflowY: "auto" }}>{children}</div>
    </div>
  );
}

/** A plain dialog around the content; a tap outside closes it with nothing. */
export function showCustomerDialog<T>(nav: NavigatorState, content: ReactNode): Promise<T | undefined> {
  // The frame adds no close button, so content that should return a value has to pop the navigator
  // with it.
  return nav.push<T>({
    name: "/customer_dialog",
    kind: "dialog",
    // Theme colours are read inside `build`, not when the helper is called, so each build picks up
    // the colours of that moment.
    build: () => <div style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: 12, padding: 16, boxShadow: "0 0 5px rgba(0,0,0,0.04)" }}>{content}</div>,
  });
}

/**
 * The keyframes are rendered along with the spinner, so the animation works wherever the widget is
 * mounted without a global style sheet. The animation name is global to the page and must not be
 * reused for other keyframes.
 */
export function LoadingWidget() {
  return (
    <div data-testid="wallet-loading" style={{ width: 64, height: 64, borderRadius: 14, background: "rgba(0,0,0,0.65)", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span style={{ width: 28, height: 28, borderRadius: 14, border: "3px solid #fff", borderTopColor: "transparent", animation: "wallet-spin 0.8s linear infinite" }} />
      <style>{"@keyframes wallet-spin{to{transform:rotate(360deg)}}"}</style>
    </div>
  );
}

/** A blocking progress dialog; returns a closer that pops exactly that dialog, once. */
export function showLoadingDialog(nav: NavigatorState): () => void {
  // The promise of the push is dropped on purpose: nobody waits for a result here, and the
  // returned function is how the caller ends the dialog.
  void nav.push({ name: "/loading_dialog", kind: "dialog", barrierDismissible: false, barrierColor: "transparent", build: () => <LoadingWidget /> });
  // This must directly follow the push, while the new entry is still the last one. The id is what
  // later tells this dialog apart from other routes.
  const id = nav.entries.at(-1)?.id;
  let closed = false;
  return () => {
    // Callers may call the closer from several paths, for example on success and again in a
    // `finally`; after the first call the others do nothing.
    if (closed) return;
    closed = true;
    // A pop removes whatever is on top, so the id is compared first. If the dialog has already
    // gone and a page with another id is last, that page stays.
    if (nav.entries.at(-1)?.id === id) nav.pop();
  };
}

export const DialogFactory = {
  /** "是否确定删除网络?": true on "确认", false on "取消", nothing when dismissed. */
  showSimpleTitleAlert(nav: NavigatorState): Promise<boolean | undefined> {
    // Callers have three outcomes to tell apart. Only `true` is consent; `false` and `undefined`
    // both mean the network is to be kept.
    return nav.push<boolean>({ name: "/simple_title_alert", kind: "dialog", build: () => <SimpleTitleAlert /> });
  },
};

/**
 * The two buttons pop with `false` and `true`, and that value settles the promise
 * `showSimpleTitleAlert` returned.
 */
function SimpleTitleAlert() {
  const nav = useNavigator();
  const dark = CTheme.isDarkTheme;
  // Both buttons spread this shared style first and then add their own colours, so a key repeated
  // after the spread wins.
  const btn = { flex: 1, height: 40, borderRadius: 20, fontSize: 16, cursor: "pointer", display: "flex", alignItems: "center", justifyContent: "center" } as const;
  return (
    <div data-testid="wallet-simple-alert" style={{ width: 300, borderRadius: 16, background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, padding: "24px 20px 20px" }}>
      <div style={{ fontSize: 16, textAlign: "center", marginBottom: 24 }}>{i18n("是否确定删除网络?")}</div>
      <div style={{ display: "flex", gap: 12 }}>
        <div role="button" data-testid="wallet-alert-cancel" onClick={() => nav?.pop(false)} style={{ ...btn, background: CTheme.c_dialog_bg.css, border: `1px solid ${dark ? "#BFFF0A" : CTheme.c_title01.css}`, color: dark ? "#BFFF0A" : CTheme.c_title01.css }}>
          {i18n("取消")}
        </div>
        <div role="button" data-testid="wallet-alert-confirm" onClick={() => nav?.pop(true)} style={{ ...btn, background: "linear-gradient(to right, #BFFF07, #7BEA0C)", color: "#000", fontWeight: 600 }}>
          {i18n("确认")}
        </div>
      </div>
    </div>
  );
}

/** The white check toast. */
export function showTipToast(message: string): void {
  showToast({ content: <TipToast message={message} /> });
}

function TipToast({ message }: { message: string }) {
  return (
    <div data-testid="wallet-tip-toast" style={{ background: "rgba(0,0,0,0.87)", color: "#fff", borderRadius: 10, padding: "14px 18px", display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span>{message}</span>
    </div>
  );
}

/**
 * The toast waits for the clipboard write. If the platform has no clipboard or the write is
 * refused, the returned promise rejects and no success message appears, so the caller has to
 * handle the failure.
 */
export async function copyAndShowToast(text: string): Promise<void> {
  await requirePlatform("clipboard").setText(text);
  showTipToast(i18n("已复制"));
}
