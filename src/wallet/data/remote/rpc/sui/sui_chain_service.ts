/*
 * Reads balances, coins, token facts and transactions from a Sui node over JSON-RPC, and sends
 * payments of SUI or another coin. A transfer checks the key, asks for the gas price, estimates a
 * budget by a dry run, gathers coins page by page, has the wallet core sign and submits the
 * result. The dry-run transaction is encoded by hand here, while the real one comes from
 * signSuiPay. Estimates fall back to fixed budgets when the node fails, but a failed transfer
 * throws. The service keeps no state between calls besides its RPC client.
 */
import { base58, base64, hex } from "@scure/base";
import { Global } from "../../../../global";
import { Pair, type ContractInfo, type TranFromChain } from "../../../../model/chain_records";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { signJson } from "../../../../service/wallet_core_json_signer";
import { addressOfKey, CoinTypes, signSuiPay } from "../../../../service/wallet_core_ops";
import type { WalletFetch } from "../../http_client";
import { NotProvidedError, type AbRpcService, type TransferQuote } from "../ab_rpc_service";
import { EvmHttpService } from "../evm/evm_http_service";

export const SUI = "0x2::sui::SUI";
/**
 * Used whatever the coin type is, so a SUI owner without coins gets this and not the 10,000,000 of
 * defaultGasBudget.
 */
const NO_COINS_BUDGET = 20_000_000n;
/**
 * Stands only in the dry-run transaction; the budget that gets signed is worked out from the costs
 * the dry run reports.
 */
const DRY_RUN_BUDGET = 50_000_000n;
const OVERHEAD_UNITS = 1000n;
/**
 * Bounds the requests coinsCovering makes for one call, even if the node keeps reporting a next
 * page.
 */
const MAX_COIN_PAGES = 50;

export interface SuiCoin {
  coinObjectId: string;
  version: string;
  digest: string;
  balance: string;
}

export function defaultGasBudget(coinType: string): bigint {
  return coinType === SUI ? 10_000_000n : 20_000_000n;
}

/** The budget from a dry run's costs: the larger of computation (+ overhead) and the net cost, plus 10 %. */
export function budgetFromDryRun(gas: { computationCost: bigint; storageCost: bigint; storageRebate: bigint }, gasPrice: bigint): bigint {
  const c = gas.computationCost + OVERHEAD_UNITS * gasPrice;
  const d = c + gas.storageCost - gas.storageRebate;
  // The net cost falls below the computation part when the rebate exceeds the storage cost, and
  // taking the larger keeps computation covered. With c = 2,000,000, storage 100,000 and rebate
  // 900,000, d is 1,200,000 and the result 2,200,000. The division drops any fraction.
  return ((c > d ? c : d) * 110n) / 100n;
}

// BCS of the dry-run transaction: version 1, programmable, split the coin, send the part.
const uleb = (n: number): number[] => {
  const out: number[] = [];
  // Seven bits go out per byte, lowest first, with the high bit set while more follow: 300 gives
  // 0xac, 0x02. Testing at the end lets 0 still produce one byte.
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
};
const u64 = (n: bigint) => {
  const b = new Uint8Array(8);
  // BCS integers are little-endian, hence the true. A value of 2^64 or more would wrap silently
  // instead of throwing.
  new DataView(b.buffer).setBigUint64(0, n, true);
  return [...b];
};
/**
 * Short forms are filled with leading zeros to 32 bytes, so 0x2 becomes 31 zero bytes and a 2. BCS
 * addresses carry no length, so a different size would shift every field after them.
 */
const addr = (a: string) => [...hex.decode(a.replace(/^0x/, "").padStart(64, "0").toLowerCase())];
/**
 * The written length is fixed at 32, so the digest must decode to exactly 32 bytes.
 */
const objRef = (c: SuiCoin) => [...addr(c.coinObjectId), ...u64(BigInt(c.version)), ...uleb(32), ...base58.decode(c.digest)];

/**
 * BCS has no field names: the order of the bytes is the format, and the commands refer to the
 * coin, the amount and the recipient by their position among the inputs. Adding or moving an input
 * means changing those indexes too.
 */
export function dryRunTransaction(sender: string, recipient: string, amount: bigint, coin: SuiCoin, gasPrice: bigint): Uint8Array {
  return new Uint8Array([
    0, 0,
    3, 1, 0, ...objRef(coin), 0, 8, ...u64(amount), 0, 32, ...addr(recipient),
    2, 2, 1, 0, 0, 1, 1, 1, 0, 1, 1, 3, 0, 0, 0, 0, 1, 2, 0,
    ...addr(sender),
    0, ...addr(sender), ...u64(gasPrice), ...u64(DRY_RUN_BUDGET),
    0,
  ]);
}

