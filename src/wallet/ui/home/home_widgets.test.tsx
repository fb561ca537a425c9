// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChainBadge, CoinIcon } from "./home_widgets";

// The queries search the whole document body, so a badge left over from an earlier case would make
// getByTestId find two and throw.
afterEach(cleanup);

describe("the chain badge of a wallet home coin", () => {
  // The cases cover the several-networks mark "-", a picture address and an empty icon. The badge
  // is 11px wide in each, but the all-networks icon inside it is drawn at 10px.
  it.each([
    { chainIcon: "-", shows: "AllChainIcon", size: "10px" },
    { chainIcon: "https://x.example/eth.png", shows: "kit-image-loading", size: "11px" },
    { chainIcon: "", shows: "kit-image-error", size: "11px" },
  ])("chain icon $chainIcon shows $shows", ({ chainIcon, shows, size }) => {
    const { container } = render(<ChainBadge chainIcon={chainIcon} />);
    const badge = screen.getByTestId("asset-chain-badge");
    expect(badge.style.width).toBe("11px");
    const inner = screen.getByTestId(shows);
    expect(badge.contains(inner)).toBe(true);
    // An inner element without an inline width gives an empty string, and the check then measures
    // the img instead.
    expect(inner.style.width || (container.querySelector("img") as HTMLImageElement).style.width).toBe(size);
    if (chainIcon.startsWith("https:")) expect(container.querySelector("img")!.getAttribute("src")).toBe(chainIcon);
    // never a bare disc: the badge always draws a picture
    expect(badge.querySelector("svg, img")).not.toBeNull();
  });
});

describe("a wallet home coin icon", () => {
  it("swaps a picture that fails to load for the symbol's letter, with no image left behind", () => {
    const { container } = render(<CoinIcon url="https://x.example/eth.png" label="eth" size={25} />);
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe("https://x.example/eth.png");
    expect(screen.queryByText("E")).toBeNull();
    // The failure is raised by hand; it sets the icon's bad flag, which replaces the img with the
    // letter.
    fireEvent.error(img!);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("E")).toBeTruthy();
    // drawn, not read: the coin's name follows it
    expect(screen.getByText("E").closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it("shows the letter straight away when the coin has no picture", () => {
    // Without a url the img branch is skipped on the first render, and "bnb" is cut to "b" and
    // upper-cased.
    const { container } = render(<CoinIcon label="bnb" size={25} />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("B")).toBeTruthy();
  });
});
