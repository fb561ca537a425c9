/*
 * Drives the add-to-position view model against an in-memory environment and checks the amounts it
 * works out, the toasts it shows and the calls it sends. The fake environment's closures read the
 * module-level variables when they are called, so a test can switch the unit, the book's symbol or
 * the server's refusal after the view model has been built. Toasts, errors, requests and balance
 * refreshes go into separate records, which the assertions compare in full.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import { StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { MarketContractEntity } from "../../quotes/market_contract_entity";
import { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import { ContractAddPositionDialogBloc, LIMIT_TAB, MARKET_TAB, type AddPositionEnv } from "./contract_add_position_dialog_bloc";
import { ExchangeKind } from "./exchange_kind";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

let mode: TradeAmountMode;
let toasts: string[];
let errors: string[];
let calls: Array<[string, Record<string, unknown>]>;
let refused: string | undefined;
let fetched: number;
let bookSymbol: string;

function env(): AddPositionEnv {
  const cfg = new StaticTableContractSymbolEntity();
  // With a contract value of 0.01, one coin is 100 contracts, which is why small coin amounts can
  // round down to no contract at all.
  Object.assign(cfg, { contractValue: "0.01", pricePrecision: "2", quantityPrecision: "4" });
  // An own accessor on the instance takes precedence over whatever the entity class supplies, so
  // limit prices snap to 0.05.
  Object.defineProperty(cfg, "priceStep", { get: () => "0.05" });
  return {
    ticker: () => MarketContractEntity.fromJson({ symbol_id: "102", mark_price: "100", last: "100" }),
    config: () => cfg,
    // The two balances differ on purpose: 100 isolated and 40 cross show which one was read.
    account: () => AssetsDoubleContractEntity.fromJson({ assets: [{ item_id: "10007", available_balance: "100", cross_available_balance: "40" }] }),
    amountMode: () => mode,
    depth: () => ({ symbolId: bookSymbol, asks: [["100", "100"]], bids: [["99", "100"]] }),
    call: async (name, params) => {
      // Recorded before the refusal is thrown, so a rejected order still leaves its call behind.
      calls.push([name, params]);
      if (refused) throw new Error(refused);
      return { position_id: "7", trust_id: "8" };
    },
    fetchAssets: async () => void (fetched += 1),
    toast: (t) => toasts.push(t),
    errorToast: (t) => errors.push(t),
    loader: () => ({ close: () => undefined }),
  };
}

/**
 * Overrides are spread last and replace the defaults: a long, isolated position at 10x.
 */
const position = (o: Record<string, string> = {}) => DoubleContractOrderEntity.fromJson({ position_id: "7", symbol_id: "102", direction: "1", position_type: "2", leverage: "10", margin_type: "1", hold_price: "95", qty: "100", ...o });
const make = (kind = ExchangeKind.normal, balance?: string, o?: Record<string, string>) => {
  const b = new ContractAddPositionDialogBloc(position(o), kind, balance, env());
  // The constructor loads the ticker but does not write the last-price field. The market price,
  // the limit tab's starting price and the slider all depend on that field, so it has to be set
  // before any of them is used.
  b.setLastPrice("100");
  return b;
};

// The state is shared by the whole module, so without this reset one test's toasts and unit would
// leak into the next.
beforeEach(() => {
  mode = TradeAmountMode.coin;
  toasts = [];
  errors = [];
  calls = [];
  refused = undefined;
  fetched = 0;
  bookSymbol = "102";
});

