import { and, eq, inArray, ne } from "drizzle-orm";
import { checkedInsert, chunks, single } from "./dao_support";
import type { AccountAddressCompanion, AccountAddressData } from "./schema";
import { SecretCipher } from "./secret_cipher";
import { runResult, type WalletDatabase, type WalletDb } from "./wallet_database";

import { CONTENT_COLUMN, KEY_COLUMN, WalletVault } from "./wallet_vault";

/** Wallet addresses, one per wallet and chain; private keys are stored only enciphered. */
export class AccountAddressDao {
  constructor(
    readonly database: WalletDatabase,
    private readonly cipher: SecretCipher,
  ) {}

  get accountAddress() {
    return this.database.accountAddress;
  }

  /** Deciphers the keys; values still in the old plain form are enciphered in place. */
  private async open(rows: readonly AccountAddressData[]): Promise<AccountAddressData[]> {
    const t = this.accountAddress;
    const out: AccountAddressData[] = [];
    for (const row of rows) {
      const privateKey = await this.cipher.open(row.privateKey, KEY_COLUMN);
      if (!SecretCipher.isSealed(row.privateKey)) {
        const sealed = await this.cipher.sealIn(await this.pairOfAccount(row.accountId), row.privateKey, KEY_COLUMN);
        // Compare-and-set: only the plain value read is replaced.
        await this.database.db
          .update(t)
          .set({ privateKey: sealed })
          .where(and(eq(t.aaId, row.aaId), eq(t.privateKey, row.privateKey)))
          .run();
      }
      out.push({ ...row, privateKey });
    }
    return out;
  }

  /** The own pair a wallet's secrets are sealed to (its content names it); none for the shared pair. */
  private async pairOfAccount(accountId: number | undefined): Promise<string | undefined> {
    if (accountId === undefined || !this.cipher.vault) return undefined;
    const t = this.database.accounts;
    const row = (await this.database.db.select({ content: t.content }).from(t).where(eq(t.accountId, accountId)).all())[0];
    return row ? WalletVault.pairOf(await this.cipher.open(row.content, CONTENT_COLUMN)) : undefined;
  }

  /** A change set with its private key enciphered, sealed to the pair of its wallet. */
  async sealCompanion(c: AccountAddressCompanion): Promise<AccountAddressCompanion> {
    if (typeof c.privateKey !== "string") return c;
    return { ...c, privateKey: await this.cipher.sealIn(await this.pairOfAccount(c.accountId), c.privateKey, KEY_COLUMN) };
  }

  async getAAByAccountId(accountId: number): Promise<AccountAddressData[]> {
    const t = this.accountAddress;
    return this.open(await this.database.db.select().from(t).where(and(ne(t.status, -1), eq(t.accountId, accountId))).all());
  }

  async getAAByChainId(cId: number): Promise<AccountAddressData[]> {
    const t = this.accountAddress;
    return this.open(await this.database.db.select().from(t).where(and(ne(t.status, -1), eq(t.cId, cId))).all());
  }

  async getAAById(aaId: number): Promise<AccountAddressData | undefined> {
    const t = this.accountAddress;
    const rows = await this.database.db.select().from(t).where(eq(t.aaId, aaId)).all();
    return (await this.open(rows))[0];
  }

  async getAAByAddress(address: string, cId: number): Promise<AccountAddressData | undefined> {
    const row = await this.findLive(this.database.db, address, cId);
    return row && (await this.open([row]))[0];
  }

  /** The live address row of a chain, without its key (used inside other DAOs' work). */
  async findLive(db: WalletDb, address: string, cId: number): Promise<AccountAddressData | undefined> {
    const t = this.accountAddress;
    const rows = await db
      .select()
      .from(t)
      .where(and(ne(t.status, -1), eq(t.address, address), eq(t.cId, cId)))
      .all();
    return single(rows, `account_address ${address} on chain ${cId}`);
  }

  async getUnregisteredAddresses(): Promise<AccountAddressData[]> {
    const t = this.accountAddress;
    return this.open(await this.database.db.select().from(t).where(and(eq(t.registerApi, 0), ne(t.status, -1))).all());
  }

  async insert(accountId: number, address: string, cId: number, path: string, privateKey: string): Promise<number> {
    const t = this.accountAddress;
    const values = checkedInsert(t, {
      accountId,
      address,
      cId,
      path,
      privateKey: await this.cipher.sealIn(await this.pairOfAccount(accountId), privateKey, KEY_COLUMN),
      publicKey: "",
      registerApi: 1,
    });
    return runResult(await this.database.db.insert(t).values(values).run()).lastInsertRowid;
  }

  /** All rows in one transaction, or none. */
  async insertAAList(list: readonly AccountAddressCompanion[]): Promise<void> {
    const t = this.accountAddress;
    const sealed = await Promise.all(list.map((c) => this.sealCompanion(c)));
    const inserts = sealed.map((c) => this.database.db.insert(t).values(checkedInsert(t, c) as typeof t.$inferInsert));
    await this.database.batch(this.database.db, inserts);
  }

  /** Marks reported addresses; the caller passes only the ids the wallet server accepted. */
  async markAddressesAsRegistered(aaIds: readonly number[]): Promise<number> {
    if (aaIds.length === 0) return 0;
    const t = this.accountAddress;
    let changed = 0;
    for (const part of chunks(aaIds)) {
      changed += runResult(await this.database.db.update(t).set({ registerApi: 1 }).where(inArray(t.aaId, part)).run()).changes;
    }
    return changed;
  }

  async deleteAllByAccount(accountId: number, on: WalletDb = this.database.db): Promise<number> {
    const t = this.accountAddress;
    return runResult(await on.delete(t).where(eq(t.accountId, accountId)).run()).changes;
  }
}
