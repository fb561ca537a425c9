import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import Decimal from "decimal.js";
import { rpc, type EvmNode } from "./evm_node";
import { coinRateTable } from "../market/coin_rates";
import type { TransferLog } from "./transfer_log";
import { sandboxMarketEngine } from "../market/market_engine";
import { sandboxOrigin } from "../origin";

// The wallet module's own backend on its own loopback port: the static tables naming the local
// nodes, the coin-rate feed, banners, address registrations (kept, so tests can check them) and an
// explorer-style history of addresses: indexed from the EVM nodes' blocks, read from the other
// nodes' transfer logs.

function loopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    // The app on this machine, served over plain http or (as a production host does) https.
    return (u.protocol === "http:" || u.protocol === "https:") && (u.hostname === "127.0.0.1" || u.hostname === "localhost" || u.hostname === "[::1]");
  } catch {
    return false;
  }
}

export interface WalletApiChain {
  scnId: string;
  name: string;
  node: EvmNode | { url: string; chainId?: number };
  rpcUrl: string;
  symbol: string;
  coinType: number;
  networkId: string;
  path?: string;
  network: string;
  usdt?: string;
  order: number;
  /** A non-EVM node's log of native transfers, which its history reads instead of blocks. */
  log?: TransferLog;
}

export interface Registration {
  scnIds: string[];
  addresses: string[];
}

/** The wallet's coins by coin id. */
export const WALLET_COINS: Readonly<Record<string, string>> = { "1": "ETH", "2": "BNB", "3": "USDT", "4": "BTC", "5": "TRX", "6": "SOL", "7": "SUI" };

/** A feed price: cents from one unit up, four places below it. */
function feedPrice(text: string): number {
  const d = new Decimal(text);
  return d.toDecimalPlaces(d.gte(1) ? 2 : 4, Decimal.ROUND_HALF_UP).toNumber();
}

/** The feed's rows (fiat code → number, by coin id) from the exchange's rate table, in every
 * display currency the exchange offers; a coin the exchange does not price is left out rather than
 * shown at zero. */
export function walletCoinRates(coins: Readonly<Record<string, string>>, table: Record<string, Record<string, string>>): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const [id, name] of Object.entries(coins)) {
    const row = table[name.toLowerCase()];
    if (!row || !row.usd || new Decimal(row.usd).isZero()) continue;
    // the table's USDT column is a coin, not a fiat unit the user can choose
    out[id] = Object.fromEntries(Object.entries(row).filter(([code]) => code !== "usdt").map(([code, v]) => [code, feedPrice(v)]));
  }
  return out;
}

const TRANSFER_TOPIC = "0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef";

export class WalletApi {
  readonly registrations: Registration[] = [];
  /** Prices a test sets; otherwise the feed follows the exchange's own market. */
  prices: Record<string, unknown> | undefined;
  /** The coin-rate feed: the exchange market engine's last price of each coin, in each display currency. */
  feed: () => Record<string, unknown> = () => this.prices ?? walletCoinRates(WALLET_COINS, coinRateTable(sandboxMarketEngine()));
  url = "";
  private server: Server | undefined;

  /** The wallet home's banners, or the banners in a request's language; tests put links in. */
  banners: Array<Record<string, string | number>> | ((lang: string) => Array<Record<string, string | number>>) = [{ banner_id: 1, title: "Wallet", img_url: "", url: "", type: "6", status: "1" }];

  constructor(readonly chains: readonly WalletApiChain[]) {}

  /** The server hands out a logo for every chain and coin; here they are the sandbox's own pictures. */
  private static picture(kind: "chain" | "coin", name: string): string {
    return `${sandboxOrigin()}/pictures/${kind}/${name.toLowerCase().replace(/[^a-z0-9]/g, "")}.svg`;
  }

  tables(): Record<string, unknown> {
    const chains: Record<string, unknown> = {};
    const assoc: Record<string, unknown> = {};
    for (const c of this.chains) {
      chains[c.scnId] = {
        scn_id: c.scnId, network: c.network, network_id: c.networkId, name: c.name, rpcURL: c.rpcUrl, scanURL: "", APIURL: "", iconURL: "",
        symbol: c.symbol, icon: WalletApi.picture("chain", c.symbol), chainID: String(c.coinType), apiKey: "", bip44Path: c.path ?? "m/44'/60'/0'/0/0", order_by: String(c.order), status: "1",
      };
      if (c.usdt) assoc[`u${c.scnId}`] = { id: `u${c.scnId}`, coin_name: "USDT", coin_id: "3", scn_id: c.scnId, chain: c.name, contract_id: c.usdt, is_native: "0", order_by: "2", status: "1" };
    }
    const coins = Object.fromEntries(Object.entries(WALLET_COINS).map(([id, name]) => [id, { coin_id: id, name, logic_name: name, coin_url: WalletApi.picture("coin", name) }]));
    return { "1": coins, "2": chains, "3": assoc };
  }

