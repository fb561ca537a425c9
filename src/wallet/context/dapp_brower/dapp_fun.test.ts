/*
 * Runs page requests through requestWallet with every wallet dependency faked, and compares the
 * script text that replyScript makes of each result. The fakes approve everything by default, so a
 * test overrides just the answer it is about and records which sheets, signers or node calls were
 * reached. Other groups call the pure helpers directly: the request parser, the injected
 * configuration, the readable form of messages and typed data, and the toast text. Codes and
 * messages are matched literally because the page receives them in that form.
 */
import { getAddress } from "viem";
import { describe, expect, it } from "vitest";
import type { ChainBean } from "../../model/chain_bean";
import { AddressBean } from "../../model/wallet_beans";
import { allChain } from "../wallet/wallet_store";
import { isPlainTransfer } from "./dapp_transfer";
import { failureText, injectConfig, injectScript, NODE_READS, parseRequest, readableMessage, replyScript, requestWallet, typedDataView, type DappDeps, type DappRequest, type TypedDataView } from "./dapp_fun";

/**
 * Both test chains share chainId 60, so the ids expected in replies, 0x38 and 0x1, cannot come
 * from that field. The node address is built from networkId, which lets a test tell from the URL
 * which chain was used.
 */
const evm = (cId: number, networkId: number, rpcUrl = `http://rpc/${networkId}`): ChainBean => ({ ...allChain(), cId, chainId: 60, networkId, chainName: `n${networkId}`, symbol: "BNB", row: { ...allChain().row, rpcUrl, decimals: 18 } });
const bsc = evm(56, 56);
const eth = evm(1, 1);
const me = new AddressBean(1, 9, "0x9858EfFD232B4033E47d90003D41EC34EcaEda94", 56, "11".repeat(32));

/**
 * Builds a wallet in which the origin is connected, the password is accepted and each sheet is
 * approved. Overrides are spread last and so win; replacing changeChain also stops switched from
 * being filled.
 */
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
    showTypedData: async () => true,
    showFailure: () => undefined,
    // Gives the same answer to whichever method is called: 10^21 in hex, which is 1000 coins at 18
    // decimals, enough to cover the small sends in these tests.
    rpc: async () => "0x3635c9adc5dea00000",
    showAddToken: async () => true,
    showSwitchChain: async () => true,
    unlock: async () => true,
    getGas: async () => 21000n,
    // The hash comes back with its 0x, while the signing fakes below return bare hex. Replies are
    // expected to carry the prefix in both cases.
    sendSignTransaction: async () => "0x" + "ab".repeat(32),
    signPersonMessage: async () => "cd".repeat(65),
    signMessage: async () => "ef",
    signTypedData: async () => "aa",
    addToken: async () => 1,
    // Runs the work straight away and returns its result, so no loading indicator takes part.
    loading: (w) => w(),
    ...over,
  };
}
/**
 * The fixed id 5 is the first argument of each expected sendResponse or sendError call.
 */
const req = (name: string, params?: Record<string, unknown>, network: DappRequest["network"] = "ethereum"): DappRequest => ({ id: 5, name, network, params });
/**
 * Passing undefined as the chain would select the bsc default, so a test that needs no chain at
 * all has to call requestWallet itself.
 */
const run = async (r: DappRequest, d = deps(), chain: ChainBean | undefined = bsc) => replyScript(await requestWallet(r, chain, me, d));

