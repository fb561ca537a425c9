/*
 * Drives the time-split routes through the route table, as a request would, and checks the replies
 * against the shared contract engine's book. The cases share one demo account, one price source,
 * one ledger and one sandbox clock, so the setup before each case puts them back to known values.
 * A strategy is created by a request, moved on by advancing the clock, then read back through the
 * current and history lists. The cases cover bad input, triggers, manual start and stop, a refused
 * first slice and a refused later one. The last case checks refusals on the spot order.
 */
import Decimal from "../ledger/exact_decimal";
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/assets_routes";
import "../routes/spot_routes";
import "./contract_routes";
import "./iceberg_routes";
import { DEMO, findAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "./contract_engine";
import { SLICE_INTERVAL_MS, sandboxIcebergEngine } from "./iceberg_engine";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
/**
 * The token goes in before the caller's fields, so a case could replace it. An unregistered path
 * makes the lookup return nothing and the call rejects.
 */
const call = async (path: string, fields: Record<string, string> = {}, project = "contract") =>
  findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
const engine = sandboxContractEngine();
/**
 * The defaults make an immediate opening strategy of three market slices of 10 contracts; each
 * case overrides just the fields it is about.
 */
const place = (f: Record<string, string> = {}) =>
  call("/iceberg/order", { symbol_id: "101", direction: "1", position_type: "1", single_qty: "10", order_num: "3", preference_type: "1", trigger_mode: "1", trigger_type: "", trigger_price: "", ...f });
const current = async () => ((await call("/iceberg/currentStrategy")).data as { list: Array<Record<string, string>> }).list;
const history = async () => ((await call("/iceberg/historyStrategy", { page: "1", page_size: "50" })).data as { list: Array<Record<string, string>> }).list;

// Strategies go first, so that no later sweep can place an old slice into the new case. Prices are
// set before positions are closed, so the closing happens at 30000.
beforeEach(() => {
  sandboxIcebergEngine().reset();
  engine.setPrices("101", "30000", "30000");
  engine.closeAll(demo.userId, "contract");
  engine.cancelAll(demo.userId, "contract", "0");
  engine.setPositionMode(engine.book(demo.userId, "contract"), "1", "0");
  // Read after the closing and cancelling, so that the balance is final. The entry below adds the
  // difference to 5000, which may be negative: 5120 available gives -120.
  const h = ledger.balance(demo.userId, "contract", "USDT");
  ledger.apply([{ userId: demo.userId, account: "contract", coin: "USDT", available: new Decimal(5000).minus(h.available).toFixed() }], { kind: "test" });
});

describe("time-split strategies", () => {
  // Each row spoils one part of the otherwise valid default order, so the message shows which
  // check refused it.
  it.each([
    [{ single_qty: "0" }, "单笔委托量不能小于1张"],
    [{ single_qty: "1.5" }, "单笔委托量不能小于1张"],
    [{ order_num: "6" }, "挂单笔数不能大于5"],
    [{ order_num: "0" }, "请输入挂单笔数"],
    [{ trigger_mode: "2", trigger_price: "0" }, "请输入触发价格"],
    [{ preference_type: "4" }, "参数错误"],
  ])("refuses %o with %s", async (f, msg) => {
    const r = await place(f);
    expect([r.status === 200, r.message]).toEqual([false, msg]);
    // The checks in create throw before the strategy joins the list, so nothing is left behind.
    expect(await current()).toEqual([]);
  });

  // With creation at time T, slice one is placed at T and the next is due at T+2000. Advancing
  // 4000 ms lets one sweep place the slices due at T+2000 and T+4000. No order rests after that,
  // so the same sweep ends the strategy with status 3.
  it("places one slice at once and the rest on the clock, then ends stopped with its fills", async () => {
    const r = await place();
    expect(r.status).toBe(200);
    const id = (r.data as { strategy_id: string }).strategy_id;
    let [s] = await current();
    expect([s.status, s.already_num, s.already_qty, s.total_qty]).toEqual(["2", "1", "10", "30"]);
    sandboxClock.advance(SLICE_INTERVAL_MS * 2);
    expect(await current()).toEqual([]);
    [s] = await history();
    expect([s.strategy_id, s.status, s.already_num, s.already_qty]).toEqual([id, "3", "3", "30"]);
    const fills = (await call("/iceberg/tradeHistory", { strategy_id: id, page: "1", page_size: "50" })).data as Array<Record<string, string>>;
    expect(fills.map((f) => [f.qty, f.is_maker])).toEqual([["10", "-1"], ["10", "-1"], ["10", "-1"]]);
    expect(engine.book(demo.userId, "contract").positions[0].qty.toFixed()).toBe("30");
  });

  // The price starts at 30000, below the 31000 trigger, so the strategy waits for a rise. Trigger
  // type 3 watches the last price.
  it("waits for its trigger price, starts on demand, and a stop cancels resting slices", async () => {
    const waiting = (await place({ trigger_mode: "2", trigger_type: "3", trigger_price: "31000" })).data as { strategy_id: string };
    expect((await current())[0].status).toBe("1");
    engine.setPrices("101", "31000", "31000");
    sandboxClock.advance(1);
    expect((await current()).find((s) => s.strategy_id === waiting.strategy_id)?.status).toBe("2");
    // A queued slice rests in the book until stopped.
    engine.setPrices("101", "30000", "30000");
    // An empty trigger type falls back to the mark price. The price starts above 29000, so this
    // strategy waits for a fall that doesn't come, and only the manual start can run it.
    const queued = (await place({ preference_type: "3", trigger_mode: "2", trigger_price: "29000" })).data as { strategy_id: string };
    expect((await call("/iceberg/startStrategy", { strategy_id: queued.strategy_id })).status).toBe(200);
    // The slice is a limit one tick under the last price, so it rests. Just one is there because
    // the second is due an interval later.
    expect(engine.book(demo.userId, "contract").orders.length).toBe(1);
    expect((await call("/iceberg/stopStrategy", { strategy_id: queued.strategy_id })).message).toBe("停止成功");
    expect(engine.book(demo.userId, "contract").orders.length).toBe(0);
    // The stop left status 3, and start accepts nothing but a waiting strategy.
    expect((await call("/iceberg/startStrategy", { strategy_id: queued.strategy_id })).status).not.toBe(200);
    expect((await call("/iceberg/stopStrategy", { strategy_id: "1" })).status).not.toBe(200);
  });

  // Creation places the first slice within the request. When the engine refuses it, the strategy
  // is taken off the list again and the engine's reason becomes the reply.
  it("refuses an order whose first slice cannot be placed, and records none", async () => {
    for (const [f, reason] of [
      [{ direction: "-1", single_qty: "10", order_num: "1" }, "没有可平的仓位"],
      // Slices of 5 BTC at 30000 and 20x hold 7500 USDT each; the account has 5000.
      [{ single_qty: "5000", order_num: "5" }, "可用保证金不足"],
    ] as const) {
      const r = await place(f);
      expect([r.status === 200, r.message]).toEqual([false, reason]);
    }
    expect([await current(), await history(), engine.book(demo.userId, "contract").positions]).toEqual([[], [], []]);
  });

  it("fails with the reason when a later slice cannot be paid", async () => {
    // Each slice of 1 BTC holds about 1500 USDT: the fourth finds too little left.
    const r = await place({ single_qty: "1000", order_num: "5" });
    expect(r.status).toBe(200);
    // All four remaining slices fall due in this one advance. Two are placed, the next is refused
    // and ends the strategy, and the fifth is not tried.
    sandboxClock.advance(SLICE_INTERVAL_MS * 4);
    expect((await history())[0]).toMatchObject({ status: "4", reason: "可用保证金不足", already_num: "3", already_qty: "3000" });
  });

  // The first call is a market buy, which reads its amount from the quote field, here zero. The
  // second has a valid quantity but an unknown side.
  it("spot time-split orders go through the spot engine and refuse zero", async () => {
    expect((await call("/Spot/Iceberg/order", { symbol_id: "1", side: "1", type: "2", quantity: "", quote_order_qty: "0", price: "" }, "app")).status).not.toBe(200);
    expect((await call("/Spot/Iceberg/order", { symbol_id: "1", side: "3", type: "2", quantity: "1", quote_order_qty: "", price: "" }, "app")).status).not.toBe(200);
  });
});
