/*
 * Checks, over in-memory stores, that stored wallet keys are neither replaced nor lost when
 * something goes wrong. The tests make a stored value unreadable, delete wallets or bring an empty
 * database, then compare what the secure storage holds and which names were written. Database file
 * and secure storage are separate objects, so a test can pair an empty database with old keys, or
 * reopen the same data with a damaged key. The last group turns to the process-wide manager, which
 * has to open again after a failed open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SecureValueUnreadableError } from "../../../platform/secure_storage/secure_storage";
import { FakeSecureStorage } from "../../../platform/secure_storage/fake_secure_storage";
import { DaoManager } from "./dao_manager";
import { InProcessConnection, MemoryFileStore } from "./in_process_connection";
import { SecretCipher, SecretDecryptError, SecureStoreKeySource, WALLET_DB_KEY_NAME, WalletKeyMissingError, type SecureKeyStore } from "./secret_cipher";
import { TEST_SCRYPT_COST } from "./test_support";
import { CONTENT_COLUMN, setWalletVault, WALLET_VAULT_NAME, WalletVault } from "./wallet_vault";

/**
 * Scrypt takes N as a power of two, so logN 4 means N = 16, which keeps each password derivation
 * in the vault short.
 */
const COST = { logN: 4, r: 8, p: 1 };

// The current vault is module state; without this reset a vault set in one test would still be
// there in the next.
afterEach(() => setWalletVault(undefined));

/** The wallet's view of the platform store (as the browser environment builds it), with every write seen. */
function keyStore(secure: FakeSecureStorage): SecureKeyStore & { writes: string[] } {
  // Holds names only, in call order. A name is added before the write is awaited, so a write that
  // fails is counted too.
  const writes: string[] = [];
  return {
    writes,
    // `readStored` rejects for a value that is there but does not open, and gives undefined for
    // one that is absent. Key creation depends on that difference.
    read: (k) => secure.readStored(k),
    write: async (k, v) => {
      writes.push(k);
      await secure.write(k, v);
    },
  };
}

/**
 * Opening twice with the same `store` and `keys` acts as a restart of the app: the data stays,
 * while the vault, key source and manager are new and hold nothing in memory.
 */
async function openManager(store: MemoryFileStore, keys: SecureKeyStore) {
  const connection = await InProcessConnection.open({ store });
  const vault = new WalletVault(keys, undefined, COST);
  const m = DaoManager.create({ connect: async () => connection, keySource: new SecureStoreKeySource(keys), passwordCost: TEST_SCRYPT_COST, vault });
  await m.database.ready();
  return { m, vault, connection };
}

describe("keys are never made over a value that did not read", () => {
  it.each([
    { label: "the database key", name: WALLET_DB_KEY_NAME },
    { label: "the vault", name: WALLET_VAULT_NAME },
  ])("$label stored but unreadable: opening the wallets fails and writes nothing", async ({ name }) => {
    const secure = new FakeSecureStorage();
    const keys = keyStore(secure);
    const store = new MemoryFileStore();
    const first = await openManager(store, keys);
    // Adding a wallet stores both the database key and the vault record, so either can be made
    // unreadable below.
    await first.m.accountDao.addAccount("W", "00".repeat(16), "pw", 0);
    await first.connection.close();
    // A copy is needed because `secure.entries` is the live map; compared with itself it would be
    // equal whatever had changed.
    const before = new Map(secure.entries);
    secure.unreadable.add(name);
    // Emptied in place: `write` pushes to this very array, so putting a new one on `keys` would
    // leave later writes uncounted.
    keys.writes.length = 0;
    const again = await openManager(store, keys);
    // The list (database key) or the unlock (vault) fails with the reason, never by making a new key.
    const outcomes = await Promise.allSettled([again.m.accountDao.getAccountList(), again.vault.unlock("pw")]);
    // Exactly one name is expected, so the other operation has to succeed: a damaged database key
    // does not stop the unlock, and a damaged vault does not stop the list.
    expect(outcomes.filter((o) => o.status === "rejected").map((o) => (o as PromiseRejectedResult).reason.name)).toEqual([
      name === WALLET_DB_KEY_NAME ? "SecretDecryptError" : "SecureValueUnreadableError",
    ]);
    // Adding a wallet is the path that makes keys when none exist, so it has to fail here rather
    // than take an unreadable value for a missing one.
    await expect(again.m.accountDao.addAccount("Second", "11".repeat(16), "pw", 0)).rejects.toThrow();
    expect(keys.writes).toEqual([]);
    expect(secure.entries).toEqual(before);
  });

  it("the platform store tells a value that does not open from one that is not there", async () => {
    const secure = new FakeSecureStorage();
    await secure.write("k", "v");
    secure.unreadable.add("k");
    await expect(secure.readStored("k")).rejects.toBeInstanceOf(SecureValueUnreadableError);
    expect(await secure.readStored("absent")).toBeUndefined();
  });

  it("opening a sealed value never makes a database key; sealing makes one only when none is stored", async () => {
    const secure = new FakeSecureStorage();
    const keys = keyStore(secure);
    const source = new SecureStoreKeySource(keys);
    await expect(source.dataKey({ create: false })).rejects.toBeInstanceOf(WalletKeyMissingError);
    // Sealed with a key from another storage, so the value is well formed while `secure` still
    // holds no key.
    const sealed = await new SecretCipher(new SecureStoreKeySource(keyStore(new FakeSecureStorage()))).seal("secret", "c");
    await expect(new SecretCipher(source).open(sealed, "c")).rejects.toBeInstanceOf(SecretDecryptError);
    expect(keys.writes).toEqual([]);
    await new SecretCipher(source).seal("x", "c");
    expect(keys.writes).toEqual([WALLET_DB_KEY_NAME]);
    const stored = secure.entries.get(WALLET_DB_KEY_NAME);
    secure.unreadable.add(WALLET_DB_KEY_NAME);
    // A new source has no key in memory from the seal above, so it has to read the storage and
    // meets the unreadable value.
    await expect(new SecureStoreKeySource(keys).dataKey()).rejects.toBeInstanceOf(SecureValueUnreadableError);
    expect(secure.entries.get(WALLET_DB_KEY_NAME)).toBe(stored);
  });
});

