/*
 * Runs one sandbox server for the whole suite and talks to its market sockets through real
 * WebSocket clients. A connection records the frames it receives, unzipped where binary, and the
 * tests send literal subscription text and look through what arrived afterwards. Some tests also
 * reach into the same process, reading the servers' logs, posting bills or holding a contract
 * price, and expect the effect on the socket. That state is shared between tests, so a held price
 * has to be released again.
 */
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import Decimal from "decimal.js";
import { startSandbox, type RunningSandbox } from "../server";
import { marketSocketServers } from "./market_sockets";
import { loadSettings } from "../../settings";
import { sandboxContractEngine } from "../contract/contract_engine";
import { sandboxMarketEngine } from "./market_engine";

const APP_ID = loadSettings().APP_ID;

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; connect reads the chosen one from sandbox.port.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

interface Peer {
  ws: WebSocket;
  frames: Array<{ binary: boolean; text: string }>;
}

async function connect(path: string): Promise<Peer> {
  const ws = new WebSocket(`ws://127.0.0.1:${sandbox.port}${path}`);
  const frames: Peer["frames"] = [];
  // Attached before the wait for "open", so a frame that follows the handshake at once is still
  // recorded.
  ws.on("message", (d: Buffer, binary) => frames.push({ binary, text: binary ? gunzipSync(d).toString("utf8") : d.toString("utf8") }));
  await new Promise((r, j) => ws.once("open", r).once("error", j));
  return { ws, frames };
}

/** Sends a frame and collects what comes back: until a frame names `until` (at most 5 s), else for 80 ms. */
async function sendAndWait(p: Peer, text: string, until?: string): Promise<Array<{ binary: boolean; text: string }>> {
  // Only frames after this mark count, so an earlier push of the same name cannot end the wait.
  const n = p.frames.length;
  p.ws.send(text);
  // The closing and opening quotes are part of the match: waiting for Pushdata.kline is not ended
  // by Pushdata.mkline.
  const seen = () => p.frames.slice(n).some((f) => f.text.includes(`"${until}"`));
  // Polls in steps of 20 ms. Running out of time does not throw: the frames so far are returned
  // and the caller's expectations decide.
  for (let waited = 0; until ? !seen() && waited < 5000 : waited < 80; waited += 20) await new Promise((r) => setTimeout(r, 20));
  return p.frames.slice(n);
}

