/*
 * Tests AccountDao together with the address rows that hang on its wallets: password checks,
 * stored secrets, lookups, masking and deletion. Values go in through the DAOs, or by plain SQL
 * where an older or damaged row is needed. They are then read back twice, deciphered through the
 * DAO and as stored through rawRows, since the difference between the two is what most cases are
 * about.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { WrongWalletPasswordError, accountAddressText, accountText } from "./account_dao";
import { SEALED_MARKER } from "./secret_cipher";
import { InvalidDataError } from "./table_meta";
import { openFailingTestDb, openTestDb, rawRows } from "./test_support";
import { TooManyRowsError } from "./dao_support";

const ENTROPY = "00000000000000000000000000000000";
const KEY_A = "1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727";
const KEY_B = "c87509a1c067bbde78beb793e6fa76530b6382a4c0241e5e4a9ec0a0f44dc0d3";

/**
 * Looks for the UTF-8 bytes of the text as it stands; the same secret in another encoding would
 * not be found.
 */
function contains(haystack: Uint8Array, needle: string): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle, "utf8"));
}

describe("AccountDao.addAccount", () => {
  it("stores a salted slow verifier of the first wallet's password, never the password", async () => {
    const { manager, connection } = await openTestDb();
    const id = await manager.accountDao.addAccount("W1", ENTROPY, "pass-1", 0);
    const [row] = await rawRows(connection, "accounts");
    expect(row.account_id).toBe(id);
    // The scrypt$ prefix matters beyond this test: updateAccount accepts a pwd value only if it
    // starts that way.
    expect(row.pwd).toMatch(/^scrypt\$4\$8\$1\$/);
    expect(String(row.content).startsWith(SEALED_MARKER)).toBe(true);
    expect(await manager.accountDao.verifyPassword(id, "pass-1")).toBe(true);
    expect(await manager.accountDao.verifyPassword(id, "pass-2")).toBe(false);
  });

  it("requires the first wallet's password for every further wallet", async () => {
    const { manager } = await openTestDb();
    await manager.accountDao.addAccount("W1", ENTROPY, "pass-1", 0);
    // The password is checked against the first wallet before the insert, so the refused wallet
    // leaves no row behind.
    await expect(manager.accountDao.addAccount("W2", KEY_A, "other", 1)).rejects.toBeInstanceOf(WrongWalletPasswordError);
    expect((await manager.accountDao.getAccountList()).map((a) => a.accountName)).toEqual(["W1"]);
    const id2 = await manager.accountDao.addAccount("W2", KEY_A, "pass-1", 1);
    expect(await manager.accountDao.verifyPassword(id2, "pass-1")).toBe(true);
    const list = await manager.accountDao.getAccountList();
    expect(list.map((a) => [a.accountName, a.content, a.type])).toEqual([
      ["W1", ENTROPY, 0],
      ["W2", KEY_A, 1],
    ]);
    // Each wallet carries its own salt.
    expect(list[0].pwd).not.toBe(list[1].pwd);
  });

  it("accepts an old MD5 verifier once and replaces it with the salted form", async () => {
    const { manager, connection } = await openTestDb();
    // An unsalted digest is the same for equal passwords, so both rows below hold an identical
    // pwd.
    const legacy = bytesToHex(md5(utf8ToBytes("old-pass")));
    await connection.execute({
      sql: `INSERT INTO accounts (account_name, content, pwd) VALUES ('Old', ?, ?), ('Old2', ?, ?)`,
      params: [ENTROPY, legacy, KEY_B, legacy],
      method: "run",
    });
    // A failed check must not touch the digest: checkPassword throws before it creates a new
    // verifier.
    expect(await manager.accountDao.verifyPassword(1, "wrong")).toBe(false);
    expect((await rawRows(connection, "accounts"))[0].pwd).toBe(legacy);
    expect(await manager.accountDao.verifyPassword(1, "old-pass")).toBe(true);
    const rows = await rawRows(connection, "accounts");
    // Only wallet 1 was checked, yet both rows change, because the upgrade updates every row whose
    // pwd equals the old digest. Wallet 2 must then still open with the same password.
    expect(rows.map((r) => String(r.pwd).startsWith("scrypt$"))).toEqual([true, true]);
    expect(await manager.accountDao.verifyPassword(2, "old-pass")).toBe(true);
    expect(await manager.accountDao.verifyPassword(1, "wrong")).toBe(false);
  });
});

