/*
 * Exercises the rate store against a stubbed rate request: lookups, one load at a time, keeping
 * the old table, and socket pushes. The constructor starts a load unless it is given false, so the
 * spy has to be in place before a store is made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { marketPushTargets } from "../../data/ws/market_push_sink";
import { ExchangeRatesBloc } from "./exchange_rates_bloc";

afterEach(() => vi.restoreAllMocks());

const reply = (jsonData: unknown) => ({ jsonData }) as Awaited<ReturnType<typeof RequestServices.getCoinRate>>;

describe("the rate store", () => {
  it("looks rates up in any case, '0' for what it lacks, and keeps one request in flight", async () => {
    let answer!: (v: unknown) => void;
    const spy = vi.spyOn(RequestServices, "getCoinRate").mockImplementation(() => new Promise((r) => (answer = (v) => r(reply(v)))));
    const bloc = new ExchangeRatesBloc();
    expect(bloc.getRateStr("cny", "usdt")).toBe("0");
    // The constructor's request is still unanswered, so isFetching is true and this call returns
    // without sending another.
    void bloc.forceRefreshRate();
    expect(spy).toHaveBeenCalledTimes(1);
    answer({ usdt: { cny: 7.2, usd: "1" }, btc: { cny: "460000.12345678" } });
    // isFetching drops in the finally block, after the table is set, so the lookups below read the
    // new rates.
    await vi.waitFor(() => expect(bloc.isFetching).toBe(false));
    expect(bloc.getRateStr("CNY", "USDT")).toBe("7.2");
    expect(bloc.getRateStr("cny", "btc")).toBe("460000.12345678");
    expect([bloc.getRateStr("eur", "usdt"), bloc.getRateStr("cny", "eth"), bloc.getRateStr(undefined, "usdt")]).toEqual(["0", "0", "0"]);
  });
  it("keeps the previous table on a failure or a reply that is not a map", async () => {
    const spy = vi.spyOn(RequestServices, "getCoinRate").mockResolvedValueOnce(reply({ usdt: { cny: "7.1" } }));
    const bloc = new ExchangeRatesBloc();
    await vi.waitFor(() => expect(bloc.getRateStr("cny")).toBe("7.1"));
    // An array is not a map: the load throws before setRates, and its own catch swallows the
    // error, so the await still resolves.
    spy.mockResolvedValueOnce(reply([1, 2]));
    await bloc.forceRefreshRate();
    spy.mockRejectedValueOnce(new Error("down"));
    await bloc.forceRefreshRate();
    expect(bloc.getRateStr("cny")).toBe("7.1");
  });
  it("takes the socket's rate pushes once bound", () => {
    vi.spyOn(RequestServices, "getCoinRate").mockRejectedValue(new Error("offline"));
    const bloc = new ExchangeRatesBloc(false);
    bloc.bindRatePushes();
    const heard = vi.fn();
    bloc.addListener(heard);
    marketPushTargets().rates()?.setOtcCoinRates({ usdt: { cny: "7.3" } });
    expect(bloc.getRateStr("cny")).toBe("7.3");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
