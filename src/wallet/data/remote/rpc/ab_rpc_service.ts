import type { Chain } from "../../db/schema";
import type { WalletFetch } from "../http_client";
import type { ContractInfo, Pair, TranFromChain } from "../../../model/chain_records";

/** A dapp's transaction request: member name to value (hex texts on EVM). */
export type TxFields = Record<string, unknown>;

export interface TransferQuote {
  gasPrice?: bigint;
  feeRate?: bigint;
  /** The whole fee the user confirmed, in the chain's smallest unit (Bitcoin pays exactly it or refuses). */
  fee?: bigint;
}

/** One chain family's client; operations a family lacks fail when called. */
export interface AbRpcService {
  getBalance(address: string): Promise<bigint>;
  getTokenBalance(owner: string, contract: string): Promise<bigint>;
  getGas(opts?: { gasLimit?: bigint }): Promise<bigint>;
  /** (unit price, units) of a send of `amount` to `to` (the sender itself when not known yet). */
  getTransferGasLimit(address: string, amount: bigint, contract: string | null, to?: string): Promise<Pair<bigint, bigint>>;
  /** The quoted unit price the user saw (`gasPrice` on EVM, `feeRate` per 1,000 vbytes on Bitcoin) is signed when given. */
  transferSymbol(from: string, to: string, amount: bigint, privateKeyHex: string, opts?: TransferQuote): Promise<string>;
  transferToken(from: string, to: string, amount: bigint, contract: string, privateKeyHex: string, opts?: TransferQuote): Promise<string>;
  getTokenInfo(contract: string): Promise<ContractInfo>;
  getTransactionInfo(txId: string): Promise<TranFromChain>;
  getBlockNumber(): Promise<number>;
  signRawTransaction(fields: TxFields, privateKey: Uint8Array): Promise<string>;
  sendDappTransction(fields: TxFields, privateKey: Uint8Array): Promise<string>;
}

export class NotProvidedError extends Error {
  constructor(op: string, family: string) {
    super(`${op} is not provided on ${family}`);
    this.name = "NotProvidedError";
  }
}

/** Makes the client of one chain family from its row; absent for a family without a client here. */
export type ChainClientFactory = (row: Chain, fetchFn?: WalletFetch) => AbRpcService | undefined;
