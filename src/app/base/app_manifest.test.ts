// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { linkAppManifest, MANIFEST_URL } from "./app_manifest";

/**
 * Reads the attribute as written; the `href` property would give the resolved absolute address,
 * which never equals the plain path.
 */
const manifests = () => [...document.querySelectorAll('link[rel="manifest"]')].map((l) => l.getAttribute("href"));

describe("the app's manifest, named once the first screen is in", () => {
  beforeEach(() => {
    // The tests share one document, and a link left by one would make the next call return early.
    document.head.innerHTML = "";
  });

  it("is named once, however often start-up asks", () => {
    linkAppManifest();
    linkAppManifest();
    expect(manifests()).toEqual([MANIFEST_URL]);
  });

  it("leaves a manifest the page already names as it is", () => {
    document.head.innerHTML = '<link rel="manifest" href="/other.webmanifest">';
    linkAppManifest();
    expect(manifests()).toEqual(["/other.webmanifest"]);
  });
});
