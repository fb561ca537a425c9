// How the sandbox hands out a built app's files, as a production host would: compressed in the
// best encoding the browser accepts (brotli, else gzip), made once per file and kept, and cached by
// the browser for good when the file's name carries its content hash (index.html and unhashed files
// are checked again on every visit, by their ETag). The API's JSON replies go out compressed the
// same way, made afresh for each reply at a fast level.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, relative, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

/** The file the build writes with the names of its content-hashed outputs (relative, "/"-separated). */
export const HASHED_ASSETS_FILE = "hashed_assets.json";
export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
// Smaller files are not worth a second round of work for the browser.
const MIN_COMPRESS = 1024;
// Past this size brotli's best quality takes seconds; a fast level still saves most of the bytes.
const BEST_QUALITY_LIMIT = 1 << 20;

type Encoding = "br" | "gzip";
// Made once per file version (path, size and time): later sandboxes in the same process reuse them.
const encoded = new Map<string, Promise<Buffer>>();
const etags = new Map<string, string>();
const hashedByRoot = new Map<string, { version: string; set: ReadonlySet<string> }>();

function compressible(type: string): boolean {
  return /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/.test(type);
}

/** The encoding to send from an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses). */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const q = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const weight = (e: string) => q.get(e) ?? (q.has("*") ? q.get("*")! : 0);
  const br = weight("br");
  const gz = weight("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return undefined;
}

/**
 * Sends a JSON reply's text, compressed in the encoding the request accepts when it is large
 * enough to gain from it; the bytes decode to exactly the text.
 */
export async function sendJsonText(req: IncomingMessage, res: ServerResponse, text: string, type = "application/json; charset=utf-8"): Promise<void> {
  const bytes = Buffer.from(text, "utf8");
  const headers: Record<string, string> = { "content-type": type };
  const zip = bytes.length >= MIN_COMPRESS;
  // Kept beside what the response already varies by (the CORS answer varies by Origin).
  if (zip) headers.vary = [res.getHeader("vary"), "Accept-Encoding"].filter(Boolean).join(", ");
  const enc = zip ? pickEncoding(req.headers["accept-encoding"]) : undefined;
  // A reply is made once, so a fast level: most of the saving at a small part of the work.
  const body = enc === "br" ? await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }) : enc === "gzip" ? await gzipAsync(bytes, { level: 6 }) : bytes;
  if (enc) headers["content-encoding"] = enc;
  headers["content-length"] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}

/** The content-hashed outputs of the build in root (read once; none when the build wrote no list). */
export function hashedAssets(root: string): ReadonlySet<string> {
  const file = join(root, HASHED_ASSETS_FILE);
  let version = "";
  try {
    const st = statSync(file);
    version = `${st.size}-${st.mtimeMs}`;
  } catch {
    // no list: nothing is taken as hashed
  }
  const known = hashedByRoot.get(root);
  if (known && known.version === version) return known.set;
  let set: ReadonlySet<string> = new Set();
  try {
    const v: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (Array.isArray(v)) set = new Set(v.filter((x): x is string => typeof x === "string"));
  } catch {
    // unreadable: as without one
  }
  hashedByRoot.set(root, { version, set });
  return set;
}

function encode(file: string, version: string, bytes: Buffer, enc: Encoding): Promise<Buffer> {
  const key = `${enc}\0${file}\0${version}`;
  let p = encoded.get(key);
  if (!p) {
    p =
      enc === "br"
        ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: bytes.length > BEST_QUALITY_LIMIT ? 5 : 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
        : gzipAsync(bytes, { level: 9 });
    p.catch(() => encoded.delete(key));
    encoded.set(key, p);
  }
  return p;
}

/**
 * Makes the compressed copies of every file under root that gains from it, as a host does when the
 * app is deployed: a browser's first visit then waits for no compression. `typeOf` names a file's
 * type (the server's own table). Resolves once all are made; a file that cannot be read is skipped.
 */
export async function precompressBuilt(root: string, typeOf: (file: string, bytes: Buffer) => string, encodings: readonly Encoding[] = ["br", "gzip"]): Promise<number> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.isFile()) files.push(full);
    }
  };
  walk(root);
  let made = 0;
  // A few at a time: zlib's work runs on the thread pool, which the server's own requests share.
  const queue = files.slice();
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      let bytes: Buffer;
      let version: string;
      try {
        const st = statSync(file);
        if (st.size < MIN_COMPRESS) continue;
        version = `${st.size}-${st.mtimeMs}`;
        bytes = readFileSync(file);
      } catch {
        continue;
      }
      if (!compressible(typeOf(file, bytes))) continue;
      for (const enc of encodings) await encode(file, version, bytes, enc).then(() => made++, () => undefined);
    }
  };
  await Promise.all([worker(), worker()]);
  return made;
}

/**
 * Sends one file of the built app under root: the caller's headers, its type, cache rules by whether
 * the name is content-hashed, an ETag (a matching If-None-Match gets 304), and the body compressed
 * when the type gains from it and the browser accepts an encoding.
 */
export async function sendBuiltFile(root: string, file: string, bytes: Buffer, type: string, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<void> {
  const rel = relative(root, file).split(sep).join("/");
  const st = statSync(file);
  const version = `${st.size}-${st.mtimeMs}`;
  let etag = etags.get(file + "\0" + version);
  if (!etag) {
    etag = `"${createHash("sha1").update(bytes).digest("base64url").slice(0, 20)}"`;
    etags.set(file + "\0" + version, etag);
  }
  const out: Record<string, string> = { ...headers, "content-type": type, "cache-control": hashedAssets(root).has(rel) ? IMMUTABLE : REVALIDATE, etag };
  const zip = compressible(type) && bytes.length >= MIN_COMPRESS;
  if (zip) out.vary = "Accept-Encoding";
  const inm = req.headers["if-none-match"];
  if (inm && inm.split(",").some((t) => t.trim().replace(/^W\//, "") === etag)) {
    res.writeHead(304, out).end();
    return;
  }
  const enc = zip ? pickEncoding(req.headers["accept-encoding"]) : undefined;
  const body = enc ? await encode(file, version, bytes, enc) : bytes;
  if (enc) out["content-encoding"] = enc;
  out["content-length"] = String(body.length);
  res.writeHead(200, out);
  res.end(req.method === "HEAD" ? undefined : body);
}
