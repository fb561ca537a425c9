import { and, eq, ne } from "drizzle-orm";
import type { StaticTableChain } from "../../model/static_table_chain";
import { checkedInsert, checkedUpdate, single } from "./dao_support";
import type { Chain, ChainsCompanion } from "./schema";
import { isEmptyCompanion } from "./table_meta";
import { runResult, type WalletDatabase, type WalletDb } from "./wallet_database";
import { safeParseInt, walletDbLog } from "./wallet_db_log";

export const DEFAULT_EVM_PATH = "m/44'/60'/0'/0/0";
/** `customer_type` of a network the user added. */
export const CUSTOM_NETWORK = 2;

/** A server chain entry lacks a member the row needs. */
export class IncompleteChainEntryError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`Server chain entry lacks ${missing.join(", ")}`);
    this.name = "IncompleteChainEntryError";
  }
}

function requireMembers(entry: StaticTableChain, keys: readonly (keyof StaticTableChain)[]): void {
  const missing = keys.filter((k) => entry[k] === undefined);
  if (missing.length > 0) throw new IncompleteChainEntryError(missing);
}

const UPDATE_KEYS = ["name", "rpcURL", "scanURL", "symbol", "chainID", "network", "order_by"] as const;

/**
 * A native coin's own decimals by coin type: the server's table names none, and a bitcoin counted
 * in 18 decimals would show and send amounts 10^10 off.
 */
export function nativeDecimals(coinType: number): number {
  switch (coinType) {
    case 0:
      return 8;
    case 195:
      return 6;
    case 501:
    case 784:
      return 9;
    default:
      return 18;
  }
}

const NON_EVM = new Set([0, 195, 501, 784]);

/** The columns a server entry writes on update (decimals, status, path, network id and origin stay). */
function fromStatic(entry: StaticTableChain): ChainsCompanion {
  return {
    chainName: entry.name,
    rpcUrl: entry.rpcURL,
    blockExplorerUrl: entry.scanURL,
    symbol: entry.symbol,
    chainId: safeParseInt(entry.chainID),
    iconUrl: entry.icon ?? "",
    chainType: entry.network,
    tokenIcon: entry.iconURL ?? "",
    orderBy: safeParseInt(entry.order_by),
  };
}

/**
 * Built-in rows of a network the server once listed without an id and now names: a coin type
 * whose only stored built-in row has the id "" and the entry's derivation path, while the server
 * lists that coin type under one id alone and no row has it yet. The row takes the id, so its
 * addresses, tokens and balances stay with it instead of a second row for the same network.
 */
function unnumberedNowNamed(
  entries: readonly StaticTableChain[],
  stored: ReadonlyMap<string, Chain[]>,
  keyOf: (chainId: number, networkId: string) => string,
): { row: Chain; networkId: string }[] {
  const byCoinType = new Map<number, StaticTableChain[]>();
  for (const entry of entries) {
    const chainId = safeParseInt(entry.chainID);
    byCoinType.set(chainId, [...(byCoinType.get(chainId) ?? []), entry]);
  }
  const out: { row: Chain; networkId: string }[] = [];
  for (const [chainId, listed] of byCoinType) {
    const ids = new Set(listed.map((e) => e.network_id ?? ""));
    if (ids.size !== 1) continue;
    const [networkId] = ids;
    if (networkId === "" || stored.has(keyOf(chainId, networkId))) continue;
    const old = stored.get(keyOf(chainId, "")) ?? [];
    if (old.length !== 1 || old[0].customerType !== 1) continue;
    const paths = new Set(listed.map((e) => e.bip44Path ?? DEFAULT_EVM_PATH));
    if (paths.size !== 1 || !paths.has(old[0].path)) continue;
    out.push({ row: old[0], networkId });
  }
  return out;
}

/** The wallet's networks: built-in ones kept in step with the server, and the user's own EVM networks. */
export class ChainDao {
  constructor(readonly database: WalletDatabase) {}

  get chains() {
    return this.database.chains;
  }