describe("dapp requests", () => {
  it("answers eth_chainId on BNB Smart Chain with the quoted hex id", async () => {
    // Network 56 is 3 * 16 + 8, hence 0x38. The quotes belong to the reply, since the value must
    // reach the page as a string.
    expect(await run(req("eth_chainId"))).toBe('window.ethereum.sendResponse(5, "0x38")');
    expect(replyScript(await requestWallet(req("eth_chainId"), undefined, me, deps()))).toBe('window.ethereum.sendError(5, {"code":4901,"message":"the wallet is not on a chain of this network"})');
  });

  it("shows accounts only to a connected origin, after the connect sheet", async () => {
    const shown: string[] = [];
    let connected = false;
    // The connect sheet records its origin and approves, and connect then flips the flag that
    // isConnected reads, so later requests in this test see the new state.
    const d = deps({ isConnected: () => connected, connect: async () => void (connected = true), showConnect: async (ctx) => (shown.push(ctx.origin), true) });
    expect(await run(req("eth_accounts"), d)).toBe("window.ethereum.sendResponse(5, [])");
    expect(await run(req("personal_sign", { data: "0x68" }), d)).toContain("4100");
    expect(await run(req("requestAccounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
    // One entry proves that neither eth_accounts nor the refused personal_sign opened the connect
    // sheet; requestAccounts alone did.
    expect(shown).toEqual(["http://dapp"]);
    expect(await run(req("eth_accounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
    // A sheet closed without an answer resolves with undefined and must count as a refusal, just
    // like false.
    expect(await run(req("requestAccounts"), deps({ isConnected: () => false, showConnect: async () => undefined }))).toContain("4001");
  });

  it("switches to a known chain with the three statements and refuses an unknown or non-hex one, store unchanged", async () => {
    const d = deps();
    // The order matters to the page: the node URL is set before the chain change is announced, and
    // the request is answered last. The odd spacing in the final statement is part of the exact
    // comparison.
    expect(await run(req("switchEthereumChain", { chainId: "0x1" }), d)).toBe('window.ethereum.setRPCUrl("http://rpc/1");\nwindow.ethereum.emitChainChanged("0x1");\nwindow.ethereum.sendResponse(5 , null  );');
    expect(d.switched).toEqual([eth]);
    const e = deps();
    // 0x999 is well-formed but absent from chainList, so it gets 4902; "56" on the next line has
    // no 0x prefix and is refused as an invalid parameter before any lookup matters.
    expect(await run(req("switchEthereumChain", { chainId: "0x999" }), e)).toBe('window.ethereum.sendError(5, {"code":4902,"message":"Unrecognized chain ID 0x999"})');
    expect(await run(req("switchEthereumChain", { chainId: "56" }), e)).toContain("-32602");
    expect(e.switched).toEqual([]);
  });

  it("asks before switching; a declined or dismissed sheet refuses with 4001 and switches nothing; the current chain needs no sheet", async () => {
    const asked: Array<[string, string]> = [];
    // Records the current chain and then the target, so swapping the two arguments would show up
    // as ["n1", "n56"].
    const d = deps({ showSwitchChain: async (ctx, target) => (asked.push([ctx.chainName, target.chainName]), true) });
    expect(await run(req("wallet_switchEthereumChain", { chainId: "0x1" }), d)).toContain("emitChainChanged");
    expect(asked).toEqual([["n56", "n1"]]);
    // The chain in use: answered null, and no chainChanged for a page to reload on.
    expect(await run(req("wallet_switchEthereumChain", { chainId: "0x38" }), d)).toBe("window.ethereum.sendResponse(5, null)");
    // Still one entry from the first switch: asking for the chain already in use opened no second
    // sheet.
    expect(asked).toHaveLength(1);
    // False stands for a declined sheet and undefined for a dismissed one; both must end in the
    // same refusal with no chain change.
    for (const answer of [false, undefined]) {
      const no = deps({ showSwitchChain: async () => answer });
      expect(await run(req("wallet_switchEthereumChain", { chainId: "0x1" }), no)).toBe('window.ethereum.sendError(5, {"code":4001,"message":"User rejected the request."})');
      expect(no.switched).toEqual([]);
    }
  });

  it("shows a personal message as its text, and as hex when it is not text", async () => {
    const shown: string[] = [];
    const d = deps({ showSign: async (_c, t) => (shown.push(t), true) });
    // The line break must survive although it is a control character, and the check mark takes
    // three bytes in UTF-8, so decoding one byte at a time would garble it.
    await run(req("personal_sign", { data: "0x" + Buffer.from("Sign in to Dapp\nnonce: 7 ✓").toString("hex") }), d);
    expect(shown).toEqual(["Sign in to Dapp\nnonce: 7 ✓"]);
  });

  it("signs a Solana message's own bytes with the ed25519 key, showing it as text; refuses a message that is not hex", async () => {
    const shown: string[] = [];
    const signed: Array<[number, string]> = [];
    // Keeps both arguments of the signer, so the test can tell the text shown on the sheet from
    // the data that is really signed.
    const d = deps({ showSign: async (_c, t) => (shown.push(t), true), signMessage: async (ct, m) => (signed.push([ct, m]), "ab".repeat(64)) });
    const data = "0x" + Buffer.from("Sign in to Dapp").toString("hex");
    expect(await run(req("signMessage", { data }, "solana"), d)).toBe(`window.solana.sendResponse(5, "0x${"ab".repeat(64)}")`);
    expect(shown).toEqual(["Sign in to Dapp"]);
    // The signer gets the original hex, not the decoded text from the sheet, together with 501 as
    // the number that selects the Solana key.
    expect(signed).toEqual([[501, data]]);
    expect(await run(req("signMessage", { data: "Sign in" }, "solana"), d)).toContain("-32602");
    // The count stays at one because the message without hex form was refused before the signer
    // was reached.
    expect(signed).toHaveLength(1);
  });

  // Text is shown only when the bytes decode cleanly: 68 65 6c 6c 6f gives "hello", while ff can
  // never occur in UTF-8. The bytes 61 00 62 do decode, but the zero byte would be invisible on
  // the sheet, so the hex stays. An empty message also stays as 0x instead of showing a blank.
  it.each([
    ["plain text", "0x68656c6c6f", "hello"],
    ["bytes that are not UTF-8", "0xff00fe", "0xff00fe"],
    ["a 32-byte digest", "0x" + "1f8b".repeat(16), "0x" + "1f8b".repeat(16)],
    ["text with a control byte", "0x610062", "0x610062"],
    ["an empty message", "0x", "0x"],
  ])("a personal message of %s shows as %s", (_n, data, shown) => expect(readableMessage(data)).toBe(shown));

  // Call data may arrive as data or as input, and either one makes the request a contract call
  // even when the value is zero. A bare 0x counts as no data.
  it.each([
    [{ to: "0x1", value: "0x10" }, true],
    [{ to: "0x1", value: "0x10", data: "0x" }, true],
    [{ to: "0x1", value: "0x0", data: "0xa9059cbb" }, false],
    [{ to: "0x1", input: "0x095ea7b3" }, false],
  ])("%j is a plain transfer: %s", (p, plain) => expect(isPlainTransfer(p)).toBe(plain));

  // Each row gives a request, the fakes it replaces and a piece of the expected script. False or
  // undefined from a sheet becomes 4001, whereas a failing node call keeps its own code, or gets
  // -32000 when the error has none. The "JSON-RPC error -32003: " prefix is cut from the message
  // because the code travels separately. Declining a token is the exception: it answers false as a
  // success.
  it.each([
    ["a declined send", req("eth_sendTransaction", { to: "0x1" }), { showSendTran: async () => false }, 'window.ethereum.sendError(5, {"code":4001,"message":"User rejected the request."})'],
    ["a dismissed send", req("eth_sendTransaction", { to: "0x1" }), { showSendTran: async () => undefined }, '"code":4001'],
    ["a failed broadcast gives the node's own error", req("eth_sendTransaction", { to: "0x1" }), { sendSignTransaction: async () => Promise.reject(Object.assign(new Error("JSON-RPC error -32003: insufficient funds for gas * price + value"), { code: -32003 })) }, 'window.ethereum.sendError(5, {"code":-32003,"message":"insufficient funds for gas * price + value"})'],
    ["a broadcast failing without a code", req("eth_sendTransaction", { to: "0x1" }), { sendSignTransaction: async () => Promise.reject(new Error("refused")) }, '{"code":-32000,"message":"refused"}'],
    ["an empty hash", req("eth_sendTransaction", { to: "0x1" }), { sendSignTransaction: async () => "" }, "-32000"],
    ["a send from another account", req("eth_sendTransaction", { from: "0x0000000000000000000000000000000000000001" }), {}, "4100"],
    ["a send for another chain", req("eth_sendTransaction", { chainId: "0x1" }), {}, "-32602"],
    ["eth_sign of a raw digest", req("eth_sign", { data: "0x" + "11".repeat(32) }), {}, "4200"],
    ["typed data for another chain", req("eth_signTypedData_v4", { data: JSON.stringify({ domain: { chainId: 1 }, types: {}, message: {} }) }), {}, "-32602"],
    ["typed data that is an array", req("signTypedMessage", { raw: "[1]" }), {}, "-32602"],
    ["a locked wallet whose password sheet is closed", req("personal_sign", { data: "0x68" }), { unlock: async () => false }, '"code":4001'],
    ["a declined token keeps the success form", req("wallet_watchAsset", { contract: "0xc" }), { showAddToken: async () => false }, "window.ethereum.sendResponse(5, false)"],
    ["an unknown name is unsupported, not refused by the user", req("eth_magic"), {}, 'window.ethereum.sendError(5, {"code":4200,"message":"eth_magic is not supported by this wallet"})'],
    ["a declined typed-data sheet", req("eth_signTypedData_v4", { data: JSON.stringify({ domain: { chainId: 56 }, types: {}, message: {} }) }), { showTypedData: async () => false }, '"code":4001'],
    ["a fee read that fails is that failure, not a refusal", req("eth_sendTransaction", { to: "0x1" }), { getGas: async () => Promise.reject(new Error("JSON-RPC error -32000: header not found")) }, 'window.ethereum.sendError(5, {"code":-32000,"message":"header not found"})'],
    ["a node error on a read keeps its code", req("eth_call", { args: [{ to: "0x1" }, "latest"] }), { rpc: async () => Promise.reject(Object.assign(new Error("JSON-RPC error 3: execution reverted"), { code: 3 })) }, '{"code":3,"message":"execution reverted"}'],
  ])("%s", async (_n, r, over, want) => {
    // Some rows hold the whole script and others just a code, so containment is checked instead of
    // equality.
    expect(await run(r, deps(over as Partial<DappDeps>))).toContain(want);
  });

  it("signs a personal message and sends with a hash reply", async () => {
    // The fake returns 65 bytes of bare hex, the length of an Ethereum signature (32 + 32 + 1),
    // and the reply adds the 0x in front.
    expect(await run(req("personal_sign", { data: "0x68656c6c6f" }))).toBe(`window.ethereum.sendResponse(5, "0x${"cd".repeat(65)}")`);
    expect(await run(req("eth_sendTransaction", { to: "0x1", value: "0x1" }))).toBe(`window.ethereum.sendResponse(5, "0x${"ab".repeat(32)}")`);
  });

  // Whatever could be read is kept in bad, so that an error can still be addressed to the right
  // request id and provider. The network name becomes part of the reply script, as in
  // window.ethereum, so a name outside the known ones must come back undefined.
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
    // Equality on the whole object means that an extra field, such as an account, would fail the
    // test.
    expect(injectConfig(bsc)).toEqual({ chainId: "0x38", rpcUrl: "http://rpc/56" });
    expect(injectScript(eth)).toBe('window.pellixInit({"chainId":"0x1","rpcUrl":"http://rpc/1"});');
    // Both sides are lower-cased and the 0x is cut off, so the address would be found in any
    // letter case and also without its prefix.
    expect(JSON.stringify(injectConfig(bsc)).toLowerCase()).not.toContain(me.address.toLowerCase().slice(2));
  });

  it("eth_accounts is empty until the connection is approved, then names the account; a refused connection leaves it empty", async () => {
    const connected = new Set<string>();
    let answer = false;
    // The connection is kept per origin in a set, and answer is read when the sheet opens, so
    // changing it later turns the same fake from refusing to approving.
    const d = deps({ isConnected: (o) => connected.has(o), connect: async (o) => void connected.add(o), showConnect: async () => answer });
    expect(await run(req("eth_accounts"), d)).toBe("window.ethereum.sendResponse(5, [])");
    expect(await run(req("eth_requestAccounts"), d)).toBe('window.ethereum.sendError(5, {"code":4001,"message":"User rejected the request."})');
    expect(await run(req("eth_accounts"), d)).toBe("window.ethereum.sendResponse(5, [])");
    // Signing without a connection is answered with 4100 and does not open the connect sheet by
    // itself; the page has to request accounts first.
    expect(await run(req("personal_sign", { data: "0x68" }), d)).toContain('"code":4100');
    answer = true;
    expect(await run(req("eth_requestAccounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
    expect(await run(req("eth_accounts"), d)).toBe(`window.ethereum.sendResponse(5, ["${me.address}"])`);
  });
});

describe("requests the wallet does not confirm", () => {
  it("forwards the node's read methods with their arguments, before and after connecting, and asks nothing", async () => {
    const calls: Array<[string, unknown[]]> = [];
    const sheets: string[] = [];
    const d = deps({
      isConnected: () => false,
      // The block number gets a different answer from the other methods, which shows that the
      // reply carries what the node returned for that call.
      rpc: async (m, a) => (calls.push([m, a]), m === "eth_blockNumber" ? "0x10" : "0x01"),
      showConnect: async () => (sheets.push("connect"), true),
      showSign: async () => (sheets.push("sign"), true),
    });
    expect(await run(req("eth_blockNumber", { args: [] }), d)).toBe('window.ethereum.sendResponse(5, "0x10")');
    expect(await run(req("eth_getBalance", { args: [me.address, "latest"] }), d)).toBe('window.ethereum.sendResponse(5, "0x01")');
    expect(await run(req("eth_estimateGas", { args: [{ to: "0x1", value: "0x1" }] }), d)).toContain("sendResponse");
    expect(await run(req("eth_call", { args: [{ to: "0x1", data: "0x06fdde03" }, "latest"] }), d)).toContain("sendResponse");
    // The node receives the contents of params.args as its parameter list, in the same order and
    // with call objects untouched.
    expect(calls).toEqual([
      ["eth_blockNumber", []],
      ["eth_getBalance", [me.address, "latest"]],
      ["eth_estimateGas", [{ to: "0x1", value: "0x1" }]],
      ["eth_call", [{ to: "0x1", data: "0x06fdde03" }, "latest"]],
    ]);
    expect(sheets).toEqual([]);
    // Signing and sending never go to the node unasked.
    expect(NODE_READS.has("eth_sendRawTransaction") || NODE_READS.has("eth_sendTransaction") || NODE_READS.has("eth_sign")).toBe(false);
  });

  it("names the permission of a connected origin only", async () => {
    expect(await run(req("wallet_getPermissions"), deps({ isConnected: () => false }))).toBe("window.ethereum.sendResponse(5, [])");
    // The raw result is inspected here instead of the script, and toMatchObject allows further
    // fields in the permission and its caveat.
    const r = await requestWallet(req("wallet_getPermissions"), bsc, me, deps());
    expect(r).toMatchObject({ kind: "response", value: [{ parentCapability: "eth_accounts", invoker: "http://dapp", caveats: [{ value: [me.address] }] }] });
  });
});

describe("the send sheet's balance check", () => {
  // The fee is fixed at 10. With a balance of 0x64 = 100, a value of 0x32 = 50 needs 60 and fits,
  // while 0x5b = 91 needs 101 and is short by one. When the balance cannot be read the sheet still
  // opens, without the warning.
  it.each([
    ["value and fee within the balance", "0x64", "0x32", false],
    ["value plus fee above the balance", "0x64", "0x5b", true],
    ["an unreadable balance gives no warning", undefined, "0x5b", false],
  ])("%s", async (_n, balance, value, short) => {
    const seen: boolean[] = [];
    const d = deps({
      getGas: async () => 10n,
      rpc: async () => (balance === undefined ? Promise.reject(new Error("down")) : balance),
      // The fifth argument is the shortage flag. Answering false ends the request at the sheet, so
      // nothing is broadcast.
      showSendTran: async (_c, _s, _f, _p, s) => (seen.push(s), false),
    });
    await run(req("eth_sendTransaction", { to: "0x1", value }), d);
    expect(seen).toEqual([short]);
  });

  it("shows the broadcast's failure to the user too", async () => {
    const shown: string[] = [];
    // The user sees the same shortened message as the page: the "JSON-RPC error -32000: " part is
    // removed before showFailure is called.
    await run(req("eth_sendTransaction", { to: "0x1" }), deps({ showFailure: (m) => void shown.push(m), sendSignTransaction: async () => Promise.reject(new Error("JSON-RPC error -32000: nonce too low")) }));
    expect(shown).toEqual(["nonce too low"]);
  });
});

describe("typed data as the sheet reads it", () => {
  // Builds ERC-2612 style permit data in which just the amount and its declared type vary, because
  // whether an amount counts as unlimited depends on both.
  const permit = (value: unknown, valueType = "uint256") => ({
    types: {
      EIP712Domain: [{ name: "name", type: "string" }, { name: "version", type: "string" }, { name: "chainId", type: "uint256" }, { name: "verifyingContract", type: "address" }],
      Permit: [{ name: "owner", type: "address" }, { name: "spender", type: "address" }, { name: "value", type: valueType }, { name: "nonce", type: "uint256" }, { name: "deadline", type: "uint256" }],
    },
    primaryType: "Permit",
    domain: { name: "USD Coin", version: "2", chainId: 56, verifyingContract: "0x00000000000000000000000000000000000000c0" },
    message: { owner: me.address, spender: "0x00000000000000000000000000000000000000aa", value, nonce: 0, deadline: "1700000000" },
  });
  // Decimal text, since a JavaScript number cannot hold 2^256-1 exactly and JSON.stringify, used
  // on this data further down, throws on a bigint.
  const MAX = ((1n << 256n) - 1n).toString();
  // An amount is called unlimited only at the exact maximum of its declared type. 2^256-2 is one
  // below and is shown in full, while 2^160-1 counts as unlimited because the field is a uint160.
  // Decimal and hex text must give the same result.
  it.each([
    ["a Permit for 2^256-1", permit(MAX), "unlimited", true],
    ["a Permit for 2^256-1 in hex", permit("0x" + "f".repeat(64)), "unlimited", true],
    ["a Permit for 2^256-2", permit(((1n << 256n) - 2n).toString()), ((1n << 256n) - 2n).toString(), false],
    ["a Permit for 1000", permit("1000"), "1000", false],
    ["a uint160 amount at its maximum", permit(((1n << 160n) - 1n).toString(), "uint160"), "unlimited", true],
  ])("%s", (_n, typed, amount, unlimited) => {
    const v = typedDataView(typed as Record<string, unknown>);
    expect([v.amount, v.unlimited, v.spender, v.primaryType]).toEqual([amount, unlimited, getAddress("0x00000000000000000000000000000000000000aa"), "Permit"]);
    expect(v.domain).toEqual([["name", "USD Coin"], ["version", "2"], ["chainId", "56"], ["verifyingContract", getAddress("0x00000000000000000000000000000000000000c0")]]);
    // The fields follow the order of the Permit type, so the sheet lists them as the signed
    // structure declares them.
    expect(v.fields.map(([k]) => k)).toEqual(["owner", "spender", "value", "nonce", "deadline"]);
  });

  it.each([
    ["a number", 56],
    ["decimal text", "56"],
    ["hex text", "0x38"],
  ])("reads the domain's chain id given as %s as the number and the chain's name", (_n, chainId) => {
    // The lookup receives the id as a number, whichever form the page sent; were text passed on,
    // the strict comparison with 56 would fail and the name would be missing.
    const v = typedDataView({ ...permit("1"), domain: { name: "USD Coin", chainId } }, (n) => (n === 56 ? "BNB Smart Chain" : undefined));
    expect(v.domain).toEqual([["name", "USD Coin"], ["chainId", "56 (BNB Smart Chain)"]]);
    // Without a lookup the bare number is shown.
    expect(typedDataView({ ...permit("1"), domain: { chainId } }).domain).toEqual([["chainId", "56"]]);
  });

  it("writes every address of the data in its checksum form, as viem's getAddress does, and leaves other fields as given", () => {
    const owner = "0x9858effd232b4033e47d90003d41ec34ecaeda94";
    const spender = "0x000000000000000000000000000000000000dead";
    const token = "0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed";
    // The deadline looks like hex but is declared uint256 and is far shorter than an address, so
    // it must come through unchanged. The domain has a single entry, and the absent ones are left
    // out instead of being shown empty.
    const v = typedDataView({ ...permit("1"), domain: { verifyingContract: token }, message: { owner, spender, value: "1", nonce: 0, deadline: "0xabcdef" } });
    expect(v.domain).toEqual([["verifyingContract", getAddress(token)]]);
    expect(v.spender).toBe(getAddress(spender));
    expect(v.fields).toEqual([["owner", getAddress(owner)], ["spender", getAddress(spender)], ["value", "1"], ["nonce", "0"], ["deadline", "0xabcdef"]]);
  });

  it("reads a nested amount (Permit2's details) and a DAI-style allowed flag", () => {
    // The amount sits inside a nested struct, so its type has to be found through PermitDetails,
    // and the field is listed under the dotted path details.amount. The spender 0xbb is too short
    // for a checksum, which getAddress would reject, so it is shown as given.
    const nested = typedDataView({ primaryType: "PermitSingle", types: { PermitSingle: [{ name: "details", type: "PermitDetails" }, { name: "spender", type: "address" }], PermitDetails: [{ name: "amount", type: "uint160" }] }, domain: {}, message: { details: { amount: ((1n << 160n) - 1n).toString() }, spender: "0xbb" } });
    expect([nested.amount, nested.unlimited, nested.spender, nested.fields]).toEqual(["unlimited", true, "0xbb", [["details.amount", ((1n << 160n) - 1n).toString()], ["spender", "0xbb"]]]);
    // This permit form carries a yes or no flag in place of an amount, so allowed: true has to
    // read as unlimited even with no type descriptions to go by.
    const dai = typedDataView({ primaryType: "Permit", types: {}, domain: { name: "Dai" }, message: { spender: "0xcc", allowed: true } });
    expect([dai.amount, dai.unlimited]).toEqual(["unlimited", true]);
  });

  it("opens the typed-data sheet with the read view of eth_signTypedData_v4", async () => {
    const views: TypedDataView[] = [];
    const typed = permit(MAX);
    // The typed data travels as JSON text inside params.data, so this also covers the parsing
    // between the request and the sheet.
    await run(req("eth_signTypedData_v4", { address: me.address, data: JSON.stringify(typed) }), deps({ showTypedData: async (_c, v) => (views.push(v), true) }));
    expect(views.map((v) => [v.amount, v.unlimited])).toEqual([["unlimited", true]]);
  });
});

describe("a failed send's toast", () => {
  // The phrase is matched in any letter case and anywhere in the message, and is replaced by the
  // Chinese text for "insufficient available balance". Other node messages are shown unchanged.
  it.each([
    ["insufficient funds for gas * price + value", "可用余额不足"],
    ["Insufficient Funds", "可用余额不足"],
    ["nonce too low", "nonce too low"],
  ])("reads %s as %s", (node, shown) => expect(failureText(node)).toBe(shown));
});

