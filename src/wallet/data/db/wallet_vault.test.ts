/*
 * Runs the wallet vault through its password, migration, biometric and key derivation paths, on a
 * database and a secure storage that live in memory. A test keeps one file store and one key store
 * and builds new vaults or database sessions over them, so whatever still opens came from stored
 * data and not from a key left in memory. Most checks pair a right password with a wrong one and
 * then look at the stored text itself. Database tests go through the DAOs and beans, while vault
 * tests call `WalletVault` directly. The vault that beans open through is a module-wide setting,
 * so it is cleared after each test.
 */
import { gcm } from "@noble/ciphers/aes.js";
import { utf8ToBytes } from "@noble/ciphers/utils.js";
import { entropyToMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english.js";
import { base64, hex } from "@scure/base";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AccountBean, AddressBean } from "../../model/wallet_beans";
import { AddressService } from "../../service/address_service";
import { loadWalletCore } from "../../service/wallet_core_loader";
import { keyFromMnemonic } from "../../service/wallet_core_ops";
import { DaoManager } from "./dao_manager";
import { InProcessConnection, MemoryFileStore } from "./in_process_connection";
import { MemorySecureKeyStore, SEALED_MARKER, SecureStoreKeySource, WALLET_DB_KEY_NAME } from "./secret_cipher";
import { TEST_SCRYPT_COST } from "./test_support";
import { inProcessKdf, OWN_PAIR_MARKER, setWalletVault, threadedKdf, VAULT_MARKER, VaultDamagedError, WalletLockedError, WalletVault } from "./wallet_vault";
import { x25519 } from "@noble/curves/ed25519.js";

const MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
const ENTROPY = "00000000000000000000000000000000";
const KEY = "4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318";
/**
 * A very small cost, 2^4 * 8 * 1 = 128 block mixes in one lane. It is far below the 2^17 at which
 * `threadedKdf` turns to worker threads, so these vaults derive in process and stay quick.
 */
const COST = { logN: 4, r: 8, p: 1 };

beforeAll(async () => {
  await loadWalletCore();
});
// `openSecret` and `secretOpens` read one module-level vault. Left set, it would carry an earlier
// test's open keys into the next one.
afterEach(() => setWalletVault(undefined));

/**
 * Builds one session over the given stores; calling it again with the same two stands for a later
 * start of the app. Without a vault the secrets get the storage key's layer only, which is the
 * state the migration test starts from.
 */
async function open(store: MemoryFileStore, keys: MemorySecureKeyStore, withVault: boolean) {
  const connection = await InProcessConnection.open({ store });
  const vault = withVault ? new WalletVault(keys, undefined, COST) : undefined;
  const m = DaoManager.create({ connect: async () => connection, keySource: new SecureStoreKeySource(keys), passwordCost: TEST_SCRYPT_COST, vault });
  await m.database.ready();
  const chains = [
    { chainName: "Ethereum", chainId: 60, path: "m/44'/60'/0'/0/0", networkId: "1", symbol: "ETH" },
    { chainName: "Tron", chainId: 195, path: "m/44'/195'/0'/0/0", networkId: "", symbol: "TRX" },
  ];
  // Added only to an empty list, so a second session on the same store does not insert the chains
  // twice.
  if ((await m.chainDao.getChainList()).length === 0) await m.chainDao.addChainList(chains.map((c) => ({ ...c, rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "" })));
  const addresses = new AddressService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, activeChains: () => m.chainDao.getActiveChains(), toast: () => {} });
  // Rows are read again on each call, so beans taken after a password change carry the newly
  // sealed values.
  const beans = async () =>
    Promise.all((await m.accountDao.getAccountList()).map(async (r) => AccountBean.fromTable(r, (await m.accountAddressDao.getAAByAccountId(r.accountId)).map(AddressBean.fromTable))));
  return { m, vault, connection, addresses, beans };
}

