/*
 * Covers two separate things: the pure helpers behind the page's dialogs, and the wrapper that
 * turns ordinary order calls into lead-account calls. The helpers are called directly and their
 * lists and figures compared. For the wrapper, `leadOrderEnv` is laid over a recording base
 * environment, so the name and parameters it passes on can be compared with those it was given.
 * Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { ContractMoreType, contractMoreItems } from "./contract_page_dialogs";
import { estimatedFundingFee } from "./contract_page_rules";
import { LEAD_CALLS, leadOrderEnv } from "./follow/follow_contract_double_exchange_screen_bloc";
import type { ContractOrderEnv } from "./contract_double_exchange_screen_bloc";

describe("contract page dialogs", () => {
  it("the shortcut sheet: nine items, six on the simulated page, a favourite's own title and icon", () => {
    // The enum's reverse mapping turns types into names, so one comparison checks both membership
    // and order.
    expect(contractMoreItems(false, false, false).map((i) => ContractMoreType[i.type])).toEqual(["AddFavorite", "Transfer", "TradeRecord", "Setting", "Calculator", "TimeOrder", "Follow", "AI", "params"]);
    expect(contractMoreItems(false, true, false).map((i) => i.title)).toEqual(["添加自选", "交易记录", "偏好设置", "计算器", "AI策略", "合约参数"]);
    const [fav] = contractMoreItems(true, false, true);
    expect([fav.title, fav.icon]).toEqual(["取消自选", "assets/images/tradebtns/ic_faviorted_dark.webp"]);
  });

  // The sign is the user's cash flow. A long of 10000 at 0.0100% owes 10000 × 0.0001 = 1, shown as
  // -1; the same short receives 1. In the last row 123.456789 × 0.000125 = 0.0154320986…, kept to
  // six decimals.
  it.each([
    ["10000", "0.0100%", "-1"],
    ["-10000", "0.0100%", "1"],
    ["0", "0.0100%", "0"],
    ["123.456789", "0.0125%", "-0.015432"],
  ])("a net position of %s at %s pays %s", (net, rate, fee) => {
    expect(estimatedFundingFee(net, rate)).toBe(fee);
  });

  it("no estimate before the rate has arrived", () => {
    // `undefined` means the rate is unknown, which differs from the "0" of an empty position.
    expect(estimatedFundingFee("100", "--")).toBeUndefined();
  });
});

const ORDER = { symbolId: "7", qty: "1", type: "1", price: "10", direction: "1", lossTriggerPrice: "", profitTriggerPrice: "" };

describe("lead trader calls", () => {
  // `seen` takes the server calls and both asset calls of the base, so an empty list proves that
  // the wrapper passed nothing on.
  function leadEnv() {
    const seen: Array<[string, unknown]> = [];
    const base = { api: { call: async (n: string, p: unknown) => (seen.push([n, p]), "ok") }, fetchAssets: () => seen.push(["fetch", {}]), setDoubleFutureAsset: () => seen.push(["set", {}]) } as unknown as ContractOrderEnv;
    return { env: leadOrderEnv(base), seen };
  }
  // A real function, because `toEqual` ignores properties that are `undefined` and would not
  // notice such a handler being passed on.
  const refusal = () => undefined;

  it.each([
    ["an order", "dcontractOpenPosition", { ...ORDER, positionType: "1", reduceOnly: "-1", isSim: false, errorFun: refusal }, ["followdcontractOpenPosition", { ...ORDER, positionType: "1", reduceOnly: "-1" }]],
    ["a separate order, always cross", "contractSeparateOrder", { ...ORDER, reduceOnly: "-1", leverage: "10", positionId: "p1", marginType: "1", isSim: false }, ["followContractSeparateOrder", { ...ORDER, reduceOnly: "-1", leverage: "10", positionId: "p1", marginType: "2" }]],
    ["closing a side without a separate position names position 0", "contractSeparateOrder", { ...ORDER, reduceOnly: "1", leverage: "10", positionId: "", marginType: "1" }, ["followContractSeparateOrder", { ...ORDER, reduceOnly: "1", leverage: "10", positionId: "0", marginType: "2" }]],
    ["a stop order", "dcontractOpenStopOrder", { ...ORDER, positionType: "1", profitTriggerType: "1", lossTriggerType: "1", isSim: false, errorFun: refusal }, ["followdcontractOpenStopOrder", { ...ORDER, positionType: "1", profitTriggerType: "1", lossTriggerType: "1" }]],
    ["cancel all", "dcontractAllCancel", { cancelType: "0", isSim: false }, ["followdcontractAllCancel", { cancelType: "0" }]],
    ["close all", "dcontractCloseAllPosition", { isSim: false }, ["followdcontractCloseAllPosition", {}]],
    ["the account", "dcontractAccount", { isSim: false }, ["leaderdcontractAccount", {}]],
    ["the open orders", "dcontractOpenOrders", { isSim: false }, ["followdcontractOpenOrders", {}]],
  ] as const)("%s goes to the lead account's twin without the simulated flag or a refusal handler", async (_n, name, params, want) => {
    const { env, seen } = leadEnv();
    // The "ok" comes from the base `call`, so the wrapper must hand the inner result back.
    expect(await env.api.call(name, params as never)).toBe("ok");
    expect(seen).toEqual([want]);
  });

  it("keeps no strategies, refuses plan orders and writes nothing to the app-wide account", async () => {
    const { env, seen } = leadEnv();
    expect(await env.api.call("icebergCurrentStrategy", { isSim: false })).toEqual({ list: [], total: 0 });
    await expect(env.api.call("dcontractOpenConditionalPosition", { ...ORDER, positionType: "1", triggerPrice: "9", triggerType: "1", planDirection: "1", profitTriggerType: "", lossTriggerType: "", isSim: false })).rejects.toThrow("带单交易仅支持限价和市价委托");
    env.fetchAssets();
    env.setDoubleFutureAsset({} as never);
    // Still empty after four calls: the strategy query, the plan order and both asset methods
    // ended in the wrapper.
    expect(seen).toEqual([]);
  });
});
