import { getTableName, and, eq, inArray } from "drizzle-orm";
import type { AccountAddressDao } from "./account_address_dao";
import { checkedInsert, checkedUpdate, single } from "./dao_support";
import type { PasswordVerifier } from "./password_verifier";
import { accountAddress as accountAddressTable, accounts as accountsTable, type Account, type AccountAddressData, type AccountsCompanion } from "./schema";
import { SecretCipher } from "./secret_cipher";
import { CONTENT_COLUMN, KEY_COLUMN, VaultDamagedError, WalletVault } from "./wallet_vault";
import { InvalidDataError, isEmptyCompanion, rowToText } from "./table_meta";
import { runResult, type WalletDatabase } from "./wallet_database";
import { awaitedLater, ignoreFailure } from "../../utils/failures";

const VERIFIER_FORM = /^scrypt\$/;

/** The password given does not open the wallets. */
export class WrongWalletPasswordError extends Error {
  constructor() {
    super("The wallet password is wrong");
    this.name = "WrongWalletPasswordError";
  }
}

/** A new wallet's password work begun ahead (`AccountDao.prepareAccount`). */
export interface PreparedAccount {
  readonly password: string;
  readonly verifier: Promise<string>;
  /** Stores and opens the new wallet key pair; none when wallets were stored already. */
  readonly pair: Promise<(() => Promise<void>) | undefined>;
}

/** Wallets; their secrets are stored only enciphered and their password only as a slow salted verifier. */
export class AccountDao {
  constructor(
    readonly database: WalletDatabase,
    private readonly cipher: SecretCipher,
    readonly passwords: PasswordVerifier,
    private readonly addresses: () => AccountAddressDao,
  ) {}

  get accounts() {
    return this.database.accounts;
  }

  private async open(rows: readonly Account[]): Promise<Account[]> {
    const t = this.accounts;
    const out: Account[] = [];
    for (const row of rows) {
      const content = await this.cipher.open(row.content, CONTENT_COLUMN);
      if (!SecretCipher.isSealed(row.content)) {
        const sealed = await this.cipher.seal(row.content, CONTENT_COLUMN);
        await this.database.db
          .update(t)
          .set({ content: sealed })
          .where(and(eq(t.accountId, row.accountId), eq(t.content, row.content)))
          .run();
      }
      out.push({ ...row, content });
    }
    return out;
  }

  /** The own pair a wallet's secrets are sealed to (read from its stored content); none for the shared pair. */
  async pairOf(row: Pick<Account, "content">): Promise<string | undefined> {
    if (!this.cipher.vault) return undefined;
    return WalletVault.pairOf(await this.cipher.open(row.content, CONTENT_COLUMN));
  }

  async getAccountList(): Promise<Account[]> {
    return this.open(await this.database.db.select().from(this.accounts).all());
  }

  /**
   * Adds a wallet. When wallets exist, the given password must open the first one (lowest id);
   * the new wallet then gets its own fresh verifier of that same password.
   */
  async addAccount(name: string, content: string, password: string, type: number, prepared?: PreparedAccount): Promise<number> {
    const t = this.accounts;
    const first = (await this.database.db.select().from(t).limit(1).all())[0];
    // The new verifier needs nothing of the checks or of the key pair: derived side by side with them.
    const ahead = prepared?.password === password ? prepared : undefined;
    const verifier = ahead?.verifier ?? this.passwords.create(password);
    awaitedLater(verifier);
    const expectedPwd = first ? await this.checkPassword(first, password) : undefined;
    // The new wallet joins the first one's secrets' pair: its password opens both alike.
    const pair = first ? await this.pairOf(first) : undefined;
    if (pair !== undefined) {
      if (!(await this.cipher.vault!.unlockPair(pair, password))) throw new VaultDamagedError("the wallet password does not open the wallet's own pair");
    } else if (first) await this.passwordOpensVault(password);
    else if (!(await this.reusesVault(password))) {
      const pair = await ahead?.pair;
      if (pair) await pair();
      else await this.cipher.vault?.reset(password);
    }
    const values = checkedInsert(t, {
      accountName: name,
      content: await this.cipher.sealIn(pair, content, CONTENT_COLUMN),
      type,
      pwd: await verifier,
    });
    return this.database.transaction(async (tx) => {
      // The first wallet's verifier must still be the one checked above.
      const now = (await tx.select({ accountId: t.accountId, pwd: t.pwd }).from(t).limit(1).all())[0];
      if (first && (now?.accountId !== first.accountId || now.pwd !== expectedPwd)) {
        throw new WrongWalletPasswordError();
      }
      return runResult(await tx.insert(t).values(values).run()).lastInsertRowid;
    });
  }