/** Sui over JSON-RPC; SUI payments signed by the wallet core. */
export class SuiChainService implements AbRpcService {
  readonly rpc: EvmHttpService;

  constructor(rpcUrl: string, opts: { client?: WalletFetch; timeoutMs?: number } = {}) {
    this.rpc = new EvmHttpService(rpcUrl, opts.client, opts.timeoutMs);
  }

  async getBalance(address: string): Promise<bigint> {
    return BigInt((await this.rpc.request<{ totalBalance: string }>("suix_getBalance", [address])).totalBalance);
  }

  async getTokenBalance(address: string, coinType: string): Promise<bigint> {
    return BigInt((await this.rpc.request<{ totalBalance: string }>("suix_getBalance", [address, coinType])).totalBalance);
  }

  async getGasPrice(): Promise<bigint> {
    return BigInt(await this.rpc.request<string>("suix_getReferenceGasPrice", []));
  }

  /**
   * Where getGasPrice throws, this logs the failure and gives 0n.
   */
  async getReferenceGasPrice(): Promise<bigint> {
    try {
      return await this.getGasPrice();
    } catch (e) {
      Global.logger.d("Error getting reference gas price: " + String(e));
      return 0n;
    }
  }

  async getGas(): Promise<bigint> {
    return (await this.getGasPrice()) * 20_000_000n;
  }

  /** The first page of the owner's coins of a type. */
  async getCoins(owner: string, coinType: string, cursor: string | null = null): Promise<{ data: SuiCoin[]; nextCursor: string | null; hasNextPage: boolean }> {
    // A null cursor asks for the first page; coinsCovering passes the nextCursor of the page
    // before to read on.
    return this.rpc.request("suix_getCoins", [owner, coinType, cursor]);
  }

  async _estimateGasBudget(sender: string, recipient: string, amount: bigint, coinType: string): Promise<bigint> {
    try {
      const { data } = await this.getCoins(sender, coinType);
      // Has to come before the dry run, which is built around data[0]. Only that first coin is put
      // in, however many the owner has.
      if (data.length === 0) return NO_COINS_BUDGET;
      const price = await this.getGasPrice();
      const tx = dryRunTransaction(sender, recipient, amount, data[0], price);
      const r = await this.rpc.request<{ effects: { status: { status: string }; gasUsed: Record<string, string> } }>("sui_dryRunTransactionBlock", [base64.encode(tx)]);
      if (r.effects.status.status !== "success") return defaultGasBudget(coinType);
      const g = r.effects.gasUsed;
      return budgetFromDryRun({ computationCost: BigInt(g.computationCost ?? 0), storageCost: BigInt(g.storageCost ?? 0), storageRebate: BigInt(g.storageRebate ?? 0) }, price);
    } catch (e) {
      Global.logger.d("Error estimating gas budget: " + String(e));
      // An estimate never throws: a failed coin, price or dry-run request ends here with the same
      // default as a dry run without success.
      return defaultGasBudget(coinType);
    }
  }

  async getTransferGasLimit(address: string, amount: bigint, coinType: string | null): Promise<Pair<bigint, bigint>> {
    // The budget is already a whole amount in the smallest SUI unit, so its partner is 1n and the
    // product of the two stays the budget. The owner stands in as recipient, since none is known
    // yet.
    return new Pair(await this._estimateGasBudget(address, address, amount, coinType ?? SUI), 1n);
  }

  async transferSymbol(from: string, to: string, amount: bigint, privateKeyHex: string, opts?: TransferQuote): Promise<string> {
    return this.transferToken(from, to, amount, SUI, privateKeyHex, opts);
  }

  /** Coins of a type across pages until they hold `need`. */
  private async coinsCovering(owner: string, coinType: string, need: bigint): Promise<{ coins: SuiCoin[]; total: bigint }> {
    const coins: SuiCoin[] = [];
    let total = 0n;
    let cursor: string | null = null;
    // Ends when the need is met, at the last page or at the page limit. The total can therefore
    // fall short, and callers must compare it themselves; a need of 0 makes no request and gives
    // no coins.
    for (let page = 0; page < MAX_COIN_PAGES && total < need; page++) {
      const r = await this.getCoins(owner, coinType, cursor);
      for (const c of r.data) {
        if (total >= need) break;
        coins.push(c);
        total += BigInt(c.balance);
      }
      if (!r.hasNextPage) break;
      cursor = r.nextCursor;
    }
    return { coins, total };
  }