describe("stored secrets", () => {
  it("never appear in clear in the database file", async () => {
    const { manager, connection, store } = await openTestDb();
    const accountId = await manager.accountDao.addAccount("W1", ENTROPY, "pass-1", 0);
    // The single insert and the list insert encipher the key in separate code, so one key goes
    // through each.
    await manager.accountAddressDao.insert(accountId, "0xabc", 1, "m/44'/60'/0'/0/0", KEY_A);
    await manager.accountAddressDao.insertAAList([
      { privateKey: KEY_B, publicKey: "", address: "T1", accountId, cId: 2, path: "" },
    ]);
    // The stored bytes and the connection's own export are both searched.
    const file = (await store.read())!;
    for (const secret of [ENTROPY, KEY_A, KEY_B, "pass-1"]) {
      // The secret is part of the compared object so that a failure shows which one was found.
      expect({ secret, inFile: contains(file, secret), inExport: contains(connection.exportFile(), secret) }).toEqual({
        secret,
        inFile: false,
        inExport: false,
      });
    }
    // Shows that the keys are missing from the file because they are enciphered, not because they
    // were lost.
    expect((await manager.accountAddressDao.getAAByAccountId(accountId)).map((a) => a.privateKey)).toEqual([KEY_A, KEY_B]);
  });

  it("reads a plain value of an older row as it is and enciphers it in place", async () => {
    const { manager, connection } = await openTestDb();
    // Plain SQL bypasses the cipher and leaves the content as an older row would hold it. The pwd
    // is a filler, as no password is checked here.
    await connection.execute({
      sql: `INSERT INTO accounts (account_name, content, pwd) VALUES ('Old', ?, 'x')`,
      params: [ENTROPY],
      method: "run",
    });
    await connection.execute({
      sql: `INSERT INTO account_address (private_key, public_key, address, account_id, c_id, path) VALUES (?, '', '0xabc', 1, 1, '')`,
      params: [KEY_A],
      method: "run",
    });
    // This lookup reads every wallet through getAccountList, and that read is what enciphers the
    // plain content checked below.
    expect((await manager.accountDao.getAccountByContent(ENTROPY))?.accountName).toBe("Old");
    expect((await manager.accountAddressDao.getAAById(1))?.privateKey).toBe(KEY_A);
    expect(String((await rawRows(connection, "accounts"))[0].content).startsWith(SEALED_MARKER)).toBe(true);
    expect(String((await rawRows(connection, "account_address"))[0].private_key).startsWith(SEALED_MARKER)).toBe(true);
    // The replaced plain key must not linger in the exported bytes either.
    expect(contains(connection.exportFile(), KEY_A)).toBe(false);
    // And it still reads back the same.
    expect((await manager.accountDao.getAccountList())[0].content).toBe(ENTROPY);
  });

  it("fails the read of a value that cannot be deciphered instead of handing it out", async () => {
    const { manager, connection } = await openTestDb();
    const id = await manager.accountDao.addAccount("W1", ENTROPY, "p", 0);
    const [row] = await rawRows(connection, "accounts");
    // Only the last four characters change. The start of the value, with its marker, stays, so the
    // row is still taken for an enciphered one and not for an old plain value.
    const damaged = String(row.content).slice(0, -4) + "AAAA";
    // Written by SQL because updateAccount would encipher the damaged text once more.
    await connection.execute({ sql: `UPDATE accounts SET content = ? WHERE account_id = ?`, params: [damaged, id], method: "run" });
    await expect(manager.accountDao.getAccountList()).rejects.toThrow(/cannot be deciphered/);
  });

  it("refuses a password written to the verifier column in clear", async () => {
    const { manager } = await openTestDb();
    const id = await manager.accountDao.addAccount("W1", ENTROPY, "p", 0);
    // The value lacks the scrypt$ prefix, so it is refused before any update runs.
    await expect(manager.accountDao.updateAccount(id, { pwd: "new-pass" })).rejects.toBeInstanceOf(InvalidDataError);
    const fresh = await manager.accountDao.passwords.create("new-pass");
    expect(await manager.accountDao.updateAccount(id, { accountName: "Renamed", pwd: fresh })).toBe(true);
    expect(await manager.accountDao.verifyPassword(id, "new-pass")).toBe(true);
    expect((await manager.accountDao.getAccountList())[0].accountName).toBe("Renamed");
    // An unknown id changes no row, and an empty change set returns before a statement is sent;
    // both give false.
    expect(await manager.accountDao.updateAccount(999, { accountName: "x" })).toBe(false);
    expect(await manager.accountDao.updateAccount(id, {})).toBe(false);
  });
});