  /**
   * A vault still stored while no wallet is (the wallets were not deleted on purpose): the first
   * wallet keeps it when the password opens it, so the stored secrets stay openable.
   */
  private async reusesVault(password: string): Promise<boolean> {
    const vault = this.cipher.vault;
    if (!vault || !(await vault.exists())) return false;
    return vault.unlock(password);
  }

  /**
   * Starts the slow derivations `addAccount` will need for this password (the verifier, and the
   * wallet key pair while no wallet is stored), so they run on the key threads while the caller
   * derives addresses. Resolves once they are under way; a preparation not used changes nothing.
   */
  async prepareAccount(password: string): Promise<PreparedAccount> {
    const verifier = this.passwords.create(password);
    awaitedLater(verifier);
    const t = this.accounts;
    const stored = (await this.database.db.select({ accountId: t.accountId }).from(t).limit(1).all()).length > 0;
    const pair = stored || !this.cipher.vault ? Promise.resolve(undefined) : this.cipher.vault.prepareReset(password);
    awaitedLater(pair);
    return { password, verifier, pair };
  }

  /**
   * Adds a further wallet under the password the stored wallets share: it takes the first wallet's
   * verifier. Refused while no wallet exists (the first wallet sets the password).
   */
  async addAccountSharingPassword(name: string, content: string, type: number): Promise<number> {
    const t = this.accounts;
    const before = (await this.database.db.select().from(t).limit(1).all())[0];
    if (!before) throw new WrongWalletPasswordError();
    // Sealed to the first wallet's pair, which its verifier's password opens.
    const sealed = await this.cipher.sealIn(await this.pairOf(before), content, CONTENT_COLUMN);
    return this.database.transaction(async (tx) => {
      const first = (await tx.select({ accountId: t.accountId, pwd: t.pwd }).from(t).limit(1).all())[0];
      // The first wallet's password changed meanwhile: its pair may no longer be the one sealed to.
      if (!first || first.accountId !== before.accountId || first.pwd !== before.pwd) throw new WrongWalletPasswordError();
      return runResult(await tx.insert(t).values(checkedInsert(t, { accountName: name, content: sealed, type, pwd: first.pwd })).run()).lastInsertRowid;
    });
  }

  /**
   * Changes one wallet's password; the other wallets keep theirs. Its secrets move to a pair of their
   * own, wrapped under the new password, together with its new verifier in one transaction: until
   * that commits they stay under the old pair and verifier, so an interrupted change leaves every
   * wallet opening as before. False when `current` is not this wallet's password (nothing changes).
   */
  async changePassword(accountId: number, current: string, next: string): Promise<boolean> {
    const t = this.accounts;
    const aa = this.database.accountAddress;
    if (!(await this.verifyPassword(accountId, current))) return false;
    // Read after the check, which may have replaced an old digest.
    const checked = (await this.database.db.select({ pwd: t.pwd }).from(t).where(eq(t.accountId, accountId)).all())[0]?.pwd;
    const fresh = await this.passwords.create(next);
    const vault = this.cipher.vault;
    const pair = vault ? await vault.createPair(next) : undefined;
    const move = async (stored: string, column: string) => {
      const inner = await this.cipher.open(stored, column);
      return this.cipher.sealIn(pair, vault ? vault.open(inner, column) : inner, column);
    };
    return this.database.transaction(async (tx) => {
      const now = (await tx.select({ pwd: t.pwd, content: t.content }).from(t).where(eq(t.accountId, accountId)).all())[0];
      if (!now || now.pwd !== checked) return false;
      const set: { pwd: string; content?: string } = { pwd: fresh };
      if (vault) {
        set.content = await move(now.content, CONTENT_COLUMN);
        for (const r of await tx.select({ id: aa.aaId, v: aa.privateKey }).from(aa).where(eq(aa.accountId, accountId)).all()) {
          await tx.update(aa).set({ privateKey: await move(r.v, KEY_COLUMN) }).where(eq(aa.aaId, r.id)).run();
        }
      }
      await tx.update(t).set(set).where(eq(t.accountId, accountId)).run();
      return true;
    });
  }

