import { registerControl } from "../controls";
import { BitcoinNode } from "./bitcoin_node";
import { mine, rpc, startEvmNode, type EvmNode } from "./evm_node";
import { NodeFront, type NodeMode } from "./node_front";
import { SolanaNode } from "./solana_node";
import { SuiNode } from "./sui_node";
import { TronNode, tronBase58, tronHex } from "./tron_node";
import { WalletApi } from "./wallet_api";
import { chainPayouts, type Payout } from "./chain_payouts";
import { sandboxClock } from "../clock/sandbox_clock";
import { contentText } from "../data/content_language";
import { outsideOrigin, sandboxOrigin } from "../origin";
import Decimal from "decimal.js";
import { base58, bech32 } from "@scure/base";

export interface WalletChains {
  evm: EvmNode[];
  bitcoin: BitcoinNode;
  solana: SolanaNode;
  sui: SuiNode;
  tron: TronNode;
  fronts: Map<string, NodeFront>;
  api: WalletApi;
  close(): Promise<void>;
}

let running: WalletChains | undefined;

/** Starts the local chains (EVM 1 and 56 with their USDT, Bitcoin) behind switchable fronts, and the wallet API. */
export async function startWalletChains(opts: { apiPort?: number } = {}): Promise<WalletChains> {
  const evm = await Promise.all([startEvmNode(1), startEvmNode(56)]);
  const bitcoin = new BitcoinNode();
  await bitcoin.listen();
  const solana = new SolanaNode();
  await solana.listen();
  const sui = new SuiNode();
  await sui.listen();
  const tron = new TronNode();
  await tron.listen();
  tron.deployToken(TRON_USDT, HOT_WALLET.trx, 1_000_000n * 10n ** 6n, { name: "Tether USD", symbol: "USDT", decimals: 6 });
  const fronts = new Map<string, NodeFront>();
  for (const [name, url] of [["eth", evm[0].url], ["bsc", evm[1].url], ["btc", bitcoin.url], ["sol", solana.url], ["sui", sui.url], ["tron", tron.url]] as const) {
    const f = new NodeFront(url);
    await f.listen();
    fronts.set(name, f);
  }
  const api = new WalletApi([
    { scnId: "1", name: "Ethereum", node: evm[0], rpcUrl: fronts.get("eth")!.url, symbol: "ETH", coinType: 60, networkId: "1", network: "evm", usdt: evm[0].usdt, order: 1 },
    { scnId: "56", name: "BNB Smart Chain", node: evm[1], rpcUrl: fronts.get("bsc")!.url, symbol: "BNB", coinType: 60, networkId: "56", network: "evm", usdt: evm[1].usdt, order: 2 },
    { scnId: "0", name: "Bitcoin", node: { url: bitcoin.url }, rpcUrl: fronts.get("btc")!.url, symbol: "BTC", coinType: 0, networkId: "", network: "bitcoin", path: "m/84'/0'/0'/0/0", order: 3, log: bitcoin.log },
    { scnId: "501", name: "Solana", node: { url: solana.url }, rpcUrl: fronts.get("sol")!.url, symbol: "SOL", coinType: 501, networkId: "101", network: "solana", path: "m/44'/501'/0'", order: 4, log: solana.log },
    { scnId: "784", name: "Sui", node: { url: sui.url }, rpcUrl: fronts.get("sui")!.url, symbol: "SUI", coinType: 784, networkId: "", network: "sui", path: "m/44'/784'/0'/0'/0'", order: 5, log: sui.log },
    { scnId: "195", name: "Tron", node: { url: tron.url }, rpcUrl: fronts.get("tron")!.url, symbol: "TRX", coinType: 195, networkId: "1", network: "tron", path: "m/44'/195'/0'/0/0", usdt: TRON_USDT, order: 6, log: tron.log },
  ]);
  await api.listen(opts.apiPort ?? 0);
  chainPayouts.set((p) => payout({ evm, bitcoin, solana, sui, tron }, p));
  const stopBlocks = followClock({
    tron, solana, sui,
    evm: evm.map((n) => ({ blockMs: n.chainId === 56 ? BLOCK_MS.bsc : BLOCK_MS.ethereum, mine: (k: number) => mine(n.url, k) })),
  });
  running = {
    evm, bitcoin, solana, sui, tron, fronts, api,
    close: async () => {
      chainPayouts.set(undefined);
      stopBlocks();
      await api.close();
      for (const f of fronts.values()) await f.close();
      await bitcoin.close();
      await solana.close();
      await sui.close();
      await tron.close();
      for (const n of evm) await n.close();
      running = undefined;
    },
  };
  return running;
}