describe("text forms", () => {
  it("mask the secret, the verifier and the private key", async () => {
    const { manager } = await openTestDb();
    const id = await manager.accountDao.addAccount("W1", ENTROPY, "pass-1", 0);
    const aa = await manager.accountAddressDao.insert(id, "0xabc", 1, "m", KEY_A);
    const text = accountText((await manager.accountDao.getAccountList())[0]);
    // The pattern stops at createdAt because its value differs from run to run.
    expect(text).toMatch(/^Account\(accountId: 1, accountName: W1, content: \*\*\*, type: 0, pwd: \*\*\*, status: 1, createdAt: /);
    const aaText = accountAddressText((await manager.accountAddressDao.getAAById(aa))!);
    expect(aaText).toContain("privateKey: ***");
    // The two texts are joined so that one search covers both; the scrypt$ prefix stands for the
    // verifier, whose full value varies with its salt.
    for (const secret of [ENTROPY, KEY_A, "scrypt$"]) expect(text + aaText).not.toContain(secret);
  });
});

describe("lookups", () => {
  // The name is matched in SQL, while the secret is compared after deciphering, in memory. Both
  // results pass through single, which rejects more than one match.
  it("fails a lookup by name or secret that matches two wallets", async () => {
    const { manager } = await openTestDb();
    await manager.accountDao.addAccount("Same", ENTROPY, "p", 0);
    expect((await manager.accountDao.getAccountByName("Same"))?.content).toBe(ENTROPY);
    expect(await manager.accountDao.getAccountByName("same")).toBeUndefined();
    expect(await manager.accountDao.getAccountByContent(KEY_A)).toBeUndefined();
    // A second wallet with the same name and secret is accepted; the ambiguity shows only when a
    // lookup has to choose.
    await manager.accountDao.addAccount("Same", ENTROPY, "p", 0);
    await expect(manager.accountDao.getAccountByName("Same")).rejects.toBeInstanceOf(TooManyRowsError);
    await expect(manager.accountDao.getAccountByContent(ENTROPY)).rejects.toBeInstanceOf(TooManyRowsError);
  });
});

describe("AccountDao.deleteAccount", () => {
  // Both wallets get an address and a balance, so a deletion that reaches too far would show in
  // the second one. Only the first has an address-book entry, so that table must end up empty.
  async function seeded() {
    const t = await openFailingTestDb();
    const m = t.manager;
    const w1 = await m.accountDao.addAccount("W1", ENTROPY, "p", 0);
    const w2 = await m.accountDao.addAccount("W2", KEY_B, "p", 1);
    const a1 = await m.accountAddressDao.insert(w1, "0x1", 1, "m", KEY_A);
    const a2 = await m.accountAddressDao.insert(w2, "0x2", 1, "m", KEY_B);
    await m.balanceDao.insertOrUpdateBalance(a1, "5", 1, -1);
    await m.balanceDao.insertOrUpdateBalance(a2, "6", 1, -1);
    await m.addressBookDao.addAddressBook(w1, "0xfriend", 1, "friend");
    return { ...t, w1, w2, a1, a2 };
  }

  it("removes the wallet with its addresses, keys, balances and entries in one go", async () => {
    const { manager: m, connection, w1, w2, a2 } = await seeded();
    // Balances refer to an address id, not to the wallet, so deleteAccount collects the wallet's
    // address ids before it deletes the address rows.
    expect(await m.accountDao.deleteAccount(w1)).toBe(true);
    expect((await rawRows(connection, "accounts")).map((r) => r.account_id)).toEqual([w2]);
    expect((await rawRows(connection, "account_address")).map((r) => r.aa_id)).toEqual([a2]);
    expect((await rawRows(connection, "balances")).map((r) => r.aa_id)).toEqual([a2]);
    expect(await rawRows(connection, "address_books")).toEqual([]);
    expect(await m.accountDao.deleteAccount(w1)).toBe(false);
  });

  it("leaves everything as it was when a statement in the middle fails", async () => {
    const { manager: m, connection, failing, w1 } = await seeded();
    const before = await Promise.all(["accounts", "account_address", "balances", "address_books"].map((t) => rawRows(connection, t)));
    // By the time this statement runs, the wallet and its address rows are already deleted within
    // the transaction, so the comparison below proves that they come back.
    failing.failOn = /^delete from "balances"/;
    await expect(m.accountDao.deleteAccount(w1)).rejects.toThrow("disk I/O error");
    const after = await Promise.all(["accounts", "account_address", "balances", "address_books"].map((t) => rawRows(connection, t)));
    expect(after).toEqual(before);
    failing.failOn = undefined;
    // The same deletion succeeds afterwards, so the failed transaction has not blocked the
    // connection.
    expect(await m.accountDao.deleteAccount(w1)).toBe(true);
  });

  it("deletes address rows of an id without a wallet row and reports false", async () => {
    const { manager: m, connection } = await openTestDb();
    await m.accountAddressDao.insert(42, "0x1", 1, "m", KEY_A);
    // The result counts only the deleted wallet row, so it is false here although the address row
    // does go.
    expect(await m.accountDao.deleteAccount(42)).toBe(false);
    expect(await rawRows(connection, "account_address")).toEqual([]);
  });
});
