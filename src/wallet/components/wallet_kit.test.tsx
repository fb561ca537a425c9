// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AllChainIcon, avatarBase, avatarUrl, AvatarView, Glyph, KeyboardDissmissable, WrapperImage } from "./wallet_kit";

// Each test looks elements up by fixed ids over the whole document, so earlier renders have to be
// gone.
afterEach(cleanup);

describe("the wallet's shared controls", () => {
  it("an image without an address shows the error box at once; with one and no size a 30 box with a radius-10 spinner, then the error box on failure", () => {
    render(<WrapperImage url="" />);
    expect(screen.getByTestId("kit-image-error")).toBeTruthy();
    // The first image must be removed here, because its error box would otherwise satisfy the last
    // check before the second image has failed.
    cleanup();
    const { container } = render(<WrapperImage url="https://x.example/a.png" />);
    // Without a size the box is 30, and the spinner's radius is the smaller of 10 and 30 / 3, so
    // exactly 10.
    expect(screen.getByTestId("kit-spinner").getAttribute("data-radius")).toBe("10");
    expect((container.querySelector("img") as HTMLImageElement).style.width).toBe("30px");
    // The failure is fired by hand, so the test does not depend on any network request.
    fireEvent.error(container.querySelector("img")!);
    expect(screen.getByTestId("kit-image-error")).toBeTruthy();
  });

  it("the avatar drops only the first 0x; the all-networks badge of 26 draws an 18 wide glyph", () => {
    // The key holds "0x" twice. Only the leading one goes, because `replace` with a string pattern
    // changes the first match alone.
    expect(avatarUrl("0xab0x12", "https://a/")).toBe("https://a/ab0x12?d=retro");
    render(<AllChainIcon diameter={26} />);
    // The glyph takes nine thirteenths of the badge: 26 × 9 / 13 = 18.
    expect(screen.getByTestId("all-chain-glyph").getAttribute("width")).toBe("18");
  });

  it.each(["", "0x", "  "])("the avatar of an address not yet known (%j) asks for no picture", (key) => {
    const { container } = render(<AvatarView keyText={key} size={33} />);
    // All three keys are blank once "0x" is dropped and the rest trimmed, so no `img` may be
    // rendered. The disc still keeps its size, so the layout does not jump when the address
    // arrives.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("AvatarView").style.width).toBe("33px");
  });

  it.each([
    ["absolute", "https://ident.example/a/", "http://app.example:8080/home", "https://ident.example/a/"],
    ["relative", "/wallet-avatar/", "http://app.example:8080/home", "http://app.example:8080/wallet-avatar/"],
    ["unset", undefined, "http://10.0.0.5:3000/w", "http://10.0.0.5:3000/wallet-avatar/"],
    ["empty", "", "http://10.0.0.5:3000/w", "http://10.0.0.5:3000/wallet-avatar/"],
  ])("a %s avatar base follows the app's host", (_, setting, page, base) => {
    // A full address is used unchanged. A path starting with a slash is resolved against the page,
    // which keeps host and port but drops "/home" or "/w". A missing and an empty setting both
    // fall back to the default path.
    expect(avatarBase(setting, page)).toBe(base);
  });

  it("a tap outside the controls closes the keyboard; a tap on a field keeps it", () => {
    render(
      <KeyboardDissmissable>
        <input data-testid="f" />
        <p data-testid="blank">x</p>
      </KeyboardDissmissable>,
    );
    const f = screen.getByTestId("f") as HTMLInputElement;
    // `fireEvent.click` sends only the click and moves no focus, so the field is focused
    // explicitly first.
    f.focus();
    fireEvent.click(f);
    expect(document.activeElement).toBe(f);
    // The paragraph has no control among its ancestors, so the wrapper's handler goes on to blur
    // the focused field.
    fireEvent.click(screen.getByTestId("blank"));
    expect(document.activeElement).not.toBe(f);
  });
});

describe("drawn icons", () => {
  it("draws each named icon as a stroked path", () => {
    const { container } = render(<Glyph name="lock" size={24} color="#123456" />);
    const svg = container.querySelector('svg[data-glyph="lock"]')!;
    expect(svg.getAttribute("width")).toBe("24");
    expect(svg.querySelector("path")!.getAttribute("stroke")).toBe("#123456");
    // Only the start is checked: path data has to begin with a move command to draw anything.
    expect(svg.querySelector("path")!.getAttribute("d")).toMatch(/^M/);
  });

  // The phone's fonts have no emoji: a pictograph in a wallet screen shows as an empty box.
  it("no wallet screen writes a pictograph character", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    const { join } = await import("node:path");
    // Goes down through the subfolders and returns the paths of all files as one flat list.
    const walk = (d: string): string[] => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
    // The path is relative to the working directory, so the run has to start at the project root.
    // The whole source text is searched, so a pictograph in a comment fails the test too, while
    // test files are left out.
    const found = walk("src/wallet")
      .filter((f) => f.endsWith(".tsx") && !f.includes(".test."))
      .flatMap((f) => (readFileSync(f, "utf8").match(/\p{Extended_Pictographic}/gu) ?? []).map((c) => `${f}: ${c}`));
    // Comparing the list itself, not its length, makes a failure print each file with the
    // offending character.
    expect(found).toEqual([]);
  });
});
