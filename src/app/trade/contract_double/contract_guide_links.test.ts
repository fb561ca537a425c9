/*
 * Checks that allowedLink gives back an address only when it is https and its origin passes the
 * given test, and undefined for another host or scheme, blank text or a non-text value.
 */
import { describe, expect, it } from "vitest";
import { allowedLink } from "./contract_guide_links";

const allowed = (o: string) => o === "https://help.example-brand.com";

describe("contract page links", () => {
  it.each([
    ["https://help.example-brand.com/guide?x=1", "https://help.example-brand.com/guide?x=1"],
    ["http://help.example-brand.com/guide", undefined],
    ["https://evil.example/guide", undefined],
    ["javascript:alert(1)", undefined],
    ["", undefined],
    [undefined, undefined],
    [42, undefined],
  ])("%j → %j", (url, out) => expect(allowedLink(url, allowed)).toBe(out));
});
