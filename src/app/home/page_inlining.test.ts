// @vitest-environment jsdom
// The built page's inline stylesheet and tab icon (scripts/page_inlining.ts): what the page no
// longer asks its server for must still reach the browser whole and unchanged.
import { describe, expect, it } from "vitest";
import { inlineIcon, inlineStylesheets } from "../../../scripts/page_inlining";

/**
 * Holds characters that a data address in an attribute must escape, such as quotes, angle
 * brackets, spaces and the hash sign, and ends in a newline that the inlined form drops.
 */
const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#101114"/><path d="M1 1l6 6" stroke="#CFFD15"/></svg>\n';
/**
 * The given head markup comes directly before the closing head tag, which the expected text of the
 * first stylesheet test includes.
 */
const page = (head: string) => `<!doctype html><html><head><link rel="icon" href="/icons/icon.svg" type="image/svg+xml" />${head}</head><body><div id="root"></div></body></html>`;

describe("the page's inline stylesheets", () => {
  // The keys have no leading slash while the links' addresses do, so a lookup has to allow for
  // that difference.
  const sheets = new Map([
    ["assets/index-CEPUPavy.css", "@font-face{font-family:Inter;src:url(/assets/inter-latin-400-normal-C38fXH4l.woff2) format(\"woff2\")}body{margin:0}\n"],
    ["assets/home_tab-B-eg3bCp.css", ".home{color:red}"],
  ]);

  it("puts each named sheet of the build, as it is, before its link, which no longer loads", () => {
    const { html, inlined } = inlineStylesheets(page('<link rel="stylesheet" crossorigin href="/assets/index-CEPUPavy.css">'), sheets);
    expect(inlined).toEqual(["assets/index-CEPUPavy.css"]);
    // Compared as one run of text, so the order counts as well: the trimmed style first, then the
    // link with its attributes kept and disabled added.
    expect(html).toContain(`<style data-sheet="assets/index-CEPUPavy.css">${sheets.get("assets/index-CEPUPavy.css")!.trim()}</style><link rel="stylesheet" crossorigin href="/assets/index-CEPUPavy.css" disabled></head>`);
  });

  it("keeps the sheet's link where a chunk's loader looks for it, disabled", () => {
    // The markup is set inside the existing html element, so the doctype and the outer html tags
    // are removed first.
    document.documentElement.innerHTML = inlineStylesheets(page('<link rel="stylesheet" crossorigin href="/assets/index-CEPUPavy.css">'), sheets).html.replace(/^<!doctype html><html>|<\/html>$/g, "");
    const links = [...document.getElementsByTagName("link")].filter((l) => l.rel === "stylesheet");
    // Only the path is compared, which leaves the test document's own host out of it.
    expect(links.map((l) => [new URL(l.href, "http://app").pathname, l.hasAttribute("disabled")])).toEqual([["/assets/index-CEPUPavy.css", true]]);
    expect(document.querySelector("style[data-sheet]")?.textContent).toContain("body{margin:0}");
  });

  it.each([
    ["a sheet the build does not hold", '<link rel="stylesheet" crossorigin href="/assets/other-AAAAAAAA.css">'],
    ["a sheet only preloaded (a later chunk's)", '<link rel="preload" as="style" fetchpriority="low" crossorigin href="/assets/home_tab-B-eg3bCp.css">'],
  ])("leaves %s linked", (_, link) => {
    const { html, inlined } = inlineStylesheets(page(link), sheets);
    expect(inlined).toEqual([]);
    // The page must come back exactly as it went in: a disabled link without an inline copy would
    // leave the page unstyled.
    expect(html).toBe(page(link));
  });

  it("refuses a sheet whose text would end the style element", () => {
    // Quoting does not help here: an HTML parser ends a style element at the first closing style
    // tag, even inside a CSS string, and would read the rest as markup.
    const bad = new Map([["assets/index-CEPUPavy.css", 'a::after{content:"</style><script>"}']]);
    expect(() => inlineStylesheets(page('<link rel="stylesheet" crossorigin href="/assets/index-CEPUPavy.css">'), bad)).toThrow();
  });
});

describe("the page's inline icon", () => {
  it("gives the icon as a data address that decodes to the file's picture", () => {
    const html = inlineIcon(page(""), ICON);
    // Without a match this gives an empty string, so the next expectation fails with a readable
    // message.
    const href = /<link rel="icon" href="([^"]+)" type="image\/svg\+xml" \/>/.exec(html)?.[1] ?? "";
    expect(href.startsWith("data:image/svg+xml,")).toBe(true);
    // Nothing in it may end the attribute or the tag.
    expect(href).not.toMatch(/["<>\s]/);
    expect(decodeURIComponent(href.slice("data:image/svg+xml,".length))).toBe(ICON.trim());
    expect(html).not.toContain("/icons/icon.svg");
  });

  it.each([
    ["a page without the icon link", page("").replace(/<link rel="icon"[^>]*>/, ""), ICON],
    ["a file that is not an SVG picture", page(""), "\x89PNG..."],
  ])("refuses %s", (_, html, svg) => {
    // Both cases must throw instead of returning the page as it was: the first has no link to
    // replace, the second no SVG markup to put in.
    expect(() => inlineIcon(html, svg)).toThrow();
  });
});
