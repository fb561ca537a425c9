// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AssetBean } from "../../model/wallet_beans";
import { WalletScopeContext, type WalletScope } from "../wallet_context";
import { SelectCoinCell } from "./pickers";

afterEach(cleanup);

/**
 * The cast lets a bare object stand as the whole scope. SelectCoinCell reads chainService through
 * optional chaining, so these badge cases render without one, and the mark is the only provider
 * call that has to answer.
 */
const scope = { providers: { marketService: { getMark: () => "¥" } } } as unknown as WalletScope;

/**
 * The asset count decides the shape: 1 gives an entry with an address and cId 2, while 2 gives no
 * address and cId -1. The assets themselves can be empty objects because the cell reads only their
 * number.
 */
function entry(assets: number, chainIcon: string): MutilChainAssetBean {
  return {
    assets: Array.from({ length: assets }, () => ({}) as AssetBean),
    orderBy: 0, amount: "1.50", symbol: "USDT", icon: "", price: "7.10", isToken: true, chainIcon, name: "USDT",
    address: assets === 1 ? "0x9858EfFD232B4033E47d90003D41EC34EcaEda94" : undefined, cId: assets === 1 ? 2 : -1, valuation: "10.65",
  };
}

describe("the network badge of a coin picker cell", () => {
  it.each([
    { what: "one network without a logo", assets: 1, chainIcon: "", shows: "kit-image-error" },
    { what: "one network with a logo", assets: 1, chainIcon: "https://x.example/bsc.png", shows: "kit-image-loading" },
    { what: "several networks", assets: 2, chainIcon: "-", shows: "AllChainIcon" },
  ])("$what shows $shows", ({ assets, chainIcon, shows }) => {
    render(
      <WalletScopeContext.Provider value={scope}>
        <SelectCoinCell entry={entry(assets, chainIcon)} onTap={() => undefined} />
      </WalletScopeContext.Provider>,
    );
    // Each case has to find the same outer badge element, so size and background are checked once
    // for the error, loading and all-chains pictures alike.
    const badge = screen.getByTestId("asset-chain-badge");
    expect([badge.style.width, badge.style.height, badge.style.background]).toEqual(["12.5px", "12.5px", "rgb(255, 255, 255)"]);
    expect(badge.contains(screen.getByTestId(shows))).toBe(true);
    // Only the logo case has an https address to compare; the other two chainIcon values, "" and
    // "-", skip this check.
    if (chainIcon.startsWith("https:")) expect(badge.querySelector("img")!.getAttribute("src")).toBe(chainIcon);
    // always a picture, never a bare disc
    expect(badge.querySelector("svg, img")).not.toBeNull();
  });
});

describe("a coin picker cell's texts", () => {
  // This chain lookup knows id 2 alone, which is the cId that entry() gives a one-asset entry, so
  // the network name can come only from a match on that id.
  const withChains = { providers: { marketService: { getMark: () => "¥" }, chainService: { chainByCId: (id: number) => (id === 2 ? { chainName: "BNB Smart Chain" } : undefined) } } } as unknown as WalletScope;
  it.each([
    { what: "one network", assets: 1, network: "BNB Smart Chain" },
    { what: "several networks", assets: 2, network: null },
  ])("$what: network named ($network), the holding's value on the right, not the unit price", ({ assets, network }) => {
    render(
      <WalletScopeContext.Provider value={withChains}>
        <SelectCoinCell entry={entry(assets, "")} onTap={() => undefined} />
      </WalletScopeContext.Provider>,
    );
    // A missing tag makes queryByTestId return null and the optional chain yield undefined; the ??
    // turns that back into null, so one comparison covers both the named and the unnamed case.
    expect(screen.queryByTestId("coin-cell-network")?.textContent ?? null).toBe(network);
    // The fixture keeps the two figures apart: 1.50 at a price of 7.10 is worth 10.65, so a cell
    // that printed the price would read 7.10 and fail.
    expect(screen.getByTestId("coin-cell-value").textContent).toBe("¥ 10.65");
  });
});
