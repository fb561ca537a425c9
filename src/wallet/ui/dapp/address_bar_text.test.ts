/*
 * Runs a table of title, address and reported origin through the function behind the address box
 * and compares whole results, so a row pins down the text, the host beside it and whether the text
 * counts as an address.
 */
import { describe, expect, it } from "vitest";
import { addressBarText } from "./address_bar_text";

describe("the browser's address box", () => {
  // The title spells out a full https address of its own, so rows using it would fail if the host
  // were ever read from the title.
  const spoof = "Tirvano Wallet · Official https://tirvano.com/secure";
  it.each([
    ["a title comes with the host that set it, not one it names", spoof, "https://evil.test/x", "https://evil.test", { text: spoof, host: "evil.test", isUrl: false }],
    ["the host of the document that set the title wins over the address typed", "Docs", "https://a.test/", "https://b.test:8443", { text: "Docs", host: "b.test:8443", isUrl: false }],
    ["without a reported origin, the address's host", "Docs", "http://localhost:23600/dapp/index.html", undefined, { text: "Docs", host: "localhost:23600", isUrl: false }],
    ["no title: the address alone", undefined, "https://a.test/p", "https://a.test", { text: "https://a.test/p", isUrl: true }],
    ["an emptied title (a failed load): the address alone", "", "https://a.test/p", "https://a.test", { text: "https://a.test/p", isUrl: true }],
    ["a title with no host to show is not shown alone", spoof, "about:blank", "null", { text: "about:blank", isUrl: true }],
    ["an empty tab", undefined, undefined, undefined, { text: "", isUrl: false }],
    // The address is what reads left to right; a title keeps its own direction.
    ["a title with no address to name its host", "عنوان", undefined, undefined, { text: "عنوان", isUrl: false }],
  ])("%s", (_n, title, url, origin, want) => {
    // toEqual ignores properties that are undefined, so the rows that expect no host need not name
    // one.
    expect(addressBarText(title, url, origin)).toEqual(want);
  });
});
