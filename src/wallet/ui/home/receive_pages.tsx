/*
 * Lets the user choose what to receive, by coin or by network, and then shows the address as text
 * and QR code. The selection page closes with either a coin entry or an address, so its caller
 * must tell the two apart before opening the receive page. A coin held on several networks takes
 * one more step, a nested page that narrows it to a single network. Chain names and logos are
 * looked up by cId from the shared chain service at each render.
 */
import { useState } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { QrImage } from "../../../base_ui_module/widget/qr_image";
import { i18n } from "../../data/i18n";
import { MutilChainUtils, type MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AccountBean, AddressBean, AssetBean } from "../../model/wallet_beans";
import { AddressFormatter } from "../../service/address_formatter";
import { useWalletScope } from "../wallet_context";
import { accent, WalletPage } from "../wallet_widgets";
import { CoinIcon, CopyIcon, copyString } from "./home_widgets";
import { SearchBar, SelectCoinCell, SelectCoinList } from "./pickers";

/** "按币种" or "按网络": closes with an entry, an address, or nothing. */
export function WalletReceiveSelectionPage({ entries, account }: { entries: MutilChainAssetBean[]; account: AccountBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  // 0 is the coin tab and 1 the network tab. Only the chosen tab's content is mounted, and each
  // keeps its search text in its own state, so switching tabs clears what was typed.
  const [tab, setTab] = useState(0);
  const cs = scope.providers.chainService;
  // Settles on an entry for one network before the page closes. With one asset, or none, the entry
  // is already final; with two or more the user has to name the network first.
  const pick = async (e: MutilChainAssetBean) => {
    if (e.assets.length < 2) return nav?.pop(e);
    // Rebuilds the coin's assets as entries of their own, using the account's addresses and the
    // chain lookup. These become the rows of the nested page.
    const one = MutilChainUtils.coinsList(e.assets, account.addressList, (c) => cs.chainByCId(c));
    // The nested page pops itself with the chosen row, and this await resumes after that. The
    // outer pop has to come later, because popping first would act on the page still lying on top.
    const picked = await scope.nav.push<MutilChainAssetBean>({ kind: "page", name: "", build: () => <WalletReceiveMultiChainPage entries={one} /> });
    // Leaving the nested page without a choice gives undefined, which keeps this page open so
    // another coin can be tapped.
    if (picked) nav?.pop(picked);
  };
  return (
    <WalletPage testId="WalletReceiveSelectionPage" title={i18n("收款")}>
      <div role="tablist" style={{ display: "flex", gap: 24, padding: "0 16px 12px" }}>
        {[i18n("按币种"), i18n("按网络")].map((t, i) => (
          <span key={t} role="tab" aria-selected={tab === i} data-testid={`receive-tab-${i}`} onClick={() => setTab(i)} style={{ fontWeight: 600, paddingBottom: 6, borderBottom: tab === i ? `2px solid ${accent}` : "2px solid transparent", color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, cursor: "pointer" }}>
            {t}
          </span>
        ))}
      </div>
      {tab === 0 ? <SelectCoinList ids={[]} entries={entries} onPick={(e) => void pick(e)} /> : <ReceiveSelectChainPage addresses={account.addressList} />}
    </WalletPage>
  );
}

/**
 * Lists one coin once per network and closes with the tapped entry. The key pairs cId with aaId,
 * so two addresses on the same chain still get separate rows.
 */
function WalletReceiveMultiChainPage({ entries }: { entries: MutilChainAssetBean[] }) {
  const nav = useNavigator();
  return (
    <WalletPage testId="WalletReceiveMultiChainPage" title={i18n("选择网络")}>
      <div style={{ padding: "0 16px" }}>
        {entries.map((e) => (
          <SelectCoinCell key={`${e.cId}-${e.aaId}`} entry={e} onTap={() => nav?.pop(e)} />
        ))}
      </div>
    </WalletPage>
  );
}

/** Every address of the account on a registered network, searchable by network name. */
export function ReceiveSelectChainPage({ addresses }: { addresses: readonly AddressBean[] }) {
  // Has no page frame of its own: it is drawn inside the network tab, and tapping a row closes the
  // surrounding page with the AddressBean.
  const scope = useWalletScope();
  const nav = useNavigator();
  const [search, setSearch] = useState("");
  const cs = scope.providers.chainService;
  // Drops addresses whose chain the service doesn't know, even while the search is empty. The name
  // match ignores case: "bnb" finds "BNB Smart Chain". The row code below relies on this filter
  // when it looks the chain up again.
  const rows = addresses.filter((a) => {
    const c = cs.chainByCId(a.cId);
    return c && (search === "" || c.chainName.toLowerCase().includes(search.toLowerCase()));
  });
  return (
    <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 8 }}>
      <SearchBar testId="network-search" value={search} onChange={setSearch} hint={i18n("网络名称")} />
      {rows.map((a) => {
        // The assertion holds because the filter above kept only addresses for which this same
        // lookup returned a chain. Loosening that filter would make c.chainName fail here.
        const c = cs.chainByCId(a.cId)!;
        return (
          <div key={a.aaId} role="button" data-testid={`receive-chain-${c.chainName}`} onClick={() => nav?.pop(a)} style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 0", borderBottom: `1px solid ${CTheme.c_title04.css}`, cursor: "pointer" }}>
            <CoinIcon url={c.row.iconUrl} label={c.chainName} size={37} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600 }}>{c.chainName}</div>
              <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{AddressFormatter.mask(a.address)}</div>
            </div>
            <span
              role="button"
              aria-label={i18n("复制")}
              data-testid={`receive-copy-${c.chainName}`}
              onClick={(e) => {
                // The copy icon sits inside the clickable row. Without this the click would bubble
                // up, and copying an address would also pick it and close the page.
                e.stopPropagation();
                void copyString(a.address);
              }}
              style={{ cursor: "pointer", fontSize: 18 }}
            >
              <CopyIcon size={18} />
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The address as text and as a QR code (the bare address), with the network it accepts. */
export function WalletReceivePage({ address, asset }: { address: AddressBean; asset?: AssetBean }) {
  // The asset is optional. With one, the heading and large icon show the coin and the small corner
  // icon its network; without one, both icons show the network. The QR code, the printed text and
  // the copy button all take the same address.address, so they can't differ.
  const scope = useWalletScope();
  // May be undefined for an unregistered cId. Names then fall back to empty strings, while the
  // address and its QR code are still shown.
  const chain = scope.providers.chainService.chainByCId(address.cId);
  // A coin is headed by its symbol, for example "USDT"; a plain address is headed by its network's
  // name.
  const label = asset ? asset.symbol : (chain?.chainName ?? "");
  return (
    <WalletPage testId="WalletReceivePage" title="">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: "8px 24px 32px" }}>
        <span style={{ position: "relative" }}>
          <CoinIcon url={asset ? asset.icon : chain?.row.iconUrl} label={label} size={75} />
          <span style={{ position: "absolute", right: -2, bottom: -2 }}>
            <CoinIcon url={chain?.row.iconUrl} label={chain?.chainName ?? ""} size={26} />
          </span>
        </span>
        <div data-testid="receive-label" role="heading" aria-level={1} data-modal-title style={{ fontSize: 18, fontWeight: 600 }}>
          {i18n("@ 收款", [label])}
        </div>
        <div data-testid="receive-network" style={{ fontSize: 13, color: CTheme.c_title02.css, textAlign: "center" }}>
          {i18n("仅支持接受(@)网络资产", [chain?.chainName ?? ""])}
        </div>
        <div style={{ background: "#fff", borderRadius: 16, padding: 16, boxShadow: "0 6px 24px rgba(0,0,0,0.12)" }}>
          <QrImage data={address.address} size={150} testId="receive-qr" label={i18n("收款二维码")} />
        </div>
        <div style={{ width: "100%", display: "flex", alignItems: "center", gap: 10, background: CTheme.c_input_bg2.css, borderRadius: 12, padding: 14 }}>
          <span data-testid="receive-address" style={{ flex: 1, wordBreak: "break-all", fontSize: 13 }}>{address.address}</span>
          <span role="button" aria-label={i18n("复制")} data-testid="receive-copy" onClick={() => void copyString(address.address)} style={{ cursor: "pointer", fontSize: 18 }}>
            <CopyIcon size={18} />
          </span>
        </div>
      </div>
    </WalletPage>
  );
}
