/*
 * Runs the lead trader's page against stubbed page and order environments. The stub transport sits
 * below the lead mapping, so the recorded calls carry the names and parameters that mapping
 * produced. Each case sets the place mode, builds a page through a helper that waits for the first
 * refresh and clears its calls, fills in the form, and then checks requests, toasts and logs. The
 * recorders, the account reply, the symbol settings and the mark price are module variables shared
 * with the stubs and reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "../../../data/local/local_storage_key";
import { StaticTableDContractSymbolEntity } from "../../../data/static_table/model/static_table_symbol_entities";
import { MarketContractEntity } from "../../../quotes/market_contract_entity";
import type { ContractPageEnv } from "../base_contract_exchange_bloc";
import type { ContractOrderEnv } from "../contract_double_exchange_screen_bloc";
import { OrderMode, STORED_MODES } from "../order_place/order_place_bloc";
import { FollowContractDoubleExchangeScreenBloc } from "./follow_contract_double_exchange_screen_bloc";

/**
 * The contract value turns coins into contracts: at 0.001, an amount of 1.5 coins is 1500
 * contracts; at 0.01, an amount of 0.005 is only half a contract.
 */
const cfgOf = (cv: string, qp: number) =>
  StaticTableDContractSymbolEntity.fromDJsonRow({
    symbol_id: 1,
    symbol_name: "BTCUSDT",
    contract_type: 1,
    base_item_id: 1,
    quote_item_id: 10007,
    margin_item_id: 10007,
    quantity_precision: qp,
    price_precision: 2,
    contract_value: cv,
    default_leverage: 10,
    price_step: "0.01",
    maint_margin_rate: [],
  });

let calls: Array<{ name: string; params: Record<string, unknown> }>;
let toasts: string[];
let logs: Array<Record<string, string>>;
let stored: Record<string, string>;
/**
 * A function rather than a value, so a case can swap the reply between two refreshes of the same
 * page.
 */
let account: () => unknown;
let cfg: StaticTableDContractSymbolEntity;
let mark: string;

/**
 * The closures read the mark price and symbol settings at call time, so a case may change them up
 * to the moment the page asks.
 */
const pageEnv = (): ContractPageEnv => ({
  market: () => MarketContractEntity.fromJson({ symbol_id: "1", mark_price: mark, last: mark }),
  anyMarket: () => null,
  config: () => cfg,
  asks: () => [],
  bids: () => [],
  changeDepthSymbol: () => undefined,
  requestMarkets: async () => undefined,
  fundingRate: async () => ({ last_funding_rate: "0.0001", countdown_time: 60, funding_cycle: "480" }),
  store: async (k, v) => void (stored[k] = v),
  signedIn: () => true,
});

// The app's catalogue names: what reaches the transport after the lead twin mapping.
const orderEnv = (): ContractOrderEnv => ({
  api: {
    call: async (name, params) => {
      // Recorded before any reply is chosen, so a call counts even when its reply is unusable.
      calls.push({ name, params });
      if (name === ("leaderdcontractAccount" as never)) return account();
      if (name === ("followdcontractOpenOrders" as never)) return [{ trust_id: "77", symbol_id: "1" }];
      // Every other call gets these ids, which the success log is later expected to repeat.
      return { position_id: "9", trust_id: "8" };
    },
  },
  signedIn: () => true,
  confirmSetting: () => "0",
  confirm: async () => true,
  loader: () => ({ close: () => undefined }),
  toast: (t) => toasts.push(t),
  errorToast: (t) => toasts.push(t),
  // The lead environment replaces this and the next callback with ones that do nothing. An
  // "appAssets" or "appAccount" entry among the calls would mean that replacement was lost.
  fetchAssets: () => calls.push({ name: "appAssets", params: {} }),
  setDoubleFutureAsset: () => calls.push({ name: "appAccount", params: {} }),
  coinName: (id) => (id === "1" ? "BTC" : id === "10007" ? "USDT" : ""),
  log: (_n, v) => logs.push(v),
  closeKeyboard: () => undefined,
  isDevelopment: () => false,
});

/**
 * Builds a page whose first refresh is over. The default account reply names no position mode,
 * which counts as double and would overwrite the mode a case chose, so that mode is remembered
 * first and put back unless the case tests the synchronization itself.
 */
