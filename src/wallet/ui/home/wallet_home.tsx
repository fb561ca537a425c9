/*
 * Draws the wallet's main screen: a home tab with the total, the action row, the banner and the
 * coin list, and a records tab, switched by a bar at the bottom. The outer component holds the
 * model and hands it and its handler down through two contexts, so the parts below read one store
 * and redraw on its notices. The home filters and groups the store's balances while rendering and
 * keeps only the search text itself. Sending, scanning or opening a coin pushes a page, waits for
 * it to end, and then asks for fresh balances without waiting for them.
 */
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { createContext, Suspense, useContext, useEffect, useRef, useState } from "react";
import { Global } from "../../global";
import { fiatText, amountText, signedFiat } from "../../utils/common";
import { useShrinkToFit } from "../../../base_ui_module/widget/use_shrink_to_fit";
import { resetToRoot } from "../../wallet_navigation";
import { useInterval } from "../../../base_ui_module/state/use_timers";
import { useHoldWhileInside } from "../../../base_ui_module/state/use_hold_while_inside";
import { pushBrowser, pushTransfer, pushWalletConnect, receiveFlow, startDapp, useWallet, WalletContext } from "./wallet_home_flows";
import { browserWalletHomeServices, WalletHomeModel } from "./wallet_home_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { AvatarView, Glyph, WalletSearchBar } from "../../components/wallet_kit";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import { allChain, isMainNetwork, type BannerBean } from "../../context/wallet/wallet_store";
import { MutilChainUtils, type MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AccountBean, AddressBean } from "../../model/wallet_beans";
import { reviewMode } from "../../review_mode";
import { WalletManagerPage } from "../setup/wallet_manager_page";

import { useWalletScope } from "../wallet_context";
import { accent } from "../wallet_widgets";
import { ChainBadge, CoinIcon, PullToRefresh, toast } from "./home_widgets";
import { scanText, SelectChainPage, SelectCoinPage } from "./pickers";
import { markText } from "../../../base_ui_module/localization/localization";
import { ignoreFailure } from "../../utils/failures";

/**
 * The default is undefined and HomePage reads it with a non-null assertion, so HomePage must be
 * rendered under WalletHomeArea's provider.
 */
const WalletHomeModelContext = createContext<WalletHomeModel | undefined>(undefined);

/**
 * Lazy components need a default export, so each import maps the page's named export onto one.
 * Wherever these pages are rendered they get their own Suspense with an empty fallback; without it
 * the wait would reach a boundary further up and could blank more than the page being opened.
 */
const TransactionListPage = retriedLazy(() => import("./transaction_list").then((m) => ({ default: m.TransactionListPage })));
const MutilCoinPage = retriedLazy(() => import("./coin_pages").then((m) => ({ default: m.MutilCoinPage })));
const TokenListPage = retriedLazy(() => import("./token_list").then((m) => ({ default: m.TokenListPage })));

