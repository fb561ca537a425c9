import { describe, expect, it } from "vitest";
import type { StaticTableCoinSymbolEntity } from "../../../data/static_table/model/static_table_symbol_entities";
import { CoinIceBergExchangeBloc, type SpotIceDeps } from "./coin_ice_berg_exchange_bloc";

const PAIR = { coinFrom: "BTC", coinTo: "USDT", amountPrecision: "2", numberPrecision: "4", pricePrecision: "2" } as StaticTableCoinSymbolEntity;

function form(balances: Record<string, string>, place: SpotIceDeps["place"] = async () => undefined) {
  const log: string[] = [];
  const deps: SpotIceDeps = {
    symbolOf: (id) => (id === "S1" ? PAIR : null),
    balanceOf: (item) => balances[item] ?? "0",
    // The line is logged before `place` runs, so a refused order still leaves its trace.
    place: async (f) => (log.push(`place ${f.side} ${f.type} q=${f.quantity} qq=${f.quoteOrderQty} p=${f.price}`), place(f)),
    placed: () => void log.push("placed"),
  };
  const loader = { opened: 0, closed: 0 };
  const busy = () => (loader.opened++, { close: () => void loader.closed++ });
  return { bloc: new CoinIceBergExchangeBloc("S1", deps), log, loader, busy };
}

describe("the spot time-split form", () => {
  // In the second row "10" sorts before "9.5" as text, so a text comparison would let the order
  // through; as decimals 10 exceeds 9.5.
  it.each([
    ["a buy paid in the quote coin", true, false, "9.5", "", { USDT: "10", BTC: "0" }, ["place 1 2 q= qq=9.5 p=", "placed"]],
    ["a buy beyond the quote coin's balance (decimals, not texts)", true, false, "10", "", { USDT: "9.5", BTC: "100" }, "可用资产不足"],
    ["a sell paid in the base coin", false, true, "0.5", "30000", { USDT: "0", BTC: "0.5" }, ["place 2 1 q=0.5 qq= p=30000", "placed"]],
    ["a sell beyond the base coin's balance", false, false, "0.6", "", { USDT: "999", BTC: "0.5" }, "可用资产不足"],
    ["a limit order without its price", true, true, "1", "", { USDT: "10" }, "请输入价格"],
    ["a zero amount", true, false, "0", "", { USDT: "10" }, "请输入数量"],
  ])("%s", async (_n, isBuy, isLimit, amount, price, balances, want) => {
    const f = form(balances);
    // Side and type come first, because each of these setters clears the amount and the price.
    f.bloc.setSide(isBuy);
    f.bloc.setLimit(isLimit);
    f.bloc.changeAmount(amount);
    f.bloc.setPrice(price);
    const r = await f.bloc.submit(f.busy);
    if (typeof want === "string") expect([r, f.log, f.loader.opened]).toEqual([{ kind: "invalid", message: want }, [], 0]);
    else expect([r, f.log, f.loader]).toEqual([{ kind: "placed" }, want, { opened: 1, closed: 1 }]);
    f.bloc.dispose();
  });

  it("a refused order closes the loader, hands back the failure and refreshes nothing", async () => {
    const f = form({ USDT: "10" }, async () => Promise.reject(new Error("市场已关闭")));
    f.bloc.changeAmount("5");
    const r = await f.bloc.submit(f.busy);
    expect(r.kind === "failed" && String(r.error)).toContain("市场已关闭");
    // The log has no "placed" entry, which shows that the refresh was skipped.
    expect([f.log, f.loader]).toEqual([["place 1 2 q= qq=5 p="], { opened: 1, closed: 1 }]);
    f.bloc.dispose();
  });

  it("the slider share is counted on the side's own balance and precision", () => {
    const f = form({ USDT: "10.555", BTC: "1.23456" });
    f.bloc.onProgressInputChanged(50);
    const buy = f.bloc.amount;
    f.bloc.setSide(false);
    f.bloc.onProgressInputChanged(50);
    // Half of 10.555 is 5.2775, cut to 2 decimals; half of 1.23456 is 0.61728, cut to 4. Rounding
    // would give 5.28 and 0.6173.
    expect([buy, f.bloc.amount]).toEqual(["5.27", "0.6172"]);
    f.bloc.dispose();
  });
});
