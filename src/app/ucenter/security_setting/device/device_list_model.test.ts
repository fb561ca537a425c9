/*
 * Checks the device list model without a server or a rendered page. A fake service set answers
 * page requests from a script and writes what the model does into one ordered log, so most tests
 * compare whole sequences and catch a wrong order as well as a missing call. Whether the session
 * may end is recorded in a separate list. Model requests started by `start`, `refresh` or
 * `loadMore` are not awaitable, so `settle` has to run before their results are checked.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { DeviceListModel, DEVICE_PAGE_SIZE, type DeviceItemEntity, type DeviceListServices } from "./device_list_model";

/**
 * Ids count up from `from`: `devices(51, 3)` gives "51", "52" and "53".
 */
const devices = (from: number, n: number): DeviceItemEntity[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));

/**
 * Answers are taken from `pages` in call order, whatever page number was asked for. An `Error`
 * entry makes that request fail, and an exhausted script yields an empty list. `over` is spread
 * last, so a test's own function replaces the default, including its logging.
 */
function fakeServices(pages: Array<DeviceItemEntity[] | Error>, over: Partial<DeviceListServices> = {}) {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const session = { mayEnd: [] as boolean[] };
  const services: DeviceListServices = {
    page: async (p, size) => {
      calls.push(`page ${p}/${size}`);
      const next = pages.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    remove: async (d, t) => void calls.push(`remove ${d.id} ${t}`),
    closeNotice: async (t) => void calls.push(`close notice ${t}`),
    openNotice: async () => void calls.push("open notice"),
    emailBound: () => true,
    verify: async (type) => `tok-${type}`,
    reloadUser: () => void calls.push("reload"),
    tellChanged: () => {
      calls.push("changed");
      // The set is copied first, so a listener added during the round is not called in that same
      // round.
      for (const l of [...listeners]) l();
    },
    mayEndSession: (may) => void session.mayEnd.push(may),
    onChanged: (run) => (listeners.add(run), () => void listeners.delete(run)),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    tip: (t) => void calls.push(`tip ${t}`),
    failed: (e) => void calls.push(`failed ${e instanceof Error ? e.message : String(e)}`),
    ...over,
  };
  return { services, calls, listeners, session };
}

describe("the device list", () => {
  it("a full page of 50 offers the next page; a short page ends the list", async () => {
    const f = fakeServices([devices(1, DEVICE_PAGE_SIZE), devices(51, 3)]);
    const m = new DeviceListModel(f.services);
    m.start();
    await settle();
    expect([m.rows?.length, m.hasMore]).toEqual([50, true]);
    m.loadMore();
    // The second call comes while page 2 is still pending. `loadingMore` was set synchronously by
    // the first, so it returns at once and the log holds a single "page 2/50".
    m.loadMore();
    await settle();
    expect([m.rows?.length, m.hasMore]).toEqual([53, false]);
    // Three rows are fewer than 50, so `hasMore` is false and this call sends no request.
    m.loadMore();
    expect(f.calls).toEqual(["page 1/50", "page 2/50"]);
    m.dispose();
  });

  it("a failed next page keeps the rows and the offer, and says why; a failed first page offers the retry", async () => {
    // The script in order: a full first page, a failed second page, a failed refresh, then a retry
    // that brings one device.
    const f = fakeServices([devices(1, DEVICE_PAGE_SIZE), new Error("网络异常"), new Error("down"), devices(1, 1)]);
    const m = new DeviceListModel(f.services);
    m.start();
    await settle();
    m.loadMore();
    await settle();
    expect([m.rows?.length, m.hasMore, m.loadingMore]).toEqual([50, true, false]);
    expect(f.calls.at(-1)).toBe("failed 网络异常");
    m.refresh();
    await settle();
    expect(m.failed).toBe(true);
    m.refresh();
    // Checked before `settle`: `refresh` clears the failure as soon as it is called, not when the
    // answer arrives.
    expect(m.failed).toBe(false);
    await settle();
    expect(m.rows).toEqual([{ id: "1" }]);
    m.dispose();
  });

  it("removing a device verifies it, then every list loads again", async () => {
    const f = fakeServices([devices(1, 2), devices(2, 1)]);
    const m = new DeviceListModel(f.services);
    m.start();
    await settle();
    await m.remove({ id: "1" });
    await settle();
    // `remove` does not load anything itself. The last "page 1/50" comes from the model's own
    // subscription, which hears "changed".
    expect(f.calls).toEqual(["page 1/50", "remove 1 tok-31", "tip 移除成功", "changed", "page 1/50"]);
    expect(m.rows).toEqual([{ id: "2" }]);
    m.dispose();
    // `dispose` must unsubscribe, or later changes would still call a discarded model.
    expect(f.listeners.size).toBe(0);
  });

  it.each([
    ["another device: the list loads, so the session was kept", [devices(1, 2), devices(2, 1)], [false, true, false]],
    ["this device: the list no longer loads, so the session's end was asked for", [devices(1, 2), new Error("登录已失效")], [false, true]],
  ])("a removal says the session may end until a list loads: %s", async (_n, pages, mayEnd) => {
    // The trace for another device: the first load reports false, the removal true, and the reload
    // false again. When the reload fails nothing resets it, so the list ends on true.
    const f = fakeServices(pages);
    const m = new DeviceListModel(f.services);
    m.start();
    await settle();
    await m.remove({ id: "1" });
    await settle();
    expect(f.session.mayEnd).toEqual(mayEnd);
    m.dispose();
  });

  it("a failed removal does not expect the session to end", async () => {
    const f = fakeServices([devices(1, 2)], { remove: async () => Promise.reject(new Error("设备不存在")) });
    const m = new DeviceListModel(f.services);
    m.start();
    await settle();
    await m.remove({ id: "9" });
    // The single false stems from the first load. The rejected removal jumps to the catch before
    // `mayEndSession(true)` and `tellChanged` are reached.
    expect(f.session.mayEnd).toEqual([false]);
    expect(f.calls.at(-1)).toBe("failed 设备不存在");
    m.dispose();
  });

  it.each([
    ["without a bound e-mail nothing is asked", { emailBound: () => false }, ["failed 请先绑定邮箱"]],
    ["a dismissed verification removes nothing", { verify: async () => undefined }, []],
  ])("%s", async (_n, over, calls) => {
    // `start` is never called here, so no page requests enter the log and the expected lists can
    // be exact.
    const f = fakeServices([], over);
    const m = new DeviceListModel(f.services);
    await m.remove({ id: "1" });
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("the new-device mail: cancelling verifies first, opening goes behind the loader; both reload the user", async () => {
    const f = fakeServices([]);
    const m = new DeviceListModel(f.services);
    await m.cancelNotice();
    await m.openNotice();
    // Cancelling shows no loader, while opening does, and its "close" comes last because it sits
    // in a `finally`.
    expect(f.calls).toEqual(["close notice tok-32", "reload", "tip 取消成功", "loader", "open notice", "reload", "close"]);
    m.dispose();
  });
});
