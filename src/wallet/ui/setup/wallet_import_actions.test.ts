/*
 * Runs both import functions with the AccountService and AddressService classes over a test
 * database, and checks the returned code, the toasts and the stored rows. The wallet core is
 * loaded once before the tests; the database, the toast list and the preferences are set up again
 * before each one. Later groups build on that setup: one first stores three wallets with a gap in
 * their names, another swaps in an address service whose network calls hang.
 */
import { base58, hex } from "@scure/base";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { rawRows, openTestDb, type TestDb } from "../../data/db/test_support";
import { chainBeanFromRow } from "../../model/chain_bean";
import { AccountService } from "../../service/account_service";
import { AddressService } from "../../service/address_service";
import { loadWalletCore } from "../../service/wallet_core_loader";
import { importFromMnemonic, importFromPrivateKey, typeChains, type ImportDeps } from "./wallet_import_actions";

const MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
const KEY = "4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318";
/**
 * `chainId` is the coin type handed to address derivation, while `networkId` tells EVM networks
 * apart. The two entries with 60 therefore fall into one "EVM" entry, and Tron with 195 gets its
 * own.
 */
const CHAINS = [
  { chainName: "Ethereum", chainId: 60, path: "m/44'/60'/0'/0/0", networkId: "1", symbol: "ETH" },
  { chainName: "BNB Smart Chain", chainId: 60, path: "m/44'/60'/0'/0/0", networkId: "56", symbol: "BNB" },
  { chainName: "Tron", chainId: 195, path: "m/44'/195'/0'/0/0", networkId: "", symbol: "TRX" },
];

let db: TestDb;
let toasts: string[];
let deps: ImportDeps;

beforeAll(async () => {
  await loadWalletCore();
});

beforeEach(async () => {
  db = await openTestDb();
  toasts = [];
  const m = db.manager;
  await m.chainDao.addChainList(CHAINS.map((c) => ({ ...c, rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "" })));
  // Pushes through the outer variable, so a test can assign `toasts = []` midway and later
  // messages land in the new array.
  const toast = (t: string) => toasts.push(t);
  const prefs = new Map<string, string>();
  deps = {
    accountService: new AccountService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, prefs: { get: async (k) => prefs.get(k), set: async (k, v) => void prefs.set(k, v) } }),
    addressService: new AddressService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, activeChains: () => m.chainDao.getActiveChains(), toast }),
    accountDao: () => m.accountDao,
    toast,
  };
});

async function evm() {
  // The chains are read back from the database because an import needs each bean's `cId` and
  // `row`, which the CHAINS literals do not carry.
  return typeChains((await db.manager.chainDao.getChainList()).map(chainBeanFromRow)).find((t) => t.name === "EVM")!;
}

