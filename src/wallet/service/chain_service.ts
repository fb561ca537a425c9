import { keccak_256 } from "@noble/hashes/sha3.js";
import { hex } from "@scure/base";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import type { BalanceDao } from "../data/db/balance_dao";
import { CUSTOM_NETWORK, type ChainDao } from "../data/db/chain_dao";
import type { AccountAddressData, Chain, ChainsCompanion } from "../data/db/schema";
import type { TokenDao } from "../data/db/token_dao";
import type { TransactionDao } from "../data/db/transaction_dao";
import type { SymbolTranResult } from "../model/api_records";
import { TranBean } from "../model/tran_bean";
import { i18n } from "../data/i18n";
import type { RpcService } from "../data/remote/rpc/rpc_service";
import { chainBeanFromRow, type ChainBean } from "../model/chain_bean";
import type { ChainLookup } from "./chain_lookup";
import { AmountFormatter } from "./amount_formatter";
import { loadWalletCore } from "./wallet_core_loader";
import { CoinTypes, signRaw } from "./wallet_core_ops";
import { Global } from "../global";

export type { ChainLookup } from "./chain_lookup";

/** A supported token of the static tables, as the registry keeps it. */
export interface TokenBean {
  tokenId: number;
  coinId: number;
  name: string;
  symbol: string;
  cId: number;
  address: string;
  decimals: number;
  coinUrl: string;
  status: number;
  orderBy: number;
}

/** Where the chosen chain's row id is kept beside its coin type. */
export const DEFAULT_CHAIN_CID = "defaultChainCId";

/** The all-networks pseudo chain. */
export const ALL_CHAINS_CID = -1;

export class ChainConfigError extends Error {
  constructor(cause: unknown) {
    super("Unable to load chain configuration");
    this.name = "ChainConfigError";
    this.cause = cause;
  }
}

/** Optional collaborators: without them the registry only mirrors the chains table. */
export interface ChainServiceDeps {
  tokenDao?: () => TokenDao;
  balanceDao?: () => BalanceDao;
  rpc?: () => RpcService;
  /** The packed network list (a JSON list); fails when it cannot be read. */
  packedChains?: () => Promise<unknown>;
  /** Reads a preference text ("defaultChain"). */
  preference?: (key: string) => Promise<string | undefined>;
  setPreference?: (key: string, value: string) => Promise<void>;
  toast?: (text: string) => void;
  transactionDao?: () => TransactionDao;
  /** The explorer list of an EVM address (network id, address, start block, page). */
  txList?: (networkId: number | string, address: string, startBlock: number, page: number, coinType?: number) => Promise<SymbolTranResult[]>;
}

/** Records per page of the explorer list; a shorter page is the last. */
const TX_PAGE = 10;
/** How far one refresh pages on. */
const MAX_TX_PAGES = 20;

/** One element of the packed network list as a chains row; required members missing or malformed fail. */
export function packedChainRow(json: unknown): ChainsCompanion {
  const o = json as Record<string, unknown>;
  const text = (k: string, required: boolean) => {
    const v = o?.[k];
    if (v === undefined || v === null) {
      if (required) throw new Error(`"${k}" missing in the packed network list`);
      return undefined;
    }
    return String(v);
  };
  const int = (k: string, fallback?: number) => {
    const v = o?.[k];
    if (v === undefined || v === null) {
      if (fallback === undefined) throw new Error(`"${k}" missing in the packed network list`);
      return fallback;
    }
    if (typeof v !== "number" || !Number.isInteger(v)) throw new Error(`"${k}" is not an integer`);
    return v;
  };
  return {
    chainName: text("name", true)!,
    rpcUrl: text("rpcURL", true)!,
    chainId: int("chainId", 0),
    symbol: text("symbol", true)!,
    blockExplorerUrl: text("scanURL", false) ?? "",
    iconUrl: text("icon", false) ?? "",
    path: text("bip44Path", false) ?? "m/44'/60'/0'/0/0",
    chainType: text("network", false) ?? "evm",
    decimals: int("decimals"),
    tokenIcon: text("iconURL", false) ?? "",
    networkId: text("networkId", false) ?? "",
  };
}

/** The wallet's chain registry: every chain that is not deleted, by `c_id`, kept in step with the table. */
export class ChainService implements ChainLookup {
  private readonly byCId = new Map<number, ChainBean>();
  private sorted: ChainBean[] | undefined;
  /** The static tables' tokens per chain; only grows. */
  readonly tokenMap = new Map<number, Map<number, TokenBean>>();

  constructor(
    private readonly chainDao: ChainDao,
    private readonly deps: ChainServiceDeps = {},
  ) {}

