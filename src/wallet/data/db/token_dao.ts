/*
 * Stores and finds token rows, and repairs the casing of their contract addresses. Deletion is a
 * mark, `status` -1: `getTokenList` leaves such rows out, while lookups by id or address still
 * return them. Methods with an `on` parameter run on the caller's transaction when given one,
 * which lets the repair look up a twin, move its balances and update the row as one unit.
 */
import { and, eq, inArray, ne } from "drizzle-orm";
import type { ChainLookup } from "../../service/chain_lookup";
import { AddressFormatter } from "../../service/address_formatter";
import type { BalanceDao } from "./balance_dao";
import { checkedInsert, checkedUpdate, chunks, exactlyOne, single } from "./dao_support";
import type { Token, TokensCompanion } from "./schema";
import { isEmptyCompanion } from "./table_meta";
import { runResult, type WalletDatabase, type WalletDb } from "./wallet_database";
import { walletDbLog } from "./wallet_db_log";

/**
 * Compared with the `chainId` of a chain record, not with a token's `cId`, which is only the key
 * used to find that record.
 */
const EVM_COIN_TYPE = 60;

/** Token contracts per chain. */
export class TokenDao {
  /**
   * `balanceDao` is a function, called only when balances must move, so the other DAO need not
   * exist yet at construction.
   */
  constructor(
    readonly database: WalletDatabase,
    private readonly balanceDao: () => BalanceDao,
  ) {}

  get tokens() {
    return this.database.tokens;
  }

  async getToken(tokenId: number): Promise<Token> {
    const t = this.tokens;
    return exactlyOne(await this.database.db.select().from(t).where(eq(t.tokenId, tokenId)).all(), `token ${tokenId}`);
  }

  getTokenList(): Promise<Token[]> {
    return this.database.db.select().from(this.tokens).where(ne(this.tokens.status, -1)).all();
  }

  async getTokenListById(ids: readonly number[]): Promise<Token[]> {
    const t = this.tokens;
    const out: Token[] = [];
    // Queries once per chunk to bound the number of placeholders in each IN list. Unknown ids are
    // simply absent from the result, and rows need not follow the order of `ids`.
    for (const part of chunks(ids)) out.push(...(await this.database.db.select().from(t).where(inArray(t.tokenId, part)).all()));
    return out;
  }

  /**
   * Searches all chains, so the same address on two of them throws; use the chain-specific lookup
   * when the chain is known.
   */
  async getTokenByContractAddress(address: string): Promise<Token | undefined> {
    const t = this.tokens;
    return single(await this.database.db.select().from(t).where(eq(t.contractAddress, address)).all(), `token ${address}`);
  }

  async getTokenByContractAddressAndChain(cId: number, address: string, on: WalletDb = this.database.db): Promise<Token | undefined> {
    const t = this.tokens;
    const rows = await on.select().from(t).where(and(eq(t.cId, cId), eq(t.contractAddress, address))).all();
    return single(rows, `token ${address} on chain ${cId}`);
  }

  async insertToken(cId: number, contractAddress: string, decimals: number, orderBy: number, symbol: string, tokenName: string): Promise<number> {
    const t = this.tokens;
    const row = checkedInsert(t, { cId, contractAddress, decimals, orderBy, symbol, tokenName, logoUrl: "", status: 1 });
    return runResult(await this.database.db.insert(t).values(row).run()).lastInsertRowid;
  }

  async updateToken(tokenId: number, companion: TokensCompanion, on: WalletDb = this.database.db): Promise<boolean> {
    const t = this.tokens;
    checkedUpdate(t, companion);
    // Drizzle refuses an update with nothing to set, so an empty change set returns before the
    // query is built.
    if (isEmptyCompanion(companion)) return false;
    return runResult(await on.update(t).set(companion).where(eq(t.tokenId, tokenId)).run()).changes > 0;
  }

  async deleteTokenByCid(cId: number): Promise<void> {
    const t = this.tokens;
    await this.database.db.update(t).set({ status: -1 }).where(eq(t.cId, cId)).run();
  }

  /**
   * Gives lower-case contract addresses on EVM chains their EIP-55 casing; a lower-case row whose
   * checksummed twin exists hands its balances to the twin and is marked deleted. Rows on other chain
   * families (whose addresses may rightly be lower case) and on chains the registry does not know are
   * left alone.
   */
  async removeLowercaseContractAddress(chains: ChainLookup): Promise<void> {
    const lower = (await this.getTokenList()).filter((r) => r.contractAddress === r.contractAddress.toLowerCase());
    for (const row of lower) {
      walletDbLog(`修正小写合约地址 ${row.contractAddress} ${row.tokenId}`);
      const chain = chains.chainByCId(row.cId);
      if (!chain || chain.chainId !== EVM_COIN_TYPE) continue;
      const checksummed = AddressFormatter.toEIP55(row.contractAddress);
      // One transaction per row: a failure undoes that row's changes but keeps the rows already
      // repaired. Calls inside must pass `tx`.
      await this.database.transaction(async (tx) => {
        const twin = await this.getTokenByContractAddressAndChain(row.cId, checksummed, tx);
        // An address without letters is its own checksummed form, so the lookup can return this
        // very row; comparing ids stops it from being deleted as its own twin.
        if (twin && twin.tokenId !== row.tokenId) {
          // The receiving id comes first, the id being given up second.
          await this.balanceDao().updateTokenId(twin.tokenId, row.tokenId, tx);
          await this.updateToken(row.tokenId, { status: -1 }, tx);
        } else if (checksummed !== row.contractAddress) {
          await this.updateToken(row.tokenId, { contractAddress: checksummed }, tx);
        }
      });
    }
  }
}
