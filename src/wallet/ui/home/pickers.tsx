/*
 * Offers the building blocks for choosing a coin or a network, plus a helper that opens the
 * scanner and returns its text. A choice travels back through the navigator: a tapped row pops the
 * page with the entry or chain id, and the code that awaited the push receives it. A coin row can
 * be given a callback instead, which lets a parent step in before anything closes. Filtering state
 * lives in the coin list itself, while rows and the search box keep none. Chain id -1 stands for
 * all networks.
 */
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useState } from "react";
import { fiatText, amountText } from "../../utils/common";
import { AllChainIcon, Glyph } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import type { MutilChainAssetBean } from "../../model/mutil_chain_utils";
import { AddressFormatter } from "../../service/address_formatter";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { accent, accentText, WalletPage } from "../wallet_widgets";
import { ChainBadge, CoinIcon } from "./home_widgets";

/**
 * The scanner is fetched on first use through a dynamic import. Its module exports the component
 * by name, so the loader wraps it as a default export, the shape lazy components expect.
 */
const ScanPage = retriedLazy(() => import("../../../base_ui_module/widget/scan/r_scan_camera_dialog").then((m) => ({ default: m.RScanCameraDialog })));

/** The scanned text; "" when the scanner closed without one or answered "Cancel". */
export async function scanText(scope: WalletScope): Promise<string> {
  // Takes focus off the field the user was in before the scanner covers it. The optional calls
  // cover a document with no active element and one whose active element has no blur method.
  (document.activeElement as HTMLElement | null)?.blur?.();
  // Waits until the scanner page closes. The page is lazy, so it needs a Suspense boundary of its
  // own; the null fallback leaves it blank while the code loads.
  const v = await scope.nav.push<string>({ name: "/scan", kind: "page", build: () => <Suspense fallback={null}><ScanPage /></Suspense> });
  return typeof v === "string" && v !== "Cancel" ? v : "";
}

/**
 * A controlled box that keeps no text of its own: the caller must feed what onChange reports back
 * into value, or typing has no visible effect.
 */
export function SearchBar({ value, onChange, hint, testId }: { value: string; onChange: (v: string) => void; hint: string; testId: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, height: 40, padding: "0 12px", borderRadius: 12, background: CTheme.c_input_bg2.css }}>
      <Glyph name="search" size={16} color={CTheme.c_title03.css} />
      <input data-testid={testId} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }} />
    </div>
  );
}

