import type { AccountBean } from "../../model/wallet_beans";

/** The address a wallet row shows: its EVM address when it has one, else its first. */
export function rowAddress(account: AccountBean, chainOf: (cId: number) => { chainId: number; chainName: string } | undefined): { label: string; address: string } {
  const evm = account.addressList.find((a) => chainOf(a.cId)?.chainId === 60);
  const a = evm ?? account.addressList[0];
  if (!a) return { label: "", address: "" };
  return { label: evm ? "EVM" : (chainOf(a.cId)?.chainName ?? ""), address: a.address };
}

/** The networks a wallet's keys can be shown for, by the chains' order (a chain not in the registry last). */
export function keyChainOrder(cIds: readonly number[], orderOf: (cId: number) => number | undefined): number[] {
  return [...cIds].sort((a, b) => (orderOf(a) ?? 9999) - (orderOf(b) ?? 9999));
}
