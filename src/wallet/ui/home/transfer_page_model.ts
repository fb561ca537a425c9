// The send page's flow: the form (amount, recipient, coin), the coin picker's choices, the fee
// estimate, the checks, and the sequence unlock → quote → checks again → confirm → send. The page
// draws the form and supplies the sheets the sequence stops at.
import { readFormDraft, sessionDrafts, writeFormDraft, type DraftStore } from "../../../base_ui_module/utils/session_drafts";
import { StringCommon } from "../../../base_ui_module/utils/string_common";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { markText } from "../../../base_ui_module/localization/localization";
import { clock as platformClock, type Clock } from "../../../platform/clock/clock";
import { onConnectionBack } from "../../../base_ui_module/utils/connection_back";
import { transferProblem, WalletTransferHandler, type SentTransfer, type TransferDeps } from "../../context/transfer/transfer_store";
import { currentAccount, pricedAssets } from "../../context/wallet/wallet_store";
import { Global } from "../../global";
import type { ChainBean } from "../../model/chain_bean";
import { MutilChainUtils, type MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AccountBean, AddressBean, AssetBean } from "../../model/wallet_beans";
import { isValidRecipient } from "../../service/wallet_core_ops";
import { walletSingletons, type WalletProviders } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { amountText } from "../../utils/common";
import { typedSendAmount } from "./send_amount_rule";

/** An amount as it is typed: digits, at most one point and 16 decimals. */

/** What the send flow reaches outside itself; tests hand in their own. */
export interface SendServices {
  transfer: Omit<TransferDeps, "nowSeconds" | "toast">;
  chainByCId(cId: number): ChainBean | undefined;
  /** The chain ids of the account's address rows. */
  addressChainIds(accountId: number): Promise<number[]>;
  /** The account's cached balances. */
  cachedAssets(accountId: number): Promise<AssetBean[]>;
  account(): AccountBean | undefined;
  isValidAddress(address: string, coinType: number): boolean;
  log(what: string, e: unknown): void;
  clock: Clock;
  /** Runs `run` when the connection is back, until cancelled (none: a failed estimate stays failed). */
  onConnectionBack?(run: () => void): { cancel(): void };
  /** Where the typed recipient and amount are kept for the session (none: not kept). */
  drafts?: DraftStore;
}

/** The stops of the send sequence that need the user: each one a sheet or veil on the page. */
export interface SendPrompts {
  /** The wallet's password or biometric check; false when the user gave up. */
  unlock(accountId: number): Promise<boolean>;
  /** Runs `work` under the loading veil. */
  busy<T>(work: () => Promise<T>): Promise<T>;
  /** The double-check sheet; true when confirmed. */
  confirm(facts: SendFacts): Promise<boolean>;
  toast(key: string): void;
}

/** What the double-check sheet shows; the fee as the send page shows it. */
export interface SendFacts {
  amount: string;
  to: string;
  network: string;
  fee: string;
  feeSymbol: string;
  /** The paying address, cut to its ends. */
  payer: string;
}

export function browserSendServices(providers: WalletProviders): SendServices {
  const s = walletSingletons(browserWalletEnvironment());
  const dao = () => browserWalletEnvironment().dao();
  return {
    transfer: {
      getTransferGas: (c, a, amt, contract, to) => s.rpcService.getTransferGas(c, a, amt, contract, to),
      transferSymbol: (c, f, t, amt, k, q) => s.rpcService.transferSymbol(c, f, t, amt, k, q),
      transferToken: (c, f, t, amt, ct, k, q) => s.rpcService.transferToken(c, f, t, amt, ct, k, q),
      nativeBalance: async (aaId, cId) => (await dao().balanceDao.getBalanceCoinByCId(aaId, cId)).balance,
      checkPwd: (id, p) => providers.accountService.checkPwd(id, p),
      insertTransactionList: (rows) => dao().transactionDao.insertTransactionList(rows),
    },
    chainByCId: (c) => providers.chainService.chainByCId(c),
    addressChainIds: async (accountId) => (await dao().accountAddressDao.getAAByAccountId(accountId)).map((r) => r.cId),
    // Priced as on the home, so the coin picker shows each coin's value.
    cachedAssets: async (accountId) =>
      pricedAssets(await s.balanceService.getCache(accountId), {
        staticCoins: () => [...s.staticTableService.coinTable.values()],
        price: (id) => providers.marketService.getSymbolPrice(id),
        valuation: (id, amount) => providers.marketService.getSymbolValution(id, amount),
      }).list,
    account: () => currentAccount,
    isValidAddress: isValidRecipient,
    log: (what, e) => Global.logger.d(what, String(e)),
    clock: platformClock,
    onConnectionBack: (run) => onConnectionBack(run),
    drafts: sessionDrafts(),
  };
}

/** A scanned code as a recipient: an "ethereum:" payment link gives its address, without its query. */
export function scannedRecipient(text: string): string {
  return text.startsWith("ethereum:") ? text.slice(9).split("?")[0] : text;
}

