/*
 * Runs the address service against a fresh test database, with its registration call and its
 * toasts replaced by recorders. One group feeds typed keys to checkPk. The others import wallets
 * and read the stored rows back through the DAOs, comparing them with fixed addresses or with keys
 * derived directly by keyFromMnemonic. The hooks share module variables with the tests: the key
 * core is loaded once, while the database, the recorders and the service are rebuilt before each
 * test. The last group builds its own service, because it also needs a funds lookup.
 */
import { base58, hex } from "@scure/base";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openTestDb, type TestDb } from "../data/db/test_support";
import { AddressService } from "./address_service";
import { loadWalletCore } from "./wallet_core_loader";
import { keyFromMnemonic, publicKeyOf } from "./wallet_core_ops";

const MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
/**
 * The Solana path equals SOLANA_PATH, which is what makes storeFromMnemonic derive the second
 * Solana path as well; with another path here the four-level cases below would find one address.
 */
const CHAINS = [
  { chainName: "Ethereum", chainId: 60, path: "m/44'/60'/0'/0/0", networkId: "1", symbol: "ETH" },
  { chainName: "Tron", chainId: 195, path: "m/44'/195'/0'/0/0", networkId: "", symbol: "TRX" },
  { chainName: "Solana", chainId: 501, path: "m/44'/501'/0'", networkId: "", symbol: "SOL" },
];

let db: TestDb;
let toasts: string[];
let registered: Map<number, string>[];
let service: AddressService;
/**
 * Read when the registration callback runs, so a test can flip it after the service has been
 * built.
 */
let accept = true;

// The tests call keyFromMnemonic and publicKeyOf directly and synchronously, so the core has to be
// loaded before the first of them runs.
beforeAll(async () => {
  await loadWalletCore();
});

beforeEach(async () => {
  db = await openTestDb();
  toasts = [];
  registered = [];
  accept = true;
  const m = db.manager;
  await m.chainDao.addChainList(CHAINS.map((c) => ({ ...c, rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "" })));
  // Without holdsFunds the second Solana address is derived but not stored, so a mnemonic import
  // gives three rows here. Without refreshAddress the follow-up work comes down to the
  // registration.
  service = new AddressService({
    accountDao: () => m.accountDao,
    accountAddressDao: () => m.accountAddressDao,
    activeChains: () => m.chainDao.getActiveChains(),
    registerAddress: async (map) => {
      registered.push(new Map(map));
      return accept;
    },
    toast: (t) => toasts.push(t),
  });
});

describe("checkPk", () => {
  // The body of describe runs while tests are collected, before beforeAll has loaded the core, so
  // the key is a function called inside the tests. The table entries are functions for the same
  // reason.
  const key = keyFromMnemonicLater();
  it.each([
    ["hex with 0x", () => "0x" + hex.encode(key()), 32],
    ["hex without 0x", () => hex.encode(key()).toUpperCase(), 32],
    ["Base58 of 32 bytes", () => base58.encode(key()), 32],
    ["Base58 of 64 bytes", () => base58.encode(new Uint8Array([...key(), ...publicKeyOf(key(), 501)])), 64],
    ["a list of 64 numbers", () => JSON.stringify([...key(), ...publicKeyOf(key(), 501)]), 64],
  ])("accepts %s", async (_n, text, len) => {
    const bytes = await service.checkPk(text(), 501);
    // A 64-byte input comes back whole; cutting it into key and public half is left to
    // storeFromPrivateKey.
    expect(bytes?.length).toBe(len);
    expect(hex.encode(bytes!.slice(0, 32))).toBe(hex.encode(key()));
    expect(toasts).toEqual([]);
  });

  // 63 hex digits are an odd count, so isHex says no and the text goes to Base58. There it fails
  // on a digit 0, which that alphabet lacks, or decodes to about 46 bytes and fails on length;
  // hence two acceptable toasts. The 20 bytes decode without error and fall at the length check.
  it.each([
    ["63 hex digits", () => hex.encode(key()).slice(1), ["私钥格式错误", "私钥长度错误"]],
    ["a zero key", () => "00".repeat(32), ["私钥格式错误"]],
    ["Base58 of 20 bytes", () => base58.encode(new Uint8Array(20).fill(3)), ["私钥长度错误"]],
    ["broken JSON", () => "[1,2", ["私钥格式错误"]],
  ])("refuses %s with a toast", async (_n, text, expected) => {
    expect(await service.checkPk(text(), 60)).toBeUndefined();
    // checkPk returns straight after a toast, so one bad key must not produce both messages.
    expect(toasts).toHaveLength(1);
    expect(expected).toContain(toasts[0]);
  });
});