async function lead(keepMode = true): Promise<FollowContractDoubleExchangeScreenBloc> {
  const mode = LocalStorageKey.sharedInstance.tradeTraderPlaceMode;
  const b = new FollowContractDoubleExchangeScreenBloc("1", "T1", pageEnv(), orderEnv());
  // One timer turn lets the promise chain of the stubbed first refresh finish.
  await new Promise((r) => setTimeout(r, 0));
  // The first account reply has set the lead mode; the case's own mode stands from here.
  if (keepMode) LocalStorageKey.sharedInstance.tradeTraderPlaceMode = mode;
  // Cleared after the wait, so the calls of the first refresh are not counted. The balance is also
  // set after it, because an account reply writes that field.
  calls = [];
  b.leverage = "10";
  b.availableBalance = "100";
  b.onTriggerPriceAmountInputChanged("100");
  b.maxOpenLong = b.maxOpenShort = "1";
  return b;
}

function pick(b: FollowContractDoubleExchangeScreenBloc, m: OrderMode) {
  // The stored tab holds the mode's position in STORED_MODES as text; it is set before the page is
  // told to change.
  LocalStorageKey.sharedInstance.contractSelectTab = String(STORED_MODES.indexOf(m));
  b.changeMarkOrder(m);
}

/**
 * Leaves out the two refresh reads, so that assertions on position or count see only what the
 * user's action sent.
 */
const sent = () => calls.filter((c) => !["leaderdcontractAccount", "followdcontractOpenOrders"].includes(c.name));

beforeEach(() => {
  calls = [];
  toasts = [];
  logs = [];
  stored = {};
  mark = "100";
  cfg = cfgOf("0.001", 4);
  // The two balances differ so that a test can tell which one the page took.
  account = () => ({ positions: [], assets: [{ item_id: "10007", available_balance: "50", cross_available_balance: "80" }] });
  LocalStorageKey.resetForTest();
  LocalStorageKey.sharedInstance.tradeTraderPlaceMode = TradePlaceMode.double;
  LocalStorageKey.sharedInstance.tradeAmountMode = TradeAmountMode.coin;
});
// The storage singleton outlives a case, so it is reset afterwards too.
afterEach(() => LocalStorageKey.resetForTest());

describe("lead order size", () => {
  // The helper sets the maximum to 1 coin, and the limit is twice that: 1.5 passes, 2.5 does not.
  // With a zero balance the same 2.5 reports the balance instead, which fixes the order of the
  // checks. 0.0005 coins at 0.001 per contract is half a contract.
  it.each([
    ["1.5 coins (1.5 × the maximum) pass", "100", "1.5", "1.5", []],
    ["2.5 coins pass twice the maximum", "100", "2.5", undefined, ["大于可开数量"]],
    ["no balance is refused first", "0", "2.5", undefined, ["资产不足"]],
    ["half a contract is too small", "100", "0.0005", undefined, ["下单数量过小"]],
  ])("%s", async (_n, balance, amount, q, said) => {
    const b = await lead();
    b.availableBalance = balance;
    b.amountController.text = amount;
    // A passing check returns the amount in coins; a refusal returns undefined and leaves its
    // reason in the toasts.
    expect(b.checkOpenOrder(true, "100")).toBe(q);
    expect(toasts).toEqual(said);
  });

  it("a limit order while the maximum is missing is too large; a market order is never compared", async () => {
    const b = await lead();
    b.maxOpenLong = undefined;
    b.amountController.text = "0.01";
    expect(b.checkOpenOrder(true, "100")).toBeUndefined();
    pick(b, OrderMode.market);
    b.maxOpenLong = "0.001";
    b.amountController.text = "5";
    expect(b.checkOpenOrder(true, "100")).toBe("5");
    // One toast for two checks: the refusal came from the limit order, and the market order of 5
    // coins passed silently against a maximum of 0.001.
    expect(toasts).toEqual(["大于可开数量"]);
  });

  it("1.5 coins go to \"/cta/order\" as 1500 contracts, leave the app's own assets alone and clear the form", async () => {
    const b = await lead();
    b.amountController.text = "1.5";
    await b.openOrder(true);
    // 1.5 / 0.001 = 1500: the form is in coins, the request in contracts.
    expect(sent()[0]).toMatchObject({ name: "followdcontractOpenPosition", params: { symbolId: "1", qty: "1500", type: "1", price: "100", direction: "1", positionType: "1", reduceOnly: "-1" } });
    expect(sent().map((c) => c.name)).not.toContain("appAssets");
    expect([toasts, b.amountController.text, b.maxOpenLongController.text, b.progress]).toEqual([["下单成功"], "", "", 0]);
    // The log keeps the quantity in coins, unlike the request, and the page name is the one the
    // lead environment puts over the normal page's.
    expect(logs[0]).toMatchObject({ current_page: "跟单", quantity: "1.5", is_success: "true", position_id: "9", order_id: "8" });
  });
});

