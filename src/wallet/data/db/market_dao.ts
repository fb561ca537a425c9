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

  /**
   * `insertOrUpdateMarketPrice` for a whole price feed in one transaction: the stored rows are read
   * once and the writes go together, so one feed holds the database once (and writes its file once)
   * rather than once per coin.
   */
  insertOrUpdateMarketPrices(entries: ReadonlyArray<readonly [coinId: string, priceJson: string]>): Promise<void> {
    const t = this.marketCaches;
    if (entries.length === 0) return Promise.resolve();
    return this.database.transaction(async (tx) => {
      const stored = new Map<string, MarketCache[]>();
      for (const row of await tx.select().from(t).all()) stored.set(row.coinId, [...(stored.get(row.coinId) ?? []), row]);
      const inserted = new Set<string>();
      const writes: Promise<unknown>[] = [];
      for (const [coinId, priceJson] of entries) {
        const found = single(stored.get(coinId) ?? [], `market price ${coinId}`);
        if (found) writes.push(tx.update(t).set({ priceUsd: priceJson }).where(eq(t.marketId, found.marketId)).run());
        else if (inserted.has(coinId)) writes.push(tx.update(t).set({ priceUsd: priceJson }).where(eq(t.coinId, coinId)).run());
        else {
          inserted.add(coinId);
          writes.push(tx.insert(t).values(checkedInsert(t, { priceUsd: priceJson, symbol: coinId, coinId })).run());
        }
      }
      // Every write has settled before the transaction ends, so none can land after a rollback.
      const failed = (await Promise.allSettled(writes)).find((r): r is PromiseRejectedResult => r.status === "rejected");
      if (failed) throw failed.reason;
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
