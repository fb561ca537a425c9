import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { i18n } from "../../data/i18n";
import { isPlainTransfer, type SheetContext } from "../../context/dapp_brower/dapp_fun";
import type { ChainBean } from "../../model/chain_bean";
import { AmountFormatter } from "../../service/amount_formatter";
import type { WalletScope } from "../wallet_context";
import { SheetButtons, SheetFrame, SheetRow } from "../home/home_widgets";

function text(v: unknown): string {
  return v === undefined || v === null ? "null" : typeof v === "string" ? v : JSON.stringify(v);
}

function Common({ ctx }: { ctx: SheetContext }) {
  return (
    <>
      <SheetRow label={i18n("来源")} value={ctx.origin} testId="sheet-origin" />
      <SheetRow label={i18n("网络")} value={ctx.chainName} testId="sheet-chain" />
      <SheetRow label={i18n("发起地址")} value={ctx.from} testId="sheet-from" />
    </>
  );
}

function Sheet({ title, testId, ctx, rows }: { title: string; testId: string; ctx: SheetContext; rows: Array<[string, string, string?, boolean?]> }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={title} testId={testId}>
      <Common ctx={ctx} />
      {rows.map(([l, v, id, scroll]) => (
        <SheetRow key={l} label={l} value={v} testId={id} scroll={scroll} />
      ))}
      <SheetButtons onCancel={() => nav?.pop(false)} onConfirm={() => nav?.pop(true)} />
    </SheetFrame>
  );
}

/** The dapp confirmations; each resolves true, false, or nothing when dismissed. */
export const DappDialog = {
  showConnect(scope: WalletScope, ctx: SheetContext): Promise<boolean | undefined> {
    return scope.nav.push({ name: "/dapp_connect", kind: "sheet", build: () => <Sheet title={i18n("连接钱包")} testId="DappConnectSheet" ctx={ctx} rows={[]} /> });
  },
  showAddToken(scope: WalletScope, ctx: SheetContext, p: Record<string, unknown>): Promise<boolean | undefined> {
    return scope.nav.push({
      name: "/dapp_token",
      kind: "sheet",
      build: () => <Sheet title={i18n("添加币种")} testId="DappTokenSheet" ctx={ctx} rows={[[i18n("合约地址"), text(p.contract)], [i18n("币种名称"), text(p.symbol)], [i18n("精度"), text(p.decimals)]]} />,
    });
  },
  showSign(scope: WalletScope, ctx: SheetContext, data: string): Promise<boolean | undefined> {
    return scope.nav.push({ name: "/dapp_sign", kind: "sheet", build: () => <Sheet title={i18n("验证签名")} testId="DappSignSheet" ctx={ctx} rows={[[i18n("待签名内容"), data, "sheet-sign-data", true]]} /> });
  },
  showSendTran(scope: WalletScope, ctx: SheetContext, symbol: string, fee: bigint, decimals: number, p: Record<string, unknown>): Promise<boolean | undefined> {
    const value = typeof p.value === "string" && /^0x[0-9a-fA-F]*$/.test(p.value) ? BigInt(p.value === "0x" ? "0" : p.value) : 0n;
    const plain = isPlainTransfer(p);
    const rows: Array<[string, string, string?, boolean?]> = [
      [plain ? i18n("收款地址") : i18n("合约地址"), text(p.to), "sheet-to"],
      [i18n("转账金额"), `${new AmountFormatter(6, decimals, value).formatString(true)} ${symbol}`, "sheet-value"],
      ...(plain ? [] : [[i18n("签名内容"), text(p.data ?? "0x")] as [string, string]]),
      [`${i18n("预估矿工费")} `, `${new AmountFormatter(6, decimals, fee).formatString(true)} ${symbol}`, "sheet-fee"],
    ];
    return scope.nav.push({
      name: "/dapp_send",
      kind: "sheet",
      build: () => <Sheet title={plain ? i18n("转账") : i18n("合约调用")} testId="DappSendSheet" ctx={ctx} rows={rows} />,
    });
  },
  /** A page asks to move the wallet to another network (EIP-3326): the user decides. */
  showSwitchChain(scope: WalletScope, ctx: SheetContext, target: ChainBean): Promise<boolean | undefined> {
    return scope.nav.push({
      name: "/dapp_switch_chain",
      kind: "sheet",
      build: () => <Sheet title={i18n("切换网络")} testId="DappSwitchChainSheet" ctx={ctx} rows={[[i18n("目标网络"), target.chainName, "sheet-target-chain"]]} />,
    });
  },
};