describe("lead request choice", () => {
  // The call depends on both the stop price and the mode. A filled stop price selects the stop
  // call even in the separate mode, while a ticked but empty box counts as no stop. Without a
  // stop, the separate mode has its own call, whose margin type the lead mapping forces to "2".
  it.each([
    ["a take-profit in the single mode", TradePlaceMode.single, true, "120", true, "followdcontractOpenStopOrder", { positionType: "0", profitTriggerPrice: "120", lossTriggerPrice: "", profitTriggerType: "3", reduceOnly: "-1" }],
    ["a take-profit in the separate mode", TradePlaceMode.separate, true, "120", true, "followdcontractOpenStopOrder", { positionType: "2" }],
    ["the stop box ticked but empty", TradePlaceMode.double, true, "", false, "followdcontractOpenPosition", { positionType: "-1" }],
    ["the separate mode, cross margin whatever the positions say", TradePlaceMode.separate, false, "", false, "followContractSeparateOrder", { leverage: "10", marginType: "2" }],
  ])("%s", async (_n, mode, stop, tp, isLong, name, fields) => {
    // Must precede the helper, which remembers the mode at its start and restores it after the
    // first refresh.
    LocalStorageKey.sharedInstance.tradeTraderPlaceMode = mode;
    const b = await lead();
    b.stopChecked = stop;
    b.stopProfitController.text = tp;
    b.amountController.text = "1";
    await b.openOrder(isLong);
    expect(sent()).toHaveLength(1);
    expect(sent()[0].name).toBe(name);
    expect(sent()[0].params).toMatchObject({ qty: "1000", ...fields });
    // Lead refusals are never handed to the time-split form, and no simulated flag travels.
    expect(Object.keys(sent()[0].params)).not.toContain("errorFun");
    // toMatchObject ignores extra keys, so the absence of a key needs its own assertion.
    expect(Object.keys(sent()[0].params)).not.toContain("isSim");
  });

  it("a refused lead order shows the transport's text and keeps the inputs", async () => {
    const b = await lead();
    const env = orderEnv();
    // Only the open-position call is rejected; the others still reach the recording stub.
    const failing = new FollowContractDoubleExchangeScreenBloc("1", "T1", pageEnv(), {
      ...env,
      api: { call: async (n, p) => (n === ("followdcontractOpenPosition" as never) ? Promise.reject(new Error("保证金不足")) : env.api.call(n, p)) },
    });
    void b;
    failing.leverage = "10";
    failing.availableBalance = "100";
    failing.onTriggerPriceAmountInputChanged("100");
    failing.maxOpenLong = "1";
    failing.amountController.text = "1";
    await failing.openOrder(true);
    expect(toasts).toEqual(["保证金不足"]);
    // A successful order empties this field, so the kept "1" shows that a refusal skips the
    // clearing.
    expect(failing.amountController.text).toBe("1");
    expect(logs.at(-1)).toMatchObject({ current_page: "跟单", is_success: "false", fail_reason: "保证金不足" });
  });
});