  /** Reads the chain list; an empty table is seeded first. */
  async load(seed: () => readonly ChainsCompanion[] = () => []): Promise<void> {
    let rows = await this.chainDao.getChainList();
    if (rows.length === 0) {
      const list = seed();
      if (list.length > 0 && (await this.chainDao.addChainList(list))) rows = await this.chainDao.getChainList();
    }
    this.byCId.clear();
    for (const row of rows) this.put(row);
  }

  /** Loads the registry, seeding an empty chains table from the packed network list. */
  async init(): Promise<void> {
    let rows = await this.chainDao.getChainList();
    if (rows.length === 0) {
      let list: ChainsCompanion[];
      try {
        if (!this.deps.packedChains) throw new Error("no packed network list");
        const json = await this.deps.packedChains();
        if (!Array.isArray(json)) throw new Error("the packed network list is not a list");
        list = json.map(packedChainRow);
      } catch (e) {
        Global.logger.e("Failed to load chain.json from both paths: , " + String(e));
        throw new ChainConfigError(e);
      }
      await this.chainDao.addChainList(list);
      rows = await this.chainDao.getChainList();
    }
    for (const row of rows) this.addChainBean(row);
  }

  addChainBean(row: Chain): void {
    this.put(row);
  }

  /** A chain was added or edited. */
  put(row: Chain): void {
    if (row.status === -1) this.byCId.delete(row.cId);
    else this.byCId.set(row.cId, chainBeanFromRow(row));
    this.sorted = undefined;
  }

  updateChain(row: Chain): void {
    this.byCId.delete(row.cId);
    this.put(row);
  }

  /** A chain was deleted. */
  remove(cId: number): void {
    this.byCId.delete(cId);
    this.sorted = undefined;
  }

  /** Deletes a chain with its tokens and its addresses' balances; addresses stay. */
  async delete(chain: ChainBean): Promise<void> {
    await this.chainDao.updateChain(chain.cId, { status: -1 });
    await this.deps.tokenDao?.().deleteTokenByCid(chain.cId);
    await this.deps.balanceDao?.().deleteAllByChain(chain.cId);
    this.remove(chain.cId);
  }

  chainByCId(cId: number): ChainBean | undefined {
    return this.byCId.get(cId);
  }

  /** Sorted by ascending display order; the kept list is shared, copy it before reordering. */
  get chains(): ChainBean[] {
    this.sorted ??= [...this.byCId.values()].sort((a, b) => a.orderBy - b.orderBy);
    return this.sorted;
  }

  get ChainList(): ChainBean[] {
    return this.chains;
  }

  /**
   * The chain chosen on the wallet home, or undefined for all networks. The coin type alone cannot
   * tell EVM networks apart, so the chosen row's id is kept beside it and wins when it still matches.
   */
  async DefaultChain(): Promise<ChainBean | undefined> {
    const pref = await this.deps.preference?.("defaultChain");
    if (!pref) return undefined;
    const coinType = /^-?\d+$/.test(pref.trim()) ? Number(pref.trim()) : 0;
    const cIdText = await this.deps.preference?.(DEFAULT_CHAIN_CID);
    const kept = cIdText && /^\d+$/.test(cIdText) ? this.byCId.get(Number(cIdText)) : undefined;
    if (kept && kept.chainId === coinType) return kept;
    for (const c of this.byCId.values()) if (c.chainId === coinType) return c;
    return undefined;
  }

  /** Stores the home's chosen chain: its coin type under "defaultChain" and its row id beside it. */
  async rememberDefaultChain(chain: ChainBean): Promise<void> {
    await this.deps.setPreference?.("defaultChain", String(chain.chainId));
    await this.deps.setPreference?.(DEFAULT_CHAIN_CID, String(chain.cId));
  }

  /** Registers a token (once per chain and contract text); with `aaId` it is shown for that address. */
  async addToken(cId: number, contract: string, decimals: string, order: number, symbol: string, opts: { aaId?: number; needWarning?: boolean } = {}): Promise<number> {
    const tokens = this.deps.tokenDao!();
    const balances = this.deps.balanceDao!();
    const found = await tokens.getTokenByContractAddressAndChain(cId, contract);
    if (!found) {
      const d = /^-?\d+$/.test(decimals.trim()) ? Number(decimals.trim()) : 0;
      const id = await tokens.insertToken(cId, contract, d, order, symbol, symbol);
      if (opts.aaId !== undefined) await balances.insertOrUpdateBalance(opts.aaId, "0", cId, id, 1);
      return id;
    }
    if (opts.aaId !== undefined) {
      const row = (await balances.getBalanceListByCId(opts.aaId, cId)).find((b) => b.tokenId === found.tokenId);
      if (!row) await balances.insertOrUpdateBalance(opts.aaId, "0", cId, found.tokenId, 1);
      else {
        await balances.updateBalanceStatus(row.balanceId, 1);
        if (opts.needWarning ?? true) (this.deps.toast ?? ((t: string) => showToast({ content: t })))(i18n("当前代币已添加"));
      }
    }
    return found.tokenId;
  }

