// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { base58 } from "@scure/base";
import { describe, expect, it } from "vitest";

/**
 * The part of window.ethereum these tests touch. Before a connection selectedAddress is null,
 * while getAddress answers the same state with an empty string.
 */
type Eth = { request(a: { method: string; params?: unknown[] }): Promise<unknown>; on(n: string, f: (v: unknown) => void): void; chainId: string | null; selectedAddress: string | null; getAddress(): string; rpcUrl: string };

/**
 * Runs the provider script against a fake bridge and returns both directions of its traffic:
 * posted collects the messages it sends, and reply plays the wallet by dispatching a pellix-reply
 * event on the window. Each call makes its own arrays, so a test sees only the messages its own
 * bridge received.
 */
function load(): { eth: Eth; posted: Array<Record<string, unknown>>; reply(detail: unknown): void; announced: string[]; opened: string[] } {
  const posted: Array<Record<string, unknown>> = [];
  const opened: string[] = [];
  const announced: string[] = [];
  const w = window as unknown as Record<string, unknown>;
  // The tests share one jsdom window, so a pellixInit left by an earlier load would still be there
  // when the script runs again.
  delete w.pellixInit;
  // The bridge has to be in place before the script runs, since the script posts pellix_ready
  // while loading. A pellix_open message carries a bare address, so it is kept as text; other
  // messages are JSON and are parsed.
  w.appBridge = { callHandler: (n: string, text: string) => (n === "pellix_open" ? opened.push(text) : posted.push(JSON.parse(text))) };
  // Registered ahead of the script, because the announcement read by the test is made during the
  // load and would be missed by a later listener.
  window.addEventListener("eip6963:announceProvider", (e) => announced.push((e as CustomEvent).detail.info.name));
  // The script as the page gets it, run in this window.
  new Function(readFileSync("public/wallet/js/pellix_provider.js", "utf8"))();
  return { eth: w.ethereum as Eth, posted, announced, opened, reply: (detail) => window.dispatchEvent(new CustomEvent("pellix-reply", { detail })) };
}