describe("wallet import", () => {
  it("a mnemonic wallet gets one address per active chain, its secrets enciphered, registered once accepted", async () => {
    // setupFromMnemonic waits for the follow-up work, so the registration has finished when the
    // rows are read below.
    expect(await service.setupFromMnemonic(MNEMONIC, "main", "123456")).toBe(true);
    const [account] = await db.manager.accountDao.getAccountList();
    expect(account.type).toBe(0);
    // What is stored is the entropy in hex, not the words: 12 words carry 128 bits, so 32 digits.
    expect(account.content).toBe("00000000000000000000000000000000");
    const rows = await db.manager.accountAddressDao.getAAByAccountId(account.accountId);
    expect(rows.map((r) => r.address).sort()).toEqual(
      ["0x9858EfFD232B4033E47d90003D41EC34EcaEda94", "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL", "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH"].sort(),
    );
    // Rows are inserted with registerApi 0 and turn to 1 after registerAddress has resolved true.
    expect(rows.every((r) => r.registerApi === 1)).toBe(true);
    expect([...registered[0].values()]).toHaveLength(3);
    // Plain SQL goes round the DAO, which hands the content back readable, and shows what the
    // table really holds.
    const raw = await db.connection.execute({ sql: "SELECT content FROM accounts", params: [], method: "all" });
    expect(JSON.stringify(raw.rows)).not.toContain("0000000000000000");
  });

  it("EVM networks beside each other each get a row with the one address of the shared path", async () => {
    const bsc = await db.manager.chainDao.addChain("", "BNB Smart Chain", "56", "", "BNB");
    const other = await db.manager.chainDao.addChain("", "Other EVM", "10", "", "ETH");
    expect(await service.setupFromMnemonic(MNEMONIC, "main", "123456")).toBe(true);
    const [account] = await db.manager.accountDao.getAccountList();
    const rows = await db.manager.accountAddressDao.getAAByAccountId(account.accountId);
    const eth = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
    // Ethereum and the two added networks: rows belong to a cId, so equal addresses are not merged
    // into one row.
    expect(rows.filter((r) => r.address === eth)).toHaveLength(3);
    expect(rows.filter((r) => r.cId === bsc || r.cId === other).map((r) => r.address)).toEqual([eth, eth]);
    expect(rows.map((r) => r.address)).toContain("TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH");
  });

  it("the same words again are refused with a toast and write nothing", async () => {
    await service.setupFromMnemonic(MNEMONIC, "a", "123456");
    // The name differs, but isStored compares chain and address, so the words are recognised
    // before anything is written.
    expect(await service.setupFromMnemonic(MNEMONIC, "b", "123456")).toBe(false);
    expect(toasts).toEqual(["该钱包已导入"]);
    expect(await db.manager.accountDao.getAccountList()).toHaveLength(1);
  });

  it("a refused registration leaves the addresses unregistered, for the retry", async () => {
    // register marks the rows after a true answer; on false they keep registerApi 0 while the
    // wallet itself stays stored.
    accept = false;
    await service.setupFromMnemonic(MNEMONIC, "a", "123456");
    const unregistered = await db.manager.accountAddressDao.getUnregisteredAddresses();
    expect(unregistered).toHaveLength(3);
  });

  it("bad words write nothing", async () => {
    // Twelve times "abandon" uses listed words but fails the BIP-39 checksum, so mnemonicToEntropy
    // throws before a DAO is touched.
    expect(await service.setupFromMnemonic("abandon ".repeat(12).trim(), "a", "123456")).toBe(false);
    expect(await db.manager.accountDao.getAccountList()).toHaveLength(0);
  });

  it("a 64-byte Solana key pair imports with the address of its public half on every chosen chain", async () => {
    const k = keyFromMnemonic(MNEMONIC, 501, "m/44'/501'/0'");
    const chains = (await db.manager.chainDao.getActiveChains()).filter((c) => c.chainId === 501);
    const ok = await service.setupFromPrivateKey(base58.encode(new Uint8Array([...k, ...publicKeyOf(k, 501)])), "sol", "123456", chains);
    expect(ok).toBe(true);
    const [account] = await db.manager.accountDao.getAccountList();
    expect(account.type).toBe(1);
    const rows = await db.manager.accountAddressDao.getAAByAccountId(account.accountId);
    // An imported key was not derived from words, so its row has an empty path.
    expect(rows.map((r) => [r.address, r.path])).toEqual([["GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL", ""]]);
  });
});

