// The sandbox's canonical market universe. Static tables, tickers, sockets and k-lines all derive
// from these rows so that every reply agrees with every other.

export interface SeedCoin {
  itemId: string;
  name: string;
  /** Display precision of amounts. */
  numPrecision: number;
}

export interface SeedSymbol {
  symbolId: string;
  base: string;
  quote: string;
  /** Starting price of the random walk, as a decimal string. */
  price: string;
  pricePrecision: number;
  numPrecision: number;
  /** Unix seconds when trading opens; "0" = open. */
  openTime: string;
}

/**
 * The spot trade areas, the pair's "coin_type": the markets page lists "1" as 主流币 and "0" as
 * 创新币; "2" (hot) is no tab of its own, so such a pair shows only under 全部.
 */
export type SpotTradeArea = "0" | "1" | "2";

export interface SeedSpotSymbol extends SeedSymbol {
  tradeArea: SpotTradeArea;
}

export const seedCoins: SeedCoin[] = [
  { itemId: "10007", name: "USDT", numPrecision: 4 },
  { itemId: "2", name: "BTC", numPrecision: 6 },
  { itemId: "3", name: "ETH", numPrecision: 5 },
  { itemId: "4", name: "SOL", numPrecision: 3 },
  { itemId: "5", name: "TRX", numPrecision: 2 },
  { itemId: "6", name: "BNB", numPrecision: 4 },
  { itemId: "7", name: "XRP", numPrecision: 2 },
  { itemId: "8", name: "DOGE", numPrecision: 1 },
  { itemId: "9", name: "SUI", numPrecision: 2 },
  { itemId: "10", name: "NEWX", numPrecision: 2 },
];

/**
 * The on-chain tokens of the Alpha market. Each is its own asset item, numbered after its Alpha
 * symbol (the Alpha symbol list gives that number as "coin_from"), so they have coin and item rows
 * in the static tables but no spot pair.
 */
export const seedAlphaCoins: SeedCoin[] = [
  { itemId: "501", name: "PEPE", numPrecision: 0 },
  { itemId: "502", name: "WIF", numPrecision: 2 },
  { itemId: "503", name: "BONK", numPrecision: 0 },
];

export const seedSpotSymbols: SeedSpotSymbol[] = [
  { symbolId: "22", base: "BTC", quote: "USDT", price: "97250.5", pricePrecision: 2, numPrecision: 6, openTime: "0", tradeArea: "1" },
  { symbolId: "23", base: "ETH", quote: "USDT", price: "3412.18", pricePrecision: 2, numPrecision: 5, openTime: "0", tradeArea: "1" },
  { symbolId: "24", base: "SOL", quote: "USDT", price: "188.342", pricePrecision: 3, numPrecision: 3, openTime: "0", tradeArea: "1" },
  { symbolId: "25", base: "TRX", quote: "USDT", price: "0.25731", pricePrecision: 5, numPrecision: 2, openTime: "0", tradeArea: "1" },
  { symbolId: "26", base: "BNB", quote: "USDT", price: "702.4", pricePrecision: 2, numPrecision: 4, openTime: "0", tradeArea: "1" },
  { symbolId: "27", base: "XRP", quote: "USDT", price: "2.3188", pricePrecision: 4, numPrecision: 2, openTime: "0", tradeArea: "1" },
  { symbolId: "28", base: "DOGE", quote: "USDT", price: "0.32154", pricePrecision: 5, numPrecision: 1, openTime: "0", tradeArea: "0" },
  { symbolId: "29", base: "SUI", quote: "USDT", price: "4.2861", pricePrecision: 4, numPrecision: 2, openTime: "0", tradeArea: "0" },
  { symbolId: "30", base: "ETH", quote: "BTC", price: "0.035087", pricePrecision: 6, numPrecision: 4, openTime: "0", tradeArea: "2" },
  // Opens in the future (relative to the sandbox's start) to exercise the opening countdown.
  { symbolId: "40", base: "NEWX", quote: "USDT", price: "1.2", pricePrecision: 4, numPrecision: 2, openTime: "future", tradeArea: "0" },
];

export const seedContractSymbols: SeedSymbol[] = [
  { symbolId: "101", base: "BTC", quote: "USDT", price: "97262.1", pricePrecision: 1, numPrecision: 3, openTime: "0" },
  { symbolId: "102", base: "ETH", quote: "USDT", price: "3413.05", pricePrecision: 2, numPrecision: 2, openTime: "0" },
  { symbolId: "103", base: "SOL", quote: "USDT", price: "188.41", pricePrecision: 2, numPrecision: 1, openTime: "0" },
  { symbolId: "104", base: "DOGE", quote: "USDT", price: "0.32171", pricePrecision: 5, numPrecision: 0, openTime: "0" },
];

export const seedAlphaSymbols: SeedSymbol[] = [
  { symbolId: "501", base: "PEPE", quote: "USDT", price: "0.00001942", pricePrecision: 8, numPrecision: 0, openTime: "0" },
  { symbolId: "502", base: "WIF", quote: "USDT", price: "1.8731", pricePrecision: 4, numPrecision: 2, openTime: "0" },
  { symbolId: "503", base: "BONK", quote: "USDT", price: "0.00002817", pricePrecision: 8, numPrecision: 0, openTime: "0" },
];

/** The sandbox's fixed seed for its random walks: the same seed gives the same market. */
export const MARKET_SEED = 20261221;