describe("the wallet's provider script", () => {
  it("posts requests under our message shape, settles them from reply events and names our app", async () => {
    const { eth, posted, reply, announced } = load();
    expect(announced).toEqual(["Tirvano Wallet"]);
    expect(posted[0]).toMatchObject({ name: "pellix_ready", network: "ethereum" });
    const chain = eth.request({ method: "eth_chainId" });
    // The provider chooses the id, so the test takes it from the newest post and echoes it in the
    // reply; that id is what ties a reply to its pending promise.
    const msg = posted[posted.length - 1];
    expect(msg).toMatchObject({ name: "eth_chainId", network: "ethereum" });
    reply({ kind: "response", network: "ethereum", id: msg.id, value: "0x38" });
    await expect(chain).resolves.toBe("0x38");
    const sign = eth.request({ method: "personal_sign", params: ["0x68", "0xabc"] });
    const s = posted[posted.length - 1];
    // The dapp passes an array of data and address, and the wallet receives the same two values
    // under names.
    expect(s.params).toEqual({ data: "0x68", address: "0xabc" });
    reply({ kind: "error", network: "ethereum", id: s.id, error: { code: 4902, message: "no" } });
    await expect(sign).rejects.toMatchObject({ code: 4902 });
  });

  it("answers permissions itself and follows a chain switch reply", async () => {
    const { eth, posted, reply } = load();
    // Counted after the load, which has already posted pellix_ready, so the comparison below
    // covers the permissions request alone.
    const before = posted.length;
    await expect(eth.request({ method: "wallet_requestPermissions" })).resolves.toBeNull();
    expect(posted.length).toBe(before);
    const changes: unknown[] = [];
    eth.on("chainChanged", (c) => changes.push(c));
    const sw = eth.request({ method: "wallet_switchEthereumChain", params: [{ chainId: "0x1" }] });
    const m = posted[posted.length - 1];
    // The message has a name of its own, without the wallet_ prefix, and the one-element params
    // array arrives as the bare object.
    expect(m).toMatchObject({ name: "switchEthereumChain", params: { chainId: "0x1" } });
    // One switch reply has three effects, all checked below: the request resolves to null, chainId
    // moves to 0x1 and chainChanged fires once.
    reply({ kind: "switch", network: "ethereum", id: m.id, rpcUrl: "http://rpc", chainId: "0x1" });
    await expect(sw).resolves.toBeNull();
    expect([eth.chainId, changes]).toEqual(["0x1", ["0x1"]]);
  });

  it("a new window is asked of the app and the page gets no handle on it; only web addresses are asked", () => {
    const { opened } = load();
    // Pairs of the address given to window.open and the address the app should be asked for. The
    // relative "/pop.html" must arrive resolved against the page's location, and undefined means
    // no request at all.
    const cases: Array<[string, string | undefined]> = [
      ["https://dapp.example/pop.html", "https://dapp.example/pop.html"],
      ["/pop.html", new URL("/pop.html", location.href).href],
      ["javascript:alert(1)", undefined],
      ["data:text/html,<b>x</b>", undefined],
    ];
    for (const [url, asked] of cases) {
      const before = opened.length;
      expect(window.open(url)).toBeNull();
      // Slicing from the earlier length isolates what this one call added, so a refused address
      // must give an empty list.
      expect(opened.slice(before)).toEqual(asked ? [asked] : []);
    }
    const a = document.createElement("a");
    a.href = "https://dapp.example/docs";
    a.target = "_blank";
    // The link is attached to the document so that its bubbling click can reach listeners placed
    // above it.
    document.body.append(a);
    const before = opened.length;
    // The event must be cancelable, or defaultPrevented would stay false even after the script
    // calls preventDefault.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    expect([click.defaultPrevented, opened.slice(before)]).toEqual([true, ["https://dapp.example/docs"]]);
    // The document outlives the test, so the link is taken out again.
    a.remove();
  });

  it("names no chain before the wallet's init, so an early read never sees another chain than the wallet's", () => {
    const { eth, reply } = load();
    const w = eth as unknown as { networkVersion: string | null; getChainId(): string | null };
    expect([eth.chainId, w.networkVersion, w.getChainId()]).toEqual([null, null, null]);
    reply({ kind: "init", config: { chainId: "0x38", rpcUrl: "http://rpc/56" } });
    // networkVersion is the same id in decimal: 0x38 is 3 × 16 + 8 = 56.
    expect([eth.chainId, w.networkVersion, w.getChainId()]).toEqual(["0x38", "56", "0x38"]);
  });

  it("after init the page knows the chain but no address until a connection is approved", async () => {
    const { eth, posted, reply } = load();
    const seen: unknown[] = [];
    eth.on("accountsChanged", (a) => seen.push(a));
    // An older wallet's init with an address in it must not reveal it either.
    reply({ kind: "init", config: { chainId: "0x38", rpcUrl: "http://rpc/56", address: "0x9858EfFD232B4033E47d90003D41EC34EcaEda94" } });
    expect([eth.chainId, eth.rpcUrl, eth.selectedAddress, eth.getAddress()]).toEqual(["0x38", "http://rpc/56", null, ""]);
    const accounts = eth.request({ method: "eth_accounts" });
    const m = posted[posted.length - 1];
    expect(m).toMatchObject({ name: "eth_accounts", network: "ethereum" });
    reply({ kind: "response", network: "ethereum", id: m.id, value: [] });
    await expect(accounts).resolves.toEqual([]);
    expect(eth.selectedAddress).toBeNull();
    const connect = eth.request({ method: "eth_requestAccounts" });
    const c = posted[posted.length - 1];
    reply({ kind: "response", network: "ethereum", id: c.id, value: ["0x9858EfFD232B4033E47d90003D41EC34EcaEda94"] });
    await expect(connect).resolves.toEqual(["0x9858EfFD232B4033E47d90003D41EC34EcaEda94"]);
    // Only one accountsChanged has been seen: the earlier empty answer changed nothing, because
    // there was no account before it either.
    expect([eth.selectedAddress, eth.getAddress(), seen]).toEqual(["0x9858EfFD232B4033E47d90003D41EC34EcaEda94", "0x9858EfFD232B4033E47d90003D41EC34EcaEda94", [["0x9858EfFD232B4033E47d90003D41EC34EcaEda94"]]]);
  });

  it("emits connect once with the chain, and accountsChanged only when the accounts differ", async () => {
    const { eth, posted, reply } = load();
    const events: Array<[string, unknown]> = [];
    // Subscribed before the first init so that connect is not missed. All three events go into one
    // list, which lets the final check cover their order as well as their number.
    for (const n of ["connect", "accountsChanged", "chainChanged"]) eth.on(n, (v) => events.push([n, v]));
    reply({ kind: "init", config: { chainId: "0x38", rpcUrl: "http://rpc/56" } });
    // A second init with the same chain must add neither another connect nor a chainChanged.
    reply({ kind: "init", config: { chainId: "0x38", rpcUrl: "http://rpc/56" } });
    const A = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
    // Sends a request and answers it at once. This works because the provider posts synchronously
    // inside request, so the last post belongs to the call just made.
    const answer = async (method: string, value: unknown) => {
      const r = eth.request({ method });
      reply({ kind: "response", network: "ethereum", id: posted[posted.length - 1].id, value });
      return r;
    };
    await answer("eth_accounts", []);
    await answer("eth_requestAccounts", [A]);
    // These five answers, and the lower-case one after them, name the account already known. They
    // must stay silent, which shows that addresses are compared without regard to letter case.
    for (let i = 0; i < 5; i++) await answer("eth_accounts", [A]);
    await answer("eth_accounts", [A.toLowerCase()]);
    // An address-looking array answering another method is no account change.
    await answer("eth_getLogs", ["0x000000000000000000000000000000000000dEaD"]);
    // Going from one account to none is a real change: it emits an empty list and clears
    // selectedAddress.
    await answer("eth_accounts", []);
    // Moving from 0x38 to 0x1 emits chainChanged alone, as connect has already been sent.
    reply({ kind: "init", config: { chainId: "0x1", rpcUrl: "http://rpc/1" } });
    expect(events).toEqual([
      ["connect", { chainId: "0x38" }],
      ["accountsChanged", [A]],
      ["accountsChanged", []],
      ["chainChanged", "0x1"],
    ]);
    expect(eth.selectedAddress).toBeNull();
  });

  // An error object keeps the code the wallet gave it, whereas the bare text "error" is turned
  // into 4001, the code for a user's refusal.
  it.each([
    ["the user's refusal", { code: 4001, message: "User rejected the request." }, 4001],
    ["an unsupported method", { code: 4200, message: "x is not supported" }, 4200],
    ["a node's error", { code: -32000, message: "insufficient funds" }, -32000],
    ["the old plain refusal", "error", 4001],
  ])("rejects with the wallet's code for %s", async (_n, error, code) => {
    const { eth, posted, reply } = load();
    const r = eth.request({ method: "eth_blockNumber" });
    reply({ kind: "error", network: "ethereum", id: posted[posted.length - 1].id, error });
    await expect(r).rejects.toMatchObject({ code });
  });
});

