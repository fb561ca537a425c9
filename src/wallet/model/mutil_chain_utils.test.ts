/*
 * Checks how balance rows become wallet entries: rows sharing a coin id are summed into one entry
 * and the others stay single, while the send list keeps one entry per row and looks up its
 * address. Amounts start as raw integers and are formatted before they are summed, so the expected
 * texts depend on both steps.
 */
import { describe, expect, it } from "vitest";
import { AmountFormatter } from "../service/amount_formatter";
import type { ChainBean } from "./chain_bean";
import { MutilChainUtils } from "./mutil_chain_utils";
import type { AssetBean } from "./wallet_beans";

/**
 * Six decimals by default, so 1_500_000n reads as 1.50. Without a `coinId` a row stays ungrouped.
 */
const asset = (p: Partial<AssetBean> & { cId: number; raw: bigint; decimals?: number }): AssetBean => ({
  cId: p.cId, aaId: 1, tokenId: p.tokenId ?? -1, icon: "", name: p.name ?? "X", symbol: p.symbol ?? "X",
  amount: new AmountFormatter(6, p.decimals ?? 6, p.raw), price: "0", valuation: p.valuation ?? "0", contractAddress: "",
  coinId: p.coinId, status: 1, orderBy: p.orderBy ?? 0,
});
/**
 * Chain 9 is unknown here, which gives the ODD row its empty chain icon.
 */
const chains = (cId: number) => ({ 1: { row: { iconUrl: "eth.png" } }, 2: { row: { iconUrl: "bsc.png" } } } as unknown as Record<number, ChainBean>)[cId];

describe("MutilChainUtils", () => {
  it("sums one coin across chains exactly, keeps single coins, sorts by order stably", () => {
    const list = MutilChainUtils.cover2MutilChain(
      [
        asset({ cId: 1, raw: 1_500_000n, coinId: 3, symbol: "USDT", tokenId: 5, valuation: "10.05", orderBy: 2 }),
        asset({ cId: 1, raw: 2_000_000_000_000_000_000n, decimals: 18, symbol: "ETH", orderBy: 0 }),
        asset({ cId: 2, raw: 2_250_000n, coinId: 3, symbol: "USDT", tokenId: 6, valuation: "0.1", orderBy: 9 }),
        asset({ cId: 9, raw: 0n, symbol: "ODD", orderBy: 2 }),
      ],
      chains,
    );
    // USDT takes order 2 from its first member, not 9 from the second, and so ties with ODD;
    // groups are placed before singles, which keeps it ahead. 10.05 + 0.1 gives 10.15.
    expect(list.map((e) => [e.symbol, e.amount, e.valuation, e.chainIcon, e.assets.length])).toEqual([
      ["ETH", "2.00", "0", "eth.png", 1],
      ["USDT", "3.75", "10.15", "-", 2],
      ["ODD", "0.00", "0", "", 1],
    ]);
  });

  it.each([
    ["nothing on either chain", [0n, 0n], ["0.00", "0.00"], "0.00", "0.00"],
    ["a half", [500_000n, 0n], ["3.6", "0"], "0.50", "3.60"],
    ["small amounts keep their digits", [1n, 2n], ["0.00", "0.00"], "0.000003", "0.00"],
  ])("a coin summed across chains reads like its members, %s", (_case, raws, valuations, amount, valuation) => {
    // Formatted texts are summed, so 1n + 2n reaches 0.000003 only if each member keeps its small
    // digits.
    const [e] = MutilChainUtils.cover2MutilChain(
      raws.map((raw, i) => asset({ cId: i + 1, raw, coinId: 3, symbol: "USDT", tokenId: 5 + i, valuation: valuations[i] })),
      chains,
    );
    expect([e.amount, e.valuation]).toEqual([amount, valuation]);
  });

  it("each send row names the address of its own row, when one chain holds two of the wallet's addresses", () => {
    const addresses = [
      { aaId: 7, cId: 4, address: "Ours" },
      { aaId: 8, cId: 4, address: "Other" },
    ] as unknown as Parameters<typeof MutilChainUtils.coinsList>[1];
    // Rows run opposite to the addresses: a lookup by chain alone would give "Ours" twice.
    const rows = MutilChainUtils.coinsList([{ ...asset({ cId: 4, raw: 0n }), aaId: 8 }, { ...asset({ cId: 4, raw: 0n }), aaId: 7 }], addresses, chains);
    expect(rows.map((r) => [r.aaId, r.address])).toEqual([
      [8, "Other"],
      [7, "Ours"],
    ]);
  });
});
