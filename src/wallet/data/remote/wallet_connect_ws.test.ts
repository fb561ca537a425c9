/*
 * Tests the wallet's side of WalletConnect v1: parsing the wc: link, encrypting envelopes and
 * receiving messages. The dapp side's published crypto acts as an independent peer, so a mistake
 * made equally in encrypt and decrypt would still show.
 */
import { describe, expect, it } from "vitest";
// The published v1 crypto of the dapp side, as a peer that checks ours.
import * as isoCrypto from "@walletconnect/iso-crypto";
import { WalletConnectWs, WCCipher, wcConfigFromUrl, wcConfigText } from "./wallet_connect_ws";

const KEY = "1b08befc4a1bf979750c1e6bbc097c75f8561d8e3e6be9a73c2b9ed11b948ed8";

describe("WalletConnect v1 link", () => {
  it("reads topic, version, bridge (https → wss, http → ws) and key in any order; skips items without =", () => {
    // `junk` has no equals sign and must be skipped without disturbing the key and bridge after
    // it.
    const c = wcConfigFromUrl(`wc:topic-1@1?junk&key=${KEY}&bridge=https%3A%2F%2Fbridge.example%2Fws`);
    expect([c.handshakeTopic, c.version, c.bridge, c.key]).toEqual(["topic-1", 1, "wss://bridge.example/ws", KEY]);
    expect(wcConfigFromUrl(`wc:t@1?bridge=http%3A%2F%2F127.0.0.1%3A1&key=${KEY}`).bridge).toBe("ws://127.0.0.1:1");
    expect(wcConfigFromUrl(`wc:t@1?bridge=ftp%3A%2F%2Fx&key=${KEY}`).bridge).toBe("ftp://x");
    // The same link parsed twice gives two peer ids, so the id is made per parse and not derived
    // from the link.
    expect(wcConfigFromUrl(`wc:t@1?bridge=a&key=${KEY}`).peerId).not.toBe(wcConfigFromUrl(`wc:t@1?bridge=a&key=${KEY}`).peerId);
    // The text form must leave out the key, which alone decrypts the session.
    expect(wcConfigText(c)).not.toContain(KEY);
  });

  it.each([["no key", "wc:t@1?bridge=x"], ["short key", "wc:t@1?bridge=x&key=abcd"], ["no query", "wc:t@1"], ["an empty bridge", "wc:t@1?bridge=&key=" + "ab".repeat(32)]])("refuses a link with %s", (_n, uri) => {
    expect(() => wcConfigFromUrl(uri)).toThrow();
  });
});

describe("WalletConnect v1 envelope", () => {
  it("is read by the dapp side's own crypto and reads what it writes", async () => {
    const env = WCCipher.encrypt('{"id":1}', KEY);
    // Copying into a new Uint8Array gives a buffer of exactly 32 bytes; a Buffer's own `.buffer`
    // may be a larger shared pool.
    const key = new Uint8Array(Buffer.from(KEY, "hex")).buffer;
    expect(await isoCrypto.decrypt(env, key)).toEqual({ id: 1 });
    const theirs = await isoCrypto.encrypt({ id: 7, jsonrpc: "2.0", method: "wc_sessionRequest", params: [] }, key);
    expect(JSON.parse(WCCipher.decrypt(theirs, KEY)!)).toMatchObject({ id: 7, method: "wc_sessionRequest" });
  });

  it("gives a new iv and data each time, and drops a tampered message without touching the last id", () => {
    const a = WCCipher.encrypt("same", KEY);
    const b = WCCipher.encrypt("same", KEY);
    expect(a.iv).not.toBe(b.iv);
    expect(a.data).not.toBe(b.data);
    const ws = new WalletConnectWs(wcConfigFromUrl(`wc:t@1?bridge=x&key=${KEY}`));
    const seen: number[] = [];
    ws.onRequest((r) => seen.push(r.id));
    const good = WCCipher.encrypt(JSON.stringify({ id: 3, method: "wc_sessionRequest", params: [{ peerId: "dapp" }] }), KEY);
    const bad = { ...WCCipher.encrypt(JSON.stringify({ id: 9, method: "x" }), KEY) };
    // Swaps the first digit for a different one, so the HMAC is certain to be wrong while its
    // length stays valid.
    bad.hmac = bad.hmac.replace(/^./, (c) => (c === "0" ? "1" : "0"));
    ws.receive(JSON.stringify({ payload: JSON.stringify(good) }));
    ws.receive(JSON.stringify({ payload: JSON.stringify(bad) }));
    ws.receive("not json");
    // Id 9 is neither delivered nor remembered, and text that is not JSON is ignored without
    // throwing.
    expect([seen, ws.lastRequestId, ws.remotePeerId]).toEqual([[3], 3, "dapp"]);
  });
});
