/*
 * Maps route names to builders that check an untyped argument and turn it into page props.
 * Mandatory items go through `list` and `item`, which throw before an element is created; optional
 * ones are tested with a guard or a null check and fall back to a default. The pages in `P` are
 * wrapped once at module load, each behind a dynamic import, and the builders only refer to them.
 * Most arguments are judged by shape, since their types are imported as types and leave nothing to
 * test with `instanceof`.
 */
import { retriedLazy } from "../base_ui_module/widget/code_load";
import { Suspense, type ComponentType } from "react";
import type { ChainBean } from "./model/chain_bean";
import type { MutilChainAssetBean } from "./model/mutil_chain_utils";
import { TranBean } from "./model/tran_bean";
import type { AccountBean, AddressBean, AssetBean } from "./model/wallet_beans";
import { typeChains, type TypeChain } from "./ui/setup/wallet_import_actions";
import { useWalletScope } from "./ui/wallet_context";
import type { RouteBuilder } from "./wallet_navigation";

// The module's named routes: a screen opens a page by its name with one argument (often a list
// read by position). A missing or mistyped item is a programming error and fails the build.

export class RouteArgumentError extends TypeError {
  /**
   * The route name leads the message, so a failure points at its table entry. `name` is set
   * because a subclass would otherwise report itself as "TypeError".
   */
  constructor(route: string, what: string) {
    super(`route ${route}: ${what}`);
    this.name = "RouteArgumentError";
  }
}

/**
 * Adapts a loader of one named component to the `default` shape that lazy loading expects. Call it
 * at module level, as `P` does: a call during render would create a new component type each time,
 * and React would remount the page and lose its state.
 */
function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = retriedLazy(async () => ({ default: await load() }));
  // Each page has its own boundary, so waiting for its code shows nothing in its place and does
  // not suspend the screen around it.
  return (props: P) => (
    <Suspense fallback={null}>
      {/* eslint-disable-next-line @typescript-eslint/no-explicit-any */}
      <Lazy {...(props as any)} />
    </Suspense>
  );
}

/**
 * The null test has to come before the property reads, because `typeof null` is "object" too, and
 * `in` throws on a primitive. Only `cId` and the presence of `row` are checked; an object lacking
 * the other fields still passes.
 */
const isChain = (v: unknown): v is ChainBean => typeof v === "object" && v !== null && typeof (v as ChainBean).cId === "number" && "row" in (v as object);
/**
 * `tokenId` tells an asset from an address, which has an `aaId` as well. That is how [chain,
 * address, asset] is caught at item 1.
 */
const isAsset = (v: unknown): v is AssetBean => typeof v === "object" && v !== null && typeof (v as AssetBean).tokenId === "number" && typeof (v as AssetBean).aaId === "number";
/**
 * An `assets` array sets a summed coin apart from a single asset. Its elements are not checked,
 * and an empty array passes.
 */
const isMutil = (v: unknown): v is MutilChainAssetBean => typeof v === "object" && v !== null && Array.isArray((v as MutilChainAssetBean).assets);

/**
 * The length is not checked here. A list that is too short is caught by `item`, since reading past
 * the end gives undefined and the guards passed to it refuse that.
 */
function list(route: string, arg: unknown): unknown[] {
  if (!Array.isArray(arg)) throw new RouteArgumentError(route, "a list argument is required");
  return arg;
}

/**
 * Returns the element narrowed to the type its guard tests for. Routes that take a bare value wrap
 * it as `[arg]` to reuse this check, so /chain_node without an argument reports "item 0 is not a
 * network".
 */
function item<T>(route: string, l: unknown[], i: number, ok: (v: unknown) => v is T, what: string): T {
  const v = l[i];
  if (!ok(v)) throw new RouteArgumentError(route, `item ${i} is not ${what}`);
  return v;
}

// By shape, as the other items: the beans' module opens secrets through the vault, which the table never needs.
const isAccount = (v: unknown): v is AccountBean => typeof v === "object" && v !== null && typeof (v as AccountBean).accountId === "number" && Array.isArray((v as AccountBean).addressList) && "accountContent" in v;
/**
 * `in` finds the `privateKeyHex` getter on the prototype without running it, so the check opens no
 * key. What `toJSON` returns for an address lacks that member and is refused.
 */
const isAddress = (v: unknown): v is AddressBean => typeof v === "object" && v !== null && typeof (v as AddressBean).aaId === "number" && typeof (v as AddressBean).address === "string" && "privateKeyHex" in v;
const isText = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
/**
 * Negative integers pass, and so does an empty list; fractions, NaN and numeric text do not.
 */
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => Number.isInteger(n));
/**
 * One wrong element refuses the whole list, but `every` holds for an empty one, so the page can be
 * given no addresses.
 */
