import Decimal from "../ledger/exact_decimal";
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/assets_routes";
import "../routes/dialog_routes";
import { orderJson } from "./contract_routes";
import "./position_routes";
import { DEMO, findAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { dialogSandbox } from "../routes/dialog_routes";
import { sandboxContractEngine } from "./contract_engine";
import { allAssetsRecord } from "../routes/assets_routes";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
const call = async (path: string, fields: Record<string, string> = {}, project = "contract") =>
  findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
const engine = sandboxContractEngine();
const usdt = (account: "contract" | "simContract" = "contract") => ledger.balance(demo.userId, account, "USDT");
const setBalance = (account: "contract" | "simContract", amount: string) => {
  const h = usdt(account);
  ledger.apply([{ userId: demo.userId, account, coin: "USDT", available: new Decimal(amount).minus(h.available).toFixed() }], { kind: "test" });
};

beforeEach(() => {
  const b = engine.book(demo.userId, "contract");
  engine.setPrices("101", "30000", "30000");
  engine.closeAll(demo.userId, "contract");
  engine.cancelAll(demo.userId, "contract", "0");
  b.positionTypeDual = "1";
  b.separateMode = "0";
  b.symbols.clear();
  setBalance("contract", "2000");
});

async function isolatedLong(): Promise<string> {
  expect((await call("/api/marginType", { symbol_id: "101", margin_type: "1" })).status).toBe(200);
  await call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty: "100", loss_trigger_price: "", profit_trigger_price: "" });
  return engine.book(demo.userId, "contract").positions[0].positionId;
}

describe("position margin", () => {
  it("adds from the balance and removes no more than the removable amount", async () => {
    const id = await isolatedLong();
    // 0.1 BTC at 30000, 20x: 150 held.
    expect((await call("/api/positionMargin", { symbol_id: "101", amount: "50", type: "1", position_type: "1" })).status).toBe(200);
    expect(engine.book(demo.userId, "contract").positions[0].margin.toFixed()).toBe("200");
    // Beyond the opening margin 150 plus the result 0: 50 can come out, 50.01 cannot.
    const refused = await call("/api/positionMargin", { symbol_id: "101", amount: "50.01", type: "-1", position_type: "1" });
    expect([refused.status, refused.message]).toEqual([-1, "不能大于可减少金额"]);
    const before = new Decimal(usdt().available);
    expect((await call("/api/separatePositionMargin", { symbol_id: "101", amount: "50", type: "-1", position_type: "2", position_id: id })).status).toBe(200);
    expect(new Decimal(usdt().available).minus(before).toFixed()).toBe("50");
    const over = await call("/api/positionMargin", { symbol_id: "101", amount: "99999", type: "1", position_type: "1" });
    expect(over.message).toBe("可用资产不足");
  });

  it("sets the whole-position take-profit/stop-loss on the winning and losing sides only, replacing the earlier one", async () => {
    const id = await isolatedLong();
    const stop = (tp: string, sl: string) =>
      call("/api/stopPartOrder", { symbol_id: "101", qty: "100", position_type: "1", direction: "-1", profit_trigger_price: tp, loss_trigger_price: sl, profit_trigger_type: "1", loss_trigger_type: "1", positionId: id });
    expect((await stop("29000", "")).message).toBe("止盈价格错误");
    expect((await stop("", "31000")).message).toBe("止损价格错误");
    expect((await stop("33000", "28000")).status).toBe(200);
    expect((await stop("34000", "")).status).toBe(200);
    const open = engine.book(demo.userId, "contract").orders.filter((o) => o.type === "21");
    expect(open.map((o) => o.profitTrigger?.price)).toEqual(["34000"]);
    engine.setPrices("101", "34000", "34000");
    engine.sweep();
    expect(engine.book(demo.userId, "contract").positions).toEqual([]);
  });
});

describe("realised profit on the all-accounts record", () => {
  it("adds up what each close realised, before fees", async () => {
    const contractPart = () => (allAssetsRecord(demo.userId, "usd").contract as Record<string, string>).total_profit;
    engine.book(demo.userId, "contract").fundLog = [];
    expect(contractPart()).toBe("0");
    await isolatedLong();
    const close = (qty: string) => call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty, loss_trigger_price: "", profit_trigger_price: "" });
    // 0.1 BTC held from 30000: half closed at 30100 and half at 29950 realise 5 and -2.5.
    engine.setPrices("101", "30100", "30100");
    expect((await close("50")).status).toBe(200);
    engine.setPrices("101", "29950", "29950");
    expect((await close("50")).status).toBe(200);
    const realised = engine.book(demo.userId, "contract").fundLog.filter((r) => r.origin_type === "2").map((r) => r.delta);
    expect(realised).toHaveLength(2);
    expect(contractPart()).toBe(realised.reduce((a, d) => a.plus(d), new Decimal(0)).toFixed());
    expect(Number(contractPart())).not.toBe(0);
  });
});