  initSpaceToken(list: readonly TokenBean[]): void {
    Global.logger.d("初始化空间代币 " + list.length);
    for (const t of list) {
      let inner = this.tokenMap.get(t.cId);
      if (!inner) this.tokenMap.set(t.cId, (inner = new Map()));
      inner.set(t.tokenId, t);
    }
    Global.logger.d("结束空间代币 " + this.tokenMap.size);
  }

  /**
   * Brings one address's stored balances up to date with its chain: the native coin and every token
   * it has a row of or that the static tables list for the chain.
   */
  async refreshChainBalanceByAddress(row: Pick<AccountAddressData, "aaId" | "address" | "cId">): Promise<void> {
    const chain = this.chainByCId(row.cId);
    if (!chain) {
      Global.logger.d("chain not found for cId: " + row.cId);
      return;
    }
    const rpc = this.deps.rpc!();
    const balances = this.deps.balanceDao!();
    const tokens = this.deps.tokenDao!();
    const own = (await balances.getBalanceListByCId(row.aaId, row.cId)).filter((b) => b.tokenId !== -1);
    const rows = await tokens.getTokenListById(own.map((b) => b.tokenId));
    const set = new Map<string, { tokenId: number; contract: string }>();
    for (const t of rows) set.set(t.contractAddress, { tokenId: t.tokenId, contract: t.contractAddress });
    for (const t of this.tokenMap.get(row.cId)?.values() ?? []) if (!set.has(t.address)) set.set(t.address, { tokenId: t.tokenId, contract: t.address });
    const evmLike = chain.chainId === CoinTypes.ethereum || chain.chainId === CoinTypes.tron;
    // Every chain's history comes from the wallet API (incoming transfers appear nowhere else);
    // only EVM histories name tokens to register, and a token met there is shown on a built-in
    // network. On a network the user added it stays registered without a balance row: the history
    // is read by network id, so a custom network on a built-in one's id would take its tokens over.
    if (this.deps.txList) {
      const met = await this.refreshEVMHistory(row);
      if (chain.row.customerType !== CUSTOM_NETWORK) for (const c of met) if (!set.has(c.contract)) set.set(c.contract, c);
    }
    const writes: Array<Promise<unknown>> = [];
    const native = await rpc.getBalance(row.cId, row.address);
    writes.push(balances.insertOrUpdateBalance(row.aaId, native.toString(), row.cId, -1, 1));
    await Promise.all(
      [...set.values()].map(async (t) => {
        try {
          const amount = await rpc.getTokenBalance(row.cId, row.address, t.contract);
          // A stored token keeps the user's shown/hidden choice, read in the same write (so a token
          // hidden while this refresh runs stays hidden); a token met for the first time is shown.
          writes.push(balances.insertOrUpdateBalance(row.aaId, amount.toString(), row.cId, t.tokenId, "keep"));
        } catch (e) {
          if (evmLike) throw e;
          Global.logger.e(`token balance failed ${t.contract}: ${String(e)}`);
        }
      }),
    );
    await Promise.all(writes);
  }

  /**
   * Reads the address's explorer history from the block after its newest settled row, page after
   * page, stores it, and registers the tokens met in it; gives those tokens.
   */
  async refreshEVMHistory(row: Pick<AccountAddressData, "aaId" | "address" | "cId">): Promise<Array<{ tokenId: number; contract: string }>> {
    const chain = this.chainByCId(row.cId)!;
    const txDao = this.deps.transactionDao!();
    const last = await txDao.getLastTransactionsHistory(row.aaId);
    const lastBlock = last && /^\d+$/.test(last.blockNum) ? Number(last.blockNum) : undefined;
    const evm = chain.chainId === CoinTypes.ethereum;
    const { trans, contracts } = await this.getEVMTranList(evm ? chain.networkId : chain.row.networkId, row.address, lastBlock === undefined ? 1 : lastBlock + 1, evm ? 60 : chain.chainId);
    const found: Array<{ tokenId: number; contract: string }> = [];
    for (const c of contracts.values()) {
      const symbol = c.name.includes(" LP") ? `${c.symbol} LP` : c.symbol;
      found.push({ tokenId: await this.addToken(row.cId, c.contractAddress, c.precision, 1, symbol, { needWarning: false }), contract: c.contractAddress });
    }
    for (const t of trans) {
      t.cId = row.cId;
      t.aaId = row.aaId;
    }
    trans.sort((a, b) => Number(b.blockNum) - Number(a.blockNum));
    await txDao.insertTransactionListBatch(trans, row.address);
    return found;
  }

