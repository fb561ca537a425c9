import { lazy, Suspense, useEffect, useState, type CSSProperties } from "react";
import { amountText } from "../../utils/common";
import { Global } from "../../global";
import { Glyph } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import { transferProblem, WalletTransferHandler, type SentTransfer } from "../../context/transfer/transfer_store";
import { currentAccount } from "../../context/wallet/wallet_store";
import type { ChainBean } from "../../model/chain_bean";
import { MutilChainUtils, type MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AddressBean, AssetBean } from "../../model/wallet_beans";
import { isValidAddress } from "../../service/wallet_core_ops";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { WalletButton, WalletPage } from "../wallet_widgets";
import { CoinIcon, SheetButtons, SheetFrame, SheetRow, toast, unlockWallet, withLoading } from "./home_widgets";
import { scanText, SelectCoinPage } from "./pickers";
import { pushNamed } from "../../wallet_navigation";
import { FigureTextInput } from "../../../base_ui_module/widget/text_input/figure_text_input";
import { languageFigureInput } from "../../../base_ui_module/utils/figure_input";

const TranInfoPage = lazy(() => import("./tran_info_page").then((m) => ({ default: m.TranInfoPage })));

function makeTransferHandler(chain: ChainBean, address: AddressBean, asset: AssetBean, scope: WalletScope): WalletTransferHandler {
  const s = walletSingletons(browserWalletEnvironment());
  const dao = () => browserWalletEnvironment().dao();
  return new WalletTransferHandler(chain, address, asset, {
    getTransferGas: (c, a, amt, contract, to) => s.rpcService.getTransferGas(c, a, amt, contract, to),
    transferSymbol: (c, f, t, amt, k, q) => s.rpcService.transferSymbol(c, f, t, amt, k, q),
    transferToken: (c, f, t, amt, ct, k, q) => s.rpcService.transferToken(c, f, t, amt, ct, k, q),
    nativeBalance: async (aaId, cId) => (await dao().balanceDao.getBalanceCoinByCId(aaId, cId)).balance,
    checkPwd: (id, p) => scope.providers.accountService.checkPwd(id, p),
    insertTransactionList: (rows) => dao().transactionDao.insertTransactionList(rows),
    nowSeconds: () => Math.floor(Date.now() / 1000),
    toast: (t) => toast(i18n(t)),
  });
}

/** Route "/transfer": the send store over the page; the fee is estimated once on the first build. */
export function TransferRoute({ chain, asset, address, recipient, entry }: { chain: ChainBean; asset: AssetBean; address: AddressBean; recipient: string; entry?: MutilChainAssetBean }) {
  const scope = useWalletScope();
  const [handler] = useState(() => makeTransferHandler(chain, address, asset, scope));
  useEffect(() => {
    void handler.refreshGas().catch((e) => Global.logger.d("fee estimate failed", String(e)));
  }, [handler]);
  return <WalletTransferPage handler={handler} recipient={recipient} entry={entry} />;
}

const AMOUNT = /^(0|[1-9]\d{0,99})?(\.\d{0,16})?$/;

/** A typed send amount, read plain: shortening is always let through, else the amount rule; undefined refuses it. */
export function typedSendAmount(previous: string, plain: string): string | undefined {
  return plain.length < previous.length || plain === "" || (AMOUNT.test(plain) && plain !== ".") ? plain : undefined;
}

/** The amount box: shown and read in the app language's signs, kept as a plain decimal. */
export function SendAmountInput({ amount, onAmount, style }: { amount: string; onAmount: (v: string) => void; style?: CSSProperties }) {
  return <FigureTextInput data-testid="transfer-amount" inputMode="decimal" maxLength={45} placeholder={languageFigureInput().show("0.00")} value={amount} rule={(t) => typedSendAmount(amount, t)} onValue={onAmount} style={style} />;
}

