import ganache from "ganache";
import artifact from "./usdt_artifact.json" with { type: "json" };

/** The public BIP-39 test words; the local nodes fund their accounts from them. */
export const TEST_MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";

export interface EvmNode {
  readonly chainId: number;
  readonly url: string;
  /** The node's own 6-decimal USDT, 1,000,000 of it held by the first funded account. */
  readonly usdt: string;
  readonly funded: string;
  close(): Promise<void>;
}

/** A real local EVM node on loopback (in process), its first accounts funded with 1000 coins each. */
export async function startEvmNode(chainId: number, opts: { port?: number; mnemonic?: string } = {}): Promise<EvmNode> {
  const server = ganache.server({
    chain: { chainId, networkId: chainId },
    wallet: { mnemonic: opts.mnemonic ?? TEST_MNEMONIC, totalAccounts: 3, defaultBalance: 1000 },
    logging: { quiet: true },
    miner: { instamine: "eager" },
  });
  await server.listen(opts.port ?? 0, "127.0.0.1");
  const addr = server.address() as { port: number };
  const url = `http://127.0.0.1:${addr.port}`;
  const [funded] = (await rpc(url, "eth_accounts", [])) as string[];
  const usdt = await deploy(url, funded, artifact.bytecode + (1_000_000n * 10n ** 6n).toString(16).padStart(64, "0"));
  return { chainId, url, usdt, funded, close: () => server.close() };
}

let rpcId = 0;
export async function rpc(url: string, method: string, params: unknown[]): Promise<unknown> {
  const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: ++rpcId, method, params }) });
  const body = (await res.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(`${method}: ${body.error.message}`);
  return body.result;
}

async function deploy(url: string, from: string, data: string): Promise<string> {
  const hash = await rpc(url, "eth_sendTransaction", [{ from, data, gas: "0x2dc6c0" }]);
  const receipt = (await rpc(url, "eth_getTransactionReceipt", [hash])) as { contractAddress?: string; status?: string } | null;
  if (!receipt?.contractAddress || receipt.status !== "0x1") throw new Error("the USDT contract did not deploy");
  return receipt.contractAddress;
}

/** Mines `n` empty blocks. */
export async function mine(url: string, n: number): Promise<void> {
  await rpc(url, "evm_mine", [{ blocks: n }]);
}
