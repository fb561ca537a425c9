// Per-symbol facts of the perpetual contracts: coins per contract, fee rates, leverage range, the
// largest single order and the maintenance-margin tiers. The exchange information reply and the
// contract engine read the same table.

export interface ContractTier {
  min: string;
  max: string;
  rate: string;
  maint: string;
  /** Highest leverage a position of this size may use. */
  maxLeverage: number;
}

export interface ContractSpec {
  contractValue: string;
  takerFee: string;
  makerFee: string;
  minLeverage: number;
  maxLeverage: number;
  defaultLeverage: number;
  /** Largest quantity (contracts) one order may carry. */
  maxOrderQty: string;
  tiers: ContractTier[];
}

// The leverage steps down as the position grows, down to 2x for the largest; each tier's
// maintenance amount keeps the margin continuous at its lower bound.
const TIERS: ContractTier[] = [
  { min: "0", max: "50000", rate: "0.004", maint: "0", maxLeverage: 125 },
  { min: "50000", max: "250000", rate: "0.005", maint: "50", maxLeverage: 100 },
  { min: "250000", max: "1000000", rate: "0.01", maint: "1300", maxLeverage: 50 },
  { min: "1000000", max: "10000000", rate: "0.025", maint: "16300", maxLeverage: 20 },
  { min: "10000000", max: "20000000", rate: "0.05", maint: "266300", maxLeverage: 10 },
  { min: "20000000", max: "50000000", rate: "0.1", maint: "1266300", maxLeverage: 5 },
  { min: "50000000", max: "100000000", rate: "0.25", maint: "8766300", maxLeverage: 2 },
];

const CONTRACT_VALUES: Record<string, string> = { "1000001": "0.001", "101": "0.001", "102": "0.01", "103": "0.1", "104": "100" };

export function contractSpec(symbolId: string): ContractSpec {
  const contractValue = CONTRACT_VALUES[symbolId] ?? "1";
  return {
    contractValue,
    takerFee: "0.0005",
    makerFee: "0.0002",
    minLeverage: 1,
    maxLeverage: 125,
    defaultLeverage: 20,
    maxOrderQty: "1000000",
    tiers: TIERS,
  };
}

/** The tiers as the exchange information lists them. */
export function tierRows(symbolId: string, index: number): Array<Record<string, unknown>> {
  return contractSpec(symbolId).tiers.map((t, i) => ({
    mmr_id: index * 10 + i + 1,
    symbol_id: Number(symbolId),
    level: i + 1,
    min_amount: t.min,
    max_amount: t.max,
    max_positions: t.max,
    max_leverage: t.maxLeverage,
    margin_rate: t.rate,
    maint_amount: t.maint,
    interest_rate: "0",
    status: 1,
  }));
}
