import type { MarketBaseEntity } from "./market_base_entity";
import type { MarketComparator } from "./market_data_sort_mixin";

export function grown(a: Int32Array, size: number): Int32Array {
  const b = new Int32Array(Math.max(size, a.length * 2));
  b.set(a);
  return b;
}

/** A whole-list sort by a number of the tickers' own columns, kept for the next push. */
interface OwnSort {
  comparator: MarketComparator;
  length: number;
  /** By place: the key and the rank of the row there; by rank: the row's place. */
  keys: Float64Array;
  ranks: Int32Array;
  placeOf: Int32Array;
}

/** Whether the row of key `a` and rank `ra` comes before that of `b` and `rb` (`sign` -1: high keys first). */
function comesBefore(a: number, ra: number, b: number, rb: number, sign: number): boolean {
  return a < b ? sign > 0 : a > b ? sign < 0 : ra < rb;
}

/**
 * The held tickers by rank (the map's order: ties keep it, as a stable sort of the whole list does),
 * and their last whole-list sort by a number of their own columns, kept for the next push.
 */
export class RankedTickers<E extends MarketBaseEntity> {
  readonly byRank: E[] = [];
  /** The last whole-list sort by a ticker's own columns: its rows' keys and ranks in its order. */
  private ownSort?: OwnSort;
  /** The arrays of the sort before `ownSort`, written over by the next one (no new arrays per push). */
  private spareSort?: OwnSort;
  /** Per replaced ticker: its key, where it goes among the last sort's rows, the order of placing them. */
  private freshKeys: Float64Array = new Float64Array(64);
  private freshAt: Int32Array = new Int32Array(64);
  private freshOrder: Int32Array = new Int32Array(64);
  private placeCounts: Int32Array = new Int32Array(64);
  /** Per rank: the sort generation in which its ticker was last replaced. */
  private replacedIn: Int32Array = new Int32Array(64);
  /** Ranks replaced since the last sort, each once. */
  private readonly replacedRanks: number[] = [];
  private sortGeneration = 1;
  private pairsAdded = false;

  /** Puts `entity` at `rank` (-1: a new rank after the others) and gives its rank. */
  put(rank: number, entity: E): number {
    if (rank < 0) {
      rank = this.byRank.length;
      this.pairsAdded = true;
      if (this.replacedIn.length <= rank) this.replacedIn = grown(this.replacedIn, rank + 1);
    } else if (this.replacedIn[rank] !== this.sortGeneration) {
      this.replacedIn[rank] = this.sortGeneration;
      this.replacedRanks.push(rank);
    }
    this.byRank[rank] = entity;
    return rank;
  }

  /** Drops every ticker and the kept sort. */
  clear(): void {
    this.byRank.length = 0;
    this.replacedRanks.length = 0;
    this.ownSort = this.spareSort = undefined;
    this.pairsAdded = true;
  }

  private endSortGeneration(): void {
    this.sortGeneration++;
    this.replacedRanks.length = 0;
  }

  /** Arrays for a sort of `n` rows: the spare ones when large enough. */
  private sortArrays(comparator: MarketComparator, n: number): OwnSort {
    const spare = this.spareSort;
    if (spare !== undefined && spare.keys.length >= n) {
      spare.comparator = comparator;
      spare.length = n;
      return spare;
    }
    const size = Math.max(n, 16);
    return { comparator, length: n, keys: new Float64Array(size), ranks: new Int32Array(size), placeOf: new Int32Array(size) };
  }

  private keepSort(sort: OwnSort): void {
    if (this.ownSort !== sort) this.spareSort = this.ownSort;
    this.ownSort = sort;
    this.endSortGeneration();
  }

  /** The tickers of a sort, in its order (a new list: callers may change it). */
  private listOf(sort: OwnSort): E[] {
    const n = sort.length;
    const byRank = this.byRank;
    const ranks = sort.ranks;
    const out: E[] = new Array(n);
    for (let i = 0; i < n; i++) out[i] = byRank[ranks[i]];
    return out;
  }

