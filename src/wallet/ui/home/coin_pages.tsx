/*
 * Draws a coin's page: a tab per network that holds it, and under the tabs the balance,
 * transactions and actions of the chosen asset. MutilCoinPage turns the selected tab into an asset
 * and its matching address, then passes both to CoinInfoBody, which reads the records through its
 * own CoinRecordsModel. Token details take a separate path: CoinPageModel reads them from the
 * chain behind the loading veil, and a sheet opens only if that read succeeds.
 */
import { useState } from "react";
import { fiatText, amountText } from "../../utils/common";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import type { MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AccountBean, AddressBean, AssetBean } from "../../model/wallet_beans";
import { AddressFormatter } from "../../service/address_formatter";
import { CoinPageModel } from "./coin_page_model";
import { useWalletScope } from "../wallet_context";
import { accent, WalletButton, WalletPage } from "../wallet_widgets";
import { CoinIcon, copyString, SheetFrame, SheetRow, withLoading } from "./home_widgets";
import { pushTranInfo, TranCell } from "./transaction_list";
import { browserRecordsServices, CoinRecordsModel } from "./wallet_records_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { pushReceive, pushTransfer } from "./wallet_home_flows";

/** One asset of one address: balance, value, its stored transactions, receive and send. */
export function CoinInfoBody({ asset, address }: { asset: AssetBean; address: AddressBean }) {
  const scope = useWalletScope();
  // May be missing. The send button then gets no onTap, while balance, records and receive do not
  // depend on it.
  const chain = scope.providers.chainService.chainByCId(address.cId);
  const model = useScreenModel(() => new CoinRecordsModel(asset, browserRecordsServices((c) => scope.providers.chainService.chainByCId(c))));
  // Three states are drawn from this: undefined shows the loading text, an empty array shows the
  // no-data text, and anything else shows the rows.
  const list = useNotifier(model, (m) => m.list);
  // Run after the transaction page or the transfer flow closes, so the list picks up what changed
  // there. pushTranInfo may give nothing to wait for, hence the optional call on its result.
  const load = () => model.load();
  // Rows are keyed by txId together with contract, so two records of one transaction that differ
  // in contract keep separate rows.
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ padding: "12px 16px" }}>
        <div data-testid="coin-balance" style={{ fontSize: 30, fontWeight: 700 }}>{amountText(asset.amount.formatString())}</div>
        <div style={{ color: CTheme.c_title02.css, fontSize: 13 }}>
          {scope.providers.marketService.getMark()} {fiatText(asset.valuation)}
        </div>
        <div style={{ fontWeight: 600, marginTop: 16 }}>{i18n("交易记录")}</div>
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px" }}>
        {list === undefined && <div style={{ textAlign: "center", padding: 24, color: CTheme.c_title02.css }}>{i18n("加载中...")}</div>}
        {list?.length === 0 && <div style={{ textAlign: "center", padding: 24, color: CTheme.c_title02.css }}>{i18n("暂无数据")}</div>}
        {list?.map((t) => <TranCell key={`${t.txId}-${t.contract}`} t={t} onTap={() => void pushTranInfo(scope, asset, t)?.then(load)} />)}
      </div>
      <div style={{ display: "flex", gap: 12, padding: 16 }}>
        <WalletButton testId="coin-receive" outlined title={i18n("收款")} onTap={() => void pushReceive(scope, address, asset)} />
        <WalletButton testId="coin-send" title={i18n("转账")} onTap={chain ? () => void pushTransfer(scope, chain, asset, address, "").then(load) : undefined} />
      </div>
    </div>
  );
}

async function showTokenDetail(scope: ReturnType<typeof useWalletScope>, model: CoinPageModel, asset: AssetBean): Promise<void> {
  // withLoading pops its veil before it hands back the result, so the sheet below is pushed onto a
  // stack the veil has already left. Pushing the sheet while the veil was still open would let the
  // veil's later pop hit the sheet instead.
  const info = await model.tokenFacts(asset, (work) => withLoading(scope, work));
  // tokenFacts has already logged the failure and returned undefined, so the page simply stays as
  // it was.
  if (!info) return;
  await scope.nav.push({
    name: "/token_detail",
    kind: "sheet",
    // The contract address is shown masked, but a tap copies it in full. The precision row copies
    // its value the same way.
    build: () => (
      <SheetFrame title={i18n("代币详情")} testId="TokenDetailSheet">
        <SheetRow label={i18n("代币简称")} value={info.symbol} />
        <SheetRow label={i18n("代币全称")} value={info.name} />
        <div role="button" onClick={() => void copyString(info.contractAddress)}>
          <SheetRow label={i18n("合约地址")} value={AddressFormatter.mask(info.contractAddress)} />
        </div>
        <div role="button" onClick={() => void copyString(info.precision)}>
          <SheetRow label={i18n("精度")} value={info.precision} />
        </div>
      </SheetFrame>
    ),
  });
}

/** Route "/coin_info_new": one tab per network the coin is held on. */
export function MutilCoinPage({ account, entry }: { account: AccountBean; entry: MutilChainAssetBean }) {
  const scope = useWalletScope();
  const model = useScreenModel(() => new CoinPageModel());
  const cs = scope.providers.chainService;
  // An index into entry.assets, not a chain id. The tabs that change it are drawn only when there
  // are at least two assets.
  const [tab, setTab] = useState(0);
  // Clamped so that a tab index beyond a shortened list falls on the last asset: tab 2 with two
  // assets gives index 1. With no assets the index is -1 and asset is undefined, which leads to
  // the no-data text below.
  const asset = entry.assets[Math.min(tab, entry.assets.length - 1)];
  // The asset carries only the id of its address, so the full AddressBean is searched for in the
  // account. If none matches, the no-data text replaces the body.
  const address = asset && account.addressList.find((a) => a.aaId === asset.aaId);
  // Assets with tokenId -1 get no detail button, and neither does a missing asset.
  const token = asset && asset.tokenId !== -1;
  // The body's key joins cId, aaId and tokenId, so switching tabs mounts a new CoinInfoBody with
  // its own records model. Without the key, the model built for the previous asset could stay in
  // use under the new balance.
  return (
    <WalletPage
      testId="MutilCoinPage"
      title={entry.symbol}
      actions={
        token ? (
          <span role="button" data-testid="coin-detail" onClick={() => void showTokenDetail(scope, model, asset)} style={{ width: 40, textAlign: "center", cursor: "pointer" }}>
            ⓘ
          </span>
        ) : undefined
      }
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 16px" }}>
        <CoinIcon url={entry.icon} label={entry.symbol} size={28} />
        {entry.assets.length > 1 &&
          entry.assets.map((a, i) => (
            <span key={`${a.cId}-${a.aaId}`} role="tab" data-testid={`coin-tab-${i}`} onClick={() => setTab(i)} style={{ padding: "4px 10px", borderRadius: 12, fontSize: 12, cursor: "pointer", border: `1px solid ${i === tab ? accent : CTheme.c_title04.css}` }}>
              {cs.chainByCId(a.cId)?.chainName ?? ""}
            </span>
          ))}
        {entry.assets.length === 1 && <span style={{ color: CTheme.c_title02.css, fontSize: 13 }}>{cs.chainByCId(asset.cId)?.chainName ?? ""}</span>}
      </div>
      {asset && address ? <CoinInfoBody key={`${asset.cId}-${asset.aaId}-${asset.tokenId}`} asset={asset} address={address} /> : <div style={{ padding: 24, textAlign: "center" }}>{i18n("暂无数据")}</div>}
    </WalletPage>
  );
}
