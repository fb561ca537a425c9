/*
 * Runs the real session against a fake bridge socket and a view that logs its calls, so the tests
 * see both what the dapp is told and what the page is told. A test starts a session, plays the
 * dapp by calling the listener the session registered, then waits for the fake's records to fill.
 * Fake timers drive the pairing time-out. The sockets share one list, emptied before each test,
 * whose order is the order in which the sessions were started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The bridge socket is replaced: each test hands requests in as the dapp would.
const sockets: FakeWs[] = [];
class FakeWs {
  /**
   * Set when the session starts, and called by the tests as if a message had come over the bridge.
   */
  listener?: (r: { id: number; method: string; params?: unknown[] }) => void;
  approved: Array<[boolean, unknown]> = [];
  /**
   * Holds request id, message and error code, in the order the session refused them, which need
   * not be the order of arrival.
   */
  refused: Array<[number, string, number?]> = [];
  answered: Array<[number, unknown]> = [];
  killedSession = false;
  disconnected = false;
  constructor() {
    sockets.push(this);
  }
  onRequest(l: FakeWs["listener"]) {
    this.listener = l;
    return () => undefined;
  }
  /**
   * Makes just the next connect fail: connect reads the flag and resets it before returning, so
   * later sessions connect normally.
   */
  static failNext = false;
  connect() {
    const fail = FakeWs.failNext;
    FakeWs.failNext = false;
    return fail ? Promise.reject(new Error("bridge closed")) : Promise.resolve();
  }
  approveSession(yes: boolean, o?: unknown) {
    this.approved.push([yes, o]);
    return Promise.resolve();
  }
  refuse(id: number, why: string, code?: number) {
    this.refused.push([id, why, code]);
    return Promise.resolve();
  }
  answer(id: number, result: unknown) {
    this.answered.push([id, result]);
    return Promise.resolve();
  }
  killSession() {
    this.killedSession = true;
    return Promise.resolve();
  }
  disconnect() {
    this.disconnected = true;
  }
}
// Only the socket class is swapped. The link parser and its error class stay real, so the
// invalid-link tests exercise the actual parsing and the session's instanceof check.
vi.mock("../../data/remote/wallet_connect_ws", async (orig) => ({ ...(await orig<object>()), WalletConnectWs: FakeWs }));

import type { DappReply, DappRequest } from "../../context/dapp_brower/dapp_fun";
/**
 * Loaded dynamically because the mock's factory needs FakeWs. A static import would be hoisted and
 * run the factory before the class exists.
 */
const { dappRequestOf, PAIRING_TIMEOUT_MS, WalletConnectSession, storedSessionText } = await import("./wallet_connect_session");

/**
 * The key is "ab" 32 times, 64 hex digits for 32 bytes, which passes the length check and is easy
 * to look for in stored text.
 */
const URI = "wc:00e46b69-d0cc-4b3e-b6a2-cee442f97188@1?bridge=https%3A%2F%2Fbridge.example&key=" + "ab".repeat(32);

/**
 * Builds a view with a fixed approval answer and a log of calls in order. The default handler
 * replies with the error "error", which the session turns into code 4001, a user's refusal.
 */
function viewLog(answer: boolean | undefined = true, handle: (r: DappRequest) => Promise<DappReply> = async (r) => ({ kind: "error", network: "ethereum", id: r.id, error: "error" })) {
  const log: string[] = [];
  const stored = new Map<string, string>();
  return {
    log,
    stored,
    view: {
      approve: async () => (log.push("asked"), answer),
      showMeta: (p: { name?: string }) => void log.push(`meta ${p.name}`),
      showFailed: () => void log.push("failed"),
      showInvalid: () => void log.push("invalid"),
      showTimedOut: () => void log.push("timed out"),
      close: () => void log.push("closed"),
      store: (k: string, v: string) => void stored.set(k, v),
      // No remembered dapp, so a "meta" entry in the log can come only from an approval.
      readStored: async () => undefined,
      handle: async (r: DappRequest, peer: { name?: string }) => (log.push(`handle ${r.name} for ${peer.name}`), handle(r)),
    },
  };
}