/** Route "/" once a wallet exists: the home store, and the home or records tab below it. */
export function WalletHomeArea({ reloadKey }: { reloadKey: number }) {
  const scope = useWalletScope();
  const model = useScreenModel(() => new WalletHomeModel(browserWalletHomeServices(scope, () => scope.lockWallet())));
  const handler = model.handler;
  // 0 is the home and 1 the records. Only the chosen tab is mounted, so going to the records and
  // back starts HomePage afresh, with an empty search.
  const [tab, setTab] = useState(0);
  // Serves as the record list's React key: a pull raises it, which unmounts the old list and
  // mounts a new one. The pull's own promise resolves at once and does not follow the new list's
  // loading.
  const [recordsKey, setRecordsKey] = useState(0);
  const first = useRef(true);
  // The arrow passes onShown's result to React as the effect's cleanup, so onShown has to return a
  // function or nothing.
  useEffect(() => model.onShown(), [model]);
  useEffect(() => {
    // Effects also run after the first render, when no reload has been asked for yet. The flag
    // swallows that run, so that only a later change of reloadKey or of the model reloads.
    if (first.current) {
      first.current = false;
      return;
    }
    // Nothing awaits this call, so the catch is what keeps a failed reload from becoming an
    // unhandled rejection; it is only logged.
    void model.reload().catch((e) => Global.logger.d("wallet home reload failed", String(e)));
  }, [reloadKey, model]);
  return (
    <WalletHomeModelContext.Provider value={model}>
    <WalletContext.Provider value={handler}>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab === 0 ? (
          <PullToRefresh testId="wallet-home-scroll" onRefresh={() => handler.fetchOwnBalance()}>
            <HomePage setTab={setTab} />
          </PullToRefresh>
        ) : (
          <PullToRefresh testId="wallet-records-scroll" onRefresh={async () => setRecordsKey((k) => k + 1)}>
            <Suspense fallback={null}>
              <TransactionListPage key={recordsKey} />
            </Suspense>
          </PullToRefresh>
        )}
        <div style={{ height: 64, display: "flex", borderTop: `1px solid ${CTheme.c_title04.css}` }}>
          {[i18n("钱包"), i18n("记录")].map((t, i) => (
            <div key={t} role="tab" data-testid={`wallet-tab-${i}`} aria-selected={tab === i} onClick={() => setTab(i)} style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 600, cursor: "pointer", color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css }}>
              {t}
              {tab === i && <span style={{ display: "block", position: "relative", top: 14, left: -20, width: 0 }} />}
            </div>
          ))}
        </div>
      </div>
    </WalletContext.Provider>
    </WalletHomeModelContext.Provider>
  );
}