  /** SUI pays from coins covering amount and budget; another coin pays from its own coins with one SUI coin for the gas. */
  async transferToken(from: string, to: string, amount: bigint, coinType: string, privateKeyHex: string, _opts?: TransferQuote): Promise<string> {
    try {
      const key = hex.decode(privateKeyHex.replace(/^0x/, "").toLowerCase());
      await loadWalletCore();
      // Stops before any request to the node. The comparison is by exact text, so `from` must be
      // written just as the wallet core writes addresses, with the same case and padding.
      if (addressOfKey(key, CoinTypes.sui) !== from) throw new Error("the key is not the sender's");
      const price = await this.getReferenceGasPrice();
      const budget = await this._estimateGasBudget(from, to, amount, coinType);
      const ref = (c: SuiCoin) => ({ objectId: c.coinObjectId, version: BigInt(c.version), objectDigest: c.digest });
      let signed: { unsignedTx: string; signature: string };
      if (coinType === SUI) {
        // Gas comes out of the same coins as the payment here, so they must hold both; for another
        // coin type only the amount is asked of its coins.
        const { coins, total } = await this.coinsCovering(from, SUI, amount + budget);
        if (coins.length === 0) throw new Error("No coins available for transfer");
        if (total < amount + budget) throw new Error(`the coins hold ${total}, short of ${amount + budget}`);
        signed = signSuiPay({ key, signer: from, recipient: to, amount, gasBudget: budget, referenceGasPrice: price, coins: coins.map(ref) });
      } else {
        const { coins, total } = await this.coinsCovering(from, coinType, amount);
        if (coins.length === 0) throw new Error("No coins available for transfer");
        if (total < amount) throw new Error(`the coins hold ${total}, short of ${amount}`);
        const gas = (await this.coinsCovering(from, SUI, budget)).coins.find((c) => BigInt(c.balance) >= budget);
        if (!gas) throw new Error("no SUI coin covers the gas budget");
        signed = signSuiPay({ key, signer: from, recipient: to, amount, gasBudget: budget, referenceGasPrice: price, coins: coins.map(ref), gas: ref(gas) });
      }
      const r = await this.rpc.request<{ digest: string }>("sui_executeTransactionBlock", [signed.unsignedTx, [signed.signature], { showEffects: true }]);
      return r.digest;
    } catch (e) {
      Global.logger.d("Error transferring token: " + String(e));
      // Each failure above, from a malformed key to a refusal by the node, reaches the caller with
      // this prefix and the original message.
      throw new Error("Failed to transfer token: " + (e instanceof Error ? e.message : String(e)));
    }
  }

  async getTokenInfo(coinType: string): Promise<ContractInfo> {
    const m = await this.rpc.request<{ decimals?: number; name?: string; symbol?: string } | null>("suix_getCoinMetadata", [coinType]);
    // A coin without metadata is no error: null gives precision "0" and empty texts.
    return { contractAddress: coinType, precision: String(m?.decimals ?? 0), name: m?.name ?? "", symbol: m?.symbol ?? "", tokenId: "" };
  }

  async getTransactionInfo(digest: string): Promise<TranFromChain> {
    const r = await this.rpc.request<{ checkpoint?: string; effects?: { status?: { status?: string }; gasUsed?: Record<string, string> } }>("sui_getTransactionBlock", [digest, { showEffects: true }]);
    const g = r.effects?.gasUsed ?? {};
    // The rebate is taken off, so 1,000,000 + 2,000,000 − 500,000 gives a fee of 2,500,000.
    // Missing costs count as 0.
    const fee = BigInt(g.computationCost ?? 0) + BigInt(g.storageCost ?? 0) - BigInt(g.storageRebate ?? 0);
    // Gives 2 for success, 1 for any other reported status and -1 when the node reports none.
    const status = r.effects?.status?.status === "success" ? 2 : r.effects?.status?.status ? 1 : -1;
    return { block: r.checkpoint ?? "", blockNum: r.checkpoint ?? "", fee: fee.toString(), gasPrice: "1", status };
  }

  async getBlockNumber(): Promise<number> {
    return Number(await this.rpc.request<string>("sui_getLatestCheckpointSequenceNumber", []));
  }

  /** The dapp's signing input signed as JSON; gives the signing output as JSON, sending nothing. */
  async signRawTransaction(fields: Record<string, unknown>, privateKey: Uint8Array): Promise<string> {
    await loadWalletCore();
    return signJson(CoinTypes.sui, JSON.stringify(fields), privateKey);
  }
  sendDappTransction(): Promise<string> {
    // Rejects instead of throwing, so callers meet the error through the promise as with the other
    // methods.
    return Promise.reject(new NotProvidedError("sendDappTransction", "Sui"));
  }
}
