/*
 * Draws the wallet's browser: a bar, a live web view for each tab that has an address, a grid of
 * tab cards laid over them, and the address, menu and settings screens. Tabs and settings live in
 * the page, window and browser models; the components subscribe to them and change them directly,
 * and a redraw follows their notifications. Dialogs and sheets are pushed on the navigator, and
 * the caller awaits the value they close with before it touches a tab. The handles of the web
 * views and the origins of titles are kept in refs by tab key, so writing them redraws nothing by
 * itself.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import { markText } from "../../../base_ui_module/localization/localization";
import type { BrowserModel, WindowModel } from "../../context/dapp_brower/browser_models";
import { addressOf, SearchEngines, URL_HISTORY_KEY, urlOfSubmission, withHistoryEntry, withoutHistoryEntry, type BrowserSettings } from "../../context/dapp_brower/browser_rules";
import { BrowserPageModel } from "../../context/dapp_brower/browser_page_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import type { WalletPreferenceStore } from "../../data/sp/wallet_preferences";
import type { DappBrowserHandler } from "../../context/dapp_brower/dapp_store";
import type { WalletScope } from "../wallet_context";
import { accent, accentText, WalletButton, WalletPage } from "../wallet_widgets";
import { SheetFrame } from "../home/home_widgets";
import { DappWebView, pickNetwork } from "./dapp_browser_page";
import { menuKind, parsePress } from "./long_press";
import { LongPressAlertDialog } from "./long_press_dialog";
import { AddressBarLabel, endCutLine } from "./address_bar_label";
import { Glyph, LoadingWidget } from "../../components/wallet_kit";
import { runLater } from "../../../base_ui_module/state/use_timers";
import { useLongPress } from "../../../base_ui_module/state/use_long_press";
import { focusInto, focusLost, tabStopsOf } from "../../../base_ui_module/navigation/focus_trap";

/** Route "/global_browser": the stored window's tabs with the opened link in a new tab. */
export function BrowserPage({ handler, scope, url }: { handler: DappBrowserHandler; scope: WalletScope; url: string }) {
  const nav = useNavigator();
  const page = useScreenModel(() => new BrowserPageModel());
  const { browser, win } = page;
  // Web views are mounted once this is true, which needs page.open to resolve with a truthy value.
  // Until then the loading mark stands in their place, and the empty tab's notice is held back
  // too.
  const [ready, setReady] = useState(false);
  // What is drawn comes from three objects: the tabs from win, the settings and the tab viewer's
  // flag from browser, the network's name from the handler. Hence one subscription for each.
  useNotifier(win);
  useNotifier(browser);
  useNotifier(handler.store);
  // A box handed to a tab's web view as its controller. Nothing in this component fills it, so
  // current may be undefined and its readers go through "?." or test it first.
  type Ctl = { current?: { reload(): void; inject(): void; back(): boolean } };
  // Every tab keeps its own page alive; the bar drives the current tab's one.
  const ctls = useRef(new Map<string, Ctl>());
  // Per tab: the origin of the document whose title the bar shows.
  const titleOrigins = useRef(new Map<string, string | undefined>());
  // Makes the box on the first request for a key and returns the same one afterwards, so a redraw
  // hands the web view the controller it already has instead of a fresh empty one.
  const ctlOf = (key: string): Ctl => {
    let c = ctls.current.get(key);
    if (!c) ctls.current.set(key, (c = {}));
    return c;
  };
  // A getter, so the current tab is looked up at the moment of the tap. It reads the map directly
  // and creates no box; without a current tab, or with a box still empty, it gives undefined and
  // the bar's buttons skip the page.
  const ctl = { get current() { return win.currentTab ? ctls.current.get(win.currentTab.key)?.current : undefined; } };
  // Opens the link once the screen is mounted, and again should url or the model change. The
  // loading mark goes away through ready, not through a notification of the window.
  useEffect(() => {
    void page.open(url).then((opened) => opened && setReady(true));
  }, [page, url]);
  const tab = win.currentTab;
  // The tab is the one drawn when the bar was tapped, and it stays the target while the dialog is
  // awaited. Closing the dialog without an address leaves the tab untouched; with no tab at all
  // the address opens a new one.
  const openUrl = async () => {
    const typed = await showUrlInputDialog(scope, tab?.url ?? "", tab?.isIncognitoMode === true);
    if (!typed) return;
    const next = addressOf(typed, browser.getSettings());
    if (tab) {
      // The address is part of the web view's React key, so a different one unmounts the old page
      // and mounts a new view under the same tab key, with the same controller box.
      tab.set("url", next);
      // The old title belongs to the page being left. Without a title the bar shows the address
      // alone, so the previous page's title and its stored origin are not shown while the next
      // page loads.
      tab.set("title", undefined);
      // The tab is changed in place and this component listens to win, not to the tab, so the
      // change is passed on through the window and announced there.
      win.current.updateWithValue(tab);
      win.notifyListeners();
    } else page.newTab(next);
  };
  // The home page in the current tab, or in a new tab while the current one has no page yet.
  const goHome = () => {
    const home = page.home;
    // A tab without an address has no web view and so no handle; home then opens in a new tab.
    // Otherwise the current tab is reused in the same steps as for a typed address.
    if (!tab || !ctl.current) return void page.newTab(home);
    tab.set("url", home);
    tab.set("title", undefined);
    win.current.updateWithValue(tab);
    win.notifyListeners();
  };
  const switchNetwork = async () => {
    const picked = await pickNetwork(scope, handler);
    if (!picked) return;
    // The chain changes before the loop below, so the pages reload with the new one already in
    // place. Leaving the picker without a choice returns earlier and reloads nothing.
    handler.changeChain(picked);
    // Every tab takes the new chain.
    for (const c of ctls.current.values()) {
      // Hidden tabs are included because the loop runs over the stored boxes rather than the
      // current tab. A box with no handle is passed over.
      c.current?.reload();
      c.current?.inject();
    }
  };
  // Serves both the bar's menu and the tab count's long press, which is why two ids close all
  // tabs. The comparison is with the ids, not with the translated texts, and a sheet closed
  // without a choice matches no branch.
  const runMenu = async (entries: readonly MenuEntry[]) => {
    const pick = await scope.nav.push<string>({ name: "/browser_menu", kind: "sheet", label: i18n("菜单"), build: () => <MenuSheet entries={entries} /> });
    // A plain new tab leaves the address to newTab, while the incognito one has to pass the home
    // page itself because the flag is the second argument.
    if (pick === "New tab") page.newTab();
    else if (pick === "New incognito tab") page.newTab(page.home, true);
    else if (pick === "Close all tabs" || pick === "Close tabs") win.closeAllTabs();
    else if (pick === "Settings") await scope.nav.push({ name: "/browser_settings", kind: "page", build: () => <BrowserSettingsPage browser={browser} /> });
  };
  const menu = () => runMenu(MENU);
  // The tab viewer's and the empty tab's new tab: on the address the user enters, nothing without one.
  const newTabFromDialog = async () => {
    // Starts from an empty field, unlike the bar's own dialog, and leaves out the incognito
    // argument, so an address entered here goes into the history.
    const typed = await showUrlInputDialog(scope, "");
    if (!typed) return;
    // The viewer is put away after an address has been given, so backing out of the dialog leads
    // back to the grid. The empty tab uses this function too, where the flag is already false.
    browser.showTabScroller = false;
    page.newTab(addressOf(typed, browser.getSettings()));
  };
  // These handlers are spread onto the tab count before its own onClick, so a plain tap still
  // opens the viewer whatever the spread holds.
  const tabCountPress = useLongPress(() => void runMenu(TAB_COUNT_MENU));
  // Where the focus returns when the tab viewer goes away; the viewer gets it as a callback and
  // needs no knowledge of the bar.
  const tabsButton = useRef<HTMLSpanElement>(null);
  // Used by the focus stop at the end of the pages, both to tell whether the focus came from the
  // bar and to find the bar's first button.
  const bar = useRef<HTMLDivElement>(null);
  // While the tab viewer is up, the bar and the pages under it take no focus or reader.
  const under = browser.showTabScroller;
  const btn = { minWidth: 34, height: 34, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", color: CTheme.c_title01.css, fontSize: 17 } as const;
  // The tab viewer is drawn beside the two inert blocks and not inside either, since inert reaches
  // every descendant and would shut off the viewer as well. The pages stay mounted under it, so
  // opening the grid does not reload them.
  return (
    <div data-testid="BrowserPage" style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <div ref={bar} inert={under} style={{ height: 48, display: "flex", alignItems: "center", gap: 4, padding: "0 6px" }}>
        <span role="button" data-testid="browser-back" aria-label={i18n("返回")} onClick={() => (ctl.current?.back() ? undefined : nav?.pop())} style={btn}>
          ‹
        </span>
        <span role="button" data-testid="browser-close" aria-label={i18n("关闭")} onClick={() => nav?.pop()} style={btn}>
          <Glyph name="close" size={18} />
        </span>
        {browser.getSettings().homePageEnabled && (
          <span role="button" data-testid="browser-home" aria-label={i18n("首页")} onClick={goHome} style={btn}>
            <Glyph name="home" size={20} />
          </span>
        )}
        <div role="button" data-testid="browser-url" onClick={() => void openUrl()} style={{ flex: 1, minWidth: 0, height: 34, borderRadius: 17, background: tab?.isIncognitoMode ? "#2b2f3a" : CTheme.c_input_bg2.css, color: tab?.isIncognitoMode ? "#fff" : CTheme.c_title01.css, display: "flex", alignItems: "center", padding: "0 12px", fontSize: 13, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis", cursor: "text" }}>
          {tab?.isIncognitoMode && (
            <span style={{ marginRight: 6 }}>
              <Glyph name="incognito" size={16} color="#fff" />
            </span>
          )}
          <AddressBarLabel title={tab?.title} url={tab?.url} titleOrigin={tab ? titleOrigins.current.get(tab.key) : undefined} placeholder={i18n("搜索或输入网址")} dark={tab?.isIncognitoMode === true} />
        </div>
        <span role="button" data-testid="browser-reload" aria-label={i18n("重新加载")} onClick={() => ctl.current?.reload()} style={btn}>
          <Glyph name="refresh" size={20} />
        </span>
        {/* A block with its own ellipsis: a centred flex row would clip a long name on both sides. The
            name reads in its own direction, cut at its end. */}
        <span role="button" data-testid="browser-network" dir="auto" title={handler.state.chainBean?.chainName ?? ""} onClick={() => void switchNetwork()} style={{ ...endCutLine, maxWidth: 84, flex: "none", padding: "0 2px", fontSize: 12, lineHeight: "34px", cursor: "pointer", color: CTheme.c_title01.css }}>
          {handler.state.chainBean?.chainName ?? ""}
        </span>
        <span ref={tabsButton} role="button" data-testid="browser-tabs" aria-label={i18n("@个标签页", [String(win.webViewTabs.length)])} {...tabCountPress} onClick={() => (browser.showTabScroller = true)} style={{ ...btn, border: `1.5px solid ${CTheme.c_title01.css}`, borderRadius: 6, minWidth: 24, height: 24, fontSize: 12, fontWeight: 700 }}>
          {win.webViewTabs.length}
        </span>
        <span role="button" data-testid="browser-menu" aria-label={i18n("菜单")} onClick={() => void menu()} style={btn}>
          ⋮
        </span>
      </div>
      {/* No box of its own: the pages stay the column's own items. */}
      <div inert={under} style={{ display: "contents" }}>
      {ready &&
        win.webViewTabs
          .filter((t) => t.url)
          .map((t) => (
            <DappWebView
              key={`${t.key}-${t.url}`}
              hidden={t !== tab}
              handler={handler}
              sessionGrants={t.isIncognitoMode ? win.incognitoGrants : undefined}
              scope={scope}
              url={t.url!}
              onTitle={(title, origin) => {
                titleOrigins.current.set(t.key, origin);
                t.set("title", title);
                // Hidden tabs keep running and may report titles too. Theirs are stored on their
                // own tab, while the handler's title follows the current tab alone.
                if (t === win.currentTab) {
                  win.current.updateWithValue(t);
                  handler.setTitle(title);
                }
                // Sent for hidden tabs as well, because the tab viewer shows their titles on its
                // cards.
                win.notifyListeners();
              }}
              controller={ctlOf(t.key)}
              // A window the page opens is a new tab, as the browser opens one for a link.
              onOpenWindow={(to) => page.newTab(to, t.isIncognitoMode === true)}
              onLongPress={(report) => {
                // A report that cannot be parsed, or one for which there is no menu, ends here, so
                // an empty dialog is never pushed.
                const press = parsePress(report);
                if (!press || menuKind(press.hit, press.details) === "none") return;
                void scope.nav.push({ name: "/long_press", kind: "dialog", build: () => <LongPressAlertDialog tab={t} hit={press.hit} details={press.details} win={win} /> });
              }}
            />
          ))}
      {!ready && <LoadingWidget />}
      {ready && !tab?.url && <EmptyTab onNew={() => void newTabFromDialog()} />}
      {/* Tab past a page's last control would leave the app: this stop sends it round to the bar
          (and Shift+Tab round from the bar back into the page). */}
      <span
        tabIndex={0}
        data-testid="browser-page-end"
        onFocus={(e) => {
          // On a focus event relatedTarget is the element losing the focus, which gives the
          // direction of travel. It is null when the focus comes from outside the document, and
          // the instanceof test below sends that case to the bar.
          const from = e.relatedTarget;
          const stops = tabStopsOf(e.currentTarget.parentElement!);
          // With stops [a, b, end] this is b, the last control of the pages. If the end stop is
          // the first in the list the index is -1 and the lookup gives undefined, so the focus
          // goes to the bar rather than staying on this unseen element.
          const before = stops[stops.indexOf(e.currentTarget) - 1];
          if (from instanceof Node && bar.current?.contains(from) && before) before.focus();
          else bar.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
        }}
        style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 }}
      />
      </div>
      {browser.showTabScroller && <TabViewer win={win} onClose={() => (browser.showTabScroller = false)} onNew={() => void newTabFromDialog()} focusBack={() => tabsButton.current?.focus({ preventScroll: true })} />}
    </div>
  );
}

/**
 * Stands in for the page when the current tab has no address or when there is no tab at all. Its
 * button asks for an address first, so a tab comes into being once one is entered.
 */
function EmptyTab({ onNew }: { onNew: () => void }) {
  return (
    <div data-testid="browser-empty" style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 14, color: CTheme.c_title02.css }}>
      <div>{i18n("没有打开的标签页")}</div>
      <WalletButton testId="browser-empty-new" title={i18n("新标签页")} onTap={onNew} style={{ width: 160 }} />
    </div>
  );
}

