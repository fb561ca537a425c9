/*
 * Loads contract symbols and tickers once by REST for the market list, then keeps the symbol table
 * fresh by polling. requestMarkets and a retry task both run fetchData, which stores the table,
 * then the tabs and tickers, and sets baseDataLoaded. A failure arms the retry task; a success
 * arms the refresh task, whose requestBakMarket leaves the schedule while its request runs and
 * rejoins it on either outcome. Pushed tickers come in through the sink registered in the
 * constructor.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { earlyOrNow, type EarlyReply } from "./early_market_lists";
import { LocalStorageKey } from "../data/local/local_storage_key";
import { PollingTask, pollingManager } from "../data/polling/polling_manager";
import { PollingTasks } from "../data/polling/polling_tasks";
import { StaticTableContractSymbolsEntity } from "../data/static_table/model/static_table_symbol_entities";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { ViewDataState, ViewState } from "../base/view_bloc";
import { MarketBaseBloc } from "./market_base_bloc";
import { SELF_SELECT_AREA } from "./market_areas";
import { MarketContractEntity } from "./market_contract_entity";
import { registerPushSink } from "./market_push_binding";
import { quotesEnv } from "./quotes_env";
import type { LastPricesKind } from "./last_prices";
import { awaitedLater, retriedLater } from "../utils/failures";
import type { StorageKey } from "../data/local/storage_keys";

async function fetchContractSymbols(reply: EarlyReply<"contractSymbols"> = RequestServices.dcontractStaticConfig()): Promise<StaticTableContractSymbolsEntity> {
  return StaticTableContractSymbolsEntity.fromDJson((await reply).value.symbols);
}

/**
 * The app-wide store of perpetual-contract tickers. Tickers come by REST until the first success,
 * then only from the sockets; the contract symbol table is refreshed every 60 s.
 */
export class MarketContractBloc extends MarketBaseBloc<MarketContractEntity> {
  /**
   * Set once table and tickers are both stored; from then on fetchData returns at once, so a late
   * retry cannot put REST prices over pushed ones.
   */
  baseDataLoaded = false;

  constructor() {
    super();
    registerPushSink("contract", this);
  }

  protected override entityFromJson(o: Readonly<Record<string, unknown>>): MarketContractEntity {
    return MarketContractEntity.fromJson(o);
  }

  protected override lastPricesKind(): LastPricesKind {
    return "contract";
  }

  override async requestMarkets(): Promise<void> {
    if (!this.loadStarted()) return;
    try {
      await this.fetchData();
      this.loadSucceeded();
    } catch (e) {
      this.loadFailed(e);
    }
  }

  async fetchData(): Promise<void> {
    if (this.baseDataLoaded) return;
    try {
      const symbols = fetchContractSymbols(earlyOrNow("contractSymbols"));
      // The tickers are asked for beside the symbol table (one round trip, not two); the table is
      // still taken first.
      const tickerReply = earlyOrNow("contractTickers");
      // This reply can fail while the table is still awaited, or go unread when the table fails; a
      // rejection with no handler by then would count as unhandled.
      awaitedLater(tickerReply);
      StaticTableSerivices.contractSymbols = await symbols;
      // A reply without a list fails the load (and the 5 s task retries), rather than settling on no tickers.
      const rows = (await tickerReply).value;
      const tabs = [SELF_SELECT_AREA];
      const tickers: MarketContractEntity[] = [];
      for (const o of rows) {
        const e = MarketContractEntity.fromJson(o);
        // Lets isMarketBaseDataReady accept the ticker even when its contract has no
        // configuration.
        e.fromApi = "1";
        tickers.push(e);
      }
      // An empty reply is still a success: it leaves just the self-select tab, while one ticker or
      // more adds "3".
      if (tickers.length > 0) tabs.push("3");
      this.tradeAreas = tabs;
      this.setMarketList(tickers);
      this.baseDataLoaded = true;
      // A retry poll enters fetchData without requestMarkets, so the loading state has to be
      // settled here as well.
      this.requesting = false;
      // The first load that succeeds (the list may show the last session's tickers already).
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.ready);
      this.initTimer1();
    } catch (e) {
      // Armed before rethrowing, so requestMarkets can report the failure while the retry is
      // already scheduled.
      this.initTimer();
      throw e;
    }
  }

  initTimer(): void {
    const t = PollingTasks.contractMarketInit;
    pollingManager().addTask(
      new PollingTask(t.name, t.interval, () => {
        // Asked on each tick, so polling pauses while contracts are closed and resumes without
        // adding the task again.
        if (quotesEnv().contractOpen()) void this.fetchData().catch(retriedLater("contract ticker poll", "the next poll"));
      }),
    );
  }

  initTimer1(): void {
    const t = PollingTasks.contractBakMarket;
    pollingManager().addTask(
      new PollingTask(t.name, t.interval, () => {
        if (quotesEnv().contractOpen()) void this.requestBakMarket().catch(retriedLater("contract backup ticker poll", "the next poll"));
      }),
    );
  }

  async requestBakMarket(): Promise<void> {
    // Removed first so a request slower than the interval is not joined by a second one; the wait
    // restarts when the request ends.
    pollingManager().removeTask(PollingTasks.contractBakMarket.name);
    let table: StaticTableContractSymbolsEntity;
    try {
      table = await fetchContractSymbols();
    } catch (e) {
      this.initTimer1();
      throw e;
    }
    StaticTableSerivices.contractSymbols = table;
    this.initTimer1();
  }

  /**
   * A ticker outside the REST list needs a symbol id with a configuration; a null id fails.
   */
  override isMarketBaseDataReady(e: MarketContractEntity): boolean {
    return (e.symbolId !== null && quotesEnv().contractConfig(e.symbolId) !== null) || e.fromApi === "1";
  }

  override async getTabIndexLocalStorageKey(): Promise<StorageKey> {
    return LocalStorageKey.quotesScreenContactTabKeyWithUserId(quotesEnv().userId() ?? "");
  }

  override getTabTitleByTradeArea(key: string): string {
    switch (key) {
      case SELF_SELECT_AREA:
        return i18n("自选");
      case "1":
      case "3":
        return i18n("U本位");
      case "2":
        return i18n("币本位");
      default:
        return i18n("其他");
    }
  }

  override dispose(): void {
    registerPushSink("contract", this, true);
    super.dispose();
  }
}