/** Everything a copy of the browser's storage holds: the database file and the secure storage. */
async function storageCopy(store: MemoryFileStore, keys: MemorySecureKeyStore, connection: InProcessConnection): Promise<string> {
  await connection.close?.();
  // This decoding turns each byte into one character and leaves ASCII as it is, so a secret lying
  // in the binary file would still be found by a plain text search.
  return new TextDecoder("latin1").decode(store.bytes ?? new Uint8Array()) + JSON.stringify([...keys.values]);
}

/** What someone holding that copy reads: every stored secret with the storage key taken off. */
function withoutStorageKey(keys: MemorySecureKeyStore, stored: string, column: string): string {
  const key = base64.decode(keys.values.get(WALLET_DB_KEY_NAME)!);
  // After the marker come a 12-byte nonce and then the ciphertext with its tag. The column name is
  // the authenticated data, so asking with the wrong column throws instead of giving text.
  const bytes = base64.decode(stored.slice(SEALED_MARKER.length));
  return new TextDecoder().decode(gcm(key, bytes.subarray(0, 12), utf8ToBytes(column)).decrypt(bytes.subarray(12)));
}

describe("the wallet key pair", () => {
  it("seals without the password, opens only after it; a wrong password, a lock and a tampered value fail", async () => {
    const keys = new MemorySecureKeyStore();
    const vault = new WalletVault(keys, undefined, COST);
    // With no record stored there is no public key to seal to, so the text comes back unchanged.
    expect(await vault.seal("plain", "c")).toBe("plain");
    // The first unlock on an empty store makes the pair, so it would succeed with whatever
    // password is given. Only later unlocks test the password.
    expect(await vault.unlock("123456")).toBe(true);
    const sealed = await vault.seal("secret words", "c");
    expect(sealed.startsWith(VAULT_MARKER)).toBe(true);
    // Sealing is idempotent: a value that already has a marker is returned as it is, never wrapped
    // twice.
    expect(await vault.seal(sealed, "c")).toBe(sealed);
    expect(vault.open(sealed, "c")).toBe("secret words");
    // The column is part of both the derived key and the authenticated data, so a value moved to
    // another column fails its tag check.
    expect(() => vault.open(sealed, "other column")).toThrow(VaultDamagedError);
    // Shares the stored record but has no private key in memory, as in a later visit.
    const later = new WalletVault(keys, undefined, COST);
    expect(() => later.open(sealed, "c")).toThrow(WalletLockedError);
    expect(await later.unlock("654321")).toBe(false);
    expect(await later.unlock("123456")).toBe(true);
    expect(later.open(sealed, "c")).toBe("secret words");
    const bytes = base64.decode(sealed.slice(VAULT_MARKER.length));
    // The last byte belongs to the GCM tag, so flipping a single bit there must make the whole
    // value unreadable.
    bytes[bytes.length - 1] ^= 1;
    expect(() => later.open(VAULT_MARKER + base64.encode(bytes), "c")).toThrow(VaultDamagedError);
    later.lock();
    expect(() => later.open(sealed, "c")).toThrow(WalletLockedError);
  });
});

