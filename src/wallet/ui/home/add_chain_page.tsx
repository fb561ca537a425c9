/*
 * Collects the fields of a custom EVM network and hands them to AddChainModel when the button is
 * tapped. Each field lives in its own state, and nothing is validated here beyond input filters
 * and length limits. The checks, the refusal toasts and the writes run in addCustomChain, which
 * reaches the loader and toast through the callbacks given to the model. The page closes itself
 * only after the network is stored.
 */
import { useState } from "react";
import { KeyboardDissmissable } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { showLoadingDialog } from "../../base/dialogs";
import { FieldLabel, Input } from "../../components/setting_controls";
import { i18n } from "../../data/i18n";
import { InputFormat } from "../../utils/common";
import { useWalletScope } from "../wallet_context";
import { WalletButton, WalletPage } from "../wallet_widgets";
import { AddChainModel, walletAddChainDeps } from "./add_chain_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { markText } from "../../../base_ui_module/localization/localization";

const textAndDigits = (v: string) => InputFormat.keep(InputFormat.textAndDigits, v);
/**
 * Drops every character but 0-9, so "12a3" becomes "123". addCustomChain reads the text with
 * Number and compares it with the id the node reports, and an empty text skips that comparison.
 */
const digits = (v: string) => v.replace(/[^0-9]/g, "");

/** "添加RPC网络": a custom EVM network by its node address. */
export function AddChainPage() {
  const scope = useWalletScope();
  const nav = useNavigator();
  const [name, setName] = useState("");
  const [rpcUrl, setRpcUrl] = useState("");
  const [chainId, setChainId] = useState("");
  const [symbol, setSymbol] = useState("");
  const [explorer, setExplorer] = useState("");
  // The inner arrow is called by submit for each accepted tap, so the wallet's services are looked
  // up at that moment and not while the page renders.
  const model = useScreenModel(() => new AddChainModel(() => walletAddChainDeps({ showLoading: () => showLoadingDialog(scope.nav), toast: (t) => showToast({ content: t }) })));
  const add = async () => {
    // A false result covers a refusal, a failure and a tap during a running add; in each case the
    // page stays open with the typed text kept. The popped true tells whoever opened the page that
    // a network was added.
    if (await model.submit({ name, rpcUrl, chainIdText: chainId, symbol, explorer })) nav?.pop(true);
  };
  return (
    <WalletPage testId="AddChainPage" title={i18n("添加RPC网络")}>
      <KeyboardDissmissable>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px 16px" }}>
        <div style={{ fontSize: 14, color: CTheme.c_title02.css, lineHeight: 1.5, marginTop: 4 }}>{i18n("通过 URL 使用支持自定义 RPC的网络，而不是所提供的网络之一。")}</div>
        <FieldLabel>{i18n("网络名称")}</FieldLabel>
        <Input testId="add-chain-name" value={name} onChange={setName} hint={i18n("网络名称")} maxLength={30} filter={textAndDigits} />
        <FieldLabel>{i18n("RPC URL")}</FieldLabel>
        <Input testId="add-chain-rpc" value={rpcUrl} onChange={setRpcUrl} hint={i18n("新 PRC 网络")} maxLength={100} type="url" />
        <FieldLabel>{i18n("链ID")}</FieldLabel>
        <Input testId="add-chain-id" value={chainId} onChange={setChainId} hint={i18n("链ID（可选）")} maxLength={10} type="number" filter={digits} />
        <FieldLabel>{i18n("符号")}</FieldLabel>
        <Input testId="add-chain-symbol" value={symbol} onChange={setSymbol} hint={i18n("符号（可选）")} maxLength={20} />
        <FieldLabel>{i18n("区块链浏览器URL")}</FieldLabel>
        <Input testId="add-chain-explorer" value={explorer} onChange={setExplorer} hint={markText("区块链浏览器URL(可选)")} maxLength={100} type="url" />
      </div>
      <div style={{ padding: "8px 16px 24px" }}>
        <WalletButton testId="add-chain-submit" title={i18n("添加")} onTap={() => void add()} />
      </div>
      </KeyboardDissmissable>
    </WalletPage>
  );
}
