/*
 * Drives the position operations through a fake set of services and checks which request is sent,
 * with which parameters, and what is refreshed afterwards. The account kind and the position mode
 * together choose the request name. Every request passes through send, which turns a thrown
 * refusal into false, and the refreshes are expected only after success. Validation is checked
 * separately, since those calls return a message key instead of sending anything.
 */
import { describe, expect, it } from "vitest";
import { TradePlaceMode } from "../../data/local/local_storage_key";
import { ContractPositionOps, type PositionOpsServices } from "./contract_position_ops";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { ExchangeKind } from "./exchange_kind";

/**
 * The options cover the three ways a case can steer the services: mode answers both placeMode and
 * closeMode, fail refuses each call, and reply sees the parameters first and may throw by itself.
 */
function fake(o: { mode?: TradePlaceMode; fail?: boolean; reply?: (name: string, params: Record<string, unknown>) => void } = {}) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const log: string[] = [];
  const s: PositionOpsServices = {
    call: async (name, params) => {
      calls.push([name, params]);
      o.reply?.(name, params);
      if (o.fail) throw new Error("refused");
    },
    // A throw inside run becomes false here, so a refusal reaches the operations as a plain
    // result.
    send: async (run) => {
      try {
        await run();
        return true;
      } catch {
        return false;
      }
    },
    placeMode: () => o.mode ?? TradePlaceMode.double,
    closeMode: () => o.mode ?? TradePlaceMode.double,
    refreshAssets: () => void log.push("assets"),
    refreshPositions: () => void log.push("positions"),
    refreshPositionMode: () => void log.push("mode"),
    splitClose: (id, long, closable, single) => void log.push(`split ${id} ${long} ${closable} ${single}`),
  };
  return { ops: new ContractPositionOps(s), calls, log };
}

/**
 * Builds a long position with defaults that a case can override field by field.
 */
const position = (o: Record<string, unknown> = {}) => DoubleContractOrderEntity.fromJson({ symbol_id: "1000001", direction: "1", position_id: "P9", margin_type: "1", position_type: "1", leverage: "20", ...o });

describe("the position margin", () => {
  // A blank or zero amount is refused first. Adding is limited by the available balance and
  // removing by the removable margin, so taking out 50 fails against 5 although 100 is available.
  // Equal amounts pass, and an excess in the 20th decimal is still caught, which ordinary number
  // arithmetic would lose.
  it.each([
    [true, "", "100", "5", "请输入金额"],
    [true, "0.000", "100", "5", "请输入金额"],
    [true, "100.00000000000000000001", "100", "5", "可用资产不足"],
    [true, "100", "100", "5", undefined],
    [false, "5", "100", "5", undefined],
    [false, "5.00000000000000000001", "100", "5", "不能大于可减少金额"],
    [false, "50", "100", "5", "不能大于可减少金额"],
  ])("adding %s of %j with %j available and %j removable: %j", (isAdd, amount, available, removable, want) => {
    expect(fake().ops.marginProblem(isAdd, amount, available, removable)).toBe(want);
  });

  // The separate-position request names the position by its id and carries no position type. The
  // normal account's request leaves positionId undefined, while the simulated one fills it and
  // adds isSim.
  it.each([
    ["the lead trader's account", ExchangeKind.trader, TradePlaceMode.double, "followdcontractChangeBail", { symbolId: "1000001", amount: "3", type: "1", positionType: "1" }],
    ["a separate-position account", ExchangeKind.normal, TradePlaceMode.separate, "contractSeparatePositionMargin", { symbolId: "1000001", amount: "3", type: "1", positionId: "P9" }],
    ["the normal account", ExchangeKind.normal, TradePlaceMode.double, "dcontractChangeBail", { symbolId: "1000001", amount: "3", type: "1", positionType: "1", positionId: undefined }],
    ["the simulated account", ExchangeKind.sim, TradePlaceMode.double, "dcontractChangeBail", { symbolId: "1000001", amount: "3", type: "1", positionType: "1", positionId: "P9", isSim: true }],
  ])("goes to %s, then refreshes the balances and positions", async (_n, kind, mode, name, params) => {
    const f = fake({ mode });
    expect(await f.ops.changeMargin(position(), kind, "3", true)).toBe(true);
    expect(f.calls).toEqual([[name, params]]);
    // The log keeps call order, so this also fixes balances before positions.
    expect(f.log).toEqual(["assets", "positions"]);
  });

  // The request is recorded although it fails, so its type can still be read, and the empty log
  // shows that no refresh followed.
  it("taking margin out sends type -1; a refused change refreshes nothing", async () => {
    const f = fake({ fail: true });
    expect(await f.ops.changeMargin(position(), ExchangeKind.normal, "2", false)).toBe(false);
    expect(f.calls[0][1].type).toBe("-1");
    expect(f.log).toEqual([]);
  });
});

