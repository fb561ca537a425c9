/*
 * Draws the wallet's main screen: a bar with the settings and mode buttons, and under it the home
 * area, which appears once the model holds both an account and its assets. The settings open as a
 * route over this screen; when they close, the model reads everything again, or the stack goes
 * back to the root if no wallet is left. The model's version goes down as the home's reload key,
 * so the home learns of each new read. The mode sheet does its own work and returns nothing to
 * this screen.
 */
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import type { AccountBean } from "../../model/wallet_beans";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { browserWalletMainServices, WalletMainModel } from "./wallet_main_model";
import { useWalletScope } from "../wallet_context";
import { accent, SheetTitle } from "../wallet_widgets";
import { WalletManagerPage } from "../setup/wallet_manager_page";
import { resetToRoot } from "../../wallet_navigation";
import { SettingPage } from "../setting/setting_page";
import { markText } from "../../../base_ui_module/localization/localization";
import { useShrinkToFit } from "../../../base_ui_module/widget/use_shrink_to_fit";

// Drawn at once when its code is in (as the root's pages are, root_page.tsx).
let loadedHome: typeof import("../home/wallet_home") | undefined;
/**
 * Both the preload and the lazy component come through here, so whichever runs first fills
 * loadedHome. Asking again is cheap, since a module that was imported once is not run a second
 * time.
 */
const homeArea = () => import("../home/wallet_home").then((m) => (loadedHome = m));
/**
 * A lazy component is taken from a module's default export, so the named one is wrapped to fit.
 */
const LazyWalletHomeArea = retriedLazy(() => homeArea().then((m) => ({ default: m.WalletHomeArea })));

function WalletHomeArea({ reloadKey }: { reloadKey: number }) {
  return loadedHome ? <loadedHome.WalletHomeArea reloadKey={reloadKey} /> : <LazyWalletHomeArea reloadKey={reloadKey} />;
}

/** Loads the home's code ahead of its first draw. */
export function preloadHomeArea(): Promise<unknown> {
  return homeArea();
}

/**
 * The position is the mode's identity: ModeSheet leaves the wallet for 0, treats 1 as the mode in
 * use and opens the exchange module for 2, and the test ids carry the same numbers. Reordering the
 * rows means changing those checks too. The texts stay untranslated here and go through i18n when
 * drawn, so they follow the language in use at that moment.
 */
const MODES: Array<[string, string]> = [
  [markText("交易所"), markText("专业进阶交易")],
  [markText("WEB3钱包"), markText("资产由你掌控")],
  ["TirvanoDex", markText("去中心化交易，即将推出")],
];

