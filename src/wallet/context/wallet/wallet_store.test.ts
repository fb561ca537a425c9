import { describe, expect, it } from "vitest";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AssetBean } from "../../model/wallet_beans";
import { AmountFormatter } from "../../service/amount_formatter";
import { allChain, isMainNetwork, WalletHandler, type WalletHandlerDeps } from "./wallet_store";

const chain = (cId: number, orderBy: number): ChainBean => ({ ...allChain(), cId, chainId: 60, networkId: cId, chainName: `c${cId}`, orderBy });
const chains = new Map([1, 2].map((o) => [o, chain(o, o)] as const));

function asset(p: Partial<AssetBean> & { symbol: string }): AssetBean {
  return { cId: 1, aaId: 1, tokenId: 7, icon: "", name: p.symbol, amount: new AmountFormatter(6, 6, 1_000_000n), price: "0", valuation: "0", contractAddress: "0xc", status: 1, orderBy: 0, ...p };
}

function handler(over: Partial<WalletHandlerDeps> = {}): { h: WalletHandler; prefs: Map<string, string> } {
  const prefs = new Map<string, string>();
  const account = { accountId: 4 } as AccountBean;
  const h = new WalletHandler({
    chainByCId: (c) => chains.get(c),
    chainList: () => [...chains.values()],
    defaultChain: async () => undefined,
    rememberChain: async (c) => void prefs.set("defaultChain", String(c.chainId)),
    accounts: () => [account],
    defaultAccount: async () => account,
    refreshValuation: async () => undefined,
    getCache: async () => [],
    updateAccountBalance: async () => undefined,
    staticCoins: () => [{ coin_id: "3", logic_name: "usdt" }],
    price: () => "7.20",
    valuation: (_id, amount) => (Number(amount) * 7.2).toFixed(2),
    pref: async (k) => prefs.get(k),
    setPref: async (k, v) => void prefs.set(k, v),
    banners: async () => [],
    dappData: async () => ({}),
    ...over,
  });
  return { h, prefs };
}

describe("wallet home order and valuation", () => {
  it("puts the native coin first, then USDT, then token order down and chain order up", () => {
    const { h } = handler();
    const a = asset({ symbol: "A", orderBy: 3 });
    const usdt = asset({ symbol: "USDT", orderBy: 1 });
    const native = asset({ symbol: "ETH", tokenId: -1 });
    const b = asset({ symbol: "B", orderBy: 5, cId: 2 });
    const c = asset({ symbol: "C", orderBy: 5, cId: 1 });
    expect([a, usdt, native, b, c].sort((x, y) => h.sortAsset(x, y)).map((x) => x.symbol)).toEqual(["ETH", "USDT", "C", "B", "A"]);
  });

  it.each([
    ["two USDT: the smaller chain order first", asset({ symbol: "USDT", cId: 2 }), asset({ symbol: "USDT", cId: 1 }), 1],
    ["valuation down", asset({ symbol: "X", valuation: "10.00" }), asset({ symbol: "X", valuation: "9.00" }), -1],
    ["valuations that read the same are equal", asset({ symbol: "X", valuation: "1.0" }), asset({ symbol: "X", valuation: "1.00" }), 0],
    ["amount down", asset({ symbol: "X", amount: new AmountFormatter(6, 6, 1n) }), asset({ symbol: "X", amount: new AmountFormatter(6, 6, 5_000_000n) }), 1],
    ["a missing balance id counts as 999", asset({ symbol: "X" }), asset({ symbol: "X", balanceId: 3 }), 1],
    ["a chain outside the registry sorts last", asset({ symbol: "X", cId: 9 }), asset({ symbol: "X", cId: 2 }), 1],
  ])("%s", (_n, x, y, sign) => {
    expect(Math.sign(handler().h.sortAsset(x, y))).toBe(sign);
  });

  it("values listed coins, adds the two-decimal values and leaves unknown names at 0", async () => {
    const list = [asset({ symbol: "USDT", name: "USDT" }), asset({ symbol: "ZZZ", name: "nothing" })];
    const { h } = handler({ getCache: async () => list });
    await h.initialise();
    expect(h.state.total_valuation).toBe("7.20");
    expect(h.state.balanceList.map((a) => [a.symbol, a.price, a.valuation])).toEqual([
      ["USDT", "7.20", "7.20"],
      ["ZZZ", "0", "0"],
    ]);
  });

  it("stores the chosen network by coin type and all networks as -1; no wallet left answers false", async () => {
    const { h, prefs } = handler();
    await h.initialise();
    await h.changeChain(chains.get(2)!);
    expect(prefs.get("defaultChain")).toBe("60");
    await h.changeChain(allChain());
    expect(prefs.get("defaultChain")).toBe("-1");
    expect(await handler({ accounts: () => [] }).h.checkAccount()).toBe(false);
  });

  it("gives the pickers every chain's priced assets while the home shows one network", async () => {
    const list = [asset({ symbol: "USDT", name: "USDT", cId: 1 }), asset({ symbol: "USDT", name: "USDT", cId: 2 })];
    const { h } = handler({ getCache: async (_id, cId) => list.filter((a) => cId === -1 || a.cId === cId) });
    await h.initialise();
    await h.changeChain(chains.get(2)!);
    expect(h.state.balanceList.map((a) => a.cId)).toEqual([2]);
    const all = await h.valuedAssets(h.state.account!);
    expect(all.list.map((a) => [a.cId, a.valuation])).toEqual([[1, "7.20"], [2, "7.20"]]);
    expect(all.total).toBe("14.40");
  });

  it("keeps an empty banner list when the banner request fails", async () => {
    const { h } = handler({ banners: async () => Promise.reject(new Error("down")) });
    await h.fetchHomeBanner();
    expect(h.state.bannerList).toEqual([]);
  });
});

describe("main networks", () => {
  const net = (chainId: number, networkId: string): ChainBean => ({ ...allChain(), cId: 9, chainId, networkId: Number(networkId) || 0, row: { ...allChain().row, networkId } });
  it.each([
    ["Ethereum", 60, "1", true],
    ["BNB Smart Chain", 60, "56", true],
    ["another EVM network", 60, "137", false],
    ["Tron", 195, "", true],
    ["Bitcoin", 0, "", true],
    ["Solana main network", 501, "101", true],
    ["Solana without a network id", 501, "", true],
    ["Solana devnet", 501, "103", false],
    ["Sui", 784, "", true],
    ["an unknown family", 397, "", false],
  ] as const)("%s: %s", (_name, chainId, networkId, main) => {
    expect(isMainNetwork(net(chainId, networkId))).toBe(main);
  });
  it("an unregistered chain is none", () => expect(isMainNetwork(undefined)).toBe(false));
});