  /**
   * A verified password opens the wallet key pair (making it when there is none yet) and moves every
   * secret still held only under the random storage key under the pair, in one transaction.
   */
  private async passwordOpensVault(password: string): Promise<void> {
    const vault = this.cipher.vault;
    if (!vault) return;
    if (!(await vault.unlock(password))) throw new VaultDamagedError("the wallet password does not open the wallet key pair");
    await this.sealUnderVault();
  }

  /** Re-seals every secret that is not yet sealed to the pair; all rows or none. */
  async sealUnderVault(): Promise<number> {
    const d = this.database;
    const a = d.accounts;
    const aa = d.accountAddress;
    return d.transaction(async (tx) => {
      let moved = 0;
      // A key goes to the pair its wallet's content names.
      const pairs = new Map<number, string | undefined>();
      for (const row of await tx.select({ id: a.accountId, v: a.content }).from(a).all()) {
        const inner = await this.cipher.open(row.v, CONTENT_COLUMN);
        pairs.set(row.id, WalletVault.pairOf(inner));
        if (WalletVault.isSealed(inner)) continue;
        await tx.update(a).set({ content: await this.cipher.seal(inner, CONTENT_COLUMN) }).where(eq(a.accountId, row.id)).run();
        moved++;
      }
      for (const row of await tx.select({ id: aa.aaId, accountId: aa.accountId, v: aa.privateKey }).from(aa).all()) {
        const inner = await this.cipher.open(row.v, KEY_COLUMN);
        if (WalletVault.isSealed(inner)) continue;
        await tx.update(aa).set({ privateKey: await this.cipher.sealIn(pairs.get(row.accountId), inner, KEY_COLUMN) }).where(eq(aa.aaId, row.id)).run();
        moved++;
      }
      return moved;
    });
  }

  /** Checks a password against a wallet's verifier (an old MD5 verifier is replaced once it verifies); gives the stored verifier. */
  private async checkPassword(row: Account, password: string): Promise<string> {
    const result = await this.passwords.verify(password, row.pwd);
    if (!result.ok) throw new WrongWalletPasswordError();
    if (!result.needsUpgrade) return row.pwd;
    const t = this.accounts;
    const fresh = await this.passwords.create(password);
    // Every wallet that shares the old digest shares the password: replace them all.
    const r = await this.database.db.update(t).set({ pwd: fresh }).where(eq(t.pwd, row.pwd)).run();
    return runResult(r).changes > 0 ? fresh : row.pwd;
  }

  /**
   * Every wallet-password check goes through here. With a vault, one key derivation decides: the
   * password that opens the pair the wallet's secrets are sealed to is its password, and later
   * checks in the same visit compare against the open vault without deriving again. The verifier
   * is derived only when there is no vault yet, to tell a wrong password from a damaged vault, or
   * to replace an old digest.
   */
  async verifyPassword(accountId: number, password: string): Promise<boolean> {
    const t = this.accounts;
    const row = single(await this.database.db.select().from(t).where(eq(t.accountId, accountId)).all(), `account ${accountId}`);
    if (!row) return false;
    const vault = this.cipher.vault;
    const own = await this.pairOf(row);
    if (vault && own !== undefined) {
      if (await vault.unlockPair(own, password)) return true;
      if (!(await this.passwords.verify(password, row.pwd)).ok) return false;
      throw new VaultDamagedError("the wallet password does not open the wallet's own pair");
    }
    if (vault?.opensWithRemembered(password)) return true;
    if (vault && (await vault.exists())) {
      if (await vault.unlock(password)) {
        if (!VERIFIER_FORM.test(row.pwd)) await this.checkPassword(row, password).catch(ignoreFailure("upgrading the password digest", "the vault has opened; the old digest still verifies and is upgraded at the next unlock"));
        await this.sealUnderVault();
        return true;
      }
      if (!(await this.passwords.verify(password, row.pwd)).ok) return false;
      throw new VaultDamagedError("the wallet password does not open the wallet key pair");
    }
    try {
      await this.checkPassword(row, password);
    } catch (e) {
      if (e instanceof WrongWalletPasswordError) return false;
      throw e;
    }
    await this.passwordOpensVault(password);
    return true;
  }

