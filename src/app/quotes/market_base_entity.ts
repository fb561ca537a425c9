import { CTheme } from "../../base_ui_module/theme/c_theme";
import type { Color } from "../../base_ui_module/theme/color";
import { Global } from "../data/local/global";
import { StringUtilsCore as StringUtils } from "../utils/string_utils_core";
import { tryParseDouble } from "../../base_ui_module/utils/safe_parse";

export enum PriceChangeDirection {
  up = 0,
  flat = 1,
  down = 2,
}

export enum MarketType {
  contract = 0,
  dContract = 1,
  coin = 2,
  miniContract = 3,
  alpha = 4,
}

/** A JSON member as the entities keep it: text, or null when absent. */
export function memberText(o: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint") return String(v);
  if (typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

/** The number of a ticker text as the directions compare it (0 when absent or not a number). */
function numberOf(text: string | null | undefined): number {
  return text === null || text === undefined ? 0 : (tryParseDouble(text) ?? 0);
}

/** `now` against `before`; `a` and `b` are their numbers when already known. */
function compareDirection(now: string | null | undefined, before: string, kept: PriceChangeDirection, a?: number, b?: number): PriceChangeDirection {
  // The same text parses to the same number (NaN included): neither above nor below.
  if (now === before) return kept;
  a ??= StringUtils.safeParseDouble(now);
  b ??= StringUtils.safeParseDouble(before);
  if (a > b) return PriceChangeDirection.up;
  if (a < b) return PriceChangeDirection.down;
  return kept;
}

/**
 * What a list showed of a pair in the last session, kept with its last ticker so that the row
 * reads the same before this session's reference tables are in.
 */
export interface LastSessionFacts {
  base: string;
  quote: string;
  name: string;
  area: string | null;
  order: string | null;
}

/**
 * Position of a pair among the favourites in force (the server list signed in, else the local one),
 * matched by type code and symbol id, so a spot pair and a contract with the same id stay apart.
 */
export function favoriteIndex(type: string, symbolId: string | null): number {
  if (symbolId === null) return -1;
  const list = Global.favoritesBloc?.selfSelectData?.list;
  if (!list) return -1;
  return list.findIndex((e) => e.symbolId === symbolId && e.type === type);
}

export function unimplemented(name: string): never {
  throw new Error(name);
}

/**
 * One ticker row. Reference data (names, precisions, areas) is looked up on every read, so tables
 * that arrive later are picked up without rebuilding the entity.
 */
export abstract class MarketBaseEntity {
  /** Set on a ticker kept from the last session, until this session's data replaces it: not live. */
  lastSession: LastSessionFacts | null = null;
  previousPrice = "0";
  previousPriceDirection: PriceChangeDirection = PriceChangeDirection.flat;
  previousBid = "0";
  previousBidDirection: PriceChangeDirection = PriceChangeDirection.flat;
  // The numbers of previousPrice / previousBid, known when carried over, with the texts they are of.
  // (Text and number side by side: no pair object per ticker per push.)
  private previousPriceText: string | undefined = undefined;
  private previousPriceNumber = 0;
  private previousBidText: string | undefined = undefined;
  private previousBidNumber = 0;

  /** The ticker's key in its store. */
  abstract get symbolId(): string | null;

  /** What a list shows of the pair now (kept with its ticker for the next session). */
  lastSessionFacts(): LastSessionFacts {
    return { base: this.baseCoinName, quote: "", name: this.coinPairName, area: this.theTradeArea, order: this.orderByValue };
  }

  /** The object the ticker was read from (a merge of a partial row starts from it). */
  source(): Readonly<Record<string, unknown>> | undefined {
    return undefined;
  }

  get isFavorite(): boolean {
    return this.favoriteOrderBy >= 0;
  }

  get marketType(): MarketType {
    return unimplemented("marketType");
  }
  get price(): string | null {
    return unimplemented("price");
  }
  get priceChangePercent(): string | null {
    return unimplemented("priceChangePercent");
  }
  get t24h(): string | null {
    return unimplemented("t24h");
  }

  get priceColor(): Color {
    switch (this.priceChangeDirection) {
      case PriceChangeDirection.up:
        return CTheme.c_green;
      case PriceChangeDirection.down:
        return CTheme.c_red;
      default:
        return CTheme.c_title01;
    }
  }

  get priceChangeDirection(): PriceChangeDirection {
    return compareDirection(this.price, this.previousPrice, this.previousPriceDirection, undefined, this.knownPrevious(this.previousPriceText, this.previousPriceNumber, this.previousPrice));
  }

  private knownPrevious(knownText: string | undefined, known: number, text: string): number | undefined {
    return knownText !== undefined && knownText === text ? known : undefined;
  }

  /**
   * Hands this ticker's price and bid, and their directions, to the ticker that replaces it (each
   * text is parsed once: the next ticker keeps the number beside the text).
   */
  carryOverTo(next: MarketBaseEntity): void {
    const price = this.price;
    const priceValue = numberOf(price);
    const before = this.previousPrice;
    let direction = this.previousPriceDirection;
    // The same text parses to the same number (NaN included): neither above nor below.
    if (price !== before) {
      const b = this.previousPriceText === before ? this.previousPriceNumber : numberOf(before);
      if (priceValue > b) direction = PriceChangeDirection.up;
      else if (priceValue < b) direction = PriceChangeDirection.down;
    }
    next.previousPriceDirection = direction;
    next.previousPrice = next.previousPriceText = price ?? "0";
    next.previousPriceNumber = priceValue;
    const bid = this.bid;
    const bidValue = numberOf(bid);
    const bidBefore = this.previousBid;
    let bidDirection = this.previousBidDirection;
    if (bid !== bidBefore) {
      const b = this.previousBidText === bidBefore ? this.previousBidNumber : numberOf(bidBefore);
      if (bidValue > b) bidDirection = PriceChangeDirection.up;
      else if (bidValue < b) bidDirection = PriceChangeDirection.down;
    }
    next.previousBidDirection = bidDirection;
    next.previousBid = next.previousBidText = bid ?? "0";
    next.previousBidNumber = bidValue;
  }

  /** Position among the favourites in force; -1 when not a favourite. Matched by type and id. */
  get favoriteOrderBy(): number {
    return favoriteIndex(this.favoriteType, this.symbolId);
  }

  get bid(): string | null {
    return unimplemented("bid");
  }
  get ask(): string | null {
    return unimplemented("ask");
  }
  get currencyPrice(): string {
    return unimplemented("currencyPrice");
  }

  get coinPairName(): string {
    return "";
  }

  /** The label search matches on, lower-cased, contains the (already lower-cased) keyword. */
  containsKeyword(keyword: string): boolean {
    return this.searchLabel.toLowerCase().includes(keyword);
  }

  /** The label lists and searches show: a contract's configured name, an Alpha token's base coin, else the pair. */
  get searchLabel(): string {
    return this.coinPairName;
  }

  get priceBidChangeDirection(): PriceChangeDirection {
    return compareDirection(this.bid, this.previousBid, this.previousBidDirection, undefined, this.knownPrevious(this.previousBidText, this.previousBidNumber, this.previousBid));
  }

  get theTradeArea(): string | null {
    return unimplemented("theTradeArea");
  }

  get fromCoinName(): string {
    return "";
  }

  /** The reference row's "order_by" (the unsorted order); absent → "0". */
  get orderByValue(): string | null {
    return null;
  }

  /** The base coin's own name ("" when unknown): lists leave out rows without one. */
  get baseCoinName(): string {
    return this.fromCoinName;
  }

  /** Base coin name in capitals, as the name sort compares it. */
  get sortName(): string {
    return this.fromCoinName;
  }

  /** The favourite type code: "4" contract, "2" spot and Alpha, "1" flash exchange. */
  get favoriteType(): string {
    return "2";
  }
}