/** A send stopped by a check names the field it is about, for the focus to go back to. */
export type SendOutcome = { kind: "stopped"; field?: SendField } | { kind: "sent"; sent: SentTransfer };
export type SendField = "amount" | "to";

const FIELD_OF: Record<string, SendField> = {
  请输入转账数量: "amount",
  可用余额不足: "amount",
  请输入收款地址: "to",
  收款地址格式错误: "to",
  转账地址输入错误: "to",
};

/** The field a check's toast key is about; undefined for the fee or a failure of the network. */
export function problemField(key: string | undefined): SendField | undefined {
  return key ? FIELD_OF[key] : undefined;
}

/** One draft per sending address and coin. */
const draftKeyOf = (address: AddressBean, chain: ChainBean, asset: AssetBean) => `wallet-send-draft:${address.address}:${chain.cId}:${asset.tokenId}:${asset.contractAddress}`;

export class WalletSendModel extends ChangeNotifier {
  readonly handler: WalletTransferHandler;
  to: string;
  amount = "";
  /** The coin entry the page opened on (its several chains); absent when opened on one asset. */
  entry: MutilChainAssetBean | undefined;
  private readonly relay = () => this.notifyListeners();
  private readonly services: SendServices;
  /** Whether the shown fee is an answer for this coin: not before it comes, nor after a failed ask. */
  private feeKnown = false;
  private estimates = 0;
  /** The recipient the shown fee was estimated for (undefined: the sender itself). */
  private estimatedFor: string | undefined;
  private retry: { cancel(): void } | undefined;
  private gone = false;

  constructor(
    chain: ChainBean,
    address: AddressBean,
    asset: AssetBean,
    recipient: string,
    entry: MutilChainAssetBean | undefined,
    private readonly prompts: SendPrompts,
    /** This visit's providers (the browser's services over them), or the services themselves. */
    using: WalletProviders | SendServices,
  ) {
    super();
    const services = "accountService" in using ? browserSendServices(using) : using;
    this.services = services;
    this.to = recipient;
    this.entry = entry;
    // A reload gives back what was typed for this coin; a recipient handed in (a scan) wins.
    const draft = readFormDraft(services.drafts, draftKeyOf(address, chain, asset));
    if (draft) {
      if (recipient === "") this.to = draft.address;
      this.amount = typedSendAmount("", draft.amount) ?? "";
    }
    this.handler = new WalletTransferHandler(chain, address, asset, {
      ...services.transfer,
      nowSeconds: () => Math.floor(services.clock.now() / 1000),
      toast: (t) => prompts.toast(t),
    });
    this.handler.store.addListener(this.relay);
    this.refreshGas();
  }

  get chain(): ChainBean {
    return this.handler.chain;
  }
  get asset(): AssetBean {
    return this.handler.state.assetBean!;
  }
  get label(): string {
    return this.entry?.name ?? this.asset.symbol ?? "";
  }
  get available(): string {
    return this.entry?.amount ?? this.asset.amount.formatString();
  }
  get feeText(): string {
    return StringCommon.withUnit(this.feeKnown ? amountText(this.handler.gas.gasFormat()) : "--", this.chain.symbol);
  }
  get loading(): boolean {
    return this.handler.state.loading;
  }

