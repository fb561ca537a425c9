// The flash exchange's pairs (the static pair table lists them too).

export interface FlashPair {
  id: number;
  from: string;
  to: string;
  minTrade: string;
  maxTrade: string;
}

/** Pay → receive pairs; the amount bounds are in the pay coin. */
export const FLASH_PAIRS: FlashPair[] = [
  { id: 101, from: "10007", to: "2", minTrade: "10", maxTrade: "100000" },
  { id: 102, from: "10007", to: "3", minTrade: "10", maxTrade: "100000" },
  { id: 103, from: "2", to: "10007", minTrade: "0.0001", maxTrade: "10" },
  { id: 104, from: "3", to: "10007", minTrade: "0.001", maxTrade: "200" },
];
