import { describe, expect, it } from "vitest";
import type { ChainBean } from "../../model/chain_bean";
import { AddressBean } from "../../model/wallet_beans";
import { allChain } from "../wallet/wallet_store";
import { injectConfig, injectScript, isPlainTransfer, parseRequest, readableMessage, replyScript, requestWallet, type DappDeps, type DappRequest } from "./dapp_fun";

const evm = (cId: number, networkId: number, rpcUrl = `http://rpc/${networkId}`): ChainBean => ({ ...allChain(), cId, chainId: 60, networkId, chainName: `n${networkId}`, symbol: "BNB", row: { ...allChain().row, rpcUrl, decimals: 18 } });
const bsc = evm(56, 56);
const eth = evm(1, 1);
const me = new AddressBean(1, 9, "0x9858EfFD232B4033E47d90003D41EC34EcaEda94", 56, "11".repeat(32));

function deps(over: Partial<DappDeps> = {}): DappDeps & { switched: ChainBean[] } {
  const switched: ChainBean[] = [];
  return {
    switched,
    origin: "http://dapp",
    chainList: () => [eth, bsc],
    changeChain: (c) => void switched.push(c),
    isConnected: () => true,
    connect: async () => undefined,
    showConnect: async () => true,
    showSendTran: async () => true,
    showSign: async () => true,
    showAddToken: async () => true,
    showSwitchChain: async () => true,
    unlock: async () => true,
    getGas: async () => 21000n,
    sendSignTransaction: async () => "0x" + "ab".repeat(32),
    signPersonMessage: async () => "cd".repeat(65),
    signMessage: async () => "ef",
    signTypedData: async () => "aa",
    addToken: async () => 1,
    loading: (w) => w(),
    ...over,
  };
}
const req = (name: string, params?: Record<string, unknown>, network: DappRequest["network"] = "ethereum"): DappRequest => ({ id: 5, name, network, params });
const run = async (r: DappRequest, d = deps(), chain: ChainBean | undefined = bsc) => replyScript(await requestWallet(r, chain, me, d));