/** How long each of these chains takes for one block (slot, checkpoint). */
export const BLOCK_MS = { tron: 3000, solana: 400, sui: 1000, ethereum: 12000, bsc: 3000 } as const;

/** An EVM node's block maker: it mines empty blocks when asked. */
export interface EvmBlocks {
  blockMs: number;
  mine(n: number): Promise<unknown>;
}

/**
 * The chains make the blocks their block time gives on the sandbox's clock: as real time passes
 * (so a newcomer's send confirms on its own) and at once when a test moves the clock on; a
 * transaction they take adds its own block. The EVM nodes mine empty blocks at their block time
 * too, and more on the "chains/mine" control.
 */
export function followClock(nodes: { tron: { block: number }; solana: { slot: number }; sui: { checkpoint: number }; evm?: readonly EvmBlocks[] }, tickMs = 500): () => void {
  let last = sandboxClock.now();
  const carry = { tron: 0, solana: 0, sui: 0 };
  const blocks = (chain: keyof typeof carry, ms: number) => {
    const total = carry[chain] + ms;
    carry[chain] = total % BLOCK_MS[chain];
    return Math.floor(total / BLOCK_MS[chain]);
  };
  const evmCarry = (nodes.evm ?? []).map(() => 0);
  let stopped = false;
  const catchUp = () => {
    const now = sandboxClock.now();
    const ms = Math.max(0, now - last);
    last = Math.max(last, now);
    nodes.tron.block += blocks("tron", ms);
    nodes.solana.slot += blocks("solana", ms);
    nodes.sui.checkpoint += blocks("sui", ms);
    (nodes.evm ?? []).forEach((e, i) => {
      const total = evmCarry[i] + ms;
      evmCarry[i] = total % e.blockMs;
      const n = Math.floor(total / e.blockMs);
      // A node closing under a block in the making is no fault.
      if (n > 0) void e.mine(n).catch((err) => stopped || console.error("block making failed", String(err)));
    });
  };
  const stopAdvance = sandboxClock.onAdvance(catchUp);
  const ticker = setInterval(catchUp, tickMs);
  ticker.unref();
  return () => {
    stopped = true;
    stopAdvance();
    clearInterval(ticker);
  };
}

/** The amount in the coin's smallest unit; the exchange never pays out a fraction of one. */
const units = (amount: string, decimals: number) => BigInt(new Decimal(amount).times(new Decimal(10).pow(decimals)).toFixed(0, Decimal.ROUND_DOWN));
const word = (n: bigint | string) => (typeof n === "string" ? n.replace(/^0x/, "").toLowerCase() : n.toString(16)).padStart(64, "0");

/** The exchange's hot wallet on the non-EVM chains: the sender its payouts show. */
const HOT_WALLET = {
  btc: bech32.encode("bc", [0, ...bech32.toWords(new Uint8Array(20).fill(0xe1))]),
  sui: "0x" + "e1".repeat(32),
  sol: base58.encode(new Uint8Array(32).fill(0xe1)),
  trx: tronBase58("41" + "e1".repeat(20)),
} as const;

/** The local Tron node's 6-decimal USDT contract; the exchange's hot wallet holds its supply. */
export const TRON_USDT = tronBase58("41" + "a6".repeat(20));

