// The sandbox served as a production host serves the app: HTTP/2 over TLS, with HTTP/1.1 over TLS
// beside it for the WebSockets. Everything the app meets must work the same over it.
import { connect, type ClientHttp2Session, type IncomingHttpHeaders, type OutgoingHttpHeaders } from "node:http2";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { startSandbox, type RunningSandbox } from "./server";
import { controlRequest } from "./controls";
import { makeLoopbackCertificate, spkiHash, type LoopbackCertificate } from "./loopback_certificate";
import { IMMUTABLE, REVALIDATE } from "./static_delivery";
import { expectedSignature } from "./protocol/wire_crypto";
import { sandboxClock } from "./clock/sandbox_clock";
import { sandboxOrigin } from "./origin";

const settings = loadSettings();
// Large enough to be compressed; text that compresses well.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
/**
 * Set once in beforeAll and shared by the tests, which run in order. The last test closes the
 * server, so a new test that needs it running has to go before that one.
 */
let cert: LoopbackCertificate;
let sb: RunningSandbox;
let root: string;

// The files have to be on disk before the server starts on this directory, and `precompressed` is
// awaited so that the first request for the script can already get its brotli form.
beforeAll(async () => {
  cert = makeLoopbackCertificate();
  root = mkdtempSync(join(tmpdir(), "sandbox-h2-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(root, "app-1a2b3c.js"), SCRIPT);
  // The script is named in this list and index.html is not; the first test expects IMMUTABLE for
  // the one and REVALIDATE for the other.
  writeFileSync(join(root, "hashed_assets.json"), JSON.stringify(["app-1a2b3c.js"]));
  sb = await startSandbox({ port: 0, staticDir: root, precompress: true, tls: cert });
  await sb.precompressed;
});
afterAll(async () => {
  // After a full run this is a second close, since the last test has already closed the server.
  // The `?.` covers a start that failed and left `sb` unset.
  await sb?.close();
  rmSync(root, { recursive: true, force: true });
});

const open = (): Promise<ClientHttp2Session> =>
  new Promise((resolve, reject) => {
    // The server's own certificate is passed as the CA, so the client's certificate check stays on
    // and still accepts it.
    const s = connect(sb.url, { ca: cert.cert });
    s.once("connect", () => resolve(s));
    // Once connected, a late `reject` changes nothing, but the listener stays on and absorbs one
    // later session error that would otherwise be thrown as unhandled.
    s.once("error", reject);
  });

/** One request on a session: the answer's headers and body, or the stream's error (a reset). */
function ask(s: ClientHttp2Session, headers: OutgoingHttpHeaders, body?: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer; error?: Error }> {
  // Never rejects on a stream error: the error comes back beside whatever headers and body had
  // arrived, so a test can examine a half-sent answer. Whichever of "end" and "error" comes first
  // settles the promise.
  return new Promise((resolve) => {
    const req = s.request(headers);
    // Stays empty when the stream ends before any response headers, so an undefined `:status`
    // means that no answer had begun.
    let got: IncomingHttpHeaders = {};
    const parts: Buffer[] = [];
    req.on("response", (h) => (got = h));
    req.on("data", (c: Buffer) => parts.push(c));
    req.on("end", () => resolve({ headers: got, body: Buffer.concat(parts) }));
    req.on("error", (error: Error) => resolve({ headers: got, body: Buffer.concat(parts), error }));
    req.end(body);
  });
}

/** A signed form post, as the app's pipeline sends it. */
function signedForm(fields: Record<string, string>): string {
  // The timestamp is read from the sandbox's clock rather than the system's. `fields` is spread
  // last, so a caller can replace the app id or the timestamp and still get a matching signature.
  const all: Record<string, string> = { app_id: settings.APP_ID, __timestamp: String(sandboxClock.now()), ...fields };
  // Computed while `all` has no `_CDCODE` yet, so the signature covers the other fields only.
  all._CDCODE = expectedSignature(all, settings.APP_KEY);
  return new URLSearchParams(all).toString();
}

const post = (path: string) => ({ ":method": "POST", ":path": path, "content-type": "application/x-www-form-urlencoded" });

describe("the sandbox over HTTP/2 with TLS", () => {
  it("speaks h2, sends a built file brotli-compressed with its cache rules, and answers the API and controls", async () => {
    expect(sb.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(sandboxOrigin()).toBe(sb.url);
    expect(spkiHash(cert.cert)).toBe(cert.spki);
    const s = await open();
    try {
      expect(s.alpnProtocol).toBe("h2");
      const file = await ask(s, { ":path": "/app-1a2b3c.js", "accept-encoding": "gzip, deflate, br" });
      expect(file.headers[":status"]).toBe(200);
      expect(file.headers["content-encoding"]).toBe("br");
      expect(file.headers["cache-control"]).toBe(IMMUTABLE);
      expect(file.headers["content-type"]).toBe("text/javascript");
      // The http2 client does not decompress, so `body` holds the bytes as sent and the length
      // must count the brotli bytes, not those of SCRIPT.
      expect(Number(file.headers["content-length"])).toBe(file.body.length);
      expect(brotliDecompressSync(file.body).toString("utf8")).toBe(SCRIPT);
      // No such file exists; the path gets the index page with status 200, which lets the app's
      // own routes load directly.
      const page = await ask(s, { ":path": "/some/route", "accept-encoding": "br" });
      expect([page.headers[":status"], page.headers["cache-control"], page.body.toString()]).toEqual([200, REVALIDATE, "<!doctype html><title>app</title>"]);

      // The app's own origin may read the API's answers across origins (the page on localhost).
      const info = await ask(s, { ...post("/app/Publics/getWebInitInfo"), origin: `https://localhost:${sb.port}` }, signedForm({}));
      expect(info.headers["access-control-allow-origin"]).toBe(`https://localhost:${sb.port}`);
      const reply = JSON.parse(info.body.toString("utf8")) as { status: number; data: { ws3_url: string } };
      expect(reply.status).toBe(200);
      // The market socket's address is a TLS one, on this server.
      expect(reply.data.ws3_url).toBe(`wss://127.0.0.1:${sb.port}/ws/spot`);
      // Same host and port, but http instead of https makes it another origin, so the header must
      // be absent.
      const other = await ask(s, { ...post("/app/Publics/getWebInitInfo"), origin: `http://localhost:${sb.port}` }, signedForm({}));
      expect(other.headers["access-control-allow-origin"]).toBeUndefined();

      const now = await controlRequest(sb, "clock/now");
      expect(now.status).toBe(200);
      expect(typeof ((await now.json()) as { now?: unknown }).now).toBe("number");
    } finally {
      s.close();
    }
  });

  it("a dropped or cut answer resets that request's stream alone; the session goes on", async () => {
    const s = await open();
    try {
      for (const afterCommit of ["drop", "cut"]) {
        // `times: 1` spoils one request only, so the next one on the same session shows whether
        // the session survived.
        await controlRequest(sb, "scenario", { action: "fault", path: "/Publics/getWebInitInfo", fault: { afterCommit, times: 1 } });
        const spoiled = await ask(s, post("/app/Publics/getWebInitInfo"), signedForm({}));
        expect(spoiled.error, afterCommit).toBeDefined();
        // A cut answer fails after its headers have gone out, so the 200 is seen together with the
        // error.
        if (afterCommit === "cut") expect(spoiled.headers[":status"]).toBe(200);
        const next = await ask(s, post("/app/Publics/getWebInitInfo"), signedForm({}));
        expect([afterCommit, next.error, (JSON.parse(next.body.toString("utf8")) as { status: number }).status]).toEqual([afterCommit, undefined, 200]);
      }
    } finally {
      // Runs even when an assertion fails, so that no leftover fault reaches the next test.
      await controlRequest(sb, "scenario", { action: "reset" });
      s.close();
    }
  });

  it("opens a WebSocket over HTTP/1.1 on the same port, and close() ends it and every open session", async () => {
    const ws = new WebSocket(`wss://127.0.0.1:${sb.port}/ws/spot`, { ca: cert.cert });
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    const s = await open();
    // Both close listeners are attached before `sb.close()`; added afterwards, they could miss the
    // event and wait forever.
    const sessionClosed = new Promise<void>((r) => s.once("close", () => r()));
    const socketClosed = new Promise<void>((r) => ws.once("close", () => r()));
    // A request left open (the server holds its answer), as a slow reply would be.
    await controlRequest(sb, "scenario", { action: "fault", path: "/Publics/getWebInitInfo", fault: { afterCommit: "late", lateMs: 1500 } });
    // Not awaited here, because the answer is held for 1500 ms. The 200 ms pause lets the request
    // reach the server, and the close then falls well inside the hold.
    const pending = ask(s, post("/app/Publics/getWebInitInfo"), signedForm({}));
    await new Promise((r) => setTimeout(r, 200));
    await controlRequest(sb, "scenario", { action: "reset" });
    await sb.close();
    await Promise.all([sessionClosed, socketClosed]);
    // The session ended before the held answer was sent, so the request settles without a status.
    expect((await pending).headers[":status"]).toBeUndefined();
    // The held answer comes due after the close: writing it to the ended stream harms nothing.
    await new Promise((r) => setTimeout(r, 1600));
  });
});