describe("leverage of open positions", () => {
  it.each([
    ["an isolated", "1"],
    ["a cross", "2"],
  ])("%s position moves its margin and the account's available with the leverage, refusing what the account cannot pay", async (_n, marginType) => {
    expect((await call("/api/marginType", { symbol_id: "101", margin_type: marginType })).status).toBe(200);
    await call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty: "100", loss_trigger_price: "", profit_trigger_price: "" });
    const position = () => engine.book(demo.userId, "contract").positions[0];
    const available = () => new Decimal(usdt().available);
    // 3000 of value at 20x holds 150; at 10x 300, at 30x 100.
    expect(position().margin.toFixed()).toBe("150");
    const at20 = available();
    expect((await call("/api/leverage", { symbol_id: "101", leverage: "10", position_id: "" })).status).toBe(200);
    expect([position().margin.toFixed(), at20.minus(available()).toFixed()]).toEqual(["300", "150"]);
    expect((await call("/api/leverage", { symbol_id: "101", leverage: "30", position_id: "" })).status).toBe(200);
    expect([position().margin.toFixed(), available().minus(at20).toFixed()]).toEqual(["100", "50"]);
    // What the account lists for the position follows the same margin.
    const record = (await call("/assets/account", {})).data as { positions: Array<Record<string, string>>; assets: Array<Record<string, string>> };
    const listed = record.positions.find((p) => p.position_id === position().positionId)!;
    expect([listed.leverage, listed.margin, listed.init_margin]).toEqual(["30", "100", "100"]);
    expect(record.assets[0].cross_available_balance).toBe(available().toFixed());
    setBalance("contract", "10");
    const r = await call("/api/leverage", { symbol_id: "101", leverage: "1", position_id: "" });
    expect([r.status, r.message]).toEqual([-1, "可用保证金不足"]);
    expect([position().leverage, position().margin.toFixed()]).toEqual(["30", "100"]);
    expect((await call("/api/leverage", { symbol_id: "101", leverage: "0", position_id: "" })).status).toBe(-1);
  });
});

describe("simulated funds", () => {
  it("opening credits 10,000; a claim is refused above 3,000 or within 2 hours", async () => {
    const st = dialogSandbox.state(demo.userId);
    st.openFutures.sim = false;
    setBalance("simContract", "0");
    expect((await call("/api/openFutures", {}, "simContract")).status).toBe(200);
    expect(usdt("simContract").available).toBe("10000");
    expect((await call("/api/receiveFuturesAsset", { amount: "10000" }, "simContract")).message).toBe("模拟资产超过3,000 USDT时无法领取");
    setBalance("simContract", "2000");
    expect((await call("/api/receiveFuturesAsset", { amount: "10000" }, "simContract")).message).toBe("每隔2小时后可再次申领");
    sandboxClock.advance(2 * 3600 * 1000);
    expect((await call("/api/receiveFuturesAsset", { amount: "10000" }, "simContract")).status).toBe(200);
    expect(usdt("simContract").available).toBe("12000");
    // The live account is untouched.
    expect(usdt("contract").available).toBe("2000");
  });
});

describe("trailing stops", () => {
  const trail = (positionId: string, f: Record<string, string>) =>
    call("/api/moveTPSL", { position_id: positionId, qty: "100", price_distance: "", callback_rate: "", trigger_type: "3", trigger_price: "", ...f });

  it("follows the extreme price after its trigger and closes on the callback", async () => {
    const id = await isolatedLong();
    expect((await trail(id, { price_distance: "500", trigger_price: "31000" })).status).toBe(200);
    const b = engine.book(demo.userId, "contract");
    // Not active below the trigger: a fall changes nothing.
    engine.setPrices("101", "29000", "29000");
    engine.sweep();
    expect(b.positions.length).toBe(1);
    for (const p of ["31000", "32000", "31600"]) {
      engine.setPrices("101", p, p);
      engine.sweep();
    }
    expect(b.positions.length).toBe(1);
    engine.setPrices("101", "31500", "31500");
    engine.sweep();
    expect(b.positions.length).toBe(0);
    expect(b.orders.filter((o) => o.type === "10")).toEqual([]);
  });

  it("a callback rate acts at once without a trigger; bad input and other projects are refused", async () => {
    const id = await isolatedLong();
    expect((await trail(id, { callback_rate: "0.01" })).status).toBe(200);
    engine.setPrices("101", "29800", "29800");
    engine.sweep();
    expect(engine.book(demo.userId, "contract").positions.length).toBe(1);
    engine.setPrices("101", "29700", "29700");
    engine.sweep();
    expect(engine.book(demo.userId, "contract").positions.length).toBe(0);
    const id2 = await isolatedLong();
    for (const f of <Array<Record<string, string>>>[{ price_distance: "0" }, { callback_rate: "1.5" }, { price_distance: "5", callback_rate: "0.01" }, { qty: "101", price_distance: "5" }, { price_distance: "5", trigger_price: "0" }]) {
      expect((await trail(id2, f)).status).not.toBe(200);
    }
    expect(findRoute("/api/moveTPSL", "simContract")).toBeUndefined();
  });
});

