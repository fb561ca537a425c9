/*
 * Drives the history view model against mocked list requests and checks which records each list
 * keeps, that a failed request leaves its list as it was, and that disposal ends the reaction to
 * stopped bots. The mock looks at `fail` on each call, so replacing the set halfway through
 * switches chosen requests to failing. All steps share one view model, so each starts from the
 * state the previous one left.
 */
import { describe, expect, it, vi } from "vitest";

let fail = new Set<string>();
vi.mock("../../../../data/http/request_services", () => {
  const lists: Record<string, unknown[]> = {
    "getAiMyStrategyList:1": [{ sub_id: "1", status: "1" }, { sub_id: "2", status: "2" }, { sub_id: "3", status: "3" }],
    "getAiMyStrategyList:2": [{ sub_id: "4", status: "3" }],
    autoInvestList: [{ usrbp_id: "p1", status: "1" }, { usrbp_id: "p2", status: "2" }, { usrbp_id: "p3", status: "3" }],
    getAIMyStrategyMartinList: [{ sub_id: "m1", status: "3" }, { sub_id: "m2", status: "1" }],
  };
  const op = (name: string) => (args?: Record<string, string>) => {
    // Spot and futures strategies come from the same request and differ only in its type argument,
    // so the key becomes, for example, "getAiMyStrategyList:2"; a request without a type is looked
    // up by its bare name.
    const key = args?.type ? `${name}:${args.type}` : name;
    return fail.has(key) ? Promise.reject(new Error("网络错误")) : Promise.resolve({ jsonData: { list: lists[key] } });
  };
  return { RequestServices: new Proxy({}, { get: (_t, name: string) => op(name) }) };
});

const { AiMyStrategyHistoryScreenBloc } = await import("./strategy_history_bloc");
const { eventBus } = await import("../../../../data/local/event_bus");
const { MartingaleStopStrategy } = await import("../../../../data/local/events");
const { RefreshStatus } = await import("../../../../../base_ui_module/refresh/refresh_controller");
/**
 * A zero timer fires after the promise callbacks already queued, so the load started by the
 * constructor or by an event has settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("strategy history view model", () => {
  it("keeps ended strategies and every plan not running; a failed list keeps its content and the state is ready", async () => {
    const b = new AiMyStrategyHistoryScreenBloc();
    await flush();
    expect(b.viewDataState).toBe(2);
    expect(b.lists.spots.map((e) => e.sub_id)).toEqual(["3"]);
    expect(b.lists.futures.map((e) => e.sub_id)).toEqual(["4"]);
    expect(b.lists.autoInvest.map((e) => e.usrbp_id)).toEqual(["p2", "p3"]);
    expect(b.lists.martingale.map((e) => e.sub_id)).toEqual(["m1"]);
    fail = new Set(["getAiMyStrategyList:1", "autoInvestList"]);
    await b.fetchData();
    expect(b.viewDataState).toBe(2);
    expect(b.lists.spots.map((e) => e.sub_id)).toEqual(["3"]);
    // The plan request failed this time, so these two are still p2 and p3 from the first load.
    expect(b.lists.autoInvest).toHaveLength(2);
    // A stopped bot reloads the lists while the history lives.
    const reload = vi.spyOn(b, "fetchData");
    eventBus.fire(new MartingaleStopStrategy());
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    // A pull with failing lists still ends completed.
    b.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await b.refresh();
    expect(b.refreshController.headerStatus).toBe(RefreshStatus.completed);
    b.dispose();
    expect([b.isDisposed, b.refreshController.isDisposed]).toEqual([true, true]);
    // Counted after dispose, so the event fired next must leave the number unchanged; it would
    // grow if dispose did not cancel the subscription.
    const before = reload.mock.calls.length;
    eventBus.fire(new MartingaleStopStrategy());
    await flush();
    expect(reload.mock.calls.length).toBe(before);
  });
});
