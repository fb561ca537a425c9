// The transaction detail page's flow: the transaction followed on its chain while pending or
// confirming (its status written back, the token leg's with it), and the label of its asset.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { feeText, TranTracker, type TrackerDeps } from "../../context/tran_info/tran_tracker";
import type { ChainBean } from "../../model/chain_bean";
import type { TranBean } from "../../model/tran_bean";
import type { AssetBean } from "../../model/wallet_beans";
import { AmountFormatter } from "../../service/amount_formatter";
import { walletSingletons } from "../../services_provider";
import { amountText } from "../../utils/common";
import { browserWalletEnvironment } from "../../wallet_environment";
import { AddressFormatter } from "../../service/address_formatter";

/** What the detail reaches: the chain and the stored transactions and tokens; tests hand in their own. */
export interface TranInfoServices {
  chain: Omit<TrackerDeps, "write" | "changed">;
  /** Writes a transaction row from the followed transaction (the side's own address given). */
  writeRow(t: TranBean, cId: number, address: string): Promise<void>;
  tokenName(cId: number, contract: string): Promise<string | undefined>;
}

export function browserTranInfoServices(): TranInfoServices {
  const s = walletSingletons(browserWalletEnvironment());
  const dao = () => browserWalletEnvironment().dao();
  return {
    chain: {
      getBlockNumber: (c) => s.rpcService.getBlockNumber(c),
      listenBlock: (c, emit, signal) => s.rpcService.listenBlockk(c, emit, signal),
      getTransactionInfo: (c, h) => s.rpcService.getTransactionInfo(c, h),
    },
    writeRow: async (t, cId, address) => void (await dao().transactionDao.fromBean(t, cId, address)),
    tokenName: async (cId, contract) => (await dao().tokenDao.getTokenByContractAddressAndChain(cId, contract))?.tokenName ?? undefined,
  };
}

/** The label of a transaction's asset: the chain's coin, a stored token's name, or its contract. */
export async function tranSymbol(t: TranBean, tokenName: TranInfoServices["tokenName"] = browserTranInfoServices().tokenName): Promise<string> {
  if (t.contract === "" || t.contract === "coin") return t.gasSymbol;
  return (await tokenName(t.cId, t.contract)) ?? t.contract;
}

/** A record's signed figure ("- 0.50") and its asset label ("BNB", "--" until known), as the list and the detail show them. */
export function signedAmountParts(t: Pick<TranBean, "direction" | "decimals" | "amount">, symbol: string | undefined): { figure: string; unit: string } {
  return { figure: `${t.direction ? "+ " : "- "}${amountText(new AmountFormatter(6, t.decimals, t.amount).formatString())}`, unit: symbol ?? "--" };
}

export class TranInfoModel extends ChangeNotifier {
  readonly tracker: TranTracker;
  /** The asset's label once read ("--" when it cannot be). */
  symbol: string | undefined;
  private gone = false;

  constructor(
    readonly tran: TranBean,
    chain: ChainBean,
    tokenRowId: number | undefined,
    private readonly s: TranInfoServices = browserTranInfoServices(),
  ) {
    super();
    this.tracker = new TranTracker(tran, {
      ...s.chain,
      write: async (t) => {
        await s.writeRow(t, chain.cId, t.direction ? t.to : t.from);
        // The token leg of a token send settles with its coin row.
        if (tokenRowId !== undefined) await s.writeRow(Object.assign(Object.create(Object.getPrototypeOf(t)), t, { id: tokenRowId }), chain.cId, t.from);
      },
      changed: () => this.notifyListeners(),
    });
    this.tracker.start();
    void tranSymbol(tran, s.tokenName).then(
      (v) => this.setSymbol(v),
      () => this.setSymbol("--"),
    );
  }

  /** The amount line: its sign, the amount and the asset ("- 1.50 ETH"). */
  get amountLine(): string {
    const { figure, unit } = signedAmountParts(this.tran, this.symbol);
    return `${figure} ${unit}`;
  }

  /**
   * The asset the state line names: the opener's asset only when it is the one this transaction
   * moved (a token receipt opened from its chain's coin names the token), else the row's own label.
   */
  stateAsset(asset: AssetBean | undefined): string {
    const own = (c: string) => (c === "" || c === "coin" ? "coin" : c.toLowerCase());
    if (asset?.symbol && own(asset.contractAddress) === own(this.tran.contract)) return asset.symbol;
    return this.symbol ?? "--";
  }

  /** The fee row: the fee the chain charged, once its receipt is read, and the chain's coin. */
  feeLine(decimals: number): string {
    const fee = feeText(this.tran, decimals);
    return `${fee === "--" ? fee : amountText(fee)} ${this.tran.gasSymbol}`;
  }

  override dispose(): void {
    this.gone = true;
    this.tracker.stop();
    super.dispose();
  }

  private setSymbol(v: string): void {
    if (this.gone) return;
    this.symbol = v;
    this.notifyListeners();
  }
}

/** The addresses a record shows: EVM ones in checksum form, as the explorer's lower case never is elsewhere. */
export function shownAddresses(t: Pick<TranBean, "from" | "to" | "approve">): { from: string; to: string; approve: string[] } {
  return { from: AddressFormatter.shown(t.from), to: AddressFormatter.shown(t.to), approve: ((t.approve ?? []) as unknown[]).map((a) => AddressFormatter.shown(String(a))) };
}

