/*
 * Keeps the list of wallets in memory, loaded from the account and address tables, and answers
 * from it which wallet is the default and whether a password fits. The list starts empty, so
 * refreshAccount has to finish before the other lookups are useful. Changes go to the database
 * first and then start a reload that is not awaited, so the list can lag for a moment after update
 * or delete resolves. Valuations are written onto the listed beans, which a reload replaces with
 * new ones.
 */
import { addDec, decimalZero, roundDec, tryParseDecimal } from "../../base_ui_module/utils/decimal_core";
import type { AccountAddressDao } from "../data/db/account_address_dao";
import type { AccountDao } from "../data/db/account_dao";
import type { MarketService } from "../data/market_service";
import { AccountBean, AddressBean } from "../model/wallet_beans";
import type { BalanceService } from "./balance_service";
import { Global } from "../global";

export interface WalletPreferences {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

export interface AccountServiceDeps {
  accountDao(): AccountDao;
  accountAddressDao(): AccountAddressDao;
  prefs: WalletPreferences;
  /**
   * Optional, like staticCoins: without either one, refreshValution finds nothing to add up and
   * sets each total to "0.00".
   */
  balances?(): BalanceService;
  /** The static tables' coins (table "1"): coin id and the name assets are matched by. */
  staticCoins?(): ReadonlyArray<{ coin_id?: string; logic_name?: string }>;
}

/** The user's wallets with their addresses, the default wallet, the password check and valuations. */
export class AccountService {
  accounts: AccountBean[] = [];

  constructor(private readonly deps: AccountServiceDeps) {}

  async refreshAccount(): Promise<void> {
    const rows = await this.deps.accountDao().getAccountList();
    // The list is replaced in one step once the addresses of all wallets are loaded. If any query
    // fails, the previous list stays in place.
    this.accounts = await Promise.all(
      rows.map(async (r) => AccountBean.fromTable(r, (await this.deps.accountAddressDao().getAAByAccountId(r.accountId)).map(AddressBean.fromTable))),
    );
    Global.logger.d("初始化钱包 一共 " + this.accounts.length);
  }

  async getDefaultAccount(): Promise<AccountBean> {
    const pref = await this.deps.prefs.get("defaultAccount");
    if (pref) {
      // Stored text that is not a whole number becomes id 0 and goes through the same lookup, so
      // it normally ends in the fallback below.
      const id = /^-?\d+$/.test(pref.trim()) ? Number(pref.trim()) : 0;
      const found = this.accounts.find((a) => a.accountId === id);
      if (found) return found;
    }
    const first = this.accounts[0];
    if (!first) throw new Error("there is no wallet");
    // Saving the fallback repairs a stale choice: with "7" stored and only wallets 3 and 5 listed,
    // wallet 3 is returned and "3" is stored.
    await this.deps.prefs.set("defaultAccount", String(first.accountId));
    return first;
  }

  /** Whether the password opens the wallet (checked against its slow salted verifier). */
  async checkPwd(accountId: number, password: string): Promise<boolean> {
    // An unknown wallet throws, so callers can tell it from a wrong password, which gives false.
    if (!this.accounts.some((a) => a.accountId === accountId)) throw new Error(`wallet ${accountId} is not listed`);
    return this.deps.accountDao().verifyPassword(accountId, password);
  }

  async update(bean: AccountBean): Promise<void> {
    await this.deps.accountDao().updateAccount(bean.accountId, { accountName: bean.accountName, pwd: bean.accountPwd });
    void this.refreshAccount();
  }

  async delete(bean: AccountBean): Promise<void> {
    await this.deps.accountDao().deleteAccount(bean.accountId, { byUser: true });
    void this.refreshAccount();
  }

  /** Each wallet's fiat total over its assets that match a static coin, with two decimals. */
  async refreshValution(market: MarketService): Promise<void> {
    const coins = this.deps.staticCoins?.() ?? [];
    for (const account of this.accounts) {
      let total = decimalZero;
      for (const asset of (await this.deps.balances?.().getCache(account.accountId, { c_id: -1 })) ?? []) {
        const coin = coins.find((c) => (c.logic_name ?? "").toLowerCase() === asset.name.toLowerCase());
        // An asset with no matching coin is skipped: it adds nothing to the total, and its price
        // and valuation are left as they were.
        if (!coin?.coin_id) continue;
        asset.price = market.getSymbolPrice(coin.coin_id);
        asset.valuation = market.getSymbolValution(coin.coin_id, asset.amount.value().toFixed());
        total = addDec(total, tryParseDecimal(asset.valuation) ?? decimalZero);
      }
      // Rounding happens once, on the sum: 1.004 and 1.004 give 2.008 and so "2.01", where
      // rounding each first would give "2.00".
      account.valuation = roundDec(total, 2, "halfUp").toFixed(2);
    }
  }
}
