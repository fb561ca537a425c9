// Funding: the rate per symbol and its settlement every cycle on the sandbox clock.
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { FundKind } from "./contract_codes";
import { contractSpec } from "./contract_specs";
import { type ContractAccountKind, slot, balanceOf, FUNDING_CYCLE_SECONDS, D, txt } from "./contract_book";
import { ContractOrders } from "./contract_orders";

/**
 * Keeps a funding rate per symbol and charges or credits open positions with it. The settlement
 * over all books hands each one to the per-account settlement, which moves the ledger, the
 * position's running total and the fund log by one signed amount. Neither checks the clock, so
 * every call settles again and the caller must time it.
 */
export abstract class ContractFunding extends ContractOrders {
  fundingRate(symbolId: string): string {
    return this.fundingRates.get(symbolId) ?? "0.0001";
  }

  setFundingRate(symbolId: string, rate: string): void {
    this.fundingRates.set(symbolId, txt(D(rate)));
  }

  /** Seconds to the next funding settlement. */
  fundingCountdown(): number {
    const now = sandboxClock.nowSeconds();
    // Exactly on a boundary the remainder is 0, so this gives a full cycle, not 0.
    return FUNDING_CYCLE_SECONDS - (now % FUNDING_CYCLE_SECONDS);
  }

  /** Longs pay shorts when the rate is positive (mark notional × rate), booked as fund log "3". */
  settleFunding(userId: string, account: ContractAccountKind, b = this.book(userId, account)): void {
    for (const p of b.positions) {
      const cv = contractSpec(p.symbolId).contractValue;
      // Negative means the holder pays: a long worth 1000 at rate 0.0001 gives -0.1, a short 0.1.
      const amount = p.qty.times(cv).times(this.markPrice(p.symbolId)).times(this.fundingRate(p.symbolId)).times(p.direction).negated();
      const available = D(balanceOf(userId, account).available);
      // A debit stops at the available balance: owing 5 with 3 available books -3, leaving the
      // position's margin untouched.
      const delta = amount.lt(0) && amount.abs().gt(available) ? available.negated() : amount;
      ledger.apply([{ userId, ...slot(account), available: txt(delta) }], { kind: "contract_funding", refId: p.positionId });
      p.funding = p.funding.plus(delta);
      this.logFund(b, p.symbolId, FundKind.funding, delta);
    }
  }

  settleFundingAll(): void {
    for (const [k, b] of this.books) {
      const [userId, account] = k.split("\u0000") as [string, ContractAccountKind];
      this.settleFunding(userId, account, b);
    }
  }
}
