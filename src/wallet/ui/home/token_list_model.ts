// Token management: the wallet's tokens on a chain (or all) with their shown-on-home switch, and
// adding a custom token by contract, its name and precision looked up from the chain.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { addTokenProblem } from "../../context/token_list/token_check";
import type { Balance, Token } from "../../data/db/schema";
import { Global } from "../../global";
import type { ChainBean } from "../../model/chain_bean";
import type { ContractInfo } from "../../model/chain_records";
import { chainTokenIcon, type AccountBean } from "../../model/wallet_beans";
import { isValidAddress } from "../../service/wallet_core_ops";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";

export interface TokenRow {
  token: Token;
  logo: string;
  balance: Balance;
}

export interface TokenListServices {
  chainByCId(cId: number): ChainBean | undefined;
  balancesOfAccount(accountId: number): Promise<Balance[]>;
  balancesOfAddress(aaId: number): Promise<Balance[]>;
  tokens(ids: number[]): Promise<Token[]>;
  /** Shown on the home (1) or hidden (0). */
  setStatus(balanceId: number, status: number): Promise<unknown>;
  tokenInfo(cId: number, contract: string): Promise<ContractInfo>;
  addToken(cId: number, contract: string, decimals: string, name: string, aaId: number | undefined): Promise<unknown>;
  isValidAddress(text: string, coinType: number): boolean;
}

export function browserTokenListServices(chainByCId: (cId: number) => ChainBean | undefined): TokenListServices {
  const dao = () => browserWalletEnvironment().dao();
  const s = () => walletSingletons(browserWalletEnvironment());
  return {
    chainByCId,
    balancesOfAccount: (id) => dao().balanceDao.getTokenBalanceListByAccountId(id),
    balancesOfAddress: (aaId) => dao().balanceDao.getTokenBalanceList(aaId),
    tokens: (ids) => dao().tokenDao.getTokenListById(ids),
    setStatus: (id, status) => dao().balanceDao.updateBalanceStatus(id, status),
    tokenInfo: (cId, contract) => s().rpcService.getTokenInfo(cId, contract),
    addToken: (cId, contract, decimals, name, aaId) => s().chainService.addToken(cId, contract, decimals, 1, name, { aaId }),
    isValidAddress,
  };
}

/** The token rows of one chain (or all, cId −1) of the wallet. */
export class TokenListModel extends ChangeNotifier {
  /** Undefined until read. */
  all?: TokenRow[];

  constructor(
    private readonly account: AccountBean,
    private readonly chain: ChainBean,
    private readonly services: TokenListServices,
  ) {
    super();
    void this.load().catch((e) => Global.logger.d("token list failed", String(e)));
  }

  async load(): Promise<void> {
    const s = this.services;
    const aa = this.account.addressList.find((a) => a.cId === this.chain.cId);
    const balances = this.chain.cId === -1 ? await s.balancesOfAccount(this.account.accountId) : aa ? await s.balancesOfAddress(aa.aaId) : [];
    const tokens = await s.tokens([...new Set(balances.map((b) => b.tokenId))]);
    const rows: TokenRow[] = [];
    for (const b of balances) {
      const t = tokens.find((x) => x.tokenId === b.tokenId);
      const c = s.chainByCId(b.cId);
      if (t) rows.push({ token: t, balance: b, logo: t.logoUrl && t.logoUrl !== "1" ? t.logoUrl : c ? chainTokenIcon(c, t.contractAddress) : "" });
    }
    this.all = rows;
    this.notifyListeners();
  }

  /** Rows whose name or contract holds the search text (any case). */
  shown(search: string): TokenRow[] | undefined {
    const q = search.toLowerCase();
    return this.all && (search === "" ? this.all : this.all.filter((r) => r.token.tokenName.toLowerCase().includes(q) || r.token.contractAddress.toLowerCase().includes(q)));
  }

  /** Shows a hidden token on the home or hides a shown one, behind `busy`; the rows are read again. */
  async toggle(r: TokenRow, busy: <T>(work: () => Promise<T>) => Promise<T>): Promise<void> {
    await busy(async () => {
      await this.services.setStatus(r.balance.balanceId, r.balance.status === 1 ? 0 : 1);
      await this.load();
    }).catch((e) => Global.logger.d("token status failed", String(e)));
  }
}

export type AddTokenStep = { kind: "problem"; problem: string } | { kind: "unknown contract" } | { kind: "added" };

/** The add-token sheet's steps. */
export class AddTokenModel extends ChangeNotifier {
  private lookupRunning = false;

  constructor(
    private readonly account: AccountBean,
    private readonly services: TokenListServices,
  ) {
    super();
  }

  /** A typed contract's name and precision from the chain, one look-up at a time; nothing for a text that is no address there. */
  async lookup(text: string, chain: ChainBean | undefined, busy: <T>(work: () => Promise<T>) => Promise<T>): Promise<{ name: string; decimals: string } | undefined> {
    if (this.lookupRunning || !chain) return undefined;
    this.lookupRunning = true;
    try {
      if (!this.services.isValidAddress(text, chain.chainId)) return undefined;
      const info = await busy(() => this.services.tokenInfo(chain.cId, text));
      return { name: info.symbol, decimals: info.precision };
    } catch (e) {
      Global.logger.d("token lookup failed", String(e));
      return undefined;
    } finally {
      this.lookupRunning = false;
    }
  }

  /** The form's checks, then the contract asked of the chain, then the token stored on the wallet's address there. */
  async submit(name: string, contract: string, decimals: string, cId: number | undefined): Promise<AddTokenStep> {
    const chain = cId === undefined ? undefined : this.services.chainByCId(cId);
    const problem = addTokenProblem(name, contract, chain, cId);
    if (problem) return { kind: "problem", problem };
    try {
      await this.services.tokenInfo(cId!, contract);
    } catch {
      // the chain knows no such contract: said so, nothing is stored
      return { kind: "unknown contract" };
    }
    const aa = this.account.addressList.find((a) => a.cId === cId);
    await this.services.addToken(cId!, contract, decimals, name, aa?.aaId);
    return { kind: "added" };
  }
}
