/*
 * Draws the wallet's stored transactions as tappable rows and opens one of them on the detail
 * route. The page follows the home store's current account, hands that account to its records
 * model and renders whatever list the model holds. Each row reads its asset label through a small
 * model of its own, so a row can appear before its label is known. A tap matches the transaction
 * to a held asset, resolves its chain, pushes the detail, and once that push settles asks the home
 * for fresh balances.
 */
import { useEffect } from "react";
import { pushNamed } from "../../wallet_navigation";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import type { TranBean } from "../../model/tran_bean";
import type { AssetBean } from "../../model/wallet_beans";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { WalletButton } from "../wallet_widgets";
import { browserRecordsServices, counterparty, TranSymbolModel, WalletRecordsModel } from "./wallet_records_model";
import { signedAmountParts } from "./tran_info_page_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { receiveFlow, useWallet } from "./wallet_home_flows";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { ignoreFailure } from "../../utils/failures";


/**
 * Takes seconds, while the date formatter is given milliseconds: 1700000000 becomes 1700000000000
 * before formatting. A millisecond value passed in here would land thousands of years ahead.
 */
export function formatTime(seconds: number): string {
  return formatDate(seconds * 1000, "yyyy-MM-dd HH:mm");
}

/**
 * Returns undefined without navigating when the transaction's chain is not known to the chain
 * service, so a caller that awaits it simply carries on. The route's arguments are positional:
 * asset, transaction, chain. The asset may be undefined, and the detail then falls back to the
 * transaction's own label.
 */
export function pushTranInfo(scope: WalletScope, asset: AssetBean | undefined, t: TranBean): Promise<unknown> | undefined {
  const chain = scope.providers.chainService.chainByCId(t.cId);
  if (!chain) return undefined;
  return pushNamed(scope.nav, "/tran_info", [asset, t, chain]);
}

/** One transaction: kind and counterparty at the start, signed amount and time at the end. */
export function TranCell({ t, onTap, card }: { t: TranBean; onTap: () => void; card?: boolean }) {
  // The label is undefined until the model has read it; signedAmountParts turns that into "--", so
  // the figure shows at once and the unit fills in later.
  const symbol = useNotifier(useScreenModel(() => new TranSymbolModel(t)), (m) => m.symbol);
  // Type 1 is tested before the direction, so an incoming contract call is still titled as a
  // contract call and only its sign tells which way it went.
  const kind = t.type === 1 ? i18n("合约调用") : t.direction ? i18n("收款") : i18n("转账");
  const amount = signedAmountParts(t, symbol);
  return (
    <div role="button" data-testid={`tran-cell-${t.txId.slice(0, 10)}`} data-status={t.status} onClick={onTap} style={{ display: "flex", justifyContent: "space-between", gap: 10, padding: 14, borderRadius: 12, marginBottom: 10, background: card ? CTheme.c_normal_card_bg.css : CTheme.c_title04.css, cursor: "pointer" }}>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <div style={{ fontWeight: 600, color: !card && t.status === 1 ? CTheme.c_title01.css : card ? CTheme.c_title01.css : CTheme.c_title02.css }}>{kind}</div>
        {/* An address keeps its start in view and is cut at its end, on either page side. */}
        <div dir="ltr" data-testid="tran-cell-counterparty" style={{ fontSize: 12, color: CTheme.c_title02.css, maxWidth: 180, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", unicodeBidi: "isolate", textAlign: "match-parent" }}>
          {counterparty(t)}
        </div>
      </div>
      {/* The counterparty gives way first. Sign, figure and coin are one left-to-right run, as is the
          date and time; only a figure too long for the row is cut, at its end, and the coin stays. */}
      <div style={{ flex: "0 1 auto", minWidth: 0, maxWidth: "70%", display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <div dir="ltr" data-testid="tran-cell-amount" style={{ display: "flex", maxWidth: "100%", fontWeight: 600, whiteSpace: "nowrap", unicodeBidi: "isolate" }}>
          <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "pre" }}>{`${amount.figure} `}</span>
          <span style={{ flex: "none", maxWidth: 60, overflow: "hidden", textOverflow: "ellipsis" }}>{amount.unit}</span>
        </div>
        <bdi dir="ltr" data-testid="tran-cell-time" style={{ fontSize: 12, color: CTheme.c_title02.css }}>{formatTime(t.time)}</bdi>
      </div>
    </div>
  );
}

/** The records tab: every stored transaction of the wallet, refreshed from the chains when it opens. */
export function TransactionListPage() {
  const scope = useWalletScope();
  const h = useWallet();
  // Subscribes the page to the home store; without it a switch of account would not re-render the
  // page, and the effect below would not see the new account.
  useNotifier(h.store);
  const account = h.state.account;
  const model = useScreenModel(() => new WalletRecordsModel(browserRecordsServices((c) => scope.providers.chainService.chainByCId(c))));
  // Undefined means the list has not been read yet, which is kept apart from an empty list further
  // down.
  const list = useNotifier(model, (m) => m.list);
  useEffect(() => model.showAccount(account), [model, account]);
  const open = async (t: TranBean) => {
    // Both the address id and the contract must match, since one address can hold several assets.
    // An asset marks the chain's coin with an empty contract but a transaction says "coin", so ""
    // is mapped to "coin" before comparing.
    const asset = h.state.balanceList.find((a) => a.aaId === t.aaId && (a.contractAddress === "" ? "coin" : a.contractAddress) === t.contract);
    await pushTranInfo(scope, asset, t);
    // Runs after the detail's push has settled, or straight away when the chain was unknown and
    // nothing was pushed. It is not awaited, and a failure leaves the home's last balances in
    // place.
    void h.fetchOwnBalance().catch(ignoreFailure("balance refresh on return", "the home keeps the last balances; a pull refreshes them"));
  };
  // Needs a list that has been read and is empty. While it is still undefined the code falls
  // through to a bare container, so the first-deposit invitation does not flash up before the
  // records arrive.
  if (list && list.length === 0)
    return (
      <div data-testid="TransactionListPage" data-empty="1" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 14, padding: "80px 32px" }}>
        <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
          <rect x="18" y="14" width="60" height="70" rx="10" fill="none" stroke={CTheme.c_title03.css} strokeWidth="3" />
          <path d="M32 38h32M32 50h32M32 62h20" stroke={CTheme.c_title03.css} strokeWidth="3" strokeLinecap="round" />
        </svg>
        <div>{i18n("进行你的第一笔交易")}</div>
        <WalletButton testId="records-deposit" title={i18n("去充值")} onTap={() => void receiveFlow(scope, h, false)} style={{ width: 160 }} />
      </div>
    );
  // The key joins hash, chain and contract because a token send can be stored as two rows under
  // one hash, its coin row and its token row; the hash alone would give React duplicate keys.
  return (
    <div data-testid="TransactionListPage" style={{ padding: "12px 16px" }}>
      {(list ?? []).map((t) => (
        <TranCell key={`${t.txId}-${t.cId}-${t.contract}`} t={t} card onTap={() => void open(t)} />
      ))}
    </div>
  );
}