describe("whole-position take-profit/stop-loss orders", () => {
  it("a \"7\" order on /api/order sets the position's pair; bad or missing triggers are refused", async () => {
    await isolatedLong();
    const seven = (f: Record<string, string>) =>
      call("/api/order", { symbol_id: "101", type: "7", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty: "100", loss_trigger_price: "", profit_trigger_price: "", trust_id: "", profit_trigger_type: "3", loss_trigger_type: "3", position_id: "", margin_type: "", ...f });
    expect((await seven({ profit_trigger_price: "33000", loss_trigger_price: "0.0" })).status).toBe(200);
    const o = engine.book(demo.userId, "contract").orders.find((x) => x.type === "21")!;
    expect([o.profitTrigger?.price, o.lossTrigger]).toEqual(["33000", undefined]);
    expect((await seven({ profit_trigger_price: "", loss_trigger_price: "0" })).status).not.toBe(200);
    expect((await seven({ profit_trigger_price: "x1" })).status).not.toBe(200);
    expect((await seven({ reduce_only: "-1", profit_trigger_price: "33000" })).status).not.toBe(200);
  });
});

describe("whole-position take-profit/stop-loss follows the position", () => {
  const stops = () => engine.book(demo.userId, "contract").orders.filter((x) => x.type === "21");
  const closeMarket = (qty: string) =>
    call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty, loss_trigger_price: "", profit_trigger_price: "" });
  it.each([
    ["a \"7\" order", (id: string, qty: string) => call("/api/order", { symbol_id: "101", type: "7", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty, loss_trigger_price: "27000", profit_trigger_price: "33000", trust_id: "", profit_trigger_type: "3", loss_trigger_type: "3", position_id: id, margin_type: "" })],
    ["the whole position on /api/stopPartOrder", (id: string, qty: string) => call("/api/stopPartOrder", { symbol_id: "101", qty, position_type: "1", direction: "-1", profit_trigger_price: "33000", loss_trigger_price: "27000", profit_trigger_type: "1", loss_trigger_type: "1", positionId: id })],
  ])("%s shrinks with a partial close and still closes the rest when it fires", async (_n, place) => {
    const id = await isolatedLong();
    expect((await place(id, "100")).status).toBe(200);
    expect((await closeMarket("50")).status).toBe(200);
    expect(engine.book(demo.userId, "contract").positions[0].qty.toFixed()).toBe("50");
    expect(stops().map((o) => [o.qty.toFixed(), o.restQty.toFixed()])).toEqual([["50", "50"]]);
    // A later whole-position order replaces it, sized to what is held.
    expect((await place(id, "50")).status).toBe(200);
    expect(stops().map((o) => o.qty.toFixed())).toEqual(["50"]);
    engine.setPrices("101", "33000", "33000");
    engine.sweep();
    expect(engine.book(demo.userId, "contract").positions).toEqual([]);
  });

  it("an edit replaces the take-profit/stop-loss that came with the opening order", async () => {
    await call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty: "100", loss_trigger_price: "28000", profit_trigger_price: "32000" });
    const id = engine.book(demo.userId, "contract").positions[0].positionId;
    expect(stops().map((o) => [o.profitTrigger?.price, o.lossTrigger?.price])).toEqual([["32000", "28000"]]);
    const edit = await call("/api/order", { symbol_id: "101", type: "7", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty: "100", loss_trigger_price: "29000", profit_trigger_price: "33000", trust_id: "", profit_trigger_type: "3", loss_trigger_type: "3", position_id: "", margin_type: "" });
    expect(edit.status).toBe(200);
    expect(stops().map((o) => [o.profitTrigger?.price, o.lossTrigger?.price, o.qty.toFixed()])).toEqual([["33000", "29000", "100"]]);
    expect(stops()[0].positionId).toBe(id);
  });

  it("the pair an opening order brings guards the whole position it opened; brought onto a held position it covers only its own part", async () => {
    const open = (qty: string, tp: string, sl: string) =>
      call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty, loss_trigger_price: sl, profit_trigger_price: tp });
    expect((await open("20", "33000", "27000")).status).toBe(200);
    expect((await closeMarket("10")).status).toBe(200);
    // Still on the position card after the partial close, sized to what is left.
    expect(stops().map((o) => [orderJson(o).qty, o.restQty.toFixed()])).toEqual([["-1", "10"]]);
    expect((await open("5", "34000", "26000")).status).toBe(200);
    expect(stops().map((o) => [orderJson(o).qty, o.restQty.toFixed()])).toEqual([["-1", "15"], ["5", "5"]]);
    engine.setPrices("101", "33000", "33000");
    engine.sweep();
    expect(engine.book(demo.userId, "contract").positions).toEqual([]);
  });

  it("a partial one keeps its own size", async () => {
    const id = await isolatedLong();
    expect((await call("/api/stopPartOrder", { symbol_id: "101", qty: "30", position_type: "1", direction: "-1", profit_trigger_price: "33000", loss_trigger_price: "", profit_trigger_type: "1", loss_trigger_type: "1", positionId: id })).status).toBe(200);
    expect((await closeMarket("50")).status).toBe(200);
    expect(stops().map((o) => o.qty.toFixed())).toEqual(["30"]);
  });
});

