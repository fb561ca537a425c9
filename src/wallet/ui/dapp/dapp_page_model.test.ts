/*
 * Checks which chain and address DappPageModel picks for a message and what it answers, without a
 * wallet or a node. page() builds the model over small fakes that write to one log, so a test can
 * compare the order of calls as well as the answer.
 */
import { describe, expect, it } from "vitest";
import type { ChainBean } from "../../model/chain_bean";
import { AccountBean, AddressBean } from "../../model/wallet_beans";
import { DappPageModel, type DappPageDeps } from "./dapp_page_model";
import type { DappSheetDeps } from "./dapp_wallet_deps";

const chain = (cId: number, chainId: number, networkId: number) => ({ cId, chainId, networkId, row: { rpcUrl: `https://node/${cId}` } }) as unknown as ChainBean;
const eth = chain(1, 60, 1);
const sol = chain(2, 501, 101);
/**
 * Its one address is on cId 1, so sol is a known chain without an address; that leads the Solana
 * case to 4901.
 */
const account = new AccountBean(9, "w", 0, "", "", [new AddressBean(9, 1, "0xabc", 1, "")]);

/**
 * "No chain" is passed as null because undefined would bring back the default, eth.
 */
function page(current: ChainBean | null = eth) {
  const log: string[] = [];
  const deps: DappPageDeps = {
    chains: () => [eth, sol],
    current: () => current ?? undefined,
    account: () => account,
    chainList: () => [eth],
    changeChain: () => undefined,
    isConnected: (o, id, f) => (log.push(`connected? ${o} ${id} ${f}`), true),
    connect: async () => undefined,
    sheets: (c) => (log.push(`sheets ${c.cId}`), {} as DappSheetDeps),
    unsupported: () => void log.push("unsupported toast"),
    log: (l) => void log.push(l),
  };
  const model = new DappPageModel(deps, async (req, c, address, d) => {
    log.push(`request ${req.name} on ${c.cId} from ${address.address} at ${d.origin}`);
    // Asked with the origin alone: the 9 and "ethereum" in the log line show that the model added
    // the account id and the network.
    d.isConnected(d.origin);
    return { kind: "response", network: req.network, id: req.id, value: "ok" };
  });
  return { model, log };
}

/**
 * Later keys win, so a test names just the fields it changes.
 */
const msg = (o: Record<string, unknown>) => JSON.stringify({ id: 5, network: "ethereum", name: "eth_accounts", object: {}, ...o });

describe("a dapp page's messages", () => {
  it("answers a request on the page's chain with the wallet's address there", async () => {
    const p = page();
    expect(await p.model.answer(msg({}), "https://dapp.example")).toEqual({ kind: "reply", reply: { kind: "response", network: "ethereum", id: 5, value: "ok" } });
    // slice(1) skips the "DApp request" line, which the model writes first.
    expect(p.log.slice(1)).toEqual(["sheets 1", "request eth_accounts on 1 from 0xabc at https://dapp.example", "connected? https://dapp.example 9 ethereum"]);
  });

  it.each([
    ["a network the wallet has no address on", page(), msg({ network: "solana" })],
    ["no chain at all", page(null), msg({})],
  ])("%s is refused with 4901 and a toast", async (_n, p, m) => {
    const r = await p.model.answer(m, "https://dapp.example");
    expect(r).toMatchObject({ kind: "reply", reply: { kind: "error", id: 5, error: { code: 4901 } } });
    // Neither "sheets" nor "request" may appear: the refusal comes before both.
    expect(p.log.filter((l) => !l.startsWith("DApp request"))).toEqual(["unsupported toast"]);
  });

  it("answers a malformed message with an id and a network, drops one without, and starts on ready", async () => {
    const p = page();
    // The name is missing, but id and network are enough to address an error to.
    expect(await p.model.answer(JSON.stringify({ id: 3, network: "ethereum" }), "o")).toMatchObject({ kind: "reply", reply: { kind: "error", id: 3, error: { code: -32600 } } });
    expect(await p.model.answer("not json", "o")).toEqual({ kind: "none" });
    expect(await p.model.answer(msg({ name: "pellix_ready" }), "o")).toEqual({ kind: "ready" });
    expect(p.model.initConfig()).toEqual({ chainId: "0x1", rpcUrl: "https://node/1" });
    expect(page(null).model.initConfig()).toBeUndefined();
  });
});
