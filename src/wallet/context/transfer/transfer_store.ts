import type { TransactionsCompanion } from "../../data/db/schema";
import { NATIVE_CONTRACT } from "../../data/db/transaction_dao";
import type { ChainBean } from "../../model/chain_bean";
import { TranBean } from "../../model/tran_bean";
import type { AddressBean, AssetBean } from "../../model/wallet_beans";
import { AmountFormatter, toSmallestUnit } from "../../service/amount_formatter";
import { FeatureStore } from "../feature_store";
import { markText } from "../../../base_ui_module/localization/localization";

export type WalletTransferStep = "select" | "transfer";
export type WalletTransferStatus = "started" | "none";

export interface WalletTransfer {
  readonly errors: readonly string[];
  readonly step: WalletTransferStep;
  readonly assetBean?: AssetBean;
  readonly status: WalletTransferStatus;
  readonly gasLimit: bigint;
  readonly gasPrice: bigint;
  readonly loading: boolean;
}

export const defaultTransfer: WalletTransfer = { errors: [], step: "select", status: "none", gasLimit: 0n, gasPrice: 0n, loading: false };

export type WalletTransferAction =
  | { kind: "WalletTransferInit"; asset: AssetBean }
  | { kind: "WalletTransferGas"; gasPrice: bigint; gasLimit: bigint }
  | { kind: "WalletTransferStarted" }
  | { kind: "WalletTransferError"; text: string };

export function transferReducer(s: WalletTransfer, a: WalletTransferAction): WalletTransfer {
  switch (a.kind) {
    case "WalletTransferInit":
      return { ...defaultTransfer, step: "transfer", assetBean: a.asset };
    case "WalletTransferGas":
      return { ...s, gasPrice: a.gasPrice, gasLimit: a.gasLimit };
    case "WalletTransferStarted":
      return { ...s, errors: [], status: "started", loading: true };
    case "WalletTransferError":
      return { ...s, status: "none", errors: [...s.errors, a.text], loading: false };
    default:
      return s;
  }
}

const transferEquals = (a: WalletTransfer, b: WalletTransfer) =>
  a.step === b.step && a.assetBean === b.assetBean && a.status === b.status && a.gasLimit === b.gasLimit && a.gasPrice === b.gasPrice && a.loading === b.loading &&
  a.errors.length === b.errors.length && a.errors.every((e, i) => e === b.errors[i]);

export interface TransferDeps {
  getTransferGas(cId: number, address: string, amount: bigint, contract: string | null, to?: string): Promise<{ first: bigint; second: bigint }>;
  /** `quote` is the fee the user confirmed: its unit price is signed and, on Bitcoin, its whole fee paid. */
  transferSymbol(cId: number, from: string, to: string, amount: bigint, keyHex: string, quote?: { gasPrice: bigint; fee: bigint }): Promise<string>;
  transferToken(cId: number, from: string, to: string, amount: bigint, contract: string, keyHex: string, quote?: { gasPrice: bigint; fee: bigint }): Promise<string>;
  nativeBalance(aaId: number, cId: number): Promise<string>;
  checkPwd(accountId: number, password: string): Promise<boolean>;
  insertTransactionList(rows: TransactionsCompanion[]): Promise<number[]>;
  nowSeconds(): number;
  toast(text: string): void;
}

