import { addDec, canonical, decimalZero, tryParseDecimal } from "../../base_ui_module/utils/decimal_core";
import type { ChainBean } from "./chain_bean";
import type { AddressBean, AssetBean } from "./wallet_beans";
import { isToken } from "./wallet_beans";

/** One coin on the wallet home, possibly summed across chains. */
export interface MutilChainAssetBean {
  assets: AssetBean[];
  orderBy: number;
  amount: string;
  symbol: string;
  icon: string;
  price: string;
  isToken: boolean;
  chainIcon: string;
  name: string;
  address?: string;
  cId: number;
  aaId?: number;
  valuation: string;
}

/** Exact decimal sum of texts; "", "--" and unreadable count as 0; no trailing zeros. */
function sum(texts: readonly string[]): string {
  let t = decimalZero;
  for (const s of texts) t = addDec(t, s === "" || s === "--" ? decimalZero : (tryParseDecimal(s) ?? decimalZero));
  return canonical(t);
}

/** A sum as the members read: at least two decimals ("0" → "0.00", "3.5" → "3.50"), longer kept. */
function shown(text: string): string {
  const [int, frac = ""] = text.split(".");
  return frac.length >= 2 ? text : `${int}.${frac.padEnd(2, "0")}`;
}

function single(a: AssetBean, chain: (cId: number) => ChainBean | undefined): MutilChainAssetBean {
  return {
    assets: [a], orderBy: a.orderBy, amount: a.amount.formatString(), symbol: a.symbol, icon: a.icon, price: a.price, isToken: isToken(a),
    chainIcon: chain(a.cId)?.row.iconUrl ?? "", name: a.name, cId: a.cId, valuation: a.valuation,
  };
}

export const MutilChainUtils = {
  /** Groups assets by coin id (first appearance), then the ungrouped ones; sorted by order, stable. */
  cover2MutilChain(assets: readonly AssetBean[], chain: (cId: number) => ChainBean | undefined): MutilChainAssetBean[] {
    const groups = new Map<number, AssetBean[]>();
    const singles: MutilChainAssetBean[] = [];
    for (const a of assets) {
      if (a.coinId !== undefined && a.coinId !== -1) {
        const g = groups.get(a.coinId);
        if (g) g.push(a);
        else groups.set(a.coinId, [a]);
      } else singles.push(single(a, chain));
    }
    const grouped = [...groups.values()].map((g): MutilChainAssetBean => {
      const first = g[0];
      return {
        ...single(first, chain),
        assets: g,
        amount: shown(sum(g.map((a) => a.amount.formatString()))),
        valuation: shown(sum(g.map((a) => a.valuation))),
        chainIcon: g.length === 1 ? (chain(first.cId)?.row.iconUrl ?? "") : "-",
      };
    });
    return [...grouped, ...singles].map((e, i) => ({ e, i })).sort((x, y) => x.e.orderBy - y.e.orderBy || x.i - y.i).map((x) => x.e);
  },

  /**
   * A list key naming every balance row of the entry: a chain may hold two addresses of one wallet
   * with the same coin, and two rows under one key leave stale rows behind on the next list.
   */
  entryKey(e: MutilChainAssetBean): string {
    return `${e.symbol}|${e.assets.map((a) => `${a.cId}:${a.aaId}:${a.tokenId}`).join(",")}`;
  },

  /** One entry per asset with the wallet's address on its chain, in input order. */
  coinsList(assets: readonly AssetBean[], addresses: readonly AddressBean[], chain: (cId: number) => ChainBean | undefined): MutilChainAssetBean[] {
    // By the asset's own address row first: a chain may hold two addresses of one wallet.
    return assets.map((a) => ({ ...single(a, chain), address: (addresses.find((x) => x.aaId === a.aaId) ?? addresses.find((x) => x.cId === a.cId))?.address ?? "", aaId: a.aaId }));
  },
};
