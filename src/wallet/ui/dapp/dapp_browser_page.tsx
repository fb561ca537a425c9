/*
 * Shows one dapp in a web view under an address bar and carries its requests to the wallet. A
 * page's message goes through onRequest to DappPageModel.answer, which may open sheets by way of
 * sheetDeps; what comes back goes to the page as a "pellix-reply" event, either a reply or the
 * init config. DappBrowserPage drives the view through the `controller` ref, which DappWebView
 * fills as it renders. Chain and account are read from the shared DappBrowserHandler when a
 * message arrives, so a network switch counts from the next message on.
 */
import { useEffect, useRef, useState } from "react";
import { Global } from "../../global";
import { Glyph } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { platform } from "../../../platform/platform";
import { frameTitle, IframeWebViewHost } from "../../../platform/web_view/iframe_web_view_host";
import { schemeDecision, type WebViewController } from "../../../platform/web_view/web_view";
import { pageReachable } from "../../../platform/web_view/page_reachable";
import { i18n } from "../../data/i18n";
import type { DappReply } from "../../context/dapp_brower/dapp_fun";
import { ConnectedOrigins, DappBrowserHandler, type DappGrants } from "../../context/dapp_brower/dapp_store";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AddressBean } from "../../model/wallet_beans";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { dappWalletDeps, type DappSheetDeps } from "./dapp_wallet_deps";
import { DappPageModel } from "./dapp_page_model";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { accent, WalletButton } from "../wallet_widgets";
import { SheetFrame, toast, withLoading } from "../home/home_widgets";
import { DappDialog } from "./dapp_sheets";
import { AddressBarLabel, endCutLine } from "./address_bar_label";

/** Only web pages load in the dapp view; other schemes are asked about, scripts and files refused. */
function allowedPage(url: string): boolean {
  // An address that would open the ask sheet when a page navigates to it is turned down outright
  // as a start address.
  return schemeDecision(url) === "web";
}

/** What every dapp request needs from the wallet beside its origin and chain list: sheets, keys, the node. */
export function sheetDeps(scope: WalletScope, chain: ChainBean): DappSheetDeps {
  // The chain is fixed in these closures, so deps built for one chain must not be kept for a
  // request on another.
  return dappWalletDeps(chain, {
    showConnect: (ctx) => DappDialog.showConnect(scope, ctx),
    // The decimals come from the chain, not from the request, so value and fee are scaled for the
    // chain the request is answered on.
    showSendTran: (ctx, symbol, fee, p, short) => DappDialog.showSendTran(scope, ctx, symbol, fee, chain.row.decimals, p, short),
    showSign: (ctx, data) => DappDialog.showSign(scope, ctx, data),
    showTypedData: (ctx, v) => DappDialog.showTypedData(scope, ctx, v),
    showAddToken: (ctx, p) => DappDialog.showAddToken(scope, ctx, p),
    showSwitchChain: (ctx, target) => DappDialog.showSwitchChain(scope, ctx, target),
    unlock: (a) => scope.unlockWallet(a.accountId),
    loading: (work) => withLoading(scope, work),
    toast,
  });
}

