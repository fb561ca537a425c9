/*
 * Checks that the WebAssembly scrypt yields the same bytes as the JavaScript one, so that stored
 * vaults and verifiers still open, and that password checks derive no more often than they need
 * to. The later groups build a wallet over in-memory stores and hand it key-derivation functions
 * that count or log their calls, then drive it through accountDao and read the tally. Locking the
 * vault stands for the end of a visit: the next check has to derive again.
 */
import { scryptAsync } from "@noble/hashes/scrypt.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import { afterEach, describe, expect, it } from "vitest";
import { DaoManager } from "./dao_manager";
import { InProcessConnection, MemoryFileStore } from "./in_process_connection";
import { PasswordVerifier } from "./password_verifier";
import { scryptKey } from "./scrypt_kdf";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import { TEST_SCRYPT_COST } from "./test_support";
import { CONTENT_COLUMN, setWalletVault, WalletVault, type PasswordKdf } from "./wallet_vault";

/**
 * A low cost keeps the tests quick: logN 6 means N = 64. With p at 1, one vault derivation is a
 * single lane.
 */
const COST = { logN: 6, r: 8, p: 1 };

/** The JavaScript scrypt the wallet used before: what stored vaults and verifiers were made with. */
const javascriptKdf: PasswordKdf = (password, salt, { logN, r, p }) => scryptAsync(utf8ToBytes(password), salt, { N: 2 ** logN, r, p, dkLen: 32 });

// The vault is module-wide state, so it is cleared to keep one test's vault from reaching the
// next.
afterEach(() => setWalletVault(undefined));

describe("the WebAssembly scrypt", () => {
  it("gives RFC 7914's vector", async () => {
    const key = await scryptKey("password", utf8ToBytes("NaCl"), { logN: 10, r: 8, p: 16, dkLen: 64 });
    expect(bytesToHex(key)).toBe(
      "fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640",
    );
  });

  // scryptKey gets the password as a string while the JavaScript function gets UTF-8 bytes, so the
  // non-ASCII row also checks that both encode text alike.
  it.each([
    ["the verifier's shape", { logN: 8, r: 8, p: 1, dkLen: 32 }, "pässwörd 密码"],
    ["the vault's shape, small", { logN: 7, r: 8, p: 1, dkLen: 32 }, "123456"],
    ["odd block size and parallelism", { logN: 5, r: 3, p: 2, dkLen: 48 }, ""],
  ])("matches the JavaScript scrypt byte for byte: %s", async (_name, params, password) => {
    const salt = utf8ToBytes("sixteen byte salt");
    const js = await scryptAsync(utf8ToBytes(password), salt, { N: 2 ** params.logN, r: params.r, p: params.p, dkLen: params.dkLen });
    expect(bytesToHex(await scryptKey(password, salt, params))).toBe(bytesToHex(js));
  });

  it("opens a vault and a verifier stored by the JavaScript scrypt", async () => {
    const keys = new MemorySecureKeyStore();
    const before = new WalletVault(keys, javascriptKdf, COST);
    expect(await before.unlock("123456")).toBe(true);
    const sealed = await before.seal("secret words", "c");
    // Shares the key store with the first vault but leaves the derivation to the default, so it
    // must open what the JavaScript scrypt stored.
    const now = new WalletVault(keys, undefined, COST);
    // The wrong password goes first, while this vault is still locked, so the refusal cannot be
    // confused with an already open state.
    expect(await now.unlock("654321")).toBe(false);
    expect(await now.unlock("123456")).toBe(true);
    expect(now.open(sealed, "c")).toBe("secret words");

    const salt = utf8ToBytes("0123456789abcdef");
    const hash = await scryptAsync(utf8ToBytes("123456"), salt, { N: 2 ** 8, r: 8, p: 1, dkLen: 32 });
    // The cost travels in the text: logN 8 gives N = 256, and the verifier uses that instead of
    // its own default of 15.
    const stored = `scrypt$8$8$1$${base64.encode(salt)}$${base64.encode(hash)}`;
    const verifier = new PasswordVerifier();
    expect(await verifier.verify("123456", stored)).toEqual({ ok: true, needsUpgrade: false });
    expect((await verifier.verify("123457", stored)).ok).toBe(false);
  });
});