describe("market socket servers", () => {
  it("an unknown path is refused", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${sandbox.port}/ws/nope`);
    await expect(new Promise((r, j) => ws.once("open", r).once("error", j))).rejects.toThrow();
  });

  // Each row gives socket, path, frame, expected push and whether it is gzipped. The space before
  // "symbol" and after its colon belongs to the accepted form. Subscribing pushes at once, so no
  // row has to wait for a tick.
  it.each([
    ["spot", "/ws/spot", `{"action":"Topic.sub","data":{"type":"marketM","app_id":"${APP_ID}"}}`, "Pushdata.marketM", true],
    ["spot", "/ws/spot", `{"action":"Topic.sub","data":{"type":"alphaM","app_id":"${APP_ID}"}}`, "Pushdata.alphaM", true],
    ["spot", "/ws/spot", '{"action":"Topic.sub","data":{"type":"rate"}}', "Pushdata.rate", false],
    ["spot", "/ws/spot", '{"action":"Topic.sub","data":{"type":"depth", "symbol": 22}}', "Pushdata.depth", false],
    ["spot", "/ws/spot", '{"action":"Topic.sub","data":{"type":"order", "symbol": 501}}', "Pushdata.order", false],
    ["spot", "/ws/spot", '{"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "15"}}', "Pushdata.kline", false],
    ["contract", "/ws/contract", `{"action":"Topic.sub","data":{"type":"doubleM","app_id":"${APP_ID}"}}`, "Pushdata.doubleM", true],
    ["contract", "/ws/contract", '{"action":"Topic.sub","data":{"type":"mkline", "symbol": 101, "resolution": "1"}}', "Pushdata.mkline", false],
  ])("%s accepts %s and pushes %s (gzip: %s)", async (_k, path, frame, action, gzip) => {
    const p = await connect(path);
    const got = await sendAndWait(p, frame, action);
    p.ws.close();
    // The acknowledgement comes back first and carries no Pushdata name, so the push is searched
    // for rather than taken by position.
    const push = got.find((f) => f.text.includes(`"${action}"`));
    expect(push?.binary).toBe(gzip);
    expect(JSON.parse(push!.text).data).toBeTruthy();
  });

  // The rows fail at different stages: wrong spacing, a quoted symbol and plain text match no
  // pattern; 9999, 101 and "7x" match one but fail the symbol or period lookup; the app id rows
  // fail the comparison with APP_ID.
  it.each([
    ["JSON spacing of an encoder", '{"action":"Topic.sub","data":{"type":"depth","symbol":22}}'],
    ["a quoted symbol", '{"action":"Topic.sub","data":{"type":"depth", "symbol": "22"}}'],
    ["an unknown symbol", '{"action":"Topic.sub","data":{"type":"depth", "symbol": 9999}}'],
    ["a contract symbol on the spot socket", '{"action":"Topic.sub","data":{"type":"depth", "symbol": 101}}'],
    ["an unknown period", '{"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "7x"}}'],
    ["not JSON at all", "hello"],
    ["another app's id", '{"action":"Topic.sub","data":{"type":"marketM","app_id":"someone-else"}}'],
    ["no app id", '{"action":"Topic.sub","data":{"type":"marketM","app_id":""}}'],
  ])("the spot socket refuses %s", async (_n, frame) => {
    const p = await connect("/ws/spot");
    const got = await sendAndWait(p, frame, "error");
    p.ws.close();
    // Comparing the whole list also proves that no acknowledgement or push slipped out beside the
    // error.
    expect(got.map((f) => JSON.parse(f.text))).toEqual([{ action: "error", status: -1, msg: "unknown frame" }]);
    expect(marketSocketServers().spot.rejected.at(-1)).toBe(frame);
  });

  it("an unsubscription stops the pushes of its topic", async () => {
    const p = await connect("/ws/spot");
    // With no name to wait for, this takes 80 ms, which leaves time for the acknowledgement and
    // the immediate first push before unsubscribing.
    await sendAndWait(p, '{"action":"Topic.sub","data":{"type":"depth", "symbol": 23}}');
    await sendAndWait(p, '{"action":"Topic.unsub","data":{"type":"depth", "symbol": 23}}');
    const later = await new Promise<Peer["frames"]>((r) => {
      const n = p.frames.length;
      // 1200 ms spans at least one tick of the default 1000 ms, so a subscription left in place
      // would show up here.
      setTimeout(() => r(p.frames.slice(n)), 1200);
    });
    p.ws.close();
    expect(later.filter((f) => f.text.includes("Pushdata.depth"))).toEqual([]);
  });
});

describe("the rate push", () => {
  it("carries the whole table the rate list serves, so a push keeps the rows of every coin (ETH in CNY among them)", async () => {
    const p = await connect("/ws/spot");
    const got = await sendAndWait(p, '{"action":"Topic.sub","data":{"type":"rate"}}', "Pushdata.rate");
    p.ws.close();
    const table = JSON.parse(got.find((f) => f.text.includes('"Pushdata.rate"'))!.text).data.otcCoinRate as Record<string, Record<string, string>>;
    expect(Object.keys(table)).toEqual(expect.arrayContaining(["usdt", "btc", "eth", "usd"]));
    expect(Number(table.eth!.cny)).toBeGreaterThan(0);
    expect(table.usdt).toMatchObject({ cny: "7.2", usdt: "1" });
    // Each fiat figure is the coin's USDT price times the currency's rate, as exact decimals.
    expect(table.eth!.cny).toBe(new Decimal(table.eth!.usdt!).times("7.2").toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed());
  });
});

describe("the margin notice", () => {
  it("reaches the spot socket's clients when a margin plan order is posted or revoked, and not for other bills", async () => {
    const { billControls } = await import("../routes/bills_routes");
    const { findRoute } = await import("../http_routes");
    const { createAccount, openSession } = await import("../accounts/accounts");
    const me = createAccount({ email: "margin-notice@tirvano.test", pwdDigest: "x" });
    const token = openSession(me).token;
    // Nothing is subscribed on this connection, since notices go to every connected client.
    const p = await connect("/ws/spot");
    // Reads all frames since the connection opened, so the count adds up: none, then one after the
    // plan order, then two after the revocation.
    const notices = () => p.frames.filter((f) => f.text.includes('"Pushdata.notice"')).map((f) => JSON.parse(f.text).data);
    // Gives a notice time to cross the socket; the check that none came relies on this pause too.
    const settle = () => new Promise((r) => setTimeout(r, 80));
    await billControls.post!({ userId: me.userId, assetsType: "3", amount: "1" });
    await settle();
    expect(notices()).toEqual([]);
    await billControls.post!({ userId: me.userId, assetsType: "23", amount: "5", completeStatus: "1", orderInfo: { plan_order_id: "88", order_status: "1" } });
    await settle();
    expect(notices()).toEqual([{ type: "margin", ret: "bob" }]);
    // The handler is called directly instead of over HTTP, so the request object is built by hand.
    // It revokes plan order 88 posted above and depends on that step.
    const revoke = findRoute("/Margin/revokePlan", "app")!;
    const r = (await revoke({ path: "/Margin/revokePlan", project: "app", fields: { token, plan_order_id: "88" }, files: {}, headers: {} } as never)) as { status: unknown };
    expect(r.status).toBe(200);
    await settle();
    expect(notices()).toHaveLength(2);
    p.ws.close();
  });
});

describe("a contract price held still", () => {
  it("is the price the market shows: its ticker, its book's middle and the last-price push", async () => {
    const engine = sandboxContractEngine();
    const btc = sandboxMarketEngine().symbols.get("101")!;
    // Far from the walk, so the walk's price could not pass for it.
    engine.setPrices("101", "12345.6", "12340.1");
    try {
      // setPrices was given the mark price first and the last price second, hence 12345.6 as
      // markPrice and 12340.1 as last.
      const t = sandboxMarketEngine().ticker(btc);
      expect([t.last, t.markPrice]).toEqual([12340.1, 12345.6]);
      const d = sandboxMarketEngine().depth(btc, 1);
      expect(Number(d.b[0]![0])).toBeLessThan(12340.1);
      expect(Number(d.a[0]![0])).toBeGreaterThan(12340.1);
      // Best bid and ask must lie within 0.1% of the price, about 12.34 here, so the book is close
      // around the held price and not merely on both sides of it.
      expect(Number(d.a[0]![0]) - Number(d.b[0]![0])).toBeLessThan(12340.1 * 0.001);
      const p = await connect("/ws/contract");
      // No frame subscribes to the last price itself; it accompanies the kline pushes of the
      // contract socket.
      const got = await sendAndWait(p, '{"action":"Topic.sub","data":{"type":"kline", "symbol": 101, "resolution": "1"}}', "Pushdata.lastPrice");
      p.ws.close();
      const push = JSON.parse(got.find((f) => f.text.includes('"Pushdata.lastPrice"'))!.text);
      expect(push.data).toMatchObject({ s: "101", p: "12340.1", m: "12345.6" });
    } finally {
      // Runs even when an expectation fails, otherwise the held price would carry over into
      // whatever uses the engine next.
      engine.releasePrices("101");
    }
    expect(sandboxMarketEngine().ticker(btc).last).not.toBe(12340.1);
  });
});