  getChainList(): Promise<Chain[]> {
    return this.database.db.select().from(this.chains).where(ne(this.chains.status, -1)).all();
  }

  getActiveChains(): Promise<Chain[]> {
    return this.database.db.select().from(this.chains).where(eq(this.chains.status, 1)).all();
  }

  async getChainByCId(cId: number): Promise<Chain | undefined> {
    const t = this.chains;
    return single(await this.database.db.select().from(t).where(eq(t.cId, cId)).all(), `chain ${cId}`);
  }

  async getChainByChainName(name: string): Promise<Chain | undefined> {
    const t = this.chains;
    const rows = await this.database.db.select().from(t).where(and(ne(t.status, -1), eq(t.chainName, name))).all();
    return single(rows, `chain named ${name}`);
  }

  async getChainByURL(url: string): Promise<Chain | undefined> {
    const t = this.chains;
    const rows = await this.database.db.select().from(t).where(and(ne(t.status, -1), eq(t.rpcUrl, url))).all();
    return single(rows, `chain with RPC ${url}`);
  }

  async getChainByChainNetworkId(networkId: number): Promise<Chain | undefined> {
    const t = this.chains;
    const rows = await this.database.db
      .select()
      .from(t)
      .where(and(ne(t.status, -1), eq(t.networkId, String(networkId))))
      .all();
    return single(rows, `chain with network id ${networkId}`);
  }

  async searchChainsByChainId(chainId: number, networkId: string, on: WalletDb = this.database.db): Promise<Chain | undefined> {
    const t = this.chains;
    const rows = await on.select().from(t).where(and(eq(t.chainId, chainId), eq(t.networkId, networkId))).all();
    return single(rows, `chain ${chainId}/${networkId}`);
  }

  /**
   * The built-in network with this pair, deleted or not. A user's own network may name a built-in
   * network's node and so share its pair; it is never the server's entry and is passed over.
   */
  async searchBuiltInChain(chainId: number, networkId: string): Promise<Chain | undefined> {
    const t = this.chains;
    const rows = await this.database.db.select().from(t).where(and(eq(t.chainId, chainId), eq(t.networkId, networkId), ne(t.customerType, CUSTOM_NETWORK))).all();
    return single(rows, `built-in chain ${chainId}/${networkId}`);
  }

