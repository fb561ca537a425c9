import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The bridge socket is replaced: each test hands requests in as the dapp would.
const sockets: FakeWs[] = [];
class FakeWs {
  listener?: (r: { id: number; method: string; params?: unknown[] }) => void;
  approved: Array<[boolean, unknown]> = [];
  refused: Array<[number, string]> = [];
  killedSession = false;
  disconnected = false;
  constructor() {
    sockets.push(this);
  }
  onRequest(l: FakeWs["listener"]) {
    this.listener = l;
    return () => undefined;
  }
  connect() {
    return Promise.resolve();
  }
  approveSession(yes: boolean, o?: unknown) {
    this.approved.push([yes, o]);
    return Promise.resolve();
  }
  refuse(id: number, why: string) {
    this.refused.push([id, why]);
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
vi.mock("../../data/remote/wallet_connect_ws", async (orig) => ({ ...(await orig<object>()), WalletConnectWs: FakeWs }));

const { PAIRING_TIMEOUT_MS, WalletConnectSession, storedSessionText } = await import("./wallet_connect_session");

const URI = "wc:00e46b69-d0cc-4b3e-b6a2-cee442f97188@1?bridge=https%3A%2F%2Fbridge.example&key=" + "ab".repeat(32);

function viewLog(answer: boolean | undefined = true) {
  const log: string[] = [];
  const stored = new Map<string, string>();
  return {
    log,
    stored,
    view: {
      approve: async () => (log.push("asked"), answer),
      showMeta: (p: { name?: string }) => void log.push(`meta ${p.name}`),
      showFailed: () => void log.push("failed"),
      showTimedOut: () => void log.push("timed out"),
      close: () => void log.push("closed"),
      store: (k: string, v: string) => void stored.set(k, v),
      readStored: async () => undefined,
    },
  };
}

beforeEach(() => {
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
    await vi.waitFor(() => expect(sockets[0].approved).toHaveLength(1));
    expect(sockets[0].approved[0]).toEqual([true, { accounts: ["0xabc"], chainId: 56 }]);
    expect(v.log).toEqual(["asked", "meta Dapp"]);
    expect(v.stored.get("walletConnect")).toBe(storedSessionText(URI));
    expect(v.stored.get("walletConnect")).not.toContain("abab");
    // signing is refused, other methods too, each by its id
    sockets[0].listener!({ id: 7, method: "personal_sign" });
    sockets[0].listener!({ id: 8, method: "eth_chainId" });
    expect(sockets[0].refused.map((r) => r[0])).toEqual([7, 8]);
    s.dispose();
    await vi.waitFor(() => expect(sockets[0].disconnected).toBe(true));
    expect(sockets[0].killedSession).toBe(true);
    expect(v.stored.get("walletConnect")).toBe("");
  });

  it("gives up after the pairing time-out and then refuses a late request without asking", async () => {
    const v = viewLog(true);
    const s = new WalletConnectSession(URI, { address: "0xabc", chainId: 1 }, v.view);
    s.start();
    vi.advanceTimersByTime(PAIRING_TIMEOUT_MS);
    expect(v.log).toEqual(["timed out"]);
    sockets[0].listener!({ id: 2, method: "wc_sessionRequest", params: [{}] });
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
    expect(sockets[0].killedSession).toBe(false);

    const ended = viewLog(true);
    const b = new WalletConnectSession(URI, { address: "0x1", chainId: 1 }, ended.view);
    b.start();
    sockets[1].listener!({ id: 3, method: "wc_sessionUpdate", params: [{ approved: false }] });
    expect(ended.log).toEqual(["closed"]);
    b.dispose();

    const broken = viewLog();
    new WalletConnectSession("not a link", { address: "0x1", chainId: 1 }, broken.view).start();
    expect(broken.log).toEqual(["failed"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
