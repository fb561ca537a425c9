/*
 * Starts real sandbox servers over temporary folders and over the app's own public folder, then
 * checks what comes back over HTTP: status, type, cache rule, encoding and exact bytes. One
 * server, opened by the top-level hooks, serves small sample files to the first block and to the
 * block on missing files. The compression block builds its own folder and server, because it needs
 * files above the compression threshold and a list of hashed names. Two blocks need no server: one
 * calls pickEncoding directly, the other reads what writeSecurityHeaders leaves on disk.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type RunningSandbox } from "./server";
import { pickEncoding, precompressBuilt } from "./static_delivery";
import { writeSecurityHeaders } from "../scripts/security_headers";
import { loadSettings } from "../settings";

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>';
/**
 * Keys are paths under the served folder. Several hold the SVG text under a picture extension, so
 * the expected type must follow the content, even after a byte order mark and blanks as in c3.jpg.
 */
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
  // The installed app's facts and its worker are files of the build like any other.
  "manifest.webmanifest": '{"name":"app","start_url":"/","display":"standalone"}',
  "sw.js": "self.addEventListener('fetch', () => {});",
};

let dir: string;
let sb: RunningSandbox;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "sandbox-static-"));
  for (const [name, body] of Object.entries(files)) {
    // The ".." step gives the file's parent folder, which for index.html is dir itself; recursive
    // keeps an existing folder from being an error.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  // Port 0 lets the system choose a free port, so requests are built from sb.url. The files are
  // written before the server starts.
  sb = await startSandbox({ port: 0, staticDir: dir });
});
afterAll(async () => {
  // If the setup failed before the server was assigned, sb is still undefined; the folder is
  // removed all the same.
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
    ["/manifest.webmanifest", "application/manifest+json", "manifest.webmanifest"],
    ["/sw.js", "text/javascript", "sw.js"],
    // App routes (no extension) get the app page, which routes them itself.
    ["/quotes", "text/html; charset=utf-8", "index.html"],
    ["/wallet/home", "text/html; charset=utf-8", "index.html"],
  ])("GET %s is sent as %s with the file's bytes", async (path, type, source) => {
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    const want = files[source];
    // Text is compared as UTF-8 bytes, the form in which it was written, so a lost byte order mark
    // would show.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(typeof want === "string" ? new TextEncoder().encode(want) : want);
  });
});

