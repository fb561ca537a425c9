/*
 * Calls the route builders directly and inspects the elements they return, without rendering a
 * page. Valid arguments are checked through the resulting props, wrong ones through the error
 * class and the item named in its message.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { ChainBean } from "./model/chain_bean";
import type { MutilChainAssetBean } from "./model/mutil_chain_utils";
import { AccountBean, AddressBean, type AssetBean } from "./model/wallet_beans";
import { getRoutes, RouteArgumentError } from "./router";

/**
 * The empty `row` is needed: the network guard asks for that key but does not look inside it.
 */
const chain = { cId: 1, chainId: 60, networkId: 1, chainName: "Ethereum", symbol: "ETH", orderBy: 1, row: {} } as unknown as ChainBean;
const asset = { cId: 1, aaId: 3, tokenId: -1 } as unknown as AssetBean;
/**
 * Real instances, because the address and wallet guards look for getters that live on the classes;
 * a plain object with the same ids is refused, as two of the failing cases show.
 */
const address = new AddressBean(1, 3, "0xabc", 1, "");
const account = new AccountBean(1, "wallet1", 0, "", "", [address]);
const coin = { assets: [asset], orderBy: 0, amount: "1", symbol: "ETH", icon: "", price: "0", isToken: false } as unknown as MutilChainAssetBean;

const props = (name: string, arg?: unknown) => {
  // The element is not rendered, so its props are exactly what the route passed on.
  const el = getRoutes().get(name)!(arg);
  expect(isValidElement(el)).toBe(true);
  return (el as ReactElement<Record<string, unknown>>).props;
};

describe("the wallet route table", () => {
  it("has the 30 routes in their order", () => {
    // Spreading the keys keeps their insertion order, so moving a route fails this as much as
    // removing one.
    expect([...getRoutes().keys()]).toEqual([
      "/welcome", "/", "/create", "/import", "/transfer", "/receive_select", "/receive", "/coin_info_new", "/coin_info", "/tran_info",
      "/address_book", "/add_chain", "/chain_node", "/token_list", "/about", "/select_chain", "/chain_manager", "/wallet_manager", "/account_manager", "/dapp_browser",
      "/global_browser", "/privacy_policy", "/wallet_connect", "/setting", "/preference", "/security", "/select_type_chain", "/wallet_create_success", "/select_coin", "/receive_select_coin_chain",
    ]);
  });

  it("/transfer: three items give no recipient and no coin; a text at 3 is the recipient; a coin is taken only last", () => {
    expect(props("/transfer", [chain, asset, address])).toMatchObject({ recipient: "", entry: undefined });
    expect(props("/transfer", [chain, asset, address, "0xdead"])).toMatchObject({ recipient: "0xdead", entry: undefined });
    expect(props("/transfer", [chain, asset, address, "0xdead", coin])).toMatchObject({ recipient: "0xdead", entry: coin });
    // The coin at 3 is not text, so it is no recipient, and "x" is the last item, so there is no
    // entry either.
    expect(props("/transfer", [chain, asset, address, coin, "x"]).entry).toBeUndefined();
  });

  it.each([
    ["/transfer", [chain, address, asset], "item 1 is not an asset"],
    ["/address_book", [chain, account], "item 2 is not the pick flag"],
    ["/chain_node", undefined, "item 0 is not a network"],
    ["/wallet_manager", account, "a list argument is required"],
    ["/wallet_manager", [address], "item 0 is not a wallet"],
    ["/receive_select", [[address, account]], "item 0 is not a list of addresses"],
    ["/coin_info", [{ accountId: 1, addressList: [] }, asset, address], "item 0 is not a wallet"],
    ["/wallet_connect", ["wc:x", chain, account, { aaId: 3, address: "0xabc" }], "item 3 is not an address"],
  ])("%s with %o fails: %s", (name, arg, message) => {
    // Two calls, one for the class and one for the text. The message is matched as a substring, so
    // the route prefix can be left out of the table.
    expect(() => getRoutes().get(name)!(arg)).toThrow(RouteArgumentError);
    expect(() => getRoutes().get(name)!(arg)).toThrow(message);
  });

  it("optional items and text forms", () => {
    expect(props("/wallet_create_success")).toEqual({ kind: "" });
    expect(props("/wallet_create_success", 2)).toEqual({ kind: "2" });
    expect(props("/create").backup).toBeUndefined();
    expect(props("/receive", address)).toEqual({ address });
    // Only the id list is given; position 1 is missing, which leaves `current` undefined. The -1
    // is a valid id here because the guard asks only for integers.
    expect(props("/select_chain", [[-1, 1]]).current).toBeUndefined();
    expect(props("/address_book", [chain, account, true])).toEqual({ chain, account, pick: true });
  });
});
