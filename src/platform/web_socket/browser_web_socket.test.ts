/*
 * Checks the browser socket client against a scripted WebSocket under fake timers: frame delivery,
 * the silence watchdog and a failed handshake. The connect helper opens the stub and gathers
 * frames, close and error into one list, so a test can compare the whole sequence in order. Timers
 * and the global WebSocket are replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserWebSocketClient } from "./browser_web_socket";

/** The part of the browser's WebSocket the client uses, scripted. */
class StubWebSocket {
  /**
   * These numbers match the browser's own states. Closing (2) is absent because the stub's close
   * goes straight to CLOSED.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  static last: StubWebSocket;
  readyState = StubWebSocket.CONNECTING;
  binaryType = "blob";
  sent: string[] = [];
  closedWith?: number;
  onopen?: () => void;
  onmessage?: (e: { data: unknown }) => void;
  onclose?: () => void;
  onerror?: () => void;
  private closeListeners: Array<() => void> = [];
  constructor(readonly url: string) {
    // Lets a test reach the socket that the client creates internally.
    StubWebSocket.last = this;
  }
  send(t: string) {
    this.sent.push(t);
  }
  close(code?: number) {
    this.closedWith = code;
    this.readyState = StubWebSocket.CLOSED;
    // Runs synchronously, after readyState has changed, so a test sees the result of a close
    // without waiting; a real socket reports it later.
    this.onclose?.();
    for (const l of this.closeListeners) l();
  }
  addEventListener(_t: "close", l: () => void) {
    this.closeListeners.push(l);
  }
  open() {
    this.readyState = StubWebSocket.OPEN;
    this.onopen?.();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // The client looks up the global both to construct a socket and to read WebSocket.OPEN, so the
  // stub carries the constants too.
  vi.stubGlobal("WebSocket", StubWebSocket);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function connect(silenceLimitMs?: number) {
  const p = new BrowserWebSocketClient().connect("ws://x/", { silenceLimitMs });
  // The stub exists already, since connect constructs it synchronously. It must be opened before
  // the await, because the promise settles only on a handshake event.
  StubWebSocket.last.open();
  const c = await p;
  const events: string[] = [];
  c.listen({ onFrame: (f) => events.push(typeof f === "string" ? f : `bytes:${f.length}`), onDone: () => events.push("done"), onError: () => events.push("error") });
  return { c, ws: StubWebSocket.last, events };
}

describe("BrowserWebSocketClient", () => {
  it("hands on text and binary frames and the close", async () => {
    const { ws, events } = await connect();
    ws.onmessage!({ data: "hi" });
    // A raw buffer is what a browser delivers for binaryType "arraybuffer"; the client wraps it,
    // and the helper logs its length as "bytes:3".
    ws.onmessage!({ data: new Uint8Array([1, 2, 3]).buffer });
    ws.close();
    expect([ws.binaryType, events]).toEqual(["arraybuffer", ["hi", "bytes:3", "done"]]);
  });

  it("a link silent for its limit is closed as dead; frames keep it alive", async () => {
    const { c, ws, events } = await connect(20_000);
    // Checks run every 5 s against a 20 s limit. The frame at 15 s restarts the count, so at 30 s
    // the silence is 15 s and the link stays; at 35 s it reaches 20 s and the link is closed with
    // 4000.
    c.setPingInterval(5000);
    await vi.advanceTimersByTimeAsync(15_000);
    ws.onmessage!({ data: "tick" });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(events).toEqual(["tick"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([events, ws.closedWith]).toEqual([["tick", "done"], 4000]);
  });

  // Two separate reasons for no watchdog: no limit was given, or the interval, 365 days in
  // milliseconds, exceeds the one-day threshold. The 120 s wait is six times the limit of the
  // second case.
  it.each([
    ["no silence limit (chats)", undefined, 5000],
    ["keep-alive switched off", 20_000, 31_536_000_000],
  ])("%s: a silent link stays open", async (_n, limit, ping) => {
    const { c, ws } = await connect(limit);
    c.setPingInterval(ping);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ws.readyState).toBe(StubWebSocket.OPEN);
  });

  it("a failed handshake rejects", async () => {
    const p = new BrowserWebSocketClient().connect("ws://x/");
    // The error comes before any open, so it reaches the handshake handler and not a connection's.
    StubWebSocket.last.onerror!();
    await expect(p).rejects.toThrow();
  });
});