type SolKey = { toBase58(): string; toBytes(): Uint8Array };
type Sol = { connect(): Promise<{ publicKey: SolKey }>; signMessage(m: Uint8Array): Promise<{ signature: Uint8Array; publicKey: SolKey }>; request(a: { method: string; params?: unknown }): Promise<unknown>; publicKey: SolKey | null; isConnected: boolean };

describe("the provider's Solana side", () => {
  // The test words' Solana address and its key bytes.
  const ADDRESS = "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL";
  const last = (posted: Array<Record<string, unknown>>) => posted[posted.length - 1];

  it("connects with the wallet's address as a key dapps read in base58 and as its 32 bytes, then signs a message's bytes", async () => {
    const { posted, reply } = load();
    const sol = (window as unknown as { solana: Sol }).solana;
    const connect = sol.connect();
    expect(last(posted)).toMatchObject({ name: "requestAccounts", network: "solana" });
    reply({ kind: "response", network: "solana", id: last(posted).id, value: [ADDRESS] });
    const { publicKey } = await connect;
    expect(publicKey.toBase58()).toBe(ADDRESS);
    // The expected bytes come from a separate base58 library, so the script's own decoding is
    // checked against independent code.
    expect(Buffer.from(publicKey.toBytes()).toString("hex")).toBe(Buffer.from(base58.decode(ADDRESS)).toString("hex"));
    expect(sol.isConnected).toBe(true);

    const sign = sol.signMessage(new TextEncoder().encode("hi"));
    // The message crosses the bridge as hex: "h" is 0x68 and "i" is 0x69, giving 0x6869.
    expect(last(posted)).toMatchObject({ name: "signMessage", network: "solana", params: { data: "0x6869" } });
    reply({ kind: "response", network: "solana", id: last(posted).id, value: "0x" + "0a".repeat(64) });
    const signed = await sign;
    // The hex reply comes back to the dapp as bytes: 64 times "0a" becomes 64 bytes of value 10.
    expect(Array.from(signed.signature)).toEqual(new Array(64).fill(10));
    expect(signed.publicKey.toBase58()).toBe(ADDRESS);
  });

  // The first address contains the digit 0, which base58 does not use. "1111" does decode, but to
  // four zero bytes instead of the 32 a key needs.
  it.each([
    ["an address that is not base58", ["0x9858EfFD232B4033E47d90003D41EC34EcaEda94"]],
    ["a key of the wrong length", ["1111"]],
    ["no account", []],
  ])("refuses a connection answered with %s", async (_n, value) => {
    const { posted, reply } = load();
    const sol = (window as unknown as { solana: Sol }).solana;
    const connect = sol.connect();
    reply({ kind: "response", network: "solana", id: last(posted).id, value });
    await expect(connect).rejects.toMatchObject({ code: -32603 });
    // A refused answer must leave no half-made connection behind, so the key is still null.
    expect(sol.publicKey).toBeNull();
  });

  it("asks nothing of the wallet to sign before a connection, nor for a message that is not bytes", async () => {
    const { posted } = load();
    const sol = (window as unknown as { solana: Sol }).solana;
    const before = posted.length;
    await expect(sol.signMessage(new Uint8Array([1]))).rejects.toMatchObject({ code: 4100 });
    // There is no connection here either, yet the code is -32602 and not 4100, so the type of the
    // message is checked before the connection.
    await expect(sol.signMessage("hi" as unknown as Uint8Array)).rejects.toMatchObject({ code: -32602 });
    expect(posted).toHaveLength(before);
  });
});
