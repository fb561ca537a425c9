/*
 * Loads the Alpha ticker list together with its symbol table and holds the tickers whose table row
 * allows them to show. The table is stored before any ticker is built, because a ticker finds its
 * chain and its filter flags there. The merged list then goes through the base store, which also
 * takes the pushes registered for "alpha".
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { StaticTableAlphaSymbolsEntity } from "../data/static_table/model/static_table_symbol_entities";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { MarketBaseBloc } from "./market_base_bloc";
import { ALL_AREA, SELF_SELECT_AREA } from "./market_areas";
import { MarketAlphaEntity } from "./market_alpha_entity";
import { registerPushSink } from "./market_push_binding";
import { tickerAttempts } from "./ticker_attempts";

/** The app-wide store of Alpha tickers, grouped by chain. */
export class MarketAlphaBloc extends MarketBaseBloc<MarketAlphaEntity> {
  constructor() {
    super();
    // Even with the tables already in, the base constructor only queues the first load as a
    // microtask, so this registration comes before it.
    registerPushSink("alpha", this);
  }

  protected override entityFromJson(o: Readonly<Record<string, unknown>>): MarketAlphaEntity {
    return MarketAlphaEntity.fromJson(o);
  }

  /** No tab of the markets page opens on the Alpha list, and the home page shows it below the fold. */
  protected override firstLoadWaitsForFirstScreen(): boolean {
    return true;
  }

  override async requestMarkets(): Promise<void> {
    if (!this.loadStarted()) return;
    try {
      // A reply without a list is a failed load (the retry view stays), not an empty market.
      const data = (await tickerAttempts(() => RequestServices.alphaMarketList())).value;
      const table = StaticTableAlphaSymbolsEntity.fromJson((await RequestServices.alphaSymbolList()).value);
      StaticTableSerivices.alphaSymbols = table;
      // Ids with an open time that the reply doesn't carry get a placeholder: with A and B in the
      // table and only A in the reply, B is added as a ticker without a price. Placeholders join
      // after the areas are collected, so they add no chain of their own.
      const pending = new Set<string>();
      for (const [id, row] of table.items) if (row.openTime !== undefined) pending.add(id);
      const tickers: MarketAlphaEntity[] = [];
      const areas = new Set<string>();
      for (const o of data) {
        const e = MarketAlphaEntity.fromJson(o);
        pending.delete(e.symbolId ?? "");
        areas.add(e.theTradeArea);
        tickers.push(e);
      }
      const areaList = [...areas].sort();
      for (const id of pending) tickers.push(MarketAlphaEntity.placeholder(id));
      // Areas are set once: a later load refreshes the tickers but keeps the first load's tabs.
      if (this.tradeAreas === null) this.tradeAreas = [SELF_SELECT_AREA, ALL_AREA, ...areaList];
      this.tradeAreas = this.tradeAreas.filter((a) => a !== "2");
      this.setMarketList(tickers);
      this.loadSucceeded();
    } catch (e) {
      this.loadFailed(e);
    }
  }

  /**
   * A ticker without a table row is refused, and so is one with status "1" but isShow "0".
   */
  override marketListFilter(e: MarketAlphaEntity): boolean {
    const row = e.symbol;
    return row?.status === "1" && row.isShow === "1";
  }

  override getTabTitleByTradeArea(key: string): string {
    if (key === SELF_SELECT_AREA) return i18n("自选");
    if (key === ALL_AREA) return i18n("全部");
    return key;
  }

  override dispose(): void {
    registerPushSink("alpha", this, true);
    super.dispose();
  }
}
