/*
 * Turns stored balance rows into the asset beans a wallet shows, and passes refresh requests on to
 * the chain registry. Listing reads the database and the registry without contacting a chain;
 * refreshing resolves a wallet to its address rows, then each row to a chain refresh. The two
 * paths meet only in the stored balances, so a caller lists again after a refresh to see new
 * amounts. Price and valuation leave here as "0".
 */
import type { AccountAddressDao } from "../data/db/account_address_dao";
import type { AccountDao } from "../data/db/account_dao";
import type { BalanceDao } from "../data/db/balance_dao";
import type { Chain } from "../data/db/schema";
import type { TokenDao } from "../data/db/token_dao";
import { NoRowError } from "../data/db/dao_support";
import type { AccountBean, AssetBean } from "../model/wallet_beans";
import { chainTokenIcon } from "../model/wallet_beans";
import { AmountFormatter } from "./amount_formatter";
import type { ChainService } from "./chain_service";

/**
 * Collaborators are given as functions and looked up at each use, so the service keeps no DAO or
 * registry of its own.
 */
export interface BalanceServiceDeps {
  accountDao(): AccountDao;
  accountAddressDao(): AccountAddressDao;
  balanceDao(): BalanceDao;
  tokenDao(): TokenDao;
  chains(): ChainService;
}

/**
 * Reads a stored amount without throwing: " 42 " gives 42n, while "1.5" gives 0n, where BigInt
 * alone would raise a SyntaxError.
 */
function rawAmount(text: string): bigint {
  return /^-?\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n;
}

/** Asset lists from the stored balances, and refreshes of a wallet's balances from its chains. */
export class BalanceService {
  constructor(private readonly deps: BalanceServiceDeps) {}

  async init(): Promise<void> {
    for (const a of await this.deps.accountDao().getAccountList()) await this.getCache(a.accountId, { isFilter: false });
  }

  /** Zero rows (a wallet without balances), then native rows, then token rows; optionally one chain and shown only. */
  async getCache(accountId: number, opts: { c_id?: number; isFilter?: boolean } = {}): Promise<AssetBean[]> {
    const cId = opts.c_id ?? -1;
    const isFilter = opts.isFilter ?? true;
    const reg = this.deps.chains();
    const rows = await this.deps.balanceDao().getBalanceListByAccountId(accountId);
    const out: AssetBean[] = [];
    // Placeholders are built when the wallet has no stored balance at all; one stored row on one
    // chain is enough to suppress them for its other addresses. They carry no balanceId.
    if (rows.length === 0) {
      for (const a of await this.deps.accountAddressDao().getAAByAccountId(accountId)) {
        const chain = reg.chainByCId(a.cId);
        if (!chain) continue;
        out.push({
          cId: a.cId, aaId: a.aaId, tokenId: -1, icon: chain.row.iconUrl, name: chain.chainName, symbol: chain.symbol.toUpperCase(),
          amount: new AmountFormatter(6, chain.row.decimals, 0n), price: "0", valuation: "0", contractAddress: "", status: 1, orderBy: 0,
        });
      }
    }
    for (const b of rows.filter((r) => r.tokenId === -1 || r.tokenId === 0)) {
      const chain = reg.chainByCId(b.cId);
      if (!chain) continue;
      out.push({
        balanceId: b.balanceId, cId: b.cId, aaId: b.aaId, tokenId: -1, icon: chain.row.iconUrl, name: chain.symbol, symbol: chain.symbol.toUpperCase(),
        amount: new AmountFormatter(6, chain.row.decimals, rawAmount(b.balance)), price: "0", valuation: "0", contractAddress: "", status: b.status, orderBy: 0,
      });
    }
    // Token id 0 is listed once, with the native rows. The tokens are read in one query, not one per row.
    const tokenRows = rows.filter((r) => r.tokenId !== -1 && r.tokenId !== 0 && reg.chainByCId(r.cId));
    // Repeated ids are merged first: rows with token ids 5, 5 and 7 ask for 5 and 7, and both rows
    // of 5 then share one token.
    const tokens = new Map((await this.deps.tokenDao().getTokenListById([...new Set(tokenRows.map((b) => b.tokenId))])).map((t) => [t.tokenId, t]));
    for (const b of tokenRows) {
      // The assertion relies on the filter that built tokenRows, which dropped rows whose chain
      // the registry does not know.
      const chain = reg.chainByCId(b.cId)!;
      const t = tokens.get(b.tokenId);
      // Unlike an unknown chain, which is skipped, a balance row without its token record fails
      // the whole listing.
      if (!t) throw new NoRowError(`token ${b.tokenId}`);
      out.push({
        balanceId: b.balanceId, cId: b.cId, aaId: b.aaId, tokenId: t.tokenId,
        icon: t.logoUrl === "" || t.logoUrl === "1" ? chainTokenIcon(chain, t.contractAddress) : t.logoUrl,
        name: t.tokenName, symbol: t.tokenName.toUpperCase(), amount: new AmountFormatter(6, t.decimals, rawAmount(b.balance)),
        price: "0", valuation: "0", contractAddress: t.contractAddress, coinId: t.coinId, status: b.status, orderBy: t.orderBy,
      });
    }
    // Filtering comes last, so c_id narrows the result but not the reads. The value -1 means all
    // chains, and status 1 marks a shown row.
    return out.filter((a) => (cId === -1 || a.cId === cId) && (!isFilter || a.status === 1));
  }

  /** Refreshes every address of the wallet at once; the first failure is reported after all ended. */
  async updateAccountBalance(account: AccountBean): Promise<void> {
    const rows = await this.deps.accountAddressDao().getAAByAccountId(account.accountId);
    // allSettled lets the other addresses finish when one fails; Promise.all would reject while
    // they were still running.
    const results = await Promise.allSettled(rows.map((r) => this.updateAddressBalance(r.aaId)));
    // Results keep the order of the address rows, so if the second and third fail, the second's
    // reason is thrown, whichever failed earlier.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) throw failed.reason;
  }

  async updateAddressBalance(aaId: number): Promise<void> {
    const row = await this.deps.accountAddressDao().getAAById(aaId);
    // An id without an address row is ignored and the promise resolves.
    if (row) await this.deps.chains().refreshChainBalanceByAddress(row);
  }

  /** A new custom EVM network gets every wallet's EVM address and a zero native balance. */
  async addCustomizeChain(chain: Chain): Promise<void> {
    // The new chain may already be registered with the same coin type, so it is excluded as its
    // own source.
    const evm = this.deps.chains().ChainList.find((c) => c.chainId === 60 && c.cId !== chain.cId);
    if (!evm) throw new Error("no EVM network to copy addresses from");
    const aa = this.deps.accountAddressDao();
    const copies = (await aa.getAAByChainId(evm.cId)).map((r) => ({
      accountId: r.accountId, address: r.address, privateKey: r.privateKey, publicKey: r.publicKey, path: r.path, cId: chain.cId, registerApi: 1, status: 1,
    }));
    await aa.insertAAList(copies);
    // The copies are read back because each balance row needs the aaId of its inserted address.
    const added = await aa.getAAByChainId(chain.cId);
    await this.deps.balanceDao().insertBalanceList(added.map((r) => ({ cId: chain.cId, tokenId: -1, aaId: r.aaId, balance: "0", status: 1 })));
  }
}