const isAddressList = (v: unknown): v is AddressBean[] => Array.isArray(v) && v.every(isAddress);
const isMutilList = (v: unknown): v is MutilChainAssetBean[] => Array.isArray(v) && v.every(isMutil);

/**
 * A module constant, so a page keeps the same component identity however often `getRoutes` is
 * called. Several entries load the same module and pick different exports from it, as the three
 * receive pages do.
 */
const P = {
  WalletWelcome: page(() => import("./ui/main/wallet_welcome").then((m) => m.WalletWelcome)),
  RootPage: page(() => import("./ui/main/root_page").then((m) => m.RootPage)),
  WalletCreatePage: page(() => import("./ui/setup/wallet_create_page").then((m) => m.WalletCreatePage as ComponentType<{ backup?: AccountBean }>)),
  ImportWalletPage: page(() => import("./ui/setup/import_wallet_page").then((m) => m.ImportWalletPage)),
  SelectTypeChain: page(() => import("./ui/setup/import_wallet_page").then((m) => m.SelectTypeChain)),
  TransferRoute: page(() => import("./ui/home/transfer_page").then((m) => m.TransferRoute)),
  ReceiveSelectChainPage: page(() => import("./ui/home/receive_pages").then((m) => m.ReceiveSelectChainPage)),
  WalletReceivePage: page(() => import("./ui/home/receive_pages").then((m) => m.WalletReceivePage)),
  WalletReceiveSelectionPage: page(() => import("./ui/home/receive_pages").then((m) => m.WalletReceiveSelectionPage)),
  MutilCoinPage: page(() => import("./ui/home/coin_pages").then((m) => m.MutilCoinPage)),
  CoinInfoPage: page(() => import("./ui/home/coin_pages").then((m) => m.CoinInfoBody)),
  TranInfoPage: page(() => import("./ui/home/tran_info_page").then((m) => m.TranInfoPage)),
  AddressBookPage: page(() => import("./ui/address_book/address_book_page").then((m) => m.AddressBookPage)),
  AddChainPage: page(() => import("./ui/home/add_chain_page").then((m) => m.AddChainPage)),
  ChainNodeListPage: page(() => import("./ui/setting/chain_manager_page").then((m) => m.ChainNodeListPage)),
  ChainManagerPage: page(() => import("./ui/setting/chain_manager_page").then((m) => m.ChainManagerPage)),
  TokenListPage: page(() => import("./ui/home/token_list").then((m) => m.TokenListPage)),
  AboutPage: page(() => import("./ui/setting/about_page").then((m) => m.AboutPage)),
  PrivacyPolicyPage: page(() => import("./ui/setting/about_page").then((m) => m.PrivacyPolicyPage)),
  SelectChainPage: page(() => import("./ui/home/pickers").then((m) => m.SelectChainPage)),
  SelectCoinPage: page(() => import("./ui/home/pickers").then((m) => m.SelectCoinPage)),
  WalletManagerPage: page(() => import("./ui/setup/wallet_manager_page").then((m) => m.WalletManagerPage)),
  AccountManagerPage: page(() => import("./ui/setup/account_manager_page").then((m) => m.AccountManagerPage)),
  DappBrowserRoute: page(() => import("./ui/dapp/dapp_browser_route").then((m) => m.DappBrowserRoute)),
  WalletConnectPage: page(() => import("./ui/wallet_connect/wallet_connect_page").then((m) => m.WalletConnectPage)),
  SettingPage: page(() => import("./ui/setting/setting_page").then((m) => m.SettingPage)),
  PreferenceScreen: page(() => import("./ui/setting/setting_page").then((m) => m.PreferenceScreen)),
  WalletSecurityScreen: page(() => import("./ui/setting/wallet_security_screen").then((m) => m.WalletSecurityScreen)),
  WalletCreateSuccessScreen: page(() => import("./ui/setup/wallet_create_success").then((m) => m.WalletCreateSuccessScreen)),
};

/** What the settings routes are given: the wallet home's handler, whose state names wallet and network. */
interface HomeHandlerArg {
  /**
   * Both may be missing: /setting refuses a home without an account but passes an absent network
   * on as undefined.
   */
  state: { account?: AccountBean; chain?: ChainBean };
  checkAccount(account?: AccountBean): Promise<boolean>;
  checkChain(): Promise<void>;
  fetchOwnBalance(): Promise<void>;
}
/**
 * Tests one method and the presence of `state`. The other methods and the contents of `state` are
 * taken on the caller's word.
 */
