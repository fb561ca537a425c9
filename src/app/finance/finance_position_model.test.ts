import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { ANNOUNCE_MS, FinancePositionDetailInfo, FinancePositionDetailScreenBloc, FinanceRedeemModel, type EarningsStore, type RedeemServices } from "./finance_position_model";

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A clock whose timers run when the test moves it on. */
function manualClock() {
  const clock = new ManualClock();
  return { clock, advance: (ms: number) => clock.advance(ms), pending: () => clock.timers.size };
}

beforeEach(() => {
  eventBus.resetForTest();
  // The holding itself is set by each test; the page's own read finds no server.
  RequestServices.setPoster(async () => Promise.reject(new Error("offline")));
});
afterEach(() => RequestServices.setPoster());

describe("a holding's new earnings", () => {
  function page(stored: string | undefined) {
    const c = manualClock();
    const put: string[] = [];
    const store: EarningsStore = { get: async () => stored, put: async (_id, t) => void put.push(t) };
    const b = new FinancePositionDetailScreenBloc("u1", store, c.clock);
    const shown: string[] = [];
    b.onNewEarnings = (total, coinId) => void shown.push(`${total} ${coinId}`);
    const hold = (o: Record<string, unknown>) => {
      b.positionInfo = FinancePositionDetailInfo.fromJson({ product_type: "1", pre_earnings_item_id: "2", ...o });
      b.notifyListeners();
    };
    return { b, c, put, shown, hold };
  }

  it.each([
    ["a total that grew is announced once and kept", "1", { total_earnings: "2.5" }, ["2.5 2"], ["2.5"]],
    ["the total already announced is not", "2.5", { total_earnings: "2.5" }, [], []],
    ["no earnings yet are not", undefined, { total_earnings: "0" }, [], []],
    ["a Launchpad holding's are not", undefined, { total_earnings: "3", product_type: "4" }, [], []],
  ])("%s", async (_n, stored, holding, shown, put) => {
    const p = page(stored);
    await flush();
    p.hold(holding);
    p.c.advance(ANNOUNCE_MS);
    p.hold(holding);
    p.c.advance(ANNOUNCE_MS);
    expect([p.shown, p.put]).toEqual([shown, put]);
    p.b.dispose();
  });

  it("waits a moment after the holding lands; a page left meanwhile announces nothing", async () => {
    const p = page(undefined);
    await flush();
    p.hold({ total_earnings: "2.5" });
    p.c.advance(ANNOUNCE_MS - 1);
    expect(p.shown).toEqual([]);
    p.b.dispose();
    p.c.advance(ANNOUNCE_MS);
    expect(p.shown).toEqual([]);
  });
});

describe("redeeming a holding", () => {
  function model(fail = false) {
    const calls: string[] = [];
    const services: RedeemServices = {
      redeem: async (id, num) => (fail ? Promise.reject(new Error("余额不足")) : void calls.push(`redeem ${id} ${num}`)),
      redeemed: () => void calls.push("told"),
    };
    return { m: new FinanceRedeemModel("u1", services), calls };
  }
  const busy = () => ({ close: () => undefined });
  const term = { product_type: "1", amount: "10", voucher_amount: "0", amount_precision: "2" };

  it.each([
    ["an empty amount", "", "请输入取出金额"],
    ["zero", "0", "请输入取出金额"],
    ["more than may be taken out", "10.01", "可用资产不足"],
  ])("a term holding refuses %s", async (_n, text, refused) => {
    const { m, calls } = model();
    expect(await m.redeemTerm(term, text, busy)).toEqual({ kind: "refused", text: refused });
    expect(calls).toEqual([]);
  });

  it.each([
    ["an empty amount", " ", "请输入取款金额"],
    ["zero", "0", "请输入取出金额"],
    ["zero with decimals", "0.000", "请输入取出金额"],
    ["more than the holding", "5.000001", "取款金额不能大于持仓"],
  ])("a flexible holding refuses %s", async (_n, text, refused) => {
    const { m, calls } = model();
    expect(await m.redeemInline("5", text, busy)).toEqual({ kind: "refused", text: refused });
    expect(calls).toEqual([]);
  });

  it("the amounts go as typed (a flexible one trimmed), then the holding and balances are told", async () => {
    const { m, calls } = model();
    expect(await m.redeemTerm(term, "10", busy)).toEqual({ kind: "redeemed" });
    expect(await m.redeemInline("5", " 5 ", busy)).toEqual({ kind: "redeemed" });
    expect(calls).toEqual(["redeem u1 10", "told", "redeem u1 5", "told"]);
  });

  it("a refused redeem tells nobody", async () => {
    const { m, calls } = model(true);
    expect((await m.redeemInline("5", "1", busy)).kind).toBe("failed");
    expect(calls).toEqual([]);
  });
});