/** The wallet's first screen once a wallet exists: the mode switch and the current wallet's assets. */
export function WalletMainPage() {
  const scope = useWalletScope();
  // Passed as a factory because making the model already starts a read and stores a preference; a
  // model made on every draw would repeat both.
  const model = useScreenModel(() => new WalletMainModel(browserWalletMainServices(scope)));
  // The model fills its fields after the first draw, so without this subscription the screen would
  // stay empty below the bar.
  useNotifier(model);
  const { account, assets, error, version } = model;
  const openWallets = async () => {
    if (!account) return;
    const picked = await scope.nav.push<AccountBean>({ name: "/wallet_manager", kind: "page", build: () => <WalletManagerPage current={account} /> });
    if (!(await model.returned(picked))) resetToRoot(scope.nav);
  };
  const openSettings = async () => {
    // Asked again on each tap, as the home area can have switched wallets since the last read. If
    // the ask fails, the model gives the account it read last; with none at all, the tap does
    // nothing.
    const current = await model.currentAccount();
    if (!current) return;
    // This await ends when the settings close, so the read that follows sees whatever was changed
    // or deleted there.
    await scope.nav.push({ name: "/setting", kind: "page", build: () => <SettingPage account={current} /> });
    // False means that no wallet is left. The model has then started no new read, and the root put
    // in place draws the intro.
    if (!(await model.returned())) resetToRoot(scope.nav);
  };
  const openModes = () => void scope.nav.push({ name: "/mode_sheet", kind: "sheet", build: () => <ModeSheet /> });
  return (
    <div data-testid="WalletMainPage" style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <div style={{ minHeight: 56, flexShrink: 0, boxSizing: "border-box", display: "flex", alignItems: "center", padding: "4px 16px", gap: 12 }}>
        <div role="button" aria-label={i18n("设置")} data-testid="wallet-settings" onClick={() => void openSettings()} style={{ width: 40, height: 40, borderRadius: 10, background: CTheme.c_title04.css, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 6h16M4 12h16M4 18h16" stroke={CTheme.c_title01.css} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </div>
        <div role="button" data-testid="wallet-mode-label" onClick={openModes} style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center", alignItems: "center", gap: 6, minHeight: 36, boxSizing: "border-box", padding: "2px 12px", textAlign: "center", overflowWrap: "anywhere", borderRadius: 18, border: `1px solid ${accent}`, fontWeight: 700, cursor: "pointer" }}>
          {/* The home's only title: it names the wallet's layer. */}
          <ModeTitle text={i18n("WEB3钱包")} /> <span aria-hidden="true" style={{ fontSize: 10 }}>▼</span>
        </div>
        <div style={{ width: 40 }} />
      </div>
      {error && <div style={{ textAlign: "center", color: CTheme.c_title02.css, padding: 24 }}>{i18n("加载失败")}</div>}
      {account && assets && (
        <Suspense fallback={null}>
          <WalletHomeArea reloadKey={version} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * The mode button's title: it breaks between words only (keep-all also keeps a Japanese or Chinese
 * title whole), shrinking a little while one word is wider than the button.
 */
function ModeTitle({ text }: { text: string }) {
  // Both widths are whole pixels, so a difference of one is taken as rounding: 101 in a box of 100
  // still fits, 102 does not. The measure works because the span is a flex item of the button, as
  // an inline box reports a clientWidth of 0. Its minWidth of 0 lets it become narrower than its
  // longest word; otherwise it would grow with the word and never overflow.
  const [ref, size] = useShrinkToFit<HTMLSpanElement>(16, 11, (el) => el.scrollWidth > el.clientWidth + 1, text);
  return (
    <span ref={ref} data-modal-title style={{ minWidth: 0, fontSize: size, wordBreak: "keep-all", overflowWrap: "normal" }}>
      {text}
    </span>
  );
}

function ModeSheet() {
  const scope = useWalletScope();
  const nav = useNavigator();
  const tap = (i: number) => {
    // The wallet is already the mode in use, so tapping its card leaves the sheet open.
    if (i === 1) return;
    // Closed first, while this sheet is still the top route; after the import below, another route
    // could be on top and would be popped instead.
    nav?.pop();
    if (i === 0) scope.exit();
    else void import("../../../qvdex_module/main").then((m) => m.qvDexStater(scope.nav, "web3"));
  };
  return (
    <div data-testid="wallet-mode-sheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px" }}>
      <SheetTitle text={i18n("切换模式")} style={{ marginBottom: 12 }} />
      {MODES.map(([title, des], i) => (
        // The wallet is the mode in use: read as the current, pressed card, as on the exchange's sheet.
        // The badge sits flush after the name in the text, so the new card spells its name out with the gap.
        <div key={title} role="button" aria-label={i === 2 ? `${i18n(title)} ${i18n("NEW")} ${i18n(des)}` : undefined} aria-current={i === 1 ? "true" : undefined} aria-pressed={i === 1} data-testid={`wallet-mode-${i}`} onClick={() => tap(i)} style={{ minHeight: i === 1 ? 72 : 76, boxSizing: "border-box", borderRadius: 12, background: CTheme.c_title04.css, border: i === 1 ? `2px solid ${accent}` : "2px solid transparent", marginBottom: 10, padding: "8px 16px", display: "flex", flexDirection: "column", justifyContent: "center", cursor: "pointer" }}>
          <div style={{ fontWeight: 700 }}>
            {i18n(title)}
            {i === 2 && <i data-testid="wallet-mode-new" style={{ marginInlineStart: 6, fontSize: 11, padding: "1px 6px", borderRadius: 6, background: accent, color: "#000" }}>{i18n("NEW")}</i>}
          </div>
          <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n(des)}</div>
        </div>
      ))}
    </div>
  );
}