describe("wallet secrets under the password", () => {
  it("after create and import a storage copy shows no mnemonic, entropy or key, even with the storage key; beans open after the password", async () => {
    const store = new MemoryFileStore();
    const keys = new MemorySecureKeyStore();
    const w = await open(store, keys, true);
    expect(await w.addresses.setupFromMnemonic(MNEMONIC, "wallet1", "123456")).toBe(true);
    // The empty password adds this wallet to the vault that is already there, since sealing needs
    // only the public half. One chain is passed, so it gets a single address.
    expect(await w.addresses.setupFromPrivateKey(KEY, "wallet2", "", (await w.m.chainDao.getActiveChains()).slice(0, 1))).toBe(true);
    const ethKey = hex.encode(keyFromMnemonic(MNEMONIC, 60, "m/44'/60'/0'/0/0"));
    w.vault!.lock();
    const [a1, a2] = await w.beans();
    // Beans can be built while the vault is locked; the error comes only when a secret is read.
    expect(() => a1.accountContent).toThrow(WalletLockedError);
    expect(() => a2.addressList[0].privateKeyHex).toThrow(WalletLockedError);
    // The same key again is found by its address while the secrets stay locked.
    expect(await w.addresses.isStored(1, [{ cId: a2.addressList[0].cId, address: a2.addressList[0].address }])).toBe(true);
    expect(await w.m.accountDao.verifyPassword(a1.accountId, "000000")).toBe(false);
    expect(w.vault!.unlocked).toBe(false);
    expect(await w.m.accountDao.verifyPassword(a1.accountId, "123456")).toBe(true);
    // These beans were made before the unlock and now show their secrets, so a bean opens its
    // value when read. The first wallet's password also opens the second, as both are sealed to
    // the shared pair. A mnemonic wallet keeps its entropy as content, a key wallet the key
    // itself.
    expect([a1.accountContent, a1.addressList[0].privateKeyHex, a2.accountContent]).toEqual([ENTROPY, ethKey, KEY]);
    // The storage key is the outer layer and the vault seal the inner one. Searching the copy
    // below cannot look beneath the outer layer, so it is taken off here first.
    const raw = (await w.m.database.db.select().from(w.m.database.accounts).all()).map((r) => withoutStorageKey(keys, r.content, "accounts.content"));
    expect(raw.every((v) => v.startsWith(VAULT_MARKER))).toBe(true);
    const copy = await storageCopy(store, keys, w.connection);
    for (const secret of [ENTROPY, ethKey, KEY, MNEMONIC, "abandon abandon"]) expect(copy).not.toContain(secret);
  });

  it("a landed wallet migrates on the first correct password, in one go; a wrong one changes nothing; every wallet opens", async () => {
    const store = new MemoryFileStore();
    const keys = new MemorySecureKeyStore();
    // No vault in this session, so the rows hold plain secrets under the storage key alone.
    const landed = await open(store, keys, false);
    await landed.addresses.setupFromMnemonic(MNEMONIC, "wallet1", "123456");
    await landed.addresses.setupFromPrivateKey(KEY, "wallet2", "", (await landed.m.chainDao.getActiveChains()).slice(0, 1));
    await landed.connection.close?.();

    const w = await open(store, keys, true);
    const inner = async () => (await w.m.database.db.select().from(w.m.database.accountAddress).all()).map((r) => withoutStorageKey(keys, r.privateKey, "account_address.private_key"));
    expect((await inner()).some((v) => v.startsWith(VAULT_MARKER))).toBe(false);
    const [a1] = await w.beans();
    expect(await w.m.accountDao.verifyPassword(a1.accountId, "999999")).toBe(false);
    // `unlock` makes a pair under whatever password it gets when none is stored. The password must
    // therefore be checked against the account first, or a mistyped one would become the vault's
    // password.
    expect(await keys.read("wallet_vault")).toBeUndefined();
    expect(await w.m.accountDao.verifyPassword(a1.accountId, "123456")).toBe(true);
    expect((await inner()).every((v) => v.startsWith(VAULT_MARKER))).toBe(true);
    const [b1, b2] = await w.beans();
    expect([entropyToMnemonic(hex.decode(b1.accountContent), wordlist), b2.addressList[0].privateKeyHex]).toEqual([MNEMONIC, KEY]);
    // A second pass finds nothing left to seal, so running the migration again is harmless.
    expect(await w.m.accountDao.sealUnderVault()).toBe(0);
  });

  it("a password change moves the wallet to a pair of its own: a fresh vault opens it with the new password, not the old", async () => {
    const keys = new MemorySecureKeyStore();
    const w = await open(new MemoryFileStore(), keys, true);
    await w.addresses.setupFromMnemonic(MNEMONIC, "wallet1", "123456");
    const [a0] = await w.beans();
    expect(await w.m.accountDao.changePassword(a0.accountId, "123456", "abcdef")).toBe(true);
    const stored = (await w.m.accountDao.getAccountList())[0].content;
    // The id stands between the marker and the next `$`, so the stored value itself says which
    // pair opens it.
    const pair = WalletVault.pairOf(stored)!;
    expect(stored.startsWith(OWN_PAIR_MARKER)).toBe(true);
    const fresh = new WalletVault(keys, undefined, COST);
    // False here means a wrong password. A missing pair record would throw `VaultDamagedError`
    // instead, because an own pair is never made on unlock.
    expect(await fresh.unlockPair(pair, "123456")).toBe(false);
    expect(() => fresh.open(stored, "accounts.content")).toThrow(WalletLockedError);
    expect(await fresh.unlockPair(pair, "abcdef")).toBe(true);
    expect(fresh.open(stored, "accounts.content")).toBe(ENTROPY);
    // The session that made the change needs no new unlock, since `createPair` leaves the new pair
    // open.
    const [a1] = await w.beans();
    expect(a1.accountContent).toBe(ENTROPY);
  });
});