describe("how open orders read to the client", () => {
  const stops = () => engine.book(demo.userId, "contract").orders.filter((x) => x.type === "21");
  it("a whole-position take-profit/stop-loss goes out as qty \"-1\", a partial one with its size", async () => {
    const id = await isolatedLong();
    await call("/api/order", { symbol_id: "101", type: "7", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty: "100", loss_trigger_price: "27000", profit_trigger_price: "", trust_id: "", profit_trigger_type: "3", loss_trigger_type: "3", position_id: "", margin_type: "" });
    await call("/api/stopPartOrder", { symbol_id: "101", qty: "30", position_type: "1", direction: "-1", profit_trigger_price: "33000", loss_trigger_price: "", profit_trigger_type: "1", loss_trigger_type: "1", positionId: id });
    expect(stops().map((o) => orderJson(o).qty)).toEqual(["-1", "30"]);
  });

  it("a limit order with its own take-profit/stop-loss carries them bound to the order; one without carries none", async () => {
    await call("/api/order", { symbol_id: "101", type: "1", price: "29000", position_type: "1", direction: "1", reduce_only: "-1", qty: "20", loss_trigger_price: "28000", profit_trigger_price: "32000", profit_trigger_type: "3", loss_trigger_type: "1" });
    await call("/api/order", { symbol_id: "101", type: "1", price: "28500", position_type: "1", direction: "1", reduce_only: "-1", qty: "20", loss_trigger_price: "", profit_trigger_price: "" });
    const [withStops, plain] = engine.book(demo.userId, "contract").orders.filter((x) => x.type === "1").map(orderJson);
    expect(withStops).toMatchObject({ merge_mode: "order_bound", stop_profit_market: { profit: { trigger_price: "32000", trigger_type: "3" }, stop: { trigger_price: "28000", trigger_type: "1" } } });
    expect([plain.merge_mode, plain.stop_profit_market]).toEqual([undefined, undefined]);
  });
});

describe("a closed position's initial margin", () => {
  it("is what opening it took, not the margin after an add", async () => {
    await isolatedLong();
    expect((await call("/api/positionMargin", { symbol_id: "101", amount: "50", type: "1", position_type: "1" })).status).toBe(200);
    await call("/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "-1", reduce_only: "1", qty: "100", loss_trigger_price: "", profit_trigger_price: "" });
    // 0.1 BTC at 30000, 20x: 150, as the live card's base; the 50 added does not count.
    expect(engine.book(demo.userId, "contract").closed[0].init_margin).toBe("150");
  });
});

describe("contract page states", () => {
  it("switch the trailing stop off and set or clear the guide and fee addresses", async () => {
    const { setContractStates } = await import("./contract_states");
    expect(setContractStates({ moveOpen: false, tradeFee: "https://example.com/fee" })).toMatchObject({ contract_move_open: "0", tradeFee: "https://example.com/fee", contractNoviceGuide: null });
    expect(setContractStates({ moveOpen: null, tradeFee: null })).toMatchObject({ contract_move_open: "1", tradeFee: null });
  });
});
