/*
 * Takes a wallet database through a real file in a temporary directory: it writes two wallets,
 * deletes one, closes, then searches the raw bytes and opens the file twice more. The first two
 * opens share `keys`, which stands for a restart on the same device; the third gets an empty key
 * store.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WALLET_DB_FILE } from "./dao_manager";
import { NodeFileStore } from "./node_file_store";
import { MemorySecureKeyStore, SecretDecryptError } from "./secret_cipher";
import { openTestDb } from "./test_support";

/**
 * Serves both as the wallet's content and as its address's private key, so one byte search covers
 * both columns.
 */
const KEY = "c87509a1c067bbde78beb793e6fa76530b6382a4c0241e5e4a9ec0a0f44dc0d3";
let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe("the database file on disk", () => {
  it("survives a restart, holds no secret in clear, and keeps none of a deleted wallet", async () => {
    dir = mkdtempSync(join(tmpdir(), "wallet-db-"));
    const path = join(dir, "support", WALLET_DB_FILE);
    const keys = new MemorySecureKeyStore();
    const first = await openTestDb({ store: new NodeFileStore(path), keys });
    const w = await first.manager.accountDao.addAccount("W", KEY, "pw", 1);
    await first.manager.accountAddressDao.insert(w, "0xA", 1, "", KEY);
    const gone = await first.manager.accountDao.addAccount("Gone", "ab".repeat(16), "pw", 0);
    await first.manager.accountAddressDao.insert(gone, "0xG", 1, "", "cd".repeat(32));
    // Read before the delete, because a fresh random nonce goes into each sealing and the same
    // text could not be made again afterwards.
    const sealedOfGone = (await first.connection.execute({ sql: "SELECT content FROM accounts WHERE account_id = ?", params: [gone], method: "get" })).rows as string[];
    await first.manager.accountDao.deleteAccount(gone);
    await first.connection.close();

    const bytes = readFileSync(path);
    // Fifteen bytes leave out the zero byte that ends SQLite's 16-byte header string.
    expect(bytes.subarray(0, 15).toString()).toBe("SQLite format 3");
    expect(bytes.includes(Buffer.from(KEY))).toBe(false);
    // The deleted wallet's enciphered secret is overwritten, not left in a free page.
    expect(bytes.includes(Buffer.from(sealedOfGone[0]))).toBe(false);

    const second = await openTestDb({ store: new NodeFileStore(path), keys });
    expect((await second.manager.accountDao.getAccountList()).map((a) => [a.accountName, a.content])).toEqual([["W", KEY]]);
    expect((await second.manager.accountAddressDao.getAAByAccountId(w)).map((a) => a.privateKey)).toEqual([KEY]);
    await second.connection.close();

    // Without the key from the secure storage the secrets do not decipher.
    const stranger = await openTestDb({ store: new NodeFileStore(path), keys: new MemorySecureKeyStore() });
    // Opening works without the key; the rejection comes with the first read of a sealed value.
    await expect(stranger.manager.accountDao.getAccountList()).rejects.toBeInstanceOf(SecretDecryptError);
  });
});
