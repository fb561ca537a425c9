// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { inlinePictures } from "./share_utils2";

/**
 * Small enough to compare in full after decoding from base64.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>';

function tree(): HTMLElement {
  const root = document.createElement("div");
  // One element per case: a picture by path, one already a data URL, a CSS mask whose address is
  // quoted inside the style attribute, and a picture that fails to load.
  root.innerHTML = `<img src="/assets/images/common/a.webp"><img src="data:image/png;base64,AAAA"><span style="width: 12px; mask: url(&quot;/assets/images/common/b.webp&quot;) center / contain no-repeat;"></span><img src="/missing.webp">`;
  document.body.appendChild(root);
  return root;
}

describe("inlinePictures", () => {
  it("puts pictures in as data URLs of their served type and undoes it", async () => {
    const root = tree();
    const asked: string[] = [];
    const undo = await inlinePictures(root, async (url) => {
      // new URL without a base throws on a relative path, so this also requires that the loader
      // gets absolute addresses.
      asked.push(new URL(url).pathname);
      return url.includes("missing") ? undefined : new Blob([svg], { type: "image/svg+xml" });
    });
    const [a, b, missing] = [root.querySelectorAll("img")[0], root.querySelectorAll("img")[1], root.querySelectorAll("img")[2]];
    expect(a.getAttribute("src")).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(atob(a.getAttribute("src")!.split(",")[1])).toBe(svg);
    // Data URLs are left alone, pictures that cannot be loaded keep their address.
    expect(b.getAttribute("src")).toBe("data:image/png;base64,AAAA");
    expect(missing.getAttribute("src")).toBe("/missing.webp");
    const span = root.querySelector("span")!;
    expect(span.getAttribute("style")).toContain('url("data:image/svg+xml;base64,');
    expect(span.getAttribute("style")).not.toContain("/assets/images/common/b.webp");
    // Sorted because the order of loading is not part of the contract. The data URL is absent, so
    // it was never requested.
    expect(asked.sort()).toEqual(["/assets/images/common/a.webp", "/assets/images/common/b.webp", "/missing.webp"]);

    undo();
    // Undo must bring back the original addresses in attributes and styles alike, since the
    // elements remain in the page after a capture.
    expect(a.getAttribute("src")).toBe("/assets/images/common/a.webp");
    expect(span.getAttribute("style")).toContain("/assets/images/common/b.webp");
    root.remove();
  });

  it("loads one address once however often it appears", async () => {
    const root = document.createElement("div");
    // The same address twice as an image and once unquoted in a style, so sharing has to work
    // across both kinds.
    root.innerHTML = `<img src="/p.webp"><img src="/p.webp"><i style="background-image: url(/p.webp)"></i>`;
    let loads = 0;
    const undo = await inlinePictures(root, async () => {
      loads++;
      return new Blob([svg], { type: "image/svg+xml" });
    });
    expect(loads).toBe(1);
    undo();
  });
});
