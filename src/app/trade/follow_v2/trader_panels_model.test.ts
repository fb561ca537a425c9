/*
 * Drives CumulativeBloc with hand-made services in place of the server ones, so a test decides
 * what is answered and in which order. It covers the arguments of an income request, replies that
 * arrive out of order or fail, and a preference reply of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { CumulativeBloc, CumulativeIncomeWidgetType, type TraderPanelServices } from "./trader_panels_model";

/**
 * Builds n daily points, 86400 seconds apart. The tests tell replies apart by the number of dates,
 * so each competing reply gets a different n.
 */
const incomeOf = (n: number) => ({ date: Array.from({ length: n }, (_, i) => 1_700_000_000 + i * 86400), trader_id: 1, income_rate: Array(n).fill("0.1"), income_amount: Array(n).fill("5"), profit_loss: Array(n).fill("1") });

describe("a trader's income chart", () => {
  it("asks the contract or the strategy income for the period chosen", async () => {
    const asked: string[] = [];
    const services: TraderPanelServices = { income: async (t, id, p) => (asked.push(`${t} ${id} ${p}`), incomeOf(2)), preference: async () => [] };
    const contract = new CumulativeBloc("9", CumulativeIncomeWidgetType.contract, services);
    const strategy = new CumulativeBloc("", CumulativeIncomeWidgetType.strategy, services);
    await contract.chooseIncomePeriod(1);
    await strategy.chooseIncomePeriod(4);
    expect(asked).toEqual([`${CumulativeIncomeWidgetType.contract} 9 1`, `${CumulativeIncomeWidgetType.strategy}  4`]);
    expect(contract.income !== "loading" && contract.income !== "failed" && contract.income.dates.length).toBe(2);
    [contract, strategy].forEach((b) => b.dispose());
  });

  it("a late reply never replaces the chart of a newer period; a failed read says so", async () => {
    const answers: Array<{ ok: (v: unknown) => void; no: (e: unknown) => void }> = [];
    const services: TraderPanelServices = { income: () => new Promise((ok, no) => answers.push({ ok, no })), preference: async () => [] };
    const bloc = new CumulativeBloc("9", CumulativeIncomeWidgetType.contract, services);
    const older = bloc.chooseIncomePeriod(1);
    const newer = bloc.chooseIncomePeriod(2);
    // The second request is answered first. By then the bloc's counter stands at 2, so the reply
    // to request 1 is dropped when it lands and the three dates stay.
    answers[1].ok(incomeOf(3));
    await newer;
    answers[0].ok(incomeOf(1));
    await older;
    expect(bloc.income !== "loading" && bloc.income !== "failed" && bloc.income.dates.length).toBe(3);
    const failed = bloc.chooseIncomePeriod(3);
    answers[2].no(new Error("down"));
    // Resolves although the read was rejected, because the bloc catches the error and stores
    // "failed".
    await failed;
    expect(bloc.income).toBe("failed");
    bloc.dispose();
  });

  it("a trade preference reply that is no list keeps what the panel showed", async () => {
    let reply: unknown = [{ symbol_id: 1, total_rlz_pnl: "2", trade_num: 3 }];
    const bloc = new CumulativeBloc("", CumulativeIncomeWidgetType.strategy, { income: async () => incomeOf(1), preference: async () => reply });
    await bloc.getTradePreference(0);
    // An object instead of an array: the bloc returns before assigning, so the first list must
    // survive.
    reply = { list: [] };
    await bloc.getTradePreference(1);
    await settle();
    // The strategy's field names total_rlz_pnl and trade_num come out as profit_loss and
    // trust_count.
    expect(bloc.tradePreferences).toEqual([{ symbol_id: 1, profit_loss: "2", trust_count: 3, profit_rate: undefined }]);
    bloc.dispose();
  });
});