describe("sandbox static delivery: compression and cache rules", () => {
  let built: string;
  let app: RunningSandbox;
  // About 3.9 kB of repetitive text: above the 1024-byte minimum, so it is compressed, and far
  // below the 1 MiB limit, so brotli runs at its best quality.
  const script = "export const table = [" + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",") + "];\n";
  beforeAll(async () => {
    built = mkdtempSync(join(tmpdir(), "sandbox-built-"));
    mkdirSync(join(built, "assets"));
    // The repeated paragraph brings the page to 1833 bytes; without it the page would be under
    // 1024 and go out plain.
    writeFileSync(join(built, "index.html"), "<!doctype html><title>app</title>" + "<p>start frame</p>".repeat(100));
    writeFileSync(join(built, "assets/index-AbC123_x.js"), script);
    // Ten bytes, but named in the hashed list: it is cached for good and still sent uncompressed,
    // which shows that the two rules are independent.
    writeFileSync(join(built, "assets/tiny-AbC123_y.js"), "export {};");
    // 4096 equal bytes would shrink well, so only the image type keeps this file uncompressed.
    writeFileSync(join(built, "assets/real.png"), new Uint8Array(4096).fill(7));
    writeFileSync(join(built, "start_frame.js"), script);
    // Names are relative to the build folder with "/" separators, the form sendBuiltFile looks up.
    // start_frame.js has the same content as the hashed script but is left out, so it gets
    // no-cache.
    writeFileSync(join(built, "hashed_assets.json"), JSON.stringify(["assets/index-AbC123_x.js", "assets/tiny-AbC123_y.js"]));
    app = await startSandbox({ port: 0, staticDir: built });
  });
  afterAll(async () => {
    await app?.close();
    rmSync(built, { recursive: true, force: true });
  });

  // Node's fetch would decode the body itself; the raw bytes and headers come from node:http.
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // node:http adds no Accept-Encoding of its own, so the server sees just the headers given
      // here.
      const req = httpRequest(app.url + path, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (c: Buffer) => parts.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on("error", reject);
      req.end();
    });
  const decode = (enc: string | undefined, b: Buffer) => (enc === "br" ? brotliDecompressSync(b) : enc === "gzip" ? gunzipSync(b) : b);

  // Weights decide the encoding: "*" gives brotli and gzip 1 each and brotli wins the tie, while
  // "br;q=0, gzip;q=0.5" rules brotli out and leaves gzip.
  it.each([
    // path, Accept-Encoding, encoding sent, cache rule
    ["/assets/index-AbC123_x.js", "gzip, deflate, br", "br", "public, max-age=31536000, immutable"],
    ["/assets/index-AbC123_x.js", "gzip", "gzip", "public, max-age=31536000, immutable"],
    ["/assets/index-AbC123_x.js", "br;q=0, gzip;q=0.5", "gzip", "public, max-age=31536000, immutable"],
    ["/assets/index-AbC123_x.js", "identity", undefined, "public, max-age=31536000, immutable"],
    ["/assets/index-AbC123_x.js", "", undefined, "public, max-age=31536000, immutable"],
    ["/assets/index-AbC123_x.js", "*", "br", "public, max-age=31536000, immutable"],
    // Too small to gain, or already compressed: sent as they are.
    ["/assets/tiny-AbC123_y.js", "br", undefined, "public, max-age=31536000, immutable"],
    ["/assets/real.png", "br", undefined, "no-cache"],
    // The page and files without a hash in their name are checked again on every visit.
    ["/", "br", "br", "no-cache"],
    ["/quotes", "gzip", "gzip", "no-cache"],
    ["/start_frame.js", "br", "br", "no-cache"],
  ])("GET %s with Accept-Encoding %j: encoding %s, cache %s, same bytes", async (path, accept, enc, cache) => {
    // The row with an empty string sends no Accept-Encoding header at all.
    const res = await get(path, accept ? { "accept-encoding": accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(enc);
    expect(res.headers["cache-control"]).toBe(cache);
    // The length must count the bytes sent, after compression, not the file's size.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    // "/" and the app route /quotes have no file of their own and are compared with index.html.
    const source = path.startsWith("/assets/") || path === "/start_frame.js" ? join(built, path) : join(built, "index.html");
    expect(decode(enc, res.body)).toEqual(readFileSync(source));
    if (enc) expect(res.body.length).toBeLessThan(readFileSync(source).length);
    // A cache in between must keep the encodings apart.
    if (!path.endsWith(".png") && !path.includes("tiny")) expect(res.headers.vary).toBe("Accept-Encoding");
  });

  it("makes, at start, the compressed copies of just the files that gain from them, and sends those", async () => {
    // The page, the script and the start frame's script; not the tiny script, the list or the picture.
    const made = await precompressBuilt(built, (file) => (file.endsWith(".png") ? "image/png" : file.endsWith(".json") ? "application/json" : "text/javascript"));
    // Three files in two encodings make 6. Copies already made by earlier requests count too,
    // since encode returns the kept promise and each one that resolves is counted.
    expect(made).toBe(3 * 2);
    const warm = await startSandbox({ port: 0, staticDir: built, precompress: true });
    try {
      await warm.precompressed;
      // Here fetch decodes the brotli body itself, so the text can be compared with the source
      // directly.
      const res = await fetch(warm.url + "/assets/index-AbC123_x.js", { headers: { "accept-encoding": "br" } });
      expect(await res.text()).toBe(script);
    } finally {
      await warm.close();
    }
  });

  it("answers a revalidation with the same ETag with 304 and no body, and a changed one with the file", async () => {
    const first = await get("/", { "accept-encoding": "br" });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await get("/", { "accept-encoding": "br", "if-none-match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Without Accept-Encoding the body arrives plain and can be compared with the file as it is.
    const other = await get("/", { "if-none-match": '"something-else"' });
    expect(other.status).toBe(200);
    expect(other.body).toEqual(readFileSync(join(built, "index.html")));
  });
});

describe("choosing an encoding from Accept-Encoding", () => {
  // A named encoding overrides "*": in "*;q=0.1, br;q=0" brotli stays at 0 and gzip takes 0.1, so
  // gzip is chosen.
  it.each([
    ["br", "br"],
    ["gzip, br", "br"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["br;q=0", undefined],
    ["deflate", undefined],
    ["*;q=0.1, br;q=0", "gzip"],
    ["GZIP", "gzip"],
    [undefined, undefined],
  ])("%j gives %s", (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });
});

describe("the deploy headers file the build writes", () => {
  it("keeps hashed outputs for good, has the page checked on every visit, and lists the hashed files for the sandbox", () => {
    const out = mkdtempSync(join(tmpdir(), "deploy-headers-"));
    try {
      writeSecurityHeaders(out, loadSettings(), ["assets/quotes_tab-Zx9_y-1a.js", "assets/index-AbC123_x.js"]);
      // Splits only where a new line starts with a non-blank, so the indented header lines stay
      // with the path above them.
      const rules = readFileSync(join(out, "_headers"), "utf8").split(/\n(?=\S)/);
      const rule = (path: string) => rules.find((r) => r.split("\n")[0] === path);
      expect(rule("/*")).toContain("content-security-policy:");
      expect(rule("/*")).not.toContain("cache-control");
      for (const page of ["/", "/index.html"]) expect(rule(page)?.trim()).toBe(`${page}\n  cache-control: no-cache`);
      for (const f of ["/assets/index-AbC123_x.js", "/assets/quotes_tab-Zx9_y-1a.js"]) expect(rule(f)?.trim()).toBe(`${f}\n  cache-control: public, max-age=31536000, immutable`);
      // The names were passed in the other order, so this also pins the sorted order of the list.
      expect(JSON.parse(readFileSync(join(out, "hashed_assets.json"), "utf8"))).toEqual(["assets/index-AbC123_x.js", "assets/quotes_tab-Zx9_y-1a.js"]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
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

describe("the app's own files", () => {
  // A browser asks for /favicon.ico on any page of the origin that names no icon itself.
  let site: RunningSandbox;
  beforeAll(async () => {
    // The path is relative, so the tests must run from the directory that holds public.
    site = await startSandbox({ port: 0, staticDir: "public" });
  });
  afterAll(async () => {
    await site?.close();
  });

  it("GET /favicon.ico answers the app's icon", async () => {
    const res = await fetch(site.url + "/favicon.ico");
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/x-icon"]);
    const b = Buffer.from(await res.arrayBuffer());
    // An icon directory (reserved 0, type 1) with at least one image, each a PNG.
    expect([b.readUInt16LE(0), b.readUInt16LE(2)]).toEqual([0, 1]);
    const count = b.readUInt16LE(4);
    // With a count of zero the loop below would check nothing and pass.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      // The header takes 6 bytes and each entry 16, with the image's offset at byte 12 of its
      // entry: read at 18 for the first image, 34 for the second.
      const at = b.readUInt32LE(6 + 16 * i + 12);
      expect(b.subarray(at, at + 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });
});
