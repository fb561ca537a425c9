/*
 * Builds the sheets on which the user confirms a dapp's request and hands back the answer. Each
 * DappDialog method turns its input into rows of text and pushes a sheet on the scope's navigator.
 * Confirm pops true and cancel false, while a dismissed sheet gives undefined, so a caller must
 * take nothing but true as consent. The methods share one Sheet, which puts a warning first, then
 * origin, network and sending address, then the rows. Signing, sending and switching are left to
 * the caller.
 */
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { amountText } from "../../utils/common";
import { i18n } from "../../data/i18n";
import type { SheetContext, TypedDataView } from "../../context/dapp_brower/dapp_fun";
import { isPlainTransfer } from "../../context/dapp_brower/dapp_transfer";
import type { ChainBean } from "../../model/chain_bean";
import { AmountFormatter } from "../../service/amount_formatter";
import { AddressFormatter } from "../../service/address_formatter";
import { StringCommon } from "../../../base_ui_module/utils/string_common";
import type { WalletScope } from "../wallet_context";
import { SheetButtons, SheetFrame, SheetRow } from "../home/home_widgets";

/**
 * A missing field shows as the word "null" rather than as an empty row; a string stays as it is,
 * and other values become JSON, so { a: 1 } reads {"a":1}.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? "null" : typeof v === "string" ? v : JSON.stringify(v);
}

function Common({ ctx }: { ctx: SheetContext }) {
  return (
    <>
      <SheetRow label={i18n("来源")} value={ctx.origin} testId="sheet-origin" />
      <SheetRow label={i18n("网络")} value={ctx.chainName} testId="sheet-chain" />
      <SheetRow label={i18n("发起地址")} value={AddressFormatter.shown(ctx.from)} testId="sheet-from" />
    </>
  );
}

/** A warning the user reads before confirming (a shortfall, an unlimited allowance). */
function Warning({ text, testId }: { text: string; testId: string }) {
  // The alert role lets a screen reader announce the text; the "!" is decoration and hidden from
  // it.
  return (
    <div role="alert" data-testid={testId} style={{ padding: "10px 12px", borderRadius: 10, background: "rgba(239,68,68,0.12)", color: "#E5484D", fontSize: 13, fontWeight: 500, lineHeight: 1.4 }}>
      <span aria-hidden="true" style={{ display: "inline-block", width: 16, height: 16, lineHeight: "16px", marginInlineEnd: 6, borderRadius: "50%", background: "#E5484D", color: "#fff", textAlign: "center", fontSize: 11, fontWeight: 700 }}>!</span>
      {text}
    </div>
  );
}

/** A row: label, value, test id, whether it scrolls, whether it is one left-to-right block. */
type Row = [string, string, string?, boolean?, boolean?];

/**
 * Rows are keyed by their label, so two rows of one sheet must not have the same label.
 */
function Sheet({ title, testId, ctx, rows, warning }: { title: string; testId: string; ctx: SheetContext; rows: Row[]; warning?: { text: string; testId: string } }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={title} testId={testId}>
      {/* However long the request, the answer stays in reach: the rows scroll, the buttons stay. */}
      <div data-testid="sheet-body" style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}>
        {warning && <Warning {...warning} />}
        <Common ctx={ctx} />
        {rows.map(([l, v, id, scroll, ltr]) => (
          <SheetRow key={l} label={l} value={v} testId={id} scroll={scroll} address={ltr} />
        ))}
      </div>
      <SheetButtons onCancel={() => nav?.pop(false)} onConfirm={() => nav?.pop(true)} />
    </SheetFrame>
  );
}