function WalletTransferPage({ handler, recipient, entry }: { handler: WalletTransferHandler; recipient: string; entry?: MutilChainAssetBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  useNotifier(handler.store);
  const st = handler.state;
  const [to, setTo] = useState(recipient);
  const [amount, setAmount] = useState("");
  const [cur, setCur] = useState(entry);
  const asset = st.assetBean!;
  const chain = handler.chain;
  const label = cur?.name ?? asset.symbol ?? "";
  const available = cur?.amount ?? asset.amount.formatString();
  const feeText = `${amountText(handler.gas.gasFormat())} ${chain.symbol}`;
  const cs = scope.providers.chainService;

  const pickCoin = async () => {
    if (!cur) return;
    const account = currentAccount;
    const rows = await browserWalletEnvironment().dao().accountAddressDao.getAAByAccountId(account?.accountId ?? 0);
    const ids = [-1, ...[...new Set(rows.map((r) => r.cId))].sort((a, b) => (cs.chainByCId(a)?.orderBy ?? 9999) - (cs.chainByCId(b)?.orderBy ?? 9999))];
    const family = (c: number) => cs.chainByCId(c)?.chainId === chain.chainId;
    const addresses = (account?.addressList ?? []).filter((a) => family(a.cId));
    const cached = await walletSingletons(browserWalletEnvironment()).balanceService.getCache(account?.accountId ?? 0);
    const coins = MutilChainUtils.coinsList(cached.filter((a) => family(a.cId)), addresses, (c) => cs.chainByCId(c));
    const picked = await scope.nav.push<MutilChainAssetBean>({ name: "/select_coin", kind: "page", build: () => <SelectCoinPage ids={ids} entries={coins} /> });
    if (!picked) return;
    const a = picked.assets[0];
    const c = a && cs.chainByCId(a.cId);
    const from = account?.addressList.find((x) => x.aaId === a?.aaId);
    if (!a || !c || !from) return;
    setCur(picked);
    handler.repick(c, from, a);
    void handler.refreshGas().catch((e) => Global.logger.d("fee estimate failed", String(e)));
  };
  // The address book in pick mode hands back one saved address.
  const pickFromBook = async () => {
    const account = scope.providers.accountService.accounts.find((a) => a.accountId === handler.address.accountId);
    if (!account) return;
    const picked = await pushNamed<string[]>(scope.nav, "/address_book", [chain, account, true]);
    if (picked?.[0]) setTo(picked[0]);
  };
  const scan = async () => {
    try {
      const t = await scanText(scope);
      // A cancelled scan keeps what was typed.
      if (t === "") return;
      setTo(t.startsWith("ethereum:") ? t.slice(9).split("?")[0] : t);
    } catch {
      toast(i18n("识别失败"));
    }
  };
  const confirm = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const native = cur ? !cur.isToken : asset.tokenId === -1;
    const check = () =>
      transferProblem({
        amount,
        to,
        ownCoinType: cs.chainByCId(handler.address.cId)?.chainId,
        coinType: chain.chainId,
        isValidAddress,
        native,
        asset,
        fee: handler.gas.amount,
        nativeBalance: async () => (await handler.getConAsset()).amount,
      });
    const problem = await check();
    if (problem !== undefined) return problem === "" ? undefined : toast(i18n(problem));
    if (!(await unlockWallet(scope, { accountId: handler.address.accountId }))) return;
    // The fee on the sheet is quoted for this amount and recipient: it is the one the send pays.
    const quoted = await withLoading(scope, () => handler.quote(to, amount).catch((e) => (Global.logger.d("fee quote failed", String(e)), false)));
    if (!quoted) return toast(i18n("获取矿工费失败，请重试"));
    const again = await check();
    if (again !== undefined) return again === "" ? undefined : toast(i18n(again));
    // Every digit of the fee: what is confirmed here is what the send pays.
    const fee = `${handler.gas.value().toFixed()} ${chain.symbol}`;
    const payer = `${handler.address.address.slice(0, 6)}…${handler.address.address.slice(-4)}`;
    const yes = await scope.nav.push<boolean>({
      name: "/double_check",
      kind: "sheet",
      build: () => <DoubleCheckSheet amount={`${amount} ${asset.symbol}`} to={to} network={chain.chainName} fee={fee} feeSource={i18n("由 @ 余额支付（@）", [chain.symbol, payer])} />,
    });
    if (yes !== true) return;
    const sent: SentTransfer | undefined = await withLoading(scope, () => handler.transfer(to, amount));
    if (!sent) return toast(i18n("转账失败"));
    // Broadcast is not settlement: the detail page follows it to its confirmations.
    toast(i18n("已发送，等待区块确认"));
    nav?.pushReplacement({ name: "/tran_info", kind: "page", build: () => <Suspense fallback={null}><TranInfoPage asset={asset} tran={sent.tran} chain={chain} tokenRowId={sent.tokenRowId} /></Suspense> });
  };
  const field = { background: CTheme.c_input_bg2.css, borderRadius: 12, padding: "0 12px", display: "flex", alignItems: "center", gap: 8, minHeight: 48 } as const;
  const input = { flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15, minWidth: 0 } as const;
  return (
    <WalletPage testId="WalletTransferPage" title={i18n("转账", [asset.symbol])}>
      <div style={{ padding: "8px 16px 24px", display: "flex", flexDirection: "column", gap: 12, flex: 1 }}>
        <div style={{ fontSize: 13, color: CTheme.c_title02.css }}>{i18n("转账币种和网络")}</div>
        <div role="button" data-testid="transfer-coin" onClick={() => void pickCoin()} style={{ ...field, cursor: cur ? "pointer" : "default" }}>
          <CoinIcon url={cur?.icon ?? asset.icon} label={label} size={28} />
          <span style={{ flex: 1, fontWeight: 600 }}>{label}</span>
          <span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n("转账网络")}</span>
          <span data-testid="transfer-chain" style={{ fontSize: 13, fontWeight: 600 }}>{chain.chainName}</span>
          {cur && <span>›</span>}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13 }}>
          <span>{i18n("转账数量")}</span>
          <span data-testid="transfer-available" style={{ color: CTheme.c_title02.css }}>
            {i18n("可用")}
            {amountText(available)} {label}
          </span>
        </div>
        <div style={field}>
          <SendAmountInput amount={amount} onAmount={setAmount} style={input} />
          <span style={{ fontSize: 13 }}>{label}</span>
          <span role="button" data-testid="transfer-all" onClick={() => setAmount(available)} style={{ color: "#7BEA0C", fontWeight: 600, cursor: "pointer" }}>
            {i18n("全部")}
          </span>
        </div>
        <div style={{ fontSize: 13 }}>{i18n("收款地址")}</div>
        <div style={field}>
          <textarea data-testid="transfer-to" rows={2} maxLength={80} placeholder={i18n("长按粘贴")} value={to} onChange={(e) => setTo(e.target.value.replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, ""))} style={{ ...input, resize: "none", padding: "12px 0", fontFamily: "inherit" }} />
          <span role="button" data-testid="transfer-address-book" aria-label={i18n("地址簿")} onClick={st.loading ? undefined : () => void pickFromBook()} style={{ cursor: "pointer", display: "flex" }}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 3h11a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6zM9 8h6M9 12h6M4 7h3M4 12h3M4 17h3" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </span>
          <span role="button" data-testid="transfer-scan" aria-disabled={st.loading} onClick={st.loading ? undefined : () => void scan()} style={{ cursor: "pointer", display: "flex" }}>
            <Glyph name="scan" size={20} color={CTheme.c_title01.css} />
          </span>
        </div>
        <div style={{ fontSize: 13 }}>{i18n("预估矿工费")} </div>
        <div data-testid="transfer-fee" style={{ ...field, fontSize: 14 }}>{feeText}</div>
        <div style={{ flex: 1 }} />
        <WalletButton testId="transfer-confirm" title={i18n("确认")} onTap={() => void confirm()} />
      </div>
    </WalletPage>
  );
}

function DoubleCheckSheet({ amount, to, network, fee, feeSource }: { amount: string; to: string; network: string; fee: string; feeSource: string }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={i18n("确认信息")} testId="DoubleCheckSheet">
      <SheetRow label={i18n("转账金额")} value={amount} testId="check-amount" />
      <SheetRow label={i18n("转账网络")} value={network} testId="check-network" />
      <SheetRow label={i18n("收款地址")} value={to} />
      <SheetRow label={`${i18n("预估矿工费")} `} value={fee} testId="check-fee" />
      <SheetRow label={i18n("矿工费支付")} value={feeSource} testId="check-fee-source" />
      <SheetButtons onCancel={() => nav?.pop(false)} onConfirm={() => nav?.pop(true)} />
    </SheetFrame>
  );
}