describe("one wallet's password change", () => {
  /** A mnemonic wallet A made with 135790 and a key wallet B that joined its password, on storage that outlives reloads. */
  async function twoWallets() {
    const store = new MemoryFileStore();
    const keys = new MemorySecureKeyStore();
    let w = await open(store, keys, true);
    await w.addresses.setupFromMnemonic(MNEMONIC, "walletA", "135790");
    await w.addresses.setupFromPrivateKey(KEY, "walletB", "", (await w.m.chainDao.getActiveChains()).slice(0, 1));
    const [a, b] = (await w.beans()).map((x) => x.accountId);
    const ethKey = (await w.beans())[0].addressList[0].privateKeyHex;
    /** Closes the database and opens it again with a new vault, as a reload of the page does. */
    const reload = async () => {
      await w.connection.close?.();
      w = await open(store, keys, true);
      // Beans open through the module-wide vault, so it has to follow the new session; the earlier
      // vault may still hold open keys.
      setWalletVault(w.vault);
      return w;
    };
    setWalletVault(w.vault);
    // `w` is a function because `reload` replaces the session; a plain value would keep pointing
    // at the closed one.
    return { w: () => w, a, b, ethKey, reload, store, keys };
  }

  /** Which of the passwords open each wallet, and the secrets it then shows. */
  async function opening(w: Awaited<ReturnType<typeof open>>, a: number, b: number) {
    const dao = w.m.accountDao;
    const out: Record<string, unknown> = {};
    for (const [name, id] of [["A", a], ["B", b]] as const) {
      // Locking before each try wipes the private keys and the remembered password, so each answer
      // comes from the stored records and not from the try before it.
      w.vault!.lock();
      out[name + " 135790"] = await dao.verifyPassword(id, "135790");
      w.vault!.lock();
      out[name + " 246802"] = await dao.verifyPassword(id, "246802");
      w.vault!.lock();
      // If neither password opened the wallet, this falls back to the old one and the check below
      // fails the test.
      const opens = out[name + " 246802"] ? "246802" : "135790";
      expect(await dao.verifyPassword(id, opens)).toBe(true);
      const bean = (await w.beans()).find((x) => x.accountId === id)!;
      out[name + " secrets"] = [bean.accountContent, ...bean.addressList.map((x) => x.privateKeyHex)];
    }
    return out;
  }

  it("changing A leaves B on its own password, before and after a reload; A opens only with the new one", async () => {
    const t = await twoWallets();
    expect(await t.w().m.accountDao.changePassword(t.a, "135790", "246802")).toBe(true);
    // A has an address on both chains, so its secrets are the entropy, the Ethereum key and a Tron
    // key checked only for its form of 64 hex digits. B has one chain, and its content and its
    // address key are the same key.
    const want = {
      "A 135790": false,
      "A 246802": true,
      "A secrets": [ENTROPY, t.ethKey, expect.stringMatching(/^[0-9a-f]{64}$/)],
      "B 135790": true,
      "B 246802": false,
      "B secrets": [KEY, KEY],
    };
    expect(await opening(t.w(), t.a, t.b)).toEqual(want);
    expect(await opening(await t.reload(), t.a, t.b)).toEqual(want);
    // B's password now changes alone too, and A keeps the one it was given.
    expect(await t.w().m.accountDao.changePassword(t.b, "246802", "111111")).toBe(false);
    expect(await t.w().m.accountDao.changePassword(t.b, "135790", "111111")).toBe(true);
    t.w().vault!.lock();
    expect([await t.w().m.accountDao.verifyPassword(t.a, "246802"), await t.w().m.accountDao.verifyPassword(t.b, "111111")]).toEqual([true, true]);
    // Taking the copy closes the connection, so it has to come after the last use of the database.
    const copy = await storageCopy(t.store, t.keys, t.w().connection);
    for (const secret of [ENTROPY, t.ethKey, KEY, "abandon abandon"]) expect(copy).not.toContain(secret);
  });

  it("a wrong current password is refused and nothing stored changes", async () => {
    const t = await twoWallets();
    // The rows are compared as stored, still sealed. Each sealing draws a new nonce, so even
    // writing the same secret again would show as a change.
    const rows = async () => JSON.stringify([await t.w().m.database.db.select().from(t.w().m.database.accounts).all(), await t.w().m.database.db.select().from(t.w().m.database.accountAddress).all()]);
    const before = [await rows(), JSON.stringify([...t.keys.values])];
    expect(await t.w().m.accountDao.changePassword(t.a, "246802", "246802")).toBe(false);
    expect([await rows(), JSON.stringify([...t.keys.values])]).toEqual(before);
    expect(await opening(await t.reload(), t.a, t.b)).toMatchObject({ "A 135790": true, "A 246802": false, "B 135790": true });
  });

  it("a change cut off before its write commits leaves every wallet opening with the old password; a retry then goes through", async () => {
    const t = await twoWallets();
    const db = t.w().m.database;
    const real = db.transaction.bind(db);
    // Lets the real transaction do all its work and then throws inside it, so the database rolls
    // everything back at the last moment before the commit.
    db.transaction = (async (fn: Parameters<typeof real>[0]) =>
      real(async (tx) => {
        await fn(tx);
        throw new Error("power cut");
      })) as typeof db.transaction;
    await expect(t.w().m.accountDao.changePassword(t.a, "135790", "246802")).rejects.toThrow("power cut");
    expect(await opening(await t.reload(), t.a, t.b)).toMatchObject({ "A 135790": true, "A 246802": false, "A secrets": [ENTROPY, t.ethKey, expect.any(String)], "B 135790": true, "B secrets": [KEY, KEY] });
    // The reload above opened a new database object, so the patched `transaction` is gone and this
    // retry commits normally.
    expect(await t.w().m.accountDao.changePassword(t.a, "135790", "246802")).toBe(true);
    expect(await opening(await t.reload(), t.a, t.b)).toMatchObject({ "A 246802": true, "A 135790": false, "B 135790": true, "B 246802": false });
  });

  it("a wallet added after the first one's change, and a key added to the changed wallet, open with that wallet's new password", async () => {
    const store = new MemoryFileStore();
    const keys = new MemorySecureKeyStore();
    const w = await open(store, keys, true);
    await w.addresses.setupFromMnemonic(MNEMONIC, "walletA", "135790");
    const [a] = await w.beans();
    expect(await w.m.accountDao.changePassword(a.accountId, "135790", "246802")).toBe(true);
    // Added with no password after A's change, so it has to follow the pair A uses now and not the
    // one A left.
    await w.addresses.setupFromPrivateKey(KEY, "walletB", "", (await w.m.chainDao.getActiveChains()).slice(0, 1));
    await w.m.accountAddressDao.insert(a.accountId, "0xadded", 99, "", "11".repeat(32));
    w.vault!.lock();
    const b = (await w.beans())[1];
    expect(await w.m.accountDao.verifyPassword(b.accountId, "135790")).toBe(false);
    expect(await w.m.accountDao.verifyPassword(b.accountId, "246802")).toBe(true);
    const beans = await w.beans();
    expect(beans[1].addressList.map((x) => x.privateKeyHex)).toEqual([KEY]);
    // Only B's password was given since the lock, yet the key added to A opens too, so the one new
    // password serves both wallets.
    expect(beans[0].addressList.map((x) => x.privateKeyHex)).toContain("11".repeat(32));
  });
});

