import { eq } from "drizzle-orm";
import { checkedInsert, single } from "./dao_support";
import type { MarketCache } from "./schema";
import { runResult, type WalletDatabase } from "./wallet_database";

/** The last price record of each coin id, shown at start before the feed answers. */
export class MarketDao {
  constructor(readonly database: WalletDatabase) {}

  get marketCaches() {
    return this.database.marketCaches;
  }

  getAllMarketPrices(): Promise<MarketCache[]> {
    return this.database.db.select().from(this.marketCaches).all();
  }

  /** Stores the price JSON of a coin id verbatim; gives the row id of the coin's row. */
  insertOrUpdateMarketPrice(coinId: string, priceJson: string): Promise<number> {
    const t = this.marketCaches;
    return this.database.transaction(async (tx) => {
      const found = single(await tx.select().from(t).where(eq(t.coinId, coinId)).all(), `market price ${coinId}`);
      if (!found) {
        const row = checkedInsert(t, { priceUsd: priceJson, symbol: coinId, coinId });
        return runResult(await tx.insert(t).values(row).run()).lastInsertRowid;
      }
      await tx.update(t).set({ priceUsd: priceJson }).where(eq(t.marketId, found.marketId)).run();
      return found.marketId;
    });
  }
}

/** The token-to-coin-id map: kept by the schema, used by no operation. */
export class CoingeckoDao {
  constructor(readonly database: WalletDatabase) {}

  get coingeckoMaps() {
    return this.database.coingeckoMaps;
  }
}