function HomePage({ setTab }: { setTab: (n: number) => void }) {
  const scope = useWalletScope();
  const h = useWallet();
  const model = useContext(WalletHomeModelContext)!;
  // The context value is the same handler object from render to render, so a change of its state
  // would not redraw this component by itself. This subscription does, and the reads of h.state
  // below rely on it.
  useNotifier(h.store);
  const s = h.state;
  const [search, setSearch] = useState("");
  const cs = scope.providers.chainService;
  const mark = scope.providers.marketService.getMark();
  const chainOf = (c: number) => cs.chainByCId(c);
  // Prices that came only after a dropped reply: the coins shown at 0.00 are valued again.
  useEffect(() => scope.providers.marketService.onPricesBack(() => void h.fetchBalance().catch(ignoreFailure("valuation after prices", "the next balance refresh values the coins"))), [scope, h]);

  // Opens the wallet manager and then settles which account the home shows. The check at the end
  // also runs when the page was closed without a pick, because wallets may have changed while it
  // was open.
  const openWallets = async () => {
    if (!s.account) return;
    const picked = await scope.nav.push<AccountBean>({ name: "/wallet_manager", kind: "page", build: () => <WalletManagerPage current={s.account!} /> });
    await scope.providers.accountService.refreshAccount();
    // The picked bean is used for its id only. The account is looked up again in the refreshed
    // list, so the home gets the current entry, or undefined if nothing was picked or that id is
    // no longer there.
    const fresh = picked && scope.providers.accountService.accounts.find((a) => a.accountId === picked.accountId);
    if (!(await h.checkAccount(fresh ?? undefined))) resetToRoot(scope.nav);
  };
  const pickChain = async () => {
    // -1 is the id for all networks, here and in the checks of s.chain.cId below; it goes first in
    // the picker.
    const ids = [-1, ...cs.ChainList.map((c) => c.cId)];
    const id = await scope.nav.push<number>({ name: "/select_chain", kind: "page", build: () => <SelectChainPage ids={ids} current={s.chain?.cId} /> });
    // Compared with undefined, not tested for truth, so that any number counts as a choice and
    // only leaving the page without one keeps the present chain.
    if (id === undefined) return;
    // An id the chain service has no chain for selects the all-networks entry.
    await h.changeChain(chainOf(id) ?? allChain(i18n("全部")));
  };
  const sendEntries = (addresses: readonly AddressBean[]) => model.sendEntries(addresses);
  // The common end of the send button and of a scan: choose a coin, open the send page, refresh
  // the balances afterwards. The account is taken once before the first await, so the picker's
  // chains and the paying address come from the same wallet even if the store moves on meanwhile.
  const sendWith = async (entries: MutilChainAssetBean[], recipient: string) => {
    const account = s.account;
    if (!account) return;
    const ids = await model.pickerChainIds(account);
    const entry = await scope.nav.push<MutilChainAssetBean>({ name: "/select_coin", kind: "page", build: () => <SelectCoinPage ids={ids} entries={entries} /> });
    if (!entry) return;
    // An entry can cover a coin on several chains; its first asset decides both the chain and the
    // paying address. WalletSendModel's pickCoin follows the same rule.
    const asset = entry.assets[0];
    // aaId ties an asset to its address row: an asset with aaId 7 is paid from the account's row
    // whose aaId is 7, whatever the position of either in its list.
    const address = account.addressList.find((a) => a.aaId === asset?.aaId);
    const chain = asset && chainOf(asset.cId);
    if (!asset || !address || !chain) return;
    await pushTransfer(scope, chain, asset, address, recipient, entry);
    // Started only after the awaited push, so that it can pick up what was sent. It is not
    // awaited, and a failure leaves the last balances standing.
    void h.fetchOwnBalance().catch(ignoreFailure("balance refresh on return", "the home keeps the last balances; a pull refreshes them"));
  };
  // Offers the coins of all the account's addresses, where a scan passes only those its target
  // names. The empty recipient matters: WalletSendModel takes a kept draft's address only when it
  // was given none.
  const send = () => void sendEntries(s.account?.addressList ?? []).then((e) => sendWith(e, ""));
  const scan = async () => {
    try {
      const t = model.scanTarget(await scanText(scope));
      // Nothing to act on, so the flow ends without a message.
      if (t.kind === "none") return;
      // Thrown so that an unreadable code takes the same way out as a failing scan page: the
      // reason goes to the log, and the user sees the general toast.
      if (t.kind === "unreadable") throw new Error(t.why);
      // WalletConnect pairing codes and dapp links open their own pages; on return the balances show
      // what the session or the page sent.
      if (t.kind === "connect") return void (await pushWalletConnect(scope, t.text, t.chain, t.account, t.address), void h.fetchOwnBalance().catch(ignoreFailure("balance refresh on return", "the home keeps the last balances; a pull refreshes them")));
      // The comma runs its two sides in order: the refresh starts only once the awaited push has
      // settled. The void in front makes the whole return value undefined.
      if (t.kind === "dapp") return void (await pushBrowser(scope, t.text, t.chain, t.account, t.address, "/dapp_browser"), void h.fetchOwnBalance().catch(ignoreFailure("balance refresh on return", "the home keeps the last balances; a pull refreshes them")));
      // Awaited inside the try, so a rejection from the coin picker or the transfer push also
      // reaches the catch below.
      await sendWith(await sendEntries(t.addresses), t.recipient);
    } catch (e) {
      Global.logger.d("scan failed", String(e));
      toast(i18n("识别失败"));
    }
  };
  // The search ignores case and looks in the coin's name, while the rows show its symbol: "ETH"
  // finds a coin named "Ethereum". With one chain chosen only that chain's coins stay, main
  // network or not; with all networks, or none chosen yet, only coins on main networks do.
  const shown = s.balanceList.filter((a) => (search === "" || a.name.toLowerCase().includes(search.toLowerCase())) && (s.chain && s.chain.cId !== -1 ? a.cId === s.chain.cId : isMainNetwork(chainOf(a.cId))));
  // Grouping comes after filtering, so an entry is built only from assets that passed and cannot
  // bring in one from a hidden chain.
  const entries = MutilChainUtils.cover2MutilChain(shown, chainOf);
  // Each row is label key, id and tap. The key is translated when drawn; the id goes into the test
  // ids and also picks the drawing in ActionIcon, so a new action needs a path there too.
  const actions: Array<[string, string, () => void]> = [
    [markText("扫一扫"), "scan", () => void scan()],
    [markText("发送"), "send", send],
    [markText("接收"), "receive", () => void receiveFlow(scope, h, true)],
    [markText("交易记录1"), "records", () => setTab(1)],
  ];
  return (
    <div data-testid="HomePage" style={{ padding: "0 15px 24px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 4 }}>
        <div role="button" data-testid="wallet-home-wallet" aria-label={i18n("选择钱包：@", s.account?.walletName ?? i18n("钱包"))} onClick={() => void openWallets()} style={{ display: "flex", alignItems: "center", gap: 8, cursor: "pointer", flex: 1, minWidth: 0 }}>
          <AvatarView keyText={s.account?.addressList[0]?.address ?? ""} size={20} />
          <span data-testid="wallet-name" style={{ fontSize: 18, fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{s.account?.walletName ?? i18n("钱包")}</span>
          <span aria-hidden style={{ fontSize: 10 }}>▼</span>
        </div>
        <div role="button" data-testid="wallet-home-chain" aria-label={i18n("选择网络：@", s.chain && s.chain.cId !== -1 ? s.chain.chainName : i18n("全部"))} onClick={() => void pickChain()} style={{ padding: "4px 10px", borderRadius: 14, border: `1px solid ${CTheme.c_title04.css}`, fontSize: 12, cursor: "pointer", whiteSpace: "nowrap" }}>
          {s.chain && s.chain.cId !== -1 ? s.chain.chainName : i18n("全部")} <span aria-hidden>▾</span>
        </div>
      </div>
      <WalletTotal text={signedFiat(mark, fiatText(s.total_valuation ?? "0.00"))} />
      {/* Four to a row while their words fit whole; at a large text size the row wraps rather than break a word. */}
      <div data-testid="wallet-home-actions" style={{ display: "flex", flexWrap: "wrap", rowGap: 14, borderRadius: 16, background: CTheme.c_normal_card_bg.css, padding: "14px 0" }}>
        {actions.map(([label, id, tap]) => (
          <div key={id} role="button" data-testid={`wallet-home-${id}`} onClick={tap} style={{ flex: "1 1 0", minWidth: "min-content", padding: "0 6px", display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer" }}>
            <span style={{ width: 46, height: 46, borderRadius: 14, border: `1px solid ${CTheme.c_title04.css}`, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <ActionIcon id={id} />
            </span>
            <ActionLabel id={id} text={i18n(label)} />
          </div>
        ))}
      </div>
      {!reviewMode && <HomeBanner />}
      <div style={{ marginTop: 20 }}>
        <WalletSearchBar
          testId="wallet-home-search"
          value={search}
          onChange={setSearch}
          trailing={
        <span
          role="button"
          data-testid="wallet-home-token-manage"
          aria-label={i18n("代币管理")}
          onClick={() => void scope.nav.push({ name: "/token_list", kind: "page", build: () => <Suspense fallback={null}><TokenListPage chain={s.chain ?? allChain()} account={s.account!} /></Suspense> }).then(() => void h.fetchOwnBalance().catch(ignoreFailure("balance refresh on return", "the home keeps the last balances; a pull refreshes them")))}
          style={{ cursor: "pointer", display: "flex" }}
        >
          <Glyph name="gear" size={20} color={CTheme.c_title01.css} />
        </span>
          }
        />
      </div>
      {entries.map((e) => (
        <div
          key={MutilChainUtils.entryKey(e)}
          role="button"
          data-testid={`asset-${e.symbol}`}
          onClick={() => void scope.nav.push({ name: "/coin_info_new", kind: "page", build: () => <Suspense fallback={null}><MutilCoinPage account={s.account!} entry={e} /></Suspense> }).then(() => void h.fetchOwnBalance().catch(ignoreFailure("balance refresh on return", "the home keeps the last balances; a pull refreshes them")))}
          style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 0", borderBottom: `1px solid ${CTheme.c_title04.css}`, cursor: "pointer" }}
        >
          <span style={{ position: "relative" }}>
            <CoinIcon url={e.icon} label={e.symbol} size={25} />
            <ChainBadge chainIcon={e.chainIcon} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 13, fontWeight: 600 }}>{e.symbol}</div>
            <div style={{ fontSize: 11, color: CTheme.c_title02.css }}><bdi dir="ltr">{signedFiat(mark, fiatText(e.price))}</bdi></div>
          </div>
          <div style={{ textAlign: "right" }}>
            <div data-testid={`asset-amount-${e.symbol}`} style={{ fontSize: 11, fontWeight: 600 }}>{amountText(e.amount)}</div>
            <div style={{ fontSize: 9, color: CTheme.c_title02.css }}><bdi dir="ltr">{`≈ ${signedFiat(mark, fiatText(e.valuation))}`}</bdi></div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The smallest size an action's caption shrinks to so that it stays on one line. */
const ACTION_LABEL_MIN = 8;

/**
 * An action's caption: a long one (Vietnamese "Lịch sử giao dịch") shrinks a little to stay on one
 * line like the others; still too long at the smallest size (a large text size) it wraps between
 * its words, and a word is broken only when it is wider than the whole row.
 */
function ActionLabel({ id, text }: { id: string; text: string }) {
  // Starts at 11 and may go down to 8 while the caption takes more than one line. One and a half
  // line heights tells the cases apart: at size 11 a line is 13.75px and the limit about 20.6px,
  // so one line passes and two, 27.5px, do not.
  const [ref, size] = useShrinkToFit<HTMLSpanElement>(11, ACTION_LABEL_MIN, (el) => el.clientHeight > parseFloat(getComputedStyle(el).lineHeight) * 1.5, text);
  return (
    <span ref={ref} data-testid={`wallet-home-${id}-label`} style={{ display: "block", maxWidth: "100%", fontSize: size, lineHeight: 1.25, textAlign: "center", overflowWrap: "break-word", color: CTheme.c_title02.css }}>
      {text}
    </span>
  );
}

function ActionIcon({ id }: { id: string }) {
  const c = CTheme.c_title01.css;
  // Stroke paths in a 24 by 24 box, keyed by the action ids of HomePage. An id without an entry
  // leaves the path empty and the icon blank.
  const d: Record<string, string> = {
    scan: "M4 9V5h4M16 5h4v4M20 15v4h-4M8 19H4v-4M4 12h16",
    send: "M12 19V5M6 11l6-6 6 6",
    receive: "M12 5v14M6 13l6 6 6-6",
    records: "M6 4h12v16H6zM9 9h6M9 13h6M9 17h4",
  };
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d[id]} fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Shows one banner at a time and moves on by timer while there are at least two and nobody is
 * holding it. The list belongs to the store and can change between renders, so the page counter is
 * reduced to the list's length wherever it is used.
 */
function HomeBanner() {
  const scope = useWalletScope();
  const h = useWallet();
  useNotifier(h.store);
  const list = h.state.bannerList;
  const [page, setPage] = useState(0);
  const { held: inside, handlers } = useHoldWhileInside();
  // A finger on the banner holds it too: the tap opens the banner it went down on, never the next one.
  const [touching, setTouching] = useState(false);
  const held = inside || touching;
  // Each tick steps round the list: with three banners 0, 1, 2, then 0 again. No delay is given
  // for fewer than two banners or while held. The length is handed over as a dependency because
  // the callback divides by it.
  useInterval(() => setPage((p) => (p + 1) % list.length), list.length < 2 || held ? undefined : 3000, [list.length]);
  // Has to stay below every hook call: the list may be empty in one render and filled in the next,
  // and React needs the same hooks in the same order each time.
  if (list.length === 0) return null;
  const tap = async (b: BannerBean) => {
    // A banner without a link, or with one that does not begin with "http", ignores the tap.
    if (!b.url || !b.url.startsWith("http")) return;
    // This type opens in a new browser tab, and noopener keeps that page from getting a handle on
    // this window. Other types go through the wallet's own dapp flow.
    if (b.urlType === "4") {
      window.open(b.url, "_blank", "noopener");
      return;
    }
    await startDapp(scope, b.url, h);
  };
  // The counter is not reset when the store brings a shorter list: at 4 with three banners left,
  // this shows index 1 instead of reading past the end.
  const cur = list[page % list.length];
  // A title of blanks becomes an empty string, so the || fallbacks below replace it as they do a
  // missing one.
  const title = cur.title?.trim();
  return (
    <div
      data-testid="wallet-banner"
      data-held={held ? "1" : "0"}
      data-focus-inset
      {...handlers}
      onPointerDown={(e) => {
        // Keeps a press that starts on the banner from the pointer-down handlers of the components
        // around it. The hook's handlers are spread before these props, so one of the same name
        // would be replaced by the one here.
        e.stopPropagation();
        // Only a finger sets this; holding for a mouse is left to useHoldWhileInside. Both pointer
        // up and pointer cancel clear it, since a touch the browser takes over for scrolling ends
        // in a cancel.
        if (e.pointerType === "touch") setTouching(true);
      }}
      onPointerUp={() => setTouching(false)}
      onPointerCancel={() => setTouching(false)}
      style={{ position: "relative", marginTop: 20, aspectRatio: "3.45", borderRadius: 12, overflow: "hidden" }}>
      {/* Dark where a banner's text starts, in either reading direction. */}
      <div aria-hidden="true" className="dir-icon" style={{ position: "absolute", inset: 0, background: `linear-gradient(120deg, #173d2a, ${accent})` }} />
      {/* A picture is named by the banner's title; a banner without one shows that title, and is named by what it shows. */}
      <div role="button" aria-label={cur.imgUrl ? title || i18n("活动横幅") : undefined} data-testid={`wallet-banner-${page % list.length}`} onClick={() => void tap(cur)} style={{ position: "relative", width: "100%", height: "100%", cursor: "pointer" }}>
        {cur.imgUrl ? <img src={cur.imgUrl} alt="" className="start-anchored" style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : <div style={{ color: "#fff", fontWeight: 700, padding: 18, fontSize: 16 }}>{title || "Web3 DApp"}</div>}
      </div>
      {list.length > 1 && (
        <div style={{ position: "absolute", bottom: 8, left: 0, right: 0, display: "flex", justifyContent: "center", gap: 2 }}>
          {list.map((_, i) => (
            <span key={i} style={{ width: 10, height: 2, borderRadius: 4, background: i === page % list.length ? CTheme.c_title01.css : CTheme.c_title03.withOpacity(0.3).css }} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The total on one line: a figure too wide for the page shrinks rather than wrap or lose a digit. */
function WalletTotal({ text }: { text: string }) {
  // Starts at 40 and may go down to 12 while the text is wider than its box. An element with no
  // layout yet has width 0 and is not judged. One pixel is allowed for rounding: in a 345px box,
  // 346 still fits and 347 shrinks.
  const [ref, size] = useShrinkToFit<HTMLDivElement>(40, 12, (el) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1, text);
  return (
    // the currency's sign before the figure on right-to-left pages too
    <div ref={ref} data-testid="wallet-home-total" style={{ fontSize: size, fontWeight: 700, margin: "14px 0 16px", letterSpacing: -0.5, whiteSpace: "nowrap", overflow: "hidden" }}>
      <bdi dir="ltr">{text}</bdi>
    </div>
  );
}
