/*
 * Pins the rules behind the long-press menu: which menu a press opens, what the tile shows, what
 * the items copy, open, share or search for, and how a page's raw report becomes typed values. The
 * functions under test are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { copiedText, downloadName, imageSearchUrl, imageTabUrl, linkIcon, linkTitle, menuKind, parsePress, sharedLink } from "./long_press";

describe("the long-press menu", () => {
  // Only kind 5 looks at the details. The url is tested for being non-empty, not for being
  // present, so an image with url "" still gets the image menu.
  it.each([
    [7, {}, "link"],
    [8, {}, "link"],
    [5, { url: "https://a.example" }, "link"],
    [5, { url: "" }, "image"],
    [5, {}, "image"],
    [9, { url: "https://a.example" }, "none"],
  ] as const)("kind %s with %j shows the %s menu", (type, details, want) => {
    expect(menuKind({ type }, details)).toBe(want);
  });

  it("tile icon and title: the element's image, the site's favicon, none for mail or phone links; 'Link' without a title", () => {
    expect(linkIcon({ src: "https://i.example/x.png", url: "https://a.example/p" })).toBe("https://i.example/x.png");
    // The favicon hangs on the URL's origin: port 8443 stays, while the path and query drop out.
    expect(linkIcon({ url: "https://a.example:8443/p?q" })).toBe("https://a.example:8443/favicon.ico");
    expect([linkIcon({ url: "mailto:x@y.z" }), linkIcon({ url: "tel:123" }), linkIcon({})]).toEqual([undefined, undefined, undefined]);
    expect([linkTitle({}), linkTitle({ title: "" }), linkTitle({ title: "Docs" })]).toEqual(["Link", "Link", "Docs"]);
  });

  it("items without an address: copy gives the empty text, image tab about:blank, share and search nothing", () => {
    expect(copiedText({ type: 7 }, {})).toBe("");
    expect(copiedText({ type: 7, extra: "https://e" }, {})).toBe("https://e");
    expect(copiedText({ type: 7, extra: "https://e" }, { url: "https://u" })).toBe("https://u");
    expect(imageTabUrl({ type: 5 })).toBe("about:blank");
    // sharedLink looks at hit.extra first, so a url found only in the details shares nothing,
    // although copiedText would return it.
    expect([sharedLink({ type: 7 }, { url: "https://u" }), imageSearchUrl({ type: 5 })]).toEqual([undefined, undefined]);
    expect(sharedLink({ type: 7, extra: "https://e" }, {})).toBe("https://e");
    expect(imageSearchUrl({ type: 5, extra: "https://i/x y.png" }, "img.example")).toBe("http://img.example/searchbyimage?image_url=https://i/x y.png");
  });

  it.each([
    ["https://i.example/a/b/cat.png?x=1", "cat.png"],
    ["https://i.example/", ""],
    ["cat.png", "cat.png"],
  ])("downloads %s as %j", (url, name) => {
    expect(downloadName(url)).toBe(name);
  });

  it("reads a page's press report field by field and drops anything else", () => {
    // A field of the wrong type is dropped alone: title 3 becomes undefined while src and url
    // stay.
    expect(parsePress(JSON.stringify({ type: 7, extra: "https://u", details: { url: "https://u", title: 3, src: "s" } }))).toEqual({ hit: { type: 7, extra: "https://u" }, details: { src: "s", title: undefined, url: "https://u" } });
    expect([parsePress("{oops"), parsePress(JSON.stringify({ type: "7" }))]).toEqual([undefined, undefined]);
  });
});