  /** Native and USDT transfers of an address from `startBlock`, oldest first, one page of `offset`. */
  async history(scnId: string, address: string, startBlock: number, page: number, offset: number): Promise<unknown[]> {
    const chain = this.chains.find((c) => c.scnId === scnId);
    if (!chain) return [];
    if (chain.log) return chain.log.history(address, Math.max(startBlock, 0)).slice((page - 1) * offset, page * offset);
    const url = chain.node.url;
    const latest = Number(await rpc(url, "eth_blockNumber", []));
    const me = address.toLowerCase();
    const out: Array<Record<string, string>> = [];
    for (let n = Math.max(startBlock, 0); n <= latest; n++) {
      const block = (await rpc(url, "eth_getBlockByNumber", ["0x" + n.toString(16), true])) as { timestamp: string; hash: string; transactions: Array<Record<string, string>> };
      for (const tx of block.transactions) {
        const receipt = (await rpc(url, "eth_getTransactionReceipt", [tx.hash])) as { status: string; gasUsed: string; effectiveGasPrice: string; logs: Array<{ address: string; topics: string[]; data: string }> };
        const base = {
          blockNumber: String(n), timeStamp: String(Number(block.timestamp)), hash: tx.hash, blockHash: block.hash, gas: String(Number(tx.gas)),
          gasPrice: String(BigInt(tx.gasPrice)), gasUsed: String(Number(receipt.gasUsed)), isError: receipt.status === "0x1" ? "0" : "1", txreceipt_status: receipt.status === "0x1" ? "1" : "0",
        };
        const token = receipt.logs.find((l) => l.topics[0] === TRANSFER_TOPIC && l.topics.length === 3);
        if (token && chain.usdt && token.address.toLowerCase() === chain.usdt.toLowerCase()) {
          const from = "0x" + token.topics[1].slice(26);
          const to = "0x" + token.topics[2].slice(26);
          if (from === me || to === me) out.push({ ...base, from, to, value: String(BigInt(token.data)), contractAddress: chain.usdt, tokenName: "Tether USD", tokenSymbol: "USDT", tokenDecimal: "6" });
        } else if ((tx.from ?? "").toLowerCase() === me || (tx.to ?? "").toLowerCase() === me) {
          out.push({ ...base, from: tx.from.toLowerCase(), to: (tx.to ?? "").toLowerCase(), value: String(BigInt(tx.value)), contractAddress: "" });
        }
      }
    }
    return out.slice((page - 1) * offset, page * offset);
  }

  private async answer(path: string, form: URLSearchParams): Promise<unknown> {
    switch (path) {
      case "/Settings/getStaticTableInfoList":
        return { code: 200, data: Object.fromEntries((form.get("sv_ids") ?? "").split(",").map((id) => [id, this.tables()[id] ?? {}])) };
      case "/blockchain/coin/rate":
        return { code: 200, data: { coin_rate: this.feed() } };
      case "/base/banner":
        return { code: 200, data: typeof this.banners === "function" ? this.banners(form.get("lang") ?? "") : this.banners };
      case "/base/find":
        return { code: 200, data: [] };
      case "/user/transaction/saveUserAddrss": {
        const scnIds = (form.get("scn_ids") ?? "").split(",").filter(Boolean);
        const addresses = (form.get("addresss") ?? "").split(",").filter(Boolean);
        if (scnIds.length !== addresses.length || scnIds.some((id) => !this.chains.some((c) => c.scnId === id))) return { code: 400, msg: "unknown chain" };
        this.registrations.push({ scnIds, addresses });
        return { code: 200, data: {} };
      }
      case "/blockchain/api/getBackendTransactionList": {
        const result = await this.history(form.get("scn_id") ?? "", form.get("address") ?? "", Number(form.get("startblock") ?? 0), Number(form.get("page") ?? 1), Number(form.get("offset") ?? 10));
        return { code: 200, data: { status: "1", message: "OK", list: result } };
      }
      default:
        return undefined;
    }
  }

  async listen(port = 0): Promise<string> {
    this.server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", async () => {
        const u = new URL(req.url ?? "/", "http://x");
        const reply = await this.answer(u.pathname, new URLSearchParams(body)).catch((e) => ({ code: 500, msg: String(e) }));
        // The wallet's own backend answers across origins only the pages of this machine (the app).
        const origin = req.headers.origin;
        res.setHeader("vary", "Origin");
        if (origin !== undefined && loopbackOrigin(origin)) {
          res.setHeader("access-control-allow-origin", origin);
          res.setHeader("access-control-allow-headers", "*");
        }
        if (req.method === "OPTIONS") return void res.end();
        if (reply === undefined) {
          res.writeHead(404);
          return void res.end();
        }
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify(reply));
      });
    });
    await new Promise<void>((ok) => this.server!.listen(port, "127.0.0.1", ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  close(): Promise<void> {
    return new Promise((ok) => (this.server ? this.server.close(() => ok()) : ok()));
  }
}