describe("lead closes", () => {
  it("half a contract of 0.01 at mark 60000 is refused with the minimum, nothing sent", async () => {
    cfg = cfgOf("0.01", 3);
    mark = "60000";
    const b = await lead();
    pick(b, OrderMode.market);
    b.amountController.text = "0.005";
    await b.closeOrder(true, "10");
    // 0.005 / 0.01 = 0.5 contracts, which cuts to 0 and is refused. The message prices one
    // contract at the mark, because a market order is picked: 0.01 × 60000 = 600.
    expect(toasts).toEqual(["最小平仓数量0.01 BTC≈600 USDT"]);
    expect(sent()).toEqual([]);
    // The lower-level method throws the same text that closeOrder shows as a toast, so a direct
    // caller must handle the rejection.
    await expect(b.submitCloseOrder(true, "10")).rejects.toThrow("最小平仓数量0.01 BTC≈600 USDT");
  });

  // Closing a long sells with reduceOnly "1". In the separate mode without a position, the lead
  // mapping fills in position "0".
  it.each([
    ["single", TradePlaceMode.single, "followdcontractOpenPosition", { direction: "-1", positionType: "0", reduceOnly: "1" }],
    ["double", TradePlaceMode.double, "followdcontractOpenPosition", { direction: "-1", positionType: "1", reduceOnly: "1" }],
    ["separate without a position", TradePlaceMode.separate, "followContractSeparateOrder", { positionId: "0", marginType: "2", reduceOnly: "1" }],
  ])("closing a long in the %s mode", async (_n, mode, name, fields) => {
    LocalStorageKey.sharedInstance.tradeTraderPlaceMode = mode;
    const b = await lead();
    b.amountController.text = "1";
    b.stopProfitController.text = "120";
    await b.closeOrder(true, "10");
    // The take-profit of 120 typed above must not travel with a close, hence the blank trigger
    // price.
    expect(sent()[0]).toMatchObject({ name, params: { qty: "1000", profitTriggerPrice: "", ...fields } });
    expect(sent().map((c) => c.name)).not.toContain("appAssets");
  });

  it("cancel-all and close-all go to their \"/cta/\" calls", async () => {
    const b = await lead();
    await b.allCancel("1");
    await b.closeAllPositions();
    // The lead close-all call sends an empty object, so there is no cancel type to read.
    expect(sent().map((c) => [c.name, c.params.cancelType])).toEqual([
      ["followdcontractAllCancel", "1"],
      ["followdcontractCloseAllPosition", undefined],
    ]);
    expect(logs.map((l) => [l.current_page, l.button_name])).toEqual([
      ["跟单", "全部撤销"],
      ["跟单", "全部平仓"],
    ]);
  });
});

describe("lead merged refresh", () => {
  // A dual flag of "-1" means single whatever the separate flag says; a missing one counts as "1".
  // Only then does a separate flag of "-1" choose separate over double. The last column is the
  // code stored for the mode.
  it.each([
    ["hedge", "1", "1", TradePlaceMode.double, "1"],
    ["separate", "1", "-1", TradePlaceMode.separate, "2"],
    ["one-way", "-1", "1", TradePlaceMode.single, "0"],
    ["no dual flag", undefined, "1", TradePlaceMode.double, "1"],
  ])("takes the %s mode from the first account reply only", async (_n, dual, sep, mode, code) => {
    account = () => ({ position_type_dual: dual, position_separate_mode: sep, positions: [], assets: [] });
    const b = await lead(false);
    expect([LocalStorageKey.sharedInstance.tradeTraderPlaceMode, stored[LocalStorageKey.exchangeSettingTradeModePlaceTrader], b.syncPlaceMode]).toEqual([mode, code, false]);
    // The second reply carries the opposite dual flag, so reading the mode again would change it
    // and fail the assertion below.
    account = () => ({ position_type_dual: dual === "-1" ? "1" : "-1", positions: [], assets: [] });
    await b.uContractMerge(false);
    expect(LocalStorageKey.sharedInstance.tradeTraderPlaceMode).toBe(mode);
  });

  it("reads the account, then the open orders, never the app's account or time-split list", async () => {
    account = () => ({ positions: [{ position_id: "5", symbol_id: "1", direction: "1", qty: "10", leverage: "20", margin_type: "2" }], assets: [{ item_id: "10007", available_balance: "50", cross_available_balance: "80" }] });
    const b = await lead();
    await b.uContractMerge(false);
    // The exact list proves the order as well as the absence of other calls, including the
    // time-split list, which the lead mapping answers locally.
    expect(calls.map((c) => c.name)).toEqual(["leaderdcontractAccount", "followdcontractOpenOrders"]);
    // "80" is the cross balance of the reply, not the 50 beside it.
    expect([b.availableBalance, b.orderBloc.positions.length, b.orderBloc.orders.map((o) => o.trust_id)]).toEqual(["80", 1, ["77"]]);
  });

  it("an account reply without positions ends the refresh and keeps the open orders", async () => {
    const b = await lead();
    // A complete refresh first, so there is a list of open orders to keep.
    await b.uContractMerge(false);
    const before = b.orderBloc.orders;
    account = () => ({ assets: [] });
    calls = [];
    await b.uContractMerge(true);
    // The missing position list throws inside the refresh before the open orders are requested,
    // and the refresh swallows that error, so the await above does not reject.
    expect(calls.map((c) => c.name)).toEqual(["leaderdcontractAccount"]);
    // Compared by identity: the list must be left untouched, not rebuilt with equal contents.
    expect(b.orderBloc.orders).toBe(before);
  });
});