describe("dapp requests", () => {
  it("answers eth_chainId on BNB Smart Chain with the quoted hex id", async () => {
    expect(await run(req("eth_chainId"))).toBe('window.ethereum.sendResponse(5, "0x38")');
    expect(replyScript(await requestWallet(req("eth_chainId"), undefined, me, deps()))).toBe('window.ethereum.sendError(5, "error")');
  });

  it("shows accounts only to a connected origin, after the connect sheet", async () => {
    const shown: string[] = [];
    let connected = false;
    const d = deps({ isConnected: () => connected, connect: async () => void (connected = true), showConnect: async (ctx) => (shown.push(ctx.origin), true) });
    expect(await run(req("eth_accounts"), d)).toBe("window.ethereum.sendResponse(5, [])");
    expect(await run(req("personal_sign", { data: "0x68" }), d)).toContain("4100");
    expect(await run(req("requestAccounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
    expect(shown).toEqual(["http://dapp"]);
    expect(await run(req("eth_accounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
    expect(await run(req("requestAccounts"), deps({ isConnected: () => false, showConnect: async () => undefined }))).toContain("4001");
  });

  it("switches to a known chain with the three statements and refuses an unknown or non-hex one, store unchanged", async () => {
    const d = deps();
    expect(await run(req("switchEthereumChain", { chainId: "0x1" }), d)).toBe('window.ethereum.setRPCUrl("http://rpc/1");\nwindow.ethereum.emitChainChanged("0x1");\nwindow.ethereum.sendResponse(5 , null  );');
    expect(d.switched).toEqual([eth]);
    const e = deps();
    expect(await run(req("switchEthereumChain", { chainId: "0x999" }), e)).toBe('window.ethereum.sendError(5, {"code":4902,"message":"Unrecognized chain ID 0x999"})');
    expect(await run(req("switchEthereumChain", { chainId: "56" }), e)).toContain("-32602");
    expect(e.switched).toEqual([]);
  });

  it("asks before switching; a declined or dismissed sheet refuses with 4001 and switches nothing; the current chain needs no sheet", async () => {
    const asked: Array<[string, string]> = [];
    const d = deps({ showSwitchChain: async (ctx, target) => (asked.push([ctx.chainName, target.chainName]), true) });
    expect(await run(req("wallet_switchEthereumChain", { chainId: "0x1" }), d)).toContain("emitChainChanged");
    expect(asked).toEqual([["n56", "n1"]]);
    expect(await run(req("wallet_switchEthereumChain", { chainId: "0x38" }), d)).toContain("sendResponse(5 , null");
    expect(asked).toHaveLength(1);
    for (const answer of [false, undefined]) {
      const no = deps({ showSwitchChain: async () => answer });
      expect(await run(req("wallet_switchEthereumChain", { chainId: "0x1" }), no)).toBe('window.ethereum.sendError(5, {"code":4001,"message":"User rejected the request."})');
      expect(no.switched).toEqual([]);
    }
  });

  it("shows a personal message as its text, and as hex when it is not text", async () => {
    const shown: string[] = [];
    const d = deps({ showSign: async (_c, t) => (shown.push(t), true) });
    await run(req("personal_sign", { data: "0x" + Buffer.from("Sign in to Dapp\nnonce: 7 ✓").toString("hex") }), d);
    expect(shown).toEqual(["Sign in to Dapp\nnonce: 7 ✓"]);
  });

  it.each([
    ["plain text", "0x68656c6c6f", "hello"],
    ["bytes that are not UTF-8", "0xff00fe", "0xff00fe"],
    ["a 32-byte digest", "0x" + "1f8b".repeat(16), "0x" + "1f8b".repeat(16)],
    ["text with a control byte", "0x610062", "0x610062"],
    ["an empty message", "0x", "0x"],
  ])("a personal message of %s shows as %s", (_n, data, shown) => expect(readableMessage(data)).toBe(shown));

  it.each([
    [{ to: "0x1", value: "0x10" }, true],
    [{ to: "0x1", value: "0x10", data: "0x" }, true],
    [{ to: "0x1", value: "0x0", data: "0xa9059cbb" }, false],
    [{ to: "0x1", input: "0x095ea7b3" }, false],
  ])("%j is a plain transfer: %s", (p, plain) => expect(isPlainTransfer(p)).toBe(plain));

  it.each([
    ["a declined send", req("eth_sendTransaction", { to: "0x1" }), { showSendTran: async () => false }, 'window.ethereum.sendError(5, "error")'],
    ["a failed broadcast is an error, not \"false\"", req("eth_sendTransaction", { to: "0x1" }), { sendSignTransaction: async () => Promise.reject(new Error("refused")) }, 'window.ethereum.sendError(5, "user cancel")'],
    ["an empty hash", req("eth_sendTransaction", { to: "0x1" }), { sendSignTransaction: async () => "" }, "-32000"],
    ["a send from another account", req("eth_sendTransaction", { from: "0x0000000000000000000000000000000000000001" }), {}, "4100"],
    ["a send for another chain", req("eth_sendTransaction", { chainId: "0x1" }), {}, "-32602"],
    ["eth_sign of a raw digest", req("eth_sign", { data: "0x" + "11".repeat(32) }), {}, "4200"],
    ["typed data for another chain", req("eth_signTypedData_v4", { data: JSON.stringify({ domain: { chainId: 1 }, types: {}, message: {} }) }), {}, "-32602"],
    ["typed data that is an array", req("signTypedMessage", { raw: "[1]" }), {}, "-32602"],
    ["a locked wallet whose password sheet is closed", req("personal_sign", { data: "0x68" }), { unlock: async () => false }, 'window.ethereum.sendError(5, "error")'],
    ["a declined token keeps the success form", req("wallet_watchAsset", { contract: "0xc" }), { showAddToken: async () => false }, "window.ethereum.sendResponse(5, false)"],
    ["an unknown name", req("eth_magic"), {}, 'window.ethereum.sendError(5, "error")'],
  ])("%s", async (_n, r, over, want) => {
    expect(await run(r, deps(over as Partial<DappDeps>))).toContain(want);
  });

  it("signs a personal message and sends with a hash reply", async () => {
    expect(await run(req("personal_sign", { data: "0x68656c6c6f" }))).toBe(`window.ethereum.sendResponse(5, "0x${"cd".repeat(65)}")`);
    expect(await run(req("eth_sendTransaction", { to: "0x1", value: "0x1" }))).toBe(`window.ethereum.sendResponse(5, "0x${"ab".repeat(32)}")`);
  });

  it.each([
    ["not JSON", "{", {}],
    ["no name", JSON.stringify({ id: 3, network: "ethereum" }), { id: 3, network: "ethereum" }],
    ["params not an object", JSON.stringify({ id: 3, name: "x", network: "ethereum", params: "s" }), { id: 3, network: "ethereum" }],
    ["a provider name outside the four", JSON.stringify({ id: 3, name: "eth_chainId", network: "alert(1)" }), { id: 3, network: undefined }],
  ])("refuses a malformed request: %s", (_n, text, bad) => {
    expect(parseRequest(text)).toEqual({ bad });
  });
});

describe("what a page learns before the user connects it", () => {
  it("the init configuration names the chain and its node, never the wallet's address", () => {
    expect(injectConfig(bsc)).toEqual({ chainId: "0x38", rpcUrl: "http://rpc/56" });
    expect(injectScript(eth)).toBe('window.pellixInit({"chainId":"0x1","rpcUrl":"http://rpc/1"});');
    expect(JSON.stringify(injectConfig(bsc)).toLowerCase()).not.toContain(me.address.toLowerCase().slice(2));
  });

  it("eth_accounts is empty until the connection is approved, then names the account; a refused connection leaves it empty", async () => {
    const connected = new Set<string>();
    let answer = false;
    const d = deps({ isConnected: (o) => connected.has(o), connect: async (o) => void connected.add(o), showConnect: async () => answer });
    expect(await run(req("eth_accounts"), d)).toBe("window.ethereum.sendResponse(5, [])");
    expect(await run(req("eth_requestAccounts"), d)).toBe('window.ethereum.sendError(5, {"code":4001,"message":"User rejected the request."})');
    expect(await run(req("eth_accounts"), d)).toBe("window.ethereum.sendResponse(5, [])");
    expect(await run(req("personal_sign", { data: "0x68" }), d)).toContain('"code":4100');
    answer = true;
    expect(await run(req("eth_requestAccounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
    expect(await run(req("eth_accounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
  });
});
