// @vitest-environment jsdom
// The injected provider driven by ethers itself, answered by the app's own request handling.
import { readFileSync } from "node:fs";
import { BrowserProvider, Contract, type EthersError } from "ethers";
import { describe, expect, it } from "vitest";
import type { ChainBean } from "../../model/chain_bean";
import { AccountBean, AddressBean } from "../../model/wallet_beans";
import { allChain } from "../../context/wallet/wallet_store";
import { ConnectedOrigins } from "../../context/dapp_brower/dapp_store";
import { JsonRpcError } from "../../data/remote/rpc/evm/evm_http_service";
import { DappPageModel } from "./dapp_page_model";
import type { DappSheetDeps } from "./dapp_wallet_deps";

const ORIGIN = "https://dapp.example";
const bsc: ChainBean = { ...allChain(), cId: 56, chainId: 60, networkId: 56, chainName: "BNB Smart Chain", symbol: "BNB", row: { ...allChain().row, rpcUrl: "http://rpc/56", decimals: 18 } };
/**
 * The pair 501 and 101 is what DappPageModel searches for on a "solana" request; with other
 * numbers no chain would be found.
 */
const sol: ChainBean = { ...allChain(), cId: 501, chainId: 501, networkId: 101, chainName: "Solana", symbol: "SOL", row: { ...allChain().row, rpcUrl: "http://rpc/sol", decimals: 9 } };
const EVM_ADDRESS = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const SOL_ADDRESS = "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL";
/**
 * answer() matches addresses to chains by cId: 56 belongs to bsc, 501 to sol. Without the second
 * address the Solana test would end in error 4901 and no sheet.
 */
const account = new AccountBean(7, "w", 0, "", "", [new AddressBean(7, 1, EVM_ADDRESS, 56, "11".repeat(32)), new AddressBean(7, 2, SOL_ADDRESS, 501, "22".repeat(32))]);
// Error(string) "nope" as a contract reverts with it.
const REVERT_NOPE = "0x08c379a0" + "20".padStart(64, "0") + "4".padStart(64, "0") + "6e6f7065".padEnd(64, "0");

/** The provider script in this window, its bridge wired to the app's handling of one page. */
function wallet(answerConnect: boolean | undefined) {
  // Records the sheets in the order they are asked for, so a test can show that the user was asked
  // and that nothing else was.
  const sheets: string[] = [];
  const store: Record<string, string> = {};
  // Each wallet() call gets its own empty store, so no approval carries over between cases and
  // load() has nothing to fetch.
  const grants = new ConnectedOrigins({ get: async (k) => store[k], set: async (k, v) => void (store[k] = v) });
  const sheetDeps = (chain: ChainBean) =>
    ({
      // The comma expression records the sheet first, then gives the preset answer.
      showConnect: async (ctx) => (sheets.push(`connect ${ctx.chainName} ${ctx.from}`), answerConnect),
      // Signing is declined in each test, whatever the connect answer was.
      showSign: async () => (sheets.push("sign"), false),
      unlock: async () => true,
      showFailure: () => undefined,
      loading: (w) => w(),
      rpc: async (method: string) => {
        // The revert data travels as the error's third argument; ethers can read the reason only
        // if it reaches the page unchanged.
        if (method === "eth_call") throw new JsonRpcError(3, "execution reverted", REVERT_NOPE);
        if (method === "eth_blockNumber") return "0x10";
        // A method a test did not count on fails with its name and chain instead of passing
        // unnoticed.
        throw new JsonRpcError(-32601, `${method} on ${chain.cId} is not served here`);
      },
    }) as Partial<DappSheetDeps> as DappSheetDeps;
  const model = new DappPageModel({
    // sol is known to the wallet but is neither the current chain nor in the page's list, so only
    // a "solana" request reaches it.
    chains: () => [bsc, sol],
    current: () => bsc,
    account: () => account,
    chainList: () => [bsc],
    changeChain: () => undefined,
    isConnected: (o, id, f) => grants.has(o, id, f),
    connect: (o, id, f) => grants.add(o, id, f),
    sheets: sheetDeps,
    unsupported: () => undefined,
    log: () => undefined,
  });
  const w = window as unknown as Record<string, unknown>;
  // The window outlives a case, so this key is removed before the script runs in it again.
  delete w.pellixInit;
  w.appBridge = {
    // Does the web view's part for one fixed origin: "ready" becomes the init config, a reply
    // becomes an event, "none" sends nothing.
    callHandler: (_n: string, text: string) =>
      void model.answer(text, ORIGIN).then((a) => {
        const detail = a.kind === "ready" ? { kind: "init", config: model.initConfig() } : a.kind === "reply" ? a.reply : undefined;
        if (detail) window.dispatchEvent(new CustomEvent("pellix-reply", { detail }));
      }),
  };
  // Run after the bridge is set, so the script can call it straight away. The path is relative, so
  // the tests must start in the folder that holds `public`.
  new Function(readFileSync("public/wallet/js/pellix_provider.js", "utf8"))();
  const provider = new BrowserProvider(w.ethereum as never);
  return { provider, sheets, solana: w.solana as { connect(): Promise<{ publicKey: { toBase58(): string } }> } };
}