describe("the key read ahead of an entry", () => {
  /** A store whose reads wait until let go, counting them. */
  function slowStore(secure: FakeSecureStorage) {
    const keys = keyStore(secure);
    // Each read parks its resolver here before it touches the storage, so the outcome depends on
    // the state at release, not at the call.
    const gates: Array<() => void> = [];
    let reads = 0;
    return {
      keys: { ...keys, read: async (k: string) => (reads++, await new Promise<void>((r) => gates.push(r)), keys.read(k)) },
      writes: keys.writes,
      reads: () => reads,
      // `splice(0)` empties the list as it hands the gates over. Only reads already waiting are
      // let go; one that starts later needs another release.
      release: () => gates.splice(0).forEach((g) => g()),
    };
  }

  it("with no key stored, makes none, and a seal that comes while it reads makes the one key", async () => {
    const secure = new FakeSecureStorage();
    const s = slowStore(secure);
    const source = new SecureStoreKeySource(s.keys);
    source.readAhead();
    const sealing = new SecretCipher(source).seal("secret", "c");
    s.release();
    // One timer turn lets the first read finish empty and the seal start its own read. Released
    // without this pause, that second read would not be at its gate yet and the seal would hang.
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    const sealed = await sealing;
    expect(s.writes).toEqual([WALLET_DB_KEY_NAME]);
    // A new source over the same storage opens the value, which proves the key stored is the key
    // that sealed it.
    expect(await new SecretCipher(new SecureStoreKeySource(keyStore(secure))).open(sealed, "c")).toBe("secret");
  });

  it("a stored key is read once for the entry; one that does not read is not kept and makes nothing", async () => {
    const secure = new FakeSecureStorage();
    const sealed = await new SecretCipher(new SecureStoreKeySource(keyStore(secure))).seal("secret", "c");
    const s = slowStore(secure);
    const source = new SecureStoreKeySource(s.keys);
    source.readAhead();
    const opening = new SecretCipher(source).open(sealed, "c");
    s.release();
    expect(await opening).toBe("secret");
    // One read served both calls: the open joined the read already under way.
    expect(s.reads()).toBe(1);

    secure.unreadable.add(WALLET_DB_KEY_NAME);
    const damaged = slowStore(secure);
    const later = new SecureStoreKeySource(damaged.keys);
    later.readAhead();
    damaged.release();
    // The failing read has to finish before the value is made readable again, or it would succeed
    // and nothing would be retried.
    await new Promise((r) => setTimeout(r, 0));
    secure.unreadable.delete(WALLET_DB_KEY_NAME);
    const retried = new SecretCipher(later).open(sealed, "c");
    damaged.release();
    expect(await retried).toBe("secret");
    // The failed read ahead plus the retry. A remembered failure would have left this at 1.
    expect(damaged.reads()).toBe(2);
    expect(damaged.writes).toEqual([]);
  });
});

