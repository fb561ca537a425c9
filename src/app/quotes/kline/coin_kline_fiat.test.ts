import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../data/local/global";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractBloc } from "../market_contract_bloc";
import { MarketContractEntity } from "../market_contract_entity";
import { QuotesUtils } from "../quotes_utils";
import { contractRow, loadContracts, loadTables, resetQuotesTests } from "../quotes_test_support";
import { fiatText } from "./coin_kline_page_model";

// The header's value is the price shown times the rate of the pair's quote coin, whichever chart
// period is chosen: BTC at 91,650 USDT reads about ¥660k, and ¥25.5k is ETH's value, not BTC's.
describe("the coin page's value in the display currency", () => {
  const stores: Array<{ dispose(): void }> = [];
  let currency: string;
  beforeEach(() => {
    resetQuotesTests();
    loadTables();
    loadContracts([contractRow("101", "BTC")]);
    const coin = new MarketCoinBloc();
    const contract = new MarketContractBloc();
    stores.push(coin, contract);
    // ETH/BTC comes first and is quoted in BTC: it must not give the USDT rate.
    coin.setMarketList([
      MarketCoinEntity.fromJson({ symbol_id: "30", last: "0.0387", cny: "25536.24" }),
      MarketCoinEntity.fromJson({ symbol_id: "23", last: "3546.7", cny: "25536.24" }),
      MarketCoinEntity.fromJson({ symbol_id: "22", last: "91650", cny: "659880" }),
    ]);
    contract.setMarketList([Object.assign(MarketContractEntity.fromJson({ symbol_id: "101", last: "91650" }), { fromApi: "1" })]);
    Global.attachStores({ marketCoinBloc: coin, marketContractBloc: contract } as never);
    currency = LoginBloc.shared.selectedCurrencyId;
    LoginBloc.shared.selectedCurrencyId = "1002";
  });
  afterEach(() => {
    LoginBloc.shared.selectedCurrencyId = currency;
    for (const s of stores.splice(0)) s.dispose();
    resetQuotesTests();
  });

  it.each([
    ["BTC/USDT at its last price", "22", "91650", true, "¥659,880"],
    ["BTC/USDT at a newer price", "22", "92000", true, "¥662,400"],
    ["ETH/USDT", "23", "3546.7", true, "¥25,536.24"],
    ["the BTC contract, through the spot USDT rate", "101", "91650", true, "¥659,880"],
    ["a price of another symbol", "101", "3546.7", false, "¥--"],
    ["a price that is no number", "22", "--", true, "¥--"],
  ])("%s", (_, id, price, counts, shown) => {
    expect(fiatText(QuotesUtils.getMarketEntityById(id), price, counts)).toBe(shown);
  });
});
