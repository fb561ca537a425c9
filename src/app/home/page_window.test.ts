/*
 * Checks that a page's headers and compressed body together stay within the first round trip's
 * byte limit. Each case writes a small build directory and hands its path to the script's
 * functions. Random bytes serve as the page wherever the size as sent must be predictable.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FIRST_WINDOW_BYTES, pageWindowProblem, servedPageBytes } from "../../../scripts/page_window";

// Bytes brotli cannot shrink: their size as sent is about their length.
const noise = (n: number): Buffer => randomBytes(n);

/**
 * Calling splice(0) in afterEach empties this list while returning its contents, so each directory
 * is removed once, after the test that made it.
 */
const dirs: string[] = [];
function build(page: string | Buffer, security?: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "page-window-"));
  dirs.push(dir);
  writeFileSync(join(dir, "index.html"), page);
  if (security) writeFileSync(join(dir, "security_headers.json"), JSON.stringify(security));
  return dir;
}
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("the page's first round trip", () => {
  // The value is over 1200 bytes long. A page of 14600 - 900 = 13700 bytes fits without it, but
  // with it the total passes 14900.
  const policy = { "content-security-policy": "default-src 'self'; " + "x".repeat(1200) };

  it.each([
    ["a small page fits", "<!doctype html><p>hi</p>".repeat(200), undefined, true],
    ["a page that compresses well fits, however long", "<div class=row>price</div>".repeat(5000), policy, true],
    ["a page whose body alone is over does not", noise(FIRST_WINDOW_BYTES + 100), undefined, false],
    ["a page that would fit only without the build's headers does not", noise(FIRST_WINDOW_BYTES - 900), policy, false],
  ] as const)("%s", (_case, page, security, fits) => {
    const problem = pageWindowProblem(build(page, security));
    if (fits) expect(problem).toBeUndefined();
    else expect(problem).toMatch(/over the first round trip's 14600/);
  });

  it("counts the headers the static server sends, the build's among them", () => {
    const page = noise(4000);
    const bare = servedPageBytes(build(page));
    const withPolicy = servedPageBytes(build(page, policy));
    expect(withPolicy.body).toBe(bare.body);
    // One header costs its name, a colon and a space, its value and the two bytes of the line end.
    expect(withPolicy.headers - bare.headers).toBe(Buffer.byteLength(`content-security-policy: ${policy["content-security-policy"]}\r\n`));
    // Status line, type, cache rule, tag, vary, encoding, length, date, connection: ~250 bytes.
    expect(bare.headers).toBeGreaterThan(200);
    // The 4000 random bytes hardly shrink, so a much smaller figure would mean that the body was
    // not counted in full.
    expect(bare.body).toBeGreaterThan(3900);
  });
});