describe("the vault is retired only when the user deletes every wallet", () => {
  async function withWallets(n: number) {
    const secure = new FakeSecureStorage();
    const keys = keyStore(secure);
    const opened = await openManager(new MemoryFileStore(), keys);
    const ids: number[] = [];
    // Each content is one digit repeated 32 times, so `n` must stay at ten or below to keep that
    // length.
    for (let i = 0; i < n; i++) ids.push(await opened.m.accountDao.addAccount(`W${i}`, `${i}`.repeat(32), "pw", 0));
    return { ...opened, secure, keys, ids };
  }

  it("a wallet taken back by the app (not the user) leaves the vault as it is", async () => {
    const { m, secure, ids } = await withWallets(1);
    const record = secure.entries.get(WALLET_VAULT_NAME);
    // Without `byUser` the vault record stays, even though no wallet is left.
    await m.accountDao.deleteAccount(ids[0]);
    expect(secure.entries.get(WALLET_VAULT_NAME)).toBe(record);
  });

  it("deleting one of two wallets keeps the vault; deleting the last keeps its record aside and the next first wallet makes a new pair", async () => {
    const { m, secure, ids, vault } = await withWallets(2);
    const record = secure.entries.get(WALLET_VAULT_NAME)!;
    await m.accountDao.deleteAccount(ids[0], { byUser: true });
    expect(secure.entries.get(WALLET_VAULT_NAME)).toBe(record);
    await m.accountDao.deleteAccount(ids[1], { byUser: true });
    expect(secure.entries.get(WALLET_VAULT_NAME)).toBe("");
    // Only the prefix of a kept record's name is matched; the values are compared, which also
    // shows that exactly one copy was made.
    const kept = [...secure.entries].filter(([k]) => k.startsWith(`${WALLET_VAULT_NAME}.kept.`)).map(([, v]) => v);
    expect(kept).toEqual([record]);
    await m.accountDao.addAccount("New", "ab".repeat(16), "other", 0);
    const now = secure.entries.get(WALLET_VAULT_NAME)!;
    expect(JSON.parse(now).pub).not.toBe(JSON.parse(record).pub);
    // The vault opens the new content without an unlock call here, so adding the first wallet left
    // it unlocked with the new pair.
    expect((await m.accountDao.getAccountList()).map((a) => vault.open(a.content, CONTENT_COLUMN))).toEqual(["ab".repeat(16)]);
  });

  it("a first wallet while a vault is stored (the wallets were lost, not deleted) keeps the pair when the password opens it, and keeps the record aside when not", async () => {
    const secure = new FakeSecureStorage();
    const keys = keyStore(secure);
    const old = await openManager(new MemoryFileStore(), keys);
    await old.m.accountDao.addAccount("Old", "cd".repeat(16), "pw", 0);
    const record = secure.entries.get(WALLET_VAULT_NAME)!;
    // A new, empty database beside the same keys.
    const same = await openManager(new MemoryFileStore(), keys);
    // Same password as the stored vault, so its pair is reused and the record stays identical,
    // character for character.
    await same.m.accountDao.addAccount("Again", "ef".repeat(16), "pw", 0);
    expect(secure.entries.get(WALLET_VAULT_NAME)).toBe(record);
    const other = await openManager(new MemoryFileStore(), keys);
    await other.m.accountDao.addAccount("Other", "12".repeat(16), "different", 0);
    expect(secure.entries.get(WALLET_VAULT_NAME)).not.toBe(record);
    expect([...secure.entries].some(([k, v]) => k.startsWith(`${WALLET_VAULT_NAME}.kept.`) && v === record)).toBe(true);
  });
});

describe("a failed open is not kept", () => {
  it("the process-wide manager opens again after a failed open, and works once the cause is gone", async () => {
    // The process-wide manager lives in module state, so the module is loaded afresh to start with
    // none.
    vi.resetModules();
    const { configureWalletDatabase, daoManager } = await import("./dao_manager");
    let busy = true;
    const connect = vi.fn(async () => {
      if (busy) throw Object.assign(new Error("The wallet database is open in another tab"), { name: "WalletDbBusyError" });
      return InProcessConnection.open();
    });
    configureWalletDatabase({ connect, keySource: new SecureStoreKeySource(keyStore(new FakeSecureStorage())), passwordCost: TEST_SCRYPT_COST });
    const first = daoManager();
    await expect(first.chainDao.getChainList()).rejects.toThrow(/another tab/);
    // The first failure was awaited above, so the manager is already marked failed and this call
    // connects anew.
    await expect(daoManager().chainDao.getChainList()).rejects.toThrow(/another tab/);
    busy = false;
    expect(await daoManager().chainDao.getChainList()).toEqual([]);
    expect(daoManager()).toBe(daoManager());
    // Two failed opens and one that worked; the later `daoManager()` calls share the open manager
    // and do not connect.
    expect(connect).toHaveBeenCalledTimes(3);
  });
});