/** One dapp web view with the wallet's provider; replies go to this page only, as data. */
export function DappWebView({ handler, scope, url, onTitle, onUrl, controller, hidden = false, onLongPress, onOpenWindow, sessionGrants }: { handler: DappBrowserHandler; scope: WalletScope; url: string; onTitle: (t: string, origin?: string) => void; onUrl?: (u: string) => void; controller: { current?: { reload(): void; inject(): void; back(): boolean } }; hidden?: boolean; onLongPress?: (report: unknown) => void; onOpenWindow?: (url: string) => void; /** An incognito tab's approvals, kept apart from the stored ones. */ sessionGrants?: DappGrants }) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewController | undefined>(undefined);
  // Built only without sessionGrants, so an incognito tab neither reads nor writes the stored
  // approvals.
  const [stored] = useState(() => (sessionGrants ? undefined : new ConnectedOrigins(scope.prefs)));
  // The assertion holds as long as a mounted view that began with session grants keeps them:
  // `stored` was left undefined then and is not built later.
  const origins: DappGrants = sessionGrants ?? stored!;
  const model = useScreenModel(
    () =>
      new DappPageModel({
        // The deps are functions, not values, so the model sees a chain switch made after it was
        // built.
        chains: () => scope.providers.chainService.chains,
        current: () => handler.state.chainBean,
        account: () => handler.account,
        chainList: () => handler.getChainList(),
        changeChain: (c) => handler.changeChain(c),
        // Answered synchronously, so stored approvals have to be loaded before the page can ask;
        // the mount effect waits for load() before it creates the view.
        isConnected: (o, id, f) => origins.has(o, id, f),
        connect: (o, id, f) => origins.add(o, id, f),
        sheets: (chain) => sheetDeps(scope, chain),
        unsupported: () => toast(i18n("不支持该链")),
        log: (line) => Global.logger.d(line),
      }),
  );
  // Takes three values: 0 before the view exists, 30 once its element is attached, 100 when a load
  // stops. The bar is drawn below 90 only.
  const [progress, setProgress] = useState(0);
  const [blocked, setBlocked] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  // Counts retries; it is there to run the reachability effect again for an unchanged url.
  const [attempt, setAttempt] = useState(0);
  const ok = allowedPage(url);

  // The frame shows the browser's own broken page for a dead address: ask the server beside it.
  useEffect(() => {
    // Cleared before the answer is known, so the frame stays visible during a slow check.
    setUnreachable(false);
    if (!ok) return;
    // Cleanup sets this to false, so a late answer for an earlier url or attempt cannot put the
    // error over the current one.
    let live = true;
    void pageReachable(url).then((yes) => {
      if (live && !yes) {
        setUnreachable(true);
        // The last page's title does not stand over the error.
        onTitle("");
      }
    });
    return () => {
      live = false;
    };
  }, [ok, url, attempt]);
  const retry = () => {
    // Both steps are needed: the counter clears the error and repeats the check, the reload makes
    // the frame fetch the page again.
    setAttempt((n) => n + 1);
    view.current?.reload();
  };

  // A page the app's policy keeps out of frames would stay blank: say so instead.
  useEffect(() => {
    // Another address is another try: a page kept out before says nothing of this one.
    setBlocked(false);
    if (!ok) return;
    let origin = "";
    try {
      origin = new URL(url).origin;
    } catch {
      // Without an origin there is nothing to compare a violation with, so no listener is added.
      return;
    }
    const onViolation = (e: SecurityPolicyViolationEvent) => {
      // The event covers all directives of the wallet's own document; without this filter a
      // refused script or image could be taken for the page. violatedDirective may hold the whole
      // directive text, so only its start is matched.
      if (!/^(frame|child)-src/.test(e.effectiveDirective || e.violatedDirective)) return;
      try {
        if (new URL(e.blockedURI).origin === origin) {
          setBlocked(true);
          onTitle("");
        }
      } catch {
        // a blocked address we cannot read is not this page
      }
    };
    document.addEventListener("securitypolicyviolation", onViolation);
    return () => document.removeEventListener("securitypolicyviolation", onViolation);
  }, [ok, url]);

  const deliver = (r: DappReply) => {
    // The reply itself (a signature, an address) stays out of the log.
    Global.logger.d(`DApp callback: ${r.network} #${r.id} ${r.kind}`);
    // The answer may arrive after the view was disposed; the optional call then drops it.
    view.current?.dispatchPageEvent("pellix-reply", r);
  };
  const inject = () => {
    // Read anew on each call, so the page gets the chain as it is now; with no current chain
    // nothing is sent.
    const config = model.initConfig();
    if (config) view.current?.dispatchPageEvent("pellix-reply", { kind: "init", config });
  };
  const onRequest = async (arg: unknown, origin: string) => {
    // The origin is the one the web host reports with the message, not one named inside it;
    // approvals are looked up and stored under it.
    const a = await model.answer(arg, origin);
    // A "none" falls through: a message without an id and a network has nowhere to send an answer.
    if (a.kind === "ready") inject();
    else if (a.kind === "reply") deliver(a.reply);
  };

  useEffect(() => {
    if (!ok) return;
    // Loading may end after unmount; without this flag a view would be created that no cleanup
    // disposes.
    let cancelled = false;
    void (stored ? stored.load() : Promise.resolve()).then(() => {
      if (cancelled || !host.current) return;
      const webHost = platform().webView ?? new IframeWebViewHost();
      const v = webHost.create({
        url,
        handlerNames: [...(onLongPress ? ["pellix", "pellix_long_press"] : ["pellix"]), ...(onOpenWindow ? ["pellix_open"] : [])],
        // Any web page may ask; accounts are shown only to origins the user connected.
        isAllowedOrigin: (o) => /^https?:\/\//.test(o),
        // Whatever the user types loads here: no page may reach the wallet's window.
        isolateOwnOrigin: true,
        callbacks: {
          onHandler: (name, args, origin) => {
            // A long press reports something and expects no reply, so it leaves before the request
            // path.
            if (name === "pellix_long_press") return onLongPress?.(args[0]);
            // The argument comes from the page, so its type is checked too: a number, or an
            // address that is not "web", is dropped without an answer.
            if (name === "pellix_open") return void (typeof args[0] === "string" && schemeDecision(args[0]) === "web" && onOpenWindow?.(args[0]));
            void onRequest(args[0], origin);
          },
          // A newly loaded document has lost the config of the one before, so it is sent after
          // each finished load, besides the answer to the page's "ready".
          onLoadStop: () => {
            setProgress(100);
            inject();
            onUrl?.(url);
          },
          onTitleChanged: (t, origin) => onTitle(t ?? "", origin),
          // Returning true holds the navigation back, false lets it go on. The result is due at
          // once, so another scheme is held back first and the user asked afterwards.
          onNavigation: (to) => {
            const d = schemeDecision(to);
            if (d === "web") return false;
            if (d === "refuse") return true;
            void scope.nav.push<boolean>({ name: "/open_other", kind: "sheet", build: () => <OtherSchemeSheet url={to} /> }).then((yes) => {
              // A dismissed sheet gives undefined and opens nothing; "noopener" keeps the new
              // window from reaching this one.
              if (yes) window.open(to, "_blank", "noopener");
            });
            return true;
          },
        },
      });
      // Set before the element is attached, so the first load's events find a view to send to.
      view.current = v;
      host.current.appendChild(v.element);
      setProgress(30);
    });
    return () => {
      cancelled = true;
      view.current?.dispose();
      // Calls that come later then meet undefined instead of a disposed view.
      view.current = undefined;
    };
    // the page is created once per route
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  controller.current = {
    // The app bar's reload asks the server again too.
    reload: retry,
    inject,
    back: () => {
      // False tells the caller that the page has no history to go back through; the bar's back
      // button then leaves the route.
      if (!view.current?.canGoBack()) return false;
      view.current.goBack();
      return true;
    },
  };
  return (
    <div data-testid="dapp-web-view" data-hidden={hidden ? "1" : "0"} style={{ flex: 1, minHeight: 0, display: hidden ? "none" : "flex", flexDirection: "column" }}>
      {progress < 90 && (
        <div style={{ height: 1, display: "flex" }}>
          <span style={{ flex: progress, background: "#C61B3D" }} />
          <span style={{ flex: 100 - progress, background: "#fff" }} />
        </div>
      )}
      {blocked && <div role="alert" data-testid="dapp-blocked" style={{ padding: 24, textAlign: "center", color: CTheme.c_title02.css, wordBreak: "break-all" }}>{i18n("该网页不允许在钱包内打开：@", [url])}</div>}
      {unreachable && !blocked && (
        <div role="alert" data-testid="dapp-unreachable" style={{ padding: 24, display: "flex", flexDirection: "column", alignItems: "center", gap: 12, textAlign: "center", color: CTheme.c_title02.css }}>
          <div style={{ fontSize: 15, color: CTheme.c_title01.css }}>{i18n("无法连接到该网页")}</div>
          <div dir="ltr" className="ltr-island" style={{ fontSize: 12, wordBreak: "break-all" }}>{url}</div>
          <WalletButton testId="dapp-retry" title={i18n("重新加载")} onTap={retry} />
        </div>
      )}
      {ok ? <div ref={host} style={{ flex: 1, minHeight: 0, display: blocked || unreachable ? "none" : undefined }} /> : <div data-testid="dapp-refused" style={{ padding: 24, textAlign: "center", color: CTheme.c_title02.css }}>{i18n("无法打开该链接")}</div>}
    </div>
  );
}

export function DappBrowserPage({ handler, scope }: { handler: DappBrowserHandler; scope: WalletScope }) {
  const nav = useNavigator();
  // `handler.state` is a plain read, so this subscription is what redraws the bar for a new title
  // or chain.
  useNotifier(handler.store);
  const st = handler.state;
  const ctl = useRef<{ reload(): void; inject(): void; back(): boolean }>(undefined);
  // Undefined as well when the view clears the title for an error, since those calls pass no
  // origin.
  const [titleOrigin, setTitleOrigin] = useState<string | undefined>(undefined);
  const switchNetwork = async () => {
    const picked = await pickNetwork(scope, handler);
    if (!picked) return;
    // Must come before inject, which reads the handler's current chain; the other way round the
    // page would be told the old one.
    handler.changeChain(picked);
    ctl.current?.reload();
    // Tells the present document at once; onLoadStop sends the config again when the reload ends.
    ctl.current?.inject();
  };
  const bar = { width: 36, height: 36, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", color: CTheme.c_title01.css, fontSize: 18 } as const;
  return (
    <div data-testid="DappBrowserPage" style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <div style={{ height: 44, display: "flex", alignItems: "center", gap: 4, padding: "0 8px" }}>
        <span role="button" data-testid="dapp-back" aria-label={i18n("返回")} onClick={() => (ctl.current?.back() ? undefined : nav?.pop())} style={bar}>
          ‹
        </span>
        <span role="button" data-testid="dapp-close" aria-label={i18n("关闭")} onClick={() => nav?.pop()} style={bar}>
          ✕
        </span>
        <div data-testid="dapp-title" style={{ flex: 1, minWidth: 0, height: 36, borderRadius: 12, background: CTheme.c_input_bg2.css, display: "flex", alignItems: "center", padding: "0 10px", fontSize: 15, fontWeight: 500, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
          <AddressBarLabel title={st.title} url={st.URL} titleOrigin={titleOrigin} placeholder="" modalName={frameTitle(st.title ?? "", st.URL ?? "")} />
        </div>
        <span role="button" data-testid="dapp-reload" aria-label={i18n("重新加载")} onClick={() => ctl.current?.reload()} style={bar}>
          <Glyph name="refresh" size={20} />
        </span>
        {/* The name reads in its own direction, cut at its end. */}
        <span role="button" data-testid="dapp-network" dir="auto" onClick={() => void switchNetwork()} style={{ ...endCutLine, flex: "none", fontSize: 13, maxWidth: 96, cursor: "pointer", padding: "0 6px" }}>
          {st.chainBean?.chainName ?? ""}
        </span>
      </div>
      <DappWebView
        handler={handler}
        scope={scope}
        url={st.URL ?? ""}
        onTitle={(t, origin) => {
          setTitleOrigin(origin);
          handler.setTitle(t);
        }}
        controller={ctl}
      />
    </div>
  );
}

export function pickNetwork(scope: WalletScope, handler: DappBrowserHandler): Promise<ChainBean | undefined> {
  // Keeps the chains with chainId 60 whatever their networkId: one with chainId 60 and networkId
  // 56 stays, one with chainId 501 goes.
  const list = handler.getChainList().filter((c) => c.chainId === 60);
  // Resolves with the very object picked from the list, or undefined when the sheet is closed
  // without a choice.
  return scope.nav.push<ChainBean>({ name: "/dapp_network", kind: "sheet", build: () => <NetworkSheet list={list} current={handler.state.chainBean} /> });
}

/**
 * The border marks the current chain by object identity, so `current` has to be an element of
 * `list`, not an equal copy.
 */
function NetworkSheet({ list, current }: { list: ChainBean[]; current?: ChainBean }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={i18n("切换网络")} testId="DappNetworkSheet">
      {list.map((c) => (
        <div key={c.cId} role="button" data-testid={`dapp-net-${c.networkId}`} onClick={() => nav?.pop(c)} style={{ padding: "12px 14px", borderRadius: 12, border: `1px solid ${c === current ? accent : CTheme.c_title04.css}`, fontSize: 14, fontWeight: 500, cursor: "pointer" }}>
          {c.chainName}
        </div>
      ))}
    </SheetFrame>
  );
}

/**
 * Shows the address whole and pops the answer only; opening it is left to onNavigation.
 */
function OtherSchemeSheet({ url }: { url: string }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={i18n("打开外部应用")} testId="OtherSchemeSheet">
      <div style={{ wordBreak: "break-all", fontSize: 13 }}>{url}</div>
      <div style={{ display: "flex", gap: 12 }}>
        <button type="button" onClick={() => nav?.pop(false)} style={{ flex: 1, height: 44, borderRadius: 22 }}>
          {i18n("取消")}
        </button>
        <button type="button" onClick={() => nav?.pop(true)} style={{ flex: 1, height: 44, borderRadius: 22, background: accent, border: 0 }}>
          {i18n("确认")}
        </button>
      </div>
    </SheetFrame>
  );
}
