import { describe, expect, it } from "vitest";
import { invitePage } from "./pages";

/** What the landing's register link puts on the clipboard, read back from its attribute. */
const carried = (html: string) => {
  const raw = /id="to-download" href="\/download" data-clip="([^"]*)"/.exec(html)?.[1];
  return raw?.replace(/&quot;/g, '"').replace(/&amp;/g, "&");
};

describe("invite landing", () => {
  it.each([
    ["DEMO88", '{"invite_code":"DEMO88"}'],
    ["ab1", '{"invite_code":"ab1"}'],
    ["AB", ""],
    ["ABCDEFGHIJK", ""],
    ['x"><script>', ""],
    ["", ""],
  ])("code %j carries %j to the sign-up", (code, want) => {
    const html = invitePage(code);
    expect(carried(html)).toBe(want);
    // Nothing the link brought in reaches the page's script or markup unescaped.
    expect(html).not.toContain('"><script>');
  });
});