  /** The explorer list as transactions and the contracts met in it; a failure gives nothing. */
  async getEVMTranList(networkId: number | string, address: string, startBlock: number, coinType = 60): Promise<{ trans: TranBean[]; contracts: Map<string, { contractAddress: string; precision: string; name: string; symbol: string }> }> {
    const trans: TranBean[] = [];
    const contracts = new Map<string, { contractAddress: string; precision: string; name: string; symbol: string }>();
    try {
      for (let page = 1; page <= MAX_TX_PAGES; page++) {
        const records = await this.deps.txList!(networkId, address, startBlock, page, coinType);
        for (const r of records) {
          trans.push(tranFromScan(r, address));
          const c = String(r.contractAddress ?? "");
          if (c !== "" && !contracts.has(c)) {
            contracts.set(c, { contractAddress: c, precision: r.tokenDecimal === undefined ? "18" : String(r.tokenDecimal), name: String(r.tokenName ?? ""), symbol: String(r.tokenSymbol ?? "") });
          }
        }
        if (records.length < TX_PAGE) break;
      }
    } catch (e) {
      Global.logger.e("getEVMTranList error " + String(e));
      return { trans: [], contracts: new Map() };
    }
    return { trans, contracts };
  }

  /** The display amount of a raw balance on a chain (six digits). */
  amountOf(cId: number, raw: bigint): AmountFormatter {
    return new AmountFormatter(6, this.chainByCId(cId)?.row.decimals ?? 18, raw);
  }

  /** Signs the given bytes (a digest on secp256k1, the message on ed25519); lower-case hex, no prefix. */
  async signMessage(coinType: number, messageHex: string, key: Uint8Array): Promise<string> {
    await loadWalletCore();
    return hex.encode(signRaw(coinType, hex.decode(messageHex.replace("0x", "").toLowerCase()), key));
  }

  /** EIP-191 personal-message signature r ‖ s ‖ v (27 + recovery id), lower-case hex. */
  async signPersonMessage(messageHex: string, key: Uint8Array): Promise<string> {
    await loadWalletCore();
    const msg = hex.decode(messageHex.replace("0x", "").toLowerCase());
    const prefix = new TextEncoder().encode(`\x19Ethereum Signed Message:\n${msg.length}`);
    const digest = keccak_256(new Uint8Array([...prefix, ...msg]));
    const sig = signRaw(CoinTypes.ethereum, digest, key);
    sig[64] = (sig[64] % 27) + 27;
    return hex.encode(sig);
  }

  signRawTransaction(cId: number, fields: Record<string, unknown>, key: Uint8Array): Promise<string> {
    return this.deps.rpc!().signRawTransaction(cId, fields, key);
  }

  sendSignTransaction(cId: number, key: Uint8Array, fields: Record<string, unknown>): Promise<string> {
    return this.deps.rpc!().sendDappTransction(cId, fields, key);
  }
}

/** One explorer record as a transaction of the address. */
export function tranFromScan(r: SymbolTranResult, address: string): TranBean {
  for (const k of ["from", "to", "value", "hash", "blockHash", "blockNumber", "gasUsed"]) {
    if (r[k as keyof SymbolTranResult] === undefined) throw new Error(`explorer record without "${k}"`);
  }
  const text = (k: keyof SymbolTranResult) => String(r[k]);
  const int = (t: string, d: number) => (/^-?\d+$/.test(t.trim()) ? Number(t.trim()) : d);
  return new TranBean({
    id: null,
    from: text("from"),
    to: text("to"),
    amount: /^\d+$/.test(text("value")) ? BigInt(text("value")) : 0n,
    txId: text("hash"),
    block: text("blockHash"),
    blockNum: text("blockNumber"),
    fee: text("gasUsed"),
    gasPrice: r.gasPrice === undefined ? "0" : text("gasPrice"),
    contract: r.contractAddress ? text("contractAddress") : "coin",
    time: int(r.timeStamp === undefined ? "0" : text("timeStamp"), 0),
    status: r.isError === "1" ? 1 : 0,
    decimals: r.tokenDecimal === undefined ? 18 : int(text("tokenDecimal"), 0),
    // Explorers write EVM addresses in lower case; the wallet keeps the checksum form.
    direction: address.startsWith("0x") ? address.toLowerCase() === text("to").toLowerCase() : address === text("to"),
    type: 0,
    cId: 0,
    aaId: 0,
  });
}