describe("closing a position", () => {
  // The price is checked only for a limit close, so a market close with a blank price passes.
  it.each([
    ["", false, "", "请输入数量"],
    ["0", false, "", "请输入数量"],
    ["0.5", true, "", "请输入价格"],
    ["0.5", true, "0", "请输入价格"],
    ["0.5", true, "61000", undefined],
    ["0.5", false, "", undefined],
  ])("quantity %j, limit %s, price %j: %j", (amount, limit, price, want) => {
    expect(fake().ops.closeProblem(amount, limit, price)).toBe(want);
  });

  // 0.5 coins at a contract value of 0.01 become 50 contracts. The typed price of 9 must not
  // travel with a market order, so it is sent blank, and direction "-1" with reduceOnly "1" closes
  // the long.
  it("a market close of a long sells the contracts reduce-only on the normal account, then refreshes", async () => {
    const f = fake();
    expect(await f.ops.closePosition(position(), ExchangeKind.normal, { amount: "0.5", limit: false, price: "9", contractValue: "0.01", closable: "1" })).toBe("sent");
    const [name, params] = f.calls[0];
    expect(name).toBe("dcontractOpenPosition");
    expect(params).toMatchObject({ symbolId: "1000001", qty: "50", type: "2", price: "", direction: "-1", reduceOnly: "1", positionType: "1", marginType: "1" });
    expect(f.log).toEqual(["assets", "positions"]);
  });

  // toMatchObject compares only the listed fields, so each row names just what sets its account or
  // mode apart.
  it.each([
    ["a limit close on a separate-position account", ExchangeKind.normal, TradePlaceMode.separate, "contractSeparateOrder", { type: "1", price: "61000", positionId: "P9", leverage: "20" }],
    ["the lead trader's close", ExchangeKind.trader, TradePlaceMode.double, "followdcontractOpenPosition", { type: "1", price: "61000" }],
    ["a simulated close", ExchangeKind.sim, TradePlaceMode.double, "dcontractOpenPosition", { isSim: true }],
    ["a one-way close", ExchangeKind.normal, TradePlaceMode.single, "dcontractOpenPosition", { positionType: "1" }],
  ])("%s", async (_n, kind, mode, name, params) => {
    const f = fake({ mode });
    await f.ops.closePosition(position(), kind, { amount: "0.5", limit: true, price: "61000", contractValue: "0.01", closable: "1" });
    expect(f.calls[0][0]).toBe(name);
    expect(f.calls[0][1]).toMatchObject(params);
  });

  // The reply plays a server answering with the status for an oversized order and hands it to the
  // request's own errorFun. When that claims the status, the call throws, yet the close must
  // report "split" and not a plain failure. The log holds only the hand-over, so nothing is
  // refreshed on this path.
  it("a close too large for one order is handed to the time-split order", async () => {
    const f = fake({
      reply: (_n, p) => {
        const handled = (p.errorFun as (r: { status: unknown }) => boolean)({ status: "-300200203" });
        if (handled) throw new Error("handed over");
      },
    });
    expect(await f.ops.closePosition(position(), ExchangeKind.normal, { amount: "9", limit: false, price: "", contractValue: "1", closable: "9" })).toBe("split");
    expect(f.log).toEqual(["split 1000001 true 9 false"]);
  });
});

describe("leverage, margin mode and stops", () => {
  // A missing position id is sent as an empty string, and isSim appears only for the simulated
  // account.
  it("leverage goes to the account's own server with the position", async () => {
    const f = fake();
    await f.ops.changeLeverage(ExchangeKind.sim, "1000001", 25, "P9");
    await f.ops.changeLeverage(ExchangeKind.trader, "1000001", 10, undefined);
    expect(f.calls).toEqual([
      ["dcontractChangeLeverage", { symbolId: "1000001", leverage: "25", positionId: "P9", isSim: true }],
      ["followdcontractChangeLeverage", { symbolId: "1000001", leverage: "10", positionId: "" }],
    ]);
  });

  // The message has two "@" places for the bounds, hence the two fills. 80 exceeds the maximum of
  // 50.
  it("an out-of-range leverage is refused with the range", () => {
    const r = fake().ops.leverageProblem({ leverage: "10", maxLeverage: "50", symbolId: "1000001", exchangeKind: ExchangeKind.normal }, "80");
    expect(r?.key).toBe("请调整杠杆范围在@~@之间");
    expect(r?.fills).toHaveLength(2);
  });

  // Passing true sends marginType "1". Only the page's mode is read again, not the balances or
  // positions, and a refused change reads nothing.
  it("the margin mode change re-reads the page's mode when it went through", async () => {
    const f = fake();
    expect(await f.ops.changeMarginType(ExchangeKind.normal, "1000001", true)).toBe(true);
    expect([f.calls, f.log]).toEqual([[["dcontractChangeMarginType", { symbolId: "1000001", marginType: "1" }]], ["mode"]]);
    const bad = fake({ fail: true });
    await bad.ops.changeMarginType(ExchangeKind.normal, "1000001", false);
    expect(bad.log).toEqual([]);
  });

  // One request goes out per order, in list order. The second order also carries several ids in
  // trustIds, but is still cancelled by a single call under its own trustId.
  it("cancels each stop order in turn on its account", async () => {
    const f = fake();
    const orders = [{ trustId: "T1", symbolId: "1000001", trustIds: "" }, { trustId: "T2", symbolId: "1000001", trustIds: "T2,T3" }];
    expect(await f.ops.cancelStops(orders, ExchangeKind.trader)).toBe(true);
    expect(f.calls.map(([n, p]) => `${n} ${String(p.trustId)}`)).toEqual(["followdcontractCancelOrder T1", "followdcontractCancelOrder T2"]);
  });
});
