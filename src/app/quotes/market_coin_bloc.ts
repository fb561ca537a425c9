import { i18n } from "../../base_ui_module/localization/localization";
import { LocalStorageKey } from "../data/local/local_storage_key";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { earlyOrNow, startsSignedIn } from "./early_market_lists";
import { MarketBaseBloc, type PushedRowReader } from "./market_base_bloc";
import { ALL_AREA, SELF_SELECT_AREA } from "./market_areas";
import { MarketCoinEntity, tickerColumns } from "./market_coin_entity";
import { registerPushSink } from "./market_push_binding";
import { tickerAttempts } from "./ticker_attempts";
import { quotesEnv } from "./quotes_env";
import type { LastPricesKind } from "./last_prices";
import type { StorageKey } from "../data/local/storage_keys";

/** Text sort of area keys, then "1" first and the rest by integer value (non-integers count as 0). */
export function orderSpotAreas(areas: Iterable<string>): string[] {
  const asInt = (k: string) => (/^[-+]?\d+$/.test(k) ? Number.parseInt(k, 10) : 0);
  const sorted = [...areas].sort();
  return sorted.sort((a, b) => {
    if (a === "1" && b !== "1") return -1;
    if (b === "1" && a !== "1") return 1;
    return asInt(a) - asInt(b);
  });
}

/**
 * Whether the spot list may be the first list on screen. The markets page opens on it when signed in
 * (told by a stored session: it is restored only once the tables are in) or when it has no contract
 * tab (review mode, contracts closed). Signed out, it opens on the contract list, and the home page
 * shows the spot list below the fold.
 */
export function spotListMayOpenFirst(): boolean {
  const env = quotesEnv();
  return startsSignedIn() || env.isshenhe() || !env.contractOpen();
}

/** The app-wide store of spot tickers. */
export class MarketCoinBloc extends MarketBaseBloc<MarketCoinEntity> {
  constructor() {
    super();
    registerPushSink("coin", this);
  }

  protected override entityFromJson(o: Readonly<Record<string, unknown>>): MarketCoinEntity {
    return MarketCoinEntity.fromJson(o);
  }

  protected override lastPricesKind(): LastPricesKind {
    return "coin";
  }

  protected override entityFromValues(names: readonly string[], values: Array<string | undefined>): MarketCoinEntity | null {
    const cols = tickerColumns(names);
    return cols && MarketCoinEntity.fromValues(cols, values);
  }

  protected override pushedRowReader(names: readonly string[]): PushedRowReader<MarketCoinEntity> | null {
    const cols = tickerColumns(names);
    if (!cols) return null;
    const at = cols.at;
    const last = at[1];
    const bid = at[3];
    const change = at[10];
    return (rows, r, text, id, columns) =>
      MarketCoinEntity.fromRow(
        cols,
        text,
        id ?? null,
        last < 0 ? null : (rows.valueAt(r, columns[last]) ?? null),
        bid < 0 ? null : (rows.valueAt(r, columns[bid]) ?? null),
        change < 0 ? null : (rows.valueAt(r, columns[change]) ?? null),
      );
  }

  protected override firstLoadWaitsForFirstScreen(): boolean {
    return !spotListMayOpenFirst();
  }

  override async requestMarkets(): Promise<void> {
    if (!this.loadStarted()) return;
    try {
      // A reply without a list is a failed load (the retry view stays), not an empty market.
      const data = (await tickerAttempts(() => earlyOrNow("spotTickers"))).value;
      const table = StaticTableSerivices.getCoinSymbols();
      if (!table) throw new Error("the spot symbol table is not loaded");
      const pending = new Set<string>();
      for (const [id, row] of table.items) if (row.openTime !== undefined && row.openTime !== "0") pending.add(id);
      const tickers: MarketCoinEntity[] = [];
      const areas = new Set<string>();
      for (const o of data) {
        const e = MarketCoinEntity.fromJson(o);
        pending.delete(e.symbolId ?? "");
        areas.add(e.theTradeArea);
        tickers.push(e);
      }
      const areaList = [...areas].sort();
      for (const id of pending) tickers.push(MarketCoinEntity.placeholder(id));
      // The last session's tabs stand only until this session's list says which areas it has.
      if (this.tradeAreas === null || this.showsLastSession) this.tradeAreas = [SELF_SELECT_AREA, ALL_AREA, ...orderSpotAreas(areaList)];
      this.tradeAreas = this.tradeAreas.filter((a) => a !== "2");
      this.setMarketList(tickers);
      this.loadSucceeded();
    } catch (e) {
      this.loadFailed(e);
    }
  }

  override marketListFilter(e: MarketCoinEntity): boolean {
    const row = StaticTableSerivices.getCoinSymbols()?.items.get(e.symbolId ?? "");
    return row?.status === "1" && row.isShow === "1";
  }

  /** The filter reads only the symbol table's row of the pair. */
  protected override listFilterBasis(): unknown {
    return StaticTableSerivices.getCoinSymbols() ?? undefined;
  }

  override async getTabIndexLocalStorageKey(): Promise<StorageKey> {
    return LocalStorageKey.quotesScreenCoinTabKeyWithUserId(quotesEnv().userId() ?? "");
  }

  override getTabTitleByTradeArea(key: string): string {
    switch (key) {
      case SELF_SELECT_AREA:
        return i18n("自选");
      case ALL_AREA:
        return i18n("全部");
      case "1":
        return i18n("主流币");
      case "0":
        return i18n("创新币");
      case "2":
        return i18n("热门币");
      default:
        return key;
    }
  }

  override dispose(): void {
    registerPushSink("coin", this, true);
    super.dispose();
  }
}
