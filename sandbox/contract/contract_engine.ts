// The sandbox's perpetual-contract engine: one engine behind the normal and the simulated contract
// projects, each user with a separate ledger account per project. Orders fill against the market
// engine's book and last price; margin sits frozen in the ledger, fees and realised results are
// booked as they happen; marks past a position's liquidation price liquidate it; funding settles
// every cycle on the sandbox clock.
import { ContractTriggers } from "./contract_triggers";

export { ContractRefusal, FUNDING_CYCLE_SECONDS, slot } from "./contract_book";
export type { ClosedPositionJson, ContractAccountKind, ContractFillEvent, Order, PlaceInput, Position } from "./contract_book";

export class ContractEngine extends ContractTriggers {}

let shared: ContractEngine | undefined;
export function sandboxContractEngine(): ContractEngine {
  return (shared ??= new ContractEngine());
}
