/*
 * Creates the handler that a dapp browser screen works on and shows it in the tabbed browser or a
 * single page.
 */
import { useState } from "react";
import { DappBrowserHandler } from "../../context/dapp_brower/dapp_store";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AddressBean } from "../../model/wallet_beans";
import { useWalletScope } from "../wallet_context";
import { BrowserPage } from "./browser_page";
import { DappBrowserPage } from "./dapp_browser_page";

/** Route "/dapp_browser" (and "/global_browser" with `tabs`): the dapp store over one page or the tabbed browser. */
export function DappBrowserRoute({ url, chain, account, address, tabs }: { url: string; chain: ChainBean; account: AccountBean; address: AddressBean; tabs?: boolean }) {
  const scope = useWalletScope();
  // Made once per mount, so later changes of url, chain or account props do not reach it; the
  // chain list is a function and is read when asked for.
  const [handler] = useState(() => new DappBrowserHandler(url, chain, account, address, () => scope.providers.chainService.ChainList));
  return tabs ? <BrowserPage handler={handler} scope={scope} url={url} /> : <DappBrowserPage handler={handler} scope={scope} />;
}