/** Pays from the exchange's hot wallet (the nodes' funded accounts) on the chain the withdrawal names. */
async function payout(c: Pick<WalletChains, "evm" | "bitcoin" | "solana" | "sui" | "tron">, p: Payout): Promise<string | undefined> {
  const evm = p.chain === "erc20" ? c.evm[0] : p.chain === "bsc" ? c.evm[1] : undefined;
  if (evm) {
    const native = (p.chain === "erc20" && p.coin === "ETH") || (p.chain === "bsc" && p.coin === "BNB");
    if (native) return (await rpc(evm.url, "eth_sendTransaction", [{ from: evm.funded, to: p.address, value: "0x" + units(p.amount, 18).toString(16) }])) as string;
    if (p.coin !== "USDT") return undefined;
    const data = "0xa9059cbb" + word(p.address) + word(units(p.amount, 6));
    return (await rpc(evm.url, "eth_sendTransaction", [{ from: evm.funded, to: evm.usdt, data, gas: "0x30d40" }])) as string;
  }
  if (p.chain === "btc" && p.coin === "BTC") return c.bitcoin.credit(HOT_WALLET.btc, p.address.toLowerCase(), units(p.amount, 8));
  if (p.chain === "sui" && p.coin === "SUI") return c.sui.credit(HOT_WALLET.sui, p.address.toLowerCase(), units(p.amount, 9));
  if (p.chain === "sol" && p.coin === "SOL") return c.solana.credit(HOT_WALLET.sol, p.address, units(p.amount, 9));
  if (p.chain === "trc20" && p.coin === "TRX") return c.tron.credit(HOT_WALLET.trx, p.address, units(p.amount, 6));
  if (p.chain === "trc20" && p.coin === "USDT") return c.tron.creditToken(TRON_USDT, HOT_WALLET.trx, p.address, units(p.amount, 6));
  return undefined;
}

/**
 * The wallet home's banners in a language (the request's "lang"), each with a picture of its own:
 * the test dapp (opened in the wallet's browser) and the wallet guide (an outside page, opened
 * outside the app), both served by the sandbox where it listens.
 */
export function walletHomeBanners(lang = ""): Array<Record<string, string | number>> {
  const picture = (name: string) => `${sandboxOrigin()}/media/home/${name}.svg${lang ? `?lang=${encodeURIComponent(lang)}` : ""}`;
  return [
    { banner_id: 1, title: "Web3 DApp", img_url: picture("banner_wallet_dapp"), url: `${outsideOrigin()}/dapp/index.html`, url_type: "1", type: "6", status: "1" },
    { banner_id: 2, title: contentText("帮助中心", lang || undefined), img_url: picture("banner_wallet_guide"), url: `${outsideOrigin()}/wallet-help`, url_type: "4", type: "6", status: "1" },
  ];
}

function need(): WalletChains {
  if (!running) throw new Error("the local chains are not running");
  return running;
}

registerControl("chains", "node", (args) => {
  const front = need().fronts.get(String(args.chain));
  if (!front) throw new Error(`no node ${String(args.chain)}`);
  front.mode = String(args.mode) as NodeMode;
  return { chain: args.chain, mode: front.mode };
});
registerControl("chains", "mine", async (args) => {
  const node = need().evm.find((n) => n.chainId === Number(args.chainId));
  if (!node) throw new Error(`no EVM node ${String(args.chainId)}`);
  await mine(node.url, Number(args.n ?? 1));
  return { mined: Number(args.n ?? 1) };
});
registerControl("chains", "registrations", () => need().api.registrations);
registerControl("chains", "fundSolana", (args) => {
  const s = need().solana;
  s.balances.set(String(args.address), (s.balances.get(String(args.address)) ?? 0n) + BigInt(String(args.lamports)));
  return { balance: String(s.balances.get(String(args.address))) };
});
registerControl("chains", "fundSui", (args) => ({ coin: need().sui.fund(String(args.address), BigInt(String(args.mist))).id }));
registerControl("chains", "fundTron", (args) => {
  const t = need().tron;
  const a = tronHex(String(args.address));
  t.trx.set(a, (t.trx.get(a) ?? 0n) + BigInt(String(args.sun)));
  return { balance: String(t.trx.get(a)) };
});
registerControl("chains", "fundBitcoin", (args) => ({ txid: need().bitcoin.fund(String(args.address), BigInt(String(args.sats))) }));
