/*
 * Runs the market routes through the route table, without a server or a socket. Importing the
 * routes module registers them; each test then builds a request with `req`, sends it with `call`
 * and looks at the reply's status or data.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./market_routes";

const req = (path: string, fields: Record<string, string>, host = "127.0.0.1:8787"): SandboxRequest => ({
  path,
  project: "app",
  fields,
  files: {},
  headers: { host },
});
/**
 * The lookup is asserted to succeed, so a mistyped path throws instead of giving a refusal. Being
 * async, it hands back a promise for immediate replies too.
 */
const call = async (r: SandboxRequest) => findRoute(r.path)!(r);

describe("market routes", () => {
  it.each([
    ["127.0.0.1:45678", "ws://127.0.0.1:45678/ws/spot", "ws://127.0.0.1:45678/ws/contract"],
    ["evil.example/x?y", "ws://127.0.0.1/ws/spot", "ws://127.0.0.1/ws/contract"],
  ])("the socket addresses follow the Host %s when it is a host", async (host, spot, contract) => {
    expect((await call(req("/Publics/getWebInitInfo", {}, host))).data).toEqual({ ws3_url: spot, kq_wsv3_url: contract });
  });

  it("k-line history: the newest page, the reply's symbol, the pair's decimals", async () => {
    const r = await call(req("/Lever/kline", { symbol: "22", size: "100", resolution: "15", from: "0", to: "0" }));
    const data = r.data as { kline: Array<Record<string, string>>; symbolId: string };
    expect([r.status, data.symbolId, data.kline.length]).toEqual([200, "22", 100]);
    expect(data.kline[0].c).toMatch(/^\d+\.\d{2}$/);
    // Rows run newest first, and a 15-minute candle spans 15 * 60 = 900 seconds.
    expect(Number(data.kline[0].t) - Number(data.kline[1].t)).toBe(900);
  });

  it.each([
    ["/Lever/kline", { symbol: "101", resolution: "1" }],
    ["/pub/kline", { symbol_id: "22", resolution: "1" }],
    ["/Lever/kline", { symbol: "22", resolution: "7x" }],
    ["/Lever/kline", { symbol: "22", resolution: "1", from: "abc" }],
    ["/Lever/depth", { symbol: "9999" }],
  ])("%s refuses %j", async (path, fields) => {
    // The first two rows send a symbol to the route of the other kind; the rest have a bad
    // resolution, a bad number or an unknown symbol.
    expect((await call(req(path, fields))).status).not.toBe(200);
  });

  it("depth of a contract: its symbol and a book that is not crossed", async () => {
    const r = await call(req("/pub/depth", { symbol_id: "101", size: "100" }));
    const d = r.data as { symbolId: string; depth: { b: string[][]; a: string[][] } };
    expect(d.symbolId).toBe("101");
    // Best bid below best ask, compared as numbers because as text "9" would sort above "10".
    expect(Number(d.depth.b[0][0])).toBeLessThan(Number(d.depth.a[0][0]));
  });
});
