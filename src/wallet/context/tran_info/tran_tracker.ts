import type { TranFromChain } from "../../model/chain_records";
import { Global } from "../../global";
import { markText } from "../../../base_ui_module/localization/localization";
import type { TranBean } from "../../model/tran_bean";
import { AmountFormatter } from "../../service/amount_formatter";

export const CONFIRMATIONS = 12;

// By stage: succeeded, failed, in progress, confirming (n/12). Written out in full so every text
// is marked for the packs.
const STAGES = [markText("成功"), markText("失败"), markText("进行中"), markText("确认中（@）")];
const IN_LINES = [markText("@ 收款成功"), markText("@ 收款失败"), markText("@ 收款进行中"), markText("@ 收款确认中（@）")];
const OUT_LINES = [markText("@ 转账成功"), markText("@ 转账失败"), markText("@ 转账进行中"), markText("@ 转账确认中（@）")];
const CALL_LINES = [markText("合约调用成功"), markText("合约调用失败"), markText("合约调用进行中"), markText("合约调用确认中（@）")];

export interface TrackerDeps {
  getBlockNumber(cId: number): Promise<number>;
  listenBlock(cId: number, emit: (h: number) => void, signal: AbortSignal): Promise<void>;
  getTransactionInfo(cId: number, txId: string): Promise<TranFromChain>;
  /** Writes the transaction's status, fee and gas price back (and its token leg's status). */
  write(tran: TranBean): Promise<void>;
  changed(): void;
}

function safeInt(t: string): number {
  return /^[+-]?\d+$/.test(t.trim()) ? Number(t.trim()) : 0;
}

const blockKnown = (t: TranBean) => t.block !== "" && t.block !== "--";

/** Follows a sent transaction on its chain: receipt, confirmations up to 12, status written back. */
export class TranTracker {
  currentBlock = 0;
  private abort?: AbortController;

  constructor(
    readonly tran: TranBean,
    private readonly d: TrackerDeps,
  ) {}

  get tracking(): boolean {
    return this.abort !== undefined && !this.abort.signal.aborted;
  }

  start(): void {
    if (this.tran.status !== -1 && this.tran.status !== 2) return;
    const ac = new AbortController();
    this.abort = ac;
    void this.d.listenBlock(this.tran.cId, (h) => void this.onBlock(h), ac.signal).catch((e) => {
      Global.logger.d("block height failed", String(e));
      ac.abort();
    });
    void this.d.getBlockNumber(this.tran.cId).then((h) => this.firstHeight(h), (e) => Global.logger.d("block height failed", String(e)));
  }

  stop(): void {
    this.abort?.abort();
  }

  private write(): void {
    void this.d.write(this.tran).catch((e) => Global.logger.d("transaction write failed", String(e)));
  }

  firstHeight(h: number): void {
    if (this.abort?.signal.aborted) return;
    const b = safeInt(this.tran.blockNum);
    if (b !== 0) this.tran.status = h - b >= CONFIRMATIONS ? 0 : 2;
    this.currentBlock = h;
    if (this.tran.status === 0) {
      this.write();
      this.d.changed();
      this.stop();
    }
  }

  async onBlock(h: number): Promise<void> {
    if (this.abort?.signal.aborted) return;
    const t = this.tran;
    if (blockKnown(t)) {
      const b = safeInt(t.blockNum);
      this.currentBlock = h;
      // The count is capped at 12 of 12: reaching it is success, never a pending "12/12".
      if (t.status === 2) t.status = Math.abs(h - b) < CONFIRMATIONS ? 2 : 0;
      this.d.changed();
      if (t.status === 0) {
        this.write();
        this.stop();
      }
      return;
    }
    try {
      const info = await this.d.getTransactionInfo(t.cId, t.txId);
      if (this.abort?.signal.aborted) return;
      if (info.block !== "") {
        t.block = info.block;
        t.blockNum = info.blockNum;
        t.fee = info.fee;
        t.gasPrice = info.gasPrice;
        // Only 1 means failure: the Tron client reports a mined success as 0, the others as 2.
        t.status = info.status === 1 ? 1 : 2;
        this.currentBlock = h;
        this.write();
      }
      this.d.changed();
    } catch (e) {
      Global.logger.d("receipt read failed", String(e));
    }
  }

  /** The status text: "进行中", "确认中（n/12）", "成功" or "失败" (untranslated keys; the page translates). */
  statusText(i18n: (k: string, a?: string[]) => string): string {
    const { at, count } = this.stage();
    return count === undefined ? i18n(STAGES[at]) : i18n(STAGES[at], [count]);
  }

  /**
   * The detail's state line as one sentence per language ("USDT erfolgreich empfangen"): what moved,
   * its direction and its status are one text, so each language orders and inflects them its own
   * way instead of gluing "USDT" + "Empfangen" + "Erfolgreich".
   */
  stateLine(i18n: (k: string, a?: string[]) => string, label: string, isolate: (t: string) => string = (t) => t): string {
    const t = this.tran;
    const { at, count } = this.stage();
    const key = (t.type === 1 ? CALL_LINES : t.direction ? IN_LINES : OUT_LINES)[at];
    const args = t.type === 1 ? [] : [isolate(label)];
    if (count !== undefined) args.push(count);
    return i18n(key, args);
  }

  private stage(): { at: number; count?: string } {
    const t = this.tran;
    if (t.status === 0) return { at: 0 };
    if (t.status === 1) return { at: 1 };
    if (!blockKnown(t) && safeInt(t.blockNum) === 0) return { at: 2 };
    const n = this.currentBlock === 0 ? "--" : String(Math.min(Math.abs(this.currentBlock - safeInt(t.blockNum)), CONFIRMATIONS));
    return { at: 3, count: `${n}/${CONFIRMATIONS}` };
  }
}

const bigOr0 = (t: string): bigint => (/^\d+$/.test(t.trim()) ? BigInt(t.trim()) : 0n);

/**
 * The detail's fee: what the chain charged, `fee` × `gasPrice` in the chain's smallest unit (gas used
 * × effective gas price on EVM), in the chain's own decimals (18 on EVM, 6 on Tron, 9 on Solana and
 * Sui), in six places rounded up (never below 0.000001, never a millionth above a fee already in whole
 * millionths, as the estimate's rule would write it). "--" until the receipt gives it, or when its
 * price is unknown.
 */
export function feeText(t: Pick<TranBean, "fee" | "gasPrice">, decimals: number): string {
  if (t.gasPrice === "" || t.fee === "0" || t.fee === "") return "--";
  const charged = bigOr0(t.fee) * bigOr0(t.gasPrice);
  return charged === 0n ? "--" : new AmountFormatter(6, decimals, charged).chargedFeeFormat();
}

/** The explorer link of a transaction: Tron uses "#/transaction/", every other chain "tx/". */
export function explorerUrl(blockscan: string, txId: string, isTron: boolean): string {
  return blockscan + (blockscan.endsWith("/") ? "" : "/") + (isTron ? "#/transaction/" : "tx/") + txId;
}