describe("the biometric copy with a wallet's own pair", () => {
  it("a copy made before a wallet got its own pair opens the shared pair only: that wallet's secrets say they still need the password", async () => {
    const keys = new MemorySecureKeyStore();
    const vault = new WalletVault(keys, undefined, COST);
    expect(await vault.unlock("135790")).toBe(true);
    const shared = await vault.seal("shared secret", "c");
    const secret = new Uint8Array(32).fill(5);
    // The order matters: a release copy is written only for pairs open at this moment. The own
    // pair made on the next line gets none.
    await vault.sealForRelease(secret);
    const own = await vault.sealTo(await vault.createPair("246802"), "own secret", "c");
    vault.lock();
    expect([vault.isOpenFor(shared), vault.isOpenFor(own)]).toEqual([false, false]);
    // True as soon as one pair opens, so it does not promise that every wallet is open;
    // `isOpenFor` answers that for each value.
    expect(await vault.unlockWithRelease(secret)).toBe(true);
    expect([vault.isOpenFor(shared), vault.isOpenFor(own), vault.isOpenFor("plain")]).toEqual([true, false, true]);
    expect(() => vault.open(own, "c")).toThrow(WalletLockedError);
  });

  it("a release enrolled while the shared and an own pair are open opens both again after a lock", async () => {
    const keys = new MemorySecureKeyStore();
    const vault = new WalletVault(keys, undefined, COST);
    expect(await vault.unlock("135790")).toBe(true);
    const shared = await vault.seal("shared secret", "c");
    const id = await vault.createPair("246802");
    const own = await vault.sealTo(id, "own secret", "c");
    const secret = new Uint8Array(32).fill(5);
    // Both pairs are open here, so two copies are written, each beside its own pair's record.
    await vault.sealForRelease(secret);
    vault.lock();
    expect(() => vault.open(own, "c")).toThrow(WalletLockedError);
    expect(await vault.unlockWithRelease(new Uint8Array(32).fill(6))).toBe(false);
    // A new vault has no own pairs in memory. It finds them through the stored list of ids that
    // `createPair` extends.
    const again = new WalletVault(keys, undefined, COST);
    expect(await again.unlockWithRelease(secret)).toBe(true);
    expect([again.open(shared, "c"), again.open(own, "c")]).toEqual(["shared secret", "own secret"]);
  });
});

