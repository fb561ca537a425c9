/*
 * Builds the market model for three openings and checks which side, currency and filters it starts
 * with. The opening data is a stub, the timer never ticks, and a fake poster records request paths
 * instead of using the network. Each case compares the model's state right after construction,
 * then waits for the first request and disposes the model.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../../../data/http/request_services";
import { Response } from "../../../data/http/response";
import type { StaticTableSotcItemEntity } from "../../../data/static_table/model/static_table_sotc_entities";
import { OTCTrade } from "./merchant_list_kinds";
import { MerchantMarketModel, type MarketOpening } from "./merchant_list_v2_screen_bloc";

/**
 * Returns a stop function that does nothing, since dispose calls it.
 */
const noTimers = { every: () => () => undefined };
let posted: string[] = [];

beforeEach(() => {
  posted = [];
  RequestServices.setPoster(async (path) => {
    posted.push(path);
    // Holds neither ad array, so no list fills; the cases check only that a request went out.
    return new Response(null, JSON.stringify({ status: 200, data: { list: [] } }));
  });
});
afterEach(() => RequestServices.setPoster());

/**
 * Insertion order matters: 1002 comes first and is the expected fallback.
 */
const FIATS = new Map([
  ["1002", { currency: { currencyId: "1002", abbreviate: "CNY" } }],
  ["1003", { currency: { currencyId: "1003", abbreviate: "USD" } }],
]);

function opening(display: string) {
  const log: string[] = [];
  const o: MarketOpening = {
    coins: () => [{ itemId: "10007" } as StaticTableSotcItemEntity],
    display: () => display,
    c2cCurrencies: () => FIATS,
    opened: () => void log.push("opened"),
  };
  return { o, log };
}

describe("the C2C market as it opens", () => {
  it.each([
    ["a display currency the market trades: both filters on it", "1003", OTCTrade.buy, ["1003", "USD"], "1003", true],
    ["a display currency outside C2C: both filters on the first C2C fiat", "1", OTCTrade.sell, ["1002", "CNY"], "1002", false],
    ["the quick side opens on the sale lists", "1002", OTCTrade.quick, ["1002", "CNY"], "1002", false],
  ])("%s", async (_n, display, trade, filter, currency, inBuy) => {
    const f = opening(display);
    const m = new MerchantMarketModel(trade, f.o, noTimers);
    expect([m.buyFilterBloc.currencyId, m.buyFilterBloc.abbreviate]).toEqual(filter);
    expect([m.sellFilterBloc.currencyId, m.sellFilterBloc.abbreviate]).toEqual(filter);
    expect([m.currencyId, m.isInBuy, f.log]).toEqual([currency, inBuy, ["opened"]]);
    // The constructor starts its read without exposing the promise, hence the polling.
    await expect.poll(() => posted.length).toBeGreaterThan(0);
    m.dispose();
  });
});