describe("password checks within one visit", () => {
  async function walletWithCountedKdf() {
    let derivations = 0;
    const counted: PasswordKdf = (password, salt, cost) => {
      derivations++;
      // Counts only the vault's derivations; the verifier gets no counting function here.
      return scryptKey(password, salt, { ...cost, dkLen: 32 });
    };
    const keys = new MemorySecureKeyStore();
    const connection = await InProcessConnection.open({ store: new MemoryFileStore() });
    const vault = new WalletVault(keys, counted, COST);
    const m = DaoManager.create({ connect: async () => connection, keySource: new SecureStoreKeySource(keys), passwordCost: TEST_SCRYPT_COST, vault });
    await m.database.ready();
    // Adding the account may itself derive, so the tests compare against a count taken afterwards,
    // not against zero.
    const id = await m.accountDao.addAccount("w", "entropy", "123456", 0);
    return { m, vault, id, derivations: () => derivations };
  }

  it("derives once per unlock: later checks compare in memory, a wrong password still fails, a lock forgets", async () => {
    const { m, vault, id, derivations } = await walletWithCountedKdf();
    // Without this lock the key could still be in memory from addAccount, and the first check
    // would not have to derive.
    vault.lock();
    const start = derivations();
    expect(await m.accountDao.verifyPassword(id, "123456")).toBe(true);
    expect(derivations()).toBe(start + 1);
    for (let i = 0; i < 3; i++) expect(await m.accountDao.verifyPassword(id, "123456")).toBe(true);
    expect(derivations()).toBe(start + 1);
    expect(await m.accountDao.verifyPassword(id, "12345")).toBe(false);
    expect(vault.unlocked).toBe(true);
    vault.lock();
    expect(vault.opensWithRemembered("123456")).toBe(false);
    // Taken afresh because the wrong password above may have added derivations of its own.
    const afterLock = derivations();
    expect(await m.accountDao.verifyPassword(id, "123456")).toBe(true);
    expect(derivations()).toBe(afterLock + 1);
  });

  it("after a password change the new password is the remembered one and the old one fails", async () => {
    const { m, vault, id, derivations } = await walletWithCountedKdf();
    expect(await m.accountDao.changePassword(id, "123456", "abcdef")).toBe(true);
    const start = derivations();
    expect(await m.accountDao.verifyPassword(id, "abcdef")).toBe(true);
    // An unchanged count shows that the change itself left the new password remembered.
    expect(derivations()).toBe(start);
    expect(await m.accountDao.verifyPassword(id, "123456")).toBe(false);
    vault.lock();
    expect(await m.accountDao.verifyPassword(id, "abcdef")).toBe(true);
    expect(derivations()).toBeGreaterThan(start);
  });
});

describe("a new wallet's password work", () => {
  /** Vault lanes wait for `release`; every derivation (lane or verifier) is logged as it starts. */
  async function gatedWallet() {
    const started: string[] = [];
    let release!: () => void;
    // The promise executor runs at once, so release is set before the helper returns. Once opened,
    // the gate stays open for later derivations.
    const gate = new Promise<void>((r) => (release = r));
    const lanes: PasswordKdf = async (password, salt, cost) => {
      // Logged before the wait, so a lane held at the gate already counts as started.
      started.push("lane");
      await gate;
      return scryptKey(password, salt, { ...cost, dkLen: 32 });
    };
    const keys = new MemorySecureKeyStore();
    const connection = await InProcessConnection.open({ store: new MemoryFileStore() });
    const vault = new WalletVault(keys, lanes, COST);
    const m = DaoManager.create({
      connect: async () => connection,
      keySource: new SecureStoreKeySource(keys),
      passwordCost: TEST_SCRYPT_COST,
      passwordKdf: (password, salt, cost) => {
        started.push("verifier");
        return scryptKey(password, salt, { ...cost, dkLen: 32 });
      },
      vault,
    });
    await m.database.ready();
    return { m, vault, started, release };
  }

  it("derives the verifier while the key pair's lanes still run, and each only once when prepared ahead", async () => {
    const { m, vault, started, release } = await gatedWallet();
    const prepared = await m.accountDao.prepareAccount("123456");
    // Not awaited here: the lane is held until release(), so awaiting now would never finish.
    const adding = m.accountDao.addAccount("w", "entropy", "123456", 0, prepared);
    await expect.poll(() => started.includes("verifier") && started.includes("lane")).toBe(true);
    // No account row may appear while the key pair is still being derived.
    expect(await m.accountDao.getAccountList()).toHaveLength(0);
    release();
    const id = await adding;
    // One of each shows that addAccount took up the prepared work instead of starting again.
    expect(started.filter((s) => s === "verifier")).toHaveLength(1);
    expect(started.filter((s) => s === "lane")).toHaveLength(1);
    // What is stored is the usual pair and verifier: both open with the password in a later visit.
    vault.lock();
    expect(await m.accountDao.verifyPassword(id, "654321")).toBe(false);
    expect(await m.accountDao.verifyPassword(id, "123456")).toBe(true);
    const [row] = await m.accountDao.getAccountList();
    expect(vault.open(row.content, CONTENT_COLUMN)).toBe("entropy");
    expect((await new PasswordVerifier(TEST_SCRYPT_COST).verify("123456", row.pwd)).ok).toBe(true);
  });

  it("a preparation not taken up writes nothing; one for another password is ignored", async () => {
    const { m, vault, started, release } = await gatedWallet();
    // Opens the gate first, since this test is about what gets stored, not about overlap.
    release();
    await m.accountDao.prepareAccount("123456");
    expect(await vault.exists()).toBe(false);
    expect(await m.accountDao.getAccountList()).toHaveLength(0);
    const other = await m.accountDao.prepareAccount("000000");
    // Prepared for 000000 but added with 123456: the password given to addAccount must win.
    const id = await m.accountDao.addAccount("w", "entropy", "123456", 0, other);
    // Locked so that both checks below test what was stored, not a remembered password.
    vault.lock();
    expect(await m.accountDao.verifyPassword(id, "000000")).toBe(false);
    expect(await m.accountDao.verifyPassword(id, "123456")).toBe(true);
    expect(started.length).toBeGreaterThan(0);
  });
});