describe("the vault key's lanes", () => {
  /** A record as vaults made it before lanes: one standard scrypt of the password. */
  async function singleScryptRecord(keys: MemorySecureKeyStore, password: string, cost: { logN: number; r: number; p: number }) {
    // Fixed bytes for key, salt and nonce make the record the same on every run.
    const priv = new Uint8Array(32).fill(7);
    const salt = new Uint8Array(16).fill(9);
    const nonce = new Uint8Array(12).fill(1);
    // The whole cost goes into a single derivation, `p` included, which is what sets v 1 apart
    // from lanes. The authenticated text below must equal the vault's own or the record would
    // never open.
    const key = await inProcessKdf(password, salt, cost);
    const wrapped = gcm(key, nonce, utf8ToBytes("wallet-vault-key")).encrypt(priv);
    const record = { v: 1, pub: base64.encode(x25519.getPublicKey(priv)), salt: base64.encode(salt), ...cost, nonce: base64.encode(nonce), wrapped: base64.encode(wrapped) };
    await keys.write("wallet_vault", JSON.stringify(record));
    return record;
  }
  const stored = (keys: MemorySecureKeyStore) => JSON.parse(keys.values.get("wallet_vault")!) as { v: number; logN: number; r: number; p: number; salt: string };
  const LANES = { logN: 4, r: 8, p: 4 };

  // The vault's own cost is 2^4 * 8 * 4 = 512 mixes. The rows come to 2^6 * 8 = 512, 2^5 * 8 = 256
  // and 2^7 * 8 = 1024. A v 1 record is rewrapped when 512 is at least its own work, so the first
  // two move and the third stays.
  it.each([
    ["the same total work", { logN: 6, r: 8, p: 1 }, true],
    ["less total work", { logN: 5, r: 8, p: 1 }, true],
    ["more total work (kept: never weakened)", { logN: 7, r: 8, p: 1 }, false],
  ])("a single-scrypt vault of %s opens; it is rewrapped as lanes when that costs no less", async (_name, cost, migrates) => {
    const keys = new MemorySecureKeyStore();
    const before = await singleScryptRecord(keys, "123456", cost);
    const vault = new WalletVault(keys, undefined, LANES);
    expect(await vault.unlock("654321")).toBe(false);
    expect(stored(keys)).toEqual(before);
    expect(await vault.unlock("123456")).toBe(true);
    // Rewrapping changes only how the private half is enciphered; the pair stays the same, so
    // values sealed at any time still open.
    const sealed = await vault.seal("secret words", "c");
    const after = stored(keys);
    if (migrates) {
      expect(after).toMatchObject({ v: 2, ...LANES });
      expect(after.salt).not.toBe(before.salt);
    } else expect(after).toEqual(before);
    // The stored record, whichever form, opens in a later visit with the password only.
    const later = new WalletVault(keys, undefined, LANES);
    expect(await later.unlock("654321")).toBe(false);
    expect(await later.unlock("123456")).toBe(true);
    expect(later.open(sealed, "c")).toBe("secret words");
    // No second rewrap: a v 2 record is replaced only by a strictly higher cost, and 512 is not
    // above 512.
    expect(stored(keys)).toEqual(after);
  });

  it("derives each lane on its own salt and joins them: no single lane, and no other lane count, opens it", async () => {
    const keys = new MemorySecureKeyStore();
    const asked: string[] = [];
    const counting: typeof inProcessKdf = (password, salt, cost) => {
      asked.push(`${hex.encode(salt)} p${cost.p}`);
      return inProcessKdf(password, salt, cost);
    };
    const vault = new WalletVault(keys, counting, LANES);
    expect(await vault.unlock("123456")).toBe(true);
    // Making the vault wraps once and unwraps nothing, so four lanes mean exactly four
    // derivations.
    expect(asked).toHaveLength(4);
    // Each lane's salt is the record's salt plus a four-byte lane number, ending in 00000000 for
    // the first lane and 00000003 for the fourth.
    expect(new Set(asked).size).toBe(4);
    expect(asked.every((a) => a.endsWith(" p1"))).toBe(true);
    const r = stored(keys);
    // Three lanes join to 96 bytes instead of 128, so HKDF gives another wrapping key and the tag
    // check fails.
    keys.values.set("wallet_vault", JSON.stringify({ ...r, p: 3 }));
    expect(await new WalletVault(keys, undefined, LANES).unlock("123456")).toBe(false);
    // Read as v 1, the password goes through one scrypt on the bare salt, which matches no lane
    // and skips the joining step.
    keys.values.set("wallet_vault", JSON.stringify({ ...r, v: 1, p: 1 }));
    expect(await new WalletVault(keys, undefined, LANES).unlock("123456")).toBe(false);
  });

  it("worker threads give the in-process bytes: a vault made on threads opens in process", async () => {
    // 2^14 * 8 is exactly 2^17, the smallest work `threadedKdf` hands to worker threads; one step
    // less in `logN` would derive in process on both sides.
    const cost = { logN: 14, r: 8, p: 2 };
    const salt = new Uint8Array(16).fill(5);
    // The accented letters take more than one byte in UTF-8, so this also checks that both sides
    // encode the password alike.
    expect(hex.encode(await threadedKdf("pässwörd", salt, { ...cost, p: 1 }))).toBe(hex.encode(await inProcessKdf("pässwörd", salt, { ...cost, p: 1 })));
    const keys = new MemorySecureKeyStore();
    expect(await new WalletVault(keys, threadedKdf, cost).unlock("123456")).toBe(true);
    // The record exists by now, so this must unwrap it, and that succeeds only if both ways derive
    // the same lane bytes.
    expect(await new WalletVault(keys, inProcessKdf, cost).unlock("123456")).toBe(true);
  });
});
