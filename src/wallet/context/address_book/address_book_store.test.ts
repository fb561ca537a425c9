/*
 * Exercises adding, editing, deleting and listing saved recipients, then the choice of networks
 * offered for them. A test database opened before each case holds three networks, and address
 * checks run on the loaded wallet core. Refusals reach the user as toasts, which are collected in
 * an array here. The cases therefore compare three things: the boolean result, the last toast, and
 * what the handler's state or the table holds afterwards.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openTestDb, type TestDb } from "../../data/db/test_support";
import { chainBeanFromRow, type ChainBean } from "../../model/chain_bean";
import { AccountBean, AddressBookBean } from "../../model/wallet_beans";
import { loadWalletCore } from "../../service/wallet_core_loader";
import { isValidAddress } from "../../service/wallet_core_ops";
import { AddressBookHandler, AddressBookNotifier, offeredNetworks } from "./address_book_store";

const ETH_A = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const ETH_B = "0x000000000000000000000000000000000000dEaD";
/**
 * Valid on coin type 195 but refused on 60, so one constant serves both as a bad address on
 * Ethereum and as a good one on Tron.
 */
const TRON = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";

let db: TestDb;
let toasts: string[];
let eth: ChainBean;
let tron: ChainBean;
let bsc: ChainBean;

beforeAll(async () => {
  await loadWalletCore();
});

beforeEach(async () => {
  db = await openTestDb();
  toasts = [];
  await db.manager.chainDao.addChainList(
    [
      ["Ethereum", 60, "1"],
      ["BNB Smart Chain", 60, "56"],
      ["Tron", 195, "1"],
    ].map(([chainName, chainId, networkId]) => ({ chainName: chainName as string, chainId: chainId as number, networkId: networkId as string, path: "", symbol: "X", rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "" })),
  );
  // The destructuring depends on getChainList giving the rows in the order they were added above:
  // Ethereum, BNB Smart Chain, Tron.
  [eth, bsc, tron] = (await db.manager.chainDao.getChainList()).map(chainBeanFromRow);
});

/**
 * Each call gets its own notifier, so two handlers share only the database. A second wallet's
 * entries can collide with the first's through the table alone, not through state.
 */
const handler = (accountId: number, chain = eth) =>
  new AddressBookHandler(new AddressBookNotifier(), chain, new AccountBean(accountId, `wallet${accountId}`, 0, "", "", []), { dao: () => db.manager.addressBookDao, isValidAddress, toast: (t) => toasts.push(t) });

