import { tryParseDouble } from "../../base_ui_module/utils/safe_parse";
import type { MarketBaseEntity } from "./market_base_entity";

/** The sortable columns of a quote list. */
export enum DigitCoinPairPriceViewSelectedSort {
  coinPair = 0,
  price = 1,
  range = 2,
  ask = 3,
  bid = 4,
  odd = 5,
  vol = 6,
}

/** The three-state sort button: `up` ascending, `down` descending, `none` unsorted. */
export enum SortButtonStatus {
  up = 0,
  down = 1,
  none = 2,
}

export type MarketComparator = ((a: MarketBaseEntity, b: MarketBaseEntity) => number) & {
  /** The value compared and the direction, so a sort can read each value once. */
  readonly key?: (e: MarketBaseEntity) => number | string;
  readonly descending?: boolean;
  /**
   * The key reads only the ticker's own pushed columns (no reference table, no rate) and is a
   * number, so a kept ticker keeps its place and a re-sort needs to place only the replaced ones.
   */
  readonly ownColumns?: boolean;
};

/** A number of a ticker text; absent, unparsable or NaN gives the default. */
function num(text: string | null | undefined, fallback = 0): number {
  const v = tryParseDouble(text ?? "");
  return v === undefined || Number.isNaN(v) ? fallback : v;
}

function cmp(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function ascending(value: (e: MarketBaseEntity) => number, ownColumns = false): MarketComparator {
  return Object.assign((a: MarketBaseEntity, b: MarketBaseEntity) => cmp(value(a), value(b)), { key: value, descending: false, ownColumns });
}
function descending(value: (e: MarketBaseEntity) => number, ownColumns = false): MarketComparator {
  return Object.assign((a: MarketBaseEntity, b: MarketBaseEntity) => cmp(value(b), value(a)), { key: value, descending: true, ownColumns });
}

const rangeUpValue = (e: MarketBaseEntity) => num(e.priceChangePercent, Number.POSITIVE_INFINITY);
const rangeDownValue = (e: MarketBaseEntity) => num(e.priceChangePercent, Number.NEGATIVE_INFINITY);

export const noSort: MarketComparator = ascending((e) => num(e.orderByValue));
const sortNameValue = (e: MarketBaseEntity) => e.sortName;
export const sortNameUp: MarketComparator = Object.assign((a: MarketBaseEntity, b: MarketBaseEntity) => byCodeUnits(a.sortName, b.sortName), { key: sortNameValue, descending: false });
export const sortNameDown: MarketComparator = Object.assign((a: MarketBaseEntity, b: MarketBaseEntity) => byCodeUnits(b.sortName, a.sortName), { key: sortNameValue, descending: true });

/**
 * Sorts with a comparator of this table, reading each ticker's value once (a thousand rows
 * re-sorted on every frame would otherwise parse each value some twenty times).
 */
export function sortMarkets<E extends MarketBaseEntity>(list: E[], comparator: MarketComparator): E[] {
  const key = comparator.key;
  if (!key) return list.sort(comparator);
  const keys = list.map(key);
  const order = list.map((_, i) => i);
  const sign = comparator.descending ? -1 : 1;
  order.sort((i, j) => {
    const a = keys[i];
    const b = keys[j];
    return sign * (a < b ? -1 : a > b ? 1 : 0);
  });
  return order.map((i) => list[i]);
}
export const sortPriceUp = ascending((e) => num(e.currencyPrice));
export const sortPriceDown = descending((e) => num(e.currencyPrice));
// Unparsable changes go last in both directions; comparing infinities directly keeps the order consistent.
export const sortRangeUp = ascending(rangeUpValue, true);
export const sortRangeDown = descending(rangeDownValue, true);
export const sortAskUp = ascending((e) => num(e.ask), true);
export const sortAskDown = descending((e) => num(e.ask), true);
export const sortBidUp = ascending((e) => num(e.bid), true);
export const sortBidDown = descending((e) => num(e.bid), true);
export const sortVolumeUp = ascending((e) => num(e.t24h), true);
export const sortVolumeDown = descending((e) => num(e.t24h), true);
export const sortSelfSelect = ascending((e) => e.favoriteOrderBy);

const S = DigitCoinPairPriceViewSelectedSort;
const B = SortButtonStatus;

/** Column → button state → comparator. */
export const sortMethods: ReadonlyMap<DigitCoinPairPriceViewSelectedSort, ReadonlyMap<SortButtonStatus, MarketComparator>> = new Map(
  (
    [
      [S.coinPair, sortNameUp, sortNameDown],
      [S.vol, sortVolumeUp, sortVolumeDown],
      [S.price, sortPriceUp, sortPriceDown],
      [S.range, sortRangeUp, sortRangeDown],
      [S.ask, sortAskUp, sortAskDown],
      [S.bid, sortBidUp, sortBidDown],
      [S.odd, sortBidUp, sortBidDown],
    ] as const
  ).map(([col, up, down]) => [
    col,
    new Map<SortButtonStatus, MarketComparator>([
      [B.none, noSort],
      [B.up, up],
      [B.down, down],
    ]),
  ]),
);

export function comparatorFor(column: DigitCoinPairPriceViewSelectedSort, status: SortButtonStatus): MarketComparator {
  return sortMethods.get(column)?.get(status) ?? noSort;
}

/** The sort state a list keeps: the column and the direction. */
export interface MarketDataSort {
  selectedSort: DigitCoinPairPriceViewSelectedSort;
  sortStatus: SortButtonStatus;
  setSort(column: DigitCoinPairPriceViewSelectedSort, status: SortButtonStatus): void;
}

/** Sort state with its notification (the owner says what "notify" means: rebuild or listeners). */
export class MarketDataSortMixin implements MarketDataSort {
  selectedSort = DigitCoinPairPriceViewSelectedSort.coinPair;
  sortStatus = SortButtonStatus.none;
  constructor(private readonly notify: () => void) {}

  setSort(column: DigitCoinPairPriceViewSelectedSort, status: SortButtonStatus): void {
    this.selectedSort = column;
    this.sortStatus = status;
    this.notify();
  }
}