/** The dapp confirmations; each resolves true, false, or nothing when dismissed. */
export const DappDialog = {
  showConnect(scope: WalletScope, ctx: SheetContext): Promise<boolean | undefined> {
    // No rows of its own: the common origin, network and address are what the user agrees to.
    return scope.nav.push({ name: "/dapp_connect", kind: "sheet", build: () => <Sheet title={i18n("连接钱包")} testId="DappConnectSheet" ctx={ctx} rows={[]} /> });
  },
  showAddToken(scope: WalletScope, ctx: SheetContext, p: Record<string, unknown>): Promise<boolean | undefined> {
    return scope.nav.push({
      name: "/dapp_token",
      kind: "sheet",
      // The fields come from the page with no known type, hence text() around each: decimals sent
      // as 18 or as "18" read the same.
      build: () => <Sheet title={i18n("添加币种")} testId="DappTokenSheet" ctx={ctx} rows={[[i18n("合约地址"), AddressFormatter.shown(text(p.contract))], [i18n("币种名称"), text(p.symbol)], [i18n("精度"), text(p.decimals)]]} />,
    });
  },
  showSign(scope: WalletScope, ctx: SheetContext, data: string): Promise<boolean | undefined> {
    // The last `true` makes this row scroll by itself, so a long message can be read to its end.
    return scope.nav.push({ name: "/dapp_sign", kind: "sheet", build: () => <Sheet title={i18n("验证签名")} testId="DappSignSheet" ctx={ctx} rows={[[i18n("待签名内容"), data, "sheet-sign-data", true]]} /> });
  },
  /** EIP-712 data read for a person: the domain, the spender and the amount, the rest as rows. */
  showTypedData(scope: WalletScope, ctx: SheetContext, v: TypedDataView): Promise<boolean | undefined> {
    // Spender and amount have rows only when the data holds them. An unlimited amount reads as
    // words instead of its number.
    const rows: Row[] = [
      // The chain reads "56 (BNB Smart Chain)" in every language: its number, then its name.
      ...v.domain.map(([k, val]): Row => [`${i18n("签名域")} · ${k}`, val, `sheet-domain-${k}`, false, k === "chainId"]),
      [i18n("类型"), v.primaryType, "sheet-primary-type"],
      ...(v.spender !== undefined ? [[i18n("授权地址"), v.spender, "sheet-spender"] as [string, string, string]] : []),
      ...(v.amount !== undefined ? [[i18n("数量"), v.unlimited ? i18n("无限额度") : v.amount, "sheet-amount"] as [string, string, string]] : []),
      [i18n("待签名内容"), v.fields.map(([k, val]) => `${k}: ${val}`).join("\n"), "sheet-sign-data", true],
    ];
    // Depends on `unlimited` alone, so it appears even when there is no amount row.
    const warning = v.unlimited ? { text: i18n("此签名授予对方无限额度，对方可随时转走您的全部该币种"), testId: "sheet-unlimited" } : undefined;
    return scope.nav.push({ name: "/dapp_sign", kind: "sheet", build: () => <Sheet title={i18n("验证签名")} testId="DappSignSheet" ctx={ctx} rows={rows} warning={warning} /> });
  },
  showSendTran(scope: WalletScope, ctx: SheetContext, symbol: string, fee: bigint, decimals: number, p: Record<string, unknown>, short = false): Promise<boolean | undefined> {
    // "0x" alone is replaced first, because BigInt("0x") throws; anything that is not a 0x hex
    // string counts as 0. "0xde0b6b3a7640000" gives 10^18, which is 1 coin at 18 decimals.
    const value = typeof p.value === "string" && /^0x[0-9a-fA-F]*$/.test(p.value) ? BigInt(p.value === "0x" ? "0" : p.value) : 0n;
    // Decides the sheet's title, the label of the `to` address and whether the call data gets a
    // row.
    const plain = isPlainTransfer(p);
    // Value and fee share one `decimals` and one `symbol`, as both are paid in the chain's own
    // coin.
    const rows: Array<[string, string, string?, boolean?]> = [
      [plain ? i18n("收款地址") : i18n("合约地址"), AddressFormatter.shown(text(p.to)), "sheet-to"],
      [i18n("转账金额"), StringCommon.withUnit(amountText(new AmountFormatter(6, decimals, value).formatString(true)), symbol), "sheet-value"],
      ...(plain ? [] : [[i18n("签名内容"), text(p.data ?? "0x")] as [string, string]]),
      [`${i18n("预估矿工费")} `, StringCommon.withUnit(amountText(new AmountFormatter(6, decimals, fee).formatString(true)), symbol), "sheet-fee"],
    ];
    // `short` adds a warning and nothing more: the sheet can still be confirmed.
    return scope.nav.push({
      name: "/dapp_send",
      kind: "sheet",
      build: () => <Sheet title={plain ? i18n("转账") : i18n("合约调用")} testId="DappSendSheet" ctx={ctx} rows={rows} warning={short ? { text: i18n("余额不足以支付转账金额和矿工费，交易将会失败"), testId: "sheet-short" } : undefined} />,
    });
  },
  /** A page asks to move the wallet to another network (EIP-3326): the user decides. */
  showSwitchChain(scope: WalletScope, ctx: SheetContext, target: ChainBean): Promise<boolean | undefined> {
    return scope.nav.push({
      name: "/dapp_switch_chain",
      kind: "sheet",
      // The common rows name the network the request is answered on, this row the one asked for.
      build: () => <Sheet title={i18n("切换网络")} testId="DappSwitchChainSheet" ctx={ctx} rows={[[i18n("目标网络"), target.chainName, "sheet-target-chain"]]} />,
    });
  },
};