/**
 * The grid of tab cards. It works on the window directly, but whether it is open belongs to the
 * caller: onClose lowers the flag, and the unmounting that follows hands the focus back through
 * the first effect's cleanup.
 */
function TabViewer({ win, onClose, onNew, focusBack }: { win: WindowModel; onClose: () => void; onNew: () => void; focusBack: () => void }) {
  useNotifier(win);
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  // The focus goes in as the viewer opens, and back to the tab count once it has gone, unless
  // something else (a new tab's page, a dialog) took it meanwhile.
  useEffect(() => {
    // Kept in a constant for the cleanup: React clears the ref when the element is removed, so
    // box.current would no longer give the node by then.
    const el = box.current;
    if (el && !el.contains(document.activeElement)) focusInto(el);
    return () => {
      // Two cases give the focus back: it vanished with the removed elements, or it still sits
      // inside the viewer. Focus held by anything else is left where it is.
      if (focusLost() || el?.contains(document.activeElement)) focusBack();
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A card closed from its cross takes its focus with it: it goes on to the card now in its place.
  const closedAt = useRef<number | undefined>(undefined);
  // There is no dependency list, so this runs after every render and sees the one in which the
  // closed card is gone. Clearing closedAt straight away makes it act once per closed card, and
  // other renders leave at the check below.
  useEffect(() => {
    const at = closedAt.current;
    closedAt.current = undefined;
    if (at === undefined || !focusLost() || !box.current) return;
    // Closing card 2 of cards 0 to 2 leaves n = 2, and min(2, 1) picks the cross of card 1.
    // Closing card 0 picks card 0 again, the one that moved up. After the last tab is closed n is
    // 0 and the plus button takes the focus.
    const n = win.webViewTabs.length;
    const to = box.current.querySelector<HTMLElement>(n > 0 ? `[data-testid="tab-close-${Math.min(at, n - 1)}"]` : '[data-testid="tabs-new"]');
    to?.focus({ preventScroll: true });
  });
  const viewerMenu = async () => {
    // The disabled list is worked out as the sheet is built: with no tabs open, closing them all
    // is shown but cannot be chosen.
    const pick = await nav?.push<string>({ name: "/tabs_menu", kind: "sheet", label: i18n("菜单"), build: () => <MenuSheet entries={VIEWER_MENU} disabled={win.webViewTabs.length === 0 ? ["Close all tabs"] : []} /> });
    // Goes to the address dialog and leaves the viewer open for now, since the caller closes it
    // once an address is given. Closing all tabs closes the viewer here.
    if (pick === "New tab") onNew();
    else if (pick === "Close all tabs") (win.closeAllTabs(), onClose());
  };
  return (
    <div
      ref={box}
      data-testid="TabViewer"
      onKeyDown={(e) => {
        // A control inside that has already dealt with Escape marks the event as prevented, and
        // the viewer then stays open. Preventing it in turn tells handlers further out that the
        // key has been used.
        if (e.key !== "Escape" || e.defaultPrevented) return;
        e.preventDefault();
        onClose();
      }}
      style={{ position: "absolute", inset: 0, zIndex: 5, background: CTheme.c_background_bg.css, display: "flex", flexDirection: "column" }}>
      <div style={{ height: 48, display: "flex", alignItems: "center", padding: "0 12px", gap: 10 }}>
        <span data-testid="tabs-count" role="heading" aria-level={2} style={{ flex: 1, fontWeight: 700 }}>{i18n("@个标签页", [String(win.webViewTabs.length)])}</span>
        <span role="button" data-testid="tabs-new" aria-label={i18n("新建标签页")} onClick={onNew} style={{ fontSize: 24, cursor: "pointer" }}>
          <span aria-hidden="true">+</span>
        </span>
        <span role="button" data-testid="tabs-done" onClick={onClose} style={{ fontWeight: 600, cursor: "pointer", color: accentText() }}>
          {i18n("完成")}
        </span>
        <span role="button" data-testid="tabs-menu" aria-label={i18n("菜单")} onClick={() => void viewerMenu()} style={{ fontSize: 20, padding: "0 4px", cursor: "pointer" }}>
          ⋮
        </span>
      </div>
      {/* The grid grows with its cards and this box scrolls: rows as tall as the cards, never squeezed to the screen. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div data-testid="tab-grid" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 16, padding: "8px 16px", alignContent: "start" }}>
          {win.webViewTabs.map((t, i) => {
            const incognito = t.isIncognitoMode === true;
            const faint = incognito ? "rgba(255,255,255,0.6)" : CTheme.c_title02.css;
            const current = i === win.currentTabIndex;
            const title = t.title || t.url || i18n("新标签页");
            return (
              <div key={t.key} data-testid={`tab-card-${i}`} data-current={current ? "1" : "0"} onClick={() => (win.showTab(i), onClose())} style={{ aspectRatio: TAB_CARD_RATIO, minWidth: 0, boxSizing: "border-box", borderRadius: 12, overflow: "hidden", boxShadow: "0 0 5px 5px rgba(0,0,0,0.03)", border: `2px solid ${current ? accent : CTheme.c_title04.css}`, background: incognito ? "#2b2f3a" : CTheme.c_normal_card_bg.css, color: incognito ? "#fff" : CTheme.c_title01.css, display: "flex", flexDirection: "column", cursor: "pointer" }}>
                <div style={{ display: "flex", alignItems: "center", padding: "6px 8px", gap: 6, borderBottom: `1px solid ${CTheme.c_title04.css}` }}>
                  {/* The card's keyboard stop: a tap anywhere on the card does the same. */}
                  <button type="button" data-testid={`tab-open-${i}`} aria-current={current ? "true" : undefined} style={plainButton}>
                    {/* A title reads in its own direction, an address left to right, each cut at its end. */}
                    <span data-testid={`tab-title-${i}`} dir="auto" style={{ ...cardLine, fontSize: 12, fontWeight: 600 }}>
                      {title}
                    </span>
                    <span data-testid={`tab-url-${i}`} dir="ltr" style={{ ...cardLine, fontSize: 11, color: faint }}>
                      {t.url ?? ""}
                    </span>
                  </button>
                  <button
                    type="button"
                    data-testid={`tab-close-${i}`}
                    aria-label={i18n("关闭 @", [title])}
                    onClick={(e) => {
                      // The cross lies inside the card, whose own click shows the tab and closes
                      // the viewer. Without this, closing a tab would also do both.
                      e.stopPropagation();
                      // Noted before the tab is closed, so the index is in place for the effect
                      // that runs after the redraw and moves the focus.
                      closedAt.current = i;
                      win.closeTab(i);
                    }}
                    style={{ ...plainButton, flex: "none", display: "flex", cursor: "pointer" }}
                  >
                    <Glyph name="close" size={14} color={faint} />
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** One line of a tab card, a block of its own direction that lines up with the page's side. */
const cardLine = endCutLine;

/** A native button drawn as its content, for the card's text and its cross. */
const plainButton = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2, margin: 0, padding: 0, border: 0, background: "none", color: "inherit", font: "inherit", textAlign: "start", cursor: "pointer" } as const;

/** Every tab card is one wide to 1.618 high. */
export const TAB_CARD_RATIO = "1 / 1.618";

/** The address dialog; closes with a URL or nothing. An incognito tab's entries stay out of the history. */
export function showUrlInputDialog(scope: WalletScope, initial: string, incognito = false): Promise<string | undefined> {
  // The promise settles with what the dialog pops: the address on a submission, nothing from the
  // cross. Callers treat a missing value as "leave things as they are".
  return scope.nav.push<string>({ name: "/browser_url", kind: "page", build: () => <UrlInputDialog initial={initial} scope={scope} incognito={incognito} /> });
}

function UrlInputDialog({ initial, scope, incognito }: { initial: string; scope: WalletScope; incognito: boolean }) {
  const prefs: WalletPreferenceStore = scope.prefs;
  const nav = useNavigator();
  const [text, setText] = useState(initial);
  // The stored list is read once, on the first render. From then on this state is what the dialog
  // shows, and the handlers below write the preferences and the state separately, so a change to
  // one needs the other.
  const [history, setHistory] = useState<string[]>(() => prefs.getStringList(URL_HISTORY_KEY));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus first, then select: an address already in the field is fully selected, so typing
    // replaces it, while one arrow key keeps it for editing.
    input.current?.focus();
    if (initial !== "") input.current?.select();
  }, [initial]);
  // Shared by the form and the history rows. Text that gives no URL leaves the dialog open with
  // what was typed; otherwise the result of urlOfSubmission, not the raw text, is both stored and
  // returned.
  const submit = (t: string) => {
    const url = urlOfSubmission(t);
    if (!url) return;
    // Incognito stops the writing alone: the earlier entries are still listed and can be picked or
    // removed. The state is not updated here because the dialog closes on the next line.
    if (!incognito) prefs.putStringList(URL_HISTORY_KEY, withHistoryEntry(history, url));
    nav?.pop(url);
  };
  // The shortened list is worked out once and given to both the preferences and the state, so the
  // rows on screen match what the next opening reads.
  const remove = (h: string) => {
    const next = withoutHistoryEntry(history, h);
    prefs.putStringList(URL_HISTORY_KEY, next);
    setHistory(next);
  };
  const clear = async () => {
    const yes = await scope.nav.push<boolean>({ name: "/browser_history_clear", kind: "dialog", build: () => <ClearHistoryAlert /> });
    // Cancel answers false and a dialog closed in another way may answer nothing, so anything but
    // an explicit true keeps the history.
    if (yes !== true) return;
    // The key itself is removed instead of storing an empty list. The state has to be emptied as
    // well, since the list on screen is not read from the preferences again.
    prefs.remove(URL_HISTORY_KEY);
    setHistory([]);
  };
  const dim = CTheme.c_title03.css;
  return (
    <div data-testid="UrlDialog" style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "6px 10px", borderBottom: `0.5px solid ${CTheme.c_title04.css}` }}>
        <span role="button" data-testid="url-close" aria-label={i18n("关闭")} onClick={() => nav?.pop()} style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <Glyph name="close" size={20} color={CTheme.c_title01.css} />
        </span>
        <form
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and load a new
            // document in place of the app. Being a form is what lets Enter, or the keyboard's go
            // key, submit the text.
            e.preventDefault();
            submit(text);
          }}
          style={{ flex: 1, display: "flex", alignItems: "center", gap: 8, height: 40, borderRadius: 12, background: CTheme.c_input_bg2.css, padding: "0 10px" }}
        >
          <Glyph name="search" size={18} color={dim} />
          <input ref={input} data-testid="url-input" dir="ltr" enterKeyHint="go" value={text} placeholder={i18n("输入网址或搜索关键词")} onChange={(e) => setText(e.target.value)} style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }} />
          {text !== "" && (
            <span role="button" data-testid="url-clear" aria-label={i18n("清除")} onClick={() => setText("")} style={{ cursor: "pointer", display: "flex" }}>
              <Glyph name="close" size={20} color={dim} />
            </span>
          )}
        </form>
      </div>
      {history.length === 0 ? (
        <div data-testid="url-history-empty" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14, color: dim }}>
          {i18n("暂无搜索历史")}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "12px 16px 0" }}>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 6 }}>
            <span style={{ fontSize: 16, fontWeight: 600 }}>{i18n("历史记录")}</span>
            <span role="button" data-testid="url-history-clear" onClick={() => void clear()} style={{ fontSize: 14, color: dim, cursor: "pointer" }}>
              {i18n("清空")}
            </span>
          </div>
          <div style={{ flex: 1, overflowY: "auto" }}>
            {history.map((h, i) => (
              <div key={h} role="button" data-testid={`url-history-${i}`} onClick={() => submit(h)} style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 0", borderBottom: `0.5px solid ${CTheme.c_title04.css}`, cursor: "pointer" }}>
                <Glyph name="history" size={20} color={dim} />
                {/* An address reads left to right and is cut at its end, its start in view. */}
                <span data-testid={`url-history-text-${i}`} dir="ltr" style={{ ...endCutLine, flex: 1, fontSize: 15 }}>
                  {h}
                </span>
                <span
                  role="button"
                  data-testid={`url-history-remove-${i}`}
                  aria-label={i18n("移除")}
                  onClick={(e) => {
                    // The row around this cross submits its address on a click, so letting the
                    // event through would remove the entry and then open it.
                    e.stopPropagation();
                    remove(h);
                  }}
                  style={{ width: 32, height: 32, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
                >
                  <Glyph name="close" size={18} color={dim} />
                </span>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Asks and answers true or false; the deleting is left to the caller that awaits it, so this
 * dialog needs neither the preferences nor the list.
 */
function ClearHistoryAlert() {
  const nav = useNavigator();
  const btn = { flex: 1, height: 40, borderRadius: 20, fontSize: 16, cursor: "pointer", display: "flex", alignItems: "center", justifyContent: "center" } as const;
  return (
    <div data-testid="ClearHistoryAlert" style={{ width: 300, borderRadius: 16, background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, padding: "22px 20px 20px" }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: "center", marginBottom: 10 }}>{i18n("清空历史记录")}</div>
      <div style={{ fontSize: 14, textAlign: "center", color: CTheme.c_title02.css, marginBottom: 22 }}>{i18n("确定要清空所有历史记录吗？")}</div>
      <div style={{ display: "flex", gap: 12 }}>
        <div role="button" data-testid="history-clear-cancel" onClick={() => nav?.pop(false)} style={{ ...btn, border: `1px solid ${CTheme.c_title04.css}` }}>
          {i18n("取消")}
        </div>
        <div role="button" data-testid="history-clear-confirm" onClick={() => nav?.pop(true)} style={{ ...btn, background: CTheme.c_red.css, color: "#fff", fontWeight: 600 }}>
          {i18n("清空")}
        </div>
      </div>
    </div>
  );
}

// Each entry's id (what the sheet answers) and its text: the page menu, the tab count's long press, the tab viewer's menu.
type MenuEntry = readonly [id: string, text: string];
/**
 * The ids are what runMenu compares, so renaming one here without changing its branch there makes
 * the entry do nothing. The texts are translated when the sheet is drawn, not when this list is
 * made.
 */
const MENU: readonly MenuEntry[] = [
  ["New tab", markText("新标签页")],
  ["New incognito tab", markText("新的无痕标签页")],
  ["Close all tabs", markText("关闭所有标签页")],
  ["Settings", markText("设置")],
];
/**
 * Here the closing entry comes first and has its own id, "Close tabs", which runMenu treats the
 * same as "Close all tabs".
 */
const TAB_COUNT_MENU: readonly MenuEntry[] = [
  ["Close tabs", markText("关闭所有标签页")],
  ["New tab", markText("新标签页")],
  ["New incognito tab", markText("新的无痕标签页")],
];
/**
 * Answered by viewerMenu, not runMenu: "New tab" asks for an address there instead of opening a
 * tab at once. The id "Close all tabs" is also the one named in the disabled list and must stay
 * equal to it.
 */
const VIEWER_MENU: readonly MenuEntry[] = [
  ["New tab", markText("新建标签页")],
  ["Close all tabs", markText("关闭所有标签页")],
];

/** A sheet of entries; a disabled one takes no tap. Closes with the chosen id. */
function MenuSheet({ entries = MENU, disabled = [] }: { entries?: readonly MenuEntry[]; disabled?: readonly string[] }) {
  const nav = useNavigator();
  return (
    <SheetFrame title="" testId="BrowserMenu">
      {entries.map(([id, text]) => {
        // A disabled entry stays in the sheet, dimmed and marked for a screen reader, and gets no
        // click handler, so its id can never be the answer.
        const off = disabled.includes(id);
        return (
          <div key={id} role="button" aria-disabled={off || undefined} data-testid={`menu-${id}`} onClick={off ? undefined : () => runLater(() => nav?.pop(id))} style={{ padding: "12px 8px", borderBottom: `1px solid ${CTheme.c_title04.css}`, cursor: off ? "default" : "pointer", opacity: off ? 0.38 : 1 }}>
            {i18n(text)}
          </div>
        );
      })}
    </SheetFrame>
  );
}

/** The browser's own settings: search engine, home page and page debugging. */
function BrowserSettingsPage({ browser }: { browser: BrowserModel }) {
  useNotifier(browser);
  const s = browser.getSettings();
  // Lays the changed fields over the settings read in this render, so a control passes its own
  // field and the others keep their values. Turning the home page off therefore hides its address
  // field but keeps the address for when it is turned on again.
  const set = (p: Partial<BrowserSettings>) => browser.updateSettings({ ...s, ...p });
  const row = { display: "flex", alignItems: "center", justifyContent: "space-between", padding: "14px 0", borderBottom: `1px solid ${CTheme.c_title04.css}` } as const;
  // The engine list uses positions as option values, because a select deals in strings: choosing
  // "1" stores SearchEngines[1]. The way back is indexOf, which compares objects by identity, so
  // the stored engine must be an element of that array to appear as selected. There is no save
  // button; each change, down to a keystroke in the home address, goes to updateSettings at once.
  return (
    <WalletPage testId="BrowserSettingsPage" title={i18n("设置")}>
      <div style={{ padding: "0 16px" }}>
        <div style={row}>
          <span>{i18n("搜索引擎")}</span>
          <select data-testid="settings-engine" value={SearchEngines.indexOf(s.searchEngine)} onChange={(e) => set({ searchEngine: SearchEngines[Number(e.target.value)] })} style={{ background: CTheme.c_input_bg2.css, color: CTheme.c_title01.css, border: 0, borderRadius: 8, padding: 6 }}>
            {SearchEngines.map((e, i) => (
              <option key={e.name} value={i}>
                {e.name}
              </option>
            ))}
          </select>
        </div>
        <div style={row}>
          <span>{i18n("主页")}</span>
          <input type="checkbox" data-testid="settings-home-enabled" checked={s.homePageEnabled} onChange={(e) => set({ homePageEnabled: e.target.checked })} />
        </div>
        {s.homePageEnabled && (
          <div style={row}>
            <input data-testid="settings-home-url" value={s.customUrlHomePage} placeholder="https://" onChange={(e) => set({ customUrlHomePage: e.target.value })} style={{ flex: 1, height: 40, borderRadius: 10, border: 0, padding: "0 10px", background: CTheme.c_input_bg2.css, color: CTheme.c_title01.css }} />
          </div>
        )}
        <div style={row}>
          <span>{i18n("网页调试")}</span>
          <input type="checkbox" data-testid="settings-debugging" checked={s.debuggingEnabled} onChange={(e) => set({ debuggingEnabled: e.target.checked })} />
        </div>
      </div>
    </WalletPage>
  );
}
