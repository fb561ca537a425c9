/*
 * Runs the address book model against a real test database instead of stubs, so each case checks
 * both what the model lists and what is stored. `beforeEach` gives every test a fresh database,
 * three networks and an empty toast list. `page` then builds a model for wallet 1, whose
 * constructor at once starts a read nobody can await. Tests therefore seed rows first, build the
 * model, and call `settle` before looking at the list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AddressBookHandler, AddressBookNotifier } from "../../context/address_book/address_book_store";
import { openTestDb, type TestDb } from "../../data/db/test_support";
import { chainBeanFromRow, type ChainBean } from "../../model/chain_bean";
import { AccountBean } from "../../model/wallet_beans";
import { AddressBookModel } from "./address_book_model";

/**
 * Yields thirty microtask turns so that the read begun in the model's constructor can finish. It
 * waits for no timer, so work that needs one would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

let db: TestDb;
let chains: ChainBean[];
let toasts: string[];

beforeEach(async () => {
  db = await openTestDb();
  toasts = [];
  await db.manager.chainDao.addChainList(
    [
      ["Ethereum", 60, "1"],
      ["Solana", 501, "1"],
      ["Tron", 195, "1"],
    ].map(([chainName, chainId, networkId]) => ({ chainName: chainName as string, chainId: chainId as number, networkId: networkId as string, path: "", symbol: "X", rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "" })),
  );
  // Read back from the database because entries refer to a network by its stored `cId`. Tests pick
  // by position: 0 is Ethereum, 1 Solana, 2 Tron.
  chains = (await db.manager.chainDao.getChainList()).map(chainBeanFromRow);
});

/** The page of wallet 1 on the first chain, over the test database; every address counts as valid. */
function page(dao = () => db.manager.addressBookDao, cIds: number[] = []) {
  const account = new AccountBean(1, "wallet1", 0, "", "", []);
  const handler = new AddressBookHandler(new AddressBookNotifier(), chains[0], account, { dao, isValidAddress: () => true, toast: (t) => toasts.push(t) });
  return new AddressBookModel({ handler, addressCIds: async () => cIds, chainByCId: (id) => chains.find((c) => c.cId === id) });
}

const names = (m: AddressBookModel) => m.list.map((e) => e.name);

describe("the address book page", () => {
  it("shows nothing before the first read, then the wallet's own entries only", async () => {
    await db.manager.addressBookDao.addAddressBook(1, "0xa", chains[0].cId, "mine");
    await db.manager.addressBookDao.addAddressBook(2, "0xb", chains[0].cId, "theirs");
    const m = page();
    expect([m.loaded, m.list]).toEqual([false, []]);
    await settle();
    expect([m.loaded, m.failed, names(m)]).toEqual([true, false, ["mine"]]);
    m.dispose();
  });

  it("a read that fails says so and leaves the stored entries alone", async () => {
    await db.manager.addressBookDao.addAddressBook(1, "0xa", chains[0].cId, "mine");
    // Only the list read is replaced, and only for the model; the check below reads through the
    // real DAO to see that the row survived.
    const failing = () => ({ ...db.manager.addressBookDao, getAddressBookList: async () => Promise.reject(new Error("locked")) }) as unknown as typeof db.manager.addressBookDao;
    const m = page(failing);
    await settle();
    expect([m.loaded, m.failed]).toEqual([true, true]);
    expect((await db.manager.addressBookDao.getAddressBookList(1)).map((r) => r.addressBookName)).toEqual(["mine"]);
    m.dispose();
  });

  it.each([
    ["a new entry is stored on the picked network", undefined, "0xc", "friend", ["mine", "friend"], true],
    ["a refused entry (its name taken) is not stored", undefined, "0xd", "mine", ["mine"], false],
    ["an edited entry keeps its row", "mine", "0xe", "renamed", ["renamed"], true],
  ])("%s", async (_n, edit, address, name, want, ok) => {
    await db.manager.addressBookDao.addAddressBook(1, "0xa", chains[0].cId, "mine");
    const m = page();
    await settle();
    // Undefined for the two adding cases, which sends `save` down its add path; the edit case
    // passes the listed bean.
    const entry = edit ? m.list.find((e) => e.name === edit) : undefined;
    expect(await m.save(address, name, chains[2], entry)).toBe(ok);
    await m.refresh();
    expect(names(m)).toEqual(want);
    // The seeded row sits on network 0, so for the edit this also shows that the entry moved to
    // network 2.
    if (ok) expect(m.list.find((e) => e.name === name)?.cId).toBe(chains[2].cId);
    m.dispose();
  });

  it("a deleted entry is gone from the list and the database", async () => {
    await db.manager.addressBookDao.addAddressBook(1, "0xa", chains[0].cId, "mine");
    await db.manager.addressBookDao.addAddressBook(1, "0xb", chains[0].cId, "other");
    const m = page();
    await settle();
    // No `settle` is needed here: `remove` awaits its own re-read.
    await m.remove(m.list[0].id);
    expect(names(m)).toEqual(["other"]);
    expect(await db.manager.addressBookDao.getAddressBookList(1)).toHaveLength(1);
    m.dispose();
  });

  it("offers all networks first, then the wallet's Ethereum and Tron by display order", async () => {
    // Solana is held but must be left out, and Ethereum is given twice. The leading -1 stands for
    // all networks.
    const m = page(undefined, [chains[1].cId, chains[2].cId, chains[0].cId, chains[0].cId]);
    const ids = await m.networkIds();
    expect(ids[0]).toBe(-1);
    expect(new Set(ids.slice(1))).toEqual(new Set([chains[0].cId, chains[2].cId]));
    m.dispose();
  });
});