  /** Takes a typed amount when it reads as one (deleting always goes through). */
  editAmount(v: string): void {
    const typed = typedSendAmount(this.amount, v);
    if (typed !== undefined) this.set({ amount: typed });
  }
  fillAll(): void {
    this.set({ amount: this.available });
  }
  /** A typed recipient keeps only letters, digits and Chinese characters. */
  editRecipient(v: string): void {
    this.set({ to: v.replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, "") });
  }
  /** A recipient from the address book. */
  pickRecipient(v: string): void {
    this.set({ to: v });
  }
  /** A scanned code; an empty one (a cancelled scan) keeps what was typed. */
  scanned(text: string): void {
    if (text !== "") this.set({ to: scannedRecipient(text) });
  }

  /**
   * The coin picker's choices: "all" first, then the chains the account has addresses on by their
   * order, and the account's cached coins on chains of this page's family.
   */
  async coinChoices(): Promise<{ ids: number[]; coins: MutilChainAssetBean[] } | undefined> {
    if (!this.entry) return undefined;
    const account = this.services.account();
    const accountId = account?.accountId ?? 0;
    const order = (c: number) => this.services.chainByCId(c)?.orderBy ?? 9999;
    const ids = [-1, ...[...new Set(await this.services.addressChainIds(accountId))].sort((a, b) => order(a) - order(b))];
    const family = (c: number) => this.services.chainByCId(c)?.chainId === this.chain.chainId;
    const addresses = (account?.addressList ?? []).filter((a) => family(a.cId));
    const cached = await this.services.cachedAssets(accountId);
    const coins = MutilChainUtils.coinsList(cached.filter((a) => family(a.cId)), addresses, (c) => this.services.chainByCId(c));
    return { ids, coins };
  }

  /** Moves the form onto a picked coin's first asset and estimates its fee; false when it cannot be sent from. */
  pickCoin(picked: MutilChainAssetBean): boolean {
    const a = picked.assets[0];
    const c = a && this.services.chainByCId(a.cId);
    const from = this.services.account()?.addressList.find((x) => x.aaId === a?.aaId);
    if (!a || !c || !from) return false;
    this.entry = picked;
    this.handler.repick(c, from, a);
    this.refreshGas();
    this.notifyListeners();
    return true;
  }

  /** Estimates the fee; a failed estimate is asked again when the connection comes back. */
  refreshGas(): void {
    const run = ++this.estimates;
    this.feeKnown = false;
    this.retry?.cancel();
    this.retry = undefined;
    this.estimatedFor = this.validRecipient();
    this.handler.refreshGas(this.estimatedFor).then(
      () => {
        if (run !== this.estimates || this.gone) return;
        this.feeKnown = true;
        this.notifyListeners();
      },
      (e) => {
        this.services.log("fee estimate failed", e);
        if (run !== this.estimates || this.gone) return;
        this.retry = this.services.onConnectionBack?.(() => this.refreshGas());
      },
    );
  }

  /** The checks in order: a toast key, "" to stop without a word, undefined to go on. */
  problem(): Promise<string | undefined> {
    const asset = this.asset;
    return transferProblem({
      amount: this.amount,
      to: this.to,
      ownCoinType: this.services.chainByCId(this.handler.address.cId)?.chainId,
      coinType: this.chain.chainId,
      isValidAddress: (a, t) => this.services.isValidAddress(a, t),
      native: this.entry ? !this.entry.isToken : asset.tokenId === -1,
      asset,
      fee: this.handler.gas.amount,
      nativeBalance: async () => (await this.handler.getConAsset()).amount,
    });
  }

  /**
   * The send: checks, unlock, a fee quote for this amount and recipient, the checks again on that
   * fee, the double check, then the broadcast. Each stop says why with a toast.
   */
  async send(): Promise<SendOutcome> {
    const stopped: SendOutcome = { kind: "stopped" };
    const stop = (key: string | undefined): SendOutcome => {
      if (key) this.prompts.toast(key);
      const field = problemField(key);
      return field ? { kind: "stopped", field } : stopped;
    };
    const problem = await this.problem();
    if (problem !== undefined) return stop(problem);
    if (!(await this.prompts.unlock(this.handler.address.accountId))) return stopped;
    const to = this.to;
    const amount = this.amount;
    const quoted = await this.prompts.busy(() =>
      this.handler.quote(to, amount).catch((e) => {
        this.services.log("fee quote failed", e);
        return false;
      }),
    );
    if (!quoted) return stop(markText("获取矿工费失败，请重试"));
    this.estimates += 1;
    this.retry?.cancel();
    this.retry = undefined;
    this.feeKnown = true;
    const again = await this.problem();
    if (again !== undefined) return stop(again);
    const address = this.handler.address.address;
    const yes = await this.prompts.confirm({
      // Each figure with its coin after it, one piece in a right-to-left line as on the send page.
      amount: StringCommon.withUnit(amountText(amount), this.asset.symbol),
      to,
      network: this.chain.chainName,
      // The fee as the page shows it, from the same quote: one figure, one rounding.
      fee: this.feeText,
      feeSymbol: this.chain.symbol,
      payer: `${address.slice(0, 6)}…${address.slice(-4)}`,
    });
    if (!yes) return stopped;
    const sent = await this.prompts.busy(() => this.handler.transfer(to, amount));
    if (!sent) return stop(markText("转账失败"));
    writeFormDraft(this.services.drafts, this.draftKey(), { address: "", amount: "" });
    // Broadcast is not settlement: the detail page follows it to its confirmations.
    this.prompts.toast(markText("已发送，等待区块确认"));
    return { kind: "sent", sent };
  }

  override dispose(): void {
    this.gone = true;
    this.retry?.cancel();
    this.handler.store.removeListener(this.relay);
    super.dispose();
  }

  private set(p: { amount?: string; to?: string }): void {
    if (p.amount !== undefined) this.amount = p.amount;
    if (p.to !== undefined) this.to = p.to;
    writeFormDraft(this.services.drafts, this.draftKey(), { address: this.to, amount: this.amount });
    // The page's fee follows the recipient, so it is the figure the confirm sheet quotes again.
    if (p.to !== undefined && this.validRecipient() !== this.estimatedFor) this.refreshGas();
    this.notifyListeners();
  }

  private draftKey(): string {
    return draftKeyOf(this.handler.address, this.chain, this.asset);
  }

  /** The typed recipient when it is an address of this chain; otherwise undefined. */
  private validRecipient(): string | undefined {
    try {
      return this.to !== "" && this.services.isValidAddress(this.to, this.chain.chainId) ? this.to : undefined;
    } catch {
      return undefined;
    }
  }
}