beforeEach(() => {
  // Emptied in place, since the fake's constructor pushes into this same array.
  sockets.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("a WalletConnect session", () => {
  it("keeps an approved session without its key and answers with the wallet's account", async () => {
    const v = viewLog(true);
    const s = new WalletConnectSession(URI, { address: "0xabc", chainId: 56 }, v.view);
    s.start();
    sockets[0].listener!({ id: 1, method: "wc_sessionRequest", params: [{ peerMeta: { name: "Dapp" } }] });
    // The session awaits the user's answer before it replies, so the approval shows up only after
    // pending promises have run.
    await vi.waitFor(() => expect(sockets[0].approved).toHaveLength(1));
    expect(sockets[0].approved[0]).toEqual([true, { accounts: ["0xabc"], chainId: 56 }]);
    expect(v.log).toEqual(["asked", "meta Dapp"]);
    expect(v.stored.get("walletConnect")).toBe(storedSessionText(URI));
    expect(v.stored.get("walletConnect")).not.toContain("abab");
    // signing goes to the dapp sheets (here declined: 4001); other methods are unsupported, each by its id
    sockets[0].listener!({ id: 7, method: "personal_sign", params: ["0x68", "0xabc"] });
    sockets[0].listener!({ id: 8, method: "eth_chainId" });
    await vi.waitFor(() => expect(sockets[0].refused).toHaveLength(2));
    // Request 8 comes first although it was sent second: an unsupported method is refused at once,
    // while 7 waits for the sheet's reply.
    expect(sockets[0].refused).toEqual([[8, "method eth_chainId is not supported", 4200], [7, "User rejected the request.", 4001]]);
    expect(v.log).toContain("handle personal_sign for Dapp");
    s.dispose();
    // The socket is dropped only after the kill message has settled, hence the wait.
    await vi.waitFor(() => expect(sockets[0].disconnected).toBe(true));
    expect(sockets[0].killedSession).toBe(true);
    expect(v.stored.get("walletConnect")).toBe("");
  });

  it("gives up after the pairing time-out and then refuses a late request without asking", async () => {
    const v = viewLog(true);
    const s = new WalletConnectSession(URI, { address: "0xabc", chainId: 1 }, v.view);
    s.start();
    // Advancing by exactly the time-out is enough to fire the timer, which also marks any later
    // session request as too late.
    vi.advanceTimersByTime(PAIRING_TIMEOUT_MS);
    expect(v.log).toEqual(["timed out"]);
    sockets[0].listener!({ id: 2, method: "wc_sessionRequest", params: [{}] });
    // The late branch passes no account, so the dapp learns neither address nor chain.
    await vi.waitFor(() => expect(sockets[0].approved).toEqual([[false, undefined]]));
    expect(v.log).toEqual(["timed out"]);
    s.dispose();
  });

  it("a refused or dapp-ended session closes the page; a broken link fails at once", async () => {
    const refused = viewLog(false);
    const a = new WalletConnectSession(URI, { address: "0x1", chainId: 1 }, refused.view);
    a.start();
    sockets[0].listener!({ id: 1, method: "wc_sessionRequest", params: [{}] });
    await vi.waitFor(() => expect(refused.log).toEqual(["asked", "closed"]));
    a.dispose();
    // A refusal already marks the session as killed, so dispose sends no second ending to the
    // dapp.
    expect(sockets[0].killedSession).toBe(false);

    const ended = viewLog(true);
    const b = new WalletConnectSession(URI, { address: "0x1", chainId: 1 }, ended.view);
    b.start();
    // This branch awaits nothing, so the page is closed by the time the listener returns and the
    // log can be checked directly.
    sockets[1].listener!({ id: 3, method: "wc_sessionUpdate", params: [{ approved: false }] });
    expect(ended.log).toEqual(["closed"]);
    b.dispose();

  });

  it.each([
    ["text that is no link", "not a link"],
    ["a link with an empty bridge and key", "wc:not-a-real-uri@1?bridge=&key="],
    ["a link whose key is not 32 bytes", "wc:t@1?bridge=https%3A%2F%2Fbridge.example&key=abcd"],
  ])("%s is no WalletConnect code: said at once, nothing connects or waits", (_n, uri) => {
    const v = viewLog();
    new WalletConnectSession(uri, { address: "0x1", chainId: 1 }, v.view).start();
    expect(v.log).toEqual(["invalid"]);
    // Parsing throws before the socket is built and the timer is set, so both counts stay at zero.
    expect([sockets.length, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it("a good link whose bridge fails is a dead link, not an invalid code", async () => {
    const v = viewLog();
    // Must be set before start, which calls connect straight away.
    FakeWs.failNext = true;
    const s = new WalletConnectSession(URI, { address: "0x1", chainId: 1 }, v.view);
    s.start();
    await vi.waitFor(() => expect(v.log).toEqual(["failed"]));
    s.dispose();
  });
});

describe("signing over a session", () => {
  it.each([
    ["personal_sign", ["0x68656c6c6f", "0xabc"], { name: "personal_sign", params: { data: "0x68656c6c6f", address: "0xabc" } }],
    ["eth_signTypedData_v4", ["0xabc", '{"a":1}'], { name: "eth_signTypedData_v4", params: { address: "0xabc", data: '{"a":1}' } }],
    ["eth_signTypedData", ["0xabc", '{"a":1}'], { name: "eth_signTypedData_v4", params: { address: "0xabc", data: '{"a":1}' } }],
    ["eth_sendTransaction", [{ from: "0xabc", to: "0xdef", value: "0x1" }], { name: "eth_sendTransaction", params: { from: "0xabc", to: "0xdef", value: "0x1" } }],
    ["eth_sendTransaction", ["not a transaction"], undefined],
    ["eth_sign", ["0xabc", "0x" + "11".repeat(32)], undefined],
    ["eth_signTransaction", [{}], undefined],
  ])("%s %j becomes the dapp request %j", (method, params, want) => {
    // The table pins the argument order: personal_sign takes data then address, typed data the
    // reverse. The older typed-data name is mapped to the v4 one.
    const r = dappRequestOf({ id: 3, method, params });
    expect(r).toEqual(want === undefined ? undefined : { id: 3, network: "ethereum", ...want });
  });

  it("answers the dapp with the confirmed result or the reply's own error, and nothing before approval", async () => {
    const replies: DappReply[] = [
      { kind: "response", network: "ethereum", id: 11, value: "0xsig" },
      { kind: "error", network: "ethereum", id: 12, error: { code: -32000, message: "insufficient funds" } },
    ];
    // Each handled request takes the next reply. Request 10 is refused before it reaches the
    // handler, so 11 still gets the first one.
    const v = viewLog(true, async () => replies.shift()!);
    const s = new WalletConnectSession(URI, { address: "0xabc", chainId: 56 }, v.view);
    s.start();
    sockets[0].listener!({ id: 10, method: "personal_sign", params: ["0x68", "0xabc"] });
    await vi.waitFor(() => expect(sockets[0].refused).toEqual([[10, "no approved session", 4100]]));
    sockets[0].listener!({ id: 1, method: "wc_sessionRequest", params: [{ peerMeta: { name: "Dapp" } }] });
    // The session marks itself paired in the same run that sends the approval, so signing requests
    // may follow as soon as this passes.
    await vi.waitFor(() => expect(sockets[0].approved).toHaveLength(1));
    sockets[0].listener!({ id: 11, method: "personal_sign", params: ["0x68", "0xabc"] });
    sockets[0].listener!({ id: 12, method: "eth_sendTransaction", params: [{ to: "0x1" }] });
    await vi.waitFor(() => expect(sockets[0].answered).toEqual([[11, "0xsig"]]));
    // An error object keeps its own code and message; only text errors are given a code by the
    // session.
    await vi.waitFor(() => expect(sockets[0].refused).toContainEqual([12, "insufficient funds", -32000]));
    s.dispose();
  });
});
