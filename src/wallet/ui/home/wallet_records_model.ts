// The wallet's stored transactions as the records tab and a coin's page show them: read from the
// wallet database, the records tab's read again once every address has been refreshed from its
// chain; a failed read shows what was read before (or none), never changes what is stored.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { sameTranList, tranList } from "../../context/transaction_list/tran_rows";
import type { Transaction, AccountAddressData } from "../../data/db/schema";
import { Global } from "../../global";
import type { ChainBean } from "../../model/chain_bean";
import type { TranBean } from "../../model/tran_bean";
import type { AccountBean, AssetBean } from "../../model/wallet_beans";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { browserTranInfoServices, tranSymbol } from "./tran_info_page_model";
import { AddressFormatter } from "../../service/address_formatter";

/** The other end of a record as the list shows it: an EVM address in its checksum form. */
export function counterparty(t: Pick<TranBean, "direction" | "from" | "to">): string {
  return AddressFormatter.shown(t.direction ? t.from : t.to);
}

export interface RecordsServices {
  chainByCId(cId: number): ChainBean | undefined;
  tokenDecimals(cId: number, contract: string): Promise<number | undefined>;
  accountTransactions(accountId: number): Promise<Transaction[]>;
  assetTransactions(aaId: number, cId: number, contract: string): Promise<Transaction[]>;
  addresses(accountId: number): Promise<AccountAddressData[]>;
  /** Reads one address's balances and transactions from its chain into the database. */
  refreshFromChain(row: AccountAddressData): Promise<unknown>;
}

export function browserRecordsServices(chainByCId: (cId: number) => ChainBean | undefined): RecordsServices {
  const dao = () => browserWalletEnvironment().dao();
  return {
    chainByCId,
    tokenDecimals: async (c, contract) => (await dao().tokenDao.getTokenByContractAddressAndChain(c, contract))?.decimals,
    accountTransactions: (id) => dao().transactionDao.getTransactionsListByAccountId(id),
    assetTransactions: (aaId, cId, contract) => dao().transactionDao.getTransactionsList(aaId, cId, contract),
    addresses: (id) => dao().accountAddressDao.getAAByAccountId(id),
    refreshFromChain: (row) => walletSingletons(browserWalletEnvironment()).chainService.refreshChainBalanceByAddress(row),
  };
}

function loadStored(s: RecordsServices, rows: readonly Transaction[]): Promise<TranBean[]> {
  return tranList(rows, (c) => s.chainByCId(c), (c, contract) => s.tokenDecimals(c, contract));
}

/** The records tab of the home's wallet. */
export class WalletRecordsModel extends ChangeNotifier {
  /** Undefined while the first read runs. */
  list?: TranBean[];
  private shown?: AccountBean;
  private seq = 0;

  constructor(private readonly services: RecordsServices) {
    super();
  }

  /** The home's wallet as it now is (none before the home has started): its records, read anew. */
  showAccount(account: AccountBean | undefined): void {
    if (account === this.shown) return;
    this.shown = account;
    const n = ++this.seq;
    if (account) void this.start(account, () => n === this.seq);
  }

  private async load(account: AccountBean, current: () => boolean): Promise<void> {
    const next = await loadStored(this.services, await this.services.accountTransactions(account.accountId));
    if (current() && !sameTranList(this.list, next)) this.set(next);
  }

  private async start(account: AccountBean, current: () => boolean): Promise<void> {
    try {
      await this.load(account, current);
      const rows = await this.services.addresses(account.accountId);
      const done = await Promise.allSettled(rows.map((r) => this.services.refreshFromChain(r)));
      if (done.every((d) => d.status === "fulfilled")) await this.load(account, current);
    } catch (e) {
      Global.logger.d("records failed", String(e));
      if (current() && this.list === undefined) this.set([]);
    }
  }

  private set(list: TranBean[]): void {
    this.list = list;
    this.notifyListeners();
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}

/** One asset's stored transactions: a chain's coin lists only its own transfers, a token only its own. */
export class CoinRecordsModel extends ChangeNotifier {
  list?: TranBean[];

  constructor(
    private readonly asset: AssetBean,
    private readonly services: RecordsServices,
  ) {
    super();
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const a = this.asset;
      // Native transfers are stored under "coin"; reading the chain's rows unfiltered would list a
      // token receipt on the coin's page whenever the coin has no transfer of its own yet.
      const rows = await this.services.assetTransactions(a.aaId, a.cId, a.contractAddress === "" ? "coin" : a.contractAddress);
      this.list = await loadStored(this.services, rows);
      this.notifyListeners();
    } catch (e) {
      Global.logger.d("coin records failed", String(e));
    }
  }
}

/** The label of one transaction's asset, read once for its row. */
export class TranSymbolModel extends ChangeNotifier {
  symbol?: string;

  constructor(t: TranBean, tokenName = browserTranInfoServices().tokenName) {
    super();
    void tranSymbol(t, tokenName).then(
      (s) => this.set(s),
      () => this.set("--"),
    );
  }

  private set(s: string): void {
    this.symbol = s;
    this.notifyListeners();
  }
}
