/*
 * Pins the figures and size texts of the older position card, along with the share poster built
 * from the same kind of data. Positions come from one fixture whose fields a test can override.
 * The size cases pass coins, mark price and coins per contract, and expect the text for each
 * amount unit.
 */
import { describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import { openedCardFigures, openedCardSize } from "./double_contract_position_opened_list_cell";
import { positionSizeInUnit } from "./contract_calculation";
import { positionSharePages } from "./contract_share";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

/**
 * The overrides are spread last, so they win over the defaults.
 */
const pos = (o: Record<string, unknown>) => DoubleContractOrderEntity.fromJson({ position_id: "1", symbol_id: "101", qty: "2", hold_price: "100", leverage: "10", direction: "1", ...o });

describe("older position card", () => {
  it("the assets view takes the server's PnL; other views the mark price's", () => {
    // Margin is 2 × 0.01 × 100 / 10 = 0.2, so the server's 12.345678 gives 6172.83%, and the mark
    // of 1 plays no part.
    expect(openedCardFigures(pos({ unrlz_pnl: "12.345678" }), true, "1", "0.01", "2")).toEqual({ pnl: "12.345678", rate: "6172.83" });
    expect(openedCardFigures(pos({}), false, undefined, "0.01", "2")).toEqual({ pnl: "", rate: "--" });
    // (110 - 100) × 2 × 0.01 = 0.20, which equals the margin and so reads 100.00%.
    expect(openedCardFigures(pos({}), false, "110", "0.01", "2")).toEqual({ pnl: "0.20", rate: "100.00" });
  });

  it("size by the amount unit", () => {
    expect(openedCardSize("0.05", "100", "0.01", "BTC", TradeAmountMode.qty)).toBe("5 张");
    expect(openedCardSize("0.05", "100", "0.01", "BTC", TradeAmountMode.coin)).toBe("0.05 BTC");
    expect(openedCardSize("0.05", undefined, "0.01", "BTC", TradeAmountMode.usdt)).toBe("0 USDT");
  });

  // 0.021 × 85000 = 1785 USDT, and 0.021 / 0.001 = 21 contracts.
  it.each([
    [TradeAmountMode.coin, "0.021"],
    [TradeAmountMode.usdt, "1,785"],
    [TradeAmountMode.qty, "21"],
    [TradeAmountMode.realCost, "1,785"],
  ])("0.021 coins at a mark of 85000, 0.001 a contract, in unit %s read %s", (mode, want) => {
    expect(positionSizeInUnit("0.021", "85000", "0.001", mode)).toBe(want);
  });

  // Decimals are cut, not rounded: 919.237194 reads 919.23 where rounding would give 919.24.
  it.each([TradeAmountMode.usdt, TradeAmountMode.realCost])("in unit %s the size keeps two decimals as the mark moves", (mode) => {
    // 0.0108 BTC at marks that give 919.3608, 919.237194 and 920.0171916 USDT.
    expect(["85126", "85114.555", "85186.777"].map((m) => positionSizeInUnit("0.0108", m, "0.001", mode))).toEqual(["919.36", "919.23", "920.01"]);
    expect(positionSizeInUnit("0.01", "91930", "0.001", mode)).toBe("919.30");
    expect(positionSizeInUnit("12.5", "85000.1234", "0.001", mode)).toBe("1,062,501.54");
  });

  it("share poster pages", () => {
    // Both texts arrive with a "+", and the headlines must show it once.
    const pages = positionSharePages({ symbolId: "101", direction: "1", leverage: "10", holdPrice: "100", markPrice: "110", pnlText: "+0.2", rateText: "+100.00" });
    expect(pages.map((p) => p.headline)).toEqual(["+100.00%", "+$ 0.2", "+100.00%"]);
    expect(pages[2].rows[0]).toEqual(["收益额(@)", "+0.2"]);
    const none = positionSharePages({ symbolId: "101", direction: "-1", leverage: "10", holdPrice: "100", markPrice: undefined, pnlText: "", rateText: "--" });
    expect([none[0].headline, none[1].headline, none[0].rows[1]]).toEqual(["--%", "$ ", ["标记价格", ""]]);
  });
});