describe("words of a Solana wallet on the four-level path", () => {
  const OURS = "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL";
  const OTHER = "HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk";
  it.each([
    { what: "neither path holds funds: our path only", funded: [] as string[], expected: [[OURS, "m/44'/501'/0'"]] },
    { what: "the other path holds funds: both", funded: [OTHER], expected: [[OURS, "m/44'/501'/0'"], [OTHER, "m/44'/501'/0'/0'"]] },
    { what: "our path holds funds: both", funded: [OURS], expected: [[OURS, "m/44'/501'/0'"], [OTHER, "m/44'/501'/0'/0'"]] },
    { what: "the node fails: our path only", funded: ["fail"], expected: [[OURS, "m/44'/501'/0'"]] },
  ])("$what", async ({ funded, expected }) => {
    const m = db.manager;
    const asked: string[] = [];
    // Same wiring as the shared service plus holdsFunds, which records the addresses it is asked
    // about. The entry "fail" in funded makes the lookup reject, and storeFromMnemonic reads that
    // as holding nothing.
    const withFunds = new AddressService({
      accountDao: () => m.accountDao,
      accountAddressDao: () => m.accountAddressDao,
      activeChains: () => m.chainDao.getActiveChains(),
      registerAddress: async (map) => (registered.push(new Map(map)), true),
      toast: (t) => toasts.push(t),
      holdsFunds: async (_cId, address) => {
        asked.push(address);
        if (funded.includes("fail")) throw new Error("node down");
        return funded.includes(address);
      },
    });
    expect(await withFunds.setupFromMnemonic(MNEMONIC, "sol", "123456")).toBe(true);
    // Both addresses are looked up whichever holds funds. This has to be checked before the second
    // import below, which asks again and would lengthen the list.
    expect(asked.sort()).toEqual([OURS, OTHER].sort());
    const [account] = await m.accountDao.getAccountList();
    const rows = await m.accountAddressDao.getAAByAccountId(account.accountId);
    const sol = rows.filter((r) => r.address === OURS || r.address === OTHER);
    // The order counts: the other path's row is appended last, and register tells the API the
    // first address it meets for a chain.
    expect(sol.map((r) => [r.address, r.path])).toEqual(expected);
    // Each stored key is the one of its address.
    for (const r of sol) expect(r.privateKey).toBe(hex.encode(keyFromMnemonic(MNEMONIC, 501, r.path)));
    // The wallet API is told one address per chain: ours.
    expect(registered[0].size).toBe(3);
    expect([...registered[0].values()]).toContain(OURS);
    expect([...registered[0].values()]).not.toContain(OTHER);
    // The same words again are found by either address.
    expect(await withFunds.setupFromMnemonic(MNEMONIC, "again", "123456")).toBe(false);
  });
});

/**
 * Puts the derivation off until the first call and then keeps the result, so all callers share one
 * array and must not change it.
 */
function keyFromMnemonicLater(): () => Uint8Array {
  let k: Uint8Array | undefined;
  return () => (k ??= keyFromMnemonic(MNEMONIC, 501, "m/44'/501'/0'"));
}
