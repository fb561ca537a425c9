// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { preloadScreen, resetNextScreens } from "./next_screens";

const LIST = { files: ["assets/a.css", "assets/a.js", "assets/shared.js", "assets/b.js"], screens: { "/a": [0, 1, 2], "/b": [2, 3] } };

function page(list?: string): Document {
  const doc = document.implementation.createHTMLDocument("");
  if (list !== undefined) {
    const s = doc.createElement("script");
    s.type = "application/json";
    s.id = "next-screens";
    s.textContent = list;
    doc.body.appendChild(s);
  }
  return doc;
}

const links = (doc: Document) => [...doc.head.querySelectorAll("link")].map((l) => [l.rel, l.getAttribute("as"), l.getAttribute("href"), l.getAttribute("fetchpriority"), l.crossOrigin]);

afterEach(() => resetNextScreens());

describe("preloading the next screens from the page's list", () => {
  it("names a screen's scripts as module preloads and its styles as style preloads, at low priority unless the user is on the way", () => {
    const doc = page(JSON.stringify(LIST));
    preloadScreen("/a", false, doc);
    expect(links(doc)).toEqual([
      ["preload", "style", "/assets/a.css", "low", ""],
      ["modulepreload", null, "/assets/a.js", "low", ""],
      ["modulepreload", null, "/assets/shared.js", "low", ""],
    ]);
    // A file two screens share is asked for once; a tap asks at the normal priority.
    preloadScreen("/b", true, doc);
    preloadScreen("/a", true, doc);
    expect(links(doc).slice(3)).toEqual([["modulepreload", null, "/assets/b.js", null, ""]]);
  });

  it.each([
    ["no list in the page", undefined, "/a"],
    ["a list that is not JSON", "{files:", "/a"],
    ["a screen the list does not name", JSON.stringify(LIST), "/c"],
  ])("does nothing with %s", (_case, list, screen) => {
    const doc = page(list);
    expect(() => preloadScreen(screen, false, doc)).not.toThrow();
    expect(links(doc)).toEqual([]);
  });
});
