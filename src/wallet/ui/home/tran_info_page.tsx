/*
 * Draws the detail page of one transaction: a status badge, the signed amount, a state line,
 * copyable rows and a link to the block explorer. The model supplies the amount, the fee and the
 * state line's asset, and its tracker words the state; the remaining values come from the
 * transaction record itself. When the model notifies, the page renders again and rereads both. An
 * empty value is drawn as "--" and cannot be copied, and the explorer button is left out when the
 * record has no explorer address.
 */
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import { explorerUrl } from "../../context/tran_info/tran_tracker";
import type { ChainBean } from "../../model/chain_bean";
import type { TranBean } from "../../model/tran_bean";
import type { AssetBean } from "../../model/wallet_beans";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { shownAddresses, TranInfoModel } from "./tran_info_page_model";
import { useWalletScope } from "../wallet_context";
import { accent, WalletButton, WalletPage } from "../wallet_widgets";
import { CopyIcon, copyString } from "./home_widgets";
import { StringCommon } from "../../../base_ui_module/utils/string_common";
import { formatDate } from "../../../base_ui_module/utils/date_format";

/**
 * The record keeps seconds while the formatter is given milliseconds: 1700000000 becomes
 * 1700000000000. Seconds are dropped from the shown text.
 */
function formatTime(seconds: number): string {
  return formatDate(seconds * 1000, "yyyy-MM-dd HH:mm");
}

/** Route "/tran_info": one transaction, followed on its chain while pending or confirming. */
export function TranInfoPage({ asset, tran, chain, tokenRowId }: { asset?: AssetBean; tran: TranBean; chain: ChainBean; tokenRowId?: number }) {
  // The scope is needed for the chain lookup below, which goes by the record's own cId.
  const scope = useWalletScope();
  const model = useScreenModel(() => new TranInfoModel(tran, chain, tokenRowId));
  // The result is unused; the call subscribes the page, so a receipt read while it is open reaches
  // the screen.
  useNotifier(model);
  const { tracker } = model;
  const t = tran;
  // EVM addresses come back in checksum form, and Tron or Solana ones unchanged. The rows
  // therefore copy the same spelling they show.
  const shown = shownAddresses(t);
  // stateAsset settles which asset is named, so a token receipt opened from the coin's page still
  // names the token, not the coin.
  const stateLine = tracker.stateLine(i18n, model.stateAsset(asset), (x) => StringCommon.withUnit(x, ""));
  // May be undefined for an unknown cId. The fee row then assumes 18 decimals, and the explorer
  // link is built as for a chain that is not Tron.
  const txChain = scope.providers.chainService.chainByCId(t.cId);
  // Compares chainId, the network's type, not cId, the key of the chain's row; explorerUrl takes
  // the flag to build the link.
  const isTron = txChain?.chainId === 195;
  // The third member marks a figure with its unit, kept on one line.
  const rows: Array<[string, string, boolean?]> = [
    [i18n("区块"), t.blockNum === "-1" || t.blockNum === "" ? "--" : t.blockNum],
    [i18n("交易时间"), formatTime(t.time)],
    [i18n("矿工费 "), model.feeLine(txChain?.row.decimals ?? 18), true],
    [t.type === 1 ? i18n("发起地址") : i18n("转账地址"), shown.from],
    [t.type === 1 ? i18n("合约地址") : i18n("收款地址"), shown.to],
    [i18n("交易ID"), t.txId],
    ...shown.approve.map((a, i): [string, string] => [i === 0 ? i18n("授权地址") : "", a]),
  ];
  // Only 0 (done) and 1 (failed) have their own colour. Any other status, such as -1 while pending
  // or 2 once a receipt is read, is amber with "…". The badge below follows the same split, so a
  // new status needs a decision in both places.
  const color = t.status === 0 ? accent : t.status === 1 ? "#F6465D" : "#F0B90B";
  // Direction picks the title: true is a receipt, false a transfer. Only the first approval
  // address has a label; later ones pass an empty label, which draws no heading, so they read as
  // one group.
  return (
    <WalletPage testId="TranInfoPage" title={t.direction ? i18n("收款详情") : i18n("转账详情")}>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: "16px 16px 20px" }}>
          <span data-status={t.status} style={{ width: t.status === 1 ? 40 : 80, height: t.status === 1 ? 40 : 80, borderRadius: 40, border: `4px solid ${color}`, display: "flex", alignItems: "center", justifyContent: "center", color, fontSize: 30, fontWeight: 800 }}>
            {t.status === 0 ? "✓" : t.status === 1 ? "✕" : "…"}
          </span>
          {/* Sign, figure and unit read left to right in every language, as on the exchange's screens. */}
          <bdi dir="ltr" data-testid="tran-amount" style={{ fontSize: 22, fontWeight: 700 }}>
            {model.amountLine}
          </bdi>
          <div data-testid="tran-status" style={{ color: CTheme.c_title02.css, fontSize: 14 }}>
            {stateLine}
          </div>
        </div>
        <div style={{ height: 8, background: CTheme.c_normal_card_bg.css }} />
        <div style={{ padding: "0 16px" }}>
          {rows.map(([label, value, whole], i) => (
            <div key={i} role="button" onClick={value ? () => void copyString(value) : undefined} style={{ padding: "12px 0", borderBottom: `1px solid ${CTheme.c_title04.css}`, display: "flex", gap: 8, cursor: value ? "pointer" : "default" }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                {label && <div style={{ fontSize: 13, marginBottom: 4 }}>{label}</div>}
                {/* Addresses and hashes break anywhere, every line from one left edge; the fee and its coin stay one piece. */}
                <div dir="ltr" className="ltr-island" data-testid={`tran-row-${i}`} style={{ fontSize: 13, color: CTheme.c_title02.css, ...(whole ? { whiteSpace: "nowrap", wordBreak: "normal" } : { wordBreak: "break-all" }) }}>
                  {value || "--"}
                </div>
              </div>
              {value && <CopyIcon />}
            </div>
          ))}
        </div>
      </div>
      {t.blockscan !== "" && (
        <div style={{ padding: 16 }}>
          <WalletButton testId="tran-explorer" outlined title={i18n("前往区块链浏览器")} onTap={() => void window.open(explorerUrl(t.blockscan, t.txId, isTron), "_blank", "noopener")} />
        </div>
      )}
    </WalletPage>
  );
}
