/** The wallet's transaction view model, handed between chain services, screens and the transaction store. */
export class TranBean {
  /** `transaction_id` of the row it was read from; -1 when built from a fresh partial row; null from a scan. */
  id: number | null = null;
  from = "";
  to = "";
  /** In the asset's smallest unit. */
  amount = 0n;
  txId = "";
  block = "";
  blockNum = "";
  fee = "0";
  gasPrice = "0";
  /** -1 pending, 0 succeeded, 1 failed, 2 mined and confirming. */
  status = -1;
  time = 0;
  type = 0;
  cId = -1;
  aaId = -1;
  /** Token contract address, or "coin" for the native coin. */
  contract = "coin";
  approve: unknown[] | null = null;
  gasSymbol = "";
  decimals = 18;
  direction = false;
  blockscan = "";

  constructor(init: Partial<TranBean> = {}) {
    Object.assign(this, init);
  }

  /** Two view models are the same transaction when hash, chain and asset agree. */
  equals(other: TranBean): boolean {
    return this.txId === other.txId && this.cId === other.cId && this.contract === other.contract;
  }

  /** The `approve` column: a JSON array, or "" for none. */
  approveText(): string {
    return this.approve ? JSON.stringify(this.approve) : "";
  }
}
