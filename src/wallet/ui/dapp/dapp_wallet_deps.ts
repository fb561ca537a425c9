// What a dapp request needs from the wallet beside its sheets: the chain's node, the keys' signers
// and the token list, read from this visit's services for each request.
import type { ChainBean } from "../../model/chain_bean";
import { chainNodeRpc, failureText, type DappDeps } from "../../context/dapp_brower/dapp_fun";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { signTypedData } from "../../service/typed_data_signer";
import { i18n } from "../../data/i18n";

export type DappSheetDeps = Omit<DappDeps, "origin" | "chainList" | "changeChain" | "isConnected" | "connect">;

/** The sheets, the unlock and the loader as the page shows them, and the toast that tells a failure. */
export type DappSheets = Pick<DappSheetDeps, "showConnect" | "showSendTran" | "showSign" | "showTypedData" | "showAddToken" | "showSwitchChain" | "unlock" | "loading"> & { toast(text: string): void };

export function dappWalletDeps(chain: ChainBean, sheets: DappSheets): DappSheetDeps {
  const s = walletSingletons(browserWalletEnvironment());
  const { toast, ...shown } = sheets;
  return {
    ...shown,
    showFailure: (message) => toast(`${i18n("转账失败")}: ${failureText(message)}`),
    rpc: chainNodeRpc(chain),
    getGas: (c, limit) => s.rpcService.getGas(c, limit),
    sendSignTransaction: (c, key, p) => s.chainService.sendSignTransaction(c, key, p),
    signPersonMessage: (m, key) => s.chainService.signPersonMessage(m, key),
    signMessage: (ct, m, key) => s.chainService.signMessage(ct, m, key),
    signTypedData: (t, key) => signTypedData(t, key),
    addToken: (c, contract, dec, order, sym, aaId) => s.chainService.addToken(c, contract, dec, order, sym, { aaId }),
  };
}