const isHomeHandler = (v: unknown): v is HomeHandlerArg => typeof v === "object" && v !== null && typeof (v as HomeHandlerArg).checkChain === "function" && "state" in (v as object);

/** The network entries come from the registry of this visit. */
function SelectTypeChainRoute({ current }: { current?: TypeChain }) {
  // The hook needs a rendering component, and a route builder is a plain function, so
  // /select_type_chain returns this wrapper. The network list is therefore read at render time,
  // not when the builder runs.
  const scope = useWalletScope();
  return <P.SelectTypeChain current={current} entries={typeChains(scope.providers.chainService.ChainList)} />;
}

/**
 * Makes the builders of both browser routes. They share one argument order (URL, network, wallet,
 * address) and differ only in the `tabs` value fixed here.
 */
const browser = (route: string, tabs: boolean): RouteBuilder => (arg) => {
  const l = list(route, arg);
  return <P.DappBrowserRoute url={item(route, l, 0, isText, "a URL")} chain={item(route, l, 1, isChain, "a network")} account={item(route, l, 2, isAccount, "a wallet")} address={item(route, l, 3, isAddress, "an address")} tabs={tabs} />;
};

/** The 30 routes, in their table order. */
export function getRoutes(): ReadonlyMap<string, RouteBuilder> {
  // Filling the table checks nothing; an argument error appears only when a builder is called.
  const r: Array<[string, RouteBuilder]> = [
    ["/welcome", () => <P.WalletWelcome />],
    ["/", () => <P.RootPage />],
    ["/create", (arg) => <P.WalletCreatePage backup={arg === undefined || arg === null ? undefined : item("/create", [arg], 0, isAccount, "a wallet")} />],
    ["/import", () => <P.ImportWalletPage />],
    [
      "/transfer",
      (arg) => {
        const l = list("/transfer", arg);
        // With exactly three items this stays undefined, so the address at 2 is not considered as
        // a coin. With four, item 3 plays both parts: a text becomes the recipient, a coin becomes
        // the entry. With five, such as [chain, asset, address, "0xdead", coin], both are filled.
        const last = l.length > 3 ? l[l.length - 1] : undefined;
        return (
          <P.TransferRoute
            chain={item("/transfer", l, 0, isChain, "a network")}
            asset={item("/transfer", l, 1, isAsset, "an asset")}
            address={item("/transfer", l, 2, isAddress, "an address")}
            recipient={isText(l[3]) ? l[3] : ""}
            entry={isMutil(last) ? last : undefined}
          />
        );
      },
    ],
    ["/receive_select", (arg) => <P.ReceiveSelectChainPage addresses={item("/receive_select", list("/receive_select", arg), 0, isAddressList, "a list of addresses")} />],
    [
      "/receive",
      (arg) => {
        // The bare address has to be tested first, because `list` throws on anything that is not
        // an array. The list form can add an asset at position 1; any other value there is dropped
        // without an error.
        if (isAddress(arg)) return <P.WalletReceivePage address={arg} />;
        const l = list("/receive", arg);
        return <P.WalletReceivePage address={item("/receive", l, 0, isAddress, "an address")} asset={isAsset(l[1]) ? l[1] : undefined} />;
      },
    ],
    ["/coin_info_new", (arg) => <P.MutilCoinPage account={item("/coin_info_new", list("/coin_info_new", arg), 0, isAccount, "a wallet")} entry={item("/coin_info_new", list("/coin_info_new", arg), 1, isMutil, "a coin")} />],
    [
      "/coin_info",
      (arg) => {
        const l = list("/coin_info", arg);
        // The result is discarded because the page takes no wallet. The call still refuses a wrong
        // item 0, and the asset and address keep positions 1 and 2.
        item("/coin_info", l, 0, isAccount, "a wallet");
        return <P.CoinInfoPage asset={item("/coin_info", l, 1, isAsset, "an asset")} address={item("/coin_info", l, 2, isAddress, "an address")} />;
      },
    ],
    [
      "/tran_info",
      (arg) => {
        const l = list("/tran_info", arg);
        // The asset is optional but its position is not: the transaction is read at 1 even when
        // item 0 is no asset. The transaction is tested by class, so a plain object with the same
        // fields fails, and `TranBean` must stay a value import.
        return <P.TranInfoPage asset={isAsset(l[0]) ? l[0] : undefined} tran={item("/tran_info", l, 1, (v): v is TranBean => v instanceof TranBean, "a transaction")} chain={item("/tran_info", l, 2, isChain, "a network")} />;
      },
    ],
    [
      "/address_book",
      (arg) => {
        const l = list("/address_book", arg);
        // The pick flag has no default. Leaving it out fails like a wrong type, since undefined is
        // not a boolean.
        return <P.AddressBookPage chain={item("/address_book", l, 0, isChain, "a network")} account={item("/address_book", l, 1, isAccount, "a wallet")} pick={item("/address_book", l, 2, isBool, "the pick flag")} />;
      },
    ],
    ["/add_chain", () => <P.AddChainPage />],
    ["/chain_node", (arg) => <P.ChainNodeListPage chain={item("/chain_node", [arg], 0, isChain, "a network")} />],
    ["/token_list", (arg) => <P.TokenListPage chain={item("/token_list", list("/token_list", arg), 0, isChain, "a network")} account={item("/token_list", list("/token_list", arg), 1, isAccount, "a wallet")} />],
    ["/about", () => <P.AboutPage />],
    [
      "/select_chain",
      (arg) => {
        const l = list("/select_chain", arg);
        // A missing or non-integer second item means no current network, while a wrong id list
        // throws.
        return <P.SelectChainPage ids={item("/select_chain", l, 0, isIntList, "a list of network keys")} current={Number.isInteger(l[1]) ? (l[1] as number) : undefined} />;
      },
    ],
    ["/chain_manager", () => <P.ChainManagerPage />],
    ["/wallet_manager", (arg) => <P.WalletManagerPage current={item("/wallet_manager", list("/wallet_manager", arg), 0, isAccount, "a wallet")} />],
    ["/account_manager", (arg) => <P.AccountManagerPage account={item("/account_manager", list("/account_manager", arg), 0, isAccount, "a wallet")} />],
    ["/dapp_browser", browser("/dapp_browser", false)],
    ["/global_browser", browser("/global_browser", true)],
    ["/privacy_policy", () => <P.PrivacyPolicyPage />],
    [
      "/wallet_connect",
      (arg) => {
        const l = list("/wallet_connect", arg);
        // Position 2 is neither checked nor passed on, but it still counts: the address is read at
        // 3, so a caller that drops the item before it fails with "item 3 is not an address".
        return <P.WalletConnectPage uri={item("/wallet_connect", l, 0, isText, "a connection URI")} chain={item("/wallet_connect", l, 1, isChain, "a network")} address={item("/wallet_connect", l, 3, isAddress, "an address")} />;
      },
    ],
    [
      "/setting",
      (arg) => {
        const h = item("/setting", [arg], 0, isHomeHandler, "the wallet home's handler");
        // The guard does not look into `state`, so a home without a wallet is stopped here; this
        // also narrows `account` for the required use below.
        if (!h.state.account) throw new RouteArgumentError("/setting", "the home has no wallet");
        // Account and network are read once, when the element is built. A later change of the
        // handler's state reaches these two props only when the route is built again.
        return <P.SettingPage account={h.state.account} chain={h.state.chain} handler={h} />;
      },
    ],
    ["/preference", (arg) => <P.PreferenceScreen handler={item("/preference", [arg], 0, isHomeHandler, "the wallet home's handler")} />],
    ["/security", (arg) => <P.WalletSecurityScreen account={item("/security", [arg], 0, isAccount, "a wallet")} />],
    ["/select_type_chain", (arg) => <SelectTypeChainRoute current={(arg ?? undefined) as TypeChain | undefined} />],
    ["/wallet_create_success", (arg) => <P.WalletCreateSuccessScreen kind={arg === undefined || arg === null ? "" : String(arg)} />],
    [
      "/select_coin",
      (arg) => {
        const l = list("/select_coin", arg);
        // The ids and the coins are checked separately; nothing here compares their lengths or
        // matches one to the other.
        return <P.SelectCoinPage ids={item("/select_coin", l, 0, isIntList, "a list of network keys")} entries={item("/select_coin", l, 1, isMutilList, "a list of coins")} />;
      },
    ],
    [
      "/receive_select_coin_chain",
      (arg) => {
        const l = list("/receive_select_coin_chain", arg);
        // The coins come first and the wallet second, unlike /coin_info_new, where the wallet
        // leads. Swapped items fail at 0, because a wallet is not an array.
        return <P.WalletReceiveSelectionPage entries={item("/receive_select_coin_chain", l, 0, isMutilList, "a list of coins")} account={item("/receive_select_coin_chain", l, 1, isAccount, "a wallet")} />;
      },
    ],
  ];
  // A Map iterates in insertion order, so the keys come out as listed above. If a name were
  // entered twice, the later builder would replace the earlier one without an error.
  return new Map(r);
}
