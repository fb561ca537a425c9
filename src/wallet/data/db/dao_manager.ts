import { AccountAddressDao } from "./account_address_dao";
import { AccountDao } from "./account_dao";
import { AddressBookDao } from "./address_book_dao";
import { BalanceDao } from "./balance_dao";
import { BrowserDao, BrowserWindowsDao } from "./browser_dao";
import { ChainDao } from "./chain_dao";
import { withPlainErrors } from "./dao_support";
import { CoingeckoDao, MarketDao } from "./market_dao";
import { MultiSignContractDao, MultiSignTransactionDao, NftDao } from "./multi_sign_dao";
import { PasswordVerifier, type ScryptCost, type VerifierKdf } from "./password_verifier";
import { SecretCipher, type WalletKeySource } from "./secret_cipher";
import { setWalletVault, type WalletVault } from "./wallet_vault";
import type { SqlConnection } from "./sql_connection";
import { TokenDao } from "./token_dao";
import { TransactionDao } from "./transaction_dao";
import { WalletDatabase } from "./wallet_database";

export const WALLET_DB_FILE = "wallet-db.sqlite";

export interface ConnectOptions {
  /** Open this stored copy as it is (the user asked to restore from it) instead of the best one. */
  readonly restoreFrom?: string;
}

/** How the wallet database is reached on this platform; chosen once by the composition module. */
export interface WalletDbConfig {
  /** Opens the one connection (the browser's database worker, or in process in Node). */
  connect(opts?: ConnectOptions): Promise<SqlConnection>;
  /** The key that enciphers wallet secrets. */
  keySource: WalletKeySource;
  /** scrypt cost of new password verifiers (tests lower it). */
  passwordCost?: ScryptCost;
  /** Where verifiers are derived (the browser's key threads; in process when absent). */
  passwordKdf?: VerifierKdf;
  /** The wallet key pair that secrets are sealed to, its private half under the password. */
  vault?: WalletVault;
}

const FIELDS = [
  "accountDao",
  "addressBookDao",
  "balanceDao",
  "chainDao",
  "coingeckoDao",
  "marketDao",
  "multiSignContractDao",
  "multiSignTransactionDao",
  "nftDao",
  "tokenDao",
  "transactionDao",
  "accountAddressDao",
  "browserDao",
  "browserWindowsDao",
] as const;
type DaoField = (typeof FIELDS)[number];

export class DaoNotInitialisedError extends Error {
  constructor(field: string) {
    super(`DaoManager.${field} read before init`);
    this.name = "DaoNotInitialisedError";
  }
}

export class DaoAlreadyInitialisedError extends Error {
  constructor(field: string) {
    super(`DaoManager.${field} is already initialised`);
    this.name = "DaoAlreadyInitialisedError";
  }
}

/** The single owner of the wallet database and of its fourteen data-access objects. */
export class DaoManager {
  readonly database: WalletDatabase;
  private readonly cipher: SecretCipher;
  private readonly passwords: PasswordVerifier;
  private readonly daos = new Map<DaoField, unknown>();

  /** Use `daoManager()`; tests may build their own with `DaoManager.create`. */
  private constructor(config: WalletDbConfig, opts: ConnectOptions = {}, after?: Promise<void>) {
    this.database = new WalletDatabase(after ? after.then(() => config.connect(opts)) : config.connect(opts));
    this.cipher = new SecretCipher(config.keySource, config.vault);
    if (config.vault) setWalletVault(config.vault);
    this.passwords = new PasswordVerifier(config.passwordCost, config.passwordKdf);
  }

  static create(config: WalletDbConfig): DaoManager {
    const m = new DaoManager(config);
    m.init();
    return m;
  }

  private set<K extends DaoField>(field: K, dao: DaoManager[K]): void {
    if (this.daos.has(field)) throw new DaoAlreadyInitialisedError(field);
    this.daos.set(field, withPlainErrors(dao));
  }

  private get<K extends DaoField>(field: K): DaoManager[K] {
    if (!this.daos.has(field)) throw new DaoNotInitialisedError(field);
    return this.daos.get(field) as DaoManager[K];
  }