describe("the address book", () => {
  it("adds after the checks in order; duplicates are looked for within the wallet only", async () => {
    const mine = handler(1);
    for (const [address, name, message] of [
      ["", "a", "请输入地址"],
      [ETH_A, "", "请输入备注"],
      [TRON, "t", "转账地址格式输入错误"],
    ]) {
      expect(await mine.addAddress(address, name)).toBe(false);
      // Popping empties the array again, so the next assertion can't pass on an older message.
      expect(toasts.pop()).toBe(message);
    }
    expect(await mine.addAddress(ETH_A, "Alice")).toBe(true);
    expect(await mine.addAddress(ETH_A, "Other")).toBe(false);
    expect(toasts.pop()).toBe("当前转账地址已添加");
    expect(await mine.addAddress(ETH_B, "Alice")).toBe(false);
    expect(toasts.pop()).toBe("当前名称已添加");
    // Another wallet may keep the same recipient under the same name.
    expect(await handler(2).addAddress(ETH_A, "Alice")).toBe(true);
    // The explicit network replaces the handler's default eth. Without it this address would fail
    // the format check.
    expect(await mine.addAddress(TRON, "Tron friend", tron)).toBe(true);
    expect(mine.state.addressList.map((e) => [e.name, e.cId])).toEqual([["Alice", eth.cId], ["Tron friend", tron.cId]]);
  });

  it("an edit is checked and saved on the sheet's network; same names pass on edit; delete refreshes", async () => {
    const mine = handler(1);
    await mine.addAddress(ETH_A, "Alice");
    await mine.addAddress(ETH_B, "Bob");
    const bob = mine.state.addressList.find((e) => e.name === "Bob")!;
    // BNB Smart Chain has coin type 60 as Ethereum does, so the Tron address fails there, and with
    // a different text from the one used when adding.
    expect(await mine.updateAddress(TRON, "Bob", bob, bsc)).toBe(false);
    expect(toasts.pop()).toBe("转账地址输入错误");
    // Another entry is already called Alice. Editing makes no duplicate check, so the name is
    // accepted.
    expect(await mine.updateAddress(TRON, "Alice", bob, tron)).toBe(true);
    const [row] = (await db.manager.addressBookDao.getAddressBookList(1)).filter((r) => r.addressBookId === bob.id);
    expect([row.address, row.addressBookName, row.cId]).toEqual([TRON, "Alice", tron.cId]);
    await mine.deleteAddress(bob.id);
    expect(mine.state.addressList.map((e) => e.address)).toEqual([ETH_A]);
    expect(AddressBookBean.fromTable({ addressBookId: 3, cId: 1, addressBookName: "n", address: "a" })).toEqual(new AddressBookBean(3, 1, "n", "a"));
  });

  it.each([
    ["an override", "\u202Eevil\u202C", "evil"],
    ["an embedding and marks", "\u202AAli\u200Fce\u200E\u202B", "Alice"],
    ["isolates and the Arabic letter mark", "\u2066Bob\u2069 \u2067x\u2068\u061C", "Bob x"],
    // right-to-left letters, joiners, emoji and spaces are what the user typed
    ["none", " محفظة\u200C עמית 👨\u200D👩 ", " محفظة\u200C עמית 👨\u200D👩 "],
  ])("a name with %s is stored without its direction controls, added and edited", async (_n, typed, stored) => {
    const mine = handler(1);
    expect(await mine.addAddress(ETH_A, typed)).toBe(true);
    const [row] = await db.manager.addressBookDao.getAddressBookList(1);
    expect(row.addressBookName).toBe(stored);
    // The suffix goes on after the raw text, so the edit must strip the controls again: the
    // override row becomes "evil2".
    expect(await mine.updateAddress(ETH_B, `${typed}2`, mine.state.addressList[0])).toBe(true);
    expect((await db.manager.addressBookDao.getAddressBookList(1))[0].addressBookName).toBe(`${stored}2`);
    expect(mine.state.addressList.map((e) => e.name)).toEqual([`${stored}2`]);
  });

  it("a name of direction controls only is no name; one that differs only by them is a duplicate", async () => {
    const mine = handler(1);
    expect(await mine.addAddress(ETH_A, "\u202E\u2066")).toBe(false);
    expect(toasts.pop()).toBe("请输入备注");
    expect(await mine.addAddress(ETH_A, "Alice")).toBe(true);
    // Controls are removed before the comparison, so this name becomes "Alice" and meets the
    // stored one although the address is new.
    expect(await mine.addAddress(ETH_B, "\u202EAlice")).toBe(false);
    expect(toasts.pop()).toBe("当前名称已添加");
    expect(await mine.updateAddress(ETH_A, "\u200F", mine.state.addressList[0])).toBe(false);
    expect(toasts.pop()).toBe("请输入备注");
  });

  it("offers all networks first, then the wallet's Ethereum, BNB Smart Chain and Tron by display order", () => {
    const order = new Map([[eth, 1], [bsc, 2], [tron, 0]]);
    const byId = new Map([eth, bsc, tron].map((c) => [c.cId, { ...c, orderBy: order.get(c)! }]));
    // Id 99 has no network and drops out, and the repeated Ethereum id counts once. The rest sort
    // by orderBy, Tron 0, Ethereum 1, BNB Smart Chain 2, behind the leading -1.
    expect(offeredNetworks([bsc.cId, 99, eth.cId, tron.cId, eth.cId], (id) => byId.get(id))).toEqual([-1, tron.cId, eth.cId, bsc.cId]);
    expect(offeredNetworks([99], (id) => byId.get(id))).toEqual([-1]);
  });
});