/** What a send gives back: the transaction to follow, and the row of the token leg when there is one. */
export interface SentTransfer {
  tran: TranBean;
  /** The token row's id, written when the transaction settles; absent for a native send or a failed write. */
  tokenRowId?: number;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class WalletTransferHandler {
  readonly store: FeatureStore<WalletTransfer, WalletTransferAction>;

  constructor(
    public chain: ChainBean,
    public address: AddressBean,
    asset: AssetBean,
    private readonly d: TransferDeps,
  ) {
    this.store = new FeatureStore<WalletTransfer, WalletTransferAction>(defaultTransfer, transferReducer, transferEquals, { kind: "WalletTransferInit", asset });
  }

  get state(): WalletTransfer {
    return this.store.state;
  }

  /** The fee estimate in the chain's native coin, in its own decimals. */
  get gas(): AmountFormatter {
    return new AmountFormatter(6, this.chain.row.decimals, this.state.gasPrice * this.state.gasLimit);
  }

  repick(chain: ChainBean, address: AddressBean, asset: AssetBean): void {
    this.chain = chain;
    this.address = address;
    this.store.dispatch({ kind: "WalletTransferInit", asset });
  }

  /** A probe estimate; to the recipient when one is known, since a token send to a new holder costs more gas than one to itself. */
  async refreshGas(to?: string): Promise<void> {
    const a = this.state.assetBean;
    if (!a) throw new Error("no asset to estimate");
    const p = await this.d.getTransferGas(this.chain.cId, this.address.address, 10000n, a.tokenId === -1 ? null : a.contractAddress, to);
    if (this.state.assetBean !== a) return;
    this.store.dispatch({ kind: "WalletTransferGas", gasPrice: p.first, gasLimit: p.second });
  }

  /**
   * Quotes the send as it will go (this amount to this recipient), so the fee shown on the confirm
   * sheet is the one the send pays; false when the amount is not a number of the asset's units.
   */
  async quote(to: string, amountText: string): Promise<boolean> {
    const a = this.state.assetBean;
    if (!a) throw new Error("no asset to estimate");
    let amount: bigint;
    try {
      amount = toSmallestUnit(amountText, a.amount.decimals);
    } catch {
      return false;
    }
    const p = await this.d.getTransferGas(this.chain.cId, this.address.address, amount, a.tokenId === -1 ? null : a.contractAddress, to);
    if (this.state.assetBean !== a) return false;
    this.store.dispatch({ kind: "WalletTransferGas", gasPrice: p.first, gasLimit: p.second });
    return true;
  }

  async getConAsset(): Promise<AmountFormatter> {
    const text = await this.d.nativeBalance(this.address.aaId, this.chain.cId);
    return new AmountFormatter(6, this.chain.row.decimals, BigInt(text.trim() === "" ? "0" : text.trim()));
  }

  async checkPwd(password: string): Promise<boolean> {
    const ok = await this.d.checkPwd(this.address.accountId, password);
    if (!ok) this.d.toast(markText("密码错误"));
    return ok;
  }

  /**
   * Signs, broadcasts and records the send. A failed row write after a broadcast is kept in `errors`
   * but still gives the transaction, since it is on its way.
   */
  async transfer(to: string, amountText: string): Promise<SentTransfer | undefined> {
    this.store.dispatch({ kind: "WalletTransferStarted" });
    const asset = this.state.assetBean;
    if (!asset) throw new Error("no asset to send");
    const decimals = asset.amount.decimals;
    let amount: bigint;
    try {
      amount = toSmallestUnit(amountText, decimals);
    } catch (e) {
      this.store.dispatch({ kind: "WalletTransferError", text: errorText(e) });
      return undefined;
    }
    const native = asset.tokenId === -1;
    const from = this.address;
    const quote = this.state.gasLimit > 0n ? { gasPrice: this.state.gasPrice, fee: this.state.gasPrice * this.state.gasLimit } : undefined;
    let hash: string;
    try {
      hash = native
        ? await this.d.transferSymbol(from.cId, from.address, to, amount, from.privateKeyHex, quote)
        : await this.d.transferToken(from.cId, from.address, to, amount, asset.contractAddress, from.privateKeyHex, quote);
    } catch (e) {
      this.store.dispatch({ kind: "WalletTransferError", text: errorText(e) });
      return undefined;
    }
    if (hash === "") {
      this.store.dispatch({ kind: "WalletTransferError", text: "empty transaction hash" });
      return undefined;
    }
    const now = this.d.nowSeconds();
    const base = { fromAddress: from.address, toAddress: to, accountAddress: from.address, txId: hash, block: "", blockNum: "", fee: "0", gasPrice: "0", status: -1, time: now, cId: this.chain.cId, approve: "", aaId: from.aaId, ps: "" };
    const coinRow: TransactionsCompanion = { ...base, amount: native ? amount.toString() : "0", type: native ? 0 : 1, contractAddress: NATIVE_CONTRACT };
    const rows = native ? [coinRow] : [coinRow, { ...base, amount: amount.toString(), type: 0, contractAddress: asset.contractAddress }];
    const last = rows[rows.length - 1];
    const tran = new TranBean({
      from: from.address, to, amount, txId: hash, block: "", blockNum: "", fee: "0", gasPrice: "0", status: -1, time: now,
      type: last.type ?? 0, cId: this.chain.cId, aaId: from.aaId, contract: String(last.contractAddress), gasSymbol: this.chain.symbol,
      decimals, blockscan: this.chain.row.blockExplorerUrl, direction: false,
    });
    try {
      const ids = await this.d.insertTransactionList(rows);
      tran.id = ids[0];
      return { tran, tokenRowId: native ? undefined : ids[1] };
    } catch (e) {
      this.store.dispatch({ kind: "WalletTransferError", text: errorText(e) });
      tran.id = null;
      return { tran };
    }
  }
}

export interface TransferCheckInput {
  amount: string;
  to: string;
  /** Coin type of the sending address's chain; undefined when that chain is not registered. */
  ownCoinType?: number;
  coinType: number;
  isValidAddress(address: string, coinType: number): boolean;
  native: boolean;
  asset: AssetBean;
  fee: bigint;
  /** The native balance paying the fee; fails when the address has no native row. */
  nativeBalance(): Promise<bigint>;
}

/**
 * The send page's checks in order; the first failure's message key, "" to stop without a message,
 * undefined when the send may go on. Amounts compare exactly in smallest units.
 */
export async function transferProblem(c: TransferCheckInput): Promise<string | undefined> {
  if (c.amount === "") return markText("请输入转账数量");
  let units: bigint;
  try {
    units = toSmallestUnit(c.amount, c.asset.amount.decimals);
  } catch {
    return markText("请输入转账数量");
  }
  if (units === 0n) return markText("请输入转账数量");
  if (c.to === "") return markText("请输入收款地址");
  try {
    if (c.ownCoinType === undefined) return markText("收款地址格式错误");
    c.isValidAddress(c.to, c.ownCoinType);
  } catch {
    return markText("收款地址格式错误");
  }
  if (!c.isValidAddress(c.to, c.coinType)) return markText("转账地址输入错误");
  const tron = c.coinType === 195;
  if (c.native) {
    if (units + (tron ? 0n : c.fee) > c.asset.amount.amount) return markText("可用余额不足");
    return undefined;
  }
  if (units > c.asset.amount.amount) return markText("可用余额不足");
  if (tron) return undefined;
  let coin: bigint;
  try {
    coin = await c.nativeBalance();
  } catch {
    return "";
  }
  if (c.fee > coin) return markText("可用手续费不足");
  return undefined;
}