describe("add-to-position view model", () => {
  it.each([
    ["the normal account, isolated: the account's isolated balance", ExchangeKind.normal, undefined, "1", "100"],
    ["the normal account, cross: its cross balance", ExchangeKind.normal, "5", "2", "40"],
    ["the lead trader: the balance handed in", ExchangeKind.trader, "25", "1", "25"],
    ["the simulated account without one: 0", ExchangeKind.sim, undefined, "1", "0"],
  ])("%s", (_n, kind, balance, marginType, want) => {
    // The cross row hands in a balance of 5 and still expects 40: on the normal account the
    // handed-in figure is ignored.
    expect(make(kind, balance, { margin_type: marginType }).availableAmount).toBe(want);
  });

  it("a slider share is of what can be opened; a typed amount replaces it", () => {
    const b = make();
    b.onProgressInputChanged(MARKET_TAB, 50);
    // 100 × 10 of budget on a book of 100 coins at 100: 10 coins openable.
    expect([b.marginControllers[0].text, b.maxLongAmount]).toEqual(["50%", "10"]);
    expect(b.checkOpenOrder(true, MARKET_TAB)).toBe("5");
    // Typing sets the progress back to 0; a share left at 50 would make the check ignore the typed
    // 3 and return 5 again.
    b.onQuantityChanged(MARKET_TAB, "3");
    expect([b.progress[0], b.checkOpenOrder(true, MARKET_TAB)]).toEqual([0, "3"]);
  });

  it("refuses a market amount beyond twice what can be opened, not a limit one", () => {
    const b = make();
    // 10 coins are openable, so the bound is 20. The comparison is strict: 20 itself passes and
    // 20.01 is refused.
    b.onQuantityChanged(MARKET_TAB, "20");
    expect(b.checkOpenOrder(true, MARKET_TAB)).toBe("20");
    b.onQuantityChanged(MARKET_TAB, "20.01");
    expect(b.checkOpenOrder(true, MARKET_TAB)).toBeUndefined();
    b.onTabTapped(LIMIT_TAB);
    // A limit amount is returned before the bound is compared, so 50 passes and the toast list
    // keeps its single entry.
    b.onQuantityChanged(LIMIT_TAB, "50");
    expect(b.checkOpenOrder(true, LIMIT_TAB)).toBe("50");
    expect(toasts).toEqual(["大于可开数量"]);
  });

  it("a limit above the mark costs the gap as well; the limit tab starts at the last price and snaps to the step", () => {
    const b = make();
    b.onTabTapped(LIMIT_TAB);
    expect(b.priceOf(LIMIT_TAB)).toBe("100");
    // 110.07 / 0.05 = 2201.4, cut to 2201 steps, and 2201 × 0.05 = 110.05.
    b.onLimitPriceChanged("110.07");
    expect(b.priceOf(LIMIT_TAB)).toBe("110.05");
    // Snapped on exact decimals: a double would lose the last digits of a long price.
    b.onLimitPriceChanged("1234567890123456.57");
    expect(b.priceOf(LIMIT_TAB)).toBe("1234567890123456.55");
    b.onLimitPriceChanged("110");
    // Changing the limit price does not recompute the openable amounts, so this call is needed
    // before reading them.
    b.changeOpenText(LIMIT_TAB);
    // 100 / (110 / 10 + 10) = 4.7619…
    expect(b.maxLongAmount).toBe("4.7619");
  });

  it("another symbol's book: the balance at the mark, uncut", () => {
    bookSymbol = "101";
    const b = make();
    b.changeOpenText(MARKET_TAB);
    expect([b.maxLongAmount, b.maxShortAmount]).toEqual(["10", "10"]);
  });

  // Each row comes to coins at a price of 100: 300 contracts × 0.01 = 3, 250 USDT / 100 = 2.5, and
  // 25 of margin × 10 / 100 = 2.5. The market row reaches the same 2.5 through the book's single
  // ask at 100.
  it.each([
    ["contracts", TradeAmountMode.qty, LIMIT_TAB, "300", "3"],
    ["USDT of value at a limit", TradeAmountMode.usdt, LIMIT_TAB, "250", "2.5"],
    ["cost margin at a limit", TradeAmountMode.realCost, LIMIT_TAB, "25", "2.5"],
    ["cost margin at market", TradeAmountMode.realCost, MARKET_TAB, "25", "2.5"],
  ])("a quantity in %s", (_n, m, tab, typed, coins) => {
    mode = m;
    const b = make();
    // Tapping the tab copies the last price into the limit field, which the USDT and cost
    // conversions divide by.
    if (tab === LIMIT_TAB) b.onTabTapped(LIMIT_TAB);
    b.onQuantityChanged(tab, typed);
    expect(b.checkOpenOrder(true, tab)).toBe(coins);
  });

  it("the margin of the typed quantity; nothing for too little, without a toast", () => {
    const b = make();
    b.onQuantityChanged(MARKET_TAB, "2.5");
    expect(b.getMargin(MARKET_TAB)).toBe("25");
    // 0.001 coins is a tenth of a contract, which an order would refuse. The margin path checks
    // with isOrdering off, so it still gets 0.001 / 10 × 100 = 0.01.
    b.onQuantityChanged(MARKET_TAB, "0.001");
    expect(b.getMargin(MARKET_TAB)).toBe("0.01");
    b.onQuantityChanged(MARKET_TAB, "");
    expect([b.getMargin(MARKET_TAB), toasts]).toEqual(["0", []]);
  });

  it.each([
    ["normal", ExchangeKind.normal, "contractSeparateOrder", false, 1],
    ["simulated", ExchangeKind.sim, "contractSeparateOrder", true, 1],
    ["lead trader", ExchangeKind.trader, "followContractSeparateOrder", undefined, 0],
  ])("the %s account sends one separate order on the position, at its leverage and margin type", async (_n, kind, name, isSim, refreshes) => {
    const b = make(kind, "100");
    b.onQuantityChanged(MARKET_TAB, "0.5");
    expect(await b.positionOperation(MARKET_TAB)).toBe(true);
    // 0.5 coins / 0.01 = 50 contracts. The simulated flag is left out entirely for the other
    // accounts, and the lead trader's branch does not refresh the balances.
    expect(calls).toEqual([
      [name, { symbolId: "102", qty: "50", type: "2", price: "100", positionType: "2", direction: "1", reduceOnly: "-1", lossTriggerPrice: "", profitTriggerPrice: "", positionId: "7", leverage: "10", marginType: "1", ...(isSim ? { isSim } : {}) }],
    ]);
    expect([toasts, fetched]).toEqual([["下单成功"], refreshes]);
  });

  it("refusals: no balance, too small, and the server's text", async () => {
    // No balance is handed in, so it counts as 0 and the balance check stops the order before the
    // quantity is looked at.
    const poor = make(ExchangeKind.sim);
    poor.onQuantityChanged(MARKET_TAB, "1");
    expect(await poor.positionOperation(MARKET_TAB)).toBe(false);
    const b = make();
    b.onQuantityChanged(MARKET_TAB, "0.001");
    expect(await b.positionOperation(MARKET_TAB)).toBe(false);
    expect(toasts).toEqual(["资产不足", "下单数量过小"]);
    refused = "可用保证金不足";
    b.onQuantityChanged(MARKET_TAB, "1");
    expect(await b.positionOperation(MARKET_TAB)).toBe(false);
    // The server's text goes to the error toast, and the typed quantity stays in the field after
    // the failure.
    expect([errors, b.marginControllers[0].text]).toEqual([["可用保证金不足"], "1"]);
  });
});
