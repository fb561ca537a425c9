/*
 * Runs the reachability check against a real HTTP server on loopback and, where a real network
 * would be unpredictable, against stub fetchers that reject with a chosen error. The server and a
 * port with no listener are set up once and shared by the tests. Together the cases separate three
 * outcomes: answered, failed on the network, and not asked at all.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canProbe, pageReachable } from "./page_reachable";

describe("whether a page's server answers", () => {
  let server: Server;
  let base = "";
  let closedPort = 0;
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The path picks the status: "/404" becomes 404. A 302 points at "/200", so following it
      // still ends in an answer.
      const status = Number(req.url?.slice(1)) || 200;
      res.writeHead(status, status === 302 ? { location: "/200" } : {}).end("x");
    });
    // Port 0 lets the system choose, so the address can be read only once listening has begun.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // A port that was just free: nothing listens there.
    const probe = createServer();
    await new Promise<void>((ok) => probe.listen(0, "127.0.0.1", ok));
    closedPort = (probe.address() as AddressInfo).port;
    await new Promise<void>((ok) => probe.close(() => ok()));
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it.each([
    ["a page", "/200"],
    ["a server error", "/500"],
    ["a missing page", "/404"],
    ["a redirect", "/302"],
  ])("%s is a server that answers", async (_n, path) => {
    expect(await pageReachable(base + path)).toBe(true);
  });

  it("a port nothing listens on is not reachable", async () => {
    expect(await pageReachable(`http://127.0.0.1:${closedPort}/`)).toBe(false);
  });

  it("a failure that is not the network's says nothing against the page", async () => {
    // An AbortError is a DOMException, not a TypeError, so it yields true; the TypeError on the
    // next line yields false.
    expect(await pageReachable("https://dapp.example/", async () => Promise.reject(new DOMException("aborted", "AbortError")))).toBe(true);
    expect(await pageReachable("https://dapp.example/", async () => Promise.reject(new TypeError("Failed to fetch")))).toBe(false);
  });

  it.each([
    ["https://dapp.example/", true],
    ["http://127.0.0.1:8080/", true],
    ["http://localhost/", true],
    ["http://dapp.example/", false],
    ["not a url", false],
  ])("asks %s: %s", (url, asked) => {
    expect(canProbe(url)).toBe(asked);
  });

  it("does not ask an address the app's policy keeps it from, and so finds nothing against it", async () => {
    let asked = false;
    // This fetcher's TypeError would give false if it were called, so true shows that canProbe
    // returned first.
    expect(await pageReachable("http://dapp.example/", async () => ((asked = true), Promise.reject(new TypeError("blocked"))))).toBe(true);
    expect(asked).toBe(false);
  });
});