export function SelectCoinCell({ entry, onTap }: { entry: MutilChainAssetBean; onTap?: (e: MutilChainAssetBean) => void }) {
  const nav = useNavigator();
  // The chain service is read with optional chaining further down, so the cell also renders in a
  // scope that supplies the market service alone; it then leaves out the network tag.
  const scope = useWalletScope();
  // Drives the network tag, the second line and the badge together. One asset shows its network
  // name and masked address; two assets, or none, show the multi-chain label and the
  // several-networks badge. A single asset without an address still falls back to the multi-chain
  // label.
  const one = entry.assets.length === 1;
  // A given onTap replaces the default of closing the page with this entry, so a caller that
  // passes one has to close the page itself. With neither a callback nor a navigator the tap does
  // nothing.
  const tap = () => (onTap ? onTap(entry) : nav?.pop(entry));
  // The same coin on two networks reads as two rows only when each names its network.
  const network = one ? scope.providers.chainService?.chainByCId(entry.cId)?.chainName : undefined;
  return (
    <div role="button" data-testid={`coin-cell-${entry.symbol}-${entry.cId}`} onClick={tap} style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 0", borderBottom: `1px solid ${CTheme.c_title04.css}`, cursor: "pointer" }}>
      <span style={{ position: "relative" }}>
        <CoinIcon url={entry.icon} label={entry.symbol} size={37} />
        <ChainBadge chainIcon={entry.chainIcon} several={!one} framed />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
          <span>{entry.name}</span>
          {network && (
            <span data-testid="coin-cell-network" style={{ fontSize: 11, fontWeight: 500, padding: "1px 6px", borderRadius: 6, background: CTheme.c_title04.css, color: CTheme.c_title02.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {network}
            </span>
          )}
        </div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{one && entry.address ? AddressFormatter.mask(entry.address, 6) : i18n("多链")}</div>
      </div>
      <div style={{ textAlign: "end" }}>
        <div style={{ fontWeight: 600 }}>{amountText(entry.amount)}</div>
        {/* the holding's value, as the wallet home shows it */}
        <div data-testid="coin-cell-value" style={{ fontSize: 12, color: CTheme.c_title02.css }}>
          {scope.providers.marketService.getMark()} {fiatText(entry.valuation)}
        </div>
      </div>
    </div>
  );
}

/** The coin list with network chips and a search; chips filter by the network's icon. */
export function SelectCoinList({ ids, entries, onPick }: { ids: readonly number[]; entries: readonly MutilChainAssetBean[]; onPick?: (e: MutilChainAssetBean) => void }) {
  // The chip filter runs first and the search narrows its result, so both apply at once. Row keys
  // join the chain id with each asset's aaId and tokenId, because cId alone would repeat for coins
  // on the same chain.
  const scope = useWalletScope();
  const cs = scope.providers.chainService;
  // -1 means no chip filter and is the starting choice. A caller that shows chips has to include
  // -1 in ids, since tapping that chip is the way back to the full list; an empty ids hides the
  // chip row and leaves this at -1.
  const [selected, setSelected] = useState(-1);
  const [search, setSearch] = useState("");
  // Chips match by the network's icon; networks without one match by id.
  const chipIcon = cs.chainByCId(selected)?.row.iconUrl ?? "";
  // With chip 2 picked and an icon known for chain 2, entries are kept when their chainIcon equals
  // that icon, and their cId is not looked at. If chain 2 has no icon, the test becomes cId === 2.
  // An entry spanning networks with chainIcon "-" and cId -1, as the tests build it, therefore
  // drops out under such a chip.
  const offered = selected === -1 ? entries : entries.filter((e) => (chipIcon !== "" ? e.chainIcon === chipIcon : e.cId === selected));
  const shown = search === "" ? offered : offered.filter((e) => e.name.toLowerCase().includes(search.toLowerCase()));
  return (
    <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 10 }}>
      <SearchBar testId="coin-search" value={search} onChange={setSearch} hint={i18n("代币名称或者合约地址")} />
      {ids.length > 0 && (
        <div style={{ display: "flex", gap: 8, overflowX: "auto" }}>
          {ids.map((id) => {
            // May be undefined, as for an id the service doesn't know. The label for -1 doesn't
            // depend on it, and other unknown ids get an empty label.
            const c = cs.chainByCId(id);
            const on = id === selected;
            return (
              // An unpicked chip is told apart by its border and a secondary text colour, not by fading it (a faded label is unreadable).
              <span key={id} role="button" aria-pressed={on} data-testid={`chain-chip-${id}`} onClick={() => setSelected(id)} style={{ padding: "5px 12px", borderRadius: 14, fontSize: 12, whiteSpace: "nowrap", cursor: "pointer", border: `1px solid ${on ? accent : CTheme.c_title04.css}`, color: on ? CTheme.c_title01.css : CTheme.c_title02.css }}>
                {id === -1 ? i18n("全部") : (c?.chainName ?? "")}
              </span>
            );
          })}
        </div>
      )}
      <div>
        {shown.map((e) => (
          <SelectCoinCell key={`${e.cId}-${e.assets.map((a) => `${a.aaId}:${a.tokenId}`).join(",")}`} entry={e} onTap={onPick} />
        ))}
      </div>
    </div>
  );
}

/**
 * Passes no onPick, so a tapped cell closes this page with its entry, and the caller reads the
 * choice from the awaited push.
 */
export function SelectCoinPage({ ids, entries }: { ids: readonly number[]; entries: readonly MutilChainAssetBean[] }) {
  return (
    <WalletPage testId="SelectCoinWidget" title={i18n("选择转账币种")}>
      <SelectCoinList ids={ids} entries={entries} />
    </WalletPage>
  );
}

/**
 * Closes with the tapped chain id, or with nothing when the user leaves without choosing. Callers
 * should compare the result with undefined rather than test its truthiness, since an id is a plain
 * number.
 */
export function SelectChainPage({ ids, current }: { ids: readonly number[]; current?: number }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const cs = scope.providers.chainService;
  return (
    <WalletPage testId="SelectChain" title={i18n("选择网络")}>
      <div style={{ padding: "0 16px" }}>
        {ids.map((id) => {
          // An id without a registered chain is drawn as the all-networks row, icon and text both.
          // That is how -1 gets its row, provided the service has no chain under that id.
          const c = cs.chainByCId(id);
          // With current left out no row matches, so neither the highlight nor the tick appears.
          const on = id === current;
          return (
            <div key={id} role="button" data-testid={`select-chain-${id}`} onClick={() => nav?.pop(id)} style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 10px", borderRadius: 10, background: on ? CTheme.c_title04.css : "transparent", borderBottom: `1px solid ${CTheme.c_title04.css}`, cursor: "pointer" }}>
              {c ? <CoinIcon url={c.row.iconUrl} label={c.chainName} size={32} /> : <AllChainIcon diameter={26} />}
              <span style={{ flex: 1, fontWeight: 500 }}>{c ? c.chainName : i18n("全部")}</span>
              {on && <span style={{ color: accentText(), fontWeight: 700 }}>✓</span>}
            </div>
          );
        })}
      </div>
    </WalletPage>
  );
}
