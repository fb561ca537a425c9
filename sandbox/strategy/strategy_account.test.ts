import { describe, expect, it } from "vitest";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "../contract/contract_engine";
import { allAssetsRecord } from "../routes/assets_routes";
import { createTestBot } from "./my_strategy_routes";
import { sandboxMartingaleEngine } from "./martingale_engine";

describe("the strategy account's profit in the all-accounts record", () => {
  it("follows a bot's result while it runs and its realised result once stopped at a loss", () => {
    const user = "u-strategy-profit";
    const contract = sandboxContractEngine();
    const martin = sandboxMartingaleEngine();
    ledger.apply([{ userId: user, account: "strategy", coin: "USDT", available: "500" }], { kind: "seed" });
    contract.setPrices("103", "100", "100");
    try {
      const bot = createTestBot(user);
      sandboxClock.advance(3000);
      martin.step(bot);
      contract.setPrices("103", "99.5", "99.5");
      martin.step(bot);
      bot.status = "2";
      martin.step(bot);
      expect(bot.status).toBe("3");
      const result = martin.profit(bot);
      expect(result.lt(0)).toBe(true);
      const part = allAssetsRecord(user, "USD").strategy as Record<string, string>;
      const shown = result.toDecimalPlaces(4, 1).toFixed();
      expect([part.total_profit, part.today_profit]).toEqual([shown, shown]);
      expect(Number(part.total_profit_rate)).toBeLessThan(0);
    } finally {
      contract.releasePrices("103");
    }
  });
});
