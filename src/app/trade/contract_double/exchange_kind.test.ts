/*
 * Pins the enum values that route arguments and messages rely on, then follows a message's trade
 * type through both mappings to the account kind.
 */
import { describe, expect, it } from "vitest";
import { ContractTradeType, ExchangeKind, exchangeKindOf, ExchangeType, exchangeTypeOfTradeType } from "./exchange_kind";
import { HoldingMode } from "./calculator/calculator_state";

describe("contract account and holding kinds", () => {
  it("declare their members in order", () => {
    // Object.values lists a string enum in declaration order, so a reordered member fails here as
    // well as a renamed one.
    expect(Object.values(ExchangeType)).toEqual(["normal", "TraderExchange", "SimExchange"]);
    expect(Object.values(ContractTradeType)).toEqual(["normal", "sim", "follow"]);
    expect([HoldingMode.OneWayMode, HoldingMode.Hedge]).toEqual([0, 1]);
  });

  // "simulated" shows that the whole name must match once the prefix is stripped; a mere beginning
  // of "sim" falls back to normal.
  it.each([
    ["ContractTradeType.sim", ExchangeType.SimExchange, ExchangeKind.sim],
    ["sim", ExchangeType.SimExchange, ExchangeKind.sim],
    ["ContractTradeType.follow", ExchangeType.TraderExchange, ExchangeKind.trader],
    ["follow", ExchangeType.TraderExchange, ExchangeKind.trader],
    ["ContractTradeType.normal", ExchangeType.normal, ExchangeKind.normal],
    ["simulated", ExchangeType.normal, ExchangeKind.normal],
    [undefined, ExchangeType.normal, ExchangeKind.normal],
  ])("a message's trade type %s opens the records of %s", (tradeType, type, kind) => {
    expect(exchangeTypeOfTradeType(tradeType)).toBe(type);
    expect(exchangeKindOf(type)).toBe(kind);
  });
});