  /** Inserts all rows in one transaction; a failure inserts none, is logged and gives false. */
  async addChainList(list: readonly ChainsCompanion[]): Promise<boolean> {
    const t = this.chains;
    const db = this.database.db;
    try {
      await this.database.batch(db, list.map((c) => db.insert(t).values(checkedInsert(t, c) as typeof t.$inferInsert)));
      return true;
    } catch (e) {
      walletDbLog(`添加链列表失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private staticRow(entry: StaticTableChain): typeof this.chains.$inferInsert {
    requireMembers(entry, [...UPDATE_KEYS, "network_id"]);
    return checkedInsert(this.chains, {
      ...fromStatic(entry),
      decimals: nativeDecimals(safeParseInt(entry.chainID)),
      status: 1,
      path: entry.bip44Path ?? DEFAULT_EVM_PATH,
      networkId: entry.network_id,
    } as typeof this.chains.$inferInsert);
  }

  async insertChain(entry: StaticTableChain, on: WalletDb = this.database.db): Promise<void> {
    const row = this.staticRow(entry);
    await on.insert(this.chains).values(row).run();
  }

  /** What a server entry changes in the row of its network. */
  private staticUpdate(entry: StaticTableChain): ChainsCompanion {
    requireMembers(entry, UPDATE_KEYS);
    // Rows written earlier with 18 for a non-EVM family are put right; EVM rows keep theirs.
    const coinType = safeParseInt(entry.chainID);
    return NON_EVM.has(coinType) ? { ...fromStatic(entry), decimals: nativeDecimals(coinType) } : fromStatic(entry);
  }

  async updateChainFromStatic(cId: number, entry: StaticTableChain, on: WalletDb = this.database.db): Promise<void> {
    await this.updateChain(cId, this.staticUpdate(entry), on);
  }

  /**
   * Keeps the built-in networks in step with the server's entries: per entry, the row with the same
   * (chain id, network id) is updated, or one is inserted; a row stored without a network id that
   * the server now names takes the id first (`unnumberedNowNamed`). One transaction, so two syncs that
   * overlap add one row only; entries that name the same network add one row only too. The rows
   * are read once and the writes sent together, not one round trip per entry.
   */
  syncFromStatic(entries: readonly StaticTableChain[]): Promise<void> {
    const t = this.chains;
    const keyOf = (chainId: number, networkId: string) => `${chainId}|${networkId}`;
    return this.database.transaction(async (tx) => {
      for (const entry of entries) requireMembers(entry, [...UPDATE_KEYS, "network_id"]);
      const stored = new Map<string, Chain[]>();
      // Only built-in rows are the server's: a user's network on the same node must not match.
      for (const row of await tx.select().from(t).where(ne(t.customerType, CUSTOM_NETWORK)).all()) {
        const k = keyOf(row.chainId, row.networkId);
        stored.set(k, [...(stored.get(k) ?? []), row]);
      }
      const writes: Promise<unknown>[] = [];
      const inserted = new Set<string>();
      let refused: { error: unknown } | undefined;
      try {
        for (const { row, networkId } of unnumberedNowNamed(entries, stored, keyOf)) {
          stored.delete(keyOf(row.chainId, ""));
          stored.set(keyOf(row.chainId, networkId), [{ ...row, networkId }]);
          writes.push(tx.update(t).set(checkedUpdate(t, { networkId })).where(eq(t.cId, row.cId)).run());
        }
        for (const entry of entries) {
          const chainId = safeParseInt(entry.chainID);
          const networkId = entry.network_id ?? "";
          const k = keyOf(chainId, networkId);
          const found = single(stored.get(k) ?? [], `chain ${chainId}/${networkId}`);
          if (found) writes.push(this.updateChainFromStatic(found.cId, entry, tx));
          else if (inserted.has(k)) {
            // A second entry for a network this sync inserts: the one new row takes it.
            const companion = this.staticUpdate(entry);
            checkedUpdate(t, companion);
            if (!isEmptyCompanion(companion)) writes.push(tx.update(t).set(companion).where(and(eq(t.chainId, chainId), eq(t.networkId, networkId))).run());
          } else {
            inserted.add(k);
            writes.push(this.insertChain(entry, tx));
          }
        }
      } catch (error) {
        refused = { error };
      }
      // Every write has settled before the transaction ends, so none can land after a rollback.
      const failed = (await Promise.allSettled(writes)).find((r): r is PromiseRejectedResult => r.status === "rejected");
      if (refused) throw refused.error;
      if (failed) throw failed.reason;
    });
  }

  async addChain(blockExplorerUrl: string, chainName: string, networkId: string, rpcUrl: string, symbol: string): Promise<number> {
    const t = this.chains;
    const row = checkedInsert(t, {
      blockExplorerUrl,
      chainName,
      networkId,
      rpcUrl,
      symbol,
      decimals: 18,
      chainId: 60,
      iconUrl: "",
      status: 1,
      path: DEFAULT_EVM_PATH,
      chainType: "evm",
      customerType: CUSTOM_NETWORK,
      tokenIcon: "",
    });
    return runResult(await this.database.db.insert(t).values(row).run()).lastInsertRowid;
  }

  async updateChain(cId: number, companion: ChainsCompanion, on: WalletDb = this.database.db): Promise<boolean> {
    const t = this.chains;
    checkedUpdate(t, companion);
    if (isEmptyCompanion(companion)) return false;
    return runResult(await on.update(t).set(companion).where(eq(t.cId, cId)).run()).changes > 0;
  }

  async deleteChain(cId: number): Promise<boolean> {
    const t = this.chains;
    return runResult(await this.database.db.update(t).set({ status: -1 }).where(eq(t.cId, cId)).run()).changes > 0;
  }
}
