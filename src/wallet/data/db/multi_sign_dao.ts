/*
 * Thin access classes over one wallet database: each exposes its own table, and the first can also
 * delete a row by id.
 */
import { eq } from "drizzle-orm";
import { runResult, type WalletDatabase } from "./wallet_database";

/** Multi-signature (safe) accounts: only their removal is used. */
export class MultiSignContractDao {
  constructor(readonly database: WalletDatabase) {}

  get multiSignAccounts() {
    return this.database.multiSignAccounts;
  }

  async deleteMultiSignAccount(id: number): Promise<boolean> {
    const t = this.multiSignAccounts;
    // The affected-row count decides the result, so an id that matches no row gives false, not an
    // error.
    return runResult(await this.database.db.delete(t).where(eq(t.multiSignAccountId, id)).run()).changes > 0;
  }
}

export class MultiSignTransactionDao {
  constructor(readonly database: WalletDatabase) {}

  get multiSignTransactions() {
    return this.database.multiSignTransactions;
  }
}

export class NftDao {
  constructor(readonly database: WalletDatabase) {}

  get nftDetails() {
    return this.database.nftDetails;
  }
}
