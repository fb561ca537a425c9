/*
 * Checks the bill list's model together with its filter button, with the server, the toast and the
 * bottom sheet replaced. The toast and sheet mocks write into two shared arrays, which the tests
 * read to learn what the user would have seen. Modules under test are imported only after the
 * mocks are declared. Requests go either to a fake server, whose calls are recorded, or to a
 * service passed in by the test; each test disposes its bloc, and a shared hook restores the
 * server and empties the arrays.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const toasts: string[] = [];
const sheets: unknown[] = [];
// The real module is spread first, so only `showToast` is replaced. The array is touched when a
// toast is shown, not when the factory runs.
vi.mock("../../../../base_ui_module/widget/toast/toast_manager", async (orig) => ({ ...(await orig<object>()), showToast: (o: { content: string }) => (toasts.push(o.content), { close() {} }) }));
vi.mock("../../../widget/bottom_theme_dialog", async (orig) => ({ ...(await orig<object>()), showModalBottomSheet: async (c: unknown) => (sheets.push(c), undefined) }));

const { fakeServer } = await import("../../assets/assets_test_support");
const { AssetsRecordListScreenBloc } = await import("./assets_record_list_screen_bloc");
const { onTapBillFilter } = await import("./assets_record_list_screen");
const { CoinsFetchStatus } = await import("../../coin_in_out/coin_class_entity");

const flush = async () => {
  // Each turn waits for a timer, letting the pending promises finish before the next. Several
  // turns are needed as one reply can start further work.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Starts as a function doing nothing, so the hook below can call it even if a test never set up a
 * server.
 */
let restore = () => {};
afterEach(() => {
  restore();
  toasts.length = 0;
  sheets.length = 0;
});

describe("the bill list and its filter", () => {
  it("the filter button waits for the coins, retries a failed load, and opens on the last applied choices", async () => {
    let coinsFail = true;
    const server = fakeServer({
      "/Settings/itemList": () => (coinsFail ? { status: -1, message: "网络异常" } : { data: { "10007": { item_id: "10007", item_name: "usdt" }, "2": { item_id: "2", item_name: "btc" } } }),
      "/SecretOtc/App/getAssetsLogV2": () => ({ data: [] }),
    });
    restore = server.restore;
    const bloc = new AssetsRecordListScreenBloc(undefined, [], { initialRecordType: { search_id: "2,9,10" } });
    void bloc.listBloc;
    // Read before anything is awaited, so the coin request can't have been answered yet and the
    // tap below must end in the toast.
    expect(bloc.fetchStatus).toBe(CoinsFetchStatus.loading);
    await onTapBillFilter(bloc);
    expect(toasts).toEqual(["加载中，请稍等"]);
    await flush();
    expect(bloc.fetchStatus).toBe(CoinsFetchStatus.faild);
    coinsFail = false;
    // This tap only retries the load, which is why the sheet count is still 0 below.
    await onTapBillFilter(bloc);
    await flush();
    // Coin 2 is expected first although the reply writes 10007 first; JavaScript enumerates
    // integer-like keys in ascending order.
    expect([bloc.fetchStatus, sheets.length, bloc.filterBloc.coinList?.map((c) => c.item_id)]).toEqual([CoinsFetchStatus.ready, 0, ["2", "10007"]]);
    // the first request already carried the withdrawal preset
    expect(server.calls.find((c) => c.path.endsWith("getAssetsLogV2"))?.fields).toMatchObject({ assets_type_list: "2,9,10", item_id_list: "", to_user_id: "" });
    // Ticked but never searched, so the next tap must throw it away: the applied `status_list` is
    // empty and the selection returns to [].
    bloc.filterBloc.triggleSelectedOrderStatus("1");
    await onTapBillFilter(bloc);
    expect(sheets).toHaveLength(1);
    expect(bloc.filterBloc.selectedOrderStatusList).toEqual([]);
    bloc.dispose();
  });

  it("a search replaces the condition and reloads from page 1 with it", async () => {
    const server = fakeServer({ "/Settings/itemList": () => ({ data: {} }), "/SecretOtc/App/getAssetsLogV2": () => ({ data: [] }) });
    restore = server.restore;
    const bloc = new AssetsRecordListScreenBloc();
    void bloc.listBloc;
    await flush();
    bloc.filterBloc.triggleSelectedOrderStatus("4");
    bloc.filterBloc.search();
    await flush();
    const bills = server.calls.filter((c) => c.path.endsWith("getAssetsLogV2"));
    // The last request is the one caused by the search; earlier ones were made without the status.
    expect(bills.at(-1)?.fields).toMatchObject({ status_list: "4", page: "1" });
    expect(bloc.searchCondition.status_list).toBe("4");
    bloc.dispose();
  });
});

describe("the bill list's pages", async () => {
  const { ManualClock } = await import("../../../../test_manual_clock");
  const { startOfToday } = await import("./assets_record_list_screen_bloc");
  it("asks with the condition, today's start read from the list's own clock, and fails a page that is not a list", async () => {
    const server = fakeServer({ "/Settings/itemList": () => ({ data: {} }) });
    restore = server.restore;
    const clock = new ManualClock();
    // Months count from 0 here, so 2 is March. The fixed time makes the expected start of day
    // repeatable.
    clock.t = Date.UTC(2026, 2, 14, 15, 30);
    const asked: unknown[] = [];
    // Handed out one per request: first a proper list with one month group, then an object, which
    // must be refused.
    const replies: unknown[] = [[{ time: "2026-03", data: [] }], { list: [] }];
    const bloc = new AssetsRecordListScreenBloc(undefined, [], { services: { logs: async (f) => (asked.push(f), replies.shift()), clock } });
    bloc.searchCondition = { status_list: "1", selected_time: "today" };
    expect(await bloc.loadData(2, 20)).toHaveLength(1);
    // Page and size go out as strings. `selected_time` is not sent; "today" appears as a
    // `create_time` computed from the clock.
    expect(asked).toEqual([{ extra: { status_list: "1", create_time: startOfToday(clock.t) }, page: "2", pageSize: "20" }]);
    await expect(bloc.loadData(3, 20)).rejects.toThrow("error:data is not a list");
    bloc.dispose();
  });
});
