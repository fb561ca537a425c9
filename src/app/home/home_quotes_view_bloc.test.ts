/*
 * Checks that the home quotes model takes its markets from the app-wide stores at the moment it is
 * asked. A test fills a spot and a contract store, attaches them to Global, sets review mode
 * through a spied getter and compares the ids; with no stores attached the result must be an empty
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../data/api_config";
import { Global } from "../data/local/global";
import { MarketCoinBloc } from "../quotes/market_coin_bloc";
import { MarketCoinEntity } from "../quotes/market_coin_entity";
import { MarketContractBloc } from "../quotes/market_contract_bloc";
import { MarketContractEntity } from "../quotes/market_contract_entity";
import { contractRow, loadContracts, loadTables, resetQuotesTests } from "../quotes/quotes_test_support";
import { HomeQuotesViewBloc } from "./home_quotes_view_bloc";

beforeEach(() => {
  resetQuotesTests();
  loadTables();
});
afterEach(() => {
  // Puts the real review getter back, so the mode of one case does not carry over into the next.
  vi.restoreAllMocks();
  resetQuotesTests();
});

describe("the home quotes model", () => {
  it.each([
    { review: false, ids: ["22", "23", "101"] },
    { review: true, ids: ["22", "23"] },
  ])("review mode $review holds $ids, spot first", ({ review, ids }) => {
    // The contract table has to know id 101 before a ticker for it is made and listed.
    loadContracts([contractRow("101", "BTC")]);
    const coin = new MarketCoinBloc();
    const contract = new MarketContractBloc();
    coin.setMarketList(["22", "23"].map((id) => MarketCoinEntity.fromJson({ symbol_id: id, last: "1" })));
    contract.setMarketList([Object.assign(MarketContractEntity.fromJson({ symbol_id: "101" }), { fromApi: "1" })]);
    Global.attachStores({ marketCoinBloc: coin, marketContractBloc: contract } as never);
    vi.spyOn(Api, "isshenhe", "get").mockReturnValue(review);
    const bloc = new HomeQuotesViewBloc();
    expect(bloc.allMarkets.map((e) => e.symbolId)).toEqual(ids);
    // It follows the app-wide stores rather than copying them.
    coin.setMarketList([MarketCoinEntity.fromJson({ symbol_id: "30", last: "2" })]);
    expect(bloc.allMarkets.map((e) => e.symbolId)).toContain("30");
    bloc.dispose();
    coin.dispose();
    contract.dispose();
  });

  it("without stores it holds nothing and disposes cleanly", () => {
    // Clears what an earlier case attached, since the stores are held globally.
    Global.attachStores(undefined);
    const bloc = new HomeQuotesViewBloc();
    expect(bloc.allMarkets).toEqual([]);
    bloc.dispose();
    expect(bloc.isDisposed).toBe(true);
  });
});
