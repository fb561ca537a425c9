/*
 * Gives the wallet home's views one store through a React context and opens other routes for them,
 * passing each route its arguments as a positional array. The two longer flows build on those
 * small push helpers: receiving lets the user pick an entry and then opens its address, and a dapp
 * link opens the browser with a matching chain and address. Both read the current account from the
 * store first and end silently when there is none.
 */
import { createContext, useContext } from "react";
import { pushNamed } from "../../wallet_navigation";
import { i18n } from "../../data/i18n";
import { isMainNetwork, type WalletHandler } from "../../context/wallet/wallet_store";
import type { ChainBean } from "../../model/chain_bean";
import { MutilChainUtils, type MutilChainAssetBean } from "../../model/mutil_chain_utils";
import { AddressBean, type AccountBean, type AssetBean } from "../../model/wallet_beans";
import type { WalletScope } from "../wallet_context";
import { toast } from "./home_widgets";
import { ignoreFailure } from "../../utils/failures";

// What the wallet home's views share: the home store's context and the flows that open other routes.

export const WalletContext = createContext<WalletHandler | undefined>(undefined);

/**
 * The context's default is undefined, so a view rendered without a provider fails here with a
 * clear message instead of later on a missing property.
 */
export function useWallet(): WalletHandler {
  const h = useContext(WalletContext);
  if (!h) throw new Error("a wallet home view outside the wallet home");
  return h;
}

export function pushTransfer(scope: WalletScope, chain: ChainBean, asset: AssetBean, address: AddressBean, recipient: string, entry?: MutilChainAssetBean): Promise<unknown> {
  // Without an entry the array has four elements, not a fifth undefined one; the order is what the
  // route receives, so it must not change.
  return pushNamed(scope.nav, "/transfer", entry ? [chain, asset, address, recipient, entry] : [chain, asset, address, recipient]);
}

export function pushReceive(scope: WalletScope, address: AddressBean, asset?: AssetBean): Promise<unknown> {
  return pushNamed(scope.nav, "/receive", [address, asset]);
}

export function pushReceiveSelection(scope: WalletScope, entries: MutilChainAssetBean[], account: AccountBean): Promise<MutilChainAssetBean | AddressBean | undefined> {
  return pushNamed(scope.nav, "/receive_select_coin_chain", [entries, account]);
}

export function pushBrowser(scope: WalletScope, url: string, chain: ChainBean, account: AccountBean, address: AddressBean, route = "/global_browser"): Promise<unknown> {
  return pushNamed(scope.nav, route, [url, chain, account, address]);
}

export function pushWalletConnect(scope: WalletScope, uri: string, chain: ChainBean, account: AccountBean, address: AddressBean): Promise<unknown> {
  return pushNamed(scope.nav, "/wallet_connect", [uri, chain, account, address]);
}

/** The receive flow shared by the home and the records tab. */
export async function receiveFlow(scope: WalletScope, h: WalletHandler, mainOnly: boolean): Promise<void> {
  const account = h.state.account;
  if (!account) return;
  const cs = scope.providers.chainService;
  const chainOf = (c: number) => cs.chainByCId(c);
  const all = (await h.valuedAssets(account)).list;
  // Only the offered list is narrowed to main networks; the full list is kept for the lookup after
  // the pick.
  const list = all.filter((a) => !mainOnly || isMainNetwork(chainOf(a.cId)));
  // An entry with a single asset gets its address here: the one with the asset's aaId, otherwise
  // the account's first on the same chain, otherwise undefined. The spread makes a copy, and
  // entries with several assets pass through unchanged.
  const entries = MutilChainUtils.cover2MutilChain(list, chainOf).map((e) => (e.assets.length === 1 ? { ...e, address: (account.addressList.find((x) => x.aaId === e.assets[0].aaId) ?? account.addressList.find((x) => x.cId === e.cId))?.address } : e));
  const picked = await pushReceiveSelection(scope, entries, account);
  if (!picked) return;
  if (picked instanceof AddressBean) return void (await pushReceive(scope, picked));
  const entry = picked as MutilChainAssetBean;
  // Chain and text must both match, since one EVM address can appear on several chains of an
  // account. Without a match nothing opens.
  const address = account.addressList.find((x) => x.address === entry.address && x.cId === entry.cId);
  const asset = all.find((a) => a.cId === entry.cId && a.name === entry.name);
  if (address) await pushReceive(scope, address, asset);
}

/** Opens a banner's link in the browser on BNB Smart Chain, or Solana when the wallet has no BSC address. */
export async function startDapp(scope: WalletScope, url: string, h: WalletHandler): Promise<void> {
  const account = h.state.account;
  if (!account) return;
  const cs = scope.providers.chainService.chains;
  let chain = cs.find((c) => c.chainId === 60 && c.networkId === 56);
  let address = chain && account.addressList.find((a) => a.cId === chain!.cId);
  // Reached when the first chain is not listed as well as when the wallet has no address on it.
  // Chain and address are replaced together, so the browser never gets a mismatched pair.
  if (!address) {
    chain = cs.find((c) => c.chainId === 501 && c.networkId === 101);
    address = chain && account.addressList.find((a) => a.cId === chain!.cId);
  }
  if (!chain || !address) return void toast(i18n("当前钱包无可用地址"));
  // The balance refresh below waits for this promise, but is not awaited itself.
  await pushBrowser(scope, url, chain, account, address);
  // What the dapp sent shows on return, not at the next pull.
  void h.fetchOwnBalance().catch(ignoreFailure("balance refresh on return", "the home keeps the last balances; a pull refreshes them"));
}