describe("importing wallets", () => {
  it("groups every EVM chain in one network entry, others one each", async () => {
    const entries = typeChains((await db.manager.chainDao.getChainList()).map(chainBeanFromRow));
    expect(entries.map((e) => [e.name, e.chains.length])).toEqual([["EVM", 2], ["Tron", 1]]);
  });

  it("a re-imported key is refused with one message, whatever form it is typed in", async () => {
    expect(await importFromPrivateKey(deps, KEY, "", "pass1234", await evm())).toBe(0);
    const bytes = hex.decode(KEY);
    // Upper-case hex, a bracketed byte list and base58 all parse to the same bytes, hence to the
    // same address, and that address is what `isStored` looks up. The name cannot cause the
    // refusal: one wallet exists, so the default is "wallet2", which is free.
    for (const form of [KEY.toUpperCase(), `[${Array.from(bytes).join(",")}]`, base58.encode(bytes)]) {
      toasts = [];
      expect(await importFromPrivateKey(deps, form, "", "pass1234", await evm())).toBe(-1);
      expect(toasts).toEqual(["该钱包已导入"]);
    }
    expect(deps.accountService.accounts.map((a) => a.walletName)).toEqual(["wallet1"]);
  });

  it("the first wallet cannot be added without a password", async () => {
    // The default name is free and the twelve words pass the count, so the refusal comes from the
    // storing step. A result that is not ok and a thrown error both end as -1.
    expect(await importFromMnemonic(deps, MNEMONIC, "", "")).toBe(-1);
    expect(deps.accountService.accounts).toEqual([]);
  });

  it("no network chosen, a taken name and eleven words are refused before anything is stored", async () => {
    // The missing network is noticed after the name check but before the key is parsed.
    expect(await importFromPrivateKey(deps, KEY, "", "pass1234", undefined)).toBe(-1);
    expect(await importFromMnemonic(deps, MNEMONIC.split(" ").slice(1).join(" "), "", "pass1234")).toBe(-1);
    expect(toasts).toEqual(["请选择网络", "助记词输入有误"]);
    // Extra spaces are collapsed before storing. The 0 also shows that the two refusals above
    // stored nothing, since one earlier wallet would have made it 1.
    expect(await importFromMnemonic(deps, `  ${MNEMONIC.replace(/ /g, "   ")} `, "", "pass1234")).toBe(0);
    toasts = [];
    // "wallet1" is the default name the mnemonic import just took. A name typed by the user is
    // refused when taken; only defaults move on to a free number.
    expect(await importFromPrivateKey(deps, KEY, "wallet1", "pass1234", await evm())).toBe(-1);
    expect(toasts).toEqual(["该钱包名已被占用"]);
  });

  it("a second import takes the next default name and the first wallet's password", async () => {
    expect(await importFromMnemonic(deps, MNEMONIC, "", "pass1234")).toBe(0);
    // A further wallet is added without a password and opens with the first one's.
    expect(await importFromPrivateKey(deps, KEY, "", "", await evm())).toBe(1);
    expect(deps.accountService.accounts.map((a) => a.walletName)).toEqual(["wallet1", "wallet2"]);
    const second = deps.accountService.accounts[1].accountId;
    expect(await db.manager.accountDao.verifyPassword(second, "pass1234")).toBe(true);
    expect(await db.manager.accountDao.verifyPassword(second, "")).toBe(false);
    // A change applies to the wallet it is made on; a wrong current one changes nothing.
    const first = deps.accountService.accounts[0].accountId;
    expect(await db.manager.accountDao.changePassword(first, "bad-pass", "newpass1")).toBe(false);
    expect(await db.manager.accountDao.changePassword(first, "pass1234", "newpass1")).toBe(true);
    // Each row holds a wallet, the password that opens it and the one it must refuse. The second
    // wallet still opens with the old password, so the two are independent after the import.
    for (const [id, opens, refused] of [[first, "newpass1", "pass1234"], [second, "pass1234", "newpass1"]] as const) {
      expect(await db.manager.accountDao.verifyPassword(id, opens)).toBe(true);
      expect(await db.manager.accountDao.verifyPassword(id, refused)).toBe(false);
    }
    // Table names come from the schema itself, so a table added later is searched too.
    const tables = ((await db.connection.execute({ sql: "SELECT name FROM sqlite_master WHERE type = 'table'", params: [], method: "all" })).rows as unknown[][]).map((r) => String(r[0]));
    expect(tables.length).toBeGreaterThan(3);
    let raw = "";
    for (const t of tables) raw += JSON.stringify(await rawRows(db.connection, t));
    // Proves that the dump really holds wallet rows; without it the two negative checks below
    // could pass on empty output.
    expect(raw).toContain("wallet2");
    expect(raw).not.toContain(KEY);
    expect(raw).not.toContain("abandon");
  });

  describe("after a delete leaves the default name taken", () => {
    const KEY3 = "11".repeat(32);
    const KEY4 = "22".repeat(32);
    const OTHER = "legal winner thank year wave sausage worth useful legal winner thank yellow";
    // wallet1, wallet3, wallet4: three wallets, so the key default "wallet4" is in use.
    beforeEach(async () => {
      expect(await importFromMnemonic(deps, MNEMONIC, "wallet1", "pass1234")).toBe(0);
      expect(await importFromPrivateKey(deps, KEY3, "wallet3", "", await evm())).toBe(1);
      expect(await importFromPrivateKey(deps, KEY4, "wallet4", "", await evm())).toBe(1);
      toasts = [];
    });

    it("a key import takes the next free number", async () => {
      // Three wallets give the default "wallet4", which is taken, so the search goes on to 5. The
      // free "wallet2" is not used because the search only counts upwards.
      expect(await importFromPrivateKey(deps, KEY, "", "", await evm())).toBe(1);
      expect(deps.accountService.accounts.map((a) => a.walletName)).toEqual(["wallet1", "wallet3", "wallet4", "wallet5"]);
      expect(toasts).toEqual([]);
    });

    it("a mnemonic import after a renamed last wallet skips the taken number", async () => {
      const last = deps.accountService.accounts[2];
      await db.manager.accountDao.updateAccount(last.accountId, { accountName: "wallet2" });
      // The rename went straight to the DAO, while the default name is worked out from the
      // service's list. Without this reload the last name would still be "wallet4" and the import
      // would become "wallet5".
      await deps.accountService.refreshAccount();
      // The last name "wallet2" gives "wallet3", which wallet3 holds.
      expect(await importFromMnemonic(deps, OTHER, "", "")).toBe(1);
      expect(deps.accountService.accounts.map((a) => a.walletName)).toEqual(["wallet1", "wallet3", "wallet2", "wallet4"]);
    });

    it.each([
      ["zz11", "私钥长度错误"],
      ["0xnot-a-key", "私钥格式错误"],
    ])("the key %s is refused for the key, not the name", async (key, message) => {
      expect(await importFromPrivateKey(deps, key, "", "", await evm())).toBe(-1);
      // The message comes from `checkPk`, as the import adds none of its own when no bytes are
      // returned. The count's default "wallet4" is taken here, so without the move to a free
      // number the name message would show instead.
      expect(toasts).toEqual([message]);
    });
  });

  // The last column is the number of addresses stored: a mnemonic covers all three chains, a key
  // only the two of the EVM entry. The functions read `slowDeps` when called, after the test has
  // assigned it.
  it.each([
    ["a mnemonic", () => importFromMnemonic(slowDeps.deps, MNEMONIC, "", "pass1234"), 3],
    ["a key", async () => importFromPrivateKey(slowDeps.deps, KEY, "", "pass1234", await evm()), 2],
  ])("%s import returns once the wallet is stored; the balance refresh and the registration follow side by side", async (_n, run, addresses) => {
    slowDeps = withSlowNetwork();
    expect(await run()).toBe(0);
    // Nothing of the network was waited for: the refreshes still hang, the registration has started.
    expect(slowDeps.refreshed).toHaveLength(addresses);
    // Registration starts without being awaited by the import, so its arrival is polled for.
    await expect.poll(() => slowDeps.registered.length).toBe(1);
    expect([...slowDeps.registered[0].values()]).toHaveLength(addresses);
    expect(slowDeps.deps.accountService.accounts.map((a) => a.addressList.length)).toEqual([addresses]);
    expect((await db.manager.accountAddressDao.getUnregisteredAddresses()).length).toBe(0);
    slowDeps.finish();
  });
});

let slowDeps: ReturnType<typeof withSlowNetwork>;

/** Import deps whose balance refreshes hang until `finish`, and whose registration is accepted. */
function withSlowNetwork() {
  const m = db.manager;
  const refreshed: number[] = [];
  const registered: Map<number, string>[] = [];
  let finish!: () => void;
  // The promise executor runs at once, so `finish` is set before this function returns. Every
  // refresh shares this one promise, and a single call releases them all.
  const network = new Promise<void>((r) => (finish = r));
  const addressService = new AddressService({
    accountDao: () => m.accountDao,
    accountAddressDao: () => m.accountAddressDao,
    activeChains: () => m.chainDao.getActiveChains(),
    refreshAddress: (aaId) => {
      refreshed.push(aaId);
      return network;
    },
    registerAddress: async (map) => {
      // Stores a copy, so later changes to the caller's map cannot alter the record.
      registered.push(new Map(map));
      return true;
    },
    toast: (t) => toasts.push(t),
  });
  return { deps: { ...deps, addressService }, refreshed, registered, finish };
}