  /**
   * All tickers sorted by a key of their own columns (a number). A push replaces some tickers and
   * keeps the others' keys, so the kept ones stay in order and only the replaced ones are placed
   * again; the result equals a full stable sort (keys, then the map's order, decide every pair).
   */
  sorted(comparator: MarketComparator): E[] {
    const key = comparator.key as (e: MarketBaseEntity) => number;
    const sign = comparator.descending ? -1 : 1;
    const prev = this.ownSort;
    const byRank = this.byRank;
    const n = byRank.length;
    if (!prev || prev.comparator !== comparator || this.pairsAdded || prev.length !== n) {
      const keys = new Float64Array(n);
      for (let i = 0; i < n; i++) keys[i] = key(byRank[i]);
      const order = byRank.map((_, i) => i);
      order.sort((i, j) => {
        const a = keys[i];
        const b = keys[j];
        return a < b ? -sign : a > b ? sign : 0;
      });
      const sort = this.sortArrays(comparator, n);
      for (let i = 0; i < n; i++) {
        const r = order[i];
        sort.keys[i] = keys[r];
        sort.ranks[i] = r;
        sort.placeOf[r] = i;
      }
      this.pairsAdded = false;
      this.keepSort(sort);
      return this.listOf(sort);
    }
    const replacedRanks = this.replacedRanks;
    const m = replacedRanks.length;
    if (m === 0) return this.listOf(prev);
    const prevKeys = prev.keys;
    const prevRanks = prev.ranks;
    const prevPlace = prev.placeOf;
    if (this.freshAt.length < m) {
      this.freshKeys = new Float64Array(m * 2);
      this.freshAt = new Int32Array(m * 2);
      this.freshOrder = new Int32Array(m * 2);
    }
    const fk = this.freshKeys;
    const freshAt = this.freshAt;
    // Each replaced ticker goes before the first row of the last sort that does not come before it
    // (by key, then rank); rows that were replaced are left out below, the kept ones are in order
    // among them. A new key is mostly near the old one: the search starts at the old place.
    for (let f = 0; f < m; f++) {
      const r = replacedRanks[f];
      const k = (fk[f] = key(byRank[r]));
      const p = prevPlace[r];
      const before = (i: number) => comesBefore(prevKeys[i], prevRanks[i], k, r, sign);
      let lo: number;
      let hi: number;
      if (p < n && before(p)) {
        lo = p + 1;
        hi = lo;
        for (let step = 1; hi < n && before(hi); step <<= 1) {
          lo = hi + 1;
          hi = lo + step;
        }
        if (hi > n) hi = n;
      } else {
        hi = p;
        lo = p - 1;
        for (let step = 1; lo >= 0 && !before(lo); step <<= 1) {
          hi = lo;
          lo -= step;
        }
        lo = lo < 0 ? 0 : lo + 1;
      }
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (before(mid)) lo = mid + 1;
        else hi = mid;
      }
      freshAt[f] = lo;
    }
    // Replaced tickers grouped by place (a counting sort), those of one place by key, then rank.
    if (this.placeCounts.length < n + 2) this.placeCounts = new Int32Array((n + 2) * 2);
    const counts = this.placeCounts;
    counts.fill(0, 0, n + 2);
    for (let f = 0; f < m; f++) counts[freshAt[f] + 1]++;
    for (let g = 1; g <= n + 1; g++) counts[g] += counts[g - 1];
    const order = this.freshOrder;
    order.fill(-1, 0, m);
    for (let f = 0; f < m; f++) {
      const g = freshAt[f];
      const k = fk[f];
      const r = replacedRanks[f];
      // Places rarely get more than one or two: an insertion among those already there.
      let at = counts[g]++;
      while (at > 0) {
        const o = order[at - 1];
        if (o < 0 || freshAt[o] !== g || !comesBefore(k, r, fk[o], replacedRanks[o], sign)) break;
        order[at] = o;
        at--;
      }
      order[at] = f;
    }
    const replacedIn = this.replacedIn;
    const gen = this.sortGeneration;
    const sort = this.sortArrays(comparator, n);
    const keys = sort.keys;
    const ranks = sort.ranks;
    const placeOf = sort.placeOf;
    const out: E[] = new Array(n);
    let o = 0;
    let f = 0;
    let nextAt = m > 0 ? freshAt[order[0]] : n + 1;
    for (let i = 0; i <= n; i++) {
      while (nextAt === i) {
        const x = order[f];
        const fr = replacedRanks[x];
        out[o] = byRank[fr];
        keys[o] = fk[x];
        ranks[o] = fr;
        placeOf[fr] = o++;
        nextAt = ++f < m ? freshAt[order[f]] : n + 1;
      }
      if (i === n) break;
      const r = prevRanks[i];
      if (replacedIn[r] === gen) continue;
      out[o] = byRank[r];
      keys[o] = prevKeys[i];
      ranks[o] = r;
      placeOf[r] = o++;
    }
    this.keepSort(sort);
    return out;
  }
}
