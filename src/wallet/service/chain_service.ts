import type { ChainDao } from "../data/db/chain_dao";
import type { Chain } from "../data/db/schema";
import { chainBeanFromRow, type ChainBean } from "../model/chain_bean";

/** What the token repair needs of the chain registry: the live chains by `c_id`. */
export interface ChainLookup {
  chainByCId(cId: number): ChainBean | undefined;
}

/** The wallet's chain registry: every chain that is not deleted, by `c_id`, kept in step with the table. */
export class ChainService implements ChainLookup {
  private readonly byCId = new Map<number, ChainBean>();

  constructor(private readonly chainDao: ChainDao) {}

  /** Reads the chain list; an empty table is seeded first. */
  async load(seed: () => readonly Parameters<ChainDao["addChainList"]>[0][number][] = () => []): Promise<void> {
    let rows = await this.chainDao.getChainList();
    if (rows.length === 0) {
      const list = seed();
      if (list.length > 0 && (await this.chainDao.addChainList(list))) rows = await this.chainDao.getChainList();
    }
    this.byCId.clear();
    for (const row of rows) this.put(row);
  }

  /** A chain was added or edited. */
  put(row: Chain): void {
    if (row.status === -1) this.byCId.delete(row.cId);
    else this.byCId.set(row.cId, chainBeanFromRow(row));
  }

  /** A chain was deleted. */
  remove(cId: number): void {
    this.byCId.delete(cId);
  }

  chainByCId(cId: number): ChainBean | undefined {
    return this.byCId.get(cId);
  }

  /** Sorted by ascending display order. */
  get chains(): ChainBean[] {
    return [...this.byCId.values()].sort((a, b) => a.orderBy - b.orderBy);
  }
}
