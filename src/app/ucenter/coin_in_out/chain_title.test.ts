/*
 * Checks how a chain's full name and tag join into one title: suffix already there, suffix added,
 * or one of the two missing.
 */
import { describe, expect, it } from "vitest";
import { chainTitleOf } from "./chain_title";

describe("chainTitleOf", () => {
  // Case and spaces are ignored when looking for the suffix, yet the name keeps its own spelling.
  it.each([
    ["BNB Smart Chain (BEP20)", "BEP20", "BNB Smart Chain (BEP20)"],
    ["Ethereum (ERC20)", "ERC20", "Ethereum (ERC20)"],
    ["Tron(TRC20)", "TRC20", "Tron(TRC20)"],
    ["Tron (trc20)", "TRC20", "Tron (trc20)"],
    ["Bitcoin", "BTC", "Bitcoin(BTC)"],
    ["Tron", "TRC20", "Tron(TRC20)"],
    // a tag named only inside the name is not its suffix
    ["ERC20 Bridge", "ERC20", "ERC20 Bridge(ERC20)"],
    ["SOL", "SOL", "SOL"],
    ["", "TRC20", "TRC20"],
    [undefined, "BEP20", "BEP20"],
    ["Solana", "", "Solana"],
    [undefined, undefined, ""],
  ])("%s with tag %s → %s", (full, tag, want) => {
    expect(chainTitleOf(full, tag)).toBe(want);
  });
});
