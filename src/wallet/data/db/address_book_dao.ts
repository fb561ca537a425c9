/*
 * Stores, changes, finds and removes address book rows through the shared WalletDatabase. Values
 * for an insert or update pass the dao_support checks before a statement is built, and the writes
 * turn the run result into a new row id or a changed flag. Rows belong to a wallet through
 * accountId, which the listing filters on.
 */
import { eq } from "drizzle-orm";
import { checkedInsert, checkedUpdate, single } from "./dao_support";
import type { AddressBook, AddressBooksCompanion } from "./schema";
import { isEmptyCompanion } from "./table_meta";
import { runResult, type WalletDatabase } from "./wallet_database";

/** Saved send-to addresses, per wallet. */
export class AddressBookDao {
  constructor(readonly database: WalletDatabase) {}

  get addressBooks() {
    return this.database.addressBooks;
  }

  async addAddressBook(accountId: number, address: string, cId: number, name: string): Promise<number> {
    const t = this.addressBooks;
    const row = checkedInsert(t, { addressBookName: name, address, cId, status: 1, accountId });
    return runResult(await this.database.db.insert(t).values(row).run()).lastInsertRowid;
  }

  async updateAddressBook(id: number, companion: AddressBooksCompanion): Promise<boolean> {
    const t = this.addressBooks;
    checkedUpdate(t, companion);
    // An update needs at least one column to set, so an empty companion sends no statement and
    // gives false, the same answer as an id that matches no row.
    if (isEmptyCompanion(companion)) return false;
    return runResult(await this.database.db.update(t).set(companion).where(eq(t.addressBookId, id)).run()).changes > 0;
  }

  async getAddressBookByAddress(address: string): Promise<AddressBook | undefined> {
    const t = this.addressBooks;
    return single(await this.database.db.select().from(t).where(eq(t.address, address)).all(), `address book entry ${address}`);
  }

  async deleteAddressBook(id: number): Promise<boolean> {
    const t = this.addressBooks;
    return runResult(await this.database.db.delete(t).where(eq(t.addressBookId, id)).run()).changes > 0;
  }

  getAddressBookList(accountId: number): Promise<AddressBook[]> {
    const t = this.addressBooks;
    return this.database.db.select().from(t).where(eq(t.accountId, accountId)).all();
  }
}
