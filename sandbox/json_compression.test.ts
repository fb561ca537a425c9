/*
 * Checks over real HTTP that `sendJsonText` picks the encoding a request accepts and leaves the
 * text unchanged. Both payloads are built once at load, and the request's URL decides which one
 * the server sends. `get` collects the bytes as they came over the wire and `decode` undoes the
 * encoding, so the result can be compared with the string the server was given.
 */
import { createServer, request as httpRequest, type Server } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendJsonText } from "./static_delivery";

// A reply of some size, with text outside ASCII, as the API's lists are.
const big = JSON.stringify({ status: 200, message: "success", data: { list: Array.from({ length: 60 }, (_, i) => ({ id: `${i}`, name: `交易对 ${i}`, price: "0.00012345" })) } });
const small = JSON.stringify({ status: 200, message: "success", data: { ok: true } });

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    // As the sandbox's CORS answer does before the reply.
    res.setHeader("vary", "Origin");
    void sendJsonText(req, res, req.url === "/big" ? big : small);
  });
  // Port 0 lets the system pick a free port. The number is known only once the listen callback has
  // fired, so `base` has to be built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// The raw bytes and headers (Node's fetch would decode the body itself).
const get = (path: string, accept: string | undefined, method = "POST") =>
  new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // An undefined `accept` sends no Accept-Encoding header at all, which is a different case from
    // sending "identity".
    const req = httpRequest(base + path, { method, headers: accept === undefined ? {} : { "accept-encoding": accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on("error", reject);
    req.end();
  });
const decode = (enc: unknown, b: Buffer) => (enc === "br" ? brotliDecompressSync(b) : enc === "gzip" ? gunzipSync(b) : b);

describe("the API's JSON replies are compressed as the request accepts", () => {
  it.each([
    // path, Accept-Encoding, encoding sent
    ["/big", "gzip, deflate, br", "br"],
    ["/big", "gzip", "gzip"],
    ["/big", "br;q=0, gzip", "gzip"],
    ["/big", "identity", undefined],
    ["/big", undefined, undefined],
    // Too small to gain from it.
    ["/small", "gzip, deflate, br", undefined],
  ])("%s with Accept-Encoding %j: %s, the same text after decoding", async (path, accept, enc) => {
    const res = await get(path, accept);
    const text = path === "/big" ? big : small;
    expect(res.headers["content-encoding"]).toBe(enc);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    // `res.body` is still encoded here, so the length header has to count the compressed bytes,
    // not those of the text.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(decode(enc, res.body).toString("utf8")).toBe(text);
    // Measured in bytes because each Chinese character of the names takes three in UTF-8, so the
    // string's own length would understate the original size.
    if (enc) expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 2);
    // Caches keep one copy per encoding, and still one per origin.
    expect(res.headers.vary).toBe(path === "/big" ? "Origin, Accept-Encoding" : "Origin");
  });

  it("fetch, as the app's transport reads a reply, gets the text sent", async () => {
    const res = await fetch(base + "/big", { method: "POST", headers: { "accept-encoding": "br, gzip" } });
    expect(res.headers.get("content-encoding")).toBe("br");
    expect(await res.text()).toBe(big);
  });
});