  private async findBy(match: (a: Account) => boolean, what: string): Promise<Account | undefined> {
    return single((await this.getAccountList()).filter(match), what);
  }

  /** Compares deciphered secrets exactly (stored values carry fresh nonces, so SQL cannot compare them). */
  getAccountByContent(content: string): Promise<Account | undefined> {
    return this.findBy((a) => a.content === content, "account by content");
  }

  async getAccountByName(name: string): Promise<Account | undefined> {
    const t = this.accounts;
    const rows = await this.database.db.select().from(t).where(eq(t.accountName, name)).all();
    return (await this.open([single(rows, `account named ${name}`)].filter((r) => r !== undefined)))[0];
  }

  async updateAccount(accountId: number, companion: AccountsCompanion): Promise<boolean> {
    const t = this.accounts;
    const c = { ...checkedUpdate(t, companion) };
    if (isEmptyCompanion(c)) return false;
    // A password reaches the file only as a verifier, never in the clear.
    if (c.pwd !== undefined && !VERIFIER_FORM.test(c.pwd)) {
      throw new InvalidDataError(getTableName(t), ["pwd"], "not a password verifier");
    }
    if (c.content !== undefined) c.content = await this.cipher.seal(c.content, CONTENT_COLUMN);
    return runResult(await this.database.db.update(t).set(c).where(eq(t.accountId, accountId)).run()).changes > 0;
  }

  /**
   * Deletes a wallet with everything that belongs to it (its addresses and their keys, balances,
   * transactions, address-book entries and multi-signature accounts) in one transaction.
   */
  async deleteAccount(accountId: number, opts: { byUser?: boolean } = {}): Promise<boolean> {
    const d = this.database;
    const deleted = await d.transaction(async (tx) => {
      const aaIds = (
        await tx.select({ aaId: d.accountAddress.aaId }).from(d.accountAddress).where(eq(d.accountAddress.accountId, accountId)).all()
      ).map((r) => r.aaId);
      const deleted = runResult(await tx.delete(d.accounts).where(eq(d.accounts.accountId, accountId)).run()).changes;
      await this.addresses().deleteAllByAccount(accountId, tx);
      for (let i = 0; i < aaIds.length; i += 500) {
        const part = aaIds.slice(i, i + 500);
        await tx.delete(d.balances).where(inArray(d.balances.aaId, part)).run();
        await tx.delete(d.transactions).where(inArray(d.transactions.aaId, part)).run();
      }
      await tx.delete(d.addressBooks).where(eq(d.addressBooks.accountId, accountId)).run();
      await tx.delete(d.multiSignAccounts).where(eq(d.multiSignAccounts.accountId, accountId)).run();
      return deleted > 0;
    });
    // The user deleted the last wallet: only then is the vault retired (its record kept aside).
    if (deleted && opts.byUser && (await d.db.select({ accountId: d.accounts.accountId }).from(d.accounts).limit(1).all()).length === 0) {
      await this.cipher.vault?.retire();
    }
    return deleted;
  }
}

/** Text form of a wallet row, its secret and verifier masked. */
export function accountText(a: Account): string {
  return rowToText("Account", accountsTable, a, ["content", "pwd"]);
}

/** Text form of an address row, its private key masked. */
export function accountAddressText(a: AccountAddressData): string {
  return rowToText("AccountAddressData", accountAddressTable, a, ["privateKey"]);
}
