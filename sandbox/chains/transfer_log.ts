import { sandboxClock } from "../clock/sandbox_clock";

// The native-coin transfers a non-EVM node has taken, in the order of its blocks: what the wallet
// API's explorer history gives for an address on Tron, Solana, Sui and Bitcoin, as it does for the
// EVM nodes from their blocks.

export interface LoggedTransfer {
  hash: string;
  block: number;
  from: string;
  to: string;
  /** In the chain's smallest unit. */
  value: bigint;
  /** The whole fee in the smallest unit (the record's gas used, with a gas price of 1). */
  fee: bigint;
  ok: boolean;
  /** Seconds on the sandbox clock. */
  time: number;
  /** A token transfer's contract and facts; absent for the native coin. */
  token?: { contract: string; name: string; symbol: string; decimals: number };
}

export class TransferLog {
  readonly entries: LoggedTransfer[] = [];

  constructor(
    /** Two spellings of one address are the same account (EVM-like hex is case-blind). */
    private readonly same: (a: string, b: string) => boolean = (a, b) => a === b,
  ) {}

  add(t: Omit<LoggedTransfer, "time" | "ok" | "token"> & { ok?: boolean; token?: LoggedTransfer["token"] }): void {
    this.entries.push({ ok: true, ...t, time: sandboxClock.nowSeconds() });
  }

  /** The explorer records of an address from `startBlock`, oldest first (the EVM history's fields). */
  history(address: string, startBlock: number): Array<Record<string, string>> {
    return this.entries
      .filter((t) => t.block >= startBlock && (this.same(t.from, address) || this.same(t.to, address)))
      .map((t) => ({
        blockNumber: String(t.block), timeStamp: String(t.time), hash: t.hash, blockHash: String(t.block), from: t.from, to: t.to, value: String(t.value),
        gas: String(t.fee), gasPrice: "1", gasUsed: String(t.fee), isError: t.ok ? "0" : "1", txreceipt_status: t.ok ? "1" : "0",
        ...(t.token ? { contractAddress: t.token.contract, tokenName: t.token.name, tokenSymbol: t.token.symbol, tokenDecimal: String(t.token.decimals) } : { contractAddress: "" }),
      }));
  }
}
