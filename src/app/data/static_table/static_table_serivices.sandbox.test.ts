// The lookups against the local exchange over real HTTP: every pair the exchange lists is named by
// the tables it serves, so the market stores keep (and name) every row.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { appSetting } from "../app_settings";
import { MarketAlphaBloc } from "../../quotes/market_alpha_bloc";
import { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { resetQuotesEnv } from "../../quotes/quotes_env";
import { ViewDataState } from "../../base/view_bloc";
import { firstScreenShown, resetAfterFirstScreenForTest } from "../../base/after_first_screen";
import { redirectTo, setUpTransport } from "../http/transport_test_support";
import { eventBus } from "../local/event_bus";
import { manager } from "../local/local_storage";
import { SpUtil } from "../local/sp_util";
import { StaticTableBloc, StaticTableDataFetchStatus } from "./static_table_bloc";
import { StaticTableSerivices } from "./static_table_serivices";

/**
 * One server serves the whole file, from beforeAll to afterAll; only client-side state is reset
 * between tests.
 */
let sandbox: RunningSandbox;
const stores: Array<{ dispose(): void }> = [];

/**
 * Polls check every 10 ms for up to 300 rounds, roughly 3 s, and goes straight on if it already
 * holds. The loop itself does not fail on a timeout; the expect after it does, with the text in
 * what as its message.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check(), what).toBe(true);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url once
  // the server is up.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setUpTransport();
  // Requests meant for the API_BASE address go to the sandbox instead; this has to be in place
  // before initLogic starts the table load.
  redirectTo(sandbox.url, appSetting("API_BASE"));
  SpUtil.resetForTest();
  await manager.start();
  eventBus.resetForTest();
  resetQuotesEnv();
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  const bloc = StaticTableBloc.shared;
  bloc.hooks = { ...bloc.hooks, isMaintenance: () => false };
  bloc.initLogic();
  await until(() => bloc.status === StaticTableDataFetchStatus.update, "tables loaded");
  // The stores here are made once start-up's first screen is in.
  firstScreenShown();
  // Vitest runs the function returned from beforeEach after each test. splice(0) empties the list
  // while handing over its stores, so none is disposed again after the next test.
  return () => {
    resetAfterFirstScreenForTest();
    for (const s of stores.splice(0)) s.dispose();
  };
});

async function loaded<T extends MarketAlphaBloc | MarketCoinBloc | MarketContractBloc>(store: T): Promise<T> {
  // Registered before the wait, so a store that never becomes ready is still disposed.
  stores.push(store);
  await until(() => store.viewDataState === ViewDataState.ready, `${store.constructor.name} loaded`);
  return store;
}

describe("the sandbox's pairs in the market stores", () => {
  it("the Alpha tokens are kept, with their coin names, chains and prices", async () => {
    const alpha = await loaded(new MarketAlphaBloc());
    const rows = alpha.allMarkets.map((e) => [e.symbolId, e.fromCoinName, e.toCoinName, e.chain?.chainTag ?? null]);
    expect(rows).toEqual([
      ["501", "PEPE", "USDT", "bsc"],
      ["502", "WIF", "USDT", "sol"],
      ["503", "BONK", "USDT", "erc20"],
    ]);
    for (const e of alpha.allMarkets) {
      // This holds because an Alpha store has been loaded; the tables alone do not make "501" an
      // Alpha token.
      expect(StaticTableSerivices.isAlpha(e.symbolId)).toBe(true);
      expect(e.price).toMatch(/^\d+\.\d+$/);
      expect(e.fromCoin?.explain).not.toBe("");
    }
  });

  it.each([
    ["1", "主流币", ["22", "23", "24", "25", "26", "27"]],
    ["0", "创新币", ["28", "29", "40"]],
  ])("spot area %s (%s) holds its seeded pairs, each named", async (area, title, ids) => {
    const coin = await loaded(new MarketCoinBloc());
    expect(coin.tradeAreas).toEqual(["自选", "all", "1", "0"]);
    expect(coin.getTabTitleByTradeArea(area)).toBe(title);
    const rows = coin.getMarketSymbolsByTradeArea(area);
    // sort() compares the ids as text, which matches numeric order because they all have two
    // digits, and frees the check from the order in which the area lists its pairs.
    expect(rows.map((e) => e.symbolId).sort()).toEqual(ids);
    for (const e of rows) expect(e.name).toMatch(/^[A-Z]+\/USDT$/);
  });
});

describe("the display currency", () => {
  it("the session's currency choice reaches the market prices and the valuation records", async () => {
    const { initLoginModule } = await import("../../ucenter/login/login_setup");
    const { LoginBloc } = await import("../../ucenter/login/login_bloc");
    const { currencyValuation } = await import("../../base/currency_valuation");
    initLoginModule();
    const coin = await loaded(new MarketCoinBloc());
    const pair = coin.getMarketSymbolsByTradeArea("1")[0];
    const login = LoginBloc.shared;
    const record = { toJson: () => ({ usdt: "1.00", cny: "7.20", krw: "1380" }) };
    // CNY (1002) then KRW (1006), as the user picks them
    login.selectedCurrencyId = "1002";
    // The pair was taken once, before any choice was made; its price is read anew after each
    // switch, so it must follow selectedCurrencyId without a reload of the store.
    const cny = pair.currencyPrice;
    expect(cny).toMatch(/^\d+\.\d+$/);
    // the sandbox values a pair at 7.2 CNY per USDT
    expect(Math.abs(Number(cny) / Number(pair.currencyData?.toJson().usdt) - 7.2)).toBeLessThan(0.05);
    // The record's own column comes back as it stands: "7.20" keeps its trailing zero, and KRW
    // below picks "1380".
    expect(currencyValuation(record)).toBe("7.20");
    login.selectedCurrencyId = "1006";
    expect(currencyValuation(record)).toBe("1380");
    // a currency the table does not know values nothing
    login.selectedCurrencyId = "9999";
    expect([currencyValuation(record), pair.currencyPrice]).toEqual(["0", "0"]);
  });

  it.each([
    ["1001", "USD", 1],
    ["1003", "EUR", 0.92],
    ["1005", "VND", 25400],
  ])("a contract is priced in the picked currency %s (%s) as a spot pair is", async (id, _abb, perUsdt) => {
    const { installDisplayCurrency } = await import("../../ucenter/login/display_currency");
    const { LoginBloc } = await import("../../ucenter/login/login_bloc");
    installDisplayCurrency();
    const contracts = await loaded(new MarketContractBloc());
    const btc = contracts.allMarkets.find((e) => e.symbolId === "101")!;
    LoginBloc.shared.selectedCurrencyId = id;
    // The expected price is usdt times perUsdt, checked by relative error. A bound of 0.001 allows
    // 25.4 per USDT for VND but only 0.00092 for EUR, so one limit suits both scales.
    const usdt = Number(btc.rawJson.usdt);
    expect(btc.currencyPrice).toMatch(/^\d+(\.\d+)?$/);
    // the sandbox's rate per USDT, the columns rounded to the pair's places
    expect(Math.abs(Number(btc.currencyPrice) / usdt / perUsdt - 1)).toBeLessThan(0.001);
  });
});
