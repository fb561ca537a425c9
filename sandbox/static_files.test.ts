import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type RunningSandbox } from "./server";

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>';
const files: Record<string, string | Uint8Array> = {
  "index.html": "<!doctype html><title>app</title>",
  "assets/images/common/a1.webp": svg,
  "assets/images/b2.png": '<?xml version="1.0"?>\n' + svg,
  "assets/images/c3.jpg": "\uFEFF \n\t" + svg,
  "assets/images/UPPER.PNG": svg,
  "assets/images/real.webp": new Uint8Array([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]),
  "assets/images/real.png": new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  "assets/images/pic.svg": svg,
  "assets/app.css": "body{}",
  "xhtml.html": '<?xml version="1.0"?><html/>',
  // A text mentioning "<svg" later on stays what its extension says.
  "notes.txt": "see <svg> below",
};

let dir: string;
let sb: RunningSandbox;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "sandbox-static-"));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  sb = await startSandbox({ port: 0, staticDir: dir });
});
afterAll(async () => {
  await sb?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("sandbox static files", () => {
  it.each([
    ["/assets/images/common/a1.webp", "image/svg+xml", "assets/images/common/a1.webp"],
    ["/assets/images/b2.png", "image/svg+xml", "assets/images/b2.png"],
    ["/assets/images/c3.jpg", "image/svg+xml", "assets/images/c3.jpg"],
    ["/assets/images/UPPER.PNG", "image/svg+xml", "assets/images/UPPER.PNG"],
    ["/assets/images/pic.svg", "image/svg+xml", "assets/images/pic.svg"],
    ["/assets/images/real.webp", "image/webp", "assets/images/real.webp"],
    ["/assets/images/real.png", "image/png", "assets/images/real.png"],
    ["/assets/app.css", "text/css", "assets/app.css"],
    ["/xhtml.html", "text/html; charset=utf-8", "xhtml.html"],
    ["/notes.txt", "text/plain; charset=utf-8", "notes.txt"],
    // App routes (no extension) get the app page, which routes them itself.
    ["/quotes", "text/html; charset=utf-8", "index.html"],
    ["/wallet/home", "text/html; charset=utf-8", "index.html"],
  ])("GET %s is sent as %s with the file's bytes", async (path, type, source) => {
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    const want = files[source];
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(typeof want === "string" ? new TextEncoder().encode(want) : want);
  });
});

describe("sandbox files that are not there", () => {
  // A crawler or a browser asking for a file must learn it is missing, not get the app's page.
  it.each(["/robots.txt", "/manifest.json", "/assets/images/missing.webp", "/favicon.ico", "/a/b/c.js"])("GET %s answers 404", async (path) => {
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toBe("text/plain; charset=utf-8");
  });
});
