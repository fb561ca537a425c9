/*
 * Runs the wallet home's model over in-memory services, with no database, network or browser. A
 * single helper builds the store's dependencies and the model's services from the same wallets,
 * chains and log, so a change made by a test is seen by both. The model starts loading in its
 * constructor without waiting, which is why tests that read its state let pending promises run
 * first. They then compare the log, the stored preferences or the store's state.
 */
import { describe, expect, it } from "vitest";
import type { WalletHandlerDeps } from "../../context/wallet/wallet_store";
import type { Chain } from "../../data/db/schema";
import { chainBeanFromRow, type ChainBean } from "../../model/chain_bean";
import { AccountBean, AddressBean } from "../../model/wallet_beans";
import { WalletHomeModel, type WalletHomeServices } from "./wallet_home_model";

/**
 * Forty microtask turns let chained promises finish. Work behind a timer or real input and output
 * would not be done by then.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

const chain = (cId: number, chainId: number, networkId: string, orderBy: number): ChainBean =>
  chainBeanFromRow({ cId, chainId, networkId, orderBy, chainName: `c${cId}`, symbol: "X", rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "", path: "" } as unknown as Chain);

// Ethereum, a test EVM network, Tron and Solana, in a display order other than their ids
const ETH = chain(1, 60, "1", 20);
/**
 * Its display order of 5 is the lowest, so it would lead the picker if test networks were not
 * filtered out.
 */
const SEPOLIA = chain(2, 60, "11155111", 5);
const TRON = chain(3, 195, "1", 10);
const SOL = chain(4, 501, "101", 30);
const CHAINS = [ETH, SEPOLIA, TRON, SOL];

const EVM_ADDR = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const TRON_ADDR = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";
/**
 * Numbers addresses from id * 10, so wallet 1 on two chains gets 10 and 11. Every chain but Tron
 * gets the same EVM text, which leaves the chain id to tell them apart.
 */
const wallet = (id: number, cIds: number[]) => new AccountBean(id, `w${id}`, 0, "", "", cIds.map((c, i) => new AddressBean(id, id * 10 + i, c === TRON.cId ? TRON_ADDR : EVM_ADDR, c, "")));

/** A home over fixed wallets and networks; each outside step written down. */
function home(o: { accounts?: AccountBean[]; chains?: ChainBean[]; addressCIds?: number[] } = {}) {
  const log: string[] = [];
  let accounts = o.accounts ?? [wallet(1, [ETH.cId, TRON.cId])];
  const chains = o.chains ?? CHAINS;
  const prefs = new Map<string, string>();
  const handler: WalletHandlerDeps = {
    chainByCId: (c) => chains.find((x) => x.cId === c),
    chainList: () => chains,
    defaultChain: async () => chains[0],
    rememberChain: async () => undefined,
    accounts: () => accounts,
    // The last wallet counts as the default, so adding wallet 2 makes it the one a reload switches
    // to.
    defaultAccount: async () => accounts[accounts.length - 1],
    refreshValuation: async () => undefined,
    getCache: async () => [],
    updateAccountBalance: async () => undefined,
    staticCoins: () => [],
    price: () => "0",
    valuation: () => "0",
    pref: async (k) => prefs.get(k),
    setPref: async (k, v) => void prefs.set(k, v),
    banners: async () => (log.push("banners"), []),
    dappData: async () => (log.push("dapps"), {}),
  };
  const services: WalletHomeServices = {
    handler,
    accounts: {
      refreshAccount: async () => void log.push("refresh accounts"),
      // A getter, because a plain property would keep the first array after setAccounts replaces
      // it.
      get accounts() {
        return accounts;
      },
      getDefaultAccount: async () => accounts[accounts.length - 1],
    },
    chainByCId: handler.chainByCId,
    chains: () => chains,
    addressCIds: async () => o.addressCIds ?? [],
    // Knows only coin types 60 and 195, so no text is accepted as a Solana address here.
    isValidAddress: (a, coinType) => (coinType === 60 && /^0x[0-9a-fA-F]{40}$/.test(a)) || (coinType === 195 && /^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(a)),
    shown: () => void log.push("shown"),
    lock: () => void log.push("lock"),
  };
  const model = new WalletHomeModel(services);
  return { model, log, prefs, setAccounts: (a: AccountBean[]) => void (accounts = a) };
}