  init(): void {
    const db = this.database;
    this.set("accountDao", new AccountDao(db, this.cipher, this.passwords, () => this.accountAddressDao));
    this.set("addressBookDao", new AddressBookDao(db));
    this.set("balanceDao", new BalanceDao(db));
    this.set("chainDao", new ChainDao(db));
    this.set("coingeckoDao", new CoingeckoDao(db));
    this.set("marketDao", new MarketDao(db));
    this.set("multiSignContractDao", new MultiSignContractDao(db));
    this.set("multiSignTransactionDao", new MultiSignTransactionDao(db));
    this.set("nftDao", new NftDao(db));
    this.set("tokenDao", new TokenDao(db, () => this.balanceDao));
    this.set("transactionDao", new TransactionDao(db, () => this.accountAddressDao));
    this.set("accountAddressDao", new AccountAddressDao(db, this.cipher));
    this.set("browserDao", new BrowserDao(db));
    this.set("browserWindowsDao", new BrowserWindowsDao(db));
  }

  get accountDao(): AccountDao {
    return this.get("accountDao");
  }
  get addressBookDao(): AddressBookDao {
    return this.get("addressBookDao");
  }
  get balanceDao(): BalanceDao {
    return this.get("balanceDao");
  }
  get chainDao(): ChainDao {
    return this.get("chainDao");
  }
  get coingeckoDao(): CoingeckoDao {
    return this.get("coingeckoDao");
  }
  get marketDao(): MarketDao {
    return this.get("marketDao");
  }
  get multiSignContractDao(): MultiSignContractDao {
    return this.get("multiSignContractDao");
  }
  get multiSignTransactionDao(): MultiSignTransactionDao {
    return this.get("multiSignTransactionDao");
  }
  get nftDao(): NftDao {
    return this.get("nftDao");
  }
  get tokenDao(): TokenDao {
    return this.get("tokenDao");
  }
  get transactionDao(): TransactionDao {
    return this.get("transactionDao");
  }
  get accountAddressDao(): AccountAddressDao {
    return this.get("accountAddressDao");
  }
  get browserDao(): BrowserDao {
    return this.get("browserDao");
  }
  get browserWindowsDao(): BrowserWindowsDao {
    return this.get("browserWindowsDao");
  }

  /** Only for `daoManager()`: an instance whose `init` has not run. */
  static uninitialised(config: WalletDbConfig, opts?: ConnectOptions, after?: Promise<void>): DaoManager {
    return new DaoManager(config, opts, after);
  }
}

let config: WalletDbConfig | undefined;
let instance: DaoManager | undefined;

/** Chooses the platform's connection and key; must run before the first `daoManager()`. */
export function configureWalletDatabase(next: WalletDbConfig): void {
  if (instance) throw new Error("the wallet database is already open");
  config = next;
}

/**
 * The process-wide manager: built and initialised on first read, the same object afterwards, until
 * its open fails: the next read then opens again (the cause, such as another tab, may be gone).
 */
export function daoManager(): DaoManager {
  let released: Promise<void> | undefined;
  if (instance?.database.failed) {
    released = instance.database.release();
    instance = undefined;
  }
  if (!instance) {
    if (!config) throw new Error("configureWalletDatabase must run before the wallet database is used");
    const m = DaoManager.uninitialised(config, undefined, released);
    m.init();
    instance = m;
  }
  return instance;
}

/** Lets this tab's open database go for another tab (see WalletDatabase.suspend); nothing when none is open. */
export async function suspendWalletDatabase(): Promise<void> {
  if (instance && !instance.database.failed) await instance.database.suspend();
}

/**
 * Opens the database again from one stored copy as it is (the user chose to restore it); only
 * while the current manager failed to open, so no open database is replaced.
 */
export async function restoreWalletDatabase(source: string): Promise<void> {
  if (!config) throw new Error("configureWalletDatabase must run before the wallet database is used");
  if (instance && !instance.database.failed) throw new Error("the wallet database is open");
  const released = instance?.database.release();
  instance = undefined;
  const m = DaoManager.uninitialised(config, { restoreFrom: source }, released);
  m.init();
  instance = m;
  await m.database.ready();
}