/**
 * Turns an expected failure into a value the test can inspect.
 */
async function rejection(work: Promise<unknown>): Promise<EthersError> {
  try {
    await work;
  } catch (e) {
    return e as EthersError;
  }
  // Stands outside the try: inside, a request that succeeded would have this very error caught and
  // returned as its rejection.
  throw new Error("the request was not refused");
}

describe("a page on ethers over the wallet's provider", () => {
  it.each([
    ["getSigner", (p: BrowserProvider) => p.getSigner(), "requestAccess"],
    ["eth_requestAccounts", (p: BrowserProvider) => p.send("eth_requestAccounts", []), "requestAccess"],
  ])("hears a declined connect through %s as the user's rejection", async (_n, ask, action) => {
    // false is a tap on cancel, undefined a dismissed sheet; ethers has to see the same rejection
    // for both.
    for (const answer of [false, undefined]) {
      const { provider, sheets } = wallet(answer);
      const e = await rejection(ask(provider));
      expect({ code: e.code, action: (e as unknown as { action: string }).action, shortMessage: e.shortMessage }).toEqual({ code: "ACTION_REJECTED", action, shortMessage: "user rejected action" });
      // Exactly one entry: asking again after the refusal would add a second.
      expect(sheets).toEqual([`connect BNB Smart Chain ${EVM_ADDRESS}`]);
      provider.destroy();
    }
  });

  it("signs nothing when the sign sheet is declined, and ethers names the action", async () => {
    const { provider, sheets } = wallet(true);
    // The connect has to be approved first, or the test would stop here and never reach the sign
    // sheet.
    const signer = await provider.getSigner();
    expect(signer.address).toBe(EVM_ADDRESS);
    const e = await rejection(signer.signMessage("hi"));
    expect([e.code, (e as unknown as { action: string }).action]).toEqual(["ACTION_REJECTED", "signMessage"]);
    expect(sheets).toEqual([`connect BNB Smart Chain ${EVM_ADDRESS}`, "sign"]);
    provider.destroy();
  });

  it("reads a contract's revert reason from the node's error data", async () => {
    const { provider } = wallet(true);
    // No contract is needed at this address, since the rpc above fails each eth_call.
    const c = new Contract("0x000000000000000000000000000000000000dEaD", ["function ping() view returns (uint256)"], provider);
    const e = await rejection(c.ping());
    expect([e.code, (e as unknown as { reason: string }).reason]).toEqual(["CALL_EXCEPTION", "nope"]);
    provider.destroy();
  });

  it("asks again, naming Solana, before a site approved for EVM sees the Solana address", async () => {
    const { provider, sheets, solana } = wallet(true);
    // The EVM approval is given first, so the Solana sheet that follows cannot be put down to a
    // site with no approval at all.
    expect(await provider.send("eth_requestAccounts", [])).toEqual([EVM_ADDRESS]);
    const { publicKey } = await solana.connect();
    expect(publicKey.toBase58()).toBe(SOL_ADDRESS);
    // Each family asked once; a second request of either asks nothing.
    await provider.send("eth_requestAccounts", []);
    await solana.connect();
    expect(sheets).toEqual([`connect BNB Smart Chain ${EVM_ADDRESS}`, `connect Solana ${SOL_ADDRESS}`]);
    provider.destroy();
  });
});