describe("the wallet home", () => {
  it("starts on the stored wallet, reads the dapps and banners, and locks the keys when it leaves", async () => {
    const h = home();
    await settle();
    h.model.onShown();
    expect(h.model.handler.state.account?.accountId).toBe(1);
    // The constructor starts the dapp read before the banner read, and "shown" appears only
    // because the test calls onShown itself.
    expect(h.log).toEqual(["dapps", "banners", "shown"]);
    h.model.dispose();
    expect(h.log.at(-1)).toBe("lock");
  });

  it.each([
    ["another wallet was added: the default one is shown and remembered", [wallet(1, [ETH.cId]), wallet(2, [ETH.cId])], 2],
    ["every wallet was removed: the home is left as it is", [], 1],
  ])("on return, %s", async (_n, after, shown) => {
    const h = home();
    await settle();
    h.setAccounts(after);
    await h.model.reload();
    await settle();
    expect(h.model.handler.state.account?.accountId).toBe(shown);
    // With no wallets left, reload returns before asking for a default, so nothing is stored. That
    // case also shows that the start itself writes no such preference.
    expect(h.prefs.get("defaultAccount")).toBe(after.length ? String(shown) : undefined);
    h.model.dispose();
  });

  it("on return, a network deleted meanwhile is left for the default one", async () => {
    // A copy, since the splice below would otherwise remove Tron from the list the other tests
    // share. The home keeps this same array, so its lookups see the removal.
    const chains = [...CHAINS];
    const h = home({ chains });
    await settle();
    await h.model.handler.changeChain(TRON);
    chains.splice(chains.indexOf(TRON), 1);
    await h.model.reload();
    expect(h.model.handler.state.chain?.cId).toBe(ETH.cId);
    h.model.dispose();
  });

  it("the send picker's networks: all first, then the wallet's main networks by display order, once each", async () => {
    // By display order the distinct ids are 2 (5), 3 (10), 1 (20), 4 (30) and the unknown 99
    // (9999). Dropping the test network and 99 leaves 3, 1, 4 behind the leading -1. The account
    // passed in has no addresses, so the ids can only come from the stored ones.
    const h = home({ addressCIds: [SOL.cId, ETH.cId, SEPOLIA.cId, TRON.cId, ETH.cId, 99] });
    expect(await h.model.pickerChainIds(wallet(1, []))).toEqual([-1, TRON.cId, ETH.cId, SOL.cId]);
    h.model.dispose();
  });

  // Listing Tron first in the dapp cases proves the EVM address is found by its chain's type, not
  // its position. The two refusals differ because address types are tried over the home's
  // networks: a Tron address is recognised even when the wallet holds none.
  it.each([
    ["nothing scanned", "", [ETH.cId], { kind: "none" }],
    ["a pairing code opens on the EVM address", "wc:abc@2?relay-protocol=irn", [ETH.cId], { kind: "connect", text: "wc:abc@2?relay-protocol=irn", cId: ETH.cId }],
    ["a dapp link opens on the EVM address", "https://dapp.example", [TRON.cId, ETH.cId], { kind: "dapp", text: "https://dapp.example", cId: ETH.cId }],
    ["a plain http dapp link opens as well", "http://127.0.0.1:8080/index.html", [TRON.cId, ETH.cId], { kind: "dapp", text: "http://127.0.0.1:8080/index.html", cId: ETH.cId }],
    ["a link of another scheme is no address", "javascript:alert(1)", [ETH.cId], { kind: "unreadable", why: "不支持的地址" }],
    ["a pairing code without an EVM address is no address", "wc:abc@2", [TRON.cId], { kind: "unreadable", why: "不支持的地址" }],
    ["an ethereum: link sends to its address from the wallet's EVM addresses", `ethereum:${EVM_ADDR}?value=1`, [ETH.cId, TRON.cId], { kind: "send", recipient: EVM_ADDR, from: [ETH.cId] }],
    ["a Tron address sends from the wallet's Tron address", TRON_ADDR, [ETH.cId, TRON.cId], { kind: "send", recipient: TRON_ADDR, from: [TRON.cId] }],
    ["an address of a family the wallet lacks", TRON_ADDR, [ETH.cId], { kind: "unreadable", why: "没有该网络地址" }],
    ["text that is no address", "hello", [ETH.cId], { kind: "unreadable", why: "不支持的地址" }],
  ])("a scan: %s", async (_n, raw, cIds, want) => {
    const h = home({ accounts: [wallet(1, cIds)] });
    await settle();
    // scanTarget is synchronous and reads the store's current account, so the start has to be
    // finished by now.
    const t = h.model.scanTarget(raw);
    // Chains and addresses are reduced to their cIds to keep the expected values short; "none" and
    // "unreadable" are compared whole.
    const seen =
      t.kind === "connect" || t.kind === "dapp" ? { kind: t.kind, text: t.text, cId: t.address.cId } : t.kind === "send" ? { kind: t.kind, recipient: t.recipient, from: t.addresses.map((a) => a.cId) } : t;
    expect(seen).toEqual(want);
    h.model.dispose();
  });
});
