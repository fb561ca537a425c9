/*
 * Runs the unit model on in-memory dependencies that write sends and keeps into one log, so their
 * order can be checked as well as their values. Given an error, the fake server refuses after
 * logging the send.
 */
import { describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import { TradeAmountUnitModel, type TradeAmountUnitDeps } from "./trade_amount_unit_model";

function sheet(refuse?: Error) {
  const log: string[] = [];
  let unit = TradeAmountMode.coin;
  const deps: TradeAmountUnitDeps = {
    send: async (t) => {
      log.push(`send ${t}`);
      if (refuse) throw refuse;
    },
    unit: () => unit,
    // Logs first, then replaces the unit that the model reads back through its getter.
    keep: async (m) => void (log.push(`keep ${m}`), (unit = m)),
  };
  return { model: new TradeAmountUnitModel(deps), log };
}

describe("the contract amount unit", () => {
  it.each([
    [TradeAmountMode.usdt, `send ${TradeAmountMode.usdt + 1}`],
    [TradeAmountMode.qty, `send ${TradeAmountMode.qty + 1}`],
    [TradeAmountMode.realCost, `send ${TradeAmountMode.realCost + 1}`],
  ])("unit %s goes to the server as its index + 1, then is kept", async (mode, sent) => {
    const s = sheet();
    let told = 0;
    s.model.addListener(() => void told++);
    await s.model.change(mode);
    // Listeners are told once, after the keep, so they already read the new unit.
    expect([s.log, s.model.unit, told]).toEqual([[sent, `keep ${mode}`], mode, 1]);
    s.model.dispose();
  });

  it("a refused change keeps the unit in force and is handed back", async () => {
    const s = sheet(new Error("有持仓时不可修改"));
    await expect(s.model.change(TradeAmountMode.usdt)).rejects.toThrow("有持仓时不可修改");
    // No keep follows the refused send.
    expect([s.log, s.model.unit]).toEqual([[`send ${TradeAmountMode.usdt + 1}`], TradeAmountMode.coin]);
    s.model.dispose();
  });
});
